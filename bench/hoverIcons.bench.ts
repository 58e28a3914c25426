// A model change while the hover arrows of a shape are shown (they are placed again after every
// change): on a 10,000-cell page against a 100-cell page. The change restyles a shape in the
// middle of the page; the step includes the browser's layout of what changed.
import type { BenchResult } from './support';
import { buildModel, createContainer, generate } from './render.bench';
import { Graph } from '../src/main/webapp/grapheditor/index';
import { HoverIcons } from '../src/main/webapp/grapheditor/HoverIcons';

const CHANGES = 40;
const ROUNDS = 9;
const WARMUP = 3;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A page of the given size with arrows shown on its first shape, and one timed round of changes. */
function setUp(cells: number): { round(): number; tearDown(): void } {
  const container = createContainer();
  const { model, vertices } = buildModel(generate(cells / 2));
  const graph = new Graph(container, model);
  const icons = new HoverIcons(graph);
  const shown = graph.getView().getState(vertices[0])!;
  icons.setCurrentState(shown);
  icons.repaint();
  if (icons.currentState == null || icons.arrowUp.parentNode == null) throw new Error('no arrows were shown');
  const changed = vertices[Math.floor(vertices.length / 2)];
  let flip = 0;
  return {
    round: () => {
      const t0 = performance.now();
      for (let i = 0; i < CHANGES; i++) {
        model.setStyle(changed, 'fillColor=' + (flip++ % 2 == 0 ? '#ff8800' : '#0088ff'));
        // What the step changed is laid out, as the browser does before the next frame.
        void icons.arrowRight.offsetLeft;
      }
      if (icons.currentState != shown) throw new Error('the arrows left their shape');
      return (performance.now() - t0) / CHANGES;
    },
    tearDown: () => {
      icons.destroy();
      graph.destroy();
      container.remove();
    },
  };
}

export default async function (): Promise<BenchResult[]> {
  const small = setUp(100);
  const large = setUp(10000);
  const a: number[] = [];
  const b: number[] = [];
  // Interleaved rounds, so that warming up and machine noise reach both pages alike.
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    const s = small.round();
    const l = large.round();
    if (i >= WARMUP) {
      b.push(s);
      a.push(l);
    }
  }
  small.tearDown();
  large.tearDown();
  const largeMs = median(a);
  const smallMs = median(b);
  return [
    {
      name: 'a model change while arrows are shown at 10,000 cells vs at 100 cells',
      ratio: largeMs / smallMs,
      target: 2,
      detail: `${largeMs.toFixed(3)} ms vs ${smallMs.toFixed(3)} ms per change`,
    },
  ];
}
