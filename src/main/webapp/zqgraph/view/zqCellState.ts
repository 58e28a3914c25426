import type { zqCell } from '../model/zqCell';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { StyleTable } from '../util/zqUtils';

/**
 * What a cell state needs of its graph. The graph component offers much more; its other members are
 * open here so that the renderer and the handlers can reach them through a state.
 */
export interface zqCellStateGraph {
  getConnectionConstraint?(
    edge: zqCellState,
    terminal: zqCellState | null,
    isSource: boolean,
  ): { point?: unknown } | null;
  [member: string]: any;
}

/** What a cell state needs of its view: the scale and translation of the drawing, and the graph. */
export interface zqCellStateView {
  scale: number;
  translate: { x: number; y: number };
  graph: zqCellStateGraph;
  [member: string]: any;
}

/** What a cell state needs of its shape. */
interface zqCellStateShape {
  isPaintBoundsInverted?(): boolean;
}

/**
 * The view's record of one visible cell: absolute bounds in screen units (x, y, width, height), the
 * resolved style, the shapes that paint it and, for an edge, its absolute points and visible
 * terminals. The view creates and updates states; the renderer fills in the shapes.
 */
export class zqCellState extends zqRectangle {
  view: zqCellStateView;
  cell: zqCell | null;
  style: StyleTable;
  invalidStyle = false;
  invalid = true;
  /** The cell's position in unscaled graph units. */
  origin: zqPoint;
  private points: Array<zqPoint | null> | null = null;
  /**
   * Set while the view has left the edge's route for later (an edge out of sight of a large page):
   * the first read of the points routes it.
   */
  routePending = false;

  /** For an edge, the points from source to target; first and last are the terminal points. */
  get absolutePoints(): Array<zqPoint | null> | null {
    if (this.routePending) this.view.routeNow(this);
    return this.points;
  }

  set absolutePoints(value: Array<zqPoint | null> | null) {
    this.points = value;
  }
  absoluteOffset: zqPoint;
  visibleSourceState: zqCellState | null = null;
  visibleTargetState: zqCellState | null = null;
  terminalDistance = 0;
  length = 0;
  segments: number[] | null = null;
  shape: any = null;
  text: any = null;
  unscaledWidth: number | null = null;
  unscaledHeight: number | null = null;
  boundingBox: zqRectangle | null = null;
  cellBounds: zqRectangle | null = null;
  paintBounds: zqRectangle | null = null;

  constructor(view?: zqCellStateView | null, cell?: zqCell | null, style?: StyleTable | null) {
    super();
    this.view = (view ?? null) as zqCellStateView;
    this.cell = cell ?? null;
    this.style = style != null ? style : {};
    this.origin = new zqPoint();
    this.absoluteOffset = new zqPoint();
  }

  /**
   * A new, invalid state for the same view, cell and style with copies of the points, origin, offset
   * and bounding box. Shapes, visible terminals and cached bounds are not taken over; the segment
   * list is shared.
   */
  override clone(): this {
    const clone = new (
      this.constructor as new (
        view: zqCellStateView | null,
        cell: zqCell | null,
        style: StyleTable | null,
      ) => this
    )(this.view, this.cell, this.style);
    if (this.absolutePoints != null) {
      clone.absolutePoints = this.absolutePoints.map((p) => (p != null ? p.clone() : p));
    }
    if (this.origin != null) clone.origin = this.origin.clone();
    if (this.absoluteOffset != null) clone.absoluteOffset = this.absoluteOffset.clone();
    if (this.boundingBox != null) clone.boundingBox = this.boundingBox.clone();
    clone.terminalDistance = this.terminalDistance;
    clone.segments = this.segments;
    clone.length = this.length;
    clone.x = this.x;
    clone.y = this.y;
    clone.width = this.width;
    clone.height = this.height;
    clone.unscaledWidth = this.unscaledWidth;
    clone.unscaledHeight = this.unscaledHeight;
    return clone;
  }

  /**
   * True when that end of the edge has a visible terminal and the graph gives no fixed connection
   * point for it, so the end floats on the terminal's outline.
   */
  isFloatingTerminalPoint(isSource: boolean): boolean {
    const terminal = this.getVisibleTerminalState(isSource);
    if (terminal == null) return false;
    const constraint = this.view.graph.getConnectionConstraint?.(this, terminal, isSource);
    return constraint == null || constraint.point == null;
  }

  getVisibleTerminal(isSource: boolean): zqCell | null {
    const state = this.getVisibleTerminalState(isSource);
    return state != null ? state.cell : null;
  }

  getVisibleTerminalState(isSource: boolean): zqCellState | null {
    return isSource ? this.visibleSourceState : this.visibleTargetState;
  }

  setVisibleTerminalState(state: zqCellState | null, isSource: boolean): void {
    if (isSource) this.visibleSourceState = state;
    else this.visibleTargetState = state;
  }

  /** The bounds in unscaled graph units, as last cached by `updateCachedBounds`. */
  getCellBounds(): zqRectangle | null {
    return this.cellBounds;
  }

  /** The cell bounds with width and height exchanged when the shape paints turned by 90 degrees. */
  getPaintBounds(): zqRectangle | null {
    return this.paintBounds;
  }

  /** Makes point the first (source) or last (target) absolute point; a missing source is held as null. */
  setAbsoluteTerminalPoint(point: zqPoint | null, isSource: boolean): void {
    if (isSource) {
      if (this.absolutePoints == null) this.absolutePoints = [];
      if (this.absolutePoints.length == 0) this.absolutePoints.push(point);
      else this.absolutePoints[0] = point;
    } else if (this.absolutePoints == null) {
      this.absolutePoints = [null, point];
    } else if (this.absolutePoints.length == 1) {
      this.absolutePoints.push(point);
    } else {
      this.absolutePoints[this.absolutePoints.length - 1] = point;
    }
  }

  /** Recomputes `cellBounds` and `paintBounds` from the current bounds, scale and translation. */
  updateCachedBounds(): void {
    const tr = this.view.translate;
    const s = this.view.scale;
    this.cellBounds = new zqRectangle(this.x / s - tr.x, this.y / s - tr.y, this.width / s, this.height / s);
    this.paintBounds = zqRectangle.fromRectangle(this.cellBounds);
    const shape = this.shape as zqCellStateShape | null;
    if (shape != null && typeof shape.isPaintBoundsInverted === 'function' && shape.isPaintBoundsInverted()) {
      this.paintBounds.rotate90();
    }
  }
}
