import type { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';

/** A cell of a rank with the median position of its neighbours, for sorting the rank by it. */
export class MedianCellSorter {
  medianValue = 0;
  cell: zqGraphAbstractHierarchyCell | null = null;
  /** The slot of the cell in the crossing reduction's arrays. */
  slot = -1;

  /** Ascending by `medianValue`; equal values and a missing entry compare as 0. */
  static compare(a: MedianCellSorter | null, b: MedianCellSorter | null): number {
    if (a == null || b == null) return 0;
    return a.medianValue < b.medianValue ? -1 : a.medianValue > b.medianValue ? 1 : 0;
  }

  compare(a: MedianCellSorter | null, b: MedianCellSorter | null): number {
    return MedianCellSorter.compare(a, b);
  }
}
