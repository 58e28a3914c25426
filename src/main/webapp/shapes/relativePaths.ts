// Path text written once in relative steps, for painters that draw the same figure in the same few
// boxes over and over at other places. After its first point, such a figure's path data is the same
// text wherever it stands, so it is made once per box and scale; each drawing only places the first
// point. Each point is rounded to the hundredth where it stands in its box, so the drawn points are
// those of the step-by-step drawing to a hundredth of a pixel. Only the page's own canvas takes the
// text: any other canvas, or one whose steps are wrapped (sketching, outlines), is drawn step by step.
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { GuardedSvgCanvas, guardCanvas } from './kit/guard';

/** A path's text for a box and scale: its first point (unplaced, unscaled), the rest relative, and its last point. */
export interface WrittenPath {
  firstX: number;
  firstY: number;
  lastX: number;
  lastY: number;
  tail: string;
}

/** Hundredths as the path text writes them. */
function hundredths(v: number): string {
  return String(v / 100);
}

/**
 * Writes steps given in the canvas's coordinates (before its scale) as the text of a path that
 * begins with `move`: every later step relative to the point the page's path stands at.
 */
export class RelativePathWriter {
  private readonly scale: number;
  private curX = 0;
  private curY = 0;
  private startX = 0;
  private startY = 0;
  /** The canvas's last point, unrounded, which the canvas's arcs start from. */
  private lastX = 0;
  private lastY = 0;
  private firstX = NaN;
  private firstY = NaN;
  private out = '';
  private ok = true;

  constructor(scale: number) {
    this.scale = scale;
  }

  private point(x: number, y: number): void {
    const px = Math.round(x * this.scale * 100);
    const py = Math.round(y * this.scale * 100);
    if (!isFinite(px) || !isFinite(py)) this.ok = false;
    this.out += ' ' + hundredths(px - this.curX) + ' ' + hundredths(py - this.curY);
    this.curX = px;
    this.curY = py;
    this.lastX = x;
    this.lastY = y;
  }

  move(x: number, y: number): void {
    if (isNaN(this.firstX)) {
      this.firstX = x;
      this.firstY = y;
      this.curX = Math.round(x * this.scale * 100);
      this.curY = Math.round(y * this.scale * 100);
      this.lastX = x;
      this.lastY = y;
      if (!isFinite(this.curX) || !isFinite(this.curY)) this.ok = false;
    } else {
      this.out += ' m';
      this.point(x, y);
    }
    this.startX = this.curX;
    this.startY = this.curY;
  }

  line(x: number, y: number): void {
    this.out += ' l';
    this.point(x, y);
  }

  quad(x1: number, y1: number, x: number, y: number): void {
    const [cx, cy] = [this.curX, this.curY];
    this.out += ' q';
    this.point(x1, y1);
    [this.curX, this.curY] = [cx, cy];
    this.point(x, y);
  }

  curve(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    const [cx, cy] = [this.curX, this.curY];
    this.out += ' c';
    this.point(x1, y1);
    [this.curX, this.curY] = [cx, cy];
    this.point(x2, y2);
    [this.curX, this.curY] = [cx, cy];
    this.point(x, y);
  }

  /** The curves the canvas makes of an arc from its last point. */
  arc(rx: number, ry: number, angle: number, large: number, sweep: number, x: number, y: number): void {
    const x0 = this.lastX;
    const y0 = this.lastY;
    const curves = zqUtils.arcToCurves(x0, y0, rx, ry, angle, large, sweep, x, y);
    if (curves != null) {
      for (let k = 0; k + 5 < curves.length; k += 6)
        this.curve(curves[k], curves[k + 1], curves[k + 2], curves[k + 3], curves[k + 4], curves[k + 5]);
    } else if (x0 != x || y0 != y) {
      this.curve(
        x0 + (x - x0) / 3,
        y0 + (y - y0) / 3,
        x0 + (2 * (x - x0)) / 3,
        y0 + (2 * (y - y0)) / 3,
        x,
        y,
      );
    }
  }

  /** The page's path goes back to its subpath's start; the canvas's last point stays. */
  close(): void {
    this.out += ' z';
    this.curX = this.startX;
    this.curY = this.startY;
  }

  /** The text written; null where no move came first or a point stood at no finite place. */
  done(): WrittenPath | null {
    if (!this.ok || isNaN(this.firstX)) return null;
    return {
      firstX: this.firstX,
      firstY: this.firstY,
      lastX: this.lastX,
      lastY: this.lastY,
      tail: this.out.slice(1),
    };
  }
}

/**
 * The page canvas's own path steps, the same behind the painters' guard, and those of the guarded
 * canvas a library shape paints its element with.
 */
const PLAIN_STEPS = [
  'begin',
  'moveTo',
  'lineTo',
  'quadTo',
  'curveTo',
  'arcTo',
  'close',
  'addOp',
  'addPointOp',
] as const;
type StepName = (typeof PLAIN_STEPS)[number];
type Steps = Record<StepName, unknown>;
const [OWN, GUARDED, CLASS] = (() => {
  const steps = (proto: Steps) => Object.fromEntries(PLAIN_STEPS.map((n) => [n, proto[n]])) as Steps;
  const own = steps(zqSvgCanvas2D.prototype as unknown as Steps);
  const guarded = guardCanvas({ ...own } as unknown as zqShapeCanvas) as unknown as Steps;
  return [own, guarded, steps(GuardedSvgCanvas.prototype as unknown as Steps)];
})();
const PLAIN_FORMAT: unknown = zqSvgCanvas2D.prototype.format;

/**
 * Whether a canvas writes its path as the page's path text, with its own steps. Painters ask for
 * every figure, so each step is read by its name: a read through a name held in a variable cost
 * more than the figure's placing.
 */
export function writesPathText(c: zqShapeCanvas): boolean {
  const proto = Object.getPrototypeOf(c);
  if (proto !== zqSvgCanvas2D.prototype && proto !== GuardedSvgCanvas.prototype) return false;
  const s = c as unknown as Steps & { format: unknown };
  // The guarded canvas has its own point steps, which take the page canvas's as it is now,
  // and the page canvas's others.
  const base = zqSvgCanvas2D.prototype as unknown as Steps;
  return (
    s.format === PLAIN_FORMAT &&
    (s.begin === OWN.begin || s.begin === GUARDED.begin) &&
    (s.moveTo === OWN.moveTo ||
      s.moveTo === GUARDED.moveTo ||
      (s.moveTo === CLASS.moveTo && base.moveTo === OWN.moveTo)) &&
    (s.lineTo === OWN.lineTo ||
      s.lineTo === GUARDED.lineTo ||
      (s.lineTo === CLASS.lineTo && base.lineTo === OWN.lineTo)) &&
    (s.quadTo === OWN.quadTo ||
      s.quadTo === GUARDED.quadTo ||
      (s.quadTo === CLASS.quadTo && base.quadTo === OWN.quadTo)) &&
    (s.curveTo === OWN.curveTo ||
      s.curveTo === GUARDED.curveTo ||
      (s.curveTo === CLASS.curveTo && base.curveTo === OWN.curveTo)) &&
    (s.arcTo === OWN.arcTo ||
      s.arcTo === GUARDED.arcTo ||
      (s.arcTo === CLASS.arcTo && base.arcTo === OWN.arcTo)) &&
    (s.close === OWN.close || s.close === GUARDED.close) &&
    (s.addOp === OWN.addOp || s.addOp === GUARDED.addOp) &&
    (s.addPointOp === OWN.addPointOp || s.addPointOp === GUARDED.addPointOp)
  );
}

/**
 * Puts written text into the canvas's path, begun by the caller, as the steps would: the first
 * point placed by the canvas, the rest as written, the canvas's last point where they end. Only for
 * a canvas of which `writesPathText` holds.
 */
export function putWrittenPath(c: zqShapeCanvas, w: WrittenPath): void {
  const canvas = c as unknown as zqSvgCanvas2D;
  canvas.moveTo(w.firstX, w.firstY);
  if (w.tail.length > 0) canvas.path!.push(w.tail);
  canvas.lastX = w.lastX;
  canvas.lastY = w.lastY;
}

/** The path steps a painter adds, as the canvas takes them. */
export type PathSteps = Pick<zqShapeCanvas, 'moveTo' | 'lineTo' | 'quadTo' | 'curveTo' | 'arcTo' | 'close'>;

/**
 * The text of the steps draw adds, given as it would add them to a canvas of the scale (its own
 * coordinates, before the scale); null where no move comes first or a point stands at no finite
 * place. For painters that keep the text of a figure drawn again and again in one box.
 */
export function writeSteps(scale: number, draw: (steps: PathSteps) => void): WrittenPath | null {
  const writer = new RelativePathWriter(scale);
  draw({
    moveTo: (x, y) => writer.move(x, y),
    lineTo: (x, y) => writer.line(x, y),
    quadTo: (x1, y1, x, y) => writer.quad(x1, y1, x, y),
    curveTo: (x1, y1, x2, y2, x, y) => writer.curve(x1, y1, x2, y2, x, y),
    arcTo: (rx, ry, angle, large, sweep, x, y) =>
      writer.arc(rx, ry, angle, Number(large), Number(sweep), x, y),
    close: () => writer.close(),
  });
  return writer.done();
}

/** Boxes and scales whose text one figure keeps written; past them it starts anew. */
export const WRITTEN_BOXES_PER_FIGURE = 16;

interface WrittenBox {
  w: number;
  h: number;
  scale: number;
  /** What else the figure was drawn with (an ellipse size), compared as it is. */
  variant: unknown;
  written: WrittenPath | null;
}

// Per table a painter keeps (runs, steps, contact corners), the boxes its text was written for. A
// page shows a figure in a few boxes only, so they are compared in turn.
const writtenFigures = new WeakMap<object, WrittenBox[]>();

/**
 * Adds the figure of a table the painter keeps to the current path: on the page's own canvas as
 * its text, written once per box and scale and then placed, elsewhere (or where a point stands at
 * no finite place) step by step. A page draws the same few figures in the same few boxes over and
 * over; writing every point of each again cost more than placing the text.
 */
export function addTableFigure(
  c: zqShapeCanvas,
  table: object,
  variant: unknown,
  w: number,
  h: number,
  draw: (p: PathSteps) => void,
): void {
  if (!writesPathText(c)) {
    draw(c);
    return;
  }
  const scale = (c.state as { scale?: number } | undefined)?.scale ?? 1;
  let boxes = writtenFigures.get(table);
  if (boxes == null) {
    boxes = [];
    writtenFigures.set(table, boxes);
  }
  let written: WrittenPath | null | undefined;
  for (let i = boxes.length - 1; i >= 0; i--) {
    const b = boxes[i];
    if (b.w === w && b.h === h && b.scale === scale && b.variant === variant) {
      written = b.written;
      break;
    }
  }
  if (written === undefined) {
    written = writeSteps(scale, draw);
    if (boxes.length >= WRITTEN_BOXES_PER_FIGURE) boxes.shift();
    boxes.push({ w, h, scale, variant, written });
  }
  if (written == null) draw(c);
  else putWrittenPath(c, written);
}
