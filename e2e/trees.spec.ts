import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';
import { elapse } from './support/gestures';

// Trees and mind maps as a user grows them: templates dragged from the advanced palette, nodes
// added with Tab and Enter, walked with the arrows, selected by command and context menu, a
// subtree dragged by its handle and a palette part dropped on a node.

/** The tree templates are the last nine items of the advanced palette; index 0 is the first. */
async function treeItem(page: Page, index: number) {
  const title = page.locator('.geSidebarContainer a.geTitle', { hasText: await text(page, 'advanced') });
  const items = title.locator('xpath=following-sibling::div[1]').locator('a.geItem');
  if ((await items.count()) == 0 || !(await items.first().isVisible())) await title.click();
  await expect(items.first()).toBeVisible();
  const count = await items.count();
  return items.nth(count - 9 + index);
}

/** Drags a palette item to a point of the diagram region, in page pixels. */
async function dragItem(page: Page, index: number, x: number, y: number): Promise<void> {
  const item = await treeItem(page, index);
  await item.scrollIntoViewIfNeeded();
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 12 });
  await page.mouse.up();
}

/** Where the diagram region starts on the page, and a free spot inside it. */
async function canvasSpot(page: Page, dx: number, dy: number): Promise<[number, number]> {
  const box = (await page.locator('.geDiagramContainer').boundingBox())!;
  return [box.x + dx, box.y + dy];
}

/**
 * Page point of the centre of the first cell with the label (nth among equal labels), once it
 * stays put between two frames: the page view may still be scrolling after an edit.
 */
async function centre(page: Page, label: string, nth = 0, fx = 0.5): Promise<[number, number]> {
  let last = await centreNow(page, label, nth, fx);
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const next = await centreNow(page, label, nth, fx);
    if (next[0] == last[0] && next[1] == last[1]) return next;
    last = next;
  }
}

async function centreNow(page: Page, label: string, nth: number, fx: number): Promise<[number, number]> {
  return page.evaluate(
    ([l, n, f]) => {
      const graph = (globalThis as any).ui.editor.graph;
      const cells = Object.values(graph.getModel().cells).filter(
        (c: any) => c.vertex && graph.convertValueToString(c) == l,
      );
      const state = graph.view.getState(cells[n as number]);
      const rect = graph.container.getBoundingClientRect();
      return [
        rect.left + state.x + state.width * (f as number) - graph.container.scrollLeft,
        rect.top + state.getCenterY() - graph.container.scrollTop,
      ] as [number, number];
    },
    [label, nth, fx] as const,
  );
}

/** Labels of the selected cells, in selection order. */
const selected = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.getSelectionCells().map((c: any) => graph.convertValueToString(c));
  });

/** The selected cell's geometry relative to the cell with the label. */
const offsetFrom = (page: Page, label: string, nth = 0) =>
  page.evaluate(
    ([l, n]) => {
      const graph = (globalThis as any).ui.editor.graph;
      const model = graph.getModel();
      const cells = Object.values(model.cells).filter(
        (c: any) => c.vertex && graph.convertValueToString(c) == l,
      );
      const a = model.getGeometry(cells[n as number]);
      const b = model.getGeometry(graph.getSelectionCell());
      return [b.x - a.x, b.y - a.y];
    },
    [label, nth] as const,
  );

const editingSelected = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.isEditing() && graph.cellEditor.getEditingCell() == graph.getSelectionCell();
  });

async function typeLabel(page: Page, value: string): Promise<void> {
  await expect.poll(() => editingSelected(page)).toBe(true);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
  // F2 ends editing with the text; the diagram takes the keys again, as after a click on it
  // (a click here would select the node's container, the node being selected already).
  await page.keyboard.press('F2');
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.isEditing())).toBe(false);
  await page.evaluate(() => (globalThis as any).ui.editor.graph.container.focus());
  expect(await selected(page)).toEqual([value]);
}

/**
 * Clicks the cell with the label a quarter of its width from its left side, clear of the rotation
 * handle of a selected node just below it. The page's clock moves on a second first, as a person
 * pauses between clicks: two quick clicks at one spot would make a double click.
 */
async function clickCell(page: Page, label: string, nth = 0): Promise<void> {
  await elapse(page, 1000);
  const [x, y] = await centre(page, label, nth, 0.25);
  await page.mouse.click(x, y);
}

async function openContextMenu(page: Page, label: string): Promise<void> {
  await elapse(page, 1000);
  const [x, y] = await centre(page, label);
  await page.mouse.click(x, y, { button: 'right' });
  await expect(page.locator('tr.zqPopupMenuItem:visible').first()).toBeVisible();
}

async function clickMenuItem(page: Page, action: string): Promise<void> {
  await page.locator('tr.zqPopupMenuItem:visible', { hasText: await text(page, action) }).click();
}

test('a mind map from the palette grows by the keys, is walked and selected', async ({ page }) => {
  await openAppWindow(page);
  const [x, y] = await canvasSpot(page, 330, 220);
  await dragItem(page, 1, x, y);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount()))
    .toBe(1);

  // Tab on the right topic: a child 40 further right, centred, with the label editor open on it.
  await clickCell(page, 'Topic', 0);
  expect(await selected(page)).toEqual(['Topic']);
  await page.keyboard.press('Tab');
  expect(await offsetFrom(page, 'Topic', 0)).toEqual([120, 0]);
  await typeLabel(page, 'Detail');
  expect(await selected(page)).toEqual(['Detail']);

  // Enter adds a sibling below; Shift+Tab a parent between the detail and the topic.
  const detailHeight = await page.evaluate(
    () => (globalThis as any).ui.editor.graph.getSelectionCell().geometry.height,
  );
  await page.keyboard.press('Enter');
  expect(await offsetFrom(page, 'Detail')).toEqual([0, detailHeight + 10]);
  await typeLabel(page, 'Second');
  await clickCell(page, 'Detail');
  await page.keyboard.press('Shift+Tab');
  await typeLabel(page, 'Group');

  // The arrows: left to the parent, right to the first child, down to the next sibling.
  await page.keyboard.press('ArrowLeft');
  expect(await selected(page)).toEqual(['Topic']);
  await page.keyboard.press('ArrowRight');
  expect(await selected(page)).toEqual(['Group']);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  expect(await selected(page)).toEqual(['Branch']);

  // Shift+Enter adds a sibling before (above) the second one, pushing the group and its detail up.
  const groupY = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const model = graph.getModel();
      const group = Object.values(model.cells).find((c: any) => graph.convertValueToString(c) == 'Group');
      return model.getGeometry(group).y;
    });
  const groupBefore = await groupY();
  await clickCell(page, 'Second');
  await page.keyboard.press('Shift+Enter');
  const [bx, by] = await offsetFrom(page, 'Second');
  expect(bx).toBe(0);
  expect(by).toBeLessThan(0);
  await typeLabel(page, 'Before');
  expect(await groupY()).toBeLessThan(groupBefore);

  // Selection commands on their keys and in the context menu.
  await clickCell(page, 'Central Idea');
  await page.keyboard.press('Alt+Shift+C');
  expect((await selected(page)).sort()).toEqual(['Branch', 'Branch', 'Topic', 'Topic']);
  await openContextMenu(page, 'Group');
  await clickMenuItem(page, 'selectParent');
  expect(await selected(page)).toEqual(['Topic']);
  await openContextMenu(page, 'Topic');
  await clickMenuItem(page, 'selectDescendants');
  expect(await selected(page)).toEqual(['Topic', 'Group', 'Detail', 'Second', 'Before']);
  await page.screenshot({ path: test.info().outputPath('mindmap.png') });
});

test('an org chart grows down, its subtree moves by the handle, and a division drops onto a node', async ({
  page,
}) => {
  await openAppWindow(page);
  const [x, y] = await canvasSpot(page, 300, 220);
  await dragItem(page, 5, x, y);
  await clickCell(page, 'Division', 0);

  // South growing: a child centred 40 below, a sibling 10 to the right moving the right division.
  await page.keyboard.press('Tab');
  expect(await offsetFrom(page, 'Division', 0)).toEqual([0, 100]);
  await typeLabel(page, 'Team');
  await clickCell(page, 'Division', 0);
  await page.keyboard.press('Enter');
  expect(await offsetFrom(page, 'Division', 0)).toEqual([110, 0]);
  await typeLabel(page, 'Unit');
  const right = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const model = graph.getModel();
    const cells = Object.values(model.cells).filter(
      (c: any) => graph.convertValueToString(c) == 'Division',
    ) as any[];
    return model.getGeometry(cells[1]).x;
  });
  // The new node overlapped the right division by 70: it moves 80 further, the chart grows.
  expect(right).toBe(240);
  await page.keyboard.press('ArrowUp');
  expect(await selected(page)).toEqual(['Organization']);
  await page.keyboard.press('ArrowRight');
  expect(await selected(page)).toEqual(['Division']);
  await page.keyboard.press('ArrowRight');
  expect(await selected(page)).toEqual(['Unit']);
  await page.keyboard.press('Alt+Shift+S');
  expect(await selected(page)).toEqual(['Division', 'Division', 'Unit']);

  // The move handle of the first division sits 2 px beyond its lower right corner and drags the team.
  // A click on a cell of a selection of several selects its container: the team comes first.
  await clickCell(page, 'Team');
  await clickCell(page, 'Division', 0);
  expect(await selected(page)).toEqual(['Division']);
  const handle = page.locator('.geDiagramContainer img[title="' + (await text(page, 'moveSubtree')) + '"]');
  await expect(handle).toHaveCount(1);
  const hb = (await handle.boundingBox())!;
  const [cx, cy] = await centre(page, 'Division', 0);
  expect([Math.round(hb.x - (cx + 50)), Math.round(hb.y - (cy + 30))]).toEqual([2, 2]);
  const before = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const model = graph.getModel();
    const team = Object.values(model.cells).find((c: any) => graph.convertValueToString(c) == 'Team');
    return model.getGeometry(team).x;
  });
  await page.mouse.move(hb.x + 12, hb.y + 12);
  await page.mouse.down();
  await page.mouse.move(hb.x + 52, hb.y + 12, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        const model = graph.getModel();
        const team = Object.values(model.cells).find((c: any) => graph.convertValueToString(c) == 'Team');
        return model.getGeometry(team).x;
      }),
    )
    .toBe(before + 40);

  // A division inserted with Alt and a click while the organization is selected joins the chart.
  await clickCell(page, 'Organization');
  await page.keyboard.down('Alt');
  await (await treeItem(page, 7)).click();
  await page.keyboard.up('Alt');
  const joined = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const model = graph.getModel();
    const org = Object.values(model.cells).find((c: any) => graph.convertValueToString(c) == 'Organization');
    return graph
      .getOutgoingTreeEdges(org)
      .map((e: any) => model.getParent(model.getTerminal(e, false)) == model.getParent(org));
  });
  expect(joined).toEqual([true, true, true, true]);
  await page.screenshot({ path: test.info().outputPath('orgchart.png') });
});
