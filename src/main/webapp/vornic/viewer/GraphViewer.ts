// The read-only viewer of diagrams embedded in other web pages: one per element of class "zqgraph",
// configured by the element's JSON, with pages, layers, cropping, page variables and links. The
// toolbar and the lightbox are topics of their own beside this file.
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqEventSource } from '../../zqgraph/util/zqEventSource';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DEFAULT_LANGUAGE } from '../../grapheditor/globalDefaults';
import '../editor/extractGraphModel';
import '../editor/documentAttributes';
import { VIEWER_TEXTS } from './viewerTexts.gen';

/** The viewer's built-in defaults, which the element's configuration overrides key by key. */
export const VIEWER_DEFAULTS = {
  autoFit: true,
  autoCrop: false,
  autoOrigin: true,
  allowZoomOut: true,
  allowZoomIn: false,
  forceCenter: false,
  center: false,
  checkVisibleState: true,
  darkMode: false,
  responsive: false,
  minHeight: 28,
  toolbarHeight: 28,
  minToolbarWidth: 200,
  toolbarZIndex: 3,
  showTitleAsTooltip: false,
};
/** Space kept around the diagram in its container, px. */
export const VIEWER_BORDER = 8;
/** The `zoom` factors a configuration may ask for; outside them the diagram is shown at 100 %. */
export const MIN_VIEWER_ZOOM = 0.05;
export const MAX_VIEWER_ZOOM = 16;
/** A link target or edit target the configuration may name: the four window keywords or a frame name. */
export const LINK_TARGET_PATTERN = /^(?:_blank|_self|_parent|_top|\w+)$/;
const PAGE_NOT_FOUND = 'Page not found';

type Config = Record<string, unknown>;

/** Own members only: a configuration's `__proto__` or inherited names never count. */
export function own(config: unknown, key: string): unknown {
  return config != null && typeof config == 'object' && Object.prototype.hasOwnProperty.call(config, key)
    ? (config as Config)[key]
    : undefined;
}

/** A flag of the configuration: booleans, 1/0 and their texts; anything else gives the default. */
export function flag(value: unknown, fallback: boolean): boolean {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return fallback;
}

function text(value: unknown): string | null {
  return typeof value == 'string' ? value : null;
}

/** The link target of the configuration, when it is one the viewer accepts. */
export function linkTarget(value: unknown): string | null {
  return typeof value == 'string' && LINK_TARGET_PATTERN.test(value) ? value : null;
}

interface ViewState {
  translate: zqPoint;
  scale: number;
}

/** The viewer's graph: the editor's graph with the view states the toolbar moves between. */
/**
 * Marks a graph of the viewer (its own or its in-page lightbox's) as a viewer graph: the document's
 * page view and so its page breaks stay off there, whatever the page stored.
 */
export function markViewerGraph(graph: Graph): void {
  graph.isViewer = () => true;
}

export interface ViewerGraph extends Graph {
  initialViewState?: ViewState | null;
  originalViewState?: ViewState | null;
  linkPolicy?: string;
}

interface ImageWithOrigin extends zqImage {
  originalSrc?: string;
}

/** The text of a resource key, or the fallback where the page loaded no bundles. */
/**
 * The viewer's language: the page's `zqLanguage` (Russian unless the page sets another before it
 * makes its viewers), by its primary subtag, when the viewer carries texts for it; else Russian.
 */
export function viewerLanguage(): string {
  const asked = String((globalThis as { zqLanguage?: unknown }).zqLanguage ?? DEFAULT_LANGUAGE);
  const lan = asked.split(/[-_]/)[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(VIEWER_TEXTS, lan) ? lan : DEFAULT_LANGUAGE;
}

/**
 * A text of the viewer: from the bundles the page loaded, else from the texts the viewer carries in
 * its language (no bundle is fetched for it), else the given fallback.
 */
export function viewerText(key: string, fallback: string): string {
  const value = zqResources.get(key);
  if (value != null && value !== '') return value;
  const texts = VIEWER_TEXTS[viewerLanguage()];
  const carried = texts != null && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : null;
  return carried != null && carried !== '' ? carried : fallback;
}

export class GraphViewer extends zqEventSource {
  /** Documents by address that a page hands over before its viewers are made. */
  static cachedUrls: Record<string, string> = Object.create(null);

  declare graphConfig: Config;
  declare autoFit: boolean;
  declare autoCrop: boolean;
  declare autoOrigin: boolean;
  declare allowZoomOut: boolean;
  declare allowZoomIn: boolean;
  declare forceCenter: boolean;
  declare center: boolean;
  declare checkVisibleState: boolean;
  declare darkMode: boolean;
  declare responsive: boolean;
  declare toolbarItems: string[];
  declare zoomEnabled: boolean;
  declare layersEnabled: boolean;
  declare tagsEnabled: boolean;
  declare lightboxEnabled: boolean;
  declare lightboxClickEnabled: boolean;
  declare initialOverflow: string;
  declare initialWidth: string | null;
  declare widthIsEmpty: boolean;
  declare currentPage: number;
  declare pageId: string | null;
  diagrams: Element[] = [];
  editor: Editor | null = null;
  graph: ViewerGraph | null = null;
  container: HTMLElement | null = null;
  xmlDocument: Document | null = null;
  xmlNode: Element | null = null;
  xml: string | null = null;
  minHeight = VIEWER_DEFAULTS.minHeight;
  toolbarHeight = VIEWER_DEFAULTS.toolbarHeight;
  minToolbarWidth = VIEWER_DEFAULTS.minToolbarWidth;
  toolbarZIndex = VIEWER_DEFAULTS.toolbarZIndex;
  showTitleAsTooltip = VIEWER_DEFAULTS.showTitleAsTooltip;
  filename: HTMLElement | null = null;
  lightboxWindow: Window | null = null;
  /** The element whose attribute changes may show a hidden container, while watched. */
  declare visibilityObserver?: MutationObserver | null;

  constructor(container: HTMLElement | null, xmlNode?: Element | null, graphConfig?: Config | null) {
    super();
    this.init(container, xmlNode ?? null, graphConfig ?? null);
  }

  init(container: HTMLElement | null, xmlNode: Element | null, graphConfig: Config | null): void {
    const config: Config = graphConfig != null && typeof graphConfig == 'object' ? graphConfig : {};
    const d = VIEWER_DEFAULTS;
    this.graphConfig = config;
    this.container = container;
    this.autoFit = flag(own(config, 'auto-fit'), d.autoFit);
    this.autoCrop = flag(own(config, 'auto-crop'), d.autoCrop);
    this.autoOrigin = flag(own(config, 'auto-origin'), d.autoOrigin);
    this.allowZoomOut = flag(own(config, 'allow-zoom-out'), d.allowZoomOut);
    this.allowZoomIn = flag(own(config, 'allow-zoom-in'), d.allowZoomIn);
    this.forceCenter = flag(own(config, 'forceCenter'), d.forceCenter);
    this.center = flag(own(config, 'center'), this.forceCenter || d.center);
    this.checkVisibleState = flag(own(config, 'check-visible-state'), d.checkVisibleState);
    this.darkMode = flag(own(config, 'dark-mode'), d.darkMode);
    const toolbar = text(own(config, 'toolbar'));
    this.toolbarItems = toolbar != null && toolbar !== '' ? toolbar.split(' ').filter((t) => t !== '') : [];
    this.zoomEnabled = this.toolbarItems.includes('zoom');
    this.layersEnabled = this.toolbarItems.includes('layers');
    this.tagsEnabled = this.toolbarItems.includes('tags');
    this.lightboxEnabled = this.toolbarItems.includes('lightbox');
    this.lightboxClickEnabled = own(config, 'lightbox') !== false;
    const page = own(config, 'page');
    const index = typeof page == 'number' || typeof page == 'string' ? parseInt(String(page), 10) : 0;
    this.currentPage = Number.isFinite(index) && index >= 0 ? index : 0;
    this.responsive =
      flag(own(config, 'responsive'), d.responsive) &&
      !this.zoomEnabled &&
      !zqClient.NO_FO &&
      !zqClient.IS_SF;
    this.pageId = text(own(config, 'pageId'));
    this.initialOverflow = typeof document != 'undefined' ? (document.body?.style.overflow ?? '') : '';
    this.initialWidth = container != null ? container.style.width : null;
    this.widthIsEmpty = this.initialWidth == null || this.initialWidth === '';
    this.editor = null;
    if (own(config, 'toolbar-position') == 'inline') this.minHeight += this.toolbarHeight;

    if (xmlNode != null) {
      this.xmlDocument = xmlNode.ownerDocument;
      this.xmlNode = xmlNode;
      this.xml = zqUtils.getXml(xmlNode);
    }
    if (xmlNode == null || container == null) return;
    if (this.checkVisibleState && container.offsetWidth == 0 && typeof MutationObserver != 'undefined') {
      const parent = this.getObservableParent(container);
      const observer = new MutationObserver(() => {
        if (container.offsetWidth > 0) {
          observer.disconnect();
          this.visibilityObserver = null;
          this.render(container);
        }
      });
      this.visibilityObserver = observer;
      observer.observe(parent, { attributes: true });
    } else {
      this.render(container);
    }
  }

  /** Makes the editor and its graph in the container, then shows the current page. */
  render(container: HTMLElement): void {
    const graph = new Graph(container) as ViewerGraph;
    this.graph = graph;
    markViewerGraph(graph);
    // The viewer places the diagram through the view's own scale and translation.
    graph.isCssTransformsSupported = () => false;
    graph.border = VIEWER_BORDER;
    graph.setEnabled(false);
    graph.resizeContainer = false;
    const target = linkTarget(own(this.graphConfig, 'target'));
    graph.linkPolicy = target ?? 'auto';
    this.installGraphReplacements(graph);
    this.editor = new Editor(true, null, null, graph, false);
    if (this.responsive) this.makeResponsive(graph);
    this.addClickHandler(graph);
    this.updateGraphXml(this.xmlNode!);
    if (this.toolbarItems.length > 0) this.addToolbar();
  }

  /** The page variables, page backgrounds, bounds with the background, custom links and link policy. */
  installGraphReplacements(graph: ViewerGraph): void {
    const viewer = this;
    const getGlobalVariable = graph.getGlobalVariable;
    graph.getGlobalVariable = function (this: Graph, name: string) {
      if (name == 'page') {
        const n = viewer.diagrams[viewer.currentPage]?.getAttribute('name');
        return n != null && n !== '' ? n : 'Page-' + (viewer.currentPage + 1);
      }
      if (name == 'pagenumber') return String(viewer.currentPage + 1);
      if (name == 'pagecount') return String(viewer.diagrams.length);
      return getGlobalVariable.call(this, name);
    };

    const setBackgroundImage = graph.setBackgroundImage;
    graph.setBackgroundImage = function (this: Graph, image: zqImage | null) {
      if (image != null && graph.isPageLink(image.src)) {
        const src = image.src;
        const index = viewer.getIndexById(src.substring(src.indexOf(',') + 1));
        if (index >= 0) {
          const model = Editor.parseDiagramNode(viewer.diagrams[index]);
          if (model != null) {
            const rendered = viewer.getImageForGraphModel(model) as ImageWithOrigin;
            rendered.originalSrc = src;
            image = rendered;
          }
        }
      }
      setBackgroundImage.call(this, image);
    };

    const getGraphBounds = graph.getGraphBounds;
    graph.getGraphBounds = function (this: Graph) {
      const bounds = getGraphBounds.call(this);
      const img = this.backgroundImage;
      if (img == null) return bounds;
      const t = this.view.translate;
      const s = this.view.scale;
      const result = zqRectangle.fromRectangle(bounds);
      result.add(
        new zqRectangle((t.x + (img.x ?? 0)) * s, (t.y + (img.y ?? 0)) * s, img.width * s, img.height * s),
      );
      return result;
    };

    graph.customLinkClicked = function (this: Graph, link: string, cell?: zqCell | null) {
      try {
        if (graph.isPageLink(link)) {
          if (!viewer.selectPageById(link.substring(link.indexOf(',') + 1))) {
            alert(viewerText('pageNotFound', PAGE_NOT_FOUND));
          }
        } else {
          const before = graph.getGraphBounds();
          const run = (graph as { handleCustomLink?: (link: string, cell?: zqCell | null) => void })
            .handleCustomLink;
          if (typeof run != 'function') throw new Error(viewerText('notADiagramFile', 'Invalid data'));
          run.call(graph, link, cell);
          if (!before.equals(graph.getGraphBounds())) viewer.crop();
        }
      } catch (e) {
        alert(e instanceof Error ? e.message : String(e));
      }
      return true;
    };

    installLinkPolicy(graph);
  }

  /** Draws into an SVG root whose view box follows the diagram, so that the page scales it. */
  makeResponsive(graph: ViewerGraph): void {
    graph.sizeDidChange = function (this: Graph) {
      const root = (this.view.getDrawPane() as SVGGraphicsElement | null)?.ownerSVGElement;
      if (root == null) return;
      const b = this.view.getGraphBounds();
      const t = this.view.translate;
      const box = [b.x + t.x - this.panDx, b.y + t.y - this.panDy, b.width + 1, b.height + 1];
      root.setAttribute('viewBox', box.join(' '));
      root.removeAttribute('width');
      root.removeAttribute('height');
      root.style.width = '100%';
      root.style.maxWidth = Math.ceil(b.width + 1) + 'px';
      root.style.height = 'auto';
      // In the flow of the page, so that the element takes the picture's height.
      root.style.position = 'relative';
      root.style.minWidth = '';
      root.style.minHeight = '';
      root.style.backgroundColor = this.container?.style.backgroundColor ?? '';
      if (this.container != null) this.container.style.height = 'auto';
      this.fireEvent(new zqEventObject(zqEvent.SIZE, 'bounds', b));
    };
  }

  /** Replaces the document and shows it again. */
  setXmlNode(xmlNode: Element): void {
    const node = this.editor != null ? this.editor.extractGraphModel(xmlNode, true) : xmlNode;
    if (node == null) throw new Error(viewerText('notADiagramFile', 'Invalid data'));
    this.xmlDocument = node.ownerDocument;
    this.xml = zqUtils.getXml(node);
    this.xmlNode = node;
    this.updateGraphXml(node);
    this.fireEvent(new zqEventObject('xmlNodeChanged'));
  }

  /** Renders the given document again: its pages, then the current one. */
  updateGraphXml(node: Element): void {
    this.diagrams = this.pagesOf(node);
    if (this.pageId != null) {
      const index = this.getIndexById(this.pageId);
      if (index >= 0) this.currentPage = index;
      this.pageId = null;
    }
    if (this.currentPage >= this.diagrams.length) this.currentPage = Math.max(0, this.diagrams.length - 1);
    this.showPage(this.currentPage);
  }

  /**
   * The page elements of a document; a bare model is held as the one page of a document of its own,
   * so that the page variables and the lightbox see the same shape either way.
   */
  pagesOf(node: Element): Element[] {
    let root = node;
    if (root.nodeName != 'zqfile') {
      const model = this.editor?.extractGraphModel(node, true) ?? null;
      if (model == null) throw new Error(viewerText('notADiagramFile', 'Invalid data'));
      if (model.nodeName == 'zqfile') root = model;
      else {
        const doc = zqUtils.createXmlDocument();
        const file = doc.createElement('zqfile');
        const page = doc.createElement('diagram');
        page.appendChild(doc.importNode(model, true));
        file.appendChild(page);
        doc.appendChild(file);
        return [page];
      }
    }
    return Array.from(root.childNodes).filter(
      (n): n is Element => n.nodeType == 1 && n.nodeName == 'diagram',
    );
  }

  /** Shows the page of the index; a page that holds no model shows an empty diagram. */
  showPage(index: number): void {
    this.currentPage = index;
    const page = this.diagrams[index];
    let model = page != null ? Editor.parseDiagramNode(page) : null;
    if (model == null) {
      const doc = zqUtils.createXmlDocument();
      model = doc.createElement('zqGraphModel');
      model.appendChild(doc.createElement('root'));
    }
    this.setGraphXml(model);
    const name = page?.getAttribute('name');
    this.updateTitle(name ?? '', null);
    this.fireEvent(new zqEventObject('pageSelected', 'index', index));
  }

  setGraphXml(xmlNode: Element): void {
    const graph = this.graph;
    if (graph == null || this.editor == null) return;
    graph.view.translate = new zqPoint(0, 0);
    graph.view.scale = 1;
    const model = graph.getModel();
    let hidden: boolean[] | null = null;
    model.beginUpdate();
    try {
      model.clear();
      this.editor.setGraphXml(xmlNode);
      hidden = this.setLayersVisible();
    } finally {
      model.endUpdate();
    }
    if (!this.responsive) {
      const container = graph.container as HTMLElement;
      if (this.widthIsEmpty) {
        container.style.width = '';
        container.style.height = '';
      } else {
        container.style.width = this.initialWidth ?? '';
      }
      this.positionGraph();
    }
    graph.initialViewState = { translate: graph.view.translate.clone(), scale: graph.view.scale };
    if (hidden != null) this.setLayersVisible(hidden);
    // The configured layers, after sizing like the stored visibility, so the size stays the same.
    this.showLayers(graph);
  }

  setLayersVisible(visible?: boolean[] | null): boolean[] | null {
    if (this.autoOrigin || this.graph == null) return null;
    const model = this.graph.getModel();
    const root = model.getRoot();
    const before: boolean[] = [];
    let anyHidden = false;
    model.beginUpdate();
    try {
      const count = model.getChildCount(root);
      for (let i = 0; i < count; i++) {
        const layer = model.getChildAt(root, i)!;
        const was = model.isVisible(layer);
        before.push(was);
        if (!was) anyHidden = true;
        model.setVisible(layer, visible != null ? visible[i] !== false : true);
      }
    } finally {
      model.endUpdate();
    }
    return anyHidden ? before : null;
  }

  showLayers(graph: Graph, sourceGraph?: Graph | null): boolean {
    const config = this.graphConfig;
    const layersText = text(own(config, 'layers'));
    const indices = layersText != null && layersText !== '' ? layersText.split(' ') : [];
    const idList = own(config, 'layerIds');
    const ids = Array.isArray(idList) && idList.length > 0 ? idList.map((id) => String(id)) : null;
    if (indices.length == 0 && ids == null && sourceGraph == null) return false;
    const model = graph.getModel();
    const root = model.getRoot();
    const count = model.getChildCount(root);
    model.beginUpdate();
    try {
      if (sourceGraph == null) {
        const named = new Set<zqCell>();
        if (ids != null) {
          for (const id of ids) {
            const cell = model.getCell(id);
            if (cell != null && model.getParent(cell) === root) named.add(cell);
          }
        } else {
          for (const index of indices) {
            const cell = model.getChildAt(root, parseInt(index, 10));
            if (cell != null) named.add(cell);
          }
        }
        if (named.size > 0) {
          for (let i = 0; i < count; i++) {
            const layer = model.getChildAt(root, i)!;
            model.setVisible(layer, named.has(layer));
          }
        }
      } else {
        const source = sourceGraph.getModel();
        const sourceRoot = source.getRoot();
        for (let i = 0; i < count; i++) {
          const theirs = source.getChildAt(sourceRoot, i);
          model.setVisible(model.getChildAt(root, i)!, theirs != null && source.isVisible(theirs));
        }
      }
    } finally {
      model.endUpdate();
    }
    return true;
  }

  crop(): void {
    const graph = this.graph;
    if (graph == null) return;
    const bounds = graph.getGraphBounds();
    const border = graph.border;
    const s = graph.view.scale;
    const t = graph.view.translate;
    const x0 =
      bounds.x != null && Number.isFinite(bounds.x) ? Math.floor(t.x - bounds.x / s + border) : border;
    const y0 =
      bounds.y != null && Number.isFinite(bounds.y) ? Math.floor(t.y - bounds.y / s + border) : border;
    graph.view.setTranslate(x0, y0);
  }

  /**
   * Scales the diagram into the container's width (never above 100 % unless zooming in is allowed)
   * and gives a container without a height of its own the diagram's height; `zoom` sets the scale
   * outright, `center` centres the diagram in the container's width.
   */
  positionGraph(): void {
    const graph = this.graph;
    if (graph == null) return;
    const container = graph.container as HTMLElement;
    const view = graph.view;
    const border = graph.border;
    const bounds = graph.getGraphBounds();
    if (!(bounds.width > 0 && bounds.height > 0)) {
      container.style.height = this.minHeight + 'px';
      return;
    }
    const w = bounds.width / view.scale;
    const h = bounds.height / view.scale;
    const x = bounds.x / view.scale - view.translate.x;
    const y = bounds.y / view.scale - view.translate.y;
    const available = container.clientWidth - 2 * border;
    const zoom = Number(own(this.graphConfig, 'zoom'));
    let s = 1;
    if (Number.isFinite(zoom) && zoom >= MIN_VIEWER_ZOOM && zoom <= MAX_VIEWER_ZOOM) s = zoom;
    else if (this.autoFit && available > 0) {
      const fit = available / w;
      if ((fit < 1 && this.allowZoomOut) || (fit > 1 && this.allowZoomIn)) s = fit;
    }
    const height = Math.max(this.minHeight, Math.ceil(h * s + 2 * border));
    container.style.height = height + 'px';
    if (this.widthIsEmpty && !this.center && !this.zoomEnabled) {
      // Narrow diagrams keep a container of their own width beside the page's other content.
      container.style.width =
        Math.max(Math.ceil(w * s + 2 * border), this.toolbarItems.length > 0 ? this.minToolbarWidth : 0) +
        'px';
    }
    const cw = container.clientWidth;
    const dx = this.center ? Math.max(border, (cw - w * s) / 2) : border;
    view.scaleAndTranslate(s, dx / s - x, border / s - y);
  }

  /** The rendered page as an SVG picture, with its bounds as position and size. */
  getImageForGraphModel(node: Element): zqImage {
    const source = this.graph!;
    const graph = Graph.createOffscreenGraph(source.getStylesheet());
    graph.getGlobalVariable = source.getGlobalVariable;
    const container = graph.container as HTMLElement;
    document.body.appendChild(container);
    try {
      const decoded = new zqCodec(node.ownerDocument).decode(node) as { root: zqCell } | null;
      if (decoded?.root != null) graph.getModel().setRoot(decoded.root);
      const svg = graph.getSvg();
      const b = graph.getGraphBounds();
      return new zqImage(Editor.createSvgDataUri(zqUtils.getXml(svg)), b.width, b.height, b.x, b.y);
    } finally {
      container.parentNode?.removeChild(container);
      graph.destroy();
    }
  }

  /** The element whose attribute changes may make a hidden container visible: the nearest hidden ancestor. */
  getObservableParent(container: HTMLElement): HTMLElement {
    let node = container.parentElement;
    while (node != null && node != document.body) {
      if (node.offsetWidth == 0 || getComputedStyle(node).display == 'none') {
        const parent = node.parentElement;
        if (parent == null || parent.offsetWidth > 0) return node;
      }
      node = node.parentElement;
    }
    return container.parentElement ?? document.body;
  }

  getIndexById(id: string): number {
    return this.diagrams.findIndex((d) => d.getAttribute('id') === id);
  }

  selectPageById(id: string): boolean {
    const index = this.getIndexById(id);
    if (index < 0) return false;
    this.showPage(index);
    return true;
  }

  /** Installs link following and the diagram click on a graph; `ui` is the in-page lightbox, if any. */
  addClickHandler(graph: Graph, ui?: { destroy(): void } | null): void {
    const target = linkTarget(own(this.graphConfig, 'target'));
    if (target != null) (graph as ViewerGraph).linkPolicy = target;
    const highlight = text(own(this.graphConfig, 'highlight'));
    let touchStart: { x: number; y: number; left: number; top: number } | null = null;
    graph.addClickHandler(
      highlight,
      (evt, href, _cell) => {
        let link = href ?? null;
        if (link == null) {
          for (
            let n = zqEvent.getSource(evt) as Node | null;
            n != null && n != graph.container;
            n = n.parentNode
          ) {
            if (n.nodeName.toLowerCase() == 'a') {
              link = (n as Element).getAttribute('href');
              break;
            }
          }
        }
        if (ui != null) {
          if (link == null || graph.isCustomLink(link)) zqEvent.consume(evt);
          else if (!graph.isExternalProtocol(link) && !graph.isBlankLink(link)) {
            setTimeout(() => ui.destroy(), 0);
          }
        } else if (
          link != null &&
          graph.isCustomLink(link) &&
          (zqEvent.isTouchEvent(evt) || !zqEvent.isPopupTrigger(evt)) &&
          graph.customLinkClicked(link, _cell)
        ) {
          zqUtils.clearSelection();
          zqEvent.consume(evt);
        }
      },
      (evt) => {
        if (ui != null) return;
        if (this.lightboxClickEnabled && (!zqEvent.isTouchEvent(evt) || this.toolbarItems.length == 0)) {
          this.showLightbox();
        }
      },
    );
    // A touch tap on a diagram with a toolbar shows and hides the toolbar instead.
    if (ui == null && graph.container != null) {
      const container = graph.container;
      zqEvent.addGestureListeners(
        container,
        (evt: Event) => {
          if (!zqEvent.isTouchEvent(evt)) return;
          touchStart = {
            x: zqEvent.getClientX(evt),
            y: zqEvent.getClientY(evt),
            left: container.scrollLeft,
            top: container.scrollTop,
          };
        },
        null,
        (evt: Event) => {
          if (touchStart == null || !zqEvent.isTouchEvent(evt)) return;
          const tol = graph.tolerance;
          const tap =
            Math.abs(container.scrollLeft - touchStart.left) < tol &&
            Math.abs(container.scrollTop - touchStart.top) < tol &&
            Math.abs(zqEvent.getClientX(evt) - touchStart.x) < tol &&
            Math.abs(zqEvent.getClientY(evt) - touchStart.y) < tol;
          touchStart = null;
          if (tap && this.toolbarItems.length > 0) this.toggleToolbarByTap();
        },
      );
    }
  }

  updateTitle(title?: string | null, tooltip?: string | null): void {
    const t = title ?? '';
    if (this.showTitleAsTooltip && this.graph?.container != null) {
      this.graph.container.setAttribute('title', tooltip ?? t);
    }
    if (this.filename != null) {
      this.filename.textContent = t;
      this.filename.setAttribute('title', tooltip ?? t);
    }
  }

  static processElements(className?: string | null): void {
    for (const elt of GraphViewer.getElementsByClassName(className ?? 'zqgraph')) {
      try {
        elt.textContent = '';
        GraphViewer.createViewerForElement(elt);
      } catch (e) {
        elt.textContent = e instanceof Error ? e.message : String(e);
        console.error(e);
      }
    }
  }

  static getElementsByClassName(className: string): HTMLElement[] {
    if (typeof document.getElementsByClassName == 'function') {
      return Array.from(document.getElementsByClassName(className)) as HTMLElement[];
    }
    return (Array.from(document.getElementsByTagName('*')) as HTMLElement[]).filter((e) =>
      (e.getAttribute('class') ?? '').split(' ').includes(className),
    );
  }

  static createViewerForElement(
    element: HTMLElement,
    callback?: ((viewer: GraphViewer) => void) | null,
  ): void {
    const data = element.getAttribute('data-zqgraph');
    if (data == null) return;
    const config = JSON.parse(data) as Config;
    if (config == null || typeof config != 'object' || Array.isArray(config)) {
      throw new Error(viewerText('notADiagramFile', 'Invalid data'));
    }
    const create = (xml: string) => {
      const doc = zqUtils.parseXml(xml);
      const viewer = new GraphViewer(element, doc.documentElement, config);
      callback?.(viewer);
    };
    const url = text(own(config, 'url'));
    if (url != null) GraphViewer.getUrl(url, create);
    else create(text(own(config, 'xml')) ?? '');
  }

  static getUrl(url: string, onload: (text: string) => void, onerror?: ((e: unknown) => void) | null): void {
    if (Object.prototype.hasOwnProperty.call(GraphViewer.cachedUrls, url)) {
      onload(GraphViewer.cachedUrls[url]);
      return;
    }
    fetch(url, { credentials: 'omit' }).then(
      (resp) =>
        resp.text().then(onload, (e) => {
          if (onerror != null) onerror(e);
        }),
      (e) => {
        if (onerror != null) onerror(e);
      },
    );
  }

  static logAncestorFrames(): void {}

  /** The viewer's style rules, installed once per page. */
  static initCss(): void {
    if (document.getElementById(VIEWER_CSS_ID) != null) return;
    const style = document.createElement('style');
    style.id = VIEWER_CSS_ID;
    style.textContent = VIEWER_CSS;
    (document.head ?? document.body).appendChild(style);
  }
}

const VIEWER_CSS_ID = 'geViewerStyles';
/** Rules of the viewer's own elements; the diagram itself is styled by the graph. */
const VIEWER_CSS =
  'div.zqgraph{overflow:hidden;}' +
  '.geViewerToolbar{box-sizing:border-box;white-space:nowrap;text-align:left;background:#fff;' +
  'font:12px Helvetica,Arial,sans-serif;line-height:26px;overflow:hidden;user-select:none;}' +
  '.geViewerToolbar .geViewerButton{display:inline-block;vertical-align:top;padding:4px 5px;height:18px;' +
  'line-height:18px;border-radius:3px;}' +
  '.geViewerToolbar .geViewerPageNumber{display:inline-block;vertical-align:top;padding:0 4px;color:#505050;}' +
  '.geViewerToolbar .geViewerTitle{display:inline-block;vertical-align:top;padding:0 8px;color:#505050;' +
  'overflow:hidden;text-overflow:ellipsis;max-width:40%;}' +
  '.geViewerPopup{background:#fff;border:1px solid #d0d0d0;box-shadow:0 1px 4px rgba(0,0,0,.2);' +
  'font-family:Helvetica,Arial,sans-serif;overflow:auto;box-sizing:border-box;}' +
  '.geViewerLightbox{position:fixed;left:0;top:0;right:0;bottom:0;background:#fff;z-index:10000;}' +
  '.geViewerLightbox .geViewerLightboxClose{position:absolute;right:12px;top:10px;cursor:pointer;z-index:2;}' +
  '.geViewerLightbox .geViewerLightboxToolbar{position:absolute;left:50%;bottom:6px;transform:translateX(-50%);' +
  'height:32px;padding:0 4px;border:1px solid #d0d0d0;border-radius:4px;z-index:2;}';

/**
 * Which links open in a new window under the viewer's link policy: "blank" and frame names all,
 * "self" none, "auto" those to another origin than the page's. External protocols never do.
 */
export function installLinkPolicy(graph: ViewerGraph): void {
  graph.isBlankLink = function (this: ViewerGraph, href) {
    if (typeof href != 'string' || this.isExternalProtocol(href)) return false;
    const policy = this.linkPolicy ?? 'auto';
    if (policy == 'self' || policy == '_self' || policy == '_top' || policy == '_parent') return false;
    if (policy != 'auto') return true;
    try {
      return new URL(href, location.href).origin !== location.origin;
    } catch {
      return false;
    }
  };
  const policy = graph.linkPolicy ?? 'auto';
  if (policy == 'blank') graph.linkTarget = '_blank';
  else if (policy != 'auto' && policy != 'self') graph.linkTarget = policy;
}
