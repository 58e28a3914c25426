/*
 * Exercises dialogs of the app window with documents built here as XML and handed to the page.
 * Where the app would need stored data, a test supplies it inside the page: revisions by replacing
 * two methods of the current file, drafts by constructing the dialog directly. After that the
 * dialogs are worked through their controls. A page's name is also the label of its only shape, so
 * the text in a preview tells which page is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// The revision history of a file that keeps one, the draft preview, the plugins dialog from the
// settings menu and the choice of shape libraries behind the sidebar's "More shapes" button.

const model = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" value="' +
  label +
  '" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="40" as="geometry"/></zqCell></root></zqGraphModel>';
/**
 * Gives one page per label, with ids r0, r1 and so on: doc('One', 'Two') makes r0 named One and r1
 * named Two. Labels go into the XML unescaped, so they must not contain quotes, ampersands or
 * angle brackets.
 */
const doc = (...labels: string[]) =>
  '<zqfile>' +
  labels.map((l, i) => '<diagram id="r' + i + '" name="' + l + '">' + model(l) + '</diagram>').join('') +
  '</zqfile>';

async function openMenubar(page: Page, key: string): Promise<void> {
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, key) }).click();
  await expect(page.locator('.geMenubarMenu')).toBeVisible();
}

/**
 * Finds a row by its full label, suffix included, so a longer label that contains it does not
 * match. The function is async because the label is looked up first, hence the double await in the
 * callers.
 */
async function menuRow(page: Page, key: string, suffix = '') {
  const label = (await text(page, key)) + suffix;
  return page.locator('.zqPopupMenu tr', { has: page.getByText(label, { exact: true }) });
}

/** The labels drawn in a preview. */
const drawn = (page: Page, selector: string) => page.locator(selector + ' svg').first();

test('three revisions: choosing rows and pages, and a merge applied as one undoable patch that closes both dialogs', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.evaluate(
    ([oldest, middle]) => {
      const ui = (globalThis as any).ui;
      const graph = ui.editor.graph;
      // Gives the open page content of its own, so that the undo at the end has something
      // recognisable to bring back.
      graph.insertVertex(graph.getDefaultParent(), null, 'Mine', 60, 60, 120, 40);
      const file = ui.getCurrentFile();
      // Taken after the shape is added, so the newest revision matches what is on the canvas.
      const current = ui.getFileData(true);
      const revision = (time: number, xml: string) => ({
        modifiedDate: time,
        lastModifyingUserName: 'Аркадий Стругацкий-Младший',
        // Answers after 50 ms instead of at once, so the dialog has to cope with content that
        // arrives after the row was chosen.
        getXml: (success: (x: string) => void) => setTimeout(() => success(xml), 50),
      });
      file.isRevisionHistorySupported = () => true;
      // Revisions are given oldest first while the dialog lists the newest first: row 0 is the
      // current one, row 1 the one with three pages and row 2 the one with a single page.
      file.getRevisions = (success: (r: unknown[], restore: unknown) => void) =>
        success(
          [
            revision(Date.UTC(2024, 2, 1), oldest),
            revision(Date.UTC(2025, 5, 1), middle),
            revision(Date.now(), current),
          ],
          null,
        );
    },
    [doc('Old'), doc('One', 'Two', 'Three')],
  );

  await openMenubar(page, 'file');
  await (await menuRow(page, 'revisionHistory', '...')).click();
  const dialog = page.locator('.geRevisionDialog');
  const rows = dialog.locator('.geRevisionRow');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toHaveText(await text(page, 'current'));

  const preview = drawn(page, '.geRevisionPreview');
  const pages = dialog.locator('select.geRevisionPages');
  await rows.nth(1).click();
  await expect(preview).toContainText('One');
  // The name is cut to its first 20 characters followed by three dots; in full it has 26.
  await expect(dialog.locator('.geRevisionInfo')).toContainText('Аркадий Стругацкий-М...');
  await expect(pages).toBeVisible();
  await pages.selectOption({ label: 'Three' });
  await expect(preview).toContainText('Three');

  // A revision of one page shows it and hides the choice; the page chosen comes back with the next.
  await rows.nth(2).click();
  await expect(preview).toContainText('Old');
  await expect(pages).toBeHidden();
  // Coming back shows Three and not the first page, so the page chosen earlier outlived the visit
  // to a revision without it.
  await rows.nth(1).click();
  await expect(preview).toContainText('Three');

  await dialog.getByRole('button', { name: await text(page, 'merge') }).click();
  const mergeDialog = page.locator('.geTextareaDialog');
  // The patch is filled in by the dialog; the pattern waits until the text has at least one of the
  // quoted keys i, r or u.
  await expect(mergeDialog.locator('textarea')).toHaveValue(/"(i|r|u)"/);
  await mergeDialog.getByRole('button', { name: await text(page, 'merge') }).click();
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'ok'), exact: true })
    .click();
  await expect(page.locator('.geDialog')).toHaveCount(0);

  const state = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).ui;
      return { pages: ui.pages.map((p: any) => p.getName()), modified: ui.getCurrentFile().isModified() };
    });
  await expect.poll(state).toEqual({ pages: ['One', 'Two', 'Three'], modified: true });
  await runAction(page, 'undo');
  // A single undo must take back the whole merge: the page count drops from three to one, and the
  // shape added at the start is there again.
  expect((await state()).pages).toHaveLength(1);
  await expect(page.locator('.geDiagramContainer').getByText('Mine', { exact: true })).toBeVisible();
  await runAction(page, 'redo');
  expect((await state()).pages).toEqual(['One', 'Two', 'Three']);
});

test('the draft dialog previews the chosen draft and its pages', async ({ page }) => {
  await openAppWindow(page);
  await page.evaluate(
    ([a, b]) => {
      const g = globalThis as any;
      const ui = g.ui;
      const dlg = new g.DraftDialog(
        ui,
        'Черновики',
        null,
        () => {},
        () => {},
        null,
        null,
        null,
        [
          { data: a, title: 'первый' },
          { data: b, title: 'второй' },
        ],
      );
      // The dialog's container is put on the page first and init is called after it. The drafts
      // differ in kind: the first is a bare model without pages, the second a file with two.
      ui.showDialog(dlg.container, 640, 480, true, false);
      dlg.init();
    },
    [model('Первый черновик'), doc('Лист 1', 'Лист 2')],
  );
  const dialog = page.locator('.geDraftDialog');
  const preview = drawn(page, '.geDraftPreview');
  await expect(preview).toContainText('Первый черновик');
  await expect(dialog.locator('.geDraftPreview')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await dialog.locator('select.geDraftList').selectOption({ index: 1 });
  await expect(preview).toContainText('Лист 1');
  await dialog.locator('select.geDraftPages').selectOption({ label: 'Лист 2' });
  await expect(preview).toContainText('Лист 2');
});

test('the plugins dialog opens from the settings menu and closes without writing the settings', async ({
  page,
}) => {
  await openAppWindow(page);
  await openMenubar(page, 'extras');
  await (await menuRow(page, 'plugins', '...')).click();
  const dialog = page.locator('.gePluginsDialog');
  await expect(dialog.locator('.gePluginsList')).toHaveText(await text(page, 'noPlugins'));
  // Compared as stored text, null included: applying without a change must neither create the
  // entry nor rewrite it differently.
  const before = await page.evaluate(() => localStorage.getItem('.quiva-config'));
  await dialog.getByRole('button', { name: await text(page, 'apply') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.geDialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('.quiva-config'))).toBe(before);
});

test.describe('more shapes', () => {
  // True when the sidebar has no showEntries method; the tests below then skip themselves. It can
  // be asked only once the app is open, as it looks at the live sidebar.
  const noRegistry = (page: Page) =>
    page.evaluate(() => typeof (globalThis as any).ui.sidebar.showEntries != 'function');

  // Lists the ids of the palettes on show, judged by the inline display style of each one's first
  // element. The search palette is left out, so an empty list means that no library is shown.
  const visiblePalettes = (page: Page) =>
    page.evaluate(() => {
      const sidebar = (globalThis as any).ui.sidebar;
      return Object.keys(sidebar.palettes).filter(
        (id) => id != 'search' && sidebar.palettes[id][0].style.display != 'none',
      );
    });

  test('unchecking every library leaves none; a remembered choice is in the settings after a reload', async ({
    page,
  }) => {
    await openAppWindow(page);
    test.skip(await noRegistry(page), 'needs the palette registry of the sidebar');
    expect((await visiblePalettes(page)).length).toBeGreaterThan(0);
    await page.locator('.geSidebarFooter button').click();
    const dialog = page.locator('.geMoreShapesDialog');
    const boxes = dialog.locator('.geMoreShapesEntry input[type="checkbox"]');
    await expect(boxes.first()).toBeVisible();
    // all() takes the boxes present at that moment without waiting, which is why the first one is
    // awaited above. uncheck leaves a box alone if it is already clear.
    for (const box of await boxes.all()) await box.uncheck();
    await dialog.getByRole('button', { name: await text(page, 'apply') }).click();
    await expect(dialog).toHaveCount(0);
    expect(await visiblePalettes(page)).toEqual([]);

    // Only UML, remembered.
    await page.locator('.geSidebarFooter button').click();
    await dialog.getByRole('checkbox', { name: await text(page, 'uml'), exact: true }).check();
    await expect(dialog.locator('.geMoreShapesRemember')).toBeChecked();
    await dialog.getByRole('button', { name: await text(page, 'apply') }).click();
    expect(await visiblePalettes(page)).toEqual(['uml']);

    await page.reload();
    await openAppWindow(page);
    // The choice is stored as plain text, here the single id uml. Checking the palettes as well
    // shows that the stored choice is applied at the next start.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('.quiva-config')!).libraries)).toBe(
      'uml',
    );
    expect(await visiblePalettes(page)).toEqual(['uml']);
  });

  test('a row previews the thumbnails its library has built, or "no preview"; a double click toggles its box', async ({
    page,
  }) => {
    await openAppWindow(page);
    test.skip(await noRegistry(page), 'needs the palette registry of the sidebar');
    await runAction(page, 'shapes');
    const dialog = page.locator('.geMoreShapesDialog');
    const preview = dialog.locator('.geMoreShapesPreview');
    // The general library is open at the start: its first row is previewed at once.
    const first = dialog.locator('.geMoreShapesEntry').first();
    await expect(first).toHaveCSS('background-color', 'rgb(235, 242, 249)');
    await expect.poll(() => preview.locator('.geItem').count()).toBeGreaterThan(0);

    const clipart = dialog.locator('.geMoreShapesEntry', { hasText: await text(page, 'clipart') });
    // Clicks the label and not the box, which chooses the row for the preview.
    await clipart.locator('span').click();
    await expect(preview).toHaveText(await text(page, 'noPreview'));
    await expect(preview.locator('div')).toHaveCSS('color', 'rgb(179, 179, 179)');
    // The highlight has moved on: the row chosen before is transparent again.
    await expect(first).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    const box = clipart.locator('input');
    // Read after the single click above, so the comparison covers the double click alone. That
    // must flip the box once; two flips would leave it as it was.
    const checked = await box.isChecked();
    await clipart.locator('span').dblclick();
    await expect(box).toBeChecked({ checked: !checked });
  });
});
