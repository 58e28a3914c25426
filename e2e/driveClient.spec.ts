import { expect, test, type Page } from '@playwright/test';
import {
  DRIVE_DOC,
  consent,
  installDriveSettle,
  openWithDrive,
  signInWithPopup,
  startDriveSetup,
  type DriveSetup,
} from './support/driveService';
import { GOOGLE_TEST_ACCOUNTS } from './support/identityServices';

// The Drive client's sign-in and request layer in the window, against the loopback Drive service
// and the deployment's /google endpoint over the project's own authorisation server.

const [ada, bob] = GOOGLE_TEST_ACCOUNTS;
let s: DriveSetup;
let consoleLines: string[];
test.beforeEach(async ({ page }) => {
  s = await startDriveSetup();
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await installDriveSettle(page);
});
test.afterEach(async () => {
  await s.close();
});

/** Opens the document `id` by its address and signs in with the pointer as `account`. */
async function openSignedIn(page: Page, id: string, account = ada.id): Promise<void> {
  await openWithDrive(page, s, '?splash=0', '#G' + id);
  await signInWithPopup(page, account);
  await page.waitForFunction((i) => (globalThis as any).ui.getCurrentFile()?.getId?.() == i, id);
}

/** Every place a token must never reach. */
async function tokenPlaces(page: Page): Promise<string> {
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]));
  return [
    stored,
    JSON.stringify(await page.context().cookies()),
    consoleLines.join('\n'),
    s.dep.endpointLog.join('\n'),
    JSON.stringify(s.svc.log),
    page.url(),
  ].join('\n');
}

test.describe('signing in', () => {
  test('a popup sign-in opens the document; the stored auth info has no token, and a reload renews silently', async ({ page }) => {
    const f = s.svc.addFile({ title: 'Схема.vesk' }, DRIVE_DOC('Первая'));
    await openSignedIn(page, f.id);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('.gDriveAuthInfo') ?? 'null'));
    expect(stored.current.userId).toBe(ada.id);
    expect(stored.current.remember).toBe(true);
    expect(stored.current.expires).toBeGreaterThan(Date.now());
    expect(stored.current).not.toHaveProperty('access_token');
    expect(stored[ada.id].user.email).toBe(ada.email);
    // Every Drive request carried a token of the authorisation service, for Ada's account.
    expect(s.svc.tokensSeen.length).toBeGreaterThan(0);
    for (const t of s.svc.tokensSeen) expect(s.oauth.accountOf(t)).toBe(ada.id);

    // After a reload the endpoint renews Ada's token from its cookie: no dialog, no popup.
    const renewals: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(s.dep.baseUrl + 'google?state=')) renewals.push(new URL(r.url()).searchParams.get('userId') ?? '');
    });
    let popups = 0;
    page.on('popup', () => popups++);
    await page.reload();
    await page.waitForFunction(() => (globalThis as any).testStarted === true);
    await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
    await page.waitForFunction((i) => (globalThis as any).ui.getCurrentFile()?.getId?.() == i, f.id);
    expect(renewals).toEqual([ada.id]);
    expect(popups).toBe(0);
    await expect(page.locator('.geAuthDialog')).toHaveCount(0);

    const places = await tokenPlaces(page);
    for (const token of s.oauth.issued) expect(places).not.toContain(token);
  });

  test('two accounts: the newer is current, and signing out of it keeps the other at the endpoint', async ({ page }) => {
    const f = s.svc.addFile({ title: 'plan.vesk' }, DRIVE_DOC('План'));
    await openSignedIn(page, f.id, ada.id);
    // A second account, as the account list's "add account" does: an interactive sign-in as Bob.
    const popupCame = page.waitForEvent('popup');
    const added = page.evaluate(() =>
      (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.drive.authorize(false, ok, fail, true)),
    );
    await consent(await popupCame, bob.id);
    expect(await added).toBe('ok');
    const list = await page.evaluate(() =>
      (globalThis as any).ui.drive.getUsersList().map((u: any) => [u.id, u.isCurrent]),
    );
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
    await page.evaluate(() => (globalThis as any).ui.drive.logout());
    await expect.poll(() => signOuts).toEqual([bob.id]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('.gDriveAuthInfo') ?? 'null'));
    expect(stored.current).toEqual({ userId: ada.id, expires: 0 });
    expect(stored).not.toHaveProperty(bob.id);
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
