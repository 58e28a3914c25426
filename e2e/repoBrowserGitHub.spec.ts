/*
 * Walks the dialog for choosing a repository, branch, folder or file, and checks both what it
 * shows and what it asked of the service. A new service is started into svc before each test. The
 * tests fill it with repositories first and then call open, which writes the service's address
 * into the page's configuration. From there a test enters the dialog through the File menu or
 * through pickFolder, and reads the outcome from the service's log, the current file's hash or the
 * page's global picked.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { GITHUB_TEST_TOKEN, startGitHubService, type GitHubService } from './support/gitHubService';
import { GitRepo } from './support/gitRepo';
import {
  browserOk,
  browserRow,
  browserRows,
  browserTrail,
  pickFolderWith,
  testDiagram,
} from './support/repoBrowser';
import { openDeployed, rememberSignIn, standInEndpoint } from './support/gitLabService';

// The repository browser of GitHub, with the real pointer, against the loopback GitHub service.
// The sign-in endpoint is stood in for: the user is remembered, so the token comes without a popup.

let svc: GitHubService;
/**
 * Repositories a test creates itself with GitRepo.create, which it must push here to have them
 * closed. Those made through svc.addRepo are not listed.
 */
const shared: GitRepo[] = [];
test.beforeEach(async () => {
  svc = await startGitHubService();
});
// The service stops before the repositories it serves are closed. splice(0) hands over the entries
// and empties the array at once, so the next test does not close the same ones again.
test.afterEach(async () => {
  await svc.close();
  for (const r of shared.splice(0)) await r.close();
});

async function open(page: Page): Promise<void> {
  await rememberSignIn(page, 'ghRemembered');
  await standInEndpoint(page, '/github2', GITHUB_TEST_TOKEN);
  await openDeployed(
    page,
    "\nwindow.urlParams['gh'] = '1';\nwindow.QUIVA_GITHUB_ID = 'Iv1.browser-test';" +
      `\nwindow.QUIVA_GITHUB_URL = ${JSON.stringify(svc.url)};\nwindow.QUIVA_GITHUB_HOST_URL = ${JSON.stringify(svc.url)};\n`,
  );
}

const rows = browserRows;
const row = browserRow;
const trail = browserTrail;
const okButton = browserOk;

async function openBrowser(page: Page): Promise<void> {
  await chooseMenu(page, ['file', 'openFrom', ['github', '...']]);
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
}

/**
 * After OK the chosen path is found in the page's global picked, which the folder test reads.
 */
const pickFolder = (page: Page) => pickFolderWith(page, 'gitHub');

/** Types into the typed-entry prompt and presses its button. */
async function typeRepository(page: Page, value: string): Promise<void> {
  // The prompt opens over the browser, which is a .geDialog as well, so last() picks the upper
  // one. Checking the preset text first waits for the prompt's own field before it is filled.
  await page.locator('.geRepoBrowserTyped').click();
  const field = page.locator('.geDialog input').last();
  await expect(field).toHaveValue('org/repo/ref');
  await field.fill(value);
  await page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'ok') })
    .click();
}

test('100 repositories give a "more..." row, and scrolling to the bottom loads page 2 below them', async ({
  page,
}) => {
  const repo = await GitRepo.create();
  shared.push(repo);
  await repo.commitFile('main', 'README.md', '#\n', 'Initial commit');
  // r000 to r100 make 101 names, one more than a page of 100. They can all share one repository,
  // since only the names are listed. The zero padding keeps text order equal to number order, so
  // r100 comes last.
  for (let i = 0; i < 101; i++) svc.repos.set('owner/r' + String(i).padStart(3, '0'), repo);
  await open(page);
  await openBrowser(page);
  await expect(page.locator('.geRepoBrowserTyped')).toHaveText((await text(page, 'enterValue')) + '...');
  await expect(rows(page)).toHaveCount(100);
  await expect(page.locator('.geRepoBrowserMore')).toBeVisible();
  // The wheel acts on what lies under the pointer, so the pointer must be over the list first.
  await page.locator('.geRepoBrowserList').hover();
  await page.mouse.wheel(0, 100000);
  await expect(rows(page)).toHaveCount(101);
  await expect(rows(page).last()).toHaveText('owner/r100');
  await expect(page.locator('.geRepoBrowserMore')).toHaveCount(0);
  // The authorise button opens the page where the user grants the application repositories.
  const opened = page.context().waitForEvent('page');
  // Listening for the new page began before this click; begun afterwards, it could miss the event.
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'authorize') })
    .click();
  const appPage = await opened;
  await appPage.waitForURL(svc.url + '/settings/connections/applications/Iv1.browser-test');
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
  // The whole sequence is compared, so a page fetched twice would fail here as well as one left
  // out.
  expect(svc.log.filter((l) => l.path == '/user/repos').map((l) => l.query)).toEqual([
    { per_page: '100', page: '1' },
    { per_page: '100', page: '2' },
  ]);
});

test('a single-branch repository opens its root from the list, but typed owner/repo shows its branches', async ({
  page,
}) => {
  await svc.addRepo('owner/solo', { 'a.vesk': '<zqfile/>' });
  await open(page);
  await openBrowser(page);
  await row(page, 'owner/solo').click();
  await expect(trail(page)).toHaveText('owner/solo / main');
  await expect(row(page, 'a.vesk')).toBeVisible();
  // "../ [Up]" at the branch's root goes back to the repositories, as the refresh button does.
  await row(page, '../ [Up]').click();
  await expect(row(page, 'owner/solo')).toBeVisible();
  await row(page, 'owner/solo').click();
  await expect(trail(page)).toHaveText('owner/solo / main');
  await page.locator('.geRepoBrowserRefresh').click();
  await expect(trail(page)).toHaveCount(0);
  await expect(row(page, 'owner/solo')).toBeVisible();
  // The same repository now stops at its branches: the trail ends at the repository and main is a
  // row to choose.
  await typeRepository(page, 'owner/solo');
  await expect(trail(page)).toHaveText('owner/solo');
  await expect(row(page, 'main')).toBeVisible();
});

test('typed owner/repo/feature/x opens that branch at its root; typed owner alone is an invalid name', async ({
  page,
}) => {
  const repo = await svc.addRepo('owner/repo', {
    'x/a.vesk': testDiagram('x'),
  });
  await repo.createBranch('feature/x');
  await open(page);
  await openBrowser(page);
  await typeRepository(page, 'owner');
  await expect(page.locator('.geDialog').filter({ hasText: await text(page, 'invalidName') })).toBeVisible();
  await page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'ok') })
    .click();
  await typeRepository(page, 'owner/repo/feature/x');
  await expect(trail(page)).toHaveText('owner/repo / feature/x');
  await row(page, 'x/').click();
  await expect(row(page, 'a.vesk')).toBeVisible();
  // pop takes the latest matching request. The branch must arrive whole in ref, slash included,
  // and not be split between ref and path.
  const listing = svc.log.filter((l) => l.path == '/repos/owner/repo/contents/x').pop()!;
  expect(listing.query).toEqual({ ref: 'feature/x', per_page: '100', page: '1' });
  await row(page, 'a.vesk').click();
  // The slash inside the branch is escaped before the whole path is encoded, so it ends up escaped
  // twice: feature/x becomes feature%2Fx and then feature%252Fx, while the separators become plain
  // %2F.
  const hash = 'H' + encodeURIComponent('owner/repo/feature%2Fx/x/a.vesk');
  await page.waitForFunction((h) => (globalThis as any).ui.getCurrentFile()?.getHash() == h, hash);
});

test('folder mode: OK at the root of main gives owner/repo/main/; a folder gone meanwhile shows empty without noFiles', async ({
  page,
}) => {
  const repo = await svc.addRepo('owner/repo', { 'README.md': '#\n' });
  // The commit without the folder, kept so that main can be moved back to it later.
  const before = (await repo.branchCommit('main'))!;
  await repo.commitFile('main', 'gone/a.vesk', 'x', 'Add gone');
  await repo.createBranch('dev');
  await open(page);
  await pickFolder(page);
  await expect(okButton(page)).toBeDisabled();
  await row(page, 'owner/repo').click();
  // Two branches: the list shows, with OK still disabled.
  await expect(row(page, 'dev')).toBeVisible();
  await expect(okButton(page)).toBeDisabled();
  await row(page, 'main').click();
  await expect(row(page, 'gone/')).toBeVisible();
  await expect(row(page, 'README.md')).toHaveCount(0);
  // Moves main back in the repository while the page still shows gone/, so the next click asks for
  // a folder that no longer exists.
  await repo.git(['update-ref', 'refs/heads/main', before]);
  await row(page, 'gone/').click();
  await expect(trail(page)).toHaveText('owner/repo / main / gone');
  // The one row left is "../ [Up]". The single dialog checked below is the browser itself, so no
  // error was opened over it.
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator('.geRepoBrowserNotice')).toHaveCount(0);
  await expect(page.locator('.geDialog')).toHaveCount(1);
  await row(page, '../ [Up]').click();
  await expect(trail(page)).toHaveText('owner/repo / main');
  await okButton(page).click();
  await expect(page.locator('.geRepoBrowser')).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as any).picked)).toBe('owner/repo/main/');
});
