/*
 * Checks what the application shows right after it starts, depending on the address and on the
 * drafts it finds. `startApp` constructs the window with `load` stubbed, replaces the item store
 * and then runs the real `load`, so each test controls what the start reads. Results are read from
 * the global `testApp` and from the dialogs in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, openStartPage } from './support/page';

/**
 * The label is the cell's text, and finding it on the page proves that this document was opened.
 * It is inserted unescaped, so it must not contain markup or quotes.
 */
const PLAN = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="c" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';

/**
 * Opens the start page, makes the application window as the start does and runs its last
 * construction step; `drafts` fills the item store that the window reads its drafts from.
 */
async function startApp(page: Page, query: string, drafts: Record<string, string> = {}): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page, query);
  await page.evaluate((items) => {
    const g = globalThis as any;
    // The construction's last step runs below, once the item store is the test's.
    const load = g.App.prototype.load;
    // The constructor reaches `load` through the prototype, and there is no instance to patch yet.
    // The original goes back right after construction, because `ui.load()` below has to find it.
    g.App.prototype.load = () => undefined;
    const ui = new g.App(new g.Editor(), document.body);
    g.App.prototype.load = load;
    // Assigned only where the method is missing, so an existing implementation stays in use.
    ui.getServiceName ??= () => 'Quiva';
    ui.getServiceCount ??= () => 1;
    // Answers in a later task, as a real database would, and turns { '.draft_a': text } into [{
    // key: '.draft_a', data: text }].
    ui.getDatabaseItems = (success: (items: unknown[]) => void) =>
      setTimeout(() => success(Object.entries(items).map(([key, data]) => ({ key, data }))), 0);
    // Deletes from the same object that the list is built from, so a removed draft is gone on the
    // next read. The object is the browser's copy; the test's own stays as it was.
    ui.removeDatabaseItem = (key: string, done?: () => void) => {
      delete items[key];
      done?.();
    };
    g.testApp = ui;
    ui.load();
  }, drafts);
}

/**
 * A stored draft is JSON text that holds the document as a string of XML inside it.
 */
const draft = (label: string) =>
  JSON.stringify({
    type: 'draft',
    created: 1,
    modified: Date.now(),
    title: label,
    data: PLAN(label),
    aliveCheck: 'x',
  });

test('?splash=0 starts with a blank temporary document', async ({ page }) => {
  await startApp(page, '?splash=0');
  // The draft check comes first and finds none.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  // A null mode means that the document belongs to no storage, and a child count of 0 under the
  // default parent means an empty drawing.
  const file = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const f = ui.getCurrentFile();
    return {
      title: f.getTitle(),
      mode: f.getMode(),
      cells: ui.editor.graph.getModel().getChildCount(ui.editor.graph.getDefaultParent()),
    };
  });
  expect(file).toEqual({ title: expect.any(String), mode: null, cells: 0 });
  await expect(page.locator('.geDialog')).toHaveCount(0);
  await expect(page.locator('.geDiagramContainer svg').first()).toBeVisible();
});

test('a #U address of the page server opens its file under its name', async ({ page }) => {
  // Has to be registered before the start, which requests the file while loading.
  await page.route('**/files/plan.xml', (route) =>
    route.fulfill({ contentType: 'text/xml', body: PLAN('Из адреса') }),
  );
  const url = baseUrl() + 'files/plan.xml';
  // Encoding keeps the inner address in one piece within the hash: ':' becomes %3A and '/' becomes
  // %2F.
  await startApp(page, '?splash=0#U' + encodeURIComponent(url));
  await expect(page.getByText('Из адреса')).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().getTitle())).toBe('plan.xml');
});

test('one orphaned draft comes back without a dialog; two are offered in the draft dialog', async ({
  page,
}) => {
  await startApp(page, '', { '.draft_a': draft('Черновик А') });
  await expect(page.getByText('Черновик А')).toBeVisible();
  // The restored content has not been saved to a file yet, so it must count as modified.
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified())).toBe(true);
  await expect(page.locator('.geDraftDialog')).toHaveCount(0);

  // Opens the start page again with a new window and a new store, so the draft from the first half
  // plays no part.
  await startApp(page, '', { '.draft_a': draft('Первый'), '.draft_b': draft('Второй') });
  const dialog = page.locator('.geDraftDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('option')).toHaveCount(2);
  // Picks the second draft by its text, so the check below shows that the choice is respected.
  await dialog.locator('option', { hasText: 'Второй' }).click();
  await dialog.getByRole('button', { name: /Правка|Edit/ }).click();
  await expect(page.getByText('Второй').first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('an alert slides in at the top and closes by its link', async ({ page }) => {
  await startApp(page, '?splash=0');
  await page.evaluate(() => (globalThis as any).testApp.showAlert('Сообщение <b>важно</b>'));
  const banner = page.locator('.geAlert');
  await expect(banner).toBeVisible();
  // Polls because the banner is moving; while it has no box the value is undefined and the poll
  // goes on.
  await expect.poll(async () => (await banner.boundingBox())?.y).toBe(30);
  await banner.locator('.geAlertLink').click();
  await expect(banner).toHaveCount(0);
});

test('without drafts the start asks for a storage, then offers a new diagram; cancelling gives a blank one', async ({
  page,
}) => {
  await startApp(page, '?mode=device');
  const storage = page.locator('.geStorageDialog');
  await expect(storage).toBeVisible();
  await storage.locator('[data-mode="device"]').click();
  const splash = page.locator('.geSplashDialog');
  await expect(splash).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).testApp.mode)).toBe('device');
  await page.keyboard.press('Escape');
  await expect(splash).toHaveCount(0);
  // Without a file this would be undefined, so a strict null proves both that a document exists
  // and that it has no storage.
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile()?.getMode())).toBe(null);
});

test('a new file named .svg is written as a picture that carries its document', async ({ page }) => {
  await startApp(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  const data = await page.evaluate(async (xml) => {
    const g = globalThis as any;
    const ui = g.testApp;
    // A new device file is created through the save picker, here on the page's private file system.
    const handle = await (
      await navigator.storage.getDirectory()
    ).getFileHandle('Схема.svg', { create: true });
    g.showSaveFilePicker = async () => handle;
    // `resolve` is passed as the callback, so the data is read only after the file has been
    // created.
    await new Promise<void>((resolve) => ui.createFile('Схема.svg', xml, null, 'device', resolve, true));
    return ui.getCurrentFile().getData() as string;
  }, PLAN('В картинке'));
  expect(data).toMatch(/<svg[\s>]/);
  // Parsing the SVG decodes the attribute's entities. The input had only a bare graph model, so
  // finding 'zqfile' shows that the document was wrapped before it was embedded.
  const content = await page.evaluate((svg) => {
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    return root.getAttribute('content') ?? '';
  }, data);
  expect(content).toContain('zqfile');
  await expect(page.getByText('В картинке')).toBeVisible();
});
