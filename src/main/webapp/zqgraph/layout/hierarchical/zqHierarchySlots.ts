import type { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
import type { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';
import type { zqGraphHierarchyNode } from './zqGraphHierarchyNode';

/** The ranked part of a hierarchy model that the slot index is built from. */
export interface zqRankedModel {
  ranks: zqGraphAbstractHierarchyCell[][] | null;
}

/**
 * A flat, array-based picture of the ranks of a hierarchy model: every node and every rank an edge
 * bundle crosses is one slot, numbered so that a bundle's slots are consecutive from its lowest rank
 * up. Neighbours in the rank above and below are kept in compact adjacency lists, so the stages run
 * over typed arrays instead of object graphs.
 */
export class zqHierarchySlots {
  count = 0;
  /** The internal cell of each slot. */
  cells: zqGraphAbstractHierarchyCell[] = [];
  rankOf: Int32Array;
  /** Whether the slot is a rank crossed by an edge bundle rather than a node. */
  isDummy: Uint8Array;
  /** Per rank, the slots in their current order. */
  order: Int32Array[];
  /** Position of each slot within its rank. */
  pos: Int32Array;
  upStart: Int32Array;
  upList: Int32Array;
  downStart: Int32Array;
  downList: Int32Array;

  constructor(model: zqRankedModel) {
    const ranks = model.ranks ?? [];
    for (const rank of ranks) for (const cell of rank) cell.slot = -1;

    // Slots: nodes get one, bundles one per crossed rank, consecutive from the lowest rank.
    let count = 0;
    const cells: zqGraphAbstractHierarchyCell[] = [];
    for (const rank of ranks) {
      for (const cell of rank) {
        if (cell.slot >= 0) continue;
        cell.slot = count;
        const n = cell.isVertex() ? 1 : Math.max(cell.maxRank - cell.minRank - 1, 0);
        for (let i = 0; i < n; i++) cells.push(cell);
        count += n;
      }
    }
    this.count = count;
    this.cells = cells;
    this.rankOf = new Int32Array(count);
    this.isDummy = new Uint8Array(count);
    this.pos = new Int32Array(count);
    this.order = [];
    for (let r = 0; r < ranks.length; r++) {
      const rank = ranks[r];
      const order = new Int32Array(rank.length);
      for (let j = 0; j < rank.length; j++) {
        const cell = rank[j];
        const s = cell.isVertex() ? cell.slot : cell.slot + (r - cell.minRank - 1);
        order[j] = s;
        this.rankOf[s] = r;
        this.pos[s] = j;
        if (!cell.isVertex()) this.isDummy[s] = 1;
      }
      this.order.push(order);
    }

    // Adjacency in two passes: count, then fill.
    this.upStart = new Int32Array(count + 1);
    this.downStart = new Int32Array(count + 1);
    for (let s = 0; s < count; s++) {
      const cell = cells[s];
      if (cell.isVertex()) {
        const node = cell as zqGraphHierarchyNode;
        this.upStart[s + 1] = node.connectsAsTarget.length;
        this.downStart[s + 1] = node.connectsAsSource.length;
      } else {
        this.upStart[s + 1] = 1;
        this.downStart[s + 1] = 1;
      }
    }
    for (let s = 0; s < count; s++) {
      this.upStart[s + 1] += this.upStart[s];
      this.downStart[s + 1] += this.downStart[s];
    }
    this.upList = new Int32Array(this.upStart[count]);
    this.downList = new Int32Array(this.downStart[count]);
    for (let s = 0; s < count; s++) {
      const cell = cells[s];
      let u = this.upStart[s];
      let d = this.downStart[s];
      if (cell.isVertex()) {
        const node = cell as zqGraphHierarchyNode;
        for (const e of node.connectsAsTarget) this.upList[u++] = lowerSlot(e, true);
        for (const e of node.connectsAsSource) this.downList[d++] = lowerSlot(e, false);
      } else {
        const edge = cell as zqGraphHierarchyEdge;
        const i = s - edge.slot;
        const last = edge.maxRank - edge.minRank - 2;
        this.upList[u] = i == last ? slotOf(edge.source) : s + 1;
        this.downList[d] = i == 0 ? slotOf(edge.target) : s - 1;
      }
    }
  }

  /** Writes the current order of the slots back into the ranks of the model. */
  writeRanks(model: zqRankedModel): void {
    const ranks = model.ranks;
    if (ranks == null) return;
    for (let r = 0; r < ranks.length; r++) {
      const order = this.order[r];
      const rank = ranks[r];
      for (let j = 0; j < order.length; j++) rank[j] = this.cells[order[j]];
    }
  }
}

function slotOf(node: zqGraphHierarchyNode | null): number {
  return node != null ? node.slot : -1;
}

/**
 * The slot next to a node on the bundle: for an incoming bundle (seen from its target) its lowest
 * crossed rank or, when it crosses none, its source; for an outgoing one its highest or its target.
 */
function lowerSlot(edge: zqGraphHierarchyEdge, fromTarget: boolean): number {
  const span = edge.maxRank - edge.minRank;
  if (span <= 1) return slotOf(fromTarget ? edge.source : edge.target);
  return fromTarget ? edge.slot : edge.slot + span - 2;
}
