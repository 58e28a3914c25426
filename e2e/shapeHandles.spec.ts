import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// A user's drags on the handles of selected shapes in the editor's graph: the shape follows the
// pointer while it is dragged, the release is one undoable edit, and the handles sit on the
// features they change. The screenshot of selected shapes with their handles is kept in
// test-results/ for a person to look at.

/** A new editor graph at the page's origin with the named vertices, and an undo history. */
async function setUp(page: Page, vertices: Record<string, [number, number, number, number, string]>) {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate((list) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText =
      'position:absolute;left:0;top:0;width:980px;height:680px;overflow:hidden;background:#fff';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    graph.gridEnabled = false;
    const undo = new g.zqUndoManager();
    graph
      .getModel()
      .addListener(g.zqEvent.UNDO, (_s: unknown, evt: any) =>
        undo.undoableEditHappened(evt.getProperty('edit')),
      );
    g.testGraph = graph;
    g.testUndo = undo;
    g.testCells = {};
    graph.getModel().beginUpdate();
    try {
      for (const [name, [x, y, w, h, style]] of Object.entries(list)) {
        g.testCells[name] = graph.insertVertex(graph.getDefaultParent(), null, '', x, y, w, h, style);
      }
    } finally {
      graph.getModel().endUpdate();
    }
  }, vertices);
}

/** Selects the cells and gives the page centres of their custom handles, by cell name. */
async function handlesOf(page: Page, names: string[]): Promise<Record<string, number[][]>> {
  return page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    graph.setSelectionCells(list.map((n: string) => g.testCells[n]));
    const out: Record<string, number[][]> = {};
    for (const n of list) {
      const handler = graph.selectionCellsHandler.getHandler(g.testCells[n]);
      out[n] = (handler?.customHandles ?? []).map((h: any) => {
        const r = h.shape.node.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2];
      });
    }
    return out;
  }, names);
}

const styleOf = (page: Page, name: string) =>
  page.evaluate(
    (n) => (globalThis as any).testGraph.getModel().getStyle((globalThis as any).testCells[n]),
    name,
  );

/** The drawn outline of a cell: the `d` of its shape's paths. */
const drawnPath = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testGraph.getView().getState(g.testCells[n]).shape.node as Element;
    return Array.from(node.querySelectorAll('path'))
      .map((p) => p.getAttribute('d'))
      .join('|');
  }, name);

test('dragging a corner handle redraws the shape live and one undo restores it', async ({ page }) => {
  await setUp(page, { rect: [100, 100, 200, 120, 'shape=zqgraph.basic.rect;rectStyle=rounded;size=10;'] });
  const handles = await handlesOf(page, ['rect']);
  expect(handles.rect).toHaveLength(2);
  const [cx, cy] = handles.rect[0];
  // The corner-size handle sits on the inner corner point (x + s, y + s).
  expect(Math.round(cx)).toBe(110);
  expect(Math.round(cy)).toBe(110);

  const before = await drawnPath(page, 'rect');
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 20, cy + 20, { steps: 6 });
  const during = await drawnPath(page, 'rect');
  expect(during).not.toBe(before);
  expect(await styleOf(page, 'rect')).toBe('shape=zqgraph.basic.rect;rectStyle=rounded;size=10;');
  await page.mouse.up();

  const style = await styleOf(page, 'rect');
  expect(style).toMatch(/size=2\d(\.\d+)?/);
  await page.evaluate(() => (globalThis as any).testUndo.undo());
  expect(await styleOf(page, 'rect')).toBe('shape=zqgraph.basic.rect;rectStyle=rounded;size=10;');
  expect(await drawnPath(page, 'rect')).toBe(before);
});

test('the start size of a table cell goes to its sibling cells unless Shift is held', async ({ page }) => {
  await setUp(page, {});
  const read = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      const table = graph.createTable(
        1,
        3,
        100,
        60,
        null,
        0,
        null,
        null,
        'shape=swimlane;startSize=20;horizontal=0;',
      );
      table.geometry.x = 100;
      table.geometry.y = 100;
      graph.addCell(table, graph.getDefaultParent());
      g.testCells.table = table;
      model
        .getChildCells(model.getChildAt(table, 0), true)
        .forEach((c: any, i: number) => (g.testCells['c' + i] = c));
    } finally {
      model.endUpdate();
    }
    return true;
  });
  expect(read).toBe(true);
  const sizes = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return [0, 1, 2].map((i) => g.testGraph.getCurrentCellStyle(g.testCells['c' + i]).startSize);
    });
  for (const shift of [true, false]) {
    const handles = await handlesOf(page, ['c0']);
    const [x, y] = handles.c0[handles.c0.length - 1];
    if (shift) await page.keyboard.down('Shift');
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The handle stays a quarter of its picture up and left of the pointer.
    await page.mouse.move(x + 20 + 4.5, y, { steps: 5 });
    await page.mouse.up();
    if (shift) await page.keyboard.up('Shift');
    expect(await sizes()).toEqual(shift ? [40, 20, 20] : [40, 40, 40]);
    await page.evaluate(() => (globalThis as any).testUndo.undo());
    expect(await sizes()).toEqual([20, 20, 20]);
    // The next press must not count as the second click of a double click.
    await page.waitForTimeout(600);
  }
});

test('selected shapes show their handles', async ({ page }, testInfo) => {
  await setUp(page, {
    rect: [
      40,
      40,
      160,
      100,
      'shape=zqgraph.basic.rect;rectStyle=rounded;size=14;indent=8;fillColor2=#dae8fc;',
    ],
    snip: [
      240,
      40,
      160,
      100,
      'shape=zqgraph.basic.rect;rectStyle=snip;topLeftStyle=fold;size=20;rectOutline=double;',
    ],
    lane: [440, 40, 200, 140, 'shape=swimlane;rounded=1;startSize=30;'],
    rounded: [680, 40, 160, 100, 'rounded=1;'],
  });
  const handles = await handlesOf(page, ['rect', 'snip', 'lane', 'rounded']);
  expect(handles.rect).toHaveLength(2);
  expect(handles.snip).toHaveLength(2);
  expect(handles.lane).toHaveLength(2);
  expect(handles.rounded).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('shape-handles.png') });
});
