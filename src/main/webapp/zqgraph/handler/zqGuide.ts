import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import type { zqRectangle } from '../util/zqRectangle';
import { zqPolyline } from '../shape/zqPolyline';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';

/** The rectangle-like view of a state that the guide aligns to; a state without a cell is a free guide line. */
type GuideState = zqCellState | (zqRectangle & { cell?: unknown; style?: unknown });

/**
 * Alignment guides for a move: while cells are dragged, the moved bounds snap to the left and right
 * sides and the centres of the given states (horizontal guide) and to their top and bottom sides and
 * middles (vertical guide) when within the guide tolerance, and a dashed line shows each alignment.
 * An axis that matched nothing snaps to the grid (or to whole units) instead.
 */
export class zqGuide {
  graph: zqGraph;
  states: GuideState[] | null = null;
  /** Snapping in x (to vertical lines at left, centre and right) is used. */
  declare horizontal: boolean;
  /** Snapping in y (to horizontal lines at top, middle and bottom) is used. */
  declare vertical: boolean;
  guideX: zqPolyline | null = null;
  guideY: zqPolyline | null = null;
  /** Moved sides always land on whole model units. */
  declare rounded: boolean;
  /** Screen units. */
  declare tolerance: number;

  constructor(graph: zqGraph, states?: GuideState[] | null) {
    this.graph = graph;
    this.setStates(states ?? null);
  }

  setStates(states: GuideState[] | null): void {
    this.states = states;
  }

  isEnabledForEvent(_evt?: Event | null): boolean {
    return true;
  }

  /** Half the grid size when the grid is used and on in the graph, else `tolerance` (model units). */
  getGuideTolerance(gridEnabled?: boolean): number {
    return gridEnabled && this.graph.isGridEnabled() ? this.graph.getGridSize() / 2 : this.tolerance;
  }

  /** A dashed line in the guide colour, without pointer events, in the overlay pane. */
  createGuideShape(_horizontal: boolean): zqPolyline {
    const guide = new zqPolyline([], zqConstants.GUIDE_COLOR, zqConstants.GUIDE_STROKEWIDTH);
    guide.isDashed = true;
    return guide;
  }

  /** Whether the guide leaves the state out; the graph handler installs its own filter. */
  isStateIgnored(_state: GuideState): boolean {
    return false;
  }

  /**
   * The move delta (screen units) corrected so that the moved bounds align with the nearest guide
   * state in each axis, the guide lines shown or hidden to match. The delta object passed in is
   * updated too. clone is passed on for subclasses.
   */
  move(bounds: zqRectangle | null, delta: zqPoint | null, gridEnabled?: boolean, _clone?: boolean): zqPoint {
    if (this.states == null || !(this.horizontal || this.vertical) || bounds == null || delta == null) {
      return delta as zqPoint;
    }
    const graph = this.graph;
    const scale = graph.getView().scale;
    const tt = this.getGuideTolerance(gridEnabled) * scale;
    const left = bounds.x + delta.x;
    const right = left + bounds.width;
    const center = left + bounds.width / 2;
    const top = bounds.y + delta.y;
    const bottom = top + bounds.height;
    const middle = top + bounds.height / 2;

    let overrideX = false;
    let stateX: GuideState | null = null;
    let valueX = 0;
    let ttX = tt;
    let overrideY = false;
    let stateY: GuideState | null = null;
    let valueY = 0;
    let ttY = tt;

    // The nearest line within tolerance wins; the sides are compared before the centre of the state
    // is compared with the sides of the bounds.
    const snapX = (x: number, state: GuideState, centerAlign: boolean) => {
      let hit = false;
      if (centerAlign && Math.abs(x - center) < ttX) {
        delta.x = x - bounds.x - bounds.width / 2;
        ttX = Math.abs(x - center);
        hit = true;
      } else if (!centerAlign) {
        if (Math.abs(x - left) < ttX) {
          delta.x = x - bounds.x;
          ttX = Math.abs(x - left);
          hit = true;
        } else if (Math.abs(x - right) < ttX) {
          delta.x = x - bounds.x - bounds.width;
          ttX = Math.abs(x - right);
          hit = true;
        }
      }
      if (hit) {
        stateX = state;
        valueX = x;
        if (this.guideX == null) this.guideX = this.initGuideShape(true);
      }
      overrideX = overrideX || hit;
    };
    const snapY = (y: number, state: GuideState, centerAlign: boolean) => {
      let hit = false;
      if (centerAlign && Math.abs(y - middle) < ttY) {
        delta.y = y - bounds.y - bounds.height / 2;
        ttY = Math.abs(y - middle);
        hit = true;
      } else if (!centerAlign) {
        if (Math.abs(y - top) < ttY) {
          delta.y = y - bounds.y;
          ttY = Math.abs(y - top);
          hit = true;
        } else if (Math.abs(y - bottom) < ttY) {
          delta.y = y - bounds.y - bounds.height;
          ttY = Math.abs(y - bottom);
          hit = true;
        }
      }
      if (hit) {
        stateY = state;
        valueY = y;
        if (this.guideY == null) this.guideY = this.initGuideShape(false);
      }
      overrideY = overrideY || hit;
    };

    for (const state of this.states) {
      if (state == null || this.isStateIgnored(state)) continue;
      const free = state.cell == null;
      if (this.horizontal) {
        snapX(state.x + state.width / 2, state, true);
        snapX(state.x, state, false);
        snapX(state.x + state.width, state, false);
        // A free guide line also aligns the sides of the bounds with its centre.
        if (free) snapX(state.x + state.width / 2, state, false);
      }
      if (this.vertical) {
        snapY(state.y + state.height / 2, state, true);
        snapY(state.y, state, false);
        snapY(state.y + state.height, state, false);
        if (free) snapY(state.y + state.height / 2, state, false);
      }
    }

    snapDelta(graph, delta, bounds, !gridEnabled, overrideX, overrideY);
    const result = this.getDelta(bounds, stateX, delta.x, stateY, delta.y);
    this.showGuide(this.guideX, overrideX, stateX, valueX, bounds, result, true);
    this.showGuide(this.guideY, overrideY, stateY, valueY, bounds, result, false);
    return result;
  }

  /**
   * The delta after snapping (screen units): with `rounded`, or when the state that matched in an
   * axis has no cell, the moved side is put on a whole model unit in that axis.
   */
  getDelta(
    bounds: zqRectangle,
    stateX: GuideState | null,
    dx: number,
    stateY: GuideState | null,
    dy: number,
  ): zqPoint {
    const s = this.graph.getView().scale;
    if (this.rounded || (stateX != null && stateX.cell == null)) {
      dx = Math.round((bounds.x + dx) / s) * s - bounds.x;
    }
    if (this.rounded || (stateY != null && stateY.cell == null)) {
      dy = Math.round((bounds.y + dy) / s) * s - bounds.y;
    }
    return new zqPoint(dx, dy);
  }

  getGuideColor(_state: GuideState | null, _horizontal: boolean): string {
    return zqConstants.GUIDE_COLOR;
  }

  hide(): void {
    this.setVisible(false);
  }

  setVisible(visible: boolean): void {
    const value = visible ? 'visible' : 'hidden';
    if (this.guideX?.node != null) this.guideX.node.style.visibility = value;
    if (this.guideY?.node != null) this.guideY.node.style.visibility = value;
  }

  /** Removes the guide lines. */
  destroy(): void {
    if (this.guideX != null) {
      this.guideX.destroy();
      this.guideX = null;
    }
    if (this.guideY != null) {
      this.guideY.destroy();
      this.guideY = null;
    }
  }

  /** Creates a guide line in the overlay pane. */
  private initGuideShape(horizontal: boolean): zqPolyline {
    const guide = this.createGuideShape(horizontal);
    guide.dialect = zqConstants.DIALECT_SVG;
    guide.pointerEvents = false;
    guide.init(this.graph.getView().getOverlayPane());
    return guide;
  }

  /**
   * Draws the line of one axis through the matched value, spanning the moved bounds and the matched
   * state (or the whole container for a free guide line), or hides it when nothing matched.
   */
  private showGuide(
    guide: zqPolyline | null,
    matched: boolean,
    state: GuideState | null,
    value: number,
    bounds: zqRectangle,
    delta: zqPoint,
    horizontal: boolean,
  ): void {
    if (guide == null || guide.node == null) return;
    if (!matched) {
      guide.node.style.visibility = 'hidden';
      return;
    }
    const graph = this.graph;
    const c = graph.container;
    let points: zqPoint[];
    if (horizontal) {
      if (state != null) {
        const minY = Math.min(bounds.y + delta.y - graph.panDy, state.y);
        const maxY = Math.max(bounds.y + bounds.height + delta.y - graph.panDy, state.y + state.height);
        points = [new zqPoint(value, minY), new zqPoint(value, maxY)];
      } else {
        const h = c != null ? c.scrollHeight - 3 : 0;
        points = [new zqPoint(value, -graph.panDy), new zqPoint(value, h - graph.panDy)];
      }
    } else if (state != null) {
      const minX = Math.min(bounds.x + delta.x - graph.panDx, state.x);
      const maxX = Math.max(bounds.x + bounds.width + delta.x - graph.panDx, state.x + state.width);
      points = [new zqPoint(minX, value), new zqPoint(maxX, value)];
    } else {
      const w = c != null ? c.scrollWidth - 3 : 0;
      points = [new zqPoint(-graph.panDx, value), new zqPoint(w - graph.panDx, value)];
    }
    guide.points = points;
    guide.stroke = this.getGuideColor(state, horizontal);
    guide.node.style.visibility = 'visible';
    guide.redraw();
  }
}

/** What the guide asks of the graph beyond its fields: grid snapping of a move delta. */
interface SnappingGraph {
  snapDelta?(
    delta: zqPoint,
    bounds: zqRectangle,
    ignoreGrid: boolean,
    ignoreX: boolean,
    ignoreY: boolean,
  ): zqPoint;
  snap?(value: number): number;
}

/**
 * Snaps the axes of the delta (screen units) that no guide matched: onto the grid when it is used,
 * else so that the moved side lands on a whole model unit. Uses the graph's own `snapDelta` when it
 * has one.
 */
function snapDelta(
  graph: zqGraph,
  delta: zqPoint,
  bounds: zqRectangle,
  ignoreGrid: boolean,
  ignoreX: boolean,
  ignoreY: boolean,
): void {
  const g = graph as zqGraph & SnappingGraph;
  if (typeof g.snapDelta == 'function') {
    g.snapDelta(delta, bounds, ignoreGrid, ignoreX, ignoreY);
    return;
  }
  const t = graph.getView().translate;
  const s = graph.getView().scale;
  const gridSize = graph.getGridSize();
  const grid = !ignoreGrid && graph.isGridEnabled() && gridSize > 0;
  const snap = (value: number) =>
    !grid
      ? Math.round(value)
      : typeof g.snap == 'function'
        ? g.snap(value)
        : Math.round(value / gridSize) * gridSize;
  const tol = grid ? gridSize * s * 0.5 : 0.5 * s;
  const axis = (start: number, offset: number, d: number) => {
    const off = start - (snap(start / s - offset) + offset) * s;
    return Math.abs(d - off) < tol ? 0 : snap(d / s) * s - off;
  };
  if (!ignoreX) delta.x = axis(bounds.x, t.x, delta.x);
  if (!ignoreY) delta.y = axis(bounds.y, t.y, delta.y);
}

zqGuide.prototype.horizontal = true;
zqGuide.prototype.vertical = true;
zqGuide.prototype.rounded = false;
zqGuide.prototype.tolerance = 2;
