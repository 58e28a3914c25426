// A document kept in the browser: in the window's item store (stores `files` and `filesInfo`, both
// keyed by title), or in local storage where the item store is missing. The static operations
// create, read, describe, list, delete and migrate such items for the open, create and library flows.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { FILES_INFO_STORE, FILES_STORE } from '../storage/database';
import '../storage/database';
import { QuivaFile, type FileCallback } from './QuivaFile';

/** The browser storage mode (the application's `MODE_BROWSER`). */
export const MODE_BROWSER = 'browser';
/** Record types of `filesInfo`: documents and libraries. */
export const TYPE_FILE = 'F';
export const TYPE_LIBRARY = 'L';
/** The title of the user's personal shape library. */
export const SCRATCHPAD_TITLE = '.scratchpad';

/** The description of one stored item. */
export interface StorageFileInfo {
  title: string;
  size: number;
  lastModified: number;
  type: string;
}

type Success<T> = ((value: T) => void) | null | undefined;

/** Local storage, or null where the page may not use it. */
function storage(): Storage | null {
  if ((globalThis as { isLocalStorage?: boolean }).isLocalStorage !== true) return null;
  try {
    return typeof localStorage != 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** Runs `fallback` where the item store is missing, else reports the failure without a cause. */
function storeFailed(ui: EditorUi, fallback: () => void, error: FileCallback): () => void {
  return () => {
    if (ui.database == null) {
      try {
        fallback();
      } catch (e) {
        error?.(e);
      }
    } else {
      error?.();
    }
  };
}

/** Asks before an existing item is replaced; a refusal goes to `error`. */
function confirmReplace(ui: EditorUi, title: string, proceed: () => void, error: FileCallback): void {
  ui.confirm(resourceText('replaceIt', [title]), proceed, () => error?.());
}

const DOCUMENT_PREFIXES: readonly string[] = ['<zqfile ', '<?xml', '<!--[if IE]>'];
const LIBRARY_PREFIX = '<zqlibrary>';

export class StorageFile extends QuivaFile {
  title: string;
  /** The record type written to `filesInfo`. */
  type: string = TYPE_FILE;

  constructor(ui: EditorUi, data: string | null | undefined, title: string) {
    super(ui, data);
    this.title = title;
    this.type = TYPE_FILE;
  }

  override getMode(): string | null {
    return MODE_BROWSER;
  }

  override getTitle(): string | null {
    return this.title;
  }

  /** Browser documents are not reopened through the page address. */
  override getHash(): string {
    return '';
  }

  override isRenamable(): boolean {
    return true;
  }

  override getLatestVersion(success: FileCallback, error?: FileCallback): void {
    StorageFile.getFileContent(
      this.ui,
      this.title,
      (data) => success?.(data != null ? new StorageFile(this.ui, data, this.title) : null),
      error,
    );
  }

  override save(
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    super.save(revision, () => this.saveFile(this.title, false, success, error), error, unloading, overwrite);
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    try {
      this.updateFileData();
    } catch (e) {
      if (error == null) throw e;
      error(e);
      return;
    }
    this.saveFile(title, false, success, error);
  }

  /** Writes both records of the item in one transaction, after the name checks. */
  override saveFile(title: string | null, _revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    const name = title ?? this.title;
    // A read-only item is never written, and the caller learns so instead of a false success.
    if (!this.isEditable()) {
      this.fail(resourceText('readOnly'), error);
      return;
    }
    if (error != null && this.isRenamable() && name.startsWith('.')) {
      error({ message: resourceText('invalidName') });
      return;
    }
    const write = () => {
      try {
        if (this.isRenamable()) this.title = name;
        this.setShadowModified(false);
        const data = this.getData();
        const done = () => {
          this.setModified(this.getShadowModified());
          this.contentChanged();
          success?.();
        };
        const info: StorageFileInfo = { title: this.title, size: data.length, lastModified: Date.now(), type: this.type };
        const key = this.title;
        this.ui.setDatabaseItem(
          [null, null],
          [info, { title: key, data }],
          done,
          storeFailed(
            this.ui,
            () => {
              const store = storage();
              if (store == null) throw new Error(resourceText('errorSavingFile'));
              store.setItem(key, data);
              done();
            },
            error,
          ),
          [FILES_INFO_STORE, FILES_STORE],
        );
      } catch (e) {
        error?.(e);
      }
    };
    StorageFile.getFileInfo(
      this.ui,
      name,
      (info) => {
        if (this.isRenamable() && name != this.title && info != null) confirmReplace(this.ui, name, write, error);
        else write();
      },
      error,
    );
  }

  override rename(title: string, success?: FileCallback, error?: FileCallback): void {
    const old = this.title;
    if (title == this.getTitle()) {
      success?.();
      return;
    }
    const proceed = () => {
      this.title = title;
      // Another extension asks for another form of the data (an SVG or PNG wrapper, or plain XML).
      if (!this.hasSameExtension(old, title)) this.setData(this.createData());
      this.saveFile(
        title,
        false,
        () => StorageFile.removeItem(this.ui, old, () => success?.(), error),
        error,
      );
    };
    StorageFile.getFileInfo(
      this.ui,
      title,
      (info) => (info != null ? confirmReplace(this.ui, title, proceed, error) : proceed()),
      error,
    );
  }

  /** Creates and saves a new document item; asks first when the title is taken. */
  static insertFile(
    ui: EditorUi,
    title: string,
    data: string,
    success: Success<StorageFile>,
    error?: FileCallback,
  ): void {
    const create = () => {
      const file = new StorageFile(ui, data, title);
      file.saveFile(title, false, () => success?.(file), error);
    };
    StorageFile.getFileContent(
      ui,
      title,
      (text) => (text != null ? confirmReplace(ui, title, create, error) : create()),
      // A failed read counts as free.
      () => create(),
    );
  }

  /** The item's text, or null when there is none. */
  static getFileContent(ui: EditorUi, title: string, success: Success<string | null>, error?: FileCallback): void {
    ui.getDatabaseItem(
      title,
      (rec: { data?: string } | null | undefined) => success?.(rec?.data ?? null),
      storeFailed(ui, () => success?.(storage()?.getItem(title) ?? null), error),
      FILES_STORE,
    );
  }

  /** The item's description, or null; in local storage only its title is known. */
  static getFileInfo(
    ui: EditorUi,
    title: string,
    success: Success<Partial<StorageFileInfo> | null>,
    error?: FileCallback,
  ): void {
    ui.getDatabaseItem(
      title,
      (rec: StorageFileInfo | null | undefined) => success?.(rec ?? null),
      storeFailed(ui, () => success?.(storage()?.getItem(title) != null ? { title } : null), error),
      FILES_INFO_STORE,
    );
  }

  /** Documents ("F") and libraries ("L") found in local storage, both without a type. */
  static listLocalStorageFiles(type?: string | null): StorageFileInfo[] {
    const store = storage();
    const result: StorageFileInfo[] = [];
    if (store == null) return result;
    const now = Date.now();
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key == null || key.length == 0 || key.startsWith('.')) continue;
      const text = store.getItem(key);
      if (text == null || text.length == 0) continue;
      let kind: string | null = null;
      if ((type == null || type == TYPE_FILE) && DOCUMENT_PREFIXES.some((p) => text.startsWith(p))) kind = TYPE_FILE;
      else if ((type == null || type == TYPE_LIBRARY) && text.startsWith(LIBRARY_PREFIX)) kind = TYPE_LIBRARY;
      if (kind != null) result.push({ title: key, type: kind, size: text.length, lastModified: now });
    }
    return result;
  }

  /** Copies the local-storage items into the item store; local storage stays as it was. */
  static migrate(db: IDBDatabase): void {
    const store = storage();
    if (store == null) return;
    const scratchpad = store.getItem(SCRATCHPAD_TITLE);
    const entries: StorageFileInfo[] = [
      ...StorageFile.listLocalStorageFiles(),
      { title: SCRATCHPAD_TITLE, type: TYPE_LIBRARY, size: scratchpad?.length ?? 0, lastModified: Date.now() },
    ];
    try {
      const trx = db.transaction([FILES_STORE, FILES_INFO_STORE], 'readwrite');
      const files = trx.objectStore(FILES_STORE);
      const infos = trx.objectStore(FILES_INFO_STORE);
      for (const entry of entries) {
        files.put({ title: entry.title, data: store.getItem(entry.title) });
        infos.put(entry);
      }
    } catch (e) {
      // The items stay in local storage, where the fall-back still finds them.
      console.warn(e);
    }
  }

  /** The descriptions of the stored items of a type (or of both), without the reserved titles. */
  static listFiles(ui: EditorUi, type: string | null | undefined, success: Success<StorageFileInfo[]>, error?: FileCallback): void {
    ui.getDatabaseItems(
      (records: StorageFileInfo[]) =>
        success?.(records.filter((r) => !String(r.title).startsWith('.') && (type == null || r.type == type))),
      storeFailed(ui, () => success?.(StorageFile.listLocalStorageFiles(type)), error),
      FILES_INFO_STORE,
    );
  }

  /** Removes both records of the item (or its local-storage key). */
  static deleteFile(ui: EditorUi, title: string, success?: FileCallback, error?: FileCallback): void {
    StorageFile.removeItem(ui, title, success, error);
  }

  private static removeItem(ui: EditorUi, title: string, success?: FileCallback, error?: FileCallback): void {
    ui.removeDatabaseItem(
      [title, title],
      () => success?.(),
      storeFailed(
        ui,
        () => {
          storage()?.removeItem(title);
          success?.();
        },
        error,
      ),
      [FILES_STORE, FILES_INFO_STORE],
    );
  }
}
