// The sizes a document's style may give, held to bounds once, where a cell's style is resolved.
// Every one of these values scales work somewhere: the bounds of a shape (and with them the page
// breaks and the background drawn over the whole diagram), the hit area of a line, the dashes of a
// stroke, the text laid out for a label. A shared document with `strokeWidth=1e9` would otherwise
// freeze whoever opens it. The stored style is never changed; only what is drawn is held.

/** Widest stroke, in diagram units; the format panel offers the same. */
export const MAX_STROKE_WIDTH = 999;
/** Largest font size, in points. */
export const MAX_FONT_SIZE = 1000;
/** Largest spacing of a label or perimeter, either way, in diagram units. */
export const MAX_SPACING = 1000;
/** Largest corner size: a percentage, or diagram units with `absoluteArcSize`. */
export const MAX_ARC_SIZE = 1000;
/**
 * Largest `startSize` and `endSize`: the markers at the ends of a line, and the header of a swimlane
 * or table, which may run along a long side; in diagram units.
 */
export const MAX_MARKER_SIZE = 10000;
/** Largest jetty (the first and last straight run of an orthogonal line), in diagram units. */
export const MAX_JETTY_SIZE = 1000;
/** Largest segment of a segmented or entity-relation line, in diagram units. */
export const MAX_SEGMENT_SIZE = 1000;
/** Largest line jump over a crossing, in diagram units. */
export const MAX_JUMP_SIZE = 200;
/** Largest image, indicator or fixed label width of a label, in diagram units. */
export const MAX_IMAGE_SIZE = 10000;
/** Largest width of the hand-drawn fill lines, in diagram units. */
export const MAX_FILL_WEIGHT = 100;
/**
 * Largest magnitude of any other number a shape reads from its style (sizes, angles, percentages):
 * beyond it, the sums and products of a painter overflow to Infinity.
 */
export const MAX_STYLE_NUMBER = 1e6;
/** Most numbers a dash pattern gives; later ones are left out. */
export const MAX_DASH_ENTRIES = 16;
/** Longest dash or gap of a pattern, in stroke widths. */
export const MAX_DASH_LENGTH = 1000;

/** Each bounded key with its lowest and highest value. */
const BOUNDS: ReadonlyMap<string, readonly [number, number]> = new Map<string, readonly [number, number]>([
  ['strokeWidth', [0, MAX_STROKE_WIDTH]],
  ['fontSize', [0, MAX_FONT_SIZE]],
  ['spacing', [-MAX_SPACING, MAX_SPACING]],
  ['spacingTop', [-MAX_SPACING, MAX_SPACING]],
  ['spacingLeft', [-MAX_SPACING, MAX_SPACING]],
  ['spacingBottom', [-MAX_SPACING, MAX_SPACING]],
  ['spacingRight', [-MAX_SPACING, MAX_SPACING]],
  ['perimeterSpacing', [-MAX_SPACING, MAX_SPACING]],
  ['sourcePerimeterSpacing', [-MAX_SPACING, MAX_SPACING]],
  ['targetPerimeterSpacing', [-MAX_SPACING, MAX_SPACING]],
  ['indicatorSpacing', [-MAX_SPACING, MAX_SPACING]],
  ['margin', [-MAX_SPACING, MAX_SPACING]],
  ['arcSize', [0, MAX_ARC_SIZE]],
  ['startSize', [0, MAX_MARKER_SIZE]],
  ['endSize', [0, MAX_MARKER_SIZE]],
  ['jettySize', [0, MAX_JETTY_SIZE]],
  ['sourceJettySize', [0, MAX_JETTY_SIZE]],
  ['targetJettySize', [0, MAX_JETTY_SIZE]],
  ['segment', [0, MAX_SEGMENT_SIZE]],
  ['jumpSize', [0, MAX_JUMP_SIZE]],
  ['imageWidth', [0, MAX_IMAGE_SIZE]],
  ['imageHeight', [0, MAX_IMAGE_SIZE]],
  ['indicatorWidth', [0, MAX_IMAGE_SIZE]],
  ['indicatorHeight', [0, MAX_IMAGE_SIZE]],
  ['labelWidth', [0, MAX_IMAGE_SIZE]],
  ['fillWeight', [0, MAX_FILL_WEIGHT]],
]);

/**
 * The same table as plain lists, which every resolved style is checked against: walking the map's
 * entries would make an entry pair for each key of each cell's style.
 */
const BOUNDED_KEYS = Array.from(BOUNDS.keys());
const LOWEST = Array.from(BOUNDS.values(), (b) => b[0]);
const HIGHEST = Array.from(BOUNDS.values(), (b) => b[1]);

/** Bounded keys that also take words ("auto"): a word is left to their readers. */
const WORDS_ALLOWED = new Set(['jettySize', 'sourceJettySize', 'targetJettySize']);

/** The number held to ±MAX_STYLE_NUMBER; NaN stays NaN. */
export function boundedStyleNumber(n: number): number {
  return n > MAX_STYLE_NUMBER ? MAX_STYLE_NUMBER : n < -MAX_STYLE_NUMBER ? -MAX_STYLE_NUMBER : n;
}

/** The keys this module holds to bounds, with their bounds (for tests and the fuzz). */
export function boundedStyleKeys(): ReadonlyMap<string, readonly [number, number]> {
  return BOUNDS;
}

/**
 * The dash pattern held to its bounds, or the text itself when it needs nothing: at most
 * MAX_DASH_ENTRIES numbers, each between 0 and MAX_DASH_LENGTH; what reads as no number is left out.
 */
export function boundDashPattern(pattern: string): string {
  const parts = pattern.split(/[\s,]+/).filter((p) => p.length > 0);
  let changed = parts.length > MAX_DASH_ENTRIES;
  const out: string[] = [];
  for (const part of parts.slice(0, MAX_DASH_ENTRIES)) {
    const n = Number(part);
    if (!isFinite(n)) {
      changed = true;
    } else if (n < 0 || n > MAX_DASH_LENGTH) {
      out.push(String(Math.min(MAX_DASH_LENGTH, Math.max(0, n))));
      changed = true;
    } else {
      out.push(part);
    }
  }
  return changed ? out.join(' ') : pattern;
}

/**
 * Holds the bounded keys of a resolved style (changed in place, and given back): a number past a
 * bound becomes the bound (a text stays a text); a value that reads as no finite number ("abc", "",
 * "NaN", "Infinity") is removed, so that every reader takes its default for it. Only the words a
 * key takes ("auto" of the jetties) are left to their readers.
 */
export function boundStyleValues<T extends Record<string, unknown>>(style: T): T {
  const table = style as Record<string, unknown>;
  for (let i = 0; i < BOUNDED_KEYS.length; i++) {
    const key = BOUNDED_KEYS[i];
    if (!Object.prototype.hasOwnProperty.call(table, key)) continue;
    const lo = LOWEST[i];
    const hi = HIGHEST[i];
    const v = table[key];
    const n = typeof v == 'number' ? v : typeof v == 'string' ? parseFloat(v) : NaN;
    if (isNaN(n) && WORDS_ALLOWED.has(key)) continue;
    if (!isFinite(n)) delete table[key];
    else if (n < lo) table[key] = typeof v == 'number' ? lo : String(lo);
    else if (n > hi) table[key] = typeof v == 'number' ? hi : String(hi);
  }
  const dash = table['dashPattern'];
  // A pattern of one number reaches here as a number.
  if (typeof dash == 'string' || typeof dash == 'number') {
    const bounded = boundDashPattern(String(dash));
    if (bounded !== String(dash)) table['dashPattern'] = bounded;
  }
  return style;
}
