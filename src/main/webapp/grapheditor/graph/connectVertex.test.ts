// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { createEditorGraph, insertTable, update, Graph } from './editorGraph.testutil';
import './connectVertex';
import './layouts';

/**
 * The source measures 100 × 40 at the origin, so expected positions can be worked out by hand. The
 * undo listener is attached after the source is inserted; otherwise that insertion would reach the
 * history too, and a count of one would no longer stand for the connect step alone.
 */
function setup(): { graph: Graph; source: zqCell; undo: zqUndoManager } {
  const graph = createEditorGraph();
  if (graph.layoutManager == null) graph.initLayoutManager();
  const source = vertex(graph, 0, 0, 100, 40);
  const undo = new zqUndoManager();
  graph.getModel().addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  return { graph, source, undo };
}

function vertex(
  graph: Graph,
  x: number,
  y: number,
  w: number,
  h: number,
  style = '',
  parent?: zqCell,
): zqCell {
  return update(graph, () =>
    graph.insertVertex(parent ?? graph.getDefaultParent(), null, 'v', x, y, w, h, style)!,
  );
}

/**
 * Geometry is relative to the parent cell, so for a cell inside a container these are not page
 * coordinates.
 */
function bounds(graph: Graph, cell: zqCell | null): number[] {
  const g = graph.getModel().getGeometry(cell)!;
  return [g.x, g.y, g.width, g.height];
}

/**
 * With no modifier connectVertex copies and connects. Shift turns copying off unless Control or
 * forceClone is also given, and Control with Shift leaves out the edge. Alt is not read by
 * connectVertex itself.
 */
const keys = (mods: { shift?: boolean; ctrl?: boolean; alt?: boolean } = {}) =>
  new MouseEvent('mousedown', { shiftKey: mods.shift, ctrlKey: mods.ctrl, altKey: mods.alt });

/**
 * The source end comes first; a loose end shows as null.
 */
const terminals = (graph: Graph, edge: zqCell) => [
  graph.getModel().getTerminal(edge, true),
  graph.getModel().getTerminal(edge, false),
];

describe('connecting a vertex in a direction', () => {
  // East: the spot is (100 + 80, 20), half the width moves it to the centre (230, 20), and the
  // left side lands at 230 − 50 = 180. North: (50, −80) moves up by 20 to −100, and the top lands
  // at −100 − 20 = −120.
  it.each([
    ['east', [180, 0]],
    ['west', [-180, 0]],
    ['north', [0, -120]],
    ['south', [0, 120]],
  ])('Alt+Shift %s copies the vertex one edge length plus half its size away and connects it', (dir, xy) => {
    const { graph, source, undo } = setup();
    // The last argument is forceClone. Shift is down without Control, so without it no copy would
    // be made and the edge would end loose.
    const result = graph.connectVertex(source, dir, 80, keys({ shift: true, alt: true }), true)!;
    expect(result.length).toBe(2);
    const [edge, copy] = result;
    expect(graph.getModel().isEdge(edge)).toBe(true);
    expect(bounds(graph, copy)).toEqual([...xy, 100, 40]);
    expect(terminals(graph, edge)).toEqual([source, copy]);
    expect(graph.getModel().getParent(copy)).toBe(graph.getDefaultParent());
    expect(graph.getModel().getStyle(edge)).toContain('edgeStyle=');
    // Copy, placement and edge share one model update, so a single undo step takes them all back.
    expect(undo.history.length).toBe(1);
  });

  it('connects to an unlocked, connectable vertex at the spot instead of copying', () => {
    const { graph, source } = setup();
    // The spot is (180, 20) and the search reaches 40 units each way, so the square covers x from
    // 140 to 220 and this vertex, starting at 200, lies partly inside it.
    const there = vertex(graph, 200, 0, 40, 40);
    const count = graph.getModel().getChildCount(graph.getDefaultParent());
    const [edge, target] = graph.connectVertex(source, 'east', 80, keys())!;
    expect(target).toBe(there);
    expect(terminals(graph, edge)).toEqual([source, there]);
    // The one new child is the edge; a copy would have made it two.
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(count + 1);
  });

  it('ignores locked cells, edges and cells overlapping the source at the spot', () => {
    const { graph, source } = setup();
    const locked = vertex(graph, 200, 0, 40, 40, 'locked=1;');
    const a = vertex(graph, 200, 200, 10, 10);
    const b = vertex(graph, 200, -200, 10, 10);
    // Both ends lie far from the spot, but the straight line between their centres runs at x = 205
    // through the search square, which makes the edge itself a candidate to be passed over.
    update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, b));
    const [edge, copy] = graph.connectVertex(source, 'east', 80, keys())!;
    expect(copy).not.toBe(locked);
    expect(terminals(graph, edge)).toEqual([source, copy]);

    // With a short length the spot lies on the source's own neighbour, which overlaps the source.
    const near = vertex(graph, 90, 0, 40, 40);
    // Length 0 puts the spot at (100, 20) and the square at x from 60 to 140. The neighbour covers
    // 90 to 130 and shares 90 to 100 with the source, so it is rejected and a copy is made.
    const [, other] = graph.connectVertex(source, 'east', 0, keys())!;
    expect(other).not.toBe(near);
  });

  it('with Control and Shift makes a copy but no edge', () => {
    const { graph, source } = setup();
    const result = graph.connectVertex(source, 'east', 80, keys({ shift: true, ctrl: true }))!;
    expect(result.length).toBe(1);
    expect(graph.getModel().isVertex(result[0])).toBe(true);
    expect(graph.getModel().getEdges(source).length).toBe(0);
  });

  it('with Shift alone and an empty spot makes only a loose edge ending at the spot', () => {
    const { graph, source } = setup();
    const result = graph.connectVertex(source, 'south', 80, keys({ shift: true }))!;
    expect(result.length).toBe(1);
    const edge = result[0];
    expect(terminals(graph, edge)).toEqual([source, null]);
    const pt = graph.getModel().getGeometry(edge)!.targetPoint!;
    // Half the width across, and 40 + 80 down. The half-size step is left out because no cell has
    // to be centred on the spot.
    expect([pt.x, pt.y]).toEqual([50, 120]);
  });

  it('drops the copy into a container at the spot, keeping it at the same place on the page', () => {
    const { graph, source } = setup();
    const box = vertex(graph, 150, -100, 300, 300, 'container=1;');
    const [edge, copy] = graph.connectVertex(source, 'east', 80, keys())!;
    expect(graph.getModel().getParent(copy)).toBe(box);
    // On the page the copy belongs at (180, 0); measured from the box's corner at (150, −100) that
    // is (30, 100).
    expect(bounds(graph, copy)).toEqual([30, 100, 100, 40]);
    expect(terminals(graph, edge)).toEqual([source, copy]);
  });

  it('hands an empty spot to createTarget and places the chosen cell when it calls back', () => {
    const { graph, source } = setup();
    // A scale other than 1 keeps the two units apart: createTarget receives screen units, while
    // the geometry of the placed cell is checked in model units.
    graph.view.scaleAndTranslate(2, 10, 0);
    let call: { x: number; y: number; execute: (cell?: zqCell | null) => zqCell[] | null } | null = null;
    const count = graph.getModel().getChildCount(graph.getDefaultParent());
    const done: zqCell[][] = [];
    const returned = graph.connectVertex(
      source,
      'east',
      80,
      keys(),
      false,
      false,
      (x, y, execute) => (call = { x, y, execute }),
      (cells) => done.push(cells),
    );
    expect(returned).toBeNull();
    expect(call).not.toBeNull();
    // (10 + 180) × 2 and (0 + 20) × 2: the spot one edge length right of the source.
    expect([call!.x, call!.y]).toEqual([380, 40]);
    // Nothing may enter the model before execute runs, so a caller that never calls back leaves
    // the diagram unchanged.
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(count);

    // The clone is not in the model yet; execute has to add it itself. The vertex it is cloned
    // from only serves as a template.
    const picked = graph.getModel().cloneCell(vertex(graph, 0, 300, 20, 20))!;
    call!.execute(picked);
    expect(done.length).toBe(1);
    const [edge, target] = done[0];
    expect(target).toBe(picked);
    expect(graph.getModel().contains(picked)).toBe(true);
    // The centre is (180 + 50, 20), because the half step uses the source's width and not the
    // picked cell's. Taking off half of 20 × 20 gives (220, 10).
    expect(bounds(graph, picked)).toEqual([220, 10, 20, 20]);
    expect(terminals(graph, edge)).toEqual([source, picked]);
  });

  it('announces the new edge, and puts it before the source with insertBeforeSource', () => {
    const { graph, source } = setup();
    const inserted: zqCell[][] = [];
    graph.addListener('cellsInserted', (_s, evt) => inserted.push(evt.getProperty('cells')));
    graph.connectionHandler!.insertBeforeSource = true;
    const [edge] = graph.connectVertex(source, 'east', 80, keys())!;
    // One event carrying the edge alone; the copied vertex is not part of it.
    expect(inserted).toEqual([[edge]]);
    const children = graph.getModel().getChildren(graph.getDefaultParent())!;
    expect(children.indexOf(edge)).toBeLessThan(children.indexOf(source));
  });

  it('connects from the vertex a relative child sits on; an edge label gives nothing', () => {
    const { graph, source } = setup();
    // A relative child at x = 1, y = 0 sits on the source's top right corner.
    const deco = update(graph, () => graph.insertVertex(source, null, '', 1, 0, 10, 10, '', true)!);
    const [edge] = graph.connectVertex(deco, 'east', 80, keys())!;
    expect(graph.getModel().getTerminal(edge, true)).toBe(source);

    const other = vertex(graph, 0, 300, 20, 20);
    const line = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', source, other)!);
    const label = update(graph, () => graph.insertVertex(line, null, 'l', 0, 0, 10, 10, '', true)!);
    // Counting all descendants of the root shows an insertion at any depth, not just in the
    // default layer.
    const count = graph.getModel().getDescendants(graph.getModel().getRoot()).length;
    expect(graph.connectVertex(label, 'east', 80, keys())).toEqual([]);
    expect(graph.getModel().getDescendants(graph.getModel().getRoot()).length).toBe(count);
  });

  it('grows a table by a copy of the row without an edge; west puts the copy in front', () => {
    const { graph } = setup();
    const { table } = insertTable(graph, 2, 2, 300, 300);
    const model = graph.getModel();
    const row = model.getChildAt(table, 0)!;
    expect(graph.isCloneConnectSource(row)).toBe(true);
    const result = graph.connectVertex(row, 'south', 80, keys())!;
    expect(result.length).toBe(1);
    expect(graph.isTableRow(result[0])).toBe(true);
    expect(model.getChildAt(table, 1)).toBe(result[0]);
    expect(model.getEdges(row).length).toBe(0);

    // For west the copy is first made after the row and then re-added at the row's own index,
    // which pushes the row from 0 to 1.
    const [front] = graph.connectVertex(row, 'west', 80, keys())!;
    expect(model.getChildAt(table, 0)).toBe(front);
    expect(model.getChildAt(table, 1)).toBe(row);

    // A table cell grows its table by a row too, and the copy never lands inside the cell's row.
    const cell = model.getChildAt(row, 0)!;
    // The copy's parent is the table while the cell's parent is the row, so the reordering for
    // west is skipped; it would otherwise pull the new row into the old one.
    const [copy] = graph.connectVertex(cell, 'west', 80, keys())!;
    expect(model.getParent(copy)).toBe(table);
  });
});

describe('clone-connect sources and absolute parents', () => {
  it('treats stack items as clone-connect sources and ordinary children as not', () => {
    const { graph, source } = setup();
    const stack = vertex(graph, 0, 200, 100, 60, 'childLayout=stackLayout;container=1;');
    const item = vertex(graph, 0, 0, 100, 20, '', stack);
    expect([graph.isCloneConnectSource(item), graph.isCloneConnectSource(source)]).toEqual([true, false]);
    // The source's geometry is not relative, so the climb stops at once with the cell itself.
    expect(graph.getAbsoluteParent(source)).toBe(source);
  });
});
