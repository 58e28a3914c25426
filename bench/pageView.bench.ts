// The page view and the move hint of the editor's graph: one pan step with pages and grid shown,
// and one pointer move of a dragged shape with its hint, each at 10,000 cells against 100 cells.
import type { BenchResult } from './support';
import { compare } from './support';
import { buildModel, createContainer, forceLayout, generate } from './render.bench';
import { moveCost } from './move.bench';
import { Graph } from '../src/main/webapp/grapheditor/index';
import { zqGraphHandler } from '../src/main/webapp/zqgraph/handler/zqGraphHandler';

const PAN_STEPS = 40;

function pageGraph(container: HTMLElement, model: any): Graph {
  const graph = new Graph(container, model);
  graph.pageVisible = true;
  graph.pageBreaksVisible = true;
  graph.gridEnabled = true;
  // Panning previews the shift instead of scrolling.
  graph.useScrollbarsForPanning = false;
  graph.view.validateBackground();
  graph.sizeDidChange();
  return graph;
}

/** A pan gesture of PAN_STEPS preview shifts and its layout, on a page of the given size. */
function panner(cells: number): { step: () => void; dispose: () => void } {
  const container = createContainer();
  const { model } = buildModel(generate(cells / 2));
  const graph = pageGraph(container, model);
  forceLayout(container);
  return {
    step: () => {
      for (let i = 1; i <= PAN_STEPS; i++) {
        graph.panGraph(3 * i, 2 * i);
        void container.offsetHeight;
      }
      graph.panGraph(0, 0);
    },
    dispose: () => {
      graph.destroy();
      container.remove();
    },
  };
}

export default async function (): Promise<BenchResult[]> {
  const small = panner(100);
  const large = panner(10000);
  const pan = compare(large.step, small.step, 9, 3);
  small.dispose();
  large.dispose();

  const create = (c: HTMLElement, m: any) => pageGraph(c, m);
  // Counts the moves that really showed a hint, so that the figure is known to include it.
  const updateHint = zqGraphHandler.prototype.updateHint;
  let shown = 0;
  zqGraphHandler.prototype.updateHint = function (this: zqGraphHandler, me) {
    updateHint.call(this, me);
    if (this.hint?.parentNode != null) shown++;
  };
  await moveCost(100, create);
  const moveSmall = await moveCost(100, create);
  shown = 0;
  const moveLarge = await moveCost(10000, create);
  zqGraphHandler.prototype.updateHint = updateHint;
  const hints = document.querySelectorAll('div.geHint').length;
  return [
    {
      name: 'one pan step with the page view and grid at 10,000 cells vs at 100 cells',
      ratio: pan.ratio,
      target: 2,
      detail: pan.detail + ` for ${PAN_STEPS} steps`,
    },
    {
      name: 'one pointer move of a dragged shape with its hint at 10,000 cells vs at 100 cells',
      ratio: moveLarge.total / moveSmall.total,
      target: 2,
      detail:
        `${moveLarge.total.toFixed(2)} ms vs ${moveSmall.total.toFixed(2)} ms per move; handling ` +
        `${moveLarge.handling.toFixed(2)} ms vs ${moveSmall.handling.toFixed(2)} ms; hint shown on ${shown} moves at 10,000 cells; hints left: ${hints}`,
    },
  ];
}
