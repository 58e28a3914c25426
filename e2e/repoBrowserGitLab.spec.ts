/*
 * Follows the GitLab browser through projects, branches and folders, comparing its rows and trail
 * with the requests the service logged and with the path or hash that comes out. Each test adds
 * its projects to the fresh svc before open loads the page with that service's address. Some tests
 * then change the server behind an open list, to see how the browser copes with entries that have
 * gone. The folder tests end in a value left on the page's global object, because the choice is
 * handed to a callback there.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { GitRepo } from './support/gitRepo';
import { browserRow, browserRows, pickFolderWith } from './support/repoBrowser';
import {
  GITLAB_TEST_TOKEN,
  gitLabDeployment,
  openDeployed,
  rememberSignIn,
  standInEndpoint,
  startGitLabService,
  type GitLabService,
} from './support/gitLabService';

// The repository browser of GitLab, with the real pointer, against the loopback GitLab service.
// The sign-in endpoint is stood in for: the user is remembered, so the browser gets its token
// without a popup (the sign-in itself has its own tests).

let svc: GitLabService;
/**
 * Holds only repositories made directly with GitRepo.create. Projects added through svc.addProject
 * are not recorded here.
 */
const extraRepos: GitRepo[] = [];
test.beforeEach(async () => {
  svc = await startGitLabService();
});
// Closes the service before the repositories behind it, and empties the list while doing so, so
// that nothing is closed a second time after the next test.
test.afterEach(async () => {
  await svc.close();
  for (const r of extraRepos.splice(0)) await r.close();
});

async function open(page: Page): Promise<void> {
  await rememberSignIn(page, 'gitlabauth');
  await standInEndpoint(page, '/gitlab', GITLAB_TEST_TOKEN);
  await openDeployed(page, gitLabDeployment(svc.url));
}

const rows = browserRows;
const row = browserRow;

/** Opens the browser for files as a user does, from File, Open from, GitLab. */
async function openBrowser(page: Page): Promise<void> {
  await chooseMenu(page, ['file', 'openFrom', ['gitlab', '...']]);
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
}

const pickFolder = (page: Page) => pickFolderWith(page, 'gitLab');

test('projects page by page: 100 rows and "more...", whose scrolling loads the next page below', async ({
  page,
}) => {
  const shared = await GitRepo.create();
  extraRepos.push(shared);
  await shared.commitFile('main', 'README.md', '# team\n', 'Initial commit');
  // Registers p000 to p100, 101 projects over one repository: a full page of 100 and a second page
  // with a single row. Padded numbers sort as text in the same order, which makes p100 the last
  // row.
  for (let i = 0; i < 101; i++) svc.projects.set('team/p' + String(i).padStart(3, '0'), shared);
  await open(page);
  await openBrowser(page);
  await expect(rows(page)).toHaveCount(100);
  await expect(page.locator('.geRepoBrowserMore')).toHaveText((await text(page, 'more')) + '...');
  await expect(page.locator('.geRepoBrowserTitle')).toHaveText(await text(page, 'selectFile'));
  await page.screenshot({ path: 'test-results/storage/repo-browser-gitlab.png' });
  // Scrolling the list to its bottom loads page 2 below the first.
  await page.locator('.geRepoBrowserList').hover();
  // The distance is far beyond the height of the list, so one turn of the wheel reaches the bottom
  // whatever the row height.
  await page.mouse.wheel(0, 100000);
  await expect(rows(page)).toHaveCount(101);
  await expect(rows(page).last()).toHaveText('team/p100');
  await expect(page.locator('.geRepoBrowserMore')).toHaveCount(0);
  // Query values are logged as text, hence '1' and '2'. Comparing the full list also shows that
  // scrolling asked for the second page once only.
  const pages = svc.log.filter((l) => l.path == '/api/v4/projects').map((l) => l.query.page);
  expect(pages).toEqual(['1', '2']);
  // The browser's requests carry the token in both headers.
  expect(svc.log.every((l) => l.authorization == 'Bearer ' + GITLAB_TEST_TOKEN)).toBe(true);
  expect(svc.log.some((l) => l.privateToken == 'Bearer ' + GITLAB_TEST_TOKEN)).toBe(true);
});

test('a group project with two branches: feature/x is held encoded, and its file opens by the A hash', async ({
  page,
}) => {
  const repo = await svc.addProject('grp/sub/proj', {
    'dir/a.vesk':
      '<zqfile><diagram id="d" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="В ветке" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>',
    'dir/plans/README.md': '# plans\n',
    'dir/network.vesk': '<zqfile/>',
  });
  // The second branch keeps the browser from going straight into main, and the slash in its name
  // tests how the branch is kept apart from the path.
  await repo.createBranch('feature/x');
  await open(page);
  await openBrowser(page);
  await row(page, 'grp/sub/proj').click();
  // Two branches: no auto-advance, the trail has no branch yet.
  await expect(rows(page).filter({ hasText: 'feature/x' })).toBeVisible();
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('grp/sub/proj');
  await row(page, 'feature/x').click();
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('grp/sub/proj / feature/x');
  await row(page, 'dir/').click();
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('grp/sub/proj / feature/x / dir');
  await page.screenshot({ path: 'test-results/storage/repo-browser.png' });
  const tree = svc.log.filter((l) => l.path.endsWith('/repository/tree') && l.method == 'GET').pop()!;
  // The project's whole path is one segment of the address, so its slashes are escaped:
  // grp/sub/proj becomes grp%2Fsub%2Fproj. The folder and branch travel in the query, where the
  // log shows them decoded.
  expect(tree.path).toBe('/api/v4/projects/grp%2Fsub%2Fproj/repository/tree');
  expect(tree.query).toMatchObject({ path: 'dir', ref: 'feature/x', per_page: '100', page: '1' });
  await row(page, 'a.vesk').click();
  await expect(page.locator('.geRepoBrowser')).toHaveCount(0);
  // The branch's slash is escaped first and the whole path after it, so feature/x appears in the
  // hash as feature%252Fx. With a single encoding it could not be told from a branch feature
  // holding a folder x.
  const hash = 'A' + encodeURIComponent('grp/sub/proj/feature%2Fx/dir/a.vesk');
  await page.waitForFunction((h) => (globalThis as any).ui.getCurrentFile()?.getHash() == h, hash);
  // Reading the cell's value back shows that the document was really loaded, and that its Cyrillic
  // text came through unchanged.
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('2').value)).toBe(
    'В ветке',
  );
});

test('folder mode: OK gives the shown folder with the branch encoded, and "../ [Up]" climbs to the projects', async ({
  page,
}) => {
  const repo = await svc.addProject('grp/proj', { 'dir/sub/a.vesk': 'x' });
  await repo.createBranch('feature/x');
  await open(page);
  await pickFolder(page);
  // The button is not inside the browser's element but elsewhere under the same parent, so the
  // search goes up one level first. A locator is looked up anew at each use, so ok also serves the
  // second dialog opened further down.
  const ok = page.locator('.geRepoBrowser').locator('xpath=..').locator('button.gePrimaryBtn');
  await expect(ok).toBeDisabled();
  await expect(page.locator('.geRepoBrowserTitle')).toHaveText(await text(page, 'selectFolder'));
  await row(page, 'grp/proj').click();
  await row(page, 'feature/x').click();
  await row(page, 'dir/').click();
  // Folder mode lists folders only.
  await expect(rows(page).filter({ hasText: 'sub/' })).toBeVisible();
  await expect(ok).toBeEnabled();
  await row(page, '../ [Up]').click();
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('grp/proj / feature/x');
  // At the branch's root, up goes to the project list, not to the branches.
  await row(page, '../ [Up]').click();
  await expect(row(page, 'grp/proj')).toBeVisible();
  // In the project list there is no branch to choose a folder from, so OK is disabled again even
  // though it was enabled a moment ago.
  await expect(ok).toBeDisabled();
  await row(page, 'grp/proj').click();
  await row(page, 'feature/x').click();
  await row(page, 'dir/').click();
  await expect(ok).toBeEnabled();
  await ok.click();
  await expect(page.locator('.geRepoBrowser')).toHaveCount(0);
  // Only the slash within the branch is escaped; those between project, branch and folder stay. A
  // folder below the root has no slash at the end.
  expect(await page.evaluate(() => (globalThis as any).picked)).toBe('grp/proj/feature%2Fx/dir');
  // The root of a branch ends in "/".
  await pickFolder(page);
  await row(page, 'grp/proj').click();
  await row(page, 'main').click();
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('grp/proj / main');
  await ok.click();
  expect(await page.evaluate(() => (globalThis as any).picked)).toBe('grp/proj/main/');
});

test('a single-branch project opens its root at once; a folder gone from the branch shows empty, without noFiles or an error', async ({
  page,
}) => {
  const repo = await svc.addProject('solo/proj', { 'README.md': '# solo\n' });
  // Remembers main as it was with the README alone, before the commit that adds gone/.
  const before = (await repo.branchCommit('main'))!;
  await repo.commitFile('main', 'gone/a.vesk', 'x', 'Add gone');
  await open(page);
  await openBrowser(page);
  await row(page, 'solo/proj').click();
  // Straight to the root of main.
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('solo/proj / main');
  await expect(row(page, 'gone/')).toBeVisible();
  // Somebody moves the branch back before the user clicks the folder.
  await repo.git(['update-ref', 'refs/heads/main', before]);
  await row(page, 'gone/').click();
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('solo/proj / main / gone');
  // Only "../ [Up]" remains. The checks below rule out a notice in the list and a second dialog
  // with an error.
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator('.geRepoBrowserNotice')).toHaveCount(0);
  await expect(page.locator('.geDialog')).toHaveCount(1);
  // Up leads back to the root, which lists its files.
  await row(page, '../ [Up]').click();
  await expect(row(page, 'README.md')).toBeVisible();
});

test('a failed listing shows the error, and closing it brings back the project list', async ({ page }) => {
  await svc.addProject('grp/gone', { 'README.md': '#\n' });
  await svc.addProject('grp/kept', { 'README.md': '#\n' });
  await open(page);
  await openBrowser(page);
  await expect(row(page, 'grp/gone')).toBeVisible();
  // The project is deleted on the server before the user clicks it.
  svc.projects.delete('grp/gone');
  // The row is still on show from the earlier listing, so the click leads to a request the service
  // answers with an error.
  await row(page, 'grp/gone').click();
  const error = page.locator('.geDialog').filter({ hasText: '404 Project Not Found' });
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(row(page, 'grp/kept')).toBeVisible();
  // The list after the error no longer has the deleted project, so it was fetched again and not
  // just uncovered.
  await expect(row(page, 'grp/gone')).toHaveCount(0);
  await expect(page.locator('.geRepoBrowserTrail')).toHaveCount(0);
});

test('a new document without a folder asks for one in the browser before it is made there', async ({
  page,
}) => {
  await svc.addProject('grp/proj', { 'docs/README.md': '#\n' });
  await open(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    // Success and failure both write to made, so the poll below shows the error's message if the
    // call fails instead of only timing out.
    g.ui.gitLab.insertFile(
      'new.vesk',
      '<zqfile/>',
      (file: any) => (g.made = file.getId() + ' ' + file.meta.isNew),
      (e: any) => (g.made = 'error ' + e?.message),
      false,
      '',
    );
  });
  // The project has one branch, so this click already leads to the root of main and docs/ can be
  // clicked next.
  await row(page, 'grp/proj').click();
  await row(page, 'docs/').click();
  await page.locator('.geRepoBrowser').locator('xpath=..').locator('button.gePrimaryBtn').click();
  // The file is made after the dialog closes, at no fixed moment, so the value is polled. The
  // branch the user never picked is part of the id.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).made))
    .toBe('grp/proj/main/docs/new.vesk true');
  // Nothing is written before the document's first save.
  expect(svc.log.filter((l) => l.method == 'POST' || l.method == 'PUT')).toEqual([]);
});
