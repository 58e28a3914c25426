// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqCellHighlight } from './zqCellHighlight';
import { zqCellMarker } from './zqCellMarker';
import { zqCellTracker } from './zqCellTracker';

/**
 * Builds a new graph for each test: A, turned by 30 degrees, covers 20..120 × 30..70 before
 * rotation, B covers 300..400 × 30..70, and an edge runs from A to B. The pointer positions used
 * below follow from these numbers: (50, 50) is meant for A, (320, 50) for B and (200, 200) for
 * neither, so moving a vertex here means revising them.
 */
function fixture() {
  const { graph, container } = createGraph();
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => {
    const a = graph.insertVertex(parent, null, 'A', 20, 30, 100, 40, 'rotation=30');
    const b = graph.insertVertex(parent, null, 'B', 300, 30, 100, 40);
    const e = graph.insertEdge(parent, null, '', a, b);
    return { a, b, e };
  });
  return { graph, container, ...cells };
}

describe('zqCellHighlight', () => {
  it('frames a vertex outside its bounds with the same screen width at any zoom, turned with it', () => {
    const { graph, a } = fixture();
    // The scale is set before the outline is drawn. A vertex frame divides its width by the scale,
    // so 3 becomes 3 / 2 = 1.5 on the shape, which is itself scaled by 2.
    graph.getView().setScale(2);
    const highlight = new zqCellHighlight(graph, '#ff0000', 3);
    highlight.highlight(graph.getView().getState(a));
    const shape = highlight.shape!;
    const state = graph.getView().getState(a)!;
    expect(shape.strokewidth).toBe(1.5);
    expect(shape.scale).toBe(2);
    // State coordinates are already in screen units, so the spacing of 2 is not multiplied by the
    // scale: the origin moves by 2 and each dimension grows by 2 + 2 = 4.
    expect([shape.bounds!.x, shape.bounds!.y, shape.bounds!.width, shape.bounds!.height]).toEqual([
      state.x - 2,
      state.y - 2,
      state.width + 4,
      state.height + 4,
    ]);
    expect(shape.rotation).toBe(30);
    expect(shape.outline).toBe(true);
    expect(shape.stroke).toBe('#ff0000');
    expect(shape.isShadow).toBe(false);
    expect(shape.svgPointerEvents).toBe('stroke');
    expect(shape.node!.parentNode).toBe(graph.getView().getOverlayPane());
  });

  it('traces an edge along its points in its own stroke width', () => {
    const { graph, e } = fixture();
    // A null colour falls back to the default. The width of 4 reaches the shape undivided, because
    // `repaint` divides by the scale for vertices only.
    const highlight = new zqCellHighlight(graph, null, 4);
    const state = graph.getView().getState(e)!;
    highlight.highlight(state);
    expect(highlight.shape!.strokewidth).toBe(4);
    // Checks identity, not equality: the outline shares the point array of the state instead of
    // holding a copy.
    expect(highlight.shape!.points).toBe(state.absolutePoints);
    expect(highlight.shape!.outline).toBe(false);
  });

  it('follows the state when the view scales and the model changes, and goes with the state', () => {
    const { graph, a } = fixture();
    const highlight = new zqCellHighlight(graph);
    highlight.highlight(graph.getView().getState(a));
    // The scale event runs the repaint handler, which looks the state up again by its cell before
    // repainting. The expected stroke width of 1 is the default width of 3 divided by the scale of
    // 3.
    graph.getView().setScale(3);
    expect(highlight.shape!.bounds!.width).toBe(graph.getView().getState(a)!.width + 4);
    expect(highlight.shape!.strokewidth).toBe(1);
    // After the removal the view has no state for the cell, so the model's change event makes the
    // handler hide the outline instead of repainting it.
    update(graph, () => graph.getModel().remove(a));
    expect(highlight.state).toBeNull();
    expect(highlight.shape).toBeNull();
  });

  it('repaints a shown outline in a new colour and keeps it below later overlays unless kept on top', () => {
    const { graph, a, b } = fixture();
    const pane = graph.getView().getOverlayPane()!;
    const first = new zqCellHighlight(graph);
    first.highlight(graph.getView().getState(a));
    const second = new zqCellHighlight(graph);
    second.highlight(graph.getView().getState(b));
    // SVG paints children in document order, so the first child lies at the bottom. Each outline
    // without `keepOnTop` is moved to that place when drawn, which puts the second one below the
    // first.
    expect(pane.firstChild).toBe(second.shape!.node);
    const third = new zqCellHighlight(graph);
    // Must be set before `highlight`, since `drawHighlight` reads the flag only once, when it
    // creates the shape.
    third.keepOnTop = true;
    third.highlight(graph.getView().getState(a));
    expect(pane.lastChild).toBe(third.shape!.node);

    first.setHighlightColor('#123456');
    expect(first.shape!.stroke).toBe('#123456');
    // The stroke field alone would change without a redraw; finding the colour in the markup shows
    // that it was painted.
    expect(first.shape!.node!.innerHTML).toContain('#123456');
  });

  it('passes the pointer events of the outline to the graph as events over the state', () => {
    const { graph, a } = fixture();
    const highlight = new zqCellHighlight(graph);
    const state = graph.getView().getState(a)!;
    highlight.highlight(state);
    const seen: unknown[] = [];
    // Records the state each press carries. The event hits the outline's own node, so the state
    // can only come from the redirection set up in `createShape`.
    graph.addMouseListener({
      mouseDown: (_s, me) => seen.push(me.getState()),
      mouseMove: () => {},
      mouseUp: () => {},
    });
    // The dispatched type has to be the one the redirection listens for, which depends on whether
    // the client supports pointer events.
    const type = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';
    highlight.shape!.node!.dispatchEvent(new MouseEvent(type, { bubbles: true, buttons: 1 }));
    expect(seen).toEqual([state]);
  });

  it('leaves no listener or element behind', () => {
    const { graph, a } = fixture();
    // Either list may be unset while nothing has been registered, hence the empty fallback. Only
    // the totals before and after are compared, so the layout of the entries does not matter.
    const count = () =>
      (graph.getView().eventListeners ?? []).length + (graph.getModel().eventListeners ?? []).length;
    const before = count();
    const create = () => {
      const h = new zqCellHighlight(graph);
      // The outline is shown before it is destroyed, so the check covers the shape and its node as
      // well as the listeners.
      h.highlight(graph.getView().getState(a));
      return h;
    };
    const left = checkDestroy(create, (h) => h.destroy());
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    expect(count()).toBe(before);
  });
});

describe('zqCellMarker', () => {
  it('marks the state under the pointer in the colour of its validity and fires MARK on changes', () => {
    const { graph, a, b } = fixture();
    const marker = new zqCellMarker(graph, '#00ff00', '#ff0000');
    // Replaces the check on this instance only: A is valid, and B can still be marked but in the
    // invalid colour.
    marker.isValidState = (state) => state.cell == a;
    const marks: unknown[] = [];
    marker.addListener(zqEvent.MARK, (_s, evt) => marks.push(evt.getProperty('state')));
    const sa = graph.getView().getState(a)!;
    const sb = graph.getView().getState(b)!;

    expect(marker.process(mouseEvent(50, 50, sa, { type: 'mousemove' }))).toBe(sa);
    expect(marker.getValidState()).toBe(sa);
    expect(marker.highlight.shape!.stroke).toBe('#00ff00');
    // Neither state nor colour differs from the last call, so `setCurrentState` skips `mark` and
    // no second event is fired.
    marker.process(mouseEvent(50, 50, sa, { type: 'mousemove' }));
    expect(marks).toEqual([sa]);

    // The valid state is cleared while the marked state moves to B: the two fields are separate,
    // and an invalid target is still highlighted.
    marker.process(mouseEvent(320, 50, sb, { type: 'mousemove' }));
    expect(marker.hasValidState()).toBe(false);
    expect(marker.getMarkedState()).toBe(sb);
    expect(marker.highlight.shape!.stroke).toBe('#ff0000');

    // With no state the colour stays the invalid one, so it is the changed state alone that
    // triggers the unmarking. `unmark` goes through `mark`, which is why the last recorded entry
    // is null.
    marker.process(mouseEvent(200, 200, null, { type: 'mousemove' }));
    expect(marker.getMarkedState()).toBeNull();
    expect(marker.highlight.shape).toBeNull();
    expect(marks).toEqual([sa, sb, null]);
  });

  it('marks nothing while disabled, and marks a given cell on request until reset', () => {
    const { graph, a } = fixture();
    const marker = new zqCellMarker(graph);
    const sa = graph.getView().getState(a)!;
    marker.setEnabled(false);
    expect(marker.process(mouseEvent(50, 50, sa))).toBeNull();
    expect(marker.getMarkedState()).toBeNull();
    // `markCell` does not consult the enabled flag, so an explicit request works on a disabled
    // marker.
    marker.markCell(a, '#0000ff');
    expect(marker.getMarkedState()).toBe(sa);
    expect(marker.highlight.shape!.stroke).toBe('#0000ff');
    marker.reset();
    expect(marker.getMarkedState()).toBeNull();
    expect(marker.highlight.shape).toBeNull();
  });

  it('with the hotspot on marks a vertex only from its central part', () => {
    const { graph, b } = fixture();
    const marker = new zqCellMarker(graph, null, null, 0.5);
    marker.setHotspotEnabled(true);
    const sb = graph.getView().getState(b)!;
    // B spans 300..400 × 30..70; half its size around the centre is 325..375 × 40..60.
    expect(marker.process(mouseEvent(350, 50, sb))).toBe(sb);
    // Each rejected point fails on one axis only: 310 is left of 325 at a centred y, and 35 in the
    // next check is above 40 at a centred x.
    expect(marker.process(mouseEvent(310, 50, sb))).toBeNull();
    expect(marker.process(mouseEvent(350, 35, sb))).toBeNull();
    marker.setHotspotEnabled(false);
    // With the hotspot off `intersects` accepts whatever state the event carries, without looking
    // at the coordinates.
    expect(marker.process(mouseEvent(310, 35, sb))).toBe(sb);
  });
});

describe('zqCellTracker', () => {
  it('marks the cell under the pointer on each move by itself and stops when destroyed', () => {
    const { graph, a } = fixture();
    const tracker = new zqCellTracker(graph, '#00ff00');
    const sa = graph.getView().getState(a)!;
    // Sent through the graph instead of to the tracker, which proves that the constructor
    // registered it as a mouse listener.
    graph.fireMouseEvent(zqEvent.MOUSE_MOVE, mouseEvent(50, 50, sa, { type: 'mousemove', buttons: 0 }));
    expect(tracker.getMarkedState()).toBe(sa);
    tracker.destroy();
    expect(graph.mouseListeners).not.toContain(tracker);
    expect(tracker.highlight.shape).toBeNull();
  });

  it('marks the cell that a given function chooses', () => {
    const { graph, a, b } = fixture();
    // The function takes the place of `getCell`, so the event over A below still marks B. The hit
    // test does not object, because the hotspot is off by default.
    const tracker = new zqCellTracker(graph, null, () => b);
    tracker.mouseMove(graph, mouseEvent(50, 50, graph.getView().getState(a)));
    expect(tracker.getMarkedState()).toBe(graph.getView().getState(b));
  });
});
