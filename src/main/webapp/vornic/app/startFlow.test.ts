// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import { draftJson, makeTestApp, settle, urlParams, type TestApp } from './testApp.testutil';

zqResources.parse('selectDraft=Select a draft\nuntitledDiagram=Untitled');

/** Gives the restored document a draft store that writes a new item, as a window's file does. */
function withDraftWriter(ui: TestApp): void {
  // The writer must be in place before the original fileLoaded runs, because the restore later
  // wraps saveDraft and does nothing for a file that has none.
  const fileLoaded = ui.fileLoaded;
  ui.fileLoaded = function (this: TestApp, file, noDialogs, success) {
    if (file != null) {
      let n = 0;
      // Each save stores a fresh key, .draft_new0 and then .draft_new1. A draft key that is
      // neither the old one nor among those offered is the sign that lets the old draft be
      // deleted.
      (file as { saveDraft?: () => void }).saveDraft = () => void ui.items.set('.draft_new' + n++, draftJson('new', { aliveCheck: null }));
    }
    return fileLoaded.call(this, file, noDialogs, success);
  };
}

describe('the first document', () => {
  it('is a blank temporary document with splash=0', () => {
    const ui = makeTestApp();
    urlParams()['splash'] = '0';
    // Without this, an empty id could lead start into the asynchronous draft check instead of
    // straight to the blank document.
    (globalThis as any).EditorUi.enableDrafts = false;
    try {
      ui.start();
    } finally {
      // Deleting is enough to restore the default, since only an explicit false turns drafts off.
      delete (globalThis as any).EditorUi.enableDrafts;
    }
    const file = ui.getCurrentFile() as LocalFile;
    expect(file).toBeInstanceOf(LocalFile);
    expect(file.getMode()).toBeNull();
    expect(file.getTitle()).toBe('Untitled');
  });

  it('loads the id of the fragment and fits the viewbox once loaded', () => {
    const ui = makeTestApp();
    window.location.hash = '#Uabc';
    urlParams()['viewbox'] = encodeURIComponent(JSON.stringify({ x: 1, y: 2, width: 30, height: 40 }));
    const fit = vi.fn();
    (ui.editor.graph as any).fitWindow = fit;
    ui.loadFile = (id, _same, _file, success) => {
      expect(id).toBe('Uabc');
      // The fit hangs on this success callback, so a loadFile that never reports success would
      // leave the viewbox unapplied.
      success?.();
    };
    ui.start();
    // The parameter names no border, so the default of 10 is used.
    expect(fit).toHaveBeenCalledWith({ x: 1, y: 2, width: 30, height: 40 }, 10);
  });

  it('takes documents in client mode only from the host window and its origin', () => {
    const ui = makeTestApp();
    urlParams()['client'] = '1';
    // The opener must differ from this window, or client mode returns before it listens. This one
    // has no postMessage; the resulting throw is caught and the listener stays.
    const host = {} as Window;
    Object.defineProperty(window, 'opener', { value: host, configurable: true });
    try {
      const add = vi.spyOn(window, 'addEventListener');
      ui.start();
      // The listener is called directly because the test needs to choose source and origin freely
      // for each message.
      const listener = add.mock.calls.filter((c) => c[0] == 'message').pop()![1] as (evt: unknown) => void;
      add.mockRestore();
      const handler = (data: string, evt: Partial<MessageEvent>) => listener({ ...evt, data });
      const xml = draftJson('x');
      const data = JSON.parse(xml).data;
      // Right origin but wrong source, then right source but foreign origin: each check must
      // reject on its own.
      handler(data, { source: window, origin: window.location.origin });
      handler(data, { source: host as any, origin: 'https://elsewhere.example' });
      expect(ui.getCurrentFile()).toBeNull();
      handler(data, { source: host as any, origin: window.location.origin });
      const file = ui.getCurrentFile() as LocalFile;
      expect(file.getTitle()).toBe('Untitled');
      // A received document exists nowhere else yet, so it starts out modified.
      expect(file.isModified()).toBe(true);
    } finally {
      Object.defineProperty(window, 'opener', { value: null, configurable: true });
    }
  });

  it('reports uncaught errors once through the window and ignores the resize observer notice', () => {
    const ui = makeTestApp();
    ui.loadFile = () => undefined;
    ui.start();
    const shown = vi.fn();
    ui.handleError = shown;
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Matches an entry of the ignored messages exactly, so the handler returns before logging or
    // showing it.
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop limit exceeded' }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom', filename: 'a.js', lineno: 3 }));
    spy.mockRestore();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toEqual({ message: 'boom' });
    // The seventh argument is disableLogging; the error handler has already logged the error by
    // then.
    expect(shown.mock.calls[0][6]).toBe(true);
  });
});

describe('drafts', () => {
  it('marks its own draft with the identifier of another window\'s check', () => {
    const ui = makeTestApp();
    ui.loadFile = () => undefined;
    ui.start();
    const file = new LocalFile(ui, JSON.parse(draftJson('x')).data, 'mine.vesk', true);
    const saves: Array<string | null> = [];
    // Records the identifier at the moment of saving, which shows that the window takes it over
    // before it writes the draft.
    (file as { saveDraft?: () => void }).saveDraft = () => void saves.push(ui.draftAliveCheck);
    ui.fileLoaded(file);
    // An unmodified file has no changes to protect, so the identifier is taken over but nothing is
    // saved.
    window.dispatchEvent(new StorageEvent('storage', { key: '.draft-alive-check', newValue: 'check-1' }));
    expect(saves).toEqual([]);
    file.setModified(true);
    window.dispatchEvent(new StorageEvent('storage', { key: '.draft-alive-check', newValue: 'check-2' }));
    // A null value is the checking window removing its key, not a new check, and must not trigger
    // a save.
    window.dispatchEvent(new StorageEvent('storage', { key: '.draft-alive-check', newValue: null }));
    expect(saves).toEqual(['check-2']);
  });

  it.each([
    ['another type', { type: 'other' }, null, false],
    ['the current alive check', { aliveCheck: 'now' }, null, false],
    ['a draft with a path, asked without one', { fileObject: { path: '/a.vesk' } }, null, false],
    ['a draft with the asked path', { fileObject: { path: '/a.vesk' } }, '/a.vesk', true],
    ['an orphaned draft without a path', {}, null, true],
  ])('filterDrafts: %s', async (_label, fields, path, offered) => {
    const ui = makeTestApp();
    ui.items.set('.draft_1', draftJson('one', fields));
    // Neither an unreadable record nor a key without the draft prefix may stop the remaining items
    // from being examined.
    ui.items.set('.draft_bad', '{not json');
    ui.items.set('other', draftJson('not a draft key'));
    // 'now' stands for the running check: a draft already marked with it belongs to a window that
    // is still open and is left out.
    const found = await new Promise<unknown[]>((r) => ui.filterDrafts(path, 'now', r));
    expect(found.map((d: any) => d.key)).toEqual(offered ? ['.draft_1'] : []);
  });

  it('reads both stored forms: the record whose document is a Blob or a string, and the JSON text of older windows', async () => {
    const ui = makeTestApp();
    const record = (title: string) => JSON.parse(draftJson(title, { aliveCheck: null }));
    const blob = record('blob');
    blob.data = new Blob([blob.data], { type: 'text/xml' });
    ui.items.set('.draft_a', blob);
    ui.items.set('.draft_b', record('string'));
    ui.items.set('.draft_c', draftJson('json'));
    // A document that is neither text nor a Blob, and an empty record, are dropped without
    // spoiling the three readable drafts.
    ui.items.set('.draft_d', { type: 'draft', data: 42 });
    ui.items.set('.draft_e', null);
    const found = await new Promise<any[]>((r) => ui.filterDrafts(null, 'now', r));
    // The reads are gathered with Promise.all, so the drafts keep the order of the items however
    // long each Blob takes.
    expect(found.map((d) => [d.key, d.title, d.data])).toEqual(
      ['blob', 'string', 'json'].map((t, i) => ['.draft_' + 'abc'[i], t, JSON.parse(draftJson(t)).data]),
    );
    // What is stored stays as it was.
    expect(ui.items.get('.draft_a')).toBe(blob);
  });

  it('restores a draft whose document is a Blob', async () => {
    const ui = makeTestApp();
    withDraftWriter(ui);
    const record = JSON.parse(draftJson('fromBlob'));
    record.data = new Blob([record.data]);
    ui.items.set('.draft_old', record);
    ui.checkDrafts();
    // Reading the Blob and loading the document take several asynchronous turns, hence polling
    // rather than one wait.
    await expect.poll(() => ui.editor.graph.getModel().getCell('fromBlob')?.getValue()).toBe('fromBlob');
    // The modified mark comes from a timer that loadDraft sets after the file is created, so it
    // can lag behind the cell.
    await expect.poll(() => (ui.getCurrentFile() as QuivaFile).isModified()).toBe(true);
  });

  it('skips drafts whose key another window holds a lock on', async () => {
    const ui = makeTestApp();
    ui.items.set('.draft_1', draftJson('one'));
    ui.items.set('.draft_2', draftJson('two'));
    // The lock carries the same name as the draft's database key, which is how the filter matches
    // them.
    const locks = { query: async () => ({ held: [{ name: '.draft_2' }] }), request: () => Promise.resolve() };
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    try {
      const found = await new Promise<any[]>((r) => ui.filterDrafts(null, 'now', r));
      expect(found.map((d) => d.key)).toEqual(['.draft_1']);
    } finally {
      // Works only because the property was defined as configurable; a leftover would change the
      // lock results of later tests.
      delete (navigator as any).locks;
    }
  });

  it('holds the lock of each draft key its documents write, once per key', () => {
    const ui = makeTestApp();
    ui.loadFile = () => undefined;
    const requested: string[] = [];
    const locks = { query: async () => ({ held: [] }), request: (name: string) => (requested.push(name), Promise.resolve()) };
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    try {
      ui.start();
      const file = new LocalFile(ui, JSON.parse(draftJson('x')).data, 'mine.vesk', true) as LocalFile & { draftId?: string };
      (file as { saveDraft?: (ok?: () => void) => void }).saveDraft = (ok) => {
        // The id must be set before the callback runs, since the lock's name is built from it:
        // 'abc' gives .draft_abc.
        file.draftId = 'abc';
        ok?.();
      };
      // Has to follow start, whose fileLoaded listener wraps the saveDraft that the file has at
      // this moment.
      ui.fileLoaded(file);
      // Called without arguments, yet the wrapper supplies its own callback as ok. Both saves
      // report the same key, and the set of held keys reduces them to one request.
      (file as { saveDraft?: () => void }).saveDraft!();
      (file as { saveDraft?: () => void }).saveDraft!();
      expect(requested).toEqual(['.draft_abc']);
    } finally {
      delete (navigator as any).locks;
    }
  });

  it('restores one draft without a dialog and deletes it only once the new document stored its draft', async () => {
    const ui = makeTestApp();
    withDraftWriter(ui);
    ui.items.set('.draft_old', draftJson('kept'));
    ui.checkDrafts();
    await settle();
    expect(ui.dialog).toBeNull();
    const file = ui.getCurrentFile() as QuivaFile;
    expect(ui.editor.graph.getModel().getCell('kept')).toBeDefined();
    expect(file.isModified()).toBe(true);
    // Restoring alone must not delete the old item: until a new draft is stored it is the only
    // saved copy.
    expect(ui.items.has('.draft_old')).toBe(true);
    // Stores .draft_new0; the hook then finds a key it did not know and removes .draft_old.
    (file as { saveDraft?: () => void }).saveDraft!();
    await settle();
    expect(ui.items.has('.draft_old')).toBe(false);
    // The check's own key is removed again by a timer, so it does not linger in local storage.
    expect(localStorage.getItem('.draft-alive-check')).toBeNull();
  });

  it('offers two drafts in the dialog and goes on with the start when it closes', async () => {
    const ui = makeTestApp();
    ui.items.set('.draft_a', draftJson('a'));
    ui.items.set('.draft_b', draftJson('b'));
    let splash = 0;
    // With no splash parameter, going on with the start ends in loadFile, so the counter shows
    // that this happened exactly once.
    ui.loadFile = () => void splash++;
    ui.checkDrafts();
    await settle();
    expect(ui.dialog?.container.textContent).toContain('Select a draft');
    expect(ui.dialog?.container.querySelectorAll('option').length).toBe(2);
    // Closing without a choice leaves no chosen draft, which selects the normal start instead of a
    // restore.
    ui.hideDialog(true);
    expect(splash).toBe(1);
    expect(ui.getCurrentFile()).toBeNull();
  });

  it('discards a draft from the dialog only after the confirmation', async () => {
    const ui = makeTestApp();
    ui.items.set('.draft_a', draftJson('a'));
    ui.items.set('.draft_b', draftJson('b'));
    ui.checkDrafts();
    await settle();
    const dialog = ui.dialog!.container;
    // Index 1 is draft b, so only .draft_a may remain at the end.
    dialog.querySelector('select')!.selectedIndex = 1;
    const button = (label: RegExp, root: Element) =>
      Array.from(root.querySelectorAll('button')).find((b) => label.test(b.textContent ?? ''))!;
    button(/discard/, dialog).click();
    // The confirmation opens on top of the draft dialog, which stays open beneath it.
    expect(ui.dialogs?.length).toBe(2);
    button(/no/, ui.dialog!.container).click();
    expect(ui.items.size).toBe(2);
    button(/discard/, dialog).click();
    button(/yes/, ui.dialog!.container).click();
    await settle();
    expect([...ui.items.keys()]).toEqual(['.draft_a']);
    // The list shrinks through the callback given to the database removal, so the entry goes once
    // the item has been deleted.
    expect(dialog.querySelectorAll('option').length).toBe(1);
  });

  it('goes on with the start when local storage refuses access', () => {
    const ui = makeTestApp();
    urlParams()['splash'] = '0';
    // The spy sits on the prototype because storage objects treat an assigned property as a stored
    // item.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    try {
      ui.checkDrafts();
    } finally {
      spy.mockRestore();
    }
    // The fallback runs synchronously inside the catch, so the blank document is there without
    // waiting.
    expect((ui.getCurrentFile() as LocalFile).getMode()).toBeNull();
  });
});

describe('notices', () => {
  it('shows no alert for an empty message, and one that removes itself', () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    ui.showAlert('');
    ui.showAlert(null);
    expect(document.querySelector('.geAlert')).toBeNull();
    ui.showAlert('<b>Hello</b>');
    const banner = document.querySelector('.geAlert') as HTMLElement;
    // The bold element survives the sanitiser, so simple markup in a message is kept.
    expect(banner.querySelector('b')?.textContent).toBe('Hello');
    vi.advanceTimersByTime(10);
    // The banner starts at -100% and gets its final position after the 10 ms delay, so that the
    // move is animated.
    expect(banner.style.top).toBe('30px');
    // The fade starts at 15000 ms and the removal follows 2000 ms later, at 17000; the clock now
    // stands at 17010.
    vi.advanceTimersByTime(17000);
    expect(document.querySelector('.geAlert')).toBeNull();
  });

  it('shows the refresh dialog once', () => {
    const ui = makeTestApp();
    ui.showRefreshDialog();
    // The first call set showingRefreshDialog, so this one returns at once and its title is not
    // used.
    ui.showRefreshDialog('again');
    expect(ui.dialogs?.length).toBe(1);
  });

  it('gives no language button without a language menu', () => {
    const ui = makeTestApp();
    // The missing menu is noticed before any element is built, so the container stays empty as
    // well.
    expect(ui.addLanguageMenu(document.createElement('div'))).toBeNull();
  });
});
