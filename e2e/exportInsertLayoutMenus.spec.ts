/*
 * Drives the application's menus, dialogs and downloads and checks what comes out: a file, a
 * changed graph or a preview window. `start` puts a fixed document in place, two boxes joined by
 * two parallel edges, and swaps the save dialog for a simpler one. Menus and rows are then found
 * by the resource text of their keys through `openMenubar` and `row`, so the tests follow the
 * language the application shows. Submenus open on hover and their items run on click; the
 * embedding test calls its action directly instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApplication } from './support/page';

// The Export as, Insert and Layout menus as a user meets them from the menubar, with the real
// pointer: each opens, and one item of each runs.

const DOC =
  '<zqfile><diagram id="p1" name="Схема"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" vertex="1" parent="1"><zqGeometry x="40" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="b" value="B" vertex="1" parent="1"><zqGeometry x="340" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="e1" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
  '<zqCell id="e2" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, '?splash=0');
  // Waits until the application holds a file of its own, so that `plan.vesk` replaces that file
  // and not the other way round.
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const ui = g.testApp;
    ui.fileLoaded(new g.LocalFile(ui, xml, 'plan.vesk'));
    // A first start shows the empty scratchpad; these cases start without it.
    if (ui.scratchpad != null) ui.toggleScratchpad();
    // The choice of place is a dialog of its own; this one offers the download as one button.
    g.SaveDialog = class {
      container: HTMLElement;
      /**
       * Takes the same arguments as the dialog it replaces. The proposed title passes through the
       * input unchanged, so a download's name shows what the export suggested, such as
       * `plan.vesk.xml`.
       */
      constructor(_ui: unknown, title: string, fn: (input: HTMLInputElement, mode: string) => void) {
        this.container = document.createElement('div');
        const input = document.createElement('input');
        input.value = title;
        const button = document.createElement('button');
        button.textContent = 'Скачать';
        button.addEventListener('click', () => fn(input, 'download'));
        this.container.append(input, button);
      }
    };
  }, DOC);
}

/** The resource text of a key, as the menus show it. */
const text = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);

/** Opens a menubar menu by its resource key. */
async function openMenubar(page: Page, key: string): Promise<void> {
  // `hasText` matches part of a text and ignores case, and the click fails if several items match,
  // so the key's text must occur in one menubar item.
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, key) }).click();
  await expect(page.locator('.geMenubarMenu')).toBeVisible();
}

/** The row of an open popup whose label is the resource text of the key (with an optional suffix). */
async function row(page: Page, key: string, suffix = '') {
  // The label must fill the whole cell; without the anchors a short label would also match longer
  // ones that contain it. The suffix is joined before escaping, so the dots of '...' are matched
  // as dots. The result is a locator, looked up again at each use, so it may be made before the
  // row is on screen.
  const label = (await text(page, key)) + suffix;
  return page.locator('.zqPopupMenu tr', {
    has: page.locator('td', { hasText: new RegExp('^' + escape(label) + '$') }),
  });
}

function escape(s: string): string {
  // Puts a backslash before each character that has a meaning in a regular expression: '...'
  // becomes '\.\.\.'. Within this module it hides the global `escape`.
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('Export as from the File menu offers the formats of the build; XML downloads plan.vesk.xml', async ({
  page,
}, info) => {
  await start(page);
  await openMenubar(page, 'file');
  await (await row(page, 'exportAs')).hover();
  const xml = await row(page, 'exportXml', '...');
  await expect(xml).toBeVisible();
  await expect(await row(page, 'exportSvg', '...')).toBeVisible();
  await expect(await row(page, 'exportHtml', '...')).toBeVisible();
  await page.screenshot({ path: info.outputPath('export-as.png') });
  await xml.click();

  const dialog = page.locator('.geDialog');
  const boxes = dialog.locator('input[type="checkbox"]');
  // One page and nothing selected: only the compression can be chosen.
  await expect(boxes.nth(0)).toBeDisabled();
  // The boxes are found by position, counted from 0, so a check box added to the dialog can shift
  // these checks to another option.
  await expect(boxes.nth(2)).toBeDisabled();
  await expect(boxes.nth(2)).not.toBeChecked();
  // Registered before the clicks, because an event that fires before anyone waits for it is
  // missed.
  const downloaded = page.waitForEvent('download');
  await dialog.getByRole('button', { name: await text(page, 'export') }).click();
  await page.getByRole('button', { name: 'Скачать' }).click();
  const d = await downloaded;
  expect(d.suggestedFilename()).toBe('plan.vesk.xml');
  // `path()` waits for the download to finish. The Cyrillic page name must read back as UTF-8 and
  // stand in the file as plain text.
  expect(readFileSync((await d.path())!, 'utf8')).toContain('name="Схема"');
});

test('Insert from the Arrange menu places a rectangle at the centre of the view', async ({ page }, info) => {
  await start(page);
  await openMenubar(page, 'arrange');
  await (await row(page, 'insert')).hover();
  await expect(await row(page, 'insertEllipse')).toBeVisible();
  await page.screenshot({ path: info.outputPath('insert-menu.png') });
  await (await row(page, 'insertRectangle')).click();
  // The view's centre is turned from screen into graph units: scroll plus half the visible size,
  // divided by the scale, less the translation. With no scroll, a width of 1000, scale 2 and
  // translation 10 the centre is 500 / 2 - 10 = 240, so a rectangle 120 wide would start at x =
  // 180.
  const placed = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cells = graph.getSelectionCells();
    const geo = cells[0].geometry;
    const c = graph.container;
    const s = graph.view.scale;
    const t = graph.view.translate;
    return {
      count: cells.length,
      size: [geo.width, geo.height],
      dx: Math.abs(geo.x + geo.width / 2 - ((c.scrollLeft + c.clientWidth / 2) / s - t.x)),
      dy: Math.abs(geo.y + geo.height / 2 - ((c.scrollTop + c.clientHeight / 2) / s - t.y)),
      grid: graph.gridSize,
    };
  });
  expect(placed.count).toBe(1);
  expect(placed.size).toEqual([120, 60]);
  // One grid step of tolerance leaves room for the position being snapped to the grid.
  expect(placed.dx).toBeLessThanOrEqual(placed.grid);
  expect(placed.dy).toBeLessThanOrEqual(placed.grid);
  await expect(page.locator('.geMenubarMenu')).toHaveCount(0);
});

test('Layout from the Arrange menu spreads parallel edges by the spacing asked for', async ({
  page,
}, info) => {
  await start(page);
  await openMenubar(page, 'arrange');
  await (await row(page, 'layout')).hover();
  await expect(await row(page, 'orgChart')).toBeVisible();
  await expect(await row(page, 'custom', '...')).toBeVisible();
  await page.screenshot({ path: info.outputPath('layout-menu.png') });
  await (await row(page, 'parallels')).click();
  const field = page.locator('.geDialog input');
  await expect(field).toHaveValue('20');
  await field.fill('30');
  await field.press('Enter');
  // Both boxes have y = 40 and height 40, so their centres lie at y = 60. Two edges 30 apart go
  // half the spacing to each side, 60 - 15 = 45 and 60 + 15 = 75; the default of 20 would give 50
  // and 70. An edge that has no points yet yields an empty list, so the poll goes on instead of
  // throwing.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const model = (globalThis as any).testApp.editor.graph.model;
        return ['e1', 'e2'].map(
          (id) => model.getCell(id).geometry.points?.map((p: any) => Math.round(p.y)) ?? [],
        );
      }),
    )
    .toEqual([[45], [75]]);
});

test("the embedded HTML's preview runs in a frame without the editor's origin and loads our own viewer", async ({
  page,
}) => {
  await start(page);
  await page.evaluate(() => (globalThis as any).testApp.actions.get('embedHtml').funct());
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'create') })
    .click();
  const snippet = page.locator('.geDialog textarea');
  await expect(snippet).toHaveValue(/<script[^>]*src="[^"]+"/);
  const popup = page.waitForEvent('popup');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'preview') })
    .click();
  const preview = await popup;
  const frame = preview.locator('iframe');
  // Without `allow-same-origin` the frame gets an opaque origin, although its scripts may run. The
  // checks below rest on that: its origin reads as the string 'null', and touching the parent's
  // document throws.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  const inner = preview.frames().find((f) => f !== preview.mainFrame())!;
  await expect.poll(() => inner.evaluate(() => document.body.innerHTML.length > 0)).toBe(true);
  const seen = await inner.evaluate(() => {
    let reached = true;
    try {
      void (window.parent as Window).document.body;
    } catch {
      reached = false;
    }
    const script = document.querySelector('script');
    return { origin: window.origin, reached, src: script?.getAttribute('src') ?? null };
  });
  expect(seen.origin).toBe('null');
  expect(seen.reached).toBe(false);
  // The script address must be absolute, or `new URL` would throw, and must point to the origin
  // that serves the application.
  expect(new URL(seen.src!).origin).toBe(new URL(page.url()).origin);
  // The preview window holds no reference back to the editor's window.
  expect(await preview.evaluate(() => window.opener)).toBeNull();
});

test('PNG from Export as is made in the window with the diagram inside', async ({ page }) => {
  await start(page);
  // Polled because the answer need not be true as soon as the file is loaded.
  await expect.poll(() => page.evaluate(() => (globalThis as any).testApp.isExportToCanvas())).toBe(true);
  await openMenubar(page, 'file');
  await (await row(page, 'exportAs')).hover();
  await (await row(page, 'exportPng', '...')).click();
  const dialog = page.locator('.geDialog');
  await expect(dialog.locator('input[type="text"]').first()).toHaveValue('100');
  const downloaded = page.waitForEvent('download');
  await dialog.getByRole('button', { name: await text(page, 'export') }).click();
  await page.getByRole('button', { name: 'Скачать' }).click();
  const d = await downloaded;
  expect(d.suggestedFilename()).toBe('plan.vesk.png');
  const bytes = readFileSync((await d.path())!);
  // A PNG file starts with one byte that is not text, followed by the letters PNG, hence bytes 1
  // to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Latin-1 maps each byte to one character, so binary data can be searched as text. The tag name
  // is found only if it is stored uncompressed in the file.
  expect(bytes.toString('latin1')).toContain('zqfile');
});
