// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Editor } from '../Editor';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { makeTestUi } from './testWindow.testutil';

/**
 * Each test gets a window of its own, so selections, cells and listeners of one test cannot reach
 * another.
 */
function makeUi() {
  const ui = makeTestUi();
  return { ui, graph: ui.editor.graph as any };
}

type Spec = { x?: number; y?: number; w?: number; h?: number; style?: string };

/**
 * Inserts one vertex per spec, in the order given, within a single model update. The finally block
 * closes the update before the caller receives the cells, and also when an insertion throws, so
 * the model is never left inside an open update.
 */
function vertices(graph: any, specs: Spec[]): zqCell[] {
  graph.getModel().beginUpdate();
  try {
    return specs.map((s) =>
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'v',
        s.x ?? 0,
        s.y ?? 0,
        s.w ?? 40,
        s.h ?? 30,
        s.style ?? '',
      ),
    );
  } finally {
    graph.getModel().endUpdate();
  }
}

describe('selection state', () => {
  // The empty string means mixed and null means that no counted cell gave a value. The second case
  // needs three cells: 10 then 20 gives mixed, and the last 10 must not turn it back into a
  // number. A width of 0 is not merged at all, so it stays null and marks a label instead.
  it.each([
    [
      'mixed position, shared size',
      [
        { x: 10, w: 40 },
        { x: 20, w: 40 },
      ],
      { x: '', width: 40, height: 30, y: 0 },
    ],
    ['mixed stays mixed', [{ x: 10 }, { x: 20 }, { x: 10 }], { x: '' }],
    ['a zero-width vertex is a label', [{ w: 0 }], { width: null, height: 30, containsLabel: true }],
    ['editable=0 cells are not counted', [{ style: 'editable=0;' }], { cells: [], x: null, style: {} }],
  ])('%s', (_name, specs, expected) => {
    const { ui, graph } = makeUi();
    graph.setSelectionCells(vertices(graph, specs as Spec[]));
    const state = ui.getSelectionState() as any;
    expect(state).toMatchObject(expected);
  });

  it('an edge clears move, resize and rotate and sets connections; a locked vertex clears unlocked', () => {
    const { ui, graph } = makeUi();
    const [a, b, c] = vertices(graph, [{}, { x: 100 }, { x: 200, style: 'locked=1;' }]);
    const edge = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    // This vertex has no edge, which is why connections is still false here.
    graph.setSelectionCells([c]);
    expect(ui.getSelectionState()).toMatchObject({ connections: false, unlocked: false });
    graph.setSelectionCells([a]);
    expect(ui.getSelectionState()).toMatchObject({
      movable: true,
      resizable: true,
      rotatable: true,
      connections: true,
    });
    // The vertex alone has just given true for the three abilities, so the edge is what clears
    // them. The lock is asked of vertices only, so unlocked stays true.
    graph.setSelectionCells([a, edge]);
    expect(ui.getSelectionState()).toMatchObject({
      movable: false,
      resizable: false,
      rotatable: false,
      connections: true,
      unlocked: true,
    });
  });

  it('is rebuilt only after one of its events, and before the action states read it', () => {
    const { ui, graph } = makeUi();
    const [a, b] = vertices(graph, [{}, { x: 100 }]);
    graph.setSelectionCell(a);
    const first = ui.getSelectionState();
    // The same object comes back, not merely an equal one, which shows that nothing was rebuilt
    // between the two reads.
    expect(ui.getSelectionState()).toBe(first);
    let seen: zqCell[] = [];
    // The wrapper can go in after start-up because the selection listener looks the method up on
    // the window each time it fires.
    const update = ui.updateActionStates;
    ui.updateActionStates = function () {
      seen = this.getSelectionState().cells;
      update.call(this);
    };
    graph.setSelectionCell(b);
    // Holds only if the listener that drops the record runs before the one that refreshes the
    // action states. In the reverse order the wrapper would still read the cached record of the
    // first vertex.
    expect(seen).toEqual([b]);
    graph.getModel().setValue(b, 'changed');
    expect(ui.getSelectionState()).not.toBe(first);
  });

  it('the common style holds only what all counted cells share', () => {
    const { ui, graph } = makeUi();
    // The first cell is the one with the extra key, so rounded enters the common style and has to
    // be taken out again when the second cell lacks it.
    graph.setSelectionCells(
      vertices(graph, [{ style: 'fillColor=#ff0000;rounded=1;' }, { style: 'fillColor=#ff0000;' }]),
    );
    const style = (ui.getSelectionState() as any).style;
    expect(style.fillColor).toBe('#ff0000');
    expect(style.rounded).toBeUndefined();
  });

  describe('mergeable table rectangle', () => {
    // Adds a table to the graph and returns a lookup for its cells by zero-based row and column.
    // The keys of spans use the same numbering: "0,1" sets the colspan of the second cell in the
    // first row.
    function table(graph: any, spans: Record<string, string> = {}) {
      const t = graph.createTable(3, 4, 40, 30);
      graph.addCell(t);
      const cell = (r: number, c: number) => t.getChildAt(r).getChildAt(c);
      for (const key of Object.keys(spans)) {
        const [r, c] = key.split(',').map(Number);
        graph.setCellStyles('colspan', spans[key], [cell(r, c)]);
      }
      return cell;
    }

    // A block counts when the walk over the sorted cells ends at index rowspan × colspan - 1. The
    // full 2 × 3 block ends at index 5 = 2 × 3 - 1. With the inner cell missing, the walk stops at
    // index 4 with rowspan 2 and colspan 1, and 4 is not 1. The rows of unequal width end at index
    // 2, also with 2 and 1, so they fail too.
    it.each([
      [
        'a 2 × 3 block in model order',
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [1, 0],
          [1, 1],
          [1, 2],
        ],
        {},
        { colspan: 3, rowspan: 2 },
      ],
      [
        'the same block in any order',
        [
          [1, 2],
          [0, 1],
          [1, 0],
          [0, 0],
          [1, 1],
          [0, 2],
        ],
        {},
        { colspan: 3, rowspan: 2 },
      ],
      [
        'one inner cell left out',
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [1, 0],
          [1, 2],
        ],
        {},
        null,
      ],
      [
        'a merged cell inside',
        [
          [0, 0],
          [0, 1],
          [1, 0],
          [1, 1],
        ],
        { '0,1': '2' },
        null,
      ],
      [
        'a merged cell outside the block does not matter',
        [
          [0, 0],
          [0, 1],
          [1, 0],
          [1, 1],
        ],
        { '2,2': '2' },
        { colspan: 2, rowspan: 2 },
      ],
      [
        'rows of unequal width',
        [
          [0, 0],
          [0, 1],
          [1, 0],
        ],
        {},
        null,
      ],
    ])('%s', (_name, picks, spans, expected) => {
      const { ui, graph } = makeUi();
      const cell = table(graph, spans as Record<string, string>);
      graph.setSelectionCells((picks as number[][]).map(([r, c]) => cell(r, c)));
      const state = ui.getSelectionState() as any;
      // A fresh summary has no mergeCell key, so a refused block leaves it undefined and not null.
      // For an accepted block it is the top left cell, even where the selection began with another
      // one.
      if (expected == null) expect(state.mergeCell).toBeUndefined();
      else
        expect({ mergeCell: state.mergeCell, colspan: state.colspan, rowspan: state.rowspan }).toEqual({
          mergeCell: cell(0, 0),
          ...expected,
        });
    });

    it('a selection mixing table cells with other cells has no merge cell', () => {
      const { ui, graph } = makeUi();
      const cell = table(graph);
      const [v] = vertices(graph, [{ x: 400 }]);
      // The table cells alone would give a 1 × 2 block. The vertex sorts after them and is not the
      // next cell of the row, so the walk stops at index 2 where 1 is needed.
      graph.setSelectionCells([cell(0, 0), cell(0, 1), v]);
      expect((ui.getSelectionState() as any).mergeCell).toBeUndefined();
    });
  });

  // Compares the normal summary, which skips a style it has already read, with one built cell by
  // cell without that shortcut.
  it('reading each distinct style once gives the summary that each cell read on its own gives', () => {
    const { ui, graph } = makeUi();
    const layer = graph.getDefaultParent();
    const model = graph.getModel();
    let cells: zqCell[] = [];
    model.beginUpdate();
    try {
      // The cells repeat style texts on purpose: two plain vertices, the label and the straight
      // edge all have an empty one, and two vertices share rounded=1. The edge must still be read,
      // being another kind of cell, and the label must still count by its zero size.
      const box = graph.insertVertex(layer, null, 'Box', 0, 0, 200, 200, 'locked=1;container=1;');
      const inside = graph.insertVertex(box, null, 'In', 10, 10, 40, 40, 'rounded=1;');
      const plain = vertices(graph, [{ x: 300 }, { x: 400 }, { x: 500, style: 'rounded=1;' }]);
      const curved = graph.insertEdge(layer, null, '', plain[0], plain[1], 'curved=1;');
      const straight = graph.insertEdge(layer, null, '', plain[1], plain[2], '');
      const label = graph.insertVertex(layer, null, 'Label', 600, 0, 0, 0, '');
      cells = [...plain, curved, inside, straight, box, label];
    } finally {
      model.endUpdate();
    }
    // The view's table of one plain vertex differs from its style text, as while a handle is dragged.
    graph.view.getState(cells[1]).style.shape = 'image';
    // Selecting comes after the direct change to the view's table, which is not a model edit. The
    // selection event drops the record, so the next read sees the changed table.
    graph.setSelectionCells(cells);
    const summary = ui.getSelectionState() as any;

    // The shortcut exists only while createSelectionState runs, so these direct calls read each
    // style in full. Passing i == 0 as the initial flag matches the real loop because no cell here
    // has editable=0 and is skipped.
    const reference = ui.initSelectionState() as any;
    cells.forEach((cell, i) => ui.updateSelectionStateForCell(reference, cell, cells, i == 0));
    ui.updateSelectionStateForTableCells(reference);
    expect(summary).toEqual(reference);
    // The image flags come from the second vertex alone. Its style text equals that of the first,
    // so a check by text without comparing the values would miss it.
    expect(summary).toMatchObject({ containsImage: true, image: true, unlocked: false, lineJumps: false });
    expect(summary.style.shape).toBeUndefined();
  });

  it('a stand-alone graph gets none of the start-up listeners', () => {
    const editor = new Editor();
    // Has to be set before the window is made, since start-up reads it once and returns before it
    // installs the shape picker or any listener.
    (editor.graph as any).standalone = true;
    const ui = makeTestUi(editor);
    expect(ui.selectionStateListener).toBeNull();
    expect(ui.shapePickerInstalled).toBeFalsy();
  });
});
