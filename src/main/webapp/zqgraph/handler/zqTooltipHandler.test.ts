// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqTooltipHandler } from './zqTooltipHandler';

/**
 * Swaps the graph's own tooltip handler for one with a known delay of 300 ms, so only one handler
 * reacts to the moves. The vertex covers x 20 to 100 and y 20 to 60, which puts the point (50, 30)
 * used by the tests inside it.
 */
function fixture(value = 'Alpha') {
  const { graph } = createGraph();
  graph.tooltipHandler?.destroy();
  const handler = new zqTooltipHandler(graph, 300);
  // The graph's part type has no room for the tooltip's reset (me, restart) yet.
  graph.tooltipHandler = handler as never;
  const cell = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, value, 20, 20, 80, 40));
  return { graph, handler, state: graph.getView().getState(cell)! };
}

/** Rests the pointer over the state at (x, y). */
function hover(graph: any, x: number, y: number, state: any) {
  graph.fireMouseEvent(zqEvent.MOUSE_MOVE, mouseEvent(x, y, state, { type: 'mousemove', buttons: 0 }));
}

// Runs after a failed test too, so fake timers never leak into the tests that rely on real ones.
afterEach(() => vi.useRealTimers());

describe('zqTooltipHandler', () => {
  it('shows the cell tooltip after the delay below the pointer, and hides it on a press', () => {
    vi.useFakeTimers();
    const { graph, handler, state } = fixture();
    hover(graph, 50, 30, state);
    // One millisecond short of the delay there is not even an element: it is first created when a
    // tip is shown.
    vi.advanceTimersByTime(299);
    expect(handler.div).toBeNull();
    vi.advanceTimersByTime(1);
    const div = handler.div!;
    expect(div.className).toBe('zqTooltip');
    expect(div.style.visibility).toBe('');
    expect(div.textContent).toBe('Alpha');
    expect(div.style.left).toBe('50px');
    expect(div.style.top).toBe(30 + zqConstants.TOOLTIP_VERTICAL_OFFSET + 'px');
    expect(div.style.zIndex).toBe('10005');
    // The press hides and empties the element but does not discard it, so `div` stays valid for
    // the checks.
    graph.fireMouseEvent(zqEvent.MOUSE_DOWN, mouseEvent(50, 30, state));
    expect(div.style.visibility).toBe('hidden');
    expect(div.innerHTML).toBe('');
  });

  it('shows nothing while disabled, during a press, or for the background', () => {
    vi.useFakeTimers();
    const { graph, handler, state } = fixture();
    handler.setEnabled(false);
    hover(graph, 50, 30, state);
    vi.advanceTimersByTime(1000);
    handler.setEnabled(true);
    hover(graph, 400, 400, null);
    vi.advanceTimersByTime(1000);
    hover(graph, 51, 30, state);
    // Set after the move, when the delay is already running, so the press has to count at the
    // moment the tip would appear.
    graph.isMouseDown = true;
    vi.advanceTimersByTime(1000);
    // One check covers all three cases, because an element once created would remain in `div` even
    // after hiding.
    expect(handler.div).toBeNull();
  });

  it('cleans a text tip, keeps its line breaks, and shows a node tip as it is', () => {
    const { handler } = fixture();
    // Cleaning drops the `onerror` attribute but keeps the bold text and the image. The newline
    // survives as a character, and `pre-line` is what makes it show as a line break.
    handler.show('line one\nline <b>two</b><img src="https://example.com/a.png" onerror="alert(1)">', 10, 10);
    const div = handler.div!;
    expect(div.style.whiteSpace).toBe('pre-line');
    expect(div.innerHTML).toBe('line one\nline <b>two</b><img src="https://example.com/a.png">');
    const node = document.createElement('span');
    node.textContent = 'node';
    handler.show(node, 10, 10);
    // Identity, not equality: the given node itself is placed in the tip. The same element is
    // reused, so the white-space style of the text tip must be switched back.
    expect(div.firstChild).toBe(node);
    expect(div.style.whiteSpace).toBe('normal');
  });

  it('shows nothing for an empty tip or after destroy', () => {
    const { handler } = fixture();
    handler.show('', 10, 10);
    expect(handler.div).toBeNull();
    handler.destroy();
    handler.show('text', 10, 10);
    expect(handler.div).toBeNull();
  });

  it('hides on any move with hideOnHover, and a press on the tip hides it except on a link', () => {
    const { graph, handler, state } = fixture();
    handler.show('text <a href="https://example.com">link</a>', 10, 10);
    const div = handler.div!;
    // The press has to be dispatched under the event name used on this platform, or the tip would
    // not hear it.
    const down = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';
    // Bubbling carries the press from the link up to the tip, which tells the two cases apart by
    // the target.
    div.querySelector('a')!.dispatchEvent(new MouseEvent(down, { bubbles: true }));
    expect(div.style.visibility).toBe('');
    div.dispatchEvent(new MouseEvent(down, { bubbles: true }));
    expect(div.style.visibility).toBe('hidden');
    handler.show('again', 10, 10);
    handler.setHideOnHover(true);
    // Checked without waiting, so the move itself hides the tip, not a later timer.
    hover(graph, 60, 30, state);
    expect(div.style.visibility).toBe('hidden');
  });

  it('leaves no listener, timer or element behind, even with a tip pending', () => {
    const { graph, state } = fixture();
    const left = checkDestroy(
      () => {
        const h = new zqTooltipHandler(graph, 300);
        // Showing and hiding leaves an element to remove, and the move after it leaves a 300 ms
        // timer running, so `destroy` has both to clear. Calling `mouseMove` directly keeps the
        // fixture's own handler out of the count.
        h.show('shown', 1, 1);
        h.hideTooltip();
        h.mouseMove(graph, mouseEvent(50, 30, state, { type: 'mousemove', buttons: 0 }));
        return h;
      },
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
