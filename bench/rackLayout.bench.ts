// A rack cabinet holding 40 devices relaid out: every device nudged in one edit, the rack layout
// stacking them back on the unit grid and the view redrawing the cabinet and its devices, against
// the same edit on a plain container with 40 plain children under the same layout. Reported.
import type { BenchResult } from './support';
import { compare } from './support';
import { createContainer, forceLayout } from './render.bench';
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/entries/shapes';
import { Graph } from '../src/main/webapp/grapheditor/graph/Graph';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';

const DEVICES = 40;
const UNIT = 14.8;
const RACK =
  'container=1;collapsible=0;childLayout=rack;allowGaps=1;marginLeft=33;marginRight=9;marginTop=21;' +
  'marginBottom=22;numDisp=ascend;';
const DEVICE_SHAPES = [
  'zqgraph.rackGeneral.plate',
  'zqgraph.rackGeneral.horCableDuct',
  'zqgraph.rackGeneral.horRoutingBank',
  'zqgraph.rackGeneral.horCableDuct1U',
  'zqgraph.rackGeneral.neatPatch',
];

/** A graph with one rack of 40 units and 40 one-unit devices; plain cells for the baseline. */
function rackPage(plain: boolean): { graph: Graph; devices: zqCell[]; container: HTMLElement } {
  const container = createContainer();
  const graph = new Graph(container);
  if (graph.layoutManager == null) graph.initLayoutManager();
  const parent = graph.getDefaultParent();
  const devices: zqCell[] = [];
  graph.getModel().beginUpdate();
  try {
    const rack = graph.insertVertex(
      parent,
      null,
      '',
      20,
      20,
      204,
      (DEVICES + 1) * UNIT + 42,
      plain ? RACK : 'shape=zqgraph.rackGeneral.rackCabinet3;' + RACK,
    )!;
    for (let i = 0; i < DEVICES; i++) {
      const style = plain ? '' : `shape=${DEVICE_SHAPES[i % DEVICE_SHAPES.length]};`;
      devices.push(graph.insertVertex(rack, null, '', 33, 21 + i * UNIT, 162, UNIT, style)!);
    }
  } finally {
    graph.getModel().endUpdate();
  }
  forceLayout(container);
  return { graph, devices, container };
}

/**
 * One edit that moves every device a unit and a bit down (then up again): the layout snaps them
 * onto the next unit, so that every device is redrawn.
 */
function nudge(page: { graph: Graph; devices: zqCell[]; container: HTMLElement }, step: number): void {
  const model = page.graph.getModel();
  model.beginUpdate();
  try {
    for (const d of page.devices) {
      const geo = d.getGeometry()!.clone();
      geo.y += step % 2 == 0 ? UNIT + 3 : -UNIT + 3;
      model.setGeometry(d, geo);
    }
  } finally {
    model.endUpdate();
  }
  forceLayout(page.container);
}

export default async function (): Promise<BenchResult[]> {
  const ours = rackPage(false);
  const base = rackPage(true);
  let a = 0;
  let b = 0;
  const r = compare(
    () => nudge(ours, a++),
    () => nudge(base, b++),
    15,
    3,
  );
  // The layout did its work: every device is back on a unit.
  for (const d of ours.devices) {
    const u = (d.getGeometry()!.y - 21) / UNIT;
    if (Math.abs(u - Math.round(u)) > 1e-6) throw new Error('a device was left off the unit grid');
  }
  return [
    {
      name: 'rack cabinet with 40 devices relaid out vs 40 plain children',
      ratio: r.ratio,
      target: null,
      detail: r.detail,
    },
  ];
}
