// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqPartitionLayout } from './zqPartitionLayout';
import { countEdits, createGraph, geo, update, vertex } from './layoutTestGraph.testutil';

/**
 * Position and size in the order x, y, width, height.
 */
type Box = [number, number, number, number];

/**
 * Builds a parent with count identical children, runs the layout on it once, and returns the
 * children's boxes together with the number of edits made meanwhile. The layout comes from a
 * callback because it needs the graph created in here.
 */
function run(
  parentBounds: Box,
  count: number,
  make: (graph: ReturnType<typeof createGraph>) => zqPartitionLayout,
  parentStyle: string | null = null,
) {
  const graph = createGraph();
  const parent = vertex(graph, parentBounds, parentStyle);
  // All children start at the same odd spot, [1, 2, 10, 10], which no expected slice uses, so a
  // child that was not placed shows up at once.
  const cells = update(graph, () =>
    Array.from({ length: count }, () => vertex(graph, [1, 2, 10, 10], null, parent)),
  );
  const layout = make(graph);
  const edits = countEdits(graph, () => layout.execute(parent));
  return { children: cells.map((c) => geo(graph, c)), edits };
}

describe('zqPartitionLayout', () => {
  // Each row holds the test name, the parent's box, the layout, the parent's style and the
  // expected boxes of three children. In the first row the slice width is (300 - 5 - 25) / 3 = 90,
  // where 25 is the right border plus two gaps of 10, so the starts are 100 apart. A swimlane's
  // title is taken off before dividing: (330 - 30) / 3 = 100.
  it.each<[string, Box, (g: ReturnType<typeof createGraph>) => zqPartitionLayout, string | null, Box[]]>([
    [
      'horizontal slices inside the border with spacing',
      [0, 0, 300, 100],
      (g) => new zqPartitionLayout(g, true, 10, 5),
      null,
      [
        [5, 5, 90, 90],
        [105, 5, 90, 90],
        [205, 5, 90, 90],
      ],
    ],
    [
      'vertical slices',
      [0, 0, 100, 300],
      (g) => new zqPartitionLayout(g, false),
      null,
      [
        [0, 0, 100, 100],
        [0, 100, 100, 100],
        [0, 200, 100, 100],
      ],
    ],
    [
      'vertical slices below the title of a swimlane',
      [0, 0, 100, 330],
      (g) => new zqPartitionLayout(g, false),
      'shape=swimlane;startSize=30',
      [
        [0, 30, 100, 100],
        [0, 130, 100, 100],
        [0, 230, 100, 100],
      ],
    ],
    [
      'horizontal slices right of the title of a vertical swimlane',
      [0, 0, 330, 100],
      (g) => new zqPartitionLayout(g, true),
      'shape=swimlane;horizontal=0;startSize=30',
      [
        [30, 0, 100, 100],
        [130, 0, 100, 100],
        [230, 0, 100, 100],
      ],
    ],
    [
      'positions only without resizeVertices',
      [0, 0, 300, 100],
      (g) => Object.assign(new zqPartitionLayout(g, true), { resizeVertices: false }),
      null,
      [
        [0, 0, 10, 10],
        [100, 0, 10, 10],
        [200, 0, 10, 10],
      ],
    ],
  ])('%s', (_name, parentBounds, make, style, expected) => {
    expect(run(parentBounds, 3, make, style).children).toEqual(expected);
  });

  it('changes nothing when the border and spacing leave no room', () => {
    // The borders and gaps use up the whole width: (30 - 5 - 25) / 3 = 0. A slice must be larger
    // than 0, so execute returns before it touches the model, which is why no edit is counted.
    const { children, edits } = run([0, 0, 30, 100], 3, (g) => new zqPartitionLayout(g, true, 10, 5));
    expect(edits).toBe(0);
    expect(children[0]).toEqual([1, 2, 10, 10]);
  });

  it('keeps its settings unset until given and reports its direction', () => {
    // Spacing and border stay undefined here, and execute reads them as 0 only when it runs.
    const layout = new zqPartitionLayout(createGraph());
    expect([layout.isHorizontal(), layout.spacing, layout.border, layout.resizeVertices]).toEqual([
      true,
      undefined,
      undefined,
      true,
    ]);
  });
});
