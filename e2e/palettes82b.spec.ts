import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import {
  dragItemTo,
  graphPoint,
  markPalettes,
  openPalette,
  openWithLibraries,
  pictureEveryPalette,
} from './support/paletteSets';

// The Cisco, Cisco 2019, Cisco SAFE and Allied Telesis libraries as a user opens them from More
// shapes: a picture of every palette in test-results/palettes/<library>/, a framed network icon
// inserted and wired to one of its fixed points with the pointer, and a Cisco stencil that search
// finds before its category's file was read.

const LIBRARIES = ['cisco19', 'cisco', 'cisco_safe', 'allied_telesis'];

/** The top-level cells: style, whether an edge, and the source's index among them. */
function cells(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const list = graph.getModel().getChildCells(graph.getDefaultParent());
    return list.map((c: any) => ({
      style: String(c.style),
      edge: c.edge === true,
      source: c.edge ? list.indexOf(c.source) : null,
      target: c.edge ? list.indexOf(c.target) : null,
      geo: c.edge ? null : [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height],
    }));
  });
}

test('every palette of the network libraries opens with its thumbnails', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  const sets = await openWithLibraries(page, LIBRARIES);
  expect(sets.map((s) => s.id).sort()).toEqual(LIBRARIES.slice().sort());
  const empty = await pictureEveryPalette(page, sets, testInfo.project.outputDir);
  expect(empty, 'palettes drawn without any thumbnail').toEqual([]);
});

test('a framed Cisco 2019 icon inserts by drag and takes an edge at one of its fixed points; one undo each', async ({
  page,
}) => {
  await openWithLibraries(page, ['cisco19']);
  await markPalettes(page);
  const items = await openPalette(page, 'cisco19LAN Switching');
  await dragItemTo(page, items.first(), 200, 200);
  await dragItemTo(page, items.nth(1), 420, 200);
  let now = await cells(page);
  expect(now).toHaveLength(2);
  expect(now[0].style).toContain('shape=zqgraph.cisco19.rect;prIcon=l2_switch;');
  expect(now[0].geo.slice(2)).toEqual([50, 50]);
  const [x, y] = now[0].geo;
  // The right middle of the first icon, one of the sixteen points its style lists.
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  const centre = await graphPoint(page, x + 25, y + 25);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.move(centre.x + 4, centre.y + 2, { steps: 2 });
  const right = await graphPoint(page, x + 50, y + 25);
  await page.mouse.move(right.x, right.y, { steps: 4 });
  await page.mouse.down();
  const [x2, y2] = now[1].geo;
  const other = await graphPoint(page, x2 + 25, y2 + 25);
  await page.mouse.move(other.x, other.y, { steps: 12 });
  await page.mouse.up();
  now = await cells(page);
  const edge = now.find((c: { edge: boolean }) => c.edge);
  expect(edge).toBeDefined();
  expect(edge.source).toBe(0);
  expect(edge.target).toBe(1);
  expect(edge.style).toContain('exitX=1');
  expect(edge.style).toContain('exitY=0.5');
  const undo = () => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  await undo();
  expect((await cells(page)).map((c: { edge: boolean }) => c.edge)).toEqual([false, false]);
  await undo();
  expect(await cells(page)).toHaveLength(1);
});

test('search finds a Cisco stencil before its file was read, and opening its palette reads the file once', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/stencils\/cisco\/.*\.xml$/.test(path)) requests.push(path.slice(path.indexOf('/stencils/')));
  });
  await openAppWindow(page, '?splash=0');
  const found = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) =>
        (globalThis as any).testApp.sidebar.searchEntries('localdirector', 10, 0, (results: any[]) =>
          resolve(results.map((fn) => fn.parentLibraries)),
        ),
      ),
  );
  expect(found).toEqual([[{ id: 'cisco', lib: 'ciscoDirectors' }]]);
  expect(requests).toEqual([]);
  await openWithLibraries(page, ['cisco']);
  await markPalettes(page);
  const items = await openPalette(page, 'ciscoDirectors');
  await expect(items).toHaveCount(4);
  expect(requests).toEqual(['/stencils/cisco/directors.xml']);
  // Its entry inserts the stencil at its declared size times 1.6.
  await dragItemTo(page, items.first(), 200, 200);
  const [cell] = await cells(page);
  expect(cell.style).toMatch(/^shape=zqgraph\.cisco\.directors\.content_switch;sketch=0;/);
  expect(cell.geo.slice(2)).toEqual([80, 53]);
});
