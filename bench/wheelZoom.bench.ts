// Twenty Ctrl+wheel events over a 10,000-cell page until the zoom preview shows, against the same
// on a 100-cell page: the preview scales the drawing by a CSS transform, so its cost must not grow
// with the page. Every burst starts from a settled zoom, as a user's does, so the step from no
// preview to a preview is part of the figure.
import type { BenchResult } from './support';
import { medianRatio } from './support';
import '../src/main/webapp/grapheditor/globalDefaults';
import '../src/main/webapp/zqgraph/index';
import '../src/main/webapp/grapheditor/index';
import { Editor } from '../src/main/webapp/grapheditor/Editor';
import { EditorUi } from '../src/main/webapp/grapheditor/EditorUi';

const EVENTS = 20;
const COLUMNS = 100;

function makeWindow(cells: number): EditorUi {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(host);
  const ui = new EditorUi(new Editor(), host);
  // The applied zoom runs after the burst, outside the timed part; the burst's steps cancel out.
  ui.wheelZoomDelay = 0;
  const graph = ui.editor.graph;
  const parent = graph.getDefaultParent();
  graph.getModel().beginUpdate();
  try {
    for (let i = 0; i < cells; i++) {
      graph.insertVertex(
        parent,
        null,
        'Node ' + i,
        (i % COLUMNS) * 120,
        Math.floor(i / COLUMNS) * 80,
        80,
        40,
      );
    }
  } finally {
    graph.getModel().endUpdate();
  }
  return ui;
}

function burst(ui: EditorUi): void {
  const graph = ui.editor.graph;
  const container = graph.container!;
  const r = container.getBoundingClientRect();
  graph.cumulativeZoomFactor = 1;
  for (let i = 0; i < EVENTS; i++) {
    container.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: i < EVENTS / 2 ? -100 : 100,
        ctrlKey: true,
        clientX: r.left + 300,
        clientY: r.top + 200,
        bubbles: true,
        cancelable: true,
      }),
    );
    // The preview is on screen once the browser has applied the transform.
    void getComputedStyle((graph.view.getDrawPane() as SVGGElement).ownerSVGElement!.parentElement!)
      .transform;
    void container.offsetWidth;
  }
}

/** Lets the pending zoom of the burst apply and the preview go, so the next burst starts idle. */
async function settle(ui: EditorUi): Promise<void> {
  for (let i = 0; i < 100 && ui.editor.graph.cumulativeZoomFactor != 1; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 10));
}

async function timeBurst(ui: EditorUi): Promise<number> {
  const t0 = performance.now();
  burst(ui);
  const ms = performance.now() - t0;
  await settle(ui);
  return ms;
}

export default async function run(): Promise<BenchResult[]> {
  const large = makeWindow(10000);
  const small = makeWindow(100);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < 12; i++) {
    // Interleaved, so that machine noise hits both alike; the first rounds warm up.
    const base = await timeBurst(small);
    const ours = await timeBurst(large);
    if (i >= 3) {
      b.push(base);
      a.push(ours);
    }
  }
  return [
    medianRatio(
      '20 Ctrl+wheel previews from a settled zoom, 10,000 cells vs 100',
      1.5,
      a,
      b,
      (ours, base) => `${ours.toFixed(1)} ms vs ${base.toFixed(1)} ms`,
    ),
  ];
}
