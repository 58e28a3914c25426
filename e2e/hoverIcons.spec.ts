/*
 * Drives the hover arrows with real mouse and keyboard input and reads the outcome from the page's
 * testUi global. The tests open a window, put named cells under testCells and take page
 * coordinates from cellBox. They then let the pointer rest until the arrows are up before
 * measuring or using them. Cells exist only inside the page, so identity checks run there and only
 * plain values come back.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow, WINDOW_LEFT, WINDOW_TOP } from './support/editorWindow';

// The hover arrows of an editor window, as a user meets them: they appear when the pointer rests on
// a shape, offer only left and right on table rows, connect when dragged, connect a copy or select
// an edge when clicked, and go away on Escape, scrolling and a new selection.

type Box = { x: number; y: number; width: number; height: number };

/** The page boxes of the arrows up, right, down, left; null for an arrow that is not shown. */
async function arrows(page: Page): Promise<Array<Box | null>> {
  return page.evaluate(() =>
    (globalThis as any).testUi.hoverIcons.elts.map((e: HTMLElement) => {
      // Only inline styles and detachment are looked at, so an arrow hidden by a stylesheet rule
      // would still count as shown.
      if (e.parentNode == null || e.style.display == 'none' || e.style.visibility == 'hidden') return null;
      const r = e.getBoundingClientRect();
      // Copied into a plain object because the result of evaluate is serialised on its way out of
      // the page.
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    }),
  );
}

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Moves onto the point and rests there until the arrows of a shape are up. */
async function rest(page: Page, x: number, y: number): Promise<void> {
  // Starting 15 px left and 5 px above makes the pointer really travel, even if it was already on
  // the point.
  await page.mouse.move(x - 15, y - 5);
  await page.mouse.move(x, y, { steps: 3 });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const icons = (globalThis as any).testUi.hoverIcons;
        // Both conditions are needed: updateThread can also be null when nothing is hovered, and
        // currentState alone does not show that the pending update has run.
        return icons.updateThread == null && icons.currentState != null;
      }),
    )
    .toBe(true);
}

async function cellCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Counts direct children of the default parent, edges included, but not cells nested in a
    // shape.
    const graph = (globalThis as any).testUi.editor.graph;
    return graph.getModel().getChildCount(graph.getDefaultParent());
  });
}

test('resting on a shape shows four arrows around it; moving away takes them', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [{ name: 'a', x: 200, y: 200, w: 120, h: 60 }]);
  const a = await cellBox(page, 'a');
  await page.mouse.move(a.cx, a.cy);
  // Read straight after a single move, without waiting: arriving on the shape is not enough to
  // bring the arrows up.
  expect((await arrows(page)).every((b) => b == null)).toBe(true);
  await rest(page, a.cx, a.cy);
  const [up, right, down, left] = (await arrows(page)) as Box[];
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // rounding in the layout.
  expect(centre(up).x).toBeCloseTo(a.cx, 0);
  expect(up.y + up.height).toBeLessThanOrEqual(a.y);
  expect(centre(right).y).toBeCloseTo(a.cy, 0);
  expect(right.x).toBeGreaterThanOrEqual(a.x + a.width);
  expect(down.y).toBeGreaterThanOrEqual(a.y + a.height);
  expect(left.x + left.width).toBeLessThanOrEqual(a.x);
  expect(await page.evaluate(() => (globalThis as any).testUi.hoverIcons.getDirection())).toBe('east');

  await page.mouse.move(WINDOW_LEFT + 700, WINDOW_TOP + 550, { steps: 5 });
  // Not polled, so the arrows must be gone as soon as the moves have been handled.
  expect((await arrows(page)).every((b) => b == null)).toBe(true);
});

test('a table cell shows the arrows of its row, left and right only', async ({ page }) => {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const table = graph.createTable(2, 3, 80, 40);
    table.geometry.x = 150;
    table.geometry.y = 150;
    graph.addCell(table);
    const row = graph.getModel().getChildAt(table, 1);
    // This test fills testCells itself, since the table is not made by insertCells; the names are
    // what cellBox is given below.
    g.testCells = { table, row, cell: graph.getModel().getChildAt(row, 1) };
  });
  const cell = await cellBox(page, 'cell');
  const row = await cellBox(page, 'row');
  await rest(page, cell.cx, cell.cy);
  const [up, right, down, left] = await arrows(page);
  expect([up, down]).toEqual([null, null]);
  expect(centre(right!).y).toBeCloseTo(row.cy, 0);
  // The pointer rests on an inner cell, yet the arrows are measured against the row: beside the
  // cell's own edge they would lie inside the row and fail here.
  expect(right!.x).toBeGreaterThanOrEqual(row.x + row.width);
  expect(left!.x + left!.width).toBeLessThanOrEqual(row.x);
  expect(
    await page.evaluate(
      () => (globalThis as any).testUi.hoverIcons.currentState.cell == (globalThis as any).testCells.row,
    ),
  ).toBe(true);
});

test('dragging an arrow onto another shape connects the two', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 200, w: 100, h: 60 },
    { name: 'b', x: 450, y: 200, w: 100, h: 60 },
  ]);
  const a = await cellBox(page, 'a');
  const b = await cellBox(page, 'b');
  await rest(page, a.cx, a.cy);
  // Index 1 is the right arrow. Its place is read while it is shown, because a hidden arrow has no
  // box.
  const right = centre((await arrows(page))[1]!);
  await page.mouse.move(right.x, right.y);
  await page.mouse.down();
  // The drag goes in small steps, first clear of the arrow and then over to the target, so the
  // page sees a series of moves between press and release.
  await page.mouse.move(right.x + 60, right.y + 10, { steps: 5 });
  await page.mouse.move(b.cx, b.cy, { steps: 10 });
  await page.mouse.up();
  const edge = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const edges = graph.getModel().getEdges(g.testCells.a);
    return edges.map((e: any) => [
      e.source == g.testCells.a,
      e.target == g.testCells.b,
      graph.isCellSelected(e),
    ]);
  });
  // A single row proves that there is exactly one edge; its three values are the source, the
  // target and the selection.
  expect(edge).toEqual([[true, true, true]]);
  // The drag ends with the pointer over b, and still no arrows may be up right after the release.
  expect((await arrows(page)).every((box) => box == null)).toBe(true);
});

test('a click on an arrow connects a copy in its direction and selects it', async ({ page }) => {
  // Without the shape picker, which would otherwise offer shapes for the empty place.
  await openEditorWindow(page, '?shape-picker=0');
  // The fill colour gives the shape a style of its own, by which the copy can be told from a
  // default shape.
  await insertCells(page, [{ name: 'a', x: 200, y: 100, w: 100, h: 60, style: 'fillColor=#dae8fc;' }]);
  const a = await cellBox(page, 'a');
  await rest(page, a.cx, a.cy);
  const down = centre((await arrows(page))[2]!);
  await page.mouse.move(down.x, down.y);
  await page.mouse.click(down.x, down.y);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    // The new shape is found through the selection, so the checks on it also prove that the click
    // selected it.
    const copy = graph.getSelectionCell();
    const edges = graph.getModel().getEdges(g.testCells.a);
    return {
      count: graph.getModel().getChildCount(graph.getDefaultParent()),
      style: copy.style,
      below: copy.geometry.y > g.testCells.a.geometry.y + 60,
      sameColumn: copy.geometry.x == g.testCells.a.geometry.x,
      connected: edges.length == 1 && edges[0].target == copy,
    };
  });
  // Three children are the shape, its copy and the edge between them. The shape ends at 100 + 60 =
  // 160, so the copy has to start lower than that.
  expect(result).toEqual({
    count: 3,
    style: 'fillColor=#dae8fc;',
    below: true,
    sameColumn: true,
    connected: true,
  });
});

test('a click on an arrow over an edge of the shape selects the edge', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 200, w: 100, h: 60 },
    { name: 'b', x: 450, y: 200, w: 100, h: 60 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
  const a = await cellBox(page, 'a');
  await rest(page, a.cx, a.cy);
  // The edge runs from a to b on the right, so this arrow is the one lying over it.
  const right = centre((await arrows(page))[1]!);
  await page.mouse.move(right.x, right.y);
  await page.mouse.click(right.x, right.y);
  const selected = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    return graph.getSelectionCells().map((c: any) => c == g.testCells.e);
  });
  expect(selected).toEqual([true]);
  // Still the two shapes and their edge: the click made no copy.
  expect(await cellCount(page)).toBe(3);
});

test('Escape, scrolling and a new selection take the arrows away', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 200, y: 200, w: 100, h: 60 },
    { name: 'far', x: 1500, y: 1500, w: 40, h: 40 },
  ]);
  await page.evaluate(() => {
    const g = globalThis as any;
    // Gives the graph a key handler for the Escape press below.
    g.testKeys = new g.zqKeyHandler(g.testUi.editor.graph);
  });
  const a = await cellBox(page, 'a');
  const shown = async () => (await arrows(page)).filter((b) => b != null).length;

  await rest(page, a.cx, a.cy);
  expect(await shown()).toBe(4);
  await page.keyboard.press('Escape');
  expect(await shown()).toBe(0);

  await rest(page, a.cx + 5, a.cy);
  expect(await shown()).toBe(4);
  await page.mouse.wheel(0, 120);
  // Polled because wheel returns without waiting for the scrolling to take effect.
  await expect.poll(shown).toBe(0);

  // Scrolling has moved the shape on the page, so the box read earlier no longer holds.
  const moved = await cellBox(page, 'a');
  await rest(page, moved.cx, moved.cy);
  expect(await shown()).toBe(4);
  await page.evaluate(() => {
    const g = globalThis as any;
    // Selected from code with the pointer left on a, so only the change of selection can take the
    // arrows away.
    g.testUi.editor.graph.setSelectionCell(g.testCells.far);
  });
  expect(await shown()).toBe(0);
});

test('screenshot: the arrows of a shape among others', async ({ page }, testInfo) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'a',
      value: 'Hover me',
      x: 250,
      y: 200,
      w: 120,
      h: 60,
      style: 'rounded=1;fillColor=#dae8fc;strokeColor=#6c8ebf;',
    },
    { name: 'b', value: 'Small', x: 378, y: 210, w: 60, h: 40 },
    { name: 'c', value: 'Tall', x: 270, y: 320, w: 80, h: 260 },
  ]);
  const a = await cellBox(page, 'a');
  await rest(page, a.cx, a.cy);
  // Shape a ends at x 250 + 120 = 370 and b starts at 378, a gap of 8. Below, a ends at 200 + 60 =
  // 260 and c starts at 320, a gap of 60.
  const [, right, down] = await arrows(page);
  // The small neighbour on the right hides that arrow; the tall one below does not.
  expect(right).toBeNull();
  expect(down).not.toBeNull();
  // The picture is attached to the report for people to look at; no pixels are compared.
  const shot = testInfo.outputPath('hover-arrows.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('hover-arrows', { path: shot, contentType: 'image/png' });
});
