import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import {
  graphPoint,
  markPalettes,
  openPalette,
  openLibraryOfOnlyResult,
  openWithLibraries,
  palette,
  paletteScreenshot,
} from './support/paletteSets';

// The SysML palettes as a user opens them from More shapes, with a picture of each kept in
// test-results/palettes/sysml/; and stencil palettes, whose files the window reads only when a
// palette is first unfolded: search finds their stencils through the index the build wrote.

/** The top-level cells' styles and every cell's label, in model order. */
function cells(page: Page): Promise<{ top: string[]; labels: string[] }> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    return {
      top: model.getChildCells(parent).map((c: any) => c.style),
      labels: model
        .getDescendants(parent)
        .slice(1)
        .map((c: any) => String(c.value ?? '')),
    };
  });
}

test('every SysML palette opens with its items, and a dragged template inserts its cells at once', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const [set] = await openWithLibraries(page, ['sysml']);
  expect(set.libs).toHaveLength(12);
  await page.setViewportSize({ width: 1100, height: 1400 });
  await markPalettes(page);
  const folder = join(testInfo.project.outputDir, 'palettes', 'sysml');
  mkdirSync(folder, { recursive: true });
  for (const lib of set.libs) {
    const id = set.prefix + lib;
    const p = palette(page, id);
    await p.title.scrollIntoViewIfNeeded();
    await p.title.click();
    const count = await page.evaluate(
      (id) => (globalThis as any).testApp.sidebar.getPaletteEntries(id).length,
      id,
    );
    await expect(p.items).toHaveCount(count);
    await paletteScreenshot(page, id, join(folder, id.replace(/[^\w -]/g, '_') + '.png'));
    await p.title.click({ position: { x: 30, y: 8 } });
  }

  // The Block Definition Diagram, dragged from its palette onto the canvas.
  const blocks = palette(page, 'sysmlBlocks');
  await blocks.title.scrollIntoViewIfNeeded();
  await blocks.title.click();
  const item = blocks.items.first();
  await item.scrollIntoViewIfNeeded();
  const from = (await item.boundingBox())!;
  const to = await graphPoint(page, 300, 200);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
  const inserted = await cells(page);
  expect(inserted.top).toHaveLength(1);
  expect(inserted.top[0]).toContain('shape=zqgraph.sysml.package;labelX=120;');
  expect(inserted.labels.slice(1)).toEqual(['Block1', 'Block2', 'part1', '1', '0..*']);
  // One undo takes the whole template out.
  await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  expect((await cells(page)).top).toEqual([]);
});

/** Words only a flowchart stencil answers to. */
const WORD = 'delay flowchart';

test('search finds a stencil palette entry without reading a stencil file; opening its palette reads the file once', async ({
  page,
}) => {
  const stencilRequests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/stencils\/.*\.xml$/.test(path)) stencilRequests.push(path.slice(path.indexOf('/stencils/')));
  });
  await openAppWindow(page, '?splash=0');
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  // Start-up declared the stencil palettes and read none of their files.
  expect(stencilRequests).toEqual([]);
  const found = await page.evaluate(
    (word) =>
      new Promise<unknown[]>((resolve) =>
        (globalThis as any).testApp.sidebar.searchEntries(word, 10, 0, (results: any[]) =>
          resolve(results.map((fn) => fn.parentLibraries)),
        ),
      ),
    WORD,
  );
  expect(found).toContainEqual([{ id: 'flowchart', lib: 'flowchart' }]);
  expect(stencilRequests).toEqual([]);

  await markPalettes(page);
  const flowchart = palette(page, 'flowchart');
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('flowchart', false));
  await openLibraryOfOnlyResult(page, WORD);
  await expect(flowchart.title).toBeVisible();
  await expect(flowchart.items).toHaveCount(14);
  // The result's thumbnail or the unfolding read the file: once, whichever came first.
  expect(stencilRequests).toEqual(['/stencils/flowchart.xml']);
});

test('a click on a port box of an inserted Port template selects its block first', async ({ page }) => {
  await openWithLibraries(page, ['sysml']);
  const item = (await openPalette(page, 'sysmlPorts and Flows')).first();
  await item.scrollIntoViewIfNeeded();
  const from = (await item.boundingBox())!;
  const to = await graphPoint(page, 300, 200);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
  const block = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const [cell] = graph.getModel().getChildCells(graph.getDefaultParent());
    graph.clearSelection();
    return { value: cell.value, x: cell.geometry.x, y: cell.geometry.y, ports: cell.getChildCount() };
  });
  expect(block).toMatchObject({ value: 'Transmission', ports: 2 });
  // The middle of port p2, on the block's right side.
  const p2 = await graphPoint(page, block.x + 150, block.y + 30);
  await page.mouse.click(p2.x, p2.y);
  const selected = await page.evaluate(() =>
    (globalThis as any).testApp.editor.graph.getSelectionCells().map((c: any) => c.value),
  );
  expect(selected).toEqual(['Transmission']);
});
