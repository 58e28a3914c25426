// The tag panel's refresh over 10,000 tagged cells against getAllTags over the same model (the
// least a refresh must do), with the panel's list redrawn each round; and a burst of 100 model
// changes in one task, which must refresh the panel at most once per frame.
import type { BenchResult } from './support';
import { compare } from './support';
import { Graph } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/graph/tags';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';

const CELLS = 10000;
const BURST = 100;
const WORDS = 60;

function tagsFor(i: number): string {
  let seed = (i + 1) * 2654435761;
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
  const n = 1 + (next() % 3);
  const out: string[] = [];
  for (let k = 0; k < n; k++) {
    const t = 'tag' + (next() % WORDS);
    if (!out.includes(t)) out.push(t);
  }
  return out.join(' ');
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export default async function (): Promise<BenchResult[]> {
  const graph = new Graph();
  const model = graph.getModel();
  const doc = document.implementation.createDocument(null, null);
  const cells: zqCell[] = [];
  model.beginUpdate();
  try {
    for (let i = 0; i < CELLS; i++) {
      const value = doc.createElement('UserObject');
      value.setAttribute('label', 'c' + i);
      value.setAttribute('tags', tagsFor(i));
      cells.push(graph.insertVertex(graph.getDefaultParent(), null, value, (i % 100) * 50, i, 40, 20));
    }
  } finally {
    model.endUpdate();
  }

  const panel = graph.createTagsDialog(() => true, false, null, null);
  panel.div.style.cssText += ';position:absolute;left:0;top:0;width:300px;height:400px';
  document.body.appendChild(panel.div);
  // Each round hides another tag, so that the panel redraws its list rather than skipping it.
  let k = 0;
  const refresh = compare(
    () => {
      graph.setHiddenTags(['tag' + (k++ % WORDS)]);
      panel.refresh();
    },
    () => graph.getAllTags(),
    9,
    3,
  );

  // A burst of separate model changes in one task.
  let refreshes = 0;
  const getAllTags = graph.getAllTags;
  graph.getAllTags = function (this: Graph) {
    refreshes++;
    return getAllTags.call(this);
  };
  await frame();
  refreshes = 0;
  for (let i = 0; i < BURST; i++) graph.setAttributeForCell(cells[i], 'tags', 'burst' + i);
  await frame();
  await frame();
  const frames = 2;
  panel.destroy();

  return [
    {
      name: `tag panel refresh at ${CELLS} tagged cells vs getAllTags`,
      ratio: refresh.ratio,
      target: 2,
      detail: refresh.detail,
    },
    {
      name: `refreshes per frame after ${BURST} model changes in one task`,
      ratio: refreshes / frames,
      target: 1,
      detail: `${refreshes} refreshes in ${frames} frames`,
    },
  ];
}
