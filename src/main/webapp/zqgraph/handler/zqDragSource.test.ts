// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import type { zqGraph } from '../view/zqGraph';
import { createGraph, update } from './handlerTestGraph.testutil';
import { zqDragSource } from './zqDragSource';

/**
 * The events sent must have the names the drag source's gesture listeners are registered for;
 * otherwise no press would start a drag.
 */
const [DOWN, MOVE, UP] = zqClient.IS_POINTER
  ? ['pointerdown', 'pointermove', 'pointerup']
  : ['mousedown', 'mousemove', 'mouseup'];

/**
 * The events bubble because the source follows a running drag with listeners on the document,
 * while the tests dispatch on the item or the body. They are cancelable so that a consumed move
 * shows up as defaultPrevented on the returned event.
 */
function pointer(type: string, x: number, y: number, target: EventTarget) {
  const evt = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, buttons: 1 });
  target.dispatchEvent(evt);
  return evt;
}

/** A palette item and a drag source whose graph under the pointer is chosen by the test. */
function fixture() {
  const item = document.createElement('div');
  item.textContent = 'Rectangle';
  document.body.appendChild(item);
  const drops: unknown[][] = [];
  const source = new zqDragSource(item, (graph, _evt, target, x, y) => drops.push([graph, target, x, y]));
  let over: zqGraph | null = null;
  // The variable is read anew on each move, so setOver has no effect until the next pointer move
  // is dispatched.
  source.getGraphForEvent = () => over;
  // The test page lays nothing out, so every graph contains the pointer while it is over one.
  source.graphContainsEvent = () => true;
  return { item, source, drops, setOver: (g: zqGraph | null) => (over = g) };
}

describe('zqDragSource', () => {
  it('shows a copy of the item at the pointer at 70 % opacity while outside every graph', () => {
    const { item, source } = fixture();
    pointer(DOWN, 10, 10, item);
    expect(source.isActive()).toBe(true);
    // The press only creates the copy; the first move that shows it attaches it to the body.
    expect(source.dragElement!.parentNode).toBeNull();
    const move = pointer(MOVE, 40, 50, document.body);
    const drag = source.dragElement!;
    expect(drag.parentNode).toBe(document.body);
    expect(drag.textContent).toBe('Rectangle');
    expect([drag.style.left, drag.style.top, drag.style.opacity, drag.style.zIndex]).toEqual([
      '40px',
      '50px',
      '0.7',
      '100',
    ]);
    expect(drag.style.pointerEvents).toBe('none');
    expect(move.defaultPrevented).toBe(true);
    pointer(UP, 40, 50, document.body);
    expect(drag.parentNode).toBeNull();
    expect(source.isActive()).toBe(false);
  });

  it('leaves the previous graph before it enters the next one', () => {
    const { item, source, setOver } = fixture();
    const first = createGraph().graph;
    const second = createGraph().graph;
    const log: string[] = [];
    const enter = source.dragEnter.bind(source);
    const exit = source.dragExit.bind(source);
    // The wrappers are installed before the drag and still call the bound originals, so the graph
    // state checked below is really set and cleared.
    source.dragEnter = (g, e) => (log.push('enter ' + (g == first ? 1 : 2)), enter(g, e));
    source.dragExit = (g, e) => (log.push('exit ' + (g == first ? 1 : 2)), exit(g, e));
    pointer(DOWN, 0, 0, item);
    setOver(first);
    pointer(MOVE, 10, 10, document.body);
    expect(first.isMouseDown).toBe(true);
    setOver(second);
    pointer(MOVE, 20, 20, document.body);
    setOver(null);
    pointer(MOVE, 30, 30, document.body);
    // Preview, guide, highlight and drop target are single fields of the source. An exit that ran
    // after the next enter would tear down what was just made for the new graph.
    expect(log).toEqual(['enter 1', 'exit 1', 'enter 2', 'exit 2']);
    expect([first.isMouseDown, second.isMouseDown]).toEqual([false, false]);
    pointer(UP, 30, 30, document.body);
  });

  it('drops at the pointer in model units on the highlighted drop target', () => {
    const { item, source, drops, setOver } = fixture();
    const { graph } = createGraph();
    // While dropping is disabled, dragOver looks up no target and currentDropTarget stays null.
    graph.dropEnabled = true;
    const group = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, 'G', 0, 0, 200, 200),
    );
    graph.getView().scaleAndTranslate(2, 10, 5);
    pointer(DOWN, 0, 0, item);
    setOver(graph);
    pointer(MOVE, 100, 60, document.body);
    expect(source.currentDropTarget).toBe(group);
    expect(source.currentHighlight!.state).toBe(graph.getView().getState(group));
    pointer(UP, 100, 60, document.body);
    // The view has scale 2 and translation (10, 5), so the pointer at (100, 60) gives 100 / 2 - 10
    // = 40 and 60 / 2 - 5 = 25. No grid applies, since snapping happens only with a preview.
    expect(drops).toEqual([[graph, group, 40, 25]]);
    expect(source.currentHighlight).toBeNull();
    expect(graph.getView().getOverlayPane()!.childNodes.length).toBe(0);
  });

  it('hides the drag element behind a visible preview that snaps to the grid', () => {
    const { item, source, setOver } = fixture();
    const { graph, container } = createGraph();
    graph.gridSize = 10;
    // This must be replaced before the pointer reaches the graph, because dragEnter asks for the
    // preview once per entry.
    source.createPreviewElement = () => {
      const div = document.createElement('div');
      div.style.width = '40px';
      div.style.height = '20px';
      return div;
    };
    // An active guide would take precedence over the plain grid snapping tested here.
    source.setGuidesEnabled(false);
    pointer(DOWN, 0, 0, item);
    setOver(graph);
    pointer(MOVE, 33, 47, document.body);
    const preview = source.previewElement!;
    expect(preview.parentNode).toBe(container);
    // Half a grid step is subtracted before snapping: 33 - 5 = 28 snaps to 30, and 47 - 5 = 42
    // snaps to 40.
    expect([preview.style.left, preview.style.top, preview.style.visibility]).toEqual([
      '30px',
      '40px',
      'visible',
    ]);
    expect(source.dragElement!.style.opacity).toBe('0');
    source.setGridEnabled(false);
    // The grid setting is read on each move, so repeating the same position is enough to place the
    // preview unsnapped.
    pointer(MOVE, 33, 47, document.body);
    expect([preview.style.left, preview.style.top]).toEqual(['33px', '47px']);
    pointer(UP, 33, 47, document.body);
    expect(preview.parentNode).toBeNull();
  });

  it('does not start while disabled', () => {
    const { item, source } = fixture();
    source.setEnabled(false);
    pointer(DOWN, 0, 0, item);
    expect(source.isActive()).toBe(false);
  });

  it('leaves no listener or element behind, even in the middle of a drag', () => {
    const { graph } = createGraph();
    const left = checkDestroy(
      () => {
        const { item, source, setOver } = fixture();
        setOver(graph);
        pointer(DOWN, 0, 0, item);
        pointer(MOVE, 10, 10, document.body);
        return { item, source };
      },
      ({ item, source }) => {
        // No release is sent: destroy has to end the running drag itself, through reset, which
        // exits the graph and removes the copy and the document listeners. The item belongs to the
        // test, which removes it separately.
        source.destroy();
        item.remove();
      },
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    expect(graph.isMouseDown).toBe(false);
  });
});
