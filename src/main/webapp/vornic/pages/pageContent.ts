// The content of a page's `diagram` element in its two forms, each made once: the compressed text
// of a plain model, the plain model of a compressed text, and the indented text of a plain model.
// A model element that these tables hold is replaced, never edited, when its page changes. A model
// may be a DOM element or a text tree of one (see `buildXmlTree`), which is never built as DOM
// nodes for a document that is only written out.
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import {
  getXmlText,
  includedElement,
  includeElement,
  isTextDocument,
  isTextTree,
  toDomNode,
} from '../../zqgraph/io/xmlText';

/** Compressed texts of plain model elements. */
const compressedTexts = new WeakMap<Element, string>();
/** For a page element whose content is compressed text: that text and the model it reads as. */
const plainModels = new WeakMap<Element, { text: string; model: Element }>();
/** Indented texts of model elements, by indentation. */
const indentedTexts = new WeakMap<Element, Map<string, string>>();
/** Copies made for a written document, to the model element they copy. */
const copiedFrom = new WeakMap<Element, Element>();

/**
 * Characters that a compression round trip does not give back: those that decompressing removes,
 * and carriage returns that serialising folds. Lone surrogates, which encoding replaces, are found
 * apart.
 */
const NOT_ROUND_TRIP = /[\x00-\x08\x0b\x0c\x0e-\x1f\r\ufffe\uffff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether the text reads the same after a compression round trip. */
export function roundTrips(xml: string): boolean {
  if (NOT_ROUND_TRIP.test(xml)) return false;
  const wellFormed = (xml as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof wellFormed == 'function' ? wellFormed.call(xml) : !LONE_SURROGATE.test(xml);
}

function modelChild(node: Element): Element | null {
  for (let c = node.firstElementChild; c != null; c = c.nextElementSibling)
    if (c.nodeName == 'zqGraphModel') return c;
  return null;
}

/** The compressed text of a plain model element, compressed only the first time. */
export function compressedTextOf(model: Element): string {
  let text = compressedTexts.get(model);
  if (text == null) {
    text = Graph.compress(getXmlText(model));
    compressedTexts.set(model, text);
  }
  return text;
}

/**
 * Makes the page element's content the compressed text of `model`, which the caller hands over:
 * it must not change afterwards. A plain write then takes the model instead of inflating the text.
 */
export function setCompressedContent(node: Element, model: Element): string {
  const xml = getXmlText(model);
  const text = Graph.compress(xml);
  while (node.firstChild != null) node.removeChild(node.firstChild);
  zqUtils.setTextContent(node, text);
  if (roundTrips(xml)) {
    plainModels.set(node, { text, model });
    compressedTexts.set(model, text);
  } else {
    plainModels.delete(node);
  }
  return text;
}

/**
 * The plain model of a page element: its `zqGraphModel` child, else the model its compressed text
 * reads as (inflated and parsed once per text), else null for an empty page.
 */
export function plainModelOf(node: Element): Element | null {
  const child = modelChild(node);
  if (child != null) return child;
  const text = zqUtils.getTextContent(node).trim();
  if (text.length == 0) return null;
  const known = plainModels.get(node);
  if (known != null && known.text == text) return known.model;
  const xml = Graph.decompress(text);
  if (xml.length == 0) return null;
  const model = zqUtils.parseXml(xml).documentElement;
  plainModels.set(node, { text, model });
  return model;
}

/**
 * The model in a written document, whose indented text is then known: in a text document an
 * element standing for it, in a DOM document a copy.
 */
export function importModel(doc: Document, model: Element): Element {
  if (isTextDocument(doc)) return includeElement(doc, model);
  const copy = (isTextTree(model) ? toDomNode(model, doc) : doc.importNode(model, true)) as Element;
  copiedFrom.set(copy, model);
  return copy;
}

/**
 * The indented text of an element of a written document at the given indentation, when it is a
 * copy of a model element (written once per model and indentation), else null.
 */
export function indentedTextOf(element: Element, tab: string, indent: string): string | null {
  const model = includedElement(element) ?? copiedFrom.get(element);
  if (model == null) return null;
  let texts = indentedTexts.get(model);
  if (texts == null) {
    texts = new Map();
    indentedTexts.set(model, texts);
  }
  const key = tab + '\n' + indent;
  let text = texts.get(key);
  if (text == null) {
    text = zqUtils.getPrettyXml(model, tab, indent);
    texts.set(key, text);
  }
  return text;
}
