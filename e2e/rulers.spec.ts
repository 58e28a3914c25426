/*
 * Toggles the rulers in a running page and compares screen positions before, during and after. A
 * vertex inserted while the rulers are off gives the baseline: its rectangle and the offset of the
 * diagram container. Showing the rulers must move the container by 14 pixels and leave the vertex
 * where it was; hiding them must restore the baseline exactly. The steps share one page, so each
 * relies on the state the previous one left, down to the hidden rulers that the reload must keep.
 */
import { expect, test } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

test('rulers shift the diagram by their thickness without moving the drawing, and a right click picks the unit', async ({
  page,
}, info) => {
  await openAppWindow(page);
  // A first start has the rulers on.
  await expect(page.locator('.geRuler')).toHaveCount(2);
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.setRulerVisible(false);
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'A', 40, 40, 120, 60);
    // With the container scrolled, the later comparison also covers a diagram that is not at its
    // initial scroll position.
    graph.container.scrollLeft += 30;
    graph.container.scrollTop += 20;
  });
  const where = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).ui;
      const graph = ui.editor.graph;
      const cell = graph.getModel().getChildAt(graph.getDefaultParent(), 0);
      // Viewport coordinates, so they include the container's offset and scroll; rounding keeps
      // fractions of a pixel from failing the exact comparisons.
      const r = graph.view.getState(cell).shape.node.getBoundingClientRect();
      const d = ui.diagramContainer;
      return {
        x: Math.round(r.x),
        y: Math.round(r.y),
        left: d.offsetLeft,
        top: d.offsetTop,
        rulers: document.querySelectorAll('.geRuler').length,
      };
    });
  const before = await where();
  await page.evaluate(() => (globalThis as any).ui.setRulerVisible(true));
  const shown = await where();
  // With the container at left 200 and the vertex at x 300, the container must end at 214 and the
  // vertex stay at 300, so something inside the container has to make up the 14 pixels.
  expect(shown).toEqual({
    x: before.x,
    y: before.y,
    left: before.left + 14,
    top: before.top + 14,
    rulers: 2,
  });
  // The shorter side is the thickness whichever way the first ruler runs.
  const box = await page.locator('.geRuler').first().boundingBox();
  expect(Math.min(box!.width, box!.height)).toBe(14);

  // The units menu under the real pointer.
  const h = page.locator('.geRuler').nth(1);
  const hb = (await h.boundingBox())!;
  // 7 is half the thickness, so the pointer lands in the middle of the ruler.
  await page.mouse.move(hb.x + 200, hb.y + 7);
  await page.mouse.down({ button: 'right' });
  await page.mouse.up({ button: 'right' });
  const menu = page.locator('.geMenubarMenu');
  await expect(menu).toBeVisible();
  const mm = await page.evaluate(() => (globalThis as any).zqResources.get('millimeters'));
  await menu.getByText(mm, { exact: true }).click();
  await expect(menu).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as any).ui.ruler.hRuler.formatText(0))).toBe('0.0');
  await page.screenshot({ path: info.outputPath('rulers-millimetres.png') });

  await page.evaluate(() => (globalThis as any).ui.setRulerVisible(false));
  expect(await where()).toEqual(before);

  // The choice is remembered: the next start has no rulers.
  await page.reload();
  // Without this wait the count of zero below could pass before the application has built
  // anything.
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await expect(page.locator('.geRuler')).toHaveCount(0);
  // An undefined ruler becomes null here, since toBeNull does not accept undefined.
  expect(await page.evaluate(() => (globalThis as any).testApp.ruler ?? null)).toBeNull();
});
