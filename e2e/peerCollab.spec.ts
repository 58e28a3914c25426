/*
 * Drives P2PCollab inside real pages and checks what it hands to its synchroniser, what it draws
 * for remote sessions and which relay frames it causes. Two set-ups serve the tests: openPeer
 * joins a window to the relay, while openAlone leaves the collaboration unjoined and gives the
 * page newCollab and feed, so that a message reaches receiveMessage without a network. Both work
 * through globalThis.collab in the page, which the later evaluate calls read back. In the second
 * set-up newCollab has to run before feed, because feed looks up the current collaboration when it
 * is called.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApplication } from './support/page';
import { startRelay, type RelaySwitches } from './support/relay';

// Two windows on one shared document, each with its peer collaboration joined to a relay on
// loopback: the pointer and the selection of one show on the other, over a direct peer connection
// or through the relay; a relay that breaks the sockets makes both rejoin once and catch up.
// The synchroniser is a recording stand-in here; the relay, the sockets and the peer connections
// are real.

const vertex = (id: string, label: string, x: number) =>
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="${x}" y="80" width="120" height="60" as="geometry"/></zqCell>`;
/**
 * The ids are what later messages refer to: page p1 and cells x and y exist, so a selection for
 * page p2 or for a cell called nope finds no counterpart. The vertices do not overlap: x spans 40
 * to 160 and y spans 240 to 360.
 */
const DOC =
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  vertex('x', 'First', 40) +
  vertex('y', 'Second', 240) +
  '</root></zqGraphModel></diagram></zqfile>';
const CHANNEL = 'shared-doc';

/**
 * These live outside the tests because the hooks and openPeer share them; each test sees the
 * values of its own startRelay call.
 */
let relayUrl = '';
let relay: RelaySwitches;
let closeRelay: () => Promise<void>;

test.beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer variables.
  ({ url: relayUrl, relay, close: closeRelay } = await startRelay());
});
// The arrow returns the promise, so Playwright waits for the relay to close before it goes on to
// the next test.
test.afterEach(async () => closeRelay());

/** Opens the document in a window of its own and joins it as `user` (no name: no user name). */
async function openPeer(
  browser: Browser,
  user: string | null,
  opts: { noP2p?: boolean; encrypted?: boolean; clock?: boolean } = {},
): Promise<Page> {
  // A separate context, not just another tab, keeps cookies and storage of the two users apart.
  const page = await (await browser.newContext({ viewport: { width: 1200, height: 800 } })).newPage();
  if (opts.clock) await page.clock.install();
  await openApplication(page, '?splash=0');
  // Waits until start-up has produced its own current file, so that fileLoaded below replaces that
  // one instead of racing with it.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  // The function is serialised and run in the page, where DOC, relayUrl and CHANNEL do not exist,
  // so everything it needs is passed in as one object.
  await page.evaluate(
    ({ xml, url, user, channel, noP2p }) => {
      const g = globalThis as any;
      const app = g.testApp;
      const file = new g.QuivaFile(app, xml);
      // The displayName set here is the text the other window shows beside the cursor: joining as
      // Anna makes Boris see the label Anna.
      file.getCurrentUser = () => (user == null ? null : { id: 'id-' + user, displayName: user });
      app.fileLoaded(file);
      // The address and the peer switch are set before the constructor and joinFile run, so both
      // can take effect. NO_P2P sits on the class and therefore counts for this page only, not for
      // the other window.
      g.RT_WEBSOCKET_URL = url;
      g.P2PCollab.NO_P2P = noP2p;
      // diff and notify keep the payloads in order of arrival, while join and cleanup only count.
      // The record hangs on globalThis so that a later evaluate can read it.
      const calls = (g.collabCalls = { diff: [] as unknown[], notify: [] as unknown[], join: 0, cleanup: 0 });
      const sync = {
        clientId: 'session-' + (user ?? 'none'),
        file,
        key: null,
        // The two conversions must be inverse to each other. With plain JSON a payload sent in one
        // window compares equal by structure to the one recorded in the other.
        objectToString: (o: unknown) => JSON.stringify(o),
        stringToObject: (t: string) => JSON.parse(t),
        receiveRemoteChanges: (d: unknown) => calls.diff.push(d),
        handleMessageData: (d: unknown) => calls.notify.push(d),
        sendJoinMessage: () => calls.join++,
        // Serves as the sign of a catch-up: the tests expect 0 after a first join and 1 after a
        // rejoin.
        scheduleCleanup: () => calls.cleanup++,
      };
      g.collab = new g.P2PCollab(app, sync, channel);
      g.collab.joinFile();
    },
    { xml: DOC, url: relayUrl, user, channel: CHANNEL, noP2p: opts.noP2p ?? false },
  );
  // joinFile is not awaited in the page, so the flag is polled and callers get the page only once
  // it has joined.
  await expect.poll(() => page.evaluate(() => (globalThis as any).collab.fileJoined)).toBe(true);
  return page;
}

/**
 * Counts direct connections only, so with noP2p it stays 0 although both windows are joined.
 */
const peerCount = (page: Page) =>
  page.evaluate(() => Object.keys((globalThis as any).collab.p2pClients).length);

/** Moves the pointer over the diagram and returns where it is in graph units. */
async function pointAt(page: Page, dx: number, dy: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.geDiagramContainer').boundingBox())!;
  const cx = box.x + dx;
  const cy = box.y + dy;
  // The pointer arrives from 5 pixels away, so the last event the page gets is at (cx, cy) and
  // follows another one inside the diagram.
  await page.mouse.move(cx - 5, cy - 5);
  await page.mouse.move(cx, cy);
  return page.evaluate(
    ({ cx, cy }) => {
      const graph = (globalThis as any).testApp.editor.graph;
      const rect = graph.container.getBoundingClientRect();
      const { scale: s, translate: t } = graph.view;
      // Undoes the view: client pixels become pixels of the scrolled content, then scale and
      // translation are taken out. Without scrolling, 300 pixels from the edge at scale 2 and
      // translation 20 give 300 / 2 - 20 = 130. The rounding matters, since callers compare the
      // result exactly with the received cursor.
      return {
        x: Math.round((cx - rect.left + graph.container.scrollLeft) / s - t.x),
        y: Math.round((cy - rect.top + graph.container.scrollTop) / s - t.y),
      };
    },
    { cx, cy },
  );
}

/** What the window shows of the other user: cursor place and name, and the outlined cells. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    const sessions = Object.values(g.collab.connectedSessions) as any[];
    const graph = g.testApp.editor.graph;
    const { scale: s, translate: t } = graph.view;
    // placed goes the other way than pointAt, from graph units to pixels, then 8 to the right and
    // 12 up. At scale 1 and translation 0 a cursor at (300, 200) has to stand at left 308 and top
    // 188. outlined reports an id only if it has a drawn shape, so a selection that was recorded
    // but not drawn does not count.
    return sessions.map((session) => ({
      name: session.label.textContent,
      visible: session.cursor.style.display != 'none',
      at: session.lastCursor,
      // The element's place matches the data it was placed from.
      placed:
        session.lastCursor != null &&
        parseFloat(session.cursor.style.left) == (t.x + session.lastCursor.x) * s + 8 &&
        parseFloat(session.cursor.style.top) == (t.y + session.lastCursor.y) * s - 12,
      outlined: Object.keys(session.selection).filter((id) => session.selection[id]?.shape != null),
      color: session.color,
    }));
  });

const select = (page: Page, ids: string[]) =>
  page.evaluate((ids) => {
    const graph = (globalThis as any).testApp.editor.graph;
    // This replaces the selection instead of adding to it, so going from x and y to y alone must
    // make the outline of x vanish in the other window.
    graph.setSelectionCells(ids.map((id) => graph.getModel().getCell(id)));
  }, ids);

// The loop registers two tests, and the title depends on noP2p because Playwright refuses equal
// titles within a file.
for (const noP2p of [false, true]) {
  test(`the pointer and the selection travel ${noP2p ? 'through the relay' : 'over a peer connection'}`, async ({
    browser,
  }) => {
    const anna = await openPeer(browser, 'Anna', { noP2p });
    const boris = await openPeer(browser, 'Boris', { noP2p });
    // Being joined says nothing about the direct connection, which is arranged afterwards. Without
    // this wait the pointer could move while one end is not connected yet.
    if (!noP2p) {
      await expect.poll(() => peerCount(anna)).toBe(1);
      await expect.poll(() => peerCount(boris)).toBe(1);
    }
    // The expected position is taken from the page rather than written down, because it depends on
    // the scroll position and the view translation.
    const at = await pointAt(anna, 300, 200);
    await expect
      .poll(() => shown(boris))
      .toEqual([
        {
          name: 'Anna',
          visible: true,
          at: { pageId: 'p1', ...at },
          placed: true,
          outlined: [],
          color: '#e6194b',
        },
      ]);

    await select(anna, ['x', 'y']);
    // While Boris has no session for Anna the optional chain gives undefined, which keeps the poll
    // going instead of throwing. Sorting makes the order of the ids irrelevant.
    await expect.poll(async () => (await shown(boris))[0]?.outlined.sort()).toEqual(['x', 'y']);
    // The outline is drawn in the session's colour.
    expect(
      await boris.evaluate(
        () => Array.from(document.querySelectorAll('.geDiagramContainer svg [stroke="#e6194b"]')).length,
      ),
    ).toBeGreaterThan(0);
    await select(anna, ['y']);
    await expect.poll(async () => (await shown(boris))[0]?.outlined).toEqual(['y']);

    // Cursor and selection reports stay off the relay unless peer connections are off.
    if (noP2p) expect(relay.frames.message).toBeGreaterThan(0);
    else {
      // One reading without polling is enough, as Boris has already received the reports and any
      // relay frame for them would have been counted. The signal frames show that the relay still
      // helped to arrange the direct connection.
      expect(relay.frames.message).toBe(0);
      expect(relay.frames.signal).toBeGreaterThan(0);
    }
    expect(await peerCount(anna)).toBe(noP2p ? 0 : 1);
  });
}

test('edits and notices go through the relay; a repeated relay message is dropped', async ({ browser }) => {
  const anna = await openPeer(browser, 'Anna');
  const boris = await openPeer(browser, 'Boris');
  await anna.evaluate(() => {
    const c = (globalThis as any).collab;
    // Only the inner d reaches the recorder: the envelope with v 6 is taken off on arrival, so the
    // expected values below are the bare objects.
    c.sendDiff({ v: 6, d: { a: 'change', c: [{}], id: 'a.0' } });
    c.sendNotification({ v: 6, d: { a: 'join', name: 'Anna' } });
  });
  await expect
    .poll(() => boris.evaluate(() => (globalThis as any).collabCalls))
    .toEqual({
      diff: [{ a: 'change', c: [{}], id: 'a.0' }],
      notify: [{ a: 'join', name: 'Anna' }],
      join: 0,
      cleanup: 0,
    });
  // The same text again from the same sender, and an older one: both are dropped.
  const from = await anna.evaluate(() => (globalThis as any).collab.myClientId);
  await boris.evaluate((from) => {
    const g = globalThis as any;
    const msg = (id: number) =>
      JSON.stringify({
        from,
        id,
        type: 'notify',
        sessionId: 's',
        username: 'Anna',
        data: { msg: { v: 6, d: { m: id } } },
      });
    // The second argument names the relay sender, for whom the ids must rise. After Anna's diff
    // and notice, id 2 is not newer and id 1 is older, so neither is handed on. The last call
    // passes null there and names the sender as a direct peer, so its id 2 is accepted.
    g.collab.receiveMessage(msg(2), from);
    g.collab.receiveMessage(msg(1), from);
    // Over a peer connection the relay's order does not apply.
    g.collab.receiveMessage(msg(2), null, from);
  }, from);
  // One notice from Anna plus the one fed as a peer message make 2; a relay copy getting through
  // would raise the count.
  expect((await boris.evaluate(() => (globalThis as any).collabCalls.notify)).length).toBe(2);
});

test('a relay that breaks the sockets (1006) brings one rejoin and a catch-up; a normal close (1000) none', async ({
  browser,
}) => {
  const anna = await openPeer(browser, 'Anna');
  const boris = await openPeer(browser, 'Boris');
  await expect.poll(() => peerCount(anna)).toBe(1);
  const before = relay.clients(CHANNEL);
  expect(before.length).toBe(2);

  // 1006 is what a browser reports when a socket ends without a closing handshake, 1000 is a
  // normal close. Only the first is expected to lead to a rejoin.
  relay.dropClients(CHANNEL, 1006);
  for (const page of [anna, boris]) {
    // The catch-up is awaited before the state, because just after the drop getState could still
    // give the 1 of the old socket.
    await expect.poll(() => page.evaluate(() => (globalThis as any).collabCalls.cleanup)).toBe(1);
    await expect.poll(() => page.evaluate(() => (globalThis as any).collab.getState())).toBe(1);
  }
  const after = relay.clients(CHANNEL);
  expect(after.length).toBe(2);
  // Two clients with no id in common with the earlier ones mean that both windows came back under
  // new ids and no old entry is left.
  expect(after.some((id) => before.includes(id))).toBe(false);
  // The peers find each other again under their new relay ids, and the pointer still travels.
  await expect.poll(() => peerCount(boris)).toBe(1);
  const at = await pointAt(anna, 320, 240);
  await expect.poll(async () => (await shown(boris))[0]?.at).toEqual({ pageId: 'p1', ...at });

  relay.dropClients(CHANNEL, 1000);
  for (const page of [anna, boris]) {
    await expect.poll(() => page.evaluate(() => (globalThis as any).collab.getState())).toBe(3);
  }
  await expect.poll(() => relay.clients(CHANNEL)).toEqual([]);
  // Both counters stay where the 1006 drop left them: one catch-up, and joinId 2 for the first
  // join plus one rejoin.
  expect(await anna.evaluate(() => (globalThis as any).collabCalls.cleanup)).toBe(1);
  expect(await anna.evaluate(() => (globalThis as any).collab.joinId)).toBe(2);
});

test('a peer leaving the relay takes its cursor and outlines with it', async ({ browser }) => {
  const anna = await openPeer(browser, 'Anna');
  const boris = await openPeer(browser, 'Boris');
  await expect.poll(() => peerCount(anna)).toBe(1);
  await pointAt(anna, 300, 200);
  await select(anna, ['x']);
  // Destroying before the outline has arrived would prove nothing, since the empty result expected
  // below would hold from the start.
  await expect.poll(async () => (await shown(boris))[0]?.outlined).toEqual(['x']);
  await anna.evaluate(() => (globalThis as any).collab.destroy());
  await expect.poll(() => shown(boris)).toEqual([]);
  // The elements are counted apart from the sessions: forgetting a session without removing its
  // element would leave a cursor standing in the diagram.
  expect(await boris.evaluate(() => document.querySelectorAll('.geRemoteCursor').length)).toBe(0);
  expect(await peerCount(boris)).toBe(0);
});

/** Sets up a collaboration that is not joined, so that messages are fed to it directly. */
async function openAlone(page: Page, clock = false): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  // The fake clock has to be in place before the application loads, or timers set during start-up
  // would run on real time.
  if (clock) await page.clock.install();
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const app = g.testApp;
    app.fileLoaded(new g.QuivaFile(app, xml));
    g.newCollab = () => {
      const file = app.getCurrentFile();
      const sync = {
        clientId: 'me',
        file,
        objectToString: JSON.stringify,
        stringToObject: JSON.parse,
        // These callbacks stay empty because the tests built on this set-up look at sessions,
        // listeners and join state, not at document changes.
        receiveRemoteChanges: () => {},
        handleMessageData: () => {},
        sendJoinMessage: () => {},
        scheduleCleanup: () => {},
      };
      // The previous collaboration goes first; otherwise two would listen to the same graph and
      // old cursors would show up in the next case. On the first call there is none and the
      // optional chain skips it.
      g.collab?.destroy();
      g.collab = new g.P2PCollab(app, sync, 'alone');
      return g.collab;
    };
    // The counter belongs to the page and is not reset by newCollab, so no message from r1 is
    // dropped as a repeat. The given fields are spread last and may replace the defaults, for
    // instance sessionId s1 by s2.
    let id = 0;
    g.feed = (msg: Record<string, unknown>) =>
      g.collab.receiveMessage(JSON.stringify({ from: 'r1', id: ++id, sessionId: 's1', ...msg }), 'r1');
  }, DOC);
}

test('what a received message shows', async ({ page }) => {
  await openAlone(page);
  // The markup has 41 characters, so a cut at 100 leaves it whole with 59 letters behind it.
  // Parsed as HTML, the failing image would set hacked, which is read after the loop.
  const NAME = '<img src=x onerror="globalThis.hacked=1">' + 'y'.repeat(200);
  // Each case starts with a new collaboration and feeds its messages in order. The last two cases
  // guard against lookups in plain objects: assigning to the key __proto__ there would set the
  // prototype and list no session, and the type constructor would find an inherited function.
  const cases: Array<{
    what: string;
    msgs: Record<string, unknown>[];
    encrypted?: boolean;
    expect: unknown;
  }> = [
    {
      what: 'a peer without a user name is labelled Anonymous',
      msgs: [{ type: 'cursor', data: { pageId: 'p1', x: 10, y: 10 } }],
      expect: { names: ['Anonymous'], outlined: [], arrow: '1' },
    },
    {
      what: 'a name is shown as text and cut',
      msgs: [{ type: 'cursor', username: NAME, data: { pageId: 'p1', x: 10, y: 10 } }],
      expect: { names: [NAME.substring(0, 100)], outlined: [], arrow: '1' },
    },
    {
      what: 'a selection on another page changes nothing',
      msgs: [{ type: 'selectionChange', username: 'A', data: { pageId: 'p2', added: ['x'], removed: [] } }],
      expect: { names: [], outlined: [], arrow: null },
    },
    {
      what: 'a selection without a page changes nothing while a page is shown',
      msgs: [{ type: 'selectionChange', username: 'A', data: { added: ['x'], removed: [] } }],
      expect: { names: [], outlined: [], arrow: null },
    },
    {
      what: 'added and removed ids are outlined and forgotten; unknown ids skipped',
      msgs: [
        {
          type: 'selectionChange',
          username: 'A',
          data: { pageId: 'p1', added: ['x', 'y', 'nope'], removed: [] },
        },
        { type: 'selectionChange', username: 'A', data: { pageId: 'p1', added: [], removed: ['x'] } },
      ],
      expect: { names: ['A'], outlined: ['y'], arrow: '1' },
    },
    {
      what: 'a cursor outside the visible area stays at the edge without its arrow',
      msgs: [{ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 100000, y: 100000 } }],
      expect: { names: ['A'], outlined: [], arrow: '0', atEdge: true },
    },
    {
      what: 'a clear message on an enciphered channel is dropped',
      encrypted: true,
      msgs: [{ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 10, y: 10 } }],
      expect: { names: [], outlined: [], arrow: null },
    },
    {
      what: 'a session named like a prototype member is a session like any other',
      msgs: [{ type: 'cursor', sessionId: '__proto__', username: 'P', data: { pageId: 'p1', x: 10, y: 10 } }],
      expect: { names: ['P'], outlined: [], arrow: '1' },
    },
    {
      what: 'a message of no known type is dropped',
      msgs: [{ type: 'constructor', username: 'A', data: {} }],
      expect: { names: [], outlined: [], arrow: null },
    },
  ];
  for (const c of cases) {
    await page.evaluate(
      ({ msgs, encrypted }) => {
        const g = globalThis as any;
        const collab = g.newCollab();
        // The flag is set before the first feed, so that the clear message already meets an
        // enciphered channel.
        collab.encrypted = encrypted;
        for (const m of msgs) g.feed(m);
      },
      { msgs: c.msgs, encrypted: c.encrypted ?? false },
    );
    // A message is shown once it has been read, which may take a turn or two (decryption).
    const shownNow = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        const collab = g.collab;
        const sessions = Object.values(collab.connectedSessions) as any[];
        const container = g.testApp.editor.graph.container;
        const s = sessions[0];
        // A label with child elements answers markup! and so fails its case. outlined lists the
        // recorded ids whether drawn or not, so a removed id has to leave the record. arrow is
        // null without a session, 1 for a session that has sent no cursor yet, and the real
        // opacity otherwise.
        const out: Record<string, unknown> = {
          names: sessions.map((x) => (x.label.children.length == 0 ? x.label.textContent : 'markup!')),
          outlined: s == null ? [] : Object.keys(s.selection),
          arrow: s?.lastCursor == null ? (s == null ? null : '1') : s.arrow.style.opacity,
        };
        // Only the far cursor gets this extra key. It must touch the lower right corner of the
        // visible area: with no scrolling, a container 900 wide and a cursor 60 wide, left has to
        // be 840.
        if (s?.lastCursor?.x == 100000) {
          out.atEdge =
            parseFloat(s.cursor.style.left) ==
              container.scrollLeft + container.clientWidth - s.cursor.offsetWidth &&
            parseFloat(s.cursor.style.top) ==
              container.scrollTop + container.clientHeight - s.cursor.offsetHeight;
        }
        return out;
      });
    // All cases share one test, so the message is what tells which of them failed.
    await expect.poll(shownNow, { message: c.what }).toEqual(c.expect);
  }
  expect(await page.evaluate(() => (globalThis as any).hacked)).toBeUndefined();

  // Switching remote cursors off hides them at once; switching them on shows them again.
  const display = (show: boolean) =>
    page.evaluate((show) => {
      const g = globalThis as any;
      // Switching and reading happen in one evaluate, so the style has to change before the call
      // returns. A session must exist by then, as the first one is read without a guard.
      g.testApp.setShowRemoteCursors(show);
      const s = Object.values(g.collab.connectedSessions)[0] as any;
      return s.cursor.style.display;
    }, show);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.newCollab();
    g.feed({ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 10, y: 10 } });
  });
  expect(await display(false)).toBe('none');
  expect(await display(true)).toBe('');
});

test('a silent session is removed after the inactivity time and gets its colour back on return', async ({
  page,
}) => {
  await openAlone(page, true);
  const state = () =>
    page.evaluate(() => {
      const c = (globalThis as any).collab;
      return Object.entries(c.connectedSessions).map(([id, s]: [string, any]) => [id, s.color]);
    });
  await page.evaluate(() => {
    const g = globalThis as any;
    g.newCollab();
    g.feed({ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 1, y: 1 } });
  });
  expect(await state()).toEqual([['s1', '#e6194b']]);
  const timeout = await page.evaluate(() => (globalThis as any).P2PCollab.INACTIVE_TIMEOUT);
  // Each of the two runs stops 1000 ms short of the limit. Together they would exceed it if the
  // message in between did not restart the time; the 2000 ms after that bring the silence to the
  // limit plus 1000.
  await page.clock.runFor(timeout - 1000);
  // Every message keeps the session alive.
  await page.evaluate(() =>
    (globalThis as any).feed({ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 2, y: 2 } }),
  );
  await page.clock.runFor(timeout - 1000);
  expect(await state()).toEqual([['s1', '#e6194b']]);
  await page.clock.runFor(2000);
  expect(await state()).toEqual([]);
  expect(await page.evaluate(() => document.querySelectorAll('.geRemoteCursor').length)).toBe(0);
  await page.evaluate(() => {
    const g = globalThis as any;
    // s2 arrives while s1 is gone and still gets the second colour, so the first one stays
    // reserved for s1.
    g.feed({ type: 'cursor', sessionId: 's2', username: 'B', data: { pageId: 'p1', x: 1, y: 1 } });
    g.feed({ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 1, y: 1 } });
  });
  // s1 stands last because its entry was made anew after the removal.
  expect(await state()).toEqual([
    ['s2', '#3cb44b'],
    ['s1', '#e6194b'],
  ]);
});

test('destroy leaves no listener, timer or element behind', async ({ page }) => {
  await openAlone(page);
  const counts = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const ui = g.testApp;
      const graph = ui.editor.graph;
      // A source without a listener list counts as 0, the same as one with an empty list.
      const n = (src: any) => src.eventListeners?.length ?? 0;
      return {
        mouse: graph.mouseListeners?.length ?? 0,
        view: n(graph.view),
        selection: n(graph.getSelectionModel()),
        ui: n(ui),
        editor: n(ui.editor),
        cursors: document.querySelectorAll('.geRemoteCursor').length,
      };
    });
  // The application has listeners of its own, so the counts are compared with this baseline and
  // not with zero.
  const before = await counts();
  await page.evaluate(async () => {
    const g = globalThis as any;
    const collab = g.newCollab();
    g.feed({ type: 'cursor', username: 'A', data: { pageId: 'p1', x: 1, y: 1 } });
    g.feed({ type: 'selectionChange', username: 'A', data: { pageId: 'p1', added: ['x'], removed: [] } });
    const graph = g.testApp.editor.graph;
    // The selection changes just before destroy, so that work delayed by it would still be pending
    // at that moment.
    graph.setSelectionCell(graph.getModel().getCell('x'));
    collab.destroy();
    // A message or a selection change after destroy does nothing.
    g.feed({ type: 'cursor', username: 'B', sessionId: 's9', data: { pageId: 'p1', x: 1, y: 1 } });
    graph.clearSelection();
    // No fake clock is installed here; 400 ms of real time let a forgotten timer fire before the
    // counts are taken again.
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(await counts()).toEqual(before);
  expect(
    await page.evaluate(() => document.querySelectorAll('.geDiagramContainer svg [stroke="#e6194b"]').length),
  ).toBe(0);
});

test('a relay that cannot be reached is not retried, and a later join is no busy one', async ({ page }) => {
  await openAlone(page);
  const state = () =>
    page.evaluate(() => {
      const c = (globalThis as any).collab;
      return { state: c.getState(), joinId: c.joinId, inProgress: c.joinInProgress, error: c.lastError };
    });
  await page.evaluate(() => {
    const g = globalThis as any;
    // Nothing is expected to listen on this port, so the connection fails. The relay started by
    // the hook plays no part.
    g.RT_WEBSOCKET_URL = 'ws://127.0.0.1:1/relay';
    g.newCollab().joinFile();
  });
  // joinId 1 means a single attempt. joinInProgress has to be false again, since otherwise the
  // next joinFile would count as busy and joinId would not reach 2.
  await expect.poll(state).toEqual({ state: 3, joinId: 1, inProgress: false, error: null });
  await page.evaluate(() => (globalThis as any).collab.joinFile());
  await expect.poll(state).toEqual({ state: 3, joinId: 2, inProgress: false, error: null });
});
