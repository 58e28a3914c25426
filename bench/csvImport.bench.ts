// CSV of 5,000 rows and 5,000 connections with its tree layout, imported into a fresh graph, against
// papaparse reading the same text, the same cells (columns as properties) and edges inserted in one
// update and the same layout run on them. Then the window's import in steps of 50,000 rows against
// 5,000 rows: its time, and its peak JS heap, sampled at each step of its progress and at its end;
// the detail tells the longest step the user could not cancel, and how long the edit took to end
// once the last step was drawn.
import Papa from 'papaparse';
import { Graph } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { importCsvText, insertCsvStepwise } from '../src/main/webapp/vornic/csv/csvImport';
import { parseCsv } from '../src/main/webapp/vornic/csv/csvFormat';
import { windowWithCells } from './editorUiSupport';
import { zqCompactTreeLayout } from '../src/main/webapp/zqgraph/layout/zqCompactTreeLayout';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { compare, type BenchResult } from './support';
import { CSV_STYLE, csvTree } from './csvTree';

const ROWS = 5000;
const LARGE_ROWS = 50000;
/** Largest peak JS heap of the 50,000-row import, bytes. */
const MAX_LARGE_HEAP = 1e9;
const RUNS = 5;
const WARMUP = 1;

function freshGraph(): Graph {
  return new Graph(document.createElement('div'));
}

export default async function (): Promise<BenchResult[]> {
  const text = csvTree(ROWS);

  const ours = () => {
    const graph = freshGraph();
    importCsvText(graph, text);
    graph.destroy();
  };

  const baseline = () => {
    const graph = freshGraph();
    const rows = Papa.parse<string[]>(text.substring(text.indexOf('id,name')), { skipEmptyLines: true }).data;
    const header = rows[0];
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const doc = zqUtils.createXmlDocument();
    const byId = new Map<string, zqCell>();
    model.beginUpdate();
    try {
      const cells: zqCell[] = [];
      for (let r = 1; r < rows.length; r++) {
        const value = doc.createElement('object');
        header.forEach((h, i) => value.setAttribute(h, rows[r][i]));
        value.setAttribute('label', zqUtils.htmlEntities(rows[r][1], false));
        const cell = graph.insertVertex(parent, 'csvimport-' + rows[r][0], value, 20, 20, 80, 40, CSV_STYLE);
        byId.set(rows[r][0], cell);
        cells.push(cell);
      }
      for (let r = 1; r < rows.length; r++) {
        graph.insertEdge(
          parent,
          null,
          '',
          byId.get(rows[r][3]) ?? null,
          cells[r - 1],
          graph.createCurrentEdgeStyle(),
        );
      }
      const layout = new zqCompactTreeLayout(graph, false);
      layout.execute(parent);
    } finally {
      model.endUpdate();
    }
    graph.destroy();
  };

  const r = compare(ours, baseline, RUNS, WARMUP);

  const small = await windowImport(ROWS);
  const smallMs = Math.min(small.ms, (await windowImport(ROWS)).ms);
  const large = await windowImport(LARGE_ROWS);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(0) + ' MB';
  return [
    { name: 'CSV import of 5,000 rows and 5,000 connections', ratio: r.ratio, target: 1.5, detail: r.detail },
    {
      name: 'CSV import in the window in steps, 50,000 rows vs 5,000 rows',
      ratio: large.ms / smallMs,
      target: 12,
      detail:
        `${(large.ms / 1000).toFixed(1)} s vs ${(smallMs / 1000).toFixed(1)} s; ${large.steps} progress steps, ` +
        `longest ${large.longestStepMs.toFixed(0)} ms while reading, inserting and drawing ` +
        `(${(large.insertMs / 1000).toFixed(1)} s), then ${(large.endMs / 1000).toFixed(1)} s ending the edit`,
    },
    {
      name: 'peak JS heap of the 50,000-row CSV import vs 1 GB',
      ratio: large.peakHeap / MAX_LARGE_HEAP,
      target: 1,
      detail: `${mb(large.peakHeap)} above the heap before it; ${mb(small.peakHeap)} at 5,000 rows`,
    },
  ];
}

/** The JS heap in use, bytes (Chromium's figure; precise with its precise-memory switch). */
function heapUsed(): number {
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

/** The window's CSV import in steps: time until drawn, and the peak heap above the heap before it. */
async function windowImport(rows: number) {
  const text = csvTree(rows);
  const page = windowWithCells(0);
  const graph = page.ui.editor.graph as Graph;
  (globalThis as { gc?: () => void }).gc?.();
  const before = heapUsed();
  let peak = 0;
  let steps = 0;
  let longestStepMs = 0;
  let last = performance.now();
  let insertStart = 0;
  let endStart = 0;
  const t0 = performance.now();
  const result = await insertCsvStepwise(graph, parseCsv(text), null, {
    progress: (done, total, inserting) => {
      const now = performance.now();
      longestStepMs = Math.max(longestStepMs, now - last);
      if (inserting && insertStart == 0) insertStart = now;
      // The last report comes before the edit ends, the one step that is not cancelled.
      if (inserting && done == total && endStart == 0) endStart = now;
      last = now;
      steps++;
      peak = Math.max(peak, heapUsed() - before);
    },
  });
  // Until drawn: the browser lays out what the import put on the page.
  document.body.getBoundingClientRect();
  const end = performance.now();
  peak = Math.max(peak, heapUsed() - before);
  if (result == null || graph.getModel().getChildCount(graph.getDefaultParent()) != 2 * rows)
    throw new Error('the import did not insert every row and connection');
  page.tearDown();
  return {
    ms: end - t0,
    peakHeap: peak,
    steps,
    longestStepMs,
    insertMs: endStart - insertStart,
    endMs: end - endStart,
  };
}
