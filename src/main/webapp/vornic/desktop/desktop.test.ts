// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { EditorUi } from '../../grapheditor/EditorUi';
import { makeTestApp, settle, type TestApp } from '../app/testApp.testutil';
import { LocalFile } from '../files/LocalFile';
import type { DesktopFileStat } from './desktopBridge';

/** The main process as the window sees it: each action answers from `handlers`; requests are kept. */
const requests: Array<Record<string, any>> = [];
/**
 * Looked up when a request arrives, so a test may swap a handler between two steps.
 */
let handlers: Record<string, (m: Record<string, any>) => unknown> = {};
const sent: Array<[string, unknown]> = [];
/**
 * Not emptied between tests, unlike the other records: the registrations made while modules load
 * happen once and must stay.
 */
const listeners: Record<string, (arg: unknown) => void> = {};
(globalThis as any).desktopBridge = {
  request(msg: Record<string, any>, success: (d: unknown) => void, error: (m: unknown, e: unknown) => void) {
    requests.push(msg);
    // An action without a handler is answered with null, so a test need only define the replies it
    // cares about.
    const fn = handlers[msg.action];
    // Calling the handler inside `then` makes each reply arrive later, never during the request,
    // and turns a handler that throws into an error reply. With `noObject` only the message is
    // passed on.
    Promise.resolve()
      .then(() => (fn ? fn(msg) : null))
      .then(
        (d) => success(d),
        (e) => error(e?.message ?? String(e), e?.noObject ? undefined : e),
      );
  },
  registerMsgListener: (ch: string, fn: (arg: unknown) => void) => (listeners[ch] = fn),
  sendMessage: (ch: string, arg: unknown) => sent.push([ch, arg]),
  listenOnce: () => undefined,
};

/**
 * Loaded dynamically because static imports run before the module body, when the bridge set above
 * would not exist yet.
 */
const { requestSync } = await import('./desktopBridge');
const { pluginSource, installedPluginAddress, closeAnswer, draftSettings } = await import('./desktopStart');
const { fileKind, diskChanged, nativeName } = await import('./desktopOpen');
const { DesktopLibrary } = await import('./DesktopLibrary');
const { WRONG_ORDER_MESSAGE } = await import('./desktopFile');

zqResources.parse('checksum=Checksum\nreadOnly=Read-only\nfileNotFound=File not found');

beforeEach(() => {
  // Emptied in place, since the bridge functions push to these same arrays.
  requests.length = 0;
  sent.length = 0;
  handlers = {};
});

const PATH = '/docs/plan.vesk';

/** A window with the document of `PATH` open and edited. */
function openDocument(): { ui: TestApp; file: LocalFile } {
  const ui = makeTestApp();
  const file = new LocalFile(ui, '', 'plan.vesk');
  file.fileObject = { path: PATH, name: 'plan.vesk', type: 'utf-8' };
  file.stat = { mtimeMs: 1, size: 10 };
  ui.currentFile = file;
  const graph = ui.editor.graph;
  graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 40, 40);
  file.setModified(true);
  return { ui, file };
}

/**
 * Resolves on failure too, with `ok` false, so that tests can compare the exact arguments the
 * error callback got, including their number.
 */
function save(file: LocalFile, ...rest: unknown[]): Promise<{ ok: boolean; args: unknown[] }> {
  return new Promise((resolve) =>
    (file.save as any)(
      true,
      (...args: unknown[]) => resolve({ ok: true, args }),
      (...args: unknown[]) => resolve({ ok: false, args }),
      ...rest,
    ),
  );
}

describe('requests to the main process', () => {
  it('a text is the action alone; an error reply rejects with its error, else with its message', async () => {
    handlers.getDocumentsFolder = () => '/home/u/Documents';
    expect(await requestSync('getDocumentsFolder')).toBe('/home/u/Documents');
    expect(requests[0]).toEqual({ action: 'getDocumentsFolder' });
    handlers.readFile = () => Promise.reject({ message: 'gone', code: 'ENOENT' });
    await expect(requestSync({ action: 'readFile' })).rejects.toEqual({ message: 'gone', code: 'ENOENT' });
    handlers.readFile = () => Promise.reject({ message: 'plain', noObject: true });
    await expect(requestSync({ action: 'readFile' })).rejects.toEqual({ message: 'plain' });
  });
});

describe('start-up values', () => {
  it.each([
    [undefined, { delay: 5000, enabled: true }],
    [0, { delay: 0, enabled: false }],
    [30, { delay: 30000, enabled: true }],
    ['30', { delay: 5000, enabled: true }],
  ])('draft delay setting %s', (seconds, expected) => {
    // Seconds become milliseconds, 30 giving 30000. Zero switches drafts off, while a missing
    // value or a text such as '30' leaves the defaults alone.
    expect(draftSettings(seconds, { delay: 5000, enabled: true })).toEqual(expected);
  });

  it.each([
    ['../p', null],
    ['plugins/../../etc', null],
    ['plugins/p.js', { address: './plugins/p.js' }],
    ['/plugins/q.js', { address: './plugins/q.js' }],
    ['mine', 'installed'],
    ['', null],
    [42, null],
  ])('plugin entry %s', (entry, expected) => {
    // Only paths under `plugins/` get an address, with or without the leading slash; a `..` inside
    // one refuses it. A bare name is left to the installed plugins, and an empty or non-text entry
    // gives null.
    expect(pluginSource(entry)).toEqual(expected);
  });

  it.each([
    ['/plugins/installed/x.js', 'http://app.local/plugins/installed/x.js'],
    ['file:///home/u/.config/x.js', null],
    ['https://elsewhere.example/x.js', null],
    [null, null],
  ])('installed plugin answer %s', (reply, expected) => {
    // The reply is resolved against the page's own address, and one that leads to a file or
    // another host gives null.
    expect(installedPluginAddress(reply, 'http://app.local/index.html')).toBe(expected);
  });
});

describe('close-time answers', () => {
  it('no document, a modified one with its draft, and drafts switched off', () => {
    expect(closeAnswer(null)).toEqual({ isModified: false, draftPath: null });
    const { file } = openDocument();
    (file.fileObject as any).draftFileName = '/docs/~$plan.vesk.dtmp';
    expect(closeAnswer(file)).toEqual({ isModified: true, draftPath: '/docs/~$plan.vesk.dtmp' });
    const enabled = EditorUi.enableDrafts;
    EditorUi.enableDrafts = false;
    try {
      expect(closeAnswer(file)).toEqual({ isModified: true, draftPath: null });
    } finally {
      // The switch is static and shared by all the tests here, so it is put back even when the
      // expectation fails.
      EditorUi.enableDrafts = enabled;
    }
  });

  it('removeDraft is answered only after the draft was deleted', async () => {
    const { file } = openDocument();
    (file.fileObject as any).draftFileName = '/docs/~$plan.vesk.dtmp';
    let deleted = () => {};
    // The deletion stays pending until `deleted` is called, which lets the test look at what was
    // sent in between. `deleted` gets its real function only once the handler has run, hence the
    // `settle` before it is used.
    handlers.deleteFile = () => new Promise<void>((r) => (deleted = r));
    listeners.removeDraft(null);
    await settle();
    expect(requests.map((r) => r.action)).toEqual(['deleteFile']);
    expect(sent.filter(([ch]) => ch == 'draftRemoved')).toEqual([]);
    deleted();
    await settle();
    expect(sent.filter(([ch]) => ch == 'draftRemoved')).toEqual([['draftRemoved', {}]]);
  });
});

describe('file names', () => {
  it.each([
    ['Diagram', undefined, 'Diagram.vesk'],
    ['a.xml', undefined, 'a.xml'],
    ['a.txt', undefined, 'a.txt.vesk'],
    ['lib', 'xml', 'lib.xml'],
    ['Pic.PNG', undefined, 'Pic.PNG'],
  ])('normalizeFilename(%s, %s) is %s', (title, ext, expected) => {
    // Called with null as `this`: the method must work from its arguments alone for these cases.
    // An extension it knows is kept in its own case, while `a.txt` has the default one appended.
    expect(EditorUi.prototype.normalizeFilename.call(null as never, title, ext)).toBe(expected);
  });

  it('the save dialog lists the default type first, the others in their order', () => {
    const ui = makeTestApp();
    const filters = ui.createFileSystemFilters('png');
    expect(filters.map((f) => f.extensions[0])).toEqual(['png', 'vesk', 'svg', 'html', 'xml']);
    expect(filters[0].name).toMatch(/ \(\.png\)$/);
  });

  it.each([
    ['a.png', 'png', 'base64'],
    ['a.PNG', 'png', 'base64'],
    ['a.pdf', 'pdf', 'base64'],
    ['a.vsdx', 'visio', null],
    ['a.VSSX', 'visio', null],
    ['a.svg', 'text', 'utf-8'],
    ['a.vesk', 'text', 'utf-8'],
  ])('%s is read as %s', (path, kind, encoding) => {
    // The extension is matched without regard to case. Null as encoding goes with the Visio kinds,
    // which are read as raw bytes.
    expect(fileKind(path)).toEqual({ kind, encoding });
  });

  it('a converted document gets the native extension', () => {
    // Only the last extension is replaced, so `a.b.pdf` keeps its `a.b`; a name without one just
    // gains it.
    expect([nativeName('drawing.vsdx'), nativeName('a.b.pdf'), nativeName('plain')]).toEqual([
      'drawing.vesk',
      'a.b.vesk',
      'plain.vesk',
    ]);
  });

  it('a library from disk is known by its path', () => {
    const ui = makeTestApp();
    const lib = new DesktopLibrary(ui, '<zqlibrary>[]</zqlibrary>', {
      path: 'C:\\libs\\a.xml',
      name: 'a.xml',
      type: 'utf-8',
    });
    expect(lib.getHash()).toBe('S' + encodeURIComponent('C:\\libs\\a.xml'));
    // The literal form pins the encoding, since the identity is a key in the settings: a changed
    // encoding would no longer match the libraries stored there.
    expect(lib.getHash()).toBe('SC%3A%5Clibs%5Ca.xml');
    expect(lib.getTitle()).toBe('a.xml');
    // The base class's descriptor stays empty; the path is held in `fileObj` alone.
    expect(lib.fileObject).toBe(null);
  });
});

describe('changes on disk', () => {
  // Each row gives the name, fields set on the file beforehand, the current and previous status,
  // whether the change is reported, and whether the file was already in conflict.
  const cases: Array<[string, object | null, DesktopFileStat, DesktopFileStat, boolean, boolean]> = [
    ['a newer file', null, { mtimeMs: 5, size: 10 }, { mtimeMs: 1, size: 10 }, true, false],
    ['same time, other size', null, { mtimeMs: 1, size: 12 }, { mtimeMs: 1, size: 10 }, true, false],
    ['nothing changed', null, { mtimeMs: 1, size: 10 }, { mtimeMs: 1, size: 10 }, false, false],
    [
      'the own save by its flag',
      { unwatchedSaves: true },
      { mtimeMs: 5, size: 10 },
      { mtimeMs: 1, size: 10 },
      false,
      false,
    ],
    [
      'the own save by its status',
      { stat: { mtimeMs: 5, size: 11 } },
      { mtimeMs: 5, size: 11 },
      { mtimeMs: 1, size: 10 },
      false,
      false,
    ],
    ['already in conflict', { inConflictState: true }, { mtimeMs: 5 }, { mtimeMs: 1 }, false, true],
    ['a deleted file', null, null as never, { mtimeMs: 1 }, false, false],
  ];
  it.each(cases)('%s', (_name, fields, curr, prev, reported, conflict) => {
    const { file } = openDocument();
    Object.assign(file, fields);
    expect(diskChanged(file, curr, prev)).toBe(reported);
    // A reported change puts the file in conflict, and a conflict that was there already stays
    // although the further change is not reported.
    expect(file.inConflictState).toBe(reported || conflict);
    // The flag is good for one change: the row that starts with it true must end with it false, or
    // the next outside change would be taken for an own save.
    expect(file.unwatchedSaves ?? false).toBe(false);
  });
});

describe('saving through the main process', () => {
  it('sends the document with the last known status and moves the status on', async () => {
    const { file } = openDocument();
    handlers.saveFile = () => ({ mtimeMs: 2, size: 20 });
    const result = await save(file);
    expect(result.ok).toBe(true);
    const req = requests.find((r) => r.action == 'saveFile')!;
    // The status sent is the one from before the write, time 1, so that the main process can tell
    // whether the file changed since it was last read. `overwrite` false leaves that check on.
    expect(req).toMatchObject({
      fileObject: file.fileObject,
      defEnc: null,
      origStat: { mtimeMs: 1 },
      overwrite: false,
    });
    expect(req.data).toContain('value="A"');
    expect(file.stat).toEqual({ mtimeMs: 2, size: 20 });
    expect(file.isModified()).toBe(false);
    expect(file.unwatchedSaves).toBe(false);
  });

  it('a conflict reply enters the conflict state and fails with no error; nothing is marked saved', async () => {
    const { file } = openDocument();
    handlers.saveFile = () => Promise.reject({ message: 'conflict' });
    const result = await save(file);
    // An empty argument list, not an undefined argument: the conflict state already tells the
    // user, so the caller gets no error to show.
    expect(result).toEqual({ ok: false, args: [] });
    expect(file.inConflictState).toBe(true);
    expect(file.isModified()).toBe(true);
    expect(file.savingFile).toBe(false);
    // Keeping the old status matters: with the newer one, the next save would look up to date and
    // could replace the other version.
    expect(file.stat).toEqual({ mtimeMs: 1, size: 10 });
  });

  it('other failures reach the caller with the error', async () => {
    const { file } = openDocument();
    handlers.saveFile = () => Promise.reject({ message: 'all saving trials failed' });
    const result = await save(file);
    expect(result).toEqual({ ok: false, args: [{ message: 'all saving trials failed' }] });
    expect(file.inConflictState).toBe(false);
  });

  it('a read-only refusal leaves the file unwritable in place and saves it elsewhere', async () => {
    const { file } = openDocument();
    // Only the original path refuses, so the second write, to the path chosen in the dialog, can
    // succeed.
    handlers.saveFile = (m) =>
      m.fileObject.path == PATH ? Promise.reject({ message: 'readOnly', code: 'EACCES' }) : { mtimeMs: 4 };
    handlers.getDocumentsFolder = () => '/docs';
    handlers.showSaveDialog = () => '/docs/copy.vesk';
    handlers.dirname = () => '/docs';
    const result = await save(file);
    expect(result.ok).toBe(true);
    const writes = requests
      .filter((r) => r.action == 'saveFile')
      .map((r) => [r.fileObject.path, r.overwrite]);
    // The first try must not overwrite blindly; the second goes to a path the user picked in the
    // dialog, so it may.
    expect(writes).toEqual([
      [PATH, false],
      ['/docs/copy.vesk', true],
    ]);
    expect(file.getTitle()).toBe('copy.vesk');
    expect(file.stat).toEqual({ mtimeMs: 4 });
    // The folder chosen is remembered; later tests start without it.
    await settle();
    localStorage.removeItem('.lastSaveDir');
  });

  it('saves asked while one is out run once afterwards and every caller is answered', async () => {
    const { file } = openDocument();
    let release = () => {};
    let calls = 0;
    handlers.saveFile = () => {
      calls++;
      // The first write is held open until `release` is called, with later ones answered at once.
      // This is what makes the other two saves arrive while one is out.
      return calls == 1 ? new Promise((r) => (release = () => r({ mtimeMs: 2 }))) : { mtimeMs: 3 };
    };
    const first = save(file);
    // Lets the first request reach the handler; before that `release` would still be the empty
    // function.
    await settle();
    // The watcher takes the change this write makes for the window's own.
    expect(file.unwatchedSaves).toBe(true);
    const second = save(file);
    const third = save(file);
    release();
    expect((await Promise.all([first, second, third])).map((r) => r.ok)).toEqual([true, true, true]);
    // Three saves make two writes: the first, then one covering both the second and third. The
    // status ends at time 3, from that last write.
    expect(calls).toBe(2);
    expect(file.stat).toEqual({ mtimeMs: 3 });
  });

  it('without a path a cancelled dialog answers error(null) and nothing is written', async () => {
    const { file } = openDocument();
    file.fileObject = null;
    handlers.getDocumentsFolder = () => '/home/u';
    handlers.showSaveDialog = () => null;
    // One null argument marks a cancelled dialog, unlike a conflict, which passes no argument at
    // all.
    expect(await save(file)).toEqual({ ok: false, args: [null] });
    expect(requests.find((r) => r.action == 'showSaveDialog')).toMatchObject({
      defaultPath: '/home/u/plan.vesk',
    });
    expect(requests.some((r) => r.action == 'saveFile')).toBe(false);
  });

  it('a caller with the browser file argument order is told of the bug and nothing is saved', () => {
    const { file } = openDocument();
    const errors: unknown[] = [];
    // The callbacks sit one place too far right and a title stands where the revision flag
    // belongs. The answer comes synchronously, so this test awaits nothing.
    (file.saveFile as any)(
      'plan.vesk',
      false,
      () => undefined,
      (e: unknown) => errors.push(e),
    );
    expect(errors).toEqual([{ message: WRONG_ORDER_MESSAGE }]);
    expect(requests).toEqual([]);
  });

  it('Save As from a read-only file writes the new path with overwrite and removes the old draft', async () => {
    const { ui, file } = openDocument();
    (file.fileObject as any).draftFileName = '/docs/~$plan.vesk.dtmp';
    file.setEditable(false);
    handlers.getDocumentsFolder = () => '/docs';
    handlers.showSaveDialog = () => '/docs/copy.vesk';
    handlers.dirname = () => '/docs';
    handlers.saveFile = () => ({ mtimeMs: 9 });
    ui.saveFile(false);
    // More rounds than elsewhere, as this path goes through the folder lookup, the dialog, the
    // write and the draft's deletion in turn.
    await settle(10);
    const write = requests.find((r) => r.action == 'saveFile')!;
    // An exact match, which also shows that the new descriptor does not carry over
    // `draftFileName`; the old draft belongs to the old path.
    expect(write.fileObject).toEqual({ path: '/docs/copy.vesk', name: 'copy.vesk', type: 'utf-8' });
    expect(write.overwrite).toBe(true);
    expect(file.getTitle()).toBe('copy.vesk');
    expect(file.isEditable()).toBe(true);
    expect(requests.filter((r) => r.action == 'deleteFile')).toEqual([
      { action: 'deleteFile', file: '/docs/~$plan.vesk.dtmp' },
    ]);
  });

  it('drafts go beside the file and later ones overwrite the same draft', async () => {
    const { file } = openDocument();
    // Plays the main process: it reuses the draft name it is sent and makes one up only when there
    // is none. The second save thus keeps the name returned for the first.
    handlers.saveDraft = (m) => m.fileObject.draftFileName ?? '/docs/~$plan.vesk.dtmp';
    file.saveDraft();
    await settle();
    file.saveDraft();
    await settle();
    const drafts = requests.filter((r) => r.action == 'saveDraft');
    expect(drafts).toHaveLength(2);
    expect((file.fileObject as any).draftFileName).toBe('/docs/~$plan.vesk.dtmp');
    expect(drafts[1].data).toContain('value="A"');
  });

  it('the latest version of a file with no path is not found', async () => {
    const { file } = openDocument();
    file.fileObject = null;
    // Both callbacks resolve, so an unexpected success shows up as 'found' in the comparison
    // rather than as a timeout.
    const err = await new Promise((resolve) => file.getLatestVersion(() => resolve('found'), resolve));
    expect(err).toEqual({ message: 'File not found' });
  });
});

describe('watching the open file', () => {
  /** Opens `PATH` through the window's file loading; gives the listener the main process got. */
  async function loadWatched(): Promise<{
    ui: TestApp;
    file: LocalFile;
    changed: (curr: object, prev: object) => void;
  }> {
    const ui = makeTestApp();
    ui.statusContainer = ui.createStatusContainer();
    document.body.appendChild(ui.statusContainer);
    const file = new LocalFile(ui, DOC, 'plan.vesk');
    file.fileObject = { path: PATH, name: 'plan.vesk', type: 'utf-8' };
    file.stat = { mtimeMs: 1, size: 10 };
    ui.fileLoaded(file);
    await settle();
    const watch = requests.find((r) => r.action == 'watchFile')!;
    expect(ui.getCurrentFile()).toBe(file);
    // The request message itself carries the listener; calling it stands for a change seen by the
    // main process.
    return { ui, file, changed: watch.listener };
  }
  // Declared after the function that reads it, which works because that function runs only inside
  // the tests, once this line has been evaluated.
  const DOC =
    '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>';

  it('an outside change shows the conflict status once; its click brings the disk version in', async () => {
    const { ui, file, changed } = await loadWatched();
    const synced: unknown[] = [];
    // Replaced by a stub that counts calls and succeeds at once, so only the link from the status
    // click to the synchronisation is tested.
    (file as any).synchronizeFile = (success: () => void) => {
      synced.push(1);
      success();
    };
    const setStatus = ui.editor.setStatus;
    let shown = 0;
    // Wraps the real method and still calls it, because the click below needs the status element
    // it builds.
    ui.editor.setStatus = function (this: unknown, value: string, fn?: any) {
      if (value.includes('geStatusAlert')) shown++;
      return setStatus.call(this, value, fn);
    };
    changed({ mtimeMs: 5, size: 10 }, { mtimeMs: 1, size: 10 });
    // The second change arrives with the file already in conflict, so it must not show the alert
    // again.
    changed({ mtimeMs: 9, size: 12 }, { mtimeMs: 5, size: 10 });
    expect(file.inConflictState).toBe(true);
    expect(shown).toBe(1);
    (ui.statusContainer!.querySelector('.geStatusAlert') as HTMLElement).click();
    expect(synced).toEqual([1]);
  });

  it('a reload reads the file again and keeps the draft beside it', async () => {
    const { ui, file } = await loadWatched();
    (file.fileObject as any).draftFileName = '/docs/~$plan.vesk.dtmp';
    handlers.readFile = () => DOC.replace('name="P"', 'name="Q"');
    handlers.fileStat = () => ({ mtimeMs: 7, size: 30 });
    handlers.isFileWritable = () => true;
    handlers.getFileDrafts = () => [];
    // Clears what the first load sent, so the checks below see the requests of the reload alone.
    requests.length = 0;
    const done = new Promise<void>((r) => file.reloadFile(r));
    await done;
    const reloaded = ui.getCurrentFile() as LocalFile;
    // A reload replaces the file object instead of refilling it, so the draft name must be carried
    // over to the new descriptor or the draft would be orphaned.
    expect(reloaded).not.toBe(file);
    expect(reloaded.stat).toEqual({ mtimeMs: 7, size: 30 });
    expect((reloaded.fileObject as any).draftFileName).toBe('/docs/~$plan.vesk.dtmp');
    expect(requests.some((r) => r.action == 'deleteFile')).toBe(false);
    // Checks that these requests were made, in whatever order and among others; the old watch is
    // given up and a new one set.
    expect(requests.map((r) => r.action)).toEqual(
      expect.arrayContaining(['readFile', 'fileStat', 'unwatchFile', 'watchFile']),
    );
  });
});

describe('Visio files, once their import exists', () => {
  it.each([
    ['a drawing opens as a new document', '/docs/drawing.vsdx', '<zqfile/>', ['drawing.vesk', '<zqfile/>']],
    ['a stencil is a library', '/docs/shapes.vssx', '<zqlibrary>[]</zqlibrary>', null],
  ])('%s', async (_name, path, converted, opened) => {
    const ui = makeTestApp();
    const libraries: unknown[] = [];
    // Both stubs are set on the instance: the import hands back the row's converted text, and its
    // root element decides between document and library.
    (ui as any).importVisio = (_data: unknown, done: (xml: string) => void) => done(converted);
    (ui as any).loadLibrary = (file: unknown) => libraries.push(file);
    handlers.readFile = () => 'bytes';
    handlers.getFileDrafts = () => [];
    const got = await new Promise<unknown[]>((resolve, reject) =>
      ui.readGraphFile((...args) => resolve(args), reject, path),
    );
    expect(requests[0]).toMatchObject({ action: 'readFile', filename: path, encoding: null });
    // Null in a row's last column marks the library case: the success callback then gets no
    // arguments and the file goes to `loadLibrary` instead.
    if (opened == null) {
      expect(got).toEqual([]);
      expect(libraries).toHaveLength(1);
      expect((libraries[0] as LocalFile).getTitle()).toBe('shapes.vesk');
    } else {
      // The document comes back as text with its new title `drawing.vesk` and no file entry, so a
      // later save cannot write native data over the Visio file.
      expect(got).toEqual([null, opened[1], null, opened[0], false]);
      expect(libraries).toEqual([]);
    }
    // The foreign file is never bound to the document.
    expect(requests.some((r) => r.action == 'fileStat')).toBe(false);
  });
});
