// Signing in to OneDrive as a user does: the address of a document, the sign-in dialog, the
// authorisation server's consent page in a popup behind the deployment's "/microsoft" endpoint,
// the remembered sign-in after a reload, a second sign-in while a popup is pending, renewal of the
// token by its expiry, and signing out. No token is left where the browser keeps text.
import { expect, test, type Page } from '@playwright/test';
import {
  ONEDRIVE_DOC,
  installSettle,
  openWithOneDrive,
  signInWithPopup,
  startOneDriveWorld,
  type GraphItem,
  type OneDriveWorld,
} from './support/graphService';
import { browserTraces } from './support/settle';

let w: OneDriveWorld;
let doc: GraphItem;
let consoleLines: string[];
test.beforeEach(async ({ page }) => {
  w = await startOneDriveWorld();
  doc = w.graph.addItem(w.graph.me.id, 'root', { name: 'План.vesk' }, ONEDRIVE_DOC('Первый'));
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await installSettle(page);
});
test.afterEach(async () => {
  await w.close();
});

const docHash = () => '#W' + encodeURIComponent(w.graph.me.id + '/' + doc.id);

async function currentLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const file = (globalThis as any).ui.getCurrentFile();
    return file == null
      ? null
      : String((globalThis as any).ui.editor.graph.getModel().getCell('2')?.value ?? '');
  });
}

/** Signs in with the pointer before anything else, remembered, as a user asked by the window. */
async function signInFirst(page: Page): Promise<void> {
  const signIn = page.evaluate(() =>
    (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.oneDrive.checkToken(ok, fail)),
  );
  await signInWithPopup(page, 'allow', true);
  expect(await signIn).toBe('ok');
}

test('a user opens a OneDrive address, signs in in the popup, and is signed in again silently after a reload', async ({
  page,
}) => {
  await openWithOneDrive(page, w, '?splash=0', docHash());
  await expect(page.locator('.geAuthDialog')).toBeVisible();
  await signInWithPopup(page, 'allow', true);
  await expect.poll(() => currentLabel(page)).toBe('Первый');
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getTitle())).toBe('План.vesk');

  // The authorisation asked for the refresh scope, since the user chose to be remembered.
  const authorize = w.oauth.log.find((l) => l.path.endsWith('/authorize'))!;
  expect(authorize.query?.scope).toBe('user.read files.readwrite.all sites.read.all offline_access');
  expect(authorize.query?.client_id).toBe(w.clientId);
  // The user and the account type were read with the token.
  expect(w.graph.calls({ path: '/v1.0/me/drive/root' }).length).toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.oneDrive.getUser()?.displayName))
    .toBe(w.graph.user.displayName);

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('.oneDriveAuthInfo') ?? 'null'));
  expect(stored).toMatchObject({ remember: true, endpointHint: 'api.onedrive.com', expires_in: 3600 });
  expect(stored.access_token).toBeUndefined();
  expect(Math.abs(stored.expiresOn - Date.now() - 3600_000)).toBeLessThan(60_000);

  // A reload renews through the endpoint's refresh token: no dialog, no popup.
  const popups: Page[] = [];
  page.on('popup', (p) => popups.push(p));
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
  await expect.poll(() => currentLabel(page)).toBe('Первый');
  expect(popups).toEqual([]);
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);

  // No token in the page's traces, the console, the services' or the endpoint's logs.
  const traces = [
    await browserTraces(page),
    consoleLines.join('\n'),
    w.dep.endpointLog.join('\n'),
    JSON.stringify(w.graph.log),
    JSON.stringify(w.oauth.log),
  ].join('\n');
  expect(w.oauth.issued.length).toBeGreaterThan(1);
  for (const t of w.oauth.issued) expect(traces).not.toContain(t);
});

test('denying in the popup reports access denied; closing the dialog does too, and a second sign-in meanwhile is busy', async ({
  page,
}) => {
  await openWithOneDrive(page, w);
  // A sign-in the user denies.
  const denied = page.evaluate(() =>
    (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.oneDrive.checkToken(ok, fail)),
  );
  await signInWithPopup(page, 'deny');
  expect(await denied).toBe(
    'error:' + (await page.evaluate(() => (globalThis as any).zqResources.get('accessDenied'))),
  );
  await page.evaluate(() => (globalThis as any).ui.hideDialog());
  expect(await page.evaluate(() => (globalThis as any).onOneDriveCallback ?? null)).toBeNull();

  // The dialog closed before its button: access denied, with a retry that signs in afresh.
  const closed = page.evaluate(() =>
    (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.oneDrive.checkToken(ok, fail)),
  );
  await page.locator('.geAuthDialog').waitFor();
  await page.keyboard.press('Escape');
  expect(await closed).toBe(
    'error:' + (await page.evaluate(() => (globalThis as any).zqResources.get('accessDenied'))),
  );

  // One sign-in with its popup open; a second one fails at once as busy and opens no popup.
  const first = page.evaluate(() =>
    (globalThis as any).settle((ok: any, fail: any) =>
      (globalThis as any).ui.oneDrive.authenticate(ok, fail),
    ),
  );
  await page.locator('.geAuthDialog button').first().waitFor();
  const popup = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const p = await popup;
  const popups: Page[] = [];
  page.on('popup', (x) => popups.push(x));
  const second = await page.evaluate(() =>
    (globalThis as any).settle((ok: any, fail: any) =>
      (globalThis as any).ui.oneDrive.authenticate(ok, fail),
    ),
  );
  expect(second).toBe('error:' + (await page.evaluate(() => (globalThis as any).App.ERROR_BUSY)));
  expect(popups).toEqual([]);
  // The first one still finishes when the user allows.
  await p.locator('#allow').click();
  await p.waitForEvent('close');
  expect(await first).toBe('ok');
  expect(await page.evaluate(() => (globalThis as any).ui.oneDrive.isAuthorized())).toBe(true);
});

test('the token is renewed at 90 % of its life, and before a request when less than a minute is left', async ({
  page,
}) => {
  await page.clock.install();
  await openWithOneDrive(page, w);
  await signInFirst(page);
  // Code exchange first, then one token request per renewal.
  const renewals = () =>
    w.oauth.log.filter((l) => l.method == 'POST' && l.path.endsWith('/token')).length - 1;
  const token = () => w.graph.log.filter((l) => l.authorized).length;
  expect(renewals()).toBe(0);

  // A one-hour token: nothing just before 54 minutes, a silent renewal just after.
  await page.clock.runFor(54 * 60_000 - 2000);
  expect(renewals()).toBe(0);
  await page.clock.runFor(3000);
  await expect.poll(renewals).toBe(1);
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('.oneDriveAuthInfo') ?? 'null'));
  expect(stored.access_token).toBeUndefined();

  const request = () =>
    page.evaluate(
      (url) =>
        (globalThis as any).settle((ok: any, fail: any) =>
          (globalThis as any).ui.oneDrive.executeRequest(url, ok, fail),
        ),
      w.graph.url + '/me',
    );
  for (const [left, renewed] of [
    [61_000, false],
    [59_000, true],
  ] as const) {
    const before = renewals();
    const requests = token();
    await page.evaluate((ms) => ((globalThis as any).ui.oneDrive.tokenExpiresOn = Date.now() + ms), left);
    expect(await request()).toBe('ok');
    expect([left, renewals() - before]).toEqual([left, renewed ? 1 : 0]);
    expect(token() - requests).toBeGreaterThan(0);
  }
});

test("signing out drops the record and the endpoint's refresh token, keeps a foreign picker cache, and signs out in its own window", async ({
  page,
}) => {
  await openWithOneDrive(page, w);
  await signInFirst(page);
  for (const [cache, kept] of [
    ['{"odsdkLoginHint":{"user":"anna"}}', false],
    ['{"other":1}', true],
  ] as const) {
    await page.evaluate((c) => localStorage.setItem('odpickerv7cache', c), cache);
    const logoutWindow = page.waitForEvent('popup');
    await page.evaluate(() => (globalThis as any).ui.oneDrive.logout());
    const win = await logoutWindow;
    await expect(win.locator('body')).toContainText('signed out');
    await win.close();
    expect(await page.evaluate(() => localStorage.getItem('odpickerv7cache'))).toBe(kept ? cache : null);
  }
  expect(await page.evaluate(() => localStorage.getItem('.oneDriveAuthInfo'))).toBeNull();
  expect(await page.evaluate(() => (globalThis as any).ui.oneDrive.isAuthorized())).toBe(false);
  // The endpoint dropped its refresh token: a record put back by hand renews nothing, and the
  // sign-in is interactive again.
  await page.evaluate(() => localStorage.setItem('.oneDriveAuthInfo', JSON.stringify({ remember: true })));
  await page.evaluate(() => {
    void (globalThis as any).settle((ok: any, fail: any) =>
      (globalThis as any).ui.oneDrive.checkToken(ok, fail),
    );
  });
  await expect(page.locator('.geAuthDialog')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('.oneDriveAuthInfo'))).toBeNull();
});

test.describe('the request layer', () => {
  const request = (page: Page, url: string) =>
    page.evaluate(
      (u) =>
        (globalThis as any).settle((ok: any, fail: any) =>
          (globalThis as any).ui.oneDrive.executeRequest(u, (req: any) => ok(req.getStatus()), fail),
        ),
      url,
    );

  test('a 404 is an answer; a refused token signs in again once, silently when remembered; a second refusal is the error', async ({
    page,
  }) => {
    await openWithOneDrive(page, w);
    await signInFirst(page);
    const item = w.graph.url + `/drives/${doc.driveId}/items/${doc.id}`;
    expect(await request(page, w.graph.url + `/drives/${doc.driveId}/items/NOPE!0`)).toBe('ok');

    for (const status of [401, 400]) {
      const renewed = w.oauth.issued.length;
      w.graph.failNext(status, undefined, 1, { method: 'GET', path: /\/items\// });
      expect([status, await request(page, item)]).toEqual([status, 'ok']);
      expect(w.oauth.issued.length).toBeGreaterThan(renewed);
      w.graph.failNext(status, undefined, 2, { method: 'GET', path: /\/items\// });
      expect([status, await request(page, item)]).toEqual([status, 'error:' + status]);
    }
    await expect(page.locator('.geAuthDialog')).toHaveCount(0);
    // Other statuses keep the token and report the service's record.
    const issued = w.oauth.issued.length;
    w.graph.failNext(503, undefined, 1, { method: 'GET', path: /\/items\// });
    expect(await request(page, item)).toBe('error:503');
    expect(w.oauth.issued.length).toBe(issued);
  });

  test('a request that outlasts the time limit is a time-out with a retry; its late answer is dropped', async ({
    page,
  }) => {
    await openWithOneDrive(page, w);
    await signInFirst(page);
    w.graph.delay(1500, { method: 'GET', path: /\/items\// });
    const answers = await page.evaluate(
      (url) =>
        new Promise<string[]>((resolve) => {
          const g = globalThis as any;
          g.ui.timeout = 300;
          const seen: string[] = (g.seen = []);
          g.ui.oneDrive.executeRequest(
            url,
            () => seen.push('answer'),
            (e: any) => {
              seen.push('timeout ' + (e.code == g.App.ERROR_TIMEOUT) + ' ' + typeof e.retry);
              g.retry = e.retry;
            },
          );
          setTimeout(() => resolve(seen), 2500);
        }),
      w.graph.url + `/drives/${doc.driveId}/items/${doc.id}`,
    );
    expect(answers).toEqual(['timeout true function']);
    w.graph.delays.length = 0;
    // The retry sends the request again and answers the first call's callbacks.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.ui.timeout = 20000;
      g.retry();
    });
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).seen))
      .toEqual(['timeout true function', 'answer']);
  });

  test('a work account is told by its drive address: the endpoint hint is the drive page', async ({
    page,
  }) => {
    await w.close();
    w = await startOneDriveWorld({ business: true });
    doc = w.graph.addItem(w.graph.me.id, 'root', { name: 'План.vesk' }, ONEDRIVE_DOC('Первый'));
    await openWithOneDrive(page, w);
    await signInFirst(page);
    const hint = w.graph.me.webUrl.replace('/Documents', '/_layouts/15/onedrive.aspx');
    expect(await page.evaluate(() => (globalThis as any).ui.oneDrive.endpointHint)).toBe(hint);
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('.oneDriveAuthInfo')!).endpointHint),
    ).toBe(hint);
  });
});
