// The storage client of documents in OneDrive (personal, work and SharePoint drives) through
// Microsoft Graph. It signs in through the deployment's endpoint at "/microsoft", which keeps the
// refresh token in a sealed cookie of its own and hands the page an access token (or through the
// host window when embedded). The access token is one variable of the page, never stored; the stored
// record holds the rest of the sign-in answer so that the next visit can renew silently. The file
// operations are in `oneDriveFiles.ts`.
import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { QuivaClient } from '../../files/QuivaClient';
import { QuivaUser } from '../../files/QuivaUser';
import type { App } from '../../App';
import { ERROR_BUSY } from '../../app/save';
import { urlParam } from '../../app/flowSupport';
import { encodeItemId, StoragePathError } from '../storagePaths';
import { MODE_ONEDRIVE } from '../storageModes';
import {
  DEFAULT_ONEDRIVE_AUTH_URL,
  DEFAULT_ONEDRIVE_GRAPH_URL,
  ONEDRIVE_AUTH_URL_SETTING,
  ONEDRIVE_AUTH_WINDOW,
  ONEDRIVE_AUTH_WINDOW_SIZE,
  ONEDRIVE_COOKIE_NAME,
  ONEDRIVE_DEF_ENDPOINT_HINT,
  ONEDRIVE_ENDPOINT_PATH,
  ONEDRIVE_EXT_COOKIE_NAME,
  ONEDRIVE_EXTENSION,
  ONEDRIVE_GRAPH_URL_SETTING,
  ONEDRIVE_INVALID_FILENAME_REGEXS,
  ONEDRIVE_LOGOUT_WINDOW,
  ONEDRIVE_OFFLINE_SCOPE,
  ONEDRIVE_PICKER_REDIRECT_PATH,
  ONEDRIVE_SCOPES,
  PICKER_CACHE_KEY,
  PICKER_CACHE_PREFIX,
  SHAREPOINT_DOMAIN,
  TOKEN_FRESHNESS_MS,
  TOKEN_REFRESH_SHARE,
  configuredOneDriveClientId,
  isValidOneDriveFilename,
  oneDriveUrl,
} from './oneDriveSettings';

export type Callback = (...args: any[]) => void;

/** A finished Graph request as the callers see it: its status and body text. */
export interface GraphRequest {
  status: number;
  responseText: string;
  getStatus(): number;
  getText(): string;
}

/** The sign-in answer of the endpoint or the host window, and the record stored of it. */
export interface OneDriveAuthInfo {
  access_token?: string;
  expires_in?: number;
  expiresOn?: number;
  remember?: boolean;
  endpointHint?: string;
  [key: string]: unknown;
}

/** A Graph error record: the service's body with the HTTP status in `status` and `error.code`. */
export interface GraphError {
  message?: string;
  status?: number;
  error?: { code?: unknown; status?: unknown; message?: string };
  [key: string]: unknown;
}

interface CallbackWindow {
  onOneDriveCallback?: ((info: OneDriveAuthInfo | null, win?: Window | null) => void) | null;
}

interface HostWindow {
  oneDriveAuth?(
    fn: (info: OneDriveAuthInfo) => void,
    error: (e?: unknown) => void,
    cancellable: boolean,
  ): void;
}

/** The access token, shared by every OneDrive client of the window; never stored. */
let accessToken: string | null = null;

export function graphRequest(status: number, text: string): GraphRequest {
  return { status, responseText: text, getStatus: () => status, getText: () => text };
}

/** The web interface address of a drive, with its "/Documents" part turned into the drive's page. */
function endpointOf(webUrl: string): string {
  return webUrl.replace('/Documents', '/_layouts/15/onedrive.aspx');
}

export class OneDriveClient extends QuivaClient {
  /** Whether the deployment gave a client id, without which no client is made. */
  static isConfigured(): boolean {
    return configuredOneDriveClientId() != null;
  }

  declare ui: App;
  isExtAuth: boolean;
  inlinePicker: boolean;
  noLogout: boolean;
  endpointHint: string | null = null;
  tokenExpiresOn = 0;
  tokenRefreshThread: ReturnType<typeof setTimeout> | null = null;
  tokenRefreshInterval = 0;

  clientId: string;
  redirectUri: string;
  pickerRedirectUri: string;
  scopes = ONEDRIVE_SCOPES;
  authUrl: string;
  baseUrl: string;
  defEndpointHint = ONEDRIVE_DEF_ENDPOINT_HINT;
  /** The root folder of the user's drive: `getIdOf` gives "root", which Graph resolves. */
  rootId: { id: string } = { id: 'root' };
  extension = ONEDRIVE_EXTENSION;
  invalidFilenameRegExs = ONEDRIVE_INVALID_FILENAME_REGEXS;

  constructor(
    ui: App,
    isExtAuth?: boolean | null,
    _inlinePicker?: boolean | null,
    noLogout?: boolean | null,
  ) {
    const ext = isExtAuth ?? urlParam('extAuth') == '1';
    super(ui, ext ? ONEDRIVE_EXT_COOKIE_NAME : ONEDRIVE_COOKIE_NAME);
    this.isExtAuth = ext;
    // Microsoft's picker script is outside code that this build never loads: the item browser of
    // our own is the only picker.
    this.inlinePicker = true;
    this.noLogout = noLogout ?? urlParam('noLogoutOD') == '1';
    this.clientId = configuredOneDriveClientId() ?? '';
    this.redirectUri = location.origin + ONEDRIVE_ENDPOINT_PATH;
    this.pickerRedirectUri = location.origin + ONEDRIVE_PICKER_REDIRECT_PATH;
    this.authUrl = oneDriveUrl(ONEDRIVE_AUTH_URL_SETTING, DEFAULT_ONEDRIVE_AUTH_URL);
    this.baseUrl = oneDriveUrl(ONEDRIVE_GRAPH_URL_SETTING, DEFAULT_ONEDRIVE_GRAPH_URL);
    const stored = this.storedAuthInfo(this.token);
    if (stored != null && typeof stored.endpointHint == 'string')
      this.endpointHint = endpointOf(stored.endpointHint);
  }

  emptyFn(): void {}

  getMode(): string {
    return MODE_ONEDRIVE;
  }

  isValidFilename(name: string): boolean {
    return isValidOneDriveFilename(name);
  }

  /** Whether an access token is held now. */
  isAuthorized(): boolean {
    return accessToken != null;
  }

  /** The token freshness test: none held, or one expiring within a minute. */
  needsNewToken(): boolean {
    return accessToken == null || this.tokenExpiresOn - Date.now() < TOKEN_FRESHNESS_MS;
  }

  private storedAuthInfo(text: string | null): OneDriveAuthInfo | null {
    if (text == null) return null;
    try {
      const rec = JSON.parse(text) as unknown;
      return rec != null && typeof rec == 'object' ? (rec as OneDriveAuthInfo) : null;
    } catch {
      return null;
    }
  }

  /** The state text of the endpoint's queries; the endpoint's one-time state only for a sign-in. */
  stateText(token?: string | null): string {
    let s = 'cId=' + this.clientId + '&domain=' + location.hostname;
    if (token != null) s += '&token=' + token;
    return s;
  }

  private dropAuth(): void {
    this.clearPersistentToken();
    this.setUser(null);
    accessToken = null;
  }

  // --- the request layer -----------------------------------------------------------------------------

  /** The header of an authorised request, read as the request starts (after any renewal). */
  authHeaders(): Record<string, string> {
    return { Authorization: 'Bearer ' + accessToken };
  }

  /** An authorised GET: onLoad gets the finished request whatever its status. */
  get(url: string, onLoad: (req: GraphRequest) => void, onError: Callback): void {
    fetch(url, { headers: this.authHeaders(), cache: 'no-store' }).then(
      async (resp) => onLoad(graphRequest(resp.status, await resp.text())),
      (e: unknown) => onError(transportError(e)),
    );
  }

  executeRequest(url: string, success: (req: GraphRequest) => void, error: Callback): void {
    const run = (failOnAuth: boolean) => {
      let accepted = true;
      const timer = setTimeout(() => {
        accepted = false;
        error({ code: ERROR_TIMEOUT, retry: () => run(failOnAuth) });
      }, this.ui.timeout);
      this.get(
        url,
        (req) => {
          if (!accepted) return;
          accepted = false;
          clearTimeout(timer);
          const status = req.getStatus();
          if ((status >= 200 && status <= 299) || status == 404) {
            if (this.user == null) this.updateUser(this.emptyFn, this.emptyFn, true);
            success(req);
          } else if ((status == 401 || status == 400) && !failOnAuth) {
            // 400 comes when the item belongs to the token of another user.
            this.authenticate(() => run(true), error, false);
          } else {
            error(this.parseRequestText(req));
          }
        },
        (e: unknown) => {
          if (!accepted) return;
          accepted = false;
          clearTimeout(timer);
          error(e);
        },
      );
    };
    if (this.needsNewToken()) this.authenticate(() => run(true), error, false);
    else run(false);
  }

  /** Makes sure of a valid access token, signing in when needed. */
  checkToken(success: Callback, error?: Callback): void {
    if (this.needsNewToken()) this.authenticate(success, error ?? this.emptyFn, false);
    else success();
  }

  updateUser(success: Callback, error: Callback, failOnAuth?: boolean): void {
    let accepted = true;
    const timer = setTimeout(() => {
      accepted = false;
      error({ code: ERROR_TIMEOUT });
    }, this.ui.timeout);
    this.get(
      this.baseUrl + '/me',
      (req) => {
        if (!accepted) return;
        accepted = false;
        clearTimeout(timer);
        const status = req.getStatus();
        if (status < 200 || status > 299) {
          if (!failOnAuth) {
            this.logout();
            this.authenticate(() => this.updateUser(success, error, true), error, false);
          } else {
            error({ message: resourceText('accessDenied') });
          }
          return;
        }
        try {
          const rec = JSON.parse(req.getText()) as { id?: string; mail?: string; displayName?: string };
          this.setUser(new QuivaUser(rec.id ?? null, rec.mail ?? null, rec.displayName ?? null));
          success();
        } catch (e) {
          error(e);
        }
      },
      (e: unknown) => {
        if (!accepted) return;
        accepted = false;
        clearTimeout(timer);
        error(e);
      },
    );
  }

  // --- signing in --------------------------------------------------------------------------------------

  authenticate(success: Callback, error: Callback, failOnAuth?: boolean): void {
    if (this.isExtAuth) {
      const host = window.parent as unknown as HostWindow;
      try {
        if (typeof host.oneDriveAuth != 'function')
          throw new Error(resourceText('serviceUnavailableOrBlocked'));
        host.oneDriveAuth(
          (info) => this.updateAuthInfo(info, true, this.endpointHint == null, success, error),
          (e) => error(e),
          urlParam('odAuthCancellable') == '1',
        );
      } catch (e) {
        error(e);
      }
      return;
    }
    fetch(this.redirectUri + '?getState=1', { credentials: 'same-origin', cache: 'no-store' }).then(
      async (resp) => {
        const text = await resp.text();
        if (resp.status >= 200 && resp.status <= 299) {
          this.authenticateStep2(text.trim(), success, error, failOnAuth);
        } else {
          error?.(graphRequest(resp.status, text));
        }
      },
      (e: unknown) => error?.(transportError(e)),
    );
  }

  authenticateStep2(state: string, success: Callback, error: Callback, failOnAuth?: boolean): void {
    const win = window as unknown as CallbackWindow;
    if (win.onOneDriveCallback != null) {
      error({ code: ERROR_BUSY });
      return;
    }
    const stateParam = encodeURIComponent(this.stateText(state));
    // Each state is good for one sign-in only: another try asks the endpoint for a new one.
    const again = () => this.authenticate(success, error, failOnAuth);
    const attempt = () => {
      let accepted = true;
      const denied = () => error({ message: resourceText('accessDenied'), retry: again });
      const stored = this.storedAuthInfo(this.getPersistentToken(true));
      if (stored != null) {
        fetch(this.redirectUri + '?state=' + stateParam, {
          credentials: 'same-origin',
          cache: 'no-store',
        }).then(
          async (resp) => {
            if (!accepted) return;
            accepted = false;
            if (resp.status >= 200 && resp.status <= 299) {
              try {
                const info = (await resp.json()) as OneDriveAuthInfo;
                this.updateAuthInfo(info, stored.remember === true, false, success, error);
              } catch (e) {
                error(e);
              }
              return;
            }
            this.dropAuth();
            if ((resp.status == 401 || resp.status == 400) && !failOnAuth) again();
            else denied();
          },
          (e: unknown) => error(transportError(e)),
        );
        return;
      }
      let callback: CallbackWindow['onOneDriveCallback'] = null;
      const finish = () => {
        accepted = false;
        if (callback != null && win.onOneDriveCallback === callback) win.onOneDriveCallback = null;
      };
      this.ui.showAuthDialog(
        this,
        true,
        (remember, authSuccess) => {
          if (!accepted) return;
          const popup = window.open(
            this.authorizeUrl(remember, stateParam),
            ONEDRIVE_AUTH_WINDOW,
            popupFeatures(),
          );
          if (popup == null) return;
          callback = (info, authWindow) => {
            if (!accepted || win.onOneDriveCallback !== callback) {
              authWindow?.close();
              return;
            }
            finish();
            try {
              if (info == null || typeof info.access_token != 'string' || info.access_token === '') {
                authSuccess();
                denied();
              } else {
                authSuccess();
                this.updateAuthInfo(info, remember, true, success, error);
              }
            } catch (e) {
              error(e);
            } finally {
              authWindow?.close();
            }
          };
          win.onOneDriveCallback = callback;
          popup.focus();
        },
        () => {
          // The dialog closed before the popup answered, or before its button was pressed.
          if (!accepted) return;
          finish();
          denied();
        },
      );
    };
    attempt();
  }

  /** The identity platform's authorisation page for the popup. */
  authorizeUrl(remember: boolean, stateParam: string): string {
    return (
      this.authUrl +
      '/oauth2/v2.0/authorize?client_id=' +
      encodeURIComponent(this.clientId) +
      '&response_type=code&redirect_uri=' +
      encodeURIComponent(this.redirectUri) +
      '&scope=' +
      encodeURIComponent(this.scopes + (remember ? ' ' + ONEDRIVE_OFFLINE_SCOPE : '')) +
      '&state=' +
      stateParam
    );
  }

  updateAuthInfo(
    newAuthInfo: OneDriveAuthInfo,
    remember: boolean,
    forceUserUpdate: boolean,
    success: Callback,
    error: Callback,
  ): void {
    if (forceUserUpdate) this.setUser(null);
    const token = newAuthInfo?.access_token;
    if (typeof token != 'string' || token === '') {
      error({ message: resourceText('accessDenied') });
      return;
    }
    accessToken = token;
    const rec: OneDriveAuthInfo = { ...newAuthInfo };
    delete rec.access_token;
    const expiresIn = Number(rec.expires_in ?? 0);
    rec.expiresOn = Date.now() + expiresIn * 1000;
    this.tokenExpiresOn = rec.expiresOn;
    rec.remember = remember;
    this.setPersistentToken(JSON.stringify(rec), !remember);
    this.resetTokenRefresh(expiresIn);
    if (forceUserUpdate) this.getAccountTypeAndEndpoint(success, error);
    else success();
  }

  resetTokenRefresh(expiresIn: number): void {
    if (this.tokenRefreshThread != null) {
      clearTimeout(this.tokenRefreshThread);
      this.tokenRefreshThread = null;
    }
    if (expiresIn > 0) {
      this.tokenRefreshInterval = expiresIn * 1000;
      this.tokenRefreshThread = setTimeout(
        () => {
          this.tokenRefreshThread = null;
          this.authenticate(this.emptyFn, this.emptyFn, true);
        },
        expiresIn * 1000 * TOKEN_REFRESH_SHARE,
      );
    }
  }

  getAccountTypeAndEndpoint(success: Callback, error: Callback): void {
    this.get(
      this.baseUrl + '/me/drive/root',
      (req) => {
        const status = req.getStatus();
        try {
          if (status < 200 || status > 299) throw new Error(String(status));
          const root = JSON.parse(req.getText()) as { webUrl?: string };
          const webUrl = String(root.webUrl ?? '');
          this.endpointHint =
            webUrl.indexOf(SHAREPOINT_DOMAIN) > 0 ? endpointOf(webUrl) : this.defEndpointHint;
          const stored = this.storedAuthInfo(this.getPersistentToken(true));
          if (stored != null) {
            stored.endpointHint = this.endpointHint;
            this.setPersistentToken(JSON.stringify(stored), stored.remember === false);
          }
        } catch {
          error({ message: resourceText('unknownError') + ' (Code: ' + status + ')' });
          return;
        }
        success();
      },
      error,
    );
  }

  /** The Graph address of an item id ("drive/item", "drive/root" or a bare id of the user's drive). */
  // Each part is checked and encoded on its own, so an id from a link or a document cannot name
  // another address of the service: a bad one throws `StoragePathError` before any request.
  getItemURL(id: string, relative?: boolean): string {
    const parts = String(id).split('/');
    let path: string;
    // A drive root's id carries a third part ("drive/item/root"), which the address does not use.
    if (parts.length > 3 || (parts.length == 3 && encodeItemId(parts[2]) == '')) throw new StoragePathError();
    if (parts.length >= 2)
      path =
        '/drives/' +
        encodeItemId(parts[0]) +
        (parts[1] == 'root' ? '/root' : '/items/' + encodeItemId(parts[1]));
    else path = '/me/drive/items/' + encodeItemId(id);
    return (relative ? '' : this.baseUrl) + path;
  }

  /** The reference record of an item id, usable as a `parentReference`. */
  getItemRef(id: string): { driveId?: string; id: string } {
    const parts = String(id).split('/');
    if (parts.length > 1) return { driveId: parts[0], id: parts[1] };
    return { id: parts[0] };
  }

  /** The error record of a failed Graph request. */
  parseRequestText(req: GraphRequest | null | undefined): GraphError {
    let result: GraphError = { message: resourceText('unknownError') };
    try {
      const parsed = JSON.parse(req?.getText() ?? '') as unknown;
      if (parsed != null && typeof parsed == 'object' && !Array.isArray(parsed)) {
        result = parsed as GraphError;
        const status = req!.getStatus();
        result.status = status;
        if (result.error != null && typeof result.error == 'object') {
          result.error.status = status;
          result.error.code = status;
        }
      }
    } catch {
      // Not JSON: the default message.
    }
    return result;
  }

  logout(): void {
    try {
      const cached = localStorage.getItem(PICKER_CACHE_KEY);
      if (cached != null && cached.substring(0, PICKER_CACHE_PREFIX.length) == PICKER_CACHE_PREFIX) {
        localStorage.removeItem(PICKER_CACHE_KEY);
      }
    } catch {
      // No local storage: nothing cached.
    }
    window.open(
      this.authUrl + '/oauth2/v2.0/logout',
      ONEDRIVE_LOGOUT_WINDOW,
      'width=525,height=525,status=no,resizable=yes,toolbar=no,menubar=no,scrollbars=yes',
    );
    this.ui.editor.loadUrl(
      this.redirectUri + '?doLogout=1&state=' + encodeURIComponent(this.stateText()),
      this.emptyFn,
      this.emptyFn,
    );
    // A renewal still pending would open the sign-in again for a user who just signed out.
    this.resetTokenRefresh(0);
    this.dropAuth();
  }
}

/** The features of the sign-in popup: its size, centred on the application window. */
function popupFeatures(): string {
  const size = ONEDRIVE_AUTH_WINDOW_SIZE;
  const left = window.screenX + Math.max(window.outerWidth - size, 0) / 2;
  const top = window.screenY + Math.max(window.outerHeight - size, 0) / 2;
  return (
    'width=' +
    size +
    ',height=' +
    size +
    ',top=' +
    top +
    ',left=' +
    left +
    ',status=no,resizable=yes,toolbar=no,menubar=no,scrollbars=yes'
  );
}

/** The error of a request that got no answer. */
export function transportError(e: unknown): { message: string; status: number } {
  return { message: resourceText('error') + ' ' + String((e as Error)?.message ?? e), status: 0 };
}
