import { expect, test, type Browser, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
// @ts-expect-error plain ES module without types
import { startRealtimeServer } from '../scripts/realtime-server.mjs';
import { checksums, createDocument, openShared, type RealtimeServer } from './support/realtimeBackend';
import { online } from './support/collabSession';

// Two users in two browser contexts on one document of the project's realtime service: the live
// connection comes back after the service is killed and started again on the same folder, nothing
// edited meanwhile is lost, and edits made at the same moment settle at once on the same result.

const vertex = (id: string, label: string, x: number) =>
  `<zqCell id="${id}" value="${label}" style="whiteSpace=wrap;" vertex="1" parent="1"><zqGeometry x="${x}" y="40" width="120" height="60" as="geometry"/></zqCell>`;
const doc = (cells: string) =>
  `<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram></zqfile>`;

let server: RealtimeServer & { storeDir: string };
let storeDir = '';
test.beforeEach(async () => {
  server = await startRealtimeServer();
  storeDir = server.storeDir;
});
test.afterEach(async () => {
  await server.close();
  rmSync(storeDir, { recursive: true, force: true });
});

/** Kills the service (every socket ends abnormally) and starts it again on its port and folder. */
async function restart(downMs: number): Promise<void> {
  const port = server.port;
  await server.close();
  await new Promise((r) => setTimeout(r, downMs));
  server = await startRealtimeServer({ port, storeDir });
}

async function windows(browser: Browser, id: string): Promise<Page[]> {
  const pages: Page[] = [];
  for (const user of ['Anna', 'Boris']) {
    const page = await (await browser.newContext()).newPage();
    await openShared(page, server, id, user, { tunables: { cacheReadyDelay: 100 } });
    pages.push(page);
  }
  for (const p of pages) await expect.poll(() => online(p), { timeout: 15000 }).toBe(true);
  return pages;
}

const label = (page: Page, id: string) =>
  page.evaluate((cid) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cell = graph.getModel().getCell(cid);
    return cell == null ? null : graph.convertValueToString(cell);
  }, id);

const setLabel = (page: Page, id: string, text: string) =>
  page.evaluate(
    ([cid, t]) => {
      const model = (globalThis as any).testApp.editor.graph.getModel();
      model.setValue(model.getCell(cid), t);
    },
    [id, text],
  );

test('after the service restarts both windows rejoin, catch up and lose no edit made meanwhile', async ({
  browser,
}) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40) + vertex('b', 'Beta', 240)));
  const [anna, boris] = await windows(browser, id);
  await setLabel(anna, 'a', 'Live');
  await expect.poll(() => label(boris, 'a'), { timeout: 3000 }).toBe('Live');

  // Everything the status lines show from here on.
  for (const p of [anna, boris]) {
    await p.evaluate(() => {
      const g = globalThis as any;
      g.shownStatus = [];
      const box = g.testApp.statusContainer as HTMLElement;
      new MutationObserver(() => g.shownStatus.push(box.textContent)).observe(box, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }
  const port = server.port;
  await server.close();
  // Both windows say that the connection is gone.
  for (const p of [anna, boris]) {
    await expect
      .poll(() => p.evaluate(() => (globalThis as any).testApp.getNetworkStatus()), { timeout: 10000 })
      .not.toBeNull();
  }
  await setLabel(anna, 'a', 'While down');
  await boris.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), 'n', 'New while down', 40, 200, 120, 60);
  });
  await new Promise((r) => setTimeout(r, 1500));
  server = await startRealtimeServer({ port, storeDir });
  for (const p of [anna, boris]) await expect.poll(() => online(p), { timeout: 20000 }).toBe(true);
  // The status lines said that the collaboration went offline, then that it is back online.
  for (const p of [anna, boris]) {
    await expect
      .poll(
        () =>
          p.evaluate(() => {
            const g = globalThis as any;
            const shown: string[] = g.shownStatus;
            const off = shown.findIndex((t) => t.includes(g.zqResources.get('notConnected')));
            return off >= 0 && shown.slice(off).some((t) => t.includes(g.zqResources.get('online')));
          }),
        { timeout: 15000 },
      )
      .toBe(true);
  }
  // Edits made while the service was away come through the saves, shown by the next cleanup.
  await expect.poll(() => label(boris, 'a'), { timeout: 30000 }).toBe('While down');
  await expect.poll(() => label(anna, 'n'), { timeout: 30000 }).toBe('New while down');
  await expect
    .poll(async () => new Set(await checksums(server, [anna, boris], id)).size, {
      timeout: 20000,
      intervals: [250],
    })
    .toBe(1);
  expect(server.files.get(id)!.data).toBeTruthy();

  // The live exchange itself is back: an edit arrives well before any save could bring it.
  await anna.evaluate(() => ((globalThis as any).testFile.autosaveDelay = 600000));
  await setLabel(anna, 'b', 'Live again');
  await expect.poll(() => label(boris, 'b'), { timeout: 3000 }).toBe('Live again');
});

test('the service keeps the document on disk: a restart loses neither it nor the next save', async ({
  browser,
}) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40)));
  const [anna, boris] = await windows(browser, id);
  await restart(200);
  for (const p of [anna, boris]) await expect.poll(() => online(p), { timeout: 20000 }).toBe(true);
  const saved = await anna.evaluate(
    () =>
      new Promise((resolve) => {
        const g = globalThis as any;
        const model = g.testApp.editor.graph.getModel();
        model.setValue(model.getCell('a'), 'Saved after restart');
        g.testFile.save(
          false,
          () => resolve('saved'),
          (e: any) => resolve('error ' + (e?.message ?? e)),
        );
      }),
  );
  expect(saved).toBe('saved');
  expect(server.files.get(id)!.data).toContain('Saved after restart');
  await expect.poll(() => label(boris, 'a'), { timeout: 5000 }).toBe('Saved after restart');
});

test('the same shape relabelled and shapes dropped at the same moment settle at once on one result', async ({
  browser,
}) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40)));
  const [anna, boris] = await windows(browser, id);
  const state = (page: Page) =>
    page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      const parent = graph.getDefaultParent();
      return {
        label: graph.convertValueToString(graph.getModel().getCell('a')),
        order: parent.children.map((c: any) => c.id).join(','),
      };
    });
  const edit = (page: Page, who: string) =>
    page.evaluate((w) => {
      const graph = (globalThis as any).testApp.editor.graph;
      const model = graph.getModel();
      model.beginUpdate();
      try {
        model.setValue(model.getCell('a'), 'By ' + w);
        graph.insertVertex(graph.getDefaultParent(), 'new-' + w, w, 300, 40, 120, 60);
      } finally {
        model.endUpdate();
      }
    }, who);
  /** The window has applied `count` change messages of the other and sent its own edits. */
  const exchanged = (page: Page, count: number) =>
    page.evaluate((n) => {
      const sync = (globalThis as any).testFile.sync;
      return sync.receivedIds.size >= n && sync.receivedData == null && !sync.localFileWasChanged;
    }, count);
  for (let round = 0; round < 3; round++) {
    await Promise.all([edit(anna, 'anna' + round), edit(boris, 'boris' + round)]);
    for (const p of [anna, boris]) await expect.poll(() => exchanged(p, round + 1)).toBe(true);
    // As soon as both edits have been exchanged the two windows agree, and stay so.
    const agreed = await state(anna);
    expect(await state(boris)).toEqual(agreed);
    expect(agreed.order.split(',')).toHaveLength(2 + 2 * round + 1);
    for (let i = 0; i < 8; i++) {
      await anna.waitForTimeout(250);
      expect(await state(boris)).toEqual(agreed);
      expect(await state(anna)).toEqual(agreed);
    }
  }
  // Saves and the cleanups after them keep what the windows agreed on, and store it.
  const agreed = await state(anna);
  await expect
    .poll(async () => new Set(await checksums(server, [anna, boris], id)).size, {
      timeout: 20000,
      intervals: [250],
    })
    .toBe(1);
  await anna.waitForTimeout(11000);
  expect(await state(anna)).toEqual(agreed);
  expect(await state(boris)).toEqual(agreed);
  expect(new Set(await checksums(server, [anna, boris], id)).size).toBe(1);
});
