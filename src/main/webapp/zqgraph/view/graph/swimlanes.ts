// Swimlanes as the click and the renderer need them: recognising one, finding the one around a
// cell or under a point, and hit-testing a state.
import { zqConstants } from '../../util/zqConstants';
import { zqPoint } from '../../util/zqPoint';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqCellState } from '../zqCellState';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    isSwimlane(cell: zqCell | null, ignoreState?: boolean): boolean;
    getSwimlane(cell: zqCell | null): zqCell | null;
    getSwimlaneAt(x: number, y: number, parent?: zqCell | null): zqCell | null;
    intersects(state: zqCellState | null, x: number, y: number): boolean;
  }
}

/** Whether the cell's shape is the swimlane shape; never for a missing cell, a layer or an edge. */
zqGraph.prototype.isSwimlane = function (this: zqGraph, cell, ignoreState) {
  if (cell != null && this.model.getParent(cell) != this.model.getRoot() && !this.model.isEdge(cell)) {
    return this.getCurrentCellStyle(cell, ignoreState)[zqConstants.STYLE_SHAPE] == zqConstants.SHAPE_SWIMLANE;
  }
  return false;
};

/** The nearest swimlane among the cell and its ancestors, or null. */
zqGraph.prototype.getSwimlane = function (this: zqGraph, cell) {
  let tmp = cell;
  while (tmp != null && !this.isSwimlane(tmp)) tmp = this.model.getParent(tmp);
  return tmp;
};

/**
 * The swimlane under the point (screen units) below the parent (default the current root, else
 * the model's root): the deepest one inside a subtree, the first in child order among siblings.
 */
zqGraph.prototype.getSwimlaneAt = function (this: zqGraph, x, y, parent) {
  const p = parent ?? this.getCurrentRoot() ?? this.model.getRoot();
  if (p != null) {
    const childCount = this.model.getChildCount(p);
    for (let i = 0; i < childCount; i++) {
      const child = this.model.getChildAt(p, i);
      if (child != null) {
        const result = this.getSwimlaneAt(x, y, child);
        if (result != null) return result;
        if (this.isCellVisible(child) && this.isSwimlane(child)) {
          if (this.intersects(this.view.getState(child), x, y)) return child;
        }
      }
    }
  }
  return null;
};

/**
 * Whether the point (screen units) hits the state: within the tolerance of an edge's segments, or
 * inside a vertex's bounds turned by its rotation.
 */
zqGraph.prototype.intersects = function (this: zqGraph, state, x, y) {
  if (state == null) return false;
  const pts = state.absolutePoints;
  if (pts != null) {
    const t2 = this.tolerance * this.tolerance;
    let pt = pts[0];
    for (let i = 1; i < pts.length; i++) {
      const next = pts[i];
      if (pt != null && next != null && zqUtils.ptSegDistSq(pt.x, pt.y, next.x, next.y, x, y) <= t2)
        return true;
      pt = next;
    }
  } else {
    const alpha = zqUtils.toRadians(
      Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)) || 0,
    );
    if (alpha != 0) {
      const cx = new zqPoint(state.getCenterX(), state.getCenterY());
      const pt = zqUtils.getRotatedPoint(new zqPoint(x, y), Math.cos(-alpha), Math.sin(-alpha), cx);
      x = pt.x;
      y = pt.y;
    }
    if (zqUtils.contains(state, x, y)) return true;
  }
  return false;
};
