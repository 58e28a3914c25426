// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import { createGraph, update, type zqGraph } from './graph/testGraph.testutil';

const ORTH = 'edgeStyle=orthogonalEdgeStyle;rounded=0;orthogonalLoop=1;jettySize=auto;';

interface Fixture {
  graph: zqGraph;
  a: zqCell;
  b: zqCell;
  c: zqCell;
  /** a → b, orthogonal. */
  ab: zqCell;
  /** b → c, orthogonal with a control point. */
  bc: zqCell;
  /** a → c, straight with two control points. */
  ac: zqCell;
}

/**
 * Builds three vertices and three edges in one update. The edges cover a route with no control
 * point, an orthogonal one with one, and a straight one with two.
 */
function fixture(): Fixture {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  return update(graph, () => {
    const a = graph.insertVertex(parent, null, 'a', 10, 10, 80, 40);
    // The elliptical perimeter gives the restyling case below something to change, since it swaps
    // in a rectangular one.
    const b = graph.insertVertex(
      parent,
      null,
      'b',
      200,
      90,
      60,
      60,
      'perimeter=ellipsePerimeter;shape=ellipse',
    );
    const c = graph.insertVertex(parent, null, 'c', 40, 220, 100, 50);
    const ab = graph.insertEdge(parent, null, '', a, b, ORTH);
    const bc = graph.insertEdge(parent, null, 'label', b, c, ORTH);
    bc.geometry!.points = [new zqPoint(230, 200)];
    const ac = graph.insertEdge(parent, null, '', a, c);
    ac.geometry!.points = [new zqPoint(0, 100), new zqPoint(20, 180)];
    return { graph, a, b, c, ab, bc, ac };
  });
}

/** The edges' points as the view holds them, and as a fresh routing of the same model gives them. */
function heldAndRouted(graph: zqGraph, edges: zqCell[]) {
  const view = graph.getView();
  // Copies the coordinates into plain numbers and looks the states up on each call, so the first
  // reading is unaffected by the clear and revalidation that follow.
  const read = () => edges.map((e) => view.getState(e)!.absolutePoints!.map((p) => [p!.x, p!.y]));
  const held = read();
  const labels = edges.map((e) => {
    const s = view.getState(e)!;
    return [s.absoluteOffset.x, s.absoluteOffset.y, s.x, s.y, s.width, s.height];
  });
  view.clear(graph.getModel().getRoot(), true, true);
  view.revalidate();
  const freshLabels = edges.map((e) => {
    const s = view.getState(e)!;
    return [s.absoluteOffset.x, s.absoluteOffset.y, s.x, s.y, s.width, s.height];
  });
  return { held, routed: read(), labels, freshLabels };
}

/**
 * Compares edge by edge and point by point. Lengths are checked first, so an extra or missing
 * point fails there; coordinates may differ by rounding, because a shifted route adds an offset
 * where a new one is computed.
 */
function expectClose(a: number[][][], b: number[][][]) {
  expect(a.length).toBe(b.length);
  a.forEach((edge, i) => {
    expect(edge.length).toBe(b[i].length);
    edge.forEach((p, j) => {
      expect(p[0]).toBeCloseTo(b[i][j][0], 6);
      expect(p[1]).toBeCloseTo(b[i][j][1], 6);
    });
  });
}

describe('edges moved with both ends', () => {
  it.each([
    ['at scale 1', 1, 0, 0, 5, -3],
    ['zoomed and panned', 1.5, 12, -7, 10, 4],
  ])('keep the points a new routing gives them, without routing (%s)', (_name, scale, tx, ty, dx, dy) => {
    const f = fixture();
    const view = f.graph.getView();
    view.scaleAndTranslate(scale, tx, ty);
    // Installed after the zoom and pan, so that only routing caused by the move is counted.
    const route = vi.spyOn(view, 'updatePoints');
    // The edges are moved along with the vertices, so that their control points take the same
    // offset as the ends.
    f.graph.moveCells([f.a, f.b, f.c, f.ab, f.bc, f.ac], dx, dy);
    expect(route).not.toHaveBeenCalled();
    route.mockRestore();
    const { held, routed, labels, freshLabels } = heldAndRouted(f.graph, [f.ab, f.bc, f.ac]);
    expectClose(held, routed);
    expectClose([labels], [freshLabels]);
  });

  it('are routed again where anything besides the offset changed', () => {
    // Each case holds its name, the change to make, and the edges that must be routed because of
    // it.
    const cases: Array<[string, (f: Fixture) => void, (f: Fixture) => zqCell[]]> = [
      ['one end moved', (f) => void f.graph.moveCells([f.a], 7, 7), (f) => [f.ab, f.ac]],
      [
        'the ends moved, not the control points',
        (f) => void f.graph.moveCells([f.b, f.c], 9, 0),
        (f) => [f.bc],
      ],
      [
        'an end resized in the same edit',
        (f) =>
          update(f.graph, () => {
            f.graph.moveCells([f.a, f.b, f.ab], 4, 4);
            // Cloned after the move, so the position already matches the shift and only the width,
            // going from 60 to 80, rules out reusing the route.
            const geo = f.b.geometry!.clone();
            geo.width += 20;
            f.graph.getModel().setGeometry(f.b, geo);
          }),
        (f) => [f.ab],
      ],
      [
        'an end restyled in the same edit',
        (f) =>
          update(f.graph, () => {
            f.graph.moveCells([f.a, f.b, f.ab], 4, 4);
            // Position and size still fit a plain shift here; only the end's style differs from
            // the one noted with the route.
            f.graph.getModel().setStyle(f.b, 'perimeter=rectanglePerimeter');
          }),
        (f) => [f.ab],
      ],
    ];
    for (const [name, act, edges] of cases) {
      const f = fixture();
      const route = vi.spyOn(f.graph.getView(), 'updatePoints');
      act(f);
      // Gathers the cells whose states were passed to the routing during the change. The check
      // below is for membership, so other edges may have been routed too.
      const routedEdges = new Set(route.mock.calls.map((c) => c[0].cell));
      for (const e of edges(f)) expect(routedEdges.has(e), name).toBe(true);
      route.mockRestore();
      const { held, routed } = heldAndRouted(f.graph, edges(f));
      expectClose(held, routed);
    }
  });

  it('follow points replaced after the route rather than the route remembered', () => {
    const f = fixture();
    const view = f.graph.getView();
    const state = view.getState(f.ab)!;
    // Moves each drawn point by 1 in x without routing, so the points no longer equal those in the
    // route record and shiftRoute refuses to reuse it.
    state.absolutePoints = state.absolutePoints!.map((p) => new zqPoint(p!.x + 1, p!.y));
    // Both ends move by the same offset and the edge has no control points, which leaves the
    // replaced points as the sole reason to route again.
    f.graph.moveCells([f.a, f.b, f.ab], 3, 3);
    const { held, routed } = heldAndRouted(f.graph, [f.ab]);
    expectClose(held, routed);
  });
});
