// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import { StorageFile, type StorageFileInfo } from './StorageFile';
import { StorageLibrary } from './StorageLibrary';
import { RemoteFile } from './RemoteFile';
import { RemoteLibrary } from './RemoteLibrary';
import { UrlLibrary } from './UrlLibrary';

// Parsed once at load, before any test runs. The messages compared further down, such as 'Invalid
// name' and 'Read-only', are these values looked up by key, so changing a text here means changing
// the assertions too.
zqResources.parse('replaceIt={1} exists. Replace it?\ninvalidName=Invalid name\nscratchpad=Scratchpad\nreadOnly=Read-only');

/**
 * Typed view of the global flag that beforeEach switches on; without the cast the compiler would
 * reject the undeclared property.
 */
const g = globalThis as { isLocalStorage?: boolean };
/**
 * Cell 0 is the root, cell 1 the layer below it, and v the one visible vertex. Its value 'A' is
 * what the last test looks for once the document is open.
 */
const MODEL = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" value="A" vertex="1" parent="1"/></root></zqGraphModel>';
const DOC = '<zqfile host="x"><diagram id="p">' + MODEL + '</diagram></zqfile>';
const LIB = '<zqlibrary>[]</zqlibrary>';

type Store = Map<string, any>;

/**
 * An application window whose item store is in memory ("present"), missing (every request fails
 * and no database is open) or failing (requests fail while a database is open).
 */
function storageApp(kind: 'present' | 'missing' | 'failing' = 'present') {
  // The cast adds the two members the tests inspect: the stores to see what was written, and the
  // queued answers to settle a confirmation.
  const ui = makeTestApp() as TestApp & { stores: Record<string, Store>; answers: Array<(yes: boolean) => void> };
  const stores: Record<string, Store> = { files: new Map(), filesInfo: new Map() };
  ui.stores = stores;
  // This is the only difference between 'missing' and 'failing': both reject every request, but
  // only 'failing' has a non-null database. Code that falls back to local storage can tell the two
  // apart only by this field.
  ui.database = kind == 'failing' ? ({} as IDBDatabase) : null;
  // Callbacks run in a microtask, after the request has returned, as with a real asynchronous
  // store. A test therefore has to await before it looks at the result.
  const later = (fn: () => void) => queueMicrotask(fn);
  const svc = ui as any;
  // Values and store names are paired by index: values[0] goes to names[0], values[1] to names[1].
  // The key is each value's own title, and a rejected request writes to neither store.
  svc.setDatabaseItem = (_k: unknown, values: any[], success: () => void, error: (e?: unknown) => void, names: string[]) =>
    later(() => {
      if (kind != 'present') return error(new Error('no store'));
      names.forEach((n, i) => stores[n].set(values[i].title, values[i]));
      success();
    });
  // An unknown key is a success with undefined, not an error, so turning it into the null that
  // callers receive is left to the code under test.
  svc.getDatabaseItem = (key: string, success: (v: unknown) => void, error: (e?: unknown) => void, name: string) =>
    later(() => (kind != 'present' ? error(new Error('no store')) : success(stores[name].get(key))));
  // A Map iterates in insertion order, so the entries are sorted by key first. Keys are unique, so
  // the comparison needs no case for equality.
  svc.getDatabaseItems = (success: (v: unknown[]) => void, error: (e?: unknown) => void, name: string) =>
    later(() =>
      kind != 'present'
        ? error(new Error('no store'))
        : success([...stores[name].entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, v]) => v)),
    );
  // Keys pair with store names by index as well: deleting one item from both stores takes its
  // title twice, once for each name.
  svc.removeDatabaseItem = (keys: string[], success: () => void, error: (e?: unknown) => void, names: string[]) =>
    later(() => {
      if (kind != 'present') return error(new Error('no store'));
      names.forEach((n, i) => stores[n].delete(keys[i]));
      success();
    });
  ui.answers = [];
  // The question stays open until the test calls the stored function with true or false. Entries
  // are never removed, so the second question of a test is answers[1] even after the first was
  // answered.
  ui.confirm = (_msg, ok, cancel) => void ui.answers.push((yes) => (yes ? ok?.() : cancel?.()));
  return ui;
}

/**
 * A zero timeout fires only after the pending microtasks have drained, including those queued by
 * other microtasks, so a chain of store requests has run as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns a success and error callback pair into a promise that resolves either way. The failed flag
 * is needed because an error may arrive without a cause, which err alone could not tell from a
 * success. If neither callback is called, the await never ends.
 */
function call<T>(fn: (success: (v: T) => void, error: (e?: unknown) => void) => void): Promise<{ ok?: T; err?: unknown; failed: boolean }> {
  return new Promise((resolve) => fn((ok) => resolve({ ok, failed: false }), (err) => resolve({ err, failed: true })));
}

beforeEach(() => {
  g.isLocalStorage = true;
  localStorage.clear();
});
afterEach(() => localStorage.clear());

describe('StorageFile in the item store', () => {
  it('writes both records of a new document and reads them back', async () => {
    const ui = storageApp();
    const r = await call<StorageFile>((ok, err) => StorageFile.insertFile(ui, 'a.vesk', DOC, ok, err));
    expect(r.ok).toBeInstanceOf(StorageFile);
    expect(r.ok!.getMode()).toBe('browser');
    const info = ui.stores.filesInfo.get('a.vesk') as StorageFileInfo;
    expect(info).toMatchObject({ title: 'a.vesk', size: DOC.length, type: 'F' });
    expect(typeof info.lastModified).toBe('number');
    expect((await call<string | null>((ok, err) => StorageFile.getFileContent(ui, 'a.vesk', ok, err))).ok).toBe(DOC);
    expect((await call<string | null>((ok, err) => StorageFile.getFileContent(ui, 'none', ok, err))).ok).toBeNull();
  });

  it('asks before replacing a taken title; a refusal ends in error and keeps the old text', async () => {
    const ui = storageApp();
    await call((ok, err) => StorageFile.insertFile(ui, 'a.vesk', DOC, ok, err));
    // Not awaited here, since the promise stays pending until the question is answered. The flush
    // lets the lookup of the existing title finish, so that answers[0] exists.
    const refused = call((ok, err) => StorageFile.insertFile(ui, 'a.vesk', 'new', ok, err));
    await flush();
    ui.answers[0](false);
    expect((await refused).failed).toBe(true);
    expect(ui.stores.files.get('a.vesk').data).toBe(DOC);
    const replaced = call((ok, err) => StorageFile.insertFile(ui, 'a.vesk', 'new', ok, err));
    await flush();
    ui.answers[1](true);
    expect((await replaced).failed).toBe(false);
    expect(ui.stores.files.get('a.vesk').data).toBe('new');
  });

  it('lists documents or libraries without reserved titles, in title order', async () => {
    const ui = storageApp();
    // The records go straight into the info store, out of title order and with no text in the
    // files store, so the listing has to work from the info records alone. The two dot titles
    // carry one type each, so both filters have something to leave out.
    for (const [title, type] of [['b.vesk', 'F'], ['a.vesk', 'F'], ['lib.xml', 'L'], ['.scratchpad', 'L'], ['.draft_1', 'F']]) {
      ui.stores.filesInfo.set(title, { title, type, size: 1, lastModified: 1 });
    }
    const titles = async (type: string | null) =>
      (await call<StorageFileInfo[]>((ok, err) => StorageFile.listFiles(ui, type, ok, err))).ok!.map((r) => r.title);
    expect(await titles('F')).toEqual(['a.vesk', 'b.vesk']);
    expect(await titles('L')).toEqual(['lib.xml']);
    expect(await titles(null)).toEqual(['a.vesk', 'b.vesk', 'lib.xml']);
  });

  it('refuses a dot title, answers a read-only save with the readOnly error without writing, and deletes both records', async () => {
    const ui = storageApp();
    const file = new StorageFile(ui, DOC, 'a.vesk');
    const bad = await call((ok, err) => file.saveFile('.hidden', false, ok, err));
    expect((bad.err as { message: string }).message).toBe('Invalid name');
    // The spy shadows the method on this one instance. It has to be restored before the last save,
    // which would otherwise end in the same error.
    vi.spyOn(file, 'isEditable').mockReturnValue(false);
    const readOnly = await call((ok, err) => file.saveFile('a.vesk', false, ok, err));
    expect((readOnly.err as { message: string }).message).toBe('Read-only');
    // Covers both refusals at once: neither the dot title nor the read-only save has stored
    // anything.
    expect(ui.stores.files.size).toBe(0);
    (file.isEditable as unknown as { mockRestore(): void }).mockRestore();
    await call((ok, err) => file.saveFile('a.vesk', false, ok, err));
    expect(ui.stores.files.size).toBe(1);
    await call((ok, err) => StorageFile.deleteFile(ui, 'a.vesk', ok, err));
    expect([ui.stores.files.size, ui.stores.filesInfo.size]).toEqual([0, 0]);
  });

  it.each([
    ['to another extension regenerates the data', 'b.svg', true],
    ['to the same extension keeps the data', 'b.vesk', false],
  ])('renaming %s and removes the old item', async (_n, to, regenerated) => {
    const ui = storageApp();
    const file = new StorageFile(ui, DOC, 'a.vesk');
    await call((ok, err) => file.saveFile('a.vesk', false, ok, err));
    // Installed after the first save, so the call count reflects the rename alone. The fixed
    // return text makes regenerated data easy to tell from DOC.
    const create = vi.spyOn(file, 'createData').mockReturnValue('<svg/>');
    const r = await call((ok, err) => file.rename(to, ok, err));
    expect(r.failed).toBe(false);
    expect(create.mock.calls.length > 0).toBe(regenerated);
    expect(file.getTitle()).toBe(to);
    // Comparing the whole key list proves two things: the new title is stored and 'a.vesk' is
    // gone.
    expect([...ui.stores.files.keys()]).toEqual([to]);
    expect(ui.stores.files.get(to).data).toBe(regenerated ? '<svg/>' : DOC);
  });

  it('a failing store with a database open reports an error without a cause and falls back to nothing', async () => {
    const ui = storageApp('failing');
    const r = await call((ok, err) => StorageFile.getFileContent(ui, 'a.vesk', ok, err));
    // The store's own 'no store' error must not come through: err is undefined, and only the flag
    // shows the failure.
    expect(r).toEqual({ err: undefined, failed: true });
    const file = new StorageFile(ui, DOC, 'a.vesk');
    expect((await call((ok, err) => file.saveFile('a.vesk', false, ok, err))).failed).toBe(true);
    // With a database open, a failed save must not end up in local storage. The same save with no
    // database open does go there, as the next group shows.
    expect(localStorage.getItem('a.vesk')).toBeNull();
  });
});

describe('StorageFile in local storage', () => {
  it('saves, reads, describes, lists and deletes without an item store', async () => {
    const ui = storageApp('missing');
    const file = (await call<StorageFile>((ok, err) => StorageFile.insertFile(ui, 'a.vesk', DOC, ok, err))).ok!;
    expect(localStorage.getItem('a.vesk')).toBe(DOC);
    expect(file.isModified()).toBe(false);
    // Local storage keeps only the text under its key, so the description holds just the title,
    // without size or date.
    expect((await call((ok, err) => StorageFile.getFileInfo(ui, 'a.vesk', ok, err))).ok).toEqual({ title: 'a.vesk' });
    expect((await call((ok, err) => StorageFile.getFileInfo(ui, 'b.vesk', ok, err))).ok).toBeNull();
    // A library beside the document gives the 'F' filter something to drop.
    localStorage.setItem('lib.xml', LIB);
    const list = (await call<StorageFileInfo[]>((ok, err) => StorageFile.listFiles(ui, 'F', ok, err))).ok!;
    expect(list.map((r) => r.title)).toEqual(['a.vesk']);
    await call((ok, err) => StorageFile.deleteFile(ui, 'a.vesk', ok, err));
    expect(localStorage.getItem('a.vesk')).toBeNull();
  });

  it('reports a save that does not fit', async () => {
    const ui = storageApp('missing');
    // Mocked on the prototype because assigning to localStorage itself would store an item named
    // setItem instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const r = await call((ok, err) => new StorageFile(ui, DOC, 'a.vesk').saveFile('a.vesk', false, ok, err));
      expect((r.err as DOMException).name).toBe('QuotaExceededError');
    } finally {
      // Runs even when the assertion fails; otherwise setItem would keep throwing in the tests
      // that follow.
      vi.restoreAllMocks();
    }
  });

  // The type is judged from how the text begins. '<zqfile >' and '<zqfile>' differ only in the
  // space after the name, and only the first counts as a document. A null type means the item is
  // not listed at all.
  it.each([
    ['<zqfile >', 'F'],
    ['<?xml version="1.0"?><zqfile/>', 'F'],
    ['<!--[if IE]><meta/>', 'F'],
    ['<zqfile>', null],
    [LIB, 'L'],
    ['', null],
    ['plain text', null],
  ])('classifies a local-storage text beginning %j as %s', (text, type) => {
    localStorage.setItem('item', text);
    // This text would count as a document under an ordinary title, so its absence from the result
    // can only come from the leading dot.
    localStorage.setItem('.hidden', '<zqfile >');
    const found = StorageFile.listLocalStorageFiles();
    expect(found.map((r) => r.type)).toEqual(type == null ? [] : [type]);
    if (type == 'F') expect(StorageFile.listLocalStorageFiles('L')).toEqual([]);
  });

  it('migrate copies the items and the scratchpad into the item store and leaves local storage', () => {
    localStorage.setItem('a.vesk', DOC);
    localStorage.setItem('.scratchpad', LIB);
    const puts: Record<string, unknown[]> = { files: [], filesInfo: [] };
    const db = {
      transaction: (names: string[]) => {
        // Sorted so that the names may be passed in either order. The check also requires a single
        // transaction to span both stores.
        expect(names.sort()).toEqual(['files', 'filesInfo']);
        return { objectStore: (n: string) => ({ put: (v: unknown) => puts[n].push(v) }) };
      },
    } as unknown as IDBDatabase;
    StorageFile.migrate(db);
    // The order matters here: the scratchpad is expected after the ordinary item, although its
    // title starts with a dot.
    expect(puts.files).toEqual([
      { title: 'a.vesk', data: DOC },
      { title: '.scratchpad', data: LIB },
    ]);
    expect((puts.filesInfo as StorageFileInfo[]).map((r) => [r.title, r.type])).toEqual([
      ['a.vesk', 'F'],
      ['.scratchpad', 'L'],
    ]);
    expect(localStorage.getItem('a.vesk')).toBe(DOC);
  });
});

describe('StorageLibrary', () => {
  // The displayed title comes from the resources, while the hash is built from the stored one: 'L'
  // followed by '.scratchpad'.
  it('the scratchpad shows its resource title, cannot be renamed, keeps its title and is autosaved', async () => {
    const ui = storageApp();
    const pad = new StorageLibrary(ui, LIB, '.scratchpad');
    expect([pad.getTitle(), pad.isRenamable(), pad.isAutosave(), pad.getHash()]).toEqual([
      'Scratchpad',
      false,
      true,
      'L.scratchpad',
    ]);
    // The requested title is ignored: the record is looked up under '.scratchpad', and the match
    // would fail if nothing were stored there.
    await call((ok, err) => pad.saveAs('other', ok, err));
    expect(ui.stores.filesInfo.get('.scratchpad')).toMatchObject({ type: 'L' });
    expect(new StorageLibrary(ui, LIB, 'my lib.xml').getHash()).toBe('Lmy%20lib.xml');
  });

  it('saves its own text, not the current diagram', async () => {
    const ui = storageApp();
    const lib = new StorageLibrary(ui, LIB, 'shapes.xml');
    await call((ok, err) => lib.save(false, ok, err));
    expect(ui.stores.files.get('shapes.xml').data).toBe(LIB);
  });
});

describe('remote and address-loaded files', () => {
  it('identifies a host library by id, title and address alone', () => {
    const ui = makeTestApp();
    const hash = (o: Record<string, unknown>) => new RemoteLibrary(ui, null, o as never).getHash();
    expect(hash({ id: 'a', title: 'b', downloadUrl: 'c' })).toBe('R' + encodeURIComponent('["a","b","c"]'));
    // The same three values in another order, plus an extra member, give the same hash, because
    // they are placed in a fixed-order array before being turned into text.
    expect(hash({ downloadUrl: 'c', extra: 1, title: 'b', id: 'a' })).toBe(hash({ id: 'a', title: 'b', downloadUrl: 'c' }));
    expect(hash({ id: 'a', title: 'B', downloadUrl: 'c' })).not.toBe(hash({ id: 'a', title: 'b', downloadUrl: 'c' }));
    const lib = new RemoteLibrary(ui, LIB, { id: 'a', title: 'Shapes', downloadUrl: 'c' });
    expect([lib.getTitle(), lib.getMode(), lib.isEditable(), lib.isRenamable(), lib.isAutosave()]).toEqual(['Shapes', null, false, false, false]);
  });

  // The title is what follows the last slash: 'net.xml' for the first address, empty when the
  // address ends in a slash, and the whole text when there is none. The hash uses the full
  // address, so equal titles from different addresses stay distinct.
  it.each([
    ['https://x.test/libs/net.xml', 'net.xml'],
    ['https://x.test/libs/', ''],
    ['plain', 'plain'],
  ])('names the library of %s by its last part %j', (url, title) => {
    const lib = new UrlLibrary(makeTestApp(), LIB, url);
    expect(lib.getTitle()).toBe(title);
    expect(lib.getHash()).toBe('U' + encodeURIComponent(url));
    expect([lib.isEditable(), lib.isAutosave(), lib.isRenamable()]).toEqual([false, false, false]);
  });

  it('saving a library from an address or a host answers readOnly and leaves every store unchanged', async () => {
    const ui = storageApp();
    // A seeded item makes the final length of 1 meaningful: a write would raise it and a clearing
    // would bring it to 0.
    localStorage.setItem('k', 'v');
    const libs = [new UrlLibrary(ui, LIB, 'https://x.test/a.xml'), new RemoteLibrary(ui, LIB, { id: 'a', title: 'b', downloadUrl: 'c' })];
    for (const lib of libs) {
      for (const r of [await call((ok, err) => lib.save(false, ok, err)), await call((ok, err) => lib.saveAs('x.xml', ok, err))]) {
        expect(r.failed).toBe(true);
        expect((r.err as { message: string }).message).toBe('Read-only');
      }
    }
    expect([ui.stores.files.size, ui.stores.filesInfo.size, localStorage.length]).toEqual([0, 0, 1]);
  });

  it('a handed-over document opens as the window\'s document and is never saved by itself', () => {
    const ui = makeTestApp();
    const file = new RemoteFile(ui, DOC, 'shared.vesk');
    expect([file.getTitle(), file.getMode(), file.isAutosave(), file.isRenamable()]).toEqual(['shared.vesk', null, false, false]);
    file.open();
    // Opening is synchronous, so the cells can be read at once. The default parent is the layer,
    // and its only child is the vertex with the value 'A'.
    const cells = ui.editor.graph.getModel().getChildren(ui.editor.graph.getDefaultParent()) ?? [];
    expect(cells.map((c) => c.value)).toEqual(['A']);
  });
});
