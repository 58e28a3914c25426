// The KavoCloud back-end's fixed values: its hash prefix, the document interface's paths and the
// deployment settings the page reads from the pre-configuration.

/** First character of the hashes of KavoCloud documents. */
export const KAVO_HASH_PREFIX = '7';
/** The client's name for the base's stored-token key; this client never stores a token. */
export const KAVO_AUTH_NAME = 'kavocloud';
/** Extension of new documents. */
export const KAVO_EXTENSION = '.vesk';
/** Entries asked for per listing; the service's page size, no further pages are read. */
export const KAVO_LIST_SIZE = 100;
/** `Type` of the user's own documents root among the root's directory records. */
export const KAVO_OWN_ROOT_TYPE = 16;
/** `AccessType` from which a document may be written. */
export const KAVO_ACCESS_WRITE = 4;
/** Time between a change and its automatic save, ms. */
export const KAVO_AUTOSAVE_DELAY = 60000;
/** The picker dialog's size. */
export const KAVO_PICKER_WIDTH = 550;
export const KAVO_PICKER_HEIGHT = 500;
/** Room the dialog's buttons take below the picker, px. */
export const KAVO_PICKER_BUTTONS_HEIGHT = 60;
/** The picker's limit for one listing, ms. */
export const KAVO_LIST_TIMEOUT = 20000;
/**
 * The header every interface request carries. A page of another site cannot send it without the
 * server's leave, so the server forwards only requests that have it (Rename is a GET and Upload a
 * plain multipart POST, which any page could otherwise make with the user's cookie).
 */
export const REQUESTED_WITH_HEADER = 'X-Requested-With';
export const REQUESTED_WITH_VALUE = 'XMLHttpRequest';
/**
 * The record field with the service's time of the document's last change; with `Size` it tells
 * whether someone else wrote the document since this window last saved it.
 */
export const KAVO_MODIFIED_FIELD = 'ModifiedDate';
/** The pre-configuration's setting of the cloud disk's web address (empty: no folder page). */
export const KAVO_DISK_URL_SETTING = 'KAVO_DISK_URL';

export const API = {
  list: '/api/v1/DocumentDirectory/Get',
  exists: '/api/v1/Documents/IsExists',
  details: '/api/v1/Documents',
  download: '/api/v1/Documents/Download',
  rename: '/api/v1/Documents/Rename',
  move: '/api/v1/Documents/Move',
  upload: '/api/v1/Documents/Upload',
} as const;

/**
 * A time limit that races an answer: `finish` () is true for whichever comes first (and stops the
 * timer), false for the loser; when the limit wins, `onTimeout` runs.
 */
export function timeLimit(ms: number, onTimeout: () => void): { finish(): boolean } {
  let done = false;
  const timer = setTimeout(() => {
    if (done) return;
    done = true;
    onTimeout();
  }, ms);
  return {
    finish() {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      return true;
    },
  };
}

/** A binary answer's text as base64: each character carries one byte in its low 8 bits. */
export function binaryToBase64(text: string): string {
  let bytes = '';
  for (let i = 0; i < text.length; i++) bytes += String.fromCharCode(text.charCodeAt(i) & 0xff);
  return btoa(bytes);
}

/** The cloud disk's web address of this deployment, or null when none is configured. */
export function kavoDiskUrl(): string | null {
  const url = (globalThis as Record<string, unknown>)[KAVO_DISK_URL_SETTING];
  return typeof url == 'string' && url !== '' ? url.replace(/\/+$/, '') : null;
}

/** The service's document record, as much of it as this back-end reads. */
export interface KavoDocument {
  Id: string | number;
  Name: string;
  Size?: number;
  DirectoryId?: string | number | null;
  AccessType?: number;
  MimeType?: string;
  [key: string]: unknown;
}

/** One directory of a listing. */
export interface KavoDirectory {
  Id: string | number;
  Name: string;
  Order?: number;
  Type?: number;
  Children?: KavoDirectory[];
  Documents?: KavoDocument[];
}
