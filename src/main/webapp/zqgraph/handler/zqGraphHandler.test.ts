// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqMouseEvent } from '../util/zqMouseEvent';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { createGraph, update } from './handlerTestGraph.testutil';
import { zqConnectionHandler } from './zqConnectionHandler';
import { zqGraphHandler } from './zqGraphHandler';

/**
 * Modifier keys held during a simulated pointer event; fire spreads them into the MouseEvent
 * options, and a key left out counts as not pressed.
 */
interface Mods {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/** A graph whose graph handler (and connection handler) are the real ones. */
function fixture() {
  const { graph, container } = createGraph();
  // The handler that came with the graph is destroyed before its replacement is created, so that
  // two handlers do not answer the same gesture.
  graph.graphHandler?.destroy();
  const handler = new zqGraphHandler(graph);
  graph.graphHandler = handler;
  graph.connectionHandler?.destroy();
  const connection = new zqConnectionHandler(graph);
  // Connecting is switched off so that a press on a vertex starts a move in these tests rather
  // than a new edge.
  connection.setEnabled(false);
  graph.connectionHandler = connection;
  return { graph, container, handler, parent: graph.getDefaultParent()! };
}

/** Fires a graph pointer event at the client point (the container sits at the page origin). */
function fire(graph: zqGraph, name: string, x: number, y: number, mods: Mods = {}) {
  // A name other than MOUSE_DOWN or MOUSE_MOVE is taken as a release, which also sets buttons to 0
  // below.
  const type =
    name == zqEvent.MOUSE_DOWN ? 'mousedown' : name == zqEvent.MOUSE_MOVE ? 'mousemove' : 'mouseup';
  const evt = new MouseEvent(type, {
    clientX: x,
    clientY: y,
    buttons: type == 'mouseup' ? 0 : 1,
    bubbles: true,
    cancelable: true,
    ...mods,
  });
  // The cell is looked up afresh at the point for every event, so during a drag the event carries
  // the state of whatever lies there now, which is how a drop target gets noticed.
  const state = graph.getView().getState(graph.getCellAt(x, y));
  const me = new zqMouseEvent(evt, state);
  // The event goes straight to the graph and is not dispatched on a DOM node; the MouseEvent
  // merely carries coordinates, buttons and modifiers.
  graph.fireMouseEvent(name, me);
  return me;
}

/** Presses at from, moves to the points in turn and releases at the last one. */
function drag(graph: zqGraph, from: [number, number], to: Array<[number, number]>, mods: Mods = {}) {
  // The same modifiers are held from press to release. The list of points must not be empty,
  // because the release reads its last entry.
  fire(graph, zqEvent.MOUSE_DOWN, from[0], from[1], mods);
  for (const [x, y] of to) fire(graph, zqEvent.MOUSE_MOVE, x, y, mods);
  const last = to[to.length - 1];
  fire(graph, zqEvent.MOUSE_UP, last[0], last[1], mods);
}

/**
 * Reads the cell's geometry from the model, relative to its parent, as an array that compares
 * easily. It shows what a gesture committed, not what a preview displays.
 */
function geo(graph: zqGraph, cell: zqCell) {
  const g = graph.getCellGeometry(cell)!;
  return [g.x, g.y, g.width, g.height];
}

describe('zqGraphHandler moving cells', () => {
  // The pointer ends at (57, 44) after a press at (30, 30), an offset of (27, 14). From (10, 10)
  // that is (37, 24) exactly, which the grid turns into (40, 20). With Shift the smaller offset,
  // 14, is dropped, so y stays 10 while x still snaps to 40.
  it.each([
    ['on the grid', {}, [40, 20]],
    ['off the grid with Alt', { altKey: true }, [37, 24]],
    ['on one axis with Shift', { shiftKey: true }, [40, 10]],
  ])('moves a vertex %s', (_name, mods, expected) => {
    const { graph, parent } = fixture();
    const v = update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    drag(
      graph,
      [30, 30],
      [
        [40, 35],
        [57, 44],
      ],
      mods as Mods,
    );
    expect(geo(graph, v).slice(0, 2)).toEqual(expected);
    expect(graph.getSelectionCells()).toEqual([v]);
  });

  it('shows a dashed preview rectangle while dragging and removes it on release', () => {
    const { graph, handler, parent } = fixture();
    update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 60, 30);
    // Kept in a local because the handler drops its reference on release, while the last check
    // still needs the shape to see that its node is gone.
    const shape = handler.shape!;
    expect(shape.isDashed).toBe(true);
    expect(shape.node!.parentNode).toBe(graph.container);
    // The preview sits at the bounds taken at the start plus the pointer's offset, here 60 − 30 =
    // 30 across and nothing down.
    expect([shape.bounds!.x, shape.bounds!.y]).toEqual([handler.pBounds!.x + 30, handler.pBounds!.y]);
    fire(graph, zqEvent.MOUSE_UP, 60, 30);
    expect(handler.shape).toBeNull();
    expect(shape.node).toBeNull();
  });

  it('moves the painted preview rectangle by a transform of its layer, and repaints it when its size changes', () => {
    const { graph, handler, parent } = fixture();
    // Without the grid the offsets below equal the pointer's movement, so 15 and 20 are not
    // rounded.
    graph.gridEnabled = false;
    update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 60, 30);
    const node = handler.shape!.node as HTMLElement;
    // Position at the first paint, when the offset was (30, 0). Later moves of the same size must
    // leave these styles alone.
    const painted = [node.style.left, node.style.top];
    expect([node.style.willChange, node.style.contain]).toEqual(['transform', 'strict']);
    fire(graph, zqEvent.MOUSE_MOVE, 75, 50);
    expect([node.style.left, node.style.top]).toEqual(painted);
    // The transform counts from the painted place, (75 − 60, 50 − 30) = (15, 20), whereas the
    // shape's bounds count from the start of the drag and so are offset by (45, 20).
    expect(node.style.transform).toBe('translate(15px, 20px)');
    expect([handler.shape!.bounds!.x, handler.shape!.bounds!.y]).toEqual([
      handler.pBounds!.x + 45,
      handler.pBounds!.y + 20,
    ]);
    // Zoomed meanwhile: the rectangle has another size and is painted anew where it now is.
    handler.pBounds!.width += 10;
    fire(graph, zqEvent.MOUSE_MOVE, 80, 50);
    // A repaint writes the new position into left and top, so the old transform has to be cleared
    // or the offset would be applied twice.
    expect(node.style.transform).toBe('');
    expect(node.style.left).not.toBe(painted[0]);
    expect([node.style.willChange, node.style.contain]).toEqual(['transform', 'strict']);
  });

  // With htmlPreview left at its default the shape's node is a child of the graph's container;
  // switched off, it belongs to the view's overlay pane.
  it('draws the preview in the overlay pane without htmlPreview', () => {
    const { graph, handler, parent } = fixture();
    handler.htmlPreview = false;
    update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 60, 30);
    expect(handler.shape!.node!.parentNode).toBe(graph.getView().getOverlayPane());
  });

  // The larger offset wins and the other becomes 0: (30, 10) gives (30, 0). On a tie, as with (20,
  // 20), the vertical offset is the one kept.
  it.each([
    [20, 20, 0, 20],
    [30, 10, 30, 0],
    [10, 30, 0, 30],
  ])('a constrained move of (%i, %i) keeps (%i, %i)', (dx, dy, ex, ey) => {
    const { graph, handler, parent } = fixture();
    graph.gridEnabled = false;
    update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 30 + dx, 30 + dy, { shiftKey: true });
    expect([handler.currentDx, handler.currentDy]).toEqual([ex, ey]);
  });

  it('gives a 1 × 1 cell preview bounds of minimumSize centred on it', () => {
    const { graph, handler, parent } = fixture();
    const v = update(graph, () => graph.insertVertex(parent, null, '', 50, 50, 1, 1));
    const b = handler.getPreviewBounds([v])!;
    // The cell's centre is 50.5, so a box 6 wide would start at 47.5; the expected left and top
    // edges are the whole number 47.
    expect([b.x, b.y, b.width, b.height]).toEqual([47, 47, 6, 6]);
  });

  it('does not move a lone connected edge without control points unless dangling edges are allowed', () => {
    const { graph, handler, parent } = fixture();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'B', 200, 10, 40, 40),
    ]);
    const e = update(graph, () => graph.insertEdge(parent, null, '', a, b));
    // Just the edge is selected, without its terminals, so moving it would mean detaching it from
    // both.
    graph.setSelectionCell(e);
    graph.setAllowDanglingEdges(false);
    handler.start(e, 100, 30);
    // A null start point means that start refused the gesture; the same call is accepted once
    // dangling edges are allowed.
    expect(handler.first).toBeNull();
    graph.setAllowDanglingEdges(true);
    handler.start(e, 100, 30);
    expect(handler.first).not.toBeNull();
  });

  it('moves the whole selection when a selected cell is dragged, and selects the cell on a plain click', () => {
    const { graph, parent } = fixture();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'B', 100, 10, 40, 40),
    ]);
    graph.setSelectionCells([a, b]);
    drag(
      graph,
      [30, 30],
      [
        [50, 30],
        [70, 30],
      ],
    );
    // Both vertices move by 70 − 30 = 40 although the press was on the first one: 10 becomes 50
    // and 100 becomes 140.
    expect(geo(graph, a)[0]).toBe(50);
    expect(geo(graph, b)[0]).toBe(140);
    expect(graph.getSelectionCount()).toBe(2);

    // The point (70, 30) is the centre of the first vertex after its move. A press and release
    // without a move reduces the selection to that cell, whereas the drag before kept both.
    fire(graph, zqEvent.MOUSE_DOWN, 70, 30);
    fire(graph, zqEvent.MOUSE_UP, 70, 30);
    expect(graph.getSelectionCells()).toEqual([a]);
  });

  it('moves the current selection from empty space with Alt and Shift held, keeping it', () => {
    const { graph, parent } = fixture();
    graph.gridEnabled = false;
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'B', 100, 10, 40, 40),
    ]);
    graph.setSelectionCells([a, b]);
    const mods = { altKey: true, shiftKey: true };
    // No cell lies at (300, 300), so the moved cells can come from the selection alone. The offset
    // is 330 − 300 = 30, taking 10 to 40 and 100 to 130.
    drag(
      graph,
      [300, 300],
      [
        [320, 300],
        [330, 300],
      ],
      mods,
    );
    expect([geo(graph, a)[0], geo(graph, b)[0]]).toEqual([40, 130]);
    expect(graph.getSelectionCells()).toEqual([a, b]);
    // A press and release without movement must not clear or change the selection either.
    fire(graph, zqEvent.MOUSE_DOWN, 300, 300, mods);
    fire(graph, zqEvent.MOUSE_UP, 300, 300, mods);
    expect(graph.getSelectionCells()).toEqual([a, b]);
  });
});

describe('zqGraphHandler selecting inside groups', () => {
  // Builds a plain group with two children and a swimlane with one. The keys of the returned
  // object double as the names used in the table below.
  function groups() {
    const f = fixture();
    const { graph, parent } = f;
    const cells = update(graph, () => {
      const group = graph.insertVertex(parent, null, '', 10, 10, 200, 200);
      const child = graph.insertVertex(group, null, 'C', 10, 10, 40, 40);
      const sibling = graph.insertVertex(group, null, 'S', 100, 10, 40, 40);
      const lane = graph.insertVertex(parent, null, 'L', 300, 10, 200, 200, 'shape=swimlane');
      const laneChild = graph.insertVertex(lane, null, 'LC', 10, 40, 40, 40);
      return { group, child, sibling, lane, laneChild };
    });
    return { ...f, ...cells };
  }

  // A press on a child goes to its group unless the group itself or a sibling is already selected.
  // A swimlane does not take the press over from its child, even with nothing selected.
  it.each([
    ['a child of an unselected group selects the group', 'child', [], 'group'],
    ['a child of a selected group selects the child', 'child', ['group'], 'child'],
    ['a child whose sibling is selected selects the child', 'child', ['sibling'], 'child'],
    ['a child of a swimlane selects the child', 'laneChild', [], 'laneChild'],
  ])('a press on %s', (_name, pressed, selected, expected) => {
    const f = groups() as any;
    f.graph.setSelectionCells(selected.map((k: string) => f[k]));
    const state = f.graph.getView().getState(f[pressed]);
    // The state is handed over directly, so no point is hit-tested, and the event is not fired, so
    // the selection set above is still in place when the handler chooses the cell.
    const me = new zqMouseEvent(new MouseEvent('mousedown'), state);
    expect(f.handler.getInitialCellForEvent(me)).toBe(f[expected]);
  });
});

describe('zqGraphHandler cloning and dropping', () => {
  it('copies with the clone modifier and selects the copies; the original stays', () => {
    const { graph, parent } = fixture();
    const a = update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    drag(
      graph,
      [30, 30],
      [
        [50, 30],
        [90, 30],
      ],
      { ctrlKey: true },
    );
    // The copy is added after the original under the same parent, hence index 1. The drag's offset
    // of 60 puts it at 10 + 60 = 70.
    const children = graph.getModel().getChildren(parent)!;
    expect(children.length).toBe(2);
    expect(geo(graph, a)[0]).toBe(10);
    const copy = children[1];
    expect(geo(graph, copy)[0]).toBe(70);
    expect(graph.getSelectionCells()).toEqual([copy]);
  });

  it('switches between moving and cloning when the clone modifier is pressed or released mid-drag', () => {
    const { graph, handler, parent } = fixture();
    update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 60, 30);
    expect(handler.cloning).toBe(false);
    // The key events go to the document with no pointer move in between, so the handler has to
    // react to the keyboard itself for the flag to change.
    document.dispatchEvent(new KeyboardEvent('keydown', { ctrlKey: true, key: 'Control' }));
    expect(handler.cloning).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Control' }));
    expect(handler.cloning).toBe(false);
  });

  it('moves instead of cloning into a locked container', () => {
    const { graph, handler, parent } = fixture();
    const [a, box] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'Box', 200, 200, 200, 200, 'shape=swimlane'),
    ]);
    const isCellLocked = graph.isCellLocked;
    // Overridden on this graph alone; cells other than the box still get the original answer,
    // called with the graph as this.
    graph.isCellLocked = function (cell) {
      return cell == box || isCellLocked.call(this, cell);
    };
    // No press came before, so the cell that a gesture would have recorded is set by hand.
    handler.cell = a;
    // The fourth argument asks for a clone. The counts below prove that none was made: the vertex
    // is the box's one child, and the default parent keeps nothing but the box.
    handler.moveCells([a], 200, 200, true, box, null);
    expect(graph.getModel().getParent(a)).toBe(box);
    expect(graph.getModel().getChildCount(box)).toBe(1);
    expect(graph.getModel().getChildCount(parent)).toBe(1);
  });

  it('drops a vertex into the container under the pointer, highlighting it while over it', () => {
    const { graph, handler, parent } = fixture();
    graph.setDropEnabled(true);
    const [a, lane] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'Lane', 200, 10, 200, 200, 'shape=swimlane'),
    ]);
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    // This point lies left of the lane, which spans 200 to 400 across; the next move enters it, so
    // target and highlight must appear during the drag and not at its start.
    fire(graph, zqEvent.MOUSE_MOVE, 150, 100);
    fire(graph, zqEvent.MOUSE_MOVE, 300, 100);
    expect(handler.target).toBe(lane);
    expect(handler.highlight?.state?.cell).toBe(lane);
    fire(graph, zqEvent.MOUSE_UP, 300, 100);
    expect(graph.getModel().getParent(a)).toBe(lane);
    // Moved by (270, 70) to (280, 80), relative to the lane at (200, 10).
    expect(geo(graph, a).slice(0, 2)).toEqual([80, 70]);
  });

  // The square from 100 to 200, turned by 45° about (150, 150), is a diamond whose corners lie
  // about 70.7 from the centre. (212, 150) is 62 away along the axis, hence inside. (104, 104) is
  // 46 off on both axes, and 46 + 46 = 92 exceeds 70.7, hence outside.
  it.each([
    ['inside the rotated outline stays', 150, 150, false],
    ['outside the outline, inside the unrotated box corner leaves', 104, 104, true],
    ['outside the unrotated box, inside the rotated outline stays', 212, 150, false],
  ])('a drop %s in a rotated parent', (_name, x, y, expected) => {
    const { graph, handler, parent } = fixture();
    const group = update(graph, () =>
      graph.insertVertex(parent, null, '', 100, 100, 100, 100, 'rotation=45'),
    );
    const evt = new MouseEvent('mouseup', { clientX: x, clientY: y });
    expect(handler.shouldRemoveCellsFromParent(group, [], evt)).toBe(expected);
  });

  it('moves a child dropped outside its container to the default parent', () => {
    const { graph, parent } = fixture();
    graph.gridEnabled = false;
    const [group, child] = update(graph, () => {
      const g = graph.insertVertex(parent, null, '', 100, 100, 100, 100);
      return [g, graph.insertVertex(g, null, 'C', 10, 10, 30, 30)];
    });
    // Selecting the child first makes the press pick it; with nothing selected, a press on a
    // group's child goes to the group.
    graph.setSelectionCell(child);
    drag(
      graph,
      [120, 120],
      [
        [200, 200],
        [320, 320],
      ],
    );
    expect(graph.getModel().getParent(child)).toBe(parent);
    // The child began at 100 + 10 = 110 on the page and moved by 320 − 120 = 200. Under the
    // default parent its geometry is no longer relative to the group, so it reads 310.
    expect(geo(graph, child).slice(0, 2)).toEqual([310, 310]);
    expect(graph.getModel().getChildCount(group)).toBe(0);
  });

  it('connects a vertex dropped on another with connectOnDrop instead of moving it', () => {
    const { graph, handler, parent } = fixture();
    handler.connectOnDrop = true;
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'B', 200, 10, 40, 40),
    ]);
    drag(
      graph,
      [30, 30],
      [
        [100, 30],
        [220, 30],
      ],
    );
    expect(geo(graph, a)[0]).toBe(10);
    // The release at (220, 30) hits the centre of the second vertex. The dragged vertex keeps its
    // place and gains a single edge, whose target end, read with false, is the other vertex.
    const edges = graph.getModel().getEdges(a);
    expect(edges.length).toBe(1);
    expect(graph.getModel().getTerminal(edges[0], false)).toBe(b);
  });
});

describe('zqGraphHandler live preview', () => {
  it('draws the moved shapes at the new place without changing their states, and restores them', () => {
    const { graph, handler, parent } = fixture();
    handler.allowLivePreview = true;
    // Room for ten cells, so the single vertex moved here is within the limit and its own shape is
    // drawn instead of a dashed rectangle.
    handler.maxLivePreview = 10;
    const a = update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    const state = graph.getView().getState(a)!;
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 60, 30);
    expect(handler.livePreviewUsed).toBe(true);
    expect(handler.shape).toBeNull();
    // The shape is drawn at 10 + 30 = 40 while the state stays at 10, so the view still describes
    // the committed position until release.
    expect(state.shape.bounds.x).toBe(40);
    expect(state.x).toBe(10);
    expect(state.shape.pointerEvents).toBe(false);
    fire(graph, zqEvent.MOUSE_UP, 60, 30);
    // The state is fetched again after the move, and its shape must have pointer events back on,
    // with the remembered value cleared so that a later drag starts clean.
    const after = graph.getView().getState(a)!;
    expect(after.x).toBe(40);
    expect(after.shape.pointerEvents).toBe(true);
    expect(after.shape.originalPointerEvents).toBeNull();
  });
});

describe('zqGraphHandler gesture lifecycle', () => {
  it('ends the gesture on Escape and when the moved cells disappear', async () => {
    const { graph, handler, parent } = fixture();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
      graph.insertVertex(parent, null, 'B', 100, 100, 40, 40),
    ]);
    fire(graph, zqEvent.MOUSE_DOWN, 30, 30);
    fire(graph, zqEvent.MOUSE_MOVE, 60, 30);
    // Escape ends the gesture while the button is still down, so start point and preview must go
    // without a release.
    graph.fireEvent(new zqEventObject(zqEvent.ESCAPE));
    expect(handler.first).toBeNull();
    expect(handler.shape).toBeNull();

    // The release belonging to the cancelled press comes late; afterwards a new press at the
    // centre of the second vertex must start a normal drag.
    fire(graph, zqEvent.MOUSE_UP, 60, 30);
    fire(graph, zqEvent.MOUSE_DOWN, 120, 120);
    fire(graph, zqEvent.MOUSE_MOVE, 150, 120);
    // A change elsewhere keeps the preview; removing the moved cell ends the gesture.
    update(graph, () => graph.getModel().setValue(a, 'A2'));
    // The handler's reaction to a model change may come after the update returns, so the test lets
    // timers run before checking that the drag survived.
    await new Promise((r) => setTimeout(r, 5));
    expect(handler.first).not.toBeNull();
    expect(handler.shape!.bounds!.x).toBe(handler.pBounds!.x + 30);
    update(graph, () => graph.removeCells([b]));
    // Polls until the gesture has ended, since that need not happen within the update that removes
    // the cell.
    await vi.waitFor(() => expect(handler.first).toBeNull(), { timeout: 10_000 });
  });

  it('leaves no listener, timer or node behind when destroyed', () => {
    const { graph, handler, parent } = fixture();
    // The fixture's own handler is removed beforehand, leaving the one created inside the check as
    // the graph handler under test.
    handler.destroy();
    update(graph, () => graph.insertVertex(parent, null, 'A', 10, 10, 40, 40));
    const left = checkDestroy(
      () => {
        // Created inside the callback so that what it registers falls within the check. It is then
        // destroyed in mid-gesture, after a start and a model change, so the cleanup cannot depend
        // on a release having come first.
        const h = new zqGraphHandler(graph);
        h.start(graph.getModel().getChildAt(parent, 0), 30, 30);
        graph.getModel().setValue(graph.getModel().getChildAt(parent, 0), 'x');
        h.checkPreview();
        return h;
      },
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
