/*
 * Drives the editor window through Playwright to check shapes by the colours painted into their
 * SVG, not by the style text alone. The first test carries one cell from its unchecked drawing
 * through a tick in the properties table and back by undo, comparing painted colours and the
 * stored key at both ends. The second lays a range of shapes out in a grid, requires each listed
 * one to draw something, and saves a picture. Cells are inserted under a name, and that name is
 * how later lookups find them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  insertCells,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
} from './support/editorWindow';

// The Bootstrap kit in the editor window: ticking "Checked" in the properties table of the
// switchable check box redraws it filled in its checked colour with the tick, as one undoable edit.

/** The fill and stroke of each visible element the named cell's shape drew, upper case. */
function paints(page: Page, name: string): Promise<Array<[string, string]>> {
  // The callback runs in the browser, where this file's variables don't exist, so the cell name is
  // handed over as an argument.
  return page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.view.getState(g.testCells[n]);
    // Elements come back in document order, so the expected lists also fix what is drawn first. A
    // missing attribute counts as NONE, the same as an explicit none.
    return Array.from((state.shape.node as SVGElement).querySelectorAll('path, rect, ellipse'))
      .filter((e) => e.getAttribute('visibility') != 'hidden')
      .map((e) => [
        (e.getAttribute('fill') ?? 'none').toUpperCase(),
        (e.getAttribute('stroke') ?? 'none').toUpperCase(),
      ]);
  }, name) as Promise<Array<[string, string]>>;
}

const history = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length as number);

/**
 * Rows are found by their property key, not their label, so the lookup does not depend on the
 * interface language.
 */
const propRow = (page: Page, name: string) =>
  page.locator(`.geFormatContainer table.geProperties tr.gePropNonHeaderRow[data-pname="${name}"]`);

test('ticking Checked fills check box 2 with its checked colour and draws the tick, one undoable edit', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'box',
      value: '',
      x: 40,
      y: 40,
      w: 40,
      h: 40,
      style:
        'shape=zqgraph.bootstrap.checkbox2;html=1;fillColor=#EDEDED;strokeColor=#999999;' +
        'checked=0;checkedFill=#0085FC;checkedStroke=#ffffff;',
    },
  ]);
  await expect.poll(() => paints(page, 'box')).toEqual([['#EDEDED', '#999999']]);
  await selectCells(page, 'box');
  const row = propRow(page, 'checked');
  // The label from the default (Russian) bundle.
  await expect(row.locator('td').first()).toHaveText('Отмечено');
  const box = row.locator('input[type=checkbox]');
  await expect(box).not.toBeChecked();
  // Taken after the insertion and the selection, so that the difference measured later belongs to
  // the click alone.
  const edits = await history(page);

  await box.click();
  // The stored value is read once, straight after the click, while the redraw below is polled and
  // may arrive later.
  expect(await storedStyleValue(page, 'box', 'checked')).toBe('1');
  // The box in checkedFill without outline, then the tick in checkedStroke.
  await expect
    .poll(() => paints(page, 'box'))
    .toEqual([
      ['#0085FC', 'NONE'],
      ['NONE', '#FFFFFF'],
    ]);
  expect(await history(page)).toBe(edits + 1);

  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
  await expect.poll(() => paints(page, 'box')).toEqual([['#EDEDED', '#999999']]);
  // The style began with an explicit checked=0, so undo has to bring back '0', not merely drop the
  // key.
  expect(await storedStyleValue(page, 'box', 'checked')).toBe('0');
});

test('the kit drawn in the window, for a person to look at', async ({ page }, testInfo) => {
  await openEditorWindow(page);
  // Each entry holds the shape's name suffix, its extra style keys, width and height. Some shapes
  // appear twice, so cells are named by index instead.
  const shapes: Array<[string, string, number, number]> = [
    ['rrect', 'rSize=5;fillColor=#0085FC;strokeColor=#0085FC', 100, 40],
    ['topButton', 'rSize=5', 100, 40],
    ['bottomButton', 'rSize=5', 100, 40],
    ['leftButton', 'rSize=5;fillColor=#E9ECEF', 100, 40],
    ['rightButton', 'rSize=5;fillColor=#E9ECEF', 100, 40],
    ['leftButtonStriped', 'fillColor=#28A745', 160, 30],
    ['roundedButton', 'fillColor=#0085FC', 100, 40],
    ['arrow', 'strokeWidth=2', 100, 30],
    ['tabTop', 'rSize=5;strokeColor=#999999;fillColor=#ffffff', 100, 40],
    ['image', 'rSize=5;fillColor=#E9ECEF;strokeColor=#999999', 100, 70],
    ['horLines', 'fillColor=#F8F9FA;strokeColor=#999999', 100, 40],
    ['user2', 'fillColor=#6C767D', 60, 60],
    ['checkbox', 'fillColor=#0085FC;strokeColor=#ffffff', 30, 30],
    ['checkbox2', 'checked=1;checkedFill=#0085FC;checkedStroke=#ffffff', 30, 30],
    ['radioButton', 'strokeColor=#0085FC', 30, 30],
    ['radioButton2', 'checked=1;checkedFill=#0085FC;checkedStroke=#ffffff', 30, 30],
    ['rating', 'grade=3;ratingScale=5;fillColor=#FFD700;strokeColor=#999999', 120, 20],
    ['rating', 'ratingStyle=heart;grade=2;ratingScale=4;fillColor=#DB2843;strokeColor=#DB2843', 100, 20],
    ['rangeInput', 'dx=0.6;fillColor=#0085FC;strokeColor=#0085FC', 160, 20],
    ['switch', 'switchState=on', 50, 25],
    ['switch', 'switchState=off;strokeColor=#999999', 50, 25],
  ];
  // Four columns 180 apart and rows 90 apart: entry 20, the last, lands at (10, 460). The popover
  // takes the fourth column of that row, x = 10 + 3 * 180 = 550, so a 24th entry in the list would
  // land on it.
  await insertCells(page, [
    ...shapes.map(([shape, style, w, h], i) => ({
      name: 'c' + i,
      value: '',
      x: 10 + (i % 4) * 180,
      y: 10 + Math.floor(i / 4) * 90,
      w,
      h,
      style: `shape=zqgraph.bootstrap.${shape};html=1;${style}`,
    })),
    {
      name: 'pop',
      value: 'Popover',
      x: 550,
      y: 460,
      w: 160,
      h: 80,
      style: 'shape=zqgraph.infographic.popover;html=1;dx=50;dy=15;rSize=5;strokeColor=#999999',
    },
  ]);
  // One visible element is enough here; colours are left to the eye. The shape's name is passed as
  // the message so a failure tells which entry drew nothing.
  for (let i = 0; i < shapes.length; i++) {
    expect((await paints(page, 'c' + i)).length, shapes[i][0]).toBeGreaterThan(0);
  }
  await page.screenshot({
    path: testInfo.outputPath('bootstrap-kit.png'),
    clip: { x: 40, y: 30, width: 760, height: 560 },
  });
});
