// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import { zqDictionary } from '../util/zqDictionary';
import type { zqCell } from '../model/zqCell';
import { zqGraphLayout } from './zqGraphLayout';
import { createGraph, geo, update, vertex } from './layoutTestGraph.testutil';

/** a → b → c, a → d, d → b, plus e → a against the direction. */
function chainGraph() {
  const graph = createGraph();
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => {
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) =>
      vertex(graph, [0, 0, 10, 10], null, null, id),
    );
    // Insertion order matters: the walks expect `ab` to be followed before `ad`, so the branch of
    // b is finished before d is tried from a.
    graph.insertEdge(parent, 'ab', '', a, b);
    graph.insertEdge(parent, 'ad', '', a, d);
    graph.insertEdge(parent, 'bc', '', b, c);
    graph.insertEdge(parent, 'db', '', d, b);
    graph.insertEdge(parent, 'ea', '', e, a);
    return { a, b, c, d, e };
  });
  return { graph, ...cells };
}

function walk(layout: zqGraphLayout, start: zqCell, directed: boolean, stopAt?: string): string[] {
  const seen: string[] = [];
  layout.traverse(start, directed, (v, e) => {
    // Records the vertex and the edge it was reached by, as in `b<ab`; the start has no edge and
    // gives `a<`.
    seen.push(v.getId() + '<' + (e?.getId() ?? ''));
    // Without `stopAt` this is true for every vertex, since the ids are never undefined, and the
    // walk goes on everywhere.
    return v.getId() != stopAt;
  });
  return seen;
}

describe('zqGraphLayout traversal', () => {
  it('walks depth first, once per vertex, following the edge order', () => {
    const { graph, a } = chainGraph();
    const layout = new zqGraphLayout(graph);
    // Directed, `ea` is not followed because it points into a, and `db` leads to b, which was
    // already seen.
    expect(walk(layout, a, true)).toEqual(['a<', 'b<ab', 'c<bc', 'd<ad']);
    // Undirected, d is reached from b by going back along `db` before a gets to its own edge `ad`,
    // so d is reported with `db`. The edge `ea` is now followed too.
    expect(walk(layout, a, false)).toEqual(['a<', 'b<ab', 'c<bc', 'd<db', 'e<ea']);
  });

  it('does not descend below a vertex for which the visitor gives false', () => {
    const { graph, a } = chainGraph();
    // The stopping vertex itself is still reported; only c, which can be reached through b alone,
    // drops out. The sibling d is unaffected.
    expect(walk(new zqGraphLayout(graph), a, true, 'b')).toEqual(['a<', 'b<ab', 'd<ad']);
  });

  it('skips vertices in a shared visited table', () => {
    const { graph, a, b } = chainGraph();
    const layout = new zqGraphLayout(graph);
    const visited = new zqDictionary<zqCell, boolean>();
    // A vertex marked beforehand is neither reported nor passed through, so c is missing from the
    // result as well as b.
    visited.put(b, true);
    const seen: string[] = [];
    // `void` makes the visitor return undefined, which doesn't stop the descent: d is still
    // reached below a.
    layout.traverse(a, true, (v) => void seen.push(v.getId()!), null, visited);
    expect(seen).toEqual(['a', 'd']);
  });

  it('walks a long chain without exhausting the call stack', () => {
    const graph = createGraph();
    const parent = graph.getDefaultParent();
    const first = update(graph, () => {
      const head = vertex(graph, [0, 0, 1, 1]);
      let prev = head;
      // 20000 edges after the head give 20001 vertices in one line, deep enough that one nested
      // call per vertex would risk a stack overflow.
      for (let i = 0; i < 20000; i++) {
        const next = vertex(graph, [0, 0, 1, 1]);
        graph.insertEdge(parent, null, '', prev, next);
        prev = next;
      }
      return head;
    });
    let count = 0;
    new zqGraphLayout(graph).traverse(first, true, () => void count++);
    expect(count).toBe(20001);
  });

  it('isAncestor is direct or, with traverseAncestors, any level but not the cell itself', () => {
    const graph = createGraph();
    const outer = vertex(graph, [0, 0, 100, 100]);
    const inner = vertex(graph, [0, 0, 50, 50], null, outer);
    const leaf = vertex(graph, [0, 0, 5, 5], null, inner);
    const layout = new zqGraphLayout(graph);
    // The parent of leaf is inner, so outer counts as its ancestor only with the third argument.
    // The last two cases fix that a cell is not its own ancestor and that the relation has a
    // direction.
    expect([
      layout.isAncestor(outer, inner),
      layout.isAncestor(outer, leaf),
      layout.isAncestor(outer, leaf, true),
      layout.isAncestor(leaf, leaf, true),
      layout.isAncestor(leaf, outer, true),
    ]).toEqual([true, false, true, false, false]);
  });
});

describe('zqGraphLayout cell tests and style helpers', () => {
  it('ignores hidden vertices and edges that are hidden or miss a terminal', () => {
    const { graph, a, b } = chainGraph();
    const layout = new zqGraphLayout(graph);
    const model = graph.getModel();
    const ab = model.getCell('ab')!;
    const dangling = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, null));
    // Each test also ignores cells of the other kind: an edge is ignored as a vertex and a vertex
    // as an edge. `zqEdgeLabelLayout.execute` relies on this to sort children into two lists.
    expect([
      layout.isVertexIgnored(a),
      layout.isVertexIgnored(ab),
      layout.isEdgeIgnored(ab),
      layout.isEdgeIgnored(a),
    ]).toEqual([false, true, false, true]);
    expect(layout.isEdgeIgnored(dangling)).toBe(true);
    update(graph, () => {
      model.setVisible(b, false);
      model.setVisible(ab, false);
    });
    expect([layout.isVertexIgnored(b), layout.isEdgeIgnored(ab)]).toEqual([true, true]);
  });

  it('reads constraints from the current style and writes edge style switches', () => {
    const { graph } = chainGraph();
    const layout = new zqGraphLayout(graph);
    const ab = graph.getModel().getCell('ab')!;
    update(graph, () => graph.getModel().setStyle(ab, 'strokeColor=red'));
    expect(layout.getConstraint('strokeColor', ab)).toBe('red');
    layout.setEdgeStyleEnabled(ab, false);
    layout.setOrthogonalEdge(ab, true);
    const style = graph.getCellStyle(ab);
    // The first switch is stored inverted: disabling the edge style writes `noEdgeStyle` 1. The
    // stroke colour must survive both writes.
    expect([style.strokeColor, style.noEdgeStyle, style.orthogonal]).toEqual(['red', 1, 1]);
    layout.setEdgeStyleEnabled(ab, true);
    layout.setOrthogonalEdge(ab, false);
    // Switching back leaves an explicit 0 for each key, not a missing entry.
    expect([graph.getCellStyle(ab).noEdgeStyle, graph.getCellStyle(ab).orthogonal]).toEqual([0, 0]);
  });

  it('arrangeGroups lets the groups move', () => {
    const graph = createGraph();
    const group = vertex(graph, [0, 0, 10, 10]);
    // This stub hides the imported `update` within the test and returns the cells it is given,
    // which lets the result of `arrangeGroups` be checked too.
    const update = vi.fn((cells: zqCell[]) => cells);
    (graph as any).updateGroupBounds = update;
    expect(new zqGraphLayout(graph).arrangeGroups([group], 4, 1, 2, 3, 5)).toEqual([group]);
    // The border and the four values after it all differ, so a swapped argument would fail. The
    // `true` is added by `arrangeGroups` itself.
    expect(update).toHaveBeenCalledWith([group], 4, true, 1, 2, 3, 5);
  });
});

describe('zqGraphLayout coordinates relative to the laid-out parent', () => {
  function nested() {
    const graph = createGraph();
    const root = vertex(graph, [100, 100, 400, 400]);
    const group = vertex(graph, [20, 30, 200, 200], null, root);
    const child = vertex(graph, [5, 6, 10, 10], null, group);
    const direct = vertex(graph, [1, 2, 10, 10], null, root);
    const layout = new zqGraphLayout(graph);
    layout.useBoundingBox = false;
    // Makes root the reference for all coordinates below, so its own position (100, 100) must not
    // appear in any result.
    layout.parent = root;
    return { graph, root, group, child, direct, layout };
  }

  it('gives parent offsets and vertex bounds in the coordinates of the laid-out parent', () => {
    const { root, group, child, direct, layout } = nested();
    expect(layout.getParentOffset(group)).toEqual(new zqPoint(20, 30));
    // The laid-out parent is the origin of its own system: (0, 0), not (100, 100).
    expect(layout.getParentOffset(root)).toEqual(new zqPoint(0, 0));
    const bounds = layout.getVertexBounds(child)!;
    // The group's offset is added to the child's own position: 20 + 5 = 25 and 30 + 6 = 36.
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([25, 36, 10, 10]);
    const own = layout.getVertexBounds(direct)!;
    expect([own.x, own.y]).toEqual([1, 2]);
  });

  it('sets a nested vertex location given in those coordinates', () => {
    const { graph, child, layout } = nested();
    const result = layout.setVertexLocation(child, 50, 60)!;
    expect([result.x, result.y, result.width, result.height]).toEqual([50, 60, 10, 10]);
    // The geometry is stored relative to the group, so its offset comes off again: 50 - 20 = 30
    // and 60 - 30 = 30. The returned rectangle above stays in the coordinates of root.
    expect(geo(graph, child)).toEqual([30, 30, 10, 10]);
  });

  it('sets edge points translated into the edge parent without changing the given points', () => {
    const { graph, group, child, layout } = nested();
    const other = vertex(graph, [50, 50, 10, 10], null, group);
    const edge = graph.insertEdge(group, null, '', child, other);
    const points = [new zqPoint(40, 50), new zqPoint(60, 70)];
    // The edge belongs to the group, so each point loses (20, 30): (40, 50) becomes (20, 20) and
    // (60, 70) becomes (40, 40).
    layout.setEdgePoints(edge, points);
    expect(
      graph
        .getModel()
        .getGeometry(edge)!
        .points!.map((p) => [p.x, p.y]),
    ).toEqual([
      [20, 20],
      [40, 40],
    ]);
    // The translation has to work on copies, or a caller that uses its points again would find
    // them shifted.
    expect(points[0]).toEqual(new zqPoint(40, 50));
  });

  it('grows vertex bounds by a label sticking out of the shape when useBoundingBox is on', () => {
    const graph = createGraph();
    const cell = vertex(graph, [10, 20, 40, 30]);
    const state = graph.getView().getState(cell)!;
    // A hand-made label box that sticks out 5 to the left, 10 to the right and 8 below, and is
    // flush at the top.
    state.text = {
      boundingBox: { x: state.x - 5, y: state.y, width: state.width + 15, height: state.height + 8 },
    };
    const layout = new zqGraphLayout(graph);
    const b = layout.getVertexBounds(cell)!;
    // The bounds are the union of shape and label: x 10 - 5, width 40 + 15, height 30 + 8, with y
    // unchanged.
    expect([b.x, b.y, b.width, b.height]).toEqual([5, 20, 55, 38]);
    layout.useBoundingBox = false;
    const plain = layout.getVertexBounds(cell)!;
    expect([plain.x, plain.width]).toEqual([10, 40]);
    // Callers must allow for null; `zqFastOrganicLayout.execute`, for one, keeps a vertex without
    // bounds in place.
    expect(layout.getVertexBounds(graph.getDefaultParent())).toBeNull();
  });
});
