// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { zqEdgeHandler } from '../../zqgraph/handler/zqEdgeHandler';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqCell } from '../../zqgraph/model/zqCell';
import '../index';
import { Editor } from '../Editor';
import { createEditorGraph, update } from '../graph/editorGraph.testutil';
import type { Graph } from '../graph/Graph';

/**
 * Exercises the handlers that appear on selected cells and checks what they leave in the model and
 * the DOM. Each test builds its own graph, inserts cells inside update, selects one and then asks
 * selectionCellsHandler for the handler, so selection has to come before the lookup. withUndo
 * feeds the model's UNDO events into a manager. The tests that use it attach it before inserting,
 * so the insertion is an earlier edit and a single undo() reverts only the last action.
 */
function withUndo(graph: Graph): zqUndoManager {
  const undo = new zqUndoManager();
  graph
    .getModel()
    .addListener(zqEvent.UNDO, (_s: unknown, evt: any) => undo.undoableEditHappened(evt.getProperty('edit')));
  return undo;
}

/**
 * Selects the cell first because the handler is looked up among those of the current selection.
 * The cast is unchecked, so pass vertices only.
 */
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
    // The angle wraps at a full turn: 270 + 90 = 360, which is stored as 0.
    expect(graph.getCurrentCellStyle(text).rotation).toBe(0);
    // The width stays 80, so a text turns through its rotation style and its geometry is not
    // swapped.
    expect(text.geometry!.width).toBe(80);
    // One undo has to bring back 270; a turn recorded as several edits would come back only in
    // part.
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
    // The centre stays at (150, 120) while the sides swap: x = 150 - 40 / 2 = 130 and y = 120 -
    // 100 / 2 = 70.
    expect([g.x, g.y, g.width, g.height]).toEqual([130, 70, 40, 100]);
    // Unlike the text above, a filled shape records its turn in the direction style together with
    // the swapped geometry.
    expect(graph.getCurrentCellStyle(rect).direction).toBe('south');
    // Geometry and direction change in the same edit, so one undo restores all four numbers.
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
    // toEqual compares in order, so the table must come before the cell although only the cell was
    // selected.
    expect(graph.selectionCellsHandler!.getHandledSelectionCells()).toEqual([table, cell]);

    const tableHandler = graph.selectionCellsHandler!.getHandler(table) as zqVertexHandler;
    expect(tableHandler.moveHandles!.length).toBe(2);
    // The length also counts empty slots, so this makes sure that both entries hold a handle.
    expect(tableHandler.moveHandles!.every((h) => h != null)).toBe(true);
    const cellHandler = graph.selectionCellsHandler!.getHandler(cell) as zqVertexHandler;
    expect(cellHandler.cornerHandles!.length).toBe(4);
    // All four, the bottom pair too, are centred on the corners of the cell.
    const s = graph.view.getState(cell)!;
    // The expected order is top left, top right, bottom left, bottom right. The coordinates come
    // from the view state, not from the geometry, which is relative to the row.
    expect(cellHandler.cornerHandles!.map((h) => [h.bounds!.getCenterX(), h.bounds!.getCenterY()])).toEqual([
      [s.x, s.y],
      [s.x + s.width, s.y],
      [s.x, s.y + s.height],
      [s.x + s.width, s.y + s.height],
    ]);

    // A second selected cell, from the other row, ends the single-cell case in which the corner
    // handles show.
    graph.addSelectionCell(graph.getModel().getChildCells(rows[1], true)[0]);
    // The handler is fetched again after the selection change. With no corner handles the list is
    // empty and every() is true, so the check rules out a visible handle but does not demand
    // hidden ones.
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
      // The child starts where the layout wants it: x = 5 is the border, y = 35 is the title of 30
      // plus the border. The stack's height of 80 is 30 + 5 + 40 + 5.
      const child = graph.insertVertex(stack, null, 'a', 5, 35, 60, 40, '')!;
      return { stack, child };
    });
    const stack = graph.getModel().getParent(child)!;
    // Works on a clone so that the new height reaches the model only through resizeCells.
    const geo = child.geometry!.clone();
    geo.height = 100;
    graph.resizeCells([child], [geo as any]);
    // Title 30 + border 5 + child 100 + border 5 = 140.
    expect(stack.geometry!.height).toBe(140);
  });
});

describe('link box', () => {
  it('a locked cell shows its own link without icons, while its label links keep theirs', () => {
    const graph = createEditorGraph();
    (graph as any).editLink = () => {};
    const cell = update(graph, () => {
      // The cell value is an XML element because it has to carry a label and a link side by side
      // as attributes.
      const obj = document.implementation.createDocument(null, null, null).createElement('UserObject');
      obj.setAttribute('label', 'see <a href="https://b.example/">b</a>');
      obj.setAttribute('link', 'https://a.example/');
      return graph.insertVertex(graph.getDefaultParent(), null, obj, 10, 10, 120, 40, 'html=1;locked=1;');
    })!;
    const handler = handlerOf(graph, cell);
    const rows = Array.from(handler.linkHint!.children) as HTMLElement[];
    // One row is for the cell's own link and one for the anchor found in the label.
    expect(rows.length).toBe(2);
    // The lock takes the icons from the cell's own link only; the label link in the next row still
    // has two.
    expect(rows[0].querySelectorAll('img').length).toBe(0);
    expect(rows[1].querySelectorAll('img').length).toBe(2);
    expect(rows[1].style.marginTop).toBe('6px');
    expect(handler.linkHint!.className).toBe('geHint');
  });
});

describe('link box of an edge', () => {
  it('lies under the edge and its label, hides with a second selected cell and goes with the handler', () => {
    const graph = createEditorGraph();
    const { e, v } = update(graph, () => {
      const p = graph.getDefaultParent();
      // The edge has no terminals, so the two terminal points set next (true for the source, false
      // for the target) are what gives it a position.
      const e = graph.insertEdge(p, null, 'edge', null, null)!;
      e.geometry!.setTerminalPoint(new zqPoint(100, 100), true);
      e.geometry!.setTerminalPoint(new zqPoint(300, 100), false);
      graph.setLinkForCell(e, 'https://a.example/');
      const v = graph.insertVertex(p, null, 'v', 0, 300, 40, 40)!;
      return { e, v };
    });
    graph.setSelectionCell(e);
    const h = graph.selectionCellsHandler!.getHandler(e) as zqEdgeHandler;
    const box = h.linkHint!;
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://a.example/');
    const s = graph.view.getState(e)!;
    // The box is placed below the union of the line and its label. The label counts only if the
    // text has a bounding box; otherwise the edge bounds alone decide.
    const b = zqRectangle.fromRectangle(s);
    if (s.text?.boundingBox != null) b.add(s.text.boundingBox);
    // The whole sum is rounded, not its parts: with a lower edge at 107.4 and an offset of 20 the
    // top is 127px.
    expect(box.style.top).toBe(Math.round(b.y + b.height + Editor.hintOffset) + 'px');
    graph.addSelectionCell(v);
    // With two cells selected the box is only hidden and its element is kept.
    expect(box.style.visibility).toBe('hidden');
    // Replacing the selection drops the edge, and its handler takes the box out of the DOM. The
    // reference held here lets the test see it detached.
    graph.setSelectionCell(v);
    expect(box.parentNode).toBeNull();
  });
});

describe('edge handles', () => {
  it('show the fixed-point, terminal or plain image by what each end sits on', () => {
    const graph = createEditorGraph();
    const { e, loose } = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, 'a', 0, 0, 80, 40)!;
      const b = graph.insertVertex(p, null, 'b', 300, 0, 80, 40)!;
      // The target end sits on the middle of b's left side; the source end is only attached.
      const e = graph.insertEdge(p, null, '', a, b, 'entryX=0;entryY=0.5;')!;
      // One waypoint gives this edge three bends: source end, waypoint, target end.
      e.geometry!.points = [new zqPoint(200, 100)];
      // Without a target cell the loose end needs the terminal point set on the next line.
      const loose = graph.insertEdge(p, null, '', a, null)!;
      loose.geometry!.setTerminalPoint(new zqPoint(200, 300), false);
      return { e, loose };
    });
    // Selects the cell and maps its bends, in order from source to target, to their image sources;
    // a bend without an image gives null.
    const images = (cell: any) => {
      graph.setSelectionCell(cell);
      const h = graph.selectionCellsHandler!.getHandler(cell) as zqEdgeHandler;
      return h.bends!.map((b) => (b as any)?.image ?? null);
    };
    const P = zqEdgeHandler.prototype;
    // The source is attached without a fixed point, the middle bend is the waypoint, and entryX
    // and entryY pin the target.
    expect(images(e)).toEqual([P.terminalHandleImage!.src, P.handleImage!.src, P.endFixedHandleImage!.src]);
    // With no waypoint there are just the two ends, and the target end, attached to nothing, gets
    // the plain end image.
    expect(images(loose)).toEqual([P.terminalHandleImage!.src, P.endHandleImage!.src]);
  });
});

describe('text-only edge labels', () => {
  it('move with a preview of their text and are framed by their rounded text box', () => {
    const graph = createEditorGraph();
    const label = update(graph, () => {
      const p = graph.getDefaultParent();
      const e = graph.insertEdge(p, null, '', null, null)!;
      e.geometry!.setTerminalPoint(new zqPoint(0, 0), true);
      e.geometry!.setTerminalPoint(new zqPoint(200, 0), false);
      // A relative geometry of size zero under an edge is what isTextOnlyEdgeLabel looks for: the
      // state must be less than 2 wide and high.
      const geo = new zqGeometry(0, 0, 0, 0);
      geo.relative = true;
      const label = new zqCell('label', geo, 'text;html=1;');
      label.setVertex(true);
      graph.addCell(label, e);
      return label;
    });
    const state = graph.view.getState(label)!;
    // jsdom does no layout, so the text box is supplied by hand. The fractions make the rounding
    // below visible.
    state.text!.boundingBox = new zqRectangle(80.4, -10.6, 40.2, 20.5);
    // The move preview takes the text box unrounded; this path applies only when a single cell is
    // moved.
    expect(graph.graphHandler!.getBoundingBox([label])).toEqual(new zqRectangle(80.4, -10.6, 40.2, 20.5));
    const h = handlerOf(graph, label);
    const b = h.getSelectionBounds(state);
    // Each number is rounded by itself: 80.4 to 80, -10.6 to -11, 40.2 to 40, 20.5 to 21. A width
    // taken from rounded edges would be 121 - 80 = 41.
    expect([b.x, b.y, b.width, b.height]).toEqual([80, -11, 40, 21]);
  });
});
