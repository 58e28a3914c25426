// The one guard between library painters and the canvas: an operation given a coordinate, size or
// width that is NaN or ±Infinity is dropped, so a hostile style can spoil a part of one figure but
// never put a broken path into the drawing.
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** Operations and how many of their leading arguments are numbers the guard checks. */
const NUMERIC: Record<string, number> = {
  moveTo: 2,
  lineTo: 2,
  quadTo: 4,
  curveTo: 6,
  rect: 4,
  roundrect: 6,
  ellipse: 4,
  translate: 2,
  scale: 1,
  rotate: 1,
  setStrokeWidth: 1,
  setAlpha: 1,
  setFillAlpha: 1,
  setStrokeAlpha: 1,
  setFontSize: 1,
};

type Op = (this: unknown, ...args: unknown[]) => unknown;

/** Optional trailing numbers may be left out; a given one must be finite. */
const ok = (v: unknown) => v === undefined || (typeof v === 'number' && isFinite(v));

/**
 * The operation behind its guard. Every shape paints on a canvas of its own and these operations
 * are called for every point of every figure, so the wrapper takes fixed parameters: a rest
 * parameter would allocate an array per call.
 */
function guarded(op: Op, count: number): Op {
  switch (count) {
    case 1:
      return function (this: unknown, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown) {
        if (ok(a)) return op.call(this, a, b, c, d, e);
      };
    case 2:
      return function (this: unknown, a?: unknown, b?: unknown) {
        if (ok(a) && ok(b)) return op.call(this, a, b);
      };
    case 4:
      return function (this: unknown, a?: unknown, b?: unknown, c?: unknown, d?: unknown) {
        if (ok(a) && ok(b) && ok(c) && ok(d)) return op.call(this, a, b, c, d);
      };
    default:
      return function (
        this: unknown,
        a?: unknown,
        b?: unknown,
        c?: unknown,
        d?: unknown,
        e?: unknown,
        f?: unknown,
      ) {
        if (ok(a) && ok(b) && ok(c) && ok(d) && ok(e) && ok(f)) return op.call(this, a, b, c, d, e, f);
      };
  }
}

/**
 * Once a figure is filled, what follows lies on it or beside it and the filled figure already catches
 * the pointer: the invisible widened copies the SVG canvas adds to stroked lines for hit testing
 * would only double the elements of every detail.
 */
function filling(op: Op): Op {
  return function (this: unknown) {
    const canvas = this as { state?: { fillColor?: unknown }; strokeTolerance?: number };
    const filled = canvas.state?.fillColor != null;
    const result = op.call(canvas);
    if (filled && typeof canvas.strokeTolerance == 'number') canvas.strokeTolerance = 0;
    return result;
  };
}

/** rx, ry, rotation, large-arc, sweep, x, y: the radii, rotation and end point must be finite. */
function guardedArc(arcTo: Op): Op {
  return function (
    this: unknown,
    rx?: unknown,
    ry?: unknown,
    rotation?: unknown,
    large?: unknown,
    sweep?: unknown,
    x?: unknown,
    y?: unknown,
  ) {
    if (ok(rx) && ok(ry) && ok(rotation) && ok(x) && ok(y))
      return arcTo.call(this, rx, ry, rotation, large, sweep, x, y);
  };
}

/** The position and size, and the rotation when given; fixed parameters, as for `guarded`. */
function guardedText(text: Op): Op {
  return function (
    this: unknown,
    x?: unknown,
    y?: unknown,
    w?: unknown,
    h?: unknown,
    str?: unknown,
    align?: unknown,
    valign?: unknown,
    wrap?: unknown,
    format?: unknown,
    overflow?: unknown,
    clip?: unknown,
    rotation?: unknown,
    dir?: unknown,
  ) {
    if (ok(x) && ok(y) && ok(w) && ok(h) && ok(rotation))
      return text.call(this, x, y, w, h, str, align, valign, wrap, format, overflow, clip, rotation, dir);
  };
}

/** The operations guarded, in the order `guardCanvas` writes them and `WRAPPERS` lists them. */
export const GUARDED_NAMES = [
  'moveTo',
  'lineTo',
  'quadTo',
  'curveTo',
  'rect',
  'roundrect',
  'ellipse',
  'translate',
  'scale',
  'rotate',
  'setStrokeWidth',
  'setAlpha',
  'setFillAlpha',
  'setStrokeAlpha',
  'setFontSize',
  'fill',
  'fillAndStroke',
  'arcTo',
  'text',
] as const;

/** What each operation is wrapped in. */
const SPECIAL: Record<string, (op: Op) => Op> = {
  fill: filling,
  fillAndStroke: filling,
  arcTo: guardedArc,
  text: guardedText,
};
const WRAPPERS: ReadonlyArray<readonly [string, (op: Op) => Op]> = GUARDED_NAMES.map(
  (name) => [name, SPECIAL[name] ?? ((op: Op) => guarded(op, NUMERIC[name]))] as const,
);

/**
 * The wrappers made so far, by operation (in the order of `WRAPPERS`) and wrapped function. Every
 * shape paints on a canvas of its own, whose operations are nearly always those of its class: a
 * wrapper is made once for each, not once for every shape drawn.
 */
const made: ReadonlyArray<WeakMap<Op, Op>> = WRAPPERS.map(() => new WeakMap());

/** The wrapper of op, the operation at index i of `WRAPPERS`. */
function wrapped(i: number, op: Op): Op {
  const table = made[i];
  let wrapper = table.get(op);
  if (wrapper == null) {
    wrapper = WRAPPERS[i][1](op);
    table.set(op, wrapper);
  }
  return wrapper;
}

/** The canvases guarded so far. */
const guardedCanvases = new WeakSet<object>();

type GuardedOps = Record<(typeof GUARDED_NAMES)[number], Op | undefined>;

/**
 * The canvas with the guard installed (once per canvas). Each operation is written by its name: an
 * engine turns an object that gains more than a few properties under computed names into a table
 * of properties, which made every later step of painting on the canvas a table lookup.
 */
export function guardCanvas(c: zqShapeCanvas): zqShapeCanvas {
  const t = c as unknown as GuardedOps;
  const own = c instanceof GuardedSvgCanvas;
  if (own) {
    c.guarding = true;
    if (ownGuard(t)) return c;
  }
  if (guardedCanvases.has(c)) return c;
  guardedCanvases.add(c);
  // A guarded canvas's own operations need no wrapper; only those written over them do.
  const skip = own ? GUARDED_OPS : NO_OPS;
  if (typeof t.moveTo === 'function' && t.moveTo !== skip.moveTo) t.moveTo = wrapped(0, t.moveTo);
  if (typeof t.lineTo === 'function' && t.lineTo !== skip.lineTo) t.lineTo = wrapped(1, t.lineTo);
  if (typeof t.quadTo === 'function' && t.quadTo !== skip.quadTo) t.quadTo = wrapped(2, t.quadTo);
  if (typeof t.curveTo === 'function' && t.curveTo !== skip.curveTo) t.curveTo = wrapped(3, t.curveTo);
  if (typeof t.rect === 'function' && t.rect !== skip.rect) t.rect = wrapped(4, t.rect);
  if (typeof t.roundrect === 'function' && t.roundrect !== skip.roundrect)
    t.roundrect = wrapped(5, t.roundrect);
  if (typeof t.ellipse === 'function' && t.ellipse !== skip.ellipse) t.ellipse = wrapped(6, t.ellipse);
  if (typeof t.translate === 'function' && t.translate !== skip.translate)
    t.translate = wrapped(7, t.translate);
  if (typeof t.scale === 'function' && t.scale !== skip.scale) t.scale = wrapped(8, t.scale);
  if (typeof t.rotate === 'function' && t.rotate !== skip.rotate) t.rotate = wrapped(9, t.rotate);
  if (typeof t.setStrokeWidth === 'function' && t.setStrokeWidth !== skip.setStrokeWidth)
    t.setStrokeWidth = wrapped(10, t.setStrokeWidth);
  if (typeof t.setAlpha === 'function' && t.setAlpha !== skip.setAlpha) t.setAlpha = wrapped(11, t.setAlpha);
  if (typeof t.setFillAlpha === 'function' && t.setFillAlpha !== skip.setFillAlpha)
    t.setFillAlpha = wrapped(12, t.setFillAlpha);
  if (typeof t.setStrokeAlpha === 'function' && t.setStrokeAlpha !== skip.setStrokeAlpha)
    t.setStrokeAlpha = wrapped(13, t.setStrokeAlpha);
  if (typeof t.setFontSize === 'function' && t.setFontSize !== skip.setFontSize)
    t.setFontSize = wrapped(14, t.setFontSize);
  if (typeof t.fill === 'function' && t.fill !== skip.fill) t.fill = wrapped(15, t.fill);
  if (typeof t.fillAndStroke === 'function' && t.fillAndStroke !== skip.fillAndStroke)
    t.fillAndStroke = wrapped(16, t.fillAndStroke);
  if (typeof t.arcTo === 'function' && t.arcTo !== skip.arcTo) t.arcTo = wrapped(17, t.arcTo);
  if (typeof t.text === 'function' && t.text !== skip.text) t.text = wrapped(18, t.text);
  return c;
}

/**
 * The page's SVG canvas with the guard in its own operations, for the elements of library shapes:
 * a shape paints on a canvas of its own, and writing the guard's wrappers onto each one cost a
 * library shape more than its figure. What it drops and keeps is what `guardCanvas` does.
 */
export class GuardedSvgCanvas extends zqSvgCanvas2D {
  /**
   * Set by `guardCanvas`, when the painter starts: the engine's own painting before it keeps the hit
   * copies of its lines after a filled figure, as on any canvas.
   */
  guarding = false;

  override moveTo(x: number, y: number): void {
    if (ok(x) && ok(y)) super.moveTo(x, y);
  }

  override lineTo(x: number, y: number): void {
    if (ok(x) && ok(y)) super.lineTo(x, y);
  }

  override quadTo(x1: number, y1: number, x2: number, y2: number): void {
    if (ok(x1) && ok(y1) && ok(x2) && ok(y2)) super.quadTo(x1, y1, x2, y2);
  }

  override curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    if (ok(x1) && ok(y1) && ok(x2) && ok(y2) && ok(x3) && ok(y3)) super.curveTo(x1, y1, x2, y2, x3, y3);
  }

  override arcTo(
    rx: number,
    ry: number,
    angle: number,
    largeArcFlag: number | boolean,
    sweepFlag: number | boolean,
    x: number,
    y: number,
  ): void {
    if (ok(rx) && ok(ry) && ok(angle) && ok(x) && ok(y))
      super.arcTo(rx, ry, angle, largeArcFlag, sweepFlag, x, y);
  }

  override rect(x: number, y: number, w: number, h: number): void {
    if (ok(x) && ok(y) && ok(w) && ok(h)) super.rect(x, y, w, h);
  }

  override roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    if (ok(x) && ok(y) && ok(w) && ok(h) && ok(dx) && ok(dy)) super.roundrect(x, y, w, h, dx, dy);
  }

  override ellipse(x: number, y: number, w: number, h: number): void {
    if (ok(x) && ok(y) && ok(w) && ok(h)) super.ellipse(x, y, w, h);
  }

  override translate(dx: number, dy: number): void {
    if (ok(dx) && ok(dy)) super.translate(dx, dy);
  }

  override scale(value: number): void {
    if (ok(value)) super.scale(value);
  }

  override rotate(theta: number, flipH: boolean, flipV: boolean, cx: number, cy: number): void {
    if (ok(theta)) super.rotate(theta, flipH, flipV, cx, cy);
  }

  override setStrokeWidth(value: number): void {
    if (ok(value)) super.setStrokeWidth(value);
  }

  override setAlpha(value: number): void {
    if (ok(value)) super.setAlpha(value);
  }

  override setFillAlpha(value: number): void {
    if (ok(value)) super.setFillAlpha(value);
  }

  override setStrokeAlpha(value: number): void {
    if (ok(value)) super.setStrokeAlpha(value);
  }

  override setFontSize(value: number): void {
    if (ok(value)) super.setFontSize(value);
  }

  override fill(): void {
    const filled = this.guarding && this.state?.fillColor != null;
    super.fill();
    if (filled) this.strokeTolerance = 0;
  }

  override fillAndStroke(): void {
    const filled = this.guarding && this.state?.fillColor != null;
    super.fillAndStroke();
    if (filled) this.strokeTolerance = 0;
  }

  override text(
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
    align?: string | null,
    valign?: string | null,
    wrap?: boolean,
    format?: string | null,
    overflow?: string | null,
    clip?: boolean,
    rotation?: number,
    dir?: string | null,
  ): void {
    if (ok(x) && ok(y) && ok(w) && ok(h) && ok(rotation))
      super.text(x, y, w, h, str, align, valign, wrap, format, overflow, clip, rotation, dir);
  }
}

const GUARDED_OPS = GuardedSvgCanvas.prototype as unknown as GuardedOps;
const NO_OPS = {} as GuardedOps;

/**
 * Whether the guarded canvas still has its class's operations: one that something wrapped after
 * it was made (the sketch's wobbly lines) needs the wrappers around those.
 */
function ownGuard(c: GuardedOps): boolean {
  const p = GUARDED_OPS;
  // By name, as `guardCanvas` writes them: a loop over computed names would cost more than it spares.
  return (
    c.moveTo === p.moveTo &&
    c.lineTo === p.lineTo &&
    c.quadTo === p.quadTo &&
    c.curveTo === p.curveTo &&
    c.rect === p.rect &&
    c.roundrect === p.roundrect &&
    c.ellipse === p.ellipse &&
    c.translate === p.translate &&
    c.scale === p.scale &&
    c.rotate === p.rotate &&
    c.setStrokeWidth === p.setStrokeWidth &&
    c.setAlpha === p.setAlpha &&
    c.setFillAlpha === p.setFillAlpha &&
    c.setStrokeAlpha === p.setStrokeAlpha &&
    c.setFontSize === p.setFontSize &&
    c.fill === p.fill &&
    c.fillAndStroke === p.fillAndStroke &&
    c.arcTo === p.arcTo &&
    c.text === p.text
  );
}
