// What the process-and-instrumentation libraries share: name tables (each class names its
// enumerated style values by entry, while the strings live once in names.ts), enumerated
// properties and the split painter of the classes whose layers take the whole box.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../../zqgraph/shape/zqShape';
import type { LibShape } from '../kit/define';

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

/** An enumerated property of the format panel: the values with their labels, in order. */
export function enumProperty(
  name: string,
  dispName: string,
  defVal: string,
  values: readonly string[],
  labels: readonly string[],
): zqShapeCustomProperty {
  return {
    name,
    dispName,
    type: 'enum',
    defVal,
    enumList: values.map((val, i) => ({ val, dispName: labels[i] })),
  };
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
