// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { App } from '../App';
import { LocalLibrary } from '../files/LocalLibrary';
import { QuivaFile } from '../files/QuivaFile';
import { zqSettings } from '../settings/zqSettings';
import { makeTestApp, settle, type TestApp } from './testApp.testutil';
import type { LibraryEntry } from './libraries';

// The assertions match these strings word for word: the thrown message, the text passed to
// handleError and the question about an existing file, where {1} is filled with the library name.
zqResources.parse(
  'notALibraryFile=Not a library file\nserviceUnavailableOrBlocked=Service unavailable or blocked\n' +
    'replaceIt={1} already exists. Do you want to replace it?\nerrorSavingFile=Error saving file',
);

/**
 * The leading "<" marks an entry's xml as plain; anything else is taken for compressed text. The
 * escaped "a&lt;b" value shows whether one more level of XML escaping survives the trip through
 * the library file.
 */
const CELLS =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="2" value="a&lt;b" vertex="1" parent="1"><zqGeometry width="40" height="30" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';
const PIXEL = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The storage flows look up StorageFile and StorageLibrary on globalThis at call time, so a test
 * can install its own here.
 */
const g = globalThis as any;

// A leftover stub would change later tests, since the presence of these two globals decides
// whether browser storage and the scratchpad count as available.
afterEach(() => {
  delete g.StorageFile;
  delete g.StorageLibrary;
});

/** A library file of a cloud back-end whose hash follows its title. */
class CloudLibrary extends QuivaFile {
  title: string;
  /**
   * One entry per save call, holding its revision flag; a null or absent flag is recorded as
   * false.
   */
  saved: boolean[] = [];
  constructor(ui: App, data: string, title: string) {
    super(ui, data);
    this.title = title;
  }
  override getTitle() {
    return this.title;
  }
  /**
   * Tying the hash to the title makes a rename from "old" to "new" move the hash from "Zold" to
   * "Znew", the case in which the settings must follow.
   */
  override getHash() {
    return 'Z' + this.title;
  }
  /**
   * Success is called synchronously, so a whole save flow has ended by the time saveLibrary
   * returns and needs no waiting.
   */
  override rename(title: string, success?: () => void) {
    this.title = title;
    success?.();
  }
  override save(revision?: boolean | null, success?: () => void) {
    this.saved.push(!!revision);
    success?.();
  }
}

/**
 * Collects the argument list of each handleError call. The returned array is live, so call this
 * before the step under test and read it afterwards: seen[0][0] is the error, seen[0][1] its
 * title.
 */
function errors(ui: TestApp): unknown[][] {
  const seen: unknown[][] = [];
  ui.handleError = ((...args: unknown[]) => void seen.push(args)) as any;
  return seen;
}

describe('the library file', () => {
  it('is a root without title holding the entries as 2-space JSON, compressed entries decompressed in place', () => {
    const ui = makeTestApp();
    const entries: LibraryEntry[] = [
      { xml: Graph.compress(CELLS), w: 40, h: 30, title: 'Packed' },
      { xml: CELLS, w: 40, h: 30 },
      { data: PIXEL, w: 10, h: 10, aspect: 'fixed', title: 'Pixel' },
    ];
    const text = ui.createLibraryDataFromImages(entries);
    // The caller's own entry object is rewritten, not a copy, which is why the last assertion can
    // compare the text with the same list.
    expect(entries[0].xml).toBe(CELLS);
    expect(text.startsWith('<zqlibrary>[\n  {\n    "xml": "&lt;zqGraphModel&gt;&lt;root&gt;')).toBe(true);
    // Two escapings stack up here: JSON puts a backslash before the quotes, then XML turns the "&"
    // of "a&lt;b" into "&amp;", giving "a&amp;lt;b".
    expect(text).toContain('value=\\"a&amp;lt;b\\"');
    const root = zqUtils.parseXml(text).documentElement;
    expect(root.getAttributeNames()).toEqual([]);
    expect(zqUtils.getTextContent(root)).toBe(JSON.stringify(entries, null, 2));
  });

  it('reads back through loadLibrary under the root title, and refuses other roots and bad JSON', () => {
    const ui = makeTestApp();
    const loaded: unknown[][] = [];
    // Captures the arguments instead of drawing a palette: index 1 holds the entries, index 2 the
    // root's title.
    ui.libraryLoaded = (...args) => void loaded.push(args);
    const file = new LocalLibrary(ui, ui.createLibraryDataFromImages([{ xml: CELLS, w: 1, h: 1 }]), 'l.xml');
    ui.loadLibrary(file);
    expect(loaded[0][1]).toEqual([{ xml: CELLS, w: 1, h: 1 }]);
    // The created root carries no title attribute, so null arrives here and the palette would fall
    // back to the file's title.
    expect(loaded[0][2]).toBeNull();
    ui.loadLibrary(new LocalLibrary(ui, '<zqlibrary title="Mine">[]</zqlibrary>', 'm.xml'));
    expect(loaded[1][2]).toBe('Mine');
    expect(() => ui.loadLibrary(new LocalLibrary(ui, '<zqfile/>', 'x.xml'))).toThrow('Not a library file');
    // The root is accepted this time, so the parser's own SyntaxError reaches the caller
    // unwrapped.
    expect(() => ui.loadLibrary(new LocalLibrary(ui, '<zqlibrary>[{</zqlibrary>', 'x.xml'))).toThrow(
      SyntaxError,
    );
  });

  it('shows its entries as a palette of its hash, titled from the root, replaced when shown again', () => {
    const ui = makeTestApp();
    const sidebar = ui.sidebar as any;
    const file = new LocalLibrary(ui, '', 'lib.xml');
    const entries: LibraryEntry[] = [
      { xml: Graph.compress(CELLS), w: 40, h: 30, title: 'A' },
      { data: PIXEL, w: 10, h: 10, title: '<b>B</b>' },
    ];
    ui.libraryLoaded(file, entries, 'Title <i>x</i>');
    // The second call must take away the first palette and keep its place; otherwise two
    // .geLibrary elements would be found below.
    ui.libraryLoaded(file, entries, 'Title <i>x</i>');
    const [title, outer] = sidebar.palettes['Flib.xml'];
    // Under the search palette (title and content), above the built-in ones.
    expect(Array.from(sidebar.wrapper.childNodes).indexOf(title)).toBe(2);
    expect(title.nextSibling).toBe(outer);
    // Markup in a library title has to appear as literal text. The row's buttons are images and
    // add nothing to textContent.
    expect(title.textContent).toBe('Title <i>x</i>');
    expect(sidebar.wrapper.querySelectorAll('.geLibrary').length).toBe(1);
    expect(outer.querySelectorAll('.geItem').length).toBe(2);
    expect(outer.querySelector('b')).toBeNull();
    ui.removeLibrarySidebar('Flib.xml');
    expect(sidebar.palettes['Flib.xml']).toBeUndefined();
    expect(title.parentNode).toBeNull();
  });
});

describe('saveLibrary', () => {
  it('saves an existing library with the revision flag and shows it again unless asked not to', () => {
    const ui = makeTestApp();
    const file = new CloudLibrary(ui, '', 'lib');
    const shown = vi.fn();
    ui.libraryLoaded = shown;
    const fn = vi.fn();
    // The last arguments are noSpin false, noReload true and the completion callback; with
    // noReload the palette is left alone.
    ui.saveLibrary('lib', [{ xml: CELLS, w: 1, h: 1 }], file, null, false, true, fn);
    expect(file.saved).toEqual([true]);
    expect(file.getData()).toContain('<zqlibrary>');
    expect(shown).not.toHaveBeenCalled();
    expect(fn).toHaveBeenCalledTimes(1);
    ui.saveLibrary('lib', [], file, null, false, false);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('moves the settings hash when a cloud library is renamed, not for a device library', () => {
    const ui = makeTestApp();
    // zqSettings is shared by all tests, so both methods are stubbed here and restored in the
    // finally block even when an assertion fails.
    const add = vi.spyOn(zqSettings, 'addCustomLibrary').mockImplementation(() => undefined);
    const remove = vi.spyOn(zqSettings, 'removeCustomLibrary').mockImplementation(() => undefined);
    const removed: string[] = [];
    ui.removeLibrarySidebar = (id) => void removed.push(id);
    try {
      ui.saveLibrary('new', [], new CloudLibrary(ui, '', 'old'), null, true, true);
      expect(remove).toHaveBeenCalledWith('Zold');
      expect(add).toHaveBeenCalledWith('Znew');
      expect(removed).toEqual(['Zold']);
      const device = new LocalLibrary(ui, '', 'a.xml');
      device.save = (_r, success) => success?.();
      ui.saveLibrary('b.xml', [], device, App.MODE_DEVICE, true, true);
      expect(device.getTitle()).toBe('b.xml');
      // Still the single call from the cloud rename: a LocalLibrary is exempt from the hash move
      // although its title changed too.
      expect(add).toHaveBeenCalledTimes(1);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('in browser storage asks before replacing a stored file, and a refusal writes nothing', async () => {
    const ui = makeTestApp();
    const stored = new Map([['taken.xml', 'old']]);
    // A null result means the name is free and the library is saved without a question; any other
    // content brings up the dialog.
    g.StorageFile = {
      getFileContent: (_ui: unknown, title: string, ok: (d: string | null) => void) =>
        ok(stored.get(title) ?? null),
    };
    // saveBrowserLibrary prefers saveFile over save when the object has one, so overriding
    // saveFile is enough to catch the write.
    g.StorageLibrary = class extends LocalLibrary {
      override saveFile(title: string | null, _r?: unknown, success?: () => void) {
        stored.set(title!, this.getData());
        success?.();
      }
    };
    const shown = vi.fn();
    ui.libraryLoaded = shown;
    const fn = vi.fn();
    ui.saveLibrary('taken.xml', [], null, App.MODE_BROWSER, false, false, fn);
    await settle();
    expect(ui.dialog?.container.textContent).toContain('taken.xml already exists');
    // The highlighted button is the safe one: it carries the cancel label and refuses.
    (ui.dialog!.container.querySelector('button.gePrimaryBtn') as HTMLButtonElement).click();
    expect(ui.dialog).toBeNull();
    expect(stored.get('taken.xml')).toBe('old');
    // Refusing runs the error path with null: the callback still fires so that the caller can
    // finish, but no error is reported.
    expect(fn).toHaveBeenCalledTimes(1);

    ui.saveLibrary('free.xml', [], null, App.MODE_BROWSER);
    await settle();
    expect(stored.get('free.xml')).toBe('<zqlibrary>[]</zqlibrary>');
    expect(shown.mock.calls[0][0]).toBeInstanceOf(g.StorageLibrary);
  });

  it('reports a missing client, and creates cloud libraries through the client with the chosen folder', () => {
    const ui = makeTestApp();
    const seen = errors(ui);
    const pickFolder = vi.fn();
    (ui as any).pickFolder = pickFolder;
    ui.saveLibrary('l.xml', [], null, App.MODE_GOOGLE);
    // With no client for a cloud mode, the folder question is skipped and the flow goes straight
    // to the error.
    expect(pickFolder).not.toHaveBeenCalled();
    expect((seen[0][0] as { message: string }).message).toBe('Service unavailable or blocked');
    expect(seen[0][1]).toBe('Error saving file');

    const inserted: unknown[][] = [];
    (ui as any).pickFolder = (_mode: string, fn: (id: string) => void) => fn('folder-7');
    // The stub records the call without reporting success. Its arguments are name, xml, success,
    // error and folder, hence index 4 below.
    ui.gitHub = { insertLibrary: (...args: unknown[]) => inserted.push(args) };
    ui.saveLibrary('l.xml', [], null, App.MODE_GITHUB);
    expect(inserted[0][0]).toBe('l.xml');
    expect(inserted[0][4]).toBe('folder-7');
    ui.gitHub = null;
  });
});

describe('the palette of an open library', () => {
  /** A library that saves automatically, whose saves finish when the test says. */
  class AutoLibrary extends CloudLibrary {
    override isAutosave() {
      return true;
    }
  }

  // Inserts a 40 by 30 vertex at 10, 10. The offset matters, because adding to a library shifts
  // the clones by the bounds' origin, here back to 0, 0.
  function cellsOf(ui: TestApp, label: string) {
    const graph = ui.editor.graph;
    const cell = graph.insertVertex(null, null, label, 10, 10, 40, 30);
    return { cells: [cell], bounds: graph.getBoundingBoxFromGeometry([cell])! };
  }

  it('runs one save at a time and folds the changes made meanwhile into one save of the latest list', () => {
    const ui = makeTestApp();
    const file = new AutoLibrary(ui, '', 'auto');
    // The count is taken when a save starts, because the palette passes its one growing list each
    // time; done ends that save.
    const saves: Array<{ count: number; done: () => void }> = [];
    ui.saveLibrary = (_name, images, _file, _mode, _noSpin, _noReload, fn) =>
      void saves.push({ count: images.length, done: () => fn?.() });
    ui.libraryLoaded(file, []);
    const pal = ui.libraryPalettes['Zauto'];
    for (const label of ['a', 'b', 'c']) {
      const { cells, bounds } = cellsOf(ui, label);
      ui.addCellsToLibrary(pal, cells, bounds);
    }
    // "a" started a save at once; "b" and "c" found it running and merely marked the palette as
    // pending.
    expect(saves.map((s) => s.count)).toEqual([1]);
    // Plays the part of a successful save. The completion callback carries no result, so the
    // modified flag alone tells success from failure.
    file.setModified(false);
    saves[0].done();
    expect(saves.map((s) => s.count)).toEqual([1, 3]);
    file.setModified(false);
    saves[1].done();
    // Nothing was pending and the file was unmodified, so the chain of saves ends here.
    expect(saves.length).toBe(2);
    expect(pal.titleElt.querySelector('.geLibrarySave')).toBeNull();
    // The entries start at 0, 0 whatever their place in the diagram.
    expect(pal.images[0].xml).not.toContain('x="10"');
  });

  it('leaves a library whose save failed modified, with a button that tries again', () => {
    const ui = makeTestApp();
    const file = new AutoLibrary(ui, '', 'auto');
    let calls = 0;
    // Calling fn while the file stays modified is what a failed save looks like to the palette.
    ui.saveLibrary = (_name, _images, _file, _mode, _noSpin, _noReload, fn) => {
      calls++;
      fn?.();
    };
    ui.libraryLoaded(file, []);
    const pal = ui.libraryPalettes['Zauto'];
    const { cells, bounds } = cellsOf(ui, 'a');
    ui.addCellsToLibrary(pal, cells, bounds);
    expect(file.isModified()).toBe(true);
    const retry = pal.titleElt.querySelector('.geLibrarySave') as HTMLElement;
    expect(retry).not.toBeNull();
    // The button calls saveLibrary directly, giving the second call after the automatic one.
    retry.click();
    expect(calls).toBe(2);
  });
});
