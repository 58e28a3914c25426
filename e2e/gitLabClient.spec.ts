/*
 * Drives the window's GitLab client against a service and repository made anew for each test, and
 * judges it by what its callbacks deliver, by the requests in `svc.log` and by the commits in the
 * repository. The service starts first because its address goes into the deployment, and the
 * remembered user and the endpoint are prepared before the page opens. Two helpers turn the
 * client's callbacks into promises and bring back plain values. The log grows throughout a test,
 * so it is cleared where only later requests may count.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GitRepo } from './support/gitRepo';
import { testDiagram } from './support/repoBrowser';
import {
  GITLAB_TEST_TOKEN,
  gitLabDeployment,
  openDeployed,
  rememberSignIn,
  standInEndpoint,
  startGitLabService,
  type GitLabService,
} from './support/gitLabService';

// The GitLab client's conversation with the loopback GitLab service, in the window: where the
// branch part of an identifier stands, reads, creating and replacing writes, and a save whose
// read-back shows somebody else's commit. The sign-in endpoint is stood in for (a remembered user).

const DIAGRAM = testDiagram;

let svc: GitLabService;
let repo: GitRepo;
test.beforeEach(async ({ page }) => {
  svc = await startGitLabService();
  repo = await svc.addProject('grp/sub/proj', { 'dir/a.vesk': DIAGRAM('Первый') });
  await rememberSignIn(page, 'gitlabauth');
  await standInEndpoint(page, '/gitlab', GITLAB_TEST_TOKEN);
  await openDeployed(page, gitLabDeployment(svc.url));
});
test.afterEach(async () => {
  await svc.close();
});

/** `getFile` in the window: the file's descriptor and data, or the error's message. */
function getFile(page: Page, id: string): Promise<{ meta?: any; data?: string; error?: string }> {
  // The file object lives in the window, so its descriptor is copied and its data read there. An
  // error resolves as well, which lets a test compare refusals as ordinary values.
  return page.evaluate(
    (i) =>
      new Promise((resolve) =>
        (globalThis as any).ui.gitLab.getFile(
          i,
          (f: any) => resolve({ meta: { ...f.meta }, data: f.getData() }),
          (e: any) => resolve({ error: String(e?.message ?? e) }),
        ),
      ),
    id,
  );
}

const heads = () => svc.log.filter((l) => l.method == 'HEAD').map((l) => l.path + '?ref=' + l.query.ref);

test('the branch part is found by HEADs from the right: dir answers 404, main 200', async ({ page }) => {
  const found = await getFile(page, 'grp/sub/proj/main/dir/a.vesk');
  expect(found.error).toBeUndefined();
  // The identifier has six parts. The last is the file, so the search first takes 'dir' as the
  // branch, with 'grp/sub/proj/main' as the project. After the 404 it moves one part left: branch
  // 'main', project 'grp/sub/proj', path 'dir/a.vesk'.
  expect(heads()).toEqual([
    '/api/v4/projects/grp%2Fsub%2Fproj%2Fmain/repository/files/a.vesk?ref=dir',
    '/api/v4/projects/grp%2Fsub%2Fproj/repository/files/dir%2Fa.vesk?ref=main',
  ]);
  // `refPos` counts from zero, so 3 is 'main'. Of the project's parts the last is `repo` and all
  // before it form `org`, here with a subgroup.
  expect(found.meta).toMatchObject({
    org: 'grp/sub',
    repo: 'proj',
    ref: 'main',
    path: 'dir/a.vesk',
    name: 'a.vesk',
    refPos: 3,
    last_commit_id: await repo.lastCommit('main', 'dir/a.vesk'),
    html_url: svc.url + '/grp/sub/proj/blob/main/dir/a.vesk',
    download_url: svc.url + '/grp/sub/proj/raw/main/dir/a.vesk?inline=false',
  });
  expect(found.data).toContain('Первый');
  const read = svc.log.find((l) => l.method == 'GET' && l.path.includes('/files/'))!;
  expect(read.path).toBe('/api/v4/projects/grp%2Fsub%2Fproj/repository/files/dir%2Fa.vesk');
  expect(read.query.ref).toBe('main');
  expect(read.query.t).toMatch(/^\d+$/);
  expect(read.authorization).toBe('Bearer ' + GITLAB_TEST_TOKEN);
});

test('what does not resolve is fileNotFound: a HEAD answered 204, too few parts, no branch anywhere', async ({
  page,
}) => {
  const notFound = await page.evaluate(() => (globalThis as any).zqResources.get('fileNotFound'));
  // Makes the HEAD for a file that exists answer 204. Only 200 counts as found, although 204 is a
  // success status too.
  svc.headStatus = 204;
  expect((await getFile(page, 'grp/sub/proj/main/dir/a.vesk')).error).toBe(notFound);
  // dir answered 404, main 204: that is no file, and no read follows.
  expect(heads()).toHaveLength(2);
  expect(svc.log.filter((l) => l.method == 'GET' && l.path.includes('/files/'))).toEqual([]);
  svc.headStatus = null;
  svc.log.length = 0;
  // Three parts cannot hold a group, a project, a branch and a file, so the client gives up
  // without asking the service.
  expect((await getFile(page, 'grp/proj/a.vesk')).error).toBe(notFound);
  expect(svc.log.filter((l) => l.path.includes('/projects/'))).toEqual([]);
  // Here there are enough parts and HEADs are sent, but none finds a file, so no read may follow.
  expect((await getFile(page, 'grp/sub/proj/nobranch/dir/a.vesk')).error).toBe(notFound);
  expect(svc.log.filter((l) => l.method != 'HEAD' && l.path.includes('/files/'))).toEqual([]);
});

/** Creates `name` in the folder as the application's creation flow does, then saves it twice. */
async function createAndSaveTwice(page: Page, folder: string, name: string): Promise<string[]> {
  return page.evaluate(
    ([f, n, doc]) =>
      new Promise<string[]>((resolve) => {
        const ui = (globalThis as any).ui;
        const answers: string[] = [];
        // Inserting only yields the file object; the first write is the first save. That is why
        // two saves make exactly two writes in the log.
        ui.gitLab.insertFile(
          n,
          doc,
          (file: any) => {
            // A success notes the revision and goes on with `next`; an error notes the status and
            // the conflict flag and ends the run, so a failed first save leaves a single entry. An
            // entry reads 'first:ok:' followed by the revision.
            const save = (label: string, next: () => void) =>
              file.saveFile(
                n,
                false,
                () => {
                  answers.push(label + ':ok:' + file.getCurrentEtag());
                  next();
                },
                (e: any) => {
                  answers.push(label + ':error:' + (e?.status ?? e?.message) + ':' + file.inConflictState);
                  resolve(answers);
                },
                false,
                false,
                label + ' message',
              );
            save('first', () => {
              // Changes the text between the saves, so the second one has new content to write.
              file.setData(file.getData().replace('Новый', 'Снова'));
              save('second', () => resolve(answers));
            });
          },
          (e: any) => resolve(['insert:' + (e?.message ?? e)]),
          false,
          f,
        );
      }),
    [folder, name, DIAGRAM('Новый')],
  );
}

test('a new file is created with POST, then replaced with PUT naming its last commit', async ({ page }) => {
  const answers = await createAndSaveTwice(page, 'grp/sub/proj/main/dir', 'b.vesk');
  // Read after both saves, so this is the commit of the second one, and the revision learnt from
  // the first must differ from it.
  const first = (await repo.branchCommit('main'))!;
  const writes = svc.log.filter((l) => l.method == 'POST' || l.method == 'PUT');
  expect(writes.map((w) => w.method)).toEqual(['POST', 'PUT']);
  expect(writes[0].path).toBe('/api/v4/projects/grp%2Fsub%2Fproj/repository/files/dir%2Fb.vesk');
  expect(writes[0].body).toMatchObject({
    branch: 'main',
    commit_message: 'first message',
    encoding: 'base64',
  });
  // A file that does not exist yet has no last commit to name.
  expect(writes[0].body).not.toHaveProperty('last_commit_id');
  const afterFirst = answers[0].split(':')[2];
  // The second write names the commit the first save learnt, by which GitLab can tell whether the
  // file has changed since.
  expect(writes[1].body).toMatchObject({ commit_message: 'second message', last_commit_id: afterFirst });
  expect(answers).toEqual([
    'first:ok:' + afterFirst,
    'second:ok:' + (await repo.lastCommit('main', 'dir/b.vesk')),
  ]);
  expect(afterFirst).not.toBe(first);
  expect((await repo.readFile('main', 'dir/b.vesk'))!.toString()).toContain('Снова');
  expect(await repo.message((await repo.branchCommit('main'))!)).toBe('second message');
});

test('a save whose read-back shows another commit keeps the old revision, so the next save is a conflict', async ({
  page,
}) => {
  let once = true;
  // Runs between the client's write and its read-back and puts somebody else's commit there. The
  // flag is lowered before the commit is awaited, so this happens once.
  svc.afterWrite = async (_project, path) => {
    if (!once) return;
    once = false;
    await repo.commitFile('main', path, DIAGRAM('Чужой'), 'Somebody else');
  };
  const answers = await createAndSaveTwice(page, 'grp/sub/proj/main/dir', 'c.vesk');
  const writes = svc.log.filter((l) => l.method == 'POST' || l.method == 'PUT');
  expect(writes.map((w) => w.method)).toEqual(['POST', 'PUT']);
  // The first save succeeded without learning a revision; the second named none the server knows.
  expect(answers).toEqual(['first:ok:', 'second:error:400:true']);
  // The other person's version is still in place, as the refused write replaced nothing.
  expect((await repo.readFile('main', 'dir/c.vesk'))!.toString()).toContain('Чужой');
});

test('an identifier that climbs out of the project is refused before any request, with the reason', async ({
  page,
}) => {
  const refused = await page.evaluate(() => (globalThis as any).zqResources.get('invalidRepoPath'));
  svc.log.length = 0;
  // The cases put '..' in the file path, in the project part and between backslashes, which URL
  // parsers treat like slashes in web addresses.
  for (const id of [
    'grp/sub/proj/main/../../../../user',
    'grp/../proj/main/a.vesk',
    'grp/proj/main/d\\..\\a.vesk',
  ])
    expect(await getFile(page, id), id).toEqual({ error: refused });
  expect(svc.log).toEqual([]);
});
