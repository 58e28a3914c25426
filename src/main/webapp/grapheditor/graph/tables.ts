// Tables and lanes of the editor's graph: building them, walking their cells with spans, divider
// lines, and changing rows, columns and lanes. `TableLayout` keeps them in shape afterwards.
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { DEFAULT_MIN_TABLE_COLUMN_WIDTH, tableCellSize, tableInsets } from '../TableLayout';
import type { TableCellRecord, TableCellVisitor } from '../TableLayout';
import { Graph } from './Graph';

/**
 * These signatures merge into the imported Graph class by declaration merging. The bodies are
 * assigned to Graph.prototype further down, when this module runs, so it must be imported before
 * any of the methods is called.
 */
declare module './Graph' {
  interface Graph {
    isTable(cell: zqCell | null): boolean;
    isTableRow(cell: zqCell | null): boolean;
    isTableCell(cell: zqCell | null): boolean;
    createParent(parent: zqCell, child: zqCell, childCount: number, dx?: number, dy?: number): zqCell;
    createTable(
      rowCount: number,
      colCount: number,
      w?: number | null,
      h?: number | null,
      title?: string | null,
      startSize?: number | null,
      tableStyle?: string | null,
      rowStyle?: string | null,
      cellStyle?: string | null,
    ): zqCell;
    setTableValues(table: zqCell, values?: any[][] | null, rowValues?: any[] | null): zqCell;
    createCrossFunctionalSwimlane(
      rowCount: number,
      colCount: number,
      w?: number | null,
      h?: number | null,
      title?: string | null,
      tableStyle?: string | null,
      rowStyle?: string | null,
      firstCellStyle?: string | null,
      cellStyle?: string | null,
    ): zqCell;
    visitTableCells(table: zqCell, visitor: TableCellVisitor): void;
    getTableLines(table: zqCell, horizontal: boolean, vertical: boolean): Array<Array<zqPoint | null>>;
    /**
     * Without extend the following row gives up or takes the height and the table keeps its size;
     * this defaults to true, while setTableColumnWidth defaults to false.
     */
    setTableRowHeight(row: zqCell, dy: number, extend?: boolean | null): void;
    setTableColumnWidth(cell: zqCell, dx: number, extend?: boolean | null): void;
    insertTableColumn(cell: zqCell, before: boolean): void;
    insertTableRow(cell: zqCell, before: boolean): void;
    deleteTableColumn(cell: zqCell): void;
    deleteTableRow(cell: zqCell): void;
    insertLane(cell: zqCell, before: boolean): void;
    deleteLane(cell: zqCell): void;
    insertRow(table: HTMLTableElement, index: number): HTMLTableCellElement | null;
    insertColumn(table: HTMLTableElement, index: number): HTMLTableCellElement | null;
  }
  namespace Graph {
    /** The smallest width of a last column when a table grows to fit, in model units. */
    let minTableColumnWidth: number;
  }
}

// insertTableColumn reads this through this.constructor, so a subclass of Graph can set its own
// value.
Graph.minTableColumnWidth = DEFAULT_MIN_TABLE_COLUMN_WIDTH;

const DEFAULT_CELL_WIDTH = 60;
const DEFAULT_CELL_HEIGHT = 40;
const DEFAULT_TITLE_HEIGHT = 30;
const DEFAULT_LANE_SIZE = 120;

/**
 * swimlaneHead=0 also matters to visitTableCells: without a head, the divider lines start at the
 * table's inset and not behind the row's own start area.
 */
const ROW_STYLE =
  'shape=tableRow;horizontal=0;startSize=0;swimlaneHead=0;swimlaneBody=0;strokeColor=inherit;top=0;left=0;bottom=0;right=0;collapsible=0;dropTarget=0;fillColor=none;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;';
const CELL_STYLE =
  'shape=partialRectangle;html=1;whiteSpace=wrap;connectable=0;strokeColor=inherit;overflow=hidden;fillColor=none;top=0;left=0;bottom=0;right=0;pointerEvents=1;';
const LANE_ROW_STYLE =
  'shape=tableRow;horizontal=0;swimlaneHead=0;swimlaneBody=0;top=0;left=0;strokeColor=inherit;bottom=0;right=0;dropTarget=0;fontStyle=0;fillColor=none;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;startSize=40;collapsible=0;recursiveResize=0;expand=0;';
/**
 * Differs from LANE_STYLE only in startSize, 40 against 0, so of the generated lanes just those in
 * the first row reserve a header area.
 */
const FIRST_LANE_STYLE =
  'swimlane;swimlaneHead=0;swimlaneBody=0;fontStyle=0;strokeColor=inherit;connectable=0;fillColor=none;startSize=40;collapsible=0;recursiveResize=0;expand=0;';
const LANE_STYLE =
  'swimlane;swimlaneHead=0;swimlaneBody=0;fontStyle=0;connectable=0;strokeColor=inherit;fillColor=none;startSize=0;collapsible=0;recursiveResize=0;expand=0;';

/**
 * Number.isInteger turns down NaN, infinities, fractions and numeric strings as well, so the table
 * builders fail before they create a cell.
 */
function checkCount(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 1) {
    throw new RangeError(name + ' must be a whole number of at least 1, not ' + String(value));
  }
}

function checkSize(name: string, value: number): void {
  if (!Number.isFinite(value) || value <= 0) {
    throw new RangeError(name + ' must be a positive number, not ' + String(value));
  }
}

function newVertex(value: any, x: number, y: number, w: number, h: number, style: string): zqCell {
  const cell = new zqCell(value, new zqGeometry(x, y, w, h), style);
  cell.setVertex(true);
  return cell;
}

/** A whole-number span of at least 1 from the style; anything else counts as 1. */
function spanOf(style: Record<string, any>, key: string): number {
  // Rounds down, so a style value of 2.7 gives 2. Zero, negative numbers, text and Infinity all
  // end up as 1, which keeps the countdown of spans in visitTableCells finite.
  const value = Math.floor(Number(zqUtils.getValue(style, key, 1)));
  return Number.isFinite(value) && value > 1 ? value : 1;
}

/** Changes the size of a cloned geometry and of its alternate bounds alike. */
function growGeometry(geo: zqGeometry, dw: number, dh: number): void {
  geo.width += dw;
  geo.height += dh;
  // A merged cell has its merged size in the geometry and its own size in the alternate bounds.
  // Both move by the same amount, so the difference between them stays the same.
  if (geo.alternateBounds != null) {
    geo.alternateBounds.width += dw;
    geo.alternateBounds.height += dh;
  }
}

/** A copy of a table cell or row without value, spans or alternate bounds, at its own size. */
function copyUnmerged(cell: zqCell): zqCell {
  // The clone is not in the model yet, so its value, style and geometry are set directly and need
  // no model change of their own. The source cell stays as it is.
  const clone = cell.clone();
  clone.setValue(null);
  let style = clone.getStyle();
  style = zqUtils.setStyle(style, 'rowspan', null);
  style = zqUtils.setStyle(style, 'colspan', null);
  clone.setStyle(style);
  const geo = clone.getGeometry();
  // A cell merged to a width of 120 with alternate bounds 60 wide yields a copy 60 wide. Without
  // this step the copy would keep the merged size although its spans are gone.
  if (geo != null && geo.alternateBounds != null) {
    geo.width = geo.alternateBounds.width;
    geo.height = geo.alternateBounds.height;
    geo.alternateBounds = null;
  }
  return clone;
}

// The layout named in the style decides, not the shape. Tables from createTable and
// createCrossFunctionalSwimlane both pass with their default styles; a custom tableStyle must name
// tableLayout too, or rows and cells are not recognised either.
Graph.prototype.isTable = function (this: Graph, cell) {
  if (cell == null || !this.model.isVertex(cell)) return false;
  const style = this.getCurrentCellStyle(cell);
  return style != null && style['childLayout'] == 'tableLayout';
};

Graph.prototype.isTableRow = function (this: Graph, cell) {
  return cell != null && this.model.isVertex(cell) && this.isTable(this.model.getParent(cell));
};

// Works upwards through isTableRow and isTable, so a cell counts only if its grandparent is a
// table. The parent may be null at each step, since both checks accept null.
Graph.prototype.isTableCell = function (this: Graph, cell) {
  return cell != null && this.model.isVertex(cell) && this.isTableRow(this.model.getParent(cell));
};

// Builds on a clone of parent and leaves both templates untouched. Children the parent already has
// must survive the cloning: createTable relies on it for the cells of a row, and
// createCrossFunctionalSwimlane for the first row.
Graph.prototype.createParent = function (this: Graph, parent, child, childCount, dx, dy) {
  const result = this.cloneCell(parent, true, null, true)!;
  for (let i = 0; i < childCount; i++) {
    const clone = this.cloneCell(child, true, null, true)!;
    const geo = this.getCellGeometry(clone);
    if (geo != null) {
      // The offset is added to the template's own position. With a template at x 40 and dx 120,
      // three clones land at 40, 160 and 280.
      geo.x += i * (dx ?? 0);
      geo.y += i * (dy ?? 0);
    }
    result.insert(clone);
  }
  return result;
};

// Makes one row from a cell template, then the table from that row, by calling createParent twice.
// Two rows and three columns with a title and default sizes give a table 180 wide and 2 * 40 + 30
// = 110 high.
Graph.prototype.createTable = function (
  this: Graph,
  rowCount,
  colCount,
  w,
  h,
  title,
  startSize,
  tableStyle,
  rowStyle,
  cellStyle,
) {
  checkCount('rowCount', rowCount);
  checkCount('colCount', colCount);
  const width = w ?? DEFAULT_CELL_WIDTH;
  const height = h ?? DEFAULT_CELL_HEIGHT;
  checkSize('width', width);
  checkSize('height', height);
  const titleSize = startSize ?? DEFAULT_TITLE_HEIGHT;
  const hasTitle = title != null;
  // A given tableStyle is used unchanged, so it has to carry its own startSize. The startSize
  // argument then only affects the height, and only when there is a title.
  const style =
    tableStyle ??
    'shape=table;startSize=' +
      (hasTitle ? titleSize : '0') +
      ';container=1;collapsible=0;childLayout=tableLayout;';
  const table = newVertex(
    title ?? '',
    0,
    0,
    colCount * width,
    rowCount * height + (hasTitle ? titleSize : 0),
    style,
  );
  const row = this.createParent(
    newVertex('', 0, 0, colCount * width, height, rowStyle ?? ROW_STYLE),
    newVertex('', 0, 0, width, height, cellStyle ?? CELL_STYLE),
    colCount,
    width,
    0,
  );
  return this.createParent(table, row, rowCount, 0, height);
};

// Values are matched by position among the child vertices. A null entry or a missing row leaves
// the present value alone, and surplus entries are ignored. The values are assigned to the cells
// directly, with no model update around them.
Graph.prototype.setTableValues = function (this: Graph, table, values, rowValues) {
  const rows = this.model.getChildCells(table, true);
  for (let i = 0; i < rows.length; i++) {
    if (rowValues != null && rowValues[i] != null) rows[i].value = rowValues[i];
    if (values != null && values[i] != null) {
      const cells = this.model.getChildCells(rows[i], true);
      for (let j = 0; j < cells.length; j++) {
        if (values[i][j] != null) cells[j].value = values[i][j];
      }
    }
  }
  return table;
};

Graph.prototype.createCrossFunctionalSwimlane = function (
  this: Graph,
  rowCount,
  colCount,
  w,
  h,
  title,
  tableStyle,
  rowStyle,
  firstCellStyle,
  cellStyle,
) {
  checkCount('rowCount', rowCount);
  checkCount('colCount', colCount);
  const width = w ?? DEFAULT_LANE_SIZE;
  const height = h ?? DEFAULT_LANE_SIZE;
  checkSize('width', width);
  checkSize('height', height);
  const style =
    tableStyle ??
    'shape=table;childLayout=tableLayout;' +
      (title == null ? 'startSize=0;fillColor=none;' : 'startSize=40;') +
      'collapsible=0;recursiveResize=0;expand=0;';
  const table = newVertex(title ?? '', 0, 0, colCount * width, rowCount * height, style);
  // The start size is read back from the resolved style, not from the arguments, so that a custom
  // tableStyle is respected. This has to happen before the geometry is final, because the title
  // area is added to it below.
  const resolved = this.getCellStyle(table);
  const start = Number(
    zqUtils.getValue(resolved, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE),
  );
  // Text that is no number falls back to the default start size, and a negative size becomes 0.
  const t = Number.isFinite(start) ? Math.max(0, start) : zqConstants.DEFAULT_STARTSIZE;
  const tableGeo = table.getGeometry()!;
  // The start size is added to the width too, as room for the row headers to the left of the
  // lanes. Two rows and three columns with a title give 360 + 40 = 400 by 240 + 40 = 280.
  tableGeo.width += t;
  tableGeo.height += t;

  const rowFormat = rowStyle ?? LANE_ROW_STYLE;
  const firstRow = this.createParent(
    newVertex('', 0, t, colCount * width + t, height, rowFormat),
    newVertex('', t, 0, width, height, firstCellStyle ?? FIRST_LANE_STYLE),
    colCount,
    width,
    0,
  );
  // The first row has to be in the table before the createParent call below, which clones the
  // table together with it. The remaining rows are then added after it, the second at y 160 with
  // default sizes and a title.
  table.insert(firstRow);
  if (rowCount > 1) {
    const row = this.createParent(
      newVertex('', 0, height + t, colCount * width + t, height, rowFormat),
      newVertex('', t, 0, width, height, cellStyle ?? LANE_STYLE),
      colCount,
      width,
      0,
    );
    return this.createParent(table, row, rowCount - 1, 0, height);
  }
  // With a single row the table itself is returned; with more rows the caller gets a clone of it.
  return table;
};

// Goes row by row and left to right, keeping only the records of the previous row. Each record's
// point is the bottom right corner of its cell, summed from the cell sizes and insets and not read
// from stored positions.
Graph.prototype.visitTableCells = function (this: Graph, table, visitor) {
  const model = this.model;
  const start = tableInsets(this, table);
  const rows = model.getChildCells(table, true);
  let lastRow: TableCellRecord[] | null = null;

  for (let i = 0; i < rows.length; i++) {
    const rowStart = tableInsets(this, rows[i]);
    const cells = model.getChildCells(rows[i], true);
    const rowStyle = this.getCurrentCellStyle(rows[i], true);
    // A row has a head only if swimlaneHead is 1, which is also the default, and a stroke colour
    // is set. Just then do the divider lines start behind the row's own inset.
    const head =
      Number(zqUtils.getValue(rowStyle, zqConstants.STYLE_SWIMLANE_HEAD, 1)) == 1 &&
      zqUtils.getValue(rowStyle, zqConstants.STYLE_STROKECOLOR, zqConstants.NONE) != zqConstants.NONE;
    const x0 = start.x + (head ? rowStart.x : 0);
    const y0 = start.y + (head ? rowStart.y : 0);
    const current: TableCellRecord[] = [];

    for (let j = 0; j < cells.length; j++) {
      const geo = this.getCellGeometry(cells[j]);
      const size = tableCellSize(geo);
      // The left edge is the right edge of the previous cell, and the top edge is the bottom of
      // the previous row's first cell. With no insets and cells of 60 by 40, the second cell of
      // the second row gets the point (120, 80).
      const px = j > 0 ? current[j - 1].point.x : start.x + rowStart.x;
      const py = lastRow != null && lastRow.length > 0 ? lastRow[0].point.y : start.y + rowStart.y;
      const record: TableCellRecord = {
        cell: cells[j],
        rowIndex: i,
        colIndex: j,
        geo,
        point: new zqPoint(size.width + px, size.height + py),
        rowspan: 1,
        colspan: 1,
        actual: null as unknown as TableCellRecord,
      };
      // A record cannot refer to itself inside its own literal, so the field is filled here,
      // before the visitor can see it. A cell not covered by a merge is its own actual.
      record.actual = record;

      const above = lastRow != null ? lastRow[j] : undefined;
      const left = j > 0 ? current[j - 1] : undefined;
      // Spans count what remains, this cell included. If the top left cell spans 2 by 2, its right
      // neighbour gets rowspan 2 and colspan 1, the cell below it rowspan 1 and colspan 2, and the
      // diagonal one 1 and 1. All three have the top left record as actual.
      if (above != null && above.rowspan > 1) {
        record.rowspan = above.rowspan - 1;
        record.colspan = above.colspan;
        record.actual = above.actual;
      } else if (left != null && left.colspan > 1) {
        record.rowspan = left.rowspan;
        record.colspan = left.colspan - 1;
        record.actual = left.actual;
      } else {
        // Only a cell covered neither from above nor from the left reads its own style, so spans
        // left in the style of a covered cell have no effect.
        const style = this.getCurrentCellStyle(cells[j], true);
        record.rowspan = spanOf(style, 'rowspan');
        record.colspan = spanOf(style, 'colspan');
      }
      current.push(record);
      visitor(record, cells.length, rows.length, x0, y0);
    }
    lastRow = current;
  }
};

// Returns the horizontal lines from top to bottom, then the vertical ones from left to right. The
// outer border is left out, as the last row and last column add no line.
Graph.prototype.getTableLines = function (this: Graph, table, horizontal, vertical) {
  const hl: Array<Array<zqPoint | null>> = [];
  const vl: Array<Array<zqPoint | null>> = [];
  if (horizontal || vertical) {
    this.visitTableCells(table, (record, colCount, rowCount, x0, y0) => {
      if (horizontal && record.rowIndex < rowCount - 1) {
        let line = hl[record.rowIndex];
        if (line == null) line = hl[record.rowIndex] = [new zqPoint(x0, record.point.y)];
        // A remaining rowspan above 1 means the merged cell goes on below this edge. The null
        // before the point marks a gap, so the stretch that ends at the point is not part of the
        // line.
        if (record.rowspan > 1) line.push(null);
        line.push(new zqPoint(record.point.x, record.point.y));
      }
      if (vertical && record.colIndex < colCount - 1) {
        // Cells arrive row by row, so the vertical lines grow side by side, each by one point per
        // row. Lines are stored by column index until the walk ends.
        let line = vl[record.colIndex];
        if (line == null) line = vl[record.colIndex] = [new zqPoint(record.point.x, y0)];
        if (record.colspan > 1) line.push(null);
        line.push(new zqPoint(record.point.x, record.point.y));
      }
    });
  }
  // A row without cells leaves a hole in hl. Dropping it means that a position in the result need
  // not equal the row or column index.
  return hl.filter((l) => l != null).concat(vl.filter((l) => l != null));
};

Graph.prototype.setTableRowHeight = function (this: Graph, row, dy, extend) {
  extend = extend ?? true;
  const model = this.model;
  const current = this.getCellGeometry(row);
  const table = model.getParent(row);
  if (current == null || table == null || !Number.isFinite(dy)) return;
  const rows = model.getChildCells(table, true);
  const index = rows.indexOf(row);
  // Stays null for the last row, which has nothing below it to take height from; the table then
  // changes its height even without extend.
  const next = !extend && index >= 0 && index < rows.length - 1 ? rows[index + 1] : null;
  const nextGeo = next != null ? this.getCellGeometry(next) : null;

  // Neither this row nor the one giving up its height may go below zero.
  dy = Math.max(dy, -tableCellSize(current).height);
  if (nextGeo != null) dy = Math.min(dy, tableCellSize(nextGeo).height);

  model.beginUpdate();
  try {
    const geo = current.clone();
    growGeometry(geo, 0, dy);
    model.setGeometry(row, geo);
    if (next != null && nextGeo != null) {
      const ngeo = nextGeo.clone();
      // The next row moves down by as much as it shrinks, so its bottom edge stays put. With dy
      // 15, rows of 40 and 40 become 55 and 25.
      ngeo.y += dy;
      growGeometry(ngeo, 0, -dy);
      model.setGeometry(next, ngeo);
    }
    const tableGeo = this.getCellGeometry(table);
    if (tableGeo != null && (extend || index == rows.length - 1)) {
      const tgeo = tableGeo.clone();
      tgeo.height = Math.max(0, tgeo.height + dy);
      model.setGeometry(table, tgeo);
    }
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.setTableColumnWidth = function (this: Graph, cell, dx, extend) {
  extend = extend ?? false;
  const model = this.model;
  const row = model.getParent(cell);
  const table = model.getParent(row);
  if (row == null || table == null || !Number.isFinite(dx)) return;
  const k = model.getChildCells(row, true).indexOf(cell);
  if (k < 0) return;
  const rows = model.getChildCells(table, true);
  const lastColumn = k == model.getChildCells(row, true).length - 1;

  // No cell of the column, and without extend no cell of the next column, may go below zero.
  for (const r of rows) {
    const cells = model.getChildCells(r, true);
    if (k < cells.length) dx = Math.max(dx, -tableCellSize(this.getCellGeometry(cells[k])).width);
    if (!extend && k < cells.length - 1) {
      dx = Math.min(dx, tableCellSize(this.getCellGeometry(cells[k + 1])).width);
    }
  }

  model.beginUpdate();
  try {
    for (const r of rows) {
      const cells = model.getChildCells(r, true);
      if (k >= cells.length) continue;
      const geo = this.getCellGeometry(cells[k]);
      if (geo != null) {
        const g = geo.clone();
        growGeometry(g, dx, 0);
        model.setGeometry(cells[k], g);
      }
      if (k < cells.length - 1) {
        const ngeo = this.getCellGeometry(cells[k + 1]);
        if (ngeo != null) {
          const g = ngeo.clone();
          g.x += dx;
          // Without extend the neighbour pays for the change: with dx 20, columns of 60 and 60
          // become 80 and 40. With extend it only moves over and keeps its width.
          if (!extend) growGeometry(g, -dx, 0);
          model.setGeometry(cells[k + 1], g);
        }
      }
    }
    if (lastColumn || extend) {
      const tableGeo = this.getCellGeometry(table);
      if (tableGeo != null) {
        const g = tableGeo.clone();
        g.width = Math.max(0, g.width + dx);
        model.setGeometry(table, g);
      }
    }
    // Runs before endUpdate, so changes the layout makes to the table belong to the same update as
    // the new widths.
    if (this.layoutManager != null) this.layoutManager.executeLayout(table, false);
  } finally {
    model.endUpdate();
  }
};

/** The table and reference row of a table, row or cell; a cell of any other kind counts as the table. */
function tableContext(graph: Graph, cell: zqCell): { table: zqCell; row: zqCell | null; column: number } {
  const model = graph.getModel();
  if (graph.isTableCell(cell)) {
    const row = model.getParent(cell)!;
    return { table: model.getParent(row)!, row, column: model.getChildCells(row, true).indexOf(cell) };
  }
  if (graph.isTableRow(cell)) return { table: model.getParent(cell)!, row: cell, column: -1 };
  // A column of -1 tells callers that no column was picked, and a null row that no row was. Each
  // caller then falls back to the first or last one.
  return { table: cell, row: null, column: -1 };
}

Graph.prototype.insertTableColumn = function (this: Graph, cell, before) {
  const model = this.model;
  const ctx = tableContext(this, cell);
  const rows = model.getChildCells(ctx.table, true);
  const refRow = ctx.row ?? rows[0] ?? null;
  if (refRow == null) return;
  const refCells = model.getChildCells(refRow, true);
  // For a table or row, before means the new column becomes the first and otherwise the last.
  const index = ctx.column >= 0 ? ctx.column : before ? 0 : refCells.length - 1;
  const minWidth = (this.constructor as typeof Graph).minTableColumnWidth ?? DEFAULT_MIN_TABLE_COLUMN_WIDTH;

  model.beginUpdate();
  try {
    let width = minWidth;
    for (const row of rows) {
      const cells = model.getChildCells(row, true);
      const source = cells[index];
      // A row too short to have this column gets a plain cell of the minimum width, appended at
      // its end.
      const copy = source != null ? copyUnmerged(source) : newVertex(null, 0, 0, minWidth, 0, CELL_STYLE);
      const geo = copy.getGeometry();
      if (geo != null) {
        width = geo.width;
        const rowGeo = this.getCellGeometry(row);
        if (rowGeo != null) geo.height = rowGeo.height;
      } else {
        width = minWidth;
      }
      // The position comes from the index among all children, not from the column number, because
      // a row may also hold children that are not vertices.
      const at = source != null ? row.getIndex(source) + (before ? 0 : 1) : row.getChildCount();
      model.add(row, copy, at);
    }
    const tableGeo = this.getCellGeometry(ctx.table);
    if (tableGeo != null) {
      const g = tableGeo.clone();
      // Uses the width of the cell added to the last row, which relies on a column being equally
      // wide in all rows.
      g.width += width;
      model.setGeometry(ctx.table, g);
    }
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.insertTableRow = function (this: Graph, cell, before) {
  const model = this.model;
  const ctx = tableContext(this, cell);
  const rows = model.getChildCells(ctx.table, true);
  const row = ctx.row ?? (before ? rows[0] : rows[rows.length - 1]) ?? null;
  if (row == null) return;
  const rowGeo = this.getCellGeometry(row);
  if (rowGeo == null) return;

  model.beginUpdate();
  try {
    const copy = row.clone();
    copy.setValue(null);
    for (const child of model.getChildCells(row, true)) {
      const c = copyUnmerged(child);
      const geo = c.getGeometry();
      // Sets the row's full height, since the height of a copied cell may come from its alternate
      // bounds.
      if (geo != null) geo.height = rowGeo.height;
      copy.insert(c);
    }
    model.add(ctx.table, copy, ctx.table.getIndex(row) + (before ? 0 : 1));
    const tableGeo = this.getCellGeometry(ctx.table);
    if (tableGeo != null) {
      const g = tableGeo.clone();
      g.height += rowGeo.height;
      model.setGeometry(ctx.table, g);
    }
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.deleteTableColumn = function (this: Graph, cell) {
  const model = this.model;
  const ctx = tableContext(this, cell);
  const rows = model.getChildCells(ctx.table, true);
  const refRow = ctx.row ?? rows[0] ?? null;

  model.beginUpdate();
  try {
    const refCells = refRow != null ? model.getChildCells(refRow, true) : [];
    // Removing the only column would leave empty rows, so the whole table goes. The return still
    // passes through finally, which closes the update.
    if (rows.length == 0 || refCells.length <= 1) {
      model.remove(ctx.table);
      return;
    }
    const index = ctx.column >= 0 ? ctx.column : refCells.length - 1;
    let width = 0;
    for (const row of rows) {
      const target = model.getChildCells(row, true)[index];
      if (target == null) continue;
      // The table shrinks by the widest cell removed; rows without this column are skipped.
      width = Math.max(width, this.getCellGeometry(target)?.width ?? 0);
      model.remove(target);
    }
    const tableGeo = this.getCellGeometry(ctx.table);
    if (tableGeo != null) {
      const g = tableGeo.clone();
      g.width = Math.max(0, g.width - width);
      model.setGeometry(ctx.table, g);
    }
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.deleteTableRow = function (this: Graph, cell) {
  const model = this.model;
  const ctx = tableContext(this, cell);
  const rows = model.getChildCells(ctx.table, true);

  model.beginUpdate();
  try {
    if (rows.length <= 1) {
      model.remove(ctx.table);
      return;
    }
    // Given the table itself, the last row is deleted. The height must be read before the removal
    // and is then taken off the table.
    const row = ctx.row ?? rows[rows.length - 1];
    const height = this.getCellGeometry(row)?.height ?? 0;
    model.remove(row);
    const tableGeo = this.getCellGeometry(ctx.table);
    if (tableGeo != null) {
      const g = tableGeo.clone();
      g.height = Math.max(0, g.height - height);
      model.setGeometry(ctx.table, g);
    }
  } finally {
    model.endUpdate();
  }
};

/** A pool is a container whose children are stacked; its child vertices are its lanes. */
function isPool(graph: Graph, cell: zqCell | null): boolean {
  return cell != null && graph.getCurrentCellStyle(cell)['childLayout'] == 'stackLayout';
}

Graph.prototype.insertLane = function (this: Graph, cell, before) {
  const model = this.model;
  let pool: zqCell | null = cell;
  let lane: zqCell | null = null;
  if (isPool(this, cell)) {
    const lanes = model.getChildCells(cell, true);
    lane = (before ? lanes[0] : lanes[lanes.length - 1]) ?? null;
  } else {
    pool = model.getParent(cell);
    lane = cell;
  }
  // Thrown before beginUpdate, so a failed call leaves no update open. An empty pool ends up here,
  // as does a cell without a parent.
  if (pool == null || lane == null)
    throw new Error(zqResources.get('noLaneToCopy') ?? 'There is no lane to copy');

  model.beginUpdate();
  try {
    const copy = lane.clone();
    copy.setValue(null);
    model.add(pool, copy, pool.getIndex(lane) + (before ? 0 : 1));
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.deleteLane = function (this: Graph, cell) {
  const model = this.model;
  model.beginUpdate();
  try {
    if (isPool(this, cell)) {
      const lanes = model.getChildCells(cell, true);
      // Given a pool, its last lane goes, or the pool itself once it has no lanes. Given a lane,
      // only that lane is removed, and the pool stays even if it becomes empty.
      model.remove(lanes.length == 0 ? cell : lanes[lanes.length - 1]);
    } else {
      model.remove(cell);
    }
  } finally {
    model.endUpdate();
  }
};

/** Refuses an HTML table that has no body row to count the columns in, before anything changes. */
function firstBody(table: HTMLTableElement): HTMLTableSectionElement {
  const body = table.tBodies[0];
  if (body == null || body.rows.length == 0)
    throw new Error(zqResources.get('tableHasNoBody') ?? 'The table has no body row');
  return body;
}

Graph.prototype.insertRow = function (this: Graph, table, index) {
  const body = firstBody(table);
  // Columns are counted with their colspans, so a row of two cells, one with colspan 2, counts 3.
  // This must precede insertRow, because at index 0 the new empty row would become rows[0]. An
  // unreadable or zero colspan counts as 1.
  let count = 0;
  for (const c of Array.from(body.rows[0].cells))
    count += parseInt(c.getAttribute('colspan') ?? '1', 10) || 1;
  // The index counts rows of the first body only, not header rows. By the DOM rules -1 appends,
  // and an index beyond the row count throws.
  const row = body.insertRow(index);
  for (let i = 0; i < count; i++) {
    const c = row.insertCell(-1);
    // The line break gives the empty cell the height of a text line.
    c.appendChild(table.ownerDocument.createElement('br'));
  }
  return row.cells[0] ?? null;
};

Graph.prototype.insertColumn = function (this: Graph, table, index) {
  const doc = table.ownerDocument;
  const body = firstBody(table);
  const head = table.tHead;
  if (head != null) {
    for (const row of Array.from(head.rows)) {
      // The header cell is created by hand because insertCell makes only td elements.
      const th = doc.createElement('th');
      th.appendChild(doc.createElement('br'));
      row.appendChild(th);
    }
  }
  for (const row of Array.from(body.rows)) {
    const c = row.insertCell(index);
    c.appendChild(doc.createElement('br'));
  }
  const first = body.rows[0];
  // Read after the insertion, so the index now points at the new cell in the first body row; a
  // negative index means it was appended.
  return (index < 0 ? first.cells[first.cells.length - 1] : first.cells[index]) ?? null;
};
