// The artwork generator: every stencil and every picture the palette sets name, drawn from the
// installed icon sets (or our own drawings where none covers a name), written under the web output
// with a manifest of where each came from. The result depends only on the sets, the repository's
// own stencil files, the icon packages and this folder's code, and is cached under that key, so a
// build that changed none of them copies the previous result.
//   node scripts/artwork/index.mjs OUT   → OUT/stencils/…, OUT/img/lib/…, OUT/img/lib/artwork-manifest.json
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deriveItems, loadSetsModule, recordSets, registeredShapeNames } from './collect.mjs';
import {
  FRAMED_GLYPH_INSET,
  framedAspect,
  glyphOf,
  inFewPieces,
  isFramedGlyph,
  itemAspect,
  mergeStencilFile,
  pictureSize,
  pictureSvg,
  stencilFile,
  stencilNamesIn,
  stencilShape,
} from './output.mjs';
import { ArtResolver } from './resolve.mjs';
import { drawnStencil } from './drawings.mjs';
import { engineeringStencil } from './engineering.mjs';
import { stencilFileProblems } from './stencilRules.mjs';
import { ICON_SETS, IconLibrary } from './sources.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '../..');

/** Where the manifest goes, under the web output. */
export const ARTWORK_MANIFEST = 'img/lib/artwork-manifest.json';

/** The defaults of a run in this repository. */
export function defaultPaths(root = repo) {
  const web = join(root, 'src/main/webapp');
  return {
    setsFile: join(web, 'vornic/sidebar/palettes/allSets.ts'),
    namesFile: join(web, 'shapes/kit/names.ts'),
    stencilsDir: join(web, 'stencils'),
    modules: join(root, 'node_modules'),
    cacheDir: join(root, 'dist/.artwork-cache'),
  };
}

function sha(text) {
  return createHash('sha256').update(text).digest('hex');
}

/** The items of sets as plain data, in a fixed order (the part of the cache key the sets make). */
function itemsKey(items) {
  const plain = (map) =>
    [...map.keys()]
      .sort()
      .map((k) => [
        k,
        map.get(k).roles.slice().sort(),
        map.get(k).usages.map((u) => [u.set, u.role, u.width, u.height]),
      ]);
  return JSON.stringify({ stencils: plain(items.stencils), pictures: plain(items.pictures) });
}

/**
 * The files of the artwork for sets (path under the web output → text), and the manifest's items.
 * Pure: the same items, stencil files and icon packages give the same bytes.
 */
export function renderArtwork(items, { stencilsDir, modules }) {
  const lib = new IconLibrary(modules);
  const resolver = new ArtResolver(lib);
  const glyphs = new Map();
  const glyph = (art, fewPieces = false) => {
    const key =
      (art.ref ?? `generated:${art.pictogram ?? 'monogram'}:${art.monogram ?? ''}`) +
      (fewPieces ? ':few' : '');
    if (!glyphs.has(key)) glyphs.set(key, glyphOf(art, lib, { fewPieces }));
    return glyphs.get(key);
  };
  const files = new Map();
  const manifest = [];
  const record = (item, file, art) => {
    const entry = {
      kind: item.kind,
      name: item.kind == 'stencil' ? item.name : item.path,
      file,
      family: art.family ?? null,
      rule: art.rule,
      source: art.source,
      license: art.license,
    };
    if (art.ref != null) entry.icon = art.ref.slice(art.ref.indexOf(':') + 1);
    if (art.subject != null) entry.subject = art.subject;
    if (art.pictogram != null) entry.pictogram = art.pictogram;
    if (art.monogram != null) entry.monogram = art.monogram;
    manifest.push(entry);
  };

  const byFile = new Map();
  for (const name of [...items.stencils.keys()].sort()) {
    const { file, pkg, local } = stencilFile(name);
    if (!byFile.has(file)) byFile.set(file, { pkgs: new Map() });
    const f = byFile.get(file);
    if (!f.pkgs.has(pkg)) f.pkgs.set(pkg, []);
    f.pkgs.get(pkg).push({ item: items.stencils.get(name), local });
  }
  for (const file of [...byFile.keys()].sort()) {
    const shipped = join(stencilsDir, file.slice('stencils/'.length));
    let text = existsSync(shipped) ? readFileSync(shipped, 'utf8') : null;
    let held = new Set();
    try {
      if (text != null) held = stencilNamesIn(text);
    } catch (e) {
      throw new Error(`Artwork: the shipped stencil file ${file} does not parse: ${e.message}`);
    }
    for (const [pkg, list] of [...byFile.get(file).pkgs.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
      let shapes = '';
      for (const { item, local } of list) {
        const key = item.name.toLowerCase();
        if (held.has(key)) {
          manifest.push({
            kind: 'stencil',
            name: item.name,
            file,
            family: null,
            rule: 'shipped',
            source: 'repository',
            license: 'project',
          });
          continue;
        }
        // Names that differ only in case are one shape for the registry.
        held.add(key);
        const usage = item.usages.find((u) => u.role == 'shape') ?? item.usages[0];
        const [w, h] = item.size ?? [usage?.width ?? 80, usage?.height ?? 80];
        const drawn = drawnStencil(item.name, local) ?? engineeringStencil(item.name, local, w, h);
        if (drawn != null) {
          shapes += drawn;
          manifest.push({
            kind: 'stencil',
            name: item.name,
            file,
            family: null,
            rule: 'drawn',
            source: 'generated',
            license: 'project',
          });
          continue;
        }
        const art = resolver.resolve(item);
        const framed = isFramedGlyph(item);
        shapes += stencilShape(
          local,
          glyph(art, inFewPieces(item)),
          framed ? framedAspect(item) : itemAspect(item),
          {
            size: item.size ?? null,
            inset: framed ? FRAMED_GLYPH_INSET : 0,
          },
        );
        record(item, file, art);
      }
      text = mergeStencilFile(text, pkg, shapes);
    }
    const problems = stencilFileProblems(file.slice('stencils/'.length), text);
    if (problems.length) throw new Error('Artwork: ' + problems.join('; '));
    files.set(file, text);
  }
  for (const path of [...items.pictures.keys()].sort()) {
    const item = items.pictures.get(path);
    const art = resolver.resolve(item);
    const [w, h] = pictureSize(item);
    files.set(path, pictureSvg(art, lib, w, h));
    record(item, path, art);
  }
  const sets = {};
  const used = new Set(manifest.map((m) => m.source));
  for (const [id, s] of Object.entries(ICON_SETS)) {
    if (used.has(id))
      sets[id] = { package: s.pkg, version: lib.version(id), license: s.license, title: s.title };
  }
  manifest.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  files.set(ARTWORK_MANIFEST, JSON.stringify({ sets, items: manifest }, null, 1) + '\n');
  return files;
}

function listFiles(dir, prefix = '') {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...listFiles(join(dir, e.name), rel));
    else out.push(rel);
  }
  return out;
}

/** The cache key of a run: this folder's code, the items, the shipped stencil files, the icon packages. */
function cacheKey(items, { stencilsDir, modules }) {
  const parts = [];
  for (const f of readdirSync(here)
    .filter((n) => n.endsWith('.mjs'))
    .sort())
    parts.push(f, readFileSync(join(here, f), 'utf8'));
  parts.push(itemsKey(items));
  if (existsSync(stencilsDir)) {
    for (const f of listFiles(stencilsDir)
      .filter((n) => n.endsWith('.xml'))
      .sort())
      parts.push(f, readFileSync(join(stencilsDir, f), 'utf8'));
  }
  const lib = new IconLibrary(modules);
  for (const id of Object.keys(ICON_SETS)) parts.push(id, String(lib.version(id)));
  return sha(parts.join('\0'));
}

/** Records the sets of a list module and derives their items; throws on names that cannot be written. */
export async function collectItems({ setsFile, namesFile }) {
  if (!existsSync(setsFile)) return { stencils: new Map(), pictures: new Map(), problems: [], palettes: [] };
  const mod = await loadSetsModule(setsFile, namesFile);
  const recorded = recordSets(mod.PALETTE_SETS ?? []);
  const items = deriveItems(recorded, registeredShapeNames(mod.NAMES ?? {}));
  if (items.problems.length) throw new Error('Artwork: ' + items.problems.join('; '));
  return { ...items, palettes: recorded.flatMap((r) => r.palettes) };
}

/**
 * Writes the artwork of the sets under out; returns the number of files and whether the cache
 * served them.
 */
export async function generateArtwork(out, options = {}) {
  const paths = { ...defaultPaths(), ...options };
  const items = await collectItems(paths);
  const key = cacheKey(items, paths);
  const cached = paths.cacheDir != null ? join(paths.cacheDir, key) : null;
  let names;
  let hit = false;
  if (cached != null && existsSync(join(cached, ARTWORK_MANIFEST))) {
    names = listFiles(cached);
    hit = true;
  } else {
    const files = renderArtwork(items, paths);
    names = [...files.keys()];
    if (cached != null) {
      // Only the latest result is kept: one folder per key would grow with every change.
      rmSync(paths.cacheDir, { recursive: true, force: true });
      for (const [rel, text] of files) {
        mkdirSync(dirname(join(cached, rel)), { recursive: true });
        writeFileSync(join(cached, rel), text);
      }
    } else {
      for (const [rel, text] of files) {
        mkdirSync(dirname(join(out, rel)), { recursive: true });
        writeFileSync(join(out, rel), text);
      }
      return { files: names.length, cached: false };
    }
  }
  for (const rel of names) {
    mkdirSync(dirname(join(out, rel)), { recursive: true });
    cpSync(join(cached, rel), join(out, rel));
  }
  return { files: names.length, cached: hit };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  if (out == null) {
    console.error('usage: node scripts/artwork/index.mjs OUT');
    process.exit(2);
  }
  const t0 = Date.now();
  const r = await generateArtwork(out);
  console.log(`artwork: ${r.files} files${r.cached ? ' (cached)' : ''} in ${Date.now() - t0} ms`);
}
