// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import { zqCompactTreeLayout } from './zqCompactTreeLayout';
import {
  boxOf,
  buildTree,
  createGraph,
  overlaps,
  randomTreeSpec,
  recordUndo,
  snapshot,
  update,
  type Box,
  type TreeSpec,
} from './treeLayoutFixtures.testutil';

/** Start and end along the levels, start and end across them, of a box in a tree of the given direction. */
function axes(b: Box, horizontal: boolean) {
  // A horizontal tree grows along x and a vertical one along y. For a vertical tree top and bottom
  // therefore hold x values, which lets the same checks serve both directions.
  return horizontal
    ? { start: b.x, end: b.x + b.width, top: b.y, bottom: b.y + b.height }
    : { start: b.y, end: b.y + b.height, top: b.x, bottom: b.x + b.width };
}

// The seeds are fixed, so each case builds the same 60-vertex tree on every run and a failure can
// be repeated.
describe('zqCompactTreeLayout invariants', () => {
  const cases: Array<[string, boolean, number]> = [
    ['horizontal', true, 1],
    ['vertical', false, 2],
    ['horizontal, another tree', true, 3],
    ['vertical, another tree', false, 4],
  ];

  it.each(cases)(
    '%s: no overlaps, ordered children at the level distance, parents centred',
    (_n, horizontal, seed) => {
      const graph = createGraph(true);
      // The root starts far from the origin so that no part of the tree reaches negative
      // coordinates. The shift back to the origin would otherwise move the root and break the
      // check that it stays put.
      const { root, cells, children } = buildTree(graph, randomTreeSpec(seed, 60), null, [10000, 10000]);
      const before = boxOf(graph, root);
      const layout = new zqCompactTreeLayout(graph, horizontal);
      // The two distances differ, so using one in place of the other would fail the checks below.
      layout.levelDistance = 30;
      layout.nodeDistance = 15;
      layout.execute(graph.getDefaultParent(), root);

      expect(overlaps(graph, cells)).toEqual([]);
      expect(boxOf(graph, root)).toEqual(before);
      for (const [parent, list] of children) {
        // Leaves have an empty child list and so no first or last box to centre on.
        if (list.length == 0) continue;
        const p = axes(boxOf(graph, parent), horizontal);
        const boxes = list.map((c) => axes(boxOf(graph, c), horizontal));
        // The distance counts from the end of the child's own parent, not from the widest vertex
        // of the level; only alignRanks lines up whole levels.
        for (const b of boxes) expect(b.start).toBeCloseTo(p.end + 30, 9);
        for (let i = 1; i < boxes.length; i++) {
          // The gap is a minimum, since wide subtrees below can push siblings further apart. The
          // small allowance absorbs rounding.
          expect(boxes[i].top - boxes[i - 1].bottom).toBeGreaterThanOrEqual(15 - 1e-9);
        }
        // The parent is centred on the span from the first child's top to the last child's bottom,
        // not on the average of the centres. Children 20 and 60 tall with a gap of 15 span 95, so
        // the middle is 47.5, while their centres average 37.5.
        expect((p.top + p.bottom) / 2).toBeCloseTo((boxes[0].top + boxes[boxes.length - 1].bottom) / 2, 9);
      }
    },
  );

  it('packs a deep subtree beside a shallow sibling instead of below its whole extent', () => {
    // The first child is a leaf; the second has a tall row of grandchildren, which may reach up
    // beside the leaf but not over it.
    const graph = createGraph(true);
    // The three grandchildren take 3 × 100 plus two gaps of 20, 340 in all, against 40 for their
    // parent. The group therefore sticks out 150 above and below the second child.
    const spec: TreeSpec = [
      40,
      40,
      [
        [40, 40],
        [
          40,
          40,
          [
            [40, 100],
            [40, 100],
            [40, 100],
          ],
        ],
      ],
    ];
    const { root, cells } = buildTree(graph, spec, null, [500, 500]);
    const layout = new zqCompactTreeLayout(graph, true);
    layout.execute(graph.getDefaultParent(), root);
    // Cells come in depth-first order, so the leaf precedes the second child and the first
    // grandchild comes right after its parent.
    const [, leaf, second, firstGrandchild] = cells.map((c) => boxOf(graph, c));
    expect(overlaps(graph, cells)).toEqual([]);
    // The grandchildren's group reaches above the second child's own top, alongside the leaf.
    expect(firstGrandchild.y).toBeLessThan(leaf.y + leaf.height);
    // The siblings themselves still keep the node distance of 20, however closely their subtrees
    // interlock.
    expect(second.y - (leaf.y + leaf.height)).toBeGreaterThanOrEqual(20);
  });

  it('lines up the levels with alignRanks', () => {
    const graph = createGraph(true);
    const spec: TreeSpec = [
      40,
      40,
      [
        [100, 30, [[30, 30]]],
        [
          40,
          30,
          [
            [30, 30],
            [30, 30],
          ],
        ],
      ],
    ];
    // Depth-first order gives the root, the wide child and its child, then the narrow child and
    // its two, which is the order of the x values expected below.
    const { root, cells } = buildTree(graph, spec, null, [0, 0]);
    const layout = new zqCompactTreeLayout(graph, true);
    // Without this the narrow child's own children would start at 50 + 40 + 10 = 100 instead of
    // 160.
    layout.alignRanks = true;
    layout.execute(graph.getDefaultParent(), root);
    const x = cells.map((c) => boxOf(graph, c).x);
    // Level 1 at 40 + 10; level 2 after the widest vertex of level 1 (100) plus the level distance.
    expect(x).toEqual([0, 50, 160, 50, 160, 160]);
    // In a horizontal tree these rank sizes are widths, measured along the levels: 40 for the
    // root, 100 for the wider child and 30 for the grandchildren.
    expect(layout.maxRankHeight).toEqual([40, 100, 30]);
  });
});

describe('zqCompactTreeLayout runs', () => {
  it('keeps the root, places every reachable vertex once and leaves the rest', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const { root, cells } = buildTree(
      graph,
      [
        40,
        40,
        [
          [40, 40],
          [40, 40],
        ],
      ],
      null,
      [200, 300],
    );
    // No edge leads to this vertex, so it cannot be reached from the root and must keep its place
    // although it shares the parent.
    const loner = update(graph, () => graph.insertVertex(parent, null, '', 900, 900, 40, 40));
    new zqCompactTreeLayout(graph, false).execute(parent, root);
    const boxes = cells.map((c) => boxOf(graph, c));
    // The root is the fixed point of the layout. The two children and their gap are 40 + 20 + 40 =
    // 100 wide and centred on the root's middle at x = 220, so they start at 170 and 230.
    expect(boxes[0]).toEqual({ x: 200, y: 300, width: 40, height: 40 });
    // Vertical: children 40 + 10 below, 20 apart, centred under the root.
    expect(boxes.slice(1).map((b) => [b.x, b.y])).toEqual([
      [170, 350],
      [230, 350],
    ]);
    expect(boxOf(graph, loner)).toEqual({ x: 900, y: 900, width: 40, height: 40 });
  });

  it('finds the root itself when none is given, and does nothing without one', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const { cells } = buildTree(graph, [40, 40, [[40, 40, [[40, 40]]]]], null, [0, 0]);
    new zqCompactTreeLayout(graph, true).execute(parent);
    // Each level adds the vertex width of 40 and the level distance of 10.
    expect(cells.map((c) => boxOf(graph, c).x)).toEqual([0, 50, 100]);

    const empty = createGraph(true);
    // Two vertices without an edge offer no root to start from, so the whole model has to remain
    // identical.
    update(empty, () => {
      empty.insertVertex(empty.getDefaultParent(), null, '', 10, 10, 40, 40);
      empty.insertVertex(empty.getDefaultParent(), null, '', 100, 10, 40, 40);
    });
    const before = snapshot(empty);
    new zqCompactTreeLayout(empty, true).execute(empty.getDefaultParent());
    expect(snapshot(empty)).toBe(before);
  });

  it('follows incoming edges with invert', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const [root, a, b] = update(graph, () => {
      const root = graph.insertVertex(parent, null, '', 0, 0, 40, 40);
      const a = graph.insertVertex(parent, null, '', 300, 300, 40, 40);
      const b = graph.insertVertex(parent, null, '', 400, 300, 40, 40);
      // Both edges point at the root, so a layout following outgoing edges would not see a and b
      // as its children. The third constructor argument reverses that.
      graph.insertEdge(parent, null, '', a, root);
      graph.insertEdge(parent, null, '', b, root);
      return [root, a, b];
    });
    const layout = new zqCompactTreeLayout(graph, true, true);
    layout.execute(parent);
    // The root was not passed in, so this also shows that the search for it honours the reversed
    // direction.
    expect(layout.root).toBe(root);
    // The children would reach up to y = -30, so the whole tree moves down by 30.
    expect([root, a, b].map((c) => [boxOf(graph, c).x, boxOf(graph, c).y])).toEqual([
      [0, 30],
      [50, 0],
      [50, 60],
    ]);
  });

  it('moves a tree that would reach into negative coordinates back to the origin', () => {
    const graph = createGraph(true);
    const { root, cells } = buildTree(
      graph,
      [
        20,
        20,
        [
          [40, 40],
          [40, 40],
          [40, 40],
        ],
      ],
      null,
      [0, 10],
    );
    // The children are 3 × 40 + 2 × 20 = 160 wide and centred on x = 10, so they would start at
    // -70, and the tree moves right by 70. Nothing is negative in y, so the root stays at 10
    // there.
    new zqCompactTreeLayout(graph, false).execute(graph.getDefaultParent(), root);
    const xs = cells.map((c) => boxOf(graph, c).x);
    expect(Math.min(...xs)).toBe(0);
    expect(boxOf(graph, root).y).toBe(10);
  });

  it('starts at the grid size with moveTree', () => {
    const graph = createGraph(true);
    const { root } = buildTree(graph, [40, 40, [[40, 40]]], null, [300, 300]);
    const layout = new zqCompactTreeLayout(graph, true);
    layout.moveTree = true;
    layout.execute(graph.getDefaultParent(), root);
    // The only child is as tall as the root and level with it, so nothing reaches past the root
    // and its corner lands exactly on the grid size, whatever its old position.
    expect(boxOf(graph, root)).toMatchObject({ x: graph.gridSize, y: graph.gridSize });
  });

  it('orders children by their current position with sortEdges', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const [root, low, high] = update(graph, () => {
      const root = graph.insertVertex(parent, null, '', 0, 100, 40, 40);
      const low = graph.insertVertex(parent, null, '', 100, 300, 40, 40);
      const high = graph.insertVertex(parent, null, '', 100, 0, 40, 40);
      graph.insertEdge(parent, null, '', root, low);
      graph.insertEdge(parent, null, '', root, high);
      return [root, low, high];
    });
    const layout = new zqCompactTreeLayout(graph, true);
    layout.execute(parent, root);
    // The children follow the order in which their edges were inserted, although low started at y
    // = 300 and high at 0.
    expect(boxOf(graph, low).y).toBeLessThan(boxOf(graph, high).y);
    layout.sortEdges = true;
    update(graph, () => {
      const g = graph.getModel().getGeometry(high)!.clone();
      // The first run left high below low, so sorting by current position would keep that order.
      // Moving high far up makes the sorted order differ from the edge order.
      g.y = -500;
      graph.getModel().setGeometry(high, g);
    });
    layout.execute(parent, root);
    expect(boxOf(graph, high).y).toBeLessThan(boxOf(graph, low).y);
  });

  it('sorts edges with a consistent comparator: equal positions keep the given order', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const { root, edges } = update(graph, () => {
      const root = graph.insertVertex(parent, null, '', 0, 0, 40, 40);
      // The repeated values 10 and 50 show how ties are handled: the edges at 10 are numbers 1 and
      // 4, the one at 30 is number 5, and those at 50 are numbers 0, 2 and 3.
      const ys = [50, 10, 50, 50, 10, 30];
      const edges = ys.map((y) =>
        graph.insertEdge(parent, null, '', root, graph.insertVertex(parent, null, '', 100, y, 20, 20)),
      );
      return { root, edges };
    });
    const layout = new zqCompactTreeLayout(graph, true);
    // A copy is passed so that edges keeps its order, because the expected lists refer to it by
    // index.
    const sorted = layout.sortOutgoingEdges(root, edges.slice());
    expect(sorted).toEqual([edges[1], edges[4], edges[5], edges[0], edges[2], edges[3]]);
    // With the input reversed, the groups stay in the same order but the edges within each group
    // come out reversed, so ties follow the input and not some other property of the edges.
    const reversed = layout.sortOutgoingEdges(root, edges.slice().reverse());
    expect(reversed).toEqual([edges[4], edges[1], edges[5], edges[3], edges[2], edges[0]]);
  });

  it('is taken back by one undo', () => {
    const graph = createGraph(true);
    const { root } = buildTree(graph, randomTreeSpec(7, 20), null, [400, 400]);
    // Recording starts after the tree is built, so the only edit that can be undone is the
    // layout's.
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    new zqCompactTreeLayout(graph, true).execute(graph.getDefaultParent(), root);
    // Without this check a layout that did nothing would also pass the comparison after the undo.
    expect(snapshot(graph)).not.toBe(before);
    undo.undo();
    expect(snapshot(graph)).toBe(before);
    // An empty history after one undo shows that all moves and edge changes were made in a single
    // model update.
    expect(undo.canUndo()).toBe(false);
  });
});

describe('zqCompactTreeLayout edges and groups', () => {
  it('routes tree edges orthogonally through the gap without crossings', () => {
    const graph = createGraph(true);
    const model = graph.getModel();
    const spec: TreeSpec = [
      40,
      60,
      [
        [30, 30],
        [30, 30],
        [30, 30],
        [30, 30],
        [30, 30],
      ],
    ];
    const { root, cells } = buildTree(graph, spec, null, [100, 300]);
    const layout = new zqCompactTreeLayout(graph, true);
    // The root ends at x = 140 and the children start at 180. This gap of 40 has to hold the
    // across piece of all five routes.
    layout.levelDistance = 40;
    layout.execute(graph.getDefaultParent(), root);
    const p = boxOf(graph, root);
    // Each route as pieces: out of the parent, across in the gap, into the child.
    const routes: Array<Array<[number, number, number, number]>> = [];
    for (const child of cells.slice(1)) {
      // Each child has exactly one incoming edge, the one from its parent, so the first result is
      // the tree edge.
      const edge = model.getEdges(child, true, false)[0];
      const style = graph.getCurrentCellStyle(edge);
      expect(style[zqConstants.STYLE_NOEDGESTYLE]).toBe(1);
      expect(style[zqConstants.STYLE_ORTHOGONAL]).toBe(1);
      // A route has two bends: the first at the height where it leaves the parent, the second at
      // the child's middle. Both share one x, which makes the piece between them vertical.
      const [a, b] = model.getGeometry(edge)!.points!;
      const c = boxOf(graph, child);
      expect(a.x).toBe(b.x);
      // The turn stays at least 8 away from the parent and 4 away from the child, so here x must
      // lie between 148 and 176.
      expect(a.x).toBeGreaterThanOrEqual(p.x + p.width + 8);
      expect(a.x).toBeLessThanOrEqual(c.x - 4);
      expect(a.y).toBeGreaterThanOrEqual(p.y + 4);
      expect(a.y).toBeLessThanOrEqual(p.y + p.height - 4);
      expect(b.y).toBe(c.y + c.height / 2);
      routes.push([
        [p.x + p.width, a.y, a.x, a.y],
        [a.x, a.y, b.x, b.y],
        [b.x, b.y, c.x, b.y],
      ]);
    }
    const exits = routes.map((r) => r[0][1]);
    // The root covers y from 300 to 360, so its middle is 330. The five exits are spread around it
    // in steps of 5 and run in child order, from top to bottom.
    expect(exits).toEqual([320, 325, 330, 335, 340]);
    // Takes a horizontal and a vertical piece and counts only a crossing strictly inside both, so
    // pieces that merely touch at an end do not count.
    const crosses = (h: number[], v: number[]) =>
      Math.min(h[0], h[2]) < v[0] &&
      v[0] < Math.max(h[0], h[2]) &&
      Math.min(v[1], v[3]) < h[1] &&
      h[1] < Math.max(v[1], v[3]);
    // The order of the turns matters. The first child's across piece runs from y = 320 up to 230,
    // and the second enters its child at y = 280, so the second would cut the first if it turned
    // closer to the parent.
    for (let i = 0; i < routes.length; i++) {
      for (let j = 0; j < routes.length; j++) {
        // A route's own pieces meet at its bends, so it is compared with the other routes only.
        if (i == j) continue;
        expect(crosses(routes[i][0], routes[j][1]) || crosses(routes[i][2], routes[j][1])).toBe(false);
      }
    }
  });

  it('removes control points of the tree edges and leaves edge routing to the style when it is off', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const { root, cells } = buildTree(graph, [40, 40, [[40, 40]]], null, [0, 0]);
    const edge = graph.getModel().getEdges(cells[1], true, false)[0];
    update(graph, () => {
      const g = graph.getModel().getGeometry(edge)!.clone();
      // The point lies far from the tree, so a leftover bend would be plain to see. It goes into a
      // clone so that the model receives a new geometry.
      g.points = [new zqPoint(500, 500)];
      graph.getModel().setGeometry(edge, g);
    });
    const layout = new zqCompactTreeLayout(graph, true);
    layout.edgeRouting = false;
    layout.execute(parent, root);
    expect(graph.getModel().getGeometry(edge)!.points).toBeNull();
    // With routing off, the old points are still cleared but no style is written, so the edge
    // keeps whatever routing its style gives.
    expect(graph.getCurrentCellStyle(edge)[zqConstants.STYLE_NOEDGESTYLE]).toBeUndefined();
  });

  it('fits the container to its tree and keeps the container in place with maintainParentLocation', () => {
    const graph = createGraph(true);
    const layer = graph.getDefaultParent();
    // The container starts at 50 × 50, smaller than the finished tree, so it has to grow.
    const container = update(graph, () => graph.insertVertex(layer, null, '', 300, 200, 50, 50));
    const { root, cells } = buildTree(
      graph,
      [
        40,
        40,
        [
          [40, 40],
          [40, 40],
        ],
      ],
      container,
      [0, 0],
    );
    const layout = new zqCompactTreeLayout(graph, false);
    layout.maintainParentLocation = true;
    layout.groupPadding = 20;
    layout.edgeRouting = false;
    layout.execute(container, root);
    const box = boxOf(graph, container);
    expect([box.x, box.y]).toEqual([300, 200]);
    // Children 40 + 20 + 40 wide in all, root 40 + 10 + 40 tall; padding 20 on every side.
    expect([box.width, box.height]).toEqual([140, 130]);
    const boxes = cells.map((c) => boxOf(graph, c));
    // Child positions are relative to the container, so the smallest x and y equal the padding
    // while the container's own corner stays at 300, 200.
    expect(Math.min(...boxes.map((b) => b.x))).toBe(20);
    expect(Math.min(...boxes.map((b) => b.y))).toBe(20);
  });
});

describe('zqCompactTreeLayout contour arithmetic', () => {
  // The graph has no container and no cells, because these methods work on plain numbers and line
  // objects alone.
  const layout = new zqCompactTreeLayout(createGraph(), true);

  // Each row has one line from (p1, p2) to (p1 + a1, p2 + a2) and another from the origin to (b1,
  // b2). The result is how far the first must move along the second axis to clear the other
  // wherever they share a range, and never less than 0. In the rows with t > 0 the first line is
  // steeper, so the start of the shared range decides; in the others its end does.
  it.each([
    // [p1, p2, a1, a2, b1, b2, expected]
    [5, 0, 10, 0, 5, 0, 0], // b1 <= p1: no common range
    [-10, 0, 10, 0, 20, 0, 0], // p1 + a1 <= 0
    [-5, -8, 10, 10, 10, 0, 3], // t > 0, p1 < 0: p1·a2/a1 - p2 = -5 + 8
    [5, -2, 10, 10, 10, 0, 2], // t > 0, p1 > 0: p1·b2/b1 - p2
    [0, -4, 10, 10, 10, 0, 4], // t > 0, p1 = 0: -p2
    [2, 0, 10, 0, 10, 6, 6], // t <= 0, b1 < p1 + a1: b2 - (p2 + (b1 - p1)·a2/a1)
    [2, 0, 4, 0, 10, 10, 6], // t <= 0, b1 > p1 + a1: (a1 + p1)·b2/b1 - (p2 + a2)
    [2, 0, 8, 0, 10, 5, 5], // t <= 0, equal ends: b2 - (p2 + a2)
    [0, 10, 10, 0, 10, 0, 0], // already clear
  ])('offset(%d, %d, %d, %d, %d, %d) = %d', (p1, p2, a1, a2, b1, b2, expected) => {
    expect(layout.offset(p1, p2, a1, a2, b1, b2)).toBeCloseTo(expected, 12);
  });

  it('bridges a chain onto the rest of another line', () => {
    const line1 = layout.createLine(10, 0);
    const tail = layout.createLine(3, 3);
    const line2 = layout.createLine(20, 10, tail);
    // line1 ends at (0, 0) of the frame; line2 starts at (-10, 2): the rest from x = 0 is 10 long.
    const r = layout.bridge(line1, 0, 0, line2, -10, 2);
    // From x = 0 on, half of line2 remains, so its 20 and 10 shrink to 10 and 5. The remainder
    // keeps the link to tail, so the rest of the chain is not lost.
    expect([r.dx, r.dy, r.next]).toEqual([10, 5, tail]);
    // At x = 0 line2 has reached y = 2 + 5 = 7. A vertical piece of that length joins the end of
    // line1 to the remainder, which keeps the contour unbroken.
    expect([line1.next!.dx, line1.next!.dy, line1.next!.next]).toEqual([0, 2 + 10 - 5, r]);
    // A vertical line2 is taken whole.
    const v = layout.bridge(layout.createLine(1, 1), 0, 0, layout.createLine(0, -7), 4, 1);
    // A line with no extent in x cannot be cut in proportion, so dy stays -7, while dx is the 4
    // from the end of line1 to where the line stands.
    expect([v.dx, v.dy]).toEqual([4, -7]);
  });
});
