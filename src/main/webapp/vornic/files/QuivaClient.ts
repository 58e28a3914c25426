// The base of the clients that talk to a storage service: the signed-in user and the user's access
// token, kept between sessions in local (or session) storage. A token found in an old cookie is
// moved to local storage and the cookie expired; no token is ever written to a cookie, since every
// request of the page would carry it.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqEventSource } from '../../zqgraph/util/zqEventSource';
import type { QuivaUser } from './QuivaUser';

/** Whether the page may use local storage (the window's global flag). */
function storageUsable(): boolean {
  return (
    (globalThis as { isLocalStorage?: boolean }).isLocalStorage === true && typeof localStorage != 'undefined'
  );
}

function webStorageExists(): boolean {
  return typeof Storage != 'undefined';
}

/** The cookie text that expires `name` (its expiry one year back). */
function expiredCookie(name: string): string {
  const past = new Date();
  past.setFullYear(past.getFullYear() - 1);
  return name + '=; expires=' + past.toUTCString() + '; path=/';
}

export class QuivaClient extends zqEventSource {
  ui: EditorUi;
  cookieName: string;
  token: string | null;
  user: QuivaUser | null = null;

  constructor(ui: EditorUi, cookieName: string) {
    super();
    this.ui = ui;
    this.cookieName = cookieName;
    this.token = this.getPersistentToken();
  }

  private get storageKey(): string {
    return '.' + this.cookieName;
  }

  setUser(user: QuivaUser | null): void {
    this.user = user;
    this.fireEvent(new zqEventObject('userChanged'));
  }

  getUser(): QuivaUser | null {
    return this.user;
  }

  getPersistentToken(trySessionStorage?: boolean): string | null {
    let token: string | null = null;
    if (storageUsable()) {
      token = localStorage.getItem(this.storageKey);
      if (token == null && trySessionStorage) token = sessionStorage.getItem(this.storageKey);
    }
    if (token == null && webStorageExists() && typeof document != 'undefined') {
      const prefix = this.cookieName + '=';
      for (const part of document.cookie.split(';')) {
        const c = part.trim();
        if (c.startsWith(prefix)) {
          const value = c.substring(prefix.length);
          if (value !== '') token = value;
          break;
        }
      }
      if (token != null && storageUsable()) {
        document.cookie = expiredCookie(this.cookieName);
        localStorage.setItem(this.storageKey, token);
      }
    }
    return token;
  }

  /**
   * Keeps the token in session or local storage; where neither may be used it stays in memory only
   * (a cookie would send it with every request of the page).
   */
  setPersistentToken(token: string | null | undefined, sessionOnly?: boolean): void {
    try {
      if (token != null && token !== '') {
        if (storageUsable()) {
          if (sessionOnly) sessionStorage.setItem(this.storageKey, token);
          else localStorage.setItem(this.storageKey, token);
        }
      } else {
        this.clearPersistentToken();
      }
    } catch (e) {
      this.ui.handleError(e);
    }
  }

  clearPersistentToken(): void {
    if (storageUsable()) {
      localStorage.removeItem(this.storageKey);
      sessionStorage.removeItem(this.storageKey);
    }
    if (webStorageExists() && typeof document != 'undefined')
      document.cookie = expiredCookie(this.cookieName);
  }
}
