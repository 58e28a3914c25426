// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../model/zqCell';
import { zqStackLayout } from './zqStackLayout';
import {
  countEdits,
  createGraph,
  geo,
  recordUndo,
  setBounds,
  update,
  vertex,
  type zqGraph,
} from './layoutTestGraph.testutil';

/**
 * Holds x, y, width and height, the order in which `vertex` receives bounds and `geo` returns
 * them; positions are relative to the parent.
 */
type Box = [number, number, number, number];
/**
 * Without spacing a row of these ends at x 120 and a column at y 60. The three differ in both
 * width and height, so a swapped axis or a changed order shows up in the expected boxes.
 */
const SIZES: Array<[number, number]> = [
  [30, 20],
  [40, 10],
  [50, 30],
];

/** Stacks children of the given sizes (all starting at 17, 50) in a parent and gives the results. */
function run(
  options: Partial<zqStackLayout>,
  parentBounds: Box | null = [0, 0, 300, 200],
  sizes: Array<[number, number]> = SIZES,
  parentStyle: string | null = null,
  childStyle: string | null = null,
): { children: number[][]; parent: number[] | null; graph: zqGraph; layout: zqStackLayout } {
  const graph = createGraph();
  // The children start where a test puts them, outside the container too; the layout places them.
  graph.setExtendParentsOnAdd(false);
  // The assignment that follows writes the options straight onto the layout's public fields, so a
  // case can set margins, `fill` or `wrap`, which the constructor does not take.
  const layout = new zqStackLayout(graph, options.horizontal ?? true);
  Object.assign(layout, options);
  let parent: zqCell;
  const children: zqCell[] = [];
  update(graph, () => {
    // Null bounds select the default parent, which stands in for a container without geometry; the
    // result then reports `parent` as null.
    parent = parentBounds != null ? vertex(graph, parentBounds, parentStyle) : graph.getDefaultParent()!;
    for (const [w, h] of sizes) children.push(vertex(graph, [17, 50, w, h], childStyle, parent));
  });
  // Runs once the building update has closed, so the layout reads finished cells and its own
  // update is the outermost one.
  layout.execute(parent!);
  return {
    children: children.map((c) => geo(graph, c)),
    parent: parentBounds != null ? geo(graph, parent!) : null,
    graph,
    layout,
  };
}

describe('zqStackLayout positions', () => {
  // Expected boxes follow from the start offset and the running end of the previous child. In the
  // first case x starts at border 2 + marginLeft 3 = 5, then 5 + 30 + 5 = 40 and 40 + 40 + 5 = 85,
  // while y is 2 + 4 = 6 for the whole row. Horizontal fill is 200 - 4 - 6 - 2 * 2 = 186. Vertical
  // `resizeLast` gives the last child 200 - 43 - 5 - 4 = 148, since one spacing is kept free
  // before the bottom margin.
  it.each<[string, Partial<zqStackLayout>, Box[]]>([
    [
      'horizontal with spacing, border and margins',
      { spacing: 5, border: 2, marginLeft: 3, marginTop: 4 },
      [
        [5, 6, 30, 20],
        [40, 6, 40, 10],
        [85, 6, 50, 30],
      ],
    ],
    [
      'vertical from x0, y0',
      { horizontal: false, spacing: 10, x0: 7, y0: 3 },
      [
        [7, 3, 30, 20],
        [7, 33, 40, 10],
        [7, 53, 50, 30],
      ],
    ],
    [
      'horizontal fill inside margins and border',
      { fill: true, border: 2, marginTop: 4, marginBottom: 6 },
      [
        [2, 6, 30, 186],
        [32, 6, 40, 186],
        [72, 6, 50, 186],
      ],
    ],
    [
      'vertical fill inside the side margins',
      { horizontal: false, fill: true, marginLeft: 5, marginRight: 15 },
      [
        [5, 0, 280, 20],
        [5, 20, 280, 10],
        [5, 30, 280, 30],
      ],
    ],
    [
      'horizontal resizeLast up to the far margin',
      { resizeLast: true, spacing: 5, marginLeft: 3, marginRight: 4 },
      [
        [3, 0, 30, 20],
        [38, 0, 40, 10],
        [83, 0, 205, 30],
      ],
    ],
    [
      'vertical resizeLast up to the bottom margin',
      { horizontal: false, resizeLast: true, spacing: 5, marginTop: 3, marginBottom: 4 },
      [
        [0, 3, 30, 20],
        [0, 28, 40, 10],
        [0, 43, 50, 148],
      ],
    ],
    [
      'horizontal wrap starts a row below the tallest of the row',
      { wrap: 100, spacing: 5 },
      [
        [0, 0, 30, 20],
        [35, 0, 40, 10],
        [0, 25, 50, 30],
      ],
    ],
    [
      'vertical wrap starts a column right of the widest of the column',
      { horizontal: false, wrap: 50 },
      [
        [0, 0, 30, 20],
        [0, 20, 40, 10],
        [40, 0, 50, 30],
      ],
    ],
    [
      'gridSize snaps positions and lengths along the axis only',
      { gridSize: 20 },
      [
        [0, 0, 20, 20],
        [20, 0, 40, 10],
        [60, 0, 40, 30],
      ],
    ],
    [
      'keepFirstLocation keeps the first x but sets the row y',
      { keepFirstLocation: true },
      [
        [17, 0, 30, 20],
        [47, 0, 40, 10],
        [87, 0, 50, 30],
      ],
    ],
  ])('%s', (_name, options, expected) => {
    // Wrapping counts two spacings: the second child needs 30 + 40 + 10 = 80 and stays in the row,
    // the third needs 75 + 50 + 10 = 135 > 100 and starts a row at y 20 + 5 = 25. With a grid of
    // 20, widths 30 and 50 leave a remainder of exactly half a unit and so round down to 20 and
    // 40.
    expect(run(options).children).toEqual(expected);
  });

  it('keeps neighbours apart by half their stroke width with borderCollapse off', () => {
    const { children } = run({ borderCollapse: false }, [0, 0, 300, 200], SIZES, null, 'strokeWidth=3');
    // Half of 3 is floored to 1 and added both after a child and before the next one: 0 + 30 + 1 +
    // 1 = 32, then 32 + 40 + 1 + 1 = 74. The first child gets no such offset and stays at 0.
    expect(children.map((c) => c[0])).toEqual([0, 32, 74]);
  });

  it.each<[string, string, Partial<zqStackLayout>, Box, Box[]]>([
    [
      'below the header of a horizontal lane, fill less the header',
      'shape=swimlane;startSize=30',
      { fill: true },
      [0, 0, 300, 200],
      [
        [0, 30, 30, 170],
        [30, 30, 40, 170],
        [70, 30, 50, 170],
      ],
    ],
    [
      'right of the header of a vertical lane, stacked vertically',
      'shape=swimlane;horizontal=0;startSize=30',
      { horizontal: false, fill: true },
      [0, 0, 300, 200],
      [
        [30, 0, 270, 20],
        [30, 20, 270, 10],
        [30, 30, 270, 30],
      ],
    ],
    [
      'below a header limited to the lane height',
      'shape=swimlane;startSize=500',
      {},
      [0, 0, 300, 100],
      [
        [0, 100, 30, 20],
        [30, 100, 40, 10],
        [70, 100, 50, 30],
      ],
    ],
  ])('places children %s', (_name, style, options, parentBounds, expected) => {
    // The header shifts the start of the stack, downwards for a horizontal lane and to the right
    // for a vertical one. It is also taken off the fill when stack and lane have the same
    // orientation: 200 - 30 = 170 and 300 - 30 = 270. A `startSize` of 500 is cut to the lane
    // height of 100 before it is used.
    expect(run(options, parentBounds, SIZES, style).children).toEqual(expected);
  });
});

describe('zqStackLayout parent and children', () => {
  it.each<[string, Partial<zqStackLayout>, Box, Box]>([
    [
      'resizeParent fits the width to the stack',
      { resizeParent: true, spacing: 5, marginRight: 7, border: 1 },
      [10, 10, 300, 200],
      [10, 10, 139, 200],
    ],
    [
      'resizeParentMax never shrinks',
      { resizeParent: true, resizeParentMax: true },
      [0, 0, 300, 200],
      [0, 0, 300, 200],
    ],
    [
      'resizeParentMax grows',
      { horizontal: false, resizeParent: true, resizeParentMax: true },
      [0, 0, 300, 40],
      [0, 0, 300, 60],
    ],
    [
      'resizeParent with wrap encloses every row',
      { resizeParent: true, wrap: 100, spacing: 5 },
      [0, 0, 300, 200],
      [0, 0, 75, 55],
    ],
  ])('%s', (_name, options, parentBounds, expected) => {
    // In the first case the stack starts at border 1 and its last child ends at 131, so the width
    // becomes 131 + 7 + 1 = 139 and the height stays, as it is adjusted only with `wrap`. In the
    // wrapped case the last child ends at x 50 but the first row reaches 75, so the width has to
    // come from the farthest child rather than the last; the height is 25 + 30 = 55.
    expect(run(options, parentBounds).parent).toEqual(expected);
  });

  it('changes nothing for an empty container, also with resizeParent', () => {
    const graph = createGraph();
    const parent = vertex(graph, [0, 0, 300, 200]);
    const layout = new zqStackLayout(graph, true);
    layout.resizeParent = true;
    // With no child placed, `last` stays null and both the parent resize and the stretching are
    // skipped, so the update closes without an edit.
    expect(countEdits(graph, () => layout.execute(parent))).toBe(0);
    expect(geo(graph, parent)).toEqual([0, 0, 300, 200]);
  });

  it('stacks from the origin without fill or parent resize when the parent has no geometry', () => {
    // Fill, parent resize and stretching all need the parent's size, so these options have no
    // effect here and the children keep their own sizes.
    const { children } = run({ fill: true, resizeParent: true, resizeLast: true }, null);
    expect(children).toEqual([
      [0, 0, 30, 20],
      [30, 0, 40, 10],
      [70, 0, 50, 30],
    ]);
  });

  it('skips hidden, unmovable, geometry-less children and edges', () => {
    const graph = createGraph();
    const parent = vertex(graph, [0, 0, 300, 200]);
    const [a, hidden, locked, bare, b] = update(graph, () => [
      vertex(graph, [50, 50, 30, 20], null, parent),
      vertex(graph, [50, 50, 30, 20], null, parent),
      vertex(graph, [50, 50, 30, 20], 'movable=0', parent),
      vertex(graph, [50, 50, 30, 20], null, parent),
      vertex(graph, [50, 50, 40, 20], null, parent),
    ]);
    // Needs a second update because it works on the cells that the first one returns. The edge
    // becomes a child of the same parent, so the layout meets it while walking the children.
    update(graph, () => {
      graph.getModel().setVisible(hidden, false);
      graph.getModel().setGeometry(bare, null);
      graph.insertEdge(parent, null, '', a, b);
    });
    new zqStackLayout(graph, true).execute(parent);
    // `b` lands at x 30, directly after `a`: skipped children reserve no room in the stack. The
    // geometry-less cell is left out of the comparison because it has no bounds to report.
    expect([a, hidden, locked, b].map((c) => geo(graph, c))).toEqual([
      [0, 0, 30, 20],
      [50, 50, 30, 20],
      [50, 50, 30, 20],
      [30, 0, 40, 20],
    ]);
  });

  it.each<[string, Partial<zqStackLayout>]>([
    ['with fill and resizeParent', { fill: true, resizeParent: true }],
    ['with resizeLast', { resizeLast: true, spacing: 3 }],
  ])('is one undoable edit %s', (_name, options) => {
    const graph = createGraph();
    const parent = vertex(graph, [0, 0, 300, 200]);
    const cells = update(graph, () => SIZES.map(([w, h]) => vertex(graph, [17, 50, w, h], null, parent)));
    // Recording starts after the cells exist, so the history holds the layout's edit and not the
    // setup.
    const undo = recordUndo(graph);
    const layout = new zqStackLayout(graph, false);
    Object.assign(layout, options);
    layout.execute(parent);
    // Children, parent resize and the stretched last child are written between one `beginUpdate`
    // and `endUpdate`, which makes them a single undo step.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(cells.map((c) => geo(graph, c))).toEqual(SIZES.map(([w, h]) => [17, 50, w, h]));
    expect(geo(graph, parent)).toEqual([0, 0, 300, 200]);
  });
});

describe('zqStackLayout snapping and gaps', () => {
  it.each([
    [20, 5, 20],
    [20, 0, 20],
    [20, 20, 20],
    [20, 30, 20],
    [20, 31, 40],
    [20, 50, 40],
    [20, 51, 60],
    [0, 33, 33],
  ])('snap with grid %d turns %d into %d', (grid, value, expected) => {
    const layout = new zqStackLayout(createGraph(), true);
    layout.gridSize = grid;
    // Values under one unit are raised to it, so 5 and 0 become 20. A remainder must exceed half a
    // unit to round up: 30 leaves 10 and falls to 20, 31 leaves 11 and rises to 40. A grid of 0
    // passes 33 through.
    expect(layout.snap(value)).toBe(expected);
  });

  // Lays out children 40 wide at the given x positions and returns the new x values in insertion
  // order, even though the layout visits them sorted by position.
  function gaps(xs: number[], options: Partial<zqStackLayout> = {}): number[] {
    const graph = createGraph();
    const parent = vertex(graph, [0, 0, 400, 100]);
    const cells = update(graph, () => xs.map((x) => vertex(graph, [x, 0, 40, 20], null, parent)));
    const layout = new zqStackLayout(graph, true);
    Object.assign(layout, { allowGaps: true, gridSize: 10, ...options });
    layout.execute(parent);
    return cells.map((c) => geo(graph, c)[0]);
  }

  it('keeps a gap snapped to the grid and orders by position, not model order', () => {
    // Visited as 0, 53, 100: the second may start from 40, keeps its 53 and snaps to 50; it ends
    // at 90, so the child at 100 stays.
    expect(gaps([0, 100, 53])).toEqual([0, 100, 50]);
  });

  it('pushes a child dragged backwards up against its predecessor', () => {
    // The child at 20 would overlap the first, which ends at 40, so it is moved to 40; it then
    // ends at 80 and leaves the one at 100 alone.
    expect(gaps([0, 100, 20])).toEqual([0, 100, 40]);
  });

  it('snaps a first child moved right beyond the margin', () => {
    // Snapping is measured from the margin: 33 - 5 = 28 goes to 30, plus 5 gives 35. A position
    // short of the margin, such as 2, is set to the margin itself.
    expect(gaps([33], { marginLeft: 5 })).toEqual([35]);
    expect(gaps([2], { marginLeft: 5 })).toEqual([5]);
  });
});

describe('zqStackLayout interaction', () => {
  // After the layout the children start at 0, 30 and 70, so their centres lie at 15, 50 and 95;
  // the drop points in the tests are chosen against these.
  function row(allowGaps = false) {
    const graph = createGraph();
    const parent = vertex(graph, [0, 0, 300, 100]);
    const [a, b, c] = update(graph, () => SIZES.map(([w, h]) => vertex(graph, [0, 0, w, h], null, parent)));
    const layout = new zqStackLayout(graph, true);
    layout.allowGaps = allowGaps;
    layout.execute(parent);
    return { graph, parent, a, b, c, layout };
  }

  it('moveCell puts the cell before the first sibling whose centre lies beyond the drop point', () => {
    const { parent, a, b, c, layout } = row();
    layout.moveCell(c, 10, 0);
    expect(parent.children).toEqual([c, a, b]);
    layout.moveCell(c, 250, 0);
    expect(parent.children).toEqual([a, b, c]);
    // The moved cell is not compared with itself: 60 lies past the centre of `b` at 50 but before
    // that of `c` at 95, so `a` goes between them.
    layout.moveCell(a, 60, 0);
    expect(parent.children).toEqual([b, a, c]);
  });

  it('moveCell leaves the order alone with allowGaps', () => {
    const { parent, a, b, c, layout } = row(true);
    // With gaps allowed, order is derived from positions at layout time, so `moveCell` returns
    // before touching the child list.
    layout.moveCell(c, 10, 0);
    expect(parent.children).toEqual([a, b, c]);
  });

  it('resizeCell restacks the siblings at once', () => {
    const { graph, a, b, c, layout } = row();
    update(graph, () => setBounds(graph, a, [0, 0, 100, 20]));
    // The new width of `a` is already in the model, and this call restacks the parent from it: `b`
    // starts at 100 and `c` at 100 + 40 = 140.
    layout.resizeCell(a, graph.getModel().getGeometry(a), null);
    expect([b, c].map((cell) => geo(graph, cell)[0])).toEqual([100, 140]);
  });
});
