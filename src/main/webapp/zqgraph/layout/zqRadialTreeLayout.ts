import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqCompactTreeLayout, type zqTreeNode } from './zqCompactTreeLayout';

/**
 * Places a tree on concentric circles around its root: level n on the circle of radius n ×
 * `levelDistance`, or, with `autoRadius`, on a circle at least that far out and large enough that
 * no two vertices of a level, or of neighbouring levels, overlap. The angles come from a compact
 * vertical tree layout with aligned levels: the tree's whole breadth is wrapped once around the
 * circle, so subtrees keep to their own sector and siblings keep their order, clockwise from the
 * angle that `angleOffset` (a fraction of a full turn from the positive x axis) gives.
 */
export class zqRadialTreeLayout extends zqCompactTreeLayout {
  angleOffset = 0.5;
  /** Centre of the root (and of the circles) in the last run, in the layout parent's coordinates. */
  rootx = 0;
  rooty = 0;
  override levelDistance = 120;
  override nodeDistance = 10;
  autoRadius = false;
  override sortEdges = false;
  /** Per level of the last run: leftmost and rightmost box edge and centre in the flat layout. */
  rowMinX: number[] = [];
  rowMaxX: number[] = [];
  rowMinCenX: number[] = [];
  rowMaxCenX: number[] = [];
  /** Radius of each level's circle in the last run. */
  rowRadi: number[] = [];
  /** The vertices of each level in the last run, in clockwise order. */
  row: zqTreeNode[][] = [];

  constructor(graph: zqGraph) {
    super(graph, false);
  }

  /**
   * Places the levels of the tree of node on circles around the root's centre (the tree is found
   * from parent as the compact tree does, in one model update). The root keeps its centre unless
   * `moveTree` is on, which puts its top-left corner at the grid size; no control points are routed.
   */
  override layoutTree(node: zqTreeNode, root: zqCell): void {
    // With aligned levels the contour layout keeps the vertices of one level apart across
    // the levels, so no two of them can share an angle.
    this.maxRankHeight = [];
    this.findRankHeights(node, 0);
    this.setCellHeights(node, 0);
    this.layout(node);
    this.verticalLayout(node, null, 0, 0);
    this.collectRows(node);

    const origin = this.getOrigin(root);
    this.rootx = origin.x + node.bounds.width / 2;
    this.rooty = origin.y + node.bounds.height / 2;
    const bounds = this.placeOnCircles();
    let dx = 0;
    let dy = 0;
    if (bounds.x < 0) dx = Math.abs(origin.x - bounds.x);
    if (bounds.y < 0) dy = Math.abs(origin.y - bounds.y);
    if (dx != 0 || dy != 0) {
      this.moveNode(node, dx, dy);
      this.rootx += dx;
      this.rooty += dy;
    }
    this.apply(node);
    if (this.resizeParent) this.adjustParents();
  }

  /** Fills `row` and the row extents from the flat layout of node, level by level. */
  collectRows(node: zqTreeNode): void {
    this.row = [];
    this.rowMinX = [];
    this.rowMaxX = [];
    this.rowMinCenX = [];
    this.rowMaxCenX = [];
    let level: zqTreeNode[] = [node];
    while (level.length > 0) {
      // Centre against centre; equal centres compare equal so the stable sort keeps tree order.
      level.sort((a, b) => {
        const d = a.x + a.bounds.width / 2 - (b.x + b.bounds.width / 2);
        return d < 0 ? -1 : d > 0 ? 1 : 0;
      });
      let minX = Infinity;
      let maxX = -Infinity;
      let minCen = Infinity;
      let maxCen = -Infinity;
      const next: zqTreeNode[] = [];
      for (const n of level) {
        const cen = n.x + n.bounds.width / 2;
        minX = Math.min(minX, n.x);
        maxX = Math.max(maxX, n.x + n.bounds.width);
        minCen = Math.min(minCen, cen);
        maxCen = Math.max(maxCen, cen);
        for (let child = n.child; child != null; child = child.next) next.push(child);
      }
      this.row.push(level);
      this.rowMinX.push(minX);
      this.rowMaxX.push(maxX);
      this.rowMinCenX.push(minCen);
      this.rowMaxCenX.push(maxCen);
      level = next;
    }
  }

  /**
   * Computes `rowRadi` and moves every vertex from its flat position onto its level's circle around
   * (`rootx`, `rooty`); gives the union of the placed boxes.
   */
  placeOnCircles(): zqRectangle {
    const levels = this.row.length;
    let minX = Infinity;
    let maxX = -Infinity;
    for (let d = 1; d < levels; d++) {
      minX = Math.min(minX, this.rowMinX[d]);
      maxX = Math.max(maxX, this.rowMaxX[d]);
    }
    const span = maxX - minX;
    const turn = 2 * Math.PI;
    const angle = (n: zqTreeNode) =>
      turn * ((span > 0 ? (n.x + n.bounds.width / 2 - minX) / span : 0) + this.angleOffset);
    const diagonal = (n: zqTreeNode) =>
      Math.sqrt(n.bounds.width * n.bounds.width + n.bounds.height * n.bounds.height);

    this.rowRadi = [0];
    let previousDiagonal = Math.max(...this.row[0].map(diagonal));
    for (let d = 1; d < levels; d++) {
      const nodes = this.row[d];
      let r = this.rowRadi[d - 1] + this.levelDistance;
      const rowDiagonal = Math.max(...nodes.map(diagonal));
      if (this.autoRadius) {
        // Centres of neighbouring levels lie at least their half diagonals plus the spacing apart.
        r = Math.max(r, this.rowRadi[d - 1] + (previousDiagonal + rowDiagonal) / 2 + this.nodeDistance);
        // Neighbours on the circle, the last and the first included, need a long enough chord.
        if (nodes.length > 1) {
          for (let i = 0; i < nodes.length; i++) {
            const a = nodes[i];
            const b = nodes[(i + 1) % nodes.length];
            let delta = angle(b) - angle(a);
            if (i == nodes.length - 1) delta += turn;
            const sin = Math.sin(Math.min(delta, turn - 1e-9) / 2);
            if (sin > 1e-9) {
              const chord = (diagonal(a) + diagonal(b)) / 2 + this.nodeDistance;
              r = Math.max(r, chord / (2 * sin));
            }
          }
        }
      }
      this.rowRadi.push(r);
      previousDiagonal = rowDiagonal;
    }

    let bounds: zqRectangle | null = null;
    for (let d = 0; d < levels; d++) {
      const r = this.rowRadi[d];
      for (const n of this.row[d]) {
        const a = d == 0 ? 0 : angle(n);
        n.x = this.rootx + r * Math.cos(a) - n.bounds.width / 2;
        n.y = this.rooty + r * Math.sin(a) - n.bounds.height / 2;
        const box = new zqRectangle(n.x, n.y, n.bounds.width, n.bounds.height);
        if (bounds == null) bounds = box;
        else bounds.add(box);
      }
    }
    return bounds!;
  }
}
