// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Graph, createEditorGraph, update } from './editorGraph.testutil';
import './animations';
import { pointsAlongPath, type GraphAnimation } from './animations';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';

// Fake timers let the tests step through an animation by hand and count what is still pending.
// They must be in place before a run starts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Rounds to two decimals and copies the numbers out, so a result kept from before an animation
 * doesn't change with the points. A missing list becomes an empty one.
 */
const xy = (pts: Array<zqPoint | null> | null | undefined) =>
  (pts ?? []).map((p) => [Math.round(p!.x * 100) / 100, Math.round(p!.y * 100) / 100]);

/** Two vertices joined by an L-shaped edge: right 100 along y = 20, then down 100. */
function lShape() {
  const graph = createEditorGraph();
  const parent = graph.getDefaultParent();
  return update(graph, () => {
    const a = graph.insertVertex(parent, null, 'A', 0, 0, 40, 40)!;
    const b = graph.insertVertex(parent, null, 'B', 120, 160, 40, 40)!;
    const edge = graph.insertEdge(parent, null, 'label', a, b, 'edgeStyle=none;')!;
    // The waypoint is level with A's centre and straight above B's, so the drawn ends fall at (40,
    // 20) and (140, 160). It is set on the geometry directly, so this has to happen inside the
    // update callback, before the edge's state is computed.
    edge.geometry!.points = [new zqPoint(140, 20)];
    return { graph, a, b, edge };
  });
}

describe('pointsAlongPath', () => {
  const pts = [new zqPoint(0, 0), new zqPoint(100, 0), new zqPoint(100, 50)];
  it.each([
    [
      0,
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      75,
      [
        [0, 0],
        [75, 0],
      ],
    ],
    [
      100,
      [
        [0, 0],
        [100, 0],
      ],
    ],
    [
      120,
      [
        [0, 0],
        [100, 0],
        [100, 20],
      ],
    ],
    [
      150,
      [
        [0, 0],
        [100, 0],
        [100, 50],
      ],
    ],
  ])('cut at %i', (d, expected) => {
    // The second argument holds the segment lengths in path order. A cut at 120 uses up the first
    // 100 and ends 20 into the second segment, at (100, 20). A cut at 0 still gives two points,
    // and one at exactly 100 doesn't repeat the corner.
    expect(xy(pointsAlongPath(pts, [100, 50], d))).toEqual(expected);
  });
});

describe('wipe animations', () => {
  it('grows an L-shaped edge along its path and fades its label in', () => {
    const { graph, edge } = lShape();
    const state = graph.getView().getState(edge)!;
    const full = xy(state.absolutePoints);
    expect(full).toEqual([
      [40, 20],
      [140, 20],
      [140, 160],
    ]);
    // The second argument picks the direction: true wipes in, false wipes out. The test drives
    // execute and stop itself, so no timer is involved.
    const [wipe] = graph.createWipeAnimations([edge], true);

    wipe.execute(15, 30);
    // Half of 100 + 140 is 120: 20 into the second segment.
    expect(xy(state.shape!.points)).toEqual([
      [40, 20],
      [140, 20],
      [140, 40],
    ]);
    expect((state.text!.node as HTMLElement).style.opacity).toBe('0.5');

    wipe.stop();
    expect(xy(state.shape!.points)).toEqual(full);
    // The label's own fade is cleared; it ends opaque with the other nodes of the cell.
    expect(graph.getNodesForCells([edge]).map((n) => (n as HTMLElement).style.opacity)).toEqual(['1', '1']);
  });

  it('shrinks an edge on a wipe-out and leaves it transparent', () => {
    const { graph, edge } = lShape();
    const state = graph.getView().getState(edge)!;
    const [wipe] = graph.createWipeAnimations([edge], false);
    // At step 0 a wipe-out still shows the whole path, hence all three points and full opacity.
    wipe.execute(0, 30);
    expect(xy(state.shape!.points)).toHaveLength(3);
    expect((state.shape!.node as SVGElement).style.opacity).toBe('1');
    // A third of the length 240 is left after 20 of 30 steps. Those 80 end inside the first
    // segment at x = 40 + 80 = 120, so the corner is dropped.
    wipe.execute(20, 30);
    expect(xy(state.shape!.points)).toEqual([
      [40, 20],
      [120, 20],
    ]);
    wipe.stop();
    expect((state.shape!.node as SVGElement).style.opacity).toBe('0');
  });

  it('widens a vertex from its left side', () => {
    const { graph, b } = lShape();
    const state = graph.getView().getState(b)!;
    const [wipe] = graph.createWipeAnimations([b], true);
    // Half of the width 40 is 20, while the left edge and the height stay put. The label's opacity
    // follows the same fraction, 15 / 30.
    wipe.execute(15, 30);
    const bounds = state.shape!.bounds!;
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([120, 160, 20, 40]);
    expect((state.text!.node as HTMLElement).style.opacity).toBe('0.5');
    wipe.stop();
    // The bounds are read from the shape again, since stop may have put another object in place of
    // the one held above.
    const restored = state.shape!.bounds!;
    expect([restored.x, restored.width]).toEqual([120, 40]);
    expect(graph.getNodesForCells([b]).map((n) => (n as HTMLElement).style.opacity)).toEqual(['1', '1']);
  });

  it('animates only cells with drawn shapes, not their descendants', () => {
    const graph = createEditorGraph();
    const parent = graph.getDefaultParent();
    const { group, child, hidden } = update(graph, () => {
      const group = graph.insertVertex(parent, null, 'G', 0, 0, 200, 200)!;
      const child = graph.insertVertex(group, null, 'c', 10, 10, 40, 40)!;
      const hidden = graph.insertVertex(parent, null, 'h', 300, 0, 40, 40)!;
      graph.getModel().setVisible(hidden, false);
      return { group, child, hidden };
    });
    // Only the group yields an animation: its child isn't added on its own, the hidden vertex has
    // no drawn shape and null is skipped. A child passed directly, as below, does get one.
    expect(graph.createWipeAnimations([group, hidden, null], true)).toHaveLength(1);
    expect(graph.createWipeAnimations([child], true)).toHaveLength(1);
    expect(graph.getNodesForCells([hidden])).toEqual([]);
  });
});

describe('executeAnimations', () => {
  // Steps, stop and the done callback go into one list, so the tests check their order as well as
  // their number.
  function recorder() {
    const log: string[] = [];
    const animation: GraphAnimation = {
      execute: (step, steps) => log.push(step + '/' + steps),
      stop: () => log.push('stop'),
    };
    return { log, animation };
  }

  it.each([
    [undefined, 30],
    [5, 5],
    [0, 0],
    [-3, 0],
    [Number.NaN, 30],
  ])('with steps %s runs %i steps, then stop and done', (steps, expected) => {
    const graph = new Graph();
    const { log, animation } = recorder();
    graph.executeAnimations([animation], () => log.push('done'), steps);
    vi.advanceTimersByTime(30 * 40);
    // Steps count from 0 to one below the total, so execute isn't called with step equal to steps,
    // and the end state is left to stop. A missing or NaN count falls back to 30, and a negative
    // one acts like 0, which goes straight to stop and done.
    expect(log).toEqual([...Array.from({ length: expected }, (_, i) => i + '/' + expected), 'stop', 'done']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs step 0 at once, then one step per delay, and stops early when asked', () => {
    const graph = new Graph();
    const { log, animation } = recorder();
    graph.executeAnimations([animation], () => log.push('done'), 30, 50);
    expect(log).toEqual(['0/30']);
    // Two delays of 50 ms pass, which adds steps 1 and 2 to the step 0 run by the call itself.
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['0/30', '1/30', '2/30']);
    // The flag takes effect at the next tick: step 3 isn't run, but stop and done still are, and
    // no later tick adds to the log.
    graph.stoppingCustomActions = true;
    vi.advanceTimersByTime(50);
    expect(log).toEqual(['0/30', '1/30', '2/30', 'stop', 'done']);
    vi.advanceTimersByTime(500);
    expect(log).toHaveLength(5);
  });

  it('ends the run when a step throws', () => {
    const graph = new Graph();
    const { log, animation } = recorder();
    const failing: GraphAnimation = {
      execute: () => {
        throw new Error('broken');
      },
      stop: () => log.push('stop2'),
    };
    // Step 0 runs inside the call, so its error reaches the caller. The recorder comes first in
    // the list and logs its step before the throw; both animations are then stopped, done is
    // called and no timer remains.
    expect(() => graph.executeAnimations([animation, failing], () => log.push('done'))).toThrow('broken');
    expect(log).toEqual(['0/30', 'stop', 'stop2', 'done']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('flow animation', () => {
  function edgeWith(style: string, enable = true) {
    const graph = createEditorGraph();
    // The switch is set before the edge is inserted, so it already holds when the edge is first
    // drawn.
    graph.enableFlowAnimation = enable;
    const parent = graph.getDefaultParent();
    const edge = update(graph, () => {
      const e = graph.insertEdge(parent, null, '', null, null, style)!;
      // The edge has no terminals, so its geometry must supply both end points for a line to be
      // drawn.
      e.geometry = new zqGeometry();
      e.geometry.setTerminalPoint(new zqPoint(10, 10), true);
      e.geometry.setTerminalPoint(new zqPoint(200, 10), false);
      return e;
    });
    const node = graph.getView().getState(edge)!.shape!.node as SVGElement;
    return { graph, line: node.getElementsByTagName('path')[1] };
  }

  it.each([
    ['a plain flowing edge gets the dash and the class', 'flowAnimation=1;', true, '8', true],
    ['a dashed flowing edge keeps its dashes', 'flowAnimation=1;dashed=1;', true, 'own', true],
    ['an edge without the key is left alone', '', true, null, false],
    ['the switch turns it off', 'flowAnimation=1;', false, null, false],
  ])('%s', (_name, style, enable, dash, animated) => {
    const { graph, line } = edgeWith(style, enable);
    const id = graph.flowAnimationStyle?.id;
    // The null check is needed because a missing class (null) loosely equals a missing id
    // (undefined), which would count an edge without the animation as animated.
    expect(line.getAttribute('class') != null && line.getAttribute('class') == id).toBe(animated);
    // The expected value 'own' is a marker for a dash pattern other than the flow animation's 8,
    // not an attribute value.
    if (dash == 'own') expect(line.getAttribute('stroke-dasharray')).not.toBe('8');
    else expect(line.getAttribute('stroke-dasharray')).toBe(dash);
  });

  it('shares one style element in the head whose CSS animates the class', () => {
    const { graph } = edgeWith('flowAnimation=1;');
    const style = graph.getFlowAnimationStyle()!;
    expect(graph.getFlowAnimationStyle()).toBe(style);
    expect(style.parentNode).toBe(document.head);
    expect(style.id).toMatch(/^geEditorFlowAnimation-.{20}$/);
    expect(style.textContent).toContain('.' + style.id + ' {');
    expect(style.textContent).toContain('@keyframes ' + style.id);
    // A dash array of 8 means 8 drawn and 8 blank, a period of 16. Shifting by one whole period
    // ends on the same picture it began with, so the loop shows no jump.
    expect(style.textContent).toContain('stroke-dashoffset: -16;');
  });
});
