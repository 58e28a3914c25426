// Signing in to GitHub as a user meets it: the deployment's /github2 endpoint, an OAuth server of our
// own whose consent page the user answers with the pointer in a popup, and a GitHub REST service that
// accepts only the tokens that server issued. Allow, deny and try again, closing the dialog first, a
// second sign-in while one waits, the silent sign-in after a reload, and signing out.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  gitHubTestDiagram,
  openWithGitHub,
  signInWithPopup,
  startGitHubWorld,
  type GitHubWorld,
} from './support/gitHubService';
import { text } from './support/menus';
import { browserTraces } from './support/settle';

const DIAGRAM = gitHubTestDiagram('Схема');
/**
 * The whole identifier is encoded, slashes included: 'Horg%2Frepo%2Fmain%2Fplan.vesk'.
 */
const HASH = 'H' + encodeURIComponent('org/repo/main/plan.vesk');

let world: GitHubWorld;
let consoleLines: string[];

test.beforeEach(async ({ page }) => {
  world = await startGitHubWorld();
  await world.gitHub.addRepo('org/repo', { 'plan.vesk': DIAGRAM });
  // Emptied for each test, and the listener is attached before the page is opened, so messages
  // from start-up are collected too.
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
});
test.afterEach(async ({ page }) => {
  // Whatever happened, no token is in an address, the browser's storage, the console or a log.
  const traces = await browserTraces(page);
  // Everything is joined into one text, so a single search per token covers all the places. The
  // traces have to be read while the page is still open.
  const all = [
    traces,
    ...consoleLines,
    ...world.deployment.endpointLog,
    JSON.stringify(world.oauth.log),
  ].join('\n');
  for (const t of world.oauth.issued) expect(all).not.toContain(t);
  await world.close();
});

async function open(page: Page): Promise<void> {
  // The hash is passed as an argument because the function runs in the window, where this module's
  // constants do not exist.
  await page.evaluate((h) => (globalThis as any).ui.loadFile(h), HASH);
}

const fileTitle = (page: Page) =>
  page.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getTitle() ?? null);

test('allowing in the popup opens the document; denying offers to try again, and the retry signs in', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await open(page);
  await expect(page.locator('.geAuthDialog')).toBeVisible();
  mkdirSync('test-results/storage', { recursive: true });
  // Registered before the click, since the popup may open before a later listener is ready.
  const popupPromise = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const popup = await popupPromise;
  await expect(popup.locator('#deny')).toBeVisible();
  await popup.screenshot({ path: 'test-results/storage/github-consent.png' });
  await popup.locator('#deny').click();

  const error = page.locator('.geDialog').filter({ hasText: await text(page, 'accessDenied') });
  await expect(error).toBeVisible();
  // The popup closes by itself after the refusal; the test never closes it.
  await expect.poll(() => popup.isClosed()).toBe(true);
  // Trying again starts a new round with its own popup, which is why the whole sign-in helper can
  // be used here.
  await error.getByRole('button', { name: await text(page, 'tryAgain') }).click();
  await signInWithPopup(page, 'allow');
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  await expect(page.locator('.geDialog')).toHaveCount(0);
});

test('closing the authorisation dialog while the popup waits gives access denied with a retry', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await open(page);
  const popupPromise = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const popup = await popupPromise;
  // The key goes to the main page, so the dialog closes while the popup stays open with its
  // consent page unanswered.
  await page.keyboard.press('Escape');
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);
  const error = page.locator('.geDialog').filter({ hasText: await text(page, 'accessDenied') });
  await expect(error).toBeVisible();
  await expect(error.getByRole('button', { name: await text(page, 'tryAgain') })).toBeVisible();
  // A late Allow in the forgotten popup signs nobody in.
  await popup.locator('#allow').click();
  // Waits until the popup is back at the deployment's endpoint and has loaded. Checking the token
  // earlier would prove nothing, as the late answer would not have arrived yet.
  await popup.waitForURL(/\/github2/);
  await popup.waitForLoadState('load');
  expect(await page.evaluate(() => (globalThis as any).ui.gitHub.token)).toBeNull();
  // With no file open the title is undefined, so the test only rules out the requested document.
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getTitle())).not.toBe(
    'plan.vesk',
  );
});

test('a second sign-in while the popup waits fails at once as busy', async ({ page }) => {
  await openWithGitHub(page, world);
  await open(page);
  const popupPromise = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const popup = await popupPromise;
  // Calls the client's sign-in step directly with another state while the first still waits. Both
  // callbacks resolve, so the error code comes back as a value.
  const second = await page.evaluate(
    () =>
      new Promise((resolve) =>
        (globalThis as any).ui.gitHub.authenticateStep2(
          'other-state',
          () => resolve('signed in'),
          (e: any) => resolve(e?.code),
        ),
      ),
  );
  // The expected code is read from the application in the window, so the test does not repeat its
  // value.
  expect(second).toBe(await page.evaluate(() => (globalThis as any).App.ERROR_BUSY));
  // The first sign-in still finishes.
  await popup.locator('#allow').click();
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
});

test('after a reload the remembered sign-in needs no dialog; signing out tells nobody and asks again', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await open(page);
  await signInWithPopup(page, 'allow');
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  // Storage holds only a marker that a sign-in is remembered; the token check after each test
  // covers storage as well.
  expect(await page.evaluate(() => localStorage.getItem('.ghRemembered'))).toBe('remembered');

  await page.reload();
  // The reload discards the window's globals, so the test waits for the application to start and
  // for its GitHub client to exist.
  await page.waitForFunction(
    () => (globalThis as any).testStarted === true && (globalThis as any).testApp?.gitHub != null,
  );
  // The helpers reach the application through `ui`, which has to be set again after the reload.
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
  // Counts visits to the consent address. An unchanged number after opening shows that the sign-in
  // was renewed without asking the user.
  const consentsBefore = world.oauth.log.filter((l) => l.path.endsWith('/authorize')).length;
  await open(page);
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  expect(world.oauth.log.filter((l) => l.path.endsWith('/authorize')).length).toBe(consentsBefore);
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);

  // Both logs are measured just before signing out, because signing out must send nothing to the
  // endpoint or the OAuth server and leave the token unrevoked.
  const endpointBefore = world.deployment.endpointLog.length;
  const oauthBefore = world.oauth.log.length;
  await page.evaluate(() => (globalThis as any).ui.gitHub.logout());
  expect(world.deployment.endpointLog.length).toBe(endpointBefore);
  expect(world.oauth.log.length).toBe(oauthBefore);
  expect(world.oauth.revoked).toEqual([]);
  // Without the marker the next load cannot sign in silently, so the dialog must come back.
  expect(await page.evaluate(() => localStorage.getItem('.ghRemembered'))).toBeNull();
  expect(await page.evaluate(() => (globalThis as any).ui.gitHub.getUser())).toBeNull();

  // The next request asks for a sign-in again.
  await page.evaluate((h) => (globalThis as any).ui.loadFile(h), HASH);
  await expect(page.locator('.geAuthDialog')).toBeVisible();
});
