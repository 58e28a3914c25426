// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqAutoSaveManager } from './zqAutoSaveManager';
import { createGraph } from './graph/testGraph.testutil';
import type { zqGraph } from './zqGraph';

/**
 * Each insertion runs outside an enclosing update, so n insertions reach the manager as n separate
 * changes.
 */
function edit(graph: zqGraph, n = 1) {
  for (let i = 0; i < n; i++) graph.insertVertex(null, null, 'v', 0, 0, 10, 10);
}

describe('zqAutoSaveManager', () => {
  // Puts the real clock back so that a frozen one does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  function fixture() {
    // Fake timers also replace Date, so advancing them moves the Date.now() that the manager
    // compares with.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const { graph } = createGraph();
    const manager = new zqAutoSaveManager(graph);
    let saves = 0;
    manager.addListener(zqEvent.SAVE, () => saves++);
    // Returned as a function because a plain number would be frozen at its value on return.
    return { graph, manager, saves: () => saves };
  }

  it('saves the first change, then lets changes pass until the delay has gone by', () => {
    const f = fixture();
    edit(f.graph);
    expect(f.saves()).toBe(1);
    vi.advanceTimersByTime(1000);
    edit(f.graph, 2);
    expect([f.saves(), f.manager.ignoredChanges]).toEqual([1, 2]);
    vi.advanceTimersByTime(9000); // exactly 10 s after the save: not more than the delay
    edit(f.graph);
    expect(f.saves()).toBe(1);
    vi.advanceTimersByTime(1);
    edit(f.graph);
    // Saving also resets the count, so the two ignored changes and the one at exactly 10 s are
    // gone.
    expect([f.saves(), f.manager.ignoredChanges]).toEqual([2, 0]);
  });

  it('once the threshold of passed changes is reached, saves after the shorter throttle', () => {
    const f = fixture();
    edit(f.graph);
    vi.advanceTimersByTime(500);
    edit(f.graph, 5);
    expect(f.manager.ignoredChanges).toBe(5);
    vi.advanceTimersByTime(1000); // 1.5 s: under the throttle
    edit(f.graph);
    expect(f.saves()).toBe(1);
    vi.advanceTimersByTime(600); // 2.1 s
    edit(f.graph);
    // The change at 1.5 s raised the count to 6, so now 6 >= 5 and 2.1 s > 2 s hold together.
    expect(f.saves()).toBe(2);
    // Below the threshold the throttle does not apply.
    vi.advanceTimersByTime(3000);
    edit(f.graph);
    expect(f.saves()).toBe(2);
  });

  it('watches nothing while disabled, and moves to another graph or none', () => {
    const f = fixture();
    f.manager.setEnabled(false);
    expect(f.manager.isEnabled()).toBe(false);
    edit(f.graph);
    // A disabled manager does not even count, so nothing is owed once it is enabled again.
    expect([f.saves(), f.manager.ignoredChanges]).toEqual([0, 0]);
    f.manager.setEnabled(true);

    const other = createGraph().graph;
    f.manager.setGraph(other);
    edit(f.graph);
    expect(f.saves()).toBe(0);
    edit(other);
    // No save has happened yet, so lastSnapshot is still 0 and the first change seen saves at
    // once.
    expect(f.saves()).toBe(1);

    f.manager.destroy();
    expect(f.manager.graph).toBeNull();
    // A minute exceeds the delay, so only the removed listener can explain the missing save.
    vi.advanceTimersByTime(60000);
    edit(other);
    expect(f.saves()).toBe(1);
  });
});
