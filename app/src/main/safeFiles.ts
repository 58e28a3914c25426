// The files the shell derives from a document's name (drafts, the backup, temporary files) sit in a
// folder the user chose, which may hold anything a cloned repository or an archive brings along. Such
// a name counts only as a regular file there: it is read without following a link, and a name that
// is taken by a link, a folder or anything else is skipped, never written through.
import { constants as fsConstants, type Stats } from 'node:fs';
import type { FileSystem } from './FileSystem';

/** How many names a search for a free derived name tries before it gives up. */
export const MAX_FREE_NAME_TRIALS = 1000;
/** The error of a search that found no free name within the bound. */
export const NO_FREE_NAME = 'No free file name beside the document';
/** The notice of a derived name that is taken by something other than a regular file. */
export const NOT_REGULAR_NOTICE = 'Skipped a name beside the document that is not a regular file: ';

/** What a derived name holds now. */
export type DerivedState = 'free' | 'file' | 'other';

/** The entry itself (a link is never followed): missing, a regular file, or anything else. */
export function derivedState(fs: FileSystem, path: string): DerivedState {
  let st: Stats;
  try {
    st = fs.lstatSync(path);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return 'free';
    throw e;
  }
  return st.isFile() ? 'file' : 'other';
}

/** The refusal of a derived name that is not a regular file, with the code of a link met on open. */
export function notRegularError(path: string): Error & { code: string } {
  return Object.assign(new Error(NOT_REGULAR_NOTICE + path), { code: 'ELOOP' });
}

/**
 * Reads a derived file: opened without following a link (and without waiting on a pipe), and only
 * when what was opened is a regular file. Answers its bytes (at most `limit`) and its status.
 */
export function readRegular(fs: FileSystem, path: string, limit = Infinity): { bytes: Buffer; stat: Stats } {
  let fd: number;
  try {
    fd = fs.openSync(path, fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW | fsConstants.O_NONBLOCK);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ELOOP') throw notRegularError(path);
    throw e;
  }
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile()) throw notRegularError(path);
    return { bytes: fs.readFdSync(fd, limit), stat };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The first of `candidate(0)`, `candidate(1)`, … that `accept` takes, trying at most
 * `MAX_FREE_NAME_TRIALS` names; every call advances, so the search always ends.
 */
export function findFreeName(candidate: (i: number) => string, accept: (path: string) => boolean): string {
  for (let i = 0; i < MAX_FREE_NAME_TRIALS; i++) {
    const p = candidate(i);
    if (accept(p)) return p;
  }
  throw Object.assign(new Error(NO_FREE_NAME), { code: 'EEXIST' });
}
