// The one guard between library painters and the canvas: an operation given a coordinate, size or
// width that is NaN or ±Infinity is dropped, so a hostile style can spoil a part of one figure but
// never put a broken path into the drawing.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

const GUARDED = Symbol('finiteGuard');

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

/** What each operation is wrapped in. */
const WRAPPERS: ReadonlyArray<readonly [string, (op: Op) => Op]> = [
  ...Object.keys(NUMERIC).map((name) => [name, (op: Op) => guarded(op, NUMERIC[name])] as const),
  ['fill', filling],
  ['fillAndStroke', filling],
  ['arcTo', guardedArc],
  ['text', guardedText],
];

/**
 * The wrappers made so far, by operation name and wrapped function. Every shape paints on a canvas
 * of its own, whose operations are nearly always those of its class: a wrapper is made once for
 * each, not once for every shape drawn.
 */
const made = new Map<string, WeakMap<Op, Op>>(WRAPPERS.map(([name]) => [name, new WeakMap()]));

/** The canvas with the guard installed (once per canvas). */
export function guardCanvas(c: zqShapeCanvas): zqShapeCanvas {
  const target = c as zqShapeCanvas & { [GUARDED]?: boolean };
  if (target[GUARDED]) return c;
  target[GUARDED] = true;
  for (const [name, wrap] of WRAPPERS) {
    const op = target[name] as Op;
    if (typeof op !== 'function') continue;
    const table = made.get(name)!;
    let wrapper = table.get(op);
    if (wrapper == null) {
      wrapper = wrap(op);
      table.set(op, wrapper);
    }
    target[name] = wrapper;
  }
  return c;
}
