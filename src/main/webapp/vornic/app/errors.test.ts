// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { driveFileId, logTransport } from './errors';
import { makeTestApp, urlParams } from './testApp.testutil';

// Nearly every entry has a wording of its own, so an expected text or button label shows which
// resource `handleError` picked.
zqResources.parse(
  [
    'unknownError=Unknown error',
    'ok=OK',
    'cancel=Cancel',
    'error=Error',
    'tryAgain=Try again',
    'accessDenied=Access denied',
    'fileNotFoundOrDenied=Not found',
    'timeout=Timeout',
    'busy=Busy',
    'help=Help',
    'contactOwner=Contact owner',
    'changeUser=Change user',
    'openInNewWindow=Open in new window',
  ].join('\n'),
);

/**
 * Addresses requested as pictures, and posts as pairs of address and body, both in the order they
 * were sent.
 */
let images: string[];
let posts: Array<[string, string]>;

// Both transports are replaced before each test, so nothing reaches the network and the lists
// start empty.
beforeEach(() => {
  images = [];
  posts = [];
  vi.spyOn(logTransport, 'image').mockImplementation((url) => void images.push(url));
  vi.spyOn(logTransport, 'post').mockImplementation((url, body) => void posts.push([url, body]));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  EditorUi.enableLogging = true;
  // A message equal to the previous one is not sent again, so a value left by an earlier test
  // could swallow the first record of the next.
  EditorUi.lastErrorMessage = null;
});
// Logging is switched off and the real transports and console come back, so later code does not
// run against these mocks.
afterEach(() => {
  EditorUi.enableLogging = false;
  vi.restoreAllMocks();
});

/** The dialog that `handleError` showed: its message text, its buttons and its size. */
function shown(ui: App) {
  // A dialog must be open, otherwise this throws. Reading `textContent` gives the characters the
  // user sees, so markup in a message has to turn up literally.
  const box = ui.dialog!.container;
  return {
    message: box.querySelector('.geErrorMessage')!.textContent,
    buttons: Array.from(box.querySelectorAll('button')).map((b) => b.textContent),
  };
}

describe('handleError', () => {
  // The rows fix the order of precedence. An own message beats code 404, and without one the code
  // or status picks the text. An inner error beats the outer message, an empty message gives way
  // to the name, and an error with nothing usable ends as "Unknown error". A retry, a help link or
  // an owner each add a button.
  it.each([
    ['a title without an error', null, 'Title', 'Unknown error', ['OK']],
    ['an own message with code 404', { message: 'Gone away', code: 404 }, null, 'Gone away', ['OK']],
    ['code 404 without a message', { code: 404 }, null, 'Not found', ['OK']],
    ['status 404 without a message', { status: 404 }, null, 'Not found', ['OK']],
    ['code 403 without a message', { code: 403 }, null, 'Access denied', ['OK']],
    ['an empty message with a name', { message: '', name: 'TypeError' }, null, 'TypeError', ['OK']],
    ['the response error', { response: { error: 'Quota' } }, null, 'Quota', ['OK']],
    ['a time-out', { code: App.ERROR_TIMEOUT }, null, 'Timeout', ['OK']],
    ['busy', { code: App.ERROR_BUSY }, null, 'Busy', ['OK']],
    ['a plain text, shown as text', '<b>x</b> & y', null, '<b>x</b> & y', ['OK']],
    ['the inner error', { error: { message: 'inner' }, message: 'outer' }, null, 'inner', ['OK']],
    ['anything else', { foo: 1 }, null, 'Unknown error', ['OK']],
    ['a retry', { message: 'm', retry: () => undefined }, null, 'm', ['Try again', 'Cancel']],
    ['a help link', { message: 'm', helpLink: 'https://example.org/help' }, null, 'm', ['Help', 'OK']],
    [
      'an owner',
      { message: 'm', ownerEmail: 'o@example.org' },
      null,
      'm (Contact owner: o@example.org)',
      ['Contact owner', 'OK'],
    ],
  ])('%s', (_name, error, title, message, buttons) => {
    const ui = makeTestApp();
    ui.handleError(error, title);
    const d = shown(ui);
    expect([d.message, d.buttons]).toEqual([message, buttons]);
    // Without a title the dialog is headed "Error".
    expect(ui.dialog!.container.textContent).toContain(title ?? 'Error');
  });

  it('is 100 px plus 20 px for every started 50 characters high', () => {
    const ui = makeTestApp();
    const showError = vi.spyOn(ui, 'showError');
    // 120 characters start three blocks of 50, so the height is 100 + 3 * 20 = 160.
    ui.handleError({ message: 'y'.repeat(120) });
    // The slice takes the tenth and eleventh arguments of `showError`, the width and the height.
    // The width stays at 340.
    expect(showError.mock.calls[0].slice(9, 11)).toEqual([340, 160]);
  });

  it('without an error and without a title shows nothing and runs the action', () => {
    const ui = makeTestApp();
    const fn = vi.fn();
    // With no dialog to close, the action has to run at once, or a caller waiting for it would
    // never go on.
    ui.handleError(null, null, fn);
    expect(ui.dialog).toBeNull();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('try again brings the busy indicator back and retries; the action runs once on closing', () => {
    const ui = makeTestApp();
    // The indicator runs before the error arrives, so the test can see it stop for the dialog and
    // come back with the retry.
    ui.spinner.spin(document.body, 'Working');
    const retry = vi.fn();
    ui.handleError({ message: 'm', retry });
    expect(ui.spinner.active).toBe(false);
    // "Try again" is the first button in the dialog, so the plain selector finds it.
    (ui.dialog!.container.querySelector('button') as HTMLButtonElement).click();
    expect([retry.mock.calls.length, ui.spinner.active]).toEqual([1, true]);
    // Stopped by hand, because the mocked retry does no work that would end it.
    ui.spinner.stop();

    const fn = vi.fn();
    ui.handleError({ message: 'm' }, null, fn, true);
    // The click both presses the button and closes the dialog; the action must not run once for
    // each.
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ui.dialog).toBeNull();
  });

  it('logs errors with a stack as "Caught:", and with disableLogging only to the console', () => {
    const ui = makeTestApp();
    const err = new Error('broken');
    ui.handleError(err);
    expect(images[0]).toContain('severity=INFO');
    // The prefix "Caught: " marks errors that were handled, and the record carries them with
    // severity INFO.
    expect(images[0]).toContain('msg=clientError:' + encodeURIComponent('Caught: broken'));
    ui.hideDialog();
    // The last argument turns sending off for this error. The count of pictures stays at one,
    // while the console still receives the error.
    ui.handleError(new Error('quiet one'), null, null, null, null, null, true);
    expect(images).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('EditorUi.handleError:', expect.any(Error));
  });

  // After "#G" the rest is the id itself. After "#U" comes an encoded address, whose `id`
  // parameter is taken without what follows it: "id=XYZ&ex=1" gives XYZ. Other kinds give null.
  it.each([
    ['#G123abc', 'G', '123abc'],
    ['#U' + encodeURIComponent('https://drive.google.com/uc?id=XYZ&ex=1'), 'U', 'XYZ'],
    ['#Lfile', 'L', null],
  ])('reads the Drive file of %s', (hash, _kind, id) => {
    expect(driveFileId(hash)).toBe(id);
  });

  it('a 404 on a Google Drive file shows the Drive dialog, also when the error has a message', () => {
    const ui = makeTestApp();
    // The sixth argument is the fragment of the file concerned. For a Drive file the own message
    // gives way to the "Not found" text, unlike the 404 rows of the table above.
    ui.handleError({ code: 404, message: 'own' }, null, null, null, null, '#Gabc');
    const d = shown(ui);
    expect(d.message).toBe('Not found');
    expect(d.buttons).toEqual(['Open in new window', 'Cancel', 'Change user']);
  });
});

describe('logError, logEvent and sendReport', () => {
  // Only a direct repetition is dropped. In A, B, A the second A follows a different message and
  // is sent again, so three records go out.
  it.each([
    ['A, A, A is sent once', ['A', 'A', 'A'], 1],
    ['A, B, A is sent three times', ['A', 'B', 'A'], 3],
    ['extension messages are never sent', ['chrome-extension: x', 'moz-extension: y'], 0],
    ['nor the ResizeObserver notice', ['ResizeObserver loop completed with undelivered notifications'], 0],
  ])('%s', (_name, messages, count) => {
    for (const m of messages) EditorUi.logError(m, 'u', 1, 2, { stack: '' });
    expect(images).toHaveLength(count);
  });

  it('writes the record, with the severity from the message', () => {
    EditorUi.logError('NetworkError when fetching', 'u', 12, 7, { stack: 'at f (a.js:1)' });
    // A stack that mentions "<anonymous>" keeps the record from being sent, so three calls leave
    // two pictures.
    EditorUi.logError('Boom', 'u', 3, null, { stack: 'at x (<anonymous>:1)' });
    // No error object is passed here, yet the record is expected to carry a stack that begins with
    // "Error".
    EditorUi.logError('Bang', 'u', 3, null, null, null, true);
    expect(images).toHaveLength(2);
    const [first, second] = images;
    expect(first).toMatch(
      /^\/log\?severity=CONFIG&v=0\.1\.0&msg=clientError:NetworkError%20when%20fetching:url:/,
    );
    expect(first).toContain(':lnum:12:colno:7&stack=' + encodeURIComponent('at f (a.js:1)'));
    // Without a column the "colno" part is left out, and the stack follows the line number
    // directly.
    expect(second).toMatch(/severity=SEVERE.*msg=clientError:Bang.*:lnum:3&stack=Error/);
  });

  it('sends nothing with logging off or dev=1, and never throws', () => {
    EditorUi.enableLogging = false;
    EditorUi.logError('A');
    EditorUi.logEvent({ category: 'c' });
    EditorUi.sendReport('r');
    EditorUi.enableLogging = true;
    // Logging is on again at this point, so the silence of the next three calls is due to the
    // parameter alone.
    urlParams()['dev'] = '1';
    EditorUi.logError('B');
    EditorUi.sendReport('r');
    EditorUi.logEvent({ category: 'c' });
    expect([images, posts]).toEqual([[], []]);
    vi.mocked(logTransport.image).mockImplementation(() => {
      throw new Error('no network');
    });
    // Without this the calls would end at the dev check and never reach the transport that throws.
    delete urlParams()['dev'];
    expect(() => EditorUi.logError('C')).not.toThrow();
    expect(() => EditorUi.logEvent(null)).not.toThrow();
  });

  it('sends usage events to the 1x1 picture', () => {
    EditorUi.logEvent({ category: 'ERROR-LOAD-FILE-x', action: 'a', label: 'l' });
    // An event of null still requests the picture, but without the data parameter.
    EditorUi.logEvent(null);
    expect(images).toEqual([
      '/images/1x1.png?v=0.1.0&data=' +
        encodeURIComponent('{"category":"ERROR-LOAD-FILE-x","action":"a","label":"l"}'),
      '/images/1x1.png?v=0.1.0',
    ]);
  });

  // The limit of 50000 is inclusive. One character more cuts the text to 50000 and then appends
  // the 15-character note, so a shortened report is 50015 characters long.
  it.each([
    [50000, false],
    [50001, true],
  ])('a report of %d characters is shortened: %s', (length, shortened) => {
    EditorUi.sendReport('x'.repeat(length));
    const [url, body] = posts[0];
    expect(url).toBe(location.origin + '/email');
    // `get` undoes one level of percent encoding and `decodeURIComponent` a further one, so the
    // line feed and brackets of the note compare as plain characters.
    const data = decodeURIComponent(new URLSearchParams(body).get('data')!);
    expect(body.startsWith('version=0.1.0&url=')).toBe(true);
    expect(data).toBe(shortened ? 'x'.repeat(50000) + '\n...[SHORTENED]' : 'x'.repeat(length));
  });

  it('debug writes a time-stamped line only with test=1', () => {
    EditorUi.debug('File.opened', 1);
    expect(console.log).not.toHaveBeenCalled();
    // The parameter is read at each call, so the same call that was silent before now writes.
    urlParams()['test'] = '1';
    EditorUi.debug('File.opened', 1);
    // The time stamp is ISO text in UTC and an argument of its own; the values after it are passed
    // on unchanged, so 1 stays a number.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
      'File.opened',
      1,
    );
  });
});
