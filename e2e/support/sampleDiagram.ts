import type { Page } from '@playwright/test';
import { openApplication } from './page';

/**
 * Opens the application window at 1400 × 900 with two shapes, A and B, and an edge between them,
 * nothing selected; the cells are kept as `a`, `b` and `e` in the global object named `store`.
 * Returns the page's uncaught errors, a list that grows as they come.
 */
export async function openSampleDiagram(page: Page, store: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewportSize({ width: 1400, height: 900 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((name) => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    const p = graph.getDefaultParent();
    const cells: Record<string, unknown> = (g[name] = {});
    graph.getModel().beginUpdate();
    try {
      cells.a = graph.insertVertex(p, null, 'A', 100, 100, 120, 60, 'whiteSpace=wrap;html=1;');
      cells.b = graph.insertVertex(p, null, 'B', 400, 100, 120, 60, 'ellipse;whiteSpace=wrap;html=1;');
      cells.e = graph.insertEdge(p, null, '', cells.a, cells.b, 'html=1;');
    } finally {
      graph.getModel().endUpdate();
    }
    graph.clearSelection();
  }, store);
  return errors;
}

/** The middle of a cell of the sample diagram on the page. */
export function sampleCentre(page: Page, store: string, cell: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([name, c]) => {
      const graph = (globalThis as any).testApp.editor.graph;
      const s = graph.view.getState((globalThis as any)[name][c]);
      const r = graph.container.getBoundingClientRect();
      return {
        x: r.left + s.getCenterX() - graph.container.scrollLeft,
        y: r.top + s.getCenterY() - graph.container.scrollTop,
      };
    },
    [store, cell] as const,
  );
}
