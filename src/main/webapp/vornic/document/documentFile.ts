// The document file: reading a `zqfile` text into the window's pages and writing the open document
// back as text, plain (indented) or compressed, with the writer's metadata on its root.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { rememberDecodedModel } from '../../grapheditor/editor/graphXml';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import {
  buildXmlTree,
  createTextDocument,
  getXmlText,
  includeElement,
  isTextDocument,
  isTextTree,
} from '../../zqgraph/io/xmlText';
import { createDocumentError, parserCauseText } from '../editor/extractGraphModel';
import { createFirstPageGraph, releaseScratchGraph } from './embeddedData';
import { DiagramPage } from '../pages/DiagramPage';
import { ChangePage, paged } from '../pages/pageChanges';
import { discardPageViews } from '../pages/pageViews';
import {
  compressedTextOf,
  importModel,
  indentedTextOf,
  plainModelOf,
  roundTrips,
  setCompressedContent,
} from '../pages/pageContent';
import '../pages/pages';
import '../editor/documentAttributes';

/** The application's version text, written as the root's `version`. */
export const APP_VERSION = '0.1.0';
/** What the desktop build writes as `host`. */
export const DESKTOP_HOST = 'vornic-desktop';
/** Indentation of one level in plain documents. */
export const PRETTY_INDENT = '  ';

const OLD_META = '<meta charset="utf-8">';
const CLOSED_META = '<meta charset="utf-8"/>';
const MODE_DEVICE = 'device';
const MODE_BROWSER = 'browser';

/** What the writer needs of a target file. */
export interface DocumentTarget {
  getTitle?(): string | null | undefined;
  getMode?(): string | null | undefined;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The storage mode of the window, once one is chosen. */
    mode?: string | null;
    validateFileData(data: string | null | undefined): string | null | undefined;
    setFileData(data: string | null | undefined): void;
    /** Throws what `setFileData` would throw for data that holds no readable diagram; touches nothing. */
    checkFileData(data: string | null | undefined): void;
    replaceFileData(data: string | null | undefined): void;
    getXmlFileData(
      ignoreSelection?: boolean | null,
      currentPage?: boolean | null,
      uncompressed?: boolean | null,
      resolveReferences?: boolean | null,
    ): Element;
    createFileData(
      node: Element | null,
      graph?: Graph | null,
      file?: DocumentTarget | null,
      url?: string | null,
      forceXml?: boolean | null,
      forceSvg?: boolean | null,
      forceHtml?: boolean | null,
      embeddedCallback?: ((svg: string) => void) | null,
      ignoreSelection?: boolean | null,
      compact?: boolean | null,
      uncompressed?: boolean | null,
    ): string;
    getFileData(
      forceXml?: boolean | null,
      forceSvg?: boolean | null,
      forceHtml?: boolean | null,
      embeddedCallback?: ((svg: string) => void) | null,
      ignoreSelection?: boolean | null,
      currentPage?: boolean | null,
      node?: Element | null,
      compact?: boolean | null,
      file?: DocumentTarget | null,
      uncompressed?: boolean | null,
      resolveReferences?: boolean | null,
    ): string;
    /**
     * The document as `getFileData` writes it for the file, taken as a copy that is no save of it
     * (a draft): the pages' own elements are left as they are.
     */
    getDraftData(file?: DocumentTarget | null): string;
    getBaseFilename(ignorePageName?: boolean | null): string;
    /** The title of new files; the resource text when not set. */
    defaultFilename?: string;
  }
  namespace EditorUi {
    let VERSION: string;
    let isDesktopApp: boolean;
  }
}
declare module '../../grapheditor/Editor' {
  namespace Editor {
    let defaultCompressed: boolean;
    let compressXml: boolean;
  }
}

EditorUi.VERSION = APP_VERSION;
EditorUi.isDesktopApp = EditorUi.isDesktopApp ?? false;
Editor.defaultCompressed = false;
Editor.compressXml = true;

EditorUi.prototype.getCurrentFile = function (this: EditorUi) {
  return this.currentFile ?? null;
};

function isFileNode(node: Element): boolean {
  return node.nodeName.toLowerCase() == 'zqfile';
}

function titleOf(file: DocumentTarget | null | undefined): string {
  return file?.getTitle?.() ?? '';
}

function endsWith(title: string, ext: string): boolean {
  return title.toLowerCase().endsWith(ext);
}

EditorUi.prototype.validateFileData = function (this: EditorUi, data) {
  if (data == null || data.length == 0) return data;
  const i = data.indexOf(OLD_META);
  if (i >= 0) data = data.substring(0, i) + CLOSED_META + data.substring(i + OLD_META.length);
  return Graph.zapGremlins(data);
};

/** The index that the `page` parameter names among `count` pages: whole numbers clamped, else 0. */
function pageParamIndex(count: number): number {
  const value = getUrlParams()['page'];
  if (value == null || !/^\s*-?\d+\s*$/.test(value)) return 0;
  return Math.max(0, Math.min(count - 1, parseInt(value, 10)));
}

/** A document read from file data: its file node, its pages, the page shown and that page's model. */
interface FileDocument {
  fileNode: Element;
  pages: DiagramPage[];
  current: DiagramPage;
  model: Element;
}

/**
 * The text last parsed by a check of file data, and its document: the open that follows a check
 * reads the same text, and takes the document once rather than parsing the file again.
 */
let checkedText: { text: string; doc: Document } | null = null;

/** Parses file text, or takes the document of the check just made of the same text; `keep` keeps it for the next read. */
function parseFileText(text: string, keep: boolean): Document {
  const kept = checkedText;
  checkedText = null;
  const doc = kept != null && kept.text === text ? kept.doc : zqUtils.parseXml(text);
  if (keep) checkedText = { text, doc };
  return doc;
}

/**
 * Reads file data into a document without touching the window's own; with `decode` the shown page
 * is decoded as well, so that every fault of the data throws here.
 */
function readFileDocument(ui: EditorUi, data: string | null | undefined, decode: boolean): FileDocument {
  const text = ui.validateFileData(data) ?? '';
  const editor = ui.editor;
  let node: Element | null = text.length > 0 ? parseFileText(text, !decode).documentElement : null;
  const cause = Editor.extractParserError(node, resourceText('invalidOrMissingFile'));
  if (cause != null) {
    EditorUi.debug('EditorUi.setFileData ParserError', [ui], 'data', [data], 'cause', [cause]);
    throw createDocumentError(resourceText('notADiagramFile') + ' (' + parserCauseText(cause) + ')');
  }
  if (node == null) throw createDocumentError(resourceText('notADiagramFile'));
  node = editor.extractGraphModel(node, true) ?? node;

  let fileNode: Element;
  let pages: DiagramPage[];
  let current: DiagramPage;
  const diagrams = isFileNode(node) ? Array.from(node.getElementsByTagName('diagram')) : [];
  if (diagrams.length > 0) {
    const hash = (ui as { getHashObject?: () => Record<string, unknown> }).getHashObject?.() ?? {};
    fileNode = node;
    // Position ids that an explicit id already takes get "-1", "-2", … until free, the same in every client.
    const taken = new Set(diagrams.filter((d) => d.hasAttribute('id')).map((d) => d.getAttribute('id')));
    pages = diagrams.map((d, i) => {
      if (!d.hasAttribute('id')) {
        let id = String(i);
        for (let k = 1; taken.has(id); k++) id = i + '-' + k;
        taken.add(id);
        d.setAttribute('id', id);
      }
      const page = new DiagramPage(d);
      if (page.getName() == null) page.setName(resourceText('pageWithNumber', [String(i + 1)]));
      return page;
    });
    const wanted = typeof hash['pageId'] == 'string' ? hash['pageId'] : getUrlParams()['page-id'];
    let chosen: DiagramPage | null = null;
    if (wanted != null) for (const p of pages) if (p.getId() == wanted) chosen = p;
    current = chosen ?? pages[pageParamIndex(pages.length)];
    node = current.node;
  } else {
    fileNode = zqUtils.createXmlDocument().createElement('zqfile');
    current = new DiagramPage(fileNode.ownerDocument.createElement('diagram'));
    current.setName(resourceText('pageWithNumber', ['1']));
    pages = [current];
  }

  const model = editor.extractGraphModel(node);
  if (model == null) throw createDocumentError(resourceText('notADiagramFile'));
  const modelCause = Editor.extractParserError(model, resourceText('invalidOrMissingFile'));
  if (modelCause != null)
    throw createDocumentError(resourceText('notADiagramFile') + ' (' + parserCauseText(modelCause) + ')');
  if (decode) {
    const decoded = new zqGraphModel();
    new zqCodec(model.ownerDocument).decode(model, decoded);
    // The open that follows takes this model rather than decoding the page again.
    rememberDecodedModel(model, decoded);
  }
  return { fileNode, pages, current, model };
}

EditorUi.prototype.checkFileData = function (this: EditorUi, data) {
  readFileDocument(this, data, false);
};

/**
 * Builds the whole new document (pages, current page decoded) before the open one is touched, so
 * that bad data throws and leaves the window as it was.
 */
EditorUi.prototype.setFileData = function (this: EditorUi, data) {
  const ui = paged(this);
  const editor = this.editor;
  // The page must decode before the window lets go of its document.
  const { fileNode, pages, current, model } = readFileDocument(this, data, true);

  discardPageViews(this);
  ui.fileNode = fileNode;
  ui.pages = pages;
  ui.currentPage = current;
  const graphModel = editor.graph.getModel();
  graphModel.prefix = Editor.guid() + '-';
  editor.setGraphXml(model);
  current.root = graphModel.getRoot();
  (this as { scrollToPage?: () => void }).scrollToPage?.();

  const layerIds = getUrlParams()['layer-ids'];
  if (layerIds != null) {
    try {
      const ids = layerIds.split(' ');
      const root = graphModel.getRoot()!;
      for (let i = 0; i < graphModel.getChildCount(root); i++) {
        const layer = graphModel.getChildAt(root, i)!;
        graphModel.setVisible(layer, ids.indexOf(layer.getId() ?? '') >= 0);
      }
    } catch (e) {
      // A bad layer list only leaves the layers as the document has them.
      EditorUi.debug('EditorUi.setFileData layer-ids', [e]);
    }
  }
};

EditorUi.prototype.replaceFileData = function (this: EditorUi, data) {
  const text = this.validateFileData(data) ?? '';
  const ui = paged(this);
  const editor = this.editor;
  let node: Element | null = text.length > 0 ? zqUtils.parseXml(text).documentElement : null;
  if (node != null) node = editor.extractGraphModel(node, true) ?? node;
  if (node == null) return;
  const model = editor.graph.getModel();
  model.beginUpdate();
  try {
    const old = (ui.pages ?? []).slice();
    const diagrams = Array.from(node.getElementsByTagName('diagram'));
    if (diagrams.length > 1 || (diagrams.length == 1 && diagrams[0].hasAttribute('name'))) {
      ui.fileNode = node;
      if (ui.pages == null) ui.pages = [];
      for (let i = diagrams.length - 1; i >= 0; i--) {
        const page = this.updatePageRoot(new DiagramPage(diagrams[i]));
        if (page.getName() == null) page.setName(resourceText('pageWithNumber', [String(i + 1)]));
        model.execute(new ChangePage(this, page, i == 0 ? page : null, 0));
      }
    } else {
      if (ui.fileNode == null) {
        ui.fileNode = zqUtils.createXmlDocument().createElement('zqfile');
        ui.pages = [];
        const page = new DiagramPage(ui.fileNode.ownerDocument.createElement('diagram'));
        page.setName(resourceText('pageWithNumber', ['1']));
        this.updatePageRoot(page);
        model.execute(new ChangePage(this, page, page, 0));
      }
      editor.setGraphXml(node);
      const cur = ui.currentPage;
      if (cur != null) {
        cur.root = model.getRoot();
        model.execute(new ChangePage(this, cur, cur, 0));
      }
    }
    for (const page of old) model.execute(new ChangePage(this, page, null));
  } finally {
    model.endUpdate();
  }
};

/** The page's model with its view settings, as a text tree where the encoding allows. */
function encodePage(graph: Graph, page: DiagramPage, resolveReferences?: boolean | null): Element {
  return buildXmlTree((doc) => {
    const node = new zqCodec(doc).encode(new zqGraphModel(page.root ?? undefined)) as Element;
    graph.saveViewState(page.viewState, node, false, resolveReferences == true);
    return node;
  });
}

/** A copy of the page element in the written document, its content in the asked form. */
function appendPage(target: Element, page: Element, uncompressed: boolean): void {
  const doc = target.ownerDocument;
  const copy = doc.importNode(page.cloneNode(false), true) as Element;
  const model = uncompressed ? plainModelOf(page) : null;
  if (model != null && model.parentNode == page) {
    for (let c = page.firstChild; c != null; c = c.nextSibling)
      copy.appendChild(c == model ? importModel(doc, model) : doc.importNode(c, true));
  } else if (uncompressed) {
    if (model != null) copy.appendChild(importModel(doc, model));
  } else {
    const child = Array.from(page.children).find((c) => c.nodeName == 'zqGraphModel');
    if (child != null) copy.appendChild(doc.createTextNode(compressedTextOf(child)));
    else
      for (let c = page.firstChild; c != null; c = c.nextSibling) copy.appendChild(doc.importNode(c, true));
  }
  target.appendChild(copy);
}

/**
 * The document of the open pages, or the model of the current page or selection, made in doc: DOM
 * nodes, or a text tree that is only written out. The pages' own elements are brought up to date.
 * `model`, when given, stands for the current page's model instead of a new encoding of it.
 */
export function gatherFileData(
  ui: EditorUi,
  doc: Document,
  ignore: boolean,
  currentPage: boolean,
  plain: boolean,
  resolveReferences: boolean,
  asCopy = false,
  model: Element | null = null,
): Element {
  const paper = paged(ui);
  const graph = ui.editor.graph as Graph;
  const node =
    model ??
    (isTextDocument(doc)
      ? ui.editor.getGraphXmlTree(ignore, resolveReferences)
      : (ui.editor.getGraphXml as (i: boolean, r?: boolean) => Element)(ignore, resolveReferences));
  const cur = paper.currentPage;
  if (!ignore || paper.fileNode == null || cur == null) return node;

  // The current page's own element is kept compressed, whatever form the written copy takes; a
  // plain copy that is no save of the file (a draft) takes the model as it is and leaves the
  // element alone, since compressing a large page costs more than all the rest of the copy.
  const fresh = asCopy && plain;
  if (!fresh) setCompressedContent(cur.node, node);
  const result = doc.importNode(paper.fileNode.cloneNode(false), true) as Element;
  if (!isTextDocument(doc)) doc.appendChild(result);

  for (const page of currentPage ? [cur] : (paper.pages ?? [])) {
    if (fresh && page == cur) {
      const copy = doc.importNode(cur.node.cloneNode(false), true) as Element;
      copy.appendChild(importModel(doc, node));
      result.appendChild(copy);
      continue;
    }
    let element = page.node;
    if (page != cur) {
      if (page.needsUpdate) {
        setCompressedContent(page.node, encodePage(graph, page, resolveReferences));
        delete page.needsUpdate;
      } else if (resolveReferences) {
        ui.updatePageRoot(page);
        const image = page.viewState?.backgroundImage as
          { originalSrc?: string; src?: string } | null | undefined;
        const link = image?.originalSrc ?? image?.src;
        if (link != null && link.startsWith('data:page/id,')) {
          const render = (ui as { createImageForPageLink?: (src: string, p: DiagramPage) => unknown })
            .createImageForPageLink;
          if (render != null) page.viewState!.backgroundImage = render.call(ui, link, page) as never;
          if ((page.viewState!.backgroundImage as { originalSrc?: string } | null)?.originalSrc != null) {
            element = page.node.cloneNode(false) as Element;
            setCompressedContent(element, encodePage(graph, page, true));
          }
        }
      }
    }
    appendPage(result, element, plain);
  }
  return result;
}

EditorUi.prototype.getXmlFileData = function (
  this: EditorUi,
  ignoreSelection,
  currentPage,
  uncompressed,
  resolveReferences,
) {
  return gatherFileData(
    this,
    zqUtils.createXmlDocument(),
    ignoreSelection ?? true,
    currentPage == true,
    uncompressed ?? !Editor.defaultCompressed,
    resolveReferences == true,
  );
};

const META_ATTRIBUTES_REMOVED = ['userAgent', 'version', 'editor', 'pages', 'type'];
const COMPACT_REMOVED = ['modified', 'host', 'agent', 'etag', 'userAgent', 'version', 'editor', 'type'];

function hostWord(): string {
  if (EditorUi.isDesktopApp) return DESKTOP_HOST;
  return typeof location !== 'undefined' ? location.hostname : '';
}

/** Writes the writer's metadata on the root of a written document for the file. */
export function stampFileRoot(ui: EditorUi, root: Element, file: DocumentTarget | null | undefined): void {
  for (const a of META_ATTRIBUTES_REMOVED) root.removeAttribute(a);
  root.setAttribute('host', hostWord());
  root.setAttribute('modified', new Date().toISOString());
  root.setAttribute(
    'agent',
    typeof navigator !== 'undefined' ? navigator.userAgent || navigator.appVersion : '',
  );
  root.setAttribute('version', EditorUi.VERSION);
  root.setAttribute('etag', Editor.guid());
  const type = file != null ? (file.getMode?.() ?? null) : (ui.mode ?? null);
  if (type != null) root.setAttribute('type', type);
  if (root.getElementsByTagName('diagram').length > 1 && paged(ui).pages != null) {
    root.setAttribute('pages', String(paged(ui).pages!.length));
  }
}

/** Whether the file's data is a document text, rather than a picture or a page that carries one. */
export function writesDocumentText(file: DocumentTarget | null | undefined): boolean {
  const title = titleOf(file);
  return !endsWith(title, '.svg') && !endsWith(title, '.html');
}

EditorUi.prototype.createFileData = function (
  this: EditorUi,
  node,
  graph,
  file,
  url,
  forceXml,
  forceSvg,
  forceHtml,
  embeddedCallback,
  ignoreSelection,
  compact,
  uncompressed,
) {
  const g = (graph ?? this.editor.graph) as Graph;
  const plain = uncompressed ?? !Editor.defaultCompressed;
  const mode = file?.getMode?.() ?? null;
  const local = file == null || mode == MODE_DEVICE || mode == MODE_BROWSER || mode == null;
  const editLink = local ? '_blank' : (url ?? null);
  const redirect = local ? null : (url ?? null);
  if (node == null) return '';

  let root = node;
  if (!isFileNode(root)) {
    // A text tree is wrapped in text elements, which include it rather than copy it.
    const text = isTextTree(node);
    const doc = text ? createTextDocument() : zqUtils.createXmlDocument();
    const diagram = doc.createElement('diagram');
    diagram.setAttribute('name', resourceText('pageWithNumber', ['1']));
    diagram.setAttribute('id', Editor.guid());
    if (plain) {
      diagram.appendChild(text ? includeElement(doc, node) : doc.importNode(node, true));
    } else {
      const xml = Graph.zapGremlins(getXmlText(node));
      const compressed = Graph.compress(xml);
      // A round trip that is not exact keeps the page plain inside a normal document.
      if (Graph.decompress(compressed) == xml) diagram.appendChild(doc.createTextNode(compressed));
      else {
        const parsed = zqUtils.parseXml(xml).documentElement;
        diagram.appendChild(text ? includeElement(doc, parsed) : doc.importNode(parsed, true));
      }
    }
    root = doc.createElement('zqfile');
    if (!text) doc.appendChild(root);
    root.appendChild(diagram);
  }

  if (!compact) {
    stampFileRoot(this, root, file);
  } else {
    root = root.cloneNode(true) as Element;
    for (const a of COMPACT_REMOVED) root.removeAttribute(a);
  }

  const xml = plain
    ? zqUtils.getPrettyXml(root, PRETTY_INDENT, '', '\n', undefined, (el, ind) =>
        indentedTextOf(el, PRETTY_INDENT, ind),
      )
    : getXmlText(root);
  const title = titleOf(file);
  if (!forceSvg && !forceXml && (forceHtml || endsWith(title, '.html'))) {
    return this.getHtml2(plain ? getXmlText(root) : xml, g, title || null, editLink, redirect);
  }
  if (forceSvg || (!forceXml && endsWith(title, '.svg'))) {
    // The SVG form takes the document's export scale and border as the PNG form does.
    const exportProperties = this.getPngFileProperties(root);
    return (
      this.getEmbeddedSvg(
        xml,
        g,
        local ? null : (url ?? null),
        null,
        embeddedCallback ?? null,
        ignoreSelection ?? true,
        redirect,
        null,
        null,
        exportProperties.scale,
        exportProperties.border,
      ) ?? ''
    );
  }
  return xml;
};

EditorUi.prototype.getFileData = function (
  this: EditorUi,
  forceXml,
  forceSvg,
  forceHtml,
  embeddedCallback,
  ignoreSelection,
  currentPage,
  node,
  compact,
  file,
  uncompressed,
  resolveReferences,
) {
  const ignore = ignoreSelection ?? true;
  const plain = uncompressed ?? !Editor.defaultCompressed;
  // The SVG form always shows the first page in light colours.
  const svg = forceSvg || (!forceXml && endsWith(titleOf(file), '.svg'));
  const scratch = svg ? createFirstPageGraph(this) : null;
  try {
    // The written document is only written out: it is made of text elements where it can be.
    const gathered =
      node ??
      buildXmlTree((doc) =>
        gatherFileData(this, doc, ignore, currentPage == true, plain, resolveReferences == true),
      );
    const target = file ?? this.getCurrentFile();
    const url = typeof window !== 'undefined' ? window.location.href : null;
    return this.createFileData(
      gathered,
      scratch,
      target,
      url,
      forceXml,
      forceSvg,
      forceHtml,
      embeddedCallback,
      ignore,
      compact,
      plain,
    );
  } finally {
    releaseScratchGraph(scratch);
  }
};

EditorUi.prototype.getDraftData = function (this: EditorUi, file) {
  const plain = !Editor.defaultCompressed;
  const write = (node?: Element) =>
    this.getFileData(null, null, null, null, true, null, node, null, file, plain);
  if (!plain) return write();
  const data = write(buildXmlTree((doc) => gatherFileData(this, doc, true, false, plain, false, true)));
  // Text that a save would change on its way through the page's compressed form is written as a
  // save writes it, so that the draft reads back as the saved file would.
  return roundTrips(data) ? data : write();
};

EditorUi.prototype.getBaseFilename = function (this: EditorUi, ignorePageName) {
  let name = titleOf(this.getCurrentFile()) || (this.defaultFilename ?? resourceText('untitledDiagram'));
  if (/\.(xml|html|svg|png)$/i.test(name)) name = name.substring(0, name.lastIndexOf('.'));
  if (/\.vesk$/i.test(name)) name = name.substring(0, name.lastIndexOf('.'));
  const ui = paged(this);
  const pageName = ui.currentPage?.getName();
  if (!ignorePageName && (ui.pages?.length ?? 0) > 1 && pageName != null && pageName !== '') {
    name += '-' + pageName;
  }
  return name;
};
