// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqUtils } from '../util/zqUtils';
import { zqEllipse } from '../shape/zqEllipse';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import { zqConnector } from '../shape/zqConnector';
import { zqShape } from '../shape/zqShape';
import { zqStencil } from '../shape/zqStencil';
import { zqStencilRegistry } from '../shape/zqStencilRegistry';
import { zqCellRenderer } from './zqCellRenderer';
import { createGraph, drawnNodes, update } from './graph/testGraph.testutil';

/**
 * The smallest useful stencil: a 10 × 10 rectangle as background, filled and stroked by the
 * foreground.
 */
const STENCIL = zqUtils.parseXml(
  '<shape name="box" w="10" h="10"><background><rect x="0" y="0" w="10" h="10"/></background><foreground><fillstroke/></foreground></shape>',
).documentElement;

// The stencil registry is static and outlives a test. A leftover "ellipse" stencil in particular
// would share its name with a built-in shape in later tests.
afterEach(() => {
  delete (zqStencilRegistry.stencils as Record<string, unknown>)['teststencil'];
  delete (zqStencilRegistry.stencils as Record<string, unknown>)['ellipse'];
});

describe('zqCellRenderer shape choice', () => {
  it('takes a registered class first, then a stencil, then the default of the kind', () => {
    zqStencilRegistry.addStencil('teststencil', new zqStencil(STENCIL));
    // Gives one name both a registered class and a stencil, so that the first vertex shows which
    // of them wins.
    zqStencilRegistry.addStencil('ellipse', new zqStencil(STENCIL));
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [registered, stencil, unknown, a, b] = update(graph, () => [
      graph.insertVertex(parent, null, '', 0, 0, 10, 10, 'shape=ellipse'),
      graph.insertVertex(parent, null, '', 0, 0, 10, 10, 'shape=teststencil'),
      graph.insertVertex(parent, null, '', 0, 0, 10, 10, 'shape=nosuchshape'),
      graph.insertVertex(parent, null, '', 0, 0, 10, 10),
      graph.insertVertex(parent, null, '', 50, 0, 10, 10),
    ]);
    // Inserted after the update because its ends a and b are only available from the update's
    // result.
    const edge = graph.insertEdge(parent, null, '', a, b, 'shape=nosuchshape');
    const view = graph.getView();
    expect(view.getState(registered)!.shape).toBeInstanceOf(zqEllipse);
    // Compared by constructor because toBeInstanceOf would accept any subclass of zqShape too. A
    // stencil is drawn by a plain zqShape that carries it.
    expect(view.getState(stencil)!.shape!.constructor).toBe(zqShape);
    expect(view.getState(stencil)!.shape!.stencil).toBeInstanceOf(zqStencil);
    expect(view.getState(unknown)!.shape).toBeInstanceOf(zqRectangleShape);
    expect(view.getState(edge)!.shape).toBeInstanceOf(zqConnector);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'draws a vertex whose shape name is "%s" as the default rectangle',
    (name) => {
      // Every object inherits these names, so an unguarded table lookup would return a function or
      // an object and the renderer would try to construct it.
      expect(new zqCellRenderer().getShape(name)).toBeNull();
      const { graph } = createGraph();
      const v = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10, 'shape=' + name);
      expect(graph.getView().getState(v)!.shape).toBeInstanceOf(zqRectangleShape);
    },
  );

  it('registers library shapes and finds them whatever the case of the style name', () => {
    class LibraryShape extends zqRectangleShape {}
    zqCellRenderer.registerShape('zqgraph.test.Thing', LibraryShape);
    const renderer = new zqCellRenderer();
    expect(renderer.getShape('zqgraph.test.Thing')).toBe(LibraryShape);
    // Registered with a capital T yet found in lower case, so a style that has lost the original
    // case still gets its shape. The next check shows that only case is forgiven, not a missing
    // prefix.
    expect(renderer.getShape('zqgraph.test.thing')).toBe(LibraryShape);
    expect(renderer.getShape('test.thing')).toBeNull();
    expect(renderer.getShape(null)).toBeNull();
    // defaultShapes is shared by all renderers, so the entry is taken out again. The key has to be
    // in the case used at registration.
    delete zqCellRenderer.defaultShapes['zqgraph.test.Thing'];
  });

  it('replaces the shape when its name changes and restyles it in place otherwise', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'A', 0, 0, 40, 40, 'fillColor=#ff0000');
    const view = graph.getView();
    const first = view.getState(v)!.shape!;
    const node = first.node;

    graph.getModel().setStyle(v, 'fillColor=#00ff00');
    // The shape name did not change, so the same shape object and the same root element stay in
    // use and only the style values are read again.
    expect(view.getState(v)!.shape).toBe(first);
    expect(first.node === node).toBe(true);
    expect(first.fill).toBe('#00ff00');

    graph.getModel().setStyle(v, 'shape=ellipse;fillColor=#00ff00');
    const second = view.getState(v)!.shape!;
    expect(second).toBeInstanceOf(zqEllipse);
    // The replaced shape's element has to leave the document; otherwise the old rectangle would
    // remain visible under the new ellipse.
    expect(node!.parentNode == null).toBe(true);
    expect(drawnNodes(graph).includes(second.node!)).toBe(true);
  });
});

describe('zqCellRenderer special colours', () => {
  it('resolves inherit from the parent shape, its style, or nothing', () => {
    const { graph } = createGraph();
    // Parent and child go in within one update, so both have states when the colours are first
    // resolved.
    const { parent, child } = update(graph, () => {
      const parent = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        '',
        0,
        0,
        100,
        100,
        'fillColor=#123456',
      );
      const child = graph.insertVertex(parent, null, '', 10, 10, 20, 20, 'fillColor=inherit');
      return { parent, child };
    });
    const view = graph.getView();
    expect(view.getState(child)!.shape!.fill).toBe('#123456');

    // Without a shape, the parent's style value is taken.
    const renderer = graph.cellRenderer;
    const pState = view.getState(parent)!;
    // Takes away the parent's shape but keeps its state, which leaves the style as the only source
    // for the colour.
    renderer.destroy(pState);
    const state = view.getState(child)!;
    // Resolving overwrites the keyword with the colour found, so the keyword has to be put back
    // before each further call.
    state.shape!.fill = 'inherit';
    renderer.resolveColor(state, 'fill', 'fillColor');
    expect(state.shape!.fill).toBe('#123456');

    // Without a state of the parent, the field stays cleared.
    view.removeState(parent);
    // Works on the child's state held from before, so the result does not depend on whether the
    // view still lists it.
    state.shape!.fill = 'inherit';
    renderer.resolveColor(state, 'fill', 'fillColor');
    expect(state.shape!.fill).toBeNull();
  });

  it('resolves swimlane colours to the enclosing swimlane, and own-key colours to the cell', () => {
    const { graph } = createGraph();
    // The lane is the direct parent of the inner vertex, while the label cell stands outside it:
    // its font colour names a key of its own style, so it needs no ancestor.
    const { lane, inside, label } = update(graph, () => {
      const lane = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'L',
        0,
        0,
        200,
        200,
        'shape=swimlane;fillColor=#abcdef',
      );
      const inside = graph.insertVertex(
        lane,
        null,
        '',
        10,
        40,
        20,
        20,
        'strokeColor=swimlane;fillColor=swimlane',
      );
      const label = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'x',
        300,
        0,
        20,
        20,
        'fillColor=#0000ff;fontColor=fillColor',
      );
      return { lane, inside, label };
    });
    const view = graph.getView();
    // With a shape, the swimlane's shape gives the same field; its fill is the indicator colour.
    expect(view.getState(inside)!.shape!.stroke).toBe('#6482B9');
    expect(view.getState(inside)!.shape!.fill).toBe('#abcdef');
    // fontColor=fillColor is read as a reference to the cell's own fill, #0000ff, and ends up on
    // the text shape instead of the main shape.
    expect(view.getState(label)!.text!.color).toBe('#0000ff');

    // Without the swimlane's shape, its indicator colour (the fill colour key) is taken.
    const state = view.getState(inside)!;
    graph.cellRenderer.destroy(view.getState(lane)!);
    state.shape!.stroke = 'swimlane';
    graph.cellRenderer.resolveColor(state, 'stroke', 'strokeColor');
    // The stroke now comes out as the lane's fill: without a shape there is no separate stroke to
    // read, only the one indicator colour.
    expect(state.shape!.stroke).toBe('#abcdef');

    // Without a state of the swimlane, the field stays cleared.
    view.removeState(lane);
    state.shape!.stroke = 'swimlane';
    graph.cellRenderer.resolveColor(state, 'stroke', 'strokeColor');
    expect(state.shape!.stroke).toBeNull();
  });
});

describe('zqCellRenderer repaint', () => {
  it('updates points and bounds but paints nothing with rendering off', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 40, 40);
    const state = graph.getView().getState(v)!;
    const node = state.shape!.node!;
    const before = node.innerHTML;
    // Changes the state directly and not the model, so no validation runs and the redraw below is
    // the only thing that can react.
    state.x = 100;
    // The last argument turns rendering off. Geometry is still brought up to date, so a later
    // paint starts from the right bounds.
    graph.cellRenderer.redraw(state, false, false);
    expect(state.shape!.bounds!.x).toBe(100);
    expect(node.innerHTML).toBe(before);
  });

  // A pure move by whole pixels is done by shifting the existing elements, which is cheaper than
  // painting. The test tells the two apart by element identity, since the picture looks the same
  // either way.
  it('moves the elements of a state that only moved, and paints them again for any other change', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent()!;
    const model = graph.getModel();
    const [a, b, e] = update(graph, () => {
      const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(parent, null, 'b', 100, 0, 40, 40);
      return [a, b, graph.insertEdge(parent, null, 'e', a, b)];
    });
    const view = graph.getView();
    // Moves all given cells inside one update, so the view validates once with both ends already
    // in place. Moving them one by one would route the edge anew in between and hide the case
    // under test.
    const moveBy = (cells: typeof a[], dx: number, dy: number, style?: string) =>
      update(graph, () => {
        for (const c of cells) {
          const geo = c.geometry!.clone();
          geo.translate(dx, dy);
          model.setGeometry(c, geo);
          if (style != null) model.setStyle(c, style);
        }
      });
    // Collects the first child of each shape's node. Painting replaces these children while a move
    // keeps them, so comparing two such sets shows which happened.
    const painted = () => new Set([a, b, e].map((c) => view.getState(c)!.shape!.node!.firstChild));
    // [what changes, moved alike (true) or painted again]
    const cases: Array<[string, () => void, boolean]> = [
      ['both ends by whole pixels', () => moveBy([a, b], 3, 2), true],
      ['again, adding to the offset', () => moveBy([a, b], -1, 0), true],
      ['by half a pixel', () => moveBy([a, b], 0.5, 0), false],
      ['one end only (the edge is routed anew)', () => moveBy([a], 5, 0), false],
      ['with a new style', () => moveBy([a, b], 2, 0, 'fillColor=#ff0000'), false],
    ];
    // The cases run in order on the same cells and build on each other: the second move adds (-1,
    // 0) to the (3, 2) already held as an offset.
    for (const [what, change, moved] of cases) {
      const before = painted();
      change();
      const after = painted();
      for (const c of [a, b]) {
        // The state is fetched after the change, so its position is the new one.
        const s = view.getState(c)!;
        const t = s.shape!.translation;
        // The shape's bounds are the state's in every case; only a move keeps an offset.
        expect(s.shape!.bounds!.x, what).toBe(s.x);
        if (moved) expect(t, what).not.toBe(null);
      }
      // A move must keep every element, but for the other cases one new element is enough: when
      // only one end moves, the other vertex has no reason to be painted.
      if (moved) expect([...after].every((n) => before.has(n)), what).toBe(true);
      else expect([...after].some((n) => !before.has(n)), what).toBe(true);
    }
    // A paint takes the offset off the element.
    const shape = view.getState(b)!.shape!;
    // The last case changed the style and so painted the vertex, which cleared its offset. That is
    // why the transform reads exactly 4 and not a sum of earlier moves.
    moveBy([a, b], 4, 0);
    expect(shape.node!.getAttribute('transform')).toContain('translate(4,0)');
    shape.redraw();
    expect(shape.translation).toBe(null);
    // The attribute may be gone altogether after the paint, hence the fallback to an empty string.
    expect(shape.node!.getAttribute('transform') ?? '').not.toContain('translate(4');
  });

  it('keeps the drawn elements in model order after edits', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent()!;
    const [a, b, c] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 10, 10),
      graph.insertVertex(parent, null, 'b', 20, 0, 10, 10),
      graph.insertVertex(parent, null, 'c', 40, 0, 10, 10),
    ]);
    const view = graph.getView();
    // Names each drawn element after the cell that owns it. An element belonging to none of the
    // three cells comes out as "?".
    const order = () =>
      drawnNodes(graph).map((n) => {
        for (const cell of [a, b, c]) {
          const s = view.getState(cell)!;
          if (s.shape?.node == n) return cell.value + '.shape';
          if (s.text?.node == n) return cell.value + '.text';
        }
        return '?';
      });
    expect(order()).toEqual(['a.shape', 'a.text', 'b.shape', 'b.text', 'c.shape', 'c.text']);

    // Adding a cell to the parent it already has moves it to the given index, so a goes from first
    // to last, and its label has to follow directly behind its shape.
    graph.getModel().add(parent, a, 2);
    expect(order()).toEqual(['b.shape', 'b.text', 'c.shape', 'c.text', 'a.shape', 'a.text']);

    // A new shape of the middle cell takes its place in the order.
    graph.getModel().setStyle(c, 'shape=ellipse');
    // c is now between b and a. Its new ellipse must be put where the old shape was; simply
    // appending it would draw it over a.
    expect(order()).toEqual(['b.shape', 'b.text', 'c.shape', 'c.text', 'a.shape', 'a.text']);

    // The new cell first lands at the end and is then moved to index 0, so its elements must
    // travel in front of all others.
    const d = graph.insertVertex(parent, null, 'd', 60, 0, 10, 10);
    graph.getModel().add(parent, d, 0);
    // d is not among the cells that order() knows, so "?" in first place is the expected sign of
    // it; the next check confirms it is d's shape.
    expect(order()[0]).toBe('?');
    expect(drawnNodes(graph)[0] == view.getState(d)!.shape!.node).toBe(true);
  });

  it('changes no element when validating or refreshing unchanged cells', async () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 100, 0, 40, 40, 'shape=ellipse'),
    ]);
    graph.insertEdge(parent, null, 'e', a, b);
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    // Observing starts after the cells are drawn, so the first painting is not recorded and the
    // list must stay empty.
    observer.observe(graph.container!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    // Covers three ways to the renderer: validating the view, refreshing the whole graph and
    // refreshing a single cell.
    graph.getView().validate();
    graph.refresh();
    graph.refresh(a);
    // Mutation records are delivered in a microtask. Without this wait, disconnect would discard
    // pending ones and the test would pass even if elements had changed.
    await Promise.resolve();
    observer.disconnect();
    expect(records).toEqual([]);
  });
});
