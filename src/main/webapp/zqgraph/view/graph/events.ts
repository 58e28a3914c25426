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

/** Linux Chrome (not Android) reports touch pointers in a way that the pointer bookkeeping must skip. */
function isLinuxChrome(): boolean {
  const linux =
    (zqClient as { IS_LINUX?: boolean }).IS_LINUX ??
    (typeof navigator != 'undefined' && /Linux/.test(navigator.userAgent ?? ''));
  return !!linux && !!zqClient.IS_GC && !zqClient.IS_ANDROID;
}

function pointerIdOf(evt: Event): number | null {
  const id = (evt as PointerEvent).pointerId;
  return typeof id == 'number' ? id : null;
}

/**
 * Whether the event is dropped: the same native event seen again, an event outside a redirected
 * touch gesture, a synthetic copy, a press or release of the second click of a double click, or an
 * event out of step with the press in progress. Keeps `isMouseDown`, `isMouseTrigger` and the last
 * press position up to date, and starts redirecting a touch gesture to its source element.
 */
zqGraph.prototype.isEventIgnored = function (this: zqGraph, evtName, me, sender) {
  const evt = me.getEvent();
  const mouseEvent = zqEvent.isMouseEvent(evt);
  let result = false;

  if (evt == this.lastEvent) result = true;
  else this.lastEvent = evt;

  if (this.eventSource != null && evtName != zqEvent.MOUSE_MOVE) {
    zqEvent.removeGestureListeners(this.eventSource, null, this.mouseMoveRedirect, this.mouseUpRedirect);
    this.mouseMoveRedirect = null;
    this.mouseUpRedirect = null;
    this.eventSource = null;
  } else if (!zqClient.IS_GC && this.eventSource != null && me.getSource() != this.eventSource) {
    result = true;
  } else if (zqClient.IS_TOUCH && evtName == zqEvent.MOUSE_DOWN && !mouseEvent && !zqEvent.isPenEvent(evt)) {
    this.eventSource = me.getSource() as Element;
    let pointerId = isLinuxChrome() ? null : pointerIdOf(evt);

    this.mouseMoveRedirect = (e: Event) => {
      if (pointerId == null || pointerIdOf(e) == pointerId) {
        this.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(e, this.getStateForTouchEvent(e)));
      }
    };
    this.mouseUpRedirect = (e: Event) => {
      this.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(e, this.getStateForTouchEvent(e)));
      pointerId = null;
    };
    zqEvent.addGestureListeners(this.eventSource, null, this.mouseMoveRedirect, this.mouseUpRedirect);
  }

  if (this.isSyntheticEventIgnored(evtName, me, sender)) result = true;

  // The presses and releases of the second click of a double click never reach the handlers.
  const last = this.lastEvent as MouseEvent | null;
  if (last != null && !zqEvent.isPopupTrigger(last) && evtName != zqEvent.MOUSE_MOVE && last.detail == 2) {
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
 * Whether the event is a synthetic mouse copy of a touch event already handled: after a touch
 * release in Firefox the next mouse press and release are dropped.
 */
zqGraph.prototype.isSyntheticEventIgnored = function (this: zqGraph, evtName, me, _sender) {
  const evt = me.getEvent();
  let result = false;
  if (this.ignoreMouseEvents && zqEvent.isMouseEvent(evt) && evtName != zqEvent.MOUSE_MOVE) {
    this.ignoreMouseEvents = evtName != zqEvent.MOUSE_UP;
    result = true;
  } else if (zqClient.IS_FF && !zqEvent.isMouseEvent(evt) && evtName == zqEvent.MOUSE_UP) {
    this.ignoreMouseEvents = true;
  }
  return result;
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
