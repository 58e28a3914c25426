// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqGeometry } from '../model/zqGeometry';
import { zqCell } from '../model/zqCell';
import { box, createGraph, drawnNodes, points, update } from './graph/testGraph.testutil';

// Model coordinates reach a state as (model + translation) * scale, sizes as size * scale. The
// expected boxes here are lists of x, y, width and height worked out by that rule.
describe('zqGraphView state geometry', () => {
  it('validates an empty model to the empty bounds at the scaled translation', () => {
    const { graph } = createGraph();
    graph.getView().scaleAndTranslate(2, 5, 7);
    // With no cells the bounds still carry the view's origin: 5 * 2 = 10 and 7 * 2 = 14, with zero
    // size.
    expect(box(graph.getView().getGraphBounds())).toEqual([10, 14, 0, 0]);
  });

  it('scales and translates vertex states and fires one event for both', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 20, 30, 40);
    const fired: string[] = [];
    // A null name subscribes to events of whatever name, so an unexpected extra event would show
    // up in the list. The cast merely satisfies the parameter's type.
    graph.getView().addListener(null as unknown as string, (_s, evt) => fired.push(evt.getName()!));
    graph.getView().scaleAndTranslate(2, 5, 5);
    // (10 + 5) * 2 = 30 and (20 + 5) * 2 = 50, while the size is scaled without the translation:
    // 30 * 2 and 40 * 2.
    expect(box(graph.getView().getState(v))).toEqual([30, 50, 60, 80]);
    // One combined event; separate SCALE and TRANSLATE events would make listeners react twice to
    // a single step.
    expect(fired).toEqual([zqEvent.SCALE_AND_TRANSLATE]);

    // Setting the scale alone leaves the translation of 5 in force, hence 15 and 25 rather than
    // the model's 10 and 20.
    graph.getView().setScale(1);
    expect(box(graph.getView().getState(v))).toEqual([15, 25, 30, 40]);
    graph.getView().setTranslate(0, 0);
    expect(box(graph.getView().getState(v))).toEqual([10, 20, 30, 40]);
    // The list has been growing since the listener was added, so this also checks that each later
    // setter fired exactly one event of its own.
    expect(fired).toEqual([zqEvent.SCALE_AND_TRANSLATE, zqEvent.SCALE, zqEvent.TRANSLATE]);
  });

  it('places relative children inside their parent and nested absolute children from its origin', () => {
    const { graph } = createGraph();
    // The geometry fields are assigned directly, which records no change in the model. That works
    // because it happens inside the update, before its end brings the view up to date; the
    // parent's x is even set after the children are inserted.
    const [child, nested] = update(graph, () => {
      const parent = graph.insertVertex(graph.getDefaultParent(), null, 'P', 0, 0, 100, 60);
      const c = graph.insertVertex(parent, null, 'c', 0.5, 0.5, 10, 10, null, true);
      c.geometry!.offset = new zqPoint(-10, -10);
      const n = graph.insertVertex(parent, null, 'n', 5, 6, 10, 10);
      parent.geometry!.x = 20;
      return [c, n];
    });
    const view = graph.getView();
    // A relative position is a fraction of the parent's size, then shifted by the offset: 20 + 0.5
    // * 100 - 10 = 60 across and 0 + 0.5 * 60 - 10 = 20 down.
    expect([view.getState(child)!.origin.x, view.getState(child)!.origin.y]).toEqual([60, 20]);
    // An absolute child just adds its position to the parent's origin: 20 + 5 = 25 and 0 + 6 = 6.
    expect(box(view.getState(nested))).toEqual([25, 6, 10, 10]);
  });

  it('ends an edge where it meets the outlines of its terminals', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    // The three perimeters give different ends for the same 40 x 40 box. On the rhombus centred at
    // (120, 120) the outline satisfies |dx| + |dy| = 20, so a diagonal ray meets it at dx = dy =
    // -10, which is (110, 110), and not at the box corner (100, 100).
    const [rect, ellipse, rhombus] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 100, 0, 40, 40, 'perimeter=ellipsePerimeter'),
      graph.insertVertex(parent, null, 'c', 100, 100, 40, 40, 'perimeter=rhombusPerimeter'),
    ]);
    const e1 = graph.insertEdge(parent, null, '', rect, ellipse);
    const e2 = graph.insertEdge(parent, null, '', rect, rhombus);
    // Both centres lie at y = 20, so the edge runs level from the square's right side to the
    // ellipse's leftmost point.
    expect(points(graph, e1)).toEqual([
      [40, 20],
      [100, 20],
    ]);
    // The diagonal from (20, 20) to (120, 120) meets the square at its corner and the rhombus halfway along its side.
    expect(points(graph, e2)).toEqual([
      [40, 40],
      [110, 110],
    ]);
  });

  it('honours fixed connection points, control points and dangling ends', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 200, 0, 40, 40),
    ]);
    // exitX and exitY are fractions of the source box: (0.5 * 40, 1 * 40) = (20, 40). The entry is
    // the target's top left corner (200, 0) moved by entryDx to (202, 0). Neither end is then
    // computed from the outline.
    const fixed = graph.insertEdge(parent, null, '', a, b, 'exitX=0.5;exitY=1;entryX=0;entryY=0;entryDx=2');
    expect(points(graph, fixed)).toEqual([
      [20, 40],
      [202, 0],
    ]);

    // The control point goes in before the update ends, so the edge is first laid out with its
    // bend.
    const routed = update(graph, () => {
      const e = graph.insertEdge(parent, null, '', a, b);
      e.geometry!.points = [new zqPoint(100, 200)];
      return e;
    });
    // Three points come back: source end, control point, target end. The ends' x values are
    // fractional, about 28.9 and 206.7, which is why just their y is compared.
    const pts = points(graph, routed);
    expect(pts[1]).toEqual([100, 200]);
    // The ends aim at the control point: the bottom side of each terminal.
    expect(pts[0][1]).toBe(40);
    expect(pts[2][1]).toBe(40);

    // The null target leaves that end without a cell, so its position has to come from the
    // geometry; false selects the target end. The source end still aims at that point, straight
    // below its centre, and leaves through the bottom at (20, 40).
    const dangling = update(graph, () => {
      const e = graph.insertEdge(parent, null, '', a, null);
      e.geometry!.setTerminalPoint(new zqPoint(20, 300), false);
      return e;
    });
    expect(points(graph, dangling)).toEqual([
      [20, 40],
      [20, 300],
    ]);
  });

  it('places edge labels along the edge or at its middle plus the offset', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 140, 0, 40, 40),
    ]);
    // Straight edge from (40, 20) to (140, 20), length 100.
    const edge = graph.insertEdge(parent, null, 'label', a, b);
    const view = graph.getView();
    // Gives the edge a fresh geometry through the model, so that the view updates the edge's state
    // before the label position is read. The state is fetched anew on each call rather than held
    // across the change.
    const offsetAt = (x: number, y: number, offset: zqPoint | null, relative = true) => {
      const geo = new zqGeometry(x, y);
      geo.relative = relative;
      geo.offset = offset;
      graph.getModel().setGeometry(edge, geo);
      const o = view.getState(edge)!.absoluteOffset;
      return [o.x, o.y];
    };
    // A relative x runs from -1 at the source to 1 at the target, so the distance along the edge
    // is (x / 2 + 0.5) * length: 0 gives 40 + 50 = 90, and 0.5 gives 40 + 75 = 115.
    expect(offsetAt(0, 0, null)).toEqual([90, 20]);
    expect(offsetAt(-1, 0, null)).toEqual([40, 20]);
    expect(offsetAt(0.5, 0, null)).toEqual([115, 20]);
    // A relative y is a distance at right angles to the edge, and a positive one lies above an
    // edge running left to right: 20 - 10 + 4 = 14. The offset is added afterwards, so x is 90 + 3
    // = 93.
    expect(offsetAt(0, 10, new zqPoint(3, 4))).toEqual([93, 14]);
    // Without the relative flag the label starts from the middle (90, 20), and just the offset
    // moves it.
    expect(offsetAt(0, 0, new zqPoint(5, 6), false)).toEqual([95, 26]);

    view.setScale(2);
    // Both the middle and the offset are scaled: (90 + 5) * 2 = 190 and (20 + 6) * 2 = 52.
    expect(offsetAt(0, 0, new zqPoint(5, 6), false)).toEqual([190, 52]);
  });

  it('finds the relative position of a point that getPoint gives back', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 200, 200, 40, 40),
    ]);
    // The bend at (200, 20) gives the edge a level segment of 160 followed by a steep one of about
    // 181, so the way back has to pick the right segment first.
    const edge = update(graph, () => {
      const e = graph.insertEdge(parent, null, '', a, b);
      e.geometry!.points = [new zqPoint(200, 20)];
      return e;
    });
    const view = graph.getView();
    const state = view.getState(edge)!;
    // At -0.5 the point lies a quarter of the way along, on the first segment; 0.3 and 0.8 fall on
    // the second. The y values take both signs to cover either side of the edge.
    for (const [x, y] of [
      [-0.5, 10],
      [0.3, -12],
      [0.8, 5],
    ]) {
      // This geometry is just an argument and never enters the model, so the edge's state stays
      // the same for all three samples.
      const geo = new zqGeometry(x, y);
      geo.relative = true;
      const pt = view.getPoint(state, geo);
      const rel = view.getRelativePoint(state, pt.x, pt.y);
      // One digit of precision accepts a difference below 0.05, which leaves room for rounding on
      // the way back.
      expect(rel.x).toBeCloseTo(x, 1);
      expect(rel.y).toBeCloseTo(y, 1);
    }
  });

  it('places a relative child of an edge at its point along the edge', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 140, 0, 40, 40),
    ]);
    const edge = graph.insertEdge(parent, null, '', a, b);
    const label = graph.insertVertex(edge, null, 'l', 0.5, 0, 10, 10, null, true);
    // 0.5 is three quarters of the way from 40 to 140, so 115. The child's top left corner, not
    // its centre, sits on that point.
    expect(box(graph.getView().getState(label))).toEqual([115, 20, 10, 10]);
  });
});

describe('zqGraphView visible terminals and states', () => {
  it('ends edges at the outermost collapsed group hiding a terminal, and not at layers', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    const layer = graph.getDefaultParent()!;
    // The target is nested two groups deep so that the collapsed groups can compete, and the
    // second edge ends at the layer itself.
    const { outer, inner, t, edge, layerEdge } = update(graph, () => {
      const outer = graph.insertVertex(layer, null, 'outer', 0, 0, 200, 200);
      const inner = graph.insertVertex(outer, null, 'inner', 10, 10, 100, 100);
      const t = graph.insertVertex(inner, null, 't', 10, 10, 20, 20);
      const s = graph.insertVertex(layer, null, 's', 300, 0, 20, 20);
      const edge = graph.insertEdge(layer, null, '', s, t);
      const layerEdge = graph.insertEdge(layer, null, '', s, layer);
      return { outer, inner, t, edge, layerEdge };
    });
    const view = graph.getView();
    expect(view.getVisibleTerminal(edge, false)).toBe(t);
    // Each collapse is an edit of its own, so the view is up to date again before the next
    // question. Passing false asks for the target end.
    model.setCollapsed(inner, true);
    expect(view.getVisibleTerminal(edge, false)).toBe(inner);
    // The inner group is still collapsed here, so the answer must come from the outermost
    // collapsed ancestor and not from the nearest one.
    model.setCollapsed(outer, true);
    expect(view.getVisibleTerminal(edge, false)).toBe(outer);
    // The layer is the default parent rather than a drawn shape, so there is no visible cell for
    // the edge to end at.
    expect(view.getVisibleTerminal(layerEdge, false)).toBeNull();
    // A cell inside a collapsed group has no state at all, so callers must expect null here.
    expect(view.getState(t)).toBeNull();
  });

  it('leaves boxes that are not numbers out of the graph bounds', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, '', 10, 10, 20, 20),
      graph.insertVertex(parent, null, '', 100, 100, 20, 20),
    ]);
    const view = graph.getView();
    // Min and max with NaN yield NaN, so a single such box would spoil the bounds of the whole
    // graph if it were merged in.
    view.getState(b)!.shape!.boundingBox = new zqRectangle(NaN, 0, 10, 10);
    // Collecting starts from the root's state and descends to both vertices; what remains must be
    // exactly the box of the other one.
    const bounds = view.getBoundingBox(view.getState(graph.getModel().getRoot()), true, false);
    expect(box(bounds)).toEqual(box(view.getState(a)!.shape!.boundingBox));
  });

  it('updates states without creating shapes while rendering is off', () => {
    const { graph } = createGraph();
    // Rendering has to be off before the insert, since the end of that edit would otherwise create
    // the shape.
    graph.getView().setRendering(false);
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 20, 30, 40);
    const state = graph.getView().getState(v)!;
    expect(box(state)).toEqual([10, 20, 30, 40]);
    expect(state.shape).toBeNull();
    expect(graph.getView().getDrawPane()!.childNodes.length).toBe(0);
  });

  it('validates only what an edit touched', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    // A chain of 100 vertices joined by 99 edges: large enough that visiting everything would
    // differ plainly from visiting one vertex and its neighbouring edges.
    const cells = update(graph, () => {
      const list: zqCell[] = [];
      for (let i = 0; i < 100; i++) list.push(graph.insertVertex(parent, null, 'v' + i, i * 50, 0, 40, 40));
      for (let i = 0; i < 99; i++) graph.insertEdge(parent, null, '', list[i], list[i + 1]);
      return list;
    });
    const view = graph.getView();
    // The spies still call through to the real methods. They are installed after the graph is
    // built, so they count just the work of the style change.
    const updated = vi.spyOn(view, 'updateCellState');
    const redrawn = vi.spyOn(graph.cellRenderer, 'redraw');

    graph.getModel().setStyle(cells[50], 'fillColor=red');
    // The vertex and its two edges; nothing else is visited.
    expect(updated.mock.calls.map((c) => c[0].cell)).toHaveLength(3);
    expect(redrawn).toHaveBeenCalledTimes(3);
    expect(view.getState(cells[50])!.shape!.fill).toBe('red');

    // Clears the recorded calls but leaves the spy in place. With nothing invalidated since,
    // validating again must not update a single state.
    updated.mockClear();
    view.validate();
    expect(updated).not.toHaveBeenCalled();
  });

  it('keeps the graph bounds when cells grow, move inwards or leave the border', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, '', 10, 10, 20, 20),
      graph.insertVertex(parent, null, '', 200, 100, 20, 20),
    ]);
    const view = graph.getView();
    const bounds = () => box(view.getGraphBounds());
    // Recomputes everything and serves as the reference. In each comparison below bounds() is
    // evaluated first, so it reads what the edit alone produced; swapping the two sides would
    // compare the full result with itself.
    const full = () => {
      view.revalidate();
      return bounds();
    };
    const initial = bounds();
    expect(initial).toEqual(full());

    // This vertex held the right and bottom border, so moving it inwards has to shrink the bounds,
    // which merging in its new box could not do.
    graph.getModel().setGeometry(b, new zqGeometry(100, 50, 20, 20));
    expect(bounds()).toEqual(full());
    // Now the other vertex grows past the left border and, ending at x = 250, past the right one
    // too.
    graph.getModel().setGeometry(a, new zqGeometry(-50, 10, 300, 20));
    expect(bounds()).toEqual(full());
    graph.getModel().remove(a);
    expect(bounds()).toEqual(full());
    // With one vertex left, the bounds are its shape's bounding box, not its plain geometry.
    expect(bounds()).toEqual(box(view.getState(b)!.shape!.boundingBox));
  });

  it('drills into a cell as an undoable change with DOWN, and out again with UP', () => {
    const { graph } = createGraph();
    const group = update(graph, () => {
      const g = graph.insertVertex(graph.getDefaultParent(), null, 'g', 50, 50, 200, 200);
      graph.insertVertex(g, null, 'c', 10, 10, 20, 20);
      return g;
    });
    const view = graph.getView();
    const fired: string[] = [];
    let edit: { changes: Array<{ execute(): void }> } | null = null;
    view.addListener(zqEvent.DOWN, () => fired.push('down'));
    view.addListener(zqEvent.UP, () => fired.push('up'));
    // Keeps the edit that the view announces, so that its change can be run again below.
    view.addListener(zqEvent.UNDO, (_s, evt) => (edit = evt.getProperty('edit')));

    view.setCurrentRoot(group);
    expect(view.currentRoot).toBe(group);
    // The default parent follows the current root, so new cells would go into the group.
    expect(graph.getDefaultParent()).toBe(group);
    // The child is drawn relative to the drilled-into root, whose own state draws nothing.
    expect(box(view.getState(graph.getModel().getChildAt(group, 0)))).toEqual([10, 10, 20, 20]);
    expect(view.getState(group)!.shape).toBeNull();

    // Executing the recorded change again reverses it: the first run went into the group, this one
    // returns to no current root and fires UP.
    edit!.changes[0].execute();
    expect(view.currentRoot).toBeNull();
    expect(fired).toEqual(['down', 'up']);
    expect(box(view.getState(group))).toEqual([50, 50, 200, 200]);
  });

  it('invalidates edges connected to edges without looping', () => {
    const { graph } = createGraph();
    // Edges must be allowed as terminals, since the loop below consists of two edges that end at
    // each other.
    graph.connectableEdges = true;
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 100, 0, 40, 40),
    ]);
    const e1 = graph.insertEdge(parent, null, '', a, b);
    // The second edge starts at the first, and the first is then made to end at the second.
    // Invalidation from the vertex reaches e1, then e2, then e1 again, and would recurse until the
    // stack overflows if it did not stop at cells already invalid.
    update(graph, () => {
      const e2 = graph.insertEdge(parent, null, '', e1, b);
      graph.getModel().setTerminal(e1, e2, false);
    });
    expect(() => graph.getView().invalidate(a)).not.toThrow();
  });

  it('removes the states of removed and hidden cells and brings them back when shown', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    const group = update(graph, () => {
      const g = graph.insertVertex(graph.getDefaultParent(), null, 'g', 0, 0, 100, 100);
      graph.insertVertex(g, null, 'c', 10, 10, 20, 20);
      return g;
    });
    const child = model.getChildAt(group, 0)!;
    const view = graph.getView();
    // Hiding the group takes the child's state away too, although the child's own visibility is
    // unchanged.
    model.setVisible(group, false);
    expect(view.getState(group)).toBeNull();
    expect(view.getState(child)).toBeNull();
    model.setVisible(group, true);
    expect(box(view.getState(child))).toEqual([10, 10, 20, 20]);
    model.remove(group);
    expect(view.getState(child)).toBeNull();
    // Nothing is left to draw, and at the untouched translation the empty bounds sit at the
    // origin.
    expect(box(view.getGraphBounds())).toEqual([0, 0, 0, 0]);
  });
});

describe('zqGraphView stored drawings', () => {
  /** A graph showing one root, and a second root whose drawing is made and put away. */
  function twoRoots() {
    // The bounds are read before storing, because storeStates empties the view. The model keeps
    // its root, so a caller can change something and then try to restore the drawing for that same
    // root.
    const { graph } = createGraph();
    const model = graph.getModel();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 20, 30, 40);
    const view = graph.getView();
    const rootA = model.getRoot()!;
    const bounds = box(view.getGraphBounds());
    const stored = view.storeStates()!;
    return { graph, model, view, v, rootA, stored, bounds };
  }

  it('puts the drawing away hidden and shows the same states and elements again', () => {
    const { model, view, v, rootA, stored, bounds } = twoRoots();
    // Holding on to the element lets the test tell a restored drawing from one that was merely
    // drawn again with equal geometry.
    const node = stored.states.get(v)!.shape!.node!;
    expect(view.getState(v)).toBeNull();
    expect(view.getStates().getCount()).toBe(0);
    // Another root is drawn meanwhile and put away in turn.
    const other = new zqCell();
    other.insert(new zqCell());
    // The root is swapped with rootChanged instead of setRoot, and validate is called by hand to
    // draw it.
    model.rootChanged(other);
    view.validate();
    const otherStored = view.storeStates()!;
    // The first root returns to the model before its stored states return to the view.
    model.rootChanged(rootA);
    expect(view.restoreStates(stored)).toBe(true);
    expect(view.getState(v)!.shape!.node).toBe(node);
    expect(node.isConnected).toBe(true);
    expect(box(view.getGraphBounds())).toEqual(bounds);
    // Discarding takes the stored elements out of the page; a drawing that will not be restored
    // needs this, as it otherwise stays there hidden.
    view.discardStates(otherStored);
    expect(otherStored.slices.every((s) => !s.isConnected)).toBe(true);
  });

  it.each([
    ['another scale', (g: ReturnType<typeof twoRoots>) => (g.view.scale = 2)],
    ['a full refresh', (g: ReturnType<typeof twoRoots>) => g.graph.refresh()],
    [
      'a changed stylesheet',
      (g: ReturnType<typeof twoRoots>) => g.graph.getStylesheet().putCellStyle('x', {}),
    ],
  ])('refuses and destroys a drawing made before %s', (_what, change) => {
    const g = twoRoots();
    const node = g.stored.states.get(g.v)!.shape!.node!;
    change(g);
    // The root is still the model's, so a change such as the refresh can draw it anew. Clearing
    // the states lets restoreStates start from an empty view in all three cases.
    g.view.states.clear();
    // Refusal is reported as false and also removes the stored elements, so the caller must draw
    // afresh and cannot retry with the same object.
    expect(g.view.restoreStates(g.stored)).toBe(false);
    expect(node.isConnected).toBe(false);
  });

  it('keeps an incomplete drawing where it is', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 20, 30, 40);
    // Invalidating without validating leaves the drawing out of date. Storing and taking both
    // answer null then, and the state stays in the view.
    graph.getView().invalidate(v);
    expect(graph.getView().storeStates()).toBeNull();
    expect(graph.getView().takeDrawing()).toBeNull();
    expect(graph.getView().getState(v)).not.toBeNull();
  });

  it('hands its drawing over whole, and drawing another root leaves the handed elements alone', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'A', 10, 20, 30, 40);
    const b = graph.insertVertex(parent, null, 'B', 100, 20, 30, 40);
    graph.insertEdge(parent, null, 'ab', a, b);
    const view = graph.getView();
    const nodes = [a, b].map((c) => view.getState(c)!.shape!.node!);
    const label = view.getState(a)!.text!.node!;
    const slices = view.takeDrawing()!;
    const kept = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    // appendChild moves each slice out of its old parent, so the group, which is never put into
    // the page, becomes the sole holder of the elements.
    for (const slice of slices) kept.appendChild(slice);
    expect(view.getStates().getCount()).toBe(0);
    expect(view.getDrawPane()!.childNodes.length).toBe(0);
    // The next root is drawn anew; what was handed over stays where its new owner put it.
    const other = new zqCell();
    other.insert(new zqCell());
    model.setRoot(other);
    // The default parent is asked for again, because the one fetched earlier belongs to the
    // replaced root.
    graph.insertVertex(graph.getDefaultParent(), null, 'C', 0, 0, 30, 40);
    for (const node of [...nodes, label]) expect(kept.contains(node)).toBe(true);
    expect(kept.textContent).toContain('ab');
    expect(view.getDrawPane()!.textContent).toContain('C');
    expect(view.getDrawPane()!.textContent).not.toContain('A');
  });
});

describe('zqGraphView drawing an open edit in parts', () => {
  /** Edges first and to cells added after them, a container with a child, a labelled edge. */
  function build(graph: ReturnType<typeof createGraph>['graph']) {
    const p = graph.getDefaultParent();
    const a = graph.insertVertex(p, 'a', 'A', 0, 0, 40, 30);
    const lane = graph.insertVertex(p, 'lane', 'L', 200, 0, 120, 100);
    const inner = graph.insertVertex(lane, 'inner', 'I', 10, 40, 30, 20);
    const b = graph.insertVertex(p, 'b', 'B', 100, 120, 40, 30);
    const e1 = graph.insertEdge(p, 'e1', 'to inner', a, inner);
    const e2 = graph.insertEdge(p, 'e2', '', inner, b);
    const e3 = graph.insertEdge(p, 'e3', '', b, a);
    // Object.values returns the cells in this order, which the comparisons rely on to pair the
    // cells of two graphs, and the undoing below to clear edges before their terminals.
    return { a, b, lane, inner, e1, e2, e3 };
  }
  const shown = (graph: ReturnType<typeof createGraph>['graph'], cells: zqCell[]) =>
    cells.map((c) => [c.id, box(graph.getView().getState(c)), points(graph, c)]);
  // Marks which of the drawn nodes is the shape of cell 'a', so comparing two graphs compares its
  // place in the drawing order.
  const order = (graph: ReturnType<typeof createGraph>['graph']) =>
    drawnNodes(graph).map((n) => graph.getView().getState(graph.getModel().getCell('a'))?.shape?.node === n);

  it('draws one part a call, terminals and parents along, as the whole edit drawn at its end', () => {
    const { graph: once } = createGraph();
    const expected = update(once, () => build(once));
    const { graph } = createGraph();
    const model = graph.getModel();
    const redraw = vi.spyOn(graph.cellRenderer, 'redraw');
    // The edit is opened by hand, because the drawing in parts has to happen while it is still
    // open.
    model.beginUpdate();
    const cells = build(graph);
    // Tells the view of the changes made so far; validateSome then has cells to work through
    // before the edit ends.
    graph.processOpenEdit();
    const left: number[] = [];
    // validateSome returns how many cells are still waiting. The starting 1 just lets the loop
    // begin, and a returned 0 ends it after being recorded.
    for (let n = 1; n > 0;) left.push((n = graph.getView().validateSome(1)));
    // Each part takes one cell and whatever it waits for, so the parts grow shorter by one or more.
    expect(left.length).toBeGreaterThan(2);
    expect(left[left.length - 1]).toBe(0);
    // The copy matters, as sort works in place and would otherwise reorder the list it is compared
    // with. Equal neighbours would pass this check.
    expect(left).toEqual([...left].sort((x, y) => y - x));
    const drawnInParts = redraw.mock.calls.length;
    model.endUpdate();
    // The end of the edit finds every change drawn.
    expect(redraw.mock.calls.length).toBe(drawnInParts);
    expect(shown(graph, Object.values(cells))).toEqual(shown(once, Object.values(expected)));
    expect(drawnNodes(graph).length).toBe(drawnNodes(once).length);
    expect(order(graph)).toEqual(order(once));
  });

  it('takes in a change made between parts, and the end of the edit draws the changes made after', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    model.beginUpdate();
    const { a, b, e3 } = build(graph);
    graph.processOpenEdit();
    graph.getView().validateSome(2);
    // Between parts: the vertex moves, and the view is told of it as the edit goes on.
    model.setGeometry(a, new zqGeometry(50, 60, 40, 30));
    graph.processOpenEdit();
    // The body is empty on purpose: the condition itself draws the next part until nothing is
    // waiting.
    while (graph.getView().validateSome(2) > 0);
    expect(box(graph.getView().getState(a))).toEqual([50, 60, 40, 30]);
    // After the parts: only the end of the edit draws this.
    model.setGeometry(b, new zqGeometry(300, 300, 40, 30));
    // The model already holds the new position, but the view has not been told, so the state still
    // shows the old one.
    expect(box(graph.getView().getState(b))).toEqual([100, 120, 40, 30]);
    model.endUpdate();
    expect(box(graph.getView().getState(b))).toEqual([300, 300, 40, 30]);
    // The edge leaves the moved vertex on its border.
    const [x, y] = points(graph, e3)[0];
    // The other terminal lies up and to the left, centred at (70, 75), so the edge can leave only
    // by the top or left side. From the centre (320, 315) it meets the top at about (304, 300).
    expect(x >= 300 && x <= 340 && y >= 300 && y <= 330 && (x == 300 || y == 300)).toBe(true);
  });

  it('processes an edit whose taken changes were taken back in full', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    model.beginUpdate();
    const cells = build(graph);
    graph.processOpenEdit();
    while (graph.getView().validateSome(3) > 0);
    // Runs backwards through the build order, so edges go before their terminals and the inner
    // cell before its container.
    for (const cell of Object.values(cells).reverse()) graph.getView().clear(cell, true, true);
    // splice empties the list in place, so the model keeps the same edit object, now without
    // changes.
    const changes = model.currentEdit.changes.splice(0);
    // Executing a change again reverses it. The order must be last to first, since later changes
    // build on cells that earlier ones inserted.
    for (let i = changes.length - 1; i >= 0; i--) changes[i].execute();
    model.endUpdate();
    // The same edit object takes the next changes, which the view must not skip.
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'V', 5, 5, 20, 20);
    expect(box(graph.getView().getState(v))).toEqual([5, 5, 20, 20]);
    expect(graph.getView().getState(v)?.shape).not.toBeNull();
  });
});
