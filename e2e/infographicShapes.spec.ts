import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  drawnPaths,
  HANDLE_OFFSET,
  insertCells,
  liveStyleValue as live,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
} from './support/editorWindow';

// The infographic half-fold banner and front-folded ribbon in the editor window, worked with the
// real mouse and keyboard: a handle drag redraws the figure while the pointer moves, stores its keys
// on release, and one Ctrl+Z brings every key of that handle back; a key edited in the properties
// table is one undoable step too.

/** Presses the pointer at `from` in the cell's box and drags it until the handle reaches `to`. */
async function drag(page: Page, name: string, from: [number, number], to: [number, number]) {
  const box = await cellBox(page, name);
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0] + HANDLE_OFFSET, box.y + to[1] + HANDLE_OFFSET, { steps: 5 });
}

async function stored(page: Page, name: string, keys: string[]): Promise<Array<string | null>> {
  const out: Array<string | null> = [];
  for (const k of keys) out.push(await storedStyleValue(page, name, k));
  return out;
}

test('the half-fold banner’s fold and notch handles follow live; each is undone by one Ctrl+Z', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'b',
      value: '',
      x: 100,
      y: 100,
      w: 200,
      h: 100,
      style: 'shape=zqgraph.infographic.bannerHalfFold;dx=40;dx2=20;notch=15;fillColor=#10739E',
    },
  ]);
  await selectCells(page, 'b');
  const before = await drawnPaths(page, 'b');

  // The fold's inner corner stands at (w − dx, dx).
  await drag(page, 'b', [160, 40], [150, 60]);
  expect(await live(page, 'b', 'dx')).toBe(50);
  expect(await drawnPaths(page, 'b')).not.toEqual(before);
  await page.mouse.up();
  expect(await stored(page, 'b', ['dx', 'dx2', 'notch'])).toEqual(['50', '20', '15']);
  const folded = await drawnPaths(page, 'b');

  // The notch point at (w − dx/2, h − notch), now (175, 85).
  await drag(page, 'b', [175, 85], [175, 70]);
  expect(await live(page, 'b', 'notch')).toBe(30);
  await page.mouse.up();
  expect(await stored(page, 'b', ['dx', 'notch'])).toEqual(['50', '30']);

  await page.keyboard.press('Control+z');
  expect(await stored(page, 'b', ['dx', 'notch'])).toEqual(['50', '15']);
  expect(await drawnPaths(page, 'b')).toEqual(folded);
  await page.keyboard.press('Control+z');
  expect(await stored(page, 'b', ['dx', 'notch'])).toEqual(['40', '15']);
  expect(await drawnPaths(page, 'b')).toEqual(before);
});

test('the front-folded ribbon’s fold corner moves dx and dy together, undone together by one Ctrl+Z', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'r',
      value: '',
      x: 100,
      y: 300,
      w: 200,
      h: 60,
      style: 'shape=zqgraph.infographic.ribbonFrontFolded;dx=25;dy=15;notch=25;fillColor=#F2931E',
    },
  ]);
  await selectCells(page, 'r');
  const before = await drawnPaths(page, 'r');

  // The fold corner at (dx, dy); the notch handle at (w − notch, (h + dy)/2).
  await drag(page, 'r', [25, 15], [40.5, 25]);
  expect([await live(page, 'r', 'dx'), await live(page, 'r', 'dy')]).toEqual([40.5, 25]);
  expect(await drawnPaths(page, 'r')).not.toEqual(before);
  await page.mouse.up();
  expect(await stored(page, 'r', ['dx', 'dy', 'notch'])).toEqual(['40.5', '25', '25']);

  await drag(page, 'r', [175, 42.5], [140, 42.5]);
  expect(await live(page, 'r', 'notch')).toBe(60);
  await page.mouse.up();
  expect(await stored(page, 'r', ['dx', 'dy', 'notch'])).toEqual(['40.5', '25', '60']);

  await page.keyboard.press('Control+z');
  expect(await stored(page, 'r', ['dx', 'dy', 'notch'])).toEqual(['40.5', '25', '25']);
  await page.keyboard.press('Control+z');
  expect(await stored(page, 'r', ['dx', 'dy', 'notch'])).toEqual(['25', '15', '25']);
  expect(await drawnPaths(page, 'r')).toEqual(before);
});

test('the circular callout’s ring width is edited in the properties table in one undoable step', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'c',
      value: '',
      x: 60,
      y: 60,
      w: 100,
      h: 100,
      style: 'shape=zqgraph.infographic.circularCallout',
    },
  ]);
  await selectCells(page, 'c');
  const row = page.locator('.geFormatContainer table.geProperties tr.gePropNonHeaderRow[data-pname="dy"]');
  const label = await page.evaluate(() => (globalThis as any).zqResources.get('Ring Width') as string | null);
  expect(label).toBeTruthy();
  await expect(row.locator('td').first()).toHaveText(label!);
  // No key in the style: the panel shows the thickness the ring is painted with.
  await expect(row.locator('td').nth(1)).toHaveText('15');
  const before = await drawnPaths(page, 'c');
  const edits = await undoCount(page);

  await row.locator('td').nth(1).click();
  await expect(page.locator('input.gePropEditor')).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('30');
  await page.keyboard.press('Enter');
  expect(await storedStyleValue(page, 'c', 'dy')).toBe('30');
  expect(await undoCount(page)).toBe(edits + 1);
  expect(await drawnPaths(page, 'c')).not.toEqual(before);

  await undo(page);
  expect(await storedStyleValue(page, 'c', 'dy')).toBeNull();
  expect(await drawnPaths(page, 'c')).toEqual(before);
});
