import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqGeometry } from '../zqgraph/model/zqGeometry';
import type { zqGraph } from '../zqgraph/view/zqGraph';
import { zqGraphLayout } from '../zqgraph/layout/zqGraphLayout';

/** The smallest width a last column keeps when the table grows to fit, unless the graph's class sets its own. */
export const DEFAULT_MIN_TABLE_COLUMN_WIDTH = 20;

/** One cell of a table as `visitTableCells` reports it, with the span it still covers from here. */
export interface TableCellRecord {
  cell: zqCell;
  rowIndex: number;
  colIndex: number;
  geo: zqGeometry | null;
  /** The lower right corner of the cell, in the table's coordinates. */
  point: { x: number; y: number };
  /** The record of the cell that covers this one; the record itself when the cell is not covered. */
  actual: TableCellRecord;
  rowspan: number;
  colspan: number;
}

export type TableCellVisitor = (
  record: TableCellRecord,
  colCount: number,
  rowCount: number,
  x0: number,
  y0: number,
) => void;

/** The graph as the table layout needs it: the cell walk lives with the editor's table operations. */
interface TableGraph extends zqGraph {
  visitTableCells(table: zqCell, visitor: TableCellVisitor): void;
}

/** The width and height of a cell as the table sees it: its alternate bounds where it has them. */
export function tableCellSize(geo: zqGeometry | null): { width: number; height: number } {
  if (geo == null) return { width: 0, height: 0 };
  return geo.alternateBounds != null ? geo.alternateBounds : geo;
}

/** The start size of a table, row or lane on the side its swimlane direction gives, as insets. */
export function tableInsets(graph: zqGraph, cell: zqCell | null): zqRectangle {
  const result = new zqRectangle();
  if (cell == null) return result;
  if (graph.isSwimlane(cell, true)) return graph.getActualStartSize(cell, true);
  const style = graph.getCurrentCellStyle(cell, true);
  const value = Number(zqUtils.getValue(style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE));
  const size = Number.isFinite(value) ? Math.max(0, value) : zqConstants.DEFAULT_STARTSIZE;
  const side = graph.getSwimlaneDirection(style);
  if (side == zqConstants.DIRECTION_NORTH) result.y = size;
  else if (side == zqConstants.DIRECTION_WEST) result.x = size;
  else if (side == zqConstants.DIRECTION_SOUTH) result.height = size;
  else result.width = size;
  return result;
}

function styleFlag(style: Record<string, any>, key: string): boolean {
  return String(zqUtils.getValue(style, key, '0')) == '1';
}

/**
 * Keeps a table of rows and cells in the shape of a grid: rows fill the table's width and share its
 * height, cells of every row follow the column boundaries of the first row, and cells spanning
 * rows or columns grow over the cells they hide. The layout manager runs it on every vertex whose
 * style says `childLayout=tableLayout`, inside the edit that changed the table.
 */
export class TableLayout extends zqGraphLayout {
  constructor(graph: zqGraph) {
    super(graph);
  }

  /**
   * The start size of a table or row as insets (x left, y top, width right, height lower side):
   * tables and rows keep their header on the side of their swimlane direction even though their
   * shapes are not the swimlane shape.
   */
  getInsets(cell: zqCell): zqRectangle {
    return tableInsets(this.graph, cell);
  }

  /** The smallest last-column width of the graph's class (`minTableColumnWidth`), never negative. */
  getMinTableColumnWidth(): number {
    const value = Number((this.graph.constructor as { minTableColumnWidth?: unknown }).minTableColumnWidth);
    return Number.isFinite(value) && value >= 0 ? value : DEFAULT_MIN_TABLE_COLUMN_WIDTH;
  }

  /** The sum of the cells' widths (horizontal) or heights, alternate bounds counting where present. */
  getSize(cells: zqCell[], horizontal: boolean): number {
    const model = this.graph.getModel();
    let result = 0;
    for (const cell of cells) {
      const size = tableCellSize(model.getGeometry(cell));
      result += horizontal ? size.width : size.height;
    }
    return result;
  }

  /** The rounded right boundaries of the row's cells when they share width (less the row's insets) by their widths. */
  getRowLayout(row: zqCell, width: number): number[] {
    const model = this.graph.getModel();
    const cells = model.getChildCells(row, true);
    const offset = this.getInsets(row);
    const sw = this.getSize(cells, true);
    const rw = width - offset.x - offset.width;
    const result: number[] = [];
    let x = offset.x;
    let last = offset.x;
    for (const cell of cells) {
      const cw = tableCellSize(model.getGeometry(cell)).width;
      x += sw > 0 ? (cw * rw) / sw : 0;
      // Rounding must not close up a cell that has a width of its own.
      let boundary = Math.round(x);
      if (cw > 0 && boundary <= last && rw > 0) boundary = last + 1;
      result.push(boundary);
      last = boundary;
    }
    return result;
  }

  /**
   * Writes the geometries of the row's cells for the row height; with positions the cells follow
   * the column boundaries, without they keep their widths and the last one takes what is left.
   * Returns the summed width of the cells before the last (0 with positions).
   */
  layoutRow(row: zqCell, positions: number[] | null, height: number, tw: number): number {
    const model = this.graph.getModel();
    const cells = model.getChildCells(row, true);
    const offset = this.getInsets(row);
    const cellHeight = Math.max(0, height - offset.y - offset.height);
    let x = offset.x;
    let sw = 0;
    const bounds = positions != null ? [offset.x].concat(positions) : null;

    for (let i = 0; i < cells.length; i++) {
      const current = model.getGeometry(cells[i]);
      if (current == null) continue;
      const geo = current.clone();
      geo.y = offset.y;
      geo.height = cellHeight;
      if (bounds != null) {
        geo.x = i < bounds.length ? bounds[i] : x;
        if (i + 1 < bounds.length) {
          geo.width = bounds[i + 1] - geo.x;
        } else {
          geo.width = tableCellSize(current).width;
        }
        if (i == cells.length - 1 && i + 1 < bounds.length - 1) {
          geo.width = tw - offset.width - geo.x;
        }
      } else {
        geo.x = x;
        if (i == cells.length - 1) {
          geo.width = tw - offset.x - offset.width - sw;
        } else {
          geo.width = tableCellSize(current).width;
          sw += geo.width;
        }
      }
      geo.width = Math.max(0, geo.width);
      x = geo.x + geo.width;
      geo.alternateBounds = new zqRectangle(0, 0, geo.width, geo.height);
      model.setGeometry(cells[i], geo);
    }
    return bounds != null ? 0 : sw;
  }

  /** Lays out the table's rows and cells in one model update; a table with no room for rows hides them all. */
  override execute(parent: zqCell | null): void {
    if (parent == null) return;
    const graph = this.graph;
    const model = graph.getModel();
    const tableGeo = model.getGeometry(parent);
    if (tableGeo == null) return;
    const style = graph.getCurrentCellStyle(parent, true);
    const offset = this.getInsets(parent);
    const resizeLastRow = styleFlag(style, 'resizeLastRow');
    const resizeLast = styleFlag(style, 'resizeLast');
    const fixedRows = styleFlag(style, 'fixedRows');
    const th = tableGeo.height - offset.y - offset.height;
    const tw = tableGeo.width - offset.x - offset.width;
    const rows = model.getChildCells(parent, true);

    model.beginUpdate();
    try {
      for (const row of rows) model.setVisible(row, true);
      const sh = this.getSize(rows, false);

      if (th > 0 && tw > 0 && sh > 0 && rows.length > 0) {
        let total = sh;
        if (resizeLastRow) {
          const last = rows[rows.length - 1];
          const lastGeo = model.getGeometry(last);
          if (lastGeo != null) {
            const geo = lastGeo.clone();
            geo.height = Math.max(0, th - sh + tableCellSize(lastGeo).height);
            if (geo.alternateBounds != null) geo.alternateBounds.height = geo.height;
            model.setGeometry(last, geo);
            total = this.getSize(rows, false);
          }
        }

        const positions = !resizeLast ? this.getRowLayout(rows[0], tw) : null;
        let y = offset.y;
        let sw = 0;
        for (const row of rows) {
          const current = model.getGeometry(row);
          if (current == null) continue;
          const geo = current.clone();
          const rowHeight = tableCellSize(current).height;
          geo.x = offset.x;
          geo.width = tw;
          geo.y = Math.round(y);
          y += resizeLastRow || fixedRows ? rowHeight : (rowHeight / total) * th;
          geo.height = Math.max(0, Math.round(y) - geo.y);
          if (geo.alternateBounds != null) {
            geo.alternateBounds.width = geo.width;
            geo.alternateBounds.height = geo.height;
          }
          model.setGeometry(row, geo);
          sw = Math.max(sw, this.layoutRow(row, positions, geo.height, tw));
        }

        if (fixedRows && th < total) {
          const geo = model.getGeometry(parent)!.clone();
          geo.height = y + offset.height;
          model.setGeometry(parent, geo);
        }

        const minWidth = this.getMinTableColumnWidth();
        if (resizeLast && tw < sw + minWidth) {
          const geo = model.getGeometry(parent)!.clone();
          geo.width = sw + offset.width + offset.x + minWidth;
          model.setGeometry(parent, geo);
        }

        this.spanCells(parent);
      } else {
        for (const row of rows) model.setVisible(row, false);
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Hides covered cells and grows each covering cell by the cells it hides in its row and its column;
   * only the geometry grows, not the alternate bounds.
   */
  spanCells(table: zqCell): void {
    const graph = this.graph as TableGraph;
    const model = graph.getModel();
    graph.visitTableCells(table, (record) => {
      const visible = record.actual == record;
      model.setVisible(record.cell, visible);
      if (visible) return;
      const covered = tableCellSize(model.getGeometry(record.cell));
      const actualGeo = model.getGeometry(record.actual.cell);
      if (actualGeo == null) return;
      const geo = actualGeo.clone();
      if (record.actual.rowIndex == record.rowIndex) {
        geo.width += covered.width;
      } else if (record.actual.colIndex == record.colIndex) {
        geo.height += covered.height;
      } else {
        return;
      }
      // The alternate bounds keep the cell's own size, which the next run and the divider lines read.
      model.setGeometry(record.actual.cell, geo);
    });
  }
}
