// Library shapes of one look drawn from one kept drawing, in the application window with the real
// mouse and keyboard: every copy shows the pixels a fresh paint of its own shows, and deleting,
// restyling and undoing one shape leaves the others' pictures (their shared gradient) as they were.
import { test, expect, type Page } from '@playwright/test';
import { openAppWindow, watchErrors } from './support/appWindow';

const LOOK = 'shape=zqgraph.basic.cross;fillColor=#dae8fc;gradientColor=#7ea6e0;strokeColor=#6c8ebf;';
const RESTYLED = 'shape=zqgraph.basic.cross;fillColor=#f8cecc;gradientColor=#ea6b66;strokeColor=#b85450;';
/** Places of the copies; the quarter pixel puts every one at the same fraction of a pixel. */
const PLACES = [40.25, 160.25, 280.25, 400.25].map((x, i) => ({ id: 'k' + i, x, y: 60.25 + i * 20 }));
const SIZE = { w: 90, h: 70 };
/** Pixels around a shape's box that its stroke and smoothing may reach. */
const MARGIN = 3;

async function drawCopies(page: Page): Promise<void> {
  await page.evaluate(
    ({ places, look, size }) => {
      const ui = (globalThis as any).ui;
      const graph = ui.editor.graph;
      graph.getModel().beginUpdate();
      try {
        for (const p of places)
          graph.insertVertex(graph.getDefaultParent(), p.id, '', p.x, p.y, size.w, size.h, look);
      } finally {
        graph.getModel().endUpdate();
      }
      ui.editor.undoManager.clear();
    },
    { places: PLACES, look: LOOK, size: SIZE },
  );
}

/** The shape's box on the page in whole pixels, with the margin its stroke may paint into. */
function clipOf(page: Page, id: string) {
  return page.evaluate(
    ({ cellId, margin }) => {
      const graph = (globalThis as any).ui.editor.graph;
      const s = graph.view.getState(graph.model.getCell(cellId));
      const r = graph.container.getBoundingClientRect();
      const x = Math.floor(r.left + s.x - graph.container.scrollLeft) - margin;
      const y = Math.floor(r.top + s.y - graph.container.scrollTop) - margin;
      return {
        x,
        y,
        width: Math.ceil(s.width) + 2 * margin,
        height: Math.ceil(s.height) + 2 * margin,
        cx: r.left + s.x - graph.container.scrollLeft + s.width / 2,
        cy: r.top + s.y - graph.container.scrollTop + s.height / 2,
      };
    },
    { cellId: id, margin: MARGIN },
  );
}

/** A point of the diagram below the shapes, where the pointer rests and clicks on nothing. */
const EMPTY = { x: 60, y: 320 };

function emptyPoint(page: Page) {
  return page.evaluate((p) => {
    const graph = (globalThis as any).ui.editor.graph;
    const r = graph.container.getBoundingClientRect();
    const t = graph.view.translate;
    const s = graph.view.scale;
    return {
      x: r.left + (p.x + t.x) * s - graph.container.scrollLeft,
      y: r.top + (p.y + t.y) * s - graph.container.scrollTop,
    };
  }, EMPTY);
}

async function restPointer(page: Page): Promise<void> {
  const p = await emptyPoint(page);
  await page.mouse.move(p.x, p.y);
  // No shape keeps the hover arrows once the pointer rests on the empty diagram.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.hoverIcons?.currentState == null))
    .toBe(true);
}

/** The pixels of each shape that is there, by id. */
async function pictures(page: Page, ids: string[]): Promise<Map<string, Buffer>> {
  await restPointer(page);
  const out = new Map<string, Buffer>();
  for (const id of ids) {
    const { x, y, width, height } = await clipOf(page, id);
    out.set(id, await page.screenshot({ clip: { x, y, width, height } }));
  }
  return out;
}

/** Paints every shape anew, one after another with nothing kept, so none is a copy. */
function paintFresh(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    for (const cell of graph.getChildVertices(graph.getDefaultParent())) {
      g.zqShape.forgetDrawings();
      graph.view.getState(cell).shape.redraw();
    }
  });
}

/** The shape's element: its children and the transform that places them. */
const drawnOf = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const node = graph.view.getState(graph.model.getCell(cellId)).shape.node as Element;
    const url = /url\(#([^)]+)\)/.exec(node.innerHTML);
    return {
      inner: node.innerHTML,
      transform: node.getAttribute('transform'),
      gradient: url != null ? (document.getElementById(url[1])?.isConnected ?? false) : null,
    };
  }, id);

/** Clicks the empty diagram, so that no selection handles lie over the shapes. */
let deselections = 0;
async function deselect(page: Page): Promise<void> {
  const p = await emptyPoint(page);
  // Each click on another spot: two quick clicks on one spot are a double click.
  await page.mouse.click(p.x + 40 * (deselections++ % 2), p.y);
  await expect.poll(() => selectedIds(page)).toEqual([]);
}

async function clickShape(page: Page, id: string): Promise<void> {
  const c = await clipOf(page, id);
  await page.mouse.click(c.cx, c.cy);
  await expect.poll(() => selectedIds(page)).toEqual([id]);
}

const selectedIds = (page: Page) =>
  page.evaluate(() =>
    (globalThis as any).ui.editor.graph.getSelectionCells().map((c: any) => c.id as string),
  );

test('copies of a kept gradient look paint as fresh paints do, through delete, restyle and undo', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openAppWindow(page);
  await drawCopies(page);
  const ids = PLACES.map((p) => p.id);

  // The copies hold the first shape's drawing, moved by whole pixels, and paint with one gradient.
  const drawn = await Promise.all(ids.map((id) => drawnOf(page, id)));
  for (const d of drawn) {
    expect(d.inner).toBe(drawn[0].inner);
    expect(d.gradient).toBe(true);
  }
  expect(new Set(drawn.map((d) => d.transform)).size).toBe(ids.length);

  const copies = await pictures(page, ids);
  await paintFresh(page);
  const fresh = await pictures(page, ids);
  for (const id of ids) expect(copies.get(id)!.equals(fresh.get(id)!), id).toBe(true);
  // Drawn anew, one shape paints and the others take copies: the painter runs once for all four.
  // (Wrapping it makes the next validation of the page forget the kept drawings, as a plugin's would.)
  const paints = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const proto = Object.getPrototypeOf(graph.view.getState(graph.model.getCell('k0')).shape);
    const paint = proto.paintVertexShape;
    let count = 0;
    proto.paintVertexShape = function (this: unknown, ...args: unknown[]) {
      count++;
      return paint.apply(this, args);
    };
    try {
      (globalThis as any).zqShape.forgetDrawings();
      for (const cell of graph.getChildVertices(graph.getDefaultParent()))
        graph.view.getState(cell).shape.redraw();
    } finally {
      proto.paintVertexShape = paint;
    }
    return count;
  });
  expect(paints).toBe(1);
  const drawnAgain = await pictures(page, ids);
  for (const id of ids) expect(drawnAgain.get(id)!.equals(fresh.get(id)!), id).toBe(true);

  // Deleting the shape that painted the kept drawing leaves the others' gradients painted.
  await clickShape(page, ids[0]);
  expect(await selectedIds(page)).toEqual([ids[0]]);
  await page.keyboard.press('Delete');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('k0') != null))
    .toBe(false);
  const rest = ids.slice(1);
  for (const id of rest) expect((await drawnOf(page, id)).gradient, id).toBe(true);
  const afterDelete = await pictures(page, rest);
  for (const id of rest) expect(afterDelete.get(id)!.equals(copies.get(id)!), id).toBe(true);
  // Also when the store lets go of the drawing (a stencil added, a font measured otherwise).
  await page.evaluate(() => (globalThis as any).zqShape.forgetDrawings());
  for (const id of rest) expect((await drawnOf(page, id)).gradient, id).toBe(true);
  const afterForget = await pictures(page, rest);
  for (const id of rest) expect(afterForget.get(id)!.equals(copies.get(id)!), id).toBe(true);

  // A new fill on one shape, by Edit style, changes that shape only.
  const restyled = ids[2];
  await clickShape(page, restyled);
  expect(await selectedIds(page)).toEqual([restyled]);
  await page.keyboard.press('Control+e');
  const styleText = page.locator('.geTextareaDialog textarea');
  await expect(styleText).toBeVisible();
  await styleText.fill(RESTYLED);
  await styleText.press('Enter');
  await expect(styleText).toBeHidden();
  await deselect(page);
  const afterFill = await pictures(page, rest);
  expect(afterFill.get(restyled)!.equals(copies.get(restyled)!)).toBe(false);
  for (const id of rest.filter((i) => i !== restyled))
    expect(afterFill.get(id)!.equals(copies.get(id)!), id).toBe(true);
  // The restyled shape is what a fresh paint of its new look shows.
  await paintFresh(page);
  expect((await pictures(page, [restyled])).get(restyled)!.equals(afterFill.get(restyled)!)).toBe(true);

  // Undo gives the old fill back, and undoing the delete the first shape, each as it looked.
  await page.keyboard.press('Control+z');
  await expect
    .poll(() =>
      page.evaluate((id) => (globalThis as any).ui.editor.graph.model.getCell(id).getStyle(), restyled),
    )
    .toBe(LOOK);
  await page.keyboard.press('Control+z');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.model.getCell('k0') != null))
    .toBe(true);
  await deselect(page);
  const undone = await pictures(page, ids);
  for (const id of ids) expect(undone.get(id)!.equals(copies.get(id)!), id).toBe(true);
  expect(errors).toEqual([]);
});
