import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, watchErrors } from './support/appWindow';

// An arrow key on a selection of thousands of cells: the model holds the move at once (a save right
// after has it), the drawing catches up in slices to where a fresh drawing puts every cell, and one
// undo takes the whole move back.

const COLUMNS = 50;
const ROWS = 32;

/** Whether the view has drawn everything, and how many states differ from a fresh drawing's. */
const drawing = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const view = graph.view;
    if (graph.isDrawingInSlices() || view.getInvalidCells().size > 0) return { done: false, off: -1 };
    let off = 0;
    for (const cell of graph.model.getChildren(graph.getDefaultParent())) {
      const state = view.getState(cell);
      if (cell.vertex) {
        const x = (cell.geometry.x + view.translate.x) * view.scale;
        const y = (cell.geometry.y + view.translate.y) * view.scale;
        if (Math.abs(state.x - x) > 1e-6 || Math.abs(state.y - y) > 1e-6) off++;
        // What the shape shows is where the state is.
        const node = state.shape.node as SVGGraphicsElement;
        const b = node.getBBox();
        const corner = (node.ownerSVGElement as SVGSVGElement).createSVGPoint();
        corner.x = b.x;
        corner.y = b.y;
        const shown = corner.matrixTransform(node.getCTM()!);
        if (Math.abs(shown.x - state.x) > 1.5 || Math.abs(shown.y - state.y) > 1.5) off++;
      } else {
        const pts = state.absolutePoints;
        const src = view.getState(cell.source);
        if (pts[0].x < src.x - 1e-6 || pts[0].x > src.x + src.width + 1e-6) off++;
      }
    }
    return { done: true, off };
  });

/**
 * How far the drawn handles of the cell stand from where its state puts them: the largest offset of
 * a sizer's drawn box from the box its handler gives it, and of the selection border from the state.
 */
const handlesOff = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const cell = graph.model.getCell(cellId);
    const state = graph.view.getState(cell);
    const handler = graph.selectionCellsHandler.getHandler(cell);
    if (handler == null || handler.sizers == null || handler.sizers.length == 0) return -1;
    let off = Math.max(
      Math.abs(handler.bounds.x - Math.round(state.x)),
      Math.abs(handler.bounds.y - Math.round(state.y)),
    );
    for (const sizer of handler.sizers) {
      const node = sizer.node as SVGGraphicsElement;
      if (node.style.display == 'none' || node.style.visibility == 'hidden') continue;
      const shape = node.firstElementChild as SVGGraphicsElement;
      const b = shape.getBBox();
      const corner = (node.ownerSVGElement as SVGSVGElement).createSVGPoint();
      corner.x = b.x + b.width / 2;
      corner.y = b.y + b.height / 2;
      const shown = corner.matrixTransform(shape.getCTM()!);
      const want = {
        x: sizer.bounds.x + sizer.bounds.width / 2,
        y: sizer.bounds.y + sizer.bounds.height / 2,
      };
      off = Math.max(off, Math.abs(shown.x - want.x), Math.abs(shown.y - want.y));
    }
    return off;
  }, id);

const xOf = (page: Page, id: string) =>
  page.evaluate((cellId) => (globalThis as any).ui.editor.graph.model.getCell(cellId).geometry.x, id);

test('an arrow key moves thousands of selected cells at once, draws them in slices and undoes in one step', async ({
  page,
}) => {
  test.setTimeout(180000);
  const errors = watchErrors(page);
  await openAppWindow(page);
  await page.evaluate(
    ([columns, rows]) => {
      const ui = (globalThis as any).ui;
      const graph = ui.editor.graph;
      const p = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      try {
        let previous = null;
        for (let i = 0; i < columns * rows; i++) {
          const v = graph.insertVertex(
            p,
            'v' + i,
            'Node ' + i,
            (i % columns) * 160,
            Math.floor(i / columns) * 100,
            120,
            60,
            'whiteSpace=wrap;html=1;',
          );
          if (previous != null && i % columns != 0) {
            graph.insertEdge(p, 'e' + i, '', previous, v, 'edgeStyle=orthogonalEdgeStyle;html=1;');
          }
          previous = v;
        }
      } finally {
        graph.getModel().endUpdate();
      }
      ui.editor.undoManager.clear();
      graph.selectAll();
    },
    [COLUMNS, ROWS],
  );
  const last = 'v' + (COLUMNS * ROWS - 1);
  const x0 = await xOf(page, last);
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('ArrowRight');

  // The model holds the whole move at once, and a save at that moment writes it.
  await page.waitForFunction(
    ([id, x]) => (globalThis as any).ui.editor.graph.model.getCell(id).geometry.x == x,
    [last, x0 + 1] as const,
  );
  const saved = await page.evaluate(
    ([id]) => {
      const ui = (globalThis as any).ui;
      const xml = ui.editor.getGraphXml();
      const cell = Array.from(xml.getElementsByTagName('zqCell') as HTMLCollectionOf<Element>).find(
        (c) => c.getAttribute('id') == id,
      )!;
      return {
        pending: ui.editor.graph.isDrawingInSlices(),
        x: Number(cell.getElementsByTagName('zqGeometry')[0].getAttribute('x')),
      };
    },
    [last],
  );
  expect(saved.x).toBe(x0 + 1);
  await expect.poll(() => drawing(page), { timeout: 60000 }).toEqual({ done: true, off: 0 });
  expect(saved.pending).toBe(true);
  // The handles followed the cells they belong to (a handle left behind would be off by the move's
  // 1 px more than the half pixel that sharp lines are drawn at).
  expect(await handlesOff(page, 'v0')).toBeLessThan(1);

  // One undo takes every cell back.
  await page.keyboard.press('Control+z');
  await expect.poll(() => xOf(page, last)).toBe(x0);
  expect(await xOf(page, 'v0')).toBe(0);
  await expect.poll(() => drawing(page), { timeout: 60000 }).toEqual({ done: true, off: 0 });
  expect(await page.evaluate(() => (globalThis as any).ui.editor.undoManager.canUndo())).toBe(false);
  expect(errors).toEqual([]);
});
