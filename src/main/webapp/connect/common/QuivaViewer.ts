import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { getStylePath } from '../../grapheditor/graph/cellImport';
import { editorImages } from '../../vornic/editor/editorImages';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEventSource } from '../../zqgraph/util/zqEventSource';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { hasOwnEntry } from '../../zqgraph/util/ownEntry';
import { QuivaViewerActions, QUIVA_VIEWER_ACTION_ORDER, type QuivaViewerAction } from './QuivaViewerActions';
import { QuivaViewerButton } from './QuivaViewerButton';
import { startReaderSpinner, type ReaderSpinner } from './readerSpinner';

/** The options a host page gives the viewer. */
export interface QuivaViewerOptions {
  loadUrl?: string;
  editUrl?: string;
  removeUrl?: string;
  stylePath?: string;
  stencilPath?: string;
  imagePath?: string;
  resourcePath?: string;
  viewerToolbar?: boolean;
  autoSize?: boolean;
  center?: boolean;
  width?: number;
  height?: number;
  disableButtons?: boolean;
  userCanEdit?: boolean;
  userCanRemove?: boolean;
  zoomToFit?: boolean;
  border?: boolean;
  language?: string;
}

const OPTION_NAMES: ReadonlyArray<keyof QuivaViewerOptions> = [
  'loadUrl',
  'editUrl',
  'removeUrl',
  'stylePath',
  'stencilPath',
  'imagePath',
  'resourcePath',
  'viewerToolbar',
  'autoSize',
  'center',
  'width',
  'height',
  'disableButtons',
  'userCanEdit',
  'userCanRemove',
  'zoomToFit',
  'border',
  'language',
];

/** Space kept below the container for the toolbar in the form without `connect`, px. */
export const READER_PADDING_BOTTOM = 30;
/** Height of the toolbar, px. */
export const READER_TOOLBAR_HEIGHT = 30;
/** Width the toolbar gives each visible button, px. */
export const READER_BUTTON_WIDTH = 29;
/** Distance of the toolbar from the bottom, px. */
export const READER_TOOLBAR_OFFSET = 4;
/** Duration of the toolbar's fade in and out, ms. */
export const READER_FADE_DURATION = 100;
/** Opacity of a disabled button, per cent. */
export const READER_DISABLED_OPACITY = 20;
/** The container's border with the `border` option. */
export const READER_BORDER = '1px solid #DDDDDD';
/** Background of the container when the diagram has none. */
export const READER_BACKGROUND = '#ffffff';
/** Height of the strip left after a failed load, px. */
export const READER_ERROR_HEIGHT = 20;
/** Border that the fit button keeps around the diagram in a lightbox, px. */
export const READER_LIGHTBOX_FIT_BORDER = 8;
/** Vertical position of the diagram after the lightbox's fit, relative to the container. */
export const READER_LIGHTBOX_CENTER_Y = 0.42;
/** The largest document reply read when the page sets no `MAX_REQUEST_SIZE`, bytes. */
export const READER_DEFAULT_MAX_REQUEST_SIZE = 10485760;
/** The only language with a bundle of its own; every other language gets the default texts. */
export const READER_LANGUAGE = 'de';
export const READER_SHOW_LIGHTBOX_MESSAGE = 'Lightbox feature not implemented.';

/** Texts used until the bundle at `resourcePath` arrives, or when it has none of them. */
const DEFAULT_TEXTS: Record<string, string> = {
  'vornic.reader.edit': 'Edit diagram',
  'vornic.reader.remove': 'Remove diagram',
  'vornic.reader.confirmDelete': 'Remove this diagram?',
  'vornic.reader.zoomActual': 'Actual size',
  'vornic.reader.fit': 'Zoom to fit',
  'vornic.reader.zoomOut': 'Zoom out',
  'vornic.reader.zoomIn': 'Zoom in',
  'vornic.reader.fullScreen': 'Full screen',
  'vornic.reader.closeFullScreen': 'Close full screen',
  'vornic.reader.addressRefused': 'address not allowed',
  'vornic.reader.tooLarge': 'file too large',
  error: 'Error',
};

function text(key: string): string {
  return zqResources.get(key) ?? (hasOwnEntry(DEFAULT_TEXTS, key) ? DEFAULT_TEXTS[key] : key);
}

/**
 * Whether the viewer may request or open the address: http or https, or the page's own origin
 * (relative addresses included). Script, data and other schemes are refused.
 */
export function isAllowedReaderUrl(url: unknown): url is string {
  if (typeof url != 'string' || url.trim() === '') return false;
  try {
    const here = typeof location != 'undefined' ? location.href : 'http://localhost/';
    const u = new URL(url, here);
    return u.protocol == 'http:' || u.protocol == 'https:' || u.origin === new URL(here).origin;
  } catch {
    return false;
  }
}

/** A finite, non-negative number of pixels, or null for automatic. */
function sizeOption(value: unknown): number | null {
  const n =
    typeof value == 'number' ? value : typeof value == 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

function maxRequestSize(): number {
  const v = Number((globalThis as { MAX_REQUEST_SIZE?: unknown }).MAX_REQUEST_SIZE);
  return v > 0 ? v : READER_DEFAULT_MAX_REQUEST_SIZE;
}

class ReplyTooLarge extends Error {}

/** The body of the reply as text, refused once it passes `limit` bytes. */
async function readCapped(res: Response, limit: number): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > limit) {
    void res.body?.cancel();
    throw new ReplyTooLarge();
  }
  if (res.body == null) return '';
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel();
      throw new ReplyTooLarge();
    }
    parts.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return new TextDecoder().decode(all);
}

type Borrowed<K extends keyof Editor> = Editor[K] extends (...args: infer A) => infer R
  ? (this: QuivaViewer, ...args: A) => R
  : never;

/**
 * A read-only view of a diagram attached to a page or an issue of a host application, in a
 * container of the host's page, with a small toolbar (edit, remove, actual size, fit, zoom out, zoom
 * in, expand). It is built on the editor's graph and borrows the editor's document loading, so a
 * document reads exactly as in the editor; the container is then sized from the diagram.
 */
export class QuivaViewer extends zqEventSource {
  diagramName: string | null;
  id: string;
  ceoId: string | null;
  options: QuivaViewerOptions;
  lightbox: boolean;
  graphDocument: Document | null;
  connect: boolean | null;
  paddingBottom: number;
  buttons: Record<string, QuivaViewerButton>;
  graph: Graph | null = null;
  toolbar: HTMLElement | null = null;
  originX = 0;
  originY = 0;
  /** A full-screen view that the close button removes; nothing here opens one. */
  popupWindow: { destroy?: () => void; parentNode?: Node | null } | null = null;
  graphXmlString: string | null = null;
  xmlDoc: Document | null = null;
  filename: string | null = null;
  initialX = 0;
  initialY = 0;
  gridImage = '';
  transparentImage: string;
  originalNoForeignObject: boolean;
  /** What the borrowed editor operations read: a chromeless, non-editable view. */
  chromeless = true;
  editable = false;
  defaultGraphOverflow = 'hidden';
  /** Removes what `installToolbar` listens to on the host's elements. */
  private cleanups: Array<() => void> = [];

  declare extractGraphModel: Borrowed<'extractGraphModel'>;
  declare setGraphXml: Borrowed<'setGraphXml'>;
  declare readGraphState: Borrowed<'readGraphState'>;
  declare resetGraph: Borrowed<'resetGraph'>;
  declare updateGraphComponents: Borrowed<'updateGraphComponents'>;
  declare decompress: (data: string, inflate?: boolean, checked?: boolean) => string;

  constructor(
    diagramName: string | null,
    attachmentId: string | number | null,
    ceoId: string | null,
    readerOpts: QuivaViewerOptions | null | undefined,
    lightbox?: boolean | null,
    graphDocument?: Document | null,
    connect?: boolean | null,
  ) {
    super();
    this.diagramName = diagramName ?? null;
    this.id = String(attachmentId ?? '');
    this.ceoId = ceoId ?? null;
    this.options = QuivaViewer.ownOptions(readerOpts);
    this.lightbox = lightbox === true;
    this.graphDocument = graphDocument ?? null;
    this.connect = connect ?? null;
    this.paddingBottom = connect ? 0 : READER_PADDING_BOTTOM;

    const language = this.chooseLanguage(connect);
    if (language == READER_LANGUAGE) zqClient.language = READER_LANGUAGE;
    this.loadResources();
    this.buttons = this.createButtons();

    const proto = Editor.prototype as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const name of [
      'extractGraphModel',
      'setGraphXml',
      'readGraphState',
      'resetGraph',
      'updateGraphComponents',
    ]) {
      self[name] = proto[name];
    }
    this.decompress =
      typeof proto.decompress == 'function'
        ? (proto.decompress as typeof Graph.decompress)
        : Graph.decompress;
    const E = Editor as unknown as {
      transparentImage?: string;
      blankImage?: string;
      originalNoForeignObject?: boolean;
    };
    this.transparentImage = E.transparentImage ?? E.blankImage ?? editorImages().blankImage;
    this.originalNoForeignObject = E.originalNoForeignObject ?? zqClient.NO_FO;

    this.addListener('resetGraphView', () => this.resetGraphView());
  }

  /** The known options that are the object's own members; anything inherited or unknown is left out. */
  static ownOptions(readerOpts: unknown): QuivaViewerOptions {
    const out: Record<string, unknown> = {};
    if (readerOpts != null && typeof readerOpts == 'object') {
      for (const name of OPTION_NAMES) {
        if (Object.prototype.hasOwnProperty.call(readerOpts, name))
          out[name] = (readerOpts as Record<string, unknown>)[name];
      }
    }
    return out as QuivaViewerOptions;
  }

  /** The language code the viewer shows, or null to keep the page's. */
  private chooseLanguage(connect: boolean | null | undefined): string | null {
    const lang = this.options.language;
    if (!connect && typeof lang == 'string' && lang !== '') return lang;
    if (connect != null) {
      const params = (globalThis as { urlParams?: Record<string, unknown> }).urlParams;
      const loc = params != null && hasOwnEntry(params, 'loc') ? params['loc'] : null;
      if (typeof loc == 'string') return loc.split('-')[0];
    }
    return null;
  }

  /** Adds the bundle at `resourcePath`: the default texts, and the German ones for German. */
  private loadResources(): void {
    const path = this.options.resourcePath;
    if (typeof path != 'string' || path === '') return;
    const extension = zqResources.extension;
    const isLanguageSupported = zqResources.isLanguageSupported;
    zqResources.extension = '.txt';
    zqResources.isLanguageSupported = (lan) => lan == READER_LANGUAGE;
    try {
      zqResources.add(path, null, () => this.relabelButtons());
    } finally {
      zqResources.extension = extension;
      zqResources.isLanguageSupported = isLanguageSupported;
    }
  }

  /** Gives the buttons the texts of the bundle once it has arrived. */
  private relabelButtons(): void {
    const fresh = this.createButtons();
    for (const key of Object.keys(fresh)) {
      const button = this.buttons[key];
      if (button == null) continue;
      button.label = fresh[key].label;
      if (button.elt != null && button.label != null) button.elt.setAttribute('title', button.label);
    }
  }

  isChromelessView(): boolean {
    return true;
  }

  /** Creates the graph in the container and shows the diagram with its toolbar. */
  show(container: HTMLElement): void {
    const graph = new Graph(container);
    (graph as Graph & { id?: string }).id = this.id;
    this.graph = graph;
    this.init();
    if (this.graphDocument != null) {
      try {
        this.setGraphXml(this.graphDocument.documentElement);
      } catch (e) {
        console.warn('QuivaViewer: no diagram in the document', e);
      }
    } else {
      this.loadGraph();
    }
    if (this.options.viewerToolbar) {
      this.installToolbar();
      this.renderButtons();
    }
  }

  /**
   * Prepares the graph before a document is set: read-only, panned with the left button, the
   * stylesheet of `stylePath`, stencils below `stencilPath`, and no CSS transforms (the sizing reads
   * the view's bounds at the view's own scale).
   */
  init(): void {
    const graph = this.graph!;
    const stencilPath = this.options.stencilPath;
    if (typeof stencilPath == 'string' && stencilPath !== '') {
      (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = stencilPath.replace(/\/$/, '');
    }
    graph.isCssTransformsSupported = () => false;
    graph.setEnabled(false);
    graph.setTooltips(false);
    graph.setPanning(true);
    if (graph.panningHandler != null) graph.panningHandler.useLeftButtonForPanning = true;
    graph.defaultPageVisible = false;
    graph.defaultScrollbars = false;
    graph.scrollbars = false;
    this.loadStylesheet();
  }

  /** Loads "default.xml" below `stylePath` into the graph's stylesheet, synchronously. */
  loadStylesheet(): void {
    const graph = this.graph;
    if (graph == null) return;
    const base =
      typeof this.options.stylePath == 'string' && this.options.stylePath !== ''
        ? this.options.stylePath
        : getStylePath();
    try {
      const req = zqUtils.load(base.replace(/\/$/, '') + '/default.xml');
      const status = req.getStatus();
      const node = status >= 200 && status <= 299 ? req.getDocumentElement() : null;
      if (node != null && node.nodeName == 'zqStylesheet')
        new zqCodec(node.ownerDocument).decode(node, graph.getStylesheet());
      else console.warn('QuivaViewer: no stylesheet below ' + base);
    } catch (e) {
      console.warn('QuivaViewer: no stylesheet below ' + base, e);
    }
  }

  /** Fetches the document from `loadUrl` and sets it. */
  loadGraph(): void {
    const graph = this.graph!;
    const container = graph.container as HTMLElement;
    const spinner = this.createSpinner(container);
    const url = this.options.loadUrl;
    try {
      if (!isAllowedReaderUrl(url)) {
        spinner.stop();
        this.showWarning(text('error') + ' ' + text('vornic.reader.addressRefused'));
        return;
      }
      fetch(url, { credentials: 'same-origin' }).then(
        async (res) => {
          if (res.status < 200 || res.status > 299) {
            void res.body?.cancel();
            spinner.stop();
            this.showLoadError(String(res.status));
            return;
          }
          let body: string;
          try {
            body = await readCapped(res, maxRequestSize());
          } catch (e) {
            spinner.stop();
            if (e instanceof ReplyTooLarge) this.showLoadError(text('vornic.reader.tooLarge'));
            return;
          }
          spinner.stop();
          this.setReply(body);
        },
        () => spinner.stop(),
      );
    } catch {
      spinner.stop();
    }
  }

  /** The document of a `loadUrl` reply; a reply that is no JSON or holds no diagram leaves the viewer empty. */
  private setReply(body: string): void {
    try {
      const reply: unknown = JSON.parse(body);
      if (reply == null || typeof reply != 'object' || !hasOwnEntry(reply as Record<string, unknown>, 'xml'))
        return;
      const r = reply as Record<string, unknown>;
      if (typeof r.xml != 'string') return;
      this.graphXmlString = r.xml;
      this.xmlDoc = zqUtils.parseXml(r.xml);
      this.filename = hasOwnEntry(r, 'filename') && typeof r.filename == 'string' ? r.filename : null;
      this.setGraphXml(this.xmlDoc.documentElement);
      this.graphDocument = this.xmlDoc;
    } catch (e) {
      console.warn('QuivaViewer: no diagram in the reply', e);
    }
  }

  /** The warning of a failed load over a white strip of the error height. */
  private showLoadError(detail: string): void {
    this.showWarning(text('error') + ' ' + detail);
    const container = this.graph?.container as HTMLElement | undefined;
    if (container == null) return;
    container.style.border = this.options.border ? READER_BORDER : 'none';
    container.style.backgroundColor = READER_BACKGROUND;
    container.style.height = READER_ERROR_HEIGHT + 'px';
  }

  /** The container's background: white for a diagram without one, else the diagram's. */
  private backgroundColor(): string {
    const bg = this.graph?.background;
    return bg == null || bg == 'none' || bg === '' ? READER_BACKGROUND : bg;
  }

  /** Sizes and places the container after a document was set. */
  resetGraphView(): void {
    const graph = this.graph;
    if (graph == null || graph.container == null) return;
    const container = graph.container as HTMLElement;
    graph.pageBreaksVisible = false;
    graph.preferPageSize = false;
    graph.pageVisible = false;
    if (this.lightbox) {
      container.style.backgroundColor = this.backgroundColor();
      return;
    }
    if (!this.connect && (container.clientWidth == 0 || container.clientHeight == 0)) {
      // Labels are measured only in a displayed element: size it in the body, then put it back.
      const parent = container.parentNode;
      const next = container.nextSibling;
      const position = container.style.position;
      container.style.position = 'absolute';
      container.ownerDocument.body.appendChild(container);
      try {
        graph.refresh();
        this.sizeContainer();
      } finally {
        if (next != null && next.parentNode === parent) parent!.insertBefore(container, next);
        else parent?.appendChild(container);
        container.style.position = position;
      }
    } else {
      this.sizeContainer();
    }
  }

  /** Sizes the container from the diagram's bounds and the `width` and `height` options. */
  private sizeContainer(): void {
    const graph = this.graph!;
    const container = graph.container as HTMLElement;
    graph.centerZoom = graph.panningHandler?.isPanningEnabled() == true;
    const optWidth = sizeOption(this.options.width);
    const optHeight = sizeOption(this.options.height);
    const bounds = graph.getGraphBounds();
    const ratio = bounds.width / bounds.height;
    const width = optWidth ?? bounds.width + 2;
    // An empty or flat diagram has no usable ratio: its own height stands in.
    const height = optHeight ?? (Number.isFinite(ratio) && ratio > 0 ? width / ratio : bounds.height) + 1;
    container.style.width = Math.ceil(width) + 'px';
    container.style.height = Math.ceil(height) + 'px';
    container.style.maxWidth = '100%';
    if (optWidth == null && optHeight == null) {
      this.translateOrigin();
      this.initialX = graph.view.translate.x;
      this.initialY = graph.view.translate.y;
    } else if (this.options.zoomToFit) {
      graph.fit();
    } else if (this.options.center) {
      graph.center(true, true);
    }
    // Last: updating the graph components clears the border.
    container.style.border = this.options.border ? READER_BORDER : 'none';
    container.style.backgroundColor = this.backgroundColor();
  }

  /** Moves the diagram's top-left corner to (`originX`, `originY`). */
  translateOrigin(): void {
    const graph = this.graph;
    if (graph == null) return;
    const bounds = graph.getGraphBounds();
    graph.view.setTranslate(this.originX - Math.floor(bounds.x), this.originY - Math.floor(bounds.y));
  }

  /** Places the toolbar below the container; off touch devices it fades in while the pointer is over the viewer. */
  installToolbar(): void {
    const graph = this.graph!;
    const container = graph.container as HTMLElement;
    const parent = container.parentNode as HTMLElement | null;
    if (parent == null) return;
    const toolbar = container.ownerDocument.createElement('div');
    toolbar.id = 'vornic-reader-toolbar-' + this.id;
    toolbar.className = 'vornic-reader-toolbar';
    const width = READER_BUTTON_WIDTH * this.countVisibleButtons();
    toolbar.style.position = 'absolute';
    toolbar.style.height = READER_TOOLBAR_HEIGHT + 'px';
    toolbar.style.width = width + 'px';
    parent.appendChild(toolbar);
    parent.style.overflow = 'visible';
    this.toolbar = toolbar;
    if (this.lightbox) {
      toolbar.style.bottom = READER_TOOLBAR_OFFSET + 'px';
      toolbar.style.left = '50%';
      toolbar.style.marginLeft = -Math.round(width / 2) + 'px';
      return;
    }
    parent.style.paddingBottom = this.paddingBottom + 'px';
    const place = () => {
      const b = graph.getBorderSizes();
      toolbar.style.bottom = container.offsetTop + b.y + READER_TOOLBAR_OFFSET + 'px';
      toolbar.style.left = container.offsetLeft + b.x + 'px';
    };
    place();
    if (zqClient.IS_TOUCH) return;
    toolbar.style.display = 'none';
    let fade: Animation | null = null;
    const run = (from: number, to: number, done?: () => void) => {
      fade?.cancel();
      if (typeof toolbar.animate != 'function') {
        done?.();
        return;
      }
      fade = toolbar.animate([{ opacity: from }, { opacity: to }], { duration: READER_FADE_DURATION });
      fade.onfinish = () => {
        fade = null;
        done?.();
      };
    };
    const enter = () => {
      place();
      toolbar.style.display = '';
      run(Number(getComputedStyle(toolbar).opacity) || 0, 1);
    };
    const leave = () => run(1, 0, () => (toolbar.style.display = 'none'));
    parent.addEventListener('mouseenter', enter);
    parent.addEventListener('mouseleave', leave);
    this.cleanups.push(() => {
      fade?.cancel();
      parent.removeEventListener('mouseenter', enter);
      parent.removeEventListener('mouseleave', leave);
    });
  }

  /** Adds the visible buttons to the toolbar in the order of the action keys. */
  renderButtons(): void {
    if (this.toolbar == null) return;
    for (const key of QUIVA_VIEWER_ACTION_ORDER) {
      const button = hasOwnEntry(this.buttons, key) ? this.buttons[key] : null;
      if (button != null && button.visible) this.addToolbarButton(this.toolbar, button);
    }
  }

  /** The element of one button in the toolbar. */
  addToolbarButton(toolbar: HTMLElement, button: QuivaViewerButton): HTMLElement {
    const doc = toolbar.ownerDocument;
    const elt = doc.createElement(button.linkButton ? 'a' : 'div');
    elt.className = 'vornic-reader-toolbar-button';
    if (button.icon != null) {
      const img = doc.createElement('img');
      img.setAttribute('src', button.icon);
      img.setAttribute('alt', '');
      img.style.verticalAlign = 'middle';
      img.style.marginRight = '2px';
      elt.appendChild(img);
      if (button.label != null) elt.setAttribute('title', button.label);
    } else if (button.label != null) {
      elt.textContent = button.label;
    }
    if (!button.enabled) {
      zqUtils.setOpacity(elt, READER_DISABLED_OPACITY);
      elt.setAttribute('aria-disabled', 'true');
    } else {
      const click = (evt: Event) => button.clickHandler?.(evt);
      const enter = () => elt.classList.add('vornic-reader-toolbar-button-hover');
      const leave = () => elt.classList.remove('vornic-reader-toolbar-button-hover');
      if (button.linkButton) {
        if (button.url != null) elt.setAttribute('href', button.url);
      } else {
        elt.addEventListener('click', click);
      }
      elt.addEventListener('mouseenter', enter);
      elt.addEventListener('mouseleave', leave);
      this.cleanups.push(() => {
        elt.removeEventListener('click', click);
        elt.removeEventListener('mouseenter', enter);
        elt.removeEventListener('mouseleave', leave);
      });
    }
    button.elt = elt;
    toolbar.appendChild(elt);
    return elt;
  }

  countVisibleButtons(): number {
    let count = 0;
    for (const key of Object.keys(this.buttons)) if (this.buttons[key].visible) count++;
    return count;
  }

  /** The toolbar's buttons by action key. */
  createButtons(): Record<string, QuivaViewerButton> {
    const o = this.options;
    const enabled = o.disableButtons !== true;
    const images = typeof o.imagePath == 'string' ? o.imagePath : '';
    const graph = () => this.graph;
    const lightbox = this.lightbox;
    const table: Record<QuivaViewerAction, QuivaViewerButton> = {
      [QuivaViewerActions.EDIT]: new QuivaViewerButton({
        label: text('vornic.reader.edit'),
        icon: images + '/edit.png',
        enabled: o.userCanEdit === true && enabled && isAllowedReaderUrl(o.editUrl),
        linkButton: true,
        url: isAllowedReaderUrl(o.editUrl) ? o.editUrl : null,
      }),
      [QuivaViewerActions.REMOVE]: new QuivaViewerButton({
        label: text('vornic.reader.remove'),
        icon: images + '/remove.png',
        enabled: o.userCanRemove === true && enabled && isAllowedReaderUrl(o.removeUrl),
        clickHandler: () => {
          const url = o.removeUrl;
          if (isAllowedReaderUrl(url) && window.confirm(text('vornic.reader.confirmDelete'))) {
            window.location.href = new URL(url, location.href).href;
          }
        },
      }),
      [QuivaViewerActions.ACTUAL_SIZE]: new QuivaViewerButton({
        label: text('vornic.reader.zoomActual'),
        icon: images + '/zoomActual.png',
        enabled,
        clickHandler: () => {
          graph()?.zoomActual();
          this.translateOrigin();
        },
      }),
      [QuivaViewerActions.ZOOM_TO_FIT]: new QuivaViewerButton({
        label: text(lightbox ? 'vornic.reader.zoomActual' : 'vornic.reader.fit'),
        icon: images + (lightbox ? '/zoomActual.png' : '/zoomFit.gif'),
        enabled,
        clickHandler: () => {
          const g = graph();
          if (g == null) return;
          if (this.lightbox) {
            g.fit(READER_LIGHTBOX_FIT_BORDER);
            g.center(true, true, null, READER_LIGHTBOX_CENTER_Y);
          } else if (sizeOption(o.width) == null && sizeOption(o.height) == null) {
            g.view.scaleAndTranslate(1, this.initialX, this.initialY);
          } else {
            g.fit();
          }
        },
      }),
      [QuivaViewerActions.ZOOM_OUT]: new QuivaViewerButton({
        label: text('vornic.reader.zoomOut'),
        icon: images + '/zoomOut.gif',
        enabled,
        clickHandler: () => graph()?.zoomOut(),
      }),
      [QuivaViewerActions.ZOOM_IN]: new QuivaViewerButton({
        label: text('vornic.reader.zoomIn'),
        icon: images + '/zoomIn.gif',
        enabled,
        clickHandler: () => graph()?.zoomIn(),
      }),
      [QuivaViewerActions.EXPAND]: new QuivaViewerButton({
        label: text('vornic.reader.fullScreen'),
        icon: images + '/largeView.png',
        enabled,
        clickHandler: () => this.showLightbox(),
      }),
      [QuivaViewerActions.CLOSE]: new QuivaViewerButton({
        label: text('vornic.reader.closeFullScreen'),
        icon: images + '/closeLargeView.gif',
        enabled,
        visible: false,
        clickHandler: () => {
          const popup = this.popupWindow;
          this.popupWindow = null;
          if (popup == null) return;
          if (typeof popup.destroy == 'function') popup.destroy();
          else (popup as unknown as ChildNode).remove?.();
        },
      }),
    };
    return table;
  }

  /** Starts a busy indicator in the container; its `stop` ends it. */
  createSpinner(container: HTMLElement): ReaderSpinner {
    return startReaderSpinner(container);
  }

  /** A line of text over the top of the viewer. */
  showWarning(message: string): void {
    const parent = this.graph?.container?.parentNode as HTMLElement | null | undefined;
    if (parent == null) return;
    const line = parent.ownerDocument.createElement('div');
    line.className = 'vornic-reader-warning';
    line.style.cssText =
      'position:absolute;left:0;top:0;right:0;margin:2px;font-size:12px;color:gray;opacity:0.5;' +
      'text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    line.textContent = String(message);
    parent.appendChild(line);
  }

  /** Takes the toolbar, the warnings and the graph out of the page and drops the listeners. */
  destroy(): void {
    for (const off of this.cleanups.splice(0)) off();
    this.toolbar?.parentNode?.removeChild(this.toolbar);
    this.toolbar = null;
    const parent = this.graph?.container?.parentNode as HTMLElement | null | undefined;
    for (const line of Array.from(parent?.querySelectorAll(':scope > .vornic-reader-warning') ?? []))
      line.remove();
    for (const button of Object.values(this.buttons)) button.elt = null;
    this.graph?.destroy();
    this.graph = null;
  }

  /** The expand button's action: there is no full-screen view yet. */
  showLightbox(): void {
    console.log(READER_SHOW_LIGHTBOX_MESSAGE);
  }
}
