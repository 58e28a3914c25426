// SVG export of a 10,000-cell page against serialising the page's live SVG with XMLSerializer: the
// export paints every state again into a new document, the baseline only writes out what is drawn.
// The detail also gives the export against writing a like number of elements and attributes into a
// new SVG document with plain DOM calls, the least any export through the DOM costs.
import type { BenchResult } from './support';
import { compare } from './support';
import { generate, buildModel, createContainer } from './render.bench';
import { Graph } from '../src/main/webapp/grapheditor/index';

const SVG_NS = 'http://www.w3.org/2000/svg';

type PageData = ReturnType<typeof generate>;

/** A path per edge and a rect and a labelled text group per vertex, written into a new SVG document. */
function writePlain(data: PageData): Element {
  const doc = document.implementation.createDocument(SVG_NS, 'svg', null);
  const root = doc.createElementNS(SVG_NS, 'g');
  doc.documentElement.appendChild(root);
  for (const e of data.edges) {
    const a = data.vertices[e[0]];
    const b = data.vertices[e[1]];
    for (let k = 0; k < 2; k++) {
      const path = doc.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', `M ${a.x + a.w / 2} ${a.y + a.h / 2} L ${b.x + b.w / 2} ${b.y + b.h / 2}`);
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke', '#6482b9');
      path.setAttribute('stroke-miterlimit', '10');
      path.setAttribute('pointer-events', 'none');
      root.appendChild(path);
    }
  }
  for (const v of data.vertices) {
    const rect = doc.createElementNS(SVG_NS, 'rect');
    rect.setAttribute('x', String(v.x));
    rect.setAttribute('y', String(v.y));
    rect.setAttribute('width', String(v.w));
    rect.setAttribute('height', String(v.h));
    rect.setAttribute('fill', '#c3d9ff');
    rect.setAttribute('stroke', '#6482b9');
    rect.setAttribute('pointer-events', 'none');
    root.appendChild(rect);
    const g = doc.createElementNS(SVG_NS, 'g');
    g.setAttribute('fill', '#774400');
    g.setAttribute('font-family', 'Helvetica');
    g.setAttribute('pointer-events', 'none');
    g.setAttribute('text-anchor', 'middle');
    g.setAttribute('font-size', '11px');
    const text = doc.createElementNS(SVG_NS, 'text');
    text.setAttribute('x', String(v.x + v.w / 2));
    text.setAttribute('y', String(v.y + v.h / 2));
    text.textContent = v.label;
    g.appendChild(text);
    root.appendChild(g);
  }
  return doc.documentElement;
}

export default async function (): Promise<BenchResult[]> {
  const data = generate(5000);
  const { model } = buildModel(data);
  const container = createContainer();
  const graph = new Graph(container, model);
  const live = container.querySelector('svg')!;
  const serializer = new XMLSerializer();
  let sink = 0;

  const r = compare(
    () => {
      sink += graph.getSvg().childNodes.length;
    },
    () => {
      sink += serializer.serializeToString(live).length;
    },
    9,
    2,
  );
  const plain = compare(
    () => {
      sink += graph.getSvg().childNodes.length;
    },
    () => {
      sink += writePlain(data).childNodes.length;
    },
    5,
    1,
  );
  graph.destroy();
  container.remove();
  if (sink < 0) console.log(sink);

  return [
    {
      name: 'getSvg of 10,000 cells vs serialising the live SVG',
      ratio: r.ratio,
      target: 3,
      detail: r.detail + '; against plain DOM calls: ' + plain.ratio.toFixed(2) + '× (' + plain.detail + ')',
    },
  ];
}
