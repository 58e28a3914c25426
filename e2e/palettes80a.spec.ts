/*
 * Drives the editor through real clicks and drags, then reads the outcome back from the live graph
 * with scripts run in the page. Each test starts on a window opened with the same four libraries.
 * The three editing tests insert a palette item first and find its cells by position among the
 * layer's children, so they depend on new cells being appended at the end. Bounds are converted
 * from view to graph units, which lets exact sizes be compared at any zoom or scroll position.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  graphPoint,
  markPalettes,
  moreShapesRow,
  openPalette,
  openWithLibraries,
  picturePalette,
} from './support/paletteSets';
import { drag } from './support/gestures';

// The notation palettes as a user meets them in the editor window: More shapes offers them, a
// click on a choreography's band selects the whole choreography, a C4 cell edits through the data
// dialog and its label follows, and a message broker's satellite keeps its edge when moved.
// Pictures of every section go to test-results/palettes/<library>/.

const LIBRARIES = ['bpmn2', 'archimate3', 'c4', 'eip'];

/** The bounds, in graph units, of a cell's drawn state, by its path of child indices from the layer. */
function stateOf(page: Page, path: number[]) {
  // The view stores bounds as scale * (translate + position), so positions are divided by the
  // scale and then shifted back, while sizes need only the division. At scale 2 and translate 10,
  // a drawn x of 120 gives 120 / 2 - 10 = 50. A child's bounds are relative to the page, not its
  // parent, so callers subtract the container's themselves.
  return page.evaluate((path) => {
    const graph = (globalThis as any).testApp.editor.graph;
    let cell = graph.getDefaultParent();
    const model = graph.getModel();
    const top = model.getChildCount(cell);
    // Only the first index may be negative, counting back from the newest top-level cell: with 13
    // children, -1 is child 12 and -13 is child 0. Deeper indices must be zero or more.
    for (const [i, n] of path.entries()) cell = model.getChildAt(cell, i == 0 && n < 0 ? top + n : n);
    const st = graph.view.getState(cell);
    const s = graph.view.scale;
    const t = graph.view.translate;
    return { x: st.x / s - t.x, y: st.y / s - t.y, w: st.width / s, h: st.height / s, id: cell.id };
  }, path);
}

/**
 * Takes a one-based item number, while the locator counts from zero. Clearing the selection first
 * means that whatever is selected afterwards comes from this click.
 */
async function clickItem(page: Page, palette: string, n: number): Promise<void> {
  const items = await openPalette(page, palette);
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  await items.nth(n - 1).click();
}

test.beforeEach(async ({ page }) => {
  await openWithLibraries(page, LIBRARIES);
});

test('More shapes offers the four libraries and each section opens with its thumbnails', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.evaluate(() => (globalThis as any).ui.actions.get('shapes').funct());
  for (const id of LIBRARIES) await expect(moreShapesRow(page, id).locator('input')).toBeChecked();
  await page.keyboard.press('Escape');
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  // Palette ids are the set's prefix, if it has one, joined to the library entry; the same ids
  // open the sections below.
  const sets = await page.evaluate(
    (ids) =>
      (globalThis as any).testApp.sidebar.configuration
        .filter((c: any) => ids.includes(c.id))
        .map((c: any) => ({ id: c.id, ids: c.libs.map((l: string) => (c.prefix ?? '') + l) })),
    LIBRARIES,
  );
  for (const set of sets) {
    const folder = join(info.project.outputDir, 'palettes', set.id);
    mkdirSync(folder, { recursive: true });
    for (const id of set.ids) {
      // Palette ids may hold characters unfit for a file name, so all but word characters, spaces
      // and hyphens become underscores.
      const items = await picturePalette(page, id, join(folder, id.replace(/[^\w -]/g, '_') + '.png'));
      expect(await items.locator('svg').count(), id).toBeGreaterThan(0);
    }
  }
});

test('a click on a band of an inserted choreography task selects the whole choreography', async ({
  page,
}) => {
  await clickItem(page, 'bpmn2Choreographies', 1);
  const box = await stateOf(page, [-1]);
  const bands = await Promise.all([0, 1, 2].map((i) => stateOf(page, [-1, i])));
  expect([box.w, box.h]).toEqual([120, 100]);
  // The offsets are relative to the container, and the heights 20 + 60 + 20 fill its 100 exactly.
  expect(bands.map((b) => [b.x - box.x, b.y - box.y, b.w, b.h])).toEqual([
    [0, 0, 120, 20],
    [0, 20, 120, 60],
    [0, 80, 120, 20],
  ]);
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  // Half of 120 by half of 20: the centre of the top band.
  const top = await graphPoint(page, bands[0].x + 60, bands[0].y + 10);
  await page.mouse.click(top.x, top.y);
  const selected = await page.evaluate(() =>
    (globalThis as any).testApp.editor.graph.getSelectionCells().map((c: any) => c.id),
  );
  // The container's id alone, not the band's, shows that the click was passed up to the parent.
  expect(selected).toEqual([box.id]);
  // A taller activity band makes the container taller by as much; the bands stay stacked.
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    const cells = model.getChildCells(graph.getDefaultParent());
    const band = model.getChildAt(cells[cells.length - 1], 1);
    // Working on a clone leaves the cell's current geometry untouched until the model receives the
    // new one as a change.
    const g = band.geometry.clone();
    g.height += 40;
    model.setGeometry(band, g);
  });
  const taller = await stateOf(page, [-1]);
  const stacked = await Promise.all([0, 1, 2].map((i) => stateOf(page, [-1, i])));
  // 100 + 40 = 140, and the last band now starts at 20 + 100 = 120.
  expect(taller.h).toBe(140);
  expect(stacked.map((b) => [b.y - taller.y, b.h])).toEqual([
    [0, 20],
    [20, 100],
    [120, 20],
  ]);
});

test('a double click on a C4 container opens the data dialog, and its name changes the label', async ({
  page,
}) => {
  await clickItem(page, 'c4', 1);
  const saved = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    return (globalThis as any).zqUtils.getXml(ui.editor.getGraphXml());
  });
  // The pattern fixes the attribute order as well as the name and type; the remaining values may
  // be anything.
  expect(saved).toMatch(
    /<object placeholders="1" c4Name="Container name" c4Type="Container" c4Technology="[^"]*" c4Description="[^"]*" label="[^"]*" id="[^"]*">/,
  );
  const box = await stateOf(page, [-1]);
  // Relies on the inserted container still being selected.
  expect(
    await page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      return graph.isCellResizable(graph.getSelectionCell());
    }),
  ).toBe(false);
  const at = await graphPoint(page, box.x + box.w / 2, box.y + box.h / 2);
  await page.mouse.dblclick(at.x, at.y);
  const dialog = page.locator('.geEditDataDialog');
  await expect(dialog).toBeVisible();
  // The double click must not also start in-place label editing.
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.isEditing())).toBe(false);
  // The anchored pattern matches only the row named exactly c4Name, with or without a colon.
  const field = dialog
    .locator('tr', { has: page.locator('td', { hasText: /^c4Name:?$/ }) })
    .locator('textarea');
  await field.click();
  // Selecting the old text makes the typing replace it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Orders API');
  await dialog.locator('.geEditDataApply').click();
  await expect(dialog).toHaveCount(0);
  const label = page.locator('.geDiagramContainer svg foreignObject b', { hasText: 'Orders API' });
  await expect(label).toBeVisible();
});

test('moving a satellite of an inserted message broker keeps its edge attached to the hub', async ({
  page,
}) => {
  await clickItem(page, 'eipMessage Routing', 5);
  const count = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cells = graph.getModel().getChildCells(graph.getDefaultParent());
    return [cells.filter((c: any) => c.vertex).length, cells.filter((c: any) => c.edge).length];
  });
  // Seven vertices are the hub and six satellites, with one edge for each satellite.
  expect(count).toEqual([7, 6]);
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  // The first satellite is the 13th cell from the end: six satellites, the hub, six edges.
  const sat = await stateOf(page, [-13]);
  const from = await graphPoint(page, sat.x + sat.w / 2, sat.y + sat.h / 2);
  await drag(page, from.x, from.y, from.x + 80, from.y - 60, { steps: 10 });
  // The same index finds the satellite again because a move within the layer keeps the child
  // order.
  const moved = await stateOf(page, [-13]);
  // The drag is 80 screen pixels but this difference is in graph units, so only a lower bound is
  // checked.
  expect(moved.x - sat.x).toBeGreaterThan(40);
  const edge = await page.evaluate((id) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    const e = model.getChildCells(graph.getDefaultParent()).find((c: any) => c.edge && c.target?.id == id);
    const st = graph.view.getState(e);
    // An edge's points run from source to target, so the last one is the end at the satellite.
    const last = st.absolutePoints[st.absolutePoints.length - 1];
    const s = graph.view.scale;
    const t = graph.view.translate;
    return {
      target: e.target.id,
      source: e.source.vertex,
      end: { x: last.x / s - t.x, y: last.y / s - t.y },
    };
  }, moved.id);
  expect(edge.target).toBe(moved.id);
  expect(edge.source).toBeTruthy();
  // Its drawn end lies on the moved box.
  expect(edge.end.x).toBeGreaterThanOrEqual(moved.x - 1);
  // One graph unit of slack on every side allows for rounding and the outline.
  expect(edge.end.x).toBeLessThanOrEqual(moved.x + moved.w + 1);
  expect(edge.end.y).toBeGreaterThanOrEqual(moved.y - 1);
  expect(edge.end.y).toBeLessThanOrEqual(moved.y + moved.h + 1);
});
