// One journey through the window as a new user makes it, with the mouse and the keyboard only: a
// new document in the browser's storage, a shape drawn and labelled, saved there and to a file,
// opened again through File › Open from both places, zoomed in, fitted and reset, restyled with the
// toolbar's colour buttons and Edit style, and exported as a picture.
import { test, expect, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApplication } from './support/page';
import { chooseMenu, menuRow, text } from './support/menus';
import { documentIn, pickedFile } from './support/openedWindows';

const state = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const file = ui.getCurrentFile();
    const graph = ui.editor.graph;
    const cells = graph.getModel().getChildCells(graph.getDefaultParent());
    return {
      title: file?.getTitle() ?? null,
      stored: file instanceof (globalThis as any).StorageFile,
      modified: file?.isModified() ?? null,
      labels: cells.map((c: any) => graph.convertValueToString(c)),
      // The shape drawn here is the last one.
      style: cells.length > 0 ? String(cells[cells.length - 1].getStyle() ?? '') : '',
      scale: graph.view.scale,
      status: ui.editor.getStatus(),
    };
  });

/** The middle of the shape drawn here, the last one, on the page. */
const shapeCenter = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cell = graph.getModel().getChildCells(graph.getDefaultParent()).at(-1);
    const s = graph.view.getState(cell);
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + s.getCenterX() - graph.container.scrollLeft,
      y: r.top + s.getCenterY() - graph.container.scrollTop,
    };
  });

/** File › Export as with the format's command, its export button and the save dialog's device: the download. */
async function exportAs(page: Page, command: string): Promise<Download> {
  await chooseMenu(page, ['file', 'exportAs', [command, '...']]);
  const downloading = page.waitForEvent('download');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'export') })
    .click();
  const names = [await text(page, 'save'), await text(page, 'download')];
  await page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: new RegExp('^(' + names.join('|') + ')$') })
    .click();
  return downloading;
}

const zoomFigure = (page: Page) => page.locator('.geToolbar .geZoomMenu');

test('new document, draw, save to the browser and a file, reopen, zoom, restyle and export', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '');

  // A new document kept in the browser's storage.
  await page.locator('.geStorageTile', { hasText: await text(page, 'browser') }).click();
  await page.locator('.geDialog button', { hasText: await text(page, 'createNewDiagram') }).click();
  const name = page.locator('.geNewDialogName');
  await name.fill('План.vesk');
  await page.locator('.geNewDialogCreate').click();
  await expect.poll(async () => (await state(page)).title).toBe('План.vesk');
  expect((await state(page)).stored).toBe(true);

  // Draw: a click on the first shape of the general library inserts it, typing labels it.
  const template = (await state(page)).labels;
  const general = page.locator('.geSidebarContainer a.geTitle', { hasText: await text(page, 'general') });
  await general.locator('xpath=following-sibling::div[1]').locator('.geItem').first().click();
  await expect.poll(async () => (await state(page)).labels.length).toBe(template.length + 1);
  await page.keyboard.press('F2');
  await page.keyboard.press('Control+a');
  await page.keyboard.type('Привет');
  const center = await shapeCenter(page);
  await page.mouse.click(center.x + 40, center.y + 300);
  await expect.poll(async () => (await state(page)).labels).toEqual([...template, 'Привет']);

  // Saved to the browser's storage with Ctrl+S, which says so.
  await page.keyboard.press('Control+s');
  await expect.poll(async () => (await state(page)).modified).toBe(false);
  expect((await state(page)).status).toContain(await text(page, 'allChangesSaved'));
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const g = globalThis as any;
        g.StorageFile.listFiles(g.testApp, 'F', (files: any[]) => resolve(files.map((f) => f.title)), reject);
      }),
  );
  expect(stored).toContain('План.vesk');

  // And to a file: the XML export downloads the document.
  const xmlFile = await (await exportAs(page, 'exportXml')).path();
  const xml = readFileSync(xmlFile, 'utf8');
  expect(xml).toContain('zqfile');

  // File › Open from › Browser, with a drawing in this window, opens the stored one in a new window.
  await chooseMenu(page, ['file', 'openFrom', ['browser', '...']]);
  const frame = page.frameLocator('.geDialog iframe');
  const popupComing = page.waitForEvent('popup');
  await frame.locator('a', { hasText: 'План.vesk' }).click();
  const popup = await popupComing;
  // Shown within a second or two, not left on the loading screen.
  expect(await documentIn(popup)).toEqual({ title: 'План.vesk', labels: [...template, 'Привет'] });
  await popup.close();

  // File › Open from › Device: the file the browser hands over opens here, without leaving a spinner.
  await pickedFile(page, 'С диска.vesk', xml.replace('Привет', 'С диска'));
  await chooseMenu(page, ['file', 'openFrom', ['device', '...']]);
  await expect.poll(async () => (await state(page)).title).toBe('С диска.vesk');
  expect((await state(page)).labels).toEqual([...template, 'С диска']);
  await expect(page.locator('.geSpinner, .spinner').filter({ visible: true })).toHaveCount(0);

  // Zoom in with the toolbar, fit from the zoom drop-down, reset from the View menu.
  await expect(zoomFigure(page)).toHaveText('100%');
  await page.locator('.geToolbar .geSprite-zoomin').click();
  await expect(zoomFigure(page)).toHaveText('120%');
  expect((await state(page)).scale).toBeCloseTo(1.2);
  await zoomFigure(page).click();
  await (await menuRow(page, 'fitWindow')).click();
  await expect.poll(async () => (await state(page)).scale).not.toBeCloseTo(1.2);
  const fitted = (await state(page)).scale;
  await expect(zoomFigure(page)).toHaveText(Math.round(fitted * 100) + '%');
  await chooseMenu(page, ['view', 'resetView']);
  await expect.poll(async () => (await state(page)).scale).toBe(1);
  await expect(zoomFigure(page)).toHaveText('100%');

  // Restyle: the fill colour button opens the colour dialog; the colour is one undoable edit.
  const at = await shapeCenter(page);
  await page.mouse.click(at.x, at.y);
  await page.locator('.geToolbar .geSprite-fillcolor').click();
  const colorDialog = page.locator('.geColorDialog');
  await expect(colorDialog).toBeVisible();
  await colorDialog.locator('.geColorInput').fill('FFCC99');
  await colorDialog.locator('button', { hasText: await text(page, 'apply') }).click();
  await expect.poll(async () => (await state(page)).style).toContain('fillColor=#FFCC99');
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await state(page)).style).not.toContain('fillColor=#FFCC99');
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => (await state(page)).style).toContain('fillColor=#FFCC99');

  // The line colour button likewise.
  await page.locator('.geToolbar .geSprite-strokecolor').click();
  await colorDialog.locator('.geColorInput').fill('CC0000');
  await colorDialog.locator('button', { hasText: await text(page, 'apply') }).click();
  await expect.poll(async () => (await state(page)).style).toContain('strokeColor=#CC0000');

  // Edit style: text that is no style is refused and changes nothing; Enter applies a style.
  await chooseMenu(page, ['edit', ['editStyle', '...']]);
  const styleText = page.locator('.geTextareaDialog textarea');
  await expect(styleText).toHaveValue(/fillColor=#FFCC99/);
  const before = (await state(page)).style;
  await styleText.fill('=oops;<b>');
  await styleText.press('Enter');
  await expect(page.locator('.geErrorDialog')).toContainText(await text(page, 'invalidStyle'));
  await page.locator('.geErrorDialog button').first().click();
  expect((await state(page)).style).toBe(before);
  await styleText.fill(before + 'strokeWidth=3;');
  await styleText.press('Enter');
  await expect(styleText).toBeHidden();
  await expect.poll(async () => (await state(page)).style).toContain('strokeWidth=3');

  // Export as a picture.
  const png = await exportAs(page, 'exportPng');
  expect(png.suggestedFilename()).toMatch(/\.png$/);
  const bytes = readFileSync(await png.path());
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});
