// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { LocalFile } from '../files/LocalFile';
import { isDownloadableUrl } from '../util/urls';
import { Graph } from '../../grapheditor/graph/Graph';
import { carriedDocument, downloadedName } from './loadFile';
import { makeTestApp, urlParams } from './testApp.testutil';

// The dialog and title assertions below compare against these exact words, so a changed value here
// must be changed in them too.
zqResources.parse('untitledDiagram=Untitled\nfileNotFound=File not found\nerrorLoadingFile=Error loading file\ninvalidOrMissingFile=Invalid or missing file');

const MODEL = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';

describe('the name of a downloaded document', () => {
  // A name is the decoded text between the last slash and the last dot, plus a kept extension:
  // "my%20plan.svg" gives "my plan.svg". ".txt" is not kept, ".png" turns into ".vesk" without
  // canvas export, and "/plan.xml" falls back because its only slash is at index 0.
  it.each([
    ['http://127.0.0.1:8080/files/plan.xml', {}, true, 'plan.xml'],
    ['http://127.0.0.1/files/my%20plan.svg', {}, true, 'my plan.svg'],
    ['http://127.0.0.1/files/notes.txt', {}, true, 'Untitled'],
    ['http://127.0.0.1/files/pic.png', {}, false, 'pic.vesk'],
    ['http://127.0.0.1/files/pic.png', {}, true, 'pic.png'],
    ['http://127.0.0.1/files/plan.xml', { notitle: '1' }, true, 'Untitled'],
    ['/plan.xml', {}, true, 'Untitled'],
  ])('%s with %j', (url, params, canvas, expected) => {
    // downloadedName reads title and notitle from the URL parameters, not from arguments, so the
    // row's values must be set before the call.
    Object.assign(urlParams(), params);
    expect(downloadedName(url, 'Untitled', canvas)).toBe(expected);
  });
});

describe('addresses that may be downloaded', () => {
  // "//elsewhere.example/a.xml" looks like a path, but a browser resolves it to another host, so
  // it is refused while "files/a.xml" passes.
  it.each([
    ['https://example.com/a.xml', true],
    ['http://127.0.0.1:9/a.xml', true],
    ['files/a.xml', true],
    ['//elsewhere.example/a.xml', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/xml,<a/>', false],
  ])('%s: %s', (url, ok) => {
    expect(isDownloadableUrl(url)).toBe(ok);
  });
});

describe('loadFile', () => {
  // Must be called before loadFile. A null answer takes the error callback, while an empty string
  // counts as a successful download without text. Both callbacks run synchronously, so tests can
  // assert right after loadFile.
  function withDownload(ui: ReturnType<typeof makeTestApp>, answer: string | null) {
    const load = vi.fn((_url: string, success: (t: string) => void, error?: ((e: unknown) => void) | null) =>
      answer != null ? success(answer) : error?.({ message: 'gone' }),
    );
    ui.editor.loadUrl = load as any;
    return load;
  }

  it('opens an address as a temporary file named by it and reloadable by its id', () => {
    const ui = makeTestApp();
    const load = withDownload(ui, MODEL);
    // loadUrlFile drops the "U" and decodes the rest, which is why the stub sees the plain address
    // while the file's hash stays this encoded id.
    const id = 'U' + encodeURIComponent('http://127.0.0.1:8080/plan.xml');
    const success = vi.fn();
    ui.loadFile(id, null, null, success);
    expect(load.mock.calls[0][0]).toBe('http://127.0.0.1:8080/plan.xml');
    const file = ui.getCurrentFile() as LocalFile;
    expect(file.getTitle()).toBe('plan.xml');
    expect(file.getMode()).toBeNull();
    expect(file.getHash()).toBe(id);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('takes the title parameter as the name', () => {
    const ui = makeTestApp();
    withDownload(ui, MODEL);
    // Encoded because the loader decodes the parameter; the result wins over "plan.xml" from the
    // address.
    urlParams()['title'] = encodeURIComponent('Мой план');
    ui.loadFile('U' + encodeURIComponent('http://127.0.0.1/plan.xml'));
    expect((ui.getCurrentFile() as LocalFile).getTitle()).toBe('Мой план');
  });

  // Each row fails at a different point: in the success callback, in the error callback, and
  // before loadUrl is reached. None is a Drive address, so the Drive fallback declines and the
  // error is shown.
  it.each([
    ['an empty answer', 'http://127.0.0.1/plan.xml', ''],
    ['a failed download', 'http://127.0.0.1/plan.xml', null],
    ['an address of another scheme, never fetched', 'file:///tmp/plan.xml', MODEL],
  ])('shows the not-found error for %s', (_label, url, answer) => {
    const ui = makeTestApp();
    const load = withDownload(ui, answer);
    ui.loadFile('U' + encodeURIComponent(url));
    expect(ui.getCurrentFile()).toBeNull();
    expect(ui.dialog?.container.textContent).toContain('File not found');
    if (url.startsWith('file:')) expect(load).not.toHaveBeenCalled();
  });

  it('says what it cannot open for a back-end that is off', () => {
    const ui = makeTestApp();
    ui.loadFile('Gabc');
    expect(ui.dialog?.container.textContent).toContain('Error loading file');
  });

  // The compressed model has to be decompressed first; the other two start with "<" and are taken
  // as they are, even when a page inside is compressed.
  it.each([
    ['a compressed page model', () => Graph.compress(MODEL)],
    ['a document file', () => '<zqfile><diagram id="p" name="P">' + Graph.compress(MODEL) + '</diagram></zqfile>'],
    ['plain model XML', () => MODEL],
  ])('opens the diagram a link carries as %s, reloadable by the link', (_label, make) => {
    const ui = makeTestApp();
    const id = 'R' + encodeURIComponent(make());
    const success = vi.fn();
    ui.loadFile(id, null, null, success);
    const file = ui.getCurrentFile() as LocalFile;
    expect([file.getTitle(), file.getMode(), file.getHash()]).toEqual(['Untitled', null, id]);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // In order: no text at all, text that does not decompress to markup, a cut-off escape that makes
  // decodeURIComponent throw, and valid compression of something that does not start with "<".
  it.each(['', 'not a diagram', '%E0%A4%A', encodeURIComponent(Graph.compress('no markup'))])(
    'says a carried text %j is no diagram, not that a file was not found',
    (data) => {
      const ui = makeTestApp();
      ui.loadFile('R' + data);
      expect(ui.getCurrentFile()).toBeNull();
      expect(ui.dialog?.container.textContent).toContain('Invalid or missing file');
      expect(carriedDocument(data)).toBeNull();
    },
  );

  it('asks before a modified document is replaced', () => {
    const ui = makeTestApp();
    withDownload(ui, MODEL);
    const current = new LocalFile(ui, MODEL, 'mine.vesk');
    ui.fileLoaded(current);
    current.setModified(true);
    // sameWindow is left out, so the modified document triggers the question; passing true would
    // skip it. Loading waits in the confirm callback, so the current file stays.
    ui.loadFile('U' + encodeURIComponent('http://127.0.0.1/plan.xml'));
    expect(ui.getCurrentFile()).toBe(current);
    expect(ui.dialog).not.toBeNull();
  });
});

describe('the Google Drive fallback', () => {
  it('loads a failed anonymous Drive download again through the client, once it is ready', () => {
    const ui = makeTestApp();
    ui.editor.loadUrl = ((_u: string, _ok: unknown, error: (e: unknown) => void) => error({ message: 'denied' })) as any;
    const asked: string[] = [];
    const client = {
      getFile: (id: string, success: (f: LocalFile) => void) => {
        asked.push(id);
        success(new LocalFile(ui, MODEL, 'drive.vesk'));
      },
    };
    // With ui.drive still unset, this global is what tells the fallback that a client may come;
    // without it the not-found error would appear at once.
    (globalThis as any).DriveClient = function () {};
    try {
      const success = vi.fn();
      ui.loadFile('U' + encodeURIComponent('https://drive.google.com/uc?id=abc&export=download'), null, null, success);
      expect(asked).toEqual([]);
      // The client has to be in place before the event, because the listener starts the "G" load
      // immediately.
      ui.drive = client;
      ui.fireEvent(new zqEventObject('clientLoaded'));
      // "abc&export=download" is cut at its last "&ex", leaving "abc".
      expect(asked).toEqual(['abc']);
      expect((ui.getCurrentFile() as LocalFile).getTitle()).toBe('drive.vesk');
      expect(success).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as any).DriveClient;
    }
  });
});

describe('restoreLibraries', () => {
  it('opens the libraries of the settings, then those of clibs, each once', () => {
    const ui = makeTestApp();
    const g = globalThis as { zqSettings?: unknown };
    const before = g.zqSettings;
    g.zqSettings = { getCustomLibraries: () => ['Ua', 'Lb'] };
    // The list is split at ";" before decoding, so the encoded semicolon in "Uc;x" survives. The
    // empty entry and the second "Lb" are dropped.
    urlParams()['clibs'] = ['Lb', '', encodeURIComponent('Uc;x')].join(';');
    try {
      ui.restoreLibraries();
    } finally {
      g.zqSettings = before;
    }
    // One call with one argument, the array of ids, hence the three brackets.
    expect(ui.calls['loadLibraries']).toEqual([[['Ua', 'Lb', 'Uc;x']]]);
  });
});
