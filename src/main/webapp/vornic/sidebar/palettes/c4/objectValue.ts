// The value of a cell whose properties are attributes: an `object` element of a new XML document,
// its attributes set in the given order. The window always has a DOM; the build's recording host
// runs entry functions in Node, where it reads only styles, so there the value is a detached
// stand-in holding the same attributes.

/** What the palettes need of a value element. */
export interface ObjectValue {
  readonly nodeName: string;
  setAttribute(name: string, value: string): void;
  getAttribute(name: string): string | null;
}

/** The element name of every property-carrying value. */
export const OBJECT_ELEMENT = 'object';

class DetachedObject implements ObjectValue {
  readonly nodeName = OBJECT_ELEMENT;
  private readonly attrs = new Map<string, string>();
  setAttribute(name: string, value: string): void {
    this.attrs.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null;
  }
}

/** A new `object` element with the attributes in list order. */
export function objectValue(attrs: ReadonlyArray<readonly [string, string]>): ObjectValue {
  const doc = (globalThis as { document?: Document }).document;
  const elt: ObjectValue =
    doc != null
      ? doc.implementation.createDocument('', '', null).createElement(OBJECT_ELEMENT)
      : new DetachedObject();
  for (const [name, value] of attrs) elt.setAttribute(name, value);
  return elt;
}
