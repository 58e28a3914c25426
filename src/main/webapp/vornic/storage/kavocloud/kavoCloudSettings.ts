// The KavoCloud back-end's fixed values: its hash prefix, the document interface's paths and the
// deployment settings the page reads from the pre-configuration.

import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';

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

/** The mark of an answer the service sent that could not be read as the JSON it should be. */
export interface KavoUnreadable {
  message: string;
  unreadable: true;
}

/** The failure of an answer that does not parse: the user's words, never the parser's text. */
export function unreadableAnswer(key = 'kavoUnreadable'): KavoUnreadable {
  return { message: resourceText(key), unreadable: true };
}

/** The user's words for a save that failed with an HTTP status, by the status. */
const SAVE_FAILURES: ReadonlyMap<number, string> = new Map([
  [403, 'kavoSaveForbidden'],
  [404, 'kavoSaveNotFound'],
  [409, 'kavoSaveConflict'],
]);

/**
 * What a failed save tells the user: that saving failed and why. A refusal of rights, a document
 * that is gone, one changed by someone else (marked a conflict, for the file's conflict handling),
 * a failing service or an unreadable answer (both offer `retry`); a sign-in that is needed and a
 * time-out keep their own records, and any other status says that saving failed.
 */
export function saveFailure(err: unknown, retry: () => void): unknown {
  if (err == null || typeof err != 'object') return err;
  const e = err as { status?: unknown; code?: unknown; unreadable?: unknown; conflict?: unknown };
  if (e.conflict === true) return err;
  if (e.unreadable === true) return { ...unreadableAnswer('kavoSaveUnreadable'), retry };
  const status = typeof e.status == 'number' ? e.status : null;
  if (status == null || status == 0 || status == 401 || e.code == ERROR_TIMEOUT) return err;
  const key = SAVE_FAILURES.get(status);
  if (status == 409) return { message: resourceText(key!), conflict: true, httpStatus: status };
  if (key != null) return { message: resourceText(key), httpStatus: status };
  if (status >= 500 && status <= 599)
    return { message: resourceText('kavoSaveServiceFailed'), httpStatus: status, retry };
  return { message: resourceText('errorSavingFile'), httpStatus: status };
}
