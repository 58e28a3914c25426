// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../model/zqCell';
import { zqConstants } from '../../util/zqConstants';
import { countEdits, recordUndo } from '../layoutTestGraph.testutil';
import { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqSwimlaneLayout } from './zqSwimlaneLayout';
import { zqSwimlaneModel } from './zqSwimlaneModel';
import { box, createGraph, random, update, vertex, type Box } from './hierarchyFixtures.testutil';

/**
 * Each direction names the side the flow starts from: the first lane in flow order is topmost for
 * NORTH, bottommost for SOUTH, leftmost for WEST and rightmost for EAST.
 */
const {
  DIRECTION_NORTH: NORTH,
  DIRECTION_SOUTH: SOUTH,
  DIRECTION_EAST: EAST,
  DIRECTION_WEST: WEST,
} = zqConstants;

/**
 * A pool of lanes (rows with the header on the left for a vertical flow, columns with the header on
 * top for a horizontal one) with perLane vertices each and random edges, some from later lanes back
 * to earlier ones.
 */
function pool(laneCount: number, perLane: number, edgeCount: number, orientation: string, seed = 1) {
  const graph = createGraph();
  const root = graph.getDefaultParent()!;
  const horizontalFlow = orientation == WEST || orientation == EAST;
  const laneStyle = 'shape=swimlane;startSize=30;horizontal=' + (horizontalFlow ? 1 : 0) + ';';
  const next = random(seed);
  const built = update(graph, () => {
    const p = vertex(graph, [40, 40, 800, 800], 'shape=swimlane;startSize=20;', root, 'pool');
    const lanes: zqCell[] = [];
    const cells: zqCell[] = [];
    for (let k = 0; k < laneCount; k++) {
      // The lanes touch one another and the first starts at (20, 20), the corner the stacking test
      // expects the lanes to keep. For k = 1 a column starts at x = 220, a row at y = 220.
      const at = horizontalFlow ? [20 + k * 200, 20, 200, 600] : [20, 20 + k * 200, 600, 200];
      // Lanes are listed against the flow for south and east, so the flow order is theirs reversed.
      lanes.push(vertex(graph, at as [number, number, number, number], laneStyle, p, 'lane' + k));
      // Every vertex starts at the same spot in its lane, so any spacing found later comes from
      // the layout. Cells are added lane by lane, an order `laneModel` relies on when it maps
      // indexes to lanes.
      for (let i = 0; i < perLane; i++)
        cells.push(vertex(graph, [0, 0, 80, 40], null, lanes[k], `l${k}v${i}`));
    }
    const edges: zqCell[] = [];
    for (let i = 0; i < edgeCount; i++) {
      const s = cells[Math.floor(next() * cells.length)];
      const t = cells[Math.floor(next() * cells.length)];
      // Self-loops are dropped, so edgeCount is an upper limit; the same pair may still be drawn
      // twice.
      if (s != t) edges.push(graph.insertEdge(p, null, '', s, t));
    }
    return { p, lanes, cells, edges };
  });
  return { graph, ...built };
}

/**
 * The result is in the lane's own coordinates, like the geometries of its children. A 600 by 200
 * lane with a 30 wide header on the left gives x 30, y 0, width 570, height 200.
 */
function contentArea(graph: ReturnType<typeof createGraph>, lane: zqCell): Box {
  const size = graph.getStartSize(lane);
  const g = box(graph, lane);
  return { x: size.width, y: size.height, width: g.width - size.width, height: g.height - size.height };
}

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

describe('zqSwimlaneLayout', () => {
  it.each([NORTH, SOUTH, EAST, WEST])(
    'keeps every vertex inside its lane and stacks the lanes along the flow (%s)',
    (orientation) => {
      const { graph, p, lanes, cells } = pool(3, 4, 16, orientation);
      const layout = new zqSwimlaneLayout(graph, orientation);
      // Lanes passed to `execute` are taken in the order given, without sorting, so the list has
      // to be in flow order already.
      const flowOrder = orientation == SOUTH || orientation == EAST ? lanes.slice().reverse() : lanes;
      layout.execute(p, flowOrder);
      for (const cell of cells) {
        const lane = graph.getModel().getParent(cell)!;
        const area = contentArea(graph, lane);
        const b = box(graph, cell);
        expect(inside(b, area), `${cell.getId()} in ${lane.getId()}`).toBe(true);
        // parentBorder around the content.
        expect(b.x - area.x).toBeGreaterThanOrEqual(30 - 1e-6);
        // The 30 is the `parentBorder` set in the layout's constructor, and 1e-6 allows for
        // rounding. Only the left and top gaps are measured against the border.
        expect(b.y - area.y).toBeGreaterThanOrEqual(30 - 1e-6);
      }
      const boxes = flowOrder.map((lane) => box(graph, lane));
      for (let k = 1; k < boxes.length; k++) {
        const [a, b] = [boxes[k - 1], boxes[k]];
        // In each case neighbouring lanes must agree in position and extent across the flow and
        // meet without a gap along it.
        switch (orientation) {
          case NORTH:
            expect([b.x, b.width, b.y]).toEqual([a.x, a.width, a.y + a.height]);
            break;
          case SOUTH:
            expect([b.x, b.width, b.y + b.height]).toEqual([a.x, a.width, a.y]);
            break;
          case WEST:
            expect([b.y, b.height, b.x]).toEqual([a.y, a.height, a.x + a.width]);
            break;
          case EAST:
            expect([b.y, b.height, b.x + b.width]).toEqual([a.y, a.height, a.x]);
            break;
        }
      }
      // The lanes keep their old top-left corner together.
      const x = Math.min(...boxes.map((b) => b.x));
      const y = Math.min(...boxes.map((b) => b.y));
      expect([x, y]).toEqual([20, 20]);
    },
  );

  it('orders the ranks by lane: edges inside a lane and towards later lanes run with the flow', () => {
    const { graph, p, lanes, edges } = pool(3, 3, 14, NORTH, 7);
    new zqSwimlaneLayout(graph).execute(p);
    // Vertices of different lanes have geometries relative to different parents, so the parent's
    // origin is added before they are compared.
    const absolute = (cell: zqCell) => {
      const b = box(graph, cell);
      const o = graph.getModel().getOrigin(graph.getModel().getParent(cell));
      return { ...b, x: b.x + o.x, y: b.y + o.y };
    };
    const laneOf = (cell: zqCell) => lanes.indexOf(graph.getModel().getParent(cell)!);
    let checked = 0;
    for (const edge of edges) {
      const [s, t] = [edge.getTerminal(true)!, edge.getTerminal(false)!];
      // An edge back to an earlier lane is turned round by the ordering stage and runs against the
      // flow, so it is left out. The 40 below is the vertex height from `pool`.
      if (laneOf(s) < laneOf(t)) {
        expect(absolute(s).y + 40).toBeLessThanOrEqual(absolute(t).y);
        checked++;
      }
    }
    // Without this the test would pass with nothing compared if the random edges held none towards
    // a later lane.
    expect(checked).toBeGreaterThan(0);
  });

  it('gives a lane without vertices room of its own', () => {
    const { graph, p, lanes } = pool(3, 0, 0, NORTH);
    update(graph, () => {
      const a = vertex(graph, [0, 0, 80, 40], null, lanes[0], 'a');
      const c = vertex(graph, [0, 0, 80, 40], null, lanes[2], 'c');
      graph.insertEdge(p, 'ac', '', a, c);
    });
    const layout = new zqSwimlaneLayout(graph);
    layout.execute(p);
    // An empty lane gets a single rank at least 50 high, with the border of 30 before and after
    // it. Its header lies on the left and adds nothing along the flow, so the least height is 110.
    expect(box(graph, lanes[1]).height).toBeGreaterThanOrEqual(
      layout.dummyVertexWidth + 2 * layout.parentBorder,
    );
  });

  it('is one edit that one undo takes back, and refuses lanes of different parents before changing anything', () => {
    const { graph, p, lanes } = pool(2, 3, 5, NORTH);
    // The recorder is attached after the pool is built, so the layout is the only edit it can take
    // back.
    const undo = recordUndo(graph);
    const before = lanes.map((l) => box(graph, l));
    expect(countEdits(graph, () => new zqSwimlaneLayout(graph).execute(p))).toBe(1);
    undo.undo();
    expect(lanes.map((l) => box(graph, l))).toEqual(before);

    const stray = update(graph, () =>
      vertex(graph, [0, 0, 100, 100], 'shape=swimlane;', graph.getDefaultParent(), 'stray'),
    );
    expect(
      countEdits(graph, () => {
        // The inner expect catches the error, which lets `countEdits` return its count. That count
        // is 0 because the parents are compared before `beginUpdate`.
        expect(() => new zqSwimlaneLayout(graph).execute(p, [lanes[0], stray])).toThrow(/share one parent/);
      }),
    ).toBe(0);
  });
});

describe('zqSwimlaneModel', () => {
  function laneModel(roots: number[] | null) {
    const { graph, p, lanes, cells } = pool(2, 3, 0, NORTH);
    // In lane 0: v0 → v1 → v2; in lane 1: v3 → v4, v5 alone; across: v2 → v3, and v4 → v0 against the lanes.
    const pairs: Array<[number, number]> = [
      [0, 1],
      [1, 2],
      [3, 4],
      [2, 3],
      [4, 0],
    ];
    update(graph, () => pairs.forEach(([s, t]) => graph.insertEdge(p, null, '', cells[s], cells[t])));
    const layout = new zqSwimlaneLayout(graph);
    // This does by hand what `run` does before ranking. The lanes and the lane index must be in
    // place before the model is built: its constructor takes the lane count from `swimlanes`, and
    // its nodes get their lane from `getSwimlaneIndex`.
    layout.parent = p;
    layout.swimlanes = lanes;
    (layout as any).laneIndex = new Map(cells.map((c, i) => [c, i < 3 ? 0 : 1]));
    const model = new zqSwimlaneModel(layout, cells, roots?.map((i) => cells[i]) ?? null, p, true);
    layout.model = model;
    return { layout, model, cells, node: (i: number) => model.vertexMapper!.get(cells[i])! };
  }

  it('splits the ranks into one group per lane, each one rank longer than its longest chain', () => {
    const { layout, model, node } = laneModel([0]);
    expect(model).toBeInstanceOf(zqGraphHierarchyModel);
    // This turns v4 → v0 into v0 → v4, as `initialRank` needs bundles that run with the lane
    // order.
    layout.cycleStage();
    model.initialRank();
    expect(model.ranksPerGroup).toEqual([3, 2]);
    // Groups are numbered from the last lane up: lane 1 has a longest chain of 2 and takes ranks 0
    // to 2, lane 0 has 3 and takes 3 to 6.
    expect([model.laneLower, model.laneUpper]).toEqual([
      [3, 0],
      [6, 2],
    ]);
    expect(model.maxRank).toBe(6);
    // v0 gets its lane's top rank 6, and v1 and v2 follow at 5 and 4. v3 could be 3 after v2 but
    // is held to its lane's top, 2; v4 comes one below it, and v5, without sources, takes 2.
    expect([0, 1, 2, 3, 4, 5].map((i) => node(i).temp[0])).toEqual([6, 5, 4, 2, 1, 2]);
  });

  it('ranks every vertex even when the given roots do not reach all of them', () => {
    const { layout, model, node } = laneModel([4]);
    layout.cycleStage();
    model.initialRank();
    // An unranked node would still hold a negative mark. Rank 0 is not used here either, because
    // each group is one rank longer than its longest chain.
    for (let i = 0; i < 6; i++) expect(node(i).temp[0]).toBeGreaterThan(0);
  });
});
