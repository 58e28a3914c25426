// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqGeometry } from '../model/zqGeometry';
import { zqGeometryChange } from '../model/zqGeometryChange';
import { zqTerminalChange } from '../model/zqTerminalChange';
import { zqCellState } from './zqCellState';
import { zqConnectionConstraint } from './zqConnectionConstraint';
import { box, createGraph, drawnNodes, update, zqGraph } from './graph/testGraph.testutil';
import { MAX_PAGE_BREAKS, PAGE_BREAK_MARGIN } from './pageBreakRange';

/**
 * Builds a native event for the left button. It bubbles by default, so one dispatched on a drawn
 * node also reaches listeners on the container. The init object is spread last, so a test can add
 * ctrlKey or detail and even override the defaults.
 */
function mouse(type: string, x: number, y: number, init: MouseEventInit = {}): MouseEvent {
  return new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0, ...init });
}

describe('zqGraph model changes', () => {
  it('leaves the view alone for an equal geometry and always invalidates for a terminal change', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 100, 0, 40, 40),
    ]);
    const edge = graph.insertEdge(parent, null, '', a, b);
    // The spy goes in after the cells are inserted, so it records just the calls made by the two
    // processChange runs below.
    const invalidate = vi.spyOn(graph.getView(), 'invalidate');
    const model = graph.getModel();

    // Both geometries are separate clones of the one the cell already has. The change therefore
    // counts as equal by value, not by object identity, and must not invalidate anything.
    const same = new zqGeometryChange(model, a, a.geometry!.clone());
    same.previous = a.geometry!.clone();
    graph.processChange(same);
    expect(invalidate).not.toHaveBeenCalled();

    // The terminal passed here is b, which insertEdge has already given the edge. Unlike the equal
    // geometry above, this still has to invalidate the edge.
    const terminal = new zqTerminalChange(model, edge, b, false);
    graph.processChange(terminal);
    expect(invalidate).toHaveBeenCalledWith(edge);
  });

  it('drops the states of a child moved into a collapsed parent and goes home when it was the current root', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    const layer = graph.getDefaultParent()!;
    const { group, child } = update(graph, () => {
      const group = graph.insertVertex(layer, null, 'g', 0, 0, 100, 100);
      const child = graph.insertVertex(layer, null, 'c', 200, 0, 50, 50);
      graph.insertVertex(child, null, 'cc', 5, 5, 10, 10);
      return { group, child };
    });
    // The group must be collapsed before the move, because the case under test is a visible child
    // entering a parent that already hides its children.
    model.setCollapsed(group, true);
    graph.getView().setCurrentRoot(child);
    graph.setDefaultParent(null);
    // The child already sits in the layer, so this add moves it into the group. It is the view's
    // current root at that moment; once hidden it can't serve as one, so the view falls back to a
    // null root.
    model.add(group, child);
    expect(graph.getView().getState(child)).toBeNull();
    expect(graph.getView().currentRoot).toBeNull();
  });

  it('drops hidden cells from the selection after a collapse', () => {
    const { graph } = createGraph();
    const { group, child, other } = update(graph, () => {
      const group = graph.insertVertex(graph.getDefaultParent(), null, 'g', 0, 0, 100, 100);
      const child = graph.insertVertex(group, null, 'c', 10, 10, 10, 10);
      const other = graph.insertVertex(graph.getDefaultParent(), null, 'o', 200, 0, 10, 10);
      return { group, child, other };
    });
    // One selected cell lies inside the group and one outside, which shows that the collapse
    // removes just the hidden cell and leaves the rest of the selection standing.
    graph.setSelectionCells([child, other]);
    graph.getModel().setCollapsed(group, true);
    expect(graph.getSelectionCells()).toEqual([other]);
  });

  it('clears the selection and resets the view on a new root', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 10, 10);
    graph.setSelectionCell(v);
    // Scale and translation are moved away from 1, 0, 0 first; otherwise the check after the clear
    // could not tell a reset view from an untouched one.
    graph.getView().scaleAndTranslate(3, 10, 20);
    const roots: string[] = [];
    graph.addListener(zqEvent.ROOT, () => roots.push('root'));
    graph.getModel().clear();
    expect(graph.isSelectionEmpty()).toBe(true);
    expect([graph.getView().scale, graph.getView().translate.x, graph.getView().translate.y]).toEqual([
      1, 0, 0,
    ]);
    // Comparing the whole array proves that the event fired exactly once for the new root, not
    // merely that it fired.
    expect(roots).toEqual(['root']);
    expect(graph.getView().getState(v)).toBeNull();
    // The new root is drawn: its layer takes new cells again.
    const w = graph.insertVertex(graph.getDefaultParent(), null, 'w', 5, 5, 10, 10);
    // The box equals the geometry just inserted only if the new layer is drawn with the reset
    // scale and translation, so this also confirms the reset.
    expect(box(graph.getView().getState(w))).toEqual([5, 5, 10, 10]);
  });

  it('travels the road of one edit: update, events in order, view and selection follow', () => {
    const { graph } = createGraph();
    // Graph and model listeners push into the same array, so it records the order across both
    // objects: the graph's two cell events come before the model's change and undo.
    const order: string[] = [];
    graph.addListener(zqEvent.CELLS_ADDED, () => order.push('cellsAdded'));
    graph.addListener(zqEvent.ADD_CELLS, () => order.push('addCells'));
    graph.getModel().addListener(zqEvent.CHANGE, () => order.push('change'));
    graph.getModel().addListener(zqEvent.UNDO, () => order.push('undo'));
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 10, 10, 20, 20);
    expect(order).toEqual(['cellsAdded', 'addCells', 'change', 'undo']);
    expect(v.getId()).toBe('2');
    // Both nodes belong to v: after its removal below the count falls to 0, so no other cell
    // contributes to it.
    expect(drawnNodes(graph)).toHaveLength(2);
    graph.getModel().remove(v);
    expect(drawnNodes(graph)).toHaveLength(0);
  });
});

describe('zqGraph styles', () => {
  // The rows cover both repair and restraint. A PNG without the base64 marker gets it inserted,
  // and raw SVG markup is percent-encoded. SVG that is already encoded must not be encoded twice,
  // and a complete data URI or an ordinary path passes through unchanged.
  it.each([
    ['data:image/png,iVBORw0', 'data:image/png;base64,iVBORw0'],
    ['data:image/svg+xml,<svg a="1"/>', 'data:image/svg+xml,' + encodeURIComponent('<svg a="1"/>')],
    ['data:image/svg+xml,%3Csvg/%3E', 'data:image/svg+xml,%3Csvg/%3E'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['images/x.png', 'images/x.png'],
  ])('resolves the image %s', (input, expected) => {
    const { graph } = createGraph();
    const style = graph.postProcessCellStyle(null, { image: input });
    expect(style.image).toBe(expected);
  });

  it('gives a cell with an empty style a copy of the default style', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 10, 10, '');
    const style = graph.getCellStyle(v);
    // Writing to the returned style is the actual probe. If getCellStyle handed out the
    // stylesheet's own object, this assignment would alter the default for every vertex that
    // relies on it.
    style.fillColor = 'changed';
    expect(graph.getStylesheet().getDefaultVertexStyle().fillColor).toBe('#C3D9FF');
  });

  it('toggles a key after the first cell on all cells, and sets and clears flag bits', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 10, 10, 'rounded=1'),
      graph.insertVertex(parent, null, 'b', 20, 0, 10, 10, 'rounded=0'),
    ]);
    // The first cell decides the new value and all cells receive it: a has rounded=1, so the
    // result is 0, and b, already 0, stays 0. Toggling each cell by itself would have turned b to
    // 1.
    expect(graph.toggleCellStyles('rounded', false, [a, b])).toBe(0);
    expect([graph.getCurrentCellStyle(a).rounded, graph.getCurrentCellStyle(b).rounded]).toEqual([0, 0]);
    // With no first cell there is nothing to derive a value from, hence null instead of 0 or 1.
    expect(graph.toggleCellStyles('rounded', false, [])).toBeNull();

    // Neither style string names a fontStyle, so bit 1 starts unset. The call with null as the
    // value sets it, giving 1, and the toggle that follows clears it again, giving 0.
    graph.setCellStyleFlags('fontStyle', 1, null, [a, b]);
    expect(graph.getCurrentCellStyle(b).fontStyle).toBe(1);
    graph.toggleCellStyleFlags('fontStyle', 1, [a, b]);
    expect(graph.getCurrentCellStyle(a).fontStyle).toBe(0);
  });
});

describe('zqGraph clicks and pointer events', () => {
  it('clears the selection on a background click unless the click toggles, and respects consumed events', () => {
    const { graph, container } = createGraph();
    // A background click can also select a swimlane under the pointer, as the next test shows.
    // Turning that off leaves clearing the selection as the one effect to observe.
    graph.setSwimlaneSelectionEnabled(false);
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 10, 10);
    graph.setSelectionCell(v);

    // An event built without a cell state counts as a background click. Ctrl makes it a toggling
    // click, which keeps the selection; this has to run before the plain click, which empties it.
    graph.click(new zqMouseEvent(mouse('mouseup', 500, 500, { ctrlKey: true })));
    expect(graph.getSelectionCells()).toEqual([v]);
    graph.click(new zqMouseEvent(mouse('mouseup', 500, 500)));
    expect(graph.getSelectionCells()).toEqual([]);

    const clicks: boolean[] = [];
    graph.addListener(zqEvent.CLICK, (_s, evt) => clicks.push(evt.isConsumed()));
    // This event carries the state of v, so unconsumed it would select the cell. Consumed, it
    // still fires CLICK, with the consumed flag passed on to listeners, but leaves the selection
    // empty.
    const me = new zqMouseEvent(mouse('mouseup', 5, 5), graph.getView().getState(v));
    me.consume();
    graph.click(me);
    expect(clicks).toEqual([true]);
    expect(graph.getSelectionCells()).toEqual([]);
    void container;
  });

  it('steps through nested swimlanes on repeated background clicks', () => {
    const { graph } = createGraph();
    const { outer, inner } = update(graph, () => {
      const outer = graph.insertVertex(graph.getDefaultParent(), null, 'o', 0, 0, 300, 300, 'shape=swimlane');
      const inner = graph.insertVertex(outer, null, 'i', 20, 40, 200, 200, 'shape=swimlane');
      return { outer, inner };
    });
    // Calling click directly skips fireMouseEvent, which the next test shows supplying graph
    // coordinates, so they are set by hand here. No state is passed, so each call is a background
    // click.
    const at = (x: number, y: number) => {
      const me = new zqMouseEvent(mouse('mouseup', x, y));
      me.graphX = x;
      me.graphY = y;
      graph.click(me);
      return graph.getSelectionCell();
    };
    // The inner lane covers x 20 to 220 and y 40 to 240 in absolute terms, so (100, 100) lies in
    // both lanes. The first click takes the innermost, the second steps out to its parent, and the
    // third starts again at the inner one.
    expect(at(100, 100)).toBe(inner);
    expect(at(100, 100)).toBe(outer);
    expect(at(100, 100)).toBe(inner);
  });

  it('dispatches pointer events with graph coordinates once, and never the presses of a double click', () => {
    const { graph } = createGraph();
    const seen: Array<[string, number, number]> = [];
    graph.addMouseListener({
      mouseDown: (_s, me) => seen.push(['down', me.getGraphX(), me.getGraphY()]),
      mouseMove: (_s, me) => seen.push(['move', me.getGraphX(), me.getGraphY()]),
      mouseUp: (_s, me) => seen.push(['up', me.getGraphX(), me.getGraphY()]),
    });
    const down = mouse('mousedown', 30, 40);
    graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(down));
    // The same native event is wrapped a second time, as happens when one event arrives by two
    // routes. Just one 'down' may reach the listeners, so the repeat has to be recognised by the
    // native event, not by its wrapper.
    graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(down));
    graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(mouse('mousemove', 35, 45)));
    graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(mouse('mouseup', 35, 45)));
    expect(graph.isMouseDown).toBe(false);
    // A detail of 2 marks the second press of a double click. Both this press and its release are
    // held back from the listeners.
    graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(mouse('mousedown', 35, 45, { detail: 2 })));
    graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(mouse('mouseup', 35, 45, { detail: 2 })));
    // A release without a press is out of step.
    graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(mouse('mouseup', 1, 1)));
    // Seven calls were made and three get through: the repeated press, the double-click pair and
    // the release without a press leave no trace.
    expect(seen).toEqual([
      ['down', 30, 40],
      ['move', 35, 45],
      ['up', 35, 45],
    ]);
  });

  it('reaches the mouse listeners with the state of a drawn cell through the container', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 40, 40);
    const cells: Array<unknown> = [];
    graph.addMouseListener({
      mouseDown: (_s, me) => cells.push(me.getCell()),
      mouseMove: () => {},
      mouseUp: (_s, me) => cells.push(me.getCell()),
    });
    const node = graph.getView().getState(v)!.shape!.node!;
    // The event starts at the innermost drawn element when the shape's node has children, as a
    // real pointer would hit it, and depends on bubbling to reach the graph's listeners.
    const target = node.firstChild ?? node;
    // The test page has no pointer events, so the gesture listeners take mouse events.
    target.dispatchEvent(mouse('mousedown', 10, 10));
    target.dispatchEvent(mouse('mouseup', 10, 10));
    expect(cells).toEqual([v, v]);
    // Press and release at the same point also amount to a click, so the full route from DOM event
    // to selection is covered.
    expect(graph.getSelectionCells()).toEqual([v]);
  });

  it('folds a group through its folding icon', () => {
    const { graph } = createGraph();
    const group = update(graph, () => {
      const g = graph.insertVertex(graph.getDefaultParent(), null, 'g', 0, 0, 100, 100);
      graph.insertVertex(g, null, 'c', 10, 10, 10, 10);
      return g;
    });
    const control = graph.getView().getState(group)!.control!;
    expect(control).toBeTruthy();
    // Folding runs off the icon's own click event, so no press and release are needed. The child
    // then loses its view state because its parent is collapsed.
    control.node!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(graph.isCellCollapsed(group)).toBe(true);
    expect(graph.getView().getState(graph.getModel().getChildAt(group, 0))).toBeNull();
  });
});

describe('zqGraph connection points', () => {
  // Reading a constraint needs just the style, so the state is made without a view or a cell.
  function edgeState(style: Record<string, unknown>): zqCellState {
    return new zqCellState(null, null, style);
  }

  // A point needs both coordinates: exitX alone gives null. With both present, perimeter defaults
  // to true unless exitPerimeter is 0, and an offset that is not a number, such as 'abc', reads as
  // 0. Coordinates of 0 are valid and must not be taken for missing ones.
  it.each([
    [{ exitX: 0.5 }, null, false, 0, 0],
    [{ exitX: 0.5, exitY: 1, exitDx: 'abc', exitDy: 4 }, [0.5, 1], true, 0, 4],
    [{ exitX: 0, exitY: 0, exitPerimeter: 0 }, [0, 0], false, 0, 0],
  ])('reads the source constraint of %o', (style, point, perimeter, dx, dy) => {
    const { graph } = createGraph();
    const c = graph.getConnectionConstraint(edgeState(style), null, true);
    expect(c.point == null ? null : [c.point.x, c.point.y]).toEqual(point);
    expect([c.perimeter, c.dx, c.dy]).toEqual([perimeter, dx, dy]);
  });

  it('writes constraints back so that reading gives them again', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(parent, null, 'b', 100, 0, 40, 40),
    ]);
    const e = graph.insertEdge(parent, null, '', a, b);
    graph.setConnectionConstraint(e, a, true, new zqConnectionConstraint(new zqPoint(1, 0.5), false));
    let c = graph.getConnectionConstraint(graph.getView().getState(e)!, null, true);
    expect([c.point!.x, c.point!.y, c.perimeter]).toEqual([1, 0.5, false]);
    // True is what reading assumes when the key is absent, so writing it has to remove the
    // exitPerimeter left by the previous call instead of storing a redundant value.
    graph.setConnectionConstraint(e, a, true, new zqConnectionConstraint(new zqPoint(1, 0.5), true));
    c = graph.getConnectionConstraint(graph.getView().getState(e)!, null, true);
    expect(c.perimeter).toBe(true);
    expect(e.getStyle() ?? '').not.toContain('exitPerimeter');
  });

  // Unrotated, the point is (1 × 100, 0.5 × 50) = (100, 25). Flipping mirrors x across the width
  // to 0. Turning by 90 degrees about the centre (50, 25) carries the offset (50, 0) to (0, 50),
  // which gives (50, 75).
  it.each([
    ['', [100, 25]],
    ['flipH=1', [0, 25]],
    ['rotation=90', [50, 75]],
  ])('places (1, 0.5) of a 100 × 50 terminal with "%s" at %o', (style, expected) => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 't', 0, 0, 100, 50, style);
    const pt = graph.getConnectionPoint(
      graph.getView().getState(v),
      new zqConnectionConstraint(new zqPoint(1, 0.5), false),
    );
    expect([pt!.x, pt!.y]).toEqual(expected);
  });
});

describe('zqGraph size and zoom', () => {
  // Bounds 1240.5 wide still fit in one column, and a single unit more needs a second. Empty
  // bounds yield one page, not zero.
  it.each([
    [new zqRectangle(0, 0, 827 * 1.5, 100), 1],
    [new zqRectangle(0, 0, 827 * 1.5 + 1, 100), 2],
    [new zqRectangle(0, 0, 0, 0), 1],
  ])('lays out pages over %o', (bounds, columns) => {
    const { graph } = createGraph();
    const layout = graph.getPageLayout(bounds, new zqPoint(0, 0), 1);
    expect([layout.x, layout.y, layout.width]).toEqual([0, 0, columns]);
  });

  it('zooms in and out by the zoom factor and sizes the drawing to the graph bounds', () => {
    const { graph } = createGraph();
    graph.insertVertex(graph.getDefaultParent(), null, 'v', 100, 100, 50, 50);
    graph.centerZoom = false;
    graph.zoomIn();
    expect(graph.getView().scale).toBe(1.2);
    graph.zoomOut();
    expect(graph.getView().scale).toBe(1);
    const root = (graph.getView().getDrawPane() as SVGElement).ownerSVGElement!;
    // The vertex ends at 100 + 50 = 150 and the drawing is one pixel wider. The size is read after
    // zooming back to scale 1, since it follows the scaled bounds.
    expect(root.style.minWidth).toBe('151px');
  });

  it('draws the page breaks of a drawing spread over millions of pages near the visible area only, following the scrolling', async () => {
    const { graph, container } = createGraph();
    let left = 0;
    // jsdom performs no layout, so the visible area has to be supplied. scrollLeft is a getter
    // over a variable so that the test can move the view later.
    Object.defineProperties(container, {
      scrollLeft: { get: () => left, configurable: true },
      scrollTop: { value: 0, configurable: true },
      clientWidth: { value: 800, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    graph.pageScale = 1;
    graph.pageBreaksVisible = true;
    const viewport = vi.spyOn(graph, 'getPageBreakViewport');
    const parent = graph.getDefaultParent();
    graph.insertVertex(parent, null, 'a', 0, 0, 80, 40);
    // Within the bound every line is drawn, without asking the page where the view is.
    expect(graph.verticalPageBreaks!.length).toBeGreaterThan(0);
    expect(viewport).not.toHaveBeenCalled();

    graph.insertVertex(parent, null, 'far', 1e9, 1e9, 80, 40);
    // A function rather than a stored array, because the set of break lines is different after
    // scrolling and has to be read afresh for each check.
    const xs = () => graph.verticalPageBreaks!.map((line) => line.points![0]!.x);
    const v = graph.verticalPageBreaks!.length;
    const h = graph.horizontalPageBreaks!.length;
    expect(v).toBeGreaterThan(0);
    expect(v).toBeLessThanOrEqual(MAX_PAGE_BREAKS);
    expect(h).toBeLessThanOrEqual(MAX_PAGE_BREAKS);
    // The margin is a fraction of the visible width, added on either side. With the view at 0 and
    // 800 wide, lines may reach from -800 × margin to 800 × (1 + margin).
    expect(Math.max(...xs())).toBeLessThanOrEqual(800 * (1 + PAGE_BREAK_MARGIN));
    // The lines end with the window too, rather than run across a billion pixels.
    for (const line of graph.horizontalPageBreaks!) {
      expect(line.points![0]!.x).toBeGreaterThanOrEqual(-800 * PAGE_BREAK_MARGIN);
      expect(line.points![1]!.x).toBeLessThanOrEqual(800 * (1 + PAGE_BREAK_MARGIN));
    }

    // The position must change before the event is dispatched, since the event itself carries no
    // offset and the new one is read from the container.
    left = 5e6;
    container.dispatchEvent(new Event('scroll'));
    // The lines are not required to be redrawn by the time dispatchEvent returns, so the check is
    // retried until the leftmost one has moved into the new range.
    await vi.waitFor(() => expect(Math.min(...xs())).toBeGreaterThanOrEqual(5e6 - 800 * PAGE_BREAK_MARGIN));
    expect(Math.max(...xs())).toBeLessThanOrEqual(5e6 + 800 * (1 + PAGE_BREAK_MARGIN));
    // Math.min of an empty list is Infinity and Math.max is -Infinity, so both range checks would
    // pass with no lines at all. This one rules that out.
    expect(graph.verticalPageBreaks!.length).toBeGreaterThan(0);
    graph.destroy();
  });

  it('releases its elements and listeners on destroy', () => {
    const { graph, container } = createGraph();
    graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 10, 10);
    const listener = vi.fn();
    graph.addMouseListener({ mouseDown: listener, mouseMove: listener, mouseUp: listener });
    graph.destroy();
    expect(container.childNodes.length).toBe(0);
    // Dispatched straight on the container, so a listener left there by the graph would still pick
    // it up.
    container.dispatchEvent(mouse('mousedown', 1, 1));
    expect(listener).not.toHaveBeenCalled();
    // The model can outlive the graph, so the graph has to take its own listeners off it. The
    // fallback covers a model that has no listener list.
    expect(graph.getModel().eventListeners?.length ?? 0).toBe(0);
  });
});

describe('zqGraph without a container', () => {
  it('keeps states but draws nothing', () => {
    const graph = new zqGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 1, 2, 3, 4);
    expect(box(graph.getView().getState(v))).toEqual([1, 2, 3, 4]);
    // Layout and drawing are separate: the state gets its bounds as usual, while the shape stays
    // null because there is nowhere to put it.
    expect(graph.getView().getState(v)!.shape).toBeNull();
    void zqGeometry;
  });
});

describe('zqGraph fit and center', () => {
  // Gives the container a fixed size, which jsdom would otherwise report as 0, and inserts one
  // vertex of 200 × 100 at (100, 100) as the drawing to be fitted or centred.
  function sized(w: number, h: number) {
    const { graph, container } = createGraph() as { graph: zqGraph; container: HTMLElement };
    for (const [k, v] of [
      ['offsetWidth', w],
      ['offsetHeight', h],
      ['clientWidth', w],
      ['clientHeight', h],
    ] as const) {
      Object.defineProperty(container, k, { configurable: true, get: () => v });
    }
    graph.insertVertex(graph.getDefaultParent(), null, '', 100, 100, 200, 100);
    return graph;
  }

  it('fits the drawing with its border, within the scale limits, or only computes the scale', () => {
    const graph = sized(401, 301);
    // The width allows about (401 - 20) / 200 = 1.9 and the height about (301 - 20) / 100 = 2.8;
    // the smaller wins so that both fit. The last argument, false, returns the scale without
    // applying it, so the view stays at 1.
    expect(graph.fit(10, false, 0, false)).toBeCloseTo(1.9, 1);
    expect(graph.view.scale).toBe(1);

    expect(graph.fit(10)).toBeCloseTo(1.9, 1);
    const b = graph.getGraphBounds();
    expect(b.x).toBeCloseTo(10, 0);
    // A precision of -1 accepts a difference below 5, leaving room for the outline and rounding,
    // where the left edge above has to be within 0.5.
    expect(b.x + b.width).toBeCloseTo(390, -1);

    // The limit of 1.5 lies below the 1.9 that would fit, so it decides the result. Setting it to
    // null afterwards lifts the limit for the two calls that follow.
    graph.maxFitScale = 1.5;
    expect(graph.fit(10)).toBe(1.5);
    graph.maxFitScale = null;
    // The last two flags drop one dimension from the calculation. Without the height, the width's
    // 1.9 remains; without the width, the height's larger 2.8 applies, even though the drawing is
    // then wider than the container.
    expect(graph.fit(10, false, 0, true, false, true)).toBeCloseTo(1.9, 1);
    expect(graph.fit(10, false, 0, true, true, false)).toBeCloseTo(2.8, 1);
  });

  it('centres the drawing and goes back to the actual size', () => {
    const graph = sized(400, 300);
    graph.center();
    const b = graph.getGraphBounds();
    // Midpoints are compared with half the container size, 400 / 2 and 300 / 2, so an outline that
    // widens the bounds evenly on both sides doesn't affect the result.
    expect(b.x + b.width / 2).toBeCloseTo(200, 0);
    expect(b.y + b.height / 2).toBeCloseTo(150, 0);
    graph.zoomActual();
    expect([graph.view.scale, graph.view.translate.x, graph.view.translate.y]).toEqual([1, 0, 0]);
  });
});
