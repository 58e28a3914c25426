// A document whose shapes lie a billion pixels apart, with page view on: it spreads over millions of
// pages, yet opens, answers the keyboard and scrolling with the page breaks near the view, and its
// print says it is too large to print instead of freezing the window.
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';
import { text } from './support/appWindow';

const FAR = 1e9;
const DOCUMENT =
  '<zqfile><diagram id="far" name="Far"><zqGraphModel page="1" pageWidth="827" pageHeight="1169">' +
  '<root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="near" value="Near" style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1">' +
  '<zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
  `<zqCell id="far" value="Far" style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1">` +
  `<zqGeometry x="${FAR}" y="${FAR}" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

async function openFarDocument(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const ui = (globalThis as any).testApp;
    if (ui.scratchpad != null) ui.toggleScratchpad();
    ui.setFileData(xml);
  }, DOCUMENT);
}

/** The page-break lines drawn, and the scroll position and size of the diagram's view. */
function pageBreaks(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const c = graph.container as HTMLElement;
    const pick = (lines: any[] | null, axis: 'x' | 'y') => (lines ?? []).map((l) => l.points[0][axis]);
    return {
      pageVisible: graph.pageVisible,
      rows: pick(graph.horizontalPageBreaks, 'y') as number[],
      cols: pick(graph.verticalPageBreaks, 'x') as number[],
      top: c.scrollTop,
      height: c.clientHeight,
      inPage: document.querySelectorAll('[id^="zqPage"]').length,
    };
  });
}

test('a document reaching a billion pixels out opens with page view, answers and scrolls with its page breaks in view', async ({
  page,
}, info) => {
  await openFarDocument(page);
  const first = await pageBreaks(page);
  expect(first.pageVisible).toBe(true);
  // A few screens' worth of lines near the view, not the millions the drawing covers.
  expect(first.cols.length).toBeGreaterThan(0);
  for (const lines of [first.rows, first.cols]) expect(lines.length).toBeLessThan(100);
  expect(Math.max(...first.rows, 0)).toBeLessThan(first.top + 3 * first.height);
  await page.screenshot({ path: info.outputPath('far-document.png') });

  // The window answers: the keyboard selects both shapes.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 400 } });
  await page.keyboard.press('ControlOrMeta+a');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount()))
    .toBe(2);

  // Scrolled far down, the lines drawn are those of the pages now in view.
  await page.evaluate(() => {
    const c = (globalThis as any).testApp.editor.graph.container as HTMLElement;
    c.scrollTop = c.scrollHeight / 2;
  });
  await expect
    .poll(async () => {
      const now = await pageBreaks(page);
      const near = (y: number) => y >= now.top - now.height && y <= now.top + 2 * now.height;
      return now.rows.length > 0 && now.rows.every(near);
    })
    .toBe(true);
  const scrolled = await pageBreaks(page);
  expect(scrolled.top).toBeGreaterThan(1e6);
  expect(scrolled.rows.length).toBeLessThan(100);
});

test('printing a document spread over millions of pages says it is too large, and the window goes on', async ({
  page,
}) => {
  await openFarDocument(page);
  await page.evaluate(() => (globalThis as any).testApp.actions.get('print').funct());
  const dlg = page.locator('.geDialog').last();
  await dlg.locator('.gePrimaryBtn').click();
  const message = (await text(page, 'tooManyPrintPages')).split('{1}')[0].trim();
  await expect(page.locator('.geDialog').filter({ hasText: message })).toBeVisible();
  // No page was written into the window, and it still edits.
  expect((await pageBreaks(page)).inPage).toBe(0);
  await page.evaluate(() => (globalThis as any).testApp.actions.get('selectAll').funct());
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount())).toBe(2);
});
