import { expect, test } from '@playwright/test';
import { openWithLibraries, pictureEveryPalette } from './support/paletteSets';

// A picture of every palette of every palette set, opened in the sidebar after More shapes turned
// the libraries on, kept in test-results/palettes/<library>/ for a person to look at.

test('every palette of every set opens with its thumbnails', async ({ page }, testInfo) => {
  test.setTimeout(600_000);
  const sets = await openWithLibraries(page);
  expect(sets.length).toBeGreaterThan(0);
  const empty = await pictureEveryPalette(page, sets, testInfo.project.outputDir);
  expect(empty, 'palettes drawn without any thumbnail').toEqual([]);
});
