import { describe, expect, it, vi } from 'vitest';
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqMouseEvent } from '../zqgraph/util/zqMouseEvent';
import { addViewerClickHandler, type ViewerClickResult } from './pluginKit';

function fakeGraph() {
  const own: string[] = [];
  const graph = { click: () => own.push('own') } as unknown as Graph;
  return { graph, own };
}
const click = (graph: Graph, cell: string | null) =>
  graph.click({ getCell: () => cell } as unknown as zqMouseEvent);

describe('viewer click handlers', () => {
  it.each<[string, ViewerClickResult[], boolean]>([
    ['one that passes', ['pass'], true],
    ['all of several that pass', ['pass', 'pass'], true],
    ['one that takes it among others that pass', ['pass', 'taken', 'pass'], false],
  ])('the graph’s own click runs after %s', (_, results, runs) => {
    const { graph, own } = fakeGraph();
    const seen: Array<string | null> = [];
    for (const r of results) {
      addViewerClickHandler(graph, (_g, cell) => {
        seen.push(cell as unknown as string);
        return r;
      });
    }
    click(graph, 'a');
    // Every handler sees every click, in the order the plugins were added.
    expect(seen).toEqual(results.map(() => 'a'));
    expect(own).toEqual(runs ? ['own'] : []);
  });

  it('a failing handler leaves the others their click and keeps the graph’s own click back', () => {
    const { graph, own } = fakeGraph();
    const after = vi.fn(() => 'pass' as const);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    addViewerClickHandler(graph, () => {
      throw new Error('broken plugin');
    });
    addViewerClickHandler(graph, after);
    click(graph, null);
    expect(after).toHaveBeenCalledTimes(1);
    expect(own).toEqual([]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
