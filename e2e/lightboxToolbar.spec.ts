/*
 * Drives the lightbox's export popup in a real browser, once with the application's own rendering
 * and once with a stub that fails. Both tests go through openLightbox first, because it puts the
 * application on the page's global `ui`, which the state probe and the stub rely on. The popup is
 * checked from two sides: the dialog field on `ui` and the elements in the DOM.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// The lightbox toolbar's export button (its tags button is tested with the tag panel).

const TWO_PAGES =
  '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" style="fillColor=#dae8fc;" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram><diagram id="p2" name="Two"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '</root></zqGraphModel></diagram></zqfile>';

async function openLightbox(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openApplication(page, '?lightbox=1&chrome=0&tags=1&splash=0');
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.ui = g.testApp;
    g.ui.fileLoaded(new g.LocalFile(g.ui, xml, 'two.vesk', true));
  }, TWO_PAGES);
}

/**
 * Looks the button up by the title the running page holds for a resource key, so the tests don't
 * depend on the interface language. It has to ask the page, so it works only once the application
 * is loaded.
 */
const button = (page: Page, key: string) =>
  page
    .evaluate((k) => (globalThis as any).zqResources.get(k), key)
    .then((t) => page.locator('.geChromelessToolbar').getByTitle(t, { exact: true }));
/**
 * The loose `!= null` counts both null and undefined as closed, so a dialog that was never opened
 * reads the same as one that was cleared.
 */
const shown = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return { tags: ui.tagsDialog != null, layers: ui.layersDialog != null, export: ui.exportDialog != null };
  });

test('the export button shows a picture of the diagram; pressed twice it closes at once', async ({
  page,
}) => {
  await openLightbox(page);
  const exportBtn = await button(page, 'export');
  await exportBtn.click();
  await exportBtn.click();
  expect(await shown(page)).toMatchObject({ export: false });
  // The canvas that arrives after the popup closed is shown nowhere.
  await page.waitForTimeout(1500);
  expect(await page.locator('.geChromelessExport').count()).toBe(0);

  await exportBtn.click();
  const picture = page.locator('.geChromelessExport img');
  await expect(picture).toBeVisible({ timeout: 15000 });
  expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  const title = await page.evaluate(() => (globalThis as any).zqResources.get('openInNewWindow'));
  expect(await picture.getAttribute('title')).toBe(title);
  // A click into the diagram closes it.
  await page.mouse.click(500, 300);
  expect(await shown(page)).toMatchObject({ export: false });
  await expect(page.locator('.geChromelessExport')).toHaveCount(0);
});

test('a rendering error removes the export popup and reports once', async ({ page }) => {
  await openLightbox(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    (globalThis as any).reports = [];
    ui.handleError = (e: Error) => (globalThis as any).reports.push(e.message);
    // Ignores the first four arguments and calls the fifth, the error callback, after 50 ms, so
    // the failure arrives later than the call itself, as a real asynchronous one would.
    ui.editor.exportToCanvas = (
      _done: unknown,
      _w: unknown,
      _c: unknown,
      _b: unknown,
      error: (e: Error) => void,
    ) => setTimeout(() => error(new Error('no canvas')), 50);
  });
  await (await button(page, 'export')).click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).reports)).toEqual(['no canvas']);
  expect(await shown(page)).toMatchObject({ export: false });
  await expect(page.locator('.geChromelessExport')).toHaveCount(0);
});
