// Path tests shared by the file service and the access grants.
import { basename, dirname, join, relative, resolve, sep, isAbsolute } from 'node:path';
import { lstatSync, readlinkSync, realpathSync } from 'node:fs';

const MAX_LINK_HOPS = 40;
import {
  BKP_EXT,
  BKP_PREFEX,
  DRAFT_EXT,
  DRAFT_PREFEX,
  OLD_BKP_PREFEX,
  OLD_DRAFT_PREFEX,
} from './fileContent';

/** Whether `path` is `dir` or lies below it (both absolute and normalised). */
export function isInside(path: string, dir: string): boolean {
  const rel = relative(dir, path);
  return rel === '' || (!rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel));
}

/**
 * The path with every symbolic link of its existing part resolved; a missing tail is kept as given,
 * so that a file about to be created is judged by the folder it will land in.
 */
export function realPathOf(path: string, hops = 0): string {
  let head = resolve(path);
  const tail: string[] = [];
  for (;;) {
    try {
      return join(realpathSync(head), ...tail.reverse());
    } catch {
      // A dangling link still decides where a new file would land.
      try {
        if (hops < MAX_LINK_HOPS && lstatSync(head).isSymbolicLink()) {
          const target = resolve(dirname(head), readlinkSync(head));
          return join(realPathOf(target, hops + 1), ...tail.reverse());
        }
      } catch {
        /* not there at all */
      }
      const parent = dirname(head);
      if (parent === head) return resolve(path);
      tail.push(basename(head));
      head = parent;
    }
  }
}

/** Whether the path, as given or with its links resolved, lies in one of the folders. */
export function isInsideAny(path: string, dirs: readonly string[]): boolean {
  const abs = resolve(path);
  const real = realPathOf(abs);
  return dirs.some((d) => isInside(abs, d) || isInside(real, d) || isInside(real, realPathOf(d)));
}

export function draftPath(docPath: string, index: number, prefix = DRAFT_PREFEX): string {
  const u = index === 0 ? '' : '_' + index;
  return join(dirname(docPath), prefix + basename(docPath) + u + DRAFT_EXT);
}

export function backupPath(docPath: string, prefix = BKP_PREFEX): string {
  return join(dirname(docPath), prefix + basename(docPath) + BKP_EXT);
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `path` is one of the names the main process derives beside the document `docPath`. */
export function isDerivedName(path: string, docPath: string): boolean {
  if (dirname(path) !== dirname(docPath)) return false;
  const n = escapeRe(basename(docPath));
  const name = basename(path);
  const prefixes = [DRAFT_PREFEX, OLD_DRAFT_PREFEX].map(escapeRe).join('|');
  const bkp = [BKP_PREFEX, OLD_BKP_PREFEX].map(escapeRe).join('|');
  return (
    new RegExp(`^(?:${prefixes})${n}(?:_[1-9][0-9]*)?${escapeRe(DRAFT_EXT)}$`).test(name) ||
    new RegExp(`^(?:${bkp})${n}${escapeRe(BKP_EXT)}$`).test(name)
  );
}

/** Temporary files of a write of `target` are dot-named beside it, so a crash leaves no visible junk. */
export const TEMP_EXT = '.tmp';
