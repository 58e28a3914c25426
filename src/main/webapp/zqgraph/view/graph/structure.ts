// Which cells exist, where they sit in the model tree and in which order they are painted:
// aligning, ordering, grouping and ungrouping, fitting groups, cloning, moving, splitting,
// toggling and removing cells.
import { zqConstants } from '../../util/zqConstants';
import { zqDictionary } from '../../util/zqDictionary';
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import { zqPoint } from '../../util/zqPoint';
import { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import { zqCell } from '../../model/zqCell';
import { zqGeometry } from '../../model/zqGeometry';
import type { zqCellTable } from '../../model/zqGraphModel';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    alignCells(align: string, cells?: zqCell[] | null, param?: number | null): zqCell[] | null;
    orderCells(back: boolean, cells?: zqCell[] | null, increment?: boolean): zqCell[];
    cellsOrdered(cells: zqCell[] | null, back: boolean, increment?: boolean): void;
    createGroupCell(cells?: zqCell[] | null): zqCell;
    groupCells(group?: zqCell | null, border?: number | null, cells?: zqCell[] | null): zqCell;
    getCellsForGroup(cells: zqCell[]): zqCell[];
    getBoundsForGroup(group: zqCell, children: zqCell[], border?: number | null): zqRectangle | null;
    ungroupCells(cells?: zqCell[] | null): zqCell[];
    getCellsForUngroup(): zqCell[];
    removeCellsAfterUngroup(cells: zqCell[]): void;
    importCells(
      cells: Array<zqCell | null> | null,
      dx?: number | null,
      dy?: number | null,
      target?: zqCell | null,
      evt?: Event | null,
      mapping?: zqCellTable | null,
    ): Array<zqCell | null> | null;
    removeCellsFromParent(cells?: zqCell[] | null): zqCell[];
    updateGroupBounds(
      cells?: zqCell[] | null,
      border?: number | null,
      moveGroup?: boolean | null,
      topBorder?: number | null,
      rightBorder?: number | null,
      bottomBorder?: number | null,
      leftBorder?: number | null,
    ): zqCell[];
    cloneCell(
      cell: zqCell,
      allowInvalidEdges?: boolean | null,
      mapping?: zqCellTable | null,
      keepPosition?: boolean | null,
    ): zqCell | null;
    cloneCells(
      cells: Array<zqCell | null> | null,
      allowInvalidEdges?: boolean | null,
      mapping?: zqCellTable | null,
      keepPosition?: boolean | null,
    ): Array<zqCell | null> | null;
    moveCells(
      cells: Array<zqCell | null> | null,
      dx?: number | null,
      dy?: number | null,
      clone?: boolean | null,
      target?: zqCell | null,
      evt?: Event | null,
      mapping?: zqCellTable | null,
    ): Array<zqCell | null> | null;
    cellsMoved(
      cells: Array<zqCell | null> | null,
      dx: number,
      dy: number,
      disconnect?: boolean,
      constrain?: boolean,
      extend?: boolean,
    ): void;
    disconnectGraph(cells: Array<zqCell | null> | null): void;
    splitEdge(
      edge: zqCell,
      cells: zqCell[],
      newEdge?: zqCell | null,
      dx?: number | null,
      dy?: number | null,
      x?: number | null,
      y?: number | null,
      parent?: zqCell | null,
    ): zqCell;
    flipEdge(edge: zqCell | null): zqCell | null;
    toggleCells(show: boolean, cells?: zqCell[] | null, includeEdges?: boolean): zqCell[];
    cellsToggled(cells: zqCell[] | null, show: boolean): void;
    removeCells(cells?: zqCell[] | null, includeEdges?: boolean | null): zqCell[];
    cellsRemoved(cells: zqCell[] | null): void;
    getAllEdges(cells: Array<zqCell | null> | null): zqCell[];
    addAllEdges(cells: zqCell[]): zqCell[];
    getCloneableCells(cells: Array<zqCell | null> | null): zqCell[];
    getDeletableCells(cells: Array<zqCell | null> | null): zqCell[];
    getMovableCells(cells: Array<zqCell | null> | null): zqCell[];
  }
}

/**
 * Aligns the cells (default the movable selected cells) at param (an absolute coordinate; by
 * default the leftmost left, the centre of the first cell, the rightmost right, the topmost top,
 * the middle of the first cell or the lowest bottom). Edges and relative children take no part;
 * fewer than two cells are left alone. In one update through `resizeCell`; fires `ALIGN_CELLS`
 * with "align" and "cells". Gives the cells, sorted in model order when they were aligned.
 */
zqGraph.prototype.alignCells = function (this: zqGraph, align, cells, param) {
  cells = cells ?? this.getMovableCells(this.getSelectionCells());
  if (cells == null || cells.length <= 1) return cells;
  const takesPart = (cell: zqCell, geo: zqGeometry | null): geo is zqGeometry =>
    geo != null && !this.model.isEdge(cell) && !geo.relative;

  if (param == null) {
    for (const cell of cells) {
      const geo = this.getCellGeometry(cell);
      if (!takesPart(cell, geo)) continue;
      const origin = this.getOriginForCell(cell);
      const x = origin.x + geo.x;
      const y = origin.y + geo.y;
      if (align == zqConstants.ALIGN_CENTER) {
        param = x + geo.width / 2;
        break;
      } else if (align == zqConstants.ALIGN_MIDDLE) {
        param = y + geo.height / 2;
        break;
      } else if (align == zqConstants.ALIGN_RIGHT) {
        param = param == null ? x + geo.width : Math.max(param, x + geo.width);
      } else if (align == zqConstants.ALIGN_TOP) {
        param = param == null ? y : Math.min(param, y);
      } else if (align == zqConstants.ALIGN_BOTTOM) {
        param = param == null ? y + geo.height : Math.max(param, y + geo.height);
      } else {
        param = param == null ? x : Math.min(param, x);
      }
    }
  }
  if (param == null) return cells;

  const sorted = zqUtils.sortCells(cells.slice());
  this.model.beginUpdate();
  try {
    for (const cell of sorted) {
      let geo = this.getCellGeometry(cell);
      if (!takesPart(cell, geo)) continue;
      geo = geo.clone();
      const origin = this.getOriginForCell(cell);
      if (align == zqConstants.ALIGN_CENTER) geo.x = param - origin.x - geo.width / 2;
      else if (align == zqConstants.ALIGN_RIGHT) geo.x = param - origin.x - geo.width;
      else if (align == zqConstants.ALIGN_TOP) geo.y = param - origin.y;
      else if (align == zqConstants.ALIGN_MIDDLE) geo.y = param - origin.y - geo.height / 2;
      else if (align == zqConstants.ALIGN_BOTTOM) geo.y = param - origin.y - geo.height;
      else geo.x = param - origin.x;
      this.resizeCell(cell, geo);
    }
    this.fireEvent(new zqEventObject(zqEvent.ALIGN_CELLS, 'align', align, 'cells', sorted));
  } finally {
    this.model.endUpdate();
  }
  return sorted;
};

/**
 * Brings the cells (default the editable selected cells in model order) to the back or the front
 * of their parents, or one step with increment, in one update; fires `ORDER_CELLS` with "back",
 * "cells" and "increment" after `CELLS_ORDERED`.
 */
zqGraph.prototype.orderCells = function (this: zqGraph, back, cells, increment) {
  cells = cells ?? zqUtils.sortCells(this.getEditableCells(this.getSelectionCells()), true);
  this.model.beginUpdate();
  try {
    this.cellsOrdered(cells, back, increment);
    this.fireEvent(
      new zqEventObject(zqEvent.ORDER_CELLS, 'back', back, 'cells', cells, 'increment', increment),
    );
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

/**
 * Re-adds each cell to its own parent at its new index: to the back the i-th cell of the list goes
 * to index i (one step: one index down), to the front to the last index (one step: one index up).
 * Fires `CELLS_ORDERED` with "back", "cells" and "increment" inside the update.
 */
zqGraph.prototype.cellsOrdered = function (this: zqGraph, cells, back, increment) {
  if (cells == null) return;
  this.model.beginUpdate();
  try {
    for (let i = 0; i < cells.length; i++) {
      const parent = this.model.getParent(cells[i]);
      if (parent == null) continue;
      const index = parent.getIndex(cells[i]);
      const childCount = this.model.getChildCount(parent);
      if (back) {
        this.model.add(parent, cells[i], increment ? Math.max(0, index - 1) : i);
      } else {
        this.model.add(parent, cells[i], increment ? Math.min(childCount - 1, index + 1) : childCount - 1);
      }
    }
    this.fireEvent(
      new zqEventObject(zqEvent.CELLS_ORDERED, 'back', back, 'cells', cells, 'increment', increment),
    );
  } finally {
    this.model.endUpdate();
  }
};

/** A new, not connectable vertex with the empty text as value, to hold grouped cells. */
zqGraph.prototype.createGroupCell = function (this: zqGraph, _cells) {
  const group = new zqCell('');
  group.setVertex(true);
  group.setConnectable(false);
  return group;
};

/**
 * Puts the cells (default the selection in model order; only those sharing the first cell's
 * parent) into the group (default a new group cell) sized to hold them with the border around,
 * in one update; fires `GROUP_CELLS` with "group", "border" and "cells". Fewer than two cells are
 * not grouped. Gives the group.
 */
zqGraph.prototype.groupCells = function (this: zqGraph, group, border, cells) {
  border = border ?? 0;
  cells = this.getCellsForGroup(cells ?? zqUtils.sortCells(this.getSelectionCells(), true));
  group = group ?? this.createGroupCell(cells);
  const bounds = this.getBoundsForGroup(group, cells, border);

  if (cells.length > 1 && bounds != null) {
    const parent = this.model.getParent(group) ?? this.model.getParent(cells[0]);
    this.model.beginUpdate();
    try {
      if (this.getCellGeometry(group) == null) this.model.setGeometry(group, new zqGeometry());
      this.cellsAdded([group], parent, this.model.getChildCount(parent), null, null, false, false, false);
      const before = new Set(this.model.getChildren(group) ?? []);
      this.cellsAdded(cells, group, this.model.getChildCount(group), null, null, false, false, false);
      // The model pulls the edges between grouped cells into the group as well; they move with the
      // cells, or their waypoints would end up offset by the group's position.
      const moved = new Set(cells);
      for (const child of this.model.getChildren(group) ?? []) {
        if (this.model.isEdge(child) && !before.has(child)) moved.add(child);
      }
      this.cellsMoved([...moved], -bounds.x, -bounds.y, false, false, false);
      this.cellsResized([group], [bounds], false);
      this.fireEvent(
        new zqEventObject(zqEvent.GROUP_CELLS, 'group', group, 'border', border, 'cells', cells),
      );
    } finally {
      this.model.endUpdate();
    }
  }
  return group;
};

/** The cells that share the first cell's parent, in list order. */
zqGraph.prototype.getCellsForGroup = function (this: zqGraph, cells) {
  const result: zqCell[] = [];
  if (cells != null && cells.length > 0) {
    const parent = this.model.getParent(cells[0]);
    result.push(cells[0]);
    for (let i = 1; i < cells.length; i++) {
      if (this.model.getParent(cells[i]) == parent) result.push(cells[i]);
    }
  }
  return result;
};

/**
 * The bounds a group needs for the children (in their parent's coordinates): their geometries
 * with edges, widened by a swimlane group's title and by the border on every side.
 */
zqGraph.prototype.getBoundsForGroup = function (this: zqGraph, group, children, border) {
  const result = this.getBoundingBoxFromGeometry(children, true);
  if (result != null) {
    if (this.isSwimlane(group)) {
      const size = this.getStartSize(group);
      result.x -= size.width;
      result.y -= size.height;
      result.width += size.width;
      result.height += size.height;
    }
    if (border != null) result.grow(border);
  }
  return result;
};

/**
 * Moves the children of each cell (default `getCellsForUngroup`) to the end of the cell's parent,
 * keeping their absolute positions (relative vertices become absolute at their shown origin), then
 * removes the cells with their edges, in one update; fires `UNGROUP_CELLS` with "cells" (the former
 * groups). Gives the former children in the order they were moved out.
 */
zqGraph.prototype.ungroupCells = function (this: zqGraph, cells) {
  let result: zqCell[] = [];
  cells = cells ?? this.getCellsForUngroup();
  if (cells != null && cells.length > 0) {
    this.model.beginUpdate();
    try {
      for (const cell of cells) {
        let children = this.model.getChildren(cell);
        if (children == null || children.length == 0) continue;
        children = children.slice();
        const parent = this.model.getParent(cell);
        this.cellsAdded(children, parent, this.model.getChildCount(parent), null, null, true);
        result = result.concat(children);

        for (const child of children) {
          const state = this.view.getState(child);
          let geo = this.getCellGeometry(child);
          if (state != null && geo != null && geo.relative && this.model.isVertex(child)) {
            geo = geo.clone();
            geo.x = state.origin.x;
            geo.y = state.origin.y;
            geo.relative = false;
            this.model.setGeometry(child, geo);
          }
        }
      }
      this.removeCellsAfterUngroup(cells);
      this.fireEvent(new zqEventObject(zqEvent.UNGROUP_CELLS, 'cells', cells));
    } finally {
      this.model.endUpdate();
    }
  }
  return result;
};

/** The editable selected vertices that have children. */
zqGraph.prototype.getCellsForUngroup = function (this: zqGraph) {
  return this.getEditableCells(this.getSelectionCells()).filter(
    (cell) => this.model.isVertex(cell) && this.model.getChildCount(cell) > 0,
  );
};

/** Removes the former groups together with all their edges. */
zqGraph.prototype.removeCellsAfterUngroup = function (this: zqGraph, cells) {
  this.cellsRemoved(this.addAllEdges(cells));
};

/**
 * Moves the cells (default the selection) to the end of the default parent, keeping their
 * absolute positions, in one update; fires `REMOVE_CELLS_FROM_PARENT` with "cells". Gives them.
 */
zqGraph.prototype.removeCellsFromParent = function (this: zqGraph, cells) {
  cells = cells ?? this.getSelectionCells();
  this.model.beginUpdate();
  try {
    const parent = this.getDefaultParent();
    this.cellsAdded(cells, parent, this.model.getChildCount(parent), null, null, true);
    this.fireEvent(new zqEventObject(zqEvent.REMOVE_CELLS_FROM_PARENT, 'cells', cells));
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

/**
 * Fits each cell (default the selection, walked from the last) around its visible children with
 * the border and the extra margins, plus a swimlane's title; the group moves only with moveGroup,
 * and its children are moved so that their box starts inside the border and title. One update.
 */
zqGraph.prototype.updateGroupBounds = function (
  this: zqGraph,
  cells,
  border,
  moveGroup,
  topBorder,
  rightBorder,
  bottomBorder,
  leftBorder,
) {
  cells = cells ?? this.getSelectionCells();
  border = border ?? 0;
  moveGroup = moveGroup ?? false;
  const top = topBorder ?? 0;
  const right = rightBorder ?? 0;
  const bottom = bottomBorder ?? 0;
  const left = leftBorder ?? 0;

  this.model.beginUpdate();
  try {
    for (let i = cells.length - 1; i >= 0; i--) {
      let geo = this.getCellGeometry(cells[i]);
      if (geo == null) continue;
      const children = this.getChildCells(cells[i]);
      if (children == null || children.length == 0) continue;
      const bounds = this.getBoundingBoxFromGeometry(children, true);
      if (bounds == null || bounds.width <= 0 || bounds.height <= 0) continue;

      const size = this.isSwimlane(cells[i]) ? this.getActualStartSize(cells[i], true) : new zqRectangle();
      geo = geo.clone();
      if (moveGroup) {
        geo.x = Math.round(geo.x + bounds.x - border - size.x - left);
        geo.y = Math.round(geo.y + bounds.y - border - size.y - top);
      }
      geo.width = Math.round(bounds.width + 2 * border + size.x + left + right + size.width);
      geo.height = Math.round(bounds.height + 2 * border + size.y + top + bottom + size.height);
      this.model.setGeometry(cells[i], geo);
      this.moveCells(children, border + size.x - bounds.x + left, border + size.y - bounds.y + top);
    }
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

zqGraph.prototype.cloneCell = function (this: zqGraph, cell, allowInvalidEdges, mapping, keepPosition) {
  return this.cloneCells([cell], allowInvalidEdges, mapping, keepPosition)?.[0] ?? null;
};

/**
 * Clones the cells with their descendants (the edges among them follow their cloned terminals);
 * mapping receives each copied cell's clone under its object identity. An edge that fails
 * validation gives null unless allowInvalidEdges (the default). A cloned edge end whose terminal
 * was not cloned keeps its shown point as a loose end; unless keepPosition, the clones carry
 * absolute coordinates, ready to be added to another parent. Null for a missing list.
 */
zqGraph.prototype.cloneCells = function (this: zqGraph, cells, allowInvalidEdges, mapping, keepPosition) {
  allowInvalidEdges = allowInvalidEdges ?? true;
  if (cells == null) return null;
  if (cells.length == 0) return [];

  const given = new zqDictionary<zqCell, boolean>();
  for (const cell of cells) if (cell != null) given.put(cell, true);
  const isGiven = (cell: zqCell | null) => {
    for (let tmp = cell; tmp != null; tmp = this.model.getParent(tmp)) if (given.get(tmp)) return true;
    return false;
  };

  const scale = this.view.scale;
  const trans = this.view.translate;
  const clones = this.model.cloneCells(cells, true, mapping);

  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    const clone = clones[i];
    if (cell == null || clone == null) continue;
    if (
      !allowInvalidEdges &&
      this.model.isEdge(clone) &&
      this.getEdgeValidationError(
        clone,
        this.model.getTerminal(clone, true),
        this.model.getTerminal(clone, false),
      ) != null
    ) {
      clones[i] = null;
      continue;
    }

    const g = this.model.getGeometry(clone);
    if (g == null) continue;
    const state = this.view.getState(cell);
    const pstate = this.view.getState(this.model.getParent(cell));
    if (state == null || pstate == null) continue;
    const dx = pstate.origin.x;
    const dy = pstate.origin.y;

    if (this.model.isEdge(clone)) {
      const pts = state.absolutePoints;
      if (pts == null || pts.length == 0) continue;
      for (const source of [true, false]) {
        const terminal = this.model.getTerminal(cell, source);
        const pt = source ? pts[0] : pts[pts.length - 1];
        if (terminal != null && !isGiven(terminal) && pt != null) {
          g.setTerminalPoint(
            new zqPoint(Math.round(pt.x / scale - trans.x - dx), Math.round(pt.y / scale - trans.y - dy)),
            source,
          );
        }
      }
      if (!keepPosition) {
        for (const p of g.points ?? []) {
          if (p == null) continue;
          p.x += dx;
          p.y += dy;
        }
        if (g.sourcePoint != null) {
          g.sourcePoint.x += dx;
          g.sourcePoint.y += dy;
        }
        if (g.targetPoint != null) {
          g.targetPoint.x += dx;
          g.targetPoint.y += dy;
        }
      }
    } else if (!keepPosition) {
      g.translate(dx, dy);
    }
  }
  return clones;
};

/**
 * Inserts copies of the cells (of this or another graph) into the target, or into the default
 * parent, moved by (dx, dy); returns the copies. The mapping receives each copied cell's clone.
 */
zqGraph.prototype.importCells = function (this: zqGraph, cells, dx, dy, target, evt, mapping) {
  return this.moveCells(cells, dx ?? 0, dy ?? 0, true, target ?? this.getDefaultParent(), evt, mapping);
};

/**
 * Moves the topmost of the cells by dx, dy model units, or moves clones of them (the cloneable
 * cells only) with clone, into target when given (clones go to the default parent without one),
 * in one update; fires `MOVE_CELLS` with "cells", "dx", "dy", "clone", "target" and "event". Edge
 * labels whose edge's terminal moves too stay on their edge. Moving cells off their terminals
 * disconnects them with `disconnectOnMove`. Gives the moved cells or the clones (null for an edge
 * clone dropped as invalid); nothing happens without an offset, a clone or a target. Moving cells
 * into themselves or their descendants throws before anything changes.
 */
zqGraph.prototype.moveCells = function (this: zqGraph, cells, dx, dy, clone, target, evt, mapping) {
  dx = Number(dx ?? 0);
  dy = Number(dy ?? 0);
  clone = clone ?? false;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
    throw new Error('moveCells: the offset must be a pair of numbers');
  }
  if (cells == null || (dx == 0 && dy == 0 && !clone && target == null)) return cells;

  let list: Array<zqCell | null> = this.model.getTopmostCells(cells);
  if (clone) list = this.getCloneableCells(list);
  if (target != null && !clone) {
    for (const cell of list) {
      if (cell != null && this.model.isAncestor(cell, target)) {
        throw new Error('moveCells: a cell cannot be moved into itself or one of its descendants');
      }
    }
  }

  this.model.beginUpdate();
  try {
    const moved = new Set<zqCell>();
    for (const cell of list) if (cell != null) moved.add(cell);
    const isMoved = (cell: zqCell | null) => {
      for (let tmp = cell; tmp != null; tmp = this.model.getParent(tmp)) if (moved.has(tmp)) return true;
      return false;
    };

    // A label of an edge travels with the edge when one of the edge's terminals moves.
    const checked: Array<zqCell | null> = [];
    for (const cell of list) {
      const geo = this.getCellGeometry(cell);
      const parent = this.model.getParent(cell);
      if (
        geo == null ||
        !geo.relative ||
        !this.model.isEdge(parent) ||
        (!isMoved(this.model.getTerminal(parent, true)) && !isMoved(this.model.getTerminal(parent, false)))
      ) {
        checked.push(cell);
      }
    }
    list = checked;
    const sources = list;

    if (clone) {
      list = this.cloneCells(list, this.isCloneInvalidEdges(), mapping) ?? [];
      target = target ?? this.getDefaultParent();
    }

    // Cells dropped into a target keep negative coordinates until they arrive there.
    const previous = this.isAllowNegativeCoordinates();
    if (target != null) this.setAllowNegativeCoordinates(true);
    try {
      this.cellsMoved(
        list,
        dx,
        dy,
        !clone && this.isDisconnectOnMove() && this.isAllowDanglingEdges(),
        target == null,
        this.isExtendParentsOnMove() && target == null,
      );
    } finally {
      this.setAllowNegativeCoordinates(previous);
    }

    if (target != null) {
      this.cellsAdded(list, target, this.model.getChildCount(target), null, null, true);
      // A cloned edge label goes back onto the edge its original belongs to.
      if (clone) {
        for (let i = 0; i < list.length; i++) {
          const geo = this.getCellGeometry(list[i]);
          const parent = this.model.getParent(sources[i]);
          if (geo != null && geo.relative && this.model.isEdge(parent) && this.model.contains(parent)) {
            this.model.add(parent, list[i]);
          }
        }
      }
    }

    this.fireEvent(
      new zqEventObject(
        zqEvent.MOVE_CELLS,
        'cells',
        list,
        'dx',
        dx,
        'dy',
        dy,
        'clone',
        clone,
        'target',
        target,
        'event',
        evt,
      ),
    );
  } finally {
    this.model.endUpdate();
  }
  return list;
};

/**
 * Translates the cells by dx, dy in one update, first disconnecting edges from terminals that do
 * not move with them when disconnect is on; each moved cell then grows its parent (extend) or is
 * kept inside it (constrain). Resets the edges' control points with `resetEdgesOnMove`. Fires
 * `CELLS_MOVED` with "cells", "dx", "dy" and "disconnect".
 */
zqGraph.prototype.cellsMoved = function (this: zqGraph, cells, dx, dy, disconnect, constrain, extend) {
  dx = Number(dx);
  dy = Number(dy);
  if (cells == null || (dx == 0 && dy == 0)) return;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
    throw new Error('cellsMoved: the offset must be a pair of numbers');
  }
  extend = extend ?? false;
  this.model.beginUpdate();
  try {
    this.markMovingEdit();
    if (disconnect) this.disconnectGraph(cells);
    for (const cell of cells) {
      if (cell == null) continue;
      this.translateCell(cell, dx, dy);
      if (extend && this.isExtendParent(cell)) this.extendParent(cell);
      else if (constrain) this.constrainChild(cell);
    }
    if (this.resetEdgesOnMove) this.resetEdges(cells);
    this.fireEvent(
      new zqEventObject(zqEvent.CELLS_MOVED, 'cells', cells, 'dx', dx, 'dy', dy, 'disconnect', disconnect),
    );
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Disconnects the edges among the cells from terminals that are not among the cells (nor inside
 * one), where `isCellDisconnectable` allows it; each freed end keeps its shown point as a terminal
 * point. One update.
 */
zqGraph.prototype.disconnectGraph = function (this: zqGraph, cells) {
  if (cells == null) return;
  this.model.beginUpdate();
  try {
    const scale = this.view.scale;
    const tr = this.view.translate;
    const given = new Set<zqCell>();
    for (const cell of cells) if (cell != null) given.add(cell);

    /** Whether the end moves along: it is among the cells or inside one of them. */
    const movesAlong = (end: zqCell | null) => {
      for (let terminal = end; terminal != null; terminal = this.model.getParent(terminal)) {
        if (given.has(terminal)) return true;
      }
      return false;
    };

    for (const cell of cells) {
      if (cell == null || !this.model.isEdge(cell)) continue;
      const sourceEnd = this.model.getTerminal(cell, true);
      const targetEnd = this.model.getTerminal(cell, false);
      // An edge whose ends both move along (or are loose) keeps them: nothing of it is looked up.
      if ((sourceEnd == null || movesAlong(sourceEnd)) && (targetEnd == null || movesAlong(targetEnd)))
        continue;
      const geo = this.getCellGeometry(cell);
      if (geo == null) continue;
      // A freed end keeps the point shown, which a drawing in slices may not have reached yet.
      this.finishSlicedDrawing();
      const state = this.view.getState(cell);
      const pstate = this.view.getState(this.model.getParent(cell));
      const pts = state?.absolutePoints;
      if (state == null || pstate == null || pts == null || pts.length == 0) continue;

      // The geometry is copied only for an edge that loses an end: a moved selection that holds
      // both ends of its edges (the usual case) copies none.
      let copy: typeof geo | null = null;
      for (const source of [true, false]) {
        const end = source ? sourceEnd : targetEnd;
        if (end == null) continue;
        // Whether the end moves along is asked first: it costs less than the policy, which reads the style.
        const pt = source ? pts[0] : pts[pts.length - 1];
        if (!movesAlong(end) && pt != null && this.isCellDisconnectable(cell, end, source)) {
          copy ??= geo.clone();
          copy.setTerminalPoint(
            new zqPoint(pt.x / scale - tr.x - pstate.origin.x, pt.y / scale - tr.y - pstate.origin.y),
            source,
          );
          this.model.setTerminal(cell, null, source);
        }
      }
      if (copy != null) this.model.setGeometry(cell, copy);
    }
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Splits the edge at the cells dropped on it, in one update: the cells move by dx, dy into parent
 * (default the edge's parent), a new edge (default a clone of the edge, with the control points
 * before the drop point x, y in screen units) runs from the old source to the first cell, and the
 * edge itself now starts at that cell. Fires `SPLIT_EDGE` with "edge", "cells", "newEdge", "dx"
 * and "dy". Gives the new edge.
 */
zqGraph.prototype.splitEdge = function (this: zqGraph, edge, cells, newEdge, dx, dy, x, y, parent) {
  dx = dx ?? 0;
  dy = dy ?? 0;
  if (edge == null || cells == null || cells.length == 0) {
    throw new Error('splitEdge: an edge and at least one cell are needed');
  }
  parent = parent ?? this.model.getParent(edge);
  const source = this.model.getTerminal(edge, true);

  this.model.beginUpdate();
  try {
    let added: zqCell;
    if (newEdge == null) {
      added = this.cloneCell(edge)!;
      const state = this.view.getState(edge);
      const cloneGeo = this.getCellGeometry(added);
      if (cloneGeo != null && cloneGeo.points != null && state != null) {
        // The control points before the drop point stay with the first segment, the others with the edge.
        const t = this.view.translate;
        const s = this.view.scale;
        const idx = zqUtils.findNearestSegment(state, x ?? (dx + t.x) * s, y ?? (dy + t.y) * s);
        if (idx >= 0) {
          cloneGeo.points = cloneGeo.points.slice(0, idx);
          const geo = this.getCellGeometry(edge)?.clone();
          if (geo != null && geo.points != null) {
            geo.points = geo.points.slice(idx);
            this.model.setGeometry(edge, geo);
          }
        }
      }
      // The clone carries absolute coordinates; adding it as absolute brings it into the parent.
      this.cellsMoved(cells, dx, dy, false, false);
      this.cellsAdded(cells, parent, this.model.getChildCount(parent), null, null, true);
      this.cellsAdded([added], parent, this.model.getChildCount(parent), source, cells[0], true);
    } else {
      added = newEdge;
      this.cellsMoved(cells, dx, dy, false, false);
      this.cellsAdded(cells, parent, this.model.getChildCount(parent), null, null, true);
      this.cellsAdded([added], parent, this.model.getChildCount(parent), source, cells[0], false);
    }
    this.cellConnected(edge, cells[0], true);
    this.fireEvent(
      new zqEventObject(
        zqEvent.SPLIT_EDGE,
        'edge',
        edge,
        'cells',
        cells,
        'newEdge',
        added,
        'dx',
        dx,
        'dy',
        dy,
      ),
    );
    return added;
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Switches the edge between its own style and `alternateEdgeStyle` (an edge with a style loses it,
 * one without gets the alternate) and removes its control points, in one update; fires
 * `FLIP_EDGE` with "edge". Nothing happens without an alternate style.
 */
zqGraph.prototype.flipEdge = function (this: zqGraph, edge) {
  if (edge != null && this.alternateEdgeStyle != null) {
    this.model.beginUpdate();
    try {
      const style = this.model.getStyle(edge);
      if (style == null || style.length == 0) this.model.setStyle(edge, this.alternateEdgeStyle);
      else this.model.setStyle(edge, null);
      this.resetEdge(edge);
      this.fireEvent(new zqEventObject(zqEvent.FLIP_EDGE, 'edge', edge));
    } finally {
      this.model.endUpdate();
    }
  }
  return edge;
};

/**
 * Shows or hides the cells (default the selection; with includeEdges their connected edges too)
 * in one update; fires `TOGGLE_CELLS` with "show", "cells" and "includeEdges". Gives the cells.
 */
zqGraph.prototype.toggleCells = function (this: zqGraph, show, cells, includeEdges) {
  cells = cells ?? this.getSelectionCells();
  if (includeEdges) cells = this.addAllEdges(cells);
  this.model.beginUpdate();
  try {
    this.cellsToggled(cells, show);
    this.fireEvent(
      new zqEventObject(zqEvent.TOGGLE_CELLS, 'show', show, 'cells', cells, 'includeEdges', includeEdges),
    );
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

/** Sets the visibility of each cell in one update. */
zqGraph.prototype.cellsToggled = function (this: zqGraph, cells, show) {
  if (cells == null || cells.length == 0) return;
  this.model.beginUpdate();
  try {
    for (const cell of cells) this.model.setVisible(cell, show);
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Removes the cells (default the deletable selected cells) in one update: with includeEdges (the
 * default) together with all their deletable connected edges; without, the edges stay, detached
 * where they were shown, except hidden ones, which go with their terminals. Fires `REMOVE_CELLS`
 * with "cells" (the final list) and "includeEdges". Gives the final list.
 */
zqGraph.prototype.removeCells = function (this: zqGraph, cells, includeEdges) {
  includeEdges = includeEdges ?? true;
  cells = cells ?? this.getDeletableCells(this.getSelectionCells());

  if (includeEdges) {
    cells = this.getDeletableCells(this.addAllEdges(cells));
  } else {
    cells = cells.slice();
    const listed = new zqDictionary<zqCell, boolean>();
    for (const cell of cells) listed.put(cell, true);
    for (const edge of this.getDeletableCells(this.getAllEdges(cells))) {
      if (this.view.getState(edge) == null && !listed.get(edge)) {
        listed.put(edge, true);
        cells.push(edge);
      }
    }
  }

  this.model.beginUpdate();
  try {
    this.cellsRemoved(cells);
    this.fireEvent(new zqEventObject(zqEvent.REMOVE_CELLS, 'cells', cells, 'includeEdges', includeEdges));
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

/**
 * Removes the cells from the model in one update. Each edge connected to a removed cell (or inside
 * it) that is not removed itself is detached at that end first: the end keeps the point where the
 * edge was shown. Fires `CELLS_REMOVED` with "cells".
 */
zqGraph.prototype.cellsRemoved = function (this: zqGraph, cells) {
  if (cells == null || cells.length == 0) return;
  const scale = this.view.scale;
  const tr = this.view.translate;
  this.model.beginUpdate();
  try {
    const handled = new zqDictionary<zqCell, boolean>();
    for (const cell of cells) handled.put(cell, true);

    for (const cell of cells) {
      const disconnectTerminal = (edge: zqCell, source: boolean) => {
        let geo = this.model.getGeometry(edge);
        if (geo == null) return;
        const terminal = this.model.getTerminal(edge, source);
        let connected = false;
        for (let tmp = terminal; tmp != null; tmp = this.model.getParent(tmp)) {
          if (tmp == cell) {
            connected = true;
            break;
          }
        }
        if (!connected) return;

        geo = geo.clone();
        const state = this.view.getState(edge);
        const pts = state?.absolutePoints;
        const pt = pts != null && pts.length > 0 ? (source ? pts[0] : pts[pts.length - 1]) : null;
        if (state != null && pt != null) {
          geo.setTerminalPoint(
            new zqPoint(pt.x / scale - tr.x - state.origin.x, pt.y / scale - tr.y - state.origin.y),
            source,
          );
        } else {
          const tstate = this.view.getState(terminal);
          if (tstate != null) {
            geo.setTerminalPoint(
              new zqPoint(tstate.getCenterX() / scale - tr.x, tstate.getCenterY() / scale - tr.y),
              source,
            );
          }
        }
        this.model.setGeometry(edge, geo);
        this.model.setTerminal(edge, null, source);
      };

      for (const edge of this.getAllEdges([cell])) {
        if (!handled.get(edge)) {
          handled.put(edge, true);
          disconnectTerminal(edge, true);
          disconnectTerminal(edge, false);
        }
      }
      this.model.remove(cell);
    }
    this.fireEvent(new zqEventObject(zqEvent.CELLS_REMOVED, 'cells', cells));
  } finally {
    this.model.endUpdate();
  }
};

/** The edges connected to the cells or to any of their descendants (an edge may appear twice). */
zqGraph.prototype.getAllEdges = function (this: zqGraph, cells) {
  const edges: zqCell[] = [];
  const collect = (list: Array<zqCell | null> | null) => {
    for (const cell of list ?? []) {
      if (cell == null) continue;
      const edgeCount = this.model.getEdgeCount(cell);
      for (let j = 0; j < edgeCount; j++) {
        const edge = this.model.getEdgeAt(cell, j);
        if (edge != null) edges.push(edge);
      }
      collect(this.model.getChildren(cell));
    }
  };
  collect(cells);
  return edges;
};

/** The cells followed by all edges connected to them or their descendants, without duplicates. */
zqGraph.prototype.addAllEdges = function (this: zqGraph, cells) {
  return Array.from(new Set<zqCell>([...cells, ...this.getAllEdges(cells)]));
};

zqGraph.prototype.getCloneableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell) => this.isCellCloneable(cell));
};

zqGraph.prototype.getDeletableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell) => this.isCellDeletable(cell));
};

zqGraph.prototype.getMovableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell) => this.isCellMovable(cell));
};
