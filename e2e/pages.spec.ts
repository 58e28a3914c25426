import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// A window holding a document of pages: the first page is in view when the document is read, the
// page keys switch pages, and undo walks back across a switch.

const cell = (label: string) =>
  `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="${label}" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel>`;
const DOC = `<zqfile><diagram id="a" name="A">${cell('first')}</diagram><diagram id="b" name="B">${cell('second')}</diagram></zqfile>`;

async function openDocument(page: Page, doc = DOC): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate((doc) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
    document.body.appendChild(container);
    g.testUi = new g.EditorUi(new g.Editor(), container);
    g.testUi.setFileData(doc);
    g.testUi.editor.graph.container.focus();
  }, doc);
}

/** Whether the label's cell is drawn inside the visible part of the diagram container. */
async function inView(page: Page, label: string): Promise<boolean> {
  return page.evaluate((l) => {
    const graph = (globalThis as any).testUi.editor.graph;
    const c = graph.container.getBoundingClientRect();
    const state = graph.view.getState(graph.getModel().getCell(l));
    if (state == null) return false;
    const r = state.shape.node.getBoundingClientRect();
    return r.width > 0 && r.left >= c.left && r.top >= c.top && r.right <= c.right && r.bottom <= c.bottom;
  }, label);
}

const currentName = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.currentPage?.getName() as string | undefined);

test('a read document shows its first page in view; page keys switch and undo walks back', async ({
  page,
}) => {
  await openDocument(page);
  await expect.poll(() => inView(page, 'first')).toBe(true);
  await page.keyboard.press('Control+Shift+PageDown');
  expect(await currentName(page)).toBe('B');
  await expect.poll(() => inView(page, 'second')).toBe(true);
  await page.keyboard.press('Control+Shift+PageDown');
  expect(await currentName(page)).toBe('A');
  await page.keyboard.press('Control+Shift+PageUp');
  expect(await currentName(page)).toBe('B');
  await page.keyboard.press('Control+z');
  expect(await currentName(page)).toBe('A');
  await expect.poll(() => inView(page, 'first')).toBe(true);
});

test('a read document whose label reaches left of the origin once it is measured shows it in view', async ({
  page,
}) => {
  // The label's width is known only once it is drawn; the drawing then moves onto a page grid
  // that starts a page further left, and the scroll position follows that move once.
  const wide =
    '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="wide" value="a label much wider than its cell, reaching left of the origin" vertex="1" parent="1">' +
    '<zqGeometry x="10" y="40" width="40" height="60" as="geometry"/></zqCell></root></zqGraphModel>';
  await openDocument(page, `<zqfile><diagram id="a" name="A">${wide}</diagram></zqfile>`);
  await expect.poll(() => inView(page, 'wide')).toBe(true);
});

const FOUR = `<zqfile>${['1', '2', '3', '4'].map((n) => `<diagram id="p${n}" name="P${n}">${cell('c' + n)}</diagram>`).join('')}</zqfile>`;

async function openFour(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate((doc) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
    document.body.appendChild(container);
    g.testUi = new g.EditorUi(new g.Editor(), container);
    g.testUi.setFileData(doc);
  }, FOUR);
  await expect(page.locator('.gePageTab')).toHaveCount(4);
}

const tabNames = (page: Page) => page.locator('.gePageTab').allTextContents();
/** The label of a page's tab, away from its menu button. */
const tabLabel = (page: Page, name: string) => page.locator('.gePageTab span', { hasText: name });

test('page tabs: press selects, drag reorders, double-click renames, the menu deletes, undo restores', async ({
  page,
}) => {
  await openFour(page);
  await expect(page.locator('.geActivePage')).toHaveText('P1');
  await tabLabel(page, 'P2').click();
  expect(await currentName(page)).toBe('P2');
  await expect(page.locator('.geActivePage')).toHaveText('P2');

  await page.locator('.gePageTab').nth(0).dragTo(page.locator('.gePageTab').nth(2));
  expect(await tabNames(page)).toEqual(['P2', 'P3', 'P1', 'P4']);

  // A press shows the page and rebuilds the strip; the double-click renames the shown page.
  await tabLabel(page, 'P4').click();
  await tabLabel(page, 'P4').dblclick();
  const input = page.locator('.geFilenameDialog input');
  await input.fill('Plan');
  await input.press('Enter');
  expect(await tabNames(page)).toEqual(['P2', 'P3', 'P1', 'Plan']);

  await tabLabel(page, 'P3').click({ button: 'right' });
  const del = await page.evaluate(() => (globalThis as any).zqResources.get('delete'));
  await page.locator('.geMenubarMenu').getByText(del, { exact: true }).click();
  expect(await tabNames(page)).toEqual(['P2', 'P1', 'Plan']);

  await page.evaluate(() => (globalThis as any).testUi.editor.graph.container.focus());
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  expect(await tabNames(page)).toEqual(['P2', 'P3', 'P1', 'P4']);
});

test('page tabs: the overflow arrows follow the strip scroll', async ({ page }) => {
  await openFour(page);
  const opacities = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).testUi;
      return [ui.leftScrollTab.style.opacity, ui.rightScrollTab.style.opacity];
    });
  expect(await opacities()).toEqual(['0', '0']);
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    for (let i = 0; i < 12; i++) ui.insertPage();
  });
  await expect.poll(opacities).toEqual(['1', '0.2']);
  await page.evaluate(() => ((globalThis as any).testUi.tabScroller.scrollLeft = 0));
  await expect.poll(opacities).toEqual(['0.2', '1']);
  await page.locator('.geControlTab').last().click();
  await expect.poll(opacities).toEqual(['1', '1']);
});

test('the page menu offers a link to a page of a stored file and shows its address', async ({ page }) => {
  await openFour(page);
  const link = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    // A file kept by a storage service (not on the device), whose document id is "Gabc".
    ui.currentFile = Object.assign(new g.QuivaFile(ui, ''), { getHash: () => 'Gabc' });
    return g.zqResources.get('link') + '...';
  });
  // The press on the tab shows the page; a cell of it is selected while the menu is open.
  await page.locator('.gePageTab span', { hasText: 'P3' }).click({ button: 'right' });
  await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    graph.setSelectionCell(graph.getModel().getCell('c3'));
  });
  await page.locator('.geMenubarMenu').getByText(link, { exact: true }).click();
  const dialog = page.locator('.geCustomDialog', { has: page.locator('.gePublishDialog') });
  await expect(dialog).toBeVisible();
  await dialog.locator('select.geLinkTarget').selectOption('blank');
  // One page only, without the lightbox: the editor's own address shows it.
  await dialog
    .getByLabel(await page.evaluate(() => (globalThis as any).zqResources.get('allPages')))
    .uncheck();
  await dialog
    .getByLabel(await page.evaluate(() => (globalThis as any).zqResources.get('lightbox')))
    .uncheck();
  await dialog.locator('.gePrimaryBtn').click();
  await expect(dialog).toHaveCount(0);
  // The address is put into its field once the dialog is in the page.
  await expect(page.locator('.geEmbedDialog textarea')).not.toHaveValue('');
  const address = await page.locator('.geEmbedDialog textarea').inputValue();
  const url = new URL(address);
  expect(url.origin).toBe('https://app.vornic.app');
  expect(url.hash).toBe('#Gabc');
  expect(url.searchParams.getAll('page-id')).toEqual(['p3']);
  expect(url.searchParams.get('hide-pages')).toBe('1');
  expect(url.searchParams.has('lightbox')).toBe(false);
  // The selected cell's bounds in model units, with room around them.
  expect(JSON.parse(url.searchParams.get('viewbox')!)).toEqual({
    x: 40,
    y: 40,
    width: 120,
    height: 60,
    border: 100,
  });
  await page.locator('.geEmbedDialog .gePrimaryBtn').click();
  await expect(page.locator('.geEmbedDialog')).toHaveCount(0);
});

test('the page menu of a device file has no link item', async ({ page }) => {
  await openFour(page);
  const link = await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.currentFile = new g.LocalFile(g.testUi, '', 'plan.vesk');
    return g.zqResources.get('link') + '...';
  });
  await page.locator('.gePageTab span', { hasText: 'P2' }).click({ button: 'right' });
  const del = await page.evaluate(() => (globalThis as any).zqResources.get('delete'));
  await expect(page.locator('.geMenubarMenu').getByText(del, { exact: true })).toBeVisible();
  await expect(page.locator('.geMenubarMenu').getByText(link, { exact: true })).toHaveCount(0);
});

test('a page shown again shows its kept drawing, and an edit that could change it draws it anew', async ({
  page,
}) => {
  await openDocument(page);
  const result = await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    const graph = ui.editor.graph;
    const model = graph.getModel();
    const node = (id: string) => graph.view.getState(model.getCell(id))?.shape?.node ?? null;
    /** The drawn element under the middle of the cell's state, as the pointer finds it. */
    const hit = (id: string) => {
      const state = graph.view.getState(model.getCell(id));
      const r = graph.container.getBoundingClientRect();
      const el = document.elementFromPoint(
        r.left + state.getCenterX() - graph.container.scrollLeft,
        r.top + state.getCenterY() - graph.container.scrollTop,
      );
      return graph.view.getStateForEvent({ target: el } as any)?.cell.id ?? null;
    };
    const first = node('first');
    ui.selectPage(ui.pages[1]);
    const second = node('second');
    const hitSecond = hit('second');
    ui.selectPage(ui.pages[0]);
    const kept = node('first') === first;
    const hitFirst = hit('first');
    const label = graph.view.getState(model.getCell('first')).text.node.textContent;
    // Renaming a page may change placeholders of every page: the other page is drawn anew.
    ui.editor.graph.getModel().execute(new (globalThis as any).RenamePage(ui, ui.pages[1], 'Renamed'));
    ui.selectPage(ui.pages[1]);
    const redrawn = node('second') !== second;
    // A full refresh while a page is away draws it anew when it is shown again.
    const firstAgain = (ui.selectPage(ui.pages[0]), node('first'));
    ui.selectPage(ui.pages[1]);
    graph.refresh();
    ui.selectPage(ui.pages[0]);
    return { kept, hitSecond, hitFirst, label, redrawn, refreshed: node('first') !== firstAgain };
  });
  expect(result).toEqual({
    kept: true,
    hitSecond: 'second',
    hitFirst: 'first',
    label: 'first',
    redrawn: true,
    refreshed: true,
  });
  await expect.poll(() => inView(page, 'first')).toBe(true);
  // Undo steps back across the last switch to the page left, whose kept drawing shows its cells.
  await page.evaluate(() => (globalThis as any).testUi.editor.graph.container.focus());
  await page.keyboard.press('Control+z');
  expect(await currentName(page)).toBe('Renamed');
  await expect.poll(() => inView(page, 'second')).toBe(true);
});

test('a page changed by a patch while another page is shown shows the patched cells', async ({ page }) => {
  await openDocument(page);
  const label = await page.evaluate((doc) => {
    const ui = (globalThis as any).testUi;
    const graph = ui.editor.graph;
    ui.selectPage(ui.pages[1]);
    ui.selectPage(ui.pages[0]);
    ui.selectPage(ui.pages[1]);
    // The first page's drawing is kept now; another version renames its cell.
    const text = doc.replace('value="first"', 'value="patched"');
    const other = ui.getPagesForNode(new DOMParser().parseFromString(text, 'text/xml').documentElement);
    ui.pages = ui.applyPatches(ui.pages, [JSON.parse(JSON.stringify(ui.diffPages(ui.pages, other)))]);
    ui.selectPage(ui.pages[0]);
    return graph.view.getState(graph.getModel().getCell('first')).text.node.textContent;
  }, DOC);
  expect(label).toBe('patched');
});
