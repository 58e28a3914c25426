// Swimlanes: recognising a swimlane, the size and side of its title band, the swimlane under a
// point, the target of a drop, and hit-testing a state. The area a child is confined to, which
// reads the title band, lives with the geometry operations.
import { zqConstants } from '../../util/zqConstants';
import { zqEvent } from '../../util/zqEvent';
import { zqPoint } from '../../util/zqPoint';
import { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqCellState } from '../zqCellState';
import { zqGraph } from '../zqGraph';
import type { SwimlaneIndex } from '../SwimlaneIndex';

declare module '../zqGraph' {
  interface zqGraph {
    isSwimlane(cell: zqCell | null, ignoreState?: boolean): boolean;
    getSwimlane(cell: zqCell | null): zqCell | null;
    getStartSize(swimlane: zqCell | null, ignoreState?: boolean): zqRectangle;
    getSwimlaneDirection(style: Record<string, any> | null): string;
    getActualStartSize(swimlane: zqCell | null, ignoreState?: boolean): zqRectangle;
    getSwimlaneAt(x: number, y: number, parent?: zqCell | null): zqCell | null;
    getDropTarget(
      cells: zqCell[] | null,
      evt?: Event | null,
      cell?: zqCell | null,
      clone?: boolean | null,
    ): zqCell | null;
    intersects(state: zqCellState | null, x: number, y: number): boolean;
    /**
     * The swimlanes that a search of the whole drawing by `getSwimlaneAt` tests, in its order, while
     * a gesture that asks at every step holds them (see `SwimlaneIndex`); null outside one.
     */
    swimlaneIndex: SwimlaneIndex | null;
  }
}

zqGraph.prototype.swimlaneIndex = null;

/** The sides of a title band in turning order; `getSwimlaneDirection` indexes into it. */
const SIDES = [
  zqConstants.DIRECTION_NORTH,
  zqConstants.DIRECTION_EAST,
  zqConstants.DIRECTION_SOUTH,
  zqConstants.DIRECTION_WEST,
];

/** The remainder of n divided by m, always 0 to m − 1, also for a negative n. */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function isFlag(style: Record<string, any> | null, key: string): boolean {
  return zqUtils.getValue(style, key, 0) == 1;
}

function isHorizontal(style: Record<string, any> | null): boolean {
  const value = zqUtils.getValue(style, zqConstants.STYLE_HORIZONTAL, 1);
  return value !== 0 && value !== '0' && value !== false;
}

/**
 * The thickness of the title band as a whole number, the fraction cut off; a value that is not a
 * number gives the default and a negative one 0.
 */
function startSizeOf(style: Record<string, any> | null): number {
  const value = Number(zqUtils.getValue(style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE));
  return Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : zqConstants.DEFAULT_STARTSIZE;
}

/** Whether the cell's shape is the swimlane shape; never for a missing cell, a layer or an edge. */
zqGraph.prototype.isSwimlane = function (this: zqGraph, cell, ignoreState) {
  if (cell != null && this.model.getParent(cell) != this.model.getRoot() && !this.model.isEdge(cell)) {
    const style = this.getCurrentCellStyle(cell, ignoreState);
    return style != null && style[zqConstants.STYLE_SHAPE] == zqConstants.SHAPE_SWIMLANE;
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
 * The title band's thickness (model units) as a rectangle at 0, 0: its height for a horizontal
 * swimlane, else its width; all 0 for a cell that is not a swimlane.
 */
zqGraph.prototype.getStartSize = function (this: zqGraph, swimlane, ignoreState) {
  const result = new zqRectangle();
  if (this.isSwimlane(swimlane, ignoreState)) {
    const style = this.getCurrentCellStyle(swimlane, ignoreState);
    const size = startSizeOf(style);
    if (isHorizontal(style)) result.height = size;
    else result.width = size;
  }
  return result;
};

/**
 * The side of the title band for a resolved style: `horizontal` picks top or left, `direction`
 * turns it, and a flip mirrors it when it lies across the flip's axis.
 */
zqGraph.prototype.getSwimlaneDirection = function (this: zqGraph, style) {
  const dir = zqUtils.getValue(style, zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
  let n = isHorizontal(style) ? 0 : 3;
  if (dir == zqConstants.DIRECTION_NORTH) n--;
  else if (dir == zqConstants.DIRECTION_WEST) n += 2;
  else if (dir == zqConstants.DIRECTION_SOUTH) n++;

  const m = mod(n, 2);
  if (isFlag(style, zqConstants.STYLE_FLIPH) && m == 1) n += 2;
  if (isFlag(style, zqConstants.STYLE_FLIPV) && m == 0) n += 2;
  return SIDES[mod(n, 4)];
};

/**
 * Insets of the title band (x left, y top, width right, height bottom, model units): the start
 * size on the title side, 0 elsewhere; all 0 for a cell that is not a swimlane.
 */
zqGraph.prototype.getActualStartSize = function (this: zqGraph, swimlane, ignoreState) {
  const result = new zqRectangle();
  if (this.isSwimlane(swimlane, ignoreState)) {
    const style = this.getCurrentCellStyle(swimlane, ignoreState);
    const size = startSizeOf(style);
    const side = this.getSwimlaneDirection(style);
    if (side == zqConstants.DIRECTION_NORTH) result.y = size;
    else if (side == zqConstants.DIRECTION_WEST) result.x = size;
    else if (side == zqConstants.DIRECTION_SOUTH) result.height = size;
    else result.width = size;
  }
  return result;
};

/**
 * The swimlane under the point (screen units) below the parent (default the current root, else
 * the model's root): the deepest one inside a subtree, the first in child order among siblings.
 */
zqGraph.prototype.getSwimlaneAt = function (this: zqGraph, x, y, parent) {
  const index = parent == null ? this.swimlaneIndex : null;
  if (index != null && index.isCurrent()) {
    for (const cell of index.cells) if (this.intersects(this.view.getState(cell), x, y)) return cell;
    return null;
  }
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
 * The parent that receives dropped cells, or null to keep their parents: the innermost swimlane
 * under the pointer or the cell under it, else its nearest ancestor that is a valid drop target
 * (`isValidDropTarget`). A layer is never returned, nor, unless cloning, one of the cells or a
 * descendant of them; with swimlane nesting off, swimlanes are dropped nowhere.
 */
zqGraph.prototype.getDropTarget = function (this: zqGraph, cells, evt, cell, clone) {
  const list = cells ?? [];
  if (!this.isSwimlaneNesting()) {
    for (const c of list) if (this.isSwimlane(c)) return null;
  }

  let target: zqCell | null = cell ?? null;
  if (evt != null) {
    const cx = zqEvent.getClientX(evt);
    const cy = zqEvent.getClientY(evt);
    if (Number.isFinite(cx) && Number.isFinite(cy)) {
      const pt = this.container != null ? zqUtils.convertPoint(this.container, cx, cy) : new zqPoint(cx, cy);
      const swimlane = this.getSwimlaneAt(pt.x - this.panDx, pt.y - this.panDy);
      if (target == null) {
        target = swimlane;
      } else if (swimlane != null) {
        // A swimlane nested in the cell under the pointer is the more precise target.
        let tmp = this.model.getParent(swimlane);
        while (tmp != null && this.isSwimlane(tmp) && tmp != target) tmp = this.model.getParent(tmp);
        if (tmp == target) target = swimlane;
      }
    }
  }

  while (target != null && !this.isValidDropTarget(target, list, evt) && !this.model.isLayer(target)) {
    target = this.model.getParent(target);
  }
  if (target == null || this.model.isLayer(target)) return null;

  if (!clone) {
    // Moving a cell into itself or into one of its descendants would cut it from the model.
    let tmp: zqCell | null = target;
    while (tmp != null && list.indexOf(tmp) < 0) tmp = this.model.getParent(tmp);
    if (tmp != null) return null;
  }
  return target;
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
