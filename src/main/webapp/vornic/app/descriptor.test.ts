// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { LocalFile } from '../files/LocalFile';
import { QuivaFile } from '../files/QuivaFile';
import { allowedUpdateUrl, descriptorText, updateInterval } from './descriptor';
import '../index';

// The expected texts below come from these entries: copy titles use "copyOf", a failing poll reads
// "Error" plus its status, and a file that is saving gives "Busy". They are parsed at module level
// so that they are in place before the first test runs.
zqResources.parse(
  'copyOf=Copy of {1}\nbusy=Busy\nerror=Error\ncsvImportNotAvailable=No CSV yet\nupdatingDocument=Updating',
);

/**
 * One page with a single labelled vertex. The vertex id is the page id plus "v", so page p1 holds
 * cell p1v, which update replies address by that id. The label goes into the attribute as it is,
 * so the caller has to escape it for XML.
 */
const page = (id: string, name: string, label: string) =>
  `<diagram id="${id}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
  `<zqCell id="${id}v" value="${label}" vertex="1" parent="1"><zqGeometry width="80" height="40" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram>';
/**
 * The second label is stored escaped and reads back as "Beta & Gamma", so the text test also
 * covers decoding.
 */
const DOC = '<zqfile>' + page('p1', 'One', 'Alpha') + page('p2', 'Two', 'Beta &amp; Gamma') + '</zqfile>';

type Win = EditorUi & {
  showSplash: () => void;
  setMode: () => void;
  updateUi: () => void;
  restoreLibraries: () => void;
};

/**
 * The four methods are replaced on the instance, not on the prototype, so each window gets fresh
 * mocks and none leak into another test.
 */
function window_(): Win {
  const ui = makeTestUi() as Win;
  ui.showSplash = vi.fn();
  ui.setMode = vi.fn();
  ui.updateUi = vi.fn();
  ui.restoreLibraries = vi.fn();
  return ui;
}

// Undoes what single tests change globally: the fake clock, the stubbed `fetch` and origin list,
// and the fragment. A fragment left behind would become the hash of the next file that
// `loadDescriptor` opens.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('copy titles', () => {
  // Only the last dot starts the extension: "a.b.xml" splits into "a.b" and ".xml". The stamp goes
  // between the two, and a name without a dot gets it at the end.
  it.each([
    ['plan.vesk', false, 'Copy of plan.vesk'],
    ['plan.vesk', true, 'Copy of plan 2024-5-1-9-3-7.vesk'],
    ['notes', true, 'Copy of notes 2024-5-1-9-3-7'],
    ['a.b.xml', false, 'Copy of a.b.xml'],
    [null, false, 'Copy of Untitled Diagram'],
  ])('%s with time stamp %s: %s', (title, stamp, expected) => {
    // Only `Date` is faked, since `copyTimestamp` reads nothing else; timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May, because months count from 0, and the title shows it as 5. The parts are
    // local time without leading zeros, so the result is the same in every time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 3, 7));
    const ui = window_();
    ui.defaultFilename = 'Untitled Diagram';
    const file = title == null ? null : new LocalFile(ui, DOC, title);
    expect(ui.getCopyFilename(file, stamp)).toBe(expected);
  });
});

describe('text of all pages', () => {
  it('names each page and its labels, and leaves the graph enabled', () => {
    const ui = window_();
    ui.fileLoaded(new LocalFile(ui, DOC, 'two.vesk'));
    // The spy starts after the file has opened, so the calls it records come from collecting the
    // text alone.
    const setEnabled = vi.spyOn(ui.editor.graph, 'setEnabled');
    // Each page adds its name, a space, its labels and another space, hence the one at the end.
    // Page two is not shown, so its text comes from a temporary graph.
    expect(ui.getDiagramTextContent()).toBe('One Alpha Two Beta & Gamma ');
    // The graph is disabled first and enabled again in a `finally` block, so an error while
    // reading a page would not leave it disabled.
    expect(setEnabled.mock.calls).toEqual([[false], [true]]);
    expect(ui.editor.graph.isEnabled()).toBe(true);
  });
});

describe('descriptor values', () => {
  // The line feed appears only between two non-empty parts; null data counts as empty text.
  it.each([
    ['a', '', 'a'],
    ['a', 'b', 'a\nb'],
    ['', 'b', 'b'],
    [null, '', ''],
  ])('data %j and loaded %j give %j', (data, loaded, text) => {
    expect(descriptorText(data, loaded)).toBe(text);
  });

  // "250" parses but is raised to the 1000 ms floor, and 5000.6 is rounded to 5001. A missing
  // value and "soon" give no number, so both fall back to 60000.
  it.each([
    [undefined, 60000],
    ['250', 1000],
    [5000.6, 5001],
    ['soon', 60000],
  ])('interval %j is %d ms', (value, ms) => {
    expect(updateInterval(value)).toBe(ms);
  });

  it('polls only its own origin or one the deployment allows', () => {
    expect(allowedUpdateUrl('/updates')).toBe(window.location.origin + '/updates');
    expect(allowedUpdateUrl('https://elsewhere.example/u')).toBeNull();
    // This is refused by the protocol check, which accepts http and https only and comes before
    // the origins are compared.
    expect(allowedUpdateUrl('javascript:alert(1)')).toBeNull();
    // The list is read on every call, so stubbing the global now takes effect at once. Its entries
    // are compared with the whole origin, without a path.
    vi.stubGlobal('DESCRIPTOR_UPDATE_ORIGINS', ['https://elsewhere.example']);
    expect(allowedUpdateUrl('https://elsewhere.example/u')).toBe('https://elsewhere.example/u');
  });
});

describe('opening a descriptor', () => {
  it('joins data and loaded text into a temporary file that answers the fragment', () => {
    const ui = window_();
    // Set before the call, because `loadDescriptor` reads the fragment once at its start and the
    // file's `getHash` answers with that value.
    window.location.hash = '#Rdesc';
    // Calls back synchronously, so the file is already open when `loadDescriptor` returns and
    // nothing has to be awaited.
    const loadUrl = vi.fn((_url: string, success: (d: string) => void) =>
      success(page('p3', 'Three', 'Loaded')),
    );
    ui.editor.loadUrl = loadUrl as never;
    const done = vi.fn();
    ui.loadDescriptor({ data: '<!-- head -->', url: '/more.xml' }, done);
    expect(loadUrl.mock.calls[0][0]).toBe('/more.xml');
    const file = ui.getCurrentFile()!;
    expect(file.getMode()).toBeNull();
    // The leading "#" is cut off: "#Rdesc" becomes "Rdesc".
    expect(file.getHash()).toBe('Rdesc');
    expect(file.getData()).toBe('<!-- head -->\n' + page('p3', 'Three', 'Loaded'));
    expect(ui.getDiagramTextContent()).toContain('Loaded');
    expect(done).toHaveBeenCalledOnce();
  });

  it('gives a failed load to the error callback and opens nothing', () => {
    const ui = window_();
    // Only the error callback is invoked. The file is created in the success path, so no current
    // file may exist afterwards.
    ui.editor.loadUrl = ((_u: string, _s: unknown, error: (e: unknown) => void) =>
      error({ status: 404 })) as never;
    const error = vi.fn();
    ui.loadDescriptor({ url: '/missing' }, null, error);
    expect(error).toHaveBeenCalledWith({ status: 404 });
    expect(ui.getCurrentFile()).toBeNull();
  });

  it('opens the empty diagram for CSV and imports its rows unmodified', () => {
    const ui = window_();
    // Mocked so that a missing importer, which is reported through `handleError`, shows up as a
    // recorded call.
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    ui.loadDescriptor({ data: 'a,b\n1,2', format: 'csv' });
    expect(handleError).not.toHaveBeenCalled();
    const graph = ui.editor.graph;
    // The first CSV line names the attributes and the second is the only row, so one cell with a=1
    // and b=2 is expected. The check follows without waiting, so the import must finish within the
    // call.
    const cells = graph.getModel().getChildren(graph.getDefaultParent()) ?? [];
    expect(
      cells.map((c) => [(c.value as Element).getAttribute('a'), (c.value as Element).getAttribute('b')]),
    ).toEqual([['1', '2']]);
    expect(ui.editor.modified).toBe(false);
    expect(ui.editor.undoManager.history).toHaveLength(0);

    // A second window with an importer of its own shows that the reset comes from the callback
    // `loadDescriptor` passes in, whichever importer runs.
    const csv = makeTestUi() as Win & { importCsv?: (t: string, done: () => void) => void };
    Object.assign(csv, {
      showSplash: vi.fn(),
      setMode: vi.fn(),
      updateUi: vi.fn(),
      restoreLibraries: vi.fn(),
    });
    // The vertex is inserted before `done` runs, as the callback can clear only edits that have
    // already been made.
    csv.importCsv = vi.fn((text: string, done: () => void) => {
      csv.editor.graph.insertVertex(csv.editor.graph.getDefaultParent(), null, text, 0, 0, 10, 10);
      done();
    });
    csv.loadDescriptor({ data: 'a,b', format: 'csv' });
    expect(csv.importCsv).toHaveBeenCalledWith('a,b', expect.any(Function));
    expect(csv.editor.modified).toBe(false);
    // The editor and the file each keep a modified flag, and the callback has to reset both.
    expect(csv.getCurrentFile()!.isModified()).toBe(false);
    expect(csv.editor.undoManager.history).toHaveLength(0);
  });
});

describe('polling a descriptor', () => {
  const UPDATE = '<updates><update id="p1v" style="fillColor=red;"/></updates>';

  // Answers requests in list order and repeats the last entry for good, so a single entry serves
  // any number of polls. An `Error` entry rejects like a failed request.
  function replies(...list: Array<{ status: number; body?: string } | Error>) {
    const fetch = vi.fn(async () => {
      const next = list.length > 1 ? list.shift()! : list[0];
      if (next instanceof Error) throw next;
      // Built anew for each call, because the body of a `Response` can be read only once.
      return new Response(next.body ?? '', { status: next.status });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  // A reply passes through several promises before it is applied. Flushing them without moving the
  // clock keeps the next poll from falling due early.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('posts the page at once, applies a 300 reply and polls every interval', async () => {
    // The clock must be faked before the descriptor opens, or the poller's first timer would be a
    // real one.
    vi.useFakeTimers();
    const fetch = replies({ status: 300, body: UPDATE });
    const ui = window_();
    ui.loadDescriptor({ data: DOC, update: '/update', interval: 5000 });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(window.location.origin + '/update');
    // The body starts with the encoded "<zqGraphModel", so the shown page alone is posted, not the
    // whole file.
    expect(String(init.body)).toMatch(/^xml=%3CzqGraphModel/);
    // Status 300 still counts as success; the accepted range is 200 to 300 inclusive.
    expect(ui.editor.graph.getModel().getCell('p1v')!.style).toBe('fillColor=red;');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reports a failing status once and waits longer each time', async () => {
    vi.useFakeTimers();
    const fetch = replies({ status: 404 });
    const ui = window_();
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    ui.loadDescriptor({ data: DOC, update: '/update', interval: 1000 });
    await settle();
    expect(handleError).toHaveBeenCalledWith({ message: 'Error 404' });
    // The wait is the interval times 2 to the number of failures: 2000 ms after the first and 4000
    // ms after the second. The third request is therefore due at 6000 ms, which the steps of 3999
    // and 1 pin down exactly.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    // Later failures stay silent until a good reply resets the flag.
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('stops once another document opens and when the window goes', async () => {
    vi.useFakeTimers();
    const fetch = replies({ status: 200, body: '<updates/>' });
    const ui = window_();
    ui.loadDescriptor({ data: DOC, update: '/update', interval: 1000 });
    await settle();
    ui.fileLoaded(new LocalFile(ui, DOC, 'other.vesk'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetch).toHaveBeenCalledTimes(1);

    const ui2 = window_();
    ui2.loadDescriptor({ data: DOC, update: '/update', interval: 1000 });
    await settle();
    ui2.destroy();
    await vi.advanceTimersByTimeAsync(10000);
    // Both windows share one `fetch` mock, so two calls mean one immediate post from each and no
    // further poll.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ignores a reply for a page that is no longer shown, and polls at once on a page change', async () => {
    vi.useFakeTimers();
    // Keeps the resolver of every request, so the test decides when each reply arrives.
    const answers: Array<(r: Response) => void> = [];
    const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
    vi.stubGlobal('fetch', fetch);
    const ui = window_();
    ui.loadDescriptor({ data: DOC, update: '/update', interval: 60000 });
    ui.selectPage(ui.pages![1]);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The reply to the first page's step comes while the second page shows.
    answers[0](new Response('<updates><update id="p2v" style="fillColor=red;"/></updates>', { status: 200 }));
    await settle();
    // The reply names a cell of the page now shown, so it would take effect if applied. Only the
    // comparison with the page that was posted holds it back.
    expect(ui.editor.graph.getModel().getCell('p2v')!.style ?? '').not.toContain('fillColor=red');
  });
});

describe('manual synchronisation', () => {
  // The file's methods are replaced after it has opened, so `calls` records just what the
  // synchronisation does.
  function opened() {
    const ui = window_();
    const file = new LocalFile(ui, DOC, 'plan.vesk');
    ui.fileLoaded(file);
    const calls: string[] = [];
    file.synchronizeFile = vi.fn((ok) => ok?.()) as never;
    file.reloadFile = vi.fn((ok) => ok?.()) as never;
    file.handleFileSuccess = vi.fn((saved) => calls.push('success ' + saved));
    file.handleFileError = vi.fn((e, manual) => calls.push('error ' + JSON.stringify(e) + ' ' + manual));
    return { ui, file, calls };
  }

  it('does nothing without a file', () => {
    const ui = window_();
    expect(() => ui.synchronizeCurrentFile()).not.toThrow();
  });

  // An invalid checksum blocks the plain path, where the file gets a null error and neither
  // operation runs. With the force flag the same state goes on to `reloadFile`.
  it.each([
    ['synchronises', {}, false, ['success false'], 'synchronizeFile'],
    ['reloads with the force flag', { invalidChecksum: true }, true, ['success false'], 'reloadFile'],
    ['hands an invalid checksum to the file', { invalidChecksum: true }, false, ['error null true'], null],
  ])('%s', (_name, state, force, calls, called) => {
    const o = opened();
    Object.assign(o.file, state);
    o.ui.synchronizeCurrentFile(force);
    expect(o.calls).toEqual(calls);
    for (const op of ['synchronizeFile', 'reloadFile'] as const) {
      expect((o.file[op] as unknown as ReturnType<typeof vi.fn>).mock.calls.length).toBe(
        op == called ? 1 : 0,
      );
    }
  });

  it('says busy while the file saves, and reports a failed synchronisation', () => {
    const o = opened();
    const handleError = vi.spyOn(o.ui, 'handleError').mockImplementation(() => undefined);
    o.file.savingFile = true;
    o.ui.synchronizeCurrentFile();
    expect(handleError).toHaveBeenCalledWith({ message: 'Busy' });
    // The busy attempt returned before the spinner started and left nothing in `calls`, so the
    // list at the end holds the failed synchronisation alone.
    o.file.savingFile = false;
    o.file.synchronizeFile = vi.fn((_ok, err) => err?.({ message: 'gone' })) as never;
    o.ui.synchronizeCurrentFile();
    expect(o.calls).toEqual(['error {"message":"gone"} true']);
  });

  it('reports the saved state in manual synchronisation mode', () => {
    const sync = QuivaFile.SYNC;
    // `SYNC` is static and shared by all files, hence the `finally` that restores it even when an
    // expectation fails.
    QuivaFile.SYNC = 'manual';
    try {
      const o = opened();
      o.ui.synchronizeCurrentFile();
      expect(o.calls).toEqual(['success true']);
    } finally {
      QuivaFile.SYNC = sync;
    }
  });
});
