// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import '../index';
import { Graph } from '../graph/Graph';
import type { zqShape, zqShapeConstraint } from '../../zqgraph/shape/zqShape';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { makeShape } from './shapeTest.testutil';

// terminal() adds a container to the page and leaves it there, so it is cleared here, even when an
// assertion throws before the test ends.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Where a point lands in a w × h box, with its perimeter flag: [x, y, 'P'?]. */
function placed(list: zqShapeConstraint[] | null, w: number, h: number): unknown[] {
  // Rounds to three decimals. Adding 0 turns -0 into 0, which toEqual would otherwise treat as a
  // different value.
  const r = (v: number) => Math.round(v * 1000) / 1000 + 0;
  // A null list gives an empty array, so a shape without computed points fails the length check
  // instead of throwing here.
  return (list ?? []).map((c) => {
    // The fraction is scaled by the box and the offset is added unscaled: [0.855, 0, 0, 0.29 × 20]
    // in a 100 × 100 box lands at [85.5, 5.8].
    const at = [r(c.point!.x * w + c.dx), r(c.point!.y * h + c.dy)];
    return c.perimeter ? [...at, 'P'] : at;
  });
}

/**
 * Looks the class up by its registered name, so the table depends on the bare import of '../index'
 * having run. The result is handed back as it is, null included, because one test below checks for
 * null.
 */
function constraints(name: string, style: Record<string, unknown>, w: number, h: number) {
  const Ctor = zqCellRenderer.defaultShapes[name] as new () => zqShape;
  const shape = makeShape(Ctor, style, { w, h });
  return shape.getConstraints(shape.style, w, h);
}

// The oversized rows check the clamps. A cylinder3 of size 90 in a height of 100 is held to 50,
// which leaves no wall between the caps, so points 4 and 8 both land at [0, 50]. A cross of size 2
// in 100 × 50 is held to an arm of 50, which puts its left and right edges at 25 and 75 and its
// top at 0.
describe('connection points computed from the shape', () => {
  // Each row: shape, style, box, how many points, and chosen points by index where they land.
  it.each<[string, Record<string, unknown>, number, number, number, Record<number, unknown>]>([
    // Centred cube in a wide box: the points stay on the cube, not on the bounds.
    ['isoCube', {}, 200, 100, 6, { 0: [53.59, 26.795], 1: [100, 0], 3: [146.41, 73.205] }],
    ['isoCube2', {}, 100, 100, 8, { 1: [100, 24.008], 3: [100, 75.992], 7: [0, 24.008] }],
    ['isoCube2', { isoAngle: 200 }, 100, 60, 8, { 1: [100, 30], 5: [0, 30] }],
    ['callout', {}, 100, 80, 10, { 5: [100, 25], 6: [100, 50], 7: [50, 80] }],
    ['callout', { position2: 0, size: 200 }, 100, 80, 10, { 6: [100, 0], 7: [0, 80] }],
    // Wide enough for the top middle: eleven points; a fold wider than half: ten.
    ['note', { size: 30 }, 100, 80, 11, { 3: [85, 15], 4: [100, 30], 10: [50, 0] }],
    ['note', { size: 60 }, 100, 80, 10, { 2: [40, 0], 3: [70, 30] }],
    ['note2', {}, 100, 80, 11, { 3: [85, 15] }],
    ['card', { size: 30 }, 100, 80, 11, { 3: [15, 15], 4: [0, 30], 10: [50, 0] }],
    ['card', { size: 60 }, 100, 80, 10, { 1: [80, 0] }],
    ['cube', {}, 100, 80, 12, { 3: [95, 5], 7: [55, 80], 9: [5, 75], 11: [0, 35] }],
    ['cube', { size: 500 }, 100, 80, 12, { 2: [20, 0], 4: [100, 80] }],
    // Caps deeper than half the height are held there, so every cap point stays on the outline.
    ['cylinder3', { size: 20 }, 100, 100, 16, { 4: [0, 20], 8: [0, 35], 10: [100, 65], 13: [85.5, 5.8] }],
    ['cylinder3', { size: 90 }, 100, 100, 16, { 4: [0, 50], 6: [100, 50], 8: [0, 50], 12: [14.5, 14.5] }],
    ['folder', { tabPosition: 'left' }, 200, 100, 18, { 0: [0, 0], 2: [60, 0], 3: [60, 20], 4: [130, 20] }],
    [
      'folder',
      { tabPosition: 'right' },
      200,
      100,
      18,
      { 0: [200, 0], 2: [140, 0], 4: [70, 20], 6: [200, 40] },
    ],
    ['folder', { tabPosition: 'middle' }, 200, 100, 18, { 0: [200, 0], 12: [0, 60], 17: [150, 100] }],
    ['display', {}, 100, 60, 8, { 1: [25, 0], 2: [47.5, 0], 3: [70, 0], 7: [25, 60] }],
    // 100 high with jetties of 10: two of the three side points; 200 high: all three.
    [
      'module',
      { jettyHeight: 10 },
      100,
      100,
      17,
      { 0: [10, 0], 1: [25, 0, 'P'], 13: [0, 15], 14: [0, 35], 16: [10, 50] },
    ],
    ['module', { jettyHeight: 10 }, 100, 200, 18, { 17: [10, 50] }],
    ['module', { jettyHeight: 30 }, 100, 100, 15, { 13: [0, 45], 14: [0, 85] }],
    // The component's jetties sit at 30 % and 70 %, the body's left middle between them.
    ['component', {}, 100, 100, 16, { 0: [10, 0], 13: [0, 30], 14: [0, 70], 15: [10, 50] }],
    ['tee', { dx: 20, dy: 40 }, 100, 100, 16, { 5: [80, 40], 6: [60, 40], 7: [60, 70], 13: [20, 40] }],
    ['corner', { dx: 20, dy: 40 }, 100, 100, 12, { 5: [60, 40], 6: [20, 40], 7: [20, 70], 9: [10, 100] }],
    ['singleArrow', {}, 100, 100, 8, { 1: [0, 35], 2: [40, 35], 3: [80, 0], 7: [0, 65] }],
    ['doubleArrow', {}, 100, 100, 8, { 1: [20, 0], 2: [50, 35], 3: [80, 0], 7: [20, 100] }],
    ['cross', {}, 100, 100, 24, { 0: [40, 20], 5: [60, 40], 12: [80, 40], 23: [40, 40] }],
    ['cross', { size: 2 }, 100, 50, 24, { 0: [25, 0], 5: [75, 0] }],
  ])('%s %j in %i × %i: %i points', (name, style, w, h, count, expected) => {
    const list = placed(constraints(name, style, w, h), w, h);
    // The count is checked apart from the chosen points, so a conditional point that is wrongly
    // added or dropped fails even when the chosen ones still match.
    expect(list).toHaveLength(count);
    // Object keys arrive as strings, hence the conversion. The comparison includes the 'P' mark,
    // so a changed perimeter flag fails too.
    for (const [index, point] of Object.entries(expected)) expect(list[Number(index)]).toEqual(point);
  });

  it('gives only the module its perimeter points, and fresh lists at each call', () => {
    const module = constraints('module', {}, 100, 100)!;
    // The body has thirteen points, but its two left corners are moved in by half the jetty width
    // and are not projected, which leaves eleven.
    expect(module.filter((c) => c.perimeter)).toHaveLength(11);
    for (const name of ['note', 'cube', 'cross', 'folder', 'isoCube', 'cylinder3']) {
      const list = constraints(name, {}, 100, 100)!;
      expect(list.every((c) => !c.perimeter && c.name == null)).toBe(true);
      // Compares identity, not content: each call must build new constraint objects, so that a
      // caller changing one cannot alter the next list.
      expect(constraints(name, {}, 100, 100)![0]).not.toBe(list[0]);
    }
  });

  it('leaves the shapes without a list of their own to the fixed points', () => {
    // Null, unlike an empty list, says that the shape computes nothing itself.
    for (const name of ['cylinder2', 'process']) expect(constraints(name, {}, 100, 100)).toBeNull();
  });
});

describe('connection points of a drawn terminal', () => {
  // Inserts a real vertex so that the style string is parsed and the state comes from the view.
  // The vertex sits at (10, 10), which must not show in the results, as the points are relative to
  // its box. The caller destroys the graph.
  function terminal(style: string, w = 100, h = 80) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const graph = new Graph(container);
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 10, 10, w, h, style);
    return { graph, state: graph.getView().getState(v)! };
  }

  it('offers the computed points, exchanging width and height when turned south', () => {
    const { graph, state } = terminal('shape=cube;size=10;');
    // Index 4 of the cube's list is (w, size), the lower end of the slanted edge: [100, 10].
    expect(placed(graph.getAllConnectionConstraints(state, true), 100, 80)[4]).toEqual([100, 10]);
    // Index 5 is (w, (h + size) / 2). With the sides exchanged that is (80, 55); without the
    // exchange it would be (100, 45). placed() needs the exchanged sides as well.
    const turned = terminal('shape=cube;size=10;direction=south;', 100, 80);
    // Computed in the unturned 80 × 100 frame.
    expect(placed(turned.graph.getAllConnectionConstraints(turned.state, true), 80, 100)[5]).toEqual([
      80, 55,
    ]);
    graph.destroy();
    turned.graph.destroy();
  });

  it('takes the points style in place of the computed list', () => {
    const { graph, state } = terminal('shape=note;points=[[0.5,0.5,0]];');
    // Comparing the whole list shows that the single styled point replaces the note's own points
    // and is not added to them. Its third entry, 0, leaves the perimeter flag off.
    expect(placed(graph.getAllConnectionConstraints(state, true), 100, 80)).toEqual([[50, 40]]);
    graph.destroy();
  });
});
