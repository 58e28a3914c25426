// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import { zqFastOrganicLayout } from './zqFastOrganicLayout';
import {
  boxOf,
  createGraph,
  random,
  recordUndo,
  snapshot,
  update,
  type zqGraph,
} from './treeLayoutFixtures.testutil';

/** A side × side grid graph whose vertices start at shuffled positions of the grid. */
function scrambledGrid(graph: zqGraph, side: number, seed: number): { vertices: zqCell[]; edges: zqCell[] } {
  const next = random(seed);
  const slots = Array.from({ length: side * side }, (_, i) => i);
  for (let i = slots.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [slots[i], slots[j]] = [slots[j], slots[i]];
  }
  const parent = graph.getDefaultParent();
  return update(graph, () => {
    // The index in `vertices` is the place in the logical grid; the slot only decides where the
    // vertex is drawn. With side 6, slot 8 gives column 2 and row 1, so (220, 160). The slots stay
    // a permutation through the shuffle, so no two vertices coincide and slot 0 puts one at (100,
    // 100).
    const vertices = slots.map((s) =>
      graph.insertVertex(parent, null, '', 100 + (s % side) * 60, 100 + Math.floor(s / side) * 60, 30, 30),
    );
    const edges: zqCell[] = [];
    // Each vertex is joined to its right and lower neighbour only, so every grid edge exists once:
    // 60 edges for side 6, 12 for side 3.
    for (let r = 0; r < side; r++) {
      for (let c = 0; c < side; c++) {
        const v = vertices[r * side + c];
        if (c + 1 < side) edges.push(graph.insertEdge(parent, null, '', v, vertices[r * side + c + 1]));
        if (r + 1 < side) edges.push(graph.insertEdge(parent, null, '', v, vertices[(r + 1) * side + c]));
      }
    }
    return { vertices, edges };
  });
}

/** Number of pairs of edges whose straight centre-to-centre lines cross. */
function crossings(graph: zqGraph, edges: zqCell[]): number {
  const model = graph.getModel();
  const line = (e: zqCell) => {
    const a = boxOf(graph, model.getTerminal(e, true)!);
    const b = boxOf(graph, model.getTerminal(e, false)!);
    return [a.x + a.width / 2, a.y + a.height / 2, b.x + b.width / 2, b.y + b.height / 2];
  };
  // Tells by its sign on which side of the line a→b the point c lies; 0 means on the line.
  const ccw = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number) =>
    Math.sign((bx - ax) * (cy - ay) - (by - ay) * (cx - ax));
  const lines = edges.map(line);
  let count = 0;
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b, c, d] = lines[i];
      const [e, f, g, h] = lines[j];
      // Two segments cross when the ends of each lie strictly on opposite sides of the other.
      // Edges that share a vertex give a 0 factor there and so don't count, and neither do
      // collinear overlaps.
      if (
        ccw(a, b, c, d, e, f) * ccw(a, b, c, d, g, h) < 0 &&
        ccw(e, f, g, h, a, b) * ccw(e, f, g, h, c, d) < 0
      )
        count++;
    }
  }
  return count;
}

/** Spread of the edge lengths around their mean, relative to the mean (0 for equal lengths). */
function lengthSpread(graph: zqGraph, edges: zqCell[]): number {
  const model = graph.getModel();
  // Distances between top-left corners equal those between centres here, because all the vertices
  // of the grid have the same size.
  const lengths = edges.map((e) => {
    const a = boxOf(graph, model.getTerminal(e, true)!);
    const b = boxOf(graph, model.getTerminal(e, false)!);
    return Math.hypot(a.x - b.x, a.y - b.y);
  });
  const mean = lengths.reduce((s, l) => s + l, 0) / lengths.length;
  // Dividing by the mean makes the figure independent of scale, since the layout may stretch or
  // shrink the whole drawing. Lengths 60 and 180 have mean 120 and deviation 60, so 0.5.
  return Math.sqrt(lengths.reduce((s, l) => s + (l - mean) ** 2, 0) / lengths.length) / mean;
}

describe('zqFastOrganicLayout', () => {
  it('untangles a scrambled grid: fewer crossings and more even edge lengths', () => {
    const graph = createGraph();
    const { edges } = scrambledGrid(graph, 6, 3);
    const crossingsBefore = crossings(graph, edges);
    const spreadBefore = lengthSpread(graph, edges);
    const layout = new zqFastOrganicLayout(graph);
    // Left at 0, the limit for 36 vertices would be 20 × √36 = 120 iterations.
    layout.maxIterations = 400;
    layout.execute(graph.getDefaultParent());
    // The bound is relative to the start, so the seed has to give a start with crossings: with 0
    // before, no result could pass.
    expect(crossings(graph, edges)).toBeLessThan(crossingsBefore / 4);
    expect(lengthSpread(graph, edges)).toBeLessThan(spreadBefore / 2);
  });

  it('gives the same result for the same start, and keeps the top-left corner with useInputOrigin', () => {
    // Both runs build their own graph from the same seed, so equal snapshots show that nothing but
    // the starting positions matters.
    const results = [1, 2].map(() => {
      const graph = createGraph();
      const { vertices } = scrambledGrid(graph, 4, 9);
      new zqFastOrganicLayout(graph).execute(graph.getDefaultParent());
      const boxes = vertices.map((v) => boxOf(graph, v));
      // 100 is the corner of slot 0, which is always occupied. The final shift is a floating-point
      // sum, hence the comparison by closeness.
      expect(Math.min(...boxes.map((b) => b.x))).toBeCloseTo(100, 9);
      expect(Math.min(...boxes.map((b) => b.y))).toBeCloseTo(100, 9);
      return snapshot(graph);
    });
    expect(results[0]).toBe(results[1]);
  });

  it('separates vertices that start on the same spot, deterministically', () => {
    const run = () => {
      const graph = createGraph();
      const parent = graph.getDefaultParent();
      const vertices = update(graph, () => {
        // Five vertices at distance 0 have no direction to push in, so `repelRange` must supply
        // one for each pair. A single edge leaves the other three vertices to repulsion alone.
        const list = Array.from({ length: 5 }, () => graph.insertVertex(parent, null, '', 0, 0, 20, 20));
        graph.insertEdge(parent, null, '', list[0], list[1]);
        return list;
      });
      new zqFastOrganicLayout(graph).execute(parent);
      return vertices.map((v) => boxOf(graph, v));
    };
    const boxes = run();
    // A division by the zero distance would show up here as NaN or an infinite coordinate.
    for (const b of boxes) expect(Number.isFinite(b.x) && Number.isFinite(b.y)).toBe(true);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        // Each vertex counts as a circle of radius 10, so more than 20 between two of them means
        // the circles don't touch.
        expect(Math.hypot(boxes[i].x - boxes[j].x, boxes[i].y - boxes[j].y)).toBeGreaterThan(20);
      }
    }
    expect(run()).toEqual(boxes);
  });

  it('keeps unmovable vertices, straightens the edges, and is taken back by one undo', () => {
    const graph = createGraph();
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    const { vertices, edges } = scrambledGrid(graph, 3, 4);
    update(graph, () => {
      // One vertex is pinned and one edge gets a bend, so that the run has something to leave
      // alone and something to straighten.
      graph.setCellStyles('movable', '0', [vertices[4]]);
      const g = model.getGeometry(edges[0])!.clone();
      g.points = [new zqPoint(1, 1)];
      model.setGeometry(edges[0], g);
    });
    const pinned = boxOf(graph, vertices[4]);
    // Recording starts after the setup, so the one undo below concerns the layout's update and not
    // the pin or the bend.
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    const layout = new zqFastOrganicLayout(graph);
    // The shift back to the old corner is applied to movable vertices only; without it they keep
    // the computed positions relative to the pinned one.
    layout.useInputOrigin = false;
    layout.execute(parent);
    expect(boxOf(graph, vertices[4])).toEqual(pinned);
    expect(model.getGeometry(edges[0])!.points).toBeNull();
    for (const e of edges) expect(graph.getCurrentCellStyle(e)[zqConstants.STYLE_NOEDGESTYLE]).toBe(1);
    undo.undo();
    expect(snapshot(graph)).toBe(before);
  });

  it('stops after the current iteration when allowedToRun is cleared', () => {
    const graph = createGraph();
    const { vertices } = scrambledGrid(graph, 3, 5);
    const start = vertices.map((v) => boxOf(graph, v));
    const layout = new zqFastOrganicLayout(graph);
    // The flag is read at the top of each iteration, so clearing it beforehand leaves the counter
    // at 0. `execute` still writes positions, but with nothing moved they equal the start.
    layout.allowedToRun = false;
    layout.execute(graph.getDefaultParent());
    expect(layout.iteration).toBe(0);
    expect(vertices.map((v) => boxOf(graph, v))).toEqual(start);
  });
});
