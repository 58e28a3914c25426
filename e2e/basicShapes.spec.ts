import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  drawnPaths,
  HANDLE_OFFSET,
  insertCells,
  liveStyleValue as live,
  openEditorWindow,
  selectCells,
  undo,
} from './support/editorWindow';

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
  await selectCells(page, 'c');
  const box = await cellBox(page, 'c');
  const before = await drawnPaths(page, 'c');
  const [ox, oy] = [HANDLE_OFFSET, HANDLE_OFFSET];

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
  await selectCells(page, 'p');
  const box = await cellBox(page, 'p');
  const [ox, oy] = [HANDLE_OFFSET, HANDLE_OFFSET];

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
