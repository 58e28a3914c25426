// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqConstants } from '../../util/zqConstants';
import { zqEvent } from '../../util/zqEvent';
import { zqObjectIdentity } from '../../util/zqObjectIdentity';
import { zqPoint } from '../../util/zqPoint';
import { zqRectangle } from '../../util/zqRectangle';
import { zqGeometry } from '../../model/zqGeometry';
import type { zqCellTable } from '../../model/zqGraphModel';
import { update } from './testGraph.testutil';
import { bounds, createOpsGraph, recordEvents } from './cellOps.testutil';

/** Three boxes of different sizes in the default layer. */
function threeBoxes() {
  const fixture = createOpsGraph();
  const { graph } = fixture;
  const parent = graph.getDefaultParent();
  const [a, b, c] = update(graph, () => [
    graph.insertVertex(parent, null, 'a', 100, 10, 40, 20),
    graph.insertVertex(parent, null, 'b', 20, 60, 80, 40),
    graph.insertVertex(parent, null, 'c', 200, 150, 20, 60),
  ]);
  // Building the boxes is dropped from the history, so the tests count only the edits they make
  // themselves.
  fixture.undo.clear();
  return { ...fixture, a, b, c };
}

describe('alignCells', () => {
  it.each([
    // The centre and the middle come from the first cell of the list, not from the extent.
    [zqConstants.ALIGN_LEFT, [20, 10], [20, 60], [20, 150]],
    [zqConstants.ALIGN_CENTER, [100, 10], [80, 60], [110, 150]],
    [zqConstants.ALIGN_RIGHT, [180, 10], [140, 60], [200, 150]],
    [zqConstants.ALIGN_TOP, [100, 10], [20, 10], [200, 10]],
    [zqConstants.ALIGN_MIDDLE, [100, 10], [20, 0], [200, -10]],
    [zqConstants.ALIGN_BOTTOM, [100, 190], [20, 170], [200, 150]],
  ])('aligns %s as one undoable edit', (align, pa, pb, pc) => {
    // Centre: the first box has its middle at 100 + 40 / 2 = 120, so the second goes to 120 - 40 =
    // 80 and the third to 120 - 10 = 110. Right: the greatest right edge is 200 + 20 = 220, so the
    // first box goes to 220 - 40 = 180.
    const { graph, undo, a, b, c } = threeBoxes();
    const log = recordEvents(graph, [zqEvent.RESIZE_CELLS, zqEvent.ALIGN_CELLS]);
    const result = graph.alignCells(align, [a, b, c]);
    expect([a, b, c].map((v) => [v.geometry!.x, v.geometry!.y])).toEqual([pa, pb, pc]);
    expect(result).toEqual([a, b, c]);
    // Just the last event is checked, because resize events may come before it within the same
    // alignment.
    expect(log.names[log.names.length - 1]).toBe(zqEvent.ALIGN_CELLS);
    expect(log.events[log.events.length - 1].getProperty('align')).toBe(align);
    expect(undo.history.length).toBe(1);
    // A single undo has to restore both coordinates of the three boxes.
    undo.undo();
    expect([a, b, c].map((v) => [v.geometry!.x, v.geometry!.y])).toEqual([
      [100, 10],
      [20, 60],
      [200, 150],
    ]);
  });

  it('aligns to a given coordinate and defaults to the movable selected cells', () => {
    const { graph, a, b, c } = threeBoxes();
    // The style takes the third box out of the default cells, which is why it keeps x = 200 below
    // although it is selected.
    graph.getModel().setStyle(c, 'movable=0');
    graph.setSelectionCells([a, b, c]);
    // Null stands for the selection. The 5 replaces the coordinate that would otherwise be worked
    // out from the boxes, which would be 20.
    graph.alignCells(zqConstants.ALIGN_LEFT, null, 5);
    expect([a, b, c].map((v) => v.geometry!.x)).toEqual([5, 5, 200]);
  });

  it('changes nothing and fires nothing for one cell or for edges and relative children only', () => {
    const { graph, undo, a, b } = threeBoxes();
    const edge = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    // The last argument makes the label relative: its 0.5 values are fractions of the parent's
    // size and not coordinates that could be aligned.
    const label = graph.insertVertex(a, null, 'l', 0.5, 0.5, 10, 10, null, true);
    // The edge and the label were inserted after the fixture cleared the history, so it is cleared
    // again before counting.
    undo.clear();
    const log = recordEvents(graph, [zqEvent.ALIGN_CELLS, zqEvent.RESIZE_CELLS]);
    // One cell has nothing to be aligned with; the given list still comes back.
    expect(graph.alignCells(zqConstants.ALIGN_LEFT, [a])).toEqual([a]);
    graph.alignCells(zqConstants.ALIGN_LEFT, [edge, label]);
    expect(log.names).toEqual([]);
    expect(undo.history.length).toBe(0);
  });

  it('aligns absolute positions of cells in different groups, writing each relative to its parent', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent();
    const { g1, g2, x, y } = update(graph, () => {
      const g1 = graph.insertVertex(layer, null, '', 100, 100, 200, 200);
      const g2 = graph.insertVertex(layer, null, '', 400, 0, 200, 200);
      const x = graph.insertVertex(g1, null, 'x', 50, 20, 20, 20);
      const y = graph.insertVertex(g2, null, 'y', 10, 130, 20, 20);
      return { g1, g2, x, y };
    });
    // On the page x has its top at 100 + 20 = 120 and y at 0 + 130 = 130, so 120 wins. In its
    // group at 0, y is then written as 120 - 0, and x keeps 20.
    graph.alignCells(zqConstants.ALIGN_TOP, [x, y]);
    expect([x.geometry!.y, y.geometry!.y]).toEqual([20, 120]);
    expect([x.geometry!.x, y.geometry!.x]).toEqual([50, 10]);
    // The parent's origin plus the relative position gives the page position, which must now be
    // equal for both.
    expect([
      graph.getOriginForCell(x).y + x.geometry!.y,
      graph.getOriginForCell(y).y + y.geometry!.y,
    ]).toEqual([120, 120]);
    // Only the children are written; their groups must stay where they are.
    expect([g1.geometry!.y, g2.geometry!.y]).toEqual([100, 0]);
  });
});

describe('orderCells', () => {
  function fourChildren() {
    const fixture = createOpsGraph();
    const { graph } = fixture;
    const parent = graph.getDefaultParent()!;
    const cells = update(graph, () =>
      ['a', 'b', 'c', 'd'].map((n, i) => graph.insertVertex(parent, null, n, i * 50, 0, 40, 40)),
    );
    fixture.undo.clear();
    // A function and not a stored list, because the order has to be read afresh after each change
    // and undo.
    const names = () =>
      graph
        .getModel()
        .getChildren(parent)!
        .map((c) => c.value);
    return { ...fixture, parent, cells, names };
  }

  it.each([
    ['to back', true, false, ['c', 'd'], ['c', 'd', 'a', 'b']],
    ['to front', false, false, ['a', 'b'], ['c', 'd', 'a', 'b']],
    ['one step back', true, true, ['c'], ['a', 'c', 'b', 'd']],
    ['one step forward', false, true, ['b'], ['a', 'c', 'b', 'd']],
    ['one step forward of the last child', false, true, ['d'], ['a', 'b', 'c', 'd']],
    ['one step back of the first child', true, true, ['a'], ['a', 'b', 'c', 'd']],
  ])('%s', (_name, back, increment, moved, expected) => {
    const { graph, cells, names, undo } = fourChildren();
    // Filtering the children keeps the moved cells in model order, whatever order the row of the
    // table names them in.
    const list = cells.filter((c) => moved.includes(c.value));
    const log = recordEvents(graph, [zqEvent.CELLS_ORDERED, zqEvent.ORDER_CELLS]);
    // Without increment the cells go to the end of the list in one go. With it they move by one
    // index: c goes from 2 to 1 and changes places with b.
    graph.orderCells(back, list, increment);
    expect(names()).toEqual(expected);
    // Both events are expected in the rows where the cell is already at the end and the order
    // stays the same, too.
    expect(log.names).toEqual([zqEvent.CELLS_ORDERED, zqEvent.ORDER_CELLS]);
    expect(log.events[1].getProperty('back')).toBe(back);
    undo.undo();
    expect(names()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('orders the editable selected cells in model order by default', () => {
    const { graph, cells, names } = fourChildren();
    // The selection is made in the order d, b. The result starts with b, d, so the default list is
    // sorted by the model and not by selection order.
    graph.setSelectionCells([cells[3], cells[1]]);
    graph.orderCells(true);
    expect(names()).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('grouping', () => {
  it('groups cells of one parent into a new group sized around them with the border, undone in one step', () => {
    const { graph, undo } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const [a, b, other] = update(graph, () => [
      graph.insertVertex(layer, null, 'a', 50, 40, 20, 20),
      graph.insertVertex(layer, null, 'b', 100, 80, 30, 10),
      graph.insertVertex(layer, null, 'o', 0, 0, 10, 10),
    ]);
    // This cell has a different parent from the other two, so groupCells has to leave it out of
    // the group.
    const nested = graph.insertVertex(other, null, 'n', 0, 0, 5, 5);
    undo.clear();
    const log = recordEvents(graph, [zqEvent.CELLS_RESIZED, zqEvent.GROUP_CELLS]);
    // With null for the group a new one is created. The parent of the first cell decides which of
    // the listed cells belong together.
    const group = graph.groupCells(null, 10, [a, b, nested]);
    expect(graph.getModel().getParent(group)).toBe(layer);
    expect(group.isConnectable()).toBe(false);
    expect(group.value).toBe('');
    // The cells span x from 50 to 130 and y from 40 to 90. A border of 10 on each side turns that
    // into (40, 30) with a size of 100 by 70.
    expect(bounds(group.geometry)).toEqual([40, 30, 100, 70]);
    expect(graph.getModel().getChildren(group)).toEqual([a, b]);
    // Children are stored relative to the group: a goes from (50, 40) to (10, 10) and b from (100,
    // 80) to (60, 50), while their sizes stay.
    expect([bounds(a.geometry), bounds(b.geometry)]).toEqual([
      [10, 10, 20, 20],
      [60, 50, 30, 10],
    ]);
    expect(log.names).toEqual([zqEvent.CELLS_RESIZED, zqEvent.GROUP_CELLS]);
    // Creating the group, moving the cells into it and sizing it are several model changes that
    // must form one edit.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(graph.getModel().contains(group)).toBe(false);
    expect(graph.getModel().getParent(a)).toBe(layer);
    expect(bounds(a.geometry)).toEqual([50, 40, 20, 20]);
  });

  it('keeps the waypoints of an edge that follows its grouped terminals into the group, selected or not', () => {
    // Each round builds its own graph, since grouping changes the parents that the other round
    // starts from.
    for (const withEdge of [false, true]) {
      const { graph } = createOpsGraph();
      const layer = graph.getDefaultParent()!;
      const [a, b, edge] = update(graph, () => {
        const a = graph.insertVertex(layer, null, 'a', 50, 40, 20, 20);
        const b = graph.insertVertex(layer, null, 'b', 150, 40, 20, 20);
        const edge = graph.insertEdge(layer, null, '', a, b);
        edge.geometry!.points = [new zqPoint(110, 100)];
        return [a, b, edge];
      });
      const group = graph.groupCells(null, 0, withEdge ? [a, b, edge] : [a, b]);
      // The edge must end up in the group in the round where it was not listed as well, because
      // both of its terminals are now inside.
      expect(graph.getModel().getParent(edge)).toBe(group);
      expect([group.geometry!.x, group.geometry!.y]).toEqual([50, 40]);
      // Relative to the group at (50, 40): the bend stays at (110, 100) on the page.
      expect(edge.geometry!.points!.map((p) => [p.x, p.y])).toEqual([[60, 60]]);
    }
  });

  it('leaves a swimlane group room for its title', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const [a, b] = update(graph, () => [
      graph.insertVertex(layer, null, 'a', 50, 40, 20, 20),
      graph.insertVertex(layer, null, 'b', 100, 80, 30, 10),
    ]);
    // The lane starts with no size and outside the model; groupCells gives it its bounds once it
    // has been added.
    const lane = graph.createVertex(null, null, 'lane', 0, 0, 0, 0, 'shape=swimlane;startSize=25');
    graph.addCell(lane, layer);
    graph.groupCells(lane, 0, [a, b]);
    // The children span (50, 40) to (130, 90). The title of 25 is added above them, so the top
    // goes to 40 - 25 = 15 and the height to 50 + 25 = 75.
    expect(bounds(lane.geometry)).toEqual([50, 15, 80, 75]);
    // The lane starts at y = 15, so the child's page position of 40 becomes 25, just below the
    // title.
    expect(bounds(a.geometry)).toEqual([0, 25, 20, 20]);
  });

  it('ungroups: children keep their absolute place, a relative label child becomes absolute at its shown origin', () => {
    const { graph, undo } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const { group, child, label, edge, outside } = update(graph, () => {
      const group = graph.insertVertex(layer, null, 'g', 100, 50, 200, 100);
      const child = graph.insertVertex(group, null, 'c', 10, 20, 30, 30);
      const label = graph.insertVertex(group, null, 'l', 0.5, 1, 20, 10, null, true);
      // The offset is in pixels and comes on top of the fractional position; ungrouping has to
      // fold both into plain coordinates.
      label.geometry!.offset = new zqPoint(-10, 0);
      const outside = graph.insertVertex(layer, null, 'o', 400, 50, 30, 30);
      const edge = graph.insertEdge(layer, null, '', group, outside);
      return { group, child, label, edge, outside };
    });
    undo.clear();
    // The second cell is selected to show that a cell without children is passed over: it is
    // neither removed nor listed in the event.
    graph.setSelectionCells([group, outside]);
    const log = recordEvents(graph, [zqEvent.CELLS_REMOVED, zqEvent.UNGROUP_CELLS]);
    const result = graph.ungroupCells();
    expect(result).toEqual([child, label]);
    // The children are appended behind what the layer already holds, and the group and its edge
    // are gone from it.
    expect(graph.getModel().getChildren(layer)).toEqual([outside, child, label]);
    // The group's origin is added to the relative position: 100 + 10 = 110 and 50 + 20 = 70.
    expect(bounds(child.geometry)).toEqual([110, 70, 30, 30]);
    expect(label.geometry!.relative).toBe(false);
    // Across: 100 + 0.5 * 200 - 10 = 190. Down: 50 + 1 * 100 + 0 = 150.
    expect([label.geometry!.x, label.geometry!.y]).toEqual([190, 150]);
    expect(graph.getModel().contains(group)).toBe(false);
    // The edge was attached to the group itself, so it is removed with it; an edge between the
    // children would have no such tie.
    expect(graph.getModel().contains(edge)).toBe(false);
    expect(log.names).toEqual([zqEvent.CELLS_REMOVED, zqEvent.UNGROUP_CELLS]);
    expect(log.events[1].getProperty('cells')).toEqual([group]);
    // The undo has to bring back the group, the edge and the children's old parent together.
    undo.undo();
    expect(graph.getModel().getParent(child)).toBe(group);
    expect(graph.getModel().contains(edge)).toBe(true);
  });

  it('moves cells out of their parents into the default parent, keeping their absolute place', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 100, 50, 200, 100);
    const child = graph.insertVertex(group, null, 'c', 10, 20, 30, 30);
    const log = recordEvents(graph, [zqEvent.REMOVE_CELLS_FROM_PARENT]);
    graph.removeCellsFromParent([child]);
    expect(graph.getModel().getParent(child)).toBe(layer);
    // The group's origin (100, 50) is added to (10, 20), so the cell does not move on the page
    // when its parent changes.
    expect(bounds(child.geometry)).toEqual([110, 70, 30, 30]);
    expect(log.names).toEqual([zqEvent.REMOVE_CELLS_FROM_PARENT]);
  });
});

describe('updateGroupBounds', () => {
  it.each([
    ['a plain group', '', [140, 140, 40, 40], [10, 10]],
    ['a swimlane with a title of 30', 'shape=swimlane;startSize=30', [140, 110, 40, 70], [10, 40]],
  ])('fits %s around its only child with border 10, moving the group', (_name, style, groupBox, childAt) => {
    const { graph, undo } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 100, 100, 300, 300, style);
    const child = graph.insertVertex(group, null, 'c', 50, 50, 20, 20);
    // The inserts are dropped so that the count below covers the fitting alone.
    undo.clear();
    // The child lies at (150, 150) on the page. A border of 10 puts the plain group at (140, 140)
    // with a size of 20 + 2 * 10 = 40. A title of 30 raises the top to 110 and makes the height
    // 70.
    expect(graph.updateGroupBounds([group], 10, true)).toEqual([group]);
    expect(bounds(group.geometry)).toEqual(groupBox);
    // Moving the group must not move the child on the page: 140 + 10 = 150 for the plain group,
    // and 110 + 40 = 150 down the swimlane.
    expect([child.geometry!.x, child.geometry!.y]).toEqual(childAt);
    expect(undo.history.length).toBe(1);
  });

  it('keeps the group in place without moveGroup, adds the margins and skips groups without children', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 100, 100, 300, 300);
    const empty = graph.insertVertex(layer, null, 'e', 0, 0, 30, 30);
    const child = graph.insertVertex(group, null, 'c', 50, 50, 20, 20);
    // The margins are top 5, right 6, bottom 7 and left 8. The width becomes 20 + 8 + 6 = 34 and
    // the height 20 + 5 + 7 = 32.
    graph.updateGroupBounds([group, empty], 0, false, 5, 6, 7, 8);
    expect(bounds(group.geometry)).toEqual([100, 100, 34, 32]);
    // The group's corner is fixed, so the child is shifted to the left and top margins instead.
    expect([child.geometry!.x, child.geometry!.y]).toEqual([8, 5]);
    // A group without children has nothing to be fitted around and keeps its size.
    expect(bounds(empty.geometry)).toEqual([0, 0, 30, 30]);
  });
});

describe('cloneCells', () => {
  function connected() {
    const fixture = createOpsGraph();
    const { graph } = fixture;
    const layer = graph.getDefaultParent()!;
    const cells = update(graph, () => {
      const group = graph.insertVertex(layer, null, 'g', 100, 100, 300, 200);
      const a = graph.insertVertex(group, null, 'a', 10, 10, 40, 40);
      const b = graph.insertVertex(group, null, 'b', 200, 10, 40, 40);
      const edge = graph.insertEdge(group, null, 'e', a, b);
      // The waypoint is relative to the group at (100, 100), so it is shown at (220, 180).
      edge.geometry!.points = [new zqPoint(120, 80)];
      return { group, a, b, edge };
    });
    return { ...fixture, ...cells };
  }

  it('keeps the shown end points of an edge cloned alone, in absolute coordinates', () => {
    const { graph, edge } = connected();
    // The terminals are not cloned along, so the ends must be taken from the drawn edge and stored
    // as points.
    const clone = graph.cloneCell(edge)!;
    expect(clone.getTerminal(true)).toBeNull();
    expect(clone.getTerminal(false)).toBeNull();
    const g = clone.geometry!;
    // The source is 40 wide with its centre at (130, 130). The line to the waypoint (220, 180)
    // leaves its right side at x = 150, where y is 130 + 20 * 50 / 90, shown as 141. The target is
    // left at x = 300 in the same way.
    expect([g.sourcePoint, g.targetPoint, g.points![0]].map((p) => [p!.x, p!.y])).toEqual([
      [150, 141],
      [300, 140],
      [220, 180],
    ]);
    // With the last argument on, the clone stays in the coordinates of its group: 150 - 100 = 50,
    // 141 - 100 = 41, and the waypoint remains (120, 80).
    const kept = graph.cloneCell(edge, true, null, true)!.geometry!;
    expect([kept.sourcePoint, kept.points![0]].map((p) => [p!.x, p!.y])).toEqual([
      [50, 41],
      [120, 80],
    ]);
  });

  it('connects a cloned edge to the cloned terminals and fills the mapping', () => {
    const { graph, a, b, edge } = connected();
    const mapping: zqCellTable = {};
    // The result has the order of the input, so the indexes 0, 1 and 2 are the clones of a, b and
    // the edge.
    const clones = graph.cloneCells([a, b, edge], true, mapping)!;
    expect(clones[2]!.getTerminal(true)).toBe(clones[0]);
    expect(clones[2]!.getTerminal(false)).toBe(clones[1]);
    // A connected end gets its place from the terminal, so no fixed point is stored.
    expect(clones[2]!.geometry!.sourcePoint).toBeNull();
    // The table is keyed by the identity of the original, which lets a caller find the clone of a
    // given cell.
    expect(mapping[zqObjectIdentity.get(a)!]).toBe(clones[0]);
    // The clones have no group around them, so 100 is added to each coordinate, while the original
    // keeps its relative position.
    expect(bounds(clones[0]!.geometry)).toEqual([110, 110, 40, 40]);
    expect(bounds(a.geometry)).toEqual([10, 10, 40, 40]);
  });

  it('leaves null in the place of an edge that fails validation when invalid edges are not allowed', () => {
    const { graph, a, b, edge } = connected();
    // With dangling edges forbidden, an edge without one of its terminals fails validation.
    graph.allowDanglingEdges = false;
    // The clone of the edge would dangle at its target end.
    const clones = graph.cloneCells([a, edge], false)!;
    // The null keeps the indexes of the result in step with those of the input.
    expect(clones[1]).toBeNull();
    expect(clones[0]).not.toBeNull();
    // The second terminal comes after the edge in the list and still counts, so the ends are
    // joined before the edge is judged.
    expect(graph.cloneCells([a, edge, b], false)![1]).not.toBeNull();
    // Allowing invalid edges skips that rejection, so the same list now gives a clone for the
    // edge.
    expect(graph.cloneCells([a, edge], true)![1]).not.toBeNull();
    expect(graph.cloneCells([])).toEqual([]);
    // Null in gives null out, unlike the empty list, which gives an empty list.
    expect(graph.cloneCells(null)).toBeNull();
  });
});

describe('removeCells', () => {
  function pair() {
    const fixture = createOpsGraph();
    const { graph } = fixture;
    const layer = graph.getDefaultParent()!;
    const cells = update(graph, () => {
      const a = graph.insertVertex(layer, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(layer, null, 'b', 200, 0, 40, 40);
      const edge = graph.insertEdge(layer, null, '', a, b);
      return { a, b, edge };
    });
    fixture.undo.clear();
    return { ...fixture, layer, ...cells };
  }

  it('removes a vertex with its edges by default, in one undoable edit', () => {
    const { graph, undo, a, b, edge } = pair();
    const log = recordEvents(graph, [zqEvent.CELLS_REMOVED, zqEvent.REMOVE_CELLS]);
    // The edge was not passed in. It is added behind the given cells, and the extended list is
    // returned.
    expect(graph.removeCells([a])).toEqual([a, edge]);
    expect(graph.getModel().contains(edge)).toBe(false);
    expect(log.names).toEqual([zqEvent.CELLS_REMOVED, zqEvent.REMOVE_CELLS]);
    expect(log.events[1].getProperty('includeEdges')).toBe(true);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(graph.getModel().contains(a)).toBe(true);
    // Removing an edge also cuts its terminals, so the undo has to join both ends again and not
    // just put the cell back.
    expect(edge.getTerminal(true)).toBe(a);
    expect(graph.getModel().getEdges(b)).toEqual([edge]);
  });

  it('without edges leaves each edge with a loose end where it met the vertex', () => {
    const { graph, undo, a, b, edge } = pair();
    // False turns off taking the edges along, so the edge stays and loses only the end that met
    // the removed vertex.
    expect(graph.removeCells([a], false)).toEqual([a]);
    expect(graph.getModel().contains(edge)).toBe(true);
    expect(edge.getTerminal(true)).toBeNull();
    expect(edge.getTerminal(false)).toBe(b);
    const pt = edge.geometry!.sourcePoint!;
    // The edge runs level to the right, so it met the vertex at the middle of its right side: x =
    // 0 + 40 and y = 40 / 2.
    expect([pt.x, pt.y]).toEqual([40, 20]);
    undo.undo();
    expect(edge.getTerminal(true)).toBe(a);
    // The fixed point existed just to replace the lost terminal, so it must vanish when the
    // terminal is back.
    expect(edge.geometry!.sourcePoint).toBeNull();
  });

  it('takes hidden edges along even without edges, and edges inside a removed group are detached', () => {
    const { graph, layer, a, b, edge } = pair();
    const group = graph.insertVertex(layer, null, 'g', 300, 300, 100, 100);
    const inner = graph.insertVertex(group, null, 'i', 10, 10, 20, 20);
    // This edge lies in the layer but ends at a cell inside the group, so it touches the removal
    // through a descendant only.
    const outer = graph.insertEdge(layer, null, '', b, inner);
    // A hidden edge has no drawn end where it could be left loose.
    graph.getModel().setVisible(edge, false);
    // The hidden edge is added to the removed cells, while the visible edge into the group is not.
    expect(graph.removeCells([a, group], false)).toEqual([a, group, edge]);
    expect(graph.getModel().contains(edge)).toBe(false);
    expect(graph.getModel().contains(outer)).toBe(true);
    // Just the end inside the removed group is cut; the other end stays on its vertex.
    expect(outer.getTerminal(false)).toBeNull();
    expect(outer.getTerminal(true)).toBe(b);
  });

  it('removes only the deletable selected cells by default', () => {
    const { graph, a, b } = pair();
    graph.getModel().setStyle(b, 'deletable=0');
    graph.setSelectionCells([a, b]);
    // Called without cells it takes the selection and filters it by the deletable style.
    graph.removeCells();
    expect(graph.getModel().contains(a)).toBe(false);
    expect(graph.getModel().contains(b)).toBe(true);
    // The removed cell must leave the selection as well, so that later commands do not work on a
    // cell outside the model.
    expect(graph.getSelectionCells()).toEqual([b]);
  });
});

describe('moveCells', () => {
  function scene() {
    const fixture = createOpsGraph();
    const { graph } = fixture;
    const layer = graph.getDefaultParent()!;
    const cells = update(graph, () => {
      const a = graph.insertVertex(layer, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(layer, null, 'b', 200, 0, 40, 40);
      const edge = graph.insertEdge(layer, null, 'e', a, b);
      // The label is a relative child of the edge, so its place follows from the edge and not from
      // coordinates of its own.
      const label = graph.insertVertex(edge, null, 'l', 0, 0, 10, 10, null, true);
      const group = graph.insertVertex(layer, null, 'g', 300, 300, 200, 200);
      return { a, b, edge, label, group };
    });
    fixture.undo.clear();
    return { ...fixture, layer, ...cells };
  }

  it('moves the topmost cells by the offset in one edit, firing CELLS_MOVED before MOVE_CELLS', () => {
    const { graph, undo, a, b, label } = scene();
    const child = graph.insertVertex(a, null, 'c', 5, 5, 10, 10);
    undo.clear();
    const log = recordEvents(graph, [zqEvent.CELLS_MOVED, zqEvent.MOVE_CELLS]);
    // The list also names a child of the moved vertex. Moving both would shift the child twice on
    // the page, so just the topmost cell is kept.
    const moved = graph.moveCells([a, child, label], 10, 20);
    // The edge label stays on its edge, which moves along with its terminal.
    expect(moved).toEqual([a]);
    // The child's geometry stays (5, 5), since it is relative to the vertex that moved.
    expect([bounds(a.geometry), bounds(child.geometry), bounds(b.geometry)]).toEqual([
      [10, 20, 40, 40],
      [5, 5, 10, 10],
      [200, 0, 40, 40],
    ]);
    expect(log.names).toEqual([zqEvent.CELLS_MOVED, zqEvent.MOVE_CELLS]);
    expect(log.events[1].getProperty('dx')).toBe(10);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(bounds(a.geometry)).toEqual([0, 0, 40, 40]);
  });

  it('moves clones into the default parent, leaving the originals', () => {
    const { graph, layer, a, b, edge } = scene();
    // With true as the fourth argument copies are moved, and they are returned in the order of the
    // given cells.
    const clones = graph.moveCells([a, b, edge], 10, 10, true)!;
    expect(clones).toHaveLength(3);
    expect(clones.every((c) => graph.getModel().getParent(c) == layer)).toBe(true);
    expect(bounds(clones[0]!.geometry)).toEqual([10, 10, 40, 40]);
    // The cloned edge has to join the cloned vertices; otherwise it would still hang on the
    // originals.
    expect(clones[2]!.getTerminal(true)).toBe(clones[0]);
    expect(bounds(a.geometry)).toEqual([0, 0, 40, 40]);
  });

  it('moves cells into a target, where they keep their absolute place plus the offset', () => {
    const { graph, a, group } = scene();
    // The vertex goes to (350, 360) on the page, and the group starts at (300, 300), so it is
    // stored as (50, 60).
    graph.moveCells([a], 350, 360, false, group);
    expect(graph.getModel().getParent(a)).toBe(group);
    expect(bounds(a.geometry)).toEqual([50, 60, 40, 40]);
  });

  it('disconnects a moved edge from terminals that stay, when disconnecting on move', () => {
    const { graph, a, b, edge } = scene();
    // Neither vertex is in the list, so the edge can only move by letting go of both.
    graph.moveCells([edge], 0, 50);
    expect(edge.getTerminal(true)).toBeNull();
    expect(edge.getTerminal(false)).toBeNull();
    // The end was at the middle of the right side, (40, 20), and the offset of 50 takes it to (40,
    // 70).
    expect([edge.geometry!.sourcePoint!.x, edge.geometry!.sourcePoint!.y]).toEqual([40, 70]);
    graph.moveCells([a, b], 0, 10);
    expect(bounds(a.geometry)).toEqual([0, 10, 40, 40]);

    // A fresh scene is needed, because the edge of the first one has already lost its terminals.
    const { graph: g2, edge: e2, a: a2 } = scene();
    g2.disconnectOnMove = false;
    g2.moveCells([e2], 0, 50);
    expect(e2.getTerminal(true)).toBe(a2);
  });

  it('keeps moved children inside their parent and resets edges when asked', () => {
    const { graph, a, b, edge, group } = scene();
    const inner = graph.insertVertex(group, null, 'i', 10, 10, 20, 20);
    graph.moveCells([inner], 500, -50);
    // Across, 10 + 500 is cut back to the group's width less the child's: 200 - 20 = 180. Down, 10
    // - 50 is negative and becomes 0.
    expect(bounds(inner.geometry)).toEqual([180, 0, 20, 20]);
    graph.resetEdgesOnMove = true;
    edge.geometry!.points = [new zqPoint(100, 100)];
    // Only one end of the edge moves, so its bend no longer fits and is dropped.
    graph.moveCells([a], 0, 5);
    expect(edge.geometry!.points).toEqual([]);
    edge.geometry!.points = [new zqPoint(100, 100)];
    // Both ends move by the same offset, so the bend can move with them and is kept even with
    // resetting on.
    graph.moveCells([a, b], 0, 5);
    expect(edge.geometry!.points).toHaveLength(1);
  });

  it('grows the parent of moved cells when extending parents on move', () => {
    const { graph, group } = scene();
    const inner = graph.insertVertex(group, null, 'i', 10, 10, 20, 20);
    graph.extendParentsOnMove = true;
    graph.moveCells([inner], 250, 0);
    // The child is not held back at 180 as in the case above: 10 + 250 = 260 stands, and the
    // parent gives way instead.
    expect(bounds(inner.geometry)).toEqual([260, 10, 20, 20]);
    // The group's width grows to the child's right edge, 260 + 20 = 280. The height already fits
    // and stays.
    expect(bounds(group.geometry)).toEqual([300, 300, 280, 200]);
  });

  it('refuses an offset that is not a number or a target inside the moved cells, changing nothing', () => {
    const { graph, undo, a, group } = scene();
    const inner = graph.insertVertex(group, null, 'i', 10, 10, 20, 20);
    undo.clear();
    expect(() => graph.moveCells([a], NaN, 0)).toThrow(/number/);
    // The target is a child of one of the moved cells, so the move would put the group inside
    // itself and break the tree.
    expect(() => graph.moveCells([a, group], 10, 10, false, inner)).toThrow(/descendants/);
    // Adding cells directly has to refuse the same loop, since it changes parents without going
    // through a move.
    expect(() => graph.addCells([a, group], inner)).toThrow(/descendants/);
    expect([bounds(a.geometry), bounds(group.geometry)]).toEqual([
      [0, 0, 40, 40],
      [300, 300, 200, 200],
    ]);
    expect(graph.getModel().getParent(a)).toBe(graph.getDefaultParent());
    // The empty history shows that the refusals leave no half-done edit behind.
    expect(undo.history.length).toBe(0);
  });
});

describe('splitEdge, flipEdge, toggleCells and connectCell', () => {
  it('splits an edge at a dropped cell: the new edge runs from the old source, the edge from the cell', () => {
    const { graph, undo } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const { a, b, edge } = update(graph, () => {
      const a = graph.insertVertex(layer, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(layer, null, 'b', 400, 0, 40, 40);
      const edge = graph.insertEdge(layer, null, 'e', a, b);
      edge.geometry!.points = [new zqPoint(100, 100), new zqPoint(300, 100)];
      return { a, b, edge };
    });
    // The cell is only created here; splitEdge has to add it to the layer and place it.
    const c = graph.createVertex(null, null, 'c', 0, 0, 20, 20);
    // Connecting would otherwise clear the control points, and the test could not see how they are
    // shared out.
    graph.resetEdgesOnConnect = false;
    undo.clear();
    const log = recordEvents(graph, [zqEvent.SPLIT_EDGE]);
    // The offset (190, 90) places the new cell, and (200, 100), its centre, is the point where the
    // edge is split. Null for the new edge makes it a clone of the old one.
    const first = graph.splitEdge(edge, [c], null, 190, 90, 200, 100);
    expect(graph.getModel().getParent(c)).toBe(layer);
    expect(bounds(c.geometry)).toEqual([190, 90, 20, 20]);
    expect([first.getTerminal(true), first.getTerminal(false)]).toEqual([a, c]);
    expect([edge.getTerminal(true), edge.getTerminal(false)]).toEqual([c, b]);
    expect(first.value).toBe('e');
    // The control point before the split goes to the first half, and the one after it stays with
    // the old edge.
    expect(first.geometry!.points!.map((p) => [p.x, p.y])).toEqual([[100, 100]]);
    expect(edge.geometry!.points!.map((p) => [p.x, p.y])).toEqual([[300, 100]]);
    expect(log.events[0].getProperty('newEdge')).toBe(first);
    // Adding the cell, adding the new edge and reconnecting the old one have to be undone
    // together.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(graph.getModel().contains(first)).toBe(false);
    expect(edge.getTerminal(true)).toBe(a);
    expect(edge.geometry!.points).toHaveLength(2);
  });

  it('flips an edge to the alternate style and back, removing its control points', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const edge = graph.insertEdge(layer, null, '', null, null);
    edge.geometry!.points = [new zqPoint(1, 2)];
    // No alternate style is set yet, so the edge comes back with its style unchanged.
    expect(graph.flipEdge(edge)).toBe(edge);
    expect(graph.getModel().getStyle(edge)).toBeNull();
    graph.alternateEdgeStyle = 'edgeStyle=elbowEdgeStyle';
    // Recording starts after that first call, so the two events counted below belong to the two
    // flips that change the style.
    const log = recordEvents(graph, [zqEvent.FLIP_EDGE]);
    graph.flipEdge(edge);
    expect(graph.getModel().getStyle(edge)).toBe('edgeStyle=elbowEdgeStyle');
    // The old bends were made for the other style, so they are cleared along with the switch.
    expect(edge.geometry!.points).toEqual([]);
    // The edge has a style now, so this flip clears it instead of setting the alternate one.
    graph.flipEdge(edge);
    expect(graph.getModel().getStyle(edge)).toBeNull();
    expect(log.names).toHaveLength(2);
  });

  it('hides and shows cells, with their edges when asked', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const a = graph.insertVertex(layer, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(layer, null, 'b', 100, 0, 40, 40);
    const edge = graph.insertEdge(layer, null, '', a, b);
    const log = recordEvents(graph, [zqEvent.TOGGLE_CELLS]);
    // True takes the connected edges along, and they are part of the returned list.
    expect(graph.toggleCells(false, [a], true)).toEqual([a, edge]);
    expect([a.isVisible(), edge.isVisible(), b.isVisible()]).toEqual([false, false, true]);
    // Without the last argument only the vertex is shown again, and the edge hidden along with it
    // stays hidden.
    graph.toggleCells(true, [a]);
    expect([a.isVisible(), edge.isVisible()]).toEqual([true, false]);
    expect(log.events[0].getProperty('show')).toBe(false);
  });

  it('connects an edge end and reports the previous terminal', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const a = graph.insertVertex(layer, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(layer, null, 'b', 100, 0, 40, 40);
    const edge = graph.insertEdge(layer, null, '', a, null);
    const log = recordEvents(graph, [zqEvent.CELL_CONNECTED, zqEvent.CONNECT_CELL]);
    // True picks the source end, which is still joined to the first vertex at this point.
    graph.connectCell(edge, b, true);
    expect(edge.getTerminal(true)).toBe(b);
    expect(log.names).toEqual([zqEvent.CELL_CONNECTED, zqEvent.CONNECT_CELL]);
    // The old terminal can no longer be read from the edge after the change, so the event has to
    // carry it.
    expect(log.events[1].getProperty('previous')).toBe(a);
  });
});

describe('adding cells', () => {
  it('keeps a cell moved into another parent at its absolute place with absolute on, and skips null entries', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 100, 100, 200, 200);
    const a = graph.insertVertex(layer, null, 'a', 150, 120, 20, 20);
    const b = graph.createVertex(null, null, 'b', 5, 5, 10, 10);
    // The null in the middle is dropped without leaving a gap among the children. The last
    // argument keeps page positions.
    graph.addCells([a, null, b], group, null, null, null, true);
    expect(graph.getModel().getChildren(group)).toEqual([a, b]);
    // The group starts at (100, 100), so (150, 120) on the page is stored as (50, 20).
    expect(bounds(a.geometry)).toEqual([50, 20, 20, 20]);
  });

  it('grows the parent around an added child and keeps children inside a swimlane body', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 0, 0, 100, 100);
    graph.insertVertex(group, null, 'c', 90, 90, 40, 40);
    // The child reaches to 90 + 40 = 130 both ways, so the group of 100 grows to 130.
    expect(bounds(group.geometry)).toEqual([0, 0, 130, 130]);

    const lane = graph.insertVertex(layer, null, 'lane', 300, 0, 200, 100, 'shape=swimlane;startSize=30');
    // With growing switched off, a child that does not fit has to be moved instead of its parent
    // being enlarged.
    graph.extendParentsOnAdd = false;
    const inside = graph.insertVertex(lane, null, 'i', 10, 0, 20, 20);
    // The asked y of 0 lies within the title of 30, so the child is pushed down to 30; its x of 10
    // is fine as it is.
    expect(bounds(inside.geometry)).toEqual([10, 30, 20, 20]);
  });

  it('gives the parent of a new edge label through addCell and joins edges through insertEdge', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const a = graph.insertVertex(layer, 'a', 'a', 0, 0, 40, 40);
    // Both ends name the same vertex, so the edge is a loop, and each end must be set on its own.
    const edge = graph.insertEdge(layer, 'e', 'x', a, a);
    expect(graph.getModel().getCell('e')).toBe(edge);
    expect(edge.geometry).toBeInstanceOf(zqGeometry);
    // The geometry of an edge is relative, so that labels on it can be placed along its path.
    expect(edge.geometry!.relative).toBe(true);
    expect([edge.getTerminal(true), edge.getTerminal(false)]).toEqual([a, a]);
  });
});

describe('importCells and scrolling a cell into view', () => {
  it('inserts copies of another graph cells at the offset, connected among themselves', () => {
    // The cells come from a graph with its own model, so they cannot simply be moved into the
    // other one.
    const source = createOpsGraph().graph;
    const sp = source.getDefaultParent();
    const [a, b, e] = update(source, () => {
      const a = source.insertVertex(sp, null, 'a', 10, 20, 40, 20);
      const b = source.insertVertex(sp, null, 'b', 100, 20, 40, 20);
      return [a, b, source.insertEdge(sp, null, '', a, b)];
    });
    const { graph, undo } = createOpsGraph();
    const copies = update(graph, () => graph.importCells([a, b, e], 5, 7)) as any[];
    // The copies must hang in the default parent of the receiving graph, not in the one they came
    // from.
    expect(copies.map((c) => c.getParent())).toEqual([0, 1, 2].map(() => graph.getDefaultParent()));
    // The offset (5, 7) is added to the positions in the source: 10 + 5 = 15, 100 + 5 = 105 and 20
    // + 7 = 27.
    expect(copies.slice(0, 2).map((c) => [c.geometry.x, c.geometry.y])).toEqual([
      [15, 27],
      [105, 27],
    ]);
    expect([copies[2].source, copies[2].target]).toEqual([copies[0], copies[1]]);
    // The original keeps its parent, so the import did not take the cells out of their own graph.
    expect(a.getParent()).toBe(sp);
    undo.undo();
    // The import ran within one update, so one undo empties the graph again.
    expect(graph.getDefaultParent()!.getChildCount()).toBe(0);
  });

  it('scrolls by the least amount that shows the cell, or centres it', () => {
    const { graph } = createOpsGraph();
    const container = graph.container!;
    // jsdom does no layout and reports a size of 0, so the visible area of 200 by 100 is set by
    // hand.
    Object.defineProperty(container, 'clientWidth', { value: 200, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: 100, configurable: true });
    const cell = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, 'x', 500, 300, 40, 20));
    graph.scrollCellToVisible(cell);
    // The cell ends at x = 540 and y = 320. Bringing just those edges into view takes 540 - 200 =
    // 340 and 320 - 100 = 220.
    expect([container.scrollLeft, container.scrollTop]).toEqual([340, 220]);
    graph.scrollCellToVisible(cell, true);
    // The centre of the cell, (520, 310), goes to the middle of the view: 520 - 100 = 420 and 310
    // - 50 = 260.
    expect([container.scrollLeft, container.scrollTop]).toEqual([420, 260]);
    // A rectangle already in view leaves the scroll position alone.
    expect(graph.scrollRectToVisible(new zqRectangle(430, 270, 10, 10))).toBe(false);
  });
});
