import type { Page } from '@playwright/test';
import { isReportedConsoleError, openApplication } from './page';

/**
 * Opens the application with a new, empty document; its window is `globalThis.ui`. The first-run
 * scratchpad is closed, so that the sidebar starts as a returning user sees it.
 */
export async function openAppWindow(page: Page, query = '?splash=0'): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, query);
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (globalThis as any).Quiva.loadPlugin((ui: any) => (((globalThis as any).ui = ui), resolve())),
      ),
  );
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    if (ui.scratchpad != null) ui.toggleScratchpad();
  });
}

/** Collects what the page throws and logs as errors from now on; a journey ends expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (isReportedConsoleError(m)) errors.push(m.text());
  });
  return errors;
}

/**
 * Draws shapes "A" (id a) and "B" (id b) joined by the edge e, and "C" (id c) apart, with a
 * container "Container" (id d) beside them when asked; the undo history is emptied afterwards.
 */
export async function drawJourneyFixture(page: Page, withContainer = false): Promise<void> {
  await page.evaluate((container) => {
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    const p = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      const a = graph.insertVertex(p, 'a', 'A', 100, 100, 120, 60, 'whiteSpace=wrap;html=1;');
      const b = graph.insertVertex(p, 'b', 'B', 320, 100, 120, 60, 'ellipse;whiteSpace=wrap;html=1;');
      graph.insertEdge(p, 'e', '', a, b, 'html=1;');
      graph.insertVertex(p, 'c', 'C', 100, 260, 120, 60, 'whiteSpace=wrap;html=1;');
      if (container)
        graph.insertVertex(p, 'd', 'Container', 320, 240, 200, 140, 'swimlane;whiteSpace=wrap;html=1;');
    } finally {
      graph.getModel().endUpdate();
    }
    ui.editor.undoManager.clear();
  }, withContainer);
}

/** The window with the journey drawing (`drawJourneyFixture`); gives the list the page's errors go to. */
export async function openWithJourneyFixture(page: Page, withContainer = false): Promise<string[]> {
  const errors = watchErrors(page);
  await openAppWindow(page);
  await drawJourneyFixture(page, withContainer);
  return errors;
}

/** A cell's bounds on the page of the window (`globalThis.ui`), in client pixels. */
export const boundsOf = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const s = graph.view.getState(graph.model.getCell(cellId));
    const r = graph.container.getBoundingClientRect();
    const x = r.left + s.x - graph.container.scrollLeft;
    const y = r.top + s.y - graph.container.scrollTop;
    return { x, y, width: s.width, height: s.height, cx: x + s.width / 2, cy: y + s.height / 2 };
  }, id);

/** Runs one of the window's actions by name. */
export async function runAction(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (globalThis as any).ui.actions.get(n).funct(), name);
}

/** A resource text of the window. */
export function text(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (globalThis as any).zqResources.get(k), key);
}

/** A PNG data address of the given size, drawn in the page. */
export function pngDataUri(page: Page, w: number, h: number, color = '#3366cc'): Promise<string> {
  return page.evaluate(
    ([cw, ch, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = cw as number;
      canvas.height = ch as number;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c as string;
      ctx.fillRect(0, 0, cw as number, ch as number);
      return canvas.toDataURL('image/png');
    },
    [w, h, color] as const,
  );
}

/** Dispatches a drop of a link list on the element the selector names. */
export async function dropLink(page: Page, selector: string, link: string): Promise<void> {
  await page.evaluate(
    ([sel, l]) => {
      const dt = new DataTransfer();
      dt.setData('text/uri-list', l);
      const target = document.querySelector(sel)!;
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
    },
    [selector, link] as const,
  );
}

/** Dispatches a drop of files (base64 bodies) on the element the selector names, at a client point if given. */
export async function dropFiles(
  page: Page,
  selector: string,
  files: Array<{ name: string; type: string; base64: string }>,
  at?: { x: number; y: number },
): Promise<void> {
  await page.evaluate(
    ([sel, list, point]) => {
      const dt = new DataTransfer();
      for (const f of list as Array<{ name: string; type: string; base64: string }>) {
        dt.items.add(
          new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }),
        );
      }
      const target = document.querySelector(sel as string)!;
      const where = (point ?? {}) as { x?: number; y?: number };
      const init = {
        dataTransfer: dt,
        bubbles: true,
        cancelable: true,
        clientX: where.x ?? 0,
        clientY: where.y ?? 0,
      };
      target.dispatchEvent(new DragEvent('dragover', init));
      target.dispatchEvent(new DragEvent('drop', init));
    },
    [selector, files, at ?? null] as const,
  );
}

/** Chooses the file with File › Import, as a user does from the menubar. */
export async function importFromDevice(page: Page, path: string): Promise<void> {
  await page.locator('.geMenubar a.geItem', { hasText: await text(page, 'file') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('.zqPopupMenu')
    .first()
    .locator('td', { hasText: new RegExp('^' + (await text(page, 'import')) + '\\.\\.\\.$') })
    .click();
  await (await chooser).setFiles(path);
}

/**
 * Drops the current document's draft, written or still due, so that the next load of the page in
 * this browser starts with a new document instead of restoring this one (a reload restores a draft,
 * as it should for a user).
 */
export async function discardDraft(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const file = (globalThis as any).testApp?.getCurrentFile?.();
        if (file == null) return resolve();
        file.clearDraftTimer?.();
        if (typeof file.removeDraft != 'function') return resolve();
        file.removeDraft(resolve, resolve);
      }),
  );
}
