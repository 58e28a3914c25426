// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqClient } from '../../util/zqClient';
import type { zqCell } from '../../model/zqCell';
import { createGraph, update } from './testGraph.testutil';
import './queries';

// The tests in this file share one jsdom document, so nodes left in its body would carry over into
// the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Cells are compared by their labels, which are unique in the fixture; the order is kept, so the
 * expectations check the order of the selection too.
 */
const ids = (cells: zqCell[]) => cells.map((c) => c.value);

/** a, b, hidden h and c in the layer; group g holding x and y; edge e from a to b. */
function fixture() {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent()!;
  const cells = update(graph, () => {
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 20, 20);
    const b = graph.insertVertex(parent, null, 'b', 50, 0, 20, 20);
    const h = graph.insertVertex(parent, null, 'h', 100, 0, 20, 20);
    // A hidden cell keeps its place among the children but has no view state, which is what the
    // navigation and the search of descendants test for.
    graph.getModel().setVisible(h, false);
    const g = graph.insertVertex(parent, null, 'g', 0, 100, 200, 100);
    const x = graph.insertVertex(g, null, 'x', 10, 10, 20, 20);
    const y = graph.insertVertex(g, null, 'y', 50, 10, 20, 20);
    // Inserted last, the edge closes the child order a, b, h, g, e, on which the wrap-around cases
    // and the expected lists depend.
    const e = graph.insertEdge(parent, null, 'e', a, b);
    return { parent, a, b, h, g, x, y, e };
  });
  return { graph, ...cells };
}

describe('keyboard navigation of the selection', () => {
  // Each row gives a name, the start cell, the move and the expected selection. Siblings wrap by
  // index modulo 5: from e (4) next gives 5 % 5 = 0, a; from a (0) previous gives -1, brought back
  // to 4, e; from b (1) next meets h at 2, which is not drawn, and goes on to g at 3.
  it.each<[string, string | null, 'next' | 'previous' | 'parent' | 'child', string | null]>([
    ['the first drawn child of the layer when nothing is selected', null, 'next', 'a'],
    ['the next sibling', 'a', 'next', 'b'],
    ['past a hidden sibling', 'b', 'next', 'g'],
    ['round to the first sibling', 'e', 'next', 'a'],
    ['the previous sibling', 'g', 'previous', 'b'],
    ['round to the last sibling', 'a', 'previous', 'e'],
    ['the group of a child', 'y', 'parent', 'g'],
    ['not the layer of a top cell', 'a', 'parent', 'a'],
    ['the first child of a group', 'g', 'child', 'x'],
    ['nowhere below a cell without children', 'a', 'child', 'a'],
    ['round among the children of a group', 'y', 'next', 'x'],
  ])('moves to %s', (_name, start, move, expected) => {
    const f = fixture();
    // The cast lets the table refer to cells by their key in the fixture.
    const cells = f as unknown as Record<string, zqCell>;
    if (start != null) f.graph.setSelectionCell(cells[start]);
    if (move == 'next') f.graph.selectNextCell();
    else if (move == 'previous') f.graph.selectPreviousCell();
    else if (move == 'parent') f.graph.selectParentCell();
    else f.graph.selectChildCell();
    expect(ids(f.graph.getSelectionCells())).toEqual(expected == null ? [] : [expected]);
  });

  it('leaves a multiple selection alone when there is nowhere to go, and moves from its first cell otherwise', () => {
    const f = fixture();
    f.graph.setSelectionCells([f.a, f.b]);
    // The parent of a is the layer, neither vertex nor edge, so no target is found and both cells
    // stay selected.
    f.graph.selectParentCell();
    expect(ids(f.graph.getSelectionCells())).toEqual(['a', 'b']);
    f.graph.selectNextCell();
    expect(ids(f.graph.getSelectionCells())).toEqual(['b']);
  });

  it('does not step up to the current root', () => {
    const f = fixture();
    // With g as the current root, x has a vertex as its parent and still may not move to it.
    f.graph.getView().setCurrentRoot(f.g);
    f.graph.setSelectionCell(f.x);
    f.graph.selectParentCell();
    expect(ids(f.graph.getSelectionCells())).toEqual(['x']);
  });
});

describe('selecting groups of cells', () => {
  it('selects all children, or all drawn descendants, of the default parent or a given one', () => {
    const f = fixture();
    // All children, as the model holds them; only the search of descendants asks for drawn cells.
    f.graph.selectAll();
    expect(ids(f.graph.getSelectionCells())).toEqual(['a', 'b', 'h', 'g', 'e']);
    // The walk is depth first, so x and y come right after g and before e; h drops out for want of
    // a state.
    f.graph.selectAll(null, true);
    expect(ids(f.graph.getSelectionCells())).toEqual(['a', 'b', 'g', 'x', 'y', 'e']);
    f.graph.selectAll(f.g);
    expect(ids(f.graph.getSelectionCells())).toEqual(['x', 'y']);
  });

  it('replaces the selection by an empty list when nothing is drawn below the parent', () => {
    const f = fixture();
    f.graph.setSelectionCell(f.a);
    // Collapsing g leaves x and y without states, and g itself is never part of its own result, so
    // the list is empty and still replaces the selection of a.
    f.graph.getModel().setCollapsed(f.g, true);
    f.graph.selectAll(f.g, true);
    expect(f.graph.isSelectionEmpty()).toBe(true);
    f.graph.setSelectionCell(f.a);
    f.graph.selectAll(f.x);
    expect(f.graph.isSelectionEmpty()).toBe(true);
  });

  it('selects the vertices, with or without groups, and the edges', () => {
    const f = fixture();
    // A vertex with children counts as a group, so g is left out here until selectGroups is
    // passed.
    f.graph.selectVertices();
    expect(ids(f.graph.getSelectionCells())).toEqual(['a', 'b', 'x', 'y']);
    f.graph.selectVertices(null, true);
    expect(ids(f.graph.getSelectionCells())).toEqual(['a', 'b', 'g', 'x', 'y']);
    f.graph.selectVertices(f.g, true);
    expect(ids(f.graph.getSelectionCells())).toEqual(['x', 'y']);
    f.graph.selectEdges();
    expect(ids(f.graph.getSelectionCells())).toEqual(['e']);
  });

  it('selects a region, adding to the selection for a toggle event', () => {
    const f = fixture();
    f.graph.setSelectionCell(f.x);
    // The modifier must be the one isToggleEvent reads on the platform running the test.
    const toggle = new MouseEvent('mouseup', zqClient.IS_MAC ? { metaKey: true } : { ctrlKey: true });
    // The region spans -1 to 79 across and -1 to 29 down: a, b and e lie wholly inside, while g
    // starts at 100 and its children lie lower still.
    const rect = { x: -1, y: -1, width: 80, height: 30 } as any;
    expect(ids(f.graph.selectRegion(rect, toggle))).toEqual(['a', 'b', 'e']);
    expect(ids(f.graph.getSelectionCells())).toEqual(['x', 'a', 'b', 'e']);
    // Without an event there is no toggle, so the same region now replaces the selection and x is
    // dropped.
    f.graph.selectRegion(rect, null);
    expect(ids(f.graph.getSelectionCells())).toEqual(['a', 'b', 'e']);
  });
});
