import type { Locator, Page } from '@playwright/test';
import { isReportedConsoleError, openApplication } from './page';
import { text } from './menus';

// The application window as the sidebar journeys drive it, and the parts of the sidebar they find.

/** The text of a palette's Save button, read when the window opens: a title shows it while open. */
let saveLabel = '';

/** Opens the application window; the page errors and console errors are collected in the list. */
export async function openSidebarWindow(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    // The start helper's wrapper runs in every frame, the open dialog's too, which has no App.
    if (!String(e).includes("reading 'main'")) errors.push(String(e));
  });
  page.on('console', (m) => {
    if (isReportedConsoleError(m)) errors.push(m.text());
  });
  await page.setViewportSize({ width: 1400, height: 900 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile?.() != null);
  saveLabel = await text(page, 'save');
  return errors;
}

/** The title of a palette by its exact text, followed by the text of its Save button while open. */
export const paletteTitle = (page: Page, label: string): Locator =>
  page.locator('.geSidebarContainer a.geTitle', {
    hasText: new RegExp('^' + label + '(' + saveLabel + ')?$'),
  });

/** The entries of the palette under a title. */
export const paletteEntries = (t: Locator): Locator =>
  t.locator('xpath=following-sibling::div[1]').locator('.geItem');

export const selectionCount = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount() as number);

/** The checkbox of a library's row in the More shapes dialog. */
export const libraryBox = (dialog: Locator, label: string): Locator =>
  dialog
    .locator('div', { hasText: new RegExp('^\\s*' + label + '\\s*$') })
    .last()
    .locator('input');

/** A point of the selected cell on the screen, 10 px inside its left side at half its height. */
export const selectionGrip = (page: Page): Promise<{ x: number; y: number }> =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const s = graph.view.getState(graph.getSelectionCell());
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + s.x + 10 - graph.container.scrollLeft,
      y: r.top + s.getCenterY() - graph.container.scrollTop,
    };
  });
