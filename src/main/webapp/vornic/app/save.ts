// Carrying a document from the window to a storage back-end and back: the guarded save of the
// current file, exports as new files of a storage mode, folder pickers, the client and title of a
// mode, the sign-in dialog of a client, and the download and conversion of files the editor
// cannot open directly.
import { App } from '../App';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ERROR_TIMEOUT, type TimeoutGuard } from '../../grapheditor/editorUi/windowUtilities';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { SAVE_DIALOG_HEIGHT, SAVE_DIALOG_WIDTH } from '../../grapheditor/editorUi/fileCommands';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import { AuthDialog } from '../dialogs/AuthDialog';
import { base64ToBlob } from '../files/fileSupport';
import { isDownloadableUrl } from '../util/urls';
import './mode';
import './startFlow';
import {
  MODE_BROWSER,
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_KAVOCLOUD,
  MODE_ONEDRIVE,
  MODE_TRELLO,
  type StorageClient,
} from './mode';
import { decodeParam, pngDocument, spin, spinnerOf, stopSpinner } from './flowSupport';
import type { Spinner } from './windowSupport';
import { RECENT_FOLDERS, RECENT_FOLDERS_LIMIT } from './recent';
import { VISIO_DRAWING_NAME } from '../util/visioNames';

/** How many times the window's request time-out a save may take before it is given up. */
export const SAVE_TIMEOUT_FACTOR = 3;
/** Error codes of file operations beside the time-out: another operation runs; a failed request. */
export const ERROR_BUSY = -2;
export const ERROR_UNKNOWN = -3;
/** The action of a Google picker event in which the user chose something. */
export const GOOGLE_PICKED_ACTION = 'picked';
/** The largest download that `convertFile` accepts, in bytes (or characters of a data address). */
export const CONVERT_MAX_SIZE = 50 * 1024 * 1024;
/** Size of the sign-in dialog, px: width, and height with and without the remember box. */
export const AUTH_DIALOG_WIDTH = 300;
export const AUTH_DIALOG_HEIGHT = 140;
export const AUTH_DIALOG_REMEMBER_HEIGHT = 180;

type Done = (() => void) | null | undefined;
type ErrorFn = (err?: any) => void;
type Headers = Record<string, string> | null | undefined;
type ExecuteRequest = (url: string, success: (data: string) => void, error: ErrorFn, binary: boolean) => void;

declare module '../App' {
  interface App {
    save(name: string, done?: Done): void;
    getServiceForName(name: string | null | undefined): StorageClient | null;
    pickFolder(
      mode: string,
      fn: (folder?: any) => void,
      enabled?: boolean | null,
      direct?: boolean | null,
      force?: boolean | null,
      returnPickerValue?: boolean | null,
    ): void;
    exportFile(
      data: string,
      filename: string,
      mimeType: string,
      base64Encoded: boolean | null | undefined,
      mode: string,
      folderId?: string | null,
    ): void;
    showAuthDialog(
      peer: StorageClient,
      showRememberOption: boolean | null | undefined,
      fn: (remember: boolean, authSuccess: () => void) => void,
      closeFn?: ((cancel: boolean) => void) | null,
    ): void;
    convertFile(
      url: string,
      filename: string,
      mimeType: string | null | undefined,
      extension: string,
      success: (file: LocalFile) => void,
      error: ErrorFn,
      executeRequest?: ExecuteRequest | null,
      headers?: Headers,
    ): void;
  }
  namespace App {
    let ERROR_TIMEOUT: number;
    let ERROR_BUSY: number;
    let ERROR_UNKNOWN: number;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The display title of a storage mode. */
    getTitleForService(name: string | null | undefined): string;
    /** Modes without a folder picker of their own: `fn` runs at once with no folder. */
    pickFolder(mode: string, fn: (folder?: any) => void, ...flags: Array<boolean | null | undefined>): void;
    base64ToBlob(base64: string, mimeType: string): Blob;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** Attaches a retry to an error object and gives the error back. */
    let addRetryToError: <E>(err: E, retry: () => void) => E;
  }
}

App.ERROR_TIMEOUT = ERROR_TIMEOUT;
App.ERROR_BUSY = ERROR_BUSY;
App.ERROR_UNKNOWN = ERROR_UNKNOWN;

Editor.addRetryToError = function (err, retry) {
  if (err != null && typeof err == 'object') (err as { retry?: () => void }).retry = retry;
  return err;
};

/** Resource keys of the mode titles that the base window knows. */
const BASE_TITLES: Readonly<Record<string, string>> = {
  [MODE_DEVICE]: 'device',
  [MODE_BROWSER]: 'browser',
  [MODE_DROPBOX]: 'dropbox',
  [MODE_GITHUB]: 'github',
  [MODE_GITLAB]: 'gitlab',
  [MODE_TRELLO]: 'trello',
  // The save dialogs' place for a plain download, which is no storage mode.
  download: 'download',
};
/** The application's own titles, beside the base window's. */
const APP_TITLES: Readonly<Record<string, string>> = {
  [MODE_GOOGLE]: 'googleDrive',
  [MODE_ONEDRIVE]: 'oneDrive',
  [MODE_KAVOCLOUD]: 'kavoCloud',
};

function own(table: Readonly<Record<string, string>>, key: string | null | undefined): string | null {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

EditorUi.prototype.getTitleForService = function (this: EditorUi, name) {
  const key = own(BASE_TITLES, name);
  return key != null ? resourceText(key) : (name ?? '');
};

EditorUi.prototype.pickFolder = function (this: EditorUi, _mode, fn) {
  fn();
};

EditorUi.prototype.base64ToBlob = function (this: EditorUi, base64, mimeType) {
  return base64ToBlob(base64, mimeType);
};

// --- saving ------------------------------------------------------------------------------------------

function spinnerActive(ui: EditorUi): boolean {
  return (ui as unknown as { spinner?: Spinner | null }).spinner?.active === true;
}

App.prototype.save = function (this: App, name, done) {
  const file = this.getCurrentFile() as QuivaFile | null;
  if (file == null || !spin(this, resourceText('saving'))) return;

  const step = (guard: TimeoutGuard) => {
    this.editor.setStatus('');
    const graph = this.editor.graph;
    if (graph.isEditing()) graph.stopEditing(false);

    const success = () => {
      if (guard.clear()) {
        file.handleFileSuccess(true);
        done?.();
      } else if (!spinnerActive(this) && this.getCurrentFile() == file && !file.isModified()) {
        // The file has recorded the late save itself; only its status is brought up to date, so
        // that the user sees that a retry is not needed.
        file.addAllSavedStatus();
      }
    };
    const error = (err?: any) => {
      if (!guard.clear()) return;
      if (file.isModified()) Editor.addRetryToError(err, () => this.save(name, done));
      file.handleFileError(err, err == null || err.name != 'AbortError');
    };
    try {
      if (file.getTitle() == name) file.save(true, success, error);
      else file.saveAs(name, success, error);
    } catch (e) {
      error(e);
    }
  };

  this.createTimeout(this.timeout * SAVE_TIMEOUT_FACTOR, step, (err: any) => {
    stopSpinner(this);
    if (err != null && typeof err.retry == 'function') {
      const retry = err.retry as () => unknown;
      // The retry runs the guarded step again, behind the busy indicator like the first try.
      err.retry = () => {
        if (spin(this, resourceText('saving'))) retry();
      };
    }
    this.handleError(err);
  });
};

/**
 * The window's save command: a stored, editable file saves under its own name; a temporary or
 * read-only one, and "save as", ask for the name first.
 */
App.prototype.saveFile = function (this: App, forceDialog) {
  const file = this.getCurrentFile() as QuivaFile | null;
  if (file == null) return;
  const title = file.getTitle() ?? this.defaultFilename ?? '';
  if (!forceDialog && file.getMode() != null && file.isEditable()) {
    this.save(title);
    return;
  }
  // Where the web view writes files itself, a new document is saved to the file the user picks,
  // and from then on to that file without asking; "save as" still names a download.
  if (!forceDialog && EditorUi.nativeFileSupport === true && file instanceof LocalFile && file.getMode() == null) {
    this.showSaveFilePicker(
      (handle, picked) => {
        file.setFileHandle(handle, { name: picked.name, lastModified: picked.lastModified });
        this.save(picked.name);
      },
      undefined,
      this.createFileSystemOptions(title),
    );
    return;
  }
  const dlg = new FilenameDialog(
    this,
    title,
    resourceText('save'),
    (name) => this.save(name),
    null,
    (name) => name != null && name.length > 0,
  );
  this.showDialog(dlg.container, SAVE_DIALOG_WIDTH, SAVE_DIALOG_HEIGHT, true, true);
  dlg.init();
};

// --- storage modes -------------------------------------------------------------------------------------

// The clients of the storage modes are the peers of those modes; browser storage has none.
App.prototype.getServiceForName = function (this: App, name) {
  return this.getPeerForMode(name);
};

App.prototype.getTitleForService = function (this: App, name) {
  const key = own(APP_TITLES, name);
  return key != null ? resourceText(key) : EditorUi.prototype.getTitleForService.call(this, name);
};

/** The id of a OneDrive item, through the file class when it is loaded. */
function oneDriveId(item: any): unknown {
  const cls = (globalThis as { OneDriveFile?: { getIdOf?(item: unknown): unknown } }).OneDriveFile;
  return typeof cls?.getIdOf == 'function' ? cls.getIdOf(item) : item?.id;
}

App.prototype.pickFolder = function (this: App, mode, fn, enabled, direct, force, returnPickerValue) {
  const resume = spinnerOf(this).pause?.() ?? (() => undefined);
  const on = enabled ?? true;
  const answer = (value: unknown) => {
    resume();
    fn(value);
  };
  if (on && mode == MODE_GOOGLE && this.drive != null) {
    this.drive.pickFolder((evt: any) => {
      if (evt?.action != GOOGLE_PICKED_ACTION) {
        resume();
        return;
      }
      const doc = evt.docs?.[0];
      answer(returnPickerValue ? evt : doc != null && doc.type == 'folder' ? doc.id : null);
    }, force);
  } else if (on && mode == MODE_ONEDRIVE && this.oneDrive != null) {
    this.oneDrive.pickFolder((result: any) => {
      const items = result?.value;
      if (!Array.isArray(items) || items.length == 0) {
        resume();
        return;
      }
      answer(returnPickerValue ? result : oneDriveId(items[0]));
    }, direct);
  } else if (on && mode == MODE_GITHUB && this.gitHub != null) {
    this.gitHub.pickFolder((path: unknown) => answer(path));
  } else if (on && mode == MODE_GITLAB && this.gitLab != null) {
    this.gitLab.pickFolder((path: unknown) => answer(path));
  } else if (on && mode == MODE_KAVOCLOUD && this.kavoCloud != null) {
    this.kavoCloud.pickFolder((folder: any) => answer(returnPickerValue ? folder : folder?.id));
  } else if (on && mode == MODE_TRELLO && this.trello != null) {
    this.trello.pickFolder((cardId: unknown) => answer(cardId));
  } else {
    resume();
    EditorUi.prototype.pickFolder.call(this, mode, fn, enabled, direct, force, returnPickerValue);
  }
};

// --- exporting ---------------------------------------------------------------------------------------

App.prototype.exportFile = function (this: App, data, filename, mimeType, base64Encoded, mode, folderId) {
  const blobOrData = () => (base64Encoded ? base64ToBlob(data, mimeType) : data);
  const peer = this.getServiceForName(mode);
  const cloud = peer != null;
  if (cloud) {
    if (!spin(this, resourceText('saving'))) {
      // Another save holds the window: the export follows it instead of being dropped unseen.
      const later = () => this.exportFile(data, filename, mimeType, base64Encoded, mode, folderId);
      const spinner = spinnerOf(this);
      if (spinner.whenIdle != null) spinner.whenIdle(later);
      else this.handleError({ message: resourceText('busy') }, resourceText('errorSavingFile'));
      return;
    }
    const success = () => stopSpinner(this);
    const error = (err?: unknown) => {
      stopSpinner(this);
      this.handleError(err);
    };
    try {
      if (mode == MODE_DROPBOX) {
        peer.insertFile(filename, blobOrData(), success, error);
      } else if (mode == MODE_GOOGLE) {
        peer.insertFile(filename, data, folderId, success, error, mimeType, base64Encoded);
      } else if (mode == MODE_KAVOCLOUD) {
        // The document service stores what it is given; a picture goes as its bytes.
        peer.insertFile(filename, blobOrData(), success, error, false, folderId);
      } else if (mode == MODE_ONEDRIVE || mode == MODE_TRELLO) {
        peer.insertFile(filename, blobOrData(), success, error, false, folderId);
      } else {
        // GitHub and GitLab: writing as a library forces the file to be written.
        peer.insertFile(filename, data, success, error, true, folderId, base64Encoded);
      }
    } catch (e) {
      error(e);
    }
  } else if (mode == MODE_BROWSER) {
    const write = () => {
      try {
        localStorage.setItem(filename, data);
      } catch (e) {
        this.handleError(e);
      }
    };
    if (localStorage.getItem(filename) != null) this.confirm(resourceText('replaceIt', [filename]), write);
    else write();
  } else if (mode == MODE_DEVICE) {
    this.doSaveLocalFile(data, filename, mimeType, base64Encoded);
  } else {
    // A mode that cannot take an export (or whose client is off) says so instead of doing nothing.
    this.handleError({ message: resourceText('notAvailable') }, resourceText('errorSavingFile'));
  }
};

// --- signing in ----------------------------------------------------------------------------------------

App.prototype.showAuthDialog = function (this: App, peer, showRememberOption, fn, closeFn) {
  const resume = spinnerOf(this).pause?.() ?? (() => undefined);
  const dlg = new AuthDialog(this, peer, !!showRememberOption, (remember) => {
    try {
      fn(remember, () => {
        this.hideDialog();
        resume();
      });
    } catch (e) {
      this.editor.setStatus(zqUtils.htmlEntities(String((e as Error)?.message ?? e)));
    }
  });
  this.showDialog(
    dlg.container,
    AUTH_DIALOG_WIDTH,
    showRememberOption ? AUTH_DIALOG_REMEMBER_HEIGHT : AUTH_DIALOG_HEIGHT,
    true,
    true,
    (cancel?: boolean) => {
      closeFn?.(cancel === true);
      // The closing dialog has left the stack already.
      if (cancel && this.getCurrentFile() == null && (this.dialogs == null || this.dialogs.length == 0)) {
        this.showSplash();
      }
    },
  );
};

// --- converting ------------------------------------------------------------------------------------------

/** The name of a converted file: an SVG keeps its name, any other loses its extension for `extension`. */
export function convertedName(filename: string, extension: string): string {
  if (/\.svg$/i.test(filename)) return filename;
  const dot = filename.lastIndexOf('.');
  return (dot >= 0 ? filename.substring(0, dot) : '') + extension;
}

function originOf(url: unknown): string | null {
  if (typeof url != 'string') return null;
  try {
    return new URL(url, document.baseURI).origin;
  } catch {
    return null;
  }
}

/**
 * The headers that may go with a download of `url`: the caller's authorisation is for its own
 * API, so it goes only to the origin of a present client's interface or to the page's own origin.
 */
export function headersFor(ui: App, url: string, headers: Headers): Record<string, string> | null {
  if (headers == null) return null;
  const target = originOf(url);
  if (target == null) return null;
  const origins = new Set<string>([location.origin]);
  for (const peer of [ui.drive, ui.oneDrive, ui.dropbox, ui.gitHub, ui.gitLab, ui.trello, ui.kavoCloud]) {
    const origin = originOf(peer?.baseUrl);
    if (origin != null) origins.add(origin);
  }
  return origins.has(target) ? headers : null;
}

/** Decodes Base64 text of UTF-8 bytes. */
function decodeBase64Text(text: string): string {
  const bin = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder('utf-8').decode(bytes);
}

interface RemoteFormats {
  isRemoteFileFormat?(data: string, url: string): boolean;
  parseFileData?(data: string, fn: (xhr: XMLHttpRequest) => void, filename: string): void;
  importVisio?(blob: Blob, done: (xml: string) => void, error?: ErrorFn, filename?: string): void;
}

/** A GET with the time-out and the size limit; `done` gets the request once it has a status. */
function request(
  ui: App,
  url: string,
  headers: Record<string, string> | null,
  binary: boolean,
  done: (xhr: XMLHttpRequest) => void,
  failed: (evt: unknown) => void,
  timedOut: () => void,
): void {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url, true);
  if (binary) xhr.responseType = 'blob';
  for (const [key, value] of Object.entries(headers ?? {})) xhr.setRequestHeader(key, value);
  xhr.timeout = ui.timeout;
  let over = false;
  xhr.onprogress = (evt) => {
    if (evt.loaded > CONVERT_MAX_SIZE) {
      over = true;
      xhr.abort();
      failed({ message: resourceText('drawingTooLarge') });
    }
  };
  xhr.onload = () => {
    if (!over) done(xhr);
  };
  xhr.onerror = (evt) => failed(evt);
  xhr.ontimeout = () => timedOut();
  xhr.send();
}

App.prototype.convertFile = function (
  this: App,
  url,
  filename,
  mimeType,
  extension,
  success,
  error,
  executeRequest,
  headers,
) {
  const name = convertedName(filename, extension);
  const remote = this as App & RemoteFormats;
  const temp = (data: string, title = name) => success(new LocalFile(this, data, title, true));
  const loadingError = () => error({ message: resourceText('errorLoadingFile') });
  if (!isDownloadableUrl(url)) {
    loadingError();
    return;
  }
  const sent = headersFor(this, url, headers);
  const repository =
    this.gitHub != null && typeof this.gitHub.baseUrl == 'string' && url.startsWith(this.gitHub.baseUrl);
  const uploads = Graph.fileSupport !== false && typeof FormData != 'undefined';

  if (/\.(vdx|vsd)$/i.test(filename) || VISIO_DRAWING_NAME.test(filename)) {
    if (!uploads || typeof remote.importVisio != 'function') {
      // No Visio import in this build.
      loadingError();
      return;
    }
    request(
      this,
      url,
      sent,
      !repository,
      (xhr) => {
        if (xhr.status < 200 || xhr.status > 299) {
          loadingError();
          return;
        }
        try {
          const blob = repository
            ? base64ToBlob(
                String(JSON.parse(xhr.responseText).content ?? '').replace(/\s/g, ''),
                'application/octet-stream',
              )
            : new Blob([xhr.response as Blob], { type: 'application/octet-stream' });
          remote.importVisio!(blob, (xml) => temp(xml), error, filename);
        } catch (e) {
          error(e);
        }
      },
      error,
      loadingError,
    );
    return;
  }

  const isPdf = /\.pdf$/i.test(filename);
  const isPng = /\.png$/i.test(filename);
  const binary =
    isPng || isPdf || /\.jpe?g$/i.test(filename) || (mimeType != null && mimeType.startsWith('image/'));

  const handle = (data: string) => {
    try {
      if (data.length > CONVERT_MAX_SIZE) {
        error({ message: resourceText('drawingTooLarge') });
      } else if (isPdf) {
        const xml = Editor.extractGraphModelFromPdf(data);
        // A PDF without an embedded diagram is an error, not silence.
        if (xml != null && xml.length > 0) temp(xml);
        else loadingError();
      } else if (isPng) {
        const xml = pngDocument(data);
        if (xml != null && xml.length > 0) temp(xml);
        else temp(data, filename);
      } else if (
        uploads &&
        typeof remote.isRemoteFileFormat == 'function' &&
        remote.isRemoteFileFormat(data, url)
      ) {
        if (typeof remote.parseFileData != 'function') {
          loadingError();
          return;
        }
        remote.parseFileData(
          data,
          (xhr) => {
            if (xhr.readyState != 4) return;
            if (xhr.status >= 200 && xhr.status <= 299) temp(xhr.responseText);
            else loadingError();
          },
          filename,
        );
      } else {
        temp(data);
      }
    } catch (e) {
      error(e);
    }
  };

  if (repository) {
    const download = () =>
      request(
        this,
        url,
        sent,
        false,
        (xhr) => {
          if (xhr.status < 200 || xhr.status > 299) {
            error({ code: ERROR_UNKNOWN, message: resourceText('errorLoadingFile') });
            return;
          }
          let data: string;
          try {
            const record = JSON.parse(xhr.responseText) as { content?: string; encoding?: string };
            data = String(record.content ?? '');
            if (record.encoding == 'base64') {
              if (isPng) data = 'data:image/png;base64,' + data.replace(/\s/g, '');
              else if (isPdf) data = 'data:application/pdf;base64,' + data.replace(/\s/g, '');
              else data = decodeBase64Text(data);
            }
          } catch (e) {
            error(e);
            return;
          }
          handle(data);
        },
        () => error({ code: ERROR_UNKNOWN, message: resourceText('errorLoadingFile') }),
        () => error({ code: ERROR_TIMEOUT, message: resourceText('timeout'), retry: download }),
      );
    download();
  } else if (executeRequest != null) {
    executeRequest(url, handle, error, binary);
  } else {
    this.editor.loadUrl(
      url,
      handle,
      error,
      binary,
      null,
      isPdf ? 'data:application/pdf;base64,' : null,
      null,
      sent,
    );
  }
};

// --- the save dialog's folder choice ---------------------------------------------------------------------

/** A folder chosen for saving: the back-end's id and the path shown to the user. */
export interface ChosenFolder {
  id: string;
  path: string;
}

/** The folder in a picker's whole answer, read the way each mode gives it. */
export function folderOfPickerValue(mode: string, value: any): ChosenFolder | null {
  const pair = (id: unknown, path: unknown) =>
    id != null && id !== '' ? { id: String(id), path: String(path ?? id) } : null;
  if (value == null) return null;
  switch (mode) {
    case MODE_GOOGLE:
      return pair(value.docs?.[0]?.id, value.docs?.[0]?.name);
    case MODE_ONEDRIVE:
      return pair(value.value?.[0]?.id, value.value?.[0]?.name);
    case MODE_GITHUB:
    case MODE_GITLAB:
      // The path as it came is the id; it is shown decoded.
      return typeof value == 'string' ? pair(value, decodeParam(value)) : null;
    case MODE_KAVOCLOUD:
      return pair(value.id, value.name);
    default:
      return null;
  }
}

/**
 * The save dialog's folder choice: the mode's picker with all its flags set; a chosen folder is
 * kept as a recent folder and handed to `fn` (null for a mode that has no folder of its own).
 */
export function chooseSaveFolder(ui: App, mode: string, fn: (folder: ChosenFolder | null) => void): void {
  ui.pickFolder(
    mode,
    (value) => {
      const folder = folderOfPickerValue(mode, value);
      if (folder != null)
        ui.addRecent({ mode, path: folder.path, id: folder.id }, RECENT_FOLDERS, RECENT_FOLDERS_LIMIT);
      fn(folder);
    },
    true,
    true,
    true,
    true,
  );
}
