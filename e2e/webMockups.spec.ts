import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  DRAWN_TEXTS,
  drawTextsAsSpans,
  customHandles,
  HANDLE_OFFSET,
  insertCells,
  liveStyleValue,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
  visiblePaths,
} from './support/editorWindow';
import { typeValue, valueCell } from './support/properties';

// Web mock-ups in the editor window: the video player's two handles follow the real pointer and are
// undone in one step each, and a tab bar lays its tabs out afresh as soon as its label list changes.

const PLAYER = 'shape=zqgraph.mockup.containers.videoPlayer;';
const TAB_BAR = 'shape=zqgraph.mockup.containers.horTabBar;';

/**
 * The texts the named cell's shape drew, left to right: a painter writes texts of one look one after
 * another (the selected tab's last), not in reading order.
 */
const shapeTexts = (page: Page, name: string) =>
  page.evaluate(
    ([n, drawn]) => {
      const g = globalThis as any;
      const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
      return [...node.querySelectorAll(drawn)]
        .map((t) => ({ text: t.textContent ?? '', x: (t as SVGGraphicsElement).getBBox().x }))
        .sort((a, b) => a.x - b.x)
        .map((t) => t.text);
    },
    [name, DRAWN_TEXTS] as const,
  );

/** Drags from a handle's centre to a point that the handle then takes (its picture is offset). */
async function drag(page: Page, from: number[], to: [number, number], during: () => Promise<void>) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0] + HANDLE_OFFSET, to[1] + HANDLE_OFFSET, { steps: 5 });
  await during();
  await page.mouse.up();
}

test('the video player’s progress and bar-height handles drag live and each undoes in one step', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [{ name: 'p', value: '', x: 100, y: 100, w: 300, h: 150, style: PLAYER }]);
  await selectCells(page, 'p');
  const box = await cellBox(page, 'p');
  const [progress, height] = await customHandles(page, 'p');
  // 20 above the bar line at the knob (20 % of its travel), and on the bar line at the right.
  const near = (a: number[], b: number[]) =>
    expect(Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]))).toBeLessThanOrEqual(1);
  near(progress, [box.x + 0.2 * 284 + 8, box.y + 150 - 30 - 20]);
  near(height, [box.x + 280, box.y + 120]);

  const before = await visiblePaths(page, 'p');
  const edits = await undoCount(page);
  await drag(page, progress, [box.x + 150, box.y + 90], async () => {
    await expect.poll(() => liveStyleValue(page, 'p', 'barPos')).toBe(50);
    await expect.poll(() => visiblePaths(page, 'p')).not.toEqual(before);
    expect(await storedStyleValue(page, 'p', 'barPos')).toBeNull();
  });
  expect(await storedStyleValue(page, 'p', 'barPos')).toBe('50');
  expect(await undoCount(page)).toBe(edits + 1);

  const moved = await visiblePaths(page, 'p');
  const [, heightNow] = await customHandles(page, 'p');
  // Dragged above the top: the control row takes the whole height.
  await drag(page, heightNow, [box.x + 280, box.y - 60], async () => {
    await expect.poll(() => liveStyleValue(page, 'p', 'barHeight')).toBe(150);
  });
  expect(await storedStyleValue(page, 'p', 'barHeight')).toBe('150');
  expect(await undoCount(page)).toBe(edits + 2);
  await expect.poll(() => visiblePaths(page, 'p')).not.toEqual(moved);

  await undo(page);
  expect(await storedStyleValue(page, 'p', 'barHeight')).toBeNull();
  expect(await storedStyleValue(page, 'p', 'barPos')).toBe('50');
  await expect.poll(() => visiblePaths(page, 'p')).toEqual(moved);
  await undo(page);
  expect(await storedStyleValue(page, 'p', 'barPos')).toBeNull();
  await expect.poll(() => visiblePaths(page, 'p')).toEqual(before);
});

test('a tab bar re-lays out at once when its labels are edited in the properties table or by Edit Style', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await drawTextsAsSpans(page);
  await insertCells(page, [{ name: 't', value: '', x: 40, y: 40, w: 300, h: 120, style: TAB_BAR }]);
  expect(await shapeTexts(page, 't')).toEqual(['Tab 1', 'Tab 2', 'Tab 3']);
  const tabs = await visiblePaths(page, 't');

  const box = await cellBox(page, 't');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10);
  await expect(valueCell(page, 'tabs')).toHaveText('Tab 1,+Tab 2,Tab 3');
  const edits = await undoCount(page);
  await typeValue(page, 'tabs', 'Home,Products,+About,Contact');
  // Stored as the plain list the painter reads, in one step.
  expect(await storedStyleValue(page, 't', 'tabs')).toBe('Home,Products,+About,Contact');
  expect(await undoCount(page)).toBe(edits + 1);
  await expect(valueCell(page, 'tabs')).toHaveText('Home,Products,+About,Contact');
  await expect.poll(() => shapeTexts(page, 't')).toEqual(['Home', 'Products', 'About', 'Contact']);
  const four = await visiblePaths(page, 't');
  // Three back tabs, the focus tab and the panel: the selected tab moved to the third place.
  expect(four).not.toEqual(tabs);

  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10);
  await page.keyboard.press('Control+E');
  const styleText = page.locator('.geTextareaDialog textarea');
  await expect(styleText).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(`${TAB_BAR}tabs=+Day,Week;`);
  await page.keyboard.press('Enter');
  await expect(styleText).toBeHidden();
  await expect.poll(() => shapeTexts(page, 't')).toEqual(['Day', 'Week']);

  await undo(page);
  await expect.poll(() => shapeTexts(page, 't')).toEqual(['Home', 'Products', 'About', 'Contact']);
  expect(await visiblePaths(page, 't')).toEqual(four);
});
