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

function finite(args: unknown[], count: number): boolean {
  for (let i = 0; i < count && i < args.length; i++) {
    const v = args[i];
    // Optional trailing numbers may be left out; a given one must be finite.
    if (v === undefined) continue;
    if (typeof v !== 'number' || !isFinite(v)) return false;
  }
  return true;
}

/** The canvas with the guard installed (once per canvas). */
export function guardCanvas(c: zqShapeCanvas): zqShapeCanvas {
  const target = c as zqShapeCanvas & { [GUARDED]?: boolean };
  if (target[GUARDED]) return c;
  target[GUARDED] = true;
  for (const name of Object.keys(NUMERIC)) {
    const op = target[name];
    if (typeof op !== 'function') continue;
    const count = NUMERIC[name];
    target[name] = function (this: unknown, ...args: unknown[]) {
      if (finite(args, count)) return op.apply(this, args);
    };
  }
  const arcTo = target.arcTo as (...args: unknown[]) => void;
  if (typeof arcTo === 'function') {
    // rx, ry, rotation, large-arc, sweep, x, y: the radii, rotation and end point must be finite.
    target.arcTo = function (this: unknown, ...args: unknown[]) {
      const n = [args[0], args[1], args[2], args[5], args[6]];
      if (finite(n, 5)) return arcTo.apply(this, args);
    };
  }
  const text = target.text as (...args: unknown[]) => void;
  if (typeof text === 'function') {
    target.text = function (this: unknown, ...args: unknown[]) {
      if (finite(args, 4) && (args[11] === undefined || finite([args[11]], 1))) return text.apply(this, args);
    };
  }
  return c;
}
