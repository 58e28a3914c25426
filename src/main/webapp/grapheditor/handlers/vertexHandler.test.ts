// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { checkDestroy } from '../../testing/destroyCheck';
import '../index';
import { createEditorGraph, update } from '../graph/editorGraph.testutil';

describe('the editor vertex handler', () => {
  it('a handler leaves no listener or element behind', () => {
    const graph = createEditorGraph();
    const table = update(graph, () => {
      // A table is used because it is the kind of cell for which refresh can build row move
      // handles, so destroy has those to take down as well as the engine's own elements. The
      // update returns the table so its view state can be looked up.
      const t = graph.createTable(2, 2, 40, 30);
      graph.addCell(t, graph.getDefaultParent());
      return t;
    });
    // The simulated DOM's selector engine adds its document listeners at its first query.
    document.querySelectorAll('*');
    const left = checkDestroy(
      () => new zqVertexHandler(graph.view.getState(table)!),
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
