import type { Page } from '@playwright/test';
import { DEFAULT_PLACEMENT, type GraphPlacement } from './gestures';

/**
 * Opens an editor window, `new EditorUi(new Editor(), container)`, in a container at the placement;
 * its graph is kept as `globalThis.testGraph` (so the gesture helpers work on it) and the window as
 * `globalThis.testUi`. The graph's container fills the window and does not scroll, so a model
 * point (x, y) lies at (left + x, top + y) on the page.
 */
export async function openEditorWindow(
  page: Page,
  placement: GraphPlacement = DEFAULT_PLACEMENT,
): Promise<void> {
  await page.evaluate((p) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.id = 'window';
    container.style.cssText =
      `position:absolute;left:${p.left}px;top:${p.top}px;width:${p.width}px;height:${p.height}px;` +
      'overflow:hidden;font-family:Helvetica,Arial,sans-serif;';
    document.body.appendChild(container);
    const ui = new g.EditorUi(new g.Editor(), container);
    const graph = ui.editor.graph;
    graph.container.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;overflow:hidden;';
    graph.sizeDidChange();
    g.testUi = ui;
    g.testGraph = graph;
    g.testCells = {};
  }, placement);
}
