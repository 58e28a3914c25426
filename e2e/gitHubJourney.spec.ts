// A user keeping diagrams in a GitHub repository, against the deployment's own sign-in endpoint, an
// OAuth server of our own and a GitHub REST service over a real git repository: signing in through
// the popup, opening by address, committing with a message, resolving a conflict by overwriting,
// and the service's refusals as the user meets them.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import {
  answerCommit,
  openGitHubDocument,
  openWithGitHub,
  signInWithPopup,
  startGitHubWorld,
  type GitHubWorld,
  gitHubTestDiagram,
} from './support/gitHubService';
import type { GitRepo } from './support/gitRepo';
import { text } from './support/menus';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';
import { browserTraces } from './support/settle';

/**
 * Text of a one-page test diagram. The tests read and rename its cell "2", which carries the
 * label.
 */
const DIAGRAM = (label: string) => gitHubTestDiagram(label, 'rounded=1;');

/**
 * Owner, repository, branch and path joined by slashes. The slash inside the branch name is
 * written %2F so that it does not split: the branch is feature/x and the path a/b.vesk.
 */
const FILE_ID = 'org/repo/feature%2Fx/a/b.vesk';

let world: GitHubWorld;
let repo: GitRepo;
let consoleLines: string[];

// Gives each test its own services and repository. The branch is created right after the first
// commit, so main and feature/x start with the same file and the same blob id, which the commit
// test relies on. Console output is collected from the start, to be searched for tokens later.
test.beforeEach(async ({ page }) => {
  world = await startGitHubWorld();
  repo = await world.gitHub.addRepo('org/repo', { 'a/b.vesk': DIAGRAM('Первый') });
  await repo.createBranch('feature/x');
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
});
test.afterEach(async () => {
  await world.close();
});

const openDocument = (page: Page, id = FILE_ID) => openGitHubDocument(page, id);

/** Opens the branch's document in a fresh window and signs in through the popup. */
async function openSignedIn(page: Page): Promise<void> {
  // The window must be open before the document is asked for, since that request brings up the
  // sign-in. Waiting for the label at the end ensures the document has loaded before a test edits
  // it.
  await openWithGitHub(page, world);
  await openDocument(page);
  await signInWithPopup(page, 'allow');
  await expect.poll(() => currentLabel(page)).toBe('Первый');
}

async function currentLabel(page: Page): Promise<string> {
  // Gives an empty string while the cell is not there yet, so that callers can poll during
  // loading.
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return String(graph.getModel().getCell('2')?.value ?? '');
  });
}

async function relabel(page: Page, label: string): Promise<void> {
  // Sets the value through the graph model, so no in-place text editor is left open when the save
  // shortcut follows.
  await page.evaluate((l) => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.getModel().setValue(graph.getModel().getCell('2'), l);
  }, label);
}

async function saveWithKeys(page: Page): Promise<void> {
  // Clicks the canvas first so that the shortcut goes to the diagram and not to a control that had
  // the focus.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 500 } });
  await page.keyboard.press('Control+s');
}

test('a user signs in, opens a document of a branch, and commits a change with a message', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await openDocument(page);
  // The first request needs a sign-in: the dialog, the service's consent page in a popup.
  await expect(page.locator('.geAuthDialog')).toBeVisible();
  const popup = await signInWithPopup(page, 'allow');
  await popup.waitForEvent('close');
  await expect.poll(() => currentLabel(page)).toBe('Первый');
  // Picks a token the OAuth server still accepts, as more than one may have been issued.
  const token = world.oauth.issued.find((t) => world.oauth.checkToken(t))!;

  const read = world.gitHub.log.find((l) => l.method == 'GET' && l.path.includes('/contents/'))!;
  // The branch travels as a query value with its slash encoded once. The digits in t vary between
  // requests, so they are matched by pattern.
  expect(read.url).toMatch(/^\/repos\/org\/repo\/contents\/a\/b\.vesk\?ref=feature%2Fx&t=\d+$/);
  expect(read.authorization).toBe('token ' + token);
  expect(world.gitHub.log.map((l) => l.path)).toContain('/user');

  await relabel(page, 'Второй');
  await saveWithKeys(page);
  // The dialog comes with a default message naming the file; the test replaces it with its own.
  await expect(page.locator('.geDialog input')).toHaveValue(
    (await text(page, 'updateFile')).replace('{1}', 'b.vesk'),
  );
  mkdirSync('test-results/storage', { recursive: true });
  await page.screenshot({ path: 'test-results/storage/github-commit.png' });
  await answerCommit(page, 'Переименован блок');

  await expect
    .poll(async () => (await repo.readFile('feature/x', 'a/b.vesk'))?.toString() ?? '')
    .toContain('Второй');
  const put = world.gitHub.log.find((l) => l.method == 'PUT')!;
  // The branch still shares main's blob at the time of reading, and main never moves, so this id
  // is the revision the window loaded. The PUT has to name it as the one being replaced.
  const before = await repo.git(['rev-parse', 'main:a/b.vesk']);
  expect(put.body).toMatchObject({
    path: 'a/b.vesk',
    branch: 'feature/x',
    message: 'Переименован блок',
    sha: before.toString().trim(),
  });
  // The file content travels as base64 inside the JSON body.
  expect(Buffer.from(String(put.body!.content), 'base64').toString()).toContain('Второй');
  const head = (await repo.branchCommit('feature/x'))!;
  expect(await repo.message(head)).toBe('Переименован блок');
  // The main branch did not move.
  expect((await repo.readFile('main', 'a/b.vesk'))!.toString()).toContain('Первый');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified()))
    .toBe(false);

  // The token is in memory only.
  const traces =
    (await browserTraces(page)) +
    '\n' +
    consoleLines.join('\n') +
    '\n' +
    world.deployment.endpointLog.join('\n');
  // Looks for each issued token in what the browser keeps, in the console lines and in the
  // deployment's endpoint log. The check below shows that what is remembered is a plain flag.
  for (const t of world.oauth.issued) expect(traces).not.toContain(t);
  expect(await page.evaluate(() => localStorage.getItem('.ghRemembered'))).toBe('remembered');
});

test('a commit made elsewhere meanwhile is a conflict; overwriting keeps the message and writes over the current revision', async ({
  page,
}) => {
  await openSignedIn(page);

  // Moves the branch behind the window's back. The result's blob id is the revision that the
  // overwrite must name later.
  const other = await repo.commitFile('feature/x', 'a/b.vesk', DIAGRAM('Чужой'), 'Someone else');
  await relabel(page, 'Мой');
  await saveWithKeys(page);
  await answerCommit(page, 'Моя правка');

  // The service refused the stale revision; the window offers overwrite and merge.
  await expect(page.locator('.geDialog').getByText(await text(page, 'externalChanges'))).toBeVisible();
  // One PUT so far, the refused one: the window does not try again before the user has chosen.
  expect(world.gitHub.log.filter((l) => l.method == 'PUT')).toHaveLength(1);
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().inConflictState)).toBe(true);
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'overwrite') })
    .click();

  await expect.poll(async () => (await repo.readFile('feature/x', 'a/b.vesk'))!.toString()).toContain('Мой');
  const head = (await repo.branchCommit('feature/x'))!;
  // The message typed before the conflict is used again for the overwrite; the test answers no
  // second commit dialog.
  expect(await repo.message(head)).toBe('Моя правка');
  const puts = world.gitHub.log.filter((l) => l.method == 'PUT');
  expect(puts).toHaveLength(2);
  // Overwrite first asks for the current revision, which the Etag names.
  const heads = world.gitHub.log.filter((l) => l.method == 'HEAD');
  expect(heads.length).toBeGreaterThan(0);
  // The second PUT names the other person's blob and not the one first loaded, otherwise it would
  // be refused as stale again.
  expect(puts[1].body!.sha).toBe(other.blob);
  // The service stores the text before its answer reaches the window, which then leaves the conflict.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().inConflictState))
    .toBe(false);
});

test('merging after a conflict takes in the other commit and saves on top of it with the kept message', async ({
  page,
}) => {
  await openSignedIn(page);
  // Somebody else adds a shape; this window renames the first one.
  const both = DIAGRAM('Первый').replace(
    '</root>',
    '<zqCell id="3" value="Чужой" vertex="1" parent="1"><zqGeometry x="240" y="40" width="80" height="40" as="geometry"/></zqCell></root>',
  );
  const other = await repo.commitFile('feature/x', 'a/b.vesk', both, 'Someone else');
  await relabel(page, 'Мой');
  await saveWithKeys(page);
  await answerCommit(page, 'Моя правка');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'merge') })
    .click();
  // Waits for the branch tip to carry the typed message. Until then the tip is the other commit,
  // and reading the file would give the unmerged text.
  await expect.poll(async () => repo.message((await repo.branchCommit('feature/x'))!)).toBe('Моя правка');
  const stored = (await repo.readFile('feature/x', 'a/b.vesk'))!.toString();
  expect(stored).toContain('Мой');
  expect(stored).toContain('Чужой');
  // The last PUT builds on the other commit's blob, so the merged text replaces that revision and
  // not the older one.
  expect(world.gitHub.log.filter((l) => l.method == 'PUT').at(-1)!.body!.sha).toBe(other.blob);
});

test('a new library and an exported picture are committed into the picked folder, and the library opens again from there', async ({
  page,
}) => {
  await openWithGitHub(page, world);
  await openDocument(page, 'org/repo/main/a/b.vesk');
  await signInWithPopup(page, 'allow');
  await expect.poll(() => currentLabel(page)).toBe('Первый');
  // The repository browser answers as a user's choice in it would: a folder, or a file.
  await page.evaluate(() => {
    // Stands in for the repository browser: a request that shows files gets the library's id, any
    // other gets the folder, whose id ends in a slash.
    (globalThis as any).ui.gitHub.showGitHubDialog = (showFiles: boolean, fn: (id: string) => void) =>
      fn(showFiles ? 'org/repo/main/libs/shapes.xml' : 'org/repo/main/libs/');
  });

  await page.evaluate(() => (globalThis as any).ui.saveLibrary('shapes.xml', [], null, 'github'));
  await answerCommit(page, undefined, (await text(page, 'addedFile')).replace('{1}', 'shapes.xml'));
  await expect
    .poll(async () => (await repo.readFile('main', 'libs/shapes.xml'))?.toString() ?? '')
    .toContain('<zqlibrary');
  // The save ends, its busy indicator stopped, once the library shows in the sidebar; an export
  // started before that would find the window busy.
  await expect(page.locator('.geSidebarContainer').getByText('shapes.xml')).toBeVisible();

  // The picture is passed as base64 with the flag true, and the folder is given directly. The poll
  // below compares the whole stored text, so content that stayed encoded would fail.
  await page.evaluate(() =>
    (globalThis as any).ui.exportFile(
      btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'plan.svg',
      'image/svg+xml',
      true,
      'github',
      'org/repo/main/libs/',
    ),
  );
  await answerCommit(page, 'Картинка');
  await expect
    .poll(async () => (await repo.readFile('main', 'libs/plan.svg'))?.toString() ?? '')
    .toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  expect(await repo.message((await repo.branchCommit('main'))!)).toBe('Картинка');

  await page.evaluate(() => (globalThis as any).ui.pickLibrary('github'));
  await expect(page.locator('.geSidebarContainer').getByText('shapes.xml')).toBeVisible();
});

test('a picture that carries its document opens as that document and is committed back as a picture carrying the edit', async ({
  page,
}) => {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  // Takes the picture apart so that a text chunk can be put in, then rebuilds its chunks from type
  // and data.
  const chunks = readPngChunks(pixel).map((c) => pngChunk(c.type, c.data));
  // Inserted at index 1 because PNG requires the header chunk to come first. The payload is a
  // keyword, a zero byte and the text; URI encoding keeps the Cyrillic label within Latin-1.
  chunks.splice(
    1,
    0,
    pngChunk('tEXt', Buffer.from('zqfile\0' + encodeURIComponent(DIAGRAM('Картинка')), 'latin1')),
  );
  await repo.commitFile('main', 'pics/plan.png', Buffer.concat([PNG_SIGNATURE, ...chunks]), 'Add picture');

  await openWithGitHub(page, world);
  await openDocument(page, 'org/repo/main/pics/plan.png');
  await signInWithPopup(page, 'allow');
  await expect.poll(() => currentLabel(page)).toBe('Картинка');
  await relabel(page, 'Правка');
  await saveWithKeys(page);
  await answerCommit(page, 'Новая картинка');
  await expect.poll(async () => (await repo.branchCommit('main')) ?? '').not.toBe('');
  // The edit is saved by a commit with this message, so the file is read back after the tip shows
  // it.
  await expect.poll(async () => repo.message((await repo.branchCommit('main'))!)).toBe('Новая картинка');
  const written = (await repo.readFile('main', 'pics/plan.png'))!;
  expect(written.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // This constant hides the imported text function throughout the test body, so interface strings
  // cannot be looked up here under that name.
  const text = readPngChunks(written).find(
    (c) => c.type == 'tEXt' && c.data.toString('latin1').startsWith('zqfile\0'),
  )!;
  // Skips 7 characters: the six of "zqfile" and the zero byte.
  const stored = decodeURIComponent(text.data.toString('latin1').substring(7));
  const page1 = /<diagram[^>]*>([^<]+)<\/diagram>/.exec(stored)![1];
  // The page is stored in layers, undone in reverse: base64, then raw deflate without a zlib
  // header, then URI encoding. Searching the stored text directly would not find the label.
  expect(decodeURIComponent(inflateRawSync(Buffer.from(page1, 'base64')).toString())).toContain('Правка');
});
