// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqCodec } from '../../zqgraph/io/index';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { Graph } from './Graph';
import './tables';
import './layouts';

/**
 * Checks tables, swimlanes and HTML tables through the geometry, visibility, style and order of
 * the cells that result. Tables are built detached, often altered by hand, and then added to the
 * model inside an update, after which the layout has set rows and cells. Row positions are
 * relative to the table and cell positions to their row. The later tests decode a stored table and
 * compare the encoded model before and after an undo, so the order matters: decode, start
 * recording, change, undo.
 */
function createGraph(): Graph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph(container);
  // The table layout is run by the layout manager, so one has to exist before a table is added.
  if (graph.layoutManager == null) graph.initLayoutManager();
  return graph;
}

/**
 * Adds the cell with the children it already has. Sizes and spans set beforehand are therefore the
 * input of the first layout. The finally block closes the update even when adding fails, since an
 * open update would hold back later change events.
 */
function addCell(graph: Graph, cell: zqCell): zqCell {
  graph.getModel().beginUpdate();
  try {
    graph.addCell(cell, graph.getDefaultParent());
  } finally {
    graph.getModel().endUpdate();
  }
  return cell;
}

/**
 * The cell must have a geometry, as the result is not checked for null. The numbers are relative
 * to the parent cell.
 */
function bounds(graph: Graph, cell: zqCell | null): number[] {
  const g = graph.getModel().getGeometry(cell)!;
  return [g.x, g.y, g.width, g.height];
}

/**
 * Returns the vertices in child order, hidden ones included, so the index of a cell is its column
 * even where a merged cell covers it.
 */
function rowsOf(graph: Graph, table: zqCell): zqCell[] {
  return graph.getModel().getChildCells(table, true);
}

function cellsOf(graph: Graph, row: zqCell): zqCell[] {
  return graph.getModel().getChildCells(row, true);
}

describe('building tables and lanes', () => {
  it('createTable sizes the table, rows and cells from the counts', () => {
    const graph = createGraph();
    // The table is not in the model yet, so these numbers come from building alone: 3 columns of
    // 60 give 180, and 2 rows of 40 give 80.
    const table = graph.createTable(2, 3);
    expect(bounds(graph, table)).toEqual([0, 0, 180, 80]);
    const rows = rowsOf(graph, table);
    expect(rows.map((r) => bounds(graph, r))).toEqual([
      [0, 0, 180, 40],
      [0, 40, 180, 40],
    ]);
    // Cells of the second row also have y = 0, because they are placed within their row and not
    // within the table.
    expect(cellsOf(graph, rows[1]).map((c) => bounds(graph, c))).toEqual([
      [0, 0, 60, 40],
      [60, 0, 60, 40],
      [120, 0, 60, 40],
    ]);
    expect(table.getStyle()).toBe(
      'shape=table;startSize=0;container=1;collapsible=0;childLayout=tableLayout;',
    );
    // The null sizes fall back to 60 × 40 per cell, and the title adds its 30 to the height: 2 ·
    // 40 + 30 = 110.
    expect(bounds(graph, graph.createTable(2, 3, null, null, 'T', 30))).toEqual([0, 0, 180, 110]);
    expect(
      graph.isTable(table) && graph.isTableRow(rows[0]) && graph.isTableCell(cellsOf(graph, rows[0])[0]),
    ).toBe(true);
  });

  // Each pattern is the name of the argument at fault, so the message has to say which one was
  // refused. A fractional count is refused just like zero.
  it('refuses counts and sizes that cannot make a table', () => {
    const graph = createGraph();
    expect(() => graph.createTable(0, 3)).toThrow(/rowCount/);
    expect(() => graph.createTable(2, 1.5)).toThrow(/colCount/);
    expect(() => graph.createTable(2, 2, -5)).toThrow(/width/);
  });

  it('a cross-functional swimlane with a title grows by the header size', () => {
    const graph = createGraph();
    const table = graph.createCrossFunctionalSwimlane(2, 3, null, null, 'Pool');
    // Cells are 120 × 120 here and each header takes 40: the width is 40 + 3 · 120 = 400 and the
    // height 40 + 2 · 120 = 280.
    expect(bounds(graph, table)).toEqual([0, 0, 400, 280]);
    const rows = rowsOf(graph, table);
    expect(rows.map((r) => bounds(graph, r))).toEqual([
      [0, 40, 400, 120],
      [0, 160, 400, 120],
    ]);
    // Rows span the full width, and their cells start at 40 to leave room for the row header.
    expect(cellsOf(graph, rows[0]).map((c) => bounds(graph, c)[0])).toEqual([40, 160, 280]);
    // Only the first row carries the column headers, so its cells reserve 40 while those of the
    // next row reserve nothing.
    expect(cellsOf(graph, rows[0])[0].getStyle()).toContain('startSize=40;');
    expect(cellsOf(graph, rows[1])[0].getStyle()).toContain('startSize=0;');
  });

  it('setTableValues writes the given values and leaves null entries alone', () => {
    const graph = createGraph();
    // The call returns the table it was given, which lets it wrap createTable. The list of row
    // values is shorter than the table, and the second row keeps its empty value.
    const table = graph.setTableValues(
      graph.createTable(2, 2),
      [
        ['a', null],
        [null, 'd'],
      ],
      ['r1'],
    );
    const rows = rowsOf(graph, table);
    expect(rows.map((r) => r.value)).toEqual(['r1', '']);
    expect(rows.flatMap((r) => cellsOf(graph, r).map((c) => c.value))).toEqual(['a', '', '', 'd']);
  });
});

describe('table layout', () => {
  it('lays out rows under the title and cells on the first row columns', () => {
    const graph = createGraph();
    const table = addCell(graph, graph.createTable(2, 3, null, null, 'T', 30));
    const rows = rowsOf(graph, table);
    expect(rows.map((r) => bounds(graph, r))).toEqual([
      [0, 30, 180, 40],
      [0, 70, 180, 40],
    ]);
    expect(cellsOf(graph, rows[0]).map((c) => bounds(graph, c))).toEqual([
      [0, 0, 60, 40],
      [60, 0, 60, 40],
      [120, 0, 60, 40],
    ]);
    // The alternate bounds hold the cell's own size apart from its geometry. For an unmerged cell
    // both agree, and for a merged one they are what remains of the size before merging.
    const alt = graph.getModel().getGeometry(cellsOf(graph, rows[0])[2])!.alternateBounds!;
    expect([alt.x, alt.y, alt.width, alt.height]).toEqual([0, 0, 60, 40]);
  });

  it('shares a taller table between rows in proportion and by whole units', () => {
    const graph = createGraph();
    const table = graph.createTable(3, 1);
    // Three equal rows share 100 units, with edges at 33.3 and 66.7. Rounded to 33 and 67, these
    // give heights of 33, 34 and 33, which still add up to 100 and leave no gap.
    table.getGeometry()!.height = 100;
    addCell(graph, table);
    expect(rowsOf(graph, table).map((r) => bounds(graph, r))).toEqual([
      [0, 0, 60, 33],
      [0, 33, 60, 34],
      [0, 67, 60, 33],
    ]);
  });

  it('gives a single row all the height with resizeLastRow', () => {
    const graph = createGraph();
    const table = graph.createTable(
      1,
      2,
      null,
      null,
      null,
      null,
      'childLayout=tableLayout;startSize=0;resizeLastRow=1;',
    );
    // The row was built 40 high, so it has to take up the other 110 units itself.
    table.getGeometry()!.height = 150;
    addCell(graph, table);
    expect(bounds(graph, rowsOf(graph, table)[0])).toEqual([0, 0, 120, 150]);
  });

  it('hides all rows when the title takes the whole height or there is no room', () => {
    const graph = createGraph();
    const table = graph.createTable(2, 2, null, null, 'T', 30);
    // A title of 30 in a table 30 high leaves nothing for the rows. They are hidden rather than
    // squeezed to a height of zero.
    table.getGeometry()!.height = 30;
    addCell(graph, table);
    expect(rowsOf(graph, table).map((r) => r.isVisible())).toEqual([false, false]);
  });

  it('merges spanning cells over the cells they hide and skips their divider segments', () => {
    const graph = createGraph();
    const table = graph.createTable(2, 3);
    const [r0, r1] = rowsOf(graph, table);
    // Both spans are written straight to the cells while the table is still outside the model, so
    // the very first layout has to deal with them.
    cellsOf(graph, r0)[0].setStyle(cellsOf(graph, r0)[0].getStyle() + 'colspan=2;');
    cellsOf(graph, r0)[2].setStyle(cellsOf(graph, r0)[2].getStyle() + 'rowspan=2;');
    addCell(graph, table);
    const c0 = cellsOf(graph, r0);
    const c1 = cellsOf(graph, r1);
    // The cell spanning two columns covers its right neighbour, and the one spanning two rows
    // covers the cell below it. Covered cells stay in their rows as hidden children, which keeps
    // the column indexes aligned.
    expect(c0.map((c) => c.isVisible())).toEqual([true, false, true]);
    expect(c1.map((c) => c.isVisible())).toEqual([true, true, false]);
    // The merged sizes are sums: 60 + 60 = 120 wide for the first, and 40 + 40 = 80 high for the
    // other, which reaches below its own row.
    expect(bounds(graph, c0[0])).toEqual([0, 0, 120, 40]);
    expect(bounds(graph, c0[2])).toEqual([120, 0, 60, 80]);

    // Each list follows one inner divider, and null marks a piece that would cut through a merged
    // cell. The line at y = 40 breaks between 120 and 180, where the cell spans both rows. The
    // line at x = 60 breaks in the first row, and the one at x = 120 is unbroken.
    const lines = graph
      .getTableLines(table, true, true)
      .map((l) => l.map((p) => (p == null ? null : [p.x, p.y])));
    expect(lines).toEqual([
      [[0, 40], [60, 40], [120, 40], null, [180, 40]],
      [[60, 0], null, [60, 40], [60, 80]],
      [
        [120, 0],
        [120, 40],
        [120, 80],
      ],
    ]);
  });

  it('rounding to whole units never closes up a narrow column', () => {
    const graph = createGraph();
    const table = graph.createTable(1, 3);
    const cells = cellsOf(graph, rowsOf(graph, table)[0]);
    // Scaled from 2001 to 100 units, the middle column would be about 0.05 wide, and rounding its
    // two edges would put both at 50. It must keep one unit, which the last column gives up, so 50
    // + 1 + 49 still makes 100.
    cells[0].getGeometry()!.width = 1000;
    cells[1].getGeometry()!.width = 1;
    cells[2].getGeometry()!.width = 1000;
    table.getGeometry()!.width = 100;
    addCell(graph, table);
    expect(cells.map((c) => bounds(graph, c)[2])).toEqual([50, 1, 49]);
  });

  it('keeps merged cells stable when the layout runs again', () => {
    const graph = createGraph();
    const table = graph.createTable(2, 2);
    const first = cellsOf(graph, rowsOf(graph, table)[0])[0];
    // One cell covers the whole table, so its geometry of 120 × 80 differs from its own size of 60
    // × 40. A layout that took the merged size for the cell's own would make the table grow with
    // each run.
    first.setStyle(first.getStyle() + 'colspan=2;rowspan=2;');
    addCell(graph, table);
    // A change of 0 and a direct call of the layout run it twice more, with no size meant to
    // change.
    graph.setTableRowHeight(rowsOf(graph, table)[0], 0);
    graph.layoutManager!.executeLayout(table, false);
    expect(bounds(graph, first)).toEqual([0, 0, 120, 80]);
    expect(rowsOf(graph, table).flatMap((r) => cellsOf(graph, r).map((c) => c.isVisible()))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('keeps column widths and grows the table with resizeLast', () => {
    const graph = createGraph();
    const table = graph.createTable(
      1,
      3,
      null,
      null,
      null,
      null,
      'childLayout=tableLayout;startSize=0;resizeLast=1;',
    );
    table.getGeometry()!.width = 100;
    addCell(graph, table);
    // The first two columns keep their 60 units, although the table was only given 100. They need
    // 120 together, so the table widens to that plus the minimum column width.
    expect(bounds(graph, table)[2]).toBe(120 + Graph.minTableColumnWidth);
    expect(cellsOf(graph, rowsOf(graph, table)[0]).map((c) => bounds(graph, c)[2])).toEqual([60, 60, 0]);
  });
});

describe('row heights and column widths', () => {
  // All cases start from three columns of 60. Widening an inner column takes the amount from its
  // right neighbour, unless the table is to be extended. The last column has no such neighbour, so
  // the table itself grows. Shrinking by 100 stops at the 60 there are, and only those 60 pass to
  // the neighbour.
  it.each([
    ['last column', 2, 10, false, 190, [60, 60, 70]],
    ['inner column', 0, 10, false, 180, [70, 50, 60]],
    ['inner column extended', 0, 10, true, 190, [70, 60, 60]],
    ['shrunk beyond zero', 1, -100, false, 180, [60, 0, 120]],
  ])('%s', (_name, column, dx, extend, tableWidth, widths) => {
    const graph = createGraph();
    const table = addCell(graph, graph.createTable(2, 3));
    const row = rowsOf(graph, table)[0];
    graph.setTableColumnWidth(cellsOf(graph, row)[column], dx, extend);
    expect(bounds(graph, table)[2]).toBe(tableWidth);
    // Only a cell of the first row was passed in, yet the column has to come out the same in each
    // row.
    for (const r of rowsOf(graph, table)) {
      expect(cellsOf(graph, r).map((c) => bounds(graph, c)[2])).toEqual(widths);
    }
  });

  it('grows the table when the last row grows, and never below zero', () => {
    const graph = createGraph();
    const table = addCell(graph, graph.createTable(2, 2));
    const rows = rowsOf(graph, table);
    // The last row has no row below to take the 20 units from, so the table grows from 80 to 100
    // even with the last argument false.
    graph.setTableRowHeight(rows[1], 20, false);
    expect(bounds(graph, table)[3]).toBe(100);
    expect(rows.map((r) => bounds(graph, r)[3])).toEqual([40, 60]);

    // The row has only 40 units to give, so a change of -500 must end at 0 and not at a negative
    // height.
    graph.setTableRowHeight(rows[0], -500, false);
    expect(rows.map((r) => bounds(graph, r)[3]).every((h) => h >= 0)).toBe(true);
    expect(bounds(graph, rows[0])[3]).toBe(0);
  });

  it('a column resize with its layout is one undo step', () => {
    const graph = createGraph();
    const table = addCell(graph, graph.createTable(2, 3));
    // The recorder is attached after the table was added, so the history holds nothing but the
    // resize.
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
    const before = rowsOf(graph, table).flatMap((r) => cellsOf(graph, r).map((c) => bounds(graph, c)));
    graph.setTableColumnWidth(cellsOf(graph, rowsOf(graph, table)[0])[0], 15);
    // The layout changes further cells after the resize. They have to land in the same edit, or
    // one undo would leave the table half restored.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(rowsOf(graph, table).flatMap((r) => cellsOf(graph, r).map((c) => bounds(graph, c)))).toEqual(
      before,
    );
    expect(bounds(graph, table)).toEqual([0, 0, 180, 80]);
  });
});

describe('inserting and deleting rows, columns and lanes', () => {
  it('inserts unmerged copies and grows the table by one column or row', () => {
    const graph = createGraph();
    const table = addCell(graph, graph.createTable(2, 2));
    const first = cellsOf(graph, rowsOf(graph, table)[0])[0];
    graph.getModel().setValue(first, 'x');
    // The span goes through the model, so the table is laid out with a merged cell before anything
    // is inserted.
    graph.getModel().setStyle(first, first.getStyle() + 'colspan=2;');
    graph.insertTableColumn(table, false);
    // Two columns of 60 gain a third. The inserted width is that of a single column, not the 120
    // of the merged cell.
    expect(bounds(graph, table)[2]).toBe(180);
    expect(rowsOf(graph, table).map((r) => cellsOf(graph, r).length)).toEqual([3, 3]);

    // Passing a cell selects its row, so the new row lands at index 0 and the original moves down
    // to index 1.
    graph.insertTableRow(first, true);
    const rows = rowsOf(graph, table);
    expect(rows.length).toBe(3);
    expect(bounds(graph, table)[3]).toBe(120);
    const copy = cellsOf(graph, rows[0])[0];
    // The source held "x" and a span over two columns. The copy takes neither, so it covers none
    // of its neighbours.
    expect(copy.value).toBeNull();
    expect(copy.getStyle()).not.toContain('colspan');
    expect(copy.isVisible()).toBe(true);
  });

  it('deletes the last column or row of a table and the whole table with the last one', () => {
    const graph = createGraph();
    const table = addCell(graph, graph.createTable(2, 2));
    // Given the table instead of a cell, the deletion picks the last column, and the width falls
    // from 120 to 60.
    graph.deleteTableColumn(table);
    expect(rowsOf(graph, table).map((r) => cellsOf(graph, r).length)).toEqual([1, 1]);
    expect(bounds(graph, table)[2]).toBe(60);
    graph.deleteTableRow(table);
    expect(rowsOf(graph, table).length).toBe(1);
    graph.deleteTableRow(table);
    // A table is not left behind without rows: deleting the only one removes the table cell from
    // the model.
    expect(graph.getModel().contains(table)).toBe(false);
  });

  it('copies a lane without children and deletes the last lane of a pool', () => {
    const graph = createGraph();
    const pool = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'pool',
      0,
      0,
      200,
      200,
      'childLayout=stackLayout;',
    );
    const lane = graph.insertVertex(pool, null, 'lane', 0, 0, 200, 100, 'swimlane;');
    graph.insertVertex(lane, null, 'child', 10, 10, 20, 20);
    // Given the pool itself, the new lane goes after the last one and is modelled on it. The label
    // "lane" and the child are there to show that neither is copied.
    graph.insertLane(pool, false);
    const lanes = graph.getModel().getChildCells(pool, true);
    expect(lanes.length).toBe(2);
    expect(lanes[1].value).toBeNull();
    expect(lanes[1].getChildCount()).toBe(0);
    graph.deleteLane(pool);
    graph.deleteLane(pool);
    graph.deleteLane(pool);
    expect(graph.getModel().contains(pool)).toBe(false);
  });

  it('adds rows and columns to HTML tables', () => {
    const graph = createGraph();
    const div = document.createElement('div');
    // The body has one cell spanning two columns, so counting cells and counting columns give
    // different results.
    div.innerHTML =
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2">a</td></tr></tbody></table>';
    const table = div.querySelector('table')!;
    // An index of -1 appends the row. It gets two cells, since the colspan above counts as two
    // columns. The line break keeps an empty cell from collapsing to no height.
    const cell = graph.insertRow(table, -1)!;
    expect(table.tBodies[0].rows[1].cells.length).toBe(2);
    expect(cell.innerHTML).toBe('<br>');
    // The column goes into the header as well as the body, so the header row grows from 1 to 2
    // cells and the inserted row from 2 to 3.
    graph.insertColumn(table, 0);
    expect(table.tHead!.rows[0].cells.length).toBe(2);
    expect(table.tBodies[0].rows[1].cells.length).toBe(3);
  });
});

// A 2 × 3 table whose first row starts with a cell merged over two columns (the second is covered).
const TABLE_XML =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="t" value="" style="shape=table;startSize=0;container=1;collapsible=0;childLayout=tableLayout;" vertex="1" parent="1">' +
  '<zqGeometry x="10" y="20" width="180" height="80" as="geometry"/></zqCell>' +
  '<zqCell id="r1" value="" style="shape=tableRow;horizontal=0;startSize=0;swimlaneHead=0;swimlaneBody=0;collapsible=0;dropTarget=0;fillColor=none;" vertex="1" parent="t">' +
  '<zqGeometry width="180" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="a" value="merged" style="fillColor=#ff0000;fontStyle=1;colspan=2;" vertex="1" parent="r1">' +
  '<zqGeometry width="120" height="40" as="geometry"><zqRectangle width="60" height="40" as="alternateBounds"/></zqGeometry></zqCell>' +
  '<zqCell id="b" value="" style="fillColor=#00ff00;" vertex="1" parent="r1"><zqGeometry x="60" width="60" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="c" value="c" style="fillColor=#0000ff;" vertex="1" parent="r1"><zqGeometry x="120" width="60" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="r2" value="" style="shape=tableRow;horizontal=0;startSize=0;swimlaneHead=0;swimlaneBody=0;collapsible=0;dropTarget=0;fillColor=none;" vertex="1" parent="t">' +
  '<zqGeometry y="40" width="180" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="d" value="d" style="fontColor=#333333;" vertex="1" parent="r2"><zqGeometry width="60" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="e" value="e" style="" vertex="1" parent="r2"><zqGeometry x="60" width="60" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="f" value="f" style="" vertex="1" parent="r2"><zqGeometry x="120" width="50" height="40" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';

describe('table operations on a stored table', () => {
  function fixture() {
    const graph = createGraph();
    const doc = zqUtils.parseXml(TABLE_XML);
    // Decoding comes before the undo manager starts listening, so loading is not part of the
    // history and the first undo takes back the operation under test.
    new zqCodec(doc).decode(doc.documentElement, graph.getModel());
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s: unknown, evt: any) =>
        undo.undoableEditHappened(evt.getProperty('edit')),
      );
    const model = graph.getModel();
    return { graph, model, undo, cell: (id: string) => model.getCell(id)! };
  }
  // Comparing the whole model as text covers values, styles, geometry and child order at once, so
  // anything an undo misses shows up.
  const encode = (graph: Graph) => zqUtils.getXml(new zqCodec().encode(graph.getModel())!);

  // The columns after the two arguments are the index where the new column must appear, the row
  // whose style is compared, and the table width afterwards. Cell f is only 50 wide, so copying
  // the last column gives 180 + 50 = 230, and copying one of the others gives 180 + 60 = 240.
  it.each([
    ['the table, before', 't', true, 0, 0, 240],
    ['the table, after', 't', false, 3, 0, 230],
    ['a row, after', 'r2', false, 3, 1, 230],
    ['a cell, before', 'e', true, 1, 1, 240],
  ])(
    'inserting a column given %s copies the right column unmerged',
    (_n, id, before, index, styleRow, width) => {
      const { graph, model, undo, cell } = fixture();
      const before0 = encode(graph);
      // The cell may be the table, a row or a cell. The first two name no column, so the first is
      // copied when inserting before and the last when inserting after.
      graph.insertTableColumn(cell(id), before as boolean);
      const rows = rowsOf(graph, cell('t'));
      expect(rows.map((r) => cellsOf(graph, r).length)).toEqual([4, 4]);
      const copies = rows.map((r) => cellsOf(graph, r)[index as number]);
      for (const copy of copies) {
        expect(copy.value).toBeNull();
        expect(copy.getStyle()).not.toMatch(/colspan|rowspan/);
        expect(copy.getGeometry()!.height).toBe(40);
      }
      // The copy of the merged cell has the merged cell's own width, the style of the copied column.
      const source = cellsOf(graph, rows[styleRow as number])[(index as number) + (before ? 1 : -1)];
      // Only the span may be missing from the copied style. For the merged cell that leaves
      // "fillColor=#ff0000;fontStyle=1;", so the formatting carries over.
      expect(copies[styleRow as number].getStyle()).toBe(
        zqUtils.setStyle(source.getStyle(), 'colspan', null),
      );
      // The table grows by the own width of the cell copied for the last row.
      expect(bounds(graph, cell('t'))[2]).toBe(width);
      // A single undo must take back the new cells in both rows and the wider table together.
      undo.undo();
      expect(encode(graph)).toBe(before0);
    },
  );

  // The last two entries are the index of the new row and the id of the row it copies. The table
  // stands for its first row when inserting before and for its last when inserting after, and a
  // cell stands for the row it is in.
  it.each([
    ['the table, before', 't', true, 0, 'r1'],
    ['the table, after', 't', false, 2, 'r2'],
    ['a cell of the first row, after', 'a', false, 1, 'r1'],
    ['the second row, before', 'r2', true, 1, 'r2'],
  ])('inserting a row given %s copies that row with empty cells', (_n, id, before, index, copied) => {
    const { graph, undo, cell } = fixture();
    const before0 = encode(graph);
    graph.insertTableRow(cell(id), before as boolean);
    const rows = rowsOf(graph, cell('t'));
    expect(rows.length).toBe(3);
    const row = rows[index as number];
    // The source is found by id after the insertion, as the original row keeps its id wherever the
    // new row pushes it.
    const source = cellsOf(graph, cell(copied as string));
    const copies = cellsOf(graph, row);
    expect(row.value).toBeNull();
    expect(copies.length).toBe(source.length);
    copies.forEach((c, i) => {
      expect(c.value).toBeNull();
      expect(c.getStyle()).toBe(zqUtils.setStyle(source[i].getStyle(), 'colspan', null));
      // For the merged cell the geometry says 120, while the alternate bounds say 60. The copy is
      // not merged and must get 60. Cells without alternate bounds are measured by their geometry.
      const own = source[i].getGeometry()!.alternateBounds ?? source[i].getGeometry()!;
      expect(c.getGeometry()!.width).toBe(own.width);
    });
    expect(bounds(graph, cell('t'))[3]).toBe(120);
    undo.undo();
    expect(encode(graph)).toBe(before0);
  });

  it('deletes the column of a cell, the last column for a row, and the table with its last column', () => {
    const { graph, model, undo, cell } = fixture();
    // Cell b is the one covered by the merged cell. It still stands for column 1, so b goes
    // together with e below it, and the width falls from 180 to 120.
    graph.deleteTableColumn(cell('b'));
    expect(rowsOf(graph, cell('t')).map((r) => cellsOf(graph, r).map((c) => c.id))).toEqual([
      ['a', 'c'],
      ['d', 'f'],
    ]);
    expect(bounds(graph, cell('t'))[2]).toBe(120);
    // Returns to the stored table, so the next deletion starts again from three columns.
    undo.undo();
    graph.deleteTableColumn(cell('r1'));
    // The widest removed cell gives the width the table loses.
    expect(bounds(graph, cell('t'))[2]).toBe(120);
    expect(rowsOf(graph, cell('t')).map((r) => cellsOf(graph, r).length)).toEqual([2, 2]);
    // Two columns are left at this point. The first call removes one of them, and the second finds
    // only the last column and takes the table with it.
    graph.deleteTableColumn(cell('t'));
    graph.deleteTableColumn(cell('t'));
    expect(model.contains(cell('t'))).toBe(false);
    // One undo brings back the table as it was before the last call, and not the columns deleted
    // earlier.
    undo.undo();
    expect(model.contains(cell('t'))).toBe(true);
  });

  it('deletes the row of a cell, the last row for a table, and the table with its last row', () => {
    const { graph, model, undo, cell } = fixture();
    // The merged cell spans columns only, so the row to delete is simply its own, and the 40 units
    // of that row leave the table at 40.
    graph.deleteTableRow(cell('a'));
    expect(rowsOf(graph, cell('t')).map((r) => r.id)).toEqual(['r2']);
    expect(bounds(graph, cell('t'))[3]).toBe(40);
    undo.undo();
    // The undo before this restored both rows, so the table stands for its last row, r2, and r1
    // remains.
    graph.deleteTableRow(cell('t'));
    expect(rowsOf(graph, cell('t')).map((r) => r.id)).toEqual(['r1']);
    graph.deleteTableRow(cell('t'));
    expect(model.contains(cell('t'))).toBe(false);
  });

  it('lanes: inserted before or after a lane, the pool goes with its last lane, an empty pool refuses', () => {
    const graph = createGraph();
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s: unknown, evt: any) =>
        undo.undoableEditHappened(evt.getProperty('edit')),
      );
    const pool = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'pool',
      0,
      0,
      300,
      100,
      'childLayout=stackLayout;horizontalStack=0;',
    );
    // The two lanes differ in their style, so the style of an inserted lane tells which one it was
    // copied from.
    const l1 = graph.insertVertex(pool, null, 'one', 0, 0, 300, 50, 'swimlane;fillColor=#eeeeee;');
    const l2 = graph.insertVertex(pool, null, 'two', 0, 50, 300, 50, 'swimlane;');
    graph.insertLane(l1, false);
    const lanes = graph.getModel().getChildCells(pool, true);
    expect(lanes.length).toBe(3);
    expect(lanes[0]).toBe(l1);
    // The new lane has to stand between the two, directly after the lane passed in, and not at the
    // end of the pool.
    expect(lanes[2]).toBe(l2);
    // The fill colour belongs to the first lane alone, which shows that the given lane served as
    // the model.
    expect(lanes[1].getStyle()).toBe('swimlane;fillColor=#eeeeee;');
    undo.undo();
    expect(graph.getModel().getChildCells(pool, true)).toEqual([l1, l2]);
    graph.deleteLane(l1);
    expect(graph.getModel().getChildCells(pool, true)).toEqual([l2]);

    // A pool without lanes offers nothing to copy, so inserting has to fail.
    const empty = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'empty',
      0,
      200,
      300,
      100,
      'childLayout=stackLayout;',
    );
    const count = graph.getModel().getChildCount(graph.getDefaultParent());
    expect(() => graph.insertLane(empty, true)).toThrow();
    // The count shows that the failed call added nothing next to the pool either.
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(count);
  });

  // New cells are modelled on the rows of the body, and neither table has one. The first still has
  // a header row, which could take a new column before the missing body is noticed.
  it.each([
    ['without a body', '<table><thead><tr><th>h</th></tr></thead></table>'],
    ['with an empty body', '<table><tbody></tbody></table>'],
  ])('HTML tables %s refuse rows and columns and stay as they were', (_n, html) => {
    const graph = createGraph();
    const div = document.createElement('div');
    div.innerHTML = html;
    const table = div.querySelector('table')!;
    // Read back after parsing, because the parser may write the markup differently from the string
    // it was given.
    const before = div.innerHTML;
    expect(() => graph.insertRow(table, 0)).toThrow();
    expect(() => graph.insertColumn(table, 0)).toThrow();
    // Both calls must refuse before they touch the table, so that no part of a row or column stays
    // behind.
    expect(div.innerHTML).toBe(before);
  });
});
