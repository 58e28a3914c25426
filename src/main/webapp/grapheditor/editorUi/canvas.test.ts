// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';
import { previewTransform } from './canvas';

/**
 * Every window built by makeUi is kept here so that afterEach can tear it down, even when a test
 * fails halfway.
 */
const made: EditorUi[] = [];

function makeUi() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const ui = new EditorUi(new Editor(), container);
  made.push(ui);
  return ui;
}

// Real timers come back first. Then splice(0) empties the list as it hands it over, so no window
// is destroyed twice, and the container is read before destroy() so that its removal doesn't
// depend on what destroy() leaves in the field.
afterEach(() => {
  vi.useRealTimers();
  for (const ui of made.splice(0)) {
    const c = ui.container;
    ui.destroy();
    c.remove();
  }
});

describe('lazy zoom', () => {
  // At or below 0.15 the step is 0.05 instead of a factor: 0.1 goes to 0.15, while 0.06 would
  // reach 0.01 and is held at 0.05. Likewise 159 * 2 = 318 is held at 160. The last row compounds
  // one burst, 1.44 * 1.2 = 1.728, rounded to 1.73.
  it.each([
    [1, true, undefined, [1.2]],
    [0.1, true, undefined, [0.15]],
    [0.06, false, undefined, [0.05]],
    [159, true, 2, [160]],
    [0.05, false, undefined, [0.05]],
    [1, true, undefined, [1.2, 1.44, 1.73]],
  ])('from scale %d, zoom-in %s with factor %s reaches %j', (scale, zoomIn, factor, targets) => {
    // With the clock stopped the pending zoom never runs, so the view keeps its scale and the
    // factor accumulates over the loop.
    vi.useFakeTimers();
    const ui = makeUi();
    const graph = ui.editor.graph;
    graph.view.setScale(scale);
    for (const target of targets) {
      graph.lazyZoom!(zoomIn, true, undefined, factor);
      expect(Math.round(scale * graph.cumulativeZoomFactor * 100) / 100).toBe(target);
    }
  });

  it('previews by a CSS scale once per burst, then zooms once and goes back to factor 1', () => {
    vi.useFakeTimers();
    const ui = makeUi();
    const graph = ui.editor.graph;
    const previews: number[] = [];
    graph.addListener('zoomPreview', (_s: unknown, evt: any) => previews.push(evt.getProperty('factor')));
    const zoom = vi.spyOn(graph, 'zoom');
    graph.lazyZoom!(true);
    // The second step makes 1.44, which the preview rounds to the nearest 1/20: 28.8 becomes 29,
    // so 1.45. It also cancels the first step's timer, hence a single zoom later.
    graph.lazyZoom!(true);
    // The scale goes on the element holding the drawing's root, not on the root itself.
    const root = (graph.view.getDrawPane() as SVGGElement).ownerSVGElement!;
    const pane = root.parentElement!;
    expect(pane.parentElement).toBe(graph.container);
    expect(root.style.transform).toBe('');
    expect(pane.style.transform).toBe(previewTransform(1.45));
    expect(previews).toEqual([1.2, 1.45]);
    // The wait is a 0 ms timer that then starts one of wheelZoomDelay, so one millisecond short of
    // that nothing may have been applied.
    vi.advanceTimersByTime(ui.wheelZoomDelay - 1);
    expect(zoom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(zoom).toHaveBeenCalledTimes(1);
    expect(zoom.mock.calls[0][2]).toBe(20);
    expect(graph.view.scale).toBe(1.45);
    expect(graph.cumulativeZoomFactor).toBe(1);
    // The idle transform is a scale of 1, not an empty value, which spares a new text layout when
    // the next burst starts.
    expect(pane.style.transform).toBe('scale(1)');
  });

  it('keeps a zoom pending while the mouse is down, unless it is forced', () => {
    vi.useFakeTimers();
    const ui = makeUi();
    const graph = ui.editor.graph;
    graph.isMouseDown = true;
    graph.lazyZoom!(true);
    // The first timer finds the button down and starts no second one, but the factor of 1.2 stays.
    // The next step therefore compounds to 1.44 and lands on 1.45, not 1.2.
    vi.advanceTimersByTime(2000);
    expect(graph.view.scale).toBe(1);
    graph.isMouseDown = false;
    graph.lazyZoom!(true);
    vi.advanceTimersByTime(2000);
    expect(graph.view.scale).toBe(1.45);
  });

  it('ignores the wheel under a dialog but still fires wheel', () => {
    vi.useFakeTimers();
    const ui = makeUi();
    const graph = ui.editor.graph;
    const wheels = vi.fn();
    graph.addListener('wheel', wheels);
    ui.showDialog(document.createElement('div'), 100, 100, true, true);
    graph.container!.dispatchEvent(
      new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, bubbles: true, cancelable: true }),
    );
    // The event is fired before the check for open dialogs, so listeners hear a wheel that doesn't
    // zoom.
    expect(wheels).toHaveBeenCalledTimes(1);
    expect(graph.cumulativeZoomFactor).toBe(1);
    ui.hideDialog();
    graph.container!.dispatchEvent(
      new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, bubbles: true, cancelable: true }),
    );
    expect(graph.cumulativeZoomFactor).toBeCloseTo(1.2);
  });

  it('pans without scroll bars by 40 / scale', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    ui.setScrollbars(false);
    // At scale 2 a step is 40 / 2 = 20 in drawing units.
    graph.view.scaleAndTranslate(2, 0, 0);
    graph.container!.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    expect(graph.view.translate.y).toBe(-20);
    graph.container!.dispatchEvent(
      new WheelEvent('wheel', { deltaY: -100, shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(graph.view.translate.x).toBe(-20);
  });

  it('keeps the page breaks following the pages without scroll bars', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    ui.setScrollbars(false);
    ui.setPageVisible(true);
    // Starting 10 past the second page's right edge, the cell makes the drawing three pages wide,
    // with two breaks between them.
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'far',
      2 * graph.pageFormat.width * graph.pageScale + 10,
      10,
      40,
      40,
    );
    graph.sizeDidChange();
    expect(graph.verticalPageBreaks?.length).toBe(2);
  });

  it('fires scrollbarsChanged and pageViewChanged', () => {
    const ui = makeUi();
    const seen: string[] = [];
    ui.addListener('scrollbarsChanged', () => seen.push('scrollbars'));
    ui.addListener('pageViewChanged', () => seen.push('page'));
    ui.setScrollbars(true);
    ui.setPageVisible(false);
    expect(seen).toEqual(['scrollbars', 'page']);
    expect(ui.editor.graph.pageVisible).toBe(false);
  });

  it('fits an empty diagram at zoom 1', () => {
    const ui = makeUi();
    // Starting away from 1 shows that the empty bounds really lead to a reset of the zoom.
    ui.editor.graph.view.setScale(3);
    ui.fitDiagramToWindow();
    expect(ui.editor.graph.view.scale).toBe(1);
  });
});
