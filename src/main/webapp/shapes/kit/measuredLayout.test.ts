/*
 * Checks the path from a comma list to a painted bar: labels are read and measured, laid out at
 * natural size, then spread over the box. Each test that measures text installs its own measurer
 * with simple widths, so the expected positions can be worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { atLeast, layoutBar, measureList, spread } from './measuredLayout';
import { MAX_BAR_ITEMS } from './limits';
import { setTextMeasurer } from './textList';

/** 0.6 of the font size per character. */
const useTestMeasurer = () =>
  setTextMeasurer((text, size) => ({ width: text.length * size * 0.6, height: size }));
afterEach(() => setTextMeasurer(null));

describe('measured layouts', () => {
  it('measures labels without their marker, the last marked item winning', () => {
    useTestMeasurer();
    // At size 10 a character is 6 wide; the space in ' cd' is kept and counts, giving 18.
    const list = measureList('+ab, cd,+e', 10, { marker: '+' });
    expect(list.items).toEqual([
      { text: 'ab', marked: true, width: 12 },
      { text: ' cd', marked: false, width: 18 },
      { text: 'e', marked: true, width: 6 },
    ]);
    expect(list.selected).toBe(2);
    expect(list.widest).toBe(18);
    expect(measureList('a,b', 10).selected).toBe(-1);
  });

  it('gives labels that measure nothing (or nonsense) the empty width', () => {
    setTextMeasurer((text) => ({ width: text === 'x' ? NaN : 0, height: 0 }));
    // The empty label skips the measurer and the NaN of 'x' becomes 0, so both fall back to 42.
    expect(measureList(',x', 10, { emptyWidth: 42 }).items.map((i) => i.width)).toEqual([42, 42]);
  });

  it('keeps at most MAX_BAR_ITEMS items of a huge list', () => {
    useTestMeasurer();
    expect(measureList('a,'.repeat(5000), 10).items).toHaveLength(MAX_BAR_ITEMS);
  });

  it('lays items out with their spaces and spreads them over a wider box', () => {
    setTextMeasurer(() => ({ width: 30, height: 10 }));
    // Each item is 30 + 20 = 50 wide, so starts advance by 55 from 10. The last entry, 170, is
    // where the third item ends; the trail makes 180, and the box of 10 cannot shrink it.
    const tabs = layoutBar(measureList('a,b,c', 17), 10, { lead: 10, trail: 10, gap: 5, pad: 20 });
    expect(tabs.starts).toEqual([10, 65, 120, 170]);
    expect(tabs.sizes).toEqual([50, 50, 50]);
    expect([tabs.natural, tabs.size, tabs.scale]).toEqual([180, 180, 1]);
    // Three items of 40 make 120, and the box of 240 doubles that through the scale.
    const buttons = layoutBar(measureList('a,b,c', 17), 240, { pad: 10 });
    expect([buttons.natural, buttons.size, buttons.scale]).toEqual([120, 240, 2]);
  });

  it('raises sizes to minimums without shrinking them', () => {
    expect(atLeast(100, 50, 260, 110)).toEqual([260, 110]);
    expect(atLeast(300, 200, 260, 110)).toEqual([300, 200]);
    // An empty bar has natural size 0, so the scale stays 1 instead of dividing by zero.
    expect(spread(0, 50)).toEqual({ size: 50, scale: 1 });
    expect(spread(75, 150)).toEqual({ size: 150, scale: 2 });
  });
});
