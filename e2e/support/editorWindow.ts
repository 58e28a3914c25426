import type { Page } from '@playwright/test';
import { openStartPage } from './page';

// An editor window made as the application makes it, `new EditorUi(new Editor(), container)`, in a
// container at a known place of the page; kept as `globalThis.testUi`.

export const WINDOW_LEFT = 40;
export const WINDOW_TOP = 30;

export async function openEditorWindow(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page, query);
  await page.evaluate(
    ([left, top]) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:800px;height:600px;`;
      document.body.appendChild(container);
      g.testUi = new g.EditorUi(new g.Editor(), container);
      // The bars and side panels folded away, so that the diagram region fills the container and
      // points of the page are the container's corner plus graph coordinates.
      g.testUi.menubarHeight = 0;
      g.testUi.toolbarHeight = 0;
      g.testUi.hsplitPosition = 0;
      g.testUi.hsplit.style.display = 'none';
      g.testUi.toggleFormatPanel(false);
      g.testUi.editor.graph.setGridEnabled(false);
    },
    [WINDOW_LEFT, WINDOW_TOP],
  );
}

/** Opens the editor window with its format panel shown at once on the given tab. */
export async function openWithFormatPanel(
  page: Page,
  tab: 'style' | 'text' | 'arrange' = 'style',
): Promise<void> {
  await openEditorWindow(page);
  await page.evaluate((t) => {
    const ui = (globalThis as any).testUi;
    // Shown at once: the column's width change is animated otherwise.
    ui.formatContainer.style.transition = 'none';
    ui.format.currentTab = t;
    ui.toggleFormatPanel(true);
  }, tab);
}

/**
 * Inserts cells in one model update; each entry gives a name, kept in `globalThis.testCells`.
 * Vertices have a position and size, edges a source and target name; `parent` names a cell.
 */
export async function insertCells(
  page: Page,
  cells: Array<
    | {
        name: string;
        value?: string;
        x: number;
        y: number;
        w: number;
        h: number;
        style?: string;
        parent?: string;
        relative?: boolean;
      }
    | { name: string; value?: string; source: string; target: string; style?: string }
  >,
): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    g.testCells = g.testCells ?? {};
    graph.getModel().beginUpdate();
    try {
      for (const c of list as any[]) {
        const parent = c.parent != null ? g.testCells[c.parent] : graph.getDefaultParent();
        g.testCells[c.name] =
          c.source != null
            ? graph.insertEdge(
                parent,
                null,
                c.value ?? '',
                g.testCells[c.source],
                g.testCells[c.target],
                c.style,
              )
            : graph.insertVertex(parent, null, c.value ?? c.name, c.x, c.y, c.w, c.h, c.style, c.relative);
      }
    } finally {
      graph.getModel().endUpdate();
    }
  }, cells);
}

/** The page rectangle of a named cell's state, or of its drawn label with `label`. */
export async function cellBox(
  page: Page,
  name: string,
  label = false,
): Promise<{ x: number; y: number; width: number; height: number; cx: number; cy: number }> {
  return page.evaluate(
    ([n, text]) => {
      const g = globalThis as any;
      const graph = g.testUi.editor.graph;
      const state = graph.getView().getState(g.testCells[n as string]);
      const s = text ? state.text.boundingBox : state;
      const r = graph.container.getBoundingClientRect();
      const x = r.left + s.x - graph.container.scrollLeft;
      const y = r.top + s.y - graph.container.scrollTop;
      return { x, y, width: s.width, height: s.height, cx: x + s.width / 2, cy: y + s.height / 2 };
    },
    [name, label] as const,
  );
}

/** Selects the named cells. */
export async function selectCells(page: Page, ...names: string[]): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCells(list.map((n: string) => g.testCells[n]));
  }, names);
}

/** The value of a key in a named cell's own style, or null. */
export async function storedStyleValue(page: Page, name: string, key: string): Promise<string | null> {
  return page.evaluate(
    ([n, k]) => {
      const style: string = (globalThis as any).testCells[n].getStyle() ?? '';
      for (const part of style.split(';')) {
        const i = part.indexOf('=');
        if (i > 0 && part.substring(0, i) == k) return part.substring(i + 1);
      }
      return null;
    },
    [name, key] as const,
  );
}

/** Page centres of the custom handles of a selected named cell. */
export async function customHandles(page: Page, name: string): Promise<number[][]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const handler = g.testUi.editor.graph.selectionCellsHandler.getHandler(g.testCells[n]);
    return (handler?.customHandles ?? []).map((h: any) => {
      const r = h.shape.node.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
  }, name);
}

/** How far up and left of the pointer a dragged handle takes its point: a quarter of its 18 px picture. */
export const HANDLE_OFFSET = 4.5;

/** How many edits the window's undo history holds. */
export const undoCount = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length as number);

/** Undoes the last edit of the window. */
export const undo = (page: Page) => page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());

/** A value of the named cell's live style, as the painter reads it now (during a drag too). */
export async function liveStyleValue(page: Page, name: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([n, k]) => {
      const g = globalThis as any;
      return g.testUi.editor.graph.getView().getState(g.testCells[n]).style[k];
    },
    [name, key] as const,
  );
}

/** The d attributes of the paths the named cell's shape drew. */
export async function drawnPaths(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return [...node.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
  }, name);
}

/** The d attributes of the paths the named cell's shape drew that are seen (no hit-area twins). */
export async function visiblePaths(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return [...node.querySelectorAll('path')]
      .filter((p) => p.getAttribute('visibility') != 'hidden' && p.getAttribute('stroke') != 'transparent')
      .map((p) => p.getAttribute('d') ?? '');
  }, name);
}

/** Each text a shape drew: a text element, or each span of a run of texts joined into one. */
export const DRAWN_TEXTS = 'text:not(:has(> tspan)), text > tspan';

/**
 * Makes the page write a library shape's texts of one look as spans of one text, as it does where
 * their font cannot be measured, instead of one text with each piece shifted to its place: for tests
 * that read each drawn text (`DRAWN_TEXTS`) and its box. Both forms look the same
 * (`joinedTexts.spec.ts`).
 */
export async function drawTextsAsSpans(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as any).zqSvgCanvas2D.prototype.placeCharacters = () => false;
  });
}
