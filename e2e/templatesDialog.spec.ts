/*
 * Drives the templates dialog in a real page while the test answers its category index and, when
 * given one, its template catalogue. openGallery installs the routes, starts the application,
 * shows the dialog and leaves the dialog and its recorders on the page's global object. The tests
 * then act with mouse and keyboard and read the recorders back through page.evaluate, so whatever
 * they compare must be plain serialisable data. Completions parked in the page let a test decide
 * when a slow source answers.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/**
 * The label is the one part that varies, so finding it in a created document proves which response
 * the document came from.
 */
const DOC = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="a" value="${label}" vertex="1" parent="1"><zqGeometry x="20" y="20" width="140" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';

const CATS =
  '<categories><category title="blank" img="blank.svg"/><category title="flowcharts" img="flowcharts.svg" url="flowcharts/decision.xml"/>' +
  '<category title="business" img="business.svg"/><category title="software" img="software.svg"/><category title="network" img="network.svg"/></categories>';

/**
 * Opens the gallery with fake document sources; `window.calls` records what the dialog asked of
 * them and `window.pending` holds the completions not yet answered.
 */
async function openGallery(page: Page, catalogue?: string): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 760 });
  // Routes have to be in place before the application starts, or an early request for the index
  // would reach the real server.
  await page.route(/\/newDiagramCats\/index\.xml$/, (r) =>
    r.fulfill({ contentType: 'text/xml', body: CATS }),
  );
  // Without a catalogue no route is installed and the application's own index is used; the tests
  // that expect named templates and the count in "Основные (2)" depend on that index.
  if (catalogue != null)
    await page.route(/\/templates\/index\.xml$/, (r) =>
      r.fulfill({ contentType: 'text/xml', body: catalogue }),
    );
  await openApplication(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    // hideDialog is repeated because dialogs can be stacked; the gallery has to be the one on top
    // afterwards.
    while (ui.dialog != null) ui.hideDialog();
    ui.createFile('Старт', null, null, null, null, null, null, true);
    g.calls = { recent: 0, search: [] as string[], created: [] as unknown[] };
    g.pending = [];
    const dlg = new g.TemplatesDialog(ui, {
      username: 'user',
      withOpen: true,
      // The completion is stored instead of called, so the recent list stays unanswered until a
      // test calls it.
      recentDocsCallback: (done: any) => {
        g.calls.recent++;
        g.pending.push(done);
      },
      // Answers at once and puts the query into the title, so a tile's text tells which search
      // produced it.
      searchDocsCallback: (text: string, done: any) => {
        g.calls.search.push(text);
        done([{ isExt: true, id: 'f1', url: 'ext/' + text, title: 'Найдено: ' + text }]);
      },
      loadExtDoc: (item: any, success: (xml: string) => void) => success('<ext id="' + item.id + '"/>'),
      callback: (xml: string, name: string, item: any, open: boolean) =>
        g.calls.created.push({ xml, name, title: item.title, open }),
    });
    g.gallery = dlg;
    ui.showDialog(dlg.container, window.innerWidth, window.innerHeight, true, false, null, false, true);
    dlg.init();
  });
  // The cards depend on the index request, so a test may touch them only after the first one is
  // visible.
  await expect(page.locator('.geTempDlgNewDiagramCat').first()).toBeVisible();
}

test('a 700-pixel row shows three category cards and the show-all card', async ({ page }) => {
  await openGallery(page);
  // The row is read afresh on each call because filling it replaces its children.
  const cards = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return Array.from(g.gallery.newDiagramRow.children).map((c: any) => c.textContent);
    });
  await page.evaluate(() => {
    const g = globalThis as any;
    // A fixed width keeps the number of cards independent of the viewport; the row has to be
    // filled again because the cards are chosen for the width at that moment.
    g.gallery.newDiagramRow.style.width = '700px';
    g.gallery.fillNewDiagramCats(g.gallery.newDiagramCats, false);
  });
  // Three cards and the show-all card make four children. The long label is cut with an ellipsis,
  // while the title attribute checked below keeps the full name.
  expect(await cards()).toEqual(['Пустая диаграмм\u2026', 'Блок-схемы', 'Бизнес', '...Все шаблоны']);
  await expect(page.locator('.geTempDlgShowAllBtn')).toBeVisible();
  await expect(page.locator('.geTempDlgNewDiagramCatActive')).toHaveAttribute('title', 'Пустая диаграмма');
  await page.locator('.geTempDlgShowAllBtn').click();
  expect((await cards()).length).toBe(6);
  await expect(page.locator('.geTempDlgShowAllBtn')).toBeHidden();
});

test('the same search twice asks the source once; another owner filter asks again', async ({ page }) => {
  await openGallery(page);
  const search = page.locator('.geTempDlgSearch');
  await search.click();
  await page.keyboard.type('план');
  await page.keyboard.press('Enter');
  await expect(page.locator('.geTempDlgDiagramsListHeader')).toHaveText('Результаты поиска "план"');
  await expect(page.locator('.geTempDlgDiagramTile')).toHaveText(['Найдено: план']);
  // A repeated request could come with a delay, and its absence cannot be polled for, so the test
  // waits 700 ms before reading the list.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => (globalThis as any).calls.search)).toEqual(['план']);
  await page.locator('#tempDlgAllDiagrams').click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).calls.search)).toEqual(['план', 'план']);
});

test('a category chosen while recent documents load drops their answer', async ({ page }) => {
  await openGallery(page);
  // Opening the gallery has already asked for recent documents once, which is why pending[0]
  // exists below.
  expect(await page.evaluate(() => (globalThis as any).calls.recent)).toBe(1);
  await page.locator('.geTempDlgShowAllCat').click();
  const first = page.locator('.geTempDlgCatEntry').first();
  await expect(first).toHaveText('Основные (2)');
  await expect(first).toHaveCSS('font-weight', '700');
  await expect(page.locator('.geTempDlgDiagramsListHeader')).toHaveText('Основные');
  // The late answer arrives when the category is already on screen; had it been accepted, its
  // single tile would replace the two expected next.
  await page.evaluate(() =>
    (globalThis as any).pending[0]([{ isExt: true, id: 'late', title: 'Опоздавший' }]),
  );
  await expect(page.locator('.geTempDlgDiagramTile')).toHaveText(['Простой процесс', 'Цикл']);
  // The templates screen searches the catalogue's tags.
  await page.locator('.geTempDlgSearch').fill('flow chart');
  await page.locator('.geTempDlgSearch').press('Enter');
  await expect(page.locator('.geTempDlgDiagramTile')).toHaveText([
    'Блок-схема с ветвлением',
    'Согласование заявки',
  ]);
});

test('a blank category creates the empty diagram after the name prompt', async ({ page }) => {
  await openGallery(page);
  await page.locator('.geTempDlgNewDiagramCat[title="Пустая диаграмма"]').dblclick();
  // The name prompt lies over the gallery, which is a dialog too, so the last one is taken.
  const prompt = page.locator('.geDialog').last();
  await expect(prompt.getByRole('textbox')).toHaveValue(/\.vesk$/);
  await prompt.getByRole('textbox').fill('Пустой план.vesk');
  await prompt.getByRole('button', { name: 'ОК' }).click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).calls.created.length)).toBe(1);
  const created = await page.evaluate(() => (globalThis as any).calls.created[0]);
  const empty = await page.evaluate(() => (globalThis as any).testApp.emptyDiagramXml);
  // The item's title is the raw "blank" from the index, not the translated name on the card.
  expect(created).toEqual({ xml: empty, name: 'Пустой план.vesk', title: 'blank', open: false });
  await expect(page.locator('.geTemplatesDialog')).toHaveCount(0);
});

test('a template at an absolute address is fetched for creation through the proxy rule', async ({ page }) => {
  // Any other target gets an empty body, so the label can reach the created document only if the
  // proxy was asked for exactly this address.
  await page.route(/\/proxy\?url=/, (r) => {
    const target = decodeURIComponent(new URL(r.request().url()).searchParams.get('url')!);
    r.fulfill({
      contentType: 'text/xml',
      body: target == 'https://templates.example/net.xml' ? DOC('Издалека') : '',
    });
  });
  await openGallery(
    page,
    '<t><template url="https://templates.example/net.xml" title="Далёкий" tags="far"/></t>',
  );
  // Set before the double click, so the fetch made for the creation already sees it.
  await page.evaluate(() => ((globalThis as any).PROXY_URL = 'proxy'));
  await page.locator('.geTempDlgShowAllCat').click();
  await page.locator('.geTempDlgDiagramTile', { hasText: 'Далёкий' }).dblclick();
  await page.locator('.geDialog').last().getByRole('button', { name: 'ОК' }).click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).calls.created.length)).toBe(1);
  expect((await page.evaluate(() => (globalThis as any).calls.created[0])).xml).toContain('Издалека');
});

test('an external document found by search opens without a name on a double click', async ({ page }) => {
  await openGallery(page);
  await page.locator('.geTempDlgSearch').fill('отчёт');
  await page.locator('.geTempDlgSearch').press('Enter');
  await page.locator('.geTempDlgDiagramTile', { hasText: 'Найдено: отчёт' }).dblclick();
  // The xml carries the id of the found item, which shows that it went through loadExtDoc; the
  // null name shows that no prompt supplied one.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).calls.created))
    .toEqual([{ xml: '<ext id="f1"/>', name: null, title: 'Найдено: отчёт', open: true }]);
});
