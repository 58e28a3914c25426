// Bars and lists laid out from their measured labels: tab bars, menu bars, button bars and the
// navigation bars of the mock-up libraries share these steps, so each only says its gaps.
import { MAX_BAR_ITEMS } from './limits';
import { measureTextRemembered, readTextList, type TextListOptions } from './textList';

/** A label's width at the font size in the default font family; 0 for no text or no number. */
export function measureLabel(text: string, fontSize: number): number {
  if (text === '') return 0;
  const measured = measureTextRemembered(text, fontSize).width;
  return isFinite(measured) && measured > 0 ? measured : 0;
}

/** One label of a bar: its text without the marker and its measured width. */
export interface MeasuredItem {
  text: string;
  marked: boolean;
  width: number;
}

/** The labels of a comma list, measured; the last marked item is the selected one (-1: none). */
export interface MeasuredList {
  items: MeasuredItem[];
  selected: number;
  /** The widest label. */
  widest: number;
}

/**
 * Reads and measures a list at the font size; a label that measures 0 counts as `emptyWidth`. At
 * most MAX_BAR_ITEMS items are kept, so a list of thousands cannot stall a paint.
 */
export function measureList(
  value: unknown,
  fontSize: number,
  options: TextListOptions & { emptyWidth?: number } = {},
): MeasuredList {
  return measureItems(
    readTextList(value, options).items.slice(0, MAX_BAR_ITEMS),
    fontSize,
    options.emptyWidth,
  );
}

/** Measures labels already read; one that measures 0 counts as `emptyWidth`; the last marked is selected. */
export function measureItems(
  labels: readonly { text: string; marked?: boolean }[],
  fontSize: number,
  emptyWidth = 0,
): MeasuredList {
  const items = labels.map((item) => {
    const width = measureLabel(item.text, fontSize) || emptyWidth;
    return { text: item.text, marked: item.marked === true, width };
  });
  let selected = -1;
  let widest = 0;
  for (const [i, item] of items.entries()) {
    if (item.marked) selected = i;
    widest = Math.max(widest, item.width);
  }
  return { items, selected, widest };
}

/** The fixed spaces of a bar, in natural units. */
export interface BarSpacing {
  /** Before the first item. */
  lead?: number;
  /** After the last item. */
  trail?: number;
  /** Between two items. */
  gap?: number;
  /** Added to every label's width (its margins on both sides). */
  pad?: number;
}

/** A bar along one axis, at its natural sizes and spread over the painted extent. */
export interface BarLayout extends MeasuredList {
  /** Natural start of item i and, at index n, the natural end of the last item. */
  starts: number[];
  /** Natural extent of item i (label plus pad). */
  sizes: number[];
  /** The bar's natural extent: spaces and items together. */
  natural: number;
  /** The painted extent: the box's, raised to the natural one. */
  size: number;
  /** Painted over natural extent: every position is multiplied by it to spread over a wider box. */
  scale: number;
}

/** Lays the measured items out along a box of the given extent. */
export function layoutBar(list: MeasuredList, box: number, spacing: BarSpacing = {}): BarLayout {
  const { lead = 0, trail = 0, gap = 0, pad = 0 } = spacing;
  const starts: number[] = [];
  const sizes: number[] = [];
  let at = lead;
  for (const [i, item] of list.items.entries()) {
    if (i > 0) at += gap;
    starts.push(at);
    sizes.push(item.width + pad);
    at += item.width + pad;
  }
  starts.push(at);
  const natural = at + trail;
  const { size, scale } = spread(natural, box);
  return { ...list, starts, sizes, natural, size, scale };
}

/** A box extent raised to a natural one, and the factor that spreads the natural layout over it. */
export function spread(natural: number, box: number): { size: number; scale: number } {
  const size = Math.max(box, natural);
  return { size, scale: natural > 0 ? size / natural : 1 };
}

/**
 * The painted size of a shape with a minimum size: the box grows from its top-left corner, the
 * cell's geometry stays as it is.
 */
export function atLeast(w: number, h: number, minW: number, minH: number): [number, number] {
  return [Math.max(w, minW), Math.max(h, minH)];
}
