import type { zqCell } from '../model/zqCell';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqEventObject } from '../util/zqEventObject';
import type { zqListener } from '../util/zqEventSource';
import { zqClient } from '../util/zqClient';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqEllipse } from '../shape/zqEllipse';
import { zqImageShape } from '../shape/zqImageShape';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph, zqImage } from '../view/zqGraph';
import type { zqHandle } from './zqHandle';

/** The `aspect` style value that keeps the aspect ratio on every resize. */
const ASPECT_FIXED = 'fixed';

/** Rotation steps, in degrees, while the rotation snaps. */
const ROTATION_RASTER_STEP = 15;

/** With `manageSizers`, the side sizers need this many sizer widths of room along their side. */
const SIDE_SIZER_ROOM = 3;

/** Resize cursors clockwise from the top left corner; a rotated cell shifts them by eighth turns. */
const RESIZE_CURSORS = [
  'nw-resize',
  'n-resize',
  'ne-resize',
  'e-resize',
  'se-resize',
  's-resize',
  'sw-resize',
  'w-resize',
];

/** The clockwise position (in `RESIZE_CURSORS`) of each of the eight sizers. */
const SIZER_CURSOR_SLOT = [0, 1, 2, 7, 3, 6, 5, 4];

/** A state that an outline of a handler currently frames, so that it is framed once. */
type HighlightedState = zqCellState & { parentHighlight?: zqShape | null };

/** What the shared parent highlight operations need of a handler (vertex or edge handler). */
export interface zqParentHighlighter {
  graph: zqGraph;
  state: zqCellState;
  parentHighlight: zqShape | null;
  parentHighlightEnabled: boolean;
  isDestroyed(): boolean;
  isParentHighlightVisible(): boolean;
  createParentHighlightShape(bounds: zqRectangle): zqShape;
  destroyParentHighlight(): void;
}

/**
 * The handler of one selected vertex, made by the graph's handler factory for the selection cells
 * handler. It draws the selection border, the sizers, the label handle, the rotation handle and the
 * custom handles of the vertex's shape, and turns drags on them into a resize (committed through the
 * graph's `resizeCell`, so `RESIZE_CELLS` is fired), a label move, a rotation or a handle-specific
 * change of the cell, each as one model update.
 */
export class zqVertexHandler {
  // Configuration; kept on the prototype so that a layer may change it for every handler.
  declare singleSizer: boolean;
  declare allowHandleBoundsCheck: boolean;
  declare handleImage: zqImage | null;
  declare handlesVisible: boolean;
  declare tolerance: number;
  declare rotationEnabled: boolean;
  declare parentHighlightEnabled: boolean;
  declare rotationRaster: boolean;
  declare rotationCursor: string;
  declare livePreview: boolean;
  declare movePreviewToFront: boolean;
  declare manageSizers: boolean;
  declare constrainGroupByChildren: boolean;
  declare rotationHandleVSpacing: number;
  declare horizontalOffset: number;
  declare verticalOffset: number;

  graph: zqGraph;
  state: zqCellState;
  /** The handle being dragged: a sizer index, `LABEL_HANDLE`, `ROTATION_HANDLE` or `CUSTOM_HANDLE` − i. */
  index: number | null = null;
  selectionBounds: zqRectangle | null = null;
  /** The rectangle shown now, screen units. */
  bounds: zqRectangle | null = null;
  selectionBorder: zqShape | null = null;
  sizers: zqShape[] | null = null;
  labelShape: zqShape | null = null;
  rotationShape: zqShape | null = null;
  customHandles: zqHandle[] | null = null;
  preview: zqShape | null = null;
  ghostPreview: zqShape | null = null;
  parentHighlight: zqShape | null = null;
  /** Graph point where the drag began. */
  startX: number | null = null;
  startY: number | null = null;
  inTolerance: boolean | null = null;
  /** The rotation being previewed, degrees. */
  currentAlpha: number | null = null;
  /** The new geometry bounds computed during a resize, model units in the parent's frame. */
  unscaledBounds: zqRectangle | null = null;
  /** How far the children move (screen units) so that they keep their place while the origin moves. */
  childOffsetX = 0;
  childOffsetY = 0;
  /** The children's extent relative to the cell (model units) with `constrainGroupByChildren`. */
  minBounds: zqRectangle | null = null;
  x0 = 0;
  y0 = 0;
  livePreviewActive: boolean | null = null;
  edgeHandlers: Array<{ redraw(): void }> | null = null;
  escapeHandler: zqListener | null = null;

  constructor(state: zqCellState) {
    this.state = state;
    this.graph = state.view.graph as zqGraph;
    this.init();

    // Escape ends a drag in progress without applying it.
    this.escapeHandler = (_sender: unknown, _evt: zqEventObject) => {
      if (this.index != null) this.reset();
    };
    this.graph.addListener(zqEvent.ESCAPE, this.escapeHandler);
  }

  /** Builds the selection border and the handles. */
  init(): void {
    const graph = this.graph;
    this.selectionBounds = this.getSelectionBounds(this.state);
    this.bounds = zqRectangle.fromRectangle(this.selectionBounds);

    const border = this.createSelectionShape(this.bounds);
    border.dialect = zqConstants.DIALECT_SVG;
    border.svgStrokeTolerance = 0;
    border.pointerEvents = false;
    border.rotation = this.getStyleRotation();
    border.init(graph.getView().getOverlayPane());
    if (border.node != null) zqEvent.redirectMouseEvents(border.node, graph, this.state);
    if (graph.isCellMovable(this.state.cell) && !graph.isCellLocked(this.state.cell)) {
      border.setCursor(zqConstants.CURSOR_MOVABLE_VERTEX);
    }
    this.selectionBorder = border;

    this.refresh();
    this.redraw();
    if (this.constrainGroupByChildren) this.updateMinBounds();
  }

  /** Restyles the border and creates the sizers and custom handles anew. */
  refresh(): void {
    const border = this.selectionBorder;
    if (border != null) {
      border.strokewidth = this.getSelectionStrokeWidth();
      border.isDashed = this.isSelectionDashed();
      border.stroke = this.getSelectionColor();
      border.redraw();
    }
    this.destroySizers();
    if (this.isHandlesVisible()) this.sizers = this.createSizers();
    this.destroyCustomHandles();
    if (this.isHandlesVisible()) this.customHandles = this.createCustomHandles();
  }

  /** The rectangle shown as the selection of the state: its bounds, rounded. */
  getSelectionBounds(state: zqCellState): zqRectangle {
    return new zqRectangle(
      Math.round(state.x),
      Math.round(state.y),
      Math.round(state.width),
      Math.round(state.height),
    );
  }

  /** Locked cells show their border only. */
  isHandlesVisible(): boolean {
    return !this.graph.isCellLocked(this.state.cell);
  }

  isRotationHandleVisible(): boolean {
    return this.graph.isEnabled() && this.rotationEnabled && this.graph.isCellRotatable(this.state.cell);
  }

  /** Whether resizes keep the centre; never, unless a subclass says so. */
  isCenteredEvent(_state: zqCellState, _me: zqMouseEvent): boolean {
    return false;
  }

  /** Whether resizes keep the aspect ratio: the constrain modifier or `aspect=fixed`. */
  isConstrainedEvent(me: zqMouseEvent): boolean {
    return (
      this.graph.isConstrainedEvent(me.getEvent()) ||
      this.state.style[zqConstants.STYLE_ASPECT] == ASPECT_FIXED
    );
  }

  isRecursiveResize(state: zqCellState, me: zqMouseEvent): boolean {
    return this.graph.isRecursiveResize(state, me);
  }

  /** The custom handles of the vertex's shape; none unless a subclass or layer supplies them. */
  createCustomHandles(): zqHandle[] | null {
    return null;
  }

  /** Whether a drag of a custom handle shows an outline instead of repainting the cell (for containers). */
  isGhostPreview(): boolean {
    return this.graph.getModel().getChildCount(this.state.cell) > 0;
  }

  createSelectionShape(bounds: zqRectangle): zqShape {
    const shape = new zqRectangleShape(zqRectangle.fromRectangle(bounds), null, this.getSelectionColor());
    shape.strokewidth = this.getSelectionStrokeWidth();
    shape.isDashed = this.isSelectionDashed();
    return shape;
  }

  createParentHighlightShape(bounds: zqRectangle): zqShape {
    return this.createSelectionShape(bounds);
  }

  getSelectionColor(): string {
    return this.graph.isCellEditable(this.state.cell)
      ? zqConstants.VERTEX_SELECTION_COLOR
      : zqConstants.LOCKED_HANDLE_FILLCOLOR;
  }

  getSelectionStrokeWidth(): number {
    return zqConstants.VERTEX_SELECTION_STROKEWIDTH;
  }

  isSelectionDashed(): boolean {
    return zqConstants.VERTEX_SELECTION_DASHED;
  }

  /**
   * The sizers (their list position is their handle index), then the label handle, then the
   * rotation handle; a tiny movable vertex gets one move handle in the label handle's slot.
   */
  createSizers(): zqShape[] {
    const graph = this.graph;
    const cell = this.state.cell;
    const resizable = graph.isCellResizable(cell) && !graph.isCellLocked(cell);
    const sizers: zqShape[] = [];

    if (resizable || (graph.isLabelMovable(cell) && this.state.width >= 2 && this.state.height >= 2)) {
      if (resizable) {
        if (!this.singleSizer) {
          sizers.push(this.createSizer('nw-resize', 0));
          sizers.push(this.createSizer('n-resize', 1));
          sizers.push(this.createSizer('ne-resize', 2));
          sizers.push(this.createSizer('w-resize', 3));
          sizers.push(this.createSizer('e-resize', 4));
          sizers.push(this.createSizer('sw-resize', 5));
          sizers.push(this.createSizer('s-resize', 6));
          sizers.push(this.createSizer('se-resize', 7));
        } else {
          sizers.push(this.createSizer('se-resize', 0));
        }
      }
      const geo = graph.getModel().getGeometry(cell);
      if (geo != null && !geo.relative && !graph.isSwimlane(cell) && graph.isLabelMovable(cell)) {
        this.labelShape = this.createSizer(
          zqConstants.CURSOR_LABEL_HANDLE,
          zqEvent.LABEL_HANDLE,
          zqConstants.LABEL_HANDLE_SIZE,
          zqConstants.LABEL_HANDLE_FILLCOLOR,
        );
        sizers.push(this.labelShape);
      }
    } else if (graph.isCellMovable(cell) && this.state.width < 2 && this.state.height < 2) {
      this.labelShape = this.createSizer(
        zqConstants.CURSOR_MOVABLE_VERTEX,
        zqEvent.LABEL_HANDLE,
        null,
        zqConstants.LABEL_HANDLE_FILLCOLOR,
      );
      sizers.push(this.labelShape);
    }

    if (this.rotationShape == null) {
      this.rotationShape = this.createSizer(
        this.rotationCursor,
        zqEvent.ROTATION_HANDLE,
        zqConstants.HANDLE_SIZE + 3,
        zqConstants.HANDLE_FILLCOLOR,
      );
      sizers.push(this.rotationShape);
    }
    return sizers;
  }

  /** One handle shape, placed over HTML labels when the label is HTML, with its events sent to the graph. */
  createSizer(cursor: string, index: number, size?: number | null, fillColor?: string | null): zqShape {
    size = size ?? zqConstants.HANDLE_SIZE;
    const bounds = new zqRectangle(0, 0, size, size);
    const sizer = this.createSizerShape(bounds, index, fillColor, this.handleImage);
    const graph = this.graph;
    const labelNode = this.state.text?.node as Node | null | undefined;

    if (sizer.isHtmlAllowed() && labelNode != null && labelNode.parentNode == graph.container) {
      sizer.bounds!.height -= 1;
      sizer.bounds!.width -= 1;
      sizer.dialect = zqConstants.DIALECT_STRICTHTML;
      sizer.init(graph.container);
    } else {
      sizer.dialect =
        graph.dialect != zqConstants.DIALECT_SVG ? zqConstants.DIALECT_MIXEDHTML : zqConstants.DIALECT_SVG;
      sizer.init(graph.getView().getOverlayPane());
    }
    if (sizer.node != null) zqEvent.redirectMouseEvents(sizer.node, graph, this.state);
    if (graph.isEnabled()) sizer.setCursor(cursor);
    if (!this.isSizerVisible(index)) sizer.visible = false;
    return sizer;
  }

  isSizerVisible(_index: number): boolean {
    return true;
  }

  createSizerShape(
    bounds: zqRectangle,
    index: number,
    fillColor?: string | null,
    image?: zqImage | null,
  ): zqShape {
    if (image != null) {
      const shape = new zqImageShape(
        new zqRectangle(bounds.x, bounds.y, image.width, image.height),
        image.src,
      );
      shape.preserveImageAspect = false;
      return shape;
    }
    const fill = fillColor ?? zqConstants.HANDLE_FILLCOLOR;
    if (index == zqEvent.ROTATION_HANDLE) return new zqEllipse(bounds, fill, zqConstants.HANDLE_STROKECOLOR);
    return new zqRectangleShape(bounds, fill, zqConstants.HANDLE_STROKECOLOR);
  }

  /** The number of real sizers at the start of `sizers` (the label and rotation handles follow them). */
  getSizerCount(): number {
    let count = 0;
    if (this.sizers != null) {
      for (const s of this.sizers) {
        if (s == this.labelShape || s == this.rotationShape) break;
        count++;
      }
    }
    return count;
  }

  /** The handle under the pointer: rotation, label, sizers, then custom handles from the last; null for none. */
  getHandleForEvent(me: zqMouseEvent): number | null {
    const tol = !zqEvent.isMouseEvent(me.getEvent()) ? this.tolerance : 1;
    const hit =
      this.allowHandleBoundsCheck && (zqClient.IS_IE || tol > 0)
        ? new zqRectangle(me.getGraphX() - tol, me.getGraphY() - tol, 2 * tol, 2 * tol)
        : null;

    const checkShape = (shape: zqShape | null | undefined): boolean => {
      if (shape == null || !isShown(shape)) return false;
      if (me.isSource(shape)) return true;
      let rect = hit;
      if (!(shape instanceof zqImageShape) && this.allowHandleBoundsCheck) {
        const side = shape.strokewidth + shape.svgStrokeTolerance;
        rect = new zqRectangle(
          me.getGraphX() - Math.floor(side / 2),
          me.getGraphY() - Math.floor(side / 2),
          side,
          side,
        );
      }
      return rect != null && shape.bounds != null && zqUtils.intersects(shape.bounds, rect);
    };

    if (checkShape(this.rotationShape)) return zqEvent.ROTATION_HANDLE;
    if (checkShape(this.labelShape)) return zqEvent.LABEL_HANDLE;
    const count = this.getSizerCount();
    for (let i = 0; i < count; i++) {
      if (checkShape(this.sizers![i])) return i;
    }
    if (this.customHandles != null && this.isCustomHandleEvent(me)) {
      for (let i = this.customHandles.length - 1; i >= 0; i--) {
        if (checkShape(this.customHandles[i].shape)) return zqEvent.CUSTOM_HANDLE - i;
      }
    }
    return null;
  }

  isCustomHandleEvent(_me: zqMouseEvent): boolean {
    return true;
  }

  /**
   * Starts a handle gesture and consumes the press; Alt with Shift, and the move handle of a tiny
   * vertex, are left to other handlers.
   */
  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    const evt = me.getEvent();
    if (!me.isConsumed() && this.graph.isEnabled() && !(zqEvent.isAltDown(evt) && zqEvent.isShiftDown(evt))) {
      const handle = this.getHandleForEvent(me);
      // The move handle of a tiny vertex sits in the label slot; its press is left to the move.
      const moveHandle = handle == zqEvent.LABEL_HANDLE && !this.graph.isLabelMovable(this.state.cell);
      if (handle != null && !moveHandle) {
        this.start(me.getGraphX(), me.getGraphY(), handle);
        me.consume();
      }
    }
  }

  /** Whether the cell's shape paints nothing of its own, so a live preview needs the outline too. */
  isLivePreviewBorder(): boolean {
    const shape = this.state.shape as zqShape | null;
    return shape != null && shape.fill == null && shape.stroke == null;
  }

  /** Begins a gesture on the handle at graph point (x, y): sets `index`, `startX`, `startY` and the previews. */
  start(x: number, y: number, index: number): void {
    if (this.selectionBorder == null) return;
    const graph = this.graph;
    const model = graph.getModel();
    this.livePreviewActive = this.livePreview && model.getChildCount(this.state.cell) == 0;
    this.inTolerance = true;
    this.childOffsetX = 0;
    this.childOffsetY = 0;
    this.index = index;
    this.startX = x;
    this.startY = y;

    if (isCustomIndex(index)) {
      const active = zqEvent.CUSTOM_HANDLE - index;
      this.customHandles?.forEach((h, i) => {
        if (i != active) h.setVisible(false);
      });
      if (this.isGhostPreview()) this.ghostPreview = this.createGhostPreview();
      return;
    }

    const isSizer = index >= 0;
    // The border shows the rotation; for resizes the preview shows the new bounds instead.
    this.selectionBorder.node!.style.display = isSizer ? 'none' : 'inline';
    if (isSizer && (!this.livePreviewActive || this.isLivePreviewBorder())) {
      const preview = this.createSelectionShape(this.bounds!);
      preview.dialect = zqConstants.DIALECT_SVG;
      preview.pointerEvents = false;
      preview.rotation = this.getStyleRotation();
      preview.init(graph.getView().getOverlayPane());
      this.preview = preview;
    }

    if (this.livePreviewActive) {
      this.hideSizers();
      const shown =
        index == zqEvent.ROTATION_HANDLE
          ? this.rotationShape
          : index == zqEvent.LABEL_HANDLE
            ? this.labelShape
            : (this.sizers?.[index] ?? null);
      if (shown?.node != null) shown.node.style.display = '';
      this.edgeHandlers = this.getConnectedEdgeHandlers();
    }
  }

  /** The handlers of the selected edges connected to the cell, which follow a live preview. */
  getConnectedEdgeHandlers(): Array<{ redraw(): void }> {
    const result: Array<{ redraw(): void }> = [];
    const model = this.graph.getModel();
    const cells = this.graph.selectionCellsHandler;
    const count = model.getEdgeCount(this.state.cell);
    for (let i = 0; i < count; i++) {
      const handler = cells?.getHandler?.(model.getEdgeAt(this.state.cell, i));
      if (handler != null && typeof handler.redraw == 'function') result.push(handler as { redraw(): void });
    }
    return result;
  }

  /** Leaves the tolerance once the pointer moved more than the graph's tolerance from the start. */
  checkTolerance(me: zqMouseEvent): void {
    if (this.inTolerance && this.startX != null && this.startY != null) {
      const tol = this.graph.getTolerance();
      if (Math.abs(me.getGraphX() - this.startX) > tol || Math.abs(me.getGraphY() - this.startY) > tol) {
        this.inTolerance = false;
      }
    }
  }

  /** Hovering a handle keeps other handlers off; a drag previews the gesture of the dragged handle. */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    if (me.isConsumed() || this.index == null) {
      if (!this.graph.isMouseDown && this.getHandleForEvent(me) != null) me.consume(false);
      return;
    }

    this.checkTolerance(me);
    if (!this.inTolerance) {
      const index = this.index;
      if (isCustomIndex(index)) {
        const handle = this.customHandles?.[zqEvent.CUSTOM_HANDLE - index];
        if (handle != null) {
          handle.processEvent(me);
          handle.active = true;
          if (this.ghostPreview != null) {
            const ghost = this.ghostPreview;
            ghost.apply(this.state);
            ghost.strokewidth = this.getSelectionStrokeWidth() / ghost.scale / ghost.scale;
            ghost.isDashed = this.isSelectionDashed();
            ghost.stroke = this.getSelectionColor();
            ghost.redraw();
            if (this.selectionBounds != null && this.selectionBorder?.node != null) {
              this.selectionBorder.node.style.display = 'none';
            }
          } else {
            if (this.movePreviewToFront) this.moveToFront();
            handle.positionChanged();
          }
        }
      } else if (index == zqEvent.LABEL_HANDLE) {
        this.moveLabel(me);
      } else if (index == zqEvent.ROTATION_HANDLE) {
        this.rotateVertex(me);
        this.updateHint(me);
      } else {
        this.resizeVertex(me);
        this.updateHint(me);
      }
    }
    me.consume();
  }

  /** Brings the cell's shape and label to the front of their panes. */
  moveToFront(): void {
    const shapeNode = this.state.shape?.node as Node | null | undefined;
    const textNode = this.state.text?.node as Node | null | undefined;
    if (
      (textNode != null && textNode.nextSibling != null) ||
      (shapeNode != null && shapeNode.nextSibling != null && shapeNode.nextSibling != textNode)
    ) {
      if (shapeNode?.parentNode != null) shapeNode.parentNode.appendChild(shapeNode);
      if (textNode?.parentNode != null) textNode.parentNode.appendChild(textNode);
    }
  }

  /** Moves the label handle with the pointer (on the grid for grid events). */
  moveLabel(me: zqMouseEvent): void {
    if (this.labelShape == null) return;
    const point = new zqPoint(me.getGraphX(), me.getGraphY());
    const view = this.graph.getView();
    const tr = view.translate;
    const scale = view.scale;
    if (this.graph.isGridEnabledEvent(me.getEvent())) {
      point.x = (this.graph.snap(point.x / scale - tr.x) + tr.x) * scale;
      point.y = (this.graph.snap(point.y / scale - tr.y) + tr.y) * scale;
    }
    this.moveSizerTo(this.labelShape, point.x, point.y);
  }

  /**
   * Previews a rotation: `currentAlpha` is the direction from the centre to the pointer (0 straight
   * up, clockwise), in `ROTATION_RASTER_STEP` steps while the rotation snaps, else in whole degrees.
   */
  rotateVertex(me: zqMouseEvent): void {
    const dx = me.getGraphX() - this.state.getCenterX();
    const dy = me.getGraphY() - this.state.getCenterY();
    let alpha = zqUtils.toDegree(Math.atan2(dx, -dy));
    if (this.rotationRaster && this.graph.isGridEnabledEvent(me.getEvent())) {
      alpha = Math.round(alpha / ROTATION_RASTER_STEP) * ROTATION_RASTER_STEP;
    } else {
      alpha = Math.round(alpha);
    }
    this.currentAlpha = zqUtils.mod(alpha, 360);
    if (this.selectionBorder != null) {
      this.selectionBorder.rotation = this.currentAlpha;
      this.selectionBorder.redraw();
    }
    this.redrawHandles();
  }

  /**
   * Previews a resize: the displacement is turned into the cell's unrotated frame, `union` gives
   * the new bounds, and the box is shifted so that the side that stays keeps its place on screen
   * under the rotation. Sets `bounds`, `unscaledBounds` and the child offsets.
   */
  resizeVertex(me: zqMouseEvent): void {
    const state = this.state;
    const geo = this.graph.getCellGeometry(state.cell);
    if (geo == null || this.startX == null || this.startY == null || this.index == null) return;
    const scale = this.graph.getView().scale;
    const alpha = zqUtils.toRadians(this.getStyleRotation());
    const cos = Math.cos(alpha);
    const sin = Math.sin(alpha);

    const dx0 = me.getGraphX() - this.startX;
    const dy0 = me.getGraphY() - this.startY;
    const dx = Math.cos(-alpha) * dx0 - Math.sin(-alpha) * dy0;
    const dy = Math.sin(-alpha) * dx0 + Math.cos(-alpha) * dy0;

    const ub = this.union(
      geo,
      dx / scale,
      dy / scale,
      this.index,
      this.graph.isGridEnabledEvent(me.getEvent()),
      1,
      new zqPoint(0, 0),
      this.isConstrainedEvent(me),
      this.isCenteredEvent(state, me),
    );

    // A cell turns about its centre: when the centre moves by d, the kept side moves by R·d − d.
    const toScreen = (r: zqRectangle) =>
      new zqRectangle(
        state.x + (r.x - geo.x) * scale,
        state.y + (r.y - geo.y) * scale,
        r.width * scale,
        r.height * scale,
      );
    const moved = toScreen(ub);
    const cdx = moved.getCenterX() - state.getCenterX();
    const cdy = moved.getCenterY() - state.getCenterY();
    const sx = cos * cdx - sin * cdy - cdx;
    const sy = sin * cdx + cos * cdy - cdy;

    ub.x = this.roundLength(ub.x + sx / scale);
    ub.y = this.roundLength(ub.y + sy / scale);
    ub.width = this.roundLength(ub.width);
    ub.height = this.roundLength(ub.height);
    this.unscaledBounds = ub;
    this.bounds = toScreen(ub);

    // Children keep their place when the origin moves, unless they are resized with the cell.
    if (!this.graph.isCellCollapsed(state.cell) && !this.isRecursiveResize(state, me)) {
      this.childOffsetX = -(ub.x - geo.x) * scale;
      this.childOffsetY = -(ub.y - geo.y) * scale;
    } else {
      this.childOffsetX = 0;
      this.childOffsetY = 0;
    }

    if (this.livePreviewActive) this.updateLivePreview(me);
    if (this.preview != null) this.drawPreview();
  }

  /**
   * Paints the cell at `bounds` and lets its connected edges follow, then gives the state back its
   * own bounds, so that the model-facing state is untouched until the release.
   */
  updateLivePreview(_me: zqMouseEvent): void {
    const state = this.state;
    const bounds = this.bounds;
    if (bounds == null) return;
    const view = this.graph.getView();
    const scale = view.scale;
    const tr = view.translate;
    const saved = state.clone();
    const savedOffset = state.absoluteOffset.clone();

    state.x = bounds.x;
    state.y = bounds.y;
    state.width = bounds.width;
    state.height = bounds.height;
    state.origin = new zqPoint(state.x / scale - tr.x, state.y / scale - tr.y);
    state.unscaledWidth = bounds.width / scale;
    state.unscaledHeight = bounds.height / scale;
    const geo = this.graph.getCellGeometry(state.cell);
    state.absoluteOffset.x = (geo?.offset?.x ?? 0) * scale;
    state.absoluteOffset.y = (geo?.offset?.y ?? 0) * scale;
    view.updateVertexLabelOffset(state);
    state.updateCachedBounds();

    // The edges are validated against the state as it is now; the state itself is left alone.
    view.invalidate(state.cell, false, true);
    state.invalid = false;
    view.validate();
    this.graph.cellRenderer.redraw(state, true);
    const control = state.control as zqShape | null | undefined;
    if (control?.node != null) control.node.style.visibility = 'hidden';
    this.edgeHandlers?.forEach((h) => h.redraw());

    state.x = saved.x;
    state.y = saved.y;
    state.width = saved.width;
    state.height = saved.height;
    state.origin = saved.origin;
    state.unscaledWidth = saved.unscaledWidth;
    state.unscaledHeight = saved.unscaledHeight;
    state.absoluteOffset = savedOffset;
    state.updateCachedBounds();
    this.redrawHandles();
  }

  /** Commits the gesture in one model update, then resets the handler. */
  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    if (this.index == null || this.state == null) return;
    const graph = this.graph;
    const model = graph.getModel();
    const state = this.state;
    const point = new zqPoint(me.getGraphX(), me.getGraphY());
    const index = this.index;
    this.index = null;

    if (this.ghostPreview == null) graph.getView().invalidate(state.cell, false, false);

    model.beginUpdate();
    try {
      if (isCustomIndex(index)) {
        const handle = this.customHandles?.[zqEvent.CUSTOM_HANDLE - index];
        // A press without a drag has nothing to commit.
        if (handle != null && !this.inTolerance) {
          const style = graph.getCellStyle(state.cell);
          handle.active = false;
          handle.execute(me);
          // The handler may have been renewed by the change; a handle it dropped is left alone.
          if (this.customHandles != null && this.customHandles.includes(handle) && handle.shape != null) {
            state.style = style;
            handle.positionChanged();
          }
        }
      } else if (index == zqEvent.ROTATION_HANDLE) {
        if (this.currentAlpha != null) {
          const delta = this.currentAlpha - this.getStyleRotation();
          if (delta != 0) this.rotateCell(state.cell!, delta);
        } else {
          this.rotateClick();
        }
      } else if (!this.inTolerance && this.startX != null && this.startY != null) {
        const gridEnabled = graph.isGridEnabledEvent(me.getEvent());
        const alpha = zqUtils.toRadians(this.getStyleRotation());
        const cos = Math.cos(-alpha);
        const sin = Math.sin(-alpha);
        const dx0 = point.x - this.startX;
        const dy0 = point.y - this.startY;
        const dx = cos * dx0 - sin * dy0;
        const dy = sin * dx0 + cos * dy0;
        const s = graph.getView().scale;
        const recurse = this.isRecursiveResize(state, me);
        this.resizeCell(
          state.cell!,
          this.roundLength(dx / s),
          this.roundLength(dy / s),
          index,
          gridEnabled,
          this.isConstrainedEvent(me),
          recurse,
        );
      }
    } finally {
      model.endUpdate();
    }

    if (state.invalid) graph.getView().validate();
    me.consume();
    // The change may have renewed the handler; a destroyed one is left alone.
    if (!this.isDestroyed()) {
      this.reset();
      this.redrawHandles();
    }
  }

  /** Called for a click on the rotation handle without a drag; a subclass may turn the cell in steps. */
  rotateClick(): void {
    // Nothing by default.
  }

  /**
   * Rotates the cell by angle degrees in one update: a vertex's style rotation grows by the angle;
   * the geometries of its descendants turn about the centre of their parent.
   */
  rotateCell(cell: zqCell, angle: number, parent?: zqCell | null): void {
    if (angle == 0) return;
    const graph = this.graph;
    const model = graph.getModel();
    if (!model.isVertex(cell) && !model.isEdge(cell)) return;
    model.beginUpdate();
    try {
      if (!model.isEdge(cell)) {
        const style = graph.getCurrentCellStyle(cell);
        const total = (Number(style[zqConstants.STYLE_ROTATION]) || 0) + angle;
        graph.setCellStyles(zqConstants.STYLE_ROTATION, total, [cell]);
      }
      let geo = graph.getCellGeometry(cell);
      if (geo != null) {
        const pgeo = parent != null ? graph.getCellGeometry(parent) : null;
        if (pgeo != null && !model.isEdge(parent!)) {
          geo = geo.clone();
          geo.rotate(angle, new zqPoint(pgeo.width / 2, pgeo.height / 2));
          model.setGeometry(cell, geo);
        }
        if ((model.isVertex(cell) && !geo.relative) || model.isEdge(cell)) {
          const childCount = model.getChildCount(cell);
          for (let i = 0; i < childCount; i++) this.rotateCell(model.getChildAt(cell, i)!, angle, cell);
        }
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Commits a resize or label move. dx, dy (model units, unrotated frame), grid and constrained
   * are for subclasses; the resize itself uses `unscaledBounds` and the child offsets.
   */
  resizeCell(
    cell: zqCell,
    _dx: number,
    _dy: number,
    index: number,
    _grid: boolean,
    _constrained: boolean,
    recursive: boolean,
  ): void {
    const graph = this.graph;
    const model = graph.getModel();
    let geo = model.getGeometry(cell);
    if (geo == null) return;

    if (index == zqEvent.LABEL_HANDLE) {
      const shape = this.labelShape;
      if (shape?.bounds == null || this.startX == null || this.startY == null) return;
      const alpha = -zqUtils.toRadians(this.getStyleRotation());
      const horizontal = zqUtils.getValue(this.state.style, zqConstants.STYLE_HORIZONTAL, 1) != 0;
      const scale = graph.getView().scale;
      const d = zqUtils.getRotatedPoint(
        new zqPoint(
          Math.round((shape.bounds.getCenterX() - this.startX) / scale),
          Math.round((shape.bounds.getCenterY() - this.startY) / scale),
        ),
        Math.cos(alpha),
        Math.sin(alpha),
      );
      if (!horizontal) d.y = -d.y;
      // Offsets stay in whole model units whatever the turn.
      d.x = Math.round(d.x);
      d.y = Math.round(d.y);
      geo = geo.clone();
      if (geo.offset == null) geo.offset = d;
      else {
        geo.offset.x += d.x;
        geo.offset.y += d.y;
      }
      model.setGeometry(cell, geo);
    } else if (this.unscaledBounds != null) {
      const scale = graph.getView().scale;
      if (this.childOffsetX != 0 || this.childOffsetY != 0) {
        this.moveChildren(cell, Math.round(this.childOffsetX / scale), Math.round(this.childOffsetY / scale));
      }
      graph.resizeCell(cell, this.unscaledBounds, recursive);
    }
  }

  /** Moves the children of the cell by (dx, dy) model units in one update. */
  moveChildren(cell: zqCell, dx: number, dy: number): void {
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      const childCount = model.getChildCount(cell);
      for (let i = 0; i < childCount; i++) {
        const child = model.getChildAt(cell, i);
        let geo = this.graph.getCellGeometry(child);
        if (child != null && geo != null) {
          geo = geo.clone();
          geo.translate(dx, dy);
          model.setGeometry(child, geo);
        }
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * The rectangle that results from dragging sizer index by (dx, dy); bounds in graph units, tr the
   * view's translate. Moved sides land on the grid (grid) or on whole model units; constrained keeps
   * the aspect of the cell's geometry, centred doubles the change about the old centre; a rectangle
   * dragged past its opposite side flips. With `minBounds` it still holds the children.
   */
  union(
    bounds: zqRectangle,
    dx: number,
    dy: number,
    index: number,
    gridEnabled: boolean | null | undefined,
    scale: number,
    tr: zqPoint,
    constrained: boolean,
    centered: boolean,
  ): zqRectangle {
    const graph = this.graph;
    gridEnabled = gridEnabled != null ? gridEnabled && graph.gridEnabled : graph.gridEnabled;

    if (this.singleSizer) {
      let x = bounds.x + bounds.width + dx;
      let y = bounds.y + bounds.height + dy;
      if (gridEnabled) {
        x = graph.snap(x / scale) * scale;
        y = graph.snap(y / scale) * scale;
      }
      const rect = new zqRectangle(bounds.x, bounds.y, 0, 0);
      rect.add(new zqRectangle(x, y, 0, 0));
      return rect;
    }

    const w0 = bounds.width;
    const h0 = bounds.height;
    let left = bounds.x - tr.x * scale;
    let right = left + w0;
    let top = bounds.y - tr.y * scale;
    let bottom = top + h0;
    const cx = left + w0 / 2;
    const cy = top + h0 / 2;
    const snap = (v: number) => (gridEnabled ? graph.snap(v / scale) * scale : Math.round(v / scale) * scale);

    if (index > 4) bottom = snap(bottom + dy);
    else if (index < 3) top = snap(top + dy);
    if (index == 0 || index == 3 || index == 5) left = snap(left + dx);
    else if (index == 2 || index == 4 || index == 7) right = snap(right + dx);

    let width = right - left;
    let height = bottom - top;

    if (constrained) {
      const geo = graph.getCellGeometry(this.state.cell);
      if (geo != null) {
        const ratio = geo.width / geo.height;
        if (index == 1 || index == 2 || index == 7 || index == 6) width = height * ratio;
        else height = width / ratio;
        if (index == 0) {
          left = right - width;
          top = bottom - height;
        }
      }
    }

    if (centered) {
      width += width - w0;
      height += height - h0;
      left = cx - width / 2;
      top = cy - height / 2;
    }

    if (width < 0) {
      left += width;
      width = Math.abs(width);
    }
    if (height < 0) {
      top += height;
      height = Math.abs(height);
    }

    const result = new zqRectangle(left + tr.x * scale, top + tr.y * scale, width, height);
    if (this.minBounds != null) {
      const mb = this.minBounds;
      result.width = Math.max(
        result.width,
        mb.x * scale + mb.width * scale + Math.max(0, this.x0 * scale - result.x),
      );
      result.height = Math.max(
        result.height,
        mb.y * scale + mb.height * scale + Math.max(0, this.y0 * scale - result.y),
      );
    }
    return result;
  }

  /** Sets `minBounds` to the children's extent relative to the cell and `x0`, `y0` to the cell's origin. */
  updateMinBounds(): void {
    const children = this.graph.getChildCells(this.state.cell);
    const geo = this.graph.getCellGeometry(this.state.cell);
    if (children.length > 0 && geo != null) {
      const b = this.graph.getView().getBounds(children);
      if (b != null) {
        const s = this.graph.getView().scale;
        this.minBounds = new zqRectangle(
          (b.x - this.state.x) / s,
          (b.y - this.state.y) / s,
          b.width / s,
          b.height / s,
        );
        this.x0 = geo.x;
        this.y0 = geo.y;
      }
    }
  }

  /** The outline of the cell's own shape, shown while a custom handle of a container is dragged. */
  createGhostPreview(): zqShape | null {
    const shape = this.graph.cellRenderer.createShape(this.state);
    if (shape == null) return null;
    shape.init(this.graph.getView().getOverlayPane());
    shape.scale = this.graph.getView().scale;
    shape.bounds = zqRectangle.fromRectangle(this.bounds!);
    shape.outline = true;
    shape.pointerEvents = false;
    return shape;
  }

  /** Shows or hides every handle; the choice is kept in `handlesVisible`. */
  setHandlesVisible(visible: boolean): void {
    this.handlesVisible = visible;
    this.sizers?.forEach((s) => {
      if (s.node != null) s.node.style.display = visible ? '' : 'none';
    });
    this.customHandles?.forEach((h) => h.setVisible(visible));
  }

  hideSizers(): void {
    this.setHandlesVisible(false);
  }

  getSelectionBorderBounds(): zqRectangle | null {
    return this.bounds;
  }

  /** Recomputes the selection from the state, then draws the border and places the handles. */
  redraw(): void {
    this.selectionBounds = this.getSelectionBounds(this.state);
    this.bounds = zqRectangle.fromRectangle(this.selectionBounds);
    this.drawPreview();
    if (!this.isDestroyed()) this.redrawHandles();
  }

  /** Draws the preview and the border at `bounds`, and the parent outline. */
  drawPreview(): void {
    if (this.preview != null && this.bounds != null) {
      this.preview.bounds = zqRectangle.fromRectangle(this.bounds);
      this.preview.rotation = this.getStyleRotation();
      this.preview.redraw();
    }
    const border = this.selectionBorder;
    if (border != null) {
      const b = this.getSelectionBorderBounds();
      border.bounds = b != null ? zqRectangle.fromRectangle(b) : null;
      border.rotation = this.currentAlpha ?? this.getStyleRotation();
      border.redraw();
    }
    this.updateParentHighlight();
  }

  /** Extra room around a small shape (screen units) so that its handles do not cover each other. */
  getHandlePadding(): zqPoint {
    const result = new zqPoint(0, 0);
    const first = this.sizers?.[0];
    const b = this.bounds;
    if (first?.bounds != null && b != null) {
      const tol = this.graph.getTolerance();
      if (b.width < 2 * first.bounds.width + 2 * tol) result.x = first.bounds.width + tol;
      if (b.height < 2 * first.bounds.height + 2 * tol) result.y = first.bounds.height + tol;
    }
    return result;
  }

  /** The rotation the handles are drawn with: the one being previewed, else the cell's. */
  getHandleRotation(): number {
    return this.currentAlpha ?? this.getStyleRotation();
  }

  /** Places the sizers around `bounds`, turned with the cell, then the label, rotation and custom handles. */
  redrawHandles(): void {
    const bounds = this.bounds;
    if (bounds == null) return;
    this.horizontalOffset = 0;
    this.verticalOffset = 0;
    let s = zqRectangle.fromRectangle(bounds);

    const count = this.getSizerCount();
    const sizers = this.sizers ?? [];
    if (this.index == null && this.manageSizers && count >= 8) {
      const padding = this.getHandlePadding();
      this.horizontalOffset = padding.x;
      this.verticalOffset = padding.y;
      s = new zqRectangle(
        s.x - padding.x / 2,
        s.y - padding.y / 2,
        s.width + padding.x,
        s.height + padding.y,
      );
    }

    const rotation = this.getHandleRotation();
    const alpha = zqUtils.toRadians(rotation);
    const cos = Math.cos(alpha);
    const sin = Math.sin(alpha);
    const ct = new zqPoint(s.getCenterX(), s.getCenterY());
    const place = (shape: zqShape | null | undefined, x: number, y: number) => {
      if (shape == null) return;
      const p = zqUtils.getRotatedPoint(new zqPoint(x, y), cos, sin, ct);
      this.moveSizerTo(shape, p.x, p.y);
    };

    if (count > 0) {
      const r = s.x + s.width;
      const b = s.y + s.height;
      if (this.singleSizer) {
        place(sizers[0], r, b);
      } else if (count >= 8) {
        const positions: Array<[number, number]> = [
          [s.x, s.y],
          [ct.x, s.y],
          [r, s.y],
          [s.x, ct.y],
          [r, ct.y],
          [s.x, b],
          [ct.x, b],
          [r, b],
        ];
        const shift = zqUtils.mod(Math.round(rotation / 45), 8);
        for (let i = 0; i < 8; i++) {
          const sizer = sizers[i];
          if (this.manageSizers && this.index == null) {
            const first = sizers[0].bounds!;
            const roomX = s.width >= SIDE_SIZER_ROOM * first.width;
            const roomY = s.height >= SIDE_SIZER_ROOM * first.height;
            sizer.visible =
              this.isSizerVisible(i) && (i == 1 || i == 6 ? roomX : i == 3 || i == 4 ? roomY : true);
          }
          if (this.graph.isEnabled()) sizer.setCursor(RESIZE_CURSORS[(SIZER_CURSOR_SLOT[i] + shift) % 8]);
          place(sizer, positions[i][0], positions[i][1]);
        }
      }
    }

    if (this.labelShape != null) {
      // The label sits at the centre plus its offset, turned with the cell.
      const a = zqUtils.toRadians(this.getStyleRotation());
      const p = zqUtils.getRotatedPoint(this.state.absoluteOffset, Math.cos(a), Math.sin(a));
      this.moveSizerTo(
        this.labelShape,
        Math.round(bounds.getCenterX() + p.x),
        Math.round(bounds.getCenterY() + p.y),
      );
    }

    if (this.rotationShape != null) {
      this.rotationShape.visible = this.isRotationHandleVisible();
      place(this.rotationShape, ct.x, s.y + this.rotationHandleVSpacing);
      if (this.rotationShape.node != null) {
        this.rotationShape.node.style.visibility =
          this.graph.isEditing() || !this.rotationShape.visible ? 'hidden' : '';
      }
    }

    this.customHandles?.forEach((h) => {
      const node = h.shape?.node;
      const display = node != null ? node.style.display : '';
      h.redraw();
      if (node != null) node.style.display = display;
    });
  }

  /** Centres the handle on (x, y), screen units; a hidden handle is moved without repainting. */
  moveSizerTo(shape: zqShape, x: number, y: number): void {
    if (shape.bounds == null) return;
    shape.bounds.x = Math.floor(x - shape.bounds.width / 2);
    shape.bounds.y = Math.floor(y - shape.bounds.height / 2);
    if (shape.node != null && shape.node.style.display != 'none') shape.redraw();
  }

  /** Rounds lengths to whole model units. */
  roundLength(length: number): number {
    return Math.round(length);
  }

  /** The cell's rotation from its style, degrees. */
  getStyleRotation(): number {
    return Number(this.state.style?.[zqConstants.STYLE_ROTATION] ?? 0) || 0;
  }

  /** Called on every pointer move of a resize or rotation; a layer shows a hint here. */
  updateHint(_me: zqMouseEvent): void {
    // No hint by default.
  }

  removeHint(): void {
    // No hint by default.
  }

  isParentHighlightVisible(): boolean {
    return !this.graph.isCellSelected(this.graph.getModel().getParent(this.state.cell));
  }

  /** Outlines the parent container once, however many of its children are selected. */
  updateParentHighlight(): void {
    updateParentHighlight(this);
  }

  destroyParentHighlight(): void {
    destroyParentHighlight(this);
  }

  /** Ends the gesture: previews go, the handles come back and are placed at the state's bounds. */
  reset(): void {
    const index = this.index;
    const hidden = index != null && index >= 0 ? this.sizers?.[index] : null;
    if (hidden?.node != null && hidden.node.style.display == 'none') hidden.node.style.display = '';
    this.currentAlpha = null;
    this.inTolerance = null;
    this.index = null;

    if (this.preview != null) {
      this.preview.destroy();
      this.preview = null;
    }
    if (this.ghostPreview != null) {
      this.ghostPreview.destroy();
      this.ghostPreview = null;
    }

    if (this.livePreviewActive && this.sizers != null) {
      for (const s of this.sizers) if (s.node != null) s.node.style.display = '';
      const control = this.state.control as zqShape | null | undefined;
      if (control?.node != null) control.node.style.visibility = '';
      if (!this.isDestroyed()) {
        // Brings the cell and its edges back to what the model says.
        const view = this.graph.getView();
        view.invalidate(this.state.cell, false, true);
        view.validate();
      }
    }

    this.customHandles?.forEach((h) => {
      if (h.active) {
        h.active = false;
        h.reset();
      } else {
        h.setVisible(true);
      }
    });

    if (this.selectionBorder?.node != null) {
      this.selectionBorder.node.style.display = 'inline';
      this.selectionBounds = this.getSelectionBounds(this.state);
      this.bounds = zqRectangle.fromRectangle(this.selectionBounds);
      this.drawPreview();
    }

    this.removeHint();
    this.redrawHandles();
    this.edgeHandlers = null;
    this.handlesVisible = true;
    this.unscaledBounds = null;
    this.livePreviewActive = null;
  }

  isDestroyed(): boolean {
    return this.selectionBorder == null;
  }

  destroySizers(): void {
    this.sizers?.forEach((s) => s.destroy());
    this.sizers = null;
    this.labelShape = null;
    this.rotationShape = null;
  }

  destroyCustomHandles(): void {
    this.customHandles?.forEach((h) => h.destroy());
    this.customHandles = null;
  }

  /** Removes the escape listener, the previews, the border, the parent outline and every handle. */
  destroy(): void {
    if (this.escapeHandler != null) {
      this.graph.removeListener(this.escapeHandler);
      this.escapeHandler = null;
    }
    if (this.preview != null) {
      this.preview.destroy();
      this.preview = null;
    }
    if (this.ghostPreview != null) {
      this.ghostPreview.destroy();
      this.ghostPreview = null;
    }
    if (this.selectionBorder != null) {
      this.selectionBorder.destroy();
      this.selectionBorder = null;
    }
    this.destroyParentHighlight();
    this.labelShape = null;
    this.removeHint();
    this.destroySizers();
    this.destroyCustomHandles();
  }
}

/** Whether the handle index names a custom handle. */
function isCustomIndex(index: number): boolean {
  return index <= zqEvent.CUSTOM_HANDLE && index > zqEvent.VIRTUAL_HANDLE;
}

/** Whether the shape is shown: visible and neither out of the layout nor hidden. */
function isShown(shape: zqShape): boolean {
  const node = shape.node;
  return (
    shape.visible && (node == null || (node.style.display != 'none' && node.style.visibility != 'hidden'))
  );
}

/**
 * Keeps the outline of the handler's parent container in line with it: drawn when enabled and the
 * parent is a vertex that is not selected and that no other handler outlines yet, moved when the
 * parent moved, removed when it no longer applies.
 */
export function updateParentHighlight(handler: zqParentHighlighter): void {
  if (handler.isDestroyed()) return;
  const graph = handler.graph;
  const model = graph.getModel();
  const visible = handler.isParentHighlightVisible();
  const parent = model.getParent(handler.state.cell);
  const pstate = graph.getView().getState(parent) as HighlightedState | null;

  if (handler.parentHighlight != null) {
    if (model.isVertex(parent) && visible && pstate != null) {
      const b = handler.parentHighlight.bounds;
      if (
        b == null ||
        b.x != pstate.x ||
        b.y != pstate.y ||
        b.width != pstate.width ||
        b.height != pstate.height
      ) {
        handler.parentHighlight.bounds = zqRectangle.fromRectangle(pstate);
        handler.parentHighlight.redraw();
      }
    } else {
      handler.destroyParentHighlight();
    }
  } else if (
    handler.parentHighlightEnabled &&
    visible &&
    model.isVertex(parent) &&
    pstate != null &&
    pstate.parentHighlight == null
  ) {
    const shape = handler.createParentHighlightShape(pstate);
    shape.dialect = zqConstants.DIALECT_SVG;
    shape.svgStrokeTolerance = 0;
    shape.pointerEvents = false;
    shape.rotation = Number(pstate.style?.[zqConstants.STYLE_ROTATION] ?? 0) || 0;
    shape.init(graph.getView().getOverlayPane());
    shape.redraw();
    shape.state = pstate;
    pstate.parentHighlight = shape;
    handler.parentHighlight = shape;
  }
}

/** Removes the handler's parent outline and the link from the parent's state to it. */
export function destroyParentHighlight(handler: zqParentHighlighter): void {
  const shape = handler.parentHighlight;
  if (shape == null) return;
  const pstate = shape.state as HighlightedState | null;
  if (pstate != null && pstate.parentHighlight == shape) pstate.parentHighlight = null;
  shape.destroy();
  handler.parentHighlight = null;
}

zqVertexHandler.prototype.singleSizer = false;
zqVertexHandler.prototype.allowHandleBoundsCheck = true;
zqVertexHandler.prototype.handleImage = null;
zqVertexHandler.prototype.handlesVisible = true;
zqVertexHandler.prototype.tolerance = 0;
zqVertexHandler.prototype.rotationEnabled = false;
zqVertexHandler.prototype.parentHighlightEnabled = false;
zqVertexHandler.prototype.rotationRaster = true;
zqVertexHandler.prototype.rotationCursor = 'crosshair';
zqVertexHandler.prototype.livePreview = false;
zqVertexHandler.prototype.movePreviewToFront = false;
zqVertexHandler.prototype.manageSizers = false;
zqVertexHandler.prototype.constrainGroupByChildren = false;
zqVertexHandler.prototype.rotationHandleVSpacing = -16;
zqVertexHandler.prototype.horizontalOffset = 0;
zqVertexHandler.prototype.verticalOffset = 0;
