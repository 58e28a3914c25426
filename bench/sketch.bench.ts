// A redraw of 1,000 sketched rectangles (the exact pass for the pointer and the hand-drawn pass)
// against a redraw of the same rectangles drawn plain, both with the browser's layout. The figure is
// for white, solid-filled rectangles; hatched (coloured) ones are reported beside it.
import type { BenchResult } from './support';
import { compare } from './support';
import { createContainer, forceLayout } from './render.bench';
import { zqGraph } from '../src/main/webapp/zqgraph/view/zqGraph';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqGeometry } from '../src/main/webapp/zqgraph/model/zqGeometry';
import type { zqCellState } from '../src/main/webapp/zqgraph/view/zqCellState';
import '../src/main/webapp/grapheditor/shapes/handDrawn';
import '../src/main/webapp/vornic/sketch/roughShapes';

const SHAPES = 1000;
const COLUMNS = 40;

function buildModel(style: string): zqGraphModel {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  model.beginUpdate();
  try {
    for (let i = 0; i < SHAPES; i++) {
      const cell = new zqCell(
        null,
        new zqGeometry((i % COLUMNS) * 110, Math.floor(i / COLUMNS) * 70, 90, 50),
        style,
      );
      cell.setVertex(true);
      model.add(parent, cell);
    }
  } finally {
    model.endUpdate();
  }
  return model;
}

/** A displayed graph of the rectangles and a redraw of all their shapes. */
function redrawing(style: string): { redraw(): void; destroy(): void } {
  const container = createContainer();
  const graph = new zqGraph(container, buildModel(style));
  forceLayout(container);
  const states: zqCellState[] = [];
  for (const state of graph.view.states.getValues()) {
    if (state.shape != null && graph.getModel().isVertex(state.cell)) states.push(state);
  }
  if (states.length != SHAPES) throw new Error('not every rectangle is displayed');
  return {
    redraw: () => {
      for (const s of states) s.shape!.redraw();
      forceLayout(container);
    },
    destroy: () => {
      graph.destroy();
      container.remove();
    },
  };
}

export default async function (): Promise<BenchResult[]> {
  const plain = redrawing('fillColor=#ffffff;strokeColor=#000000');
  const solid = redrawing('fillColor=#ffffff;strokeColor=#000000;sketch=1');
  const hatched = redrawing('fillColor=#dae8fc;strokeColor=#6c8ebf;sketch=1');
  try {
    const s = compare(solid.redraw, plain.redraw, 11, 3);
    const h = compare(hatched.redraw, plain.redraw, 5, 1);
    return [
      {
        name: 'redraw of 1,000 sketched rectangles (white, solid) vs plain',
        ratio: s.ratio,
        target: 5,
        detail: `${s.detail}; hatched ${h.ratio.toFixed(2)}× (${h.detail})`,
      },
    ];
  } finally {
    plain.destroy();
    solid.destroy();
    hatched.destroy();
  }
}
