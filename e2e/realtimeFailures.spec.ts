/*
 * Runs one editor page against a realtime server that is started anew for each test, then makes
 * that server misbehave through setSwitches or posts bad messages to it. The page is driven and
 * read through the globals testApp and testFile, inside functions that run in the browser and so
 * can't see the test's own variables. Each test calls open first, which returns once the sync is
 * connected; the failures come after that, so they meet a working session and not a page still
 * loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { createDocument, openShared, startServer, type RealtimeServer } from './support/realtimeBackend';

// The realtime service misbehaving: the push channel down, cache answers late or not at all, and a
// message that was changed on its way.

const DOC =
  '<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="Alpha" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

let server: RealtimeServer;
let id: string;
test.beforeEach(async () => {
  server = await startServer();
  id = await createDocument(server, DOC);
});
test.afterEach(async () => {
  await server.close();
});

async function open(page: Page): Promise<void> {
  await openShared(page, server, id, 'Ann', {
    dev: true,
    tunables: { cacheReadyDelay: 100, cleanupDelay: 1000 },
  });
  await expect.poll(() => page.evaluate(() => (globalThis as any).testFile.sync.isConnected())).toBe(true);
}

/**
 * Status and expected text are fetched in one evaluation, so a comparison of the two never mixes
 * different moments.
 */
const networkStatus = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    return [g.testApp.getNetworkStatus(), g.zqResources.get('notConnected')];
  });

test('with the push channel down the window reports that it is not connected, and recovers', async ({
  page,
}) => {
  await open(page);
  expect((await networkStatus(page))[0]).toBeNull();
  server.setSwitches({ pushDown: true });
  await expect
    .poll(async () => {
      const [status, text] = await networkStatus(page);
      return status == text;
    })
    .toBe(true);
  server.setSwitches({ pushDown: false });
  await expect.poll(async () => (await networkStatus(page))[0], { timeout: 10000 }).toBeNull();
});

test('a late cache answer times out, a dropped one calls back once, and the document is stored all the same', async ({
  page,
}) => {
  await open(page);
  // The cases share the server's switches and the page's timeout, so they have to run one after
  // another, and each sends reset along with its own switch.
  const tokenCalls = (switches: Record<string, unknown>) => {
    server.setSwitches({ reset: true, ...switches });
    return page.evaluate(async () => {
      const g = globalThis as any;
      // The limit of 600 ms lies below the 1200 ms delay: the timeout is recorded at about 600,
      // the late answer arrives at about 1200, and the loop watches until 1500, so a second
      // callback would show up in calls.
      g.testApp.timeout = 600;
      const calls: unknown[] = [];
      const t0 = performance.now();
      g.testFile.sync.createToken(
        'secret',
        (t: string) => calls.push('token ' + t.length),
        (e: any) => calls.push(e.code === g.App.ERROR_TIMEOUT ? 'timeout' : 'error'),
      );
      // The first answer, however late the machine gives it; then past the service's late answer,
      // which must call back nobody.
      while (calls.length == 0 || performance.now() - t0 < 1500) await new Promise((r) => setTimeout(r, 20));
      return calls;
    });
  };
  expect(await tokenCalls({ delay: 1200 })).toEqual(['timeout']);
  expect(await tokenCalls({ drop: 'token' })).toEqual(['error']);
  expect(await tokenCalls({ status: 500 })).toEqual(['error']);

  // The page still has the 600 ms timeout from the cases above, so this save meets the same late
  // answers and must nevertheless end in its success callback.
  server.setSwitches({ reset: true, delay: 1200 });
  const saved = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const g = globalThis as any;
        const model = g.testApp.editor.graph.getModel();
        model.setValue(model.getCell('a'), 'Stored anyway');
        g.testFile.save(
          false,
          () => resolve('saved'),
          (e: any) => resolve(e?.code === g.App.ERROR_TIMEOUT ? 'timeout' : 'error'),
        );
      }),
  );
  expect(saved).toBe('saved');
  expect(server.files.get(id)!.data).toContain('Stored anyway');
});

test('a message changed on its way, or sent without the channel key, changes nothing', async ({
  browser,
}) => {
  const one = await browser.newPage();
  await open(one);
  const forged = await one.evaluate(() => {
    const sync = (globalThis as any).testFile.sync;
    const change = {
      a: 'change',
      id: 'intruder.1',
      c: [{ u: { p1: { cells: { u: { a: { value: 'Forged' } } } } } }],
    };
    const text = sync.objectToString(sync.createMessage(change));
    // Swaps one character and keeps the length: an 'A' at index 30 becomes 'B', anything else
    // becomes 'A', so the result is sure to differ. The text must be longer than 30 characters.
    const flipped = text.substring(0, 30) + (text[30] == 'A' ? 'B' : 'A') + text.substring(31);
    return [flipped, JSON.stringify(sync.createMessage(change)), sync.channelId];
  });
  // Waiting for this counter to rise by two proves that both messages reached the page; otherwise
  // an unchanged label could just mean they were still on their way.
  const before = await one.evaluate(() => (globalThis as any).testFile.stats.msgReceived);
  for (const msg of forged.slice(0, 2)) {
    await fetch(server.url + '/cache', { method: 'POST', body: new URLSearchParams({ id: forged[2], msg }) });
  }
  await expect
    .poll(() => one.evaluate(() => (globalThis as any).testFile.stats.msgReceived))
    .toBe(before + 2);
  // A message may be counted before its effect would be visible, so the label is read after a
  // pause.
  await one.waitForTimeout(500);
  expect(
    await one.evaluate(() => {
      const g = globalThis as any;
      return g.testApp.editor.graph.convertValueToString(g.testApp.editor.graph.getModel().getCell('a'));
    }),
  ).toBe('Alpha');
});
