// Pictures that carry their document: a text or resolution chunk inserted into PNG data, the first
// page rendered to such a PNG, an SVG whose root holds the document, and the decoding of a document
// element into a scratch graph for these renderings.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph, DEFAULT_THEME_NAME } from '../../grapheditor/graph/Graph';
import { DARK_THEME_NAME } from '../../grapheditor/graph/cellImport';
import '../../grapheditor/editor/graphXml';
import '../../grapheditor/graph/links';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqImage } from '../../zqgraph/view/zqGraphView';
import '../editor/extractGraphModel';
import '../editor/pngChecksum';
import '../editor/exportCanvas';
import '../graph/shadow';
import '../graph/fonts';
import '../graph/math';

export const PNG_SIGNATURE = '\x89PNG\r\n\x1a\n';
/** Keyword of the text chunk that carries the document. */
export const PNG_DOCUMENT_KEYWORD = 'zqfile';
/** Offset of the first chunk after the signature and the fixed-size `IHDR` chunk. */
const FIRST_CHUNK_AFTER_IHDR = 33;
/** The name of a page without one while the page-name text is not loaded. */
const PAGE_NAME_FALLBACK = 'Page-{1}';
const PNG_DATA_URI_PREFIX = 'data:image/png;base64,';

/** The XML declaration at the head of SVG files. */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
/** The comment that marks an SVG file whose root carries its editable document. */
export const SVG_FILE_COMMENT = '<!-- This SVG holds an editable diagram in its content attribute. -->';

/** The view state fields of another page that the first-page rendering reads. */
interface PageViewStateLike {
  backgroundImage?: zqImage | null;
}

/** What the first-page rendering needs of a page record; pages may not be loaded yet. */
interface PageLike {
  node: Element;
  root?: zqCell | null;
  viewState?: PageViewStateLike | null;
  getName?(): string | null;
}

/** The window's page state, read loosely so that these forms work with or without pages. */
interface PageState {
  pages?: PageLike[] | null;
  currentPage?: PageLike | null;
  fileNode?: Element | null;
  updatePageRoot?(page: PageLike): unknown;
  getFileData?(...args: unknown[]): string;
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    function writeGraphModelToPng(
      data: string,
      type: string,
      key: string,
      value: string | number,
      error?: (() => void) | null,
    ): string | undefined;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    getPngFileProperties(node?: Element | null): { scale: number; border: number };
    getEmbeddedPng(
      success: (base64: string) => void,
      error: (err: unknown) => void,
      xml?: string | null,
      scale?: number | null,
      border?: number | null,
    ): void;
    getEmbeddedSvg(
      xml?: string | null,
      graph?: Graph | null,
      url?: string | null,
      noHeader?: boolean | null,
      callback?: ((svg: string) => void) | null,
      ignoreSelection?: boolean | null,
      redirect?: string | null,
      embedImages?: boolean | null,
      background?: string | null,
      scale?: number | null,
      border?: number | null,
      shadow?: boolean | null,
      theme?: string | null,
    ): string | undefined;
    decodeNodeIntoGraph(node: Element | null | undefined, graph: Graph): Element | null | undefined;
  }
}

declare module '../../grapheditor/graph/Graph' {
  namespace Graph {
    let xmlDeclaration: string;
    let svgFileComment: string;
  }
  interface Graph {
    getDefaultStylesheet(): zqStylesheet;
  }
}

Graph.xmlDeclaration = XML_DECLARATION;
Graph.svgFileComment = SVG_FILE_COMMENT;

function uint32(value: number): string {
  return String.fromCharCode(
    (value >>> 24) & 0xff,
    (value >>> 16) & 0xff,
    (value >>> 8) & 0xff,
    value & 0xff,
  );
}

Editor.writeGraphModelToPng = function (data, type, key, value, error) {
  const comma = data.indexOf(',');
  const bytes = atob(comma >= 0 ? data.substring(comma + 1) : data);
  if (bytes.substring(0, 8) != PNG_SIGNATURE || bytes.substring(12, 16) != 'IHDR') {
    error?.();
    return undefined;
  }
  const readUint32 = (pos: number) =>
    ((bytes.charCodeAt(pos) << 24) |
      (bytes.charCodeAt(pos + 1) << 16) |
      (bytes.charCodeAt(pos + 2) << 8) |
      bytes.charCodeAt(pos + 3)) >>>
    0;
  let pos = FIRST_CHUNK_AFTER_IHDR;
  while (pos + 8 <= bytes.length) {
    const length = readUint32(pos);
    const chunkType = bytes.substring(pos + 4, pos + 8);
    if (chunkType == 'IDAT') {
      let chunkData: string;
      if (type == 'pHYs' && key == 'dpi') {
        const ppm = Math.round(Number(value) / 0.0254);
        chunkData = uint32(ppm) + uint32(ppm) + '\x01';
      } else {
        chunkData = key + '\0' + (type == 'zTXt' ? '\0' : '') + String(value);
      }
      let crc = 0xffffffff;
      crc = Editor.updateCRC(crc, type, 0, 4);
      crc = Editor.updateCRC(crc, chunkData, 0, chunkData.length);
      const chunk = uint32(chunkData.length) + type + chunkData + uint32(crc ^ 0xffffffff);
      return PNG_DATA_URI_PREFIX + btoa(bytes.substring(0, pos) + chunk + bytes.substring(pos));
    }
    if (length == 0) break;
    pos += 12 + length;
  }
  // Without an IDAT there is no place a reader looks at: the data goes back unchanged.
  return PNG_DATA_URI_PREFIX + btoa(bytes);
};

/** Makes text well-formed UTF-16 (lone surrogates become U+FFFD), so that URI-encoding cannot fail. */
export function toWellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

EditorUi.prototype.getPngFileProperties = function (this: EditorUi, node) {
  let scale = 1;
  let border = 0;
  if (node != null) {
    if (node.hasAttribute('scale')) {
      const s = parseFloat(node.getAttribute('scale') ?? '');
      if (!isNaN(s) && s > 0) scale = s;
    }
    if (node.hasAttribute('border')) {
      const b = parseInt(node.getAttribute('border') ?? '', 10);
      if (!isNaN(b) && b > 0) border = b;
    }
  }
  return { scale, border };
};

function isDarkTheme(graph: Graph): boolean {
  return graph.themes != null && graph.defaultThemeName == DARK_THEME_NAME;
}

Graph.prototype.getDefaultStylesheet = function (this: Graph) {
  const stylesheet = new zqStylesheet();
  const node = this.themes != null ? ownEntry(this.themes, DEFAULT_THEME_NAME) : null;
  if (node != null) new zqCodec(node.ownerDocument).decode(node, stylesheet);
  return stylesheet;
};

/** A scratch graph for a rendering of the window's graph, with the stylesheet of the light theme. */
function createScratchGraph(ui: EditorUi, graph: Graph): Graph {
  const scratch = ui.createTemporaryGraph(
    isDarkTheme(graph) ? graph.getDefaultStylesheet() : graph.getStylesheet(),
  );
  if (scratch.container != null) document.body.appendChild(scratch.container);
  return scratch;
}

/** Answers `page` and `pagenumber` for a single page, the other variables as the graph did. */
function setPageVariables(graph: Graph, name: string | null): void {
  const getGlobalVariable = graph.getGlobalVariable;
  graph.getGlobalVariable = function (this: Graph, key) {
    if (key == 'page') return name;
    if (key == 'pagenumber') return '1';
    return getGlobalVariable.call(this, key);
  };
}

function pageName(page: PageLike): string | null {
  return typeof page.getName == 'function' ? page.getName() : page.node.getAttribute('name');
}

EditorUi.prototype.decodeNodeIntoGraph = function (this: EditorUi, node, graph) {
  if (node == null) return node;
  let diagram: Element | null = null;
  if (node.nodeName == 'diagram') {
    diagram = node;
  } else if (node.nodeName == 'zqfile') {
    const pages = node.getElementsByTagName('diagram');
    if (pages.length > 0) {
      diagram = pages[0];
      const name = diagram.getAttribute('name') ?? zqResources.get('pageWithNumber', [1], PAGE_NAME_FALLBACK);
      setPageVariables(graph, name);
    }
  }
  let result: Element | null | undefined = node;
  if (diagram != null) result = Editor.parseDiagramNode(diagram);
  const editor = this.editor;
  const previous = editor.graph;
  try {
    editor.graph = graph;
    editor.setGraphXml(result);
  } catch {
    // The scratch graph keeps what was decoded; its caller renders what there is.
  } finally {
    editor.graph = previous;
  }
  return result;
};

/** The whole document as plain XML with compressed pages, for embedding in a picture. */
function embeddedFileData(ui: EditorUi): string {
  const state = ui as unknown as PageState;
  if (typeof state.getFileData == 'function') {
    // Plain XML of the whole document with compressed pages.
    return state.getFileData(true, null, null, null, true, false, null, null, null, false);
  }
  // No page list yet: the editor's graph is the document's one page.
  const doc = zqUtils.createXmlDocument();
  const file = doc.createElement('zqfile');
  const diagram = doc.createElement('diagram');
  diagram.setAttribute('name', zqResources.get('pageWithNumber', [1], PAGE_NAME_FALLBACK) ?? '');
  diagram.setAttribute('id', Editor.guid());
  diagram.appendChild(doc.createTextNode(Graph.compress(ui.editor.getGraphXmlText(true))));
  file.appendChild(diagram);
  file.setAttribute('pages', '1');
  return zqUtils.getXml(file);
}

/**
 * The scratch graph that pictures of the document show instead of the window's graph: the first
 * page in light colours, when the window is dark or shows another page; null otherwise. Its
 * container is in the page until `releaseScratchGraph`.
 */
export function createFirstPageGraph(ui: EditorUi): Graph | null {
  const state = ui as unknown as PageState;
  const graph = ui.editor.graph as Graph;
  const pages = state.pages;
  const first = pages != null && pages.length > 0 ? pages[0] : null;
  if (!isDarkTheme(graph) && (first == null || state.currentPage == first)) return null;
  const scratch = createScratchGraph(ui, graph);
  scratch.getBackgroundImageObject = graph.getBackgroundImageObject;
  // The picture keeps the window's background colour.
  scratch.background = graph.background;
  if (first == null || state.currentPage == first) {
    scratch.backgroundImage = graph.backgroundImage;
    scratch.model.setRoot(graph.model.getRoot());
    if (first != null) setPageVariables(scratch, pageName(first));
  } else {
    if (first.viewState != null) scratch.backgroundImage = first.viewState.backgroundImage ?? null;
    setPageVariables(scratch, pageName(first));
    if (first.root == null && typeof state.updatePageRoot == 'function') state.updatePageRoot(first);
    if (first.root != null) scratch.model.setRoot(first.root);
    else ui.decodeNodeIntoGraph(first.node, scratch);
  }
  return scratch;
}

/** Takes a scratch graph's container out of the page; cells it shows stay where they belong. */
export function releaseScratchGraph(scratch: Graph | null): void {
  scratch?.container?.remove();
}

EditorUi.prototype.getEmbeddedPng = function (this: EditorUi, success, error, xml, scale, border) {
  const graph = this.editor.graph as Graph;
  let target = graph;
  let scratch: Graph | null = null;
  const cleanUp = () => releaseScratchGraph(scratch);
  const fail = (e: unknown) => {
    cleanUp();
    error(e);
  };
  try {
    const text = xml != null && xml.length > 0 ? xml : null;
    if (text != null) {
      scratch = createScratchGraph(this, graph);
      const model = Editor.extractGraphModel(zqUtils.parseXml(text).documentElement, true);
      this.decodeNodeIntoGraph(model, scratch);
    } else {
      scratch = createFirstPageGraph(this);
    }
    if (scratch != null) target = scratch;
    const bg = target.background;
    this.editor.exportToCanvas(
      (canvas) => {
        try {
          const data = text ?? embeddedFileData(this);
          const uri = Editor.writeGraphModelToPng(
            canvas.toDataURL('image/png'),
            'tEXt',
            PNG_DOCUMENT_KEYWORD,
            encodeURIComponent(toWellFormed(data)),
          );
          if (uri == null) throw new Error(zqResources.get('unknownError') ?? 'unknownError');
          cleanUp();
          success(uri.substring(uri.lastIndexOf(',') + 1));
        } catch (e) {
          fail(e);
        }
      },
      null,
      null,
      bg,
      fail,
      null,
      true,
      scale ?? 1,
      bg == null,
      target.shadowVisible,
      null,
      target,
      border ?? 0,
      null,
      null,
      null,
      'diagram',
    );
  } catch (e) {
    fail(e);
  }
};

/** Serialises an SVG root, with the three header lines unless they are not wanted. */
function svgText(root: Element, noHeader: boolean | null | undefined): string {
  const head = noHeader
    ? ''
    : Graph.xmlDeclaration + '\n' + Graph.svgFileComment + '\n' + Graph.svgDoctype + '\n';
  return head + zqUtils.getXml(root);
}

EditorUi.prototype.getEmbeddedSvg = function (
  this: EditorUi,
  xml,
  graph,
  url,
  noHeader,
  callback,
  ignoreSelection,
  _redirect,
  embedImages,
  background,
  scale,
  border,
  shadow,
  theme,
) {
  const g = (graph ?? this.editor.graph) as Graph;
  let bg = background ?? g.background;
  if (bg == 'none') bg = null;
  const withShadow = g.shadowVisible || shadow == true;
  const svgRoot = g.getSvg(
    bg,
    scale,
    border ?? 0,
    null,
    null,
    ignoreSelection,
    null,
    null,
    null,
    withShadow,
    null,
    theme,
    'diagram',
  );
  if (withShadow) g.addSvgShadow(svgRoot as SVGSVGElement, null, false, (border ?? 0) == 0);
  if (xml != null) svgRoot.setAttribute('content', xml);
  if (url != null) svgRoot.setAttribute('resource', url);
  if (g.mathEnabled) this.editor.addMathCss(svgRoot);
  if (callback == null) return svgText(svgRoot, noHeader);
  const done = (root: Element) => callback(svgText(root, noHeader));
  this.embedFonts(svgRoot, (root) => {
    if (embedImages ?? true) this.editor.convertImages(root, done);
    else done(root);
  });
  return undefined;
};
