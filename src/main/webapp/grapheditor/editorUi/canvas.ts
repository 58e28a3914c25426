// The diagram region's canvas: the page placement of the drawing in a scrolling container, the lazy
// zoom with its CSS-transform preview, wheel, trackpad and pinch zooming, panning without scroll
// bars, the viewer's fit and toolbar, and the operations that reset or fit the view.
import { EditorUi } from '../EditorUi';
import { resourceText } from '../resourceText';
import type { Graph } from '../graph/Graph';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqGraphView } from '../../zqgraph/view/zqGraphView';

/** Smallest and largest target scale of the lazy zoom. */
export const MIN_LAZY_ZOOM = 0.05;
export const MAX_LAZY_ZOOM = 160;
/** At or below this scale the lazy zoom steps by `FINE_LAZY_ZOOM_STEP`. */
export const FINE_LAZY_ZOOM_LIMIT = 0.15;
export const FINE_LAZY_ZOOM_STEP = 0.05;
/** The preview and the applied fast zoom round the scale to 1 / ZOOM_ROUNDING. */
export const ZOOM_ROUNDING = 20;
/** Distance of one wheel pan step on screen, px (divided by the scale). */
export const WHEEL_PAN_STEP = 40;
/** A trackpad pinch's wheel deltas stay below this, px. */
const TRACKPAD_DELTA_LIMIT = 40;
/** Wheel and pinch deltas that make one full zoom step. */
const ZOOM_DELTA_UNIT = 20;
/** Room kept for a scroll bar when the viewer fits the drawing, px. */
const VIEWER_SCROLLBAR_SIZE = 14;
/** The viewer never fits the drawing smaller than this. */
const VIEWER_MIN_SCALE = 0.3;
/** Border of the viewer's fit on open unless the page gives one, px. */
const LIGHTBOX_BORDER = 60;
/** Width of the viewer's layers pop-up, px, and its gap above the viewer toolbar. */
const LAYERS_DIALOG_WIDTH = 160;
const LAYERS_DIALOG_GAP = 4;
/** Pointer travel below which a touch on the viewer counts as a tap, px. */
export const TAP_TOLERANCE = 20;
/** Opacity of the viewer toolbar while shown. */
const VIEWER_TOOLBAR_OPACITY = '0.9';
/** Size of a picture on a chromeless toolbar button, px. */
const TOOLBAR_IMAGE_SIZE = 18;

declare module '../EditorUi' {
  interface EditorUi {
    /** Delay before a pending zoom is applied without fast zoom, and with it, ms. */
    lazyZoomDelay: number;
    wheelZoomDelay: number;
    /** Divisor of the viewer's vertical centring; 0 puts the drawing at the top. */
    lightboxVerticalDivider: number;
    lightboxMaxFitScale: number;
    /** The viewer's fit; present only in a chromeless window. */
    chromelessResize?:
      ((autoscale?: boolean, maxScale?: number | null, cx?: number, cy?: number) => void) | null;
    /** The window's current page, once pages are loaded. */
    currentPage?: unknown;
    initCanvas(): void;
    lightboxFit(maxHeight?: number | null): void;
    setScrollbars(value: boolean): void;
    fitDiagramToWindow(): void;
    resetScrollbars(): void;
    setPageVisible(value: boolean): void;
    isDiagramEmpty(): boolean;
  }
}

declare module '../../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    /** Index of the first page column and row the drawing covers. */
    x0?: number;
    y0?: number;
  }
}

const P = EditorUi.prototype;
P.lazyZoomDelay = 20;
P.wheelZoomDelay = 400;
P.lightboxVerticalDivider = 4;
P.lightboxMaxFitScale = 2;

function hasScrollbars(graph: Graph): boolean {
  return graph.container != null && zqUtils.hasScrollbars(graph.container);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The unscaled, untranslated rectangle of screen bounds. */
function unscaled(view: zqGraphView, b: zqRectangle): zqRectangle {
  const s = view.scale;
  const t = view.translate;
  return new zqRectangle(b.x / s - t.x, b.y / s - t.y, b.width / s, b.height / s);
}

EditorUi.prototype.isDiagramEmpty = function (this: EditorUi) {
  const model = this.editor.graph.getModel();
  const root = model.getRoot();
  return model.getChildCount(root) == 1 && model.getChildCount(model.getChildAt(root, 0)) == 0;
};

/**
 * The holder's transform while no preview is shown. It is never "none": the browser lays every text
 * of the drawing out again when an element above it starts or stops being transformed, so a burst
 * that began from "none" would pay for a whole layout at its first step and again at its end.
 */
const IDLE_TRANSFORM = 'scale(1)';

/** Viewing distance of the holder's preview, px; any positive value gives the same picture. */
const PREVIEW_PERSPECTIVE = 1000;

/**
 * The holder's preview transform for a factor: the flat drawing moved towards or away from the
 * viewer under a perspective, which shows it scaled by exactly that factor about the origin. The
 * browser re-checks every text of the drawing whenever a flat scale above it changes, but only
 * composites a change of depth, so each step of a burst costs the same on any page.
 */
export function previewTransform(factor: number): string {
  const depth = PREVIEW_PERSPECTIVE - PREVIEW_PERSPECTIVE / factor;
  return 'perspective(' + PREVIEW_PERSPECTIVE + 'px) translateZ(' + depth + 'px)';
}

/**
 * Puts the drawing's root into a holder that fills the container, in the place of the root. The
 * root keeps its own size rules, so it still widens the scrolling area beyond the holder.
 */
function wrapDrawing(graph: Graph): HTMLElement | null {
  const root = (graph.view.getDrawPane() as SVGGElement | null)?.ownerSVGElement ?? null;
  const container = graph.container;
  if (root == null || container == null || root.parentNode != container) return null;
  const holder = document.createElement('div');
  holder.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
  holder.style.transform = IDLE_TRANSFORM;
  container.insertBefore(holder, root);
  holder.appendChild(root);
  // Placed as the page view places the drawing, whichever comes first, so that the label editor
  // finds the same drawing either way.
  root.style.position = 'absolute';
  return holder;
}

/**
 * Gives the holder the drawing's minimum size whenever the graph sizes the drawing. The browser
 * decides what part of a transformed element to paint from that element's own box: a holder that
 * kept the container's size while the drawing grew past it would go on painting, at every change, all
 * of a drawing that had once fitted in that box, in sight or not (some 400 ms a frame at 100,000
 * cells).
 */
function followDrawingSize(graph: Graph, holder: HTMLElement): void {
  const updateDrawingSize = graph.updateDrawingSize;
  graph.updateDrawingSize = function (this: Graph, bounds: zqRectangle) {
    const size = updateDrawingSize.call(this, bounds);
    const root = (this.view.getDrawPane() as SVGGElement | null)?.ownerSVGElement ?? null;
    if (root != null && root.parentNode == holder) {
      if (holder.style.minWidth != root.style.minWidth) holder.style.minWidth = root.style.minWidth;
      if (holder.style.minHeight != root.style.minHeight) holder.style.minHeight = root.style.minHeight;
    }
    return size;
  };
}

EditorUi.prototype.initCanvas = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph;
  const view = graph.view;
  graph.cumulativeZoomFactor = 1;

  let zoomTimer: ReturnType<typeof setTimeout> | null = null;
  let scheduleTimer: ReturnType<typeof setTimeout> | null = null;
  let safariTimer: ReturnType<typeof setTimeout> | null = null;
  let cursorPosition: zqPoint | null = null;
  let scrollPosition: zqPoint | null = null;
  let forcedZoom = false;
  let filter: string | null = null;
  const mainGroup = () => view.getDrawPane() as SVGGElement | null;
  const bgGroup = () => view.getBackgroundPane() as SVGGElement | null;
  // The preview scales a plain element around the drawing's root, which holds the main and the
  // background group. A scale on the root itself or on a group makes the browser lay out every
  // text of the drawing again for the new screen size; one on an element above the root is only
  // composited. The holder is made while the drawing is empty, so moving the root costs nothing.
  const holder = wrapDrawing(graph);
  if (holder != null) followDrawingSize(graph, holder);
  const previewTargets = (): Array<SVGElement | HTMLElement> => {
    if (holder != null && holder.parentNode != null) return [holder];
    return [mainGroup(), bgGroup()].filter((g) => g != null) as SVGGElement[];
  };

  // Page placement: the translation follows the page layout of the drawing in a scrolling container.
  // The viewer places the drawing itself (its fit), so there the page layout must not move it.
  const placesPages = (container: HTMLElement | null) =>
    container != null && zqUtils.hasScrollbars(container) && !ui.editor.isChromelessView();
  let lastPage: unknown = {};
  const graphViewValidate = view.validate;
  view.validate = function (this: zqGraphView) {
    if (placesPages(this.graph.container)) {
      const g = this.graph as Graph;
      if (ui.currentPage !== lastPage) {
        lastPage = ui.currentPage;
        const model = g.getModel();
        const cells = [];
        const root = model.getRoot();
        for (let i = 0; i < model.getChildCount(root); i++) {
          const layer = model.getChildAt(root, i);
          for (let j = 0; j < model.getChildCount(layer); j++) cells.push(model.getChildAt(layer, j)!);
        }
        let bounds = g.getBoundingBoxFromGeometry(cells, true);
        if (bounds == null)
          bounds = new zqRectangle(this.translate.x * this.scale, this.translate.y * this.scale);
        const layout = g.getPageLayout(bounds, new zqPoint(0, 0), 1);
        this.x0 = layout.x;
        this.y0 = layout.y;
        const tr = g.getDefaultTranslate(layout);
        if (tr.x != this.translate.x || tr.y != this.translate.y) {
          this.invalidate();
          this.translate.x = tr.x;
          this.translate.y = tr.y;
        }
      }
      const pad = g.getPagePadding();
      const size = g.getPageSize();
      const tx = pad.x - (this.x0 ?? 0) * size.width;
      const ty = pad.y - (this.y0 ?? 0) * size.height;
      if (this.translate.x != tx || this.translate.y != ty) {
        this.invalidate();
        this.translate.x = tx;
        this.translate.y = ty;
      }
    }
    return graphViewValidate.apply(this, arguments as any);
  };

  const graphSizeDidChange = graph.sizeDidChange;
  graph.sizeDidChange = function (this: Graph) {
    if (this.container != null && zqUtils.hasScrollbars(this.container) && ui.editor.isChromelessView()) {
      graphSizeDidChange.apply(this, arguments as any);
    } else if (this.container != null && placesPages(this.container)) {
      this.updateMinimumSize();
      if (!this.autoTranslate) {
        const layout = this.getPageLayout();
        const tr = this.getDefaultTranslate(layout);
        const t = this.view.translate;
        if (tr.x != t.x || tr.y != t.y) {
          this.view.x0 = layout.x;
          this.view.y0 = layout.y;
          const dx = tr.x - t.x;
          const dy = tr.y - t.y;
          this.autoTranslate = true;
          try {
            this.view.setTranslate(tr.x, tr.y);
            this.container.scrollLeft += Math.round(dx * this.view.scale);
            this.container.scrollTop += Math.round(dy * this.view.scale);
          } finally {
            this.autoTranslate = false;
          }
          return;
        }
      }
      graphSizeDidChange.apply(this, arguments as any);
    } else {
      // Without scrollbars the drawing keeps its size, but the page breaks still follow the pages.
      this.updatePageBreaks(this.pageBreaksVisible);
      this.fireEvent(new zqEventObject(zqEvent.SIZE, 'bounds', this.getGraphBounds()));
    }
  };

  const setPanesOpacity = (value: string) => {
    for (const pane of [view.getDecoratorPane(), view.getOverlayPane()] as Array<HTMLElement | null>) {
      if (pane != null) pane.style.opacity = value;
    }
  };

  const pageShapeNode = (): HTMLElement | null => {
    const node = (view.backgroundPageShape?.node as HTMLElement | null) ?? null;
    const bg = bgGroup();
    // A page shape drawn inside the background group is scaled with it.
    return node != null && (bg == null || !bg.contains(node)) ? node : null;
  };

  const clearPreview = () => {
    const page = pageShapeNode();
    if (page != null) {
      page.style.transformOrigin = '';
      page.style.transform = '';
    }
    if (holder != null && holder.parentNode != null) {
      holder.style.transformOrigin = '';
      holder.style.transform = IDLE_TRANSFORM;
    } else {
      const groups = previewTargets();
      const clear = () => {
        for (const g of groups) {
          g.style.transformOrigin = '';
          g.style.transform = '';
        }
      };
      if (zqClient.IS_SF) {
        for (const g of groups) g.style.transform = IDLE_TRANSFORM;
        safariTimer = setTimeout(() => {
          safariTimer = null;
          clear();
        }, 0);
      } else clear();
    }
    setPanesOpacity('');
  };

  const applyZoom = () => {
    zoomTimer = null;
    const container = graph.container!;
    const fast = graph.isFastZoomEnabled();
    if (fast) clearPreview();
    const sl = container.scrollLeft;
    const st = container.scrollTop;
    const offset = zqUtils.getOffset(container);
    const prevScale = view.scale;
    let dx = 0;
    let dy = 0;
    if (cursorPosition != null) {
      dx = container.offsetWidth / 2 - cursorPosition.x + offset.x;
      dy = container.offsetHeight / 2 - cursorPosition.y + offset.y;
    }
    const c = graph.cumulativeZoomFactor;
    graph.zoom(c, null, fast ? ZOOM_ROUNDING : null);
    if (view.scale != prevScale) {
      if (scrollPosition != null) {
        dx += sl - scrollPosition.x;
        dy += st - scrollPosition.y;
      }
      // The factor the rounded zoom really applied, so that the point under the cursor stays put.
      const f = view.scale / prevScale;
      if (ui.chromelessResize != null) {
        ui.chromelessResize(false, null, dx * (f - 1), dy * (f - 1));
      }
      if (hasScrollbars(graph) && (dx != 0 || dy != 0)) {
        container.scrollLeft -= dx * (f - 1);
        container.scrollTop -= dy * (f - 1);
      }
    }
    if (filter != null) mainGroup()?.setAttribute('filter', filter);
    graph.cumulativeZoomFactor = 1;
    cursorPosition = null;
    scrollPosition = null;
    forcedZoom = false;
    filter = null;
  };

  const scheduleZoom = (delay: number | null | undefined) => {
    if (zoomTimer != null) {
      clearTimeout(zoomTimer);
      zoomTimer = null;
    }
    if (scheduleTimer != null) {
      clearTimeout(scheduleTimer);
      scheduleTimer = null;
    }
    if (delay != null && delay < 0) return;
    scheduleTimer = setTimeout(() => {
      scheduleTimer = null;
      if (!graph.isMouseDown || forcedZoom) {
        const ms =
          delay != null && delay > 0
            ? delay
            : graph.isFastZoomEnabled()
              ? ui.wheelZoomDelay
              : ui.lazyZoomDelay;
        zoomTimer = setTimeout(applyZoom, ms);
      }
    }, 0);
  };

  graph.lazyZoom = function (this: Graph, zoomIn, ignoreCursorPosition, delay, factor) {
    const step = factor ?? this.zoomFactor;
    const container = this.container!;
    let ignore = ignoreCursorPosition || !this.scrollbars;
    if (ignore) {
      ignore = true;
      cursorPosition = new zqPoint(
        container.offsetLeft + container.clientWidth / 2,
        container.offsetTop + container.clientHeight / 2,
      );
    }
    const s = this.view.scale;
    let c = this.cumulativeZoomFactor;
    if (zoomIn) {
      if (s * c <= FINE_LAZY_ZOOM_LIMIT) c *= (s + FINE_LAZY_ZOOM_STEP) / s;
      else c = round2(s * c * step) / s;
    } else if (s * c <= FINE_LAZY_ZOOM_LIMIT) {
      c *= (s - FINE_LAZY_ZOOM_STEP) / s;
    } else {
      c = round2((s * c) / step) / s;
    }
    c = Math.max(MIN_LAZY_ZOOM, Math.min(s * c, MAX_LAZY_ZOOM)) / s;
    this.cumulativeZoomFactor = c;

    const fast = this.isFastZoomEnabled();
    if (fast) {
      const main = mainGroup();
      if (filter == null && main != null) {
        const f = main.getAttribute('filter');
        if (f != null && f !== '') {
          filter = f;
          main.removeAttribute('filter');
        }
      }
      if (scrollPosition == null) scrollPosition = new zqPoint(container.scrollLeft, container.scrollTop);
      const f = Math.round(round2(s * c) * ZOOM_ROUNDING) / ZOOM_ROUNDING / s;
      let cx: number;
      let cy: number;
      if (ignore || cursorPosition == null) {
        cx = container.scrollLeft + container.clientWidth / 2;
        cy = container.scrollTop + container.clientHeight / 2;
      } else {
        const off = zqUtils.getOffset(container);
        cx = cursorPosition.x - off.x + container.scrollLeft;
        cy = cursorPosition.y - off.y + container.scrollTop;
      }
      for (const g of previewTargets()) {
        g.style.transformOrigin = cx + 'px ' + cy + 'px';
        g.style.transform = g == holder ? previewTransform(f) : 'scale(' + f + ')';
      }
      const page = pageShapeNode();
      if (page != null) {
        page.style.transformOrigin = cx - page.offsetLeft + 'px ' + (cy - page.offsetTop) + 'px';
        page.style.transform = 'scale(' + f + ')';
      } else if (view.backgroundPageShape == null) {
        view.validateBackgroundStyles(f, cx, cy);
      }
      setPanesOpacity('0');
      ui.hoverIcons?.reset?.();
      this.fireEvent(new zqEventObject('zoomPreview', 'factor', f));
    }
    scheduleZoom(fast ? delay : 0);
  };

  // Wheel, trackpad and pinch.
  const wheel = (evt: any, up: boolean, force?: boolean, cx?: number, cy?: number) => {
    graph.fireEvent(new zqEventObject('wheel'));
    if (ui.dialogs != null && ui.dialogs.length > 0) return;
    const container = graph.container!;
    if (!graph.scrollbars && !force && graph.isScrollWheelEvent(evt)) {
      const t = view.translate;
      const step = WHEEL_PAN_STEP / view.scale;
      if (!zqEvent.isShiftDown(evt)) view.setTranslate(t.x, t.y + (up ? step : -step));
      else view.setTranslate(t.x + (up ? -step : step), t.y);
      zqEvent.consume(evt);
    } else if (force || graph.isZoomWheelEvent(evt)) {
      let source = zqEvent.getSource(evt) as Node | null;
      while (source != null && source != container) source = source.parentNode;
      if (source == null) return;
      (graph.tooltipHandler as any)?.hideTooltip?.();
      cursorPosition =
        cx != null && cy != null
          ? new zqPoint(cx, cy)
          : new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
      forcedZoom = !!force;
      let factor = graph.zoomFactor;
      let delay: number | undefined;
      if (
        evt.ctrlKey &&
        evt.deltaY != null &&
        Math.abs(evt.deltaY) < TRACKPAD_DELTA_LIMIT &&
        Math.round(evt.deltaY) != evt.deltaY
      ) {
        factor = 1 + (Math.abs(evt.deltaY) / ZOOM_DELTA_UNIT) * (factor - 1);
      } else if (evt.type == 'pointermove' && evt.movementY != null && evt.movementY != 0) {
        factor = 1 + (Math.max(1, Math.abs(evt.movementY)) / ZOOM_DELTA_UNIT) * (factor - 1);
        delay = -1;
      }
      graph.lazyZoom!(up, undefined, delay, factor);
      zqEvent.consume(evt);
    }
  };
  zqEvent.addMouseWheelListener(wheel, graph.container!);

  // A pinch that only previewed is applied when the fingers lift.
  const pinchEnd = (evt: any) => {
    if (
      evt.pointerType == 'touch' &&
      graph.cumulativeZoomFactor != 1 &&
      zoomTimer == null &&
      scheduleTimer == null
    ) {
      scheduleZoom(null);
    }
  };
  zqEvent.addListener(graph.container!, 'pointerup', pinchEnd);

  this.destroyFunctions.push(() => {
    holder?.parentNode?.removeChild(holder);
    for (const id of [zoomTimer, scheduleTimer, safariTimer]) if (id != null) clearTimeout(id);
    zoomTimer = scheduleTimer = safariTimer = null;
    if (graph.container != null) {
      zqEvent.removeMouseWheelListeners(graph.container);
      zqEvent.removeListener(graph.container, 'pointerup', pinchEnd);
    }
  });

  if (this.editor.isChromelessView()) this.initViewer();
};

declare module '../EditorUi' {
  interface EditorUi {
    /** Builds the viewer's fit, its toolbar and the layers pop-up. */
    initViewer(): void;
    /**
     * Adds the chromeless toolbar's buttons through addButton (click handler, picture address or
     * glyph, tooltip), which returns the new button.
     */
    addChromelessToolbarItems(
      addButton: (fn: (evt: Event) => void, img: string, tooltip: string) => HTMLElement,
    ): void;
    /** Removes the layers pop-up of the chromeless toolbar, when it is shown. */
    closeLayersDialog(): void;
  }
}

EditorUi.prototype.initViewer = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph;
  const view = graph.view;

  this.chromelessResize = function (autoscale, maxScale, cx, cy) {
    if (graph.container == null || graph.isViewer()) return;
    const container = graph.container!;
    const s = view.scale;
    const t = view.translate;
    const b0 = graph.pageVisible ? view.getBackgroundPageBounds() : graph.getGraphBounds();
    const b = unscaled(view, b0);
    const sl = container.scrollLeft;
    const st = container.scrollTop;
    const cw = container.offsetWidth - VIEWER_SCROLLBAR_SIZE;
    const ch = container.offsetHeight - VIEWER_SCROLLBAR_SIZE;
    let ns = s;
    if (autoscale && b.width > 0) ns = Math.max(VIEWER_MIN_SCALE, Math.min(maxScale ?? 1, cw / b.width));
    let left = (cw - ns * b.width) / 2 / ns;
    let top = ui.lightboxVerticalDivider == 0 ? 0 : (ch - ns * b.height) / ui.lightboxVerticalDivider / ns;
    const scroll = zqUtils.hasScrollbars(container);
    if (scroll) {
      left = Math.max(left, 0);
      top = Math.max(top, 0);
    }
    if (scroll || b0.width < cw || b0.height < ch) {
      view.scaleAndTranslate(ns, Math.floor(left - b.x), Math.floor(top - b.y));
      container.scrollLeft = (sl * ns) / s;
      container.scrollTop = (st * ns) / s;
    } else if (cx != null && cy != null && (cx != 0 || cy != 0)) {
      view.setTranslate(Math.floor(t.x + cx / s), Math.floor(t.y + cy / s));
    }
  };

  const tb = this.createDiv('geToolbarContainer geChromelessToolbar');
  tb.style.cssText =
    'position:absolute;left:50%;bottom:10px;transform:translateX(-50%);padding:4px;border-radius:4px;' +
    'background:#000;color:#fff;opacity:' +
    VIEWER_TOOLBAR_OPACITY +
    ';transition:opacity 0.3s;z-index:' +
    ((graph.container!.style.zIndex as unknown as number) || 1);
  const addButton = (fn: (evt: Event) => void, img: string, tooltip: string) => {
    const btn = document.createElement('button');
    btn.setAttribute('type', 'button');
    btn.setAttribute('title', tooltip);
    btn.style.cssText =
      'margin:0 2px;background:transparent;color:inherit;border:none;font-size:16px;cursor:pointer;vertical-align:middle';
    if (isPicture(img)) {
      const pic = document.createElement('img');
      pic.setAttribute('src', img);
      pic.style.cssText =
        'width:' + TOOLBAR_IMAGE_SIZE + 'px;height:' + TOOLBAR_IMAGE_SIZE + 'px;display:block';
      btn.appendChild(pic);
    } else {
      btn.textContent = img;
    }
    zqEvent.addListener(btn, 'click', (evt: Event) => {
      fn(evt);
      zqEvent.consume(evt);
    });
    tb.appendChild(btn);
    return btn;
  };
  this.chromelessToolbar = tb;
  this.addChromelessToolbarItems(addButton);
  this.diagramContainer.parentNode?.appendChild(tb);

  // A tap on a touch screen shows or hides the viewer toolbar.
  let tapStart: zqPoint | null = null;
  let tapScroll: zqPoint | null = null;
  zqEvent.addGestureListeners(
    graph.container!,
    (evt: Event) => {
      if (!zqEvent.isTouchEvent(evt)) return;
      tapStart = new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
      tapScroll = new zqPoint(graph.container!.scrollLeft, graph.container!.scrollTop);
    },
    null,
    (evt: Event) => {
      if (tapStart == null || tapScroll == null) return;
      const moved =
        Math.abs(zqEvent.getClientX(evt) - tapStart.x) >= TAP_TOLERANCE ||
        Math.abs(zqEvent.getClientY(evt) - tapStart.y) >= TAP_TOLERANCE;
      const scrolled =
        graph.container!.scrollLeft != tapScroll.x || graph.container!.scrollTop != tapScroll.y;
      if (!moved && !scrolled)
        tb.style.opacity = parseFloat(tb.style.opacity || '0') > 0 ? '0' : VIEWER_TOOLBAR_OPACITY;
      tapStart = null;
      tapScroll = null;
    },
  );
  this.destroyFunctions.push(() => this.closeLayersDialog());
};

/** Pictures are addresses; any other text is shown as a glyph. */
function isPicture(img: string): boolean {
  return img.startsWith('data:') || img.includes('/') || img.includes('.');
}

EditorUi.prototype.closeLayersDialog = function (this: EditorUi) {
  if (this.layersDialog != null) {
    zqEvent.release(this.layersDialog);
    this.layersDialog.parentNode?.removeChild(this.layersDialog);
    this.layersDialog = null;
  }
};

EditorUi.prototype.addChromelessToolbarItems = function (this: EditorUi, addButton) {
  const graph = this.editor.graph;
  const tb = this.chromelessToolbar!;
  addButton(() => graph.zoomIn(), '+', resourceText('zoomIn'));
  addButton(() => graph.zoomOut(), '−', resourceText('zoomOut'));
  addButton(() => this.chromelessResize!(true, this.lightboxMaxFitScale), '⤢', resourceText('fit'));
  const layersBtn = addButton(
    () => {
      if (this.layersDialog != null) {
        this.closeLayersDialog();
        return;
      }
      const dlg = graph.createLayersDialog(() => this.chromelessResize?.(), true);
      const r = layersBtn.getBoundingClientRect();
      const tr = tb.getBoundingClientRect();
      dlg.style.cssText +=
        ';position:fixed;width:' +
        LAYERS_DIALOG_WIDTH +
        'px;background:#000;color:#fff;opacity:0.8;left:' +
        r.left +
        'px;bottom:' +
        (window.innerHeight - tr.top + LAYERS_DIALOG_GAP) +
        'px;z-index:' +
        ((graph.container!.style.zIndex as unknown as number) || 1);
      zqEvent.addListener(dlg, 'mouseleave', () => this.closeLayersDialog());
      document.body.appendChild(dlg);
      this.layersDialog = dlg;
      this.editor.fireEvent(new zqEventObject('layersDialogShown'));
    },
    '≡',
    resourceText('layers'),
  );
};

EditorUi.prototype.lightboxFit = function (this: EditorUi, maxHeight) {
  const graph = this.editor.graph;
  if (this.isDiagramEmpty()) {
    graph.view.setScale(1);
    return;
  }
  const param = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.['border'];
  const parsed = param != null ? parseInt(param, 10) : NaN;
  const border = Number.isNaN(parsed) ? LIGHTBOX_BORDER : parsed;
  const kept = graph.maxFitScale;
  graph.maxFitScale = this.lightboxMaxFitScale;
  try {
    graph.fit(border, null, null, null, null, null, maxHeight);
  } finally {
    graph.maxFitScale = kept;
  }
};

EditorUi.prototype.setScrollbars = function (this: EditorUi, value) {
  const graph = this.editor.graph;
  const prev = graph.container!.style.overflow;
  graph.scrollbars = value;
  this.editor.updateGraphComponents();
  if (prev != graph.container!.style.overflow) {
    graph.container!.scrollTop = 0;
    graph.container!.scrollLeft = 0;
    graph.view.scaleAndTranslate(1, 0, 0);
    this.resetScrollbars();
  }
  this.fireEvent(new zqEventObject('scrollbarsChanged'));
};

EditorUi.prototype.fitDiagramToWindow = function (this: EditorUi) {
  const graph = this.editor.graph;
  const view = graph.view;
  let b0: zqRectangle | null = null;
  if (graph.isSelectionEmpty()) b0 = graph.getGraphBounds();
  else {
    for (const cell of graph.getSelectionCells()) {
      const bb = view.getBoundingBox(view.getState(cell), true);
      if (bb == null) continue;
      if (b0 == null) b0 = zqRectangle.fromRectangle(bb);
      else b0.add(bb);
    }
    b0 ??= graph.getGraphBounds();
  }
  let b = unscaled(view, b0);
  const img = graph.backgroundImage;
  if (img != null) b.add(new zqRectangle(0, 0, img.width, img.height));
  if (b.width == 0 || b.height == 0) {
    graph.zoomTo(1);
    this.resetScrollbars();
    return;
  }
  const borders = (this.editor.constructor as { fitWindowBorders?: zqRectangle | null }).fitWindowBorders;
  if (borders != null) {
    b = new zqRectangle(
      b.x - borders.x,
      b.y - borders.y,
      b.width + borders.x + borders.width,
      b.height + borders.y + borders.height,
    );
  }
  graph.fitWindow(b);
};

EditorUi.prototype.resetScrollbars = function (this: EditorUi) {
  const graph = this.editor.graph;
  const container = graph.container!;
  const view = graph.view;
  if (!this.editor.extendCanvas) {
    container.scrollTop = 0;
    container.scrollLeft = 0;
    if (!zqUtils.hasScrollbars(container)) view.setTranslate(0, 0);
    return;
  }
  if (this.editor.isChromelessView()) return;
  if (zqUtils.hasScrollbars(container)) {
    if (graph.pageVisible) {
      const pad = graph.getPagePadding();
      container.scrollTop = Math.floor(pad.y - this.editor.initialTopSpacing) - 1;
      container.scrollLeft =
        Math.floor(Math.min(pad.x, (container.scrollWidth - container.clientWidth) / 2)) - 1;
      const b = graph.getGraphBounds();
      if (b.width > 0 && b.height > 0) {
        if (b.x > container.scrollLeft + container.clientWidth * 0.9) {
          container.scrollLeft = Math.min(b.x + b.width - container.clientWidth, b.x - 10);
        }
        if (b.y > container.scrollTop + container.clientHeight * 0.9) {
          container.scrollTop = Math.min(b.y + b.height - container.clientHeight, b.y - 10);
        }
      }
    } else {
      const b = graph.getGraphBounds();
      if (b.width == 0 && b.height == 0) {
        container.scrollLeft = (container.scrollWidth - container.clientWidth) / 2;
        container.scrollTop = (container.scrollHeight - container.clientHeight) / 2;
      } else {
        const tile = (graph as any).scrollTileSize;
        const w = Math.max(b.width, tile != null ? tile.width * view.scale : 0);
        const h = Math.max(b.height, tile != null ? tile.height * view.scale : 0);
        container.scrollLeft = Math.floor(Math.max(0, b.x - Math.max(0, (container.clientWidth - w) / 2)));
        container.scrollTop = Math.floor(Math.max(0, b.y - Math.max(20, (container.clientHeight - h) / 4)));
      }
    }
  } else {
    const b0 = graph.pageVisible ? view.getBackgroundPageBounds() : graph.getGraphBounds();
    const b = unscaled(view, b0);
    const d = graph.pageVisible ? 0 : Math.max(0, (container.clientHeight - b.height) / 4);
    view.setTranslate(
      Math.floor(Math.max(0, (container.clientWidth - b.width) / 2) - b.x + 2),
      Math.floor(d - b.y + 1),
    );
  }
};

EditorUi.prototype.setPageVisible = function (this: EditorUi, value) {
  const graph = this.editor.graph;
  const container = graph.container!;
  const scroll = zqUtils.hasScrollbars(container);
  let tx = 0;
  let ty = 0;
  if (scroll) {
    tx = graph.view.translate.x * graph.view.scale - container.scrollLeft;
    ty = graph.view.translate.y * graph.view.scale - container.scrollTop;
  }
  graph.pageVisible = value;
  graph.pageBreaksVisible = value;
  graph.preferPageSize = value;
  graph.view.validateBackground();
  if (scroll) {
    const cells = graph.getSelectionCells();
    graph.clearSelection();
    graph.setSelectionCells(cells);
  }
  graph.sizeDidChange();
  if (scroll) {
    container.scrollLeft = graph.view.translate.x * graph.view.scale - tx;
    container.scrollTop = graph.view.translate.y * graph.view.scale - ty;
  }
  graph.defaultPageVisible = value;
  this.fireEvent(new zqEventObject('pageViewChanged'));
};
