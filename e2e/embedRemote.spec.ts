/*
 * Opens the editor in a frame of a host page and checks, from both ends, the messages the two
 * exchange. `open` gives each test a frame with a document loaded; `call` starts a call inside
 * that frame and leaves its outcome in a global there, which `result` reads back. What the editor
 * posted is read from the host page's log through `calls` and `answers`. The tests compare
 * positions and lengths in that log, so the order in which messages are sent is part of what they
 * check.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { allowHost, doc, hostLog, openHost, send, startHosts, type HostServers } from './support/embedHost';
import { isReportedConsoleError } from './support/page';

// Remote calls between the editor and an allowed host page: calls wait for the host's ready, ids
// count up, answers reach the right callbacks once, the time-out fires, and the host may call only
// what the editor admits for its origin. The host-library dialog asks the host for its libraries.

let hosts: HostServers;
// Runs once per worker, not per test. The tests share the servers but no editor state, because
// Playwright gives each one a fresh page.
test.beforeAll(async () => (hosts = await startHosts()));
test.afterAll(async () => hosts.close());

/**
 * Leaves the editor ready for calls. The host is allowed before the frame opens, and `load` waits
 * for the editor's first message, since a message posted to a frame that is not listening yet is
 * lost. An enabled graph is taken as the sign that the document is in.
 */
async function open(page: Page): Promise<Frame> {
  await allowHost(page, hosts.host);
  const frame = await openHost(page, hosts.host, '?embed=1&proto=json');
  await expect.poll(async () => (await hostLog(page)).length).toBeGreaterThan(0);
  await send(page, { action: 'load', xml: doc() });
  await expect.poll(() => frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(true);
  return frame;
}

/**
 * Reads the log anew each time, so an array fetched earlier never grows; poll this function to see
 * later calls.
 */
const calls = async (page: Page) =>
  (await hostLog(page)).filter((m) => m.data?.event == 'remoteInvoke').map((m) => m.data);
const answers = async (page: Page) =>
  (await hostLog(page)).filter((m) => m.data?.event == 'remoteInvokeResponse').map((m) => m.data);

/** Makes the editor call `fn`; its callbacks record into `globalThis.results[key]`. */
function call(frame: Frame, key: string, fn: string, markers: Record<string, unknown> | null = null) {
  // Functions cannot cross `evaluate`, so the callbacks are made inside the frame. Awaiting this
  // means that the call was issued, not that it was answered. Use a new key for each call, as a
  // second outcome under the same key overwrites the first.
  return frame.evaluate(
    ({ key, fn, markers }) => {
      const g = globalThis as any;
      g.results ??= {};
      g.ui.remoteInvoke(
        fn,
        [1, 'a'],
        markers,
        (...args: unknown[]) => (g.results[key] = { ok: args }),
        (e: unknown) => (g.results[key] = { error: e }),
      );
    },
    { key, fn, markers },
  );
}
/**
 * Gives null while neither callback has run, so a poll can start before there is an outcome.
 */
const result = (frame: Frame, key: string) =>
  frame.evaluate((k) => (globalThis as any).results?.[k] ?? null, key);

test('calls wait for ready, count their ids, take their answers once and time out', async ({ page }) => {
  const frame = await open(page);
  const errors: string[] = [];
  page.on('console', (m) => isReportedConsoleError(m) && errors.push(m.text()));

  // Before the host is ready nothing is sent.
  await call(frame, 'first', 'getCurrentUser', { keep: 'me' });
  // Absence cannot be polled for: an empty log would pass at the first look, before a wrongly sent
  // call had time to arrive.
  await page.waitForTimeout(200);
  expect(await calls(page)).toEqual([]);
  await send(page, { action: 'remoteInvokeReady' });
  await expect.poll(() => calls(page)).toHaveLength(1);
  const [first] = await calls(page);
  // The id is copied from the message itself, so its value is left open here, but the caller's own
  // marker must travel beside it. The key is spelled `funtionName` in the messages of both
  // directions, and the checks depend on that spelling.
  expect(first).toEqual({
    event: 'remoteInvoke',
    funtionName: 'getCurrentUser',
    functionArgs: [1, 'a'],
    msgMarkers: { keep: 'me', callbackId: first.msgMarkers.callbackId },
  });
  // Later ids are expected relative to this one: `second` takes n + 1, `late` n + 2 and `next` n +
  // 3. Adding a call in between shifts those that follow.
  const n = first.msgMarkers.callbackId as number;

  await call(frame, 'second', 'loadFile');
  await expect.poll(() => calls(page)).toHaveLength(2);
  expect((await calls(page))[1].msgMarkers.callbackId).toBe(n + 1);

  // The values of resp are spread over the success callback; errResp goes to the error callback.
  await send(page, { event: 'remoteInvokeResponse', msgMarkers: first.msgMarkers, resp: [{ id: 'u' }, 2] });
  await send(page, {
    event: 'remoteInvokeResponse',
    msgMarkers: { callbackId: n + 1 },
    error: { errResp: 'no file' },
  });
  await expect.poll(() => result(frame, 'first')).toEqual({ ok: [{ id: 'u' }, 2] });
  await expect.poll(() => result(frame, 'second')).toEqual({ error: 'no file' });

  // A repeated answer finds no callback.
  await send(page, { event: 'remoteInvokeResponse', msgMarkers: first.msgMarkers, resp: ['again'] });
  // Waiting for the logged error shows that the repeated answer was handled, so the unchanged
  // result below is not just read too early.
  await expect.poll(() => errors).toContain('No callback for ' + n);
  expect(await result(frame, 'first')).toEqual({ ok: [{ id: 'u' }, 2] });

  // Unanswered, a call times out; a late answer is dropped.
  await frame.evaluate(() => ((globalThis as any).ui.timeout = 300));
  // Takes id n + 2 under the 300 ms limit set just above; the test sends no answer until the error
  // has been recorded.
  await call(frame, 'late', 'getFileRevisions');
  await expect
    .poll(() => result(frame, 'late'))
    .toEqual({
      error: {
        code: -1,
        message: await frame.evaluate(() => (globalThis as any).zqResources.get('timeout')),
      },
    });
  await send(page, { event: 'remoteInvokeResponse', msgMarkers: { callbackId: n + 2 }, resp: ['too late'] });
  await page.waitForTimeout(200);
  // Had the late answer reached the success callback, the entry would be `{ ok: ['too late'] }`
  // and reading `error.code` would throw.
  expect((await result(frame, 'late')).error.code).toBe(-1);
  await call(frame, 'next', 'loadFile');
  // A timed-out call uses up its id, so the next one gets n + 3 and not n + 2 again.
  await expect.poll(async () => (await calls(page)).pop()?.msgMarkers.callbackId).toBe(n + 3);
});

test('the host may call only admitted functions; the migration ones admit nobody here', async ({ page }) => {
  const frame = await open(page);
  await send(page, { action: 'remoteInvoke', funtionName: 'getLocalStorageFileNames', msgMarkers: { m: 1 } });
  await page.waitForTimeout(200);
  // Before ready the editor has no peer and answers nobody.
  expect(await answers(page)).toEqual([]);
  await send(page, { action: 'remoteInvokeReady' });
  // Two refusals are told apart: "not allowed" for a name the editor knows but does not admit for
  // this origin, "not found" for the rest. `toString` is inherited by ordinary objects and
  // `remoteInvoke` is a method of the editor's ui, so a careless lookup by name would find both.
  const cases: Array<[string, string]> = [
    ['getLocalStorageFileNames', 'Invalid Call: getLocalStorageFileNames is not allowed.'],
    ['getLocalStorageFile', 'Invalid Call: getLocalStorageFile is not allowed.'],
    ['setMigratedFlag', 'Invalid Call: setMigratedFlag is not allowed.'],
    ['nope', 'Invalid Call: nope is not found.'],
    ['toString', 'Invalid Call: toString is not found.'],
    ['remoteInvoke', 'Invalid Call: remoteInvoke is not found.'],
  ];
  for (const [i, [fn]] of cases.entries()) {
    await send(page, {
      action: 'remoteInvoke',
      funtionName: fn,
      functionArgs: { not: 'a list' },
      msgMarkers: { i },
    });
  }
  // The call sent before ready must not be answered late either: its reply would come with the
  // marker `m` and break the length or the order checked here.
  await expect.poll(() => answers(page)).toHaveLength(cases.length);
  const got = await answers(page);
  for (const [i, [, text]] of cases.entries()) {
    expect(got[i]).toEqual({ event: 'remoteInvokeResponse', msgMarkers: { i }, error: { errResp: text } });
  }
  expect(await frame.evaluate(() => localStorage.getItem('.localStorageMigrated'))).toBeNull();
});

test('the host-library dialog lists the host libraries and loads the chosen one', async ({ page }) => {
  const frame = await open(page);
  // The host answers the two library functions.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.cellXml =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="X" vertex="1" parent="1">' +
      '<zqGeometry width="40" height="40" as="geometry"/></zqCell></root></zqGraphModel>';
    g.onEditorMessage = (m: any) => {
      if (m?.event != 'remoteInvoke') return;
      // `resp` is a list of callback arguments, hence the double brackets: the first function
      // hands over one argument, a list of one library, the second one string. In that string `&`
      // is escaped before `<`; the other order would turn `&lt;` into `&amp;lt;`.
      const resp =
        m.funtionName == 'getCustomLibraries'
          ? [[{ id: 'lib1', title: 'Host shapes', downloadUrl: 'https://host.example/lib1' }]]
          : [
              '<zqlibrary>' +
                JSON.stringify([{ xml: g.cellXml, w: 40, h: 40, title: 'Box' }])
                  .replace(/&/g, '&amp;')
                  .replace(/</g, '&lt;') +
                '</zqlibrary>',
            ];
      g.send({ event: 'remoteInvokeResponse', msgMarkers: m.msgMarkers, resp });
    };
    // Sent after the handler is in place, or an early call could go unanswered.
    g.send({ action: 'remoteInvokeReady' });
  });
  await frame.evaluate(() => {
    const g = globalThis as any;
    // A read-only library of the host, where the files layer has not brought its own class.
    g.RemoteLibrary ??= class extends g.QuivaFile {
      lib: any;
      constructor(ui: unknown, data: string, lib: any) {
        super(ui, data);
        this.lib = lib;
      }
      getHash() {
        return 'R' + encodeURIComponent(JSON.stringify([this.lib.id, this.lib.title, this.lib.downloadUrl]));
      }
      getTitle() {
        return this.lib.title;
      }
      isEditable() {
        return false;
      }
    };
    g.ui.showRemotelyStoredLibrary('Libraries');
  });
  const box = frame.getByLabel('Host shapes');
  await expect(box).toBeVisible();
  await box.check();
  const ok = await frame.evaluate(() => (globalThis as any).zqResources.get('ok'));
  await frame.getByRole('button', { name: ok, exact: true }).click();
  // The exact list shows the order and the arguments: the listing call sends null for no
  // arguments, and the content call passes on the `downloadUrl` from the host's first answer.
  await expect
    .poll(async () => (await calls(page)).map((c) => [c.funtionName, c.functionArgs]))
    .toEqual([
      ['getCustomLibraries', null],
      ['getFileContent', ['https://host.example/lib1']],
    ]);
  await expect(frame.locator('.geSidebarContainer').getByText('Host shapes')).toBeVisible();
});
