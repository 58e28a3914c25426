// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import '../index';
import { createEditorGraph, update } from '../graph/editorGraph.testutil';
import type { Graph } from '../graph/Graph';

function withUndo(graph: Graph): zqUndoManager {
  const undo = new zqUndoManager();
  graph
    .getModel()
    .addListener(zqEvent.UNDO, (_s: unknown, evt: any) => undo.undoableEditHappened(evt.getProperty('edit')));
  return undo;
}

function handlerOf(graph: Graph, cell: any): zqVertexHandler {
  graph.setSelectionCell(cell);
  return graph.selectionCellsHandler!.getHandler(cell) as zqVertexHandler;
}

describe('rotation handle click', () => {
  it('turns a text without stroke and fill by 90 degrees, from 270 to 0, in one undo step', () => {
    const graph = createEditorGraph();
    const undo = withUndo(graph);
    const text = update(graph, () =>
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'text',
        10,
        10,
        80,
        20,
        'text;strokeColor=none;fillColor=none;rotation=270;',
      ),
    )!;
    handlerOf(graph, text).rotateClick();
    expect(graph.getCurrentCellStyle(text).rotation).toBe(0);
    expect(text.geometry!.width).toBe(80);
    undo.undo();
    expect(graph.getCurrentCellStyle(text).rotation).toBe(270);
  });

  it('gives a filled rectangle a quarter turn about its centre in one undo step', () => {
    const graph = createEditorGraph();
    const undo = withUndo(graph);
    const rect = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, '', 100, 100, 100, 40, 'fillColor=#ff0000;'),
    )!;
    handlerOf(graph, rect).rotateClick();
    const g = rect.geometry!;
    expect([g.x, g.y, g.width, g.height]).toEqual([130, 70, 40, 100]);
    expect(graph.getCurrentCellStyle(rect).direction).toBe('south');
    undo.undo();
    expect([rect.geometry!.x, rect.geometry!.y, rect.geometry!.width, rect.geometry!.height]).toEqual([
      100, 100, 100, 40,
    ]);
  });
});

describe('table handlers', () => {
  it('a selected table cell brings a handler for its table first, and corner handles for one cell', () => {
    const graph = createEditorGraph();
    const table = update(graph, () => {
      const t = graph.createTable(2, 2, 40, 30);
      graph.addCell(t, graph.getDefaultParent());
      return t;
    });
    const rows = graph.getModel().getChildCells(table, true);
    const cell = graph.getModel().getChildCells(rows[0], true)[1];
    graph.setSelectionCell(cell);
    expect(graph.selectionCellsHandler!.getHandledSelectionCells()).toEqual([table, cell]);

    const tableHandler = graph.selectionCellsHandler!.getHandler(table) as zqVertexHandler;
    expect(tableHandler.moveHandles!.length).toBe(2);
    expect(tableHandler.moveHandles!.every((h) => h != null)).toBe(true);
    const cellHandler = graph.selectionCellsHandler!.getHandler(cell) as zqVertexHandler;
    expect(cellHandler.cornerHandles!.length).toBe(4);

    graph.addSelectionCell(graph.getModel().getChildCells(rows[1], true)[0]);
    const corners = (graph.selectionCellsHandler!.getHandler(cell) as zqVertexHandler).cornerHandles ?? [];
    expect(corners.every((h) => (h.node as SVGElement).style.visibility == 'hidden')).toBe(true);
  });
});

describe('stacks', () => {
  it('a horizontal stack takes the height of its resized child plus title and border', () => {
    const graph = createEditorGraph();
    const { child } = update(graph, () => {
      const stack = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'stack',
        0,
        0,
        200,
        80,
        'shape=swimlane;startSize=30;childLayout=stackLayout;horizontalStack=1;stackBorder=5;resizeParent=0;',
      )!;
      const child = graph.insertVertex(stack, null, 'a', 5, 35, 60, 40, '')!;
      return { stack, child };
    });
    const stack = graph.getModel().getParent(child)!;
    const geo = child.geometry!.clone();
    geo.height = 100;
    graph.resizeCells([child], [geo as any]);
    expect(stack.geometry!.height).toBe(140);
  });
});

describe('link box', () => {
  it('a locked cell shows its own link without icons, while its label links keep theirs', () => {
    const graph = createEditorGraph();
    (graph as any).editLink = () => {};
    const cell = update(graph, () => {
      const obj = document.implementation.createDocument(null, null, null).createElement('UserObject');
      obj.setAttribute('label', 'see <a href="https://b.example/">b</a>');
      obj.setAttribute('link', 'https://a.example/');
      return graph.insertVertex(graph.getDefaultParent(), null, obj, 10, 10, 120, 40, 'html=1;locked=1;');
    })!;
    const handler = handlerOf(graph, cell);
    const rows = Array.from(handler.linkHint!.children) as HTMLElement[];
    expect(rows.length).toBe(2);
    expect(rows[0].querySelectorAll('img').length).toBe(0);
    expect(rows[1].querySelectorAll('img').length).toBe(2);
    expect(rows[1].style.marginTop).toBe('6px');
    expect(handler.linkHint!.className).toBe('geHint');
  });
});
