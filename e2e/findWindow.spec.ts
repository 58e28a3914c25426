/*
 * Opens a document of three pages and works the find window through its fields and the keyboard,
 * checking after a step where the search stands. The word 'apple' is in two labels on page A, in
 * one on page B and only in the tooltip data of page C, and the expected matches and counts follow
 * from that layout. `where` and `labels` each read the application once without retrying, so they
 * rely on a step having finished when they are called.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// Finding and replacing across the pages of a document through the find window, with the keyboard.

const vertex = (id: string, value: string, style = '') =>
  `<zqCell id="${id}" value="${value}" style="${style}" vertex="1" parent="1"><zqGeometry x="${40 + Number(id.slice(1)) * 10}" y="${Number(id.slice(1)) * 80}" width="120" height="60" as="geometry"/></zqCell>`;
const page_ = (id: string, name: string, cells: string) =>
  `<diagram id="${id}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram>`;
/**
 * The ampersand has to go first. Replaced last, it would escape the other entities again and turn
 * '<' into '&amp;lt;'. The escaping lets an HTML label sit inside an XML attribute.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const DOC =
  '<zqfile>' +
  page_(
    'pa',
    'A',
    vertex('c1', 'apple one') +
      vertex('c2', esc('<b>apple</b> <img src=x onerror="globalThis.pwned=1">'), 'html=1;'),
  ) +
  page_('pb', 'B', vertex('c3', 'apple two')) +
  page_(
    'pc',
    'C',
    '<UserObject id="c4" label="plain" tooltip="apple in data"><zqCell style="" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell></UserObject>',
  ) +
  '</zqfile>';

async function openDocument(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => (globalThis as any).ui.setFileData(doc), DOC);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.pages.length)).toBe(3);
}

/** The current page's name and the ids of the selected cells. */
const where = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return [
      ui.currentPage.getName(),
      ui.editor.graph
        .getSelectionCells()
        .map((c: any) => c.id)
        .join(','),
    ];
  });

/**
 * Gives one string per page with the vertex labels joined by '|', taken from the cells and not
 * from the drawing, so pages that are not on screen are covered too.
 */
const labels = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return ui.pages.map((p: any) => {
      // Prepares the page's root before its cells are read. The current page is then read through
      // the live model, the others through their own root.
      ui.updatePageRoot(p);
      const model = ui.editor.graph.getModel();
      const cells = model.getDescendants(p == ui.currentPage ? model.getRoot() : p.root);
      return cells
        .filter((c: any) => c.vertex)
        .map((c: any) => ui.editor.graph.convertValueToString(c))
        .join('|');
    });
  });

test('find goes through the matches of all pages, wraps, and finds data only with an empty replace field', async ({
  page,
}) => {
  await openDocument(page);
  // Clicks a spot clear of the cells, so that the shortcut reaches the editor and the search
  // starts with nothing selected.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 500 } });
  await page.keyboard.press('Control+F');
  const wnd = page.locator('.geFindWindow');
  await expect(wnd).toBeVisible();
  await wnd.locator('.geFindText').fill('apple');
  await wnd.locator('.geFindAllPages').check();
  await wnd.locator('.geFindText').press('Enter');
  expect(await where(page)).toEqual(['A', 'c1']);
  // The focus is still in the find field, so Enter alone moves on from the last match. The presses
  // give c1, c2, c3 and c4, and the fifth is back at c1.
  await page.keyboard.press('Enter');
  expect(await where(page)).toEqual(['A', 'c2']);
  await page.keyboard.press('Enter');
  expect(await where(page)).toEqual(['B', 'c3']);
  await page.keyboard.press('Enter');
  // The label of c4 is 'plain', so this match comes from its tooltip.
  expect(await where(page)).toEqual(['C', 'c4']);
  await page.keyboard.press('Enter');
  expect(await where(page)).toEqual(['A', 'c1']);
  // The label with a picture whose error handler runs script was read as text only.
  expect(await page.evaluate(() => (globalThis as any).pwned)).toBeUndefined();

  // With text in the replace field, data is not searched: page C has no match.
  await wnd.locator('.geFindText').fill('in data');
  await wnd.locator('.geReplaceText').fill('x');
  await wnd.locator('.geFindText').press('Enter');
  // The search started from c1 on page A. Finding nothing clears the selection and leaves the page
  // as it was.
  expect(await where(page)).toEqual(['A', '']);
  await wnd.locator('.geReplaceText').fill('');
  await wnd.locator('.geFindText').press('Enter');
  expect(await where(page)).toEqual(['C', 'c4']);
});

test('in a read-only view a match is outlined, not selected; an invalid expression says so', async ({
  page,
}) => {
  await openDocument(page);
  await page.evaluate(() => (globalThis as any).ui.editor.graph.setEnabled(false));
  await runAction(page, 'findReplace');
  const wnd = page.locator('.geFindWindow');
  await wnd.locator('.geFindText').fill('one');
  await wnd.locator('.geFindText').press('Enter');
  // The selection stays empty although 'one' occurs in c1, which leaves the outline as the sign of
  // the match.
  expect(await where(page)).toEqual(['A', '']);
  // The i flag ignores case, so the colour matches however its hex digits are written.
  const outline = page.locator('.geDiagramContainer svg [stroke="#00ff00" i]');
  await expect(outline).toHaveCount(1);
  // The outline fades after a second and is gone once the fade has run.
  await expect(outline).toHaveCount(0, { timeout: 4000 });

  await wnd.locator('.geFindRegex').check();
  // The bracket is never closed, so this cannot be compiled as a regular expression.
  await wnd.locator('.geFindText').fill('(ap');
  await wnd.locator('.geFindText').press('Enter');
  await expect(wnd.locator('.geFindNotice')).toHaveText(await text(page, 'invalidRegExp'));
});

test('replace all runs over all pages, returns to the first and is one undo; a growing replacement stops at 100', async ({
  page,
}) => {
  await openDocument(page);
  await runAction(page, 'findReplace');
  const wnd = page.locator('.geFindWindow');
  await wnd.locator('.geFindText').fill('apple');
  await wnd.locator('.geReplaceText').fill('<pear>');
  await wnd.locator('.geFindAllPages').check();
  await wnd.locator('.geReplaceAll').click();
  // The three are c1, c2 and c3. The tooltip of c4 is not replaced and does not count.
  await expect(wnd.locator('.geFindNotice')).toHaveText(
    await page.evaluate(() => (globalThis as any).zqResources.get('matchesRepl', ['3'])),
  );
  expect(await where(page)).toEqual(['A', '']);
  // The plain label takes the replacement as typed. In the HTML label it is escaped, so it shows
  // as text and does not become a tag, and the markup around it is unchanged.
  expect(await labels(page)).toEqual([
    '<pear> one|<b>&lt;pear&gt;</b> <img src=x onerror="globalThis.pwned=1">',
    '<pear> two',
    'plain',
  ]);
  // One undo has to restore the labels on page A and page B together.
  await runAction(page, 'undo');
  expect(await labels(page)).toEqual([
    'apple one|<b>apple</b> <img src=x onerror="globalThis.pwned=1">',
    'apple two',
    'plain',
  ]);

  await wnd.locator('.geFindAllPages').uncheck();
  await wnd.locator('.geFindText').fill('e');
  // Every replacement puts two new matches where one was, 'apple' becoming 'applee', so the search
  // would never run out. The count has to end at the limit of 100.
  await wnd.locator('.geReplaceText').fill('ee');
  await wnd.locator('.geReplaceAll').click();
  await expect(wnd.locator('.geFindNotice')).toHaveText(
    await page.evaluate(() => (globalThis as any).zqResources.get('matchesRepl', ['100'])),
  );
});
