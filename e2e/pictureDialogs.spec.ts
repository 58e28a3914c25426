/*
 * Drives the image and crop dialogs with real typing, dropping and dragging, then checks the cell
 * that ends up selected in the graph. Each test opens its own window and generates its picture in
 * the page, so no state passes between tests. Insertion finishes some time after the key press or
 * drop, so its results are polled, and the selection is the handle by which the new cell is found.
 */
import { expect, test } from '@playwright/test';
import { dropFiles, dropLink, openAppWindow, pngDataUri, runAction, text } from './support/appWindow';

// Pictures as a user inserts them: an address typed into the image dialog, a file dropped on it,
// and a crop frame dragged over the picture in the crop dialog.

const selected = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const c = graph.getSelectionCell();
    // With nothing selected the answer is null, which lets a poll keep waiting until the inserted
    // cell has become the selection.
    if (c == null) return null;
    const s = graph.getCurrentCellStyle(c);
    return {
      w: c.geometry.width,
      h: c.geometry.height,
      shape: s.shape,
      clip: s.clipPath ?? null,
      aspect: s.aspect,
    };
  });

test('a wide picture is inserted at 520 px and cropped to an ellipse by dragging the frame', async ({
  page,
}, info) => {
  await openAppWindow(page);
  const uri = await pngDataUri(page, 1040, 520);
  await runAction(page, 'image');
  const field = page.locator('.geImageDialog .geImageLink');
  await field.fill(uri);
  await field.press('Enter');
  // The 1040 by 520 picture is halved to a width of 520, which gives the height 260. The crop
  // action that follows needs this cell to exist and be selected.
  await expect.poll(() => selected(page)).toMatchObject({ w: 520, h: 260, shape: 'image' });

  await runAction(page, 'crop');
  const dialog = page.locator('.geCropImageDialog');
  await expect(dialog.locator('.geCropOverlay svg')).toBeVisible();
  await dialog.locator('input[data-form="ellipse"]').check();
  // The frame starts at 100, 100 in the 300 px preview; drag it 30 px to the right and down.
  const box = (await dialog.locator('.geCropOverlay').boundingBox())!;
  // The press lands at 150, 150, well inside the frame, so the drag moves the frame as a whole.
  await page.mouse.move(box.x + 150, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 170, box.y + 170, { steps: 5 });
  await page.mouse.move(box.x + 180, box.y + 180, { steps: 5 });
  await page.mouse.up();
  await info.attach('crop-dialog', { body: await dialog.screenshot(), contentType: 'image/png' });
  await dialog.screenshot({ path: info.outputPath('crop-dialog.png') });
  await dialog
    .locator('button', { hasText: await page.evaluate(() => (globalThis as any).zqResources.get('apply')) })
    .click();
  // Traced by hand: the top inset is (130 - 75) / 150 = 36.67%, the right one (300 - 230) / 300 =
  // 23.33%, the left one 130 / 300 = 43.33%. The cut frame is 100 by 95, so at the kept width of
  // 520 the height becomes 520 * 95 / 100 = 494.
  const after = await selected(page);
  // The picture shows at 300 by 150 px, 75 px from the top: the frame moved to 130..230 is cut
  // at the picture's lower edge, 225, and the cell takes the cut frame's proportions.
  expect(after).toMatchObject({
    clip: 'inset(36.67% 23.33% 0% 43.33% round 50%)',
    aspect: 'fixed',
    w: 520,
    h: 494,
  });
});

test('a PNG file dropped on the image dialog is inserted; a dropped link with a query is taken', async ({
  page,
}) => {
  await openAppWindow(page);
  const uri = await pngDataUri(page, 100, 50, '#ff0000');
  await runAction(page, 'image');
  await expect(page.locator('.geImageDialog')).toBeVisible();
  await dropFiles(page, '.geDialog', [
    { name: 'red.png', type: 'image/png', base64: uri.substring(uri.indexOf(',') + 1) },
  ]);
  // At 100 by 50 the picture is inserted at its natural size, unlike the wide one above.
  await expect.poll(() => selected(page)).toMatchObject({ w: 100, h: 50, shape: 'image' });
  expect(await page.locator('.geImageDialog').count()).toBe(0);

  // A dropped picture link with a query goes straight to the dialog's apply; it measures the picture.
  await page.route('**/pics/blue.png?size=1', (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: Buffer.from(uri.substring(uri.indexOf(',') + 1), 'base64'),
    }),
  );
  // The red picture is still selected here; clearing it makes the poll below start from null and
  // not from the earlier cell's image.
  await page.evaluate(() => (globalThis as any).ui.editor.graph.clearSelection());
  await runAction(page, 'image');
  // The page's own origin keeps the request same-origin, and the route above answers it.
  const link = (await page.evaluate(() => location.origin)) + '/pics/blue.png?size=1';
  await dropLink(page, '.geDialog', link);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        const c = graph.getSelectionCell();
        return c != null ? graph.getCurrentCellStyle(c).image : null;
      }),
    )
    .toBe(link);
});

test('the embed button turns a picture address into a data address in the field', async ({ page }) => {
  await openAppWindow(page);
  const uri = await pngDataUri(page, 30, 20, '#00ff00');
  await page.route('**/pics/green.png', (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: Buffer.from(uri.substring(uri.indexOf(',') + 1), 'base64'),
    }),
  );
  await runAction(page, 'image');
  const field = page.locator('.geImageDialog .geImageLink');
  await field.fill((await page.evaluate(() => location.origin)) + '/pics/green.png');
  const embed = page.locator('.geImageDialog .geImageEmbed');
  // The button is enabled while the field holds a web address and disabled again once it holds a
  // data address.
  await expect(embed).toBeEnabled();
  await embed.click();
  await expect.poll(() => field.inputValue()).toMatch(/^data:image\/png;base64,/);
  await expect(embed).toBeDisabled();
  await field.press('Enter');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        const c = graph.getSelectionCell();
        return c != null ? [c.geometry.width, c.geometry.height] : null;
      }),
    )
    .toEqual([30, 20]);
});

test('reset in the crop dialog reports the size the picture shows at, not its natural size', async ({
  page,
}) => {
  await openAppWindow(page);
  const uri = await pngDataUri(page, 1040, 520);
  // The dialog is built directly, so that its callback can record the arguments in a page global.
  // Comparing the whole list afterwards also proves that the callback ran exactly once.
  await page.evaluate((u) => {
    const g = globalThis as any;
    g.cropAnswers = [];
    const dlg = new g.CropImageDialog(g.ui, u, null, (clip: string | null, w: number, h: number) =>
      g.cropAnswers.push([clip, w, h]),
    );
    g.ui.showDialog(dlg.container, 320, 420, true, true);
  }, uri);
  const dialog = page.locator('.geCropImageDialog');
  await expect(dialog.locator('.geCropOverlay svg')).toBeVisible();
  await dialog.locator('button', { hasText: await text(page, 'reset') }).click();
  await expect(dialog).toHaveCount(0);
  // 1040 by 520 fits the 300 px preview at 300 by 150.
  expect(await page.evaluate(() => (globalThis as any).cropAnswers)).toEqual([[null, 300, 150]]);
});
