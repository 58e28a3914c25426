import { expect, test, type Page } from '@playwright/test';
import { MARKERS, NAMES } from '../src/main/webapp/shapes/kit/names';
import {
  cellOnPage,
  edgeEnd,
  insertNamed as insert,
  openLibraryWindow as open,
  pointIcons,
  styleOf,
  undoSteps,
  type Box,
} from './support/libraryWindow';
import { row, valueCell } from './support/properties';

// The SysML shapes in the application window, worked with the real pointer and keyboard: the
// interaction and state shapes offer their computed points on their drawn outlines and an edge
// dragged to one ends there, the port's "Port Type" row redraws its glyph in one undoable edit, and
// an edge whose end is set in Edit Style draws each SysML line end.

const S = NAMES.sysml;
/** How far (page pixels) a point may lie from the drawn outline: the engine rounds points. */
const ON_OUTLINE = 1.5;

/** How far each page point lies from the visible outline the cell drew (paths, rectangles, ellipses). */
const outlineDistances = (page: Page, name: string, points: Array<[number, number]>) =>
  page.evaluate(
    ([n, pts]) => {
      const g = globalThis as any;
      const node = g.ui.editor.graph.view.getState(g.testCells[n as string]).shape.node as Element;
      const drawn = Array.from(node.querySelectorAll('path, rect, ellipse')).filter((e) => {
        const stroke = e.getAttribute('stroke');
        return (
          stroke != null &&
          stroke != 'none' &&
          stroke != 'transparent' &&
          e.getAttribute('visibility') != 'hidden'
        );
      }) as SVGGeometryElement[];
      const samples: Array<[number, number]> = [];
      for (const part of drawn) {
        const m = part.getScreenCTM()!;
        const length = part.getTotalLength();
        for (let i = 0; i <= 1500; i++) {
          const p = part.getPointAtLength((length * i) / 1500).matrixTransform(m);
          samples.push([p.x, p.y]);
        }
      }
      return (pts as Array<[number, number]>).map(([x, y]) =>
        Math.min(...samples.map(([sx, sy]) => Math.hypot(sx - x, sy - y))),
      );
    },
    [name, points] as const,
  );

/** The visible paths and rectangles the named cell drew: a path's d, a rectangle's "rect". */
const paths = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.ui.editor.graph.view.getState(g.testCells[n]).shape.node as Element;
    return Array.from(node.querySelectorAll('path, rect'))
      .filter((p) => p.getAttribute('visibility') != 'hidden' && p.getAttribute('stroke') != 'transparent')
      .map((p) => p.getAttribute('d') ?? 'rect');
  }, name);

test.describe('connection points of the interaction and state shapes', () => {
  const shapes: Array<{ name: string; box: Box; count: number; pick: [number, number] }> = [
    // 100 × 40: the twelve points, the drop on the top-left corner point (5.8, 5.8).
    { name: S.CONTINUATION, box: [300, 120, 100, 40], count: 12, pick: [5.8, 5.8] },
    // 200 wide: sixteen points and the body-top point at 0.75 of the width, right of the tab.
    { name: S.COMP_STATE, box: [300, 80, 200, 120], count: 17, pick: [150, 20] },
    { name: S.REGION, box: [300, 80, 100, 120], count: 17, pick: [75, 20] },
    { name: S.SIMPLE_STATE, box: [300, 100, 120, 80], count: 16, pick: [2.9, 2.9] },
    { name: S.STATE_MACHINE, box: [300, 100, 120, 80], count: 16, pick: [110, 20] },
    { name: S.X, box: [300, 100, 60, 60], count: 4, pick: [0, 0] },
    { name: S.USE_CASE_EXT_PT, box: [300, 100, 160, 80], count: 8, pick: [23.2, 11.6] },
  ];
  for (const s of shapes) {
    test(`${s.name} shows its points on its drawn outline and an edge dropped on one ends there`, async ({
      page,
    }) => {
      const errors = await open(page);
      await insert(page, {
        a: { box: [40, 100, 80, 40], style: 'whiteSpace=wrap;html=1;' },
        t: { box: s.box, style: `shape=${s.name};strokeWidth=2;whiteSpace=wrap;html=1;` },
      });
      const icons = await pointIcons(page, 't');
      expect(icons).toHaveLength(s.count);
      const distances = await outlineDistances(page, 't', icons);
      distances.forEach((d, i) => expect(d, `point ${i} at ${icons[i]}`).toBeLessThanOrEqual(ON_OUTLINE));

      const box = await cellOnPage(page, 't');
      const wanted = [box.x + s.pick[0], box.y + s.pick[1]];
      const near = icons.reduce((p, q) =>
        Math.hypot(p[0] - wanted[0], p[1] - wanted[1]) <= Math.hypot(q[0] - wanted[0], q[1] - wanted[1])
          ? p
          : q,
      );
      expect(Math.hypot(near[0] - wanted[0], near[1] - wanted[1])).toBeLessThanOrEqual(ON_OUTLINE);

      // Drag from the source's right side over the target's middle, where its points show, to the point.
      const a = await cellOnPage(page, 'a');
      await page.mouse.move(a.right - 20, a.cy);
      await page.mouse.move(a.right, a.cy, { steps: 4 });
      await page.mouse.down();
      await page.mouse.move(box.cx, box.cy, { steps: 8 });
      await page.mouse.move(near[0], near[1], { steps: 6 });
      await page.mouse.up();
      const edge = await edgeEnd(page, 't');
      expect(edge).not.toBeNull();
      expect(edge!.style).toMatch(/entryX=/);
      expect(Math.hypot(edge!.at[0] - near[0], edge!.at[1] - near[1])).toBeLessThanOrEqual(ON_OUTLINE);
      expect(errors).toEqual([]);
    });
  }
});

test('the port’s "Port Type" row redraws its glyph and one undo takes it back', async ({ page }) => {
  const errors = await open(page);
  await insert(page, { port: { box: [200, 150, 40, 40], style: `shape=${S.PORT};html=1;` } });
  await expect.poll(() => paths(page, 'port')).toHaveLength(1);
  const { cx, cy } = await cellOnPage(page, 'port');
  await page.mouse.click(cx, cy);
  await expect(row(page, 'sysMLPortType')).toHaveCount(1);
  // The row's label and choices read in the window's language.
  const portType = await page.evaluate(() => (globalThis as any).zqResources.get('Port Type'));
  await expect(row(page, 'sysMLPortType').locator('td').first()).toHaveText(portType);
  const before = await undoSteps(page);
  await valueCell(page, 'sysMLPortType').click();
  const choice = page.locator('select.gePropEnumEditor');
  await expect(choice.locator('option')).toHaveCount(7);
  await choice.selectOption('flowE');
  expect(await styleOf(page, 'port')).toContain('sysMLPortType=flowE');
  // The box, then the head and shaft pointing right: the shaft ends at the right quarter point.
  await expect.poll(async () => (await paths(page, 'port')).length).toBe(2);
  const glyph = (await paths(page, 'port'))[1];
  const xs = [...glyph.matchAll(/[ML]\s*([\d.]+)[ ,]([\d.]+)/g)].map((m) => Number(m[1]));
  expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(20, 0);
  expect(await undoSteps(page)).toBe(before + 1);

  // Back in the diagram, Ctrl+Z undoes the choice.
  await page.mouse.click(cx + 200, cy + 150);
  await page.keyboard.press('Control+Z');
  await expect.poll(() => paths(page, 'port')).toHaveLength(1);
  expect(await styleOf(page, 'port')).not.toContain('sysMLPortType');
  expect(errors).toEqual([]);
});

test('an edge whose end is set to each SysML marker in Edit Style draws it at its end', async ({ page }) => {
  const errors = await open(page);
  await insert(page, {
    a: { box: [100, 200, 60, 40], style: 'html=1;' },
    b: { box: [400, 200, 60, 40], style: 'html=1;' },
    e: { from: 'a', to: 'b', style: 'edgeStyle=none;html=1;endArrow=none;' },
  });
  const e = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const state = graph.view.getState(g.testCells.e);
    const p = state.absolutePoints;
    const r = graph.container.getBoundingClientRect();
    const at = (q: any) => [
      r.left + q.x - graph.container.scrollLeft,
      r.top + q.y - graph.container.scrollTop,
    ];
    return { from: at(p[0]), to: at(p[p.length - 1]) };
  });
  const mid = [(e.from[0] + e.to[0]) / 2, (e.from[1] + e.to[1]) / 2];

  /** The page boxes of the edge's visible parts beyond its line, near its end. */
  const parts = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const node = g.ui.editor.graph.view.getState(g.testCells.e).shape.node as Element;
      return Array.from(node.querySelectorAll('path, ellipse'))
        .filter((p) => p.getAttribute('visibility') != 'hidden' && p.getAttribute('stroke') != 'transparent')
        .map((p) => {
          const r = p.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height, p.getAttribute('fill') ?? ''];
        });
    });

  const edgeStyle = 'edgeStyle=none;html=1;';
  await page.mouse.click(mid[0], mid[1]);
  // L = size + stroke width + 1 = 12 for size 10.
  const L = 12;
  const expected: Record<string, (b: number[][]) => void> = {
    // Bar and circle: L/2 back from the end, the bar L long across the edge.
    [MARKERS.sysml.PACK_CONT]: (b) =>
      expect(b.some((q) => Math.abs(q[3] - L) < 1.5 && q[2] < 2.5)).toBe(true),
    [MARKERS.sysml.REQ_INT]: (b) =>
      expect(b.some((q) => Math.abs(q[2] - 10) < 1.5 && Math.abs(q[3] - 10) < 1.5)).toBe(true),
    // The socket: the half circle of diameter L about the end point, reaching L/2 back along the edge.
    [MARKERS.sysml.PROV_INT]: (b) =>
      expect(
        b.some(
          (q) =>
            Math.abs(q[3] - L) < 1.5 && Math.abs(q[2] - L / 2) < 1.5 && Math.abs(q[0] + q[2] - e.to[0]) < 1.5,
        ),
      ).toBe(true),
    // The cross straddles the end point: L wide, half of it beyond.
    [MARKERS.sysml.X]: (b) =>
      expect(b.some((q) => Math.abs(q[2] - L) < 1.5 && Math.abs(q[0] + L / 2 - e.to[0]) < 1.5)).toBe(true),
    [MARKERS.sysml.LOST]: (b) =>
      expect(b.some((q) => Math.abs(q[2] - L) < 1.5 && Math.abs(q[3] - L) < 1.5)).toBe(true),
    [MARKERS.sysml.FOUND]: (b) =>
      expect(
        b.some((q) => Math.abs(q[2] - 10) < 1.5 && /^(#000000|rgb\(0, 0, 0\))$/i.test(String(q[4]))),
      ).toBe(true),
  };
  for (const [marker, check] of Object.entries(expected)) {
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount()))
      .toBe(1);
    await page.keyboard.press('Control+E');
    const text = page.locator('.geTextareaDialog textarea');
    await expect(text).toBeFocused();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(`${edgeStyle}endArrow=${marker};endSize=10;`);
    await page.keyboard.press('Enter');
    await expect(text).toBeHidden();
    expect(await styleOf(page, 'e')).toBe(`${edgeStyle}endArrow=${marker};endSize=10;`);
    const near = (await parts()).filter(
      (q) => Math.abs((q[0] as number) + (q[2] as number) / 2 - e.to[0]) < 20,
    );
    expect(near.length, marker).toBeGreaterThan(0);
    check(near as number[][]);
    // The line still runs all the way to the end point, under the marker.
    const [lineBox] = await parts();
    expect(Math.abs((lineBox[0] as number) + (lineBox[2] as number) - e.to[0]), marker).toBeLessThanOrEqual(
      1.5,
    );
  }
  expect(errors).toEqual([]);
});

test('a composite stacks its three symbols in their corners over its main figure, solid on a dashed body', async ({
  page,
}) => {
  const errors = await open(page);
  const style =
    `shape=${S.COMPOSITE};dashed=1;symbol0=rectangle;` +
    `symbol1=${S.PORT};symbol1Width=20;symbol1Height=20;symbol1Align=right;symbol1Spacing=5;symbol1VSpacing=5;` +
    `symbol2=ellipse;symbol2Width=12;symbol2Height=12;symbol2VerticalAlign=bottom;` +
    `symbol3=${S.PORT};symbol3Width=10;symbol3Height=10;symbol3Align=center;symbol3VerticalAlign=middle;`;
  await insert(page, { comp: { box: [200, 150, 160, 100], style } });
  const box = await cellOnPage(page, 'comp');
  const parts = await page.evaluate(() => {
    const g = globalThis as any;
    const node = g.ui.editor.graph.view.getState(g.testCells.comp).shape.node as Element;
    return Array.from(node.querySelectorAll('rect, ellipse, path'))
      .filter((e) => e.getAttribute('stroke') != null && e.getAttribute('stroke') != 'transparent')
      .map((e) => {
        const r = e.getBoundingClientRect();
        return {
          x: r.left,
          y: r.top,
          w: r.width,
          h: r.height,
          dashed: e.getAttribute('stroke-dasharray') != null,
        };
      });
  });
  const at = (x: number, y: number, w: number, h: number) =>
    parts.find(
      (p) => Math.abs(p.x - x) < 1 && Math.abs(p.y - y) < 1 && Math.abs(p.w - w) < 1 && Math.abs(p.h - h) < 1,
    );
  const main = at(box.x, box.y, 160, 100);
  const first = at(box.x + 160 - 20 - 5, box.y + 5, 20, 20);
  const second = at(box.x, box.y + 100 - 12, 12, 12);
  const third = at(box.x + 75, box.y + 45, 10, 10);
  expect(
    [main, first, second, third].every((p) => p != null),
    JSON.stringify(parts),
  ).toBe(true);
  expect([main!.dashed, first!.dashed, second!.dashed, third!.dashed]).toEqual([true, false, false, false]);
  expect(errors).toEqual([]);
});
