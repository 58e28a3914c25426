// Which page-break lines a graph draws. A drawing that reaches far out (a cell at a coordinate of a
// billion) covers millions of pages; a line for each would stall the window. Past a bound, only the
// lines near the visible area are drawn, and only as far as that area reaches, so that what the user
// sees still shows its page breaks.
import { zqRectangle } from '../util/zqRectangle';

/** The most page-break lines drawn across one direction. */
export const MAX_PAGE_BREAKS = 200;
/**
 * How far beyond the visible area the lines reach when only those near it are drawn, in widths (for
 * the horizontal direction) and heights of that area, so that a scroll shows its lines at once.
 */
export const PAGE_BREAK_MARGIN = 1;

/** The visible area widened by `PAGE_BREAK_MARGIN` of its size on every side. */
export function pageBreakWindow(visible: zqRectangle): zqRectangle {
  const mx = visible.width * PAGE_BREAK_MARGIN;
  const my = visible.height * PAGE_BREAK_MARGIN;
  return new zqRectangle(visible.x - mx, visible.y - my, visible.width + 2 * mx, visible.height + 2 * my);
}

/**
 * The indexes [first, end) of the lines at origin + i × step, for i from 0 to count − 1, that are
 * drawn: all of them up to `MAX_PAGE_BREAKS`; past that those between lo and hi (none without a
 * window), and never more than `MAX_PAGE_BREAKS`.
 */
export function pageBreakIndexes(
  origin: number,
  step: number,
  count: number,
  lo: number | null,
  hi: number | null,
): { first: number; end: number } {
  if (!(count > 0) || !(step > 0)) return { first: 0, end: 0 };
  if (count <= MAX_PAGE_BREAKS) return { first: 0, end: count };
  if (lo == null || hi == null || !Number.isFinite(lo) || !Number.isFinite(hi) || !Number.isFinite(origin))
    return { first: 0, end: 0 };
  const first = Math.min(count, Math.max(0, Math.ceil((lo - origin) / step)));
  const last = Math.floor((hi - origin) / step);
  const end = Math.max(first, Math.min(count, last + 1, first + MAX_PAGE_BREAKS));
  return { first, end };
}

/**
 * The span of a line along its own direction: from lo to hi, the extent of the pages, unless the
 * pages across that direction are more than `MAX_PAGE_BREAKS`; then the part of it between wlo and
 * whi, the window's extent (empty, at lo, where they do not meet).
 */
export function pageBreakSpan(
  lo: number,
  hi: number,
  pagesAcross: number,
  wlo: number | null,
  whi: number | null,
): [number, number] {
  if (pagesAcross <= MAX_PAGE_BREAKS || wlo == null || whi == null) return [lo, hi];
  const a = Math.max(lo, wlo);
  const b = Math.min(hi, whi);
  return b > a ? [a, b] : [lo, lo];
}
