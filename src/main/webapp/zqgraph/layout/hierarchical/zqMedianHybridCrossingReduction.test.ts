// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MedianCellSorter } from './MedianCellSorter';
import { WeightedCellSorter } from './WeightedCellSorter';
import { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqHierarchicalLayout } from './zqHierarchicalLayout';
import { zqMedianHybridCrossingReduction } from './zqMedianHybridCrossingReduction';
import { buildGraph } from './hierarchyFixtures.testutil';

/** A ranked model of the graph, with the ranks' orders then replaced as given (by vertex index). */
function rankedModel(n: number, edges: Array<[number, number]>) {
  const { graph, parent, cells } = buildGraph(n, edges);
  const layout = new zqHierarchicalLayout(graph);
  layout.parent = parent;
  const model = new zqGraphHierarchyModel(layout, cells, null, parent, true);
  layout.model = model;
  layout.cycleStage(parent);
  layout.layeringStage();
  const reorder = (rank: number, order: number[]) => {
    model.ranks![rank] = order.map((i) => model.vertexMapper!.get(cells[i])!);
  };
  const names = (rank: number) => model.ranks![rank].map((c) => (c as any).cell?.getId() ?? 'edge');
  return { layout, model, reorder, names, parent };
}

describe('zqMedianHybridCrossingReduction', () => {
  it('untangles two ranks joined by a permutation', () => {
    // v0..v3 on top, v4..v7 below, edges v0→v7, v1→v5, v2→v4, v3→v6: four crossings in index order.
    const { layout, model, reorder, names, parent } = rankedModel(8, [
      [0, 7],
      [1, 5],
      [2, 4],
      [3, 6],
    ]);
    reorder(1, [0, 1, 2, 3]);
    reorder(0, [4, 5, 6, 7]);
    const stage = new zqMedianHybridCrossingReduction(layout);
    expect(stage.calculateCrossings(model)).toBe(4);
    stage.execute(parent);
    expect(stage.calculateCrossings(model)).toBe(0);
    expect(stage.currentBestCrossings).toBe(0);
    // Each cell's general-purpose variable holds its new index.
    model.ranks!.forEach((rank, r) =>
      rank.forEach((cell, j) => expect(cell.getGeneralPurposeVariable(r)).toBe(j)),
    );
    expect(names(0).length).toBe(4);
  });

  it('lowers the crossings of a long edge through a middle rank and never ends worse than it began', () => {
    // v0 → v1 → v2 with v0 → v2 across, and v3 → v4 → v5 beside, shuffled to cross.
    const { layout, model, reorder, parent } = rankedModel(6, [
      [0, 1],
      [1, 2],
      [0, 2],
      [3, 4],
      [4, 5],
      [3, 5],
      [0, 4],
    ]);
    reorder(0, [5, 2]);
    const stage = new zqMedianHybridCrossingReduction(layout);
    const before = stage.calculateCrossings(model);
    stage.execute(parent);
    expect(stage.calculateCrossings(model)).toBeLessThan(before);
    expect(stage.calculateCrossings(model)).toBe(0);
  });

  it('weighs the median of an even number of positions towards the closer side', () => {
    const stage = new zqMedianHybridCrossingReduction(null as any);
    expect(stage.medianValue([], 0)).toBe(-1);
    expect(stage.medianValue([4], 1)).toBe(4);
    expect(stage.medianValue([1, 2, 9], 3)).toBe(2);
    expect(stage.medianValue([2, 6], 2)).toBe(4);
    // Left pair 0..1 lies closer than right pair 3..9: the median leans to the left middle.
    expect(stage.medianValue([0, 1, 3, 9], 4)).toBeCloseTo((1 * 6 + 3 * 1) / 7);
  });
});

type Sorter = MedianCellSorter | WeightedCellSorter;
const sorterKinds: Array<[string, (v: number) => Sorter, (a: any, b: any) => number]> = [
  [
    'MedianCellSorter',
    (v) => Object.assign(new MedianCellSorter(), { medianValue: v }),
    MedianCellSorter.compare,
  ],
  // Equal weights compare as 0 whatever nudge says, so the ordering stays consistent.
  [
    'WeightedCellSorter',
    (v) => Object.assign(new WeightedCellSorter(null, v), { nudge: v == 2 }),
    WeightedCellSorter.compare,
  ],
];

describe.each(sorterKinds)('%s', (_name, make, compare) => {
  it('is a consistent comparator: ascending, equal values 0, antisymmetric, missing entries 0', () => {
    const values = [3, 1, 2, 2, 0.5];
    const sorters = values.map((v) => make(v)) as any[];
    const value = (s: any) => s.medianValue ?? s.weightedValue;
    for (const a of sorters) {
      for (const b of sorters) {
        const ab = compare(a, b);
        expect(ab).toBe(-compare(b, a) || 0);
        expect(ab).toBe(Math.sign(value(a) - value(b)));
      }
    }
    expect(compare(null, make(1))).toBe(0);
    const sorted = sorters.slice().sort(compare);
    expect(sorted.map(value)).toEqual([0.5, 1, 2, 2, 3]);
    // A stable sort keeps equal entries in their order.
    expect(sorted[2]).toBe(sorters[2]);
  });
});
