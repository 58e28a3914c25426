// One "a:ln" of a format scheme's line style list: its colour (read as a fill), width, dash setting and
// arrow ends, numbered as the Visio theme's extended line styles number theirs.
import { Style } from '../Style';
import { zqVsdxUtils } from '../zqVsdxUtils';
import type { Color } from './Color';
import type { FillStyle } from './FillStyle';
import { FillStyleFactory } from './FillStyleFactory';
import type { VsdxThemeColors } from './themeColors';

export enum LineCapType {
  ROUND,
  SQUARE,
  FLAT,
}

export enum CompoundLineType {
  SINGLE,
  DOUBLE,
  THICK_THIN_DOUBLE,
  THIN_THICK_DOUBLE,
  THIN_THICK_THIN_TRIPLE,
}

export enum LineEndType {
  NONE,
  TRIANGLE,
  STEALTH,
  DIAMOND,
  OVAL,
  ARROW,
}

/** Width in EMU of a line whose "w" is missing or unreadable: 0.75 pt, the thin line of Visio's themes. */
export const DEFAULT_LINE_WIDTH = 9525;

/** Visio line pattern numbers of the DrawingML preset dashes: plain, packed ("sys") and wide ("lg"). */
export const PRESET_DASH_PATTERNS: Readonly<Record<string, number>> = {
  solid: 1,
  dash: 2,
  dot: 3,
  dashDot: 4,
  sysDash: 9,
  sysDot: 10,
  sysDashDot: 11,
  sysDashDotDot: 12,
  lgDash: 16,
  lgDashDot: 18,
  lgDashDotDot: 19,
};

/** Visio arrow numbers of the DrawingML line end kinds, in the order of `LineEndType`. */
export const LINE_END_ARROWS: readonly number[] = [0, 4, 13, 22, 10, 1];

/** Visio arrow size numbers of the DrawingML end lengths; a missing length is medium. */
export const LINE_END_SIZES: Readonly<Record<string, number>> = { sm: 1, med: 2, lg: 3 };
export const DEFAULT_LINE_END_SIZE = 2;

/** Custom dash lengths are thousandths of a percent of the line width; patterns count line widths. */
const CUSTOM_DASH_UNIT = 100000;

const CAPS: Readonly<Record<string, LineCapType>> = {
  rnd: LineCapType.ROUND,
  sq: LineCapType.SQUARE,
  flat: LineCapType.FLAT,
};

const COMPOUNDS: Readonly<Record<string, CompoundLineType>> = {
  sng: CompoundLineType.SINGLE,
  dbl: CompoundLineType.DOUBLE,
  thickThin: CompoundLineType.THICK_THIN_DOUBLE,
  thinThick: CompoundLineType.THIN_THICK_DOUBLE,
  tri: CompoundLineType.THIN_THICK_THIN_TRIPLE,
};

const END_TYPES: Readonly<Record<string, LineEndType>> = {
  none: LineEndType.NONE,
  triangle: LineEndType.TRIANGLE,
  stealth: LineEndType.STEALTH,
  diamond: LineEndType.DIAMOND,
  oval: LineEndType.OVAL,
  arrow: LineEndType.ARROW,
};

function own<T>(table: Readonly<Record<string, T>>, key: string | null): T | null {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

export class LineStyle {
  static LineCapType = LineCapType;
  static CompoundLineType = CompoundLineType;
  static LineEndType = LineEndType;

  /** EMU, as the theme writes it. */
  width = DEFAULT_LINE_WIDTH;
  lineCap: LineCapType = LineCapType.SQUARE;
  compoundLine: CompoundLineType = CompoundLineType.SINGLE;
  fillStyle: FillStyle | null = null;
  dashed = false;
  lineDashPattern: number[] | null = null;
  headEnd: LineEndType | null = null;
  tailEnd: LineEndType | null = null;
  headEndSize = DEFAULT_LINE_END_SIZE;
  tailEndSize = DEFAULT_LINE_END_SIZE;

  constructor(element: Element) {
    const w = zqVsdxUtils.getIntAttr(element, 'w', DEFAULT_LINE_WIDTH);
    this.width = Number.isFinite(w) && w >= 0 ? w : DEFAULT_LINE_WIDTH;
    this.lineCap = own(CAPS, element.getAttribute('cap')) ?? LineCapType.SQUARE;
    this.compoundLine = own(COMPOUNDS, element.getAttribute('cmpd')) ?? CompoundLineType.SINGLE;
    for (const child of zqVsdxUtils.getDirectChildElements(element)) {
      switch (child.nodeName) {
        case 'a:solidFill':
        case 'a:noFill':
        case 'a:gradFill':
          this.fillStyle = FillStyleFactory.getFillStyle(child);
          break;
        case 'a:prstDash': {
          const pattern = own(PRESET_DASH_PATTERNS, child.getAttribute('val')) ?? 1;
          this.dashed = pattern > 1;
          this.lineDashPattern = this.dashed ? Style.getLineDashPattern(pattern) : null;
          break;
        }
        case 'a:custDash':
          this.readCustomDash(child);
          break;
        case 'a:headEnd':
          this.headEnd = LineStyle.getLineEndType(child);
          this.headEndSize = endSize(child);
          break;
        case 'a:tailEnd':
          this.tailEnd = LineStyle.getLineEndType(child);
          this.tailEndSize = endSize(child);
          break;
      }
    }
  }

  /** The `LineEndType` of a "type" attribute; none for a value outside the six names. */
  static getLineEndType(element: Element | null | undefined): LineEndType | null {
    return element == null ? null : own(END_TYPES, element.getAttribute('type'));
  }

  /** Like a fill style's `applyStyle`; none when the line carries no fill this reads. */
  getLineColor(index: number, theme: VsdxThemeColors): Color | null {
    return this.fillStyle != null ? this.fillStyle.applyStyle(index, theme) : null;
  }

  getLineWidth(): number {
    return this.width;
  }

  getLineCap(): LineCapType {
    return this.lineCap;
  }

  getCompoundLine(): CompoundLineType {
    return this.compoundLine;
  }

  isDashed(): boolean {
    return this.dashed;
  }

  getLineDashPattern(): number[] | null {
    return this.lineDashPattern;
  }

  getStart(): number {
    return this.headEnd != null ? LINE_END_ARROWS[this.headEnd] : 0;
  }

  getEnd(): number {
    return this.tailEnd != null ? LINE_END_ARROWS[this.tailEnd] : 0;
  }

  getStartSize(): number {
    return this.headEndSize;
  }

  getEndSize(): number {
    return this.tailEndSize;
  }

  private readCustomDash(element: Element): void {
    const lengths: number[] = [];
    for (const stop of zqVsdxUtils.getDirectChildNamedElements(element, 'a:ds')) {
      for (const name of ['d', 'sp']) {
        const value = zqVsdxUtils.getIntAttr(stop, name, 0);
        lengths.push(Number.isFinite(value) && value > 0 ? value / CUSTOM_DASH_UNIT : 0);
      }
    }
    this.dashed = lengths.some((length) => length > 0);
    this.lineDashPattern = this.dashed ? lengths : null;
  }
}

function endSize(element: Element): number {
  return own(LINE_END_SIZES, element.getAttribute('len')) ?? DEFAULT_LINE_END_SIZE;
}
