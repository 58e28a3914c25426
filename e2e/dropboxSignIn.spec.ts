/*
 * Runs Dropbox sign-in end to end in a browser page against a service that is started before a
 * test and closed after it. `startRead` begins a file read inside the page and comes back while
 * the read is still waiting for a token, so the test can then work the dialog and the popup. The
 * outcome lands in a global slot that `answer` reads, which is why the tests poll it. The service
 * side is inspected through `s`, for downloads, tokens and revocations.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  DROPBOX_DOC,
  installSettle,
  openWithDropbox,
  signInWithPopup,
  startDropboxSetup,
  type DropboxSetup,
} from './support/dropboxService';

// Signing in to Dropbox through the deployment's relay and the OAuth service's consent page, with
// the pointer in the popup: allow, deny, the dialog closed first, a second sign-in, the remembered
// sign-in after a reload, and signing out.

let s: DropboxSetup;
test.beforeEach(async ({ page }) => {
  s = await startDropboxSetup();
  // The file has to exist in the service before a read asks for it, otherwise a successful sign-in
  // would not end in `ok`.
  s.svc.put('/plan.vesk', DROPBOX_DOC('План'));
  await installSettle(page);
});
test.afterEach(async () => {
  await s.close();
});

/** Starts a read that needs a token; the answer lands in `globalThis.answer`. */
function startRead(page: Page, slot = 'answer'): Promise<void> {
  // The callback returns nothing, so `evaluate` resolves once the read has been issued, not when
  // it settles. Returning the promise chain would block the test before it could click anything.
  return page.evaluate((k) => {
    const g = globalThis as any;
    // Clearing the slot keeps an earlier outcome from being taken for the new one while polling.
    g[k] = null;
    g.settle((ok: () => void, fail: (e: unknown) => void) =>
      g.ui.dropbox.getFile('plan.vesk', ok, (e: any) => {
        // Kept aside because the slot receives a string, while the retry is a function that must
        // stay in the page to be called later. The variable is shared by the slots, so a later
        // failure replaces it.
        g.retryOf = e?.retry;
        fail(e);
      }),
    ).then((a: string) => (g[k] = a));
  }, slot);
}

const answer = (page: Page, slot = 'answer') => page.evaluate((k) => (globalThis as any)[k], slot);
const text = (page: Page, key: string) => page.evaluate((k) => (globalThis as any).zqResources.get(k), key);

test('allow signs in; deny is access denied, whose retry signs in again', async ({ page }) => {
  await openWithDropbox(page, s);
  await startRead(page);
  // The consent page of the popup, for a person to look at.
  const popupOpened = page.waitForEvent('popup');
  // The popup wait is registered before this click; registered afterwards, it could miss a popup
  // that opens straight away.
  await page.locator('.geAuthDialog button').first().click();
  const popup = await popupOpened;
  await popup.locator('#deny').waitFor();
  mkdirSync('test-results/storage', { recursive: true });
  await popup.screenshot({ path: 'test-results/storage/dropbox-consent.png' });
  await popup.locator('#deny').click();
  await expect.poll(() => answer(page)).toBe('error:' + (await text(page, 'accessDenied')));
  expect(await page.evaluate(() => typeof (globalThis as any).retryOf)).toBe('function');
  // `?? null` lets an absent callback and one set to null pass the same check.
  expect(await page.evaluate(() => (globalThis as any).onDropboxCallback ?? null)).toBeNull();

  await page.evaluate(() => (globalThis as any).retryOf());
  await signInWithPopup(page, 'allow');
  // The denied read has already filled its slot, and its promise cannot settle twice, so success
  // of the retry is seen from the service's download count instead.
  await expect.poll(() => s.svc.calls('files/download').length).toBe(1);
  expect(await page.evaluate(() => (globalThis as any).ui.dropbox.getUser()?.displayName)).toBe('Анна Петрова');
});

test('closing the authorisation dialog is access denied; a second sign-in while one waits is busy', async ({ page }) => {
  await openWithDropbox(page, s);
  await startRead(page);
  await page.locator('.geAuthDialog').waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => answer(page)).toBe('error:' + (await text(page, 'accessDenied')));

  await startRead(page);
  const popupOpened = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const popup = await popupOpened;
  // A separate slot leaves the first read's pending outcome untouched, so both can be checked on
  // their own.
  await startRead(page, 'second');
  await expect
    .poll(() => answer(page, 'second'))
    .toBe('error:' + (await page.evaluate(() => (globalThis as any).App.ERROR_BUSY)));
  await popup.locator('#allow').click();
  // The read refused as busy must not disturb the one that was waiting: its popup still completes
  // it.
  await expect.poll(() => answer(page)).toBe('ok');
});

test('a remembered sign-in comes back after a reload without a dialog; sign-out revokes and forgets it', async ({ page }) => {
  const relay: string[] = [];
  // Listening starts before the page is opened, so relay requests made during sign-in are recorded
  // along with the logout.
  page.on('request', (r) => {
    if (r.url().includes('/dropbox2')) relay.push(new URL(r.url()).search);
  });
  await openWithDropbox(page, s);
  await startRead(page);
  await signInWithPopup(page, 'allow', true);
  await expect.poll(() => answer(page)).toBe('ok');
  expect(await page.evaluate(() => localStorage.getItem('.dbauth'))).toBe('remembered');

  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  // A reload discards the page's globals, so `ui` is assigned again, after the app has reported
  // that it started.
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
  await startRead(page);
  await expect.poll(() => answer(page)).toBe('ok');
  // `count()` does not wait, so it is taken after the answer has arrived.
  expect(await page.locator('.geAuthDialog').count()).toBe(0);
  // The token from the latest request the service saw, with the scheme cut off: `Bearer abc` gives
  // `abc`. It is read before signing out, so the same token can be checked as valid now and
  // revoked later.
  const held = s.svc.tokensSeen[s.svc.tokensSeen.length - 1].substring('Bearer '.length);
  expect(s.oauth.checkToken(held)).toBe(true);

  const loggedOut = page.waitForResponse((r) => r.url().includes('doLogout=1'));
  await page.evaluate(() => (globalThis as any).ui.dropbox.logout());
  expect((await loggedOut).status()).toBe(200);
  await expect.poll(() => s.svc.revoked).toContain(held);
  expect(s.oauth.checkToken(held)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('.dbauth'))).toBeNull();
  const logout = relay.find((q) => q.includes('doLogout=1'))!;
  // `get` decodes the value once and `decodeURIComponent` once more, which covers a state that was
  // encoded twice.
  expect(decodeURIComponent(new URLSearchParams(logout).get('state') ?? '')).toBe(
    'cId=vornictestkey01&domain=127.0.0.1',
  );

  // Signed out: the next request asks again.
  await startRead(page);
  await expect(page.locator('.geAuthDialog')).toBeVisible();

  // No token showed in an address of the page or the relay.
  for (const t of s.oauth.issued) for (const q of [...relay, page.url()]) expect(q).not.toContain(t);
});

test('without "remember me" a reload signs in again in the popup', async ({ page }) => {
  await openWithDropbox(page, s);
  await startRead(page);
  await signInWithPopup(page, 'allow', false);
  await expect.poll(() => answer(page)).toBe('ok');
  expect(await page.evaluate(() => localStorage.getItem('.dbauth'))).toBeNull();
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
  await startRead(page);
  await expect(page.locator('.geAuthDialog')).toBeVisible();
});
