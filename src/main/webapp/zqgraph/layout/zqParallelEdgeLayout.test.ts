// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import { zqParallelEdgeLayout } from './zqParallelEdgeLayout';
import { createGraph, recordUndo, snapshot, update, type zqGraph } from './treeLayoutFixtures.testutil';

/**
 * Gives an edge's control points as plain [x, y] pairs, which toEqual can compare by value. An
 * edge without points yields null rather than an empty list, so the tests can tell an edge the
 * layout left alone from one it routed.
 */
function pointsOf(graph: zqGraph, edge: zqCell): number[][] | null {
  return (
    graph
      .getModel()
      .getGeometry(edge)!
      .points?.map((p) => [p.x, p.y]) ?? null
  );
}

/** Two 40 × 40 vertices with centres 100 apart horizontally and count edges between them in parent. */
function pair(graph: zqGraph, count: number, parent: zqCell | null = null) {
  const p = parent ?? graph.getDefaultParent();
  // The vertices' centres are (20, 20) and (120, 20) relative to p, so the middle of the line
  // between them is (70, 20). The expected points below are offsets from that spot.
  return update(graph, () => {
    const a = graph.insertVertex(p, null, '', 0, 0, 40, 40);
    const b = graph.insertVertex(p, null, '', 100, 0, 40, 40);
    // Alternating directions: the key does not depend on it.
    const edges = Array.from({ length: count }, (_, i) =>
      i % 2 == 0 ? graph.insertEdge(p, null, '', a, b) : graph.insertEdge(p, null, '', b, a),
    );
    return { a, b, edges };
  });
}

describe('zqParallelEdgeLayout', () => {
  it('fans three parallel edges across the middle of the line, 20 apart, in list order', () => {
    const graph = createGraph(true);
    const { edges } = pair(graph, 3);
    // Recording starts only after the vertices and edges exist, so the undo below takes back the
    // layout and not the insertions.
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    new zqParallelEdgeLayout(graph).execute(graph.getDefaultParent());
    // The line is horizontal, so the fan runs along y. With three edges it starts at 20 - 20 * (3
    // - 1) / 2 = 0 and steps by 20, which leaves the second edge on the straight line itself.
    expect(edges.map((e) => pointsOf(graph, e))).toEqual([[[70, 0]], [[70, 20]], [[70, 40]]]);
    undo.undo();
    expect(snapshot(graph)).toBe(before);
  });

  it('gives the same model points under a scaled and translated view, and inside a moved group', () => {
    const scaled = createGraph(true);
    // The view shows the middle (70, 20) at ((70 + 30) * 2, (20 + 40) * 2) = (200, 120). The
    // layout divides by the scale and subtracts the translation to get back to (70, 20), and two
    // edges then lie 10 above and 10 below it.
    scaled.getView().scaleAndTranslate(2, 30, 40);
    const one = pair(scaled, 2);
    new zqParallelEdgeLayout(scaled).execute(scaled.getDefaultParent());
    expect(one.edges.map((e) => pointsOf(scaled, e))).toEqual([[[70, 10]], [[70, 30]]]);

    const nested = createGraph(true);
    // Inside the group the middle lies at (270, 320) in graph coordinates. Control points are
    // relative to the edge's parent, so the group's origin (200, 300) has to come off again;
    // otherwise the points would be shifted by it.
    const group = nested.insertVertex(nested.getDefaultParent(), null, '', 200, 300, 300, 100);
    const two = pair(nested, 2, group);
    new zqParallelEdgeLayout(nested).execute(group);
    expect(two.edges.map((e) => pointsOf(nested, e))).toEqual([[[70, 10]], [[70, 30]]]);
  });

  it('stacks loops to the right of their vertex', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const loops = update(graph, () => {
      const v = graph.insertVertex(parent, null, '', 0, 0, 80, 40);
      return [graph.insertEdge(parent, null, '', v, v), graph.insertEdge(parent, null, '', v, v)];
    });
    new zqParallelEdgeLayout(graph).execute(parent);
    // The first loop's point is one spacing right of the vertex, 0 + 80 + 20 = 100, at half its
    // height, 20. Each further loop moves another 20 to the right.
    expect(loops.map((e) => pointsOf(graph, e))).toEqual([[[100, 20]], [[120, 20]]]);
  });

  it('keys edges by their terminals in either direction, and by route with checkOverlap', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const { a, b, edges } = pair(graph, 2);
    const [third, dangling] = update(graph, () => {
      const third = graph.insertEdge(parent, null, '', a, b);
      // The geometry is cloned and set through the model, so the detour by (70, 200) is a proper
      // model change and the view's route for this edge follows it.
      const g = graph.getModel().getGeometry(third)!.clone();
      g.points = [new zqPoint(70, 200)];
      graph.getModel().setGeometry(third, g);
      // With no target cell the edge has only one visible terminal, so it gets no key and must be
      // missing from the groups below, even though it has an end point.
      const dangling = graph.insertEdge(parent, null, '', a, null);
      graph.getModel().getGeometry(dangling)!.setTerminalPoint(new zqPoint(300, 300), false);
      return [third, dangling];
    });
    const layout = new zqParallelEdgeLayout(graph);
    // The two edges run in opposite directions. The key puts the smaller terminal identity first,
    // so both give the same string.
    expect(layout.getEdgeId(edges[0])).toBe(layout.getEdgeId(edges[1]));
    expect(layout.getEdgeId(dangling)).toBeNull();
    expect([...layout.findParallels(parent).values()]).toEqual([[edges[0], edges[1], third]]);

    layout.checkOverlap = true;
    // Now the route is part of the key, so the detour puts the third edge in a group of its own.
    // The first two still match because the points of the edge whose terminals were swapped are
    // read backwards.
    expect([...layout.findParallels(parent).values()]).toEqual([[edges[0], edges[1]], [third]]);
    layout.execute(parent);
    // A group of one is skipped, so the detour survives. The other two form a fan of two around y
    // = 20, which puts the first at 10.
    expect(pointsOf(graph, third)).toEqual([[70, 200]]);
    expect(pointsOf(graph, edges[0])).toEqual([[70, 10]]);
  });

  it('looks only at the given cells, and leaves unmovable edges and single edges alone', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent();
    const { edges } = pair(graph, 3);
    const layout = new zqParallelEdgeLayout(graph);
    // Only the listed edges are grouped, so the fan is sized for two and the edge left out gets no
    // point.
    layout.execute(parent, [edges[0], edges[2]]);
    expect(edges.map((e) => pointsOf(graph, e))).toEqual([[[70, 10]], null, [[70, 30]]]);

    const other = createGraph(true);
    const three = pair(other, 3);
    // These vertices lie exactly on top of the first pair. Keys come from the identity of the
    // terminals and not their position, so this edge does not join the group of three.
    const single = pair(other, 1);
    update(other, () => other.setCellStyles('movable', '0', [three.edges[1]]));
    new zqParallelEdgeLayout(other).execute(other.getDefaultParent());
    // The unmovable edge still counts towards the group and keeps its slot at y = 20; it is just
    // not written. The others therefore stay at 0 and 40 instead of closing up to 10 and 30.
    expect(three.edges.map((e) => pointsOf(other, e))).toEqual([[[70, 0]], null, [[70, 40]]]);
    expect(pointsOf(other, single.edges[0])).toBeNull();
  });
});
