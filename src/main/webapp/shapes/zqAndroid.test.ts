// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { figures, paintName, texts, useTestMeasurer } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './zqAndroid';

const A = NAMES.android;
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);

beforeAll(() => useTestMeasurer());

describe('the Android tab bar and option groups', () => {
  const TABS =
    'fillColor=#111111;fillColor2=#222222;textColor=#999999;textColor2=#ffffff;strokeColor2=#333333;textSize=10';

  it('marks the selected tab with a blue bar over its bottom tenth, and none without "+"', () => {
    const marked = figures(paintName(A.TAB_BAR, `${TABS};mainText=A,+B`, 100, 40));
    expect(marked.filter((f) => f.fillColor === '#33b5e5').map((f) => f.segments[0])).toEqual([
      ['rect', 50, 36, 50, 4],
    ]);
    const plain = paintName(A.TAB_BAR, `${TABS};mainText=A,B`, 100, 40);
    expect(figures(plain).filter((f) => f.fillColor === '#222222' || f.fillColor === '#33b5e5')).toEqual([]);
    expect(figures(plain).find((f) => f.strokeColor === '#333333')!.segments).toEqual([
      ['moveTo', 50, 8],
      ['lineTo', 50, 32],
    ]);
    expect(texts(plain).map((t) => [t.text, t.fontColor])).toEqual([
      ['A', '#999999'],
      ['B', '#999999'],
    ]);
  });

  it.each([
    ['all unmarked: empty boxes only', 'buttonText=A,B', 0],
    ['each marked option is checked', 'buttonText=+A,B,+C', 2],
    ['a space before "+" does not check', 'buttonText=%20+A', 0],
  ])('checkbox group, %s', (_what, style, ticks) => {
    const all = figures(paintName(A.CHECKBOX_GROUP, `${style};strokeColor=#33b5e5`, 100, 60));
    expect(all.filter((f) => f.finish === 'stroke' && f.segments.length === 3)).toHaveLength(ticks);
  });

  it('a radio group fills only the marked circle, in the stroke colour', () => {
    const all = figures(paintName(A.RADIO_GROUP, 'buttonText=A,+B;strokeColor=#33b5e5;fontSize=8', 100, 24));
    // Rows 12 high: the second option's middle is at 18.
    expect(
      all.filter((f) => f.finish === 'fillAndStroke' && f.fillColor === '#33b5e5').map((f) => f.segments[0]),
    ).toEqual([['ellipse', 3.75, 16.75, 2.5, 2.5]]);
  });
});

describe('the Android menu bar', () => {
  it('defaults at font 12 in 200 × 30: painted 54 high, separators at 18 and 36', () => {
    const c = paintName(A.MENU_BAR, '', 200, 30);
    const all = figures(c);
    expect(all[0].segments).toEqual([['rect', 0, 0, 200, 54]]);
    expect(all[1].segments).toEqual([
      ['moveTo', 0, 18],
      ['lineTo', 200, 18],
      ['moveTo', 0, 36],
      ['lineTo', 200, 36],
    ]);
    expect(texts(c).map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['Item 1', 10, 9, 'left'],
      [' Item 2', 10, 27, 'left'],
      [' Item 3', 10, 45, 'left'],
    ]);
  });

  it('stretches its rows over a taller cell and publishes its key', () => {
    const c = paintName(A.MENU_BAR, 'menuText=a,b', 100, 72);
    expect(texts(c).map((t) => t.y)).toEqual([18, 54]);
    expect((c.shape as unknown as { cst: Record<string, string> }).cst.MENU_TEXT).toBe('menuText');
  });
});

describe('the Android position shapes', () => {
  it.each([
    ['dy 0: centred 20 from the top', 'dy=0', 10],
    ['dy 1: 20 from the bottom', 'dy=1', 170],
    ['no dy: the middle', '', 90],
  ])('quick scroll 2, %s', (_what, style, top) => {
    const thumb = figures(paintName(A.QUICKSCROLL2, style, 60, 200)).find(
      (f) => f.segments[0][0] === 'roundrect',
    )!;
    expect(thumb.segments[0]).toEqual(['roundrect', 54, top, 6, 20, 1, 1]);
  });

  it('the progress bar and scrubbers keep their positions within the track', () => {
    const ends = (style: string) =>
      figures(paintName(A.PROGRESS_BAR, `strokeColor=#33b5e5;${style}`, 200, 10))
        .slice(1)
        .map((f) => r2(f.segments[1][1]));
    // The secondary progress is one line in the ink darkened by a fifth of black.
    expect(ends('')).toEqual([160, 120]);
    expect(ends('dx1=5;dx2=-1')).toEqual([200, 0]);
    const knob = figures(paintName(A.PROGRESS_SCRUBBER_PRESSED, 'dx=0.5', 200, 30)).find(
      (f) => f.finish === 'fillAndStroke',
    )!;
    expect(knob.segments[0]).toEqual(['ellipse', 90, 5, 20, 20]);
  });
});
