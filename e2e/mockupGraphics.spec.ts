import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  customHandles,
  HANDLE_OFFSET,
  insertCells,
  openEditorWindow,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
} from './support/editorWindow';

// The labelled ruler in the editor window: its label placement is worked out at each paint without
// ever reaching the stored document, and its handle moves the first major tick under the real
// pointer, stores the label placement on release and is undone in one step.

/** The saved document, as the editor writes it. */
const savedXml = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    return g.zqUtils.getXml(g.testUi.editor.getGraphXml()) as string;
  });

/** The resolved style value of the named cell's state. */
const liveValue = (page: Page, name: string, key: string) =>
  page.evaluate(
    ([n, k]) => {
      const g = globalThis as any;
      return g.testUi.editor.graph.getView().getState(g.testCells[n]).style[k];
    },
    [name, key] as const,
  );

/** The page x of every number the ruler wrote, with its text. */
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
  expect(await liveValue(page, 'ruler', 'spacingLeft')).toBe(46);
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
