import { expect, type Locator, type Page } from '@playwright/test';
import { openAppWindow, text } from './appWindow';

// The palette sets of the sidebar as a user reaches them: the More shapes dialog turns their
// libraries on, a click on a palette's title opens it.

/** A palette set as the window's registry lists it. */
export interface SetRecord {
  id: string;
  prefix: string;
  libs: string[];
}

/** The registry records of every palette set (those with a title key of their own). */
export function paletteSets(page: Page): Promise<SetRecord[]> {
  return page.evaluate(() =>
    (globalThis as any).testApp.sidebar.configuration
      .filter((c: any) => c.titleKey != null && Array.isArray(c.libs))
      .map((c: any) => ({ id: c.id, prefix: c.prefix ?? '', libs: c.libs.slice() })),
  );
}

/** Opens the window and turns the given libraries on through More shapes, clicking as a user. */
export async function openWithLibraries(page: Page, ids?: string[]): Promise<SetRecord[]> {
  await openAppWindow(page, '?splash=0');
  const sets = await paletteSets(page);
  const wanted = ids ?? sets.map((s) => s.id);
  await page.evaluate(() => (globalThis as any).ui.actions.get('shapes').funct());
  for (const id of wanted) {
    const box = moreShapesRow(page, id).locator('input[type=checkbox]');
    if (!(await box.isChecked())) await box.click();
  }
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  await expect(page.locator('.geMoreShapesDialog')).toHaveCount(0);
  return sets.filter((s) => wanted.includes(s.id));
}

/** The row of a library in the More shapes dialog. */
export function moreShapesRow(page: Page, id: string): Locator {
  return page.locator(`.geMoreShapesEntry[title$="(${id})"]`);
}

/** The title element and the items of a palette, by id (after `markPalettes`). */
export function palette(page: Page, id: string): { title: Locator; items: Locator } {
  const attr = `[data-palette-id="${id.replace(/"/g, '\\"')}"]`;
  return {
    title: page.locator('.geSidebarContainer a.geTitle' + attr),
    items: page.locator('.geSidebarContainer div' + attr + ' .geItem'),
  };
}

/** Marks every palette's title and outer element with its id, so locators can name it. */
export async function markPalettes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sb = (globalThis as any).testApp.sidebar;
    for (const [id, [title, outer]] of Object.entries(sb.palettes) as [string, HTMLElement[]][]) {
      title.setAttribute('data-palette-id', id);
      outer.setAttribute('data-palette-id', id);
    }
  });
}

/** Opens a collapsed palette by clicking its title, and waits for its items. */
export async function openPalette(page: Page, id: string): Promise<Locator> {
  await markPalettes(page);
  const p = palette(page, id);
  await p.title.scrollIntoViewIfNeeded();
  await p.title.click();
  await expect(p.items.first()).toBeVisible();
  return p.items;
}

/** The page point of a point of the diagram, as the window shows it now. */
export function canvasPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const graph = (globalThis as any).testApp.editor.graph;
      const r = graph.container.getBoundingClientRect();
      const s = graph.view.scale;
      const t = graph.view.translate;
      return {
        x: r.left + (x + t.x) * s - graph.container.scrollLeft,
        y: r.top + (y + t.y) * s - graph.container.scrollTop,
      };
    },
    [x, y],
  );
}

/** A picture of an open palette, its title and items, written to the file for a person to look at. */
export async function paletteScreenshot(page: Page, id: string, file: string): Promise<void> {
  const title = palette(page, id).title;
  const outer = page.locator(`.geSidebarContainer div[data-palette-id="${id.replace(/"/g, '\\"')}"]`);
  await page.mouse.move(0, 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
  await title.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  const a = (await title.boundingBox())!;
  const b = (await outer.boundingBox())!;
  await page.screenshot({
    path: file,
    clip: { x: a.x, y: a.y, width: Math.max(a.width, b.width), height: b.y + b.height - a.y },
  });
}

/** Searches the words in the sidebar's search field and opens, from the popup of its one result, its library. */
export async function openLibraryOfOnlyResult(page: Page, words: string): Promise<void> {
  const input = page.locator('.geSidebarSearch input');
  await input.fill(words);
  await input.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem');
  await expect(result).toHaveCount(1);
  await result.click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
}
