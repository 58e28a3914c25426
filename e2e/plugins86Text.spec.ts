// The anonymise, text and SVG data plugins in Chromium, reached through the Extras menu.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { openWithPlugins } from './support/plugins';

/**
 * The label must already be in the page's language, so callers look it up with text() first. The
 * visible filter keeps rows of closed menus out of the match.
 */
async function menuItem(page: Page, label: string): Promise<void> {
  await page.locator('.geMenubar a', { hasText: await text(page, 'extras') }).click();
  await page.locator('tr.zqPopupMenuItem:visible', { hasText: label }).click();
}

/** Replaces every letter (of any script) and digit by its class: texts of the same shape compare equal. */
const shape = (s: string) =>
  s
    .replace(/\p{Lu}/gu, 'A')
    .replace(/\p{Ll}/gu, 'a')
    .replace(/[0-9]/g, '0');

test('anonymising keeps the shape of labels, link markup and properties, and one undo restores everything', async ({
  page,
}) => {
  await openWithPlugins(page, 'anonymize');
  // The snapshot is taken after the three cells are inserted, so the undo further down must bring
  // back the anonymised texts without removing the cells.
  const before = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const p = graph.getDefaultParent();
    const doc = g.zqUtils.createXmlDocument();
    const user = doc.createElement('UserObject');
    // The label and owner values mix capitals, small letters and digits so that a change of shape
    // would show.
    user.setAttribute('label', 'Owner Ab 12');
    user.setAttribute('owner', 'Ivan Petrov');
    user.setAttribute('placeholders', '1');
    g.testCells.plain = graph.insertVertex(p, null, 'Xy 42', 20, 20, 100, 40);
    g.testCells.link = graph.insertVertex(
      p,
      null,
      'See <a href="https://example.com/a">Docs</a> now',
      20,
      100,
      160,
      40,
      'html=1;',
    );
    g.testCells.user = graph.insertVertex(p, null, user, 20, 200, 100, 40);
    return {
      page: g.testUi.currentPage.getName(),
      xml: g.zqUtils.getXml(g.testUi.editor.getGraphXml()),
    };
  });
  await menuItem(page, await text(page, 'anonymizeCurrentPage'));
  const after = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const user = g.testCells.user.value;
    return {
      plain: graph.model.getValue(g.testCells.plain),
      link: graph.model.getValue(g.testCells.link),
      userTag: user.nodeName,
      user: [user.getAttribute('label'), user.getAttribute('owner'), user.getAttribute('placeholders')],
      page: g.testUi.currentPage.getName(),
    };
  });
  // Shape alone would also pass for an untouched label, since 'Xy 42' itself reduces to 'Aa 00'.
  // The inequality on the next line proves that the text was replaced.
  expect(shape(after.plain)).toBe('Aa 00');
  expect(after.plain).not.toBe('Xy 42');
  // The tag and its href must survive exactly, while the words See, Docs and now keep their
  // lengths of 3, 4 and 3. Letter case is not checked here.
  expect(after.link).toMatch(/^[A-Za-z]{3} <a href="https:\/\/example.com\/a">[A-Za-z]{4}<\/a> [A-Za-z]{3}$/);
  expect(after.userTag).toBe('UserObject');
  expect(shape(after.user[0])).toBe('Aaaaa Aa 00');
  expect(shape(after.user[1])).toBe('Aaaa Aaaaaa');
  expect(after.user[1]).not.toBe('Ivan Petrov');
  // This value is compared directly, because shape() would turn any digit into 0 and hide a
  // change.
  expect(after.user[2]).toBe('1');
  expect(shape(after.page)).toBe(shape(before.page));
  expect(after.page).not.toBe(before.page);

  // One undo has to cover the page name as well as the cells, as both are part of the comparison
  // below.
  await page.evaluate(() => (globalThis as any).testUi.actions.get('undo').funct());
  const restored = await page.evaluate(() => {
    const g = globalThis as any;
    return { page: g.testUi.currentPage.getName(), xml: g.zqUtils.getXml(g.testUi.editor.getGraphXml()) };
  });
  expect(restored).toEqual(before);
});

test('Extract Text shows the whole page, or only the selected cells', async ({ page }) => {
  await openWithPlugins(page, 'text');
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const p = graph.getDefaultParent();
    g.testCells.a = graph.insertVertex(p, null, 'Alpha', 20, 20, 100, 40);
    g.testCells.b = graph.insertVertex(p, null, 'Beta', 200, 20, 100, 40);
    // With a selection the plugin would extract only those cells, so it is cleared to get the
    // whole page first.
    graph.clearSelection();
  });
  const area = page.locator('.geEmbedDialog textarea');
  await menuItem(page, await text(page, 'extractText'));
  await expect(page.locator('.geEmbedDialog')).toContainText(await text(page, 'extractedText'));
  // The class [\s\S] also matches line breaks, so any separator between the two labels passes, but
  // Alpha must come before Beta.
  await expect(area).toHaveValue(/Alpha[\s\S]*Beta/);
  await page.keyboard.press('Escape');
  // The first dialog has to be gone before the second opens, or the locator could read the old
  // textarea.
  await expect(area).toHaveCount(0);
  await page.evaluate(() => (globalThis as any).testGraph.setSelectionCell((globalThis as any).testCells.b));
  await menuItem(page, await text(page, 'extractText'));
  // A plain string must match the whole value, so Alpha can't be in it.
  await expect(area).toHaveValue('Beta');
});

test('SVG export wraps each drawn cell in its group with its data; an invisible unlabelled cell has none', async ({
  page,
}) => {
  await openWithPlugins(page, 'svgdata');
  const groups = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const p = graph.getDefaultParent();
    const user = g.zqUtils.createXmlDocument().createElement('UserObject');
    user.setAttribute('label', 'Data');
    user.setAttribute('owner', '<b>me</b>');
    // The three inserts form one model update. The finally block closes it even if an insert
    // throws, as an open update would hold back the change events.
    graph.model.beginUpdate();
    try {
      graph.insertVertex(p, 'plain', 'Plain', 20, 20, 100, 40);
      graph.insertVertex(p, 'user', user, 200, 20, 100, 40);
      // No shape, no fill, no stroke and an empty label leave nothing to draw for this cell.
      graph.insertVertex(p, 'ghost', '', 400, 20, 100, 40, 'shape=none;fillColor=none;strokeColor=none;');
    } finally {
      graph.model.endUpdate();
    }
    const svg = graph.getSvg(null, 1, 0);
    const out: Record<string, Record<string, string>> = {};
    for (const group of Array.from(svg.querySelectorAll('g[id^="cell-"]')) as Element[]) {
      const attrs: Record<string, string> = {};
      // The id is already the key of the result, so leaving it out lets a group without data
      // compare equal to an empty object.
      for (const a of Array.from(group.attributes)) if (a.name != 'id') attrs[a.name] = a.value;
      out[group.id] = attrs;
    }
    return out;
  });
  expect(groups['cell-plain']).toEqual({});
  // The attribute is read through the DOM and so gives the owner's raw text. The content attribute
  // holds serialised XML, where the same value is still escaped once.
  expect(groups['cell-user']).toMatchObject({ 'data-label': 'Data', 'data-owner': '<b>me</b>' });
  expect(groups['cell-user'].content).toMatch(/^<UserObject label="Data" owner="&lt;b&gt;me&lt;\/b&gt;"/);
  expect(groups['cell-ghost']).toBeUndefined();
});
