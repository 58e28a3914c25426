// Elements that hold only names, attributes and children, and write themselves as XML text: what the
// codec writes into when its caller needs the text alone (saving, compressing), so that a large page
// is never built as DOM nodes, whose attributes cost far more to set than to write. The text is the
// platform serializer's to the byte: its escapes are read from the serializer itself once. Such a
// tree also reads as a node to `zqUtils.getPrettyXml`, and may include an element it does not own
// (a page's model in a written document) without copying it.
import { fixLinefeeds, zqUtils } from '../util/zqUtils';

const ELEMENT_NODE = 1;
/** Names written here; others (prefixed, non-ASCII, invalid) are left to the DOM. */
const SIMPLE_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
/** A half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
const SURROGATE = /[\ud800-\udfff]/;
const TEXT_NODE = 3;

/** Thrown where a node asks for more than these elements offer; the caller then builds DOM nodes. */
export class XmlTextUnsupported extends Error {}

type TextChild = TextElement | TextNode | TextInclusion;

/** Sibling links, so that walking a parent of many children by `nextSibling` stays linear. */
abstract class TextChildNode {
  parentNode: TextElement | null = null;
  /** The next child of the parent, kept by the parent. */
  next: TextChild | null = null;

  get nextSibling(): TextChild | null {
    return this.parentNode != null ? this.next : null;
  }
}

class TextNode extends TextChildNode {
  readonly nodeType = TEXT_NODE;
  readonly nodeName = '#text';
  constructor(public data: string) {
    super();
  }
  get nodeValue(): string {
    return this.data;
  }
  get textContent(): string {
    return this.data;
  }
}

/** The children of an element that has none; shared, so that leaves make no list of their own. */
const NO_CHILDREN: TextChild[] = Object.freeze([]) as unknown as TextChild[];

/** A name of an element or attribute with the texts it is written with, made once per name. */
interface XmlName {
  readonly name: string;
  /** Whether `SIMPLE_NAME` holds for it: only such names are set here; the DOM takes the others. */
  readonly simple: boolean;
  /** "<name", "</name>" and ' name="'. */
  readonly open: string;
  readonly close: string;
  readonly attribute: string;
}

/** The names met so far: a page uses a few, each on many elements. */
const xmlNames = new Map<string, XmlName>();
/** Most names kept in `xmlNames`; a document with more makes the others anew where they stand. */
const XML_NAMES_KEPT = 1024;

function xmlName(name: string): XmlName {
  let known = xmlNames.get(name);
  if (known == null) {
    known = {
      name,
      simple: SIMPLE_NAME.test(name),
      open: '<' + name,
      close: '</' + name + '>',
      attribute: ' ' + name + '="',
    };
    if (xmlNames.size < XML_NAMES_KEPT) xmlNames.set(name, known);
  }
  return known;
}

class TextElement extends TextChildNode {
  readonly nodeType = ELEMENT_NODE;
  readonly nodeName: string;
  /**
   * Names and values in turn, in the order first set, as the DOM keeps them; an element has a few.
   * One list for both, and none for the children of a leaf, since a page holds many elements.
   */
  private readonly attrs: Array<XmlName | string> = [];
  private kids: TextChild[] | null = null;

  constructor(
    readonly ownerDocument: TextDocument,
    private readonly tag: XmlName,
  ) {
    super();
    this.nodeName = tag.name;
  }

  get children(): TextChild[] {
    return this.kids ?? NO_CHILDREN;
  }
  get tagName(): string {
    return this.nodeName;
  }
  get localName(): string {
    return this.nodeName;
  }
  get namespaceURI(): null {
    return null;
  }

  /** The index of the name in `attrs`, or -1. */
  private indexOfName(name: string): number {
    const attrs = this.attrs;
    for (let i = 0; i < attrs.length; i += 2) if ((attrs[i] as XmlName).name === name) return i;
    return -1;
  }

  setAttribute(name: string, value: unknown): void {
    const key = String(name);
    const i = this.indexOfName(key);
    if (i >= 0) {
      this.attrs[i + 1] = String(value);
      return;
    }
    const known = xmlName(key);
    // The DOM refuses a name that is not one, and that error is the DOM's to give.
    if (!known.simple) throw new XmlTextUnsupported('attribute name ' + key);
    this.attrs.push(known, String(value));
  }

  getAttribute(name: string): string | null {
    const i = this.indexOfName(name);
    return i >= 0 ? (this.attrs[i + 1] as string) : null;
  }

  hasAttribute(name: string): boolean {
    return this.indexOfName(name) >= 0;
  }

  removeAttribute(name: string): void {
    const i = this.indexOfName(name);
    if (i >= 0) this.attrs.splice(i, 2);
  }

  getAttributeNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.attrs.length; i += 2) names.push((this.attrs[i] as XmlName).name);
    return names;
  }

  get attributes(): Array<{ name: string; nodeName: string; value: string; nodeValue: string }> {
    const list: Array<{ name: string; nodeName: string; value: string; nodeValue: string }> = [];
    for (let i = 0; i < this.attrs.length; i += 2) {
      const name = (this.attrs[i] as XmlName).name;
      const value = this.attrs[i + 1] as string;
      list.push({ name, nodeName: name, value, nodeValue: value });
    }
    return list;
  }

  appendChild<T extends TextChild>(child: T): T {
    if (!(child instanceof TextChildNode)) {
      throw new XmlTextUnsupported('a DOM node inside a text element');
    }
    if (child.parentNode != null) child.parentNode.removeChild(child);
    const kids = (this.kids ??= []);
    const last = kids[kids.length - 1];
    if (last != null) last.next = child;
    child.parentNode = this;
    child.next = null;
    kids.push(child);
    return child;
  }

  removeChild<T extends TextChild>(child: T): T {
    const kids = this.children;
    const i = kids.indexOf(child);
    if (i < 0) throw new XmlTextUnsupported('not a child');
    kids.splice(i, 1);
    if (i > 0) kids[i - 1].next = kids[i] ?? null;
    child.parentNode = null;
    child.next = null;
    return child;
  }

  /** The descendants of the name in document order, as the DOM's live list would hold them now. */
  getElementsByTagName(name: string): Array<TextElement | Element> {
    const found: Array<TextElement | Element> = [];
    const visit = (node: TextElement) => {
      for (const child of node.children) {
        if (child instanceof TextElement) {
          if (name == '*' || child.nodeName == name) found.push(child);
          visit(child);
        } else if (child instanceof TextInclusion) {
          found.push(...child.elementsNamed(name));
        }
      }
    };
    visit(this);
    return found;
  }

  cloneNode(deep?: boolean): TextElement {
    return copyTextElement(this.ownerDocument, this, deep === true);
  }

  get childNodes(): TextChild[] {
    return this.children;
  }
  get firstChild(): TextChild | null {
    return this.children[0] ?? null;
  }
  get lastChild(): TextChild | null {
    return this.children[this.children.length - 1] ?? null;
  }

  /** How many parts `writeTo` writes for this element and its descendants. */
  countParts(): number {
    const children = this.children;
    let n = 2 + (this.attrs.length >> 1) * 3;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      n += child instanceof TextNode ? 1 : child.countParts();
    }
    return children.length > 0 ? n + 1 : n;
  }

  /**
   * Writes this element and its descendants, as the platform serializer writes them, into out from
   * index k, and gives the index after them: one list for the whole tree, joined once, instead of
   * a text per element that its parent copies on. The fixed parts are made once per name.
   */
  writeTo(out: string[], k: number, escapes: Escapes): number {
    const attrs = this.attrs;
    const tag = this.tag;
    out[k++] = tag.open;
    for (let i = 0; i < attrs.length; i += 2) {
      out[k++] = (attrs[i] as XmlName).attribute;
      out[k++] = escapes.attribute(attrs[i + 1] as string);
      out[k++] = '"';
    }
    const children = this.children;
    if (children.length == 0) {
      out[k++] = '/>';
      return k;
    }
    out[k++] = '>';
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (child instanceof TextNode) out[k++] = escapes.text(child.data);
      else k = child.writeTo(out, k, escapes);
    }
    out[k++] = tag.close;
    return k;
  }
}

/**
 * An element of a text tree that stands for another one, a text element or a DOM element, written
 * where it stands: a document that holds a page's model does not copy the model. It reads as the
 * element it stands for, and that element is never changed through it.
 */
class TextInclusion extends TextChildNode {
  readonly nodeType = ELEMENT_NODE;

  constructor(readonly target: TextElement | Element) {
    super();
  }

  get nodeName(): string {
    return this.target.nodeName;
  }
  get firstChild(): unknown {
    return this.target.firstChild;
  }
  getAttributeNames(): string[] {
    return this.target.getAttributeNames();
  }
  getAttribute(name: string): string | null {
    return this.target.getAttribute(name);
  }
  hasAttribute(name: string): boolean {
    return this.target.hasAttribute(name);
  }

  /** The target and its descendants of the name. */
  elementsNamed(name: string): Array<TextElement | Element> {
    const self = name == '*' || this.target.nodeName == name ? [this.target] : [];
    return self.concat(Array.from(this.target.getElementsByTagName(name)) as Array<TextElement | Element>);
  }

  cloneNode(): TextInclusion {
    return new TextInclusion(this.target);
  }

  countParts(): number {
    return this.target instanceof TextElement ? this.target.countParts() : 1;
  }

  writeTo(out: string[], k: number, escapes: Escapes): number {
    if (this.target instanceof TextElement) return this.target.writeTo(out, k, escapes);
    // A DOM element is the serializer's to write, as it would inside a DOM document.
    out[k] = new XMLSerializer().serializeToString(this.target);
    return k + 1;
  }
}

/** A document whose elements write themselves as text; see `writeXmlText`. */
export function createTextDocument(): Document {
  return new TextDocument() as unknown as Document;
}

/** The part of a document that the codec's encoding asks for. */
class TextDocument {
  createElement(name: string): TextElement {
    const tag = xmlName(name);
    if (!tag.simple) throw new XmlTextUnsupported('element name ' + name);
    return new TextElement(this, tag);
  }

  createTextNode(data: string): TextNode {
    return new TextNode(String(data));
  }

  /**
   * A copy of a DOM node (a cell's XML value) as text elements. Only elements without namespaces
   * and their text are copied; anything else (namespaces, comments, sections) is left to the DOM.
   */
  importNode(node: Node, deep?: boolean): TextChild {
    const own: unknown = node;
    if (own instanceof TextElement) return copyTextElement(this, own, deep === true);
    if (own instanceof TextInclusion) return own.cloneNode();
    if (node.nodeType == TEXT_NODE) return new TextNode((node as Text).data);
    if (node.nodeType != ELEMENT_NODE) throw new XmlTextUnsupported('node type ' + node.nodeType);
    const element = node as Element;
    if (element.namespaceURI != null || element.prefix != null) throw new XmlTextUnsupported('namespace');
    const copy = new TextElement(this, xmlName(element.nodeName));
    for (const attr of Array.from(element.attributes)) {
      if (attr.namespaceURI != null || attr.prefix != null) throw new XmlTextUnsupported('namespace');
      copy.setAttribute(attr.name, attr.value);
    }
    if (deep === true) {
      for (let child = element.firstChild; child != null; child = child.nextSibling) {
        copy.appendChild(this.importNode(child, true));
      }
    }
    return copy;
  }
}

function copyTextElement(doc: TextDocument, node: TextElement, deep: boolean): TextElement {
  const copy = new TextElement(doc, xmlName(node.nodeName));
  for (const attr of node.attributes) copy.setAttribute(attr.name, attr.value);
  if (deep) {
    for (const child of node.children) {
      if (child instanceof TextElement) copy.appendChild(copyTextElement(doc, child, true));
      else if (child instanceof TextNode) copy.appendChild(new TextNode(child.data));
      else copy.appendChild(child.cloneNode());
    }
  }
  return copy;
}

/** Whether node is an element of a text tree rather than a DOM node. */
export function isTextTree(node: unknown): boolean {
  return node instanceof TextElement || node instanceof TextInclusion;
}

/** Whether doc makes text elements (`createTextDocument`). */
export function isTextDocument(doc: unknown): boolean {
  return doc instanceof TextDocument;
}

/** An element of doc's text tree standing for target (see `TextInclusion`); doc must be a text document. */
export function includeElement(doc: Document, target: Element): Element {
  if (!(doc instanceof TextDocument)) throw new XmlTextUnsupported('not a text document');
  return new TextInclusion(target as unknown as TextElement | Element) as unknown as Element;
}

/** The element that an included element stands for, or null for any other node. */
export function includedElement(node: unknown): Element | null {
  return node instanceof TextInclusion ? (node.target as Element) : null;
}

/** Whether an error of a text encoding means that the DOM must do the work instead. */
export function xmlTextFallsBack(e: unknown): boolean {
  return e instanceof XmlTextUnsupported || e instanceof TypeError;
}

/**
 * What build makes in a text document, or, where it asks for more than text elements offer, what it
 * makes in a new DOM document. For results that are only written out (`getXmlText`).
 */
export function buildXmlTree<T>(build: (doc: Document) => T): T {
  try {
    return build(createTextDocument());
  } catch (e) {
    if (!xmlTextFallsBack(e)) throw e;
  }
  return build(zqUtils.createXmlDocument());
}

/** The DOM node that a text tree stands for, made in doc; a DOM node is imported as it is. */
export function toDomNode(node: Node, doc: Document): Node {
  if (node instanceof TextInclusion) return toDomNode(node.target as unknown as Node, doc);
  if (node instanceof TextNode) return doc.createTextNode(node.data);
  if (!(node instanceof TextElement)) return doc.importNode(node, true);
  const element = doc.createElement(node.nodeName);
  for (const name of node.getAttributeNames()) element.setAttribute(name, node.getAttribute(name)!);
  for (const child of node.children) element.appendChild(toDomNode(child as unknown as Node, doc));
  return element;
}

/**
 * The XML text of a DOM node or of a text tree, the same as `zqUtils.getXml` gives for the DOM
 * node the tree stands for; what the text writer cannot write is written by the DOM.
 */
export function getXmlText(node: Node, linefeed?: string): string {
  if (!isTextTree(node)) return zqUtils.getXml(node, linefeed);
  try {
    return writeXmlText(node, linefeed);
  } catch (e) {
    if (!(e instanceof XmlTextUnsupported)) throw e;
  }
  return zqUtils.getXml(toDomNode(node, zqUtils.createXmlDocument()), linefeed);
}

/** How attribute values and text are escaped. */
interface Escapes {
  attribute(value: string): string;
  text(value: string): string;
}

/** The characters a serializer may write as references or refuse, in attribute values and in text. */
const CONTROLS = Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).concat(['\ufffe', '\uffff']);
const ATTRIBUTE_PROBES = ['&', '<', '>', '"', ...CONTROLS];
const TEXT_PROBES = ['&', '<', '>', ...CONTROLS];

let platformEscapes: Escapes | null = null;

/** Finds, with the platform's serializer, how it writes each character that it may escape. */
function probeEscapes(): Escapes {
  const doc = zqUtils.createXmlDocument();
  const serializer = new XMLSerializer();
  const table = (probes: string[], writtenAs: (c: string) => string | null) => {
    const map: Record<string, string | null> = Object.create(null);
    for (const c of probes) map[c] = writtenAs(c);
    const changed = probes
      .filter((c) => map[c] !== c)
      .map((c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
      .join('');
    // One scan finds the values that need more than copying: escapes, or surrogates to check.
    const special = new RegExp('[' + changed + '\\ud800-\\udfff]');
    const all = new RegExp('[' + changed + ']', 'g');
    return (value: string) => {
      if (!special.test(value)) return value;
      if (SURROGATE.test(value) && LONE_SURROGATE.test(value)) throw new XmlTextUnsupported('lone surrogate');
      return value.replace(all, (c) => {
        const to = map[c];
        if (to == null) throw new XmlTextUnsupported('character ' + c.charCodeAt(0));
        return to;
      });
    };
  };
  // A character the serializer refuses is refused here too, and the DOM then gives its error.
  const written = (serialize: () => string, cut: (xml: string) => string) => {
    try {
      return cut(serialize());
    } catch {
      return null;
    }
  };
  const attribute = table(ATTRIBUTE_PROBES, (c) => {
    const element = doc.createElement('a');
    element.setAttribute('b', c);
    return written(
      () => serializer.serializeToString(element),
      (xml) => xml.substring(xml.indexOf('"') + 1, xml.lastIndexOf('"')),
    );
  });
  const text = table(TEXT_PROBES, (c) => {
    const element = doc.createElement('a');
    element.appendChild(doc.createTextNode(c));
    return written(
      () => serializer.serializeToString(element),
      (xml) => xml.substring(3, xml.length - 4),
    );
  });
  return { attribute, text };
}

/**
 * The text of a text element, the same as `zqUtils.getXml` gives for the DOM element it stands for:
 * line feeds left in text become `linefeed`.
 */
export function writeXmlText(node: unknown, linefeed?: string): string {
  if (!(node instanceof TextElement || node instanceof TextInclusion)) {
    throw new XmlTextUnsupported('not a text element');
  }
  platformEscapes ??= probeEscapes();
  // Sized ahead, so that the list of a large page is not copied each time it would have to grow.
  const out = new Array<string>(node.countParts());
  node.writeTo(out, 0, platformEscapes);
  return fixLinefeeds(out.join(''), linefeed);
}
