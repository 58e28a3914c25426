// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createGraph, recordUndo, snapshot, update } from '../../zqgraph/layout/treeLayoutFixtures.testutil';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqGraphLayout } from '../../zqgraph/layout/zqGraphLayout';
import { zqDictionary } from '../../zqgraph/util/zqDictionary';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { zqWebColaAdaptor as AdaptorClass, WebColaLink } from './zqWebColaAdaptor';
import type { zqWebColaLayout as LayoutClass } from './zqWebColaLayout';

/**
 * Filled in by beforeAll. The imports above bring in only types, which are erased, so loading this
 * test does not yet run either plugin script.
 */
let Adaptor: typeof AdaptorClass;
let Layout: typeof LayoutClass;

beforeAll(async () => {
  // As in the page: the library and the engine are globals when the plugin's scripts run.
  Object.assign(globalThis, { cola: await import('webcola'), zqGraphLayout, zqDictionary, zqLog });
  // These imports must wait for the globals. The layout script evaluates "extends
  // page.zqGraphLayout" while it loads, so an ordinary import at the top would meet an undefined
  // base class and fail.
  Adaptor = (await import('./zqWebColaAdaptor')).zqWebColaAdaptor;
  Layout = (await import('./zqWebColaLayout')).zqWebColaLayout;
});

/**
 * The stub of requestAnimationFrame reads this variable at each call, so it goes on working after
 * afterEach puts a new array here. Callbacks left over from an unfinished run are dropped with the
 * old one.
 */
let frames: Array<() => void> = [];
afterEach(() => {
  vi.unstubAllGlobals();
  frames = [];
});

/** Display frames that the test hands out one at a time. */
function manualFrames(): { next(): boolean; all(): number } {
  // push returns the new queue length, which stands in for the frame handle. The callback is later
  // called without a timestamp.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  return {
    next() {
      const fn = frames.shift();
      // An empty queue gives false, which lets a loop on next() end when the run asks for no more
      // frames.
      fn?.();
      return fn != null;
    },
    all() {
      let n = 0;
      // A callback usually queues its successor, so the length is read again each time round. The
      // cap turns a run that never ends into a failed assertion instead of a hanging test.
      while (frames.length > 0 && n < 10000) {
        frames.shift()!();
        n++;
      }
      return n;
    },
  };
}

/**
 * The id also serves as the label, and every box is 40 by 30. A missing or null parent means the
 * default parent.
 */
function vertex(graph: zqGraph, id: string, x: number, y: number, parent?: zqCell | null, style = '') {
  return graph.insertVertex(parent ?? graph.getDefaultParent(), id, id, x, y, 40, 30, style)!;
}

function geo(graph: zqGraph, id: string) {
  // Reads the model's own geometry, not what is drawn, so it shows only committed positions. For a
  // child of a vertex they are relative to that vertex.
  const g = graph.getModel().getCell(id)!.geometry!;
  return [g.x, g.y, g.width, g.height];
}

/** a–b–c–d in a chain, e–f apart, all stacked near one point, and one edge with control points. */
function chain(graph: zqGraph) {
  update(graph, () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    // Starts run from a at (100, 100) to f at (125, 115). With boxes of 40 by 30 even these two
    // overlap, so a result without overlaps has to come from the layout.
    const v = Object.fromEntries(ids.map((id, i) => [id, vertex(graph, id, 100 + i * 5, 100 + i * 3)]));
    const parent = graph.getDefaultParent();
    graph.insertEdge(parent, 'ab', '', v.a, v.b);
    graph.insertEdge(parent, 'bc', '', v.b, v.c);
    const cd = graph.insertEdge(parent, 'cd', '', v.c, v.d)!;
    graph.insertEdge(parent, 'ef', '', v.e, v.f);
    // Gives the final step a control point to clear; edgesInParent picks only edges that have
    // some.
    cd.geometry!.points = [new zqPoint(500, 500)];
  });
}

describe('zqWebColaAdaptor', () => {
  it.each([
    [
      'two links from a to b become one',
      [
        [0, 1],
        [0, 1],
      ],
      [[0, 1]],
    ],
    [
      'a to b and b to a stay two',
      [
        [0, 1],
        [1, 0],
      ],
      [
        [0, 1],
        [1, 0],
      ],
    ],
    [
      'the first of each pair is kept in order',
      [
        [2, 0],
        [0, 1],
        [2, 0],
        [1, 2],
      ],
      [
        [2, 0],
        [0, 1],
        [1, 2],
      ],
    ],
  ])('getUniqueLinks: %s', (_name, input, expected) => {
    const adaptor = new Adaptor(createGraph(), null, null, null);
    // Weight and length are the same in every link, so the rows differ in their end points alone.
    const links = input.map(
      ([source, target]) => ({ source, target, weight: 0.5, length: 200 }) as WebColaLink,
    );
    expect(adaptor.getUniqueLinks(links).map((l) => [l.source, l.target])).toEqual(expected);
  });

  it('counts edge ends: parallel edges each time, loops and dangling edges not; groups sum their members', () => {
    const graph = createGraph();
    let g!: zqCell;
    update(graph, () => {
      const a = vertex(graph, 'a', 0, 0);
      g = vertex(graph, 'g', 100, 0);
      const b = vertex(graph, 'b', 5, 5, g);
      const parent = graph.getDefaultParent();
      graph.insertEdge(parent, null, '', a, b);
      graph.insertEdge(parent, null, '', a, b);
      graph.insertEdge(parent, null, '', a, a);
      graph.insertEdge(parent, null, '', a, null);
    });
    const adaptor = new Adaptor(graph, null, null, null);
    const model = graph.getModel();
    // Of the four edges at a, the two parallel ones to b count and the loop and the dangling edge
    // do not, which gives 2.
    expect(adaptor.vertexDegrees.get(model.getCell('a')!)).toBe(2);
    expect(adaptor.vertexDegrees.get(model.getCell('b')!)).toBe(2);
    expect(adaptor.groupDegrees.get(g)).toBe(2);
    // The sum goes up through nested groups: 2 for a plus 2 for g, which has them from its member
    // b.
    expect(adaptor.groupDegrees.get(graph.getDefaultParent()!)).toBe(4);
    // With null passed as the dimension the adaptor falls back to its own area, which differs from
    // the 800 by 800 that the layout passes in.
    expect(adaptor.dimension).toEqual([600, 600]);
  });

  it('without edges makes no node at all, so nothing moves', () => {
    const graph = createGraph();
    update(graph, () => ['a', 'b', 'c'].forEach((id, i) => vertex(graph, id, i * 10, 0)));
    expect(new Adaptor(graph, null, null, null).nodes).toEqual([]);
    const before = snapshot(graph);
    const undo = recordUndo(graph);
    // execute has already switched editing off when it finds no nodes, so it must call end()
    // before returning. No frame is ever requested, which is why this test needs no stub.
    new Layout(graph).execute(graph.getDefaultParent());
    expect(snapshot(graph)).toBe(before);
    expect(undo.history.length).toBe(0);
    expect(graph.isEnabled()).toBe(true);
  });

  it('makes one node of a collapsed group, a group with its own layout and a group without edge ends', () => {
    const graph = createGraph();
    update(graph, () => {
      const parent = graph.getDefaultParent();
      const hub = vertex(graph, 'hub', 0, 0);
      for (const [id, style] of [
        ['collapsed', ''],
        ['laidOut', 'childLayout=stackLayout'],
        ['quiet', ''],
      ]) {
        const group = vertex(graph, id, 100, 100, null, style);
        const inner = vertex(graph, id + 'Inner', 5, 5, group);
        vertex(graph, id + 'Inner2', 5, 50, group);
        // The collapsed state is set before the adaptor is built, because the nodes are chosen in
        // its constructor.
        if (id == 'collapsed') graph.getModel().setCollapsed(group, true);
        // No edge ends on the quiet group or inside it.
        if (id != 'quiet') graph.insertEdge(parent, null, '', hub, inner);
      }
      // An open group with an edge end inside is a group of the library, its members nodes.
      const open = vertex(graph, 'open', 300, 300);
      const member = vertex(graph, 'member', 5, 5, open);
      vertex(graph, 'member2', 60, 5, open);
      graph.insertEdge(parent, null, '', hub, member);
    });
    const adaptor = new Adaptor(graph, null, null, null);
    const nodeIds = adaptor.nodes.map((n) => n.id).sort();
    expect(nodeIds).toEqual(['collapsed', 'hub', 'laidOut', 'member', 'member2', 'quiet'].sort());
    expect(adaptor.groups.map((g) => g.id)).toEqual(['open']);
    // Leaves are indexes into the adaptor's nodes, so they are turned back into ids before
    // comparing.
    expect(adaptor.groups[0].leaves.map((i) => adaptor.nodes[i].id).sort()).toEqual(['member', 'member2']);
    // Edges into a node's content end on the node.
    const hub = adaptor.cellToNode.get('hub')!;
    expect(adaptor.links.map((l) => adaptor.nodes[l.target].id).sort()).toEqual(
      ['collapsed', 'laidOut', 'member'].sort(),
    );
    // Links hold node indexes too, and cellToNode gives the hub's index to compare with.
    expect(adaptor.links.every((l) => l.source == hub && l.length == 200 && l.weight == 0.5)).toBe(true);
  });
});

describe('zqWebColaLayout', () => {
  it('animates without touching the model, with editing off, then commits one undoable edit', () => {
    const frame = manualFrames();
    const graph = createGraph(true);
    chain(graph);
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    const layout = new Layout(graph);
    layout.execute(graph.getDefaultParent());
    // The page is not shown here, so execute uses WEBCOLA_HIDDEN_PAGE_SIZE for both sides.
    expect(layout.layout!.dimension).toEqual([800, 800]);
    expect(graph.isEnabled()).toBe(false);
    let drawn = false;
    for (let i = 0; i < 5 && frame.next(); i++) {
      // Animation steps put their geometries in the layout's private frame map, which only the
      // replaced getCellGeometry sees. The model and the undo history must therefore stay as they
      // were.
      expect(snapshot(graph)).toBe(before);
      expect(undo.history.length).toBe(0);
      // The drawing follows the animation.
      const state = graph.getView().getState(graph.getModel().getCell('a')!)!;
      // The check is made over several frames, since a single step need not move this one vertex
      // by more than a unit.
      if (Math.abs(state.x - 100) > 1 || Math.abs(state.y - 100) > 1) drawn = true;
    }
    expect(drawn).toBe(true);
    frame.all();
    expect(graph.isEnabled()).toBe(true);
    // The final step sets all geometries and resets the edges between one beginUpdate and
    // endUpdate, so a single undo takes everything back.
    expect(undo.history.length).toBe(1);
    const boxes = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => geo(graph, id));
    // targets() subtracts the smallest left and top edge of all nodes, so the outermost boxes land
    // on 0 wherever the library put them.
    expect(Math.min(...boxes.map((b) => b[0]))).toBeCloseTo(0, 6);
    expect(Math.min(...boxes.map((b) => b[1]))).toBeCloseTo(0, 6);
    expect(graph.getModel().getCell('cd')!.geometry!.points ?? []).toEqual([]);
    // Nothing overlaps once it has converged.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [p, q] = [boxes[i], boxes[j]];
        // Two boxes are apart when one ends before the other begins on either axis. Boxes that
        // just touch pass: x from 0 to 40 beside x from 40 to 80 gives 40 <= 40, and the tolerance
        // absorbs rounding.
        const apart =
          p[0] + p[2] <= q[0] + 1e-6 ||
          q[0] + q[2] <= p[0] + 1e-6 ||
          p[1] + p[3] <= q[1] + 1e-6 ||
          q[1] + q[3] <= p[1] + 1e-6;
        expect(apart).toBe(true);
      }
    }
    undo.undo();
    expect(snapshot(graph)).toBe(before);
  });

  it('keeps the control points of edges outside the laid-out parent', () => {
    const frame = manualFrames();
    const graph = createGraph(true);
    chain(graph);
    const model = graph.getModel();
    let outside!: zqCell;
    update(graph, () => {
      // Makes a second layer beside the default parent. The cell class is imported only as a type
      // here, so its constructor is taken from an existing cell.
      const layer = graph.addCell(new (graph.getDefaultParent()!.constructor as any)(), model.getRoot()!)!;
      const x = vertex(graph, 'x', 0, 400, layer);
      const y = vertex(graph, 'y', 200, 400, layer);
      outside = graph.insertEdge(layer, 'xy', '', x, y)!;
      outside.geometry!.points = [new zqPoint(100, 500)];
    });
    new Layout(graph).execute(graph.getDefaultParent());
    frame.all();
    // edgesInParent searches only the descendants of the cell given to execute, and this layer is
    // a sibling of that cell.
    expect(outside.geometry!.points!.map((p) => [p.x, p.y])).toEqual([[100, 500]]);
  });

  it('moves a group as a frame around its members, members relative to it', () => {
    manualFrames();
    // Replaces the queue just installed, so the library's loop has no frame function to call.
    // afterEach restores the real global.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const graph = createGraph(true);
    update(graph, () => {
      const parent = graph.getDefaultParent();
      const hub = vertex(graph, 'hub', 0, 0);
      const group = vertex(graph, 'group', 50, 50);
      // The starting size is deliberately unlike the result: getGroupBounds replaces it with the
      // extent of the members plus padding.
      group.geometry!.width = 200;
      group.geometry!.height = 200;
      const m1 = vertex(graph, 'm1', 10, 10, group);
      const m2 = vertex(graph, 'm2', 20, 20, group);
      graph.insertEdge(parent, null, '', hub, m1);
      graph.insertEdge(parent, null, '', m1, m2);
    });
    // Without display frames the run completes at once.
    new Layout(graph).execute(graph.getDefaultParent());
    const [gx, gy, gw, gh] = geo(graph, 'group');
    const [m1x, m1y] = geo(graph, 'm1');
    const [m2x, m2y] = geo(graph, 'm2');
    // The padding is 10. Members spanning x from 30 to 130 give a frame at x = 20 with width 120;
    // adjustChildOffsets then subtracts 20, so the nearest member sits at 10.
    expect(Math.min(m1x, m2x)).toBeCloseTo(10, 6);
    expect(Math.min(m1y, m2y)).toBeCloseTo(10, 6);
    // In the same example the farthest right edge is 130 - 20 = 110, which is the width of 120
    // less the padding.
    expect(Math.max(m1x, m2x) + 40).toBeCloseTo(gw - 10, 6);
    expect(Math.max(m1y, m2y) + 30).toBeCloseTo(gh - 10, 6);
    // The hub does not sit inside the group's frame.
    const [hx, hy] = geo(graph, 'hub');
    // The usual overlap test for two rectangles, with the hub's 40 by 30 written out. Both are
    // children of the default parent, so their coordinates compare directly.
    const inside = hx + 40 > gx && hx < gx + gw && hy + 30 > gy && hy < gy + gh;
    expect(inside).toBe(false);
    expect(graph.isEnabled()).toBe(true);
  });

  it('gives editing back and reports an error in a later frame, leaving the model as it was', () => {
    const frame = manualFrames();
    const graph = createGraph(true);
    chain(graph);
    const before = snapshot(graph);
    const layout = new Layout(graph);
    const errors: unknown[] = [];
    // Without this handler fail() would throw the error out of the frame callback.
    layout.onError = (e) => errors.push(e);
    layout.execute(graph.getDefaultParent());
    frame.next();
    // The first frame runs normally, so the error arises after execute has returned and its own
    // catch can no longer handle it.
    vi.spyOn(layout.layout!, 'process').mockImplementation(() => {
      throw new Error('tick failed');
    });
    frame.next();
    expect(errors.map((e) => (e as Error).message)).toEqual(['tick failed']);
    expect(graph.isEnabled()).toBe(true);
    expect(snapshot(graph)).toBe(before);
    // begin() puts a getCellGeometry of its own on the graph object, and end() must delete it so
    // that the class's method shows through again.
    expect(Object.prototype.hasOwnProperty.call(graph, 'getCellGeometry')).toBe(false);
  });

  it('ends a run that has not converged after its simulation time, with one edit and editing back', () => {
    const frame = manualFrames();
    const graph = createGraph(true);
    chain(graph);
    const undo = recordUndo(graph);
    let now = 0;
    // Each reading of the clock moves it on by 1.5 seconds, so the time limit is reached within a
    // few frames and without waiting.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1500));
    new Layout(graph).execute(graph.getDefaultParent());
    let count = 0;
    while (frame.next()) count++;
    expect(count).toBeLessThanOrEqual(4);
    expect(graph.isEnabled()).toBe(true);
    // Running out of time still counts as a finished run: the positions reached so far are
    // committed.
    expect(undo.history.length).toBe(1);
  });

  it('stops without a trace when another diagram is opened while it runs', () => {
    const frame = manualFrames();
    const graph = createGraph(true);
    chain(graph);
    new Layout(graph).execute(graph.getDefaultParent());
    frame.next();
    const other = createGraph();
    chain(other);
    const model = graph.getModel();
    // Setting a new root fires the model's change event, which ends the run at once. updateGraph
    // also compares the root with the one it started from.
    model.setRoot(other.getModel().cloneCell(other.getModel().getRoot())!);
    const opened = snapshot(graph);
    // Recording starts after the new root is in place, so any entry found later could come only
    // from the layout.
    const undo = recordUndo(graph);
    frame.all();
    expect(snapshot(graph)).toBe(opened);
    expect(undo.history.length).toBe(0);
    expect(graph.isEnabled()).toBe(true);
  });

  it('ends with nothing written when the model changes while it runs (an undo from the menu)', () => {
    const frame = manualFrames();
    const graph = createGraph(true);
    chain(graph);
    const layout = new Layout(graph);
    layout.execute(graph.getDefaultParent());
    frame.next();
    const model = graph.getModel();
    // The geometry is cloned and set through the model because only a model change fires the event
    // the layout listens for; altering x in place would go unnoticed.
    const g = model.getGeometry(model.getCell('a')!)!.clone();
    g.x = 777;
    model.setGeometry(model.getCell('a')!, g);
    // Taken after the outside change, so it holds x = 777 and would differ if a late step wrote
    // its own position for a.
    const changed = snapshot(graph);
    const undo = recordUndo(graph);
    frame.all();
    expect(layout.isRunning()).toBe(false);
    expect(snapshot(graph)).toBe(changed);
    expect(undo.history.length).toBe(0);
    expect(graph.isEnabled()).toBe(true);
  });

  it('uses the page size as the simulation area while the page is shown', () => {
    // Holds the animation in the queue, which afterEach discards; the dimension is already set
    // when execute returns.
    manualFrames();
    const graph = createGraph(true);
    chain(graph);
    graph.pageVisible = true;
    const layout = new Layout(graph);
    layout.execute(graph.getDefaultParent());
    const size = graph.getPageSize();
    expect(layout.layout!.dimension).toEqual([size.width, size.height]);
  });
});
