import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// The basic library's callout and pyramid in the editor window, worked with the real mouse: a
// handle drag shows the new figure while the pointer moves, stores its keys on release, and one
// Undo brings every key of the handle back.

/** The named cell's stored style as a key → value table. */
async function stored(page: Page, name: string): Promise<Record<string, string>> {
  return page.evaluate((n) => {
    const out: Record<string, string> = {};
    const style: string = (globalThis as any).testCells[n].getStyle() ?? '';
    for (const part of style.split(';')) {
      const i = part.indexOf('=');
      if (i > 0) out[part.substring(0, i)] = part.substring(i + 1);
    }
    return out;
  }, name);
}

/** A value of the named cell's live style, as the painter reads it now. */
async function live(page: Page, name: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([n, k]) => {
      const g = globalThis as any;
      return g.testUi.editor.graph.getView().getState(g.testCells[n]).style[k];
    },
    [name, key] as const,
  );
}

/** The d attributes of the paths the named cell's shape drew. */
async function drawnPaths(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return [...node.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
  }, name);
}

async function select(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells[n]);
  }, name);
}

/**
 * How far the engine moves a dragged point toward the top-left (a quarter of the handle's
 * size): the pointer goes that much further so that the stored values come out round.
 */
async function handleOffset(page: Page, name: string): Promise<[number, number]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const handler = graph.selectionCellsHandler.getHandler(g.testCells[n]);
    const b = handler.customHandles[0].shape.bounds;
    return [b.width / graph.view.scale / 4, b.height / graph.view.scale / 4] as [number, number];
  }, name);
}

async function undo(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
}

test.beforeEach(async ({ page }) => {
  await openEditorWindow(page);
});

test('the rounded callout follows its pointer handle live; one Undo restores dx and dy', async ({ page }) => {
  await insertCells(page, [
    {
      name: 'c',
      value: '',
      x: 100,
      y: 100,
      w: 200,
      h: 120,
      style: 'shape=zqgraph.basic.roundRectCallout;dx=40;dy=20',
    },
  ]);
  await select(page, 'c');
  const box = await cellBox(page, 'c');
  const before = await drawnPaths(page, 'c');
  const [ox, oy] = await handleOffset(page, 'c');

  // The pointer handle stands at (x + dx, y + h − dy).
  await page.mouse.move(box.x + 40, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 90 + ox, box.y + 80 + oy, { steps: 4 });
  await page.mouse.move(box.x + 100.4 + ox, box.y + 70.4 + oy, { steps: 2 });
  expect(await live(page, 'c', 'dx')).toBe(100.4);
  expect(await live(page, 'c', 'dy')).toBe(50);
  expect(await drawnPaths(page, 'c')).not.toEqual(before);
  await page.mouse.up();

  expect(await stored(page, 'c')).toMatchObject({ dx: '100.4', dy: '50' });
  await undo(page);
  expect(await stored(page, 'c')).toMatchObject({ dx: '40', dy: '20' });
  expect(await drawnPaths(page, 'c')).toEqual(before);
});

test('a pyramid vertex handle stores its fraction to 1/100 and stays inside the box', async ({ page }) => {
  await insertCells(page, [
    { name: 'p', value: '', x: 100, y: 100, w: 200, h: 100, style: 'shape=zqgraph.basic.pyramid' },
  ]);
  await select(page, 'p');
  const box = await cellBox(page, 'p');
  const [ox, oy] = await handleOffset(page, 'p');

  // The top vertex's handle: (x + dx1·w, y + 10) with the class default dx1 0.4.
  await page.mouse.move(box.x + 80, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 10, { steps: 5 });
  await page.mouse.up();
  expect((await stored(page, 'p')).dx1).toBe('1');

  // The right vertex's handle: (x + w − 10, y + dy2·h) with dy2 0.8.
  await page.mouse.move(box.x + 190, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(box.x + 190 + ox, box.y + 33.333 + oy, { steps: 5 });
  await page.mouse.up();
  expect((await stored(page, 'p')).dy2).toBe('0.33');

  await undo(page);
  expect((await stored(page, 'p')).dy2).toBeUndefined();
  expect((await stored(page, 'p')).dx1).toBe('1');
});
