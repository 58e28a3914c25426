/*
 * Drives the running editor in a browser to check that the palettes of five library sets can be
 * switched on, clicked from and reached by search. The helpers of paletteSets open the window with
 * a chosen list of sets and locate the palettes, while topCells reads the resulting diagram back
 * out of the page. Insertions are therefore checked against the graph model, not the drawing. A
 * click may take effect a little later, so the tests poll the cell count before they compare
 * styles and sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import { runAction, text } from './support/appWindow';
import {
  markPalettes,
  moreShapesRow,
  openLibraryOfResult,
  openPalette,
  openWithLibraries,
  palette,
} from './support/paletteSets';

// The AWS 17, AWS 2, Office, Veeam and Veeam 2 palettes as a user meets them: More shapes offers
// them, a click on an item inserts its cells at their sizes, and a search result, Veeam's too,
// opens the palette it came from.

const SETS = ['aws3', 'aws2', 'office', 'veeam', 'veeam2'];

/** The top-level cells of the diagram with their geometries. */
function topCells(page: Page) {
  // The callback runs inside the page and its result is serialized on the way back, so it copies
  // the wanted fields into plain objects instead of returning graph cells.
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({
        style: c.style as string,
        size: [c.geometry.width, c.geometry.height],
        children: c.getChildCount() as number,
      }));
  });
}

test('More shapes offers the five sets under their titles and turns their palettes on', async ({ page }) => {
  await openWithLibraries(page, []);
  await markPalettes(page);
  await runAction(page, 'shapes');
  for (const id of SETS) {
    const row = moreShapesRow(page, id);
    await expect(row).toContainText(await text(page, id));
    await row.locator('input').click();
  }
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  await expect(palette(page, 'aws3On Demand Workforce').title).toHaveText('AWS17 / On-Demand Workforce');
  await expect(palette(page, 'aws2SDKs').title).toHaveText('AWS / SDKs');
  await expect(palette(page, 'officeDevices').title).toHaveText('Office / Devices');
  await expect(palette(page, 'veeam3D').title).toHaveText('Veeam / 3D');
  await expect(palette(page, 'veeam2Features').title).toHaveText('Veeam / Features');
  // Switched on is not the same as filled: the title is there while the palette has no items yet.
  await expect(palette(page, 'veeam2Features').items).toHaveCount(0);
});

test('a click inserts an AWS 17 icon at its half-unit size and a container as two unlinked cells', async ({
  page,
}) => {
  await openWithLibraries(page, ['aws3']);
  const analytics = await openPalette(page, 'aws3Analytics');
  await analytics.first().click();
  await expect.poll(async () => (await topCells(page)).length).toBe(1);
  expect((await topCells(page))[0]).toMatchObject({
    style: expect.stringContaining('shape=zqgraph.aws3.athena;fillColor=#F58534;'),
    size: [76.5, 76.5],
  });
  const groups = await openPalette(page, 'aws3Groups');
  await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
  await groups.nth(9).click();
  // One cell from the first insertion plus the frame and the icon of the second make three.
  await expect.poll(async () => (await topCells(page)).length).toBe(3);
  const [, frame, icon] = await topCells(page);
  // A frame without children means that the icon lies beside it at the top level, not inside it.
  expect(frame).toMatchObject({ size: [200, 200], children: 0 });
  expect(icon).toMatchObject({ style: expect.stringContaining('shape=zqgraph.aws3.cloud;'), size: [52, 36] });
});

test('a Veeam search result opens its own palette through the popup menu', async ({ page }) => {
  await openWithLibraries(page, ['veeam']);
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  await markPalettes(page);
  const products = palette(page, 'veeamProducts');
  // The palette starts empty, so the 14 items expected below come from opening the result.
  await expect(products.items).toHaveCount(0);
  await openLibraryOfResult(page, 'availability orchestrator');
  await expect(products.items).toHaveCount(14);
  await expect(products.items.nth(5)).toBeInViewport();
});

test('an Office cloud in red is found by "red" and inserted in its colour', async ({ page }) => {
  await openWithLibraries(page, ['office']);
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  const input = page.locator('.geSidebarSearch input');
  // "red" comes from the parentheses of the title; the dark variant of the cloud lacks it.
  await input.fill('disaster red');
  await input.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem');
  await expect(result).toHaveCount(1);
  await result.click();
  await expect.poll(async () => (await topCells(page)).length).toBe(1);
  // The pattern is anchored at the end, so the red fill has to be the last entry of the style.
  expect((await topCells(page))[0]).toMatchObject({
    style: expect.stringMatching(/;shape=zqgraph\.office\.clouds\.cloud_disaster;fillColor=#ff0000;$/),
    size: [94, 74],
  });
});
