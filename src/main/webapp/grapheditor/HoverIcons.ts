import { zqEventSource } from '../zqgraph/util/zqEventSource';
import type { zqListener } from '../zqgraph/util/zqEventSource';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import type { zqPoint } from '../zqgraph/util/zqPoint';
import type { zqMouseEvent } from '../zqgraph/util/zqMouseEvent';
import { zqResources } from '../zqgraph/util/zqResources';
import type { zqImage, zqMouseListener } from '../zqgraph/view/zqGraph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqCellState } from '../zqgraph/view/zqCellState';
import type { Graph } from './graph/Graph';

/** Colour of the arrows. */
export const ARROW_FILL = '#29b6f2';
/** Length of an arrow along its direction and its width across it, pixels. */
export const ARROW_LENGTH = 14;
export const ARROW_WIDTH = 26;
/** Padding around each arrow image, pixels: its hit area reaches this far beyond the image. */
export const ARROW_TOLERANCE = 2;
/** Extra distance between a vertex and its arrows, pixels. */
export const ARROW_SPACING = 2;
/** While arrows are shown, the time on another cell after which they move there, ms. */
export const UPDATE_DELAY = 500;
/** The time the pointer rests on a vertex before its arrows appear, ms. */
export const ACTIVATION_DELAY = 140;
/** Opacity of arrows that are not under the pointer, percent. */
export const INACTIVE_OPACITY = 50;
/** Margin around the vertex and its arrows inside which the arrows stay, pixels. */
const BBOX_MARGIN = 10;
/** A vertex at least this many times as high or wide as the hovered one does not hide an arrow over it. */
const COLLISION_FACTOR = 3;

/** A triangle pointing away from the vertex, as an image of the given size. */
function triangle(direction: string, width: number, height: number): zqImage {
  const w = width;
  const h = height;
  const points =
    direction == zqConstants.DIRECTION_NORTH
      ? `0,${h} ${w / 2},0 ${w},${h}`
      : direction == zqConstants.DIRECTION_SOUTH
        ? `0,0 ${w / 2},${h} ${w},0`
        : direction == zqConstants.DIRECTION_WEST
          ? `${w},0 0,${h / 2} ${w},${h}`
          : `0,0 ${w},${h / 2} 0,${h}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<polygon points="${points}" fill="${ARROW_FILL}"/></svg>`;
  return { src: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg), width: w, height: h };
}

/** An editor graph as far as the arrows need it: the freehand tool is optional. */
type HoverGraph = Graph & { freehand?: { isDrawing?(): boolean } | null };

/**
 * The four connect arrows around the vertex under the pointer. They appear after the pointer has
 * rested on a connectable vertex; dragging one starts a connection from the vertex, clicking one
 * selects an edge of the vertex under the pointer or runs `execute` for its direction. Fires
 * "focus" and "blur" (with "arrow", "direction", "event") as the mouse enters and leaves an arrow,
 * and "reset" when the arrows were removed.
 */
export class HoverIcons extends zqEventSource {
  graph: HoverGraph;
  arrowUp!: HTMLImageElement;
  arrowRight!: HTMLImageElement;
  arrowDown!: HTMLImageElement;
  arrowLeft!: HTMLImageElement;
  /** The arrows in the order up, right, down, left. */
  elts: HTMLImageElement[] = [];
  currentState: zqCellState | null = null;
  prev: zqCellState | null = null;
  startTime: number | null = null;
  updateThread: ReturnType<typeof setTimeout> | null = null;
  activeArrow: HTMLImageElement | null = null;
  /** Whether the active arrow was pressed and the gesture has not ended yet. */
  arrowPressed = false;
  mouseDownPoint: zqPoint | null = null;
  bbox: zqRectangle | null = null;
  resetHandler: zqListener | null = null;
  repaintHandler: zqListener | null = null;

  declare triangleUp: zqImage;
  declare triangleRight: zqImage;
  declare triangleDown: zqImage;
  declare triangleLeft: zqImage;
  declare tolerance: number;
  declare arrowSpacing: number;
  declare updateDelay: number;
  declare activationDelay: number;
  declare inactiveOpacity: number;
  declare arrowFill: string;
  declare cssCursor: string;
  declare checkCollisions: boolean;

  /** What `init` installed, kept for `destroy`. */
  protected escapeHandler: zqListener | null = null;
  protected releaseHandler: zqListener | null = null;
  protected mouseListener: zqMouseListener | null = null;
  protected scrollHandler: (() => void) | null = null;
  protected mouseLeaveHandler: ((evt: MouseEvent) => void) | null = null;
  protected clickWrapper: ((me: zqMouseEvent) => void) | null = null;
  protected previousClick: ((me: zqMouseEvent) => void) | null = null;
  /** Whether a connection preview was shown since the last press. */
  protected previewSeen = false;
  /** The cells the collision probes found for a cell, and where they probed (x, y per side). */
  protected collisions: { cell: zqCell; probes: number[]; hits: Array<zqCell | null> } | null = null;
  /** Whether the model change being handled left the probes' findings as they were. */
  protected collisionsKept = false;

  constructor(graph: Graph) {
    super();
    this.graph = graph;
    this.init();
  }

  /** Creates the arrows and installs the listeners of the graph, its model, view and container. */
  init(): void {
    const graph = this.graph;
    const tooltip = zqResources.get('plusTooltip');
    this.arrowUp = this.createArrow(this.triangleUp, tooltip, zqConstants.DIRECTION_NORTH);
    this.arrowRight = this.createArrow(this.triangleRight, tooltip, zqConstants.DIRECTION_EAST);
    this.arrowDown = this.createArrow(this.triangleDown, tooltip, zqConstants.DIRECTION_SOUTH);
    this.arrowLeft = this.createArrow(this.triangleLeft, tooltip, zqConstants.DIRECTION_WEST);
    this.elts = [this.arrowUp, this.arrowRight, this.arrowDown, this.arrowLeft];

    this.resetHandler = () => this.reset();
    this.repaintHandler = (sender: unknown, evt: zqEventObject) => {
      this.collisionsKept =
        sender == graph.getModel() &&
        evt?.getName() == zqEvent.CHANGE &&
        this.keepsCollisions(evt.getProperty('edit'));
      this.repaint();
    };
    this.escapeHandler = () => {
      this.reset();
      this.mouseDownPoint = null;
    };
    graph.getSelectionModel().addListener(zqEvent.CHANGE, this.resetHandler);
    graph.getModel().addListener(zqEvent.CHANGE, this.repaintHandler);
    const view = graph.getView();
    for (const name of [
      zqEvent.SCALE_AND_TRANSLATE,
      zqEvent.TRANSLATE,
      zqEvent.SCALE,
      zqEvent.DOWN,
      zqEvent.UP,
    ]) {
      view.addListener(name, this.repaintHandler);
    }
    graph.addListener(zqEvent.ROOT, this.repaintHandler);
    graph.addListener(zqEvent.ESCAPE, this.escapeHandler);
    graph.addListener(zqEvent.START_EDITING, this.resetHandler);

    const container = graph.container;
    if (container != null) {
      this.scrollHandler = () => this.reset();
      this.mouseLeaveHandler = (evt: MouseEvent) => {
        if (evt.relatedTarget != null && zqEvent.getSource(evt) == container) this.setDisplay('none');
      };
      zqEvent.addListener(container, 'scroll', this.scrollHandler);
      zqEvent.addListener(container, 'mouseleave', this.mouseLeaveHandler);
    }

    // A touch on anything but a vertex leaves the arrows of an unselected cell.
    const self = this;
    this.previousClick = Object.prototype.hasOwnProperty.call(graph, 'click') ? graph.click : null;
    const click = graph.click;
    this.clickWrapper = function (this: Graph, me: zqMouseEvent) {
      click.apply(this, [me]);
      if (
        self.currentState != null &&
        !graph.isCellSelected(self.currentState.cell) &&
        zqEvent.isTouchEvent(me.getEvent()) &&
        !graph.getModel().isVertex(me.getCell())
      ) {
        self.reset();
      }
    };
    graph.click = this.clickWrapper;

    // A release that ends a click on an arrow must not also end the connection the press began.
    this.releaseHandler = (_sender: unknown, evt: zqEventObject) => {
      if (evt.getProperty('eventName') == zqEvent.MOUSE_UP && this.isClickRelease()) {
        const ch = graph.connectionHandler;
        if (ch?.first != null) ch.reset?.();
      }
    };
    graph.addListener(zqEvent.FIRE_MOUSE_EVENT, this.releaseHandler);

    this.mouseListener = {
      mouseDown: (_sender: unknown, me: zqMouseEvent) => {
        this.previewSeen = false;
        const evt = me.getEvent();
        if (this.isResetEvent(evt)) {
          this.reset();
        } else if (!this.isActive()) {
          const state = this.getState(me.getState());
          if (state != null || !zqEvent.isTouchEvent(evt)) this.update(state);
        }
        this.setDisplay('none');
      },
      mouseMove: (_sender: unknown, me: zqMouseEvent) => {
        const evt = me.getEvent();
        if (this.isResetEvent(evt)) {
          this.reset();
        } else if (!graph.isMouseDown && !zqEvent.isTouchEvent(evt)) {
          this.update(this.getState(me.getState()), me.getGraphX(), me.getGraphY());
        }
        if (graph.connectionHandler?.shape != null) this.previewSeen = true;
      },
      mouseUp: (_sender: unknown, me: zqMouseEvent) => {
        const evt = me.getEvent();
        if (this.isResetEvent(evt)) {
          this.reset();
        } else if (this.isClickRelease()) {
          this.click(this.currentState, this.getDirection(), me);
        } else if (this.isActive()) {
          // After a drag from an arrow the arrows move to the cell the connection ended on.
          const cell = graph.getSelectionCell();
          if (graph.getSelectionCount() != 1 || !graph.getModel().isEdge(cell)) {
            this.update(
              this.getState(graph.getView().getState(graph.getCellAt(me.getGraphX(), me.getGraphY()))),
            );
          } else {
            this.reset();
          }
        } else if (
          zqEvent.isTouchEvent(evt) ||
          (this.bbox != null && zqUtils.contains(this.bbox, me.getGraphX(), me.getGraphY()))
        ) {
          this.setDisplay('');
          this.repaint();
        } else {
          this.reset();
        }
        this.previewSeen = false;
        this.resetActiveArrow();
      },
    };
    graph.addMouseListener(this.mouseListener);
  }

  /** A release that ends a press on an arrow without a connection preview: a click. */
  protected isClickRelease(): boolean {
    return this.isActive() && !this.previewSeen && this.mouseDownPoint != null;
  }

  /** One arrow: the image with a padding of `tolerance`, placed absolutely in the graph's container. */
  createArrow(img: zqImage, tooltip: string | null, direction: string): HTMLImageElement {
    const arrow = document.createElement('img');
    arrow.setAttribute('src', img.src);
    arrow.setAttribute('draggable', 'false');
    arrow.style.width = img.width + 'px';
    arrow.style.height = img.height + 'px';
    arrow.style.padding = this.tolerance + 'px';
    arrow.style.position = 'absolute';
    arrow.style.boxSizing = 'content-box';
    arrow.style.cursor = this.cssCursor;
    arrow.className = 'geHoverArrow';
    if (tooltip != null) arrow.setAttribute('title', tooltip);
    const graph = this.graph;

    zqEvent.addGestureListeners(arrow, (evt: Event) => {
      if (this.currentState != null && !this.isResetEvent(evt) && graph.container != null) {
        this.mouseDownPoint = zqUtils.convertPoint(
          graph.container,
          zqEvent.getClientX(evt),
          zqEvent.getClientY(evt),
        );
        this.drag(evt, this.mouseDownPoint.x, this.mouseDownPoint.y);
        this.activeArrow = arrow;
        this.arrowPressed = true;
        this.setDisplay('none');
        zqEvent.consume(evt);
      }
    });
    // Moves over an arrow reach the graph as moves over what lies beneath it.
    zqEvent.redirectMouseEvents(arrow, graph, (evt: Event) => graph.getStateForTouchEvent(evt));

    zqEvent.addListener(arrow, 'mouseenter', (evt: MouseEvent) => {
      if (!zqEvent.isMouseEvent(evt)) return;
      if (this.activeArrow != null && this.activeArrow != arrow) {
        zqUtils.setOpacity(this.activeArrow, this.inactiveOpacity);
      }
      graph.connectionHandler?.constraintHandler?.reset();
      zqUtils.setOpacity(arrow, 100);
      this.activeArrow = arrow;
      this.fireEvent(new zqEventObject('focus', 'arrow', arrow, 'direction', direction, 'event', evt));
    });
    zqEvent.addListener(arrow, 'mouseleave', (evt: MouseEvent) => {
      if (zqEvent.isMouseEvent(evt)) {
        this.fireEvent(new zqEventObject('blur', 'arrow', arrow, 'direction', direction, 'event', evt));
      }
      if (!graph.isMouseDown) this.resetActiveArrow();
    });
    return arrow;
  }

  /** Whether the native event hides the arrows instead of being handled: Alt, a popup trigger or several fingers. */
  isResetEvent(evt: Event | null | undefined): boolean {
    return zqEvent.isAltDown(evt) || zqEvent.isPopupTrigger(evt) || zqEvent.isMultiTouchEvent(evt);
  }

  /** True from the press on an arrow until the release that ends that gesture. */
  isActive(): boolean {
    return this.activeArrow != null && this.arrowPressed;
  }

  /** Leaves no arrow active; the former active arrow goes back to `inactiveOpacity`. */
  resetActiveArrow(): void {
    if (this.activeArrow != null) {
      zqUtils.setOpacity(this.activeArrow, this.inactiveOpacity);
      this.activeArrow = null;
    }
    this.arrowPressed = false;
  }

  /** The direction of the active arrow; the right arrow, and no active arrow, give east. */
  getDirection(): string {
    if (this.activeArrow == this.arrowUp) return zqConstants.DIRECTION_NORTH;
    if (this.activeArrow == this.arrowDown) return zqConstants.DIRECTION_SOUTH;
    if (this.activeArrow == this.arrowLeft) return zqConstants.DIRECTION_WEST;
    return zqConstants.DIRECTION_EAST;
  }

  visitNodes(visitor: (elt: HTMLImageElement) => void): void {
    for (const elt of this.elts) if (elt != null) visitor(elt);
  }

  /** Detaches the arrows from the container. */
  removeNodes(): void {
    this.visitNodes((elt) => elt.parentNode?.removeChild(elt));
  }

  /** Shows all arrows for "", hides them for "none". */
  setDisplay(display: string): void {
    this.visitNodes((elt) => {
      elt.style.display = display;
    });
  }

  /** The state of the cell at the container point, or null. */
  getStateAt(_state: zqCellState | null, x: number, y: number): zqCellState | null {
    return this.graph.getView().getState(this.graph.getCellAt(x, y));
  }

  /**
   * Starts a connection from the current state at the container point; stops in-place editing
   * first (applying it) and hides the handles of the current cell's selection handler.
   */
  drag(evt: Event, x: number, y: number): void {
    const graph = this.graph;
    graph.popupMenuHandler?.hideMenu?.();
    graph.stopEditing(false);
    if (this.currentState == null) return;
    const ch = graph.connectionHandler!;
    ch.start(this.currentState, x, y);
    graph.isMouseTrigger = zqEvent.isMouseEvent(evt);
    graph.isMouseDown = true;
    const handler = graph.selectionCellsHandler?.getHandler(this.currentState.cell);
    handler?.setHandlesVisible?.(false);

    const es = ch.edgeState as zqCellState | null;
    if (
      zqEvent.isControlDown(evt) &&
      zqEvent.isShiftDown(evt) &&
      es != null &&
      es.cell != null &&
      zqUtils.getValue(es.style, 'edgeStyle', null) == 'orthogonalEdgeStyle'
    ) {
      const direction = this.getDirection();
      es.cell.style = zqUtils.setStyle(es.cell.style, 'sourcePortConstraint', direction);
      es.style['sourcePortConstraint'] = direction;
    }
  }

  /**
   * A click on an arrow: selects the edge of the clicked vertex that lies under the pointer
   * (unless the clone modifier is held), else runs `execute`. Consumes the event.
   */
  click(state: zqCellState | null, direction: string, me: zqMouseEvent): void {
    const evt = me.getEvent();
    const x = me.getGraphX();
    const y = me.getGraphY();
    const tmp = this.getStateAt(state, x, y);
    const model = this.graph.getModel();
    if (
      tmp != null &&
      model.isEdge(tmp.cell) &&
      !this.graph.isCloneEvent(evt) &&
      (tmp.getVisibleTerminalState(true) == state || tmp.getVisibleTerminalState(false) == state)
    ) {
      this.graph.setSelectionCell(tmp.cell);
      this.reset();
    } else if (state != null) {
      this.execute(state, direction, me);
    }
    me.consume();
  }

  /** Connects a copy of the vertex in the direction and selects it. */
  execute(state: zqCellState, direction: string, me: zqMouseEvent): void {
    const graph = this.graph;
    const evt = me.getEvent();
    const cells = graph.connectVertex(state.cell!, direction, graph.defaultEdgeLength, evt, true);
    if (cells != null) graph.selectCellsForConnectVertex(cells, evt, this);
  }

  /** Hides everything; `clearTimeout` (default true) also cancels the pending repeat of `update`. */
  reset(clearTimeout?: boolean): void {
    if ((clearTimeout == null || clearTimeout) && this.updateThread != null) {
      globalThis.clearTimeout(this.updateThread);
      this.updateThread = null;
    }
    this.mouseDownPoint = null;
    this.currentState = null;
    this.activeArrow = null;
    this.arrowPressed = false;
    this.removeNodes();
    this.bbox = null;
    this.collisions = null;
    this.fireEvent(new zqEventObject('reset'));
  }

  /** Places and shows the arrows of the current state; removes them when it cannot have any. */
  repaint(): void {
    this.bbox = null;
    if (this.currentState == null) return;
    const graph = this.graph;
    const model = graph.getModel();
    this.currentState = this.getState(this.currentState);
    const state = this.currentState;
    if (state == null || !model.isVertex(state.cell) || !graph.isCellConnectable(state.cell)) {
      this.reset();
      return;
    }

    const cell = state.cell!;
    const box = state.shape?.boundingBox;
    const bds = box != null ? zqRectangle.fromRectangle(box) : zqRectangle.fromRectangle(state);
    bds.grow(graph.tolerance);
    bds.grow(this.arrowSpacing);

    const handlers = graph.selectionCellsHandler;
    let handler = handlers?.getHandler(cell) ?? null;
    if (graph.isTableRow(cell)) handler = handlers?.getHandler(model.getParent(cell)) ?? null;
    let rotationBox: zqRectangle | null = null;
    if (handler != null) {
      const ho = Number(handler.horizontalOffset) || 0;
      const vo = Number(handler.verticalOffset) || 0;
      bds.x -= ho / 2;
      bds.y -= vo / 2;
      bds.width += ho;
      bds.height += vo;
      const rotation = handler.rotationShape;
      const node = rotation?.node as HTMLElement | SVGElement | null | undefined;
      if (
        node != null &&
        node.style.visibility != 'hidden' &&
        node.style.display != 'none' &&
        rotation.boundingBox != null
      ) {
        rotationBox = rotation.boundingBox;
      }
    }

    const t = this.tolerance;
    const cx = state.getCenterX();
    const cy = state.getCenterY();
    const place = (elt: HTMLElement, left: number, top: number, side: 'up' | 'right' | 'down' | 'left') => {
      left = Math.round(left);
      top = Math.round(top);
      if (rotationBox != null) {
        const r = new zqRectangle(left, top, elt.clientWidth, elt.clientHeight);
        if (zqUtils.intersects(r, rotationBox)) {
          if (side == 'up') top -= r.y + r.height - rotationBox.y;
          else if (side == 'right') left += rotationBox.x + rotationBox.width - r.x;
          else if (side == 'down') top += rotationBox.y + rotationBox.height - r.y;
          else left -= r.x + r.width - rotationBox.x;
        }
      }
      elt.style.left = left + 'px';
      elt.style.top = top + 'px';
      zqUtils.setOpacity(elt, this.inactiveOpacity);
      return { left, top };
    };
    const up = place(
      this.arrowUp,
      cx - this.triangleUp.width / 2 - t,
      bds.y - this.triangleUp.height - t,
      'up',
    );
    const right = place(
      this.arrowRight,
      bds.x + bds.width - t,
      cy - this.triangleRight.height / 2 - t,
      'right',
    );
    place(this.arrowDown, up.left, bds.y + bds.height - t, 'down');
    place(this.arrowLeft, bds.x - this.triangleLeft.width - t, right.top, 'left');

    if (this.checkCollisions) {
      const probes = [
        bds.x + bds.width + this.triangleRight.width / 2,
        cy,
        bds.x - this.triangleLeft.width / 2,
        cy,
        cx,
        bds.y - this.triangleUp.height / 2,
        cx,
        bds.y + bds.height + this.triangleDown.height / 2,
      ];
      const kept = this.collisions;
      let hits: Array<zqCell | null>;
      if (
        this.collisionsKept &&
        kept != null &&
        kept.cell == cell &&
        kept.probes.every((v, i) => v == probes[i])
      ) {
        hits = kept.hits;
      } else {
        hits = [0, 2, 4, 6].map((i) => graph.getCellAt(probes[i], probes[i + 1]));
        this.collisions = { cell, probes, hits };
      }
      let [r, l, u, d] = hits;
      // All four inside one large cell (a container): nothing to avoid.
      if (r != null && r == l && l == u && u == d) r = l = u = d = null;
      const geo = graph.getCellGeometry(cell);
      const hides = (found: zqCell | null) => {
        if (found == null || model.isAncestor(found, cell) || graph.isSwimlane(found)) return false;
        if (geo == null) return true;
        if (!model.isVertex(found)) return false;
        const fgeo = graph.getCellGeometry(found);
        return (
          fgeo == null ||
          (fgeo.height < COLLISION_FACTOR * geo.height && fgeo.width < COLLISION_FACTOR * geo.width)
        );
      };
      this.arrowRight.style.visibility = hides(r) ? 'hidden' : 'visible';
      this.arrowLeft.style.visibility = hides(l) ? 'hidden' : 'visible';
      this.arrowUp.style.visibility = hides(u) ? 'hidden' : 'visible';
      this.arrowDown.style.visibility = hides(d) ? 'hidden' : 'visible';
    } else {
      this.visitNodes((elt) => {
        elt.style.visibility = 'visible';
      });
    }

    this.collisionsKept = false;

    const tooltip = graph.tooltipHandler?.isEnabled?.() ? zqResources.get('plusTooltip') : null;
    this.visitNodes((elt) => {
      if (tooltip != null) elt.setAttribute('title', tooltip);
      else elt.removeAttribute('title');
    });

    if (this.currentState != null) {
      this.bbox = this.computeBoundingBox();
      if (this.bbox != null) this.bbox.grow(BBOX_MARGIN);
    }
  }

  /**
   * Whether the collision probes would find what they found before the edit: no cell the edit
   * changed (or a descendant of one) lies at a probe point or was found there, and neither the
   * hovered cell nor one of its ancestors changed. Lets a change elsewhere on a large page skip
   * the probes' walk over all cells.
   */
  keepsCollisions(edit: { changes?: unknown[] } | null | undefined): boolean {
    const kept = this.collisions;
    const changes = edit?.changes;
    if (kept == null || changes == null) return false;
    const graph = this.graph;
    const model = graph.getModel();
    const view = graph.getView();
    if (kept.hits.some((hit) => hit != null && !model.contains(hit))) return false;
    for (const change of changes as Array<{ child?: zqCell | null; cell?: zqCell | null }>) {
      const cell = change.child ?? change.cell ?? null;
      if (cell == null || cell == kept.cell || model.isAncestor(cell, kept.cell)) return false;
      for (const c of model.getDescendants(cell)) {
        if (kept.hits.includes(c)) return false;
        const state = view.getState(c);
        for (let i = 0; state != null && i < kept.probes.length; i += 2) {
          if (graph.intersects(state, kept.probes[i], kept.probes[i + 1])) return false;
        }
      }
    }
    return true;
  }

  /** The current state's bounds (not for an edge) joined with the boxes of the attached arrows. */
  computeBoundingBox(): zqRectangle | null {
    const state = this.currentState;
    let bbox =
      state != null && !this.graph.getModel().isEdge(state.cell) ? zqRectangle.fromRectangle(state) : null;
    // Arrows hidden for a collision count; arrows taken off the page during a press do not.
    this.visitNodes((elt) => {
      if (elt.parentNode != null && elt.style.display != 'none') {
        const tmp = new zqRectangle(elt.offsetLeft, elt.offsetTop, elt.offsetWidth, elt.offsetHeight);
        if (bbox == null) bbox = tmp;
        else bbox.add(tmp);
      }
    });
    return bbox;
  }

  /**
   * The state that gets arrows for the state under the pointer: its cell, or for a vertex that is
   * not connectable its connectable parent vertex; null for cells that left the model, locked
   * cells, edges and states without a style.
   */
  getState(state: zqCellState | null | undefined): zqCellState | null {
    if (state == null) return null;
    const graph = this.graph;
    const model = graph.getModel();
    let cell: zqCell | null = state.cell ?? null;
    if (cell == null || !model.contains(cell)) return null;
    if (model.isVertex(cell) && !graph.isCellConnectable(cell)) {
      const parent = model.getParent(cell);
      if (model.isVertex(parent) && graph.isCellConnectable(parent)) cell = parent;
    }
    if (graph.isCellLocked(cell) || model.isEdge(cell)) cell = null;
    const result = graph.getView().getState(cell);
    return result != null && result.style != null ? result : null;
  }

  /**
   * Reports the state under the pointer at the container point (x, y), which may be absent.
   * Arrows appear once the pointer rested on a vertex longer than `activationDelay`; while they
   * are shown, another cell takes them over after `updateDelay` or as soon as the pointer leaves
   * `bbox`. Without a move the report repeats once after `updateDelay` + 10 ms.
   */
  update(state: zqCellState | null, x?: number | null, y?: number | null): void {
    const graph = this.graph;
    if (
      !graph.connectionArrowsEnabled ||
      graph.freehand?.isDrawing?.() == true ||
      (state != null && String(zqUtils.getValue(state.style, 'allowArrows', '1')) == '0')
    ) {
      this.reset();
      return;
    }
    const model = graph.getModel();
    if (state != null && state.cell?.geometry?.relative && model.isEdge(model.getParent(state.cell))) {
      state = null;
    }

    let timeOnTarget = 0;
    if (this.prev != state || this.isActive()) {
      this.startTime = Date.now();
      this.prev = state;
      if (this.updateThread != null) globalThis.clearTimeout(this.updateThread);
      this.updateThread = null;
      if (state != null) {
        this.updateThread = setTimeout(() => {
          this.updateThread = null;
          if (!this.isActive() && !graph.isMouseDown && !graph.panningHandler?.isActive?.()) {
            this.prev = state;
            this.update(state, x, y);
          }
        }, this.updateDelay + 10);
      }
    } else if (this.startTime != null) {
      timeOnTarget = Date.now() - this.startTime;
    }

    this.setDisplay('');
    const outside = x == null || y == null || this.bbox == null || !zqUtils.contains(this.bbox, x, y);
    if (
      this.currentState != null &&
      this.currentState != state &&
      timeOnTarget < this.activationDelay &&
      this.bbox != null &&
      outside
    ) {
      this.reset(false);
    } else if (this.currentState != null || timeOnTarget > this.activationDelay) {
      if (
        this.currentState != state &&
        ((timeOnTarget > this.updateDelay && state != null) || this.bbox == null || outside)
      ) {
        if (state != null && graph.isEnabled()) {
          this.removeNodes();
          this.setCurrentState(state);
          this.repaint();
          const ch = graph.connectionHandler?.constraintHandler;
          if (ch != null && ch.currentFocus != state) ch.reset();
        } else {
          this.reset();
        }
      }
    }
  }

  /** Attaches the arrows for the state (only left and right for "eastwest" rows) and makes it current. */
  setCurrentState(state: zqCellState): void {
    const container = this.graph.container;
    if (container != null) {
      if (zqUtils.getValue(state.style, 'portConstraint', null) != 'eastwest') {
        container.appendChild(this.arrowUp);
        container.appendChild(this.arrowDown);
      }
      container.appendChild(this.arrowRight);
      container.appendChild(this.arrowLeft);
    }
    this.currentState = state;
  }

  /** Removes the arrows and every listener `init` installed. */
  destroy(): void {
    this.reset();
    const graph = this.graph;
    if (this.resetHandler != null) graph.getSelectionModel().removeListener(this.resetHandler);
    if (this.repaintHandler != null) {
      graph.getModel().removeListener(this.repaintHandler);
      graph.getView().removeListener(this.repaintHandler);
    }
    for (const handler of [this.repaintHandler, this.escapeHandler, this.resetHandler, this.releaseHandler]) {
      if (handler != null) graph.removeListener(handler);
    }
    const container = graph.container;
    if (container != null) {
      if (this.scrollHandler != null) zqEvent.removeListener(container, 'scroll', this.scrollHandler);
      if (this.mouseLeaveHandler != null)
        zqEvent.removeListener(container, 'mouseleave', this.mouseLeaveHandler);
    }
    if (this.mouseListener != null) graph.removeMouseListener(this.mouseListener);
    if (this.clickWrapper != null && graph.click == this.clickWrapper) {
      if (this.previousClick != null) graph.click = this.previousClick;
      else delete (graph as { click?: unknown }).click;
    }
    this.visitNodes((elt) => zqEvent.release(elt));
    this.resetHandler = this.repaintHandler = this.escapeHandler = this.releaseHandler = null;
    this.scrollHandler = null;
    this.mouseLeaveHandler = null;
    this.mouseListener = null;
    this.clickWrapper = null;
    this.previousClick = null;
    this.currentState = this.prev = null;
  }
}

const P = HoverIcons.prototype;
P.triangleUp = triangle(zqConstants.DIRECTION_NORTH, ARROW_WIDTH, ARROW_LENGTH);
P.triangleRight = triangle(zqConstants.DIRECTION_EAST, ARROW_LENGTH, ARROW_WIDTH);
P.triangleDown = triangle(zqConstants.DIRECTION_SOUTH, ARROW_WIDTH, ARROW_LENGTH);
P.triangleLeft = triangle(zqConstants.DIRECTION_WEST, ARROW_LENGTH, ARROW_WIDTH);
P.tolerance = ARROW_TOLERANCE;
P.arrowSpacing = ARROW_SPACING;
P.updateDelay = UPDATE_DELAY;
P.activationDelay = ACTIVATION_DELAY;
P.inactiveOpacity = INACTIVE_OPACITY;
P.arrowFill = ARROW_FILL;
P.cssCursor = 'copy';
P.checkCollisions = true;
