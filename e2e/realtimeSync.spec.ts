import { expect, test, type Browser, type Page } from '@playwright/test';
import { createDocument, openShared, startServer, type RealtimeServer } from './support/realtimeBackend';

// Two and three windows on one document kept on the project's realtime service: edits travel
// while they are made, saves are caught up, conflicting edits settle on the stored file.

const vertex = (id: string, label: string, x: number, parent = '1') =>
  `<zqCell id="${id}" value="${label}" style="whiteSpace=wrap;" vertex="1" parent="${parent}"><zqGeometry x="${x}" y="40" width="120" height="60" as="geometry"/></zqCell>`;
const doc = (cells: string) =>
  `<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram></zqfile>`;

let server: RealtimeServer;
test.beforeEach(async () => {
  server = await startServer();
});
test.afterEach(async () => {
  await server.close();
});

async function windows(browser: Browser, n: number, id: string, query = '?dev=1'): Promise<Page[]> {
  const pages: Page[] = [];
  for (let i = 0; i < n; i++) {
    const page = await (await browser.newContext()).newPage();
    await openShared(page, server, id, 'User ' + (i + 1), {
      query,
      tunables: { cleanupDelay: 1500, cacheReadyDelay: 100 },
    });
    pages.push(page);
  }
  return pages;
}

const label = (page: Page, id: string) =>
  page.evaluate((cid) => {
    const g = globalThis as any;
    const cell = g.testApp.editor.graph.getModel().getCell(cid);
    return cell == null ? null : g.testApp.editor.graph.convertValueToString(cell);
  }, id);

const setLabel = (page: Page, id: string, text: string) =>
  page.evaluate(
    ([cid, t]) => {
      const graph = (globalThis as any).testApp.editor.graph;
      graph.getModel().setValue(graph.getModel().getCell(cid), t);
    },
    [id, text],
  );

test('an edit in one window appears in the other before any save', async ({ browser }) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40)));
  const [one, two] = await windows(browser, 2, id);
  await expect.poll(() => one.evaluate(() => (globalThis as any).testFile.isRealtime())).toBe(true);
  await setLabel(one, 'a', 'Changed');
  await expect.poll(() => label(two, 'a'), { timeout: 10000 }).toBe('Changed');
});
