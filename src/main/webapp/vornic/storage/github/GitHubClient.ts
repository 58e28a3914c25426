// The client of documents and shape libraries kept in GitHub repositories, over the service's REST
// interface. Every call goes through one request layer that signs in first when needed, answers a
// 401 by signing in once more, and turns missing app access into a dialog. The access token lives in
// this object only: the deployment's sign-in endpoint keeps the refresh token in its own cookie, and
// the page stores nothing but the marker that the user agreed to be signed in again silently.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { resourceText } from '../../../grapheditor/resourceText';
import { Graph } from '../../../grapheditor/graph/Graph';
import { FilenameDialog } from '../../../grapheditor/dialogs/FilenameDialog';
import { createDialogButton } from '../../../grapheditor/ErrorDialog';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { QuivaClient } from '../../files/QuivaClient';
import { QuivaUser } from '../../files/QuivaUser';
import type { QuivaFile } from '../../files/QuivaFile';
import { ERROR_BUSY } from '../../app/save';
import { buttonRow, dialogTitle } from '../../dialogs/dialogParts';
import { canvasExport, pngDocument, spinnerOf, stopSpinner } from '../../app/flowSupport';
import { GitHubFile, type GitHubMeta } from './GitHubFile';
import { GitHubLibrary } from './GitHubLibrary';
import {
  AUTHORIZE_DIALOG_HEIGHT,
  AUTHORIZE_DIALOG_WIDTH,
  COMMIT_DIALOG_HEIGHT,
  COMMIT_DIALOG_WIDTH,
  COMMIT_FIELD_WIDTH,
  FOREIGN_FORMAT,
  GITHUB_AUTH_NAME,
  GITHUB_AUTH_SCHEME,
  GITHUB_AUTH_WINDOW,
  GITHUB_CALLBACK,
  GITHUB_DEFAULT_API_URL,
  GITHUB_DEFAULT_HOST_URL,
  GITHUB_ENDPOINT_PATH,
  GITHUB_EXTENSION,
  GITHUB_HASH_PREFIX,
  GITHUB_MAX_FILE_SIZE,
  GITHUB_MAX_FILE_SIZE_TEXT,
  GITHUB_NOT_ACCESSIBLE,
  GITHUB_REMEMBERED,
  GITHUB_SETTINGS,
  GITHUB_TOO_LARGE,
  base64ToUtf8,
  decodeRef,
  encodeRepoPart,
  encodeRepoPath,
  encodeRepoRef,
  etagRevision,
  RepoAddressError,
  repoAddressOr,
  repoPathSegments,
  serviceErrorText,
  splitId,
  type RepoPath,
  urlSetting,
  utf8ToBase64,
  windowSetting,
} from './gitHubSettings';

export type Success<T = any> = (value: T) => void;
export type Failure = (err?: any) => void;

/** An error the application shows: a message, and optionally a code, a status and a retry. */
export interface GitHubError {
  message?: string;
  code?: number;
  status?: number;
  retry?: () => void;
  name?: string;
  commitMessage?: string;
}

/** The record the sign-in endpoint hands over. */
export interface SignInRecord {
  access_token?: unknown;
  expires_in?: unknown;
}

/** The repository contents record of one file, as much as this client reads. */
export interface ContentsRecord {
  name?: string;
  path?: string;
  sha?: string;
  html_url?: string;
  download_url?: string | null;
  encoding?: string;
  content?: string;
  [key: string]: unknown;
}

/** What the client uses of the application beyond the editor window. */
interface ClientApp extends EditorUi {
  gitHub: unknown;
  showAuthDialog(
    peer: unknown,
    showRememberOption: boolean,
    fn: (remember: boolean, authSuccess: () => void) => void,
    closeFn?: (cancel: boolean) => void,
  ): void;
  convertFile(
    url: string,
    filename: string,
    mimeType: string | null,
    extension: string,
    success: (file: QuivaFile) => void,
    error: Failure,
    executeRequest?: null,
    headers?: Record<string, string>,
  ): void;
  formatFileSize(bytes: number): string;
  confirm(msg: string, okFn?: (() => void) | null, cancelFn?: (() => void) | null): void;
  getEmbeddedPng(
    success: (png: string) => void,
    error: (e: unknown) => void,
    xml?: string | null,
    scale?: number | null,
    border?: number | null,
  ): void;
  showGitHubDialog?(showFiles: boolean, fn: (id: string) => void, hideNoFilesError?: boolean): void;
}

type CallbackSlot = ((authInfo: SignInRecord | null | undefined, authWindow?: Window | null) => void) | null;

/** The page's sign-in slots, one per service, read by own property only. */
function slots(): Record<string, CallbackSlot | undefined> {
  return window as unknown as Record<string, CallbackSlot | undefined>;
}

export class GitHubClient extends QuivaClient {
  /** Root of the REST interface; every call is a path under it. */
  baseUrl: string;
  /** Root of the web site whose `/login/oauth/authorize` signs the user in. */
  baseHostUrl: string;
  clientId: string;
  /** The deployment's sign-in endpoint on the page's own origin. */
  redirectUri: string;
  authToken = GITHUB_AUTH_SCHEME;
  maxFileSize = GITHUB_MAX_FILE_SIZE;
  extension = GITHUB_EXTENSION;
  /** The page of the service's application where the user grants it repositories; empty: none. */
  appUrl: string;
  /** The deployment's help page on repository diagrams; empty: no help button. */
  helpUrl: string;
  /** The page slot the sign-in endpoint's answer calls, and the sign-in window's name. */
  callbackName = GITHUB_CALLBACK;
  authWindowName = GITHUB_AUTH_WINDOW;

  constructor(ui: EditorUi, authName?: string | null) {
    super(ui, authName ?? GITHUB_AUTH_NAME);
    // The base reads its stored value into `token`; here that is only the marker, never a token.
    this.token = null;
    this.clientId = windowSetting(GITHUB_SETTINGS.clientId);
    this.baseUrl = urlSetting(GITHUB_SETTINGS.baseUrl, GITHUB_DEFAULT_API_URL);
    this.baseHostUrl = urlSetting(GITHUB_SETTINGS.baseHostUrl, GITHUB_DEFAULT_HOST_URL);
    this.redirectUri = window.location.origin + GITHUB_ENDPOINT_PATH;
    this.appUrl = windowSetting(GITHUB_SETTINGS.appUrl);
    this.helpUrl = windowSetting(GITHUB_SETTINGS.helpUrl);
  }

  /** Whether the deployment gives a client id, without which no client is made. */
  static isConfigured(): boolean {
    return windowSetting(GITHUB_SETTINGS.clientId) != '';
  }

  protected get app(): ClientApp {
    return this.ui as ClientApp;
  }

  /** The `Authorization` header's value with the current access token. */
  authHeader(): string {
    return this.authToken + ' ' + this.token;
  }

  /** The service's error text of a finished request, or null. */
  getErrorMessage(req: zqXmlRequest): string | null {
    return serviceErrorText(req.getText());
  }

  /** Whether a sign-in window of this service is waiting for its answer. */
  isSignInWaiting(): boolean {
    const own = Object.prototype.hasOwnProperty.call(window, this.callbackName);
    return own && slots()[this.callbackName] != null;
  }

  // --- sign-in -------------------------------------------------------------------------------------

  /** Asks the sign-in endpoint for a fresh state and signs in with it. */
  authenticate(success: () => void, error: Failure): void {
    const req = new zqXmlRequest(this.redirectUri + '?getState=1', null, 'GET');
    req.send(
      (r) => {
        const status = r.getStatus();
        if (status >= 200 && status <= 299) this.authenticateStep2(r.getText().trim(), success, error);
        else error({ message: resourceText('accessDenied'), retry: () => this.authenticate(success, error) });
      },
      () =>
        error({
          message: resourceText('serviceUnavailableOrBlocked'),
          retry: () => this.authenticate(success, error),
        }),
    );
  }

  /** The state text the endpoint checks: this client, this site and the token it issued. */
  stateText(state: string): string {
    return 'cId=' + this.clientId + '&domain=' + window.location.hostname + '&token=' + state;
  }

  /** The address of the service's authorisation page for a state text. */
  getAuthorizeUrl(stateText: string): string {
    return (
      this.baseHostUrl +
      '/login/oauth/authorize?client_id=' +
      encodeURIComponent(this.clientId) +
      '&state=' +
      encodeURIComponent(stateText)
    );
  }

  /** Whether the user agreed to be signed in again without the dialog. */
  isRemembered(): boolean {
    return this.getPersistentToken(true) != null;
  }

  authenticateStep2(state: string, success: () => void, error: Failure): void {
    if (this.isSignInWaiting()) {
      error({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    const stateText = this.stateText(state);
    // The endpoint takes each state once, so a new attempt asks it for a fresh one.
    const again = () => this.authenticate(success, error);
    if (this.isRemembered()) {
      const req = new zqXmlRequest(this.redirectUri + '?state=' + encodeURIComponent(stateText), null, 'GET');
      req.send(
        (r) => {
          const status = r.getStatus();
          let record: SignInRecord | null = null;
          if (status >= 200 && status <= 299) {
            try {
              record = JSON.parse(r.getText()) as SignInRecord;
            } catch {
              record = null;
            }
          }
          if (record != null && typeof record.access_token == 'string' && record.access_token != '') {
            this.token = record.access_token;
            this.setUser(null);
            success();
            return;
          }
          this.forget();
          if (status == 401) again();
          else error({ message: resourceText('accessDenied'), retry: again });
        },
        () => {
          this.forget();
          error({ message: resourceText('accessDenied'), retry: again });
        },
      );
      return;
    }
    let finished = false;
    let slot: CallbackSlot = null;
    const release = () => {
      if (slot != null && slots()[this.callbackName] === slot) delete slots()[this.callbackName];
      slot = null;
    };
    this.app.showAuthDialog(
      this,
      true,
      (remember, authSuccess) => {
        if (finished || this.isSignInWaiting()) return;
        const win = window.open(this.getAuthorizeUrl(stateText), this.authWindowName);
        if (win == null) {
          finished = true;
          authSuccess();
          error({ message: resourceText('serviceUnavailableOrBlocked'), retry: again });
          return;
        }
        slot = (authInfo, authWindow) => {
          // Only the first answer counts; a later one only closes the window it names.
          if (finished) {
            authWindow?.close();
            return;
          }
          finished = true;
          release();
          const token =
            authInfo != null && typeof authInfo.access_token == 'string' ? authInfo.access_token : '';
          authSuccess();
          if (token == '') {
            error({ message: resourceText('accessDenied'), retry: again });
          } else {
            this.token = token;
            this.setUser(null);
            if (remember) this.setPersistentToken(GITHUB_REMEMBERED);
            success();
          }
          authWindow?.close();
        };
        slots()[this.callbackName] = slot;
      },
      () => {
        if (finished) return;
        finished = true;
        release();
        error({ message: resourceText('accessDenied'), retry: again });
      },
    );
  }

  /** Drops the marker, the user and the token without telling anyone. */
  private forget(): void {
    this.clearPersistentToken();
    this.setUser(null);
    this.token = null;
  }

  /** Signs out here only: nothing is sent to the service or to the sign-in endpoint. */
  logout(): void {
    this.forget();
  }

  /** A `QuivaUser` of the service's user record. */
  createUser(record: Record<string, unknown>): QuivaUser {
    const text = (v: unknown) => (typeof v == 'string' || typeof v == 'number' ? String(v) : null);
    return new QuivaUser(
      text(record.id),
      text(record.email),
      text(record.name) ?? text(record.login),
      text(record.avatar_url),
      null,
    );
  }

  updateUser(success: () => void, error: Failure, failOnAuth?: boolean): void {
    let accept = true;
    const timer = window.setTimeout(() => {
      accept = false;
      error({ code: ERROR_TIMEOUT, message: resourceText('timeout') });
    }, this.ui.timeout);
    const req = new zqXmlRequest(this.baseUrl + '/user', null, 'GET');
    req.setRequestHeaders = (xhr) => xhr.setRequestHeader('Authorization', this.authHeader());
    req.send(
      (r) => {
        if (!accept) return;
        window.clearTimeout(timer);
        accept = false;
        const status = r.getStatus();
        if (status == 401) {
          if (!failOnAuth) {
            this.logout();
            this.authenticate(() => this.updateUser(success, error, true), error);
          } else {
            error({ code: 401, message: this.getErrorMessage(r) ?? resourceText('accessDenied') });
          }
        } else if (status < 200 || status > 299) {
          error({ message: resourceText('accessDenied') });
        } else {
          try {
            this.setUser(this.createUser(JSON.parse(r.getText()) as Record<string, unknown>));
          } catch (e) {
            error(e);
            return;
          }
          success();
        }
      },
      (_r, e) => {
        if (!accept) return;
        window.clearTimeout(timer);
        accept = false;
        error(e ?? { message: resourceText('noResponse') });
      },
    );
  }

  // --- the request layer ---------------------------------------------------------------------------

  /**
   * Sends `req` with the access token, signing in first when needed. `ignoreNotFound` makes a 404 a
   * success; `returnNotFound` makes it an error with code 404 instead of the authorisation dialog.
   */
  executeRequest(
    req: zqXmlRequest,
    success: Success<zqXmlRequest>,
    error: Failure,
    ignoreNotFound?: boolean,
    returnNotFound?: boolean,
  ): void {
    const fromUser = (failOnAuth: boolean) => {
      if (this.user == null) this.updateUser(() => send(true), error, failOnAuth);
      else send(failOnAuth);
    };
    const send = (failOnAuth: boolean) => {
      let accept = true;
      const timer = window.setTimeout(() => {
        accept = false;
        error({ code: ERROR_TIMEOUT, message: resourceText('timeout'), retry: () => fromUser(failOnAuth) });
      }, this.ui.timeout);
      const setHeaders = req.setRequestHeaders;
      req.setRequestHeaders = (xhr, params) => {
        xhr.setRequestHeader('Authorization', this.authHeader());
        if (params != null) xhr.setRequestHeader('Content-Type', 'application/json');
      };
      req.send(
        (r) => {
          if (!accept) return;
          window.clearTimeout(timer);
          accept = false;
          req.setRequestHeaders = setHeaders;
          this.answer(r, success, error, failOnAuth, fromUser, ignoreNotFound, returnNotFound);
        },
        (_r, e) => {
          if (!accept) return;
          window.clearTimeout(timer);
          accept = false;
          req.setRequestHeaders = setHeaders;
          error(e ?? { message: resourceText('noResponse') });
        },
      );
    };
    if (this.token == null) this.authenticate(() => fromUser(true), error);
    else fromUser(false);
  }

  /** Decides a finished request by its status (the request layer's table). */
  private answer(
    req: zqXmlRequest,
    success: Success<zqXmlRequest>,
    error: Failure,
    failOnAuth: boolean,
    again: (failOnAuth: boolean) => void,
    ignoreNotFound?: boolean,
    returnNotFound?: boolean,
  ): void {
    const status = req.getStatus();
    if ((status >= 200 && status <= 299) || (status == 404 && ignoreNotFound)) {
      success(req);
    } else if (status == 401) {
      if (!failOnAuth) this.authenticate(() => again(true), error);
      else
        error({
          code: 401,
          message: resourceText('accessDenied'),
          retry: () => this.authenticate(() => again(true), error),
        });
    } else if (status == 403) {
      type Refusal = { message?: unknown; errors?: Array<{ code?: unknown }> } | null;
      let body: Refusal = null;
      try {
        body = JSON.parse(req.getText()) as Refusal;
      } catch {
        body = null;
      }
      if (body != null && body.message == GITHUB_NOT_ACCESSIBLE)
        this.askAuthorization(() => again(true), error);
      else if (body != null && Array.isArray(body.errors) && body.errors[0]?.code == GITHUB_TOO_LARGE)
        error({ code: 403, status: 403, message: resourceText('drawingTooLarge') });
      else error({ code: 403, status: 403, message: resourceText('forbidden') });
    } else if (status == 404) {
      if (returnNotFound)
        error({ code: 404, status: 404, message: this.getErrorMessage(req) ?? resourceText('fileNotFound') });
      else this.askAuthorization(() => again(true), error);
    } else if (status == 409) {
      error({ code: 409, status: 409 });
    } else {
      error({
        code: status,
        status,
        message: this.getErrorMessage(req) ?? resourceText('error') + ' ' + status,
      });
    }
  }

  /** The authorisation dialog in place of a failure; cancel ends in a silent "AbortError". */
  private askAuthorization(retry: () => void, error: Failure): void {
    const resume = spinnerOf(this.ui).pause?.() ?? (() => undefined);
    this.showAuthorizeDialog(
      () => {
        resume();
        retry();
      },
      () => {
        this.ui.hideDialog();
        resume();
        error({ name: 'AbortError' });
      },
    );
  }

  /** Tells the user that the service's application lacks access to the repository. */
  showAuthorizeDialog(retryFn: () => void, cancelFn: () => void): void {
    const div = document.createElement('div');
    div.className = 'geErrorDialog geGitHubAuthorize';
    div.style.textAlign = 'center';
    div.appendChild(dialogTitle(resourceText('accessDenied')));
    const text = document.createElement('div');
    text.className = 'geErrorMessage';
    text.style.cssText = 'padding:4px 0;word-break:break-word';
    text.textContent = resourceText('authorizationRequired');
    div.appendChild(text);
    const buttons = [
      createDialogButton(resourceText('tryAgain'), () => {
        this.ui.hideDialog();
        retryFn();
      }),
      createDialogButton(resourceText('cancel'), () => cancelFn()),
    ];
    if (this.helpUrl != '')
      buttons.push(createDialogButton(resourceText('help'), () => this.openPage(this.helpUrl)));
    const authorize = createDialogButton(
      resourceText('authorize'),
      () => this.openPage(this.getAppUrl()),
      'geBtn gePrimaryBtn',
    );
    const row = buttonRow(...buttons, authorize);
    row.style.textAlign = 'center';
    div.appendChild(row);
    this.ui.showDialog(div, AUTHORIZE_DIALOG_WIDTH, AUTHORIZE_DIALOG_HEIGHT, true, false);
    authorize.focus();
  }

  /** The page where the user grants the service's application access to repositories. */
  getAppUrl(): string {
    return this.appUrl != ''
      ? this.appUrl
      : this.baseHostUrl + '/settings/connections/applications/' + encodeURIComponent(this.clientId);
  }

  private openPage(url: string): void {
    (this.ui.editor.graph as Graph).openLink(url, '_blank');
  }

  // --- files ---------------------------------------------------------------------------------------

  /**
   * The contents address of a path; `now` adds the time that keeps answers out of caches. Each part
   * is checked and encoded on its own, so no part can name another place of the service: a bad one
   * throws `RepoAddressError` before anything is sent.
   */
  contentsUrl(org: string, repo: string, path: string, ref?: string | null, now?: boolean): string {
    const url =
      this.baseUrl +
      '/repos/' +
      encodeRepoPart(org) +
      '/' +
      encodeRepoPart(repo) +
      '/contents/' +
      encodeRepoPath(path);
    const query: string[] = [];
    if (ref != null) query.push('ref=' + encodeRepoRef(ref));
    if (now) query.push('t=' + Date.now());
    return url + (query.length > 0 ? '?' + query.join('&') : '');
  }

  getSha(
    org: string,
    repo: string,
    path: string,
    ref: string,
    success: Success<string>,
    error: Failure,
    returnNotFound?: boolean,
  ): void {
    const url = repoAddressOr(() => this.contentsUrl(org, repo, path, ref, true), error);
    if (url == null) return;
    const req = new zqXmlRequest(url, null, 'HEAD');
    this.executeRequest(
      req,
      (r) => {
        const sha = etagRevision(r.request?.getResponseHeader('Etag'));
        if (sha == null) error({ message: resourceText('error') + ' (Etag)' });
        else success(sha);
      },
      error,
      false,
      returnNotFound,
    );
  }

  getLibrary(id: string, success: Success<QuivaFile>, error: Failure): void {
    this.getFile(id, success, error, true);
  }

  getFile(
    id: string,
    success: Success<QuivaFile>,
    error: Failure,
    asLibrary?: boolean,
    checkExists?: boolean,
  ): void {
    const { org, repo, ref, path } = splitId(id);
    const name = path.substring(path.lastIndexOf('/') + 1);
    // The address is checked before anything, the foreign formats' conversion included.
    const url = repoAddressOr(() => this.contentsUrl(org, repo, path, ref), error);
    if (url == null) return;
    const foreign = FOREIGN_FORMAT.test(path) || (/\.png$/i.test(path) && !canvasExport(this.ui));
    if (!checkExists && foreign) {
      if (this.token == null) {
        error({ message: resourceText('accessDenied') });
        return;
      }
      this.app.convertFile(url, name, null, this.extension, success, error, null, {
        Authorization: this.authHeader(),
      });
      return;
    }
    const req = new zqXmlRequest(url + '&t=' + Date.now(), null, 'GET');
    this.executeRequest(
      req,
      (r) => {
        try {
          success(
            this.createGitHubFile(org, repo, ref, JSON.parse(r.getText()) as ContentsRecord, asLibrary, path),
          );
        } catch (e) {
          error(e);
        }
      },
      error,
    );
  }

  /**
   * The file of a contents record. `path` is the path the user opened or chose, which the file keeps
   * whatever path the answer names: a later save goes where the user meant, never where an answer
   * points. Without it the record's path must itself be a plain path inside the repository.
   */
  createGitHubFile(
    org: string,
    repo: string,
    ref: string,
    record: ContentsRecord,
    asLibrary?: boolean,
    path?: string,
  ): GitHubFile {
    if (record == null || typeof record != 'object' || Array.isArray(record))
      throw new Error(resourceText('fileNotFound'));
    const filePath = path ?? record.path;
    if (typeof filePath != 'string') throw new Error(resourceText('fileNotFound'));
    const segments = repoPathSegments(filePath);
    if (segments.length == 0) throw new RepoAddressError();
    const meta: GitHubMeta = {
      org,
      repo,
      ref,
      name: segments[segments.length - 1],
      path: filePath,
      sha: typeof record.sha == 'string' ? record.sha : undefined,
      html_url: typeof record.html_url == 'string' ? record.html_url : undefined,
      download_url: typeof record.download_url == 'string' ? record.download_url : undefined,
    };
    let content = typeof record.content == 'string' ? record.content : '';
    if (record.encoding == 'base64') {
      const lower = meta.name.toLowerCase();
      const raw = content.replace(/\s/g, '');
      if (/\.jpe?g$/.test(lower)) content = 'data:image/jpeg;base64,' + raw;
      else if (/\.gif$/.test(lower)) content = 'data:image/gif;base64,' + raw;
      else if (/\.png$/.test(lower)) {
        const xml = pngDocument('data:image/png;base64,' + raw);
        content = xml != null && xml.length > 0 ? xml : 'data:image/png;base64,' + raw;
      } else content = base64ToUtf8(raw);
    }
    return asLibrary ? new GitHubLibrary(this.ui, content, meta) : new GitHubFile(this.ui, content, meta);
  }

  checkExists(id: string, askReplace: boolean, fn: (ok: boolean, sha?: string) => void): void {
    const { org, repo, ref, path } = splitId(id);
    this.getSha(
      org,
      repo,
      path,
      ref,
      (sha) => {
        if (askReplace) {
          const resume = spinnerOf(this.ui).pause?.() ?? (() => undefined);
          this.app.confirm(
            resourceText('replaceIt', [path]),
            () => {
              resume();
              fn(true, sha);
            },
            () => {
              resume();
              fn(false);
            },
          );
        } else {
          stopSpinner(this.ui);
          this.ui.showError(resourceText('error'), resourceText('fileExists'), resourceText('ok'), () =>
            fn(false),
          );
        }
      },
      () => fn(true),
      true,
    );
  }

  insertLibrary(
    filename: string,
    data: string,
    success: Success<QuivaFile>,
    error: Failure,
    folderId: string,
  ): void {
    this.insertFile(filename, data, success, error, true, folderId, false);
  }

  insertFile(
    filename: string,
    data: string,
    success: Success<QuivaFile>,
    error: Failure,
    asLibrary?: boolean,
    folderId?: string | null,
    base64Encoded?: boolean,
  ): void {
    const folder = splitId(String(folderId ?? ''));
    const complete = (f: RepoPath) => f.org != '' && f.repo != '' && f.ref != '';
    if (!complete(folder)) {
      // A new document of the storage mode comes without a folder: the user picks one first.
      const resume = spinnerOf(this.ui).pause?.() ?? (() => undefined);
      this.pickFolder((picked) => {
        resume();
        if (complete(splitId(String(picked ?? ''))))
          this.insertFile(filename, data, success, error, asLibrary, picked, base64Encoded);
        else error({ message: resourceText('fileNotFound') });
      });
      return;
    }
    const path = folder.path != '' ? folder.path.replace(/\/+$/, '') + '/' + filename : filename;
    const id = [folder.org, folder.repo, folder.ref, path].join('/');
    // A name that is no plain file name, or a folder outside the repository, is refused at once.
    if (repoAddressOr(() => this.contentsUrl(folder.org, folder.repo, path, folder.ref), error) == null)
      return;
    this.checkExists(id, true, (ok, sha) => {
      if (!ok) {
        error();
        return;
      }
      if (!asLibrary) {
        const meta: GitHubMeta = {
          org: folder.org,
          repo: folder.repo,
          ref: folder.ref,
          name: filename,
          path,
          sha,
          isNew: true,
        };
        success(new GitHubFile(this.ui, data, meta));
        return;
      }
      const content = base64Encoded ? data : utf8ToBase64(data);
      this.showCommitDialog(
        filename,
        true,
        (message) => {
          this.writeFile(
            folder.org,
            folder.repo,
            folder.ref,
            path,
            message,
            content,
            sha,
            (r) => {
              try {
                const answer = JSON.parse(r.getText()) as { content?: ContentsRecord };
                success(
                  this.createGitHubFile(
                    folder.org,
                    folder.repo,
                    folder.ref,
                    answer.content ?? (answer as ContentsRecord),
                    true,
                    path,
                  ),
                );
              } catch (e) {
                error(e);
              }
            },
            error,
          );
        },
        () => error(),
      );
    });
  }

  /** Asks for the commit message, prefilled by whether the file is new. */
  showCommitDialog(filename: string, isNew: boolean, success: Success<string>, cancel: () => void): void {
    const resume = spinnerOf(this.ui).pause?.() ?? (() => undefined);
    const dlg = new FilenameDialog(
      this.ui,
      resourceText(isNew ? 'addedFile' : 'updateFile', [filename]),
      resourceText('ok'),
      (message) => {
        resume();
        success(message);
      },
      resourceText('commitMessage'),
      null,
      null,
      null,
      null,
      () => cancel(),
      null,
      COMMIT_FIELD_WIDTH,
    );
    this.ui.showDialog(dlg.container, COMMIT_DIALOG_WIDTH, COMMIT_DIALOG_HEIGHT, true, false);
    dlg.init();
  }

  /** Writes one file; `data` is base64 text, `sha` the revision it replaces (none: a new file). */
  writeFile(
    org: string,
    repo: string,
    ref: string,
    path: string,
    message: string,
    data: string,
    sha: string | null | undefined,
    success: Success<zqXmlRequest>,
    error: Failure,
  ): void {
    if (data.length >= this.maxFileSize) {
      error({
        message:
          resourceText('drawingTooLarge') +
          ' (' +
          this.app.formatFileSize(data.length) +
          ' / ' +
          GITHUB_MAX_FILE_SIZE_TEXT +
          ')',
      });
      return;
    }
    const body: Record<string, string> = { path, branch: decodeRef(ref), message, content: data };
    if (sha != null) body.sha = sha;
    const url = repoAddressOr(() => this.contentsUrl(org, repo, path), error);
    if (url == null) return;
    const req = new zqXmlRequest(url, JSON.stringify(body), 'PUT');
    this.executeRequest(req, success, error);
  }

  saveFile(
    file: GitHubFile,
    success: Success<string>,
    error: Failure,
    overwrite?: boolean,
    message?: string,
  ): void {
    const meta = file.meta;
    const write = (data: string) => {
      const doWrite = () =>
        this.writeFile(
          meta.org,
          meta.repo,
          meta.ref,
          meta.path,
          message ?? '',
          data,
          meta.sha,
          (r) => {
            let sha: string | undefined;
            try {
              sha = (JSON.parse(r.getText()) as { content?: { sha?: string } }).content?.sha;
            } catch (e) {
              error(e);
              return;
            }
            delete meta.isNew;
            success(String(sha ?? ''));
          },
          error,
        );
      if (overwrite)
        this.getSha(
          meta.org,
          meta.repo,
          meta.path,
          meta.ref,
          (sha) => {
            meta.sha = sha;
            doWrite();
          },
          error,
        );
      else doWrite();
    };
    if (canvasExport(this.ui) && /\.png$/i.test(meta.path)) {
      const props = this.app.getPngFileProperties(this.app.fileNode ?? null);
      this.app.getEmbeddedPng(
        (png) => write(png),
        error,
        this.ui.getCurrentFile() != file ? file.getData() : null,
        props.scale,
        props.border,
      );
    } else {
      write(utf8ToBase64(file.getData()));
    }
  }

  // --- pickers -------------------------------------------------------------------------------------

  /** The repository browser, which the repository browser's module installs on this class. */
  private browse(showFiles: boolean, fn: (id: string) => void, hideNoFilesError?: boolean): void {
    const show = (this as unknown as ClientApp).showGitHubDialog;
    if (typeof show != 'function') {
      this.ui.handleError({ message: resourceText('notAvailable') });
      return;
    }
    show.call(this, showFiles, fn, hideNoFilesError);
  }

  /** Without `fn` the chosen file opens in this window by its hash. */
  pickFile(fn?: ((id: string) => void) | null): void {
    const done =
      fn ??
      ((id: string) =>
        (this.ui as unknown as { loadFile(hash: string): void }).loadFile(
          GITHUB_HASH_PREFIX + encodeURIComponent(id),
        ));
    this.browse(true, done);
  }

  pickLibrary(fn: (id: string) => void): void {
    this.browse(true, fn);
  }

  pickFolder(fn: (id: string) => void): void {
    this.browse(false, fn, true);
  }
}
