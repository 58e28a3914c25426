// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createEditorGraph, update, type Graph } from '../graph/editorGraph.testutil';
import '../graph/tables';
import '../graph/moving';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { TableShape } from './TableShape';
import { TableLineShape } from './TableLineShape';

/** A 2 × 3 table of 40 × 30 cells at (10, 20); the style is added to the table's own. */
function table(style = '', title?: string): { graph: Graph; table: zqCell; cells: zqCell[][] } {
  const graph = createEditorGraph();
  const t = update(graph, () => {
    // Two rows, three columns, each cell 40 wide and 30 high; the last argument is the title
    // height, which counts only when a title is given.
    const built = graph.createTable(2, 3, 40, 30, title ?? null, 20);
    built.geometry!.x = 10;
    built.geometry!.y = 20;
    built.style += style;
    return graph.addCell(built, graph.getDefaultParent())!;
  });
  const model = graph.getModel();
  // Rows are the table's children and cells the rows' children, so the result is indexed as
  // cells[row][column].
  return { graph, table: t, cells: model.getChildCells(t, true).map((r) => model.getChildCells(r, true)) };
}

/** The table's painting: the divider lines it strokes (offset applied) and the canvas calls. */
function dividers(graph: Graph, cell: zqCell): { lines: unknown[][][]; calls: unknown[][] } {
  const state = graph.getView().getState(cell)!;
  const shape = state.shape as TableShape;
  const c = createRecordingCanvas();
  const b = shape.bounds!;
  const out: unknown[][][] = [];
  // TableShape calls this method straight on the prototype, so replacing it there catches every
  // divider while the original still does the drawing.
  const paintTableLine = TableLineShape.prototype.paintTableLine;
  TableLineShape.prototype.paintTableLine = function (this: TableLineShape, canvas, line, dx, dy) {
    // Remembering the call count before drawing lets the slice below hold this one divider's calls
    // alone.
    const from = canvas.calls.length;
    paintTableLine.call(this, canvas, line, dx, dy);
    out.push(rounded(canvas.calls.slice(from), ['moveTo', 'lineTo']));
  };
  try {
    shape.paintVertexShape(c, b.x, b.y, b.width, b.height);
  } finally {
    // The prototype is shared by all tests here, so the original goes back even when painting
    // throws.
    TableLineShape.prototype.paintTableLine = paintTableLine;
  }
  return { lines: out, calls: rounded(c.calls) };
}

const lines = (d: { lines: unknown[][][] }) => d.lines;

describe('TableShape', () => {
  it('is the shape of tables and paints one divider per inner row and column edge', () => {
    const { graph, table: t } = table();
    expect(graph.getView().getState(t)!.shape).toBeInstanceOf(TableShape);
    // Row dividers come before column dividers. The row edge lies at y = 20 + 30 = 50, the column
    // edges at x = 10 + 40 = 50 and 10 + 80 = 90.
    expect(lines(dividers(graph, t))).toEqual([
      [
        ['moveTo', 10, 50],
        ['lineTo', 50, 50],
        ['lineTo', 90, 50],
        ['lineTo', 130, 50],
      ],
      [
        ['moveTo', 50, 20],
        ['lineTo', 50, 50],
        ['lineTo', 50, 80],
      ],
      [
        ['moveTo', 90, 20],
        ['lineTo', 90, 50],
        ['lineTo', 90, 80],
      ],
    ]);
  });

  // The full table has one row divider and two column dividers, so switching off rows leaves 2 and
  // switching off columns leaves 1.
  it.each([
    ['rowLines=0;', 2],
    ['columnLines=0;', 1],
    ['rowLines=0;columnLines=0;', 0],
  ])('with %s paints %d dividers', (style, count) => {
    const { graph, table: t } = table(style);
    expect(lines(dividers(graph, t))).toHaveLength(count);
  });

  it('starts the lines below the title of a titled table', () => {
    const { graph, table: t } = table('', 'Title');
    // The last divider is the second column edge, x = 10 + 80 = 90, and it starts at the table's
    // top 20 plus the title's 20.
    expect(lines(dividers(graph, t)).at(-1)![0]).toEqual(['moveTo', 90, 40]);
  });

  it('leaves a gap where a merged cell spans the divider, and the gap is never hit', () => {
    const { graph, table: t, cells } = table();
    update(graph, () => graph.setCellStyles('colspan', 2, [cells[0][0]]));
    // Index 1 is the first column divider, as the single row divider precedes it.
    const first = lines(dividers(graph, t))[1];
    // The divider between columns 1 and 2 restarts below the merged cell.
    expect(first).toEqual([
      ['moveTo', 50, 20],
      ['moveTo', 50, 50],
      ['lineTo', 50, 80],
    ]);
    // Rows are switched off here, so index 0 is that same column divider, now in coordinates
    // relative to the table.
    const line = graph.getTableLines(t, false, true)[0];
    expect(line).toContainEqual(null);
    const shape = new TableLineShape(line, '#000000', 1);
    shape.updateBoundsFromLine();
    // The points run from (40, 0) to (40, 60), and each adds a square of side 1, hence width 1 and
    // height 61.
    expect(shape.bounds).toEqual(new zqRectangle(40, 0, 1, 61));
    shape.node = document.createElement('div');
    // This rectangle lies over x = 40 at y 10 to 14, inside the bounds but within the gap above y
    // = 30; the next one, at y 40 to 44, meets the segment from 30 to 60.
    expect(shape.intersectsRectangle(new zqRectangle(38, 10, 4, 4))).toBe(false);
    expect(shape.intersectsRectangle(new zqRectangle(38, 40, 4, 4))).toBe(true);
  });

  // Each case fails a different part of the condition for painting dividers. A startSize of 200
  // exceeds the table's height of 2 × 30 + 20 = 80, leaving no room below the title.
  it.each([
    ['collapsed', (g: Graph, t: zqCell) => update(g, () => g.getModel().setCollapsed(t, true))],
    [
      'painted as an outline',
      (g: Graph, t: zqCell) => ((g.getView().getState(t)!.shape!.outline = true), undefined),
    ],
    ['filled by its title', (g: Graph, t: zqCell) => update(g, () => g.setCellStyles('startSize', 200, [t]))],
  ])('paints no dividers when %s', (_name, change) => {
    const { graph, table: t } = table('', 'Title');
    change(graph, t);
    expect(lines(dividers(graph, t))).toHaveLength(0);
  });

  // One cell has no inner edges, so the graph supplies no lines to stroke.
  it('paints no dividers for a table of one cell', () => {
    const graph = createEditorGraph();
    const t = update(graph, () => graph.addCell(graph.createTable(1, 1, 40, 30), graph.getDefaultParent())!);
    expect(lines(dividers(graph, t))).toHaveLength(0);
  });

  // The angle keeps its sign when exactly one flip is set and is negated otherwise. Two flips at
  // rotation 0 therefore give -0, which toEqual tells apart from 0.
  it.each([
    ['rotation=30;', 30, false, false, -30],
    ['rotation=30;flipH=1;', 30, true, false, 30],
    ['flipH=1;flipV=1;', 0, true, true, -0],
    // The shape keeps the flips of its direction's frame; a single flip is undone by the same turn.
    ['direction=south;flipV=1;', 90, true, false, 90],
  ])('turns the canvas back for %s before the dividers', (style, _rot, flipH, flipV, angle) => {
    const { graph, table: t } = table(style);
    const rotate = dividers(graph, t).calls.find((c) => c[0] == 'rotate')!;
    // Entries 1 to 3 are the angle and both flips; the centre of the turn that follows them is not
    // compared.
    expect(rotate.slice(1, 4)).toEqual([angle, flipH, flipV]);
  });

  it('strokes a line with gaps as one path and nothing for no line', () => {
    const c = createRecordingCanvas();
    // Called without an instance, as TableShape does. The offset (1, 2) moves (5, 0) to (6, 2),
    // and the null makes the next point a moveTo.
    TableLineShape.prototype.paintTableLine(
      c,
      [new zqPoint(0, 0), new zqPoint(5, 0), null, new zqPoint(9, 0)],
      1,
      2,
    );
    // Returns before begin, so the calls expected below all stem from the first line.
    TableLineShape.prototype.paintTableLine(c, null, 0, 0);
    expect(rounded(c.calls)).toEqual([
      ['begin'],
      ['moveTo', 1, 2],
      ['lineTo', 6, 2],
      ['moveTo', 10, 2],
      ['end'],
      ['stroke'],
    ]);
    // Without points there is nothing to unite, and the bounds become an empty rectangle rather
    // than null.
    const empty = new TableLineShape(null);
    empty.updateBoundsFromLine();
    expect(empty.bounds).toEqual(new zqRectangle(0, 0, 0, 0));
  });
});
