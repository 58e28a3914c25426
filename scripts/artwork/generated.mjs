// Our own drawings, for the names no icon set covers: a few generic pictograms chosen by keywords,
// else a monogram of one to three letters in a stroke font of our own. Both are written as stroked
// SVG in a 24 × 24 box and go through the same outlining as the stroke icon sets.
import { glyphFromSvg } from './glyph.mjs';

/** Stroke width of the pictograms and of the monogram letters, in the 24 × 24 box. */
export const GENERATED_STROKE = 2;

/**
 * The pictograms and the words that choose them, tried in order. Each is stroked path data in a
 * 24 × 24 box, with round caps and joins.
 */
// prettier-ignore
export const PICTOGRAMS = [
  ['frame', ['blank', 'empty', 'placeholder', 'zone', 'zones', 'boundary', 'scope', 'namespace', 'namespaces', 'container', 'area', 'perimeter'], 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4'],
  ['hexagon', ['platform', 'runtime', 'engine', 'core', 'foundation', 'base', 'hub'], 'M12 3l7.8 4.5v9L12 21l-7.8-4.5v-9zM12 11.5v1'],
  ['cube', ['unit', 'node', 'nodes', 'instance', 'resource', 'object', 'item', 'entity', 'asset', 'assets'], 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9'],
  ['flow', ['connector', 'path', 'paths', 'channel', 'link', 'pipeline', 'route', 'bridge', 'integration', 'relay', 'exchange', 'hybrid'], 'M5 7a2 2 0 1 0 0.01 0M19 17a2 2 0 1 0 0.01 0M7 7h6a3 3 0 0 1 3 3v4M14 12l2 2 2-2'],
  ['grid', ['catalog', 'collection', 'inventory', 'registry', 'suite', 'family', 'portfolio', 'marketplace'], 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z'],
  ['spark', ['smart', 'studio', 'creative', 'experience', 'magic', 'auto', 'autopilot', 'assistant'], 'M12 3l2 7 7 2-7 2-2 7-2-7-7-2 7-2z'],
  ['badge', ['plan', 'plans', 'tier', 'level', 'premium', 'standard', 'basic', 'edition', 'offer', 'reservation'], 'M12 3a6 6 0 1 0 0.01 0M9 14l-2 7 5-3 5 3-2-7'],
  ['gauge', ['performance', 'speed', 'throughput', 'latency', 'optimizer', 'optimization', 'accelerator', 'boost'], 'M4 17a8 8 0 1 1 16 0M12 17l4-5M10 17h4'],
];

/** The pictogram of a list of words: the first whose words they hold, or null. */
export function pictogramOf(words) {
  for (const [name, keys, d] of PICTOGRAMS) {
    if (keys.some((k) => words.includes(k))) return { name, d };
  }
  return null;
}

// Letters as polylines on a grid 4 wide and 6 high (y down); one list of runs per character.
// prettier-ignore
const FONT = {
  0: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[3.5, 1], [0.5, 5]]],
  1: [[[1, 1], [2, 0], [2, 6]], [[1, 6], [3, 6]]],
  2: [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  3: [[[0, 0], [4, 0], [2, 2.5], [3, 2.5], [4, 3.5], [4, 5], [3, 6], [1, 6], [0, 5]]],
  4: [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  5: [[[4, 0], [0, 0], [0, 2.5], [3, 2.5], [4, 3.5], [4, 5], [3, 6], [0, 6]]],
  6: [[[3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  7: [[[0, 0], [4, 0], [1.5, 6]]],
  8: [[[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]]],
  9: [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 4], [3, 4]]],
  B: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]], [[0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3], [2, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[1, 0], [3, 0]], [[2, 0], [2, 6]], [[1, 6], [3, 6]]],
  J: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 4]], [[1.5, 2.5], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.5, 4.5], [4, 6]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 3], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
};

/** Most letters a monogram holds. */
export const MONOGRAM_LETTERS = 3;

/**
 * The letters of a name's monogram: the initials of its first words, up to three; a name of one
 * word gives its first two letters (one when it has only one).
 */
export function monogramLetters(words) {
  const usable = words.map((w) => w.toUpperCase().replace(/[^A-Z0-9]/g, '')).filter((w) => w.length > 0);
  if (usable.length == 0) return '?';
  if (usable.length == 1) return usable[0].slice(0, 2);
  return usable
    .slice(0, MONOGRAM_LETTERS)
    .map((w) => w[0])
    .join('');
}

/** Stroked path data of letters, centred in the 24 × 24 box. */
export function monogramPath(letters) {
  const chars = [...letters].filter((c) => Object.prototype.hasOwnProperty.call(FONT, c));
  const n = Math.max(1, chars.length);
  const pitch = 6;
  const width = n * 4 + (n - 1) * (pitch - 4);
  // Letters 6 grid units high fill at most 12 of the box's 24; wider words shrink to fit 18.
  const s = Math.min(2, 18 / width);
  const ox = 12 - (width * s) / 2;
  const oy = 12 - 3 * s;
  let d = '';
  chars.forEach((c, i) => {
    for (const run of FONT[c]) {
      run.forEach(([x, y], j) => {
        d += `${j == 0 ? 'M' : 'L'}${+(ox + (i * pitch + x) * s).toFixed(3)} ${+(oy + y * s).toFixed(3)}`;
      });
    }
  });
  return { d, strokeWidth: GENERATED_STROKE * Math.min(1, s / 2) * 0.9 };
}

/** The SVG text of a stroked drawing in the 24 × 24 box. */
export function strokedSvg(d, strokeWidth = GENERATED_STROKE) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`
  );
}

/** The glyph (fill-only subpaths in the 24 box) of a pictogram or monogram. */
export function generatedGlyph(art) {
  if (art.pictogram != null) return glyphFromSvg(strokedSvg(art.d));
  const m = monogramPath(art.monogram);
  return glyphFromSvg(strokedSvg(m.d, m.strokeWidth));
}
