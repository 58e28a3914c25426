// The constraint layout's animation at 500 nodes: the time of one display frame of the run (one
// library tick, the step's positions and the redraw of the view), against one display frame of
// 60 Hz. The figure is reported; the run is shown frame by frame, whatever its length.
import * as cola from 'webcola';
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';
import { zqGraphLayout } from '../src/main/webapp/zqgraph/layout/zqGraphLayout';
import { zqDictionary } from '../src/main/webapp/zqgraph/util/zqDictionary';
import { zqLog } from '../src/main/webapp/zqgraph/util/zqLog';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { median, type BenchResult } from './support';

const NODES = 500;
/** Edges beyond the spanning tree, between nearby nodes of the sequence. */
const EXTRA_EDGES = 250;
const SEED = 4242;
const WARMUP_FRAMES = 3;
const FRAMES = 20;
const DISPLAY_FRAME_MS = 1000 / 60;

function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export default async function (): Promise<BenchResult[]> {
  // As in the page: the plugin's scripts find the library and the engine as globals.
  Object.assign(globalThis, { cola, zqGraphLayout, zqDictionary, zqLog });
  await import('../src/main/webapp/plugins/webcola/zqWebColaAdaptor');
  const { zqWebColaLayout } = await import('../src/main/webapp/plugins/webcola/zqWebColaLayout');

  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:900px;overflow:hidden';
  document.body.appendChild(container);
  const graph = new zqGraph(container);
  const parent = graph.getDefaultParent()!;
  const next = random(SEED);
  const cells: zqCell[] = [];
  graph.getModel().beginUpdate();
  try {
    for (let i = 0; i < NODES; i++) {
      cells.push(graph.insertVertex(parent, null, String(i), next() * 1000, next() * 800, 60, 30));
      if (i > 0) graph.insertEdge(parent, null, '', cells[Math.floor(next() * i)], cells[i]);
    }
    for (let k = 0; k < EXTRA_EDGES; k++) {
      const s = Math.floor(next() * NODES);
      const t = Math.min(NODES - 1, s + 1 + Math.floor(next() * 20));
      if (s != t) graph.insertEdge(parent, null, '', cells[s], cells[t]);
    }
  } finally {
    graph.getModel().endUpdate();
  }

  // The run's frames are handed out here, one at a time, and each is timed.
  const frames: Array<() => void> = [];
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = ((fn: FrameRequestCallback) =>
    frames.push(() => fn(performance.now()))) as never;
  // The run's time limit reads the wall clock; here it reads one display frame per frame handed
  // out, so that a loaded machine, whose frames take longer, does not cut the run short.
  const dateNow = Date.now;
  const clockStart = dateNow();
  let handedOut = 0;
  Date.now = () => clockStart + handedOut * DISPLAY_FRAME_MS;
  const times: number[] = [];
  const ticks: number[] = [];
  try {
    const layout = new zqWebColaLayout(graph);
    const prototype = zqWebColaLayout.prototype as any;
    const write = prototype.updateGraph;
    // The step's writing and drawing, timed apart from the library's tick that calls it.
    prototype.updateGraph = function (this: unknown, ...args: unknown[]) {
      const t0 = performance.now();
      try {
        return write.apply(this, args);
      } finally {
        ticks.push(performance.now() - t0);
      }
    };
    try {
      layout.execute(parent);
      for (let i = 0; i < WARMUP_FRAMES + FRAMES && frames.length > 0; i++) {
        const t0 = performance.now();
        handedOut++;
        frames.shift()!();
        if (i >= WARMUP_FRAMES) times.push(performance.now() - t0);
      }
    } finally {
      prototype.updateGraph = write;
    }
  } finally {
    window.requestAnimationFrame = raf;
    Date.now = dateNow;
  }
  if (times.length < FRAMES) throw new Error('the run ended after ' + times.length + ' timed frames');
  const frameMs = median(times);
  container.remove();
  return [
    {
      name: 'constraint layout, one animation frame at 500 nodes vs a 60 Hz display frame',
      ratio: frameMs / DISPLAY_FRAME_MS,
      target: null,
      detail: `${frameMs.toFixed(1)} ms per frame, of which writing and drawing the step ${median(ticks.slice(WARMUP_FRAMES)).toFixed(1)} ms`,
    },
  ];
}
