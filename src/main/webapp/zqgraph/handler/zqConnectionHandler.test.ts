// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqEvent } from '../util/zqEvent';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import type { zqEventObject } from '../util/zqEventObject';
import { zqUndoManager } from '../model/zqUndoManager';
import { zqConnectionConstraint } from '../view/zqConnectionConstraint';
import type { zqGraph } from '../view/zqGraph';
import { createGraph, update } from './handlerTestGraph.testutil';
import { zqConnectionHandler } from './zqConnectionHandler';

/**
 * Gives each test a graph with one known connection handler and two unconnected vertices: A covers
 * 100..200 × 100..160 with its centre at (150, 130), B covers 400..500 × 100..160 with its centre
 * at (450, 130). The gestures below rely on these positions: (300, 130) lies in the gap between
 * them and (250, 250) below both.
 */
function fixture() {
  const { graph, container } = createGraph();
  // The graph may come with a connection handler of its own. It is destroyed first, so that a
  // single handler answers the mouse events and the results are not doubled.
  graph.connectionHandler?.destroy();
  const handler = new zqConnectionHandler(graph);
  graph.connectionHandler = handler;
  // The move handler would take presses on cells; these tests are about connecting only.
  graph.graphHandler?.destroy();
  graph.graphHandler = null;
  const parent = graph.getDefaultParent()!;
  const [a, b] = update(graph, () => [
    graph.insertVertex(parent, null, 'A', 100, 100, 100, 60),
    graph.insertVertex(parent, null, 'B', 400, 100, 100, 60),
  ]);
  const events: zqEventObject[] = [];
  // Without a name the listener receives every event of the handler, which lets a test compare the
  // whole sequence. The cast is there because the parameter is typed as a string.
  handler.addListener(null as unknown as string, (_s, evt) => events.push(evt));
  return { graph, container, handler, parent, a, b, events };
}

/**
 * Sends one mouse event through the graph, as a user's gesture would arrive, with the state of the
 * cell found at the point. The same x and y serve as client and graph coordinates, which holds
 * only while the container sits unscrolled at 0, 0 and the view is neither scaled nor translated.
 */
function fire(graph: zqGraph, name: string, x: number, y: number, init: MouseEventInit = {}) {
  // Any name other than the down and move events is treated as a release.
  const type =
    name == zqEvent.MOUSE_DOWN ? 'mousedown' : name == zqEvent.MOUSE_MOVE ? 'mousemove' : 'mouseup';
  // The left button counts as held for presses and moves and as let go for a release. `init` is
  // spread last, so a caller can override any of these values.
  const evt = new MouseEvent(type, { clientX: x, clientY: y, buttons: type == 'mouseup' ? 0 : 1, ...init });
  graph.fireMouseEvent(name, new zqMouseEvent(evt, graph.getView().getState(graph.getCellAt(x, y))));
}

describe('zqConnectionHandler drawing a new edge', () => {
  it('connects two vertices by a drag from the centre of the source, previewing the edge', () => {
    const { graph, handler, a, b, events } = fixture();
    // The gesture starts with a move over A, because this is what sets `previous`, the source of
    // the connection.
    fire(graph, zqEvent.MOUSE_MOVE, 150, 130);
    expect(handler.previous?.cell).toBe(a);
    fire(graph, zqEvent.MOUSE_DOWN, 150, 130);
    // A press only records the start point. The preview does not exist yet, so the handler is not
    // connecting until the pointer has moved away.
    expect(handler.first).not.toBeNull();
    expect(handler.isConnecting()).toBe(false);
    fire(graph, zqEvent.MOUSE_MOVE, 300, 130);
    expect(handler.isConnecting()).toBe(true);
    // Kept in a constant so that the shape can still be inspected after the release; its node
    // being null then shows that it was destroyed.
    const preview = handler.shape!;
    expect(preview.node!.parentNode).toBe(graph.getView().getOverlayPane());
    expect(preview.isDashed).toBe(true);
    fire(graph, zqEvent.MOUSE_MOVE, 450, 130);
    expect(handler.currentState?.cell).toBe(b);
    expect(preview.stroke).toBe(handler.getEdgeColor(true));
    fire(graph, zqEvent.MOUSE_UP, 450, 130);

    expect(handler.isConnecting()).toBe(false);
    expect(preview.node).toBeNull();
    const edges = graph.getModel().getEdges(a);
    expect(edges.length).toBe(1);
    const edge = edges[0];
    expect([graph.getModel().getTerminal(edge, true), graph.getModel().getTerminal(edge, false)]).toEqual([
      a,
      b,
    ]);
    expect(graph.getSelectionCells()).toEqual([edge]);
    const connect = events.find((e) => e.getName() == zqEvent.CONNECT)!;
    expect(connect.getProperty('cell')).toBe(edge);
    expect(connect.getProperty('terminal')).toBe(b);
    expect(connect.getProperty('terminalInserted')).toBe(false);
    // The exact list matters: one start, one connect and a reset at the end, with no further event
    // for the moves in between.
    expect(events.map((e) => e.getName())).toEqual([zqEvent.START, zqEvent.CONNECT, zqEvent.RESET]);
  });

  it('shows a refused connection in the invalid colour and reports its message on release', () => {
    const { graph, handler, a, b } = fixture();
    // Refuses B alone as a target. A string is the message of the refusal, and null means that the
    // connection is allowed.
    graph.getEdgeValidationError = (_e, _s, t) => (t == b ? 'Not to B' : null);
    const alerts: string[] = [];
    // Collects the message instead of showing it, so the test can check that it is reported
    // exactly once.
    graph.validationAlert = (msg) => alerts.push(msg);
    fire(graph, zqEvent.MOUSE_MOVE, 150, 130);
    fire(graph, zqEvent.MOUSE_DOWN, 150, 130);
    fire(graph, zqEvent.MOUSE_MOVE, 300, 130);
    fire(graph, zqEvent.MOUSE_MOVE, 450, 130);
    expect(handler.error).toBe('Not to B');
    expect(handler.shape!.stroke).toBe(handler.getEdgeColor(false));
    fire(graph, zqEvent.MOUSE_UP, 450, 130);
    expect(alerts).toEqual(['Not to B']);
    expect(graph.getModel().getEdges(a).length).toBe(0);
  });

  it('adds waypoints on releases away from cells and ends on a cell', () => {
    const { graph, handler, a, b } = fixture();
    handler.waypointsEnabled = true;
    fire(graph, zqEvent.MOUSE_MOVE, 150, 130);
    fire(graph, zqEvent.MOUSE_DOWN, 150, 130);
    fire(graph, zqEvent.MOUSE_MOVE, 250, 250);
    // This release ends the drag over empty space. With waypoints enabled it neither finishes nor
    // drops the connection, and the gesture goes on with separate clicks.
    fire(graph, zqEvent.MOUSE_UP, 250, 250);
    fire(graph, zqEvent.MOUSE_DOWN, 250, 250);
    fire(graph, zqEvent.MOUSE_UP, 250, 250);
    fire(graph, zqEvent.MOUSE_MOVE, 450, 130);
    fire(graph, zqEvent.MOUSE_DOWN, 450, 130);
    fire(graph, zqEvent.MOUSE_UP, 450, 130);
    const edge = graph.getModel().getEdges(a)[0];
    expect(graph.getModel().getTerminal(edge, false)).toBe(b);
    // Two releases took place at (250, 250), yet a single waypoint is expected there, and the
    // final click on B adds none.
    expect(graph.getCellGeometry(edge)!.points!.map((p) => [p.x, p.y])).toEqual([[250, 250]]);
  });

  it('is connecting only while both the start point and the preview exist', () => {
    const { graph, handler } = fixture();
    expect(handler.isConnecting()).toBe(false);
    // Sets the start point by hand, without a preview, to show that one of the two is not enough.
    handler.first = new zqPoint(1, 1);
    expect(handler.isConnecting()).toBe(false);
    // Begins a connection from code, without mouse events. Child 0 of the default parent is A, the
    // first vertex the fixture inserts, and (150, 130) is its centre.
    handler.start(
      graph.getView().getState(graph.getModel().getChildAt(graph.getDefaultParent(), 0)),
      150,
      130,
    );
    expect(handler.isConnecting()).toBe(true);
    expect(handler.marker!.highlight.state?.cell).toBe(handler.previous!.cell);
    handler.reset();
    expect(handler.isConnecting()).toBe(false);
    expect(handler.shape).toBeNull();
  });
});

describe('zqConnectionHandler.connect', () => {
  it('makes the edge in one undoable update with the connection points of both ends', () => {
    const { graph, handler, a, b } = fixture();
    // Attached after the fixture has inserted its vertices, so the history holds only what
    // `connect` does. A length of 1 therefore means that the edge and its connection points were
    // made in one edit.
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
    // The point is relative to the source's size: (1, 0.5) is the middle of the right side,
    // written as `exitX=1`. The false flag appears in the style as `exitPerimeter=0`.
    handler.sourceConstraint = new zqConnectionConstraint(new zqPoint(1, 0.5), false);
    // The target's connection point is not an argument of `connect`; it is read from the
    // constraint handler, where hovering is simulated here. (0, 0.5) is the middle of the left
    // side, hence `entryX=0`.
    handler.constraintHandler!.currentConstraint = new zqConnectionConstraint(new zqPoint(0, 0.5), true);
    handler.connect(a, b, null);
    const edge = graph.getModel().getEdges(a)[0];
    const style = graph.getModel().getStyle(edge);
    expect(style).toContain('exitX=1');
    expect(style).toContain('exitPerimeter=0');
    expect(style).toContain('entryX=0');
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(graph.getModel().getEdges(a).length).toBe(0);
  });

  // Both rows connect from A to nothing at (300, 200). The loose end stays at that point, while a
  // new target of A's size, 100 × 60, is centred on it: 300 - 50 = 250 and 200 - 30 = 170.
  it.each([
    ['a loose end at the current point', false, [300, 200]],
    ['a new target copied from the source, centred on the point', true, [250, 170]],
  ])('without a target leaves %s', (_name, createTarget, expected) => {
    const { graph, handler, a, events } = fixture();
    handler.setCreateTarget(createTarget);
    // No mouse event has taken place, so the point where the connection ends has to be supplied by
    // hand.
    handler.currentPoint = new zqPoint(300, 200);
    handler.connect(a, null, null);
    const edge = graph.getModel().getEdges(a)[0];
    const target = graph.getModel().getTerminal(edge, false);
    if (createTarget) {
      const g = graph.getCellGeometry(target)!;
      expect([g.x, g.y, g.width, g.height]).toEqual([...expected, 100, 60]);
      expect(graph.getModel().getValue(target)).toBe('A');
      // `connect` is called directly here, outside a gesture, so no reset event follows and the
      // last event is the one that reports the inserted target.
      expect(events.at(-1)!.getProperty('terminalInserted')).toBe(true);
    } else {
      expect(target).toBeNull();
      const pt = graph.getCellGeometry(edge)!.getTerminalPoint(false)!;
      expect([pt.x, pt.y]).toEqual(expected);
    }
  });

  it('puts the edge before its source with insertBeforeSource', () => {
    const { graph, handler, parent, a, b } = fixture();
    handler.insertBeforeSource = true;
    // B is the source on purpose. The children are A and B at 0 and 1, so the edge takes index 1
    // and pushes B to 2; an edge appended at the end would have landed behind B.
    handler.connect(b, a, null);
    const edge = graph.getModel().getEdges(a)[0];
    expect(graph.getModel().getChildren(parent)!.indexOf(edge)).toBe(1);
    expect(graph.getModel().getChildren(parent)!.indexOf(b)).toBe(2);
  });

  it('takes its edges from a factory function when one is given', () => {
    const { graph, a, b } = fixture();
    const made: unknown[] = [];
    // The factory records its arguments and returns null. One edge is still expected below, so a
    // factory that gives nothing makes the handler create the edge itself.
    const handler = new zqConnectionHandler(graph, (s, t, style) => {
      made.push([s, t, style]);
      return null;
    });
    handler.connect(a, b, null);
    expect(made).toEqual([[a, b, null]]);
    expect(graph.getModel().getEdges(a).length).toBe(1);
    // This handler is additional to the one from the fixture, and the test that made it has to
    // release it.
    handler.destroy();
  });
});

describe('zqConnectionHandler lifecycle', () => {
  it('leaves no listener, timer or node behind when destroyed', () => {
    const { graph, a } = fixture();
    const left = checkDestroy(
      () => {
        const h = new zqConnectionHandler(graph);
        // Destroyed in the middle of a connection, so the preview and the highlight exist and have
        // to be cleaned up too.
        h.start(graph.getView().getState(a), 150, 130);
        return h;
      },
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});

describe('zqConnectionHandler.isOutlineConnectEvent', () => {
  // Extends the fixture with a replaceable highlight test and two records: the points asked about
  // and the number of times the container's position was read.
  function outlineFixture() {
    const f = fixture();
    const { handler, graph, container, a } = f;
    handler.outlineConnect = true;
    // Deliberately different from the event's client point (160, 140), so the recorded points show
    // which of the two was asked about.
    handler.currentPoint = new zqPoint(150, 130);
    const asked: Array<[number, number]> = [];
    let highlightAt: (x: number, y: number) => boolean = () => false;
    // Replaces the real lookup, which depends on `elementFromPoint` and so on a page layout that
    // jsdom does not compute.
    handler.marker!.highlight.isHighlightAt = (x: number, y: number) => {
      asked.push([x, y]);
      return highlightAt(x, y);
    };
    let offsetReads = 0;
    // The original is saved and bound before it is replaced: calling it through the container
    // inside the replacement would recurse without end, and unbound it would lose its element.
    const read = container.getBoundingClientRect.bind(container);
    container.getBoundingClientRect = () => {
      offsetReads++;
      return read();
    };
    const event = (overCell: boolean, init: MouseEventInit = {}) =>
      new zqMouseEvent(
        new MouseEvent('mousemove', { clientX: 160, clientY: 140, ...init }),
        overCell ? graph.getView().getState(a) : null,
      );
    return {
      ...f,
      asked,
      event,
      // A function, because a plain property would hold the count from the moment the fixture
      // returned, which is 0. The setter below exists for the same reason: it assigns the variable
      // the stub reads.
      reads: () => offsetReads,
      setHighlightAt: (fn: typeof highlightAt) => (highlightAt = fn),
    };
  }

  // `at` names the only point where the highlight is found: the event's own point, the grid point
  // or nowhere. The first row also holds alt and has the highlight under the pointer, so its false
  // result shows that shift outranks both; the second shows that alt over a cell needs no
  // highlight.
  it.each([
    {
      name: 'shift is held',
      overCell: true,
      init: { shiftKey: true, altKey: true },
      at: 'client',
      expected: false,
    },
    { name: 'alt is held over a cell', overCell: true, init: { altKey: true }, at: 'none', expected: true },
    { name: 'the highlight is under the pointer', overCell: true, init: {}, at: 'client', expected: true },
    { name: 'over a cell without the highlight', overCell: true, init: {}, at: 'none', expected: false },
    {
      name: 'away from cells, the highlight at the grid point',
      overCell: false,
      init: {},
      at: 'grid',
      expected: true,
    },
    { name: 'away from cells, no highlight', overCell: false, init: {}, at: 'none', expected: false },
  ])('answers as before when $name', ({ overCell, init, at, expected }) => {
    const { handler, event, setHighlightAt } = outlineFixture();
    // The grid point is the current point in client units: (150, 130) in an unscrolled container at 0, 0.
    setHighlightAt((x, y) =>
      at == 'client' ? x == 160 && y == 140 : at == 'grid' ? x == 150 && y == 130 : false,
    );
    expect(handler.isOutlineConnectEvent(event(overCell, init))).toBe(expected);
  });

  it('reads the container offset, which lays out the page, only away from cells', () => {
    const { handler, event, reads, asked } = outlineFixture();
    handler.isOutlineConnectEvent(event(true));
    expect(reads()).toBe(0);
    handler.isOutlineConnectEvent(event(false));
    expect(reads()).toBe(1);
    // The first entry comes from the event over the cell, which stops after the client point. The
    // other two come from the event away from cells, which asks at the client point first and then
    // at the grid point.
    expect(asked).toEqual([
      [160, 140],
      [160, 140],
      [150, 130],
    ]);
  });
});
