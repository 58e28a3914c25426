// Plausibility of data the main process is asked to write, and the conflict test of a save.

/** Names beside a document: drafts and its one backup, in the current and the older naming. */
export const DRAFT_PREFEX = '.~';
export const OLD_DRAFT_PREFEX = '~';
export const DRAFT_EXT = '.draft';
export const BKP_PREFEX = '.~';
export const OLD_BKP_PREFEX = '~';
export const BKP_EXT = '.bkp';

/** How many bytes of a file's head `deleteFile` tests before deleting it. */
export const DELETE_HEAD_BYTES = 16;

const PNG_SIGNATURE = '\x89PNG\r\n\x1a\n';
const PNG_BYTES = Buffer.from(PNG_SIGNATURE, 'latin1');
// Base64 heads of PNG, JPEG, PDF and zip packages (Visio).
const BASE64_HEADS = ['iVBORw0KGgo', '/9j/', 'JVBERi0', 'UEsDB'];

function startsWithMarkup(text: string): boolean {
  let i = 0;
  if (text.charCodeAt(0) === 0xfeff) i = 1;
  else if (text.startsWith('\xef\xbb\xbf')) i = 3; // a UTF-8 BOM read as bytes
  while (i < text.length && /\s/.test(text[i])) i++;
  return text[i] === '<';
}

/**
 * Whether data looks like something the window legitimately writes: markup (diagram files, SVG,
 * HTML, XML), PNG bytes or byte strings, or Base64 of PNG, JPEG, PDF or a zip package. Bytes are the
 * head of a file (drafts and backups start with markup or the PNG signature).
 */
export function checkFileContent(data: unknown, enc?: string | null): boolean {
  if (data == null) return false;
  if (data instanceof Uint8Array) {
    if (data.length === 0) return false;
    const head = Buffer.from(data.buffer, data.byteOffset, Math.min(data.length, PNG_BYTES.length));
    if (head.length === PNG_BYTES.length && head.equals(PNG_BYTES)) return true;
    return startsWithMarkup(Buffer.from(data).toString('latin1'));
  }
  if (typeof data !== 'string' || data.length === 0) return false;
  if (enc === 'base64') {
    const text = data.trimStart();
    return BASE64_HEADS.some((h) => text.startsWith(h));
  }
  return data.startsWith(PNG_SIGNATURE) || startsWithMarkup(data);
}

/** The part of a file status that a conflict test compares. */
export interface StatLike {
  mtimeMs?: number;
  size?: number;
  ino?: number;
}

/**
 * True when the file on disk is no longer the one the window last knew: its modification time, size
 * or inode (a replaced file) changed. Without a last known status there is nothing to conflict with.
 */
export function isConflict(origStat: StatLike | null | undefined, stat: StatLike): boolean {
  if (origStat == null || typeof origStat !== 'object') return false;
  const differs = (a: unknown, b: unknown) => typeof a === 'number' && typeof b === 'number' && a !== b;
  if (typeof origStat.mtimeMs === 'number' && origStat.mtimeMs !== stat.mtimeMs) return true;
  return differs(origStat.size, stat.size) || differs(origStat.ino, stat.ino);
}

/** A plain copy of a file status that crosses the bridge. */
export interface FileStatRecord {
  dev: number;
  ino: number;
  mode: number;
  nlink: number;
  uid: number;
  gid: number;
  size: number;
  atimeMs: number;
  mtimeMs: number;
  ctimeMs: number;
  birthtimeMs: number;
  atime: Date;
  mtime: Date;
  ctime: Date;
  birthtime: Date;
  isFile: boolean;
  isDirectory: boolean;
}

/** A plain copy of a status; null (a missing file) gives zeros. */
export function statRecord(st: import('node:fs').Stats | null): FileStatRecord {
  if (st === null) {
    // A missing file reports zeros, and the epoch for every time.
    const zero = { dev: 0, ino: 0, mode: 0, nlink: 0, uid: 0, gid: 0, size: 0 };
    const times = { atimeMs: 0, mtimeMs: 0, ctimeMs: 0, birthtimeMs: 0 };
    const epoch = () => new Date(0);
    return {
      ...zero,
      ...times,
      atime: epoch(),
      mtime: epoch(),
      ctime: epoch(),
      birthtime: epoch(),
      isFile: false,
      isDirectory: false,
    };
  }
  return {
    dev: st.dev,
    ino: st.ino,
    mode: st.mode,
    nlink: st.nlink,
    uid: st.uid,
    gid: st.gid,
    size: st.size,
    atimeMs: st.atimeMs,
    mtimeMs: st.mtimeMs,
    ctimeMs: st.ctimeMs,
    birthtimeMs: st.birthtimeMs,
    atime: st.atime,
    mtime: st.mtime,
    ctime: st.ctime,
    birthtime: st.birthtime,
    isFile: st.isFile(),
    isDirectory: st.isDirectory(),
  };
}
