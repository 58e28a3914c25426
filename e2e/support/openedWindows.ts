import type { Page } from '@playwright/test';

/** The document a window shows, once it shows one; a window still loading after 3 s fails. */
export async function documentIn(popup: Page): Promise<{ title: string; labels: string[] }> {
  await popup.waitForFunction(() => typeof (globalThis as any).Quiva?.loadPlugin == 'function');
  await popup.evaluate(() => {
    const g = globalThis as any;
    g.Quiva.loadPlugin((ui: any) => (g.opened = ui));
  });
  const shown = await popup.waitForFunction(
    () => {
      const ui = (globalThis as any).opened;
      const file = ui?.getCurrentFile();
      if (file == null) return null;
      const graph = ui.editor.graph;
      const cells = graph.getModel().getChildCells(graph.getDefaultParent());
      return { title: file.getTitle(), labels: cells.map((c: any) => graph.convertValueToString(c)) };
    },
    null,
    { timeout: 3000 },
  );
  return (await shown.jsonValue()) as { title: string; labels: string[] };
}

/**
 * A file of the browser's own file system with the text, which the page's open picker then hands
 * over as a user's choice would; `save` makes it the save picker's answer instead.
 */
export async function pickedFile(page: Page, name: string, data: string, save = false): Promise<void> {
  await page.evaluate(
    async ([n, d, s]) => {
      const g = globalThis as any;
      const root = await (navigator as any).storage.getDirectory();
      const handle = await root.getFileHandle(n, { create: true });
      const w = await handle.createWritable();
      await w.write(d);
      await w.close();
      g.handle = handle;
      g.picked = 0;
      if (s) g.showSaveFilePicker = async () => (g.picked++, handle);
      else g.showOpenFilePicker = async () => (g.picked++, [handle]);
    },
    [name, data, save] as const,
  );
}
