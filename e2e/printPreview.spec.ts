// Printing documents with pages as a user does, with the preview window's print stubbed so that
// nothing reaches a printer; and the desktop shell's print job, given to a recording double.
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/**
 * Builds the XML of one page holding a single labelled box. The id and label go in unescaped, so
 * they must not contain quotes, ampersands or angle brackets.
 */
function sheet(id: string, label: string): string {
  return (
    `<diagram id="${id}" name="Sheet-${id}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
    `<UserObject id="c${id}" label="${label}" placeholders="1"><zqCell style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1">` +
    `<zqGeometry x="40" y="40" width="200" height="60" as="geometry"/></zqCell></UserObject></root></zqGraphModel></diagram>`
  );
}

/**
 * Each label carries two page numbers: a placeholder filled in by the application and the literal
 * id after "on". Page 3 should read "Sheet 3 of 4 on 3", so a wrong number and wrong content show
 * up separately.
 */
const FOUR_PAGES =
  '<zqfile>' +
  ['1', '2', '3', '4'].map((id) => sheet(id, 'Sheet %pagenumber% of %pagecount% on ' + id)).join('') +
  '</zqfile>';

async function openDocument(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  // The application needs a current file before its contents are replaced below.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const ui = g.testApp;
    if (ui.scratchpad != null) ui.toggleScratchpad();
    ui.setFileData(xml);
    // Preview windows print and close into records instead.
    g.printed = 0;
    g.temporaryGraphs = 0;
    // Wrapped after the document is loaded, so the count covers just what the test does next. The
    // call itself goes through unchanged.
    const temp = ui.createTemporaryGraph;
    ui.createTemporaryGraph = function (this: unknown, ...args: unknown[]) {
      g.temporaryGraphs++;
      return temp.apply(this, args);
    };
    const open = window.open;
    // The stubs are put on the window before the caller gets it back. The print count lives on the
    // opening page, and close does nothing so that the preview stays open for the test to read. A
    // null result, as from a blocked popup, is passed on.
    window.open = function (this: Window, ...args: any[]) {
      const wnd = open.apply(this, args as any);
      if (wnd != null) {
        wnd.print = () => g.printed++;
        wnd.close = () => {};
      }
      return wnd;
    } as typeof window.open;
  }, FOUR_PAGES);
}

/**
 * Prints a range through the dialog and returns the preview window once it has asked to print. It
 * works once per openDocument, since the print count is not reset and must equal 1.
 */
async function printRange(page: Page, from: number, to: number) {
  await page.evaluate(() => (globalThis as any).testApp.actions.get('print').funct());
  const dlg = page.locator('.geDialog').last();
  await dlg.locator('.gePagesFrom').fill(String(from));
  await dlg.locator('.gePagesTo').fill(String(to));
  // The range option is not clicked here: typing the numbers has to select it.
  await expect(dlg.locator('.gePageRange')).toBeChecked();
  // The wait for the popup starts before the click, or the event could pass unseen.
  const [popup] = await Promise.all([page.waitForEvent('popup'), dlg.locator('.gePrimaryBtn').click()]);
  await expect.poll(() => page.evaluate(() => (globalThis as any).printed)).toBe(1);
  return popup;
}

test('page 2 to 2 while page 2 is shown prints the current graph alone, without the page loop', async ({
  page,
}, info) => {
  await openDocument(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // The array counts from 0, so index 1 is page 2, the one the range asks for.
    ui.selectPage(ui.pages[1]);
  });
  const popup = await printRange(page, 2, 2);
  await expect(popup.locator('div[id^="zqPage-"]')).toHaveCount(1);
  await expect(popup.locator('body')).toContainText('Sheet 2 of 4 on 2');
  // A count of 0 shows that the graph on screen was printed directly, with no temporary graph made
  // for the page.
  expect(await page.evaluate(() => (globalThis as any).temporaryGraphs)).toBe(0);
  await popup.screenshot({ path: info.outputPath('print-preview.png') });
});

test('a range from page 3 prints each page with its own page number, in order', async ({ page }) => {
  await openDocument(page);
  const popup = await printRange(page, 3, 4);
  await expect(popup.locator('div[id^="zqPage-"]')).toHaveCount(2);
  const texts = await popup.locator('div[id^="zqPage-"]').allInnerTexts();
  expect(texts[0]).toContain('Sheet 3 of 4 on 3');
  expect(texts[1]).toContain('Sheet 4 of 4 on 4');
  // The literal ending would betray page 1's content even if its page number had been replaced.
  expect(texts.join(' ')).not.toContain('on 1');
  // Every page but the last breaks after itself.
  const breaks = await popup
    .locator('div[id^="zqPage-"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.breakAfter));
  expect(breaks).toEqual(['page', '']);
});

/** Makes the editor's graph dark: the dark theme's name, light strokes on the dark ground. */
async function darken(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    // A clone leaves the sheet in use untouched; where there is no clone method, the same sheet is
    // changed in place.
    const sheet = graph.getStylesheet().clone?.() ?? graph.getStylesheet();
    // Merged into a new object, so the existing default style is not altered through a shared
    // reference.
    const vertex = Object.assign({}, sheet.getDefaultVertexStyle(), {
      strokeColor: '#ffffff',
      fontColor: '#ffffff',
    });
    sheet.putDefaultVertexStyle(vertex);
    graph.defaultThemeName = 'darkTheme';
    if (graph.themes == null) graph.themes = {};
    graph.stylesheet = sheet;
    graph.shapeForegroundColor = '#ffffff';
    graph.shapeBackgroundColor = '#18141d';
    graph.refresh();
    g.darkSheet = sheet;
  });
}

/**
 * Tells whether the editor has its dark look after printing. It compares the stylesheet by
 * identity, so an equal copy left in place of the original would count as a failure.
 */
async function stillDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    return graph.getStylesheet() === g.darkSheet && graph.shapeForegroundColor == '#ffffff';
  });
}

test('a dark diagram prints black on white, and the editor is dark again afterwards, on the desktop too', async ({
  page,
}) => {
  await openDocument(page);
  await darken(page);
  await page.evaluate(() => (globalThis as any).testApp.actions.get('print').funct());
  const dlg = page.locator('.geDialog').last();
  // No range is filled in here, so the dialog's own defaults decide what is printed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), dlg.locator('.gePrimaryBtn').click()]);
  await expect.poll(() => page.evaluate(() => (globalThis as any).printed)).toBe(1);
  const colours = await popup
    .locator('div[id^="zqPage-"]')
    .first()
    .evaluate((div) => ({
      strokes: Array.from(div.querySelectorAll('rect')).map((r) => r.getAttribute('stroke')),
      background: getComputedStyle(div).backgroundColor,
    }));
  // Default colours print in the light theme's foreground, not in the dark theme's.
  expect(colours.strokes).toContain('rgb(0, 0, 0)');
  expect(colours.strokes).not.toContain('rgb(240, 240, 240)');
  expect(colours.background).toBe('rgb(255, 255, 255)');
  expect(await stillDark(page)).toBe(true);

  // The desktop shell sends the job with the dialog's fields and the light colours in force.
  await page.evaluate(() => {
    const g = globalThis as any;
    // From here on the page acts as the desktop shell, so this has to come after the browser print
    // above.
    g.EditorUi.isDesktopApp = true;
    g.jobs = [];
    // The foreground is read inside the call, because a look after the job would find the dark
    // colour restored. The ui object is reduced to a comparison, as evaluate cannot return it.
    g.PrintDialog.desktopPrint = (ui: any, ...args: any[]) =>
      g.jobs.push({
        args: args.slice(0, 8),
        fg: ui.editor.graph.shapeForegroundColor,
        same: ui == g.testApp,
      });
  });
  await page.evaluate(() => (globalThis as any).testApp.actions.get('print').funct());
  await page.locator('.geDialog').last().locator('.geFitTo').check();
  await page.locator('.geDialog').last().locator('.gePrimaryBtn').click();
  const jobs = await page.evaluate(() => (globalThis as any).jobs);
  // toEqual tells the string '1' from the number 1, so the types of the eight arguments are fixed
  // too. The foreground recorded during the job is black although darken set white; the next check
  // shows that white came back.
  expect(jobs).toEqual([{ args: [false, '1', '1', true, '1', '1', 1, 1], fg: '#000000', same: true }]);
  expect(await stillDark(page)).toBe(true);
});
