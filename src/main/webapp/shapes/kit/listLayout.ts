// The measured layout of controls that show one row per item: a minimum size from the item count and
// the widest measured text, painted at the larger of the cell's size and that minimum, with the rows
// spread evenly over the painted height.
import { measureLabel } from './measuredLayout';

/** The widest of the texts at the font size (0 for none). */
export function widestText(texts: readonly string[], fontSize: number): number {
  let widest = 0;
  for (const t of texts) {
    const width = measureLabel(t, fontSize);
    if (isFinite(width) && width > widest) widest = width;
  }
  return widest;
}

export interface ListLayout {
  /** The number of rows. */
  count: number;
  rowHeight: number;
  minWidth: number;
  minHeight: number;
  /** The painted size: the larger of the cell's and the minimum. */
  width: number;
  height: number;
  /** The centre line of row i in the painted height. */
  centre(i: number): number;
  /** The line between rows i − 1 and i in the painted height. */
  boundary(i: number): number;
}

/**
 * The layout of `count` rows of `rowHeight` in a cell of w × h. Row lines are spaced by the painted
 * height over the count, which is the row height stretched by painted over minimum height and stays
 * finite when the row height is zero.
 */
export function listLayout(
  count: number,
  rowHeight: number,
  minWidth: number,
  w: number,
  h: number,
): ListLayout {
  const n = Math.max(1, count);
  const minHeight = n * rowHeight;
  const width = Math.max(w, minWidth);
  const height = Math.max(h, minHeight);
  const row = height / n;
  return {
    count: n,
    rowHeight,
    minWidth,
    minHeight,
    width,
    height,
    centre: (i) => (i + 0.5) * row,
    boundary: (i) => i * row,
  };
}
