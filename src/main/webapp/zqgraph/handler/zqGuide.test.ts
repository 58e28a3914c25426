// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { createGraph } from './handlerTestGraph.testutil';
import { zqGuide } from './zqGuide';

/** A guide state: a rectangle with a cell (a shape to align to) or without one (a free guide line). */
function state(x: number, y: number, w: number, h: number, withCell = true) {
  // The guide only tests whether `cell` is null, so an empty object is enough to stand for a cell.
  // The rectangle supplies the x, y, width and height it aligns to.
  return Object.assign(new zqRectangle(x, y, w, h), { cell: withCell ? {} : null, style: {} });
}

describe('zqGuide', () => {
  it('uses half the grid size as tolerance when the grid is used, else its own tolerance', () => {
    const { graph } = createGraph();
    const guide = new zqGuide(graph, []);
    guide.tolerance = 7;
    graph.gridSize = 10;
    graph.gridEnabled = true;
    expect(guide.getGuideTolerance(true)).toBe(5);
    expect(guide.getGuideTolerance(false)).toBe(7);
    // Both switches must be on for the grid to count: the argument is still true here, but with
    // the graph's own grid off the tolerance falls back to 7.
    graph.gridEnabled = false;
    expect(guide.getGuideTolerance(true)).toBe(7);
  });

  it('puts the moved side on a whole model unit for a free guide line or when rounded', () => {
    const { graph } = createGraph();
    graph.getView().scale = 1.5;
    const guide = new zqGuide(graph, []);
    const bounds = new zqRectangle(10, 20, 30, 30);
    // 10 + 7 = 17, 17 / 1.5 = 11.33, rounded 11, times 1.5 = 16.5: the delta becomes 6.5.
    expect(guide.getDelta(bounds, state(0, 0, 0, 0, false), 7, null, 7)).toEqual(new zqPoint(6.5, 7));
    // A matched state that has a cell keeps the exact delta, so its side stays flush even on a
    // fraction of a unit.
    expect(guide.getDelta(bounds, state(0, 0, 0, 0, true), 7, null, 7)).toEqual(new zqPoint(7, 7));
    guide.rounded = true;
    // y: 20 + 7 = 27, 27 / 1.5 = 18 exactly.
    expect(guide.getDelta(bounds, null, 7, null, 7)).toEqual(new zqPoint(6.5, 7));
  });

  // Bounds 100 × 50 at (0, 0), a target shape 40 × 40 at (300, 200); the grid is off, tolerance 2.
  it.each([
    ['left to left', 299, 0, 300, 0],
    ['left to right side', 341, 0, 340, 0],
    ['right to left side', 201, 0, 200, 0],
    ['centre to centre', 269, 0, 270, 0],
    ['top to top', 0, 201, 0, 200],
    ['bottom to bottom', 0, 189, 0, 190],
    ['middle to middle', 0, 196, 0, 195],
    ['nothing near', 250.4, 120.6, 250, 121],
  ])('snaps %s', (_name, dx, dy, ex, ey) => {
    const { graph } = createGraph();
    graph.gridEnabled = false;
    const guide = new zqGuide(graph, [state(300, 200, 40, 40)]);
    // Example for 'right to left side': the moved right side is at 201 + 100 = 301, within 2 of
    // 300, so x becomes 300 - 100 = 200. For 'centre to centre', 269 + 50 = 319 is 1 away from
    // 320, which gives 270. The axis without a match is rounded to whole units, as 250.4 becomes
    // 250.
    const delta = guide.move(new zqRectangle(0, 0, 100, 50), new zqPoint(dx, dy), false, false);
    expect([delta.x, delta.y]).toEqual([ex, ey]);
  });

  it('snaps an axis that matched nothing to the grid', () => {
    const { graph } = createGraph();
    graph.gridEnabled = true;
    graph.gridSize = 10;
    const guide = new zqGuide(graph, [state(300, 200, 40, 40)]);
    // The grid raises the tolerance to 5. The left side at 298 is 2 away from 300, which the
    // default tolerance of 2 would miss because the comparison is strict. In y nothing is within
    // 5, so 43 goes to the grid line at 40.
    const delta = guide.move(new zqRectangle(0, 0, 100, 50), new zqPoint(298, 43), true, false);
    expect([delta.x, delta.y]).toEqual([300, 40]);
  });

  it('shows a line through the aligned sides and hides it when nothing aligns', () => {
    const { graph } = createGraph();
    graph.gridEnabled = false;
    const guide = new zqGuide(graph, [state(300, 200, 40, 40)]);
    guide.move(new zqRectangle(0, 0, 100, 50), new zqPoint(299, 0), false, false);
    expect(guide.guideX?.node?.style.visibility).toBe('visible');
    // The line covers both shapes: from the smaller top, min(0, 200) = 0, to the larger bottom,
    // max(50, 240) = 240.
    expect(guide.guideX?.points?.map((p) => [p!.x, p!.y])).toEqual([
      [300, 0],
      [300, 240],
    ]);
    expect(guide.guideX?.node?.parentNode).toBe(graph.getView().getOverlayPane());
    // A line is created on the first match in its axis, and y has had none.
    expect(guide.guideY).toBeNull();

    // Sides at 150 and 250 and the centre at 200 match nothing. The shape is kept for the next
    // match and only hidden.
    guide.move(new zqRectangle(0, 0, 100, 50), new zqPoint(150, 0), false, false);
    expect(guide.guideX?.node?.style.visibility).toBe('hidden');

    guide.destroy();
    expect(graph.getView().getOverlayPane()!.childNodes.length).toBe(0);
  });

  it('skips ignored states and axes that are switched off', () => {
    const { graph } = createGraph();
    graph.gridEnabled = false;
    const target = state(300, 200, 40, 40);
    const guide = new zqGuide(graph, [target]);
    guide.isStateIgnored = (s) => s == target;
    expect(guide.move(new zqRectangle(0, 0, 100, 50), new zqPoint(299, 0), false, false).x).toBe(299);
    guide.isStateIgnored = () => false;
    guide.horizontal = false;
    // With x switched off, 299 is no longer pulled to 300, while y still snaps from 201 to 200.
    expect(guide.move(new zqRectangle(0, 0, 100, 50), new zqPoint(299, 201), false, false)).toEqual(
      new zqPoint(299, 200),
    );
  });
});
