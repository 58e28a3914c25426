// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { box, createGraph, update } from './graph/testGraph.testutil';

// A text-measuring context whose advance is 6 px a character.
class MetricsContext {
  font = '10px sans-serif';
  measureText(text: string): { width: number } {
    return { width: 6 * text.length };
  }
}

describe('zqGraphView measuring only the labels that may leave their shapes', () => {
  beforeAll(() => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext(): MetricsContext {
          return new MetricsContext();
        }
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());

  /** Draws a fitting and an overlong HTML label anew; what was measured and what the layout held meanwhile. */
  function draw(measureAll: boolean) {
    const { graph, container } = createGraph();
    graph.setHtmlLabels(true);
    const [fits, long] = update(graph, () => [
      graph.insertVertex(graph.getDefaultParent(), null, 'Fits', 10, 10, 80, 40),
      graph.insertVertex(graph.getDefaultParent(), null, 'x'.repeat(30), 10, 100, 80, 40),
    ]);
    graph.getView().measureAllLabels = measureAll;
    // What the page's layout is asked about: the HTML labels' sizes.
    const measured: string[] = [];
    const hiddenWhileMeasuring = new Set<string>();
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      measured.push(this.textContent ?? '');
      for (const fo of Array.from(container.getElementsByTagName('foreignObject'))) {
        if (fo.getAttribute('display') == 'none') hiddenWhileMeasuring.add(fo.textContent ?? '');
      }
      return 0;
    });
    try {
      // Drawn anew, as a graph shows another page.
      update(graph, () => graph.getModel().setRoot(graph.getModel().getRoot()));
      const view = graph.getView();
      return {
        measured,
        hidden: [...hiddenWhileMeasuring],
        fitsBox: box(view.getState(fits)!.text.boundingBox),
        longMeasured: view.getState(long)!.text.boundingBox != null,
        displays: Array.from(container.getElementsByTagName('foreignObject')).map((fo) =>
          fo.getAttribute('display'),
        ),
        bounds: box(view.getGraphBounds()),
      };
    } finally {
      spy.mockRestore();
    }
  }

  it('keeps a label that fits its shape out of the layout and gives it its bounds, and measures the other', () => {
    const result = draw(false);
    expect(result.measured).toEqual(['x'.repeat(30)]);
    expect(result.hidden).toEqual(['Fits']);
    // The label's box within the spacing of its 80 x 40 shape at (10, 10).
    expect(result.fitsBox).toEqual([12, 12, 76, 36]);
    expect(result.longMeasured).toBe(true);
    expect(result.displays).toEqual([null, null]);
    expect(result.bounds).toEqual(draw(true).bounds);
  });

  it('measures every label by default', () => {
    const result = draw(true);
    expect(result.measured.sort()).toEqual(['Fits', 'x'.repeat(30)]);
    expect(result.hidden).toEqual([]);
  });
});
