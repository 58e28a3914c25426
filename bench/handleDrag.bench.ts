// The cost of one pointer move while dragging a shape's custom handle: on a 10,000-cell page against
// a 100-cell page. Each move includes the repaint from the live style, the browser's layout and the
// next frame. The figure is taken on the engine's graph with its plain text labels, like the move
// benchmark; the editor's graph with its HTML labels is measured beside it.
import type { BenchResult } from './support';
import { buildModel, createContainer, forceLayout, generate } from './render.bench';
import { layoutAfterStep, pointer, tick } from './move.bench';
import '../src/main/webapp/grapheditor/index';
import { Graph } from '../src/main/webapp/grapheditor/graph/Graph';
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';

const MOVES = 60;
const ROUNDS = 5;
const STYLE = 'shape=zqgraph.basic.rect;rectStyle=rounded;size=10;indent=4;';

/** Median milliseconds of one move of the corner-size handle, less the cost of the wait itself. */
async function dragCost(cells: number, editor = false): Promise<{ total: number; handling: number }> {
  const container = createContainer();
  const { model, vertices } = buildModel(generate(cells / 2));
  model.setStyle(vertices[0], STYLE);
  const graph = editor ? new Graph(container, model) : new zqGraph(container, model);
  graph.gridEnabled = false;
  forceLayout(container);
  graph.setSelectionCell(vertices[0]);
  const perRound: number[] = [];
  const handlingPerRound: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await tick();
    // The handler is renewed after each commit, so its handle is looked up for every round.
    const handler = (graph.selectionCellsHandler as any).getHandler(vertices[0]);
    const node = handler.customHandles[0].shape.node as Element;
    const r = node.getBoundingClientRect();
    const x0 = r.left + r.width / 2;
    const y0 = r.top + r.height / 2;
    node.dispatchEvent(pointer('pointerdown', x0, y0, 1));
    await tick();
    if (handler.index == null) throw new Error('the handle was not pressed');
    let busy = 0;
    let idle = 0;
    let handling = 0;
    for (let i = 1; i <= MOVES; i++) {
      let t0 = performance.now();
      await tick();
      layoutAfterStep(container);
      idle += performance.now() - t0;
      t0 = performance.now();
      node.dispatchEvent(pointer('pointermove', x0 + 5 + (i % 20), y0 + 5 + (i % 20), 1));
      handling += performance.now() - t0;
      await tick();
      layoutAfterStep(container);
      busy += performance.now() - t0;
    }
    // The drag must really have gone to the handle: its key is in the live style.
    if (graph.getView().getState(vertices[0])!.style.size == 10)
      throw new Error('the handle was not dragged');
    document.dispatchEvent(pointer('pointerup', x0, y0, 0));
    await tick();
    graph.getModel().setStyle(vertices[0], STYLE);
    perRound.push(Math.max(0.001, (busy - idle) / MOVES));
    handlingPerRound.push(handling / MOVES);
  }
  graph.destroy();
  container.remove();
  const median = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { total: median(perRound), handling: median(handlingPerRound) };
}

export default async function (): Promise<BenchResult[]> {
  await dragCost(100);
  const small = await dragCost(100);
  const large = await dragCost(10000);
  await dragCost(100, true);
  const editorSmall = await dragCost(100, true);
  const editorLarge = await dragCost(10000, true);
  return [
    {
      name: 'one pointer move of a dragged custom handle at 10,000 cells vs at 100 cells',
      ratio: large.total / small.total,
      target: 2,
      detail:
        `${large.total.toFixed(2)} ms vs ${small.total.toFixed(2)} ms per move; of which the handling of ` +
        `the event: ${large.handling.toFixed(2)} ms vs ${small.handling.toFixed(2)} ms; in the editor's ` +
        `graph ${editorLarge.total.toFixed(2)} ms vs ${editorSmall.total.toFixed(2)} ms, handling ` +
        `${editorLarge.handling.toFixed(2)} ms vs ${editorSmall.handling.toFixed(2)} ms`,
    },
  ];
}
