/*
 * Clicks through a diagram with the real mouse and checks which cell ends up selected or is handed
 * to the context menu. Both tests start from the diagram built by openWithTable, whose cells are
 * kept by name in the page's testCells map. That map is read backwards by selected, so the
 * expectations compare plain names instead of live cell objects.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';
import { elapse } from './support/gestures';

// Which cell a click selects in groups and tables, which cell a context menu is for, and a
// disabled menu item that keeps its menu open, with the real mouse in the editor window.

async function selected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const names = new Map(Object.entries(g.testCells).map(([k, v]) => [v, k]));
    // A cell missing from testCells shows up by its value, so an unexpected selection is readable
    // in the failure.
    return g.testUi.editor.graph.getSelectionCells().map((c: any) => names.get(c) ?? c.value);
  });
}

async function openWithTable(page: Page): Promise<void> {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'group', value: '', x: 80, y: 80, w: 200, h: 120, style: 'group;' },
    { name: 'member', value: 'member', x: 20, y: 20, w: 80, h: 40, parent: 'group' },
    { name: 'box', value: '', x: 80, y: 300, w: 200, h: 120, style: 'container=1;' },
    { name: 'inner', value: 'inner', x: 20, y: 20, w: 80, h: 40, parent: 'box' },
  ]);
  // The table's rows and cells are made by createTable, so they are entered in testCells by hand.
  // At x 400 the table stands clear of the group and the box, which both end at x 280.
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const t = graph.createTable(2, 2, 80, 40);
    t.geometry.x = 400;
    t.geometry.y = 100;
    graph.addCell(t);
    g.testCells.table = t;
    g.testCells.row = t.getChildAt(0);
    g.testCells.cell = t.getChildAt(0).getChildAt(0);
    g.testCells.cell2 = t.getChildAt(1).getChildAt(1);
  });
}

test('a click on a group member selects the group first; in a container the child itself', async ({
  page,
}) => {
  await openWithTable(page);
  const member = await cellBox(page, 'member');
  await page.mouse.click(member.cx, member.cy);
  expect(await selected(page)).toEqual(['group']);
  // Apart in time, so that the two clicks make no double click.
  await elapse(page, 600);
  await page.mouse.click(member.cx, member.cy);
  expect(await selected(page)).toEqual(['member']);
  // The box has container=1 instead of the group style, so one click reaches the child although
  // the box was not selected before.
  const inner = await cellBox(page, 'inner');
  await page.mouse.click(inner.cx, inner.cy);
  expect(await selected(page)).toEqual(['inner']);
});

test('clicks on a selected table cell climb to its row, then to the table; a right click on an unselected table is for the table', async ({
  page,
}) => {
  await openWithTable(page);
  // Replaces the menu's content and records each cell a menu is built for; it must be in place
  // before the right click below.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.popupCells = [];
    g.testUi.editor.graph.popupMenuHandler.factoryMethod = (menu: any, cell: any) => {
      g.popupCells.push(cell);
      menu.addItem('Недоступно', null, () => (g.ran = true), null, null, false);
      menu.addItem('Доступно', null, () => {}, null, null, true);
    };
  });
  const cell = await cellBox(page, 'cell');
  const steps: string[][] = [];
  for (let i = 0; i < 3; i++) {
    await page.mouse.click(cell.cx, cell.cy);
    steps.push(await selected(page));
    // Also separates the last left click from the right click that follows.
    await elapse(page, 600);
  }
  expect(steps).toEqual([['cell'], ['row'], ['table']]);

  // The third click left the table selected, and the rule checked next is for an unselected one.
  await page.evaluate(() => (globalThis as any).testUi.editor.graph.clearSelection());
  const other = await cellBox(page, 'cell2');
  await page.mouse.click(other.cx, other.cy, { button: 'right' });
  // Compared inside the page, because a cell's identity is lost once it is serialised to the test.
  const target = await page.evaluate(() => {
    const g = globalThis as any;
    return g.popupCells[g.popupCells.length - 1] == g.testCells.table;
  });
  expect(target).toBe(true);

  // A press on the disabled item neither runs it nor closes the menu.
  const item = page.locator('td.zqPopupMenuItem.zqDisabled', { hasText: 'Недоступно' });
  await item.click();
  const open = await page.evaluate(() => {
    const g = globalThis as any;
    return { showing: g.testUi.editor.graph.popupMenuHandler.isMenuShowing(), ran: g.ran === true };
  });
  expect(open).toEqual({ showing: true, ran: false });
});
