// Journeys through the pages, the layers and the editor's dialogs of the application window, with
// the mouse and the keyboard: a layer added and taken back again leaves new shapes on a layer that
// is shown, the layers reorder by dragging their rows, the find window searches the pages added
// after it was opened and forgets a match left on another page, Ctrl+M edits the selection's data,
// and Edit › Open Link follows a link to another page in this window.
import { test, expect, type Page } from '@playwright/test';
import { openSampleDiagram, sampleCentre } from './support/sampleDiagram';
import { isReportedConsoleError } from './support/page';
import { chooseMenu, menuRow, openMenubar, text } from './support/menus';

/** The application window with two shapes and an edge between them, nothing selected; its errors. */
async function openDiagram(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (isReportedConsoleError(m)) errors.push(m.text());
  });
  await openSampleDiagram(page, 'cells99');
  return errors;
}

const centre = (page: Page, name: string) => sampleCentre(page, 'cells99', name);

/** A click on a shape beside its label, after the double-click time of any earlier click. */
async function clickCell(page: Page, name: string): Promise<void> {
  const c = await centre(page, name);
  await page.waitForTimeout(600);
  await page.mouse.click(c.x - 30, c.y);
}

/** The layers, bottom first: label, shown, locked, number of cells, current. */
const layers = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    const root = model.getRoot();
    const out = [];
    for (let i = 0; i < model.getChildCount(root); i++) {
      const layer = model.getChildAt(root, i);
      out.push({
        label: graph.convertValueToString(layer),
        shown: model.isVisible(layer),
        locked: /(^|;)locked=1/.test(String(layer.getStyle() ?? '')),
        cells: model.getChildCount(layer),
        current: layer == graph.getDefaultParent(),
      });
    }
    return out;
  });

/** The labels of the current page's shapes and edges, on any layer. */
const labels = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    return model
      .getDescendants(model.getRoot())
      .filter((c: any) => c.vertex || c.edge)
      .map((c: any) => graph.convertValueToString(c));
  });

const selected = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph.getSelectionCells().map((c: any) => graph.convertValueToString(c));
  });

const currentPage = (page: Page) =>
  page.evaluate(() => (globalThis as any).testApp.currentPage.getName() as string);

/** A click on the first shape of the general palette, which inserts it. */
async function insertFromSidebar(page: Page): Promise<void> {
  const general = page.locator('.geSidebarContainer a.geTitle', { hasText: await text(page, 'general') });
  await general.locator('xpath=following-sibling::div[1]').locator('.geItem').first().click();
}

test('the layers window: each change is one undo, rows reorder by dragging, and a new layer taken back leaves new shapes on a shown layer', async ({
  page,
}) => {
  const errors = await openDiagram(page);
  await page.mouse.click(900, 600);
  await chooseMenu(page, ['view', 'layers']);
  const win = page.locator('.geLayersWindow');
  await expect(win).toBeVisible();
  const rows = win.locator('.geLayer');

  // A new layer becomes current; one undo takes it back, and the shapes inserted after that go to
  // the layer that is left, where they are seen and saved.
  await win.locator('.geLayersAdd').click();
  await expect(rows).toHaveCount(2);
  expect((await layers(page))[1].current).toBe(true);
  await page.keyboard.press('Control+z');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveClass(/geLayerSelected/);
  await insertFromSidebar(page);
  await expect.poll(async () => (await layers(page))[0].cells).toBe(4);
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount())).toBe(1);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await layers(page))[0].cells).toBe(3);

  // Rename with a double click, hide, lock, move the selection, each taken back by one undo.
  await win.locator('.geLayersAdd').click();
  await rows.first().dblclick();
  const name = page.locator('.geDialog input').last();
  await name.fill('Верх');
  await name.press('Enter');
  await expect(rows.first().locator('.geLayerName')).toHaveText('Верх');
  const bottom = rows.last();
  await bottom.locator('.geLayerVisible').click();
  await expect.poll(async () => (await layers(page))[0].shown).toBe(false);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await layers(page))[0].shown).toBe(true);
  await bottom.locator('.geLayerLock').click();
  await expect.poll(async () => (await layers(page))[0].locked).toBe(true);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await layers(page))[0].locked).toBe(false);

  await clickCell(page, 'a');
  await win.locator('.geLayersMove').click();
  await page.locator('.zqPopupMenu tr', { hasText: 'Верх' }).click();
  await expect.poll(async () => (await layers(page)).map((l) => l.cells)).toEqual([2, 1]);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await layers(page)).map((l) => l.cells)).toEqual([3, 0]);

  // Deleting the current layer leaves the bottom one current; undo brings the layer back.
  await rows.first().click();
  await win.locator('.geLayersRemove').click();
  await expect(rows).toHaveCount(1);
  expect((await layers(page))[0].current).toBe(true);
  await page.keyboard.press('Control+z');
  await expect(rows).toHaveCount(2);
  expect((await layers(page)).map((l) => l.label)).toEqual(['', 'Верх']);

  // Dragging the top row onto the bottom one puts that layer at the bottom, with its cells; one
  // undo puts it back.
  await clickCell(page, 'b');
  await win.locator('.geLayersMove').click();
  await page.locator('.zqPopupMenu tr', { hasText: 'Верх' }).click();
  await expect.poll(async () => (await layers(page)).map((l) => l.cells)).toEqual([2, 1]);
  await rows.first().dragTo(rows.last());
  await expect
    .poll(async () => (await layers(page)).map((l) => [l.label, l.cells]))
    .toEqual([
      ['Верх', 1],
      ['', 2],
    ]);
  await expect(rows.locator('.geLayerName')).toHaveText([await text(page, 'background'), 'Верх']);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await layers(page)).map((l) => l.label)).toEqual(['', 'Верх']);
  expect(await labels(page)).toEqual(['A', '', 'B']);
  expect(errors).toEqual([]);
});

test('the find window offers all pages once a page is added, finds and replaces across them, and keeps no match of another page', async ({
  page,
}) => {
  const errors = await openDiagram(page);
  await page.mouse.click(900, 600);
  await page.keyboard.press('Control+f');
  const find = page.locator('.geFindWindow');
  await expect(find.locator('.geFindText')).toBeFocused();
  const allPages = find.locator('.geFindAllPages');
  await expect(allPages).toBeHidden();

  // A second page while the window is open: the box is offered at once.
  await page.locator('.geTabContainer .geControlTab').nth(1).click();
  await expect.poll(() => currentPage(page)).not.toBe('Страница-1');
  const second = await currentPage(page);
  await insertFromSidebar(page);
  await page.keyboard.press('F2');
  await page.keyboard.press('Control+a');
  await page.keyboard.type('Зебра B');
  await page.mouse.click(900, 600);
  await page.locator('.gePageTab').first().click();
  await expect.poll(() => currentPage(page)).toBe('Страница-1');
  await expect(allPages).toBeVisible();

  await find.locator('.geFindText').fill('зебра');
  await find.locator('.geFindNext').click();
  await expect.poll(() => selected(page)).toEqual([]);
  await allPages.check();
  await find.locator('.geFindNext').click();
  await expect.poll(() => currentPage(page)).toBe(second);
  expect(await selected(page)).toEqual(['Зебра B']);

  // The match stays behind on its page: after a switch Replace waits for the next find instead of
  // changing a label out of sight.
  const replace = find.locator('.geReplace');
  await expect(replace).toBeEnabled();
  await page.locator('.gePageTab').first().click();
  await expect.poll(() => currentPage(page)).toBe('Страница-1');
  await expect(replace).toBeDisabled();
  await page.locator('.gePageTab').last().click();
  await expect.poll(() => currentPage(page)).toBe(second);
  expect(await labels(page)).toEqual(['Зебра B']);

  // Replace all over both pages is one undo and comes back to the page it started on.
  await find.locator('.geFindText').fill('b');
  await find.locator('.geReplaceText').fill('Ц');
  await find.locator('.geReplaceAll').click();
  await expect(find.locator('.geFindNotice')).toHaveText(
    await text(page, 'matchesRepl').then((t) => t.replace('{1}', '2')),
  );
  expect(await currentPage(page)).toBe(second);
  expect(await labels(page)).toEqual(['Зебра Ц']);
  await page.mouse.click(900, 600);
  await page.keyboard.press('Control+z');
  await expect.poll(() => labels(page)).toEqual(['Зебра B']);

  // The box goes again with the second page.
  await page.locator('.gePageTab').last().click({ button: 'right' });
  await (await menuRow(page, 'delete')).click();
  await expect(page.locator('.gePageTab')).toHaveCount(1);
  await expect(allPages).toBeHidden();
  expect(errors).toEqual([]);
});

test('Ctrl+M edits the data of the selection, as the Edit menu says, and one undo takes it back', async ({
  page,
}) => {
  const errors = await openDiagram(page);
  await clickCell(page, 'a');
  await openMenubar(page, 'edit');
  await expect(await menuRow(page, 'editData', '...')).toContainText('Ctrl+M');
  await page.keyboard.press('Escape');

  await page.keyboard.press('Control+m');
  const dialog = page.locator('.geEditDataDialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('.geEditDataName').fill('owner');
  await dialog.locator('.geEditDataName').press('Enter');
  await page.keyboard.type('Анна');
  await dialog.locator('.geEditDataApply').click();
  await expect(dialog).toBeHidden();
  const value = () =>
    page.evaluate(() => {
      const v = (globalThis as any).cells99.a.value;
      return v != null && typeof v == 'object' ? v.getAttribute('owner') : null;
    });
  await expect.poll(value).toBe('Анна');
  await page.keyboard.press('Control+z');
  await expect.poll(value).toBeNull();

  // Escape closes the dialog and changes nothing.
  await page.keyboard.press('Control+m');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(await value()).toBeNull();
  expect(errors).toEqual([]);
});

test('a shape linked to another page with Edit Link shows that page by Edit › Open Link, in this window', async ({
  page,
}) => {
  const errors = await openDiagram(page);
  await page.locator('.geTabContainer .geControlTab').nth(1).click();
  const second = await currentPage(page);
  await page.locator('.gePageTab').first().click();
  await expect.poll(() => currentPage(page)).toBe('Страница-1');

  await clickCell(page, 'a');
  await page.keyboard.press('Alt+Shift+L');
  const dialog = page.locator('.geLinkDialog');
  await expect(dialog.locator('.geLinkPageList')).toBeVisible();
  await dialog.locator('.geLinkPageList').selectOption({ label: second });
  await dialog.locator('input[type=radio]').nth(1).check();
  await dialog.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(dialog).toBeHidden();
  const link = () =>
    page.evaluate(() => {
      const v = (globalThis as any).cells99.a.value;
      return v != null && typeof v == 'object' ? v.getAttribute('link') : null;
    });
  await expect.poll(link).toMatch(/^data:page\/id,/);

  let opened = 0;
  page.on('popup', () => opened++);
  await chooseMenu(page, ['edit', 'openLink']);
  await expect.poll(() => currentPage(page)).toBe(second);
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
  expect(errors).toEqual([]);
});
