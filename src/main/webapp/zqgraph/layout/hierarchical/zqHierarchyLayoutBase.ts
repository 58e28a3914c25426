import type { zqCell } from '../../model/zqCell';
import { zqConstants } from '../../util/zqConstants';
import { zqDictionary } from '../../util/zqDictionary';
import { zqPoint } from '../../util/zqPoint';
import type { zqGraph } from '../../view/zqGraph';
import { zqGraphLayout, type zqTraverseVisitor } from '../zqGraphLayout';
import { zqCoordinateAssignment, type zqPlacedEdge, type zqPlacedVertex } from './zqCoordinateAssignment';
import type { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqHierarchicalEdgeStyle } from './zqHierarchicalEdgeStyle';
import { zqMedianHybridCrossingReduction } from './zqMedianHybridCrossingReduction';

/**
 * What the hierarchical and the swimlane layout share: the settings, the choice of the vertices and
 * edges that take part, the search for roots and hierarchies, the crossing and placement stages, and
 * the writing of the placed result into the model.
 *
 * Vertices that take part are the visible, movable vertex children of the laid-out parent (or lane);
 * their own children move with them. With `traverseAncestors` an edge that ends at a cell inside such
 * a vertex counts as an edge of that vertex.
 */
export class zqHierarchyLayoutBase extends zqGraphLayout {
  roots: zqCell[] | null = null;
  resizeParent = false;
  maintainParentLocation = false;
  moveParent = false;
  parentBorder = 0;
  intraCellSpacing = 30;
  interRankCellSpacing = 100;
  interHierarchySpacing = 60;
  parallelEdgeSpacing = 10;
  orientation: string = zqConstants.DIRECTION_NORTH;
  fineTuning = true;
  tightenToSource = true;
  disableEdgeStyle = true;
  traverseAncestors = true;
  model: zqGraphHierarchyModel | null = null;
  edgesCache: zqDictionary<zqCell, zqCell[]> | null = null;
  edgeSourceTermCache: zqDictionary<zqCell, zqCell | null> | null = null;
  edgesTargetTermCache: zqDictionary<zqCell, zqCell | null> | null = null;
  edgeStyle = zqHierarchicalEdgeStyle.POLYLINE;

  /** The vertices taking part in the current run; edge ends are traced up to them. */
  protected vertexSet: Set<zqCell> | null = null;
  /** The hierarchy each vertex belongs to, while hierarchies are being found. */
  protected hierarchyOwner = new Map<zqCell, Set<zqCell>>();
  /** What the placement of the current run produced, in the layout's frame. */
  protected placedVertices: zqPlacedVertex[] = [];
  protected placedEdges: zqPlacedEdge[] = [];

  constructor(graph: zqGraph, orientation?: string | null) {
    super(graph);
    if (orientation != null) this.orientation = orientation;
  }

  getModel(): zqGraphHierarchyModel | null {
    return this.model;
  }

  /** Clears the per-run caches. */
  protected resetCaches(): void {
    this.edgesCache = new zqDictionary();
    this.edgeSourceTermCache = new zqDictionary();
    this.edgesTargetTermCache = new zqDictionary();
    this.hierarchyOwner = new Map();
    this.placedVertices = [];
    this.placedEdges = [];
  }

  /**
   * Adds to result the vertex children of cell that take part: visible, movable, not ports and not
   * the laid-out parent itself.
   */
  filterDescendants(cell: zqCell | null, result: Set<zqCell>): void {
    const model = this.graph.getModel();
    const count = model.getChildCount(cell);
    for (let i = 0; i < count; i++) {
      const child = model.getChildAt(cell, i);
      if (
        child != null &&
        child != this.parent &&
        model.isVertex(child) &&
        this.graph.isCellVisible(child) &&
        !this.graph.isPort(child) &&
        this.isVertexMovable(child)
      ) {
        result.add(child);
      }
    }
  }

  /**
   * The vertices of vertices to start hierarchies from: those with outgoing but no incoming edges.
   * When there are none, the connected vertex with most outgoing over incoming edges (the way into a
   * cycle), and when no vertex has edges, all of them, each a hierarchy of its own.
   */
  findRoots(_parent: zqCell | null, vertices: Iterable<zqCell>): zqCell[] {
    const roots: zqCell[] = [];
    const isolated: zqCell[] = [];
    let best: zqCell | null = null;
    let maxDiff = -Infinity;
    const model = this.graph.getModel();
    for (const cell of vertices) {
      if (!model.isVertex(cell) || !this.graph.isCellVisible(cell)) continue;
      let fanOut = 0;
      let fanIn = 0;
      for (const edge of this.getEdges(cell)) {
        if (this.getVisibleTerminal(edge, true) == cell) fanOut++;
        else fanIn++;
      }
      if (fanIn == 0 && fanOut > 0) roots.push(cell);
      else if (fanIn == 0) isolated.push(cell);
      else if (fanOut - fanIn > maxDiff) {
        maxDiff = fanOut - fanIn;
        best = cell;
      }
    }
    if (roots.length > 0) return roots;
    return best != null ? [best] : isolated;
  }

  /**
   * The edges of cell that take part: not ignored, not loops once their ends are traced to the
   * vertices taking part, and leading to a cell inside the laid-out parent. With `traverseAncestors`
   * (or for a collapsed cell) the edges of the cell's descendants are included. Cached per run.
   */
  getEdges(cell: zqCell): zqCell[] {
    const cached = this.edgesCache?.get(cell);
    if (cached != null) return cached;
    const model = this.graph.getModel();
    const found = new Set<zqCell>();
    const collect = (c: zqCell | null, deep: boolean): void => {
      const edgeCount = model.getEdgeCount(c);
      for (let i = 0; i < edgeCount; i++) {
        const edge = model.getEdgeAt(c, i);
        if (edge != null) found.add(edge);
      }
      if (!deep) return;
      const childCount = model.getChildCount(c);
      for (let i = 0; i < childCount; i++) {
        const child = model.getChildAt(c, i);
        if (child != null && !model.isEdge(child)) collect(child, true);
      }
    };
    collect(cell, this.traverseAncestors || this.graph.isCellCollapsed(cell));

    const result: zqCell[] = [];
    for (const edge of found) {
      if (this.isEdgeIgnored(edge)) continue;
      const source = this.getVisibleTerminal(edge, true);
      const target = this.getVisibleTerminal(edge, false);
      if (source == null || target == null || source == target) continue;
      const other = source == cell ? target : target == cell ? source : null;
      if (other == null) continue;
      if (this.parent == null || this.isInside(other)) result.push(edge);
    }
    this.edgesCache?.put(cell, result);
    return result;
  }

  /** Whether a traced edge end lies in what the run lays out. */
  protected isInside(cell: zqCell): boolean {
    return (
      (this.vertexSet != null && this.vertexSet.has(cell)) ||
      this.isAncestor(this.parent, cell, this.traverseAncestors)
    );
  }

  /**
   * The cell the edge is drawn to at that end: its visible terminal (a hidden or collapsed part
   * stands for the ancestor that shows it), a port's owner, and with `traverseAncestors` the nearest
   * ancestor that takes part in the run. Cached per run.
   */
  getVisibleTerminal(edge: zqCell, source: boolean): zqCell | null {
    const cache = source ? this.edgeSourceTermCache : this.edgesTargetTermCache;
    const cached = cache?.get(edge);
    if (cached !== undefined) return cached;
    const model = this.graph.getModel();
    let terminal = this.graph.getView().getVisibleTerminal(edge, source);
    if (terminal != null && this.graph.isPort(terminal)) terminal = model.getParent(terminal);
    if (
      terminal != null &&
      this.traverseAncestors &&
      this.vertexSet != null &&
      !this.vertexSet.has(terminal)
    ) {
      for (let c = model.getParent(terminal); c != null; c = model.getParent(c)) {
        if (this.vertexSet.has(c)) {
          terminal = c;
          break;
        }
      }
    }
    cache?.put(edge, terminal);
    return terminal;
  }

  /** The base's walk with a visitor. */
  override traverse(
    vertex: zqCell | null,
    directed?: boolean | null,
    visitor?: zqTraverseVisitor | null,
    edge?: zqCell | null,
    visited?: zqDictionary<zqCell, boolean> | null,
  ): void;
  /**
   * Collects into currentComp what can be reached from vertex (along outgoing edges only when
   * directed), limited to allVertices when given. A vertex already in another hierarchy of
   * hierarchyVertices merges that hierarchy into currentComp. Reached vertices leave
   * filledVertexSet. Gives currentComp.
   */
  override traverse(
    vertex: zqCell | null,
    directed: boolean,
    edge: zqCell | null,
    allVertices: Set<zqCell> | null,
    currentComp: Set<zqCell>,
    hierarchyVertices: Array<Set<zqCell>>,
    filledVertexSet: Set<zqCell> | null,
  ): Set<zqCell>;
  override traverse(vertex: zqCell | null, directed?: boolean | null, ...rest: any[]): Set<zqCell> | void {
    if (!(rest[2] instanceof Set)) {
      super.traverse(vertex, directed, rest[0], rest[1], rest[2]);
      return;
    }
    return this.collectHierarchy(vertex, directed ?? true, rest[1], rest[2], rest[3], rest[4]);
  }

  private collectHierarchy(
    vertex: zqCell | null,
    directed: boolean,
    allVertices: Set<zqCell> | null,
    currentComp: Set<zqCell>,
    hierarchyVertices: Array<Set<zqCell>>,
    filledVertexSet: Set<zqCell> | null,
  ): Set<zqCell> {
    const stack: Array<zqCell | null> = [vertex];
    while (stack.length > 0) {
      const v = stack.pop()!;
      if (v == null || (allVertices != null && !allVertices.has(v)) || currentComp.has(v)) continue;
      const owner = this.hierarchyOwner.get(v);
      if (owner != null && owner !== currentComp) {
        for (const c of owner) {
          currentComp.add(c);
          this.hierarchyOwner.set(c, currentComp);
        }
        owner.clear();
        const i = hierarchyVertices.indexOf(owner);
        if (i >= 0) hierarchyVertices.splice(i, 1);
        continue;
      }
      currentComp.add(v);
      this.hierarchyOwner.set(v, currentComp);
      filledVertexSet?.delete(v);
      const edges = this.getEdges(v);
      for (let i = edges.length - 1; i >= 0; i--) {
        const isSource = this.getVisibleTerminal(edges[i], true) == v;
        if (!directed || isSource) stack.push(this.getVisibleTerminal(edges[i], !isSource));
      }
    }
    return currentComp;
  }

  /** Orders the cells of each rank to reduce crossings. */
  crossingStage(parent: zqCell | null): void {
    new zqMedianHybridCrossingReduction(this).execute(parent);
  }

  /** Creates the placement stage with the layout's settings. */
  createPlacement(initialX: number): zqCoordinateAssignment {
    const placement = new zqCoordinateAssignment(
      this,
      this.intraCellSpacing,
      this.interRankCellSpacing,
      this.orientation,
      initialX,
      this.parallelEdgeSpacing,
    );
    placement.fineTuning = this.fineTuning;
    placement.edgeStyle = this.edgeStyle;
    return placement;
  }

  /**
   * Places the current model with its cross-rank extent starting at initialX; keeps the result for
   * writing and gives where the next hierarchy starts.
   */
  placementStage(initialX: number, parent: zqCell | null): number {
    const placement = this.createPlacement(initialX);
    placement.execute(parent);
    this.placedVertices.push(...placement.placedVertices);
    this.placedEdges.push(...placement.placedEdges);
    return (placement.limitX ?? initialX) + this.interHierarchySpacing;
  }

  /** The top-left corner of the bounds of the given vertices (in the laid-out parent's coordinates), or none. */
  protected getTopLeft(cells: Iterable<zqCell>): zqPoint | null {
    let x = Infinity;
    let y = Infinity;
    for (const cell of cells) {
      const bounds = this.getVertexBounds(cell);
      if (bounds == null) continue;
      x = Math.min(x, bounds.x);
      y = Math.min(y, bounds.y);
    }
    return x < Infinity ? new zqPoint(x, y) : null;
  }

  /**
   * Writes the placed vertices and edges, moved by dx, dy, through the model: vertex locations,
   * edge control points, and the edge style keys the routes need.
   */
  protected applyPlacement(dx: number, dy: number): void {
    for (const placed of this.placedVertices) {
      this.setVertexLocation(placed.cell, placed.bounds.x + dx, placed.bounds.y + dy);
    }
    for (const placed of this.placedEdges) {
      this.setEdgeLocation(
        placed.edge,
        placed.points.map((p) => new zqPoint(p.x + dx, p.y + dy)),
      );
    }
  }

  /** Sets the edge's control points (in the laid-out parent's coordinates) and the style its route needs. */
  setEdgeLocation(edge: zqCell, points: zqPoint[]): void {
    this.setEdgePoints(edge, points);
    if (this.disableEdgeStyle) this.setEdgeStyleEnabled(edge, false);
    if (this.edgeStyle == zqHierarchicalEdgeStyle.ORTHOGONAL) this.setOrthogonalEdge(edge, true);
    else if (this.edgeStyle == zqHierarchicalEdgeStyle.CURVE) {
      this.graph.setCellStyles(zqConstants.STYLE_CURVED, '1', [edge]);
    }
  }

  /**
   * Fits the parent around its children with `parentBorder` when `resizeParent` is on (moving it only
   * with `moveParent`), then with `maintainParentLocation` puts it back at its old position.
   */
  protected resizeParentAfterRun(parent: zqCell | null, border: number): void {
    if (parent == null || !this.resizeParent || this.graph.isCellCollapsed(parent)) return;
    const model = this.graph.getModel();
    const before = model.getGeometry(parent);
    if (before == null) return;
    this.graph.updateGroupBounds([parent], border, this.moveParent);
    if (this.maintainParentLocation) {
      const after = model.getGeometry(parent);
      if (after != null && (after.x != before.x || after.y != before.y)) {
        const geo = after.clone();
        geo.x = before.x;
        geo.y = before.y;
        model.setGeometry(parent, geo);
      }
    }
  }
}
