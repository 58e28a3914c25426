// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { debounce, ignoresPages, type PrintChoices } from './printPreview';

// Pins down two print dialog helpers without opening a preview: when a print skips the page loop,
// and how repeated clicks collapse into one run. The debounce test fakes the clock, so real timers
// return after each test.
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last, so a case names just the fields its outcome depends on.
 */
function choices(overrides: Partial<PrintChoices>): PrintChoices {
  return {
    pageScaleText: '100 %',
    zoomText: '100 %',
    fromText: '1',
    toText: '1',
    allPages: false,
    selectionOnly: false,
    fit: false,
    sheetsAcrossText: '1',
    sheetsDownText: '1',
    pageFormat: new zqRectangle(0, 0, 800, 600),
    resetPageScale: () => {},
    ...overrides,
  };
}

describe('which prints loop over pages', () => {
  it.each([
    [{ fromText: '2', toText: '2' }, 2, true],
    [{ fromText: '2', toText: '3' }, 2, false],
    [{ fromText: '2', toText: '2' }, 1, false],
    [{ selectionOnly: true, fromText: '1', toText: '4' }, 1, true],
    [{ allPages: true, fromText: '2', toText: '2' }, 2, false],
  ])('%j with page %s current ignores pages: %s', (c, current, ignored) => {
    expect(ignoresPages(choices(c), current)).toBe(ignored);
  });
});

describe('debounce', () => {
  it('runs at once after a quiet wait, else once after the wait with the last arguments', () => {
    vi.useFakeTimers();
    // The last run starts at 0, so the clock must stand beyond 500 for the first call to run at
    // once.
    vi.setSystemTime(10000);
    const calls: number[] = [];
    const fn = debounce((n: number) => calls.push(n), 500);
    fn(1);
    expect(calls).toEqual([1]);
    vi.advanceTimersByTime(100);
    fn(2);
    fn(3);
    expect(calls).toEqual([1]);
    // The call with 3 cancelled the timer of 2, so one run happens at 10600.
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([1, 3]);
    vi.advanceTimersByTime(1000);
    fn(4);
    expect(calls).toEqual([1, 3, 4]);
  });
});
