// @vitest-environment jsdom
// Repository addresses built from identifiers the user or a document hands in, and from what a
// service answers: every part is checked and encoded on its own, so none can name another place.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { makeTestApp } from '../../app/testApp.testutil';
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { GitLabClient } from '../gitlab/GitLabClient';
import { gitHubFlavour, gitLabFlavour } from '../repoBrowser/repoFlavours';
import { GitHubClient } from './GitHubClient';
import { GitHubFile } from './GitHubFile';
import {
  RepoAddressError,
  encodeProjectId,
  encodeRepoPart,
  encodeRepoPath,
  encodeRepoRef,
  utf8ToBase64,
} from './gitHubSettings';

/**
 * A text of its own, so that comparing messages shows the error came from `RepoAddressError`,
 * which takes its message from this resource.
 */
const REFUSED = 'Refused repository address';
zqResources.parse('invalidRepoPath=' + REFUSED + '\nupdateFile=Update {1}');

const g = globalThis as Record<string, unknown>;
g.QUIVA_GITHUB_ID = 'client-1';
g.QUIVA_GITHUB_URL = 'http://127.0.0.1:1';
g.QUIVA_GITLAB_URL = 'https://gitlab.example.org';
g.QUIVA_GITLAB_ID = 'app-7';

let ui: EditorUi;
// One app serves all tests, but each test builds its own client, so a token set on one does not
// reach the next.
beforeAll(() => {
  ui = makeTestApp();
});

/** Every request the client would send, by method and address; none goes out. */
function capture(): Array<{ method: string; url: string }> {
  const sent: Array<{ method: string; url: string }> = [];
  // Patching the prototype catches requests from both services' clients. It must be a `function`,
  // not an arrow, since the request is read from `this`. No callback runs, so a captured request
  // stays unanswered until the test supplies an answer itself.
  vi.spyOn(zqXmlRequest.prototype, 'send').mockImplementation(function (this: zqXmlRequest) {
    sent.push({ method: this.method, url: this.url });
  });
  // The array is live: requests made after this return still appear in it. The spy stays in place
  // until the test restores the mocks.
  return sent;
}

describe('the parts of a repository address', () => {
  // "a/b" is the odd one out: `isRepoSegment` accepts it, and the extra slash check in
  // `encodeRepoPart` refuses it. The others fail as segments.
  it.each([['.'], ['..'], [''], ['a\\b'], ['a/b']])('refuses %j as an owner or repository', (part) => {
    expect(() => encodeRepoPart(part)).toThrow(RepoAddressError);
  });

  // Splitting at "/" turns a leading, doubled or trailing slash into an empty segment, which is
  // refused: "a//b.vesk" gives "a", "" and "b.vesk". A trailing slash passes only for folders.
  it.each([
    ['../../../../user/keys'],
    ['a/../b.vesk'],
    ['./b.vesk'],
    ['a//b.vesk'],
    ['a/b.vesk/'],
    ['a\\..\\b.vesk'],
    ['/b.vesk'],
  ])('refuses the path %j', (path) => {
    expect(() => encodeRepoPath(path)).toThrow(RepoAddressError);
  });

  it('encodes each part on its own, so no character changes what the address names', () => {
    expect(encodeRepoPart('my repo?x#y')).toBe('my%20repo%3Fx%23y');
    // "%2e%2e" is accepted as an ordinary name because its percent signs are encoded too. Decoding
    // `%252e%252e` once gives back "%2e%2e", not "..".
    expect(encodeRepoPath('d i r/%2e%2e/a&b.vesk')).toBe('d%20i%20r/%252e%252e/a%26b.vesk');
    expect(encodeRepoPath('docs/', true)).toBe('docs');
    // The root is returned as no segments before the split; splitting "" would give one empty
    // segment, which would be refused.
    expect(encodeRepoPath('')).toBe('');
    // Identifiers hold the branch encoded; the query gets its own name encoded once.
    expect(encodeRepoRef('feature%2Fx')).toBe('feature%2Fx');
    // Left as it is, "&t=1" would end the branch at "main" and start a parameter of its own.
    expect(encodeRepoRef('main&t=1')).toBe('main%26t%3D1');
    // The name is decoded before it is checked, so encoded forms are caught as well: "a%2F..%2Fb"
    // becomes "a/../b", "a%5Cb" holds a backslash and "a%2F%2Fb" has an empty middle part.
    for (const ref of ['..', 'a%2F..%2Fb', '', 'a%5Cb', 'a%2F%2Fb'])
      expect(() => encodeRepoRef(ref)).toThrow();
    // Group and name travel as one value, so even the slash between them is encoded.
    expect(encodeProjectId('grp/sub', 'proj')).toBe('grp%2Fsub%2Fproj');
    // The empty group needs a check of its own: it yields an empty list of segments, with nothing
    // in it to refuse.
    for (const [group, project] of [
      ['grp/..', 'proj'],
      ['', 'proj'],
      ['grp', '..'],
    ])
      expect(() => encodeProjectId(group, project)).toThrow(RepoAddressError);
  });
});

describe('the GitHub client', () => {
  it.each([
    ['a/b/main/../../../../user/keys'],
    ['a/b/main/./x.vesk'],
    ['../b/main/x.vesk'],
    ['a/b/../x.vesk'],
    ['a/b/main/d\\..\\x.vesk'],
    ['a/b/main//x.vesk'],
  ])('reads %j not at all, and says why', (id) => {
    const client = new GitHubClient(ui);
    client.token = 'tok';
    const sent = capture();
    const error = vi.fn();
    client.getFile(id, vi.fn(), error);
    // The same bad parts are tried with the extension of a foreign format: "a/b/main/./x.vesk"
    // becomes "a/b/main/./xx.pdf". The refusal must hold for that kind of file too.
    client.getFile(id.replace(/\.vesk$|keys$/, 'x.pdf'), vi.fn(), error);
    expect(sent).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.every(([e]) => e.message == REFUSED)).toBe(true);
    vi.restoreAllMocks();
  });

  it('keeps the path the user opened when the answer names another, and writes there', () => {
    const client = new GitHubClient(ui);
    client.token = 'tok';
    client.user = {} as never;
    const sent = capture();
    const opened = vi.fn();
    // Checks the address of the read. The spy gives no answer, so the file is built by hand from
    // `record` below.
    client.getFile('org/repo/main/plan.vesk', opened, vi.fn());
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(
      /^http:\/\/127\.0\.0\.1:1\/repos\/org\/repo\/contents\/plan\.vesk\?ref=main&t=\d+$/,
    );
    // The service's answer points the file at another repository.
    const record = {
      name: 'x.vesk',
      path: '../../../../other/repo/contents/x.vesk',
      sha: 's1',
      encoding: 'base64',
      content: utf8ToBase64('<mxfile/>'),
    };
    // The last argument is the path that was asked for. It takes precedence over the record's
    // `path`, and the title follows it as well, giving "plan.vesk" and not "x.vesk".
    const file: GitHubFile = client.createGitHubFile('org', 'repo', 'main', record, false, 'plan.vesk');
    expect([file.meta.path, file.getTitle(), file.getId()]).toEqual([
      'plan.vesk',
      'plan.vesk',
      'org/repo/main/plan.vesk',
    ]);
    client.saveFile(file, vi.fn(), vi.fn(), false, 'msg');
    // Index 0 holds the read, so this is the write. Its address comes from the file's descriptor,
    // which is why the path kept there decides where the commit lands.
    expect(sent[1]).toEqual({ method: 'PUT', url: 'http://127.0.0.1:1/repos/org/repo/contents/plan.vesk' });
    // Without the path asked for, an answer's own path must be a plain one.
    expect(() => client.createGitHubFile('org', 'repo', 'main', record)).toThrow(RepoAddressError);
    vi.restoreAllMocks();
  });

  it('refuses a new file whose name or folder could leave the repository before asking anything', () => {
    const client = new GitHubClient(ui);
    client.token = 'tok';
    const sent = capture();
    const error = vi.fn();
    // The name is at fault here and the folder in the next call, so each is shown to be checked
    // separately. In "org/repo/main/../../" dropping the one trailing slash still leaves two ".."
    // parts.
    client.insertFile('../../x.vesk', '<x/>', vi.fn(), error, false, 'org/repo/main/docs/');
    client.insertFile('x.vesk', '<x/>', vi.fn(), error, false, 'org/repo/main/../../');
    // `writeFile` has to refuse on its own, since it can be called without going through
    // `insertFile`.
    client.writeFile('org', 'repo', 'main', 'a/../../../x', 'm', 'AAAA', null, vi.fn(), error);
    expect(sent).toEqual([]);
    expect(error.mock.calls.map(([e]) => e.message)).toEqual([REFUSED, REFUSED, REFUSED]);
    vi.restoreAllMocks();
  });

  it('builds the repository browser lists from checked, encoded parts', () => {
    const flavour = gitHubFlavour({
      readRoot: vi.fn(),
      helpUrl: null,
      authorizeUrl: null,
      openLink: vi.fn(),
    });
    expect(flavour.branchListPath('o w', 'r', 1)).toBe('/repos/o%20w/r/branches?per_page=100&page=1');
    // The folder's trailing slash is dropped, and the branch goes into the query encoded once.
    expect(flavour.folderListPath('o', 'r', 'feature%2Fx', 'a b/', 2)).toBe(
      '/repos/o/r/contents/a%20b?ref=feature%2Fx&per_page=100&page=2',
    );
    expect(() => flavour.branchListPath('..', '..', 1)).toThrow(RepoAddressError);
    expect(() => flavour.folderListPath('o', 'r', 'main', '../../..', 1)).toThrow(RepoAddressError);
    const lab = gitLabFlavour({ prepareBrowser: vi.fn() });
    // Here the folder is a query value, so its slash becomes `%2F`; in the GitHub list above it is
    // part of the address and its slashes stay as separators.
    expect(lab.folderListPath('grp', 'p', 'main', 'a/b', 1)).toBe(
      '/projects/grp%2Fp/repository/tree?path=a%2Fb&ref=main&per_page=100&page=1',
    );
    expect(() => lab.folderListPath('grp', 'p', 'main', 'a/..', 1)).toThrow(RepoAddressError);
  });
});

describe('the GitLab client', () => {
  it('refuses an identifier or a new file that could leave the project before looking for its branch', () => {
    const client = new GitLabClient(ui);
    client.token = 'tok';
    const sent = capture();
    const error = vi.fn();
    // A GitLab group can contain slashes itself, so an identifier alone does not tell where the
    // branch begins. The parts are therefore checked before that is worked out, which would take
    // requests.
    client.getFile('grp/proj/main/../../../other/x.vesk', vi.fn(), error);
    client.getFile('grp/../proj/main/x.vesk', vi.fn(), error);
    client.insertFile('..', '<x/>', vi.fn(), error, false, 'grp/proj/main/');
    client.insertFile('x.vesk', '<x/>', vi.fn(), error, false, 'grp/proj/main/a\\b/');
    client.writeFile('grp', 'proj', 'main', 'a/../../x.vesk', 'm', 'AAAA', null, vi.fn(), error);
    expect(sent).toEqual([]);
    // Five calls give exactly five messages, so each refusal is reported once, and synchronously.
    expect(error.mock.calls.map(([e]) => e.message)).toEqual([REFUSED, REFUSED, REFUSED, REFUSED, REFUSED]);
    vi.restoreAllMocks();
  });

  it('keeps the path that was read when the answer names another', () => {
    const client = new GitLabClient(ui);
    const file = client.createGitLabFile(
      'grp',
      'proj',
      'main',
      { file_name: 'x.vesk', file_path: '../../other/x.vesk', encoding: 'base64', content: '' },
      false,
      2,
      'dir/a.vesk',
    );
    // The title is the last part of the path that was read, not the `file_name` of the answer.
    expect([file.meta.path, file.getTitle()]).toEqual(['dir/a.vesk', 'a.vesk']);
  });
});
