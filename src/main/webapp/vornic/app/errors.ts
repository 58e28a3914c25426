// How the window tells the user about a failure and what it records: the error dialog with its
// retry, help and owner buttons (and the Google Drive variant), and the remote log records, usage
// events and reports. Recording never throws and never waits for an answer; remote logging is off
// unless a configuration switches it on.
import { getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { App } from '../App';
import { APP_VERSION } from '../document/documentFile';
import {
  ERROR_DIALOG_BASE_HEIGHT,
  ERROR_DIALOG_LINE_HEIGHT,
  ERROR_DIALOG_LINE_LENGTH,
  ERROR_DIALOG_WIDTH,
} from '../../grapheditor/editorUi/dialogs';
import '../util/debug';

declare module '../../grapheditor/EditorUi' {
  namespace EditorUi {
    let enableLogging: boolean;
    let lastErrorMessage: string | null;
    let logError: (
      message: string | null | undefined,
      url?: string | null,
      line?: number | null,
      column?: number | null,
      error?: unknown,
      severity?: string | null,
      quiet?: boolean | null,
    ) => void;
    let logEvent: (data: Record<string, unknown> | null | undefined) => void;
    let sendReport: (data: string, maxLength?: number | null) => void;
  }
}

/** Remote logging is off: this build names no logging service, and nothing goes to "/log". */
export const LOGGING_ENABLED = false;
/** The longest report sent whole, in characters. */
export const MAX_REPORT_LENGTH = 50000;
/** Google Drive's dialog and the account choice, px. */
export const DRIVE_ERROR_WIDTH = 480;
export const DRIVE_ERROR_HEIGHT = 150;
export const ACCOUNT_DIALOG_WIDTH = 300;
export const ACCOUNT_DIALOG_HEIGHT = 100;
/** Google Drive's direct download endpoint up to its id parameter, and its page opening a file by id. */
export const DRIVE_DOWNLOAD_URL = 'https://drive.google.com/uc?id=';
export const DRIVE_OPEN_URL = 'https://drive.google.com/file/d/';

EditorUi.enableLogging = LOGGING_ENABLED;
EditorUi.lastErrorMessage = null;

/** How the records leave the page; tests replace it to see what would be sent. */
export const logTransport = {
  /** A GET of the logging picture; uncached, since the page's image cache would swallow a repeat. */
  image(url: string): void {
    void fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', keepalive: true }).catch(
      () => undefined,
    );
  },
  post(url: string, body: string): void {
    void fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }).catch(() => undefined);
  },
};

function logBase(): string {
  return String((globalThis as { QUIVA_LOG_URL?: string }).QUIVA_LOG_URL ?? '');
}

function pageAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

const IGNORED_MESSAGES = ['extension:', 'ResizeObserver loop completed with undelivered notifications'];
const IGNORED_STACKS = ['extension:', '<anonymous>:'];
const CONFIG_MESSAGES = ['NetworkError', 'SecurityError', 'NS_ERROR_FAILURE', 'out of memory'];

EditorUi.logError = function (message, url, line, column, err, severity, quiet) {
  if (message == null || message === '') return;
  const error = err ?? new Error(message);
  const stack = String((error as { stack?: unknown }).stack ?? '');
  const level = severity ?? (CONFIG_MESSAGES.some((m) => message.includes(m)) ? 'CONFIG' : 'SEVERE');
  try {
    if (
      EditorUi.enableLogging &&
      getUrlParams()['dev'] != '1' &&
      message != EditorUi.lastErrorMessage &&
      !IGNORED_MESSAGES.some((m) => message.includes(m)) &&
      !IGNORED_STACKS.some((s) => stack.includes(s))
    ) {
      EditorUi.lastErrorMessage = message;
      let src =
        logBase() +
        '/log?severity=' +
        level +
        '&v=' +
        encodeURIComponent(EditorUi.VERSION) +
        '&msg=clientError:' +
        encodeURIComponent(message) +
        ':url:' +
        encodeURIComponent(pageAddress()) +
        ':lnum:' +
        encodeURIComponent(String(line));
      if (column != null) src += ':colno:' + encodeURIComponent(String(column));
      if (stack !== '') src += '&stack=' + encodeURIComponent(stack);
      logTransport.image(src);
    }
  } catch {
    // Logging never interrupts its caller.
  }
  try {
    if (!quiet) console.error(level, message, url, line, column, err);
  } catch {
    // Nor does the console.
  }
};

EditorUi.logEvent = function (data) {
  try {
    if (getUrlParams()['dev'] == '1') {
      EditorUi.debug('logEvent', data);
    } else if (EditorUi.enableLogging) {
      let src = logBase() + '/images/1x1.png?v=' + encodeURIComponent(EditorUi.VERSION);
      if (data != null) src += '&data=' + encodeURIComponent(JSON.stringify(data));
      logTransport.image(src);
    }
  } catch {
    // Usage events never interrupt their caller.
  }
};

EditorUi.sendReport = function (data, maxLength) {
  try {
    if (getUrlParams()['dev'] == '1') {
      EditorUi.debug('sendReport', data);
    } else if (EditorUi.enableLogging) {
      const max = maxLength ?? MAX_REPORT_LENGTH;
      let text = String(data);
      if (text.length > max) text = text.substring(0, max) + '\n...[SHORTENED]';
      const origin = typeof location !== 'undefined' ? location.origin : '';
      logTransport.post(
        origin + '/email',
        'version=' +
          encodeURIComponent(EditorUi.VERSION ?? APP_VERSION) +
          '&url=' +
          encodeURIComponent(pageAddress()) +
          '&data=' +
          encodeURIComponent(text),
      );
    }
  } catch {
    // Reports never interrupt their caller.
  }
};

// --- the error dialog ------------------------------------------------------------------------------

function esc(text: unknown): string {
  return zqUtils.htmlEntities(String(text));
}

/** What the error dialog reads of a Google Drive client, when the window has one. */
interface DriveUser {
  id: string;
  displayName: string;
  email: string;
}
interface DriveClientLike {
  user?: DriveUser | null;
  getUsersList?(): DriveUser[];
  setUser?(user: DriveUser): void;
  authorize?(immediate: boolean, success: () => void, error: (e: unknown) => void, remember?: boolean): void;
}

function driveOf(ui: EditorUi): DriveClientLike | null {
  return ((ui as unknown as { drive?: DriveClientLike | null }).drive ?? null) as DriveClientLike | null;
}

/** The Google Drive file id a fragment names, or null for other fragments. */
export function driveFileId(hash: string): string | null {
  if (hash.startsWith('#G')) return hash.substring(2);
  const prefix = '#U' + encodeURIComponent(DRIVE_DOWNLOAD_URL);
  if (hash.length >= prefix.length && hash.substring(0, prefix.length) == prefix) {
    const end = hash.lastIndexOf('%26ex');
    return hash.substring(prefix.length, end > prefix.length ? end : hash.length);
  }
  return null;
}

/** The dialog's height for a message: 20 px more for every started 50 characters. */
export function errorDialogHeight(message: string): number {
  return (
    ERROR_DIALOG_BASE_HEIGHT + ERROR_DIALOG_LINE_HEIGHT * Math.ceil(message.length / ERROR_DIALOG_LINE_LENGTH)
  );
}

EditorUi.prototype.handleError = function (
  this: EditorUi,
  resp,
  title,
  fn,
  invokeFnOnClose,
  notFoundMessage,
  fileHash,
  disableLogging,
) {
  const resume = this.spinner?.pause?.() ?? (() => undefined);
  const e = resp != null && resp.error != null ? resp.error : resp;

  try {
    if (resp != null && resp.message != null && resp.message !== '') {
      if (resp.stack != null || getUrlParams()['test'] == '1') {
        if (disableLogging) {
          console.error('EditorUi.handleError:', resp);
        } else {
          EditorUi.logError(
            'Caught: ' + (resp.message === '' && resp.name != null ? resp.name : resp.message),
            resp.filename,
            resp.lineNumber,
            resp.columnNumber,
            resp,
            'INFO',
          );
        }
      }
    }
  } catch {
    // The dialog still shows.
  }

  // A user's own cancel (a storage client's "AbortError") is no failure to report.
  if ((e == null && title == null) || (e != null && e.name == 'AbortError')) {
    fn?.();
    return;
  }

  let msg = esc(resourceText('unknownError'));
  let btn = resourceText('ok');
  let retry: (() => void) | null = null;
  const heading = title ?? resourceText('error');
  // The action runs once, whether a button or another way closed the dialog.
  let done = false;
  const once =
    fn != null
      ? () => {
          if (!done) {
            done = true;
            fn();
          }
        }
      : null;

  if (e != null && typeof e.retry === 'function') {
    btn = resourceText('cancel');
    retry = () => {
      resume();
      e.retry();
    };
  }

  if (e != null && (e.code == 404 || e.status == 404 || e.code == 403)) {
    if (e.code == 403) {
      msg = e.message != null && e.message !== '' ? esc(e.message) : esc(resourceText('accessDenied'));
    } else if (notFoundMessage != null) {
      msg = notFoundMessage;
    } else {
      msg = esc(resourceText('fileNotFoundOrDenied'));
      const user = driveOf(this)?.user;
      if (user != null) msg += esc(' (' + user.displayName + ', ' + user.email + ')');
    }
    if (notFoundMessage == null) {
      const hash = fileHash ?? (typeof location !== 'undefined' ? location.hash : '');
      const id = driveFileId(hash);
      const reason = (list: unknown) => (Array.isArray(list) && list.length > 0 ? list[0]?.reason : null);
      const inner = resp?.error;
      if (
        id != null &&
        ((inner != null && (reason(inner.errors) == 'fileAccess' || reason(inner.data) == 'fileAccess')) ||
          e.code == 404 ||
          e.status == 404)
      ) {
        showDriveError(this, heading, msg, once, retry, id, [
          resp,
          title,
          fn,
          invokeFnOnClose,
          notFoundMessage,
        ]);
        return;
      }
    }
  }

  if (e != null && e.message != null && e.message !== '') {
    msg = esc(e.message);
  } else if (e != null && e.message === '' && e.name != null && e.name !== '') {
    msg = esc(e.name);
  } else if (e != null && e.response != null && e.response.error != null) {
    msg = esc(e.response.error);
  } else if (e != null && e.code == App.ERROR_TIMEOUT && typeof e === 'object') {
    msg = esc(resourceText('timeout'));
  } else if (e != null && e.code == App.ERROR_BUSY && typeof e === 'object') {
    msg = esc(resourceText('busy'));
  } else if (typeof e === 'string' && e.length > 0) {
    msg = esc(e);
  }

  let btn3: string | null = null;
  let fn3: (() => void) | null = null;
  if (e != null && e.helpLink != null) {
    btn3 = resourceText('help');
    fn3 = () => this.editor.graph.openLink(String(e.helpLink));
  } else if (e != null && e.ownerEmail != null) {
    btn3 = resourceText('contactOwner');
    msg += esc(' (' + btn3 + ': ' + e.ownerEmail + ')');
    fn3 = () => this.editor.graph.openLink('mailto:' + String(e.ownerEmail));
  }

  this.showError(
    heading,
    msg,
    btn,
    once,
    retry,
    null,
    null,
    btn3,
    fn3,
    ERROR_DIALOG_WIDTH,
    errorDialogHeight(msg),
    null,
    invokeFnOnClose && once != null ? () => once() : null,
    true,
  );
};

/** Google Drive's version of the dialog: open the file in a new window or change the account. */
function showDriveError(
  ui: EditorUi,
  title: string,
  msg: string,
  fn: (() => void) | null,
  retry: (() => void) | null,
  id: string,
  again: [
    unknown,
    string | null | undefined,
    (() => void) | null | undefined,
    boolean | null | undefined,
    string | null | undefined,
  ],
): void {
  ui.showError(
    title,
    msg,
    resourceText('cancel'),
    fn,
    retry,
    resourceText('changeUser'),
    () => showAccountChoice(ui),
    resourceText('openInNewWindow'),
    () => {
      window.open(DRIVE_OPEN_URL + encodeURIComponent(id));
      ui.handleError(...again);
    },
    DRIVE_ERROR_WIDTH,
    DRIVE_ERROR_HEIGHT,
    true,
    null,
    true,
  );
}

/** The Google Drive accounts, the current one first, and "addAccount"; confirming reloads the file. */
function showAccountChoice(ui: EditorUi): void {
  const drive = driveOf(ui);
  if (drive == null) return;
  const div = document.createElement('div');
  const label = document.createElement('div');
  label.style.marginTop = '6px';
  label.textContent = resourceText('changeUser') + ': ';
  div.appendChild(label);
  const list = document.createElement('select');
  list.style.width = '200px';
  const fill = () => {
    list.replaceChildren();
    const users = drive.getUsersList?.() ?? [];
    for (const user of users) {
      const opt = document.createElement('option');
      opt.value = user.id;
      opt.textContent = user.displayName;
      list.appendChild(opt);
      const mail = document.createElement('option');
      mail.disabled = true;
      mail.textContent = '\u00a0\u00a0\u00a0<' + user.email + '>';
      list.appendChild(mail);
    }
    const add = document.createElement('option');
    add.value = 'add';
    add.textContent = resourceText('addAccount');
    list.appendChild(add);
  };
  fill();
  list.addEventListener('change', () => {
    const users = drive.getUsersList?.() ?? [];
    if (list.value == 'add') {
      drive.authorize?.(false, fill, (err) => ui.handleError(err), true);
    } else {
      const user = users.find((u) => u.id == list.value);
      if (user != null) {
        drive.setUser?.(user);
        drive.authorize?.(
          true,
          () => undefined,
          (err) => ui.handleError(err),
          true,
        );
      }
    }
  });
  div.appendChild(list);
  const ok = document.createElement('button');
  ok.className = 'geBtn gePrimaryBtn';
  ok.textContent = resourceText('ok');
  ok.addEventListener('click', () => {
    ui.hideDialog();
    const loadFile = (ui as unknown as { loadFile?(hash: string, same?: boolean): void }).loadFile;
    loadFile?.call(ui, location.hash.substring(1), true);
  });
  div.appendChild(ok);
  ui.showDialog(div, ACCOUNT_DIALOG_WIDTH, ACCOUNT_DIALOG_HEIGHT, true, true);
}
