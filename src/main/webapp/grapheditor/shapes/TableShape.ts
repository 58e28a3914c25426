import { zqSwimlane } from '../../zqgraph/shape/zqSwimlane';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { Graph } from '../graph/Graph';
import { TableLineShape } from './TableLineShape';

/** The shape name of tables. */
export const SHAPE_TABLE = 'table';

/**
 * The table vertex: a partial rectangle without a title (or as an outline), else a swimlane, with
 * the row and column dividers of the graph's table geometry over it, laid out in line with the
 * rows and cells whatever the table's rotation and flips.
 */
export class TableShape extends zqSwimlane {
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const graph = this.state != null ? (this.state.view.graph as Graph) : null;
    const collapsed = graph != null && this.state != null && graph.isCellCollapsed(this.state.cell);
    const start = this.getTitleSize();
    const horizontal = this.isHorizontal();

    if (start == 0 || this.outline) {
      this.paintPartialRectangle(c, x, y, w, h);
    } else {
      super.paintVertexShape(c, x, y, w, h);
      c.translate(-x, -y);
    }
    if (!collapsed && !this.outline && (horizontal ? start < h : start < w)) {
      this.paintForeground(c, x, y, w, h);
    }
  }

  /** The border by the `top`, `right`, `bottom` and `left` switches, as table cells draw theirs. */
  paintPartialRectangle(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const partial = ownEntry(zqCellRenderer.defaultShapes, 'partialRectangle');
    if (partial != null) partial.prototype.paintVertexShape.call(this, c, x, y, w, h);
  }

  /**
   * Turns the canvas back to the table's unrotated, unflipped frame and paints the dividers there.
   * A mirrored turn undoes itself, so a single flip is undone by the same turn; otherwise the
   * opposite turn undoes it.
   */
  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.state == null || this.bounds == null) return;
    const rot = this.getShapeRotation();
    const mirrored = this.flipH != this.flipV;
    c.rotate(mirrored ? rot : -rot, this.flipH, this.flipV, x + w / 2, y + h / 2);
    const s = this.scale;
    const b = this.bounds;
    this.paintTableForeground(c, b.x / s, b.y / s, b.width / s, b.height / s);
  }

  /** Strokes the graph's table lines of the cell offset by (x, y); `rowLines`/`columnLines` "0" turn them off. */
  paintTableForeground(c: zqShapeCanvas, x: number, y: number, _w: number, _h: number): void {
    if (this.state == null) return;
    const graph = this.state.view.graph as Graph;
    const lines = graph.getTableLines(
      this.state.cell!,
      zqUtils.getValue(this.style, 'rowLines', '1') != '0',
      zqUtils.getValue(this.style, 'columnLines', '1') != '0',
    );
    for (const line of lines) TableLineShape.prototype.paintTableLine(c, line, x, y);
  }
}

zqCellRenderer.registerShape(SHAPE_TABLE, TableShape);
