// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import type { zqCellState } from '../view/zqCellState';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqRectangle } from '../util/zqRectangle';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqSelectionCellsHandler } from './zqSelectionCellsHandler';

/** A handler that records what is asked of it. */
class FakeHandler {
  /**
   * Instances in creation order, so a test can pick one by position or see that none was added.
   * `fixture` empties it, since a static list would otherwise carry over from test to test.
   */
  static made: FakeHandler[] = [];
  /**
   * Any number here, 0 included, makes the handler count as being in a gesture, because
   * `isHandlerActive` only compares it with null.
   */
  index: number | null = null;
  startX: number | null = null;
  startY: number | null = null;
  calls: string[] = [];
  destroyed = false;
  constructor(public state: zqCellState) {
    FakeHandler.made.push(this);
  }
  /**
   * Stores its arguments as well as recording them: `updateHandler` reads `index`, `startX` and
   * `startY` off the old handler to continue the gesture on the new one.
   */
  start(x: number, y: number, index: number) {
    this.calls.push(`start ${x} ${y} ${index}`);
    this.index = index;
    this.startX = x;
    this.startY = y;
  }
  refresh() {
    this.calls.push('refresh');
  }
  redraw() {
    this.calls.push('redraw');
  }
  mouseDown() {
    this.calls.push('down');
  }
  mouseMove() {
    this.calls.push('move');
  }
  mouseUp() {
    this.calls.push('up');
  }
  reset() {
    this.calls.push('reset');
  }
  destroy() {
    this.destroyed = true;
  }
}

/**
 * Builds a graph with three sibling vertices, whose child order A, B, C is also their model order.
 * The graph's own selection handler is destroyed first; left in place it would follow the same
 * selection and add its own fakes to `FakeHandler.made`.
 */
function fixture() {
  FakeHandler.made = [];
  const { graph } = createGraph();
  graph.createHandler = (state) => (state != null ? new FakeHandler(state) : null);
  graph.selectionCellsHandler?.destroy();
  const handler = new zqSelectionCellsHandler(graph);
  graph.selectionCellsHandler = handler;
  const parent = graph.getDefaultParent();
  const [a, b, c] = update(graph, () => [
    graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
    graph.insertVertex(parent, null, 'B', 100, 10, 40, 40),
    graph.insertVertex(parent, null, 'C', 200, 10, 40, 40),
  ]);
  return { graph, handler, a, b, c };
}

describe('zqSelectionCellsHandler', () => {
  it('keeps one handler per selected cell and destroys the handlers of deselected cells', () => {
    const { graph, handler, a, b } = fixture();
    const events: string[] = [];
    handler.addListener(zqEvent.ADD, () => events.push('add'));
    handler.addListener(zqEvent.REMOVE, () => events.push('remove'));
    graph.setSelectionCells([a, b]);
    expect(handler.isHandled(a) && handler.isHandled(b)).toBe(true);
    const ha = handler.getHandler(a) as unknown as FakeHandler;

    // Narrowing the selection leaves the handler of `a` in place, while the one of `b` is not
    // claimed by any selected cell and ends up in the destroy pass of `refresh`.
    graph.setSelectionCell(a);
    expect(handler.getHandler(a)).toBe(ha);
    expect(handler.isHandled(b)).toBe(false);
    // Handlers are made in model order, so `made[0]` belongs to `a` and `made[1]` to `b`.
    expect(FakeHandler.made[1].destroyed).toBe(true);
    // A selection change only redraws the kept handler.
    expect(ha.calls).toEqual(['redraw']);
    // The two adds come from the first selection and the remove from dropping `b`; a kept handler
    // fires neither event.
    expect(events).toEqual(['add', 'add', 'remove']);
  });

  it('refreshes kept handlers after a model or view change, but leaves a handler in a gesture alone', () => {
    const { graph, handler, a, b } = fixture();
    graph.setSelectionCells([a, b]);
    const ha = handler.getHandler(a) as unknown as FakeHandler;
    const hb = handler.getHandler(b) as unknown as FakeHandler;
    // Marks `hb` as being in the middle of a gesture. Refreshing it then could disturb the handle
    // being dragged, so `refresh` keeps it without calling anything on it.
    hb.index = 3;
    graph.getView().setScale(2);
    expect(ha.calls).toEqual(['refresh', 'redraw']);
    expect(hb.calls).toEqual([]);
  });

  // Each row holds an edit and the calls it must cause on the kept handler. A pure move keeps
  // width, height and the relative flag, so `onlyMoves` is true and the vertex gets just a redraw.
  // The resize takes the width from 40 to 60, and the rename is no geometry change at all, so both
  // also need `refresh`.
  it.each([
    ['moved', (graph: zqGraph, cell: zqCell) => graph.moveCells([cell], 30, 5), ['redraw']],
    [
      'resized',
      (graph: zqGraph, cell: zqCell) => graph.resizeCell(cell, new zqRectangle(10, 10, 60, 40)),
      ['refresh', 'redraw'],
    ],
    [
      'renamed',
      (graph: zqGraph, cell: zqCell) => graph.getModel().setValue(cell, 'renamed'),
      ['refresh', 'redraw'],
    ],
    [
      'moved and renamed in one edit',
      (graph: zqGraph, cell: zqCell) =>
        update(graph, () => {
          // One change that is not a move is enough to make `onlyMoves` false for the whole edit,
          // and the pair still causes a single refresh and redraw.
          graph.moveCells([cell], 30, 5);
          graph.getModel().setValue(cell, 'renamed');
        }),
      ['refresh', 'redraw'],
    ],
  ] as const)(
    'renews the handles of a vertex that was %s only when more than its place changed',
    (_what, edit, calls) => {
      const { graph, handler, a } = fixture();
      graph.setSelectionCell(a);
      const ha = handler.getHandler(a) as unknown as FakeHandler;
      // Drops whatever the selection recorded, so that the comparison below sees the edit alone.
      ha.calls = [];
      edit(graph, a);
      expect(handler.getHandler(a)).toBe(ha);
      expect(ha.calls).toEqual(calls);
    },
  );

  // Uses the handler the graph makes by itself instead of the fake, to show that a redraw without
  // `refresh` is enough to bring real handles to the new place.
  it("places a moved vertex's own handles at its new bounds", () => {
    const { graph } = createGraph();
    const cell = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 40, 40));
    graph.setSelectionCell(cell);
    const vertexHandler = graph.selectionCellsHandler!.getHandler(cell) as unknown as {
      sizers: Array<{ bounds: zqRectangle }>;
    };
    // The positions are copied out as plain numbers, so moving the bounds later cannot change
    // them.
    const before = vertexHandler.sizers.map((sizer) => [sizer.bounds.x, sizer.bounds.y]);
    // A copy of the array with the same sizer objects in it. It still equals the handler's array
    // after the move when those objects were shifted in place rather than replaced.
    const sizers = vertexHandler.sizers.slice();
    graph.moveCells([cell], 30, 5);
    expect(graph.selectionCellsHandler!.getHandler(cell)).toBe(vertexHandler);
    expect(vertexHandler.sizers).toEqual(sizers);
    expect(vertexHandler.sizers.map((sizer) => [sizer.bounds.x, sizer.bounds.y])).toEqual(
      before.map(([x, y]) => [x + 30, y + 5]),
    );
  });

  // The cells are selected as C, B, A, yet C is the one that goes without: `refresh` sorts by
  // child position first and cuts to the limit afterwards.
  it('gives handlers to at most maxHandlers cells, the first ones in model order', () => {
    const { graph, handler, a, b, c } = fixture();
    handler.maxHandlers = 2;
    graph.setSelectionCells([c, b, a]);
    expect([handler.isHandled(a), handler.isHandled(b), handler.isHandled(c)]).toEqual([true, true, false]);
  });

  it('passes pointer events to every handler while the graph and the handler are enabled', () => {
    const { graph, handler, a, b } = fixture();
    graph.setSelectionCells([a, b]);
    const me = mouseEvent(5, 5);
    handler.mouseDown(graph, me);
    handler.mouseMove(graph, me);
    handler.mouseUp(graph, me);
    // The press that follows must reach no handler, so the last three calls checked below are
    // still down, move, up; a fourth entry would push "down" out of first place.
    graph.setEnabled(false);
    handler.mouseDown(graph, me);
    for (const h of FakeHandler.made) expect(h.calls.slice(-3)).toEqual(['down', 'move', 'up']);
    graph.setEnabled(true);
    handler.reset();
    for (const h of FakeHandler.made) expect(h.calls.at(-1)).toBe('reset');
  });

  it('renews a handler during a resize so that the gesture goes on; a cell without a handler gets none', () => {
    const { graph, handler, a, b } = fixture();
    graph.setSelectionCell(a);
    const old = handler.getHandler(a) as unknown as FakeHandler;
    // Puts the handler in a gesture on handle 7 that began at (30, 40). These three values have to
    // be read before the old handler is destroyed, and they reappear in the `start` call on the
    // new one.
    old.start(30, 40, 7);
    handler.updateHandler(graph.getView().getState(a)!);
    const renewed = handler.getHandler(a) as unknown as FakeHandler;
    expect(old.destroyed).toBe(true);
    expect(renewed).not.toBe(old);
    expect(renewed.calls).toEqual(['start 30 40 7']);

    // `b` has a state but is not selected, so there is no handler to replace. The unchanged count
    // shows that `createHandler` was not even asked.
    const count = FakeHandler.made.length;
    handler.updateHandler(graph.getView().getState(b)!);
    expect(FakeHandler.made.length).toBe(count);
    expect(handler.isHandled(b)).toBe(false);
  });

  it('stops following the graph when disabled and when destroyed', () => {
    const { graph, handler, a, b } = fixture();
    // Disabling leaves the listeners registered; they just return early. Enabling again does not
    // catch up by itself, so the next selection change is what creates a handler.
    handler.setEnabled(false);
    graph.setSelectionCell(a);
    expect(handler.isHandled(a)).toBe(false);
    handler.setEnabled(true);
    graph.setSelectionCell(b);
    const hb = handler.getHandler(b) as unknown as FakeHandler;
    handler.destroy();
    expect(hb.destroyed).toBe(true);
    expect(graph.mouseListeners).not.toContain(handler);
    // With its listeners gone, the destroyed handler no longer hears the selection change and
    // stays empty.
    graph.setSelectionCell(a);
    expect(handler.isHandled(a)).toBe(false);
  });
});
