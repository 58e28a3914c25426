/*
 * Opens the page and layer picker over a document of two pages and checks its selection, its OK
 * button, the choice it hands back and the colours of its previews. The first page has a
 * background colour and two layers, the second has neither a colour nor a second layer, so each
 * rule has a case on both sides. openPicker loads the document and shows the dialog with page p1
 * and layer L2 given; the choice arrives through a callback that stores it in a page global, where
 * the test polls for it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDocument } from './support/documents';

// The page and layer picker as a user meets it: the given page and layers come chosen, another page
// clears the layers, an unnamed layer is the background, and previews show the page's colour.

const vertex = (id: string, parent: string, x: number) =>
  `<zqCell id="${id}" value="${id}" vertex="1" parent="${parent}"><zqGeometry x="${x}" y="20" width="80" height="40" as="geometry"/></zqCell>`;
/**
 * Layer '1' has no value and stands for the unnamed layer; L2 is named Top. Each page has a cell
 * on its layer '1', and cell b lies on L2.
 */
const DOC =
  '<zqfile>' +
  '<diagram id="p1" name="Ground"><zqGraphModel background="#ffeedd"><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="L2" value="Top" parent="0"/>' +
  vertex('a', '1', 20) +
  vertex('b', 'L2', 140) +
  '</root></zqGraphModel></diagram>' +
  '<diagram id="p2" name="Roof"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  vertex('c', '1', 20) +
  '</root></zqGraphModel></diagram>' +
  '</zqfile>';

async function openPicker(page: Page): Promise<void> {
  await openDocument(page, DOC, 'Plan');
  await page.evaluate(() => {
    const g = globalThis as any;
    const app = g.testApp;
    // Cleared first, so that a choice found later comes from this dialog.
    g.picked = null;
    const dlg = new g.AspectDialog(app, 'p1', ['L2'], (choice: unknown) => (g.picked = choice));
    app.showDialog(dlg.container, 700, 480, true, true);
    // Called after showDialog, when the container is already part of the page.
    dlg.init();
  });
}

const okButton = (page: Page) => page.locator('.geAspectDialog .gePrimaryBtn');
const pageItem = (page: Page, id: string) => page.locator(`.geAspectPages [data-page-id="${id}"]`);
const layerItems = (page: Page) => page.locator('.geAspectLayers [data-layer-id]');

test('opens on the given page and layers, and another page clears the layers', async ({ page }) => {
  await openPicker(page);
  await expect(pageItem(page, 'p1')).toHaveClass(/geAspectSelected/);
  await expect(layerItems(page)).toHaveCount(2);
  await expect(page.locator('.geAspectLayers [data-layer-id="L2"]')).toHaveClass(/geAspectSelected/);
  await expect(page.locator('.geAspectLayers [data-layer-id="1"]')).not.toHaveClass(/geAspectSelected/);
  await expect(okButton(page)).toBeEnabled();
  // The unnamed layer is listed as the background, in the window's language.
  const background = await page.evaluate(() => (globalThis as any).zqResources.get('background'));
  await expect(page.locator('.geAspectLayers [data-layer-id="1"]')).toContainText(background);
  await expect(page.locator('.geAspectLayers [data-layer-id="L2"]')).toContainText('Top');

  await pageItem(page, 'p2').click();
  await expect(pageItem(page, 'p2')).toHaveClass(/geAspectSelected/);
  await expect(pageItem(page, 'p1')).not.toHaveClass(/geAspectSelected/);
  // Page p2 has a single layer and it does not come chosen, so there is nothing to confirm yet.
  await expect(layerItems(page)).toHaveCount(1);
  await expect(okButton(page)).toBeDisabled();

  // A click toggles the layer: the first chooses it, the second clears it and disables OK again,
  // the third chooses it for the result.
  await layerItems(page).first().click();
  await expect(okButton(page)).toBeEnabled();
  await layerItems(page).first().click();
  await expect(okButton(page)).toBeDisabled();
  await layerItems(page).first().click();
  await okButton(page).click();
  // Neither p1 nor L2 is left in the choice, although the dialog was opened with them.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).picked))
    .toEqual({ pageId: 'p2', layerIds: ['1'] });
  await expect(page.locator('.geAspectDialog')).toHaveCount(0);
});

test('previews show the page colour, white without one, or the caller’s default', async ({ page }) => {
  await openPicker(page);
  const colour = (id: string) =>
    pageItem(page, id).evaluate(
      (item) => getComputedStyle(item.firstElementChild as Element).backgroundColor,
    );
  // The page's #ffeedd is 255, 238, 221 in decimal, the form in which computed styles report
  // colours.
  expect(await colour('p1')).toBe('rgb(255, 238, 221)');
  expect(await colour('p2')).toBe('rgb(255, 255, 255)');
  // The file pickers preview a file's first page on a transparent ground, its cells drawn.
  const preview = await page.evaluate(() => {
    const g = globalThis as any;
    const app = g.testApp;
    const div = document.createElement('div');
    div.style.cssText = 'position:absolute;left:0;top:0;width:200px;height:120px';
    document.body.appendChild(div);
    // This dialog is never shown; it is made for its createViewer, which draws into the given div.
    // Index 1 is page p2, whose cell c is looked up next.
    const dlg = new g.AspectDialog(app, null, null, () => undefined);
    const graph = dlg.createViewer(div, app.pages[1].node, null, 'transparent');
    // A cell that was not drawn gives undefined here and so a width of 0, which fails the check
    // below instead of throwing in the page.
    const shown = graph.view.getState(graph.getModel().getCell('c'))?.shape?.node?.getBoundingClientRect();
    return { bg: getComputedStyle(div).backgroundColor, width: shown?.width ?? 0, scale: graph.view.scale };
  });
  expect(preview.bg).toBe('rgba(0, 0, 0, 0)');
  expect(preview.width).toBeGreaterThan(0);
  // The 80 by 40 cell would fit the 200 by 120 box at more than twice its size, so this shows that
  // small drawings are not enlarged.
  expect(preview.scale).toBeLessThanOrEqual(1);
});
