// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import '../index';
import { Graph } from '../graph/Graph';
import { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import type { zqCell } from '../../zqgraph/model/zqCell';

/**
 * Checks which cell ends up selected when the pressed cell sits in a group, container, edge or
 * table, and which cell a context menu is for. Further tests cover hits while connecting and
 * presses on disabled menu items. Each test gets its graph from makeGraph, which records it in
 * this list so that afterEach can destroy it, even after a failed expectation.
 */
const graphs: Graph[] = [];
function makeGraph() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph(container);
  graphs.push(graph);
  return graph;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no graph is destroyed twice.
  for (const g of graphs.splice(0)) g.destroy();
});

/**
 * Builds a pointer event as if it had hit the cell. The cell must already be in the graph, since
 * its view state is looked up here; a null cell stands for the background.
 */
const mouse = (cell: zqCell | null, graph: Graph, init: MouseEventInit = {}) => {
  const me = new zqMouseEvent(
    new MouseEvent('mousedown', init),
    cell != null ? graph.view.getState(cell) : null,
  );
  return me;
};

describe('selection propagation at pointer-down', () => {
  // The columns are the name, the kind of parent and child, whether a sibling is selected, and the
  // expected result. The first and last rows differ only in the sibling, which turns true into
  // false.
  it.each([
    ['a member of a plain group selects the group', 'group', false, true],
    ['a child of a container selects itself', 'container', false, false],
    ['a part of a container selects the container', 'part', false, true],
    ['a relative child of a container selects the container', 'relative', false, true],
    ['a sibling selected keeps the cell', 'group', true, false],
  ])('%s', (_name, kind, siblingSelected, expected) => {
    const graph = makeGraph();
    const parent = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'p',
      0,
      0,
      200,
      200,
      kind == 'group' ? '' : 'container=1;',
    );
    const style = kind == 'part' ? 'part=1;' : '';
    const cell = graph.insertVertex(
      parent,
      null,
      'c',
      kind == 'relative' ? 0.5 : 10,
      10,
      20,
      20,
      style,
      kind == 'relative',
    );
    // The sibling is inserted in each case, so only its selection varies between the rows.
    const sibling = graph.insertVertex(parent, null, 's', 50, 50, 20, 20);
    if (siblingSelected) graph.setSelectionCell(sibling);
    // The second argument is true for selection at pointer-down; the table tests below pass false
    // for delayed selection.
    expect(graph.graphHandler!.isPropagateSelectionCell(cell, true, mouse(cell, graph))).toBe(expected);
  });

  it('a label on an edge is never propagated to the edge', () => {
    const graph = makeGraph();
    const p = graph.getDefaultParent();
    const a = graph.insertVertex(p, null, 'a', 0, 0, 20, 20);
    const edge = graph.insertEdge(p, null, '', a, a);
    // The label is relative, like the child that does propagate to its container above; here the
    // parent is an edge, and the answer is false.
    const label = graph.insertVertex(edge, null, 'l', 0, 0, 10, 10, '', true);
    expect(graph.graphHandler!.isPropagateSelectionCell(label, true, mouse(label, graph))).toBe(false);
  });
});

describe('tables', () => {
  // Returns the first row, its first cell, and as other the second cell of the second row, which
  // shares neither row nor column with that cell.
  function table(graph: Graph) {
    const t = graph.createTable(2, 2, 40, 30);
    graph.addCell(t);
    const row = t.getChildAt(0)!;
    return { t, row, cell: row.getChildAt(0)!, other: t.getChildAt(1)!.getChildAt(1)! };
  }

  it.each([
    ['nothing of the table selected: climbs', [], 'cell', true],
    ['something selected: an unselected cell stays itself', ['other'], 'cell', false],
    ['a selected cell climbs to its row', ['cell'], 'cell', true],
    ['a cell of a selected row climbs', ['row'], 'cell', true],
  ])('delayed selection, %s', (_name, selected, clicked, expected) => {
    const graph = makeGraph();
    const parts: Record<string, zqCell> = table(graph);
    // The names in the test rows are keys of the object returned by table(); an empty list leaves
    // nothing selected.
    graph.setSelectionCells(selected.map((n) => parts[n]));
    const c = parts[clicked];
    expect(graph.graphHandler!.isPropagateSelectionCell(c, false, mouse(c, graph))).toBe(expected);
  });

  it('rows, cells and relative children never leave their parent', () => {
    const graph = makeGraph();
    const { t, row, cell } = table(graph);
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 200, 0, 40, 40);
    const rel = graph.insertVertex(v, null, 'r', 0.5, 0.5, 10, 10, '', true);
    // The release point lies far outside all cells, so the cells stay with their parent by rule
    // and not because the pointer is still over it.
    const far = new MouseEvent('mouseup', { clientX: 5000, clientY: 5000 });
    const gh = graph.graphHandler!;
    expect([
      gh.shouldRemoveCellsFromParent(t, [row], far),
      gh.shouldRemoveCellsFromParent(row, [cell], far),
    ]).toEqual([false, false]);
    expect(gh.shouldRemoveCellsFromParent(v, [rel], far)).toBe(false);
  });

  it('a context menu on an unselected cell of an unselected table is for the table; with its row selected, for the row', () => {
    const graph = makeGraph();
    const { t, row, cell } = table(graph);
    const popup = graph.popupMenuHandler!;
    // With nothing selected the climb goes from the cell past its row up to the table; once the
    // row is selected, it stops there.
    expect(popup.getCellForPopupEvent(mouse(cell, graph))).toBe(t);
    graph.setSelectionCell(row);
    expect(popup.getCellForPopupEvent(mouse(cell, graph))).toBe(row);
  });
});

describe('connection targets and menu items', () => {
  it('while connecting, any state under the pointer is hit regardless of the hotspot', () => {
    const graph = makeGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 100, 100);
    const handler = graph.connectionHandler!;
    const marker = handler.marker!;
    const state = graph.view.getState(v)!;
    const corner = new zqMouseEvent(new MouseEvent('mousemove', { clientX: 1, clientY: 1 }), state);
    // The event does not travel through the graph, so its graph coordinates are set by hand. (1,
    // 1) is a corner of the 100 by 100 vertex, far from its centre.
    corner.graphX = 1;
    corner.graphY = 1;
    marker.hotspotEnabled = true;
    // The control case: with the hotspot on and no connection in progress, the corner is not a
    // hit.
    expect(marker.intersects(state, corner)).toBe(false);
    // Overridden on this instance only. State and event stay the same, so the changed answer comes
    // from isConnecting alone.
    handler.isConnecting = () => true;
    expect(marker.intersects(state, corner)).toBe(true);
  });

  it('pressing a disabled item is swallowed before the page sees it', () => {
    const menu = new zqPopupMenu();
    const off = menu.addItem('off', null, () => {}, null, null, false);
    // The item has to be in the document, or the press could not bubble up to the listener below.
    document.body.appendChild(off);
    let seen = 0;
    const listener = () => seen++;
    document.addEventListener('mousedown', listener);
    // Both flags matter: without bubbles the listener would count 0 in any case, and without
    // cancelable defaultPrevented would stay false.
    const evt = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    off.dispatchEvent(evt);
    document.removeEventListener('mousedown', listener);
    off.remove();
    expect([evt.defaultPrevented, seen]).toEqual([true, 0]);
    menu.destroy();
  });
});
