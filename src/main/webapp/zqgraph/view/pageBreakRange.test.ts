/*
 * Checks which page-break lines are drawn, how far each one runs and the window both are measured
 * against. Up to MAX_PAGE_BREAKS pages the window has no influence, and from one page more it
 * decides, which is why cases sit at M and at M + 1.
 */
import { describe, expect, it } from 'vitest';
import { zqRectangle } from '../util/zqRectangle';
import {
  MAX_PAGE_BREAKS,
  PAGE_BREAK_MARGIN,
  pageBreakIndexes,
  pageBreakSpan,
  pageBreakWindow,
} from './pageBreakRange';

describe('page-break lines drawn', () => {
  const M = MAX_PAGE_BREAKS;
  it.each([
    ['up to the bound: all, whatever the window', 0, 10, M, null, null, 0, M],
    ['past it: those in the window', 0, 10, 1e8, 95, 305, 10, 31],
    ['past it, window before the first line', 1000, 10, 1e8, 0, 500, 0, 0],
    ['past it, window after the last line', 0, 10, M + 1, 1e6, 2e6, M + 1, M + 1],
    ['past it, a window wider than the bound allows', 0, 1, 1e8, 0, 1e7, 0, M],
    ['past it without a window: none', 0, 10, M + 1, null, null, 0, 0],
    ['an unreadable count: none', 0, 10, NaN, 0, 100, 0, 0],
    ['an unreadable origin: none', NaN, 10, 1e8, 0, 100, 0, 0],
  ])('%s', (_name, origin, step, count, lo, hi, first, end) => {
    // For the row with window 95 to 305, first is ceil(95 / 10) = 10 and the last line is
    // floor(305 / 10) = 30, so the exclusive end is 31.
    expect(pageBreakIndexes(origin, step, count, lo, hi)).toEqual({ first, end });
  });

  it('cut lines to the window only where the pages across them are too many', () => {
    expect(pageBreakSpan(0, 1e9, M, 100, 200)).toEqual([0, 1e9]);
    expect(pageBreakSpan(0, 1e9, M + 1, 100, 200)).toEqual([100, 200]);
    // max(500, 100) lies past min(1e9, 200), so the span collapses to the line's own start.
    expect(pageBreakSpan(500, 1e9, M + 1, 100, 200)).toEqual([500, 500]);
  });

  it('reach a margin of the visible area beyond it', () => {
    const w = pageBreakWindow(new zqRectangle(1000, 2000, 100, 50));
    expect(w).toEqual(
      new zqRectangle(
        1000 - 100 * PAGE_BREAK_MARGIN,
        2000 - 50 * PAGE_BREAK_MARGIN,
        100 * (1 + 2 * PAGE_BREAK_MARGIN),
        50 * (1 + 2 * PAGE_BREAK_MARGIN),
      ),
    );
  });
});
