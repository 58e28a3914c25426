// Whether a document text about to be stored will open again. A page that serialised to text the
// XML parser refuses (a name the browser let in that XML cannot hold) would be written as a file
// that cannot be reopened; the save refuses such a text instead.
import { Graph } from '../../grapheditor/graph/Graph';
// Tag and attribute names alike: unprefixed XML names.
import { isAttributeName } from '../../grapheditor/graph/attributeNames';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Where a document text fails to read back: the page's name, or null for the document itself. */
export interface UnreadablePart {
  page: string | null;
}

function parsed(xml: string): Document | null {
  const doc = zqUtils.parseXml(xml);
  const root = doc.documentElement;
  if (root == null || root.nodeName == 'parsererror' || doc.getElementsByTagName('parsererror').length > 0)
    return null;
  return doc;
}

/** Characters XML does not allow, and lone surrogates. */
const NOT_XML_CHAR =
  /[\x00-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** References other than the five entities and line breaks or tabs, which need the parser's word. */
const UNUSUAL_REFERENCE = /&(?!(?:amp|lt|gt|quot|apos|#xa|#xA|#xd|#xD|#x9|#10|#13|#9);)/;
const TAG = /<([^>]*)>/g;
const ATTRIBUTE = /\s+([^\s=]+)="[^"<]*"/gy;

/**
 * True only when the text is sure to parse: tags that nest, unprefixed XML names, no characters
 * or references XML refuses, no comments, sections or declarations past the first. False means
 * the parser has to decide. This is the serialiser's own form, read far faster than parsing it.
 */
export function surelyWellFormed(xml: string): boolean {
  if (NOT_XML_CHAR.test(xml) || UNUSUAL_REFERENCE.test(xml)) return false;
  const open: string[] = [];
  let last = 0;
  let first = true;
  let rootSeen = false;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(xml); m != null; m = TAG.exec(xml)) {
    // Outside the root only blanks; inside, text never holds a "<", so the next tag starts there.
    if (open.length == 0 && xml.substring(last, m.index).trim() != '') return false;
    last = TAG.lastIndex;
    const body = m[1];
    if (
      first &&
      !rootSeen &&
      body.startsWith('?xml') &&
      body.endsWith('?') &&
      xml.substring(0, m.index).trim() == ''
    ) {
      first = false;
      continue;
    }
    first = false;
    if (body.startsWith('/')) {
      if (open.pop() !== body.substring(1).trimEnd()) return false;
      continue;
    }
    // A second root.
    if (open.length == 0 && rootSeen) return false;
    rootSeen = true;
    const empty = body.endsWith('/');
    const inner = empty ? body.substring(0, body.length - 1) : body;
    const name = /^\S+/.exec(inner)?.[0] ?? '';
    if (!isAttributeName(name)) return false;
    ATTRIBUTE.lastIndex = name.length;
    let end = name.length;
    let names: string[] | null = null;
    for (let a = ATTRIBUTE.exec(inner); a != null; a = ATTRIBUTE.exec(inner)) {
      const attr = a[1];
      // A namespace declaration changes how the rest reads: the parser decides.
      if (attr == 'xmlns' || !isAttributeName(attr)) return false;
      if (names == null) names = [attr];
      else if (names.includes(attr)) return false;
      else names.push(attr);
      end = ATTRIBUTE.lastIndex;
    }
    if (inner.substring(end).trim() != '') return false;
    if (!empty) open.push(name);
  }
  return rootSeen && open.length == 0 && xml.substring(last).trim() == '';
}

/** Whether the text parses: at once when it surely does, else by the parser. */
function readsBack(xml: string): boolean {
  return surelyWellFormed(xml) || parsed(xml) != null;
}

/**
 * The name of the first plain page of a document text that does not parse on its own, or null.
 * Only run once the whole text has failed, to tell the user which page holds the fault.
 */
function failingPlainPage(data: string): string | null {
  for (const m of data.matchAll(/<diagram\b[^>]*>[\s\S]*?<\/diagram>/g)) {
    if (readsBack(m[0])) continue;
    return pageName(/^<diagram\b[^>]*>/.exec(m[0])![0]);
  }
  return null;
}

/** The name attribute of a page's start tag. */
function pageName(startTag: string): string | null {
  const head = parsed(startTag.replace(/\/?>$/, '/>'));
  return head?.documentElement.getAttribute('name') ?? null;
}

/** The text of a compressed page or document, or null when it does not inflate. */
function inflated(text: string): string | null {
  try {
    return Graph.decompress(text);
  } catch {
    // Not written by this save: what cannot be inflated was already so when it was loaded.
    return null;
  }
}

/**
 * The first part of the stored text that does not parse back, or null when all of it does. The
 * XML forms are judged (a document with pages, a bare model, an SVG file carrying the document in
 * its "content" attribute); other texts (HTML pages, data addresses) are not. Compressed page
 * texts in `known` parsed before and are not inflated again; every compressed page text that
 * parses is added to `readable`, so that a caller keeps only the texts of its current pages.
 */
export function findUnreadablePart(
  data: string,
  known?: ReadonlySet<string> | null,
  readable?: Set<string> | null,
): UnreadablePart | null {
  const head = data.trimStart();
  if (!/^<(\?xml|zqfile[\s>/]|zqGraphModel[\s>/]|svg[\s>/])/.test(head)) return null;
  if (/^<svg[\s>/]/.test(head)) {
    const doc = parsed(data);
    if (doc == null) return { page: null };
    const content = doc.documentElement.getAttribute('content');
    if (content == null || content == '') return null;
    const xml = content.trimStart().startsWith('<') ? content : inflated(content);
    return xml != null ? findUnreadablePart(xml, known, readable) : null;
  }
  if (!readsBack(data)) return { page: failingPlainPage(data) };
  // Compressed pages: a page element holding text only, which base64 writes without markup.
  for (const m of data.matchAll(/(<diagram\b[^>]*>)([^<]*)<\/diagram>/g)) {
    const text = m[2].trim();
    if (text == '' || m[1].endsWith('/>')) continue;
    if (known?.has(text) !== true) {
      const xml = inflated(text);
      if (xml == null || xml == '') continue;
      if (!readsBack(xml)) return { page: pageName(m[1]) ?? '' };
    }
    readable?.add(text);
  }
  return null;
}
