// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { LocalFile, saveFormat, type LocalFileHandle } from './LocalFile';
import { LocalLibrary } from './LocalLibrary';
import '../index';

// The tests compare whole messages, so the two texts they expect are defined here.
zqResources.parse('readOnly=Read-only\ncannotOpenFile=Cannot open file');

/** A file handle kept in memory; every closed write moves its modification time on. */
class MemoryHandle implements LocalFileHandle {
  /**
   * Stands for the content on disk before any save; a test that still finds "old" knows that
   * nothing was written.
   */
  text = 'old';
  lastModified = 1000;
  writes = 0;
  unreadable = false;
  /** Resolves the next write's close when set; the write waits for it. */
  hold: Promise<void> | null = null;
  constructor(public name = 'plan.vesk') {}
  /**
   * Being async, it turns the throw into a rejected promise, which is how the saving code meets a
   * handle it cannot read.
   */
  async getFile() {
    if (this.unreadable) throw new Error('gone');
    return { name: this.name, lastModified: this.lastModified };
  }
  /**
   * Written data stays in a buffer and reaches the text when the stream is closed, so an unclosed
   * write leaves the file as it was.
   */
  async createWritable() {
    let buffer: string | Blob = '';
    return {
      write: async (data: string | Blob) => {
        buffer = data;
      },
      close: async () => {
        if (this.hold != null) await this.hold;
        // A blob is recorded by its type alone, since its bytes cannot be read synchronously.
        this.text = typeof buffer == 'string' ? buffer : '<blob ' + buffer.type + '>';
        this.lastModified++;
        this.writes++;
      },
    };
  }
  /** Another program writes the file. */
  touch(): void {
    // Any difference from the time in the file's descriptor counts as a conflict.
    this.lastModified += 50;
  }
}

/**
 * The descriptor starts with the handle's own time, so the conflict check passes until something
 * else touches the handle. Without a handle there is no descriptor either, and saving becomes a
 * download.
 */
function openLocal(ui: EditorUi, handle: MemoryHandle | null, title = 'plan.vesk'): LocalFile {
  const file = new LocalFile(
    ui,
    '',
    title,
    false,
    handle,
    handle != null ? { name: title, lastModified: handle.lastModified } : null,
  );
  ui.currentFile = file;
  // The database stubs answer at once and store nothing, so these tests need no real browser
  // database.
  ui.setDatabaseItem = (_k, _d, success) => success?.();
  ui.removeDatabaseItem = (_k, success) => success?.();
  const graph = ui.editor.graph;
  graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 40, 40);
  // Set by hand, so that a later isModified() of false can be credited to the save.
  file.setModified(true);
  return file;
}

/**
 * Both outcomes resolve the promise, so a test inspects a failure as a value. If neither callback
 * were called, the test would time out.
 */
function save(file: LocalFile, title = file.getTitle()): Promise<{ ok: boolean; resp?: any }> {
  return new Promise((resolve) =>
    file.saveFile(
      title,
      false,
      () => resolve({ ok: true }),
      (resp) => resolve({ ok: false, resp }),
    ),
  );
}

describe('LocalFile through a file handle', () => {
  it('writes the document in place and is saved once the write is confirmed', async () => {
    const ui = makeTestUi();
    const handle = new MemoryHandle();
    const file = openLocal(ui, handle);
    const result = await save(file);
    expect(result.ok).toBe(true);
    expect(handle.text).toContain('value="A"');
    expect(file.isModified()).toBe(false);
    // The descriptor is read again after the write: 1000 plus one closed write gives 1001. With
    // the old time, the next save would look like a conflict.
    expect(file.getDescriptor()).toEqual({ name: 'plan.vesk', lastModified: 1001 });
    expect(file.getShadowPages()?.length).toBe(1);
  });

  it('a file changed on disk is not written and the save fails with no cause', async () => {
    const ui = makeTestUi();
    const handle = new MemoryHandle();
    const file = openLocal(ui, handle);
    // The handle now says 1050 while the descriptor still says 1000.
    handle.touch();
    const result = await save(file);
    // A conflict passes an empty object, unlike a failed read, which passes its error along.
    expect(result).toEqual({ ok: false, resp: {} });
    expect(handle.text).toBe('old');
    expect(handle.writes).toBe(0);
    expect(file.inConflictState).toBe(true);
    expect(file.isModified()).toBe(true);
    expect(file.savingFile).toBe(false);
  });

  it('an unreadable handle fails the save with its cause and switches autosave off', async () => {
    const ui = makeTestUi();
    const handle = new MemoryHandle();
    const file = openLocal(ui, handle);
    expect(file.isAutosave()).toBe(true);
    handle.unreadable = true;
    const result = await save(file);
    expect(result.ok).toBe(false);
    expect((result.resp.error as Error).message).toBe('gone');
    expect(file.invalidFileHandle).toBe(true);
    expect(file.isAutosave()).toBe(false);
    // The next save tries the handle again and clears the flag once it can be read. Nothing was
    // written in between, so the time still matches and no conflict arises.
    handle.unreadable = false;
    expect((await save(file)).ok).toBe(true);
    expect(file.invalidFileHandle).toBe(false);
  });

  it('saves asked for during a write run once afterwards, and every caller is answered', async () => {
    const ui = makeTestUi();
    const handle = new MemoryHandle();
    const file = openLocal(ui, handle);
    let release!: () => void;
    handle.hold = new Promise((r) => (release = r));
    const first = save(file);
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'B', 60, 10, 40, 40);
    // The first save marks the file as saving before it returns, so this call and the next join
    // one queued save instead of starting their own writes.
    const second = save(file);
    const third = save(file);
    handle.hold = null;
    release();
    expect((await first).ok).toBe(true);
    expect([(await second).ok, (await third).ok]).toEqual([true, true]);
    // Three requests give two writes: the first save and one for the two that waited.
    expect(handle.writes).toBe(2);
    // The queued save collects the data anew, so it includes the vertex added after the first save
    // began.
    expect(handle.text).toContain('value="B"');
  });

  it('a save under a new name drops the handle and downloads, staying modified', async () => {
    const ui = makeTestUi();
    const handle = new MemoryHandle();
    const file = openLocal(ui, handle);
    const download = vi.fn();
    ui.doSaveLocalFile = download;
    const result = await save(file, 'copy.vesk');
    expect(result.ok).toBe(true);
    expect(handle.writes).toBe(0);
    expect(file.fileHandle).toBeNull();
    // The arguments after the payload are the name and the type.
    expect(download.mock.calls[0].slice(1, 3)).toEqual(['copy.vesk', 'text/xml']);
    // A download is not confirmed as kept, so the save succeeds without clearing the modified
    // state.
    expect(file.isModified()).toBe(true);
  });

  it('a read-only file reports readOnly and writes nothing', async () => {
    const ui = makeTestUi();
    const handle = new MemoryHandle();
    const file = openLocal(ui, handle);
    // Replaced on this one instance; saveFile asks it before it touches the title or the data.
    file.isEditable = () => false;
    const result = await save(file);
    expect(result.ok).toBe(false);
    expect(result.resp.message).toBe('Read-only');
    expect(handle.writes).toBe(0);
  });
});

describe('LocalFile binary saves and downloads', () => {
  // The upper-case row shows that the extension's case does not matter. The other two show that a
  // PNG name and canvas export are both needed for a binary save.
  it.each([
    ['plan.PNG', true, true],
    ['plan.png', false, false],
    ['plan.vesk', true, false],
  ])('%s with canvas export %s is binary: %s', async (title, canvas, binary) => {
    const ui = makeTestUi() as EditorUi & { useCanvasForExport?: boolean };
    ui.useCanvasForExport = canvas;
    const file = openLocal(ui, null, title);
    // Answers at once with a fixed payload, so the last check can tell that this image, not the
    // XML, was downloaded.
    ui.getEmbeddedPng = (success) => success(btoa('PNGDATA'));
    const download = vi.fn();
    ui.doSaveLocalFile = download;
    await save(file);
    expect(download.mock.calls[0][2]).toBe(binary ? 'image/png' : 'text/xml');
    expect(download.mock.calls[0][3]).toBe(binary);
    if (binary) expect(download.mock.calls[0][0]).toBe(btoa('PNGDATA'));
  });

  // The dot must not come first: in ".hidden" it is at index 0, so the default "xml" applies. In
  // "a.b.svg" the last dot, at index 3, decides.
  it.each([
    ['plan.vesk', 'vesk'],
    ['plan', 'xml'],
    ['.hidden', 'xml'],
    ['a.b.svg', 'svg'],
  ])('the save service format of %s is %s', (title, format) => {
    expect(saveFormat(title)).toBe(format);
  });
});

describe('LocalFile and LocalLibrary identity', () => {
  it('a temporary file has no mode; a library is never autosaved and keeps blanks in its hash', () => {
    const ui = makeTestUi();
    expect(new LocalFile(ui, '', 'x.vesk', true).getMode()).toBeNull();
    expect(new LocalFile(ui, '', 'x.vesk').getMode()).toBe('device');
    const lib = new LocalLibrary(ui, '<zqlibrary>[]</zqlibrary>', 'my shapes.xml');
    // A handle is what makes autosave possible for a plain local file; the library refuses it even
    // so.
    lib.fileHandle = new MemoryHandle();
    expect(lib.isAutosave()).toBe(false);
    expect(lib.getHash()).toBe('Fmy shapes.xml');
    // Updating must leave the library's text as it was instead of replacing it with the diagram in
    // the editor.
    lib.updateFileData();
    expect(lib.getData()).toBe('<zqlibrary>[]</zqlibrary>');
  });

  it('without a handle the latest version is an error', () => {
    const ui = makeTestUi();
    const error = vi.fn();
    // The missing handle is noticed before any loading, so the null success callback is not
    // reached.
    new LocalFile(ui, '', 'x.vesk').getLatestVersion(null, error);
    expect(error.mock.calls[0][0].message).toBe('Cannot open file');
  });

  it('rename sets the title and fires descriptorChanged', () => {
    const ui = makeTestUi();
    const file = new LocalFile(ui, '', 'x.vesk');
    const fired = vi.fn();
    file.addListener('descriptorChanged', fired);
    const success = vi.fn();
    file.rename('y.vesk', success);
    // One event and one success call, with the new title already in place.
    expect([file.getTitle(), fired.mock.calls.length, success.mock.calls.length]).toEqual(['y.vesk', 1, 1]);
  });
});
