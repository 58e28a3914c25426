/*
 * Opens, saves and picks card attachments through the editor page, then checks both ends: what the
 * callbacks received in the page, and what the service holds in its log and its cards. The tests
 * share `svc`, which is replaced before each one, so log counts and new attachment ids such as n1
 * start afresh. Each test opens the editor with openWithTrello first. Where a request has to wait
 * for the sign-in, the test starts it without awaiting it, completes signIn and only then awaits
 * the result.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseMenu } from './support/menus';
import { FIRST_DOC, TRELLO_TEST_TOKEN, openWithTrello, signIn, startTrelloService, type TrelloService } from './support/trelloService';

// Documents on Trello cards, against the loopback Trello service and the project's attachment proxy.

let svc: TrelloService;
test.beforeEach(async () => {
  svc = await startTrelloService();
});
test.afterEach(async () => {
  await svc.close();
});

/**
 * A file's hash is T followed by the encoded card id, the separator |$| and the attachment id,
 * here Tc1%7C%24%7Ca1. A save that creates a new attachment therefore changes the hash.
 */
const OLD_HASH = 'T' + encodeURIComponent('c1|$|a1');

/** Opens network.xml of the card "Схема сети" through the card browser, signing in on the way. */
async function openFromCardBrowser(page: Page, screenshot = false): Promise<void> {
  await chooseMenu(page, ['file', 'openFrom', ['trello', '...']]);
  await signIn(page);
  const rows = page.locator('.geTrelloEntry');
  // The locator is resolved again at each click, and the click waits for its row to appear, so the
  // same one serves board, list, card and attachment.
  await rows.filter({ hasText: 'Инфраструктура' }).click();
  await rows.filter({ hasText: 'В работе' }).click();
  await rows.filter({ hasText: 'Схема сети' }).click();
  await rows.filter({ hasText: 'network.xml' }).click();
  await expect(page.locator('.geTrelloTrail')).toHaveText('Доски > Инфраструктура > В работе > Схема сети > ');
  if (screenshot) await page.screenshot({ path: 'test-results/storage/trello-card-browser.png' });
  await page.locator('.geTrelloDialog button.gePrimaryBtn').click();
  await page.waitForFunction((h) => (globalThis as any).ui.getCurrentFile()?.getHash() == h, OLD_HASH);
  // Saves run when the test asks, not on the autosave timer.
  await page.evaluate(() => (globalThis as any).ui.editor.setAutosave(false));
}

/**
 * Inserts the vertex straight into the graph, which gives the next save a text that can be
 * searched for in the uploaded data.
 */
async function addLabel(page: Page, label: string): Promise<void> {
  await page.evaluate((l) => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, l, 200, 200, 80, 40);
  }, label);
}

/** Runs the file's save; resolves with what each callback received (ok, or the error's code). */
function save(page: Page, count = 1): Promise<string[]> {
  // All saves start in one go, without waiting for each other. After the expected number of
  // answers the promise stays open another 1.5 seconds, so a callback that fires twice adds an
  // extra entry and fails the comparison. With fewer answers it never resolves and the test times
  // out.
  return page.evaluate(
    (n) =>
      new Promise<string[]>((resolve) => {
        const file = (globalThis as any).ui.getCurrentFile();
        const answers: string[] = [];
        const done = (a: string) => {
          answers.push(a);
          if (answers.length == n) setTimeout(() => resolve(answers), 1500);
        };
        for (let i = 0; i < n; i++) file.save(false, () => done('ok' + i), (e: any) => done('error' + i + ':' + (e?.code ?? e?.message)));
      }),
    count,
  );
}

/**
 * Both helpers read the log when called, so they can be polled while requests are still arriving.
 */
const posts = () => svc.log.filter((l) => l.startsWith('POST'));
const deletes = () => svc.log.filter((l) => l.startsWith('DELETE'));

test('a document chosen in the card browser opens, and a save writes a new attachment before deleting the old', async ({ page }) => {
  const consoleLines: string[] = [];
  // The listener is attached before the page opens, so messages logged during start-up are checked
  // for the token too.
  page.on('console', (m) => consoleLines.push(m.text()));
  await openWithTrello(page, svc);
  await openFromCardBrowser(page, true);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('2').value)).toBe('Первая');
  // The download went through the proxy, which forwarded the header to the Trello origin.
  expect(svc.log.some((l) => l.startsWith('GET /download/c1/a1/'))).toBe(true);

  await addLabel(page, 'Вторая');
  expect(await save(page)).toEqual(['ok0']);
  const card = svc.cards.get('c1')!;
  expect(card.attachments.map((a) => a.id)).toEqual(['n1']);
  expect(card.attachments[0].name).toBe('network.xml');
  expect(card.attachments[0].data).toContain('Вторая');
  const post = svc.log.findIndex((l) => l.startsWith('POST /1/cards/c1/attachments'));
  const del = svc.log.findIndex((l) => l.startsWith('DELETE /1/cards/c1/attachments/a1'));
  // findIndex gives -1 when nothing matches. Without this check a missing upload would still let
  // the order check below pass, as any delete index is greater than -1.
  expect(post).toBeGreaterThanOrEqual(0);
  expect(del).toBeGreaterThan(post);

  // The new hash takes the old one's place in the address and in the recent list.
  const newHash = 'T' + encodeURIComponent('c1|$|n1');
  const state = await page.evaluate(() => ({
    hash: (globalThis as any).ui.getCurrentFile().getHash(),
    location: location.hash,
    recent: ((globalThis as any).ui.getRecent() ?? []).map((e: any) => e.id),
  }));
  expect(state.hash).toBe(newHash);
  expect(state.location).toBe('#' + newHash);
  expect(state.recent).toContain(newHash);
  expect(state.recent).not.toContain(OLD_HASH);

  // The known token stays out of the console, every logged address, the proxy's log and clear storage.
  const stored = await page.evaluate(async () => {
    const out: string[] = [document.cookie, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((r) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => r(req.result);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((r) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => r(req.result);
        });
        for (const v of values) {
          const rec = v as { data?: ArrayBuffer } | null;
          out.push(JSON.stringify(v));
          // JSON.stringify turns an ArrayBuffer into {}, so its bytes are decoded separately or a
          // token held in them would go unnoticed.
          if (rec?.data instanceof ArrayBuffer) out.push(new TextDecoder().decode(rec.data));
        }
      }
      db.close();
    }
    return out.join('\n');
  });
  // Empty storage would pass this as well, which is why the next line also demands a stored
  // record.
  expect(stored).not.toContain(TRELLO_TEST_TOKEN);
  expect(stored).toContain('"iv"'); // the remembered token is there, encrypted
  for (const line of [...consoleLines, ...svc.log, ...svc.proxyLog, page.url()]) expect(line).not.toContain(TRELLO_TEST_TOKEN);
});

test('a remembered token signs the user in after a reload without asking again', async ({ page }) => {
  await openWithTrello(page, svc);
  await openFromCardBrowser(page);
  // Opening the page again drops its script state but keeps the browser context's storage, the
  // only place the sign-in can come from now. No signIn call follows, so the rows below appear
  // only if the stored token is used.
  await openWithTrello(page, svc, '?splash=0&tr=1');
  await page.evaluate(() => (globalThis as any).ui.trello.pickFolder((id: string) => ((globalThis as any).picked = id)));
  await page.locator('.geTrelloEntry').filter({ hasText: 'Инфраструктура' }).click();
  await page.locator('.geTrelloEntry').filter({ hasText: 'В работе' }).click();
  await page.locator('.geTrelloEntry').filter({ hasText: 'Пустая карточка' }).click();
  await page.locator('.geTrelloDialog button.gePrimaryBtn').click();
  expect(await page.evaluate(() => (globalThis as any).picked)).toBe('c2');
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);
});

test('text of 10,000,000 characters is refused with the size and nothing is sent', async ({ page }) => {
  await openWithTrello(page, svc);
  const message = await page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        (globalThis as any).ui.trello.writeFile('big.xml', 'x'.repeat(10_000_000), 'c1', () => resolve('written'), (e: any) => resolve(e.message)),
      ),
  );
  const tooLarge = await page.evaluate(() => (globalThis as any).zqResources.get('drawingTooLarge'));
  expect(message).toMatch(new RegExp('^' + tooLarge + ' \\(.+ / 10 MB\\)$'));
  // Sign-in requests are logged too, so an empty log shows that the size is checked before the
  // service is contacted at all.
  expect(svc.log).toEqual([]);
});

test('a delete refused with 401 signs in again and repeats only the delete', async ({ page }) => {
  await openWithTrello(page, svc);
  await openFromCardBrowser(page);
  await addLabel(page, 'После входа');
  // One refusal only: the first delete gets it, the repeat after signing in goes through. The save
  // is not awaited before signIn, because it cannot finish until then.
  svc.deleteRefusals = 1;
  const saved = save(page);
  await signIn(page);
  expect(await saved).toEqual(['ok0']);
  // A single upload with two equal deletes shows that the retry resumes at the delete. Repeating
  // the whole save would upload a second copy.
  expect(posts()).toHaveLength(1);
  expect(deletes()).toEqual(['DELETE /1/cards/c1/attachments/a1', 'DELETE /1/cards/c1/attachments/a1']);
  expect(svc.cards.get('c1')!.attachments.map((a) => a.id)).toEqual(['n1']);
});

test('two saves asked for during a save are answered busy and carried out as one more save', async ({ page }) => {
  await openWithTrello(page, svc);
  await openFromCardBrowser(page);
  await addLabel(page, 'Во время');
  let release = () => {};
  // The promise's executor runs at once, so `release` already holds the real resolver when the
  // saves start.
  svc.uploadGate = new Promise<void>((r) => (release = r));
  const answers = save(page, 3);
  // The first upload is held at the service while the label is added.
  await expect.poll(() => posts().length).toBe(1);
  await addLabel(page, 'Последняя');
  release();
  const busy = await page.evaluate(() => (globalThis as any).App.ERROR_BUSY);
  expect((await answers).sort()).toEqual(['error1:' + busy, 'error2:' + busy, 'ok0']);
  // The follow-up save has no callback here, so its requests are polled for. Three requested saves
  // lead to two uploads: the first replaces a1 with n1, the second replaces n1. The late label can
  // only have come with the second.
  await expect.poll(() => posts().length).toBe(2);
  await expect.poll(() => deletes().length).toBe(2);
  const card = svc.cards.get('c1')!;
  expect(card.attachments).toHaveLength(1);
  expect(card.attachments[0].data).toContain('Последняя');
  expect(FIRST_DOC).not.toContain('Последняя');
});

test('a library on a card saves its own data, never the open diagram', async ({ page }) => {
  await openWithTrello(page, svc);
  const lib = '<zqlibrary>[{"xml":"x","w":10,"h":10}]</zqlibrary>';
  const result = page.evaluate(
    (data) =>
      new Promise<string>((resolve) =>
        (globalThis as any).ui.trello.insertLibrary(
          'shapes.xml',
          data,
          (file: any) => file.save(false, () => resolve(file.getHash()), (e: any) => resolve('error ' + e?.message)),
          (e: any) => resolve('error ' + e?.message),
          'c2',
        ),
      ),
    lib,
  );
  await signIn(page);
  // Inserting the library takes id n1 and the save in its callback n2, so this hash also shows
  // that the file moved on to its new attachment.
  expect(await result).toBe('T' + encodeURIComponent('c2|$|n2'));
  expect(svc.cards.get('c2')!.attachments.map((a) => [a.id, a.data])).toEqual([['n2', lib]]);
});

test('a sign-in refused in the popup is reported as signed out and sends nothing', async ({ page }) => {
  await openWithTrello(page, svc);
  // Waiting for the popup has to begin before the click that opens it, or the event could be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.evaluate(() => (globalThis as any).ui.trello.pickFile());
  await page.locator('.geAuthDialog button').first().click();
  await (await popup).locator('#deny').click();
  const loggedOut = await page.evaluate(() => (globalThis as any).zqResources.get('loggedOut'));
  await expect(page.locator('.geDialog')).toContainText(loggedOut);
  expect(svc.log.filter((l) => !l.startsWith('GET /authorize'))).toEqual([]);
});

test('a PNG attachment without a document in it opens with its data address as the content', async ({ page }) => {
  await openWithTrello(page, svc);
  // The 22 characters taken from the data are exactly the length of the prefix
  // data:image/png;base64, so the comparison does not depend on the image itself.
  const opened = page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        (globalThis as any).ui.trello.getFile(
          'c3|$|p1',
          (f: any) => resolve([f.constructor.name, f.getData().substring(0, 22), f.getHash()]),
          (e: any) => resolve(['error', String(e?.message ?? e)]),
        ),
      ),
  );
  await signIn(page);
  expect(await opened).toEqual(['TrelloFile', 'data:image/png;base64,', 'T' + encodeURIComponent('c3|$|p1')]);
});
