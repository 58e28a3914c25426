// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import type { zqCell } from '../model/zqCell';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';
import { createGraph, mouseEvent, type PointerInit, update } from './handlerTestGraph.testutil';
import { zqHandle } from './zqHandle';
import { zqSelectionCellsHandler } from './zqSelectionCellsHandler';
import { zqVertexHandler } from './zqVertexHandler';

/**
 * Sets up a graph with one vertex and the grid off, so that drag distances reach the geometry
 * unrounded; tests about snapping switch the grid on themselves. `state` is a function and not a
 * value: it asks the view again at each call, so a test that calls it after a model change gets
 * the state the view holds then.
 */
function fixture(style?: string, x = 100, y = 100, w = 80, h = 40) {
  const { graph, container } = createGraph();
  graph.gridEnabled = false;
  const parent = graph.getDefaultParent();
  const cell = update(graph, () => graph.insertVertex(parent, null, 'V', x, y, w, h, style));
  const state = () => graph.getView().getState(cell)!;
  return { graph, container, cell, state };
}

/**
 * Turns a rectangle into a plain array so that `toEqual` compares four numbers; null passes
 * through, which lets a missing geometry show up as a failed comparison.
 */
function rect(r: zqRectangle | null) {
  return r == null ? null : [r.x, r.y, r.width, r.height];
}

/** Presses at from, moves twice and releases at to, as the graph would deliver it to the handler. */
function drag(
  handler: zqVertexHandler,
  from: [number, number],
  to: [number, number],
  init: PointerInit = {},
) {
  // The same state goes into the four events, so the handler sees the pointer over its own cell
  // during the whole gesture, even when the point lies outside the shape.
  const state = handler.state;
  handler.mouseDown(null, mouseEvent(from[0], from[1], state, { ...init, type: 'mousedown' }));
  const mid: [number, number] = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
  handler.mouseMove(null, mouseEvent(mid[0], mid[1], state, { ...init, type: 'mousemove' }));
  handler.mouseMove(null, mouseEvent(to[0], to[1], state, { ...init, type: 'mousemove' }));
  const up = mouseEvent(to[0], to[1], state, { ...init, type: 'mouseup' });
  handler.mouseUp(null, up);
  // The release event is handed back so that a test can check whether the handler consumed it.
  return up;
}

/**
 * Gives the screen point at which a test aims to hit a handle. The non-null assertions are
 * deliberate limits: a handle that was not created, or has no bounds yet, throws here instead of
 * yielding a wrong point.
 */
function centre(shape: { bounds: zqRectangle | null } | null | undefined): [number, number] {
  return [shape!.bounds!.getCenterX(), shape!.bounds!.getCenterY()];
}

/**
 * Reads the model and not the view, so the result shows what a gesture has committed, not what a
 * preview displays.
 */
function geometry(graph: zqGraph, cell: zqCell) {
  return rect(graph.getModel().getGeometry(cell));
}

/** Counts the undoable edits the model announces. */
function countEdits(graph: zqGraph): () => number {
  // Counting starts when the function is called, so edits made by the fixture do not count. Call
  // it before the gesture and read the returned function afterwards.
  let edits = 0;
  graph.getModel().addListener(zqEvent.UNDO, () => edits++);
  return () => edits;
}

// The graph and the handler are shared by the tests of this block, so a test that changes a field
// of either has to put it back. The start rectangle spans x 100 to 180 and y 100 to 140; the
// expected values follow from those four sides.
describe('zqVertexHandler.union', () => {
  const { graph, state } = fixture();
  const handler = new zqVertexHandler(state());
  const bounds = new zqRectangle(100, 100, 80, 40);
  const origin = new zqPoint(0, 0);

  // Sizers are numbered row by row: 0 to 2 along the top, 3 left, 4 right, 5 to 7 along the
  // bottom. Sizer 0 moves the left side to 110 and the top to 120 while right 180 and bottom 140
  // stay, giving 70 by 20; sizer 1 ignores the horizontal 10.
  it.each([
    [0, [110, 120, 70, 20]],
    [1, [100, 120, 80, 20]],
    [2, [100, 120, 90, 20]],
    [3, [110, 100, 70, 40]],
    [4, [100, 100, 90, 40]],
    [5, [110, 100, 70, 60]],
    [6, [100, 100, 80, 60]],
    [7, [100, 100, 90, 60]],
  ])('sizer %i dragged by (10, 20) moves only its own sides', (index, expected) => {
    // After the index come the event's permission to use the grid, the scale, the translation, the
    // switch for keeping the aspect and the switch for resizing about the centre. The last two are
    // both booleans, so swapping them would go unnoticed by the compiler.
    expect(rect(handler.union(bounds, 10, 20, index, false, 1, origin, false, false))).toEqual(expected);
  });

  // A side dragged past its opposite swaps roles with it. For sizer 0 the left side goes to 200
  // and the top to 160, beyond right 180 and bottom 140, so the result starts at (180, 140) and
  // measures 20 by 20 rather than having negative sides.
  it.each([
    ['sizer 0 past the opposite corner', 0, 100, 60, [180, 140, 20, 20]],
    ['sizer 7 past the opposite corner', 7, -100, -60, [80, 80, 20, 20]],
    ['sizer 3 past the right side', 3, 90, 0, [180, 100, 10, 40]],
    ['sizer 1 past the bottom', 1, 0, 50, [100, 140, 80, 10]],
  ])('%s flips the rectangle with positive sides', (_name, index, dx, dy, expected) => {
    expect(rect(handler.union(bounds, dx, dy, index, false, 1, origin, false, false))).toEqual(expected);
  });

  // With 80 by 40 the ratio is 2. Sizer 1 raised by 20 makes the height 60 and so the width 120.
  // Sizer 7 moved only sideways keeps height 40 and thus width 80. For sizer 0 the width leads:
  // 100 gives height 50, not the 80 of the vertical drag, and the top becomes 140 - 50 = 90.
  it.each([
    ['sizer 1: the width follows the height', 1, 0, -20, [100, 80, 120, 60]],
    ['sizer 6: the width follows the height', 6, 0, 10, [100, 100, 100, 50]],
    ['sizer 7: the width follows the height', 7, 20, 0, [100, 100, 80, 40]],
    ['sizer 3: the height follows the width', 3, -20, 0, [80, 100, 100, 50]],
    ['sizer 4: the height follows the width', 4, 40, 0, [100, 100, 120, 60]],
    ['sizer 0: both follow, the bottom right stays', 0, -20, -40, [80, 90, 100, 50]],
  ])('keeps the aspect of the geometry (2:1), %s', (_name, index, dx, dy, expected) => {
    expect(rect(handler.union(bounds, dx, dy, index, false, 1, origin, true, false))).toEqual(expected);
  });

  // The opposite side mirrors the dragged one. Sizer 4 moved by 10 puts the right side at 190 and
  // the left at 90, so the width grows by 20 to 100. Sizer 0 moved inwards by (10, 10) takes 20
  // off both lengths.
  it.each([
    [4, 10, 0, [90, 100, 100, 40]],
    [7, 10, 10, [90, 90, 100, 60]],
    [0, 10, 10, [110, 110, 60, 20]],
  ])('a centred resize of sizer %i doubles the change and keeps the centre', (index, dx, dy, expected) => {
    const r = handler.union(bounds, dx, dy, index, false, 1, origin, false, true);
    expect(rect(r)).toEqual(expected);
    expect([r.getCenterX(), r.getCenterY()]).toEqual([140, 120]);
  });

  // The dragged corner is at (193, 144). Snapped, it becomes (190, 140), which leaves the height
  // at 40; unsnapped, the sizes are 93 and 44. The second and third calls withdraw one permission
  // each, first the event's and then the graph's.
  it('snaps moved sides to the grid only when the graph and the event both allow it', () => {
    graph.gridEnabled = true;
    expect(rect(handler.union(bounds, 13, 4, 7, true, 1, origin, false, false))).toEqual([100, 100, 90, 40]);
    expect(rect(handler.union(bounds, 13, 4, 7, false, 1, origin, false, false))).toEqual([100, 100, 93, 44]);
    graph.gridEnabled = false;
    expect(rect(handler.union(bounds, 13, 4, 7, true, 1, origin, false, false))).toEqual([100, 100, 93, 44]);
  });

  it('works in screen units under a scale and a translation, moved sides on whole model units', () => {
    // The geometry (100, 100, 80, 40) shown at scale 2 with translate (5, 5).
    const screen = new zqRectangle(210, 210, 160, 80);
    // The right side moves to 370 + 11 = 381 on screen, which is 381 / 2 - 5 = 185.5 in the model.
    // That rounds to 186, back on screen (186 + 5) * 2 = 382, hence width 172. The bottom goes the
    // same way: 295 becomes 142.5, then 143, then 296, hence height 86.
    const r = handler.union(screen, 11, 5, 7, false, 2, new zqPoint(5, 5), false, false);
    expect(rect(r)).toEqual([210, 210, 172, 86]);
  });

  // The lone sizer has index 0 but acts on the bottom right corner, unlike sizer 0 of the full
  // set. Moving that corner by (15, -50) puts it at (195, 90), above the top at 100, so the
  // rectangle runs from y 90 to 100.
  it('with a single sizer drags the bottom right corner, normalised when it passes the top left', () => {
    handler.singleSizer = true;
    try {
      expect(rect(handler.union(bounds, 15, -50, 0, false, 1, origin, false, false))).toEqual([
        100, 90, 95, 10,
      ]);
      graph.gridEnabled = true;
      expect(rect(handler.union(bounds, 13, 14, 0, true, 1, origin, false, false))).toEqual([
        100, 100, 90, 50,
      ]);
    } finally {
      // Restored even when an expectation fails, because the other tests of this block use the
      // same handler and graph.
      handler.singleSizer = false;
      graph.gridEnabled = false;
    }
  });

  // The children need 10 + 100 = 110 across and 10 + 60 = 70 down, measured from (x0, y0), so even
  // a drag by nothing widens 80 by 40 to that. With the left side moved out by 30 the children
  // stay where they are, and the width has to be 30 + 110 = 140 to keep the right side at 210.
  it('with minimum bounds keeps room for the children, also when the left side moves out', () => {
    handler.minBounds = new zqRectangle(10, 10, 100, 60);
    handler.x0 = 100;
    handler.y0 = 100;
    try {
      expect(rect(handler.union(bounds, 0, 0, 7, false, 1, origin, false, false))).toEqual([
        100, 100, 110, 70,
      ]);
      expect(rect(handler.union(bounds, -30, 0, 0, false, 1, origin, false, false))).toEqual([
        70, 100, 140, 70,
      ]);
    } finally {
      handler.minBounds = null;
    }
  });
});

describe('zqVertexHandler handles', () => {
  it.each([
    ['a resizable vertex', '', {}, 8, false],
    ['a single sizer', '', { singleSizer: true }, 1, false],
    ['a locked vertex', '', { locked: true }, 0, false],
    ['a vertex that is not resizable', 'resizable=0', {}, 0, false],
  ])('%s gets its sizers, then the rotation handle last', (_name, style, config, sizers, label) => {
    const { graph, state } = fixture(style);
    // `locked` is a switch of the graph, so it is split off; the remaining entries are fields of
    // the handler.
    const { locked, ...fields } = config as { locked?: boolean };
    graph.cellsLocked = locked ?? false;
    const handler = new zqVertexHandler(state());
    Object.assign(handler, fields);
    // The constructor has already made handles with the default fields, so they have to be rebuilt
    // before a changed `singleSizer` shows in the count.
    handler.refresh();
    expect(handler.getSizerCount()).toBe(sizers);
    expect(handler.labelShape != null).toBe(label);
    // The sizer count leaves out the rotation handle, although both live in `sizers`. A vertex
    // that is not resizable therefore counts 0 and still has an array with that one handle,
    // whereas a locked vertex has no array.
    if (!locked) expect(handler.sizers![handler.sizers!.length - 1]).toBe(handler.rotationShape);
    else expect(handler.sizers).toBeNull();
  });

  it('gives sizers their cursors by index and the border the move cursor', () => {
    const { state } = fixture();
    const handler = new zqVertexHandler(state());
    // The slice cuts off the rotation handle, which follows the eight sizers in the same array.
    expect(handler.sizers!.slice(0, 8).map((s) => s.getCursor())).toEqual([
      'nw-resize',
      'n-resize',
      'ne-resize',
      'w-resize',
      'e-resize',
      'sw-resize',
      's-resize',
      'se-resize',
    ]);
    expect(handler.selectionBorder!.getCursor()).toBe(zqConstants.CURSOR_MOVABLE_VERTEX);
  });

  it('turns the sizer cursors with the cell', () => {
    const { state } = fixture('rotation=90');
    const handler = new zqVertexHandler(state());
    // After a quarter turn clockwise the top left corner stands at the top right, and the right
    // side at the bottom, so the cursors follow the screen direction and not the index.
    expect(handler.sizers![0].getCursor()).toBe('ne-resize');
    expect(handler.sizers![4].getCursor()).toBe('s-resize');
  });

  it('draws a locked vertex, which is not editable, with the locked colour and no handles', () => {
    const { graph, state } = fixture();
    // The lock is set before the handler is created; no refresh follows, so the colour and the
    // missing handles come from its construction.
    graph.cellsLocked = true;
    const handler = new zqVertexHandler(state());
    expect(handler.selectionBorder!.stroke).toBe(zqConstants.LOCKED_HANDLE_FILLCOLOR);
    expect(handler.sizers).toBeNull();
  });

  it('gives a tiny movable vertex one move handle in the label slot besides the rotation handle', () => {
    const { state } = fixture('resizable=0', 50, 50, 1, 1);
    const handler = new zqVertexHandler(state());
    // One entry is the handle for moving, kept as `labelShape`, the other the rotation handle.
    // Because it uses the label slot, a hit on it is reported as LABEL_HANDLE even though it does
    // not move a label.
    expect(handler.sizers).toHaveLength(2);
    expect(handler.labelShape!.getCursor()).toBe(zqConstants.CURSOR_MOVABLE_VERTEX);
    expect(handler.getHandleForEvent(mouseEvent(50, 50, state()))).toBe(zqEvent.LABEL_HANDLE);
    // Its press is left to the move of the cell.
    const down = mouseEvent(50, 50, state());
    handler.mouseDown(null, down);
    expect(down.isConsumed()).toBe(false);
    expect(handler.index).toBeNull();
  });

  it('places the sizers on the corners and sides, turned with the cell', () => {
    const { state } = fixture('rotation=90');
    const handler = new zqVertexHandler(state());
    // Unrotated (100, 100, 80, 40) about (140, 120): the top left corner lands at (160, 80).
    expect(centre(handler.sizers![0])).toEqual([160, 80]);
    // The bottom right corner lies (40, 20) from the centre; a clockwise quarter turn makes that
    // (-20, 40), which is (120, 160).
    expect(centre(handler.sizers![7])).toEqual([120, 160]);
  });

  it('finds the handle under the pointer: rotation, label, sizers, then custom handles from the last', () => {
    const { graph, state } = fixture();
    graph.vertexLabelsMovable = true;
    class Custom extends zqHandle {
      constructor(
        s: zqCellState,
        public at: zqPoint,
      ) {
        // `at` is assigned after this call returns, so a position asked for during the base
        // constructor would be undefined.
        super(s);
      }
      override getPosition() {
        return this.at;
      }
    }
    class WithCustom extends zqVertexHandler {
      override createCustomHandles() {
        const s = this.state;
        return [new Custom(s, new zqPoint(110, 110)), new Custom(s, new zqPoint(110, 110))];
      }
    }
    // Set on the prototype of a local subclass and before `new`, so the value already holds while
    // the constructor runs and handlers of other tests keep theirs.
    WithCustom.prototype.rotationEnabled = true;
    const handler = new WithCustom(state());
    handler.redraw();
    const at = (p: [number, number]) => handler.getHandleForEvent(mouseEvent(p[0], p[1], state()));
    for (let i = 0; i < 8; i++) expect(at(centre(handler.sizers![i]))).toBe(i);
    expect(at(centre(handler.rotationShape))).toBe(zqEvent.ROTATION_HANDLE);
    expect(at(centre(handler.labelShape))).toBe(zqEvent.LABEL_HANDLE);
    // Both custom handles lie on the same point, so the order of the search decides. The result,
    // CUSTOM_HANDLE - 1, stands for the handle at array index 1: the last one wins.
    expect(at([110, 110])).toBe(zqEvent.CUSTOM_HANDLE - 1);
    expect(at([140, 300])).toBeNull();
  });

  it('never hits a rotation handle that is not shown', () => {
    const { state } = fixture();
    const handler = new zqVertexHandler(state());
    expect(handler.rotationShape!.visible).toBe(false);
    // The hidden handle still exists and has bounds, so the pointer can be put exactly on it;
    // visibility alone has to rule it out.
    expect(handler.getHandleForEvent(mouseEvent(...centre(handler.rotationShape), state()))).toBeNull();
  });

  it('pads a small shape for its handles when it manages its sizers', () => {
    const { state } = fixture('', 100, 100, 10, 10);
    const handler = new zqVertexHandler(state());
    // The flag is set after construction, so the handles must be redrawn for the padding to be
    // worked out. With offsets above 0 the sizers spread outside the 10 by 10 shape, and sizer 0
    // ends up left of 100.
    handler.manageSizers = true;
    handler.redrawHandles();
    expect(handler.horizontalOffset).toBeGreaterThan(0);
    expect(handler.verticalOffset).toBeGreaterThan(0);
    expect(centre(handler.sizers![0])[0]).toBeLessThan(100);
  });

  it('leaves nothing behind when destroyed', () => {
    const { state } = fixture();
    // The handler is created inside the callback, after the graph and the cell exist, so what is
    // counted as left over belongs to the handler and not to the fixture.
    const left = checkDestroy(
      () => new zqVertexHandler(state()),
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});

describe('zqVertexHandler resize gestures', () => {
  // The drags go outwards, 10 across and 20 down or up, limited to the directions the sizer moves.
  // Sizer 5, for example, moves the left side to 90 and the bottom to 160, giving 90 by 60 with
  // the top right corner in place.
  it.each([
    [0, [-10, -20], [90, 80, 90, 60]],
    [1, [0, -20], [100, 80, 80, 60]],
    [2, [10, -20], [100, 80, 90, 60]],
    [3, [-10, 0], [90, 100, 90, 40]],
    [4, [10, 0], [100, 100, 90, 40]],
    [5, [-10, 20], [90, 100, 90, 60]],
    [6, [0, 20], [100, 100, 80, 60]],
    [7, [10, 20], [100, 100, 90, 60]],
  ])('sizer %i resizes through resizeCells as one edit', (index, [dx, dy], expected) => {
    const { graph, cell, state } = fixture();
    const handler = new zqVertexHandler(state());
    const edits = countEdits(graph);
    const events: string[] = [];
    graph.addListener(zqEvent.CELLS_RESIZED, () => events.push('cellsResized'));
    graph.addListener(zqEvent.RESIZE_CELLS, () => events.push('resizeCells'));
    const from = centre(handler.sizers![index]);
    const up = drag(handler, from, [from[0] + dx, from[1] + dy]);
    expect(up.isConsumed()).toBe(true);
    expect(geometry(graph, cell)).toEqual(expected);
    expect(events).toEqual(['cellsResized', 'resizeCells']);
    // The drag contains two moves and still gives one edit: moves must leave the model alone, and
    // the release commits the whole resize at once, so a single undo takes it back.
    expect(edits()).toBe(1);
    expect(handler.index).toBeNull();
    // The handler has to take over the new bounds after the release, otherwise a second drag would
    // start from the old size.
    expect(rect(handler.bounds)).toEqual(expected);
  });

  it('keeps the aspect with Shift and on grid steps, and ignores the grid with Alt', () => {
    const { graph, cell, state } = fixture();
    graph.gridEnabled = true;
    const handler = new zqVertexHandler(state());
    const from = centre(handler.sizers![7]);
    // Height leads for this corner: 43 snaps to 40, so the width stays 80 despite the 37 across.
    // In the next drag 63 snaps to 60 and the width becomes 120. The last one moves the right side
    // from 220 to 227 without the grid, which gives width 127.
    drag(handler, from, [from[0] + 37, from[1] + 3], { shiftKey: true });
    expect(geometry(graph, cell)).toEqual([100, 100, 80, 40]);
    drag(handler, centre(handler.sizers![7]), [from[0] + 3, from[1] + 23], { shiftKey: true });
    expect(geometry(graph, cell)).toEqual([100, 100, 120, 60]);
    drag(handler, centre(handler.sizers![4]), [from[0] + 47, from[1]], { altKey: true });
    expect(geometry(graph, cell)).toEqual([100, 100, 127, 60]);
  });

  it('keeps the side that stays in place on screen when the cell is rotated', () => {
    const { graph, cell, state } = fixture('rotation=90');
    const handler = new zqVertexHandler(state());
    // Computes where the unrotated top left corner appears on screen; cosine 0 and sine 1 are
    // those of 90 degrees. It is the corner opposite sizer 7 and so must not move.
    const fixedCorner = () => {
      const s = state();
      const p = zqUtils.getRotatedPoint(
        new zqPoint(s.x, s.y),
        0,
        1,
        new zqPoint(s.getCenterX(), s.getCenterY()),
      );
      return [Math.round(p.x), Math.round(p.y)];
    };
    const before = fixedCorner();
    // Sizer 7 sits at (120, 160); dragging it down by 20 widens the unrotated box by 20.
    const from = centre(handler.sizers![7]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], state()));
    handler.mouseMove(null, mouseEvent(from[0], from[1] + 20, state(), { type: 'mousemove' }));
    // Widening an unrotated box from its left side would shift the centre wrongly, so the origin
    // is corrected as well. The box (90, 110, 100, 40) has its centre at (140, 130), and its
    // turned top left corner is at (160, 80), as it was before. The correction is already there
    // during the drag.
    expect(rect(handler.unscaledBounds)).toEqual([90, 110, 100, 40]);
    handler.mouseUp(null, mouseEvent(from[0], from[1] + 20, state(), { type: 'mouseup' }));
    expect(geometry(graph, cell)).toEqual([90, 110, 100, 40]);
    expect(fixedCorner()).toEqual(before);
  });

  it('keeps children in place when the left side moves, and scales them with a recursive resize', () => {
    const { graph, cell, state } = fixture('', 100, 100, 100, 100);
    const child = update(graph, () => graph.insertVertex(cell, null, 'c', 20, 20, 20, 20));
    const handler = new zqVertexHandler(state());
    drag(handler, centre(handler.sizers![3]), [80, 150]);
    expect(geometry(graph, cell)).toEqual([80, 100, 120, 100]);
    // Child coordinates are relative to the parent. The parent's left side went from 100 to 80, so
    // the child's x must rise from 20 to 40 to stay at 120.
    expect(geometry(graph, child)).toEqual([40, 20, 20, 20]);

    graph.recursiveResize = true;
    handler.refresh();
    handler.redraw();
    drag(handler, centre(handler.sizers![4]), [320, 150]);
    expect(geometry(graph, cell)).toEqual([80, 100, 240, 100]);
    // The width doubles from 120 to 240, so the child's x and width double too, 40 to 80 and 20 to
    // 40; the height did not change and neither do the child's vertical values.
    expect(geometry(graph, child)).toEqual([80, 20, 40, 20]);
  });

  it('cannot make a group smaller than its children with constrainGroupByChildren', () => {
    const { graph, cell, state } = fixture('', 100, 100, 100, 100);
    update(graph, () => graph.insertVertex(cell, null, 'c', 10, 10, 60, 50));
    class Constrained extends zqVertexHandler {}
    Constrained.prototype.constrainGroupByChildren = true;
    const handler = new Constrained(state());
    // The pointer asks for 10 by 10, but the child reaches to 10 + 60 = 70 and 10 + 50 = 60 inside
    // the group, and that is where the resize stops.
    drag(handler, centre(handler.sizers![7]), [110, 110]);
    expect(geometry(graph, cell)).toEqual([100, 100, 70, 60]);
  });

  it('changes nothing for a press and release within the tolerance', () => {
    const { graph, cell, state } = fixture();
    const handler = new zqVertexHandler(state());
    const edits = countEdits(graph);
    const from = centre(handler.sizers![7]);
    drag(handler, from, [from[0] + 1, from[1] + 1]);
    expect(geometry(graph, cell)).toEqual([100, 100, 80, 40]);
    expect(edits()).toBe(0);
  });

  it('ends a drag on Escape without applying it', () => {
    const { graph, cell, state } = fixture();
    const handler = new zqVertexHandler(state());
    const from = centre(handler.sizers![7]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], state()));
    handler.mouseMove(null, mouseEvent(from[0] + 40, from[1] + 40, state(), { type: 'mousemove' }));
    expect(handler.preview).not.toBeNull();
    // Escape reaches the handler as an event of the graph, not as a key press.
    graph.fireEvent(new zqEventObject(zqEvent.ESCAPE));
    expect(handler.index).toBeNull();
    expect(handler.preview).toBeNull();
    // The button is still released after Escape; with no gesture active this must not commit the
    // cancelled size.
    handler.mouseUp(null, mouseEvent(from[0] + 40, from[1] + 40, state(), { type: 'mouseup' }));
    expect(geometry(graph, cell)).toEqual([100, 100, 80, 40]);
  });

  it('with a live preview repaints the cell and its edges at the new bounds, the state untouched', () => {
    const { graph, cell, state } = fixture();
    const parent = graph.getDefaultParent();
    const edge = update(graph, () => {
      const other = graph.insertVertex(parent, null, 'W', 400, 100, 40, 40);
      return graph.insertEdge(parent, null, '', cell, other);
    });
    class Live extends zqVertexHandler {}
    Live.prototype.livePreview = true;
    const handler = new Live(state());
    const from = centre(handler.sizers![4]);
    // Kept as a number before the drag, because the preview changes the edge's points.
    const endBefore = graph.getView().getState(edge)!.absolutePoints![0]!.x;
    handler.mouseDown(null, mouseEvent(from[0], from[1], state()));
    handler.mouseMove(null, mouseEvent(from[0] + 50, from[1], state(), { type: 'mousemove' }));
    // The preview changes what is painted and not the vertex's state: the shape is 130 wide while
    // the state stays at 80 until the release commits. The sizers are hidden meanwhile and return
    // afterwards.
    expect(state().width).toBe(80);
    expect(state().shape.bounds.width).toBe(130);
    expect(graph.getView().getState(edge)!.absolutePoints![0]!.x).toBe(endBefore + 50);
    expect(handler.sizers![0].node!.style.display).toBe('none');
    handler.mouseUp(null, mouseEvent(from[0] + 50, from[1], state(), { type: 'mouseup' }));
    expect(geometry(graph, cell)).toEqual([100, 100, 130, 40]);
    expect(handler.sizers![0].node!.style.display).toBe('');
  });
});

describe('zqVertexHandler rotation and label', () => {
  function rotatable(style = '') {
    const f = fixture(style);
    class Rotating extends zqVertexHandler {
      clicks = 0;
      /**
       * Replaces the handler's own click action with a counter, so a click can be detected without
       * any effect on the model.
       */
      override rotateClick() {
        this.clicks++;
      }
    }
    Rotating.prototype.rotationEnabled = true;
    return { ...f, handler: new Rotating(f.state()) };
  }

  // Angles run clockwise from straight up, seen from the centre (140, 120). The point (200, 50)
  // lies (60, -70) away, about 40.6 degrees: the nearest multiple of 15 is 45, and the nearest
  // whole degree 41.
  it.each([
    ['to the right', [240, 120], {}, 90],
    ['to the bottom left', [40, 220], {}, 225],
    ['in steps of 15 degrees', [200, 50], {}, 45],
    ['in whole degrees with Alt', [200, 50], { altKey: true }, 41],
  ])('turns the cell %s of its centre', (_name, to, init, expected) => {
    const { graph, cell, handler } = rotatable();
    drag(handler, centre(handler.rotationShape), to as [number, number], init);
    expect(graph.getCellStyle(cell)[zqConstants.STYLE_ROTATION]).toBe(expected);
    expect(geometry(graph, cell)).toEqual([100, 100, 80, 40]);
  });

  it('adds the turn to an existing rotation', () => {
    const { graph, cell, handler } = rotatable('rotation=30');
    drag(handler, centre(handler.rotationShape), [240, 120]);
    // The pointer ends straight to the right, at 90 degrees, so the turn is the 60 still missing
    // from 30. Adding the full 90 to the old value would wrongly give 120.
    expect(graph.getCellStyle(cell)[zqConstants.STYLE_ROTATION]).toBe(90);
  });

  it('calls rotateClick for a click on the rotation handle and changes nothing', () => {
    const { graph, handler } = rotatable();
    const edits = countEdits(graph);
    const at = centre(handler.rotationShape);
    handler.mouseDown(null, mouseEvent(at[0], at[1], handler.state));
    handler.mouseUp(null, mouseEvent(at[0], at[1], handler.state, { type: 'mouseup' }));
    expect(handler.clicks).toBe(1);
    expect(edits()).toBe(0);
  });

  it('turns the children of a group about its centre and keeps the group in place', () => {
    const { graph, cell, state } = fixture('', 0, 0, 100, 100);
    const child = update(graph, () => graph.insertVertex(cell, null, 'c', 10, 10, 20, 20));
    const handler = new zqVertexHandler(state());
    handler.rotateCell(cell, 90);
    expect(graph.getCellStyle(cell)[zqConstants.STYLE_ROTATION]).toBe(90);
    expect(geometry(graph, cell)).toEqual([0, 0, 100, 100]);
    // The child's centre (20, 20) is (-30, -30) from the group's centre; a quarter turn makes that
    // (30, -30), so the centre goes to (80, 20) and the top left corner to (70, 10). The child
    // also takes on the rotation itself.
    expect(geometry(graph, child)).toEqual([70, 10, 20, 20]);
    expect(graph.getCellStyle(child)[zqConstants.STYLE_ROTATION]).toBe(90);
  });

  // The drag is (30, 10) on screen. For the rotated cell it is turned back by 90 degrees, giving
  // (10, -30); for the vertical label just the second part changes sign.
  it.each([
    ['horizontal', '', [30, 10]],
    ['rotated by 90 degrees', 'rotation=90', [10, -30]],
    ['vertical', 'horizontal=0', [30, -10]],
  ])('moves a %s label by the drag of its handle, turned into the cell', (_name, style, expected) => {
    const { graph, cell, state } = fixture(style);
    graph.vertexLabelsMovable = true;
    const handler = new zqVertexHandler(state());
    const from = centre(handler.labelShape);
    drag(handler, from, [from[0] + 30, from[1] + 10]);
    const offset = graph.getModel().getGeometry(cell)!.offset!;
    expect([offset.x, offset.y]).toEqual(expected);
  });
});

describe('zqVertexHandler custom handles', () => {
  /** A handle that previews and stores the arc size from the pointer's distance to the cell's left side. */
  class ArcHandle extends zqHandle {
    override getPosition(bounds: zqRectangle | null) {
      // A style value can be text; without the conversion the addition below would join strings. A
      // missing value counts as 10.
      const arc = Number(this.state.style.arcSize ?? 10);
      return bounds != null ? new zqPoint(bounds.x + arc, bounds.y) : null;
    }
    override setPosition(bounds: zqRectangle | null, pt: zqPoint) {
      // Writes to the state's live style, so the drag is visible before the model knows of it;
      // `execute` later carries the value into the model.
      if (bounds != null) this.state.style.arcSize = Math.round(pt.x - bounds.x);
    }
    override execute() {
      this.copyStyle('arcSize');
    }
  }

  function customFixture(withChild = false) {
    const f = fixture('rounded=1;arcSize=10');
    // A child turns the cell into a container, which gets a different preview. It is added before
    // the handler is created.
    if (withChild) update(f.graph, () => f.graph.insertVertex(f.cell, null, 'c', 10, 10, 10, 10));
    class WithArc extends zqVertexHandler {
      override createCustomHandles() {
        return [new ArcHandle(this.state)];
      }
    }
    return { ...f, handler: new WithArc(f.state()) };
  }

  it('previews in the live style and commits the style in one edit on release', () => {
    const { graph, cell, handler, state } = customFixture();
    const edits = countEdits(graph);
    const from = centre(handler.customHandles![0].shape);
    expect(from).toEqual([110, 100]);
    handler.mouseDown(null, mouseEvent(from[0], from[1], state()));
    handler.mouseMove(null, mouseEvent(from[0] + 20, from[1], state(), { type: 'mousemove' }));
    // The handle's shape takes a quarter of its size off the pointer; the grid is off.
    expect(state().style.arcSize).toBe(29);
    expect(handler.customHandles![0].active).toBe(true);
    // The model still has the old style during the drag, which is what makes one edit on release,
    // and a cancel without any edit, possible.
    expect(graph.getModel().getStyle(cell)).toBe('rounded=1;arcSize=10');
    handler.mouseUp(null, mouseEvent(from[0] + 20, from[1], state(), { type: 'mouseup' }));
    expect(graph.getModel().getStyle(cell)).toBe('rounded=1;arcSize=29');
    expect(state().style.arcSize).toBe(29);
    expect(edits()).toBe(1);
  });

  it('shows an outline of a container instead of repainting it, and Escape restores the live style', () => {
    const { graph, cell, handler, state } = customFixture(true);
    const from = centre(handler.customHandles![0].shape);
    handler.mouseDown(null, mouseEvent(from[0], from[1], state()));
    handler.mouseMove(null, mouseEvent(from[0] + 20, from[1], state(), { type: 'mousemove' }));
    expect(handler.ghostPreview).not.toBeNull();
    expect(handler.ghostPreview!.outline).toBe(true);
    expect(handler.selectionBorder!.node!.style.display).toBe('none');
    graph.fireEvent(new zqEventObject(zqEvent.ESCAPE));
    expect(handler.ghostPreview).toBeNull();
    // The drag has overwritten the live style, so Escape has to put the value back there; the
    // model was not touched.
    expect(state().style.arcSize).toBe(10);
    expect(graph.getModel().getStyle(cell)).toBe('rounded=1;arcSize=10');
  });

  it('snaps the point in the shape frame, then turns and flips it with the shape', () => {
    const { graph, state } = fixture('rotation=90;flipH=1');
    graph.gridEnabled = true;
    const seen: zqPoint[] = [];
    const handle = new (class extends zqHandle {
      override setPosition(_b: zqRectangle | null, pt: zqPoint) {
        seen.push(pt);
      }
    })(state());
    // (120, 160) on screen is the bottom right corner (180, 140) of the unrotated box; less a
    // quarter of the handle it snaps there, and the horizontal flip mirrors it to the left side.
    handle.processEvent(mouseEvent(120, 160, state()));
    // Mirrored about the centre x 140, the snapped 180 becomes 2 * 140 - 180 = 100. The y of 140
    // stays because the flip is horizontal.
    expect([seen[0].x, seen[0].y]).toEqual([100, 140]);
    handle.destroy();
  });
});

describe('zqVertexHandler parent highlight', () => {
  it('outlines a common parent once for two selected siblings and drops it with the selection', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const [group, a, b] = update(graph, () => {
      const g = graph.insertVertex(parent, null, 'G', 50, 50, 300, 200);
      return [
        g,
        graph.insertVertex(g, null, 'a', 10, 10, 40, 40),
        graph.insertVertex(g, null, 'b', 100, 10, 40, 40),
      ];
    });
    class Outlining extends zqVertexHandler {}
    Outlining.prototype.parentHighlightEnabled = true;
    // Set before the selection is made, so the handlers created for the selected cells are of the
    // outlining class.
    graph.createVertexHandler = (state: zqCellState) => new Outlining(state);
    graph.selectionCellsHandler?.destroy();
    graph.selectionCellsHandler = new zqSelectionCellsHandler(graph);
    graph.setSelectionCells([a, b]);

    const handlers = [a, b].map((c) => graph.selectionCellsHandler!.getHandler(c) as Outlining);
    const outlines = handlers.filter((h) => h.parentHighlight != null);
    // Which of the two siblings holds the outline is left open; what matters is that the shared
    // parent is not outlined twice.
    expect(outlines).toHaveLength(1);
    expect(rect(outlines[0].parentHighlight!.bounds)).toEqual(rect(graph.getView().getState(group)!));

    // Once the parent is selected itself, both siblings must give up the outline, whichever of
    // them had it.
    graph.addSelectionCell(group);
    for (const c of [a, b]) {
      expect((graph.selectionCellsHandler!.getHandler(c) as Outlining).parentHighlight).toBeNull();
    }
    graph.setSelectionCells([]);
    // An empty overlay pane shows that the handlers removed their nodes along with the selection,
    // the outline included.
    expect(graph.getView().getOverlayPane()!.childNodes.length).toBe(0);
  });
});
