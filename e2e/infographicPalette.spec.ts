import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { drag as pointerDrag } from './support/gestures';
import { markPalettes, openPalette, openWithLibraries, palette } from './support/paletteSets';

// The infographic palette in the application window, with the real pointer: templates dragged or
// clicked in become independent top-level vertices that move, restyle and delete one by one, and
// one undo takes a whole insertion back. Every template is pictured inserted at 100 % under
// test-results/palettes/infographic/ for a person to look at.

type Point = { x: number; y: number };

interface PlacedCell {
  id: string;
  value: string;
  style: string;
  geo: number[];
  vertex: boolean;
  children: number;
}

/** The top-level cells of the page in order, with what the tests compare. */
function topCells(page: Page): Promise<PlacedCell[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return (
      graph
        .getModel()
        .getChildren(graph.getDefaultParent())
        ?.map((c: any) => ({
          id: c.id,
          value: String(c.value ?? ''),
          style: c.style,
          geo: [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height],
          vertex: c.vertex && !c.edge,
          children: c.getChildCount(),
        })) ?? []
    );
  });
}

/** The page point at a fraction of a cell's drawn bounds (its centre by default). */
function pointOn(page: Page, id: string, fx = 0.5, fy = 0.5): Promise<Point> {
  return page.evaluate(
    ([id, fx, fy]) => {
      const graph = (globalThis as any).ui.editor.graph;
      const state = graph.view.getState(graph.getModel().getCell(id));
      const r = graph.container.getBoundingClientRect();
      return {
        x: r.left + state.x + state.width * (fx as number) - graph.container.scrollLeft,
        y: r.top + state.y + state.height * (fy as number) - graph.container.scrollTop,
      };
    },
    [id, fx, fy] as const,
  );
}

/** A point of the visible canvas, in pixels from its top-left corner. */
function canvasPoint(page: Page, dx: number, dy: number): Promise<Point> {
  return page.evaluate(
    ([dx, dy]) => {
      const r = (globalThis as any).ui.editor.graph.container.getBoundingClientRect();
      return { x: r.left + dx, y: r.top + dy };
    },
    [dx, dy],
  );
}

async function centre(loc: Locator): Promise<Point> {
  await loc.scrollIntoViewIfNeeded();
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

const drag = (page: Page, from: Point, to: Point) =>
  pointerDrag(page, from.x, from.y, to.x, to.y, { steps: 12 });

/** How many top-level cells each template's entry builds, and its title, in palette order. */
function templates(page: Page): Promise<Array<{ count: number; title: string }>> {
  return page.evaluate(() => {
    const sb = (globalThis as any).testApp.sidebar;
    const proto = Object.getPrototypeOf(sb);
    let made = { count: 0, title: '' };
    sb.createVertexTemplateFromCells = function (cells: unknown[], w: number, h: number, title: string) {
      made = { count: cells.length, title };
      return proto.createVertexTemplateFromCells.call(this, cells, w, h, title);
    };
    try {
      return sb.getPaletteEntries('infographic').map((fn: () => unknown) => (fn(), made));
    } finally {
      delete sb.createVertexTemplateFromCells;
    }
  });
}

/** Clicks on an empty part of the canvas, so that the next click on a cell selects it alone. */
async function clearSelection(page: Page): Promise<void> {
  const p: Point = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const c = graph.container;
    const r = c.getBoundingClientRect();
    // Clear of every cell by more than the click tolerance, searched from the far corner.
    const clear = (x: number, y: number) =>
      [-12, 0, 12].every((dx) =>
        [-12, 0, 12].every((dy) => graph.getCellAt(x + dx + c.scrollLeft, y + dy + c.scrollTop) == null),
      );
    for (let y = c.clientHeight - 40; y > 40; y -= 30) {
      for (let x = c.clientWidth - 40; x > 40; x -= 30) {
        if (clear(x, y)) return { x: r.left + x, y: r.top + y };
      }
    }
    throw new Error('no empty place on the canvas');
  });
  await page.mouse.click(p.x, p.y);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount()))
    .toBe(0);
}

async function selectOnly(page: Page, id: string): Promise<void> {
  await clearSelection(page);
  const p = await pointOn(page, id);
  await page.mouse.click(p.x, p.y);
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCells().map((c: any) => c.id)),
    )
    .toEqual([id]);
}

/** Sets the fill of the selected cell through the style tab's fill row and its colour dialog. */
async function fillSelected(page: Page, colour: string): Promise<void> {
  const label = await text(page, 'fill');
  const row = page
    .locator('.geFormatContainer .geColorOption')
    .filter({ has: page.locator('span', { hasText: new RegExp('^' + label + '$') }) })
    .first();
  await expect(row).toBeVisible();
  await row.locator('button.geColorBtn').click();
  const input = page.locator('.geColorDialog input.geColorInput');
  await input.fill(colour);
  await input.press('Enter');
}

const without = (cells: PlacedCell[], id: string) => cells.filter((c) => c.id != id);

test.describe('infographic palette', () => {
  test.beforeEach(async ({ page }) => {
    await openWithLibraries(page, ['infographic']);
    await markPalettes(page);
    await expect(palette(page, 'infographic').title).toBeVisible();
    // Neither the grid nor the guides move a dragged cell off the pointer's path.
    await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      graph.setGridEnabled(false);
      graph.graphHandler.guidesEnabled = false;
    });
  });

  test('a roadmap and a matrix come in as loose vertices that move, restyle and delete one by one', async ({
    page,
  }) => {
    const items = await openPalette(page, 'infographic');
    await expect(items).toHaveCount(49);
    const sizes = (await templates(page)).map((t) => t.count);

    // The vertical roadmap, dragged in: its ten cells, no group and no edge; one undo takes it away.
    await drag(page, await centre(items.nth(1)), await canvasPoint(page, 150, 120));
    let roadmap = await topCells(page);
    expect(roadmap).toHaveLength(sizes[1]);
    expect(roadmap.every((c) => c.vertex && c.children == 0)).toBe(true);
    const [x0, y0] = roadmap[0].geo;
    expect(roadmap.map((c) => [c.geo[0] - x0, c.geo[1] - y0])).toEqual([
      [0, 0],
      [0, 80],
      [0, 160],
      [0, 240],
      [0, 320],
      [100, 0],
      [100, 80],
      [100, 160],
      [100, 240],
      [100, 320],
    ]);
    await page.keyboard.press('Control+z');
    expect(await topCells(page)).toEqual([]);
    await drag(page, await centre(items.nth(1)), await canvasPoint(page, 150, 120));
    roadmap = await topCells(page);
    expect(roadmap).toHaveLength(10);

    // The 2x2 matrix, clicked in beside it.
    await items.nth(9).click();
    await expect.poll(async () => (await topCells(page)).length).toBe(18);
    const afterInsert = await topCells(page);
    const matrix = afterInsert.slice(10);
    expect(matrix.every((c) => c.vertex && c.children == 0)).toBe(true);
    expect(matrix.map((c) => c.value.startsWith('Lorem') || c.value == 'Label')).toEqual(Array(8).fill(true));

    // A chevron moves alone.
    const chevron = roadmap[0];
    await clearSelection(page);
    const grip = await pointOn(page, chevron.id, 0.5, 0.4);
    await drag(page, grip, { x: grip.x + 60, y: grip.y + 20 });
    let now = await topCells(page);
    const moved = now.find((c) => c.id == chevron.id)!;
    expect(moved.geo).toEqual([chevron.geo[0] + 60, chevron.geo[1] + 20, 70, 80]);
    expect(without(now, chevron.id)).toEqual(without(afterInsert, chevron.id));

    // A quadrant takes a new fill, the other cells keep theirs.
    const quadrant = matrix[0];
    await selectOnly(page, quadrant.id);
    await fillSelected(page, '#ff8800');
    await expect
      .poll(async () => (await topCells(page)).find((c) => c.id == quadrant.id)!.style)
      .toContain('fillColor=#ff8800');
    const restyled = await topCells(page);
    expect(without(restyled, quadrant.id)).toEqual(without(now, quadrant.id));

    // A card is deleted alone.
    const card = roadmap[7];
    await selectOnly(page, card.id);
    await page.keyboard.press('Delete');
    now = await topCells(page);
    expect(now).toEqual(without(restyled, card.id));

    // Back through the three edits, then one undo takes the whole matrix away.
    await clearSelection(page);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Control+z');
    expect(await topCells(page)).toEqual(afterInsert);
    await page.keyboard.press('Control+z');
    expect(await topCells(page)).toEqual(roadmap);
  });

  test('pictures of the palette and of every template inserted at 100 %', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width: 1400, height: 1400 });
    const folder = join(testInfo.project.outputDir, 'palettes', 'infographic');
    mkdirSync(folder, { recursive: true });
    const items = await openPalette(page, 'infographic');
    await expect(items).toHaveCount(49);
    const made = await templates(page);
    await page.mouse.move(0, 0);
    const title = palette(page, 'infographic').title;
    const outer = page.locator('.geSidebarContainer div[data-palette-id="infographic"]');
    await title.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
    const a = (await title.boundingBox())!;
    const b = (await outer.boundingBox())!;
    await page.screenshot({
      path: join(folder, 'palette-opened.png'),
      clip: { x: a.x, y: a.y, width: Math.max(a.width, b.width), height: b.y + b.height - a.y },
    });

    expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.view.scale)).toBe(1);
    for (let i = 0; i < 49; i++) {
      await items.nth(i).scrollIntoViewIfNeeded();
      await items.nth(i).click();
      const inserted = await topCells(page);
      expect(inserted, `template ${i + 1}`).toHaveLength(made[i].count);
      expect(inserted.every((c) => c.vertex)).toBe(true);
      await page.mouse.move(0, 0);
      const box = await page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        graph.clearSelection();
        const cells = graph.getModel().getChildren(graph.getDefaultParent());
        graph.scrollRectToVisible(graph.view.getBounds(cells));
        const bounds = graph.view.getBounds(cells);
        const r = graph.container.getBoundingClientRect();
        return {
          x: r.left + bounds.x - graph.container.scrollLeft - 20,
          y: r.top + bounds.y - graph.container.scrollTop - 20,
          width: bounds.width + 40,
          height: bounds.height + 40,
        };
      });
      const name = String(i + 1).padStart(2, '0') + ' ' + made[i].title.replace(/[^\w ()-]/g, '_');
      await page.screenshot({ path: join(folder, name + '.png'), clip: box });
      await page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        graph.removeCells(graph.getModel().getChildren(graph.getDefaultParent()));
      });
    }
  });
});
