// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { createEditorGraph, update } from './editorGraph.testutil';
import './stacks';

describe('resizing a vertex by its handles', () => {
  it.each([
    ['a plain vertex with children', '', true],
    ['one whose style says no', 'recursiveResize=0;', false],
    ['a swimlane', 'shape=swimlane;', false],
    ['one whose children a layout places', 'childLayout=stackLayout;', false],
  ])('takes the children along for %s', (_name, style, recurse) => {
    const graph = createEditorGraph();
    const parent = update(graph, () => {
      const p = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 40, style);
      // The child makes the vertex eligible at all, since without children the answer is false
      // whatever the style says.
      graph.insertVertex(p, null, '', 0, 0, 50, 40, 'resizeWidth=1;');
      return p;
    });
    const state = graph.view.getState(parent)!;
    // The first row meets all the conditions of isRecursiveVertexResize. Each of the others fails
    // one: the style value, the swimlane test or the child layout.
    expect(new zqVertexHandler(state).isRecursiveResize(state, null as never)).toBe(recurse);
  });

  it('leaves a childless vertex and a call without a cell to the graph', () => {
    const graph = createEditorGraph();
    const lone = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10));
    expect(graph.isRecursiveResize(graph.view.getState(lone))).toBe(false);
    // With no state the call goes to the inherited switch, which is off here. Turning it on below
    // changes this answer.
    expect(graph.isRecursiveResize()).toBe(false);
    graph.setRecursiveResize(true);
    expect(graph.isRecursiveResize()).toBe(true);
  });
});
