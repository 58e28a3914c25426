// The cost of one pointer move while dragging a shape: on a 10,000-cell page against a 100-cell
// page. Each move includes the deferred preview refresh and the browser's layout.
import type { BenchResult } from './support';
import { buildModel, createContainer, forceLayout, generate } from './render.bench';

/**
 * Forces style and layout after a step. (forceLayout measures the whole drawing, which is linear in
 * the page by itself; here only what the step changed must be laid out.)
 */
function layoutAfterStep(container: HTMLElement): number {
  return document.documentElement.getBoundingClientRect().height + container.offsetHeight;
}
import { zqGraph } from '../src/main/webapp/zqgraph/view/graph/index';

const MOVES = 60;
const ROUNDS = 5;

function pointer(type: string, x: number, y: number, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
  });
}

/** Lets the timers queued by the last event run (the preview refresh is deferred by 0 ms). */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Median milliseconds of one move of the first vertex by the mouse, less the cost of the wait itself. */
export async function moveCost(
  cells: number,
  createGraph: (container: HTMLElement, model: any) => zqGraph = (c, m) => new zqGraph(c, m),
): Promise<{ total: number; handling: number }> {
  const container = createContainer();
  const { model, vertices } = buildModel(generate(cells / 2));
  const graph = createGraph(container, model);
  forceLayout(container);
  const state = graph.getView().getState(vertices[0])!;
  const box = container.getBoundingClientRect();
  const x0 = box.left + state.getCenterX();
  const y0 = box.top + state.getCenterY();
  const node = state.shape!.node as Element;
  const perRound: number[] = [];
  const handlingPerRound: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    node.dispatchEvent(pointer('pointerdown', x0, y0, 1));
    await tick();
    let busy = 0;
    let idle = 0;
    let handling = 0;
    for (let i = 1; i <= MOVES; i++) {
      let t0 = performance.now();
      await tick();
      layoutAfterStep(container);
      idle += performance.now() - t0;
      t0 = performance.now();
      // The pointer stays over the dragged shape: its drawing does not move, only the preview.
      node.dispatchEvent(pointer('pointermove', x0 + 3 * i, y0 + i, 1));
      handling += performance.now() - t0;
      await tick();
      layoutAfterStep(container);
      busy += performance.now() - t0;
    }
    document.dispatchEvent(pointer('pointerup', x0 + 3 * MOVES, y0 + MOVES, 0));
    await tick();
    // Back to the start, so every round drags the same distance from the same place.
    graph.getModel().beginUpdate();
    try {
      graph.getModel().setGeometry(vertices[0], vertices[0].getGeometry()!.clone());
    } finally {
      graph.getModel().endUpdate();
    }
    graph.clearSelection();
    perRound.push(Math.max(0.001, (busy - idle) / MOVES));
    handlingPerRound.push(handling / MOVES);
  }
  graph.destroy();
  container.remove();
  const median = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { total: median(perRound), handling: median(handlingPerRound) };
}

export default async function (): Promise<BenchResult[]> {
  await moveCost(100);
  const small = await moveCost(100);
  const large = await moveCost(10000);
  return [
    {
      name: 'one pointer move of a dragged shape at 10,000 cells vs at 100 cells',
      ratio: large.total / small.total,
      target: 2,
      detail:
        `${large.total.toFixed(2)} ms vs ${small.total.toFixed(2)} ms per move; of which the handling of ` +
        `the event: ${large.handling.toFixed(2)} ms vs ${small.handling.toFixed(2)} ms`,
    },
  ];
}
