import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  insertCells,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
  visiblePaths,
} from './support/editorWindow';
import { typeValue, valueCell } from './support/properties';

// The electrical shapes in the editor window: the gate, a selector switch and a position switch
// follow what the properties table sets, redraw at once and go back in one undo step; a dual
// in-line circuit offers its pins as points that an edge drawn with the mouse snaps to.

const GATE = 'shape=zqgraph.electrical.logic_gates.logic_gate;operation=and;html=1;';
const SELECTOR = 'shape=zqgraph.electrical.electro-mechanical.selectorSwitch3Position2;html=1;';
const THREE_POSITION = 'shape=zqgraph.electrical.electro-mechanical.threePositionSwitch2;html=1;';
const DIP =
  'shape=zqgraph.electrical.logic_gates.dual_inline_ic;labelNames=a,b,c,d,e,f,g,h,i,j,k,l,m,n,o,p,q,r,s,t;html=1;';

/** How many subpaths the first drawn path of the named cell holds (the gate's leads). */
const leadCount = async (page: Page, name: string) =>
  ((await visiblePaths(page, name))[0].match(/M/g) ?? []).length;

async function chooseValue(page: Page, name: string, value: string): Promise<void> {
  await valueCell(page, name).click();
  await page.locator('select.gePropEnumEditor').selectOption(value);
}

test('the gate follows its inputs and operation from the properties table, one undo step each', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [{ name: 'gate', value: '', x: 60, y: 60, w: 100, h: 60, style: GATE }]);
  await selectCells(page, 'gate');
  // The output lead and two inputs.
  await expect.poll(() => leadCount(page, 'gate')).toBe(3);
  const and = await visiblePaths(page, 'gate');
  const before = await undoCount(page);

  await typeValue(page, 'numInputs', '3');
  expect(await storedStyleValue(page, 'gate', 'numInputs')).toBe('3');
  await expect.poll(() => leadCount(page, 'gate')).toBe(4);
  expect(await undoCount(page)).toBe(before + 1);

  const threeInputs = await visiblePaths(page, 'gate');
  await chooseValue(page, 'operation', 'or');
  expect(await storedStyleValue(page, 'gate', 'operation')).toBe('or');
  await expect.poll(() => visiblePaths(page, 'gate')).not.toEqual(threeInputs);
  expect(await undoCount(page)).toBe(before + 2);

  await undo(page);
  await expect.poll(() => visiblePaths(page, 'gate')).toEqual(threeInputs);
  expect(await storedStyleValue(page, 'gate', 'operation')).toBe('and');
  await undo(page);
  await expect.poll(() => visiblePaths(page, 'gate')).toEqual(and);
  expect(await storedStyleValue(page, 'gate', 'numInputs')).toBeNull();

  // Far more inputs than a gate takes are held at the most the table allows.
  await typeValue(page, 'numInputs', '5000');
  expect(await storedStyleValue(page, 'gate', 'numInputs')).toBe('64');
  await expect.poll(() => leadCount(page, 'gate')).toBe(65);
});

test('a selector switch moves its blade to the typed position and back in one undo step', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [{ name: 'sel', value: '', x: 60, y: 60, w: 100, h: 100, style: SELECTOR }]);
  await selectCells(page, 'sel');
  // Without the key the panel shows position 1, and the blade rests there.
  await expect(valueCell(page, 'elSwitchState')).toHaveText('1');
  const first = await visiblePaths(page, 'sel');
  const before = await undoCount(page);

  await typeValue(page, 'elSwitchState', '2');
  expect(await storedStyleValue(page, 'sel', 'elSwitchState')).toBe('2');
  await expect.poll(() => visiblePaths(page, 'sel')).not.toEqual(first);
  const second = await visiblePaths(page, 'sel');
  expect(await undoCount(page)).toBe(before + 1);

  // Above the three positions the table stores the last one.
  await typeValue(page, 'elSwitchState', '9');
  expect(await storedStyleValue(page, 'sel', 'elSwitchState')).toBe('3');
  await expect.poll(() => visiblePaths(page, 'sel')).not.toEqual(second);

  await undo(page);
  await expect.poll(() => visiblePaths(page, 'sel')).toEqual(second);
  await undo(page);
  await expect.poll(() => visiblePaths(page, 'sel')).toEqual(first);
  expect(await storedStyleValue(page, 'sel', 'elSwitchState')).toBeNull();
});

test('a position switch draws the chosen position at once and undoes it in one step', async ({ page }) => {
  await openWithFormatPanel(page);
  await insertCells(page, [{ name: 'sw', value: '', x: 60, y: 60, w: 100, h: 100, style: THREE_POSITION }]);
  await selectCells(page, 'sw');
  await expect(valueCell(page, 'elSwitchState')).toHaveText('1');
  const first = await visiblePaths(page, 'sw');
  const before = await undoCount(page);

  await chooseValue(page, 'elSwitchState', '3');
  expect(await storedStyleValue(page, 'sw', 'elSwitchState')).toBe('3');
  await expect(valueCell(page, 'elSwitchState')).toHaveText('3');
  await expect.poll(() => visiblePaths(page, 'sw')).not.toEqual(first);
  expect(await undoCount(page)).toBe(before + 1);

  await undo(page);
  await expect.poll(() => visiblePaths(page, 'sw')).toEqual(first);
  await expect(valueCell(page, 'elSwitchState')).toHaveText('1');
});

test('an edge drawn with the mouse snaps to a pin of a dual in-line circuit', async ({ page }) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    { name: 'a', value: 'A', x: 20, y: 120, w: 60, h: 40, style: 'whiteSpace=wrap;html=1;' },
    { name: 'ic', value: 'IC', x: 240, y: 40, w: 100, h: 200, style: DIP },
  ]);
  const ic = await cellBox(page, 'ic');
  await page.mouse.move(ic.cx - 40, ic.cy - 40);
  await page.mouse.move(ic.cx, ic.cy, { steps: 4 });
  const icons: number[][] = await page.evaluate(() => {
    const handler = (globalThis as any).testUi.editor.graph.connectionHandler.constraintHandler;
    return (handler.focusIcons ?? []).map((icon: any) => {
      const r = icon.node.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
  });
  // Ten pins on each side, every 20 pixels from 10.
  expect(icons).toHaveLength(20);
  // Within a pixel: the icons are drawn about the rounded point.
  const expected = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((k) => [
    [0, 10 + 20 * k],
    [100, 10 + 20 * k],
  ]);
  icons.forEach(([x, y], i) => {
    expect(Math.abs(x - ic.x - expected[i][0]), `pin ${i}`).toBeLessThanOrEqual(1.5);
    expect(Math.abs(y - ic.y - expected[i][1]), `pin ${i}`).toBeLessThanOrEqual(1.5);
  });

  // From the source's right-hand point, over the circuit, to the fourth pin on the left.
  const a = await cellBox(page, 'a');
  const [tx, ty] = icons[6];
  await page.mouse.move(a.x + a.width - 20, a.cy);
  await page.mouse.move(a.x + a.width, a.cy, { steps: 4 });
  await page.mouse.down();
  await page.mouse.move(ic.cx, ic.cy, { steps: 8 });
  await page.mouse.move(tx, ty, { steps: 6 });
  await page.mouse.up();

  const edge = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const edges = graph.getModel().getEdges(g.testCells.ic, true, false);
    if (edges.length != 1) return null;
    const state = graph.view.getState(edges[0]);
    const p = state.absolutePoints[state.absolutePoints.length - 1];
    const r = graph.container.getBoundingClientRect();
    return {
      at: [r.left + p.x - graph.container.scrollLeft, r.top + p.y - graph.container.scrollTop],
      style: graph.getModel().getStyle(edges[0]) ?? '',
    };
  });
  expect(edge).not.toBeNull();
  expect(edge!.style).toMatch(/entryX=0;/);
  expect(edge!.style).toMatch(/entryY=0;/);
  expect(edge!.style).toMatch(/entryDy=70;/);
  expect(Math.hypot(edge!.at[0] - ic.x, edge!.at[1] - (ic.y + 70))).toBeLessThanOrEqual(1.5);
});
