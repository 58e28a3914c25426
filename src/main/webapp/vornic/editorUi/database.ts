// The window's item store in the browser's indexed database: drafts of unsaved documents and, for
// browser storage, files with their descriptions. Every operation opens the store first and
// reports a failure to open through its own error callback.
import { EditorUi } from '../../grapheditor/EditorUi';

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

/** The store names and the matching keys, as parallel lists. */
function storesAndKeys<K>(storeName: StoreNames, key: K | K[]): { stores: string[]; keys: K[] } {
  const stores = Array.isArray(storeName) ? storeName : [storeName ?? OBJECTS_STORE];
  const keys = Array.isArray(storeName) ? (key as K[]) : [key as K];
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
