import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/**
 * Places the vertices among the children of a parent evenly on one circle, in model order,
 * clockwise from the top. The circle stays where the vertices were (their top-left corner) unless
 * `moveCircle` puts it at `x0`, `y0`; without a given radius it is made large enough that
 * neighbouring vertices keep about their own size apart.
 */
export class zqCircleLayout extends zqGraphLayout {
  /** Radius of the circle of vertex centres, in model units; none: computed from the vertices. */
  radius: number | null;
  moveCircle = false;
  x0 = 0;
  y0 = 0;
  /** Removes the control points of the edges among the children. */
  resetEdges = true;
  /** Turns off the edge style of the edges among the children, so that they are drawn straight. */
  disableEdgeStyle = true;

  constructor(graph: zqGraph, radius?: number | null) {
    super(graph);
    this.radius = radius ?? null;
  }

  /** Places the vertices of parent and straightens its edges, in one model update. */
  override execute(parent: zqCell | null): void {
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      let max = 0;
      let maxWidth = 0;
      let maxHeight = 0;
      let left: number | null = null;
      let top: number | null = null;
      const vertices: zqCell[] = [];
      const count = model.getChildCount(parent);
      for (let i = 0; i < count; i++) {
        const cell = model.getChildAt(parent, i)!;
        if (!this.isVertexIgnored(cell)) {
          vertices.push(cell);
          const bounds = this.getVertexBounds(cell);
          if (bounds != null) {
            left = left == null ? bounds.x : Math.min(left, bounds.x);
            top = top == null ? bounds.y : Math.min(top, bounds.y);
            maxWidth = Math.max(maxWidth, bounds.width);
            maxHeight = Math.max(maxHeight, bounds.height);
          }
        } else if (!this.isEdgeIgnored(cell)) {
          if (this.resetEdges && (model.getGeometry(cell)?.points?.length ?? 0) > 0)
            this.setEdgePoints(cell, null);
          if (this.disableEdgeStyle) this.setEdgeStyleEnabled(cell, false);
        }
      }
      max = Math.max(maxWidth, maxHeight);
      if (vertices.length == 0) return;
      const r = this.getRadius(vertices.length, max);
      if (this.moveCircle) {
        left = this.x0;
        top = this.y0;
      }
      this.circle(vertices, r, left ?? 0, top ?? 0, maxWidth, maxHeight);
    } finally {
      model.endUpdate();
    }
  }

  /**
   * The given `radius`, or one at which neighbouring centres lie twice the largest vertex extent
   * (max) apart along the chord; 0 for a single vertex.
   */
  getRadius(count: number, max: number): number {
    if (this.radius != null) return this.radius;
    return count > 1 ? max / Math.sin(Math.PI / count) : 0;
  }

  /**
   * Puts the centre of the i-th vertex at angle i × 360° / n clockwise from the top, on a circle of
   * radius r whose centres' bounding square starts half the largest width and height inside (left,
   * top). Vertices that may not move keep their place but keep their slot too.
   */
  circle(
    vertices: zqCell[],
    r: number,
    left: number,
    top: number,
    maxWidth: number = 0,
    maxHeight: number = 0,
  ): void {
    const n = vertices.length;
    const phi = (2 * Math.PI) / n;
    const cx = left + r + maxWidth / 2;
    const cy = top + r + maxHeight / 2;
    for (let i = 0; i < n; i++) {
      const cell = vertices[i];
      if (!this.isVertexMovable(cell)) continue;
      const bounds = this.getVertexBounds(cell);
      if (bounds == null) continue;
      const angle = i * phi - Math.PI / 2;
      this.setVertexLocation(
        cell,
        cx + r * Math.cos(angle) - bounds.width / 2,
        cy + r * Math.sin(angle) - bounds.height / 2,
      );
    }
  }
}
