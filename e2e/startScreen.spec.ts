/*
 * Goes through the storage dialog and the splash after it, and checks what each choice leaves
 * behind: the mode stored under '.mode' in localStorage and the current file. The tests need empty
 * browser storage at the start, which Playwright's separate context for each test provides.
 * Situations that the test server does not produce are set up by changing globals or `testApp` in
 * the page, and this has to happen before the dialog concerned is built.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// A new user's first start: no storage mode remembered, the start screen on top of an empty window.
async function fresh(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, query);
}

/**
 * Hidden tiles stay out of the list, and the order is that of the page. `evaluateAll` does not
 * wait for elements, so the callers poll it.
 */
const tileModes = (page: Page) =>
  page
    .locator('.geStorageDialog .geStorageTile:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-mode')));

/**
 * Null stands for no file at all; a temporary document gives an object whose mode is null.
 */
const currentFile = (page: Page) =>
  page.evaluate(() => {
    const f = (globalThis as any).testApp.getCurrentFile();
    return f == null ? null : { title: f.getTitle(), mode: f.getMode() };
  });

test('the storage tiles lead through the splash to a document made from a shipped template', async ({
  page,
}) => {
  await fresh(page);
  const storage = page.locator('.geStorageDialog');
  await expect(storage).toContainText('Где сохранять диаграммы:');
  // The test server forwards to no document service, so KavoCloud is not offered.
  await expect.poll(() => tileModes(page)).toEqual(['device', 'browser']);
  await storage.locator('.geStorageTile[data-mode="browser"]').click();
  expect(await page.evaluate(() => localStorage.getItem('.mode'))).toBe('browser');
  await expect(storage).toHaveCount(0);

  const splash = page.locator('.geSplashDialog');
  await expect(splash).toContainText('Браузер');
  await splash.getByRole('button', { name: 'Создать новую диаграмму' }).click();
  const dlg = page.locator('.geNewDialog');
  // The number in the label is part of the match, so adding a template to this category or
  // removing one breaks the step.
  await dlg.locator('.geNewDialogCategory', { hasText: 'Блок-схемы (2)' }).click();
  await dlg.locator('.geTemplate', { hasText: 'Согласование заявки' }).click();
  const name = dlg.locator('.geNewDialogName');
  await name.fill('Заявки.vesk');
  await dlg.getByRole('button', { name: 'Создать' }).click();
  await expect(dlg).toHaveCount(0);
  // This text comes from the template's drawing, so it shows that its content was loaded and not
  // just the name taken over.
  await expect(page.locator('.geDiagramContainer').getByText('Доработка')).toBeVisible();
  expect(await currentFile(page)).toEqual({ title: 'Заявки.vesk', mode: 'browser' });
});

test('the device tile remembers the device, and the rows break at the row limit', async ({ page }) => {
  await fresh(page);
  await page.locator('.geStorageTile[data-mode="device"]').click();
  expect(await page.evaluate(() => localStorage.getItem('.mode'))).toBe('device');
  await expect(page.locator('.geStorageDialog')).toHaveCount(0);
  await expect(page.locator('.geSplashDialog')).toBeVisible();

  // Four tiles (device, browser, Dropbox, KavoCloud) with two to a row: the third starts a second row.
  const tops = await page.evaluate(() => {
    const g = globalThis as any;
    // An empty function is enough here for the Dropbox tile to be offered; it is deleted again
    // below.
    g.DropboxClient = function () {};
    const kavo = g.testApp.kavoCloud;
    g.testApp.kavoCloud = {};
    const dlg = new g.StorageDialog(g.testApp, null, 2);
    // `offsetTop` is 0 for elements outside the page, so the dialog must be attached before it is
    // measured.
    document.body.appendChild(dlg.container);
    const tops = Array.from(dlg.container.querySelectorAll('.geStorageTile')).map((e: any) => e.offsetTop);
    // The dialog and the replaced globals are cleaned up before the positions are returned, so the
    // page is restored whatever the checks say.
    dlg.destroy();
    dlg.container.remove();
    delete g.DropboxClient;
    g.testApp.kavoCloud = kavo;
    return tops;
  });
  expect(tops).toHaveLength(4);
  // With a limit of 2 the tops have the form [a, a, b, b] with b greater than a.
  expect(tops[0]).toBe(tops[1]);
  expect(tops[2]).toBeGreaterThan(tops[0]);
  expect(tops[3]).toBe(tops[2]);
});

test('deciding later gives a temporary document and no further dialog', async ({ page }) => {
  await fresh(page);
  await page.getByText('Решить позже').click();
  await expect(page.locator('.geDialog')).toHaveCount(0);
  expect(await currentFile(page)).toEqual({ title: expect.any(String), mode: null });
  // Nothing is remembered, as no storage was chosen.
  expect(await page.evaluate(() => localStorage.getItem('.mode'))).toBeNull();
});

test('noDevice=1 leaves the device out', async ({ page }) => {
  await fresh(page, '?noDevice=1');
  await expect(page.locator('.geStorageDialog')).toBeVisible();
  await expect.poll(() => tileModes(page)).toEqual(['browser']);
});

test.describe('a late storage client', () => {
  async function waitingTile(page: Page) {
    // The clock has to be installed before the application opens, so that its timers run on the
    // controlled time.
    await page.clock.install();
    await fresh(page);
    await expect(page.locator('.geStorageDialog')).toBeVisible();
    await page.evaluate(() => {
      const g = globalThis as any;
      // The open dialog was built without this client, so it is closed and shown again after the
      // global is set.
      g.testApp.hideDialog();
      // The client's script is here; the client object comes later.
      g.DropboxClient = function () {};
      g.testApp.showSplash(true);
    });
    const tile = page.locator('.geStorageTile[data-mode="dropbox"]');
    await expect(tile).toHaveAttribute('aria-busy', 'true');
    return tile;
  }

  test('is hidden after 30 seconds without its client', async ({ page }) => {
    const tile = await waitingTile(page);
    await tile.click();
    // The click on a waiting tile must have no effect, so no mode may be stored.
    expect(await page.evaluate(() => localStorage.getItem('.mode'))).toBeNull();
    // 29 seconds stay below the limit, and 1.5 more make 30.5, just past it. The margins allow for
    // the little time that passes between showing the dialog and moving the clock.
    await page.clock.runFor(29000);
    await expect(tile).toBeVisible();
    await page.clock.runFor(1500);
    await expect(tile).toBeHidden();
  });

  test('becomes clickable when the client is loaded', async ({ page }) => {
    const tile = await waitingTile(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      // The client is set before the event is fired, so that listeners already find it on the
      // application.
      g.testApp.dropbox = { name: 'fake' };
      g.testApp.fireEvent(new g.zqEventObject('clientLoaded', 'client', g.testApp.dropbox));
    });
    await expect(tile).not.toHaveAttribute('aria-busy', 'true');
    // Goes past the 30 seconds to show that the timeout no longer hides a tile whose client has
    // arrived.
    await page.clock.runFor(31000);
    await expect(tile).toBeVisible();
    await tile.click();
    expect(await page.evaluate(() => localStorage.getItem('.mode'))).toBe('dropbox');
    await expect(page.locator('.geSplashDialog')).toBeVisible();
  });
});

test('cancelling the splash on the desktop creates a blank native document', async ({ page }) => {
  await fresh(page);
  await page.locator('.geStorageTile[data-mode="device"]').click();
  await expect(page.locator('.geSplashDialog')).toBeVisible();
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testApp.hideDialog();
    // Switched on only after the normal start, so just the splash opened next sees the desktop
    // setting.
    g.EditorUi.isDesktopApp = true;
    g.testApp.showSplash();
  });
  const splash = page.locator('.geDialog', { has: page.locator('.geSplashDialog') });
  await expect(splash).toBeVisible();
  // The frame's close image stands beside the dialog in the page.
  await page.locator('img.geDialogClose').last().click();
  await expect(page.locator('.geDialog')).toHaveCount(0);
  const file = await currentFile(page);
  // The title must carry the native extension, while the null mode shows that no storage was
  // assigned.
  expect(file?.title).toMatch(/\.vesk$/);
  expect(file?.mode).toBeNull();
});
