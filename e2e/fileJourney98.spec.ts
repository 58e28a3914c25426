// The File menu and what it opens, used as a user does with the mouse and the keyboard: exported
// PDF and HTML files imported back as their diagram, the export dialogs offering only options the
// format keeps, the save dialog's places named in words, menus that offer only what works, and the
// desktop window's recent files.
import { test, expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page as DesktopPage } from 'playwright-core';
import { openApplication } from './support/page';
import { chooseMenu, menuRow, openMenubar, text } from './support/menus';
import { keepTestApp, startDesktopHost } from './support/desktopHost';
import { documentIn } from './support/openedWindows';

/** A new document from the first template, kept in the browser's storage, with no dialog left. */
async function newDocument(page: Page): Promise<string[]> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page);
  await page.locator('.geStorageTile', { hasText: await text(page, 'browser') }).click();
  await page.locator('.geDialog button', { hasText: await text(page, 'createNewDiagram') }).click();
  await page.locator('.geNewDialogName').fill('Отчёт.vesk');
  await page.locator('.geNewDialogCreate').click();
  await expect(page.locator('.geDialog')).toHaveCount(0);
  await expect.poll(async () => (await labels(page)).length).toBeGreaterThan(2);
  return labels(page);
}

/** The labels of the current page's shapes and edges, "E:" before an edge's. */
const labels = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getDescendants(graph.getDefaultParent())
      .filter((c: any) => c.vertex || c.edge)
      .map((c: any) => (c.edge ? 'E:' : '') + graph.convertValueToString(c));
  });

/** File › Export as with the format, its Export button and the save dialog's default place: the file, under its name. */
async function exportFile(page: Page, command: string, dir: string): Promise<string> {
  await chooseMenu(page, ['file', 'exportAs', [command, '...']]);
  const options = page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'export') });
  // PDF goes straight to the save dialog.
  if (command != 'exportPdf') await options.click();
  const downloading = page.waitForEvent('download');
  await page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'save') })
    .click();
  const download = await downloading;
  const path = join(dir, download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

/** File › Import with the device's chooser answered by the file. */
async function importFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await chooseMenu(page, ['file', ['import', '...']]);
  await (await chooser).setFiles(path);
}

/** A PDF that holds nothing but an empty page list: no diagram rides in it. */
const PLAIN_PDF =
  '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\n' +
  'trailer\n<< /Root 1 0 R >>\n%%EOF\n';

test('an exported PDF and HTML page imported again bring their diagram, one undo each; a plain PDF is refused', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const drawn = await newDocument(page);
  const pdf = await exportFile(page, 'exportPdf', info.outputDir);
  const html = await exportFile(page, 'exportHtml', info.outputDir);
  expect([basename(pdf), basename(html)]).toEqual(['Отчёт.vesk.pdf', 'Отчёт.vesk.html']);

  // Into an empty page: the diagram comes back selected, not the file's bytes or markup as a label.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 500 } });
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Delete');
  await expect.poll(() => labels(page)).toEqual([]);
  for (const path of [pdf, html]) {
    await importFile(page, path);
    await expect.poll(() => labels(page)).toEqual(drawn);
    expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount())).toBe(
      drawn.length,
    );
    await page.keyboard.press('Control+z');
    await expect.poll(() => labels(page)).toEqual([]);
  }

  const plain = info.outputPath('plain.pdf');
  writeFileSync(plain, PLAIN_PDF);
  await importFile(page, plain);
  const error = page.locator('.geDialog').last();
  await expect(error).toContainText(await text(page, 'notADiagramFile'));
  await error.getByRole('button').last().click();
  await expect(page.locator('.geDialog')).toHaveCount(0);
  expect(await labels(page)).toEqual([]);
});

test('the export dialogs offer a copy of the diagram only for PNG and SVG, and the save dialog names every place', async ({
  page,
}) => {
  await newDocument(page);
  const include = await text(page, 'includeCopyOfMyDiagram');
  for (const [command, offered] of [
    ['exportPng', true],
    ['exportJpg', false],
    ['exportWebp', false],
    ['exportSvg', true],
  ] as const) {
    await chooseMenu(page, ['file', 'exportAs', [command, '...']]);
    const dialog = page.locator('.geDialog').last();
    await expect(dialog.getByRole('button', { name: await text(page, 'export') })).toBeVisible();
    await expect(dialog.getByText(include, { exact: true }), command).toBeVisible({ visible: offered });
    if (command != 'exportSvg') {
      await page.keyboard.press('Escape');
      await expect(page.locator('.geDialog')).toHaveCount(0);
    }
  }

  // The SVG's save dialog: every place reads as words, the download one too, and it downloads.
  await page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'export') })
    .click();
  const places = page.locator('.geDialog').last().locator('select').last();
  const names = await places.locator('option').allTextContents();
  expect(names).toContain(await text(page, 'download'));
  expect(names.filter((n) => /^[a-z_]+$/.test(n))).toEqual([]);
  await places.selectOption({ label: await text(page, 'download') });
  const save = page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'ok') });
  const downloading = page.waitForEvent('download');
  await save.click();
  expect((await downloading).suggestedFilename()).toBe('Отчёт.vesk.svg');
});

test('File offers revision history only where the file keeps versions; rename and the page tab menu read in whole words', async ({
  page,
}) => {
  await newDocument(page);
  // The rename dialog's label shows whole, not cut off with an ellipsis.
  await chooseMenu(page, ['file', 'rename']);
  const label = page.locator('.geFilenameDialog td').first();
  await expect(label).toHaveText((await text(page, 'diagramName')) + ':');
  expect(await label.evaluate((td) => td.scrollWidth <= td.clientWidth)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.geDialog')).toHaveCount(0);
  // So does the page tab's, opened with a double-click, and its name field stays inside the dialog.
  await page.locator('.geTabContainer .geActivePage').dblclick();
  await expect(label).toHaveText((await text(page, 'rename')) + ':');
  expect(await label.evaluate((td) => td.scrollWidth <= td.clientWidth)).toBe(true);
  const field = (await page.locator('.geFilenameDialog input').boundingBox())!;
  const frame = (await page.locator('.geDialog').boundingBox())!;
  expect(field.x + field.width).toBeLessThanOrEqual(frame.x + frame.width);
  await page.keyboard.press('Escape');
  await expect(page.locator('.geDialog')).toHaveCount(0);

  await openMenubar(page, 'file');
  await expect(await menuRow(page, 'rename')).toBeVisible();
  await expect(await menuRow(page, 'revisionHistory', '...')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(700, 600);

  // A file that keeps versions shows the item, and it opens the versions, not an error.
  await page.evaluate(() => {
    const file = (globalThis as any).testApp.getCurrentFile();
    file.isRevisionHistorySupported = () => true;
    file.getRevisions = (success: (r: unknown[], restore: unknown) => void) => success([], null);
  });
  await chooseMenu(page, ['file', ['revisionHistory', '...']]);
  await expect(page.locator('.geDialog')).toHaveCount(1);
  await expect(page.locator('.geDialog')).not.toContainText(await text(page, 'notAvailable'));
  await page.keyboard.press('Escape');

  // The active tab's menu: every label begins with a capital letter, as the other menus do.
  const tab = (await page.locator('.geTabContainer .geActivePage').boundingBox())!;
  await page.mouse.click(tab.x + tab.width - 10, tab.y + tab.height / 2);
  const items = page.locator('.zqPopupMenu').last().locator('td.zqPopupMenuItem:nth-child(2)');
  await expect(items.first()).toBeVisible();
  const shown = (await items.allTextContents()).map((t) => t.trim()).filter((t) => t != '');
  expect(shown).toContain((await text(page, 'link')) + '...');
  expect(shown.filter((t) => t.charAt(0) != t.charAt(0).toUpperCase())).toEqual([]);
});

test('Ctrl+P opens the print dialog, whose menu item shows the key, instead of printing the window', async ({
  page,
}) => {
  await newDocument(page);
  await page.mouse.click(700, 600);
  await page.keyboard.press('Control+p');
  await expect(page.locator('.geDialog .gePrintDialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.geDialog')).toHaveCount(0);
  await openMenubar(page, 'file');
  await expect(await menuRow(page, 'print', '...')).toContainText('Ctrl+P');
  await page.keyboard.press('Escape');
});

test('File › Open from › Address with a document open shows that address in a new window of this deployment', async ({
  page,
}) => {
  await newDocument(page);
  await chooseMenu(page, ['file', 'openFrom', ['url', '...']]);
  const address = new URL('templates/basic/cycle.xml', page.url()).href;
  await page.locator('.geDialog input').first().fill(address);
  const opening = page.waitForEvent('popup');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'open') })
    .click();
  const popup = await opening;
  expect(new URL(popup.url()).origin).toBe(new URL(page.url()).origin);
  const shown = await documentIn(popup);
  expect(shown.title).toBe('cycle.xml');
  expect(shown.labels.length).toBeGreaterThan(0);
  await popup.close();
  // This window keeps its own document.
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().getTitle())).toBe(
    'Отчёт.vesk',
  );
});

const webapp = process.env.WEBAPP_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist/webapp');
const ONE_SHAPE = (value: string) =>
  '<zqfile agent="test"><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="a" value="${value}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

/** The resource text of a key in a desktop window. */
const label = (page: DesktopPage, key: string): Promise<string> =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);

/** The desktop File › Open recent submenu, opened with the mouse: its rows' labels. */
async function recentRows(page: DesktopPage): Promise<string[]> {
  await page.locator('.geMenubar > a.geItem', { hasText: await label(page, 'file') }).click();
  await page
    .locator('.zqPopupMenu td', {
      hasText: new RegExp('^' + (await label(page, 'openRecent')) + '$'),
    })
    .hover();
  const rows = page.locator('.zqPopupMenu').last().locator('td.zqPopupMenuItem:nth-child(2)');
  await expect(rows.last()).toHaveText(await label(page, 'reset'));
  return (await rows.allTextContents()).filter((t) => t != '');
}

test('the desktop File › Open recent lists the files opened, newest first, reopens one and is emptied by Reset', async () => {
  test.setTimeout(120_000);
  const restore = keepTestApp();
  const h = await startDesktopHost({
    argv: ['a.vesk'],
    webapp,
    beforeStart: (_main, docs) => {
      writeFileSync(join(docs, 'a.vesk'), ONE_SHAPE('A'));
      writeFileSync(join(docs, 'b.vesk'), ONE_SHAPE('B'));
    },
  }).finally(restore);
  try {
    const page = h.page();
    const title = () =>
      page.evaluate(() => (globalThis as any).testApp?.getCurrentFile()?.getTitle() ?? null);
    await expect.poll(title, { timeout: 30_000 }).toBe('a.vesk');
    h.setDialogs([{ kind: 'open', answer: [join(h.docs, 'b.vesk')] }]);
    await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 500 } });
    await page.keyboard.press('Control+O');
    await expect.poll(title, { timeout: 30_000 }).toBe('b.vesk');

    expect(await recentRows(page)).toEqual(['b.vesk', 'a.vesk', await label(page, 'reset')]);
    await page
      .locator('.zqPopupMenu')
      .last()
      .locator('td', { hasText: /^a\.vesk$/ })
      .click();
    await expect.poll(title, { timeout: 30_000 }).toBe('a.vesk');
    expect(await recentRows(page)).toEqual(['a.vesk', 'b.vesk', await label(page, 'reset')]);

    await page
      .locator('.zqPopupMenu')
      .last()
      .locator('td', { hasText: await label(page, 'reset') })
      .click();
    expect(await recentRows(page)).toEqual([await label(page, 'reset')]);
  } finally {
    await h.close();
  }
});
