// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import type { zqCellState } from '../view/zqCellState';
import { zqCellStatePreview } from './zqCellStatePreview';
import { zqTemporaryCellStates } from './zqTemporaryCellStates';
import { createGraph, geo, update, vertex } from './layoutTestGraph.testutil';

/**
 * Checks two ways of drawing cells away from their stored geometry: swapping the view's states for
 * temporary ones, and offsetting the existing states. Each test builds a new scene of two
 * vertices, a child inside the first and an edge between the two. It then compares cell states,
 * which are in screen units, with values taken before the change. The model has to stay as it was,
 * so a preview may alter states but not geometries.
 */
function scene() {
  const graph = createGraph(true);
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => {
    const a = vertex(graph, [10, 20, 40, 30]);
    const inner = vertex(graph, [5, 5, 10, 10], null, a);
    const b = vertex(graph, [200, 20, 40, 30]);
    const edge = graph.insertEdge(parent, null, '', a, b);
    return { a, inner, b, edge };
  });
  return { graph, view: graph.getView(), ...cells };
}

const nodes = (graph: ReturnType<typeof createGraph>) =>
  graph.getView().getDrawPane()!.querySelectorAll('*').length;

describe('zqTemporaryCellStates', () => {
  it('shows only the given cells at the given scale and then restores the view', () => {
    const { graph, view, a, b } = scene();
    const ownState = view.getState(a);
    const ownBounds = view.getGraphBounds();
    const nodesBefore = nodes(graph);
    // The listener is attached before the temporary states exist, so it would catch a scale event
    // from either creating or destroying them.
    const scaleEvents: number[] = [];
    view.addListener(zqEvent.SCALE, (_s, evt) => scaleEvents.push(evt.getProperty('scale')));

    const tmp = new zqTemporaryCellStates(view, 2, [a]);
    const state = view.getState(a)!;
    expect(state).not.toBe(ownState);
    // At scale 2 the geometry 10, 20, 40, 30 doubles to 20, 40, 80, 60, which puts the far corner
    // at 100, 100 for the bounds check below.
    expect([state.x, state.y, state.width, state.height]).toEqual([20, 40, 80, 60]);
    expect(view.getState(b)).toBeNull();
    expect(view.getScale()).toBe(2);
    const bounds = view.getGraphBounds();
    expect(
      bounds.x <= 20 && bounds.y <= 40 && bounds.x + bounds.width >= 100 && bounds.y + bounds.height >= 100,
    ).toBe(true);
    expect(nodes(graph)).toBeGreaterThan(nodesBefore);

    tmp.destroy();
    expect(view.getState(a)).toBe(ownState);
    expect([view.getScale(), view.getGraphBounds(), nodes(graph)]).toEqual([1, ownBounds, nodesBefore]);
    expect(scaleEvents).toEqual([]);
  });

  it('saves the view state and, without cells, leaves the view without states', () => {
    const { view } = scene();
    const states = view.getStates();
    const tmp = new zqTemporaryCellStates(view, null, null);
    expect([tmp.oldStates, tmp.oldScale, view.getStates().getCount(), view.getScale()]).toEqual([
      states,
      1,
      0,
      1,
    ]);
    tmp.destroy();
    expect(view.getStates()).toBe(states);
  });
});

describe('zqCellStatePreview', () => {
  it('adds moves up, replaces them on request and records connected edges', () => {
    const { graph, view, a, edge } = scene();
    const preview = new zqCellStatePreview(graph);
    expect(preview.isEmpty()).toBe(true);
    const sa = view.getState(a)!;
    // The returned point is the pending move itself and later calls change it, so each result is
    // checked at once: 10 + 5 and 5 + 5 give 15, 10, then add = false overwrites that with 1, 2.
    expect(preview.moveState(sa, 10, 5)).toMatchObject({ x: 10, y: 5 });
    expect(preview.moveState(sa, 5, 5)).toMatchObject({ x: 15, y: 10 });
    expect(preview.moveState(sa, 1, 2, false)).toMatchObject({ x: 1, y: 2 });
    // The two entries are the vertex and its edge. The inner vertex gets none, because show
    // reaches descendants through their parent.
    expect(preview.count).toBe(2);
    expect(preview.deltas.get(view.getState(edge)!)?.point).toMatchObject({ x: 0, y: 0 });
    preview.clear();
    expect([preview.isEmpty(), preview.deltas.getCount()]).toEqual([true, 0]);
  });

  it('draws the moved vertex, its children and its edges there without changing the model', () => {
    const { graph, view, a, inner, edge } = scene();
    const sa = view.getState(a)!;
    const si = view.getState(inner)!;
    const se = view.getState(edge)!;
    // The positions are copied out as numbers because show changes these same state objects in
    // place.
    const [ax, ix] = [sa.x, si.x];
    const edgeStart = se.absolutePoints![0]!.y;
    const preview = new zqCellStatePreview(graph);
    preview.moveState(sa, 30, 40);
    const visited: zqCellState[] = [];
    preview.show((s) => visited.push(s));
    expect([sa.x - ax, si.x - ix, sa.y - 20]).toEqual([30, 30, 40]);
    // The edge has a zero move of its own. It follows because show places the vertices first and
    // recomputes edges from their terminals in a second pass.
    expect(se.absolutePoints![0]!.y).toBeGreaterThan(edgeStart);
    expect(visited).toEqual(expect.arrayContaining([sa, si, se]));
    expect(geo(graph, a)).toEqual([10, 20, 40, 30]);
  });

  it('records edges connected to each other once each', () => {
    const { graph, view, a, b } = scene();
    const [e1, e2] = update(graph, () => {
      const first = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
      const second = graph.insertEdge(graph.getDefaultParent(), null, '', first, a);
      // Each new edge now has the other as its source. From a, the second edge leads to the first,
      // which leads back to the second; the walk ends there because moveState stores an entry
      // before it looks at connected edges.
      graph.getModel().setTerminal(first, second, true);
      return [first, second];
    });
    const preview = new zqCellStatePreview(graph);
    preview.moveState(view.getState(a)!, 1, 1);
    expect(
      [view.getState(e1), view.getState(e2)].every((s) => s != null && preview.deltas.get(s) != null),
    ).toBe(true);
    // An edge recorded twice would raise count above the number of entries.
    expect(preview.count).toBe(preview.deltas.getCount());
  });
});
