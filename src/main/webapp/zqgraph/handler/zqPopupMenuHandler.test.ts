// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import type { zqPopupMenu } from '../ui/zqPopupMenu';
import { createGraph, mouseEvent, update } from './handlerTestGraph.testutil';
import { zqPopupMenuHandler } from './zqPopupMenuHandler';

/**
 * Checks when a right click opens the graph's context menu, for which cell, and what happens to
 * the selection. fixture() puts a new handler on a graph with two separate cells, A and B; its
 * menu factory notes the cell it is called for, and the menu's one item notes 'ran' when it is
 * chosen. Both go into the same opened list, so the list also shows their order. rightClick()
 * sends press, move and release straight to the handler, which needs them in that order because
 * the press sets the state that the other two read.
 */
function fixture() {
  const { graph } = createGraph();
  const opened: unknown[] = [];
  graph.popupMenuHandler?.destroy();
  const handler = new zqPopupMenuHandler(graph, (menu: zqPopupMenu, cell) => {
    opened.push(cell);
    menu.addItem('Delete', null, () => opened.push('ran'));
  });
  graph.popupMenuHandler = handler;
  const parent = graph.getDefaultParent();
  const [a, b] = update(graph, () => [
    graph.insertVertex(parent, null, 'A', 10, 10, 40, 40),
    graph.insertVertex(parent, null, 'B', 100, 10, 40, 40),
  ]);
  return { graph, handler, opened, a, b };
}

/** A right click at (x, y) over the state, released at (x + moved, y). */
function rightClick(handler: zqPopupMenuHandler, graph: any, x: number, y: number, state: any, moved = 0) {
  handler.mouseDown(graph, mouseEvent(x, y, state, { button: 2 }));
  handler.mouseMove(graph, mouseEvent(x + moved, y, state, { button: 2, type: 'mousemove' }));
  // The release event is returned so that a test can ask whether the handler consumed it.
  const up = mouseEvent(x + moved, y, state, { button: 2, type: 'mouseup' });
  handler.mouseUp(graph, up);
  return up;
}

describe('zqPopupMenuHandler', () => {
  it('selects an unselected cell before the menu opens at the pointer', () => {
    const { graph, handler, opened, a, b } = fixture();
    // Another cell is selected first, so the result shows that the selection is replaced and not
    // added to.
    graph.setSelectionCell(b);
    const up = rightClick(handler, graph, 20, 20, graph.getView().getState(a));
    expect(graph.getSelectionCells()).toEqual([a]);
    expect(opened).toEqual([a]);
    expect(handler.isMenuShowing()).toBe(true);
    // The menu opens one pixel past the pointer on both axes: 20 + 1 = 21, with the page not
    // scrolled.
    expect([handler.div!.style.left, handler.div!.style.top]).toEqual(['21px', '21px']);
    expect(up.isConsumed()).toBe(true);
    expect([handler.triggerX, handler.triggerY]).toEqual([20, 20]);
  });

  it('keeps a selection that holds the cell, and clears the selection on the background', () => {
    const { graph, handler, a, b } = fixture();
    graph.setSelectionCells([a, b]);
    // A is already selected, so the handler leaves the selection alone and B stays in it.
    rightClick(handler, graph, 20, 20, graph.getView().getState(a));
    expect(graph.getSelectionCells()).toEqual([a, b]);
    rightClick(handler, graph, 300, 300, null);
    expect(graph.getSelectionCount()).toBe(0);
  });

  it('opens no menu after a drag beyond the tolerance or a left click', () => {
    const { graph, handler, opened } = fixture();
    // The handler gives up when the distance is greater than the tolerance, so one pixel more is
    // the shortest whole-pixel drag that must fail.
    rightClick(handler, graph, 300, 300, null, graph.tolerance + 1);
    // A left press stays within the tolerance too, but it is not the popup trigger, so the release
    // opens nothing.
    handler.mouseDown(graph, mouseEvent(300, 300));
    handler.mouseUp(graph, mouseEvent(300, 300, null, { type: 'mouseup' }));
    expect(opened).toEqual([]);
    expect(handler.isMenuShowing()).toBe(false);
  });

  it("shows the menu through the caller's function without consuming the event", () => {
    const { graph, handler, a } = fixture();
    const shown: unknown[] = [];
    const state = graph.getView().getState(a);
    handler.mouseDown(graph, mouseEvent(20, 20, state, { button: 2 }));
    const up = mouseEvent(20, 20, state, { button: 2, type: 'mouseup' });
    // A function passed as the third argument takes the place of the handler's own popup, and
    // consuming the event is then left to the caller.
    handler.mouseUp(graph, up, (cell) => shown.push(cell));
    expect(shown).toEqual([a]);
    expect(up.isConsumed()).toBe(false);
    expect(handler.isMenuShowing()).toBe(false);
  });

  it('runs an item on its click and closes; the next press in the graph closes an open menu', () => {
    const { graph, handler, opened } = fixture();
    rightClick(handler, graph, 300, 300, null);
    const row = handler.tbody!.firstChild as HTMLElement;
    // The events sent have to be of the kind the menu listens for, which depends on whether the
    // platform has pointer events.
    const [down, up] = zqClient.IS_POINTER ? ['pointerdown', 'pointerup'] : ['mousedown', 'mouseup'];
    row.dispatchEvent(new MouseEvent(down, { bubbles: true }));
    row.dispatchEvent(new MouseEvent(up, { bubbles: true }));
    // The null is the background the menu was opened for; 'ran' follows from the item.
    expect(opened).toEqual([null, 'ran']);
    expect(handler.isMenuShowing()).toBe(false);

    rightClick(handler, graph, 300, 300, null);
    // Even a left press closes the menu, because mouseDown hides it before it looks at the button.
    handler.mouseDown(graph, mouseEvent(10, 10));
    expect(handler.isMenuShowing()).toBe(false);
  });

  it('stops a pending popup on a pinch', () => {
    const { graph, handler, opened } = fixture();
    handler.mouseDown(graph, mouseEvent(300, 300, null, { button: 2 }));
    // The pinch comes between press and release and clears inTolerance. The press still counts as
    // the popup trigger, so that flag alone keeps the menu shut.
    graph.fireEvent(new zqEventObject(zqEvent.GESTURE, 'event', new Event('gesturestart')));
    handler.mouseUp(graph, mouseEvent(300, 300, null, { button: 2, type: 'mouseup' }));
    expect(opened).toEqual([]);
  });

  it('leaves no listener or element behind', () => {
    const { graph } = createGraph();
    const left = checkDestroy(
      () => {
        const h = new zqPopupMenuHandler(graph, (menu: zqPopupMenu) => menu.addItem('x', null, () => {}));
        // The menu is opened before destroy() runs, so the check covers an open menu with its
        // elements and listeners, not just an unused handler.
        h.mouseDown(graph, mouseEvent(5, 5, null, { button: 2 }));
        h.mouseUp(graph, mouseEvent(5, 5, null, { button: 2, type: 'mouseup' }));
        return h;
      },
      (h) => h.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
