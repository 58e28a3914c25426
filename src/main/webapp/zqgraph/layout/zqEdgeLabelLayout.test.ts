// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import { zqEdgeLabelLayout } from './zqEdgeLabelLayout';
import { createGraph, recordUndo, snapshot, update, type zqGraph } from './treeLayoutFixtures.testutil';

/**
 * jsdom lays nothing out, so labels measure 0 × 0; this gives a label the painted box (screen
 * units) a browser would have measured.
 */
function measure(graph: zqGraph, edge: zqCell, box: [number, number, number, number]): void {
  graph.getView().getState(edge)!.text.boundingBox = new zqRectangle(...box);
}

function offsetOf(graph: zqGraph, edge: zqCell): number[] | null {
  const o = graph.getModel().getGeometry(edge)!.offset;
  return o == null ? null : [o.x, o.y];
}

/** Vertices A and B 200 apart with C between them, and labelled edges A→B and B→A. */
function scene(graph: zqGraph) {
  const p = graph.getDefaultParent();
  return update(graph, () => {
    const a = graph.insertVertex(p, null, 'A', 0, 0, 40, 40);
    const b = graph.insertVertex(p, null, 'B', 200, 0, 40, 40);
    graph.insertVertex(p, null, 'C', 100, 10, 40, 40);
    return [graph.insertEdge(p, null, 'first', a, b), graph.insertEdge(p, null, 'second', b, a)];
  });
}

describe('zqEdgeLabelLayout', () => {
  it('moves a label the shortest way off the vertex it covers, as an offset in model units', () => {
    const graph = createGraph(true);
    const [first] = scene(graph);
    // The label lies over C (100..140, 10..50); going up by 20 (18 plus the gap of 2) is shortest.
    measure(graph, first, [100, 12, 40, 16]);
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    new zqEdgeLabelLayout(graph).execute(graph.getDefaultParent());
    expect(offsetOf(graph, first)).toEqual([0, -20]);
    undo.undo();
    expect(snapshot(graph)).toBe(before);
  });

  it('keeps later labels off the labels already placed, and leaves free labels alone', () => {
    const graph = createGraph(true);
    graph.getView().setScale(2);
    const [first, second] = scene(graph);
    // Screen units at scale 2: C covers 200..280 × 20..100.
    measure(graph, first, [150, 0, 40, 20]);
    measure(graph, second, [160, 10, 30, 20]);
    new zqEdgeLabelLayout(graph).execute(graph.getDefaultParent());
    expect(offsetOf(graph, first)).toBeNull();
    // Off the first label (150..190 × 0..20): down by 14 screen units = 7 model units.
    expect(offsetOf(graph, second)).toEqual([0, 7]);
  });

  it('skips edges whose label has no painted box', () => {
    const graph = createGraph(true);
    const [first] = scene(graph);
    const before = snapshot(graph);
    new zqEdgeLabelLayout(graph, 'ignored').execute(graph.getDefaultParent());
    expect(snapshot(graph)).toBe(before);
    expect(offsetOf(graph, first)).toBeNull();
  });
});
