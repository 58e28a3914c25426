// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { Graph } from '../../grapheditor/graph/Graph';
import { LocalFile } from '../files/LocalFile';
import { makeTestApp, urlParams, type TestApp } from '../app/testApp.testutil';
import { MODE_DEVICE, MODE_GITHUB } from '../app/mode';
import { createExportDialogRequest, formText, type ExportRequestFields } from './exportRequest';
import type { SaveRequest } from './saveData';

// The assertions below compare against these texts, "Drawing is too large" in the refusals and
// "Error saving file" after a failed answer, so a wording changed here has to change there as
// well.
zqResources.parse(
  'drawingTooLarge=Drawing is too large\nerrorSavingFile=Error saving file\nsaving=Saving\nexport=Export\n' +
    'saveAs=Save as\ndownload=Download\nerror=Error',
);

/**
 * Untyped access to the globals that tests swap: SaveDialog, MAX_REQUEST_SIZE and EXPORT_URL. A
 * test that sets one must leave it restored, because the tests of this module share one global
 * object.
 */
const g = globalThis as Record<string, any>;

/**
 * Cells 0 and 1 are the root and the layer that the boxes name as their parent. The id and name go
 * into the markup unescaped, so pass plain text without quotes or "<".
 */
function page(id: string, name: string, cells: string): string {
  return (
    `<diagram id="${id}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
    cells +
    '</root></zqGraphModel></diagram>'
  );
}

/**
 * The id doubles as the label, and the size can be set so that a test can reach the drawing's area
 * limit with a single cell.
 */
const box = (id: string, w = 80, h = 40) =>
  `<zqCell id="${id}" value="${id}" vertex="1" parent="1"><zqGeometry x="0" y="0" width="${w}" height="${h}" as="geometry"/></zqCell>`;

/** A window on a three-page document named "d.vesk", showing its third page. */
function threePages(cells = box('c')): TestApp {
  // Loading has to come before the selection, since `pages` is read from the loaded file. Index 2
  // is page "p3", which is why the tests expect `from: 2` for the current page and "Three" in the
  // names of one-page exports.
  const ui = makeTestApp();
  const xml =
    '<zqfile>' +
    page('p1', 'One', box('a')) +
    page('p2', 'Two', box('b')) +
    page('p3', 'Three', cells) +
    '</zqfile>';
  ui.fileLoaded(new LocalFile(ui, xml, 'd.vesk'));
  ui.selectPage(ui.pages![2]);
  return ui;
}

/**
 * Taken once while the module loads, before a test installs its double, so that there is an
 * original to put back.
 */
const pageSaveDialog = g.SaveDialog;
afterEach(() => {
  // `restoreAllMocks` undoes spies only. The dialog doubles are plain assignments to the global
  // and would otherwise carry over into the next test.
  g.SaveDialog = pageSaveDialog;
  vi.restoreAllMocks();
});

describe('the export request', () => {
  // The cast lets the tables pass rows of positional arguments. It changes types only: the method
  // still runs with `ui` as its `this`.
  const build = (ui: TestApp, ...args: unknown[]): ExportRequestFields =>
    (ui.downloadRequestBuilder as (...a: unknown[]) => ExportRequestFields)(...args);

  // Each row holds a title, the builder's arguments, the fields that must match and the fields
  // that must be absent. Pages count from 0, so the third page is `from: 2`. An explicit range
  // replaces `allPages`, and sizes of 0 are left out rather than sent as 0.
  it.each([
    [
      'all pages of a PDF',
      ['d.pdf', 'pdf', true, '0', false, false],
      { format: 'pdf', allPages: '1' },
      ['from', 'to'],
    ],
    [
      'a PDF page range',
      ['d.pdf', 'pdf', true, '0', false, false, 1, 0, false, false, { from: 2, to: 3 }],
      { from: 2, to: 3 },
      ['allPages'],
    ],
    [
      'a PNG with the document on the third page',
      ['d.png', 'xmlpng', true, '1', false, true],
      { format: 'png', embedXml: '1', from: 2 },
      ['allPages'],
    ],
    [
      'an SVG made remotely',
      ['d.svg', 'svg', true, '1', true, true],
      { format: 'svg', from: 2, bg: 'none' },
      [],
    ],
    [
      'a transparent JPEG of a graph without background',
      ['d.jpg', 'jpeg', true, '0', true, true],
      { bg: 'none', embedXml: '0' },
      ['from'],
    ],
    ['a PNG of a graph without background', ['d.png', 'png', true, '0', false, true], { bg: '#ffffff' }, []],
    [
      'no name and sizes of 0',
      [null, 'png', true, '0', false, true, 1, 0, false, false, null, 0, 0],
      { filename: '' },
      ['w', 'h'],
    ],
  ])('%s', (_name, args, expected, absent) => {
    const fields = build(threePages(), ...args);
    // Compares only the fields a row lists; others may be present with any value.
    expect(fields).toMatchObject(expected);
    // `expect.anything()` matches everything but null and undefined, so a key passes as absent
    // both when it is missing and when it is present but undefined. `formText` drops undefined
    // fields, so neither form would be sent.
    for (const key of absent) expect(fields).not.toHaveProperty(key, expect.anything());
  });

  it('carries every page for the PNG with the document, and only the current one otherwise', () => {
    const ui = threePages();
    // Splitting yields one piece more than there are matches: three pages give four pieces, hence
    // the subtraction.
    const count = (xml: string) => xml.split('<diagram ').length - 1;
    expect(count(build(ui, 'd.png', 'xmlpng', true, '1', false, true).xml)).toBe(3);
    expect(count(build(ui, 'd.png', 'png', true, '1', false, true).xml)).toBe(1);
  });

  it('keeps a transparent JPEG on the graph background, and sends grid and variables in extras', () => {
    const ui = threePages();
    // The counterpart of the table's JPEG row: without a background a transparent JPEG is sent
    // with "none", but a background set on the graph wins over the transparency flag.
    ui.editor.graph.background = '#ff0000';
    const fields = build(ui, 'd.jpg', 'jpeg', true, '0', true, true, 1, 0, true);
    expect(fields.bg).toBe('#ff0000');
    // `extras` travels as JSON text inside one form field, so it has to be parsed before its parts
    // can be compared. The grid is there because the ninth argument is true, and it is compared
    // with the live view's values instead of fixed numbers.
    const extras = JSON.parse(fields.extras);
    expect(extras.grid).toEqual({
      size: ui.editor.graph.gridSize,
      steps: ui.editor.graph.view.gridSteps,
      color: ui.editor.graph.view.gridColor,
    });
    expect(extras.globalVars).toBeTypeOf('object');
  });

  it('writes the fields in order as form text, each ending in "&"', () => {
    // Undefined and empty differ: `from` disappears, while the empty file name stays as
    // "filename=". The "#" of the colour is percent-encoded.
    const text = formText({ format: 'png', from: undefined, bg: '#ffffff', filename: '', w: 10 });
    expect(text).toBe('format=png&bg=%23ffffff&filename=&w=10&');
    const ui = threePages();
    const req = ui.createDownloadRequest('d.pdf', 'pdf', true, '0', false, false);
    expect(req.url).toBe('/export');
    // The order of the fields is fixed here from `format` to `extras`. The XML and the extras are
    // matched loosely, as their content is the subject of other tests.
    expect(String(req.params)).toMatch(
      /^format=pdf&allPages=1&bg=%23ffffff&base64=0&embedXml=0&xml=.*&filename=d\.pdf&extras=.*&$/,
    );
  });

  it('refuses a diagram larger than the area limit at the export scale, whatever the zoom', () => {
    // Returns a function so that only the build runs inside `expect(...).toThrow`; a failure while
    // loading the document or setting the zoom cannot pass for the expected refusal. `zoom` is the
    // view's scale, `scale` the one asked of the export.
    const at = (w: number, h: number, zoom: number, scale = 1) => {
      const ui = threePages(box('big', w, h));
      ui.editor.graph.view.setScale(zoom);
      return () => build(ui, 'd.png', 'png', true, '0', false, true, scale);
    };
    // 15001 × 15000 is 225,015,000 and is refused, while 14998 × 14998 is 224,940,004 and passes
    // even with the outline's extra pixel.
    expect(at(15001, 15000, 1)).toThrow('Drawing is too large');
    // At this zoom the box covers only about 3750 × 3750 on screen, so the refusal shows that the
    // zoom is divided out before the area is measured.
    expect(at(15001, 15000, 0.25)).toThrow('Drawing is too large');
    // The outline adds a pixel to the bounds.
    expect(at(14998, 14998, 1)).not.toThrow();
    // The reverse case: on screen the box is nearly 30,000 wide at zoom 2, yet the export at scale
    // 1 still fits.
    expect(at(14998, 14998, 2)).not.toThrow();
    // The export scale does count, on both sides: 10000 × 10000 at scale 2 becomes 20000 × 20000,
    // or 400,000,000.
    expect(at(10000, 10000, 1, 2)).toThrow('Drawing is too large');
  });

  it("writes the export dialog's shorter form: a name only when given, the resolution only above 0", () => {
    // Leaves out the name, resolution, background and Base64 flag, so the second call below shows
    // what happens without them: no `filename`, no `dpi`, `bg=none` and `base64=0`. Unlike
    // `formText`, this form has no trailing "&".
    const base = { format: 'png', extras: { globalVars: {} }, w: 10, h: 20, border: 0, xml: '<a b="&"/>' };
    expect(
      createExportDialogRequest({ ...base, filename: 'a b.png', dpi: 200, bg: '#fff', base64: '1' }).params,
    ).toBe(
      'format=png&base64=1&filename=a%20b.png&extras=%7B%22globalVars%22%3A%7B%7D%7D&dpi=200&bg=#fff&w=10&h=20&border=0&xml=%3Ca%20b%3D%22%26%22%2F%3E',
    );
    expect(createExportDialogRequest({ ...base, dpi: 0 }).params).toBe(
      'format=png&base64=0&extras=%7B%22globalVars%22%3A%7B%7D%7D&bg=none&w=10&h=20&border=0&xml=%3Ca%20b%3D%22%26%22%2F%3E',
    );
  });

  it('refuses a document text longer than the request limit', () => {
    const ui = threePages();
    const before = g.MAX_REQUEST_SIZE;
    // Low enough for even this small document to exceed it. The limit is read when the request is
    // built, so setting it after the window is made still takes effect.
    g.MAX_REQUEST_SIZE = 100;
    try {
      expect(() => build(ui, 'd.png', 'png', true, '0', false, true)).toThrow('Drawing is too large');
    } finally {
      // In `finally` because a failed assertion would otherwise leave the tiny limit in place, and
      // later tests that build requests would be refused.
      g.MAX_REQUEST_SIZE = before;
    }
  });
});

describe('downloadFile', () => {
  // Replaces the two exits of `downloadFile` on this one window: data made locally goes to
  // `saveData`, and formats needing the export service go to `saveRequest`. Each entry is the full
  // argument list of one call.
  function capture(ui: TestApp) {
    const saved: unknown[][] = [];
    const requested: unknown[][] = [];
    ui.saveData = (...args: unknown[]) => void saved.push(args);
    ui.saveRequest = (...args: unknown[]) => void requested.push(args);
    return { saved, requested };
  }

  it('names and writes the XML download with the declaration first', () => {
    const ui = threePages();
    const { saved } = capture(ui);
    ui.downloadFile('xml', true, false, true, false);
    expect(saved[0].slice(0, 2)).toEqual(['d.vesk.xml', 'xml']);
    expect(String(saved[0][2]).startsWith(Graph.xmlDeclaration + '\n<zqfile')).toBe(true);
    expect(saved[0][3]).toBe('text/xml');
  });

  // The first row keeps the whole document name before the new extension because the document is
  // included; the second drops ".vesk". "xmlpng" is only an internal format and is sent as "png",
  // and the remote SVG carries the page name.
  it.each([
    ['pdf', true, 'd.vesk.pdf', 'pdf'],
    ['pdf', false, 'd.pdf', 'pdf'],
    ['png', false, 'd.png', 'png'],
    ['xmlpng', false, 'd.png', 'png'],
    ['jpeg', false, 'd.jpg', 'jpg'],
    ['remoteSvg', false, 'd-Three.svg', 'svg'],
  ])('%s (with the document: %s) is requested as %s', (format, includeXml, name, sent) => {
    const ui = threePages();
    const { requested } = capture(ui);
    // The last, eleventh argument is the include-the-document flag that the table varies; the
    // others stay the same for every row.
    ui.downloadFile(format, false, false, true, false, true, false, 1, 0, false, includeXml);
    expect(requested[0].slice(0, 2)).toEqual([name, sent]);
  });

  it('holds SVG text to the request limit only when a request carries it', () => {
    const before = g.MAX_REQUEST_SIZE;
    g.MAX_REQUEST_SIZE = 200;
    try {
      // The same oversized SVG takes both paths. Saved locally it ignores the limit and reaches
      // `saveData`; otherwise it would travel in a request, so the error is shown and nothing is
      // saved.
      for (const local of [true, false]) {
        const ui = threePages();
        const { saved } = capture(ui);
        const shown = vi.spyOn(ui, 'showError').mockImplementation(() => undefined);
        ui.isLocalFileSave = () => local;
        ui.downloadFile('svg');
        expect([saved.length, shown.mock.calls.length]).toEqual(local ? [1, 0] : [0, 1]);
        if (local) {
          expect(saved[0].slice(0, 2)).toEqual(['d.svg', 'svg']);
          expect(
            String(saved[0][2]).startsWith(Graph.xmlDeclaration + '\n' + Graph.svgDoctype + '\n<svg'),
          ).toBe(true);
        } else {
          expect(shown.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Drawing is too large']);
        }
      }
    } finally {
      g.MAX_REQUEST_SIZE = before;
    }
  });

  it('names one exported page after the page', () => {
    const ui = threePages();
    const { saved } = capture(ui);
    // The fifth argument limits the export to the current page, which puts "-Three" into the name;
    // with false, as in the XML test above, the name stays "d.vesk.xml".
    ui.downloadFile('xml', true, false, true, true);
    expect(saved[0][0]).toBe('d-Three.vesk.xml');
  });

  it('shows a request that cannot be built and sends nothing', () => {
    const ui = threePages(box('big', 20000, 20000));
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    // A start value other than null, so that the null checked below can only come from the builder
    // having run and returned it.
    let built: unknown = 'not called';
    // Stands in for the dialog by calling the builder at once, as a confirmed choice would. The
    // builder must report the failure through `handleError` and return null instead of throwing at
    // its caller.
    ui.saveRequest = (_f: string, _fmt: string, fn: (t: string | null, b: string) => unknown) => {
      built = fn('d.png', '0');
    };
    ui.downloadFile('png');
    expect(built).toBeNull();
    expect((errors.mock.calls[0][0] as Error).message).toBe('Drawing is too large');
  });
});

describe('saving a datum', () => {
  // XML without a known extension gets ".vesk". An existing extension is recognised in any letter
  // case and kept as typed, and a picture's name is left alone even without one.
  it.each([
    ['report', 'text/xml', 'report.vesk'],
    ['report.XML', 'text/xml', 'report.XML'],
    ['plan.vesk', 'text/xml', 'plan.vesk'],
    ['picture', 'image/png', 'picture'],
  ])('downloads %s (%s) as %s', (name, mime, expected) => {
    const ui = makeTestApp();
    const names: string[] = [];
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    // A regular function, because `this` must be the clicked anchor: its `download` attribute
    // holds the name the browser would save under.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    ui.doSaveLocalFile('<x/>', name, mime, false);
    expect(names).toEqual([expected]);
  });

  it('writes the echo request fields in their order', () => {
    const ui = makeTestApp();
    const req = ui.createEchoRequest('<a b="1"/>', 'a b.svg', 'image/svg+xml', true, 'svg', '0');
    expect(req.url).toBe('/save');
    expect(req.params).toBe(
      'xml=%3Ca%20b%3D%221%22%2F%3E&mime=image%2Fsvg%2Bxml&format=svg&base64=0&filename=a%20b.svg&binary=1',
    );
    // With only the data given, the other fields are left out altogether instead of being sent
    // empty.
    expect(ui.createEchoRequest('x').params).toBe('xml=x');
  });

  it.each([
    // service count as the window counts it (local storage adds one), heights of both dialogs
    [4, 390, 390],
    [2, 390, 280],
    [1, 280, 280],
  ])('with %s services the create dialogs are %s and %s high', (count, localHeight, requestHeight) => {
    const ui = makeTestApp();
    urlParams()['save-dialog'] = '0';
    (ui as any).getServiceCount = () => count;
    const heights: number[] = [];
    // Records the height and opens nothing. The first entry belongs to `saveLocalFile`, the second
    // to `saveRequest`. With 2 services only the first dialog is tall, so the two switch height at
    // different counts.
    vi.spyOn(ui, 'showDialog').mockImplementation(
      (_e: HTMLElement, _w: number, h: number) => void heights.push(h),
    );
    ui.saveLocalFile('<x/>', 'a.xml', 'text/xml', false, 'xml');
    ui.saveRequest('a.pdf', 'pdf', () => null);
    expect(heights).toEqual([localHeight, requestHeight]);
  });
});

describe('a datum shown in a new window', () => {
  /** A blank window whose document records what is written into it. */
  function blankWindow() {
    // Kept as pieces because the content may be written in several calls; the test joins them
    // before matching.
    const written: string[] = [];
    const win = { document: { write: (t: string) => void written.push(t), close: () => undefined } };
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    return written;
  }

  it.each([
    [
      'a picture as an image of its Base64 data',
      'QUJD',
      'image/png',
      true,
      /<img[^>]*src="data:image\/png;base64,QUJD"/,
    ],
    [
      'SVG text as the page itself',
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'image/svg+xml',
      false,
      /^<svg /,
    ],
    [
      'other text escaped in a preformatted block',
      '<a & b>',
      'text/plain',
      false,
      /^<pre>&lt;a &amp; b&gt;<\/pre>$/,
    ],
  ])('shows %s', async (_name, data, mime, base64, expected) => {
    const ui = makeTestApp();
    // The third constructor argument is the callback for the user's choice. It is queued as a
    // microtask so that the constructor returns first and the caller holds its dialog before the
    // choice arrives, as with a real click.
    g.SaveDialog = class {
      container = document.createElement('div');
      constructor(...args: unknown[]) {
        queueMicrotask(() =>
          (args[2] as (i: { value: string }, m: string) => void)({ value: 'x' }, '_blank'),
        );
      }
    };
    const written = blankWindow();
    ui.saveLocalFile(data, 'x', mime, base64);
    // One turn of the microtask queue is enough: the choice was queued during `saveLocalFile`, so
    // it runs before this await continues.
    await Promise.resolve();
    expect(written.join('')).toMatch(expected);
  });

  it('shows an HTML export in the embed dialog, and text in a popup when no window opens', async () => {
    const ui = makeTestApp();
    g.SaveDialog = class {
      container = document.createElement('div');
      constructor(...args: unknown[]) {
        queueMicrotask(() =>
          (args[2] as (i: { value: string }, m: string) => void)({ value: 'x.html' }, '_blank'),
        );
      }
    };
    const shown: HTMLElement[] = [];
    // Bound before the spy replaces it, so that the dialogs are still really shown. Entry 0 of
    // `shown` is the save dialog and entry 1 the embed dialog whose text area is read below.
    const show = ui.showDialog.bind(ui);
    vi.spyOn(ui, 'showDialog').mockImplementation((e: HTMLElement, ...rest: unknown[]) => {
      shown.push(e);
      (show as (...a: unknown[]) => void)(e, ...rest);
    });
    ui.saveLocalFile('<html><body>d</body></html>', 'x.html', 'text/html', false);
    // The dialog fills its text area once it is shown.
    await vi.waitFor(() =>
      expect(shown[1].querySelector('textarea')?.value).toBe('<html><body>d</body></html>'),
    );

    // `window.open` returns null when the browser blocks the window, and that is what sends the
    // data to `zqUtils.popup`.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const popup = vi.spyOn(zqUtils, 'popup').mockImplementation(() => null as never);
    ui.openInNewWindow('QUJD', 'image/png', true);
    expect(popup).toHaveBeenCalledWith('QUJD', true);
  });
});

describe('saveRequest', () => {
  /** A save dialog double: the test makes the choice the user would. */
  function chooseWith(ui: TestApp, title: string, mode: string, folder: string | null = null) {
    // Collects the constructor arguments of each dialog, so that a test can also check what was
    // offered, such as the list of modes in the fourth argument.
    const opened: unknown[][] = [];
    g.SaveDialog = class {
      container = document.createElement('div');
      constructor(...args: unknown[]) {
        opened.push(args);
        const fn = args[2] as (input: { value: string }, mode: string, folder: string | null) => void;
        queueMicrotask(() => fn({ value: title }, mode, folder));
      }
    };
    return opened;
  }

  // `send` answers synchronously, so no further waiting is needed after the choice. `satisfies`
  // checks the shape against `SaveRequest` but keeps the mock types, which the tests need for
  // `.mock.calls`.
  function fakeRequest(status = 200, text = '') {
    return {
      simulate: vi.fn(),
      send: vi.fn((ok: () => void) => ok()),
      getStatus: () => status,
      getText: () => text,
    } satisfies SaveRequest;
  }

  // The first three modes submit the request as a form, with "0" for a binary answer; the new
  // window gets no title. Storing with a service needs the content in the window, so it asks for
  // Base64 with "1" and passes the answer on.
  it.each([
    ['_blank', null, '0', true],
    [MODE_DEVICE, 'x.pdf', '0', true],
    ['download', 'x.pdf', '0', true],
    [MODE_GITHUB, 'x.pdf', '1', false],
  ])('mode %s asks the builder for title %s and form %s', async (mode, title, form, submitted) => {
    const ui = makeTestApp();
    const opened = chooseWith(ui, 'x.pdf', mode, 'folder');
    const req = fakeRequest();
    const exported = vi.fn();
    (ui as any).exportFile = exported;
    const fn = vi.fn(() => req);
    ui.saveRequest('x.pdf', 'pdf', fn);
    await Promise.resolve();
    expect(opened[0][3]).toContain('browser');
    expect(fn).toHaveBeenCalledWith(title, form);
    expect(req.simulate.mock.calls.length > 0).toBe(submitted);
    // The empty string is the double's default answer text, and the MIME type follows from the
    // format "pdf".
    if (!submitted)
      expect(exported).toHaveBeenCalledWith('', 'x.pdf', 'application/pdf', true, MODE_GITHUB, 'folder');
  });

  it('stores data the window already has without sending the request', async () => {
    const ui = makeTestApp();
    chooseWith(ui, 'x.png', MODE_GITHUB, 'f');
    const req = fakeRequest();
    const exported = vi.fn();
    (ui as any).exportFile = exported;
    // The last two arguments are the content and its Base64 flag. As the content is already at
    // hand, the request must not be sent, and the content goes straight to `exportFile`.
    ui.saveRequest('x.png', 'png', () => req, 'QUJD', true);
    await Promise.resolve();
    expect(req.send).not.toHaveBeenCalled();
    expect(exported).toHaveBeenCalledWith('QUJD', 'x.png', 'image/png', true, MODE_GITHUB, 'f');
  });
});

describe('against an export-service double', () => {
  let server: Server;
  // Read by the server for each request, so a test picks the status by setting this before it
  // starts its download. It keeps its value between tests, so each test sets its own.
  let answer = 200;
  const posts: Array<Record<string, string>> = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Parsing the body as form data undoes the percent-encoding, so the tests can compare
        // plain values such as "#ffffff".
        posts.push(Object.fromEntries(new URLSearchParams(body)));
        // The test page has another origin than this server, so without the allow-origin header
        // jsdom would withhold the answer from the window.
        res.writeHead(answer, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
        res.end(answer == 200 ? 'QUJD' : 'failed');
      });
    });
    // Port 0 lets the system choose a free port, which `address()` can report only once the server
    // is listening; hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as { port: number }).port;
    g.EXPORT_URL = `http://127.0.0.1:${port}/export`;
  });
  afterAll(() => {
    // The address that the form-text test above expects for its request.
    g.EXPORT_URL = '/export';
    server.close();
  });

  // Chooses a storage service in the dialog, the path on which the answer is read by the window.
  // `exportFile` and `handleError` are replaced, so a test sees either a stored result or an
  // error.
  function storeAs(ui: TestApp, title: string) {
    g.SaveDialog = class {
      container = document.createElement('div');
      constructor(...args: unknown[]) {
        const fn = args[2] as (input: { value: string }, mode: string, folder: string) => void;
        queueMicrotask(() => fn({ value: title }, MODE_GITHUB, 'repo/main'));
      }
    };
    const exported = vi.fn();
    (ui as any).exportFile = exported;
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    return { exported, errors };
  }

  // The answer comes over a real connection, so the microtask wait used above is not enough; the
  // condition is polled for up to 5 seconds.
  const settled = (fn: () => boolean) => vi.waitFor(() => expect(fn()).toBe(true), { timeout: 5000 });

  it('downloadFile("pdf") posts the fields and stores the Base64 answer', async () => {
    answer = 200;
    // The list is shared by the tests of this block, and emptying it makes `posts[0]` the request
    // sent here.
    posts.length = 0;
    const ui = threePages();
    const { exported } = storeAs(ui, 'd.pdf');
    ui.downloadFile('pdf', false, false, true, false, true, false, 1, 0, false, false);
    await settled(() => exported.mock.calls.length > 0);
    expect(posts[0]).toMatchObject({
      format: 'pdf',
      allPages: '1',
      base64: '1',
      embedXml: '0',
      filename: 'd.pdf',
      bg: '#ffffff',
    });
    expect(posts[0].xml.split('<diagram ').length - 1).toBe(3);
    expect(exported).toHaveBeenCalledWith('QUJD', 'd.pdf', 'application/pdf', true, MODE_GITHUB, 'repo/main');
  });

  it('a 500 while storing gives errorSavingFile and stores nothing', async () => {
    answer = 500;
    const ui = threePages();
    const { exported, errors } = storeAs(ui, 'd.pdf');
    ui.downloadFile('pdf', false, false, true, false);
    // Waiting for the error first gives the check that nothing was stored its meaning, because by
    // then the failed answer has been handled.
    await settled(() => errors.mock.calls.length > 0);
    // The user gets the resource text; the server's own answer, "failed", does not appear in the
    // error.
    expect(errors.mock.calls[0][0]).toEqual({ message: 'Error saving file' });
    expect(exported).not.toHaveBeenCalled();
  });
});
