/*
 * Drives the editor in a frame of a host page and checks, for the Nextcloud and Trello plugins,
 * the messages the two windows exchange; the last test opens the editor with the googledrive
 * plugin and reads which clients are left. The host servers are started once and shared through
 * `hosts`. An embedded test first allows the host's origin, then opens the host page with the
 * plugin in the query, acts inside the frame and reads what the host received. The Trello tests
 * also start a service for each test and look at its cards directly.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { allowHost, doc, hostLog, openHost, send, startHosts, type HostServers } from './support/embedHost';
import { baseUrl } from './support/page';
import { openWithPlugins } from './support/plugins';
import {
  TRELLO_DEPLOYMENT,
  TRELLO_TEST_KEY,
  signIn,
  startTrelloService,
  type TrelloService,
} from './support/trelloService';

// The embed plugins in a host page of our own: the Nextcloud host answers the editor's remote calls,
// a Trello card's page opens the editor to create an attachment and takes its exit message.

let hosts: HostServers;
test.beforeAll(async () => (hosts = await startHosts()));
test.afterAll(async () => hosts.close());

/**
 * The entries are in neither ascending nor descending order and their timestamps are in seconds,
 * so the millisecond list expected below shows that the revisions are both sorted and converted.
 */
const REVISIONS = [
  { revId: 'r2', timestamp: 1700000200, author: 'b' },
  { revId: 'r1', timestamp: 1700000100, author: 'a' },
  { revId: 'r3', timestamp: 1700000300, author: 'c' },
];

/** Makes the host page answer remote calls as a Nextcloud page does, recording each call. */
async function nextcloudHost(page: Page): Promise<void> {
  await page.evaluate((revisions) => {
    const w = window as any;
    w.calls = [];
    w.onEditorMessage = (d: any) => {
      if (d?.event != 'remoteInvoke') return;
      w.calls.push([d.funtionName, d.functionArgs]);
      const answers: Record<string, unknown> = {
        getCurrentUser: { uid: 'u7', displayName: 'Ольга' },
        getFileRevisions: revisions,
        loadFileVersion: '<zqfile/>',
      };
      if (d.funtionName == 'hang') return;
      // `msgMarkers` goes back unchanged to pair this response with its call, and the result is
      // wrapped in a one-element array.
      w.send({ event: 'remoteInvokeResponse', msgMarkers: d.msgMarkers, resp: [answers[d.funtionName]] });
    };
  }, REVISIONS);
}

/**
 * Returns once file 42 is open for editing. The answering handler goes into the host page before
 * `remoteInvokeReady` is sent, as a call made earlier would get no answer.
 */
async function openNextcloud(page: Page): Promise<Frame> {
  await allowHost(page, hosts.host);
  const frame = await openHost(page, hosts.host, '?embed=1&proto=json&p=nextcloud');
  await nextcloudHost(page);
  await frame.waitForFunction(
    () => (globalThis as any).App.pluginsLoaded?.size > 0 || (globalThis as any).ui.getRevisions != null,
  );
  // A message that does not come from the host window is no load, whatever it carries.
  await frame.evaluate((host) => {
    // Origin and payload look like those of a genuine load; `source`, the editor's own window, is
    // what gives it away.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ action: 'load', xml: '<zqfile/>', desc: { id: 'forged' } }),
        origin: host,
        source: window,
      }),
    );
  }, hosts.host);
  await send(page, { action: 'remoteInvokeReady' });
  await send(page, {
    action: 'load',
    xml: doc('Облако'),
    desc: { id: '42', ver: 2, path: '/a.vesk', title: 'a.vesk' },
  });
  await expect.poll(() => frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(true);
  return frame;
}

test('the nextcloud plugin asks the host for the user and the revisions of the file it was given', async ({
  page,
}) => {
  const frame = await openNextcloud(page);
  expect(await frame.evaluate(() => (globalThis as any).ui.getCurrentFile().getDescriptor().id)).toBe('42');

  // A stand-in until the host answers, then the host's user.
  expect(await frame.evaluate(() => (globalThis as any).ui.getCurrentUser().displayName)).toBe('Anonymous');
  await expect
    .poll(() => frame.evaluate(() => (globalThis as any).ui.getCurrentUser().displayName))
    .toBe('Ольга');

  const revisions = await frame.evaluate(
    () =>
      new Promise<any[]>((resolve, reject) =>
        (globalThis as any).ui.getRevisions(
          (list: any[]) => resolve(list.map((r) => [r.revId, r.modifiedDate, r.author])),
          reject,
        ),
      ),
  );
  // Traced for r1: the host gives 1700000100 in second place, and it comes out first as 1700000100
  // × 1000 = 1700000100000.
  expect(revisions).toEqual([
    ['r1', 1700000100000, 'a'],
    ['r2', 1700000200000, 'b'],
    ['r3', 1700000300000, 'c'],
  ]);
  // Descriptor version 2: the file is addressed by its id.
  const calls = await page.evaluate(() => (window as any).calls);
  expect(calls).toContainEqual(['getFileRevisions', ['42']]);
});

test('save and exit sends the document and leaves; a save that never ends gives up after the time limit', async ({
  page,
}) => {
  const frame = await openNextcloud(page);
  await frame.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Новая', 20, 20, 80, 40);
  });
  await frame.evaluate(() => (globalThis as any).ui.actions.get('saveAndExit').funct());
  await expect
    .poll(async () =>
      (await hostLog(page)).map((m) => m.data?.event).filter((e) => e == 'save' || e == 'exit'),
    )
    .toEqual(['save', 'exit']);
  const saved = (await hostLog(page)).find((m) => m.data?.event == 'save')!;
  expect(saved.data.xml).toContain('Новая');

  // A save that is still running when the limit passes: an error, no exit.
  const before = (await hostLog(page)).length;
  // `saveStarted` is set by hand, so no real save is there to finish and clear it. The limit is
  // lowered to 800 to pass well within the 5000 ms the dialog is waited for.
  await frame.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.timeout = 800;
    ui.getCurrentFile().saveStarted = true;
    ui.actions.get('saveAndExit').funct();
  });
  const message = await frame.evaluate(() => (globalThis as any).zqResources.get('saveAndExitTimedOut'));
  await expect(frame.locator('.geDialog')).toContainText(message, { timeout: 5000 });
  // Read after the dialog has appeared, when the limit has passed. `slice(before)` drops the exit
  // of the first half, which would otherwise match.
  expect((await hostLog(page)).slice(before).some((m) => m.data?.event == 'exit')).toBe(false);
});

test.describe('trello plugin', () => {
  let svc: TrelloService;
  // A fresh service for each test: both tests count the attachments of card c2 and expect exactly
  // one.
  test.beforeEach(async () => (svc = await startTrelloService()));
  test.afterEach(async () => svc.close());

  // The allowed host, the route and the globals are all set up before `openHost`, so they are in
  // place when the editor's first scripts and requests run.
  async function openTrello(page: Page, query: string): Promise<Frame> {
    await allowHost(page, hosts.host, [hosts.host], TRELLO_DEPLOYMENT);
    // A framed page of another origin may not reach a loopback address itself, so the editor
    // reaches the service below its own origin, passed on to the service's port.
    const app = new URL(baseUrl()).origin;
    // Strips the prefix and keeps the query: `/trello-api/1/cards?x=1` goes to `/1/cards?x=1` on
    // the service. `route.fetch` passes method, headers and body on unchanged.
    await page.context().route(app + '/trello-api/**', async (route) => {
      const u = new URL(route.request().url());
      const response = await route.fetch({
        url: svc.origin + u.pathname.replace('/trello-api', '') + u.search,
      });
      await route.fulfill({ response });
    });
    await page.addInitScript(
      ([key, origin, api]) => {
        const w = window as any;
        w.TRELLO_KEY = key;
        w.TRELLO_BASE_URL = api + '/trello-api/1/';
        w.TRELLO_AUTH_URL = origin + '/authorize';
      },
      [TRELLO_TEST_KEY, svc.origin, app],
    );
    return openHost(page, hosts.host, '?embed=1&proto=json&tr=1&p=trello' + query);
  }

  test('a card page creates a named attachment on its card, as SVG for an ".SVG" name', async ({ page }) => {
    const frame = await openTrello(page, '&filename=' + encodeURIComponent('Схема.SVG') + '&card=c2');
    await signIn(page, frame);
    await expect.poll(() => svc.cards.get('c2')!.attachments.map((a) => a.name)).toEqual(['Схема.SVG']);
    expect(svc.cards.get('c2')!.attachments[0].data).toContain('<svg');
    // The open file is the card's one attachment (an autosave may have replaced the first already).
    await expect
      .poll(async () => {
        const hash = await frame.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getHash());
        // With the attachment id `x1` the hash is `Tc2%7C%24%7Cx1`. Hash and attachments are read
        // at different moments, so an autosave in between gives `[false]` and the poll tries
        // again.
        return svc.cards.get('c2')!.attachments.map((a) => 'T' + encodeURIComponent('c2|$|' + a.id) == hash);
      })
      .toEqual([true]);
  });

  test('exit sends "exit" to the host at once without changes, and after a question with them', async ({
    page,
  }) => {
    const frame = await openTrello(page, '&filename=plan&card=c2');
    await signIn(page, frame);
    await expect.poll(() => svc.cards.get('c2')!.attachments.length).toBe(1);
    // The service may hold the attachment before the editor has it open as the current file, so
    // both are waited for.
    await frame.waitForFunction(() => (globalThis as any).ui.getCurrentFile()?.getMode() == 'trello');
    // Without changes the editor leaves at once.
    await frame.evaluate(() => (globalThis as any).ui.editor.setAutosave(false));
    await frame.evaluate(() => (globalThis as any).ui.actions.get('exit').funct());
    await expect
      .poll(async () => (await hostLog(page)).filter((m) => m.data?.event == 'exit').length)
      .toBe(1);
    await expect(frame.locator('.geDialog')).toHaveCount(0);
    await frame.evaluate(() => {
      const ui = (globalThis as any).ui;
      ui.getCurrentFile().setModified(true);
      ui.actions.get('exit').funct();
    });
    const discard = await frame.evaluate(() => (globalThis as any).zqResources.get('discardChanges'));
    await frame.locator('.geDialog button', { hasText: discard }).click();
    await expect
      .poll(async () => (await hostLog(page)).filter((m) => m.data?.event == 'exit').length)
      .toBe(2);
  });
});

test('the googledrive plugin leaves no other cloud client and no browser storage to offer', async ({
  page,
}) => {
  await page.addInitScript(() => ((window as any).TRELLO_KEY = '0123456789abcdef0123456789abcdef'));
  await openWithPlugins(page, 'googledrive&tr=1');
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    return [
      g.ui.trello,
      g.ui.oneDrive,
      g.ui.dropbox,
      g.TrelloClient,
      g.OneDriveClient,
      g.DropboxClient,
      g.isLocalStorage,
    ];
  });
  // `toEqual` tells null from undefined inside an array, so a client global that was merely never
  // defined would fail here.
  expect(state).toEqual([null, null, null, null, null, null, false]);
});
