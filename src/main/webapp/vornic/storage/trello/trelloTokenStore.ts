// Where a remembered Trello token is kept between sessions: encrypted with AES-GCM under a key
// that WebCrypto made non-extractable and that only IndexedDB holds, so neither local storage nor
// a copied database file shows the token in the clear. A window without IndexedDB or WebCrypto
// keeps the token in memory only.

/** The database and its one object store. */
export const TRELLO_TOKEN_DB = 'quivaTrello';
export const TRELLO_TOKEN_STORE = 'tokens';
/** The record of the encryption key inside the store. */
export const TRELLO_KEY_RECORD = 'cryptoKey';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function usable(): boolean {
  return typeof indexedDB != 'undefined' && typeof crypto != 'undefined' && crypto.subtle != null;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(TRELLO_TOKEN_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(TRELLO_TOKEN_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = fn(db.transaction(TRELLO_TOKEN_STORE, mode).objectStore(TRELLO_TOKEN_STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>(db, 'readonly', (s) => s.get(TRELLO_KEY_RECORD));
  if (stored != null) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await run(db, 'readwrite', (s) => s.put(key, TRELLO_KEY_RECORD));
  return key;
}

/** Stores `token` encrypted under `name`; an empty token removes the record. */
export async function storeToken(name: string, token: string | null): Promise<void> {
  if (!usable()) return;
  const db = await openDb();
  try {
    if (token == null || token === '') {
      await run(db, 'readwrite', (s) => s.delete(name));
      return;
    }
    const key = await cryptoKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
    await run(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  } finally {
    db.close();
  }
}

/** The token stored under `name`, or null (none, or one that does not decrypt). */
export async function readToken(name: string): Promise<string | null> {
  if (!usable()) return null;
  let db: IDBDatabase;
  try {
    db = await openDb();
  } catch {
    return null;
  }
  try {
    const sealed = await run<Sealed | undefined>(db, 'readonly', (s) => s.get(name));
    if (sealed == null) return null;
    const key = await cryptoKey(db);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  } finally {
    db.close();
  }
}
