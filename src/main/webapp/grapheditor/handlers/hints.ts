// Hints of the handlers: while cells are moved, a vertex is resized or turned, or an edge end or
// bend is dragged, a small box under the preview tells the position, size, angle or connection
// point in the drawing unit. Also the move feedback of text-only edge labels and guides that skip
// the parts of a cell.
import { zqGraphHandler } from '../../zqgraph/handler/zqGraphHandler';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { zqEdgeHandler } from '../../zqgraph/handler/zqEdgeHandler';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { Editor } from '../Editor';

declare module '../Editor' {
  namespace Editor {
    /** Gap between what a hint describes and the top of the hint, pixels. */
    let hintOffset: number;
  }
}

declare module '../../zqgraph/handler/zqGraphHandler' {
  interface zqGraphHandler {
    hint: HTMLElement | null;
  }
}

declare module '../../zqgraph/handler/zqVertexHandler' {
  interface zqVertexHandler {
    hint: HTMLElement | null;
    linkHint: HTMLElement | null;
  }
}

declare module '../../zqgraph/handler/zqEdgeHandler' {
  interface zqEdgeHandler {
    hint: HTMLElement | null;
    linkHint: HTMLElement | null;
  }
}

Editor.hintOffset = 20;

/** The style class of hint boxes; the window lets clicks on links inside them through. */
export const HINT_CLASS = 'geHint';

/** The text of a length given in pixels at scale 1, in the unit; null for an unknown unit. */
export function formatHintText(pixels: number, unit: number): string | null {
  switch (unit) {
    case zqConstants.POINTS:
      return String(pixels);
    case zqConstants.MILLIMETERS:
      return (pixels / zqConstants.PIXELS_PER_MM).toFixed(1);
    case zqConstants.METERS:
      return (pixels / (zqConstants.PIXELS_PER_MM * 1000)).toFixed(4);
    case zqConstants.INCHES:
      return (pixels / zqConstants.PIXELS_PER_INCH).toFixed(2);
    default:
      return null;
  }
}

/** A new, detached hint box of the container's document. */
export function createHint(graph: zqGraph): HTMLElement {
  const doc = graph.container?.ownerDocument ?? document;
  const div = doc.createElement('div');
  div.className = HINT_CLASS;
  return div;
}

/** The handler's hint, created and appended to the container when it has none. */
function ensureHint(handler: { hint: HTMLElement | null; graph: zqGraph }): HTMLElement {
  if (handler.hint == null) {
    handler.hint = createHint(handler.graph);
    handler.graph.container?.appendChild(handler.hint);
  }
  return handler.hint;
}

function dropHint(handler: { hint: HTMLElement | null }): void {
  if (handler.hint != null) {
    handler.hint.parentNode?.removeChild(handler.hint);
    handler.hint = null;
  }
}

/** Sets the hint's HTML only when it changed, so that a pointer move with the same text writes nothing. */
function setHintHtml(hint: HTMLElement, html: string): void {
  if (hint.innerHTML != html) hint.innerHTML = html;
}

function setPosition(hint: HTMLElement, left: number, top: number): void {
  const l = left + 'px';
  const t = top + 'px';
  if (hint.style.left != l) hint.style.left = l;
  if (hint.style.top != t) hint.style.top = t;
}

function hideLinkHint(handler: { linkHint: HTMLElement | null }): void {
  if (handler.linkHint != null && handler.linkHint.style.display != 'none')
    handler.linkHint.style.display = 'none';
}

/** Whether the state is an edge label drawn as its text only (a relative child of an edge without size). */
export function isTextOnlyEdgeLabel(graph: zqGraph, state: zqCellState | null): boolean {
  if (state == null) return false;
  const model = graph.getModel();
  const geo = model.getGeometry(state.cell);
  return (
    model.isEdge(model.getParent(state.cell)) &&
    geo != null &&
    geo.relative &&
    state.width < 2 &&
    state.height < 2
  );
}

zqGraphHandler.prototype.hint = null;
zqVertexHandler.prototype.hint = null;
zqVertexHandler.prototype.linkHint = null;
zqEdgeHandler.prototype.hint = null;
zqEdgeHandler.prototype.linkHint = null;

zqGraphHandler.prototype.updateHint = function (this: zqGraphHandler) {
  const pBounds = this.pBounds;
  const bounds = this.bounds;
  if (pBounds == null || bounds == null || (this.shape == null && !this.livePreviewActive)) return;
  const hint = ensureHint(this);
  const view = this.graph.getView();
  const s = view.scale;
  const t = view.translate;
  const dx = this.currentDx ?? 0;
  const dy = this.currentDy ?? 0;
  const x = this.roundLength((bounds.x + dx) / s - t.x);
  const y = this.roundLength((bounds.y + dy) / s - t.y);
  const unit = view.unit;
  setHintHtml(hint, formatHintText(x, unit) + ', ' + formatHintText(y, unit));
  setPosition(
    hint,
    pBounds.x + dx + Math.round((pBounds.width - hint.clientWidth) / 2),
    pBounds.y + dy + pBounds.height + Editor.hintOffset,
  );
};

zqGraphHandler.prototype.removeHint = function (this: zqGraphHandler) {
  dropHint(this);
};

const ghGetBoundingBox = zqGraphHandler.prototype.getBoundingBox;
zqGraphHandler.prototype.getBoundingBox = function (this: zqGraphHandler, cells: zqCell[] | null) {
  if (cells != null && cells.length == 1) {
    const state = this.graph.getView().getState(cells[0]);
    const bbox = state?.text?.boundingBox as zqRectangle | null | undefined;
    if (isTextOnlyEdgeLabel(this.graph, state) && bbox != null) return zqRectangle.fromRectangle(bbox);
  }
  return ghGetBoundingBox.call(this, cells);
};

const ghGetGuideStates = zqGraphHandler.prototype.getGuideStates;
zqGraphHandler.prototype.getGuideStates = function (this: zqGraphHandler) {
  return ghGetGuideStates.call(this).filter((state) => zqUtils.getValue(state.style, 'part', '0') != '1');
};

zqVertexHandler.prototype.updateHint = function (this: zqVertexHandler) {
  if (this.index == zqEvent.LABEL_HANDLE || this.bounds == null) return;
  const hint = ensureHint(this);
  const view = this.graph.getView();
  const s = view.scale;
  const rotating = this.index == zqEvent.ROTATION_HANDLE;
  if (rotating) {
    setHintHtml(hint, this.currentAlpha + '&deg;');
  } else {
    const unit = view.unit;
    setHintHtml(
      hint,
      formatHintText(this.roundLength(this.bounds.width / s), unit) +
        ' x ' +
        formatHintText(this.roundLength(this.bounds.height / s), unit),
    );
  }
  const alpha = rotating && this.currentAlpha != null ? this.currentAlpha : this.getStyleRotation();
  const box = zqUtils.getBoundingBox(this.bounds, alpha) ?? this.bounds;
  setPosition(
    hint,
    box.x + Math.round((box.width - hint.clientWidth) / 2),
    box.y + box.height + Editor.hintOffset,
  );
  hideLinkHint(this);
};

zqVertexHandler.prototype.removeHint = function (this: zqVertexHandler) {
  dropHint(this);
};

zqEdgeHandler.prototype.updateHint = function (this: zqEdgeHandler, me: zqMouseEvent, point: zqPoint) {
  const hint = ensureHint(this);
  const view = this.graph.getView();
  const s = view.scale;
  const t = view.translate;
  const unit = view.unit;
  let html =
    formatHintText(this.roundLength(point.x / s - t.x), unit) +
    ', ' +
    formatHintText(this.roundLength(point.y / s - t.y), unit);
  let visibility = 'visible';
  if (this.isSource || this.isTarget) {
    const ch = this.constraintHandler;
    const cp = ch?.currentConstraint?.point ?? null;
    if (ch != null && cp != null && ch.currentFocus != null) {
      html = '[' + Math.round(cp.x * 100) + '%, ' + Math.round(cp.y * 100) + '%]';
    } else if (this.marker != null && this.marker.hasValidState()) {
      visibility = 'hidden';
    }
  }
  setHintHtml(hint, html);
  if (hint.style.visibility != visibility) hint.style.visibility = visibility;
  setPosition(
    hint,
    Math.round(me.getGraphX() - hint.clientWidth / 2),
    Math.max(me.getGraphY(), point.y) + Editor.hintOffset,
  );
  hideLinkHint(this);
};

zqEdgeHandler.prototype.removeHint = function (this: zqEdgeHandler) {
  dropHint(this);
};
