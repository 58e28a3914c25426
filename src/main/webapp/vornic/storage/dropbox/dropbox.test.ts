// @vitest-environment jsdom
// What the Dropbox family decides without the service: whether a window gets the client, the
// argument header's form, folders of paths, and the refusals that happen before any request.
import { afterEach, describe, expect, it } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { makeTestApp, urlParams } from '../../app/testApp.testutil';
import { switchDropboxClass } from '../../app/startup';
import { headerJson } from './DropboxApi';
import { DropboxClient, folderOf } from './DropboxClient';
import { DropboxFile, type DropboxStat } from './DropboxFile';

// The refusal tests compare against these texts, so they are loaded once, before any test runs.
zqResources.parse(
  'readOnly=Read-only\ndropboxCharsNotAllowed=Not allowed\ninvalidName=Invalid name\ninvalidFilePath=Bad path',
);

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  // Both globals are removed after each test, so that a key or client class left by one case can't
  // decide the next.
  for (const k of ['DROPBOX_APP_KEY', 'DropboxClient']) delete g[k];
});

describe('the client switch', () => {
  // Each row holds a label, the key (undefined leaves the global unset), the URL parameters and
  // whether the client class should survive the switch.
  const cases: Array<[string, string | undefined, Record<string, string>, boolean]> = [
    ['no key', undefined, {}, false],
    ['a key that cannot be one', 'Not a key!', {}, false],
    ['a key, db=0', 'abcdef123', { db: '0' }, false],
    ['a key, embedded without db=1', 'abcdef123', { embed: '1' }, false],
    ['a key', 'abcdef123', {}, true],
    ['a key, embedded with db=1', 'abcdef123', { embed: '1', db: '1' }, true],
  ];
  for (const [label, key, params, kept] of cases) {
    it(label, () => {
      if (key != null) g.DROPBOX_APP_KEY = key;
      Object.assign(urlParams(), params);
      // The class is put in place first, as the switch is judged by whether it leaves it there.
      // The loose comparison below accepts a removed, undefined or null global alike.
      g.DropboxClient = DropboxClient;
      switchDropboxClass();
      expect(g.DropboxClient != null).toBe(kept);
    });
  }
});

describe('helpers', () => {
  it('sends the argument header in plain ASCII that reads back as the same value', () => {
    // Cyrillic letters and guillemets lie outside the range an HTTP header can carry as they are,
    // so they have to be escaped, and parsing must bring them back.
    const arg = { path: '/Схемы/план «1».vesk' };
    const header = headerJson(arg);
    expect(/^[\x20-\x7e]*$/.test(header)).toBe(true);
    expect(JSON.parse(header)).toEqual(arg);
  });

  // A folder has no leading slash but keeps its trailing one, so a name can be appended directly;
  // the top folder is the empty string.
  it.each([
    ['/a.vesk', ''],
    ['/x/a.vesk', 'x/'],
    ['/x/y/a.vesk', 'x/y/'],
  ])('the folder of %s is "%s"', (path, folder) => {
    expect(folderOf(path)).toBe(folder);
  });
});

describe('refusals before any request', () => {
  const stat: DropboxStat = {
    id: 'id:1',
    name: 'a.vesk',
    path_display: '/x/a.vesk',
    path_lower: '/x/a.vesk',
  };

  function setUp() {
    g.DROPBOX_APP_KEY = 'abcdef123';
    const ui = makeTestApp();
    const client = new DropboxClient(ui);
    ui.dropbox = client;
    const sent: string[] = [];
    client.executePromise = (() => sent.push('request')) as unknown as DropboxClient['executePromise'];
    client.checkExists = (() => sent.push('lookup')) as DropboxClient['checkExists'];
    return { ui, client, sent };
  }

  // Turns a pair of callbacks into one string to compare: "ok", "error:" with the message, or
  // "error:none" for an error without one.
  const answer = (fn: (ok: () => void, fail: (e?: { message?: string }) => void) => void) =>
    new Promise<string>((resolve) =>
      fn(
        () => resolve('ok'),
        (e) => resolve('error:' + (e?.message ?? 'none')),
      ),
    );

  it('refuses forbidden characters and a case-only rename without asking the service', async () => {
    const { ui, client, sent } = setUp();
    // The record is copied because a file may write to its own `stat`, and the constant is shared
    // by the tests.
    const file = new DropboxFile(ui, '<zqfile/>', { ...stat });
    // The first two names differ from the current "a.vesk" in case only or not at all; the other
    // two contain a forbidden character.
    for (const [name, msg] of [
      ['A.VESK', 'Invalid name'],
      ['a.vesk', 'Invalid name'],
      ['b:c.vesk', 'Not allowed'],
      ['b|c.vesk', 'Not allowed'],
    ])
      expect(await answer((ok, fail) => client.renameFile(file, name, ok, fail))).toBe('error:' + msg);
    expect(await answer((ok, fail) => client.saveFile('b?.vesk', 'x', ok, fail))).toBe('error:Not allowed');
    expect(await answer((ok, fail) => file.saveFile('b*.vesk', false, ok, fail))).toBe('error:Not allowed');
    expect(sent).toEqual([]);
  });

  it('refuses a path that could leave the app folder before any request', async () => {
    const { ui, client, sent } = setUp();
    const file = new DropboxFile(ui, '<zqfile/>', { ...stat });
    // These cover climbing out at the start and in the middle, an empty segment, a "." segment and
    // backslashes. The path is also the assertion's message, so a failure names its row.
    for (const path of ['../../x.vesk', 'a/../../x.vesk', 'a//b.vesk', './a.vesk', 'a\\..\\b.vesk'])
      expect(await answer((ok, fail) => client.getFile(path, ok, fail)), path).toBe('error:Bad path');
    expect(await answer((ok, fail) => client.saveFile('..', 'x', ok, fail))).toBe('error:Bad path');
    expect(await answer((ok, fail) => client.saveFile('a.vesk', 'x', ok, fail, '../'))).toBe(
      'error:Bad path',
    );
    expect(await answer((ok, fail) => client.renameFile(file, '..', ok, fail))).toBe('error:Bad path');
    expect(sent).toEqual([]);
  });

  it('answers a save of a file that cannot be edited as read-only', async () => {
    const { ui, sent } = setUp();
    const file = new DropboxFile(ui, '<zqfile/>', { ...stat });
    // The instance property hides the class's method for this file alone. The title passed is the
    // current one, so no lookup would come before the write if the read-only check let it through.
    file.isEditable = () => false;
    expect(await answer((ok, fail) => file.saveFile('a.vesk', false, ok, fail))).toBe('error:Read-only');
    expect(sent).toEqual([]);
  });
});
