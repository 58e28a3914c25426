// The storage client of documents kept as attachments of Trello cards. A card is a folder, an
// attachment a document; attachments cannot be replaced, so each save writes a new one and then
// deletes the old. The application key and the addresses are deployment settings: without a key
// the window makes no Trello client at all.
import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';
import { Editor } from '../../../grapheditor/Editor';
import { QuivaClient } from '../../files/QuivaClient';
import type { App } from '../../App';
import { MODE_TRELLO } from '../storageModes';
import { TrelloApi, oauthHeader } from './TrelloApi';
import { readToken, storeToken } from './trelloTokenStore';
import { TrelloFile, type TrelloMeta } from './TrelloFile';
import { TrelloLibrary } from './TrelloLibrary';
import { TrelloDialog } from './TrelloDialog';

/** The settings of the pre-configuration that switch the client on and point it at the service. */
export const TRELLO_KEY_SETTING = 'TRELLO_KEY';
export const TRELLO_BASE_URL_SETTING = 'TRELLO_BASE_URL';
export const TRELLO_AUTH_URL_SETTING = 'TRELLO_AUTH_URL';
export const TRELLO_PROXY_URL_SETTING = 'TRELLO_PROXY_URL';
/** The service's own addresses, used when the deployment names none. */
export const DEFAULT_TRELLO_BASE_URL = 'https://api.trello.com/1/';
export const DEFAULT_TRELLO_AUTH_URL = 'https://trello.com/1/authorize';
/** The project's attachment proxy (server/trelloProxy.mjs), below the page's own origin. */
export const DEFAULT_TRELLO_PROXY_URL = '/trello-proxy';
/** The record of the client's copy of the token. */
export const CLIENT_TOKEN_RECORD = 'quiva_trello_token';
/** An application key: 32 lower-case hexadecimal digits. */
const KEY_PATTERN = /^[0-9a-f]{32}$/;

type Callback = (...args: any[]) => void;

/**
 * The time limit of one request: `take()` is true for the first of the answer and the expiry, so
 * that a late answer after a time-out (or a time-out after the answer) reports nothing.
 */
function requestTimer(ms: number, expired: () => void): { take(): boolean } {
  let open = true;
  const timer = setTimeout(() => {
    open = false;
    expired();
  }, ms);
  return {
    take() {
      if (!open) return false;
      open = false;
      clearTimeout(timer);
      return true;
    },
  };
}

function setting(name: string): string | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return typeof v == 'string' && v !== '' ? v : null;
}

/** The application key the deployment gave, or null when it gave none that can be one. */
export function configuredTrelloKey(): string | null {
  const key = setting(TRELLO_KEY_SETTING);
  return key != null && KEY_PATTERN.test(key) ? key : null;
}

export class TrelloClient extends QuivaClient {
  static SEPARATOR = '|$|';

  /** Whether the deployment gave an application key, without which no client is made. */
  static isConfigured(): boolean {
    return configuredTrelloKey() != null;
  }

  declare ui: App;
  key: string;
  baseUrl: string;
  proxyUrl: string;
  SEPARATOR = TrelloClient.SEPARATOR;
  maxFileSize = 10000000;
  extension = '.xml';
  api: TrelloApi;
  /** The client's own copy of the token, restoring the interface's when that loses it. */
  private tokenCopy: string | null = null;
  private restored: Promise<void>;

  constructor(ui: App) {
    super(ui, 'tauth');
    this.key = configuredTrelloKey() ?? '';
    let base = setting(TRELLO_BASE_URL_SETTING) ?? DEFAULT_TRELLO_BASE_URL;
    if (!base.endsWith('/')) base += '/';
    this.baseUrl = base;
    this.proxyUrl = setting(TRELLO_PROXY_URL_SETTING) ?? DEFAULT_TRELLO_PROXY_URL;
    this.api = new TrelloApi(this.baseUrl, setting(TRELLO_AUTH_URL_SETTING) ?? DEFAULT_TRELLO_AUTH_URL);
    this.api.setKey(this.key);
    this.restored = Promise.all([
      this.api.restored,
      readToken(CLIENT_TOKEN_RECORD).then((t) => {
        if (t != null && this.tokenCopy == null) this.tokenCopy = t;
      }),
    ]).then(() => undefined);
  }

  /** The base class would read a token of its cookie name in clear storage: this client keeps none there. */
  override getPersistentToken(): string | null {
    return null;
  }

  isAuthorized(): boolean {
    if (this.api.token() != null) return true;
    if (this.tokenCopy != null) {
      this.api.setToken(this.tokenCopy, true);
      return true;
    }
    return false;
  }

  logout(): void {
    this.tokenCopy = null;
    void storeToken(CLIENT_TOKEN_RECORD, null);
    this.api.deauthorize();
  }

  authenticate(fn: () => void, error: Callback, force?: boolean): void {
    void this.restored.then(() => {
      if (force) this.logout();
      const step = (remember: boolean, authSuccess?: () => void) => {
        this.api.authorize({
          type: 'popup',
          name: 'Quiva',
          scope: { read: 'true', write: 'true' },
          expiration: remember ? 'never' : '1hour',
          success: () => {
            this.tokenCopy = this.api.token();
            void storeToken(CLIENT_TOKEN_RECORD, this.api.isRemembered() ? this.tokenCopy : null);
            authSuccess?.();
            fn();
          },
          error: () => {
            authSuccess?.();
            error(resourceText('loggedOut'));
          },
        });
      };
      if (this.isAuthorized()) step(true);
      else this.ui.showAuthDialog(this, true, step);
    });
  }

  /** The card id and the attachment id of a compound id. */
  splitId(id: string): [string, string] {
    const i = id.indexOf(this.SEPARATOR);
    return i < 0 ? [id, ''] : [id.substring(0, i), id.substring(i + this.SEPARATOR.length)];
  }

  proxied(url: string): string {
    return this.proxyUrl + '?url=' + encodeURIComponent(url);
  }

  authHeaders(): Record<string, string> {
    return { Authorization: oauthHeader(this.api.key(), this.api.token() ?? '') };
  }

  getLibrary(id: string, success: Callback, error: Callback): void {
    this.getFile(id, success, error, false, true);
  }

  getFile(id: string, success: Callback, error: Callback, _denyConvert?: boolean, asLibrary?: boolean): void {
    const again = () => this.getFile(id, success, error, _denyConvert, asLibrary);
    this.authenticate(
      () => {
        const [cardId, attId] = this.splitId(id);
        const timer = requestTimer(this.ui.timeout, () =>
          error({ code: ERROR_TIMEOUT, message: resourceText('timeout'), retry: again }),
        );
        this.api.get(
          'cards/' + cardId + '/attachments/' + attId,
          (meta: TrelloMeta) => {
            if (timer.take()) this.download(id, meta, success, error, asLibrary, again);
          },
          (status) => {
            if (!timer.take()) return;
            if (status == 401) this.authenticate(again, error, true);
            else error();
          },
        );
      },
      error,
    );
  }

  private download(id: string, meta: TrelloMeta, success: Callback, error: Callback, asLibrary: boolean | undefined, again: () => void): void {
    const name = String(meta?.name ?? '');
    const binary = /\.png$/i.test(name);
    const url = this.proxied(String(meta?.url ?? ''));
    const canvas = this.ui.isExportToCanvas();
    if (/\.(vdx|vsdx?|gliffy)$/i.test(name) || (binary && !canvas)) {
      this.ui.convertFile(url, name, meta.mimeType, this.extension, success, error, null, this.authHeaders());
      return;
    }
    const timer = requestTimer(this.ui.timeout, () => error({ code: ERROR_TIMEOUT, message: resourceText('timeout') }));
    const asData = binary || String(meta?.mimeType ?? '').startsWith('image/');
    this.ui.editor.loadUrl(
      url,
      (data: string) => {
        if (!timer.take()) return;
        meta.compoundId = id;
        if (asData && data.indexOf(',') > 0) {
          const xml = Editor.extractGraphModelFromPng(data);
          if (xml != null && xml.length > 0) data = xml;
        }
        success(asLibrary ? new TrelloLibrary(this.ui, data, meta) : new TrelloFile(this.ui, data, meta));
      },
      (err: { status?: number } | null) => {
        if (!timer.take()) return;
        if (err?.status == 401) this.authenticate(again, error, true);
        else error();
      },
      asData,
      false,
      null,
      null,
      this.authHeaders(),
    );
  }

  insertLibrary(filename: string, data: string, success: Callback, error: Callback, folderId: string): void {
    this.insertFile(filename, data, success, error, true, folderId);
  }

  insertFile(filename: string, data: string, success: Callback, error: Callback, asLibrary: boolean | undefined, folderId: string): void {
    this.authenticate(
      () => {
        const done = (meta: TrelloMeta) =>
          success(asLibrary ? new TrelloLibrary(this.ui, data, meta) : new TrelloFile(this.ui, data, meta));
        this.pngData(filename, data, true, (written) => this.writeFile(filename, written, folderId, done, error), error);
      },
      error,
    );
  }

  /** The data written for `filename`: a PNG name takes the first page rendered with the document in it. */
  private pngData(filename: string, data: string, own: boolean, fn: (d: string | Blob) => void, error: Callback): void {
    const ui = this.ui;
    if (ui.isExportToCanvas() && /\.png$/i.test(filename)) {
      ui.getEmbeddedPng(
        (png: string) => fn(ui.base64ToBlob(png, 'image/png')),
        error,
        own ? data : null,
      );
    } else {
      fn(data);
    }
  }

  writeFile(filename: string, data: string | Blob, folderId: string, success: Callback, error: Callback): void {
    if (!filename || data == null || data === '') {
      error({ message: resourceText('unknownError') });
      return;
    }
    if (typeof data == 'string' && data.length >= this.maxFileSize) {
      error({
        message: resourceText('drawingTooLarge') + ' (' + this.ui.formatFileSize(data.length) + ' / 10 MB)',
      });
      return;
    }
    const again = () => this.writeFile(filename, data, folderId, success, error);
    this.authenticate(
      () => {
        const timer = requestTimer(this.ui.timeout, () =>
          error({ code: ERROR_TIMEOUT, message: resourceText('timeout'), retry: again }),
        );
        const form = new FormData();
        form.append('key', this.api.key());
        form.append('token', this.api.token() ?? '');
        form.append('file', typeof data == 'string' ? new Blob([data]) : data, filename);
        form.append('name', filename);
        const failed = (status: number) => {
          if (!timer.take()) return;
          if (status == 401) this.authenticate(again, error, true);
          else error({ status, message: resourceText('errorSavingFile') });
        };
        fetch(this.baseUrl + 'cards/' + folderId + '/attachments', { method: 'POST', body: form }).then(
          async (resp) => {
            if (resp.status != 200) return failed(resp.status);
            let meta: TrelloMeta;
            try {
              meta = (await resp.json()) as TrelloMeta;
            } catch {
              return failed(0);
            }
            if (!timer.take()) return;
            meta.compoundId = folderId + this.SEPARATOR + meta.id;
            success(meta);
          },
          () => failed(0),
        );
      },
      error,
    );
  }

  saveFile(file: TrelloFile, success: Callback, error: Callback): void {
    const [cardId, oldId] = this.splitId(file.meta.compoundId ?? '');
    const own = file !== this.ui.getCurrentFile();
    this.pngData(
      file.meta.name,
      file.getData(),
      own,
      (data) =>
        this.writeFile(
          file.meta.name,
          data,
          cardId,
          (meta: TrelloMeta) => this.deleteAttachment(cardId, oldId, () => success(meta), error),
          error,
        ),
      error,
    );
  }

  /**
   * Deletes the old attachment once the new one is written. A refused token signs in again and
   * repeats only the delete, so no second copy of the document is written.
   */
  private deleteAttachment(cardId: string, attId: string, success: () => void, error: Callback, retried = false): void {
    this.api.del(
      'cards/' + cardId + '/attachments/' + attId,
      () => success(),
      (status) => {
        if (status == 401 && !retried) {
          this.authenticate(() => this.deleteAttachment(cardId, attId, success, error, true), error, true);
        } else {
          error({ status, message: resourceText('errorSavingFile') });
        }
      },
    );
  }

  pickLibrary(fn: (id: string) => void): void {
    this.pickFile(fn);
  }

  pickFile(fn?: ((id: string) => void) | null, _returnObject?: boolean): void {
    const callback = fn ?? ((id: string) => this.ui.loadFile('T' + encodeURIComponent(id)));
    this.authenticate(
      () => this.showTrelloDialog(true, callback),
      (e: unknown) => this.ui.showError(resourceText('error'), errorText(e), resourceText('ok')),
    );
  }

  pickFolder(fn: (cardId: string) => void): void {
    this.authenticate(
      () => this.showTrelloDialog(false, fn),
      (e: unknown) => this.ui.showError(resourceText('error'), errorText(e)),
    );
  }

  showTrelloDialog(showFiles: boolean, fn: (id: string) => void): void {
    new TrelloDialog(this, showFiles, fn).show();
  }

  getMode(): string {
    return MODE_TRELLO;
  }
}

function errorText(e: unknown): string {
  if (typeof e == 'string') return e;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m == 'string' ? m : resourceText('unknownError');
}
