// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../model/zqCell';
import { zqGraphLayout } from './zqGraphLayout';
import { zqCompositeLayout } from './zqCompositeLayout';
import { zqCircleLayout } from './zqCircleLayout';
import { zqParallelEdgeLayout } from './zqParallelEdgeLayout';
import {
  countEdits,
  createGraph,
  recordUndo,
  snapshot,
  update,
  type zqGraph,
} from './treeLayoutFixtures.testutil';

/** A layout that records what it was asked to do. */
class Recorder extends zqGraphLayout {
  /**
   * Recorders that share one log array append to it in call order, so a single comparison shows
   * the sequence across several layouts.
   */
  constructor(
    graph: zqGraph,
    readonly name: string,
    readonly log: unknown[][],
  ) {
    super(graph);
  }
  /**
   * Records the call without calling super, so a recorder leaves the graph as it is; the rest
   * parameter keeps whatever follows the parent, here the list [a, b].
   */
  override execute(parent: zqCell | null, ...args: unknown[]): void {
    this.log.push([this.name, 'execute', parent, ...args]);
  }
  override moveCell(cell: zqCell, x: number, y: number): void {
    this.log.push([this.name, 'moveCell', cell, x, y]);
  }
}

describe('zqCompositeLayout', () => {
  it('runs its layouts in order with the same arguments, as one edit that one undo takes back', () => {
    const graph = createGraph(true);
    const parent = graph.getDefaultParent()!;
    const [a, b] = update(graph, () => {
      const a = graph.insertVertex(parent, null, '', 0, 0, 40, 40);
      const b = graph.insertVertex(parent, null, '', 100, 0, 40, 40);
      graph.insertEdge(parent, null, '', a, b);
      graph.insertEdge(parent, null, '', a, b);
      return [a, b];
    });
    const log: unknown[][] = [];
    const composite = new zqCompositeLayout(graph, [
      new Recorder(graph, 'first', log),
      new zqCircleLayout(graph),
      new zqParallelEdgeLayout(graph),
      new Recorder(graph, 'last', log),
    ]);
    // Recording starts after the cells are inserted, so the undo below concerns the layout run and
    // not the setup.
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    expect(countEdits(graph, () => composite.execute(parent, [a, b]))).toBe(1);
    // The recorders sit at both ends of the list, so the second entry also shows that the run got
    // past the two layouts between them.
    expect(log).toEqual([
      ['first', 'execute', parent, [a, b]],
      ['last', 'execute', parent, [a, b]],
    ]);
    // Without this check the undo comparison would also pass if the layouts had changed nothing.
    expect(snapshot(graph)).not.toBe(before);
    undo.undo();
    expect(snapshot(graph)).toBe(before);
  });

  it('forwards moves to the master, else to the first layout', () => {
    const graph = createGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10);
    const log: unknown[][] = [];
    const first = new Recorder(graph, 'first', log);
    const second = new Recorder(graph, 'second', log);
    new zqCompositeLayout(graph, [first, second]).moveCell(cell, 5, 6);
    // Passing second as the third argument overrides list order: first gets no entry for (7, 8).
    new zqCompositeLayout(graph, [first, second], second).moveCell(cell, 7, 8);
    // With neither layouts nor a master the move must be dropped without throwing, which is why
    // three calls leave two entries.
    new zqCompositeLayout(graph).moveCell(cell, 9, 9);
    expect(log).toEqual([
      ['first', 'moveCell', cell, 5, 6],
      ['second', 'moveCell', cell, 7, 8],
    ]);
  });
});
