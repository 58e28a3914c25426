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
});
