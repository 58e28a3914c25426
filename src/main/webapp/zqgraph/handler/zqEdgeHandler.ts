import type { zqCell } from '../model/zqCell';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqEventObject } from '../util/zqEventObject';
import type { zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqImageShape } from '../shape/zqImageShape';
import { zqPolyline } from '../shape/zqPolyline';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import { zqConnectionConstraint } from '../view/zqConnectionConstraint';
import { zqEdgeStyle } from '../view/zqEdgeStyle';
import type { zqGraph, zqImage } from '../view/zqGraph';
import { zqCellMarker } from './zqCellMarker';
import { zqConstraintHandler } from './zqConstraintHandler';
import type { zqHandle } from './zqHandle';
import { destroyParentHighlight, updateParentHighlight } from './zqVertexHandler';

/** Stroke colours of a marker highlight that do not by themselves make a drop target. */
const NON_TARGET_STROKES = ['transparent', 'white'];

type ShapeCtor = new () => zqShape;

/**
 * The handler of one selected edge, made by the graph's handler factory for the selection cells
 * handler. It draws a selection line along the edge, a handle at each end, one on each control
 * point, optionally a virtual bend in the middle of each segment, a label handle and custom handles.
 * Dragging an end reconnects it (to a cell, a fixed connection point or a shape's outline) or
 * leaves it loose where the graph allows dangling edges; dragging a bend moves the control points;
 * dragging the label moves it. With the clone modifier a copy of the edge takes the change.
 */
export class zqEdgeHandler {
  // Configuration; kept on the prototype so that a layer may change it for every handler.
  declare cloneEnabled: boolean;
  declare addEnabled: boolean;
  declare removeEnabled: boolean;
  declare dblClickRemoveEnabled: boolean;
  declare mergeRemoveEnabled: boolean;
  declare straightRemoveEnabled: boolean;
  declare virtualBendsEnabled: boolean;
  declare virtualBendOpacity: number;
  declare parentHighlightEnabled: boolean;
  declare allowHandleBoundsCheck: boolean;
  declare snapToTerminals: boolean;
  declare handleImage: zqImage | null;
  /** Images of a connected end, of an end on a fixed point, and their counterparts at the target end. */
  declare terminalHandleImage: zqImage | null;
  declare fixedHandleImage: zqImage | null;
  declare endHandleImage: zqImage | null;
  declare endTerminalHandleImage: zqImage | null;
  declare endFixedHandleImage: zqImage | null;
  declare tolerance: number;
  declare outlineConnect: boolean;
  declare manageLabelHandle: boolean;

  /** Handles are HTML elements in the container, over HTML labels (set by `init`). */
  preferHtml = false;
  graph: zqGraph;
  state: zqCellState;
  marker: zqCellMarker | null = null;
  constraintHandler: zqConstraintHandler | null = null;
  /** The validation error of the pending connection: null for none, an empty text for a silent refusal. */
  error: string | null = null;
  shape: zqShape | null = null;
  /** Index 0 is the source end, the last the target end; inner slots are null where no handle is shown. */
  bends: Array<zqShape | null> | null = null;
  virtualBends: zqShape[] | null = null;
  labelShape: zqShape | null = null;
  customHandles: zqHandle[] | null = null;
  parentHighlight: zqShape | null = null;
  /** The absolute points drawn now, screen units. */
  abspoints: Array<zqPoint | null> = [];
  /** The control points of the preview, model units in the parent's frame. */
  points: zqPoint[] | null = [];
  index: number | null = null;
  isSource = false;
  isTarget = false;
  isLabel = false;
  label: zqPoint | null = null;
  currentPoint: zqPoint | null = null;
  snapPoint: zqPoint | null = null;
  /** The preview differs from the edge. */
  active = false;
  /** Client point where the drag began. */
  startX: number | null = null;
  startY: number | null = null;
  handle: number | null = null;
  mouseDownX: number | null = null;
  mouseDownY: number | null = null;
  escapeHandler: zqListener | null = null;

  constructor(state: zqCellState) {
    this.state = state;
    this.graph = state.view.graph as zqGraph;
    this.init();

    // Escape ends a drag in progress without applying it.
    this.escapeHandler = (_sender: unknown, _evt: zqEventObject) => {
      if (this.index != null) {
        this.reset();
        this.graph.cellRenderer.redraw(this.state, false, this.graph.getView().isRendering());
      }
    };
    this.graph.addListener(zqEvent.ESCAPE, this.escapeHandler);
  }

  /** Builds the marker, the selection line and the handles. */
  init(): void {
    const graph = this.graph;
    this.marker = this.createMarker();
    this.points = [];
    this.abspoints = this.getSelectionPoints(this.state);

    const shape = this.createSelectionShape(this.abspoints);
    shape.dialect =
      graph.dialect != zqConstants.DIALECT_SVG ? zqConstants.DIALECT_MIXEDHTML : zqConstants.DIALECT_SVG;
    shape.svgStrokeTolerance = 0;
    shape.pointerEvents = false;
    shape.init(graph.getView().getOverlayPane());
    if (shape.node != null) zqEvent.redirectMouseEvents(shape.node, graph, this.state);
    if (graph.isCellMovable(this.state.cell)) shape.setCursor(zqConstants.CURSOR_MOVABLE_EDGE);
    this.shape = shape;

    this.preferHtml = isHtmlInContainer(graph, this.state);
    if (!this.preferHtml) {
      const source = this.state.getVisibleTerminalState(true);
      if (source != null) this.preferHtml = isHtmlInContainer(graph, source);
      if (!this.preferHtml) {
        const target = this.state.getVisibleTerminalState(false);
        if (target != null) this.preferHtml = isHtmlInContainer(graph, target);
      }
    }

    this.updateParentHighlight();
    this.refresh();
    this.redraw();
  }

  /** The handles are shown unless the edge is locked. */
  isHandlesVisible(): boolean {
    return !this.graph.isCellLocked(this.state.cell);
  }

  /**
   * The marker that finds the terminal under the pointer: the cell at the preview point when the
   * pointer is over the edge itself, a connectable parent for an unconnectable child, never the edge
   * or what it contains, and valid when the connection passes `validateConnection`.
   */
  createMarker(): zqCellMarker {
    const marker = new zqCellMarker(this.graph);
    const getCell = marker.getCell;
    marker.getCell = (me: zqMouseEvent): zqCell | null => {
      const graph = this.graph;
      const model = graph.getModel();
      let cell = getCell.call(marker, me);
      if ((cell == this.state.cell || cell == null) && this.currentPoint != null) {
        cell = graph.getCellAt(this.currentPoint.x, this.currentPoint.y);
      }
      if (cell != null && !graph.isCellConnectable(cell)) {
        const parent = model.getParent(cell);
        if (model.isVertex(parent) && graph.isCellConnectable(parent)) cell = parent;
      }
      if (
        cell != null &&
        ((graph.isSwimlane(cell) &&
          this.currentPoint != null &&
          graph.hitsSwimlaneContent(cell, this.currentPoint.x, this.currentPoint.y)) ||
          !this.isConnectableCell(cell) ||
          cell == this.state.cell ||
          (!graph.isConnectableEdges() && model.isEdge(cell)) ||
          model.isAncestor(this.state.cell, cell))
      ) {
        cell = null;
      }
      return cell != null && graph.isCellConnectable(cell) ? cell : null;
    };
    marker.isValidState = (state: zqCellState): boolean => {
      const other = this.getOtherTerminalPort();
      const otherCell = other != null ? other.cell : null;
      const source = this.isSource ? state.cell : otherCell;
      const target = this.isSource ? otherCell : state.cell;
      this.error = this.validateConnection(source, target);
      return this.error == null;
    };
    return marker;
  }

  /** The state that the end not being dragged is connected to (its port, when it names one). */
  getOtherTerminalPort(): zqCellState | null {
    const view = this.graph.getView();
    const terminal = this.graph.getModel().getTerminal(this.state.cell, !this.isSource);
    return view.getTerminalPort(this.state, view.getState(terminal), !this.isSource);
  }

  /** null when the edge may connect the two, an empty text for a silent refusal, else a message. */
  validateConnection(source: zqCell | null, target: zqCell | null): string | null {
    return this.graph.getEdgeValidationError(this.state.cell, source, target);
  }

  getConstraintHandler(): zqConstraintHandler {
    if (this.constraintHandler == null) this.constraintHandler = this.createConstraintHandler();
    return this.constraintHandler;
  }

  createConstraintHandler(): zqConstraintHandler {
    return new zqConstraintHandler(this.graph);
  }

  /** The custom handles of the edge's shape; none unless a subclass or layer supplies them. */
  createCustomHandles(): zqHandle[] | null {
    return null;
  }

  /** Whether the cell may become a terminal of the dragged end. */
  isCellEnabled(_cell: zqCell | null): boolean {
    return true;
  }

  isConnectableCell(_cell: zqCell | null): boolean {
    return true;
  }

  isAddPointEvent(evt: Event): boolean {
    return zqEvent.isShiftDown(evt);
  }

  isRemovePointEvent(evt: Event): boolean {
    return zqEvent.isShiftDown(evt);
  }

  getSelectionPoints(state: zqCellState): Array<zqPoint | null> {
    return state.absolutePoints ?? [];
  }

  /** A line like the edge's own shape, painted as a dashed outline in the selection colour. */
  createSelectionShape(points: Array<zqPoint | null>): zqShape {
    const ctor = (this.state.shape?.constructor as ShapeCtor | undefined) ?? zqPolyline;
    const shape = new ctor();
    shape.outline = true;
    shape.apply(this.state);
    shape.points = points.slice();
    shape.isDashed = this.isSelectionDashed();
    shape.stroke = this.getSelectionColor();
    shape.isShadow = false;
    return shape;
  }

  createParentHighlightShape(bounds: zqRectangle): zqShape {
    const shape = new zqRectangleShape(zqRectangle.fromRectangle(bounds), null, this.getSelectionColor());
    shape.strokewidth = this.getSelectionStrokeWidth();
    shape.isDashed = this.isSelectionDashed();
    return shape;
  }

  getSelectionColor(): string {
    return this.graph.isCellEditable(this.state.cell)
      ? zqConstants.EDGE_SELECTION_COLOR
      : zqConstants.LOCKED_HANDLE_FILLCOLOR;
  }

  getSelectionStrokeWidth(): number {
    return zqConstants.EDGE_SELECTION_STROKEWIDTH;
  }

  isSelectionDashed(): boolean {
    return zqConstants.EDGE_SELECTION_DASHED;
  }

  /** Whether the handle of the point index is shown: inner points routed by an entity relation are not control points. */
  isHandleVisible(index: number): boolean {
    const source = this.state.getVisibleTerminalState(true);
    const target = this.state.getVisibleTerminalState(false);
    const geo = this.graph.getCellGeometry(this.state.cell);
    const edgeStyle =
      geo != null ? this.graph.getView().getEdgeStyle(this.state, geo.points, source, target) : null;
    return edgeStyle != zqEdgeStyle.EntityRelation || index == 0 || index == this.abspoints.length - 1;
  }

  /** The handles on the points: both ends always, inner bends where the edge is bendable. */
  createBends(): Array<zqShape | null> {
    const bends: Array<zqShape | null> = [];
    const count = this.abspoints.length;
    for (let i = 0; i < count; i++) {
      const terminal = i == 0 || i == count - 1;
      if (this.isHandleVisible(i) && (terminal || this.graph.isCellBendable(this.state.cell))) {
        const bend = this.createHandleShape(i, false, i == count - 1);
        this.initBend(bend, (evt: Event) => this.bendDblClick(i, evt));
        bend.setCursor(terminal ? zqConstants.CURSOR_TERMINAL_HANDLE : zqConstants.CURSOR_BEND_HANDLE);
        if (!terminal && bend.node != null) bend.node.style.visibility = 'hidden';
        bends.push(bend);
      } else {
        bends.push(null);
      }
    }
    return bends;
  }

  /** A double click on an inner bend removes it with `dblClickRemoveEnabled`; otherwise it goes to the graph. */
  bendDblClick(index: number, evt: Event): void {
    if (this.dblClickRemoveEnabled && index > 0 && index < this.abspoints.length - 1) {
      this.removePoint(this.state, index);
      zqEvent.consume(evt);
    } else if (!zqEvent.isConsumed(evt)) {
      this.graph.dblClick(evt as MouseEvent, this.state.cell);
    }
  }

  /** Virtual bends in the middle of each segment, drawn at `virtualBendOpacity` until pressed. */
  createVirtualBends(): zqShape[] | null {
    const bends: zqShape[] = [];
    if (this.graph.isCellBendable(this.state.cell)) {
      for (let i = 1; i < this.abspoints.length; i++) {
        const bend = this.createHandleShape(i, true);
        this.initBend(bend);
        bend.setCursor(zqConstants.CURSOR_VIRTUAL_BEND_HANDLE);
        bends.push(bend);
      }
    }
    return bends;
  }

  /** The shape of one handle; target selects the far end's images. */
  createHandleShape(index: number, virtual?: boolean | null, target?: boolean | null): zqShape {
    let image = this.handleImage;
    if (!virtual && (index == 0 || target)) {
      const source = !target;
      const terminal = this.graph.getModel().getTerminal(this.state.cell, source);
      const terminalState = this.state.getVisibleTerminalState(source);
      const constraint =
        terminal != null ? this.graph.getConnectionConstraint(this.state, terminalState, source) : null;
      const fixed = constraint != null && constraint.point != null;
      const choice = target
        ? fixed
          ? this.endFixedHandleImage
          : terminal != null
            ? this.endTerminalHandleImage
            : this.endHandleImage
        : fixed
          ? this.fixedHandleImage
          : terminal != null
            ? this.terminalHandleImage
            : null;
      if (choice != null) image = choice;
    }
    if (image != null) {
      const shape = new zqImageShape(new zqRectangle(0, 0, image.width, image.height), image.src);
      shape.preserveImageAspect = false;
      return shape;
    }
    let size = zqConstants.HANDLE_SIZE;
    if (this.preferHtml) size -= 1;
    return new zqRectangleShape(
      new zqRectangle(0, 0, size, size),
      zqConstants.HANDLE_FILLCOLOR,
      zqConstants.HANDLE_STROKECOLOR,
    );
  }

  /** The fill of an end handle: connected ends in the connect colour, ends that may not move in the locked colour. */
  getHandleFillColor(index: number): string {
    const isSource = index == 0;
    const cell = this.state.cell;
    const terminal = this.graph.getModel().getTerminal(cell, isSource);
    if (
      (terminal != null && !this.graph.isCellDisconnectable(cell, terminal, isSource)) ||
      (terminal == null && !this.graph.isTerminalPointMovable(cell, isSource))
    ) {
      return zqConstants.LOCKED_HANDLE_FILLCOLOR;
    }
    return terminal != null ? zqConstants.CONNECT_HANDLE_FILLCOLOR : zqConstants.HANDLE_FILLCOLOR;
  }

  createLabelHandleShape(): zqShape {
    const s = zqConstants.LABEL_HANDLE_SIZE;
    return new zqRectangleShape(
      new zqRectangle(0, 0, s, s),
      zqConstants.LABEL_HANDLE_FILLCOLOR,
      zqConstants.HANDLE_STROKECOLOR,
    );
  }

  /** The label handle: placed like the bends, with the label cursor. */
  createLabelShape(): void {
    const shape = this.createLabelHandleShape();
    this.initBend(shape);
    shape.setCursor(zqConstants.CURSOR_LABEL_HANDLE);
    this.labelShape = shape;
  }

  /** Places a handle over HTML labels when `preferHtml`, else in the overlay pane, with its events sent to the graph. */
  initBend(bend: zqShape, dblClick?: ((evt: Event) => void) | null): void {
    const graph = this.graph;
    if (this.preferHtml) {
      bend.dialect = zqConstants.DIALECT_STRICTHTML;
      bend.init(graph.container);
    } else {
      bend.dialect =
        graph.dialect != zqConstants.DIALECT_SVG ? zqConstants.DIALECT_MIXEDHTML : zqConstants.DIALECT_SVG;
      bend.init(graph.getView().getOverlayPane());
    }
    if (bend.node != null) {
      zqEvent.redirectMouseEvents(bend.node, graph, this.state, null, null, null, dblClick ?? null);
      if (zqClient.IS_TOUCH) bend.node.setAttribute('pointer-events', 'none');
    }
  }

  /**
   * The handle nearest the pointer among those it hits: a custom handle wins at once; then the label
   * handle, the bends and the virtual bends, where of equally near handles the later one wins.
   */
  getHandleForEvent(me: zqMouseEvent): number | null {
    const d = !zqEvent.isMouseEvent(me.getEvent()) ? 2 * this.tolerance : 0;
    const hit = this.allowHandleBoundsCheck
      ? new zqRectangle(me.getGraphX() - d, me.getGraphY() - d, d, d)
      : null;
    let minDistSq: number | null = null;
    let result: number | null = null;

    const checkShape = (shape: zqShape | null | undefined): boolean => {
      if (shape == null || shape.bounds == null || !isShown(shape)) return false;
      if (me.isSource(shape) || (hit != null && intersectsOrContains(shape.bounds, hit))) {
        const dx = me.getGraphX() - shape.bounds.getCenterX();
        const dy = me.getGraphY() - shape.bounds.getCenterY();
        const dist = dx * dx + dy * dy;
        if (minDistSq == null || dist <= minDistSq) {
          minDistSq = dist;
          return true;
        }
      }
      return false;
    };

    if (this.customHandles != null && this.isCustomHandleEvent(me)) {
      for (let i = this.customHandles.length - 1; i >= 0; i--) {
        if (checkShape(this.customHandles[i].shape)) return zqEvent.CUSTOM_HANDLE - i;
      }
    }
    if (this.state.text != null && (me.isSource(this.state.text) || checkShape(this.labelShape))) {
      result = zqEvent.LABEL_HANDLE;
    }
    if (this.bends != null) {
      for (let i = 0; i < this.bends.length; i++) {
        if (checkShape(this.bends[i])) result = i;
      }
    }
    if (this.virtualBends != null && this.isAddVirtualBendEvent(me)) {
      for (let i = 0; i < this.virtualBends.length; i++) {
        if (checkShape(this.virtualBends[i])) result = zqEvent.VIRTUAL_HANDLE - i;
      }
    }
    return result;
  }

  isAddVirtualBendEvent(_me: zqMouseEvent): boolean {
    return true;
  }

  isCustomHandleEvent(_me: zqMouseEvent): boolean {
    return true;
  }

  /**
   * Remembers the pressed handle (the drag begins once the pointer leaves the tolerance). Shift on
   * the edge adds a point with `addEnabled`, on a bend removes it with `removeEnabled`.
   */
  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    if (!this.graph.isCellEditable(this.state.cell)) return;
    const evt = me.getEvent();
    const handle = this.getHandleForEvent(me);
    const bend = handle != null && handle >= 0 ? this.bends?.[handle] : null;
    if (bend?.bounds != null)
      this.snapPoint = new zqPoint(bend.bounds.getCenterX(), bend.bounds.getCenterY());

    // Only a press on the edge itself adds a point, not one elsewhere while the edge is selected.
    if (this.addEnabled && handle == null && me.getState() == this.state && this.isAddPointEvent(evt)) {
      this.addPoint(this.state, evt);
      me.consume();
    } else if (handle != null && !me.isConsumed() && this.graph.isEnabled()) {
      if (this.removeEnabled && this.isRemovePointEvent(evt)) {
        this.removePoint(this.state, handle);
      } else if (handle != zqEvent.LABEL_HANDLE || this.graph.isLabelMovable(me.getCell())) {
        if (isVirtualIndex(handle)) {
          const virtual = this.virtualBends?.[zqEvent.VIRTUAL_HANDLE - handle];
          if (virtual?.node != null) zqUtils.setOpacity(virtual.node, 100);
        }
        this.mouseDownX = me.getX();
        this.mouseDownY = me.getY();
        this.handle = handle;
      }
      if (!zqEvent.isControlDown(evt) && !zqEvent.isShiftDown(evt)) me.consume();
    }
  }

  /**
   * Begins a drag of the handle from client point (x, y). An end whose terminal may not be
   * disconnected, or whose loose point may not move, is not dragged.
   */
  start(x: number, y: number, index: number): void {
    this.startX = x;
    this.startY = y;
    this.isSource = this.bends != null && index == 0;
    this.isTarget = this.bends != null && index == this.bends.length - 1;
    this.isLabel = index == zqEvent.LABEL_HANDLE;

    if (this.isSource || this.isTarget) {
      const cell = this.state.cell;
      const terminal = this.graph.getModel().getTerminal(cell, this.isSource);
      if (
        (terminal == null && this.graph.isTerminalPointMovable(cell, this.isSource)) ||
        (terminal != null && this.graph.isCellDisconnectable(cell, terminal, this.isSource))
      ) {
        this.index = index;
      }
    } else {
      this.index = index;
    }

    if (this.index != null && isCustomIndex(this.index) && this.customHandles != null) {
      const active = zqEvent.CUSTOM_HANDLE - this.index;
      this.customHandles.forEach((h, i) => {
        if (i != active) h.setVisible(false);
      });
    }
  }

  /** The tolerance within which moved points snap to the terminals, screen units. */
  getSnapToTerminalTolerance(): number {
    return 2;
  }

  /** The pointer in graph units, rounded, snapped to the terminals with `snapToTerminals` and to the grid. */
  getPointForEvent(me: zqMouseEvent): zqPoint {
    const view = this.graph.getView();
    const scale = view.scale;
    const point = new zqPoint(
      this.roundLength(me.getGraphX() / scale) * scale,
      this.roundLength(me.getGraphY() / scale) * scale,
    );
    const tt = this.getSnapToTerminalTolerance();
    let overrideX = false;
    let overrideY = false;

    if (tt > 0 && this.snapToTerminals) {
      const snapToTerminal = (terminal: zqCellState | null) => {
        if (terminal == null) return;
        const x = view.getRoutingCenterX(terminal);
        const y = view.getRoutingCenterY(terminal);
        if (Math.abs(point.x - x) < tt) {
          point.x = x;
          overrideX = true;
        }
        if (Math.abs(point.y - y) < tt) {
          point.y = y;
          overrideY = true;
        }
      };
      snapToTerminal(this.state.getVisibleTerminalState(true));
      snapToTerminal(this.state.getVisibleTerminalState(false));
    }

    if (this.graph.isGridEnabledEvent(me.getEvent())) {
      const tr = view.translate;
      if (!overrideX) point.x = (this.graph.snap(point.x / scale - tr.x) + tr.x) * scale;
      if (!overrideY) point.y = (this.graph.snap(point.y / scale - tr.y) + tr.y) * scale;
    }
    return point;
  }

  /**
   * The control points after moving the dragged bend to the point (screen units): a virtual bend
   * inserts one; with `mergeRemoveEnabled` a bend dropped on a neighbour and with
   * `straightRemoveEnabled` one on the straight line between its neighbours is removed. An end
   * reconnected while `resetEdgesOnConnect` holds drops them all.
   */
  getPreviewPoints(pt: zqPoint, _me: zqMouseEvent): zqPoint[] | null {
    const geometry = this.graph.getCellGeometry(this.state.cell);
    let points = geometry?.points != null ? geometry.points.slice() : null;
    const index = this.index;
    if (index == null) return points;

    if (!this.isSource && !this.isTarget) {
      const point = this.convertPoint(new zqPoint(pt.x, pt.y), false);
      let slot: number;
      if (isVirtualIndex(index)) {
        slot = zqEvent.VIRTUAL_HANDLE - index;
        if (points == null) points = [];
        points.splice(Math.min(slot, points.length), 0, point);
      } else {
        slot = index - 1;
        if (points == null) points = [point];
        else points[slot] = point;
      }
      if (this.isRemovableBend(pt, slot)) points.splice(slot, 1);
    } else if (this.graph.resetEdgesOnConnect) {
      points = null;
    }
    return points;
  }

  /**
   * Whether the dragged point (screen units) at control point slot is to be dropped: on a neighbour
   * with `mergeRemoveEnabled`, on the line through both neighbours with `straightRemoveEnabled`.
   */
  isRemovableBend(pt: zqPoint, slot: number): boolean {
    if (!this.mergeRemoveEnabled && !this.straightRemoveEnabled) return false;
    const abs = this.state.absolutePoints;
    if (abs == null || this.bends == null || abs.length != this.bends.length) return false;
    const virtual = this.index != null && isVirtualIndex(this.index);
    const prev = abs[slot];
    const next = abs[virtual ? slot + 1 : slot + 2];
    if (prev == null || next == null) return false;
    const tol = this.graph.getTolerance();
    if (this.mergeRemoveEnabled) {
      const near = (p: zqPoint) => Math.abs(p.x - pt.x) <= tol && Math.abs(p.y - pt.y) <= tol;
      if (near(prev) || near(next)) return true;
    }
    if (this.straightRemoveEnabled) {
      return zqUtils.ptSegDistSq(prev.x, prev.y, next.x, next.y, pt.x, pt.y) <= tol * tol;
    }
    return false;
  }

  /** Turns a point in screen units into model units in the edge's parent frame (on the grid with gridEnabled). */
  convertPoint(point: zqPoint, gridEnabled: boolean): zqPoint {
    const view = this.graph.getView();
    const scale = view.scale;
    const tr = view.translate;
    if (gridEnabled) {
      point.x = (this.graph.snap(point.x / scale - tr.x) + tr.x) * scale;
      point.y = (this.graph.snap(point.y / scale - tr.y) + tr.y) * scale;
    }
    point.x = Math.round(point.x / scale - tr.x);
    point.y = Math.round(point.y / scale - tr.y);
    const pstate = view.getState(this.graph.getModel().getParent(this.state.cell));
    if (pstate != null) {
      point.x -= pstate.origin.x;
      point.y -= pstate.origin.y;
    }
    return point;
  }

  /** Whether the dragged end connects to the outline of the shape under the pointer. */
  isOutlineConnectEvent(me: zqMouseEvent): boolean {
    const evt = me.getEvent();
    const highlight = this.marker?.highlight;
    return (
      this.outlineConnect &&
      !zqEvent.isShiftDown(evt) &&
      highlight != null &&
      (me.isSource(highlight.shape) ||
        (zqEvent.isAltDown(evt) && me.getState() != null) ||
        highlight.isHighlightAt(zqEvent.getClientX(evt), zqEvent.getClientY(evt)))
    );
  }

  /** A copy of the edge's state to route the preview in. */
  clonePreviewState(_point: zqPoint, _terminal: zqCell | null): zqCellState {
    return this.state.clone();
  }

  /**
   * The point of the terminal's outline nearest the pointer along the ray from the terminal's
   * centre, as a connection point in the terminal's unrotated frame.
   */
  getOutlineConstraint(
    point: zqPoint,
    terminalState: zqCellState,
    _me: zqMouseEvent,
  ): zqConnectionConstraint {
    const bounds = this.graph.getView().getPerimeterBounds(terminalState);
    const cx = new zqPoint(bounds.getCenterX(), bounds.getCenterY());
    const rotation = Number(terminalState.style?.[zqConstants.STYLE_ROTATION] ?? 0) || 0;
    let p = point;
    if (rotation != 0) {
      const rad = zqUtils.toRadians(-rotation);
      p = zqUtils.getRotatedPoint(p, Math.cos(rad), Math.sin(rad), cx);
    }
    const fx = bounds.width > 0 ? (p.x - bounds.x) / bounds.width : 0.5;
    const fy = bounds.height > 0 ? (p.y - bounds.y) / bounds.height : 0.5;
    return new zqConnectionConstraint(new zqPoint(roundFraction(fx), roundFraction(fy)), true);
  }

  /** Routes the preview state with the dragged end on the terminal (or loose at the point) and the points. */
  updatePreviewState(
    edge: zqCellState,
    point: zqPoint,
    terminalState: zqCellState | null,
    me: zqMouseEvent,
    outline?: boolean,
  ): void {
    const graph = this.graph;
    const view = graph.getView();
    const sourceState = this.isSource ? terminalState : this.state.getVisibleTerminalState(true);
    const targetState = this.isTarget ? terminalState : this.state.getVisibleTerminalState(false);
    let sourceConstraint: zqConnectionConstraint | null = graph.getConnectionConstraint(
      edge,
      sourceState,
      true,
    );
    let targetConstraint: zqConnectionConstraint | null = graph.getConnectionConstraint(
      edge,
      targetState,
      false,
    );
    let constraint = this.constraintHandler?.currentConstraint ?? null;

    if (constraint == null && outline && terminalState != null) {
      // The end follows the pointer along the outline, off the grid when the pointer is on it.
      const p =
        this.marker != null && me.isSource(this.marker.highlight.shape)
          ? new zqPoint(me.getGraphX(), me.getGraphY())
          : point;
      constraint = this.getOutlineConstraint(p, terminalState, me);
      const ch = this.getConstraintHandler();
      ch.setFocus(me, terminalState, this.isSource);
      ch.currentConstraint = constraint;
      ch.currentPoint = p;
    }

    if (this.isSource) sourceConstraint = constraint;
    else if (this.isTarget) targetConstraint = constraint;

    edge.setVisibleTerminalState(sourceState, true);
    edge.setVisibleTerminalState(targetState, false);
    if (!this.isSource || sourceState != null)
      view.updateFixedTerminalPoint(edge, sourceState, true, sourceConstraint);
    if (!this.isTarget || targetState != null) {
      view.updateFixedTerminalPoint(edge, targetState, false, targetConstraint);
    }
    if ((this.isSource || this.isTarget) && terminalState == null) {
      edge.setAbsoluteTerminalPoint(point, this.isSource);
      if (this.marker?.getMarkedState() == null) this.error = graph.isAllowDanglingEdges() ? null : '';
    }
    view.updatePoints(edge, this.points, sourceState, targetState);
    view.updateFloatingTerminalPoints(edge, sourceState, targetState);
  }

  /**
   * The state the dragged end would connect to: the focused cell of a connection point, else the
   * marker's valid state; null for an ignore-terminal event. Sets `error`.
   */
  getPreviewTerminalState(me: zqMouseEvent): zqCellState | null {
    const ch = this.getConstraintHandler();
    const marker = this.marker!;
    ch.update(
      me,
      this.isSource,
      true,
      marker.highlight.shape != null && me.isSource(marker.highlight.shape) ? null : this.currentPoint,
    );

    if (ch.currentFocus != null && ch.currentConstraint != null) {
      const highlight = marker.highlight;
      if (highlight.state != null && highlight.state.cell == ch.currentFocus.cell) {
        if (highlight.shape != null && highlight.shape.stroke != 'transparent') {
          highlight.shape.stroke = 'transparent';
          highlight.repaint();
        }
      } else {
        marker.markCell(ch.currentFocus.cell, 'transparent');
      }
      const other = this.getOtherTerminalPort();
      const otherCell = other != null ? other.cell : null;
      const source = this.isSource ? ch.currentFocus.cell : otherCell;
      const target = this.isSource ? otherCell : ch.currentFocus.cell;
      this.error = this.validateConnection(source, target);
      const result = this.error == null ? ch.currentFocus : null;
      if (this.error != null || (result != null && !this.isCellEnabled(result.cell))) ch.reset();
      return result;
    }

    if (this.graph.isIgnoreTerminalEvent(me.getEvent())) {
      marker.reset();
      return null;
    }

    marker.process(me);
    const state = marker.getValidState();
    if (state != null && !this.isCellEnabled(state.cell)) {
      ch.reset();
      marker.reset();
    }
    return marker.getValidState();
  }

  /** Starts the drag once the pointer leaves the tolerance; during a drag previews the change. */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    const evt = me.getEvent();
    if (this.index == null) {
      if (
        this.handle != null &&
        this.mouseDownX != null &&
        this.mouseDownY != null &&
        !zqEvent.isControlDown(evt) &&
        !zqEvent.isShiftDown(evt)
      ) {
        const tol = this.graph.getTolerance();
        if (Math.abs(this.mouseDownX - me.getX()) > tol || Math.abs(this.mouseDownY - me.getY()) > tol) {
          this.start(this.mouseDownX, this.mouseDownY, this.handle);
        }
      }
      if (this.index == null) return;
    }
    if (this.marker == null) return;

    this.currentPoint = this.getPointForEvent(me);
    this.error = null;

    if (
      this.snapPoint != null &&
      zqEvent.isShiftDown(evt) &&
      !this.graph.isIgnoreTerminalEvent(evt) &&
      this.constraintHandler?.currentFocus == null &&
      !this.snapPoint.equals(this.currentPoint)
    ) {
      const cp = this.currentPoint;
      if (Math.abs(this.snapPoint.x - cp.x) < Math.abs(this.snapPoint.y - cp.y)) cp.x = this.snapPoint.x;
      else cp.y = this.snapPoint.y;
    }

    if (isCustomIndex(this.index)) {
      const handle = this.customHandles?.[zqEvent.CUSTOM_HANDLE - this.index];
      if (handle != null) {
        handle.processEvent(me);
        handle.positionChanged();
        if (this.shape?.node != null) this.shape.node.style.display = 'none';
      }
    } else if (this.isLabel) {
      this.label = new zqPoint(this.currentPoint.x, this.currentPoint.y);
    } else {
      this.points = this.getPreviewPoints(this.currentPoint, me);
      let terminalState = this.isSource || this.isTarget ? this.getPreviewTerminalState(me) : null;
      let outline = false;
      const ch = this.constraintHandler;

      if (ch != null && ch.currentConstraint != null && ch.currentFocus != null && ch.currentPoint != null) {
        this.currentPoint = ch.currentPoint.clone();
      } else if (this.outlineConnect) {
        outline = this.isSource || this.isTarget ? this.isOutlineConnectEvent(me) : false;
        const highlight = this.marker.highlight;
        if (outline) {
          terminalState = highlight.state;
        } else if (
          terminalState != null &&
          terminalState != me.getState() &&
          this.graph.isCellConnectable(me.getCell()) &&
          highlight.shape != null
        ) {
          highlight.shape.stroke = 'transparent';
          highlight.repaint();
          terminalState = null;
        }
      }

      if (terminalState != null && !this.isCellEnabled(terminalState.cell)) {
        terminalState = null;
        this.marker.reset();
      }

      const clone = this.clonePreviewState(
        this.currentPoint,
        terminalState != null ? terminalState.cell : null,
      );
      this.updatePreviewState(clone, this.currentPoint, terminalState, me, outline);
      this.setPreviewColor(this.error == null ? this.marker.validColor : this.marker.invalidColor);
      this.abspoints = clone.absolutePoints ?? [];
      this.active = true;
      this.updateHint(me, this.currentPoint);
    }

    this.drawPreview();
    zqEvent.consume(evt);
    me.consume();
  }

  /** Commits the drag (reconnect, loose end, points, label or custom handle); a press without a drag selects a terminal. */
  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    const evt = me.getEvent();
    if (this.index != null && this.marker != null) {
      if (this.shape?.node != null) this.shape.node.style.display = '';
      const graph = this.graph;
      const model = graph.getModel();
      let edge = this.state.cell!;
      const index = this.index;
      this.index = null;

      if (me.getX() != this.startX || me.getY() != this.startY) {
        const clone =
          !graph.isIgnoreTerminalEvent(evt) &&
          graph.isCloneEvent(evt) &&
          this.cloneEnabled &&
          graph.isCellsCloneable();

        if (this.error != null) {
          if (this.error.length > 0) graph.validationAlert(this.error);
        } else if (isCustomIndex(index)) {
          const handle = this.customHandles?.[zqEvent.CUSTOM_HANDLE - index];
          if (handle != null) {
            model.beginUpdate();
            try {
              handle.execute(me);
              if (this.shape != null) {
                this.shape.apply(this.state);
                this.shape.redraw();
              }
            } finally {
              model.endUpdate();
            }
          }
        } else if (this.isLabel) {
          if (this.label != null) edge = this.moveLabel(this.state, this.label.x, this.label.y);
        } else if (this.isSource || this.isTarget) {
          edge = this.commitTerminal(edge, clone, me);
        } else if (this.active && this.points != null) {
          edge = this.changePoints(edge, this.points, clone);
        } else {
          graph.getView().invalidate(this.state.cell);
          graph.getView().validate(this.state.cell);
        }
      } else if (graph.isToggleEvent(evt)) {
        graph.selectCellForEvent(this.state.cell!, evt);
      }

      // The change may have renewed the handler; a destroyed one is left alone.
      if (!this.isDestroyed()) this.reset();
      if (edge != this.state.cell) graph.setSelectionCell(edge);
      me.consume();
    } else if (this.handle != null && this.bends != null) {
      // A click on an end handle selects the terminal of that end.
      const last = this.bends.length - 1;
      if ((this.handle == 0 || this.handle == last) && !zqEvent.isAltDown(evt)) {
        const terminal = this.state.getVisibleTerminal(this.handle == 0);
        if (terminal != null) {
          this.graph.selectCellForEvent(terminal, evt);
          me.consume();
        }
      }
    }

    this.mouseDownX = null;
    this.mouseDownY = null;
    this.handle = null;
  }

  /** Reconnects the dragged end to the terminal found, or leaves it loose where dangling edges are allowed. */
  commitTerminal(edge: zqCell, clone: boolean, me: zqMouseEvent): zqCell {
    const graph = this.graph;
    const model = graph.getModel();
    const ch = this.constraintHandler;
    const marker = this.marker!;
    let terminal: zqCell | null = null;

    if (ch != null && ch.currentConstraint != null && ch.currentFocus != null)
      terminal = ch.currentFocus.cell;
    const stroke = marker.highlight.shape?.stroke;
    if (
      terminal == null &&
      marker.hasValidState() &&
      stroke != null &&
      !NON_TARGET_STROKES.includes(String(stroke))
    ) {
      terminal = marker.validState!.cell;
    }

    if (terminal != null) {
      model.beginUpdate();
      try {
        if (clone) {
          const parent = model.getParent(edge);
          const geo = model.getGeometry(edge);
          const copy = graph.cloneCell(edge);
          if (copy != null) {
            model.add(parent, copy, model.getChildCount(parent));
            if (geo != null) model.setGeometry(copy, geo.clone());
            const other = model.getTerminal(edge, !this.isSource);
            graph.connectCell(copy, other, !this.isSource);
            edge = copy;
          }
        }
        edge = this.connect(edge, terminal, this.isSource, clone, me);
      } finally {
        model.endUpdate();
      }
    } else if (graph.isAllowDanglingEdges()) {
      const end = this.abspoints[this.isSource ? 0 : this.abspoints.length - 1];
      if (end != null) {
        const view = graph.getView();
        const scale = view.scale;
        const tr = view.translate;
        const pt = new zqPoint(
          this.roundLength(end.x / scale - tr.x),
          this.roundLength(end.y / scale - tr.y),
        );
        const pstate = view.getState(model.getParent(edge));
        if (pstate != null) {
          pt.x -= pstate.origin.x;
          pt.y -= pstate.origin.y;
        }
        pt.x -= graph.panDx / scale;
        pt.y -= graph.panDy / scale;
        edge = this.changeTerminalPoint(edge, pt, this.isSource, clone);
      }
    }
    return edge;
  }

  /** Connects the end to the terminal at the constraint handler's connection point (floating without one). */
  connect(edge: zqCell, terminal: zqCell, isSource: boolean, _clone: boolean, _me: zqMouseEvent): zqCell {
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      const constraint = this.constraintHandler?.currentConstraint ?? new zqConnectionConstraint();
      this.graph.connectCell(edge, terminal, isSource, constraint);
    } finally {
      model.endUpdate();
    }
    return edge;
  }

  /** A copy of the edge added last to its parent, keeping the terminals given (for clone gestures). */
  cloneEdge(edge: zqCell, keepSource: boolean, keepTarget: boolean): zqCell {
    const model = this.graph.getModel();
    const parent = model.getParent(edge);
    const source = model.getTerminal(edge, true);
    const target = model.getTerminal(edge, false);
    const copy = this.graph.cloneCell(edge) ?? edge;
    if (copy != edge) {
      model.add(parent, copy, model.getChildCount(parent));
      const geo = model.getGeometry(edge);
      if (geo != null) model.setGeometry(copy, geo.clone());
      if (keepSource) model.setTerminal(copy, source, true);
      if (keepTarget) model.setTerminal(copy, target, false);
    }
    return copy;
  }

  /** Leaves the end loose at the point (model units in the parent's frame); gives the edge changed. */
  changeTerminalPoint(edge: zqCell, point: zqPoint, isSource: boolean, clone: boolean): zqCell {
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      if (clone) edge = this.cloneEdge(edge, !isSource, isSource);
      let geo = model.getGeometry(edge);
      if (geo != null) {
        geo = geo.clone();
        geo.setTerminalPoint(point, isSource);
        model.setGeometry(edge, geo);
        this.graph.connectCell(edge, null, isSource, new zqConnectionConstraint());
      }
    } finally {
      model.endUpdate();
    }
    return edge;
  }

  /** Gives the edge the control points; gives the edge changed. */
  changePoints(edge: zqCell, points: zqPoint[], clone: boolean): zqCell {
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      if (clone) edge = this.cloneEdge(edge, true, true);
      let geo = model.getGeometry(edge);
      if (geo != null) {
        geo = geo.clone();
        geo.points = points;
        model.setGeometry(edge, geo);
      }
    } finally {
      model.endUpdate();
    }
    return edge;
  }

  /** Adds a control point where the event happened. */
  addPoint(state: zqCellState, evt: Event): void {
    const container = this.graph.container;
    const client = new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    const pt = container != null ? zqUtils.convertPoint(container, client.x, client.y) : client;
    this.convertPoint(pt, this.graph.isGridEnabledEvent(evt));
    this.addPointAt(state, pt.x, pt.y);
    zqEvent.consume(evt);
  }

  /** Adds a control point at (x, y), model units in the edge's parent frame, into the nearest segment. */
  addPointAt(state: zqCellState, x: number, y: number): void {
    let geo = this.graph.getCellGeometry(state.cell);
    if (geo == null) return;
    const view = this.graph.getView();
    const model = this.graph.getModel();
    const pt = new zqPoint(x, y);
    geo = geo.clone();
    const s = view.scale;
    const pstate = view.getState(model.getParent(state.cell));
    const ox = pstate != null ? pstate.origin.x : 0;
    const oy = pstate != null ? pstate.origin.y : 0;
    const index = zqUtils.findNearestSegment(
      state,
      (pt.x + ox + view.translate.x) * s,
      (pt.y + oy + view.translate.y) * s,
    );
    if (geo.points == null) geo.points = [pt];
    else geo.points.splice(Math.max(0, index), 0, pt);
    model.setGeometry(state.cell, geo);
    this.refresh();
    this.redraw();
  }

  /** Removes the control point of the bend index (inner bends only). */
  removePoint(state: zqCellState, index: number): void {
    if (index > 0 && index < this.abspoints.length - 1) {
      let geo = this.graph.getCellGeometry(state.cell);
      if (geo != null && geo.points != null) {
        geo = geo.clone();
        geo.points!.splice(index - 1, 1);
        this.graph.getModel().setGeometry(state.cell, geo);
        this.refresh();
        this.redraw();
      }
    }
  }

  /** Moves the label to (x, y), screen units: the position along the edge and the offset from there. */
  moveLabel(edgeState: zqCellState, x: number, y: number): zqCell {
    const model = this.graph.getModel();
    const view = this.graph.getView();
    let geometry = model.getGeometry(edgeState.cell);
    if (geometry != null) {
      const scale = view.scale;
      geometry = geometry.clone();
      if (geometry.relative) {
        let pt = view.getRelativePoint(edgeState, x, y);
        geometry.x = Math.round(pt.x * 10000) / 10000;
        geometry.y = Math.round(pt.y);
        geometry.offset = new zqPoint(0, 0);
        pt = view.getPoint(edgeState, geometry);
        geometry.offset = new zqPoint(Math.round((x - pt.x) / scale), Math.round((y - pt.y) / scale));
      } else {
        const points = edgeState.absolutePoints;
        const p0 = points?.[0];
        const pe = points?.[points.length - 1];
        if (p0 != null && pe != null) {
          const cx = p0.x + (pe.x - p0.x) / 2;
          const cy = p0.y + (pe.y - p0.y) / 2;
          geometry.offset = new zqPoint(Math.round((x - cx) / scale), Math.round((y - cy) / scale));
          geometry.x = 0;
          geometry.y = 0;
        }
      }
      model.setGeometry(edgeState.cell, geometry);
    }
    return edgeState.cell!;
  }

  /** Colours the preview line. */
  setPreviewColor(color: string | null): void {
    if (this.shape != null) this.shape.stroke = color;
  }

  /** Called on every pointer move of an end or bend drag with the point of the dragged handle; empty. */
  updateHint(_me: zqMouseEvent, _point: zqPoint): void {
    // No hint by default.
  }

  removeHint(): void {
    // No hint by default.
  }

  roundLength(length: number): number {
    return Math.round(length);
  }

  isParentHighlightVisible(): boolean {
    return !this.graph.isCellSelected(this.graph.getModel().getParent(this.state.cell));
  }

  updateParentHighlight(): void {
    updateParentHighlight(this);
  }

  destroyParentHighlight(): void {
    destroyParentHighlight(this);
  }

  /** Ends the gesture: the preview, marker, connection points and custom handles go back to rest. */
  reset(): void {
    if (this.active) this.refresh();
    this.snapPoint = null;
    this.mouseDownX = null;
    this.mouseDownY = null;
    this.startX = null;
    this.startY = null;
    this.handle = null;
    this.points = null;
    this.label = null;
    this.index = null;
    this.error = null;
    this.active = false;
    this.isLabel = false;
    this.isSource = false;
    this.isTarget = false;
    this.marker?.reset();
    this.constraintHandler?.reset();
    this.customHandles?.forEach((h) => h.reset());
    this.setPreviewColor(zqConstants.EDGE_SELECTION_COLOR);
    this.removeHint();
    this.redraw();
  }

  /** Rebuilds the handles from the state (after the edge changed). */
  refresh(): void {
    if (this.state == null) return;
    this.abspoints = this.getSelectionPoints(this.state);
    this.points = [];
    if (this.shape != null) {
      this.shape.isDashed = this.isSelectionDashed();
      this.shape.stroke = this.getSelectionColor();
      this.shape.isShadow = false;
      this.shape.redraw();
    }
    if (this.bends != null) {
      this.destroyBends(this.bends);
      this.bends = null;
    }
    if (this.virtualBends != null) {
      this.destroyBends(this.virtualBends);
      this.virtualBends = null;
    }
    if (this.customHandles != null) {
      this.customHandles.forEach((h) => h.destroy());
      this.customHandles = null;
    }
    if (this.labelShape != null) {
      this.labelShape.destroy();
      this.labelShape = null;
    }
    if (this.isHandlesVisible()) {
      this.bends = this.createBends();
      if (this.virtualBendsEnabled) this.virtualBends = this.createVirtualBends();
      this.customHandles = this.createCustomHandles();
      this.createLabelShape();
      // The label handle lies above the bends.
      const node = (this.labelShape as zqShape | null)?.node;
      if (node?.parentNode != null) node.parentNode.appendChild(node);
    }
  }

  /** Takes the points from the state, draws the line and places the handles. */
  redraw(ignoreHandles?: boolean): void {
    if (this.state == null) return;
    this.abspoints = (this.state.absolutePoints ?? []).slice();
    const g = this.graph.getModel().getGeometry(this.state.cell);
    if (g?.points != null && this.bends != null && this.bends.length > 0) {
      if (this.points == null) this.points = [];
      for (let i = 1; i < this.bends.length - 1; i++) {
        if (this.bends[i] != null && this.abspoints[i] != null && g.points[i - 1] != null) {
          this.points[i - 1] = g.points[i - 1];
        }
      }
    }
    this.drawPreview();
    if (!ignoreHandles) this.redrawHandles();
  }

  /** Places the ends, inner bends, virtual bends, the label handle and the custom handles. */
  redrawHandles(): void {
    const label = new zqPoint(this.state.absoluteOffset.x, this.state.absoluteOffset.y);
    this.label = label;
    if (this.labelShape?.bounds != null) {
      const b = this.labelShape.bounds;
      this.labelShape.bounds = new zqRectangle(
        Math.round(label.x - b.width / 2),
        Math.round(label.y - b.height / 2),
        b.width,
        b.height,
      );
      const text = this.graph.getLabel(this.state.cell);
      this.labelShape.visible =
        text != null && String(text).length > 0 && this.graph.isLabelMovable(this.state.cell);
    }

    const pts = this.abspoints;
    if (this.bends != null && this.bends.length > 0 && pts.length > 0) {
      const p0 = pts[0];
      const pe = pts[pts.length - 1];
      const first = this.bends[0];
      const last = this.bends[this.bends.length - 1];
      if (p0 != null && first != null) this.placeEnd(first, p0, 0);
      if (pe != null && last != null) this.placeEnd(last, pe, this.bends.length - 1);
      if (p0 != null && pe != null) this.redrawInnerBends(p0, pe);
    }

    if (this.virtualBends != null && this.virtualBends.length > 0 && pts.length > 0) {
      let last = pts[0];
      for (let i = 0; i < this.virtualBends.length; i++) {
        const pt = pts[i + 1];
        const bend = this.virtualBends[i];
        if (bend?.bounds != null && last != null && pt != null) {
          const b = bend.bounds;
          const x = last.x + (pt.x - last.x) / 2;
          const y = last.y + (pt.y - last.y) / 2;
          bend.bounds = new zqRectangle(
            Math.floor(x - b.width / 2),
            Math.floor(y - b.height / 2),
            b.width,
            b.height,
          );
          bend.redraw();
          if (bend.node != null) zqUtils.setOpacity(bend.node, this.virtualBendOpacity);
          if (this.manageLabelHandle) this.checkLabelHandle(bend.bounds);
        }
        last = pt;
      }
    }

    this.labelShape?.redraw();
    this.customHandles?.forEach((h) => {
      const node = h.shape?.node;
      const display = node != null ? node.style.display : '';
      h.redraw();
      if (node != null) {
        node.style.display = display;
        node.style.visibility = this.isHandlesVisible() && !this.graph.isEditing() ? '' : 'hidden';
      }
    });
  }

  /** Centres an end handle on its point in its fill colour. */
  placeEnd(bend: zqShape, pt: zqPoint, index: number): void {
    const b = bend.bounds!;
    bend.bounds = new zqRectangle(
      Math.floor(pt.x - b.width / 2),
      Math.floor(pt.y - b.height / 2),
      b.width,
      b.height,
    );
    if (!(bend instanceof zqImageShape)) bend.fill = this.getHandleFillColor(index);
    bend.redraw();
    if (this.manageLabelHandle) this.checkLabelHandle(bend.bounds);
  }

  /**
   * Centres each inner bend on its point; a bend under a shown label handle grows so that both stay
   * reachable. An inner bend whose point is gone is removed.
   */
  redrawInnerBends(_p0: zqPoint, _pe: zqPoint): void {
    if (this.bends == null) return;
    for (let i = 1; i < this.bends.length - 1; i++) {
      const bend = this.bends[i];
      if (bend == null || bend.bounds == null) continue;
      const pt = this.abspoints[i];
      if (pt != null) {
        const b = bend.bounds;
        bend.bounds = new zqRectangle(
          Math.round(pt.x - b.width / 2),
          Math.round(pt.y - b.height / 2),
          b.width,
          b.height,
        );
        if (this.manageLabelHandle) {
          this.checkLabelHandle(bend.bounds);
        } else if (
          this.handleImage == null &&
          this.labelShape != null &&
          this.labelShape.visible &&
          this.labelShape.bounds != null &&
          zqUtils.intersects(bend.bounds, this.labelShape.bounds)
        ) {
          const w = zqConstants.HANDLE_SIZE + 3;
          bend.bounds = new zqRectangle(Math.round(pt.x - w / 2), Math.round(pt.y - w / 2), w, w);
        }
        if (bend.node != null) bend.node.style.visibility = this.isHandlesVisible() ? 'visible' : 'hidden';
        bend.redraw();
      } else {
        bend.destroy();
        this.bends[i] = null;
      }
    }
  }

  /** Moves the label handle off the handle bounds b when they overlap. */
  checkLabelHandle(b: zqRectangle): void {
    const label = this.labelShape?.bounds;
    if (label != null && zqUtils.intersects(b, label)) {
      if (b.getCenterY() < label.getCenterY()) label.y = b.y + b.height;
      else label.y = b.y - label.height;
    }
  }

  /**
   * Draws the label handle at the dragged label point and the line at `abspoints`. During a drag
   * the line keeps the preview colour. Failures are swallowed so that a drag never breaks off.
   */
  drawPreview(): void {
    try {
      if (this.isLabel && this.label != null && this.labelShape?.bounds != null) {
        const b = this.labelShape.bounds;
        const bounds = new zqRectangle(
          Math.round(this.label.x - b.width / 2),
          Math.round(this.label.y - b.height / 2),
          b.width,
          b.height,
        );
        if (!b.equals(bounds)) {
          this.labelShape.bounds = bounds;
          this.labelShape.redraw();
        }
      }
      const shape = this.shape;
      if (shape != null && !zqUtils.equalPoints(shape.points, this.abspoints)) {
        const stroke = shape.stroke;
        shape.apply(this.state);
        shape.points = this.abspoints.slice();
        shape.scale = this.graph.getView().scale;
        shape.isDashed = this.isSelectionDashed();
        shape.stroke = this.index != null && stroke != null ? stroke : this.getSelectionColor();
        shape.strokewidth = this.getSelectionStrokeWidth() / shape.scale / shape.scale;
        shape.isShadow = false;
        shape.redraw();
      }
      this.updateParentHighlight();
    } catch {
      // A preview that cannot be drawn leaves the last one in place.
    }
  }

  destroyBends(bends: Array<zqShape | null> | null): void {
    bends?.forEach((b) => b?.destroy());
  }

  isDestroyed(): boolean {
    return this.shape == null;
  }

  /** Removes the escape listener, the marker, the line, every handle and the connection points. */
  destroy(): void {
    if (this.escapeHandler != null) {
      this.graph.removeListener(this.escapeHandler);
      this.escapeHandler = null;
    }
    if (this.marker != null) {
      this.marker.destroy();
      this.marker = null;
    }
    if (this.shape != null) {
      this.shape.destroy();
      this.shape = null;
    }
    if (this.labelShape != null) {
      this.labelShape.destroy();
      this.labelShape = null;
    }
    if (this.constraintHandler != null) {
      this.constraintHandler.destroy();
      this.constraintHandler = null;
    }
    this.destroyParentHighlight();
    this.destroyBends(this.virtualBends);
    this.virtualBends = null;
    this.customHandles?.forEach((h) => h.destroy());
    this.customHandles = null;
    this.destroyBends(this.bends);
    this.bends = null;
    this.removeHint();
  }
}

/** Whether the handle index names a custom handle. */
function isCustomIndex(index: number): boolean {
  return index <= zqEvent.CUSTOM_HANDLE && index > zqEvent.VIRTUAL_HANDLE;
}

/** Whether the handle index names a virtual bend. */
function isVirtualIndex(index: number): boolean {
  return index <= zqEvent.VIRTUAL_HANDLE;
}

/** Whether the state's label is an HTML element directly in the graph's container. */
function isHtmlInContainer(graph: zqGraph, state: zqCellState): boolean {
  const node = state.text?.node as Node | null | undefined;
  return node != null && node.parentNode == graph.container;
}

function isShown(shape: zqShape): boolean {
  const node = shape.node;
  return (
    shape.visible && (node == null || (node.style.display != 'none' && node.style.visibility != 'hidden'))
  );
}

/** Whether the test rectangle meets the bounds; a rectangle of no size (the mouse's point) must lie inside them. */
function intersectsOrContains(bounds: zqRectangle, rect: zqRectangle): boolean {
  if (rect.width == 0 && rect.height == 0) return zqUtils.contains(bounds, rect.x, rect.y);
  return zqUtils.intersects(bounds, rect);
}

/** Connection point fractions are kept to four decimals. */
function roundFraction(value: number): number {
  return Math.round(value * 10000) / 10000;
}

zqEdgeHandler.prototype.cloneEnabled = true;
zqEdgeHandler.prototype.addEnabled = false;
zqEdgeHandler.prototype.removeEnabled = false;
zqEdgeHandler.prototype.dblClickRemoveEnabled = false;
zqEdgeHandler.prototype.mergeRemoveEnabled = false;
zqEdgeHandler.prototype.straightRemoveEnabled = false;
zqEdgeHandler.prototype.virtualBendsEnabled = false;
zqEdgeHandler.prototype.virtualBendOpacity = 40;
zqEdgeHandler.prototype.parentHighlightEnabled = false;
zqEdgeHandler.prototype.allowHandleBoundsCheck = true;
zqEdgeHandler.prototype.snapToTerminals = false;
zqEdgeHandler.prototype.handleImage = null;
zqEdgeHandler.prototype.terminalHandleImage = null;
zqEdgeHandler.prototype.fixedHandleImage = null;
zqEdgeHandler.prototype.endHandleImage = null;
zqEdgeHandler.prototype.endTerminalHandleImage = null;
zqEdgeHandler.prototype.endFixedHandleImage = null;
zqEdgeHandler.prototype.tolerance = 0;
zqEdgeHandler.prototype.outlineConnect = false;
zqEdgeHandler.prototype.manageLabelHandle = false;
