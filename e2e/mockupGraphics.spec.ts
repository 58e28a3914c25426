import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  customHandles,
  HANDLE_OFFSET,
  insertCells,
  liveStyleValue,
  openEditorWindow,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
  visiblePaths,
} from './support/editorWindow';

// The labelled ruler and the iOS 7 select bar in the editor window: the ruler's label placement is
// worked out at each paint without ever reaching the stored document, and every handle follows the
// real pointer live, stores its keys on release and is undone in one step.

/** The saved document, as the editor writes it. */
const savedXml = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    return g.zqUtils.getXml(g.testUi.editor.getGraphXml()) as string;
  });

/** How many edits can be undone now (an undone edit stays in the history for redo). */
const undoable = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.editor.undoManager.indexOfNextAdd as number);

/** The numbers the ruler wrote, in order. */
const rulerNumbers = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return Array.from(node.querySelectorAll('text')).map((t) => t.textContent);
  }, name);

test('the labelled ruler paints its label placement without storing it, and its handle drags and undoes', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'ruler',
      value: '2',
      x: 100,
      y: 100,
      w: 400,
      h: 30,
      style: 'shape=zqgraph.mockup.misc.ruler2;dx=50;',
    },
  ]);
  await expect.poll(() => rulerNumbers(page, 'ruler')).toEqual(['4', '6', '8', '10', '12', '14']);
  // Painted: the state's resolved style carries the placement, the cell and the saved file do not.
  expect(await liveStyleValue(page, 'ruler', 'spacingLeft')).toBe(46);
  expect(await storedStyleValue(page, 'ruler', 'spacingLeft')).toBeNull();
  expect(await savedXml(page)).not.toContain('spacingLeft');

  await selectCells(page, 'ruler');
  const box = await cellBox(page, 'ruler');
  const [handle] = await customHandles(page, 'ruler');
  expect(Math.abs(handle[0] - (box.x + 50))).toBeLessThanOrEqual(1);
  expect(Math.abs(handle[1] - (box.y + box.height - 10))).toBeLessThanOrEqual(1);

  const edits = await undoCount(page);
  await page.mouse.move(handle[0], handle[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + 70, handle[1], { steps: 3 });
  await page.mouse.move(box.x + 100 + HANDLE_OFFSET, handle[1] + HANDLE_OFFSET, { steps: 3 });
  // Live: the ticks follow while the button is down; nothing is stored yet.
  await expect.poll(() => rulerNumbers(page, 'ruler')).toEqual(['4', '6']);
  expect(await storedStyleValue(page, 'ruler', 'dx')).toBe('50');
  await page.mouse.up();

  expect(Number(await storedStyleValue(page, 'ruler', 'dx'))).toBeCloseTo(100, 0);
  expect(Number(await storedStyleValue(page, 'ruler', 'spacingLeft'))).toBeCloseTo(96, 0);
  expect(await storedStyleValue(page, 'ruler', 'align')).toBe('left');
  expect(await storedStyleValue(page, 'ruler', 'spacingBottom')).toBe('10');
  expect(await undoCount(page)).toBe(edits + 1);

  await undo(page);
  expect(await storedStyleValue(page, 'ruler', 'dx')).toBe('50');
  expect(await storedStyleValue(page, 'ruler', 'spacingLeft')).toBeNull();
  await expect.poll(() => rulerNumbers(page, 'ruler')).toEqual(['4', '6', '8', '10', '12', '14']);
  expect(await savedXml(page)).not.toContain('spacingLeft');
});

test('each of the four select-bar handles drags live, stores its key on release and undoes in one step', async ({
  page,
}) => {
  await openEditorWindow(page);
  const style = 'shape=zqgraph.ios7ui.selectBar;dx=60;dx2=50;size=15;dy=15;';
  await insertCells(page, [{ name: 'bar', value: '', x: 100, y: 100, w: 200, h: 40, style }]);
  await selectCells(page, 'bar');
  const box = await cellBox(page, 'bar');
  const at = await customHandles(page, 'bar');
  const near = (p: number[], x: number, y: number) =>
    expect(Math.abs(p[0] - x) <= 1 && Math.abs(p[1] - y) <= 1, `${p} near ${x}, ${y}`).toBe(true);
  near(at[0], box.x + 60, box.y + 40);
  near(at[1], box.x + 60, box.y + 55);
  near(at[2], box.x + 185, box.y + 10);
  near(at[3], box.x + 50, box.y + 20);

  // Each handle: where the pointer goes, the key it writes and the value stored on release.
  const drags: Array<[number, number, number, string, number]> = [
    [0, box.x + 120, box.y + 40, 'dx', 120],
    [1, box.x + 60, box.y + 50, 'dy', 10],
    [2, box.x + 190, box.y + 10, 'size', 10],
    [3, box.x + 30, box.y + 20, 'dx2', 30],
  ];
  for (const [i, px, py, key, want] of drags) {
    const [hx, hy] = (await customHandles(page, 'bar'))[i];
    const before = await visiblePaths(page, 'bar');
    const edits = await undoable(page);
    const stored = await storedStyleValue(page, 'bar', key);
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    await page.mouse.move((hx + px) / 2, (hy + py) / 2, { steps: 3 });
    await page.mouse.move(px + HANDLE_OFFSET, py + HANDLE_OFFSET, { steps: 3 });
    await expect.poll(() => visiblePaths(page, 'bar'), key).not.toEqual(before);
    expect(await storedStyleValue(page, 'bar', key)).toBe(stored);
    await page.mouse.up();
    expect(Number(await storedStyleValue(page, 'bar', key)), key).toBeCloseTo(want, 0);
    expect(await undoable(page)).toBe(edits + 1);
    await undo(page);
    expect(await storedStyleValue(page, 'bar', key)).toBe(stored);
    await expect.poll(() => visiblePaths(page, 'bar'), key).toEqual(before);
  }
});
