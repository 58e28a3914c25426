// Journeys through the drawing itself with the real mouse and keyboard: edges reshaped by their
// handles, and the other gestures on shapes and the canvas that earlier broke although each part's
// own checks passed.
import { test, expect, type Page } from '@playwright/test';
import { boundsOf, openWithJourneyFixture } from './support/appWindow';

/** An edge's drawn points on the page, in client pixels. */
const edgePoints = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const s = graph.view.getState(graph.model.getCell(cellId));
    const r = graph.container.getBoundingClientRect();
    return s.absolutePoints.map((p: any) => ({
      x: r.left + p.x - graph.container.scrollLeft,
      y: r.top + p.y - graph.container.scrollTop,
    }));
  }, id);

/** What the model holds of an edge: its ends and its waypoints. */
const edgeModel = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const e = graph.model.getCell(cellId);
    const geo = graph.model.getGeometry(e);
    return {
      source: e.source?.id ?? null,
      target: e.target?.id ?? null,
      points: (geo.points ?? []).map((p: any) => [p.x, p.y]),
    };
  }, id);

const selectedIds = (page: Page) =>
  page.evaluate(() =>
    (globalThis as any).ui.editor.graph.getSelectionCells().map((c: any) => c.id as string),
  );

/** Presses at one point and releases at another, moving in steps as a hand does. */
async function dragMouse(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** A click, then a pause long enough that the next press is not taken for a double click. */
async function clickAndPause(page: Page, x: number, y: number) {
  await page.mouse.click(x, y);
  await page.waitForTimeout(600);
}

test('dragging the line of a selected straight edge adds a waypoint and keeps both ends connected', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page, true);
  const [start, end] = await edgePoints(page, 'e');
  const middle = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };

  await clickAndPause(page, middle.x, middle.y);
  expect(await selectedIds(page)).toEqual(['e']);
  await dragMouse(page, middle, { x: middle.x, y: middle.y + 60 });
  expect(await edgeModel(page, 'e')).toEqual({ source: 'a', target: 'b', points: [[270, 190]] });

  // The new waypoint is a handle of its own: dragging it moves it, and one undo takes it back.
  await page.waitForTimeout(600);
  await dragMouse(page, { x: middle.x, y: middle.y + 60 }, { x: middle.x + 40, y: middle.y + 80 });
  expect(await edgeModel(page, 'e')).toEqual({ source: 'a', target: 'b', points: [[310, 210]] });
  await page.keyboard.press('Control+z');
  expect((await edgeModel(page, 'e')).points).toEqual([[270, 190]]);
  await page.keyboard.press('Control+z');
  expect(await edgeModel(page, 'e')).toEqual({ source: 'a', target: 'b', points: [] });

  // A second segment after a waypoint gets its own middle handle as well.
  await page.keyboard.press('Control+y');
  await page.waitForTimeout(600);
  const [p0, p1] = await edgePoints(page, 'e');
  const second = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 };
  await dragMouse(page, second, { x: second.x - 20, y: second.y + 40 });
  const after = await edgeModel(page, 'e');
  expect(after.source).toBe('a');
  expect(after.target).toBe('b');
  expect(after.points).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('Ctrl+G on two connected shapes keeps the bend of their edge where it was drawn; Ctrl+Shift+U and undo too', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page, true);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const edge = graph.model.getCell('e');
    const geo = graph.model.getGeometry(edge).clone();
    geo.points = [new g.zqPoint(270, 200)];
    graph.model.setGeometry(edge, geo);
    g.ui.editor.undoManager.clear();
  });
  const drawn = await edgePoints(page, 'e');
  const a = await boundsOf(page, 'a');
  const b = await boundsOf(page, 'b');

  await page.mouse.click(a.cx, a.cy);
  await page.keyboard.down('Shift');
  await page.mouse.click(b.cx, b.cy);
  await page.keyboard.up('Shift');
  await page.keyboard.press('Control+g');
  const [group] = await selectedIds(page);
  expect(
    await page.evaluate(
      (id) => (globalThis as any).ui.editor.graph.model.getCell('e').parent.id == id,
      group,
    ),
  ).toBe(true);
  expect(await edgePoints(page, 'e')).toEqual(drawn);

  await page.keyboard.press('Control+Shift+u');
  expect(await edgePoints(page, 'e')).toEqual(drawn);
  expect(await edgeModel(page, 'e')).toEqual({ source: 'a', target: 'b', points: [[270, 200]] });
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  expect(await edgeModel(page, 'e')).toEqual({ source: 'a', target: 'b', points: [[270, 200]] });
  expect(await edgePoints(page, 'e')).toEqual(drawn);
  expect(errors).toEqual([]);
});

test('a clicked shape takes typing into its label, Tab walks on from it and Ctrl+C, Ctrl+V copy it', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page, true);
  const c = await boundsOf(page, 'c');
  const editing = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.isEditing() ? graph.cellEditor.getEditingCell().id : null;
    });

  await page.mouse.click(c.cx, c.cy);
  await page.keyboard.type('Hi');
  expect(await editing()).toBe('c');
  // A click on the empty canvas ends the edit and keeps the text, as one undoable change.
  await page.mouse.click(c.cx + 380, c.cy + 200);
  expect(await editing()).toBeNull();
  const label = () =>
    page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('c').value as string);
  expect(await label()).toBe('Hi');
  await page.keyboard.press('Control+z');
  expect(await label()).toBe('C');

  // Tab goes from the clicked shape to another cell instead of leaving the canvas.
  await clickAndPause(page, c.cx, c.cy);
  await page.keyboard.press('Tab');
  const after = await selectedIds(page);
  expect(after).toHaveLength(1);
  expect(after[0]).not.toBe('c');

  // Ctrl+C and Ctrl+V on a clicked shape paste a copy of it.
  await clickAndPause(page, c.cx, c.cy);
  const count = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.model.getChildCells(graph.getDefaultParent()).length as number;
    });
  const before = await count();
  await expect.poll(() => selectedIds(page)).toEqual(['c']);
  await page.keyboard.press('Control+c');
  await page.keyboard.press('Control+v');
  await expect.poll(count).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('Ctrl+V pastes the copy when Ctrl went up and down again while the page was busy', async ({ page }) => {
  const errors = await openWithJourneyFixture(page, true);
  const c = await boundsOf(page, 'c');
  await page.mouse.click(c.cx, c.cy);
  await expect.poll(() => selectedIds(page)).toEqual(['c']);
  const count = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.model.getChildCells(graph.getDefaultParent()).length as number;
    });
  const before = await count();
  // The page is still busy with the release of Ctrl when the next press of it arrives, as on a
  // loaded machine: that press comes before what the page deferred at the release.
  await page.evaluate(() =>
    document.addEventListener('keyup', (e) => {
      if (e.key != 'Control') return;
      const end = performance.now() + 300;
      while (performance.now() < end);
    }),
  );
  await page.keyboard.down('Control');
  await page.keyboard.press('c');
  await Promise.all([page.keyboard.up('Control'), page.keyboard.down('Control')]);
  await page.keyboard.press('v');
  await page.keyboard.up('Control');
  await expect.poll(count).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('a double click on the empty canvas offers shapes without highlighting a word of some label; the editor still selects words', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page, true);
  const selectedText = () => page.evaluate(() => String(document.getSelection()));
  const a = await boundsOf(page, 'a');
  const d = await boundsOf(page, 'd');

  await page.mouse.dblclick(d.x + d.width + 60, d.y + d.height + 60);
  await expect(page.locator('.geShapePicker').filter({ visible: true })).toHaveCount(1);
  expect(await selectedText()).toBe('');
  await page.keyboard.press('Escape');
  await expect(page.locator('.geShapePicker').filter({ visible: true })).toHaveCount(0);

  // In the label editor a double click still picks a word, which the toolbar's bold then formats.
  await page.waitForTimeout(600);
  await page.mouse.dblclick(a.cx, a.cy);
  await page.keyboard.press('Control+a');
  await page.keyboard.type('one two');
  const word = await page.evaluate(() => {
    const text = document.querySelector('.zqCellEditor')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 4);
    range.setEnd(text, 7);
    const r = range.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await page.mouse.dblclick(word.x, word.y);
  expect(await selectedText()).toBe('two');
  await page.keyboard.press('Control+b');
  await page.mouse.click(d.x + d.width + 60, d.y + d.height + 60);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('a').value)).toBe(
    'one <b>two</b>',
  );
  expect(errors).toEqual([]);
});

test('Escape while a sidebar shape is dragged over the page drops nothing; the next drag inserts as usual', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page, true);
  const count = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.model.getChildCells(graph.getDefaultParent()).length as number;
    });
  const before = await count();
  const item = (await page.locator('.geSidebar a.geItem').nth(3).boundingBox())!;
  const d = await boundsOf(page, 'd');
  const spot = { x: d.x + d.width + 80, y: d.y + d.height + 60 };

  await page.mouse.move(item.x + item.width / 2, item.y + item.height / 2);
  await page.mouse.down();
  await page.mouse.move(spot.x, spot.y, { steps: 10 });
  await page.keyboard.press('Escape');
  await page.mouse.move(spot.x + 10, spot.y, { steps: 2 });
  await page.mouse.up();
  expect(await count()).toBe(before);
  expect(await selectedIds(page)).toEqual([]);

  await dragMouse(page, { x: item.x + item.width / 2, y: item.y + item.height / 2 }, spot);
  expect(await count()).toBe(before + 1);
  await page.keyboard.press('Control+z');
  expect(await count()).toBe(before);
  expect(errors).toEqual([]);
});
