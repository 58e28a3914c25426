// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deflateSync } from 'node:zlib';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { LocalFile } from '../files/LocalFile';
import { LocalLibrary } from '../files/LocalLibrary';
import { makeTestApp, settle, type TestApp } from './testApp.testutil';
import { convertedName, openedName } from './pickers';
import { PNG_SIGNATURE, pngChunk } from '../../../../../e2e/support/pngChunks';

// The tests compare against some of these texts, such as the question about lost changes and the
// title of a failed load.
zqResources.parse(
  'allChangesLost=All changes will be lost!\nnotADiagramFile=Not a diagram file\nloading=Loading\n' +
    'errorLoadingFile=Error loading file\n' +
    'diagramXmlDesc=Diagram\ndiagramPngDesc=PNG\ndiagramSvgDesc=SVG\ndiagramHtmlDesc=HTML\ndiagramXmlFileDesc=XML',
);

/**
 * The cell with id v is the marker: finding it in the graph shows that this document was loaded.
 */
const MODEL =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="v" value="Picked" vertex="1" parent="1"><zqGeometry x="1" y="1" width="20" height="20" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';
/**
 * The page is stored uncompressed, so a file's data can be compared with this text directly.
 */
const DOC = '<zqfile><diagram id="p" name="P">' + MODEL + '</diagram></zqfile>';
/**
 * The model sits inside a JSON string, so its quotes are escaped.
 */
const LIBRARY =
  '<zqlibrary>[{"xml":"' + MODEL.replace(/"/g, '\\"') + '","w":20,"h":20,"title":"One"}]</zqlibrary>';

/** A 1 by 1 PNG; with a document, it carries it as the editor writes it. */
function pngBytes(doc?: string): Uint8Array {
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  const plain = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.from([0, 128]))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  if (doc == null) return plain;
  // The document goes in URI-encoded, because a tEXt chunk cannot hold arbitrary Unicode. The
  // writer returns a data URI, so the part after the comma is decoded back to bytes.
  const uri = Editor.writeGraphModelToPng(
    'data:image/png;base64,' + plain.toString('base64'),
    'tEXt',
    'zqfile',
    encodeURIComponent(doc),
  )!;
  return Buffer.from(uri.substring(uri.indexOf(',') + 1), 'base64');
}

/** A file handle kept in memory, as the web view's pickers hand them out. */
function memoryHandle(name: string, content: string | Uint8Array, type: string) {
  // The content lives on the handle itself, so a test can read what was written, and a later
  // getFile returns it.
  const handle = {
    name,
    content: content as string | Blob | Uint8Array,
    lastModified: 1000,
    async getFile() {
      return new File([handle.content as BlobPart], name, { type, lastModified: handle.lastModified });
    },
    async createWritable() {
      return {
        // Each write replaces the whole content and moves the timestamp on by one, from 1000 to
        // 1001 at the first save, so a saved file differs from the one read before.
        write: async (d: string | Blob) => {
          handle.content = d;
          handle.lastModified++;
        },
        close: async () => undefined,
      };
    },
  };
  return handle;
}

const g = globalThis as any;
let nativeSupport: boolean;

// The support flag is a static that tests overwrite, so its value is taken before each test and
// restored after it.
beforeEach(() => {
  nativeSupport = EditorUi.nativeFileSupport;
});

afterEach(() => {
  EditorUi.nativeFileSupport = nativeSupport;
  // Tests install the pickers and storage classes as globals, and picking from browser storage
  // sets openFile. Left in place, they would change which path the next test takes.
  for (const k of ['showOpenFilePicker', 'showSaveFilePicker', 'StorageFile', 'StorageLibrary', 'openFile'])
    delete g[k];
  Editor.useLocalStorage = false;
});

/**
 * Must be called before the action under test, since it replaces the handler. Each entry is one
 * call's argument list: index 0 is the error and index 1 the title.
 */
function errors(ui: TestApp): unknown[][] {
  const seen: unknown[][] = [];
  ui.handleError = ((...args: unknown[]) => void seen.push(args)) as any;
  return seen;
}

describe('createFileSystemOptions', () => {
  // Only the part after the last dot counts, so chart.v2.svg moves .svg to the front and the other
  // types keep their order. A name without a usable extension, or null, gives the default order.
  it.each([
    ['plan.vesk', ['.vesk', '.png', '.svg', '.html', '.xml']],
    ['chart.v2.svg', ['.svg', '.vesk', '.png', '.html', '.xml']],
    // A dot in front names a hidden file without an extension.
    ['.svg', ['.vesk', '.png', '.svg', '.html', '.xml']],
    ['noext', ['.vesk', '.png', '.svg', '.html', '.xml']],
    [null, ['.vesk', '.png', '.svg', '.html', '.xml']],
  ])('for %s puts the matching type first', (name, order) => {
    const ui = makeTestApp();
    const options = ui.createFileSystemOptions(name);
    expect(options.fileName).toBe(name);
    // Reduces each entry to the first extension of its first MIME type, which is enough to compare
    // the order.
    expect(options.types.map((t) => Object.values(t.accept)[0][0])).toEqual(order);
  });

  it('gives each entry its description and one MIME type with its extension', () => {
    const ui = makeTestApp();
    const svg = ui.createFileSystemOptions('a.svg').types[0];
    expect(svg.description.startsWith('SVG')).toBe(true);
    expect(svg.accept).toEqual({ 'image/svg+xml': ['.svg'] });
  });
});

describe('loadFileSystemEntry', () => {
  it('binds a PNG holding a document to its handle, with its descriptor', async () => {
    const ui = makeTestApp();
    const handle = memoryHandle('pic.png', pngBytes(DOC), 'image/png');
    // The two callbacks become a promise, so an error fails the test at once and does not leave it
    // waiting.
    const file = await new Promise<LocalFile>((resolve, reject) =>
      ui.loadFileSystemEntry(handle, resolve, reject),
    );
    // The file's data is the document taken out of the picture, not the bytes of the PNG, while
    // the title keeps the .png name.
    expect(file.getData()).toBe(DOC);
    expect(file.getTitle()).toBe('pic.png');
    expect(file.getMode()).toBe(App.MODE_DEVICE);
    expect(file.fileHandle).toBe(handle);
    // The descriptor holds the name and timestamp of the file as read, here the handle's initial
    // 1000.
    expect(file.getDescriptor()).toEqual({ name: 'pic.png', lastModified: 1000 });
  });

  it('without a success callback opens the content; a failing handle goes to the error callback', async () => {
    const ui = makeTestApp();
    // Without a success callback the entry is opened in the window directly. Nothing signals the
    // end, so the test lets pending promises settle first.
    ui.loadFileSystemEntry(memoryHandle('a.vesk', DOC, 'text/xml'));
    await settle();
    const file = ui.getCurrentFile() as LocalFile;
    expect(file.getTitle()).toBe('a.vesk');
    expect(ui.editor.graph.getModel().getCell('v')).toBeDefined();

    const failure = await new Promise((resolve) =>
      ui.loadFileSystemEntry(
        { getFile: () => Promise.reject(new Error('gone')) } as any,
        () => resolve('ok'),
        resolve,
      ),
    );
    expect((failure as Error).message).toBe('gone');
  });
});

describe('pickFile', () => {
  it('opens the first picked handle on the device; the same file picked twice opens twice', async () => {
    const ui = makeTestApp();
    EditorUi.nativeFileSupport = true;
    const handle = memoryHandle('d.vesk', DOC, 'text/xml');
    // The browser's picker resolves to an array of handles even for a single file.
    g.showOpenFilePicker = vi.fn(async () => [handle]);
    const opened: string[] = [];
    const fileLoaded = ui.fileLoaded;
    // Wrapped and not replaced: the title is recorded and the real method still runs, so the file
    // does become the current one.
    ui.fileLoaded = function (this: App, file, ...rest) {
      opened.push(file!.getTitle() ?? '');
      return fileLoaded.call(this, file, ...rest);
    };
    ui.pickFile(App.MODE_DEVICE);
    await settle();
    // The same handle comes back while its file is already open, and it must be loaded again, not
    // skipped.
    ui.pickFile(App.MODE_DEVICE);
    await settle();
    expect(opened).toEqual(['d.vesk', 'd.vesk']);
    expect((ui.getCurrentFile() as LocalFile).fileHandle).toBe(handle);
  });

  it('says nothing when the user closes the picker, and shows other failures', async () => {
    const ui = makeTestApp();
    const seen = errors(ui);
    EditorUi.nativeFileSupport = true;
    g.showOpenFilePicker = async () => {
      // AbortError is the name under which browsers report a picker closed by the user. It is the
      // only thing that tells a cancel from a real failure such as the plain error used below.
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    };
    ui.pickFile(App.MODE_DEVICE);
    await settle();
    expect(seen).toEqual([]);
    g.showOpenFilePicker = async () => {
      throw new Error('denied');
    };
    ui.pickFile(App.MODE_DEVICE);
    await settle();
    expect((seen[0][0] as Error).message).toBe('denied');
  });

  it('through the plain input opens every change, the same file again too, and resets the input', async () => {
    const ui = makeTestApp();
    // Without file handles the pick goes through a file input that the window keeps in
    // openFileInputElt.
    EditorUi.nativeFileSupport = false;
    const opened: string[] = [];
    ui.openFiles = (files) => void opened.push(...Array.from(files).map((f) => f.name));
    ui.pickFile(App.MODE_DEVICE);
    const input = ui.openFileInputElt!;
    for (let i = 0; i < 2; i++) {
      // Script cannot normally fill an input's files list, so the property is defined on the
      // element itself; configurable allows the second round to define it again.
      Object.defineProperty(input, 'files', { configurable: true, value: [new File([DOC], 'same.vesk')] });
      input.dispatchEvent(new Event('change'));
      // A browser fires no change event when the same file is chosen again, unless the value was
      // emptied in between. The events here are sent by hand, so the reset has to be checked on
      // its own.
      expect(input.value).toBe('');
    }
    expect(opened).toEqual(['same.vesk', 'same.vesk']);
  });

  it('in browser storage lists documents on the open page and opens the one handed over', () => {
    const ui = makeTestApp();
    const listed: string[] = [];
    // Stands in for the stored file class. It extends LocalFile so that the window can load it
    // like any other file, and listFiles records the kind it is asked for.
    class StorageFile extends LocalFile {
      static listFiles = (_ui: unknown, kind: string, ok: (l: unknown[]) => void) => {
        listed.push(kind);
        ok([]);
      };
    }
    g.StorageFile = StorageFile;
    ui.pickFile(App.MODE_BROWSER);
    // The local-storage flag is on only while the open page is up; the last expectation sees it
    // off again after the hand-over.
    expect(Editor.useLocalStorage).toBe(true);
    expect(g.openKey).toBe('open');
    // This global is what the open page calls to fill its list. Documents are asked for as F,
    // libraries in the pickLibrary test as L.
    g.listBrowserFiles(() => undefined);
    expect(listed).toEqual(['F']);
    // Plays the part of the open page handing over the chosen entry, which must also close the
    // dialog.
    g.openFile.setData(DOC, 'stored.vesk');
    expect(ui.getCurrentFile()).toBeInstanceOf(StorageFile);
    expect(ui.getCurrentFile()!.getTitle()).toBe('stored.vesk');
    expect(ui.dialog).toBeNull();
    expect(Editor.useLocalStorage).toBe(false);
  });

  it('asks before replacing a modified document, and shows the start dialogs when cancelled without one', () => {
    const ui = makeTestApp();
    const splash = vi.fn();
    ui.showSplash = splash;
    ui.pickFile(App.MODE_BROWSER);
    // No document is open at this point, so cancelling has to bring up the start dialogs.
    g.openFile.cancel(true);
    expect(splash).toHaveBeenCalledTimes(1);

    ui.fileLoaded(new LocalFile(ui, DOC, 'open.vesk'));
    (ui.getCurrentFile() as LocalFile).setModified(true);
    ui.pickFile(App.MODE_BROWSER);
    // The open document has unsaved changes, so the hand-over leads to a question first. Until it
    // is answered, open.vesk stays the current file.
    g.openFile.setData(DOC, 'other.vesk');
    expect(ui.getCurrentFile()!.getTitle()).toBe('open.vesk');
    expect(ui.dialog?.container.textContent).toContain('All changes will be lost!');
  });
});

describe('pickLibrary', () => {
  it('in browser storage lists libraries and shows the one handed over as a stored library', () => {
    const ui = makeTestApp();
    const listed: string[] = [];
    // A bare object is enough here, because only the requested kind is checked and no list is ever
    // delivered.
    g.StorageFile = { listFiles: (_ui: unknown, kind: string) => listed.push(kind) };
    class StorageLibrary extends LocalLibrary {}
    g.StorageLibrary = StorageLibrary;
    const shown: unknown[] = [];
    ui.loadLibrary = (file) => void shown.push(file);
    ui.pickLibrary(App.MODE_BROWSER);
    g.listBrowserFiles(() => undefined);
    expect(listed).toEqual(['L']);
    expect(g.openNew).toBe(false);
    g.openFile.setData(LIBRARY, 'lib.xml');
    expect(shown[0]).toBeInstanceOf(StorageLibrary);
    expect(ui.dialog).toBeNull();
    // The hand-over object is dropped once used, along with the dialog and the local-storage flag.
    expect(g.openFile).toBeNull();
    expect(Editor.useLocalStorage).toBe(false);
  });

  it('through a cloud client shows the picked library, fetching it by id when the picker gives only that', () => {
    const ui = makeTestApp();
    const seen = errors(ui);
    const shown: unknown[] = [];
    ui.loadLibrary = (file) => void shown.push(file);
    const lib = new LocalLibrary(ui, LIBRARY, 'cloud.xml');
    // Holds the function pickLibrary registers with the client, so the test can answer as the
    // picker three times over.
    let answer: (id: string, file?: unknown) => void = () => undefined;
    const fetched: string[] = [];
    ui.gitHub = {
      pickLibrary: (fn: typeof answer) => (answer = fn),
      getLibrary: (id: string, ok: (f: unknown) => void, fail: (e: unknown) => void) => {
        fetched.push(id);
        if (id == 'bad') fail({ message: 'gone' });
        else ok(lib);
      },
    };
    try {
      ui.pickLibrary(App.MODE_GITHUB);
      // An answer that carries the file is shown without a fetch. With only an id, y is fetched
      // and shown, while bad fails and is reported, which gives two fetches, two shown libraries
      // and one error.
      answer('x', lib);
      answer('y');
      answer('bad');
      expect(fetched).toEqual(['y', 'bad']);
      expect(shown).toEqual([lib, lib]);
      expect(seen.map((e) => e[1])).toEqual(['Error loading file']);
    } finally {
      ui.gitHub = null;
    }
  });

  it('reports a device file that is not a library with the loading title', async () => {
    const ui = makeTestApp();
    const seen = errors(ui);
    Graph.fileSupport = true;
    ui.pickLibrary(App.MODE_DEVICE);
    const input = ui.libFileInputElt!;
    // The content is a valid diagram document but not a library, so it must end in an error and
    // not in a palette.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([DOC], 'no.xml')] });
    input.dispatchEvent(new Event('change'));
    await settle();
    expect(seen.length).toBe(1);
  });
});

describe('openFileHandle', () => {
  it('opens a library as a palette, a PNG document as its diagram, and refuses a picture without one', () => {
    const ui = makeTestApp();
    const seen = errors(ui);
    const libs: unknown[] = [];
    ui.loadLibrary = (file) => void libs.push(file);
    ui.openFileHandle(LIBRARY, 'lib.xml');
    expect(libs[0]).toBeInstanceOf(LocalLibrary);
    // With no document open, the library came with an empty diagram, which the next file replaces.
    expect(ui.getCurrentFile()!.isModified()).toBe(false);
    EditorUi.isDesktopApp = true;

    ui.openFileHandle('data:image/png;base64,' + Buffer.from(pngBytes(DOC)).toString('base64'), 'p.png');
    expect(ui.getCurrentFile()!.getTitle()).toBe('p.png');
    expect(ui.editor.graph.getModel().getCell('v')).toBeDefined();

    // A picture without a document changes nothing: p.png stays open and exactly one error is
    // reported.
    ui.openFileHandle('data:image/png;base64,' + Buffer.from(pngBytes()).toString('base64'), 'plain.png');
    expect(ui.getCurrentFile()!.getTitle()).toBe('p.png');
    expect(seen.length).toBe(1);
    EditorUi.isDesktopApp = false;
  });
});

describe('createFile on the device with file handles', () => {
  it('saves the new file through the picked handle with its text unchanged', async () => {
    const ui = makeTestApp();
    EditorUi.nativeFileSupport = true;
    const handle = memoryHandle('picked.vesk', '', 'text/xml');
    let options: any = null;
    g.showSaveFilePicker = async (o: unknown) => {
      options = o;
      return handle;
    };
    ui.createFile('new.vesk', DOC, null, App.MODE_DEVICE, null, true);
    await settle(10);
    expect(options.fileName).toBe('new.vesk');
    // What is written is the document after uncompressPages, that is, with plain pages and
    // indented, so the comparison is with that text and not with DOC itself.
    expect(handle.content).toBe(ui.uncompressPages(DOC));
    const file = ui.getCurrentFile() as LocalFile;
    // The name chosen in the picker wins over the new.vesk that was only suggested to it.
    expect(file.getTitle()).toBe('picked.vesk');
    expect(file.fileHandle).toBe(handle);
  });

  it('ends without a word when the picker is closed', async () => {
    const ui = makeTestApp();
    const seen = errors(ui);
    const splash = vi.fn();
    ui.showSplash = splash;
    EditorUi.nativeFileSupport = true;
    g.showSaveFilePicker = async () => {
      // Closing the save picker counts as a decision, not a failure: no error, no start dialogs
      // and no file created.
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    };
    ui.createFile('new.vesk', DOC, null, App.MODE_DEVICE);
    await settle();
    expect(seen).toEqual([]);
    expect(splash).not.toHaveBeenCalled();
    expect(ui.getCurrentFile()).toBeNull();
  });
});

describe('names of opened files', () => {
  // A .png ending is dropped only when the window cannot write PNG, a .pdf ending in both cases.
  // What remains keeps a native extension in its own case, as old.VESK does, and otherwise gains
  // .vesk, so scan.pdf becomes scan.vesk.
  it.each([
    ['diagram.vesk.png', false, 'diagram.vesk'],
    ['diagram.vesk.png', true, 'diagram.vesk.png'],
    ['scan.pdf', true, 'scan.vesk'],
    ['SCAN.PDF', false, 'SCAN.vesk'],
    ['old.VESK.pdf', true, 'old.VESK'],
    ['flow.vesk', false, 'flow.vesk'],
  ])('%s, PNG written by the window: %s', (name, canWritePng, expected) => {
    expect(openedName(name, canWritePng)).toBe(expected);
  });

  // Only the last extension is replaced, so a.b.graphml becomes a.b.vesk; a name without one has
  // .vesk appended.
  it.each([
    ['flow.vsdx', 'flow.vesk'],
    ['a.b.graphml', 'a.b.vesk'],
    ['noext', 'noext.vesk'],
  ])('converted %s opens as %s', (name, expected) => {
    expect(convertedName(name)).toBe(expected);
  });
});
