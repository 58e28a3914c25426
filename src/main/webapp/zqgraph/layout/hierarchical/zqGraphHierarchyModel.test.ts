// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';
import { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import type { zqGraphHierarchyNode } from './zqGraphHierarchyNode';
import { zqHierarchicalLayout } from './zqHierarchicalLayout';
import { buildGraph } from './hierarchyFixtures.testutil';

/**
 * Pairs in edges are indexes into cells, and node(i) looks up the internal node of the i-th cell.
 * The model is also set on the layout, because layeringStage is called on the layout and its
 * results are then read from this model.
 */
function modelOf(n: number, edges: Array<[number, number]>, tightenToSource = true) {
  const { graph, parent, cells } = buildGraph(n, edges);
  const layout = new zqHierarchicalLayout(graph);
  layout.parent = parent;
  const model = new zqGraphHierarchyModel(layout, cells, [cells[0]], parent, tightenToSource);
  layout.model = model;
  const node = (i: number) => model.vertexMapper!.get(cells[i])!;
  return { layout, model, node, parent };
}

describe('zqGraphHierarchyModel', () => {
  it('bundles parallel edges between the same two vertices, one bundle per direction', () => {
    const { model, node } = modelOf(2, [
      [0, 1],
      [0, 1],
      [1, 0],
    ]);
    // Both 0 to 1 edges share source and target and join one bundle; the 1 to 0 edge has them
    // swapped and starts its own. Scanning v1 adds nothing, since edgeMapper already holds the
    // edges found from v0.
    expect(model.bundles.map((b) => [b.edges.length, b.source == node(0)])).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(node(0).connectsAsSource.length).toBe(1);
    expect(node(0).connectsAsTarget.length).toBe(1);
  });

  it('visits depth first, reports reached nodes again, and hands traversal paths down', () => {
    // v0 → v1 → v2, v0 → v2.
    const { model, node } = modelOf(3, [
      [0, 1],
      [1, 2],
      [0, 2],
    ]);
    const steps: string[] = [];
    model.visit(
      (parent, n, _edge, layer, seen) =>
        steps.push(`${parent?.cell.getId() ?? '-'}>${n.cell.getId()}@${layer}:${seen}`),
      [node(0)],
      true,
      null,
    );
    // v2 is first reached through v1, so the direct bundle from v0 reports it with seen 1, at
    // layer 1 because layers count from the node the step came from.
    expect(steps).toEqual(['->v0@0:0', 'v0>v1@1:0', 'v1>v2@2:0', 'v0>v2@1:1']);
    expect(node(0).hashCode).toEqual([0, 0]);
    expect(node(1).hashCode).toEqual([0, 0, 0]);
    // The last 0 is the index of v2's bundle in v1's out list. The later step from v0 would give
    // 0, 0, 1, but a path whose first number matches the current round is kept.
    expect(node(2).hashCode).toEqual([0, 0, 0, 0]);
    expect([node(0).isAncestor(node(2)), node(1).isAncestor(node(2)), node(2).isAncestor(node(0))]).toEqual([
      true,
      true,
      false,
    ]);
    expect(node(1).isAncestor(node(1))).toBe(false);
    expect(model.dfsCount).toBe(1);

    // A plain traversal leaves the paths alone; every call counts.
    model.visit(() => {}, [node(0)], false, null);
    // Passing null for seen starts a fresh set, so the nodes are walked again.
    expect(model.dfsCount).toBe(2);
    expect(node(2).hashCode).toEqual([0, 0, 0, 0]);
  });

  it('walks a long chain without exhausting the call stack', () => {
    const n = 20000;
    const edges: Array<[number, number]> = [];
    for (let i = 0; i + 1 < n; i++) edges.push([i, i + 1]);
    const { model, node } = modelOf(n, edges);
    let count = 0;
    model.visit(() => count++, [node(0)], false, null);
    // The walk keeps one frame per node of the chain in an array, and the root counts as a visit
    // too.
    expect(count).toBe(n);
  });

  it.each([
    ['towards the sources', true, [3, 2, 1, 0, 1]],
    ['towards the sinks', false, [3, 2, 1, 0, 1]],
  ])('ranks by longest path %s and tightens the far ends', (_name, tighten, ranks) => {
    // v0 → v1 → v2 → v3 and v4 → v3.
    const { layout, model, node } = modelOf(
      5,
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [4, 3],
      ],
      tighten,
    );
    layout.layeringStage();
    // From the sources, v4 starts level with v0 and is pulled down to one above v3, rank 1. From
    // the sinks, v3 is 0 and v4 gets 1 directly.
    expect([0, 1, 2, 3, 4].map((i) => node(i).maxRank)).toEqual(ranks);
    expect(model.maxRank).toBe(3);
  });

  it('differs between the two rankings where a middle vertex can sit near its source or its sink', () => {
    // v0 → v1 → v2 → v3, v0 → v4 → v3: v4 hangs below v0 or above v3.
    const edges: Array<[number, number]> = [
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 4],
      [4, 3],
    ];
    const near = modelOf(5, edges, true);
    near.layout.layeringStage();
    const far = modelOf(5, edges, false);
    far.layout.layeringStage();
    // v4 has bundles on both sides, so end tightening leaves it alone: it stays one below v0 (3 -
    // 1) or one above v3 (0 + 1).
    expect([near.node(4).maxRank, far.node(4).maxRank]).toEqual([2, 1]);
  });

  it('fixes ranks: every bundle spans from its source rank to its target rank and sits in each rank between', () => {
    const { layout, model, node } = modelOf(4, [
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 3],
    ]);
    layout.layeringStage();
    const long = model.bundles.find(
      (b) => b.source == node(0) && b.target == node(3),
    ) as zqGraphHierarchyEdge;
    // The lists cover only the ranks strictly between the ends: 3 - 0 - 1 = 2 entries.
    expect([long.maxRank, long.minRank, long.x.length]).toEqual([3, 0, 2]);
    expect(model.ranks!.map((rank) => rank.length)).toEqual([1, 2, 2, 1]);
    expect(model.ranks![1]).toContain(long);
    expect(model.ranks![2]).toContain(long);
    // The bundle's neighbours: itself inside its span, its ends at the edges of the span.
    expect(long.getNextLayerConnectedCells(2)).toEqual([long]);
    expect(long.getNextLayerConnectedCells(1)).toEqual([node(3)]);
    expect(long.getPreviousLayerConnectedCells(2)).toEqual([node(0)]);
    expect((node(0) as zqGraphHierarchyNode).getNextLayerConnectedCells(3)).toEqual(
      expect.arrayContaining([node(1), long]),
    );
    long.setGeneralPurposeVariable(2, 7);
    // Rank 2 maps to index 2 - 0 - 1 = 1. Rank 0 belongs to the target, so the bundle has no value
    // there.
    expect([long.temp[1], long.getGeneralPurposeVariable(0)]).toEqual([7, null]);
  });
});
