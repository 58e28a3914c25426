import { expect, test, type Page } from '@playwright/test';
import {
  graphPoint,
  markPalettes,
  openPalette,
  openWithLibraries,
  pictureEveryPalette,
  resizeSelection,
} from './support/paletteSets';

// The user-interface kits as a user meets them: More shapes turns on the Android, Atlassian,
// Material design, iOS and web icon libraries, a click on a template inserts its whole tree, and
// the error message field's warning icon keeps its place when the field is widened with the real
// pointer. Pictures of every section go to test-results/palettes/<library>/.

const KITS = ['android', 'atlassian', 'gmdl', 'ios', 'webicons'];

/** The top-level cells of the page: label, bounds in graph units, child count. */
function topLevel(
  page: Page,
): Promise<Array<{ label: string; x: number; y: number; w: number; h: number; kids: number }>> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const s = graph.view.scale;
    const t = graph.view.translate;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => {
        const st = graph.view.getState(c);
        return {
          label: String(c.value ?? ''),
          x: st.x / s - t.x,
          y: st.y / s - t.y,
          w: st.width / s,
          h: st.height / s,
          kids: c.getChildCount(),
        };
      });
  });
}

/** Bounds in graph units of the first child of the top-level cell with this label. */
function childBounds(page: Page, label: string): Promise<{ x: number; y: number; w: number; h: number }> {
  return page.evaluate((label) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const parent = graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .find((c: any) => c.value == label);
    const st = graph.view.getState(parent.getChildAt(0));
    const s = graph.view.scale;
    const t = graph.view.translate;
    return { x: st.x / s - t.x, y: st.y / s - t.y, w: st.width / s, h: st.height / s };
  }, label);
}

const clearPage = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.removeCells(graph.getModel().getChildCells(graph.getDefaultParent()));
    graph.clearSelection();
  });

test('widening the error message field with the pointer keeps its warning icon at the right end, centred', async ({
  page,
}) => {
  await openWithLibraries(page, ['atlassian']);
  const items = await openPalette(page, 'atlassian');
  await clearPage(page);
  await items.nth(10).click();
  const cells = await topLevel(page);
  expect(cells.map((c) => [c.label, c.w, c.h, c.kids])).toEqual([
    ['Email', 240, 20, 0],
    ['user@example.com', 300, 40, 1],
    ['Please enter a valid address.', 200, 46, 0],
  ]);
  const field = cells[1];
  const icon = await childBounds(page, 'user@example.com');
  expect([icon.x - field.x, icon.y - field.y, icon.w, icon.h]).toEqual([270, 10, 20, 20]);

  // Select the field alone with a click on its left part, then drag its corner handle.
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  const at = await graphPoint(page, field.x + 20, field.y + field.h / 2);
  await page.mouse.click(at.x, at.y);
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount())).toBe(1);
  await resizeSelection(page, 160, 30);
  const [, wide] = await topLevel(page);
  expect(wide.w).toBeGreaterThan(field.w + 100);
  const moved = await childBounds(page, 'user@example.com');
  expect(moved.x - wide.x).toBeCloseTo(wide.w - 30, 5);
  expect(moved.y + moved.h / 2 - wide.y).toBeCloseTo(wide.h / 2, 5);
  expect([moved.w, moved.h]).toEqual([20, 20]);
});

test('a click inserts a template of each kit as one tree', async ({ page }) => {
  await openWithLibraries(page, KITS);
  await markPalettes(page);
  // [palette, item index, root label, root width, root height, children]
  const cases: Array<[string, number, string, number, number, number]> = [
    ['android', 5, '', 165, 50, 4],
    ['gmdlMisc', 3, 'Archived', 358, 48, 1],
    ['ios7ui', 2, '', 164, 12.5, 4],
    ['gmdlButtons', 3, '', 56, 56, 1],
  ];
  for (const [id, index, label, w, h, kids] of cases) {
    const items = await openPalette(page, id);
    await clearPage(page);
    await items.nth(index).click();
    expect(await topLevel(page), id).toEqual([expect.objectContaining({ label, w, h, kids })]);
    // Fold it again so the next palette opens near the top.
    await page
      .locator(`.geSidebarContainer a.geTitle[data-palette-id="${id}"]`)
      .click({ position: { x: 30, y: 8 } });
  }
  // A web icon is one stencil vertex, drawn once its stencil file has loaded.
  const icons = await openPalette(page, 'webicons');
  await clearPage(page);
  await icons.first().click();
  expect(await topLevel(page)).toEqual([
    expect.objectContaining({ w: 204.8 * 0.2, h: 204.8 * 0.2, kids: 0 }),
  ]);
  const drawn = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cell = graph.getModel().getChildCells(graph.getDefaultParent())[0];
    return graph.view.getState(cell).shape.stencil != null;
  });
  expect(drawn).toBe(true);
});

test('every section of the kits opens with its thumbnails', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const sets = await openWithLibraries(page, KITS);
  expect(sets.map((s) => s.id).sort()).toEqual([...KITS].sort());
  expect(await pictureEveryPalette(page, sets, testInfo.project.outputDir)).toEqual([]);
});
