import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { clipOf, markPalettes, openWithLibraries, palette } from './support/paletteSets';

// A picture of every palette of every palette set, opened in the sidebar after More shapes turned
// the libraries on, kept in test-results/palettes/<library>/ for a person to look at.

test('every palette of every set opens with its thumbnails', async ({ page }, testInfo) => {
  test.setTimeout(300_000);
  const sets = await openWithLibraries(page);
  expect(sets.length).toBeGreaterThan(0);
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  const empty: string[] = [];
  for (const set of sets) {
    const folder = join(testInfo.project.outputDir, 'palettes', set.id);
    mkdirSync(folder, { recursive: true });
    for (const lib of set.libs) {
      const id = set.prefix + lib;
      const p = palette(page, id);
      await p.title.scrollIntoViewIfNeeded();
      await p.title.click();
      await expect(p.items.first()).toBeVisible();
      if ((await p.items.locator('svg').count()) == 0) empty.push(id);
      const outer = page.locator(`.geSidebarContainer div[data-palette-id="${id}"]`);
      await page.mouse.move(0, 0);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
      const shot = join(folder, id.replace(/[^\w -]/g, '_') + '.png');
      await page.screenshot({ path: shot, clip: await clipOf(p.title, outer) });
      // Folded again, so the next palette opens near the top of the sidebar.
      await p.title.click({ position: { x: 30, y: 8 } });
      await expect(outer.locator('.geSidebar')).toBeHidden();
    }
  }
  expect(empty, 'palettes drawn without any thumbnail').toEqual([]);
});
