/*
 * Exercises the File > New dialog: its categories, previews, batches, search, naming and handling
 * of failed templates. Each test first brings the window to a known state with one open file, then
 * opens the dialog through the menu and works on the locator it gets back. Some tests rely on the
 * shipped catalogue, while others answer the catalogue and template requests themselves. Those
 * routes are registered before the application opens, so that no request can slip past them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/**
 * The label goes into an XML attribute unescaped, so it must not contain a double quote, an
 * ampersand or a less-than sign.
 */
const PAGE = (label: string, second = '') =>
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="a" value="${label}" vertex="1" parent="1"><zqGeometry x="20" y="20" width="140" height="60" as="geometry"/></zqCell>` +
  second +
  '</root></zqGraphModel></diagram></zqfile>';

/** A window whose user stores in the browser and closed the start screen with "decide later". */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  // Runs before the page's own scripts on every load, so the storage mode is already set when the
  // application starts. It leaves an existing value alone.
  await page.addInitScript(() => {
    if (localStorage.getItem('.mode') == null) localStorage.setItem('.mode', 'browser');
  });
  await openApplication(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // Dialogs can be stacked, so they are closed until none is left; a file is created only after
    // that.
    while (ui.dialog != null) ui.hideDialog();
    ui.createFile('Старт', null, null, null, null, null, null, true);
  });
  await expect(page.locator('.geDialog')).toHaveCount(0);
}

/**
 * The returned locator is looked up anew at each use, so a caller can also use it to check that
 * the dialog has gone.
 */
async function fileNew(page: Page) {
  await page.locator('.geMenubar a.geItem', { hasText: 'Файл' }).click();
  await page.locator('.zqPopupMenu td', { hasText: /^Новый/ }).click();
  const dlg = page.locator('.geNewDialog');
  await expect(dlg).toBeVisible();
  return dlg;
}

/**
 * Gives null when no file is open, so a poll can wait for the title without an error.
 */
const title = (page: Page) =>
  page.evaluate(() => (globalThis as any).testApp.getCurrentFile()?.getTitle() ?? null);

test('File > New lists the shipped categories with their counts and previews a template on hover', async ({
  page,
}) => {
  await start(page);
  const dlg = await fileNew(page);
  // The array form checks the number and order of the categories as well as their texts.
  await expect(dlg.locator('.geNewDialogCategory')).toHaveText([
    'Основные (2)',
    'Блок-схемы (2)',
    'Бизнес (2)',
    'Программы (2)',
    'Сеть (1)',
    'Таблицы (1)',
    'Облако (1)',
    'AWS (1)',
  ]);
  await dlg.locator('.geNewDialogCategory', { hasText: 'Бизнес' }).click();
  const swot = dlg.locator('.geTemplate', { hasText: 'SWOT-анализ' });
  await swot.hover();
  // The preview is looked up from the page, not from within the dialog.
  const tip = page.locator('.geSidebarTooltip');
  await expect(tip).toBeVisible();
  await expect(tip).toContainText('Сильные стороны');
  await expect(tip).toContainText('SWOT-анализ');
  // A press anywhere in the dialog's frame puts the preview away.
  await dlg.locator('.geNewDialogCategories').click({ position: { x: 5, y: 300 } });
  await expect(tip).toBeHidden();
});

test('a category of 75 templates shows them in batches of 30, activating the first of each', async ({
  page,
}) => {
  // Addresses run from many/t1.xml to many/t75.xml. No category is named here, so the expected
  // "Many" can only come from the folder.
  const entries = Array.from(
    { length: 75 },
    (_, i) => `<template url="many/t${i + 1}.xml" title="Шаблон ${i + 1}"/>`,
  ).join('');
  await page.route(/\/templates\/index\.xml$/, (r) =>
    r.fulfill({ contentType: 'text/xml', body: `<templates>${entries}</templates>` }),
  );
  // Each template is answered with a page labelled by its own file name: a request for
  // many/t31.xml gets a cell labelled t31.
  await page.route(/\/templates\/many\/t\d+\.xml$/, (r) =>
    r.fulfill({
      contentType: 'text/xml',
      body: PAGE(
        r
          .request()
          .url()
          .replace(/.*\/(t\d+)\.xml$/, '$1'),
      ),
    }),
  );
  await start(page);
  const dlg = await fileNew(page);
  await expect(dlg.locator('.geNewDialogCategory')).toHaveText(['Many (75)']);
  const buttons = dlg.locator('.geTemplate');
  const selected = () =>
    page.evaluate(() => {
      const d = document.querySelector('.geNewDialog')!;
      const all = Array.from(d.querySelectorAll('.geTemplate'));
      // Gives the place, counted from one, of the first button with a background. When none is
      // highlighted, findIndex gives -1 and the result is 0, so the poll keeps waiting.
      return all.findIndex((b) => (b as HTMLElement).style.backgroundColor != 'transparent') + 1;
    });
  await expect(buttons).toHaveCount(30);
  await expect.poll(selected).toBe(1);
  const area = dlg.locator('.geNewDialogTemplates');
  // Each batch starts right after the previous total: 30 shown makes 31 the next first, 60 makes
  // it 61. The last batch holds only the remaining 15.
  for (const [count, first] of [
    [60, 31],
    [75, 61],
  ]) {
    // Wheel events go to whatever is under the pointer, so it must be over the list before
    // scrolling. The distance is large enough to overshoot the end of a batch.
    await area.hover();
    await page.mouse.wheel(0, 20000);
    await expect(buttons).toHaveCount(count);
    await expect.poll(selected).toBe(first);
  }
  await expect(buttons.last().locator('.geTemplateTitle')).toHaveText('Шаблон 75');
});

test('searching "flow chart" from the keyboard finds the flow charts, and the search text stays text', async ({
  page,
}) => {
  await start(page);
  const dlg = await fileNew(page);
  const search = dlg.locator('.geNewDialogSearch');
  await search.click();
  await page.keyboard.type('flow chart');
  await page.keyboard.press('Enter');
  await expect(dlg.locator('.geNewDialogResults')).toHaveText('Результаты по запросу «flow chart»');
  await expect(dlg.locator('.geTemplateTitle')).toHaveText([
    'Блок-схема с ветвлением',
    'Согласование заявки',
  ]);
  // A tag after a blank in the catalogue ("flow;chart;approval; process") is found as well.
  await search.fill('process approval');
  await search.press('Enter');
  // Only one of the two flow charts matches, and the words are typed in the opposite order to the
  // tags.
  await expect(dlg.locator('.geTemplateTitle')).toHaveText(['Согласование заявки']);
  await search.fill('<b>flow</b> chart');
  await search.press('Enter');
  await expect(dlg.locator('.geNewDialogResults')).toHaveText(
    'Ничего не найдено по запросу «<b>flow</b> chart»',
  );
  // The message above shows the tags as letters; this makes sure that no bold element was built
  // from them.
  await expect(dlg.locator('.geNewDialogResults b')).toHaveCount(0);
  await expect(dlg.locator('.geTemplate')).toHaveCount(0);
  // An empty search brings the category back.
  await search.fill('');
  await expect(dlg.locator('.geNewDialogResults')).toHaveCount(0);
  await expect(dlg.locator('.geTemplate').first()).toBeVisible();
});

test('creating under a typed name opens the new file; an empty name creates nothing', async ({ page }) => {
  await start(page);
  const dlg = await fileNew(page);
  await dlg.locator('.geNewDialogCategory', { hasText: 'Сеть' }).click();
  // Waits until the first template is highlighted. Without a chosen template, the empty name would
  // not be the proven reason that nothing is created.
  await expect(dlg.locator('.geTemplate').first()).toHaveCSS('background-color', 'rgb(231, 240, 251)');
  const name = dlg.locator('.geNewDialogName');
  await name.fill('');
  await dlg.getByRole('button', { name: 'Создать' }).click();
  await expect(dlg).toBeVisible();
  // The dialog staying open is not enough: the file from the start must still be the current one.
  expect(await title(page)).toBe('Старт');

  await name.click();
  await page.keyboard.type('Сеть отдела.vesk');
  // Enter in the name field creates the file just as the button would.
  await page.keyboard.press('Enter');
  await expect(dlg).toHaveCount(0);
  await expect.poll(() => title(page)).toBe('Сеть отдела.vesk');
  // A label from the drawing itself shows that the template's content was loaded, not just a blank
  // file under the new name.
  await expect(page.locator('.geDiagramContainer').getByText('Коммутатор')).toBeVisible();
});

test('a template whose fetch fails is neither chosen nor previewed', async ({ page }) => {
  await page.route(/\/templates\/index\.xml$/, (r) =>
    r.fulfill({
      contentType: 'text/xml',
      body: '<t><template url="x/gone.xml" title="Пропал"/><template url="x/here.xml" title="Есть"/></t>',
    }),
  );
  await page.route(/\/templates\/x\/gone\.xml$/, (r) => r.fulfill({ status: 404, body: '' }));
  await page.route(/\/templates\/x\/here\.xml$/, (r) =>
    r.fulfill({ contentType: 'text/xml', body: PAGE('Здесь') }),
  );
  await start(page);
  const dlg = await fileNew(page);
  const create = dlg.getByRole('button', { name: 'Создать' });
  await expect(dlg.locator('.geTemplate')).toHaveCount(2);
  // The first template in the list is the failing one, so nothing gets chosen for the user and
  // there is nothing to create from.
  await expect(create).toBeDisabled();
  await dlg.locator('.geTemplate', { hasText: 'Пропал' }).hover();
  // A hidden tooltip would pass at once, before a delayed preview had a chance to appear, so the
  // test waits a fixed time first.
  await page.waitForTimeout(800);
  await expect(page.locator('.geSidebarTooltip')).toBeHidden();
  await dlg.locator('.geTemplate', { hasText: 'Есть' }).click();
  // A failed neighbour does not block the dialog: choosing the template that loads makes creation
  // possible.
  await expect(create).toBeEnabled();
});
