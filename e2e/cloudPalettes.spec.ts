/*
 * Uses the sidebar and the More shapes dialog with the mouse, then checks which palettes are shown
 * and which cells reached the model. The first two tests mark the palettes before they address any
 * by id, and look at visibility and item counts. The third inserts several cells in turn,
 * measuring each against the state recorded at its start, and then undoes them in reverse order
 * until that state is back. Its counts therefore depend on every earlier insertion and undo in the
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';
import {
  graphPoint,
  markPalettes,
  moreShapesRow,
  openLibraryOfOnlyResult,
  openPalette,
  openWithLibraries,
  palette,
  resizeSelection,
} from './support/paletteSets';

// The cloud icon palettes as a user meets them: More shapes turns their libraries on with a
// preview of their own items, search finds their entries before any palette was opened and opens
// the palette a result comes from, and items dragged onto the canvas insert their cells.

async function dragTo(page: Page, item: ReturnType<Page['locator']>, to: { x: number; y: number }) {
  // Scrolling comes before measuring, because the box is given relative to the viewport. The short
  // move of 10 pixels gets the drag under way before the long one to the canvas, and the steps
  // give the page a run of move events to follow.
  await item.scrollIntoViewIfNeeded();
  const b = (await item.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2 + 10, b.y + b.height / 2 + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The styles of the top-level cells, and how many cells there are in all. */
function cells(page: Page): Promise<{ styles: string[]; count: number }> {
  // The descendants include the parent they are asked for, hence the minus one. Styles cover the
  // top level only, so a card with an icon inside adds one style but two to the count.
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    const top = model.getChildCells(graph.getDefaultParent());
    return {
      styles: top.map((c: any) => c.style),
      count: model.getDescendants(graph.getDefaultParent()).length - 1,
    };
  });
}

const undo = (page: Page) => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());

test('More shapes shows each set with a preview of its own items and turns its palettes on', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  await expect(palette(page, 'aws4Arrows').title).toBeHidden();
  await runAction(page, 'shapes');
  for (const [id, key] of [
    ['aws4', 'aws4'],
    ['aws4b', 'aws4b'],
  ]) {
    const row = moreShapesRow(page, id);
    await expect(row).toContainText(await text(page, key));
    // The label and the checkbox are separate targets: clicking the label brings up the preview,
    // clicking the input switches the library on. Both libraries are ticked before the single
    // click on apply.
    await row.locator('span').click();
    // Never opened, the first palette still shows its thumbnails, drawn from its entries.
    await expect(page.locator('.geMoreShapesPreview .geItem').first()).toBeVisible();
    expect(await page.locator('.geMoreShapesPreview .geItem svg').count()).toBeGreaterThan(0);
    await row.locator('input').click();
  }
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  for (const id of ['aws4Arrows', 'aws4Containers', 'aws4bGroups Light', 'aws4bStorage']) {
    await expect(palette(page, id).title).toBeVisible();
    // Switching a library on brings up the titles only; a palette has no items until it is opened.
    await expect(palette(page, id).items).toHaveCount(0);
  }
  // The id has no ampersand where the title does, so the two cannot be used for each other.
  await expect(palette(page, 'aws4AR VR').title).toHaveText('AWS / AR & VR');
});

test('a search result of a palette never opened opens and expands that palette', async ({ page }) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  const containers = palette(page, 'aws4Containers');
  await expect(containers.title).toBeHidden();
  await openLibraryOfOnlyResult(page, 'eks distro');
  await expect(containers.title).toBeVisible();
  // The full number of items shows that the palette was expanded, and not merely made visible with
  // its title.
  await expect(containers.items).toHaveCount(21);
});

test('resource icons, arrows and product cards dragged, and a group clicked, insert their cells; undo takes them out', async ({
  page,
}) => {
  const sets = await openWithLibraries(page);
  const before = await cells(page);

  const icons = await openPalette(page, 'aws4Containers');
  // The drops go to separate places, so that none of them lands on a cell inserted before it.
  await dragTo(page, icons.first(), await graphPoint(page, 200, 150));
  const withIcon = await cells(page);
  // New cells are appended to the parent, so the last style belongs to the one just dropped.
  expect(withIcon.count).toBe(before.count + 1);
  expect(withIcon.styles.at(-1)).toContain(
    'shape=zqgraph.aws4.resourceIcon;resIcon=zqgraph.aws4.containers;',
  );

  const arrows = await openPalette(page, 'aws4bArrows');
  await dragTo(page, arrows.nth(2), await graphPoint(page, 420, 150));
  const withArrow = await cells(page);
  expect(withArrow.count).toBe(before.count + 2);
  expect(withArrow.styles.at(-1)).toContain('endArrow=block;elbow=vertical;startArrow=block;');
  const edge = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cells = graph.getModel().getChildCells(graph.getDefaultParent());
    return cells.at(-1).edge;
  });
  // Asks the model itself, since a style with arrow settings does not prove that the cell is an
  // edge.
  expect(edge).toBe(true);

  // Runs only when this library is among the opened ones. The block undoes both its resize and its
  // drop, so the counts after it are the same whether it ran or not.
  if (sets.some((s) => s.id == 'gcp2')) {
    const cards = await openPalette(page, 'gcp2Product Cards');
    await dragTo(page, cards.first(), await graphPoint(page, 200, 320));
    const card = () =>
      page.evaluate(() => {
        const graph = (globalThis as any).testApp.editor.graph;
        const c = graph.getModel().getChildCells(graph.getDefaultParent()).at(-1);
        const icon = c.getChildAt(0);
        const g = icon.geometry;
        return {
          size: [c.geometry.width, c.geometry.height],
          icon: [g.x, g.y, g.width, g.height, g.relative, g.offset?.x, g.offset?.y],
        };
      });
    const dropped = await card();
    // The card is selected after the drop: pull its bottom right handle.
    await resizeSelection(page, 60, 30);
    const resized = await card();
    expect(resized.size[0]).toBeGreaterThan(dropped.size[0]);
    // The card has grown while the stored geometry of its icon, offset included, is unchanged: the
    // icon is not scaled along with it.
    expect(resized.icon).toEqual(dropped.icon);
    // The resize and the drop are separate undo steps: this one restores the dropped size, the
    // next takes the card out.
    await undo(page);
    expect(await card()).toEqual(dropped);
    await undo(page);
  }

  // A click inserts too: the group frame lands on the canvas, selected.
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  const groups = await openPalette(page, 'aws4bGroups Light');
  await groups.nth(1).click();
  const withGroup = await cells(page);
  expect(withGroup.count).toBe(before.count + 3);
  expect(withGroup.styles.at(-1)).toContain('shape=zqgraph.aws4.group;grIcon=zqgraph.aws4.group_region;');
  await undo(page);

  // The group is already gone, so this undo removes the arrow and leaves the icon as the one extra
  // cell. The last undo removes the icon, and the final comparison covers the styles as well as
  // the count.
  await undo(page);
  expect((await cells(page)).count).toBe(before.count + 1);
  await undo(page);
  expect(await cells(page)).toEqual(before);
});
