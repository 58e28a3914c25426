import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqCell } from '../model/zqCell';
import { zqGeometry } from '../model/zqGeometry';
import { zqImageShape } from '../shape/zqImageShape';
import { zqPolyline } from '../shape/zqPolyline';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import type { zqConnectionConstraint } from '../view/zqConnectionConstraint';
import type { zqGraph, zqImage } from '../view/zqGraph';
import { zqCellMarker } from './zqCellMarker';
import { zqConstraintHandler } from './zqConstraintHandler';

/** Makes the edge for a new connection; a result of null falls back to the handler's own edge. */
export type zqEdgeFactory = (
  source: zqCell | null,
  target: zqCell | null,
  style?: string | null,
) => zqCell | null;

/** Graph operations used here when the graph offers them; without them outlines give no fixed point. */
interface OptionalGraphOperations {
  getOutlineConstraint?(
    point: zqPoint,
    terminalState: zqCellState,
    me: zqMouseEvent,
  ): zqConnectionConstraint | null;
}

/** How far the preview end is kept short of the pointer with `movePreviewAway`, screen units. */
const MOVE_PREVIEW_AWAY_DISTANCE = 4;

/**
 * Draws new edges: a connection starts on a source cell (or at a connection point of it), a preview
 * edge follows the pointer, and on release an edge is made to the target under the pointer in one
 * model update. Fires `START` with "state" when a connection begins, `CONNECT` with "cell",
 * "terminal", "event", "target" and "terminalInserted" when an edge was made, and `RESET` when the
 * handler returns to idle.
 */
export class zqConnectionHandler extends zqEventSource {
  graph: zqGraph;
  /** true: edges come from `createEdge`; a function: edges come from it; false or null: from the graph. */
  factoryMethod: boolean | zqEdgeFactory | null = true;
  moveIconFront = false;
  moveIconBack = false;
  connectImage: zqImage | null = null;
  targetConnectImage = false;
  enabled = true;
  select = true;
  createTarget = false;
  marker: zqCellMarker | null = null;
  constraintHandler: zqConstraintHandler | null = null;
  error: string | null = null;
  waypointsEnabled = false;
  ignoreMouseDown = false;
  first: zqPoint | null = null;
  connectIconOffset: zqPoint = new zqPoint(0, zqConstants.TOOLTIP_VERTICAL_OFFSET);
  edgeState: zqCellState | null = null;
  changeHandler: zqListener | null = null;
  drillHandler: zqListener | null = null;
  escapeHandler: zqListener | null = null;
  mouseDownCounter = 0;
  movePreviewAway = false;
  outlineConnect = false;
  livePreview = false;
  cursor: string | null = null;
  insertBeforeSource = false;

  /** The preview shape while connecting. */
  shape: zqShape | null = null;
  /** The source state of the connection, or the state under the pointer while hovering. */
  previous: zqCellState | null = null;
  /** The valid terminal state under the pointer. */
  currentState: zqCellState | null = null;
  /** The pointer position in graph units, snapped to the grid when the grid is on. */
  currentPoint: zqPoint | null = null;
  /** The end of the preview before `movePreviewAway` drew it short. */
  originalPoint: zqPoint | null = null;
  sourceConstraint: zqConnectionConstraint | null = null;
  /** Waypoints in graph units. */
  waypoints: zqPoint[] | null = null;
  icons: zqShape[] | null = null;
  icon: zqShape | null = null;
  selectedIcon: zqShape | null = null;
  iconState: zqCellState | null = null;

  /** Registers as a mouse listener of the graph and ends a pending connection on `ESCAPE`. */
  constructor(graph: zqGraph, factoryMethod?: boolean | zqEdgeFactory | null) {
    super();
    this.graph = graph;
    if (factoryMethod !== undefined) this.factoryMethod = factoryMethod;
    this.init();
    this.escapeHandler = () => this.reset();
    this.graph.addListener(zqEvent.ESCAPE, this.escapeHandler);
  }

  /**
   * Adds the mouse listener, creates the marker and the constraint handler, and the listeners that
   * place the connect icons again after changes and end a connection when the view changes root
   * or editing starts.
   */
  init(): void {
    this.graph.addMouseListener(this);
    this.marker = this.createMarker();
    this.constraintHandler = new zqConstraintHandler(this.graph);

    this.changeHandler = () => {
      if (this.iconState != null) this.iconState = this.graph.getView().getState(this.iconState.cell);
      if (this.iconState != null) {
        this.redrawIcons(this.icons, this.iconState);
        this.constraintHandler?.reset();
      } else if (this.previous != null && this.graph.view.getState(this.previous.cell) == null) {
        this.reset();
      }
    };
    this.graph.getModel().addListener(zqEvent.CHANGE, this.changeHandler);
    this.graph.getView().addListener(zqEvent.SCALE, this.changeHandler);
    this.graph.getView().addListener(zqEvent.TRANSLATE, this.changeHandler);
    this.graph.getView().addListener(zqEvent.SCALE_AND_TRANSLATE, this.changeHandler);

    this.drillHandler = () => this.reset();
    this.graph.addListener(zqEvent.START_EDITING, this.drillHandler);
    this.graph.getView().addListener(zqEvent.DOWN, this.drillHandler);
    this.graph.getView().addListener(zqEvent.UP, this.drillHandler);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  isInsertBefore(
    edge: zqCell,
    source: zqCell | null,
    target: zqCell | null,
    _me?: unknown,
    _dropTarget?: zqCell | null,
  ): boolean {
    return (
      this.insertBeforeSource &&
      source != target &&
      source != null &&
      this.graph.model.getParent(edge) == this.graph.model.getParent(source)
    );
  }

  isCreateTarget(_evt?: Event | null): boolean {
    return this.createTarget;
  }

  setCreateTarget(value: boolean): void {
    this.createTarget = value;
  }

  /** The preview: the edge's own shape with `livePreview` and an edge state, else a polyline. */
  createShape(): zqShape {
    const shape: zqShape =
      this.livePreview && this.edgeState != null
        ? (this.graph.cellRenderer.createShape(this.edgeState) ??
          new zqPolyline([], zqConstants.INVALID_COLOR))
        : new zqPolyline([], zqConstants.INVALID_COLOR);
    shape.dialect = zqConstants.DIALECT_SVG;
    shape.scale = this.graph.view.scale;
    shape.svgStrokeTolerance = 0;
    shape.pointerEvents = false;
    shape.isDashed = true;
    shape.init(this.graph.getView().getOverlayPane());
    if (shape.node != null) zqEvent.redirectMouseEvents(shape.node, this.graph, null);
    return shape;
  }

  /** Any cell may end a connection unless the marker's rules refuse it. */
  isConnectableCell(_cell: zqCell | null): boolean {
    return true;
  }

  /**
   * The marker that finds sources and targets: a cell counts only when valid for the current step
   * (a valid source while hovering, a target that `validateConnection` accepts while connecting);
   * the hotspot is used only to choose a source without connect icons.
   */
  createMarker(): zqCellMarker {
    const marker = new zqCellMarker(this.graph);
    marker.hotspotEnabled = true;
    const base = zqCellMarker.prototype;

    marker.getCell = (me: zqMouseEvent) => {
      let cell = base.getCell.call(marker, me);
      this.error = null;
      if (cell == null && this.currentPoint != null) {
        cell = this.graph.getCellAt(this.currentPoint.x, this.currentPoint.y);
      }
      if (cell != null && !this.graph.isCellConnectable(cell)) {
        const parent = this.graph.getModel().getParent(cell);
        if (this.graph.getModel().isVertex(parent) && this.graph.isCellConnectable(parent)) cell = parent;
      }
      if (
        (cell != null &&
          this.graph.isSwimlane(cell) &&
          this.currentPoint != null &&
          this.graph.hitsSwimlaneContent(cell, this.currentPoint.x, this.currentPoint.y)) ||
        !this.isConnectableCell(cell)
      ) {
        cell = null;
      }
      if (cell != null) {
        if (this.isConnecting()) {
          if (this.previous != null) {
            this.error = this.validateConnection(this.previous.cell, cell);
            if (this.error != null && this.error.length == 0) cell = null;
            if (this.isCreateTarget(me.getEvent())) this.error = null;
          }
        } else if (!this.isValidSource(cell, me)) {
          cell = null;
        }
      } else if (
        this.isConnecting() &&
        !this.isCreateTarget(me.getEvent()) &&
        !this.graph.isAllowDanglingEdges()
      ) {
        this.error = '';
      }
      return cell;
    };

    marker.isValidState = (state: zqCellState) =>
      this.isConnecting() ? this.error == null : base.isValidState.call(marker, state);

    marker.getMarkerColor = (evt: Event | null, state: zqCellState | null, isValid: boolean) =>
      this.connectImage == null || this.isConnecting()
        ? base.getMarkerColor.call(marker, evt, state, isValid)
        : null;

    marker.intersects = (state: zqCellState, me: zqMouseEvent) =>
      this.connectImage != null || this.isConnecting() ? true : base.intersects.call(marker, state, me);

    return marker;
  }

  /** True while a connection is drawn: the start point and the preview shape both exist. */
  isConnecting(): boolean {
    return this.first != null && this.shape != null;
  }

  isValidSource(cell: zqCell | null, _me?: zqMouseEvent): boolean {
    return this.graph.isValidSource(cell);
  }

  isValidTarget(_cell: zqCell | null): boolean {
    return true;
  }

  /** Null when the connection may be made, else the message to show (empty: refuse silently). */
  validateConnection(source: zqCell | null, target: zqCell | null): string | null {
    if (!this.isValidTarget(target)) return '';
    return this.graph.getEdgeValidationError(null, source, target);
  }

  getConnectImage(_state: zqCellState | null): zqImage | null {
    return this.connectImage;
  }

  /** Whether the connect icon of the state lies in the container, above an HTML label. */
  isMoveIconToFrontForState(state: zqCellState): boolean {
    const node = state.text?.node as Node | null | undefined;
    if (node != null && node.parentNode == this.graph.container) return true;
    return this.moveIconFront;
  }

  /** The connect icons of the state, or null without a connect image. */
  createIcons(state: zqCellState | null): zqShape[] | null {
    const image = this.getConnectImage(state);
    if (image == null || state == null) return null;
    this.iconState = state;
    const icons: zqShape[] = [];
    const bounds = new zqRectangle(0, 0, image.width, image.height);
    const icon = new zqImageShape(bounds, image.src, null, null, 0);
    icon.preserveImageAspect = false;
    if (this.isMoveIconToFrontForState(state)) {
      icon.dialect = zqConstants.DIALECT_STRICTHTML;
      icon.init(this.graph.container);
    } else {
      icon.dialect = zqConstants.DIALECT_SVG;
      icon.init(this.graph.getView().getOverlayPane());
      const parent = icon.node?.parentNode;
      if (this.moveIconBack && parent != null && icon.node!.previousSibling != null) {
        parent.insertBefore(icon.node!, parent.firstChild);
      }
    }
    (icon.node as HTMLElement | SVGElement).style.cursor = zqConstants.CURSOR_CONNECT;

    const getState = () => (this.currentState != null ? this.currentState : state);
    // The icon remembers that it was pressed before the press reaches the mouse listeners.
    const mouseDown = (evt: Event) => {
      if (!zqEvent.isConsumed(evt)) {
        this.icon = icon;
        this.graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(evt, getState()));
      }
    };
    zqEvent.redirectMouseEvents(icon.node!, this.graph, getState, mouseDown);
    icons.push(icon);
    this.redrawIcons(icons, this.iconState);
    return icons;
  }

  redrawIcons(icons: zqShape[] | null, state: zqCellState | null): void {
    if (icons != null && icons[0] != null && state != null) {
      const pos = this.getIconPosition(icons[0], state);
      icons[0].bounds!.x = pos.x;
      icons[0].bounds!.y = pos.y;
      icons[0].redraw();
    }
  }

  /** The top left corner of the icon centred on the state (on the title of a swimlane). */
  getIconPosition(icon: zqShape, state: zqCellState): zqPoint {
    const scale = this.graph.getView().scale;
    let cx = state.getCenterX();
    let cy = state.getCenterY();
    if (this.graph.isSwimlane(state.cell)) {
      const size = this.graph.getStartSize(state.cell);
      cx = size.width != 0 ? state.x + (size.width * scale) / 2 : cx;
      cy = size.height != 0 ? state.y + (size.height * scale) / 2 : cy;
      const alpha = zqUtils.toRadians(
        Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)) || 0,
      );
      if (alpha != 0) {
        const ct = new zqPoint(state.getCenterX(), state.getCenterY());
        const pt = zqUtils.getRotatedPoint(new zqPoint(cx, cy), Math.cos(alpha), Math.sin(alpha), ct);
        cx = pt.x;
        cy = pt.y;
      }
    }
    return new zqPoint(cx - icon.bounds!.width / 2, cy - icon.bounds!.height / 2);
  }

  destroyIcons(): void {
    if (this.icons != null) {
      for (const icon of this.icons) icon.destroy();
      this.icons = null;
      this.icon = null;
      this.selectedIcon = null;
      this.iconState = null;
    }
  }

  /** A press starts a connection on a connection point, or on a valid source (on its icon if it has icons). */
  isStartEvent(_me: zqMouseEvent): boolean {
    const ch = this.constraintHandler!;
    return (
      (ch.currentFocus != null && ch.currentConstraint != null) ||
      (this.previous != null && this.error == null && (this.icons == null || this.icon != null))
    );
  }

  /** Begins a connection from the hovered source or connection point; fires `START` with "state". */
  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    this.mouseDownCounter++;
    if (
      this.isEnabled() &&
      this.graph.isEnabled() &&
      !me.isConsumed() &&
      !this.isConnecting() &&
      this.isStartEvent(me)
    ) {
      const ch = this.constraintHandler!;
      if (ch.currentConstraint != null && ch.currentFocus != null && ch.currentPoint != null) {
        this.sourceConstraint = ch.currentConstraint;
        this.previous = ch.currentFocus;
        this.first = ch.currentPoint.clone();
      } else {
        this.first = new zqPoint(me.getGraphX(), me.getGraphY());
      }
      this.edgeState = this.createEdgeState(me);
      this.mouseDownCounter = 1;

      if (this.waypointsEnabled && this.shape == null) {
        this.waypoints = null;
        this.shape = this.createShape();
        if (this.edgeState != null) this.shape.apply(this.edgeState);
      }

      // A connection from empty space keeps its start in the preview edge's geometry.
      if (this.previous == null && this.edgeState != null) {
        this.edgeState.cell?.geometry?.setTerminalPoint(this.getModelPoint(this.first), true);
      }
      this.fireEvent(new zqEventObject(zqEvent.START, 'state', this.previous));
      me.consume();
    }
    this.selectedIcon = this.icon;
    this.icon = null;
  }

  /** Whether a source that is not movable starts a connection right away; kept for extensions. */
  isImmediateConnectSource(state: zqCellState): boolean {
    return !this.graph.isCellMovable(state.cell);
  }

  /** The state of the preview edge, or null for the plain preview line. */
  createEdgeState(_me: zqMouseEvent | null): zqCellState | null {
    return null;
  }

  /** Whether the connection is to end on the outline of the shape under the pointer rather than float. */
  isOutlineConnectEvent(me: zqMouseEvent): boolean {
    const marker = this.marker;
    const container = this.graph.container;
    const current = this.currentPoint;
    if (marker == null || container == null || current == null) return false;
    const evt = me.getEvent();
    const clientX = zqEvent.getClientX(evt);
    const clientY = zqEvent.getClientY(evt);
    // The point in client units is needed only away from any cell, and reading the container's
    // offset lays out the page, which at every move over a large drawing is most of its cost.
    const overGridPoint = (): boolean => {
      const offset = zqUtils.getOffset(container);
      const doc = document.documentElement;
      const left = (window.pageXOffset || doc.scrollLeft) - (doc.clientLeft || 0);
      const top = (window.pageYOffset || doc.scrollTop) - (doc.clientTop || 0);
      const gridX = current.x - container.scrollLeft + offset.x - left;
      const gridY = current.y - container.scrollTop + offset.y - top;
      return (gridX != clientX || gridY != clientY) && marker.highlight.isHighlightAt(gridX, gridY);
    };
    return (
      this.outlineConnect &&
      !zqEvent.isShiftDown(evt) &&
      (me.isSource(marker.highlight.shape) ||
        (zqEvent.isAltDown(evt) && me.getState() != null) ||
        marker.highlight.isHighlightAt(clientX, clientY) ||
        (me.getState() == null && overGridPoint()))
    );
  }

  /** Whether the cell may become a terminal now. */
  isCellEnabled(_cell: zqCell | null): boolean {
    return true;
  }

  /**
   * Finds the terminal under the pointer: a connection point of the constraint handler, else the
   * marker's valid state (and with outline connecting, a point on the outline of that state).
   */
  updateCurrentState(me: zqMouseEvent, point: zqPoint): void {
    const ch = this.constraintHandler!;
    const marker = this.marker!;
    ch.update(me, this.first == null, false, this.first == null || this.isConnecting() ? point : null);

    if (ch.currentFocus != null && ch.currentConstraint != null) {
      // The focused cell is marked invisibly so that its outline does not hide the points.
      const hl = marker.highlight;
      if (hl != null && hl.state != null && hl.state.cell == ch.currentFocus.cell) {
        if (hl.shape != null && hl.shape.stroke != 'transparent') {
          hl.shape.stroke = 'transparent';
          hl.repaint();
        }
      } else {
        marker.markCell(ch.currentFocus.cell, 'transparent');
      }
      if (this.previous != null) {
        this.error = this.validateConnection(this.previous.cell, ch.currentFocus.cell);
        if (this.error == null) this.currentState = ch.currentFocus;
        if (
          this.error != null ||
          (this.currentState != null && !this.isCellEnabled(this.currentState.cell))
        ) {
          ch.reset();
        }
      }
    } else {
      if (this.graph.isIgnoreTerminalEvent(me.getEvent())) {
        marker.reset();
        this.currentState = null;
      } else {
        marker.process(me);
        this.currentState = marker.getValidState();
      }
      if (this.currentState != null && !this.isCellEnabled(this.currentState.cell)) {
        ch.reset();
        marker.reset();
        this.currentState = null;
      }

      const outline = this.isOutlineConnectEvent(me);
      const ops = this.graph as zqGraph & OptionalGraphOperations;
      if (this.currentState != null && outline && typeof ops.getOutlineConstraint == 'function') {
        if (me.isSource(marker.highlight.shape)) point = new zqPoint(me.getGraphX(), me.getGraphY());
        const constraint = ops.getOutlineConstraint(point, this.currentState, me);
        ch.setFocus(me, this.currentState, false);
        ch.currentConstraint = constraint;
        ch.currentPoint = point;
      }

      if (this.outlineConnect && marker.highlight.shape != null) {
        const s = this.graph.view.scale;
        const shape = marker.highlight.shape;
        if (ch.currentConstraint != null && ch.currentFocus != null) {
          shape.stroke = zqConstants.OUTLINE_HIGHLIGHT_COLOR;
          shape.strokewidth = zqConstants.OUTLINE_HIGHLIGHT_STROKEWIDTH / s / s;
          marker.highlight.repaint();
        } else if (marker.hasValidState()) {
          shape.stroke =
            this.graph.isCellConnectable(me.getCell()) && marker.getValidState() != me.getState()
              ? 'transparent'
              : zqConstants.DEFAULT_VALID_COLOR;
          shape.strokewidth = zqConstants.HIGHLIGHT_STROKEWIDTH / s / s;
          marker.highlight.repaint();
        }
      }
    }
  }

  /** Whether the icon node (or an element inside it) received the event. */
  isIconEvent(me: zqMouseEvent): boolean {
    const source = me.getSource() as Node | null;
    if (source == null || this.icons == null) return false;
    return this.icons.some((icon) => icon.node == source || icon.node == source.parentNode);
  }

  /**
   * Hovering marks valid sources (their connect icons or the connect cursor); while connecting,
   * moves the preview to the target under the pointer, snapping to the grid, to connection points
   * and, with Shift, to the source's axis.
   */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    const ch = this.constraintHandler!;
    if (me.isConsumed() || !(this.ignoreMouseDown || this.first != null || !this.graph.isMouseDown)) {
      ch.reset();
      return;
    }
    // The handler may have been switched off while a source was marked.
    if (!this.isEnabled() && this.currentState != null) {
      this.destroyIcons();
      this.currentState = null;
    }

    const view = this.graph.getView();
    const scale = view.scale;
    const tr = view.translate;
    let point = new zqPoint(me.getGraphX(), me.getGraphY());
    this.error = null;

    if (this.graph.isGridEnabledEvent(me.getEvent())) {
      point = new zqPoint(
        (this.graph.snap(point.x / scale - tr.x) + tr.x) * scale,
        (this.graph.snap(point.y / scale - tr.y) + tr.y) * scale,
      );
    }
    this.snapToPreview(me, point);
    this.currentPoint = point;

    if (
      (this.first != null || (this.isEnabled() && this.graph.isEnabled())) &&
      (this.shape != null ||
        this.first == null ||
        Math.abs(me.getGraphX() - this.first.x) > this.graph.tolerance ||
        Math.abs(me.getGraphY() - this.first.y) > this.graph.tolerance)
    ) {
      this.updateCurrentState(me, point);
    }

    if (this.first != null) {
      let constraint: zqConnectionConstraint | null = null;
      let current = point.clone();

      if (ch.currentConstraint != null && ch.currentFocus != null && ch.currentPoint != null) {
        constraint = ch.currentConstraint;
        current = ch.currentPoint.clone();
      } else if (
        this.previous != null &&
        !this.graph.isIgnoreTerminalEvent(me.getEvent()) &&
        zqEvent.isShiftDown(me.getEvent())
      ) {
        const dx = Math.abs(this.previous.getCenterX() - point.x);
        const dy = Math.abs(this.previous.getCenterY() - point.y);
        if (dx < dy) current.x = this.previous.getCenterX();
        else current.y = this.previous.getCenterY();
      }

      let pt2: zqPoint = this.first;

      if (this.selectedIcon != null) {
        const w = this.selectedIcon.bounds!.width;
        const h = this.selectedIcon.bounds!.height;
        if (this.currentState != null && this.targetConnectImage) {
          const pos = this.getIconPosition(this.selectedIcon, this.currentState);
          this.selectedIcon.bounds!.x = pos.x;
          this.selectedIcon.bounds!.y = pos.y;
        } else {
          this.selectedIcon.bounds = new zqRectangle(
            current.x + this.connectIconOffset.x,
            current.y + this.connectIconOffset.y,
            w,
            h,
          );
        }
        this.selectedIcon.redraw();
      }

      if (this.edgeState != null) {
        this.updateEdgeState(current, constraint);
        const pts = this.edgeState.absolutePoints!;
        current = pts[pts.length - 1] ?? current;
        pt2 = pts[0] ?? pt2;
      } else {
        if (this.currentState != null && ch.currentConstraint == null) {
          const tmp = this.getTargetPerimeterPoint(this.currentState, me);
          if (tmp != null) current = tmp;
        }
        if (this.sourceConstraint == null && this.previous != null) {
          const next = this.waypoints != null && this.waypoints.length > 0 ? this.waypoints[0] : current;
          const tmp = this.getSourcePerimeterPoint(this.previous, next, me);
          if (tmp != null) pt2 = tmp;
        }
      }

      // Keeps the preview's end off the pointer so that the cell under it can still be found.
      if (this.currentState == null && this.movePreviewAway) {
        let tmp = pt2;
        const abs = this.edgeState?.absolutePoints;
        if (abs != null && abs.length >= 2 && abs[abs.length - 2] != null) tmp = abs[abs.length - 2]!;
        const dx = current.x - tmp.x;
        const dy = current.y - tmp.y;
        const len = Math.sqrt(dx * dx + dy * dy);
        if (len == 0) return;
        this.originalPoint = current.clone();
        current = new zqPoint(
          current.x - (dx * MOVE_PREVIEW_AWAY_DISTANCE) / len,
          current.y - (dy * MOVE_PREVIEW_AWAY_DISTANCE) / len,
        );
      } else {
        this.originalPoint = null;
      }

      if (this.shape == null) {
        const dx = Math.abs(me.getGraphX() - this.first.x);
        const dy = Math.abs(me.getGraphY() - this.first.y);
        if (dx > this.graph.tolerance || dy > this.graph.tolerance) {
          this.shape = this.createShape();
          if (this.edgeState != null) this.shape.apply(this.edgeState);
          // The marker's rules change once connecting: validate the target again.
          this.updateCurrentState(me, point);
        }
      }

      if (this.shape != null) {
        if (this.edgeState != null) {
          this.shape.points = this.edgeState.absolutePoints;
        } else {
          let pts: zqPoint[] = [pt2];
          if (this.waypoints != null) pts = pts.concat(this.waypoints);
          pts.push(current);
          this.shape.points = pts;
        }
        this.drawPreview();
      }

      if (this.cursor != null && this.graph.container != null)
        this.graph.container.style.cursor = this.cursor;
      zqEvent.consume(me.getEvent());
      me.consume();
    } else if (!this.isEnabled() || !this.graph.isEnabled()) {
      ch.reset();
    } else if (this.previous != this.currentState && this.edgeState == null) {
      this.destroyIcons();
      if (this.currentState != null && this.error == null && ch.currentConstraint == null) {
        this.icons = this.createIcons(this.currentState);
        if (this.icons == null) {
          setStateCursor(this.currentState, zqConstants.CURSOR_CONNECT);
          me.consume();
        }
      }
      this.previous = this.currentState;
    } else if (
      this.previous == this.currentState &&
      this.currentState != null &&
      this.icons == null &&
      !this.graph.isMouseDown
    ) {
      // Keeps other handlers from changing the connect cursor.
      me.consume();
    }

    if (!this.graph.isMouseDown && this.currentState != null && this.icons != null && !this.isIconEvent(me)) {
      this.updateIcons(this.currentState, this.icons, me);
    }
  }

  /**
   * Routes the preview edge state from the source (or its connection point) to the current point
   * or terminal, through the waypoints.
   */
  updateEdgeState(current: zqPoint, constraint: zqConnectionConstraint | null): void {
    const edgeState = this.edgeState!;
    const view = this.graph.view;
    if (this.sourceConstraint != null && this.sourceConstraint.point != null) {
      edgeState.style[zqConstants.STYLE_EXIT_X] = this.sourceConstraint.point.x;
      edgeState.style[zqConstants.STYLE_EXIT_Y] = this.sourceConstraint.point.y;
    }
    if (constraint != null && constraint.point != null) {
      edgeState.style[zqConstants.STYLE_ENTRY_X] = constraint.point.x;
      edgeState.style[zqConstants.STYLE_ENTRY_Y] = constraint.point.y;
    } else {
      delete edgeState.style[zqConstants.STYLE_ENTRY_X];
      delete edgeState.style[zqConstants.STYLE_ENTRY_Y];
    }

    edgeState.absolutePoints = [null, this.currentState != null ? null : current];
    if (this.previous != null) {
      view.updateFixedTerminalPoint(edgeState, this.previous, true, this.sourceConstraint);
    } else if (this.first != null) {
      edgeState.setAbsoluteTerminalPoint(this.first, true);
    }
    if (this.currentState != null) {
      if (constraint == null)
        constraint = this.graph.getConnectionConstraint(edgeState, this.previous, false);
      edgeState.setAbsoluteTerminalPoint(null, false);
      view.updateFixedTerminalPoint(edgeState, this.currentState, false, constraint);
    }

    let realPoints: zqPoint[] | null = null;
    if (this.waypoints != null) {
      realPoints = this.waypoints.map((p) => {
        const pt = p.clone();
        this.convertWaypoint(pt);
        return pt;
      });
    }
    view.updatePoints(edgeState, realPoints, this.previous, this.currentState);
    view.updateFloatingTerminalPoints(edgeState, this.previous, this.currentState);
  }

  /** Where the preview meets the target's outline, aiming at the last waypoint or the source's centre. */
  getTargetPerimeterPoint(state: zqCellState, _me?: zqMouseEvent): zqPoint | null {
    const view = state.view as unknown as zqGraph['view'];
    const perimeter = view.getPerimeterFunction(state);
    if (perimeter == null) return new zqPoint(state.getCenterX(), state.getCenterY());
    const next =
      this.waypoints != null && this.waypoints.length > 0
        ? this.waypoints[this.waypoints.length - 1]
        : this.previous != null
          ? new zqPoint(this.previous.getCenterX(), this.previous.getCenterY())
          : this.first;
    if (next == null) return null;
    return perimeter(view.getPerimeterBounds(state), this.edgeState ?? state, next, false);
  }

  /** Where the preview leaves the source's (possibly rotated) outline towards next. */
  getSourcePerimeterPoint(state: zqCellState, next: zqPoint, _me?: zqMouseEvent): zqPoint | null {
    const view = state.view as unknown as zqGraph['view'];
    const perimeter = view.getPerimeterFunction(state);
    const c = new zqPoint(state.getCenterX(), state.getCenterY());
    if (perimeter == null) return c;
    const theta = Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)) || 0;
    const rad = -theta * (Math.PI / 180);
    if (theta != 0)
      next = zqUtils.getRotatedPoint(new zqPoint(next.x, next.y), Math.cos(rad), Math.sin(rad), c);
    let tmp = perimeter(view.getPerimeterBounds(state), state, next, false);
    if (tmp != null && theta != 0) {
      tmp = zqUtils.getRotatedPoint(new zqPoint(tmp.x, tmp.y), Math.cos(-rad), Math.sin(-rad), c);
    }
    return tmp;
  }

  /** Hook to update the connect icons of the hovered state; nothing here. */
  updateIcons(_state: zqCellState, _icons: zqShape[], _me: zqMouseEvent): void {
    // Nothing to update in the engine.
  }

  /** With waypoints, a release over a cell ends the connection; elsewhere it adds a waypoint. */
  isStopEvent(me: zqMouseEvent): boolean {
    return me.getState() != null;
  }

  /** Adds a waypoint at the pointer (graph units, on the grid) once the pointer has left the start. */
  addWaypointForEvent(me: zqMouseEvent): void {
    if (this.first == null || this.graph.container == null) return;
    const point = zqUtils.convertPoint(this.graph.container, me.getX(), me.getY());
    const dx = Math.abs(point.x - this.first.x);
    const dy = Math.abs(point.y - this.first.y);
    const addPoint =
      this.waypoints != null ||
      (this.mouseDownCounter > 1 && (dx > this.graph.tolerance || dy > this.graph.tolerance));
    if (addPoint) {
      if (this.waypoints == null) this.waypoints = [];
      const scale = this.graph.view.scale;
      this.waypoints.push(
        new zqPoint(
          this.graph.snap(me.getGraphX() / scale) * scale,
          this.graph.snap(me.getGraphY() / scale) * scale,
        ),
      );
    }
  }

  /** Whether two constraints name different connection points. */
  checkConstraints(c1: zqConnectionConstraint | null, c2: zqConnectionConstraint | null): boolean {
    return (
      c1 == null ||
      c2 == null ||
      c1.point == null ||
      c2.point == null ||
      !c1.point.equals(c2.point) ||
      c1.dx != c2.dx ||
      c1.dy != c2.dy ||
      c1.perimeter != c2.perimeter
    );
  }

  /**
   * Ends a connection: with waypoints a release away from cells adds a waypoint; otherwise the edge
   * is made unless the connection is refused, whose non-empty message is shown.
   */
  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    if (!me.isConsumed() && this.isConnecting()) {
      if (this.waypointsEnabled && !this.isStopEvent(me)) {
        this.addWaypointForEvent(me);
        me.consume();
        return;
      }
      const ch = this.constraintHandler!;
      const c1 = this.sourceConstraint;
      const c2 = ch.currentConstraint;
      const source = this.previous != null ? this.previous.cell : null;
      let target: zqCell | null = null;
      if (ch.currentConstraint != null && ch.currentFocus != null) target = ch.currentFocus.cell;
      if (target == null && this.currentState != null) target = this.currentState.cell;

      if (
        this.error == null &&
        (source == null || target == null || source != target || this.checkConstraints(c1, c2))
      ) {
        this.connect(source, target, me.getEvent(), me.getCell());
      } else {
        // A connection back to the source selects the source.
        const valid = this.marker?.validState;
        if (this.previous?.cell != null && valid != null && this.previous.cell == valid.cell) {
          this.graph.selectCellForEvent(this.previous.cell, me.getEvent());
        }
        if (this.error != null && this.error.length > 0) this.graph.validationAlert(this.error);
      }
      this.destroyIcons();
      me.consume();
    }
    if (this.first != null) this.reset();
  }

  /** Ends the connection and removes its preview, icons and marks; fires `RESET`. */
  reset(): void {
    if (this.shape != null) {
      this.shape.destroy();
      this.shape = null;
    }
    if (this.cursor != null && this.graph.container != null) this.graph.container.style.cursor = '';
    this.destroyIcons();
    this.marker?.reset();
    this.constraintHandler?.reset();
    this.originalPoint = null;
    this.currentPoint = null;
    this.edgeState = null;
    this.previous = null;
    this.error = null;
    this.sourceConstraint = null;
    this.mouseDownCounter = 0;
    this.first = null;
    this.waypoints = null;
    this.fireEvent(new zqEventObject(zqEvent.RESET));
  }

  /** Redraws the preview in the valid or invalid look, taking the edge state's configured look. */
  drawPreview(): void {
    if (this.shape == null) return;
    this.updatePreview(this.error == null);
    if (this.edgeState != null) {
      this.edgeState.shape = this.shape;
      this.graph.cellRenderer.postConfigureShape(this.edgeState);
      this.edgeState.shape = null;
    }
    this.shape.redraw();
  }

  updatePreview(valid: boolean): void {
    if (this.shape == null) return;
    this.shape.strokewidth = this.getEdgeWidth(valid);
    this.shape.stroke = this.getEdgeColor(valid);
  }

  getEdgeColor(valid: boolean): string {
    return valid ? zqConstants.VALID_COLOR : zqConstants.INVALID_COLOR;
  }

  getEdgeWidth(valid: boolean): number {
    return valid ? 3 : 1;
  }

  /** Keeps the pointer on the axes of the source's centre (or start point) within half a grid cell. */
  snapToPreview(me: zqMouseEvent, point: zqPoint): void {
    if (!zqEvent.isAltDown(me.getEvent()) && this.previous != null) {
      const tol = (this.graph.gridSize * this.graph.view.scale) / 2;
      const tmp =
        this.sourceConstraint != null && this.first != null
          ? this.first
          : new zqPoint(this.previous.getCenterX(), this.previous.getCenterY());
      if (Math.abs(tmp.x - me.getGraphX()) < tol) point.x = tmp.x;
      if (Math.abs(tmp.y - me.getGraphY()) < tol) point.y = tmp.y;
    }
  }

  /** Turns a point in graph units into model units, in place. */
  convertWaypoint(point: zqPoint): void {
    const scale = this.graph.getView().getScale();
    const tr = this.graph.getView().getTranslate();
    point.x = point.x / scale - tr.x;
    point.y = point.y / scale - tr.y;
  }

  /** The point in model units, on the grid when the grid is on. */
  getModelPoint(point: zqPoint): zqPoint {
    const pt = point.clone();
    this.convertWaypoint(pt);
    if (this.graph.isGridEnabled()) {
      pt.x = this.graph.snap(pt.x);
      pt.y = this.graph.snap(pt.y);
    }
    return pt;
  }

  /**
   * Begins a connection from the state at the point (graph units), as the editor's hover icons do:
   * marks the source, creates the edge state and the preview; fires `START` with "state".
   */
  start(state: zqCellState | null, x: number, y: number, edgeState?: zqCellState | null): void {
    this.previous = state;
    this.first = new zqPoint(x, y);
    this.edgeState = edgeState != null ? edgeState : this.createEdgeState(null);
    if (state != null) this.marker?.markCell(state.cell, this.marker.validColor);
    this.mouseDownCounter = 1;
    this.waypoints = null;
    if (this.shape == null) {
      this.shape = this.createShape();
      if (this.edgeState != null) this.shape.apply(this.edgeState);
    }
    this.fireEvent(new zqEventObject(zqEvent.START, 'state', this.previous));
  }

  /**
   * Makes the edge from source to target in one model update: creates a target vertex where asked
   * and none is given, puts the edge into the common parent (before its source with
   * `isInsertBefore`), keeps the connection points, waypoints and a loose end, then fires
   * `CONNECT` and selects the edge when `select` holds.
   */
  connect(
    source: zqCell | null,
    target: zqCell | null,
    evt?: Event | null,
    dropTarget?: zqCell | null,
  ): void {
    if (target == null && !this.isCreateTarget(evt) && !this.graph.isAllowDanglingEdges()) return;
    const model = this.graph.getModel();
    let terminalInserted = false;
    let edge: zqCell | null = null;

    model.beginUpdate();
    try {
      if (
        source != null &&
        target == null &&
        !this.graph.isIgnoreTerminalEvent(evt) &&
        this.isCreateTarget(evt)
      ) {
        target = this.createTargetVertex(evt ?? null, source);
        if (target != null) {
          dropTarget = this.graph.getDropTarget([target], evt ?? null, dropTarget ?? null, false);
          terminalInserted = true;
          // An edge under the pointer never takes the new terminal.
          if (dropTarget == null || !model.isEdge(dropTarget)) {
            const pstate = this.graph.getView().getState(dropTarget);
            const geo = model.getGeometry(target);
            if (pstate != null && geo != null) {
              geo.x -= pstate.origin.x;
              geo.y -= pstate.origin.y;
            }
          } else {
            dropTarget = this.graph.getDefaultParent();
          }
          this.graph.addCell(target, dropTarget);
        }
      }

      let parent = this.graph.getDefaultParent();
      if (
        source != null &&
        target != null &&
        model.getParent(source) == model.getParent(target) &&
        model.getParent(model.getParent(source)) != model.getRoot()
      ) {
        parent = model.getParent(source);
        if (source.geometry?.relative && target.geometry?.relative) parent = model.getParent(parent);
      }

      let value: unknown = null;
      let style: string | null = null;
      if (this.edgeState != null && this.edgeState.cell != null) {
        value = this.edgeState.cell.value;
        style = this.edgeState.cell.style;
      }
      edge = this.insertEdge(parent, null, value, source, target, style);

      if (edge != null) {
        this.graph.setConnectionConstraint(edge, source, true, this.sourceConstraint);
        this.graph.setConnectionConstraint(
          edge,
          target,
          false,
          this.constraintHandler?.currentConstraint ?? null,
        );
        if (this.edgeState != null && this.edgeState.cell?.geometry != null) {
          model.setGeometry(edge, this.edgeState.cell.geometry.clone());
        }

        if (source != null && this.isInsertBefore(edge, source, target, evt, dropTarget)) {
          let tmp: zqCell | null = source;
          while (
            tmp != null &&
            tmp.parent != null &&
            tmp.geometry != null &&
            tmp.geometry.relative &&
            tmp.parent != edge.parent
          ) {
            tmp = model.getParent(tmp);
          }
          if (tmp != null && tmp.parent != null && tmp.parent == edge.parent) {
            model.add(tmp.parent, edge, tmp.parent.getIndex(tmp));
          }
        }

        let geo = model.getGeometry(edge);
        geo = geo != null ? geo.clone() : new zqGeometry();
        geo.relative = true;
        if (this.waypoints != null && this.waypoints.length > 0) {
          const s = this.graph.view.scale;
          const tr = this.graph.view.translate;
          geo.points = this.waypoints.map((pt) => new zqPoint(pt.x / s - tr.x, pt.y / s - tr.y));
        }
        if (target == null) {
          const t = this.graph.view.translate;
          const s = this.graph.view.scale;
          const end = this.originalPoint ?? this.currentPoint ?? this.first;
          if (end != null) {
            const pt = new zqPoint(end.x / s - t.x, end.y / s - t.y);
            pt.x -= this.graph.panDx / s;
            pt.y -= this.graph.panDy / s;
            geo.setTerminalPoint(pt, false);
          }
        }
        if (source == null && geo.getTerminalPoint(true) == null && this.first != null) {
          geo.setTerminalPoint(this.getModelPoint(this.first), true);
        }
        model.setGeometry(edge, geo);

        this.fireEvent(
          new zqEventObject(
            zqEvent.CONNECT,
            'cell',
            edge,
            'terminal',
            target,
            'event',
            evt,
            'target',
            dropTarget,
            'terminalInserted',
            terminalInserted,
          ),
        );
      }
    } finally {
      model.endUpdate();
    }

    if (this.select && edge != null) this.selectCells(edge, terminalInserted ? target : null);
  }

  /** Selects the new edge. */
  selectCells(edge: zqCell, _target: zqCell | null): void {
    this.graph.setSelectionCell(edge);
  }

  /**
   * Adds the edge: through the graph's `insertEdge` without a factory, else the factory's edge
   * added with `addEdge`.
   */
  insertEdge(
    parent: zqCell | null,
    id: string | null,
    value: unknown,
    source: zqCell | null,
    target: zqCell | null,
    style: string | null,
  ): zqCell | null {
    if (this.factoryMethod == null || this.factoryMethod === false) {
      return this.graph.insertEdge(parent, id, value, source, target, style);
    }
    let edge = this.createEdge(value, source, target, style);
    edge = this.graph.addEdge(edge, parent, source, target);
    return edge;
  }

  /**
   * A new copy of the source (its first non-relative ancestor) centred on the pointer, aligned with
   * the source within `getAlignmentTolerance`.
   */
  createTargetVertex(evt: Event | null, source: zqCell): zqCell | null {
    let geo = this.graph.getCellGeometry(source);
    while (geo != null && geo.relative) {
      source = this.graph.getModel().getParent(source)!;
      geo = this.graph.getCellGeometry(source);
    }
    const clone = this.graph.cloneCell(source);
    if (clone == null) return null;
    const cgeo = this.graph.getModel().getGeometry(clone);
    const current = this.currentPoint ?? this.first;
    if (cgeo != null && current != null) {
      const t = this.graph.view.translate;
      const s = this.graph.view.scale;
      const point = new zqPoint(current.x / s - t.x, current.y / s - t.y);
      cgeo.x = Math.round(point.x - cgeo.width / 2 - this.graph.panDx / s);
      cgeo.y = Math.round(point.y - cgeo.height / 2 - this.graph.panDy / s);
      const tol = this.getAlignmentTolerance(evt);
      if (tol > 0) {
        const sourceState = this.graph.view.getState(source);
        if (sourceState != null) {
          const x = sourceState.x / s - t.x;
          const y = sourceState.y / s - t.y;
          if (Math.abs(x - cgeo.x) <= tol) cgeo.x = Math.round(x);
          if (Math.abs(y - cgeo.y) <= tol) cgeo.y = Math.round(y);
        }
      }
    }
    return clone;
  }

  /** Half a grid cell with the grid on, else the graph's tolerance (model units). */
  getAlignmentTolerance(_evt?: Event | null): number {
    return this.graph.isGridEnabled() ? this.graph.gridSize / 2 : this.graph.tolerance;
  }

  /** The edge of a new connection: the factory's, else a new edge cell with a relative geometry. */
  createEdge(value: unknown, source: zqCell | null, target: zqCell | null, style: string | null): zqCell {
    let edge: zqCell | null = null;
    if (typeof this.factoryMethod == 'function') edge = this.factoryMethod(source, target, style);
    if (edge == null) {
      edge = new zqCell(value ?? '');
      edge.setEdge(true);
      edge.setStyle(style);
      const geo = new zqGeometry();
      geo.relative = true;
      edge.setGeometry(geo);
    }
    return edge;
  }

  /** Removes the mouse listener, the preview, the marker, the constraint handler and every listener. */
  destroy(): void {
    this.graph.removeMouseListener(this);
    if (this.shape != null) {
      this.shape.destroy();
      this.shape = null;
    }
    this.destroyIcons();
    if (this.marker != null) {
      this.marker.destroy();
      this.marker = null;
    }
    if (this.constraintHandler != null) {
      this.constraintHandler.destroy();
      this.constraintHandler = null;
    }
    if (this.changeHandler != null) {
      this.graph.getModel().removeListener(this.changeHandler);
      this.graph.getView().removeListener(this.changeHandler);
      this.changeHandler = null;
    }
    if (this.drillHandler != null) {
      this.graph.removeListener(this.drillHandler);
      this.graph.getView().removeListener(this.drillHandler);
      this.drillHandler = null;
    }
    if (this.escapeHandler != null) {
      this.graph.removeListener(this.escapeHandler);
      this.escapeHandler = null;
    }
  }
}

/** Sets the cursor on the state's shape and label. */
function setStateCursor(state: zqCellState, cursor: string): void {
  state.shape?.setCursor?.(cursor);
  state.text?.setCursor?.(cursor);
}
