// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqMorphing } from './zqMorphing';
import { createGraph, update, box } from './graph/testGraph.testutil';

/**
 * Steps a morphing animation by hand with fake timers over a small graph and reads the drawn boxes
 * after each tick. Every animation test first changes geometries inside an update that stays open,
 * so the view still holds the old places while the steps run. The test itself must then end that
 * update, either in the DONE listener or after the animation has stopped.
 */
function fixture() {
  vi.useFakeTimers();
  const { graph } = createGraph();
  const { a, b, group, child, edge } = update(graph, () => {
    const a = graph.insertVertex(null, null, 'a', 0, 0, 20, 20);
    const b = graph.insertVertex(null, null, 'b', 300, 0, 20, 20);
    const group = graph.insertVertex(null, null, 'g', 0, 100, 100, 100);
    const child = graph.insertVertex(group, null, 'c', 10, 10, 20, 20);
    const edge = graph.insertEdge(null, null, '', a, b);
    return { a, b, group, child, edge };
  });
  return { graph, a, b, group, child, edge };
}

/** Moves the cells' geometries inside an open update (the view keeps drawing the old places). */
function moveOpen(graph: ReturnType<typeof fixture>['graph'], moves: [any, number, number][]) {
  const model = graph.getModel();
  // Left open on purpose: the caller has to call endUpdate, or the view never redraws from the new
  // geometries.
  model.beginUpdate();
  for (const [cell, x, y] of moves) {
    // Works on a copy, so the change reaches the model through setGeometry and not by altering the
    // geometry it holds.
    const geo = model.getGeometry(cell)!.clone();
    geo.x = x;
    geo.y = y;
    model.setGeometry(cell, geo);
  }
}

describe('zqMorphing', () => {
  // The fixture switches to fake timers, which would otherwise leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('has its defaults', () => {
    const { graph } = fixture();
    const m = new zqMorphing(graph);
    expect([m.steps, m.ease, m.delay, m.step, m.cells, m.isRunning()]).toEqual([6, 1.5, 20, 0, null, false]);
    expect([new zqMorphing(graph, 3, 2, 40).steps, new zqMorphing(graph, 3, 2, 40).delay]).toEqual([3, 40]);
  });

  it('moves a cell closer each step, ends exactly at its new place and then fires DONE', () => {
    const f = fixture();
    moveOpen(f.graph, [[f.a, 90, 60]]);
    const state = f.graph.getView().getState(f.a)!;
    const morph = new zqMorphing(f.graph, 4, 2, 20);
    let doneAt: number | null = null;
    morph.addListener(zqEvent.DONE, () => {
      doneAt = morph.step;
      // Closes the update that moveOpen began, once the states already stand at their places.
      f.graph.getModel().endUpdate();
    });
    morph.startAnimation();
    vi.advanceTimersByTime(20);
    // The distance is (90, 60) and the rest to go is 1 - 1/2, so the state lies (45, 30) short of
    // its place.
    expect(box(state)).toEqual([45, 30, 20, 20]); // half the way with ease 2
    vi.advanceTimersByTime(20);
    expect(box(state)).toEqual([67.5, 45, 20, 20]);
    // Runs steps 3 and 4. Step 3 alone would leave the cell at (78.75, 52.5); step 4 is the last
    // and drops the rest.
    vi.advanceTimersByTime(40);
    expect(box(state)).toEqual([90, 60, 20, 20]);
    expect(doneAt).toBe(4);
    expect(morph.isRunning()).toBe(false);
    // The connected edge was redrawn with its moved end.
    const edgeState = f.graph.getView().getState(f.edge)!;
    // The centre of a went from y 10 to y 70, so an end still near 10 would be the old one.
    expect(edgeState.absolutePoints![0]!.y).toBeGreaterThan(30);
  });

  it('stops early when everything has arrived, carries children along and can be limited to cells', () => {
    const f = fixture();
    moveOpen(f.graph, [
      [f.group, 50, 150],
      [f.b, 200, 0],
    ]);
    const view = f.graph.getView();
    const morph = new zqMorphing(f.graph, 10, 1);
    // Listed cells are animated without recursion, so the child can only move by being carried
    // along with its group.
    morph.cells = [f.group];
    let done = 0;
    morph.addListener(zqEvent.DONE, () => done++);
    morph.startAnimation();
    vi.advanceTimersByTime(20);
    // Ease 1 goes the whole way in one step; the next step finds nothing to move.
    expect(box(view.getState(f.group))).toEqual([50, 150, 100, 100]);
    expect(box(view.getState(f.child))).toEqual([60, 160, 20, 20]);
    expect(box(view.getState(f.b))).toEqual([300, 0, 20, 20]); // not among the cells
    vi.advanceTimersByTime(20);
    // Step 2 records no move, and the empty preview ends the run well before step 10.
    expect([done, morph.step, morph.isRunning()]).toEqual([1, 2, false]);
    f.graph.getModel().endUpdate();
    // Ending the update redraws b straight at its new place, with no animation.
    expect(box(view.getState(f.b))).toEqual([200, 0, 20, 20]);
  });
});
