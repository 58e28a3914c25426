// Shared fixtures of the graph, view and renderer tests: a graph in a container of the test page.
import { zqGraph } from './index';
import type { zqCell } from '../../model/zqCell';

export { zqGraph };

/** A graph bound to a fresh container appended to the document body. */
export function createGraph(): { graph: zqGraph; container: HTMLElement } {
  const container = document.createElement('div');
  container.style.width = '800px';
  container.style.height = '600px';
  document.body.appendChild(container);
  return { graph: new zqGraph(container), container };
}

/** Runs the function inside one model update. */
export function update<T>(graph: zqGraph, fn: () => T): T {
  graph.getModel().beginUpdate();
  try {
    return fn();
  } finally {
    graph.getModel().endUpdate();
  }
}

/** The rectangle of a state or other box, rounded to two decimals, as a plain tuple for comparing. */
export function box(
  r: { x: number; y: number; width: number; height: number } | null | undefined,
): number[] | null {
  if (r == null) return null;
  return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100);
}

/** The absolute points of an edge's state, rounded to two decimals. */
export function points(graph: zqGraph, edge: zqCell): number[][] {
  const pts = graph.getView().getState(edge)?.absolutePoints ?? [];
  return pts.map((p) => [Math.round(p!.x * 100) / 100, Math.round(p!.y * 100) / 100]);
}

/** The drawn elements of the draw pane in drawing order, across its groups. */
export function drawnNodes(graph: zqGraph): Node[] {
  const view = graph.getView();
  const result: Node[] = [];
  for (const child of Array.from(view.getDrawPane()!.childNodes)) {
    if (view.isDrawPaneSlice(child)) result.push(...Array.from(child.childNodes));
    else result.push(child);
  }
  return result;
}
