import * as fs from 'node:fs';

/**
 * The file operations the main process uses for documents, drafts and backups. Saving goes through
 * this adapter only, so tests can make any single step fail (a full disk at write, flush or rename,
 * a read-back that differs) and check that the document on disk survives.
 */
export class FileSystem {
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

  /** Reads at most `length` bytes from the start of the file. */
  readHeadSync(path: string, length: number): Buffer {
    const fd = fs.openSync(path, 'r');
    try {
      const buf = Buffer.alloc(length);
      const n = fs.readSync(fd, buf, 0, length, 0);
      return buf.subarray(0, n);
    } finally {
      fs.closeSync(fd);
    }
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

  watchFile(path: string, listener: (curr: fs.Stats, prev: fs.Stats) => void): void {
    fs.watchFile(path, { interval: FileSystem.WATCH_INTERVAL_MS, persistent: false }, listener);
  }

  unwatchFile(path: string, listener?: (curr: fs.Stats, prev: fs.Stats) => void): void {
    fs.unwatchFile(path, listener);
  }

  /** How often a watched file's status is polled. */
  static WATCH_INTERVAL_MS = 1000;
}
