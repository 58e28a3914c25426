import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { drag } from './support/gestures';
import {
  dragItemTo,
  entryIndex,
  graphPoint,
  markPalettes,
  openLibraryOfOnlyResult,
  openPalette,
  openWithLibraries,
  palette,
  paletteScreenshot,
} from './support/paletteSets';

// The process engineering, rack, sign, floor-plan, cabinet and fluid power libraries as a user
// reaches them through More shapes: rack cabinets stack what is dropped into them, tables and
// breaker rows insert as separate cells, and a sign found by search opens its palette, whose file
// is read once.

const LIBRARIES = ['pid', 'rack', 'signs', 'floorplan', 'cabinets', 'fluid_power'];

interface CellInfo {
  id: string;
  parent: string;
  style: string;
  geo: [number, number, number, number];
}

/** Every vertex below the default parent, depth first. */
function vertices(page: Page): Promise<CellInfo[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    return model
      .getDescendants(graph.getDefaultParent())
      .filter((c: any) => c.vertex)
      .map((c: any) => ({
        id: c.id,
        parent: c.parent.id,
        style: c.style,
        geo: [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height],
      }));
  });
}

/** The page point of a cell's centre, or of a point `dy` below its top edge. */
function centreOfCell(page: Page, id: string, dy?: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([id, dy]) => {
      const graph = (globalThis as any).testApp.editor.graph;
      const s = graph.view.getState(graph.getModel().getCell(id));
      const r = graph.container.getBoundingClientRect();
      return {
        x: r.left + s.getCenterX() - graph.container.scrollLeft,
        y: r.top + (dy != null ? s.y + dy : s.getCenterY()) - graph.container.scrollTop,
      };
    },
    [id, dy] as const,
  );
}

async function dropEntry(page: Page, id: string, title: string, x: number, y: number): Promise<void> {
  const p = palette(page, id);
  const items = (await p.items.first().isVisible()) ? p.items : await openPalette(page, id);
  const item = items.nth(await entryIndex(page, id, title));
  await dragItemTo(page, item, x, y);
}

const undo = (page: Page) => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());

const undoSteps = (page: Page) =>
  page.evaluate(() => (globalThis as any).testApp.editor.undoManager.history.length as number);

test('a rack cabinet stacks the devices dropped into it within its margins, one undo each', async ({
  page,
}) => {
  await openWithLibraries(page, ['rack']);
  await markPalettes(page);
  await dropEntry(page, 'rackGeneral', 'Rack Cabinet', 300, 200);
  const [cabinet] = await vertices(page);
  expect(cabinet.geo.slice(2)).toEqual([180, 219]);
  const [cx, cy] = cabinet.geo;

  // A 160 × 15 server dropped into the upper part of the cabinet.
  await dropEntry(page, 'rackGeneral', 'Server', cx + 90, cy + 40);
  let cells = await vertices(page);
  const first = cells.find((c) => c.style.includes('1u_rack_server'))!;
  expect(first.parent).toBe(cabinet.id);
  expect(first.geo[0]).toBe(9);
  expect(first.geo[2]).toBe(162);
  expect(first.geo[1]).toBeGreaterThanOrEqual(21);

  // A second one below it is stacked under the first, never over it.
  await dropEntry(page, 'rackGeneral', 'Cover Plate', cx + 90, first.geo[1] + cy + 40);
  cells = await vertices(page);
  const second = cells.find((c) => c.style.includes('rackGeneral.plate'))!;
  expect(second.parent).toBe(cabinet.id);
  expect(second.geo[0]).toBe(9);
  expect(second.geo[2]).toBe(162);
  expect(second.geo[1]).toBeGreaterThanOrEqual(first.geo[1] + first.geo[3]);
  expect(await undoSteps(page)).toBe(3);

  // Moving the first lower down keeps both inside, in the cabinet's units and apart.
  const from = await centreOfCell(page, first.id);
  await page.mouse.click(from.x, from.y);
  await drag(page, from.x, from.y, from.x, from.y + 50, { steps: 10 });
  cells = await vertices(page);
  const moved = cells.find((c) => c.id == first.id)!;
  const other = cells.find((c) => c.id == second.id)!;
  expect(moved.parent).toBe(cabinet.id);
  expect(moved.geo[0]).toBe(9);
  expect(moved.geo[2]).toBe(162);
  expect(moved.geo[1]).toBeGreaterThan(first.geo[1]);
  expect(moved.geo[1] + moved.geo[3]).toBeLessThanOrEqual(219);
  const unit = await page.evaluate(() => (globalThis as any).zqRackContainer.unitSize as number);
  const units = (moved.geo[1] - 21) / unit;
  expect(Math.abs(units - Math.round(units))).toBeLessThan(1e-6);
  const [a, b] = [moved, other].sort((p, q) => p.geo[1] - q.geo[1]);
  expect(b.geo[1]).toBeGreaterThanOrEqual(a.geo[1] + a.geo[3] - 0.01);
  expect(await undoSteps(page)).toBe(4);
  await undo(page);
  expect((await vertices(page)).find((c) => c.id == first.id)!.geo).toEqual(first.geo);
});

test('a conference table inserts its chairs and table as separate cells that move one by one', async ({
  page,
}) => {
  await openWithLibraries(page, ['floorplan', 'cabinets']);
  await markPalettes(page);
  await dropEntry(page, 'floorplan', 'Conference table', 400, 200);
  const cells = await vertices(page);
  expect(cells).toHaveLength(19);
  expect(cells.every((c) => c.parent == cells[0].parent)).toBe(true);
  expect(cells[18].style).toBe('shape=ellipse;shadow=0;html=1;');
  expect(await undoSteps(page)).toBe(1);
  // One chair moves alone, taken by its back, which the table does not cover.
  const chair = cells[0];
  const from = await centreOfCell(page, chair.id, 6);
  const empty = await graphPoint(page, 20, 20);
  await page.mouse.click(empty.x, empty.y);
  await drag(page, from.x, from.y, from.x, from.y - 60, { steps: 8 });
  const after = await vertices(page);
  expect(after.find((c) => c.id == chair.id)!.geo[1]).toBeLessThan(chair.geo[1] - 40);
  expect(after.filter((c) => c.id != chair.id).map((c) => c.geo)).toEqual(
    cells.filter((c) => c.id != chair.id).map((c) => c.geo),
  );
  expect(await undoSteps(page)).toBe(2);
  await undo(page);
  await undo(page);
  expect(await vertices(page)).toEqual([]);

  // A breaker row: ten breakers side by side, touching.
  await dropEntry(page, 'cabinets', 'Circuit Breaker (2P x 10)', 300, 400);
  const row = await vertices(page);
  expect(row).toHaveLength(10);
  for (let i = 1; i < 10; i++) expect(row[i].geo[0]).toBeCloseTo(row[i - 1].geo[0] + row[i - 1].geo[2], 6);
  expect(await undoSteps(page)).toBe(1);
});

test('a sign is found before its file was read, and its library opens reading the file once', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/stencils\/signs\/.*\.xml$/.test(path)) requests.push(path.slice(path.indexOf('/stencils/')));
  });
  await openWithLibraries(page, ['signs', 'pid', 'fluid_power']);
  await markPalettes(page);
  expect(requests).toEqual([]);
  await openLibraryOfOnlyResult(page, 'elephant');
  const animals = palette(page, 'signsAnimals');
  await expect(animals.title).toBeVisible();
  await expect(animals.items.first()).toBeVisible();
  expect(await animals.items.count()).toBeGreaterThan(5);
  expect(requests).toEqual(['/stencils/signs/animals.xml']);
  // A process stencil is found the same way.
  await openLibraryOfOnlyResult(page, 'ribbon blender');
  await expect(palette(page, 'pidMixers').items.first()).toBeVisible();
  // Fluid power entries carry their library alone, which names the palette.
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('fluid_power', false));
  await openLibraryOfOnlyResult(page, 'double acting cylinder');
  await expect(palette(page, 'fluid_power').title).toBeVisible();
});

test('every palette of these libraries opens with drawn symbols', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  const sets = await openWithLibraries(page, LIBRARIES);
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  for (const set of sets) {
    const folder = join(testInfo.project.outputDir, 'palettes', set.id);
    mkdirSync(folder, { recursive: true });
    for (const lib of set.libs) {
      const id = set.prefix + lib;
      const p = palette(page, id);
      await p.title.scrollIntoViewIfNeeded();
      await p.title.click();
      await expect(p.items.first()).toBeVisible();
      // Every thumbnail draws something: a stencil that resolved paints paths or shapes.
      await expect
        .poll(() =>
          p.items.evaluateAll(
            (items) => items.filter((i) => i.querySelector('svg path, svg ellipse, svg rect') == null).length,
          ),
        )
        .toBe(0);
      await paletteScreenshot(page, id, join(folder, id.replace(/[^\w -]/g, '_') + '.png'));
      await p.title.click({ position: { x: 30, y: 8 } });
    }
  }
  expect(await graphPoint(page, 0, 0)).toBeTruthy();
});
