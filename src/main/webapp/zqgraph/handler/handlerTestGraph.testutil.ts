// Shared fixtures of the handler tests: a graph in a container of the test page, and thin
// stand-ins for switch accessors of the graph that may not be installed yet. A stand-in is
// installed only while the graph lacks the accessor, so the real one is used as soon as it exists.
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqGraph } from '../view/graph/index';
import type { zqCellState } from '../view/zqCellState';

const proto = zqGraph.prototype as any;
const standIns: Record<string, (this: any, ...args: any[]) => unknown> = {
  isGridEnabled() {
    return this.gridEnabled;
  },
  getGridSize() {
    return this.gridSize;
  },
  getTolerance() {
    return this.tolerance;
  },
  isDropEnabled() {
    return this.dropEnabled;
  },
  isEscapeEnabled() {
    return this.escapeEnabled;
  },
};
for (const [name, fn] of Object.entries(standIns)) {
  if (typeof proto[name] !== 'function') proto[name] = fn;
}

// The test page's selector engine installs document listeners on its first use; using it once here
// keeps them out of the destroy checks.
if (typeof document !== 'undefined') document.querySelectorAll('*');

export { zqGraph };

/** A graph bound to a fresh container of 800 × 600 pixels appended to the document body. */
export function createGraph(): { graph: zqGraph; container: HTMLElement } {
  const container = document.createElement('div');
  container.style.width = '800px';
  container.style.height = '600px';
  document.body.appendChild(container);
  return { graph: new zqGraph(container), container };
}

/** Runs the function inside one model update. */
export function update<T>(graph: zqGraph, fn: () => T): T {
  graph.getModel().beginUpdate();
  try {
    return fn();
  } finally {
    graph.getModel().endUpdate();
  }
}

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
