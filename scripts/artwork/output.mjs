// Writes the artwork: stencil set files (the missing names added to a file the repository already
// ships, never replacing a shape it holds) and SVG pictures at their exact paths, each in the
// proportions of the entries that show it.
import { fitGlyph, glyphFromSvg } from './glyph.mjs';
import { generatedGlyph } from './generated.mjs';
import { FAMILY_COLOURS } from './mapping.mjs';
import { ICON_SETS } from './sources.mjs';
import { parseXml, viewBoxOf } from './svgDoc.mjs';
import { fmt, toPathData, toStencilSteps } from './svgPath.mjs';

/** Longer side of a generated stencil's unit box. */
export const STENCIL_SIDE = 100;

/** Decimals of the stencils' coordinates: a tenth of a unit of the 100 box, under a tenth of a pixel at icon sizes. */
export const STENCIL_DIGITS = 1;

/** Corner radius of a monogram's tile, as a share of its shorter side. */
export const TILE_ROUNDING = 0.15;

/** The stencil file of a stencil name, as the stencil registry derives it, and the name's parts. */
export function stencilFile(name) {
  const parts = name.split('.');
  let base = parts[1];
  for (let i = 2; i < parts.length - 1; i++) base += '/' + parts[i];
  return {
    file: 'stencils/' + base.replace('_-_', '_') + '.xml',
    pkg: parts.slice(0, -1).join('.'),
    local: parts[parts.length - 1],
  };
}

/** The first usage in a fixed order, so that the same entries always give the same proportions. */
function firstUsage(usages, role) {
  const list = usages.filter((u) => role == null || u.role == role);
  list.sort((a, b) => (a.set < b.set ? -1 : a.set > b.set ? 1 : a.width - b.width || a.height - b.height));
  return list[0] ?? null;
}

/** Width over height of an item, from its entries: a stencil drawn as a whole shape takes its cell's. */
export function itemAspect(item) {
  const u = item.kind == 'stencil' ? firstUsage(item.usages, 'shape') : firstUsage(item.usages, null);
  if (u == null || !(u.width > 0) || !(u.height > 0)) return 1;
  return u.width / u.height;
}

/** Share of each side that a glyph painted over a frame of its own keeps clear of the frame's edge. */
export const FRAMED_GLYPH_INSET = 0.2;

/** Glyphs that a frame shape paints over its background: by name prefix, the style key naming them. */
const FRAMED_GLYPHS = [
  ['zqgraph.cisco19.', 'prIcon'],
  ['zqgraph.cisco_safe.', 'resIcon'],
];

/** Whether an item is only ever painted as the glyph over a frame (never as a whole shape). */
export function isFramedGlyph(item) {
  if (item.kind != 'stencil' || item.roles.includes('shape') || item.roles.includes('declared')) return false;
  return FRAMED_GLYPHS.some(([prefix, role]) => item.name.startsWith(prefix) && item.roles.includes(role));
}

/**
 * Packages whose glyphs are drawn with strokes outlined in few pieces (`glyphFromSvg`'s `fewPieces`):
 * their icons fill pages in numbers, and each piece of a glyph costs every one of them.
 */
const FEW_PIECE_PACKAGES = ['zqgraph.cisco19.'];

/** Whether a stencil item's glyph outlines its strokes in few pieces. */
export function inFewPieces(item) {
  return item.kind == 'stencil' && FEW_PIECE_PACKAGES.some((prefix) => item.name.startsWith(prefix));
}

/** Width over height of a framed glyph: its frame's cell, which it is stretched over. */
export function framedAspect(item) {
  const u = firstUsage(item.usages, null);
  if (u == null || !(u.width > 0) || !(u.height > 0)) return 1;
  return u.width / u.height;
}

/** The unit box of a stencil: whole numbers, as a stencil's `w` and `h` are read as integers. */
function boxOf(aspect, side = STENCIL_SIDE) {
  const shorter = (n) => Math.max(1, Math.round(n));
  return aspect >= 1 ? [side, shorter(side / aspect)] : [shorter(side * aspect), side];
}

/** The glyph of a resolved drawing (fill-only subpaths with their box). */
export function glyphOf(art, lib, { fewPieces = false } = {}) {
  if (art.source == 'generated') return generatedGlyph(art);
  return glyphFromSvg(lib.readIcon(art.ref), { fewPieces });
}

/** One `shape` element of a stencil file: the glyph filled, centred in a box of the item's proportions. */
export function stencilShape(local, glyph, aspect, { size = null, inset = 0 } = {}) {
  const [w, h] = size ?? boxOf(aspect);
  const target = [inset * w, inset * h, (1 - 2 * inset) * w, (1 - 2 * inset) * h];
  const steps = toStencilSteps(fitGlyph(glyph, target), STENCIL_DIGITS);
  const esc = local.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return (
    `  <shape name="${esc}" w="${fmt(w)}" h="${fmt(h)}" aspect="variable" strokewidth="inherit">\n` +
    `    <background>\n      <path>${steps}</path>\n    </background>\n` +
    `    <foreground>\n      <fill/>\n    </foreground>\n  </shape>\n`
  );
}

/** The registered names (lower case, blanks as "_") a stencil file text holds. */
export function stencilNamesIn(text) {
  const names = new Set();
  const root = parseXml(text);
  const shapesOf = (el) => {
    const prefix = el.attrs.name != null ? el.attrs.name + '.' : '';
    for (const c of el.children) {
      if (typeof c !== 'string' && c.attrs.name != null)
        names.add((prefix + c.attrs.name.replace(/ /g, '_')).toLowerCase());
    }
  };
  if (root.name == 'stencils') {
    for (const c of root.children) if (typeof c !== 'string' && c.name == 'shapes') shapesOf(c);
  } else shapesOf(root);
  return names;
}

/**
 * The text of a stencil file holding the shapes of `existing` (kept byte for byte) and the new
 * shapes of package `pkg`. A `shapes` file of the same package takes them before its end tag; any
 * other file becomes a `stencils` file with a second `shapes` element.
 */
export function mergeStencilFile(existing, pkg, shapesXml) {
  if (shapesXml.length == 0) return existing;
  const block = `<shapes name="${pkg}">\n${shapesXml}</shapes>\n`;
  if (existing == null) return block;
  const root = parseXml(existing);
  if (root.name == 'shapes' && (root.attrs.name ?? '').toLowerCase() == pkg.toLowerCase()) {
    const end = existing.lastIndexOf('</shapes>');
    return existing.slice(0, end) + shapesXml + existing.slice(end);
  }
  if (root.name == 'stencils') {
    const end = existing.lastIndexOf('</stencils>');
    return existing.slice(0, end) + block + existing.slice(end);
  }
  const decl = /^\s*<\?xml[^>]*\?>\s*/.exec(existing);
  const head = decl ? decl[0] : '';
  return `${head}<stencils>\n${existing.slice(head.length).trimEnd()}\n${block}</stencils>\n`;
}

// ---- pictures ----

const ALLOWED_ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'use',
  'symbol',
  'style',
]);

const xmlEscape = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Markup of an icon's elements with only drawing elements and attributes: no scripts, no handlers, no outside links. */
export function sanitizeChildren(el) {
  let out = '';
  for (const c of el.children) {
    if (typeof c === 'string') {
      if (el.name == 'style' && !/@import|url\(\s*['"]?(?!#)/i.test(c)) out += xmlEscape(c);
      continue;
    }
    if (!ALLOWED_ELEMENTS.has(c.name)) continue;
    let attrs = '';
    for (const [k, v] of Object.entries(c.attrs)) {
      if (/^on/i.test(k)) continue;
      if ((k == 'href' || k == 'xlink:href') && !v.startsWith('#')) continue;
      if (/url\(\s*['"]?(?!#)/i.test(v)) continue;
      if (k.startsWith('xmlns')) continue;
      attrs += ` ${k}="${xmlEscape(v)}"`;
    }
    out += `<${c.name}${attrs}>${sanitizeChildren(c)}</${c.name}>`;
  }
  return out;
}

const ROOT_PAINT = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'fill-rule'];

/**
 * The SVG text of a picture w × h: an icon of a set placed in it (a coloured one as it is, a
 * single-ink one in the family colour), or our own drawing.
 */
export function pictureSvg(art, lib, w, h) {
  const colour = FAMILY_COLOURS[art.family] ?? FAMILY_COLOURS.other;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${fmt(w)}" height="${fmt(h)}" viewBox="0 0 ${fmt(w)} ${fmt(h)}">`;
  const side = Math.min(w, h);
  const box = [(w - side) / 2, (h - side) / 2, side, side];
  if (art.source == 'generated') {
    const glyph = generatedGlyph(art);
    if (art.monogram != null) {
      const r = side * TILE_ROUNDING;
      const d = toPathData(fitGlyph(glyph, box));
      return `${open}<rect x="${fmt(box[0])}" y="${fmt(box[1])}" width="${fmt(side)}" height="${fmt(side)}" rx="${fmt(r)}" fill="${colour}"/><path fill="#ffffff" d="${d}"/></svg>\n`;
    }
    return `${open}<path fill="${colour}" d="${toPathData(fitGlyph(glyph, box))}"/></svg>\n`;
  }
  const svg = parseXml(lib.readIcon(art.ref));
  const vb = viewBoxOf(svg);
  let paint = '';
  for (const k of ROOT_PAINT) if (svg.attrs[k] != null) paint += ` ${k}="${xmlEscape(svg.attrs[k])}"`;
  if (!ICON_SETS[art.source].coloured) {
    if (svg.attrs.fill == null) paint += ' fill="currentColor"';
    paint += ` color="${colour}"`;
  }
  return (
    `${open}<svg x="${fmt(box[0])}" y="${fmt(box[1])}" width="${fmt(side)}" height="${fmt(side)}" ` +
    `viewBox="${vb.map((v) => fmt(v, 4)).join(' ')}" preserveAspectRatio="xMidYMid meet"${paint}>` +
    `${sanitizeChildren(svg)}</svg></svg>\n`
  );
}

/** The size a picture is written at: its first entry's, else a square. */
export function pictureSize(item) {
  const u = firstUsage(item.usages, null);
  if (u == null || !(u.width > 0) || !(u.height > 0)) return [STENCIL_SIDE, STENCIL_SIDE];
  return [u.width, u.height];
}
