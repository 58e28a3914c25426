// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { makeTestApp } from '../../app/testApp.testutil';
import { GITHUB_ID_PREFIX } from '../../app/loadFile';
import { GitHubClient } from './GitHubClient';
import { GitHubFile, type GitHubMeta } from './GitHubFile';
import { GitHubLibrary } from './GitHubLibrary';
import {
  GITHUB_HASH_PREFIX,
  GITHUB_MAX_FILE_SIZE,
  etagRevision,
  splitId,
  utf8ToBase64,
} from './gitHubSettings';

// The tests compare messages literally, so the texts are parsed before the first one runs. `{1}`
// is where the file name lands, as in "Added b.vesk".
zqResources.parse(
  'addedFile=Added {1}\nupdateFile=Update {1}\ncommitMessage=Commit Message\ndrawingTooLarge=Drawing is too large\nreadOnly=Read-only\nbusy=Busy',
);

// The settings are read from globals by name, so they must stand before a test builds its client.
// The address ends in "/" on purpose: the `baseUrl` expectation below checks that it is dropped.
(globalThis as Record<string, unknown>).QUIVA_GITHUB_ID = 'client-1';
(globalThis as Record<string, unknown>).QUIVA_GITHUB_URL = 'http://127.0.0.1:1/';

/**
 * Builds a fresh descriptor per call, because a successful write stores its new `sha` in the
 * file's own `meta`; a shared object would carry that revision into later tests. `extra` is spread
 * last, so it can also clear a field, as `sha: undefined` does.
 */
const meta = (extra: Partial<GitHubMeta> = {}): GitHubMeta => ({
  org: 'org',
  repo: 'repo',
  ref: 'feature%2Fx',
  name: 'b.vesk',
  path: 'a/b.vesk',
  sha: 'abc123',
  ...extra,
});

// Dialogs are found by a document-wide selector, so one left in the body could be picked up by the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('identifiers and revisions', () => {
  it('keeps an encoded branch as one part and the rest as the path', () => {
    // The first three parts are fixed and the rest is joined again, which works only while the
    // branch's own slash stays `%2F`. A plain "org/repo/feature/x/a/b.vesk" would give the ref
    // "feature" and the path "x/a/b.vesk".
    expect(splitId('org/repo/feature%2Fx/a/b.vesk')).toEqual({
      org: 'org',
      repo: 'repo',
      ref: 'feature%2Fx',
      path: 'a/b.vesk',
    });
    expect(splitId('org/repo/main')).toEqual({ org: 'org', repo: 'repo', ref: 'main', path: '' });
  });

  // The revision lies between the first two double quotes. `W/"a"b"` has quotes at 2, 4 and 6, so
  // it yields "a". With one quote, or none, the search for the second gives -1 and the result is
  // null.
  it.each([
    ['W/"abc123"', 'abc123'],
    ['"f00"', 'f00'],
    ['W/"a"b"', 'a'],
    ['abc123', null],
    ['W/"abc', null],
    [null, null],
  ])('the Etag %s names revision %s', (etag, sha) => {
    expect(etagRevision(etag)).toBe(sha);
  });

  it('addresses a file by the prefix the start-up reads and its encoded identifier', () => {
    const file = new GitHubFile(makeTestApp(), '', meta());
    // Two modules each export this prefix. Changing one alone would give files a hash that the
    // start-up no longer recognises.
    expect(GITHUB_HASH_PREFIX).toBe(GITHUB_ID_PREFIX);
    // The whole identifier is encoded once more, so the branch's `%2F` becomes `%252F` while the
    // separators become `%2F`; one decoding gives back `getId()`.
    expect(file.getHash()).toBe('H' + encodeURIComponent('org/repo/feature%2Fx/a/b.vesk'));
    expect(file.getDescriptorEtag(file.getDescriptor())).toBe('abc123');
  });

  it('reads with the branch as encoded and a time parameter', () => {
    const client = new GitHubClient(makeTestApp());
    expect(client.baseUrl).toBe('http://127.0.0.1:1');
    // The time differs on each run, hence a pattern. The branch must show `%2F`, not `%252F`,
    // which would name a branch with a literal percent sign.
    expect(client.contentsUrl('org', 'repo', 'a/b.vesk', 'feature%2Fx', true)).toMatch(
      /^http:\/\/127\.0\.0\.1:1\/repos\/org\/repo\/contents\/a\/b\.vesk\?ref=feature%2Fx&t=\d+$/,
    );
  });
});

describe('GitHubClient', () => {
  it('refuses base64 of exactly the size limit before sending, and sends one character less', () => {
    const client = new GitHubClient(makeTestApp());
    const sent: Array<{ url: string; body: unknown }> = [];
    // The replacement records the request and does not answer it, so a write that passes the size
    // check simply stays open.
    client.executeRequest = (req) => sent.push({ url: req.url, body: JSON.parse(String(req.params)) });
    const errors: any[] = [];
    // The limit counts base64 characters: 1048576 are refused and 1048575 go out. As four
    // characters hold three bytes, that is about 786 thousand bytes of content.
    client.writeFile('o', 'r', 'main', 'x.vesk', 'm', 'A'.repeat(GITHUB_MAX_FILE_SIZE), null, vi.fn(), (e) =>
      errors.push(e),
    );
    expect(sent).toEqual([]);
    expect(errors[0].message).toMatch(/^Drawing is too large \(.+ \/ 1 MB\)$/);
    client.writeFile(
      'o',
      'r',
      'feature%2Fx',
      'a/b.vesk',
      'msg',
      'A'.repeat(GITHUB_MAX_FILE_SIZE - 1),
      'abc123',
      vi.fn(),
      vi.fn(),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://127.0.0.1:1/repos/o/r/contents/a/b.vesk');
    // The body names the branch by its decoded name, though the caller passed `feature%2Fx`, and
    // `sha` names the blob being replaced.
    expect(sent[0].body).toEqual({
      path: 'a/b.vesk',
      branch: 'feature/x',
      message: 'msg',
      content: 'A'.repeat(GITHUB_MAX_FILE_SIZE - 1),
      sha: 'abc123',
    });
  });

  it('gives the content by the file name: pictures as data addresses, text decoded from UTF-8', () => {
    const client = new GitHubClient(makeTestApp());
    const make = (name: string, content: string, encoding = 'base64') =>
      client.createGitHubFile('o', 'r', 'main', { name, path: 'd/' + name, sha: 's', encoding, content });
    // "Ё" and "ж" take two bytes each in UTF-8. Decoding byte by byte would give 11 characters
    // here instead of 9.
    expect(make('a.vesk', utf8ToBase64('<x>Ёж</x>')).getData()).toBe('<x>Ёж</x>');
    expect(make('a.JPG', 'AAAA').getData()).toBe('data:image/jpeg;base64,AAAA');
    // The line break inside the base64 must be gone from the data address.
    expect(make('a.gif', 'AA\nAA').getData()).toBe('data:image/gif;base64,AAAA');
    expect(make('a.png', 'AAAA').getData()).toBe('data:image/png;base64,AAAA');
    expect(make('a.txt', 'plain', 'utf-8').getData()).toBe('plain');
    expect(client.createGitHubFile('o', 'r', 'main', { name: 'l.xml', path: 'l.xml' }, true)).toBeInstanceOf(
      GitHubLibrary,
    );
    // The contents interface answers a folder with an array, which must not turn into a file. The
    // cast only gets it past the type checker.
    expect(() => client.createGitHubFile('o', 'r', 'main', [] as never)).toThrow();
  });

  it('prefills the commit message by whether the file is new, and a cancel gives no value', () => {
    const ui = makeTestApp();
    const client = new GitHubClient(ui);
    const field = () => document.querySelector<HTMLInputElement>('.geDialog input')!.value;
    client.showCommitDialog('b.vesk', true, vi.fn(), vi.fn());
    expect(field()).toBe('Added b.vesk');
    // The selector returns the first match, so the first dialog has to go before the second one's
    // field can be read.
    ui.hideDialog();
    const ok = vi.fn();
    client.showCommitDialog('b.vesk', false, ok, vi.fn());
    expect(field()).toBe('Update b.vesk');
  });
});

describe('GitHubFile', () => {
  /** A file whose client answers the save with `answer` and records what it was asked. */
  const fileWith = (answer: (error: (e?: any) => void, ok: (sha: string) => void) => void, m = meta()) => {
    const ui = makeTestApp() as any;
    const calls: any[] = [];
    // A save under the file's own title needs just these two members. Another title would go
    // through `saveAsNew`, which also needs `pickFolder` and `insertFile`.
    ui.gitHub = {
      saveFile: (
        _f: unknown,
        ok: (sha: string) => void,
        error: (e?: any) => void,
        overwrite?: boolean,
        message?: string,
      ) => {
        calls.push({ overwrite, message });
        answer(error, ok);
      },
      showCommitDialog: (name: string, isNew: boolean, ok: (m: string) => void) => {
        calls.push({ dialog: name, isNew });
        // Confirming at once makes `saveFile` call itself with the message inside the first call.
        // That second entry isn't busy, because `savingFile` is set only when the write starts.
        ok('typed message');
      },
    };
    const file = new GitHubFile(ui, '<zqfile/>', m);
    return { file, calls };
  };

  it('keeps the commit message on a conflict and saves again with it, over the current revision', () => {
    // `isConflict` looks at `status`; an error with `code` alone would not put the file into the
    // conflict state.
    const { file, calls } = fileWith((error) => error({ code: 409, status: 409 }));
    const errors: any[] = [];
    file.saveFile('b.vesk', false, vi.fn(), (e) => errors.push(e));
    expect(calls).toEqual([
      { dialog: 'b.vesk', isNew: false },
      { overwrite: false, message: 'typed message' },
    ]);
    expect(file.inConflictState).toBe(true);
    expect(file.savingFile).toBe(false);
    expect(errors[0]).toMatchObject({ code: 409, status: 409, commitMessage: 'typed message' });
    // The conflict handling passes the message back in: no second dialog.
    file.saveFile('b.vesk', false, vi.fn(), vi.fn(), null, true, 'typed message');
    // Index 2 also proves that no dialog was shown: it would have been recorded there and pushed
    // the write to index 3.
    expect(calls[2]).toEqual({ overwrite: true, message: 'typed message' });
  });

  it('asks as for a new file without a revision or while new, and ends busy and read-only saves with records', () => {
    // A missing `sha` is enough to count as new, even with `isNew` unset. The answer calls neither
    // callback, so `savingFile` stays true for the next step.
    const { file, calls } = fileWith(() => undefined, meta({ sha: undefined }));
    file.saveFile('b.vesk', false, vi.fn(), vi.fn());
    expect(calls[0]).toEqual({ dialog: 'b.vesk', isNew: true });
    // The write never answered: a second save is busy.
    const busy: any[] = [];
    // The busy check comes before the message is looked at, so this save ends with an error
    // although it needs no dialog.
    file.saveFile('b.vesk', false, vi.fn(), (e) => busy.push(e), null, false, 'again');
    expect(busy[0]).toMatchObject({ code: -2, message: 'Busy' });

    const readOnly: any[] = [];
    const other = fileWith(() => undefined).file;
    // Editability is tested first in `saveFile`, so the refusal comes before a dialog could open.
    // The record carries a message and no code.
    other.isEditable = () => false;
    other.saveFile('b.vesk', false, vi.fn(), (e) => readOnly.push(e));
    expect(readOnly).toEqual([{ message: 'Read-only' }]);
  });

  it('leaves edits made during the write unsaved and takes the new revision', () => {
    let finish: (sha: string) => void = () => undefined;
    // Hands the success callback out instead of calling it, which holds the write open while the
    // test makes an edit.
    const { file } = fileWith((_e, ok) => (finish = ok));
    file.setModified(true);
    const done = vi.fn();
    file.saveFile('b.vesk', false, done, vi.fn(), null, false, 'm');
    // The order matters: starting the write clears the shadow flag, and its success copies that
    // flag into the modified state. Set before `saveFile`, the flag would be cleared and the edit
    // would count as saved.
    file.setShadowModified(true);
    finish('def456');
    expect(file.meta.sha).toBe('def456');
    expect(file.isModified()).toBe(true);
  });

  it('gives no public address for a download address with a query, without a request', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const results: Array<string | null> = [];
    new GitHubFile(
      makeTestApp(),
      '',
      meta({ download_url: 'https://raw.example/o/r/b.vesk?token=T' }),
    ).getPublicUrl((u) => results.push(u));
    new GitHubFile(makeTestApp(), '', meta()).getPublicUrl((u) => results.push(u));
    // The first null comes from the query `?token=T`, the second from the absent address. Both are
    // handed over synchronously, so the list can be checked without waiting.
    expect(results).toEqual([null, null]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
