// One label edited on a large page of HTML labels of which only a part is in view, against the same
// edit on a page that shows about as many labels in all: the frame that shows the edit, including
// the browser's style, layout, painting and layering, may cost no more on the large page. Labels
// out of view must cost the browser nothing when it paints the part in view.
import type { BenchResult } from './support';
import { median } from './support';
import { Graph } from '../src/main/webapp/grapheditor/index';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqGeometry } from '../src/main/webapp/zqgraph/model/zqGeometry';

const LARGE_CELLS = 10000;
const SMALL_CELLS = 200;
/** Columns of the grid of labels: the large page is many times wider and taller than the view. */
const COLUMNS = 100;
const SMALL_COLUMNS = 20;
const EDITS = 40;
const WARMUP_EDITS = 5;
const TARGET = 1.5;
const STYLE = 'html=1;whiteSpace=wrap;rounded=0;';

function buildModel(n: number, columns: number): { model: zqGraphModel; vertices: zqCell[] } {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  const vertices: zqCell[] = [];
  model.beginUpdate();
  try {
    for (let i = 0; i < n; i++) {
      const geo = new zqGeometry((i % columns) * 120, Math.floor(i / columns) * 80, 80, 40);
      const cell = new zqCell('Node <b>' + i + '</b>', geo, STYLE);
      cell.setVertex(true);
      model.add(parent, cell);
      vertices.push(cell);
    }
  } finally {
    model.endUpdate();
  }
  return { model, vertices };
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/**
 * The median time from an edit of a label in view to the start of the frame after the one that
 * shows it, so that the browser's work for the shown frame is inside.
 */
async function editFrames(n: number, columns: number): Promise<number> {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:1600px;height:1200px;overflow:hidden';
  document.body.appendChild(container);
  const { model, vertices } = buildModel(n, columns);
  const graph = new Graph(container, model);
  try {
    await frame();
    await frame();
    const times: number[] = [];
    for (let i = 0; i < WARMUP_EDITS + EDITS; i++) {
      // A label in the top left of the view, where both pages have labels.
      const cell = vertices[(i % 5) * columns + (i % 7)];
      const t0 = performance.now();
      model.setValue(cell, 'Edit <b>' + i + '</b>');
      await frame();
      const t = (await frame()) - t0;
      if (i >= WARMUP_EDITS) times.push(t);
    }
    return median(times);
  } finally {
    graph.destroy();
    container.remove();
  }
}

export default async function (): Promise<BenchResult[]> {
  const small = await editFrames(SMALL_CELLS, SMALL_COLUMNS);
  const large = await editFrames(LARGE_CELLS, COLUMNS);
  return [
    {
      name: `frame of a label edit, ${LARGE_CELLS.toLocaleString('en')} HTML labels mostly out of view vs ${SMALL_CELLS} all in view`,
      ratio: large / small,
      target: TARGET,
      detail: `${large.toFixed(1)} ms vs ${small.toFixed(1)} ms`,
    },
  ];
}
