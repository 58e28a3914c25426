// @vitest-environment jsdom
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import { newestRevision } from './importFile';
import '../../entries/extensions';

/**
 * One 80 by 30 vertex at (40, 40) on the default layer. The Import command test relies on that
 * offset being non-zero, because it expects the cell to land at 0, 0.
 */
const model =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="2" value="A" vertex="1" parent="1"><zqGeometry x="40" y="40" width="80" height="30" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';
/**
 * The space after zqfile matters: importZipFile accepts its own entry only if the text starts with
 * "<zqfile " and parses with that element at the root.
 */
const doc = `<zqfile host="x"><diagram id="p1" name="P">${model}</diagram></zqfile>`;
/**
 * Short enough to fit in the first 4096 characters that isRemoteFileFormat looks at. The revision
 * test swaps "1.3" for other words to tell copies apart.
 */
const gliffy = '{"contentType":"application/gliffy+json","version":"1.3"}';

/**
 * Reads the live model, so it counts what really landed on the default layer, whatever importFile
 * returned.
 */
function cells(ui: TestApp): zqCell[] {
  const graph = ui.editor.graph;
  return graph.getModel().getChildCells(graph.getDefaultParent());
}

/**
 * A File rather than a bare Blob, because importZipFile takes the name it sends along from the
 * file object. The cast changes the type only.
 */
function blob(bytes: Uint8Array, name: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name);
}

/** The routes stubbed out, each recording that it was taken. */
function stubRoutes(ui: TestApp): string[] {
  // Returned while still empty. The stubs close over this same array, so it fills up when
  // importFile runs later.
  const taken: string[] = [];
  const svc = ui as any;
  for (const name of ['importGraphML', 'importVisio', 'parseFileData', 'parseFile', 'importZipFile']) {
    // These stubs never call their callbacks, so a stubbed route ends here and importFile's done
    // stays uncalled. That is why the routed rows check the list and not done.
    svc[name] = vi.fn(() => void taken.push(name));
  }
  svc.insertTextAt = vi.fn(() => (taken.push('insertTextAt'), []));
  // Failures count as a route too: a.vsd without its file passes the earlier branches and ends in
  // handleError.
  svc.handleError = vi.fn(() => void taken.push('handleError'));
  svc.showError = vi.fn(() => void taken.push('showError'));
  return taken;
}

// openUrl reads the global afresh on each call, so a leftover address would change which branch a
// later test takes.
afterEach(() => {
  delete (globalThis as { OPEN_URL?: unknown }).OPEN_URL;
});

describe('importFile', () => {
  // Columns are label, data, type, name, whether a file is passed, and the routes expected. The
  // full list is compared, so a row also fails if importFile goes on into a second route. Rows
  // depend on the order of its branches: a.VSDX?x=1 holds "PK" data as well, yet must reach Visio
  // before the zip branch.
  it.each([
    ['a picture', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'image/gif', 'a.gif', false, ['picture']],
    [
      'GraphML after a declaration',
      '<?xml version="1.0"?>\n<graphml xmlns="x">',
      'text/xml',
      'g.xml',
      false,
      ['importGraphML'],
    ],
    ['a Visio name in capitals with a query', 'PK\x03\x04', '', 'a.VSDX?x=1', true, ['importVisio']],
    ['a stencil name', '', '', 'b.vssx', true, ['importVisio']],
    ['an old Visio name without its file', 'binary', '', 'a.vsd', false, ['handleError']],
    ['a package name without its file', 'text', '', 'a.vsdx', false, ['insertTextAt']],
    ['a Gliffy document', gliffy, 'application/json', 'g.gliffy', false, ['parseFileData']],
    ['a Gliffy file whose text was not read', '', '', 'g.gliffy', true, ['parseFile']],
    ['a zip archive', 'PK\x03\x04rest', 'application/zip', 'a.zip', true, ['importZipFile']],
    ['zip-like text without a file', 'PK\x03\x04rest', '', 'a.zip', false, ['insertTextAt']],
    ['plain text', 'hello', 'text/plain', 'a.txt', false, ['insertTextAt']],
  ])('routes %s', (_what, data, type, name, withFile, expected) => {
    // Without an address the Gliffy rows would stop at the offline message and record showError.
    (globalThis as { OPEN_URL?: string }).OPEN_URL = '/open';
    const ui = makeTestApp();
    const taken = stubRoutes(ui);
    const done = vi.fn();
    const file = withFile ? blob(strToU8(data), name) : null;
    const result = ui.importFile(data, type, 10, 20, 30, 40, name, done, file);
    // The picture route is left unstubbed and inserts a real cell, so it is judged by the model
    // instead of the list.
    if (expected[0] == 'picture') {
      expect(result).toHaveLength(1);
      // The ";base64" part must be gone from the address, since a semicolon ends an entry in a
      // style string.
      expect(ui.editor.graph.getModel().getStyle(result![0])).toContain('image=data:image/gif,R0lGOD');
      expect(done).toHaveBeenCalledWith(result);
    } else {
      expect(taken).toEqual(expected);
    }
  });

  it('answers the conversion service by status, and refuses a Gliffy document while offline without asking', () => {
    (globalThis as { OPEN_URL?: string }).OPEN_URL = '/open';
    const ui = makeTestApp();
    const shown: string[] = [];
    ui.showError = ((title: string, msg: string) => void shown.push(msg)) as typeof ui.showError;
    // Used up in order, one answer per import. 413 has its own message, other failures share one,
    // and 200 carries a diagram.
    const answers: Array<[number, string]> = [
      [413, ''],
      [500, ''],
      [200, doc],
    ];
    // Answers synchronously with readyState 4, the one state importFile acts on, so messages and
    // done calls come in the order of the loop.
    ui.parseFileData = (_data, fn) => {
      const [status, text] = answers.shift()!;
      fn({ readyState: 4, status, responseText: text } as never);
    };
    const done = vi.fn();
    for (let i = 0; i < 3; i++) ui.importFile(gliffy, 'application/json', 0, 0, 0, 0, 'g.gliffy', done);
    expect(shown).toEqual(['diagramTooLarge', 'unknownError']);
    // Failed conversions still call done, with null, so a caller waiting for it is released.
    expect(done.mock.calls.map((c) => (c[0] == null ? null : c[0].length))).toEqual([null, null, 1]);
    expect(cells(ui)).toHaveLength(1);
    ui.isOffline = () => true;
    // The queue of answers is empty by now, so the count of 0 shows that the offline check comes
    // before the request.
    const post = vi.spyOn(ui, 'parseFileData');
    ui.importFile(gliffy, 'application/json', 0, 0, 0, 0, 'g.gliffy', done);
    // Index 2 is the third message, after the two left by the 413 and 500 answers.
    expect([post.mock.calls.length, shown[2], done.mock.calls[3][0]]).toEqual([0, 'notInOffline', null]);
  });

  it('treats a window without an open-conversion service as offline, for files and pasted text alike', () => {
    (globalThis as { OPEN_URL?: string | null }).OPEN_URL = null;
    const ui = makeTestApp();
    const shown: string[] = [];
    ui.showError = ((_title: string, msg: string) => void shown.push(msg)) as typeof ui.showError;
    const post = vi.spyOn(ui, 'parseFileData');
    // A null done is allowed; importFile skips the call.
    ui.importFile(gliffy, 'application/json', 0, 0, 0, 0, 'g.gliffy', null);
    // The real insertTextAt runs here. It has to recognise the Gliffy text itself and give back an
    // empty list, not a cell labelled with JSON.
    expect(ui.insertTextAt!(gliffy, 0, 0, true)).toEqual([]);
    expect([shown, post.mock.calls.length, cells(ui).length]).toEqual([
      ['notInOffline', 'notInOffline'],
      0,
      0,
    ]);
  });

  it('opens a library result in the sidebar and inserts nothing', () => {
    const ui = makeTestApp();
    // handleResult compares the first ten characters with "<zqlibrary", which this text just
    // satisfies.
    const lib = '<zqlibrary>[]</zqlibrary>';
    const loaded: unknown[] = [];
    (ui as any).loadLibrary = (file: unknown) => loaded.push(file);
    const sidebar = vi.spyOn(ui, 'showSidebar').mockImplementation(() => undefined);
    // Replaces the conversion, so the library text goes straight into handleResult.
    ui.importGraphML = (_data, fn) => fn(lib);
    const done = vi.fn();
    // The space before the bracket is needed: the route looks for "<graphml " including it. Null
    // is also the normal return value here, since GraphML results arrive through done.
    expect(ui.importFile('<graphml >', 'text/xml', 0, 0, 0, 0, 'lib.xml', done)).toBeNull();
    expect([loaded.length, (loaded[0] as any).getTitle(), sidebar.mock.calls.length]).toEqual([
      1,
      'lib.xml',
      1,
    ]);
    expect(done).toHaveBeenCalledWith(null);
    expect(cells(ui)).toHaveLength(0);
  });
});

describe('importZipFile', () => {
  const importZip = (ui: TestApp, files: Record<string, Uint8Array>) =>
    new Promise<zqCell[] | null>((resolve) => {
      const bytes = zipSync(files);
      // One character per byte of the zip signature. This is enough for the "PK" check, and the
      // archive itself is read from the file.
      const data = String.fromCharCode(...bytes.subarray(0, 4));
      // Passing resolve as done settles the promise on failure too, because importFile then calls
      // it with null.
      ui.importFile(data, 'application/zip', 0, 0, 0, 0, 'a.zip', resolve, blob(bytes, 'a.zip'));
    });

  it('imports its own zipped diagram, and reports an archive without one instead of inserting it as text', async () => {
    const ui = makeTestApp();
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    // Capitals in the entry name are deliberate: names are compared in lower case.
    expect(await importZip(ui, { 'Diagram/Diagram.xml': strToU8(doc) })).toHaveLength(1);
    // The first archive has the right entry but not a zqfile text, the second has no entry of
    // interest. Both make importZipFile call error without an argument, which importFile turns
    // into notADiagramFile.
    const withoutDiagram: Array<Record<string, Uint8Array>> = [
      { 'diagram/diagram.xml': strToU8('<zqGraphModel/>') },
      { 'other.txt': strToU8('x') },
    ];
    for (const files of withoutDiagram) {
      expect(await importZip(ui, files)).toBeNull();
    }
    expect(errors.mock.calls.map((c) => (c[0] as Error).message)).toEqual([
      'notADiagramFile',
      'notADiagramFile',
    ]);
    // The single cell from the first archive; the two refused ones added nothing.
    expect(cells(ui)).toHaveLength(1);
  });

  it('sends the newest Gliffy revision to the conversion service', async () => {
    (globalThis as { OPEN_URL?: string }).OPEN_URL = '/open';
    const ui = makeTestApp();
    const sent: string[] = [];
    ui.parseFileData = (data, fn) => {
      sent.push(data);
      fn({ readyState: 4, status: 200, responseText: doc } as never);
    };
    // parseInt reads 1, 12 and NaN from these names. NaN is never greater than the maximum so far,
    // so abc drops out and 12 wins.
    const files = {
      'versions/1.json': strToU8(gliffy.replace('1.3', 'one')),
      'versions/12.json': strToU8(gliffy.replace('1.3', 'twelve')),
      'versions/abc.json': strToU8(gliffy.replace('1.3', 'abc')),
    };
    expect(await importZip(ui, files)).toHaveLength(1);
    expect(sent).toEqual([gliffy.replace('1.3', 'twelve')]);
    // 0 is not above the starting maximum of 0, x1 gives NaN, and 20 beats 3. The name comes back
    // in its original capitals because it is then used to look up the entry.
    expect(newestRevision(['versions/0', 'versions/x1', 'versions/3.json', 'VERSIONS/20'])).toBe(
      'VERSIONS/20',
    );
  });

  it('refuses a hostile archive with one error and leaves the document, its history and modified flag alone', async () => {
    const ui = makeTestApp();
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const graph = ui.editor.graph;
    // Taken before the import so that the whole document can be compared afterwards, not just its
    // cell count.
    const before = ui.editor.getGraphXml().outerHTML;
    // Two complete archives back to back, both holding an entry called a.xml.
    const dup = new Uint8Array([
      ...zipSync({ 'a.xml': strToU8('1') }),
      ...zipSync({ 'a.xml': strToU8('2') }),
    ]);
    const bytes = dup;
    // The "PK" text alone selects the zip route. done is called after handleError, so the error is
    // recorded by the time the promise resolves.
    await new Promise<void>((resolve) =>
      ui.importFile('PK', 'application/zip', 0, 0, 0, 0, 'a.zip', () => resolve(), blob(bytes, 'a.zip')),
    );
    // The reader's own error passes through unchanged. Only an undefined error becomes
    // notADiagramFile, and only the code notAnArchive falls back to inserting text.
    expect(errors.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['fileTooLargeOrDamaged']);
    expect([ui.editor.getGraphXml().outerHTML, ui.editor.undoManager.canUndo(), ui.editor.modified]).toEqual([
      before,
      false,
      false,
    ]);
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(0);
  });
});

describe('content tests and the conversion request', () => {
  // Exactly eight characters, while both tests ask for more than eight: alone it is refused, with
  // one "x" added it is accepted.
  const compound = '\xd0\xcf\x11\xe0\xa1\xb1\x1a\xe1';
  it.each([
    [compound + 'x', true, true],
    ['PK\x03\x04xxxxx', true, false],
    ['PK\x03\x06xxxxx', true, false],
    ['<?xml version="1.0"?>', false, true],
    ['<?xml', false, false],
    [compound, false, false],
    ['PK\x05\x06xxxxx', false, false],
  ])('%j: Visio data %s, remote Visio data %s', (data, visio, remote) => {
    const ui = makeTestApp();
    expect([ui.isVisioData(data), ui.isRemoteVisioData(data)]).toEqual([visio, remote]);
  });

  // With text present the name is ignored, so "gliffy" and "[]" fail despite a.gliffy. The second
  // sample shows that leading space and earlier keys do no harm.
  it('recognises Gliffy documents by their content type only', () => {
    const ui = makeTestApp();
    expect(
      [
        gliffy,
        ' {"version":1, "contentType": "application/gliffy"}',
        '{"contentType":"application/json"}',
        'gliffy',
        '[]',
      ].map((d) => ui.isRemoteFileFormat(d, 'a.gliffy')),
    ).toEqual([true, true, false, false, false]);
  });

  it('posts the name and the text form-encoded to the service and hands on every change of the request', () => {
    (globalThis as { OPEN_URL?: string }).OPEN_URL = '/open';
    const ui = makeTestApp();
    const sent: Array<[string, string, string | null, Record<string, string>]> = [];
    class FakeRequest {
      headers: Record<string, string> = {};
      method = '';
      url = '';
      readyState = 0;
      onreadystatechange: (() => void) | null = null;
      open(method: string, url: string) {
        this.method = method;
        this.url = url;
      }
      setRequestHeader(k: string, v: string) {
        this.headers[k] = v;
      }
      /**
       * Jumps straight to state 4 and notifies once. The handler must therefore be attached before
       * send, or nothing would be reported.
       */
      send(body: string) {
        sent.push([this.method, this.url, body, this.headers]);
        this.readyState = 4;
        this.onreadystatechange?.();
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    try {
      const states: number[] = [];
      // The ampersand and equals sign must be escaped or they would split the form field; ü
      // becomes its two UTF-8 bytes, %C3%BC.
      ui.parseFileData('a&b=ü', (req) => states.push(req.readyState), 'my file.gliffy');
      expect(sent).toEqual([
        [
          'POST',
          '/open',
          'format=xml&filename=my%20file.gliffy&data=a%26b%3D%C3%BC',
          { 'Content-Type': 'application/x-www-form-urlencoded' },
        ],
      ]);
      expect(states).toEqual([4]);
      // A service address with credentials in it is never used.
      (globalThis as { OPEN_URL?: string }).OPEN_URL = 'https://user:pw@example.com/open';
      // This callback records status where the earlier one recorded readyState. The fake has no
      // status of its own, so the 0 comes from postToService, which ends the request without
      // sending.
      ui.parseFileData('x', (req) => states.push(req.status), 'a');
      expect([sent.length, states[1]]).toEqual([1, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the Import command and the window state it reads', () => {
  it('without the device, shows the stored-files form and imports the chosen document at the origin, selected', () => {
    const ui = makeTestApp();
    const g = globalThis as any;
    ui.importLocalFile(false);
    expect([g.openNew, g.openKey, ui.dialog != null]).toEqual([false, 'import', true]);
    // Plays the part of the form handing over a file. The .vesk name matches no Visio pattern, so
    // the text is imported directly as a diagram.
    g.openFile.setData(doc, 'chosen.vesk');
    const graph = ui.editor.graph;
    expect(graph.getSelectionCells()).toEqual(cells(ui));
    expect(cells(ui).map((c) => [c.value, c.geometry!.x, c.geometry!.y])).toEqual([['A', 0, 0]]);
    // The dialog's close callback sets this to null.
    expect(g.openFile).toBeNull();
  });

  it('opens the device chooser once made, and imports what was chosen without a position', () => {
    const ui = makeTestApp();
    const imported = vi.spyOn(ui, 'importFiles').mockImplementation(() => undefined);
    // Keeps jsdom from acting on the click while still counting it.
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    ui.importLocalFile(true);
    ui.importLocalFile(true);
    // The input stays in the document after use, so the last match is taken.
    const inputs = document.querySelectorAll('input[type="file"][multiple]');
    const input = inputs[inputs.length - 1] as HTMLInputElement;
    // The files property cannot be filled by a script, so it is redefined on this one element.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt')], configurable: true });
    input.dispatchEvent(new Event('change'));
    expect(clicks).toHaveBeenCalledTimes(2);
    // The two nulls stand for x and y, leaving the placement to importFiles.
    expect(imported.mock.calls[0].slice(1, 4)).toEqual([null, null, ui.maxImageSize]);
  });

  it('calls a document blank only with one empty page of the default name', () => {
    const ui = makeTestApp();
    // Cutting out cell 2 leaves just the root and the layer. The page name is the resource key
    // itself, which is what resourceText yields in these tests.
    ui.setFileData(
      `<zqfile><diagram id="a" name="pageWithNumber">${model.replace(/<zqCell id="2"[\s\S]*?<\/zqCell>/, '')}</diagram></zqfile>`,
    );
    const blank = ui.isBlankFile();
    ui.setFileData(
      `<zqfile><diagram id="a" name="Other"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>`,
    );
    const named = ui.isBlankFile();
    // Right name but with vertex A on the page, so emptiness is what decides here.
    ui.setFileData(doc.replace('name="P"', 'name="pageWithNumber"'));
    expect([blank, named, ui.isBlankFile()]).toEqual([true, false, false]);
  });
});
