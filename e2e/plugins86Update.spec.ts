/*
 * Tests two viewer plugins from outside: one posts the diagram to an address and applies the
 * update document it gets back, the other replays a delta handed to it. A small HTTP server
 * started for each test records the posted XML and hands out queued answers, so a test queues an
 * answer, loads a document and then compares the post count and the model. Loading the document
 * comes after the answer is queued because the first post goes out at once. The page's timers run
 * on a fake clock, while the server and its network traffic run in real time, which is why results
 * are polled.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// The live update and replay plugins in the viewer, against an update server of the test's own on
// the loopback address, with the page's clock under the test's control.

interface UpdateServer {
  url: string;
  /**
   * In order of arrival. The server keeps appending to this same array, so tests read new posts
   * straight from it.
   */
  posts: string[];
  /**
   * Used up from the front, one per post, so an answer must be queued before the post it is meant
   * for.
   */
  answers: Array<{ status: number; body: string }>;
  close(): Promise<void>;
}

/** A server that records each posted `xml` and replies with the next queued answer (else 200, empty). */
async function startServer(): Promise<UpdateServer> {
  const posts: string[] = [];
  const answers: Array<{ status: number; body: string }> = [];
  const server: Server = createServer((req, res) => {
    // The page comes from another origin than this server, so without these headers the browser
    // would withhold the answers from the plugin.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
    // A preflight request is answered here and not recorded, which keeps the length of posts equal
    // to the number of real posts.
    if (req.method == 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // The body is form-encoded and is decoded here, so tests compare plain XML. A post without
      // an xml field is still counted, as an empty string.
      posts.push(new URLSearchParams(body).get('xml') ?? '');
      const answer = answers.shift() ?? { status: 200, body: '<updates/>' };
      res.writeHead(answer.status, { ...cors, 'Content-Type': 'text/xml' }).end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, so several servers can run side by side. The
  // address is known only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/updates`,
    posts,
    answers,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Label and id are put into the XML as they are, so a caller must pass text that is already valid
 * inside an attribute.
 */
const cell = (id: string, label: string, x: number) =>
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="${x}" y="20" width="100" height="60" as="geometry"/></zqCell>`;

/**
 * Builds a one-page file. Attributes for the page itself go on the root cell, which then has to be
 * wrapped in a UserObject: updateUrl="..." ends up beside id="0". Without them the root stays a
 * bare cell.
 */
function doc(rootAttrs = '', cells = cell('2', 'Two', 20) + cell('3', 'Three', 200)): string {
  const root =
    rootAttrs == '' ? '<zqCell id="0"/>' : `<UserObject id="0" label="" ${rootAttrs}><zqCell/></UserObject>`;
  return `<zqfile><diagram id="p1" name="One"><zqGraphModel><root>${root}<zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram></zqfile>`;
}

async function openViewer(page: Page, query: string, allowed: string[]): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  // The allow-list is set by an init script, which runs before the page's own scripts, so it is in
  // place when the plugin starts.
  await page.addInitScript((origins) => ((globalThis as any).LIVE_UPDATE_ORIGINS = origins), allowed);
  // Installed before the application opens so that the poll timer belongs to the fake clock.
  await page.clock.install();
  await openApplication(page, '?lightbox=1&chrome=0&splash=0' + query);
  // Waits for whichever of the two plugins the query names; each leaves its own handle on the
  // application object.
  await page.waitForFunction(
    () => (globalThis as any).testApp.liveUpdate != null || (globalThis as any).testApp.replayDelta != null,
  );
}

/** Waits until the start-up's own document has been posted and nothing more arrives; the count. */
async function settled(page: Page): Promise<number> {
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await expect.poll(() => srv.posts.length).toBeGreaterThan(0);
  let n = -1;
  // Starting from -1 forces at least one round. Each round notes the count and waits 400 ms of
  // real time in the test process; the loop ends when a whole wait brought no new post.
  while (n != srv.posts.length) {
    n = srv.posts.length;
    await new Promise((r) => setTimeout(r, 400));
  }
  return n;
}

/**
 * Hands the text to the application as a newly opened local file, replacing the document shown at
 * start-up.
 */
async function loadDoc(page: Page, xml: string): Promise<void> {
  await page.evaluate((text) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, text, 'live.vesk', true));
  }, xml);
}

function geometry(page: Page, id: string): Promise<number[]> {
  return page.evaluate((c) => {
    const geo = (globalThis as any).testApp.editor.graph.model.getCell(c).geometry;
    return [geo.x, geo.y, geo.width, geo.height];
  }, id);
}

/**
 * Replaced before each test. The helper settled() reads it too, so it works only for the server of
 * the running test.
 */
let srv: UpdateServer;
test.beforeEach(async () => {
  srv = await startServer();
});
test.afterEach(async () => {
  await srv.close();
});

test.describe('live update', () => {
  test('posts the page at once, applies the answer, takes over its interval and stops at an error status', async ({
    page,
  }) => {
    await openViewer(
      page,
      '&p=update&update-url=' + encodeURIComponent(srv.url) + '&update-interval=100000',
      [new URL(srv.url).origin],
    );
    // The number of posts so far is also the index of the next one, so srv.posts[n] below is the
    // first post for the document under test.
    const n = await settled(page);
    // From here the page's time moves only as the test says, however slow the machine.
    // A little ahead of the page's time, which runs on while the test asks for it on a busy machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    srv.answers.push({
      status: 300,
      body: `<updates interval="500"><update id="2" geometry='{"dx":10,"dh":-5}'/></updates>`,
    });
    await loadDoc(page, doc());
    await expect.poll(() => srv.posts.length).toBe(n + 1);
    const sent = srv.posts[n];
    expect(sent.startsWith('<zqGraphModel')).toBe(true);
    // The model as loaded, before the answer moved cell 2.
    expect(sent).toContain(
      '<zqCell id="2" value="Two" parent="1" vertex="1"><zqGeometry x="20" y="20" width="100" height="60"',
    );
    // The answer holds changes relative to the current geometry: x goes from 20 to 30 with dx 10,
    // and height from 60 to 55 with dh -5. Status 300 is still accepted as a good answer.
    await expect.poll(() => geometry(page, '2')).toEqual([30, 20, 100, 55]);

    // The answer's 500 ms replace the link's 100 s; the same page text goes again.
    srv.answers.push({ status: 301, body: '' });
    // 450 ms is short of the new 500 ms interval, so no post may come yet. The further 100 ms make
    // 550 and cross it.
    await page.clock.runFor(450);
    expect(srv.posts.length).toBe(n + 1);
    await page.clock.runFor(100);
    await expect.poll(() => srv.posts.length).toBe(n + 2);
    // The post repeats the page as loaded, with cell 2 at x 20, although the model now has it at
    // 30.
    expect(srv.posts[n + 1]).toBe(sent);
    const error = page.locator('.geDialog').filter({
      hasText: (await page.evaluate(() => (globalThis as any).zqResources.get('error'))) + ' 301',
    });
    await expect(error).toBeVisible();
    // Ten intervals of 500 ms pass without a post, so the error status has ended the polling.
    await page.clock.runFor(5000);
    expect(srv.posts.length).toBe(n + 2);
  });

  test('applies values, icons and hostile labels as the update document says', async ({ page }) => {
    await openViewer(page, '&p=update&update-url=' + encodeURIComponent(srv.url), [new URL(srv.url).origin]);
    const n = await settled(page);
    const cells =
      '<UserObject id="2" label="Two" note="n" owner="o"><zqCell vertex="1" parent="1"><zqGeometry x="20" y="20" width="100" height="60" as="geometry"/></zqCell></UserObject>' +
      cell('3', 'Three', 200) +
      cell('4', 'Four', 400);
    // The JSON goes into a double-quoted XML attribute, so its own quotes must be written as
    // entities.
    const icon = (o: object) => JSON.stringify(o).replace(/"/g, '&quot;');
    // The updates are applied in document order, and for icons the order matters: on cell 2 the
    // second is appended to the first, and on cell 3 an empty icon clears the one just set.
    srv.answers.push({
      status: 200,
      body:
        '<updates>' +
        `<update id="2" value="&lt;object note=&quot;&quot; owner=&quot;p&quot;/&gt;" icon="${icon({ tooltip: 'a' })}"/>` +
        `<update id="2" icon="${icon({ tooltip: 'b', append: true })}"/>` +
        `<update id="3" value="&lt;object replace-value=&quot;1&quot; label=&quot;&amp;lt;img src=x onerror=window.hacked=1&amp;gt;New&quot;/&gt;" icon="${icon({ tooltip: 'c' })}"/>` +
        `<update id="3" icon=""/>` +
        `<update id="4" icon="${icon({ image: { src: 'http://elsewhere.invalid/i.png', width: 8, height: 8 } })}"/>` +
        '</updates>',
    });
    await loadDoc(page, doc('', cells));
    await expect.poll(() => srv.posts.length).toBe(n + 1);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const graph = (globalThis as any).testApp.editor.graph;
          const c = (id: string) => graph.model.getCell(id);
          const overlays = (id: string) => (graph.getCellOverlays(c(id)) ?? []).length;
          // Until the update lands, cell 3's value is still its plain label text.
          const attr = (id: string, name: string) => {
            const v = c(id).value;
            return v != null && typeof v == 'object' ? v.getAttribute(name) : v;
          };
          // Cell 2 loses note, whose new value is empty, gets owner p and keeps its label; it ends
          // with two overlays. Cell 3 has none left, and cell 4 gets none because its image points
          // to another host.
          return {
            two: [attr('2', 'note'), attr('2', 'owner'), attr('2', 'label')],
            three: attr('3', 'label'),
            overlays: [overlays('2'), overlays('3'), overlays('4')],
          };
        }),
      )
      .toEqual({
        two: [null, 'p', 'Two'],
        three: expect.not.stringContaining('onerror'),
        overlays: [2, 0, 0],
      });
    // The handler inside the label would have set this flag if its markup had reached the page as
    // live HTML.
    expect(await page.evaluate(() => (globalThis as any).hacked)).toBeUndefined();
  });

  test('asks before a document-supplied address and sends nothing when refused', async ({ page }) => {
    // The server's origin is on the allow-list, so it is the question alone that holds the post
    // back. An address in the link, as in the tests above, is used without asking.
    await openViewer(page, '&p=update', [new URL(srv.url).origin]);
    await loadDoc(page, doc(`updateUrl="${srv.url}" updateInterval="1000"`));
    const question = page.locator('.geDialog').filter({ hasText: srv.url });
    await expect(question).toBeVisible();
    await question
      .getByRole('button', { name: await page.evaluate(() => (globalThis as any).zqResources.get('cancel')) })
      .click();
    // Three times the document's interval of 1000 ms, so a timer left running after the refusal
    // would show.
    await page.clock.runFor(3000);
    expect(srv.posts).toEqual([]);

    // Agreeing sends the page and goes on without asking again.
    await loadDoc(page, doc(`updateUrl="${srv.url}" updateInterval="1000"`));
    await question
      .getByRole('button', { name: await page.evaluate(() => (globalThis as any).zqResources.get('ok')) })
      .click();
    await expect.poll(() => srv.posts.length).toBe(1);
    // One interval later the second post goes out under the same consent.
    await page.clock.runFor(1000);
    await expect.poll(() => srv.posts.length).toBe(2);
    await expect(question).toHaveCount(0);
  });

  test('an answer naming another address asks before the next poll goes there', async ({ page }) => {
    // The shared hook closes only srv, so this second server is closed in the finally block, even
    // when an expectation fails.
    const other = await startServer();
    try {
      await openViewer(
        page,
        '&p=update&update-url=' + encodeURIComponent(srv.url) + '&update-interval=1000',
        [new URL(srv.url).origin, new URL(other.url).origin],
      );
      const n = await settled(page);
      // The answer to the first post moves the polling to the other server. Both origins are on
      // the allow-list, so being allowed does not replace the question.
      srv.answers.push({ status: 200, body: `<updates url="${other.url}"/>` });
      await loadDoc(page, doc());
      await expect.poll(() => srv.posts.length).toBe(n + 1);
      await page.clock.runFor(1000);
      const question = page.locator('.geDialog').filter({ hasText: other.url });
      await expect(question).toBeVisible();
      expect(other.posts).toEqual([]);
      await question
        .getByRole('button', { name: await page.evaluate(() => (globalThis as any).zqResources.get('ok')) })
        .click();
      await expect.poll(() => other.posts.length).toBe(1);
      // The first server got no further post, so the new address took its place.
      expect(srv.posts.length).toBe(n + 1);
    } finally {
      await other.close();
    }
  });

  test('the "demo" address changes the fill of every vertex on each poll without a server', async ({
    page,
  }) => {
    // The allow-list is empty here, so this address needs no entry in it.
    await openViewer(page, '&p=update&update-url=demo&update-interval=1000', []);
    await loadDoc(page, doc());
    const fills = () =>
      page.evaluate(() => {
        const graph = (globalThis as any).testApp.editor.graph;
        return ['2', '3'].map((id) => graph.getCellStyle(graph.model.getCell(id)).fillColor);
      });
    // Passes once at least one of the two vertices has a fill, which means the first poll has run.
    await expect.poll(fills).not.toEqual([undefined, undefined]);
    const first = await fills();
    await page.clock.runFor(1000);
    // The pair is compared as a whole, so one changed colour is enough.
    await expect.poll(fills).not.toEqual(first);
  });

  test('never posts to an address outside the allow-list', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    await openViewer(page, '&p=update&update-url=' + encodeURIComponent(srv.url), []);
    await loadDoc(page, doc());
    // Two minutes of page time give a repeating timer ample chance to post.
    await page.clock.runFor(120000);
    expect(srv.posts).toEqual([]);
    // The refusal is reported on the console with the name of the setting that decides it.
    expect(warnings.some((w) => w.includes('LIVE_UPDATE_ORIGINS'))).toBe(true);
  });
});

test.describe('replay', () => {
  test('a delta of two changes is one undo step; an empty delta fires nothing', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    // Opened without the lightbox parameter, so this is the editor; the next test covers the
    // viewer, where the events differ.
    await openApplication(page, '?splash=0&p=replay');
    await page.waitForFunction(() => (globalThis as any).testApp.replayDelta != null);
    await loadDoc(page, doc());
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const ui = g.testApp;
      const model = ui.editor.graph.model;
      const events: string[] = [];
      // The listeners are added after the document has loaded, so events from loading are not in
      // the list.
      for (const name of ['change', 'notify', 'undo']) model.addListener(name, () => events.push(name));
      const delta =
        '<delta><zqValueChange cell="2" value="Replayed"/>' +
        '<zqStyleChange cell="3" style="fillColor=#ff0000;"/></delta>';
      const edit = ui.replayDelta(delta);
      const after = [model.getValue(model.getCell('2')), model.getStyle(model.getCell('3'))];
      // splice(0) returns the events so far and empties the array, so the empty delta below starts
      // from a clean list.
      const seen = events.splice(0);
      const empty = ui.replayDelta('<delta/>');
      const emptySeen = events.splice(0);
      // A single undo must take back both the value and the style.
      ui.editor.undoManager.undo();
      const undone = [model.getValue(model.getCell('2')), model.getStyle(model.getCell('3'))];
      return { changes: edit.changes.length, after, seen, empty, emptySeen, undone };
    });
    expect(result).toMatchObject({
      changes: 2,
      after: ['Replayed', 'fillColor=#ff0000;'],
      seen: ['change', 'notify'],
      empty: null,
      emptySeen: [],
    });
    expect(result.undone[0]).toBe('Two');
    // Only the absence of the replayed fill is checked, not the exact form the restored style
    // takes.
    expect(result.undone[1]).not.toBe('fillColor=#ff0000;');
  });

  test('in the viewer a delta fires change and undo, never notify', async ({ page }) => {
    await openViewer(page, '&p=replay', []);
    await loadDoc(page, doc());
    const seen = await page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      const model = ui.editor.graph.model;
      const events: string[] = [];
      for (const name of ['change', 'notify', 'undo']) model.addListener(name, () => events.push(name));
      ui.replayDelta('<delta><zqValueChange cell="2" value="Live"/></delta>');
      return [events, model.getValue(model.getCell('2'))];
    });
    // The list is compared in order and in full, so an extra notify would fail the test.
    expect(seen).toEqual([['change', 'undo'], 'Live']);
  });
});
