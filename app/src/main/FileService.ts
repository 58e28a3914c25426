import { randomBytes } from 'node:crypto';
import { constants as fsConstants, type Stats } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { FileSystem, type WatchListener } from './FileSystem';
import {
  DELETE_HEAD_BYTES,
  OLD_BKP_PREFEX,
  OLD_DRAFT_PREFEX,
  checkFileContent,
  isConflict,
  statRecord,
  type FileStatRecord,
  type StatLike,
} from './fileContent';
import { backupPath, draftPath, isDerivedName, isInsideAny, realPathOf, TEMP_EXT } from './pathRules';
import {
  derivedState,
  findFreeName,
  MAX_FREE_NAME_TRIALS,
  NOT_REGULAR_NOTICE,
  notRegularError,
  readRegular,
} from './safeFiles';

/** A temporary file of a write: a dot, the target's name, eight hex digits. */
const TEMP_NAME = new RegExp(`^\\.(.+)\\.[0-9a-f]{8}${TEMP_EXT.replace('.', '\\.')}$`);

/** The document descriptor a window sends with every save and draft request. */
export interface FileObject {
  path: string;
  name?: string;
  type?: string;
  encoding?: string;
  draftFileName?: string | null;
}

export interface DraftRecord {
  data: string;
  created: number;
  modified: number;
  path: string;
}

/** An error with a system-style code, as the window compares it. */
export function codedError(message: string, code?: string): Error & { code?: string } {
  const e: Error & { code?: string } = new Error(message);
  if (code) e.code = code;
  return e;
}

export const INVALID_FILE_DATA = 'Invalid file data';
export const CONFLICT = 'conflict';
export const ALL_TRIALS_FAILED = 'all saving trials failed';
/** The error of a save over a file the user may not write; the window then offers "save as". */
export const READ_ONLY_FILE = 'readOnly';
/** How often a save writes and reads back before it gives up. */
export const SAVE_TRIALS = 3;

/**
 * Documents, drafts and backups on disk. Every document write goes to a dot-named temporary file in
 * the target's folder, is flushed, read back and compared, and only then renamed over the target,
 * whose folder is flushed too: a crash or a failing disk at any point leaves the previous contents.
 */
export class FileService {
  fs: FileSystem;
  /** Folders nothing may be written into (the application's own). */
  protectedDirs: string[];
  enableStoreBkp: boolean;
  /** Where the service says what it skipped (a derived name that is no regular file). */
  notice: (text: string) => void;
  private queues = new Map<string, Promise<unknown>>();
  private watchers = new Map<string, { owner: object; path: string; listener: WatchListener }>();

  constructor(options: {
    fs?: FileSystem;
    protectedDirs: string[];
    enableStoreBkp?: boolean;
    notice?: (text: string) => void;
  }) {
    this.fs = options.fs ?? new FileSystem();
    this.protectedDirs = options.protectedDirs.map((d) => resolve(d));
    this.enableStoreBkp = options.enableStoreBkp ?? true;
    this.notice = options.notice ?? ((text) => console.warn(text));
  }

  /** Whether a derived name is free; one taken by anything but a regular file is reported. */
  private isFreeDerived(path: string): boolean {
    const state = derivedState(this.fs, path);
    if (state === 'other') this.notice(NOT_REGULAR_NOTICE + path);
    return state === 'free';
  }

  isProtected(path: string): boolean {
    return isInsideAny(path, this.protectedDirs);
  }

  private checkWrite(path: string, data: unknown, enc?: string | null): void {
    if (!checkFileContent(data, enc) || this.isProtected(path)) throw codedError(INVALID_FILE_DATA);
  }

  /** Runs saves of one path one after another, whichever windows ask. */
  private serialise<T>(path: string, task: () => T): Promise<T> {
    const key = realPathOf(path);
    const prev = this.queues.get(key) ?? Promise.resolve();
    const next = prev.then(task, task);
    const tail = next.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return next;
  }

  /** The file's status (of the link itself with `follow` false), or null when it is missing. */
  private statOrNull(path: string, follow = true): Stats | null {
    try {
      return follow ? this.fs.statSync(path) : this.fs.lstatSync(path);
    } catch (e) {
      if (e.code === 'ENOENT') return null;
      throw e;
    }
  }

  /**
   * Removes temporary files that an interrupted write of `target` left behind; for a document, also
   * those of its drafts and backup.
   */
  private removeLeftovers(target: string, doc?: string): void {
    const dir = dirname(target);
    let names: string[];
    try {
      names = this.fs.readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const m = TEMP_NAME.exec(name);
      if (m && (m[1] === basename(target) || (doc && isDerivedName(join(dir, m[1]), doc))))
        this.discard(join(dir, name));
    }
  }

  /** Deletes a temporary file, if it is there. */
  private discard(path: string): void {
    try {
      this.fs.unlinkSync(path);
    } catch {
      /* never created, renamed or already gone */
    }
  }

  private tempName(target: string): string {
    return join(dirname(target), '.' + basename(target) + '.' + randomBytes(4).toString('hex') + TEMP_EXT);
  }

  /**
   * Creates a new temporary file for `target` (exclusively, so nothing already there is followed or
   * reused) and writes the bytes; the descriptor is closed on every path. Answers its name.
   */
  private writeNew(target: string, bytes: Uint8Array, mode: number | null, flush: boolean): string {
    let temp = '';
    let fd = -1;
    for (let i = 0; fd < 0; i++) {
      temp = this.tempName(target);
      try {
        fd = this.fs.openSync(temp, 'wx', 0o666);
      } catch (e) {
        if (e.code !== 'EEXIST' || i + 1 >= MAX_FREE_NAME_TRIALS) throw e;
      }
    }
    try {
      if (mode != null) this.fs.fchmodSync(fd, mode);
      this.fs.writeSync(fd, bytes);
      if (flush) this.fs.fsyncSync(fd);
    } catch (e) {
      this.fs.closeSync(fd);
      this.discard(temp);
      throw e;
    }
    this.fs.closeSync(fd);
    return temp;
  }

  /**
   * Replaces `target` by `bytes` through a temporary file. `verify` (when given) judges the bytes read
   * back; a refusal rewrites up to `SAVE_TRIALS` times. A document that is a symbolic link stays a
   * link: the file it points to is replaced. A derived file (`derived`) is never reached through a
   * link: its name must hold a regular file or nothing, and the rename replaces that name itself.
   * The target's permission bits are kept.
   */
  private replaceFile(
    target: string,
    bytes: Uint8Array,
    opts: { flush: boolean; verify?: (read: Buffer) => boolean; derived?: boolean },
  ): void {
    const real = opts.derived ? resolve(target) : realPathOf(target);
    if (this.isProtected(real)) throw codedError(INVALID_FILE_DATA);
    if (opts.derived && derivedState(this.fs, real) === 'other') throw notRegularError(real);
    this.removeLeftovers(real);
    const existing = this.statOrNull(real, !opts.derived);
    const mode = existing ? existing.mode & 0o7777 : null;
    for (let trial = 1; ; trial++) {
      let temp = '';
      try {
        temp = this.writeNew(real, bytes, mode, opts.flush);
        if (opts.verify && !opts.verify(this.fs.readFileSync(temp))) {
          this.fs.unlinkSync(temp);
          if (trial >= SAVE_TRIALS) throw codedError(ALL_TRIALS_FAILED);
          continue;
        }
        this.fs.renameSync(temp, real);
      } catch (e) {
        if (temp) this.discard(temp);
        throw e;
      }
      if (opts.flush) this.fs.fsyncDirSync(dirname(real));
      return;
    }
  }

  /**
   * Makes the backup the document's current file, through a temporary name. A save never writes into
   * the document's file but renames a new one over it, so the backup can simply keep the old file
   * (a hard link); where links cannot be made it gets a flushed copy.
   */
  private copyToBackup(doc: string, backup: string): void {
    if (this.isProtected(backup)) throw codedError(INVALID_FILE_DATA);
    if (derivedState(this.fs, backup) === 'other') {
      this.notice(NOT_REGULAR_NOTICE + backup);
      throw notRegularError(backup);
    }
    this.removeLeftovers(backup);
    const temp = this.tempName(backup);
    const real = realPathOf(doc);
    try {
      try {
        this.fs.linkSync(real, temp);
      } catch {
        this.fs.copyNewSync(real, temp);
        const fd = this.fs.openSync(temp, 'r+');
        try {
          this.fs.fsyncSync(fd);
        } finally {
          this.fs.closeSync(fd);
        }
      }
      this.fs.renameSync(temp, backup);
    } catch (e) {
      this.discard(temp);
      throw e;
    }
  }

  private encodingOf(enc: string | undefined | null): BufferEncoding {
    const e = (enc || 'utf-8') as BufferEncoding;
    if (!Buffer.isEncoding(e)) throw codedError('Unknown encoding: ' + String(enc));
    return e;
  }

  /** Saves a document; answers its new status. See the class comment for the write itself. */
  async saveFile(
    fileObject: FileObject,
    data: string,
    origStat: StatLike | null | undefined,
    overwrite: boolean,
    defEnc?: string | null,
  ): Promise<FileStatRecord> {
    const path = resolve(String(fileObject?.path ?? ''));
    this.checkWrite(path, data, defEnc ?? fileObject.encoding);
    const enc = this.encodingOf(defEnc || fileObject.encoding);
    return this.serialise(path, () => {
      const current = this.statOrNull(path);
      this.checkWritable(path, current);
      if (!overwrite && current && isConflict(origStat, current)) throw codedError(CONFLICT);
      let backupMade = false;
      if (this.enableStoreBkp && current) {
        try {
          this.copyToBackup(path, backupPath(path));
          backupMade = true;
        } catch {
          // A backup that cannot be made must not stop the save itself.
        }
      }
      const bytes = Buffer.from(data, enc);
      const sameAsData =
        enc === 'base64'
          ? (read: Buffer) => read.equals(bytes)
          : (read: Buffer) => read.toString(enc) === data;
      this.removeLeftovers(path, path);
      this.replaceFile(path, bytes, { flush: true, verify: sameAsData });
      const stat = statRecord(this.fs.statSync(path));
      const oldBackup = backupPath(path, OLD_BKP_PREFEX);
      if (backupMade && derivedState(this.fs, oldBackup) === 'file') {
        try {
          this.fs.unlinkSync(oldBackup);
        } catch {
          /* gone meanwhile */
        }
      }
      return stat;
    });
  }

  /** Writes an export or another file chosen in a save dialog; no conflict test or backup. */
  async writeFile(path: string, data: string, enc?: string | null): Promise<void> {
    const target = resolve(String(path ?? ''));
    this.checkWrite(target, data, enc);
    const e = this.encodingOf(enc);
    return this.serialise(target, () => {
      this.checkWritable(target, this.statOrNull(target));
      this.replaceFile(target, Buffer.from(data, e), { flush: true });
    });
  }

  /** A file that exists and that the user may not write is never replaced. */
  private checkWritable(path: string, current: Stats | null): void {
    if (current && !this.isFileWritable(path)) throw codedError(READ_ONLY_FILE, 'EACCES');
  }

  /**
   * The first draft name beside the document that holds nothing at all; a name taken by a link or
   * anything else than a draft is passed over. Fails after `MAX_FREE_NAME_TRIALS` names.
   */
  getDraftFileName(fileObject: FileObject): string {
    const doc = resolve(fileObject.path);
    return findFreeName(
      (i) => draftPath(doc, i),
      (p) => this.isFreeDerived(p),
    );
  }

  /**
   * Writes the draft (the same one again when the descriptor names it); answers its path. A named
   * draft that is no longer a regular file is left alone and a free name is taken instead.
   */
  async saveDraft(fileObject: FileObject, data: string): Promise<string> {
    let target = fileObject.draftFileName ? resolve(fileObject.draftFileName) : null;
    if (target && derivedState(this.fs, target) === 'other') {
      this.notice(NOT_REGULAR_NOTICE + target);
      target = null;
    }
    target ??= this.getDraftFileName(fileObject);
    this.checkWrite(target, data);
    const path = target;
    return this.serialise(path, () => {
      this.replaceFile(path, Buffer.from(data, 'utf-8'), { flush: false, derived: true });
      return path;
    });
  }

  /**
   * The regular files among `name(0)`, `name(1)`, … up to the first name that holds nothing; names
   * taken by anything else are reported and passed over.
   */
  private listDerived(name: (i: number) => string): string[] {
    const found: string[] = [];
    for (let i = 0; i < MAX_FREE_NAME_TRIALS; i++) {
      const p = name(i);
      const state = derivedState(this.fs, p);
      if (state === 'free') break;
      if (state === 'file') found.push(p);
      else this.notice(NOT_REGULAR_NOTICE + p);
    }
    return found;
  }

  /**
   * Lists the document's drafts, numbered without gaps; drafts of the older naming are renamed. Only
   * regular files count, read without following a link.
   */
  getFileDrafts(fileObject: FileObject): DraftRecord[] {
    const doc = resolve(fileObject.path);
    const paths = this.listDerived((i) => draftPath(doc, i));
    for (const old of this.listDerived((i) => draftPath(doc, i, OLD_DRAFT_PREFEX))) {
      for (let trial = 0; trial < MAX_FREE_NAME_TRIALS; trial++) {
        const free = this.getDraftFileName(fileObject);
        try {
          // A hard link never replaces an existing draft, unlike a rename; the name taken meanwhile
          // is no longer free at the next trial.
          this.fs.linkSync(old, free);
          this.fs.unlinkSync(old);
          paths.push(free);
          break;
        } catch (e) {
          if (e.code !== 'EEXIST') break;
        }
      }
    }
    const records: DraftRecord[] = [];
    for (const p of paths) {
      try {
        const { bytes, stat } = readRegular(this.fs, p);
        records.push({
          data: bytes.toString('utf-8'),
          created: stat.ctimeMs,
          modified: stat.mtimeMs,
          path: p,
        });
      } catch (e) {
        // An unreadable draft is left out.
        if (e.code === 'ELOOP') this.notice(e.message);
      }
    }
    return records;
  }

  /**
   * Deletes a document's draft or another file the window wrote, after testing its head; only a
   * regular file goes, never a link or what it points to.
   */
  deleteFile(file: string): void {
    const target = resolve(String(file ?? ''));
    const head = readRegular(this.fs, target, DELETE_HEAD_BYTES).bytes;
    if (!checkFileContent(head) || this.isProtected(target)) throw codedError(INVALID_FILE_DATA);
    this.fs.unlinkSync(target);
  }

  /**
   * Reads a file. A name derived from a document (`derived`) is read only as the regular file it
   * holds, never through a link.
   */
  readFile(filename: string, encoding?: string | null, derived = false): string | Buffer {
    const path = resolve(filename);
    const bytes = derived ? readRegular(this.fs, path).bytes : this.fs.readFileSync(path);
    return encoding ? bytes.toString(this.encodingOf(encoding)) : bytes;
  }

  fileStat(file: string): FileStatRecord {
    return statRecord(this.fs.statSync(resolve(file)));
  }

  isFileWritable(file: string): boolean {
    try {
      this.fs.accessSync(resolve(file), fsConstants.W_OK);
      return true;
    } catch {
      return false;
    }
  }

  private watchKey(owner: object, path: string): string {
    return ownerId(owner) + '\0' + path;
  }

  /** Sends status changes of `path` to `notify` until unwatched; one watcher per owner and path. */
  watchFile(owner: object, path: string, notify: (curr: FileStatRecord, prev: FileStatRecord) => void): void {
    const p = resolve(path);
    this.unwatchFile(owner, p);
    const listener: WatchListener = (curr, prev) => {
      try {
        notify(statRecord(curr), statRecord(prev));
      } catch {
        /* a window that is gone */
      }
    };
    this.watchers.set(this.watchKey(owner, p), { owner, path: p, listener });
    this.fs.watchFile(p, listener);
  }

  unwatchFile(owner: object, path: string): void {
    const key = this.watchKey(owner, resolve(path));
    const w = this.watchers.get(key);
    if (!w) return;
    this.watchers.delete(key);
    this.fs.unwatchFile(w.path, w.listener);
  }

  /** Stops every watcher of one owner (a window that closed). */
  unwatchAll(owner?: object): void {
    for (const w of [...this.watchers.values()]) {
      if (owner === undefined || w.owner === owner) this.unwatchFile(w.owner, w.path);
    }
  }

  /** Resolves when every queued save has finished. */
  async idle(): Promise<void> {
    while (this.queues.size > 0) await Promise.all([...this.queues.values()]);
  }
}

const ownerIds = new WeakMap<object, number>();
let nextOwnerId = 1;
function ownerId(owner: object): number {
  let id = ownerIds.get(owner);
  if (id === undefined) ownerIds.set(owner, (id = nextOwnerId++));
  return id;
}
