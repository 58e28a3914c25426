// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEditorGraph, insertTable, update, Graph } from './graph/editorGraph.testutil';
import './graph/tables';
import './graph/viewDefaults';
import './graph/connectVertex';
import { HoverIcons, ACTIVATION_DELAY, UPDATE_DELAY } from './HoverIcons';
import { checkDestroy } from '../testing/destroyCheck';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqMouseEvent } from '../zqgraph/util/zqMouseEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import type { zqCell } from '../zqgraph/model/zqCell';

/**
 * The tests drive `HoverIcons` through its own methods (`update`, `click`, `getDirection`) rather
 * than through DOM pointer events, so a state and a point are passed in where the mouse listener
 * would supply them.
 */
function setup() {
  const graph = createEditorGraph();
  graph.setConnectable(true);
  const icons = new HoverIcons(graph);
  const add = (x: number, y: number, w = 80, h = 40, style = '', parent: zqCell | null = null) =>
    update(graph, () =>
      graph.insertVertex(parent ?? graph.getDefaultParent(), null, 'v', x, y, w, h, style)!,
    );
  const state = (cell: zqCell | null) => graph.getView().getState(cell)!;
  // Gives indexes into `elts`: 0 up, 1 right, 2 down, 3 left. This is about being in the
  // container; an arrow hidden for a collision still counts as attached.
  const attached = () =>
    icons.elts.filter((e) => e.parentNode == graph.container).map((e) => icons.elts.indexOf(e));
  // Reads the `visibility` that the collision step of `repaint` sets. It says nothing about
  // attachment: `reset` takes the arrows out of the container but leaves this style as it was.
  const visible = () => icons.elts.map((e) => e.style.visibility != 'hidden');
  /** Rests the pointer on the cell long enough for its arrows to appear. */
  const rest = (cell: zqCell) => {
    const s = state(cell);
    // On a cell not reported before, this call just starts the clock and schedules the repeat.
    // `getState` comes first, as in the mouse listener, so a child that is not connectable is
    // reported as its parent.
    icons.update(icons.getState(s), s.getCenterX(), s.getCenterY());
    // The repeat is due at 500 + 10 = 510 ms, exactly the time advanced here. By then the time on
    // target of 510 ms exceeds the activation delay of 140 ms, so the repeat places the arrows.
    vi.advanceTimersByTime(UPDATE_DELAY + 10);
  };
  return { graph, icons, add, state, attached, visible, rest };
}

function mouseEvent(x: number, y: number, init: MouseEventInit = {}): zqMouseEvent {
  const me = new zqMouseEvent(new MouseEvent('mouseup', init));
  // `click` looks up the cell under the pointer by graph coordinates, so they are set directly,
  // independent of the native event's client position.
  me.graphX = x;
  me.graphY = y;
  return me;
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which `update` uses to measure time on target.
  // Advancing the timers therefore moves both the scheduled repeat and the measured time.
  vi.useFakeTimers();
});

afterEach(() => {
  // Most tests do not destroy their icons, so a repeat may still be scheduled; it goes with the
  // fake clock instead of firing in a later test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('getState', () => {
  it('maps the state under the pointer to the state that gets arrows', () => {
    const { graph, icons, add, state } = setup();
    const plain = add(0, 0);
    const parent = add(200, 0, 100, 100);
    const child = add(10, 10, 20, 20, 'connectable=0;', parent);
    const locked = add(400, 0, 40, 40, 'locked=1;');
    const edge = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', plain, parent)!);
    const gone = add(500, 0);
    // Fetched before the removal, so that `getState` receives a state whose cell has left the
    // model and has to reject it through `model.contains`.
    const goneState = state(gone);
    update(graph, () => graph.getModel().remove(gone));
    expect(
      [null, state(plain), state(child), state(locked), state(edge), goneState].map(
        (s) => icons.getState(s)?.cell ?? null,
      ),
    ).toEqual([null, plain, parent, null, null, null]);
  });
});

describe('time on target', () => {
  it('shows the arrows after resting longer than the activation delay, not before', () => {
    const { icons, add, state, attached } = setup();
    const cell = add(100, 100);
    const s = state(cell);
    icons.update(s, s.getCenterX(), s.getCenterY());
    expect(attached()).toEqual([]);
    // 145 ms is past the activation delay of 140 but short of the repeat at 510, so it must be the
    // second `update` call that shows the arrows, not the timer.
    vi.advanceTimersByTime(ACTIVATION_DELAY + 5);
    icons.update(s, s.getCenterX(), s.getCenterY());
    expect(attached()).toEqual([0, 1, 2, 3]);
    expect(icons.currentState).toBe(s);
  });

  it('without a move the report repeats after the update delay', () => {
    const { icons, add, attached, rest } = setup();
    rest(add(100, 100));
    expect(attached()).toEqual([0, 1, 2, 3]);
  });

  // The first two cases end in the early reset of `update`, before a repeat is scheduled. The
  // disabled graph gets as far as the repeat, which resets instead of attaching the arrows.
  it.each([
    ['allowArrows=0 in the style', (g: Graph) => g, 'allowArrows=0;'],
    ['connect arrows switched off', (g: Graph) => Object.assign(g, { connectionArrowsEnabled: false }), ''],
    ['a disabled graph', (g: Graph) => (g.setEnabled(false), g), ''],
  ])('shows none with %s', (_name, prepare, style) => {
    const { graph, icons, add, attached, rest } = setup();
    prepare(graph);
    rest(add(100, 100, 80, 40, style));
    expect(attached()).toEqual([]);
    expect(icons.currentState).toBeNull();
  });

  it('table rows ("eastwest") get only the left and right arrows, also for their cells', () => {
    const { graph, icons, state, attached, rest } = setup();
    const { cells } = insertTable(graph, 2, 2, 100, 100);
    update(graph, () => {
      // With the table cell not connectable, `getState` climbs to its parent row, and the row's
      // `portConstraint` then decides which arrows are attached.
      graph.setCellStyles('connectable', '0', [cells[0][0]]);
      graph.setCellStyles('portConstraint', 'eastwest', [graph.getModel().getParent(cells[0][0])!]);
    });
    rest(cells[0][0]);
    expect(icons.currentState?.cell).toBe(graph.getModel().getParent(cells[0][0]));
    expect(attached()).toEqual([1, 3]);
    expect(state(cells[0][0])).not.toBeNull();
  });
});

describe('placing the arrows', () => {
  it('puts each arrow beside its side, clear of the vertex by the tolerances', () => {
    const { graph, icons, add, state, rest } = setup();
    const cell = add(100, 100, 80, 40);
    rest(cell);
    const s = state(cell);
    // The same fallback as in `repaint`: the painted bounding box if there is a shape, otherwise
    // the bounds of the state.
    const box = s.shape?.boundingBox ?? s;
    const grow = graph.tolerance + icons.arrowSpacing;
    // The padding lies inside the element's box, so the position is moved back by it and the
    // triangle itself starts at the computed distance. At scale 1 without translation, the up
    // arrow's left is 140 - 13 - 2 = 125.
    const t = icons.tolerance;
    const pos = (e: HTMLElement) => [parseInt(e.style.left), parseInt(e.style.top)];
    const up = [
      Math.round(s.getCenterX() - icons.triangleUp.width / 2 - t),
      Math.round(box.y - grow - icons.triangleUp.height - t),
    ];
    const right = [
      Math.round(box.x + box.width + grow - t),
      Math.round(s.getCenterY() - icons.triangleRight.height / 2 - t),
    ];
    expect(pos(icons.arrowUp)).toEqual(up);
    expect(pos(icons.arrowRight)).toEqual(right);
    // The down arrow shares its left with the up arrow, and the left arrow its top with the right
    // one, because each pair is centred on the same axis of the vertex.
    expect(pos(icons.arrowDown)).toEqual([up[0], Math.round(box.y + box.height + grow - t)]);
    expect(pos(icons.arrowLeft)).toEqual([Math.round(box.x - grow - icons.triangleLeft.width - t), right[1]]);
    expect(icons.arrowUp.style.opacity).toBe(String(icons.inactiveOpacity / 100));
  });

  // The limit is 3 * 40 = 120 and both sizes must be below it to hide the arrow. 60 by 40 is below
  // in both; a height of 120 is not less than 120, so that arrow stays.
  it.each([
    ['a small neighbour hides the arrow over it', 60, 40, false],
    ['a neighbour three times as high does not', 60, 120, true],
  ])('%s', (_name, w, h, rightVisible) => {
    const { icons, add, visible, rest } = setup();
    const cell = add(100, 100, 40, 40);
    // The right probe lies at the vertex's centre, y = 120. The small neighbour spans y 120 to 160
    // and the tall one 80 to 200, so both contain the probe and just their size differs.
    add(145, 120 - h / 2 + 20, w, h);
    rest(cell);
    expect(visible()).toEqual([true, rightVisible, true, true]);
  });

  it('an edge, or one container holding all four probes, hides nothing', () => {
    const { graph, icons, add, visible, rest } = setup();
    const box = add(0, 0, 400, 400, 'container=1;');
    const cell = add(100, 100, 40, 40, '', box);
    const other = add(300, 300, 40, 40, '', box);
    rest(cell);
    expect(visible()).toEqual([true, true, true, true]);
    icons.reset();
    const a = add(600, 100, 40, 40);
    const b = add(600, 300, 40, 40);
    const c = add(500, 200, 40, 40);
    update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', c, other));
    // `b` lies straight below `a`, so the edge runs through the down probe of `a`. The probe finds
    // it, but a found cell that is not a vertex hides nothing.
    update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, b));
    void c;
    rest(a);
    expect(visible()[2]).toBe(true);
  });
});

describe('collisions after model changes', () => {
  it('a neighbour that arrives at or leaves an arrow is seen; a change elsewhere does not probe again', () => {
    const { graph, add, visible, rest } = setup();
    const cell = add(100, 100, 40, 40);
    const far = add(600, 500, 40, 40);
    rest(cell);
    expect(visible()[1]).toBe(true);
    // Covers y 110 to 130 just right of the vertex and so contains the right probe.
    // `keepsCollisions` then refuses the stored findings and the repaint probes again.
    const near = add(148, 110, 30, 20);
    expect(visible()[1]).toBe(false);
    // `near` is now among the stored hits, which is enough to discard them wherever it moves to.
    update(graph, () =>
      graph.getModel().setGeometry(near, Object.assign(near.geometry!.clone(), { x: 400 })),
    );
    expect(visible()[1]).toBe(true);

    // `repaint` probes through `getCellAt`, so the spy tells reused findings from fresh ones.
    const probe = vi.spyOn(graph, 'getCellAt');
    update(graph, () => graph.getModel().setValue(far, 'changed'));
    expect(probe).not.toHaveBeenCalled();
    // A change to the hovered cell itself moves the probe points, so the stored findings cannot be
    // kept.
    update(graph, () =>
      graph.getModel().setGeometry(cell, Object.assign(cell.geometry!.clone(), { y: 120 })),
    );
    expect(probe).toHaveBeenCalled();
  });
});

describe('what removes the arrows', () => {
  it.each([
    ['a change of the selection', (g: Graph) => g.setSelectionCells([])],
    ['Escape', (g: Graph) => g.fireEvent(new zqEventObject(zqEvent.ESCAPE))],
    ['scrolling the container', (g: Graph) => g.container!.dispatchEvent(new Event('scroll'))],
    [
      'starting to edit',
      (g: Graph) => g.startEditingAtCell(g.getModel().getChildAt(g.getDefaultParent(), 0)),
    ],
  ])('%s', (_name, act) => {
    const { graph, icons, add, attached, rest } = setup();
    const cell = add(100, 100);
    // Selected before resting, because a selection change resets the arrows. It also gives the
    // first case a selection to clear, without which no change would be reported.
    graph.setSelectionCell(cell);
    rest(cell);
    const resets = vi.fn();
    icons.addListener('reset', resets);
    act(graph);
    expect(attached()).toEqual([]);
    expect(resets).toHaveBeenCalled();
  });

  it('a model change repaints them, and takes them away once the cell is locked or deleted', () => {
    const { graph, icons, add, attached, rest } = setup();
    const cell = add(100, 100);
    rest(cell);
    update(graph, () =>
      graph.getModel().setGeometry(cell, Object.assign(cell.geometry!.clone(), { x: 200 })),
    );
    // The moved vertex ends at 200 + 80 = 280, so an arrow placed from the old position, near 180,
    // would fail here.
    expect(parseInt(icons.arrowRight.style.left)).toBeGreaterThan(280);
    // `getState` gives null for a locked cell, which makes the repaint after the change end in
    // `reset`.
    update(graph, () => graph.setCellStyles('locked', '1', [cell]));
    expect(attached()).toEqual([]);
    update(graph, () => graph.setCellStyles('locked', '0', [cell]));
    rest(cell);
    update(graph, () => graph.getModel().remove(cell));
    expect(icons.currentState).toBeNull();
  });
});

describe('clicking an arrow', () => {
  it('over an edge of the vertex selects the edge; with the clone modifier it connects a copy', () => {
    const { graph, icons, add, state, rest } = setup();
    const a = add(100, 100, 40, 40);
    const b = add(300, 100, 40, 40);
    const edge = update(graph, () => graph.insertEdge(graph.getDefaultParent(), null, '', a, b)!);
    rest(a);
    const s = state(a);
    // The point is (160, 120), on the edge that runs from the right side of `a` at x 140 to `b` at
    // x 300.
    const x = s.x + s.width + 20;
    const y = s.getCenterY();
    icons.click(s, zqConstants.DIRECTION_EAST, mouseEvent(x, y));
    expect(graph.getSelectionCells()).toEqual([edge]);

    const count = graph.getModel().getChildCount(graph.getDefaultParent());
    rest(a);
    const me = mouseEvent(x, y, { ctrlKey: true });
    icons.click(state(a), zqConstants.DIRECTION_EAST, me);
    // Two more children: the copied vertex and the edge that connects it.
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(count + 2);
    expect(me.isConsumed()).toBe(true);
  });

  it('elsewhere connects a copy of the vertex in that direction and selects it', () => {
    const { graph, icons, add, state, rest } = setup();
    const a = add(100, 100, 40, 40, 'fillColor=#ff0000;');
    rest(a);
    // No cell lies at (0, 0), so `click` finds no edge to select and goes on to `execute`.
    icons.click(state(a), zqConstants.DIRECTION_SOUTH, mouseEvent(0, 0));
    const selected = graph.getSelectionCell()!;
    expect(selected).not.toBe(a);
    expect(graph.getModel().isVertex(selected)).toBe(true);
    expect(selected.style).toBe(a.style);
    // The top of the copy must lie below the bottom of `a`, which is at 100 + 40 = 140.
    expect(selected.geometry!.y).toBeGreaterThan(a.geometry!.y + 40);
    expect(selected.geometry!.x).toBe(a.geometry!.x);
    const edges = graph.getModel().getEdges(a);
    expect(edges.map((e) => e.target)).toEqual([selected]);
  });
});

it.each([
  [null, zqConstants.DIRECTION_EAST],
  ['arrowUp', zqConstants.DIRECTION_NORTH],
  ['arrowRight', zqConstants.DIRECTION_EAST],
  ['arrowDown', zqConstants.DIRECTION_SOUTH],
  ['arrowLeft', zqConstants.DIRECTION_WEST],
] as const)('the direction of active arrow %s is %s', (name, direction) => {
  const { icons } = setup();
  // Set directly, as `mouseenter` would do. `getDirection` does not ask whether the arrow is
  // pressed.
  icons.activeArrow = name == null ? null : icons[name];
  expect(icons.getDirection()).toBe(direction);
});

it('destroy leaves no listener, timer or node and gives the graph its own click back', () => {
  const graph = createEditorGraph();
  // Taken before the icons exist, since their constructor replaces `graph.click` and adds a mouse
  // listener.
  const click = graph.click;
  const listeners = graph.mouseListeners!.length;
  const cell = update(graph, () =>
    graph.insertVertex(graph.getDefaultParent(), null, 'v', 100, 100, 80, 40)!,
  );
  const left = checkDestroy(
    () => {
      const icons = new HoverIcons(graph);
      const s = graph.getView().getState(cell)!;
      icons.update(s, s.getCenterX(), s.getCenterY());
      vi.advanceTimersByTime(UPDATE_DELAY + 10);
      expect(icons.arrowUp.parentNode).toBe(graph.container);
      // The point is away from the vertex, but the state is already the current one, so the arrows
      // stay attached and `destroy` has nodes to remove.
      icons.update(s, 0, 0);
      return icons;
    },
    (icons) => icons.destroy(),
  );
  // jsdom's document tracks the pointer with listeners of its own, which no code here installs.
  expect({ ...left, listeners: left.listeners.filter((l) => !l.startsWith('#document:')) }).toEqual({
    listeners: [],
    timers: 0,
    nodes: 0,
  });
  expect(graph.click).toBe(click);
  expect(graph.mouseListeners!.length).toBe(listeners);
});
