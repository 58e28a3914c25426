// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { createEditorGraph, insertTable, update } from './editorGraph.testutil';
import { zqPoint } from '../../zqgraph/util/zqPoint';

// The cases follow the two steps of getStartEditingCell, from table to row and from row to cell,
// and then the case where the table keeps the editing for itself.
describe('getStartEditingCell', () => {
  it('passes editing of an unlabelled table to the first editable cell of its first row', () => {
    const graph = createEditorGraph();
    const { table, cells } = insertTable(graph, 2, 2);
    expect(graph.getStartEditingCell(table)).toBe(cells[0][0]);
    // A row asked for directly skips the table step, so the answer is the first cell of that row
    // and not of the table.
    expect(graph.getStartEditingCell(graph.getModel().getParent(cells[1][0]))).toBe(cells[1][0]);
    // A label of its own ends the hand-over at the table, although its rows and cells have not
    // changed.
    graph.getModel().setValue(table, 'Title');
    expect(graph.getStartEditingCell(table)).toBe(table);
  });
});

describe('getScaledCellAt', () => {
  it('finds the later of an edge lying on a vertex', () => {
    const graph = createEditorGraph();
    // The callback returns the edge first, so the outer `a` is the edge and not the small vertex
    // called `a` inside the callback.
    const [a, b, v] = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, '', 0, 40, 10, 10);
      const b = graph.insertVertex(p, null, '', 200, 40, 10, 10);
      const e = graph.insertEdge(p, null, '', a, b);
      // The vertex covers 80 to 120 across and 20 to 70 down, so the edge, which runs at y = 45
      // from 10 to 200, passes beneath it and the point (100, 45) meets both.
      const v = graph.insertVertex(p, null, '', 80, 20, 40, 50);
      return [e, b, v];
    });
    expect(graph.getScaledCellAt(100, 45)).toBe(v);
    // Sending v to the back puts it before the edge in the child list. The search starts at the
    // end of that list, so it now reaches the edge first.
    graph.orderCells(true, [v]);
    expect(graph.getScaledCellAt(100, 45)).toBe(a);
    // A filter that answers true excludes the state, so the edge is skipped and the search goes on
    // down to v.
    expect(graph.getScaledCellAt(100, 45, null, true, true, (s) => s.cell == a)).toBe(v);
    expect(graph.getScaledCellAt(205, 45)).toBe(b);
  });
});

describe('selectTableRange', () => {
  it('selects the rectangle between two cells in row order', () => {
    const graph = createEditorGraph();
    const { cells } = insertTable(graph, 3, 4);
    // The start lies below and to the right of the end. The range is still rows 1 to 2 and columns
    // 1 to 3, six cells listed from the top left.
    expect(graph.selectTableRange(cells[2][3], cells[1][1])).toBe(true);
    expect(graph.getSelectionCells()).toEqual([
      cells[1][1],
      cells[1][2],
      cells[1][3],
      cells[2][1],
      cells[2][2],
      cells[2][3],
    ]);
    // The cell is already the whole selection, so the one-cell range would change nothing and the
    // call answers false.
    graph.setSelectionCell(cells[0][0]);
    expect(graph.selectTableRange(cells[0][0], cells[0][0])).toBe(false);
    // Both arguments are table cells here, but their rows belong to different tables, which have
    // no rectangle in common.
    const other = insertTable(graph, 1, 1, 300, 0);
    expect(graph.selectTableRange(cells[0][0], other.cells[0][0])).toBe(false);
  });
});

describe('snapCellsToGrid', () => {
  it('rounds vertex bounds and edge points to the grid', () => {
    const graph = createEditorGraph();
    const [v, e] = update(graph, () => {
      const p = graph.getDefaultParent();
      const v = graph.insertVertex(p, null, '', 14, 15, 33, 26);
      // An edge without a target is enough, as its bend points are snapped whatever its ends are
      // joined to.
      const e = graph.insertEdge(p, null, '', v, null);
      const geo = e.geometry!.clone();
      geo.points = [new zqPoint(12, 27)];
      graph.getModel().setGeometry(e, geo);
      return [v, e];
    });
    graph.snapCellsToGrid([v, e], 10);
    const g = v.geometry!;
    // With a grid of 10, 14 goes down to 10, 15 is a tie and goes up to 20, 33 goes down to 30 and
    // 26 goes up to 30.
    expect([g.x, g.y, g.width, g.height]).toEqual([10, 20, 30, 30]);
    expect(e.geometry!.points!.map((p) => [p.x, p.y])).toEqual([[10, 30]]);
  });
});

describe('insertEdgeBeforeCell', () => {
  it('moves the edge just before the cell or its relative ancestor in the same parent', () => {
    const graph = createEditorGraph();
    const p = graph.getDefaultParent()!;
    const [a, b, label, edge] = update(graph, () => {
      const a = graph.insertVertex(p, null, '', 0, 0, 10, 10);
      const b = graph.insertVertex(p, null, '', 50, 0, 10, 10);
      // The last argument makes the geometry relative, which lets the search for a sibling of the
      // edge climb from the label to b.
      const label = graph.insertVertex(b, null, '', 0.5, 0.5, 5, 5, '', true);
      const edge = graph.insertEdge(p, null, '', a, b);
      return [a, b, label, edge];
    });
    // The children are a, b, edge at this point. The label leads to b at index 1, and since the
    // edge comes after b, that index is used unchanged.
    graph.insertEdgeBeforeCell(edge, label);
    expect(graph.getModel().getChildren(p)).toEqual([a, edge, b]);
    graph.insertEdgeBeforeCell(edge, a);
    expect(graph.getModel().getChildren(p)).toEqual([edge, a, b]);

    const group = update(graph, () => graph.insertVertex(p, null, '', 100, 100, 50, 50));
    const inner = update(graph, () => graph.insertVertex(group, null, '', 0, 0, 10, 10));
    // The inner vertex has a geometry that is not relative, so the climb stops there. Its parent
    // is the group and not the parent of the edge, so the order stays as it was.
    graph.insertEdgeBeforeCell(edge, inner);
    expect(graph.getModel().getChildren(p)).toEqual([edge, a, b, group]);
  });
});

describe('composite parents and grouping', () => {
  it('replaces table cells and rows by their table and drops repeats', () => {
    const graph = createEditorGraph();
    const { table, cells } = insertTable(graph, 2, 2);
    const v = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 200, 0, 10, 10));
    // The first two cells and the table itself all lead to one table, which keeps the place of its
    // first appearance, ahead of v.
    expect(graph.getCompositeParents([cells[0][0], cells[1][1], v, table])).toEqual([table, v]);
    // Unlike getCompositeParents, this method does not climb from a table cell to its table, so an
    // edge can refer to a single cell.
    expect(graph.getReferenceTerminal(cells[0][1])).toBe(cells[0][1]);
    expect(graph.getCellsForGroup([table, cells[0][0], graph.getModel().getParent(cells[0][0])!, v])).toEqual(
      [table, v],
    );
  });
});

describe('restoreSelection', () => {
  it('selects the cells that still exist by id and clears for an empty list', () => {
    const graph = createEditorGraph();
    const [a, b] = update(graph, () => [
      graph.insertVertex(graph.getDefaultParent(), 'a', '', 0, 0, 10, 10),
      graph.insertVertex(graph.getDefaultParent(), 'b', '', 0, 0, 10, 10),
    ]);
    graph.removeCells([b]);
    // The first entry is a bare object with a known id and the second a cell no longer in the
    // model. The id lookup turns the first into the real cell and drops the second.
    graph.restoreSelection([{ id: 'a' } as any, b]);
    expect(graph.getSelectionCells()).toEqual([a]);
    graph.restoreSelection([]);
    expect(graph.getSelectionCount()).toBe(0);
  });
});
