// Whether a document text about to be stored will open again. A page that serialised to text the
// XML parser refuses (a name the browser let in that XML cannot hold) would be written as a file
// that cannot be reopened; the save refuses such a text instead.
import { Graph } from '../../grapheditor/graph/Graph';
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

/**
 * The name of the first plain page of a document text that does not parse on its own, or null.
 * Only run once the whole text has failed, to tell the user which page holds the fault.
 */
function failingPlainPage(data: string): string | null {
  for (const m of data.matchAll(/<diagram\b[^>]*>[\s\S]*?<\/diagram>/g)) {
    if (parsed(m[0]) != null) continue;
    const start = /^<diagram\b[^>]*>/.exec(m[0])![0];
    const head = parsed(start.replace(/>$/, '/>'));
    return head?.documentElement.getAttribute('name') ?? null;
  }
  return null;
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
  const doc = parsed(data);
  if (doc == null) return { page: failingPlainPage(data) };
  const root = doc.documentElement;
  if (root.nodeName == 'svg') {
    const content = root.getAttribute('content');
    if (content == null || content == '') return null;
    const xml = content.trimStart().startsWith('<') ? content : inflated(content);
    return xml != null ? findUnreadablePart(xml, known, readable) : null;
  }
  if (root.nodeName != 'zqfile') return null;
  for (let page = root.firstElementChild; page != null; page = page.nextElementSibling) {
    if (page.nodeName != 'diagram' || page.firstElementChild != null) continue;
    const text = zqUtils.getTextContent(page).trim();
    if (text == '') continue;
    if (known?.has(text) !== true) {
      const xml = inflated(text);
      if (xml == null || xml == '') continue;
      if (parsed(xml) == null) return { page: page.getAttribute('name') ?? '' };
    }
    readable?.add(text);
  }
  return null;
}
