import type { zqCell } from '../../model/zqCell';
import type { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
import type { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqHierarchicalLayoutStage, type zqHierarchyLayout } from './zqHierarchicalLayoutStage';
import { zqHierarchySlots } from './zqHierarchySlots';
import { MedianCellSorter } from './MedianCellSorter';

/** Rounds of adjacent swaps per main iteration at most; each round already visits every pair once. */
export const TRANSPOSE_MAX_ROUNDS = 10;

/**
 * Orders the cells of each rank so that few edge segments cross: alternating sweeps down and up the
 * ranks sort each rank by the weighted median position of its neighbours in the rank just swept,
 * then swaps of neighbours that lower the crossings are made. The best order seen is kept, and the
 * run stops once the crossings stop falling or reach 0.
 */
export class zqMedianHybridCrossingReduction extends zqHierarchicalLayoutStage {
  layout: zqHierarchyLayout;
  maxIterations = 24;
  /** The best order found so far, per rank. */
  nestedBestRanks: zqGraphAbstractHierarchyCell[][] | null = null;
  currentBestCrossings = 0;
  iterationsWithoutImprovement = 0;
  maxNoImprovementIterations = 2;
  private slots: zqHierarchySlots | null = null;
  private sorters: MedianCellSorter[] = [];
  private scratch: Float64Array = new Float64Array(16);

  constructor(layout: zqHierarchyLayout) {
    super();
    this.layout = layout;
  }

  /**
   * Reorders `ranks` of the layout's model in place and sets every cell's general-purpose variable
   * for its ranks to its index there.
   */
  override execute(_parent: zqCell | null): void {
    const model = this.layout.getModel();
    if (model == null || model.ranks == null) return;
    const slots = new zqHierarchySlots(model);
    this.slots = slots;
    this.sorters = [];
    for (let s = 0; s < slots.count; s++) {
      const sorter = new MedianCellSorter();
      sorter.cell = slots.cells[s];
      sorter.slot = s;
      this.sorters.push(sorter);
    }

    let best = slots.order.map((o) => o.slice());
    this.currentBestCrossings = this.calculateCrossings(model);
    this.iterationsWithoutImprovement = 0;
    for (let i = 0; i < this.maxIterations && this.currentBestCrossings > 0; i++) {
      if (this.iterationsWithoutImprovement >= this.maxNoImprovementIterations) break;
      this.weightedMedian(i, model);
      this.transpose(i, model);
      const candidate = this.calculateCrossings(model);
      if (candidate < this.currentBestCrossings) {
        this.currentBestCrossings = candidate;
        this.iterationsWithoutImprovement = 0;
        best = slots.order.map((o) => o.slice());
      } else {
        // Go on from the best order rather than from a worse one.
        this.iterationsWithoutImprovement++;
        this.restoreOrder(best);
      }
    }
    this.restoreOrder(best);

    slots.writeRanks(model);
    const ranks = model.ranks;
    for (let r = 0; r < ranks.length; r++) {
      const rank = ranks[r];
      for (let j = 0; j < rank.length; j++) rank[j].setGeneralPurposeVariable(r, j);
    }
    this.nestedBestRanks = ranks.map((rank) => rank.slice());
    this.slots = null;
    this.sorters = [];
  }

  private restoreOrder(order: Int32Array[]): void {
    const slots = this.slots!;
    for (let r = 0; r < order.length; r++) {
      const o = order[r];
      slots.order[r].set(o);
      for (let j = 0; j < o.length; j++) slots.pos[o[j]] = j;
    }
  }

  /**
   * The number of crossings between the segments of all pairs of neighbouring ranks, in the current
   * order. Uses the slots of a running reduction, else builds them from the model's ranks.
   */
  calculateCrossings(model: zqGraphHierarchyModel): number {
    const slots = this.slots ?? new zqHierarchySlots(model);
    let total = 0;
    for (let r = slots.order.length - 1; r > 0; r--) total += this.calculateRankCrossing(r, slots);
    return total;
  }

  /** Crossings between the segments joining rank r to rank r - 1 (accumulator tree count). */
  private calculateRankCrossing(r: number, slots: zqHierarchySlots): number {
    const upper = slots.order[r];
    const lowerSize = slots.order[r - 1].length;
    const tree = new Int32Array(lowerSize + 1);
    let inserted = 0;
    let crossings = 0;
    for (let j = 0; j < upper.length; j++) {
      const s = upper[j];
      const n = this.collect(slots.downList, slots.downStart[s], slots.downStart[s + 1], slots.pos);
      const buf = this.scratch;
      for (let k = 0; k < n; k++) {
        const p = buf[k];
        // Segments already in the tree that end to the right of p cross this one.
        let sum = 0;
        for (let i = p + 1; i > 0; i -= i & -i) sum += tree[i];
        crossings += inserted - sum;
      }
      for (let k = 0; k < n; k++) {
        for (let i = buf[k] + 1; i <= lowerSize; i += i & -i) tree[i]++;
        inserted++;
      }
    }
    return crossings;
  }

  /** Copies the positions of the listed slots into the scratch buffer, sorted ascending; gives the count. */
  private collect(list: Int32Array, from: number, to: number, pos: Int32Array): number {
    const n = to - from;
    if (this.scratch.length < n) this.scratch = new Float64Array(n * 2);
    const buf = this.scratch;
    for (let k = 0; k < n; k++) {
      const v = pos[list[from + k]];
      let i = k - 1;
      while (i >= 0 && buf[i] > v) {
        buf[i + 1] = buf[i];
        i--;
      }
      buf[i + 1] = v;
    }
    return n;
  }

  /**
   * One sweep: down the ranks on even iterations (each rank sorted by its neighbours above), up on
   * odd ones (by its neighbours below).
   */
  weightedMedian(iteration: number, _model: zqGraphHierarchyModel): void {
    const slots = this.slots!;
    const top = slots.order.length - 1;
    if (iteration % 2 == 0) {
      for (let r = top - 1; r >= 0; r--) this.medianRank(r, true);
    } else {
      for (let r = 1; r <= top; r++) this.medianRank(r, false);
    }
  }

  /**
   * Sorts rank r by the weighted median of each cell's neighbour positions in the rank above (or
   * below). Cells without neighbours there keep their places; the sort is stable, so equal medians
   * keep their order.
   */
  private medianRank(r: number, fromAbove: boolean): void {
    const slots = this.slots!;
    const order = slots.order[r];
    const list = fromAbove ? slots.upList : slots.downList;
    const start = fromAbove ? slots.upStart : slots.downStart;
    const movable: MedianCellSorter[] = [];
    const fixed = new Uint8Array(order.length);
    for (let j = 0; j < order.length; j++) {
      const s = order[j];
      const n = this.collect(list, start[s], start[s + 1], slots.pos);
      if (n == 0) {
        fixed[j] = 1;
        continue;
      }
      const sorter = this.sorters[s];
      sorter.medianValue = this.medianValue(this.scratch, n);
      movable.push(sorter);
    }
    movable.sort(MedianCellSorter.compare);
    let k = 0;
    for (let j = 0; j < order.length; j++) {
      if (fixed[j]) continue;
      const s = movable[k++].slot;
      order[j] = s;
      slots.pos[s] = j;
    }
  }

  /**
   * The weighted median of n sorted positions: the middle one, the mean of two, or for an even
   * count the two middle ones weighted towards the side where the positions lie closer together.
   */
  medianValue(positions: ArrayLike<number>, n: number): number {
    if (n == 0) return -1;
    const m = n >> 1;
    if (n % 2 == 1) return positions[m];
    if (n == 2) return (positions[0] + positions[1]) / 2;
    const left = positions[m - 1] - positions[0];
    const right = positions[n - 1] - positions[m];
    if (left + right == 0) return (positions[m - 1] + positions[m]) / 2;
    return (positions[m - 1] * right + positions[m] * left) / (left + right);
  }

  /**
   * Swaps neighbours within ranks while that lowers the crossings with both adjacent ranks, for at
   * most `TRANSPOSE_MAX_ROUNDS` rounds.
   */
  transpose(_mainLoopIteration: number, _model: zqGraphHierarchyModel): void {
    const slots = this.slots!;
    const pos = slots.pos;
    let improved = true;
    for (let round = 0; improved && round < TRANSPOSE_MAX_ROUNDS; round++) {
      improved = false;
      for (let r = 0; r < slots.order.length; r++) {
        const order = slots.order[r];
        for (let j = 0; j + 1 < order.length; j++) {
          const u = order[j];
          const v = order[j + 1];
          const kept = this.pairCrossings(u, v);
          const swapped = this.pairCrossings(v, u);
          if (swapped < kept) {
            order[j] = v;
            order[j + 1] = u;
            pos[v] = j;
            pos[u] = j + 1;
            improved = true;
          }
        }
      }
    }
  }

  /** Crossings between the segments of u and of v, with u left of v, towards both adjacent ranks. */
  private pairCrossings(u: number, v: number): number {
    const slots = this.slots!;
    return (
      countPairs(slots.upList, slots.upStart, u, v, slots.pos) +
      countPairs(slots.downList, slots.downStart, u, v, slots.pos)
    );
  }
}

/** Pairs of a neighbour a of u and b of v with a right of b: segment crossings when u is left of v. */
function countPairs(list: Int32Array, start: Int32Array, u: number, v: number, pos: Int32Array): number {
  let count = 0;
  const u1 = start[u + 1];
  const v0 = start[v];
  const v1 = start[v + 1];
  for (let i = start[u]; i < u1; i++) {
    const a = pos[list[i]];
    for (let k = v0; k < v1; k++) if (a > pos[list[k]]) count++;
  }
  return count;
}
