// What the process-and-instrumentation libraries share: name tables (each class names its
// enumerated style values by entry, while the strings live once in names.ts), the split painter
// of the classes whose layers take the whole box, and the subpaths their figures are made of.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { LibShape } from '../kit/define';
import type { PathSteps } from '../relativePaths';

/** Pairs entry names with the value strings of a key, in order; both lists must be as long. */
export function named<const E extends string>(
  values: readonly string[],
  entries: readonly E[],
): Record<E, string> {
  if (values.length !== entries.length) throw new Error('name table out of step: ' + entries.join(', '));
  const out = {} as Record<E, string>;
  entries.forEach((e, i) => (out[e] = values[i]));
  return Object.freeze(out);
}

/**
 * The split painter with the layers' box arguments: origin to the box, the background (which casts
 * the shadow), the shadow off, the foreground when the class has one.
 */
export function splitPaint(
  this: LibShape,
  c: zqShapeCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  c.translate(x, y);
  this.background(c, 0, 0, w, h);
  if (typeof this.foreground === 'function') {
    c.setShadow(false);
    this.foreground(c, 0, 0, w, h);
  }
}

/** Adds a straight line to the current path. */
export function line(c: PathSteps, x0: number, y0: number, x1: number, y1: number): void {
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
}

/** Adds a closed rectangle to the current path. */
export function box(c: PathSteps, x: number, y: number, w: number, h: number): void {
  c.moveTo(x, y);
  c.lineTo(x + w, y);
  c.lineTo(x + w, y + h);
  c.lineTo(x, y + h);
  c.close();
}

/** Adds a closed ellipse in the bounds (x, y, w, h) to the current path. */
export function oval(c: PathSteps, x: number, y: number, w: number, h: number): void {
  c.moveTo(x, y + h / 2);
  c.arcTo(w / 2, h / 2, 0, 0, 1, x + w, y + h / 2);
  c.arcTo(w / 2, h / 2, 0, 0, 1, x, y + h / 2);
  c.close();
}
