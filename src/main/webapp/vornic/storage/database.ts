// The window's item store in the browser's indexed database: drafts of unsaved documents and, for
// browser storage, files with their descriptions. Every operation opens the store first and
// reports a failure to open through its own error callback.
import { getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { TextareaDialog, type TextareaCustomButton } from '../../grapheditor/dialogs/TextareaDialog';
import { resourceText } from '../../grapheditor/resourceText';

/** Name and version of the database; version 2 added the file stores. */
export const DATABASE_NAME = 'database';
export const DATABASE_VERSION = 2;
/** The store of generic items `{key, data}`, the default of every operation. */
export const OBJECTS_STORE = 'objects';
export const FILES_STORE = 'files';
export const FILES_INFO_STORE = 'filesInfo';

type Success<T> = ((value: T) => void) | null | undefined;
type Failure = ((err: unknown) => void) | null | undefined;
type StoreNames = string | string[] | null | undefined;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The opened database, or null before the first use and after a failed open. */
    database: IDBDatabase | null;
    openDatabase(success: Success<IDBDatabase>, error?: Failure): void;
    setDatabaseItem(
      key: string | Array<string | null> | null,
      data: unknown,
      success?: Success<void>,
      error?: Failure,
      storeName?: StoreNames,
    ): void;
    removeDatabaseItem(
      key: string | string[],
      success?: Success<void>,
      error?: Failure,
      storeName?: StoreNames,
    ): void;
    getDatabaseItem(key: string, success: Success<any>, error?: Failure, storeName?: string | null): void;
    getDatabaseItems(success: Success<any[]>, error?: Failure, storeName?: string | null): void;
    getDatabaseItemKeys(success: Success<IDBValidKey[]>, error?: Failure, storeName?: string | null): void;
  }
  namespace EditorUi {
    /** Set by the upgrade to version 2: the files kept in local storage are still to be moved. */
    let migrateStorageFiles: boolean;
  }
}

EditorUi.prototype.database = null;
EditorUi.migrateStorageFiles = false;

function localStorageUsable(): boolean {
  return (globalThis as { isLocalStorage?: boolean }).isLocalStorage === true;
}

EditorUi.prototype.openDatabase = function (this: EditorUi, success, error) {
  if (this.database != null) {
    success?.(this.database);
    return;
  }
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory == null) {
    error?.(new Error('IndexedDB not supported'));
    return;
  }
  try {
    const req = factory.open(DATABASE_NAME, DATABASE_VERSION);
    req.onupgradeneeded = (evt) => {
      try {
        const db = req.result;
        if (evt.oldVersion < 1) db.createObjectStore(OBJECTS_STORE, { keyPath: 'key' });
        if (evt.oldVersion < 2) {
          db.createObjectStore(FILES_STORE, { keyPath: 'title' });
          db.createObjectStore(FILES_INFO_STORE, { keyPath: 'title' });
          EditorUi.migrateStorageFiles = localStorageUsable();
        }
      } catch (e) {
        error?.(e);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      try {
        // Another window asking for a newer version gets the store; this one stops using it.
        db.onversionchange = () => {
          db.close();
          if (this.database == db) this.database = null;
        };
        this.database = db;
        if (migrationAllowed()) startQuivaMigration(this, db);
        if (EditorUi.migrateStorageFiles) {
          const storageFile = (globalThis as { StorageFile?: { migrate?(db: IDBDatabase): void } })
            .StorageFile;
          if (storageFile?.migrate != null) {
            storageFile.migrate(db);
            EditorUi.migrateStorageFiles = false;
          }
        }
        success?.(db);
      } catch (e) {
        if (error != null) error(e);
        else console.warn(e);
      }
    };
    req.onerror = () => error?.(req.error);
    // A blocked open waits for the other windows; nothing to do meanwhile.
    req.onblocked = null;
  } catch (e) {
    if (error != null) error(e);
    else console.error(e);
  }
};

/**
 * The store names and the matching keys, as parallel lists. With a list of stores, a single key
 * (null for records that carry their own) goes with every store.
 */
function storesAndKeys<K>(storeName: StoreNames, key: K | K[]): { stores: string[]; keys: K[] } {
  const stores = Array.isArray(storeName) ? storeName : [storeName ?? OBJECTS_STORE];
  const keys = Array.isArray(key) ? key : stores.map(() => key);
  return { stores, keys };
}

EditorUi.prototype.setDatabaseItem = function (this: EditorUi, key, data, success, error, storeName) {
  this.openDatabase((db) => {
    let trx: IDBTransaction | null = null;
    let failed = false;
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      error?.(e);
    };
    try {
      const { stores, keys } = storesAndKeys(storeName, key);
      const values = Array.isArray(storeName) ? (data as unknown[]) : [data];
      trx = db.transaction(stores, 'readwrite');
      trx.oncomplete = () => success?.();
      trx.onerror = () => fail(trx!.error);
      trx.onabort = () => fail(trx!.error);
      stores.forEach((name, i) => {
        const k = keys[i];
        trx!.objectStore(name).put(k != null ? { key: k, data: values[i] } : values[i]);
      });
      // Committed at once rather than when the page next idles: a write made as the page is left
      // (a draft) is then finished by the browser after the page has gone.
      trx.commit?.();
    } catch (e) {
      // A record refused on the way in takes the records put before it along: all or none.
      fail(e);
      try {
        trx?.abort();
      } catch {
        // Already finished.
      }
    }
  }, error);
};

EditorUi.prototype.removeDatabaseItem = function (this: EditorUi, key, success, error, storeName) {
  this.openDatabase((db) => {
    const { stores, keys } = storesAndKeys(storeName, key);
    const trx = db.transaction(stores, 'readwrite');
    trx.oncomplete = () => success?.();
    trx.onerror = () => error?.(trx.error);
    trx.onabort = () => error?.(trx.error);
    stores.forEach((name, i) => trx.objectStore(name).delete(keys[i]));
    trx.commit?.();
  }, error);
};

/** Runs one read request on a store and hands its result on. */
function read<T>(
  ui: EditorUi,
  storeName: string | null | undefined,
  request: (store: IDBObjectStore) => IDBRequest,
  done: (req: IDBRequest, resolve: (value: T) => void) => void,
  success: Success<T>,
  error: Failure,
): void {
  ui.openDatabase((db) => {
    try {
      const trx = db.transaction([storeName ?? OBJECTS_STORE], 'readonly');
      const req = request(trx.objectStore(storeName ?? OBJECTS_STORE));
      req.onsuccess = () => done(req, (value) => success?.(value));
      req.onerror = () => error?.(req.error);
    } catch (e) {
      error?.(e);
    }
  }, error);
}

EditorUi.prototype.getDatabaseItem = function (this: EditorUi, key, success, error, storeName) {
  read(
    this,
    storeName,
    (store) => store.get(key),
    (req, resolve) => resolve(req.result),
    success,
    error,
  );
};

EditorUi.prototype.getDatabaseItems = function (this: EditorUi, success, error, storeName) {
  const items: any[] = [];
  read<any[]>(
    this,
    storeName,
    (store) => store.openCursor(),
    (req, resolve) => {
      const cursor = req.result as IDBCursorWithValue | null;
      if (cursor != null) {
        items.push(cursor.value);
        cursor.continue();
      } else {
        resolve(items);
      }
    },
    success,
    error,
  );
};

EditorUi.prototype.getDatabaseItemKeys = function (this: EditorUi, success, error, storeName) {
  read(
    this,
    storeName,
    (store) => store.getAllKeys(),
    (req, resolve) => resolve(req.result),
    success,
    error,
  );
};

// --- files left in local storage, the local-storage editor and the cross-host migration -------------

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Names of diagram and library texts still kept in local storage, or null after their hand-over. */
    getLocalStorageFileNames(): string[] | null;
    /** Edits one local-storage entry as JSON in a text dialog. */
    showLocalStorageDialog(
      title: string,
      key: string,
      buttons?: TextareaCustomButton[] | null,
      header?: HTMLElement | null,
      helpLink?: string | null,
      applyFn?: ((text: string) => void) | null,
    ): void;
    /** The cross-host migration has been started in this window. */
    quivaMigrationStarted: boolean;
  }
}

/** The local-storage editor's size, px. */
export const LOCAL_STORAGE_DIALOG_WIDTH = 660;
export const LOCAL_STORAGE_DIALOG_HEIGHT = 480;
/** The marker of the local-storage files handed over to the newer web host. */
export const LOCAL_STORAGE_MIGRATED_KEY = '.localStorageMigrated';
/** The marker of the cross-host migration that ran on this host, in "objects". */
export const QUIVA_MIGRATED_KEY = '.quivaMigrated3';
/**
 * The web hosts of the cross-host migration: none in this build, so the migration never runs and
 * the former host's side answers no origin. The desktop build never migrates either.
 */
export const CURRENT_WEB_HOST = '';
export const FORMER_WEB_HOST = '';

EditorUi.prototype.quivaMigrationStarted = false;

/** Whether a local-storage value is a diagram text. */
export function isDiagramText(value: string): boolean {
  return value.startsWith('<zqfile ') || value.startsWith('<?xml') || value.startsWith('<!--[if IE]>');
}

export function isLibraryText(value: string): boolean {
  return value.startsWith('<zqlibrary>');
}

EditorUi.prototype.getLocalStorageFileNames = function (this: EditorUi) {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (storage == null) return null;
  if (storage.getItem(LOCAL_STORAGE_MIGRATED_KEY) == '1' && getUrlParams()['forceMigration'] != '1')
    return null;
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key == null || key === '' || (key.startsWith('.') && key != '.scratchpad')) continue;
    const value = storage.getItem(key);
    if (value != null && value !== '' && (isDiagramText(value) || isLibraryText(value))) names.push(key);
  }
  return names;
};

EditorUi.prototype.showLocalStorageDialog = function (
  this: EditorUi,
  title,
  key,
  buttons,
  header,
  helpLink,
  applyFn,
) {
  let shown = '';
  const stored = localStorage.getItem(key);
  if (stored != null) {
    try {
      shown = JSON.stringify(JSON.parse(stored), null, 2);
    } catch {
      // An entry that is not JSON is shown as it stands, for the user to mend.
      shown = stored;
    }
  }
  const dlg = new TextareaDialog(
    this,
    title,
    shown,
    (text) => {
      if (text == null) return;
      try {
        applyFn?.(text);
        if (text == shown) {
          this.hideDialog();
          return;
        }
        if (text.length > 0) localStorage.setItem(key, JSON.stringify(JSON.parse(text)));
        else localStorage.removeItem(key);
        this.hideDialog();
        const msg = resourceText('restartForChangeRequired');
        const alert = (this as unknown as { alert?(m: string): void }).alert;
        if (alert != null) alert.call(this, msg);
        else this.showError(null, msg, resourceText('ok'));
      } catch (e) {
        this.handleError(e);
      }
    },
    null,
    resourceText('close'),
    null,
    null,
    null,
    true,
    null,
    null,
    helpLink,
    buttons,
    header,
  );
  this.showDialog(dlg.container, LOCAL_STORAGE_DIALOG_WIDTH, LOCAL_STORAGE_DIALOG_HEIGHT, true, false);
  dlg.init();
};

/** Whether this window starts the cross-host migration: only on a configured current web host. */
export function migrationAllowed(): boolean {
  if (EditorUi.isDesktopApp || CURRENT_WEB_HOST === '' || FORMER_WEB_HOST === '') return false;
  return typeof location !== 'undefined' && location.hostname == CURRENT_WEB_HOST;
}

/** The scratchpad's text when it holds nothing. */
const EMPTY_LIBRARY_XML = '<zqlibrary>[]</zqlibrary>';

interface MigrationAnswer {
  event?: string;
  resp?: unknown[];
}

/**
 * Copies the files users kept in browser storage under the former web host into this host's store,
 * through a hidden frame of the former host's editor in embed mode, one name at a time.
 */
export function startQuivaMigration(ui: EditorUi, _db: IDBDatabase): void {
  if (ui.quivaMigrationStarted) return;
  const force = getUrlParams()['forceMigration'];
  ui.getDatabaseItem(
    QUIVA_MIGRATED_KEY,
    (done) => {
      if ((done != null && force != '1') || ui.quivaMigrationStarted) return;
      ui.quivaMigrationStarted = true;
      try {
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        const origin = 'https://' + FORMER_WEB_HOST;
        frame.setAttribute(
          'src',
          origin + '/?embed=1&proto=json&forceMigration=' + encodeURIComponent(force ?? '0'),
        );
        document.body.appendChild(frame);
        let names: string[] = [];
        let index = -1;
        let finished = false;
        const send = (msg: Record<string, unknown>) =>
          frame.contentWindow?.postMessage(JSON.stringify(msg), origin);
        const finish = () => {
          finished = true;
          ui.setDatabaseItem(QUIVA_MIGRATED_KEY, true);
          send({ action: 'remoteInvoke', funtionName: 'setMigratedFlag' });
        };
        const next = () => {
          index++;
          if (index >= names.length) {
            finish();
            return;
          }
          const name = names[index];
          ui.getDatabaseItem(
            name,
            (copy) => {
              const data = copy?.data;
              if (data == null || (name == '.scratchpad' && data == EMPTY_LIBRARY_XML)) {
                send({ action: 'remoteInvoke', funtionName: 'getLocalStorageFile', functionArgs: [name] });
              } else {
                next();
              }
            },
            next,
            FILES_STORE,
          );
        };
        const listener = (evt: MessageEvent) => {
          if (finished || evt.source !== frame.contentWindow || evt.origin !== origin) return;
          let msg: MigrationAnswer = {};
          try {
            msg = JSON.parse(String(evt.data)) ?? {};
          } catch {
            msg = {};
          }
          try {
            if (msg.event == 'init') {
              send({ action: 'remoteInvokeReady' });
              send({ action: 'remoteInvoke', funtionName: 'getLocalStorageFileNames' });
            } else if (msg.event == 'remoteInvokeResponse') {
              const first = Array.isArray(msg.resp) ? msg.resp[0] : null;
              if (index < 0) {
                if (Array.isArray(first) && first.length > 0) {
                  names = first.map(String);
                  next();
                } else {
                  finish();
                }
              } else if (first != null && typeof first === 'object') {
                const file = first as { title: string; data: string; isLib?: boolean };
                ui.setDatabaseItem(
                  [null, null],
                  [
                    {
                      title: file.title,
                      size: file.data.length,
                      lastModified: Date.now(),
                      type: file.isLib ? 'L' : 'F',
                    },
                    { title: file.title, data: file.data },
                  ],
                  next,
                  next,
                  [FILES_INFO_STORE, FILES_STORE],
                );
              } else {
                next();
              }
            }
          } catch (e) {
            console.error(e);
          }
        };
        window.addEventListener('message', listener);
      } catch (e) {
        console.error(e);
      }
    },
    (e) => console.error(e),
  );
}
