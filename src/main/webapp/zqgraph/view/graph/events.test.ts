// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqClient } from '../../util/zqClient';
import { zqEvent } from '../../util/zqEvent';
import { zqMouseEvent } from '../../util/zqMouseEvent';
import { createGraph, zqGraph } from './testGraph.testutil';
import { DOUBLE_CLICK_INTERVAL, SYNTHETIC_MOUSE_DELAY } from './events';

/**
 * Feeds synthetic mouse, pointer and touch events to a graph and checks which of them it drops,
 * which reach its listeners, and how it reads modifier keys and positions. The filter remembers
 * earlier events, such as an open press, the last click and the owning pointer, so the order of
 * events within a test is part of what is tested. Some tests ask the filter directly, others send
 * events through the graph or through DOM elements to include the listeners. Platform flags and
 * the clock are replaced where the outcome depends on them and are put back after each test.
 */
const DOWN = zqEvent.MOUSE_DOWN;
const MOVE = zqEvent.MOUSE_MOVE;
const UP = zqEvent.MOUSE_UP;

/**
 * The cast lets tests overwrite the platform flags, which all graphs in this file share.
 */
const client = zqClient as unknown as Record<string, boolean>;
/**
 * The copy is taken while the module loads, before a test can change a flag, so restoring it gives
 * each test the same starting flags.
 */
const savedClient = { ...client };
afterEach(() => {
  Object.assign(client, savedClient);
  vi.restoreAllMocks();
});

/**
 * The entries of init come last and override the defaults, for example another button. Unless a
 * test sets it, detail is 0.
 */
function mouse(type: string, x = 10, y = 10, init: MouseEventInit = {}): MouseEvent {
  return new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0, ...init });
}

/** A pointer event as Chromium delivers it: pointerType and pointerId, and a detail of 0. */
function pointer(type: string, pointerType: string, id: number, x = 10, y = 10, init: MouseEventInit = {}) {
  const evt = mouse(type, x, y, init);
  // The properties are defined on the finished event because the MouseEvent constructor ignores
  // init entries it does not know.
  Object.defineProperty(evt, 'pointerType', { value: pointerType });
  Object.defineProperty(evt, 'pointerId', { value: id });
  return evt;
}

/** A touch event with one touch at the client point. */
function touch(type: string, x = 10, y = 10): Event {
  const evt = new Event(type, { bubbles: true });
  const list = [{ clientX: x, clientY: y }];
  // A finger that has been lifted is no longer among the touches, so the end of a touch carries
  // its position in changedTouches.
  Object.defineProperty(evt, type == 'touchend' ? 'changedTouches' : 'touches', { value: list });
  return evt;
}

/** Offers the events to the filter in turn and gives, for each, whether it was dropped. */
function offer(graph: zqGraph, events: Array<[string, Event]>): boolean[] {
  // Each call can change what the graph remembers, so the events must be asked about once and in
  // order. True means dropped; the mouse listeners are not part of this check.
  return events.map(([name, evt]) => graph.isEventIgnored(name, new zqMouseEvent(evt), graph));
}

describe('dropping duplicated and out-of-step events', () => {
  it('drops a native event offered a second time', () => {
    const { graph } = createGraph();
    // One event object is used twice, because it is the identity of the native event that marks it
    // as a repeat.
    const down = mouse('mousedown');
    expect(
      offer(graph, [
        [DOWN, down],
        [DOWN, down],
      ]),
    ).toEqual([false, true]);
    // Dropping the repeat leaves the gesture started by the first offer open.
    expect(graph.isMouseDown).toBe(true);
  });

  it('drops the press and release of the second click of a double click, not of a right double click', () => {
    const { graph } = createGraph();
    // The browser's click count in detail marks the second click here. Its press and release are
    // dropped while the move between them passes, and the last entry shows that a count of 2 on
    // the right button drops nothing.
    const result = offer(graph, [
      [DOWN, mouse('mousedown', 10, 10, { detail: 1 })],
      [UP, mouse('mouseup', 10, 10, { detail: 1 })],
      [DOWN, mouse('mousedown', 10, 10, { detail: 2 })],
      [MOVE, mouse('mousemove', 11, 10, { detail: 2 })],
      [UP, mouse('mouseup', 10, 10, { detail: 2 })],
      [DOWN, mouse('mousedown', 10, 10, { detail: 2, button: 2, buttons: 2 })],
    ]);
    expect(result).toEqual([false, false, true, false, true, false]);
  });

  it('counts the clicks of pointer events itself, which come with a detail of 0', () => {
    const { graph } = createGraph();
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    // Advances the fake clock first, then offers a press and a release at the same instant, so
    // after is the time since the previous click.
    const click = (x: number, y: number, after: number) => {
      now += after;
      return offer(graph, [
        [DOWN, pointer('pointerdown', 'mouse', 1, x, y)],
        [UP, pointer('pointerup', 'mouse', 1, x, y)],
      ]);
    };
    expect(click(10, 10, 0)).toEqual([false, false]);
    // The second click of a double click: close in time and place.
    expect(click(10 + graph.tolerance, 10, 100)).toEqual([true, true]);
    // The pair before was already counted as a double click, so this third click starts a new
    // count although it comes just as soon.
    expect(click(10, 10, 100)).toEqual([false, false]);
    // Too late, or too far away, for a double click.
    expect(click(10, 10, DOUBLE_CLICK_INTERVAL + 1)).toEqual([false, false]);
    // The previous click was at x 10, so this one is tolerance + 1 away, just outside the distance
    // that the double click above still reached.
    expect(click(11 + graph.tolerance, 10, 100)).toEqual([false, false]);
    // Touch has no double click here; each tap reaches the handlers.
    now += 100;
    // Both taps fall at the same time and place, which would make a double click for a mouse
    // pointer.
    expect(
      offer(graph, [
        [DOWN, pointer('pointerdown', 'touch', 2)],
        [UP, pointer('pointerup', 'touch', 2)],
        [DOWN, pointer('pointerdown', 'touch', 3)],
        [UP, pointer('pointerup', 'touch', 3)],
      ]),
    ).toEqual([false, false, false, false]);
  });

  it('drops the mouse copies of a touch press during its gesture', () => {
    const { graph } = createGraph();
    // The touch press opens the gesture, and the plain mouse events that arrive before its release
    // are dropped, while the moves of the touch pointer itself still pass.
    const result = offer(graph, [
      [DOWN, pointer('pointerdown', 'touch', 5)],
      [DOWN, mouse('mousedown')],
      [MOVE, mouse('mousemove', 12, 12)],
      [MOVE, pointer('pointermove', 'touch', 5, 14, 14)],
      [UP, pointer('pointerup', 'touch', 5, 14, 14)],
    ]);
    expect(result).toEqual([false, true, true, false, false]);
    expect([graph.isMouseDown, graph.isMouseTrigger]).toEqual([false, false]);
  });

  it('drops a release without a press and accepts the next press, recording only accepted presses', () => {
    const { graph } = createGraph();
    expect(offer(graph, [[UP, mouse('mouseup', 1, 2)]])).toEqual([true]);
    expect(offer(graph, [[DOWN, mouse('mousedown', 30, 40)]])).toEqual([false]);
    // This press arrives while the first is still open and is dropped, so the recorded position
    // stays at 30, 40.
    expect(offer(graph, [[DOWN, mouse('mousedown', 70, 80)]])).toEqual([true]);
    expect([graph.lastMouseX, graph.lastMouseY, graph.isMouseTrigger]).toEqual([30, 40, true]);
  });

  it('keeps all but the first press and release of a double click from the mouse listeners', () => {
    const { graph } = createGraph();
    const seen: string[] = [];
    graph.addMouseListener({
      mouseDown: () => seen.push('down'),
      mouseMove: () => seen.push('move'),
      mouseUp: () => seen.push('up'),
    });
    // Goes through the graph's whole delivery instead of asking the filter alone, so the list
    // shows what handlers really receive.
    const fire = (name: string, evt: Event) => graph.fireMouseEvent(name, new zqMouseEvent(evt));
    fire(DOWN, pointer('pointerdown', 'mouse', 1));
    fire(UP, pointer('pointerup', 'mouse', 1));
    fire(DOWN, pointer('pointerdown', 'mouse', 1));
    fire(MOVE, pointer('pointermove', 'mouse', 1, 11, 10));
    fire(UP, pointer('pointerup', 'mouse', 1));
    expect(seen).toEqual(['down', 'up', 'move']);
    // The dropped second press must not leave the graph believing that a button is held.
    expect(graph.isMouseDown).toBe(false);
  });
});

describe('the pointer that owns a gesture', () => {
  it('ignores the presses and moves of a second pointer until a release', () => {
    const { graph } = createGraph();
    // The Linux exception checked in the next test would switch ownership off, so the flag is
    // cleared to keep the result the same on any machine.
    client.IS_LINUX = false;
    const ignored = (name: string, id: number) =>
      graph.isPointerEventIgnored(name, new zqMouseEvent(pointer('pointer' + name.slice(5), 'touch', id)));
    // Pointer 1 takes the gesture with its press, so the press and move of pointer 2 are ignored.
    // A release ends the ownership even when it comes from pointer 2, after which a move of 2
    // passes, and its next press makes it the owner and shuts out pointer 1.
    expect([
      ignored(DOWN, 1),
      ignored(DOWN, 2),
      ignored(MOVE, 2),
      ignored(MOVE, 1),
      ignored(UP, 2),
      ignored(MOVE, 2),
      ignored(DOWN, 2),
      ignored(MOVE, 1),
    ]).toEqual([false, true, true, false, false, false, false, true]);
  });

  it('ignores no pointer on Chrome for Linux', () => {
    const { graph } = createGraph();
    Object.assign(client, { IS_LINUX: true, IS_GC: true, IS_ANDROID: false });
    const me = (id: number) => new zqMouseEvent(pointer('pointerdown', 'touch', id));
    expect([graph.isPointerEventIgnored(DOWN, me(1)), graph.isPointerEventIgnored(DOWN, me(2))]).toEqual([
      false,
      false,
    ]);
    // No owner is recorded on this platform, which is why the second press passes as well.
    expect(graph.currentPointerId).toBeNull();
  });
});

describe('redirected touch gestures', () => {
  function touchGraph() {
    // The flags are set before the graph is created, so that its setup already sees a touch device
    // that is not Chrome.
    Object.assign(client, { IS_TOUCH: true, IS_GC: false });
    const { graph, container } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 80, 80);
    const node = graph.getView().getState(v)!.shape!.node as Element;
    // Events start at the innermost drawn element when there is one, as a real touch would hit it,
    // else at the shape's own node.
    const target = (node.firstElementChild ?? node) as Element;
    const seen: Array<[string, number]> = [];
    graph.addMouseListener({
      mouseDown: (_s, me) => seen.push(['down', me.getGraphX()]),
      mouseMove: (_s, me) => seen.push(['move', me.getGraphX()]),
      mouseUp: (_s, me) => seen.push(['up', me.getGraphX()]),
    });
    return { graph, container, target, seen };
  }

  it('delivers the moves and the release from the element where the touch began, even once it left the page', () => {
    const { graph, target, seen } = touchGraph();
    target.dispatchEvent(touch('touchstart', 20, 20));
    expect(graph.eventSource).toBe(target);

    // The shape is redrawn during the gesture: its old element no longer reaches the container.
    target.remove();
    // The element is detached now, so this event cannot bubble to the container; it arrives only
    // through listeners placed on the element itself.
    target.dispatchEvent(touch('touchmove', 30, 20));
    target.dispatchEvent(touch('touchend', 40, 20));
    expect(seen).toEqual([
      ['down', 20],
      ['move', 30],
      ['up', 40],
    ]);
    // The release must clear the source and both redirect listeners, or the next gesture would
    // still be tied to the old element.
    expect([graph.eventSource, graph.mouseMoveRedirect, graph.mouseUpRedirect, graph.isMouseDown]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    // The listeners are gone from the element.
    target.dispatchEvent(touch('touchmove', 50, 20));
    expect(seen.length).toBe(3);
  });

  it('keeps redirecting when the press is offered a second time', () => {
    const { graph, target, seen } = touchGraph();
    const start = touch('touchstart', 20, 20);
    target.dispatchEvent(start);
    // The second offer of the same event is dropped and must not disturb the redirect set up by
    // the first, which the release from the detached element then proves.
    graph.fireMouseEvent(DOWN, new zqMouseEvent(start));
    expect(graph.eventSource).toBe(target);
    target.remove();
    target.dispatchEvent(touch('touchend', 25, 20));
    expect(seen).toEqual([
      ['down', 20],
      ['up', 25],
    ]);
  });

  it('drops events from other elements while redirecting, except in Chrome', () => {
    const { target, container, seen } = touchGraph();
    target.dispatchEvent(touch('touchstart', 20, 20));
    const other = document.createElement('div');
    container.appendChild(other);
    // The touch belongs to target, so a move from another element is dropped. After the Chrome
    // flag is set, the same kind of move at x 35 is delivered.
    other.dispatchEvent(touch('touchmove', 30, 30));
    client.IS_GC = true;
    other.dispatchEvent(touch('touchmove', 35, 30));
    expect(seen).toEqual([
      ['down', 20],
      ['move', 35],
    ]);
  });
});

describe('mouse copies of touches', () => {
  it('drops the mouse press and release at the place of a touch release, shortly after it', () => {
    const { graph } = createGraph();
    // Without pointer events a browser may send mouse events after a touch, which is the case this
    // test needs.
    client.IS_POINTER = false;
    let now = 5_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const tap = () =>
      offer(graph, [
        [DOWN, touch('touchstart', 50, 50)],
        [UP, touch('touchend', 50, 50)],
      ]);
    const click = (x: number) =>
      offer(graph, [
        [DOWN, mouse('mousedown', x, 50)],
        [UP, mouse('mouseup', x, 50)],
      ]);

    expect(tap()).toEqual([false, false]);
    now += 50;
    // Press and release come 50 ms after the tap at the same place and are both taken for its
    // copies.
    expect(click(50)).toEqual([true, true]);
    // The copies came; a real click at the same place is a click.
    now += 50;
    expect(click(50)).toEqual([false, false]);

    // Each further case begins with a new tap, because the copies expected from the first one have
    // already been used up.
    tap();
    now += 50;
    expect(click(200)).toEqual([false, false]);

    tap();
    // One millisecond past the delay, the same place no longer matters and the click counts as
    // real.
    now += SYNTHETIC_MOUSE_DELAY + 1;
    expect(click(50)).toEqual([false, false]);
  });

  it('expects no copies where the graph listens to pointer events only', () => {
    const { graph } = createGraph();
    client.IS_POINTER = true;
    offer(graph, [
      [DOWN, pointer('pointerdown', 'touch', 1, 50, 50)],
      [UP, pointer('pointerup', 'touch', 1, 50, 50)],
    ]);
    // A mouse press right at the place and time of the touch release is accepted, since no copies
    // are awaited in this mode.
    expect(
      offer(graph, [
        [DOWN, pointer('pointerdown', 'mouse', 2, 50, 50)],
        [UP, pointer('pointerup', 'mouse', 2, 50, 50)],
      ]),
    ).toEqual([false, false]);
  });
});

describe('consuming and reading gestures', () => {
  it('announces a consumed event and keeps the default action of a touch press', () => {
    const { graph } = createGraph();
    const fired: Array<[string, unknown]> = [];
    graph.addListener(zqEvent.CONSUME_MOUSE_EVENT, (_s, evt) =>
      fired.push([evt.getProperty('eventName'), evt.getProperty('event')]),
    );
    const touchPress = new zqMouseEvent(pointer('pointerdown', 'touch', 1));
    Object.defineProperty(touchPress.getEvent(), 'cancelable', { value: true });
    graph.consumeMouseEvent(DOWN, touchPress, graph);
    const mousePress = new zqMouseEvent(mouse('mousedown'));
    graph.consumeMouseEvent(DOWN, mousePress, graph);

    // The announced event is the graph's own wrapper, not the native event inside it.
    expect(fired).toEqual([
      [DOWN, touchPress],
      [DOWN, mousePress],
    ]);
    // The touch press is marked as consumed for other handlers, yet its default action is left
    // alone.
    expect([touchPress.isConsumed(), touchPress.getEvent().defaultPrevented]).toEqual([true, false]);
    // A mouse press is announced too but stays unconsumed, so consuming depends on the kind of
    // event.
    expect(mousePress.isConsumed()).toBe(false);
  });

  // Alt both turns the grid off and cancels the constraint that Shift asks for. The last row holds
  // down three modifiers at once, and terminals are still not ignored.
  it.each([
    ['isCloneEvent', { ctrlKey: true }, true],
    ['isCloneEvent', { shiftKey: true }, false],
    ['isGridEnabledEvent', {}, true],
    ['isGridEnabledEvent', { altKey: true }, false],
    ['isConstrainedEvent', { shiftKey: true }, true],
    ['isConstrainedEvent', { shiftKey: true, altKey: true }, false],
    ['isConstrainedEvent', {}, false],
    ['isIgnoreTerminalEvent', { shiftKey: true, altKey: true, ctrlKey: true }, false],
  ] as const)('%s with %o is %s', (predicate, keys, expected) => {
    const { graph } = createGraph();
    expect((graph as any)[predicate](mouse('mousemove', 0, 0, keys))).toBe(expected);
  });

  // The grid is the telling case: an event without modifier keys enables it, but no event at all
  // does not.
  it('reads no gesture from a missing event', () => {
    const { graph } = createGraph();
    expect([
      graph.isCloneEvent(null),
      graph.isGridEnabledEvent(null),
      graph.isConstrainedEvent(null),
    ]).toEqual([false, false, false]);
  });

  it('reports the state under the pointer unchanged and finds the state under a touch', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 100, 100, 50, 50);
    const state = graph.getView().getState(v);
    expect(graph.getEventState(state)).toBe(state);
    // The touch at 120, 120 lies inside the cell, which spans 100 to 150 on both axes; the one at
    // 10, 10 hits nothing and gives null.
    expect(graph.getStateForTouchEvent(touch('touchmove', 120, 120))).toBe(state);
    expect(graph.getStateForTouchEvent(touch('touchmove', 10, 10))).toBeNull();
  });
});
