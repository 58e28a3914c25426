import { zqConstants } from '../util/zqConstants';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import type { zqGeometry } from '../model/zqGeometry';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/**
 * Places the children of a container one after another along one axis: left to right when
 * horizontal, top to bottom otherwise, optionally wrapping into further rows or columns, filling
 * the container across the axis and growing the container to hold them. The editor lays out list
 * containers and racks with it; it creates a fresh one for every request, so settings come from the
 * container's style each time.
 */
export class zqStackLayout extends zqGraphLayout {
  horizontal: boolean;
  /** Gap between neighbours; unset counts as 0. */
  spacing: number | null = null;
  /** Origin of the first child inside the parent; unset counts as 0. */
  x0: number | null = null;
  y0: number | null = null;
  border = 0;
  marginTop = 0;
  marginLeft = 0;
  marginRight = 0;
  marginBottom = 0;
  keepFirstLocation = false;
  fill = false;
  resizeParent = false;
  resizeParentMax = false;
  resizeLast = false;
  /** Length along the stacking axis after which a new row (or column) begins; unset never wraps. */
  wrap: number | null = null;
  borderCollapse = true;
  allowGaps = false;
  gridSize = 0;

  /** horizontal defaults to true; spacing, x0, y0 and border are optional settings. */
  constructor(
    graph: zqGraph,
    horizontal?: boolean | null,
    spacing?: number | null,
    x0?: number | null,
    y0?: number | null,
    border?: number | null,
  ) {
    super(graph);
    this.horizontal = horizontal ?? true;
    this.spacing = spacing ?? null;
    this.x0 = x0 ?? null;
    this.y0 = y0 ?? null;
    this.border = border ?? 0;
  }

  isHorizontal(): boolean {
    return this.horizontal;
  }

  /**
   * Puts the moved cell among its siblings at the drop point (graph coordinates): before the first
   * other layout cell whose centre along the stacking axis lies beyond the point, or last. With
   * `allowGaps` the order follows the positions, so nothing is reordered. The new order is one child
   * change of the model.
   */
  override moveCell(cell: zqCell, x: number, y: number): void {
    const parent = this.graph.getModel().getParent(cell);
    if (cell == null || parent == null || this.allowGaps) return;
    this.moveCellAmong(cell, this.getLayoutCells(parent), this.isHorizontal(), x, y);
  }

  /**
   * Answers a resize of one of the stacked children by stacking the parent again at once, so that
   * the siblings follow the new size within the same edit. Extensions keep and call this.
   */
  override resizeCell(cell: zqCell, _bounds: zqRectangle | null, _previousBounds?: zqRectangle | null): void {
    const parent = this.graph.getModel().getParent(cell);
    if (parent != null) this.execute(parent);
  }

  /**
   * The children that take part: visible, movable vertices in child order, or with `allowGaps`
   * ordered by their position along the stacking axis (a stable sort, so equal positions keep the
   * child order).
   */
  getLayoutCells(parent: zqCell | null): zqCell[] {
    const model = this.graph.getModel();
    const cells: zqCell[] = [];
    const childCount = model.getChildCount(parent);
    for (let i = 0; i < childCount; i++) {
      const child = model.getChildAt(parent, i);
      if (child != null && !this.isVertexIgnored(child) && this.isVertexMovable(child)) cells.push(child);
    }
    if (this.allowGaps) {
      const horizontal = this.isHorizontal();
      const position = (cell: zqCell) => {
        const geo = model.getGeometry(cell);
        return geo == null ? 0 : horizontal ? geo.x : geo.y;
      };
      cells.sort((a, b) => position(a) - position(b));
    }
    return cells;
  }

  /**
   * Brings a length or position onto `gridSize`: never below one grid unit, otherwise to the nearest
   * multiple (a remainder of exactly half rounds down). Unchanged when `gridSize` is 0 or less.
   */
  snap(value: number): number {
    const grid = this.gridSize;
    if (grid != null && grid > 0) {
      value = Math.max(value, grid);
      if (value / grid > 1) {
        const rest = value % grid;
        value += rest > grid / 2 ? grid - rest : -rest;
      }
    }
    return value;
  }

  /**
   * Stacks the layout cells of parent inside one model update. Children without geometry are
   * skipped; a parent without geometry is stacked from the origin without fill, parent resize or
   * stretching of the last child.
   */
  override execute(parent: zqCell | null): void {
    if (parent == null) return;
    const pgeo = this.getParentSize(parent);
    const horizontal = this.isHorizontal();
    const model = this.graph.getModel();
    const spacing = this.spacing ?? 0;

    let fillValue: number | null = null;
    if (pgeo != null) {
      fillValue = horizontal
        ? pgeo.height - this.marginTop - this.marginBottom
        : pgeo.width - this.marginLeft - this.marginRight;
      fillValue -= 2 * this.border;
    }

    let x0 = (this.x0 ?? 0) + this.border + this.marginLeft;
    let y0 = (this.y0 ?? 0) + this.border + this.marginTop;

    if (this.graph.isSwimlane(parent)) {
      const style = this.graph.getCellStyle(parent);
      let start = zqUtils.getNumber(style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE);
      const laneHorizontal = zqUtils.getValue(style, zqConstants.STYLE_HORIZONTAL, true) == true;
      if (pgeo != null) start = laneHorizontal ? Math.min(start, pgeo.height) : Math.min(start, pgeo.width);
      if (horizontal == laneHorizontal && fillValue != null) fillValue -= start;
      if (laneHorizontal) y0 += start;
      else x0 += start;
    }

    model.beginUpdate();
    try {
      let tmp = 0;
      let last: zqGeometry | null = null;
      let lastValue = 0;
      let lastChild: zqCell | null = null;
      const cells = this.getLayoutCells(parent);

      for (const child of cells) {
        let geo = model.getGeometry(child);
        if (geo == null) continue;
        geo = geo.clone();

        if (this.wrap != null && last != null) {
          const beyond = horizontal
            ? last.x + last.width + geo.width + 2 * spacing > this.wrap
            : last.y + last.height + geo.height + 2 * spacing > this.wrap;
          if (beyond) {
            last = null;
            if (horizontal) y0 += tmp + spacing;
            else x0 += tmp + spacing;
            tmp = 0;
          }
        }

        tmp = Math.max(tmp, horizontal ? geo.height : geo.width);

        let sw = 0;
        if (!this.borderCollapse) {
          const childStyle = this.graph.getCellStyle(child);
          sw = zqUtils.getNumber(childStyle, zqConstants.STYLE_STROKEWIDTH, 1);
        }
        const half = Math.floor(sw / 2);

        if (last != null) {
          const p = lastValue + spacing + half;
          if (horizontal) {
            geo.x = this.snap((this.allowGaps ? Math.max(p, geo.x) : p) - this.marginLeft) + this.marginLeft;
          } else {
            geo.y = this.snap((this.allowGaps ? Math.max(p, geo.y) : p) - this.marginTop) + this.marginTop;
          }
        } else if (!this.keepFirstLocation) {
          if (horizontal) {
            geo.x =
              this.allowGaps && geo.x > x0
                ? Math.max(this.snap(geo.x - this.marginLeft) + this.marginLeft, x0)
                : x0;
          } else {
            geo.y =
              this.allowGaps && geo.y > y0
                ? Math.max(this.snap(geo.y - this.marginTop) + this.marginTop, y0)
                : y0;
          }
        }

        if (horizontal) geo.y = y0;
        else geo.x = x0;

        if (this.fill && fillValue != null) {
          if (horizontal) geo.height = fillValue;
          else geo.width = fillValue;
        }

        if (horizontal) geo.width = this.snap(geo.width);
        else geo.height = this.snap(geo.height);

        this.setChildGeometry(child, geo);
        lastChild = child;
        last = geo;
        lastValue = horizontal ? geo.x + geo.width + half : geo.y + geo.height + half;
      }

      if (pgeo != null && last != null && lastChild != null) {
        if (this.resizeParent && !this.graph.isCellCollapsed(parent)) {
          this.updateParentGeometry(parent, pgeo, last);
        } else if (this.resizeLast) {
          // The bounds of the last child were stored by reference; stretch a copy.
          const stretched = last.clone();
          if (horizontal) {
            stretched.width = pgeo.width - stretched.x - spacing - this.marginRight - this.marginLeft;
          } else {
            stretched.height = pgeo.height - stretched.y - spacing - this.marginBottom;
          }
          this.setChildGeometry(lastChild, stretched);
        }
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Resizes the parent along the stacking axis to end after the farthest child plus the far margin
   * and the border (with `resizeParentMax` never below its current size). When `wrap` is set, the
   * rows also add up across the axis, so the parent is resized that way too. The geometry is set
   * only when it changes.
   */
  updateParentGeometry(parent: zqCell, pgeo: zqGeometry, last: zqGeometry): void {
    const horizontal = this.isHorizontal();
    const model = this.graph.getModel();
    const result = pgeo.clone();

    // Without wrap the last child ends farthest; with wrap an earlier row may reach further.
    let along = horizontal ? last.x + last.width : last.y + last.height;
    let across = horizontal ? last.y + last.height : last.x + last.width;
    if (this.wrap != null) {
      for (const child of this.getLayoutCells(parent)) {
        const geo = model.getGeometry(child);
        if (geo == null) continue;
        along = Math.max(along, horizontal ? geo.x + geo.width : geo.y + geo.height);
        across = Math.max(across, horizontal ? geo.y + geo.height : geo.x + geo.width);
      }
    }

    if (horizontal) {
      const width = along + this.marginRight + this.border;
      result.width = this.resizeParentMax ? Math.max(result.width, width) : width;
      if (this.wrap != null) {
        const height = across + this.marginBottom + this.border;
        result.height = this.resizeParentMax ? Math.max(result.height, height) : height;
      }
    } else {
      const height = along + this.marginBottom + this.border;
      result.height = this.resizeParentMax ? Math.max(result.height, height) : height;
      if (this.wrap != null) {
        const width = across + this.marginRight + this.border;
        result.width = this.resizeParentMax ? Math.max(result.width, width) : width;
      }
    }

    if (
      result.x != pgeo.x ||
      result.y != pgeo.y ||
      result.width != pgeo.width ||
      result.height != pgeo.height
    ) {
      model.setGeometry(parent, result);
    }
  }
}
