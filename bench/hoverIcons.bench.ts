// A model change while the hover arrows of a shape are shown (they are placed again after every
// change): on a 10,000-cell page against a 100-cell page. The change restyles a shape in the
// middle of the page; the step includes the browser's layout of what changed.
import type { BenchResult } from './support';
import { buildModel, createContainer, generate } from './render.bench';
import { Graph } from '../src/main/webapp/grapheditor/index';
import { HoverIcons } from '../src/main/webapp/grapheditor/HoverIcons';

const CHANGES = 40;
const ROUNDS = 7;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median milliseconds of one model change with arrows shown on the first shape. */
function changeCost(cells: number): number {
  const container = createContainer();
  const { model, vertices } = buildModel(generate(cells / 2));
  const graph = new Graph(container, model);
  const icons = new HoverIcons(graph);
  const shown = graph.getView().getState(vertices[0])!;
  icons.setCurrentState(shown);
  icons.repaint();
  if (icons.currentState == null || icons.arrowUp.parentNode == null) throw new Error('no arrows were shown');
  const changed = vertices[Math.floor(vertices.length / 2)];
  const perRound: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    for (let i = 0; i < CHANGES; i++) {
      model.setStyle(changed, 'fillColor=' + (i % 2 == 0 ? '#ff8800' : '#0088ff'));
      // What the step changed is laid out, as the browser does before the next frame.
      void icons.arrowRight.offsetLeft;
    }
    perRound.push((performance.now() - t0) / CHANGES);
  }
  if (icons.currentState != shown) throw new Error('the arrows left their shape');
  icons.destroy();
  graph.destroy();
  container.remove();
  return median(perRound);
}

export default async function (): Promise<BenchResult[]> {
  changeCost(100);
  const small = changeCost(100);
  const large = changeCost(10000);
  return [
    {
      name: 'a model change while arrows are shown at 10,000 cells vs at 100 cells',
      ratio: large / small,
      target: 2,
      detail: `${large.toFixed(3)} ms vs ${small.toFixed(3)} ms per change`,
    },
  ];
}
