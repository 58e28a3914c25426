// Comma lists in styles and the measuring of their texts.
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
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

let measurer: TextMeasurer = engineMeasurer;
/** Measures with the measurer in force. */
export function measureText(
  text: string,
  fontSize: number,
  fontFamily?: string | null,
  fontStyle?: number | null,
): { width: number; height: number } {
  return measurer(text, fontSize, fontFamily, fontStyle);
}

/** Replaces the measurer (tests give a deterministic one); null puts the engine's back. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? engineMeasurer;
  remembered.clear();
}

/** Sizes measured with the measurer in force, by font and text. */
const remembered = new Map<string, { width: number; height: number }>();

/**
 * Measures as `measureText` does, remembering the sizes: for painters that measure the same texts
 * on every repaint, where the engine's measure lays out the page each time.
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
