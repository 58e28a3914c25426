// Moving, removing and splitting cells in the editor's graph so that tables keep their rows and
// heights in step, transparent groups go when they are emptied and edge labels stay on their
// segment; and the drop, resize and root policies that respect tables, lanes and style keys.
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqDictionary } from '../../zqgraph/util/zqDictionary';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqObjectIdentity } from '../../zqgraph/util/zqObjectIdentity';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellTable } from '../../zqgraph/model/zqGraphModel';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';
import { zqGraph } from '../../zqgraph/view/graph/index';
import { Graph } from './Graph';
import './tables';
import { styleText } from './layouts';
import './links';
import './cellImport';

declare module './Graph' {
  interface Graph {
    /** After a delete, the parents of the deleted cells become the selection. */
    selectParentAfterDelete: boolean;
    deleteCells(cells: zqCell[] | null | undefined, includeEdges?: boolean | null): zqCell[] | null;
    isTargetShape(target: zqCell | null, cells?: Array<zqCell | null> | null, evt?: Event | null): boolean;
    isContainer(cell: zqCell | null): boolean;
  }
}

/** Shape names of the table parts that count as lanes. */
const TABLE_SHAPE = 'table';
const TABLE_ROW_SHAPE = 'tableRow';
/** Extra room given to a cell's preferred size, in model units. */
export const PREFERRED_SIZE_EXTRA_WIDTH = 10;
export const PREFERRED_SIZE_EXTRA_HEIGHT = 4;

Graph.prototype.selectParentAfterDelete = true;

const base = zqGraph.prototype;

/**
 * Fits a row moved (or cloned) into another table to that table's columns: missing cells are
 * copies of the row's last cell with empty text, surplus cells are dropped from the end, and each
 * cell takes the width of the cell in the same place of the target's first row. A row outside the
 * model (a clone) is changed directly, a row in the model through the model.
 */
function fitRowToTable(graph: Graph, row: zqCell, target: zqCell, inModel: boolean): void {
  const model = graph.getModel();
  const first = model.getChildAt(target, 0);
  const wanted = model.getChildCount(first);
  let count = model.getChildCount(row);

  if (count < wanted && count > 0) {
    const last = model.getChildAt(row, count - 1)!;
    for (let i = count; i < wanted; i++) {
      const copy = model.cloneCell(last)!;
      copy.setValue('');
      if (inModel) model.add(row, copy);
      else row.insert(copy);
    }
  } else {
    for (let i = count - 1; i >= wanted; i--) {
      const cell = model.getChildAt(row, i)!;
      if (inModel) model.remove(cell);
      else row.remove(i);
    }
  }

  count = model.getChildCount(row);
  for (let i = 0; i < count && i < wanted; i++) {
    const cell = model.getChildAt(row, i)!;
    const geo = model.getGeometry(cell);
    const widthGeo = model.getGeometry(model.getChildAt(first, i));
    if (geo == null || widthGeo == null) continue;
    const next = geo.clone();
    next.width = widthGeo.width;
    if (inModel) model.setGeometry(cell, next);
    else cell.setGeometry(next);
  }
}

/** Gives the table a copy of its geometry with the height changed by dh. */
export function growTable(graph: Graph, table: zqCell, dh: number): void {
  const geo = graph.getCellGeometry(table);
  if (geo == null) return;
  const next = geo.clone();
  next.height += dh;
  graph.getModel().setGeometry(table, next);
}

/**
 * Enters the final clones of a row that was cloned twice (once to be fitted, once by the move)
 * under the original row's cells, so that the clone table leads from the originals to the clones.
 */
function relinkClones(cloneMap: zqCellTable, original: zqCell, stand: zqCell): void {
  const standKey = zqObjectIdentity.get(stand)!;
  const clone = cloneMap[standKey];
  if (clone != null) {
    cloneMap[zqObjectIdentity.get(original)!] = clone;
    delete cloneMap[standKey];
  }
  const count = Math.min(original.getChildCount(), stand.getChildCount());
  for (let i = 0; i < count; i++) relinkClones(cloneMap, original.getChildAt(i)!, stand.getChildAt(i)!);
}

/**
 * Moves rows between tables with the tables' heights in step and each row fitted to the columns
 * of its new table; a table dropped on a table gives up its rows, and tables left without rows are
 * removed. Clones get their link actions rewritten to the ids of the other clones. One update.
 */
Graph.prototype.moveCells = function (this: Graph, cells, dx, dy, clone, target, evt, mapping) {
  const model = this.getModel();
  const cloneMap: zqCellTable = mapping ?? {};
  let list = cells;
  let originals = cells;
  let result: Array<zqCell | null> | null;
  // Rows cloned here to be fitted to their new table, and the rows they stand for.
  const substitutes: Array<[zqCell, zqCell]> = [];

  model.beginUpdate();
  try {
    const sourceTables: zqCell[] = [];
    if (list != null) {
      list = list.slice();
      if (this.isTable(target ?? null)) {
        const expanded: Array<zqCell | null> = [];
        for (const cell of list) {
          if (cell != null && this.isTable(cell)) {
            const rows = model.getChildVertices(cell);
            for (let i = rows.length - 1; i >= 0; i--) expanded.push(rows[i]);
          } else {
            expanded.push(cell);
          }
        }
        list = expanded;
      }
      originals = list.slice();

      if (target != null) {
        for (let i = 0; i < list.length; i++) {
          let row = list[i];
          if (row == null || !this.isTableRow(row)) continue;
          const parent = model.getParent(row)!;
          if (this.isTable(parent) && sourceTables.indexOf(parent) < 0) sourceTables.push(parent);
          if (!this.isTable(parent) || !this.isTable(target) || (!clone && parent == target)) continue;

          const height = this.getCellGeometry(row)?.height ?? 0;
          if (!clone) growTable(this, parent, -height);
          growTable(this, target, height);
          if (model.getChildCount(target) > 0) {
            if (clone) {
              const original = row;
              row = model.cloneCell(row)!;
              substitutes.push([original, row]);
              list[i] = row;
            }
            fitRowToTable(this, row, target, !clone);
          }
        }
      }
    }

    result = base.moveCells.call(this, list, dx, dy, clone, target, evt, cloneMap);
    for (const [original, stand] of substitutes) relinkClones(cloneMap, original, stand);

    if (!clone) {
      for (const table of sourceTables) {
        if (model.contains(table) && model.getChildCount(table) == 0) this.removeCells([table], true);
      }
    } else if (result != null && list != null) {
      const cellMapping = this.createCellMapping(cloneMap, this.createCellLookup(originals ?? []));
      this.updateCustomLinks(
        cellMapping,
        result.filter((c): c is zqCell => c != null),
        this,
      );
    }
  } finally {
    model.endUpdate();
  }
  return result;
};

/**
 * Removes the cells, where table cells only lose their text (a table whose one cell it is goes
 * instead) and a table goes together with all of its rows. One update.
 */
Graph.prototype.removeCells = function (this: Graph, cells, includeEdges) {
  const model = this.getModel();
  cells = cells ?? this.getDeletableCells(this.getSelectionCells());
  const given = new zqDictionary<zqCell, boolean>();
  for (const cell of cells) given.put(cell, true);
  const list: zqCell[] = [];
  const listed = new zqDictionary<zqCell, boolean>();
  const add = (cell: zqCell) => {
    if (!listed.get(cell)) {
      listed.put(cell, true);
      list.push(cell);
    }
  };

  model.beginUpdate();
  try {
    for (const cell of cells) {
      if (this.isTableCell(cell)) {
        const row = model.getParent(cell)!;
        const table = model.getParent(row)!;
        if (model.getChildCount(row) == 1 && model.getChildCount(table) == 1) {
          if (!given.get(table)) add(table);
        } else {
          this.labelChanged(cell, '');
        }
      } else {
        if (this.isTableRow(cell)) {
          const table = model.getParent(cell)!;
          if (!given.get(table) && model.getChildCells(table).every((row) => given.get(row))) add(table);
        }
        add(cell);
      }
    }
    return base.removeCells.call(this, list, includeEdges);
  } finally {
    model.endUpdate();
  }
};

/**
 * Removes the cells, shrinking tables by the heights of their removed rows. Gives the remaining
 * vertex and edge parents of the cells to select when `selectParentAfterDelete` is on, else null;
 * null for no cells.
 */
Graph.prototype.deleteCells = function (this: Graph, cells, includeEdges) {
  if (cells == null || cells.length == 0) return null;
  const model = this.getModel();
  let parents: zqCell[] | null = null;
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const parent = model.getParent(cell);
      if (parent != null && this.isTable(parent)) {
        const height = this.getCellGeometry(cell)?.height ?? 0;
        growTable(this, parent, -height);
      }
    }
    if (this.selectParentAfterDelete) parents = model.getParents(cells);
    this.removeCells(cells, includeEdges);
  } finally {
    model.endUpdate();
  }
  return parents != null
    ? parents.filter((p) => model.contains(p) && (model.isVertex(p) || model.isEdge(p)))
    : null;
};

/**
 * Removes the cells together with those of their direct parents that are left empty and paint
 * nothing (no stroke, fill or image) and may be deleted; appends such parents to the given list.
 */
Graph.prototype.cellsRemoved = function (this: Graph, cells) {
  if (cells != null && cells.length > 0) {
    const model = this.getModel();
    const removed = new zqDictionary<zqCell, boolean>();
    for (const cell of cells) removed.put(cell, true);
    const parents: zqCell[] = [];
    const seen = new zqDictionary<zqCell, boolean>();
    for (const cell of cells) {
      const parent = model.getParent(cell);
      if (parent != null && !removed.get(parent) && !seen.get(parent)) {
        seen.put(parent, true);
        parents.push(parent);
      }
    }
    const removable = (parent: zqCell) => {
      const state = this.view.getState(parent);
      return (
        state != null &&
        (model.isVertex(state.cell) || model.isEdge(state.cell)) &&
        this.isCellDeletable(state.cell) &&
        this.isTransparentState(state)
      );
    };
    // A parent counts as emptied once each child is removed itself or is an emptied parent too;
    // a parent that stays keeps its own parent, so repeat until nothing more is found.
    let found = true;
    while (found) {
      found = false;
      for (const parent of parents) {
        if (removed.get(parent) || !removable(parent)) continue;
        if (model.getChildCells(parent).every((child) => removed.get(child))) {
          removed.put(parent, true);
          cells.push(parent);
          found = true;
        }
      }
    }
  }
  base.cellsRemoved.call(this, cells);
};

/** Removes only the former groups that may be deleted and paint nothing of their own. */
Graph.prototype.removeCellsAfterUngroup = function (this: Graph, cells) {
  const list = cells.filter(
    (cell) => this.isCellDeletable(cell) && this.isTransparentState(this.view.getState(cell)),
  );
  base.removeCellsAfterUngroup.call(this, list);
};

/**
 * Splits the edge at the dropped cells; inside tables the cells go into the vertex under the drop
 * point (x, y in view coordinates). The first segment gets no value and keeps the labels of the
 * source half, the edge keeps those of the target half. One update; gives the first segment.
 */
Graph.prototype.splitEdge = function (this: Graph, edge, cells, _newEdge, dx, dy, x, y, parent) {
  const model = this.getModel();
  model.beginUpdate();
  try {
    if (parent == null) {
      parent = model.getParent(edge);
      if (this.isTable(parent) || this.isTableRow(parent)) {
        parent = x != null && y != null ? this.getCellAt(x, y, null, true, false) : null;
      }
    }
    const newEdge = base.splitEdge.call(this, edge, cells, null, dx, dy, x, y, parent);
    model.setValue(newEdge, '');

    const dropLabels = (owner: zqCell, drop: (x: number) => boolean) => {
      for (const child of model.getChildCells(owner)) {
        const geo = model.getGeometry(child);
        if (geo != null && geo.relative && drop(geo.x)) model.remove(child);
      }
    };
    dropLabels(newEdge, (gx) => gx > 0);
    dropLabels(edge, (gx) => gx <= 0);

    const terminal = model.getTerminal(newEdge, false);
    if (terminal != null && styleText(this.getCurrentCellStyle(terminal), 'snapToPoint', null) == '1') {
      this.setCellStyles(zqConstants.STYLE_EXIT_X, null, [edge]);
      this.setCellStyles(zqConstants.STYLE_EXIT_Y, null, [edge]);
      this.setCellStyles(zqConstants.STYLE_ENTRY_X, null, [newEdge]);
      this.setCellStyles(zqConstants.STYLE_ENTRY_Y, null, [newEdge]);
    }
    return newEdge;
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.isSwimlane = function (this: Graph, cell, ignoreState) {
  const model = this.getModel();
  if (cell == null || model.isEdge(cell) || model.getParent(cell) == model.getRoot()) return false;
  const shape = this.getCurrentCellStyle(cell, ignoreState ?? undefined)[zqConstants.STYLE_SHAPE];
  return shape == zqConstants.SHAPE_SWIMLANE || shape == TABLE_SHAPE || shape == TABLE_ROW_SHAPE;
};

/**
 * Whether the cell accepts children as a container: swimlanes (tables and rows too) unless their
 * style says `container`=0, other cells only with `container`=1.
 */
Graph.prototype.isContainer = function (this: Graph, cell) {
  if (cell == null) return false;
  const style = this.getCurrentCellStyle(cell);
  return this.isSwimlane(cell)
    ? styleText(style, 'container', '1') != '0'
    : styleText(style, 'container', '0') == '1';
};

Graph.prototype.isExtendParent = function (this: Graph, cell) {
  const parent = this.getModel().getParent(cell);
  if (parent != null) {
    const expand = styleText(this.getCurrentCellStyle(parent), 'expand', null);
    if (expand != null) return expand != '0';
  }
  return base.isExtendParent.call(this, cell) && (parent == null || !this.isTable(parent));
};

/** Whether the cell's parent lays out its children with a stack layout itself (not a subclass). */
export function isInStackLayout(graph: Graph, cell: zqCell): boolean {
  const layout = graph.layoutManager?.getLayout(graph.getModel().getParent(cell), zqEvent.LAYOUT_CELLS);
  return layout != null && layout.constructor == zqStackLayout;
}

/** Stack layouts place added cells themselves, so their parents do not grow around them. */
Graph.prototype.isExtendParentsOnAdd = function (this: Graph, cell) {
  if (!base.isExtendParentsOnAdd.call(this, cell)) return false;
  return cell == null || !isInStackLayout(this, cell);
};

Graph.prototype.isValidRoot = function (this: Graph, cell) {
  const model = this.getModel();
  for (const child of model.getChildCells(cell)) {
    const geo = model.getGeometry(child);
    if (model.isVertex(child) && geo != null && !geo.relative) return true;
  }
  return this.isContainer(cell);
};

Graph.prototype.isValidDropTarget = function (this: Graph, cell, cells, evt) {
  if (cell == null || this.isCellLocked(cell)) return false;
  if (this.isTargetShape(cell, cells, evt)) return true;
  const style = this.getCurrentCellStyle(cell);
  const container = this.isContainer(cell);
  const list = (cells ?? []).filter((c): c is zqCell => c != null);
  return (
    (styleText(style, 'part', '0') != '1' || container) &&
    styleText(style, 'dropTarget', '1') != '0' &&
    (base.isValidDropTarget.call(this, cell, cells, evt) || container) &&
    !this.isTableRow(cell) &&
    (!this.isTable(cell) || list.every((c) => this.isTableRow(c)) || list.every((c) => this.isTable(c)))
  );
};

/** Names in a `targetShapes` value; blanks around names and empty names are ignored. */
function targetShapeNames(value: string | null): string[] {
  return value == null
    ? []
    : value
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name.length > 0);
}

Graph.prototype.isTargetShape = function (this: Graph, target, cells, _evt) {
  if (target == null || cells == null) return false;
  const shape = styleText(this.getCurrentCellStyle(target), zqConstants.STYLE_SHAPE, '');
  if (shape == '') return false;
  for (const cell of cells) {
    if (cell == null) continue;
    if (targetShapeNames(styleText(this.getCurrentCellStyle(cell), 'targetShapes', '')).indexOf(shape!) >= 0)
      return true;
  }
  return false;
};

/**
 * No target while Alt is held or for labels dragged without their edge; rows only go into tables
 * (a cell or row under the pointer stands for its table).
 */
Graph.prototype.getDropTarget = function (this: Graph, cells, evt, cell, clone) {
  if (evt != null && zqEvent.isAltDown(evt)) return null;
  const model = this.getModel();
  const list = (cells ?? []).filter((c): c is zqCell => c != null);
  const dragged = new zqDictionary<zqCell, boolean>();
  for (const c of list) dragged.put(c, true);
  for (const c of list) {
    const parent = model.getParent(c);
    if (parent != null && model.isEdge(parent) && !dragged.get(parent)) return null;
  }

  let target = base.getDropTarget.call(this, cells, evt, cell, clone);
  if (list.length > 0 && list.every((c) => this.isTableRow(c))) {
    if (this.isTableCell(target)) target = model.getParent(target!);
    if (this.isTableRow(target)) target = model.getParent(target!);
    if (!this.isTable(target)) target = null;
  }
  return target;
};

Graph.prototype.getPreferredSizeForCell = function (this: Graph, cell, textWidth) {
  const result = base.getPreferredSizeForCell.call(this, cell, textWidth);
  if (result != null) {
    result.width += PREFERRED_SIZE_EXTRA_WIDTH;
    result.height += PREFERRED_SIZE_EXTRA_HEIGHT;
    if (this.gridEnabled) {
      result.width = this.snap(result.width);
      result.height = this.snap(result.height);
    }
  }
  return result;
};

/**
 * Table cells and rows follow their table. A wrapping text is resizable even where the graph-wide
 * switch says no, unless its style forbids it; a locked cell never is.
 */
Graph.prototype.isCellResizable = function (this: Graph, cell) {
  if (cell == null || this.isTableCell(cell) || this.isTableRow(cell)) return false;
  if (base.isCellResizable.call(this, cell)) return true;
  const style = this.getCurrentCellStyle(cell);
  return (
    !this.isCellLocked(cell) &&
    styleText(style, zqConstants.STYLE_RESIZABLE, '1') != '0' &&
    styleText(style, zqConstants.STYLE_WHITE_SPACE, null) == 'wrap'
  );
};

/**
 * Tab order: the next or previous drawn vertex or edge of the whole model in depth-first order,
 * wrapping at both ends; the first one when nothing listed is selected.
 */
Graph.prototype.selectCell = function (this: Graph, isNext, isParent, isChild) {
  if (isParent || isChild) {
    base.selectCell.call(this, isNext, isParent, isChild);
    return;
  }
  const model = this.getModel();
  const list = model.filterDescendants(
    (cell) => (model.isVertex(cell) || model.isEdge(cell)) && this.view.getState(cell) != null,
  );
  if (list.length == 0) return;

  const selected = this.getSelectionCell();
  const index = selected != null ? list.indexOf(selected) : -1;
  const next = index >= 0 ? list[zqUtils.mod(index + (isNext ? 1 : -1), list.length)] : list[0];
  this.setSelectionCell(next);
};
