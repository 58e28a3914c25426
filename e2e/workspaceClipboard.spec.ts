import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// The platform's copy, cut and paste reaching the diagram through the window's hidden paste
// target, with the system clipboard granted; pictures of cells going out through it.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Opens the window and, through a plugin, adds one selected box at 40, 40. */
async function openWithBox(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (globalThis as any).Quiva.loadPlugin((ui: any) => {
          const graph = ui.editor.graph;
          (globalThis as any).ui = ui;
          const cell = graph.insertVertex(null, null, 'Box', 40, 40, 80, 40);
          graph.setSelectionCell(cell);
          resolve();
        }),
      ),
  );
  // The keyboard goes to the diagram, not to a panel.
  await page.evaluate(() => (globalThis as any).ui.editor.graph.container.focus());
}

/** The x and y of every top-level cell of the current layer, in model order. */
function positions(page: Page): Promise<number[][]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => [c.geometry.x, c.geometry.y]);
  });
}

test('Ctrl+C then Ctrl+V three times places the copies one, two and three grid steps away', async ({
  page,
}) => {
  await openWithBox(page);
  const grid = await page.evaluate(() => (globalThis as any).ui.editor.graph.gridSize);
  await page.keyboard.press('Control+C');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text.startsWith('%3CzqGraphModel%3E')).toBe(true);
  for (let i = 1; i <= 3; i++) {
    await page.keyboard.press('Control+V');
    await expect.poll(() => positions(page).then((p) => p.length)).toBe(i + 1);
  }
  expect(await positions(page)).toEqual([0, 1, 2, 3].map((n) => [40 + n * grid, 40 + n * grid]));
  // The paste target leaves the diagram once the modifier is up.
  await expect(page.locator('.geClipboardTarget')).toHaveCount(0);
});

test('Ctrl+X then Ctrl+V puts the cells back where they were, a second paste one step on', async ({
  page,
}) => {
  await openWithBox(page);
  const grid = await page.evaluate(() => (globalThis as any).ui.editor.graph.gridSize);
  await page.keyboard.press('Control+X');
  await expect.poll(() => positions(page)).toEqual([]);
  // Right after the cut the paste target is sometimes not back in place for the first Ctrl+V on a
  // busy machine; a person presses again, and so does the test, only while nothing was pasted.
  await expect(async () => {
    if ((await positions(page)).length == 0) await page.keyboard.press('Control+V');
    await expect.poll(() => positions(page), { timeout: 1500 }).toEqual([[40, 40]]);
  }).toPass({ timeout: 10000 });
  await page.keyboard.press('Control+V');
  await expect
    .poll(() => positions(page))
    .toEqual([
      [40, 40],
      [40 + grid, 40 + grid],
    ]);
});

test('the cut action removes the cells only once the clipboard took them', async ({ page, context }) => {
  await openWithBox(page);
  await context.clearPermissions();
  await page.evaluate(() => {
    // A clipboard that refuses the write.
    navigator.clipboard.writeText = () => Promise.reject(new Error('refused'));
    (globalThis as any).ui.actions.get('cut').funct();
  });
  await expect(page.locator('.geDialog')).toContainText('refused');
  expect(await positions(page)).toEqual([[40, 40]]);
});

test('a picture on the clipboard is pasted as a picture cell', async ({ page }) => {
  await openWithBox(page);
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 30;
    canvas.height = 20;
    canvas.getContext('2d')!.fillRect(0, 0, 30, 20);
    const url = canvas.toDataURL('image/png');
    const html = new Blob([`<img src="${url}">`], { type: 'text/html' });
    await navigator.clipboard.write([new ClipboardItem({ 'text/html': html })]);
    (globalThis as any).ui.editor.graph.clearSelection();
  });
  await page.keyboard.press('Control+V');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        const cells = graph.getModel().getChildCells(graph.getDefaultParent());
        const last = cells[cells.length - 1];
        return [
          cells.length,
          String(last.style).includes('shape=image;'),
          last.geometry.width,
          last.geometry.height,
        ];
      }),
    )
    .toEqual([2, true, 30, 20]);
});

test('copying cells as a picture writes a PNG carrying them and an HTML image of their size', async ({
  page,
}) => {
  await openWithBox(page);
  const xml = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    const cells = graph.getSelectionCells();
    const text = new XMLSerializer().serializeToString(graph.encodeCells(cells));
    // The web view re-encodes clipboard pictures, so the PNG is read where it is handed over.
    const write = ui.writeImageToClipboard;
    ui.writeImageToClipboard = function (this: unknown, url: string, ...rest: unknown[]) {
      (globalThis as any).copiedPng = url;
      return write.call(this, url, ...rest);
    };
    ui.copyImage(cells, text, 2);
    return text;
  });
  const read = () =>
    page.evaluate(async () => {
      const items = await navigator.clipboard.read();
      const item = items[0];
      if (item == null || !item.types.includes('image/png')) return null;
      const html = await (await item.getType('text/html')).text();
      const data = (globalThis as any).copiedPng;
      return { html, embedded: (globalThis as any).Editor.extractGraphModelFromPng(data) };
    });
  await expect.poll(read).not.toBeNull();
  const result = (await read())!;
  expect(result.embedded).toBe(xml);
  const size = /width="(\d+)" height="(\d+)"/.exec(result.html);
  // The HTML declares the size at scale 1 (the box and its border), not at the drawing's scale 2.
  const [w, h] = size!.slice(1).map(Number);
  expect(w).toBeGreaterThan(80);
  expect(w).toBeLessThan(110);
  expect(h).toBeGreaterThan(40);
  expect(h).toBeLessThan(70);
});
