// The pictures of the Google Cloud icon palettes. Unlike the other sets' pictures they travel
// inside the entries' styles (so the format panel can recolour them), so they are written once
// into the set's own source file rather than under img/lib/: each icon name goes through the same
// mapping table and rules as every other picture, and its drawing becomes an SVG whose colours
// stand in class rules (.st0, .st1, …) of one style element. A multi-colour mark keeps its colours,
// one class per colour; a single-ink glyph is set white on a Google-blue tile.
//   node scripts/artwork/gcpIcons.mjs   → src/main/webapp/vornic/sidebar/palettes/gcpicons/pictures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importBundled } from './engine.mjs';
import { fitGlyph } from './glyph.mjs';
import { glyphOf } from './output.mjs';
import { ArtResolver } from './resolve.mjs';
import { ICON_SETS, IconLibrary } from './sources.mjs';
import { paintedShapes, paints, parseXml, viewBoxOf } from './svgDoc.mjs';
import { fmt, toPathData } from './svgPath.mjs';
import { strokeToFill } from './strokeToFill.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '../..');
const setDir = join(repo, 'src/main/webapp/vornic/sidebar/palettes/gcpicons');
export const GCPICONS_PICTURES_FILE = join(setDir, 'pictures.ts');

/** Longer side of a picture, in its own units. */
export const PICTURE_SIDE = 48;
/** The tile behind a single-ink glyph: its inset, corner radius, outline width and the glyph's margin. */
const TILE_INSET = 1;
const TILE_RADIUS = 8;
const TILE_OUTLINE = 2;
const GLYPH_MARGIN = 11;
export const TILE_FILL = '#4285f4';
export const TILE_LINE = '#1a73e8';
export const GLYPH_FILL = '#ffffff';

/** The item a name stands for, in the picture folder the mapping table knows the set by. */
export function gcpIconItem(name) {
  return { kind: 'picture', path: `img/lib/gcpicons/${name}.svg`, roles: ['image'], usages: [] };
}

function svgOpen(w, h) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${fmt(w)}" height="${fmt(h)}" viewBox="0 0 ${fmt(w)} ${fmt(h)}">`;
}

function styleElement(rules) {
  return `<style type="text/css">${rules.map(([cls, body]) => `.${cls}{${body}}`).join('')}</style>`;
}

/** Colour names the marks use, written as the colour rows of the format panel read them. */
const NAMED_COLOURS = { black: '#000000', white: '#ffffff' };

/** A paint as #rrggbb; undefined for no paint, null for one that is not a plain colour. */
export function hexColour(paint) {
  if (!paints(paint)) return undefined;
  const v = String(paint).trim().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(NAMED_COLOURS, v)) return NAMED_COLOURS[v];
  if (/^#[0-9a-f]{6}$/.test(v)) return v;
  if (/^#[0-9a-f]{3}$/.test(v)) return '#' + [...v.slice(1)].map((c) => c + c).join('');
  return null;
}

/** A mark whose every paint is a plain colour, one class per colour; null when a paint is not. */
function colouredPicture(text) {
  const svg = parseXml(text);
  const vb = viewBoxOf(svg);
  const shapes = paintedShapes(svg).filter((s) => paints(s.fill) || paints(s.stroke));
  if (shapes.length == 0 || shapes.some((s) => hexColour(s.fill) === null || hexColour(s.stroke) === null))
    return null;
  const [w, h] =
    vb[2] >= vb[3]
      ? [PICTURE_SIDE, (PICTURE_SIDE * vb[3]) / vb[2]]
      : [(PICTURE_SIDE * vb[2]) / vb[3], PICTURE_SIDE];
  const classes = new Map();
  const cls = (colour) => {
    const c = hexColour(colour);
    if (!classes.has(c)) classes.set(c, 'st' + classes.size);
    return classes.get(c);
  };
  const fit = (subpaths) => toPathData(fitGlyph({ viewBox: vb, subpaths }, [0, 0, w, h]));
  let paths = '';
  for (const s of shapes) {
    if (paints(s.fill)) {
      const rule = s.fillRule == 'evenodd' ? ' fill-rule="evenodd"' : '';
      paths += `<path class="${cls(s.fill)}"${rule} d="${fit(s.subpaths)}"/>`;
    }
    if (paints(s.stroke)) {
      const outline = strokeToFill(s.subpaths, s.strokeWidth, s.linecap, s.linejoin);
      paths += `<path class="${cls(s.stroke)}" d="${fit(outline)}"/>`;
    }
  }
  const rules = [...classes].map(([colour, name]) => [name, `fill:${colour};`]);
  return { width: w, height: h, svg: svgOpen(w, h) + styleElement(rules) + paths + '</svg>' };
}

/** A single-ink glyph, white on an outlined tile. */
function tilePicture(glyph) {
  const s = PICTURE_SIDE;
  const inner = s - 2 * TILE_INSET;
  const d = toPathData(
    fitGlyph(glyph, [GLYPH_MARGIN, GLYPH_MARGIN, s - 2 * GLYPH_MARGIN, s - 2 * GLYPH_MARGIN]),
  );
  const rules = [
    ['st0', `fill:${TILE_FILL};stroke:${TILE_LINE};`],
    ['st1', `fill:${GLYPH_FILL};`],
  ];
  return {
    width: s,
    height: s,
    svg:
      svgOpen(s, s) +
      styleElement(rules) +
      `<rect class="st0" x="${TILE_INSET}" y="${TILE_INSET}" width="${inner}" height="${inner}" rx="${TILE_RADIUS}" stroke-width="${TILE_OUTLINE}"/>` +
      `<path class="st1" d="${d}"/></svg>`,
  };
}

/** The picture of one icon name: its drawing, size and where the drawing came from. */
export function gcpIconPicture(name, lib, resolver = new ArtResolver(lib)) {
  const art = resolver.resolve(gcpIconItem(name));
  let pic = null;
  if (art.source != 'generated' && ICON_SETS[art.source].coloured)
    pic = colouredPicture(lib.readIcon(art.ref));
  pic ??= tilePicture(glyphOf(art, lib));
  const icon = art.ref != null ? art.ref.slice(art.ref.indexOf(':') + 1) : (art.pictogram ?? art.monogram);
  return { ...pic, source: art.source, icon, license: art.license };
}

/** The names of the set's icons, in palette order, each once. */
export async function gcpIconNames() {
  const mod = await importBundled(
    `export { GCPICONS_PALETTES } from ${JSON.stringify(join(setDir, 'data.ts'))};`,
  );
  return [...new Set(mod.GCPICONS_PALETTES.flatMap((p) => p.icons.map(([name]) => name)))];
}

const q = (s) => `'${String(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The text of pictures.ts for the names. */
export function renderGcpIconPictures(names, modules = join(repo, 'node_modules')) {
  const lib = new IconLibrary(modules);
  const resolver = new ArtResolver(lib);
  const lines = names.map((name) => {
    const p = gcpIconPicture(name, lib, resolver);
    return `  [${q(name)}, { width: ${fmt(p.width)}, height: ${fmt(p.height)}, source: ${q(p.source)}, icon: ${q(p.icon)}, license: ${q(p.license)}, svg: ${q(p.svg)} }],`;
  });
  return (
    '// Written by scripts/artwork/gcpIcons.mjs from the icon sets; run it again rather than editing.\n' +
    '// Each picture is an SVG whose colours stand in class rules of one style element.\n\n' +
    'export interface GcpIconPicture {\n' +
    '  width: number;\n  height: number;\n' +
    '  /** The icon set the drawing came from ("generated" for our own), its icon and its licence. */\n' +
    '  source: string;\n  icon: string;\n  license: string;\n  svg: string;\n}\n\n' +
    '// prettier-ignore\n' +
    'export const GCPICONS_PICTURES: ReadonlyMap<string, GcpIconPicture> = new Map([\n' +
    lines.join('\n') +
    '\n]);\n'
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = renderGcpIconPictures(await gcpIconNames());
  let old = null;
  try {
    old = readFileSync(GCPICONS_PICTURES_FILE, 'utf8');
  } catch {
    // Written for the first time.
  }
  if (old !== text) writeFileSync(GCPICONS_PICTURES_FILE, text);
  console.log(`gcpicons: ${text.split('\n').filter((l) => l.startsWith('  [')).length} pictures`);
}
