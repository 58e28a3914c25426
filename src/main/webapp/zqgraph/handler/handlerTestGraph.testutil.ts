// Shared fixtures of the handler tests: a graph in a container of the test page (the graph tests'
// own), and mouse events.
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqGraph } from '../view/graph/index';
export { createGraph, update } from '../view/graph/testGraph.testutil';
import type { zqCellState } from '../view/zqCellState';

// The test page's selector engine installs document listeners on its first use; using it once here
// keeps them out of the destroy checks.
if (typeof document !== 'undefined') document.querySelectorAll('*');

export { zqGraph };

/** The bit of each button (left, middle, right) in `buttons`. */
const BUTTON_MASKS = [1, 4, 2];

export interface PointerInit {
  type?: string;
  button?: number;
  buttons?: number;
  altKey?: boolean;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  screenX?: number;
  screenY?: number;
  target?: EventTarget | null;
}

/**
 * A graph mouse event at the client point over the state: a native mouse event of the given type
 * (default "mousedown"), its graph point equal to the client point (the test container sits at the
 * page origin).
 */
export function mouseEvent(
  x: number,
  y: number,
  state?: zqCellState | null,
  init: PointerInit = {},
): zqMouseEvent {
  const type = init.type ?? 'mousedown';
  const evt = new MouseEvent(type, {
    clientX: x,
    clientY: y,
    screenX: init.screenX ?? x,
    screenY: init.screenY ?? y,
    button: init.button ?? 0,
    buttons: init.buttons ?? (type == 'mouseup' ? 0 : BUTTON_MASKS[init.button ?? 0]),
    altKey: init.altKey,
    shiftKey: init.shiftKey,
    ctrlKey: init.ctrlKey,
    bubbles: true,
    cancelable: true,
  });
  if (init.target != null) Object.defineProperty(evt, 'target', { value: init.target });
  const me = new zqMouseEvent(evt, state ?? null);
  me.graphX = x;
  me.graphY = y;
  return me;
}
