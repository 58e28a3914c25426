import * as fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';

/** A temporary file of `writeFileAtomic`: a dot, the target's name, eight hex digits, ".tmp". */
const TEMP_NAME = /^\.(.+)\.[0-9a-f]{8}\.tmp$/;

/** The temporary name of one write of `path`. */
export function atomicTempName(path: string): string {
  return join(dirname(path), '.' + basename(path) + '.' + randomBytes(4).toString('hex') + '.tmp');
}

/**
 * Writes a whole file through a dot-named temporary file beside it, flushed and renamed over the
 * target, so a reader never sees half a file and a failure leaves the old one. The rename replaces
 * the name itself: a link there is replaced, never written through.
 */
export function writeFileAtomic(path: string, data: string | Uint8Array, mode = 0o644): void {
  const temp = atomicTempName(path);
  const fd = fs.openSync(temp, 'wx', mode);
  try {
    try {
      fs.writeSync(fd, typeof data === 'string' ? Buffer.from(data, 'utf-8') : data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, path);
  } catch (e) {
    fs.rmSync(temp, { force: true });
    throw e;
  }
}

/**
 * Removes the temporary files that killed writes left in `dir`: those of the file `name`, or of any
 * file when no name is given. Only regular files are removed; a folder that cannot be read is left.
 */
export function removeTempLeftovers(dir: string, name?: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const entry of names) {
    const m = TEMP_NAME.exec(entry);
    if (!m || (name !== undefined && m[1] !== name)) continue;
    const path = join(dir, entry);
    try {
      if (fs.lstatSync(path).isFile()) fs.unlinkSync(path);
    } catch {
      /* gone meanwhile */
    }
  }
}
