// Shared fixtures of the cell operation tests: a graph with an undo history, and a recorder of the
// graph's events.
import { zqEvent } from '../../util/zqEvent';
import type { zqEventObject } from '../../util/zqEventObject';
import { zqUndoManager } from '../../model/zqUndoManager';
import { createGraph, zqGraph } from './testGraph.testutil';

export { zqGraph };

/** A graph in a container, with an undo manager that records every edit of its model. */
export function createOpsGraph(): { graph: zqGraph; undo: zqUndoManager; container: HTMLElement } {
  const { graph, container } = createGraph();
  const undo = new zqUndoManager();
  graph.getModel().addListener(zqEvent.UNDO, (_sender: unknown, evt: zqEventObject) => {
    undo.undoableEditHappened(evt.getProperty('edit'));
  });
  return { graph, undo, container };
}

/** Records the names (and the event objects) of the given events of the graph, in firing order. */
export function recordEvents(graph: zqGraph, names: string[]): { names: string[]; events: zqEventObject[] } {
  const result = { names: [] as string[], events: [] as zqEventObject[] };
  for (const name of names) {
    graph.addListener(name, (_sender: unknown, evt: zqEventObject) => {
      result.names.push(evt.getName() ?? '');
      result.events.push(evt);
    });
  }
  return result;
}

/** A geometry's bounds as a plain tuple. */
export function bounds(geo: { x: number; y: number; width: number; height: number } | null): number[] | null {
  return geo == null ? null : [geo.x, geo.y, geo.width, geo.height].map((v) => Math.round(v * 100) / 100);
}
