// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { LocalFile } from '../files/LocalFile';
import { StorageFile } from '../files/StorageFile';
import { makeTestApp, urlParams } from './testApp.testutil';

// The two texts differ, so the returned message tells which check of `onBeforeUnload` answered.
zqResources.parse('allChangesLost=All changes will be lost!\nensureDataSaved=Please ensure your data is saved');

const g = globalThis as { isLocalStorage?: boolean; uiTheme?: string };
/**
 * This model holds one vertex, while the next holds just the two structural cells. The pair
 * separates a document with content from an empty one.
 */
const MODEL = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" value="A" vertex="1" parent="1"><zqGeometry width="10" height="10" as="geometry"/></zqCell></root></zqGraphModel>';
const EMPTY = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';

beforeEach(() => {
  // The flag is set again for each test because one below turns it off and does not restore it.
  g.isLocalStorage = true;
  localStorage.clear();
});
afterEach(() => {
  localStorage.clear();
  delete g.uiTheme;
});

describe('recent lists', () => {
  it('keeps the 10 newest first; a repeat moves to the front; the same id of another mode is another entry', () => {
    const ui = makeTestApp();
    // Eleven entries go in, G0 to G10, so the limit of 10 drops G0, the oldest.
    for (let i = 0; i < 11; i++) ui.addRecent({ id: 'G' + i, title: 't' + i, mode: App.MODE_GOOGLE });
    let list = ui.getRecent()!;
    expect(list.map((e) => e.id)).toEqual(['G10', 'G9', 'G8', 'G7', 'G6', 'G5', 'G4', 'G3', 'G2', 'G1']);
    // The repeat with the same mode replaces the old G5 and the length stays 10. The Dropbox entry
    // differs in mode, so nothing is removed; it makes 11, and G1 falls off the end.
    ui.addRecent({ id: 'G5', title: 'again', mode: App.MODE_GOOGLE });
    ui.addRecent({ id: 'G5', title: 'elsewhere', mode: App.MODE_DROPBOX });
    list = ui.getRecent()!;
    expect(list).toHaveLength(10);
    expect(list.slice(0, 2)).toEqual([
      { id: 'G5', title: 'elsewhere', mode: App.MODE_DROPBOX },
      { id: 'G5', title: 'again', mode: App.MODE_GOOGLE },
    ]);
    expect(list.filter((e) => e.id == 'G5')).toHaveLength(2);
    ui.resetRecent();
    expect(ui.getRecent()).toBeNull();
  });

  it('folders keep 5 under their own key; nothing is kept without local storage or an id', () => {
    const ui = makeTestApp();
    for (let i = 0; i < 6; i++) ui.addRecent({ id: 'f' + i, path: '/p' + i, mode: App.MODE_GITHUB }, 'Folders', 5);
    // The type is appended to the key, giving `.recentFolders`. With a limit of 5, the first of
    // the six folders, f0, is gone.
    expect(JSON.parse(localStorage.getItem('.recentFolders')!).map((e: { id: string }) => e.id)).toEqual([
      'f5',
      'f4',
      'f3',
      'f2',
      'f1',
    ]);
    // The empty id is refused although storage is allowed, and the next entry is refused although
    // its id is good. `.recent` staying null also shows that the folder entries above never went
    // to the file list.
    ui.addRecent({ id: '', title: 'browser file', mode: App.MODE_BROWSER });
    g.isLocalStorage = false;
    ui.addRecent({ id: 'G1', title: 'x', mode: App.MODE_GOOGLE });
    expect(localStorage.getItem('.recent')).toBeNull();
  });

  it('a list that is not an array reads as none', () => {
    const ui = makeTestApp();
    // This text parses, but to an object, so the array test turns it down. The text further down
    // makes `JSON.parse` throw, and that is caught. Both give null, which `addRecent` treats as an
    // empty list.
    localStorage.setItem('.recent', '{"id":"x"}');
    expect(ui.getRecent()).toBeNull();
    localStorage.setItem('.recent', 'not json');
    expect(ui.getRecent()).toBeNull();
  });
});

describe('onBeforeUnload', () => {
  function open(file: (ui: App) => LocalFile | StorageFile, modified = false) {
    const ui = makeTestApp();
    const f = file(ui);
    ui.fileLoaded(f);
    f.setModified(modified);
    return { ui, file: f };
  }

  // The first check needs an unmodified, temporary, non-empty document without a file handle, and
  // `nowarn` switches off that check alone. A modified file falls through to the second check,
  // which does not look at `nowarn`, so the row with both still warns.
  it.each([
    ['an unmodified temporary document with content', (ui: App) => new LocalFile(ui, MODEL, 'a.vesk', true), false, {}, 'Please ensure your data is saved'],
    ['the same document with nowarn', (ui: App) => new LocalFile(ui, MODEL, 'a.vesk', true), false, { nowarn: '1' }, undefined],
    ['a modified file with nowarn', (ui: App) => new LocalFile(ui, MODEL, 'a.vesk', true), true, { nowarn: '1' }, 'All changes will be lost!'],
    ['an empty temporary document', (ui: App) => new LocalFile(ui, EMPTY, 'a.vesk', true), false, {}, undefined],
    [
      'a temporary document bound to a file handle',
      (ui: App) => new LocalFile(ui, MODEL, 'a.vesk', true, { getFile: vi.fn(), createWritable: vi.fn() }),
      false,
      {},
      undefined,
    ],
    ['an unmodified browser file', (ui: App) => new StorageFile(ui, MODEL, 'b.vesk'), false, {}, undefined],
    ['a modified browser file', (ui: App) => new StorageFile(ui, MODEL, 'b.vesk'), true, {}, 'All changes will be lost!'],
  ])('%s', (_n, make, modified, params, expected) => {
    Object.assign(urlParams(), params);
    const { ui } = open(make, modified);
    expect(ui.onBeforeUnload()).toBe(expected);
  });

  it('closes an unmodified file as part of leaving, and warns in embed mode only when modified', () => {
    // A `StorageFile` is not a plain `LocalFile` and is unmodified, so both warnings are passed
    // over and the method ends by closing the file.
    const { ui, file } = open((ui) => new StorageFile(ui, MODEL, 'b.vesk'));
    const close = vi.spyOn(file, 'close');
    expect(ui.onBeforeUnload()).toBeUndefined();
    expect(close).toHaveBeenCalledWith(true);
    // In embed mode the answer comes from the editor's own modified flag before the current file
    // is looked at, which is why the test sets the flag on the editor and not on the file.
    urlParams()['embed'] = '1';
    ui.editor.setModified(false);
    expect(ui.onBeforeUnload()).toBeUndefined();
    ui.editor.setModified(true);
    expect(ui.onBeforeUnload()).toBe('All changes will be lost!');
  });

  it('the page warns through the unload event', () => {
    const { ui } = open((ui) => new LocalFile(ui, MODEL, 'a.vesk', true), true);
    void ui;
    // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false even
    // though the listener had a message.
    const evt = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
    window.dispatchEvent(evt);
    expect(evt.defaultPrevented).toBe(true);
  });
});

describe('updateDocumentTitle', () => {
  it('is the file title and the application name, or the page name in the simple theme', () => {
    const ui = makeTestApp();
    ui.updateDocumentTitle();
    expect(document.title).toBe(ui.editor.appName);
    ui.fileLoaded(new LocalFile(ui, '<zqfile><diagram id="p1" name="First page">' + MODEL + '</diagram></zqfile>', 'plan.vesk', true));
    expect(document.title).toBe('plan.vesk - ' + ui.editor.appName);
    // The theme is read from the global object on each update, so the title changes at the next
    // call. The page name takes the place of the application name, and the file title stays in
    // front.
    g.uiTheme = 'simple';
    ui.updateDocumentTitle();
    expect(document.title).toBe('plan.vesk - First page');
  });
});
