/*
 * Switches the application window between light and dark and works the grid field and style tiles
 * of the format column, then reads the result from computed styles, the graph and the model XML.
 * The tests share a few helpers that open the window, add two joined boxes and serialise the
 * model. State that arrives with a delay, such as a loaded stylesheet, is polled, and plain reads
 * follow once that wait is over. Two tests set up the browser before the window opens, because the
 * emulated colour scheme and the blocked stylesheet have to be in place by then.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// Dark mode in the application window (the dark stylesheet, the stylesheet-only way, following the
// system) and the diagram panels of the format column as a user works them. Screenshots land in
// test-results/ for a person to look at.

const column = (page: Page) => page.locator('.geFormatContainer');

async function dark(page: Page): Promise<boolean> {
  // The strict comparison turns an unset flag into false, so callers get a real boolean.
  return page.evaluate(() => (globalThis as any).Editor.darkMode === true);
}

/** The application window with its format column shown and the first-run dialogs closed. */
async function openWindow(page: Page, query = ''): Promise<void> {
  // The extra query is appended to an existing one, so it has to be empty or start with "&", as in
  // &ui=atlas.
  await openAppWindow(page, '?splash=0' + query);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    while (ui.dialog != null) ui.hideDialog();
    ui.formatContainer.style.transition = 'none';
    ui.toggleFormatPanel(true);
  });
}

async function addCells(page: Page): Promise<void> {
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const parent = graph.getDefaultParent();
    // The update bracket joins the three inserts into one model change, and the finally block
    // closes it even if an insert throws; an open bracket would hold back later changes.
    graph.getModel().beginUpdate();
    try {
      const a = graph.insertVertex(
        parent,
        null,
        'Start',
        80,
        80,
        120,
        60,
        'rounded=1;whiteSpace=wrap;html=1;',
      );
      const b = graph.insertVertex(parent, null, 'End', 320, 80, 120, 60, 'whiteSpace=wrap;html=1;');
      graph.insertEdge(parent, null, '', a, b, 'edgeStyle=orthogonalEdgeStyle;');
    } finally {
      graph.getModel().endUpdate();
    }
    // With nothing selected the column shows its diagram tabs, which the grid and tile tests need.
    graph.clearSelection();
  });
}

/**
 * Expects six hex digits after the "#". For #18141d the shifts give 24, 20 and 29, hence rgb(24,
 * 20, 29). The spaces after the commas matter, because the result is compared as text with fill
 * attributes.
 */
function g2rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

async function modelXml(page: Page): Promise<string> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    return g.zqUtils.getXml(ui.editor.getGraphXml());
  });
}

test('classic dark mode loads the dark stylesheet and recolours the page and the graph', async ({ page }) => {
  await openWindow(page);
  await addCells(page);
  await page.evaluate(() => (globalThis as any).testApp.setDarkMode(true));
  // The dark stylesheet is loaded on demand, so the flag is polled before the page's colours are
  // read.
  await expect.poll(() => dark(page)).toBe(true);
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    return {
      link: document.querySelector('head link[href$="dark.css"]') != null,
      body: getComputedStyle(document.body).backgroundColor,
      theme: graph.defaultThemeName,
      // Cells with the stylesheet's default colours are drawn in the dark shape colours.
      fills: Array.from(graph.view.getDrawPane().querySelectorAll('rect')).map((r: any) =>
        r.getAttribute('fill'),
      ),
      menubar: getComputedStyle(document.querySelector('.geMenubar')!).backgroundColor,
    };
  });
  expect(state.fills).toContain(g2rgb('#18141d'));
  expect(state.fills).not.toContain('rgb(255, 255, 255)');
  // The fills were checked by membership because the list holds one entry for each drawn
  // rectangle; removing them lets the rest be compared as a whole.
  delete (state as any).fills;
  expect(state).toEqual({
    link: true,
    body: 'rgb(24, 20, 29)',
    theme: 'darkTheme',
    menubar: 'rgb(42, 37, 47)',
  });
  await page.screenshot({ path: 'test-results/dark-classic-stylesheet.png' });
  await page.evaluate(() => (globalThis as any).testApp.setDarkMode(false));
  await expect
    .poll(() => page.evaluate(() => document.querySelector('head link[href$="dark.css"]') == null))
    .toBe(true);
});

test('the stylesheet-only dark mode leaves the graph light and turns the page dark by CSS', async ({
  page,
}) => {
  await openWindow(page);
  await addCells(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // This choice has to come before setDarkMode, which then turns the page dark through CSS in
    // place of the dark stylesheet.
    ui.setCssDarkModeEnabled(true);
    ui.setDarkMode(true);
  });
  const state = await page.evaluate(() => ({
    cls: document.documentElement.classList.contains('geCssDarkMode'),
    filter: getComputedStyle(document.body).filter,
    classic: (globalThis as any).Editor.darkMode,
  }));
  expect(state.cls).toBe(true);
  expect(state.filter).toContain('invert');
  // The flag stays false although the page looks dark: it stands for the classic way, and the
  // graph keeps its light colours.
  expect(state.classic).toBe(false);
  await page.screenshot({ path: 'test-results/dark-classic-css.png' });
});

test('"atlas" with the system preferring dark starts dark and follows the system back to light', async ({
  page,
}) => {
  // Set before the window opens, so the first load already sees a dark system. The later switch to
  // light happens on the same page without a reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openWindow(page, '&ui=atlas');
  await expect.poll(() => dark(page)).toBe(true);
  await page.screenshot({ path: 'test-results/atlas-system-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => dark(page)).toBe(false);
  await page.screenshot({ path: 'test-results/atlas-light.png' });
});

test('a dark stylesheet that fails to load is reported and dark mode stays off', async ({ page }) => {
  // The route must be in place before the window opens, or the stylesheet could be fetched before
  // it is blocked.
  await page.route('**/styles/dark.css', (route) => route.abort());
  await openWindow(page);
  await page.evaluate(() => (globalThis as any).testApp.setAndPersistDarkMode(true));
  await expect(page.locator('.geDialog').filter({ hasText: 'dark.css' })).toBeVisible();
  // Read after the error dialog has appeared, so a false here is the outcome of the failed load
  // and not just the state before it.
  expect(await dark(page)).toBe(false);
});

test('typing a grid size in the diagram tab applies it; Escape puts the size back', async ({ page }) => {
  await openWindow(page);
  const field = column(page).locator('input.geGridSize');
  await field.click();
  await field.fill('25');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.getGridSize()))
    .toBe(25);
  // After the commit the field shows the size with its unit, so the typed 25 reads 25 pt.
  await expect(field).toHaveValue('25 pt');
  await field.click();
  await field.fill('7');
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('25 pt');
  // The 7 must not have reached the graph either; a field that merely shows the old text would not
  // be enough.
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getGridSize())).toBe(25);
});

test('hovering a style tile changes nothing; a click restyles the diagram and one undo restores it', async ({
  page,
}) => {
  await openWindow(page);
  await addCells(page);
  await column(page).locator('.geFormatTab[data-tab="diagramStyle"]').click();
  const tiles = column(page).locator('.geStyleTile');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeGreaterThan(4);
  await page.screenshot({ path: 'test-results/style-tiles.png' });

  const before = await modelXml(page);
  await tiles.nth(1).hover();
  // The pointer also leaves the tile, so the comparison covers a preview that is not taken back as
  // well as one written into the model.
  await page.mouse.move(5, 400);
  expect(await modelXml(page)).toBe(before);

  // The mouse clicks at viewport coordinates, so the tile has to be scrolled into view before its
  // box is measured.
  await tiles.nth(7).scrollIntoViewIfNeeded();
  const box = (await tiles.nth(7).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => modelXml(page)).not.toBe(before);
  const after = await page.evaluate(() => ({
    background: (globalThis as any).testApp.editor.graph.background,
  }));
  // This background belongs to the eighth tile, so the check depends on the order of the tiles.
  expect(after.background).toBe('#114B5F');
  await page.screenshot({ path: 'test-results/style-tile-applied.png' });
  await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  // The XML from before the click must come back exactly, which shows that the cells and the
  // background were changed in one edit.
  expect(await modelXml(page)).toBe(before);
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.background ?? null)).toBeNull();
});
