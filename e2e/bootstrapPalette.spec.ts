import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';
import { drag } from './support/gestures';
import {
  entryIndex,
  graphPoint,
  markPalettes,
  moreShapesRow,
  openPalette,
  openWithLibraries,
  palette,
} from './support/paletteSets';

// The Bootstrap palette in the application window, with the real pointer: More shapes offers it,
// a card dragged onto the canvas is a whole tree that resizes by its anchors and stretching keys
// and whose inheriting parts take the card's colours, each step one undo.

/** The inserted card and its children: drawn bounds relative to the card, and painted colours. */
function card(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const view = graph.view;
    const s = view.scale;
    const top = graph.getChildCells(graph.getDefaultParent());
    if (top.length == 0) return null;
    const root = top[top.length - 1];
    const rs = view.getState(root);
    const kids = Array.from({ length: root.getChildCount() }, (_, i) => root.getChildAt(i));
    return {
      count: top.length,
      size: [rs.width / s, rs.height / s],
      children: kids.map((c: any) => {
        const cs = view.getState(c);
        // What the canvas shows: the fill of the shape's first painted element.
        const painted = cs.shape.node.querySelector('[fill]')?.getAttribute('fill') ?? null;
        return {
          label: c.value,
          box: [(cs.x - rs.x) / s, (cs.y - rs.y) / s, cs.width / s, cs.height / s].map(
            (v) => Math.round(v * 10) / 10,
          ),
          fill: painted == null ? null : painted.toLowerCase(),
        };
      }),
    };
  });
}

const undo = (page: Page) => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());

test('More shapes offers the Bootstrap library with a preview of its own items', async ({ page }) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  await expect(palette(page, 'bootstrap').title).toBeHidden();
  await runAction(page, 'shapes');
  const row = moreShapesRow(page, 'bootstrap');
  await expect(row).toContainText(await text(page, 'bootstrap'));
  await row.locator('span').click();
  await expect(page.locator('.geMoreShapesPreview .geItem').first()).toBeVisible();
  await row.locator('input').click();
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  await expect(palette(page, 'bootstrap').title).toHaveText(await text(page, 'bootstrap'));
  await expect(palette(page, 'bootstrap').items).toHaveCount(0);
});

test('a search result of the never opened section opens it through its menu', async ({ page }) => {
  await openWithLibraries(page, ['bootstrap']);
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  await markPalettes(page);
  const input = page.locator('.geSidebarSearch input');
  await input.fill('bootstrap carousel');
  await input.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem');
  await expect(result).toHaveCount(3);
  await result.first().click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
  const count = await page.evaluate(
    () => (globalThis as any).testApp.sidebar.getPaletteEntries('bootstrap').length,
  );
  await expect(palette(page, 'bootstrap').items).toHaveCount(count);
});

test('a card dragged in resizes by its anchors, recolours its inheriting rows, one undo per step', async ({
  page,
}) => {
  await openWithLibraries(page, ['bootstrap']);
  const items = await openPalette(page, 'bootstrap');
  // The card with an image cap, a text block, three list rows and two links.
  const index = await entryIndex(page, 'bootstrap', 'Card', 3);
  expect(index).toBeGreaterThanOrEqual(0);
  const item = items.nth(index);
  await item.scrollIntoViewIfNeeded();
  const from = (await item.boundingBox())!;
  const to = await graphPoint(page, 300, 300);
  await drag(page, from.x + from.width / 2, from.y + from.height / 2, to.x, to.y, { steps: 12 });

  const dropped = (await card(page))!;
  expect(dropped.size).toEqual([250, 450]);
  expect(dropped.children.map((c) => c.label)).toEqual([
    'Image cap',
    expect.stringContaining('Card title'),
    'Cras justo odio',
    'Dapibus ac facilisis in',
    'Vestibulum at eros',
    'Card link',
    'Another link',
  ]);

  // Pull the selected card's bottom right handle 250 right and 100 down.
  const corner = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const s = graph.view.getState(graph.getSelectionCell());
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + s.x + s.width - graph.container.scrollLeft,
      y: r.top + s.y + s.height - graph.container.scrollTop,
    };
  });
  const k = await page.evaluate(() => (globalThis as any).testApp.editor.graph.view.scale);
  await drag(page, corner.x, corner.y, corner.x + 250 * k, corner.y + 100 * k, { steps: 10 });
  const resized = (await card(page))!;
  const [w, h] = resized.size;
  expect(w).toBeGreaterThan(400);
  expect(h).toBeGreaterThan(500);
  const ratio = w / 250;
  const box = (label: string, c = resized) => c.children.find((x) => x.label == label)!.box;
  // The full-width parts stretch with the card; the image cap keeps its height.
  expect(box('Image cap')[2]).toBeCloseTo(250 * ratio, 0);
  expect(box('Image cap')[3]).toBe(180);
  expect(box('Cras justo odio')[2]).toBeCloseTo(250 * ratio, 0);
  // The list stays below the top edge; the links keep their distance to the bottom edge.
  expect(box('Vestibulum at eros').slice(0, 2)).toEqual([0, 360]);
  expect(box('Card link').slice(0, 2)).toEqual([10, Math.round((h - 50) * 10) / 10]);
  expect(box('Another link')[0]).toBe(100);

  const fills = (c: NonNullable<Awaited<ReturnType<typeof card>>>) =>
    Object.fromEntries(c.children.map((x) => [x.label, x.fill]));
  expect(fills(resized)['Dapibus ac facilisis in']).toBe('#ffffff');
  // The fill row of the format panel's style tab, for the selected card.
  const fillRow = page
    .locator('.geFormatContainer .geColorOption', { hasText: await text(page, 'fill') })
    .first();
  await fillRow.locator('button.geColorBtn').click();
  const input = page.locator('.geColorDialog input.geColorInput');
  await input.fill('#FFF3CD');
  await input.press('Enter');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCell()?.style ?? ''))
    .toContain('fillColor=#FFF3CD');
  const recoloured = fills((await card(page))!);
  // The inner and last rows inherit the card's fill; the image cap and the open row keep their own.
  expect(recoloured['Dapibus ac facilisis in']).toBe('#fff3cd');
  expect(recoloured['Vestibulum at eros']).toBe('#fff3cd');
  expect(recoloured['Image cap']).toBe('#868e96');
  expect(recoloured['Cras justo odio']).not.toBe('#fff3cd');

  await undo(page);
  expect(fills((await card(page))!)['Dapibus ac facilisis in']).toBe('#ffffff');
  await undo(page);
  expect(await card(page)).toEqual(dropped);
  await undo(page);
  expect(await card(page)).toBeNull();
});

test('the Bootstrap section opened, for a person to look at', async ({ page }, testInfo) => {
  await openWithLibraries(page, ['bootstrap']);
  await page.setViewportSize({ width: 1100, height: 2400 });
  const items = await openPalette(page, 'bootstrap');
  await expect(items).toHaveCount(
    await page.evaluate(() => (globalThis as any).testApp.sidebar.getPaletteEntries('bootstrap').length),
  );
  expect(await items.locator('svg').count()).toBeGreaterThan(0);
  const folder = join(testInfo.project.outputDir, 'palettes', 'bootstrap');
  mkdirSync(folder, { recursive: true });
  const p = palette(page, 'bootstrap');
  await p.title.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.mouse.move(0, 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
  const a = (await p.title.boundingBox())!;
  const outer = page.locator('.geSidebarContainer div[data-palette-id="bootstrap"]');
  const b = (await outer.boundingBox())!;
  await page.screenshot({
    path: join(folder, 'bootstrap.png'),
    clip: {
      x: a.x,
      y: a.y,
      width: Math.max(a.width, b.width),
      height: Math.min(b.y + b.height - a.y, 2400 - a.y),
    },
  });
});
