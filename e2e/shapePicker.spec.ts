/*
 * Drives the editor in a browser page by mouse and keyboard, then reads the outcome from the
 * page's globals `testUi` and `testCells`. Each test opens a window of its own, and the helpers
 * turn a cell, a picker item or a hover arrow into viewport coordinates for the mouse. Those
 * coordinates hold only while the thing is on screen, so a test waits with `pickerShows` or
 * `restOn` before it asks for them. Double clicks that the picker leaves alone are counted in a
 * page global, which lets a test wait for them before it states that no picker came.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow, WINDOW_LEFT, WINDOW_TOP } from './support/editorWindow';

// The shape picker as a user meets it: a double click on the empty canvas offers 20 shapes and
// connectors, a pick lands centred on the click, a hover arrow with no neighbour offers shapes to
// connect, and resting on an arrow shows a small picker beside it. New shapes take the current styles.

const LEFT = WINDOW_LEFT;
const TOP = WINDOW_TOP;

/**
 * A picker counts as closed both when the field is null and when its element is no longer in the
 * document. The width is the laid-out one in whole pixels, borders included.
 */
async function picker(page: Page): Promise<{ items: number; width: number } | null> {
  return page.evaluate(() => {
    const div = (globalThis as any).testUi.shapePicker as HTMLElement | null;
    if (div == null || div.parentNode == null) return null;
    return { items: div.querySelectorAll('.geItem').length, width: div.offsetWidth };
  });
}

/** Waits until the picker shows with the given number of items and width. */
async function pickerShows(page: Page, items: number, width = 140): Promise<void> {
  // Items and width are compared in one reading, so a picker that is not there yet, or not yet
  // complete, is simply read again until the poll times out.
  await expect.poll(() => picker(page)).toEqual({ items, width });
}

/**
 * Counts in `globalThis.testPlainDoubleClicks` the double clicks that reach the graph's own
 * reaction, which fires the double click event: those the picker leaves alone.
 */
async function countPlainDoubleClicks(page: Page): Promise<void> {
  // Needs an opened window, since it hangs a listener on that window's graph. Call it once per
  // page: a second call resets the counter but leaves the first listener, and each double click
  // would then count twice.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testPlainDoubleClicks = 0;
    g.testUi.editor.graph.addListener(g.zqEvent.DOUBLE_CLICK, () => g.testPlainDoubleClicks++);
  });
}

/** Waits until the graph's own reaction has handled `n` double clicks in all. */
async function plainDoubleClicks(page: Page, n: number): Promise<void> {
  // The total must equal `n` exactly, counted from `countPlainDoubleClicks`; a count already past
  // `n` fails at the timeout.
  await expect.poll(() => page.evaluate(() => (globalThis as any).testPlainDoubleClicks)).toBe(n);
}

/** Rests the pointer on the centre of a shape until its hover arrows are up and settled. */
async function restOn(page: Page, name: string): Promise<void> {
  const box = await cellBox(page, name);
  // The first move lands 10 px left of the centre and the next runs to it in three steps, so the
  // page sees movement and not one single jump.
  await page.mouse.move(box.cx - 10, box.cy);
  await page.mouse.move(box.cx, box.cy, { steps: 3 });
  await expect
    .poll(() =>
      page.evaluate((n) => {
        const g = globalThis as any;
        const icons = g.testUi.hoverIcons;
        // Both halves are needed: no update may be pending, and the current state must belong to
        // this shape and not to one hovered earlier.
        return icons.updateThread == null && icons.currentState?.cell == g.testCells[n];
      }, name),
    )
    .toBe(true);
}

/**
 * The index counts from 0 in document order; the tests use 1 for the rectangle, 2 for the ellipse
 * and 3 for the rhombus. With no picker open, or an index past the end, the call throws.
 */
async function itemBox(page: Page, index: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const div = (globalThis as any).testUi.shapePicker as HTMLElement;
    const r = div.querySelectorAll('.geItem')[i].getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, index);
}

/**
 * The index is the place in `hoverIcons.elts`, where the tests take 1 as east and 2 as south. Call
 * `restOn` first, so that the arrows stand at the shape.
 */
async function arrowBox(page: Page, index: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const r = (globalThis as any).testUi.hoverIcons.elts[i].getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, index);
}

test('a double click on the empty canvas offers 20 cells; Shift offers none; Escape closes it', async ({
  page,
}) => {
  await openEditorWindow(page);
  await countPlainDoubleClicks(page);
  await page.mouse.move(LEFT + 300, TOP + 300);
  await page.keyboard.down('Shift');
  await page.mouse.dblclick(LEFT + 300, TOP + 300);
  await page.keyboard.up('Shift');
  // This wait proves that the Shift double click has been handled, so the null check after it
  // cannot pass merely by coming too early.
  await plainDoubleClicks(page, 1);
  expect(await picker(page)).toBeNull();

  await page.mouse.dblclick(LEFT + 300, TOP + 300);
  await pickerShows(page, 20);
  // The picker took that double click: the graph's own reaction never saw it.
  expect(await page.evaluate(() => (globalThis as any).testPlainDoubleClicks)).toBe(1);
  const firstLabel = await page.evaluate(() => {
    const div = (globalThis as any).testUi.shapePicker as HTMLElement;
    return div.querySelector('.geItem')!.textContent;
  });
  expect(firstLabel).toContain('Text');
  // The reading after this is not repeated, so Escape has to take the picker away at once.
  await page.keyboard.press('Escape');
  expect(await picker(page)).toBeNull();
});

test('picking the rectangle inserts it centred on the click, snapped, selected and in editing', async ({
  page,
}) => {
  await openEditorWindow(page);
  await page.evaluate(() => (globalThis as any).testUi.editor.graph.setGridEnabled(true));
  // Neither 303 nor 297 lies on the grid, so a shape left unsnapped would stand at 243, 267 and
  // fail the check of the box.
  await page.mouse.dblclick(LEFT + 303, TOP + 297);
  await pickerShows(page, 20);
  const rect = await itemBox(page, 1);
  await page.mouse.click(rect.x, rect.y);
  const result = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    // The new cell is reached through the selection, so an insert that leaves nothing selected
    // already fails on reading the geometry.
    const cell = graph.getSelectionCell();
    const geo = cell.geometry;
    return {
      style: cell.style,
      box: [geo.x, geo.y, geo.width, geo.height],
      editing: graph.isEditing() && graph.cellEditor.getEditingCell() == cell,
      picker: (globalThis as any).testUi.shapePicker,
    };
  });
  // 303 − 60 = 243 and 297 − 30 = 267 snap to the 10 px grid.
  expect(result).toEqual({
    style: 'whiteSpace=wrap;html=1;',
    box: [240, 270, 120, 60],
    editing: true,
    picker: null,
  });
});

test('an arrow click with no neighbour opens the picker and connects the pick', async ({ page }) => {
  await openEditorWindow(page);
  // Shape `a` stands alone, so its east arrow has no neighbour to connect to. Its right edge is at
  // 200 + 120 = 320, which the target's x must exceed below.
  await insertCells(page, [{ name: 'a', x: 200, y: 100, w: 120, h: 60 }]);
  await restOn(page, 'a');
  const east = await arrowBox(page, 1);
  await page.mouse.move(east.x, east.y);
  await page.mouse.click(east.x, east.y);
  await pickerShows(page, 16);
  const ellipse = await itemBox(page, 2);
  await page.mouse.click(ellipse.x, ellipse.y);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const edges = graph.getModel().getEdges(g.testCells.a);
    // Without an edge the target is undefined, and the test then fails on the comparison, with its
    // values shown, not on an error in the page.
    const target = edges[0]?.target;
    return {
      edges: edges.length,
      target: target?.style,
      east: target != null && target.geometry.x > g.testCells.a.geometry.x + 120,
      picker: g.testUi.shapePicker,
    };
  });
  expect(result).toEqual({ edges: 1, target: 'ellipse;whiteSpace=wrap;html=1;', east: true, picker: null });
});

test('resting on an arrow opens the hover picker of four beside it', async ({ page }) => {
  await openEditorWindow(page);
  // The delay belongs to the `Editor` class and is set before the pointer reaches the arrow.
  await page.evaluate(() => ((globalThis as any).Editor.shapePickerHoverDelay = 200));
  await insertCells(page, [{ name: 'a', x: 200, y: 200, w: 120, h: 60 }]);
  await restOn(page, 'a');
  const south = await arrowBox(page, 2);
  await page.mouse.move(south.x, south.y, { steps: 2 });
  await pickerShows(page, 4);
  // Placement and opacity are read while the pointer still rests on the arrow, before it moves
  // into the picker.
  const placement = await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    const r = ui.shapePicker.getBoundingClientRect();
    const arrow = ui.hoverIcons.elts[2].getBoundingClientRect();
    return { below: r.top >= arrow.bottom, opacity: ui.shapePicker.style.opacity };
  });
  expect(placement).toEqual({ below: true, opacity: '0.3' });
  await page.screenshot({ path: 'test-results/shape-picker-hover.png' });
  const item = await itemBox(page, 3);
  await page.mouse.move(item.x, item.y, { steps: 3 });
  await page.mouse.click(item.x, item.y);
  const target = await page.evaluate(() => {
    const g = globalThis as any;
    const edges = g.testUi.editor.graph.getModel().getEdges(g.testCells.a);
    // Any number of edges other than one gives null, so comparing the style also checks that
    // exactly one connection was made.
    return edges.length == 1 ? edges[0].target.style : null;
  });
  expect(target).toBe('rhombus;whiteSpace=wrap;html=1;');
});

test('screenshot: the picker of a double click, for a person to look at', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [{ name: 'a', x: 100, y: 80, w: 120, h: 60, style: 'fillColor=#dae8fc;' }]);
  await page.mouse.dblclick(LEFT + 380, TOP + 260);
  await pickerShows(page, 20);
  await page.screenshot({
    path: 'test-results/shape-picker.png',
    clip: { x: LEFT + 300, y: TOP + 200, width: 260, height: 240 },
  });
});

test('with the start page parameter shape-picker=0 a double click opens no picker', async ({ page }) => {
  await openEditorWindow(page, '?shape-picker=0');
  await countPlainDoubleClicks(page);
  await page.mouse.dblclick(LEFT + 300, TOP + 300);
  await plainDoubleClicks(page, 1);
  expect(await picker(page)).toBeNull();
});

test('a style command with updateDefaultStyle reaches the next inserted shape; default styles set and cleared', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 100, w: 120, h: 60, style: 'fillColor=#ff0000;strokeColor=none;' },
  ]);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    ui.updateDefaultStyle = true;
    const graph = ui.editor.graph;
    graph.setCellStyles('fillColor', '#00ff00', [g.testCells.a]);
    // The event names only `fillColor`, so the next shape is expected to take the new fill but not
    // the cell's `strokeColor=none`.
    ui.fireEvent(
      new g.zqEventObject('styleChanged', 'keys', ['fillColor'], 'values', ['#00ff00'], 'cells', [
        g.testCells.a,
      ]),
    );
  });
  // Escape ends the text editing that a pick starts, while the new shape stays selected for the
  // style reading. The calls use y 300 and 450: a shape 60 high centred on 300 ends at 330, clear
  // of the second double click.
  const pickAt = async (x: number, y: number) => {
    await page.mouse.dblclick(LEFT + x, TOP + y);
    await pickerShows(page, 20);
    const rect = await itemBox(page, 1);
    await page.mouse.click(rect.x, rect.y);
    await page.keyboard.press('Escape');
    return page.evaluate(() => (globalThis as any).testUi.editor.graph.getSelectionCell()?.style);
  };
  expect(await pickAt(400, 300)).toBe('whiteSpace=wrap;html=1;fillColor=#00ff00;');

  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.updateDefaultStyle = false;
    g.testUi.setDefaultStyle(g.testCells.a);
  });
  const vertexStyle = await page.evaluate(() => (globalThis as any).testUi.editor.graph.currentVertexStyle);
  expect(vertexStyle).toMatchObject({ fillColor: '#00ff00' });
  // Cell `a` was inserted with `strokeColor=none`, yet no stroke may appear among the defaults.
  // `toMatchObject` tolerates further keys, so this needs a check of its own.
  expect(vertexStyle.strokeColor).toBeUndefined();
  await page.evaluate(() => (globalThis as any).testUi.clearDefaultStyle());
  expect(await pickAt(400, 450)).toBe('whiteSpace=wrap;html=1;');
});
