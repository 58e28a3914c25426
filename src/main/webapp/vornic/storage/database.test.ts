// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { migrationAllowed } from './database';

// 'Apply' is needed for more than display: the editor tests find the button to click by this text.
zqResources.parse('apply=Apply\nclose=Close\nrestartForChangeRequired=Restart\nok=OK\nerror=Error');

/** A window's item store alone, on a fresh in-memory database. */
function store(): EditorUi {
  // `Object.create` skips the constructor, so the methods on the prototype work without a window
  // being built. The opened database is then kept on this object, and a second `store()` has to
  // open its own.
  const ui = Object.create(EditorUi.prototype) as EditorUi;
  ui.database = null;
  return ui;
}

/**
 * Joins the success and error callbacks into one promise. The first callback to run settles it,
 * and an operation that calls neither leaves the test waiting until it times out.
 */
function call<T>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => fn(resolve, reject));
}

beforeEach(() => {
  // `openDatabase` looks the factory up on the global at call time, so replacing it here is enough
  // to give every test an empty database and a full upgrade from version 0. It also puts back the
  // factory that one test deletes.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  // Entries and the migrated marker would otherwise carry over, since the tests share one local
  // storage.
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('the item store', () => {
  it('a first start makes all three stores, empty, and an absent key reads as nothing', async () => {
    const ui = store();
    const db = await call<IDBDatabase>((ok, fail) => ui.openDatabase(ok, fail));
    expect([db.name, db.version, Array.from(db.objectStoreNames).sort()]).toEqual([
      'database',
      2,
      ['files', 'filesInfo', 'objects'],
    ]);
    expect(await call((ok, fail) => ui.getDatabaseItems(ok, fail))).toEqual([]);
    // Reading an absent key is a success with undefined, not an error, so the promise resolves.
    expect(await call((ok, fail) => ui.getDatabaseItem('.draft_x', ok, fail))).toBeUndefined();
  });

  it('writes key and data records, reads them in key order and removes them', async () => {
    const ui = store();
    // 'b' is written before 'a' so that key order and insertion order differ; the reads below must
    // give 'a' first.
    await call<void>((ok, fail) => ui.setDatabaseItem('b', 2, ok, fail));
    await call<void>((ok, fail) => ui.setDatabaseItem('a', { x: 1 }, ok, fail));
    expect(await call((ok, fail) => ui.getDatabaseItems(ok, fail))).toEqual([
      { key: 'a', data: { x: 1 } },
      { key: 'b', data: 2 },
    ]);
    expect(await call((ok, fail) => ui.getDatabaseItemKeys(ok, fail))).toEqual(['a', 'b']);
    await call<void>((ok, fail) => ui.removeDatabaseItem('a', ok, fail));
    expect(await call((ok, fail) => ui.getDatabaseItemKeys(ok, fail))).toEqual(['b']);
  });

  it('refuses a record without the store key through the error callback', async () => {
    const ui = store();
    // With a null key the record is put as it stands, and 'files' takes its key from `title`. This
    // record has none, so `put` throws at once, and the catch in `setDatabaseItem` passes that to
    // the error callback.
    await expect(
      call<void>((ok, fail) => ui.setDatabaseItem(null, { data: 'x' }, ok, fail, 'files')),
    ).rejects.toBeTruthy();
  });

  // A null key is spread over both stores, so the second case becomes the same as the first. In
  // the third the 'filesInfo' record is put first and is valid, then the 'files' record throws and
  // the abort takes the first one back.
  it.each([
    ['both records valid: both stored', [null, null], { title: 'a', data: 'x' }, true],
    ['one null key for both stores: both stored', null, { title: 'a', data: 'x' }, true],
    ['the second without its key: neither stored', [null, null], { data: 'x' }, false],
  ])('%s', async (_name, key, second, stored) => {
    const ui = store();
    const info = { title: 'a', size: 1, lastModified: 1, type: 'F' };
    const result = await call<void>((ok, fail) =>
      ui.setDatabaseItem(key, [info, second], ok, fail, ['filesInfo', 'files']),
    ).then(
      () => true,
      () => false,
    );
    expect(result).toBe(stored);
    const read = await call((ok, fail) => ui.getDatabaseItem('a', ok, fail, 'filesInfo'));
    expect(read != null).toBe(stored);
    const file = await call((ok, fail) => ui.getDatabaseItem('a', ok, fail, 'files'));
    // The stored record equals `second` itself, without a `{key, data}` wrapper, because its key
    // was null.
    expect(file).toEqual(stored ? second : undefined);
  });

  it('without an indexed store reports "IndexedDB not supported"', async () => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    const ui = store();
    await expect(call((ok, fail) => ui.openDatabase(ok, fail))).rejects.toThrow('IndexedDB not supported');
  });
});

describe('files left in local storage', () => {
  it('lists diagrams and libraries, the scratchpad but no other dot key', () => {
    // The near misses matter: '<zqfilex/>' and '<zqfile>' fail because the prefix looked for ends
    // in a space, and '.hidden' holds a diagram text but is dropped for its dot.
    const entries: Record<string, string> = {
      plan: '<zqfile host="x"></zqfile>',
      old: '<?xml version="1.0"?><zqfile/>',
      ie: '<!--[if IE]><meta><![endif]--><zqfile/>',
      lib: '<zqlibrary>[]</zqlibrary>',
      '.scratchpad': '<zqlibrary>[]</zqlibrary>',
      '.hidden': '<zqfile x="1"/>',
      glued: '<zqfilex/>',
      nofile: '<zqfile>',
      note: 'text',
      empty: '',
    };
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    const ui = store();
    // Sorted because the order in which local storage enumerates its keys is not fixed.
    expect(ui.getLocalStorageFileNames()!.sort()).toEqual(['.scratchpad', 'ie', 'lib', 'old', 'plan']);
    localStorage.setItem('.localStorageMigrated', '1');
    // Null means handed over, which differs from an empty list; `forceMigration` set to '1'
    // overrides the marker and brings the five names back.
    expect(ui.getLocalStorageFileNames()).toBeNull();
    urlParams()['forceMigration'] = '1';
    expect(ui.getLocalStorageFileNames()).toHaveLength(5);
    // The parameters are shared beyond this test, so the override is taken out again.
    delete urlParams()['forceMigration'];
  });

  it('never migrates across hosts: no current web host is configured', () => {
    // The host names are empty strings, so the answer is false before the location is looked at.
    expect(migrationAllowed()).toBe(false);
  });
});

describe('the local-storage editor', () => {
  // The entry must be stored before the dialog opens, as its text is read once at that moment.
  // `showError` is watched because the restart notice goes through it when the window has no
  // `alert`; `handleError` is replaced so a failure is only counted.
  function open(stored: string | null) {
    const ui = makeTestApp();
    if (stored != null) localStorage.setItem('.configuration', stored);
    const alert = vi.spyOn(ui, 'showError');
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    ui.showLocalStorageDialog('Configuration', '.configuration');
    const box = ui.dialog!.container;
    const field = box.querySelector('textarea')!;
    const apply = (text: string) => {
      field.value = text;
      Array.from(box.querySelectorAll('button'))
        .find((b) => b.textContent == 'Apply')!
        .click();
    };
    return { ui, field, apply, alert, handleError };
  }

  it('shows the entry indented; applying it unchanged closes without storing or alerting', () => {
    const { ui, field, apply, alert } = open('{"a":1}');
    expect(field.value).toBe('{\n  "a": 1\n}');
    // Unchanged text returns before anything is written, so the entry keeps its compact form
    // instead of taking on the indentation shown.
    apply(field.value);
    expect([ui.dialog, localStorage.getItem('.configuration'), alert.mock.calls.length]).toEqual([
      null,
      '{"a":1}',
      0,
    ]);
  });

  // Text is parsed and written out again, which drops the spaces: '{ "b" : 2 }' becomes '{"b":2}'.
  // Empty text is not valid JSON, so it takes the removal branch and is never parsed.
  it.each([
    ['a changed text is stored compactly', '{ "b" : 2 }', '{"b":2}', true],
    ['an empty text removes the entry', '', null, true],
  ])('%s and the restart alert shows', (_name, text, stored, alerted) => {
    const { apply, alert } = open('{"a":1}');
    apply(text);
    expect(localStorage.getItem('.configuration')).toBe(stored);
    expect(alert.mock.calls.length > 0).toBe(alerted);
  });

  it('an invalid JSON text leaves the entry and the dialog open', () => {
    const { ui, apply, handleError } = open('{"a":1}');
    // Parsing throws before the entry is written and before the dialog is hidden, so both stay as
    // they were and the user can correct the text.
    apply('{broken');
    expect([
      localStorage.getItem('.configuration'),
      ui.dialog != null,
      handleError.mock.calls.length,
    ]).toEqual(['{"a":1}', true, 1]);
  });
});
