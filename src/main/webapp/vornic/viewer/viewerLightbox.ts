// The viewer's lightbox: the application in its read-only form in a window of its own, which gets
// the document after it says "ready", or the same document shown over the page.
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import {
  GraphViewer,
  installLinkPolicy,
  markViewerGraph,
  own,
  viewerText,
  type ViewerGraph,
} from './GraphViewer';
import { icon } from './viewerToolbar';

/** The lightbox address in development mode; the deployment's own is the setting `lightboxHost` of `EditorUi`. */
export const DEV_LIGHTBOX_ADDRESS = 'https://viewer-dev.vornic.app';
/** Space around the diagram in the in-page lightbox, px. */
export const LOCAL_LIGHTBOX_BORDER = 20;
/** Height kept free below the in-page lightbox's diagram for its toolbar, px. */
export const LOCAL_LIGHTBOX_TOOLBAR_SPACE = 44;

/**
 * The declarations only add types; the bodies are assigned to the prototype below, so the methods
 * exist at run time once this module has been loaded.
 */
declare module './GraphViewer' {
  interface GraphViewer {
    /**
     * Set on the first opening of a separate window and kept after that, so later windows are
     * served by the same listener.
     */
    lightboxListener: ((evt: MessageEvent) => void) | null;
    /** The in-page lightbox while it shows. */
    localLightbox: { destroy(): void; graph: Graph } | null;
    showLightbox(editable?: boolean | null, closable?: boolean | null, target?: string | null): void;
    showLocalLightbox(): void;
    getLightboxParameters(editable: boolean, closable: boolean, target: string): Record<string, unknown>;
    getLightboxAddress(): string | null;
  }
}

const P = GraphViewer.prototype;
// These nulls sit on the prototype as shared defaults; assigning through `this` gives a viewer its
// own value.
P.lightboxListener = null;
P.localLightbox = null;

/**
 * Reads own properties only, so a name such as `toString` gives undefined rather than an inherited
 * function.
 */
function urlParam(name: string): unknown {
  const p = (globalThis as { urlParams?: Record<string, unknown> }).urlParams;
  return p != null && Object.prototype.hasOwnProperty.call(p, name) ? p[name] : undefined;
}

function messaging(): boolean {
  return typeof window.postMessage == 'function';
}

// Trailing slashes are cut because showLightbox appends `/#P` itself. A null result, for a missing
// host or one without an http or https scheme, sends showLightbox to the in-page form.
P.getLightboxAddress = function () {
  if (urlParam('dev') == '1') return DEV_LIGHTBOX_ADDRESS;
  const host = (globalThis as { EditorUi?: { lightboxHost?: unknown } }).EditorUi?.lightboxHost;
  return typeof host == 'string' && /^https?:\/\//i.test(host) ? host.replace(/\/+$/, '') : null;
};

P.getLightboxParameters = function (this: GraphViewer, editable, closable, target) {
  const config = this.graphConfig;
  const params: Record<string, unknown> = { client: 1, target };
  if (editable) {
    const edit = own(config, 'edit');
    // Only a plain window name passes: `editor_1` is kept, while `my-window` becomes `_blank`
    // because of the hyphen.
    params.edit =
      typeof edit == 'string' && /^(?:_blank|_self|_parent|_top|\w+)$/.test(edit) ? edit : '_blank';
  }
  if (closable) params.close = 1;
  if (this.layersEnabled) params.layers = 1;
  if (this.tagsEnabled) params.tags = {};
  // Navigation is on unless the configuration says exactly false; an absent setting counts as on.
  if (own(config, 'nav') !== false) params.nav = 1;
  const highlight = own(config, 'highlight');
  // The first character is dropped whatever it is, so `#ff0000` is passed as `ff0000`.
  if (typeof highlight == 'string' && highlight.length > 0) params.highlight = highlight.substring(1);
  if (this.currentPage > 0) params.page = this.currentPage;
  // The document travels in the address only where messaging is unavailable; otherwise the
  // listener in showLightbox posts it. It is encoded here and again with the whole parameter
  // object, so a reader has to decode it twice.
  if (!messaging() && this.xml != null) params.data = encodeURIComponent(this.xml);
  if (urlParam('dev') == '1') params.dev = '1';
  return params;
};

P.showLightbox = function (this: GraphViewer, editable, closable, target) {
  const address = this.getLightboxAddress();
  const inFrame = window.self !== window.top;
  // A separate window needs an address and either the `open` setting or a viewer running inside a
  // frame; every other case is shown over the page.
  if (address == null || !(own(this.graphConfig, 'lightbox') == 'open' || inFrame)) {
    this.showLocalLightbox();
    return;
  }
  if (this.lightboxWindow != null && !this.lightboxWindow.closed) {
    this.lightboxWindow.focus();
    return;
  }
  const configEditable = own(this.graphConfig, 'editable');
  // An explicit argument wins, then a boolean in the configuration, then true. A configured string
  // such as `false` is not a boolean and so gives true.
  const isEditable = editable ?? (typeof configEditable == 'boolean' ? configEditable : true);
  const params = this.getLightboxParameters(isEditable, closable ?? true, target ?? 'blank');
  // The address may contain a path, but a message event's origin never does, so the comparison
  // needs the bare origin.
  const origin = new URL(address).origin;
  // The listener is registered before the window opens, so an early `ready` is not missed.
  if (messaging() && this.lightboxListener == null) {
    this.lightboxListener = (evt: MessageEvent) => {
      if (evt.data !== 'ready' || this.lightboxWindow == null) return;
      if (evt.source !== this.lightboxWindow || evt.origin !== origin) return;
      // The XML is read when `ready` arrives, not when the window was opened, and the browser
      // delivers it only if the window is still at that origin.
      this.lightboxWindow.postMessage(this.xml ?? '', origin);
    };
    window.addEventListener('message', this.lightboxListener);
  }
  this.lightboxWindow = window.open(address + '/#P' + encodeURIComponent(JSON.stringify(params)));
};

P.showLocalLightbox = function (this: GraphViewer) {
  if (this.localLightbox != null || this.graph == null) return;
  const overlay = document.createElement('div');
  overlay.className = 'geViewerLightbox';
  overlay.setAttribute('role', 'dialog');
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;left:0;top:0;right:0;bottom:' + LOCAL_LIGHTBOX_TOOLBAR_SPACE + 'px;overflow:auto;';
  overlay.appendChild(frame);
  const close = document.createElement('div');
  close.className = 'geViewerLightboxClose';
  close.setAttribute('title', viewerText('close', 'Close'));
  close.textContent = '\u2715';
  close.style.fontSize = '22px';
  overlay.appendChild(close);
  const bar = document.createElement('div');
  bar.className = 'geViewerToolbar geViewerLightboxToolbar';
  overlay.appendChild(bar);
  // The overlay must be in the document before fit runs, since a detached frame has a client width
  // and height of 0.
  document.body.appendChild(overlay);
  // The page's own overflow value is kept so that destroy can put it back.
  const overflow = document.body.style.overflow;
  document.body.style.overflow = 'hidden';

  const graph = new Graph(frame) as ViewerGraph;
  markViewerGraph(graph);
  graph.isCssTransformsSupported = () => false;
  graph.setEnabled(false);
  graph.linkPolicy = this.graph.linkPolicy;
  installLinkPolicy(graph);
  const editor = new Editor(true, null, null, graph, false);
  const hidden = this.graph.hiddenTags;
  let pageIndex = this.currentPage;

  // Scales the diagram down to the frame, never above 1, and centres it. With a frame of 840 by
  // 640 and a diagram of 1600 by 600, the scale is min(1, 800/1600, 600/600) = 0.5; dx is 20/0.5 -
  // x = 40 - x and dy is 170/0.5 - y = 340 - y.
  const fit = () => {
    const b = graph.getGraphBounds();
    const s0 = graph.view.scale;
    const t = graph.view.translate;
    const border = LOCAL_LIGHTBOX_BORDER;
    // An empty page has no size to divide by, so the view stays as it is.
    if (!(b.width > 0 && b.height > 0)) return;
    const w = b.width / s0;
    const h = b.height / s0;
    // Bounds include the current scale and translation; both are removed to get model coordinates.
    // A left edge of 300 at scale 2 with translation 50 gives 100.
    const x = b.x / s0 - t.x;
    const y = b.y / s0 - t.y;
    const s = Math.min(1, (frame.clientWidth - 2 * border) / w, (frame.clientHeight - 2 * border) / h);
    // The view translates before it scales, so the pixel offset is divided by the new scale.
    const dx = Math.max(border, (frame.clientWidth - w * s) / 2) / s - x;
    const dy = Math.max(border, (frame.clientHeight - h * s) / 2) / s - y;
    graph.view.scaleAndTranslate(s, dx, dy);
    frame.scrollLeft = 0;
    frame.scrollTop = 0;
  };

  const pageLabel = document.createElement('div');
  pageLabel.className = 'geViewerPageNumber';
  // Loads one page into the lightbox graph without changing the viewer's current page. An index
  // without a page returns before any state changes.
  const showPage = (index: number) => {
    const page = this.diagrams[index];
    if (page == null) return;
    pageIndex = index;
    // Replaced before the page loads, so that labels drawn from it see this page's name and
    // number. Other variables are answered by the viewer's graph.
    graph.getGlobalVariable = (name: string) => {
      if (name == 'page') return page.getAttribute('name') ?? '';
      if (name == 'pagenumber') return String(index + 1);
      if (name == 'pagecount') return String(this.diagrams.length);
      return this.graph?.getGlobalVariable(name) ?? null;
    };
    const model = Editor.parseDiagramNode(page);
    graph.view.scaleAndTranslate(1, 0, 0);
    if (model != null) editor.setGraphXml(model);
    // Each page gets a fresh copy, so changes in the lightbox do not reach the viewer's own list.
    if (Array.isArray(hidden)) graph.hiddenTags = hidden.slice();
    // The viewer's own layer choice belongs to the page it shows.
    if (index == this.currentPage) this.showLayers(graph, this.graph);
    // Redrawn after the tags and layers are set, because fit measures the bounds of what is then
    // visible.
    graph.refresh();
    pageLabel.textContent = index + 1 + ' / ' + this.diagrams.length;
    fit();
  };

  if (this.diagrams.length > 1) {
    bar.appendChild(
      this.createToolbarButton(
        () => {
          if (pageIndex > 0) showPage(pageIndex - 1);
        },
        icon('previous'),
        viewerText('previousPage', 'Previous Page'),
      ),
    );
    bar.appendChild(pageLabel);
    bar.appendChild(
      this.createToolbarButton(
        () => {
          if (pageIndex < this.diagrams.length - 1) showPage(pageIndex + 1);
        },
        icon('next'),
        viewerText('nextPage', 'Next Page'),
      ),
    );
  }
  bar.appendChild(
    this.createToolbarButton(() => graph.zoomIn(), icon('zoomIn'), viewerText('zoomIn', 'Zoom In')),
  );
  bar.appendChild(
    this.createToolbarButton(() => graph.zoomOut(), icon('zoomOut'), viewerText('zoomOut', 'Zoom Out')),
  );
  bar.appendChild(this.createToolbarButton(() => fit(), icon('reset'), viewerText('fit', 'Fit')));
  showPage(pageIndex);

  const onKey = (evt: KeyboardEvent) => {
    if (evt.key == 'Escape') ui.destroy();
  };
  const ui = {
    graph: graph as Graph,
    destroy: () => {
      // Makes a repeated call harmless: the field is cleared first, so Escape after a click on the
      // close button finds nothing to do.
      if (this.localLightbox !== ui) return;
      this.localLightbox = null;
      document.removeEventListener('keydown', onKey);
      editor.destroy?.();
      graph.destroy();
      overlay.parentNode?.removeChild(overlay);
      document.body.style.overflow = overflow;
    },
  };
  // Must be set before any handler can fire, since destroy does nothing unless this field holds
  // the same object.
  this.localLightbox = ui;
  this.addClickHandler(graph, ui);
  zqEvent.addListener(close, 'click', () => ui.destroy());
  document.addEventListener('keydown', onKey);
};
