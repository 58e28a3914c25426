import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { openAppWindow, text } from './appWindow';
import { drag } from './gestures';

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

/**
 * Waits until the checks of the thumbnails drawn so far have run: a thumbnail whose labels do not
 * fit is drawn again a frame after it was first shown.
 */
export function thumbsChecked(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const sb = (globalThis as any).testApp.sidebar;
    return sb.thumbCheckTimer == null && (sb.thumbChecks ?? []).length == 0;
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

/** The centre of an element on the page. */
export async function centreOf(loc: Locator): Promise<{ x: number; y: number }> {
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The screen rectangle of an opened palette, its title included, scrolled to the top. */
export async function clipOf(
  title: Locator,
  outer: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await title.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  const a = (await title.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return { x: a.x, y: a.y, width: Math.max(a.width, b.width), height: b.y + b.height - a.y };
}

/** Drags the selected cell's bottom-right handle by (dx, dy) screen pixels with the real pointer. */
export async function resizeSelection(page: Page, dx: number, dy: number, steps = 8): Promise<void> {
  const corner = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const s = graph.view.getState(graph.getSelectionCell());
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + s.x + s.width - graph.container.scrollLeft,
      y: r.top + s.y + s.height - graph.container.scrollTop,
    };
  });
  await page.mouse.move(corner.x, corner.y);
  await page.mouse.down();
  await page.mouse.move(corner.x + dx, corner.y + dy, { steps });
  await page.mouse.up();
}

/**
 * Opens a palette (after `markPalettes`), pictures it into `file` and folds it again, so the next
 * one opens near the top of the sidebar. Returns its items.
 */
export async function picturePalette(page: Page, id: string, file: string): Promise<Locator> {
  const p = palette(page, id);
  await p.title.scrollIntoViewIfNeeded();
  await p.title.click();
  await expect(p.items.first()).toBeVisible();
  const outer = page.locator(`.geSidebarContainer div[data-palette-id="${id}"]`);
  await page.mouse.move(0, 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
  await page.screenshot({ path: file, clip: await clipOf(p.title, outer) });
  await p.title.click({ position: { x: 30, y: 8 } });
  await expect(outer.locator('.geSidebar')).toBeHidden();
  return p.items;
}

/**
 * Pictures every palette of the sets into `<outputDir>/palettes/<library>/`, one after another;
 * returns the ids of those drawn without any thumbnail.
 */
export async function pictureEveryPalette(
  page: Page,
  sets: SetRecord[],
  outputDir: string,
): Promise<string[]> {
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  const empty: string[] = [];
  for (const set of sets) {
    const folder = join(outputDir, 'palettes', set.id);
    mkdirSync(folder, { recursive: true });
    for (const lib of set.libs) {
      const id = set.prefix + lib;
      const items = await picturePalette(page, id, join(folder, id.replace(/[^\w -]/g, '_') + '.png'));
      if ((await items.locator('svg').count()) == 0) empty.push(id);
    }
  }
  return empty;
}

/** A point of the window's graph in page coordinates. */
export function graphPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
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

/** Drags a palette item with the mouse onto the graph point (x, y). */
export async function dragItemTo(page: Page, item: Locator, x: number, y: number): Promise<void> {
  await item.scrollIntoViewIfNeeded();
  const from = await centreOf(item);
  const to = await graphPoint(page, x, y);
  await drag(page, from.x, from.y, to.x, to.y, { steps: 12 });
}

/** Searches the sidebar for terms and opens the library of the one result, from its menu. */
export async function openLibraryOfResult(page: Page, terms: string): Promise<void> {
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  const input = page.locator('.geSidebarSearch input');
  await input.fill(terms);
  await input.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem');
  await expect(result).toHaveCount(1);
  await result.click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
}

/** The page point of a point in the diagram's view (pixels of its drawing, scroll included). */
export function viewToPage(page: Page, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const r = graph.container.getBoundingClientRect();
    return { x: r.left + p.x - graph.container.scrollLeft, y: r.top + p.y - graph.container.scrollTop };
  }, p);
}

/** Searches for the terms, expects one result, and opens its library from its popup menu. */
export const openLibraryOfOnlyResult = openLibraryOfResult;

/** The index in a palette's entry list of the n-th entry (from 1) with the given title. */
export function entryIndex(page: Page, id: string, title: string, n = 1): Promise<number> {
  return page.evaluate(
    ([id, title, n]) => {
      const sb = (globalThis as any).testApp.sidebar;
      const titles: string[] = [];
      // Each entry reports its title to the sidebar as it builds its item; nothing is drawn here.
      sb.createVertexTemplateFromCells = (_cells: unknown, _w: number, _h: number, t: string) => {
        titles.push(t);
        return document.createElement('a');
      };
      try {
        for (const fn of sb.getPaletteEntries(id)) fn();
      } finally {
        delete sb.createVertexTemplateFromCells;
      }
      let seen = 0;
      return titles.findIndex((t) => t == title && ++seen == n);
    },
    [id, title, n] as const,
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
