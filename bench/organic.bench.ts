// The fast organic layout of a 500-vertex graph with about 1,000 edges, against d3-force (link,
// many-body and centre forces) run for the same number of iterations from the same start.
import { forceCenter, forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from 'd3-force';
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';
import { zqFastOrganicLayout } from '../src/main/webapp/zqgraph/layout/zqFastOrganicLayout';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { compare, type BenchResult } from './support';
import { seededRandom } from '../src/main/webapp/zqgraph/util/seededRandom';

const VERTICES = 500;
const EXTRA_EDGES = 501;
const ITERATIONS = 300;
const SIZE = 30;
const AREA = 1500;

const random = seededRandom;

/** Start positions and edges of a connected graph: a random spanning tree plus random extra edges. */
function makeGraph(): { x: number[]; y: number[]; edges: Array<[number, number]> } {
  const next = random(42);
  const x = Array.from({ length: VERTICES }, () => next() * AREA);
  const y = Array.from({ length: VERTICES }, () => next() * AREA);
  const edges: Array<[number, number]> = [];
  const seen = new Set<number>();
  const add = (a: number, b: number) => {
    const key = Math.min(a, b) * VERTICES + Math.max(a, b);
    if (a == b || seen.has(key)) return false;
    seen.add(key);
    edges.push([a, b]);
    return true;
  };
  for (let i = 1; i < VERTICES; i++) add(Math.floor(next() * i), i);
  for (let added = 0; added < EXTRA_EDGES;) {
    if (add(Math.floor(next() * VERTICES), Math.floor(next() * VERTICES))) added++;
  }
  return { x, y, edges };
}

export default async function (): Promise<BenchResult[]> {
  const data = makeGraph();

  // Ours: an offscreen graph holding the same vertices and edges.
  const graph = new zqGraph();
  const model = graph.getModel();
  const parent = graph.getDefaultParent();
  const vertices: zqCell[] = [];
  model.beginUpdate();
  try {
    for (let i = 0; i < VERTICES; i++) {
      vertices.push(graph.insertVertex(parent, null, '', data.x[i], data.y[i], SIZE, SIZE));
    }
    for (const [a, b] of data.edges) graph.insertEdge(parent, null, '', vertices[a], vertices[b]);
  } finally {
    model.endUpdate();
  }
  const layout = new zqFastOrganicLayout(graph);
  layout.maxIterations = ITERATIONS;
  const ours = () => {
    // Every run starts from the same positions (set directly: the reset is not part of the work).
    for (let i = 0; i < VERTICES; i++) {
      const geo = vertices[i].getGeometry()!;
      geo.x = data.x[i];
      geo.y = data.y[i];
    }
    layout.execute(parent);
  };

  const baseline = () => {
    const nodes: SimulationNodeDatum[] = data.x.map((x, i) => ({ x: x + SIZE / 2, y: data.y[i] + SIZE / 2 }));
    const links = data.edges.map(([source, target]) => ({ source, target }));
    forceSimulation(nodes)
      .force('link', forceLink(links).distance(50))
      .force('charge', forceManyBody())
      .force('center', forceCenter(AREA / 2, AREA / 2))
      .stop()
      .tick(ITERATIONS);
  };

  const result = compare(ours, baseline, 7, 2);
  if (layout.iteration != ITERATIONS) throw new Error('ran ' + layout.iteration + ' iterations');
  if (vertices.some((v) => !Number.isFinite(v.getGeometry()!.x))) throw new Error('a vertex has no position');
  return [
    {
      name: `fast organic layout of ${VERTICES} vertices and ${data.edges.length} edges, ${ITERATIONS} iterations, vs d3-force`,
      ratio: result.ratio,
      target: 1,
      detail: result.detail,
    },
  ];
}
