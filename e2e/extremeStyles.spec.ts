import { expect, test } from '@playwright/test';
import { openDocument } from './support/documents';
import { sizedDocument } from './support/extremeStyles';

// A shared document whose styles carry sizes far past any drawing (stroke width, dashes, corners,
// fonts, spacing, markers, jetties, segments, line jumps, images, hand-drawn fills) once froze the
// tab of whoever opened it. It opens, draws every cell and stays usable.
test('a page of 2,000 cells with extreme style sizes opens and draws', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openDocument(page, sizedDocument(2000, 'extreme'), 'extreme.vesk');
  await page.waitForFunction(
    () => {
      const graph = (globalThis as any).testApp.editor.graph;
      return graph.model.getChildCount(graph.getDefaultParent()) == 2000;
    },
    null,
    { timeout: 100_000 },
  );
  // What is out of sight is drawn over the frames after the first.
  await page.waitForFunction(() => (globalThis as any).testApp.editor.graph.view.getUndrawnCount() == 0, null, {
    timeout: 100_000,
  });
  const drawn = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const parent = graph.getDefaultParent();
    let shapes = 0;
    for (const cell of graph.model.getChildCells(parent)) {
      if (graph.view.getState(cell)?.shape?.node != null) shapes++;
    }
    const bounds = graph.getGraphBounds();
    const svg = graph.container.querySelector('svg')!.outerHTML;
    const breaks = (graph.horizontalPageBreaks?.length ?? 0) + (graph.verticalPageBreaks?.length ?? 0);
    return {
      shapes,
      width: bounds.width / graph.view.scale,
      nonFinite: /(?:d|x|y|width|height|stroke-width|stroke-dasharray)="[^"]*(?:NaN|Infinity)/.test(svg),
      breaks,
    };
  });
  expect(drawn.shapes).toBe(2000);
  // The stroke and the other sizes are held: the drawing stays near the cells' own extent.
  expect(drawn.width).toBeLessThan(50_000);
  expect(drawn.nonFinite).toBe(false);
  expect(drawn.breaks).toBeLessThan(200);
  // The window still answers: a selection and an undoable change go through.
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.selectAll();
    graph.setCellStyles('strokeColor', '#ff0000');
  });
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount()))
    .toBe(2000);
  expect(errors).toEqual([]);
});
