import type { zqCell } from '../../model/zqCell';

/**
 * A cell of the internal model that the hierarchical layouts work on: a node (a vertex) or a bundle
 * of parallel edges that crosses one or more ranks. Coordinates and scratch values are kept per rank
 * the cell occupies.
 */
export class zqGraphAbstractHierarchyCell {
  /** The highest rank the cell occupies; an edge bundle's source sits on it. */
  maxRank = -1;
  /** The lowest rank the cell occupies; an edge bundle's target sits on it. */
  minRank = -1;
  /** Centre coordinate across the ranks, one per occupied rank. */
  x: number[];
  /** Coordinate along the flow, one per occupied rank. */
  y: number[];
  /** Size across the ranks. */
  width = 0;
  /** Size along the flow. */
  height = 0;
  nextLayerConnectedCells: zqGraphAbstractHierarchyCell[][] | null = null;
  previousLayerConnectedCells: zqGraphAbstractHierarchyCell[][] | null = null;
  /** Per-rank scratch values of the stages (the general-purpose variable). */
  temp: number[];
  /** Index of the cell's first slot in the flat arrays the stages build; -1 until they do. */
  slot = -1;

  constructor() {
    this.x = [];
    this.y = [];
    this.temp = [];
  }

  /** The cells in the rank below layer that this one connects to; none for the base. */
  getNextLayerConnectedCells(_layer: number): zqGraphAbstractHierarchyCell[] | null {
    return null;
  }

  /** The cells in the rank above layer that this one connects to; none for the base. */
  getPreviousLayerConnectedCells(_layer: number): zqGraphAbstractHierarchyCell[] | null {
    return null;
  }

  isEdge(): boolean {
    return false;
  }

  isVertex(): boolean {
    return false;
  }

  getGeneralPurposeVariable(_layer: number): number | null {
    return null;
  }

  setGeneralPurposeVariable(_layer: number, _value: number): void {
    // The base occupies no rank.
  }

  /** Index of layer in the per-rank lists; -1 when the cell does not occupy it. */
  rankIndex(_layer: number): number {
    return -1;
  }

  setX(layer: number, value: number): void {
    const i = this.rankIndex(layer);
    if (i >= 0) this.x[i] = value;
  }

  getX(layer: number): number {
    const i = this.rankIndex(layer);
    return i >= 0 ? (this.x[i] ?? 0) : 0;
  }

  setY(layer: number, value: number): void {
    const i = this.rankIndex(layer);
    if (i >= 0) this.y[i] = value;
  }

  getY(layer: number): number {
    const i = this.rankIndex(layer);
    return i >= 0 ? (this.y[i] ?? 0) : 0;
  }

  /** The graph cell this internal cell stands for. */
  getCoreCell(): zqCell | null {
    return null;
  }
}
