import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { markPalettes, openWithLibraries, picturePalette } from './support/paletteSets';

// A picture of every palette of every palette set, opened in the sidebar after More shapes turned
// the libraries on, kept in test-results/palettes/<library>/ for a person to look at.

test('every palette of every set opens with its thumbnails', async ({ page }, testInfo) => {
  test.setTimeout(600_000);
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
      const items = await picturePalette(page, id, join(folder, id.replace(/[^\w -]/g, '_') + '.png'));
      if ((await items.locator('svg').count()) == 0) empty.push(id);
    }
  }
  expect(empty, 'palettes drawn without any thumbnail').toEqual([]);
});
