import type { zqCell } from '../../model/zqCell';
import { zqConstants } from '../../util/zqConstants';
import { zqLog } from '../../util/zqLog';
import { zqPoint } from '../../util/zqPoint';
import { zqRectangle } from '../../util/zqRectangle';
import type { zqGraph } from '../../view/zqGraph';
import type { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
import type { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';
import type { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import type { zqGraphHierarchyNode } from './zqGraphHierarchyNode';
import { zqHierarchicalEdgeStyle } from './zqHierarchicalEdgeStyle';
import { zqHierarchicalLayoutStage, type zqHierarchyLayout } from './zqHierarchicalLayoutStage';
import { zqHierarchySlots } from './zqHierarchySlots';
import { WeightedCellSorter } from './WeightedCellSorter';

/** Visits per cell that the neighbour-median relaxation (`minNode`) may spend in one call. */
export const MIN_NODE_VISITS_PER_CELL = 10;
/** Moves smaller than this (in model units) do not count as a change in `minNode`. */
export const MIN_NODE_TOLERANCE = 1;
/** Placement priority of a rank crossed by an edge that also crosses the rank swept from, so long edges run straight. */
export const LONG_EDGE_PRIORITY = 100000;

/** A vertex placed by the stage: its new bounds in the layout's frame, before the layout moves the whole result. */
export interface zqPlacedVertex {
  cell: zqCell;
  bounds: zqRectangle;
}

/** A graph edge routed by the stage: its control points from its source to its target, in the layout's frame. */
export interface zqPlacedEdge {
  edge: zqCell;
  points: zqPoint[];
}

/**
 * Places the ranked, ordered cells. Ranks are stacked along the flow and each is centred on the
 * widest; with `fineTuning`, rounds of median placement by priority (`medianPos`), neighbour-median
 * relaxation (`minNode`) and straightening of long edges (`minPath`) move cells across the ranks,
 * keeping the round whose relaxation moved least. The result is turned to the orientation and
 * handed to the layout as vertex bounds and edge control points routed by the layout's edge style.
 *
 * Coordinates are worked out in a frame where the flow runs down (north): x across the ranks, y
 * along the flow, rank `maxRank` on top.
 */
export class zqCoordinateAssignment extends zqHierarchicalLayoutStage {
  layout: zqHierarchyLayout;
  intraCellSpacing = 30;
  interRankCellSpacing = 100;
  parallelEdgeSpacing = 10;
  maxIterations = 8;
  prefHozEdgeSep = 5;
  prefVertEdgeOff = 2;
  minEdgeJetty = 12;
  channelBuffer = 4;
  orientation: string = zqConstants.DIRECTION_NORTH;
  fineTuning = true;
  groupPadding = 10;
  /** The edge style of the routes (a `zqHierarchicalEdgeStyle` value). */
  edgeStyle = zqHierarchicalEdgeStyle.POLYLINE;
  /** Per bundle, the cross-rank positions where its edges leave the source and then enter the target. */
  jettyPositions: Map<zqGraphHierarchyEdge, number[]> | null = null;
  initialX: number | null = null;
  /** The extent across the ranks of the last run: its right end. */
  limitX: number | null = null;
  currentXDelta: number | null = null;
  widestRank: number | null = null;
  rankTopY: number[] | null = null;
  rankBottomY: number[] | null = null;
  widestRankValue: number | null = null;
  rankWidths: number[] | null = null;
  rankY: number[] | null = null;
  nextLayerConnectedCache: unknown = null;
  previousLayerConnectedCache: unknown = null;
  /** Extra room along the flow before each rank (lane headers and borders); none when unset. */
  rankLead: number[] | null = null;
  /** Extra room along the flow after each rank; none when unset. */
  rankTrail: number[] | null = null;
  /** Least extent of each rank along the flow; none when unset. */
  rankMinHeight: number[] | null = null;
  /** The extent of the last run along the flow. */
  flowExtent = 0;
  /** The vertices and edges placed by the last run. */
  placedVertices: zqPlacedVertex[] = [];
  placedEdges: zqPlacedEdge[] = [];

  private slots: zqHierarchySlots | null = null;
  private widths: Float64Array = new Float64Array(0);
  private gpv: Float64Array = new Float64Array(0);
  private best: Float64Array = new Float64Array(0);
  private scratch: Float64Array = new Float64Array(16);
  private sorters: WeightedCellSorter[] = [];

  constructor(
    layout: zqHierarchyLayout,
    intraCellSpacing?: number | null,
    interRankCellSpacing?: number | null,
    orientation?: string | null,
    initialX?: number | null,
    parallelEdgeSpacing?: number | null,
  ) {
    super();
    this.layout = layout;
    if (intraCellSpacing != null) this.intraCellSpacing = intraCellSpacing;
    if (interRankCellSpacing != null) this.interRankCellSpacing = interRankCellSpacing;
    if (orientation != null) this.orientation = orientation;
    this.initialX = initialX ?? 0;
    if (parallelEdgeSpacing != null) this.parallelEdgeSpacing = parallelEdgeSpacing;
  }

  /**
   * Places the cells of the layout's model; the result is in `placedVertices` and `placedEdges`,
   * and every cell's x per rank holds its final centre.
   */
  override execute(_parent: zqCell | null): void {
    const model = this.layout.getModel();
    this.placedVertices = [];
    this.placedEdges = [];
    if (model == null || model.ranks == null) return;
    const graph = this.layout.graph;
    this.jettyPositions = new Map();
    this.currentXDelta = 0;

    this.initialCoords(graph, model);
    const slots = new zqHierarchySlots(model);
    this.slots = slots;
    const count = slots.count;
    this.widths = new Float64Array(count);
    this.gpv = new Float64Array(count);
    this.best = new Float64Array(count);
    for (let s = 0; s < count; s++) {
      const cell = slots.cells[s];
      const r = slots.rankOf[s];
      this.widths[s] = cell.width;
      this.gpv[s] = cell.getGeneralPurposeVariable(r) ?? 0;
    }
    this.best.set(this.gpv);
    this.sorters = slots.cells.map((cell) => new WeightedCellSorter(cell));

    if (this.fineTuning) {
      this.minNode(model);
      let bestXDelta = 100000000;
      for (let i = 0; i < this.maxIterations; i++) {
        if (i != 0) {
          this.medianPos(i, model);
          this.minNode(model);
        }
        // The round that moved least in relaxation is kept; a worse one starts over from it.
        if (this.currentXDelta < bestXDelta) {
          this.best.set(this.gpv);
          bestXDelta = this.currentXDelta;
        } else {
          this.gpv.set(this.best);
        }
        this.minPath(graph, model);
        this.currentXDelta = 0;
      }
    }

    // Fine-tuning may have moved cells past the start; the hierarchy begins at initialX again, so
    // hierarchies side by side cannot overlap.
    let minLeft = Infinity;
    for (let s = 0; s < count; s++) minLeft = Math.min(minLeft, this.best[s] - this.widths[s] / 2);
    const shift = count > 0 ? (this.initialX ?? 0) - minLeft : 0;
    let limit = -Infinity;
    for (let s = 0; s < count; s++) {
      this.best[s] += shift;
      const cell = slots.cells[s];
      const r = slots.rankOf[s];
      cell.setX(r, this.best[s]);
      cell.setGeneralPurposeVariable(r, this.best[s]);
      limit = Math.max(limit, this.best[s] + this.widths[s] / 2);
    }
    this.limitX = count > 0 ? limit : this.initialX;

    this.setCellLocations(graph, model);
    this.slots = null;
    this.sorters = [];
  }

  /**
   * Measures every rank (`calculateWidestRank`), gives each rank its coordinates centred on the
   * widest (`rankCoordinates`) and stacks the ranks along the flow (`rankTopY`, `rankBottomY`,
   * `rankY`).
   */
  initialCoords(graph: zqGraph, model: zqGraphHierarchyModel): void {
    this.calculateWidestRank(graph, model);
    const ranks = model.ranks!;
    for (let r = ranks.length - 1; r >= 0; r--) this.rankCoordinates(r, graph, model);

    const maxRank = ranks.length - 1;
    this.rankTopY = new Array(ranks.length).fill(0);
    this.rankBottomY = new Array(ranks.length).fill(0);
    this.rankY = new Array(ranks.length).fill(0);
    let y = 0;
    for (let r = maxRank; r >= 0; r--) {
      if (r == maxRank) y += this.rankLead?.[r] ?? 0;
      else y += (this.rankTrail?.[r + 1] ?? 0) + (this.rankLead?.[r] ?? 0) + this.interRankCellSpacing;
      let height = this.rankMinHeight?.[r] ?? 0;
      for (const cell of ranks[r]) if (cell.isVertex()) height = Math.max(height, cell.height);
      this.rankTopY[r] = y;
      this.rankBottomY[r] = y + height;
      this.rankY[r] = y + height / 2;
      y += height;
      for (const cell of ranks[r]) cell.setY(r, this.rankY[r]);
    }
    if (ranks.length > 0) y += this.rankTrail?.[0] ?? 0;
    this.flowExtent = y;
  }

  /**
   * Sets each cell's size (`measureCell`) and each rank's width (sizes plus the gaps between them)
   * in `rankWidths`; the widest rank and its width go to `widestRank` and `widestRankValue`.
   */
  calculateWidestRank(_graph: zqGraph, model: zqGraphHierarchyModel): void {
    const ranks = model.ranks!;
    this.rankWidths = [];
    this.widestRank = -1;
    this.widestRankValue = 0;
    for (let r = ranks.length - 1; r >= 0; r--) {
      let width = 0;
      for (const cell of ranks[r]) {
        this.measureCell(cell);
        width += cell.width;
      }
      if (ranks[r].length > 1) width += (ranks[r].length - 1) * this.intraCellSpacing;
      this.rankWidths[r] = width;
      if (width > this.widestRankValue || this.widestRank < 0) {
        this.widestRankValue = width;
        this.widestRank = r;
      }
    }
  }

  /**
   * Sets the cell's width across the ranks and height along them: a node takes its vertex bounds
   * (width and height swapped for east and west flows); a bundle of n edges is (n - 1) ×
   * `parallelEdgeSpacing` wide. Gives false for a node without bounds (its size stays 0).
   */
  measureCell(cell: zqGraphAbstractHierarchyCell): boolean {
    if (cell.isVertex()) {
      const bounds = this.layout.getVertexBounds((cell as zqGraphHierarchyNode).cell);
      if (bounds == null) return false;
      const turned =
        this.orientation == zqConstants.DIRECTION_WEST || this.orientation == zqConstants.DIRECTION_EAST;
      cell.width = turned ? bounds.height : bounds.width;
      cell.height = turned ? bounds.width : bounds.height;
    } else {
      const edges = (cell as zqGraphHierarchyEdge).edges;
      let n = 1;
      if (edges == null) zqLog.warn('edge.edges is null');
      else n = edges.length;
      cell.width = (n - 1) * this.parallelEdgeSpacing;
      cell.height = 0;
    }
    return true;
  }

  /**
   * Lays rank out from left to right, starting at `initialX` plus half the difference to the widest
   * rank, each cell `intraCellSpacing` after the previous one; sets each cell's x and general-purpose
   * variable for the rank to its centre. Logs a warning when a vertex had no bounds.
   */
  rankCoordinates(rank: number, _graph: zqGraph, model: zqGraphHierarchyModel): void {
    const cells = model.ranks![rank];
    const width = this.rankWidths?.[rank] ?? 0;
    let x = (this.initialX ?? 0) + ((this.widestRankValue ?? 0) - width) / 2;
    let boundsWarning = false;
    for (const cell of cells) {
      if (!this.measureCell(cell)) {
        boundsWarning = true;
        cell.width = 0;
        cell.height = 0;
      }
      x += cell.width / 2;
      cell.setX(rank, x);
      cell.setGeneralPurposeVariable(rank, x);
      x += cell.width / 2 + this.intraCellSpacing;
    }
    if (boundsWarning) zqLog.warn('At least one cell has no bounds');
  }

  /**
   * Relaxation: each cell moves towards the median of all its neighbours in the ranks above and
   * below, as far as its neighbours in the rank leave room; a cell that moved queues its neighbours
   * again. The distance moved adds to `currentXDelta`. Stops when nothing moves or after
   * `MIN_NODE_VISITS_PER_CELL` visits per cell.
   */
  minNode(_model: zqGraphHierarchyModel): void {
    const slots = this.slots!;
    const count = slots.count;
    if (count == 0) return;
    const gpv = this.gpv;
    const w = this.widths;
    const spacing = this.intraCellSpacing;
    const queue = new Int32Array(count);
    const queued = new Uint8Array(count);
    let head = 0;
    let size = 0;
    const push = (s: number): void => {
      if (queued[s]) return;
      queued[s] = 1;
      queue[(head + size) % count] = s;
      size++;
    };
    for (let r = slots.order.length - 1; r >= 0; r--) for (const s of slots.order[r]) push(s);

    let delta = this.currentXDelta ?? 0;
    const maxVisits = count * MIN_NODE_VISITS_PER_CELL;
    for (let visits = 0; size > 0 && visits < maxVisits; visits++) {
      const s = queue[head];
      head = (head + 1) % count;
      size--;
      queued[s] = 0;

      const n = this.collectBoth(s);
      if (n == 0) continue;
      const buf = this.scratch;
      const m = n >> 1;
      const median = n % 2 == 1 ? buf[m] : (buf[m - 1] + buf[m]) / 2;
      const order = slots.order[slots.rankOf[s]];
      const p = slots.pos[s];
      const left = p > 0 ? order[p - 1] : -1;
      const right = p + 1 < order.length ? order[p + 1] : -1;
      const lo = left >= 0 ? gpv[left] + w[left] / 2 + spacing + w[s] / 2 : -Infinity;
      const hi = right >= 0 ? gpv[right] - w[right] / 2 - spacing - w[s] / 2 : Infinity;
      if (lo > hi) continue;
      const target = Math.min(Math.max(median, lo), hi);
      const moved = Math.abs(target - gpv[s]);
      if (moved <= MIN_NODE_TOLERANCE) continue;
      delta += moved;
      gpv[s] = target;
      for (let i = slots.upStart[s]; i < slots.upStart[s + 1]; i++) push(slots.upList[i]);
      for (let i = slots.downStart[s]; i < slots.downStart[s + 1]; i++) push(slots.downList[i]);
      if (left >= 0) push(left);
      if (right >= 0) push(right);
    }
    this.currentXDelta = delta;
  }

  /**
   * One sweep of median placement: down the ranks on even iterations (each rank placed after its
   * neighbours above), up on odd ones.
   */
  medianPos(i: number, _model: zqGraphHierarchyModel): void {
    const top = this.slots!.order.length - 1;
    if (i % 2 == 0) {
      for (let r = top - 1; r >= 0; r--) this.rankMedianPosition(r, true);
    } else {
      for (let r = 1; r <= top; r++) this.rankMedianPosition(r, false);
    }
  }

  /**
   * Places the cells of rank r at the median of their neighbours in the rank above (or below), in
   * order of priority: ranks of long edges first, then cells by their number of such neighbours.
   * A cell may move only as far as the cells placed before it leave room, counting the room that the
   * cells still to be placed between them need, so the rank keeps its order and spacing.
   */
  rankMedianPosition(r: number, fromAbove: boolean): void {
    const slots = this.slots!;
    const order = slots.order[r];
    const k = order.length;
    if (k == 0) return;
    const gpv = this.gpv;
    const w = this.widths;
    const spacing = this.intraCellSpacing;
    const list = fromAbove ? slots.upList : slots.downList;
    const start = fromAbove ? slots.upStart : slots.downStart;

    // prefix[j]: the room taken by the cells before position j, each with its gap.
    const prefix = new Float64Array(k + 1);
    const byPriority: WeightedCellSorter[] = [];
    for (let j = 0; j < k; j++) {
      const s = order[j];
      prefix[j + 1] = prefix[j] + w[s] + spacing;
      const degree = start[s + 1] - start[s];
      const priority =
        slots.isDummy[s] && degree == 1 && slots.isDummy[list[start[s]]] ? LONG_EDGE_PRIORITY : degree;
      const sorter = this.sorters[s];
      // Negated, so that the ascending sort puts higher priorities first; the stable sort keeps
      // equal priorities in rank order.
      sorter.weightedValue = -priority;
      sorter.rankIndex = j;
      byPriority.push(sorter);
    }
    byPriority.sort(WeightedCellSorter.compare);

    const tree = new Int32Array(k + 1);
    let placed = 0;
    for (const sorter of byPriority) {
      const j = sorter.rankIndex!;
      const s = order[j];
      const n = this.collect(list, start[s], start[s + 1]);
      let desired = gpv[s];
      if (n > 0) {
        const buf = this.scratch;
        const m = n >> 1;
        desired = n % 2 == 1 ? buf[m] : (buf[m - 1] + buf[m]) / 2;
      }
      const before = prefixCount(tree, j);
      let lo = -Infinity;
      let hi = Infinity;
      if (before > 0) {
        const q = findKth(tree, k, before);
        const left = order[q];
        lo = gpv[left] + w[left] / 2 + spacing + (prefix[j] - prefix[q + 1]) + w[s] / 2;
      }
      if (before < placed) {
        const q = findKth(tree, k, before + 1);
        const right = order[q];
        hi = gpv[right] - w[right] / 2 - spacing - (prefix[q] - prefix[j + 1]) - w[s] / 2;
      }
      gpv[s] = lo > hi ? lo : Math.min(Math.max(desired, lo), hi);
      for (let i = j + 1; i <= k; i += i & -i) tree[i]++;
      placed++;
    }
  }

  /**
   * Straightens edges that cross two or more ranks: all their crossings move to the position of the
   * crossing next to the source, or failing that next to the target, when every rank has room there.
   */
  minPath(_graph: zqGraph, model: zqGraphHierarchyModel): void {
    const slots = this.slots!;
    const gpv = this.gpv;
    const w = this.widths;
    const spacing = this.intraCellSpacing;
    const fits = (base: number, n: number, x: number): boolean => {
      for (let i = 0; i < n; i++) {
        const s = base + i;
        const order = slots.order[slots.rankOf[s]];
        const p = slots.pos[s];
        if (p > 0) {
          const left = order[p - 1];
          if (x - w[s] / 2 < gpv[left] + w[left] / 2 + spacing) return false;
        }
        if (p + 1 < order.length) {
          const right = order[p + 1];
          if (x + w[s] / 2 > gpv[right] - w[right] / 2 - spacing) return false;
        }
      }
      return true;
    };
    for (const edge of model.bundles) {
      const n = edge.maxRank - edge.minRank - 1;
      if (n < 2 || edge.slot < 0) continue;
      const base = edge.slot;
      for (const x of [gpv[base + n - 1], gpv[base]]) {
        if (fits(base, n, x)) {
          for (let i = 0; i < n; i++) gpv[base + i] = x;
          break;
        }
      }
    }
  }

  /** Positions (general-purpose variables) of the listed slots, sorted into the scratch buffer; gives the count. */
  private collect(list: Int32Array, from: number, to: number): number {
    const n = to - from;
    if (this.scratch.length < n) this.scratch = new Float64Array(n * 2);
    const buf = this.scratch;
    const gpv = this.gpv;
    for (let k = 0; k < n; k++) insertSorted(buf, k, gpv[list[from + k]]);
    return n;
  }

  /** As `collect`, for the neighbours of s in both adjacent ranks. */
  private collectBoth(s: number): number {
    const slots = this.slots!;
    const up0 = slots.upStart[s];
    const up1 = slots.upStart[s + 1];
    const down0 = slots.downStart[s];
    const down1 = slots.downStart[s + 1];
    const n = up1 - up0 + (down1 - down0);
    if (this.scratch.length < n) this.scratch = new Float64Array(n * 2);
    const buf = this.scratch;
    const gpv = this.gpv;
    let k = 0;
    for (let i = up0; i < up1; i++) insertSorted(buf, k++, gpv[slots.upList[i]]);
    for (let i = down0; i < down1; i++) insertSorted(buf, k++, gpv[slots.downList[i]]);
    return n;
  }

  /**
   * Turns the placement into vertex bounds and edge routes in the orientation (`placedVertices`,
   * `placedEdges`): vertices centred in their rank, edges through the ranks they cross.
   */
  setCellLocations(_graph: zqGraph, model: zqGraphHierarchyModel): void {
    for (const node of model.nodes) this.setVertexLocation(node);
    if (this.edgeStyle == zqHierarchicalEdgeStyle.ORTHOGONAL) this.localEdgeProcessing(model);
    const routes = this.routeEdges(model);
    for (const route of routes) this.setEdgePosition(route.bundle, route.frames);
  }

  /** Records the node's vertex bounds, centred in its rank along the flow. */
  setVertexLocation(node: zqGraphHierarchyNode): void {
    const r = node.maxRank;
    if (r < 0 || this.rankTopY == null) return;
    const x = node.getX(r) - node.width / 2;
    const top = this.rankTopY[r] + (this.rankBottomY![r] - this.rankTopY[r] - node.height) / 2;
    node.setY(r, top);
    this.placedVertices.push({ cell: node.cell, bounds: this.toLayoutRect(x, top, node.width, node.height) });
  }

  /**
   * Spreads the ends of orthogonal edges along the vertex sides they leave and enter, ordered by
   * where they go, so that their vertical stubs do not overlap; fills `jettyPositions`.
   */
  localEdgeProcessing(model: zqGraphHierarchyModel): void {
    const jetty = this.jettyPositions!;
    for (const edge of model.bundles) jetty.set(edge, new Array(edge.edges.length * 2).fill(0));
    for (const node of model.nodes) {
      for (const outgoing of [true, false]) {
        const bundles = (outgoing ? node.connectsAsSource : node.connectsAsTarget).filter((e) =>
          jetty.has(e),
        );
        if (bundles.length == 0) continue;
        // Order the ends by the cross-rank position of the next cell on the way.
        const next = (e: zqGraphHierarchyEdge): number => {
          if (e.maxRank - e.minRank > 1) return e.getX(outgoing ? e.maxRank - 1 : e.minRank + 1);
          const other = outgoing ? e.target : e.source;
          return other != null ? other.getX(other.maxRank) : 0;
        };
        const keyed = bundles.map((e, i) => ({ e, key: next(e), i }));
        keyed.sort((a, b) => a.key - b.key || a.i - b.i);
        let total = 0;
        for (const k of keyed) total += k.e.edges.length;
        // Spread over the side, keeping prefVertEdgeOff clear of the corners.
        const inset = Math.min(this.prefVertEdgeOff, node.width / 2);
        const left = node.getX(node.maxRank) - node.width / 2 + inset;
        const step = (node.width - 2 * inset) / (total + 1);
        let i = 0;
        for (const k of keyed) {
          const positions = jetty.get(k.e)!;
          const n = k.e.edges.length;
          for (let j = 0; j < n; j++) {
            // Ends listed from the bundle's source, so the entering side runs in the same order.
            positions[(outgoing ? 0 : n) + j] = left + step * ++i;
          }
        }
      }
    }
  }

  /**
   * Works out each bundle's routes in the downward frame: per edge, the list of cross-rank positions
   * from the source end through each crossed rank to the target end. Orthogonal routes then get the
   * flow positions of their horizontal runs, spread over the gap between ranks.
   */
  private routeEdges(
    model: zqGraphHierarchyModel,
  ): Array<{ bundle: zqGraphHierarchyEdge; frames: zqPoint[][] }> {
    const result: Array<{ bundle: zqGraphHierarchyEdge; frames: zqPoint[][] }> = [];
    const orthogonal = this.edgeStyle == zqHierarchicalEdgeStyle.ORTHOGONAL;
    const top = this.rankTopY!;
    const bottom = this.rankBottomY!;
    const mid = this.rankY!;
    // Horizontal runs per gap (keyed by the rank above the gap), for spreading them out.
    const runs = new Map<number, zqRun[]>();

    for (const bundle of model.bundles) {
      const source = bundle.source;
      const target = bundle.target;
      if (source == null || target == null || source.maxRank < 0 || target.maxRank < 0) continue;
      const n = bundle.edges.length;
      const frames: zqPoint[][] = [];
      const sourceBottom = source.getY(source.maxRank) + source.height;
      const targetTop = target.getY(target.maxRank);
      for (let k = 0; k < n; k++) {
        const offset = (k - (n - 1) / 2) * this.parallelEdgeSpacing;
        const points: zqPoint[] = [];
        if (orthogonal) {
          const jetty = this.jettyPositions!.get(bundle)!;
          const along: number[] = [jetty[k]];
          for (let r = bundle.maxRank - 1; r > bundle.minRank; r--) along.push(bundle.getX(r) + offset);
          along.push(jetty[n + k]);
          // One gap below each rank from the source's down to the one above the target.
          for (let g = 0; g < along.length - 1; g++) {
            const rankAbove = bundle.maxRank - g;
            const from = along[g];
            const to = along[g + 1];
            const straight = Math.abs(from - to) < 0.5;
            // A straight run needs a point only at the ends, where it fixes the stub of the terminal.
            if (straight && g != 0 && g != along.length - 2) continue;
            const index = points.length;
            points.push(new zqPoint(from, 0));
            if (!straight) points.push(new zqPoint(to, 0));
            let list = runs.get(rankAbove);
            if (list == null) runs.set(rankAbove, (list = []));
            list.push({ from, to, points, index, horizontal: !straight });
          }
        } else {
          const jettyEnds = n > 1;
          if (jettyEnds)
            points.push(new zqPoint(source.getX(source.maxRank) + offset, sourceBottom + this.minEdgeJetty));
          for (let r = bundle.maxRank - 1; r > bundle.minRank; r--) {
            const x = bundle.getX(r) + offset;
            if (this.edgeStyle == zqHierarchicalEdgeStyle.POLYLINE) {
              points.push(new zqPoint(x, top[r]));
              if (bottom[r] > top[r]) points.push(new zqPoint(x, bottom[r]));
            } else {
              points.push(new zqPoint(x, mid[r]));
            }
          }
          if (jettyEnds)
            points.push(new zqPoint(target.getX(target.maxRank) + offset, targetTop - this.minEdgeJetty));
        }
        frames.push(points);
      }
      result.push({ bundle, frames });
    }

    if (orthogonal) for (const [rankAbove, list] of runs) this.spreadRuns(rankAbove, list);
    return result;
  }

  /**
   * Gives the horizontal runs through the gap below rankAbove their flow positions: runs that overlap
   * (with `channelBuffer` to spare) go on separate levels `prefHozEdgeSep` apart, squeezed when the
   * gap is short, centred in the gap and at least `minEdgeJetty` from the ranks.
   */
  private spreadRuns(rankAbove: number, list: zqRun[]): void {
    const gapBottom = this.rankTopY![rankAbove - 1];
    const gapTop = Math.max(this.rankBottomY![rankAbove], gapBottom - this.interRankCellSpacing);
    const centre = (gapTop + gapBottom) / 2;
    const sorted = list
      .filter((run) => {
        if (!run.horizontal) run.points[run.index].y = centre;
        return run.horizontal;
      })
      .map((run, i) => ({ run, lo: Math.min(run.from, run.to), hi: Math.max(run.from, run.to), i }))
      .sort((a, b) => a.lo - b.lo || a.i - b.i);
    const levelEnds: number[] = [];
    const levels = new Int32Array(sorted.length);
    for (let i = 0; i < sorted.length; i++) {
      const item = sorted[i];
      let level = 0;
      while (level < levelEnds.length && levelEnds[level] + this.channelBuffer >= item.lo) level++;
      levelEnds[level] = item.hi;
      levels[i] = level;
    }
    const count = Math.max(levelEnds.length, 1);
    const usable = Math.max(gapBottom - gapTop - 2 * this.minEdgeJetty, 0);
    const sep = count > 1 ? Math.min(this.prefHozEdgeSep, usable / (count - 1)) : 0;
    for (let i = 0; i < sorted.length; i++) {
      const y = centre + (levels[i] - (count - 1) / 2) * sep;
      const run = sorted[i].run;
      run.points[run.index].y = y;
      run.points[run.index + 1].y = y;
    }
  }

  /**
   * Records the routes of the bundle's edges in the orientation, each from its graph source to its
   * graph target (reversed bundles run backwards).
   */
  setEdgePosition(bundle: zqGraphHierarchyEdge, frames: zqPoint[][]): void {
    for (let k = 0; k < bundle.edges.length; k++) {
      const frame = frames[k] ?? [];
      const points = frame.map((p) => this.toLayoutPoint(p.x, p.y));
      if (bundle.isReversed) points.reverse();
      this.placedEdges.push({ edge: bundle.edges[k], points });
    }
  }

  /** A point of the downward frame in the orientation. */
  toLayoutPoint(x: number, y: number): zqPoint {
    switch (this.orientation) {
      case zqConstants.DIRECTION_SOUTH:
        return new zqPoint(x, this.flowExtent - y);
      case zqConstants.DIRECTION_WEST:
        return new zqPoint(y, x);
      case zqConstants.DIRECTION_EAST:
        return new zqPoint(this.flowExtent - y, x);
      default:
        return new zqPoint(x, y);
    }
  }

  /** A rectangle of the downward frame (width across the ranks) in the orientation. */
  toLayoutRect(x: number, y: number, width: number, height: number): zqRectangle {
    switch (this.orientation) {
      case zqConstants.DIRECTION_SOUTH:
        return new zqRectangle(x, this.flowExtent - y - height, width, height);
      case zqConstants.DIRECTION_WEST:
        return new zqRectangle(y, x, height, width);
      case zqConstants.DIRECTION_EAST:
        return new zqRectangle(this.flowExtent - y - height, x, height, width);
      default:
        return new zqRectangle(x, y, width, height);
    }
  }

  /** Edges whose bundle was turned round need no treatment of their own here. */
  processReversedEdge(_graph: zqGraph, _edge: zqGraphHierarchyEdge): void {
    // Reversed bundles are routed backwards in `setEdgePosition`.
  }
}

/** A run of an orthogonal route through the gap between two ranks, from one cross-rank position to another. */
interface zqRun {
  from: number;
  to: number;
  points: zqPoint[];
  /** Index in points of the run's first point; a horizontal run has a second one after it. */
  index: number;
  horizontal: boolean;
}

function insertSorted(buf: Float64Array, k: number, v: number): void {
  let i = k - 1;
  while (i >= 0 && buf[i] > v) {
    buf[i + 1] = buf[i];
    i--;
  }
  buf[i + 1] = v;
}

/** The number of marked positions before index j in the Fenwick tree. */
function prefixCount(tree: Int32Array, j: number): number {
  let sum = 0;
  for (let i = j; i > 0; i -= i & -i) sum += tree[i];
  return sum;
}

/** The position (0-based) of the k-th marked entry (1-based k) in the Fenwick tree of size n. */
function findKth(tree: Int32Array, n: number, k: number): number {
  let pos = 0;
  let step = 1;
  while (step * 2 <= n) step *= 2;
  for (; step > 0; step >>= 1) {
    const next = pos + step;
    if (next <= n && tree[next] < k) {
      pos = next;
      k -= tree[next];
    }
  }
  return pos;
}
