import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/**
 * Divides a container into equal slices along one axis, one per child: side by side when
 * horizontal, on top of each other otherwise. With `resizeVertices` each child takes its slice and
 * the full extent across the axis (inside the border and a swimlane's title); without it the
 * children are only placed at the slices' starts.
 */
export class zqPartitionLayout extends zqGraphLayout {
  horizontal: boolean | undefined;
  /** Gap between neighbouring slices; unset counts as 0. */
  spacing: number | undefined;
  /** Inner border on all four sides; unset counts as 0. */
  border: number | undefined;
  resizeVertices = true;

  /** horizontal defaults to true. */
  constructor(graph: zqGraph, horizontal?: boolean | null, spacing?: number | null, border?: number | null) {
    super(graph);
    this.horizontal = horizontal ?? true;
    this.spacing = spacing ?? undefined;
    this.border = border ?? undefined;
  }

  isHorizontal(): boolean | undefined {
    return this.horizontal;
  }

  /**
   * Puts the moved cell among its siblings before the first other child whose centre along the axis
   * lies beyond the drop point (graph coordinates), or last; one child change of the model.
   */
  override moveCell(cell: zqCell, x: number, y: number): void {
    const parent = this.graph.getModel().getParent(cell);
    if (cell == null || parent == null) return;
    this.moveCellAmong(cell, this.getLayoutCells(parent), !!this.isHorizontal(), x, y);
  }

  /** The children that take part: visible, movable vertices in child order. */
  getLayoutCells(parent: zqCell | null): zqCell[] {
    const model = this.graph.getModel();
    const cells: zqCell[] = [];
    const childCount = model.getChildCount(parent);
    for (let i = 0; i < childCount; i++) {
      const child = model.getChildAt(parent, i);
      if (child != null && !this.isVertexIgnored(child) && this.isVertexMovable(child)) cells.push(child);
    }
    return cells;
  }

  /**
   * Slices the parent's geometry among its layout cells that have a geometry, inside one model update. Nothing changes for
   * a parent without geometry, without layout cells, or too small to give each slice a positive size.
   */
  override execute(parent: zqCell | null): void {
    if (parent == null) return;
    const pgeo = this.getParentSize(parent);
    if (pgeo == null) return;
    const model = this.graph.getModel();
    const children = this.getLayoutCells(parent).filter((child) => model.getGeometry(child) != null);
    const n = children.length;
    if (n == 0) return;

    const horizontal = !!this.isHorizontal();
    const spacing = this.spacing ?? 0;
    const border = this.border ?? 0;
    const start = this.graph.isSwimlane(parent) ? this.graph.getStartSize(parent) : new zqRectangle();

    let x0 = border + start.width;
    let y0 = border + start.height;
    const other = (horizontal ? pgeo.height - start.height : pgeo.width - start.width) - 2 * border;
    const gaps = border + (n - 1) * spacing;
    const value = horizontal ? (pgeo.width - x0 - gaps) / n : (pgeo.height - y0 - gaps) / n;
    if (!(value > 0)) return;

    model.beginUpdate();
    try {
      for (const child of children) {
        const geo = model.getGeometry(child)!.clone();
        geo.x = x0;
        geo.y = y0;
        if (horizontal) {
          if (this.resizeVertices) {
            geo.width = value;
            geo.height = other;
          }
          x0 += value + spacing;
        } else {
          if (this.resizeVertices) {
            geo.height = value;
            geo.width = other;
          }
          y0 += value + spacing;
        }
        this.setChildGeometry(child, geo);
      }
    } finally {
      model.endUpdate();
    }
  }
}
