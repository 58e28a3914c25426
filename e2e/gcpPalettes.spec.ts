import { expect, test, type Locator, type Page } from '@playwright/test';
import { drag as pointerDrag } from './support/gestures';
import { graphPoint, markPalettes, openPalette, openWithLibraries, palette } from './support/paletteSets';

// The Google Cloud palettes in the application window, with the real pointer: a product card
// dragged onto the canvas and resized keeps its icon where the card puts it, and an image card's
// picture is recoloured through the colour rows the style tab offers for its CSS rules.

async function centre(loc: Locator): Promise<{ x: number; y: number }> {
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

type Point = { x: number; y: number };
const drag = (page: Page, from: Point, to: Point) =>
  pointerDrag(page, from.x, from.y, to.x, to.y, { steps: 12 });

/** The top-level cells of the page with their first child, geometries and drawn bounds. */
function topCells(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const view = graph.view;
    const s = view.scale;
    return graph.getChildCells(graph.getDefaultParent()).map((cell: any) => {
      const child = cell.getChildAt(0);
      const state = view.getState(cell);
      const cs = child != null ? view.getState(child) : null;
      return {
        style: cell.style,
        geo: [cell.geometry.x, cell.geometry.y, cell.geometry.width, cell.geometry.height],
        child:
          child == null
            ? null
            : {
                style: child.style,
                relative: child.geometry.relative,
                offset: [child.geometry.offset.x, child.geometry.offset.y],
                size: [child.geometry.width, child.geometry.height],
                // Where the icon is drawn, relative to its frame, in graph units.
                at: [(cs.x - state.x) / s, (cs.y - state.y) / s],
              },
      };
    });
  });
}

test.describe('Google Cloud palettes', () => {
  test.beforeEach(async ({ page }) => {
    // Turned on in More shapes; its palettes then stand in the sidebar, all collapsed.
    await openWithLibraries(page, ['gcp2']);
    await markPalettes(page);
    await expect(palette(page, 'gcp2Paths').title).toHaveText('GCP / Paths');
    await expect(palette(page, 'gcp2Icons Open Source Icons').title).toBeVisible();
    await page.evaluate(() => (globalThis as any).ui.editor.graph.setGridEnabled(false));
  });

  test('a product card dragged in and resized keeps its icon at its offset; undo takes both back', async ({
    page,
  }) => {
    const items = await openPalette(page, 'gcp2Product Cards');
    await expect(items).toHaveCount(42);
    await drag(page, await centre(items.first()), await graphPoint(page, 200, 150));
    let cells = await topCells(page);
    expect(cells).toHaveLength(1);
    const [card] = cells;
    expect(card.geo.slice(2)).toEqual([130, 60]);
    expect(card.child!.style).toContain('shape=zqgraph.gcp2.kubernetes_logo;');
    expect(card.child!.relative).toBe(true);
    expect(card.child!.size).toEqual([45, 43.65]);
    expect(card.child!.offset).toEqual([5, 7.675000000000001]);
    expect(card.child!.at[0]).toBeCloseTo(5, 5);
    expect(card.child!.at[1]).toBeCloseTo(7.675, 5);

    // The card is selected after the drop: pull its bottom right handle.
    const [x, y, w, h] = card.geo;
    await drag(page, await graphPoint(page, x + w, y + h), await graphPoint(page, x + w + 70, y + h + 40));
    cells = await topCells(page);
    expect(cells).toHaveLength(1);
    expect(cells[0].geo[2]).toBeGreaterThan(w + 50);
    expect(cells[0].geo[3]).toBeGreaterThan(h + 20);
    expect(cells[0].child!.size).toEqual([45, 43.65]);
    expect(cells[0].child!.offset).toEqual([5, 7.675000000000001]);
    expect(cells[0].child!.at[0]).toBeCloseTo(5, 5);
    expect(cells[0].child!.at[1]).toBeCloseTo(7.675, 5);

    await page.keyboard.press('Control+z');
    expect((await topCells(page))[0].geo).toEqual(card.geo);
    await page.keyboard.press('Control+z');
    expect(await topCells(page)).toHaveLength(0);
  });

  test("an image card's picture is recoloured through the style tab's CSS rule rows", async ({ page }) => {
    const items = await openPalette(page, 'gcp2Networking');
    await drag(page, await centre(items.first()), await graphPoint(page, 240, 200));
    const [card] = await topCells(page);
    expect(card.child!.style).toContain('editableCssRules=.*;');
    // A first click on the icon selects its card, a second the icon itself.
    const [x, y] = card.geo;
    const icon = await graphPoint(page, x + 15 + 15, y + 15 + 15);
    await page.mouse.click(icon.x, icon.y);
    await page.waitForTimeout(400);
    await page.mouse.click(icon.x, icon.y);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCell()?.style ?? ''))
      .toContain('shape=image;');
    const row = page.locator('.geFormatContainer .geColorOption', { hasText: '.st0' });
    await expect(row).toBeVisible();
    await row.locator('button.geColorBtn').click();
    const input = page.locator('.geColorDialog input.geColorInput');
    await input.fill('#ff8800');
    await input.press('Enter');
    const svg = await page.evaluate(() => {
      const cell = (globalThis as any).ui.editor.graph.getSelectionCell();
      const image = /(?:^|;)image=([^;]*)/.exec(cell.style)![1];
      return atob(image.substring(image.indexOf(',') + 1));
    });
    expect(svg).toMatch(/\.st0\s*\{\s*fill:\s*(#ff8800|rgb\(255, 136, 0\))/);
    expect(svg).toContain('<path class="st0"');
    await expect(row.locator('button.geColorBtn > div')).toHaveCSS('background-color', 'rgb(255, 136, 0)');
    // The picture is drawn again in its new colour.
    const drawn = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const node = graph.view.getState(graph.getSelectionCell()).shape.node as Element;
      const img = node.localName == 'image' ? node : node.querySelector('image')!;
      const href = img.getAttribute('href') ?? img.getAttribute('xlink:href')!;
      return atob(decodeURIComponent(href.substring(href.indexOf(',') + 1)));
    });
    expect(drawn).toMatch(/\.st0\s*\{\s*fill:\s*(#ff8800|rgb\(255, 136, 0\))/);
    // Undo brings the old colour back.
    await page.keyboard.press('Control+z');
    const back = await page.evaluate(() => {
      const cell = (globalThis as any).ui.editor.graph.getSelectionCell() ?? null;
      const graph = (globalThis as any).ui.editor.graph;
      const icon = cell ?? graph.getChildCells(graph.getDefaultParent())[0].getChildAt(0);
      const image = /(?:^|;)image=([^;]*)/.exec(icon.style)![1];
      return atob(image.substring(image.indexOf(',') + 1));
    });
    expect(back).toContain('#4285f4');
  });
});
