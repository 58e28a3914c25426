// The memory a document holds once it is open: the JS heap after opening a 10,000-cell document in a
// window (model, view states and the drawing's wrappers), above the heap of the same window empty,
// per cell. The figure is reported.
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import type { BenchResult } from './support';
import { makeWindow } from './pages.bench';
import { documentXml, pageXml } from './diff.bench';

/** 5,000 vertices and the 4,999 edges between them, and the page's two root cells. */
const VERTICES = 5000;
const ROUNDS = 3;

function heapAfterGc(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

export default async function (): Promise<BenchResult[]> {
  const xml = documentXml(pageXml(VERTICES));
  const empty = documentXml(pageXml(0));
  const perCell: number[] = [];
  let cells = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const w = makeWindow(empty);
    await new Promise((r) => setTimeout(r, 0));
    const before = heapAfterGc();
    w.ui.setFileData(xml);
    document.body.getBoundingClientRect();
    await new Promise((r) => setTimeout(r, 0));
    const after = heapAfterGc();
    const model = w.ui.editor.graph.getModel();
    cells = Object.keys(model.cells ?? {}).length;
    if (cells < 2 * VERTICES) throw new Error(`the document opened with ${cells} cells`);
    perCell.push((after - before) / cells);
    w.tearDown();
  }
  perCell.sort((a, b) => a - b);
  const bytes = perCell[Math.floor(perCell.length / 2)];
  return [
    {
      name: `JS heap held by an open ${cells.toLocaleString('en')}-cell document, per cell`,
      ratio: bytes / 1024,
      target: null,
      unit: 'KiB',
      detail: `${((bytes * cells) / 1e6).toFixed(1)} MB in all`,
    },
  ];
}
