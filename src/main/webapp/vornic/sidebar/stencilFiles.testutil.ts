// The stencil set files the repository ships, as tests read them: by the path a palette names
// below the page, or all of them with their paths below the stencil folder.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';
import { listedStencilSkeleton } from '../../../../../scripts/artwork/engineering.mjs';

export const WEB_DIR = join(__dirname, '../..');
export const STENCILS_DIR = join(WEB_DIR, 'stencils');

/** A file below the web folder by its page path, or null when there is none. */
export function readShippedFile(path: string): string | null {
  const full = normalize(join(WEB_DIR, path));
  if (!full.startsWith(normalize(WEB_DIR) + sep) || !existsSync(full)) return null;
  return readFileSync(full, 'utf8');
}

/**
 * A shipped file, else the names and sizes the artwork generator lists for a file that only its
 * build draws, so that tests see every file a palette names.
 */
export function readStencilFile(path: string): string | null {
  return readShippedFile(path) ?? listedStencilSkeleton(path);
}

/** Every stencil set file below a folder: its path below the folder ("rack/general.xml") and text. */
export function stencilFilesIn(dir: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, e.name);
      if (e.isDirectory()) walk(path);
      else if (e.name.endsWith('.xml'))
        out.push([relative(dir, path).split(sep).join('/'), readFileSync(path, 'utf8')]);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}
