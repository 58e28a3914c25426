import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { openStartPage } from './support/page';

// Odd stroke widths are drawn half a pixel off so that they stay crisp. The engine's own shapes paint
// that half pixel into their coordinates instead of a transform of their element: the page must
// show exactly what the transform showed, for every kind of box and edge drawn that way.

const AREA = { left: 0, top: 0, width: 540, height: 380 };

/** Draws the engine's shapes and edges, of odd and even stroke widths, at a zoom. */
async function drawCells(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    const graph = (globalThis as any).testGraph;
    const p = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      graph.removeCells(graph.getChildCells(p, true, true));
      const a = graph.insertVertex(p, null, 'A', 20, 20, 120, 60, 'fillColor=#dae8fc;strokeColor=#6c8ebf;');
      const b = graph.insertVertex(p, null, 'B', 260, 40, 100, 50, 'rounded=1;strokeWidth=3;');
      const c = graph.insertVertex(p, null, 'C', 60, 200, 90, 70, 'strokeWidth=2;dashed=1;');
      const d = graph.insertVertex(p, null, 'D', 300, 220, 80, 40, 'fillColor=none;glass=1;');
      graph.insertEdge(p, null, '', a, b, '');
      graph.insertEdge(p, null, '', a, c, 'edgeStyle=orthogonalEdgeStyle;rounded=1;dashed=1;');
      graph.insertEdge(p, null, '', b, d, 'strokeWidth=3;endArrow=block;startArrow=oval;');
      graph.insertEdge(p, null, '', c, d, 'curved=1;endArrow=open;');
      const shapes = ['ellipse', 'rhombus', 'triangle', 'hexagon', 'cloud', 'cylinder', 'doubleEllipse'];
      shapes.push('actor', 'arrow', 'line');
      shapes.forEach((shape, i) =>
        graph.insertVertex(p, null, '', 400 + (i % 2) * 60, 10 + Math.floor(i / 2) * 62, 50, 44, 'shape=' + shape),
      );
      graph.insertEdge(p, null, '', d, b, 'shape=arrowConnector;');
    } finally {
      graph.getModel().endUpdate();
    }
    graph.view.scaleAndTranslate(s, 0, 0);
  }, scale);
}

/**
 * Draws the page afresh, with the offset painted into the coordinates or kept as a transform; gives
 * how many shapes have a transform, and how many of those that paint the offset do.
 */
async function redraw(page: Page, painted: boolean): Promise<{ transforms: number; painting: number }> {
  return page.evaluate((inCoordinates) => {
    const g = globalThis as any;
    const proto = g.zqShape.prototype;
    const own = proto.__ownIsOffsetPainted ?? (proto.__ownIsOffsetPainted = proto.isOffsetPainted);
    proto.isOffsetPainted = inCoordinates ? own : () => false;
    const graph = g.testGraph;
    graph.view.clear(graph.getModel().getRoot(), true);
    graph.view.validate();
    let transforms = 0;
    let painting = 0;
    for (const state of graph.view.states.getValues()) {
      const shape = state.shape;
      if (shape?.node?.getAttribute('transform') == null) continue;
      transforms++;
      if (own.call(shape)) painting++;
    }
    return { transforms, painting };
  }, painted);
}

for (const scale of [1, 1.5]) {
  test(`shapes and edges with the offset in their coordinates look as with a transform (zoom ${scale})`, async ({
    page,
  }) => {
    await openStartPage(page);
    await createGraphInPage(page, AREA);
    await drawCells(page, scale);
    const clip = { x: AREA.left, y: AREA.top, width: AREA.width, height: AREA.height };

    const kept = await redraw(page, false);
    const withTransform = await page.screenshot({ clip });
    const painted = await redraw(page, true);
    const inCoordinates = await page.screenshot({ clip });

    // The transform path had one on every shape of an odd stroke; the painted path only on those
    // that keep it (a shape class of the editor's own, the arrow whose box is read from the page).
    expect(kept.painting).toBeGreaterThan(2);
    expect(painted.painting).toBe(0);
    expect(painted.transforms).toBeLessThan(kept.transforms);
    expect(inCoordinates.equals(withTransform)).toBe(true);
  });
}
