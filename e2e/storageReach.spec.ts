// Storages are offered only where the deployment can serve them, and one whose sign-in endpoint or
// document service does not answer says so, naming what the operator must set, instead of "not
// found", "access denied" or a bare status.
import { expect, test, type Page } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { startDeployment, signIn, type Deployment } from './support/kavoSetup';
import { openApplication, wrapMain } from './support/page';

/** Opens the editor of the test server with the settings appended to its pre-configuration. */
async function openWith(page: Page, settings: string): Promise<void> {
  // The real file is fetched and the settings are put after its text, so their assignments run
  // last and override what it set. The route must be in place before the page is opened.
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + settings });
  });
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
}

async function openFromLabels(page: Page): Promise<string[]> {
  await chooseMenu(page, ['file', 'openFrom']);
  // The submenu opens on hover of its row.
  const rows = page.locator('.zqPopupMenu').last().locator('tr');
  // `allTextContents` does not wait for rows to appear, so without this the list could be read
  // while still empty.
  await expect(rows.first()).toBeVisible();
  const labels = await rows.allTextContents();
  await page.keyboard.press('Escape');
  // Rows without text are dropped, so only real entries are compared.
  return labels.map((l) => l.trim()).filter((l) => l !== '');
}

test('without a document service behind the server the editor offers no KavoCloud', async ({ page }) => {
  await openWith(page, '');
  // Polls until the client is gone, so the menu is not read while it might still offer the
  // storage.
  await page.waitForFunction(() => (globalThis as any).testApp.kavoCloud == null);
  const labels = await openFromLabels(page);
  // An entry that must be there proves the submenu was really read; an empty list would satisfy
  // the next check by itself.
  expect(labels).toContain((await text(page, 'device')) + '...');
  expect(labels).not.toContain((await text(page, 'kavoCloud')) + '...');
});

/**
 * Each case switches one storage on with its parameter and gives it a made-up client id.
 * `endpoint` is the path the error dialog has to name.
 */
const SIGN_IN_CASES = [
  {
    key: 'github',
    endpoint: '/github2',
    settings: "\nwindow.urlParams['gh'] = '1';\nwindow.QUIVA_GITHUB_ID = 'Iv1.reach-test';\n",
  },
  {
    key: 'gitlab',
    endpoint: '/gitlab',
    settings:
      "\nwindow.urlParams['gl'] = '1';\nwindow.QUIVA_GITLAB_URL = 'http://127.0.0.1:9';\nwindow.QUIVA_GITLAB_ID = 'reach-test';\n",
  },
  {
    key: 'dropbox',
    endpoint: '/dropbox2',
    settings: "\nwindow.urlParams['db'] = '1';\nwindow.DROPBOX_APP_KEY = 'reachtestkey';\n",
  },
  {
    key: 'oneDrive',
    endpoint: '/microsoft',
    settings: "\nwindow.urlParams['od'] = '1';\nwindow.QUIVA_ONEDRIVE_CLIENT_ID = 'reach-test';\n",
  },
];

for (const c of SIGN_IN_CASES) {
  test(`${c.key} without the deployment's sign-in endpoint says that ${c.endpoint} is missing`, async ({
    page,
  }) => {
    await openWith(page, c.settings);
    await chooseMenu(page, ['file', 'openFrom', [c.key, '...']]);
    const dialog = page.locator('.geDialog').last();
    await expect(dialog).toContainText(c.endpoint);
    // The assertion above has waited for the message, so one snapshot of the text serves the
    // checks that follow.
    const shown = await dialog.textContent();
    expect(shown).toContain(await text(page, c.key));
    for (const misleading of ['fileNotFound', 'accessDenied'])
      expect(shown).not.toContain(await text(page, misleading));
    // The word boundaries match the bare status, as in "Error 404", but not the same digits inside
    // a longer number.
    expect(shown).not.toMatch(/\b404\b/);
  });
}

test.describe('with the deployment server', () => {
  let d: Deployment;
  test.beforeEach(async () => {
    // Every test gets a fresh deployment, because a test may stop the service behind it.
    d = await startDeployment();
  });
  test.afterEach(async () => {
    await d.stop();
  });

  test('a document service that does not answer is told as such, with the setting that names it', async ({
    page,
    context,
  }) => {
    // The service goes down after the server started: the server gets no answer from it.
    await d.service.stop();
    // The sign-in is made on the browser context, so it has to come before the page is opened
    // there.
    await signIn(context, d.url);
    await wrapMain(page, 'app');
    await page.setViewportSize({ width: 1100, height: 750 });
    await page.goto(d.url + 'index.html?splash=0');
    // `testApp` is missing until the main entry has run, so the optional calls keep the poll from
    // throwing meanwhile.
    await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile?.() != null);
    await page.evaluate(() => (globalThis as any).testApp.pickFile('kavocloud'));
    const dialog = page.locator('.geDialog').last();
    await expect(dialog).toContainText('API_URL');
    await expect(dialog).toContainText(await text(page, 'kavoCloud'));
    // The negative check comes last: it would pass at once on a dialog whose message had not
    // arrived yet.
    await expect(dialog).not.toContainText(await text(page, 'fileNotFound'));
  });
});
