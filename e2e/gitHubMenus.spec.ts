// The GitHub storage as the window's menus offer it: File › Open from › GitHub walks the repository
// browser to a file and opens it, and File › Save as puts a copy into a folder picked in the browser.
import { test, expect, type Page } from '@playwright/test';
import {
  answerCommit,
  openWithGitHub,
  signInWithPopup,
  startGitHubWorld,
  type GitHubWorld,
  gitHubTestDiagram,
  signInFirst,
} from './support/gitHubService';
import type { GitRepo } from './support/gitRepo';
import { chooseMenu, text } from './support/menus';

/**
 * The word passed in is what both tests later look for in the committed file, so it shows that the
 * drawing's content arrived and not just its name.
 */
const DIAGRAM = gitHubTestDiagram('Меню');

let world: GitHubWorld;
let repo: GitRepo;
// Git keeps no empty folders, so `docs/old/keep.md` is there to give the browser an `old/` row
// that can be entered.
test.beforeEach(async () => {
  world = await startGitHubWorld();
  repo = await world.gitHub.addRepo('org/repo', { 'docs/plan.vesk': DIAGRAM, 'docs/old/keep.md': '#' });
});
test.afterEach(async () => {
  await world.close();
});

const rows = (page: Page) => page.locator('.geRepoBrowserList .geRepoBrowserRow');
/**
 * Escapes and anchors the label: 'plan.vesk' becomes `^plan\.vesk$`, so the dot matches only a dot
 * and a longer row that merely contains the label is not clicked.
 */
const row = (page: Page, label: string) =>
  rows(page).filter({ hasText: new RegExp('^' + label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '$') });
/**
 * Gives null while no file is open, so it can be polled from before the document has loaded.
 */
const fileTitle = (page: Page) =>
  page.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getTitle() ?? null);

test('File › Open from › GitHub signs in, walks to a file and opens it; Save as commits a copy into a picked folder', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await chooseMenu(page, ['file', 'openFrom', ['github', '...']]);
  await signInWithPopup(page, 'allow');
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
  await row(page, 'org/repo').click();
  await row(page, 'docs/').click();
  await row(page, 'plan.vesk').click();
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getHash())).toBe(
    'H' + encodeURIComponent('org/repo/main/docs/plan.vesk'),
  );

  // Not awaited here, because the promise settles only after the dialogs below are answered. An
  // error or a cancel resolves it too, so a failed save shows up in the comparison with 'saved'
  // instead of hanging the test.
  const saved = page.evaluate(
    () =>
      new Promise((resolve) =>
        (globalThis as any).ui.getCurrentFile().saveAs(
          'copy.vesk',
          () => resolve('saved'),
          (e: any) => resolve(e ?? 'cancelled'),
        ),
      ),
  );
  // This answers the commit question that comes before the folder is known; the copy asks again
  // once the folder is picked.
  await answerCommit(page);
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
  await row(page, 'org/repo').click();
  await row(page, 'docs/').click();
  await row(page, 'old/').click();
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'ok') })
    .click();
  await answerCommit(page, 'Копия', (await text(page, 'addedFile')).replace('{1}', 'copy.vesk'));
  expect(await saved).toBe('saved');
  expect((await repo.readFile('main', 'docs/old/copy.vesk'))!.toString()).toContain('Меню');
  await expect.poll(() => fileTitle(page)).toBe('copy.vesk');
});

test('a new document for GitHub without a folder asks for one in the browser, then commits it there', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await signInFirst(page);
  // The last argument is the target folder. Null leaves it open, which is why the repository
  // browser has to appear next.
  await page.evaluate(
    (data) => (globalThis as any).ui.createFile('fresh.vesk', data, null, 'github', null, null, null),
    DIAGRAM,
  );
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
  await row(page, 'org/repo').click();
  await row(page, 'docs/').click();
  await page.locator('.geRepoBrowser').locator('xpath=..').locator('button.gePrimaryBtn').click();
  await answerCommit(page, 'Новый файл', (await text(page, 'addedFile')).replace('{1}', 'fresh.vesk'));
  // A file that is not there yet counts as empty text, so the poll goes on until the commit lands.
  await expect
    .poll(async () => (await repo.readFile('main', 'docs/fresh.vesk'))?.toString() ?? '')
    .toContain('Меню');
  await expect.poll(() => fileTitle(page)).toBe('fresh.vesk');
});
