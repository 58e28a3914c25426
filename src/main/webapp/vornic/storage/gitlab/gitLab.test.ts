// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp } from '../../app/testApp.testutil';
import { utf8ToBase64 } from '../github/gitHubSettings';
import { GitLabClient, gitLabErrorText } from './GitLabClient';
import { GitLabFile, type GitLabMeta } from './GitLabFile';
import { GitLabLibrary } from './GitLabLibrary';

const g = globalThis as Record<string, unknown>;
// Both settings must stand before a client is built, since the constructor reads them to form the
// base address, client id and redirect. They stay set for all the tests below.
g.QUIVA_GITLAB_URL = 'https://gitlab.example.org';
g.QUIVA_GITLAB_ID = 'app-7';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Each call builds a new object, because a file's descriptor is changed in place when its revision
 * is set. The parts of the identifier split as grp, sub, my proj, feature%2Fx, so the branch
 * stands at index 3. Fields in `extra` win over the defaults.
 */
const meta = (extra: Partial<GitLabMeta> = {}): GitLabMeta => ({
  org: 'grp/sub',
  repo: 'my proj',
  ref: 'feature%2Fx',
  name: 'a.vesk',
  path: 'dir/a.vesk',
  html_url: 'https://gitlab.example.org/grp/sub/proj/blob/feature%2Fx/dir/a.vesk',
  download_url: '',
  last_commit_id: 'c1',
  refPos: 3,
  ...extra,
});

describe('the GitLab client and file', () => {
  it("takes its settings from the deployment and signs in through the page origin's /gitlab", () => {
    const client = new GitLabClient(makeTestApp());
    expect([client.baseUrl, client.clientId, client.authToken, client.maxFileSize]).toEqual([
      'https://gitlab.example.org/api/v4',
      'app-7',
      'Bearer',
      10000000,
    ]);
    expect(client.redirectUri).toBe(location.origin + '/gitlab');
    const url = new URL(client.getAuthorizeUrl('cId=app-7&domain=localhost&token=t1'));
    expect(url.origin + url.pathname).toBe('https://gitlab.example.org/oauth/authorize');
    // The state holds its own & and = signs, so it comes back whole only because it was encoded as
    // one value; unencoded, domain and token would show up as extra parameters here.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'app-7',
      scope: 'api read_repository write_repository',
      redirect_uri: location.origin + '/gitlab',
      response_type: 'code',
      state: 'cId=app-7&domain=localhost&token=t1',
    });
  });

  it('gives each kind of record the content a file takes', () => {
    const client = new GitLabClient(makeTestApp());
    const b64 = utf8ToBase64('<zqfile>Схема</zqfile>');
    // The same bytes go under each name, so only the extension and the encoding decide the result.
    const content = (file_name: string, encoding = 'base64') =>
      client.getFileContent({ file_name, encoding, content: b64 });
    expect(content('a.vesk')).toBe('<zqfile>Схема</zqfile>');
    expect(content('A.JPEG')).toBe('data:image/jpeg;base64,' + b64);
    expect(content('p.gif')).toBe('data:image/gif;base64,' + b64);
    expect(content('d.pdf')).toBe('data:application/pdf;base64,' + b64);
    // A picture without a document stays the picture.
    expect(content('p.png')).toBe('data:image/png;base64,' + b64);
    // Any encoding other than base64 hands the content back untouched, even where it would decode.
    expect(content('a.vesk', 'text')).toBe(b64);
  });

  it('names a file by group path, encoded project, branch and path, under the hash A', () => {
    const file = new GitLabFile(makeTestApp(), '', meta());
    // Only the project name is encoded here: the group keeps its slashes, and the branch is
    // already encoded, so a second pass would turn %2F into %252F.
    expect(file.getId()).toBe('grp/sub/my%20proj/feature%2Fx/dir/a.vesk');
    expect(file.getHash()).toBe('A' + encodeURIComponent('grp/sub/my%20proj/feature%2Fx/dir/a.vesk'));
    // The folder comes from cutting `html_url` at its last slash, not from the descriptor's
    // project name, hence proj here.
    expect(file.getFolderUrl()).toBe('https://gitlab.example.org/grp/sub/proj/blob/feature%2Fx/dir');
    expect(file.getCurrentEtag()).toBe('c1');
    expect([file.isConflict({ status: 400 }), file.isConflict({ status: 409 })]).toEqual([true, false]);
    expect(new GitLabLibrary(makeTestApp(), '', meta()).getMode()).toBe('gitlab');
  });

  it.each([
    ['a message', '{"message":"404 File Not Found"}', '404 File Not Found'],
    ['the first of a field list', '{"message":{"branch":["is missing"]}}', 'is missing'],
    ['an error text', '{"error":"ref is missing"}', 'ref is missing'],
    ['no JSON', 'Bad gateway', null],
  ])("reads the server's error text from %s", (_name, body, text) => {
    // For the field list, the first value under `message` is taken and then its first entry, so
    // the field name branch is dropped. Text that doesn't parse gives null, which lets
    // `executeRequest` fall back to its own wording.
    expect(gitLabErrorText(body)).toBe(text);
  });
});
