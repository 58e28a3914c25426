/*
 * Compares the screen boxes of an edge label and a vertex before and after running the layout, in
 * a graph built inside the page.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// Edge labels moved off the vertices they cover, with the label sizes the browser measures.
test('an edge label lying over a vertex is moved off it and stays drawn', async ({ page }) => {
  await openStartPage(page);
  const available = await page.evaluate(() => typeof (globalThis as any).zqEdgeLabelLayout === 'function');
  // The check runs in the page at test time, so the test is skipped while the class is undefined
  // and starts running once it is there.
  test.skip(!available, 'the layout classes are not published on the start page yet');

  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
    document.body.appendChild(container);
    const graph = new g.zqGraph(container);
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    const a = graph.insertVertex(parent, null, 'A', 20, 100, 40, 40);
    const b = graph.insertVertex(parent, null, 'B', 420, 100, 40, 40);
    // C covers x 200 to 280 and y 90 to 150. The edge runs from x 60 to 420 at y 120, so its
    // middle, (240, 120), is exactly C's centre.
    const c = graph.insertVertex(parent, null, 'C', 200, 90, 80, 60);
    const edge = graph.insertEdge(parent, null, 'A long edge label', a, b);
    graph.getModel().endUpdate();

    const rect = (node: Element) => {
      const r = node.getBoundingClientRect();
      return [r.left, r.top, r.right, r.bottom];
    };
    // Boxes are left, top, right, bottom. The comparisons are strict, so boxes that merely touch
    // do not meet: a label ending at 200 and a vertex starting at 200 give false.
    const meets = (p: number[], q: number[]) => p[0] < q[2] && q[0] < p[2] && p[1] < q[3] && q[1] < p[3];
    const vertex = rect(graph.getView().getState(c).shape.node);
    const before = meets(rect(graph.getView().getState(edge).text.node), vertex);
    new g.zqEdgeLabelLayout(graph).execute(parent);
    const label = graph.getView().getState(edge).text.node as Element;
    return { before, after: meets(rect(label), vertex), text: label.textContent };
  });
  // `before` must be true, or the test could pass with a label that never covered the vertex.
  expect(result).toEqual({ before: true, after: false, text: 'A long edge label' });
});
