/*
 * Drives the running application in a browser and checks it both through the page and through the
 * global `testApp` object. The first test walks the libraries of the electrical set, saves a
 * picture of each and compares the thumbnails with the entries the sidebar holds. The second
 * follows one cell from drag to style edit to undo, reading the model again through `cells` after
 * each change because earlier results are plain copies.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  dragItemTo,
  entryIndex,
  markPalettes,
  openPalette,
  openWithLibraries,
  picturePalette,
} from './support/paletteSets';
import { typeValue } from './support/properties';

// The electrical palettes as a user opens them from More shapes, with a picture of each kept in
// test-results/palettes/electrical/; and a logic gate dragged in and given more inputs in the
// format panel.

/** The top-level cells' styles and sizes. */
function cells(page: Page): Promise<Array<{ style: string; w: number; h: number }>> {
  // The callback runs in the browser and its result is serialised, so each cell is reduced to
  // plain values. Child order is kept, which lets callers take the first element as the only
  // dropped cell.
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({ style: c.style, w: c.geometry.width, h: c.geometry.height }));
  });
}

test('every electrical palette opens with one drawn thumbnail per entry', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const [set] = await openWithLibraries(page, ['electrical']);
  expect(set.libs).toHaveLength(15);
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  const folder = join(testInfo.project.outputDir, 'palettes', 'electrical');
  mkdirSync(folder, { recursive: true });
  for (const lib of set.libs) {
    const id = set.prefix + lib;
    const items = await picturePalette(page, id, join(folder, id + '.png'));
    const count = await page.evaluate(
      (id) => (globalThis as any).testApp.sidebar.getPaletteEntries(id).length,
      id,
    );
    // The expected number comes from the sidebar's own entries, so a thumbnail that is missing or
    // drawn twice fails here.
    await expect(items).toHaveCount(count);
    // A symbol that resolved to nothing would be the default rectangle: every thumbnail draws paths.
    const bare = await items.evaluateAll(
      (all) => all.filter((i) => i.querySelector('svg path, svg ellipse') == null).length,
    );
    expect(bare, id).toBe(0);
  }
});

test('a dragged gate takes a third input from the format panel, undone in one step', async ({ page }) => {
  await openWithLibraries(page, ['electrical']);
  const items = await openPalette(page, 'electricalLogicGates');
  const and = items.nth(await entryIndex(page, 'electricalLogicGates', 'AND'));
  await and.scrollIntoViewIfNeeded();
  await dragItemTo(page, and, 300, 200);
  const [gate] = await cells(page);
  expect(gate).toMatchObject({ w: 100, h: 60 });
  expect(gate.style).toContain('shape=zqgraph.electrical.logic_gates.logic_gate;operation=and;');
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount())).toBe(1);

  // The drop has already left history behind, so the edit is measured as a difference of one from
  // `before`.
  const history = () => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.history.length);
  const before = await history();
  await typeValue(page, 'numInputs', '3');
  const [changed] = await cells(page);
  expect(changed.style).toContain('numInputs=3');
  expect(await history()).toBe(before + 1);
  // Three input points now stand on the left side.
  const inputs = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cell = graph.getModel().getChildCells(graph.getDefaultParent())[0];
    const state = graph.view.getState(cell);
    return graph
      .getAllConnectionConstraints(state, false)
      .filter((c: any) => c.point.x == 0)
      .map((c: any) => Math.round(c.point.y * 1000) / 1000);
  });
  // Three inputs sit at the middles of three equal bands: 1/6, 3/6 and 5/6 of the height, which
  // round to these values.
  expect(inputs).toEqual([0.167, 0.5, 0.833]);

  await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  const [undone] = await cells(page);
  // Undo has to remove the key itself; a style holding an explicit default count would fail.
  expect(undone.style).not.toContain('numInputs');
});
