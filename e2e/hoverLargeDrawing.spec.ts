import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// Hovering and clicking in a drawing of some hundreds of cells, zoomed and scrolled: the shape
// under the pointer is the one hovered (its arrows come up) and the one a click selects; where two
// shapes overlap, the one in front wins.

const COLUMNS = 20;
const ROWS = 20;

/** A grid of labelled shapes joined by edges, behind the named test cells. */
async function fillGrid(page: Page): Promise<void> {
  await page.evaluate(
    ([columns, rows]) => {
      const graph = (globalThis as any).testUi.editor.graph;
      const parent = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      try {
        const cells: unknown[] = [];
        for (let i = 0; i < columns * rows; i++) {
          const x = 700 + (i % columns) * 90;
          const y = 40 + Math.floor(i / columns) * 60;
          cells.push(graph.insertVertex(parent, null, 'N' + i, x, y, 60, 30));
          if (i % columns > 0) graph.insertEdge(parent, null, '', cells[i - 1], cells[i]);
        }
      } finally {
        graph.getModel().endUpdate();
      }
    },
    [COLUMNS, ROWS] as const,
  );
}

const hovered = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    const state = g.testUi.hoverIcons.currentState;
    return state == null
      ? null
      : (Object.keys(g.testCells).find((n) => g.testCells[n] == state.cell) ?? 'other');
  });

const selected = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    const cells = g.testUi.editor.graph.getSelectionCells();
    return cells.map((c: unknown) => Object.keys(g.testCells).find((n) => g.testCells[n] == c) ?? 'other');
  });

test('after zooming and scrolling, hovering and clicking find the shape under the pointer', async ({
  page,
}) => {
  await openEditorWindow(page);
  await fillGrid(page);
  await insertCells(page, [
    { name: 'back', x: 200, y: 200, w: 160, h: 100 },
    { name: 'front', x: 300, y: 250, w: 160, h: 100 },
    { name: 'alone', x: 200, y: 500, w: 120, h: 60 },
  ]);
  await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    graph.zoomTo(1.5);
    graph.container.scrollLeft += 120;
    graph.container.scrollTop += 90;
  });

  const cases: Array<[string, (b: Awaited<ReturnType<typeof cellBox>>) => [number, number], string]> = [
    ['front', (b) => [b.x + 20, b.y + 20], 'front'], // the overlap: the later shape is in front
    ['back', (b) => [b.x + 20, b.y + 20], 'back'],
    ['alone', (b) => [b.cx, b.cy], 'alone'],
  ];
  for (const [name, at, expected] of cases) {
    const box = await cellBox(page, name);
    const [x, y] = at(box);
    await page.mouse.move(x - 10, y - 10);
    await page.mouse.move(x, y, { steps: 3 });
    await expect.poll(() => hovered(page)).toBe(expected);
    await page.mouse.click(x, y);
    expect(await selected(page)).toEqual([expected]);
  }
});
