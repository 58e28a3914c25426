// A user keeping diagrams in OneDrive, against the loopback Graph service and the deployment's
// "/microsoft" endpoint: opening a OneDrive address and signing in with the pointer, editing and
// saving a large document in parts, meeting someone else's save as a conflict and merging it,
// renaming through the File menu and moving into another folder; and where the window offers
// OneDrive among its storages.
import { expect, test, type Page } from '@playwright/test';
import {
  ONEDRIVE_DOC,
  installSettle,
  openWithOneDrive,
  signInWithPopup,
  startOneDriveWorld,
  type GraphItem,
  type OneDriveWorld,
} from './support/graphService';
import { chooseMenu, openMenubar, menuRow, text } from './support/menus';

let w: OneDriveWorld;
let folder: GraphItem;
let archive: GraphItem;
let doc: GraphItem;
test.beforeEach(async ({ page }) => {
  w = await startOneDriveWorld();
  folder = w.graph.addItem(w.graph.me.id, 'root', { name: 'Схемы', folder: true });
  archive = w.graph.addItem(w.graph.me.id, 'root', { name: 'Архив', folder: true });
  doc = w.graph.addItem(w.graph.me.id, folder.id, { name: 'План.vesk' }, ONEDRIVE_DOC('Первый'));
  await installSettle(page);
});
test.afterEach(async () => {
  await w.close();
});

const idOf = (item: GraphItem) => item.driveId + '/' + item.id;

function cellValue(page: Page, id: string): Promise<string | null> {
  return page.evaluate((i) => {
    const g = globalThis as any;
    const cell = g.ui.editor.graph.getModel().getCell(i);
    return cell == null ? null : String(g.ui.editor.graph.convertValueToString(cell) ?? '');
  }, id);
}

async function setValue(page: Page, id: string, value: string): Promise<void> {
  await page.evaluate(
    ([i, v]) => {
      const model = (globalThis as any).ui.editor.graph.getModel();
      model.setValue(model.getCell(i), v);
    },
    [id, value] as const,
  );
}

async function saveWithKeys(page: Page): Promise<void> {
  await page.locator('.geDiagramContainer').click({ position: { x: 300, y: 400 } });
  await page.keyboard.press('Control+s');
}

const isModified = (page: Page) => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified());

test('open by address, sign in, save a large document in parts, merge a conflict, rename and move', async ({
  page,
}) => {
  await openWithOneDrive(page, w, '?splash=0', '#W' + encodeURIComponent(idOf(doc)));
  await signInWithPopup(page, 'allow', true);
  await expect.poll(() => cellValue(page, '2')).toBe('Первый');
  await expect(page.locator('.geTitle, .geFilename').first()).toContainText('План');

  // A long note in the shape makes the document larger than one upload: it goes in parts.
  await page.evaluate(() => {
    let seed = 7;
    const letters = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    const chars: string[] = [];
    for (let i = 0; i < 4_500_000; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      chars.push(letters.charAt(seed % letters.length));
    }
    // Kept in a property of the shape, which the window does not draw.
    const g = globalThis as any;
    const value = g.zqUtils.createXmlDocument().createElement('UserObject');
    value.setAttribute('label', 'Первый');
    value.setAttribute('note', chars.join(''));
    const model = g.ui.editor.graph.getModel();
    model.setValue(model.getCell('2'), value);
  });
  await saveWithKeys(page);
  await expect.poll(() => isModified(page), { timeout: 30_000 }).toBe(false);
  const session = w.graph.calls({ method: 'POST', path: /createUploadSession$/ });
  expect(session.length).toBe(1);
  expect(session[0].path).toBe(`/v1.0/drives/${doc.driveId}/items/${doc.id}/createUploadSession`);
  const parts = w.graph.calls({ method: 'PUT', path: /^\/upload\// });
  expect(parts.length).toBeGreaterThan(1);
  expect(parts.every((p) => !p.authorized)).toBe(true);
  const saved = await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getData());
  expect(w.graph.text(doc.driveId, doc.id)).toBe(saved);

  // Someone else adds a shape meanwhile; this window's save is refused (412) and shows the conflict.
  const theirs = ONEDRIVE_DOC('Первый').replace(
    '</root>',
    '<zqCell id="3" value="Чужой" vertex="1" parent="1"><zqGeometry x="240" y="40" width="120" height="60" as="geometry"/></zqCell></root>',
  );
  w.graph.writeItem(doc.driveId, doc.id, theirs);
  const theirTag = w.graph.item(doc.driveId, doc.id)!.eTag;
  await setValue(page, '2', 'Третий');
  await saveWithKeys(page);
  const conflict = page.locator('.geStatus .geStatusAlert, .geStatusAlert').first();
  await expect(conflict).toBeVisible();
  expect(w.graph.log.some((l) => l.method == 'PUT' && l.path.endsWith('/content'))).toBe(true);
  const refused = w.graph.log.filter((l) => l.method == 'PUT' && l.path.endsWith('/content')).pop()!;
  expect(refused.headers['if-match']).not.toBe(theirTag);
  expect(w.graph.text(doc.driveId, doc.id)).toBe(theirs);

  // A click on the status merges their version into this one; the next save writes both.
  await conflict.click();
  await expect.poll(() => cellValue(page, '3')).toBe('Чужой');
  expect(await cellValue(page, '2')).toBe('Третий');
  await saveWithKeys(page);
  await expect.poll(() => isModified(page)).toBe(false);
  const last = w.graph.log.filter((l) => l.method == 'PUT' && l.path.endsWith('/content')).pop()!;
  expect(last.headers['if-match']).toBe(theirTag);
  const stored = await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getData());
  expect(w.graph.text(doc.driveId, doc.id)).toBe(stored);

  // File › Rename.
  await chooseMenu(page, ['file', 'rename']);
  const input = page.locator('.geDialog input').first();
  await input.fill('Сеть.vesk');
  await page.locator('.geDialog .gePrimaryBtn').click();
  await expect.poll(() => w.graph.item(doc.driveId, doc.id)!.name).toBe('Сеть.vesk');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().getTitle()))
    .toBe('Сеть.vesk');

  // Moved into the archive (the folder a picker would hand over).
  expect(
    await page.evaluate(
      (f) =>
        (globalThis as any).settle((ok: any, fail: any) =>
          (globalThis as any).ui.getCurrentFile().move(f, ok, fail),
        ),
      idOf(archive),
    ),
  ).toBe('ok');
  expect(w.graph.item(doc.driveId, doc.id)!.parentId).toBe(archive.id);
  expect(w.graph.itemByPath(w.graph.me.id, 'Архив/Сеть.vesk')?.id).toBe(doc.id);
  // The address still opens the moved file.
  expect(await page.evaluate(() => location.hash)).toBe('#W' + encodeURIComponent(idOf(doc)));
});

test('with OneDrive on, the window offers it in File › Open from, the storage dialog, new documents and exports', async ({
  page,
}) => {
  await openWithOneDrive(page, w);
  const oneDrive = await text(page, 'oneDrive');
  await openMenubar(page, 'file');
  await (await menuRow(page, 'openFrom')).hover();
  await expect(await menuRow(page, 'oneDrive', '...')).toBeVisible();
  await page.keyboard.press('Escape');

  // The storage dialog shows its tile; choosing it signs in first.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.ui.showDialog(new g.StorageDialog(g.ui).container, 300, 300, true, true);
  });
  const tile = page.locator('.geDialog').getByText(oneDrive, { exact: true }).first();
  await expect(tile).toBeVisible();
  await tile.click();
  await signInWithPopup(page, 'allow', false);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.mode)).toBe('onedrive');
  // Not remembered: the record is kept for this session only.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('.oneDriveAuthInfo'),
      sessionStorage.getItem('.oneDriveAuthInfo') != null,
    ]),
  ).toEqual([null, true]);

  // A new document in OneDrive lands in the drive's root and opens.
  await page.evaluate(
    (data) => (globalThis as any).ui.createFile('Новая.vesk', data, null, 'onedrive'),
    ONEDRIVE_DOC('Новая'),
  );
  await expect.poll(() => w.graph.itemByPath(w.graph.me.id, 'Новая.vesk')?.name ?? null).toBe('Новая.vesk');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getTitle()))
    .toBe('Новая.vesk');

  // An export offers the drive's root ("My files") among the places; the XML lands there.
  await page.evaluate(() => (globalThis as any).ui.actions.get('exportXml').funct());
  await page.locator('.geDialog .gePrimaryBtn').click();
  const places = page.locator('.geDialog select.geSaveDialogPlaces');
  const myFiles = places.locator('option', { hasText: await text(page, 'myFiles') });
  await expect(myFiles).toHaveCount(1);
  await page.screenshot({ path: 'test-results/storage/onedrive-export-places.png' });
  await places.selectOption({ label: (await myFiles.textContent())! });
  await page.locator('.geDialog input').first().fill('Экспорт.xml');
  await page.locator('.geDialog .gePrimaryBtn').click();
  await expect.poll(() => w.graph.itemByPath(w.graph.me.id, 'Экспорт.xml')?.name ?? null).toBe('Экспорт.xml');
  expect(w.graph.itemByPath(w.graph.me.id, 'Экспорт.xml')!.content.toString()).toContain('Новая');
});
