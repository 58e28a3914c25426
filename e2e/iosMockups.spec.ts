import { expect, test, type Page } from '@playwright/test';
import { BOX_POSITION, withoutCrispOffset } from './support/crispStrokes';
import { cellBox, insertCells, openEditorWindow, storedStyleValue, undoCount } from './support/editorWindow';

// iOS mock-ups in the editor window: every painted name of the library draws there, and a button
// bar's list and a switch's state typed into Edit Style with the real keyboard redraw at once and
// go back with one Undo.

/**
 * What the named cell's shape drew: its class, its texts (a block of page text gives its lines) and
 * the boxes of its gradient fills.
 */
function drawing(page: Page, name: string) {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.getView().getState(g.testCells[n]);
    const shape = state.shape;
    const node = shape.node as Element;
    return {
      className: shape.constructor.name as string,
      texts: [...node.querySelectorAll('text, foreignObject')].flatMap((t) =>
        t.localName === 'text' ? [t.textContent ?? ''] : (t.textContent ?? '').split('\n'),
      ),
      gradients: [...node.querySelectorAll('path, ellipse, rect')]
        .filter((p) => (p.getAttribute('fill') ?? '').startsWith('url('))
        .map((p) => {
          // The box of the figure from the cell's corner, in unscaled units; the size rounded. A
          // shape that paints at the fraction of a pixel has its element moved by the whole pixels.
          const b = (p as SVGGraphicsElement).getBBox();
          const s = state.view.scale;
          const m = /translate\(([-\d.e]+),([-\d.e]+)\)/.exec(node.getAttribute('transform') ?? '');
          const mx = m != null ? Math.floor(Number(m[1])) : 0;
          const my = m != null ? Math.floor(Number(m[2])) : 0;
          return [
            (b.x + mx - state.x) / s,
            (b.y + my - state.y) / s,
            Math.round(b.width / s),
            Math.round(b.height / s),
          ];
        }),
      figures: node.querySelectorAll('path, ellipse, rect').length,
    };
  }, name);
}

/** The drawn boxes where the expected ones are, allowing for the crisp-stroke offset. */
const boxesNear = (drawn: number[][], expected: number[][]) =>
  drawn.map((b, i) => withoutCrispOffset(b, expected[i] ?? [], BOX_POSITION));

/** Clicks the named cell with the pointer until it is the selection. */
async function clickCell(page: Page, name: string): Promise<void> {
  const box = await cellBox(page, name);
  await page.mouse.click(box.x + 5, box.y + box.height / 2);
  await expect
    .poll(() =>
      page.evaluate(
        (n) =>
          (globalThis as any).testUi.editor.graph.getSelectionCell() === (globalThis as any).testCells[n],
        name,
      ),
    )
    .toBe(true);
}

/** Replaces the selected cell's style through Edit Style, typed with the keyboard. */
async function typeStyle(page: Page, style: string): Promise<void> {
  await page.keyboard.press('Control+E');
  const text = page.locator('.geTextareaDialog textarea');
  await expect(text).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(style);
  await page.keyboard.press('Enter');
  await expect(text).toBeHidden();
}

test('every painted name of the iOS library draws in the window; reserved names draw as rectangles', async ({
  page,
}) => {
  await openEditorWindow(page);
  const names = await page.evaluate(() => {
    const g = globalThis as any;
    const lib = g.zqShapeKit.catalog().find((l: any) => l.name === 'mockup_ios');
    const table = g.zqMockupC as Record<string, string>;
    // Anchors paint nothing by design: only their label shows.
    const painted = lib.shapes.filter((s: any) => !s.figureless).map((s: any) => [s.name, s.className]);
    const reserved = Object.entries(table)
      .filter(([k, v]) => k.startsWith('SHAPE_') && !g.zqCellRenderer.defaultShapes[v])
      .map(([, v]) => v);
    return { painted, reserved } as { painted: [string, string][]; reserved: string[] };
  });
  expect(names.painted.length).toBeGreaterThanOrEqual(24);
  expect(names.reserved).toContain('zqgraph.ios.iPhone');
  const cells = [...names.painted.map(([n]) => n), ...names.reserved].map((n, i) => ({
    name: n,
    value: '',
    x: 10 + (i % 8) * 95,
    y: 10 + Math.floor(i / 8) * 70,
    w: 85,
    h: 55,
    style: `shape=${n};`,
  }));
  await insertCells(page, cells);
  for (const [n, className] of names.painted) {
    const d = await drawing(page, n);
    expect(d.className, n).toBe(className);
    expect(d.figures, n).toBeGreaterThan(0);
  }
  for (const n of names.reserved) expect((await drawing(page, n)).className, n).toBe('zqRectangleShape');
});

test('moving the "+" of a button bar in Edit Style moves the highlight at once, and one Undo brings it back', async ({
  page,
}) => {
  await openEditorWindow(page);
  const style = 'shape=zqgraph.ios.iButtonBar;buttonText=%2BMail,Notes,Photos;fontSize=10;';
  await insertCells(page, [{ name: 'bar', value: '', x: 100, y: 100, w: 160, h: 45, style }]);
  const before = await drawing(page, 'bar');
  expect(before.texts).toEqual(['Mail', 'Notes', 'Photos']);
  // The first button's band, from the top down to the first row line.
  const first = [[0, 0, 160, 15]];
  expect(boxesNear(before.gradients, first)).toEqual(first);

  await clickCell(page, 'bar');
  const edits = await undoCount(page);
  await typeStyle(page, 'shape=zqgraph.ios.iButtonBar;buttonText=Mail,Notes,+Photos;fontSize=10;');
  expect(await storedStyleValue(page, 'bar', 'buttonText')).toBe('Mail,Notes,+Photos');
  const after = await drawing(page, 'bar');
  expect(after.texts).toEqual(['Mail', 'Notes', 'Photos']);
  // The last button's band, from the last row line to the bottom.
  const last = [[0, 30, 160, 15]];
  expect(boxesNear(after.gradients, last)).toEqual(last);
  expect(await undoCount(page)).toBe(edits + 1);

  await page.keyboard.press('Control+Z');
  await expect.poll(() => storedStyleValue(page, 'bar', 'buttonText')).toBe('%2BMail,Notes,Photos');
  expect(await drawing(page, 'bar')).toEqual(before);
});

test('a switch turned off in Edit Style moves its knob and label at once, and one Undo turns it on', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'sw',
      value: '',
      x: 100,
      y: 100,
      w: 60,
      h: 20,
      style: 'shape=zqgraph.ios.iOnOffButton;buttonState=on;',
    },
  ]);
  const on = await drawing(page, 'sw');
  expect(on.texts).toEqual(['ON']);
  const onBoxes = [
    [0, 0, 60, 20],
    [40, 0, 20, 20],
  ];
  expect(boxesNear(on.gradients, onBoxes)).toEqual(onBoxes);

  await clickCell(page, 'sw');
  await typeStyle(page, 'shape=zqgraph.ios.iOnOffButton;buttonState=off;');
  const off = await drawing(page, 'sw');
  expect(off.texts).toEqual(['OFF']);
  const offBoxes = [
    [0, 0, 60, 20],
    [0, 0, 20, 20],
  ];
  expect(boxesNear(off.gradients, offBoxes)).toEqual(offBoxes);

  await page.keyboard.press('Control+Z');
  await expect.poll(() => storedStyleValue(page, 'sw', 'buttonState')).toBe('on');
  expect(await drawing(page, 'sw')).toEqual(on);
});

test('the call buttons write the number and every white key but the star as one text', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'keys', value: '', x: 10, y: 10, w: 180, h: 250, style: 'shape=zqgraph.ios.iCallButtons;' },
  ]);
  const d = await drawing(page, 'keys');
  // The star is larger, so it is a text of its own; the letters are grey; "Call" lies on its button.
  expect(d.texts).toHaveLength(4);
  // The canvas orders a joined text's pieces as it places them: compare the pieces as a set.
  const pieces = (t: string) => t.split(' ').sort();
  expect(d.texts.map(pieces)).toContainEqual(pieces('(123) 456-7890 1 2 3 4 5 6 7 8 9 0 #'));
  expect(d.texts).toContain('*');
  expect(d.texts).toContain('Call');
});
