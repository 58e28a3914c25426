/*
 * Opens one or two browser windows on a stored document and checks what the sync shows and does,
 * reading its state from the testApp and testFile globals. The open helper gives each window its
 * own context and can install a fake clock or a script that runs before the page's own; it doesn't
 * wait for the sync, so tests poll for the connection, the peers or the icon before they act. The
 * server is shared by the tests through one variable that is replaced before each of them. Breaks
 * are caused from the server side, by dropping the clients of the document's channel.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createDocument, openShared, startServer, type RealtimeServer } from './support/realtimeBackend';

// Windows on one document of the realtime service, through the application's own file sync: the
// status line and the collaborators icon of a synchronised file, polling in place of the push
// channel, and the peers' pointers, selections and edits surviving a relay that breaks.

const vertex = (id: string, label: string, x: number) =>
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="${x}" y="80" width="120" height="60" as="geometry"/></zqCell>`;
const DOC = `<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${vertex('a', 'Alpha', 40)}${vertex('b', 'Beta', 240)}</root></zqGraphModel></diagram></zqfile>`;

/**
 * Adds the relay members used below to the server type. The cast in beforeEach is checked at
 * compile time only, so startServer has to return an object that really has them.
 */
let server: RealtimeServer & {
  relay: { clients(ch: string): string[]; dropClients(ch: string, code: number): void };
};
test.beforeEach(async () => {
  server = (await startServer()) as typeof server;
});
test.afterEach(async () => server.close());

async function open(
  browser: Browser,
  id: string,
  user: string,
  opts: { query?: string; clock?: boolean; before?: () => void } = {},
): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1200, height: 800 } })).newPage();
  // The clock has to be in place before the document loads, so that timers and dates created
  // during loading are already the controlled ones. Init scripts likewise must be registered
  // before the navigation.
  if (opts.clock) await page.clock.install();
  if (opts.before) await page.addInitScript(opts.before);
  await openShared(page, server, id, user, {
    query: opts.query,
    tunables: { cleanupDelay: 1500, cacheReadyDelay: 100 },
  });
  return page;
}

/** The status line as shown: each box's class and text. */
const statusLine = (page: Page) =>
  page.evaluate(() =>
    Array.from((globalThis as any).testApp.statusContainer.children as HTMLCollection).map((e) => [
      e.className,
      e.textContent,
    ]),
  );

test('the status line of a synchronised file', async ({ browser }) => {
  const id = await createDocument(server, DOC);
  const page = await open(browser, id, 'Anna', { clock: true });
  await expect.poll(() => page.evaluate(() => (globalThis as any).testFile.sync?.isConnected())).toBe(true);
  // Each case's set-up runs in the page, then the status is computed.
  type Setup = (arg: null) => void;
  // The cases build on one another in a single page: a lastModified, a flag or an override set by
  // one remains until a later one changes it. They can't be reordered or run alone.
  const cases: Array<{ what: string; set: Setup; expect: string[][] }> = [
    {
      what: 'a change less than a minute ago',
      set: () => ((globalThis as any).testFile.sync.lastModified = new Date()),
      expect: [['', 'Последнее изменение: меньше минуты назад']],
    },
    {
      what: 'a change five minutes ago',
      set: () => ((globalThis as any).testFile.sync.lastModified = new Date(Date.now() - 5 * 60000)),
      expect: [['', 'Последнее изменение: 5 мин назад']],
    },
    {
      what: 'a 41-character notice is cut to 40 and "..."',
      set: () => {
        const s = (globalThis as any).testFile.sync;
        s.lastModified = new Date();
        // One character over the limit: 41 go in, and the box holds the first 40 followed by three
        // dots.
        s.lastMessage = 'N'.repeat(41);
      },
      expect: [
        ['', 'Последнее изменение: меньше минуты назад'],
        ['geStatusBox', 'N'.repeat(40) + '...'],
      ],
    },
    {
      what: 'the notice is shown once',
      // Sets nothing on purpose. The notice box from the case before must be gone after one more
      // updateStatus, while the time line, whose lastModified is kept, stays.
      set: () => {},
      expect: [['', 'Последнее изменение: меньше минуты назад']],
    },
    {
      what: 'a notice is text, never markup',
      // The comparison reads textContent, so the tags appear in it only if they were escaped.
      // Parsed as markup, the same notice would read "bold".
      set: () => ((globalThis as any).testFile.sync.lastMessage = '<b>bold</b>'),
      expect: [
        ['', 'Последнее изменение: меньше минуты назад'],
        ['geStatusBox', '<b>bold</b>'],
      ],
    },
    {
      what: 'a read-only file says so',
      // An own property on the file hides the method of its prototype; the next case deletes it
      // again to bring the original back.
      set: () => ((globalThis as any).testFile.isEditable = () => false),
      expect: [
        ['', 'Последнее изменение: меньше минуты назад'],
        ['geStatusBox', 'Только чтение'],
      ],
    },
    {
      what: 'a network problem is shown beside it',
      set: () => {
        const file = (globalThis as any).testFile;
        delete file.isEditable;
        file.invalidChecksum = true;
      },
      expect: [
        ['', 'Последнее изменение: меньше минуты назад'],
        ['geStatusBox', 'Ошибка: Файл не совпадает с сохранённой версией'],
      ],
    },
    {
      what: 'with sync switched off the file shows its all-saved status',
      set: () => {
        const file = (globalThis as any).testFile;
        // The checksum error is cleared first, so that the expected line is the result of the
        // disabled sync alone.
        file.invalidChecksum = false;
        file.sync.enabled = false;
      },
      expect: [['', 'Все изменения сохранены']],
    },
    {
      what: 'unsaved changes are not overwritten',
      // Sync is enabled again here, otherwise the untouched text would prove nothing about
      // updateStatus respecting a modified file.
      set: () => {
        const g = globalThis as any;
        g.testFile.sync.enabled = true;
        g.testApp.editor.setStatus('<div>Unsaved</div>');
        g.testFile.setModified(true);
      },
      expect: [['', 'Unsaved']],
    },
  ];
  for (const c of cases) {
    // The function is sent to the page as source text, so a set-up can't use variables of this
    // test. The null is the single argument that Setup declares.
    await page.evaluate(c.set, null);
    await page.evaluate(() => (globalThis as any).testFile.sync.updateStatus());
    // The description is passed as the assertion message, so a failure in the loop names its case.
    expect(await statusLine(page), c.what).toEqual(c.expect);
  }
  // The last case left the file modified, and in that state updateStatus doesn't replace the text,
  // so the flag must go down before the time can be shown again.
  await page.evaluate(() => (globalThis as any).testFile.setModified(false));

  // The refresh keeps the time current.
  await page.evaluate(() => {
    const s = (globalThis as any).testFile.sync;
    s.lastModified = new Date();
    s.updateStatus();
  });
  // Advances 181 seconds and fires the timers due on the way. Nobody calls updateStatus here, so
  // the new text has to come from the page's own refresh; the extra second carries it past the
  // three-minute mark.
  await page.clock.runFor(3 * 60000 + 1000);
  expect((await statusLine(page))[0][1]).toBe('Последнее изменение: 3 мин назад');
});

test('an idle sync stops at the next status update and starts again on the next pointer move', async ({
  browser,
}) => {
  const id = await createDocument(server, DOC);
  const page = await open(browser, id, 'Anna', { clock: true });
  const connected = () => page.evaluate(() => (globalThis as any).testFile.sync.isConnected());
  await expect.poll(connected).toBe(true);
  // The limit is read from the page and turned into milliseconds, so the test follows the setting
  // when it changes.
  const idle = await page.evaluate(() => (globalThis as any).testFile.sync.inactivityTimeoutSeconds * 1000);
  // Checks the other side first: a status update before the limit has passed leaves the sync
  // connected.
  await page.evaluate(() => (globalThis as any).testFile.sync.updateStatus());
  expect(await connected()).toBe(true);
  await page.clock.runFor(idle + 1000);
  await page.evaluate(() => (globalThis as any).testFile.sync.updateStatus());
  expect(await connected()).toBe(false);
  await page.mouse.move(400, 300);
  // A second position makes sure that the pointer really travels over the page after it has come
  // in.
  await page.mouse.move(420, 320);
  await expect.poll(connected).toBe(true);
});

test('the collaborators icon: hidden while all is well, a problem shown and explained, none in embed mode', async ({
  browser,
}) => {
  const id = await createDocument(server, DOC);
  const page = await open(browser, id, 'Anna');
  const icon = page.locator('.geToolbarContainer a.geButton.geAdaptiveAsset[style*="top: 6px"]');
  // The count is needed because toBeHidden also passes for an element that doesn't exist. The
  // locator depends on the icon's inline top position, so a layout change there has to be repeated
  // here.
  await expect(icon).toHaveCount(1);
  await expect(icon).toBeHidden();
  // The relay goes away for good: the realtime state is a problem, the icon shows it.
  server.relay.dropClients(await page.evaluate(() => (globalThis as any).testFile.getChannelId()), 1000);
  // The clients were closed with 1000, the WebSocket code for a normal closure, and the icon
  // reports an error. The relay test below uses 1006, after which the windows join again.
  await expect(icon).toBeVisible();
  await expect(icon).toHaveAttribute('title', 'Совместная работа в реальном времени: Ошибка');
  // A click on a realtime file explains; it does not switch anything off.
  await icon.click();
  await expect(page.locator('.geDialog')).toContainText('Совместная работа в реальном времени: Ошибка');
  expect(await page.evaluate(() => (globalThis as any).testFile.sync.enabled)).toBe(true);

  // The wait for the connection comes before the null check, because an element that is missing
  // while the sync is still being set up would say nothing about embed mode.
  const embedded = await open(browser, id, 'Boris', { query: '?embedRT=1' });
  await expect
    .poll(() => embedded.evaluate(() => (globalThis as any).testFile.sync?.isConnected()))
    .toBe(true);
  expect(await embedded.evaluate(() => (globalThis as any).testFile.sync.collaboratorsElement)).toBeNull();
});

test('a click on the icon of a file that is not realtime switches sync off and on', async ({ browser }) => {
  const id = await createDocument(server, DOC);
  const page = await open(browser, id, 'Anna', {
    before: () => {
      // Init scripts run before the page's own scripts, when the class can't be patched yet, so
      // the override waits for the load event.
      addEventListener('load', () => {
        (globalThis as any).QuivaFile.prototype.isRealtimeEnabled = () => false;
      });
    },
  });
  const icon = page.locator('.geToolbarContainer a.geButton.geAdaptiveAsset[style*="top: 6px"]');
  await expect(icon).toHaveCount(1);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testFile.isRealtimeEnabled = () => false;
    // Sync is put into the off state by hand and updateOnlineState brings the icon in line, so the
    // click below has to switch it on.
    g.testFile.sync.enabled = false;
    g.testFile.sync.updateOnlineState();
  });
  await expect(icon).toHaveAttribute('title', 'Совместная работа в реальном времени: Отключено');
  await icon.click();
  expect(await page.evaluate(() => (globalThis as any).testFile.sync.enabled)).toBe(true);
  await expect(icon).toBeHidden();
});

test('in polling mode a save elsewhere is merged at the next look at the stored revision', async ({
  browser,
}) => {
  const id = await createDocument(server, DOC);
  const page = await open(browser, id, 'Anna', {
    before: () => {
      addEventListener('load', () => {
        // The mode has to be set before the document is opened; the poll for a connected puller
        // then confirms that this window took the polling path.
        (globalThis as any).QuivaFileSync.PULLING_MODE = true;
      });
    },
  });
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testFile.sync?.puller?.isConnected()))
    .toBe(true);
  // Another writer stores a new version directly.
  const stored = (await (await fetch(server.url + '/files/' + id)).json()) as {
    revision: string;
    secret: string;
  };
  // The write goes straight to the server with the revision just read, so no second window exists
  // that could pass the edit on as a peer. Checking for 200 makes a refused write fail here and
  // not as an unexplained timeout in the poll below.
  const resp = await fetch(server.url + '/files/' + id, {
    method: 'PUT',
    body: JSON.stringify({
      data: DOC.replace('Alpha', 'Stored elsewhere'),
      revision: stored.revision,
      secret: 'x'.repeat(32),
    }),
  });
  expect(resp.status).toBe(200);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.getModel().getCell('a').value), {
      timeout: 10000,
    })
    .toBe('Stored elsewhere');
  // Stopping the sync ends the polling.
  await page.evaluate(() => (globalThis as any).testFile.sync.stop());
  expect(await page.evaluate(() => (globalThis as any).testFile.sync.puller)).toBeNull();
});

test('peers of the file sync see pointers and selections, and survive a broken relay with one rejoin', async ({
  browser,
}) => {
  const id = await createDocument(server, DOC);
  const spy = () => {
    addEventListener('load', () => {
      const g = globalThis as any;
      const schedule = g.QuivaFileSync.prototype.scheduleCleanup;
      g.cleanups = [];
      // Wraps the method on the prototype before a file is opened, notes the argument of each call
      // and passes it on with the same receiver, so the behaviour is unchanged.
      g.QuivaFileSync.prototype.scheduleCleanup = function (this: unknown, lazy?: boolean) {
        // A call without an argument is stored as null while false stays false, which lets rejoins
        // tell the two apart.
        g.cleanups.push(lazy ?? null);
        return schedule.call(this, lazy);
      };
    });
  };
  const anna = await open(browser, id, 'Anna', { before: spy });
  const boris = await open(browser, id, 'Boris', { before: spy });
  const peers = (page: Page) =>
    page.evaluate(() => Object.keys((globalThis as any).testFile.sync?.p2pCollab?.p2pClients ?? {}).length);
  // Both windows must know each other before the pointer moves, or the movement could be sent
  // while nobody is there to receive it.
  await expect.poll(() => peers(anna)).toBe(1);
  await expect.poll(() => peers(boris)).toBe(1);
  const names = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.geRemoteCursorName')).map((e) => e.textContent),
    );

  // Mouse positions count from the viewport, so the container's corner is added to land inside the
  // diagram.
  const box = (await anna.locator('.geDiagramContainer').boundingBox())!;
  await anna.mouse.move(box.x + 300, box.y + 200);
  await anna.mouse.move(box.x + 310, box.y + 210);
  await expect.poll(() => names(boris)).toEqual(['Anna']);
  await anna.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.setSelectionCell(graph.getModel().getCell('b'));
  });
  await expect
    .poll(() =>
      boris.evaluate(() => {
        // Collects the keys of each session's selection into one list, so ['b'] means one selected
        // cell across the sessions Boris knows of.
        const c = (globalThis as any).testFile.sync.p2pCollab;
        return Object.values(c.connectedSessions).flatMap((s: any) => Object.keys(s.selection));
      }),
    )
    .toEqual(['b']);

  const channel = await anna.evaluate(() => (globalThis as any).testFile.getChannelId());
  // Remembers who was connected before the drop. Afterwards, clients missing from this list are
  // new, and two of them mean that both windows have come back under new ids.
  const before = server.relay.clients(channel);
  const rejoins = () =>
    anna.evaluate(() => ((globalThis as any).cleanups as unknown[]).filter((l) => l == null).length);
  // Earlier calls may already be in the list, so the rejoin is measured as an increase over this
  // number.
  const cleanupsBefore = await rejoins();
  server.relay.dropClients(channel, 1006);
  await expect.poll(() => server.relay.clients(channel).filter((c) => !before.includes(c)).length).toBe(2);
  await expect.poll(rejoins).toBe(cleanupsBefore + 1);
  // One first join and one rejoin give 2; a further attempt would have raised it.
  expect(await anna.evaluate(() => (globalThis as any).testFile.sync.p2pCollab.joinId)).toBe(2);
  // Edits still travel after the rejoin.
  await anna.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.getModel().setValue(graph.getModel().getCell('a'), 'After the drop');
  });
  await expect
    .poll(
      () => boris.evaluate(() => (globalThis as any).testApp.editor.graph.getModel().getCell('a').value),
      {
        timeout: 10000,
      },
    )
    .toBe('After the drop');
  // Once saved, both windows end equal to the stored file.
  await anna.evaluate(
    () => new Promise((resolve, reject) => (globalThis as any).testFile.save(false, resolve, reject)),
  );
  // Returns two hashes made by the window's own function, one of its open pages and one of the
  // given XML, so both go through the same parsing and hashing code.
  const checksum = (page: Page, xml: string) =>
    page.evaluate((xml) => {
      const ui = (globalThis as any).testApp;
      const stored = ui.getPagesForNode(new DOMParser().parseFromString(xml, 'text/xml').documentElement);
      return [ui.getHashValueForPages(ui.pages), ui.getHashValueForPages(stored)];
    }, xml);
  await expect
    .poll(
      async () => {
        // The stored text is read once per round, so both windows are compared with the same
        // version. The four hashes collapse to a set of size 1 only when all agree; a window that
        // lags behind makes it 2, and the poll tries again.
        const xml = server.files.get(id)!.data;
        return new Set([...(await checksum(anna, xml)), ...(await checksum(boris, xml))]).size;
      },
      { timeout: 20000 },
    )
    .toBe(1);
});
