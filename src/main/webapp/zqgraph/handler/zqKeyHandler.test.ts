// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqEvent } from '../util/zqEvent';
import { createGraph } from './handlerTestGraph.testutil';
import { zqKeyHandler } from './zqKeyHandler';

/**
 * The handler looks functions up by `keyCode`. The event must bubble, because it is dispatched on
 * the container while the listener sits on the root element.
 */
function key(keyCode: number, mods: { shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean } = {}) {
  return new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true, ...mods });
}

// Every handler listens on the page's root element: each test's handlers go when it ends.
const made: zqKeyHandler[] = [];
// `splice(0)` empties the list as it returns the handlers, so none is destroyed again after a
// later test.
afterEach(() => made.splice(0).forEach((h) => h.destroy()));

/**
 * Each of the two key codes is bound in two tables under different names, so a lookup in the wrong
 * table shows up as a wrong or missing call.
 */
function fixture() {
  const { graph, container } = createGraph();
  const handler = new zqKeyHandler(graph);
  made.push(handler);
  const calls: string[] = [];
  handler.bindKey(46, () => calls.push('delete'));
  handler.bindShiftKey(46, () => calls.push('shift delete'));
  handler.bindControlKey(65, () => calls.push('select all'));
  handler.bindControlShiftKey(65, () => calls.push('select none'));
  return { graph, container, handler, calls };
}

describe('zqKeyHandler', () => {
  it.each([
    ['the key alone', 46, {}, 'delete'],
    ['with Shift', 46, { shiftKey: true }, 'shift delete'],
    ['with Control', 65, { ctrlKey: true }, 'select all'],
    ['with Control and Shift', 65, { ctrlKey: true, shiftKey: true }, 'select none'],
    ['with Alt (never)', 46, { altKey: true }, null],
    ['unbound', 65, {}, null],
  ])('runs the function bound to %s', (_name, code, mods, expected) => {
    const { container, calls } = fixture();
    const evt = key(code, mods);
    container.dispatchEvent(evt);
    expect(calls).toEqual(expected == null ? [] : [expected]);
    // An event is consumed only when a bound function ran; an unbound key stays available to other
    // listeners.
    expect(zqEvent.isConsumed(evt)).toBe(expected != null);
  });

  it('leaves keys alone outside the graph, while disabled, while editing and when consumed', () => {
    const { graph, container, handler, calls } = fixture();
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    // The event does reach the listener by bubbling, but its source is neither in the container
    // nor a direct child of the root element, so it is dropped.
    outside.dispatchEvent(key(46));
    handler.setEnabled(false);
    container.dispatchEvent(key(46));
    handler.setEnabled(true);
    // An own property hides the graph's `isEditing`; deleting it below brings the original method
    // back for the last dispatch.
    graph.isEditing = () => true;
    container.dispatchEvent(key(46));
    delete (graph as { isEditing?: unknown }).isEditing;
    const consumed = key(46);
    zqEvent.consume(consumed);
    container.dispatchEvent(consumed);
    // One check covers all four cases, since any key let through would have added 'delete'.
    expect(calls).toEqual([]);
    // An event from the target element itself counts.
    document.documentElement.dispatchEvent(key(46));
    expect(calls).toEqual(['delete']);
  });

  it('removes a binding given none, and turns Escape into the graph escape', () => {
    const { graph, container, handler, calls } = fixture();
    handler.bindKey(46, null);
    container.dispatchEvent(key(46));
    expect(calls).toEqual([]);
    const escapes: unknown[] = [];
    graph.addListener(zqEvent.ESCAPE, (_s, evt) => escapes.push(evt.getProperty('event')));
    const esc = key(27);
    container.dispatchEvent(esc);
    // The listener gets the very keyboard event that was dispatched. No binding for 27 is needed,
    // as Escape is handled before the tables are searched.
    expect(escapes).toEqual([esc]);
    graph.escapeEnabled = false;
    container.dispatchEvent(key(27));
    // The count stays at 1: with `escapeEnabled` off the second Escape raises no graph event.
    expect(escapes.length).toBe(1);
  });

  it('stops listening when destroyed', () => {
    const { graph } = createGraph();
    // Removal works only with the same function object that was added, which is why the handler
    // keeps it in `keydownHandler` until `destroy`.
    const left = checkDestroy(
      () => new zqKeyHandler(graph),
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
