/*
 * Labels and cell styles are changed through the panel with mouse and keyboard, and the result is
 * read from the page. For rich text, editNewLabel inserts a label and opens it for editing; once
 * Control+Enter has ended the editing, value fetches the stored HTML and wordFormats turns it into
 * words with their computed formats. The style test edits no label and counts undo entries
 * instead. The editor and column locators are looked up anew at each use.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openWithFormatPanel } from './support/editorWindow';

// The style and text tabs of the format panel as a user works them: the style tab edits the
// selected cells, and while a label is edited the text tab formats only the selected text.

const editor = (page: Page) => page.locator('div.zqCellEditor');
const column = (page: Page) => page.locator('.geFormatContainer');

/** Inserts one HTML label and starts editing it as rich text with a double click. */
async function editNewLabel(page: Page, name: string, value: string, w: number, h: number, style = '') {
  await insertCells(page, [{ name, value, x: 60, y: 60, w, h, style: 'html=1;whiteSpace=wrap;' + style }]);
  const box = await cellBox(page, name);
  await page.mouse.dblclick(box.cx, box.cy);
  // Waiting for the rich text class lets callers press keys or use the panel as soon as this
  // returns.
  await expect(editor(page)).toHaveClass(/geContentEditable/);
}

async function value(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => String((globalThis as any).testCells[n].value), name);
}

/** Parses a label and tells the bold state, font size and colour of each of its words. */
async function wordFormats(page: Page, html: string): Promise<Array<[string, boolean, string, string]>> {
  return page.evaluate((h) => {
    // The label is parsed inside the live document, because computed styles need an attached
    // element. The host's 12px and black are the base that words without a format of their own
    // report.
    const host = document.createElement('div');
    host.style.fontSize = '12px';
    host.innerHTML = h;
    document.body.appendChild(host);
    host.style.color = 'rgb(0, 0, 0)';
    const result: Array<[string, boolean, string, string]> = [];
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    // Each word takes the format of its text node's parent, so '<b>world</b>' counts as bold with
    // a weight of 700. A word split over two nodes would give two entries.
    for (let n = walker.nextNode(); n != null; n = walker.nextNode()) {
      const css = getComputedStyle(n.parentElement!);
      for (const word of (n.textContent ?? '').split(/\s+/).filter((w) => w != '')) {
        result.push([word, parseInt(css.fontWeight, 10) > 400, css.fontSize, css.color]);
      }
    }
    host.remove();
    return result;
  }, html);
}

test('while a label is edited, bold and 18 pt change the selected text only', async ({ page }) => {
  await openWithFormatPanel(page, 'text');
  await editNewLabel(page, 'a', 'Hello world', 200, 60, 'fontSize=12;');
  // From the end of the label, five steps to the left select the five letters of 'world'.
  await page.keyboard.press('End');
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft');

  await column(page).locator('.geFontStyle-bold').click();
  const size = column(page).locator('input.geFontSize');
  await size.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('18');
  await page.keyboard.press('Enter');
  // Enter in the size field must commit the size without ending the editing of the label.
  await expect(editor(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('text-tab-rich.png') });

  // Switching the font colour off makes the selected word transparent.
  await page.keyboard.press('Home');
  // Home was pressed without a click into the label, so the size field's Enter must have given the
  // focus back to the editor. Five steps to the right then select 'Hello'.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowRight');
  await column(page).locator('.geTextSection .geColorOption input').first().click();

  await page.keyboard.press('Control+Enter');
  await expect(editor(page)).toHaveCount(0);
  expect(await wordFormats(page, await value(page, 'a'))).toEqual([
    ['Hello', false, '12px', 'rgba(0, 0, 0, 0)'],
    ['world', true, '18px', 'rgb(0, 0, 0)'],
  ]);
});

test('the table tools show with the caret in a table cell and hide outside the table', async ({ page }) => {
  await openWithFormatPanel(page, 'text');
  await editNewLabel(
    page,
    't',
    '<table><tbody><tr><td>one</td><td>two</td></tr></tbody></table><div>after</div>',
    200,
    100,
  );
  const tools = column(page).locator('.geTableTools');
  await editor(page).getByText('two').click();
  await expect(tools).toBeVisible();
  await editor(page).getByText('after').click();
  await expect(tools).toBeHidden();
  // Going back into the table shows that the tools return after having been hidden.
  await editor(page).getByText('one').click();
  await expect(tools).toBeVisible();
});

test('the style tab sets a dash pattern and a line width with the mouse and keyboard, one edit each', async ({
  page,
}) => {
  await openWithFormatPanel(page, 'style');
  await insertCells(page, [{ name: 'v', x: 60, y: 60, w: 120, h: 60 }]);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.v);
  });
  const edits = () => page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length);
  const style = () => page.evaluate(() => String((globalThis as any).testCells.v.getStyle() ?? ''));
  // Taken after the insertion, so that only the panel's own edits are counted.
  const before = await edits();
  await column(page).locator('.gePatternMenu').first().click();
  await page.locator('.geStyleMenuPopup .geItem').nth(2).click();
  await expect.poll(style).toContain('dashPattern=8 8');
  expect(await edits()).toBe(before + 1);

  await page.screenshot({ path: test.info().outputPath('style-tab.png') });

  // The tab chosen with the mouse stays chosen for the next selection.
  await column(page).locator('.geFormatTab[data-tab="text"]').click();
  await expect(column(page).locator('.geTextSection')).toBeVisible();
  // Clearing and setting the selection again makes the panel choose its tab anew for the same
  // cell.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.clearSelection();
    g.testUi.editor.graph.setSelectionCell(g.testCells.v);
  });
  await expect(column(page).locator('.geActiveFormatTab')).toHaveAttribute('data-tab', 'text');
  await column(page).locator('.geFormatTab[data-tab="style"]').click();

  const width = column(page).locator('input.geLineWidth').first();
  await width.click();
  await page.keyboard.press('Control+A');
  // 5000 is cut to the upper limit of 999. The tab changes and the new selection in between are
  // not edits, so the total below rises by just one more.
  await page.keyboard.type('5000');
  await page.keyboard.press('Enter');
  await expect.poll(style).toContain('strokeWidth=999');
  await expect(column(page).locator('input.geLineWidth').first()).toHaveValue('999 pt');
  expect(await edits()).toBe(before + 2);
});
