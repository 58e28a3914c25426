// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqCell } from '../../model/zqCell';
import { zqLog } from '../../util/zqLog';
import { zqCoordinateAssignment } from './zqCoordinateAssignment';
import type { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';
import { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqHierarchicalLayout } from './zqHierarchicalLayout';
import { box, buildGraph, randomDag, update } from './hierarchyFixtures.testutil';

/**
 * Runs the stages that come before coordinate assignment, in the order they depend on each other,
 * so a test can run a stage of its own and inspect its fields. The model must be set on the layout
 * first, because the stages work on it.
 */
function prepared(n: number, edges: Array<[number, number]>) {
  const built = buildGraph(n, edges);
  const layout = new zqHierarchicalLayout(built.graph);
  layout.parent = built.parent;
  const model = new zqGraphHierarchyModel(layout, built.cells, null, built.parent, true);
  layout.model = model;
  layout.cycleStage(built.parent);
  layout.layeringStage();
  layout.crossingStage(built.parent);
  return { ...built, layout, model };
}

describe('zqCoordinateAssignment', () => {
  it('gives a bundle of three parallel edges (3 - 1) × parallelEdgeSpacing of room in the rank it crosses', () => {
    const { layout, model, parent, cells } = prepared(3, [
      [0, 1],
      [1, 2],
      [0, 2],
      [0, 2],
      [0, 2],
    ]);
    const stage = new zqCoordinateAssignment(layout, 30, 100, 'north', 0, 10);
    stage.execute(parent);
    // Vertex 0 is in rank 2, vertex 1 in rank 1 and vertex 2 in rank 0, so the three edges from 0
    // to 2 cross rank 1 as one bundle beside vertex 1.
    const middle = model.ranks![1];
    const bundle = middle.find((c) => c.isEdge()) as zqGraphHierarchyEdge;
    expect(bundle.edges.length).toBe(3);
    expect(bundle.width).toBe(20);
    // The rank is the vertex, the gap and the bundle.
    expect(stage.rankWidths![1]).toBe(80 + 30 + 20);
    expect(stage.placedVertices.map((p) => p.cell)).toEqual(expect.arrayContaining(cells));
  });

  it('warns once when a vertex has no bounds and gives it no room', () => {
    const { graph, parent, cells } = buildGraph(2, [[0, 1]]);
    // The cell is created without a geometry, and the edge to it puts it in a rank of its own.
    const bare = update(graph, () => {
      const cell = new zqCell('', null);
      cell.setVertex(true);
      graph.getModel().add(parent, cell);
      graph.insertEdge(parent, 'toBare', '', cells[1], cell);
      return cell;
    });
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    try {
      new zqHierarchicalLayout(graph).execute(parent);
      expect(warn).toHaveBeenCalledWith('At least one cell has no bounds');
      // The cell is measured twice, but only rankCoordinates logs, and it does so once per rank
      // however many cells lack bounds.
      expect(warn.mock.calls.filter((c) => c[0] == 'At least one cell has no bounds').length).toBe(1);
    } finally {
      warn.mockRestore();
    }
    expect(graph.getModel().getGeometry(bare)).toBeNull();
    expect(box(graph, cells[1]).y).toBeGreaterThan(box(graph, cells[0]).y);
  });

  it('keeps the placement of the fine-tuning round whose relaxation moved least', () => {
    const { layout, model, parent } = prepared(30, randomDag(30, 50, 5, 21));
    const rounds: Array<{ delta: number; x: number[] }> = [];
    class Recording extends zqCoordinateAssignment {
      override minNode(m: zqGraphHierarchyModel): void {
        super.minNode(m);
        // The positions are copied because the stage goes on changing the same array. The delta
        // covers this round alone, as execute sets it back to 0 after each one.
        rounds.push({ delta: this.currentXDelta!, x: Array.from((this as any).gpv as Float64Array) });
      }
    }
    const stage = new Recording(layout, 30, 100, 'north', 0, 10);
    stage.execute(parent);
    // The first call comes before the loop and iteration 0 makes none, so 8 iterations give 1 + 7
    // calls.
    expect(rounds.length).toBe(stage.maxIterations);
    let best = rounds[0];
    // The strict comparison keeps the earlier of two equal rounds, as execute does.
    for (const r of rounds) if (r.delta < best.delta) best = r;

    // The final centres are the best round's, shifted as a whole so the hierarchy starts at 0.
    const finalX: number[] = [];
    for (let r = 0; r < model.ranks!.length; r++) {
      for (const cell of model.ranks![r]) {
        // A vertex has one slot, an edge one for each rank it crosses, counted from minRank + 1.
        // An edge from rank 4 to rank 1 has rank 2 at its slot and rank 3 at the next.
        if (cell.isVertex()) finalX[cell.slot] = cell.getX(r);
        else finalX[cell.slot + (r - cell.minRank - 1)] = cell.getX(r);
      }
    }
    // One shift applies to the whole hierarchy, so slot 0 is enough to find it.
    const shift = finalX[0] - best.x[0];
    for (let s = 0; s < finalX.length; s++) expect(finalX[s]).toBeCloseTo(best.x[s] + shift, 6);
  });

  it('keeps every rank in order with at least intraCellSpacing between neighbours', () => {
    const { layout, model, parent } = prepared(30, randomDag(30, 60, 6, 4));
    const stage = new zqCoordinateAssignment(layout, 25, 100, 'north', 0, 10);
    stage.execute(parent);
    model.ranks!.forEach((rank, r) => {
      for (let j = 1; j < rank.length; j++) {
        // The x of a cell is its centre, so half of each width is taken off to get the free room
        // between the two sides.
        const gap = rank[j].getX(r) - rank[j].width / 2 - (rank[j - 1].getX(r) + rank[j - 1].width / 2);
        // The small allowance absorbs floating-point rounding from the repeated sums and the final
        // shift.
        expect(gap).toBeGreaterThanOrEqual(25 - 1e-6);
      }
    });
  });
});
