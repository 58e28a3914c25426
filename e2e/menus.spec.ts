import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// The window's menu bar, context menu, table picker, toolbar and keys, used as a person would.

async function openWithBars(page: Page): Promise<void> {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    ui.menubarHeight = 30;
    ui.toolbarHeight = 38;
    ui.container.id = 'testWindow';
    ui.refresh();
  });
}

test('menu bar opens on click and switches menus on hover', async ({ page }) => {
  await openWithBars(page);
  const labels = page.locator('#testWindow .geMenubar > a.geItem:not(.geStatus)');
  await expect(labels).toHaveCount(5);
  await labels.nth(1).click();
  await expect(page.locator('.geMenubarMenu')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/menus-open-menu.png' });
  const first = await page.locator('.geMenubarMenu').textContent();
  await labels.nth(2).hover();
  await expect(page.locator('.geMenubarMenu')).toHaveCount(1);
  expect(await page.locator('.geMenubarMenu').textContent()).not.toBe(first);
  await page.mouse.click(600, 500);
  await expect(page.locator('.geMenubarMenu')).toHaveCount(0);
});

test('context menu on two cells offers delete (2)', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 100, w: 80, h: 40 },
    { name: 'b', x: 300, y: 100, w: 80, h: 40 },
  ]);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCells([g.testCells.a, g.testCells.b]);
  });
  const box = await cellBox(page, 'a');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
  await expect(page.locator('.zqPopupMenu td', { hasText: '(2)' })).toHaveCount(1);
});

test('table picker swept by mouse reads 3x2, grows to 6x6 and inserts on release', async ({ page }) => {
  await openWithBars(page);
  await page.locator('#testWindow .geToolbar a[title]').filter({ has: page.locator('.geSprite-table') }).click();
  const grid = page.locator('table.geInsertTablePicker');
  await expect(grid).toBeVisible();
  await grid.locator('tr').nth(1).locator('td').nth(2).hover();
  await expect(page.getByText('3x2')).toBeVisible();
  expect(await grid.locator('tr').count()).toBe(5);
  await grid.locator('tr').nth(4).locator('td').nth(4).hover();
  expect(await grid.locator('tr').count()).toBe(6);
  expect(await grid.locator('tr').first().locator('td').count()).toBe(6);
  for (let i = 5; i < 25; i++) {
    const rows = await grid.locator('tr').count();
    await grid.locator('tr').nth(rows - 1).locator('td').first().hover();
  }
  expect(await grid.locator('tr').count()).toBe(20);
  await grid.locator('tr').nth(1).locator('td').nth(2).hover();
  await page.mouse.down();
  await page.mouse.up();
  const count = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const table = graph.getSelectionCell();
    return [graph.getModel().getChildCount(table), graph.getModel().getChildCount(graph.getModel().getChildAt(table, 0))];
  });
  expect(count).toEqual([2, 3]);
  await page.screenshot({ path: 'test-results/menus-toolbar.png' });
});

test('arrow keys gather a move into one undo step; Shift steps by the grid; Ctrl+Left stops at 0', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 100, w: 80, h: 40 },
    { name: 'thin', x: 300, y: 100, w: 1, h: 40 },
  ]);
  const x = () => page.evaluate(() => (globalThis as any).testCells.a.geometry.x);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.a);
    g.testUi.editor.graph.container.focus();
  });
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(100);
  }
  expect(await x()).toBe(100);
  await page.waitForTimeout(450);
  expect(await x()).toBe(103);
  await page.evaluate(() => (globalThis as any).testUi.actions.get('undo').funct());
  expect(await x()).toBe(100);
  await page.keyboard.press('Shift+ArrowRight');
  await page.waitForTimeout(500);
  const grid = await page.evaluate(() => (globalThis as any).testUi.editor.graph.gridSize);
  expect(await x()).toBe(100 + grid);

  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.thin);
  });
  await page.keyboard.press('Control+ArrowLeft');
  await page.keyboard.press('Control+ArrowLeft');
  expect(await page.evaluate(() => (globalThis as any).testCells.thin.geometry.width)).toBe(0);
});

test('saving to local storage asks before replacing', async ({ page }) => {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.Editor.useLocalStorage = true;
    localStorage.setItem('a.xml', 'old');
  });
  page.once('dialog', (d) => d.dismiss());
  await page.evaluate(() => (globalThis as any).testUi.save('a.xml'));
  expect(await page.evaluate(() => localStorage.getItem('a.xml'))).toBe('old');
  page.once('dialog', (d) => d.accept());
  await page.evaluate(() => (globalThis as any).testUi.save('a.xml'));
  expect(await page.evaluate(() => localStorage.getItem('a.xml'))).toContain('zqGraphModel');
});
