import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/** One segment of a subtree's outline: a step of dx along the levels and dy across them. */
export interface zqTreeLine {
  dx: number;
  dy: number;
  next: zqTreeLine | null;
}

/**
 * The outline of a laid-out subtree as two chains of segments: the upper one starts at the top-left
 * corner of the subtree's root, the lower one at its bottom-left corner, and both end at the same
 * point, so that the two chains enclose every box of the subtree.
 */
export interface zqTreeContour {
  upperHead: zqTreeLine | null;
  upperTail: zqTreeLine | null;
  lowerHead: zqTreeLine | null;
  lowerTail: zqTreeLine | null;
}

/**
 * A vertex of the internal tree. In the layout's own frame x runs along the levels and y across
 * them: `width` is the extent across the levels and `height` the extent along them (the level's
 * height), both including nothing of the spacing. `offsetX`, `offsetY` place the first child
 * relative to its parent and every further child relative to its previous sibling. After the
 * positioning pass `x`, `y` are the graph position of the vertex's top-left corner.
 */
export interface zqTreeNode {
  cell: zqCell;
  /** The tree edge that led to this vertex; none for the root. */
  edge: zqCell | null;
  /** The vertex's bounds when the run began, in the layout parent's coordinates. */
  bounds: zqRectangle;
  width: number;
  height: number;
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
  child: zqTreeNode | null;
  next: zqTreeNode | null;
  contour: zqTreeContour;
}

/**
 * Arranges the tree that edges span from a root into levels, horizontally (root at the left) or
 * vertically (root at the top), packing sibling subtrees as closely as their outlines allow: each
 * subtree is laid out from its leaves up, its outline (a polyline on each side) is kept, and a next
 * sibling is moved just far enough across the levels that the outlines keep `nodeDistance` apart.
 * Parents are centred on their children, `levelDistance` before them. Optionally routes the tree
 * edges orthogonally and fits the groups the vertices live in.
 */
export class zqCompactTreeLayout extends zqGraphLayout {
  horizontal: boolean;
  invert: boolean;
  resizeParent = true;
  maintainParentLocation = false;
  groupPadding = 10;
  groupPaddingTop = 0;
  groupPaddingRight = 0;
  groupPaddingBottom = 0;
  groupPaddingLeft = 0;
  parentsChanged: Set<zqCell> | null = null;
  moveTree = false;
  visited: Set<zqCell> | null = null;
  levelDistance = 10;
  nodeDistance = 20;
  resetEdges = true;
  /** Preferred distance between neighbouring routed edges, at the parent's side and in the channel. */
  prefHozEdgeSep = 5;
  /** Preferred distance of the outermost routed edges from the corners of the parent. */
  prefVertEdgeOff = 4;
  /** Length of the straight piece that leaves the parent before the first bend. */
  minEdgeJetty = 8;
  /** Distance kept between the last bend and the children. */
  channelBuffer = 4;
  edgeRouting = true;
  sortEdges = false;
  alignRanks = false;
  maxRankHeight: number[] | null = null;
  root: zqCell | null = null;
  node: zqTreeNode | null = null;
  parentX: number | null = null;
  parentY: number | null = null;

  constructor(graph: zqGraph, horizontal?: boolean | null, invert?: boolean | null) {
    super(graph);
    this.horizontal = horizontal ?? true;
    this.invert = invert ?? false;
  }

  isHorizontal(): boolean {
    return this.horizontal;
  }

  /**
   * Lays out the tree from root (found from parent when not given: parent itself when edges leave
   * it in the followed direction, else the first suitable tree root among its children). Nothing
   * happens without a root. One model update; the root keeps its position unless `moveTree` is on.
   */
  override execute(parent: zqCell | null, root?: zqCell | null): void {
    this.parent = parent;
    root = root ?? this.findRoot(parent);
    if (root == null) return;
    this.root = root;
    this.parentsChanged = this.resizeParent ? new Set<zqCell>() : null;
    const model = this.graph.getModel();
    this.parentX = null;
    this.parentY = null;
    if (parent != root && this.maintainParentLocation) {
      const geo = model.getGeometry(parent);
      if (geo != null) {
        this.parentX = geo.x;
        this.parentY = geo.y;
      }
    }

    model.beginUpdate();
    try {
      this.visited = new Set<zqCell>();
      this.node = this.dfs(root, parent);
      if (this.node != null) this.layoutTree(this.node, root);

      if (this.parentX != null && this.parentY != null) {
        let geo = model.getGeometry(parent);
        if (geo != null) {
          geo = geo.clone();
          geo.x = this.parentX;
          geo.y = this.parentY;
          model.setGeometry(parent, geo);
        }
      }
    } finally {
      model.endUpdate();
    }
  }

  /** Places the tree of node, built from root, and writes it to the cells (inside the update of execute). */
  layoutTree(node: zqTreeNode, root: zqCell): void {
    if (this.alignRanks) {
      this.maxRankHeight = [];
      this.findRankHeights(node, 0);
      this.setCellHeights(node, 0);
    }
    this.layout(node);
    const origin = this.getOrigin(root);
    const x0 = origin.x;
    const y0 = origin.y;
    const bounds = this.horizontal
      ? this.horizontalLayout(node, x0, y0)
      : this.verticalLayout(node, null, x0, y0);
    if (bounds != null) {
      let dx = 0;
      let dy = 0;
      if (bounds.x < 0) dx = Math.abs(x0 - bounds.x);
      if (bounds.y < 0) dy = Math.abs(y0 - bounds.y);
      if (dx != 0 || dy != 0) this.moveNode(node, dx, dy);
    }
    this.apply(node);
    if (this.resizeParent) this.adjustParents();
    if (this.edgeRouting) this.localEdgeProcessing(node);
  }

  /**
   * The root to start from when none is given: parent when edges leave it in the followed
   * direction, else the first of the graph's tree roots of parent that is a vertex taking part and
   * has such edges.
   */
  findRoot(parent: zqCell | null): zqCell | null {
    if (parent == null) return null;
    const model = this.graph.getModel();
    if (this.graph.getEdges(parent, model.getParent(parent), this.invert, !this.invert, false).length > 0) {
      return parent;
    }
    for (const cell of this.graph.findTreeRoots(parent, true, this.invert)) {
      if (
        !this.isVertexIgnored(cell) &&
        this.graph.getEdges(cell, null, this.invert, !this.invert, false).length > 0
      ) {
        return cell;
      }
    }
    return null;
  }

  /**
   * The graph position of the root's top-left corner: the root's own unless `moveTree` is on (or
   * it has no bounds), then the grid size in both axes.
   */
  getOrigin(root: zqCell): zqPoint {
    const bounds = this.moveTree ? null : this.getVertexBounds(root);
    if (bounds != null) return new zqPoint(bounds.x, bounds.y);
    const grid = this.graph.gridSize;
    return new zqPoint(grid, grid);
  }

  /** Shifts the laid-out positions of node and its descendants; nothing is written to the model. */
  moveNode(node: zqTreeNode, dx: number, dy: number): void {
    node.x += dx;
    node.y += dy;
    for (let child = node.child; child != null; child = child.next) this.moveNode(child, dx, dy);
  }

  /**
   * Orders edges by where their other ends lie across the levels (y for a horizontal tree, x for a
   * vertical one), centre against centre. Equal positions compare equal, so the sort, which is
   * stable, keeps their order of connection.
   */
  sortOutgoingEdges(source: zqCell, edges: zqCell[]): zqCell[] {
    const model = this.graph.getModel();
    const view = this.graph.getView();
    const weight = new Map<zqCell, number>();
    for (const edge of edges) {
      const other = view.getVisibleTerminal(edge, model.getTerminal(edge, true) != source);
      const b = this.getVertexBounds(other);
      let w = 0;
      if (b != null) w = this.horizontal ? b.y + b.height / 2 : b.x + b.width / 2;
      weight.set(edge, w);
    }
    return edges.sort((a, b) => {
      const d = weight.get(a)! - weight.get(b)!;
      return d < 0 ? -1 : d > 0 ? 1 : 0;
    });
  }

  /** Records in `maxRankHeight` the largest extent along the levels of each level below node. */
  findRankHeights(node: zqTreeNode, rank: number): void {
    const heights = this.maxRankHeight!;
    for (let n: zqTreeNode | null = node; n != null; n = n.next) {
      if (heights[rank] == null || heights[rank] < n.height) heights[rank] = n.height;
      if (n.child != null) this.findRankHeights(n.child, rank + 1);
    }
  }

  /** Gives every vertex the extent of its level from `maxRankHeight`, so that levels line up. */
  setCellHeights(node: zqTreeNode, rank: number): void {
    const heights = this.maxRankHeight!;
    for (let n: zqTreeNode | null = node; n != null; n = n.next) {
      if (heights[rank] != null && heights[rank] > n.height) n.height = heights[rank];
      if (n.child != null) this.setCellHeights(n.child, rank + 1);
    }
  }

  /**
   * Builds the internal tree below cell by following its edges in the followed direction (sorted
   * with `sortEdges`); every vertex enters once, the first edge that reaches it is its tree edge.
   * Clears the control points (`resetEdges`) and edge styles (`edgeRouting`) of the edges it walks.
   */
  dfs(cell: zqCell | null, parent: zqCell | null): zqTreeNode | null {
    if (cell == null || this.visited!.has(cell) || this.isVertexIgnored(cell)) return null;
    this.visited!.add(cell);
    const node = this.createNode(cell);
    if (node == null) return null;
    const view = this.graph.getView();
    const model = this.graph.getModel();
    let edges = this.graph
      .getEdges(cell, null, this.invert, !this.invert, false)
      .filter((e: zqCell) => !this.isEdgeIgnored(e));
    if (this.sortEdges) edges = this.sortOutgoingEdges(cell, edges);
    let prev: zqTreeNode | null = null;
    for (const edge of edges) {
      const target = view.getVisibleTerminal(edge, this.invert);
      if (target == null || target == cell || this.isVertexIgnored(target)) continue;
      if ((this.resetEdges || this.edgeRouting) && (model.getGeometry(edge)?.points?.length ?? 0) > 0) {
        this.setEdgePoints(edge, null);
      }
      if (this.edgeRouting) this.setEdgeStyleEnabled(edge, false);
      const child = this.dfs(target, parent);
      if (child != null) {
        child.edge = edge;
        if (prev == null) node.child = child;
        else prev.next = child;
        prev = child;
      }
    }
    return node;
  }

  /** A tree vertex for cell with its extents in the layout frame; none when it has no bounds. */
  createNode(cell: zqCell): zqTreeNode | null {
    const bounds = this.getVertexBounds(cell);
    if (bounds == null) return null;
    return {
      cell,
      edge: null,
      bounds,
      width: this.horizontal ? bounds.height : bounds.width,
      height: this.horizontal ? bounds.width : bounds.height,
      x: 0,
      y: 0,
      offsetX: 0,
      offsetY: 0,
      child: null,
      next: null,
      contour: { upperHead: null, upperTail: null, lowerHead: null, lowerTail: null },
    };
  }

  /** Computes the outlines and relative offsets of the subtree of node, leaves first. */
  layout(node: zqTreeNode): void {
    for (let child = node.child; child != null; child = child.next) this.layout(child);
    if (node.child != null) this.attachParent(node, this.join(node));
    else this.layoutLeaf(node);
  }

  /**
   * Places the graph positions of node's subtree for a horizontal tree, with node's top-left
   * corner at (x0, y0) plus its offset; gives the union of the vertex boxes with bounds.
   */
  horizontalLayout(
    node: zqTreeNode,
    x0: number,
    y0: number,
    bounds?: zqRectangle | null,
  ): zqRectangle | null {
    return this.place(node, x0, y0 - this.nodeDistance / 2, bounds ?? null, true);
  }

  /** As `horizontalLayout`, for a vertical tree; parent is not used. */
  verticalLayout(
    node: zqTreeNode,
    _parent: zqTreeNode | null,
    x0: number,
    y0: number,
    bounds?: zqRectangle | null,
  ): zqRectangle | null {
    return this.place(node, x0 - this.nodeDistance / 2, y0, bounds ?? null, false);
  }

  /**
   * Turns the relative offsets into graph positions (the layout frame's x along the levels becomes
   * graph x for a horizontal tree and graph y for a vertical one). (x0, y0) is the slot of node
   * including the half spacing before it; the stored positions are those of the vertex boxes.
   */
  private place(
    root: zqTreeNode,
    x0: number,
    y0: number,
    bounds: zqRectangle | null,
    horizontal: boolean,
  ): zqRectangle | null {
    const half = this.nodeDistance / 2;
    // Explicit stack of (node, slot position along the levels, across the levels).
    const stack: Array<[zqTreeNode, number, number]> = [
      [root, (horizontal ? x0 : y0) + root.offsetX, (horizontal ? y0 : x0) + root.offsetY],
    ];
    while (stack.length > 0) {
      const [node, along, across] = stack.pop()!;
      node.x = horizontal ? along : across + half;
      node.y = horizontal ? across + half : along;
      const box = new zqRectangle(node.x, node.y, node.bounds.width, node.bounds.height);
      if (bounds == null) bounds = box;
      else bounds.add(box);
      const first = node.child;
      if (first != null) {
        const childAlong = along + first.offsetX;
        let childAcross = across;
        for (let child: zqTreeNode | null = first; child != null; child = child.next) {
          childAcross += child.offsetY;
          stack.push([child, childAlong, childAcross]);
        }
      }
    }
    return bounds;
  }

  /**
   * Writes the laid-out positions of node's subtree into the model (vertices that may not move keep
   * theirs) and notes their parents for `adjustParents`.
   */
  apply(node: zqTreeNode): void {
    const model = this.graph.getModel();
    const stack: zqTreeNode[] = [node];
    while (stack.length > 0) {
      const n = stack.pop()!;
      if (this.isVertexMovable(n.cell)) this.setVertexLocation(n.cell, n.x, n.y);
      if (this.parentsChanged != null) {
        const parent = model.getParent(n.cell);
        if (parent != null) this.parentsChanged.add(parent);
      }
      for (let child = n.child; child != null; child = child.next) stack.push(child);
    }
  }

  /**
   * Places the children group of node `levelDistance` after it, centred across the levels on node,
   * and extends the group's outline by node's own box and the slanted lines from node's corners to
   * the outer children. height is the extent of the group across the levels.
   */
  attachParent(node: zqTreeNode, height: number): void {
    const w = node.width + this.nodeDistance;
    const y1 = (w - height) / 2;
    const y2 = (height - w) / 2;
    node.child!.offsetX = node.height + this.levelDistance;
    node.child!.offsetY = y1;
    node.contour.upperHead = this.createLine(
      node.height,
      0,
      this.createLine(this.levelDistance, y1, node.contour.upperHead),
    );
    node.contour.lowerHead = this.createLine(
      node.height,
      0,
      this.createLine(this.levelDistance, y2, node.contour.lowerHead),
    );
  }

  /**
   * The outline of a leaf: its box grown by `nodeDistance` across the levels (half on each side)
   * and by half the `levelDistance` after it along the levels, so that a vertex of a deeper level
   * may pass beside a leaf only with at least that much room.
   */
  layoutLeaf(node: zqTreeNode): void {
    const w = node.width + this.nodeDistance;
    const h = node.height + this.levelDistance / 2;
    node.contour.upperTail = this.createLine(h, 0, null);
    node.contour.upperHead = node.contour.upperTail;
    node.contour.lowerTail = this.createLine(0, -w, null);
    node.contour.lowerHead = this.createLine(h, 0, node.contour.lowerTail);
  }

  /**
   * Stacks the children of node across the levels, each as close to the previous ones as the
   * outlines allow, and makes their joint outline node's; gives their joint extent across the
   * levels, from the first child's top to the last child's bottom (spacing included).
   */
  join(node: zqTreeNode): number {
    let child = node.child!;
    node.contour = child.contour;
    let h = child.width + this.nodeDistance;
    let sum = h;
    for (let next = child.next; next != null; next = next.next) {
      const d = this.merge(node.contour, next.contour);
      next.offsetY = d + h;
      next.offsetX = 0;
      h = next.width + this.nodeDistance;
      sum += d + h;
      child = next;
    }
    return sum;
  }

  /**
   * Walks the lower chain of p1 against the upper chain of p2 (both starting at the same point),
   * finds how far p2 must move across the levels to stay clear of p1, and merges p2 into p1 as
   * their joint outline; gives that distance.
   */
  merge(p1: zqTreeContour, p2: zqTreeContour): number {
    let x = 0;
    let y = 0;
    let total = 0;
    let upper = p1.lowerHead;
    let lower = p2.upperHead;
    while (lower != null && upper != null) {
      const d = this.offset(x, y, lower.dx, lower.dy, upper.dx, upper.dy);
      y += d;
      total += d;
      if (x + lower.dx <= upper.dx) {
        x += lower.dx;
        y += lower.dy;
        lower = lower.next;
      } else {
        x -= upper.dx;
        y -= upper.dy;
        upper = upper.next;
      }
    }
    if (lower != null) {
      const b = this.bridge(p1.upperTail!, 0, 0, lower, x, y);
      p1.upperTail = b.next != null ? p2.upperTail : b;
      p1.lowerTail = p2.lowerTail;
    } else {
      const b = this.bridge(p2.lowerTail!, x, y, upper!, 0, 0);
      if (b.next == null) p1.lowerTail = b;
    }
    p1.lowerHead = p2.lowerHead;
    return total;
  }

  /**
   * How far the segment (a1, a2) starting at (p1, p2) must move in +y to lie nowhere above the
   * segment (b1, b2) starting at the origin, over the x range both cover; 0 when they share none.
   */
  offset(p1: number, p2: number, a1: number, a2: number, b1: number, b2: number): number {
    let d = 0;
    if (b1 <= p1 || p1 + a1 <= 0) return 0;
    const t = b1 * a2 - a1 * b2;
    if (t > 0) {
      if (p1 < 0) {
        const s = (p1 * a2) / a1;
        d = s - p2;
      } else if (p1 > 0) {
        const s = (p1 * b2) / b1;
        d = s - p2;
      } else {
        d = -p2;
      }
    } else if (b1 < p1 + a1) {
      const s = b2 - (b1 - p1) * (a2 / a1);
      d = s - p2;
    } else if (b1 > p1 + a1) {
      const s = ((a1 + p1) * b2) / b1;
      d = s - (p2 + a2);
    } else {
      d = b2 - (p2 + a2);
    }
    return d > 0 ? d : 0;
  }

  /**
   * Continues the chain that ends with line1 (at x1, y1) along line2 (starting at x2, y2): a step
   * across the levels, then the rest of line2 from x1 on, then what follows line2. Gives the line
   * that now stands for that rest.
   */
  bridge(line1: zqTreeLine, x1: number, y1: number, line2: zqTreeLine, x2: number, y2: number): zqTreeLine {
    const dx = x2 + line2.dx - x1;
    const dy = line2.dx == 0 ? line2.dy : (dx * line2.dy) / line2.dx;
    const r = this.createLine(dx, dy, line2.next);
    line1.next = this.createLine(0, y2 + line2.dy - dy - y1, r);
    return r;
  }

  createLine(dx: number, dy: number, next?: zqTreeLine | null): zqTreeLine {
    return { dx, dy, next: next ?? null };
  }

  /**
   * Fits the groups that hold laid-out vertices around their children, deepest first, with the
   * group paddings.
   */
  adjustParents(): void {
    if (this.parentsChanged == null || this.parentsChanged.size == 0) return;
    const cells = zqUtils.sortCells(Array.from(this.parentsChanged), true);
    this.arrangeGroups(
      cells,
      this.groupPadding,
      this.groupPaddingTop,
      this.groupPaddingRight,
      this.groupPaddingBottom,
      this.groupPaddingLeft,
    );
  }

  /**
   * Routes the tree edges of node's subtree orthogonally: each leaves its parent's far side (the
   * exits spread by `prefHozEdgeSep`, `prefVertEdgeOff` from the corners), runs `minEdgeJetty`
   * into the gap before the children, turns, and enters its child in the middle of the near side.
   * Edges turning towards the outside bend nearer the parent than inner ones, so none cross.
   * Reads the vertices' geometries as they are now (after any group fitting).
   */
  localEdgeProcessing(node: zqTreeNode): void {
    const stack: zqTreeNode[] = [node];
    while (stack.length > 0) {
      const n = stack.pop()!;
      if (n.child != null) this.processNodeOutgoing(n);
      for (let child = n.child; child != null; child = child.next) stack.push(child);
    }
  }

  /** Routes the tree edges from node to its children; see `localEdgeProcessing`. */
  processNodeOutgoing(node: zqTreeNode): void {
    const h = this.horizontal;
    const pb = this.getVertexBounds(node.cell);
    if (pb == null) return;
    const children: Array<{ edge: zqCell; bounds: zqRectangle }> = [];
    for (let child = node.child; child != null; child = child.next) {
      const b = this.getVertexBounds(child.cell);
      if (b != null && child.edge != null) children.push({ edge: child.edge, bounds: b });
    }
    const k = children.length;
    if (k == 0) return;

    // Along: the level axis; across: the other one.
    const pStart = h ? pb.y : pb.x;
    const pExtent = h ? pb.height : pb.width;
    const pEnd = h ? pb.x + pb.width : pb.y + pb.height;
    let childStart = Infinity;
    for (const c of children) childStart = Math.min(childStart, h ? c.bounds.x : c.bounds.y);
    const gap = Math.max(0, childStart - pEnd);

    const usable = Math.max(0, pExtent - 2 * this.prefVertEdgeOff);
    const exitSep = k > 1 ? Math.min(this.prefHozEdgeSep, usable / (k - 1)) : 0;
    const centre = pStart + pExtent / 2;
    const exits = children.map((_, i) => centre + (i - (k - 1) / 2) * exitSep);
    const entries = children.map((c) =>
      h ? c.bounds.y + c.bounds.height / 2 : c.bounds.x + c.bounds.width / 2,
    );

    // Column of each edge's bend: outermost edges turning away from the middle bend first.
    const column = new Array<number>(k).fill(0);
    let up = 0;
    for (let i = 0; i < k; i++) if (entries[i] < exits[i]) column[i] = up++;
    let down = 0;
    for (let i = k - 1; i >= 0; i--) if (entries[i] > exits[i]) column[i] = down++;
    const columns = Math.max(up, down, 1);

    const first = pEnd + Math.min(this.minEdgeJetty, gap / 2);
    const last = Math.max(first, childStart - Math.min(this.channelBuffer, gap / 2));
    const step = columns > 1 ? Math.min(this.prefHozEdgeSep, (last - first) / (columns - 1)) : 0;

    for (let i = 0; i < k; i++) {
      const bend = first + column[i] * step;
      let pts = h
        ? [new zqPoint(bend, exits[i]), new zqPoint(bend, entries[i])]
        : [new zqPoint(exits[i], bend), new zqPoint(entries[i], bend)];
      // Inverted trees follow edges from target to source, so their points run from the child.
      if (this.invert) pts = pts.reverse();
      this.setEdgePoints(children[i].edge, pts);
      this.setOrthogonalEdge(children[i].edge, true);
    }
  }
}
