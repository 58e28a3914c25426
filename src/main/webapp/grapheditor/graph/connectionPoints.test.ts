// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from './Graph';
import './connectionPoints';
import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqConnectionConstraint } from '../../zqgraph/view/zqConnectionConstraint';
import { zqPoint } from '../../zqgraph/util/zqPoint';

afterEach(() => {
  // Each test leaves its graph's container in the shared page, so it is cleared between tests.
  document.body.innerHTML = '';
});

/** A drawn 100 × 50 terminal with the style, in an engine graph using the editor's rule. */
function terminal(style: string): { graph: zqGraph; state: zqCellState } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new zqGraph(container);
  // Only this one method is borrowed. When a terminal has no points style, the method calls the
  // engine's rule with this graph as its receiver, so a plain engine graph is enough.
  graph.getAllConnectionConstraints = Graph.prototype.getAllConnectionConstraints;
  const v = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 50, style);
  return { graph, state: graph.getView().getState(v)! };
}

/**
 * Flattens each constraint to [x, y, perimeter, name, dx, dy]. A null list stays null, which keeps
 * "no answer" apart from an empty list.
 */
function table(list: zqConnectionConstraint[] | null): unknown {
  return list?.map((c) => [c.point?.x, c.point?.y, c.perimeter, c.name, c.dx, c.dy]) ?? null;
}

describe('connection points from the points style', () => {
  // Only x and y are required. The third entry turns projection off when it is 0 or "0" and leaves
  // it on for other values or when absent; a missing offset counts as 0, so [1,1,1,2] gives dx 2
  // and dy 0.
  it.each([
    ['an empty list', '[]', []],
    ['two numbers: projected, no offset', '[[0.5,0]]', [[0.5, 0, true, null, 0, 0]]],
    ['perimeter flag 0: not projected', '[[0,1,0]]', [[0, 1, false, null, 0, 0]]],
    ['perimeter flag text "0"', '[[0,1,"0"]]', [[0, 1, false, null, 0, 0]]],
    [
      'other perimeter flags',
      '[[1,0.5,1],[0,0,2],[0,0,null]]',
      [
        [1, 0.5, true, null, 0, 0],
        [0, 0, true, null, 0, 0],
        [0, 0, true, null, 0, 0],
      ],
    ],
    [
      'offsets',
      '[[0.25,1,0,5,-3],[1,1,1,2]]',
      [
        [0.25, 1, false, null, 5, -3],
        [1, 1, true, null, 2, 0],
      ],
    ],
    ['text that is not JSON', '[[0.5,0', []],
    ['a value that is not a list', '{"a":1}', []],
    [
      'entries that are not arrays of numbers, skipped',
      '[[0.5,0],"x",[0.2],["a",1],null,[1,1]]',
      [
        [0.5, 0, true, null, 0, 0],
        [1, 1, true, null, 0, 0],
      ],
    ],
  ])('%s', (_name, points, expected) => {
    // The lists contain no semicolon, so each stays a single entry of the style text.
    const { graph, state } = terminal('points=' + points);
    expect(table(graph.getAllConnectionConstraints(state, true))).toEqual(expected);
  });

  it('wins over the points of the shape', () => {
    const { graph, state } = terminal('points=[]');
    // An empty list is still a value, so the lookup ends there and this point is never offered.
    state.shape.getConstraints = () => [new zqConnectionConstraint(new zqPoint(0, 0))];
    expect(graph.getAllConnectionConstraints(state, false)).toEqual([]);
  });
});

describe('connection points of the shape', () => {
  // A quarter turn swaps the sides: the 100 × 50 terminal is asked as 50 × 100 for north and
  // south, while east keeps its size.
  it.each([
    ['east', 100, 50],
    ['north', 50, 100],
    ['south', 50, 100],
  ])('asks a shape turned %s with its unscaled size', (direction, w, h) => {
    const { graph, state } = terminal('direction=' + direction);
    const list = [new zqConnectionConstraint(new zqPoint(1, 0), false)];
    const ask = vi.fn(() => list);
    state.shape.getConstraints = ask;
    // The shape's own array comes back as it is, not a copy.
    expect(graph.getAllConnectionConstraints(state, true)).toBe(list);
    expect(ask).toHaveBeenCalledWith(state.style, w, h);
  });

  // Sources are added from the weakest to the strongest on the same shape, so each new answer also
  // shows that it beats the one set before.
  it('falls back to the stencil, then to the class-wide list, else none', () => {
    const { graph, state } = terminal('');
    const shape = state.shape;
    expect(graph.getAllConnectionConstraints(state, true)).toBeNull();

    const own = [new zqConnectionConstraint(new zqPoint(0, 0))];
    shape.constraints = own;
    expect(graph.getAllConnectionConstraints(state, true)).toBe(own);

    const fromStencil = [new zqConnectionConstraint(new zqPoint(1, 1))];
    shape.stencil = { constraints: fromStencil };
    expect(graph.getAllConnectionConstraints(state, true)).toBe(fromStencil);
  });

  it('gives none without a terminal', () => {
    const { graph } = terminal('');
    // Null is returned before any style or shape is read.
    expect(graph.getAllConnectionConstraints(null, true)).toBeNull();
  });
});
