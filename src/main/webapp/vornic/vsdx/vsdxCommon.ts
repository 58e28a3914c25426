// Units, namespaces and element helpers shared by the Visio package writer and its canvas.

/** Diagram units per inch: 40 units a centimetre, 2.54 centimetres an inch. */
export const CONVERSION_FACTOR = 40 * 2.54;
/** The main namespace of Visio 2013 parts. */
export const XMLNS = 'http://schemas.microsoft.com/office/visio/2012/main';
/** Relationships of office documents (prefix r); the image relationship type is this plus "/image". */
export const XMLNS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/** Relationship parts of the package. */
export const RELS_XMLNS = 'http://schemas.openxmlformats.org/package/2006/relationships';
export const PAGES_TYPE = 'http://schemas.microsoft.com/visio/2010/relationships/page';
export const MASTER_TYPE = 'http://schemas.microsoft.com/visio/2010/relationships/master';

/** A namespaced element, or a plain one where the document cannot make those. */
export function createXmlElement(doc: Document, ns: string | null, name: string): Element {
  return typeof doc.createElementNS == 'function' ? doc.createElementNS(ns, name) : doc.createElement(name);
}

/**
 * The number's shortest decimal text. Lengths divided by a zero width or height are not numbers:
 * they are written as 0, which every reader takes, instead of NaN or Infinity.
 */
export function numberText(value: number): string {
  return Number.isFinite(value) ? String(value + 0) : '0';
}

/** The quotient, or 0 where the divisor is 0 (a shape without width or height). */
export function ratio(value: number, size: number): number {
  return size != 0 && Number.isFinite(size) ? value / size : 0;
}
