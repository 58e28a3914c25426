// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { LocalFile } from '../files/LocalFile';
import type { FileCallback } from '../files/QuivaFile';
import { makeTestApp, type TestApp } from './testApp.testutil';
import { chooseSaveFolder, convertedName, CONVERT_MAX_SIZE, headersFor, SAVE_TIMEOUT_FACTOR } from './save';

// The placeholders are filled by the code under test, and several assertions below compare the
// finished sentence, for example `a.xml exists. Replace it?`.
zqResources.parse(
  'saving=Saving\ntimeout=Too long\nerrorSavingFile=Error saving file\nreplaceIt={1} exists. Replace it?\n' +
    'errorLoadingFile=Error loading file\nnotAvailable=Not available\nauthorize=Authorize\n' +
    'authorizeThisAppIn=Authorize this app in {1}:\ngoogleDrive=Google Drive\nrememberMe=Remember me',
);

const MODEL =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" vertex="1" parent="1"/></root></zqGraphModel>';

/** A device file whose writes the test answers by hand. */
class ScriptedFile extends LocalFile {
  /**
   * Both kinds of write go into one list, so an index gives the order of the calls and `kind` the
   * path that was taken.
   */
  saves: Array<{ kind: 'save' | 'saveAs'; arg: unknown; success: FileCallback; error: FileCallback }> = [];
  /**
   * Nothing is answered here. The save stays in flight, with the spinner running, until the test
   * calls the stored `success` or `error`.
   */
  override save(revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    this.saves.push({ kind: 'save', arg: revision, success, error });
  }
  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saves.push({ kind: 'saveAs', arg: title, success, error });
  }
}

function withFile(modified = false): { ui: TestApp; file: ScriptedFile } {
  const ui = makeTestApp();
  const file = new ScriptedFile(ui, MODEL, 'plan.vesk');
  ui.fileLoaded(file);
  // The flag is set after the file has been loaded into the window, so it is the state that the
  // save under test finds.
  file.setModified(modified);
  return { ui, file };
}

describe('save', () => {
  it('saves in place with the revision flag under the own name, else saves as', () => {
    const { ui, file } = withFile();
    const done = vi.fn();
    // The name equals the file's title, so the call goes to `save` with the revision flag.
    // `other.vesk` differs from the title, so further down it reaches `saveAs` with the name as
    // its argument.
    ui.save('plan.vesk', done);
    expect(file.saves[0]).toMatchObject({ kind: 'save', arg: true });
    expect(ui.spinner.active).toBe(true);
    // A second save waits for the first.
    ui.save('other.vesk');
    // The refused call must not reach the file while the spinner is active, or two writes of one
    // document would be in flight together.
    expect(file.saves).toHaveLength(1);
    file.saves[0].success?.();
    expect(done).toHaveBeenCalledTimes(1);
    expect(ui.spinner.active).toBe(false);
    ui.save('other.vesk');
    expect(file.saves[1]).toMatchObject({ kind: 'saveAs', arg: 'other.vesk' });
  });

  it('gives up after three time-outs with a retry; a late answer shows nothing but is recorded', () => {
    vi.useFakeTimers();
    const { ui, file } = withFile();
    const done = vi.fn();
    const status = vi.spyOn(file, 'addAllSavedStatus');
    ui.save('plan.vesk', done);
    // One millisecond short of the limit nothing has happened yet. The next one opens the dialog
    // and stops the spinner, which pins the limit to exactly `ui.timeout * SAVE_TIMEOUT_FACTOR`.
    vi.advanceTimersByTime(ui.timeout * SAVE_TIMEOUT_FACTOR - 1);
    expect(ui.dialog).toBeNull();
    vi.advanceTimersByTime(1);
    expect(ui.dialog).not.toBeNull();
    expect(ui.spinner.active).toBe(false);
    const retry = ui.dialog!.container.querySelectorAll('button');
    // The label falls back to its key when no text is registered for it, so the check holds with
    // or without a loaded resource.
    expect(Array.from(retry).map((b) => b.textContent)).toContain(zqResources.get('tryAgain') ?? 'tryAgain');

    // The first write answers late: no dialog of its own, no `done`, but the status is brought up to date.
    ui.hideDialog();
    file.saves[0].success?.();
    expect(done).not.toHaveBeenCalled();
    expect(ui.dialog).toBeNull();
    expect(status).toHaveBeenCalled();
    // A late failure is dropped too.
    file.saves[0].error?.({ message: 'late' });
    expect(ui.dialog).toBeNull();
  });

  it("the time-out's retry runs the save step again behind the busy indicator", () => {
    vi.useFakeTimers();
    const { ui, file } = withFile();
    ui.save('plan.vesk');
    // The spy watches and still lets the real method run. It gives the test the error object
    // itself, so `retry` can be called directly without finding the dialog's button.
    const handle = vi.spyOn(ui, 'handleError');
    vi.advanceTimersByTime(ui.timeout * SAVE_TIMEOUT_FACTOR);
    const err = handle.mock.calls[0][0];
    expect(err.code).toBe(App.ERROR_TIMEOUT);
    err.retry();
    // The first write never answered, so a second entry shows that the retry issues a new write
    // and does not wait for the old one. The spinner must run again until that write succeeds.
    expect(file.saves).toHaveLength(2);
    expect(ui.spinner.active).toBe(true);
    file.saves[1].success?.();
    expect(ui.spinner.active).toBe(false);
  });

  // The last value of each row serves twice: it is the second argument expected by
  // `handleFileError`, and it tells whether a dialog opens. An `AbortError` means the user
  // cancelled, so that row expects neither.
  it.each([
    [
      'a failed save of a modified file carries a retry of the same save',
      true,
      { message: 'disk full' },
      true,
    ],
    ['an unmodified file gets no retry', false, { message: 'disk full' }, true],
    ['a cancelled save shows no dialog', true, { name: 'AbortError', message: 'cancelled' }, false],
  ])('%s', (_name, modified, err, manual) => {
    const { ui, file } = withFile(modified);
    const fileError = vi.spyOn(file, 'handleFileError');
    ui.save('copy.vesk');
    file.saves[0].error?.(err);
    expect(fileError).toHaveBeenCalledWith(err, manual);
    // The save adds `retry` to the very error object it was given, so the test can read it from
    // its own table row.
    const retry = (err as { retry?: () => void }).retry;
    expect(retry != null).toBe(modified);
    expect(ui.dialog != null).toBe(manual);
    if (retry != null) {
      // The loop closes whatever dialogs are open before retrying. The new write must again be a
      // `saveAs` under `copy.vesk`: the retry keeps the name asked for and does not fall back to
      // the file's title, `plan.vesk`.
      while (ui.dialog != null) ui.hideDialog();
      retry();
      expect(file.saves[1]).toMatchObject({ kind: 'saveAs', arg: 'copy.vesk' });
    }
  });

  it('reports what the write throws as a failure of the save', () => {
    const { ui, file } = withFile(true);
    // The replacement throws before any callback could be called. Unless the save catches this
    // itself, the spinner would keep running and block later saves.
    file.saveAs = () => {
      throw new Error('boom');
    };
    ui.save('x.vesk');
    expect(ui.dialog).not.toBeNull();
    expect(ui.spinner.active).toBe(false);
  });
});

describe('exportFile', () => {
  const g = globalThis as { isLocalStorage?: boolean };

  it('asks before replacing a browser-stored key; a refusal writes nothing, a new key is written at once', () => {
    const ui = makeTestApp();
    g.isLocalStorage = true;
    localStorage.clear();
    const asked: Array<[string, (() => void) | null | undefined]> = [];
    // The question is recorded and left open, with its confirming function kept. Not calling that
    // function stands for a refusal.
    ui.confirm = (msg, ok) => void asked.push([msg, ok]);
    ui.exportFile('<new/>', 'a.xml', 'text/xml', false, App.MODE_BROWSER);
    expect(localStorage.getItem('a.xml')).toBe('<new/>');
    expect(asked).toHaveLength(0);
    ui.exportFile('<newer/>', 'a.xml', 'text/xml', false, App.MODE_BROWSER);
    expect(asked[0][0]).toBe('a.xml exists. Replace it?');
    // The old content is still there while the question is open, so the write depends on the
    // confirmation. Calling the kept function is what puts `<newer/>` in place.
    expect(localStorage.getItem('a.xml')).toBe('<new/>');
    asked[0][1]?.();
    expect(localStorage.getItem('a.xml')).toBe('<newer/>');
    localStorage.clear();
  });

  // These clients share the position of the data, the second argument. The four characters `PNG!`
  // become eight in Base64, so a blob of size 4 shows that the data was decoded and not merely
  // wrapped.
  it.each([
    ['dropbox', App.MODE_DROPBOX, (a: unknown[]) => a[1]],
    ['oneDrive', App.MODE_ONEDRIVE, (a: unknown[]) => a[1]],
    ['trello', App.MODE_TRELLO, (a: unknown[]) => a[1]],
  ])('hands %s a decoded blob of the type for Base64 data', (field, mode, dataOf) => {
    const ui = makeTestApp() as TestApp & Record<string, unknown>;
    const insertFile = vi.fn();
    ui[field] = { insertFile };
    ui.exportFile(btoa('PNG!'), 'p.png', 'image/png', true, mode, 'folder-1');
    const blob = dataOf(insertFile.mock.calls[0]) as Blob;
    expect(blob).toBeInstanceOf(Blob);
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(4);
    // The client's success ends the busy indicator.
    expect(ui.spinner.active).toBe(true);
    // The third argument is the success callback. The client has not answered until it is called,
    // which is why the spinner is still active on the check before.
    (insertFile.mock.calls[0][2] as () => void)();
    expect(ui.spinner.active).toBe(false);
  });

  it.each([
    ['gitHub', App.MODE_GITHUB],
    ['gitLab', App.MODE_GITLAB],
  ])('hands %s the data unchanged with the base64 flag, written as a library', (field, mode) => {
    const ui = makeTestApp() as TestApp & Record<string, unknown>;
    const insertFile = vi.fn();
    ui[field] = { insertFile };
    ui.exportFile('QUJD', 'p.png', 'image/png', true, mode, 'docs/');
    // The whole argument list is compared, so a missing, added or moved argument fails. The data
    // is still the Base64 text it came in as, unlike the blob in the cases above.
    expect(insertFile.mock.calls[0]).toEqual([
      'p.png',
      'QUJD',
      expect.any(Function),
      expect.any(Function),
      true,
      'docs/',
      true,
    ]);
  });

  it('a client failure shows the error; Drive gets the data, folder, type and flag', () => {
    const ui = makeTestApp();
    const insertFile = vi.fn();
    ui.drive = { insertFile };
    ui.exportFile('QUJD', 'p.pdf', 'application/pdf', true, App.MODE_GOOGLE, 'f1');
    // Here the folder comes third, before the callbacks, unlike the order used for the repository
    // clients. The gap skips the success callback, since this test answers with a failure.
    const [title, data, folder, , error, type, base64] = insertFile.mock.calls[0];
    expect([title, data, folder, type, base64]).toEqual(['p.pdf', 'QUJD', 'f1', 'application/pdf', true]);
    error({ message: 'quota' });
    expect(ui.spinner.active).toBe(false);
    expect(ui.dialog?.container.textContent).toContain('quota');
  });

  it('an export asked while another save holds the spinner runs once that save ends, not on a pause', () => {
    const ui = makeTestApp();
    const insertFile = vi.fn();
    ui.gitHub = { insertFile };
    // This stands for another save that is already running; the export has to find the spinner
    // busy.
    ui.spinner.spin(document.body, 'Saving');
    ui.exportFile('QUJD', 'p.png', 'image/png', true, App.MODE_GITHUB, 'docs/');
    expect(insertFile).not.toHaveBeenCalled();
    // An error dialog pauses the spinner and resumes it: the save is still running.
    ui.spinner.pause()();
    expect(insertFile).not.toHaveBeenCalled();
    // A real stop releases the waiting export. The export then starts the spinner for its own
    // write, so it is active again until the client's success callback runs.
    ui.spinner.stop();
    expect(insertFile).toHaveBeenCalledTimes(1);
    expect(ui.spinner.active).toBe(true);
    (insertFile.mock.calls[0][2] as () => void)();
    expect(ui.spinner.active).toBe(false);
  });

  it('downloads to the device, stores into KavoCloud and refuses a mode whose client is off', () => {
    const ui = makeTestApp();
    // The download is replaced, so the test sees the arguments without a file being offered by the
    // page.
    const download = vi.spyOn(ui, 'doSaveLocalFile').mockImplementation(() => undefined);
    ui.exportFile('QUJD', 'p.png', 'image/png', true, App.MODE_DEVICE);
    expect(download).toHaveBeenCalledWith('QUJD', 'p.png', 'image/png', true);
    ui.kavoCloud = { insertFile: vi.fn() };
    ui.exportFile('x', 'p.xml', 'text/xml', false, App.MODE_KAVOCLOUD, 'D');
    expect(ui.kavoCloud.insertFile).toHaveBeenCalledWith('p.xml', 'x', expect.any(Function), expect.any(Function), false, 'D');
    // A null client stands for a service that is switched off. The export has to answer with an
    // error dialog and not fail on the missing object.
    ui.trello = null;
    ui.exportFile('x', 'p.xml', 'text/xml', false, App.MODE_TRELLO);
    expect(ui.dialog?.container.textContent).toContain('Not available');
  });
});

describe('pickFolder', () => {
  function pausable(ui: TestApp) {
    // The spinner is started first so that its pause can be seen. The returned function reads the
    // live state: false while the picker is open and true once it has answered.
    ui.spinner.spin(null, 'busy');
    return () => ui.spinner.active;
  }

  // The last column lists the first argument of each expected callback call. An empty list means
  // no call, which is different from `[null]`, one call that says there is no folder.
  it.each([
    ['a cancelled Google picker calls nothing', { action: 'cancel' }, false, []],
    [
      'a chosen document that is not a folder gives no folder',
      { action: 'picked', docs: [{ id: 'd', type: 'document' }] },
      false,
      [null],
    ],
    ['a chosen folder gives its id', { action: 'picked', docs: [{ id: 'f', type: 'folder' }] }, false, ['f']],
  ])('%s, and the spinner resumes', (_n, evt, whole, expected) => {
    const ui = makeTestApp();
    const active = pausable(ui);
    let answer: ((e: unknown) => void) | null = null;
    // The picker keeps the callback and answers later, which gives the test a moment in which the
    // picker is open.
    ui.drive = { pickFolder: (fn: (e: unknown) => void) => (answer = fn) };
    const fn = vi.fn();
    ui.pickFolder(App.MODE_GOOGLE, fn, true, false, false, whole);
    expect(active()).toBe(false);
    answer!(evt);
    expect(fn.mock.calls.map((c) => c[0])).toEqual(expected);
    expect(active()).toBe(true);
  });

  it('OneDrive answers the id of the first item or the whole result; an empty one calls nothing', () => {
    const ui = makeTestApp();
    const answers: Array<(r: unknown) => void> = [];
    ui.oneDrive = { pickFolder: (fn: (r: unknown) => void) => answers.push(fn) };
    const fn = vi.fn();
    ui.pickFolder(App.MODE_ONEDRIVE, fn);
    // An empty result must not call back, so `w1` is the first recorded value. The second picker
    // call sets its last argument to true and gets the whole result in place of the id.
    answers[0]({ value: [] });
    answers[0]({ value: [{ id: 'w1' }] });
    const result = { value: [{ id: 'w2', name: 'Docs' }] };
    ui.pickFolder(App.MODE_ONEDRIVE, fn, true, true, true, true);
    answers[1](result);
    expect(fn.mock.calls.map((c) => c[0])).toEqual(['w1', result]);
  });

  it('falls back to the base picker, which calls at once with no folder, for Dropbox, browser storage and when off', () => {
    const ui = makeTestApp();
    const gh = vi.fn();
    ui.gitHub = { pickFolder: gh };
    const fn = vi.fn();
    ui.pickFolder(App.MODE_DROPBOX, fn);
    ui.pickFolder(App.MODE_BROWSER, fn);
    // The GitHub client exists here, yet the false third argument keeps its picker from being
    // used, and the callback still runs at once with `undefined`.
    ui.pickFolder(App.MODE_GITHUB, fn, false);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(fn.mock.calls.every((c) => c[0] === undefined)).toBe(true);
    expect(gh).not.toHaveBeenCalled();
  });

  it("the save dialog's choice keeps the folder as a recent folder", () => {
    const ui = makeTestApp();
    (globalThis as { isLocalStorage?: boolean }).isLocalStorage = true;
    localStorage.clear();
    // The client answers with a numeric id and a name. The choice is expected as the text `7` with
    // the name as its path, and the stored folder entry has the same values plus the mode.
    ui.kavoCloud = { pickFolder: (fn: (f: unknown) => void) => fn({ id: 7, name: 'Team' }) };
    const fn = vi.fn();
    chooseSaveFolder(ui, App.MODE_KAVOCLOUD, fn);
    expect(fn).toHaveBeenCalledWith({ id: '7', path: 'Team' });
    expect(ui.getRecent('Folders')).toEqual([{ mode: App.MODE_KAVOCLOUD, path: 'Team', id: '7' }]);
    // Dropbox offers no folder to choose, so the callback gets null, although the base picker
    // itself calls back with `undefined`.
    chooseSaveFolder(ui, App.MODE_DROPBOX, fn);
    expect(fn).toHaveBeenLastCalledWith(null);
    localStorage.clear();
  });
});

describe('services and titles', () => {
  it('maps modes to their clients and titles; an unknown name finds nothing', () => {
    const ui = makeTestApp();
    ui.trello = { id: 't' };
    expect(ui.getServiceForName(App.MODE_TRELLO)).toBe(ui.trello);
    expect(ui.getServiceForName(App.MODE_BROWSER)).toBeNull();
    // `constructor` and `toString` are names that plain objects inherit. A lookup that did not
    // stop at its own entries would return a built-in function here in place of null, or of the
    // name itself for the title.
    expect(ui.getServiceForName('constructor')).toBeNull();
    expect(ui.getTitleForService(App.MODE_GOOGLE)).toBe('Google Drive');
    expect(ui.getTitleForService('toString')).toBe('toString');
  });
});

describe('showAuthDialog', () => {
  it('passes the remember box and a completion that closes the dialog; a throwing callback leaves it open', () => {
    const ui = makeTestApp();
    ui.drive = { logo: 'data:image/png;base64,AA==' };
    // The callback completes at once, so the dialog is already closed when the click returns. The
    // remember box is not touched, so the true it receives is the box's initial state.
    const fn = vi.fn((_remember: boolean, done: () => void) => done());
    ui.showAuthDialog(ui.drive, true, fn);
    const dlg = ui.dialog!.container;
    expect(dlg.textContent).toContain('Authorize this app in Google Drive:');
    dlg.querySelector('button')!.click();
    expect(fn).toHaveBeenCalledWith(true, expect.any(Function));
    expect(ui.dialog).toBeNull();

    // The thrown text contains markup on purpose. The status line must show it escaped, and the
    // dialog stays open so that the user can try again.
    ui.showAuthDialog(ui.drive, false, () => {
      throw new Error('<b>no</b>');
    });
    ui.dialog!.container.querySelector('button')!.click();
    expect(ui.dialog).not.toBeNull();
    expect(ui.editor.getStatus()).toContain('&lt;b&gt;');
  });

  it('a cancelled dialog without a file calls back with the flag and shows the splash screen', () => {
    const ui = makeTestApp();
    const splash = vi.spyOn(ui, 'showSplash').mockImplementation(() => undefined);
    const closeFn = vi.fn();
    ui.showAuthDialog({}, false, vi.fn(), closeFn);
    // The true marks the dialog as cancelled and is handed on to the close callback. No file is
    // open at this point, so the splash screen has to follow, or the window would be left with
    // nothing to work on.
    ui.hideDialog(true);
    expect(closeFn).toHaveBeenCalledWith(true);
    expect(splash).toHaveBeenCalled();
  });
});

/** Requests that the test answers by hand, in the order they were sent. */
class FakeXhr {
  status = 0;
  responseText = '';
  response: unknown = null;
  timeout = 0;
  responseType = '';
  headers: Record<string, string> = {};
  onload: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onprogress: ((e: { loaded: number }) => void) | null = null;
  /**
   * The list is shared by all instances, so the test can reach requests created deep inside the
   * converter.
   */
  static sent: FakeXhr[] = [];
  open() {}
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  /**
   * Sending just records the request. A test then fills in `status` and a response and calls
   * `onload` or `ontimeout` itself, in that order, because the handlers read those fields.
   */
  send() {
    FakeXhr.sent.push(this);
  }
}

function fakeXhr(): FakeXhr[] {
  // A new list is set before it is returned, so indexes start at 0 in each test. The caller has to
  // undo the global stub afterwards, which the tests do in a `finally` block.
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return FakeXhr.sent;
}

describe('convertFile', () => {
  // The last extension is replaced, so `a.b.png` gives `a.b.xml`. An SVG keeps its name whatever
  // the case of its extension, and a name without a dot gives the new extension alone.
  it.each([
    ['plan.vsdx', '.vesk', 'plan.vesk'],
    ['chart.SVG', '.vesk', 'chart.SVG'],
    ['README', '.vesk', '.vesk'],
    ['a.b.png', '.xml', 'a.b.xml'],
  ])('names %s as %s', (name, ext, expected) => {
    expect(convertedName(name, ext)).toBe(expected);
  });

  function convert(ui: TestApp, url: string, filename: string, data: string | null) {
    const success = vi.fn();
    const error = vi.fn();
    // This takes the place of the download. It answers at once with the given data, or never when
    // the data is null; its fourth argument tells whether the converter asked for binary content.
    const exec = vi.fn(
      (_u: string, ok: (d: string) => void, _e: unknown, _binary: boolean) => data != null && ok(data),
    );
    ui.convertFile(url, filename, null, '.vesk', success, error, exec, { Authorization: 'token' });
    return { success, error, exec };
  }

  it('a PNG without a diagram opens as a temporary file of the image under its own name', () => {
    const ui = makeTestApp();
    // These bytes are just the PNG signature, so there is no embedded diagram to find. The image
    // itself is then opened, and it keeps `pic.png` because its content was not converted.
    const png = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\n');
    const { success, exec } = convert(ui, 'https://files.example/pic.png', 'pic.png', png);
    expect(exec.mock.calls[0][3]).toBe(true);
    const file = success.mock.calls[0][0] as LocalFile;
    expect([file.getTitle(), file.getData(), file.getMode()]).toEqual(['pic.png', png, null]);
  });

  it('a text file becomes a temporary file under the new name', () => {
    const ui = makeTestApp();
    const { success, exec } = convert(ui, 'https://files.example/d.xml', 'd.xml', MODEL);
    expect(exec.mock.calls[0][3]).toBe(false);
    expect((success.mock.calls[0][0] as LocalFile).getTitle()).toBe('d.vesk');
  });

  // Each row fails for a different reason: the content, the scheme of the address, or the size,
  // which is one character over the limit. The second row would receive a valid model if it were
  // downloaded, so its error can only come from the address.
  it.each([
    [
      'a PDF without an embedded diagram',
      'https://files.example/e.pdf',
      'e.pdf',
      'data:application/pdf;base64,' + btoa('%PDF-1.4\n%%EOF'),
    ],
    ['an address that is not http(s)', 'file:///etc/passwd', 'p.xml', MODEL],
    [
      'a download over the size limit',
      'https://files.example/big.xml',
      'big.xml',
      'x'.repeat(CONVERT_MAX_SIZE + 1),
    ],
  ])('%s fails through error', (_n, url, name, data) => {
    const ui = makeTestApp();
    const { success, error } = convert(ui, url, name, data);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a Visio drawing fails through error when the window has no Visio import', () => {
    const ui = makeTestApp();
    // The own property hides an import method of the prototype. The download double gets no data
    // and never answers, so the error must come from the missing import and not from any content.
    (ui as { importVisio?: unknown }).importVisio = undefined;
    const { success, error } = convert(ui, 'https://files.example/v.vsdx', 'v.vsdx', null);
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
  });

  it('sends the authorisation only to the page or a present client API', () => {
    const ui = makeTestApp();
    const auth = { Authorization: 'Bearer x' };
    // The same address rule decides all three cases. A foreign host gets null, the page's own
    // origin gets the headers, and the client's API address qualifies once a client with that base
    // address is present.
    expect(headersFor(ui, 'https://evil.example/a.png', auth)).toBeNull();
    expect(headersFor(ui, location.origin + '/a.png', auth)).toBe(auth);
    ui.dropbox = { baseUrl: 'https://api.box.example/2/' };
    expect(headersFor(ui, 'https://api.box.example/2/files/download', auth)).toBe(auth);

    const load = vi.spyOn(ui.editor, 'loadUrl').mockImplementation(() => undefined);
    ui.convertFile('https://evil.example/a.xml', 'a.xml', null, '.vesk', vi.fn(), vi.fn(), null, auth);
    // Without a download function of the caller's, the request goes through `loadUrl`, whose
    // eighth argument carries the headers. Null there shows that the rule is applied inside
    // `convertFile` too.
    expect(load.mock.calls[0][7]).toBeNull();
  });

  it('a Visio drawing goes to the Visio import as bytes and opens under the new name', () => {
    const ui = makeTestApp() as TestApp & { importVisio?: unknown };
    // The stub must be in place before `convertFile` runs, since that call creates the request.
    const sent = fakeXhr();
    try {
      const imported: Blob[] = [];
      ui.importVisio = (blob: Blob, done: (xml: string) => void) => {
        imported.push(blob);
        done(MODEL);
      };
      const success = vi.fn();
      const error = vi.fn();
      ui.convertFile('https://files.example/plan.vsdx', 'plan.vsdx', null, '.vesk', success, error);
      expect(sent[0].responseType).toBe('blob');
      // The first request fails by its status. `onload` also fires for a 404, so the status has to
      // be checked before the response is taken for a drawing. The second call then makes a new
      // request, `sent[1]`.
      sent[0].status = 404;
      sent[0].onload!();
      expect(error).toHaveBeenCalledWith({ message: 'Error loading file' });
      ui.convertFile('https://files.example/plan.vsdx', 'plan.vsdx', null, '.vesk', success, error);
      sent[1].status = 200;
      sent[1].response = new Blob(['VSDX']);
      sent[1].onload!();
      // The response blob was made without a type, so the type seen here was given to it on the
      // way to the import.
      expect(imported[0].type).toBe('application/octet-stream');
      expect((success.mock.calls[0][0] as LocalFile).getTitle()).toBe('plan.vesk');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads a repository download from its record and retries a time-out', () => {
    const ui = makeTestApp();
    ui.gitHub = { baseUrl: 'https://api.repo.example/' };
    const sent = fakeXhr();
    try {
      const success = vi.fn();
      const error = vi.fn();
      ui.convertFile(
        'https://api.repo.example/contents/a.xml',
        'a.xml',
        null,
        '.vesk',
        success,
        error,
        null,
        {
          Authorization: 'token t',
        },
      );
      expect(sent[0].headers).toEqual({ Authorization: 'token t' });
      // The time-out is reported through `error` with a `retry`, and calling that sends a second
      // request, which the steps below answer as `sent[1]`.
      sent[0].ontimeout!();
      expect(error.mock.calls[0][0].code).toBe(App.ERROR_TIMEOUT);
      error.mock.calls[0][0].retry();
      // The Cyrillic letter takes two bytes in UTF-8, and `btoa` accepts no character above 255,
      // so the text is encoded to bytes first. A reader that undid the Base64 but not the UTF-8
      // would give two wrong characters in place of the letter.
      const bytes = new TextEncoder().encode(MODEL.replace('id="v"', 'id="v" value="Ж"'));
      sent[1].status = 200;
      sent[1].responseText = JSON.stringify({
        encoding: 'base64',
        content: btoa(String.fromCharCode(...bytes)),
      });
      sent[1].onload!();
      expect((success.mock.calls[0][0] as LocalFile).getData()).toContain('value="Ж"');
      // The same request object is fired once more to test the failing status. The first error was
      // the time-out, so this one is the second call, at index 1.
      sent[1].status = 500;
      sent[1].onload!();
      expect(error.mock.calls[1][0].code).toBe(App.ERROR_UNKNOWN);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
