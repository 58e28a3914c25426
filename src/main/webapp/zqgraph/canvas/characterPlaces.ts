// How the page lays out one-line plain texts, from the font's metrics, so that several short texts
// of one look can be written as one text element, each shifted to its place: the page lays out one
// text instead of one per piece.
import { zqConstants } from '../util/zqConstants';

/**
 * Characters whose glyphs the page places one after another by their advances alone: Latin,
 * Greek, Cyrillic, digits, punctuation and common symbols, single spaces between words. Scripts
 * that are shaped (Arabic, Indic), combining marks, ideographs, emoji, controls and invisible
 * characters (soft hyphen, zero-width and direction marks) are not among them.
 */
const PLACEABLE =
  /^[!-~\u00a1-\u00ac\u00ae-\u024f\u0370-\u0377\u037a-\u037f\u0384-\u03ff\u0400-\u0482\u048a-\u04ff\u2010-\u2027\u2030-\u205e\u20a0-\u20c0\u2100-\u214f\u2190-\u21ff]+(?: [!-~\u00a1-\u00ac\u00ae-\u024f\u0370-\u0377\u037a-\u037f\u0384-\u03ff\u0400-\u0482\u048a-\u04ff\u2010-\u2027\u2030-\u205e\u20a0-\u20c0\u2100-\u214f\u2190-\u21ff]+)*$/;
/**
 * Pairs that common Latin fonts join into one glyph (fi, fl, ff, ...): a ligature is drawn at its
 * first character's place and its advance is not the sum of its characters', so such texts keep
 * the page's own layout.
 */
const LIGATURE_PAIR = /f[fijlbhkt]/;
/**
 * The longest text joined with others: the page lays out a joined text character by character, which
 * pays for short pieces (numbers, words) and not for longer ones, which keep their own layout.
 */
export const MAX_PLACED_CHARACTERS = 16;
/** How many measured texts are kept, over all fonts; all are forgotten when more are measured. */
export const MAX_PLACED_TEXTS = 8192;
/** The page lays text out in 64ths of a pixel. */
const LAYOUT_UNITS_PER_PIXEL = 64;
/** A font no page has, written before each font so that one the context refuses is told apart. */
const REFUSED_FONT = '1px __refused__';

/** Whether the text's characters can be placed one by one: see `PLACEABLE` and `LIGATURE_PAIR`. */
export function isPlaceableText(text: string): boolean {
  return text.length <= MAX_PLACED_CHARACTERS && PLACEABLE.test(text) && !LIGATURE_PAIR.test(text);
}

/** The context texts are measured in, made once; none where the page offers none. */
let context: OffscreenCanvasRenderingContext2D | null | undefined;

export function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined) {
    context = null;
    try {
      if (typeof OffscreenCanvas === 'function') {
        const made = new OffscreenCanvas(1, 1).getContext('2d');
        // Kerning as the page's text has it: the context leaves it to the browser otherwise.
        if (made != null && 'fontKerning' in made) {
          made.fontKerning = 'normal';
          context = made;
        }
      }
    } catch {
      context = null;
    }
  }
  return context;
}

/** The measured texts of each font, and the space between two characters (" ab"). */
const measured = new Map<string, Map<string, number | TextPlaces>>();
let measuredCount = 0;

/** The font of the context for the font's fields, or false where the context cannot take it. */
function setFont(
  c: OffscreenCanvasRenderingContext2D,
  family: string,
  px: number,
  fontStyle: number,
): boolean {
  const font =
    ((fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC ? 'italic ' : '') +
    ((fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD ? 'bold ' : '') +
    px +
    'px ' +
    family;
  return setContextFont(c, font);
}

/**
 * Sets the measuring context to the CSS font; false where the context does not take it. Every
 * font set on the context goes through here: reading the context's font back costs more than the
 * measuring, so the last one set is remembered.
 */
export function setContextFont(c: OffscreenCanvasRenderingContext2D, font: string): boolean {
  if (font === contextFont) return true;
  contextFont = null;
  c.font = REFUSED_FONT;
  c.font = font;
  if (c.font == REFUSED_FONT) return false;
  contextFont = font;
  return true;
}

/** The font last set on the context. */
let contextFont: string | null = null;

/**
 * A font's measured entries, the context texts are measured in and the font's fields, to which
 * the context is set only when something is measured: a page of shapes in a few fonts finds
 * nearly every text measured, and setting the context's font costs more than finding the text.
 */
interface FontEntries {
  entries: Map<string, number | TextPlaces>;
  c: OffscreenCanvasRenderingContext2D;
  family: string;
  px: number;
  fontStyle: number;
}

/** The context set to the font of the entries, or null where it no longer takes the font. */
function measuringIn(font: FontEntries): OffscreenCanvasRenderingContext2D | null {
  return setFont(font.c, font.family, font.px, font.fontStyle) ? font.c : null;
}

/**
 * The font last asked for and its entries: a run's texts are in one font, and each asks for it
 * again, so it is found without writing its name or key anew. The context is set to another font
 * only when another is asked for; valid until what is measured is forgotten.
 */
let lastFamily: string | null = null;
let lastPx = NaN;
let lastFontStyle = NaN;
let lastFont: FontEntries | null = null;

/** The measured entries of a font, and the context set to it; null where it cannot be measured. */
function fontEntries(family: string, px: number, fontStyle: number): FontEntries | null {
  if (
    lastFont != null &&
    family === lastFamily &&
    px === lastPx &&
    fontStyle === lastFontStyle &&
    measuredCount < MAX_PLACED_TEXTS
  )
    return lastFont;
  const found = lookUpFont(family, px, fontStyle);
  lastFont = found;
  lastFamily = family;
  lastPx = px;
  lastFontStyle = fontStyle;
  return found;
}

/** `fontEntries` for a font other than the last one asked for. */
function lookUpFont(family: string, px: number, fontStyle: number): FontEntries | null {
  if (!(px > 0) || !isFinite(px)) return null;
  const c = measuringContext();
  if (c == null) return null;
  if (measuredCount >= MAX_PLACED_TEXTS) {
    measured.clear();
    measuredCount = 0;
  }
  const key = family + '\u0000' + px + '\u0000' + fontStyle;
  let entries = measured.get(key);
  // A font has entries only once the context took it and the page drew it as measured.
  if (entries == null) {
    if (!setFont(c, family, px, fontStyle) || !fontReady(c.font)) return null;
    entries = new Map();
    measured.set(key, entries);
  }
  return { entries, c, family, px, fontStyle };
}

/**
 * Whether the page draws the font as it is measured now: a web font still loading is drawn in
 * another font until it has loaded, and then laid out anew, which shifted pieces would not follow.
 */
export function fontReady(font: string): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts == null || typeof fonts.check != 'function') return true;
  try {
    return fonts.check(font);
  } catch {
    return false;
  }
}

/** How the page lays out a one-line text of placeable characters: see `textPlaces`. */
export interface TextPlaces {
  /** The text's advance as a text of its own: what a text anchor moves it by. */
  advance: number;
  /** Where its last character starts from its first, as in a text of its own. */
  lastStart: number;
  /**
   * The shift of each character after the first that puts it where it stands in a text of its own,
   * in a text whose characters are shifted (see `textPlaces`); null where none is shifted.
   */
  shifts: string[] | null;
}

/** A width rounded up to the page's layout units. */
function unitsUp(value: number): number {
  return Math.ceil(value * LAYOUT_UNITS_PER_PIXEL - 1e-6) / LAYOUT_UNITS_PER_PIXEL;
}

/** A place cut down to the page's layout units. */
function unitsDown(value: number): number {
  return Math.floor(value * LAYOUT_UNITS_PER_PIXEL + 1e-6) / LAYOUT_UNITS_PER_PIXEL;
}

/**
 * How the page lays out text in the font (family, size px, style). In a text of its own the page
 * puts each character where the text before it ends (kerning taken in), cut down to its layout
 * units, and the text's advance is rounded up to them. In a text whose characters are shifted it
 * advances from each character to the next by the character's advance rounded up instead; the
 * shifts (multiples of the layout unit) put each character back where it stands on its own. Null
 * where the text is not placeable or the font cannot be measured.
 */
export function textPlaces(text: string, family: string, px: number, fontStyle: number): TextPlaces | null {
  const font = fontEntries(family, px, fontStyle);
  if (font == null) return null;
  // Only placeable texts are kept, so a known one needs no second look at its characters.
  const known = font.entries.get(text);
  if (known != null && typeof known != 'number') return known;
  if (!isPlaceableText(text)) return null;
  const c = measuringIn(font);
  if (c == null) return null;
  let shifts: string[] | null = null;
  let exact = 0;
  let placed = 0;
  for (let i = 1; i < text.length; i++) {
    // Where character i starts: the text up to it less its own advance.
    const start = c.measureText(text.slice(0, i + 1)).width - c.measureText(text[i]).width;
    const own = unitsDown(start);
    const shift = own - (placed + unitsUp(start - exact));
    if (shift != 0) {
      shifts ??= new Array<string>(text.length - 1).fill('0');
      shifts[i - 1] = String(shift);
    }
    exact = start;
    placed = own;
  }
  const places = { advance: unitsUp(c.measureText(text).width), lastStart: placed, shifts };
  font.entries.set(text, places);
  measuredCount++;
  return places;
}

/**
 * How far the page advances from the start of character a to the start of character b with a space
 * between them, in a text whose characters are shifted, in the font; null where the font cannot be
 * measured.
 */
export function spaceBetween(
  a: string,
  b: string,
  family: string,
  px: number,
  fontStyle: number,
): number | null {
  const font = fontEntries(family, px, fontStyle);
  if (font == null) return null;
  // Texts begin with no space, so no text's key is one of these.
  const key = ' ' + a + b;
  const known = font.entries.get(key);
  if (typeof known == 'number') return known;
  const c = measuringIn(font);
  if (c == null) return null;
  const gap =
    unitsUp(c.measureText(a + ' ').width - c.measureText(' ').width) +
    unitsUp(c.measureText(' ' + b).width - c.measureText(b).width);
  font.entries.set(key, gap);
  measuredCount++;
  return gap;
}

/** Where a text of the given advance starts when anchored at x ("start", "middle" or "end"). */
export function anchoredStart(x: number, advance: number, anchor: string | null): number {
  return anchor == 'end' ? x - advance : anchor == 'middle' ? x - advance / 2 : x;
}

/** Forgets every measured text: for tests that change fonts. */
export function forgetTextPlaces(): void {
  measured.clear();
  measuredCount = 0;
  lastFont = null;
}
