import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  insertCells,
  openWithFormatPanel,
  storedStyleValue,
  undoCount,
  visiblePaths,
} from './support/editorWindow';
import { valueCell } from './support/properties';

// The on/off switches in the editor window: the Switch State chosen in the properties section
// redraws the switch at once, and one Undo from the keyboard puts the figure and the style back.

const MEMBER = 'zqgraph.electrical.electro-mechanical.';

/** The resource text of a key in the window's language. */
const resource = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) as string, key);

/** Clicks a point at fractions of the named cell's box with the real pointer. */
async function clickAt(page: Page, name: string, fx: number, fy: number): Promise<void> {
  const box = await cellBox(page, name);
  await page.mouse.click(box.x + fx * box.width, box.y + fy * box.height);
}

/**
 * The points of the named cell's line path, as "x,y" from the top-left corner of its box as painted:
 * the shape may paint the half pixel that keeps its strokes crisp into its coordinates.
 */
async function linePoints(page: Page, name: string): Promise<string[]> {
  const [d] = await visiblePaths(page, name);
  const origin = await page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.getView().getState(g.testCells[n]);
    const offset = state.shape.paintedOffset as number;
    // A shape that paints at the fraction of a pixel has its element moved by the whole pixels.
    const node = state.shape.node as Element;
    const m = /translate\(([-\d.e]+),([-\d.e]+)\)/.exec(node.getAttribute('transform') ?? '');
    const mx = m != null ? Math.floor(Number(m[1])) : 0;
    const my = m != null ? Math.floor(Number(m[2])) : 0;
    return [state.x + offset - mx, state.y + offset - my];
  }, name);
  const out: string[] = [];
  for (const [x, y] of absolutePoints(d))
    out.push(`${Math.round((x - origin[0]) * 10) / 10},${Math.round((y - origin[1]) * 10) / 10}`);
  return out;
}

/**
 * Every point pair of path data in absolute numbers: the page writes a figure drawn again in one
 * box as relative steps after its first point.
 */
function absolutePoints(d: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let [cx, cy, sx, sy] = [0, 0, 0, 0];
  for (const [, op, args] of d.matchAll(/([MLCQZmlcqz])([^MLCQZmlcqz]*)/g)) {
    const n = (args.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
    const rel = op === op.toLowerCase();
    if (op.toLowerCase() === 'z') {
      [cx, cy] = [sx, sy];
      continue;
    }
    // A curve's points are all relative to where it starts; repeated lines and moves to the last point.
    const each = op.toLowerCase() === 'l' || op.toLowerCase() === 'm' ? 2 : n.length;
    for (let k = 0; k + 1 < n.length; k += each) {
      const pairs: Array<[number, number]> = [];
      for (let i = k; i + 1 < Math.min(n.length, k + each); i += 2)
        pairs.push([n[i] + (rel ? cx : 0), n[i + 1] + (rel ? cy : 0)]);
      out.push(...pairs);
      if (pairs.length > 0) [cx, cy] = pairs[pairs.length - 1];
      if (op.toLowerCase() === 'm' && k === 0) [sx, sy] = [cx, cy];
    }
  }
  return out;
}

async function chooseState(page: Page, value: string): Promise<void> {
  await valueCell(page, 'elSwitchState').click();
  await page.locator('select.gePropEnumEditor').selectOption(value);
}

/** A click on the empty diagram gives the keys back to the window; then Ctrl+Z. */
async function undoFromKeyboard(page: Page): Promise<void> {
  await page.locator('.geDiagramContainer').click({ position: { x: 500, y: 500 } });
  await page.keyboard.press('Control+z');
}

test.beforeEach(async ({ page }) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    { name: 'single', value: '', x: 60, y: 60, w: 200, h: 80, style: `shape=${MEMBER}singleSwitch;html=1;` },
    {
      name: 'delay',
      value: '',
      x: 60,
      y: 260,
      w: 200,
      h: 80,
      style: `shape=${MEMBER}timeDelaySwitch;html=1;`,
    },
  ]);
});

test('choosing Off for a single switch raises its blade at once, and Ctrl+Z lowers it in one step', async ({
  page,
}) => {
  const before = await visiblePaths(page, 'single');
  // On its left lead, where the figure is drawn.
  await clickAt(page, 'single', 0.1, 0.8);
  await expect(valueCell(page, 'elSwitchState')).toHaveText(await resource(page, 'On'));
  const edits = await undoCount(page);

  await chooseState(page, 'off');
  await expect(valueCell(page, 'elSwitchState')).toHaveText(await resource(page, 'Off'));
  expect(await storedStyleValue(page, 'single', 'elSwitchState')).toBe('off');
  // The raised blade ends on the top edge at 0.76 of the width; the leads stay where they were.
  await expect.poll(() => visiblePaths(page, 'single')).not.toEqual(before);
  expect(await linePoints(page, 'single')).toContain('152,0');
  expect(await undoCount(page)).toBe(edits + 1);

  await undoFromKeyboard(page);
  await expect.poll(() => visiblePaths(page, 'single')).toEqual(before);
  expect(await storedStyleValue(page, 'single', 'elSwitchState')).toBeNull();
});

test('a time delay switch without a state draws open while the panel lists On; On closes it', async ({
  page,
}) => {
  const open = await visiblePaths(page, 'delay');
  // Its "off" blade falls from the left contact to (0.76w, 0.62h).
  expect(await linePoints(page, 'delay')).toContain('152,49.6');
  await clickAt(page, 'delay', 0.1, 0.13);
  await expect(valueCell(page, 'elSwitchState')).toHaveText(await resource(page, 'On'));

  await chooseState(page, 'on');
  expect(await storedStyleValue(page, 'delay', 'elSwitchState')).toBe('on');
  // The "on" blade rises to the top edge at 0.76 of the width.
  await expect.poll(() => linePoints(page, 'delay')).toContain('152,0');

  await undoFromKeyboard(page);
  await expect.poll(() => visiblePaths(page, 'delay')).toEqual(open);
});
