// The application window as the shape-library tests use it: cells inserted under names, found on
// the page, hovered for their connection points and read back.
import type { Page } from '@playwright/test';
import { openAppWindow } from './appWindow';

export type Box = [number, number, number, number];

/** The application window without panel transitions or grid, page errors collected. */
export async function openLibraryWindow(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openAppWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.formatContainer.style.transition = 'none';
    ui.editor.graph.setGridEnabled(false);
    (globalThis as any).testCells = {};
  });
  return errors;
}

/** Vertices (a box) and edges (between two named cells) inserted in one edit, kept by name. */
export async function insertNamed(
  page: Page,
  cells: Record<string, { box: Box; style: string } | { from: string; to: string; style: string }>,
): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    graph.getModel().beginUpdate();
    try {
      for (const [name, c] of Object.entries(list) as Array<[string, any]>) {
        g.testCells[name] =
          c.box != null
            ? graph.insertVertex(graph.getDefaultParent(), null, '', ...c.box, c.style)
            : graph.insertEdge(
                graph.getDefaultParent(),
                null,
                '',
                g.testCells[c.from],
                g.testCells[c.to],
                c.style,
              );
      }
    } finally {
      graph.getModel().endUpdate();
    }
  }, cells);
}

/** Where a named cell is drawn, in page pixels. */
export const cellOnPage = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const s = graph.view.getState(g.testCells[n]);
    const r = graph.container.getBoundingClientRect();
    const x = r.left + s.x - graph.container.scrollLeft;
    const y = r.top + s.y - graph.container.scrollTop;
    return { x, y, right: x + s.width, cx: x + s.width / 2, cy: y + s.height / 2 };
  }, name);

/** The connection-point icons the window shows while the pointer rests over the cell. */
export async function pointIcons(page: Page, name: string): Promise<Array<[number, number]>> {
  const { cx: x, cy: y } = await cellOnPage(page, name);
  await page.mouse.move(x - 30, y - 30);
  await page.mouse.move(x, y, { steps: 4 });
  return page.evaluate(() => {
    const handler = (globalThis as any).ui.editor.graph.connectionHandler.constraintHandler;
    return (handler.focusIcons ?? []).map((icon: any) => {
      const r = icon.node.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
    });
  });
}

/** The end of the one edge into the named cell, on the page, and the edge's style. */
export const edgeEnd = (page: Page, target: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const edges = graph.getModel().getEdges(g.testCells[n], true, false);
    if (edges.length != 1) return null;
    const state = graph.view.getState(edges[0]);
    const p = state.absolutePoints[state.absolutePoints.length - 1];
    const r = graph.container.getBoundingClientRect();
    return {
      at: [r.left + p.x - graph.container.scrollLeft, r.top + p.y - graph.container.scrollTop] as [
        number,
        number,
      ],
      style: graph.getModel().getStyle(edges[0]) ?? '',
    };
  }, target);

/** The number of steps in the undo history. */
export const undoSteps = (page: Page) =>
  page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length);

/** A named cell's stored style text. */
export const styleOf = (page: Page, name: string) =>
  page.evaluate(
    (n) => (globalThis as any).ui.editor.graph.getModel().getStyle((globalThis as any).testCells[n]) ?? '',
    name,
  );
