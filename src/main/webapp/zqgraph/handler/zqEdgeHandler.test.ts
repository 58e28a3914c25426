// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import type { zqCell } from '../model/zqCell';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqPoint } from '../util/zqPoint';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';
import { createGraph, mouseEvent, type PointerInit, update } from './handlerTestGraph.testutil';
import { zqEdgeHandler } from './zqEdgeHandler';
import { zqEdgeSegmentHandler } from './zqEdgeSegmentHandler';
import { zqElbowEdgeHandler } from './zqElbowEdgeHandler';

/**
 * Coordinates are in the frame of the cells' parent, so with `inGroup` they count from the group's
 * corner at (100, 100) and not from the layer.
 */
interface Options {
  points?: Array<[number, number]>;
  label?: string;
  style?: string;
  inGroup?: boolean;
}

/** A (20, 20), B (300, 20) and C (300, 200), all 40 × 40, and an edge from A to B. */
function fixture(options: Options = {}) {
  const { graph } = createGraph();
  const layer = graph.getDefaultParent();
  const cells = update(graph, () => {
    // The group shifts everything inside it by (100, 100): A then lies at (120, 120) on the layer,
    // while its geometry still reads (20, 20).
    const parent = options.inGroup ? graph.insertVertex(layer, null, 'G', 100, 100, 500, 400) : layer;
    // A drop inside the group leaves the end loose rather than connecting it to the group.
    if (options.inGroup) parent!.setConnectable(false);
    const a = graph.insertVertex(parent, null, 'A', 20, 20, 40, 40);
    const b = graph.insertVertex(parent, null, 'B', 300, 20, 40, 40);
    const c = graph.insertVertex(parent, null, 'C', 300, 200, 40, 40);
    // A and B are level, so without control points the edge is a straight line at y 40 from x 60
    // to x 300.
    const e = graph.insertEdge(parent, null, options.label ?? '', a, b, options.style);
    if (options.points != null) {
      // The geometry is changed on a clone and set back through the model, the same way the
      // handler's own edits work, so the model sees a change and the view can follow it.
      const geo = graph.getModel().getGeometry(e)!.clone();
      geo.points = options.points.map(([x, y]) => new zqPoint(x, y));
      graph.getModel().setGeometry(e, geo);
    }
    return { parent, a, b, c, e };
  });
  const view = graph.getView();
  // The state is looked up at each call, so after a drag the result shows the current route and
  // not the one from before the edit.
  const state = (cell: zqCell) => view.getState(cell)!;
  return { graph, ...cells, state };
}

/**
 * Handles are compared by centre because that is the point the handler aligns with the edge; the
 * corner depends on the handle's size. A slot of `bends` that holds null makes this throw.
 */
function centre(shape: { bounds: { getCenterX(): number; getCenterY(): number } | null } | null | undefined) {
  return [shape!.bounds!.getCenterX(), shape!.bounds!.getCenterY()] as [number, number];
}

interface DragOptions {
  /** The state under the pointer on the last move and the release. */
  over?: zqCellState | null;
  /** Modifiers of the moves after the first one and of the release. */
  init?: PointerInit;
  /** Modifiers of the release only. */
  release?: PointerInit;
}

/** Presses on a handle, moves out of the tolerance without modifiers, then on to the target and releases. */
function drag(handler: zqEdgeHandler, from: [number, number], to: [number, number], o: DragOptions = {}) {
  const edge = handler.state;
  handler.mouseDown(null, mouseEvent(from[0], from[1], edge));
  // The 7 added to each axis keeps this point clear of the press even when the target is near.
  // From (180, 40) to (180, 70) it gives (187, 62).
  const mid: [number, number] = [from[0] + (to[0] - from[0]) / 2 + 7, from[1] + (to[1] - from[1]) / 2 + 7];
  // No modifiers here, because `mouseMove` refuses to begin a drag while Control or Shift is down.
  // Once the drag runs, later moves may carry them.
  handler.mouseMove(null, mouseEvent(mid[0], mid[1], null, { type: 'mousemove' }));
  handler.mouseMove(null, mouseEvent(to[0], to[1], o.over ?? null, { ...o.init, type: 'mousemove' }));
  // The order of the spreads matters: `release` overrides `init`, and the type comes last so that
  // neither can replace it.
  const up = mouseEvent(to[0], to[1], o.over ?? null, { ...o.init, ...o.release, type: 'mouseup' });
  handler.mouseUp(null, up);
  // The event is given back so that a test can check whether the handler consumed it.
  return up;
}

/**
 * Counting starts when this is called, so the edits that built the fixture are left out. Call it
 * before the drag.
 */
function countEdits(graph: zqGraph): () => number {
  let edits = 0;
  graph.getModel().addListener(zqEvent.UNDO, () => edits++);
  return () => edits;
}

/**
 * A geometry without control points and one with an empty list both give an empty array, so tests
 * can't tell null from [] through this helper.
 */
function points(graph: zqGraph, edge: zqCell) {
  return (graph.getModel().getGeometry(edge)!.points ?? []).map((p) => [p.x, p.y]);
}

describe('zqEdgeHandler handles', () => {
  it('puts a handle on each end and each control point, inner ones only where the edge bends', () => {
    // Two control points and two ends make four absolute points, hence four handle slots.
    const f = fixture({
      points: [
        [150, 100],
        [200, 100],
      ],
    });
    const handler = new zqEdgeHandler(f.state(f.e));
    expect(handler.bends!.map((b) => b != null)).toEqual([true, true, true, true]);
    expect(centre(handler.bends![1])).toEqual([150, 100]);
    expect(handler.bends![0]!.fill).toBe(zqConstants.CONNECT_HANDLE_FILLCOLOR);
    handler.destroy();

    // Slots of bends that may not be moved stay in the array as null, so a handle's index still
    // equals the index of its point. A second handler is needed because the handles are built
    // during construction.
    f.graph.cellsBendable = false;
    const locked = new zqEdgeHandler(f.state(f.e));
    expect(locked.bends!.map((b) => b != null)).toEqual([true, false, false, true]);
  });

  it('shows a virtual bend in the middle of each segment when enabled', () => {
    const f = fixture({ points: [[180, 100]] });
    // The constructor already builds the handles, so setting the flag on an instance would come
    // too late. A subclass has its own prototype, which keeps the flag away from the other tests.
    class Virtual extends zqEdgeHandler {}
    Virtual.prototype.virtualBendsEnabled = true;
    const handler = new Virtual(f.state(f.e));
    const pts = f.state(f.e).absolutePoints!;
    expect(handler.virtualBends).toHaveLength(2);
    // The handler floors the corner of the handle, not its centre, so the expected value takes off
    // half a handle (3), floors, and adds 3 again. A midpoint of 121.7 becomes floor(118.7) + 3 =
    // 121.
    expect(centre(handler.virtualBends![0])).toEqual([
      Math.floor(pts[0]!.x + (pts[1]!.x - pts[0]!.x) / 2 - 3) + 3,
      Math.floor(pts[0]!.y + (pts[1]!.y - pts[0]!.y) / 2 - 3) + 3,
    ]);
    // `virtualBendOpacity` is a percentage: 40 becomes the CSS value 0.4.
    expect(handler.virtualBends![0].node!.style.opacity).toBe('0.4');
  });

  it('takes the nearest handle it hits; of equally near ones the later in the order', () => {
    const f = fixture({ points: [[180, 100]], label: 'L' });
    class Virtual extends zqEdgeHandler {}
    Virtual.prototype.virtualBendsEnabled = true;
    const handler = new Virtual(f.state(f.e));
    const at = (x: number, y: number) => handler.getHandleForEvent(mouseEvent(x, y, f.state(f.e)));
    // Moves a handle's bounds directly, without a redraw. It must also clear the hidden state,
    // since `getHandleForEvent` skips shapes that aren't shown and inner bends are created hidden.
    const place = (shape: any, x: number, y: number) => {
      shape.bounds.x = x - shape.bounds.width / 2;
      shape.bounds.y = y - shape.bounds.height / 2;
      shape.visible = true;
      if (shape.node != null) shape.node.style.visibility = '';
    };
    place(handler.labelShape, 400, 400);
    place(handler.bends![1], 400, 400);
    // Both handles lie at distance 0. The distance test uses `<=`, so the bend, which is looked at
    // after the label handle, replaces it.
    expect(at(400, 400)).toBe(1);
    place(handler.virtualBends![0], 400, 400);
    // Virtual bends are numbered downwards from `VIRTUAL_HANDLE`, so the first one has exactly
    // that value.
    expect(at(400, 400)).toBe(zqEvent.VIRTUAL_HANDLE);
    // A nearer handle wins over a later one.
    place(handler.virtualBends![0], 402, 402);
    // The virtual bend's squared distance is now 2 * 2 + 2 * 2 = 8, more than the bend's 0, so
    // being checked later no longer helps it.
    expect(at(400, 400)).toBe(1);
    expect(at(500, 500)).toBeNull();
  });

  it('leaves nothing behind when destroyed, after a drag with a marker and connection points', () => {
    const f = fixture({ points: [[180, 100]], label: 'L' });
    const left = checkDestroy(
      () => {
        const h = new zqEdgeHandler(f.state(f.e));
        // With one control point the slots are source, bend and target, so index 2 is the target
        // end.
        const from = centre(h.bends![2]);
        h.mouseDown(null, mouseEvent(from[0], from[1], f.state(f.e)));
        // One move is enough: it leaves the tolerance, starts the drag and goes on to draw the
        // preview in the same call. That brings in the marker highlight and creates the constraint
        // handler, which exists only once it is needed. There is no release, so `destroy` has to
        // work in the middle of a drag.
        h.mouseMove(null, mouseEvent(310, 210, f.state(f.c), { type: 'mousemove' }));
        return h;
      },
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});

describe('zqEdgeHandler reconnecting an end', () => {
  it('connects the dragged end to the cell it is dropped on, as one edit', () => {
    const f = fixture();
    const handler = new zqEdgeHandler(f.state(f.e));
    const edits = countEdits(f.graph);
    const connected: unknown[] = [];
    f.graph.addListener(zqEvent.CONNECT_CELL, (_s, evt) => connected.push(evt.getProperty('terminal')));
    // A straight edge has two handles, so index 1 is the target end. The drop point (320, 220) is
    // the centre of C.
    const up = drag(handler, centre(handler.bends![1]), [320, 220], { over: f.state(f.c) });
    expect(up.isConsumed()).toBe(true);
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.c);
    expect(f.graph.getModel().getTerminal(f.e, true)).toBe(f.a);
    expect(connected).toEqual([f.c]);
    // `commitTerminal` opens an update and `connect` opens another inside it. The nesting is what
    // makes the whole reconnection a single undo step.
    expect(edits()).toBe(1);
    expect(handler.index).toBeNull();
    expect(handler.marker!.getMarkedState()).toBeNull();
  });

  it('reconnects the source end too, taking the cell under the preview point', () => {
    const f = fixture();
    const handler = new zqEdgeHandler(f.state(f.e));
    // No state is passed as being under the pointer, so the marker finds no cell from the event
    // and falls back to `getCellAt` at the preview point.
    drag(handler, centre(handler.bends![0]), [320, 220]);
    expect(f.graph.getModel().getTerminal(f.e, true)).toBe(f.c);
  });

  it.each([
    ['in the layer', false, [200, 300]],
    ['in a group at (100, 100)', true, [200, 300]],
  ])('leaves the end loose on empty space %s, in the parent frame', (_name, inGroup, expected) => {
    const f = fixture({ inGroup });
    const handler = new zqEdgeHandler(f.state(f.e));
    // Both drops must store (200, 300). In the group the handler takes off the parent's origin:
    // (300 - 100, 400 - 100).
    const to: [number, number] = inGroup ? [300, 400] : [200, 300];
    drag(handler, centre(handler.bends![1]), to);
    const geo = f.graph.getModel().getGeometry(f.e)!;
    expect(f.graph.getModel().getTerminal(f.e, false)).toBeNull();
    expect([geo.targetPoint!.x, geo.targetPoint!.y]).toEqual(expected);
  });

  it('changes nothing on empty space when dangling edges are not allowed', () => {
    const f = fixture();
    f.graph.allowDanglingEdges = false;
    const handler = new zqEdgeHandler(f.state(f.e));
    const edits = countEdits(f.graph);
    // With no terminal and no dangling edges allowed, the preview sets `error` to an empty text.
    // The release then takes the error branch, which shows no message for an empty text and
    // commits nothing.
    drag(handler, centre(handler.bends![1]), [200, 300]);
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.b);
    expect(edits()).toBe(0);
  });

  it('with the clone modifier keeps the edge and connects a copy, added last and selected', () => {
    const f = fixture();
    const handler = new zqEdgeHandler(f.state(f.e));
    // Whether to clone is decided from the release event, so Control is needed there and not
    // during the moves.
    drag(handler, centre(handler.bends![1]), [320, 220], { over: f.state(f.c), release: { ctrlKey: true } });
    const model = f.graph.getModel();
    expect(model.getTerminal(f.e, false)).toBe(f.b);
    // The copy is inserted at the parent's child count, which makes it the last child.
    const copy = model.getChildAt(f.parent, model.getChildCount(f.parent) - 1)!;
    expect(copy).not.toBe(f.e);
    expect(model.isEdge(copy)).toBe(true);
    expect(model.getTerminal(copy, true)).toBe(f.a);
    expect(model.getTerminal(copy, false)).toBe(f.c);
    // `mouseUp` selects the edge it changed whenever that isn't the handler's own edge, so the
    // copy takes over the selection.
    expect(f.graph.getSelectionCells()).toEqual([copy]);
  });

  it.each([
    ['a refusal with a message is shown and changes nothing', 'Not here', 1],
    ['an empty refusal changes nothing silently', '', 0],
  ])('%s', (_name, error, alerts) => {
    const f = fixture();
    // The marker asks this method through `validateConnection`, so replacing it on the graph
    // refuses every connection without touching the handler.
    f.graph.getEdgeValidationError = () => error;
    const alert = vi.fn();
    f.graph.validationAlert = alert;
    const handler = new zqEdgeHandler(f.state(f.e));
    const from = centre(handler.bends![1]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], f.state(f.e)));
    handler.mouseMove(null, mouseEvent(320, 220, f.state(f.c), { type: 'mousemove' }));
    // An empty text still counts as an error, because the colour depends on `error` being null and
    // not on its length. This has to be checked before the release, since `reset` restores the
    // resting colour.
    expect(handler.shape!.stroke).toBe(handler.marker!.invalidColor);
    handler.mouseUp(null, mouseEvent(320, 220, f.state(f.c), { type: 'mouseup' }));
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.b);
  });

  it.each([
    ['a cell that isCellEnabled rejects', (h: zqEdgeHandler) => (h.isCellEnabled = () => false)],
    ['a white highlight', (h: zqEdgeHandler) => (h.marker!.validColor = 'white')],
    ['a transparent highlight', (h: zqEdgeHandler) => (h.marker!.validColor = 'transparent')],
  ])('does not connect to %s: the end is left loose', (_name, configure) => {
    const f = fixture();
    const handler = new zqEdgeHandler(f.state(f.e));
    // Runs after construction because the marker, whose colour two of the cases change, is created
    // there.
    configure(handler);
    drag(handler, centre(handler.bends![1]), [320, 220], { over: f.state(f.c) });
    // In the first case the marker is reset during the move; in the other two its state stays
    // valid, but a stroke of these colours isn't taken as a drop target. Each way `commitTerminal`
    // has no terminal and leaves the end loose.
    expect(f.graph.getModel().getTerminal(f.e, false)).toBeNull();
  });

  it('connects to the outline of the shape at the point under the pointer', () => {
    const f = fixture();
    class Outline extends zqEdgeHandler {}
    Outline.prototype.outlineConnect = true;
    const handler = new Outline(f.state(f.e));
    // Alt over a cell's state is one of the conditions that make `isOutlineConnectEvent` true, so
    // the test needn't hit the highlight line itself.
    drag(handler, centre(handler.bends![1]), [310, 215], { over: f.state(f.c), init: { altKey: true } });
    const style = f.graph.getCellStyle(f.e);
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.c);
    // C starts at (300, 200) and is 40 wide and high: (310 - 300) / 40 = 0.25 and (215 - 200) / 40
    // = 0.375. A y snapped to 210 or 220 would give 0.25 or 0.5 instead.
    expect([style[zqConstants.STYLE_ENTRY_X], style[zqConstants.STYLE_ENTRY_Y]]).toEqual([0.25, 0.375]);
  });

  it('does not drag an end whose terminal may not be disconnected', () => {
    const f = fixture();
    f.graph.cellsDisconnectable = false;
    const handler = new zqEdgeHandler(f.state(f.e));
    expect(handler.bends![1]!.fill).toBe(zqConstants.LOCKED_HANDLE_FILLCOLOR);
    // `start` leaves `index` null for such an end, so the moves return early and the release is
    // handled as a click, not as a reconnection.
    drag(handler, centre(handler.bends![1]), [320, 220], { over: f.state(f.c) });
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.b);
  });

  it.each([
    ['selects the source terminal', {}, 'a'],
    ['with Alt does nothing', { altKey: true }, null],
  ])('a click on the source handle %s', (_name, init, expected) => {
    const f = fixture();
    f.graph.setSelectionCell(f.e);
    const handler = new zqEdgeHandler(f.state(f.e));
    const at = centre(handler.bends![0]);
    handler.mouseDown(null, mouseEvent(at[0], at[1], f.state(f.e), init));
    // Without a move no drag has begun and `index` is null, so the release takes the click branch,
    // which ignores a press with Alt.
    handler.mouseUp(null, mouseEvent(at[0], at[1], f.state(f.e), { ...init, type: 'mouseup' }));
    expect(f.graph.getSelectionCells()).toEqual([expected == 'a' ? f.a : f.e]);
  });

  it.each([
    ['changes nothing', {}, true],
    ['with the toggle modifier toggles the selection', { ctrlKey: true }, false],
  ])('a drag that ends where it began %s', (_name, release, selected) => {
    const f = fixture();
    f.graph.setSelectionCell(f.e);
    const handler = new zqEdgeHandler(f.state(f.e));
    const edits = countEdits(f.graph);
    const from = centre(handler.bends![1]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], f.state(f.e)));
    // The pointer has to leave the tolerance first. Otherwise no drag starts and the release would
    // count as a click on the end handle.
    handler.mouseMove(null, mouseEvent(from[0] + 40, from[1] + 40, null, { type: 'mousemove' }));
    handler.mouseMove(null, mouseEvent(from[0], from[1], null, { type: 'mousemove' }));
    // The release is at the very point of the press, so `mouseUp` skips the commit and looks at
    // the toggle modifier instead. The edge was selected before, so toggling removes it from the
    // selection.
    handler.mouseUp(null, mouseEvent(from[0], from[1], null, { ...release, type: 'mouseup' }));
    expect(edits()).toBe(0);
    expect(f.graph.isCellSelected(f.e)).toBe(selected);
  });

  it('ends a drag on Escape without applying it', () => {
    const f = fixture();
    const handler = new zqEdgeHandler(f.state(f.e));
    const from = centre(handler.bends![1]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], f.state(f.e)));
    handler.mouseMove(null, mouseEvent(320, 220, f.state(f.c), { type: 'mousemove' }));
    f.graph.fireEvent(new zqEventObject(zqEvent.ESCAPE));
    expect(handler.index).toBeNull();
    // Escape has cleared both `index` and `handle`, so this late release finds neither a drag to
    // commit nor a press to treat as a click.
    handler.mouseUp(null, mouseEvent(320, 220, f.state(f.c), { type: 'mouseup' }));
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.b);
  });
});

describe('zqEdgeHandler bends and label', () => {
  it('moves a bend to the grid point under the pointer', () => {
    const f = fixture({ points: [[180, 100]] });
    const handler = new zqEdgeHandler(f.state(f.e));
    // The grid step is 10, so (203, 148) goes to (200, 150).
    drag(handler, centre(handler.bends![1]), [203, 148]);
    expect(points(f.graph, f.e)).toEqual([[200, 150]]);
  });

  it('with Shift keeps a bend on the nearer axis through where it started', () => {
    const f = fixture({ points: [[180, 100]] });
    const handler = new zqEdgeHandler(f.state(f.e));
    // The pointer ends 10 across and 60 down from the start. The smaller offset is dropped, so x
    // goes back to 180 and y stays at 160.
    drag(handler, centre(handler.bends![1]), [190, 160], { init: { shiftKey: true } });
    expect(points(f.graph, f.e)).toEqual([[180, 160]]);
  });

  it('drags a virtual bend into a new control point of its segment', () => {
    const f = fixture({ points: [[180, 100]] });
    class Virtual extends zqEdgeHandler {}
    Virtual.prototype.virtualBendsEnabled = true;
    const handler = new Virtual(f.state(f.e));
    const from = centre(handler.virtualBends![1]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], f.state(f.e)));
    // The press sets full opacity, which leaves the inline style empty. It happens at once, before
    // any move.
    expect(handler.virtualBends![1].node!.style.opacity).toBe('');
    handler.mouseMove(null, mouseEvent(260, 150, null, { type: 'mousemove' }));
    handler.mouseUp(null, mouseEvent(260, 150, null, { type: 'mouseup' }));
    // Virtual bend 1 belongs to the second segment, so its point is inserted at position 1, after
    // the existing one.
    expect(points(f.graph, f.e)).toEqual([
      [180, 100],
      [260, 150],
    ]);
  });

  it.each([
    ['on its neighbour with mergeRemoveEnabled', 'mergeRemoveEnabled', (p0: zqPoint) => [p0.x + 2, p0.y + 1]],
    [
      'on the line between its neighbours with straightRemoveEnabled',
      'straightRemoveEnabled',
      () => [180, 50],
    ],
  ])('removes a bend dropped %s', (_name, flag, target) => {
    const f = fixture({ points: [[180, 100]] });
    const handler = new zqEdgeHandler(f.state(f.e));
    // Unlike the virtual bend flag, this one is read on each move, so it can be set on a finished
    // handler.
    (handler as any)[flag] = true;
    const to = target(f.state(f.e).absolutePoints![0]!) as [number, number];
    drag(handler, centre(handler.bends![1]), to, { init: { altKey: true } });
    // The preview points end up as an empty array and not null. That matters, because `mouseUp`
    // writes the points only when they aren't null.
    expect(points(f.graph, f.e)).toEqual([]);
  });

  it('adds a point with Shift on the edge and removes one with Shift on its bend', () => {
    const f = fixture();
    const handler = new zqEdgeHandler(f.state(f.e));
    handler.addEnabled = true;
    handler.removeEnabled = true;
    // Shift elsewhere while the edge is selected adds nothing.
    handler.mouseDown(null, mouseEvent(150, 300, null, { shiftKey: true }));
    expect(points(f.graph, f.e)).toEqual([]);
    // The point is added on the press itself, without a move or release, and is put on the grid:
    // (152, 41) becomes (150, 40).
    handler.mouseDown(null, mouseEvent(152, 41, f.state(f.e), { shiftKey: true }));
    expect(points(f.graph, f.e)).toEqual([[150, 40]]);
    // Adding the point rebuilt the handles, so index 1 is now the new bend; before it was the
    // target end. Handles fetched earlier would be stale.
    const bend = centre(handler.bends![1]);
    handler.mouseDown(null, mouseEvent(bend[0], bend[1], f.state(f.e), { shiftKey: true }));
    expect(points(f.graph, f.e)).toEqual([]);
  });

  it('moves the label to where its handle is dropped', () => {
    const f = fixture({ label: 'L' });
    const handler = new zqEdgeHandler(f.state(f.e));
    const from = centre(handler.labelShape);
    // The label rests at the middle of the straight edge: x = (60 + 300) / 2 = 180, y = 40.
    expect(from).toEqual([180, 40]);
    drag(handler, from, [180, 70]);
    // Despite its name the value is compared as a position on the canvas, not as a distance from
    // the edge's middle.
    const offset = f.state(f.e).absoluteOffset;
    expect([Math.round(offset.x), Math.round(offset.y)]).toEqual([180, 70]);
  });

  it('keeps the preview colour while dragging and the selection colour at rest', () => {
    const f = fixture({ points: [[180, 100]] });
    const handler = new zqEdgeHandler(f.state(f.e));
    const from = centre(handler.bends![1]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], f.state(f.e)));
    handler.mouseMove(null, mouseEvent(200, 150, null, { type: 'mousemove' }));
    // `drawPreview` takes over the edge's style again on each change of route, so it has to save
    // the stroke and put it back while `index` is set.
    expect(handler.shape!.stroke).toBe(handler.marker!.validColor);
    handler.mouseUp(null, mouseEvent(200, 150, null, { type: 'mouseup' }));
    expect(handler.shape!.stroke).toBe(zqConstants.EDGE_SELECTION_COLOR);
  });
});

describe('zqElbowEdgeHandler', () => {
  it('has two ends and one elbow handle that sets the single control point', () => {
    const f = fixture({ style: 'edgeStyle=elbowEdgeStyle' });
    const model = f.graph.getModel();
    // Between A and B the ends are level. With C, 180 lower, the route needs a crossing segment
    // that the elbow handle can move.
    update(f.graph, () => model.setTerminal(f.e, f.c, false));
    const handler = new zqElbowEdgeHandler(f.state(f.e));
    expect(handler.bends).toHaveLength(3);
    expect(handler.flipEnabled).toBe(true);
    const from = centre(handler.bends![1]);
    // The pointer moves along x alone, so the stored control point keeps the y of the handle and
    // takes 220 as its x.
    drag(handler, from, [220, from[1]]);
    expect(points(f.graph, f.e)).toEqual([[220, from[1]]]);
    const route = f.state(f.e).absolutePoints!;
    // Two successive points at x 220 prove that the vertical segment itself moved there, and not
    // just the stored control point.
    expect(route.some((p, i) => i > 0 && p!.x == 220 && route[i - 1]!.x == 220)).toBe(true);
  });

  it('flips the edge on a double click of the elbow handle', () => {
    const f = fixture({ style: 'edgeStyle=elbowEdgeStyle' });
    f.graph.alternateEdgeStyle = 'edgeStyle=topToBottomEdgeStyle';
    const handler = new zqElbowEdgeHandler(f.state(f.e));
    handler.bends![1]!.node!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The edge already has a style, so the flip clears it; the alternate style isn't applied in
    // this direction.
    expect(f.graph.getModel().getStyle(f.e)).toBeNull();
  });

  it('reconnects its target end, which is handle 2', () => {
    const f = fixture({ style: 'edgeStyle=elbowEdgeStyle' });
    const handler = new zqElbowEdgeHandler(f.state(f.e));
    drag(handler, centre(handler.bends![2]), [320, 220], { over: f.state(f.c) });
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.c);
  });
});

describe('zqEdgeSegmentHandler', () => {
  it('moves a segment across its direction and keeps the route orthogonal', () => {
    const f = fixture({ style: 'edgeStyle=orthogonalEdgeStyle' });
    update(f.graph, () => f.graph.getModel().setTerminal(f.e, f.c, false));
    const handler = new zqEdgeSegmentHandler(f.state(f.e));
    // The points are cloned so that the old route stays available for comparison whatever the drag
    // does to the state.
    const route = f.state(f.e).absolutePoints!.map((p) => p!.clone());
    // A route of n points has n - 1 segments, each with a handle, plus one handle for each end: n
    // + 1.
    expect(handler.bends).toHaveLength(route.length + 1);

    // The first vertical segment of the route, and its handle.
    const seg = route.findIndex((p, i) => i < route.length - 1 && p.x == route[i + 1].x);
    expect(seg).toBeGreaterThanOrEqual(0);
    // Handle 0 is the source end, so the handle of segment `seg` is one further on.
    const from = centre(handler.bends![seg + 1]);
    expect(from[0]).toBe(route[seg].x);
    expect(handler.bends![seg + 1]!.getCursor()).toBe('col-resize');
    // A vertical segment can move sideways, so the drag changes x by 40 and leaves y alone.
    drag(handler, from, [from[0] + 40, from[1]]);

    const after = f.state(f.e).absolutePoints!;
    const x = route[seg].x + 40;
    expect(after.some((p, i) => i > 0 && p!.x == x && after[i - 1]!.x == x)).toBe(true);
    // Each pair of neighbouring points must share x or y; a single slanted segment fails the test.
    for (let i = 1; i < after.length; i++) {
      expect(after[i]!.x == after[i - 1]!.x || after[i]!.y == after[i - 1]!.y).toBe(true);
    }
    expect(f.graph.getModel().getTerminal(f.e, false)).toBe(f.c);
  });

  it('moves a straight route between facing terminals up or down as a whole', () => {
    const f = fixture({ style: 'edgeStyle=segmentEdgeStyle' });
    const handler = new zqEdgeSegmentHandler(f.state(f.e));
    const route = f.state(f.e).absolutePoints!;
    expect(route.every((p) => p!.y == 40)).toBe(true);
    expect(handler.bends).toHaveLength(route.length + 1);
    const from = centre(handler.bends![1]);
    expect(handler.bends![1]!.getCursor()).toBe('row-resize');
    // Both terminals reach from y 20 to y 60, so at 50 the line can still meet each of them
    // without a bend.
    drag(handler, from, [from[0], 50]);
    const after = f.state(f.e).absolutePoints!;
    expect(after.every((p) => p!.y == 50)).toBe(true);
    // The stored control points must have moved too, not just the drawn route. An empty list would
    // also pass, so the check on the route above carries the weight.
    expect(points(f.graph, f.e).every(([, y]) => y == 50)).toBe(true);
  });
});
