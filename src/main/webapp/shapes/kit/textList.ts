// Comma lists in styles and the measuring of their texts.
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { MAX_LIST_ITEMS, MAX_PARSED_TEXT } from './limits';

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
}

function decodeItem(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The list cut at every comma, without trimming; at most MAX_LIST_ITEMS items. */
export function readTextList(value: unknown, options: TextListOptions = {}): TextList {
  const text = value == null ? '' : String(value).slice(0, MAX_PARSED_TEXT);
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
    return { text: options.decode ? decodeItem(t) : t, marked };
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
/** Counts the changes of measurer, so that widths remembered from an earlier one are dropped. */
let generation = 0;

/** Which measurer is in force: a new number after every change. */
export function textMeasurerGeneration(): number {
  return generation;
}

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
  generation++;
}
