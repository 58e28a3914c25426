/*
 * Checks start-up state, the spinner, logging and keyboard paging through the globals that the
 * page itself exposes, mainly testApp and EditorUi. The start helper sizes the viewport before
 * loading and returns once a document is present, so the tests act on a loaded diagram. Network
 * routes are installed before start, which lets them catch requests from the load as well.
 * Requests arrive later than the calls that cause them, so their counts are polled before the
 * contents are compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// The application window as it starts: its language and theme, its busy indicator, its log records
// and reports (sent only when a configuration switches logging on), and the page keys.

async function start(page: Page, width = 1000): Promise<void> {
  await page.setViewportSize({ width, height: 700 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
}

test('the window starts in Russian and atlas; at 800 px wide in simple', async ({ page }) => {
  await start(page);
  expect(await page.evaluate(() => [(globalThis as any).zqLanguage, (globalThis as any).uiTheme])).toEqual([
    'ru',
    'atlas',
  ]);
  // A second page gets its own viewport, and start sets the 800 px before loading, so the narrow
  // width is there when the theme is chosen.
  const narrow = await page.context().newPage();
  await start(narrow, 800);
  expect(await narrow.evaluate(() => (globalThis as any).uiTheme)).toBe('simple');
});

test('the busy indicator draws twelve lines and its label box below them', async ({ page }) => {
  await start(page);
  const started = await page.evaluate(() => {
    const s = (globalThis as any).testApp.spinner;
    return [s.spin(document.body, 'Сохранение'), s.spin(document.body, 'Ещё')];
  });
  // The second spin is refused while the first is running, and the label checked below still
  // carries the first text.
  expect(started).toEqual([true, false]);
  await expect(page.locator('.geSpinnerLine')).toHaveCount(12);
  const label = page.locator('.geSpinnerStatus');
  await expect(label).toHaveText('Сохранение...');
  const [wheel, box] = await Promise.all([page.locator('.geSpinner').boundingBox(), label.boundingBox()]);
  expect(box!.y).toBeGreaterThan(wheel!.y);
  await page.evaluate(() => (globalThis as any).testApp.spinner.stop());
  await expect(page.locator('.geSpinner, .geSpinnerStatus')).toHaveCount(0);
});

test('log records and reports go out only when logging is switched on', async ({ page }) => {
  const logs: string[] = [];
  const reports: string[] = [];
  await page.route('**/log?**', (route) => {
    // searchParams.get undoes one layer of percent encoding and decodeURIComponent a further one.
    logs.push(decodeURIComponent(new URL(route.request().url()).searchParams.get('msg') ?? ''));
    return route.fulfill({ status: 204 });
  });
  await page.route('**/email', (route) => {
    reports.push(route.request().postData() ?? '');
    return route.fulfill({ status: 204 });
  });
  await start(page);
  await page.evaluate(() => {
    const E = (globalThis as any).EditorUi;
    // Both calls come before the switch; had either sent anything, "off" would turn up in the
    // lists compared below.
    E.logError('off', 'u', 1);
    E.sendReport('off');
    E.enableLogging = true;
    // Six calls give three records: the repeated A is dropped while it directly follows itself, A
    // is sent again after B, and the extension's message is left out.
    for (const m of ['A', 'A', 'A', 'B', 'A', 'chrome-extension: noise'])
      E.logError(m, 'u', 1, 2, { stack: '' }, null, true);
    // One character past the limit: 50001 become the first 50000 plus the shortening mark.
    E.sendReport('x'.repeat(50001));
  });
  await expect.poll(() => reports.length).toBe(1);
  await expect.poll(() => logs.length).toBe(3);
  expect(logs.map((m) => m.replace(/^clientError:/, '').split(':url:')[0])).toEqual(['A', 'B', 'A']);
  const data = decodeURIComponent(new URLSearchParams(reports[0]).get('data')!);
  expect(data).toBe('x'.repeat(50000) + '\n...[SHORTENED]');
});

test('page keys move and select pages; a lone letter on a selection does not act', async ({ page }) => {
  await start(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.pages[0].setName('A');
    ui.insertPage().setName('B');
    ui.insertPage().setName('C');
    ui.selectPage(ui.pages[0]);
    ui.editor.graph.container.focus();
  });
  const state = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      return [ui.pages.map((p: any) => p.getName()).join(''), ui.currentPage.getName()];
    });
  // A is already the first page, so this key neither wraps round to C nor changes the order.
  await page.keyboard.press('Control+ArrowLeft');
  expect(await state()).toEqual(['ABC', 'A']);
  await page.keyboard.press('Control+ArrowRight');
  expect(await state()).toEqual(['ABC', 'B']);
  await page.keyboard.press('Shift+ArrowRight');
  expect(await state()).toEqual(['ACB', 'B']);
  // A jump to the front, not a single step: ACB becomes BAC, where one step left would give ABC.
  await page.keyboard.press('Shift+ArrowUp');
  expect(await state()).toEqual(['BAC', 'B']);
  await page.keyboard.press('Control+ArrowDown');
  expect(await state()).toEqual(['BAC', 'C']);

  // With a selection, a bare letter bound as a shortcut does nothing (editing by typing still works).
  const fired = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const graph = ui.editor.graph;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'x', 20, 20, 80, 40);
    graph.setSelectionCell(cell);
    (globalThis as any).letterRuns = 0;
    ui.keyHandler.bindKey(81, () => (globalThis as any).letterRuns++);
    graph.container.focus();
    // The count expected after the first press, when the handler must not have run.
    return 0;
  });
  await page.keyboard.press('q');
  expect(await page.evaluate(() => (globalThis as any).letterRuns)).toBe(fired);
  await page.keyboard.press('Escape');
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  await page.keyboard.press('q');
  // Exactly one run shows that the binding works, so the earlier zero came from the selection.
  expect(await page.evaluate(() => (globalThis as any).letterRuns)).toBe(1);
});
