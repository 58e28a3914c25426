// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { createEditorGraph, insertTable, update, Graph } from './editorGraph.testutil';
import './arrange';
import './layouts';

function graphWithUndo(): { graph: Graph; undo: zqUndoManager } {
  const graph = createEditorGraph();
  if (graph.layoutManager == null) graph.initLayoutManager();
  const undo = new zqUndoManager();
  graph.getModel().addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  return { graph, undo };
}

function bounds(graph: Graph, cell: zqCell | null): number[] {
  const g = graph.getModel().getGeometry(cell)!;
  return [g.x, g.y, g.width, g.height];
}

function vertex(graph: Graph, x: number, y: number, w: number, h: number, style = ''): zqCell {
  return update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', x, y, w, h, style)!);
}

const styleOf = (graph: Graph, cell: zqCell) => graph.getCurrentCellStyle(cell);

describe('turning shapes', () => {
  it.each([
    [false, 'south'],
    [true, 'north'],
  ])('turns a 100 × 40 vertex about its centre (backwards %s gives %s)', (backwards, direction) => {
    const { graph, undo } = graphWithUndo();
    const v = vertex(graph, 0, 0, 100, 40);
    undo.clear();
    expect(graph.turnShapes([v], backwards)).toEqual([v]);
    expect(bounds(graph, v)).toEqual([30, -30, 40, 100]);
    expect(styleOf(graph, v).direction).toBe(direction);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(bounds(graph, v)).toEqual([0, 0, 100, 40]);
    expect(styleOf(graph, v).direction).toBeUndefined();
  });

  it('steps through the whole cycle and treats an unknown direction as one before east', () => {
    const { graph } = graphWithUndo();
    const v = vertex(graph, 0, 0, 10, 10);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      graph.turnShapes([v]);
      seen.push(styleOf(graph, v).direction);
    }
    expect(seen).toEqual(['south', 'west', 'north', 'east']);
    const odd = vertex(graph, 0, 0, 10, 10, 'direction=up;');
    graph.turnShapes([odd]);
    expect(styleOf(graph, odd).direction).toBe('east');
  });

  it('keeps the geometry of tables, rows and swimlanes but still advances their direction', () => {
    const { graph } = graphWithUndo();
    const { table } = insertTable(graph, 2, 2, 10, 10);
    const row = graph.getModel().getChildAt(table, 0)!;
    const lane = vertex(graph, 200, 0, 120, 60, 'shape=swimlane;');
    const before = [table, row, lane].map((c) => bounds(graph, c));
    expect(graph.turnShapes([table, row, lane])).toEqual([table, row, lane]);
    expect([table, row, lane].map((c) => bounds(graph, c))).toEqual(before);
    expect([table, row, lane].map((c) => styleOf(graph, c).direction)).toEqual(['south', 'south', 'south']);
  });

  it('reverses an edge: terminals, points, constraints and perimeter spacings', () => {
    const { graph, undo } = graphWithUndo();
    const a = vertex(graph, 0, 0, 40, 40);
    const b = vertex(graph, 200, 0, 40, 40);
    const e = update(graph, () => {
      const edge = graph.insertEdge(
        graph.getDefaultParent(),
        null,
        '',
        a,
        b,
        'exitX=1;exitY=0.5;exitPerimeter=0;sourcePerimeterSpacing=5;',
      )!;
      edge.geometry!.points = [new zqPoint(100, 10), new zqPoint(120, 30)];
      return edge;
    });
    undo.clear();
    expect(graph.turnShapes([e])).toEqual([e]);
    const model = graph.getModel();
    expect([model.getTerminal(e, true), model.getTerminal(e, false)]).toEqual([b, a]);
    expect(e.geometry!.points!.map((p) => [p.x, p.y])).toEqual([
      [120, 30],
      [100, 10],
    ]);
    const style = styleOf(graph, e);
    for (const key of ['exitX', 'exitY', 'exitPerimeter', 'sourcePerimeterSpacing'])
      expect(style[key]).toBeUndefined();
    expect([style.entryX, style.entryY, style.entryPerimeter, style.targetPerimeterSpacing]).toEqual([
      1, 0.5, 0, 5,
    ]);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect([model.getTerminal(e, true), model.getTerminal(e, false)]).toEqual([a, b]);
    expect(styleOf(graph, e).exitX).toBe(1);
  });

  it('swaps the terminal points of a loose edge', () => {
    const { graph } = graphWithUndo();
    const e = update(graph, () => {
      const edge = graph.insertEdge(graph.getDefaultParent(), null, '', null, null)!;
      edge.geometry!.setTerminalPoint(new zqPoint(0, 0), true);
      edge.geometry!.setTerminalPoint(new zqPoint(50, 20), false);
      return edge;
    });
    graph.turnShapes([e]);
    expect([e.geometry!.sourcePoint, e.geometry!.targetPoint].map((p) => [p!.x, p!.y])).toEqual([
      [50, 20],
      [0, 0],
    ]);
  });
});

describe('flipping', () => {
  it('sets the first cell’s opposite value on all flipped cells, in one step', () => {
    const { graph, undo } = graphWithUndo();
    const a = vertex(graph, 0, 0, 40, 40, 'flipH=1;');
    const b = vertex(graph, 100, 0, 40, 40);
    undo.clear();
    graph.flipCells([a, b], true);
    expect([styleOf(graph, a).flipH, styleOf(graph, b).flipH]).toEqual([0, 0]);
    graph.flipCells([a, b], true);
    expect([styleOf(graph, a).flipH, styleOf(graph, b).flipH]).toEqual([1, 1]);
    graph.flipCells([b], false);
    expect(styleOf(graph, b).flipV).toBe(1);
    expect(undo.history.length).toBe(3);
  });

  it('mirrors the children of a group about its own centre line, and edges about their centre', () => {
    const { graph } = graphWithUndo();
    const group = vertex(graph, 50, 50, 100, 80);
    const model = graph.getModel();
    const [child, label, inner] = update(graph, () => {
      const c = graph.insertVertex(group, null, '', 10, 5, 20, 10)!;
      // A relative child: left edge at 0.25 of the width plus 4, 8 wide.
      const l = graph.insertVertex(group, null, '', 0.25, 0.5, 8, 8, '', true)!;
      l.geometry!.offset = new zqPoint(4, 0);
      const i = graph.insertEdge(group, null, '', null, null)!;
      i.geometry!.setTerminalPoint(new zqPoint(0, 10), true);
      i.geometry!.setTerminalPoint(new zqPoint(30, 70), false);
      return [c, l, i];
    });
    const loose = update(graph, () => {
      const edge = graph.insertEdge(graph.getDefaultParent(), null, '', null, null)!;
      edge.geometry!.setTerminalPoint(new zqPoint(300, 0), true);
      edge.geometry!.setTerminalPoint(new zqPoint(400, 100), false);
      edge.geometry!.points = [new zqPoint(320, 90)];
      return edge;
    });
    graph.flipCells([group, child, loose], true);
    // The child is below the group, so only the group counts.
    expect(bounds(graph, child)).toEqual([70, 5, 20, 10]);
    const lg = model.getGeometry(label)!;
    // 50 + 100 × 0.75 − 12 = 113 = 2 × 100 − (50 + 25 + 4) − 8.
    expect([lg.x, lg.offset!.x]).toEqual([0.75, -12]);
    expect(graph.view.getState(label)!.x).toBe(113);
    expect([inner.geometry!.sourcePoint!.x, inner.geometry!.targetPoint!.x]).toEqual([100, 70]);
    const g = loose.geometry!;
    expect([g.sourcePoint!.x, g.targetPoint!.x, g.points![0].x]).toEqual([400, 300, 380]);
    expect(styleOf(graph, group).flipH).toBe(1);
    expect(styleOf(graph, loose).flipH).toBeUndefined();

    graph.flipCells([group], false);
    expect(bounds(graph, child)).toEqual([70, 65, 20, 10]);
  });

  it('switches an elbow edge between horizontal and vertical', () => {
    const { graph } = graphWithUndo();
    const e = update(graph, () =>
      graph.insertEdge(graph.getDefaultParent(), null, '', null, null, 'edgeStyle=elbowEdgeStyle;'),
    )!;
    graph.flipEdge(e);
    expect(styleOf(graph, e).elbow).toBe('vertical');
    graph.flipEdge(e);
    expect(styleOf(graph, e).elbow).toBe('horizontal');
  });
});

describe('distributing', () => {
  // Widths of 20: the centres are at 0, 10 and 100, listed out of order.
  const three = (graph: Graph) => [
    vertex(graph, 90, 0, 20, 20),
    vertex(graph, -10, 0, 20, 20),
    vertex(graph, 0, 50, 20, 20),
  ];

  it.each([
    [false, 40],
    [true, 40],
  ])('places the middle of three (spacing %s) with its left side at %s', (spacing, left) => {
    const { graph, undo } = graphWithUndo();
    const [last, first, middle] = three(graph);
    const cells = [last, first, middle];
    undo.clear();
    expect(graph.distributeCells(true, cells, spacing)).toBe(cells);
    expect([first, middle, last].map((c) => bounds(graph, c)[0])).toEqual([-10, left, 90]);
    expect(bounds(graph, middle)[1]).toBe(50);
    expect(undo.history.length).toBe(1);
  });

  it('uses equal gaps with spacing and equal centre distances without', () => {
    const { graph } = graphWithUndo();
    const cells = [vertex(graph, 0, 0, 10, 10), vertex(graph, 5, 20, 10, 20), vertex(graph, 0, 100, 10, 40)];
    graph.distributeCells(false, cells, false);
    // Centres 5 and 120: the middle centre goes to 62.5, its top to round(52.5).
    expect(bounds(graph, cells[1])[1]).toBe(53);
    graph.distributeCells(false, cells, true);
    // Gaps of (100 − 10 − 20) / 2 = 35 after the first (ending at 10) and before the last (at 100).
    expect(bounds(graph, cells[1])[1]).toBe(45);
  });

  it('works in model units when the view is scaled and translated, and inside a parent', () => {
    const { graph } = graphWithUndo();
    const group = vertex(graph, 100, 100, 300, 100);
    const cells = update(graph, () => [
      graph.insertVertex(group, null, '', 0, 0, 20, 20)!,
      graph.insertVertex(group, null, '', 10, 0, 20, 20)!,
      graph.insertVertex(group, null, '', 200, 0, 20, 20)!,
    ]);
    graph.view.scaleAndTranslate(2, 15, 25);
    graph.distributeCells(true, cells);
    expect(bounds(graph, cells[1])[0]).toBe(100);
  });

  it('changes nothing for two vertices, or three of which one is an edge', () => {
    const { graph, undo } = graphWithUndo();
    const a = vertex(graph, 0, 0, 20, 20);
    const b = vertex(graph, 10, 0, 20, 20);
    const e = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, b)!);
    undo.clear();
    graph.distributeCells(true, [a, b]);
    graph.distributeCells(true, [a, b, e]);
    expect(bounds(graph, b)).toEqual([10, 0, 20, 20]);
    expect(undo.history.length).toBe(0);
  });
});

describe('swapping shapes', () => {
  it('exchanges the centres and keeps the sizes, in one step', () => {
    const { graph, undo } = graphWithUndo();
    const a = vertex(graph, 0, 0, 40, 20);
    const b = vertex(graph, 100, 100, 20, 60);
    undo.clear();
    graph.swapShapes(a, b);
    expect(bounds(graph, a)).toEqual([90, 120, 40, 20]);
    expect(bounds(graph, b)).toEqual([10, -20, 20, 60]);
    expect(undo.history.length).toBe(1);
  });

  it('leaves cells that cannot move, and edges, alone', () => {
    const { graph } = graphWithUndo();
    const a = vertex(graph, 0, 0, 40, 20, 'movable=0;');
    const b = vertex(graph, 100, 100, 20, 60);
    const e = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, b)!);
    graph.swapShapes(a, b);
    graph.swapShapes(e, b);
    expect([bounds(graph, a), bounds(graph, b)]).toEqual([
      [0, 0, 40, 20],
      [100, 100, 20, 60],
    ]);
  });
});

describe('duplicating', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])('duplicates a table cell as its row (append %s puts it at %s) and grows the table', (append, at) => {
    const { graph, undo } = graphWithUndo();
    const { table, cells } = insertTable(graph, 2, 2, 0, 0);
    const model = graph.getModel();
    const row = model.getChildAt(table, 0)!;
    const height = bounds(graph, table)[3];
    const rowHeight = bounds(graph, row)[3];
    undo.clear();
    const result = graph.duplicateCells([cells[0][1]], append);
    expect(result.length).toBe(1);
    expect(graph.isTableRow(result[0])).toBe(true);
    expect(model.getChildCount(table)).toBe(3);
    expect(model.getChildAt(table, at)).toBe(result[0]);
    expect(model.getChildCount(result[0])).toBe(2);
    expect(bounds(graph, table)[3]).toBe(height + rowHeight);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(model.getChildCount(table)).toBe(2);
    expect(bounds(graph, table)[3]).toBe(height);
  });

  it('connects the copy of an edge to the copied vertex and to the vertex that was not copied', () => {
    const { graph } = graphWithUndo();
    const model = graph.getModel();
    const a = vertex(graph, 0, 0, 40, 40);
    const b = vertex(graph, 200, 0, 40, 40);
    const e = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, b)!);
    const copies = graph.duplicateCells([a, e]);
    expect(copies.length).toBe(2);
    const [va, ve] = copies;
    expect(model.contains(va) && model.contains(ve)).toBe(true);
    expect([model.getTerminal(ve, true), model.getTerminal(ve, false)]).toEqual([va, b]);
    expect(model.getEdges(b).length).toBe(2);
    // Moved by one grid size right and down; the copies follow the cells at the end of the parent.
    expect(bounds(graph, va)).toEqual([graph.gridSize, graph.gridSize, 40, 40]);
    expect(model.getChildren(graph.getDefaultParent())!.slice(-2)).toEqual([va, ve]);
  });

  it('puts copies right after their cells without append, fires cellsAdded and keeps loose copies out', () => {
    const { graph } = graphWithUndo();
    const model = graph.getModel();
    const a = vertex(graph, 0, 0, 40, 40);
    const b = vertex(graph, 100, 0, 40, 40);
    const added: zqCell[][] = [];
    graph.addListener(zqEvent.CELLS_ADDED, (_s, evt) => added.push(evt.getProperty('cells')));
    const [copy] = graph.duplicateCells([a], false);
    expect(model.getChildren(graph.getDefaultParent())).toEqual([a, copy, b]);
    expect(added[added.length - 1]).toEqual([copy]);

    const outside = graph.getModel().cloneCell(a)!;
    const [loose] = graph.duplicateCells([outside]);
    expect(model.contains(loose)).toBe(false);
    expect(bounds(graph, loose)).toEqual(bounds(graph, outside));
  });

  it('rewrites link actions of the copies to name the other copies', () => {
    const { graph } = graphWithUndo();
    const doc = document.implementation.createDocument(null, null, null);
    const a = vertex(graph, 0, 0, 40, 40);
    const value = doc.createElement('object');
    value.setAttribute('label', 'b');
    value.setAttribute(
      'link',
      'data:action/json,' + JSON.stringify({ actions: [{ toggle: { cells: [a.id] } }] }),
    );
    const b = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, value, 100, 0, 40, 40)!);
    const [ca, cb] = graph.duplicateCells([a, b]);
    const link = (cb.value as Element).getAttribute('link')!;
    expect(JSON.parse(link.substring('data:action/json,'.length)).actions[0].toggle.cells).toEqual([ca.id]);
    expect(ca.id).not.toBe(a.id);
    // The original keeps its link.
    expect((b.value as Element).getAttribute('link')).toContain(JSON.stringify([a.id]));
  });
});
