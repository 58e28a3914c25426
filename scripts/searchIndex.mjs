// The sidebar's search index: every stencil palette is declared, under a simulated DOM, over the
// stencil files of the web output (the repository's and the artwork's), and the compressed records
// replace the marker the bundle carries, so that search finds every stencil without a stencil file
// being read at start-up or for a search.
//   node scripts/searchIndex.mjs OUT   → the bundles under OUT/js carry the index
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { importBundled } from './artwork/engine.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const entry = join(here, '../src/main/webapp/entries/stencilSearchIndex.ts');

/** The text the bundle carries until the build writes the index in its place. */
export const SEARCH_INDEX_MARKER = '@@SIDEBAR_SEARCH_INDEX@@';

/** The marker as a string literal of the bundle, in either quotes. */
const MARKER_LITERAL = new RegExp(`(['"])${SEARCH_INDEX_MARKER}\\1`, 'g');

/** Gives Node the globals of a page, as the modules of the window expect on import. */
function installDom() {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
  const win = dom.window;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in globalThis) continue;
    try {
      globalThis[key] = win[key];
    } catch {
      // Read-only names of Node keep their own value.
    }
  }
  globalThis.window = win;
  globalThis.document = win.document;
  Object.defineProperty(globalThis, 'navigator', { value: win.navigator, configurable: true });
  // No page texts are fetched: palette titles fall back to their own words.
  globalThis.zqLoadResources = false;
}

/** The records of every stencil palette, reading stencil files below `webDir`. */
export async function collectSearchIndex(webDir) {
  installDom();
  const mod = await importBundled(
    `export { collectStencilSearchIndex, compressSearchIndex } from ${JSON.stringify(entry)};`,
  );
  const root = normalize(webDir) + sep;
  const records = mod.collectStencilSearchIndex('stencils', (file) => {
    const path = normalize(join(webDir, file));
    if (!path.startsWith(root) || !existsSync(path)) return null;
    return readFileSync(path, 'utf8');
  });
  return { records, data: mod.compressSearchIndex(records) };
}

function jsFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) out.push(...jsFiles(path));
    else if (e.name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** Writes the index into every bundle under OUT/js that carries the marker; returns the record count. */
export async function writeSearchIndex(out) {
  const { records, data } = await collectSearchIndex(out);
  const literal = JSON.stringify(data);
  let written = 0;
  for (const file of jsFiles(join(out, 'js'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(SEARCH_INDEX_MARKER)) continue;
    writeFileSync(
      file,
      text.replace(MARKER_LITERAL, () => literal),
    );
    written++;
  }
  if (written == 0) throw new Error('Search index: no bundle carries the marker ' + SEARCH_INDEX_MARKER);
  return records.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  if (out == null) {
    console.error('usage: node scripts/searchIndex.mjs OUT');
    process.exit(2);
  }
  console.log(`search index: ${await writeSearchIndex(out)} records`);
}
