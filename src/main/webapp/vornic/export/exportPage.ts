// The hidden export page: renders the document of one render request with the application's own
// graph code, waits until every image and font has loaded, marks itself finished and tells the
// main process, which then prints the page to PDF, captures it as an image or asks for its SVG.
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { sanitizeLink } from '../../grapheditor/graph/links';
import '../../grapheditor/graph/svgHelpers';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqText } from '../../zqgraph/shape/zqText';
import { zqPrintPreview } from '../../zqgraph/ui/zqPrintPreview';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { HeadlessEditorUi } from './HeadlessEditorUi';
import { LocalFile } from '../files/LocalFile';
import { GOOGLE_FONTS } from '../graph/fonts';
import '../document/documentFile';
import '../document/embeddedData';
import '../graph/math';
import '../graph/shadow';
import { importCsvText } from '../csv/csvImport';

/** The model XML of the diagram that CSV text makes on a graph of its own. */
function csvModelXml(csv: string): string {
  const graph = new Graph(document.createElement('div'));
  try {
    importCsvText(graph, csv);
    return new zqCodec().encodeToXml(graph.getModel());
  } finally {
    graph.destroy();
  }
}

/** The message of a failed render or read, as the user reads it. */
function renderError(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.trim() !== '' ? text : 'Rendering failed';
}

/**
 * The document of a render request: a CSV file as the diagram its rows make, else the XML text; an
 * HTML page or an SVG gives the document it carries. A text that does not parse or carries no
 * diagram throws, with the parser's own words where it has them.
 */
function parseDocument(data: { xml?: string | null; csv?: string | null }): Document {
  const text = data.csv != null ? csvModelXml(data.csv) : (data.xml ?? '');
  let xmlDoc: Document = zqUtils.parseXml(text);
  const parseError = Editor.extractParserError(xmlDoc, 'Invalid document');
  // A web page that carries its diagram is HTML, which is seldom XML too.
  if (parseError != null && HTML_START.test(text))
    xmlDoc = new DOMParser().parseFromString(text, 'text/html');
  else if (parseError != null) throw new Error('Invalid document: ' + parseError);
  const root = xmlDoc.documentElement;
  if (root.nodeName != 'zqfile' && root.nodeName != 'zqGraphModel') {
    // The page has no text bundles: whatever the extraction says, the answer is the one text.
    let model: Element | null = null;
    try {
      model = Editor.extractGraphModel(root, true);
    } catch {
      model = null;
    }
    if (model == null) throw new Error(NOT_A_DIAGRAM);
    xmlDoc = zqUtils.createXmlDocument();
    xmlDoc.appendChild(xmlDoc.importNode(model, true));
  }
  return xmlDoc;
}

/** How an HTML page starts, after white space and comments. */
const HTML_START = /^\s*(?:<!--[\s\S]*?-->\s*)*<(?:!doctype\s+html|html)[\s>]/i;

/** The answer to a text that carries no diagram; the batch skips such files in folders. */
export const NOT_A_DIAGRAM = 'Not a diagram file';

/** Area limits of the hosted office suites' image inserts, square pixels. */
export const GOOGLE_APPS_MAX_AREA = 25000000;
export const GOOGLE_SHEET_MAX_AREA = 1048576;
/** Start script of the math typesetter, always from the page's own folder. */
export const MATH_START_SCRIPT = 'math/es5/startup.js';
/** The page's own font rules (a deployment's fonts for its output), linked from its head. */
export const EXPORT_FONTS_CSS = 'export-fonts.css';
/** The bundles that must be in before a request renders, in loading order. */
export const STENCIL_BUNDLE = 'js/stencils.js';
export const SHAPE_BUNDLE = 'js/shapes.js';

/** The bridge operations the page uses: one-way messages to and from the main process. */
export interface ExportBridge {
  registerMsgListener(channel: string, callback: (arg: unknown) => void): void;
  sendMessage(channel: string, arg?: unknown): void;
}

/** One render request: the export request's fields, the print fields, a CSV text. */
export interface RenderRequest {
  format?: string;
  from?: number | string | null;
  to?: number | string | null;
  allPages?: boolean | string | null;
  bg?: string | null;
  base64?: string | null;
  embedXml?: string | null;
  embedImages?: string | null;
  xml?: string | null;
  filename?: string | null;
  extras?: string | null;
  scale?: number | string | null;
  border?: number | string | null;
  w?: number | string | null;
  h?: number | string | null;
  print?: boolean | null;
  pageWidth?: number | string | null;
  pageHeight?: number | string | null;
  pageScale?: number | string | null;
  fit?: boolean | string | null;
  sheetsAcross?: number | string | null;
  sheetsDown?: number | string | null;
  fileTitle?: string | null;
  csv?: string | null;
}

interface Extras {
  globalVars?: Record<string, string>;
  grid?: { size?: number; steps?: number; color?: string };
  diagramLanguage?: string;
}

/** The render state, kept from one render request until the page is closed. */
export interface RenderState {
  data: RenderRequest | null;
  origXmlDoc: Document | null;
  graph: Graph | null;
  diagrams: Element[] | null;
  pageId: string | null;
  expScale: number;
  bounds: zqRectangle | null;
  math: boolean;
  gridColor: string | null;
  waitCounter: number;
  imageCache: Record<string, HTMLImageElement>;
  shapesLoaded: boolean;
  pendingRequest: RenderRequest | null;
  finished: boolean;
}

export function createRenderState(): RenderState {
  return {
    data: null,
    origXmlDoc: null,
    graph: null,
    diagrams: null,
    pageId: null,
    expScale: 1,
    bounds: null,
    math: false,
    gridColor: null,
    waitCounter: 0,
    imageCache: Object.create(null) as Record<string, HTMLImageElement>,
    shapesLoaded: false,
    pendingRequest: null,
    finished: false,
  };
}

/** What the page needs of its surroundings; tests hand in their own. */
export interface ExportPageEnv {
  doc: Document;
  bridge: ExportBridge | null;
  /**
   * Resolves when the web view's font set is ready; never rejects. Asking lays the page out, which
   * starts the loads of the fonts it shows.
   */
  fontsReady(): Promise<unknown>;
  /** Whether a font of the page is still loading; asked right after `fontsReady`. */
  fontsLoading(): boolean;
  /** Whether the document declares any font face, loaded or not (a loaded font, an @font-face rule). */
  hasFontFaces(): boolean;
  log(...args: unknown[]): void;
  /** Loads a font face and adds it to the document's fonts. */
  loadFontFace(name: string, url: string): Promise<unknown>;
  /** The page's own folder address, up to and including its last "/". */
  folder(): string;
  proxyUrl(): string | null;
}

function num(value: unknown, fallback: number): number {
  const n = typeof value == 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : fallback;
}

function flag(value: unknown): boolean {
  return value === true || value === '1' || value === 'true' || value === 1;
}

/**
 * The page layout of a graph: the first page column and row and the numbers of columns and rows
 * that its drawing covers; (0, 0, 1, 1) for an empty drawing.
 */
export function exportPageLayout(
  bounds: { x: number; y: number; width: number; height: number },
  pageSize: { width: number; height: number },
  scale: number,
  translate: { x: number; y: number },
): zqRectangle {
  if (bounds.width == 0 || bounds.height == 0) return new zqRectangle(0, 0, 1, 1);
  const W = pageSize.width;
  const H = pageSize.height;
  const x = Math.ceil(bounds.x / scale - translate.x);
  const y = Math.ceil(bounds.y / scale - translate.y);
  const w = Math.floor(bounds.width / scale);
  const h = Math.floor(bounds.height / scale);
  const x0 = Math.floor(x / W);
  const y0 = Math.floor(y / H);
  return new zqRectangle(x0, y0, Math.ceil((x + w) / W) - x0, Math.ceil((y + h) / H) - y0);
}

/** Installs the page layout and the background page bounds of the export page on the graph. */
export function installPageLayout(graph: Graph): void {
  graph.getPageLayout = function (this: Graph) {
    const size = this.getPageSize();
    return exportPageLayout(this.getGraphBounds(), size, this.view.scale, this.view.translate);
  };
  graph.view.getBackgroundPageBounds = function () {
    const layout = graph.getPageLayout();
    const size = graph.getPageSize();
    const s = this.scale;
    const t = this.translate;
    return new zqRectangle(
      s * (t.x + layout.x * size.width),
      s * (t.y + layout.y * size.height),
      s * layout.width * size.width,
      s * layout.height * size.height,
    );
  };
}

/** Whether a link in a label is neutralised: the links that the editor's link check refuses. */
export function isLinkIgnored(link: string | null | undefined): boolean {
  return link != null && link !== '' && sanitizeLink(link) == null;
}

/** The background position of the grid for one axis, px. */
export function gridPosition(phase: number, translate: number, scale: number, origin: number): number {
  return -Math.round(phase - zqUtils.mod(translate * scale - origin, phase));
}

/** Whether the link is the page's own font sheet with rules in it (the sheet as shipped has none). */
function isOwnFontRules(link: HTMLLinkElement): boolean {
  if (link.getAttribute('href') != EXPORT_FONTS_CSS) return false;
  try {
    return link.sheet == null || link.sheet.cssRules.length > 0;
  } catch {
    return true;
  }
}

/** The page script: one instance serves one render request. */
export class ExportPage {
  state = createRenderState();
  env: ExportPageEnv;

  private scratchEditor: Editor | null = null;
  private svgListening = false;
  /** The rule that keeps printed pages out of the layout while later ones are drawn; see `withPrintedPagesHidden`. */
  private pagesHiddenRule: HTMLStyleElement | null = null;
  /** Whether that rule keeps them only off the screen, once every page is in; see `keepPrintedPagesOffScreen`. */
  private pagesOffScreen = false;
  /** The style sheets of web fonts that `loadExtFonts` linked for the current request. */
  private fontLinks: HTMLLinkElement[] = [];
  /** The sheet sizes of the pages printed so far, written once the last page is in. */
  private pageRules: string[] = [];

  constructor(env: ExportPageEnv) {
    this.env = env;
  }

  /** A chromeless editor for the editor operations that SVG output uses. */
  editor(): Editor {
    if (this.scratchEditor == null) this.scratchEditor = new Editor(true);
    return this.scratchEditor;
  }

  /** Raises the wait counter for one asynchronous load; the returned function lowers it once. */
  wait(): () => void {
    this.state.waitCounter++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.decrementWaitCounter();
    };
  }

  decrementWaitCounter(): void {
    this.state.waitCounter--;
    if (this.state.waitCounter < 1 && !this.state.finished) {
      this.state.finished = true;
      void this.finish();
    }
  }

  /**
   * Clears the last render, so that a page kept loaded serves the next request as a new one would;
   * loaded images and fonts stay.
   */
  reset(): void {
    const old = this.state;
    const holder = (old.graph?.container as HTMLElement | undefined)?.parentElement;
    old.graph?.destroy();
    holder?.remove();
    const doc = this.env.doc;
    doc.getElementById('LoadingComplete')?.remove();
    // The pages a printed request left would show under an image of the next one.
    for (const page of Array.from(doc.querySelectorAll('[id^="zqPage"]'))) page.remove();
    this.showPrintedPages();
    doc.body.style.backgroundColor = '';
    this.fontLinks = [];
    this.pageRules = [];
    this.state = { ...createRenderState(), shapesLoaded: old.shapesLoaded, imageCache: old.imageCache };
  }

  /** A render request: rendered at once when the bundles are in, else kept as the one pending. */
  receiveRender(data: RenderRequest): void {
    if (this.state.data != null) this.reset();
    if (this.state.shapesLoaded) this.renderSafely(data);
    else this.state.pendingRequest = data;
  }

  /** Marks the bundles as loaded and renders the pending request, if any. */
  shapesLoaded(): void {
    this.state.shapesLoaded = true;
    const pending = this.state.pendingRequest;
    this.state.pendingRequest = null;
    if (pending != null) this.renderSafely(pending);
  }

  renderSafely(data: RenderRequest): void {
    try {
      this.render(data);
    } catch (e) {
      this.env.log('Export render failed:', e);
      // The reason goes with the failure, so the batch can say why (a CSV line, a broken page).
      this.env.bridge?.sendMessage('render-finished', { error: renderError(e) });
    }
  }

  /**
   * The request's document as it is read for rendering (CSV rows laid out, a diagram taken out of
   * its HTML or SVG page), parsed and written back as file text; throws when there is none.
   */
  readDocument(data: { xml?: string | null; csv?: string | null }): string {
    this.state.origXmlDoc = parseDocument(data);
    return this.getFileXml();
  }

  /** Answers `read-document` with the file text, or with the reason there is none. */
  answerReadDocument(data: { xml?: string | null; csv?: string | null }): void {
    let answer: { xml: string } | { error: string };
    try {
      answer = { xml: this.readDocument(data) };
    } catch (e) {
      answer = { error: renderError(e) };
    }
    this.env.bridge?.sendMessage('document-read', answer);
  }

  /** Renders the request's document; the state and the wait counter follow the page's contract. */
  render(data: RenderRequest): void {
    const state = this.state;
    const doc = this.env.doc;
    state.data = data;
    const extras: Extras = data.extras != null && data.extras !== '' ? JSON.parse(data.extras) : {};
    const xmlDoc = parseDocument(data);
    const root = xmlDoc.documentElement;
    state.origXmlDoc = xmlDoc;
    state.diagrams = root.nodeName == 'zqfile' ? Array.from(root.getElementsByTagName('diagram')) : null;
    const pageCount = state.diagrams?.length ?? 1;

    const bg = data.bg != null && data.bg !== '' && data.bg != zqConstants.NONE ? data.bg : null;
    const border = Math.max(0, num(data.border, 0));
    state.gridColor = extras.grid?.color ?? null;
    state.waitCounter = 1;
    state.finished = false;

    const graph = this.createGraph(extras);
    state.graph = graph;
    doc.body.style.backgroundColor = bg ?? '';

    const pages = this.selectedPages(data, pageCount);
    const format = data.format ?? 'pdf';
    // Printed pages are never shown by the graph that draws them: it measures only the labels
    // that may reach beyond their shapes.
    graph.view.measureAllLabels = !(data.print || format == 'pdf');
    if (data.print) {
      this.withPrintedPagesHidden(() => this.renderPrint(data, pages, bg));
    } else if (format == 'pdf') {
      this.withPrintedPagesHidden(() => this.renderPdf(pages, num(data.scale, 1), border, bg));
    } else {
      this.renderImage(data, pages[0] ?? 0, border);
    }
    this.waitForImages('img', 'src');
    this.waitForImages('image', 'xlink:href');
    this.decrementWaitCounter();
  }

  /** The 0-based page indices to render. */
  selectedPages(data: RenderRequest, pageCount: number): number[] {
    const clamp = (n: number) => Math.max(0, Math.min(pageCount - 1, Math.floor(n)));
    if (flag(data.allPages)) return Array.from({ length: pageCount }, (_v, i) => i);
    const from = clamp(num(data.from, 0));
    const to = data.to != null && data.to !== '' ? clamp(num(data.to, from)) : from;
    const result: number[] = [];
    for (let i = from; i <= Math.max(from, to); i++) result.push(i);
    return result;
  }

  createGraph(extras: Extras): Graph {
    const doc = this.env.doc;
    // The graph measures its labels in the page, but is never seen or printed itself.
    const holder = doc.createElement('div');
    holder.style.cssText =
      'position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;';
    const container = doc.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:4000px;height:4000px;';
    holder.appendChild(container);
    doc.body.appendChild(holder);
    const graph = new Graph(container);
    graph.setEnabled(false);
    graph.foldingEnabled = false;
    graph.setTooltips(false);
    graph.labelLinkListeners = false;
    // The view would paint its grid and page colour behind the drawing; the page's body carries
    // the background instead, and a grid shows only when asked.
    graph.transparentBackground = true;
    graph.setGridEnabled(false);
    const svgRoot = (graph.view.canvas as SVGElement | null)?.ownerSVGElement;
    if (svgRoot != null) {
      svgRoot.style.backgroundImage = 'none';
      svgRoot.style.backgroundColor = '';
    }
    installPageLayout(graph);
    const vars = extras.globalVars ?? {};
    const getGlobalVariable = graph.getGlobalVariable;
    graph.getGlobalVariable = function (this: Graph, name: string) {
      return Object.hasOwn(vars, name) ? vars[name] : getGlobalVariable.call(this, name);
    };
    if (extras.diagramLanguage != null && extras.diagramLanguage !== '') {
      Graph.translateDiagram = true;
      (Graph as unknown as { diagramLanguage: string }).diagramLanguage = extras.diagramLanguage;
    }
    if (extras.grid != null) {
      if (extras.grid.size != null) graph.gridSize = extras.grid.size;
      if (extras.grid.steps != null) graph.view.gridSteps = extras.grid.steps;
    }
    const renderer = graph.cellRenderer;
    // The page is never zoomed and its surroundings set no font of their own: the boxes of plain
    // labels come from the font's metrics where those give the page's own, and drawing lays
    // nothing out for them.
    const initializeLabel = renderer.initializeLabel;
    renderer.initializeLabel = function (state: zqCellState, shape: zqShape) {
      if (shape instanceof zqText) shape.metricBoxes = true;
      initializeLabel.call(this, state, shape);
    };
    const redrawLabel = renderer.redrawLabel;
    renderer.redrawLabel = function (state: zqCellState, forced?: boolean) {
      redrawLabel.call(this, state, forced === true);
      const node = state.text?.node as Element | null | undefined;
      // Most labels hold no link: one look for the first spares the rest a list of their own.
      if (node == null || node.querySelector('a') == null) return;
      for (const a of Array.from(node.querySelectorAll('a'))) {
        if (isLinkIgnored(a.getAttribute('href'))) a.setAttribute('href', '#');
      }
    };
    return graph;
  }

  /** Shows the page's model in the graph and starts loading its extra fonts. */
  loadPage(index: number): Element {
    const state = this.state;
    const graph = state.graph!;
    let modelNode: Element | null;
    let id: string | null = null;
    if (state.diagrams != null) {
      const diagram = state.diagrams[index];
      id = diagram.getAttribute('id');
      modelNode = Editor.parseDiagramNode(diagram);
    } else {
      modelNode = state.origXmlDoc!.documentElement;
    }
    if (modelNode == null) throw new Error('Page ' + (index + 1) + ' has no diagram');
    const model = new zqGraphModel();
    new zqCodec(modelNode.ownerDocument).decode(modelNode, model);
    graph.model.beginUpdate();
    try {
      graph.model.setRoot(model.getRoot());
    } finally {
      graph.model.endUpdate();
    }
    const bgAttr = modelNode.getAttribute('background');
    graph.background = bgAttr != null && bgAttr !== '' && bgAttr != zqConstants.NONE ? bgAttr : null;
    graph.mathEnabled = modelNode.getAttribute('math') == '1';
    graph.shadowVisible = modelNode.getAttribute('shadow') == '1';
    const pw = parseFloat(modelNode.getAttribute('pageWidth') ?? '');
    const ph = parseFloat(modelNode.getAttribute('pageHeight') ?? '');
    if (pw > 0 && ph > 0) graph.pageFormat = new zqRectangle(0, 0, pw, ph);
    const ps = parseFloat(modelNode.getAttribute('pageScale') ?? '');
    if (ps > 0) graph.pageScale = ps;
    state.math = state.math || graph.mathEnabled;
    if (state.pageId == null) state.pageId = id;
    this.loadExtFonts(modelNode.getAttribute('extFonts'));
    return modelNode;
  }

  /** An image: the graph shown at the export scale with the border, for the host to capture. */
  renderImage(data: RenderRequest, index: number, border: number): void {
    const state = this.state;
    const graph = state.graph!;
    this.loadPage(index);
    // An opaque image takes the page's own background colour over the requested one.
    if (data.bg != null && data.bg !== '' && data.bg != zqConstants.NONE && graph.background != null) {
      this.env.doc.body.style.backgroundColor = graph.background;
    }
    const unscaled = graph.getGraphBounds();
    let s = num(data.scale, 1);
    if (!(s > 0)) s = 1;
    const w = num(data.w, 0);
    const h = num(data.h, 0);
    const bw = unscaled.width / graph.view.scale;
    const bh = unscaled.height / graph.view.scale;
    if ((w > 0 || h > 0) && bw > 0 && bh > 0) {
      // The requested size is the drawing's, without the border around it.
      s = Math.min(w > 0 ? w / bw : Infinity, h > 0 ? h / bh : Infinity);
    }
    if (bw * bh * s * s > GOOGLE_APPS_MAX_AREA) s = Math.sqrt(GOOGLE_APPS_MAX_AREA / (bw * bh));
    state.expScale = s;
    const container = graph.container as HTMLElement;
    const holder = container.parentElement!;
    graph.view.scaleAndTranslate(s, 0, 0);
    const b = graph.getGraphBounds();
    graph.view.setTranslate(Math.floor(border / s - b.x / s), Math.floor(border / s - b.y / s));
    const drawn = graph.getGraphBounds();
    const width = Math.ceil(drawn.width + 2 * border);
    const height = Math.ceil(drawn.height + 2 * border);
    holder.style.cssText = 'position:absolute;left:0;top:0;overflow:hidden;';
    holder.style.width = width + 'px';
    holder.style.height = height + 'px';
    container.style.width = width + 'px';
    container.style.height = height + 'px';
    state.bounds = new zqRectangle(0, 0, width, height);
    if (state.gridColor != null) this.renderGrid();
  }

  /**
   * Runs a pass that prints pages into this document; the printed pages show again when it ends,
   * even by a failure, unless the last page kept them off the screen only.
   */
  withPrintedPagesHidden(pass: () => void): void {
    try {
      pass();
    } finally {
      if (!this.pagesOffScreen) this.showPrintedPages();
    }
  }

  /**
   * Each page's labels are measured in the hidden graph, which lays the document out; the pages
   * printed before it would be laid out again with every page, so they stay out of the layout
   * until the last page is in (see `keepPrintedPagesOffScreen` for what follows). The first page
   * writes the document anew, so this follows every page but the last.
   */
  private hidePrintedPages(): void {
    this.setPagesHiddenRule('[id^="zqPage"] { display: none !important; }');
    this.pagesOffScreen = false;
  }

  /**
   * Nobody sees the export page: its pages are laid out for printing, where they show as ever.
   * Once the last page is in, they stay out of the screen's layout and painting, unless a font face
   * is declared by then: a web font loads only when a layout shows text in it, so such pages show
   * on the screen before the page waits for its fonts (see `finish`).
   */
  private keepPrintedPagesOffScreen(): void {
    this.setPagesHiddenRule('@media screen { [id^="zqPage"] { display: none !important; } }');
    this.pagesOffScreen = true;
  }

  private setPagesHiddenRule(text: string): void {
    const doc = this.env.doc;
    let rule = this.pagesHiddenRule;
    if (rule == null || !rule.isConnected || rule.ownerDocument != doc) {
      rule = doc.createElement('style');
      doc.head.appendChild(rule);
      this.pagesHiddenRule = rule;
    }
    if (rule.textContent != text) rule.textContent = text;
  }

  private showPrintedPages(): void {
    this.pagesHiddenRule?.remove();
    this.pagesHiddenRule = null;
    this.pagesOffScreen = false;
  }

  /** A PDF: one sheet per chosen page, each as large as its drawing at the scale with the border. */
  renderPdf(pages: number[], scale: number, border: number, bg: string | null): void {
    const s = scale > 0 ? scale : 1;
    this.state.expScale = s;
    let preview: zqPrintPreview | null = null;
    pages.forEach((index, i) => {
      this.loadPage(index);
      const graph = this.state.graph!;
      const b = graph.getGraphBounds();
      const vs = graph.view.scale;
      const pf = new zqRectangle(
        0,
        0,
        Math.max(1, Math.ceil((b.width / vs) * s + 2 * border)),
        Math.max(1, Math.ceil((b.height / vs) * s + 2 * border)),
      );
      if (i == 0) this.state.bounds = new zqRectangle(0, 0, pf.width, pf.height);
      preview = this.printInto(preview, graph, s, pf, border, true, bg, i == pages.length - 1, index);
    });
  }

  /** Printing: the pages as the print dialog laid them out, into one document. */
  renderPrint(data: RenderRequest, pages: number[], bg: string | null): void {
    const pageScale = num(data.pageScale, 1) > 0 ? num(data.pageScale, 1) : 1;
    const zoom = num(data.scale, 1) > 0 ? num(data.scale, 1) : 1;
    let preview: zqPrintPreview | null = null;
    pages.forEach((index, i) => {
      this.loadPage(index);
      const graph = this.state.graph!;
      const width = num(data.pageWidth, 0) > 0 ? num(data.pageWidth, 0) : graph.pageFormat.width;
      const height = num(data.pageHeight, 0) > 0 ? num(data.pageHeight, 0) : graph.pageFormat.height;
      const pf = new zqRectangle(0, 0, Math.ceil(width * pageScale), Math.ceil(height * pageScale));
      let s = zoom;
      const fit = flag(data.fit);
      if (fit) {
        const b = graph.getGraphBounds();
        const vs = graph.view.scale;
        const across = Math.max(1, num(data.sheetsAcross, 1));
        const down = Math.max(1, num(data.sheetsDown, 1));
        const bw = b.width / vs;
        const bh = b.height / vs;
        if (bw > 0 && bh > 0) s = Math.min((width * across) / bw, (height * down) / bh);
      }
      s *= pageScale;
      if (i == 0) {
        this.state.expScale = s;
        this.state.bounds = new zqRectangle(0, 0, pf.width, pf.height);
      }
      preview = this.printInto(
        preview,
        graph,
        s,
        pf,
        0,
        fit || !graph.pageVisible,
        bg,
        i == pages.length - 1,
        index,
      );
    });
  }

  /**
   * Writes the graph's pages into this page's own document, after those of earlier graphs; each
   * sheet takes a named page size so that pages of different sizes print as they are.
   */
  printInto(
    preview: zqPrintPreview | null,
    graph: Graph,
    scale: number,
    pf: zqRectangle,
    border: number,
    autoOrigin: boolean,
    bg: string | null,
    last: boolean,
    pageIndex: number,
  ): zqPrintPreview {
    const doc = this.env.doc;
    let x0 = 0;
    let y0 = 0;
    if (!autoOrigin) {
      const layout = graph.getPageLayout();
      x0 -= layout.x * pf.width;
      y0 -= layout.y * pf.height;
    }
    const pv = preview ?? new zqPrintPreview(graph, scale, pf, border, x0, y0);
    pv.graph = graph;
    pv.scale = scale;
    pv.pageFormat = pf;
    pv.border = border;
    pv.x0 = x0;
    pv.y0 = y0;
    pv.autoOrigin = autoOrigin;
    pv.printBackgroundImage = true;
    pv.pageSelector = false;
    // The graph shows the next page anew: the printed page takes the drawing rather than a copy.
    pv.takeDrawing = true;
    pv.backgroundColor = graph.background ?? bg ?? '#ffffff';
    const before = new Set(Array.from(doc.body.children));
    const view = doc.defaultView;
    if (view == null) throw new Error('The export page has no window');
    // The first graph writes the document anew; keep the graph's holder and the font rules out of that.
    const holder = (graph.container as HTMLElement).parentElement;
    const fontRules = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter(
      (link) => this.fontLinks.includes(link) || isOwnFontRules(link),
    );
    pv.open(EXPORT_PAGE_CSS, view, !last, true);
    // The document was written anew: its old body, with the holder in it, is gone from the page.
    if (holder != null && !doc.body.contains(holder)) doc.body.insertBefore(holder, doc.body.firstChild);
    for (const link of fontRules) if (!link.isConnected) this.linkAgain(link);
    const name = 'zqp' + pageIndex;
    // The sheet sizes matter to the print only: one style sheet for all of them, written with the
    // last page, spares the layout of every page before it a new style sheet to match.
    this.pageRules.push('@page ' + name + ' { size: ' + pf.width + 'px ' + pf.height + 'px; margin: 0; }');
    for (const child of Array.from(doc.body.children)) {
      if (!before.has(child) && child instanceof HTMLElement && child.id.startsWith('zqPage')) {
        child.style.setProperty('page', name);
        child.style.backgroundColor = pv.backgroundColor ?? '';
      }
    }
    if (last) {
      const style = doc.createElement('style');
      style.textContent = this.pageRules.join('\n');
      doc.head.appendChild(style);
      this.pageRules = [];
      this.keepPrintedPagesOffScreen();
      pv.closeDocument();
    } else {
      this.hidePrintedPages();
    }
    if (this.state.gridColor != null) this.renderGrid();
    return pv;
  }

  /**
   * Puts a font style sheet that the written document dropped back into its head. A sheet taken out
   * before it loaded never answers; linked again, it loads anew, and the page waits for that.
   */
  private linkAgain(link: HTMLLinkElement): void {
    const done = this.wait();
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    this.env.doc.head.appendChild(link);
  }

  /** Counts the elements of the tag and waits for each source address not loaded before. */
  waitForImages(tagName: string, attributeName: string): void {
    const doc = this.env.doc;
    const elements = Array.from(doc.body.getElementsByTagName(tagName));
    this.state.waitCounter += elements.length;
    for (const elt of elements) {
      const src =
        attributeName == 'xlink:href'
          ? (elt.getAttributeNS(zqConstants.NS_XLINK, 'href') ?? elt.getAttribute('href'))
          : elt.getAttribute(attributeName);
      if (src == null || src === '' || Object.hasOwn(this.state.imageCache, src)) {
        this.decrementWaitCounter();
        continue;
      }
      const img = new Image();
      this.state.imageCache[src] = img;
      let done = false;
      const settle = () => {
        if (done) return;
        done = true;
        this.decrementWaitCounter();
      };
      img.onload = settle;
      img.onerror = settle;
      img.src = src;
    }
  }

  /** Loads the fonts of a "name^address|name^address" list; a list that cannot be split is skipped. */
  loadExtFonts(text: string | null | undefined): void {
    if (text == null || text === '') return;
    let fonts: Array<[string, string]>;
    try {
      fonts = text.split('|').map((entry) => {
        const parts = entry.split('^');
        if (parts.length != 2 || parts[0] === '' || parts[1] === '') throw new Error('bad font entry');
        return [parts[0], parts[1]] as [string, string];
      });
    } catch {
      return;
    }
    const doc = this.env.doc;
    this.state.waitCounter += fonts.length;
    for (const [name, address] of fonts) {
      let settled = false;
      const done = () => {
        if (settled) return;
        settled = true;
        this.decrementWaitCounter();
      };
      if (address.startsWith(GOOGLE_FONTS)) {
        const link = doc.createElement('link');
        link.setAttribute('rel', 'stylesheet');
        link.setAttribute('charset', 'UTF-8');
        link.setAttribute('type', 'text/css');
        link.onload = done;
        link.onerror = done;
        link.setAttribute('href', address);
        doc.head.appendChild(link);
        this.fontLinks.push(link);
      } else {
        let url = address;
        const proxy = this.env.proxyUrl();
        if (proxy != null && proxy !== '' && url.startsWith(proxy) && !proxy.includes('http')) {
          url = this.env.folder() + url;
        }
        this.env.loadFontFace(name, url).then(done, done);
      }
    }
  }

  /** The view's grid as the background of the body and of every page element. */
  renderGrid(): void {
    const state = this.state;
    const graph = state.graph;
    if (graph == null || state.gridColor == null) return;
    const doc = this.env.doc;
    const view = graph.view;
    const image = Editor.createSvgDataUri(view.createSvgGrid(state.gridColor));
    const phase = graph.gridSize * view.gridSteps * view.scale;
    let ox = 0;
    let oy = 0;
    if (view.backgroundPageShape != null) {
      const pb = view.getBackgroundPageBounds();
      ox = 1 + pb.x;
      oy = 1 + pb.y;
    }
    const x = gridPosition(phase, view.translate.x, view.scale, ox);
    const y = gridPosition(phase, view.translate.y, view.scale, oy);
    const css =
      'margin: 0;padding: 0;background-image: url(' +
      image +
      ');background-position: ' +
      x +
      'px ' +
      y +
      'px;background-color: ' +
      (doc.body.style.backgroundColor || '');
    const targets = [doc.body as HTMLElement].concat(
      Array.from(doc.querySelectorAll<HTMLElement>('[id^="zqPage"]')),
    );
    for (const elt of targets) {
      const bg = elt == doc.body ? '' : elt.style.backgroundColor;
      elt.setAttribute('style', elt.getAttribute('style') + ';' + css);
      if (bg !== '') elt.style.backgroundColor = bg;
    }
  }

  /**
   * Everything but the fonts has loaded: the page finishes once they are in, and at once when
   * none is loading, so that its driver can print it without waiting for one more task.
   */
  finish(): Promise<void> {
    if (this.pagesOffScreen && this.env.hasFontFaces()) this.showPrintedPages();
    const ready = this.env.fontsReady().catch(() => undefined);
    if (!this.env.fontsLoading()) {
      this.complete();
      return Promise.resolve();
    }
    return ready.then(() => this.complete());
  }

  /** The marker, then the finish message to the main process. */
  private complete(): void {
    const doc = this.env.doc;
    const state = this.state;
    try {
      Graph.rewritePageLinks(doc);
    } catch (e) {
      this.env.log('Page links could not be rewritten:', e);
    }
    const bounds = JSON.stringify(
      state.bounds != null
        ? { x: state.bounds.x, y: state.bounds.y, width: state.bounds.width, height: state.bounds.height }
        : { x: 0, y: 0, width: 0, height: 0 },
    );
    const pageCount = state.diagrams?.length ?? 1;
    const marker = doc.createElement('div');
    marker.id = 'LoadingComplete';
    marker.style.display = 'none';
    marker.setAttribute('bounds', bounds);
    marker.setAttribute('page-id', state.pageId ?? '');
    marker.setAttribute('scale', String(state.expScale));
    marker.setAttribute('pageCount', String(pageCount));
    doc.body.appendChild(marker);
    const bridge = this.env.bridge;
    if (bridge == null) return;
    try {
      // Once per page: a page that renders again must answer each request once.
      if (!this.svgListening) {
        this.svgListening = true;
        bridge.registerMsgListener('get-svg-data', () => {
          this.getSvgData((svg) => bridge.sendMessage('svg-data', svg));
        });
      }
      bridge.sendMessage('render-finished', { bounds, pageCount, scale: state.expScale });
    } catch (e) {
      this.env.log('The finish message failed:', e);
    }
  }

  /** The document as received, through a headless editor, as file text of all pages. */
  getFileXml(uncompressed?: boolean): string {
    const text = zqUtils.getXml(this.state.origXmlDoc!.documentElement);
    const ui = new HeadlessEditorUi();
    try {
      const file = new LocalFile(ui, text, '', true);
      ui.currentFile = file;
      ui.setFileData(text);
      return ui.createFileData(ui.getXmlFileData(null, null, uncompressed ? true : null));
    } finally {
      ui.destroy();
    }
  }

  /** The rendered diagram as SVG file text, for `get-svg-data`. */
  getSvgData(send: (svg: string) => void): void {
    const state = this.state;
    const graph = state.graph!;
    const data = state.data ?? {};
    graph.mathEnabled = state.math;
    let bg = graph.background;
    if (bg == zqConstants.NONE) bg = null;
    const svgRoot = graph.getSvg(bg, state.expScale, 0, false, null, true);
    if (graph.shadowVisible) graph.addSvgShadow(svgRoot as SVGSVGElement);
    if (graph.mathEnabled) this.editor().addMathCss(svgRoot);
    const embedXml = data.embedXml == '1';
    const done = (root: Element) => {
      if (embedXml) root.setAttribute('content', this.getFileXml());
      send(
        Graph.xmlDeclaration +
          '\n' +
          (embedXml ? Graph.svgFileComment + '\n' : '') +
          Graph.svgDoctype +
          '\n' +
          zqUtils.getXml(root),
      );
    };
    if (data.embedImages == '1') this.editor().convertImages(svgRoot, done);
    else done(svgRoot);
  }
}

/** The page's own rules, written again when the printed pages replace its document. */
export const EXPORT_PAGE_CSS =
  '@media print { svg { shape-rendering: crispEdges; } }\n' +
  '.zqPageSelector { display: none; }\n' +
  '.zqPageBreak { display: none; }\n' +
  'body { margin: 0; overflow: hidden; }\n';

/** Turns off script evaluation in stencils: the page renders documents it did not write. */
export function disableStencilEval(): void {
  zqStencilRegistry.allowEval = false;
}
