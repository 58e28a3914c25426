import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  customHandles,
  HANDLE_OFFSET,
  insertCells,
  liveStyleValue as live,
  openWithFormatPanel,
  selectCells,
  storedStyleValue as stored,
  undo,
  undoCount,
  visiblePaths,
} from './support/editorWindow';

// Block arrows and wedge edges in the editor window: a plain arrow's label stays in its shaft while
// the real pointer drags its head and notch, one Undo takes a handle's keys back, a turned and
// flipped arrow keeps its label by the flipped direction, a wedge's start width follows its handle, and
// the solid wedge alone offers a fill.

const ARROW = 'shape=zqgraph.arrows2.arrow;dy=0.4;dx=40;boundedLbl=1;whiteSpace=wrap;html=1;';

/**
 * The label box of a named cell as the window lays it out: its centre relative to the cell's
 * corner, and its size, which is the label area less the spacing of 2 on every side.
 */
function labelArea(page: Page, name: string): Promise<number[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const state = graph.getView().getState(g.testCells[n]);
    const b = graph.cellRenderer.getLabelBounds(state);
    const s = graph.getView().scale;
    return [(b.x - state.x) / s, (b.y - state.y) / s, b.width / s, b.height / s].map(Math.round);
  }, name);
}

test('the label stays in the shaft while the head and notch handles are dragged; one Undo restores dx and dy', async ({
  page,
}) => {
  await openWithFormatPanel(page, 'arrange');
  // A notch of 20 keeps its handle clear of the left sizer.
  await insertCells(page, [
    { name: 'a', value: 'Shaft', x: 60, y: 80, w: 200, h: 100, style: ARROW + 'notch=20;' },
  ]);
  await selectCells(page, 'a');
  const box = await cellBox(page, 'a');
  // East: the shaft is inset 20 from the top and bottom and ends 40 short of the tip: (0, 20, 160, 60).
  expect(await labelArea(page, 'a')).toEqual([80, 50, 156, 56]);

  const [head, notch] = await customHandles(page, 'a');
  expect(Math.abs(head[0] - (box.x + 160))).toBeLessThanOrEqual(1);
  expect(Math.abs(head[1] - (box.y + 20))).toBeLessThanOrEqual(1);
  expect(Math.abs(notch[0] - (box.x + 20))).toBeLessThanOrEqual(1);
  const before = await visiblePaths(page, 'a');
  const edits = await undoCount(page);

  await page.mouse.move(head[0], head[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + 140 + HANDLE_OFFSET, box.y + 25 + HANDLE_OFFSET, { steps: 4 });
  await page.mouse.move(box.x + 120 + HANDLE_OFFSET, box.y + 30 + HANDLE_OFFSET, { steps: 4 });
  // Live: the figure and the label area follow before the release.
  expect(await live(page, 'a', 'dx')).toBe(80);
  expect(await live(page, 'a', 'dy')).toBe(0.6);
  // The shaft is now (0, 30, 120, 40).
  await expect.poll(() => labelArea(page, 'a')).toEqual([60, 50, 116, 36]);
  expect(await visiblePaths(page, 'a')).not.toEqual(before);
  await page.mouse.up();
  expect([await stored(page, 'a', 'dx'), await stored(page, 'a', 'dy')]).toEqual(['80', '0.6']);
  expect(await undoCount(page)).toBe(edits + 1);

  // The notch handle dragged past the head stops at its base; the notch does not narrow the label.
  const [, notch2] = await customHandles(page, 'a');
  await page.mouse.move(notch2[0], notch2[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 50 + HANDLE_OFFSET, { steps: 6 });
  await page.mouse.up();
  expect(await stored(page, 'a', 'notch')).toBe('120');
  expect(await labelArea(page, 'a')).toEqual([60, 50, 116, 36]);

  await undo(page);
  expect(await stored(page, 'a', 'notch')).toBe('20');
  await undo(page);
  expect([await stored(page, 'a', 'dx'), await stored(page, 'a', 'dy')]).toEqual(['40', '0.4']);
  expect(await labelArea(page, 'a')).toEqual([80, 50, 156, 56]);
  expect(await visiblePaths(page, 'a')).toEqual(before);
});

test('turned north and flipped vertically, the label follows the south rule', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'n', value: 'Up', x: 100, y: 100, w: 200, h: 100, style: ARROW }]);
  await selectCells(page, 'n');
  const box = await cellBox(page, 'n');
  await page.mouse.click(box.x + 60, box.y + 50);
  // Three turns clockwise: east, south, west, north; the cell is now 100 wide and 200 high.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Control+r');
  await expect.poll(() => stored(page, 'n', 'direction')).toBe('north');
  // North: the label starts dx below the top, inset 20 from the sides: (20, 40, 60, 160).
  expect(await labelArea(page, 'n')).toEqual([50, 120, 56, 156]);

  const vertical = await page.evaluate(() => (globalThis as any).zqResources.get('vertical'));
  await page.locator('.geFormatContainer button', { hasText: vertical }).first().click();
  await expect.poll(() => stored(page, 'n', 'flipV')).toBe('1');
  // Flipped, the head points down: the label starts at the top and ends dx short of the bottom.
  expect(await labelArea(page, 'n')).toEqual([50, 80, 56, 156]);
});

test('a wedge edge has its start-width handle, shows the fill section and takes a fill colour; a dashed wedge does not', async ({
  page,
}) => {
  await openWithFormatPanel(page, 'style');
  await insertCells(page, [
    { name: 'a', x: 40, y: 60, w: 60, h: 40, style: 'whiteSpace=wrap;html=1;' },
    { name: 'b', x: 340, y: 60, w: 60, h: 40, style: 'whiteSpace=wrap;html=1;' },
    { name: 'c', x: 40, y: 260, w: 60, h: 40, style: 'whiteSpace=wrap;html=1;' },
    { name: 'd', x: 340, y: 260, w: 60, h: 40, style: 'whiteSpace=wrap;html=1;' },
    { name: 'w', source: 'a', target: 'b', style: 'shape=zqgraph.arrows2.wedgeArrow;fillColor=none;html=1;' },
    { name: 'x', source: 'c', target: 'd', style: 'shape=zqgraph.arrows2.wedgeArrowDashed;html=1;' },
  ]);
  const fillRow = page.locator('.geFormatContainer .geFillStyle');

  await selectCells(page, 'w');
  await expect(fillRow).toHaveCount(1);

  // The start width's handle stands at a corner of the base, 20 above the start (100, 80); a drag
  // sets the pointer's distance from the line.
  const origin = await cellBox(page, 'a');
  const toPage = (x: number, y: number) => [origin.x - 40 + x, origin.y - 60 + y];
  const [widthHandle] = await customHandles(page, 'w');
  const [hx, hy] = toPage(100, 60);
  expect(Math.abs(widthHandle[0] - hx)).toBeLessThanOrEqual(1);
  expect(Math.abs(widthHandle[1] - hy)).toBeLessThanOrEqual(1);
  const [tx, ty] = toPage(160, 50);
  await page.mouse.move(widthHandle[0], widthHandle[1]);
  await page.mouse.down();
  await page.mouse.move(tx + HANDLE_OFFSET, ty + HANDLE_OFFSET, { steps: 5 });
  await page.mouse.up();
  expect(await stored(page, 'w', 'startWidth')).toBe('30');

  // The fill's colour row opens the section of the fill-style row: its tick gives the wedge a fill.
  const tick = page
    .locator('.geFormatContainer div:has(> .geFillStyle) > .geColorOption')
    .first()
    .locator('input[type="checkbox"]');
  await expect(tick).not.toBeChecked();
  await tick.click();
  await expect.poll(() => stored(page, 'w', 'fillColor')).not.toBe('none');
  const color = (await stored(page, 'w', 'fillColor'))!.toLowerCase();
  const fills = await page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return [...node.querySelectorAll('path')]
      .filter((p) => p.getAttribute('visibility') != 'hidden')
      .map((p) => (p.getAttribute('fill') ?? '').toLowerCase());
  }, 'w');
  expect(fills).toContain(color);

  await selectCells(page, 'x');
  await expect(page.locator('.geFormatContainer .geColorOption').first()).toBeVisible();
  await expect(fillRow).toHaveCount(0);
  // Nine cross-strokes in one path.
  const [strokes] = await visiblePaths(page, 'x');
  expect(strokes.match(/M/g)).toHaveLength(9);
});
