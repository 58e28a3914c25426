// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqPanningHandler } from './zqPanningHandler';

/**
 * Checks how the panning handler turns presses, moves, releases and pinches into changes of the
 * graph's view. Each test builds a new graph through createGraph and most swap in their own
 * handler through fixture(), which also records the pan events in the order they fire. Input
 * reaches the handler either by direct calls to its mouse methods or by events fired on the graph
 * or the document, which go through the listeners its constructor adds. The last test checks that
 * destroy() takes those listeners away again.
 */
function fixture() {
  const { graph, container } = createGraph();
  // The graph may already have a panning handler; left in place, it would react to the same graph
  // events as the one under test.
  graph.panningHandler?.destroy();
  const handler = new zqPanningHandler(graph);
  graph.panningHandler = handler;
  const events: string[] = [];
  for (const name of [zqEvent.PAN_START, zqEvent.PAN, zqEvent.PAN_END]) {
    handler.addListener(name, () => events.push(name));
  }
  return { graph, container, handler, events };
}

/** A pinch event of the platform with the given factor. */
function gesture(type: string, scale: number): Event {
  // A plain event with a scale is enough, because the handler reads just the type, the scale and
  // the consumed state.
  return Object.assign(new Event(type), { scale });
}

describe('zqPanningHandler', () => {
  it.each([
    ['a large pinch stops at the largest scale', 20, 8, true],
    ['a small pinch stops at the smallest scale', 0.001, 0.01, true],
    ['a pinch is rounded to two decimals', 1.23456, 1.23, true],
    ['a pinch that keeps the scale changes nothing', 1, 1, false],
  ])('%s', (_name, factor, scale, consumed) => {
    const { graph, handler } = fixture();
    // Set by hand in place of a gesturestart. From 1, factor 20 is cut to 8; 0.001 rounds to 0 and
    // is raised to 0.01; 1.23456 becomes 123 / 100 = 1.23; factor 1 equals the current scale, so
    // the event stays unconsumed.
    handler.initialScale = 1;
    const evt = gesture('gesturechange', factor);
    handler.zoomGraph(evt as never);
    expect(graph.getView().scale).toBeCloseTo(scale, 5);
    expect(zqEvent.isConsumed(evt)).toBe(consumed);
  });

  it('zooms through the gesture events of the graph while pinching is enabled', () => {
    const { graph, handler } = fixture();
    const fire = (type: string, scale: number) =>
      graph.fireEvent(new zqEventObject(zqEvent.GESTURE, 'event', gesture(type, scale)));
    fire('gesturestart', 1);
    expect(handler.isActive()).toBe(true);
    fire('gesturechange', 2);
    expect(graph.getView().scale).toBe(2);
    // The end event clears initialScale before the zoom step is reached, so its own factor is not
    // applied.
    fire('gestureend', 2);
    expect(handler.isActive()).toBe(false);
    // With pinching off the listener returns at once, so factor 3 leaves the scale at 2.
    handler.setPinchEnabled(false);
    fire('gesturestart', 1);
    fire('gesturechange', 3);
    expect(graph.getView().scale).toBe(2);
  });

  it('pans with the right button once the pointer moves beyond the tolerance, then translates the view', () => {
    const { graph, handler, events } = fixture();
    const right = { button: 2 };
    const down = mouseEvent(100, 100, null, right);
    handler.mouseDown(graph, down);
    // The press is consumed as soon as it may become a pan, although the handler is not active
    // yet.
    expect(down.isConsumed()).toBe(true);
    handler.mouseMove(graph, mouseEvent(102, 101, null, { ...right, type: 'mousemove' }));
    expect(handler.isActive()).toBe(false);
    // The first move beyond the tolerance just activates the pan and fires PAN_START; it takes a
    // second move to shift the drawing and fire PAN.
    handler.mouseMove(graph, mouseEvent(130, 120, null, { ...right, type: 'mousemove' }));
    handler.mouseMove(graph, mouseEvent(150, 140, null, { ...right, type: 'mousemove' }));
    expect(handler.isActive()).toBe(true);
    // The distance runs from the press, not from the previous move: 150 - 100 = 50 and 140 - 100 =
    // 40.
    expect([graph.panDx, graph.panDy]).toEqual([50, 40]);
    expect(graph.getView().getCanvas()!.getAttribute('transform')).toBe('translate(50,40)');

    // Changing the scale before the release makes the conversion to model units visible: 50 / 2 =
    // 25 and 40 / 2 = 20.
    graph.getView().setScale(2);
    handler.mouseUp(graph, mouseEvent(150, 140, null, { ...right, type: 'mouseup' }));
    expect([graph.panDx, graph.panDy]).toEqual([0, 0]);
    expect(graph.getView().getCanvas()!.getAttribute('transform')).toBeNull();
    expect([graph.getView().translate.x, graph.getView().translate.y]).toEqual([25, 20]);
    expect(handler.isActive()).toBe(false);
    expect(events).toEqual([zqEvent.PAN_START, zqEvent.PAN, zqEvent.PAN_END]);
  });

  // After the label, the columns are the event's settings, whether the pointer is over a cell,
  // whether left-button panning is on, and the expected answer.
  it.each([
    ['the left button on the background', { button: 0 }, false, true, true],
    ['the left button over a cell', { button: 0 }, true, true, false],
    ['the left button without left-button panning', { button: 0 }, false, false, false],
    ['Control and Shift over a cell', { button: 0, ctrlKey: true, shiftKey: true }, true, false, true],
    ['the right button over a cell', { button: 2 }, true, false, true],
  ])('starts a pan with %s: %s', (_name, init, overCell, leftButton, pans) => {
    const { graph, handler } = fixture();
    const cell = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, 'A', 0, 0, 40, 40));
    handler.useLeftButtonForPanning = leftButton;
    // A null state stands for the background, which is what the left-button rule tests for.
    const state = overCell ? graph.getView().getState(cell) : null;
    expect(handler.isPanningTrigger(mouseEvent(10, 10, state, init))).toBe(pans);
  });

  it('pans from any press when forced and not at all when panning is off', () => {
    const { graph, handler } = fixture();
    // A plain left press is no panning trigger by default, so the pan below can come just from the
    // forced path, which starts at once without waiting for the tolerance.
    handler.ignoreCell = true;
    const down = mouseEvent(10, 10);
    graph.fireEvent(
      new zqEventObject(zqEvent.FIRE_MOUSE_EVENT, 'eventName', zqEvent.MOUSE_DOWN, 'event', down),
    );
    expect(handler.isActive()).toBe(true);
    expect(down.isConsumed()).toBe(true);
    // A pan still active would also make mouseDown ignore the press, and the check of
    // setPanningEnabled would then prove nothing.
    handler.reset();
    handler.ignoreCell = false;
    handler.setPanningEnabled(false);
    const press = mouseEvent(10, 10, null, { button: 2 });
    handler.mouseDown(graph, press);
    expect(press.isConsumed()).toBe(false);
    expect(handler.panningTrigger).toBe(false);
  });

  it('ends a pan when the button is released outside the graph', () => {
    const { graph, container, handler } = fixture();
    handler.mouseDown(graph, mouseEvent(100, 100, null, { button: 2 }));
    handler.mouseMove(graph, mouseEvent(150, 100, null, { button: 2, type: 'mousemove' }));
    expect(handler.isActive()).toBe(true);
    // Sent to the document, so the handler's mouseUp does not run; the document listener resets
    // the pan and clears the graph's isMouseDown.
    container.ownerDocument.dispatchEvent(new MouseEvent('mouseup'));
    expect(handler.isActive()).toBe(false);
    expect(graph.isMouseDown).toBe(false);
  });

  it('leaves no listener behind', () => {
    const { graph } = createGraph();
    // The graph's own handlers listen too; only this handler's registrations must go.
    const before = graph.eventListeners?.length ?? 0;
    const left = checkDestroy(
      () => new zqPanningHandler(graph),
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    // The constructor adds listeners for FIRE_MOUSE_EVENT and GESTURE to the graph, so one missed
    // by destroy() would make this list longer than before.
    expect(graph.eventListeners?.length ?? 0).toBe(before);
  });
});
