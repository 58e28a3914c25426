// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import { zqGraphLayout } from './zqGraphLayout';
import { zqLayoutManager } from './zqLayoutManager';
import { zqStackLayout } from './zqStackLayout';
import {
  createGraph,
  geo,
  recordUndo,
  setBounds,
  update,
  vertex,
  type zqGraph,
} from './layoutTestGraph.testutil';

/** Records each call it receives as "id:what". */
class RecordingLayout extends zqGraphLayout {
  /**
   * The log array is the manager's own, shared by reference, so entries from the many short-lived
   * layouts end up in one list in call order.
   */
  constructor(
    graph: zqGraph,
    public log: string[],
    public eventName: string,
  ) {
    super(graph);
  }
  override execute(parent: zqCell | null): void {
    this.log.push(parent!.getId() + ':' + this.eventName);
  }
  override moveCell(cell: zqCell, x: number, y: number): void {
    this.log.push(`move ${cell.getId()} ${x},${y}`);
  }
  override resizeCell(cell: zqCell, bounds: zqRectangle | null, previous?: zqRectangle | null): void {
    this.log.push(`resize ${cell.getId()} ${bounds?.width} ${previous?.width}`);
  }
}

/** A manager that gives a recording layout to every cell whose style has "childLayout". */
class RecordingManager extends zqLayoutManager {
  /**
   * Set only after the base constructor returns. That constructor registers listeners but never
   * asks for a layout, so the field exists before getLayout first reads it.
   */
  log: string[] = [];
  override getLayout(cell: zqCell | null, eventName: string): zqGraphLayout | null {
    const graph = this.getGraph()!;
    // Each query gets a fresh layout that remembers the event name it was asked with. The
    // LAYOUT_CELLS queries made by hasLayout also build one, but it is never executed and so
    // leaves no trace in the log.
    return cell != null && graph.getModel().getStyle(cell)?.includes('childLayout')
      ? new RecordingLayout(graph, this.log, eventName)
      : null;
  }
}

/** table T ⊃ stack S ⊃ { x, y, stack S2 ⊃ z }, a second stack A ⊃ a, and a free vertex f. */
function fixture(withContainer = false) {
  const graph = createGraph(withContainer);
  const cells = update(graph, () => {
    const T = vertex(graph, [0, 0, 300, 300], 'childLayout=tableLayout', null, 'T');
    const S = vertex(graph, [0, 0, 200, 200], 'childLayout=stackLayout', T, 'S');
    const x = vertex(graph, [0, 0, 20, 20], null, S, 'x');
    const y = vertex(graph, [0, 0, 20, 20], null, S, 'y');
    const S2 = vertex(graph, [0, 0, 50, 50], 'childLayout=stackLayout', S, 'S2');
    const z = vertex(graph, [0, 0, 20, 20], null, S2, 'z');
    const A = vertex(graph, [400, 0, 100, 100], 'childLayout=stackLayout', null, 'A');
    const a = vertex(graph, [0, 0, 20, 20], null, A, 'a');
    const f = vertex(graph, [600, 0, 20, 20], null, null, 'f');
    return { T, S, x, y, S2, z, A, a, f };
  });
  // The manager is attached only after the cells exist, so building them triggers no layouts and
  // every test starts with an empty log.
  const manager = new RecordingManager(graph);
  return { graph, manager, model: graph.getModel(), ...cells };
}

describe('zqLayoutManager choosing the cells to lay out', () => {
  it('runs the enclosing layouts deepest first, then outermost first', () => {
    const { graph, manager, model, x } = fixture();
    // x has no layout itself, so the walk climbs to S and T and looks at no descendants. That is
    // why S2, a sibling of x, does not run.
    update(graph, () => model.setStyle(x, 'fillColor=red'));
    expect(manager.log).toEqual(['S:beginUpdate', 'T:beginUpdate', 'T:endUpdate', 'S:endUpdate']);
  });

  it('runs only the changed cell and its laid-out descendants without bubbling', () => {
    const { graph, manager, model, S } = fixture();
    // Without bubbling the upward walk ends at S itself, leaving T out. S has a layout, so its
    // children are examined and S2 is added; z has none and adds nothing.
    manager.setBubbling(false);
    update(graph, () => model.setStyle(S, 'childLayout=stackLayout;fillColor=red'));
    expect(manager.log).toEqual(['S2:beginUpdate', 'S:beginUpdate', 'S:endUpdate', 'S2:endUpdate']);
  });

  it('re-runs both containers when a child moves from one to the other', () => {
    const { graph, manager, model, a, S } = fixture();
    // The previous parent contributes A, and a, already under S, contributes S and T. A comes
    // after T among its siblings, so the descending sort puts it ahead of S although S lies
    // deeper.
    update(graph, () => model.add(S, a));
    expect(manager.log).toEqual([
      'A:beginUpdate',
      'S:beginUpdate',
      'T:beginUpdate',
      'T:endUpdate',
      'S:endUpdate',
      'A:endUpdate',
    ]);
  });

  it('lays out a container changed twice once per pass', () => {
    const { graph, manager, x, y } = fixture();
    // The two geometry changes collect S, T, S, T. Sorting brings equal cells together as S, S, T,
    // T, and layoutCells then skips a cell equal to the one just run; without the sort the repeats
    // would not be adjacent.
    update(graph, () => {
      setBounds(graph, x, [1, 1, 20, 20]);
      setBounds(graph, y, [2, 2, 20, 20]);
    });
    expect(manager.log).toEqual(['S:beginUpdate', 'T:beginUpdate', 'T:endUpdate', 'S:endUpdate']);
  });

  it('runs no layout for an edit that holds a root change', () => {
    const { graph, manager, model, x } = fixture();
    // The style change comes first and has already collected S and T when the root change is met,
    // yet the whole result is dropped, so the order of changes within the edit does not matter.
    update(graph, () => {
      model.setStyle(x, 'fillColor=red');
      model.setRoot(model.createRoot());
    });
    expect(manager.log).toEqual([]);
  });

  // A collapse change is not among the change types getCellsForChange handles, so it yields no
  // cells. The last row is a handled style change, but neither f nor its ancestors have a layout.
  it.each<[string, (f: ReturnType<typeof fixture>) => void, boolean]>([
    ['value', (f) => f.model.setValue(f.x, 'v'), true],
    ['style', (f) => f.model.setStyle(f.x, 'fillColor=red'), true],
    ['geometry', (f) => setBounds(f.graph, f.x, [5, 5, 5, 5]), true],
    ['visibility', (f) => f.model.setVisible(f.x, false), true],
    ['terminal', (f) => f.graph.insertEdge(f.S, null, '', f.x, f.y), true],
    ['collapse', (f) => f.model.setCollapsed(f.x, true), false],
    ['a cell outside every layout', (f) => f.model.setStyle(f.f, 'fillColor=red'), false],
  ])('a %s change lays out: %s', (_name, change, expected) => {
    const f = fixture();
    update(f.graph, () => change(f));
    expect(f.manager.log.length > 0).toBe(expected);
  });

  it('fires LAYOUT_CELLS once per pass for a touched laid-out cell and never otherwise', () => {
    const { graph, manager, model, x, f } = fixture();
    const fired: string[][] = [];
    manager.addListener(zqEvent.LAYOUT_CELLS, (_s, evt) =>
      fired.push((evt.getProperty('cells') as zqCell[]).map((c) => c.getId()!)),
    );
    // With no cells collected, layoutCells returns before firing, so the listener hears nothing.
    update(graph, () => model.setStyle(f, 'fillColor=red'));
    expect(fired).toEqual([]);
    update(graph, () => model.setStyle(x, 'fillColor=red'));
    // The event carries the list in the order of its pass: deepest first, then reversed.
    expect(fired).toEqual([
      ['S', 'T'],
      ['T', 'S'],
    ]);
  });
});

describe('zqLayoutManager inside the user edit', () => {
  /** A manager that stacks containers with "childLayout=stackLayout" vertically and grows them. */
  class StackManager extends zqLayoutManager {
    /**
     * The event name is ignored, so the stack runs in both passes of an edit; the second run must
     * reproduce the arrangement of the first.
     */
    override getLayout(cell: zqCell | null): zqGraphLayout | null {
      const graph = this.getGraph()!;
      if (cell == null || !graph.getModel().getStyle(cell)?.includes('childLayout=stackLayout')) return null;
      const layout = new zqStackLayout(graph, false);
      layout.resizeParent = true;
      layout.fill = true;
      return layout;
    }
  }

  it('stacks an inserted child in the same edit, so one undo takes both back', () => {
    const graph = createGraph();
    new StackManager(graph);
    const container = vertex(graph, [10, 10, 100, 70], 'childLayout=stackLayout');
    const first = vertex(graph, [0, 0, 60, 40], null, container);
    // The fill widens the child from 60 to the container's 100, and resizeParent shrinks the
    // container from 70 to the child's height of 40.
    expect(geo(graph, first)).toEqual([0, 0, 100, 40]);
    expect(geo(graph, container)).toEqual([10, 10, 100, 40]);

    // Recording starts after the first child is in place, so the history holds only the second
    // insertion.
    const undo = recordUndo(graph);
    const added = vertex(graph, [70, 80, 30, 25], null, container);
    // The drop position 70, 80 is overridden: the child goes below the first at y 40, and the
    // container becomes 40 + 25 = 65 high.
    expect(geo(graph, added)).toEqual([0, 40, 100, 25]);
    expect(geo(graph, container)).toEqual([10, 10, 100, 65]);
    expect(undo.history.length).toBe(1);

    undo.undo();
    expect(graph.getModel().getParent(added)).toBeNull();
    expect(geo(graph, container)).toEqual([10, 10, 100, 40]);
    undo.redo();
    expect(geo(graph, added)).toEqual([0, 40, 100, 25]);
    expect(geo(graph, container)).toEqual([10, 10, 100, 65]);
  });

  it('keeps the edit announced and undoable when a layout fails', () => {
    const graph = createGraph();
    const container = vertex(graph, [0, 0, 100, 40], 'childLayout=stackLayout');
    const manager = new zqLayoutManager(graph);
    const failing = new zqGraphLayout(graph);
    failing.execute = () => {
      throw new Error('broken');
    };
    // Replaced on this instance after the container was created, so the failing layout first runs
    // when the child is inserted.
    manager.getLayout = (cell) => (cell == container ? failing : null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const undo = recordUndo(graph);
    const child = vertex(graph, [0, 0, 10, 10], null, container);
    // executeLayout catches the error, so the transaction still completes and is announced as one
    // edit.
    expect(undo.history.length).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken'));
    undo.undo();
    expect(graph.getModel().getParent(child)).toBeNull();
    warn.mockRestore();
  });
});

describe('zqLayoutManager moves, resizes and lifecycle', () => {
  it('hands moves at the pointer and resizes with both bounds to the layout of the parent', () => {
    // A container is required here, because cellsMoved returns early when the graph has none.
    const { graph, manager, x, f } = fixture(true);
    const evt = new MouseEvent('mouseup', { clientX: 40, clientY: 50 });
    graph.fireEvent(new zqEventObject(zqEvent.MOVE_CELLS, 'cells', [x, f], 'event', evt));
    // Bounds and previous bounds are matched to cells by index. The entries for f go unused, since
    // its parent has no layout.
    graph.fireEvent(
      new zqEventObject(
        zqEvent.RESIZE_CELLS,
        'cells',
        [x, f],
        'bounds',
        [new zqRectangle(0, 0, 70, 5), new zqRectangle()],
        'previous',
        [new zqRectangle(0, 0, 20, 5), new zqRectangle()],
      ),
    );
    expect(manager.log).toEqual(['move x 40,50', 'resize x 70 20']);
  });

  it('ignores all three events while disabled', () => {
    const { graph, manager, model, x } = fixture(true);
    // The listeners stay registered; each handler checks the flag when its event arrives.
    manager.setEnabled(false);
    update(graph, () => model.setStyle(x, 'fillColor=red'));
    graph.fireEvent(new zqEventObject(zqEvent.MOVE_CELLS, 'cells', [x], 'event', new MouseEvent('mouseup')));
    graph.fireEvent(new zqEventObject(zqEvent.RESIZE_CELLS, 'cells', [x], 'bounds', [new zqRectangle()]));
    expect(manager.log).toEqual([]);
    expect(manager.isEnabled()).toBe(false);
  });

  it('leaves no listener on the graph or its model after destroy, and moves them with setGraph', () => {
    const { graph, manager, model, x } = fixture();
    const handlers = [manager.undoHandler, manager.moveHandler, manager.resizeHandler];
    // Counts registrations of these exact function objects, one on the model and two on the graph.
    // Removal depends on the same references, which is why the manager keeps them in fields.
    const listening = (g: zqGraph) =>
      [...(g.eventListeners ?? []), ...(g.getModel().eventListeners ?? [])].filter((l) =>
        handlers.includes(l as any),
      ).length;
    expect(listening(graph)).toBe(3);

    const other = createGraph();
    manager.setGraph(other);
    expect([listening(graph), listening(other), manager.getGraph() == other]).toEqual([0, 3, true]);
    manager.destroy();
    expect([listening(other), manager.getGraph()]).toEqual([0, null]);
    // Edits the first graph, which the manager left at setGraph, to show that its model no longer
    // reaches the old handlers.
    update(graph, () => model.setStyle(x, 'fillColor=red'));
    expect(manager.log).toEqual([]);
  });
});
