/*
 * Works the picker dialog from the outside, through its tabs, rows and buttons, over a small fixed
 * set of Drive content rebuilt before each test. `ids` keeps the service's id for every seeded
 * entry, so a test can compare what a callback, a link or a stored file received. Most tests sign
 * in first through `signedIn`, then open the picker from a menu or by calling the page's `ui`.
 * Callbacks run inside the page, so they leave their results on page globals, which the test reads
 * back.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  DRIVE_DOC,
  installDriveSettle,
  openDriveDocument,
  openWithDrive,
  signInWithPopup,
  startDriveSetup,
  waitForDocument,
  type DriveSetup,
} from './support/driveService';
import { GOOGLE_TEST_ACCOUNTS } from './support/identityServices';
import { chooseMenu, text } from './support/menus';

// The Drive picker dialog as a user meets it, against the loopback Drive service: its views in
// order, the filter of each picker, reuse and rebuilding per access token, the root question of
// the folder picker, the upload view, the link dialog's picker and the sharing notice.

const [ada] = GOOGLE_TEST_ACCOUNTS;
let s: DriveSetup;
/**
 * Maps short names such as 'plan' to the ids the service gave out; replaced together with `s`.
 */
let ids: Record<string, string>;

test.beforeEach(async ({ page }) => {
  s = await startDriveSetup();
  // The folder comes first because the files below name its id as their parent.
  const projects = s.svc.addFolder('Проекты');
  const plan = s.svc.addFile({ title: 'План.vesk', parents: [projects.id] }, DRIVE_DOC('План'));
  // Together with the diagram beside them, the text file and the library give one folder three
  // kinds of file, so each picker's filter yields a different list from it.
  const notes = s.svc.addFile({ title: 'notes.txt', mimeType: 'text/plain', parents: [projects.id] }, 'hello');
  const shapes = s.svc.addFile({ title: 'shapes.xml', mimeType: 'application/vnd.tarvek.zqlibrary', parents: [projects.id] }, '<zqlibrary>[]</zqlibrary>');
  // The only seeded file with a viewing date, which makes it the single entry expected in the
  // recent view.
  const overview = s.svc.addFile({ title: 'Обзор.vesk', lastViewedByMeDate: new Date().toISOString() }, DRIVE_DOC('Обзор'));
  // A shared drive and one file in it, whose parent is the drive itself. The file is expected
  // under all documents and shared drives, but not under My Drive.
  s.svc.drives.push({ id: 'drive-team', name: 'Команда' });
  const team = s.svc.addFile({ title: 'team.vesk', parents: ['drive-team'], driveId: 'drive-team' }, DRIVE_DOC('Команда'));
  ids = { projects: projects.id, plan: plan.id, notes: notes.id, shapes: shapes.id, overview: overview.id, team: team.id };
  await installDriveSettle(page);
});
test.afterEach(async () => {
  await s.close();
});

/**
 * Locators are looked up again at each use, so these helpers keep working when the picker is
 * closed, reopened or built anew.
 */
const picker = (page: Page) => page.locator('.geDrivePicker');
const rows = (page: Page) => picker(page).locator('.geDrivePickerEntry .geDrivePickerName');
/**
 * The tab's label is read from the page's resources, so this answers a promise and callers await
 * twice: once for the locator, once for the click.
 */
const tab = async (page: Page, key: string) => picker(page).locator('.geDrivePickerTab', { hasText: await text(page, key) });

/** The names the picker lists now, once it has listed them. */
async function listed(page: Page): Promise<string[]> {
  // A note containing '...' stands while entries are loading. `allTextContents` does not wait by
  // itself, so reading before the note is gone could return an unfinished list. An empty folder
  // gives [].
  await expect(picker(page).locator('.geDrivePickerNote', { hasText: '...' })).toHaveCount(0);
  return rows(page).allTextContents();
}

/** Opens the window and signs in through the popup, so that the endpoint keeps the account. */
async function signedIn(page: Page): Promise<void> {
  await openWithDrive(page, s);
  // The call returns before the sign-in is done; the callback sets a flag on the page. Waiting for
  // that flag after the popup keeps a test from opening the picker too early.
  await page.evaluate(() => (globalThis as any).ui.drive.execute(() => ((globalThis as any).signedIn = true)));
  await signInWithPopup(page, ada.id);
  await page.waitForFunction(() => (globalThis as any).signedIn === true);
}

test('File › Open from › Google Drive signs in and lists the views in order with the diagram filter; a double click opens', async ({ page }) => {
  await openWithDrive(page, s);
  await chooseMenu(page, ['file', 'openFrom', ['googleDrive', '...']]);
  await signInWithPopup(page, ada.id);
  await expect(picker(page)).toBeVisible();
  // Given an array, `toHaveText` checks the number of tabs and their order as well as the labels.
  const labels = await Promise.all(['myDrive', 'allDocuments', 'sharedDrives', 'recent', 'upload'].map((k) => text(page, k)));
  await expect(picker(page).locator('.geDrivePickerTab')).toHaveText(labels);

  // The tree: folders and diagrams only; a click on a folder walks into it.
  expect(await listed(page)).toEqual(['Проекты', 'Обзор.vesk']);
  await rows(page).filter({ hasText: 'Проекты' }).click();
  // The folder also holds notes.txt and shapes.xml; their absence shows the diagram filter at
  // work.
  expect(await listed(page)).toEqual(['План.vesk']);
  await expect(picker(page).locator('.geDrivePickerTrail')).toHaveText((await text(page, 'myDrive')) + ' / Проекты');
  mkdirSync('test-results/storage', { recursive: true });
  await page.screenshot({ path: 'test-results/storage/drive-picker.png' });

  await (await tab(page, 'allDocuments')).click();
  // This view lists entries from every level, the shared drive included. Both sides are sorted, so
  // its display order is not checked.
  expect((await listed(page)).sort()).toEqual(['team.vesk', 'Обзор.vesk', 'План.vesk', 'Проекты'].sort());
  await (await tab(page, 'sharedDrives')).click();
  expect(await listed(page)).toEqual(['Команда']);
  await rows(page).first().click();
  expect(await listed(page)).toEqual(['team.vesk']);
  await (await tab(page, 'recent')).click();
  expect(await listed(page)).toEqual(['Обзор.vesk']);

  await (await tab(page, 'myDrive')).click();
  await rows(page).filter({ hasText: 'Проекты' }).click();
  await rows(page).filter({ hasText: 'План.vesk' }).dblclick();
  await expect(picker(page)).toBeHidden();
  await waitForDocument(page, ids.plan);
});

test('each picker filters to its own types, and the folder picker lists folders only and has no upload', async ({ page }) => {
  await signedIn(page);
  // Opens one kind of picker and walks into the seeded folder. Functions cannot be passed into the
  // page, so a word chooses the call there, and `picked` is emptied so that an earlier answer
  // cannot count for this one.
  const open = async (call: string) => {
    await page.evaluate((c) => {
      const g = globalThis as any;
      g.picked = [];
      const drive = g.ui.drive;
      if (c == 'generic') drive.pickFile((id: string) => g.picked.push(id), true);
      else if (c == 'library') drive.pickLibrary((id: string) => g.picked.push(id));
      else drive.pickFolder((r: any) => g.picked.push(r), true);
    }, call);
    await expect(picker(page)).toBeVisible();
    await rows(page).filter({ hasText: 'Проекты' }).dblclick();
    return listed(page);
  };
  expect(await open('generic')).toEqual(['notes.txt', 'shapes.xml', 'План.vesk']);
  await rows(page).filter({ hasText: 'notes.txt' }).click();
  await picker(page).locator('button.gePrimaryBtn', { hasText: await text(page, 'select') }).click();
  // Equality with a one-element list also shows that the callback ran exactly once.
  expect(await page.evaluate(() => (globalThis as any).picked)).toEqual([ids.notes]);

  // Libraries: the library type and the plain types a library may have been stored as.
  expect(await open('library')).toEqual(['notes.txt', 'shapes.xml']);
  await picker(page).locator('button', { hasText: await text(page, 'cancel') }).click();
  await expect(picker(page)).toBeHidden();

  await page.evaluate(() => {
    const g = globalThis as any;
    g.picked = [];
    g.ui.drive.pickFolder((r: any) => g.picked.push(r), true);
  });
  // Four tabs against the five of the file picker: the upload view is the one left out.
  await expect(picker(page).locator('.geDrivePickerTab')).toHaveCount(4);
  expect(await listed(page)).toEqual(['Проекты']);
  // Inside a folder with nothing selected, Select chooses the folder that is open.
  await rows(page).filter({ hasText: 'Проекты' }).dblclick();
  // The folder holds three files and no subfolder, so the folder picker shows nothing in it.
  expect(await listed(page)).toEqual([]);
  await picker(page).locator('button.gePrimaryBtn').click();
  const [answer] = await page.evaluate(() => (globalThis as any).picked);
  expect(answer.action).toBe('picked');
  // Unlike `pickFile`, whose callback gets a bare id, `pickFolder` passes an answer object with an
  // action and a list of documents.
  expect(answer.docs.map((d: any) => [d.id, d.type, d.name])).toEqual([[ids.projects, 'folder', 'Проекты']]);
});

test('a second pickFile reaches its own callback through the same picker, which is built again after the token changes', async ({ page }) => {
  await signedIn(page);
  /** Picks with a new callback; answers the build mark the picker carried when it showed. */
  const pick = async (name: string) => {
    // Each callback puts its own name before the id, so an answer delivered to the wrong callback
    // would show in `got`.
    await page.evaluate((n) => {
      const g = globalThis as any;
      g.ui.drive.pickFile((id: string) => (g.got ??= []).push(n + ':' + id));
    }, name);
    await expect(picker(page)).toBeVisible();
    // The mark must be read before the next line may set it. `??=` writes only when there is none,
    // so a reused element keeps its first name: 'first' finds null and leaves 'first', 'second'
    // finds 'first', and 'third', on a newly built element, finds null again.
    const mark = await picker(page).getAttribute('data-mark');
    await picker(page).evaluate((el, n) => ((el as HTMLElement).dataset.mark ??= n), name);
    await rows(page).filter({ hasText: 'Обзор.vesk' }).dblclick();
    await expect(picker(page)).toBeHidden();
    return mark;
  };
  expect(await pick('first')).toBeNull();
  expect(await pick('second')).toBe('first');
  expect(await page.evaluate(() => (globalThis as any).got)).toEqual(['first:' + ids.overview, 'second:' + ids.overview]);

  // A silent renewal brings a new token: the next picker is a new one, and lists with the new token.
  const seen = s.svc.tokensSeen.length;
  expect(await page.evaluate(() => (globalThis as any).settle((ok: () => void, fail: () => void) => (globalThis as any).ui.drive.authorize(true, ok, fail)))).toBe('ok');
  const before = s.svc.tokensSeen.length;
  expect(await pick('third')).toBeNull();
  expect(await page.evaluate(() => (globalThis as any).got.at(-1))).toBe('third:' + ids.overview);
  const renewed = s.svc.tokensSeen.slice(before);
  expect(renewed.length).toBeGreaterThan(0);
  // One distinct value means that the whole third pick used the same token; the next check shows
  // that it had not been seen before the renewal.
  expect(new Set(renewed).size).toBe(1);
  expect(s.svc.tokensSeen.slice(0, seen)).not.toContain(renewed[0]);
});

test('clicking the dark background closes the picker and tells pickFile\'s caller of the cancel', async ({ page }) => {
  await signedIn(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    // The third argument is the cancel callback. Both callbacks write to the same global, so the
    // value tells which of them ran last.
    g.ui.drive.pickFile(() => (g.outcome = 'picked'), false, () => (g.outcome = 'cancelled'));
  });
  await expect(picker(page)).toBeVisible();
  // A point near the left edge of the window, outside the dialog.
  await page.mouse.click(8, 700);
  await expect(picker(page)).toBeHidden();
  expect(await page.evaluate(() => (globalThis as any).outcome)).toBe('cancelled');
});

test('the folder picker asks for the root first: yes answers "root" without a picker, no shows the folders', async ({ page }) => {
  await signedIn(page);
  const ask = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      // Cleared before each question, so the 'root' of the first round cannot be taken for the
      // answer of the second.
      g.folder = undefined;
      g.ui.pickFolder(g.App.MODE_GOOGLE, (id: unknown) => (g.folder = id));
    });
  await ask();
  const question = page.locator('.geConfirmDialog', { hasText: await text(page, 'useRootFolder') });
  await question.locator('button', { hasText: await text(page, 'yes') }).click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).folder)).toBe('root');
  // A count of zero is stricter than hidden: no picker element exists at all after a yes.
  await expect(picker(page)).toHaveCount(0);

  await ask();
  await question.locator('button', { hasText: (await text(page, 'noPickFolder')) + '...' }).click();
  await expect(picker(page)).toBeVisible();
  await rows(page).filter({ hasText: 'Проекты' }).click();
  await picker(page).locator('button.gePrimaryBtn').click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).folder)).toBe(ids.projects);
});

test('the upload view sends the chosen file into My Drive and opens it, a library as a library', async ({ page }) => {
  await signedIn(page);
  // No callback is given, and the uploaded file is then opened in the editor, as the wait for its
  // document below confirms.
  await page.evaluate(() => (globalThis as any).ui.drive.pickFile());
  await (await tab(page, 'upload')).click();
  // The file is made from a buffer in memory, with an empty type, so only its name and content
  // tell what it is.
  await picker(page).locator('input.geDrivePickerFile').setInputFiles({
    name: 'Загружено.vesk',
    mimeType: '',
    buffer: Buffer.from(DRIVE_DOC('Загружено')),
  });
  await picker(page).locator('.geDrivePickerUpload button', { hasText: await text(page, 'upload') }).click();
  await expect(picker(page)).toBeHidden();
  // The service assigns the id on upload, so the new file is found by its title.
  const uploaded = [...s.svc.files.values()].find((f) => f.title == 'Загружено.vesk');
  expect(uploaded?.parents).toEqual(['root-folder-0001']);
  expect(s.svc.text(uploaded!.id)).toContain('Загружено');
  await waitForDocument(page, uploaded!.id);

  // Uploaded through the library picker, a library is stored as one and opens in the sidebar.
  await chooseMenu(page, ['file', 'openLibraryFrom', ['googleDrive', '...']]);
  await (await tab(page, 'upload')).click();
  await picker(page).locator('input.geDrivePickerFile').setInputFiles({
    name: 'Мои фигуры.xml',
    mimeType: 'text/xml',
    buffer: Buffer.from('<zqlibrary>[]</zqlibrary>'),
  });
  await picker(page).locator('.geDrivePickerUpload button', { hasText: await text(page, 'upload') }).click();
  await expect(page.locator('.geSidebarContainer .geTitle', { hasText: 'Мои фигуры.xml' })).toBeVisible();
  // The file was offered as text/xml, yet it is stored with the library type, because it came
  // through the library picker. The sidebar title is awaited first, so the upload is over by now.
  expect([...s.svc.files.values()].find((f) => f.title == 'Мои фигуры.xml')?.mimeType).toBe('application/vnd.tarvek.zqlibrary');
});

test('the link dialog picks a Drive diagram or folder into the link', async ({ page }) => {
  await signedIn(page);
  await page.evaluate(() => (globalThis as any).ui.showLinkDialog('', (globalThis as any).zqResources.get('apply'), () => undefined));
  await page.locator('button[data-service="googleDrive"]').click();
  await expect(picker(page)).toBeVisible();
  await rows(page).filter({ hasText: 'Проекты' }).click();
  await picker(page).locator('button.gePrimaryBtn').click();
  await expect(picker(page)).toBeHidden();
  // The pattern is anchored at the end only, so the address before the hash does not matter. A
  // folder becomes '#folders/' plus its id; a diagram, picked next, replaces it with '#G' plus its
  // id.
  await expect(page.locator('.geDialog input[type=text]').first()).toHaveValue(new RegExp('#folders/' + ids.projects + '$'));
  await page.locator('button[data-service="googleDrive"]').click();
  await rows(page).filter({ hasText: 'Обзор.vesk' }).dblclick();
  await expect(page.locator('.geDialog input[type=text]').first()).toHaveValue(new RegExp('#G' + ids.overview + '$'));
});

test('sharing a Drive file shows the notice whose Open goes to the file on the Drive site', async ({ page }) => {
  await openDriveDocument(page, s, ids.overview);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.opened = [];
    // Replaces the graph's link opener with a recorder, so the address can be checked without
    // leaving the page for the real site.
    g.ui.editor.graph.openLink = (href: string) => g.opened.push(href);
  });
  // The HTML export of a file nobody else may read offers Share.
  await chooseMenu(page, ['file', 'exportAs', ['exportHtml', '...']]);
  await page.locator('.geHtmlDialog a', { hasText: await text(page, 'share') }).click();
  const notice = page.locator('.geConfirmDialog', { hasText: await text(page, 'googleSharingNotAvailable') });
  await expect(notice).toBeVisible();
  // A picture that fails to load has a natural width of 0, so this proves the image arrived and
  // not just that its element exists.
  await expect(notice.locator('img.geConfirmImage')).toHaveJSProperty('naturalWidth', 260);
  await notice.locator('button', { hasText: await text(page, 'open') }).click();
  expect(await page.evaluate(() => (globalThis as any).opened)).toEqual(['https://drive.google.com/open?id=' + ids.overview]);
});


test('the save dialog picks a Drive folder for an export, and Open library from picks a library into the sidebar', async ({ page }) => {
  await signedIn(page);
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Экспорт', 100, 100, 120, 60);
  });
  await chooseMenu(page, ['file', 'exportAs', ['exportSvg', '...']]);
  await page.locator('.geDialog button.gePrimaryBtn').last().click();
  const dialog = page.locator('.geSaveDialog');
  // The options of the place list are built from this constant: 'pickFolder-' plus the mode opens
  // the picker, and the mode plus a folder id stands for the folder chosen.
  const google = await page.evaluate(() => (globalThis as any).App.MODE_GOOGLE);
  await dialog.locator('select.geSaveDialogPlaces').selectOption('pickFolder-' + google);
  await expect(picker(page).locator('.geDrivePickerTab')).toHaveCount(4);
  await rows(page).filter({ hasText: 'Проекты' }).click();
  await picker(page).locator('button.gePrimaryBtn').click();
  // The chosen folder must have become the selected place before the dialog is confirmed, since
  // the file is saved there.
  await expect(dialog.locator('select.geSaveDialogPlaces')).toHaveValue(google + '-' + ids.projects);
  await dialog.locator('input[type=text]').first().fill('экспорт.svg');
  await dialog.locator('button.gePrimaryBtn').click();
  // While the file does not exist yet, the optional access gives undefined and the poll tries
  // again.
  await expect.poll(() => [...s.svc.files.values()].find((f) => f.title == 'экспорт.svg')?.parents).toEqual([ids.projects]);

  await chooseMenu(page, ['file', 'openLibraryFrom', ['googleDrive', '...']]);
  await expect(picker(page)).toBeVisible();
  await rows(page).filter({ hasText: 'Проекты' }).click();
  await rows(page).filter({ hasText: 'shapes.xml' }).dblclick();
  await expect(page.locator('.geSidebarContainer .geTitle', { hasText: 'shapes.xml' })).toBeVisible();
});

test('from the start screen, Open existing diagram shows the picker, and cancelling it brings the start screen back', async ({ page }) => {
  // The query differs from that of `signedIn`, which leaves it to the default; here the start
  // screen has to appear, and the sign-in begins from it.
  await openWithDrive(page, s, '?');
  await page.locator('.geDialog').getByText(await text(page, 'googleDrive'), { exact: true }).click();
  await signInWithPopup(page, ada.id);
  await page.getByRole('button', { name: await text(page, 'openExistingDiagram') }).click();
  await expect(picker(page)).toBeVisible();
  await picker(page).locator('button', { hasText: await text(page, 'cancel') }).click();
  await expect(picker(page)).toBeHidden();
  await expect(page.getByRole('button', { name: await text(page, 'openExistingDiagram') })).toBeVisible();
  // The button is pressed a second time after the cancel, showing that the returned start screen
  // still works and not only that it is visible.
  await page.getByRole('button', { name: await text(page, 'openExistingDiagram') }).click();
  await rows(page).filter({ hasText: 'Обзор.vesk' }).dblclick();
  await waitForDocument(page, ids.overview);
});

test('a folder of more entries than one listing shows a More row that lists the rest', async ({ page }) => {
  const big = s.svc.addFolder('Много');
  // Padding to three digits makes name order equal number order, from d000 to d104. Without it
  // 'd2' would sort after 'd104', and the last row checked below would be another.
  for (let i = 0; i < 105; i++) s.svc.addFile({ title: `d${String(i).padStart(3, '0')}.vesk`, parents: [big.id] }, DRIVE_DOC(String(i)));
  await signedIn(page);
  await page.evaluate(() => (globalThis as any).ui.drive.pickFile(() => undefined));
  await rows(page).filter({ hasText: 'Много' }).click();
  await expect(rows(page)).toHaveCount(100);
  await picker(page).locator('.geDrivePickerMore').click();
  // The total grows from 100 to 105, so the second listing adds its five entries to the rows
  // already shown and does not replace them.
  await expect(rows(page)).toHaveCount(105);
  await expect(rows(page).last()).toHaveText('d104.vesk');
  await expect(picker(page).locator('.geDrivePickerMore')).toHaveCount(0);
});
