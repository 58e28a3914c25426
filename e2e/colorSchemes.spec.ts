/*
 * Checks in a browser page how the scheme section pages and edits a shape. openWindow sets the
 * number of schemes and the dark mode first, then inserts and selects a single shape, and returns
 * once the section is visible. The tests click and compare two views of the same state: the
 * program's own currentScheme and the dot filled in the page. These readers look once without
 * waiting, so they rely on a click having taken full effect when it returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// The colour schemes at the head of the style tab, paged with the real mouse: dots, arrows that
// wrap around, and swatches that recolour the selection in one undoable edit. A screenshot of the
// tab lands in test-results/ for a person to look at.

const section = (page: Page) => page.locator('.geFormatContainer .geColorSchemes');

/** The window with its format column shown; `schemes` replaces the schemes by that many. */
async function openWindow(
  page: Page,
  schemes: number | null = null,
  dark = false,
  query = '',
): Promise<void> {
  // A query passed in has to begin with an ampersand, as it is appended to a parameter:
  // '&sketch=1' gives '?splash=0&sketch=1'.
  await openAppWindow(page, '?splash=0' + query);
  await page.evaluate(
    ([n, d]) => {
      const g = globalThis as any;
      const ui = g.testApp;
      while (ui.dialog != null) ui.hideDialog();
      ui.formatContainer.style.transition = 'none';
      ui.toggleFormatPanel(true);
      // Replaced on the prototype before the shape is selected, repeating the given schemes in
      // turn: with ten of them, a count of 11 takes indices 0 to 9 and then 0 again.
      if (n != null) {
        const base = g.StyleFormatPanel.prototype.defaultColorSchemes;
        g.StyleFormatPanel.prototype.defaultColorSchemes = Array.from(
          { length: n as number },
          (_, i) => base[i % base.length],
        );
      }
      if (d) ui.setDarkMode(true);
    },
    [schemes, dark] as const,
  );
  // The dark switch may finish after the call above returns, so it is awaited before the shape is
  // added.
  if (dark) await expect.poll(() => page.evaluate(() => (globalThis as any).Editor.isDarkMode())).toBe(true);
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'Shape',
      80,
      80,
      120,
      60,
      'whiteSpace=wrap;html=1;',
    );
    graph.setSelectionCell(v);
  });
  await expect(section(page)).toBeVisible();
}

function current(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (globalThis as any).testApp.format.currentScheme);
}

/** Index of the filled dot, -1 for none. */
function filledDot(page: Page): Promise<number> {
  // An unfilled dot is known by its inline background 'transparent'. With no dots in the page the
  // result is -1 as well.
  return section(page)
    .locator('.geColorSchemeDot')
    .evaluateAll((dots) => dots.findIndex((d) => (d as HTMLElement).style.backgroundColor != 'transparent'));
}

function selectedStyle(page: Page): Promise<string> {
  return page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCell().style);
}

test('ten schemes page with dots and wrapping arrows; a swatch recolours the shape in one undo', async ({
  page,
}) => {
  await openWindow(page);
  await expect(section(page).locator('.geColorSchemeDot')).toHaveCount(10);
  await expect(section(page).locator('.geColorSchemeSwatch')).toHaveCount(8);
  expect(await current(page)).toBe(0);
  expect(await filledDot(page)).toBe(0);

  await section(page).locator('.geColorSchemeNext').click();
  expect(await current(page)).toBe(1);
  expect(await filledDot(page)).toBe(1);
  // From 1 the first click goes back to 0 and the second wraps to 9, the last of ten.
  await section(page).locator('.geColorSchemePrev').click();
  await section(page).locator('.geColorSchemePrev').click();
  expect(await current(page)).toBe(9);
  expect(await filledDot(page)).toBe(9);
  await section(page).locator('.geColorSchemeDot').nth(4).click();
  expect(await filledDot(page)).toBe(4);

  const arrow = section(page).locator('.geColorSchemeNext');
  // The click on a dot left the pointer inside the section, so it is moved away before the resting
  // opacity is read.
  await page.mouse.move(0, 0);
  expect(await arrow.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
  await arrow.hover();
  expect(await arrow.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');

  const box = (await page.locator('.geFormatContainer').boundingBox())!;
  await page.screenshot({
    path: 'test-results/color-schemes.png',
    clip: { x: box.x, y: box.y, width: box.width, height: Math.min(box.height, 420) },
  });

  const before = await selectedStyle(page);
  // The scheme at index 4 is still shown, so the colours below are those of its first swatch.
  await section(page).locator('.geColorSchemeSwatch').first().click();
  const after = await selectedStyle(page);
  expect(after).toContain('fillColor=#E0F7FA');
  expect(after).toContain('strokeColor=#00838F');
  expect(after).toContain('fontColor=#004D55');
  // The tab is rebuilt after the edit and still shows the scheme chosen.
  expect(await filledDot(page)).toBe(4);
  // One undo has to bring back the whole style string, which fails if fill, stroke and font colour
  // were separate edits.
  await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  expect(await selectedStyle(page)).toBe(before);
});

test('one scheme has neither arrows nor paging', async ({ page }) => {
  await openWindow(page, 1);
  await expect(section(page).locator('.geColorSchemePrev, .geColorSchemeNext')).toHaveCount(0);
  await expect(section(page).locator('.geColorSchemeDot')).toHaveCount(1);
  expect(await current(page)).toBe(0);
});

test('eleven schemes have arrows but no dots, and paging left from the first shows the last', async ({
  page,
}) => {
  await openWindow(page, 11);
  await expect(section(page).locator('.geColorSchemeSwitcher')).toHaveCount(0);
  const prev = section(page).locator('.geColorSchemePrev');
  await expect(prev).toBeVisible();
  expect(await prev.evaluate((e) => (e as HTMLElement).style.bottom)).toBe('8px');
  // Eleven schemes end at index 10, so left from 0 gives 10, and right from there gives 0 again.
  await prev.click();
  expect(await current(page)).toBe(10);
  await section(page).locator('.geColorSchemeNext').click();
  expect(await current(page)).toBe(0);
});

test('in dark mode the first scheme shown is the dark one', async ({ page }) => {
  await openWindow(page, null, true);
  expect(await current(page)).toBe(1);
});

test('in dark mode with a single scheme that scheme is shown', async ({ page }) => {
  // Index 1, the dark scheme, does not exist here, so the choice has to fall back to 0.
  await openWindow(page, 1, true);
  expect(await current(page)).toBe(0);
});

test('with the sketch parameter the first scheme shown is the sketch one', async ({ page }) => {
  await openWindow(page, null, false, '&sketch=1');
  expect(await current(page)).toBe(5);
});
