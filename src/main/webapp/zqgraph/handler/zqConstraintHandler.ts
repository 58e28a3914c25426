import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import type { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import { zqImageShape } from '../shape/zqImageShape';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import type { zqConnectionConstraint } from '../view/zqConnectionConstraint';
import type { zqGraph, zqImage } from '../view/zqGraph';

/** Size of the connection point icon, in pixels. */
const POINT_IMAGE_SIZE = 5;

/**
 * Shows the fixed connection points of the cell under the pointer as small icons and tells which
 * point the pointer is on. The connection handler and the edge handler each own one and drive it
 * from their pointer moves through `update`; the owner resets it at the end of a gesture.
 */
export class zqConstraintHandler {
  pointImage: zqImage = {
    src: zqClient.imageBasePath + '/point.gif',
    width: POINT_IMAGE_SIZE,
    height: POINT_IMAGE_SIZE,
  };
  graph: zqGraph;
  enabled = true;
  highlightColor: string = zqConstants.DEFAULT_VALID_COLOR;

  currentFocus: zqCellState | null = null;
  currentFocusArea: zqRectangle | null = null;
  constraints: zqConnectionConstraint[] | null = null;
  focusIcons: zqShape[] | null = null;
  focusPoints: zqPoint[] | null = null;
  focusHighlight: zqShape | null = null;
  currentConstraint: zqConnectionConstraint | null = null;
  currentPoint: zqPoint | null = null;
  mouseleaveHandler: ((evt: Event) => void) | null = null;
  /** The model, view and root listener that places the icons again after a change. */
  resetHandler: zqListener | null = null;

  /** Listens to model changes, view scale and translation and root changes to keep the icons placed. */
  constructor(graph: zqGraph) {
    this.graph = graph;
    this.resetHandler = () => {
      if (this.currentFocus != null && this.graph.view.getState(this.currentFocus.cell) == null) this.reset();
      else this.redraw();
    };
    this.graph.model.addListener(zqEvent.CHANGE, this.resetHandler);
    this.graph.view.addListener(zqEvent.SCALE_AND_TRANSLATE, this.resetHandler);
    this.graph.view.addListener(zqEvent.TRANSLATE, this.resetHandler);
    this.graph.view.addListener(zqEvent.SCALE, this.resetHandler);
    this.graph.addListener(zqEvent.ROOT, this.resetHandler);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** Destroys the icons and the focus highlight and forgets the focus and the current constraint. */
  reset(): void {
    this.destroyIcons();
    this.destroyFocusHighlight();
    this.constraints = null;
    this.currentConstraint = null;
    this.currentFocusArea = null;
    this.currentPoint = null;
    this.currentFocus = null;
    this.focusPoints = null;
  }

  getTolerance(_me: zqMouseEvent): number {
    return this.graph.getTolerance();
  }

  getImageForConstraint(
    _state: zqCellState,
    _constraint: zqConnectionConstraint,
    _point: zqPoint | null,
  ): zqImage {
    return this.pointImage;
  }

  isEventIgnored(_me: zqMouseEvent, _source?: boolean): boolean {
    return false;
  }

  isStateIgnored(_state: zqCellState, _source?: boolean): boolean {
    return false;
  }

  destroyIcons(): void {
    if (this.focusIcons != null) {
      for (const icon of this.focusIcons) icon.destroy();
      this.focusIcons = null;
      this.focusPoints = null;
    }
  }

  destroyFocusHighlight(): void {
    if (this.focusHighlight != null) {
      this.focusHighlight.destroy();
      this.focusHighlight = null;
    }
  }

  /** Shift without Alt keeps the points of the last cell while the pointer moves over others. */
  isKeepFocusEvent(me: zqMouseEvent): boolean {
    return zqEvent.isShiftDown(me.getEvent()) && !zqEvent.isAltDown(me.getEvent());
  }

  /**
   * The cell under the pointer, or under the point when that differs from the pointer; a part of a
   * connectable vertex stands for that vertex, and a locked cell counts as none.
   */
  getCellForEvent(me: zqMouseEvent, point?: zqPoint | null): zqCell | null {
    let cell: zqCell | null = me.getCell();
    if (cell == null && point != null && (me.getGraphX() != point.x || me.getGraphY() != point.y)) {
      cell = this.graph.getCellAt(point.x, point.y);
    }
    if (cell != null && !this.graph.isCellConnectable(cell)) {
      const parent = this.graph.model.getParent(cell);
      if (this.graph.model.isVertex(parent) && this.graph.isCellConnectable(parent)) cell = parent;
    }
    return cell != null && this.graph.isCellLocked(cell) ? null : cell;
  }

  /**
   * Moves the focus to the connectable cell under the pointer (or point) and picks the icon under
   * the pointer as `currentConstraint` and `currentPoint`, highlighting it. Installs the
   * container's "mouseleave" listener on first use.
   */
  update(me: zqMouseEvent, source: boolean, existingEdge?: boolean, point?: zqPoint | null): void {
    if (!this.isEnabled() || this.isEventIgnored(me)) {
      this.currentConstraint = null;
      this.currentFocus = null;
      this.currentPoint = null;
      return;
    }

    if (this.mouseleaveHandler == null && this.graph.container != null) {
      this.mouseleaveHandler = () => this.reset();
      zqEvent.addListener(this.graph.container, 'mouseleave', this.mouseleaveHandler);
    }

    const tol = this.getTolerance(me);
    const x = point != null ? point.x : me.getGraphX();
    const y = point != null ? point.y : me.getGraphY();
    const grid = new zqRectangle(x - tol, y - tol, 2 * tol, 2 * tol);
    const mouse = new zqRectangle(me.getGraphX() - tol, me.getGraphY() - tol, 2 * tol, 2 * tol);
    const state = this.graph.view.getState(this.getCellForEvent(me, point));

    const keepFocus =
      this.isKeepFocusEvent(me) ||
      (this.currentFocusArea != null &&
        this.currentFocus != null &&
        state == null &&
        this.graph.model.isVertex(this.currentFocus.cell) &&
        zqUtils.intersects(this.currentFocusArea, mouse)) ||
      state == this.currentFocus;
    if (!keepFocus) {
      this.currentFocusArea = null;
      this.currentFocus = null;
      this.setFocus(me, state, source);
    }

    this.currentConstraint = null;
    this.currentPoint = null;
    let minDistSq: number | null = null;

    if (
      this.focusIcons != null &&
      this.constraints != null &&
      this.focusPoints != null &&
      (state == null || this.currentFocus == state)
    ) {
      const cx = mouse.getCenterX();
      const cy = mouse.getCenterY();
      for (let i = 0; i < this.focusIcons.length; i++) {
        const icon = this.focusIcons[i];
        const dx = cx - icon.bounds!.getCenterX();
        const dy = cy - icon.bounds!.getCenterY();
        const distSq = dx * dx + dy * dy;
        const hit =
          this.intersects(icon, mouse, source, existingEdge) ||
          (point != null && this.intersects(icon, grid, source, existingEdge));
        if (hit && (minDistSq == null || distSq < minDistSq)) {
          this.currentConstraint = this.constraints[i];
          this.currentPoint = this.focusPoints[i];
          minDistSq = distSq;

          const bounds = zqRectangle.fromRectangle(icon.bounds!);
          bounds.grow(zqConstants.HIGHLIGHT_SIZE + 1);
          bounds.width -= 1;
          bounds.height -= 1;

          if (this.focusHighlight == null) {
            const hl = this.createHighlightShape();
            hl.dialect = zqConstants.DIALECT_SVG;
            hl.pointerEvents = false;
            hl.init(this.graph.getView().getOverlayPane());
            this.focusHighlight = hl;
            const getState = () => (this.currentFocus != null ? this.currentFocus : state);
            zqEvent.redirectMouseEvents(hl.node!, this.graph, getState);
          }
          this.focusHighlight.bounds = bounds;
          this.focusHighlight.redraw();
        }
      }
    }

    if (this.currentConstraint == null) this.destroyFocusHighlight();
  }

  /** Places the icons of the focused state again, for example after the view was scaled or moved. */
  redraw(): void {
    if (this.currentFocus == null || this.constraints == null || this.focusIcons == null) return;
    const state = this.graph.view.getState(this.currentFocus.cell);
    if (state == null) {
      this.reset();
      return;
    }
    this.currentFocus = state;
    this.currentFocusArea = new zqRectangle(state.x, state.y, state.width, state.height);
    for (let i = 0; i < this.constraints.length; i++) {
      const cp = this.graph.getConnectionPoint(state, this.constraints[i]);
      if (cp == null) continue;
      const img = this.getImageForConstraint(state, this.constraints[i], cp);
      const icon = this.focusIcons[i];
      icon.bounds = new zqRectangle(
        Math.round(cp.x - img.width / 2),
        Math.round(cp.y - img.height / 2),
        img.width,
        img.height,
      );
      icon.redraw();
      this.currentFocusArea.add(icon.bounds);
      this.focusPoints![i] = cp;
    }
    this.currentFocusArea.grow(this.graph.getTolerance());
  }

  /**
   * Shows the connection points of the state as icons in the decorator pane, behind the other
   * decorations; a state that is ignored or not connectable shows none. An empty list of points
   * still takes the focus.
   */
  setFocus(me: zqMouseEvent, state: zqCellState | null, source: boolean): void {
    this.constraints =
      state != null && !this.isStateIgnored(state, source) && this.graph.isCellConnectable(state.cell)
        ? this.isEnabled()
          ? (this.graph.getAllConnectionConstraints(state, source) ?? [])
          : []
        : null;

    if (state == null || this.constraints == null) {
      this.destroyIcons();
      this.destroyFocusHighlight();
      return;
    }

    this.currentFocus = state;
    this.currentFocusArea = new zqRectangle(state.x, state.y, state.width, state.height);
    this.destroyIcons();
    this.focusIcons = [];
    this.focusPoints = [];

    const pane = this.graph.getView().getDecoratorPane();
    for (const constraint of this.constraints) {
      const cp = this.graph.getConnectionPoint(state, constraint);
      const img = this.getImageForConstraint(state, constraint, cp);
      const x = cp != null ? cp.x : state.getCenterX();
      const y = cp != null ? cp.y : state.getCenterY();
      const bounds = new zqRectangle(
        Math.round(x - img.width / 2),
        Math.round(y - img.height / 2),
        img.width,
        img.height,
      );
      const icon = new zqImageShape(bounds, img.src);
      icon.dialect =
        this.graph.dialect != zqConstants.DIALECT_SVG
          ? zqConstants.DIALECT_MIXEDHTML
          : zqConstants.DIALECT_SVG;
      icon.preserveImageAspect = false;
      icon.init(pane);
      // Other decorations (handles, overlays) stay above the connection points.
      if (icon.node != null && icon.node.previousSibling != null && pane != null) {
        pane.insertBefore(icon.node, pane.firstChild);
      }
      icon.redraw();
      const getState = () => (this.currentFocus != null ? this.currentFocus : state);
      zqEvent.redirectMouseEvents(icon.node!, this.graph, getState);

      this.currentFocusArea.add(icon.bounds);
      this.focusIcons.push(icon);
      this.focusPoints.push(cp ?? state.getPoint());
    }
    this.currentFocusArea.grow(this.getTolerance(me));
  }

  /** The frame drawn around the chosen connection point. */
  createHighlightShape(): zqShape {
    const hl = new zqRectangleShape(
      null,
      this.highlightColor,
      this.highlightColor,
      zqConstants.HIGHLIGHT_STROKEWIDTH,
    );
    hl.opacity = zqConstants.HIGHLIGHT_OPACITY;
    return hl;
  }

  /** Whether the rectangle (graph units) hits the icon. */
  intersects(icon: zqShape, rect: zqRectangle, _source?: boolean, _existingEdge?: boolean): boolean {
    return icon.bounds != null && zqUtils.intersects(icon.bounds, rect);
  }

  /** Removes the icons, the highlight and every listener, the container's "mouseleave" listener included. */
  destroy(): void {
    this.reset();
    if (this.resetHandler != null) {
      this.graph.model.removeListener(this.resetHandler);
      this.graph.view.removeListener(this.resetHandler);
      this.graph.removeListener(this.resetHandler);
      this.resetHandler = null;
    }
    if (this.mouseleaveHandler != null && this.graph.container != null) {
      zqEvent.removeListener(this.graph.container, 'mouseleave', this.mouseleaveHandler);
    }
    this.mouseleaveHandler = null;
  }
}
