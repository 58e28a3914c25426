import { expect, test, type Page } from '@playwright/test';
import { openDeviceFile } from './support/documents';
import { openApplication } from './support/page';

// Saving as a user does it: a new document kept in browser storage and opened again after a reload,
// a device file written in place through its handle and downloaded under a new name, an export to
// browser storage that asks before replacing, and the warning when a page with unsaved work is left.

const PLAN = (label: string) =>
  '<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="c" value="${label}" vertex="1" parent="1"><zqGeometry x="60" y="60" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

async function start(page: Page, query = '?splash=0'): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 760 });
  await openApplication(page, query);
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
}

/** Selects the shape by its label and duplicates it with the keyboard: a real edit of the document. */
async function duplicate(page: Page, label: string): Promise<void> {
  await page.getByText(label, { exact: true }).first().click();
  await page.keyboard.press('Control+d');
  await expect(page.getByText(label, { exact: true })).toHaveCount(2);
}

const fileState = (page: Page) =>
  page.evaluate(() => {
    const f = (globalThis as any).testApp.getCurrentFile();
    return { title: f?.getTitle(), modified: f?.isModified(), mode: f?.getMode() };
  });

test('a user saves a new document to browser storage, reloads the page and opens it again', async ({
  page,
}) => {
  await start(page, '?splash=0&browser=1');
  await page.evaluate(
    (xml) => (globalThis as any).testApp.createFile('Мой план.vesk', xml, null, 'browser', null, true),
    PLAN('Склад'),
  );
  await expect.poll(async () => (await fileState(page)).title).toBe('Мой план.vesk');
  expect((await fileState(page)).mode).toBe('browser');

  await duplicate(page, 'Склад');
  await expect.poll(async () => (await fileState(page)).modified).toBe(true);
  await page.keyboard.press('Control+s');
  await expect.poll(async () => (await fileState(page)).modified).toBe(false);

  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  const listed = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) =>
        (globalThis as any).StorageFile.listFiles(
          (globalThis as any).testApp,
          'F',
          (l: any[]) => resolve(l.map((r) => r.title)),
          reject,
        ),
      ),
  );
  expect(listed).toEqual(['Мой план.vesk']);
  // Kept in the item store, not in the local-storage fall-back.
  expect(await page.evaluate(() => localStorage.getItem('Мой план.vesk'))).toBeNull();
  // Reopened as a user does: Ctrl+O in browser storage lists it in the open dialog.
  await page.evaluate(() => (globalThis as any).testApp.setMode('browser'));
  await page.locator('.geDiagramContainer').click({ position: { x: 400, y: 400 } });
  await page.keyboard.press('Control+o');
  const row = page
    .frameLocator('iframe.geOpenDialog')
    .locator('.geStoredFile a', { hasText: 'Мой план.vesk' });
  await row.click();
  await expect(page.locator('iframe.geOpenDialog')).toHaveCount(0);
  expect(
    await page.evaluate(
      () => (globalThis as any).testApp.getCurrentFile() instanceof (globalThis as any).StorageFile,
    ),
  ).toBe(true);
  await expect(page.getByText('Склад', { exact: true })).toHaveCount(2);
  expect(await page.title()).toContain('Мой план.vesk');
});

test('a device file saves in place through its handle and under a new name as a download', async ({
  page,
}) => {
  await start(page);
  await openDeviceFile(page, PLAN('На диске'), 'handle.vesk');
  await duplicate(page, 'На диске');
  await page.keyboard.press('Control+s');
  await expect.poll(async () => (await fileState(page)).modified).toBe(false);
  const written = await page.evaluate(async () => (await (globalThis as any).handle.getFile()).text());
  expect(written.match(/На диске/g)).toHaveLength(2);

  // Save as offers the window's storages with the file's own, the device, chosen.
  await page.keyboard.press('Control+Shift+s');
  const name = page.locator('.geSaveDialog input').first();
  await expect(name).toHaveValue('handle.vesk');
  await expect(page.locator('.geSaveDialog select.geSaveDialogPlaces')).toHaveValue('device');
  await name.fill('копия.vesk');
  const download = page.waitForEvent('download');
  await name.press('Enter');
  expect((await download).suggestedFilename()).toBe('копия.vesk');
  expect((await fileState(page)).title).toBe('копия.vesk');
  // The new name no longer writes through the old handle.
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().fileHandle)).toBeNull();
});

test('an export to browser storage under a taken name asks first; cancelling keeps the old text', async ({
  page,
}) => {
  await start(page);
  const stored = () => page.evaluate(() => localStorage.getItem('export.xml'));
  await page.evaluate(() =>
    (globalThis as any).testApp.exportFile('<first/>', 'export.xml', 'text/xml', false, 'browser'),
  );
  expect(await stored()).toBe('<first/>');
  await page.evaluate(() =>
    (globalThis as any).testApp.exportFile('<second/>', 'export.xml', 'text/xml', false, 'browser'),
  );
  const dialog = page.locator('.geConfirmDialog');
  await expect(dialog).toContainText('export.xml');
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  expect(await stored()).toBe('<first/>');
  await page.evaluate(() =>
    (globalThis as any).testApp.exportFile('<second/>', 'export.xml', 'text/xml', false, 'browser'),
  );
  await dialog.getByRole('button', { name: 'ОК' }).click();
  expect(await stored()).toBe('<second/>');
  await page.evaluate(() => localStorage.removeItem('export.xml'));
});

test('leaving the page with unsaved changes asks the user', async ({ page }) => {
  await start(page);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'draft.vesk', false));
  }, PLAN('Черновик'));
  await duplicate(page, 'Черновик');
  let asked: string | null = null;
  page.on('dialog', (d) => {
    asked = d.type();
    void d.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toBe('beforeunload');
});
