import { expect, test } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { openWithLibraries, paletteSets, pictureEveryPalette } from './support/paletteSets';

// A picture of every palette of every palette set, opened in the sidebar after More shapes turned
// the libraries on, kept in test-results/palettes/<library>/ for a person to look at. The sets are
// dealt into shares that run side by side, so that the run stays within one test's time however
// many sets the sidebar gains.

const SHARES = 6;

test.describe.configure({ mode: 'parallel' });

for (let share = 0; share < SHARES; share++) {
  test(`every palette of the sets of share ${share + 1} of ${SHARES} opens with its thumbnails`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(300_000);
    await openAppWindow(page, '?splash=0');
    const ids = (await paletteSets(page)).map((s) => s.id).filter((_, i) => i % SHARES == share);
    expect(ids.length).toBeGreaterThan(0);
    const sets = await openWithLibraries(page, ids);
    const empty = await pictureEveryPalette(page, sets, testInfo.project.outputDir);
    expect(empty, 'palettes drawn without any thumbnail').toEqual([]);
  });
}
