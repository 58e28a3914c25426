// First display of a 10,000-cell page against inserting the same number of plain SVG elements, and
// a one-cell style change on that page against the same change on a 100-cell page. Both include the
// browser's layout, forced by measuring the drawing at the end of each run.
import type { BenchResult } from './support';
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqGeometry } from '../src/main/webapp/zqgraph/model/zqGeometry';
import { zqShape } from '../src/main/webapp/zqgraph/shape/zqShape';

const SVG_NS = 'http://www.w3.org/2000/svg';
const COLUMNS = 100;
const CHANGES_PER_RUN = 20;

interface PageData {
  vertices: Array<{ x: number; y: number; w: number; h: number; label: string }>;
  edges: Array<[number, number]>;
}

/** n labelled vertices on a grid and n edges, each from a vertex to its right or lower neighbour. */
export function generate(n: number): PageData {
  const vertices: PageData['vertices'] = [];
  for (let i = 0; i < n; i++) {
    vertices.push({
      x: (i % COLUMNS) * 120,
      y: Math.floor(i / COLUMNS) * 80,
      w: 80,
      h: 40,
      label: 'Node ' + i,
    });
  }
  const edges: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    const right = i % COLUMNS < COLUMNS - 1 && i + 1 < n;
    edges.push([i, right ? i + 1 : (i + COLUMNS) % n]);
  }
  return { vertices, edges };
}

export function buildModel(data: PageData): { model: zqGraphModel; vertices: zqCell[] } {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  const vertices: zqCell[] = [];
  model.beginUpdate();
  try {
    for (const v of data.vertices) {
      const cell = new zqCell(v.label, new zqGeometry(v.x, v.y, v.w, v.h));
      cell.setVertex(true);
      model.add(parent, cell);
      vertices.push(cell);
    }
    for (const [s, t] of data.edges) {
      const geo = new zqGeometry();
      geo.relative = true;
      const edge = new zqCell('', geo);
      edge.setEdge(true);
      model.add(parent, edge);
      model.setTerminal(edge, vertices[s], true);
      model.setTerminal(edge, vertices[t], false);
    }
  } finally {
    model.endUpdate();
  }
  return { model, vertices };
}

export function createContainer(): HTMLElement {
  const container = document.createElement('div');
  container.style.cssText = 'position:relative;width:1200px;height:900px;overflow:hidden';
  document.body.appendChild(container);
  return container;
}

/** Forces style and layout of everything drawn in the container. */
export function forceLayout(container: HTMLElement): number {
  const svg = container.querySelector('svg');
  const g = svg?.firstElementChild as SVGGraphicsElement | null;
  return (g != null ? g.getBBox().width : 0) + container.offsetWidth;
}

/** The baseline drawing: a group with a rect and a text per vertex and a path per edge, straight into the DOM. */
function drawPlain(container: HTMLElement, data: PageData): void {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.style.cssText = 'width:100%;height:100%;display:block';
  const root = document.createElementNS(SVG_NS, 'g');
  svg.appendChild(root);
  container.appendChild(svg);
  for (const e of data.edges) {
    const a = data.vertices[e[0]];
    const b = data.vertices[e[1]];
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', `M ${a.x + a.w / 2} ${a.y + a.h / 2} L ${b.x + b.w / 2} ${b.y + b.h / 2}`);
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', '#6482B9');
    root.appendChild(path);
  }
  for (const v of data.vertices) {
    const g = document.createElementNS(SVG_NS, 'g');
    const rect = document.createElementNS(SVG_NS, 'rect');
    rect.setAttribute('x', String(v.x));
    rect.setAttribute('y', String(v.y));
    rect.setAttribute('width', String(v.w));
    rect.setAttribute('height', String(v.h));
    rect.setAttribute('fill', '#C3D9FF');
    rect.setAttribute('stroke', '#6482B9');
    g.appendChild(rect);
    const text = document.createElementNS(SVG_NS, 'text');
    text.setAttribute('x', String(v.x + v.w / 2));
    text.setAttribute('y', String(v.y + v.h / 2));
    text.setAttribute('text-anchor', 'middle');
    text.setAttribute('font-family', 'Helvetica');
    text.setAttribute('font-size', '11px');
    text.setAttribute('fill', '#774400');
    text.textContent = v.label;
    g.appendChild(text);
    root.appendChild(g);
  }
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Interleaved runs of two timed steps, each with an untimed set-up and tear-down; gives both medians. */
export function compareSteps(
  ours: { setup(): void; run(): void; teardown(): void },
  base: { setup(): void; run(): void; teardown(): void },
  runs: number,
  warmup: number,
): { ratio: number; detail: string } {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    for (const [step, list] of [
      [base, b],
      [ours, a],
    ] as const) {
      step.setup();
      const t0 = performance.now();
      step.run();
      const t = performance.now() - t0;
      step.teardown();
      if (i >= warmup) list.push(t);
    }
  }
  const oursMs = median(a);
  const baseMs = median(b);
  return { ratio: oursMs / baseMs, detail: `${oursMs.toFixed(1)} ms vs ${baseMs.toFixed(1)} ms` };
}

export function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * The timed step of a first display: a graph made on a fresh model draws it, then the browser lays it
 * out. No drawing kept from an earlier run serves it: each run shows the page as a window that has
 * shown none of its looks before.
 */
export function firstDisplay(makeModel: () => zqGraphModel) {
  let container: HTMLElement | null = null;
  let graph: zqGraph | null = null;
  let model: zqGraphModel | null = null;
  return {
    setup: () => {
      model = makeModel();
      container = createContainer();
      zqShape.forgetDrawings();
      gc();
    },
    run: () => {
      graph = new zqGraph(container, model);
      forceLayout(container!);
    },
    teardown: () => {
      graph!.destroy();
      container!.remove();
    },
  };
}

export default async function (): Promise<BenchResult[]> {
  const data = generate(5000);
  const results: BenchResult[] = [];

  // First display: the model exists; the graph is created on it and draws it.
  {
    let container: HTMLElement | null = null;
    const r = compareSteps(
      firstDisplay(() => buildModel(data).model),
      {
        setup: () => {
          container = createContainer();
          gc();
        },
        run: () => {
          drawPlain(container!, data);
          forceLayout(container!);
        },
        teardown: () => container!.remove(),
      },
      9,
      2,
    );
    results.push({
      name: 'first display of 10,000 cells vs plain SVG elements',
      ratio: r.ratio,
      target: 3,
      detail: r.detail,
    });
  }

  // One style change on a large page against the same change on a small page.
  {
    const large = buildModel(data);
    const small = buildModel(generate(50));
    const largeContainer = createContainer();
    const smallContainer = createContainer();
    const largeGraph = new zqGraph(largeContainer, large.model);
    const smallGraph = new zqGraph(smallContainer, small.model);
    let flip = 0;
    // Several changes per run, each followed by a layout, so that the timer's resolution does not hide them.
    const change = (graph: zqGraph, cell: zqCell, container: HTMLElement) => {
      for (let i = 0; i < CHANGES_PER_RUN; i++) {
        flip++;
        graph.getModel().setStyle(cell, 'fillColor=' + (flip % 2 == 0 ? '#ff8800' : '#0088ff'));
        forceLayout(container);
      }
    };
    const largeCell = large.vertices[2525];
    const smallCell = small.vertices[25];
    const noop = () => {};
    const r = compareSteps(
      { setup: noop, run: () => change(largeGraph, largeCell, largeContainer), teardown: noop },
      { setup: noop, run: () => change(smallGraph, smallCell, smallContainer), teardown: noop },
      41,
      5,
    );
    results.push({
      name: 'one style change at 10,000 cells vs at 100 cells',
      ratio: r.ratio,
      target: 2,
      detail: r.detail,
    });
    largeGraph.destroy();
    smallGraph.destroy();
    largeContainer.remove();
    smallContainer.remove();
  }

  return results;
}
