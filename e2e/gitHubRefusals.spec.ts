// What the GitHub service refuses, as a signed-in user meets it: a write over the size limit, a file
// the token cannot see (404) and a repository the app was not granted (403), both answered by the
// authorisation dialog; and creating files, where a missing file is what the existence test hopes
// for: a new document in a folder, and "save as" into a folder the user picked.
import { test, expect, type Page } from '@playwright/test';
import {
  answerCommit,
  openGitHubDocument,
  openWithGitHub,
  signInWithPopup,
  startGitHubWorld,
  type GitHubWorld,
  gitHubTestDiagram,
  signInFirst,
} from './support/gitHubService';
import type { GitRepo } from './support/gitRepo';
import { text } from './support/menus';

/**
 * Kept as a function, since each test puts its own text into the drawing and searches for it
 * afterwards.
 */
const DIAGRAM = gitHubTestDiagram;

let world: GitHubWorld;
let repo: GitRepo;

// The window is opened but nobody is signed in yet. Each test signs in itself, either by opening a
// document or through `signInFirst`.
test.beforeEach(async ({ page }) => {
  world = await startGitHubWorld();
  repo = await world.gitHub.addRepo('org/repo', { 'plan.vesk': DIAGRAM('План'), 'docs/readme.md': '# docs' });
  await openWithGitHub(page, world);
});
test.afterEach(async () => {
  await world.close();
});

const fileTitle = (page: Page) =>
  page.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getTitle() ?? null);

/** Opens `id` and signs in through the popup. */
async function openSignedIn(page: Page, id: string): Promise<void> {
  // Opening comes first because it is the request for a document that raises the sign-in. The
  // function returns without waiting for the file, since some callers open one that never loads; a
  // test that needs the document polls `fileTitle` afterwards.
  await openGitHubDocument(page, id);
  await signInWithPopup(page, 'allow');
}

const commit = (page: Page, message?: string) => answerCommit(page, message);

test('a write over the service size limit shows that the drawing is too large and changes nothing', async ({
  page,
}) => {
  await openSignedIn(page, 'org/repo/main/plan.vesk');
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  // Lowered only once the document is open, so that the limit meets the save and not the steps
  // leading up to it.
  world.gitHub.maxBytes = 100;
  // A commit id stands for the whole state of the branch, so finding the same id after the refusal
  // proves that nothing was written.
  const before = await repo.branchCommit('main');
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // The label is changed through the graph model, which gives the save action a real change to
    // write.
    graph.getModel().setValue(graph.getModel().getCell('2'), 'Большой');
    (globalThis as any).ui.actions.get('save').funct();
  });
  await commit(page);
  // The resource is a template with placeholders in braces. Only the words before the first brace
  // are compared, so the test does not depend on the sizes filled in: 'Too big: {1}' would be
  // searched for as 'Too big:'.
  const tooLarge = (await text(page, 'drawingTooLarge')).split('{')[0].trim();
  await expect(page.locator('.geDialog').filter({ hasText: tooLarge })).toBeVisible();
  expect(await repo.branchCommit('main')).toBe(before);
  // The change still counts as unsaved after the refusal, so the user's edit is not taken for
  // stored.
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(true);
});

test('a file the token cannot see brings the authorisation dialog, whose cancel reports nothing', async ({
  page,
}) => {
  // No such file exists in the repository, so the service answers 404. GitHub gives the same
  // answer for a file the token may not see, which is why the user is offered authorisation here.
  await openSignedIn(page, 'org/repo/main/missing.vesk');
  const dialog = page.locator('.geGitHubAuthorize');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(await text(page, 'authorizationRequired'));
  const buttons = await dialog.locator('button').allTextContents();
  // The comparison is of the whole list, so an extra button or another order fails as well.
  expect(buttons).toEqual([
    await text(page, 'tryAgain'),
    await text(page, 'cancel'),
    await text(page, 'authorize'),
  ]);
  await dialog.getByRole('button', { name: await text(page, 'cancel') }).click();
  await expect(page.locator('.geGitHubAuthorize')).toHaveCount(0);
  // Cancelling is the user's own choice, so no error dialog may follow it.
  await expect(page.locator('.geDialog').filter({ hasText: await text(page, 'error') })).toHaveCount(0);
});

test('a repository the app was not granted asks for authorisation, and trying again after granting opens the file', async ({
  page,
}) => {
  // Set before the first request for the file, so the opening itself meets the refusal.
  world.gitHub.notAccessible = true;
  await openSignedIn(page, 'org/repo/main/plan.vesk');
  const dialog = page.locator('.geGitHubAuthorize');
  await expect(dialog).toBeVisible();
  // The authorise button opens the application's page and leaves the dialog open.
  const appPage = page.waitForEvent('popup');
  // The wait for the popup is registered before this click; a listener added afterwards could miss
  // the event.
  await dialog.getByRole('button', { name: await text(page, 'authorize') }).click();
  expect((await appPage).url()).toBe(world.oauth.url + '/apps/vornic');
  await expect(dialog).toBeVisible();
  // Plays the part of granting access. It has to come before "try again", which repeats the
  // request from the dialog that is still open.
  world.gitHub.notAccessible = false;
  await dialog.getByRole('button', { name: await text(page, 'tryAgain') }).click();
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
});

test('a new document in a folder is created when the existence test finds nothing, and committed without a revision', async ({
  page,
}) => {
  await signInFirst(page);
  await page.evaluate(
    (data) =>
      (globalThis as any).ui.createFile('neu.vesk', data, null, 'github', null, null, 'org/repo/main/docs/'),
    DIAGRAM('Новый'),
  );
  // The suggested message is the text for an added file, with `{1}` replaced by the file name, and
  // it is checked before the test types its own.
  await expect(page.locator('.geDialog input')).toHaveValue(
    (await text(page, 'addedFile')).replace('{1}', 'neu.vesk'),
  );
  await commit(page, 'Новая схема');
  await expect
    .poll(async () => (await repo.readFile('main', 'docs/neu.vesk'))?.toString() ?? '')
    .toContain('Новый');
  // The existence test is a HEAD request on the branch taken from the folder:
  // 'org/repo/main/docs/' splits into the repository org/repo, the ref main and the path docs/.
  const head = world.gitHub.log.find((l) => l.method == 'HEAD' && l.path.endsWith('/docs/neu.vesk'))!;
  expect(head.query.ref).toBe('main');
  const put = world.gitHub.log.find((l) => l.method == 'PUT')!;
  expect(put.body).toMatchObject({ path: 'docs/neu.vesk', branch: 'main', message: 'Новая схема' });
  // GitHub's contents service takes a `sha` as the revision being replaced. A new file has none,
  // so the field must be absent.
  expect(put.body).not.toHaveProperty('sha');
  expect(await repo.message((await repo.branchCommit('main'))!)).toBe('Новая схема');
  await expect.poll(() => fileTitle(page)).toBe('neu.vesk');
});

test('save as writes nothing before a folder is picked, then commits the copy there and opens it', async ({
  page,
}) => {
  await openSignedIn(page, 'org/repo/main/plan.vesk');
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  // The repository browser answers with the folder a user would pick in it.
  await page.evaluate(() => {
    const client = (globalThis as any).ui.gitHub;
    // Replaces the method on this one client and keeps the callback, so the test decides when the
    // folder is picked and can look at the log before that. It must be in place before `saveAs`
    // runs.
    client.showGitHubDialog = (showFiles: boolean, fn: (id: string) => void) => {
      (globalThis as any).pickedFiles = showFiles;
      (globalThis as any).pickFolder = () => fn('org/repo/main/docs/');
    };
  });
  // Left pending while the questions below are answered; both outcomes resolve it, so a failure is
  // reported by the comparison with 'saved'.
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
  // The save asks its commit question first, then the folder.
  await answerCommit(page, undefined, (await text(page, 'updateFile')).replace('{1}', 'plan.vesk'));
  // `pickFolder` exists only after the application has asked for a folder, so its appearance marks
  // the moment at which the save is waiting.
  await expect.poll(() => page.evaluate(() => typeof (globalThis as any).pickFolder)).toBe('function');
  // False means the browser was asked for folders alone, without files.
  expect(await page.evaluate(() => (globalThis as any).pickedFiles)).toBe(false);
  // The log already holds the requests that opened plan.vesk, so it is filtered for writes and for
  // anything that mentions the copy.
  expect(world.gitHub.log.filter((l) => l.method == 'PUT' || l.path.includes('copy.vesk'))).toEqual([]);
  await page.evaluate(() => (globalThis as any).pickFolder());
  await expect(page.locator('.geDialog input')).toHaveValue(
    (await text(page, 'addedFile')).replace('{1}', 'copy.vesk'),
  );
  await commit(page, 'Копия плана');
  expect(await saved).toBe('saved');
  expect((await repo.readFile('main', 'docs/copy.vesk'))!.toString()).toContain('План');
  await expect.poll(() => fileTitle(page)).toBe('copy.vesk');
  // The identifier is the picked folder followed by the new name, so later saves go to the copy.
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getId())).toBe(
    'org/repo/main/docs/copy.vesk',
  );
  // The original stays where it was.
  expect((await repo.readFile('main', 'plan.vesk'))!.toString()).toContain('План');
});

test('a token the service no longer takes is replaced by the remembered sign-in, and the write goes through', async ({
  page,
}) => {
  await openSignedIn(page, 'org/repo/main/plan.vesk');
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  // The remembered sign-in makes the endpoint refresh at the token address.
  const states = () => world.oauth.log.filter((l) => l.path == '/login/oauth/access_token').length;
  // Counted after the document is open, so the token request of the first sign-in is already
  // included and only a further one raises the number.
  const before = states();
  // Makes the service turn down one request, which here is the write itself.
  world.gitHub.unauthorized = 1;
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.getModel().setValue(graph.getModel().getCell('2'), 'После входа');
    (globalThis as any).ui.actions.get('save').funct();
  });
  // The commit question is answered once, although the write is sent twice.
  await commit(page, 'Снова');
  await expect
    .poll(async () => (await repo.readFile('main', 'plan.vesk'))!.toString())
    .toContain('После входа');
  // One PUT is the refused one, the other its repetition with the renewed token.
  expect(world.gitHub.log.filter((l) => l.method == 'PUT')).toHaveLength(2);
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);
  expect(states()).toBeGreaterThan(before);
});

test('other refusals reach the caller as error records with the service text or the status', async ({
  page,
}) => {
  await openSignedIn(page, 'org/repo/main/plan.vesk');
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  // Each case is a status, the body sent with it and the message expected. A 403 gives the same
  // text whether or not its body can be read; a 500 passes on the service's message; a 502 with no
  // body falls back to the general error text and the number; a 409 without a message leaves it
  // empty.
  const cases: Array<[number, string, string]> = [
    [403, 'not json', await text(page, 'forbidden')],
    [403, JSON.stringify({ message: 'Nope' }), await text(page, 'forbidden')],
    [500, JSON.stringify({ message: 'Server fell over' }), 'Server fell over'],
    [502, '', (await text(page, 'error')) + ' 502'],
    [409, '{}', ''],
  ];
  for (const [status, body, message] of cases) {
    // Armed again in every round, because it replaces the answer to a single request.
    world.gitHub.failNext = { status, body };
    // The error is reduced to plain fields so it can be handed from the window to the test. A read
    // that succeeds resolves to null and so fails the comparison.
    const err = await page.evaluate(
      () =>
        new Promise<any>((resolve) =>
          (globalThis as any).ui.gitHub.getFile(
            'org/repo/main/plan.vesk',
            () => resolve(null),
            (e: any) => resolve({ code: e?.code, status: e?.status, message: e?.message ?? '' }),
          ),
        ),
    );
    // The second argument labels a failure with its status and body, which tells the rounds of the
    // loop apart.
    expect(err, String(status) + ' ' + body).toEqual({ code: status, status, message });
  }
});

test('an address that climbs out of the repository is refused before any request, with the reason', async ({
  page,
}) => {
  await signInFirst(page);
  // Cleared after signing in, so the empty log at the end speaks only of the address below.
  world.gitHub.log.length = 0;
  // Placed after '/repos/a/b/contents/', the four '..' would take away contents, b, a and repos
  // and leave '/user/keys', an address outside any repository.
  await openGitHubDocument(page, 'a/b/main/../../../../user/keys');
  const refused = await text(page, 'invalidRepoPath');
  await expect(page.locator('.geDialog').filter({ hasText: refused })).toBeVisible();
  expect(world.gitHub.log).toEqual([]);
});

test('a file whose answer names another repository is saved where the user opened it', async ({ page }) => {
  const other = await world.gitHub.addRepo('other/repo', { 'x.vesk': DIAGRAM('Чужой') });
  // Kept to show at the end that the other repository has received no commit.
  const otherBefore = await other.branchCommit('main');
  await signInFirst(page);
  // The service answers the read with a path that leads into another repository.
  const data = Buffer.from(DIAGRAM('План')).toString('base64');
  // Only the name and path of this answer are foreign. The `sha` is the real blob of plan.vesk, so
  // the later save names a revision that the service accepts for that file.
  world.gitHub.failNext = {
    status: 200,
    body: JSON.stringify({
      name: 'x.vesk',
      path: '../../../../other/repo/contents/x.vesk',
      sha: await repo.blobAt('main', 'plan.vesk'),
      encoding: 'base64',
      content: data,
    }),
  };
  await openGitHubDocument(page, 'org/repo/main/plan.vesk');
  // The title follows the identifier that was asked for, not the name 'x.vesk' in the answer.
  await expect.poll(() => fileTitle(page)).toBe('plan.vesk');
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.getModel().setValue(graph.getModel().getCell('2'), 'Изменён');
    (globalThis as any).ui.actions.get('save').funct();
  });
  await commit(page, 'Правка');
  await expect
    .poll(async () => (await repo.readFile('main', 'plan.vesk'))?.toString() ?? '')
    .toContain('Изменён');
  const puts = world.gitHub.log.filter((l) => l.method == 'PUT').map((l) => l.path);
  // The full list of writes is compared, so a second PUT to another place would fail the test too.
  expect(puts).toEqual(['/repos/org/repo/contents/plan.vesk']);
  expect(await other.branchCommit('main')).toBe(otherBefore);
});
