// Filtering of the graph's pointer events before they reach the mouse listeners (duplicates,
// synthetic mouse events after touch, double-click presses, other pointers), redirection of touch
// gestures to the element they began on, and the predicates that tell handlers what a gesture means.
import { zqClient } from '../../util/zqClient';
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import { zqMouseEvent } from '../../util/zqMouseEvent';
import { zqUtils } from '../../util/zqUtils';
import type { zqCellState } from '../zqCellState';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    isEventIgnored(evtName: string, me: zqMouseEvent, sender?: unknown): boolean;
    isPointerEventIgnored(evtName: string, me: zqMouseEvent): boolean;
    isSyntheticEventIgnored(evtName: string, me: zqMouseEvent, sender?: unknown): boolean;
    consumeMouseEvent(evtName: string, me: zqMouseEvent, sender?: unknown): void;
    getEventState(state: zqCellState | null): zqCellState | null;
    getStateForTouchEvent(evt: Event): zqCellState | null;
    isCloneEvent(evt: Event | null | undefined): boolean;
    isGridEnabledEvent(evt: Event | null | undefined): boolean;
    isConstrainedEvent(evt: Event | null | undefined): boolean;
    isIgnoreTerminalEvent(evt: Event | null | undefined): boolean;
  }
}

/** Chrome on Linux (not Android) reports touch pointer ids that the pointer bookkeeping must not rely on. */
function isLinuxChrome(): boolean {
  return !!zqClient.IS_LINUX && !!zqClient.IS_GC && !zqClient.IS_ANDROID;
}

function pointerIdOf(evt: Event): number | null {
  const id = (evt as PointerEvent).pointerId;
  return typeof id == 'number' ? id : null;
}

/**
 * How long after a touch release, in milliseconds, a mouse press or release at the same place is
 * taken for the browser's compatibility copy of the touch.
 */
export const SYNTHETIC_MOUSE_DELAY = 1000;

/** Where and when the last touch release of each graph happened (client pixels, epoch milliseconds). */
const lastTouchRelease = new WeakMap<zqGraph, { x: number; y: number; time: number }>();

/**
 * Longest time between two presses, in milliseconds, for the second to count as the second click
 * of a double click, where the platform leaves the counting to the graph.
 */
export const DOUBLE_CLICK_INTERVAL = 500;

/** The click counts the graph gave to presses and releases that came without one. */
const clickCounts = new WeakMap<Event, number>();

/** The last counted press of each graph: client position, button, epoch milliseconds, count. */
const lastPress = new WeakMap<
  zqGraph,
  { x: number; y: number; button: number; time: number; count: number }
>();

/**
 * Counts the clicks of mouse and pen pointer events, whose `detail` is 0 in Chromium: a press
 * with the same button within `DOUBLE_CLICK_INTERVAL` of the previous one and within the
 * tolerance of its position adds one; a release takes the count of its press.
 */
function countClicks(graph: zqGraph, evtName: string, evt: any): void {
  if (evt == null || typeof evt.pointerType != 'string' || evt.detail > 0) return;
  if (evt.pointerType != 'mouse' && evt.pointerType != 'pen') return;
  const prev = lastPress.get(graph);
  if (evtName == zqEvent.MOUSE_DOWN) {
    const x = zqEvent.getClientX(evt);
    const y = zqEvent.getClientY(evt);
    const button = typeof evt.button == 'number' ? evt.button : 0;
    const now = Date.now();
    const repeated =
      prev != null &&
      prev.button == button &&
      now - prev.time <= DOUBLE_CLICK_INTERVAL &&
      Math.abs(x - prev.x) <= graph.tolerance &&
      Math.abs(y - prev.y) <= graph.tolerance;
    const count = repeated ? prev.count + 1 : 1;
    lastPress.set(graph, { x, y, button, time: now, count });
    clickCounts.set(evt, count);
  } else if (evtName == zqEvent.MOUSE_UP && prev != null) {
    clickCounts.set(evt, prev.count);
  }
}

/** The click count of a press or release: the browser's where it gives one, else the graph's. */
function clickCount(evt: any): number {
  if (evt == null) return 0;
  const detail = typeof evt.detail == 'number' ? evt.detail : 0;
  return detail > 0 ? detail : (clickCounts.get(evt) ?? detail);
}

/**
 * Whether the event is dropped: the same native event seen again, an event outside a redirected
 * touch gesture, a synthetic copy, a press or release of the second click of a double click, or an
 * event out of step with the press in progress. Keeps `isMouseDown`, `isMouseTrigger` and the last
 * press position up to date, and starts redirecting a touch gesture to its source element. A
 * native event offered again changes none of the redirection.
 */
zqGraph.prototype.isEventIgnored = function (this: zqGraph, evtName, me, sender) {
  const evt = me.getEvent();
  const mouseEvent = zqEvent.isMouseEvent(evt);
  let result = false;

  if (evt == this.lastEvent) {
    result = true;
  } else {
    this.lastEvent = evt;
    countClicks(this, evtName, evt);
  }

  if (!result) {
    if (this.eventSource != null && evtName != zqEvent.MOUSE_MOVE) {
      zqEvent.removeGestureListeners(this.eventSource, null, this.mouseMoveRedirect, this.mouseUpRedirect);
      this.mouseMoveRedirect = null;
      this.mouseUpRedirect = null;
      this.eventSource = null;
    } else if (!zqClient.IS_GC && this.eventSource != null && me.getSource() != this.eventSource) {
      result = true;
    } else if (
      zqClient.IS_TOUCH &&
      evtName == zqEvent.MOUSE_DOWN &&
      !mouseEvent &&
      !zqEvent.isPenEvent(evt)
    ) {
      startGestureRedirect(this, me);
    }
  }

  if (this.isSyntheticEventIgnored(evtName, me, sender)) result = true;

  // The presses and releases of the second click of a double click never reach the handlers.
  const last = this.lastEvent;
  if (
    last != null &&
    !zqEvent.isPopupTrigger(last) &&
    evtName != zqEvent.MOUSE_MOVE &&
    clickCount(last) == 2
  ) {
    return true;
  }

  if (evtName == zqEvent.MOUSE_UP && this.isMouseDown) {
    this.isMouseDown = false;
  } else if (evtName == zqEvent.MOUSE_DOWN && !this.isMouseDown) {
    this.isMouseDown = true;
    this.isMouseTrigger = mouseEvent;
  } else if (
    !result &&
    (((!zqClient.IS_FF || evtName != zqEvent.MOUSE_MOVE) &&
      this.isMouseDown &&
      this.isMouseTrigger != mouseEvent) ||
      (evtName == zqEvent.MOUSE_DOWN && this.isMouseDown) ||
      (evtName == zqEvent.MOUSE_UP && !this.isMouseDown))
  ) {
    result = true;
  }

  if (!result && evtName == zqEvent.MOUSE_DOWN) {
    this.lastMouseX = me.getX();
    this.lastMouseY = me.getY();
  }
  return result;
};

/**
 * Delivers the moves and the release of the touch gesture that the press begins from the element
 * it began on (`eventSource`), also when that element leaves the page meanwhile. Moves are passed
 * on only for the pointer of the press, except on Chrome for Linux, whose ids cannot be relied on;
 * the release of any pointer ends the gesture.
 */
function startGestureRedirect(graph: zqGraph, me: zqMouseEvent): void {
  const evt = me.getEvent();
  const source = me.getSource() as Element | null;
  if (source == null) return;
  graph.eventSource = source;
  let pointerId = isLinuxChrome() ? null : pointerIdOf(evt);

  graph.mouseMoveRedirect = (e: Event) => {
    if (pointerId == null || pointerIdOf(e) == pointerId) {
      graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(e, graph.getStateForTouchEvent(e)));
    }
  };
  graph.mouseUpRedirect = (e: Event) => {
    graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(e, graph.getStateForTouchEvent(e)));
    pointerId = null;
  };
  zqEvent.addGestureListeners(source, null, graph.mouseMoveRedirect, graph.mouseUpRedirect);
}

/**
 * Whether the event belongs to another pointer than the one that owns the gesture: the first
 * press takes ownership, a release ends it.
 */
zqGraph.prototype.isPointerEventIgnored = function (this: zqGraph, evtName, me) {
  if (isLinuxChrome()) return false;
  const id = pointerIdOf(me.getEvent());
  if (evtName == zqEvent.MOUSE_DOWN) {
    if (this.currentPointerId != null && id != this.currentPointerId) return true;
    if (this.currentPointerId == null && id != null) this.currentPointerId = id;
  } else if (evtName == zqEvent.MOUSE_MOVE) {
    return this.currentPointerId != null && id != this.currentPointerId;
  } else if (evtName == zqEvent.MOUSE_UP) {
    this.currentPointerId = null;
  }
  return false;
};

/**
 * Whether the event is the browser's mouse copy of a touch already handled. Copies arrive only
 * where the graph listens to mouse events beside touch events (no pointer events): after a touch
 * release, the next mouse press and release at the same place (within the tolerance) and within
 * `SYNTHETIC_MOUSE_DELAY` are dropped. A mouse event elsewhere or later ends the wait, so a real
 * click is never lost.
 */
zqGraph.prototype.isSyntheticEventIgnored = function (this: zqGraph, evtName, me, _sender) {
  const evt = me.getEvent();
  const mouse = zqEvent.isMouseEvent(evt);
  if (!mouse && !zqEvent.isPenEvent(evt) && evtName == zqEvent.MOUSE_UP && !zqClient.IS_POINTER) {
    lastTouchRelease.set(this, { x: me.getX(), y: me.getY(), time: Date.now() });
    this.ignoreMouseEvents = true;
    return false;
  }
  if (!this.ignoreMouseEvents || !mouse || evtName == zqEvent.MOUSE_MOVE) return false;

  const touch = lastTouchRelease.get(this);
  const copy =
    touch != null &&
    Date.now() - touch.time <= SYNTHETIC_MOUSE_DELAY &&
    Math.abs(me.getX() - touch.x) <= this.tolerance &&
    Math.abs(me.getY() - touch.y) <= this.tolerance;
  if (!copy || evtName == zqEvent.MOUSE_UP) {
    this.ignoreMouseEvents = false;
    lastTouchRelease.delete(this);
  }
  return copy;
};

/**
 * Fires `CONSUME_MOUSE_EVENT` with "eventName" and "event", then consumes the event; a touch press
 * keeps its default action (scrolling, focus).
 */
zqGraph.prototype.consumeMouseEvent = function (this: zqGraph, evtName, me, _sender) {
  this.fireEvent(new zqEventObject(zqEvent.CONSUME_MOUSE_EVENT, 'eventName', evtName, 'event', me));
  if (evtName == zqEvent.MOUSE_DOWN && zqEvent.isTouchEvent(me.getEvent())) me.consume(false);
};

/** The state an event is reported with; a hook for graphs that substitute another state. */
zqGraph.prototype.getEventState = function (this: zqGraph, state) {
  return state;
};

/** The state under the client position of a touch event. */
zqGraph.prototype.getStateForTouchEvent = function (this: zqGraph, evt) {
  if (this.container == null) return null;
  const pt = zqUtils.convertPoint(this.container, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
  return this.view.getState(this.getCellAt(pt.x, pt.y));
};

/** Control held: a drag copies instead of moving. */
zqGraph.prototype.isCloneEvent = function (this: zqGraph, evt) {
  return evt != null && zqEvent.isControlDown(evt);
};

/** Alt not held: positions snap to the grid. */
zqGraph.prototype.isGridEnabledEvent = function (this: zqGraph, evt) {
  return evt != null && !zqEvent.isAltDown(evt);
};

/** Shift without Alt: the gesture is constrained. */
zqGraph.prototype.isConstrainedEvent = function (this: zqGraph, evt) {
  return evt != null && zqEvent.isShiftDown(evt) && !zqEvent.isAltDown(evt);
};

/** Whether connecting ignores terminals; never here. */
zqGraph.prototype.isIgnoreTerminalEvent = function (this: zqGraph, _evt) {
  return false;
};
