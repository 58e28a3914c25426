// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { figures, paintName, texts, useTestMeasurer, type RecordingCanvas } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './zqMockupiOS';
import { zqMockupC as C } from './zqMockupC';

const M = NAMES.mockup_ios;
/**
 * Non-numbers pass through unchanged, so a whole segment such as ['rect', 29.997, ...] can be
 * mapped with it and keep its leading name.
 */
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const placed = (c: RecordingCanvas) => texts(c).map((t) => [t.text, r2(t.x), r2(t.y)]);
/**
 * Keeps figures that are filled and stroked as well as those only filled; just the pure outlines
 * drop out.
 */
const fills = (c: RecordingCanvas) => figures(c).filter((f) => f.finish !== 'stroke');
/** The boxes of the gradients set, in order: [colour 1, colour 2, x, y, w, h]. */
const gradients = (c: RecordingCanvas) =>
  c.calls.filter((k) => k.name === 'setGradient').map((k) => k.args.slice(0, 6).map(r2));

// Caption widths feed the bar's item widths, so the fixed measurer has to be in place before any
// test paints.
beforeAll(() => useTestMeasurer());

describe('the segmented bar', () => {
  // The test measurer makes a caption 0.6 of the font size wide per character.
  const bar = (style: string, w = 200, h = 30) => {
    // Sorts one painted bar into parts by paint order and finish: the first figure is the frame,
    // grey stroked figures are separators, and figures that are filled without a stroke are the
    // selected segment. Separator segments are flattened into one list, so each separator is
    // counted by its moveTo.
    const c = paintName(C.SHAPE_IHOR_BUTTON_BAR, style, w, h);
    const all = figures(c);
    return {
      c,
      frame: all[0].segments,
      separators: all
        .filter((f) => f.strokeColor === '#c4c4c4' && f.finish === 'stroke')
        .flatMap((f) => f.segments),
      selected: all.filter((f) => f.finish === 'fill'),
      texts: texts(c),
    };
  };

  it('draws the default three segments, the first selected with rounded left corners', () => {
    const b = bar('');
    // Each item needs its caption width plus 5. At the default font size 8.5 a character is 0.6 ×
    // 8.5 = 5.1 wide, so the items need 45.8, 50.9 and 50.9, together 147.6.
    const minW = 15 + (8 + 9 + 9) * 5.1;
    // The spare width is shared in proportion: every item is stretched by 200 / 147.6, about
    // 1.355.
    const k = 200 / minW;
    // Only the border between items two and three is drawn, at 96.7 × k, about 131.03. The one at
    // 45.8 × k touches the selected first item and is left out.
    expect(b.separators.filter((s) => s[0] === 'moveTo').map((s) => r2(s[1]))).toEqual([
      r2((45.8 + 50.9) * k),
    ]);
    expect(b.selected).toHaveLength(1);
    // Two arcs mean that only the left corners are rounded; the right edge is straight and lies on
    // the first item's border, about 62.06.
    const seg = b.selected[0].segments;
    expect(seg.filter((s) => s[0] === 'arcTo')).toHaveLength(2);
    expect(seg.some((s) => s[0] === 'lineTo' && r2(s[1]) === r2(45.8 * k))).toBe(true);
    expect(b.texts.map((t) => [t.text, t.fontColor])).toEqual([
      ['Button 1', '#ffffff'],
      [' Button 2', '#666666'],
      [' Button 3', '#666666'],
    ]);
    expect(gradients(b.c)[0].slice(0, 2)).toEqual(['#5D7585', '#008cff']);
  });

  it.each([
    ['an empty list: one empty item, no separator, no selection', 'buttonText=', 0, 0, [['', 100]]],
    ['"+" alone: one selected item filling the bar', 'buttonText=%2B', 0, 1, [['', 100]]],
    ['a space before the "+" does not select', 'buttonText=%20%2Bx', 0, 0, [[' +x', 100]]],
  ])('%s', (_what, style, separators, selected, shown) => {
    // The marker is tested after decoding, so %2B selects just as a plain "+" does, but it must be
    // the very first character of the item. A lone item is centred at 100, half the bar's width.
    const b = bar(style, 200, 30);
    expect(b.separators.filter((s) => s[0] === 'moveTo')).toHaveLength(separators);
    expect(b.selected).toHaveLength(selected);
    expect(b.texts.map((t) => [t.text, r2(t.x)])).toEqual(shown);
  });

  it('casts a shadow from its body only, not from the separators, the selected segment or the frame over it', () => {
    const all = figures(bar('buttonText=Map,Satellite,+Hybrid;shadow=1').c);
    // Makes sure there are figures after the body, so that the comparison below really covers the
    // parts that must stay without a shadow.
    expect(all.length).toBeGreaterThan(2);
    expect(all.map((f) => f.shadow)).toEqual(all.map((_, i) => i == 0));
  });

  it('paints an empty list at least 5 wide', () => {
    const b = bar('buttonText=', 0, 0);
    // The empty caption still gets the 5 of padding, so the top edge ends at 5 - 2.5 = 2.5, where
    // the corner arc of radius 2.5 begins.
    expect(b.frame.find((s) => s[0] === 'lineTo')).toEqual(['lineTo', 2.5, 0]);
  });

  it('a single "+" gives the first-item form with a straight right edge', () => {
    // The lone item is both first and last, and the first-item form wins: two arcs on the left,
    // and a square corner at the full 200 × 30.
    const seg = bar('buttonText=%2B').selected[0].segments;
    expect(seg.filter((s) => s[0] === 'arcTo')).toHaveLength(2);
    expect(seg).toContainEqual(['lineTo', 200, 30]);
  });

  it('highlights the later of two marked items and shows both without "+"', () => {
    const b = bar('buttonText=+A,+B,C');
    expect(b.texts.map((t) => [t.text, t.fontColor])).toEqual([
      ['A', '#666666'],
      ['B', '#ffffff'],
      ['C', '#666666'],
    ]);
    // The middle one is a plain rectangle and both separators beside it are gone.
    expect(b.selected[0].segments.filter((s) => s[0] === 'arcTo')).toHaveLength(0);
    // B touches both inner borders, and a border beside the selected item gets no separator.
    expect(b.separators).toEqual([]);
  });

  it('a narrow cell paints at the minimum width beyond its bounds; a wide one shares in proportion', () => {
    const narrow = bar('buttonText=AA,BBBB', 10, 30);
    // Two paddings of 5 plus six characters of 5.1 give 40.6, which replaces the cell width of 10.
    const minW = 10 + 6 * 5.1;
    expect(narrow.frame).toContainEqual(['lineTo', r2(minW - 2.5), 0]);
    // Captions are centred in their own items: AA takes 0 to 15.2, centre 7.6; BBBB takes 15.2 to
    // 40.6, centre 27.9.
    expect(narrow.texts.map((t) => r2(t.x))).toEqual([r2(2.5 + 5.1), r2(7.5 + 10.2 + 10.2)]);
    // At twice the minimum width both items double, moving the border from 15.2 to 30.4. Nothing
    // is selected here, so that separator is drawn.
    const wide = bar('buttonText=AA,BBBB', minW * 2, 30);
    const sep = wide.separators.find((s) => s[0] === 'moveTo')!;
    expect(r2(sep[1])).toBe(r2((5 + 10.2) * 2));
  });

  it('a font size of 20 makes the bar at least 30 high, and one that does not parse takes 8.5', () => {
    // The given height of 5 gives way to 30, seen in the bottom right corner arc, which ends at
    // 400 - 2.5 on y 30.
    expect(bar('fontSize=20', 400, 5).frame).toContainEqual(['arcTo', 2.5, 2.5, 0, 0, 1, 397.5, 30]);
    expect(bar('fontSize=big').texts[0].fontSize).toBe(8.5);
  });

  it('a malformed escape is shown as written', () => {
    // The lone "%" cannot be decoded, so that text stays raw, while the list is still split and
    // the "+" still taken off the second item.
    expect(bar('buttonText=100%,+x').texts.map((t) => t.text)).toEqual(['100%', 'x']);
  });
});

describe('the position bars', () => {
  const knob = (name: string, style: string, w = 200, h = 40) =>
    figures(paintName(name, style, w, h)).find((f) => f.strokeColor === '#999999')!.segments[0];
  // The tip is the line end lying on the cell's edge: y 0 for "top", otherwise y h. The optional
  // access gives undefined when the shape painted no figure.
  const tip = (style: string, w = 200, h = 40) =>
    figures(paintName(C.SHAPE_IOPTION, style, w, h))[0]?.segments.find(
      (s) => s[0] === 'lineTo' && s[2] === (style.includes('pointerPos=top') ? 0 : h),
    );

  it.each([
    ['no barPos', '', 160, 10 + 0.8 * 180],
    ['above 100', 'barPos=150', 200, 190],
    ['below 0', 'barPos=-20', 0, 10],
    ['not a number', 'barPos=far', 160, 154],
  ])('%s: slider knob and bubble tip', (_what, style, knobX, tipX) => {
    // The position is a percentage held within 0 to 100, with 80 for a missing or unreadable one.
    // The slider uses the full width, 0.8 × 200 = 160, and its 10-wide knob is centred there. The
    // bubble tip keeps 10 clear at each side, 10 + 0.8 × 180 = 154.
    expect(knob(C.SHAPE_ISLIDER, style)).toEqual(['ellipse', knobX - 5, 15, 10, 10]);
    expect(tip(style)).toEqual(['lineTo', tipX, 40]);
  });

  it('the download bar and video controls keep a tenth of the width clear at each end', () => {
    // The track is 160 long and starts at 20, so the default 80 % lands at 20 + 0.8 × 160 = 148,
    // the same as 20 + 0.64 × 200.
    expect(knob(C.SHAPE_IVIDEO_CONTROLS, '')).toEqual(['ellipse', 20 + 0.64 * 200 - 5, 25, 10, 10]);
    const dl = fills(paintName(C.SHAPE_IDOWNLOAD_BAR, '', 200, 40));
    // The last filled figure is the completed part; it starts 2.5 inside the track's left end at
    // 20 to leave room for the rounded corner.
    expect(dl[dl.length - 1].segments).toContainEqual(['moveTo', 22.5, 23.5]);
    expect(dl[dl.length - 1].segments).toContainEqual(['lineTo', 20 + 0.64 * 200, 23.5]);
  });

  it('a slider at 0 still rounds the left end of its filled part, running back to 0', () => {
    // The path starts at 2.5, after the corner radius, while the filled part ends at 0, so the
    // first line runs leftwards. The arc is still drawn, and the part is 5 high around the middle
    // line, y 20.
    const part = figures(paintName(C.SHAPE_ISLIDER, 'barPos=0', 200, 40))[1].segments;
    expect(part).toEqual([
      ['moveTo', 2.5, 17.5],
      ['lineTo', 0, 17.5],
      ['lineTo', 0, 22.5],
      ['lineTo', 2.5, 22.5],
      ['arcTo', 2.5, 2.5, 0, 0, 1, 2.5, 17.5],
      ['close'],
    ]);
  });

  it('the bubble tip rises to the top for "top", draws nothing for another value, and reverses when narrow', () => {
    expect(tip('pointerPos=top;barPos=50')).toEqual(['lineTo', 100, 0]);
    const other = paintName(C.SHAPE_IOPTION, 'pointerPos=left', 200, 40);
    // An unknown side drops the bubble but keeps the caption, 3.75 below the middle line; with the
    // default downward pointer it sits 3.75 above.
    expect(figures(other)).toEqual([]);
    expect(placed(other)).toEqual([['Some Location', 100, 23.75]]);
    expect(placed(paintName(C.SHAPE_IOPTION, '', 200, 40))).toEqual([['Some Location', 100, 16.25]]);
    // With 10 clear at each side a width of 10 leaves a span of 10 - 20 = -10, so 100 % lands at
    // 10 - 10 = 0 and 0 % at 10.
    expect(tip('barPos=100', 10)).toEqual(['lineTo', 0, 40]);
    expect(tip('barPos=0', 10)).toEqual(['lineTo', 10, 40]);
  });

  it('the video controls draw their icons at the exact points', () => {
    const segs = figures(paintName(C.SHAPE_IVIDEO_CONTROLS, '', 200, 40)).flatMap((f) => f.segments);
    // The icons share this middle line and sit around x 60, 100, 140 and 180; the offsets below
    // are measured from those centres.
    const cy = 14;
    expect(segs).toContainEqual(['moveTo', 100 - 6, cy - 5]);
    expect(segs).toContainEqual(['lineTo', 100 + 6, cy]);
    // The skip bars: 1 wide and 10 high at the outer sides.
    expect(segs).toContainEqual(['moveTo', 60 - 7.5, cy - 5]);
    expect(segs).toContainEqual(['lineTo', 140 + 7.5, cy + 5]);
    expect(segs).toContainEqual(['rect', 180 - 7.5, cy - 4, 15, 8]);
    expect(segs).toContainEqual(['lineTo', 180 + 2, cy]);
  });
});

describe('the text bars and copy bubbles', () => {
  it.each([
    ['no comma: the title only', 'buttonText=Apple', [['Apple', 100, 8]]],
    [
      'spaces after commas are kept',
      'buttonText=Apple, www.apple.com, Go',
      [
        ['Apple', 100, 8],
        [' www.apple.com', 12, 25],
        [' Go', 175, 25],
      ],
    ],
  ])('URL bar, %s', (_what, style, shown) => {
    expect(placed(paintName(C.SHAPE_IURL_BAR, style, 200, 40))).toEqual(shown);
  });

  it('a copy area 27.5 high has no grips and a narrow one keeps its 40-wide bubble', () => {
    const low = figures(paintName(C.SHAPE_ICOPY_AREA, '', 100, 27.5));
    expect(low.filter((f) => f.strokeColor === '#ffffff')).toEqual([]);
    const tall = figures(paintName(C.SHAPE_ICOPY_AREA, '', 100, 60));
    // The grips are 5 across. Their centres at y 27.5 and 57.5 mark the top and bottom of the area
    // under the bubble, and the side grips sit halfway, at 42.5. A cell 27.5 high leaves nothing
    // below the bubble to mark.
    expect(tall.filter((f) => f.strokeColor === '#ffffff').map((f) => f.segments[0])).toEqual([
      ['ellipse', 47.5, 25, 5, 5],
      ['ellipse', 47.5, 55, 5, 5],
      ['ellipse', 0, 40, 5, 5],
      ['ellipse', 95, 40, 5, 5],
    ]);
    const narrow = figures(paintName(C.SHAPE_ICOPY_AREA, '', 20, 60))[0].segments;
    // The 40-wide bubble stays centred on x 10, so it spans -10 to 30 and overhangs the 20-wide
    // cell on both sides.
    expect(narrow[0]).toEqual(['moveTo', -10, 2.5]);
    expect(narrow).toContainEqual(['arcTo', 2.5, 2.5, 0, 0, 1, 30, 2.5]);
  });

  it('the copy bubble caption sits at 45 % of the body', () => {
    // The body is 40 high, the cell less 7.5, and 0.45 × 40 = 18. The encoded comma is decoded
    // into the caption and does not split it.
    expect(placed(paintName(C.SHAPE_ICOPY, 'buttonText=Copy%2C', 100, 47.5))).toEqual([['Copy,', 50, 18]]);
  });
});

describe('the call screens and the alphabet index', () => {
  it.each([
    [90, 120],
    [300, 600],
  ])('the keypad call key is the bottom centre cell at %i × %i', (w, h) => {
    // Takes the first filled and stroked rectangle that starts below the top edge, provided the
    // painted shape shows the caption "Call" at all.
    const key = figures(paintName(C.SHAPE_ICALL_BUTTONS, '', w, h)).find(
      (f) =>
        placed(paintName(C.SHAPE_ICALL_BUTTONS, '', w, h)).some((t) => t[0] === 'Call') &&
        f.segments[0][0] === 'rect' &&
        f.finish === 'fillAndStroke' &&
        Number(f.segments[0][2]) > 0,
    )!;
    // The four-digit fractions matter once rounded: at 300 × 600 the key starts at x 99.99, not
    // 100, so exact thirds would not match.
    expect(key.segments[0].map(r2)).toEqual([
      'rect',
      r2(w * 0.3333),
      r2(h * 0.8333),
      r2(w * 0.3333),
      r2(h * 0.1667),
    ]);
  });

  it('the index keeps its letters and magnifier fixed whatever the font size', () => {
    for (const style of ['fontSize=8', 'fontSize=40']) {
      const c = paintName(C.SHAPE_IALPHA_LIST, style, 20, 1000);
      const t = placed(c);
      expect(t).toHaveLength(27);
      expect(t[0]).toEqual(['A', 10, 69]);
      // Letters are 34.5 apart starting at the second step, so A is at 2 × 34.5 = 69, Z at 27 ×
      // 34.5 = 931.5, and "#" takes the next step.
      expect(t[25]).toEqual(['Z', 10, 34.5 * 27]);
      expect(t[26]).toEqual(['#', 10, 34.5 * 28]);
      expect(figures(c)[0].segments).toEqual([['ellipse', 7.75, 31, 4.5, 4.5]]);
    }
  });
});

describe('the small shapes and the rounded buttons', () => {
  it.each([
    ['a missing rSize paints 10', '', 10],
    ['"0" is square', 'rSize=0', 0],
    ['a fraction is cut to its whole part', 'rSize=7.9', 7],
    ['one that does not parse paints 10', 'rSize=wide', 10],
  ])('top button: %s', (_what, style, r) => {
    const segs = figures(paintName(M.TOP_BUTTON, style, 100, 40))[0].segments;
    // The left edge stops r below the top and the arc carries it to (r, 0). 7.9 must give 7, so
    // the value is truncated, not rounded to 8.
    expect(segs.slice(0, 3)).toEqual([
      ['moveTo', 0, 40],
      ['lineTo', 0, r],
      ['arcTo', r, r, 0, 0, 1, r, 0],
    ]);
  });

  it('the rounded buttons offer "Arc Size" with the panel defaults', () => {
    // The panel default is separate from the paint fallback: a top button without rSize paints 10,
    // while its panel entry lists 5.
    for (const [name, defVal] of [
      [M.TOP_BUTTON, 5],
      [M.BOTTOM_BUTTON, 5],
      [M.FANCY_RRECT, 8],
    ] as const) {
      const shape = paintName(name, '').shape as unknown as { customProperties: unknown[] };
      expect(shape.customProperties).toEqual([
        { name: 'rSize', dispName: 'Arc Size', type: 'float', min: 0, defVal },
      ]);
    }
  });

  it.each([
    ['1 × 1 fills the cell', 'gridSize=1,1', 110, 1, [[0, 0, 110, 60]]],
    [
      '4 columns in 110: boxes 20, gaps 10',
      'gridSize=4,1',
      110,
      4,
      [0, 30, 60, 90].map((x) => [x, 0, 20, 60]),
    ],
    ['a size that does not parse: 3 × 3', 'gridSize=many', 110, 3, null],
    ['a huge grid is capped at 100 × 100', 'gridSize=99999,99999', 110, 100, null],
  ])('icon grid: %s', (_what, style, w, columns, boxes) => {
    // One figure is painted per column, holding all boxes of that column. Boxes are twice as wide
    // as gaps: four columns in 110 make 4 × 2 + 3 = 11 parts of 10.
    const all = figures(paintName(C.SHAPE_IICON_GRID, style, w, 60));
    expect(all).toHaveLength(columns);
    // Each box is a closed path of four corners: its top-left corner and its size.
    const drawn = all.flatMap((f) =>
      f.segments
        .map((s, i) =>
          s[0] === 'moveTo'
            ? [
                s[1],
                s[2],
                Number(f.segments[i + 1][1]) - Number(s[1]),
                Number(f.segments[i + 2][2]) - Number(s[2]),
              ]
            : null,
        )
        .filter((b) => b != null),
    );
    // Rows without listed boxes check only the count of a square grid, such as 9 for the 3 × 3
    // fallback and 10,000 at the cap.
    if (boxes) expect(drawn.map((b) => b.map(r2))).toEqual(boxes);
    else expect(drawn).toHaveLength(columns * columns);
  });

  it('a flat home page control sizes its dots by the height; the pin casts no shadow', () => {
    const dots = figures(paintName(C.SHAPE_IHOME_PAGE_CONTROL, '', 400, 10));
    // The height of 10 becomes the dot diameter, and the third dot ends flush with the right edge,
    // 390 + 10 = 400.
    expect(dots[0].segments[0]).toEqual(['ellipse', 135, 0, 10, 10]);
    expect(dots[2].segments[0]).toEqual(['ellipse', 390, 0, 10, 10]);
    expect(dots[3].segments[0]).toEqual(['ellipse', 1, 1, 6, 6]);
    expect(figures(paintName(C.SHAPE_IPIN, 'shadow=1', 20, 50)).every((f) => !f.shadow)).toBe(true);
  });
});
