/*
 * Exercises sign-in, token renewal, accounts and retries of the Drive client in a real page, and
 * checks them from both sides: the page's state and what the service and the token server
 * recorded. Each test gets its own setup, adds a file to the service, opens the window and starts
 * requests through the client. Faults and delays are queued on the service before the request they
 * should hit. Tests about waiting freeze the page clock and step it by hand, while the network
 * still runs in real time, so answers are polled for.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DRIVE_DOC,
  consent,
  driveError,
  drivePreConfig,
  installAuthInfo,
  installDriveSettle,
  openDriveDocument,
  reloadDocument,
  openWithDrive,
  signInWithPopup,
  startDriveSetup,
  type DriveSetup,
} from './support/driveService';
import { GOOGLE_TEST_ACCOUNTS } from './support/identityServices';
import { text } from './support/menus';
import { wrapMain } from './support/page';

// The Drive client's sign-in and request layer in the window, against the loopback Drive service
// and the deployment's /google endpoint over the project's own authorisation server.

const [ada, bob] = GOOGLE_TEST_ACCOUNTS;
/**
 * Replaced before each test; the helpers below read it when they are called, so they use the
 * running test's setup.
 */
let s: DriveSetup;
let consoleLines: string[];
test.beforeEach(async ({ page }) => {
  s = await startDriveSetup();
  consoleLines = [];
  // Attached before the window is opened, so console output from its start is collected too.
  page.on('console', (m) => consoleLines.push(m.text()));
  await installDriveSettle(page);
});
test.afterEach(async () => {
  await s.close();
});

const openSignedIn = (page: Page, id: string, account = ada.id) => openDriveDocument(page, s, id, account);

/** Every place a token must never reach. */
async function tokenPlaces(page: Page): Promise<string> {
  // Spreading a storage area gives its keys and values as a plain object that can be written as
  // JSON.
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]));
  // The browser context's cookies are added because the page's own document.cookie leaves out
  // those marked HttpOnly.
  return [
    stored,
    JSON.stringify(await page.context().cookies()),
    consoleLines.join('\n'),
    s.dep.endpointLog.join('\n'),
    JSON.stringify(s.svc.log),
    page.url(),
  ].join('\n');
}

/** A second account, as the account list's "add account" does: an interactive sign-in as Bob. */
async function addBob(page: Page): Promise<void> {
  // The wait for the popup starts before the sign-in that opens it, or the event could be missed.
  const popupCame = page.waitForEvent('popup');
  // Not awaited here: the sign-in settles after the consent in the popup, so waiting at this point
  // would block the test for good.
  const added = page.evaluate(() =>
    (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.drive.authorize(false, ok, fail, true)),
  );
  await consent(await popupCame, bob.id);
  expect(await added).toBe('ok');
}

test.describe('signing in', () => {
  test('a popup sign-in opens the document; the stored auth info has no token, and a reload renews silently', async ({ page }) => {
    const f = s.svc.addFile({ title: 'Схема.vesk' }, DRIVE_DOC('Первая'));
    await openSignedIn(page, f.id);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('.gDriveAuthInfo') ?? 'null'));
    expect(stored.current.userId).toBe(ada.id);
    expect(stored.current.remember).toBe(true);
    // The expiry time is kept although the token is not, so the page knows after a reload when the
    // last token ran out.
    expect(stored.current.expires).toBeGreaterThan(Date.now());
    expect(stored.current).not.toHaveProperty('access_token');
    expect(stored[ada.id].user.email).toBe(ada.email);
    // Every Drive request carried a token of the authorisation service, for Ada's account.
    expect(s.svc.tokensSeen.length).toBeGreaterThan(0);
    // Each token is traced back to its account at the token server, so a token of the wrong
    // account or an unknown one would fail.
    for (const t of s.svc.tokensSeen) expect(s.oauth.accountOf(t)).toBe(ada.id);

    // After a reload the endpoint renews Ada's token from its cookie: no dialog, no popup.
    const renewals: string[] = [];
    // Registered after the first sign-in, so the list holds just the requests that the reload
    // causes.
    page.on('request', (r) => {
      if (r.url().startsWith(s.dep.baseUrl + 'google?state=')) renewals.push(new URL(r.url()).searchParams.get('userId') ?? '');
    });
    let popups = 0;
    page.on('popup', () => popups++);
    await reloadDocument(page, f.id);
    // Exactly one renewal, asked for by user id, is enough for the reloaded document.
    expect(renewals).toEqual([ada.id]);
    expect(popups).toBe(0);
    await expect(page.locator('.geAuthDialog')).toHaveCount(0);

    const places = await tokenPlaces(page);
    // Checked after the reload, so the list of issued tokens covers the popup sign-in and the
    // silent renewal alike.
    for (const token of s.oauth.issued) expect(places).not.toContain(token);
  });

  test('the token is renewed silently at nine tenths of its lifetime, on the page clock', async ({ page }) => {
    // Installed before the window opens, so that the renewal timer the client sets at sign-in
    // already runs on the controlled clock.
    await page.clock.install();
    const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
    await openSignedIn(page, f.id);
    const renewals: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Sign-out requests go to the same path, so they are told apart by their doLogout parameter.
      if (u.pathname == '/google' && u.searchParams.has('state') && !u.searchParams.has('doLogout'))
        renewals.push(u.searchParams.get('userId') ?? '');
    });
    const lifetime = await page.evaluate(() => (globalThis as any).ui.drive.tokenRefreshInterval as number);
    expect(lifetime).toBe(3600 * 1000);
    // From here time in the page moves just when the test runs the clock. The target is a second
    // ahead because the clock cannot be paused at a moment already past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Nine tenths of 3,600,000 ms is 3,240,000, and this runs to 3,235,000. The time between
    // sign-in and the pause has already been used up, so it must fit into the 5 s margin.
    await page.clock.runFor(lifetime * 0.9 - 5000);
    expect(renewals).toEqual([]);
    // The number issued so far is also the index that the next token will get in the list.
    const issued = s.oauth.issued.length;
    // Ten more seconds carry the clock past the nine-tenths mark.
    await page.clock.runFor(10_000);
    await expect.poll(() => renewals).toEqual([ada.id]);
    await expect.poll(() => s.oauth.issued.length).toBeGreaterThan(issued);
    // The next request carries the renewed token, one issued after the first sign-in.
    const seen = s.svc.tokensSeen.length;
    await startRead(page, f.id, 'renewed');
    await expect.poll(() => outcome(page, 'renewed')).toBe('ok');
    // A token unknown to the server would give index -1 and fail here as well.
    expect(s.oauth.issued.indexOf(s.svc.tokensSeen[seen])).toBeGreaterThanOrEqual(issued);
    expect(s.oauth.accountOf(s.svc.tokensSeen[seen])).toBe(ada.id);
  });

  test('access refused in the popup shows the sign-in error with its help, and keeps no account', async ({ page }) => {
    const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
    await openWithDrive(page, s, '?splash=0', '#G' + f.id);
    await page.locator('.geAuthDialog').waitFor();
    // The listener has to be in place before the button is clicked, because the click opens the
    // popup.
    const popupCame = page.waitForEvent('popup');
    await page.locator('.geAuthDialog button').first().click();
    const popup = await popupCame;
    await popup.locator('#deny').click();
    // Found by its translated text, which separates the error from the sign-in dialog and works in
    // whatever language the window uses.
    const dialog = page.locator('.geDialog', { hasText: await text(page, 'accessDenied') });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: await text(page, 'help') })).toBeVisible();
    await expect(dialog.getByRole('button', { name: await text(page, 'ok') })).toBeVisible();
    await expect(page.locator('.geAuthDialog')).toHaveCount(0);
    // A refused sign-in must leave no stored record at all, not even an empty one.
    expect(await page.evaluate(() => localStorage.getItem('.gDriveAuthInfo'))).toBeNull();
    expect(s.svc.tokensSeen).toEqual([]);
  });

  test('two accounts: the newer is current, and signing out of it keeps the other at the endpoint', async ({ page }) => {
    const f = s.svc.addFile({ title: 'plan.vesk' }, DRIVE_DOC('План'));
    await openSignedIn(page, f.id, ada.id);
    await addBob(page);
    const list = await page.evaluate(() =>
      (globalThis as any).ui.drive.getUsersList().map((u: any) => [u.id, u.isCurrent]),
    );
    // The list starts with the current account, so the newer sign-in comes first.
    expect(list).toEqual([
      [bob.id, true],
      [ada.id, false],
    ]);

    // Signing out of Bob tells the endpoint, which drops Bob's refresh token only.
    const signOuts: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname == '/google' && u.searchParams.get('doLogout') == '1') signOuts.push(u.searchParams.get('userId') ?? '');
    });
    // Takes no account: it signs out the current one, which is Bob after the second sign-in.
    await page.evaluate(() => (globalThis as any).ui.drive.logout());
    await expect.poll(() => signOuts).toEqual([bob.id]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('.gDriveAuthInfo') ?? 'null'));
    // Ada becomes current again with an expiry of 0, a time long past, so no earlier token of hers
    // counts as valid and the next request has to renew.
    expect(stored.current).toEqual({ userId: ada.id, expires: 0 });
    expect(stored).not.toHaveProperty(bob.id);
    // The client has no user between the sign-out and the next renewal, although Ada is already
    // current in the stored record.
    expect(await page.evaluate(() => (globalThis as any).ui.drive.user)).toBeNull();

    // Ada is still remembered: the next request renews her token silently.
    const seen = s.svc.tokensSeen.length;
    expect(
      await page.evaluate((id) => (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.drive.loadDescriptor(id, ok, fail)), f.id),
    ).toBe('ok');
    expect(s.oauth.accountOf(s.svc.tokensSeen[seen])).toBe(ada.id);
    await expect(page.locator('.geAuthDialog')).toHaveCount(0);
  });
});

test('the user panel lists both Drive accounts; a click on the other closes the file and signs it in', async ({ page }) => {
  const f = s.svc.addFile({ title: 'plan.vesk' }, DRIVE_DOC('План'));
  await openSignedIn(page, f.id, ada.id);
  await addBob(page);

  await page.locator('.geUser').click();
  const rows = page.locator('.geUserPanel .geDriveAccount');
  await expect(rows).toHaveCount(2);
  // The current account comes first, here Bob, who signed in last.
  await expect(rows.nth(0)).toHaveAttribute('title', 'User ID: ' + bob.id);
  await expect(rows.nth(1)).toHaveAttribute('title', 'User ID: ' + ada.id);
  await expect(rows.nth(0)).toContainText('(');
  // Half opacity marks the account that is not current.
  await expect(rows.nth(1)).toHaveCSS('opacity', '0.5');

  // Remembers how many tokens the service has seen, so that requests made as Bob before the switch
  // stay out of the last check.
  const seen = s.svc.tokensSeen.length;
  await rows.nth(1).click();
  await expect(page.locator('.geUserPanel')).toHaveCount(0);
  // The file is closed and the start screen offers the Drive documents again, as Ada.
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile() == null)).toBe(true);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.drive.user?.id)).toBe(ada.id);
  expect(await page.evaluate(() => (globalThis as any).ui.mode)).toBe('google');
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);
  await expect(page.locator('.geDialog').last()).toBeVisible();
  // Ada's token came silently from the endpoint, without a popup.
  expect(await page.evaluate(() => (globalThis as any).ui.drive.getUsersList()[0].id)).toBe(ada.id);
  // From the click on, no request may still carry a token of Bob's.
  expect(s.svc.tokensSeen.slice(seen).every((t) => s.oauth.accountOf(t) == ada.id)).toBe(true);
});

/** Opens the window and hands the client a token of Ada's, as a sign-in would. */
async function openWithToken(page: Page): Promise<void> {
  // No document is opened, so no reads of its own disturb the request counts or use up queued
  // faults. The token comes straight from the token server, without a popup.
  await openWithDrive(page, s);
  expect(await installAuthInfo(page, s.oauth.issueAccessToken(ada.id), 3600, true, ada.id)).toBe('ok');
}

/** Starts a descriptor read of `id` in the page; its outcome lands in `globalThis.outcome[key]`. */
function startRead(page: Page, id: string, key = 'a'): Promise<void> {
  // The promise of the read is not returned to the test, so this call ends once the read has
  // started. The test can then step the clock while the request is still waiting.
  return page.evaluate(
    ([i, k]) => {
      const g = globalThis as any;
      g.outcome ??= {};
      // Set before the read starts, so a waiting read can be told from one that was never started,
      // which has no outcome.
      g.outcome[k] = 'pending';
      // The settle helper turns the two callbacks into one string: ok, or error: with the code.
      g.settle((ok: any, fail: any) => g.ui.drive.loadDescriptor(i, ok, fail)).then((r: string) => (g.outcome[k] = r));
    },
    [id, key],
  );
}

const outcome = (page: Page, key = 'a') => page.evaluate((k) => (globalThis as any).outcome?.[k], key);
/**
 * A thread that is not null means that a retry is waiting for its time; it is null again once
 * nothing is scheduled.
 */
const retryPending = (page: Page) => page.evaluate(() => (globalThis as any).ui.drive.requestThread != null);

test.describe('the request layer', () => {
  test('back-off: retries wait about 2, 4 and 8 times the cool-off on the page clock', async ({ page }) => {
    await page.clock.install();
    const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
    await openWithToken(page);
    // Read from the client, so the steps below follow its setting.
    const coolOff = await page.evaluate(() => (globalThis as any).ui.drive.coolOff as number);
    const path = '/drive/v2/files/' + f.id;
    const reads = () => s.svc.requests('GET', path).length;
    // Three failures for this path cover the first read and two retries; the third retry gets the
    // real answer.
    s.svc.failNext(403, driveError(403, 'rateLimitExceeded', 'Rate Limit Exceeded'), 3, (e) => e.path == path);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await startRead(page, f.id);
    // In each round n reads have been made and the next wait is 2 to the power of n cool-offs.
    for (const [n, factor] of [
      [1, 2],
      [2, 4],
      [3, 8],
    ]) {
      // The failed answer comes over the real network while the page clock stands still, so the
      // waiting retry is polled for before time is moved.
      await expect.poll(() => retryPending(page)).toBe(true);
      expect(reads()).toBe(n);
      // The jitter keeps the delay within 5 % of 2^n × cool-off.
      await page.clock.runFor(Math.floor(factor * coolOff * 0.94));
      // At 0.94 of the nominal delay the retry must still be waiting, because the earliest it may
      // fire is 0.95.
      expect(await retryPending(page)).toBe(true);
      // Brings the total to 1.06, past the latest moment of 1.05. With a cool-off of 1000 ms the
      // first round stops at 1880 and ends at 2120, around a delay of 1900 to 2100.
      await page.clock.runFor(Math.ceil(factor * coolOff * 0.12));
      await expect.poll(reads).toBe(n + 1);
    }
    await expect.poll(() => outcome(page)).toBe('ok');
  });

  // Each row holds a name, the status, the body and whether a retry is expected. A 403 can have
  // several reasons, so that row names its reason in the body.
  const codes: Array<[string, number, unknown, boolean]> = [
    ['rateLimitExceeded', 403, driveError(403, 'rateLimitExceeded'), true],
    ['a server error', 503, undefined, true],
    ['a stale etag', 412, undefined, false],
    ['a missing file', 404, undefined, false],
    ['a bad request', 400, undefined, false],
  ];
  for (const [name, code, body, retried] of codes) {
    test(`${name} (${code}) is ${retried ? '' : 'not '}retried`, async ({ page }) => {
      await page.clock.install();
      const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
      await openWithToken(page);
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      // Without a filter the fault hits the next request of any kind, so nothing else may be sent
      // before the read.
      s.svc.failNext(code, body, 1);
      await startRead(page, f.id);
      if (retried) {
        await expect.poll(() => retryPending(page)).toBe(true);
        expect(await outcome(page)).toBe('pending');
        // Must outlast the first wait of two cool-offs plus 5 % jitter, which holds for a cool-off
        // of up to about 1428 ms.
        await page.clock.runFor(3000);
        await expect.poll(() => outcome(page)).toBe('ok');
      } else {
        await expect.poll(() => outcome(page)).toBe('error:' + code);
        expect(await retryPending(page)).toBe(false);
      }
      // A retried read reaches the service twice, the failure and the success; any other is sent
      // once.
      expect(s.svc.requests('GET', '/drive/v2/files/' + f.id).length).toBe(retried ? 2 : 1);
    });
  }

  test('an answer that comes after its time-out is ignored, and the retry it offered reads again', async ({ page }) => {
    const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
    await openWithToken(page);
    // Shortened after the sign-in, so that the sign-in still had its normal time.
    await page.evaluate(() => ((globalThis as any).ui.timeout = 400));
    // The answer comes about 800 ms after the time-out. The delay applies to one request, so the
    // retry is answered promptly.
    s.svc.delayNext(1200, 1, (e) => e.path == '/drive/v2/files/' + f.id);
    await page.evaluate((id) => {
      const g = globalThis as any;
      g.answers = [];
      // The callbacks are passed directly and add to a list. A promise settles once and would hide
      // a second call made by the late answer.
      g.ui.drive.loadDescriptor(
        id,
        (d: any) => g.answers.push('ok:' + d.title),
        (e: any) => {
          g.answers.push('error:' + e.code);
          // The error carries a function that repeats the request; it is kept for the test to call
          // later.
          g.retryRead = e.retry;
        },
      );
    }, f.id);
    await expect.poll(() => page.evaluate(() => (globalThis as any).answers)).toEqual(['error:-1']);
    // The late answer arrives and is dropped.
    await expect.poll(() => s.svc.requests('GET', '/drive/v2/files/' + f.id).length).toBe(1);
    // As long as the whole delay, so the late answer has arrived before the list is checked again.
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => (globalThis as any).answers)).toEqual(['error:-1']);
    await page.evaluate(() => (globalThis as any).retryRead());
    await expect.poll(() => page.evaluate(() => (globalThis as any).answers)).toEqual(['error:-1', 'ok:a.vesk']);
  });

  test('a request whose retry a newer request drops hears that it ended', async ({ page }) => {
    await page.clock.install();
    const a = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
    const b = s.svc.addFile({ title: 'b.vesk' }, DRIVE_DOC('B'));
    await openWithToken(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // One failure, for file a alone, puts its retry on hold and leaves the read of b undisturbed.
    s.svc.failNext(500, undefined, 1, (e) => e.path == '/drive/v2/files/' + a.id);
    await startRead(page, a.id, 'a');
    await expect.poll(() => retryPending(page)).toBe(true);
    // There is one slot for a waiting retry, and this request takes it from a. The first read is
    // told during this call, so its outcome is checked without polling.
    await startRead(page, b.id, 'b');
    // The busy code: the read of a ended without an answer of the service.
    expect(await outcome(page, 'a')).toBe('error:-2');
    await expect.poll(() => outcome(page, 'b')).toBe('ok');
    // Well beyond the first back-off. Had the retry of a survived, a second request for it would
    // show up in the count.
    await page.clock.runFor(20_000);
    expect(s.svc.requests('GET', '/drive/v2/files/' + a.id).length).toBe(1);
  });

  test('a 401 signs in again once per request, never in a loop', async ({ page }) => {
    const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
    // A real popup sign-in is needed here, because the silent renewal depends on the cookie that
    // it leaves at the endpoint.
    await openSignedIn(page, f.id);
    const path = '/drive/v2/files/' + f.id;
    for (const reason of ['authError', 'required']) {
      const issued = s.oauth.issued.length;
      // Opening the document has already read this file, so the check compares with the count
      // before the fault.
      const before = s.svc.requests('GET', path).length;
      // Three failures are queued though two should be used: one for the first read and one for
      // the repeat with the renewed token.
      s.svc.failNext(401, driveError(401, reason, 'Invalid Credentials'), 3, (e) => e.path == path);
      await startRead(page, f.id, reason);
      await expect.poll(() => outcome(page, reason)).toBe('error:401');
      // One silent renewal through the endpoint (a new token), then the second 401 is the answer.
      expect(s.svc.requests('GET', path).length - before).toBe(2);
      expect(s.oauth.issued.length).toBeGreaterThan(issued);
      await expect(page.locator('.geAuthDialog')).toHaveCount(0);
      // A third 401 would have waited: nothing asked for it.
      expect(s.svc.clearFaults()).toBe(1);
    }
    // One 401 only: the renewed token reads the file, and so again for the next request.
    for (const key of ['once', 'again']) {
      s.svc.failNext(401, undefined, 1, (e) => e.path == path);
      await startRead(page, f.id, key);
      // The second pass shows that the limit of one renewal belongs to the request: a later
      // request may renew again.
      await expect.poll(() => outcome(page, key)).toBe('ok');
    }
  });
});

test('an embedded page with extAuth=1 signs in through its parent window, without a popup', async ({ page }) => {
  const f = s.svc.addFile({ title: 'В рамке.vesk' }, DRIVE_DOC('Рамка'));
  const token = s.oauth.issueAccessToken(ada.id);
  // The deployed script is fetched and kept, and the test's Drive settings are appended so that
  // they are evaluated after it.
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + drivePreConfig(s) });
  });
  // The host page is served under the same origin as the window in its frame, so the frame can
  // call the parent's driveAuth function directly. That function counts its calls and hands out
  // the token.
  await page.route(s.dep.baseUrl + 'drivehost.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!DOCTYPE html><html><body><script>window.asked=0;window.driveAuth=function(ok){window.asked++;' +
        `ok({access_token:${JSON.stringify(token)},expires_in:3600,userId:${JSON.stringify(ada.id)}});};</script>` +
        `<iframe id="app" src="index.html?splash=0&extAuth=1#G${f.id}" style="width:1000px;height:700px"></iframe></body></html>`,
    }),
  );
  await wrapMain(page, 'app');
  let popups = 0;
  page.on('popup', () => popups++);
  await page.goto(s.dep.baseUrl + 'drivehost.html');
  const app = page.frameLocator('#app');
  await app.locator('.geAuthDialog button').first().click();
  const frame = page.frame({ url: /index\.html/ })!;
  // The optional calls cover the time before the window and its file exist, when the condition is
  // simply not met yet.
  await frame.waitForFunction((i) => (globalThis as any).testApp?.getCurrentFile()?.getId?.() == i, f.id);
  expect(await page.evaluate(() => (globalThis as any).asked)).toBe(1);
  expect(popups).toBe(0);
  const stored = await frame.evaluate(() => localStorage.getItem('.gDriveAuthInfo') ?? '');
  expect(stored).toContain(ada.id);
  // The token from the parent follows the same rule as one from a popup: the account is remembered
  // and the token is not stored.
  expect(stored).not.toContain(token);
});
