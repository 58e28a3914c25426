// Journeys through the menus, context menus and keys of the editor window with the real mouse and
// keyboard: the Help menu and its dialogs, Extras › Edit diagram, Escape on an open menu, the
// background's context menu and the zoom keys.
import { test, expect, type Page } from '@playwright/test';
import { openWithJourneyFixture } from './support/appWindow';
import { chooseMenu, menuRow, openMenubar, text } from './support/menus';

/** The labels of the current page's top-level cells. */
const labels = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => graph.convertValueToString(c));
  });

/** The middle of a cell on the page. */
const centreOf = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const s = graph.view.getState(graph.model.getCell(cellId));
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + s.getCenterX() - graph.container.scrollLeft,
      y: r.top + s.getCenterY() - graph.container.scrollTop,
    };
  }, id);

const openMenus = (page: Page) => page.locator('.zqPopupMenu').filter({ visible: true });

test('the Help menu opens its dialogs; Extras › Edit diagram replaces and adds to the diagram', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page);

  // Help stands last among the menus of the menu bar.
  const bar = page.locator('.geMenubar > a.geItem:not(.geStatus)');
  await expect(bar.last()).toHaveText(await text(page, 'help'));
  await chooseMenu(page, ['help', ['keyboardShortcuts', '...']]);
  const shortcuts = page.locator('.geDialog').filter({ hasText: await text(page, 'keyboardShortcuts') });
  await expect(shortcuts).toBeVisible();
  await expect(shortcuts).toContainText(await text(page, 'selectAll'));
  await shortcuts.getByRole('button', { name: await text(page, 'close') }).click();
  await expect(shortcuts).toBeHidden();
  await chooseMenu(page, ['help', ['about', '...']]);
  const about = page.locator('.geDialog').filter({ hasText: await text(page, 'about') });
  await expect(about).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(about).toBeHidden();

  // Edit diagram shows the page's XML; an edited label replaces the diagram in one undoable step.
  await chooseMenu(page, ['extras', ['editDiagram', '...']]);
  const dialog = page.locator('.geDialog').filter({ has: page.locator('.geEditDiagramDialog') });
  const field = dialog.locator('textarea');
  await expect(field).toBeFocused();
  const xml = await field.inputValue();
  expect(xml).toContain('value="A"');
  await field.fill(xml.replace('value="A"', 'value="Изменено"'));
  await dialog.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(dialog).toBeHidden();
  expect(await labels(page)).toEqual(['Изменено', 'B', '', 'C']);
  await page.keyboard.press('Control+z');
  await expect.poll(() => labels(page)).toEqual(['A', 'B', '', 'C']);

  // Added to the existing drawing, the text's cells join the page and are selected.
  await chooseMenu(page, ['extras', ['editDiagram', '...']]);
  await dialog.locator('select').selectOption('import');
  await dialog.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(dialog).toBeHidden();
  expect(await labels(page)).toEqual(['A', 'B', '', 'C', 'A', 'B', '', 'C']);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount())).toBe(4);

  // Cancel changes nothing.
  await chooseMenu(page, ['extras', ['editDiagram', '...']]);
  await field.fill('<zqGraphModel><root><zqCell id="0"/></root></zqGraphModel>');
  await dialog.getByRole('button', { name: await text(page, 'cancel') }).click();
  await expect(dialog).toBeHidden();
  expect((await labels(page)).length).toBe(8);
  expect(errors).toEqual([]);
});

test('Escape closes an open menu; context menus list each command once and open submenus on hover; Ctrl++ zooms in', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page);

  // A menu of the menu bar.
  await openMenubar(page, 'edit');
  await expect(openMenus(page)).not.toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(openMenus(page)).toHaveCount(0);

  // The background's context menu: Select all once, and Escape closes it.
  await page.mouse.click(700, 600, { button: 'right' });
  const rows = openMenus(page).locator('tr');
  await expect(rows.first()).toBeVisible();
  const shown = (await rows.allTextContents()).map((t) => t.trim()).filter((t) => t != '');
  expect(new Set(shown).size).toBe(shown.length);
  await expect(await menuRow(page, 'selectAll')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(openMenus(page)).toHaveCount(0);

  // A shape's context menu: Escape closes it, and a click where its rows stood does not choose one.
  const a = await centreOf(page, 'a');
  await page.mouse.click(a.x, a.y, { button: 'right' });
  const editData = await menuRow(page, 'editData', '...');
  await expect(editData).toBeVisible();
  const box = (await editData.boundingBox())!;
  await page.keyboard.press('Escape');
  await expect(openMenus(page)).toHaveCount(0);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('.geDialog')).toHaveCount(0);

  // An edge's context menu opens its Line submenu on hover, and a style picked there applies.
  const edgeMiddle = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const pts = graph.view.getState(graph.model.getCell('e')).absolutePoints;
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + (pts[0].x + pts[pts.length - 1].x) / 2 - graph.container.scrollLeft,
      y: r.top + pts[0].y - graph.container.scrollTop,
    };
  });
  await page.mouse.click(edgeMiddle.x, edgeMiddle.y, { button: 'right' });
  await (await menuRow(page, 'line')).hover();
  const orthogonal = page.locator('.zqPopupMenu tr[title="' + (await text(page, 'orthogonal')) + '"]');
  await expect(orthogonal).toBeVisible();
  await orthogonal.click();
  await expect(openMenus(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('e').style))
    .toContain('edgeStyle=orthogonalEdgeStyle');

  // Ctrl++ is Ctrl+Shift+= on the main keyboard; Ctrl+- zooms back.
  const scale = () => page.evaluate(() => (globalThis as any).ui.editor.graph.view.scale);
  await page.mouse.click(700, 650);
  await page.keyboard.press('Control+Shift+Equal');
  await expect.poll(scale).toBeCloseTo(1.2);
  await page.keyboard.press('Control+Minus');
  await expect.poll(scale).toBeCloseTo(1);
  expect(errors).toEqual([]);
});

test('inside an entered group Select all takes its shapes only and an inserted shape lands in it', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page);
  const state = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const model = graph.getModel();
      const group = model.getCell('a').parent;
      return {
        root: graph.getCurrentRoot()?.id ?? null,
        group: group.id,
        selected: graph.getSelectionCells().map((c: any) => c.id),
        inGroup: model.getChildCells(group).length,
      };
    });
  const a = await centreOf(page, 'a');
  await page.mouse.click(a.x, a.y);
  const c = await centreOf(page, 'c');
  await page.keyboard.down('Shift');
  await page.mouse.click(c.x, c.y);
  await page.keyboard.up('Shift');
  await page.keyboard.press('Control+g');
  const group = (await state()).group;
  await page.keyboard.press('Control+Shift+End');
  await expect.poll(async () => (await state()).root).toBe(group);

  await page.keyboard.press('Control+a');
  await expect.poll(async () => (await state()).selected.sort()).toEqual(['a', 'c']);

  await chooseMenu(page, ['arrange', 'insert', 'insertRectangle']);
  await expect.poll(async () => (await state()).inGroup).toBe(3);

  // Home shows the whole page again with the group selected; the new shape went with it.
  await page.keyboard.press('Shift+Home');
  await expect.poll(async () => (await state()).root).toBeNull();
  expect((await state()).selected).toEqual([group]);
  expect(errors).toEqual([]);
});

test('Arrange › Insert › Template adds the chosen template to the page, centred and selected, as one undoable step', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page);
  const count = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.getModel().getChildCount(graph.getDefaultParent());
    });

  await chooseMenu(page, ['arrange', 'insert', ['insertTemplate', '...']]);
  const dialog = page.locator('.geDialog').filter({ has: page.locator('.geNewDialog') });
  const second = dialog.locator('.geTemplate').nth(1);
  await expect(second).toBeVisible();
  await second.click();
  // The dialog inserts: it asks for no file name and its button says so.
  await expect(dialog.locator('.geNewDialogName')).toHaveCount(0);
  await dialog.getByRole('button', { name: await text(page, 'insert'), exact: true }).click();
  await expect(dialog).toBeHidden();

  await expect.poll(count).toBeGreaterThan(4);
  const placed = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const cells = graph.getSelectionCells();
    const box = graph.getBoundingBoxFromGeometry(cells, true);
    const c = graph.container;
    const s = graph.view.scale;
    const t = graph.view.translate;
    return {
      selected: cells.length,
      // The middle of the inserted cells against the middle of the visible area, in model units.
      dx: Math.abs(box.x + box.width / 2 - ((c.scrollLeft + c.clientWidth / 2) / s - t.x)),
      dy: Math.abs(box.y + box.height / 2 - ((c.scrollTop + c.clientHeight / 2) / s - t.y)),
      grid: graph.gridSize,
    };
  });
  expect(placed.selected).toBe((await count()) - 4);
  expect(placed.dx).toBeLessThanOrEqual(placed.grid);
  expect(placed.dy).toBeLessThanOrEqual(placed.grid);

  await page.keyboard.press('Control+z');
  await expect.poll(count).toBe(4);
  expect(errors).toEqual([]);
});

test('a theme that the running window cannot switch to says that it applies after a restart', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page);
  const theme = () => page.evaluate(() => (globalThis as any).Editor.currentTheme);
  const running = await theme();
  const message = page.locator('.geDialog').filter({ hasText: await text(page, 'restartForChangeRequired') });

  // The theme the window runs in: nothing to say.
  const runningKey = running == 'atlas' ? 'atlas' : 'simple';
  await chooseMenu(page, ['extras', 'theme', runningKey]);
  await expect(openMenus(page)).toHaveCount(0);
  await expect(message).toHaveCount(0);

  // Minimal needs a restart from any other theme; the stored choice is marked in the menu.
  await chooseMenu(page, ['extras', 'theme', 'minimal']);
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(message).toBeHidden();
  expect(await theme()).toBe(running);
  expect(await page.evaluate(() => (globalThis as any).zqSettings.getUi())).toBe('min');
  expect(errors).toEqual([]);
});

test('the status line ends before the header collapse arrow, however long its text', async ({ page }) => {
  await openWithJourneyFixture(page);
  const toggle = page.locator('.geToggleHeader');
  await expect(toggle).toBeVisible();
  for (const status of [
    await text(page, 'allChangesSaved'),
    'Изменения не сохранены: нет связи с сервером',
  ]) {
    await page.evaluate((s) => (globalThis as any).ui.editor.setStatus(s), status);
    const line = await page.locator('.geMenubar > .geStatus').boundingBox();
    const arrow = await toggle.boundingBox();
    expect(line!.x + line!.width).toBeLessThanOrEqual(arrow!.x);
  }
});
