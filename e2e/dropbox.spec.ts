/*
 * Browser tests that take a user's path through the Dropbox features: opening, saving, renaming,
 * creating, importing, libraries, links and export. The page starts signed out, so the popup
 * sign-in comes after the step that first needs Dropbox, and the chooser or the write goes on once
 * it is done. Results are read from the page and from the loopback service in `s.svc`, which keeps
 * the files and the arguments of each API call. Two documents are stored afresh before each test,
 * and `s` is closed after it.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { PLAIN_PNG } from './support/trelloService';
import { DROPBOX_DOC, cellStyles, openWithDropbox, signInWithPopup, startDropboxSetup, type DropboxSetup } from './support/dropboxService';

// Documents in the Dropbox app folder, against the loopback API service, the OAuth service and the
// deployment's sign-in relay.

const DOC = DROPBOX_DOC;

let s: DropboxSetup;
test.beforeEach(async () => {
  s = await startDropboxSetup();
  // Stored before the page opens, each with one revision; the revision count in the first test
  // builds on this.
  s.svc.put('/Схемы/network.vesk', DOC('Первая'));
  s.svc.put('/plan.vesk', DOC('План'));
});
test.afterEach(async () => {
  await s.close();
});

/**
 * The hash holds the path without its leading slash, encoded as one component, so the slash
 * between folder and name becomes `%2F`.
 */
const HASH = 'D' + encodeURIComponent('Схемы/network.vesk');

test('a user opens a document through the chooser, saves, renames and lists its revisions', async ({ page }) => {
  const consoleLines: string[] = [];
  // Attached before the page opens, so lines written during start and sign-in are collected for
  // the token check at the end.
  page.on('console', (m) => consoleLines.push(m.text()));
  await openWithDropbox(page, s);
  await chooseMenu(page, ['file', 'openFrom', ['dropbox', '...']]);
  // Choosing Dropbox in the menu is what asks for the sign-in; the chooser can fill only after it.
  await signInWithPopup(page);
  const chooser = page.locator('.geDropboxChooser');
  // Folders are listed with a trailing slash, which tells them from files; a click on one enters
  // it.
  await chooser.locator('.geDropboxEntry', { hasText: 'Схемы/' }).click();
  await chooser.locator('.geDropboxEntry', { hasText: 'network.vesk' }).click();
  await expect(chooser.locator('.geDropboxTrail')).toHaveText('Apps/vornic/ / Схемы');
  // With `recursive` an existing folder is not an error, so repeated runs work.
  mkdirSync('test-results/storage', { recursive: true });
  await page.screenshot({ path: 'test-results/storage/dropbox-chooser.png' });
  await chooser.locator('button.gePrimaryBtn').click();
  await expect(page).toHaveURL(new RegExp('#' + HASH + '$'));
  await expect(page.locator('.geDiagramContainer div', { hasText: 'Первая' }).first()).toBeVisible();
  // The chosen file is read once: no second download.
  expect(s.svc.calls('files/download').length).toBe(1);

  // A change, saved with the keyboard, replaces the stored file as a new revision.
  await page.evaluate(() => (globalThis as any).ui.editor.setAutosave(false));
  // The click puts the focus into the diagram, so the following keys act on its shapes.
  await page.locator('.geDiagramContainer').first().click({ position: { x: 500, y: 400 } });
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Delete');
  await page.keyboard.press('Control+s');
  await expect.poll(() => s.svc.calls('files/upload').length).toBe(1);
  // `overwrite` replaces the file whatever revision it has, and `mute` asks Dropbox not to notify
  // the user about the change.
  expect(s.svc.calls('files/upload')[0]).toEqual({ path: '/Схемы/network.vesk', mode: { '.tag': 'overwrite' }, mute: true });
  expect(s.svc.text('/схемы/network.vesk')).not.toContain('Первая');

  await chooseMenu(page, ['file', 'rename']);
  await page.locator('.geDialog input').first().fill('network-2.vesk');
  await page.keyboard.press('Enter');
  // The service keys its files by lower-cased path, so `Схемы` is looked up as `схемы`, while the
  // address further down keeps the original case.
  await expect.poll(() => s.svc.files.has('/схемы/network-2.vesk')).toBe(true);
  expect(s.svc.files.has('/схемы/network.vesk')).toBe(false);
  await expect(page).toHaveURL(new RegExp('#D' + encodeURIComponent('Схемы/network-2.vesk') + '$'));

  // The revision dialog lists both stored revisions, newest first.
  await chooseMenu(page, ['file', ['revisionHistory', '...']]);
  // One revision comes from the setup and one from the keyboard save; the rename keeps the
  // extension and adds none.
  await expect(page.locator('.geRevisionRow')).toHaveCount(2);
  await page.keyboard.press('Escape');

  // The token the relay handed over is in no console line, address or browser storage.
  const tokens = s.oauth.issued;
  // With no token issued the loop below would check nothing and still pass.
  expect(tokens.length).toBeGreaterThan(0);
  const stored = await page.evaluate(
    () => document.cookie + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  // Storage keeps only a marker that the user chose to stay signed in, not the token itself.
  expect(await page.evaluate(() => localStorage.getItem('.dbauth'))).toBe('remembered');
  const visited = await page.evaluate(() => String(window.history.length) + location.href);
  for (const t of tokens) {
    // Each token is searched for in every collected text, including the log of the deployment's
    // endpoints.
    for (const line of [stored, visited, page.url(), ...consoleLines, ...s.dep.endpointLog]) expect(line).not.toContain(t);
  }
});

test('a new diagram is created in the Dropbox app folder from the start screen\'s storage choice', async ({ page }) => {
  await openWithDropbox(page, s, '?');
  // Enclosing elements with the same text match too; the last match in document order is the
  // innermost of a nested chain.
  await page.locator('.geDialog div', { hasText: /^Dropbox$/ }).last().click();
  await page.getByRole('button', { name: await text(page, 'createNewDiagram') }).click();
  // No field is addressed, so the dialog must have put the focus into the name field itself. The
  // stored name ends in `.vesk` although only the stem is typed.
  await page.keyboard.type('процесс');
  await page.getByRole('button', { name: await text(page, 'create') }).click();
  await signInWithPopup(page);
  // The file appears only after the sign-in and the upload, so its existence is polled before the
  // address is checked.
  await expect.poll(() => s.svc.files.has('/процесс.vesk')).toBe(true);
  await expect(page).toHaveURL(new RegExp('#D' + encodeURIComponent('процесс.vesk') + '$'));
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().constructor.name)).toBe('DropboxFile');
  expect(s.svc.text('/процесс.vesk')).toContain('<zqfile');
});

test('File, Import from, Dropbox inserts a picture chosen in the app folder', async ({ page }) => {
  s.svc.put('/Картинки/logo.png', PLAIN_PNG);
  await openWithDropbox(page, s);
  await chooseMenu(page, ['file', 'importFrom', ['dropbox', '...']]);
  await signInWithPopup(page);
  const chooser = page.locator('.geDropboxChooser');
  await chooser.locator('.geDropboxEntry', { hasText: 'Картинки/' }).click();
  // A double click picks the entry at once, without the chooser's primary button.
  await chooser.locator('.geDropboxEntry', { hasText: 'logo.png' }).dblclick();
  await expect
    .poll(() => cellStyles(page))
    .toContain('data:image/png');
});

test('File, Open library from, Dropbox shows a library of the app folder in the sidebar and saves its own data', async ({ page }) => {
  const lib = '<zqlibrary>[{"xml":"","w":40,"h":40,"aspect":"fixed","title":"Квадрат"}]</zqlibrary>';
  s.svc.put('/фигуры.xml', lib);
  await openWithDropbox(page, s);
  // Wraps `libraryLoaded` to keep the file object that the later save needs. It must be in place
  // before the menu is used, and it passes its arguments on so the sidebar still gets the library.
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const shown = ui.libraryLoaded;
    ui.libraryLoaded = function (file: unknown, ...rest: unknown[]) {
      (globalThis as any).lastLibrary = file;
      return shown.call(this, file, ...rest);
    };
  });
  await chooseMenu(page, ['file', 'openLibraryFrom', ['dropbox', '...']]);
  await signInWithPopup(page);
  await page.locator('.geDropboxChooser .geDropboxEntry', { hasText: 'фигуры.xml' }).dblclick();
  await expect(page.locator('.geSidebarContainer .geTitle', { hasText: 'фигуры.xml' })).toBeVisible();
  // Showing the library must not read the file a second time.
  expect(s.svc.calls('files/download').length).toBe(1);
  // Saved again with a second shape, the stored library holds its own data, never the diagram's.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Saves through the same file object the sidebar was given, so the upload goes back to the
        // path it was read from.
        const ui = (globalThis as any).ui;
        const file = (globalThis as any).lastLibrary;
        ui.saveLibrary(
          'фигуры.xml',
          [
            { xml: '', w: 40, h: 40, aspect: 'fixed', title: 'Квадрат' },
            { xml: '', w: 60, h: 30, aspect: 'fixed', title: 'Прямоугольник' },
          ],
          file,
          null,
          true,
          true,
          () => resolve(),
        );
      }),
  );
  await expect.poll(() => s.svc.calls('files/upload').length).toBe(1);
  expect(s.svc.calls('files/upload')[0].path).toBe('/фигуры.xml');
  expect(s.svc.text('/фигуры.xml')).toContain('Прямоугольник');
  // `<zqfile` is the root of a diagram document; finding it here would mean the open diagram had
  // been written over the library.
  expect(s.svc.text('/фигуры.xml')).not.toContain('<zqfile');
});

test('the link dialog picks a file of the app folder through the chooser and links its page', async ({ page }) => {
  await openWithDropbox(page, s);
  // The new shape is selected before the action runs, so the dialog has a cell to edit the link
  // of.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'Ссылка', 100, 100, 120, 60);
    graph.setSelectionCell(v);
    (globalThis as any).ui.actions.get('editLink').funct();
  });
  await page.locator('.geLinkDialog button[data-service=dropbox]').click();
  await signInWithPopup(page);
  // The field receives the address of the file's page, built from the app folder and the path, and
  // not the file's content.
  await page.locator('.geDropboxChooser .geDropboxEntry', { hasText: 'plan.vesk' }).dblclick();
  await expect(page.locator('.geLinkDialog input[type=text]').first()).toHaveValue(
    s.oauth.url + '/home/Apps/vornic/plan.vesk',
  );
});

test('File, Export as, SVG writes the picture into the Dropbox app folder chosen in the save dialog', async ({ page }) => {
  await openWithDropbox(page, s);
  // The label gives the export something to recognise: it must turn up as text in the stored SVG.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Экспорт', 100, 100, 120, 60);
  });
  await chooseMenu(page, ['file', 'exportAs', ['exportSvg', '...']]);
  await page.locator('.geDialog button.gePrimaryBtn').last().click();
  const dialog = page.locator('.geSaveDialog');
  await dialog.locator('select.geSaveDialogPlaces').selectOption('dropbox');
  await dialog.locator('input[type=text]').first().fill('экспорт.svg');
  await dialog.locator('button.gePrimaryBtn').click();
  // The sign-in is asked for only once the dialog is confirmed, and the write waits for it.
  await signInWithPopup(page);
  // Until the file exists its text is missing; the empty string stands in so that polling simply
  // goes on.
  await expect.poll(() => s.svc.text('/экспорт.svg') ?? '').toContain('<svg');
  expect(s.svc.text('/экспорт.svg')).toContain('Экспорт');
});
