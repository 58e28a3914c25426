/*
 * Tests the animations against plain objects in place of a real graph, with fake timers driving
 * the steps. The effects write positions and opacities straight into the state objects, so the
 * tests read those objects after advancing the clock. The first step of a change animation runs
 * inside the call itself, while a fade of a single node waits one interval before its first
 * change. Expected numbers follow from the step count and delays in the effects module.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { zqEffects } from './zqEffects';

/** A graph of plain states: vertices v (with child c) and w, edge e from v to w. */
function fakeGraph() {
  const tree: Record<string, string[]> = { root: ['v', 'w', 'e'], v: ['c'], w: [], c: [], e: [] };
  const states: Record<string, any> = {
    v: { x: 100, y: 100 },
    c: { x: 110, y: 110 },
    w: { x: 300, y: 0 },
    e: { x: 0, y: 0, updates: 0 },
  };
  const redrawn: string[] = [];
  const graph = {
    getModel: () => ({
      isVertex: (cell: string) => cell != 'e',
      isEdge: (cell: string) => cell == 'e',
      getChildCount: (cell: string) => tree[cell].length,
      getChildAt: (cell: string, i: number) => tree[cell][i],
      getEdgeCount: (cell: string) => (cell == 'v' || cell == 'w' ? 1 : 0),
      getEdgeAt: () => 'e',
    }),
    getView: () => ({
      scale: 2,
      getState: (cell: string) => states[cell] ?? null,
      // Stands in for the view's edge update: it copies the source's x, so an edge value shows
      // whether the vertices were moved before their edges were updated.
      updateCellState: (state: any) => {
        // The edge follows the source's current place.
        state.x = states.v.x;
        state.updates++;
      },
    }),
    cellRenderer: {
      redraw: (state: any) => redrawn.push(Object.keys(states).find((k) => states[k] === state)!),
    },
  };
  return { graph, states, redrawn };
}

describe('zqEffects.animateChanges', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves a vertex and its descendants from the old to the new place, edges following', () => {
    vi.useFakeTimers();
    const { graph, states } = fakeGraph();
    const done = vi.fn();
    // v moved by (+10, +5) in model units; at scale 2 that is (20, 10) on screen.
    const change = { cell: 'v', geometry: { x: 60, y: 55 }, previous: { x: 50, y: 50 } };
    zqEffects.animateChanges(graph, [change], done);
    // The states already hold the new place, so the animation starts by moving them back by the
    // full offset: 100 - 20 = 80 and 100 - 10 = 90. The child gets the same offset.
    expect([states.v.x, states.v.y]).toEqual([80, 90]);
    expect([states.c.x, states.c.y]).toEqual([90, 100]);
    expect(states.e.x).toBe(80);
    expect([states.w.x, states.w.y]).toEqual([300, 0]);

    // Five delays of 20 ms reach step 5 of 10, where half the offset remains: 100 - 20 * 0.5 = 90.
    vi.advanceTimersByTime(20 * 5);
    expect(states.v.x).toBeCloseTo(90);
    expect(done).not.toHaveBeenCalled();

    vi.runAllTimers();
    expect([states.v.x, states.v.y]).toEqual([100, 100]);
    expect([states.c.x, states.c.y]).toEqual([110, 110]);
    expect(states.e.x).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('calls done at once when no change moves anything', () => {
    const { graph, redrawn } = fakeGraph();
    const done = vi.fn();
    // This change has neither a geometry nor a child, so nothing is collected and no timer is
    // started.
    zqEffects.animateChanges(graph, [{ cell: 'v', value: 'x', previous: 'y' }], done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(redrawn).toEqual([]);
  });

  it('fades added cells in', () => {
    vi.useFakeTimers();
    const { graph, states } = fakeGraph();
    const node = { style: { opacity: '' } };
    states.w.shape = { node };
    // A null previous parent together with a new parent is what marks the child as added; a child
    // that had a parent before would not fade in.
    zqEffects.animateChanges(graph, [{ child: 'w', parent: 'root', previous: null }], null);
    expect(node.style.opacity).toBe('0');
    vi.runAllTimers();
    // Full opacity is stored as an empty style value, not as "1".
    expect(node.style.opacity).toBe('');
  });
});

describe('zqEffects.fadeOut', () => {
  it('fades the node to nothing and removes it', () => {
    vi.useFakeTimers();
    const parent = { removeChild: vi.fn() };
    const node = { style: { opacity: '', visibility: '' }, parentNode: parent } as any;
    zqEffects.fadeOut(node, 100, true, 40, 30);
    expect(node.style.opacity).toBe('');
    vi.advanceTimersByTime(30);
    expect(node.style.opacity).toBe('0.6');
    // From 60 the steps go to 20 and then to 0, because 20 - 40 is clamped at 0; only then is the
    // node hidden and removed.
    vi.runAllTimers();
    expect(node.style.opacity).toBe('0');
    expect(node.style.visibility).toBe('hidden');
    expect(parent.removeChild).toHaveBeenCalledWith(node);
    vi.useRealTimers();
  });
});
