// Finding the diagram inside its wrappers: the document file, a single page, a bare model, an SVG
// image with the document in its `content` attribute, an HTML page with an embedded viewer, and
// PDF files with the document attached or in their metadata; and the parser's failure reports.
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { MAX_DECOMPRESSED_SIZE, inflateBytes } from '../../grapheditor/graph/compression';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';

/** The PDF name of the document's media type, its slash written as the name escape. */
export const PDF_DOCUMENT_TYPE = 'application#2Fvnd.tarvek.zqfile';
const SUBJECT_MARKER = '/Subject (%3Czqfile';
const SUBJECT_END = '%3C%2Fzqfile%3E)';
/** Characters of "%3C%2Fzqfile%3E", the end marker without its closing parenthesis. */
const SUBJECT_END_LENGTH = 15;
/** Characters of "%3Czqfile", where a subject's document text starts. */
const SUBJECT_START_LENGTH = 9;

/** Lines of each object of a PDF by its number, and of "xref" and "trailer". */
export type PdfObjectTable = Record<string, string[]>;

declare module '../../grapheditor/Editor' {
  interface Editor {
    extractGraphModel(
      node: Element | null | undefined,
      allowFiles?: boolean | null,
      checked?: boolean | null,
    ): Element | null;
    isDataSvg(svg: string): boolean;
  }
  namespace Editor {
    let extractGraphModel: (
      node: Element | null | undefined,
      allowFiles?: boolean | null,
      checked?: boolean | null,
    ) => Element | null;
    let parseDiagramNode: (diagramNode: Element, checked?: boolean | null) => Element | null;
    let extractGraphModelFromPdf: (data: string) => string | null;
    let extractGraphModelFromXref: (xref: PdfObjectTable) => string | null;
    let extractParserError: (node: Node | null | undefined, defaultCause?: string | null) => string | null;
  }
}

/** An error whose text form is its message, as the open paths show it. */
export function createDocumentError(message: string): Error {
  const e = new Error(message);
  e.toString = () => message;
  return e;
}

function notADiagram(): Error {
  return createDocumentError(resourceText('notADiagramFile'));
}

/** Percent escapes of the old form: "%XX" gives a character code, "%uXXXX" a UTF-16 code unit. */
function undoLegacyEscapes(text: string): string {
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_m, u: string | undefined, b: string | undefined) => String.fromCharCode(parseInt(u ?? b!, 16)),
  );
}

/** The document text of an SVG's `content` attribute: XML, percent-encoded, or Base64 of the old escapes. */
export function decodeSvgContent(value: string | null | undefined): string {
  let v = value ?? '';
  if (v.length > 0 && v.charAt(0) != '<' && v.charAt(0) != '%') v = undoLegacyEscapes(atob(v));
  if (v.charAt(0) == '%') v = decodeURIComponent(v);
  return v;
}

/** The diagram an SVG carries in its root's `content`, or null when it holds none. */
export function diagramInSvg(svg: string): string | null {
  try {
    const root = zqUtils.parseXml(svg).getElementsByTagName('svg')[0];
    const content = root?.getAttribute('content');
    if (content == null || content == '') return null;
    const text = decodeSvgContent(content);
    const name = zqUtils.parseXml(text).documentElement?.nodeName;
    return name == 'zqfile' || name == 'zqGraphModel' ? text : null;
  } catch {
    return null;
  }
}

/** The text of an SVG data address (Base64 or percent-encoded), or the text itself when it is markup. */
export function svgDataText(data: string): string | null {
  if (data.trimStart().startsWith('<')) return data;
  const comma = data.indexOf(',');
  if (!data.startsWith('data:image/svg') || comma < 0) return null;
  const payload = data.substring(comma + 1);
  try {
    if (/;base64$/i.test(data.substring(0, comma))) {
      return new TextDecoder().decode(Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)));
    }
    return decodeURIComponent(payload);
  } catch {
    return null;
  }
}

function parseRoot(xml: string): Element {
  return zqUtils.parseXml(xml).documentElement;
}

function pageIndex(count: number): number {
  const param = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.['page'];
  if (param == null || !/^\s*-?\d+\s*$/.test(param)) return 0;
  return Math.max(0, Math.min(count - 1, parseInt(param, 10)));
}

Editor.extractGraphModel = function (node, allowFiles, checked) {
  if (node == null) return null;
  const doc = node.ownerDocument ?? (node as unknown as Document);
  const divs = doc.getElementsByTagName('div');
  for (let i = 0; i < divs.length; i++) {
    const div = divs[i];
    if (div.getAttribute('class') != 'zqgraph') continue;
    const cfg = div.getAttribute('data-zqgraph');
    if (cfg != null) {
      const json = JSON.parse(cfg);
      if (json != null && typeof json == 'object' && hasOwnEntry(json, 'xml'))
        node = parseRoot(String(json.xml));
    } else {
      const inner = div.getElementsByTagName('div');
      if (inner.length > 0) {
        const text = Graph.decompress(zqUtils.getTextContent(inner[0]), undefined, !!checked);
        if (text.length > 0) node = parseRoot(text);
      }
    }
    break;
  }

  if (node.nodeName.toLowerCase() == 'svg') {
    const text = decodeSvgContent(node.getAttribute('content'));
    if (text.length == 0) throw notADiagram();
    node = parseRoot(text);
  }

  if (!allowFiles) {
    if (node.nodeName == 'zqfile') {
      const pages = node.getElementsByTagName('diagram');
      if (pages.length > 0) {
        const page = Editor.parseDiagramNode(pages[pageIndex(pages.length)], checked);
        if (page == null) return null;
        node = page;
      }
    } else if (node.nodeName == 'diagram') {
      const page = Editor.parseDiagramNode(node, checked);
      if (page == null) return null;
      node = page;
    }
  }
  if (node.nodeName == 'zqGraphModel' || (allowFiles && node.nodeName == 'zqfile')) return node;
  return null;
};

Editor.prototype.extractGraphModel = function (this: Editor, node, allowFiles, checked) {
  return Editor.extractGraphModel(node, allowFiles, checked);
};

Editor.parseDiagramNode = function (diagramNode, checked) {
  const text = zqUtils.getTextContent(diagramNode).trim();
  if (text.length > 0) {
    const xml = Graph.decompress(text, undefined, !!checked);
    return xml.length > 0 ? parseRoot(xml) : null;
  }
  const child = zqUtils.getChildNodes(diagramNode)[0] as Element | undefined;
  if (child == null) return null;
  // A document of its own, so that the ids of the page's cells are unique within it.
  const doc = zqUtils.createXmlDocument();
  doc.appendChild(doc.importNode(child, true));
  return doc.documentElement;
};

/** Raw deflate data inflated, failing once the output passes the cap of compressed texts. */
export function inflateRawCapped(data: Uint8Array, limit = MAX_DECOMPRESSED_SIZE): Uint8Array {
  return inflateBytes(data, false, limit);
}

function byteStringToBytes(text: string, start: number, end: number): Uint8Array {
  const out = new Uint8Array(Math.max(0, end - start));
  for (let i = start; i < end; i++) out[i - start] = text.charCodeAt(i) & 0xff;
  return out;
}

/** The document attached to a PDF 1.7: the first embedded file stream of the document's type. */
function extractFromPdfAttachment(bytes: string): string | null {
  let from = 0;
  for (;;) {
    const at = bytes.indexOf('EmbeddedFile', from);
    if (at < 0) return null;
    const keyword = bytes.indexOf('stream', at);
    if (keyword < 0) return null;
    from = keyword + 6;
    if (bytes.substring(at, keyword).indexOf(PDF_DOCUMENT_TYPE) < 0) continue;
    // The data starts after the keyword's end of line and, when present, the zlib header.
    let start = keyword + 6;
    if (bytes.charAt(start) == '\r') start++;
    if (bytes.charAt(start) == '\n') start++;
    const b0 = bytes.charCodeAt(start);
    const b1 = bytes.charCodeAt(start + 1);
    if ((b0 & 0x0f) == 8 && ((b0 << 8) | b1) % 31 == 0) start += 2;
    const end = bytes.indexOf('endstream', start - 1);
    if (end < 0) return null;
    return new TextDecoder('utf-8').decode(inflateRawCapped(byteStringToBytes(bytes, start, end)));
  }
}

Editor.extractGraphModelFromPdf = function (data) {
  const comma = data.indexOf(',');
  const bytes = atob(data.substring(comma + 1));
  if (bytes.substring(0, 8) == '%PDF-1.7') return extractFromPdfAttachment(bytes);

  const xref: PdfObjectTable = {};
  let result: string | null = null;
  let matched = 0;
  let line = '';
  let entry: string[] | null = null;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes.charAt(i);
    if (c == SUBJECT_MARKER.charAt(matched)) {
      matched++;
      if (matched == SUBJECT_MARKER.length) {
        const endMarker = bytes.indexOf(SUBJECT_END, i);
        const start = i - SUBJECT_START_LENGTH + 1;
        const end = endMarker + SUBJECT_END_LENGTH;
        if (endMarker >= 0 && end > start) {
          result = bytes.substring(start, end);
          break;
        }
        matched = 0;
      }
    } else {
      matched = 0;
    }

    if (c == '\n') {
      if (line == 'endobj') {
        entry = null;
      } else if (line.substring(line.length - 3) == 'obj' || line == 'xref' || line == 'trailer') {
        entry = [];
        xref[line.split(' ')[0]] = entry;
      } else if (entry != null) {
        entry.push(line);
      }
      line = '';
    } else {
      line += c;
    }
  }
  if (result == null) result = Editor.extractGraphModelFromXref(xref);
  if (result == null) return null;
  return decodeURIComponent(result.replace(/\\\(/g, '(').replace(/\\\)/g, ')'));
};

Editor.extractGraphModelFromXref = function (xref) {
  const trailer = ownEntry(xref, 'trailer');
  if (trailer == null) return null;
  const info = /\s\/Info (\d+) (\d+) R/.exec(trailer.join('\n'));
  const infoEntry = info != null ? ownEntry(xref, info[1]) : null;
  if (infoEntry == null) return null;
  const subject = /\s\/Subject (\d+) (\d+) R/.exec(infoEntry.join('\n'));
  const subjectEntry = subject != null ? ownEntry(xref, subject[1]) : null;
  if (subjectEntry == null) return null;
  const text = subjectEntry.join('\n');
  return text.substring(1, text.length - 1);
};

/** Where the browser's parser says it stopped: "error on line 3 at column 7: …". */
const PARSER_POSITION = /line (\d+) at column (\d+)/;

/**
 * The parser's complaint in the user's language: the browser words it in English and quotes the
 * bytes it choked on, mangled where they are no text. Only the place is kept, in the bundle's words.
 */
export function parserCauseText(cause: string): string {
  const at = PARSER_POSITION.exec(cause);
  return at != null ? resourceText('parserErrorAt', [at[1], at[2]]) : resourceText('invalidOrMissingFile');
}

Editor.extractParserError = function (node, defaultCause) {
  if (node == null) return null;
  const doc = (node as Node).ownerDocument ?? (node as unknown as Document);
  const errors = doc.getElementsByTagName('parsererror');
  if (errors.length == 0) return null;
  const report = errors[0];
  // Chromium gives the description in the report's `div`; jsdom and others as the report's own text.
  const div = report.getElementsByTagName('div')[0];
  let cause = div != null ? div.textContent : null;
  if (cause == null || cause.trim() === '') {
    let own = '';
    for (const child of Array.from(report.childNodes)) {
      if (child.nodeName.toLowerCase() != 'sourcetext') own += child.textContent ?? '';
    }
    cause = own;
  }
  if (cause == null || cause.trim() === '') cause = defaultCause ?? resourceText('invalidChars');
  return cause.trim();
};

Editor.prototype.isDataSvg = function (this: Editor, svg) {
  try {
    const root = parseRoot(svg);
    const text = decodeSvgContent(root.getAttribute('content'));
    if (text.length == 0) return false;
    const name = parseRoot(text).nodeName;
    return name == 'zqfile' || name == 'zqGraphModel';
  } catch {
    return false;
  }
};
