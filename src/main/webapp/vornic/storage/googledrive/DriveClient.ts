// The client of documents kept in Google Drive, over the Drive interface (version 2). This file holds
// the sign-in (silent through the deployment's `/google` endpoint, which keeps a refresh token per
// account in its own sealed cookie; a popup; or the parent window), the accounts kept in the stored
// auth info, the user record and the one request layer every Drive call goes through. Reading and
// saving are the topic file `driveFiles.ts`.
//
// The access token is one variable of this module, shared by every Drive client of the page and
// never written to storage: the stored auth info holds everything of the endpoint's record except
// the token.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { zqEventObject } from '../../../zqgraph/util/zqEventObject';
import { QuivaClient } from '../../files/QuivaClient';
import { QuivaUser } from '../../files/QuivaUser';
import { ERROR_BUSY } from '../../app/save';
import { hasStrayPathSegment } from '../storagePaths';
import {
  DEFAULT_GDRIVE_UPLOAD_URL,
  DEFAULT_GDRIVE_URL,
  DEFAULT_GOOGLE_AUTH_URL,
  DEFAULT_GOOGLE_USERINFO_URL,
  DRIVE_ALL_FIELDS,
  DRIVE_AUTH_WINDOW,
  DRIVE_AUTH_WINDOW_SIZE,
  DRIVE_CALLBACK,
  DRIVE_CATCHUP_FIELDS,
  DRIVE_COOKIE_NAME,
  DRIVE_COOL_OFF,
  DRIVE_ENABLE_THUMBNAILS,
  DRIVE_ENDPOINT_PATH,
  DRIVE_EXTENSION,
  DRIVE_LIBRARY_MIME_TYPE,
  DRIVE_MAX_RETRIES,
  DRIVE_MAX_THUMBNAIL_SIZE,
  DRIVE_MIME_TYPES,
  DRIVE_PARENT_AUTH,
  DRIVE_PLACEHOLDER_MIME_TYPE,
  DRIVE_PLACEHOLDER_THUMBNAIL,
  DRIVE_REALTIME_MIME_TYPE,
  DRIVE_REAUTH_PER_REQUEST,
  DRIVE_SAME_WIN_AUTH_MODE,
  DRIVE_SAME_WIN_REDIRECT_URL,
  DRIVE_SCOPES,
  DRIVE_SETTINGS,
  DRIVE_SIGN_IN_HELP_URL,
  DRIVE_THUMBNAIL_WIDTH,
  DRIVE_VIEWER_COOKIE_NAME,
  DRIVE_VIEWER_SCOPES,
  DRIVE_XML_MIME_TYPE,
  driveSetting,
  driveUrlSetting,
} from './driveSettings';

export type Success<T = any> = (value: T) => void;
export type Failure = (err?: any) => void;

/** One Drive request: a path under the interface's root (or a full address), its method and body. */
export interface DriveRequest {
  url?: string;
  fullUrl?: string;
  method?: string;
  params?: unknown;
  headers?: Record<string, string>;
  contentType?: string;
}

/** The record the endpoint (or the parent window) hands over after a sign-in. */
export interface DriveAuthInfo {
  access_token?: string;
  expires_in?: number | string;
  expires?: number;
  remember?: boolean;
  userId?: string;
  error?: unknown;
  [key: string]: unknown;
}

/** The stored auth info: `current` and one member per account id with its user record. */
type StoredAuth = Record<string, any>;

/** What the client uses of the application beyond the editor window. */
interface DriveApp extends EditorUi {
  stateArg?: Record<string, unknown> | null;
  showAuthDialog(
    peer: unknown,
    showRememberOption: boolean,
    fn: (remember: boolean, authSuccess: () => void) => void,
    closeFn?: (cancel: boolean) => void,
  ): void;
  showError(
    title: string,
    msg: string,
    btn: string,
    fn?: (() => void) | null,
    retry?: unknown,
    btn2?: string | null,
    fn2?: (() => void) | null,
    btn3?: string | null,
    fn3?: (() => void) | null,
  ): void;
}

type CallbackSlot = ((authInfo: DriveAuthInfo | null | undefined, authWindow?: Window | null) => void) | null;

let accessToken: string | null = null;

/** The page's Drive access token, for the pickers; null before a sign-in. */
export function driveAccessToken(): string | null {
  return accessToken;
}

/** The error a request gets when a newer request drops its scheduled retry. */
export function droppedRetryError(): { code: number; message: string } {
  return { code: ERROR_BUSY, message: resourceText('busy') };
}

function slots(): Record<string, CallbackSlot | undefined> {
  return window as unknown as Record<string, CallbackSlot | undefined>;
}

function urlParams(): Record<string, string | undefined> {
  return ((globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {}) as Record<
    string,
    string | undefined
  >;
}

/** The reason of a Drive error body: of the first `error.data` element, else of `error.errors`. */
export function errorReason(body: any): string | null {
  const err = body?.error;
  const list = Array.isArray(err?.data) ? err.data : Array.isArray(err?.errors) ? err.errors : null;
  const reason = list?.[0]?.reason;
  return typeof reason == 'string' ? reason : null;
}

/** The back-off delay before retry n (1-based): round(2^n × j × coolOff), j within 0.95 … 1.05. */
export function backOffDelay(n: number, coolOff: number, random = Math.random()): number {
  const j = 1 + 0.1 * (random - 0.5);
  return Math.round(Math.pow(2, n) * j * coolOff);
}

export class DriveClient extends QuivaClient {
  isExtAuth: boolean;
  xmlMimeType = DRIVE_XML_MIME_TYPE;
  mimeType = DRIVE_REALTIME_MIME_TYPE;
  mimeTypes = DRIVE_MIME_TYPES;
  libraryMimeType = DRIVE_LIBRARY_MIME_TYPE;
  appId: string;
  clientId: string;
  scopes: string[];
  userId: string | null = null;
  authCalled = false;
  tokenRefreshThread: ReturnType<typeof setTimeout> | null = null;
  tokenRefreshInterval = 0;
  lastTokenRefresh = 0;
  retryAuth = false;
  requestThread: ReturnType<typeof setTimeout> | null = null;
  currentRequest: DriveRequest | null = null;
  /** The error callback of the request whose retry waits in `requestThread`. */
  private retryError: Failure | null = null;

  GDriveBaseUrl: string;
  uploadBaseUrl: string;
  authUrl: string;
  userInfoUrl: string;
  redirectUri: string;
  maxRetries = DRIVE_MAX_RETRIES;
  coolOff = DRIVE_COOL_OFF;
  sameWinAuthMode = DRIVE_SAME_WIN_AUTH_MODE;
  sameWinRedirectUrl = DRIVE_SAME_WIN_REDIRECT_URL;
  extension = DRIVE_EXTENSION;
  allFields = DRIVE_ALL_FIELDS;
  catchupFields = DRIVE_CATCHUP_FIELDS;
  thumbnailWidth = DRIVE_THUMBNAIL_WIDTH;
  maxThumbnailSize = DRIVE_MAX_THUMBNAIL_SIZE;
  enableThumbnails = DRIVE_ENABLE_THUMBNAILS;
  placeholderThumbnail = DRIVE_PLACEHOLDER_THUMBNAIL;
  placeholderMimeType = DRIVE_PLACEHOLDER_MIME_TYPE;
  helpUrl: string;

  constructor(editorUi: EditorUi, isExtAuth?: boolean | null) {
    super(editorUi, DRIVE_COOKIE_NAME);
    const p = urlParams();
    this.isExtAuth = isExtAuth ?? p['extAuth'] == '1';
    const editor = editorUi.editor;
    const viewer = editor.isChromelessView() && !editor.editable && p['rt'] != '1' && p['extAuth'] != '1';
    if (viewer) {
      this.cookieName = DRIVE_VIEWER_COOKIE_NAME;
      this.token = this.getPersistentToken();
      this.appId = driveSetting(DRIVE_SETTINGS.viewerAppId) || driveSetting(DRIVE_SETTINGS.appId);
      this.clientId = driveSetting(DRIVE_SETTINGS.viewerClientId) || driveSetting(DRIVE_SETTINGS.clientId);
      this.scopes = DRIVE_VIEWER_SCOPES;
    } else {
      this.appId = driveSetting(DRIVE_SETTINGS.appId);
      this.clientId = driveSetting(DRIVE_SETTINGS.clientId) || driveSetting(DRIVE_SETTINGS.viewerClientId);
      this.scopes = DRIVE_SCOPES;
    }
    this.GDriveBaseUrl = driveUrlSetting(DRIVE_SETTINGS.baseUrl, DEFAULT_GDRIVE_URL);
    this.uploadBaseUrl = driveUrlSetting(DRIVE_SETTINGS.uploadUrl, DEFAULT_GDRIVE_UPLOAD_URL);
    this.authUrl = driveUrlSetting(DRIVE_SETTINGS.authUrl, DEFAULT_GOOGLE_AUTH_URL);
    this.userInfoUrl = driveUrlSetting(DRIVE_SETTINGS.userInfoUrl, DEFAULT_GOOGLE_USERINFO_URL);
    this.redirectUri = window.location.origin + DRIVE_ENDPOINT_PATH;
    this.helpUrl = driveSetting(DRIVE_SETTINGS.helpUrl) || DRIVE_SIGN_IN_HELP_URL;
    const stored = this.readStored(false);
    if (stored?.current != null) {
      this.userId = typeof stored.current.userId == 'string' ? stored.current.userId : null;
      this.authCalled = false;
    }
  }

  /** Whether the deployment gives a client id, without which no client is made. */
  static isConfigured(): boolean {
    return driveSetting(DRIVE_SETTINGS.clientId) != '' || driveSetting(DRIVE_SETTINGS.viewerClientId) != '';
  }

  protected get app(): DriveApp {
    return this.ui as DriveApp;
  }

  /** The `Authorization` header's value. */
  authHeader(): string {
    return 'Bearer ' + (accessToken ?? '');
  }

  // --- accounts ------------------------------------------------------------------------------------

  /** The stored auth info parsed, or null; `trySession` also looks in session storage. */
  private readStored(trySession = true): StoredAuth | null {
    const text = this.getPersistentToken(trySession);
    if (text == null) return null;
    try {
      const value = JSON.parse(text) as unknown;
      return value != null && typeof value == 'object' && !Array.isArray(value)
        ? (value as StoredAuth)
        : null;
    } catch {
      return null;
    }
  }

  override setUser(user: QuivaUser | null): void {
    this.user = user;
    if (user == null) {
      this.userId = null;
      if (this.tokenRefreshThread != null) {
        clearTimeout(this.tokenRefreshThread);
        this.tokenRefreshThread = null;
      }
    } else {
      this.userId = user.id == null ? null : String(user.id);
    }
    this.fireEvent(new zqEventObject('userChanged'));
  }

  /** Makes `userId` the account of the next sign-in; the user of another account is dropped. */
  setUserId(userId: string | null): void {
    if (userId == this.userId) return;
    this.userId = userId;
    if (this.user != null && String(this.user.id) != userId) this.user = null;
    accessToken = null;
    this.authCalled = false;
  }

  getUsersList(): Array<QuivaUser & { isCurrent?: boolean }> {
    const stored = this.readStored();
    const list: Array<QuivaUser & { isCurrent?: boolean }> = [];
    if (stored == null || stored.current == null) return list;
    const current = stored.current.userId;
    const own = (key: string) => Object.prototype.hasOwnProperty.call(stored, key);
    if (typeof current == 'string' && own(current) && stored[current]?.user != null) {
      list.push({ ...(stored[current].user as QuivaUser), isCurrent: true });
    }
    for (const key of Object.keys(stored)) {
      if (key == 'current' || key == current || stored[key]?.user == null) continue;
      list.push({ ...(stored[key].user as QuivaUser), isCurrent: false });
    }
    return list;
  }

  /** Keeps `record` as the current account's auth info; the access token never reaches storage. */
  override setPersistentToken(record: unknown, sessionOnly?: boolean): void {
    if (typeof record == 'string' || record == null) {
      super.setPersistentToken(record as string | null, sessionOnly);
      return;
    }
    const stored = this.readStored() ?? {};
    const rec = { ...(record as Record<string, unknown>) };
    delete rec.access_token;
    rec.userId = this.userId;
    stored.current = rec;
    if (this.userId != null) stored[this.userId] = { user: this.user };
    super.setPersistentToken(JSON.stringify(stored), sessionOnly);
  }

  /** Forgets the current account; another stored account becomes current without a live token. */
  override clearPersistentToken(): void {
    const stored = this.readStored() ?? {};
    delete stored.current;
    if (this.userId != null) delete stored[this.userId];
    super.clearPersistentToken();
    const others = Object.keys(stored);
    if (others.length > 0) {
      stored.current = { userId: others[0], expires: 0 };
      super.setPersistentToken(JSON.stringify(stored));
    }
  }

  /** Signs the current account out here and at the endpoint, which drops its refresh token. */
  logout(): void {
    const userId = this.userId;
    if (userId != null) {
      const req = new zqXmlRequest(this.redirectUri + '?getState=1', null, 'GET');
      req.send((r) => {
        const status = r.getStatus();
        if (status < 200 || status > 299) return;
        const state = encodeURIComponent(this.stateText(r.getText().trim()));
        new zqXmlRequest(
          this.redirectUri + '?doLogout=1&state=' + state + '&userId=' + encodeURIComponent(userId),
          null,
          'GET',
        ).send();
      });
    }
    this.clearPersistentToken();
    accessToken = null;
    this.authCalled = false;
    this.setUser(null);
  }

  // --- signing in ----------------------------------------------------------------------------------

  /** The state text the endpoint checks: this client, this site and the token it issued. */
  stateText(state: string): string {
    return 'cId=' + this.clientId + '&domain=' + window.location.hostname + '&token=' + state;
  }

  /** Runs fn after a silent sign-in, else after the authorisation dialog; `cancel` hears a give-up. */
  execute(fn: () => void, cancel?: Failure): void {
    this.authorize(true, fn, () => {
      let done = false;
      this.app.showAuthDialog(
        this,
        true,
        (remember, close) => {
          // The popup opens in the button's click; the endpoint's state arrives after it. The
          // parent window and the same-window sign-in need none.
          const popup = this.sameWinAuthMode || this.isExtAuth ? null : this.createAuthWin();
          this.authorize(
            false,
            () => {
              done = true;
              close();
              fn();
            },
            (err?: any) => {
              done = true;
              // A popup that never reached the authorisation page is left blank otherwise.
              if (popup != null && !popup.closed) popup.close();
              close();
              this.signInFailed(err);
              cancel?.({ name: 'AbortError', message: '' });
            },
            remember,
            popup,
          );
        },
        () => {
          if (!done) cancel?.({ name: 'AbortError', message: '' });
        },
      );
    });
  }

  /** The error dialog of a failed interactive sign-in; the account is signed out. */
  private signInFailed(err: any): void {
    let msg =
      typeof err?.message == 'string' && err.message !== '' ? err.message : resourceText('cannotLogin');
    if (err?.error?.code == 403 && errorReason(err) == 'domainPolicy' && typeof err.error.message == 'string')
      msg = err.error.message;
    this.logout();
    this.app.showError(
      resourceText('error'),
      msg,
      resourceText('help'),
      () => window.open(this.helpUrl, '_blank', 'noopener'),
      null,
      resourceText('ok'),
    );
  }

  authorize(
    immediate: boolean,
    success: () => void,
    error: Failure,
    remember?: boolean,
    popup?: Window | null,
  ): void {
    if (this.isExtAuth && !immediate) {
      const parentAuth = (window.parent as unknown as Record<string, unknown>)[DRIVE_PARENT_AUTH];
      if (typeof parentAuth != 'function') {
        error({ message: resourceText('cannotLogin') });
        return;
      }
      (parentAuth as (ok: (info: DriveAuthInfo) => void, fail: Failure) => void)(
        (info) => this.updateAuthInfo(info, true, true, success, error),
        error,
      );
      return;
    }
    const req = new zqXmlRequest(this.redirectUri + '?getState=1', null, 'GET');
    req.send(
      (r) => {
        const status = r.getStatus();
        if (status >= 200 && status <= 299)
          this.authorizeStep2(r.getText().trim(), immediate, success, error, remember, popup);
        else error(r);
      },
      (r) => error(r),
    );
  }

  authorizeStep2(
    state: string,
    immediate: boolean,
    success: () => void,
    error: Failure,
    remember?: boolean,
    popup?: Window | null,
  ): void {
    try {
      const stateUser = this.app.stateArg?.['userId'];
      if (typeof stateUser == 'string' && stateUser !== '') {
        if (this.user != null && String(this.user.id) != stateUser) this.user = null;
        this.userId = stateUser;
      }
      if (this.userId == null) {
        const current = this.readStored()?.current?.userId;
        if (typeof current == 'string') this.userId = current;
      }
      if (immediate) {
        if (this.userId == null) {
          error();
          return;
        }
        const req = new zqXmlRequest(
          this.redirectUri +
            '?state=' +
            encodeURIComponent(this.stateText(state)) +
            '&userId=' +
            encodeURIComponent(this.userId),
          null,
          'GET',
        );
        req.send(
          (r) => {
            const status = r.getStatus();
            if (status >= 200 && status <= 299) {
              let info: DriveAuthInfo | null = null;
              try {
                info = JSON.parse(r.getText()) as DriveAuthInfo;
              } catch {
                info = null;
              }
              if (info != null && typeof info.access_token == 'string') {
                this.updateAuthInfo(info, true, false, success, error);
                return;
              }
            }
            // No answer at all (the computer slept) keeps the account for the next try, and so does
            // a failing endpoint or service (5xx): only a refusal signs the account out.
            if (status != 0 && !(status >= 500 && status <= 599)) this.logout();
            error(r);
          },
          (r) => error(r),
        );
        return;
      }
      let url =
        this.authUrl +
        '?client_id=' +
        encodeURIComponent(this.clientId) +
        '&redirect_uri=' +
        encodeURIComponent(this.redirectUri) +
        '&response_type=code&include_granted_scopes=true';
      if (remember) url += '&access_type=offline&prompt=consent%20select_account';
      let stateText = this.stateText(state);
      if (this.sameWinRedirectUrl != null) stateText += '&redirect=' + this.sameWinRedirectUrl;
      url +=
        '&scope=' + encodeURIComponent(this.scopes.join(' ')) + '&state=' + encodeURIComponent(stateText);
      if (this.sameWinAuthMode) {
        window.location.assign(url);
        return;
      }
      let win: Window | null = null;
      if (popup != null && !popup.closed) {
        popup.location.href = url;
        win = popup;
      } else {
        win = this.createAuthWin(url);
      }
      if (win == null) {
        error({ message: resourceText('allowPopups') });
        return;
      }
      const slot: CallbackSlot = (authInfo, authWindow) => {
        if (slots()[DRIVE_CALLBACK] === slot) delete slots()[DRIVE_CALLBACK];
        try {
          if (authInfo == null) error({ message: resourceText('accessDenied') });
          else this.updateAuthInfo(authInfo, remember === true, true, success, error);
        } catch (e) {
          error(e);
        } finally {
          (authWindow ?? win)?.close();
        }
      };
      slots()[DRIVE_CALLBACK] = slot;
      win.focus();
    } catch (e) {
      console.error('DriveClient.authorizeStep2', e);
      error(e);
    }
  }

  /** The sign-in popup, centred over the window; null when the browser blocked it. */
  createAuthWin(url?: string | null): Window | null {
    const size = DRIVE_AUTH_WINDOW_SIZE;
    const left = window.screenX + Math.max(window.outerWidth - size, 0) / 2;
    const top = window.screenY + Math.max(window.outerHeight - size, 0) / 2;
    return window.open(
      url ?? 'about:blank',
      DRIVE_AUTH_WINDOW,
      'width=' +
        size +
        ',height=' +
        size +
        ',top=' +
        top +
        ',left=' +
        left +
        ',status=no,resizable=yes,toolbar=no,menubar=no,scrollbars=yes',
    );
  }

  updateAuthInfo(
    info: DriveAuthInfo,
    remember: boolean,
    forceUserUpdate: boolean,
    success?: (() => void) | null,
    error?: Failure | null,
  ): void {
    const record: DriveAuthInfo = { ...info };
    accessToken = typeof record.access_token == 'string' ? record.access_token : null;
    delete record.access_token;
    const lifetime = parseInt(String(record.expires_in ?? ''), 10);
    record.expires = Date.now() + (isNaN(lifetime) ? 0 : lifetime) * 1000;
    record.remember = remember;
    if (typeof record.userId == 'string' && record.userId !== '') this.userId = record.userId;
    this.resetTokenRefresh(record);
    this.authCalled = true;
    const copy = { ...record };
    if (forceUserUpdate || this.user == null) {
      this.updateUser(
        () => {
          this.setPersistentToken(copy, !remember);
          success?.();
        },
        (e) => error?.(e),
      );
    } else {
      this.setPersistentToken(copy, !remember);
      success?.();
    }
  }

  resetTokenRefresh(info: DriveAuthInfo): void {
    if (this.tokenRefreshThread != null) {
      clearTimeout(this.tokenRefreshThread);
      this.tokenRefreshThread = null;
    }
    const lifetime = parseInt(String(info.expires_in ?? ''), 10);
    if (info.error == null && lifetime > 0) {
      this.tokenRefreshInterval = lifetime * 1000;
      this.lastTokenRefresh = Date.now();
      this.tokenRefreshThread = setTimeout(() => {
        this.tokenRefreshThread = null;
        this.authorize(
          true,
          () => undefined,
          () => undefined,
        );
      }, lifetime * 900);
    }
  }

  checkToken(fn: () => void): void {
    const connected = this.lastTokenRefresh > 0;
    if (Date.now() - this.lastTokenRefresh > this.tokenRefreshInterval || this.tokenRefreshThread == null) {
      this.execute(() => {
        fn();
        if (connected) this.fireEvent(new zqEventObject('disconnected'));
      });
    } else {
      fn();
    }
  }

  updateUser(success: () => void, error: Failure): void {
    const editor = this.ui.editor as unknown as {
      loadUrl(
        url: string,
        ok: (data: string) => void,
        fail: Failure,
        a?: null,
        b?: null,
        c?: null,
        d?: null,
        headers?: Record<string, string>,
      ): void;
    };
    editor.loadUrl(
      this.userInfoUrl + '?alt=json',
      (data) => {
        let info: any;
        try {
          info = JSON.parse(data);
        } catch (e) {
          error(e);
          return;
        }
        this.executeRequest(
          { url: '/about' },
          (about: any) => {
            const u = about?.user;
            const email = u != null ? String(u.emailAddress ?? '') : resourceText('notAvailable');
            const name = u != null ? String(u.displayName ?? '') : resourceText('notAvailable');
            const picture = typeof u?.picture?.url == 'string' ? u.picture.url : null;
            const id = info?.id == null ? null : String(info.id);
            this.setUser(
              new QuivaUser(id, email, name, picture, typeof info?.locale == 'string' ? info.locale : null),
            );
            this.userId = id;
            success();
          },
          error,
        );
      },
      error,
      null,
      null,
      null,
      null,
      { Authorization: this.authHeader() },
    );
  }

  // --- the request layer ---------------------------------------------------------------------------

  /** Drops the scheduled retry; its request hears that it ended. */
  private dropRetry(): void {
    if (this.requestThread != null) {
      clearTimeout(this.requestThread);
      this.requestThread = null;
      const fail = this.retryError;
      this.retryError = null;
      fail?.(droppedRetryError());
    }
  }

  executeRequest(record: DriveRequest, success: Success, error?: Failure | null): void {
    this.dropRetry();
    let retries = 0;
    let reauths = 0;
    const report = (e: unknown) => {
      if (error != null) error(e);
      else throw e instanceof Error ? e : new Error(JSON.stringify(e));
    };
    // An id that encoding leaves as it is ("." or "..", or none) would name another address of the
    // service: such a request is refused before anything is sent.
    if (hasStrayPathSegment(record.fullUrl ?? this.GDriveBaseUrl + (record.url ?? ''))) {
      report({ message: resourceText('invalidFilePath') });
      return;
    }
    const attempt = () => {
      this.requestThread = null;
      this.retryError = null;
      this.currentRequest = record;
      let accept = true;
      const timer = setTimeout(() => {
        accept = false;
        report({ code: ERROR_TIMEOUT, message: resourceText('timeout'), retry: attempt });
      }, this.ui.timeout);
      try {
        let url = record.fullUrl ?? this.GDriveBaseUrl + (record.url ?? '');
        let body: string | null = null;
        let json = false;
        if (typeof record.params == 'string') body = record.params;
        else if (record.params != null) {
          body = JSON.stringify(record.params);
          json = true;
          url += (url.indexOf('?') > 0 ? '&' : '?') + 'alt=json';
        }
        const req = new zqXmlRequest(url, body, record.method ?? 'GET');
        req.setRequestHeaders = (xhr) => {
          if (record.headers != null) {
            for (const [k, v] of Object.entries(record.headers)) xhr.setRequestHeader(k, v);
          } else if (record.contentType != null) xhr.setRequestHeader('Content-Type', record.contentType);
          else if (json) xhr.setRequestHeader('Content-Type', 'application/json');
          xhr.setRequestHeader('Authorization', this.authHeader());
        };
        const answered = (r: zqXmlRequest) => {
          if (!accept) return;
          accept = false;
          clearTimeout(timer);
          let parsed: any = null;
          try {
            parsed = JSON.parse(r.getText());
          } catch {
            parsed = null;
          }
          const status = r.getStatus();
          if (status >= 200 && status <= 299) {
            // A re-authorisation that worked is done with: the next request may sign in again once.
            if (reauths > 0) this.retryAuth = false;
            success(parsed);
            return;
          }
          this.decide(
            parsed,
            record,
            error,
            report,
            () => {
              reauths++;
              if (reauths > DRIVE_REAUTH_PER_REQUEST) return false;
              this.execute(attempt, report);
              return true;
            },
            () => {
              if (retries >= this.maxRetries) return false;
              retries++;
              this.retryError = report;
              this.requestThread = setTimeout(attempt, backOffDelay(retries, this.coolOff));
              return true;
            },
          );
        };
        req.send(answered, (r) => answered(r));
      } catch (e) {
        accept = false;
        clearTimeout(timer);
        report(e);
      }
    };
    if (accessToken == null || !this.authCalled) this.execute(attempt, report);
    else attempt();
  }

  /** The rules of a failed answer: report it, re-authorise, or retry after a back-off. */
  private decide(
    body: any,
    record: DriveRequest,
    error: Failure | null | undefined,
    report: Failure,
    reauthorize: () => boolean,
    retry: () => boolean,
  ): void {
    const code = body?.error?.code;
    const reason = errorReason(body);
    const message = body?.error?.message;
    if (
      error != null &&
      (code == -1 ||
        (code == 403 &&
          (reason == 'domainPolicy' || message == 'The requested mime type change is forbidden.')))
    ) {
      report(body);
      return;
    }
    if (code == 401 || (code == 403 && reason != 'rateLimitExceeded')) {
      if (this.retryAuth && (code == 403 || reason == 'authError')) {
        this.retryAuth = false;
        report(body);
        return;
      }
      this.retryAuth = true;
      if (!reauthorize()) {
        // One re-authorisation per request: a second failure is the answer.
        this.retryAuth = false;
        report(body);
      }
      return;
    }
    if (code != 412 && code != 404 && code != 400 && this.currentRequest === record && retry()) return;
    report(body);
  }

  /** Whether the MIME type is one of the older realtime formats. */
  isGoogleRealtimeMimeType(mimeType: string | null | undefined): boolean {
    return (
      mimeType != null &&
      (mimeType == this.mimeType || mimeType == this.mimeType.replace(/realtime$/, 'rtlegacy'))
    );
  }

  /** The value of the custom property `key` of a descriptor, else null. */
  getCustomProperty(desc: any, key: string): string | null {
    const props = desc?.properties;
    if (Array.isArray(props))
      for (const p of props)
        if (p != null && p.key == key) return typeof p.value == 'string' ? p.value : String(p.value);
    return null;
  }
}
