/*
 * Opens a prepared editor window in a browser, triggers actions through the page's own action
 * table, fills in the topmost dialog and compares what the editor, a popup, a download or an
 * intercepted request received. Test code and page code run in separate processes, so values that
 * arise in the page are left on globalThis and fetched with evaluate. Stubs are installed before
 * the action that meets them. The last test needs no dialog and checks a write and read round
 * trip.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { insertCells, openEditorWindow } from './support/editorWindow';

// The page setup, print and export dialogs as a user meets them in the editor window, and PNG
// files written by the system opening again as diagrams.

async function openWindow(page: Page): Promise<void> {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', value: 'A', x: 100, y: 100, w: 120, h: 60, style: 'fillColor=#dae8fc' },
    { name: 'b', value: 'B', x: 400, y: 200, w: 120, h: 60 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
}

/**
 * Calls the action's handler inside the page, past menus and shortcuts. The name travels as an
 * argument because the callback is serialised and cannot see this function's variables.
 */
async function run(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => (globalThis as any).testUi.actions.get(name).funct(), action);
}

/**
 * The locator is resolved anew on each use, so a kept dlg means whichever dialog is last in the
 * page at that moment.
 */
function dialog(page: Page) {
  return page.locator('.geDialog').last();
}

test('page setup: a paper size and grid size applied together, undone in one step', async ({
  page,
}, info) => {
  await openWindow(page);
  // Inserting the cells may already have set the flag. Clearing it lets the modified: true
  // expected below speak for the dialog alone.
  await page.evaluate(() => (globalThis as any).testUi.editor.setModified(false));
  await run(page, 'pageSetup');
  const dlg = dialog(page);
  await expect(dlg.locator('select.gePaperSize')).toHaveValue('a4');
  await dlg.locator('select.gePaperSize').selectOption('a5');
  await dlg.locator('input[value=landscape]').check();
  await dlg.locator('.geGridSize').fill('20');
  await page.screenshot({ path: info.outputPath('page-setup-dialog.png') });
  await dlg.locator('.gePrimaryBtn').click();
  await expect(page.locator('.geDialog')).toHaveCount(0);

  const read = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).testUi;
      const graph = ui.editor.graph;
      return {
        w: graph.pageFormat.width,
        h: graph.pageFormat.height,
        grid: graph.gridSize,
        modified: ui.editor.modified,
      };
    });
  // A5 turned on its side is 827 wide and 583 high. Portrait A4 has the same width of 827, so only
  // the height, 583 against 1169, shows which format is set.
  expect(await read()).toEqual({ w: 827, h: 583, grid: 20, modified: true });
  await run(page, 'undo');
  expect(await read()).toMatchObject({ w: 827, h: 1169, grid: 10 });
  // An older step must still be left, so the one undo above took back both size and grid without
  // emptying the history.
  expect(await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.canUndo())).toBe(true);
  await run(page, 'redo');
  expect(await read()).toMatchObject({ w: 827, h: 583, grid: 20 });
});

test('print: the preview window opens with the drawing and prints itself 500 ms later', async ({ page }) => {
  await openWindow(page);
  // The preview window gets a stubbed print, so that nothing reaches a printer.
  await page.evaluate(() => {
    const g = globalThis as any;
    const open = window.open;
    // The real open still runs, so an actual popup appears; only its print and close are replaced.
    // Both times come from the opener's clock, which makes them comparable.
    window.open = function (this: Window, ...args: any[]) {
      const wnd = open.apply(this, args as any);
      g.openedAt = performance.now();
      if (wnd != null) {
        wnd.print = () => {
          g.printedAt = performance.now();
        };
        // close only notes the time. The popup stays open for the checks below, and closedAt
        // doubles as the signal the test waits for.
        wnd.close = () => {
          g.closedAt = performance.now();
        };
      }
      return wnd;
    } as typeof window.open;
  });
  await run(page, 'print');
  const dlg = dialog(page);
  await dlg.locator('.geFitTo').check();
  const [popup] = await Promise.all([page.waitForEvent('popup'), dlg.locator('.gePrimaryBtn').click()]);
  await page.waitForFunction(() => (globalThis as any).closedAt != null);
  const times = await page.evaluate(() => {
    const g = globalThis as any;
    // If print never ran, printedAt is undefined, the difference is NaN and the comparison with
    // 500 fails.
    return { wait: g.printedAt - g.openedAt, closedAfterPrint: g.closedAt >= g.printedAt };
  });
  expect(times.wait).toBeGreaterThanOrEqual(500);
  expect(times.closedAfterPrint).toBe(true);
  // Fitted onto one page, with the screen-only gap around it and the cells drawn.
  await expect(popup.locator('body > div[id^="zqPage-"]')).toHaveCount(1);
  expect(
    await popup
      .locator('body > div')
      .first()
      .evaluate((d) => getComputedStyle(d).paddingTop),
  ).toBe('30px');
  await expect(popup.locator('svg g').first()).toBeAttached();
});

test('export: posts go to the page origin only, with the chosen format and size', async ({
  page,
  context,
}, info) => {
  await openWindow(page);
  const origin = new URL(page.url()).origin;
  const posts: Array<{ url: string; body: URLSearchParams }> = [];
  const offsite: string[] = [];
  // The route sits on the context, not the page, so that it also covers requests of the popup the
  // export opens. The origin is checked first: a foreign address is recorded and aborted whatever
  // its method.
  await context.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin != origin) {
      offsite.push(request.url());
      return route.abort();
    }
    if (request.method() == 'POST') {
      // URLSearchParams undoes the form encoding once. filename, xml and extras carry a second
      // layer, removed with decodeURIComponent where they are checked.
      posts.push({ url: url.pathname, body: new URLSearchParams(request.postData() ?? '') });
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' });
    }
    return route.continue();
  });
  // A page or configuration naming another host changes nothing.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.EXPORT_URL = 'https://exports.example/export';
    g.SAVE_URL = 'https://exports.example/save';
    g.testUi.editor.setFilename('diagram.vesk');
    // The choice of place is a dialog of its own; this one downloads under the proposed name.
    g.SaveDialog = class {
      container: HTMLElement;
      constructor(_ui: unknown, title: string, fn: (input: HTMLInputElement, mode: string) => void) {
        this.container = document.createElement('div');
        const input = document.createElement('input');
        input.value = title;
        const button = document.createElement('button');
        button.className = 'testDownload';
        button.addEventListener('click', () => fn(input, 'download'));
        this.container.append(input, button);
      }
    };
  });

  await run(page, 'export');
  let dlg = dialog(page);
  await expect(dlg.locator('.geExportName')).toHaveValue('diagram.png');
  // PDF is made by the export service from the current page's document.
  await dlg.locator('.geExportFormat').selectOption('pdf');
  await expect(dlg.locator('.geExportName')).toHaveValue('diagram.pdf');
  await dlg.locator('.geExportBorder').fill('10');
  // fill raises input but not change, and the width expected below includes the new border.
  await dlg.locator('.geExportBorder').dispatchEvent('change');
  await page.screenshot({ path: info.outputPath('export-dialog.png') });
  // The dialog shows the size with the border of 10 on both sides, rounded up; the request carries
  // the bare size rounded down and the border by itself. A drawing 421.5 wide shows as 442 and is
  // posted as 421.
  const size = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const b = graph.getGraphBounds();
    return {
      w: Math.ceil(b.width + 20),
      h: Math.ceil(b.height + 20),
      iw: Math.floor(b.width),
      ih: Math.floor(b.height),
    };
  });
  await expect(dlg.locator('.geExportWidth')).toHaveValue(String(size.w));
  await dlg.locator('.gePrimaryBtn').click();
  await Promise.all([page.waitForEvent('popup'), page.locator('.testDownload').click()]);
  await expect.poll(() => posts.length).toBe(1);
  const image = posts[0];
  expect(image.url).toBe('/export');
  expect({
    format: image.body.get('format'),
    filename: decodeURIComponent(image.body.get('filename')!),
    bg: image.body.get('bg'),
    w: image.body.get('w'),
    h: image.body.get('h'),
    border: image.body.get('border'),
  }).toEqual({
    format: 'pdf',
    filename: 'diagram.pdf',
    bg: '#ffffff',
    w: String(size.iw),
    h: String(size.ih),
    border: '10',
  });
  const documentText = decodeURIComponent(image.body.get('xml')!);
  expect(documentText).toMatch(/^<zqfile/);
  expect(documentText).toContain('value="A"');
  expect(JSON.parse(decodeURIComponent(image.body.get('extras')!))).toHaveProperty('globalVars');

  await run(page, 'export');
  dlg = dialog(page);
  await dlg.locator('.geExportFormat').selectOption('xml');
  await expect(dlg.locator('.geExportName')).toHaveValue('diagram.xml');
  await expect(dlg.locator('.geExportZoom')).toBeDisabled();
  // XML is made in the window and downloaded as it is.
  await dlg.locator('.gePrimaryBtn').click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('.testDownload').click(),
  ]);
  expect(download.suggestedFilename()).toBe('diagram.xml');
  expect(readFileSync(await download.path(), 'utf8')).toMatch(/^<zqGraphModel/);
  expect(posts).toHaveLength(1);
  expect(offsite).toEqual([]);
});

test('a PNG written by the system opens again as its diagram', async ({ page }) => {
  await openWindow(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 3;
    // Each part of the text would show a lost encoding: Cyrillic letters lie outside Latin-1, a
    // plus could come back as a space, and the escaped tags could be unescaped once too often.
    const xml = '<zqfile><diagram id="x" name="Страница 1">C++ &lt;b&gt;</diagram></zqfile>';
    const png = g.Editor.writeGraphModelToPng(
      canvas.toDataURL('image/png'),
      'tEXt',
      'zqfile',
      encodeURIComponent(xml),
    );
    return { expected: xml, read: g.Editor.extractGraphModelFromPng(png) };
  });
  expect(result.read).toBe(result.expected);
});
