// Shared fixtures of the layout tests: a graph (offscreen or in a container of the test page).
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import { zqGeometry } from '../model/zqGeometry';
import { zqUndoManager } from '../model/zqUndoManager';
import { zqGraph } from '../view/graph/index';
import { update } from '../view/graph/testGraph.testutil';
export { update };

export { zqGraph };

/** An offscreen graph, or one bound to a fresh container of the test page. */
export function createGraph(withContainer = false): zqGraph {
  let graph: zqGraph;
  if (!withContainer) graph = new zqGraph();
  else {
    const container = document.createElement('div');
    document.body.appendChild(container);
    graph = new zqGraph(container);
  }
  return graph;
}

/** Adds a vertex with the given bounds and style to parent (default the default parent). */
export function vertex(
  graph: zqGraph,
  bounds: [number, number, number, number],
  style: string | null = null,
  parent: zqCell | null = null,
  id: string | null = null,
): zqCell {
  return graph.insertVertex(parent ?? graph.getDefaultParent(), id, '', ...bounds, style);
}

/** The geometry of a cell as a plain tuple. */
export function geo(graph: zqGraph, cell: zqCell): number[] {
  const g = graph.getModel().getGeometry(cell)!;
  return [g.x, g.y, g.width, g.height];
}

/** Sets a new geometry with the given bounds through the model. */
export function setBounds(graph: zqGraph, cell: zqCell, bounds: [number, number, number, number]): void {
  const g = graph.getModel().getGeometry(cell)?.clone() ?? new zqGeometry();
  [g.x, g.y, g.width, g.height] = bounds;
  graph.getModel().setGeometry(cell, g);
}

/** An undo manager fed by the model's edits. */
export function recordUndo(graph: zqGraph): zqUndoManager {
  const undo = new zqUndoManager();
  graph
    .getModel()
    .addListener(zqEvent.UNDO, (_sender, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  return undo;
}

/** The number of model edits announced while fn runs. */
export function countEdits(graph: zqGraph, fn: () => void): number {
  let count = 0;
  const listener = () => count++;
  graph.getModel().addListener(zqEvent.UNDO, listener);
  try {
    fn();
  } finally {
    graph.getModel().removeListener(listener);
  }
  return count;
}
