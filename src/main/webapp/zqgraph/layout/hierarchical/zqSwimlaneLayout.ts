import type { zqCell } from '../../model/zqCell';
import { zqConstants } from '../../util/zqConstants';
import { zqRectangle } from '../../util/zqRectangle';
import type { zqGraph } from '../../view/zqGraph';
import { zqHierarchyLayoutBase } from './zqHierarchyLayoutBase';
import { zqSwimlaneModel } from './zqSwimlaneModel';
import { zqSwimlaneOrdering } from './zqSwimlaneOrdering';

/**
 * The hierarchical layout inside swimlanes: the vertices of all lanes form one hierarchy whose ranks
 * are split into one group per lane, in lane order along the flow, so each lane holds its own ranks.
 * The lanes are then stacked along the flow, all as wide as the widest, each tall enough for its
 * ranks plus its header and `parentBorder` on every side; the lanes keep the top-left corner they
 * had together. Edges from a later lane back to an earlier one run against the flow.
 */
export class zqSwimlaneLayout extends zqHierarchyLayoutBase {
  /** The lanes of the current run, in flow order. */
  swimlanes: zqCell[] | null = null;
  /** The least extent along the flow of a lane without vertices. */
  dummyVertexWidth = 50;
  private laneIndex = new Map<zqCell, number>();

  constructor(graph: zqGraph, orientation?: string | null) {
    super(graph, orientation);
    this.parentBorder = 30;
  }

  /**
   * Lays out the vertices inside the swimlanes (by default the visible swimlane children of parent,
   * ordered along the flow). The lanes must share one parent, which becomes the laid-out parent;
   * lanes with different parents are refused with an error before anything changes.
   */
  override execute(parent: zqCell | null, swimlanes?: zqCell[] | null): void {
    const model = this.graph.getModel();
    let lanes = swimlanes?.filter((lane) => lane != null) ?? null;
    if (lanes == null || lanes.length == 0) lanes = parent != null ? this.findSwimlanes(parent) : [];
    if (lanes.length == 0) return;
    const laneParent = model.getParent(lanes[0]);
    if (lanes.some((lane) => model.getParent(lane) != laneParent)) {
      throw new Error('The swimlanes of a swimlane layout must share one parent');
    }
    parent = laneParent;
    this.parent = parent;
    this.swimlanes = lanes;
    this.resetCaches();
    this.laneIndex = new Map();

    model.beginUpdate();
    try {
      this.run(parent);
      this.resizeParentAfterRun(parent, 0);
    } finally {
      model.endUpdate();
      this.model = null;
      this.vertexSet = null;
    }
  }

  /** The visible swimlane children of parent, ordered by their position along the flow. */
  findSwimlanes(parent: zqCell): zqCell[] {
    const model = this.graph.getModel();
    const lanes = model
      .getChildCells(parent, true, false)
      .filter((cell) => this.graph.isSwimlane(cell) && this.graph.isCellVisible(cell));
    const horizontalFlow =
      this.orientation == zqConstants.DIRECTION_WEST || this.orientation == zqConstants.DIRECTION_EAST;
    const reversed =
      this.orientation == zqConstants.DIRECTION_SOUTH || this.orientation == zqConstants.DIRECTION_EAST;
    const key = (cell: zqCell): number => {
      const geo = model.getGeometry(cell);
      const v = geo == null ? 0 : horizontalFlow ? geo.x : geo.y;
      return reversed ? -v : v;
    };
    return lanes
      .map((cell, i) => ({ cell, k: key(cell), i }))
      .sort((a, b) => a.k - b.k || a.i - b.i)
      .map((e) => e.cell);
  }

  /** The index of the lane that holds the vertex in the current run (0 when unknown). */
  getSwimlaneIndex(cell: zqCell): number {
    return this.laneIndex.get(cell) ?? 0;
  }

  /** Runs the stages on the vertices of all lanes as one model and writes lanes, vertices and edges. */
  run(parent: zqCell | null): void {
    const lanes = this.swimlanes!;
    const allVertexSet = new Set<zqCell>();
    for (let i = 0; i < lanes.length; i++) {
      const inLane = new Set<zqCell>();
      this.filterDescendants(lanes[i], inLane);
      for (const cell of inLane) {
        if (!allVertexSet.has(cell)) {
          allVertexSet.add(cell);
          this.laneIndex.set(cell, i);
        }
      }
    }
    this.vertexSet = allVertexSet;
    const oldTopLeft = this.getLanesTopLeft(lanes);

    let roots = this.roots?.filter((r) => allVertexSet.has(r)) ?? null;
    if (roots == null || roots.length == 0) roots = this.findRoots(parent, allVertexSet);
    const model = new zqSwimlaneModel(this, [...allVertexSet], roots, parent, this.tightenToSource);
    this.model = model;
    this.cycleStage(parent);
    this.layeringStage();
    this.crossingStage(parent);

    // Room along the flow for each lane's header and border, before its first rank and after its last.
    const placement = this.createPlacement(0);
    const rankCount = (model.maxRank ?? 0) + 1;
    placement.rankLead = new Array(rankCount).fill(0);
    placement.rankTrail = new Array(rankCount).fill(0);
    placement.rankMinHeight = new Array(rankCount).fill(0);
    let crossLead = 0;
    const headers = lanes.map((lane) => this.getHeader(lane));
    for (let k = 0; k < lanes.length; k++) {
      const header = headers[k];
      placement.rankLead[model.laneUpper[k]] += header.lead + this.parentBorder;
      placement.rankTrail[model.laneLower[k]] += header.trail + this.parentBorder;
      if (model.ranksPerGroup![k] == 0) placement.rankMinHeight[model.laneUpper[k]] = this.dummyVertexWidth;
      crossLead = Math.max(crossLead, header.cross);
    }
    placement.execute(parent);
    this.placedVertices.push(...placement.placedVertices);
    this.placedEdges.push(...placement.placedEdges);

    // The lanes in the flow frame, then turned to the orientation.
    const crossStart = -(crossLead + this.parentBorder);
    const crossEnd = (placement.limitX ?? 0) + this.parentBorder;
    const bounds: zqRectangle[] = [];
    let laneTop = 0;
    for (let k = 0; k < lanes.length; k++) {
      const lower = model.laneLower[k];
      const laneBottom = placement.rankBottomY![lower] + placement.rankTrail[lower];
      bounds.push(placement.toLayoutRect(crossStart, laneTop, crossEnd - crossStart, laneBottom - laneTop));
      laneTop = laneBottom;
    }

    let minX = Infinity;
    let minY = Infinity;
    for (const b of bounds) {
      minX = Math.min(minX, b.x);
      minY = Math.min(minY, b.y);
    }
    const dx = (oldTopLeft?.x ?? 0) - minX;
    const dy = (oldTopLeft?.y ?? 0) - minY;

    // Lanes first: the vertices inside them are placed relative to their new positions.
    const graphModel = this.graph.getModel();
    for (let k = 0; k < lanes.length; k++) {
      const geo = graphModel.getGeometry(lanes[k])?.clone();
      if (geo == null) continue;
      const b = bounds[k];
      geo.x = b.x + dx;
      geo.y = b.y + dy;
      geo.width = b.width;
      geo.height = b.height;
      graphModel.setGeometry(lanes[k], geo);
    }
    this.applyPlacement(dx, dy);
  }

  /** Turns the bundles to run with the lane order and breaks the cycles left in the lanes. */
  cycleStage(parent?: zqCell | null): void {
    new zqSwimlaneOrdering(this).execute(parent ?? this.parent);
  }

  /** Ranks the current model lane by lane. */
  layeringStage(): void {
    this.model!.initialRank();
    this.model!.fixRanks();
  }

  /**
   * The lane's header as room in the flow frame: before the lane along the flow (lead), after it
   * (trail), and before the content across the ranks (cross).
   */
  private getHeader(lane: zqCell): { lead: number; trail: number; cross: number } {
    const size = this.graph.getStartSize(lane);
    const left = size?.width ?? 0;
    const top = size?.height ?? 0;
    switch (this.orientation) {
      case zqConstants.DIRECTION_SOUTH:
        return { lead: 0, trail: top, cross: left };
      case zqConstants.DIRECTION_WEST:
        return { lead: left, trail: 0, cross: top };
      case zqConstants.DIRECTION_EAST:
        return { lead: 0, trail: left, cross: top };
      default:
        return { lead: top, trail: 0, cross: left };
    }
  }

  /** The top-left corner of the lanes' geometries together, or none when none has a geometry. */
  private getLanesTopLeft(lanes: zqCell[]): zqRectangle | null {
    const model = this.graph.getModel();
    let x = Infinity;
    let y = Infinity;
    for (const lane of lanes) {
      const geo = model.getGeometry(lane);
      if (geo == null) continue;
      x = Math.min(x, geo.x);
      y = Math.min(y, geo.y);
    }
    return x < Infinity ? new zqRectangle(x, y) : null;
  }
}
