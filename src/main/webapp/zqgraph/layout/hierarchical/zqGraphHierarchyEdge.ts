import type { zqCell } from '../../model/zqCell';
import { zqObjectIdentity } from '../../util/zqObjectIdentity';
import { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
import type { zqGraphHierarchyNode } from './zqGraphHierarchyNode';

/**
 * A bundle of parallel graph edges between two nodes of the internal model. Once ranked it spans
 * from its source's rank (`maxRank`) down to its target's (`minRank`) and occupies a slot, like a
 * dummy vertex, in every rank in between.
 */
export class zqGraphHierarchyEdge extends zqGraphAbstractHierarchyCell {
  edges: zqCell[];
  ids: string[];
  source: zqGraphHierarchyNode | null = null;
  target: zqGraphHierarchyNode | null = null;
  /** Whether the bundle points against its graph edges, turned to break a cycle or follow the lanes. */
  isReversed = false;

  constructor(edges: zqCell[]) {
    super();
    this.edges = edges;
    this.ids = edges.map((e) => zqObjectIdentity.get(e) ?? '');
  }

  /**
   * Swaps source and target and moves the bundle between the nodes' in and out lists; flips
   * `isReversed`.
   */
  invert(): void {
    const source = this.source;
    const target = this.target;
    if (source != null) remove(source.connectsAsSource, this);
    if (target != null) remove(target.connectsAsTarget, this);
    this.source = target;
    this.target = source;
    if (target != null) target.connectsAsSource.push(this);
    if (source != null) source.connectsAsTarget.push(this);
    this.isReversed = !this.isReversed;
  }

  override getNextLayerConnectedCells(layer: number): zqGraphAbstractHierarchyCell[] | null {
    const i = this.rankIndex(layer);
    if (i < 0) return null;
    if (this.nextLayerConnectedCells == null) this.nextLayerConnectedCells = [];
    if (this.nextLayerConnectedCells[i] == null) {
      const below = i == 0 ? this.target : this;
      this.nextLayerConnectedCells[i] = below != null ? [below] : [];
    }
    return this.nextLayerConnectedCells[i];
  }

  override getPreviousLayerConnectedCells(layer: number): zqGraphAbstractHierarchyCell[] | null {
    const i = this.rankIndex(layer);
    if (i < 0) return null;
    if (this.previousLayerConnectedCells == null) this.previousLayerConnectedCells = [];
    if (this.previousLayerConnectedCells[i] == null) {
      const above = i == this.maxRank - this.minRank - 2 ? this.source : this;
      this.previousLayerConnectedCells[i] = above != null ? [above] : [];
    }
    return this.previousLayerConnectedCells[i];
  }

  override isEdge(): boolean {
    return true;
  }

  /** Index of layer among the ranks the bundle crosses (its ends excluded); -1 outside them. */
  override rankIndex(layer: number): number {
    const i = layer - this.minRank - 1;
    return i >= 0 && i < this.maxRank - this.minRank - 1 ? i : -1;
  }

  override getGeneralPurposeVariable(layer: number): number | null {
    const i = this.rankIndex(layer);
    return i >= 0 ? this.temp[i] : null;
  }

  override setGeneralPurposeVariable(layer: number, value: number): void {
    const i = this.rankIndex(layer);
    if (i >= 0) this.temp[i] = value;
  }

  override getCoreCell(): zqCell | null {
    return this.edges.length > 0 ? this.edges[0] : null;
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
