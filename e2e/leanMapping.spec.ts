import { expect, test } from '@playwright/test';
import { CRISP_STROKE_OFFSET } from './support/crispStrokes';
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
  visiblePaths,
} from './support/editorWindow';

// Value-stream maps in the editor window: the information flows drawn as edges between two
// process boxes keep their figure between their ends when a bend is added, and the stepped timeline's handle follows
// the real pointer and is undone in one step.

test('the electronic and manual flows end in their heads and keep their figure when a bend is added', async ({
  page,
}) => {
  await openEditorWindow(page);
  const process = 'shape=zqgraph.lean_mapping.manufacturing_process;whiteSpace=wrap;html=1;';
  await insertCells(page, [
    { name: 'a', value: 'Cut', x: 60, y: 60, w: 100, h: 60, style: process },
    { name: 'b', value: 'Weld', x: 360, y: 60, w: 100, h: 60, style: process },
    { name: 'c', value: 'Paint', x: 60, y: 260, w: 100, h: 60, style: process },
    { name: 'd', value: 'Ship', x: 360, y: 260, w: 100, h: 60, style: process },
    {
      name: 'e',
      source: 'a',
      target: 'b',
      style: 'shape=zqgraph.lean_mapping.electronic_info_flow_edge;html=1;',
    },
    {
      name: 'm',
      source: 'c',
      target: 'd',
      style: 'shape=zqgraph.lean_mapping.manual_info_flow_edge;html=1;',
    },
  ]);
  /** The flow's path, and where its first and last points put the figure's ends. */
  const figure = (name: string) =>
    page.evaluate((n) => {
      const g = globalThis as any;
      const state = g.testUi.editor.graph.getView().getState(g.testCells[n]);
      const pts = state.absolutePoints;
      const [a, b] = [pts[0], pts[pts.length - 1]];
      const ends = [
        a.x + 0.05 * (b.x - a.x),
        a.y + 0.05 * (b.y - a.y),
        b.x - 0.05 * (b.x - a.x),
        b.y - 0.05 * (b.y - a.y),
      ];
      return { ends, count: pts.length };
    }, name);
  const numbers = (d: string) => (d.match(/-?[\d.]+/g) ?? []).map(Number);
  const check = async (name: string, turns: number) => {
    const [line, head] = await visiblePaths(page, name);
    const { ends } = await figure(name);
    const n = numbers(line);
    // The line runs from the first end through its turns to the last; the head's tip is the last.
    expect(line.match(/L/g)).toHaveLength(turns);
    const h = numbers(head);
    // Each to half a pixel, past which the crisp-stroke offset may lie.
    const drawn = [n[0], n[1], n[n.length - 2], n[n.length - 1], h[2], h[3]];
    const expected = [...ends, ends[2], ends[3]];
    drawn.forEach((v, i) => {
      expect(v).toBeGreaterThan(expected[i] - 0.5);
      expect(v).toBeLessThan(expected[i] + 0.5 + CRISP_STROKE_OFFSET);
    });
  };
  await check('e', 3);
  await check('m', 1);

  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      for (const [n, y] of [
        ['e', 10],
        ['m', 400],
      ] as const) {
        const geo = model.getGeometry(g.testCells[n]).clone();
        geo.points = [new g.zqPoint(260, y)];
        model.setGeometry(g.testCells[n], geo);
      }
    } finally {
      model.endUpdate();
    }
  });
  expect((await figure('e')).count).toBe(3);
  await check('e', 3);
  await check('m', 1);
});

test('the stepped timeline’s handle follows the pointer between its neighbours and one Undo puts it back', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 't',
      value: '',
      x: 100,
      y: 100,
      w: 200,
      h: 40,
      style:
        'shape=zqgraph.lean_mapping.stepped_timeline;dy1=0;dx2=50;dy2=1;dx3=130;dy3=0;dx4=150;dy4=0;dx5=180;dy5=1;dy6=1;',
    },
  ]);
  await selectCells(page, 't');
  const box = await cellBox(page, 't');
  const handles = await customHandles(page, 't');
  expect(handles).toHaveLength(6);
  const third = handles[2];
  expect(Math.abs(third[0] - (box.x + 130))).toBeLessThanOrEqual(1);

  const before = await visiblePaths(page, 't');
  const edits = await undoCount(page);
  await page.mouse.move(third[0], third[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 10, { steps: 4 });
  // Left of dx2: the step stops at its neighbour.
  await page.mouse.move(box.x + 20 + HANDLE_OFFSET, box.y + HANDLE_OFFSET, { steps: 4 });
  await expect.poll(() => visiblePaths(page, 't')).not.toEqual(before);
  expect(await storedStyleValue(page, 't', 'dx3')).toBe('130');
  await page.mouse.up();

  expect(Number(await storedStyleValue(page, 't', 'dx3'))).toBe(50);
  expect(await undoCount(page)).toBe(edits + 1);
  await undo(page);
  expect(await storedStyleValue(page, 't', 'dx3')).toBe('130');
  expect(await visiblePaths(page, 't')).toEqual(before);
});

test('with strokeColor=none the solid details of a push arrow are not filled black', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'plain', x: 60, y: 60, w: 100, h: 40, style: 'shape=zqgraph.lean_mapping.push_arrow;' },
    {
      name: 'none',
      x: 60,
      y: 160,
      w: 100,
      h: 40,
      style: 'shape=zqgraph.lean_mapping.push_arrow;strokeColor=none;',
    },
  ]);
  const fills = (name: string) =>
    page.evaluate((n) => {
      const g = globalThis as any;
      const node = g.testUi.editor.graph.view.getState(g.testCells[n]).shape.node as SVGElement;
      return Array.from(node.querySelectorAll('path, rect, ellipse')).map((e) =>
        (e.getAttribute('fill') ?? '').toLowerCase(),
      );
    }, name);
  // The plain arrow's bars and head are solid in its stroke colour; without a stroke colour they
  // stay unfilled rather than turning black.
  const black = (list: string[]) => list.filter((f) => f == '#000000' || f == 'rgb(0, 0, 0)');
  expect(black(await fills('plain')).length).toBeGreaterThan(0);
  expect(black(await fills('none'))).toEqual([]);
});
