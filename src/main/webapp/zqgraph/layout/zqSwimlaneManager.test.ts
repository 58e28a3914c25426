// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import type { zqCell } from '../model/zqCell';
import { zqSwimlaneManager } from './zqSwimlaneManager';
import {
  createGraph,
  geo,
  recordUndo,
  setBounds,
  update,
  vertex,
  type zqGraph,
} from './layoutTestGraph.testutil';

/**
 * The title side decides how lanes are arranged: a title on top puts them side by side with a
 * shared height, one on the left (`horizontal=0`) stacks them with a shared width.
 */
const TOP = 'shape=swimlane;startSize=30';
const LEFT = 'shape=swimlane;horizontal=0;startSize=30';
const LANE = 'shape=swimlane;startSize=20';

/** A pool with two lanes; lanes stand side by side in a pool titled on top, stacked in one titled left. */
function pool(poolStyle: string) {
  // The manager is attached before the cells are added, so the starting bounds already agree with
  // its rules: the lanes are 200 across the title, which is the pool's 230 less its 30 header.
  const graph = createGraph();
  const manager = new zqSwimlaneManager(graph);
  const sideBySide = poolStyle == TOP;
  const cells = update(graph, () => {
    const p = vertex(graph, sideBySide ? [0, 0, 200, 230] : [0, 0, 230, 200], poolStyle);
    const l1 = vertex(graph, sideBySide ? [0, 30, 100, 200] : [30, 0, 200, 100], LANE, p);
    const l2 = vertex(graph, sideBySide ? [100, 30, 100, 200] : [30, 100, 200, 100], LANE, p);
    return { p, l1, l2 };
  });
  return { graph, manager, ...cells };
}

/**
 * The event is fired before the update closes, so whatever the manager changes in response joins
 * the resize in one transaction.
 */
function resize(graph: zqGraph, cell: zqCell, bounds: [number, number, number, number]): void {
  update(graph, () => {
    setBounds(graph, cell, bounds);
    graph.fireEvent(new zqEventObject(zqEvent.CELLS_RESIZED, 'cells', [cell]));
  });
}

describe('zqSwimlaneManager', () => {
  it('gives side-by-side lanes one height and grows the pool around them, in the same edit', () => {
    const { graph, p, l1, l2 } = pool(TOP);
    const undo = recordUndo(graph);
    resize(graph, l1, [0, 30, 120, 250]);
    // The height of 250 passes to the sibling, and the pool becomes 250 + 30 = 280 high. Widths
    // are not evened out: `l2` stays at x 100 although `l1` is now 120 wide.
    expect([geo(graph, l1), geo(graph, l2), geo(graph, p)]).toEqual([
      [0, 30, 120, 250],
      [100, 30, 100, 250],
      [0, 0, 200, 280],
    ]);
    expect(undo.history.length).toBe(1);
    undo.undo();
    // Undoing the single step must also take back the cells that the manager adjusted, not just
    // the lane that was resized.
    expect([geo(graph, l2), geo(graph, p)]).toEqual([
      [100, 30, 100, 200],
      [0, 0, 200, 230],
    ]);
  });

  it('gives stacked lanes one width and grows the pool titled on the left', () => {
    const { graph, p, l1, l2 } = pool(LEFT);
    resize(graph, l1, [30, 0, 400, 90]);
    // Here the width is shared: 400 for both lanes and 400 + 30 = 430 for the pool, while `l2`
    // keeps its height of 100 beside an `l1` of 90.
    expect([geo(graph, l2), geo(graph, p)]).toEqual([
      [30, 100, 400, 100],
      [0, 0, 430, 200],
    ]);
  });

  it('fits lanes inside a resized pool to its inner extent', () => {
    const { graph, p, l1, l2 } = pool(TOP);
    resize(graph, p, [0, 0, 200, 330]);
    // The other direction, from pool to lanes: 330 less the header of 30 leaves 300.
    expect([geo(graph, l1)[3], geo(graph, l2)[3]]).toEqual([300, 300]);
  });

  it('fits an added lane, and the lanes inside it, to its first sibling lane', () => {
    const { graph, p } = pool(TOP);
    // The inner lane is inserted before the outer one joins the graph, so a single `addCell`
    // brings in both levels.
    const added = update(graph, () => {
      const lane = graph.createVertex(p, null, '', 200, 30, 80, 50, LANE);
      const inner = graph.createVertex(lane, null, '', 0, 20, 80, 10, LANE);
      lane.insert(inner);
      return graph.addCell(lane, p);
    });
    // The height 50 becomes the siblings' 200, and the nested lane gets that less the outer lane's
    // own header, 200 - 20 = 180. Widths stay as given.
    expect([geo(graph, added), geo(graph, added.getChildAt(0)!)]).toEqual([
      [200, 30, 80, 200],
      [0, 20, 80, 180],
    ]);
  });

  it.each([
    [true, [300, 0, 10, 100]],
    [false, [300, 0, 200, 10]],
  ])('arranges lanes of a parent that is no swimlane after its own horizontal %s', (horizontal, expected) => {
    const graph = createGraph();
    const manager = new zqSwimlaneManager(graph, horizontal);
    vertex(graph, [0, 0, 200, 100], LANE);
    const added = vertex(graph, [300, 0, 10, 10], LANE);
    // Horizontal copies the first lane's height of 100 and keeps the width of 10; otherwise the
    // width of 200 is copied and the height of 10 kept.
    expect(geo(graph, added)).toEqual(expected);
    expect([manager.isCellHorizontal(graph.getDefaultParent()), manager.isHorizontal()]).toEqual([
      horizontal,
      horizontal,
    ]);
  });

  it('reads the orientation of a swimlane from its style', () => {
    const { graph, manager, p, l1 } = pool(LEFT);
    // `l1` has no `horizontal` entry in its style and so counts as horizontal, even inside a pool
    // that is not.
    expect([manager.isCellHorizontal(p), manager.isCellHorizontal(l1)]).toEqual([false, true]);
    expect(manager.isSwimlaneIgnored(graph.getDefaultParent())).toBe(true);
  });

  it.each<[string, (m: zqSwimlaneManager) => void]>([
    ['disabled', (m) => m.setEnabled(false)],
    ['with resizing off', (m) => m.setResizeEnabled(false)],
  ])('leaves siblings alone when %s', (_name, configure) => {
    const { graph, manager, l1, l2 } = pool(TOP);
    // Switched off after the pool is built, so the resize that follows is what the setting has to
    // suppress.
    configure(manager);
    resize(graph, l1, [0, 30, 100, 250]);
    expect(geo(graph, l2)).toEqual([100, 30, 100, 200]);
  });

  it('does not fit added lanes with adding off', () => {
    const { graph, manager, p } = pool(TOP);
    manager.setAddEnabled(false);
    // Without these the pool grows to hold the new lane (its resize fits the lanes anyway) or
    // moves the lane inside it.
    graph.setExtendParentsOnAdd(false);
    graph.setConstrainChildren(false);
    expect(manager.isAddEnabled()).toBe(false);
    // With adding on, the lane would take the height 200 of its siblings; here it keeps its 50.
    expect(geo(graph, vertex(graph, [200, 30, 80, 50], LANE, p))).toEqual([200, 30, 80, 50]);
  });

  it('leaves no listener on the graph after destroy', () => {
    const { graph, manager, l1, l2 } = pool(TOP);
    // Both handlers are read before `destroy`, so the same references can be searched for
    // afterwards.
    const handlers: unknown[] = [manager.addHandler, manager.resizeHandler];
    // Finding two entries first gives the later count of 0 its meaning: the filter does recognise
    // the handlers while they are registered.
    expect((graph.eventListeners ?? []).filter((l) => handlers.includes(l)).length).toBe(2);
    manager.destroy();
    expect((graph.eventListeners ?? []).filter((l) => handlers.includes(l)).length).toBe(0);
    expect(manager.getGraph()).toBeNull();
    // The same resize event that stretched the sibling in the first test now leaves it at 200.
    resize(graph, l1, [0, 30, 100, 250]);
    expect(geo(graph, l2)).toEqual([100, 30, 100, 200]);
  });
});
