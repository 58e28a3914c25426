// Comma lists in styles and the measuring of their texts.
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { forgetDrawings } from '../../zqgraph/shape/keptDrawings';
import { MAX_LIST_ITEMS, MAX_MEASURED_TEXTS, MAX_PARSED_TEXT } from './limits';

export interface TextListItem {
  text: string;
  /** Whether the item began with the selection marker (which is removed from `text`). */
  marked: boolean;
}

export interface TextList {
  items: TextListItem[];
  /** The last marked item, or -1. */
  selected: number;
}

export interface TextListOptions {
  /** The selection marker, "+" in the mock-up libraries; none when absent. */
  marker?: string;
  /** Whether items are URI-encoded in the style. */
  decode?: boolean;
  /**
   * Whether the whole value is URI-decoded before it is cut and the marker looked for, so that an
   * encoded comma still cuts and an encoded marker still marks; a value that is not valid
   * percent-encoding is cut as written.
   */
  decodeFirst?: boolean;
}

/** The text URI-decoded; a text that is not valid percent-encoding (a lone "%") as written. */
export function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The list cut at every comma, without trimming; at most MAX_LIST_ITEMS items. */
export function readTextList(value: unknown, options: TextListOptions = {}): TextList {
  const raw = value == null ? '' : String(value).slice(0, MAX_PARSED_TEXT);
  const text = options.decodeFirst ? decodeText(raw) : raw;
  const parts = text.split(',', MAX_LIST_ITEMS);
  let selected = -1;
  const items = parts.map((part, i) => {
    let t = part;
    let marked = false;
    if (options.marker != null && options.marker !== '' && t.startsWith(options.marker)) {
      marked = true;
      t = t.slice(options.marker.length);
      selected = i;
    }
    return { text: options.decode && !options.decodeFirst ? decodeText(t) : t, marked };
  });
  return { items, selected };
}

/** Measures a plain text: width and height in pixels. */
export type TextMeasurer = (
  text: string,
  fontSize: number,
  fontFamily?: string | null,
  fontStyle?: number | null,
) => { width: number; height: number };

/** The engine's own measure, in the engine's default font family unless one is given. */
const engineMeasurer: TextMeasurer = (text, fontSize, fontFamily, fontStyle) => {
  const r = zqUtils.getSizeForString(
    zqUtils.htmlEntities(text, false),
    fontSize,
    fontFamily ?? zqConstants.DEFAULT_FONTFAMILY,
    null,
    fontStyle ?? null,
  );
  return { width: r.width, height: r.height };
};

/** White space the page collapses in a text laid out on one line: runs become one space, ends none. */
const COLLAPSED_SPACE = /[ \t\n\r\f]+/g;
const EDGE_SPACE = /^ | $/g;
/** The page lays texts out in 64ths of a pixel and gives their boxes in whole pixels. */
const LAYOUT_UNITS_PER_PIXEL = 64;
/** A font no page has, written before each font so that one the context refuses is told apart. */
const REFUSED_FONT = '1px __refused__';

/** The drawing context texts are measured in, made once; none where the page offers none. */
let metricsContext: OffscreenCanvasRenderingContext2D | null | undefined;
/** The font last set on the context. */
let contextFont: string | null = null;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (metricsContext === undefined) {
    metricsContext = null;
    try {
      if (typeof OffscreenCanvas === 'function') {
        const context = new OffscreenCanvas(1, 1).getContext('2d');
        // Kerning as the page's text has it: the context leaves it to the browser otherwise.
        if (context != null && 'fontKerning' in context) {
          context.fontKerning = 'normal';
          metricsContext = context;
        }
      }
    } catch {
      metricsContext = null;
    }
  }
  return metricsContext;
}

/**
 * Measures a text from the font's metrics through a drawing context, as the engine's measure lays
 * it out in the page (one line, white space collapsed, whole pixels, line height), but without
 * putting anything into the page: the engine's measure makes the browser lay out the whole page,
 * with every shape drawn so far, for each new text. Gives none where no context can take the font.
 */
function fontMetricSize(
  text: string,
  fontSize: number,
  fontFamily?: string | null,
  fontStyle?: number | null,
): { width: number; height: number } | null {
  const context = measuringContext();
  if (context == null || !isFinite(fontSize)) return null;
  const style = fontStyle ?? 0;
  const size = Math.round(fontSize);
  const font =
    ((style & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC ? 'italic ' : '') +
    ((style & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD ? 'bold ' : '') +
    size +
    'px ' +
    (fontFamily ?? zqConstants.DEFAULT_FONTFAMILY);
  // Reading the context's font back costs more than the measuring: the last one set is remembered.
  if (font !== contextFont) {
    contextFont = null;
    context.font = REFUSED_FONT;
    context.font = font;
    if (context.font == REFUSED_FONT) return null;
    contextFont = font;
  }
  const line = text.replace(COLLAPSED_SPACE, ' ').replace(EDGE_SPACE, '');
  if (line === '') return { width: 0, height: 0 };
  const width = Math.ceil(context.measureText(line).width * LAYOUT_UNITS_PER_PIXEL) / LAYOUT_UNITS_PER_PIXEL;
  const lineHeight = zqConstants.ABSOLUTE_LINE_HEIGHT
    ? Number(fontSize) * zqConstants.LINE_HEIGHT
    : size * zqConstants.LINE_HEIGHT;
  return { width: Math.round(width), height: Math.round(lineHeight) };
}

/** The font's metrics where a drawing context can take the font, else the engine's measure. */
const fontMetricMeasurer: TextMeasurer = (text, fontSize, fontFamily, fontStyle) =>
  fontMetricSize(text, fontSize, fontFamily, fontStyle) ??
  engineMeasurer(text, fontSize, fontFamily, fontStyle);

let measurer: TextMeasurer = fontMetricMeasurer;
/** Measures with the measurer in force. */
export function measureText(
  text: string,
  fontSize: number,
  fontFamily?: string | null,
  fontStyle?: number | null,
): { width: number; height: number } {
  return measurer(text, fontSize, fontFamily, fontStyle);
}

/** Tables of what painters worked out from measured texts, forgotten with the measurer's sizes. */
const measuredTables: Map<string, unknown>[] = [];

/** Replaces the measurer (tests give a deterministic one); null puts the font-metric one back. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? fontMetricMeasurer;
  remembered.clear();
  for (const table of measuredTables) table.clear();
  forgetDrawings();
}

/** A table of readings that hold measured sizes (for `keptReading`), forgotten when the measurer changes. */
export function measuredTable<T>(): Map<string, T> {
  const table = new Map<string, T>();
  measuredTables.push(table as Map<string, unknown>);
  return table;
}

/** Sizes measured with the measurer in force, by font and text. */
const remembered = new Map<string, { width: number; height: number }>();

/**
 * Measures as `measureText` does, remembering the sizes: for painters that measure the same texts
 * on every repaint.
 */
export function measureTextRemembered(
  text: string,
  fontSize: number,
  fontFamily?: string | null,
  fontStyle?: number | null,
): { width: number; height: number } {
  const key = `${fontSize}\u0000${fontFamily ?? ''}\u0000${fontStyle ?? ''}\u0000${text}`;
  let size = remembered.get(key);
  if (size == null) {
    if (remembered.size >= MAX_MEASURED_TEXTS) remembered.clear();
    size = measurer(text, fontSize, fontFamily, fontStyle);
    remembered.set(key, size);
  }
  return size;
}

/** Texts read from a style value that are kept by that value; past this many all are forgotten. */
const KEPT_READINGS = 256;
/** The longest style value whose reading is kept: a longer one is read again each time. */
const KEPT_VALUE_LENGTH = 2000;

/**
 * What `read` makes of the value, kept by the value in `kept`: a page of shapes of one style
 * decodes and cuts the same caption list for every shape. What is kept is never changed.
 */
export function keptReading<T>(kept: Map<string, T>, value: string, read: (value: string) => T): T {
  if (value.length > KEPT_VALUE_LENGTH) return read(value);
  let reading = kept.get(value);
  if (reading === undefined) {
    reading = read(value);
    if (kept.size >= KEPT_READINGS) kept.clear();
    kept.set(value, reading);
  }
  return reading;
}

const keptListTexts = new Map<string, readonly string[]>();

function readListTexts(value: string): readonly string[] {
  return readTextList(value).items.map((i) => i.text);
}

/** The texts of the comma list `value`, without a selection marker, kept by the value (read only). */
export function listTexts(value: string): readonly string[] {
  return keptReading(keptListTexts, value, readListTexts);
}
