/*
 * Clicks templates out of the Bootstrap and mock-up palettes and checks the resulting cells by
 * their geometry, labels and fills. The checks on a whole tree go through one helper, which reads
 * the selected cell and its descendants before and after a resize and then steps back through the
 * undo history. The selection is the link between steps: a click leaves the new root selected, and
 * the page-side readers start from it. Other tests switch the library on through the More shapes
 * dialog and picture each section while counting its items.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';
import {
  markPalettes,
  moreShapesRow,
  openPalette,
  openWithLibraries,
  palette,
  picturePalette,
  resizeSelection,
} from './support/paletteSets';

// The mock-up and Bootstrap templates as a user meets them: a click inserts a whole tree, the
// bottom-right handle resizes its root with the real pointer, the anchored children keep their
// distances to the edges they hang from, and each step is one undo. Pictures of every mock-up
// section go to test-results/palettes/mockups/.

/** Each cell of the selected tree as drawn: label, bounds in graph units, children in order. */
function selectedTree(
  page: Page,
): Promise<Array<{ label: string; x: number; y: number; w: number; h: number }>> {
  // The view draws at (graph position + translate) * scale, so dividing by the scale and then
  // subtracting the translate gives graph units. Positions come out absolute, not relative to the
  // parent, which is why the checks subtract the root's or header's own position.
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const root = graph.getSelectionCell();
    const s = graph.view.scale;
    const t = graph.view.translate;
    const out: Array<{ label: string; x: number; y: number; w: number; h: number }> = [];
    // Depth first, parent before children: entry 0 is the root, and the checks can destructure the
    // rest by position.
    const walk = (c: any) => {
      const st = graph.view.getState(c);
      out.push({
        label: String(c.value ?? ''),
        x: st.x / s - t.x,
        y: st.y / s - t.y,
        w: st.width / s,
        h: st.height / s,
      });
      for (let i = 0; i < c.getChildCount(); i++) walk(c.getChildAt(i));
    };
    walk(root);
    return out;
  });
}

/**
 * Counts direct children of the default parent only, so an inserted tree adds one however many
 * cells it holds.
 */
const topLevelCount = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph.getModel().getChildCount(graph.getDefaultParent());
  });
const undo = (page: Page) => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());

/** Inserts an item by a click; checks the tree, resizes it and undoes each step once. */
async function insertResizeUndo(
  page: Page,
  item: ReturnType<Page['locator']>,
  check: (tree: Awaited<ReturnType<typeof selectedTree>>) => void,
) {
  // With nothing selected beforehand, the tree read after the click can only be the one it
  // selected.
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  const before = await topLevelCount(page);
  await item.click();
  expect(await topLevelCount(page)).toBe(before + 1);
  const inserted = await selectedTree(page);
  // The same check runs again after the resize, so it must state distances and labels that hold at
  // both sizes, not the size of the root.
  check(inserted);
  await resizeSelection(page, 120, 60);
  const resized = await selectedTree(page);
  // The limits are well below the 120 and 60 asked for: the root must clearly grow, but its exact
  // new size is not fixed here.
  expect(resized[0].w).toBeGreaterThan(inserted[0].w + 50);
  expect(resized[0].h).toBeGreaterThan(inserted[0].h + 20);
  check(resized);
  await undo(page);
  // Reading the tree throws when nothing is selected; the catch turns that into null, so a lost
  // selection fails this expectation.
  expect(await selectedTree(page).catch(() => null)).not.toBeNull();
  const restored = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cells = graph.getModel().getChildCells(graph.getDefaultParent());
    // The inserted root is the last child of the default parent. Its stored size is read from the
    // model, independent of the selection and the view.
    const g = cells[cells.length - 1].geometry;
    return [g.width, g.height];
  });
  expect(restored).toEqual([inserted[0].w, inserted[0].h]);
  // The second undo must take away the whole tree, children included, as one edit.
  await undo(page);
  expect(await topLevelCount(page)).toBe(before);
}

test('the toast and the accordion insert by a click, resize with their anchored children and undo step by step', async ({
  page,
}) => {
  await openWithLibraries(page, ['bootstrap', 'mockups']);

  const bootstrap = await openPalette(page, 'bootstrap');
  // Templates are picked by their place in the palette, so reordering the items changes what is
  // tested.
  await insertResizeUndo(page, bootstrap.last(), (tree) => {
    const [toast, header, icon, cross] = tree;
    expect([toast.label, header.label, icon.label, cross.label]).toEqual([
      'Hello, world! This is a toast message.',
      '',
      'Bootstrap',
      '11 mins ago',
    ]);
    // The header hangs from the top; the icon keeps 10 from the left and the cross 15 from the
    // right edge, both around the header's middle line.
    expect([header.x - toast.x, header.y - toast.y]).toEqual([0, 0]);
    expect(icon.x - header.x).toBeCloseTo(10, 5);
    // The icon's top stays 10 above the header's middle and the cross's top 4 above it. In a
    // header 30 high the middle is at 15, so they would start 5 and 11 below its top.
    expect(icon.y + 10 - (header.y + header.h / 2)).toBeCloseTo(0, 5);
    expect(header.x + header.w - (cross.x + cross.w)).toBeCloseTo(15, 5);
    expect(cross.y + 4 - (header.y + header.h / 2)).toBeCloseTo(0, 5);
  });

  const containers = await openPalette(page, 'mockupContainers');
  await insertResizeUndo(page, containers.nth(4), (tree) => {
    const [accordion, g1, g2, g3, g4] = tree;
    expect(tree.map((c) => c.label)).toEqual(['', 'Group 1', 'Group 2', 'Group 3', 'Group 4']);
    // Three headers hang from the top at 26 apart, the fourth sits on the bottom edge.
    expect([g1.y, g2.y, g3.y].map((y) => y - accordion.y)).toEqual([0, 26, 52]);
    // The bottom edges must coincide, so when the accordion grows the gap opens between the third
    // and fourth headers.
    expect(g4.y + g4.h).toBeCloseTo(accordion.y + accordion.h, 5);
    expect(g4.h).toBe(26);
  });
});

test('an accordion resized with its children stretches its headers; a new fill reaches the inheriting ones', async ({
  page,
}) => {
  await openWithLibraries(page, ['mockups']);
  const containers = await openPalette(page, 'mockupContainers');
  await containers.nth(4).click();
  // Sizes come from the stored geometry, but the fill comes from the painted shape, because an
  // inherited colour shows only once it is resolved for drawing.
  const drawn = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      const root = graph.getSelectionCell();
      return [root, ...root.children].map((c: any) => {
        const g = c.geometry;
        return { w: g.width, h: g.height, y: g.y, fill: graph.view.getState(c).shape.fill };
      });
    });
  // The resize passed down to the children, as the graph does it for a recursive resize.
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const root = graph.getSelectionCell();
    const g = root.geometry;
    // The last argument makes the resize recursive; the children are scaled along with the root
    // instead of only following their anchors.
    graph.resizeCells([root], [{ x: g.x, y: g.y, width: 200, height: 300 }], true);
  });
  const stretched = await drawn();
  // The headers go from 100 to 200 wide, yet stay 26 high although the root is now 300 high.
  expect(stretched.slice(1).map((c) => [c.w, c.h])).toEqual(Array(4).fill([200, 26]));
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.setCellStyles('fillColor', '#ffcc00', [graph.getSelectionCell()]);
  });
  const recoloured = await drawn();
  // The root comes first, then the four headers. The third header has a colour of its own and
  // keeps it; the others take the root's new one.
  expect(recoloured.map((c) => c.fill)).toEqual(['#ffcc00', '#ffcc00', '#ffcc00', '#008cff', '#ffcc00']);
  await undo(page);
  expect((await drawn()).map((c) => c.fill)).toEqual(stretched.map((c) => c.fill));
  // The fill was undone first, so this step reverts the resize and the headers return to a width
  // of 100.
  await undo(page);
  expect((await drawn()).slice(1).map((c) => c.w)).toEqual([100, 100, 100, 100]);
});

test('More shapes offers the mock-up library with a preview of its own items and turns its eight sections on', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  // The section must be hidden at the start, or its title showing later would prove nothing about
  // the dialog.
  await expect(palette(page, 'mockupGraphics').title).toBeHidden();
  await runAction(page, 'shapes');
  const row = moreShapesRow(page, 'mockups');
  await expect(row).toContainText(await text(page, 'mockups'));
  // Clicking the row's name shows the preview; the checkbox, clicked further down, is what selects
  // the library.
  await row.locator('span').click();
  await expect(page.locator('.geMoreShapesPreview .geItem').first()).toBeVisible();
  await row.locator('input').click();
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  for (const name of ['Buttons', 'Containers', 'Forms', 'Graphics', 'Markup', 'Misc', 'Navigation', 'Text']) {
    await expect(palette(page, 'mockup' + name).title).toHaveText('Mockup ' + name);
    // Applying brings up the titles only: no section holds items yet at this point.
    await expect(palette(page, 'mockup' + name).items).toHaveCount(0);
  }
});

test('every mock-up section opens with its thumbnails', async ({ page }, testInfo) => {
  // Opening and picturing eight sections one after another gets a longer limit than a usual test.
  test.setTimeout(120_000);
  const [set] = await openWithLibraries(page, ['mockups']);
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  const folder = join(testInfo.project.outputDir, 'palettes', 'mockups');
  mkdirSync(folder, { recursive: true });
  const counts: number[] = [];
  for (const lib of set.libs) {
    const id = set.prefix + lib;
    const items = await picturePalette(page, id, join(folder, id + '.png'));
    counts.push(await items.count());
    expect(await items.locator('svg').count()).toBeGreaterThan(0);
  }
  // One count per section, in the order of the set's libs, so adding or dropping a template
  // changes exactly one number.
  expect(counts).toEqual([5, 10, 11, 11, 6, 13, 11, 8]);
});
