// Choosing OneDrive files and folders in the item browser, with the pointer, against the loopback
// Graph service: categories, breadcrumbs, shared folders in their owners' drives, paging past 1000
// entries, SharePoint sites, search, previews, opening, importing, libraries and folders-only mode.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { pngChunk } from './support/pngChunks';
import { PLAIN_PNG } from './support/trelloService';
import { GRAPH_TEST_TOKEN, startGraphService, type GraphItem, type GraphService } from './support/graphService';
import { openWithOneDrive } from './support/oneDrivePicker';
import { signInWithPopup } from './support/dropboxService';
import { MICROSOFT_AUTHORITY_PATH, startMicrosoftOAuth } from './support/identityServices';
import { startSignInDeployment } from './support/signInDeployment';

/**
 * The label goes into the XML as it stands, so callers pass text without quotes, ampersands or
 * angle brackets. It becomes the value of cell 2, the one visible shape, and tests recognise an
 * opened or previewed document by finding that text on the page.
 */
const DOC = (label: string) =>
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="2" value="${label}" style="rounded=1;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

/** A picture whose text chunk carries a document, as the editor writes one. */
function pngWith(doc: string): Buffer {
  // A PNG starts with an 8-byte signature and then the IHDR chunk: 4 bytes of length, 4 of type,
  // 13 of data and 4 of checksum, 25 together. The cut is therefore at byte 33. IHDR has to stay
  // the first chunk, so the text chunk can go in here but no earlier.
  const ihdrEnd = 8 + 25;
  // A tEXt chunk holds a keyword, a zero byte and Latin-1 text. Percent-encoding turns the
  // Cyrillic labels into plain ASCII first; written as Latin-1 directly, they would be lost.
  const chunk = pngChunk('tEXt', Buffer.from('zqfile\0' + encodeURIComponent(doc), 'latin1'));
  return Buffer.concat([PLAIN_PNG.subarray(0, ihdrEnd), chunk, PLAIN_PNG.subarray(ihdrEnd)]);
}

/**
 * These are assigned anew before each test, so ids and logged requests never carry over from one
 * test to the next. The three items are kept because tests build expected request paths, addresses
 * and parents from their ids.
 */
let g: GraphService;
let projects: GraphItem;
let year: GraphItem;
let capital: GraphItem;
// Parents are added before their children, since a child needs the parent's id. The root gets
// seven entries, of which six show when picking a diagram because the text file is left out. Tests
// wait for that count of 6, or 7 after adding one more, so a new entry here changes those numbers.
test.beforeEach(async () => {
  g = await startGraphService();
  const me = g.me.id;
  projects = g.addItem(me, 'root', { name: 'Проекты', folder: true });
  year = g.addItem(me, projects.id, { name: '2027', folder: true });
  g.addItem(me, year.id, { name: 'глубоко.vesk' }, DOC('Глубоко'));
  g.addItem(me, 'root', { name: 'план.vesk' }, DOC('План'));
  capital = g.addItem(me, 'root', { name: 'СХЕМА.VESK' }, DOC('Заглавная'));
  g.addItem(me, 'root', { name: 'заметки.txt' }, 'просто текст');
  g.addItem(me, 'root', { name: 'картинка.png' }, pngWith(DOC('Картинка')));
  // The same picture without a document chunk, so it is listed by its extension but turns out to
  // hold no diagram once it is read.
  g.addItem(me, 'root', { name: 'пустая.png' }, PLAIN_PNG);
  g.addItem(me, 'root', { name: 'фигуры.xml' }, '<zqlibrary>[]</zqlibrary>');
});
test.afterEach(async () => {
  await g.close();
});

const picker = (page: Page) => page.locator('.odPicker');
/**
 * The anchors make the whole row text equal the name, and a pattern is matched with regard to
 * case. A plain string would match as a substring in either case. The name is used as a pattern,
 * so names passed here hold no special characters beyond the dot, which also matches itself.
 */
const row = (page: Page, name: string) => picker(page).locator('tr.odRow', { hasText: new RegExp('^' + name + '$') });
const rows = (page: Page) => picker(page).locator('.odFileTitle');
const crumbs = (page: Page) => picker(page).locator('.odBreadcrumb');
/** The dialog's own button with the resource text of the key. */
async function dialogButton(page: Page, key: string) {
  // Dialogs can stack, as when an error appears over the picker, and the last one in the page is
  // taken as the top one. The exact match keeps a short label such as "yes" from matching a longer
  // one that contains it.
  return page.locator('.geDialog').last().getByRole('button', { name: await text(page, key), exact: true });
}
/**
 * Paths are compared with readable Cyrillic and quotes later on, so the log is expected to hold
 * them decoded.
 */
const searches = () => g.log.filter((l) => l.path.includes('/search(')).map((l) => l.path);
/** The paths of the children listings the service answered, in order. */
const listings = () => g.log.filter((l) => l.method == 'GET' && /\/children$/.test(l.path)).map((l) => l.path);

test('the own files with their breadcrumb, the previews, and a double click that opens a capitalised .VESK file', async ({
  page,
}) => {
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  // The service lists children by name; the text file is left out.
  await expect(rows(page)).toHaveText(byName(['Проекты', 'план.vesk', 'СХЕМА.VESK', 'картинка.png', 'пустая.png', 'фигуры.xml']));
  // The listing asks for the fields the browser reads.
  const first = g.log.find((l) => /\/children$/.test(l.path))!;
  // The top of the own files is addressed through "me/drive", while folders below it are addressed
  // by drive id and item id, as the full list of listings further down shows.
  expect(first.path).toBe('/v1.0/me/drive/root/children');
  expect(first.query.select).toContain('id,name,description,parentReference,file');
  // With the download address in the listing, a preview needs no metadata request first. Entries
  // stored without one, such as the recent files, have to take that extra step.
  expect(first.query.select).toContain('@microsoft.graph.downloadUrl');
  await expect(crumbs(page)).toHaveText(await text(page, 'officeSelDiag'));
  // The dialog is 550 by 500 inside its frame; the browser fills its width and leaves 60 px for the buttons.
  const box = await page.evaluate(() => {
    const c = document.querySelector('.odPickerContainer') as HTMLElement;
    const frame = c.closest('.geDialog') as HTMLElement;
    const st = getComputedStyle(frame);
    // clientWidth and clientHeight include the padding, so it is subtracted to get the space the
    // content really has. That is the figure to compare with the picker's outer size.
    const inner = [
      frame.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight),
      frame.clientHeight - parseFloat(st.paddingTop) - parseFloat(st.paddingBottom),
    ];
    return { inner, picker: [c.offsetWidth, c.offsetHeight] };
  });
  // The height is 500 less the 60 px for the buttons, which gives 440; the width stays the full
  // 550.
  expect(box).toEqual({ inner: [550, 500], picker: [550, 440] });
  // The first row is selected and previewed at once: the picture's embedded diagram.
  await expect(picker(page).locator('tr.odRowSelected')).toHaveText('картинка.png');
  // In name order "картинка.png" comes before the names starting with "п", "с" and "ф", and
  // folders are not moved to the front. That makes the picture the first row.
  await expect(picker(page).locator('.odPreviewGraph')).toContainText('Картинка');
  await row(page, 'Проекты').click();
  await expect(picker(page).locator('.odPreviewStatus')).toHaveText(await text(page, 'noPreview'));
  await row(page, 'план.vesk').click();
  await expect(picker(page).locator('.odPreviewGraph')).toContainText('План');
  // The two status texts differ by cause: a file that was read and held no diagram is
  // "notADiagramFile", while a folder or a shape library gets "noPreview".
  await row(page, 'пустая.png').click();
  await expect(picker(page).locator('.odPreviewStatus')).toHaveText(await text(page, 'notADiagramFile'));
  await row(page, 'фигуры.xml').click();
  await expect(picker(page).locator('.odPreviewStatus')).toHaveText(await text(page, 'noPreview'));
  // Previews read the pre-authorised download address, never with the bearer token.
  expect(g.log.filter((l) => l.path.startsWith('/download/')).every((l) => !l.authorized)).toBe(true);

  const home = await text(page, 'home');
  await row(page, 'Проекты').dblclick();
  await expect(crumbs(page)).toHaveText(home + ' > Проекты');
  await row(page, '2027').dblclick();
  await expect(crumbs(page)).toHaveText(home + ' > Проекты > 2027');
  await expect(rows(page)).toHaveText(['глубоко.vesk']);
  // The first breadcrumb leads back to the top, where the prompt text replaces the path.
  await picker(page).locator('.odBCFolder', { hasText: home }).click();
  await expect(crumbs(page)).toHaveText(await text(page, 'officeSelDiag'));
  await expect(rows(page)).toHaveCount(6);
  // The exact list also shows what sends no listing: the single clicks above only select and
  // preview. The last entry is the return through the home breadcrumb, which lists the root again
  // instead of reusing the first answer.
  expect(listings()).toEqual([
    '/v1.0/me/drive/root/children',
    `/v1.0/drives/${g.me.id}/items/${projects.id}/children`,
    `/v1.0/drives/${g.me.id}/items/${year.id}/children`,
    '/v1.0/me/drive/root/children',
  ]);

  // Selecting a diagram again, and waiting for its preview, gives the screenshot below a rendered
  // picture; the folder navigation has replaced the earlier selection.
  await row(page, 'план.vesk').click();
  await expect(picker(page).locator('.odPreviewGraph')).toContainText('План');
  mkdirSync('test-results/storage', { recursive: true });
  await page.screenshot({ path: 'test-results/storage/onedrive-picker.png' });

  await row(page, 'СХЕМА.VESK').dblclick();
  await expect(picker(page)).toHaveCount(0);
  // The address is "#W" plus drive id, slash and item id, encoded as one piece, so the slash
  // appears as %2F. Encoding leaves characters such as dots and brackets alone, hence the escaping
  // before the text is used as a pattern.
  await expect(page).toHaveURL(new RegExp('#W' + escapeRe(encodeURIComponent(g.me.id + '/' + capital.id)) + '$'));
  await expect(page.locator('.geDiagramContainer div', { hasText: 'Заглавная' }).first()).toBeVisible();
});

/** Names in the order the service lists them. */
function byName(names: string[]): string[] {
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order.
  return [...names].sort((a, b) => a.localeCompare(b));
}

function escapeRe(s: string): string {
  // "$&" stands for the matched character, so each special character gets a backslash before it:
  // "a.b" becomes "a\.b".
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('a shared folder opens in its own drive; the chosen file opens and stands in the recent list', async ({ page }) => {
  const boris = { id: 'b0b0b0b0', mail: 'boris@example.org', displayName: 'Борис' };
  const other = g.addDrive(boris, 'business');
  const common = g.addItem(other.id, 'root', { name: 'Общая', folder: true });
  const report = g.addItem(other.id, common.id, { name: 'отчёт.vesk' }, DOC('Отчёт'));
  // Only the folder is shared, not the file in it, so the shared category has one row and the file
  // is reached by opening that row.
  g.share(other.id, common.id);
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  // Waiting for the own files to be listed keeps their answer from arriving after the switch to
  // another category.
  await expect(rows(page)).toHaveCount(6);

  await picker(page).locator('#odShared').click();
  await expect(rows(page)).toHaveText(['Общая']);
  await expect(crumbs(page)).toHaveText(await text(page, 'officeSelDiag'));
  await row(page, 'Общая').dblclick();
  await expect(crumbs(page)).toHaveText((await text(page, 'sharedWithMe')) + ' > Общая');
  await expect(rows(page)).toHaveText(['отчёт.vesk']);
  // The listing has to name the owner's drive. The item id belongs to that drive, so a path
  // through "me/drive" would look in the wrong place.
  expect(listings().at(-1)).toBe(`/v1.0/drives/${other.id}/items/${common.id}/children`);
  // Entering the folder selects its first file without a click, and the dialog's button below
  // relies on that selection.
  await expect(picker(page).locator('.odPreviewGraph')).toContainText('Отчёт');

  // The dialog's button reads the metadata and opens the file.
  await (await dialogButton(page, 'open')).click();
  await expect(page).toHaveURL(new RegExp('#W' + escapeRe(encodeURIComponent(other.id + '/' + report.id)) + '$'));
  await expect(page.locator('.geDiagramContainer div', { hasText: 'Отчёт' }).first()).toBeVisible();

  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  await picker(page).locator('#odRecent').click();
  await expect(rows(page)).toHaveText(['отчёт.vesk']);
  // Its preview comes through the item's metadata: the stored entry holds no download address.
  await expect(picker(page).locator('.odPreviewGraph')).toContainText('Отчёт');
  const stored = await page.evaluate(() => localStorage.getItem('.odPickerRecent') ?? '');
  // This positive check comes first because the two negative ones after it would also pass on an
  // empty string, which is what a missing entry yields.
  expect(stored).toContain('отчёт.vesk');
  expect(stored).not.toContain('/download/');
  expect(stored).not.toContain(GRAPH_TEST_TOKEN);
});

test('a folder of 2500 diagrams shows 1000, and a "more" row goes on until all are listed', async ({ page }) => {
  const many = g.addItem(g.me.id, 'root', { name: 'Много', folder: true });
  // Padding to four digits makes name order equal number order, d0000 to d2499; without it "d10"
  // would sort before "d2" and the last row would differ. The content is no diagram, since only
  // the listing matters here.
  for (let i = 0; i < 2500; i++) g.addItem(g.me.id, many.id, { name: `d${String(i).padStart(4, '0')}.vesk` }, 'x');
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  await row(page, 'Много').dblclick();
  await expect(rows(page)).toHaveCount(1000);
  const more = picker(page).locator('.odMoreRow');
  await expect(more).toBeVisible();
  await more.click();
  await expect(rows(page)).toHaveCount(2000);
  await more.click();
  await expect(rows(page)).toHaveCount(2500);
  await expect(more).toHaveCount(0);
  await expect(rows(page).last()).toHaveText('d2499.vesk');
  // Pages of 200: five per batch, the last batch three; each next link as the service gave it.
  const pages = g.log.filter((l) => l.path == `/v1.0/drives/${g.me.id}/items/${many.id}/children`);
  // 2500 entries in pages of 200 make 12 full pages and one of 100, so 13 requests.
  expect(pages.length).toBe(13);
  // The first request carries no skip token. The other twelve carry 200, 400 and so on up to 2400,
  // which rules out a page fetched twice or left out when a new batch starts.
  expect(pages.slice(1).map((l) => l.query['$skiptoken'])).toEqual(
    Array.from({ length: 12 }, (_, i) => String((i + 1) * 200)),
  );
});

test('SharePoint sites lead to their drives and folders, and a search runs in the drive shown', async ({ page }) => {
  const library = g.addDrive(g.user, 'documentLibrary', 'https://contoso.sharepoint.com/sites/sales/Shared%20Documents');
  const contracts = g.addItem(library.id, 'root', { name: 'Договоры', folder: true });
  g.addItem(library.id, contracts.id, { name: 'договор.vesk' }, DOC('Договор'));
  const sales = g.addSite('Отдел продаж', [library.id]);
  // The tenant's root site lies outside "/sites/" and is not offered.
  g.sites.get(g.addSite('Корень').id)!.webUrl = 'https://contoso.sharepoint.com/';
  // This is the seventh entry shown in the own files, and its apostrophe is what the last search
  // below needs.
  g.addItem(g.me.id, 'root', { name: "Anna's plan.vesk" }, DOC('Анна'));
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  await expect(rows(page)).toHaveCount(7);

  await picker(page).locator('#odSharepoint').click();
  await expect(rows(page)).toHaveText(['Отдел продаж']);
  await row(page, 'Отдел продаж').dblclick();
  await expect(rows(page)).toHaveText(['Documents']);
  const sites = await text(page, 'sharepointSites');
  // The site's own level shows its drives, and a drive joins the breadcrumb only once it has been
  // opened.
  await expect(crumbs(page)).toHaveText(sites + ' > Отдел продаж');
  await row(page, 'Documents').dblclick();
  await expect(crumbs(page)).toHaveText(sites + ' > Отдел продаж > Documents');
  await row(page, 'Договоры').dblclick();
  await expect(rows(page)).toHaveText(['договор.vesk']);
  expect(g.log.some((l) => l.path == `/v1.0/sites/${sales.id}/drives`)).toBe(true);
  // At the top of a site's drive the path is the drive id with "root", not "me/drive"; the folder
  // below it is addressed by item id. Taking the last two leaves out the own files listed at the
  // start.
  expect(listings().slice(-2)).toEqual([
    `/v1.0/drives/${library.id}/root/children`,
    `/v1.0/drives/${library.id}/items/${contracts.id}/children`,
  ]);

  const search = picker(page).locator('input.odSearch');
  await search.fill('догов');
  await search.press('Enter');
  // The search starts while "Договоры" is open, yet the result includes that folder itself. It
  // covers the whole drive from its root, not just the folder on screen.
  await expect(rows(page)).toHaveText(['Договоры', 'договор.vesk']);
  expect(searches().at(-1)).toBe(`/v1.0/drives/${library.id}/root/search(q='догов')`);
  // Enter in the search box must start the search without also confirming or closing the dialog.
  await expect(picker(page)).toBeVisible();

  // In the own files, an apostrophe in the search text is doubled.
  await picker(page).locator('#odFiles').click();
  await expect(rows(page)).toHaveCount(7);
  await search.fill("anna's");
  await search.press('Enter');
  await expect(rows(page)).toHaveText(["Anna's plan.vesk"]);
  // OData ends a quoted string at a single apostrophe, so "anna's" sent as typed would break off
  // after "anna". Two apostrophes stand for one.
  expect(searches().at(-1)).toBe("/v1.0/me/drive/root/search(q='anna''s')");
});

test('the save dialog picks a OneDrive folder among folders only, and the export is written there', async ({ page }) => {
  await openWithOneDrive(page, g);
  // The drawn label serves as a marker: finding it in the saved SVG at the end proves that this
  // diagram was exported.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Новая', 100, 100, 120, 60);
  });
  await chooseMenu(page, ['file', 'exportAs', ['exportSvg', '...']]);
  await page.locator('.geDialog button.gePrimaryBtn').last().click();
  const dialog = page.locator('.geSaveDialog');
  await dialog.locator('select.geSaveDialogPlaces').selectOption('pickFolder-onedrive');
  await expect(rows(page)).toHaveText(['Проекты']);
  await expect(crumbs(page)).toHaveText(await text(page, 'selectFolder'));
  await expect(picker(page).locator('.odPreview')).toHaveCount(0);
  await row(page, 'Проекты').dblclick();
  await expect(rows(page)).toHaveText(['2027']);
  // No row is clicked after opening "Проекты", but the first one, "2027", is already selected.
  // Save therefore takes "2027" and not the folder whose content is shown.
  await (await dialogButton(page, 'save')).click();
  await expect(picker(page)).toHaveCount(0);
  // The chosen folder is the dialog's place now.
  await expect(dialog.locator('select.geSaveDialogPlaces option:checked')).toContainText('2027');
  await dialog.locator('input[type=text]').first().fill('новая.svg');
  await dialog.locator('button.gePrimaryBtn').click();
  // The upload goes on after the click returns, so the service is polled until the file exists and
  // only then is its content read.
  await expect.poll(() => g.itemByPath(g.me.id, 'Проекты/2027/новая.svg') != null).toBe(true);
  const saved = g.itemByPath(g.me.id, 'Проекты/2027/новая.svg')!;
  expect(g.text(g.me.id, saved.id)).toContain('Новая');
});

test('Move to folder asks for the root first: yes moves the file there, no shows the folders to pick from', async ({ page }) => {
  const deep = g.itemByPath(g.me.id, 'Проекты/2027/глубоко.vesk')!;
  await openWithOneDrive(page, g, '#W' + encodeURIComponent(g.me.id + '/' + deep.id));
  await expect(page.locator('.geDiagramContainer div', { hasText: 'Глубоко' }).first()).toBeVisible();
  await chooseMenu(page, ['file', 'moveToFolder']);
  await expect(page.locator('.geDialog').last()).toContainText(await text(page, 'useRootFolder'));
  await expect(picker(page)).toHaveCount(0);
  await (await dialogButton(page, 'yes')).click();
  // The item keeps its id and only its parent changes, so the file can be followed by the same id
  // through both moves.
  await expect.poll(() => g.item(g.me.id, deep.id)?.parentId).toBe(g.me.rootId);

  await chooseMenu(page, ['file', 'moveToFolder']);
  // This label ends in three dots that are not part of the resource text, so the exact match in
  // dialogButton would not find it.
  await page.locator('.geDialog').last().getByRole('button', { name: (await text(page, 'noPickFolder')) + '...' }).click();
  await expect(rows(page)).toHaveText(['Проекты']);
  // One click only selects the folder, and Save takes the selected row; a double click would go
  // into it and put "2027" forward instead.
  await row(page, 'Проекты').click();
  await (await dialogButton(page, 'save')).click();
  await expect.poll(() => g.item(g.me.id, deep.id)?.parentId).toBe(projects.id);
});

test('Import from OneDrive lists every file; Open library from loads the chosen library', async ({ page }) => {
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'importFrom', ['oneDrive', '...']]);
  // Every file is offered, and none is previewed.
  await expect(row(page, 'заметки.txt')).toBeVisible();
  await expect(picker(page).locator('.odPreviewGraph, .odPreviewStatus')).toHaveCount(0);
  await row(page, 'план.vesk').dblclick();
  await expect(page.locator('.geDiagramContainer div', { hasText: 'План' }).first()).toBeVisible();

  await chooseMenu(page, ['file', 'openLibraryFrom', ['oneDrive', '...']]);
  await row(page, 'фигуры.xml').dblclick();
  await expect(page.locator('.geSidebarContainer').first()).toContainText('фигуры.xml');
});

test('without a token, Open from signs in through the popup first and then shows the picker; no token is kept', async ({
  page,
}) => {
  // The order matters: the Graph service checks tokens with the authorisation server and the
  // deployment needs its address, so that server starts first. The finally block closes the three
  // in reverse.
  const oauth = await startMicrosoftOAuth();
  const graph = await startGraphService({ checkToken: (t) => oauth.checkToken(t) });
  const dep = await startSignInDeployment({ microsoft: { hostUrl: oauth.url } });
  try {
    graph.addItem(graph.me.id, 'root', { name: 'вход.vesk' }, DOC('Вход'));
    const consoleLines: string[] = [];
    // The listener is attached before the page opens, so lines written during start-up are
    // searched for tokens too.
    page.on('console', (m) => consoleLines.push(m.text()));
    await openWithOneDrive(page, graph, '', {
      baseUrl: dep.baseUrl,
      clientId: dep.clientIds.microsoft!,
      authUrl: oauth.url + MICROSOFT_AUTHORITY_PATH,
    });
    await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
    await signInWithPopup(page);
    await expect(rows(page)).toHaveText(['вход.vesk']);
    await expect(picker(page).locator('.odPreviewGraph')).toContainText('Вход');
    await row(page, 'вход.vesk').dblclick();
    await expect(page.locator('.geDiagramContainer div', { hasText: 'Вход' }).first()).toBeVisible();
    // Both storages are copied whole into text, together with the address, so a token is found
    // under whatever key or parameter it might stand.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href);
    // With no issued token the loop below would check nothing and still pass.
    expect(oauth.issued.length).toBeGreaterThan(0);
    for (const token of oauth.issued) {
      for (const place of [kept, ...consoleLines, ...dep.endpointLog]) expect(place).not.toContain(token);
    }
  } finally {
    await dep.close();
    await graph.close();
    await oauth.close();
  }
});

test('an empty folder says so, and the dialog button without a selection says the choice is invalid', async ({ page }) => {
  g.addItem(g.me.id, 'root', { name: 'Пусто', folder: true });
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  await row(page, 'Пусто').dblclick();
  await expect(picker(page).locator('.odEmptyFolder')).toHaveText(await text(page, 'folderEmpty'));
  // An empty folder has no first row to select, which is how the button comes to be pressed
  // without a selection.
  await (await dialogButton(page, 'open')).click();
  await expect(page.locator('.geDialog').last()).toContainText(await text(page, 'invalidSel'));
  await page.locator('.geDialog').last().getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(picker(page)).toBeVisible();
});

test("a refused folder shows the service's message and leaves the user where they were", async ({ page }) => {
  await openWithOneDrive(page, g);
  await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
  // The refusal set up next applies to the first children request that arrives. Without this wait
  // the opening listing could use it up, and the folder would then open normally.
  await expect(rows(page)).toHaveCount(6);
  g.failNext(403, { error: { code: 'accessDenied', message: 'Нет доступа к папке' } }, 1, { path: /\/children$/ });
  await row(page, 'Проекты').dblclick();
  const error = page.locator('.geDialog').last();
  await expect(error).toContainText((await text(page, 'errorFetchingFolder')) + ' (Нет доступа к папке)');
  await error.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(crumbs(page)).toHaveText(await text(page, 'officeSelDiag'));
  // The category lists the top again, and the next try lists the folder.
  await picker(page).locator('#odFiles').click();
  await row(page, 'Проекты').dblclick();
  await expect(rows(page)).toHaveText(['2027']);
});

test('a next link that leaves the Graph root is not followed, so the token goes nowhere else', async ({ page }) => {
  // Each request leaves an entry, "none" when it has no authorization header. Even a browser's
  // preflight, which carries no token, would therefore show that the link was followed.
  const seen: string[] = [];
  const stranger = createServer((req, res) => {
    seen.push(String(req.headers.authorization ?? 'none'));
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end('{"value":[]}');
  });
  // Port 0 asks the system for a free port, which is known only once the server is listening, so
  // the origin can be built only after this.
  await new Promise<void>((r) => stranger.listen(0, '127.0.0.1', r));
  try {
    const origin = 'http://127.0.0.1:' + (stranger.address() as AddressInfo).port;
    // The helper also replaces an answer with a successful one: the first page looks valid and has
    // one file, but its next link points to the other server. It has to be set before the picker
    // opens and sends that first listing.
    g.failNext(200, { value: [{ id: 'x', name: 'первая.vesk', file: {} }], '@odata.nextLink': origin + '/v1.0/next' }, 1, {
      path: '/v1.0/me/drive/root/children',
    });
    await openWithOneDrive(page, g);
    await chooseMenu(page, ['file', 'openFrom', ['oneDrive', '...']]);
    await expect(page.locator('.geDialog').last()).toContainText(await text(page, 'errorFetchingFolder'));
    // The check waits for the error dialog, when the picker has already dealt with the link; made
    // earlier, it could pass merely because nothing had happened yet.
    expect(seen).toEqual([]);
  } finally {
    await new Promise((r) => stranger.close(r));
  }
});

test('a picker asked for thumbnails hands over the preview as a PNG of at most 400 by 600', async ({ page }) => {
  // A tall diagram: its thumbnail is bounded by the height.
  const tall =
    '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="2" value="Башня" vertex="1" parent="1"><zqGeometry x="0" y="0" width="300" height="1500" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram></zqfile>';
  // A service with a single file makes that file the first row, so it is selected without a click
  // and openFile has something to hand over.
  const only = await startGraphService();
  only.addItem(only.me.id, 'root', { name: 'башня.vesk' }, tall);
  try {
    await openWithOneDrive(page, only);
    const size = await page.evaluate(
      (url) =>
        new Promise<[number, number, string]>((resolve) => {
          const ui = (globalThis as any).ui;
          const container = document.createElement('div');
          container.style.cssText = 'position:fixed;left:0;top:0;width:520px;height:420px;background:#fff;z-index:10';
          document.body.appendChild(container);
          // The picker asks either for a path below the Graph root or, with the last argument set,
          // for a full address. Only the former gets the root put in front, and both return parsed
          // JSON.
          const list = (u: string, ok: any, fail: any, abs: boolean) =>
            ui.oneDrive.executeRequest(abs ? u : url + u, (req: any) => ok(JSON.parse(req.getText())), fail);
          const picker = new (globalThis as any).zqODPicker(container, null, list, () => undefined, null, null,
            (_item: unknown, thumb: string) => {
              // An image has its real size only after loading, so the result is given from onload.
              // The first 22 characters of the thumbnail are exactly the length of
              // "data:image/png;base64,".
              const img = new Image();
              img.onload = () => resolve([img.width, img.height, thumb.substring(0, 22)]);
              img.src = thumb;
            },
            null, false, null, null, true, null, false);
          // The preview is built asynchronously, so this looks every 50 ms until the viewer exists
          // and then calls openFile once. If it never appears, the promise stays open and the test
          // ends by its time limit.
          const wait = () => (picker.viewer != null ? picker.openFile() : setTimeout(wait, 50));
          wait();
        }),
      only.url,
    );
    expect(size[2]).toBe('data:image/png;base64,');
    expect(size[1]).toBeLessThanOrEqual(600);
    // The shape is 300 by 1500. Fitted to a height of 600 it scales by 0.4 to a width of about
    // 120, well under 400. The lower bound of 500 shows that the height limit is really used and
    // the thumbnail is not just small.
    expect(size[1]).toBeGreaterThan(500);
    expect(size[0]).toBeLessThanOrEqual(400);
  } finally {
    await only.close();
  }
});
