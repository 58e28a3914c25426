// The graph's selection: access through the selection model, selection by event, keyboard-style
// navigation and selecting groups of cells.
import { zqClient } from '../../util/zqClient';
import { zqEvent } from '../../util/zqEvent';
import type { zqRectangle } from '../../util/zqRectangle';
import type { zqCell } from '../../model/zqCell';
import { zqCell as zqCellClass } from '../../model/zqCell';
import { zqChildChange } from '../../model/zqChildChange';
import { zqRootChange } from '../../model/zqRootChange';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    isCellSelected(cell: zqCell | null): boolean;
    isSelectionEmpty(): boolean;
    clearSelection(): void;
    getSelectionCount(): number;
    getSelectionCell(): zqCell | null;
    getSelectionCells(): zqCell[];
    setSelectionCell(cell: zqCell | null): void;
    setSelectionCells(cells: zqCell[]): void;
    addSelectionCell(cell: zqCell | null): void;
    addSelectionCells(cells: zqCell[]): void;
    removeSelectionCell(cell: zqCell | null): void;
    removeSelectionCells(cells: zqCell[]): void;
    selectCellForEvent(cell: zqCell, evt?: Event | null): void;
    selectCellsForEvent(cells: zqCell[], evt?: Event | null): void;
    isToggleEvent(evt: Event | null | undefined): boolean;
    selectNextCell(): void;
    selectPreviousCell(): void;
    selectParentCell(): void;
    selectChildCell(): void;
    selectCell(isNext?: boolean, isParent?: boolean, isChild?: boolean): void;
    selectAll(parent?: zqCell | null, descendants?: boolean): void;
    selectVertices(parent?: zqCell | null, selectGroups?: boolean): void;
    selectEdges(parent?: zqCell | null): void;
    selectCells(vertices: boolean, edges: boolean, parent?: zqCell | null, selectGroups?: boolean): void;
    selectRegion(rect: zqRectangle, evt?: Event | null): zqCell[];
    getSelectionCellsForChanges(changes: unknown[], ignoreFn?: ((change: any) => boolean) | null): zqCell[];
  }
}

zqGraph.prototype.isCellSelected = function (this: zqGraph, cell) {
  return this.getSelectionModel().isSelected(cell);
};

zqGraph.prototype.isSelectionEmpty = function (this: zqGraph) {
  return this.getSelectionModel().isEmpty();
};

zqGraph.prototype.clearSelection = function (this: zqGraph) {
  this.getSelectionModel().clear();
};

zqGraph.prototype.getSelectionCount = function (this: zqGraph) {
  return this.getSelectionModel().cells.length;
};

/** The first selected cell, or null. */
zqGraph.prototype.getSelectionCell = function (this: zqGraph) {
  return this.getSelectionModel().cells[0] ?? null;
};

/** A copy of the list of selected cells. */
zqGraph.prototype.getSelectionCells = function (this: zqGraph) {
  return this.getSelectionModel().cells.slice();
};

zqGraph.prototype.setSelectionCell = function (this: zqGraph, cell) {
  this.getSelectionModel().setCell(cell);
};

zqGraph.prototype.setSelectionCells = function (this: zqGraph, cells) {
  this.getSelectionModel().setCells(cells);
};

zqGraph.prototype.addSelectionCell = function (this: zqGraph, cell) {
  this.getSelectionModel().addCell(cell);
};

zqGraph.prototype.addSelectionCells = function (this: zqGraph, cells) {
  this.getSelectionModel().addCells(cells);
};

zqGraph.prototype.removeSelectionCell = function (this: zqGraph, cell) {
  this.getSelectionModel().removeCell(cell);
};

zqGraph.prototype.removeSelectionCells = function (this: zqGraph, cells) {
  this.getSelectionModel().removeCells(cells);
};

/** A toggle event adds or removes the cell; otherwise the cell becomes the only selected one. */
zqGraph.prototype.selectCellForEvent = function (this: zqGraph, cell, evt) {
  const isSelected = this.isCellSelected(cell);
  if (this.isToggleEvent(evt)) {
    if (isSelected) this.removeSelectionCell(cell);
    else this.addSelectionCell(cell);
  } else if (!isSelected || this.getSelectionCount() != 1) {
    this.setSelectionCell(cell);
  }
};

/** A toggle event adds the cells; otherwise they replace the selection. */
zqGraph.prototype.selectCellsForEvent = function (this: zqGraph, cells, evt) {
  if (this.isToggleEvent(evt)) this.addSelectionCells(cells);
  else this.setSelectionCells(cells);
};

/** Whether the event changes the selection cell by cell: Command on the Mac, Control elsewhere. */
zqGraph.prototype.isToggleEvent = function (this: zqGraph, evt) {
  if (evt == null) return false;
  return zqClient.IS_MAC ? zqEvent.isMetaDown(evt) : zqEvent.isControlDown(evt);
};

zqGraph.prototype.selectNextCell = function (this: zqGraph) {
  this.selectCell(true);
};

zqGraph.prototype.selectPreviousCell = function (this: zqGraph) {
  this.selectCell();
};

zqGraph.prototype.selectParentCell = function (this: zqGraph) {
  this.selectCell(false, true);
};

zqGraph.prototype.selectChildCell = function (this: zqGraph) {
  this.selectCell(false, false, true);
};

/**
 * Moves the selection to one cell: the next or previous drawn sibling of the selected cell
 * (wrapping around), its parent when that is a drawn vertex or edge other than the current root,
 * or its first drawn child; with nothing selected, the first drawn child of the default parent.
 * When there is nowhere to go the selection stays as it is.
 */
zqGraph.prototype.selectCell = function (this: zqGraph, isNext, isParent, isChild) {
  const model = this.model;
  const drawn = (c: zqCell | null): c is zqCell => c != null && this.view.getState(c) != null;
  const firstDrawnChild = (p: zqCell | null) => {
    const count = model.getChildCount(p);
    for (let i = 0; i < count; i++) {
      const child = model.getChildAt(p, i);
      if (drawn(child)) return child;
    }
    return null;
  };

  const cell = this.getSelectionCell();
  let next: zqCell | null = null;
  if (cell == null) {
    next = firstDrawnChild(this.getDefaultParent());
  } else if (isParent) {
    const parent = model.getParent(cell);
    if (
      drawn(parent) &&
      parent != this.getCurrentRoot() &&
      (model.isVertex(parent) || model.isEdge(parent))
    ) {
      next = parent;
    }
  } else if (isChild) {
    next = firstDrawnChild(cell);
  } else {
    const parent = model.getParent(cell);
    const count = model.getChildCount(parent);
    const index = parent != null ? parent.getIndex(cell) : -1;
    if (index >= 0) {
      const step = isNext ? 1 : -1;
      for (let k = 1; k < count && next == null; k++) {
        const sibling = model.getChildAt(parent, (((index + step * k) % count) + count) % count);
        if (drawn(sibling)) next = sibling;
      }
    }
  }
  if (next != null) this.setSelectionCell(next);
};

/**
 * Selects the children of the parent (default the default parent), or with descendants all its
 * descendants that have a view state; the selection is replaced even by an empty list.
 */
zqGraph.prototype.selectAll = function (this: zqGraph, parent, descendants) {
  const p = parent ?? this.getDefaultParent();
  if (p == null) return;
  const cells = descendants
    ? this.model.filterDescendants((cell: zqCell) => cell != p && this.view.getState(cell) != null, p)
    : this.model.getChildCells(p);
  this.setSelectionCells(cells);
};

zqGraph.prototype.selectVertices = function (this: zqGraph, parent, selectGroups) {
  this.selectCells(true, false, parent, selectGroups);
};

zqGraph.prototype.selectEdges = function (this: zqGraph, parent) {
  this.selectCells(false, true, parent);
};

/**
 * Selects the drawn vertices (groups only with selectGroups; not labels of edges) and/or edges
 * found below the parent (default the default parent), the parent itself excepted.
 */
zqGraph.prototype.selectCells = function (this: zqGraph, vertices, edges, parent, selectGroups) {
  const p = parent ?? this.getDefaultParent();
  if (p == null) return;
  const filter = (cell: zqCell) =>
    cell != p &&
    this.view.getState(cell) != null &&
    (((selectGroups || this.model.getChildCount(cell) == 0) &&
      this.model.isVertex(cell) &&
      vertices &&
      !this.model.isEdge(this.model.getParent(cell))) ||
      (this.model.isEdge(cell) && edges));
  this.setSelectionCells(this.model.filterDescendants(filter, p));
};

/** Selects the cells wholly inside the rectangle (screen units) for the event; returns them. */
zqGraph.prototype.selectRegion = function (this: zqGraph, rect, evt) {
  const cells = this.getCells(rect.x, rect.y, rect.width, rect.height);
  this.selectCellsForEvent(cells, evt);
  return cells;
};

/**
 * The vertices and edges that the changes concern (a layer or the root stands for its children),
 * each once, in the order of the changes; changes for which `ignoreFn` answers true and root changes
 * count for nothing.
 */
zqGraph.prototype.getSelectionCellsForChanges = function (this: zqGraph, changes, ignoreFn) {
  const seen = new Set<zqCell>();
  const cells: zqCell[] = [];
  const add = (cell: zqCell) => {
    if (seen.has(cell)) return;
    seen.add(cell);
    if (this.model.isEdge(cell) || this.model.isVertex(cell)) {
      cells.push(cell);
    } else {
      const count = this.model.getChildCount(cell);
      for (let i = 0; i < count; i++) add(this.model.getChildAt(cell, i)!);
    }
  };
  for (const change of changes as any[]) {
    if (change == null || change instanceof zqRootChange) continue;
    if (ignoreFn != null && ignoreFn(change)) continue;
    let cell: zqCell | null = null;
    if (change instanceof zqChildChange) cell = change.child;
    else if (change.cell instanceof zqCellClass) cell = change.cell;
    if (cell != null) add(cell);
  }
  return cells;
};
