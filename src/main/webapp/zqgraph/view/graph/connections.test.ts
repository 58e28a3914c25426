// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqPoint } from '../../util/zqPoint';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import { zqUndoManager } from '../../model/zqUndoManager';
import { zqEvent } from '../../util/zqEvent';
import { zqRectangleShape } from '../../shape/zqRectangleShape';
import { zqStencil } from '../../shape/zqStencil';
import { zqStencilRegistry } from '../../shape/zqStencilRegistry';
import { zqCellRenderer } from '../zqCellRenderer';
import { zqCellState } from '../zqCellState';
import { zqConnectionConstraint } from '../zqConnectionConstraint';
import { createGraph, update, type zqGraph } from './testGraph.testutil';
import './queries';

// Checks how a connection constraint becomes a point on a terminal, how it is stored in and read
// back from an edge's style, which points a shape offers, and when an edge may join two cells.
// Small helpers build a graph with one terminal or a style-only edge state, and the tables feed
// them styles and expected results. The expected coordinates are worked out for a 100 × 50
// terminal whose centre is the pivot of every turn. Shapes and stencils are registered by name
// before a terminal using them is inserted, because the terminal is drawn as soon as its state is
// needed. The document body is emptied after each test, while registered shapes and stencils stay.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A 100 × 50 terminal at 0, 0 with the style, drawn at the scale. */
function terminal(style: string, scale = 1): { graph: zqGraph; state: zqCellState } {
  const { graph } = createGraph();
  graph.getView().setScale(scale);
  const v = graph.insertVertex(graph.getDefaultParent(), null, 't', 0, 0, 100, 50, style);
  return { graph, state: graph.getView().getState(v)! };
}

/**
 * Gives plain coordinates, cut to two decimals so that results of sine and cosine compare exactly:
 * 93.3012… becomes 93.3. This is separate from the rounding to whole units that the graph does
 * itself while round is true.
 */
function at(graph: zqGraph, state: zqCellState, c: zqConnectionConstraint, round = true): number[] | null {
  const pt = graph.getConnectionPoint(state, c, round);
  return pt == null ? null : [pt.x, pt.y].map((v) => Math.round(v * 100) / 100);
}

/**
 * The false turns projection off, so the point stays where its fractions and offset put it, even
 * inside the terminal, and the flips of the style apply to it.
 */
const fixed = (x: number, y: number, dx = 0, dy = 0) =>
  new zqConnectionConstraint(new zqPoint(x, y), false, null, dx, dy);
/**
 * With the perimeter flag on, the point is moved to the outline, and the branch that applies the
 * flips is not taken.
 */
const projected = (x: number, y: number) => new zqConnectionConstraint(new zqPoint(x, y), true);

describe('connection points', () => {
  // For rotation=30, the point 100, 25 lies 50 right of the centre and turns to 50 + 50·cos 30° =
  // 93.3 and 25 + 50·sin 30° = 50, hence 93, 50. For direction=south the bounds first become 50 ×
  // 100 around the same centre, so 1, 0.5 starts at 75, 25 and the quarter turn brings it to 50,
  // 50. With flipH added, 0.5, 0 starts at 50, -25, is mirrored vertically to 50, 75 because the
  // axes swap, and turns to 0, 25.
  it.each([
    // style, point, expected (the terminal's centre is 50, 25)
    ['', fixed(1, 0.5), [100, 25]],
    ['flipH=1', fixed(1, 0.5), [0, 25]],
    ['flipV=1', fixed(0.5, 0), [50, 50]],
    ['flipH=1;flipV=1', fixed(0, 0), [100, 50]],
    ['rotation=90', fixed(1, 0.5), [50, 75]],
    ['rotation=180', fixed(1, 0.5), [0, 25]],
    ['rotation=270', fixed(1, 0.5), [50, -25]],
    ['rotation=30', fixed(1, 0.5), [93, 50]],
    ['rotation=90;flipH=1', fixed(1, 0.5), [50, -25]],
    // Directions turn the point with the shape: its right side faces the direction.
    ['direction=south', fixed(1, 0.5), [50, 50]],
    ['direction=north', fixed(1, 0.5), [50, 0]],
    ['direction=west', fixed(1, 0.5), [0, 25]],
    ['direction=south', fixed(0.5, 0), [100, 25]],
    ['direction=south;flipH=1', fixed(0.5, 0), [0, 25]],
    ['direction=south;rotation=90', fixed(1, 0.5), [25, 25]],
    ['direction=south;anchorPointDirection=0', fixed(1, 0.5), [100, 25]],
    ['', fixed(0, 0, 10, -5), [10, -5]],
    ['rotation=90', fixed(0, 0, 10, 0), [75, -15]],
  ])('places a fixed point on a terminal with "%s"', (style, c, expected) => {
    const { graph, state } = terminal(style);
    expect(at(graph, state, c)).toEqual(expected);
  });

  // The direction is applied before the projection and the rotation after it. For direction=south,
  // 0.75, 0.5 starts at 62.5, 25 in the turned bounds, turns to 50, 37.5 and is then pushed out to
  // the bottom edge at 50, 50. On the ellipse the corner 100, 50 is pulled in to 50 + 50·0.707 =
  // 85.36 and 25 + 25·0.707 = 42.68.
  it.each([
    ['', projected(0.75, 0.5), [100, 25]],
    ['', projected(1, 0.2), [100, 10]],
    ['shape=ellipse;perimeter=ellipsePerimeter', projected(1, 1), [85, 43]],
    ['rotation=90', projected(0.75, 0.5), [50, 75]],
    ['direction=south', projected(0.75, 0.5), [50, 50]],
    ['direction=west', projected(1, 0.2), [0, 40]],
    // The projection works on the unflipped outline; the flips of the shape do not move the point.
    ['flipH=1', projected(1, 0.2), [100, 10]],
  ])('projects a point onto the outline of a terminal with "%s"', (style, c, expected) => {
    const { graph, state } = terminal(style);
    expect(at(graph, state, c)).toEqual(expected);
  });

  // At scale 2 the terminal is 200 wide, so x is 0.5 · 200 + 10 · 2 = 120 and y is 0 + 5 · 2 = 10;
  // the offset is given in unscaled units.
  it('scales the bounds and the offset with the view and rounds only when asked', () => {
    let { graph, state } = terminal('', 2);
    expect(at(graph, state, fixed(0.5, 0, 10, 5))).toEqual([120, 10]);
    ({ graph, state } = terminal('rotation=30'));
    expect(at(graph, state, fixed(1, 0.5), false)).toEqual([93.3, 50]);
  });

  it('mirrors by the stencil flips only for a terminal painted from a stencil', () => {
    const xml =
      '<shape name="zqtestbox" w="100" h="50"><foreground><rect x="0" y="0" w="100" h="50"/><stroke/></foreground></shape>';
    // The stencil must be in the registry before the terminal is inserted, since the shape looks
    // it up by its style name when it is drawn.
    zqStencilRegistry.addStencil(
      'zqtestbox',
      new zqStencil(new DOMParser().parseFromString(xml, 'text/xml').documentElement),
    );
    let { graph, state } = terminal('shape=zqtestbox;stencilFlipH=1');
    expect(state.shape?.stencil).not.toBeNull();
    expect(at(graph, state, fixed(1, 0.5))).toEqual([0, 25]);
    // The same style key on a shape without a stencil is not read at all, so the point stays on
    // the right side.
    ({ graph, state } = terminal('stencilFlipH=1'));
    expect(at(graph, state, fixed(1, 0.5))).toEqual([100, 25]);
  });

  // Both cases return before any bounds are read: a missing terminal, and a constraint whose point
  // is null, which stands for a floating end.
  it('gives no point without a terminal or for a floating end', () => {
    const { graph, state } = terminal('');
    expect(graph.getConnectionPoint(null, fixed(1, 1))).toBeNull();
    expect(graph.getConnectionPoint(state, new zqConnectionConstraint(null))).toBeNull();
  });
});

/**
 * The state needs neither a view nor a cell, because reading a constraint looks only at the style
 * of the edge state.
 */
function edgeState(style: Record<string, unknown>): zqCellState {
  return new zqCellState(null, null, style as any);
}

describe('reading and writing constraints', () => {
  // The third row sets entry keys but asks for the source end, which reads the exit keys and so
  // finds no point. Text values are parsed, a text that is no number makes the whole end float,
  // and an infinite offset counts as 0. A floating end reports its perimeter flag as false,
  // although the flag defaults to true once a point exists.
  it.each([
    [{ entryX: 0, entryY: 1, entryDx: 2, entryDy: '3' }, false, [0, 1], true, 2, 3],
    [{ entryX: 0, entryY: 1, entryPerimeter: '0' }, false, [0, 1], false, 0, 0],
    [{ entryX: 0, entryY: 1 }, true, null, false, 0, 0],
    [{ exitX: 'left', exitY: 0.5 }, true, null, false, 0, 0],
    [{ exitX: '0.25', exitY: '1', exitDx: Infinity }, true, [0.25, 1], true, 0, 0],
  ])('reads %o for the source end: %s', (style, source, point, perimeter, dx, dy) => {
    const { graph } = createGraph();
    const c = graph.getConnectionConstraint(edgeState(style), null, source);
    expect(c.point == null ? null : [c.point.x, c.point.y]).toEqual(point);
    expect([c.perimeter, c.dx, c.dy, c.name]).toEqual([perimeter, dx, dy, null]);
  });

  it('writes a constraint and removes it again, each as one undo step', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b, e] = update(graph, () => {
      const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(parent, null, 'b', 100, 0, 40, 40);
      return [a, b, graph.insertEdge(parent, null, '', a, b, 'rounded=1')];
    });
    // The undo manager starts listening only after the cells exist, so their insertion is not in
    // its history and the count below covers just the constraint changes.
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));

    graph.setConnectionConstraint(
      e,
      b,
      false,
      new zqConnectionConstraint(new zqPoint(0, 0.5), false, null, 3, 4),
    );
    // The perimeter key is written only when the flag is off; with it on, the string would end
    // after entryDy.
    expect(e.getStyle()).toBe('rounded=1;entryX=0;entryY=0.5;entryDx=3;entryDy=4;entryPerimeter=0;');
    // A constraint without a point is the way to clear an end: its five keys go and the rest of
    // the style stays.
    graph.setConnectionConstraint(e, b, false, new zqConnectionConstraint(null));
    expect(e.getStyle()).toBe('rounded=1;');
    // A null constraint, unlike one with a null point, returns before an update begins, so the
    // history stays at two entries.
    graph.setConnectionConstraint(e, b, false, null);
    expect(undo.history.length).toBe(2);

    // The first undo brings all the removed keys back together, which shows that the separate key
    // changes were bundled in one update.
    undo.undo();
    expect(e.getStyle()).toContain('entryDy=4');
    undo.undo();
    expect(e.getStyle()).toBe('rounded=1');
    // The end written is drawn at the constraint's point.
    graph.setConnectionConstraint(e, a, true, new zqConnectionConstraint(new zqPoint(1, 1), false));
    // The state is read after the change, so its first point is the source end at the lower right
    // corner of the 40 × 40 cell.
    const pts = graph.getView().getState(e)!.absolutePoints!;
    expect([pts[0]!.x, pts[0]!.y]).toEqual([40, 40]);
  });
});

describe('the connection points a terminal offers', () => {
  // Records the size it is asked for and also encodes it in the point, so the test can tell both
  // what was passed in and that this very list came back. For 100 × 50 the point is 0.1, 0.05.
  class PointedShape extends zqRectangleShape {
    asked: number[] = [];
    override getConstraints(_style: any, w: number, h: number) {
      this.asked = [w, h];
      return [new zqConnectionConstraint(new zqPoint(w / 1000, h / 1000), false)];
    }
  }
  // Computes no points of its own, so the lookup goes on to the list placed on its prototype,
  // which all its instances share.
  class ListedShape extends zqRectangleShape {}
  (ListedShape.prototype as any).constraints = [new zqConnectionConstraint(new zqPoint(0.5, 0), true)];
  zqCellRenderer.registerShape('zqtestPointed', PointedShape as any);
  zqCellRenderer.registerShape('zqtestListed', ListedShape as any);

  // At scale 2 the drawn bounds are 200 × 100; dividing by the shape's scale gives 100 × 50, and a
  // south direction swaps that to 50 × 100.
  it('asks the shape first, with its unscaled upright size', () => {
    for (const [style, size] of [
      ['shape=zqtestPointed', [100, 50]],
      ['shape=zqtestPointed;direction=south', [50, 100]],
    ] as const) {
      const { graph, state } = terminal(style, 2);
      const list = graph.getAllConnectionConstraints(state, true)!;
      expect((state.shape as PointedShape).asked).toEqual(size);
      expect([list[0].point!.x, list[0].point!.y]).toEqual([size[0] / 1000, size[1] / 1000]);
    }
  });

  it("falls back to the stencil's points, then the class's list, else none", () => {
    const xml =
      '<shape name="zqtestports" w="10" h="10"><connections><constraint x="0" y="0.5" perimeter="1" name="in"/></connections>' +
      '<foreground><rect x="0" y="0" w="10" h="10"/><stroke/></foreground></shape>';
    zqStencilRegistry.addStencil(
      'zqtestports',
      new zqStencil(new DOMParser().parseFromString(xml, 'text/xml').documentElement),
    );
    let { graph, state } = terminal('shape=zqtestports');
    const list = graph.getAllConnectionConstraints(state)!;
    expect(list[0]).toBeInstanceOf(zqConnectionConstraint);
    expect([list[0].point!.x, list[0].point!.y, list[0].perimeter, list[0].name]).toEqual([
      0,
      0.5,
      true,
      'in',
    ]);

    ({ graph, state } = terminal('shape=zqtestListed'));
    expect(graph.getAllConnectionConstraints(state)!.map((c) => c.point!.y)).toEqual([0]);
    // A plain rectangle passes through all three sources and ends at null, not at an empty list.
    ({ graph, state } = terminal(''));
    expect(graph.getAllConnectionConstraints(state)).toBeNull();
    expect(graph.getAllConnectionConstraints(null)).toBeNull();
  });
});

describe('connection rules', () => {
  // Builds two connectable cells joined by an edge from a to b, and a third cell that refuses
  // connections. Each caller gets its own graph, so a changed switch cannot leak into another
  // case.
  function fixture() {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const cells = update(graph, () => {
      const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(parent, null, 'b', 100, 0, 40, 40);
      const locked = graph.insertVertex(parent, null, 'c', 200, 0, 40, 40);
      locked.setConnectable(false);
      const e = graph.insertEdge(parent, null, '', a, b);
      return { a, b, locked, e };
    });
    return { graph, ...cells };
  }

  // An expected null means allowed, an empty text means refused silently, and any other text is
  // the message to show. Without multigraph the edge being judged is left out of the search, so it
  // does not collide with itself, and only edges of the same direction count, so b to a is allowed
  // beside a to b.
  it.each<[string, (g: zqGraph) => void, (c: Record<string, zqCell>) => (zqCell | null)[], string | null]>([
    ['a new edge between two connectable cells', () => {}, ({ a, b }) => [null, a, b], null],
    ['an existing edge between its own terminals', () => {}, ({ e, a, b }) => [e, a, b], null],
    ['a loop while loops are not allowed', () => {}, ({ a }) => [null, a, a], ''],
    ['a loop once allowed', (g) => (g.allowLoops = true), ({ a }) => [null, a, a], null],
    ['a cell that is not connectable', () => {}, ({ a, locked }) => [null, a, locked], ''],
    ['an edge as terminal', () => {}, ({ a, e }) => [null, a, e], ''],
    ['a dangling end while allowed', () => {}, ({ e, a }) => [e, a, null], null],
    [
      'a dangling end while not allowed',
      (g) => (g.allowDanglingEdges = false),
      ({ e, a }) => [e, a, null],
      '',
    ],
    [
      'a second edge without multigraph',
      (g) => (g.multigraph = false),
      ({ a, b }) => [null, a, b],
      'alreadyConnected',
    ],
    [
      'the one edge itself without multigraph',
      (g) => (g.multigraph = false),
      ({ e, a, b }) => [e, a, b],
      null,
    ],
    ['the reverse edge without multigraph', (g) => (g.multigraph = false), ({ a, b }) => [null, b, a], null],
  ])('judges %s', (_name, setup, args, expected) => {
    const f = fixture();
    setup(f.graph);
    const [edge, source, target] = args(f as any);
    expect(f.graph.getEdgeValidationError(edge, source, target)).toBe(expected);
    // Validity follows from null alone; the empty text still counts as a refusal.
    expect(f.graph.isEdgeValid(edge, source, target)).toBe(expected == null);
  });

  it('asks every multiplicity with the edge counts and joins their messages', () => {
    const f = fixture();
    const seen: number[][] = [];
    f.graph.multiplicities = [
      {
        // The comma expression records the counts and then yields the message, so one rule serves
        // as both probe and refusal.
        check: (_g: zqGraph, _e: zqCell, _s: zqCell, _t: zqCell, out: number, inc: number) => (
          seen.push([out, inc]),
          'too many'
        ),
      },
      { check: () => null },
      { check: () => 'wrong type\n' },
    ];
    expect(f.graph.getEdgeValidationError(null, f.a, f.b)).toBe('too many\nwrong type');
    expect(f.graph.getEdgeValidationError(f.e, f.a, f.b)).toBe('too many\nwrong type');
    // For a new edge the existing one counts as one outgoing at a and one incoming at b. When that
    // existing edge is judged itself, it is excluded and both counts are 0.
    expect(seen).toEqual([
      [1, 1],
      [0, 0],
    ]);
  });

  it('tells loops, valid ends, alerts and the connectable switch', () => {
    const f = fixture();
    expect(f.graph.isValidSource(null)).toBe(true);
    f.graph.connectableEdges = true;
    expect(f.graph.isValidConnection(f.a, f.e)).toBe(true);
    expect(f.graph.isLoop(f.graph.getView().getState(f.e)!)).toBe(false);
    // Moving the target end to a makes both ends meet at one cell; the state is fetched again
    // afterwards to see the new terminals.
    f.graph.getModel().setTerminal(f.e, f.a, false);
    expect(f.graph.isLoop(f.graph.getView().getState(f.e)!)).toBe(true);

    const alert = vi.spyOn(zqUtils, 'alert').mockImplementation(() => {});
    f.graph.validationAlert('no');
    expect(alert).toHaveBeenCalledWith('no');
    alert.mockRestore();

    expect(f.graph.isConnectable()).toBe(false);
    f.graph.setConnectable(true);
    // The graph keeps no switch of its own here: both values come from the connection handler.
    expect([f.graph.isConnectable(), f.graph.connectionHandler!.isEnabled!()]).toEqual([true, true]);
  });
});
