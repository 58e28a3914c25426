import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  DRAWN_TEXTS,
  drawTextsAsSpans,
  insertCells,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undoCount,
  visiblePaths,
} from './support/editorWindow';
import { row, typeValue } from './support/properties';

// The iOS bars and call screens, the navigation, text and Android mock-ups in the editor window:
// every name draws there, the lists of a step bar and a link bar typed into Edit Style re-lay out
// at once and go back with one Undo, and the top button's Arc Size edited in the properties table
// rounds its corners.

/** How many edits the window can undo now. */
const undoable = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.editor.undoManager.indexOfNextAdd as number);

/** The texts the named cell's shape drew, with their x in unscaled units from the cell's left. */
function drawnTexts(page: Page, name: string) {
  return page.evaluate(
    ([n, drawn]) => {
      const g = globalThis as any;
      const state = g.testUi.editor.graph.getView().getState(g.testCells[n]);
      const node = state.shape.node as Element;
      // Left to right: a painter writes texts of one look one after another, not in reading order.
      return [...node.querySelectorAll(drawn)]
        .map((t) => {
          const b = (t as SVGGraphicsElement).getBBox();
          return [t.textContent ?? '', Math.round((b.x + b.width / 2 - state.x) / state.view.scale)] as [
            string,
            number,
          ];
        })
        .sort((a, b) => a[1] - b[1]);
    },
    [name, DRAWN_TEXTS] as const,
  );
}

/** Clicks the named cell at its middle, dy from its top, until it is the selection. */
async function clickCell(page: Page, name: string, dy: number): Promise<void> {
  const box = await cellBox(page, name);
  await page.mouse.click(box.cx, box.y + dy);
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

test('every shape of the iOS, navigation, text and Android libraries draws in the window', async ({
  page,
}) => {
  await openEditorWindow(page);
  const names = await page.evaluate(() => {
    const g = globalThis as any;
    return g.zqShapeKit
      .catalog()
      .filter((l: any) => ['mockup_ios', 'mockup_navigation', 'mockup_text', 'android'].includes(l.name))
      .flatMap((l: any) => l.shapes.map((s: any) => [s.name, s.className, s.figureless === true]));
  });
  expect(names.length).toBeGreaterThanOrEqual(24 + 20 + 8 + 8 + 16);
  await insertCells(
    page,
    names.map(([n]: [string], i: number) => ({
      name: n,
      value: '',
      x: 10 + (i % 10) * 95,
      y: 10 + Math.floor(i / 10) * 95,
      w: 85,
      h: 85,
      style: `shape=${n};`,
    })),
  );
  for (const [n, className, figureless] of names as [string, string, boolean][]) {
    const drawn = await page.evaluate((name) => {
      const g = globalThis as any;
      const shape = g.testUi.editor.graph.getView().getState(g.testCells[name]).shape;
      return {
        className: shape.constructor.name as string,
        figures: (shape.node as Element).querySelectorAll('path, ellipse, rect, text').length,
      };
    }, n);
    expect(drawn.className, n).toBe(className);
    if (figureless) expect(drawn.figures, n).toBe(0);
    else expect(drawn.figures, n).toBeGreaterThan(0);
  }
});

test('a step bar and a link bar re-lay out at once when their lists are typed into Edit Style, one Undo each', async ({
  page,
}) => {
  await openEditorWindow(page);
  await drawTextsAsSpans(page);
  const stepStyle = 'shape=zqgraph.mockup.navigation.stepBar;mainText=Cart,%2BPay,Done;textSize=12;';
  const linkStyle = 'shape=zqgraph.mockup.text.linkBar;mainText=+Home,About;textSize=12;';
  await insertCells(page, [
    { name: 'steps', value: '', x: 60, y: 60, w: 300, h: 50, style: stepStyle },
    { name: 'links', value: '', x: 60, y: 200, w: 200, h: 30, style: linkStyle },
  ]);
  const steps = await drawnTexts(page, 'steps');
  expect(steps.map((t) => t[0])).toEqual(['Cart', 'Pay', 'Done']);
  const links = await drawnTexts(page, 'links');
  expect(links.map((t) => t[0])).toEqual(['Home', 'About']);

  for (const [name, typed, key, shown, before] of [
    [
      'steps',
      'shape=zqgraph.mockup.navigation.stepBar;mainText=Cart,Address,+Pay,Done;textSize=12;',
      'mainText',
      ['Cart', 'Address', 'Pay', 'Done'],
      steps,
    ],
    [
      'links',
      'shape=zqgraph.mockup.text.linkBar;mainText=Home,+About,Contact us;textSize=12;',
      'mainText',
      ['Home', 'About', 'Contact us'],
      links,
    ],
  ] as const) {
    const stored = await storedStyleValue(page, name, key);
    // On the step line (twice the text size down), or on the link bar's body.
    await clickCell(page, name, 24);
    const edits = await undoable(page);
    await typeStyle(page, typed);
    await expect.poll(async () => (await drawnTexts(page, name)).map((t) => t[0])).toEqual(shown);
    const after = await drawnTexts(page, name);
    // The captions move: the first keeps its place only if its slot keeps its share of the width.
    expect(after[1][1]).toBeLessThan(before[1][1]);
    expect(await undoable(page)).toBe(edits + 1);
    await page.keyboard.press('Control+Z');
    await expect.poll(() => storedStyleValue(page, name, key)).toBe(stored);
    expect(await drawnTexts(page, name)).toEqual(before);
  }
});

test("the top button's Arc Size typed in the properties table rounds its corners, one undoable edit", async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    { name: 'top', value: '', x: 60, y: 60, w: 120, h: 60, style: 'shape=zqgraph.ios.topButton;rSize=0;' },
  ]);
  const square = await visiblePaths(page, 'top');
  await selectCells(page, 'top');
  // The label from the default (Russian) bundle.
  await expect(row(page, 'rSize').locator('td').first()).toHaveText('Размер скругления');
  const edits = await undoCount(page);
  await typeValue(page, 'rSize', '20');
  expect(await storedStyleValue(page, 'top', 'rSize')).toBe('20');
  expect(await undoCount(page)).toBe(edits + 1);
  await expect.poll(() => visiblePaths(page, 'top')).not.toEqual(square);
  // Two quarter circles at the top corners.
  expect((await visiblePaths(page, 'top')).join(' ').match(/[AC]/g)?.length).toBeGreaterThanOrEqual(2);
  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
  await expect.poll(() => visiblePaths(page, 'top')).toEqual(square);
});
