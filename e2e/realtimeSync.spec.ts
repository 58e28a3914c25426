/*
 * Opens two or three windows on one stored document, edits their graph models directly and waits
 * until the windows and the server agree. The dev argument of windows decides how edits travel:
 * with it they are exchanged live, without it the windows learn of each other through saves. Where
 * a test must control when a save happens, it raises autosaveDelay and calls save itself. Each
 * test ends by way of settle, which has to come after the last edit, since it waits for equality
 * and doesn't cause it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  checksums,
  createDocument,
  openShared,
  startServer,
  type RealtimeServer,
} from './support/realtimeBackend';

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

/**
 * The windows are opened one after another, each in its own context so that they share no browser
 * storage, and are returned in the order of their user numbers.
 */
async function windows(browser: Browser, n: number, id: string, dev = true): Promise<Page[]> {
  const pages: Page[] = [];
  for (let i = 0; i < n; i++) {
    const page = await (await browser.newContext()).newPage();
    // Without the development path the live exchange runs through the peer relay; switching that
    // off too leaves the windows only the saves to learn of each other's edits.
    if (!dev) {
      await page.addInitScript(() =>
        addEventListener('load', () => ((globalThis as any).QuivaFileSync.ENABLE_SOCKETS = false)),
      );
    }
    await openShared(page, server, id, 'User ' + (i + 1), {
      dev,
      tunables: { cleanupDelay: 1500, cacheReadyDelay: 100 },
    });
    pages.push(page);
  }
  return pages;
}

/**
 * A missing cell gives null and not an exception, so a poll can wait for a cell that hasn't
 * arrived yet, as with 'N' below.
 */
const label = (page: Page, id: string) =>
  page.evaluate((cid) => {
    const g = globalThis as any;
    const cell = g.testApp.editor.graph.getModel().getCell(cid);
    return cell == null ? null : g.testApp.editor.graph.convertValueToString(cell);
  }, id);

/**
 * The page function accepts a single argument, hence the pair. The cell must already exist in that
 * window.
 */
const setLabel = (page: Page, id: string, text: string) =>
  page.evaluate(
    ([cid, t]) => {
      const graph = (globalThis as any).testApp.editor.graph;
      graph.getModel().setValue(graph.getModel().getCell(cid), t);
    },
    [id, text],
  );

/**
 * Equal checksums leave one entry in the set: h, h, h gives 1, while one window behind gives 2 and
 * the poll goes on. An empty list gives 0 and never passes.
 */
async function settle(pages: Page[], id: string): Promise<void> {
  await expect
    .poll(async () => new Set(await checksums(server, pages, id)).size, { timeout: 30000, intervals: [250] })
    .toBe(1);
}

const fileStat = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as any).testFile.stats[n] as number, name);

test('an edit appears in the other window before any save, and both end equal to the stored file', async ({
  browser,
}) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40)));
  const [one, two] = await windows(browser, 2, id);
  // Ten minutes is far beyond the length of the test, so the change can't reach the other window
  // through an autosave; the check of the stored file below confirms it.
  await one.evaluate(() => ((globalThis as any).testFile.autosaveDelay = 600000));
  await expect.poll(() => one.evaluate(() => (globalThis as any).testFile.isRealtime())).toBe(true);
  await setLabel(one, 'a', 'Changed');
  await expect.poll(() => label(two, 'a'), { timeout: 10000 }).toBe('Changed');
  expect(server.files.get(id)!.data).not.toContain('Changed');
  // The failure callback is reject, so a save that goes wrong fails the test at this point.
  await one.evaluate(
    () => new Promise((resolve, reject) => (globalThis as any).testFile.save(false, resolve, reject)),
  );
  expect(server.files.get(id)!.data).toContain('Changed');
  await settle([one, two], id);
  expect(await label(two, 'a')).toBe('Changed');
});

test('without live exchange a save is caught up through its cache entry, and by reload when it is too large', async ({
  browser,
}) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40)));
  const [one, two] = await windows(browser, 2, id, false);
  await setLabel(one, 'a', 'Saved once');
  await expect.poll(() => label(two, 'a'), { timeout: 15000 }).toBe('Saved once');
  // A hit without a miss shows that the second window took the change from the cache and did not
  // have to reload.
  expect(await fileStat(two, 'cacheHits')).toBeGreaterThan(0);
  expect(await fileStat(two, 'cacheMiss')).toBe(0);

  // Set in the saving window only. With a limit of 1 its next entry is too large to be cached, so
  // the other window looks for it in vain, counts a miss and still has to arrive at the new label.
  await one.evaluate(() => ((globalThis as any).QuivaFileSync.prototype.maxCacheEntrySize = 1));
  await setLabel(one, 'a', 'Saved twice');
  await expect.poll(() => label(two, 'a'), { timeout: 15000 }).toBe('Saved twice');
  expect(await fileStat(two, 'cacheMiss')).toBeGreaterThan(0);
  await settle([one, two], id);
});

test('conflicting edits in three windows settle on equal pages, equal to the stored file, losing no cell', async ({
  browser,
}) => {
  const container = (id: string, x: number) =>
    `<zqCell id="${id}" value="${id}" style="container=1;" vertex="1" parent="1"><zqGeometry x="${x}" y="200" width="300" height="200" as="geometry"/></zqCell>`;
  const id = await createDocument(
    server,
    doc(
      vertex('x', 'X', 40) +
        vertex('y', 'Y', 200) +
        vertex('z', 'Z', 360) +
        container('A', 0) +
        container('B', 400),
    ),
  );
  const pages = await windows(browser, 3, id);
  for (const p of pages)
    await expect.poll(() => p.evaluate(() => (globalThis as any).testFile.isRealtime())).toBe(true);
  const [one, two, three] = pages;
  // Each window's edits, made at once in all three before any of them hears from the others.
  await Promise.all([
    one.evaluate(() => {
      // Windows one and two both rename x and move it to different containers, and y is edited
      // here while three removes it. Which side wins is left open; the test demands just that all
      // windows agree.
      const model = (globalThis as any).testApp.editor.graph.getModel();
      model.setValue(model.getCell('x'), 'one');
      model.add(model.getCell('A'), model.getCell('x'));
      model.setValue(model.getCell('y'), 'edited');
    }),
    two.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      const model = graph.getModel();
      model.setValue(model.getCell('x'), 'two');
      model.add(model.getCell('B'), model.getCell('x'));
      // The explicit id 'N' lets the other windows look up the new cell.
      graph.insertVertex(graph.getDefaultParent(), 'N', 'N', 800, 200, 200, 200, 'container=1;');
    }),
    three.evaluate(() => {
      const model = (globalThis as any).testApp.editor.graph.getModel();
      model.remove(model.getCell('y'));
    }),
  ]);
  // Window three needs the new container before it can move z into it, because getCell would find
  // nothing to use as the parent.
  await expect.poll(() => label(three, 'N'), { timeout: 10000 }).toBe('N');
  await three.evaluate(() => {
    const model = (globalThis as any).testApp.editor.graph.getModel();
    model.add(model.getCell('N'), model.getCell('z'));
  });
  await settle(pages, id);
  const cells = await Promise.all(
    pages.map((p) =>
      p.evaluate(() => {
        const model = (globalThis as any).testApp.editor.graph.getModel();
        // Lists the parent ids of the five cells, for example A, N, 1, 1, 1, with 'lost' for a
        // cell that is gone. The cell y is left out because its removal is a valid outcome.
        return ['x', 'z', 'A', 'B', 'N'].map((c) => model.getCell(c)?.getParent()?.getId() ?? 'lost');
      }),
    ),
  );
  expect(cells[0]).not.toContain('lost');
  expect(cells[0][1]).toBe('N');
  expect(cells[1]).toEqual(cells[0]);
  expect(cells[2]).toEqual(cells[0]);
});

test('two saves at once: the one that meets a write conflict catches up and writes again, keeping both edits', async ({
  browser,
}) => {
  const id = await createDocument(server, doc(vertex('a', 'Alpha', 40) + vertex('b', 'Beta', 240)));
  const [one, two] = await windows(browser, 2, id, false);
  // With autosave put off and no live exchange, both windows keep their edits to themselves until
  // the saves below start together.
  for (const p of [one, two]) await p.evaluate(() => ((globalThis as any).testFile.autosaveDelay = 600000));
  await setLabel(one, 'a', 'From one');
  await setLabel(two, 'b', 'From two');
  const save = (p: Page) =>
    p.evaluate(
      () =>
        new Promise((resolve) =>
          (globalThis as any).testFile.save(
            false,
            () => resolve('saved'),
            (e: any) => resolve('error ' + e?.message),
          ),
        ),
    );
  expect(await Promise.all([save(one), save(two)])).toEqual(['saved', 'saved']);
  // Either window may lose the race, so the counters are added and not checked one by one.
  const conflicts = (await fileStat(one, 'conflicts')) + (await fileStat(two, 'conflicts'));
  expect(conflicts).toBeGreaterThan(0);
  const stored = server.files.get(id)!.data;
  expect(stored).toContain('From one');
  expect(stored).toContain('From two');
  await settle([one, two], id);
});
