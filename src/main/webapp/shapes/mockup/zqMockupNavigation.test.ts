// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { figures, paintName, texts, useTestMeasurer, type RecordingCanvas } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './zqMockupNavigation';

const N = NAMES.mockup_navigation;
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const placed = (c: RecordingCanvas) => texts(c).map((t) => [t.text, r2(t.x), r2(t.y), t.fontColor]);

// The test measurer makes a caption 0.6 of the font size wide per character: 10.2 at the default 17.
beforeAll(() => useTestMeasurer());

describe('the breadcrumb', () => {
  it('is painted at its minimum size when the cell is smaller, a chevron between the items', () => {
    const c = paintName(N.BREADCRUMB, 'mainText=A,B', 10, 5);
    const chevrons = figures(c).flatMap((f) => f.segments);
    expect(chevrons.map((s) => s.map(r2))).toEqual([
      ['moveTo', 27.7, 7.75],
      ['lineTo', 32.7, 12.75],
      ['lineTo', 27.7, 17.75],
    ]);
    expect(placed(c)).toEqual([
      ['A', 15.1, 12.75, '#666666'],
      ['B', 45.3, 12.75, '#008cff'],
    ]);
  });

  it.each([
    ['a percent-encoded space shows as a space', 'mainText=a%20b', ['a b']],
    ['a percent-encoded comma cuts the list', 'mainText=a%2Cb', ['a', 'b']],
    ['a malformed escape is shown as written', 'mainText=100%,x', ['100%', 'x']],
    ['items are not trimmed', 'mainText=a, b', ['a', ' b']],
  ])('%s', (_what, style, shown) => {
    expect(texts(paintName(N.BREADCRUMB, style, 300, 40)).map((t) => t.text)).toEqual(shown);
  });

  it("an item's spaces take their room: the captions stand where the untrimmed items put them", () => {
    // "a" + offsets, then " b" 2 × 10.2 wide: its middle 10.2 further right than "b"'s.
    const xs = (style: string) => texts(paintName(N.BREADCRUMB, style, 10, 40)).map((t) => r2(t.x));
    expect(xs('mainText=a, b')).toEqual([15.1, 50.4]);
    expect(xs('mainText=a,b')).toEqual([15.1, 45.3]);
  });

  it('a single item has no chevron and takes the last colour', () => {
    const c = paintName(N.BREADCRUMB, 'mainText=Home', 300, 40);
    expect(figures(c)[0].segments).toEqual([]);
    expect(texts(c)[0].fontColor).toBe('#008cff');
  });
});

describe('the step bar', () => {
  const done = (c: RecordingCanvas) =>
    figures(c).filter((f) => f.finish === 'fill' && f.fillColor === '#666666');

  it('without "+" paints no done line and no marks, every caption in textColor2', () => {
    const c = paintName(N.STEP_BAR, 'fillColor=#666666;strokeColor=#c4c4c4', 300, 50);
    expect(done(c)).toEqual([]);
    expect(figures(c).filter((f) => f.fillColor === '#ffffff')).toEqual([]);
    expect(texts(c).map((t) => t.fontColor)).toEqual(['#008cff', '#008cff', '#008cff']);
  });

  it('with the first step current the done line has zero length and the step shows three circles', () => {
    const c = paintName(N.STEP_BAR, 'mainText=+A,B;fillColor=#666666;strokeColor=#c4c4c4', 10, 10);
    // Slots 30.2 wide each, so the first centre is at 15.1 and the line at 2 × 17.
    expect(done(c).map((f) => f.segments[0].map(r2))).toEqual([['rect', 15.1, 32.88, 0, 2.25]]);
    const mark = figures(c)
      .slice(-3)
      .map((f) => [f.segments[0].map(r2), f.fillColor]);
    expect(mark).toEqual([
      [['ellipse', 5.1, 24, 20, 20], '#c4c4c4'],
      [['ellipse', 7.6, 26.5, 15, 15], '#ffffff'],
      [['ellipse', 9.85, 28.75, 10.5, 10.5], '#008cff'],
    ]);
    expect(placed(c)).toEqual([
      ['A', 15.1, 8.5, '#008cff'],
      ['B', 45.3, 8.5, '#008cff'],
    ]);
  });

  it('steps before the current one take textColor and the done rings', () => {
    const c = paintName(N.STEP_BAR, 'mainText=A,+B,C;fillColor=#666666;strokeColor=#c4c4c4', 300, 50);
    expect(texts(c).map((t) => t.fontColor)).toEqual(['#666666', '#008cff', '#008cff']);
    const rings = figures(c).filter((f) => f.fillColor === '#c4c4c4' && f.strokeColor === '#666666');
    expect(rings.map((f) => Number(f.segments[1][6]) - Number(f.segments[0][1]))).toEqual([15, 9]);
  });
});

describe('the scroll bar', () => {
  it.each([
    ['150 puts the thumb against the right arrow box', 'barPos=150', 120],
    ['-5 puts it against the left one', 'barPos=-5', 20],
    ['no barPos: 20 %', '', 40],
    ['one that does not parse: 20 %', 'barPos=x', 40],
  ])('%s', (_what, style, left) => {
    const thumb = figures(paintName(N.SCROLL_BAR, style, 200, 20)).pop()!;
    expect(thumb.segments[0]).toEqual(['roundrect', left, 3, 60, 14, 5, 5]);
  });

  it('narrows the thumb to a short track', () => {
    const thumb = figures(paintName(N.SCROLL_BAR, '', 80, 20)).pop()!;
    expect(thumb.segments[0]).toEqual(['roundrect', 20, 3, 40, 14, 5, 5]);
  });
});

describe('the pagination and the page control', () => {
  it('paints its own line, or nothing but an empty underline when the palette empties linkText', () => {
    const c = paintName(N.PAGINATION, 'linkText=1 2', 100, 30);
    expect(placed(c)).toEqual([['1 2', 50, 15, '#0000ff']]);
    expect(figures(c)[0].segments).toEqual([
      ['moveTo', 34.7, 23.5],
      ['lineTo', 65.3, 23.5],
    ]);
    expect(texts(paintName(N.PAGINATION, 'linkText=', 100, 30))[0].text).toBe('');
  });

  it('sizes its dots by the height in a flat cell, the first in strokeColor', () => {
    const dots = figures(paintName(N.PAGE_CONTROL, 'strokeColor=#ddeeff;fillColor=#000000', 400, 10));
    expect(dots.map((f) => [f.segments[0], f.fillColor])).toEqual([
      [['ellipse', 0, 0, 10, 10], '#ddeeff'],
      [['moveTo', 135, 5], '#000000'],
    ]);
    // The inactive dots start at their left edges: centred at 0.35 w, 0.65 w and touching the right.
    expect(dots[1].segments.filter((s) => s[0] === 'moveTo').map((s) => s[1])).toEqual([135, 255, 390]);
  });

  it('the navigation anchor paints nothing', () => {
    const c = paintName(N.ANCHOR, 'shadow=1', 50, 50);
    expect([figures(c), texts(c)]).toEqual([[], []]);
  });
});
