// The hierarchical layout of 1,000 vertices (80 × 40) and 2,000 edges against the layered layouts of
// dagre (`dagre.layout`) and ELK (`elk.layout`, algorithm "layered") on the same graph; the figure is
// our time over the faster of the two. Ours includes writing the result into the model inside one
// update and the view's update that follows; each run of ours flips the orientation between north
// and west, so that every run moves every cell.
import dagre from '@dagrejs/dagre';
import ELK from 'elkjs/lib/elk.bundled.js';
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';
import { zqConstants } from '../src/main/webapp/zqgraph/util/zqConstants';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqHierarchicalLayout } from '../src/main/webapp/zqgraph/layout/hierarchical/index';
import { compare, type BenchResult } from './support';

const VERTICES = 1000;
const EDGES = 2000;
/** Edges lead to one of the next WINDOW vertices of the sequence, so the graph is deep rather than flat. */
const WINDOW = 30;
/** Share of edges that point back up the sequence and so close cycles. */
const BACK_EDGES = 0.05;
const SEED = 12345;
const RUNS = 5;
const WARMUP = 1;

/** A small seeded generator (mulberry32), so every run lays out the same graph. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateEdges(): Array<[number, number]> {
  const next = random(SEED);
  const edges: Array<[number, number]> = [];
  while (edges.length < EDGES) {
    const s = Math.floor(next() * VERTICES);
    const t = s + 1 + Math.floor(next() * WINDOW);
    if (t >= VERTICES) continue;
    edges.push(next() < BACK_EDGES ? [t, s] : [s, t]);
  }
  return edges;
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function (): Promise<BenchResult[]> {
  const edges = generateEdges();

  const graph = new zqGraph();
  const parent = graph.getDefaultParent()!;
  const cells: zqCell[] = [];
  graph.getModel().beginUpdate();
  try {
    for (let i = 0; i < VERTICES; i++) cells.push(graph.insertVertex(parent, null, '', 0, 0, 80, 40));
    for (const [s, t] of edges) graph.insertEdge(parent, null, '', cells[s], cells[t]);
  } finally {
    graph.getModel().endUpdate();
  }
  let flip = false;
  const ours = (): void => {
    flip = !flip;
    const orientation = flip ? zqConstants.DIRECTION_WEST : zqConstants.DIRECTION_NORTH;
    new zqHierarchicalLayout(graph, orientation).execute(parent);
  };

  const withDagre = (): void => {
    const g = new dagre.graphlib.Graph({ multigraph: true });
    g.setGraph({ rankdir: 'TB' });
    g.setDefaultEdgeLabel(() => ({}));
    for (let i = 0; i < VERTICES; i++) g.setNode('v' + i, { width: 80, height: 40 });
    edges.forEach(([s, t], i) => g.setEdge('v' + s, 'v' + t, {}, 'e' + i));
    dagre.layout(g);
  };
  const dagreRun = compare(ours, withDagre, RUNS, WARMUP);

  // ELK answers with a promise, so its runs are timed here, interleaved with ours in the same way.
  const elk = new ELK();
  const elkGraph = () => ({
    id: 'root',
    layoutOptions: { 'elk.algorithm': 'layered' },
    children: cells.map((_c, i) => ({ id: 'v' + i, width: 80, height: 40 })),
    edges: edges.map(([s, t], i) => ({ id: 'e' + i, sources: ['v' + s], targets: ['v' + t] })),
  });
  const oursTimes: number[] = [];
  const elkTimes: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    let t0 = performance.now();
    await elk.layout(elkGraph());
    const elkMs = performance.now() - t0;
    t0 = performance.now();
    ours();
    const oursMs = performance.now() - t0;
    if (i >= WARMUP) {
      elkTimes.push(elkMs);
      oursTimes.push(oursMs);
    }
  }
  const elkMs = median(elkTimes);
  // Ours was timed beside each baseline; the slower of its two medians is the one reported.
  const oursMs = Math.max(median(oursTimes), dagreRun.oursMs);
  const baseline = Math.min(dagreRun.baseMs, elkMs);

  // The laid-out graph must really be laid out: every vertex placed, no two at the same spot.
  const seen = new Set<string>();
  for (const cell of cells) {
    const geo = graph.getModel().getGeometry(cell)!;
    seen.add(geo.x + ',' + geo.y);
  }
  if (seen.size != VERTICES) throw new Error('only ' + seen.size + ' distinct vertex positions');

  return [
    {
      name: 'hierarchical layout, 1,000 vertices and 2,000 edges, vs the faster of dagre and ELK',
      ratio: oursMs / baseline,
      target: 0.333,
      detail:
        `ours ${oursMs.toFixed(0)} ms, dagre ${dagreRun.baseMs.toFixed(0)} ms, ` +
        `ELK ${elkMs.toFixed(0)} ms`,
    },
  ];
}
