/*
 * Drives the editor in a browser page and checks its work from the other side, by reading the git
 * repository and the logs of the OAuth and GitLab services. The variables world, repo and
 * consoleLines are refilled before each test, so the tests share helpers but no results. A test
 * usually opens the page with openWithGitLab, signs in and opens a file through openFromBrowser,
 * changes a label with relabel, saves by keyboard and answers the commit dialog. Saving goes on
 * after the dialog is answered, so results in the repository are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import type { GitRepo } from './support/gitRepo';
import { browserRow, testDiagram } from './support/repoBrowser';
import { chooseMenu, text } from './support/menus';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';
import { answerCommit, signInWithPopup } from './support/gitHubService';
import { openWithGitLab, startGitLabWorld, type GitLabWorld } from './support/gitLabService';
import { browserTraces } from './support/settle';

// A user keeping diagrams in a GitLab project, against the deployment's own /gitlab sign-in
// endpoint, an OAuth server of our own and a GitLab v4 service over a real git repository: signing
// in through the popup, opening from the repository browser, committing with a message, meeting a
// conflict, saving as into another folder, and signing out.

const DIAGRAM = testDiagram;

/**
 * Replaced before each test and closed after it. The tests search its logs with find, which gives
 * the first matching request, so they rely on starting with a new world.
 */
let world: GitLabWorld;
let repo: GitRepo;
let consoleLines: string[];
test.beforeEach(async ({ page }) => {
  world = await startGitLabWorld();
  // Git stores no empty folders, so out/ exists only through its README; without that file there
  // would be no out/ row to pick as a target.
  repo = await world.gitLab.addProject('grp/sub/proj', {
    'dir/a.vesk': DIAGRAM('Первый'),
    'out/README.md': '#\n',
  });
  // Emptied before the listener is attached, which in turn happens before a test opens the app, so
  // lines printed while the app loads are recorded too.
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
});
test.afterEach(async () => {
  // Playwright runs this after a failed test as well, so the servers do not outlive it.
  await world.close();
});

const row = browserRow;

/**
 * Reads the label of cell 2 from the model, not from the drawing. A missing cell or a null value
 * gives an empty string, so a poll can start before the document has loaded and simply finds no
 * match yet.
 */
async function currentLabel(page: Page): Promise<string> {
  return page.evaluate(() =>
    String((globalThis as any).ui.editor.graph.getModel().getCell('2')?.value ?? ''),
  );
}

/**
 * Looks the cell up inside the page, because a live model object cannot be passed through
 * evaluate; the label string is all that crosses over.
 */
async function relabel(page: Page, label: string): Promise<void> {
  await page.evaluate((l) => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.getModel().setValue(graph.getModel().getCell('2'), l);
  }, label);
}

const commit = (page: Page, message: string) => answerCommit(page, message);

/**
 * The click moves the focus to the drawing area so that the shortcut reaches the editor; its
 * position counts from the container's top-left corner. The function returns once the keys are
 * pressed, with the save still under way, so callers wait for the commit dialog or the conflict
 * themselves.
 */
async function saveWithKeys(page: Page): Promise<void> {
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 500 } });
  await page.keyboard.press('Control+s');
}

/** Opens grp/sub/proj/main/dir/a.vesk from File, Open from, GitLab, signing in on the way. */
async function openFromBrowser(page: Page): Promise<void> {
  await chooseMenu(page, ['file', 'openFrom', ['gitlab', '...']]);
  await expect(page.locator('.geAuthDialog')).toBeVisible();
  const popup = await signInWithPopup(page, 'allow');
  await popup.waitForEvent('close');
  await row(page, 'grp/sub/proj').click();
  // One branch: its root opens at once.
  await expect(page.locator('.geRepoBrowserTrail')).toHaveText('grp/sub/proj / main');
  await row(page, 'dir/').click();
  await row(page, 'a.vesk').click();
  // Loading continues after the row is clicked. The seeded label in the model shows that the file
  // has arrived, and callers may edit from here on.
  await expect.poll(() => currentLabel(page)).toBe('Первый');
  // With autosave off, label edits stay unsaved until a test presses the save keys, so the commits
  // and PUT requests it then looks for are the ones it asked for.
  await page.evaluate(() => (globalThis as any).ui.editor.setAutosave(false));
}

// The steps build on one another: the label goes from Первый to Второй, another user commits
// Чужой, the overwrite stores Третий, and the copy made at the end must contain Третий. Moving a
// step changes what the later ones expect.
test('a user signs in through the popup, opens from the browser, commits, meets a conflict and saves as elsewhere', async ({
  page,
}) => {
  await openWithGitLab(page, world);
  await openFromBrowser(page);
  // More than one token may have been issued, so this takes the first that the OAuth server still
  // accepts; the file request below must carry exactly that one.
  const token = world.oauth.issued.find((t) => world.oauth.checkToken(t))!;
  expect(token).toBeDefined();
  // The file's identity is the letter A and its percent-encoded path, slashes included:
  // Agrp%2Fsub%2Fproj%2Fmain%2Fdir%2Fa.vesk.
  const hash = 'A' + encodeURIComponent('grp/sub/proj/main/dir/a.vesk');
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getHash())).toBe(hash);
  const read = world.gitLab.log.find((l) => l.method == 'GET' && l.path.includes('/files/'))!;
  expect(read.authorization).toBe('Bearer ' + token);
  // The consent page was asked for the code flow back to the deployment's endpoint.
  const authorize = world.oauth.log.find((l) => l.path == '/oauth/authorize')!;
  expect(authorize.query).toMatchObject({
    response_type: 'code',
    scope: 'api read_repository write_repository',
    redirect_uri: world.deployment.endpoints.gitlab,
  });

  // A commit with a message of the user's own.
  const before = await repo.lastCommit('main', 'dir/a.vesk');
  await relabel(page, 'Второй');
  await saveWithKeys(page);
  // The dialog proposes a message built from the updateFile text with the file name put in for
  // {1}. The test then enters another message, so a commit carrying the proposal would be noticed.
  await expect(page.locator('.geDialog input')).toHaveValue(
    (await text(page, 'updateFile')).replace('{1}', 'a.vesk'),
  );
  await commit(page, 'Переименован блок');
  await expect.poll(async () => (await repo.readFile('main', 'dir/a.vesk'))!.toString()).toContain('Второй');
  // The request must name the commit the file was at before the edit. GitLab compares
  // last_commit_id with the file's current commit, and that is how it can refuse the save in the
  // conflict step.
  const put = world.gitLab.log.find((l) => l.method == 'PUT')!;
  expect(put.body).toMatchObject({
    branch: 'main',
    commit_message: 'Переименован блок',
    last_commit_id: before,
  });
  expect(await repo.message((await repo.branchCommit('main'))!)).toBe('Переименован блок');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified()))
    .toBe(false);

  // Somebody else commits; the next save is refused and the window offers overwrite and merge.
  await repo.commitFile('main', 'dir/a.vesk', DIAGRAM('Чужой'), 'Someone else');
  await relabel(page, 'Третий');
  await saveWithKeys(page);
  await commit(page, 'Моя правка');
  await expect(page.locator('.geDialog').getByText(await text(page, 'externalChanges'))).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().inConflictState)).toBe(true);
  // The refused save must leave the other user's text in the repository; it may be replaced only
  // after the overwrite button is clicked.
  expect((await repo.readFile('main', 'dir/a.vesk'))!.toString()).toContain('Чужой');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'overwrite') })
    .click();
  // Overwrite reads the file's current commit and writes over it with the kept message.
  await expect.poll(async () => (await repo.readFile('main', 'dir/a.vesk'))!.toString()).toContain('Третий');
  expect(await repo.message((await repo.branchCommit('main'))!)).toBe('Моя правка');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().inConflictState))
    .toBe(false);

  // Save as: the name, the commit question, a folder picked in the browser, the new file's commit.
  await chooseMenu(page, ['file', ['saveAs', '...']]);
  const name = page.locator('.geDialog input').last();
  await expect(name).toHaveValue('a.vesk');
  await name.fill('b.vesk');
  await page.locator('.geDialog').last().locator('button.gePrimaryBtn').click();
  // The save's commit question comes first; the copy's own commit follows the folder.
  await commit(page, 'Копия');
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
  await expect(page.locator('.geRepoBrowserTitle')).toHaveText(await text(page, 'selectFolder'));
  await row(page, 'grp/sub/proj').click();
  await row(page, 'out/').click();
  mkdirSync('test-results/storage', { recursive: true });
  await page.screenshot({ path: 'test-results/storage/repo-browser-folder.png' });
  // The search starts at the browser's parent element, so it also finds a button that sits beside
  // the browser and not inside it.
  await page.locator('.geRepoBrowser').locator('xpath=..').locator('button.gePrimaryBtn').click();
  await expect(page.locator('.geDialog input')).toHaveValue(
    (await text(page, 'addedFile')).replace('{1}', 'b.vesk'),
  );
  await commit(page, 'Копия');
  // The file does not exist until the commit lands. The empty string stands for that state, so the
  // poll keeps comparing text until the copy appears.
  await expect
    .poll(async () => (await repo.readFile('main', 'out/b.vesk'))?.toString() ?? '')
    .toContain('Третий');
  // GitLab takes the project path and the file path as one URL segment each, so their slashes
  // appear as %2F. A POST creates the file, and a new file has no earlier commit to name.
  const post = world.gitLab.log.find((l) => l.method == 'POST')!;
  expect(post.path).toBe('/api/v4/projects/grp%2Fsub%2Fproj/repository/files/out%2Fb.vesk');
  expect(post.body).not.toHaveProperty('last_commit_id');
  // The copy is the window's document now.
  const copy = 'A' + encodeURIComponent('grp/sub/proj/main/out/b.vesk');
  await page.waitForFunction((h) => (globalThis as any).ui.getCurrentFile()?.getHash() == h, copy);

  // The token was in memory only: no address, storage, console line or endpoint log holds it.
  const traces = [
    await browserTraces(page),
    ...consoleLines,
    ...world.deployment.endpointLog,
    JSON.stringify(world.oauth.log),
  ].join('\n');
  // Goes through all issued tokens, not just the one found at the start. The traces are gathered
  // after the last step, so they cover the whole journey.
  for (const t of world.oauth.issued) expect(traces).not.toContain(t);
});

test('signing out tells the endpoint, which revokes its refresh token; a remembered sign-in after a reload needs no dialog', async ({
  page,
}) => {
  await openWithGitLab(page, world);
  await openFromBrowser(page);
  // The stored value is a plain mark, not a token. Logging out must remove it, which is checked
  // further down.
  expect(await page.evaluate(() => localStorage.getItem('.gitlabauth'))).toBe('remembered');

  // A reload: the endpoint's refresh cookie gives a token without the dialog.
  await openWithGitLab(page, world);
  const hash = 'A' + encodeURIComponent('grp/sub/proj/main/dir/a.vesk');
  await page.evaluate((h) => (globalThis as any).ui.loadFile(h), hash);
  await expect.poll(() => currentLabel(page)).toBe('Первый');
  // This stands after the poll on purpose: before the load had begun, a count of zero would pass
  // without proving anything.
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);

  // The wait is set up before logout is called and awaited afterwards; registered later, it could
  // miss a request that had already gone out.
  const logout = page.waitForRequest(
    (r) => new URL(r.url()).pathname == '/gitlab' && r.url().includes('doLogout=1'),
  );
  await page.evaluate(() => (globalThis as any).ui.gitLab.logout());
  const sent = new URL((await logout).url());
  // The ampersand belongs to the value: state is one query parameter holding both cId and domain,
  // and searchParams.get returns it decoded.
  expect(sent.searchParams.get('state')).toBe(
    'cId=' + world.deployment.clientIds.gitlab + '&domain=127.0.0.1',
  );
  // The awaited promise resolves when the request is sent, not when it is answered, so the
  // revocation at the OAuth server has to be polled.
  await expect.poll(() => world.oauth.revoked.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('.gitlabauth'))).toBeNull();
  expect(await page.evaluate(() => (globalThis as any).ui.gitLab.getUser())).toBeNull();

  // The next use signs in through the dialog again.
  await openWithGitLab(page, world);
  // The same call with the same hash loaded silently after the earlier reload. Only the sign-out
  // lies between them, so the dialog shows that the remembered sign-in is gone.
  await page.evaluate((h) => (globalThis as any).ui.loadFile(h), hash);
  await expect(page.locator('.geAuthDialog')).toBeVisible();
});

test('a denied sign-in shows accessDenied with a retry, which signs in when the user allows', async ({
  page,
}) => {
  await openWithGitLab(page, world);
  await chooseMenu(page, ['file', 'openFrom', ['gitlab', '...']]);
  const popup = await signInWithPopup(page, 'deny');
  await popup.waitForEvent('close');
  // Filtering by text tells the error apart from other open dialogs that share the class.
  const error = page.locator('.geDialog').filter({ hasText: await text(page, 'accessDenied') });
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: await text(page, 'tryAgain') }).click();
  await signInWithPopup(page, 'allow');
  await expect(row(page, 'grp/sub/proj')).toBeVisible();
});

test('while the popup waits a second sign-in is busy; closing the authorisation dialog gives accessDenied', async ({
  page,
}) => {
  await openWithGitLab(page, world);
  await chooseMenu(page, ['file', 'openFrom', ['gitlab', '...']]);
  // The popup is awaited by hand because it must stay unanswered here, and the wait is registered
  // before the click so that the event cannot be missed.
  const popupPromise = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const popup = await popupPromise;
  expect(await page.evaluate(() => typeof (globalThis as any).onGitLabCallback)).toBe('function');
  // Both callbacks resolve the promise, so a refusal comes back as a value to compare. Had the
  // second sign-in gone through, the result would be the text 'signed in' and the comparison would
  // fail.
  const second = await page.evaluate(
    () =>
      new Promise((resolve) =>
        (globalThis as any).ui.gitLab.authenticate(
          () => resolve('signed in'),
          (e: any) => resolve(e?.code),
        ),
      ),
  );
  expect(second).toBe(await page.evaluate(() => (globalThis as any).App.ERROR_BUSY));
  await page.keyboard.press('Escape');
  await expect(page.locator('.geAuthDialog')).toHaveCount(0);
  const error = page.locator('.geDialog').filter({ hasText: await text(page, 'accessDenied') });
  await expect(error).toBeVisible();
  // A late Allow in the forgotten popup signs nobody in.
  await popup.locator('#allow').click();
  // Waits until the popup is back at the endpoint, so the token is read after the late answer has
  // been given and not before it.
  await popup.waitForURL(/\/gitlab/);
  expect(await page.evaluate(() => (globalThis as any).ui.gitLab.token)).toBeNull();
});

test('merging after a conflict takes in the other commit and saves on top of it with the kept message', async ({
  page,
}) => {
  await openWithGitLab(page, world);
  await openFromBrowser(page);
  // The other commit adds cell 3 and leaves cell 2 alone, while the user's edit changes cell 2.
  // The two do not touch the same cell, so a merge can keep both.
  const both = DIAGRAM('Первый').replace(
    '</root>',
    '<zqCell id="3" value="Чужой" vertex="1" parent="1"><zqGeometry x="240" y="40" width="80" height="40" as="geometry"/></zqCell></root>',
  );
  await repo.commitFile('main', 'dir/a.vesk', both, 'Someone else');
  const other = await repo.lastCommit('main', 'dir/a.vesk');
  await relabel(page, 'Мой');
  await saveWithKeys(page);
  await commit(page, 'Моя правка');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'merge') })
    .click();
  // The refused save leaves 'Someone else' at the tip of the branch, so the user's message there
  // means that the merged save has landed.
  await expect.poll(async () => repo.message((await repo.branchCommit('main'))!)).toBe('Моя правка');
  const stored = (await repo.readFile('main', 'dir/a.vesk'))!.toString();
  expect(stored).toContain('Мой');
  expect(stored).toContain('Чужой');
  // An earlier PUT may be the refused one, which was based on the old commit. The last one is the
  // merged save and must name the other user's commit as its base.
  expect(world.gitLab.log.filter((l) => l.method == 'PUT').at(-1)!.body!.last_commit_id).toBe(other);
});

test('a new library and an exported picture are committed into the picked folder, and the library opens again from there', async ({
  page,
}) => {
  await openWithGitLab(page, world);
  await openFromBrowser(page);
  // The call names no folder, so the repository browser asks for one. The export below passes its
  // folder and goes straight to the commit question.
  await page.evaluate(() => (globalThis as any).ui.saveLibrary('shapes.xml', [], null, 'gitlab'));
  await row(page, 'grp/sub/proj').click();
  await row(page, 'out/').click();
  await page.locator('.geRepoBrowser').locator('xpath=..').locator('button.gePrimaryBtn').click();
  await answerCommit(page, undefined, (await text(page, 'addedFile')).replace('{1}', 'shapes.xml'));
  await expect
    .poll(async () => (await repo.readFile('main', 'out/shapes.xml'))?.toString() ?? '')
    .toContain('<zqlibrary');
  // The library is read back for its commit before it shows in the sidebar.
  await expect(page.locator('.geSidebarContainer').getByText('shapes.xml')).toBeVisible();

  // The picture is handed over as Base64, and the repository must receive it decoded, as the plain
  // SVG text.
  await page.evaluate(() =>
    (globalThis as any).ui.exportFile(
      btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'plan.svg',
      'image/svg+xml',
      true,
      'gitlab',
      'grp/sub/proj/main/out',
    ),
  );
  await commit(page, 'Картинка');
  await expect
    .poll(async () => (await repo.readFile('main', 'out/plan.svg'))?.toString() ?? '')
    .toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  expect(await repo.message((await repo.branchCommit('main'))!)).toBe('Картинка');

  // The library was already read once after it was saved. Remembering the log's length here keeps
  // that older GET from satisfying the check below.
  const before = world.gitLab.log.length;
  await page.evaluate(() => (globalThis as any).ui.pickLibrary('gitlab'));
  await row(page, 'grp/sub/proj').click();
  await row(page, 'out/').click();
  await row(page, 'shapes.xml').click();
  // The chosen library is read from the project again.
  await expect
    .poll(() =>
      world.gitLab.log.slice(before).some((l) => l.method == 'GET' && l.path.endsWith('out%2Fshapes.xml')),
    )
    .toBe(true);
  await expect(page.locator('.geSidebarContainer').getByText('shapes.xml').first()).toBeVisible();
});

test('a picture that carries its document opens as that document and is committed back as a picture carrying the edit', async ({
  page,
}) => {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  // The document goes in as a tEXt chunk at index 1, directly after IHDR, which PNG requires to be
  // first. Such a chunk is a keyword, a zero byte and Latin-1 text, so the document is
  // percent-encoded to carry its Cyrillic label.
  const chunks = readPngChunks(pixel).map((c) => pngChunk(c.type, c.data));
  chunks.splice(
    1,
    0,
    pngChunk('tEXt', Buffer.from('zqfile\0' + encodeURIComponent(DIAGRAM('Картинка')), 'latin1')),
  );
  await repo.commitFile('main', 'pics/plan.png', Buffer.concat([PNG_SIGNATURE, ...chunks]), 'Add picture');
  await openWithGitLab(page, world);
  await page.evaluate(
    (h) => (globalThis as any).ui.loadFile(h),
    'A' + encodeURIComponent('grp/sub/proj/main/pics/plan.png'),
  );
  await signInWithPopup(page, 'allow');
  await expect.poll(() => currentLabel(page)).toBe('Картинка');
  await relabel(page, 'Правка');
  await saveWithKeys(page);
  await commit(page, 'Новая картинка');
  await expect.poll(async () => repo.message((await repo.branchCommit('main'))!)).toBe('Новая картинка');
  const written = (await repo.readFile('main', 'pics/plan.png'))!;
  expect(written.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const carried = readPngChunks(written).find(
    (c) => c.type == 'tEXt' && c.data.toString('latin1').startsWith('zqfile\0'),
  )!;
  // Skips 7 characters: the 6 of zqfile and the zero byte after them.
  const stored = decodeURIComponent(carried.data.toString('latin1').substring(7));
  // The page's XML was percent-encoded, deflated without a header and turned into Base64, so the
  // next line undoes these steps in reverse order.
  const page1 = /<diagram[^>]*>([^<]+)<\/diagram>/.exec(stored)![1];
  expect(decodeURIComponent(inflateRawSync(Buffer.from(page1, 'base64')).toString())).toContain('Правка');
  // The read-back matched, so the file holds the new commit and the next save is no conflict.
  const head = await repo.lastCommit('main', 'pics/plan.png');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().getCurrentEtag()))
    .toBe(head);
});
