/*
 * Drives the editor window with real mouse, keyboard and touch input and reads the outcome from
 * the visible menus or from the graph model. Each test opens its own window, with the bars laid
 * out where it needs the menu bar or toolbar. Tests about cells insert them by name and find them
 * again through the global testCells, while testUi gives access to state such as selection,
 * geometry and actions. Changes that arrive with a delay are polled for, or brought about by
 * moving the page's clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// The window's menu bar, context menu, table picker, toolbar and keys, used as a person would.

async function openWithBars(page: Page): Promise<void> {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    // The refresh comes last so that the layout takes in the new heights. The id is what the
    // selectors for the menu bar and toolbar start from in the tests that use these bars.
    ui.menubarHeight = 30;
    ui.toolbarHeight = 38;
    ui.container.id = 'testWindow';
    ui.refresh();
  });
}

test('menu bar opens on click and switches menus on hover', async ({ page }) => {
  await openWithBars(page);
  // The status line is an item of the bar as well and has to be left out, or it would be counted
  // as a menu.
  const labels = page.locator('#testWindow .geMenubar > a.geItem:not(.geStatus)');
  await expect(labels).toHaveCount(6);
  await labels.nth(1).click();
  await expect(page.locator('.geMenubarMenu')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/menus-open-menu.png' });
  // The text of the open menu serves as its fingerprint: one menu is open before and after the
  // hover, so only different text shows that it was switched.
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
  // Both cells are selected before the right click lands on one of them, so the (2) also shows
  // that the click kept the selection.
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
  await page
    .locator('#testWindow .geToolbar a[title]')
    .filter({ has: page.locator('.geSprite-table') })
    .click();
  const grid = page.locator('table.geInsertTablePicker');
  await expect(grid).toBeVisible();
  // Indexes start at 0, so this is the second row and third column; the picker's label names
  // columns first, hence 3x2.
  await grid.locator('tr').nth(1).locator('td').nth(2).hover();
  await expect(page.getByText('3x2')).toBeVisible();
  expect(await grid.locator('tr').count()).toBe(5);
  // This is the last cell of the 5 by 5 grid. Touching the edge adds a row and a column, whereas
  // the hover further inside left the size alone.
  await grid.locator('tr').nth(4).locator('td').nth(4).hover();
  expect(await grid.locator('tr').count()).toBe(6);
  expect(await grid.locator('tr').first().locator('td').count()).toBe(6);
  // The last row is looked up again on each pass because it moves as the grid grows. There are 20
  // passes starting from 6 rows; at one row a pass, 14 reach the limit of 20 and the other 6 push
  // against it.
  for (let i = 5; i < 25; i++) {
    const rows = await grid.locator('tr').count();
    await grid
      .locator('tr')
      .nth(rows - 1)
      .locator('td')
      .first()
      .hover();
  }
  expect(await grid.locator('tr').count()).toBe(20);
  // The table takes its size from the cell under the mouse, not from the grid, which has 20 rows
  // by now.
  await grid.locator('tr').nth(1).locator('td').nth(2).hover();
  await page.mouse.down();
  await page.mouse.up();
  const count = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const table = graph.getSelectionCell();
    // Rows come first here, then the cells of the first row, so the picker's 3x2 reads as 2 and 3.
    return [
      graph.getModel().getChildCount(table),
      graph.getModel().getChildCount(graph.getModel().getChildAt(table, 0)),
    ];
  });
  expect(count).toEqual([2, 3]);
  await page.screenshot({ path: 'test-results/menus-toolbar.png' });
});

test('arrow keys gather a move into one undo step; Shift steps by the grid; Ctrl+Left stops at 0', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 100, w: 80, h: 40 },
    { name: 'thin', x: 300, y: 100, w: 1, h: 40 },
  ]);
  // Read from the model, so a move that is still waiting for its timer does not show.
  const x = () => page.evaluate(() => (globalThis as any).testCells.a.geometry.x);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.a);
    g.testUi.editor.graph.container.focus();
  });
  // The move is committed by a timer after the last press: the page's clock is ours to move.
  await page.clock.install();
  // Has to be longer than the delay of the commit. The three presses are 100 ms apart and x is
  // still 100 after them; another 400 ms bring it to 103.
  const commitDelay = 400;
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(100);
  }
  expect(await x()).toBe(100);
  await page.clock.runFor(commitDelay);
  expect(await x()).toBe(103);
  // A single undo goes from 103 back to 100; had each press been its own step, it would stop at
  // 102.
  await page.evaluate(() => (globalThis as any).testUi.actions.get('undo').funct());
  expect(await x()).toBe(100);
  await page.keyboard.press('Shift+ArrowRight');
  await page.clock.runFor(commitDelay);
  const grid = await page.evaluate(() => (globalThis as any).testUi.editor.graph.gridSize);
  expect(await x()).toBe(100 + grid);

  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.thin);
  });
  // The cell is 1 wide, so the first press brings it to 0 and the second would make it negative
  // without a lower limit.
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
  // The handler is registered before the save, since Playwright dismisses dialogs that nobody
  // listens for. Using once keeps this refusal from also answering the second save.
  page.once('dialog', (d) => d.dismiss());
  await page.evaluate(() => (globalThis as any).testUi.save('a.xml'));
  expect(await page.evaluate(() => localStorage.getItem('a.xml'))).toBe('old');
  page.once('dialog', (d) => d.accept());
  await page.evaluate(() => (globalThis as any).testUi.save('a.xml'));
  expect(await page.evaluate(() => localStorage.getItem('a.xml'))).toContain('zqGraphModel');
});

test.describe('on a touch screen', () => {
  // Tapping through the touchscreen object needs a context with touch, which is switched on for
  // this group alone.
  test.use({ hasTouch: true });

  test('the table picker grows to 8x8 on a first tap and inserts on the second', async ({ page }) => {
    await openWithBars(page);
    const dropDown = page
      .locator('#testWindow .geToolbar a[title]')
      .filter({ has: page.locator('.geSprite-table') });
    const box = (await dropDown.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const grid = page.locator('table.geInsertTablePicker');
    await expect(grid).toBeVisible();
    // Measured anew for each tap, because the cell may have moved when the grid grew.
    const square = async () => (await grid.locator('tr').nth(4).locator('td').nth(4).boundingBox())!;
    let b = await square();
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect(grid.locator('tr')).toHaveCount(8);
    expect(await grid.locator('tr').first().locator('td').count()).toBe(8);
    // No selected cell after the first tap means that it only enlarged the grid; an inserted table
    // would be selected.
    expect(await page.evaluate(() => (globalThis as any).testUi.editor.graph.getSelectionCount())).toBe(0);
    b = await square();
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const graph = (globalThis as any).testUi.editor.graph;
          const table = graph.getSelectionCell();
          // Zero stands for no table yet and keeps the poll going. The result is 5 because the
          // fifth row was tapped, although the grid shows 8.
          return table == null ? 0 : graph.getModel().getChildCount(table);
        }),
      )
      .toBe(5);
  });
});

test('context menu on an edge adds a waypoint on the line and removes one on its handle', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 100, w: 60, h: 40 },
    { name: 'b', x: 400, y: 100, w: 60, h: 40 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.e);
  });
  // A point of the edge's drawing (0: source end, 1: next point, ...) or its midpoint, in the page.
  const edgePoint = (index: number | null) =>
    page.evaluate((i) => {
      const g = globalThis as any;
      const graph = g.testUi.editor.graph;
      const pts = graph.view.getState(g.testCells.e).absolutePoints;
      const c = graph.container;
      const r = c.getBoundingClientRect();
      // Index 0 is a valid point, so the test is against null and not for truthiness. The midpoint
      // of the two ends lies on the line only while the edge is straight, as it is between these
      // shapes of equal height.
      const p =
        i != null
          ? pts[i]
          : { x: (pts[0].x + pts[pts.length - 1].x) / 2, y: (pts[0].y + pts[pts.length - 1].y) / 2 };
      // The points are relative to the diagram's content, the mouse to the viewport: with the
      // container at 200, a point at 280 and a scroll of 50, the click goes to 430.
      return [r.left + p.x - c.scrollLeft, r.top + p.y - c.scrollTop] as [number, number];
    }, index);
  const mid = await edgePoint(null);
  await page.mouse.click(mid[0], mid[1], { button: 'right' });
  // The label may appear in English, as its bare resource key or in Russian, depending on the
  // language in use.
  const add = page.locator('.zqPopupMenu td', { hasText: /^Add Waypoint$|^addWaypoint$|^Добавить точку/ });
  await expect(add).toHaveCount(1);
  await add.click();
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testCells.e.geometry.points?.length ?? 0))
    .toBe(1);
  // With one waypoint the drawn points are source end, waypoint and target end, so index 1 is the
  // new handle.
  const pt = await edgePoint(1);
  await page.mouse.click(pt[0], pt[1], { button: 'right' });
  const remove = page.locator('.zqPopupMenu td', {
    hasText: /^Remove Waypoint$|^removeWaypoint$|Удалить точку/,
  });
  await expect(remove).toHaveCount(1);
  await remove.click();
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testCells.e.geometry.points?.length ?? 0))
    .toBe(0);
});

test('a toolbar drop-down clicked while its menu is open closes it; a disabled button ignores clicks', async ({
  page,
}) => {
  await openWithBars(page);
  const dropDown = page
    .locator('#testWindow .geToolbar a[title]')
    .filter({ has: page.locator('.geSprite-table') });
  await dropDown.click();
  await expect(page.locator('.geToolbarMenu')).toHaveCount(1);
  // A click that closed the menu and opened it again would leave a count of 1.
  await dropDown.click();
  await expect(page.locator('.geToolbarMenu')).toHaveCount(0);
  await page.evaluate(() => (globalThis as any).testUi.menus.get('insert').setEnabled(false));
  await dropDown.click();
  await expect(page.locator('.geToolbarMenu')).toHaveCount(0);
  // Enabling it again and seeing the menu return shows that the disabled state was what held it
  // back.
  await page.evaluate(() => (globalThis as any).testUi.menus.get('insert').setEnabled(true));
  await dropDown.click();
  await expect(page.locator('.geToolbarMenu')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await page.mouse.click(600, 600);

  await insertCells(page, [{ name: 'a', x: 100, y: 100, w: 60, h: 40 }]);
  // Matched by the start of the title, so text after the action's label, such as a shortcut, does
  // no harm.
  const undo = page.locator(
    '#testWindow .geToolbar a.geButton[title^="' +
      (await page.evaluate(() => (globalThis as any).testUi.actions.get('undo').label)) +
      '"]',
  );
  await expect(undo).not.toHaveClass(/zqDisabled/);
  await page.evaluate(() => (globalThis as any).testUi.actions.get('undo').setEnabled(false));
  await expect(undo).toHaveClass(/zqDisabled/);
  await undo.click();
  // The insertion is what undo would take back; the cell would then have lost its parent.
  expect(await page.evaluate(() => (globalThis as any).testCells.a.parent != null)).toBe(true);
});

test('with autoPopup off, hovering another label does not switch menus', async ({ page }) => {
  await openWithBars(page);
  await page.evaluate(() => {
    (globalThis as any).testUi.menus.autoPopup = false;
  });
  const labels = page.locator('#testWindow .geMenubar > a.geItem:not(.geStatus)');
  await labels.nth(1).click();
  const first = await page.locator('.geMenubarMenu').textContent();
  await labels.nth(2).hover();
  expect(await page.locator('.geMenubarMenu').textContent()).toBe(first);
  // A click still has to switch, so the setting affects hovering only.
  await labels.nth(2).click();
  await expect(page.locator('.geMenubarMenu')).toHaveCount(1);
  expect(await page.locator('.geMenubarMenu').textContent()).not.toBe(first);
});

test('arrow keys keep the ends of a stack in place', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'stack', x: 100, y: 100, w: 120, h: 120, style: 'childLayout=stackLayout;horizontalStack=0;' },
    { name: 'one', x: 0, y: 0, w: 120, h: 30, parent: 'stack' },
    { name: 'two', x: 0, y: 30, w: 120, h: 30, parent: 'stack' },
  ]);
  // The order of the children in the model decides their places in the stack, so the test compares
  // that order and not coordinates.
  const order = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return g.testCells.stack.children.map((c: any) => c.value);
    });
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.one);
    g.testUi.editor.graph.container.focus();
  });
  // The first child cannot go further up. One press down then swaps the two, and the next finds
  // the child at the end and changes nothing.
  await page.keyboard.press('ArrowUp');
  expect(await order()).toEqual(['one', 'two']);
  await page.keyboard.press('ArrowDown');
  expect(await order()).toEqual(['two', 'one']);
  await page.keyboard.press('ArrowDown');
  expect(await order()).toEqual(['two', 'one']);
});

test('ticking a picker option keeps the menu open; the title option names the table', async ({ page }) => {
  await openWithBars(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    // Builds a menu with one row whose submenu is the picker, so the option can be tried without
    // going through the toolbar.
    ui.showPopupMenu(
      (menu: any, parent: any) => {
        const row = menu.addItem('Table', null, null, parent);
        ui.menus.addInsertTableCellItem(menu, row);
      },
      300,
      200,
    );
  });
  await page.locator('.zqPopupMenu tr', { hasText: 'Table' }).first().hover();
  await page.locator('#geTitleOption').click();
  await expect(page.locator('#geTitleOption')).toBeChecked();
  const grid = page.locator('table.geInsertTablePicker');
  // First row, second column: a table of one row, which is the 1 expected next to the title.
  await grid.locator('tr').nth(0).locator('td').nth(1).hover();
  await page.mouse.down();
  await page.mouse.up();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).testUi.editor.graph;
        const table = graph.getSelectionCell();
        return table == null ? null : [table.value, graph.getModel().getChildCount(table)];
      }),
    )
    .toEqual(['Table', 1]);
});

test('the table picker of the text toolbar puts a table into the edited label', async ({ page }) => {
  await openWithBars(page);
  await insertCells(page, [{ name: 'a', value: 'x', x: 100, y: 150, w: 160, h: 80, style: 'html=1;' }]);
  // Editing starts before the toolbar is used, because the same picker inserts into the label only
  // while one is being edited.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.startEditingAtCell(g.testCells.a);
  });
  const dropDown = page
    .locator('#testWindow .geToolbar a[title]')
    .filter({ has: page.locator('.geSprite-table') });
  await expect(dropDown).toHaveCount(1);
  await dropDown.click();
  const grid = page.locator('table.geInsertTablePicker');
  await grid.locator('tr').nth(1).locator('td').nth(1).hover();
  await page.mouse.down();
  await page.mouse.up();
  const cells = await page.evaluate(() => {
    const g = globalThis as any;
    const area = g.testUi.editor.graph.cellEditor.textarea;
    // The table is looked for in the editor's own HTML, not among the graph's cells; two rows of
    // two give 4.
    const table = area.getElementsByTagName('table')[0];
    return table == null ? null : table.getElementsByTagName('td').length;
  });
  expect(cells).toBe(4);
});

test('Alt+Shift+arrow clones a vertex beside it, connects it and selects the clone; with an edge it does nothing', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', value: 'A', x: 100, y: 100, w: 80, h: 40 },
    { name: 'b', value: 'B', x: 100, y: 300, w: 80, h: 40 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.a);
    g.testUi.editor.graph.container.focus();
  });
  // Only differences of this number are compared, so it does not matter whether the parent itself
  // is counted. Cloning adds 2, the new vertex and the edge to it.
  const count = () =>
    page.evaluate(
      () =>
        (globalThis as any).testUi.editor.graph
          .getModel()
          .getDescendants((globalThis as any).testUi.editor.graph.getDefaultParent()).length,
    );
  const before = await count();
  await page.keyboard.press('Alt+Shift+ArrowRight');
  expect(await count()).toBe(before + 2);
  const picked = await page.evaluate(() => {
    const g = globalThis as any;
    const cell = g.testUi.editor.graph.getSelectionCell();
    // The original spans 100 to 180, so the clone has to start beyond 180 to stand beside it.
    return {
      value: cell.value,
      right: cell.geometry.x > g.testCells.a.geometry.x + 80,
      same: cell == g.testCells.a,
    };
  });
  expect(picked).toEqual({ value: 'A', right: true, same: false });

  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.e);
  });
  // Counted again because the clone and its edge have joined the page since the first count.
  const withEdge = await count();
  await page.keyboard.press('Alt+Shift+ArrowRight');
  expect(await count()).toBe(withEdge);
});
