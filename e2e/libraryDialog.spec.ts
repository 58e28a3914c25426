import { expect, test } from '@playwright/test';
import { dropFiles, openAppWindow, pngDataUri, text } from './support/appWindow';

// Editing a library in its dialog: entries reordered by dragging, a picture file dropped in, a title
// typed in place, and the result handed to saving.

test('entries are reordered by mouse, a dropped file is added, a typed title is kept as text, and all is saved', async ({
  page,
}) => {
  await openAppWindow(page);
  const colours = ['#ff0000', '#00aa00', '#0000ff'];
  const pics = await Promise.all(colours.map((c) => pngDataUri(page, 40, 20, c)));
  await page.evaluate((data) => {
    const g = globalThis as any;
    const ui = g.ui;
    g.saved = null;
    ui.saveLibrary = (name: string, images: unknown[], file: unknown, mode: string) => {
      g.saved = { name, images: JSON.parse(JSON.stringify(images)), file, mode };
    };
    const entries = data.map((d: string, i: number) => ({
      data: d,
      w: 40,
      h: 20,
      title: ['one', 'two', 'three'][i],
    }));
    ui.showLibraryDialog('Shapes', ui.sidebar, entries, null, 'device');
  }, pics);
  const dialog = page.locator('.geLibraryDialog');
  const titles = () => dialog.locator('.geLibraryTitle').allTextContents();
  expect(await titles()).toEqual(['one', 'two', 'three']);

  // The first entry dropped on the third goes in front of it.
  await dialog.locator('.geLibraryEntry').nth(0).dragTo(dialog.locator('.geLibraryEntry').nth(2));
  expect(await titles()).toEqual(['two', 'one', 'three']);

  const blue = await pngDataUri(page, 30, 30, '#3366cc');
  await dropFiles(page, '.geLibraryEntries', [
    { name: 'my_blue_pic.png', type: 'image/png', base64: blue.substring(blue.indexOf(',') + 1) },
  ]);
  await expect.poll(titles).toEqual(['two', 'one', 'three', 'my blue pic']);

  // A title typed in place; bold made with the keyboard does not become markup in the library.
  await dialog.locator('.geLibraryTitle').nth(0).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Big <i>');
  await page.keyboard.press('Control+B');
  await page.keyboard.type('cat');
  await page.keyboard.press('Enter');
  expect(await titles()).toEqual(['Big <i>cat', 'one', 'three', 'my blue pic']);
  expect(await dialog.locator('.geLibraryTitle b, .geLibraryTitle i').count()).toBe(0);

  // An emptied title shows the grey placeholder.
  await dialog.locator('.geLibraryTitle').nth(1).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  const untitled = await text(page, 'untitled');
  await expect(dialog.locator('.geLibraryTitle').nth(1)).toHaveText(untitled);
  await expect(dialog.locator('.geLibraryTitle').nth(1)).toHaveCSS('color', 'rgb(208, 208, 208)');

  await dialog.locator('button.gePrimaryBtn').click();
  const saved = await page.evaluate(() => (globalThis as any).saved);
  expect(saved.name).toBe('Shapes');
  expect(saved.mode).toBe('device');
  expect(saved.images.map((e: any) => e.title ?? null)).toEqual(['Big <i>cat', null, 'three', 'my blue pic']);
  expect(saved.images.slice(0, 3).map((e: any) => e.data)).toEqual([pics[1], pics[0], pics[2]]);
  expect(saved.images[3]).toMatchObject({ w: 30, h: 30, aspect: 'fixed' });
});
