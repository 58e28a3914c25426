// Diagram data that arrives from outside: the system clipboard read item by item, the data of paste
// and drop events, and pasted HTML cleaned into an element the paste logic can read. Everything
// found is checked by `isCompatibleString` before it is handed on as diagram text.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/editor/pngData';
import '../../grapheditor/graph/explore';
import './htmlData';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Whether the text is a model element's XML or a whole document, the two forms paste imports. */
    isCompatibleString(text: string | null | undefined): boolean;
    /** Calls `fn` once with what the clipboard's first item holds of the type, or null. */
    readGraphModelFromClipboardWithType(
      fn: (text: string | null) => void,
      type: 'html' | 'text' | string,
    ): void;
    /** The pasted HTML cleaned into a detached element; nothing for an empty text. */
    parseHtmlData(data: string | null | undefined): HTMLDivElement | null;
  }
}

/** Mark of an element whose text content, not its markup, is the pasted value. */
export const PLAIN_TEXT_TYPE = 'text/plain';
/** Encoded ">", which ends a well-formed percent-encoded XML text. */
const ENCODED_CLOSE = '%3E';

/** The two roots accepted, after an optional XML declaration, ahead of a full parse. */
const COMPATIBLE_START = /^\s*(?:<\?xml[^>]*\?>\s*)?<(zqGraphModel|zqfile)[\s/>]/;
const COMPATIBLE_ROOTS = ['zqGraphModel', 'zqfile'];

EditorUi.prototype.isCompatibleString = function (this: EditorUi, text) {
  if (typeof text != 'string' || !COMPATIBLE_START.test(text)) return false;
  try {
    const doc = new DOMParser().parseFromString(text.trim(), 'text/xml');
    const root = doc.documentElement;
    return (
      root != null &&
      COMPATIBLE_ROOTS.includes(root.nodeName) &&
      doc.getElementsByTagName('parsererror').length == 0
    );
  } catch {
    return false;
  }
};

/** The rendered text of an element, or its text content where nothing is rendered. */
function renderedText(elt: HTMLElement): string {
  const text = (elt as { innerText?: string }).innerText;
  return typeof text == 'string' ? text : (elt.textContent ?? '');
}

/** Replaces the element's content by the value, marked as plain text. */
function setPlainText(elt: HTMLElement, value: string): void {
  elt.textContent = value;
  elt.setAttribute('data-type', PLAIN_TEXT_TYPE);
}

const PNG_DATA_URL = /^data:image\/png[;,]/i;

/** The document a PNG data address carries, else the address itself. */
function imageValue(src: string): string {
  if (PNG_DATA_URL.test(src)) {
    const doc = Editor.extractGraphModelFromPng(src);
    if (doc != null && doc.length > 0) return doc;
  }
  return src;
}

/** The single image the pasted content is, or null. */
function singleImage(elt: HTMLElement, startsWithMeta: boolean): HTMLElement | null {
  const nodes = elt.childNodes;
  const candidate = startsWithMeta && elt.firstChild != null ? nodes[1] : elt.firstChild;
  if (candidate != null && candidate == elt.lastChild && candidate.nodeName == 'IMG') {
    const img = candidate as HTMLElement;
    // An image without an address is left as HTML, and no other image is looked for.
    return img.hasAttribute('src') ? img : null;
  }
  const images = elt.getElementsByTagName('img');
  if (images.length == 1) {
    const img = images[0];
    if (img.hasAttribute('src') && img.parentNode == elt && elt.children.length == 1) return img;
  }
  return null;
}

EditorUi.prototype.parseHtmlData = function (this: EditorUi, data) {
  if (data == null || data.length == 0) return null;
  const startsWithMeta = data.substring(0, 6) == '<meta ';
  // An inert document: nothing in the pasted markup loads or runs while it is looked at.
  const doc = document.implementation.createHTMLDocument('');
  const elt = doc.createElement('div');
  elt.innerHTML = Graph.sanitizeHtml(data);
  const meta = startsWithMeta ? doc.createElement('meta') : null;
  if (meta != null) {
    meta.setAttribute('charset', 'utf-8');
    elt.insertBefore(meta, elt.firstChild);
  }
  for (const style of Array.from(elt.getElementsByTagName('style'))) style.remove();

  const nodes = elt.childNodes;
  let plain = false;
  if (nodes.length == 2 && nodes[0].nodeName == 'META' && nodes[1].nodeName == 'A') {
    const link = nodes[1] as HTMLAnchorElement;
    const text = renderedText(link);
    if (text == link.getAttribute('href')) {
      setPlainText(elt, text);
      plain = true;
    }
  }
  if (!plain) {
    const img = singleImage(elt, startsWithMeta);
    if (img != null) {
      setPlainText(elt, imageValue(img.getAttribute('src') ?? ''));
      plain = true;
    }
  }
  // The meta element is our own and would not pass the label sanitiser that the cleaning runs.
  if (!plain) Graph.removePasteFormatting(meta != null ? meta.nextSibling : elt.firstChild);
  return elt;
};

/** The text with anything after its last encoded ">" cut off. */
function cutAfterEncodedClose(text: string): string {
  // Only an encoded model may carry what some hosts append; other text is kept whole.
  if (!text.startsWith('%3CzqGraphModel%3E')) return text;
  const last = text.lastIndexOf(ENCODED_CLOSE);
  return last >= 0 && last + ENCODED_CLOSE.length < text.length
    ? text.substring(0, last + ENCODED_CLOSE.length)
    : text;
}

/** The diagram text of pasted HTML, or null. */
function diagramInHtml(ui: EditorUi, html: string): string | null {
  const elt = ui.parseHtmlData(html);
  if (elt == null) return null;
  let candidate = elt.getAttribute('data-type') == PLAIN_TEXT_TYPE ? renderedText(elt).trim() : elt.innerHTML;
  candidate = cutAfterEncodedClose(candidate);
  try {
    const span = elt.getElementsByTagName('span')[0];
    const tried =
      span != null ? decodeURIComponent(span.textContent ?? '').trim() : decodeURIComponent(candidate);
    if (ui.isCompatibleString(tried)) candidate = tried;
  } catch {
    // Not percent-encoded: the candidate is tried as it stands.
  }
  return ui.isCompatibleString(candidate) ? candidate : null;
}

/** What the clipboard's first item holds of the type; null on any failure or refusal. */
async function readClipboard(ui: EditorUi, type: string): Promise<string | null> {
  try {
    const clip = typeof navigator != 'undefined' ? navigator.clipboard : undefined;
    if (typeof clip?.read != 'function') return null;
    const item = (await clip.read())?.[0];
    if (item == null) return null;
    if (type == 'html' && item.types.includes('text/html')) {
      return diagramInHtml(ui, await (await item.getType('text/html')).text());
    }
    if (type == 'text' && item.types.includes('text/plain')) {
      return await (await item.getType('text/plain')).text();
    }
  } catch {
    // A refused permission or an unreadable representation: nothing to paste from here.
  }
  return null;
}

EditorUi.prototype.readGraphModelFromClipboardWithType = function (this: EditorUi, fn, type) {
  void readClipboard(this, type).then(fn);
};

EditorUi.prototype.readGraphModelFromClipboard = function (this: EditorUi, fn) {
  this.readGraphModelFromClipboardWithType((xml) => {
    if (xml != null) {
      fn(xml);
      return;
    }
    this.readGraphModelFromClipboardWithType((text) => {
      if (text == null || text.length == 0) {
        fn(null);
        return;
      }
      try {
        const decoded = decodeURIComponent(text);
        if (this.isCompatibleString(decoded)) text = decoded;
      } catch {
        // A stray percent sign ("50% done") makes the text no encoding: it is pasted as it came.
      }
      fn(text);
    }, 'text');
  }, 'html');
};

EditorUi.prototype.extractGraphModelFromEvent = function (this: EditorUi, evt) {
  const source = (evt as DragEvent).dataTransfer ?? (evt as ClipboardEvent).clipboardData ?? null;
  if (source == null) return null;
  let data: string | null = null;
  const mode = (document as { documentMode?: number }).documentMode;
  if (mode == 10 || mode == 11) {
    data = source.getData('Text');
  } else {
    const types = Array.from(source.types ?? []);
    if (types.includes('text/html')) data = source.getData('text/html');
    if (types.includes('text/plain') && (data == null || data.length == 0))
      data = source.getData('text/plain');
  }
  if (data == null) return null;
  data = Graph.zapGremlins(data.trim());
  const xml = this.extractGraphModelFromHtml(data);
  if (xml != null && xml.length > 0) data = xml;
  return this.isCompatibleString(data) ? data : null;
};
