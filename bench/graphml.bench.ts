// GraphML import of a 10,000-node, 15,000-edge graph written by networkx, from the text until the
// file text is done: against DOMParser parsing the same text in the same page, and against the
// same import of a 1,000-node graph of the same kind (the import must stay close to linear).
// networkx's own read_graphml of the large file is given beside the figures.
import type { BenchContext, BenchResult } from './support';
import { median } from './support';
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/graphml/index';
import { EditorUi } from '../src/main/webapp/grapheditor/EditorUi';

function importOnce(text: string): number {
  const t0 = performance.now();
  let done = false;
  const ui = EditorUi.prototype as EditorUi & {
    importGraphML?: (t: string, d: (x: string) => void, e: (err: unknown) => void) => void;
  };
  const fail = (e: unknown) => {
    throw e;
  };
  ui.doImportGraphML(text, () => (done = true), fail);
  if (!done) throw new Error('the import did not finish');
  return performance.now() - t0;
}

function parseOnce(text: string): number {
  const t0 = performance.now();
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.documentElement.nodeName != 'graphml') throw new Error('not GraphML');
  return performance.now() - t0;
}

export default async function (_ctx: BenchContext): Promise<BenchResult[]> {
  const large = await (await fetch('/bench/graphml-10000.graphml')).text();
  const small = await (await fetch('/bench/graphml-1000.graphml')).text();
  const nx = (await (await fetch('/bench/graphml-networkx.json')).json()) as { networkxReadMs: number };
  const ours: number[] = [];
  const dom: number[] = [];
  const smallRuns: number[] = [];
  for (let i = 0; i < 8; i++) {
    const a = importOnce(large);
    const b = parseOnce(large);
    const c = importOnce(small);
    if (i >= 2) {
      ours.push(a);
      dom.push(b);
      smallRuns.push(c);
    }
  }
  const oursMs = median(ours);
  const domMs = median(dom);
  const smallMs = median(smallRuns);
  const vsNx = `networkx read_graphml ${nx.networkxReadMs.toFixed(0)} ms (${(oursMs / nx.networkxReadMs).toFixed(2)}×)`;
  return [
    {
      name: 'GraphML import of 10,000 nodes vs DOMParser of the same text',
      ratio: oursMs / domMs,
      target: 4,
      detail: `${oursMs.toFixed(1)} ms vs ${domMs.toFixed(1)} ms; ${vsNx}`,
    },
    {
      name: 'GraphML import of 10,000 nodes vs 1,000 nodes',
      ratio: oursMs / smallMs,
      target: 12,
      detail: `${oursMs.toFixed(1)} ms vs ${smallMs.toFixed(1)} ms`,
    },
  ];
}
