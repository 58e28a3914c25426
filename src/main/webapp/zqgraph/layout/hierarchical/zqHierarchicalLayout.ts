import type { zqCell } from '../../model/zqCell';
import type { zqPoint } from '../../util/zqPoint';
import type { zqGraph } from '../../view/zqGraph';
import { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqHierarchyLayoutBase } from './zqHierarchyLayoutBase';
import { zqMinimumCycleRemover } from './zqMinimumCycleRemover';

/**
 * Arranges a directed graph in ranks: each connected hierarchy is made acyclic, ranked, ordered to
 * reduce crossings and placed, the hierarchies side by side. The orientation names the side the
 * roots are on (north: the flow runs down, west: from left to right). The result keeps the top-left
 * corner that the laid-out vertices had before, and the whole run is one model update.
 */
export class zqHierarchicalLayout extends zqHierarchyLayoutBase {
  /** Whether edge labels go back to the middle of their edges. */
  resetEdgeLabels = true;

  constructor(graph: zqGraph, orientation?: string | null) {
    super(graph, orientation);
  }

  /**
   * Lays out the vertices below parent, or the hierarchies reachable from roots (a cell or a list)
   * when given; without parent, the roots' parent is laid out. Nothing happens without both.
   */
  override execute(parent: zqCell | null, roots?: zqCell | zqCell[] | null): void {
    const model = this.graph.getModel();
    let rootList = roots == null ? null : Array.isArray(roots) ? roots.filter((r) => r != null) : [roots];
    if (rootList != null && rootList.length == 0) rootList = null;
    if (parent == null && rootList == null) return;
    if (parent == null) parent = model.getParent(rootList![0]);
    this.parent = parent;
    this.roots = rootList;
    this.resetCaches();

    model.beginUpdate();
    try {
      this.run(parent);
      this.resizeParentAfterRun(parent, this.parentBorder);
    } finally {
      model.endUpdate();
      this.model = null;
      this.vertexSet = null;
    }
  }

  /**
   * Finds the hierarchies (from `roots` when set, else from the roots found), runs the four stages
   * on each, placing them side by side, and writes the result, moved so that the laid-out vertices
   * keep their previous top-left corner.
   */
  run(parent: zqCell | null): void {
    const allVertexSet = new Set<zqCell>();
    if (parent != null) this.filterDescendants(parent, allVertexSet);
    this.vertexSet = allVertexSet;
    const hierarchyVertices: Array<Set<zqCell>> = [];

    let rootList = this.roots?.filter((r) => allVertexSet.has(r)) ?? null;
    if (rootList != null && rootList.length == 0) rootList = null;
    if (rootList == null && parent != null) {
      const filledVertexSet = new Set(allVertexSet);
      this.roots = [];
      while (filledVertexSet.size > 0) {
        const candidates = this.findRoots(parent, filledVertexSet);
        for (const candidate of candidates) {
          const vertexSet = new Set<zqCell>();
          hierarchyVertices.push(vertexSet);
          this.traverse(candidate, true, null, allVertexSet, vertexSet, hierarchyVertices, filledVertexSet);
        }
        this.roots.push(...candidates);
      }
    } else if (rootList != null) {
      this.roots = rootList;
      for (const root of rootList) {
        const vertexSet = new Set<zqCell>();
        hierarchyVertices.push(vertexSet);
        this.traverse(root, true, null, allVertexSet, vertexSet, hierarchyVertices, null);
      }
    }

    const hierarchies = hierarchyVertices.filter((h) => h.size > 0);
    const laidOut: zqCell[] = [];
    for (const h of hierarchies) laidOut.push(...h);
    const origin = this.getTopLeft(laidOut);

    let initialX = 0;
    for (const vertices of hierarchies) {
      this.model = new zqGraphHierarchyModel(this, [...vertices], this.roots, parent, this.tightenToSource);
      this.cycleStage(parent);
      this.layeringStage();
      this.crossingStage(parent);
      initialX = this.placementStage(initialX, parent);
    }

    let minX = Infinity;
    let minY = Infinity;
    for (const placed of this.placedVertices) {
      minX = Math.min(minX, placed.bounds.x);
      minY = Math.min(minY, placed.bounds.y);
    }
    if (minX < Infinity) {
      this.applyPlacement((origin?.x ?? 0) - minX, (origin?.y ?? 0) - minY);
    }
  }

  /** Makes the current model acyclic. */
  cycleStage(parent: zqCell | null): void {
    new zqMinimumCycleRemover(this).execute(parent);
  }

  /** Ranks the current model. */
  layeringStage(): void {
    this.model!.initialRank();
    this.model!.fixRanks();
  }

  /** As in the base, and with `resetEdgeLabels` puts the edge's label back in the middle of the edge. */
  override setEdgeLocation(edge: zqCell, points: zqPoint[]): void {
    if (this.resetEdgeLabels) {
      const model = this.graph.getModel();
      const geo = model.getGeometry(edge);
      if (geo != null && (geo.x != 0 || geo.y != 0 || geo.offset != null)) {
        const reset = geo.clone();
        reset.x = 0;
        reset.y = 0;
        reset.offset = null;
        model.setGeometry(edge, reset);
      }
    }
    super.setEdgeLocation(edge, points);
  }
}
