// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { useTextMetrics } from '../shape/textMetrics.testutil';
import { box, createGraph, update } from './graph/testGraph.testutil';

describe('zqGraphView measuring only the labels that may leave their shapes', () => {
  useTextMetrics();

  /**
   * Draws anew, as a graph shows another page, HTML labels that fit their shapes and overlong ones,
   * and an edge label, which is always measured; what the page's layout was asked about and what it held
   * meanwhile.
   */
  function draw(measureAll: boolean) {
    const { graph, container } = createGraph();
    graph.setHtmlLabels(true);
    const parent = graph.getDefaultParent();
    const [fits, long] = update(graph, () => {
      const a = graph.insertVertex(parent, null, 'Fits', 10, 10, 80, 40);
      const b = graph.insertVertex(parent, null, 'x'.repeat(30), 10, 100, 80, 40);
      const c = graph.insertVertex(parent, null, 'Also fits', 200, 10, 80, 40);
      const d = graph.insertVertex(parent, null, 'y'.repeat(30), 200, 100, 80, 40);
      graph.insertEdge(parent, null, 'edge', a, c);
      void d;
      return [a, b];
    });
    const view = graph.getView();
    view.measureAllLabels = measureAll;
    // What the page's layout is asked about: the HTML labels' sizes.
    const measured: string[] = [];
    const outOfPage = new Set<string>();
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      measured.push(this.textContent ?? '');
      if (!this.isConnected) throw new Error('measured outside the page');
      for (const fo of Array.from(graph.getView().getDrawPane()!.getElementsByTagName('foreignObject'))) {
        if (!fo.isConnected) outOfPage.add(fo.textContent ?? '');
      }
      return 0;
    });
    try {
      update(graph, () => graph.getModel().setRoot(graph.getModel().getRoot()));
      return {
        measured: measured.sort(),
        outOfPage: [...outOfPage].sort(),
        fitsBox: box(view.getState(fits)!.text.boundingBox),
        longMeasured: view.getState(long)!.text.boundingBox != null,
        drawing: view.getDrawPane()!.innerHTML,
        inPage: container.contains(view.getDrawPane()),
        bounds: box(view.getGraphBounds()),
      };
    } finally {
      spy.mockRestore();
    }
  }

  it('keeps labels that fit their shapes out of the layout with their bounds as box, and measures the others', () => {
    const result = draw(false);
    expect(result.measured).toEqual(['edge', 'x'.repeat(30), 'y'.repeat(30)]);
    expect(result.outOfPage).toEqual(['Also fits', 'Fits']);
    // The label's box within the spacing of its 80 x 40 shape at (10, 10).
    expect(result.fitsBox).toEqual([12, 12, 76, 36]);
    expect(result.longMeasured).toBe(true);
    // The drawing is back in the page as it is drawn when every label is measured.
    const all = draw(true);
    expect(result.inPage).toBe(true);
    expect(result.drawing).toBe(all.drawing);
    expect(result.bounds).toEqual(all.bounds);
  });

  it('measures every label in place by default', () => {
    const result = draw(true);
    expect(result.measured).toEqual(['Also fits', 'Fits', 'edge', 'x'.repeat(30), 'y'.repeat(30)]);
    expect(result.outOfPage).toEqual([]);
  });
});
