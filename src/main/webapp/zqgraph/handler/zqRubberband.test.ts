// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqRubberband } from './zqRubberband';

/**
 * Checks the rubber band that selects cells by dragging a rectangle over the graph. fixture()
 * places A at 20 to 60 and B at 200 to 240 across, both 20 to 60 down, and creates the band, which
 * hooks itself up to the graph. Tests of the whole path send press, move and release through the
 * graph with drag(), while others call the band's methods directly to look at its state halfway.
 * The later tests cover panning and pinching during a drag, the fade after release, and the
 * clean-up.
 */
function fixture() {
  const { graph, container } = createGraph();
  const parent = graph.getDefaultParent();
  const [a, b] = update(graph, () => [
    graph.insertVertex(parent, null, 'A', 20, 20, 40, 40),
    graph.insertVertex(parent, null, 'B', 200, 20, 40, 40),
  ]);
  return { graph, container, band: new zqRubberband(graph), a, b };
}

/** Drags the band through the graph from (x0, y0) to (x1, y1) and releases there. */
function drag(graph: any, x0: number, y0: number, x1: number, y1: number, init = {}) {
  // The null state makes the press count as one on the background, whatever cell lies at that
  // point.
  graph.fireMouseEvent(zqEvent.MOUSE_DOWN, mouseEvent(x0, y0, null, init));
  graph.fireMouseEvent(zqEvent.MOUSE_MOVE, mouseEvent(x1, y1, null, { ...init, type: 'mousemove' }));
  graph.fireMouseEvent(zqEvent.MOUSE_UP, mouseEvent(x1, y1, null, { ...init, type: 'mouseup' }));
}

// Runs after a failed test as well, so the fake clock of the fading test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('zqRubberband', () => {
  it.each([
    ['Alt alone', { altKey: true }, true],
    ['Alt with Shift', { altKey: true, shiftKey: true }, false],
    ['no modifier', {}, false],
  ])('forces a band over a cell with %s: %s', (_name, init, forced) => {
    const { band } = fixture();
    expect(band.isForceRubberbandEvent(mouseEvent(0, 0, null, init))).toBe(forced);
  });

  it('selects the cells that lie wholly inside the dragged rectangle', () => {
    const { graph, a, b } = fixture();
    // The rectangle from 10 to 100 holds A completely, while B begins at 200 and stays out.
    drag(graph, 10, 10, 100, 100);
    expect(graph.getSelectionCells()).toEqual([a]);
    // This drag runs up and to the left, so the start is the bottom right corner; the rectangle
    // from 5 to 300 holds both cells.
    drag(graph, 300, 300, 5, 5);
    expect(graph.getSelectionCells()).toEqual([a, b]);
  });

  it('shows the band only beyond the tolerance and selects nothing for a click', () => {
    const { graph, container, band, a } = fixture();
    graph.setSelectionCell(a);
    graph.fireMouseEvent(zqEvent.MOUSE_DOWN, mouseEvent(300, 300));
    // Two pixels are within the tolerance, so no element has been made yet.
    graph.fireMouseEvent(zqEvent.MOUSE_MOVE, mouseEvent(302, 302, null, { type: 'mousemove' }));
    expect(band.div).toBeNull();
    // The band is measured from the press and not from the move that made it visible: 350 - 300 =
    // 50 wide and 320 - 300 = 20 high.
    graph.fireMouseEvent(zqEvent.MOUSE_MOVE, mouseEvent(350, 320, null, { type: 'mousemove' }));
    const div = band.div!;
    expect(div.parentNode).toBe(container);
    expect(div.className).toBe('zqRubberband');
    expect([div.style.left, div.style.top, div.style.width, div.style.height]).toEqual([
      '300px',
      '300px',
      '50px',
      '20px',
    ]);
    band.reset();
    expect(div.parentNode).toBeNull();
    expect(band.first).toBeNull();
  });

  it('does not start over a cell unless forced, nor while disabled', () => {
    const { graph, band, a } = fixture();
    const state = graph.getView().getState(a);
    band.mouseDown(graph, mouseEvent(30, 30, state));
    expect(band.first).toBeNull();
    // The same press with Alt held, sent as the graph's FIRE_MOUSE_EVENT, starts a band although
    // it is over a cell.
    graph.fireEvent(
      new zqEventObject(
        zqEvent.FIRE_MOUSE_EVENT,
        'eventName',
        zqEvent.MOUSE_DOWN,
        'event',
        mouseEvent(30, 30, state, { altKey: true }),
      ),
    );
    expect(band.first).not.toBeNull();
    // Clears the forced band, so that the null checked below can come just from the disabled band
    // refusing a press on the background.
    band.reset();
    band.setEnabled(false);
    band.mouseDown(graph, mouseEvent(300, 300));
    expect(band.first).toBeNull();
  });

  it('keeps following a pan preview and is cancelled by a pinch', () => {
    const { graph, band } = fixture();
    band.mouseDown(graph, mouseEvent(100, 100));
    band.mouseMove(graph, mouseEvent(200, 200, null, { type: 'mousemove' }));
    graph.panDx = 20;
    graph.fireEvent(new zqEventObject(zqEvent.PAN));
    // The band was 200 - 100 = 100 wide; the drawing has moved 20 to the right under a pointer
    // that stayed still, which leaves 80.
    expect(band.width).toBe(80);
    graph.fireEvent(new zqEventObject(zqEvent.GESTURE, 'event', new Event('gesturestart')));
    expect(band.first).toBeNull();
    expect(band.cancelled).toBe(true);
  });

  it('fades the band out on release and removes it afterwards', () => {
    // The clock has to be faked before the release, or the timer that removes the band would run
    // in real time.
    vi.useFakeTimers();
    const { graph, container, band } = fixture();
    band.fadeOut = true;
    graph.fireMouseEvent(zqEvent.MOUSE_DOWN, mouseEvent(300, 300));
    graph.fireMouseEvent(zqEvent.MOUSE_MOVE, mouseEvent(350, 350, null, { type: 'mousemove' }));
    // Keeps hold of the element so that it can still be examined after the release.
    const div = band.div!;
    graph.fireMouseEvent(zqEvent.MOUSE_UP, mouseEvent(350, 350, null, { type: 'mouseup' }));
    // The band is already transparent but still in the container; it goes once the timer has run.
    expect(div.style.opacity).toBe('0');
    expect(div.parentNode).toBe(container);
    vi.advanceTimersByTime(250);
    expect(div.parentNode).toBeNull();
  });

  it('leaves no listener, timer or element behind, even while a band fades', () => {
    // fixture() adds a band of its own to this graph, so the events below go straight to the new
    // band and leave the other one idle.
    const { graph } = fixture();
    const left = checkDestroy(
      () => {
        const band = new zqRubberband(graph);
        band.fadeOut = true;
        band.mouseDown(graph, mouseEvent(300, 300));
        band.mouseMove(graph, mouseEvent(350, 350, null, { type: 'mousemove' }));
        // Leaves the first band fading with its timer pending. The second drag then leaves another
        // band open, so destroy() has to clear up both.
        band.reset();
        band.mouseDown(graph, mouseEvent(300, 300));
        band.mouseMove(graph, mouseEvent(350, 350, null, { type: 'mousemove' }));
        return band;
      },
      (band) => band.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
