import * as fs from 'node:fs';

/** A watched file's new and previous status; null while the file is missing. */
export type WatchListener = (curr: fs.Stats | null, prev: fs.Stats | null) => void;

interface Watch {
  path: string;
  listener: WatchListener;
  prev: fs.Stats | null;
  timer: NodeJS.Timeout | null;
}

function statusOf(path: string): fs.Stats | null {
  try {
    return fs.statSync(path);
  } catch {
    return null;
  }
}

/** Whether the file was created, removed, replaced, written or had its owner or mode changed. */
function statusChanged(a: fs.Stats | null, b: fs.Stats | null): boolean {
  if (a === null || b === null) return a !== b;
  return (
    a.mtimeMs !== b.mtimeMs ||
    a.ctimeMs !== b.ctimeMs ||
    a.birthtimeMs !== b.birthtimeMs ||
    a.size !== b.size ||
    a.mode !== b.mode ||
    a.uid !== b.uid ||
    a.gid !== b.gid ||
    a.ino !== b.ino ||
    a.dev !== b.dev
  );
}

/**
 * The file operations the main process uses for documents, drafts and backups. Saving goes through
 * this adapter only, so tests can make any single step fail (a full disk at write, flush or rename,
 * a read-back that differs) and check that the document on disk survives.
 */
export class FileSystem {
  private watches = new Set<Watch>();

  openSync(path: string, flags: string | number, mode?: number): number {
    return fs.openSync(path, flags, mode);
  }

  writeSync(fd: number, data: Uint8Array): number {
    let done = 0;
    while (done < data.length) done += fs.writeSync(fd, data, done, data.length - done);
    return done;
  }

  fsyncSync(fd: number): void {
    fs.fsyncSync(fd);
  }

  closeSync(fd: number): void {
    fs.closeSync(fd);
  }

  fchmodSync(fd: number, mode: number): void {
    fs.fchmodSync(fd, mode);
  }

  readFileSync(path: string): Buffer {
    return fs.readFileSync(path);
  }

  fstatSync(fd: number): fs.Stats {
    return fs.fstatSync(fd);
  }

  /** Reads an open file from its start to its end, or to `limit` bytes. */
  readFdSync(fd: number, limit = Infinity): Buffer {
    const chunks: Buffer[] = [];
    for (let pos = 0; pos < limit;) {
      const buf = Buffer.alloc(Math.min(64 * 1024, limit - pos));
      const n = fs.readSync(fd, buf, 0, buf.length, pos);
      if (n === 0) break;
      chunks.push(buf.subarray(0, n));
      pos += n;
    }
    return Buffer.concat(chunks);
  }

  /** Copies a file to a new name (never over an existing one), by the kernel where it can. */
  copyNewSync(from: string, to: string): void {
    fs.copyFileSync(from, to, fs.constants.COPYFILE_EXCL | fs.constants.COPYFILE_FICLONE);
  }

  renameSync(from: string, to: string): void {
    fs.renameSync(from, to);
  }

  linkSync(existing: string, newPath: string): void {
    fs.linkSync(existing, newPath);
  }

  unlinkSync(path: string): void {
    fs.unlinkSync(path);
  }

  statSync(path: string): fs.Stats {
    return fs.statSync(path);
  }

  lstatSync(path: string): fs.Stats {
    return fs.lstatSync(path);
  }

  existsSync(path: string): boolean {
    return fs.existsSync(path);
  }

  realpathSync(path: string): string {
    return fs.realpathSync(path);
  }

  readdirSync(path: string): string[] {
    return fs.readdirSync(path);
  }

  accessSync(path: string, mode: number): void {
    fs.accessSync(path, mode);
  }

  mkdirSync(path: string): void {
    fs.mkdirSync(path, { recursive: true, mode: 0o700 });
  }

  /** Flushes a folder's entries, so that a rename in it survives a crash. */
  fsyncDirSync(path: string): void {
    const fd = fs.openSync(path, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  /**
   * Polls the file's status every `WATCH_INTERVAL_MS` and calls `listener` with the new and the
   * previous one whenever it changed; a missing file's status is null. The first status is read
   * before this returns, so a change made right after the call is reported however soon it comes
   * (a watcher that takes its first reading later would take such a change for the start).
   */
  watchFile(path: string, listener: WatchListener): void {
    const watch: Watch = { path, listener, prev: statusOf(path), timer: null };
    const poll = () => {
      fs.stat(path, (err, st) => {
        if (!this.watches.has(watch)) return;
        const curr = err ? null : st;
        const prev = watch.prev;
        watch.prev = curr;
        schedule();
        if (statusChanged(prev, curr)) listener(curr, prev);
      });
    };
    const schedule = () => {
      watch.timer = setTimeout(poll, FileSystem.WATCH_INTERVAL_MS);
      // A watch never keeps the process alive.
      watch.timer.unref();
    };
    this.watches.add(watch);
    schedule();
  }

  /** Stops the watches of the file, only the one with `listener` when it is given. */
  unwatchFile(path: string, listener?: WatchListener): void {
    for (const w of [...this.watches]) {
      if (w.path !== path || (listener !== undefined && w.listener !== listener)) continue;
      this.watches.delete(w);
      if (w.timer) clearTimeout(w.timer);
    }
  }

  /** How often a watched file's status is polled. */
  static WATCH_INTERVAL_MS = 1000;
}
