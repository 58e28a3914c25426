// One extended line style of the Visio theme extension: arrow ends and sizes and a line pattern number.
import { Style } from '../Style';
import { zqVsdxUtils } from '../zqVsdxUtils';

/**
 * Takes its numbers from the attributes of the element's first child element, not of the element
 * itself, and derives the dash lengths from the pattern number. All reading happens in the
 * constructor; without a child every number stays 0.
 */
export class LineStyleExt {
  rndg = 0;
  start = 0;
  startSize = 0;
  end = 0;
  endSize = 0;
  pattern = 0;
  lineDashPattern: number[] | null = null;

  constructor(element: Element) {
    const ex = zqVsdxUtils.getDirectFirstChildElement(element);
    if (ex != null) {
      this.rndg = int(ex, 'rndg');
      this.start = int(ex, 'start');
      this.startSize = int(ex, 'startSize');
      this.end = int(ex, 'end');
      this.endSize = int(ex, 'endSize');
      this.pattern = int(ex, 'pattern');
    }
    // Has to follow the reads above, since it looks up the pattern they set; without a child it
    // looks up pattern 0.
    this.lineDashPattern = Style.getLineDashPattern(this.pattern);
  }

  getRndg(): number {
    return this.rndg;
  }

  getStart(): number {
    return this.start;
  }

  getStartSize(): number {
    return this.startSize;
  }

  getEnd(): number {
    return this.end;
  }

  getEndSize(): number {
    return this.endSize;
  }

  getPattern(): number {
    return this.pattern;
  }

  /** Patterns 0 (no line) and 1 (solid) are not dashed. */
  isDashed(): boolean {
    return this.pattern > 1;
  }

  getLineDashPattern(): number[] | null {
    return this.lineDashPattern;
  }
}

/**
 * Turns a NaN or infinite result into 0, the same value a missing attribute gets.
 */
function int(element: Element, name: string): number {
  const value = zqVsdxUtils.getIntAttr(element, name, 0);
  return Number.isFinite(value) ? value : 0;
}
