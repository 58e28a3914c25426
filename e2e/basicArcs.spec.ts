import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  customHandles,
  HANDLE_OFFSET,
  insertCells,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
} from './support/editorWindow';

// The basic shapes drawn from angles, corner lists and hatching, worked in the editor window with
// the real pointer and keyboard: the pie's angle handle follows the pointer and is undone in one
// step, the polygon's corners snap to the grid and accumulate, a broken corner list draws nothing,
// and the pattern-filled rectangle's properties change what it draws.

/** The `d` of every path the cell's shape drew. */
const drawn = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    // Strokes also get an invisible twin that widens their hit area; only what is seen counts.
    return Array.from(node.querySelectorAll('path'))
      .filter((p) => p.getAttribute('visibility') != 'hidden' && p.getAttribute('stroke') != 'transparent')
      .map((p) => p.getAttribute('d') ?? '');
  }, name);

test('the pie angle handle follows the pointer around the ellipse, and one Undo puts it back', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'pie',
      value: '',
      x: 100,
      y: 100,
      w: 200,
      h: 200,
      style: 'shape=zqgraph.basic.pie;startAngle=0.125;endAngle=0.75;',
    },
  ]);
  await selectCells(page, 'pie');
  const box = await cellBox(page, 'pie');
  // (The top of the ellipse is left alone: the top sizer stands there and takes the press.)
  const [start, end] = await customHandles(page, 'pie');
  const near = (p: number[], x: number, y: number) =>
    expect(Math.abs(p[0] - x) <= 1 && Math.abs(p[1] - y) <= 1, `${p} near ${x}, ${y}`).toBe(true);
  near(start, box.cx + 100 * Math.SQRT1_2, box.cy - 100 * Math.SQRT1_2);
  near(end, box.x, box.cy);

  const before = await drawn(page, 'pie');
  const edits = await undoCount(page);
  await page.mouse.move(start[0], start[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width, box.cy - 40, { steps: 4 });
  // A handle takes its point a quarter of its picture up and left of the pointer.
  await page.mouse.move(box.x + box.width + HANDLE_OFFSET, box.cy + HANDLE_OFFSET, { steps: 4 });
  // Live: the drawn pie changes while the button is still down, the stored style not yet.
  await expect.poll(() => drawn(page, 'pie')).not.toEqual(before);
  expect(await storedStyleValue(page, 'pie', 'startAngle')).toBe('0.125');
  await page.mouse.up();

  expect(Number(await storedStyleValue(page, 'pie', 'startAngle'))).toBeCloseTo(0.25, 2);
  expect(await undoCount(page)).toBe(edits + 1);
  const [moved] = await customHandles(page, 'pie');
  near(moved, box.x + box.width, box.cy);

  await undo(page);
  expect(await storedStyleValue(page, 'pie', 'startAngle')).toBe('0.125');
  expect(await drawn(page, 'pie')).toEqual(before);
});

test('polygon corners snap to the grid, successive drags accumulate, and each is one edit', async ({
  page,
}) => {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    graph.setGridEnabled(true);
    graph.gridSize = 10;
  });
  await insertCells(page, [
    {
      name: 'poly',
      value: '',
      x: 100,
      y: 100,
      w: 200,
      h: 100,
      style: 'shape=zqgraph.basic.polygon;polyCoords=[[0.1,0.2],[0.9,0.2],[0.3,0.8]];',
    },
  ]);
  await selectCells(page, 'poly');
  const box = await cellBox(page, 'poly');
  const corners = await customHandles(page, 'poly');
  expect(corners).toHaveLength(3);
  expect(Math.abs(corners[2][0] - (box.x + 60))).toBeLessThanOrEqual(1);
  expect(Math.abs(corners[2][1] - (box.y + 80))).toBeLessThanOrEqual(1);

  const edits = await undoCount(page);
  const dragTo = async (from: number[], x: number, y: number) => {
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    await page.mouse.move(x, y, { steps: 5 });
    await page.mouse.up();
  };
  // 141 px right and 92 px down of the box's corner (less the handle's offset) snap to 140 and
  // 90: fractions 0.7 and 0.9.
  await dragTo(corners[2], box.x + 141 + HANDLE_OFFSET, box.y + 92 + HANDLE_OFFSET);
  expect(await storedStyleValue(page, 'poly', 'polyCoords')).toBe('[[0.1,0.2],[0.9,0.2],[0.7,0.9]]');
  const again = await customHandles(page, 'poly');
  expect(Math.abs(again[2][0] - (box.x + 140))).toBeLessThanOrEqual(1);
  await dragTo(again[0], box.x + 52 + HANDLE_OFFSET, box.y + 28 + HANDLE_OFFSET);
  expect(await storedStyleValue(page, 'poly', 'polyCoords')).toBe('[[0.25,0.3],[0.9,0.2],[0.7,0.9]]');
  expect(await undoCount(page)).toBe(edits + 2);

  await undo(page);
  expect(await storedStyleValue(page, 'poly', 'polyCoords')).toBe('[[0.1,0.2],[0.9,0.2],[0.7,0.9]]');
  await undo(page);
  expect(await storedStyleValue(page, 'poly', 'polyCoords')).toBe('[[0.1,0.2],[0.9,0.2],[0.3,0.8]]');
});

test('a polygon whose corner list is not JSON draws nothing and shows no handles; its neighbour draws', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'bad',
      value: '',
      x: 60,
      y: 60,
      w: 120,
      h: 80,
      style: 'shape=zqgraph.basic.polygon;polyCoords=[[0,0],[1,;',
    },
    {
      name: 'good',
      value: '',
      x: 260,
      y: 60,
      w: 120,
      h: 80,
      style: 'shape=zqgraph.basic.polygon;polyCoords=[[0,0],[1,0],[0.5,1]];',
    },
  ]);
  expect(await drawn(page, 'bad')).toEqual([]);
  expect((await drawn(page, 'good')).join(' ')).toMatch(/^M .* Z/);
  await selectCells(page, 'bad');
  expect(await customHandles(page, 'bad')).toEqual([]);
});

test('the pattern-filled rectangle: its hatching and step are edited in the properties table', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'p',
      value: '',
      x: 60,
      y: 60,
      w: 100,
      h: 50,
      style: 'shape=zqgraph.basic.patternFillRect;step=10;',
    },
  ]);
  await selectCells(page, 'p');
  const section = page.locator('.geFormatContainer table.geProperties');
  const value = (name: string) =>
    section.locator(`tr.gePropNonHeaderRow[data-pname="${name}"]`).locator('td').nth(1);
  const label = (key: string) => page.evaluate((k) => (globalThis as any).zqResources.get(k) as string, key);

  // Without hatching: the filled box (a rectangle) and the path of its sides only.
  expect(await drawn(page, 'p')).toHaveLength(1);
  await expect(value('fillStyle')).toHaveText(await label('None'));
  const edits = await undoCount(page);
  await value('fillStyle').click();
  await page.locator('select.gePropEnumEditor').selectOption('grid');
  expect(await storedStyleValue(page, 'p', 'fillStyle')).toBe('grid');
  expect(await undoCount(page)).toBe(edits + 1);
  // 11 vertical and 6 horizontal lines, one path each way.
  const paths = await drawn(page, 'p');
  expect(paths).toHaveLength(3);
  expect(paths[0].match(/M/g)).toHaveLength(11);
  expect(paths[1].match(/M/g)).toHaveLength(6);

  // A step below the minimum is stored as the minimum.
  await value('step').click();
  const editor = page.locator('input.gePropEditor');
  await expect(editor).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('0.5');
  await page.keyboard.press('Enter');
  expect(await storedStyleValue(page, 'p', 'step')).toBe('1');
  expect(await undoCount(page)).toBe(edits + 2);

  // Unticking the top side leaves the other three joined.
  await section.locator('tr.gePropNonHeaderRow[data-pname="top"] input[type=checkbox]').click();
  expect(await storedStyleValue(page, 'p', 'top')).toBe('0');
  const sides = (await drawn(page, 'p')).at(-1)!;
  expect(
    sides
      .trim()
      .split(/\s+/)
      .filter((t) => t === 'M' || t === 'L'),
  ).toEqual(['M', 'M', 'L', 'L', 'L']);
});
