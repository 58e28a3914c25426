import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// Cells that only move keep their drawn elements, moved by one transform: what the window shows
// after an arrow-key move is where a fresh drawing puts it, and the next paint drops the transform.

/** Screen boxes of every drawn shape and label of the page, by cell id. */
const drawnBoxes = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const boxes: Record<string, number[]> = {};
    for (const id of ['a', 'b', 'c', 'd', 'e']) {
      const state = graph.view.getState(graph.model.getCell(id));
      for (const [part, shape] of [
        ['shape', state.shape],
        ['text', state.text],
      ] as const) {
        if (shape?.node == null) continue;
        // A label is where its letters are: its elements may span more than it shows.
        const range = document.createRange();
        const letters = document.createTreeWalker(shape.node, NodeFilter.SHOW_TEXT).nextNode();
        range.selectNodeContents(letters ?? shape.node);
        const r = part == 'text' ? range.getBoundingClientRect() : (shape.node as Element).getBoundingClientRect();
        boxes[id + '.' + part] = [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
      }
    }
    return boxes;
  });

/** Draws the page afresh: every state and element made anew. */
const redrawAll = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.view.clear(graph.model.getRoot(), true);
    graph.view.validate();
  });

const transforms = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return ['a', 'b', 'c', 'd', 'e'].map((id) => {
      const state = graph.view.getState(graph.model.getCell(id));
      return [state.shape.node.getAttribute('transform'), state.text?.node.getAttribute('transform') ?? null];
    });
  });

test('an arrow-key move shows the cells where a fresh drawing puts them', async ({ page }) => {
  await openAppWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    const p = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      const a = graph.insertVertex(p, 'a', 'A', 100, 100, 120, 60, 'whiteSpace=wrap;html=1;');
      // An odd stroke width draws at half pixels, a transform of the shape's own.
      const b = graph.insertVertex(p, 'b', 'B', 320, 220, 120, 60, 'ellipse;strokeWidth=3;gradientColor=#ffffff;');
      graph.insertEdge(p, 'e', 'edge', a, b, 'edgeStyle=orthogonalEdgeStyle;html=1;');
      graph.insertVertex(p, 'c', 'C', 100, 320, 120, 60, 'rounded=1;shadow=1;whiteSpace=wrap;html=1;');
      // A label drawn as SVG text, whose box is read from the page.
      graph.insertVertex(p, 'd', 'D', 320, 320, 120, 60, 'html=0;');
    } finally {
      graph.getModel().endUpdate();
    }
    graph.selectAll();
  });
  const before = await drawnBoxes(page);
  await page.locator('.geDiagramContainer').focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('a').geometry.x))
    .toBe(103);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.keyHandler.nudgeThread)).toBe(null);

  // The elements were moved, not painted again.
  const moved = await transforms(page);
  for (const [shape, text] of moved) {
    expect(shape).toContain('translate(3,0)');
    expect(text).toContain('translate(3,0)');
  }
  const shown = await drawnBoxes(page);
  for (const [key, box] of Object.entries(before)) expect(shown[key], key).toEqual([box[0] + 3, ...box.slice(1)]);

  // Measured again without a repaint, a moved label's box is where it shows.
  const labelBox = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const b = graph.view.getState(graph.model.getCell('d')).text.boundingBox;
      return [b.x, b.y, b.width, b.height].map((v: number) => Math.round(v));
    });
  await page.evaluate(() => (globalThis as any).ui.editor.graph.view.revalidate());
  const remeasured = await labelBox();

  // A fresh drawing of the same page puts everything at the same places, without the move's transform.
  await redrawAll(page);
  expect(await labelBox()).toEqual(remeasured);
  expect(await drawnBoxes(page)).toEqual(shown);
  for (const [shape, text] of await transforms(page)) {
    expect(shape ?? '').not.toContain('translate(3');
    expect(text ?? '').not.toContain('translate(3');
  }

  // A move after a repaint of one cell's style moves from where that paint drew it.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.setCellStyles('fillColor', '#ff0000', [graph.model.getCell('a')]);
    graph.setSelectionCells(graph.getChildCells(graph.getDefaultParent()));
  });
  await page.keyboard.press('ArrowDown');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('a').geometry.y))
    .toBe(101);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.keyHandler.nudgeThread)).toBe(null);
  const movedDown = await drawnBoxes(page);
  await redrawAll(page);
  expect(await drawnBoxes(page)).toEqual(movedDown);
  for (const [key, box] of Object.entries(shown)) expect(movedDown[key], key).toEqual([box[0], box[1] + 1, ...box.slice(2)]);
});
