// Selection and cell helpers of the editor's graph: where editing starts, hit tests, composite
// parents, grouping filters for tables, table ranges, restoring a selection, grid snapping and the
// drawing order of new edges.
import { Graph } from './Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** What the hover icons offer to `selectCellsForConnectVertex`. */
export interface ConnectHoverIcons {
  update(state: zqCellState | null): void;
  reset(): void;
  /** The state that gets arrows for a state under the pointer. */
  getState?(state: zqCellState | null): zqCellState | null;
}

/**
 * These declarations give the types alone. The assignments to the prototype further down supply
 * the code, so the methods exist once this module has been loaded.
 */
declare module './Graph' {
  interface Graph {
    getStartEditingCell(cell: zqCell | null, trigger?: Event | null): zqCell | null;
    getScaledCellAt(
      x: number,
      y: number,
      parent?: zqCell | null,
      vertices?: boolean | null,
      edges?: boolean | null,
      filter?: ((state: zqCellState, x: number, y: number) => boolean) | null,
    ): zqCell | null;
    getCompositeParents(cells: zqCell[]): zqCell[];
    getReferenceTerminal(terminal: zqCell | null): zqCell | null;
    restoreSelection(cells: zqCell[] | null | undefined): void;
    selectTableRange(startCell: zqCell | null, endCell: zqCell | null): boolean;
    snapCellsToGrid(cells: zqCell[], gridSize: number): void;
    selectCellsForConnectVertex(
      cells: zqCell[],
      evt?: Event | null,
      hoverIcons?: ConnectHoverIcons | null,
    ): void;
    insertEdgeBeforeCell(edge: zqCell, cell: zqCell | null): void;
  }
}

// A table or row passes editing to its content only when it has no header of its own and no label.
function passesEditing(graph: Graph, cell: zqCell): boolean {
  const style = graph.getCurrentCellStyle(cell);
  // A missing or unreadable startSize counts as 0. A swimlane with startSize=0 therefore passes
  // editing on, while one with startSize=30 keeps it for its header.
  const startSize = parseInt(zqUtils.getValue(style, 'startSize', 0), 10) || 0;
  return (
    (!graph.isSwimlane(cell) || startSize == 0) &&
    graph.getLabel(cell) == '' &&
    graph.model.getChildCount(cell) > 0
  );
}

// A table hands over to its first row, and the row to its first editable cell. Each hand-over is
// decided separately by passesEditing, so a labelled row inside an unlabelled table is edited
// itself.
Graph.prototype.getStartEditingCell = function (this: Graph, cell, _trigger) {
  if (cell == null) return cell;
  if (this.isTable(cell) && passesEditing(this, cell)) {
    const row = this.model.getChildAt(cell, 0);
    if (row != null) cell = row;
    // The row may pass it on to its cells in turn.
    if (!this.isTableRow(cell)) return cell;
  }
  // This is a separate test and not an else branch, because the cell may have been a table on
  // entry and have become its first row just above.
  if (this.isTableRow(cell) && passesEditing(this, cell)) {
    for (let i = 0; i < this.model.getChildCount(cell); i++) {
      const child = this.model.getChildAt(cell, i);
      if (child != null && this.isCellEditable(child)) return child;
    }
  }
  // A row without an editable cell ends up here and is returned itself, also when the call began
  // with its table.
  return cell;
};

// The search is depth first and tests the descendants of the starting cell, never that cell
// itself. Coordinates are compared with view states, so they must be in the scaled space of the
// view.
Graph.prototype.getScaledCellAt = function (this: Graph, x, y, parent, vertices, edges, filter) {
  // Null and undefined both mean yes, so a caller can leave a choice open and still pass the
  // arguments that follow. An explicit false is kept.
  const v = vertices ?? true;
  const e = edges ?? true;
  const root = parent ?? this.getCurrentRoot() ?? this.model.getRoot();
  if (root == null) return null;
  // Later children are drawn above earlier ones, so going backwards finds the topmost hit first.
  for (let i = this.model.getChildCount(root) - 1; i >= 0; i--) {
    const cell = this.model.getChildAt(root, i);
    // Children lie above their parent, so they get their chance before the parent is tested below.
    const found = this.getScaledCellAt(x, y, cell, v, e, filter);
    if (found != null) return found;
    if (this.isCellVisible(cell) && ((e && this.model.isEdge(cell)) || (v && this.model.isVertex(cell)))) {
      const state = this.view.getState(cell);
      // The filter excludes: a state for which it answers true is passed over, and the search
      // continues with what lies beneath.
      if (state != null && (filter == null || !filter(state, x, y)) && this.intersects(state, x, y))
        return cell;
    }
  }
  return null;
};

Graph.prototype.getCompositeParents = function (this: Graph, cells) {
  const result: zqCell[] = [];
  const seen = new Set<zqCell>();
  for (const cell of cells) {
    let parent = this.getCompositeParent(cell);
    // The order of these two steps matters. A table cell first becomes its row, and the row then
    // becomes the table; the other way round a cell would stop at its row.
    if (this.isTableCell(parent)) parent = this.model.getParent(parent);
    if (this.isTableRow(parent)) parent = this.model.getParent(parent);
    // The set drops repeats while the array keeps the order of first appearance.
    if (parent != null && !seen.has(parent)) {
      seen.add(parent);
      result.push(parent);
    }
  }
  return result;
};

// Finds the cell that stands for an edge's end. A relative label on an edge climbs twice, first to
// the edge and then to the parent of the edge, before the composite parent is looked up.
Graph.prototype.getReferenceTerminal = function (this: Graph, terminal) {
  if (terminal == null) return null;
  let cell: zqCell | null = terminal;
  if (this.model.getGeometry(cell)?.relative) cell = this.model.getParent(cell);
  if (cell != null && this.model.isEdge(cell)) cell = this.model.getParent(cell);
  return this.getCompositeParent(cell);
};

Graph.prototype.getCellsForGroup = function (this: Graph, cells) {
  // The assignment hides the inherited method of the same name, so it is fetched from the
  // prototype above. Calling it through `this` would come back here without end.
  return Object.getPrototypeOf(Graph.prototype)
    .getCellsForGroup.call(this, cells)
    .filter((c: zqCell) => !this.isTableRow(c) && !this.isTableCell(c));
};

/** The style of the cells that hold grouped cells: no fill, no stroke, no label of their own. */
export const GROUP_STYLE = 'group';

// A group is only a handle on its members: it draws nothing, and ungrouping removes it again.
Graph.prototype.createGroupCell = function (this: Graph, cells) {
  const group = Object.getPrototypeOf(Graph.prototype).createGroupCell.call(this, cells) as zqCell;
  group.setStyle(GROUP_STYLE);
  return group;
};

// Shift adds to the selection as Control (Command on the Mac) does; an Alt+Shift press stays the
// forced move of the selection.
Graph.prototype.isToggleEvent = function (this: Graph, evt) {
  // A missing event is answered here, before the inherited method or the key checks get to see it.
  if (evt == null) return false;
  return (
    Object.getPrototypeOf(Graph.prototype).isToggleEvent.call(this, evt) ||
    (zqEvent.isShiftDown(evt) && !zqEvent.isAltDown(evt))
  );
};

// Tables are dropped here as well, whereas getCellsForGroup keeps them: a table may become a
// member of a group, but it is not itself a group to be dissolved.
Graph.prototype.getCellsForUngroup = function (this: Graph, ...args: unknown[]) {
  return Object.getPrototypeOf(Graph.prototype)
    .getCellsForUngroup.apply(this, args)
    .filter((c: zqCell) => !this.isTable(c) && !this.isTableRow(c) && !this.isTableCell(c));
};

Graph.prototype.restoreSelection = function (this: Graph, cells) {
  if (cells == null || cells.length == 0) {
    this.clearSelection();
    return;
  }
  const found: zqCell[] = [];
  for (const cell of cells) {
    // The id decides and not the object, so a cell that was replaced by another object with the
    // same id is found again, and a deleted one drops out.
    const current = cell?.id != null ? this.model.getCell(cell.id) : null;
    if (current != null) found.push(current);
  }
  // If none of the ids is known any more, this passes an empty list, not the old selection.
  this.setSelectionCells(found);
};

// Returns true when it has set a new selection. On false the selection is untouched, so the caller
// can handle the event in another way.
Graph.prototype.selectTableRange = function (this: Graph, startCell, endCell) {
  if (!this.isTableCell(startCell) || !this.isTableCell(endCell)) return false;
  const startRow = this.model.getParent(startCell);
  const endRow = this.model.getParent(endCell);
  const table = this.model.getParent(startRow);
  // Comparing the parents of the two rows ensures that both row indexes below are positions in the
  // same child list.
  if (table == null || table != this.model.getParent(endRow)) return false;
  const r0 = this.model.getChildren(table)!.indexOf(startRow!);
  const r1 = this.model.getChildren(table)!.indexOf(endRow!);
  // A column is the position of a cell within its own row, so each index is taken from the row
  // that holds the cell.
  const c0 = this.model.getChildren(startRow)!.indexOf(startCell!);
  const c1 = this.model.getChildren(endRow)!.indexOf(endCell!);
  const cells: zqCell[] = [];
  // The corners may come in any order. Rows 2 and 1 with columns 3 and 1 give rows 1 to 2 and
  // columns 1 to 3.
  for (let r = Math.min(r0, r1); r <= Math.max(r0, r1); r++) {
    const row = this.model.getChildAt(table, r);
    for (let c = Math.min(c0, c1); c <= Math.max(c0, c1); c++) {
      const cell = this.model.getChildAt(row, c);
      if (cell != null) cells.push(cell);
    }
  }
  if (
    cells.length == 0 ||
    (cells.length == 1 && this.getSelectionCount() == 1 && this.isCellSelected(cells[0]))
  )
    return false;
  this.setSelectionCells(cells);
  return true;
};

Graph.prototype.snapCellsToGrid = function (this: Graph, cells, gridSize) {
  // Ties go up, as Math.round does it: with a grid of 10, 15 becomes 20 and -15 becomes -10. The
  // grid size must not be 0, which would give NaN.
  const snap = (value: number) => Math.round(value / gridSize) * gridSize;
  // One update encloses all the cells, so they change together, and the finally block closes it
  // even when a step throws.
  this.model.beginUpdate();
  try {
    for (const cell of cells) {
      const geo = this.model.getGeometry(cell);
      if (geo == null) continue;
      // The change is made on a copy and handed over with setGeometry, so the model still has the
      // old geometry when it takes the new one.
      const clone = geo.clone();
      if (this.model.isVertex(cell)) {
        clone.x = snap(clone.x);
        clone.y = snap(clone.y);
        clone.width = snap(clone.width);
        clone.height = snap(clone.height);
      } else if (this.model.isEdge(cell) && clone.points != null) {
        // For an edge just the bend points move; its own bounds and its free end points are left
        // as they are.
        for (const p of clone.points) {
          p.x = snap(p.x);
          p.y = snap(p.y);
        }
      }
      this.model.setGeometry(cell, clone);
    }
  } finally {
    this.model.endUpdate();
  }
};

// Two cells of which the second is a vertex are taken as an edge with the vertex at its end. The
// vertex alone is then selected; any other list is selected as it is.
Graph.prototype.selectCellsForConnectVertex = function (this: Graph, cells, evt, hoverIcons) {
  if (cells.length == 2 && this.model.isVertex(cells[1])) {
    this.setSelectionCell(cells[1]);
    // The optional call lets this work on a graph that has no such method.
    (this as { scrollCellToVisible?(cell: zqCell): void }).scrollCellToVisible?.(cells[1]);
    if (hoverIcons != null) {
      // A touch has no pointer that hovers over the new vertex, so the icons are moved to it here.
      // For other input they are reset.
      if (zqEvent.isTouchEvent(evt)) {
        const state = this.view.getState(cells[1]);
        hoverIcons.update(hoverIcons.getState != null ? hoverIcons.getState(state) : state);
      } else hoverIcons.reset();
    }
  } else {
    this.setSelectionCells(cells);
  }
};

Graph.prototype.insertEdgeBeforeCell = function (this: Graph, edge, cell) {
  const edgeParent = this.model.getParent(edge);
  let current = cell;
  // Climbs from a relative cell, such as a label, until it reaches a sibling of the edge. A cell
  // that is not relative ends the climb, whatever its parent.
  while (
    current != null &&
    this.model.getParent(current) != null &&
    this.model.getGeometry(current)?.relative &&
    this.model.getParent(current) != edgeParent
  ) {
    current = this.model.getParent(current);
  }
  // Without a common parent there is no position to take, and the edge stays where it is.
  if (current != null && edgeParent != null && this.model.getParent(current) == edgeParent) {
    const index = this.model.getChildren(edgeParent)!.indexOf(current);
    // Moving the edge out of the list first shifts the cell's index by one when it came before it.
    const edgeIndex = this.model.getChildren(edgeParent)!.indexOf(edge);
    // With the children edge, a, b and b as the cell, b has index 2 and the edge 0. Taking the
    // edge out moves b to 1, so adding at 1 gives a, edge, b.
    this.model.add(edgeParent, edge, edgeIndex >= 0 && edgeIndex < index ? index - 1 : index);
  }
};

export { Graph };
