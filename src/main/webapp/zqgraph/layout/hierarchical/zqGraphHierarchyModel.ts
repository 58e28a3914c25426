import type { zqCell } from '../../model/zqCell';
import { zqDictionary } from '../../util/zqDictionary';
import { zqObjectIdentity } from '../../util/zqObjectIdentity';
import type { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
import { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';
import { zqGraphHierarchyNode } from './zqGraphHierarchyNode';
import type { zqHierarchyLayout } from './zqHierarchicalLayoutStage';

/**
 * Called for each step of a depth-first traversal of the internal model: parent is the node the
 * step came from (none for a root), edge the bundle it followed, seen 1 when node had been reached
 * before (the traversal does not descend again), else 0.
 */
export type zqHierarchyVisitor = (
  parent: zqGraphHierarchyNode | null,
  node: zqGraphHierarchyNode,
  edge: zqGraphHierarchyEdge | null,
  layer: number,
  seen: number,
) => void;

/**
 * The internal model of one hierarchy: a node per laid-out vertex and a bundle per group of parallel
 * edges between two of them, which the layout stages turn into ranks and coordinates. Ranks are
 * numbered from the sinks (0) up to the sources (`maxRank`), so every bundle points from a higher
 * rank to a lower one once cycles are removed.
 */
export class zqGraphHierarchyModel {
  maxRank: number | null = null;
  vertexMapper: zqDictionary<zqCell, zqGraphHierarchyNode> | null = null;
  edgeMapper: zqDictionary<zqCell, zqGraphHierarchyEdge> | null = null;
  ranks: zqGraphAbstractHierarchyCell[][] | null = null;
  roots: zqCell[] | null = null;
  parent: zqCell | null = null;
  dfsCount = 0;
  SOURCESCANSTARTRANK = 100000000;
  tightenToSource = false;
  /** The nodes in the order of the vertices given to the constructor. */
  nodes: zqGraphHierarchyNode[] = [];
  /** The edge bundles in the order they were found. */
  bundles: zqGraphHierarchyEdge[] = [];

  /**
   * Builds the nodes for vertices and the bundles for the edges among them that the layout reports;
   * edges to vertices outside the list are left out.
   */
  constructor(
    layout: zqHierarchyLayout,
    vertices: zqCell[],
    roots: zqCell[] | null,
    parent: zqCell | null,
    tightenToSource?: boolean,
  ) {
    this.roots = roots;
    this.parent = parent;
    this.tightenToSource = tightenToSource ?? false;
    this.vertexMapper = new zqDictionary();
    this.edgeMapper = new zqDictionary();
    this.createInternalCells(layout, vertices);
  }

  /** Creates the nodes and bundles; a bundle holds the edges that share its source and target. */
  createInternalCells(layout: zqHierarchyLayout, vertices: zqCell[]): void {
    const vertexMapper = this.vertexMapper!;
    const edgeMapper = this.edgeMapper!;
    for (const cell of vertices) {
      if (vertexMapper.get(cell) != null) continue;
      const node = this.createNode(layout, cell);
      vertexMapper.put(cell, node);
      this.nodes.push(node);
    }
    for (const node of this.nodes) {
      for (const edge of layout.getEdges(node.cell)) {
        if (edgeMapper.get(edge) != null) continue;
        const source = vertexMapper.get(layout.getVisibleTerminal(edge, true)!);
        const target = vertexMapper.get(layout.getVisibleTerminal(edge, false)!);
        if (source == null || target == null || source == target) continue;
        let bundle: zqGraphHierarchyEdge | null = null;
        for (const existing of source.connectsAsSource) {
          if (existing.target == target) {
            bundle = existing;
            break;
          }
        }
        if (bundle == null) {
          bundle = new zqGraphHierarchyEdge([edge]);
          bundle.source = source;
          bundle.target = target;
          source.connectsAsSource.push(bundle);
          target.connectsAsTarget.push(bundle);
          this.bundles.push(bundle);
        } else {
          bundle.edges.push(edge);
          bundle.ids.push(zqObjectIdentity.get(edge) ?? '');
        }
        edgeMapper.put(edge, bundle);
      }
    }
  }

  /** The node for a vertex; subclasses add what their stages need. */
  createNode(_layout: zqHierarchyLayout, cell: zqCell): zqGraphHierarchyNode {
    return new zqGraphHierarchyNode(cell);
  }

  /** The nodes of the model's roots that belong to it, in root order. */
  getRootNodes(): zqGraphHierarchyNode[] {
    const result: zqGraphHierarchyNode[] = [];
    for (const root of this.roots ?? []) {
      const node = this.vertexMapper!.get(root);
      if (node != null) result.push(node);
    }
    return result;
  }

  /**
   * Gives every node its rank in `temp[0]`: the longest path from the sources, so each node sits
   * just below its lowest predecessor. With `tightenToSource` the sources then come down to just
   * above their highest successor; without it the ranking is taken from the sinks instead and the
   * sinks go up to just below their lowest predecessor. Ranks are shifted so the lowest is 0, and
   * `maxRank` is set.
   */
  initialRank(): void {
    const nodes = this.nodes;
    const n = nodes.length;
    const index = new Map<zqGraphHierarchyNode, number>();
    for (let i = 0; i < n; i++) index.set(nodes[i], i);
    const rank = new Float64Array(n);
    const fromSources = this.tightenToSource;

    // Kahn's order, from the sources down (or from the sinks up).
    const pending = new Int32Array(n);
    const queue = new Int32Array(n);
    let head = 0;
    let tail = 0;
    for (let i = 0; i < n; i++) {
      pending[i] = fromSources ? nodes[i].connectsAsTarget.length : nodes[i].connectsAsSource.length;
      rank[i] = fromSources ? this.SOURCESCANSTARTRANK : 0;
      if (pending[i] == 0) queue[tail++] = i;
    }
    while (head < tail) {
      const i = queue[head++];
      const node = nodes[i];
      const next = fromSources ? node.connectsAsSource : node.connectsAsTarget;
      for (const edge of next) {
        const other = fromSources ? edge.target : edge.source;
        const j = other != null ? index.get(other) : undefined;
        if (j == null) continue;
        if (fromSources) rank[j] = Math.min(rank[j], rank[i] - 1);
        else rank[j] = Math.max(rank[j], rank[i] + 1);
        if (--pending[j] == 0) queue[tail++] = j;
      }
    }
    // A cycle left in place would leave nodes unranked; they keep the rank reached so far rather than
    // blocking the run.

    // Tighten the ends that the longest path leaves hanging at the far side.
    for (let i = 0; i < n; i++) {
      const node = nodes[i];
      if (fromSources && node.connectsAsTarget.length == 0 && node.connectsAsSource.length > 0) {
        let r = -Infinity;
        for (const edge of node.connectsAsSource) {
          const j = edge.target != null ? index.get(edge.target) : undefined;
          if (j != null) r = Math.max(r, rank[j] + 1);
        }
        if (r > -Infinity) rank[i] = r;
      } else if (!fromSources && node.connectsAsSource.length == 0 && node.connectsAsTarget.length > 0) {
        let r = Infinity;
        for (const edge of node.connectsAsTarget) {
          const j = edge.source != null ? index.get(edge.source) : undefined;
          if (j != null) r = Math.min(r, rank[j] - 1);
        }
        if (r < Infinity) rank[i] = r;
      }
    }

    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < n; i++) {
      min = Math.min(min, rank[i]);
      max = Math.max(max, rank[i]);
    }
    if (n == 0) min = max = 0;
    for (let i = 0; i < n; i++) nodes[i].temp[0] = rank[i] - min;
    this.maxRank = max - min;
  }

  /**
   * Turns the ranks of `initialRank` into the `ranks` lists: each node joins its rank, each bundle
   * spans from its source's rank to its target's and joins every rank in between. Cells enter their
   * ranks in depth-first order from the roots, which gives the crossing reduction a sensible start;
   * every cell's general-purpose variable holds its index in the rank.
   */
  fixRanks(): void {
    const maxRank = this.maxRank ?? 0;
    const ranks: zqGraphAbstractHierarchyCell[][] = [];
    for (let r = 0; r <= maxRank; r++) ranks.push([]);
    this.ranks = ranks;

    for (const node of this.nodes) {
      node.maxRank = node.minRank = node.temp[0];
      node.nextLayerConnectedCells = null;
      node.previousLayerConnectedCells = null;
    }
    const placed = new Set<zqGraphHierarchyEdge>();
    const place = (edge: zqGraphHierarchyEdge): void => {
      if (placed.has(edge) || edge.source == null || edge.target == null) return;
      placed.add(edge);
      edge.maxRank = edge.source.maxRank;
      edge.minRank = edge.target.minRank;
      const span = edge.maxRank - edge.minRank - 1;
      edge.x = new Array(Math.max(span, 0)).fill(0);
      edge.y = new Array(Math.max(span, 0)).fill(0);
      edge.temp = new Array(Math.max(span, 0)).fill(0);
      edge.nextLayerConnectedCells = null;
      edge.previousLayerConnectedCells = null;
      for (let r = edge.maxRank - 1; r > edge.minRank; r--) ranks[r].push(edge);
    };

    const starts = this.getRootNodes();
    for (const node of this.nodes) if (node.connectsAsTarget.length == 0) starts.push(node);
    starts.push(...this.nodes);
    const seen = new Set<zqGraphHierarchyNode>();
    this.visit(
      (_parent, node, edge, _layer, wasSeen) => {
        if (wasSeen == 0) ranks[node.maxRank].push(node);
        if (edge != null) place(edge);
      },
      starts,
      false,
      seen,
    );
    for (const edge of this.bundles) place(edge);

    for (let r = 0; r <= maxRank; r++) {
      const rank = ranks[r];
      for (let j = 0; j < rank.length; j++) rank[j].setGeneralPurposeVariable(r, j);
    }
  }

  /**
   * Depth-first traversal from each root in turn, sharing one set of reached nodes (a new one when
   * none is given). With trackAncestors each root's path becomes (`dfsCount`, its index) and paths
   * are handed down (`extendedDfs`); otherwise a plain traversal runs (`dfs`). `dfsCount` grows by 1
   * afterwards.
   */
  visit(
    visitor: zqHierarchyVisitor,
    dfsRoots: Array<zqGraphHierarchyNode | null> | null,
    trackAncestors: boolean,
    seen: Set<zqGraphHierarchyNode> | null,
  ): void {
    if (dfsRoots != null) {
      const reached = seen ?? new Set<zqGraphHierarchyNode>();
      for (let i = 0; i < dfsRoots.length; i++) {
        const root = dfsRoots[i];
        if (root == null) continue;
        if (trackAncestors) {
          root.hashCode = [this.dfsCount, i];
          this.extendedDfs(null, root, null, visitor, reached, root.hashCode, i, 0);
        } else {
          this.dfs(null, root, null, visitor, reached, 0);
        }
      }
      this.dfsCount++;
    }
  }

  /**
   * Visits root and, when it is new, everything reachable along the bundles it is the source of, in
   * list order. Walks with an explicit stack, so long chains cannot exhaust the call stack; the order
   * of visits is that of the recursive definition.
   */
  dfs(
    parent: zqGraphHierarchyNode | null,
    root: zqGraphHierarchyNode | null,
    connectingEdge: zqGraphHierarchyEdge | null,
    visitor: zqHierarchyVisitor,
    seen: Set<zqGraphHierarchyNode>,
    layer: number,
  ): void {
    this.walk(parent, root, connectingEdge, visitor, seen, layer, false, 0);
  }

  /**
   * As `dfs`, and hands the traversal path down: a node reached from parent through the bundle at
   * childHash in parent's out list gets parent's path followed by childHash, unless it already has a
   * path of the same traversal round. ancestors is the path of parent.
   */
  extendedDfs(
    parent: zqGraphHierarchyNode | null,
    root: zqGraphHierarchyNode | null,
    connectingEdge: zqGraphHierarchyEdge | null,
    visitor: zqHierarchyVisitor,
    seen: Set<zqGraphHierarchyNode>,
    ancestors: number[] | false,
    childHash: number,
    layer: number,
  ): void {
    if (root != null && parent != null && ancestors !== false) {
      if (root.hashCode === false || root.hashCode[0] != ancestors[0])
        root.hashCode = ancestors.concat(childHash);
    }
    this.walk(parent, root, connectingEdge, visitor, seen, layer, true, childHash);
  }

  private walk(
    parent: zqGraphHierarchyNode | null,
    root: zqGraphHierarchyNode | null,
    connectingEdge: zqGraphHierarchyEdge | null,
    visitor: zqHierarchyVisitor,
    seen: Set<zqGraphHierarchyNode>,
    layer: number,
    track: boolean,
    _childHash: number,
  ): void {
    if (root == null) return;
    if (seen.has(root)) {
      visitor(parent, root, connectingEdge, layer, 1);
      return;
    }
    seen.add(root);
    visitor(parent, root, connectingEdge, layer, 0);
    // Each frame keeps a copy of the node's out list, since visitors may turn bundles around.
    const stack: Array<{
      node: zqGraphHierarchyNode;
      edges: zqGraphHierarchyEdge[];
      i: number;
      layer: number;
    }> = [{ node: root, edges: root.connectsAsSource.slice(), i: 0, layer }];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.i >= frame.edges.length) {
        stack.pop();
        continue;
      }
      const childHash = frame.i++;
      const edge = frame.edges[childHash];
      const next = edge.target;
      if (next == null) continue;
      if (track && frame.node.hashCode !== false) {
        const path = frame.node.hashCode;
        if (next.hashCode === false || next.hashCode[0] != path[0]) next.hashCode = path.concat(childHash);
      }
      if (seen.has(next)) {
        visitor(frame.node, next, edge, frame.layer + 1, 1);
      } else {
        seen.add(next);
        visitor(frame.node, next, edge, frame.layer + 1, 0);
        stack.push({ node: next, edges: next.connectsAsSource.slice(), i: 0, layer: frame.layer + 1 });
      }
    }
  }
}
