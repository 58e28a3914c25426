// Elements that hold only names, attributes and children, and write themselves as XML text: what the
// codec writes into when its caller needs the text alone (saving, compressing), so that a large page
// is never built as DOM nodes, whose attributes cost far more to set than to write. The text is the
// platform serializer's to the byte: its escapes are read from the serializer itself once.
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

type TextChild = TextElement | TextNode;

class TextNode {
  readonly nodeType = TEXT_NODE;
  readonly nodeName = '#text';
  parentNode: TextElement | null = null;
  constructor(public data: string) {}
  get nodeValue(): string {
    return this.data;
  }
  get textContent(): string {
    return this.data;
  }
}

class TextElement {
  readonly nodeType = ELEMENT_NODE;
  parentNode: TextElement | null = null;
  readonly children: TextChild[] = [];
  /** Names and values in the order first set, as the DOM keeps them. */
  private readonly names: string[] = [];
  private readonly values: Record<string, string> = Object.create(null);

  constructor(
    readonly ownerDocument: TextDocument,
    readonly nodeName: string,
  ) {}

  get tagName(): string {
    return this.nodeName;
  }
  get localName(): string {
    return this.nodeName;
  }
  get namespaceURI(): null {
    return null;
  }

  setAttribute(name: string, value: unknown): void {
    const key = String(name);
    // The DOM refuses a name that is not one, and that error is the DOM's to give.
    if (!SIMPLE_NAME.test(key)) throw new XmlTextUnsupported('attribute name ' + key);
    if (!(key in this.values)) this.names.push(key);
    this.values[key] = String(value);
  }

  getAttribute(name: string): string | null {
    return name in this.values ? this.values[name] : null;
  }

  hasAttribute(name: string): boolean {
    return name in this.values;
  }

  removeAttribute(name: string): void {
    if (!(name in this.values)) return;
    delete this.values[name];
    this.names.splice(this.names.indexOf(name), 1);
  }

  get attributes(): Array<{ name: string; nodeName: string; value: string; nodeValue: string }> {
    return this.names.map((name) => {
      const value = this.values[name];
      return { name, nodeName: name, value, nodeValue: value };
    });
  }

  appendChild<T extends TextChild>(child: T): T {
    if (!(child instanceof TextElement || child instanceof TextNode)) {
      throw new XmlTextUnsupported('a DOM node inside a text element');
    }
    if (child.parentNode != null) child.parentNode.removeChild(child);
    child.parentNode = this;
    this.children.push(child);
    return child;
  }

  removeChild<T extends TextChild>(child: T): T {
    const i = this.children.indexOf(child);
    if (i < 0) throw new XmlTextUnsupported('not a child');
    this.children.splice(i, 1);
    child.parentNode = null;
    return child;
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
  get nextSibling(): TextChild | null {
    const siblings = this.parentNode?.children;
    return siblings != null ? (siblings[siblings.indexOf(this) + 1] ?? null) : null;
  }

  /** This element and its descendants as the platform serializer writes them. */
  write(out: string[], escapes: Escapes): void {
    out.push('<', this.nodeName);
    for (const name of this.names) out.push(' ', name, '="', escapes.attribute(this.values[name]), '"');
    if (this.children.length == 0) {
      out.push('/>');
      return;
    }
    out.push('>');
    for (const child of this.children) {
      if (child instanceof TextElement) child.write(out, escapes);
      else out.push(escapes.text(child.data));
    }
    out.push('</', this.nodeName, '>');
  }
}

/** A document whose elements write themselves as text; see `writeXmlText`. */
export function createTextDocument(): Document {
  return new TextDocument() as unknown as Document;
}

/** The part of a document that the codec's encoding asks for. */
class TextDocument {
  createElement(name: string): TextElement {
    if (!SIMPLE_NAME.test(name)) throw new XmlTextUnsupported('element name ' + name);
    return new TextElement(this, name);
  }

  createTextNode(data: string): TextNode {
    return new TextNode(String(data));
  }

  /**
   * A copy of a DOM node (a cell's XML value) as text elements. Only elements without namespaces
   * and their text are copied; anything else (namespaces, comments, sections) is left to the DOM.
   */
  importNode(node: Node, deep?: boolean): TextElement | TextNode {
    if (node instanceof TextElement) return copyTextElement(this, node, deep === true);
    if (node.nodeType == TEXT_NODE) return new TextNode((node as Text).data);
    if (node.nodeType != ELEMENT_NODE) throw new XmlTextUnsupported('node type ' + node.nodeType);
    const element = node as Element;
    if (element.namespaceURI != null || element.prefix != null) throw new XmlTextUnsupported('namespace');
    const copy = new TextElement(this, element.nodeName);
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
  const copy = new TextElement(doc, node.nodeName);
  for (const attr of node.attributes) copy.setAttribute(attr.name, attr.value);
  if (deep) {
    for (const child of node.children) {
      copy.appendChild(child instanceof TextElement ? copyTextElement(doc, child, true) : new TextNode(child.data));
    }
  }
  return copy;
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
    const changed = probes.filter((c) => map[c] !== c);
    const pattern = new RegExp('[' + changed.map((c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')).join('') + ']');
    const all = new RegExp(pattern.source, 'g');
    return (value: string) => {
      if (SURROGATE.test(value) && LONE_SURROGATE.test(value)) throw new XmlTextUnsupported('lone surrogate');
      if (!pattern.test(value)) return value;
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
  if (!(node instanceof TextElement)) throw new XmlTextUnsupported('not a text element');
  platformEscapes ??= probeEscapes();
  const out: string[] = [];
  node.write(out, platformEscapes);
  return fixLinefeeds(out.join(''), linefeed);
}
