// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { zqEvent } from './zqEvent';
import { zqClient } from './zqClient';
import { zqMouseEvent } from './zqMouseEvent';

/**
 * Gesture listeners listen to pointer or mouse events depending on what the environment offers, so
 * the tests pick the event names by the same flag. A fixed name would reach no listener in the
 * other environment.
 */
const downName = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';
const moveName = zqClient.IS_POINTER ? 'pointermove' : 'mousemove';
const upName = zqClient.IS_POINTER ? 'pointerup' : 'mouseup';

/**
 * Dispatches synchronously, so callers can assert straight afterwards. The event bubbles, so that
 * ancestors see it, and is cancelable, as `defaultPrevented` would otherwise stay false whatever a
 * listener does.
 */
function fire(target: EventTarget, type: string, init: MouseEventInit = {}): MouseEvent {
  const evt = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(evt);
  return evt;
}

describe('zqEvent listener bookkeeping', () => {
  it('release removes every listener added through the namespace, also on descendants', () => {
    const parent = document.createElement('div');
    const child = document.createElement('span');
    parent.appendChild(child);
    const calls: string[] = [];
    zqEvent.addListener(parent, 'click', () => calls.push('parent'));
    zqEvent.addListener(child, 'click', () => calls.push('child'));
    zqEvent.addGestureListeners(
      child,
      () => calls.push('down'),
      () => calls.push('move'),
      () => calls.push('up'),
    );
    // A listener added directly is not the namespace's to remove.
    child.addEventListener('click', () => calls.push('direct'));
    fire(child, 'click');
    fire(child, downName);
    // Listeners on the target run in the order they were added, and the parent's runs once the
    // event has bubbled up, which puts "direct" before "parent".
    expect(calls).toEqual(['child', 'direct', 'parent', 'down']);

    calls.length = 0;
    // Called on the parent only, so the silence of the child's listeners below shows that release
    // goes down the tree.
    zqEvent.release(parent);
    fire(child, 'click');
    fire(child, downName);
    fire(child, moveName);
    fire(child, upName);
    expect(calls).toEqual(['direct']);
  });

  it('removeListener removes one registration; removeGestureListeners the gesture ones', () => {
    const node = document.createElement('div');
    const f = vi.fn();
    const g = vi.fn();
    zqEvent.addListener(node, 'click', f);
    zqEvent.addListener(node, 'click', g);
    // Both functions listen to the same event type on the same node, so the removal has to match
    // the function and not just the type.
    zqEvent.removeListener(node, 'click', f);
    fire(node, 'click');
    expect(f).not.toHaveBeenCalled();
    expect(g).toHaveBeenCalledTimes(1);

    const down = vi.fn();
    // Null stands for a gesture phase without a listener; adding and removing must both accept it.
    zqEvent.addGestureListeners(node, down, null, null);
    zqEvent.removeGestureListeners(node, down, null, null);
    fire(node, downName);
    expect(down).not.toHaveBeenCalled();
  });

  it('consume marks the event and, as flagged, prevents its default and stops it', () => {
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    outer.appendChild(inner);
    const outerSeen = vi.fn();
    outer.addEventListener('click', outerSeen);
    // Without flags, consume does all three things: it marks the event, prevents the default and
    // stops it from reaching `outer`.
    inner.addEventListener('click', (evt) => zqEvent.consume(evt));
    const evt = fire(inner, 'click');
    expect(zqEvent.isConsumed(evt)).toBe(true);
    expect(evt.defaultPrevented).toBe(true);
    expect(outerSeen).not.toHaveBeenCalled();

    // The event is cancelable so that the false `defaultPrevented` below comes from the flag
    // passed to consume, not from an event that could not be prevented anyway.
    const evt2 = new MouseEvent('click', { cancelable: true });
    zqEvent.consume(evt2, false, false);
    expect(evt2.defaultPrevented).toBe(false);
    expect(zqEvent.isConsumed(evt2)).toBe(true);
    expect(zqEvent.isConsumed(new MouseEvent('click'))).toBe(false);
  });

  it('redirectMouseEvents dispatches to the graph with the state, unless consumed or replaced', () => {
    const node = document.createElement('div');
    const fired: Array<[string, zqMouseEvent]> = [];
    const graph = {
      fireMouseEvent: (name: string, me: zqMouseEvent) => fired.push([name, me]),
      dblClick: vi.fn(),
    };
    const state = { cell: 'c1' };
    const up = vi.fn();
    // Null for down and move leaves those two to the graph, while the given up handler takes the
    // place of the graph's dispatch.
    zqEvent.redirectMouseEvents(node, graph, () => state, null, null, up);
    fire(node, downName);
    fire(node, moveName);
    fire(node, upName);
    fire(node, 'dblclick');
    // No mouse-up is listed, since the custom handler took it; the double click goes to `dblClick`
    // and not through `fireMouseEvent`.
    expect(fired.map(([name]) => name)).toEqual([zqEvent.MOUSE_DOWN, zqEvent.MOUSE_MOVE]);
    expect(fired[0][1].getState()).toBe(state);
    expect(fired[0][1].getCell()).toBe('c1');
    expect(up).toHaveBeenCalledTimes(1);
    expect(graph.dblClick).toHaveBeenCalledWith(expect.any(MouseEvent), 'c1');

    fired.length = 0;
    // Capture listeners on the target run before the others even when added later, so the event is
    // already consumed by the time the redirecting listener's turn comes.
    node.addEventListener(downName, (evt) => zqEvent.consume(evt), { capture: true });
    fire(node, downName);
    expect(fired).toEqual([]);
  });

  it('disableContextMenu prevents the browser menu', () => {
    const node = document.createElement('div');
    zqEvent.disableContextMenu(node);
    expect(fire(node, 'contextmenu').defaultPrevented).toBe(true);
  });

  it('addMouseWheelListener reports the direction', () => {
    const node = document.createElement('div');
    const seen: boolean[] = [];
    zqEvent.addMouseWheelListener((_evt, up) => seen.push(up), node);
    node.dispatchEvent(new WheelEvent('wheel', { deltaY: -3 }));
    node.dispatchEvent(new WheelEvent('wheel', { deltaY: 5 }));
    node.dispatchEvent(new WheelEvent('wheel', { deltaY: 0 }));
    // A negative `deltaY` counts as up and a positive one as down. Zero has no vertical direction
    // and is not reported at all, so three events give two entries.
    expect(seen).toEqual([true, false]);
  });
});

describe('zqEvent native event state', () => {
  // Plain objects replace real events here, so that each row can set exactly the fields the button
  // tests read. On a release `buttons` is already 0 and only `button` tells which one it was; on a
  // move `button` says nothing useful, so 0 there must not be taken for the left button.
  it.each([
    ['mousedown left', { type: 'mousedown', buttons: 1, button: 0 }, 'left'],
    ['mousedown right', { type: 'mousedown', buttons: 2, button: 2 }, 'right'],
    ['mousedown middle', { type: 'mousedown', buttons: 4, button: 1 }, 'middle'],
    [
      'pointermove with left held',
      { type: 'pointermove', pointerType: 'mouse', buttons: 1, button: -1 },
      'left',
    ],
    ['mouseup left', { type: 'mouseup', buttons: 0, button: 0 }, 'left'],
    ['mouseup right', { type: 'mouseup', buttons: 0, button: 2 }, 'right'],
    ['touchstart', { type: 'touchstart', touches: [{}] }, 'left'],
    ['mousemove with no button', { type: 'mousemove', buttons: 0, button: 0 }, 'none'],
  ])('buttons of %s', (_label, evt, expected) => {
    // The checks run in order and the first match wins, so a left test that is too generous would
    // show up as "left" in the rows for the other buttons.
    const found = zqEvent.isLeftMouseButton(evt)
      ? 'left'
      : zqEvent.isRightMouseButton(evt)
        ? 'right'
        : zqEvent.isMiddleMouseButton(evt)
          ? 'middle'
          : 'none';
    expect(found).toBe(expected);
  });

  // Pointer events are told apart by `pointerType`, while older touch and mouse events are known
  // by their type alone. A key event belongs to none of the three kinds.
  it.each([
    [{ type: 'pointerdown', pointerType: 'touch' }, 'touch'],
    [{ type: 'pointerdown', pointerType: 'pen' }, 'pen'],
    [{ type: 'pointerdown', pointerType: 'mouse' }, 'mouse'],
    [{ type: 'touchmove', touches: [] }, 'touch'],
    [{ type: 'mousedown' }, 'mouse'],
    [{ type: 'keydown' }, 'none'],
  ])('kind of %j', (evt, expected) => {
    const kind = zqEvent.isTouchEvent(evt)
      ? 'touch'
      : zqEvent.isPenEvent(evt)
        ? 'pen'
        : zqEvent.isMouseEvent(evt)
          ? 'mouse'
          : 'none';
    expect(kind).toBe(expected);
  });

  it('multi-touch, client coordinates of touches and modifiers', () => {
    expect(zqEvent.isMultiTouchEvent({ type: 'touchmove', touches: [{}, {}] })).toBe(true);
    // A single pointer event carries no list of touches, so a touch pointer that is not the
    // primary one is the sign of a further finger.
    expect(zqEvent.isMultiTouchEvent({ type: 'pointerdown', pointerType: 'touch', isPrimary: false })).toBe(
      true,
    );
    expect(zqEvent.isMultiTouchEvent({ type: 'touchmove', touches: [{}] })).toBe(false);
    // When the last finger lifts, `touches` is empty and the place is found only in
    // `changedTouches`.
    const touch = { type: 'touchend', changedTouches: [{ clientX: 3, clientY: 4 }], touches: [] };
    expect([zqEvent.getClientX(touch), zqEvent.getClientY(touch)]).toEqual([3, 4]);
    expect(zqEvent.getClientX({ type: 'mousemove', clientX: 7 })).toBe(7);
    // A missing event counts as no modifier held, so callers need not check for null first.
    expect(zqEvent.isShiftDown(null)).toBe(false);
    expect(zqEvent.isAltDown({ altKey: true })).toBe(true);
    expect(zqEvent.isControlDown({ ctrlKey: true })).toBe(true);
    expect(zqEvent.isMetaDown({ metaKey: false })).toBe(false);
  });

  it('the right button is a popup trigger; Control with a left click only on a Mac', () => {
    expect(zqEvent.isPopupTrigger({ type: 'mousedown', buttons: 2, button: 2 })).toBe(true);
    // A left press with Control held; the cases below change only the platform flag or add Shift,
    // so each result has a single cause.
    const ctrlClick = { type: 'mousedown', buttons: 1, button: 0, ctrlKey: true };
    // The flag lives on the shared `zqClient` object, so it is saved here and put back in the
    // finally block; a failed expectation would otherwise leave the wrong platform for later
    // tests.
    const mac = zqClient.IS_MAC;
    try {
      zqClient.IS_MAC = true;
      expect(zqEvent.isPopupTrigger(ctrlClick)).toBe(true);
      // Shift held as well makes it an ordinary click again, even on a Mac.
      expect(zqEvent.isPopupTrigger({ ...ctrlClick, shiftKey: true })).toBe(false);
      zqClient.IS_MAC = false;
      expect(zqEvent.isPopupTrigger(ctrlClick)).toBe(false);
    } finally {
      zqClient.IS_MAC = mac;
    }
  });
});
