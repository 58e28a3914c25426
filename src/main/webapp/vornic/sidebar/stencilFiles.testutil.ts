// The stencil set files the repository ships, as tests read them: by the path a palette names
// below the page, or all of them with their paths below the stencil folder.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';
import { PALETTE_SETS } from './palettes/allSets';

export const WEB_DIR = join(__dirname, '../..');
export const STENCILS_DIR = join(WEB_DIR, 'stencils');

/** A file below the web folder by its page path, or null when there is none. */
export function readShippedFile(path: string): string | null {
  const full = normalize(join(WEB_DIR, path));
  if (!full.startsWith(normalize(WEB_DIR) + sep) || !existsSync(full)) return null;
  return readFileSync(full, 'utf8');
}

/**
 * A shipped file, else one holding the stencils a palette set declares for a file that only the
 * build's artwork writes (names and sizes, no drawing), so that tests see every file a palette names.
 */
export function readStencilFile(path: string): string | null {
  const shipped = readShippedFile(path);
  if (shipped != null) return shipped;
  const pkg =
    'zqgraph.' +
    path
      .replace(/^.*?stencils\//, '')
      .replace(/\.xml$/, '')
      .split('/')
      .join('.');
  const shapes = PALETTE_SETS.flatMap((set) => set.stencils ?? [])
    .filter((d) => d.name.slice(0, d.name.lastIndexOf('.')) == pkg)
    .map((d) => `<shape name="${d.name.slice(pkg.length + 1)}" w="${d.width}" h="${d.height}"/>`);
  return shapes.length > 0 ? `<shapes name="${pkg}">${shapes.join('')}</shapes>` : null;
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
