// The org-chart layout of a chart of 1,000 boxes (80 × 40) against the compact tree layout of the same
// tree; both write their result into the model inside one update. Each run of the org chart switches
// between the four-column hanger and the linear arrangement so that every run moves every box.
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';
import { zqCompactTreeLayout } from '../src/main/webapp/zqgraph/layout/zqCompactTreeLayout';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqOrgChartLayout } from '../src/main/webapp/orgchart/zqOrgChartLayout';
import { compare, type BenchResult } from './support';

const BOXES = 1000;
/** Each box has up to this many subordinates, so the chart is about five levels deep. */
const FAN_OUT = 5;
const RUNS = 7;
const WARMUP = 2;
const TARGET = 3;

function chart(): { graph: zqGraph; root: zqCell; cells: zqCell[] } {
  const graph = new zqGraph();
  const parent = graph.getDefaultParent()!;
  const cells: zqCell[] = [];
  graph.getModel().beginUpdate();
  try {
    for (let i = 0; i < BOXES; i++) {
      cells.push(graph.insertVertex(parent, null, '', 0, 0, 80, 40));
      if (i > 0) graph.insertEdge(parent, null, '', cells[Math.floor((i - 1) / FAN_OUT)], cells[i]);
    }
  } finally {
    graph.getModel().endUpdate();
  }
  return { graph, root: cells[0], cells };
}

export default async function (): Promise<BenchResult[]> {
  const org = chart();
  const tree = chart();
  let flip = false;
  const ours = () => {
    flip = !flip;
    new zqOrgChartLayout(org.graph, flip ? 2 : 0, 20, 20).execute(org.graph.getDefaultParent());
  };
  let horizontal = false;
  const baseline = () => {
    horizontal = !horizontal;
    const layout = new zqCompactTreeLayout(tree.graph, horizontal);
    layout.execute(tree.graph.getDefaultParent(), tree.root);
  };
  const run = compare(ours, baseline, RUNS, WARMUP);

  // Every box must really be placed, and no two at one spot.
  const seen = new Set<string>();
  for (const cell of org.cells) {
    const geo = org.graph.getModel().getGeometry(cell)!;
    seen.add(geo.x + ',' + geo.y);
  }
  if (seen.size != BOXES) throw new Error('only ' + seen.size + ' distinct box positions');
  return [
    {
      name: 'org chart of 1,000 boxes vs the compact tree layout of the same tree',
      ratio: run.ratio,
      target: TARGET,
      detail: run.detail,
    },
  ];
}
