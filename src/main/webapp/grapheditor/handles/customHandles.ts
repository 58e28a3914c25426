// Style-bound handles of shapes: a handle changes one or more style keys of its cell in the state's
// live style while it is dragged, and commits them on release as one undoable edit.
import { zqHandle } from '../../zqgraph/handler/zqHandle';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils, type StyleTable } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { classDefault } from './classDefaults';

declare module '../../zqgraph/handler/zqVertexHandler' {
  interface zqVertexHandler {
    /** The picture of every custom handle, on vertices and edges alike. */
    secondaryHandleImage: zqImage;
  }
}

/** Where a handle stands for the paint bounds (unscaled graph units), or null for nowhere. */
export type HandlePositionFn = (this: zqHandle, bounds: zqRectangle) => zqPoint | null;
/** Writes the handle's keys into the live style from the processed pointer `pt`. */
export type HandleSetPositionFn = (
  this: zqHandle,
  bounds: zqRectangle,
  pt: zqPoint,
  me: zqMouseEvent,
) => void;
/** A handle-table entry: the new handles of a state, or null for none. */
export type HandleFactoryEntry = (state: zqCellState) => zqHandle[] | null;

/** Side of the custom handle picture, pixels. */
export const SECONDARY_HANDLE_SIZE = 18;

// A yellow disc with a darker rim, distinct from the blue sizers and the rotation arrow.
const SECONDARY_HANDLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">' +
  '<circle cx="9" cy="9" r="5" fill="#FFCD28" stroke="#C99C00" stroke-width="1"/></svg>';

zqVertexHandler.prototype.secondaryHandleImage = new zqImage(
  'data:image/svg+xml;base64,' + btoa(SECONDARY_HANDLE_SVG),
  SECONDARY_HANDLE_SIZE,
  SECONDARY_HANDLE_SIZE,
);

/** The style value as a number: absent means the default; non-numeric text gives NaN. */
export function styleNumber(
  style: StyleTable | null | undefined,
  key: string,
  defaultValue: unknown,
): number {
  return parseFloat(zqUtils.getValue(style, key, defaultValue));
}

/** Whether a switch of the style is on: present and not 0 (a number, numeric text or a boolean). */
export function isStyleFlagOn(style: StyleTable | null | undefined, key: string): boolean {
  const v = style != null ? style[key] : null;
  return v != null && v !== false && v !== '' && Number(v) !== 0;
}

export function clamp(v: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, v));
}

/** The drawing a dragged handle lifted out of the page, and where each node stood before. */
interface DragLayer {
  svg: SVGSVGElement;
  moved: Array<{ node: Element; parent: Node; next: Node | null }>;
}

const dragLayers = new WeakMap<zqHandle, DragLayer>();

/**
 * While a handle is dragged, its cell's shape and label and the overlay pane with the handle are
 * drawn in a drawing of their own above the page, on a compositing layer of its own. A change inside the page's
 * drawing makes the browser paint the whole page again at every frame, which on a page of 10,000
 * cells costs many times the drag itself; the lifted cell is drawn above the cells it overlaps
 * until the release puts it back.
 */
function liftDrawing(handle: zqHandle): void {
  if (dragLayers.has(handle)) return;
  const state = handle.state;
  const shapeNode = state.shape?.node as Element | null | undefined;
  const root = shapeNode instanceof SVGElement ? shapeNode.ownerSVGElement : null;
  if (shapeNode == null || root == null || root.parentNode == null) return;

  // The page's own size and place, without its background (the grid, the page colour).
  const svg = root.cloneNode(false) as SVGSVGElement;
  svg.removeAttribute('id');
  svg.style.background = 'none';
  svg.style.pointerEvents = 'none';
  svg.style.willChange = 'transform';
  root.parentNode.insertBefore(svg, root.nextSibling);
  const layer: DragLayer = { svg, moved: [] };
  dragLayers.set(handle, layer);

  // The overlay pane holds the handle and the selection's borders and sizers, which stay on top.
  const nodes = [shapeNode, state.text?.node, state.view.getOverlayPane()] as Array<
    Element | null | undefined
  >;
  for (const node of nodes) {
    if (!(node instanceof SVGElement) || node.ownerSVGElement != root || node.parentNode == null) continue;
    layer.moved.push({ node, parent: node.parentNode, next: node.nextSibling });
    groupFor(svg, node).appendChild(node);
  }
}

/** A group of the layer that places its content as the node's ancestors in the page place theirs. */
function groupFor(svg: SVGSVGElement, node: Element): Element {
  const chain: Element[] = [];
  for (let p = node.parentNode as Element | null; p != null && p != (node as SVGElement).ownerSVGElement;) {
    chain.unshift(p);
    p = p.parentNode as Element | null;
  }
  let group: Element = svg;
  for (const ancestor of chain) {
    const transform = ancestor.getAttribute('transform');
    if (transform == null) continue;
    const g = svg.ownerDocument.createElementNS(zqConstants.NS_SVG, 'g');
    g.setAttribute('transform', transform);
    group.appendChild(g);
    group = g;
  }
  return group;
}

/** Puts the lifted nodes back where they stood (those the renderer has not replaced meanwhile). */
function lowerDrawing(handle: zqHandle): void {
  const layer = dragLayers.get(handle);
  if (layer == null) return;
  dragLayers.delete(handle);
  for (let i = layer.moved.length - 1; i >= 0; i--) {
    const { node, parent, next } = layer.moved[i];
    if (!layer.svg.contains(node)) continue;
    parent.insertBefore(node, next != null && next.parentNode == parent ? next : null);
  }
  layer.svg.remove();
}

/**
 * A handle for `state` that commits `keys` on release. `ignoreGrid` absent or null means true: a
 * handle snaps to the grid only when its maker passes false. With `redrawEdges` each move also
 * revalidates the cell, so connected edges follow the changing outline during the drag.
 * `executeFn` runs on release after the keys are committed, in the same model update.
 */
export function createHandle(
  state: zqCellState,
  keys: string[],
  getPositionFn: HandlePositionFn,
  setPositionFn: HandleSetPositionFn,
  ignoreGrid?: boolean | null,
  redrawEdges?: boolean | null,
  executeFn?: ((this: zqHandle, me: zqMouseEvent) => void) | null,
): zqHandle {
  const handle = new zqHandle(state, null, zqVertexHandler.prototype.secondaryHandleImage);
  handle.execute = function (this: zqHandle, me: zqMouseEvent) {
    lowerDrawing(this);
    for (const key of keys) this.copyStyle(key);
    if (executeFn != null) executeFn.call(this, me);
  };
  handle.getPosition = getPositionFn as zqHandle['getPosition'];
  handle.setPosition = setPositionFn as zqHandle['setPosition'];
  handle.ignoreGrid = ignoreGrid ?? true;

  // The move belongs to this handle: the page-wide listener must not deliver it a second time,
  // which would also look for a cell under the pointer among all cells of the page.
  const processEvent = handle.processEvent;
  handle.processEvent = function (this: zqHandle, me: zqMouseEvent) {
    liftDrawing(this);
    processEvent.call(this, me);
    zqEvent.consume(me.getEvent(), false, false);
  };
  const reset = handle.reset;
  handle.reset = function (this: zqHandle) {
    lowerDrawing(this);
    reset.call(this);
  };
  // A handler taken away in the middle of a drag (the selection changed) leaves no preview behind:
  // the cell is drawn from its stored style again, as after a cancelled drag.
  const destroy = handle.destroy;
  handle.destroy = function (this: zqHandle) {
    if (dragLayers.has(this)) {
      lowerDrawing(this);
      if (this.state.view.getState(this.state.cell) == this.state) {
        this.state.style = this.graph.getCellStyle(this.state.cell);
        this.positionChanged();
      }
    }
    destroy.call(this);
  };

  if (redrawEdges) {
    const positionChanged = handle.positionChanged;
    handle.positionChanged = function (this: zqHandle) {
      positionChanged.call(this);
      this.state.view.invalidate(this.state.cell);
      this.state.view.validate();
    };
  }
  return handle;
}

/** Whether the arc handle works in absolute units: `absoluteArcSize` is 1, as number or text. */
function isAbsoluteArc(style: StyleTable | null): boolean {
  const v = style != null ? style[zqConstants.STYLE_ABSOLUTE_ARCSIZE] : null;
  return v === 1 || v === '1';
}

/**
 * The corner-radius handle of rounded shapes (key `arcSize`, grid ignored), at y + `yOffset` or an
 * eighth of the height down. The mode is read from the live style at every call.
 */
export function createArcHandle(state: zqCellState, yOffset?: number | null): zqHandle {
  return createHandle(
    state,
    [zqConstants.STYLE_ARCSIZE],
    function (bounds) {
      const style = this.state.style;
      const dy = yOffset != null ? yOffset : bounds.height / 8;
      if (isAbsoluteArc(style)) {
        const r = styleNumber(style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2;
        return new zqPoint(bounds.x + bounds.width - Math.min(bounds.width / 2, r), bounds.y + dy);
      }
      const f =
        Math.max(
          0,
          styleNumber(style, zqConstants.STYLE_ARCSIZE, zqConstants.RECTANGLE_ROUNDING_FACTOR * 100),
        ) / 100;
      return new zqPoint(
        bounds.x +
          bounds.width -
          Math.min(Math.max(bounds.width / 2, bounds.height / 2), Math.min(bounds.width, bounds.height) * f),
        bounds.y + dy,
      );
    },
    function (bounds, pt) {
      const style = this.state.style;
      const dx = bounds.x + bounds.width - pt.x;
      if (isAbsoluteArc(style)) {
        style[zqConstants.STYLE_ARCSIZE] = Math.round(Math.max(0, Math.min(bounds.width, 2 * dx)));
      } else {
        const m = Math.min(bounds.width, bounds.height);
        style[zqConstants.STYLE_ARCSIZE] = Math.round(Math.min(50, Math.max(0, (dx * 100) / m)));
      }
    },
  );
}

/** The arc handle appended to the list when the live style is rounded. */
export function withArcHandle(state: zqCellState, handles: zqHandle[], yOffset?: number | null): zqHandle[] {
  if (isStyleFlagOn(state.style, zqConstants.STYLE_ROUNDED)) handles.push(createArcHandle(state, yOffset));
  return handles;
}

/** Fixed mode: the factory has a fixed default and the style's `fixedSize` is not 0 (absent is 0). */
function isFixedMode(style: StyleTable | null, fixedDefaultValue: unknown): boolean {
  return fixedDefaultValue != null && styleNumber(style, 'fixedSize', 0) != 0;
}

/** The `size` of the live style, or the default of the mode in force. */
function sizeOf(style: StyleTable | null, defaultValue: unknown, fixedDefaultValue: unknown): number {
  return styleNumber(style, 'size', isFixedMode(style, fixedDefaultValue) ? fixedDefaultValue : defaultValue);
}

/**
 * Shapes with a slanted side and a fixed-size mode: the size handle three quarters along the slant,
 * a quarter down (snaps; edges follow), then the arc handle when rounded. The drag is deliberately
 * not the inverse of the position: the handle moves 0.75 (fixed) or 0.5625 (relative) of the pointer.
 */
export function createTrapezoidHandleFunction(
  max?: number | null,
  defaultValue?: number | null,
  fixedDefaultValue?: number | null,
): HandleFactoryEntry {
  const limit = max ?? 0.5;
  return (state) => {
    const handles = [
      createHandle(
        state,
        ['size'],
        function (bounds) {
          const style = this.state.style;
          const fixed = isFixedMode(style, fixedDefaultValue);
          const s = Math.max(0, sizeOf(style, defaultValue, fixedDefaultValue));
          return new zqPoint(
            bounds.x + Math.min(0.75 * bounds.width * limit, s * (fixed ? 0.75 : 0.75 * bounds.width)),
            bounds.y + bounds.height / 4,
          );
        },
        function (bounds, pt) {
          const style = this.state.style;
          style['size'] = isFixedMode(style, fixedDefaultValue)
            ? pt.x - bounds.x
            : Math.max(0, Math.min(limit, ((pt.x - bounds.x) / bounds.width) * 0.75));
        },
        false,
        true,
      ),
    ];
    return withArcHandle(state, handles);
  };
}

/** A horizontal inset read at mid-height: the size handle, then the arc handle when allowed and rounded. */
export function createDisplayHandleFunction(
  defaultValue?: number | null,
  allowArcHandle?: boolean | null,
  max?: number | null,
  redrawEdges?: boolean | null,
  fixedDefaultValue?: number | null,
): HandleFactoryEntry {
  const limit = max ?? 0.5;
  return (state) => {
    const handles = [
      createHandle(
        state,
        ['size'],
        function (bounds) {
          const style = this.state.style;
          const fixed = isFixedMode(style, fixedDefaultValue);
          const s = sizeOf(style, defaultValue, fixedDefaultValue);
          return new zqPoint(
            bounds.x + Math.max(0, Math.min(bounds.width / 2, s * (fixed ? 1 : bounds.width))),
            bounds.getCenterY(),
          );
        },
        function (bounds, pt) {
          const style = this.state.style;
          style['size'] = isFixedMode(style, fixedDefaultValue)
            ? pt.x - bounds.x
            : Math.max(0, Math.min(limit, (pt.x - bounds.x) / bounds.width));
        },
        false,
        redrawEdges,
      ),
    ];
    return allowArcHandle ? withArcHandle(state, handles) : handles;
  };
}

/**
 * A square corner offset: the handle at (x + d, y + d) with d = size × factor (1: the inner corner,
 * 0.5: the middle of a cut corner); stores a whole number (snaps).
 */
export function createCubeHandleFunction(
  factor: number,
  defaultValue?: number | null,
  allowArcHandle?: boolean | null,
): HandleFactoryEntry {
  return (state) => {
    const handles = [
      createHandle(
        state,
        ['size'],
        function (bounds) {
          const s = styleNumber(this.state.style, 'size', defaultValue);
          const d = Math.max(0, Math.min(bounds.width, bounds.height, s)) * factor;
          return new zqPoint(bounds.x + d, bounds.y + d);
        },
        function (bounds, pt) {
          this.state.style['size'] = Math.round(
            Math.max(0, Math.min(bounds.width, pt.x - bounds.x, bounds.height, pt.y - bounds.y)) / factor,
          );
        },
        false,
      ),
    ];
    return allowArcHandle ? withArcHandle(state, handles) : handles;
  };
}

/** A cap depth: the handle on the left side at the depth (grid ignored). */
export function createCylinderHandleFunction(defaultValue?: number | null): HandleFactoryEntry {
  return (state) => [
    createHandle(
      state,
      ['size'],
      function (bounds) {
        const s = Math.max(
          0,
          Math.min(bounds.height / 2, styleNumber(this.state.style, 'size', defaultValue)),
        );
        return new zqPoint(bounds.x, bounds.y + s);
      },
      function (bounds, pt) {
        this.state.style['size'] = Math.max(0, pt.y - bounds.y);
      },
    ),
  ];
}

/** The block arrow whose class holds the defaults of the arrow family. */
const ARROW_SHAPE = 'singleArrow';

/**
 * Shaft width and head length of block arrows, one handle for both keys where the shaft's upper
 * side meets the head (grid ignored); the head length never exceeds `maxSize`.
 */
export function createArrowHandleFunction(maxSize: number): HandleFactoryEntry {
  return (state) => [
    createHandle(
      state,
      ['arrowWidth', 'arrowSize'],
      function (bounds) {
        const style = this.state.style;
        const a = clamp(styleNumber(style, 'arrowWidth', classDefault(ARROW_SHAPE, 'arrowWidth')), 0, 1);
        const b = clamp(styleNumber(style, 'arrowSize', classDefault(ARROW_SHAPE, 'arrowSize')), 0, maxSize);
        return new zqPoint(bounds.x + (1 - b) * bounds.width, bounds.y + ((1 - a) * bounds.height) / 2);
      },
      function (bounds, pt) {
        const style = this.state.style;
        style['arrowWidth'] = clamp(
          (2 * Math.abs(bounds.y + bounds.height / 2 - pt.y)) / bounds.height,
          0,
          1,
        );
        style['arrowSize'] = clamp((bounds.x + bounds.width - pt.x) / bounds.width, 0, maxSize);
      },
    ),
  ];
}

/** The end segment of an edge handle in view coordinates, or null when the edge has none. */
interface EdgeSegment {
  dist: number;
  nx: number;
  ny: number;
  p0: zqPoint;
  p1: zqPoint;
}

function endSegment(state: zqCellState, start: boolean): EdgeSegment | null {
  const pts = state.absolutePoints;
  if (pts == null || pts.length < 2) return null;
  const n = pts.length - 1;
  const p0 = start ? pts[0] : pts[n];
  const p1 = start ? pts[1] : pts[n - 1];
  if (p0 == null || p1 == null) return null;
  const dx = p1.x - p0.x;
  const dy = p1.y - p0.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  // A zero-length end segment has no direction: the handle then sits on the end point itself.
  const nx = dist > 0 ? dx / dist : 0;
  const ny = dist > 0 ? dy / dist : 0;
  return { dist, nx, ny, p0, p1 };
}

/**
 * A handle on an edge's first (`start`) or last segment. The caller's functions work in view
 * coordinates (scaled and translated): `getPosition` (dist, nx, ny, p0, p1) gives the point, and
 * `setPosition` (dist, nx, ny, p0, p1, pt, me) gets the pointer carried into view coordinates.
 */
export function createEdgeHandle(
  state: zqCellState,
  keys: string[],
  start: boolean,
  getPosition: (this: zqHandle, dist: number, nx: number, ny: number, p0: zqPoint, p1: zqPoint) => zqPoint,
  setPosition: (
    this: zqHandle,
    dist: number,
    nx: number,
    ny: number,
    p0: zqPoint,
    p1: zqPoint,
    pt: zqPoint,
    me: zqMouseEvent,
  ) => void,
): zqHandle {
  return createHandle(
    state,
    keys,
    function () {
      const seg = endSegment(this.state, start);
      if (seg == null) return null;
      const view = this.state.view;
      const q = getPosition.call(this, seg.dist, seg.nx, seg.ny, seg.p0, seg.p1);
      return new zqPoint(q.x / view.scale - view.translate.x, q.y / view.scale - view.translate.y);
    },
    function (_bounds, pt, me) {
      const seg = endSegment(this.state, start);
      if (seg == null) return;
      const view = this.state.view;
      pt.x = (pt.x + view.translate.x) * view.scale;
      pt.y = (pt.y + view.translate.y) * view.scale;
      setPosition.call(this, seg.dist, seg.nx, seg.ny, seg.p0, seg.p1, pt, me);
    },
  );
}

/** The point a quarter along the end segment, on its left, half of `width` (view units) away. */
function besideSegment(dist: number, nx: number, ny: number, p0: zqPoint, width: number): zqPoint {
  return new zqPoint(p0.x + (nx * dist) / 4 + (ny * width) / 2, p0.y + (ny * dist) / 4 - (nx * width) / 2);
}

/** Twice the pointer's distance from the segment, in unscaled units, less the spacing. */
function widthFromPointer(handle: zqHandle, p0: zqPoint, p1: zqPoint, pt: zqPoint, spacing: number): number {
  const d = Math.sqrt(zqUtils.ptSegDistSq(p0.x, p0.y, p1.x, p1.y, pt.x, pt.y));
  return Math.round(2 * d) / handle.state.view.scale - spacing;
}

/** The band width of arrow-like edges (key `width`), beside the first or last segment. */
export function createEdgeWidthHandle(state: zqCellState, start: boolean, spacing: number): zqHandle {
  return createEdgeHandle(
    state,
    ['width'],
    start,
    function (dist, nx, ny, p0) {
      const shape = this.state.shape as { getEdgeWidth?: () => number } | null;
      const width = shape?.getEdgeWidth != null ? shape.getEdgeWidth() : 0;
      return besideSegment(dist, nx, ny, p0, width * this.state.view.scale + spacing);
    },
    function (_dist, _nx, _ny, p0, p1, pt) {
      this.state.style['width'] = widthFromPointer(this, p0, p1, pt, spacing);
    },
  );
}

/** The start width of wedge edges (key `startWidth`), beside the first segment (grid ignored). */
export function createWedgeHandleFunction(defaultValue: number, spacing: number): HandleFactoryEntry {
  return (state) => [
    createEdgeHandle(
      state,
      ['startWidth'],
      true,
      function (dist, nx, ny, p0) {
        const w = styleNumber(this.state.style, 'startWidth', defaultValue);
        return besideSegment(dist, nx, ny, p0, w * this.state.view.scale + spacing);
      },
      function (_dist, _nx, _ny, p0, p1, pt) {
        this.state.style['startWidth'] = widthFromPointer(this, p0, p1, pt, spacing);
      },
    ),
  ];
}
