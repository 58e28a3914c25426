// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import { zqConnectionConstraint } from '../view/zqConnectionConstraint';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqConstraintHandler } from './zqConstraintHandler';

/** Points at the middle of each side. */
const SIDES = [
  new zqConnectionConstraint(new zqPoint(0.5, 0), true),
  new zqConnectionConstraint(new zqPoint(1, 0.5), true),
  new zqConnectionConstraint(new zqPoint(0.5, 1), true),
  new zqConnectionConstraint(new zqPoint(0, 0.5), true),
];

/**
 * Builds a graph whose vertices sit well apart: A spans x 100 to 200 and y 100 to 160, B starts at
 * x 400, and C lies below A from y 300. The default list applies only when the argument is left
 * out; an explicit null is passed on, which lets a test stand for a graph that has no points for a
 * cell.
 */
function fixture(constraints: zqConnectionConstraint[] | null = SIDES) {
  const { graph, container } = createGraph();
  const parent = graph.getDefaultParent();
  const [a, b, closed] = update(graph, () => [
    graph.insertVertex(parent, null, 'A', 100, 100, 100, 60),
    graph.insertVertex(parent, null, 'B', 400, 100, 100, 60),
    graph.insertVertex(parent, null, 'C', 100, 300, 100, 60),
  ]);
  closed.setConnectable(false);
  // Every cell of this graph gets the same list, and the handler asks for it each time the focus
  // moves to a connectable cell.
  graph.getAllConnectionConstraints = () => constraints;
  const handler = new zqConstraintHandler(graph);
  // The cell under the pointer is given by its state and not looked up from x and y, so a test can
  // pair a cell with coordinates outside it.
  const over = (cell: zqCell | null, x: number, y: number, init = {}) =>
    mouseEvent(x, y, graph.getView().getState(cell), { type: 'mousemove', ...init });
  return { graph, container, handler, a, b, closed, over };
}

describe('zqConstraintHandler', () => {
  it('shows one icon per connection point in the decorator pane, behind other decorations', () => {
    const { graph, handler, a, over } = fixture();
    const pane = graph.getView().getDecoratorPane()!;
    const other = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    pane.appendChild(other);
    handler.update(over(a, 150, 130), true, false);
    expect(handler.currentFocus?.cell).toBe(a);
    expect(handler.focusIcons!.length).toBe(4);
    // The points follow the order of SIDES, because constraints, icons and points share one index.
    // For the second, x is 100 + 1 * 100 = 200 and y is 100 + 0.5 * 60 = 130.
    expect(handler.focusPoints!.map((p) => [p.x, p.y])).toEqual([
      [150, 100],
      [200, 130],
      [150, 160],
      [100, 130],
    ]);
    expect(pane.lastChild).toBe(other);
    const b = handler.focusIcons![1].bounds!;
    // The 5 by 5 icon is centred on (200, 130) and its corner rounded: 200 - 2.5 = 197.5 becomes
    // 198, and 127.5 becomes 128.
    expect([b.x, b.y, b.width, b.height]).toEqual([198, 128, 5, 5]);
  });

  it('picks the icon under the pointer and frames it', () => {
    const { handler, a, over } = fixture();
    handler.update(over(a, 150, 130), true, false);
    handler.update(over(a, 199, 131), true, false);
    expect(handler.currentConstraint).toBe(SIDES[1]);
    expect([handler.currentPoint!.x, handler.currentPoint!.y]).toEqual([200, 130]);
    const f = handler.focusHighlight!.bounds!;
    // The frame is the icon's bounds grown by 3 on each side, then cut by 1 in width and height:
    // 198 - 3 = 195 and 5 + 6 - 1 = 10.
    expect([f.x, f.y, f.width, f.height]).toEqual([195, 125, 10, 10]);
    // Back at the centre of A the focus and its icons stay, but no icon is hit, so the choice and
    // its frame are dropped.
    handler.update(over(a, 150, 130), true, false);
    expect(handler.currentConstraint).toBeNull();
    expect(handler.focusHighlight).toBeNull();
  });

  it('gives the first of two equally near icons', () => {
    const twins = [
      new zqConnectionConstraint(new zqPoint(0, 0.5)),
      new zqConnectionConstraint(new zqPoint(1, 0.5)),
    ];
    const { graph, handler, over } = fixture(twins);
    const thin = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 600, 100, 8, 8));
    handler.update(over(thin, 604, 104), true, false);
    expect(handler.currentConstraint).toBe(twins[0]);
  });

  it.each([
    ['a cell that is not connectable shows no points', 'closed', null, false],
    ['a connectable cell without points takes the focus with no icons', 'a', [], true],
  ])('%s', (_name, key, expected, focused) => {
    const f = fixture(key == 'a' ? null : SIDES) as any;
    // Only the cell decides the outcome here. C is refused before it can take the focus, while for
    // A a null list is turned into an empty one, which still takes it.
    f.handler.update(f.over(f[key], 150, 330), true, false);
    expect(f.handler.constraints).toEqual(expected);
    expect(f.handler.currentFocus != null).toBe(focused);
    // The icons are null in the first case and an empty array in the second, so both have to count
    // as 0.
    expect(f.handler.focusIcons?.length ?? 0).toBe(0);
  });

  it('keeps the points of the first cell while Shift is held', () => {
    const { handler, a, b, over } = fixture();
    handler.update(over(a, 150, 130), true, false);
    // Shift outranks the change of cell, so A keeps its icons although the event carries B; the
    // next move without Shift hands the focus over.
    handler.update(over(b, 450, 130, { shiftKey: true }), true, false);
    expect(handler.currentFocus?.cell).toBe(a);
    handler.update(over(b, 450, 130), true, false);
    expect(handler.currentFocus?.cell).toBe(b);
  });

  it('keeps the focus while the pointer is near the focused vertex and over no cell', () => {
    const { handler, a, over } = fixture();
    handler.update(over(a, 150, 130), true, false);
    // With no cell under the pointer, the focus holds while the pointer's tolerance square meets
    // the focus area, which is A plus its icons, grown by the tolerance. The right icon alone
    // reaches x 203; 260 is too far away.
    handler.update(over(null, 203, 130), true, false);
    expect(handler.currentFocus?.cell).toBe(a);
    handler.update(over(null, 260, 130), true, false);
    expect(handler.currentFocus).toBeNull();
    expect(handler.focusIcons).toBeNull();
  });

  it('reports nothing while disabled', () => {
    const { handler, a, over } = fixture();
    handler.update(over(a, 150, 130), true, false);
    handler.setEnabled(false);
    handler.update(over(a, 199, 131), true, false);
    // A disabled update clears these three fields and returns before it looks at cells or icons.
    expect([handler.currentFocus, handler.currentConstraint, handler.currentPoint]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('removes the icons when the pointer leaves the container', () => {
    const { container, handler, a, over } = fixture();
    handler.update(over(a, 150, 130), true, false);
    // The node is fetched first because the reset sets focusIcons to null. The update above is
    // needed too, since the first enabled one installs the mouseleave listener.
    const icon = handler.focusIcons![0].node!;
    container.dispatchEvent(new MouseEvent('mouseleave'));
    expect(handler.focusIcons).toBeNull();
    expect(icon.parentNode).toBeNull();
  });

  it('places the icons again when the view is scaled', () => {
    const { graph, handler, a, over } = fixture();
    handler.update(over(a, 150, 130), true, false);
    // No pointer move is needed: the scale event makes the handler place its icons again, taking
    // (200, 130) to (400, 260).
    graph.getView().setScale(2);
    expect(handler.focusPoints!.map((p) => [p.x, p.y])[1]).toEqual([400, 260]);
  });

  it('leaves no listener, timer or node behind when destroyed', () => {
    const { graph, a } = fixture();
    const left = checkDestroy(
      () => {
        const h = new zqConstraintHandler(graph);
        // The pointer is on the right icon of A, so this single call creates the icons, the frame
        // and the mouseleave listener, and destroy has all of them to remove besides the listeners
        // added by the constructor.
        h.update(mouseEvent(199, 131, graph.getView().getState(a), { type: 'mousemove' }), true, false);
        return h;
      },
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
