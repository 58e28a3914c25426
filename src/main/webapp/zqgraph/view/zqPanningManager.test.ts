// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPanningManager } from './zqPanningManager';
import { createGraph } from './graph/testGraph.testutil';

/**
 * A graph whose container lies at (100, 50) page pixels, 400×300 inside, with the pointer pressed;
 * jsdom lays nothing out, so the container's box is given.
 */
function fixture() {
  // The manager's interval is created on the fake clock, so its steps run only when a test
  // advances the time, one step for each 10 ms at the default delay.
  vi.useFakeTimers();
  const { graph, container } = createGraph();
  // The manager reads only left and top from this box and takes the size from clientWidth and
  // clientHeight, so client position (560, 200) becomes (460, 150) in the container.
  container.getBoundingClientRect = () => ({ left: 100, top: 50, right: 500, bottom: 350 }) as DOMRect;
  // Own properties shadow the zero sizes that jsdom reports; with a width or height of 0 the
  // manager would pause instead of panning.
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 300 });
  // A mouse press is in progress.
  graph.isMouseDown = true;
  graph.isMouseTrigger = true;
  return { graph, manager: graph.panningManager! };
}

/**
 * Builds a new native event on each call, because the graph drops a native event that it has seen
 * already.
 */
const move = (x: number, y: number) =>
  new zqMouseEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));

describe('zqPanningManager', () => {
  afterEach(() => vi.useRealTimers());

  it('belongs to the graph, with its defaults, and leaves with it', () => {
    const { graph, manager } = fixture();
    expect(manager).toBeInstanceOf(zqPanningManager);
    expect([manager.damper, manager.delay, manager.handleMouseOut, manager.border]).toEqual([
      1 / 6,
      10,
      true,
      0,
    ]);
    graph.destroy();
    // The listener list may be gone after destroy, which counts as not registered.
    expect(graph.mouseListeners?.includes(manager.mouseListener) ?? false).toBe(false);
  });

  // Pointer position (client pixels), border, handleMouseOut → speed per step.
  it.each([
    ['inside', 300, 200, 0, true, [0, 0]],
    ['60 px past the right border', 560, 200, 0, true, [10, 0]],
    ['30 px past the top-left corner', 70, 20, 0, true, [-5, -5]],
    ['within a 24 px border at the bottom', 300, 338, 24, true, [0, 2]],
    ['outside without handleMouseOut', 560, 200, 0, false, [0, 0]],
    ['within the border without handleMouseOut', 488, 200, 24, false, [2, 0]],
  ])('%s', (_name, x, y, border, handleMouseOut, speed) => {
    // Worked rows: 560 - 100 = 460 lies 60 past the width of 400, and 60 / 6 = 10. With a border
    // of 24 the bottom line is at 276, so 338 - 50 = 288 lies 12 past it, which gives 2.
    const { manager } = fixture();
    manager.border = border;
    manager.handleMouseOut = handleMouseOut;
    manager.mouseMoved(move(x, y));
    expect([manager.dx, manager.dy]).toEqual(speed);
    // The timer runs exactly when one of the two speeds is not zero.
    expect(manager.thread != null).toBe(speed[0] != 0 || speed[1] != 0);
  });

  it('leaves drags alone when the graph does not scroll, no button is down or the panning handler pans', () => {
    // Each entry breaks one condition of isPanningEvent on a fresh graph, with a pointer position
    // that would otherwise pan by 10 px a step.
    const cases: Array<(graph: ReturnType<typeof fixture>['graph']) => void> = [
      (graph) => Object.assign(graph, { autoScroll: false }),
      (graph) => (graph.isMouseDown = false),
      (graph) => (graph.panningHandler!.isActive = () => true),
    ];
    for (const prepare of cases) {
      const { graph, manager } = fixture();
      prepare(graph);
      manager.mouseMoved(move(560, 200));
      expect(manager.isActive()).toBe(false);
    }
  });

  it('keeps shifting the drawing while held outside, and ends when the press ends unseen', async () => {
    const { graph, manager } = fixture();
    // What the drag's handlers are told while the pointer rests.
    const seen: number[] = [];
    graph.addMouseListener({
      mouseDown() {},
      mouseMove: (_s, me) => seen.push(me.getGraphX()),
      mouseUp() {},
    });
    // Fired through the graph, so that both the manager and the listener added above receive the
    // move.
    graph.fireMouseEvent('mouseMove', move(560, 200));
    vi.advanceTimersByTime(50);
    expect(graph.panDx).toBe(-50);
    // The first value is the real move, 560 - 100. Each of the five steps then shifts the drawing
    // by -10 and repeats the move, so the resting pointer lies 10 further along in the graph.
    expect(seen).toEqual([460, 470, 480, 490, 500, 510]);
    // No mouseUp is fired: the next step has to notice the cleared flag and stop by itself.
    graph.isMouseDown = false;
    vi.advanceTimersByTime(10);
    expect(manager.isActive()).toBe(false);
    // stop queues the hand-over as a microtask, which runs before this await continues.
    await Promise.resolve();
    // The shift became a translation of the view.
    expect([graph.panDx, graph.getView().getTranslate().x]).toEqual([0, -50]);
  });

  it('hands the shift to the view after the handlers of the release, before anything else runs', async () => {
    const { graph } = fixture();
    const atRelease: number[] = [];
    graph.addMouseListener({
      mouseDown() {},
      mouseMove() {},
      // Registered after the manager: still sees the drag's shift.
      mouseUp: () => atRelease.push(graph.panDx),
    });
    graph.fireMouseEvent('mouseMove', move(560, 200));
    vi.advanceTimersByTime(30);
    // The manager's stop runs within this call but leaves panDx alone until the microtask, so the
    // later listener still reads three steps of -10.
    graph.fireMouseEvent('mouseUp', move(560, 200));
    expect(atRelease).toEqual([-30]);
    // No timer is needed for the hand-over.
    await Promise.resolve();
    expect([graph.panDx, graph.getView().getTranslate().x]).toEqual([0, -30]);
  });

  it('a press that comes before the hand-over finds the view translated', () => {
    const { graph, manager } = fixture();
    graph.fireMouseEvent('mouseMove', move(560, 200));
    vi.advanceTimersByTime(20);
    manager.stop();
    // Nothing is awaited after stop, so its queued microtask cannot have run before this press.
    graph.fireMouseEvent('mouseDown', move(300, 200));
    expect([graph.panDx, graph.getView().getTranslate().x]).toEqual([0, -20]);
  });
});
