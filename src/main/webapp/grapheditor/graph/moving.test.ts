// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqObjectIdentity } from '../../zqgraph/util/zqObjectIdentity';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { createEditorGraph, update, Graph } from './editorGraph.testutil';
import './tables';
import './layouts';
import './links';
import './cellImport';
import './moving';

/**
 * Marks a link value as an action; the rest of the string is JSON. The tests cut it off with
 * substring(ACTION.length) before parsing, so building and reading a link have to use this same
 * constant.
 */
const ACTION = 'data:action/json,';

function createGraph(): Graph {
  const graph = createEditorGraph();
  // The layout manager is created here when the helper has not already set one up, so a graph does
  // not end up with a second one.
  if (graph.layoutManager == null) graph.initLayoutManager();
  return graph;
}

/** A table of rows × widths.length cells, each column as wide as given and rows 30 high. */
function addTable(graph: Graph, x: number, y: number, rows: number, widths: number[]): zqCell {
  return update(graph, () => {
    // Geometries are changed in place here, without setGeometry, because the table enters the
    // model only with addCell below. Once it is there, changes have to go through the model to be
    // recorded for undo. With widths [70, 50] the table and its rows become 120 wide, and the
    // cells start at x 0 and 70.
    const table = graph.createTable(rows, widths.length, 40, 30);
    table.geometry!.x = x;
    table.geometry!.y = y;
    table.geometry!.width = widths.reduce((a, b) => a + b, 0);
    for (const row of table.children!) {
      row.geometry!.width = table.geometry!.width;
      // The offset starts again at 0 in each row, because a cell's x is relative to its row and
      // not to the table.
      let cx = 0;
      row.children!.forEach((cell, i) => {
        cell.geometry!.x = cx;
        cell.geometry!.width = widths[i];
        cx += widths[i];
      });
    }
    graph.addCell(table, graph.getDefaultParent());
    return table;
  });
}

/**
 * Rows come back in child order. Tests pick them by index, so the order a move leaves behind is
 * visible in the result.
 */
function rows(graph: Graph, table: zqCell): zqCell[] {
  return graph.getModel().getChildCells(table, true);
}

function cellsOf(graph: Graph, row: zqCell): zqCell[] {
  return graph.getModel().getChildCells(row, true);
}

function height(graph: Graph, cell: zqCell): number {
  return graph.getModel().getGeometry(cell)!.height;
}

/**
 * Reads the widths from the model at call time, so calling it after a move shows what the move
 * left in the cells.
 */
function widths(graph: Graph, row: zqCell): number[] {
  return cellsOf(graph, row).map((c) => graph.getModel().getGeometry(c)!.width);
}

/**
 * Encodes the whole model, so comparing two of these strings notices a difference in values,
 * styles, geometry or child order anywhere in the graph, not just in the cells a test looks at.
 */
function serialize(graph: Graph): string {
  return zqUtils.getXml(new zqCodec().encode(graph.getModel())!);
}

/** Records every undoable edit; `check` undoes the last one and compares with the state before it. */
function recordEdits(graph: Graph) {
  const undo = new zqUndoManager();
  graph
    .getModel()
    .addListener(zqEvent.UNDO, (_s: unknown, evt: any) => undo.undoableEditHappened(evt.getProperty('edit')));
  // The state to return to is taken as soon as recording starts. Set-up done before recordEdits is
  // therefore part of it, while set-up done afterwards needs a call to mark().
  let before = serialize(graph);
  return {
    // Moves the reference state to now and forgets the edits so far. Both are needed together: an
    // edit left in the history would break the count in undoOnce, and an old snapshot would not
    // match after undoing just the last edit.
    mark() {
      before = serialize(graph);
      undo.clear();
    },
    undoOnce() {
      // Requires exactly one edit, so the operation under test has to do all its work, including
      // resizing or removing tables, in a single transaction. One undo must then bring back the
      // identical XML.
      expect(undo.history.length).toBe(1);
      undo.undo();
      expect(serialize(graph)).toBe(before);
    },
  };
}

describe('moving table rows', () => {
  it('a row dragged into a table with fewer columns loses its last cell and takes the target widths', () => {
    const graph = createGraph();
    const source = addTable(graph, 0, 0, 2, [40, 40, 40]);
    const target = addTable(graph, 300, 0, 2, [70, 50]);
    const edits = recordEdits(graph);
    const row = rows(graph, source)[1];
    // Each value is set in its own update, which gives three edits, so mark() has to follow before
    // the move is measured.
    cellsOf(graph, row).forEach((c, i) => update(graph, () => graph.getModel().setValue(c, 'v' + i)));
    edits.mark();

    // The row is 30 high, so the source shrinks from 60 to 30 and the target grows from 60 to 90.
    // The row had three cells and the target has two columns: v2 is dropped, and the remaining
    // widths 40, 40 become 70, 50.
    const moved = graph.moveCells([row], 0, 0, false, target);
    // With cloning off, the result is the very same row object, not a replacement for it.
    expect(moved).toEqual([row]);
    expect(height(graph, source)).toBe(30);
    expect(height(graph, target)).toBe(90);
    expect(rows(graph, target)).toHaveLength(3);
    expect(cellsOf(graph, row).map((c) => c.value)).toEqual(['v0', 'v1']);
    expect(widths(graph, row)).toEqual([70, 50]);
    expect(rows(graph, target).map((r) => height(graph, r))).toEqual([30, 30, 30]);
    edits.undoOnce();
  });

  it('dragging the last row out of a table removes the emptied table', () => {
    const graph = createGraph();
    const source = addTable(graph, 0, 0, 1, [40, 40]);
    const target = addTable(graph, 300, 0, 1, [40, 40]);
    const edits = recordEdits(graph);
    // The source has a single row, so the move empties it. The target grows from 30 to 60, and the
    // single undo below has to restore both the row's place and the removed table.
    graph.moveCells([rows(graph, source)[0]], 0, 0, false, target);
    expect(graph.getModel().contains(source)).toBe(false);
    expect(height(graph, target)).toBe(60);
    edits.undoOnce();
  });

  it('a cloned row gains an empty copy of its last cell and leaves its table as it was', () => {
    const graph = createGraph();
    const source = addTable(graph, 0, 0, 2, [40, 40]);
    const target = addTable(graph, 300, 0, 1, [30, 30, 30]);
    const row = rows(graph, source)[0];
    const last = cellsOf(graph, row)[1];
    update(graph, () => {
      // Text and fill colour are set on the last cell so that the test can tell what the extra
      // cell takes over: the style is copied, the text is not.
      graph.getModel().setValue(last, 'last');
      graph.getModel().setStyle(last, last.style + 'fillColor=#ff0000;');
    });

    const first = cellsOf(graph, row)[0];
    const value = zqUtils.createXmlDocument().createElement('UserObject');
    // The first cell's link names the last cell by id. After cloning, the link in the copy has to
    // name the copied cell, while the original row keeps pointing at its own cell.
    value.setAttribute('link', ACTION + JSON.stringify({ actions: [{ toggle: { cells: [last.getId()] } }] }));
    update(graph, () => graph.getModel().setValue(first, value));
    // Recording starts after the values, style and link are set, so the snapshot contains them and
    // no mark() is needed.
    const edits = recordEdits(graph);

    // Passed in empty and filled by moveCells. It maps the identity of an original cell to its
    // clone, and the checks below look up both the row and its first cell in it.
    const table: Record<string, zqCell> = {};
    const [copy] = graph.moveCells([row], 0, 0, true, target, null, table) as zqCell[];
    expect(copy).not.toBe(row);
    // The clone table and the link actions lead from the original row to its final copy.
    expect(table[zqObjectIdentity.get(row)!]).toBe(copy);
    expect(table[zqObjectIdentity.get(first)!]).toBe(cellsOf(graph, copy)[0]);
    const link = (cellsOf(graph, copy)[0].value as Element).getAttribute('link')!;
    expect(JSON.parse(link.substring(ACTION.length)).actions[0].toggle.cells).toEqual([
      cellsOf(graph, copy)[1].getId(),
    ]);
    expect(graph.getModel().getParent(copy)).toBe(target);
    // The source keeps its two rows of 30, while the target grows from one row to two.
    expect(height(graph, source)).toBe(60);
    expect(height(graph, target)).toBe(60);
    expect(cellsOf(graph, row)).toHaveLength(2);
    const copies = cellsOf(graph, copy);
    // The first copy is skipped because its value is an XML element rather than a string. The
    // third cell is the added one: it is empty but has the same style as the copy before it.
    expect(copies.slice(1).map((c) => c.value)).toEqual(['last', '']);
    expect(copies[2].style).toBe(copies[1].style);
    expect(widths(graph, copy)).toEqual([30, 30, 30]);
    edits.undoOnce();
  });

  it('a table dropped on a table hands over its rows, last first, and is removed', () => {
    const graph = createGraph();
    const source = addTable(graph, 0, 0, 2, [40, 40]);
    const target = addTable(graph, 300, 0, 1, [40, 40]);
    const [r0, r1] = rows(graph, source);
    const edits = recordEdits(graph);
    graph.moveCells([source], 0, 0, false, target);
    // The slice skips the row the target already had. The two moved rows follow in reverse order,
    // r1 before r0, and the target's height goes from 30 to 90.
    expect(rows(graph, target).slice(1)).toEqual([r1, r0]);
    expect(graph.getModel().contains(source)).toBe(false);
    expect(height(graph, target)).toBe(90);
    edits.undoOnce();
  });

  it('a row moved into a table without rows keeps its cells and widths', () => {
    const graph = createGraph();
    const source = addTable(graph, 0, 0, 2, [40, 60]);
    // A table with no rows gives the incoming row no column widths to adopt and no cell count to
    // match, so 40 and 60 survive. Its own height of 10 is kept and the row's 30 is added, which
    // gives 40.
    const empty = update(graph, () =>
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        '',
        300,
        0,
        100,
        10,
        'shape=table;container=1;childLayout=tableLayout;',
      ),
    )!;
    const row = rows(graph, source)[0];
    graph.moveCells([row], 0, 0, false, empty);
    expect(widths(graph, row)).toEqual([40, 60]);
    expect(height(graph, source)).toBe(30);
    expect(height(graph, empty)).toBe(40);
  });

  it('cloning rewrites link actions among the clones to the clones’ ids', () => {
    const graph = createGraph();
    const doc = zqUtils.createXmlDocument();
    const [a, b] = update(graph, () => {
      const p = graph.getDefaultParent();
      // The ids are given explicitly so that the link of the other cell can name this one as 'b'.
      // The pair is returned as [a, b], and moveCells gives the clones back in that order.
      const b = graph.insertVertex(p, 'b', 'B', 100, 0, 40, 30)!;
      const value = doc.createElement('UserObject');
      value.setAttribute('link', ACTION + JSON.stringify({ actions: [{ toggle: { cells: ['b'] } }] }));
      const a = graph.insertVertex(p, 'a', value, 0, 0, 40, 30)!;
      return [a, b];
    });
    const [ac, bc] = graph.moveCells([a, b], 10, 10, true) as zqCell[];
    const link = (ac.value as Element).getAttribute('link')!;
    expect(JSON.parse(link.substring(ACTION.length)).actions[0].toggle.cells).toEqual([bc.getId()]);
    // The original's value must stay as it was. If the clone shared the XML element with it,
    // rewriting the clone's link would change this one too.
    expect((a.value as Element).getAttribute('link')).toContain('"b"');
  });
});

describe('removing and deleting', () => {
  it('deleting a table cell clears its text; the only cell of a one-cell table takes the table along', () => {
    const graph = createGraph();
    const table = addTable(graph, 0, 0, 2, [40, 40]);
    const cell = cellsOf(graph, rows(graph, table)[0])[0];
    update(graph, () => graph.getModel().setValue(cell, 'text'));
    const edits = recordEdits(graph);
    // The table has other cells, so taking this one out would leave a gap in the grid. Deleting it
    // just empties its value, and the cell stays in the model.
    graph.deleteCells([cell]);
    expect(graph.getModel().contains(cell)).toBe(true);
    expect(cell.value).toBe('');
    edits.undoOnce();

    const single = addTable(graph, 200, 0, 1, [40]);
    const only = cellsOf(graph, rows(graph, single)[0])[0];
    // Here the one cell is the whole table, so the table goes with it. The result is an empty
    // array, as no table is left to report, which differs from the null given for an empty list.
    const parents = graph.deleteCells([only]);
    expect(graph.getModel().contains(single)).toBe(false);
    expect(parents).toEqual([]);
  });

  it('deleting one row shrinks the table by its height; deleting all rows removes the table', () => {
    const graph = createGraph();
    const table = addTable(graph, 0, 0, 3, [40, 40]);
    const [r0, r1, r2] = rows(graph, table);
    update(graph, () => {
      // The table is in the model by now, so geometries are cloned and set through the model. Row
      // r0 becomes 50 high and the table 50 + 30 + 30 = 110, which keeps the table's height equal
      // to the sum of its rows.
      const geo = r0.geometry!.clone();
      geo.height = 50;
      graph.getModel().setGeometry(r0, geo);
      const tgeo = table.geometry!.clone();
      tgeo.height = 110;
      graph.getModel().setGeometry(table, tgeo);
    });
    const edits = recordEdits(graph);
    expect(graph.deleteCells([r0])).toEqual([table]);
    // The unequal height shows that the deleted row's own height is subtracted: 110 - 50 = 60. The
    // remaining rows are not stretched to fill the space.
    expect(height(graph, table)).toBe(60);
    expect(rows(graph, table).map((r) => height(graph, r))).toEqual([30, 30]);
    edits.undoOnce();

    // The undo above put r0 back, so all three row variables refer to rows of the table again and
    // can be deleted together.
    graph.deleteCells([r0, r1, r2]);
    expect(graph.getModel().contains(table)).toBe(false);
  });

  it('an empty or missing list changes nothing and gives null; parents are not selected when switched off', () => {
    const graph = createGraph();
    const edits = recordEdits(graph);
    expect(graph.deleteCells([])).toBeNull();
    expect(graph.deleteCells(null)).toBeNull();
    const v = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10))!;
    // With this switch off, deleteCells gives null even though the cell is removed, so null alone
    // does not mean that nothing happened.
    graph.selectParentAfterDelete = false;
    expect(graph.deleteCells([v])).toBeNull();
    expect(graph.getModel().contains(v)).toBe(false);
    edits.mark();
  });

  // Each entry holds the test name, the style of the group and whether the group is still there
  // once its one child is removed. A group that can't be seen would be left behind unnoticed, but
  // deletable=0 keeps it all the same.
  it.each([
    ['a transparent group goes with its last child', 'fillColor=none;strokeColor=none;', false],
    ['a filled group stays', 'fillColor=#ffffff;strokeColor=none;', true],
    ['an undeletable transparent group stays', 'fillColor=none;strokeColor=none;deletable=0;', true],
  ])('%s', (_name, style, stays) => {
    const graph = createGraph();
    const [group, child] = update(graph, () => {
      const group = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100, style)!;
      const child = graph.insertVertex(group, null, '', 10, 10, 20, 20)!;
      return [group, child];
    });
    const edits = recordEdits(graph);
    graph.removeCells([child]);
    expect(graph.getModel().contains(group)).toBe(stays);
    // The group's removal has to belong to the same edit as the child's, otherwise the history
    // would hold two entries.
    edits.undoOnce();
  });

  it('a transparent group keeps a visible child group that is left empty', () => {
    const graph = createGraph();
    const clear = 'fillColor=none;strokeColor=none;';
    // Builds a transparent outer group holding the vertex a and an inner group, which in turn
    // holds b. Only the inner group's style varies, and it decides whether the outer group ends up
    // empty.
    const build = (innerStyle: string) =>
      update(graph, () => {
        const outer = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 200, 200, clear)!;
        const a = graph.insertVertex(outer, null, '', 10, 10, 20, 20)!;
        const inner = graph.insertVertex(outer, null, '', 50, 50, 100, 100, innerStyle)!;
        const b = graph.insertVertex(inner, null, '', 10, 10, 20, 20)!;
        return { outer, inner, a, b };
      });
    const filled = build('fillColor=#ffffff;');
    // The inner group loses its child but is filled, so it stays. That leaves the outer group with
    // a child, so it stays as well although it is transparent.
    graph.removeCells([filled.a, filled.b]);
    expect(graph.getModel().contains(filled.outer)).toBe(true);
    expect(graph.getModel().contains(filled.inner)).toBe(true);

    const bare = build(clear);
    // With both groups transparent the removal works upwards: the inner group goes after losing b,
    // and that leaves the outer group empty too.
    graph.removeCells([bare.a, bare.b]);
    expect(graph.getModel().contains(bare.outer)).toBe(false);
  });

  it('after ungrouping only transparent former groups are removed', () => {
    const graph = createGraph();
    const [clear, filled] = update(graph, () => {
      const p = graph.getDefaultParent();
      const clear = graph.insertVertex(p, null, '', 0, 0, 100, 100, 'fillColor=none;strokeColor=none;')!;
      const filled = graph.insertVertex(p, null, '', 200, 0, 100, 100, 'fillColor=#ffffff;')!;
      graph.insertVertex(clear, null, '', 10, 10, 20, 20);
      graph.insertVertex(filled, null, '', 10, 10, 20, 20);
      return [clear, filled];
    });
    // ungroupCells is called without a list, so it works on the selection set here. Both groups
    // lose their child, but the filled one remains as an empty, visible shape.
    graph.setSelectionCells([clear, filled]);
    graph.ungroupCells();
    expect(graph.getModel().contains(clear)).toBe(false);
    expect(graph.getModel().contains(filled)).toBe(true);
    expect(graph.getModel().getChildCount(filled)).toBe(0);
  });
});

describe('splitEdge', () => {
  function split(labelsAt: number[], targetStyle = '') {
    const graph = createGraph();
    const model = graph.getModel();
    const built = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, 'A', 0, 0, 40, 40)!;
      const b = graph.insertVertex(p, null, 'B', 400, 0, 40, 40)!;
      const edge = graph.insertEdge(p, null, 'label', a, b, 'exitX=1;exitY=0.5;entryX=0;entryY=0.5;')!;
      const labels = labelsAt.map((x) => {
        // For a relative child of an edge, x is the position along the edge from -1 at the source
        // to 1 at the target, with 0 in the middle. The value repeats the number so that labels
        // can be recognised after the split.
        const label = new zqCell('at ' + x, new zqGeometry(x, 0, 0, 0), 'text;');
        label.vertex = true;
        label.geometry!.relative = true;
        label.geometry!.offset = new zqPoint(0, 0);
        graph.addCell(label, edge);
        return label;
      });
      const c = graph.insertVertex(p, null, 'C', 0, 0, 40, 40, targetStyle)!;
      return { a, b, c, edge, labels };
    });
    const edits = recordEdits(graph);
    // The cell starts at the origin and is moved by 180, 0, so its centre lands on the drop point
    // 200, 20. That point lies on the edge, which runs from x 40 to x 400 at y 20.
    const first = graph.splitEdge(built.edge, [built.c], null, 180, 0, 200, 20);
    return { graph, model, edits, first, ...built };
  }

  it('labels of the source half stay on the first segment, the others on the edge; the copy has no value', () => {
    const { model, first, edge, a, c, labels, edits } = split([-0.5, 0, 0.5]);
    // The returned edge is the new one and runs from a to c. The original edge keeps its target b
    // and its value, and just its source changes to c.
    expect(model.getTerminal(first, true)).toBe(a);
    expect(model.getTerminal(first, false)).toBe(c);
    expect(model.getTerminal(edge, true)).toBe(c);
    expect(first.value).toBe('');
    expect(edge.value).toBe('label');
    const text = (e: zqCell) => model.getChildCells(e, true).map((l) => l.value);
    // The label at 0 belongs to the source half, even though the middle of the edge, x 220, lies
    // beyond the drop point at 200.
    expect(text(first)).toEqual(['at -0.5', 'at 0']);
    expect(text(edge)).toEqual(['at 0.5']);
    // The label of the target half is still the same cell, not a copy, so references to it stay
    // valid.
    expect(model.contains(labels[2])).toBe(true);
    edits.undoOnce();
  });

  // The arrays hold exit x, exit y, entry x and entry y, first for the original edge and then for
  // the new segment. With snapToPoint=1 the points at the splitting cell are dropped: the exit of
  // the original edge and the entry of the new one. The outer ends at a and b keep theirs. Without
  // the key both segments keep all four values.
  it.each([
    ['snapToPoint=1;', [null, null, '0', '0.5'], ['1', '0.5', null, null]],
    ['', ['1', '0.5', '0', '0.5'], ['1', '0.5', '0', '0.5']],
  ])(
    'a splitting cell with style %j: exit and entry points of the two segments',
    (style, onEdge, onFirst) => {
      const { graph, first, edge } = split([], style);
      const keys = [
        zqConstants.STYLE_EXIT_X,
        zqConstants.STYLE_EXIT_Y,
        zqConstants.STYLE_ENTRY_X,
        zqConstants.STYLE_ENTRY_Y,
      ];
      const read = (cell: zqCell) =>
        keys.map((k) => {
          // A style value may be a number or a string, so it is turned into a string before
          // comparing, and a missing key is reported as null.
          const v = graph.getCellStyle(cell)[k];
          return v == null ? null : String(v);
        });
      expect(read(edge)).toEqual(onEdge);
      expect(read(first)).toEqual(onFirst);
    },
  );

  it('inside a table the cells go into the vertex under the drop point', () => {
    const graph = createGraph();
    const model = graph.getModel();
    const table = addTable(graph, 0, 0, 1, [200, 200]);
    const [left, right] = cellsOf(graph, rows(graph, table)[0]);
    const { edge, c } = update(graph, () => {
      const a = graph.insertVertex(left, null, 'A', 10, 5, 20, 20)!;
      const b = graph.insertVertex(right, null, 'B', 150, 5, 20, 20)!;
      const edge = graph.insertEdge(table, null, '', a, b)!;
      // This cell is deliberately not added to the model. splitEdge has to insert it, and the test
      // checks which parent it chooses.
      const c = new zqCell('C', new zqGeometry(0, 0, 20, 20), '');
      c.vertex = true;
      return { edge, c };
    });
    const s = graph.view.scale;
    // The move distance is in graph units, but the drop point is in view coordinates and so is
    // multiplied by the scale. At x 250 it lies in the right cell, which spans 200 to 400.
    graph.splitEdge(edge, [c], null, 250, 5, 250 * s, 15 * s);
    expect(model.getParent(c)).toBe(right);
  });
});

describe('policies', () => {
  function fixture() {
    const graph = createGraph();
    const model = graph.getModel();
    const cells = update(graph, () => {
      const p = graph.getDefaultParent()!;
      const v = (style: string, parent: zqCell = p) =>
        graph.insertVertex(parent, null, '', 0, 0, 100, 100, style)!;
      const lane = v('shape=swimlane;');
      const plain = v('');
      const group = v('fillColor=none;');
      // This child is what makes the group a valid drop target in the tests below; its style has
      // no container key.
      v('', group);
      const relOnly = v('');
      // A relative child, such as a label, does not count as content, so its parent is not a valid
      // root even though it has a child.
      const rel = v('', relOnly);
      rel.geometry!.relative = true;
      const container = v('container=1;');
      const part = v('part=1;');
      const partContainer = v('part=1;container=1;');
      const noDrop = v('container=1;dropTarget=0;');
      const locked = v('container=1;locked=1;');
      const expandOne = v('container=1;expand=1;');
      const expandZero = v('container=1;expand=0;');
      const stack = v('childLayout=stackLayout;container=1;');
      const inStack = v('', stack);
      const inExpandOne = v('', expandOne);
      const inExpandZero = v('', expandZero);
      // Gives the plain vertex a child, which makes it a valid root. Tests that need a plain
      // vertex without children use the actor cell instead.
      const inPlain = v('', plain);
      const actor = v('shape=actor;');
      // The space after the comma is intended: names in the list have to match with the blanks
      // around them removed.
      const seeker = v('targetShapes=cloud, actor;');
      const edge = graph.insertEdge(p, null, '', plain, lane)!;
      return {
        lane,
        plain,
        group,
        relOnly,
        container,
        part,
        partContainer,
        noDrop,
        locked,
        expandOne,
        expandZero,
        stack,
        inStack,
        inExpandOne,
        inExpandZero,
        inPlain,
        actor,
        seeker,
        edge,
      };
    });
    const table = addTable(graph, 0, 300, 2, [40, 40]);
    const other = addTable(graph, 200, 300, 1, [40]);
    const row = rows(graph, table)[0];
    const tableCell = cellsOf(graph, row)[0];
    // Sits directly in the table, next to the rows. Ordinary table cells are children of a row, so
    // they could not show how the table itself treats a child without an expand key.
    const inTableNoKey = update(graph, () => graph.insertVertex(table, null, '', 0, 0, 10, 10)!);
    return { graph, model, table, other, row, tableCell, inTableNoKey, ...cells };
  }

  it('isSwimlane, isContainer and isValidRoot', () => {
    const f = fixture();
    const g = f.graph;
    const cases: Array<[string, zqCell | null, boolean, boolean, boolean]> = [
      // cell, swimlane, container, valid root
      ['swimlane', f.lane, true, true, true],
      ['table', f.table, true, true, true],
      ['row', f.row, true, true, true],
      ['plain with a child', f.plain, false, false, true],
      ['only a relative child', f.relOnly, false, false, false],
      ['container key', f.container, false, true, true],
      ['edge', f.edge, false, false, false],
      ['layer', g.getDefaultParent(), false, false, true],
      ['none', null, false, false, false],
    ];
    for (const [name, cell, swimlane, container, root] of cases) {
      // The name is passed as the message, so a failure inside the loop tells which case broke.
      expect([g.isSwimlane(cell), g.isContainer(cell), g.isValidRoot(cell)], name).toEqual([
        swimlane,
        container,
        root,
      ]);
    }
  });

  it('isExtendParent and isExtendParentsOnAdd', () => {
    const f = fixture();
    const g = f.graph;
    // A key on the parent decides first: expand=1 extends, expand=0 does not. Without a key an
    // ordinary parent follows the graph-wide setting, but a table does not extend.
    expect(g.isExtendParent(f.inExpandOne)).toBe(true);
    expect(g.isExtendParent(f.inExpandZero)).toBe(false);
    expect(g.isExtendParent(f.inPlain)).toBe(true);
    expect(g.isExtendParent(f.inTableNoKey)).toBe(false);
    // A table cell is a child of a row, not of the table: expand=1 on the cell's own parent decides.
    update(g, () => g.setCellStyles('expand', '1', [f.table]));
    expect(g.isExtendParent(f.inTableNoKey)).toBe(true);
    g.setExtendParents(false);
    expect(g.isExtendParent(f.inPlain)).toBe(false);

    // The parent has a stack layout, which places its children itself, so adding one does not
    // extend it as a child of a plain parent would.
    expect(g.isExtendParentsOnAdd(f.inStack)).toBe(false);
    expect(g.isExtendParentsOnAdd(f.inPlain)).toBe(true);
    g.setExtendParentsOnAdd(false);
    expect(g.isExtendParentsOnAdd(f.inPlain)).toBe(false);
  });

  it('isValidDropTarget', () => {
    const f = fixture();
    const g = f.graph;
    const one = [f.inPlain];
    const cases: Array<[string, zqCell, zqCell[], boolean]> = [
      ['swimlane', f.lane, one, true],
      ['group with children', f.group, one, true],
      ['plain without children', f.actor, one, false],
      ['named in targetShapes', f.actor, [f.seeker], true],
      ['locked, even when named', f.locked, [f.seeker], false],
      ['part', f.part, one, false],
      ['part and container', f.partContainer, one, true],
      ['dropTarget=0', f.noDrop, one, false],
      ['row', f.row, one, false],
      ['table, rows', f.other, [f.row], true],
      ['table, a table', f.other, [f.table], true],
      ['table, mixed', f.other, [f.row, f.inPlain], false],
      ['table, plain cell', f.other, one, false],
    ];
    // Tables accept a drop when the dragged cells are rows or tables; one other cell in the list
    // is enough to refuse it. Elsewhere dropTarget=0 and locked=1 outweigh container=1, while
    // container=1 outweighs part=1.
    for (const [name, cell, cells, valid] of cases)
      expect(g.isValidDropTarget(cell, cells, null), name).toBe(valid);
    expect(g.isTargetShape(f.plain, [f.seeker])).toBe(false);
    update(g, () => g.setCellStyles('targetShapes', '', [f.seeker]));
    update(g, () => g.setCellStyles(zqConstants.STYLE_SHAPE, '', [f.actor]));
    expect(g.isTargetShape(f.actor, [f.seeker])).toBe(false);
  });

  it('getDropTarget', () => {
    const f = fixture();
    const g = f.graph;
    const alt = new MouseEvent('mousemove', { altKey: true });
    const label = update(g, () => {
      const l = new zqCell('L', new zqGeometry(0, 0, 0, 0), '');
      l.vertex = true;
      l.geometry!.relative = true;
      return g.addCell(l, f.edge);
    });
    expect(g.getDropTarget([f.inPlain], null, f.lane, false)).toBe(f.lane);
    // Holding Alt switches the drop target off, so the same cells over the same swimlane give
    // null.
    expect(g.getDropTarget([f.inPlain], alt, f.lane, false)).toBeNull();
    // An edge label dragged by itself must not leave its edge for another parent. When its edge is
    // dragged along, the swimlane is accepted again.
    expect(g.getDropTarget([label], null, f.lane, false)).toBeNull();
    expect(g.getDropTarget([label, f.edge], null, f.lane, false)).toBe(f.lane);
    const otherRow = rows(g, f.other)[0];
    // Over a cell or a row, a dragged row climbs to the enclosing table, since that is what can
    // take it. Over a group, which is no table, there is no target.
    expect(g.getDropTarget([otherRow], null, f.tableCell, false)).toBe(f.table);
    expect(g.getDropTarget([otherRow], null, f.row, false)).toBe(f.table);
    expect(g.getDropTarget([otherRow], null, f.group, false)).toBeNull();
  });

  it('getPreferredSizeForCell and isCellResizable', () => {
    const f = fixture();
    const g = f.graph;
    const text = update(g, () =>
      g.insertVertex(g.getDefaultParent(), null, 'Hi', 0, 0, 10, 10, 'text;whiteSpace=wrap;')!,
    );
    // The grid is off so that neither size is rounded and the difference of exactly 10 by 4 can be
    // compared.
    g.gridEnabled = false;
    // Calls the inherited method on the same graph object, which gives the size before Graph adds
    // its own margin.
    const base = (Object.getPrototypeOf(Graph.prototype) as Graph).getPreferredSizeForCell.call(g, text)!;
    const size = g.getPreferredSizeForCell(text)!;
    expect([size.width, size.height]).toEqual([base.width + 10, base.height + 4]);
    g.gridEnabled = true;
    // An uneven grid size makes it unlikely that the remainders are 0 by chance, so the check
    // shows real snapping.
    g.gridSize = 7;
    const snapped = g.getPreferredSizeForCell(text)!;
    expect([snapped.width % 7, snapped.height % 7]).toEqual([0, 0]);
    expect(g.getPreferredSizeForCell(f.edge)).toBeNull();

    expect(g.isCellResizable(f.tableCell)).toBe(false);
    expect(g.isCellResizable(f.row)).toBe(false);
    expect(g.isCellResizable(f.table)).toBe(true);
    g.setCellsResizable(false);
    expect(g.isCellResizable(f.plain)).toBe(false);
    // The text cell has whiteSpace=wrap and stays resizable with the graph-wide switch off, unlike
    // the plain vertex. Its own resizable=0 or locked=1 still wins.
    expect(g.isCellResizable(text)).toBe(true);
    update(g, () => g.setCellStyles('resizable', '0', [text]));
    expect(g.isCellResizable(text)).toBe(false);
    update(g, () => {
      // The resizable key is cleared first so that the result below depends on locked alone.
      g.setCellStyles('resizable', null, [text]);
      g.setCellStyles('locked', '1', [text]);
    });
    expect(g.isCellResizable(text)).toBe(false);
  });

  it('Tab and Shift+Tab walk all drawn cells in depth-first order and wrap', () => {
    const graph = createGraph();
    const [a, b, c, e] = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, 'a', 0, 0, 100, 100)!;
      const b = graph.insertVertex(a, null, 'b', 10, 10, 20, 20)!;
      const c = graph.insertVertex(p, null, 'c', 200, 0, 20, 20)!;
      const e = graph.insertEdge(p, null, '', a, c)!;
      return [a, b, c, e];
    });
    const hidden = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, 'h', 0, 0, 5, 5, '')!,
    );
    // The cell is a later child of the same parent and would follow e if it were counted. The walk
    // below goes straight from e back to a, which shows that hidden cells are skipped.
    update(graph, () => graph.getModel().setVisible(hidden, false));

    graph.selectCell(true);
    expect(graph.getSelectionCell()).toBe(a);
    graph.clearSelection();
    // With nothing selected there is no position to step from, so both directions begin at the
    // first cell.
    graph.selectCell(false);
    expect(graph.getSelectionCell()).toBe(a);
    const order = [a];
    // Four steps from a visit b, c and e and then wrap to a. The child b comes before its parent's
    // sibling c, and the edge comes last as it was added last.
    for (let i = 0; i < 4; i++) {
      graph.selectCell(true);
      order.push(graph.getSelectionCell()!);
    }
    expect(order).toEqual([a, b, c, e, a]);
    // Stepping back from the first cell wraps to the last one, the edge e.
    graph.selectCell(false);
    expect(graph.getSelectionCell()).toBe(e);
    graph.setSelectionCell(b);
    graph.selectCell(false, true);
    expect(graph.getSelectionCell()).toBe(a);
  });
});
