// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import { zqCircleLayout } from './zqCircleLayout';
import {
  boxOf,
  createGraph,
  recordUndo,
  snapshot,
  update,
  type zqGraph,
} from './treeLayoutFixtures.testutil';

/**
 * Runs the circle layout on four 20 × 20 vertices in a row, joined by an edge from the first to
 * the third that has one control point. The tests compare top-left corners with positions worked
 * out from the radius, then look at what happened to the edge. The control point is set on a
 * cloned geometry passed back through the model, so the layout has a real bend to remove or keep.
 */
function fourInARow(graph: zqGraph) {
  const parent = graph.getDefaultParent();
  return update(graph, () => {
    const vertices = [10, 50, 90, 130].map((x) => graph.insertVertex(parent, null, '', x, 10, 20, 20));
    const edge = graph.insertEdge(parent, null, '', vertices[0], vertices[2]);
    const g = graph.getModel().getGeometry(edge)!.clone();
    g.points = [new zqPoint(70, 70)];
    graph.getModel().setGeometry(edge, g);
    return { vertices, edge };
  });
}

/**
 * Sines and cosines of right angles are not exact in floating point, so positions are compared to
 * six decimals.
 */
const round = (b: { x: number; y: number }) => [Math.round(b.x * 1e6) / 1e6, Math.round(b.y * 1e6) / 1e6];

describe('zqCircleLayout', () => {
  it('places the vertices clockwise from the top on a circle sized by the vertices, where they were', () => {
    const graph = createGraph();
    const { vertices, edge } = fourInARow(graph);
    new zqCircleLayout(graph).execute(graph.getDefaultParent());
    // Centres 2 × 20 apart along the chord: r = 20 / sin(45°).
    const r = 20 / Math.sin(Math.PI / 4);
    expect(vertices.map((v) => round(boxOf(graph, v)))).toEqual(
      [
        [10 + r, 10],
        [10 + 2 * r, 10 + r],
        [10 + r, 10 + 2 * r],
        [10, 10 + r],
      ].map((p) => round({ x: p[0], y: p[1] })),
    );
    expect(graph.getModel().getGeometry(edge)!.points).toBeNull();
    expect(graph.getCurrentCellStyle(edge)[zqConstants.STYLE_NOEDGESTYLE]).toBe(1);
  });

  it('uses a given radius and moves the circle to x0, y0 with moveCircle', () => {
    const graph = createGraph();
    const { vertices, edge } = fourInARow(graph);
    const layout = new zqCircleLayout(graph, 100);
    layout.moveCircle = true;
    layout.resetEdges = false;
    layout.disableEdgeStyle = false;
    layout.execute(graph.getDefaultParent());
    // The centre is 0 + 100 + 20 / 2 = 110 on both axes. The first vertex is centred at 110, 10,
    // and taking off half its size gives the corner 100, 0.
    expect(vertices.map((v) => round(boxOf(graph, v)))).toEqual([
      [100, 0],
      [200, 100],
      [100, 200],
      [0, 100],
    ]);
    expect(graph.getModel().getGeometry(edge)!.points).toHaveLength(1);
    expect(graph.getCurrentCellStyle(edge)[zqConstants.STYLE_NOEDGESTYLE]).toBeUndefined();
  });

  it('keeps an unmovable vertex and its slot, leaves a single vertex in place, and undoes in one step', () => {
    const graph = createGraph();
    const { vertices } = fourInARow(graph);
    // The style is set before recording starts, so the undo manager holds the layout's edit alone.
    update(graph, () => graph.setCellStyles('movable', '0', [vertices[1]]));
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    new zqCircleLayout(graph, 50).execute(graph.getDefaultParent());
    expect(boxOf(graph, vertices[1])).toMatchObject({ x: 50, y: 10 });
    // The centre is 10 + 50 + 10 = 70, and slot 2 of 4 is straight below it: 70 - 10 = 60 and 70 +
    // 50 - 10 = 110. If the fixed vertex lost its slot, this one would sit at another angle.
    expect(round(boxOf(graph, vertices[2]))).toEqual([60, 110]);
    undo.undo();
    expect(snapshot(graph)).toBe(before);

    const single = createGraph();
    const v = single.insertVertex(single.getDefaultParent(), null, '', 30, 40, 80, 40);
    new zqCircleLayout(single).execute(single.getDefaultParent());
    // One vertex gives radius 0, so the centre is 30 + 80 / 2 = 70 and 40 + 40 / 2 = 60, and
    // subtracting half the size returns the old corner.
    expect(boxOf(single, v)).toMatchObject({ x: 30, y: 40 });
  });
});
