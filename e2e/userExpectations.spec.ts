import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// What a new user expects of the editor window, tried with the mouse and the keyboard: groups
// that draw nothing, connection points on the basic shapes, drops under the pointer, selection
// with modifiers, click inserts that keep clear of other shapes, the toolbar's font boxes, panels
// that fit the window and one language at a time.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Inserts vertices into the current page in one update; gives their ids. */
function addVertices(page: Page, list: Array<[string, number, number, number, number, string?]>) {
  return page.evaluate((cells) => {
    const graph = (globalThis as any).ui.editor.graph;
    const ids: string[] = [];
    graph.getModel().beginUpdate();
    try {
      for (const [label, x, y, w, h, style] of cells)
        ids.push(graph.insertVertex(graph.getDefaultParent(), null, label, x, y, w, h, style ?? 'whiteSpace=wrap;html=1;').id);
    } finally {
      graph.getModel().endUpdate();
    }
    graph.clearSelection();
    return ids;
  }, list);
}

/** The page box of a cell as drawn. */
function drawnBox(page: Page, id: string): Promise<Box> {
  return page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const state = graph.view.getState(graph.model.getCell(cellId));
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + state.x - graph.container.scrollLeft,
      y: r.top + state.y - graph.container.scrollTop,
      width: state.width,
      height: state.height,
    };
  }, id);
}

const centreOf = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y];

/** A click with the modifier keys held down around it. */
async function clickWith(page: Page, at: [number, number], modifiers: string[] = []): Promise<void> {
  for (const m of modifiers) await page.keyboard.down(m);
  await page.mouse.click(at[0], at[1]);
  for (const m of modifiers.slice().reverse()) await page.keyboard.up(m);
}

function selectedIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as any).ui.editor.graph.getSelectionCells().map((c: any) => c.id as string),
  );
}

/** The n-th item of the general palette (0 the rectangle). */
function generalItem(page: Page, n: number) {
  return page.locator('.geSidebarContainer .geSidebar').nth(1).locator('.geItem').nth(n);
}

function scrollOf(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const c = (globalThis as any).ui.editor.graph.container;
    return [c.scrollLeft, c.scrollTop] as [number, number];
  });
}

test.describe('the editor as a user expects it', () => {
  test.beforeEach(async ({ page }) => {
    await openAppWindow(page);
  });

  test('a shape dragged from the sidebar lands centred under the pointer, the view keeps still and no text gets selected', async ({
    page,
  }) => {
    const item = generalItem(page, 0);
    const from = centreOf((await item.boundingBox())!);
    const view = (await page.locator('.geDiagramContainer').boundingBox())!;
    const scrollBefore = await scrollOf(page);
    const to = { x: view.x + view.width / 2 + 13, y: view.y + view.height / 2 - 7 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 5, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 15 });
    const preview = await page.evaluate(() => {
      const p = document.querySelector('.geDiagramContainer > div[style*="z-index: 3"]') as HTMLElement | null;
      return p != null ? p.getBoundingClientRect().toJSON() : null;
    });
    expect(await page.evaluate(() => String(getSelection())), 'no text selected while dragging').toBe('');
    await page.mouse.up();
    const [id] = await selectedIds(page);
    const box = await drawnBox(page, id);
    expect(Math.abs(centreOf(box).x - to.x)).toBeLessThanOrEqual(10);
    expect(Math.abs(centreOf(box).y - to.y)).toBeLessThanOrEqual(10);
    expect(Math.abs(box.x - preview!.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.y - preview!.y)).toBeLessThanOrEqual(2);
    expect(await scrollOf(page)).toEqual(scrollBefore);
    expect(await page.evaluate(() => String(getSelection()))).toBe('');
  });

  test('Ctrl+G makes a group that draws nothing, and Ctrl+Shift+U leaves exactly the former members', async ({
    page,
  }) => {
    const ids = await addVertices(page, [
      ['A', 100, 100, 80, 40],
      ['B', 260, 160, 80, 40],
    ]);
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[0]))));
    await clickWith(page, xy(centreOf(await drawnBox(page, ids[1]))), ['Control']);
    expect((await selectedIds(page)).sort()).toEqual([...ids].sort());
    await page.keyboard.press('Control+g');
    const group = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const cell = graph.getSelectionCell();
      const state = graph.view.getState(cell);
      // Every element the group's shape drew, with the paint it was given.
      const painted = Array.from((state.shape?.node as Element | undefined)?.querySelectorAll('*') ?? [])
        .map((e) => getComputedStyle(e))
        .filter((st) => (st.fill != 'none' && st.fillOpacity != '0') || (st.stroke != 'none' && st.strokeOpacity != '0'));
      return {
        style: cell.style,
        children: graph.model.getChildCount(cell),
        painted: painted.length,
        label: state.text == null ? '' : state.text.node.textContent,
      };
    });
    expect(group).toEqual({ style: 'group', children: 2, painted: 0, label: '' });
    await page.keyboard.press('Control+Shift+u');
    const after = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.model.getChildren(graph.getDefaultParent()).map((c: any) => c.id);
    });
    expect(after.sort()).toEqual([...ids].sort());
  });

  test('Shift+click and Ctrl+click add a shape to the selection and take a selected one out', async ({ page }) => {
    const ids = await addVertices(page, [
      ['A', 100, 100, 80, 40],
      ['B', 260, 100, 80, 40],
      ['C', 420, 100, 80, 40],
    ]);
    const at = await Promise.all(ids.map(async (id) => xy(centreOf(await drawnBox(page, id)))));
    const steps: Array<[number, Array<'Shift' | 'Control'>, string[]]> = [
      [0, [], [ids[0]]],
      [1, ['Shift'], [ids[0], ids[1]]],
      [2, ['Control'], [ids[0], ids[1], ids[2]]],
      [0, ['Shift'], [ids[1], ids[2]]],
      [1, ['Control'], [ids[2]]],
      [0, [], [ids[0]]],
    ];
    for (const [n, modifiers, expected] of steps) {
      await clickWith(page, at[n], modifiers);
      expect((await selectedIds(page)).sort(), `click on ${n} with ${modifiers}`).toEqual([...expected].sort());
    }
  });

  test("the toolbar's font and size boxes show the selected shape's font, and the defaults without a selection", async ({
    page,
  }) => {
    const ids = await addVertices(page, [
      ['Big', 100, 100, 120, 60, 'whiteSpace=wrap;html=1;fontSize=20;fontFamily=Verdana;'],
      ['Plain', 300, 100, 120, 60],
    ]);
    const boxes = () =>
      page.evaluate(() => {
        const t = (globalThis as any).ui.toolbar;
        return [t.fontMenu.textContent, t.sizeMenu.textContent];
      });
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[0]))));
    expect(await boxes()).toEqual(['Verdana', '20']);
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[1]))));
    expect(await boxes()).toEqual(['Helvetica', '12']);
    // A size set from the toolbar's own menu shows at once.
    await page.locator('.geToolbar a[title]').filter({ hasText: '12' }).first().click();
    await page.locator('.zqPopupMenu td', { hasText: /^24$/ }).first().click();
    expect(await boxes()).toEqual(['Helvetica', '24']);
    await page.keyboard.press('Control+z');
    expect(await boxes()).toEqual(['Helvetica', '12']);
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[0]))));
    expect(await boxes()).toEqual(['Verdana', '20']);
  });
});
