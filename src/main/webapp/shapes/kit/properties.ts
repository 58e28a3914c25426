// Property descriptors of the format panel that the libraries share.
import type { zqShapeCustomProperty } from '../../zqgraph/shape/zqShape';

/** A length in pixels: no negative entry. */
export function lengthProperty(name: string, dispName: string, defVal: number): zqShapeCustomProperty {
  return { name, dispName, type: 'float', min: 0, defVal };
}

/** A fraction of the box, 0 to 1. */
export function fractionProperty(name: string, dispName: string, defVal: number): zqShapeCustomProperty {
  return { name, dispName, type: 'float', min: 0, max: 1, defVal };
}

/** An enumerated property: the values with their labels, in order. */
/** The choices of an enumerated property: each stored value with the label the panel shows. */
export function enumChoices(
  values: readonly string[],
  labels: readonly string[],
): { val: string; dispName: string }[] {
  return values.map((val, i) => ({ val, dispName: labels[i] }));
}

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
    enumList: enumChoices(values, labels),
  };
}
