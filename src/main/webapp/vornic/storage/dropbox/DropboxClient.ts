// The storage client of documents in the user's Dropbox app folder. It signs in through the
// deployment's relay endpoint (which keeps the refresh token in a cookie of its own and hands the
// page an access token), talks to the API through our own thin client, and offers a chooser dialog
// of its own that lists the app folder. The access token lives in memory only; the page keeps no
// more than the "remembered" marker.
import { Editor } from '../../../grapheditor/Editor';
import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { QuivaClient } from '../../files/QuivaClient';
import { QuivaUser } from '../../files/QuivaUser';
import { LocalFile } from '../../files/LocalFile';
import { pictureDocument } from '../../files/pictureDocument';
import type { QuivaFile } from '../../files/QuivaFile';
import type { App } from '../../App';
import { ERROR_BUSY } from '../../app/save';
import { spin, stopSpinner, urlParam } from '../../app/flowSupport';
import { MODE_DROPBOX } from '../storageModes';
import { checkedRelativePath, placeOr } from '../storagePaths';
import { DropboxApi, type DropboxApiError } from './DropboxApi';
import { DropboxFile, type DropboxStat } from './DropboxFile';
import { DropboxLibrary } from './DropboxLibrary';
import { DropboxChooser, type ChooserEntry, type ChooseOptions } from './DropboxChooser';
import {
  DEFAULT_DROPBOX_API_URL,
  DEFAULT_DROPBOX_CONTENT_URL,
  DEFAULT_DROPBOX_EXTENSION,
  DEFAULT_DROPBOX_WEB_URL,
  DROPBOX_API_URL_SETTING,
  DROPBOX_AUTH_WINDOW,
  DROPBOX_CONTENT_URL_SETTING,
  DROPBOX_COOKIE_NAME,
  DROPBOX_EXTENSION_SETTING,
  DROPBOX_FORBIDDEN_CHARS,
  DROPBOX_RELAY_PATH,
  DROPBOX_WEB_URL_SETTING,
  REMEMBERED_MARKER,
  configuredDropboxKey,
  dropboxAppPath,
  dropboxSetting,
} from './dropboxSettings';

type Callback = (...args: any[]) => void;

/** The largest text a save uploads, in characters. */
export const DROPBOX_MAX_TEXT = 150000000;
/** The name a replaced file takes while a rename moves onto its place. */
export const ASIDE_INFIX = '.replaced-';

/** The access token, shared by the whole window; never stored. */
let accessToken: string | null = null;

export interface DropboxAuthInfo {
  access_token?: unknown;
  expires_in?: unknown;
}

interface CallbackWindow {
  onDropboxCallback?: ((info: DropboxAuthInfo | null, win?: Window | null) => void) | null;
}

/** The error record of a status other than those that sign in again. */
function statusError(status: number): { message: string; status: number } {
  return { message: resourceText('error') + ' ' + status, status };
}

function isApiError(e: unknown): e is DropboxApiError {
  return e != null && typeof (e as DropboxApiError).status == 'number';
}

/** The folder of a `path_display`: between the leading "/" and the last "/" (kept), or "". */
export function folderOf(pathDisplay: string): string {
  const last = pathDisplay.lastIndexOf('/');
  return last > 0 ? pathDisplay.substring(1, last + 1) : '';
}

function readBlob(blob: Blob, asDataUrl: boolean): Promise<string> {
  if (!asDataUrl) return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export class DropboxClient extends QuivaClient {
  /** Whether the deployment gave an application key, without which no client is made. */
  static isConfigured(): boolean {
    return configuredDropboxKey() != null;
  }

  declare ui: App;
  client: DropboxApi;
  clientId: string;
  redirectUri: string;
  webUrl: string;
  appPath: string;
  extension: string;
  /** The file the chooser just read, handed to the window's open of its path. */
  private handedOver: { path: string; file: QuivaFile } | null = null;

  constructor(ui: App) {
    super(ui, DROPBOX_COOKIE_NAME);
    // The base class read the marker into the token field; the token is never stored.
    this.token = null;
    this.clientId = configuredDropboxKey() ?? '';
    this.redirectUri = location.origin + DROPBOX_RELAY_PATH;
    this.webUrl = (dropboxSetting(DROPBOX_WEB_URL_SETTING) ?? DEFAULT_DROPBOX_WEB_URL).replace(/\/+$/, '');
    this.appPath = dropboxAppPath();
    this.extension = dropboxSetting(DROPBOX_EXTENSION_SETTING) ?? DEFAULT_DROPBOX_EXTENSION;
    this.client = new DropboxApi(
      dropboxSetting(DROPBOX_API_URL_SETTING) ?? DEFAULT_DROPBOX_API_URL,
      dropboxSetting(DROPBOX_CONTENT_URL_SETTING) ?? DEFAULT_DROPBOX_CONTENT_URL,
    );
    this.client.setAccessToken(accessToken);
  }

  getMode(): string {
    return MODE_DROPBOX;
  }

  /** Whether an access token is held. */
  isAuthorized(): boolean {
    return accessToken != null;
  }

  private setToken(token: string | null): void {
    accessToken = token;
    this.client.setAccessToken(token);
  }

  /** Drops the user and the token, as a refused token or a failed refresh does. */
  private dropAuth(): void {
    this.setUser(null);
    this.setToken(null);
  }

  /** The state parameter's text, without the relay's token for a sign-out. */
  stateText(token?: string | null): string {
    let s = 'cId=' + this.clientId + '&domain=' + location.hostname;
    if (token != null) s += '&token=' + token;
    return s;
  }

  // --- signing in ----------------------------------------------------------------------------------

  authenticate(success: Callback, error: Callback): void {
    fetch(this.redirectUri + '?getState=1', { credentials: 'same-origin', cache: 'no-store' }).then(
      async (resp) => {
        if (resp.status < 200 || resp.status > 299) {
          error(statusError(resp.status));
          return;
        }
        this.authenticateStep2(await resp.text(), success, error);
      },
      (e) => error({ message: resourceText('error') + ' ' + String((e as Error)?.message ?? e) }),
    );
  }

  authenticateStep2(state: string, success: Callback, error: Callback): void {
    const win = window as unknown as CallbackWindow;
    if (win.onDropboxCallback != null) {
      error({ code: ERROR_BUSY });
      return;
    }
    // Each state is good for one sign-in only: a retry asks the relay for a new one.
    const retry = () => this.authenticate(success, error);
    const denied = () => error({ message: resourceText('accessDenied'), retry });
    const param = encodeURIComponent(this.stateText(state.trim()));
    if (this.getPersistentToken(true) == REMEMBERED_MARKER) {
      fetch(this.redirectUri + '?state=' + param, { credentials: 'same-origin', cache: 'no-store' }).then(
        async (resp) => {
          if (resp.status >= 200 && resp.status <= 299) {
            try {
              const rec = (await resp.json()) as DropboxAuthInfo;
              if (typeof rec?.access_token != 'string' || rec.access_token === '')
                throw new Error('no token');
              this.setToken(rec.access_token);
              this.setUser(null);
              success();
            } catch (e) {
              error(e);
            }
            return;
          }
          this.clearPersistentToken();
          this.dropAuth();
          // The relay no longer holds a refresh token: sign in in the popup.
          if (resp.status == 401) this.authenticate(success, error);
          else denied();
        },
        (e) => error({ message: resourceText('error') + ' ' + String((e as Error)?.message ?? e) }),
      );
      return;
    }
    let installed: CallbackWindow['onDropboxCallback'] = null;
    /** Set once the attempt has its answer, so that the dialog's closing reports nothing more. */
    let finished = false;
    this.ui.showAuthDialog(
      this,
      true,
      (remember, authSuccess) => {
        const popup = window.open(this.authorizeUrl(remember, param), DROPBOX_AUTH_WINDOW);
        if (popup == null) {
          finished = true;
          authSuccess();
          error({ message: resourceText('serviceUnavailableOrBlocked'), retry });
          return;
        }
        const callback = (info: DropboxAuthInfo | null, authWindow?: Window | null) => {
          if (win.onDropboxCallback !== callback) {
            authWindow?.close();
            return;
          }
          win.onDropboxCallback = null;
          finished = true;
          try {
            authSuccess();
            if (info == null || typeof info.access_token != 'string' || info.access_token === '') {
              denied();
            } else {
              this.setToken(info.access_token);
              this.setUser(null);
              if (remember) this.setPersistentToken(REMEMBERED_MARKER);
              success();
            }
          } catch (e) {
            error(e);
          } finally {
            authWindow?.close();
          }
        };
        installed = callback;
        win.onDropboxCallback = callback;
      },
      () => {
        // The dialog closed before the popup answered, or before its button was pressed.
        if (finished) return;
        finished = true;
        if (installed != null && win.onDropboxCallback === installed) win.onDropboxCallback = null;
        denied();
      },
    );
  }

  authorizeUrl(remember: boolean, stateParam: string): string {
    return (
      this.webUrl +
      '/oauth2/authorize?client_id=' +
      encodeURIComponent(this.clientId) +
      (remember ? '&token_access_type=offline' : '') +
      '&redirect_uri=' +
      encodeURIComponent(this.redirectUri) +
      '&response_type=code&state=' +
      stateParam
    );
  }

  logout(): void {
    const tellRelay = () =>
      void fetch(this.redirectUri + '?doLogout=1&state=' + encodeURIComponent(this.stateText()), {
        credentials: 'same-origin',
        cache: 'no-store',
      }).catch(() => undefined);
    this.clearPersistentToken();
    const held = accessToken;
    this.dropAuth();
    if (held == null) {
      tellRelay();
      return;
    }
    // The revocation needs the token it revokes, so the thin client keeps it for that one call;
    // the relay is told afterwards, since dropping the refresh token may withdraw this token too
    // and the service would then refuse the revocation.
    this.client.setAccessToken(held);
    this.client
      .call('auth/token/revoke')
      .catch(() => undefined)
      .finally(() => {
        if (accessToken == null) this.client.setAccessToken(null);
        tellRelay();
      });
  }

  // --- request layer -------------------------------------------------------------------------------

  updateUser(success: Callback, error: Callback, failOnAuth?: boolean): void {
    let taken = false;
    const timer = setTimeout(() => {
      taken = true;
      error({ code: ERROR_TIMEOUT, message: resourceText('timeout') });
    }, this.ui.timeout);
    this.client
      .call<{ account_id?: string; email?: string; name?: { display_name?: string } }>(
        'users/get_current_account',
      )
      .then(
        (rec) => {
          if (taken) return;
          taken = true;
          clearTimeout(timer);
          this.setUser(
            new QuivaUser(rec?.account_id ?? null, rec?.email ?? null, rec?.name?.display_name ?? null),
          );
          success();
        },
        (e: unknown) => {
          if (taken) return;
          taken = true;
          clearTimeout(timer);
          if (isApiError(e) && e.status == 401 && !failOnAuth) {
            this.dropAuth();
            this.authenticate(() => this.updateUser(success, error, true), error);
          } else {
            error({ message: resourceText('accessDenied') });
          }
        },
      );
  }

  /**
   * Runs one request under the rules of every call: sign-in first without a token, the user fetched
   * once, a time limit, and a refused token (401) signing in again once. Other statuses are errors
   * and keep the token. `failed` may turn a status into an error of its own.
   */
  executePromise<T>(
    start: () => Promise<T>,
    success: ((result: T) => void) | null,
    error: Callback,
    opts: { failed?: (e: DropboxApiError) => unknown; noRetry?: boolean } = {},
  ): void {
    const again = () => this.executePromise(start, success, error, opts);
    const run = (failOnAuth: boolean) => {
      let taken = false;
      const timer = setTimeout(() => {
        taken = true;
        error(opts.noRetry ? { code: ERROR_TIMEOUT } : { code: ERROR_TIMEOUT, retry: again });
      }, this.ui.timeout);
      start().then(
        (result) => {
          if (taken) return;
          taken = true;
          clearTimeout(timer);
          success?.(result);
        },
        (e: unknown) => {
          if (taken) return;
          taken = true;
          clearTimeout(timer);
          const status = isApiError(e) ? e.status : 0;
          if (status == 401) {
            this.dropAuth();
            const signInAndRun = () => this.authenticate(() => run(true), error);
            if (!failOnAuth) signInAndRun();
            else error({ message: resourceText('accessDenied'), retry: signInAndRun });
            return;
          }
          const own = isApiError(e) ? opts.failed?.(e) : undefined;
          error(
            own ??
              (status == 0
                ? { message: resourceText('error') + ' ' + String((e as DropboxApiError)?.error ?? e) }
                : statusError(status)),
          );
        },
      );
    };
    const withUser = (failOnAuth: boolean) => {
      if (this.user == null) this.updateUser(() => run(true), error, failOnAuth);
      else run(failOnAuth);
    };
    if (accessToken == null) this.authenticate(() => withUser(true), error);
    else withUser(false);
  }

  // --- reading -------------------------------------------------------------------------------------

  readFile(
    req: { path: string; rev?: string | null },
    success: Callback,
    error: Callback,
    binary?: boolean,
  ): void {
    const args: Record<string, string> = { path: req.path };
    if (req.rev != null && req.rev !== '') args['rev'] = req.rev;
    this.executePromise(
      () =>
        new Promise<{ content: string; stat: DropboxStat }>((resolve, reject) => {
          let answered = false;
          // The metadata answers sooner than a large download: a missing path is reported at once.
          this.client
            .call('files/get_metadata', { path: req.path, include_deleted: false })
            .catch((e: unknown) => {
              if (!answered && isApiError(e) && e.status == 409) {
                answered = true;
                reject(e);
              }
            });
          this.client.download<DropboxStat>(args).then(
            async ({ result, fileBlob }) => {
              if (answered) return;
              answered = true;
              try {
                // Downloads come as bytes of no type: a picture is read under its own.
                const typed =
                  binary && /\.png$/i.test(req.path) ? new Blob([fileBlob], { type: 'image/png' }) : fileBlob;
                resolve({ content: await readBlob(typed, !!binary), stat: result });
              } catch (e) {
                reject({ status: 0, error: String((e as Error)?.message ?? e) });
              }
            },
            (e: unknown) => {
              if (answered) return;
              answered = true;
              reject(e);
            },
          );
        }),
      (r) => success(r.content, r.stat),
      error,
      {
        failed: (e) => (e.status == 409 ? { message: resourceText('fileNotFound'), status: 404 } : undefined),
        noRetry: true,
      },
    );
  }

  getLibrary(id: string, success: Callback, error: Callback): void {
    this.getFile(id, success, error, false, true);
  }

  getFile(
    path: string,
    success: Callback,
    error: Callback,
    _denyConvert?: unknown,
    asLibrary?: boolean,
  ): void {
    // The chooser read this file already: the window opens that copy without a second download.
    const given = this.handedOver;
    this.handedOver = null;
    if (given != null && given.path == path && !asLibrary) {
      success(given.file);
      return;
    }
    const binary = /\.png$/i.test(path);
    // A path of the app folder is plain: none of its parts may name another place.
    if (!/^https:\/\//.test(path) && placeOr(() => checkedRelativePath(String(path)), error) == null) return;
    if (
      /^https:\/\//.test(path) ||
      /\.(vdx|vsdx?|gliffy|pdf)$/i.test(path) ||
      (binary && !this.ui.isExportToCanvas())
    ) {
      const name = decodeURIComponent(path.substring(path.lastIndexOf('/') + 1).split('?')[0]);
      const convert = () => this.ui.convertFile(path, name, null, this.extension, success, error);
      if (accessToken != null) convert();
      else this.authenticate(convert, error);
      return;
    }
    this.readFile(
      { path: '/' + path, rev: urlParam('rev') },
      (data: string, stat: DropboxStat) => {
        const file = this.wrap(data, stat, binary, asLibrary);
        if (file != null) success(file);
      },
      error,
      binary,
    );
  }

  /** The file object of read content: a PNG without a document is a temporary picture file. */
  private wrap(data: string, stat: DropboxStat, binary: boolean, asLibrary?: boolean): QuivaFile {
    if (binary && data.indexOf(',') > 0) {
      const xml = Editor.extractGraphModelFromPng(data);
      if (xml != null && xml.length > 0) data = xml;
      else return new LocalFile(this.ui, pictureDocument(this.ui, data), stat?.name ?? '', true);
    }
    return asLibrary ? new DropboxLibrary(this.ui, data, stat) : new DropboxFile(this.ui, data, stat);
  }

  // --- writing -------------------------------------------------------------------------------------

  /**
   * Looks `path` (inside the app folder, no leading "/") up: found, it asks whether to replace it
   * unless `noConfirm`. Not found lets the caller go on; any other failure is an error.
   */
  checkExists(
    path: string,
    fn: (checked: boolean, exists: boolean, stat?: DropboxStat) => void,
    noConfirm: boolean,
    error: Callback,
  ): void {
    if (placeOr(() => checkedRelativePath(path), error) == null) return;
    this.executePromise(
      () =>
        this.client
          .call<DropboxStat>('files/get_metadata', { path: '/' + path, include_deleted: false })
          .then(
            (stat) => ({ stat }),
            (e: unknown) => {
              if (isApiError(e) && e.status == 409) return { stat: null };
              throw e;
            },
          ),
      ({ stat }) => {
        if (stat == null) fn(true, false);
        else if (noConfirm) fn(false, true, stat);
        else {
          const name = path.substring(path.lastIndexOf('/') + 1);
          this.ui.confirm(
            resourceText('replaceIt', [name]),
            () => fn(true, true, stat),
            () => fn(false, true, stat),
          );
        }
      },
      error,
    );
  }

  renameFile(file: DropboxFile, name: string, success: Callback, error: Callback): void {
    if (DROPBOX_FORBIDDEN_CHARS.test(name)) {
      error({ message: resourceText('dropboxCharsNotAllowed') });
      return;
    }
    const target = folderOf(file.stat.path_display) + name;
    if (placeOr(() => checkedRelativePath(target), error) == null) return;
    if (target.toLowerCase() == String(file.stat.path_lower ?? '').substring(1)) {
      error({ message: resourceText('invalidName') });
      return;
    }
    const move = () =>
      this.executePromise(
        () =>
          this.client.call<DropboxStat>('files/move', {
            from_path: file.stat.path_display,
            to_path: '/' + target,
            autorename: false,
          }),
        success,
        error,
      );
    this.checkExists(
      target,
      (checked, exists, stat) => {
        if (!checked) error();
        else if (!exists || stat == null) move();
        else this.moveOnto(file, target, stat, success, error);
      },
      false,
      error,
    );
  }

  /**
   * Renames onto a file that is replaced: that file first moves aside, and is deleted only once the
   * rename succeeded; a refused rename puts it back.
   */
  private moveOnto(
    file: DropboxFile,
    target: string,
    existing: DropboxStat,
    success: Callback,
    error: Callback,
  ): void {
    const aside = existing.path_display + ASIDE_INFIX + Date.now().toString(36);
    const call =
      <T>(route: string, args: unknown) =>
      () =>
        this.client.call<T>(route, args);
    this.executePromise(
      call('files/move', { from_path: existing.path_display, to_path: aside, autorename: false }),
      () =>
        this.executePromise(
          call<DropboxStat>('files/move', {
            from_path: file.stat.path_display,
            to_path: '/' + target,
            autorename: false,
          }),
          (stat) => {
            // The rename stands even when the copy aside cannot be removed.
            this.executePromise(
              call('files/delete', { path: aside }),
              () => success(stat),
              () => success(stat),
            );
          },
          (e: unknown) =>
            this.executePromise(
              call('files/move', { from_path: aside, to_path: existing.path_display, autorename: false }),
              () => error(e),
              () => error(e),
            ),
        ),
      error,
    );
  }

  saveFile(
    filename: string,
    data: string | Blob,
    success: Callback,
    error: Callback,
    folder?: string | null,
  ): void {
    if (DROPBOX_FORBIDDEN_CHARS.test(filename)) {
      error({ message: resourceText('dropboxCharsNotAllowed') });
      return;
    }
    if (typeof data == 'string' && data.length >= DROPBOX_MAX_TEXT) {
      error({
        message: resourceText('drawingTooLarge') + ' (' + this.ui.formatFileSize(data.length) + ' / 150 MB)',
      });
      return;
    }
    if (placeOr(() => checkedRelativePath((folder ?? '') + filename), error) == null) return;
    const contents = typeof data == 'string' ? new Blob([data], { type: 'text/plain' }) : data;
    this.executePromise(
      () =>
        this.client.upload<DropboxStat>(
          { path: '/' + (folder ?? '') + filename, mode: { '.tag': 'overwrite' }, mute: true },
          contents,
        ),
      success,
      error,
    );
  }

  insertLibrary(filename: string, data: string, success: Callback, error: Callback): void {
    this.insertFile(filename, data, success, error, true);
  }

  insertFile(
    filename: string,
    data: string | Blob,
    success: Callback,
    error: Callback,
    asLibrary?: boolean,
  ): void {
    if (DROPBOX_FORBIDDEN_CHARS.test(filename)) {
      error({ message: resourceText('dropboxCharsNotAllowed') });
      return;
    }
    this.checkExists(
      filename,
      (checked) => {
        if (!checked) {
          error();
          return;
        }
        this.saveFile(
          filename,
          data,
          (stat: DropboxStat) => {
            const text = typeof data == 'string' ? data : '';
            success(
              asLibrary ? new DropboxLibrary(this.ui, text, stat) : new DropboxFile(this.ui, text, stat),
            );
          },
          error,
        );
      },
      false,
      error,
    );
  }

  // --- choosing ------------------------------------------------------------------------------------

  /** Shows the chooser dialog: the options of the service's own chooser (link type, success, cancel). */
  choose(options: ChooseOptions): void {
    new DropboxChooser(this, options).show();
  }

  /** The link of an entry of the app folder: its page on the service's web site. */
  linkOf(pathDisplay: string): string {
    return this.webUrl + '/home/Apps' + this.appPath.replace(/\/$/, '') + encodeURI(pathDisplay);
  }

  /** The app-folder path a link names, or null for a link elsewhere. */
  private appFolderPath(link: string): string | null {
    const i = link.indexOf(this.appPath, 1);
    if (i < 0) return null;
    try {
      const path = decodeURIComponent(link.substring(i + this.appPath.length - 1));
      // Only a plain path stays inside the app folder.
      return checkedRelativePath(path.substring(1)) != null ? path : null;
    } catch {
      return null;
    }
  }

  private failed(error: unknown): void {
    stopSpinner(this.ui);
    this.ui.handleError(error);
  }

  pickFile(fn?: ((path: string | null, file?: QuivaFile) => void) | null, readOnly?: boolean): void {
    const callback =
      fn ??
      ((path: string | null, file?: QuivaFile) => {
        if (path != null && file != null) this.handedOver = { path, file };
        this.ui.loadFile(path != null ? 'D' + encodeURIComponent(path) : (file?.getHash() ?? ''), null, file);
      });
    this.choose({
      linkType: 'direct',
      cancel: () => undefined,
      success: (files) => {
        const entry = files[0];
        if (entry == null) return;
        if (readOnly) {
          // The import reads what it is given with getFile: a file of the app folder by its path,
          // since the chooser's links are the service's pages, not downloads.
          const inFolder = this.appFolderPath(entry.link);
          callback(inFolder != null ? inFolder.substring(1) : entry.link);
          return;
        }
        const name = entry.name;
        const binary = /\.png$/i.test(name);
        if (/\.(vsdx|gliffy)$/i.test(name) || (binary && !this.ui.isExportToCanvas())) {
          callback(entry.link);
          return;
        }
        if (!spin(this.ui, resourceText('loading'))) return;
        // A file outside the app folder, or not the one the link named, is copied in first.
        const copyIn = () =>
          this.createFile(
            entry,
            (_n: string, file: QuivaFile) => {
              stopSpinner(this.ui);
              callback(null, file);
            },
            (e: unknown) => this.failed(e),
          );
        const path = this.appFolderPath(entry.link);
        if (path == null) {
          copyIn();
          return;
        }
        this.readFile(
          { path },
          (data: string, stat: DropboxStat) => {
            if (stat?.id == entry.id) {
              stopSpinner(this.ui);
              callback(path.substring(1), this.wrap(data, stat, binary));
            } else {
              copyIn();
            }
          },
          (e: unknown) => this.failed(e),
          binary,
        );
      },
    });
  }

  pickLibrary(fn: (id: string, file?: QuivaFile) => void): void {
    this.choose({
      linkType: 'direct',
      cancel: () => undefined,
      success: (files) => {
        const entry = files[0];
        if (entry == null || !spin(this.ui, resourceText('loading'))) return;
        const path = this.appFolderPath(entry.link);
        const copy = () =>
          this.createLibrary(
            entry,
            (id: string, lib: QuivaFile) => {
              stopSpinner(this.ui);
              fn(id, lib);
            },
            (e: unknown) => this.failed(e),
          );
        if (path == null) {
          copy();
          return;
        }
        this.readFile(
          { path },
          (data: string, stat: DropboxStat) => {
            if (stat?.id != entry.id) {
              copy();
              return;
            }
            stopSpinner(this.ui);
            fn(path.substring(1), new DropboxLibrary(this.ui, data, stat));
          },
          (e: unknown) => this.failed(e),
        );
      },
    });
  }

  /** Copies a chosen file from elsewhere into the app folder, after asking. */
  createFile(entry: ChooserEntry, success: (name: string, file: QuivaFile) => void, error: Callback): void {
    this.copyIn(entry, false, (file) => success(entry.name, file), error);
  }

  createLibrary(entry: ChooserEntry, success: (id: string, lib: QuivaFile) => void, error: Callback): void {
    this.copyIn(entry, true, (lib) => success(lib.getHash().substring(1), lib), error);
  }

  private copyIn(
    entry: ChooserEntry,
    asLibrary: boolean,
    success: (file: QuivaFile) => void,
    error: Callback,
  ): void {
    const binary = !asLibrary && /\.png$/i.test(entry.name);
    this.ui.editor.loadUrl(
      entry.link,
      (data: string) => {
        if (data == null || data.length == 0) {
          stopSpinner(this.ui);
          error({ message: resourceText('errorLoadingFile') });
          return;
        }
        this.ui.confirm(
          resourceText('note') + ': ' + resourceText('fileWillBeSavedInAppFolder', [entry.name]),
          () => {
            if (binary && data.indexOf(',') > 0) {
              const xml = Editor.extractGraphModelFromPng(data);
              if (xml != null && xml.length > 0) data = xml;
            }
            this.insertFile(entry.name, data, success, error, asLibrary);
          },
          () => stopSpinner(this.ui),
        );
      },
      error,
      binary,
    );
  }
}
