import type { Page } from '@playwright/test';
import { openAppWindow } from './appWindow';

/**
 * Opens the application with the plugins of the ids loaded from the start page's `p` parameter; the
 * window is `testUi`, its graph `testGraph`, and `testCells` holds the cells the fixtures name.
 */
export async function openWithPlugins(page: Page, ids: string): Promise<void> {
  await openAppWindow(page, '?splash=0&p=' + ids);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi = g.ui;
    g.testGraph = g.ui.editor.graph;
    g.testCells = {};
  });
}

/** A tree node: name (also its label), x, y, width, height, the parent's name; a root has none. */
export type TreeNode = [string, number, number, number, number, string | null];

/**
 * Inserts the nodes in one update, each linked from its parent by an edge named "parent>child";
 * the nodes without a parent are marked as roots. `style` is the links' style.
 */
export async function buildTree(
  page: Page,
  nodes: TreeNode[],
  style = 'edgeStyle=orthogonalEdgeStyle;html=1;endArrow=none;',
  vertexStyle = 'rounded=1;whiteSpace=wrap;html=1;',
): Promise<void> {
  await page.evaluate(
    ([list, edgeStyle, cellStyle]) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      try {
        for (const [name, x, y, w, h, from] of list as TreeNode[]) {
          const v = graph.insertVertex(parent, null, name, x, y, w, h, cellStyle);
          g.testCells[name] = v;
          if (from == null) graph.setAttributeForCell(v, 'treeRoot', '1');
          else g.testCells[from + '>' + name] = graph.insertEdge(parent, null, '', g.testCells[from], v, edgeStyle);
        }
      } finally {
        graph.getModel().endUpdate();
      }
      graph.clearSelection();
    },
    [nodes, style, vertexStyle] as const,
  );
}

/** The labels of the cells in the page, with their geometry [x, y, w, h], vertices only. */
export async function vertexGeometries(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const out: Record<string, number[]> = {};
    for (const c of graph.getModel().getChildVertices(graph.getDefaultParent())) {
      const geo = c.geometry;
      out[graph.convertValueToString(c)] = [geo.x, geo.y, geo.width, geo.height];
    }
    return out;
  });
}

/** The labels of the source and target of each edge of the page: "source>target". */
export async function links(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const model = graph.getModel();
    const name = (c: any) => (c == null ? '' : graph.convertValueToString(c));
    return model
      .getChildEdges(graph.getDefaultParent())
      .map((e: any) => name(model.getTerminal(e, true)) + '>' + name(model.getTerminal(e, false)))
      .sort();
  });
}

/** Clicks the named cell at its centre (or an offset from it), selecting it as a user does. */
export async function clickCell(page: Page, name: string, dx = 0, dy = 0): Promise<void> {
  const box = await cellCentre(page, name);
  await page.mouse.click(box.x + dx, box.y + dy);
}

/** The page position of the named cell's centre. */
export async function cellCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const state = graph.getView().getState(g.testCells[n]);
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + state.getCenterX() - graph.container.scrollLeft,
      y: r.top + state.getCenterY() - graph.container.scrollTop,
    };
  }, name);
}
