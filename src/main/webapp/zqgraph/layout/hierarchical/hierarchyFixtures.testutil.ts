// Fixtures of the hierarchical and swimlane layout tests: graphs from edge lists, boxes of vertices,
// seeded random graphs.
import { zqPoint } from '../../util/zqPoint';
import type { zqCell } from '../../model/zqCell';
import { createGraph, update, vertex, zqGraph } from '../layoutTestGraph.testutil';

export { createGraph, update, vertex, zqGraph };

export type Box = { x: number; y: number; width: number; height: number };

/** A graph of n vertices named v0, v1, … (80 × 40, all at the origin) and edges named by their ends. */
export function buildGraph(n: number, edges: Array<[number, number]>, parent?: zqCell | null) {
  const graph = createGraph();
  const p = parent ?? graph.getDefaultParent()!;
  const cells: zqCell[] = [];
  const edgeCells: zqCell[] = [];
  update(graph, () => {
    for (let i = 0; i < n; i++) cells.push(vertex(graph, [0, 0, 80, 40], null, p, 'v' + i));
    edges.forEach(([s, t], i) =>
      edgeCells.push(graph.insertEdge(p, 'e' + i + ':' + s + '-' + t, '', cells[s], cells[t])),
    );
  });
  return { graph, parent: p, cells, edges: edgeCells };
}

/** The geometry of the cell as a box. */
export function box(graph: zqGraph, cell: zqCell): Box {
  const g = graph.getModel().getGeometry(cell)!;
  return { x: g.x, y: g.y, width: g.width, height: g.height };
}

export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The control points of the edge as [x, y] pairs. */
export function pointsOf(graph: zqGraph, edge: zqCell): number[][] {
  return (graph.getModel().getGeometry(edge)?.points ?? []).map((p: zqPoint) => [p.x, p.y]);
}

/** A seeded generator (mulberry32). */
export function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** m edges between n vertices, each to one of the next window vertices, so the graph has no cycle. */
export function randomDag(n: number, m: number, window: number, seed: number): Array<[number, number]> {
  const next = random(seed);
  const edges: Array<[number, number]> = [];
  while (edges.length < m) {
    const s = Math.floor(next() * n);
    const t = s + 1 + Math.floor(next() * window);
    if (t < n) edges.push([s, t]);
  }
  return edges;
}
