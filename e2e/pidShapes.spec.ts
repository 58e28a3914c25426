import { expect, test, type Page } from '@playwright/test';
import { NAMES } from '../src/main/webapp/shapes/kit/names';
import {
  cellBox,
  insertCells,
  openWithFormatPanel,
  openEditorWindow,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
} from './support/editorWindow';
import { valueCell } from './support/properties';

// The process-and-instrumentation and data-flow shapes in the editor window: the valve's type,
// actuator and default state chosen in the properties table redraw it, each one undoable edit, a
// column shows its "Common" type until another is chosen, and an edge drawn with the pointer onto a
// data-flow start snaps to the start's own points.

const VALVE = NAMES.pid2valves.VALVE;
const START = NAMES.dfd.START;

/** What the named cell's shape drew and shows: element, fill, and the texts. */
function drawing(page: Page, name: string): Promise<{ parts: string[]; texts: string[] }> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.view.getState(g.testCells[n]).shape.node as SVGElement;
    const seen = [...node.querySelectorAll('path, ellipse, rect')].filter(
      (e) => e.getAttribute('visibility') != 'hidden' && e.getAttribute('stroke') != 'transparent',
    );
    return {
      parts: seen.map((e) => `${e.tagName} ${(e.getAttribute('fill') ?? '').toUpperCase()}`),
      texts: [...node.querySelectorAll('text')].map((t) => t.textContent ?? ''),
    };
  }, name);
}

/** Chooses a value of an enumerated property in the properties table: a click, then the choice. */
async function choose(page: Page, key: string, value: string): Promise<void> {
  await valueCell(page, key).click();
  const editor = page.locator('select.gePropEnumEditor');
  await expect(editor).toBeVisible();
  await editor.selectOption(value);
}

test('the valve’s type, actuator and default state redraw it from the properties, one undo each', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'valve',
      value: '',
      x: 60,
      y: 60,
      w: 100,
      h: 60,
      style: `shape=${VALVE};html=1;fillColor=#FFFFFF;strokeColor=#FF0000;`,
    },
  ]);
  // No keys: an open gate valve, the bow-tie in the fill colour.
  const gate = { parts: ['path #FFFFFF'], texts: [] };
  await expect.poll(() => drawing(page, 'valve')).toEqual(gate);
  await selectCells(page, 'valve');
  await expect(valueCell(page, 'valveType')).toHaveText(
    await page.evaluate(() => (globalThis as any).zqResources.get('Gate')),
  );

  const steps: Array<[string, string, { parts: string[]; texts: string[] }]> = [
    // The ball over the bow-tie's centre (opaque and unshadowed, it needs no copy under the body).
    ['valveType', 'ball', { parts: ['path #FFFFFF', 'ellipse #FFFFFF'], texts: [] }],
    // The solenoid's lettered box on its stem above the body, which shrinks to the lower 0.6: box
    // and bow-tie are one path.
    ['actuator', 'solenoid', { parts: ['path #FFFFFF', 'ellipse #FFFFFF'], texts: ['S'] }],
    // Closed: the bow-tie turns solid, the ball keeps the fill colour.
    ['defState', 'closed', { parts: ['path #FFFFFF', 'path #FF0000', 'ellipse #FFFFFF'], texts: ['S'] }],
  ];
  const before = await undoCount(page);
  const shown: Array<{ parts: string[]; texts: string[] }> = [gate];
  for (const [i, [key, value, expected]] of steps.entries()) {
    await choose(page, key, value);
    expect(await storedStyleValue(page, 'valve', key)).toBe(value);
    await expect.poll(() => drawing(page, 'valve')).toEqual(expected);
    expect(await undoCount(page)).toBe(before + i + 1);
    shown.push(expected);
  }
  // The actuator band: the box's top at the cell's top, the bow-tie's tips at 0.4 of the height.
  const box = await cellBox(page, 'valve');
  const tips = await page.evaluate(() => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.view.getState(g.testCells.valve).shape.node as SVGElement;
    const tie = [...node.querySelectorAll('path')].find(
      (p) => p.getAttribute('fill')?.toUpperCase() == '#FF0000',
    )!;
    const r = tie.getBoundingClientRect();
    return [r.top, r.bottom];
  });
  // Within a pixel: the canvas puts lines on half pixels.
  expect(Math.abs(tips[0] - box.y - 24)).toBeLessThanOrEqual(1);
  expect(Math.abs(tips[1] - box.y - 60)).toBeLessThanOrEqual(1);

  for (const [key] of [...steps].reverse()) {
    shown.pop();
    await undo(page);
    expect(await storedStyleValue(page, 'valve', key)).toBeNull();
    await expect.poll(() => drawing(page, 'valve')).toEqual(shown.at(-1));
  }
  expect(errors).toEqual([]);
});

test('an edge drawn onto a data-flow start snaps to the start’s points', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', value: 'A', x: 40, y: 200, w: 80, h: 40, style: 'whiteSpace=wrap;html=1;' },
    // Four times as wide as high: the start offers its twelve points.
    { name: 'start', value: 'Start', x: 320, y: 120, w: 160, h: 40, style: `shape=${START};html=1;` },
  ]);
  const a = await cellBox(page, 'a');
  const s = await cellBox(page, 'start');
  // Over the start the window shows its points.
  await page.mouse.move(s.cx - 30, s.cy - 30);
  await page.mouse.move(s.cx, s.cy, { steps: 4 });
  const icons: Array<[number, number]> = await page.evaluate(() => {
    const handler = (globalThis as any).testUi.editor.graph.connectionHandler.constraintHandler;
    return (handler.focusIcons ?? []).map((icon: any) => {
      const r = icon.node.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
  });
  expect(icons).toHaveLength(12);
  // The point on the lower left arc, 45 degrees round: r = 20 from (20, 20).
  const wanted: [number, number] = [s.x + 0.293 * 20, s.y + 20 + 0.707 * 20];
  const near = icons.reduce((p, q) =>
    Math.hypot(p[0] - wanted[0], p[1] - wanted[1]) <= Math.hypot(q[0] - wanted[0], q[1] - wanted[1]) ? p : q,
  );
  expect(Math.hypot(near[0] - wanted[0], near[1] - wanted[1])).toBeLessThanOrEqual(1.5);

  // From the source's right-hand point, over the start, and released on the start's point.
  await page.mouse.move(a.x + a.width - 20, a.cy);
  await page.mouse.move(a.x + a.width, a.cy, { steps: 4 });
  await page.mouse.down();
  await page.mouse.move(s.cx, s.cy, { steps: 8 });
  await page.mouse.move(near[0], near[1], { steps: 6 });
  await page.mouse.up();

  const edge = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const edges = graph.getModel().getEdges(g.testCells.start, true, false);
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
  const read = (key: string) => Number(new RegExp(`${key}=(-?[\\d.]+)`).exec(edge!.style)?.[1] ?? 0);
  // The stored point is the start's own: (0, 0) plus the offset of the arc's diagonal point.
  expect([read('entryX'), read('entryY')]).toEqual([0, 0]);
  expect(read('entryDx')).toBeCloseTo(5.86, 1);
  expect(read('entryDy')).toBeCloseTo(34.14, 1);
  expect(edge!.style).toContain('entryPerimeter=0');
  expect(Math.hypot(edge!.at[0] - wanted[0], edge!.at[1] - wanted[1])).toBeLessThanOrEqual(1.5);
});

test('a column without a type shows "Common" in the properties and takes its internals from a choice', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'column',
      value: '',
      x: 60,
      y: 40,
      w: 40,
      h: 250,
      style: `shape=${NAMES.pid2misc.SHAPE_COLUMN};html=1;fillColor=#FFFFFF;strokeColor=#000000;`,
    },
  ]);
  await selectCells(page, 'column');
  const common = await page.evaluate(() => (globalThis as any).zqResources.get('Common'));
  await expect(valueCell(page, 'columnType')).toHaveText(common);
  expect(await storedStyleValue(page, 'column', 'columnType')).toBeNull();
  // Only the body is drawn: no internals for the common column.
  await expect.poll(async () => (await drawing(page, 'column')).parts).toEqual(['path #FFFFFF']);
  const before = await undoCount(page);
  await choose(page, 'columnType', 'tray');
  // The body and one dashed path of 26 trays.
  await expect.poll(async () => (await drawing(page, 'column')).parts).toEqual(['path #FFFFFF', 'path NONE']);
  const trays = await page.evaluate(() => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.view.getState(g.testCells.column).shape.node as SVGElement;
    const path = [...node.querySelectorAll('path')].filter(
      (p) => p.getAttribute('visibility') != 'hidden',
    )[1];
    return [
      (path.getAttribute('d') ?? '').split('M').length - 1,
      path.getAttribute('stroke-dasharray') != null,
    ];
  });
  expect(trays).toEqual([26, true]);
  expect(await undoCount(page)).toBe(before + 1);
  await undo(page);
  await expect.poll(async () => (await drawing(page, 'column')).parts).toEqual(['path #FFFFFF']);
});
