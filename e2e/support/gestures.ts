import type { Page } from '@playwright/test';

// Shared steps of the gesture tests: a graph in a container at a known place on the page, drags
// with the mouse, and reading what the graph holds.

export interface GraphPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const DEFAULT_PLACEMENT: GraphPlacement = { left: 40, top: 30, width: 800, height: 600 };

/**
 * Creates a graph in a new container (id "graph") at the placement and keeps it as `globalThis.testGraph`.
 * With `window`, the container (id "window") holds an editor window, `new EditorUi(new Editor(),
 * container)`, kept as `globalThis.testUi`, whose graph fills it without scrolling, so that a model
 * point (x, y) lies at (left + x, top + y) on the page.
 */
export async function createGraphInPage(
  page: Page,
  placement: GraphPlacement = DEFAULT_PLACEMENT,
  window = false,
): Promise<void> {
  await page.evaluate(
    ([p, inWindow]) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.id = inWindow ? 'window' : 'graph';
      container.style.cssText =
        `position:absolute;left:${p.left}px;top:${p.top}px;width:${p.width}px;height:${p.height}px;` +
        'overflow:hidden;';
      document.body.appendChild(container);
      if (!inWindow) {
        g.testGraph = new g.zqGraph(container);
        return;
      }
      const ui = new g.EditorUi(new g.Editor(), container);
      // The bars and side panels folded away: the diagram region fills the container.
      ui.menubarHeight = 0;
      ui.toolbarHeight = 0;
      ui.hsplitPosition = 0;
      ui.hsplit.style.display = 'none';
      ui.toggleFormatPanel(false);
      const graph = ui.editor.graph;
      graph.container.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;overflow:hidden;';
      // The window placed its page view in a scrolling container; without scrollbars the drawing
      // starts at the container's corner again.
      graph.container.scrollLeft = 0;
      graph.container.scrollTop = 0;
      graph.view.setTranslate(0, 0);
      graph.sizeDidChange();
      g.testUi = ui;
      g.testGraph = graph;
      g.testCells = {};
    },
    [placement, window] as [GraphPlacement, boolean],
  );
}

/**
 * Inserts vertices into the graph's default parent, one model update; each is kept under its name
 * in `globalThis.testCells`. Positions are model units.
 */
export async function insertVertices(
  page: Page,
  vertices: Record<
    string,
    { x: number; y: number; width: number; height: number; label?: string; style?: string }
  >,
): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    g.testCells = g.testCells ?? {};
    graph.getModel().beginUpdate();
    try {
      for (const [name, v] of Object.entries(list)) {
        g.testCells[name] = graph.insertVertex(
          parent,
          null,
          v.label ?? name,
          v.x,
          v.y,
          v.width,
          v.height,
          v.style,
        );
      }
    } finally {
      graph.getModel().endUpdate();
    }
  }, vertices);
}

export interface DragOptions {
  button?: 'left' | 'right' | 'middle';
  steps?: number;
  modifiers?: Array<'Alt' | 'Control' | 'Shift' | 'Meta'>;
}

/** Presses at (x0, y0) page pixels, moves to (x1, y1) in steps and releases there. */
export async function drag(
  page: Page,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  options: DragOptions = {},
): Promise<void> {
  const mods = options.modifiers ?? [];
  for (const m of mods) await page.keyboard.down(m);
  await page.mouse.move(x0, y0);
  await page.mouse.down({ button: options.button ?? 'left' });
  await page.mouse.move(x1, y1, { steps: options.steps ?? 8 });
  await page.mouse.up({ button: options.button ?? 'left' });
  for (const m of mods.reverse()) await page.keyboard.up(m);
}

/** The geometry of a cell kept in `globalThis.testCells`, as [x, y, width, height] in model units. */
export async function cellGeometry(page: Page, name: string): Promise<number[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const geo = g.testGraph.getModel().getGeometry(g.testCells[n]);
    return [geo.x, geo.y, geo.width, geo.height];
  }, name);
}

/** The labels of the selected cells, in selection order. */
export async function selectedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    return graph.getSelectionCells().map((c: any) => graph.convertValueToString(c));
  });
}

/**
 * Moves the page's clock (`Date.now`, which the graph counts clicks by) on by `ms`, as if that much
 * time had passed since the last press: two presses apart in time without waiting for it.
 */
export async function elapse(page: Page, ms: number): Promise<void> {
  await page.evaluate((d) => {
    const g = globalThis as any;
    if (g.testClockSkew == null) {
      const now = Date.now.bind(Date);
      g.testClockSkew = 0;
      Date.now = () => now() + g.testClockSkew;
    }
    g.testClockSkew += d;
  }, ms);
}
