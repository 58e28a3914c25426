import { zqClient } from './zqClient';
import { zqMouseEvent } from './zqMouseEvent';

/**
 * Native input events (listeners, gestures, modifier state) and the names of the engine's events.
 * Importing this module touches no `document` or `window`.
 */

type NativeListener = (evt: any) => any;

/** A graph as the redirected pointer events see it. */
export interface zqMouseEventTarget {
  fireMouseEvent(name: string, me: zqMouseEvent, sender?: unknown): void;
  dblClick?(evt: Event, cell?: unknown): void;
}

/** A cell state, or a function that gives the state an event happened over. */
type StateOrProvider = { cell?: unknown } | null | undefined | ((evt: Event) => any);

// Listeners added through this namespace, per target, so that `release` can remove them all without
// writing anything into the target itself.
const registered = new WeakMap<EventTarget, Array<{ name: string; funct: NativeListener }>>();
const consumed = new WeakSet<object>();

// Chromium makes these listeners passive on the page's root objects unless told otherwise, and a
// passive listener cannot stop scrolling or zooming.
const ACTIVE_EVENTS = new Set(['touchstart', 'touchmove', 'wheel', 'mousewheel']);

function pointerName(kind: 'down' | 'move' | 'up'): string {
  return (zqClient.IS_POINTER ? 'pointer' : 'mouse') + kind;
}

const touchNames = { down: 'touchstart', move: 'touchmove', up: 'touchend' } as const;

/** Change of a trackpad gesture's scale, and of a touch pinch's finger distance in px, per zoom step. */
const PINCH_SCALE_STEP = 0.2;
const PINCH_DISTANCE_STEP = 10;
/** What `addMouseWheelListener` registered, by target. */
const wheelListeners = new WeakMap<EventTarget, Array<[string, NativeListener]>>();

export const zqEvent = {
  /** Adds funct for the native event name on element; tracked so that `release` removes it. */
  addListener(element: EventTarget, eventName: string, funct: NativeListener): void {
    const options: AddEventListenerOptions | boolean = ACTIVE_EVENTS.has(eventName)
      ? { passive: false }
      : false;
    element.addEventListener(eventName, funct, options);
    let list = registered.get(element);
    if (list == null) {
      list = [];
      registered.set(element, list);
    }
    list.push({ name: eventName, funct });
  },

  /** Removes funct for the native event name from element. */
  removeListener(element: EventTarget, eventName: string, funct: NativeListener): void {
    element.removeEventListener(eventName, funct, false);
    const list = registered.get(element);
    if (list != null) {
      for (let i = 0; i < list.length; i++) {
        if (list[i].name == eventName && list[i].funct === funct) {
          list.splice(i, 1);
          break;
        }
      }
      if (list.length == 0) registered.delete(element);
    }
  },

  /** Removes every listener added to element through this namespace. */
  removeAllListeners(element: EventTarget): void {
    const list = registered.get(element);
    if (list != null) {
      for (const entry of list) element.removeEventListener(entry.name, entry.funct, false);
      registered.delete(element);
    }
  },

  /**
   * Removes every listener added through this namespace from element and, for an element, from all
   * its descendants; called before the element is discarded.
   */
  release(element: EventTarget | null | undefined): void {
    if (element == null) return;
    zqEvent.removeAllListeners(element);
    const node = element as Node;
    if (node.nodeType == 1 && node.childNodes != null) {
      const children = node.childNodes;
      for (let i = 0; i < children.length; i++) zqEvent.release(children[i]);
    }
  },

  /**
   * One registration for the start, move and end of a gesture by mouse, pen or touch: pointer events
   * where the platform has them, else mouse events plus touch events on touch devices. Any of the
   * three functions may be null.
   */
  addGestureListeners(
    node: EventTarget,
    startListener?: NativeListener | null,
    moveListener?: NativeListener | null,
    endListener?: NativeListener | null,
  ): void {
    const listeners = { down: startListener, move: moveListener, up: endListener };
    for (const kind of ['down', 'move', 'up'] as const) {
      const funct = listeners[kind];
      if (funct == null) continue;
      for (const name of zqEvent.gestureEventNames(kind)) zqEvent.addListener(node, name, funct);
    }
  },

  /**
   * The native events of one step of a gesture (press, move, release): pointer events where the
   * browser has them, else mouse events and, on a touch screen, touch events.
   */
  gestureEventNames(kind: 'down' | 'move' | 'up'): string[] {
    return !zqClient.IS_POINTER && zqClient.IS_TOUCH
      ? [pointerName(kind), touchNames[kind]]
      : [pointerName(kind)];
  },

  /** Removes what `addGestureListeners` added with the same functions. */
  removeGestureListeners(
    node: EventTarget,
    startListener?: NativeListener | null,
    moveListener?: NativeListener | null,
    endListener?: NativeListener | null,
  ): void {
    const listeners = { down: startListener, move: moveListener, up: endListener };
    for (const kind of ['down', 'move', 'up'] as const) {
      const funct = listeners[kind];
      if (funct == null) continue;
      for (const name of zqEvent.gestureEventNames(kind)) zqEvent.removeListener(node, name, funct);
    }
  },

  /**
   * Dispatches pointer events on node to the graph's mouse listeners as if they happened over the
   * state (or the state the function gives for the event). A given down, move, up or dblClick
   * function replaces that dispatch; events already consumed are not dispatched.
   */
  redirectMouseEvents(
    node: EventTarget,
    graph: zqMouseEventTarget,
    state?: StateOrProvider,
    down?: NativeListener | null,
    move?: NativeListener | null,
    up?: NativeListener | null,
    dblClick?: NativeListener | null,
  ): void {
    const getState = (evt: Event) => (typeof state === 'function' ? state(evt) : state);
    const dispatch = (name: string, funct: NativeListener | null | undefined) => (evt: Event) => {
      if (funct != null) funct(evt);
      else if (!zqEvent.isConsumed(evt)) graph.fireMouseEvent(name, new zqMouseEvent(evt, getState(evt)));
    };
    zqEvent.addGestureListeners(
      node,
      dispatch(zqEvent.MOUSE_DOWN, down),
      dispatch(zqEvent.MOUSE_MOVE, move),
      dispatch(zqEvent.MOUSE_UP, up),
    );
    zqEvent.addListener(node, 'dblclick', (evt: Event) => {
      if (dblClick != null) dblClick(evt);
      else if (!zqEvent.isConsumed(evt)) graph.dblClick?.(evt, getState(evt)?.cell);
    });
  },

  /** Keeps the browser's context menu from opening over element. */
  disableContextMenu(element: EventTarget): void {
    zqEvent.addListener(element, 'contextmenu', (evt: Event) => {
      evt.preventDefault?.();
      return false;
    });
  },

  /**
   * Calls funct (event, up) for each wheel turn over target (default: the whole page); up is true
   * when the wheel turns away from the user. Gives the installed listener.
   */
  addMouseWheelListener(
    funct: (evt: any, up: boolean, force?: boolean, cx?: number, cy?: number) => void,
    target?: EventTarget | null,
  ): NativeListener {
    const node = target ?? window;
    const added: Array<[string, NativeListener]> = [];
    const add = (name: string, fn: NativeListener) => {
      zqEvent.addListener(node, name, fn);
      added.push([name, fn]);
    };
    const listener = (evt: WheelEvent) => {
      const delta = evt.deltaY != 0 ? evt.deltaY : evt.deltaX;
      if (delta != 0) funct(evt, delta < 0);
    };
    add('wheel', listener as NativeListener);

    // Safari's trackpad pinch: the gesture's scale grows or shrinks about its centre.
    let gestureScale = 1;
    add('gesturestart', (evt: any) => {
      zqEvent.consume(evt);
      gestureScale = 1;
    });
    add('gesturechange', (evt: any) => {
      zqEvent.consume(evt);
      const diff = gestureScale - evt.scale;
      if (Math.abs(diff) > PINCH_SCALE_STEP) {
        funct(evt, diff < 0, true, evt.clientX, evt.clientY);
        gestureScale = evt.scale;
      }
    });
    add('gestureend', (evt: any) => zqEvent.consume(evt));

    // A two-finger touch pinch: each move that changes the fingers' distance steps the zoom.
    const touches = new Map<number, { x: number; y: number }>();
    let distance = 0;
    const measure = () => {
      const [a, b] = Array.from(touches.values());
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    add('pointerdown', (evt: any) => {
      if (evt.pointerType != 'touch') return;
      touches.set(evt.pointerId, { x: evt.clientX, y: evt.clientY });
      if (touches.size == 2) distance = measure();
    });
    add('pointermove', (evt: any) => {
      if (evt.pointerType != 'touch' || !touches.has(evt.pointerId)) return;
      touches.set(evt.pointerId, { x: evt.clientX, y: evt.clientY });
      if (touches.size != 2) return;
      const d = measure();
      if (Math.abs(d - distance) > PINCH_DISTANCE_STEP) {
        const [a, b] = Array.from(touches.values());
        funct(evt, d > distance, true, (a.x + b.x) / 2, (a.y + b.y) / 2);
        distance = d;
      }
    });
    const end = (evt: any) => {
      touches.delete(evt.pointerId);
    };
    add('pointerup', end);
    add('pointercancel', end);
    wheelListeners.set(node, (wheelListeners.get(node) ?? []).concat(added));
    return listener as NativeListener;
  },

  /** Removes every listener that `addMouseWheelListener` added to the target. */
  removeMouseWheelListeners(target: EventTarget | null | undefined): void {
    const node = target ?? window;
    for (const [name, fn] of wheelListeners.get(node) ?? []) zqEvent.removeListener(node, name, fn);
    wheelListeners.delete(node);
  },

  /**
   * Marks the event consumed and, unless the flags are false, prevents its default action and stops
   * its propagation.
   */
  consume(evt: Event | null | undefined, preventDefault?: boolean, stopPropagation?: boolean): void {
    if (evt == null) return;
    if (preventDefault ?? true) evt.preventDefault?.();
    if (stopPropagation ?? true) evt.stopPropagation?.();
    if (typeof evt === 'object') consumed.add(evt);
  },

  isConsumed(evt: Event | null | undefined): boolean {
    return evt != null && typeof evt === 'object' && consumed.has(evt);
  },

  /** The element that received the event. */
  getSource(evt: Event): any {
    return (evt as any).srcElement != null ? (evt as any).srcElement : evt.target;
  },

  /** The touch that a touch event is about, or the event itself. */
  getMainEvent(e: any): any {
    if ((e.type == 'touchstart' || e.type == 'touchmove') && e.touches != null && e.touches[0] != null) {
      return e.touches[0];
    }
    if (e.type == 'touchend' && e.changedTouches != null && e.changedTouches[0] != null)
      return e.changedTouches[0];
    return e;
  },

  getClientX(e: any): number {
    return zqEvent.getMainEvent(e).clientX;
  },

  getClientY(e: any): number {
    return zqEvent.getMainEvent(e).clientY;
  },

  isShiftDown(evt: any): boolean {
    return evt != null ? !!evt.shiftKey : false;
  },

  isAltDown(evt: any): boolean {
    return evt != null ? !!evt.altKey : false;
  },

  isControlDown(evt: any): boolean {
    return evt != null ? !!evt.ctrlKey : false;
  },

  isMetaDown(evt: any): boolean {
    return evt != null ? !!evt.metaKey : false;
  },

  isTouchEvent(evt: any): boolean {
    if (evt == null) return false;
    if (typeof evt.pointerType === 'string' && evt.pointerType.length > 0) return evt.pointerType == 'touch';
    return typeof evt.type === 'string' && evt.type.indexOf('touch') == 0;
  },

  isPenEvent(evt: any): boolean {
    return evt != null && evt.pointerType == 'pen';
  },

  isMouseEvent(evt: any): boolean {
    if (evt == null) return false;
    if (typeof evt.pointerType === 'string' && evt.pointerType.length > 0) return evt.pointerType == 'mouse';
    return (
      typeof evt.type === 'string' &&
      (evt.type.indexOf('mouse') == 0 ||
        evt.type == 'click' ||
        evt.type == 'dblclick' ||
        evt.type == 'contextmenu' ||
        evt.type == 'wheel')
    );
  },

  /** True when more than one finger touches: a touch event with several touches, or a secondary touch pointer. */
  isMultiTouchEvent(evt: any): boolean {
    if (evt == null || typeof evt.type !== 'string') return false;
    if (evt.type.indexOf('touch') == 0) return evt.touches != null && evt.touches.length > 1;
    return evt.pointerType == 'touch' && evt.isPrimary === false;
  },

  /**
   * While a button is held (down and move events) the pressed buttons are read; on other events
   * the button that changed. A touch counts as the left button.
   */
  isLeftMouseButton(evt: any): boolean {
    return zqEvent.isButton(evt, 0, 1) || (zqEvent.isTouchEvent(evt) && !zqEvent.isMultiTouchEvent(evt));
  },

  isMiddleMouseButton(evt: any): boolean {
    return zqEvent.isButton(evt, 1, 4);
  },

  isRightMouseButton(evt: any): boolean {
    return zqEvent.isButton(evt, 2, 2);
  },

  /** True when the event is about the button numbered button, whose bit in `buttons` is mask. */
  isButton(evt: any, button: number, mask: number): boolean {
    if (evt == null || zqEvent.isTouchEvent(evt)) return false;
    const type = String(evt.type ?? '');
    if (typeof evt.buttons === 'number' && /(down|move)$/.test(type)) return evt.buttons == mask;
    return evt.button === button;
  },

  /** True when the event should open the context menu: the right button, or Control with a click on a Mac. */
  isPopupTrigger(evt: any): boolean {
    return (
      zqEvent.isRightMouseButton(evt) ||
      (zqClient.IS_MAC &&
        zqEvent.isControlDown(evt) &&
        zqEvent.isLeftMouseButton(evt) &&
        !zqEvent.isShiftDown(evt) &&
        !zqEvent.isMetaDown(evt) &&
        !zqEvent.isAltDown(evt))
    );
  },

  // Handle indices: sizers and bends count up from 0; these lie below.
  LABEL_HANDLE: -1,
  ROTATION_HANDLE: -2,
  CUSTOM_HANDLE: -100,
  VIRTUAL_HANDLE: -100000,

  // Engine event names.
  MOUSE_DOWN: 'mouseDown',
  MOUSE_MOVE: 'mouseMove',
  MOUSE_UP: 'mouseUp',
  ACTIVATE: 'activate',
  RESIZE_START: 'resizeStart',
  RESIZE: 'resize',
  RESIZE_END: 'resizeEnd',
  MOVE_START: 'moveStart',
  MOVE: 'move',
  MOVE_END: 'moveEnd',
  PAN_START: 'panStart',
  PAN: 'pan',
  PAN_END: 'panEnd',
  MINIMIZE: 'minimize',
  NORMALIZE: 'normalize',
  MAXIMIZE: 'maximize',
  HIDE: 'hide',
  SHOW: 'show',
  CLOSE: 'close',
  DESTROY: 'destroy',
  REFRESH: 'refresh',
  SIZE: 'size',
  SELECT: 'select',
  FIRED: 'fired',
  FIRE_MOUSE_EVENT: 'fireMouseEvent',
  GESTURE: 'gesture',
  TAP_AND_HOLD: 'tapAndHold',
  GET: 'get',
  RECEIVE: 'receive',
  CONNECT: 'connect',
  DISCONNECT: 'disconnect',
  SUSPEND: 'suspend',
  RESUME: 'resume',
  MARK: 'mark',
  ROOT: 'root',
  POST: 'post',
  OPEN: 'open',
  SAVE: 'save',
  BEFORE_ADD_VERTEX: 'beforeAddVertex',
  ADD_VERTEX: 'addVertex',
  AFTER_ADD_VERTEX: 'afterAddVertex',
  DONE: 'done',
  EXECUTE: 'execute',
  EXECUTED: 'executed',
  BEGIN_UPDATE: 'beginUpdate',
  START_EDIT: 'startEdit',
  END_UPDATE: 'endUpdate',
  END_EDIT: 'endEdit',
  BEFORE_UNDO: 'beforeUndo',
  UNDO: 'undo',
  REDO: 'redo',
  CHANGE: 'change',
  NOTIFY: 'notify',
  LAYOUT_CELLS: 'layoutCells',
  CLICK: 'click',
  SCALE: 'scale',
  TRANSLATE: 'translate',
  SCALE_AND_TRANSLATE: 'scaleAndTranslate',
  UP: 'up',
  DOWN: 'down',
  ADD: 'add',
  REMOVE: 'remove',
  CLEAR: 'clear',
  ADD_CELLS: 'addCells',
  CELLS_ADDED: 'cellsAdded',
  MOVE_CELLS: 'moveCells',
  CELLS_MOVED: 'cellsMoved',
  RESIZE_CELLS: 'resizeCells',
  CELLS_RESIZED: 'cellsResized',
  TOGGLE_CELLS: 'toggleCells',
  CELLS_TOGGLED: 'cellsToggled',
  ORDER_CELLS: 'orderCells',
  CELLS_ORDERED: 'cellsOrdered',
  REMOVE_CELLS: 'removeCells',
  CELLS_REMOVED: 'cellsRemoved',
  GROUP_CELLS: 'groupCells',
  UNGROUP_CELLS: 'ungroupCells',
  REMOVE_CELLS_FROM_PARENT: 'removeCellsFromParent',
  FOLD_CELLS: 'foldCells',
  CELLS_FOLDED: 'cellsFolded',
  ALIGN_CELLS: 'alignCells',
  LABEL_CHANGED: 'labelChanged',
  CONNECT_CELL: 'connectCell',
  CELL_CONNECTED: 'cellConnected',
  SPLIT_EDGE: 'splitEdge',
  FLIP_EDGE: 'flipEdge',
  START_EDITING: 'startEditing',
  EDITING_STARTED: 'editingStarted',
  EDITING_STOPPED: 'editingStopped',
  ADD_OVERLAY: 'addOverlay',
  REMOVE_OVERLAY: 'removeOverlay',
  UPDATE_CELL_SIZE: 'updateCellSize',
  ESCAPE: 'escape',
  DOUBLE_CLICK: 'doubleClick',
  START: 'start',
  RESET: 'reset',
  CONSUME_MOUSE_EVENT: 'consumeMouseEvent',
};
