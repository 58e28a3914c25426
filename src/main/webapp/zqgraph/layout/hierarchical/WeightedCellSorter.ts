import type { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';

/**
 * A cell paired with a weight, for ordering the cells of a rank by it. The comparison is a proper
 * ordering (equal weights compare as 0), so sorting with it is deterministic and keeps equal
 * entries in their order.
 */
export class WeightedCellSorter {
  cell: zqGraphAbstractHierarchyCell | null;
  weightedValue: number;
  nudge = false;
  visited = false;
  rankIndex: number | null = null;

  constructor(cell?: zqGraphAbstractHierarchyCell | null, weightedValue?: number | null) {
    this.cell = cell ?? null;
    this.weightedValue = weightedValue ?? 0;
  }

  /** Ascending by `weightedValue`; equal weights and a missing entry compare as 0. */
  static compare(a: WeightedCellSorter | null, b: WeightedCellSorter | null): number {
    if (a == null || b == null) return 0;
    return a.weightedValue < b.weightedValue ? -1 : a.weightedValue > b.weightedValue ? 1 : 0;
  }

  compare(a: WeightedCellSorter | null, b: WeightedCellSorter | null): number {
    return WeightedCellSorter.compare(a, b);
  }
}
