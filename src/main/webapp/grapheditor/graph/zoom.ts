// Zooming in grid-friendly steps, fitting pages and bounds, tooltips from cell properties, the
// layers list and the CSS-transform view, in which the diagram is drawn at scale 1 and one
// transform of the drawing group zooms and scrolls it.
import { Graph } from './Graph';
import { isElement, translatedAttribute } from './links';
import { Editor } from '../Editor';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqGraphView } from '../../zqgraph/view/zqGraphView';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';

/** Smallest scale that zooming and fitting reach. */
export const MIN_ZOOM_SCALE = 0.01;
/** Below this scale zooming goes in steps of one percent. */
export const FINE_ZOOM_LIMIT = 0.15;
export const FINE_ZOOM_STEP = 0.01;
/** Zoom steps land on multiples of 1 / ZOOM_STEP_DIVISOR (5 %). */
const ZOOM_STEP_DIVISOR = 20;
/** Space kept free around fitted pages, px. */
const FIT_PAGES_MARGIN = 10;
/** Border of `fitWindow` when none is given, px. */
export const DEFAULT_FIT_BORDER = 10;
/** Attributes of a cell's value that tooltips never list. */
export const BUILT_IN_PROPERTIES: readonly string[] = ['label', 'tooltip', 'placeholders', 'placeholder'];
export const TOOLTIP_STYLE = 'max-width:360px;text-overflow:ellipsis;overflow:hidden;';
/** Opacity of a layer row whose layer is shown, and hidden. */
const LAYER_VISIBLE_OPACITY = '0.75';
const LAYER_HIDDEN_OPACITY = '0.25';
const LAYER_ICON_WIDTH = 16;

declare module './Graph' {
  interface Graph {
    builtInProperties: readonly string[];
    fitPages(pageCount?: number | null, ignoreHeight?: boolean): void;
    fitWindow(bounds: zqRectangle, border?: number | null): void;
    convertValueToTooltip(cell: zqCell | null): string | null;
    createLayersDialog(onChange?: ((layer: zqCell) => void) | null, inverted?: boolean): HTMLElement;
    updateCssTransform(): void;
  }
}

Graph.prototype.builtInProperties = BUILT_IN_PROPERTIES;

/** Below 15 % in 1 % steps, otherwise to the nearest 5 % of scale × `zoomFactor`. */
Graph.prototype.zoomIn = function (this: Graph) {
  const s = this.view.scale;
  if (s < FINE_ZOOM_LIMIT) this.zoom((s + FINE_ZOOM_STEP) / s);
  else this.zoomTo(Math.round(s * this.zoomFactor * ZOOM_STEP_DIVISOR) / ZOOM_STEP_DIVISOR);
};

/** At 15 % or below in 1 % steps, otherwise to the nearest 5 %; never below `MIN_ZOOM_SCALE`. */
Graph.prototype.zoomOut = function (this: Graph) {
  const s = this.view.scale;
  if (!(s > MIN_ZOOM_SCALE)) return;
  if (s <= FINE_ZOOM_LIMIT) {
    this.zoom(Math.max(MIN_ZOOM_SCALE, s - FINE_ZOOM_STEP) / s);
  } else {
    const next = Math.round((s / this.zoomFactor) * ZOOM_STEP_DIVISOR) / ZOOM_STEP_DIVISOR;
    this.zoomTo(Math.max(MIN_ZOOM_SCALE, next));
  }
};

function positive(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/** The largest 5 % step at or below the fitting scale, never below `MIN_ZOOM_SCALE`. */
function fittedScale(fit: number): number {
  return Math.max(MIN_ZOOM_SCALE, Math.floor(ZOOM_STEP_DIVISOR * fit) / ZOOM_STEP_DIVISOR);
}

/**
 * Zooms so that `pageCount` pages side by side (default: the page layout of the diagram) fit the
 * container's width and, unless `ignoreHeight`, its height, then scrolls to the first page. A
 * container or page format without size leaves the view as it is.
 */
Graph.prototype.fitPages = function (this: Graph, pageCount, ignoreHeight) {
  const container = this.container;
  if (container == null) return;
  let cols = pageCount ?? 0;
  let rows = 1;
  if (pageCount == null) {
    const layout = this.getPageLayout();
    cols = layout.width;
    rows = layout.height;
  }
  const cw = container.clientWidth - FIT_PAGES_MARGIN;
  const ch = container.clientHeight - FIT_PAGES_MARGIN;
  const fmt = this.pageFormat;
  const ps = this.pageScale;
  if (!positive(cw) || !positive(cols) || !positive(fmt.width) || !positive(ps)) return;
  const sx = cw / (cols * fmt.width) / ps;
  let fit = sx;
  if (!ignoreHeight) {
    if (!positive(ch) || !positive(rows) || !positive(fmt.height)) return;
    fit = Math.min(sx, ch / (rows * fmt.height) / ps);
  }
  const scale = fittedScale(fit);
  this.zoomTo(scale);

  if (zqUtils.hasScrollbars(container)) {
    const pad = this.getPagePadding();
    container.scrollLeft = Math.min(pad.x * scale, (container.scrollWidth - container.clientWidth) / 2) - 1;
    if (!ignoreHeight) {
      if (cols * rows >= 2) {
        container.scrollTop = Math.min(pad.y, (container.scrollHeight - container.clientHeight) / 2);
      } else {
        container.scrollTop = pad.y * scale - 1;
      }
    }
  }
};

/**
 * Zooms so that the bounds (unscaled) fit the container less `border` (default 10), then scrolls
 * them to the middle. A side of size 0 does not limit the scale; bounds or a container without
 * size leave the view as it is.
 */
Graph.prototype.fitWindow = function (this: Graph, bounds, border) {
  const container = this.container;
  if (container == null || bounds == null) return;
  const b = border ?? DEFAULT_FIT_BORDER;
  const cw = container.clientWidth - b;
  const ch = container.clientHeight - b;
  if (!positive(cw) || !positive(ch)) return;
  const fx = positive(bounds.width) ? cw / bounds.width : Infinity;
  const fy = positive(bounds.height) ? ch / bounds.height : Infinity;
  const fit = Math.min(fx, fy);
  if (!Number.isFinite(fit)) return;
  const scale = fittedScale(fit);
  this.zoomTo(scale);

  if (zqUtils.hasScrollbars(container)) {
    const t = this.view.translate;
    container.scrollLeft = (bounds.x + t.x) * scale - Math.max((cw - bounds.width * scale) / 2 + b / 2, 0);
    container.scrollTop = (bounds.y + t.y) * scale - Math.max((ch - bounds.height * scale) / 2 + b / 2, 0);
  }
};

/** The value's `tooltip` (translated when a diagram language is picked), placeholders filled, sanitised. */
Graph.prototype.convertValueToTooltip = function (this: Graph, cell) {
  const value = cell?.value;
  if (!isElement(value)) return null;
  let tip = translatedAttribute(value, 'tooltip');
  if (tip == null) return null;
  if (this.isReplacePlaceholders(cell)) tip = this.replacePlaceholders(cell, tip);
  return this.sanitizeHtml(tip);
};

/**
 * The cell's tooltip, else one line per listed attribute of its value (sorted by name, escaped)
 * inside a width-limited `div`; the empty text for plain values.
 */
Graph.prototype.getTooltipForCell = function (this: Graph, cell: zqCell | null) {
  const value = cell?.value;
  if (!isElement(value)) return '';
  const own = this.convertValueToTooltip(cell);
  if (own != null && own != '') return own;

  const ignored = new Set(this.builtInProperties);
  if (this.isEnabled()) {
    ignored.add('link');
    ignored.add('linkTarget');
  }
  if (Graph.translateDiagram) ignored.delete('label');
  const attrs = Array.from(value.attributes)
    .filter((a) => a.value != '' && !ignored.has(a.name))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const lines: string[] = [];
  for (const attr of attrs) {
    if (attr.name == 'link') {
      if (!this.isCustomLink(attr.value)) lines.push(zqUtils.htmlEntities(attr.value, false));
    } else {
      lines.push(
        '<b>' + zqUtils.htmlEntities(attr.name, false) + ':</b> ' + zqUtils.htmlEntities(attr.value, false),
      );
    }
  }
  if (lines.length == 0) return '';
  return '<div style="' + TOOLTIP_STYLE + '">' + lines.join('\n') + '</div>';
};

/**
 * A positioned list of the layers of the model's root, each row toggling its layer's visibility
 * (a model change) on click and then calling `onChange` with the layer.
 */
Graph.prototype.createLayersDialog = function (this: Graph, onChange, inverted) {
  const doc = this.container?.ownerDocument ?? document;
  const div = doc.createElement('div');
  div.style.position = 'absolute';
  const model = this.getModel();
  const root = model.getRoot();
  const count = model.getChildCount(root);
  for (let i = 0; i < count; i++) {
    const layer = model.getChildAt(root, i);
    if (layer == null) continue;
    const row = doc.createElement('div');
    row.style.cssText =
      'overflow:hidden;white-space:nowrap;text-overflow:ellipsis;padding:2px 6px;cursor:pointer;';
    const img = doc.createElement('img');
    img.setAttribute('draggable', 'false');
    img.setAttribute('align', 'absmiddle');
    img.setAttribute('width', String(LAYER_ICON_WIDTH));
    img.style.marginRight = '6px';
    if (inverted) img.style.filter = 'invert(100%)';
    const label = doc.createElement('span');
    let name = this.convertValueToString(layer);
    if (name == null || name == '') name = zqResources.get('background', null, 'Background') ?? 'Background';
    label.textContent = name;
    row.appendChild(img);
    row.appendChild(label);

    const refresh = () => {
      const visible = model.isVisible(layer);
      img.setAttribute('src', (visible ? Editor.visibleImage : Editor.hiddenImage).src);
      row.setAttribute(
        'title',
        zqResources.get(visible ? 'hideIt' : 'show', [name], (visible ? 'Hide ' : 'Show ') + '{1}') ?? name!,
      );
      row.style.opacity = visible ? LAYER_VISIBLE_OPACITY : LAYER_HIDDEN_OPACITY;
    };
    refresh();
    zqEvent.addListener(row, 'click', (evt: Event) => {
      model.setVisible(layer, !model.isVisible(layer));
      refresh();
      onChange?.(layer);
      zqEvent.consume(evt);
    });
    div.appendChild(row);
  }
  return div;
};

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Writes the CSS transform of the drawing group from `currentScale` and `currentTranslate`, or
 * removes it outside CSS-transform mode. Fires "cssTransformChanged" (property `transform`) when the
 * transform text changes.
 */
Graph.prototype.updateCssTransform = function (this: Graph) {
  const group = this.view.getDrawPane()?.parentNode as Element | null | undefined;
  if (group == null || typeof group.setAttribute != 'function') return;
  if (!this.useCssTransforms) {
    if (group.hasAttribute('transform')) group.removeAttribute('transform');
    if (group.hasAttribute('transformOrigin')) group.removeAttribute('transformOrigin');
    return;
  }
  const s = round2(this.currentScale);
  const t = this.currentTranslate;
  const transform = 'scale(' + s + ',' + s + ')translate(' + round2(t.x) + ',' + round2(t.y) + ')';
  if (group.getAttribute('transformOrigin') != '0 0') group.setAttribute('transformOrigin', '0 0');
  if (group.getAttribute('transform') != transform) {
    group.setAttribute('transform', transform);
    this.fireEvent(new zqEventObject('cssTransformChanged', 'transform', transform));
  }
};

const engineCreateGraphView = zqGraph.prototype.createGraphView;

// The view of an editor graph draws at scale 1 in CSS-transform mode; everything outside
// validation still reads the scale and translation the user sees.
Graph.prototype.createGraphView = function (this: Graph) {
  const view = engineCreateGraphView.call(this);
  const graph = this;

  const validate = view.validate;
  view.validate = function (this: zqGraphView, cell?: zqCell | null) {
    const css = graph.useCssTransforms;
    if (css) {
      graph.currentScale = this.scale;
      graph.currentTranslate = this.translate;
      this.scale = 1;
      this.translate = new zqPoint(0, 0);
    }
    try {
      validate.call(this, cell);
    } finally {
      graph.updateCssTransform();
      if (css) {
        this.scale = graph.currentScale;
        this.translate = graph.currentTranslate;
      }
    }
  };

  const validateBackgroundPage = view.validateBackgroundPage;
  view.validateBackgroundPage = function (this: zqGraphView) {
    if (!graph.useCssTransforms) {
      validateBackgroundPage.call(this);
      return;
    }
    const scale = this.scale;
    const translate = this.translate;
    this.scale = graph.currentScale;
    this.translate = graph.currentTranslate;
    try {
      validateBackgroundPage.call(this);
    } finally {
      this.scale = scale;
      this.translate = translate;
    }
  };
  return view;
};

const engineUpdatePageBreaks = zqGraph.prototype.updatePageBreaks;
const engineGetPageBreakViewport = zqGraph.prototype.getPageBreakViewport;
/** Graphs whose page breaks are being drawn at scale 1 under the CSS transform. */
const breaksUnderTransform = new WeakSet<Graph>();

/** In CSS-transform mode the page breaks are drawn at scale 1, as the cells are. */
Graph.prototype.updatePageBreaks = function (this: Graph, visible, width, height) {
  if (!this.useCssTransforms) {
    engineUpdatePageBreaks.call(this, visible, width, height);
    return;
  }
  const view = this.view;
  const scale = view.scale;
  const translate = view.translate;
  view.scale = 1;
  view.translate = new zqPoint(0, 0);
  this.useCssTransforms = false;
  breaksUnderTransform.add(this);
  try {
    engineUpdatePageBreaks.call(this, visible, width, height);
  } finally {
    breaksUnderTransform.delete(this);
    view.scale = scale;
    view.translate = translate;
    this.useCssTransforms = true;
  }
};

/** Under the CSS transform the visible part of the container maps back through that transform. */
Graph.prototype.getPageBreakViewport = function (this: Graph) {
  const area = engineGetPageBreakViewport.call(this);
  if (area == null || !breaksUnderTransform.has(this)) return area;
  const s = this.currentScale > 0 ? this.currentScale : 1;
  const t = this.currentTranslate;
  return new zqRectangle(area.x / s - t.x, area.y / s - t.y, area.width / s, area.height / s);
};

// In CSS-transform mode the states sit at scale 1 and translate (0, 0): the bounds callers get are
// where the user sees the drawing, as outside the mode. Without this the viewer's fit subtracted the
// translation from bounds that never had it and pushed the drawing further off on every resize.
const engineGetGraphBounds = zqGraph.prototype.getGraphBounds;
Graph.prototype.getGraphBounds = function (this: Graph) {
  const b = engineGetGraphBounds.call(this);
  if (!this.useCssTransforms) return b;
  const s = this.currentScale;
  const t = this.currentTranslate;
  if (s == 1 && t.x == 0 && t.y == 0) return b;
  const r = b.clone();
  r.x = (b.x + t.x) * s;
  r.y = (b.y + t.y) * s;
  r.width = b.width * s;
  r.height = b.height * s;
  return r;
};
