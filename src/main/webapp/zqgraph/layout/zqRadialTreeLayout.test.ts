// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../model/zqCell';
import { zqRadialTreeLayout } from './zqRadialTreeLayout';
import {
  boxOf,
  buildTree,
  createGraph,
  overlaps,
  randomTreeSpec,
  recordUndo,
  snapshot,
  type TreeSpec,
  type zqGraph,
} from './treeLayoutFixtures.testutil';

/**
 * The layout sets top-left corners, but its circles pass through the centres of the boxes, so
 * distances and angles have to be measured from here.
 */
function centre(graph: zqGraph, cell: zqCell): [number, number] {
  const b = boxOf(graph, cell);
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** Depth of every cell below root in the tree built by buildTree. */
function depths(root: zqCell, children: Map<zqCell, zqCell[]>): Map<zqCell, number> {
  const result = new Map<zqCell, number>([[root, 0]]);
  const walk = (cell: zqCell) => {
    // A cell's depth is stored before its own children are visited, so the lookup of the parent's
    // depth always finds a value.
    for (const c of children.get(cell) ?? []) {
      result.set(c, result.get(cell)! + 1);
      walk(c);
    }
  };
  walk(root);
  return result;
}

describe('zqRadialTreeLayout', () => {
  it('puts level n on the circle of radius n × levelDistance around the unmoved root, siblings clockwise', () => {
    const graph = createGraph(true);
    // A spec is width, height and an optional list of child specs. The cells come parent first:
    // cells[1] is the first child with cells[2] and cells[3] below it, cells[4] is the second, and
    // cells[5] is the third with cells[6] below it.
    const spec: TreeSpec = [
      40,
      40,
      [
        [
          30,
          30,
          [
            [20, 20],
            [20, 20],
          ],
        ],
        [30, 30],
        [30, 30, [[20, 20]]],
      ],
    ];
    // The outer circle has radius 240, so starting at 2000 keeps every box at positive
    // coordinates. Nearer to the origin the whole tree would be shifted and the root would not
    // keep its centre.
    const { root, cells, children } = buildTree(graph, spec, null, [2000, 2000]);
    const [rx, ry] = centre(graph, root);
    const layout = new zqRadialTreeLayout(graph);
    layout.execute(graph.getDefaultParent(), root);

    expect(centre(graph, root)).toEqual([rx, ry]);
    expect([layout.rootx, layout.rooty]).toEqual([rx, ry]);
    const depth = depths(root, children);
    for (const cell of cells) {
      const [x, y] = centre(graph, cell);
      expect(Math.hypot(x - rx, y - ry)).toBeCloseTo(depth.get(cell)! * 120, 6);
    }
    expect(layout.rowRadi).toEqual([0, 120, 240]);
    // Angles measured clockwise from where the tree's breadth starts (angleOffset 0.5: the left).
    const angle = (cell: zqCell) => {
      const [x, y] = centre(graph, cell);
      // atan2 gives -π to π. Taking off the half turn of angleOffset and adding two full turns
      // keeps the value positive, so the remainder falls in 0 to 2π. Because y grows downwards, a
      // larger angle means further clockwise.
      return (Math.atan2(y - ry, x - rx) - Math.PI + 4 * Math.PI) % (2 * Math.PI);
    };
    const level1 = children.get(root)!.map(angle);
    // Sorting a copy and comparing it with the original shows that the children already lie in
    // ascending angle.
    expect([...level1].sort((a, b) => a - b)).toEqual(level1);
    const level2 = [...children.get(cells[1])!, ...children.get(cells[5])!].map(angle);
    expect([...level2].sort((a, b) => a - b)).toEqual(level2);
    // Grandchildren stay in their parent's sector.
    expect(Math.abs(angle(cells[2]) - angle(cells[1]))).toBeLessThan(
      Math.abs(angle(cells[2]) - angle(cells[5])),
    );
  });

  it('grows the circles with autoRadius until no vertices overlap', () => {
    const spec: TreeSpec = [
      60,
      60,
      Array.from({ length: 24 }, (): TreeSpec => [
        60,
        40,
        [
          [50, 50],
          [50, 50],
        ],
      ]),
    ];
    const fixed = createGraph(true);
    const tree = buildTree(fixed, spec, null, [5000, 5000]);
    // With the fixed radius of 120 the first circle is about 754 long, which leaves some 31 units
    // for each of the 24 children of 60 × 40. Overlaps are certain, so the autoRadius run below
    // has something to solve.
    new zqRadialTreeLayout(fixed).execute(fixed.getDefaultParent(), tree.root);
    expect(overlaps(fixed, tree.cells).length).toBeGreaterThan(0);

    const graph = createGraph(true);
    const { root, cells } = buildTree(graph, spec, null, [5000, 5000]);
    const layout = new zqRadialTreeLayout(graph);
    layout.levelDistance = 80;
    layout.autoRadius = true;
    layout.execute(graph.getDefaultParent(), root);
    expect(overlaps(graph, cells)).toEqual([]);
    for (let d = 1; d < layout.rowRadi.length; d++) {
      // levelDistance stays a lower bound: each radius starts at the previous one plus 80 and can
      // only be raised from there.
      expect(layout.rowRadi[d] - layout.rowRadi[d - 1]).toBeGreaterThanOrEqual(80);
    }
  });

  it.each([11, 12, 13])('leaves no overlaps in a random tree with autoRadius (seed %d)', (seed) => {
    const graph = createGraph(true);
    // The root starts at (0, 0), so the boxes left of and above it get negative coordinates and
    // the shift after placing comes into play.
    const { root, cells } = buildTree(graph, randomTreeSpec(seed, 80), null, [0, 0]);
    const layout = new zqRadialTreeLayout(graph);
    layout.autoRadius = true;
    layout.levelDistance = 80;
    layout.execute(graph.getDefaultParent(), root);
    expect(overlaps(graph, cells)).toEqual([]);
    // The circles reached into negative coordinates, so the tree was moved back to where the root started.
    const boxes = cells.map((c) => boxOf(graph, c));
    // If the leftmost box lands at -300, the tree moves right by |0 - (-300)| = 300, which brings
    // that box to 0. The y axis works the same way on its own.
    expect(Math.min(...boxes.map((b) => b.x))).toBeCloseTo(0, 6);
    expect(Math.min(...boxes.map((b) => b.y))).toBeCloseTo(0, 6);
  });

  it('is taken back by one undo and does nothing without a root', () => {
    const graph = createGraph(true);
    const { root } = buildTree(graph, randomTreeSpec(5, 15), null, [3000, 3000]);
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    new zqRadialTreeLayout(graph).execute(graph.getDefaultParent(), root);
    // Makes sure the layout really changed something; without this the comparison after the undo
    // would prove nothing.
    expect(snapshot(graph)).not.toBe(before);
    undo.undo();
    expect(snapshot(graph)).toBe(before);

    const lone = createGraph(true);
    lone.insertVertex(lone.getDefaultParent(), null, '', 0, 0, 10, 10);
    const alone = snapshot(lone);
    // No root is passed, and a lone vertex without edges offers no tree to lay out, so the
    // snapshot must stay the same.
    new zqRadialTreeLayout(lone).execute(lone.getDefaultParent());
    expect(snapshot(lone)).toBe(alone);
  });
});
