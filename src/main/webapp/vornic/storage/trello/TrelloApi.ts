// Our own client of the Trello REST interface: the application key, the user's token, the
// authorisation popup and the GET and DELETE requests the storage client needs. The token lives in
// memory; only a remembered one is written, and then encrypted (trelloTokenStore.ts). Requests carry
// it in the Authorization header, never in an address, so it shows in no log of the way.
import { readToken, storeToken } from './trelloTokenStore';

/** The record name of the token this object keeps. */
export const API_TOKEN_RECORD = 'trello_token';
/** The size of the authorisation popup, px. */
export const AUTH_POPUP_WIDTH = 560;
export const AUTH_POPUP_HEIGHT = 680;
/** How often the closed popup is looked for, ms. */
export const AUTH_POPUP_POLL = 500;

/** What a token may look like; any other answer of the popup is a refusal. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,256}$/;

export interface TrelloAuthorizeOptions {
  type: 'popup';
  name: string;
  scope: { read: string; write: string };
  expiration: string;
  success: () => void;
  error: () => void;
}

export type TrelloFailure = (status: number) => void;

/** The OAuth form of the Authorization header for `key` and `token`. */
export function oauthHeader(key: string, token: string): string {
  return 'OAuth oauth_consumer_key="' + key + '", oauth_token="' + token + '"';
}

export class TrelloApi {
  /** Base address of the REST interface, ending in "/". */
  baseUrl: string;
  /** The service's authorisation page. */
  authUrl: string;
  private appKey = '';
  private userToken: string | null = null;
  private remember = false;
  /** Settles once a remembered token has been read (or none was found). */
  restored: Promise<void>;

  constructor(baseUrl: string, authUrl: string) {
    this.baseUrl = baseUrl;
    this.authUrl = authUrl;
    this.restored = readToken(API_TOKEN_RECORD).then((t) => {
      if (t != null && this.userToken == null) {
        this.userToken = t;
        this.remember = true;
      }
    });
  }

  setKey(key: string): void {
    this.appKey = key;
  }

  key(): string {
    return this.appKey;
  }

  token(): string | null {
    return this.userToken;
  }

  /** Takes a token handed back from a copy, keeping it as remembered as before. */
  setToken(token: string | null, remember?: boolean): void {
    this.userToken = token;
    if (remember != null) this.remember = remember;
    void storeToken(API_TOKEN_RECORD, this.remember ? token : null);
  }

  isRemembered(): boolean {
    return this.remember;
  }

  /**
   * Opens the service's authorisation page in a popup; the page hands the token back by a message
   * from its own origin to this window's origin. A popup closed without one is a refusal.
   */
  authorize(opts: TrelloAuthorizeOptions): void {
    if (this.userToken != null) {
      opts.success();
      return;
    }
    const url = new URL(this.authUrl, location.href);
    const authOrigin = url.origin;
    url.searchParams.set('expiration', opts.expiration);
    url.searchParams.set('name', opts.name);
    url.searchParams.set('scope', [opts.scope.read === 'true' ? 'read' : '', opts.scope.write === 'true' ? 'write' : ''].filter((s) => s).join(','));
    url.searchParams.set('key', this.appKey);
    url.searchParams.set('callback_method', 'postMessage');
    url.searchParams.set('return_url', location.origin);
    url.searchParams.set('response_type', 'token');
    const left = Math.max(0, (screen.width - AUTH_POPUP_WIDTH) / 2);
    const top = Math.max(0, (screen.height - AUTH_POPUP_HEIGHT) / 2);
    const popup = window.open(
      url.href,
      'trelloAuth',
      `width=${AUTH_POPUP_WIDTH},height=${AUTH_POPUP_HEIGHT},left=${left},top=${top}`,
    );
    if (popup == null) {
      opts.error();
      return;
    }
    let done = false;
    const finish = (token: string | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', listener);
      clearInterval(poll);
      try {
        popup.close();
      } catch {
        // Already gone.
      }
      if (token != null) {
        this.setToken(token, opts.expiration === 'never');
        opts.success();
      } else {
        opts.error();
      }
    };
    const listener = (evt: MessageEvent) => {
      if (evt.source !== popup || evt.origin !== authOrigin) return;
      const data = evt.data;
      finish(typeof data == 'string' && TOKEN_PATTERN.test(data) ? data : null);
    };
    window.addEventListener('message', listener);
    const poll = setInterval(() => {
      if (popup.closed) finish(null);
    }, AUTH_POPUP_POLL);
  }

  /** Forgets the token, here and in the store. */
  deauthorize(): void {
    this.userToken = null;
    this.remember = false;
    void storeToken(API_TOKEN_RECORD, null);
  }

  authorization(): string {
    return oauthHeader(this.appKey, this.userToken ?? '');
  }

  get(path: string, success: (rec: any) => void, error: TrelloFailure): void {
    this.send('GET', path, success, error);
  }

  del(path: string, success: (rec: any) => void, error: TrelloFailure): void {
    this.send('DELETE', path, success, error);
  }

  private send(method: string, path: string, success: (rec: any) => void, error: TrelloFailure): void {
    fetch(this.baseUrl + path, { method, headers: { Authorization: this.authorization() } }).then(
      async (resp) => {
        if (resp.status < 200 || resp.status > 299) {
          error(resp.status);
          return;
        }
        let rec: unknown = null;
        try {
          const text = await resp.text();
          rec = text === '' ? null : JSON.parse(text);
        } catch {
          error(0);
          return;
        }
        success(rec);
      },
      () => error(0),
    );
  }
}
