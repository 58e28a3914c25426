import type { zqCell } from '../../model/zqCell';
import { zqObjectIdentity } from '../../util/zqObjectIdentity';
import { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
import type { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';

/** A vertex of the internal hierarchy model, with the edge bundles that enter and leave it. */
export class zqGraphHierarchyNode extends zqGraphAbstractHierarchyCell {
  cell: zqCell;
  id: string;
  /** Bundles whose target is this node (after cycle removal: coming from the rank above). */
  connectsAsTarget: zqGraphHierarchyEdge[] = [];
  /** Bundles whose source is this node (after cycle removal: going to the ranks below). */
  connectsAsSource: zqGraphHierarchyEdge[] = [];
  /** The node's path in the last depth-first traversal with ancestor tracking; off before one. */
  hashCode: number[] | false = false;
  /** Index of the lane holding the vertex, in the swimlane layout; none elsewhere. */
  swimlaneIndex: number | null = null;

  constructor(cell: zqCell) {
    super();
    this.cell = cell;
    this.id = zqObjectIdentity.get(cell) ?? '';
  }

  getRankValue(_layer?: number): number {
    return this.maxRank;
  }

  override getNextLayerConnectedCells(_layer: number): zqGraphAbstractHierarchyCell[] {
    if (this.nextLayerConnectedCells == null) {
      const cells: zqGraphAbstractHierarchyCell[] = [];
      for (const edge of this.connectsAsSource) {
        // A bundle that crosses ranks is its own neighbour in the rank below; a short one leads
        // straight to its target.
        if (edge.maxRank == -1 || edge.maxRank - edge.minRank == 1) {
          if (edge.target != null) cells.push(edge.target);
        } else {
          cells.push(edge);
        }
      }
      this.nextLayerConnectedCells = [cells];
    }
    return this.nextLayerConnectedCells[0];
  }

  override getPreviousLayerConnectedCells(_layer: number): zqGraphAbstractHierarchyCell[] {
    if (this.previousLayerConnectedCells == null) {
      const cells: zqGraphAbstractHierarchyCell[] = [];
      for (const edge of this.connectsAsTarget) {
        if (edge.maxRank == -1 || edge.maxRank - edge.minRank == 1) {
          if (edge.source != null) cells.push(edge.source);
        } else {
          cells.push(edge);
        }
      }
      this.previousLayerConnectedCells = [cells];
    }
    return this.previousLayerConnectedCells[0];
  }

  override isVertex(): boolean {
    return true;
  }

  override rankIndex(_layer: number): number {
    return 0;
  }

  override getGeneralPurposeVariable(_layer: number): number {
    return this.temp[0];
  }

  override setGeneralPurposeVariable(_layer: number, value: number): void {
    this.temp[0] = value;
  }

  /**
   * Whether this node lies above other on the path of the last tracked traversal: both have paths
   * and this one's is a proper prefix of the other's.
   */
  isAncestor(otherNode: zqGraphHierarchyNode): boolean {
    const own = this.hashCode;
    const other = otherNode.hashCode;
    if (own === false || other === false || own.length >= other.length) return false;
    for (let i = 0; i < own.length; i++) {
      if (own[i] != other[i]) return false;
    }
    return true;
  }

  override getCoreCell(): zqCell {
    return this.cell;
  }
}
