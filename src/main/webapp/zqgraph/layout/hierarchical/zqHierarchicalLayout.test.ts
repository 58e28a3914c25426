// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqConstants } from '../../util/zqConstants';
import { zqPoint } from '../../util/zqPoint';
import { countEdits, recordUndo } from '../layoutTestGraph.testutil';
import { zqHierarchicalEdgeStyle } from './zqHierarchicalEdgeStyle';
import { zqHierarchicalLayout } from './zqHierarchicalLayout';
import {
  box,
  buildGraph,
  createGraph,
  overlap,
  pointsOf,
  randomDag,
  update,
  vertex,
  type Box,
} from './hierarchyFixtures.testutil';

const {
  DIRECTION_NORTH: NORTH,
  DIRECTION_SOUTH: SOUTH,
  DIRECTION_EAST: EAST,
  DIRECTION_WEST: WEST,
} = zqConstants;

/** Whether box a lies wholly before box b along the flow of the orientation. */
function before(a: Box, b: Box, orientation: string): boolean {
  // The orientation names the side of the roots, so with SOUTH the flow runs up and a comes first
  // when b's bottom edge is at or above a's top. Boxes that merely touch still count as ordered,
  // because the comparisons include equality.
  switch (orientation) {
    case SOUTH:
      return b.y + b.height <= a.y;
    case WEST:
      return a.x + a.width <= b.x;
    case EAST:
      return b.x + b.width <= a.x;
    default:
      return a.y + a.height <= b.y;
  }
}

/**
 * Turns ids, styles, bounds and control points into one string with a line per cell, so two states
 * of the model can be compared with a plain string comparison. Label offsets are not part of it.
 */
function snapshot(graph: ReturnType<typeof createGraph>): string {
  const model = graph.getModel();
  return model
    .getDescendants(model.getRoot())
    .map((c) => {
      // Cells without geometry are kept: their bounds become null, and JSON.stringify also writes
      // an undefined point list inside an array as null.
      const g = model.getGeometry(c);
      return [
        c.getId(),
        model.getStyle(c),
        g && [g.x, g.y, g.width, g.height],
        g?.points?.map((p) => [p.x, p.y]),
      ];
    })
    .map((e) => JSON.stringify(e))
    .join('\n');
}

// The tests run the real layout on small graphs and judge it by the geometry and styles left in
// the model. Where no orientation is passed, the expectations assume the flow runs down. Several
// numbers below rest on fixture vertices of 80 by 40 and on the layout's default spacings, so
// changing either means recomputing them.
describe('zqHierarchicalLayout', () => {
  describe.each([NORTH, SOUTH, EAST, WEST])('orientation %s', (orientation) => {
    it('places every vertex without overlap and every edge from an earlier rank to a later one', () => {
      const { graph, parent, cells, edges } = buildGraph(40, randomDag(40, 70, 6, 3));
      new zqHierarchicalLayout(graph, orientation).execute(parent);
      const boxes = cells.map((c) => box(graph, c));
      for (let i = 0; i < boxes.length; i++) {
        // A vertex must keep its width in the sideways orientations too, where ranks advance along
        // x instead of y.
        expect(boxes[i].width).toBe(80);
        // Starting at i + 1 compares each pair once and never a box with itself, which makes 780
        // checks for 40 vertices.
        for (let j = i + 1; j < boxes.length; j++)
          expect(overlap(boxes[i], boxes[j]), `v${i} and v${j}`).toBe(false);
      }
      for (const edge of edges) {
        const s = box(graph, edge.getTerminal(true)!);
        const t = box(graph, edge.getTerminal(false)!);
        expect(before(s, t, orientation), edge.getId()!).toBe(true);
      }
    });
  });

  it('breaks a cycle by running exactly one of its edges against the flow', () => {
    const { graph, parent, cells, edges } = buildGraph(3, [
      [0, 1],
      [1, 2],
      [2, 0],
    ]);
    new zqHierarchicalLayout(graph).execute(parent);
    const ys = cells.map((c) => box(graph, c).y);
    // Three different heights mean each vertex has a rank of its own, as expected once one edge of
    // the ring no longer counts and a chain of three remains.
    expect(new Set(ys).size).toBe(3);
    const backwards = edges.filter(
      (e) => !before(box(graph, e.getTerminal(true)!), box(graph, e.getTerminal(false)!), NORTH),
    );
    // With v0 above v1 above v2, for example, 0→1 and 1→2 run down and only 2→0 runs up. The test
    // leaves open which edge is turned, so another choice by the cycle remover still passes.
    expect(backwards.length).toBe(1);
  });

  it('puts a source next to the vertex it leads to rather than on the top rank', () => {
    // v0 → v1 → v2 → v3 and v4 → v3: v4 sits on the rank of v2.
    const { graph, parent, cells } = buildGraph(5, [
      [0, 1],
      [1, 2],
      [2, 3],
      [4, 3],
    ]);
    new zqHierarchicalLayout(graph).execute(parent);
    // Comparing y works as a rank comparison here because the vertices are equally high. Ranked
    // purely by distance from a root, v4 would share v0's height instead.
    expect(box(graph, cells[4]).y).toBe(box(graph, cells[2]).y);
  });

  it('keeps the top-left corner of the laid-out vertices and spaces ranks by interRankCellSpacing', () => {
    const { graph, parent, cells } = buildGraph(2, [[0, 1]]);
    update(graph, () => {
      const model = graph.getModel();
      // The geometry is cloned before it is altered, so the change goes through setGeometry rather
      // than into the object the model already holds. The smallest x comes from v1 (200) and the
      // smallest y from v0 (150), so the corner to keep, (200, 150), belongs to neither vertex
      // alone.
      model.setGeometry(cells[0], Object.assign(model.getGeometry(cells[0])!.clone(), { x: 300, y: 150 }));
      model.setGeometry(cells[1], Object.assign(model.getGeometry(cells[1])!.clone(), { x: 200, y: 400 }));
    });
    const layout = new zqHierarchicalLayout(graph);
    layout.interRankCellSpacing = 70;
    layout.execute(parent);
    // Both vertices end up in one column at x 200. The second rank starts at 150 + 40 + 70 = 260:
    // the corner, the height of v0 and the spacing set above.
    expect(box(graph, cells[0])).toEqual({ x: 200, y: 150, width: 80, height: 40 });
    expect(box(graph, cells[1])).toEqual({ x: 200, y: 260, width: 80, height: 40 });
  });

  it('is one model edit that one undo takes back', () => {
    const { graph, parent } = buildGraph(12, randomDag(12, 18, 4, 9));
    const undo = recordUndo(graph);
    const start = snapshot(graph);
    const layout = new zqHierarchicalLayout(graph);
    layout.edgeStyle = zqHierarchicalEdgeStyle.ORTHOGONAL;
    // The execute method wraps the run in one beginUpdate/endUpdate pair, so moves, control points
    // and style changes arrive as a single edit.
    expect(countEdits(graph, () => layout.execute(parent))).toBe(1);
    // Without this check the undo comparison would also pass for a layout that changed nothing.
    expect(snapshot(graph)).not.toBe(start);
    undo.undo();
    expect(snapshot(graph)).toBe(start);
  });

  it('gives orthogonal edges axis-parallel control points that leave and enter the vertices straight', () => {
    const { graph, parent, edges } = buildGraph(14, randomDag(14, 24, 5, 5));
    const layout = new zqHierarchicalLayout(graph);
    layout.edgeStyle = zqHierarchicalEdgeStyle.ORTHOGONAL;
    layout.execute(parent);
    for (const edge of edges) {
      const pts = pointsOf(graph, edge);
      const s = box(graph, edge.getTerminal(true)!);
      const t = box(graph, edge.getTerminal(false)!);
      // At least one point is required because the first and last points are read below.
      expect(pts.length, edge.getId()!).toBeGreaterThan(0);
      for (let i = 1; i < pts.length; i++) {
        // Either the x or the y of neighbouring points must agree, within a tolerance for
        // rounding. This covers only the segments between control points; the stretches to the
        // vertices are checked through the first and last point.
        const straight =
          Math.abs(pts[i][0] - pts[i - 1][0]) < 1e-6 || Math.abs(pts[i][1] - pts[i - 1][1]) < 1e-6;
        expect(straight, edge.getId() + ' segment ' + i).toBe(true);
      }
      const [first, last] = [pts[0], pts[pts.length - 1]];
      // The first point lies strictly within the source's width and below it, and the last one
      // likewise above the target, so the end stretches can run vertically without meeting a
      // vertex's corner.
      expect(first[0]).toBeGreaterThan(s.x);
      expect(first[0]).toBeLessThan(s.x + s.width);
      expect(first[1]).toBeGreaterThan(s.y + s.height);
      expect(last[0]).toBeGreaterThan(t.x);
      expect(last[0]).toBeLessThan(t.x + t.width);
      expect(last[1]).toBeLessThan(t.y);
      const style = graph.getCellStyle(edge);
      expect([style[zqConstants.STYLE_NOEDGESTYLE], style[zqConstants.STYLE_ORTHOGONAL]]).toEqual([1, 1]);
    }
  });

  it.each([
    ['polyline', zqHierarchicalEdgeStyle.POLYLINE, 2],
    ['straight', zqHierarchicalEdgeStyle.STRAIGHT, 1],
    ['curve', zqHierarchicalEdgeStyle.CURVE, 1],
  ])('routes a long %s edge through the ranks it crosses', (_name, edgeStyle, perRank) => {
    // v0 → v1 → v2 → v3 and v0 → v3 crossing the ranks of v1 and v2.
    const { graph, parent, cells, edges } = buildGraph(4, [
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 3],
    ]);
    const layout = new zqHierarchicalLayout(graph);
    layout.edgeStyle = edgeStyle;
    layout.execute(parent);
    const pts = pointsOf(graph, edges[3]);
    // The edge crosses two ranks, so a polyline has 2 * 2 = 4 points, an entry and an exit for
    // each rank, while the straight and curved styles have one per rank, 2 in all.
    expect(pts.length).toBe(2 * perRank);
    const [b1, b2] = [box(graph, cells[1]), box(graph, cells[2])];
    // The points lie in the bands of the crossed ranks, beside their vertices.
    for (const [x, y] of pts) {
      // A point no lower than v1's bottom is assigned to v1's rank, any other to v2's. The bounds
      // checks that follow then reject points lying in the gaps between ranks.
      const band = y <= b1.y + b1.height ? b1 : b2;
      expect(y).toBeGreaterThanOrEqual(band.y);
      expect(y).toBeLessThanOrEqual(band.y + band.height);
      expect(x < band.x || x > band.x + band.width).toBe(true);
    }
    // The edge v0 → v1 joins neighbouring ranks and crosses none, so it gets no control points.
    expect(pointsOf(graph, edges[0])).toEqual([]);
    // Comparing with 1 turns a missing style entry into false, so the flag is demanded for the
    // curve and ruled out for the other two styles.
    expect(graph.getCellStyle(edges[3])[zqConstants.STYLE_CURVED] == 1).toBe(
      edgeStyle == zqHierarchicalEdgeStyle.CURVE,
    );
  });

  it('spreads a bundle of parallel edges by parallelEdgeSpacing and routes the reversed one backwards', () => {
    // Three edges v0 → v2 past v1, and v2 → v0 closing a cycle.
    const { graph, parent, edges } = buildGraph(3, [
      [0, 1],
      [1, 2],
      [0, 2],
      [0, 2],
      [0, 2],
      [2, 0],
    ]);
    const layout = new zqHierarchicalLayout(graph);
    layout.edgeStyle = zqHierarchicalEdgeStyle.STRAIGHT;
    layout.execute(parent);
    // Jetty point at the source, one point in the crossed rank, jetty point at the target.
    const middles = edges.slice(2, 5).map((e) => pointsOf(graph, e)[1][0]);
    // The spacing is left at its default, 10. The differences are signed, so the parallel edges
    // must also lie from left to right in the order they were inserted.
    expect(middles[1] - middles[0]).toBe(10);
    expect(middles[2] - middles[1]).toBe(10);
    const back = pointsOf(graph, edges[5]);
    expect(back.length).toBe(1);
    const forward = pointsOf(graph, edges[2]);
    expect(forward[0][1]).toBeLessThan(forward[2][1]);
  });

  it('places two disconnected chains side by side, interHierarchySpacing apart', () => {
    const { graph, parent, cells } = buildGraph(4, [
      [0, 1],
      [2, 3],
    ]);
    new zqHierarchicalLayout(graph).execute(parent);
    const [a0, a1, b0, b1] = cells.map((c) => box(graph, c));
    expect(a0.y).toBe(b0.y);
    expect(a1.y).toBe(b1.y);
    // The order of the two chains is left open, so they are sorted by x before the gap of 60 is
    // measured from the left one's right edge.
    const [left, right] = a0.x < b0.x ? [a0, b0] : [b0, a0];
    expect(right.x - (left.x + left.width)).toBe(60);
  });

  it('lays out only what the given roots reach', () => {
    const { graph, parent, cells } = buildGraph(4, [
      [0, 1],
      [2, 3],
    ]);
    // The second chain is moved to a spot the layout would not choose, with both vertices on top
    // of each other. Finding them still stacked there shows they were not placed at all.
    update(graph, () => {
      for (const c of cells.slice(2)) {
        graph
          .getModel()
          .setGeometry(c, Object.assign(graph.getModel().getGeometry(c)!.clone(), { x: 500, y: 500 }));
      }
    });
    new zqHierarchicalLayout(graph).execute(parent, cells[0]);
    expect(box(graph, cells[1]).y).toBeGreaterThan(box(graph, cells[0]).y);
    expect([box(graph, cells[2]), box(graph, cells[3])].map((b) => [b.x, b.y])).toEqual([
      [500, 500],
      [500, 500],
    ]);
  });

  it('changes nothing for an empty parent, for no parent and roots, and leaves loops alone', () => {
    const graph = createGraph();
    const layout = new zqHierarchicalLayout(graph);
    // With no vertices there are no hierarchies and nothing is placed, so run never reaches
    // applyPlacement and the surrounding update stays empty.
    expect(countEdits(graph, () => layout.execute(graph.getDefaultParent()))).toBe(0);
    expect(countEdits(graph, () => layout.execute(null))).toBe(0);

    const { graph: g2, parent, cells } = buildGraph(1, []);
    const loop = update(g2, () => g2.insertEdge(parent, 'loop', '', cells[0], cells[0]));
    new zqHierarchicalLayout(g2).execute(parent);
    expect(g2.getModel().getGeometry(loop)!.points).toBeNull();
  });

  it('with traverseAncestors counts an edge into a group child as an edge of the group', () => {
    const graph = createGraph();
    const parent = graph.getDefaultParent()!;
    const { a, group } = update(graph, () => {
      const a = vertex(graph, [0, 0, 80, 40], null, parent, 'a');
      const group = vertex(graph, [0, 0, 120, 80], null, parent, 'group');
      const child = vertex(graph, [10, 10, 40, 20], null, group, 'child');
      graph.insertEdge(parent, 'e', '', a, child);
      return { a, group };
    });
    const layout = new zqHierarchicalLayout(graph);
    layout.execute(parent);
    // The edge ends at the child, but the child's group is what gets ranked beside a, so the group
    // has to start at or below a's bottom edge.
    expect(box(graph, a).y + 40).toBeLessThanOrEqual(box(graph, group).y);

    layout.traverseAncestors = false;
    update(graph, () =>
      graph
        .getModel()
        .setGeometry(group, Object.assign(graph.getModel().getGeometry(group)!.clone(), { y: 0 })),
    );
    layout.execute(parent);
    // Now the edge links neither vertex to the other. Each forms its own hierarchy, and the two
    // stand side by side at the same height. The same layout object can be reused because execute
    // resets its caches first.
    expect(box(graph, group).y).toBe(box(graph, a).y);
  });

  it('fits the parent around its children with parentBorder and can keep its location', () => {
    const graph = createGraph();
    const root = graph.getDefaultParent()!;
    const group = update(graph, () => vertex(graph, [100, 100, 50, 50], null, root, 'group'));
    const [a, b] = update(graph, () => {
      const a = vertex(graph, [0, 0, 80, 40], null, group, 'a');
      const b = vertex(graph, [0, 0, 80, 40], null, group, 'b');
      graph.insertEdge(group, 'ab', '', a, b);
      return [a, b];
    });
    const layout = new zqHierarchicalLayout(graph);
    layout.resizeParent = true;
    layout.parentBorder = 20;
    layout.maintainParentLocation = true;
    layout.moveParent = true;
    layout.execute(group);
    // The children span 40 + 100 + 40 = 180 in height and 80 in width; a border of 20 on each side
    // gives 120 by 220. The position stays at (100, 100) although moveParent is on, because
    // maintainParentLocation is set too.
    expect(box(graph, group)).toEqual({ x: 100, y: 100, width: 120, height: 220 });
    // Child coordinates are relative to the group: a starts at the border, 20, and b at 20 + 40 +
    // 100 = 160.
    expect([box(graph, a).y, box(graph, b).y]).toEqual([20, 160]);
  });

  it('moves an edge label back to the middle with resetEdgeLabels', () => {
    const { graph, parent, edges } = buildGraph(2, [[0, 1]]);
    update(graph, () => {
      const g = graph.getModel().getGeometry(edges[0])!.clone();
      g.x = 0.5;
      g.offset = new zqPoint(10, 10);
      graph.getModel().setGeometry(edges[0], g);
    });
    // The option is on by default, so it is not set here. The reset is done in setEdgeLocation,
    // which therefore has to run even for this short edge between neighbouring ranks.
    new zqHierarchicalLayout(graph).execute(parent);
    const g = graph.getModel().getGeometry(edges[0])!;
    expect([g.x, g.y, g.offset]).toEqual([0, 0, null]);
  });
});
