/*
 * Works three tools of the editor window: the data dialog, the outline window and the layers
 * window. Each tool is opened through its named action, used with the mouse and keyboard, and then
 * checked against the cells, the view scale or the outline's own state. Cells are found by name
 * through testCells, where the layers test also puts the layers it adds.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// The data dialog, the outline window and the layers window as a user meets them in the editor
// window: properties added and applied, the diagram zoomed from its miniature, the selection moved
// to another layer and a layer renamed.

async function run(page: Page, action: string): Promise<void> {
  // The action is called directly by name, so no menu has to be opened; running a window's action
  // a second time hides it again.
  await page.evaluate((name) => (globalThis as any).testUi.actions.get(name).funct(), action);
}

async function select(page: Page, name: string): Promise<void> {
  // Clicks the middle of the cell on the canvas, so the selection comes about as it does for a
  // user.
  const box = await cellBox(page, name);
  await page.mouse.click(box.cx, box.cy);
}

async function scale(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as any).testUi.editor.graph.view.scale);
}

test('the data dialog adds a property, refuses a reserved name and applies in one undo', async ({
  page,
}, info) => {
  await openEditorWindow(page);
  await insertCells(page, [{ name: 'a', value: 'A', x: 100, y: 100, w: 120, h: 60 }]);
  await select(page, 'a');
  await run(page, 'editData');
  const dialog = page.locator('.geEditDataDialog');
  await expect(dialog).toBeVisible();

  const alerts: string[] = [];
  // The listener must be there before the click that raises the alert. Once a listener exists
  // Playwright leaves closing to it, and an alert left open would block the page.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  // The name label is refused because that attribute holds the cell's own text once its value
  // becomes an element.
  await dialog.locator('.geEditDataName').fill('label');
  await dialog.locator('.geEditDataAdd').click();
  await expect.poll(() => alerts.length).toBe(1);

  await dialog.locator('.geEditDataName').fill('owner');
  // Enter in the name field adds the property just as the button does, and the focus then moves to
  // the new text area, where the typing below lands.
  await dialog.locator('.geEditDataName').press('Enter');
  await expect(dialog.locator('textarea')).toHaveCount(1);
  await expect(dialog.locator('textarea')).toBeFocused();
  // The angle brackets check that the text is kept as typed and not read as markup.
  await page.keyboard.type('Ann <b>');
  await page.screenshot({ path: info.outputPath('edit-data-dialog.png') });
  await dialog.locator('.geEditDataApply').click();
  await expect(dialog).toHaveCount(0);

  // Applying turns the plain value A into an element with attributes, so these are read before the
  // undo. Afterwards the value must be the plain string again.
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const cell = g.testCells.a;
    const owner = cell.value.getAttribute('owner');
    const label = cell.value.getAttribute('label');
    g.testUi.editor.undoManager.undo();
    return { owner, label, after: cell.value };
  });
  expect(result).toEqual({ owner: 'Ann <b>', label: 'A', after: 'A' });
});

test('the outline window zooms the diagram with the wheel, a pinch more slowly, and rests while hidden', async ({
  page,
}, info) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', value: 'A', x: 100, y: 100, w: 120, h: 60 },
    { name: 'b', value: 'B', x: 900, y: 700, w: 120, h: 60 },
  ]);
  await run(page, 'outline');
  const svg = page.locator('.geOutlineWindow svg');
  await expect(svg).toBeVisible();
  await page.screenshot({ path: info.outputPath('outline-window.png') });
  const box = (await svg.boundingBox())!;
  const s0 = await scale(page);

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100);
  await expect.poll(() => scale(page)).toBeGreaterThan(s0);
  const s1 = await scale(page);
  // One digit of precision allows a difference of less than 0.05, so a factor between 1.15 and
  // 1.25 passes.
  expect(s1 / s0).toBeCloseTo(1.2, 1);

  // A trackpad pinch: a fractional delta zooms by a share of the step.
  await page.mouse.wheel(0, -2.5);
  await expect.poll(() => scale(page)).toBeGreaterThan(s1);
  const s2 = await scale(page);
  // Together with the poll above this bounds the pinch: it must zoom in, but by less than a tenth,
  // where the full wheel step gave about a fifth.
  expect(s2 / s1).toBeLessThan(1.1);

  // The same wheel over the canvas belongs to the canvas, which scrolls without Ctrl.
  const a = await cellBox(page, 'a');
  await page.mouse.move(a.cx, a.cy);
  await page.mouse.wheel(0, -100);
  // A fixed pause is needed because nothing is expected to happen; a poll would succeed at once,
  // before a late zoom could show.
  await page.waitForTimeout(300);
  expect(await scale(page)).toBe(s2);

  await run(page, 'outline');
  await expect(page.locator('.geOutlineWindow')).toBeHidden();
  // The outline still exists while its window is hidden, but it is suspended and so does not
  // redraw with the diagram.
  expect(await page.evaluate(() => (globalThis as any).testUi.actions.outlineWindow.outline.suspended)).toBe(
    true,
  );
  await run(page, 'outline');
  await expect(svg).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).testUi.actions.outlineWindow.outline.suspended)).toBe(
    false,
  );
});

test('the layers window moves the selection to an unlocked layer and renames a layer', async ({
  page,
}, info) => {
  await openEditorWindow(page);
  await insertCells(page, [{ name: 'a', value: 'A', x: 100, y: 100, w: 120, h: 60 }]);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const model = graph.getModel();
    const root = model.getRoot();
    model.beginUpdate();
    try {
      // Layers are the children of the root, and the index sets their place: the existing layer is
      // at 0, Notes at 1 and Frozen at 2. The window lists the topmost first, hence Frozen, Notes
      // and then the default layer.
      g.testCells.notes = model.add(root, new g.zqCell('Notes'), 1);
      g.testCells.frozen = model.add(root, new g.zqCell('Frozen', null, 'locked=1'), 2);
    } finally {
      model.endUpdate();
    }
  });
  await run(page, 'layers');
  const wnd = page.locator('.geLayersWindow');
  await expect(wnd.locator('.geLayerName')).toHaveText(['Frozen', 'Notes', 'Фон']);

  await select(page, 'a');
  await wnd.locator('.geLayersMove').click();
  const menu = page.locator('.geMenubarMenu');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: info.outputPath('layers-move-menu.png') });
  const rows = menu.locator('tr.zqPopupMenuItem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveClass(/zqDisabled/);
  // The locked layer stays closed to the move.
  await rows.nth(0).click();
  expect(await page.evaluate(() => (globalThis as any).testCells.a.parent.value)).toBe(null);
  // Escape and a click in the corner close the menu. The cell is then selected again, because the
  // move acts on the current selection.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await select(page, 'a');
  await wnd.locator('.geLayersMove').click();
  await menu.locator('tr.zqPopupMenuItem', { hasText: 'Notes' }).click();
  const moved = await page.evaluate(() => {
    const g = globalThis as any;
    const a = g.testCells.a;
    return {
      layer: a.parent.value,
      x: a.geometry.x,
      y: a.geometry.y,
      selected: g.testUi.editor.graph.isCellSelected(a),
    };
  });
  // The position is relative to the layer, so x and y must still be 100, and the cell stays
  // selected after the move.
  expect(moved).toEqual({ layer: 'Notes', x: 100, y: 100, selected: true });

  await wnd.locator('.geLayerName', { hasText: 'Notes' }).dblclick();
  const field = page.locator('.geDialog input');
  await expect(field).toHaveValue('Notes');
  await field.fill('Remarks');
  await field.press('Enter');
  // Renaming changes the name alone; the order of the layers stays as it was.
  await expect(wnd.locator('.geLayerName')).toHaveText(['Frozen', 'Remarks', 'Фон']);
  expect(await page.evaluate(() => (globalThis as any).testCells.notes.value)).toBe('Remarks');
  await page.screenshot({ path: info.outputPath('layers-window.png') });
});
