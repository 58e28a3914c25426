// The hidden tags plugin in Chromium: the window from the Extras menu, its chips clicked with the
// real pointer, and tags typed for the selection.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { openWithPlugins } from './support/plugins';

/**
 * Inserts one vertex per entry, left to right, and files it in testCells under its name, which is
 * also its label. Steps of 120 with a width of 80 leave gaps of 40, so the cells never overlap.
 */
async function tagged(page: Page, cells: Record<string, string>): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    let x = 40;
    for (const [name, tags] of Object.entries(list)) {
      g.testCells[name] = graph.insertVertex(graph.getDefaultParent(), null, name, x, 60, 80, 40);
      // An empty string means no tags attribute is set at all, so the cell keeps its plain text
      // value.
      if (tags !== '') graph.setAttributeForCell(g.testCells[name], 'tags', tags);
      x += 120;
    }
    // The chips act on the selection when there is one, so the tests must begin without any.
    graph.clearSelection();
  }, cells);
}

/** Which of the named cells are drawn. */
const drawn = (page: Page, names: string[]) =>
  page.evaluate(
    (list) =>
      list.filter(
        (n) => (globalThis as any).testGraph.view.getState((globalThis as any).testCells[n]) != null,
      ),
    names,
  );

/**
 * Goes through the menu each time, so a second call uses the same item again and closes the open
 * window.
 */
async function openTagsWindow(page: Page): Promise<void> {
  await page.locator('.geMenubar a', { hasText: await text(page, 'extras') }).click();
  await page
    .locator('tr.zqPopupMenuItem:visible', { hasText: (await text(page, 'hiddenTags')) + '...' })
    .click();
}

test('chips hide cells whose tags are all hidden, and with a selection add and remove tags', async ({
  page,
}) => {
  await openWithPlugins(page, 'tags');
  await tagged(page, { one: 'red', two: 'red blue', plain: '' });
  await page.evaluate(() => {
    const g = globalThis as any;
    g.tagEvents = 0;
    g.testUi.addListener('hiddenTags', () => g.tagEvents++);
  });
  await openTagsWindow(page);
  const win = page.locator('.geHiddenTags');
  await expect(win).toContainText(await text(page, 'hiddenTagsSelect'));
  // The pattern is anchored at both ends because hasText with a plain string would also match a
  // chip that merely contains the tag.
  const chip = (t: string) => win.locator('.geTagChip', { hasText: new RegExp('^' + t + '$') });
  await expect(win.locator('.geTagChip')).toHaveText(['red', 'blue']);
  await page.screenshot({ path: 'test-results/plugins/hidden-tags-window.png' });

  const all = ['one', 'two', 'plain'];
  await chip('red').click();
  // Cell one has only red and goes; two still has blue, which is visible, and plain has no tags
  // that could hide it.
  await expect.poll(() => drawn(page, all)).toEqual(['two', 'plain']);
  await expect(chip('red')).toHaveCSS('background-color', 'rgb(187, 0, 0)');
  await chip('blue').click();
  // With red and blue both hidden, two has no visible tag left.
  await expect.poll(() => drawn(page, all)).toEqual(['plain']);
  await chip('red').click();
  await chip('blue').click();
  await expect.poll(() => drawn(page, all)).toEqual(all);
  // Marks belong to the selection, and nothing is selected yet.
  await expect(win.locator('.geTagChipMarked')).toHaveCount(0);

  // The filter lists only tags beginning with its text.
  await win.getByPlaceholder(await text(page, 'hiddenTagsFilter')).pressSequentially('bl');
  await expect(win.locator('.geTagChip')).toHaveText(['blue']);
  // The filter has to be emptied again, or the red chip needed below would stay out of the list.
  await win.getByPlaceholder(await text(page, 'hiddenTagsFilter')).fill('');

  // With both cells selected, only the shared tag is marked; the other one is added to both.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testGraph.setSelectionCells([g.testCells.one, g.testCells.two]);
  });
  await expect(win).toContainText(await text(page, 'hiddenTagsEdit'));
  await expect(win.locator('.geTagChipMarked')).toHaveText(['red']);
  // Blue is unmarked because only two carries it. The click adds it to one, and two must not get
  // it twice.
  await chip('blue').click();
  const tagsOf = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return ['one', 'two', 'plain'].map((n) => g.testGraph.getTagsForCell(g.testCells[n]));
    });
  expect(await tagsOf()).toEqual(['red blue', 'red blue', '']);
  // Red is marked, being on both cells, so this click removes it from both. The unselected plain
  // cell stays untouched throughout.
  await chip('red').click();
  expect(await tagsOf()).toEqual(['blue', 'blue', '']);

  // Two typed words and Enter tag every selected cell, in lower case.
  const search = win.getByPlaceholder(await text(page, 'hiddenTagsAdd'));
  await search.fill('Green Gold');
  await search.press('Enter');
  // The new tags are appended after the existing blue, and the capitals of the typed words are
  // gone.
  expect(await tagsOf()).toEqual(['blue green gold', 'blue green gold', '']);
  await expect(search).toHaveValue('');
  expect(await page.evaluate(() => (globalThis as any).tagEvents)).toBeGreaterThan(0);
});

test('a page without tags reads "No tags found"; the menu item shows and hides the window', async ({
  page,
}) => {
  await openWithPlugins(page, 'tags');
  // A single untagged cell shows that the message depends on tags and not on the page being empty.
  await tagged(page, { plain: '' });
  await openTagsWindow(page);
  const win = page.locator('.geHiddenTags');
  await expect(win).toContainText(await text(page, 'hiddenTagsNone'));
  await openTagsWindow(page);
  await expect(win).toBeHidden();
});
