// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { guardCanvas } from '../kit/guard';
import {
  figures,
  handlesOf,
  paintName,
  shapeOf,
  texts,
  useTestMeasurer,
  type Figure,
} from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { ios7GridSize, selectBarGeometry } from './ios7';
import { zqIOS7C as C } from './zqIOS7C';

const N = NAMES.ios7ui;

// Label widths decide where every slot of the button bar falls, so the fixed measurer is installed
// before any test paints. The expected positions below hold for its widths and no others.
beforeAll(() => useTestMeasurer());

describe('the zqIOS7C table', () => {
  // The strings are written out instead of read from the name table, so a changed value fails
  // here. The check with toBe also demands that the published table is the very object the module
  // exports, not a copy.
  it('is published and names the shapes the classes are registered under', () => {
    const g = globalThis as Record<string, any>;
    expect(g.zqIOS7C).toBe(C);
    expect(C.SHAPE_IOS7_HOR_BUTTON_BAR).toBe('zqgraph.ios7ui.horButtonBar');
    expect(C.SELECTED).toBe('+');
    expect(g.zqShapeIOS7RRect.cst.RRECT).toBe('zqgraph.ios7ui.rrect');
    expect(g.zqShapeIOS7RRect.cst.R_SIZE).toBe('rSize');
  });
});

describe('the horizontal button bar', () => {
  // The test measurer: 0.6 of the font size per character; at 10, "Aa" is 12 wide, a slot 17.
  const bar = (style: string, w = 34, h = 20) => paintName(N.HOR_BUTTON_BAR, 'fontSize=10;' + style, w, h);
  // Takes the first figure that is stroked but not filled and starts with a moveTo at y 0, then
  // lists the x of each moveTo in it. A path starting at another height is passed over, and the
  // result is an empty list when no such figure was painted.
  const separators = (fs: Figure[]) =>
    fs
      .find((f) => f.finish === 'stroke' && f.segments[0]?.[0] === 'moveTo' && f.segments[0][2] === 0)
      ?.segments.filter((s) => s[0] === 'moveTo')
      .map((s) => s[1]) ?? [];
  // The slot behind a selected item is recognised by its fill alone. The colour is compared as
  // text, so upper and lower case matter, and the result is undefined when nothing is selected.
  const blue = (fs: Figure[]) => fs.find((f) => f.fillColor === '#0080F0');

  it('an unmarked list draws the frame and every separator, no slot; labels in the label colour', () => {
    const c = bar('buttonText=Aa,Bb,Cc', 51);
    const fs = figures(c);
    // Three slots of 12 + 5 = 17 fill the 51 exactly. Separators stand only between slots, at 17
    // and 34; the right end at 51 gets none.
    expect(separators(fs)).toEqual([17, 34]);
    expect(blue(fs)).toBeUndefined();
    // A label's x is the middle of its slot: 17 / 2 = 8.5, then 17 more for each following slot.
    expect(texts(c).map((t) => [t.x, t.text, t.fontColor])).toEqual([
      [8.5, 'Aa', '#666666'],
      [25.5, 'Bb', '#666666'],
      [42.5, 'Cc', '#666666'],
    ]);
  });

  it.each([
    [
      'the first, rounded on the left only',
      '+Aa,Bb,Cc',
      [34],
      [
        ['moveTo', 0, 2.5],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 2.5, 0],
        ['lineTo', 17, 0],
        ['lineTo', 17, 20],
        ['lineTo', 2.5, 20],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 0, 17.5],
        ['close'],
      ],
    ],
    [
      'the only item, its right side square',
      '+Aa',
      [],
      [
        ['moveTo', 0, 2.5],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 2.5, 0],
        ['lineTo', 17, 0],
        ['lineTo', 17, 20],
        ['lineTo', 2.5, 20],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 0, 17.5],
        ['close'],
      ],
    ],
    [
      'the middle one, the separators on both sides suppressed',
      'Aa,+Bb,Cc,Dd',
      [51],
      [['moveTo', 17, 0], ['lineTo', 34, 0], ['lineTo', 34, 20], ['lineTo', 17, 20], ['close']],
    ],
    [
      'the last, rounded on the right',
      'Aa,+Bb',
      [],
      [
        ['moveTo', 17, 0],
        ['lineTo', 31.5, 0],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 34, 2.5],
        ['lineTo', 34, 17.5],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 31.5, 20],
        ['lineTo', 17, 20],
        ['close'],
      ],
    ],
  ])('a selected item: %s', (_n, list, seps, slot) => {
    // A width of 10 is too small for every list here, so each bar paints at its own minimum of 17
    // per item. Four items give 68 and possible separators at 17, 34 and 51.
    const c = bar('buttonText=' + list, 10);
    const fs = figures(c);
    // A separator touching the selected slot is left out. With "Aa,+Bb,Cc,Dd" the slot covers 17
    // to 34, so both of those go and only 51 stays.
    expect(separators(fs)).toEqual(seps);
    // The slot is filled without a stroke. Its corners use a radius of 2.5, so the last slot of a
    // bar 34 wide starts its top arc at 34 − 2.5 = 31.5.
    expect(blue(fs)).toMatchObject({ segments: slot, finish: 'fill', strokeColor: null });
    const selected = texts(c).find((t) => t.fontColor === '#ffffff');
    // The leading "+" only marks the item as selected; it must not appear in the painted label.
    expect(selected?.text).toBe(
      list
        .split(',')
        .find((t) => t.startsWith('+'))!
        .slice(1),
    );
  });

  it('paints at the minimum width (labels plus 5 each) when narrower, and stretches evenly when wider', () => {
    const narrow = figures(bar('buttonText=Aa,Bb', 10, 5));
    // The frame: 34 wide, and at least 1.5 × the font size high.
    expect(narrow[0].segments[2]).toEqual(['lineTo', 31.5, 0]);
    // The height of 5 is raised to 1.5 × 10 = 15, so the right side ends at 15 minus the corner
    // radius of 2.5.
    expect(narrow[0].segments[4]).toEqual(['lineTo', 34, 12.5]);
    const wide = bar('buttonText=Aa,Bb', 68);
    // Twice the minimum width doubles both slots to 34, which puts the label centres at 17 and 51.
    expect(separators(figures(wide))).toEqual([34]);
    expect(texts(wide).map((t) => t.x)).toEqual([17, 51]);
  });
});

describe('the controls', () => {
  it.each([
    ['above 100 at the right end', 'barPos=150', 200],
    ['below 0 at the left end', 'barPos=-20', 0],
  ])('the slider and the download bar put a position %s', (_n, style, x) => {
    const knob = figures(paintName(N.SLIDER, style, 200, 20)).at(-1)!;
    // The knob is centred on the value, so at either end half of its 10 units reaches past the
    // cell: at 200 it covers 195 to 205.
    expect(knob.segments).toEqual([['ellipse', x - 5, 5, 10, 10]]);
    const progress = figures(paintName(N.DOWNLOAD_BAR, style + ';strokeColor=#0080f0', 200, 20)).at(-1)!;
    expect(progress.segments.at(-1)).toEqual(['lineTo', x, 10]);
    expect(progress.strokeColor).toBe('#0080f0');
  });

  it('the slider 2 reads its position as a fraction held to 0..1 and its knob size', () => {
    const fs = figures(paintName(N.SLIDER2, 'barPos=250;handleSize=16', 100, 20));
    expect(fs[1].segments).toEqual([
      ['moveTo', 0, 10],
      ['lineTo', 100, 10],
    ]);
    // The position is held to 1, so the knob's centre is at x 100. With handleSize 16 its corner
    // is 100 − 8 = 92 across and 10 − 8 = 2 down.
    expect(fs[2]).toMatchObject({ segments: [['ellipse', 92, 2, 16, 16]], strokeColor: '#bbbbbb' });
  });

  it.each([
    ['on: the pill in its colours, the knob at the right', 'buttonState=on', '#4cd964', 30],
    ['off: the pill in the off colours, the knob at the left', 'buttonState=off', '#ffffff', 0],
  ])('the switch %s', (_n, style, fill, knobX) => {
    const [pill, knob] = figures(paintName(N.ON_OFF_BUTTON, style + ';fillColor=#4cd964', 50, 20));
    // The corner radius is half the height. The style's fill colour counts only in the on state;
    // switched off, the pill is white although the same fillColor is given.
    expect(pill).toMatchObject({ segments: [['roundrect', 0, 0, 50, 20, 10, 10]], fillColor: fill });
    // The knob is as wide as the cell is high, so its right-hand position is 50 − 20 = 30.
    expect(knob.segments).toEqual([['ellipse', knobX, 0, 20, 20]]);
  });

  // Only the two known values paint; any other text does not fall back to one of them.
  it('an unknown switch state paints nothing', () => {
    expect(figures(paintName(N.ON_OFF_BUTTON, 'buttonState=maybe', 50, 20))).toEqual([]);
  });

  it('the page control draws four dots in the stroke colour and the current one in the fill colour', () => {
    const fs = figures(paintName(N.PAGE_CONTROL, 'fillColor=#111111;strokeColor=#cccccc', 100, 20));
    // The dots step evenly by 90 / 4 = 22.5. The current dot is the fifth place, at the right end,
    // and is painted last.
    expect(fs.map((f) => [f.segments[0][1], f.fillColor, f.finish])).toEqual([
      [0, '#cccccc', 'fill'],
      [22.5, '#cccccc', 'fill'],
      [45, '#cccccc', 'fill'],
      [67.5, '#cccccc', 'fill'],
      [90, '#111111', 'fill'],
    ]);
  });
});

describe('the select bar', () => {
  it.each([
    // w, h, dx, dx2, size, dy → painted dx, dy, r, button
    ['defaults', [200, 30, 20, 40, 5, 5], [20, 5, 5, 20]],
    ['a pointer too large for the arrow button', [60, 30, 30, 40, 10, 100], [25, 15, 10, 20]],
    ['a pointer near the left end moved inward', [200, 30, 0, 40, 10, 5], [15, 5, 10, 20]],
    ['a pointer near the right end kept left of the button', [200, 30, 200, 40, 10, 5], [175, 5, 10, 20]],
    ['a corner larger than the height', [200, 30, 50, 40, 100, 5], [50, 5, 15, 20]],
  ])('clamps %s', (_n, [w, h, dx, dx2, size, dy], [pdx, pdy, r, button]) => {
    // The pointer reaches dy to each side of dx and must fit between the corner and the arrow
    // button. In the second case 60 − 20 − 10 = 30 is free, so dy falls from 100 to 15 and dx can
    // only be 25. In the last case the corner is held to half the height, 15.
    expect(selectBarGeometry(w, h, { dx, dx2, size, dy })).toEqual({ dx: pdx, dx2, dy: pdy, r, button });
  });

  // Lines down from the top edge, in order: the button's edge, then the dividers.
  const dividers = (style: string, w = 200) =>
    figures(paintName(N.SELECT_BAR, style, w, 30))
      .flatMap((f) => f.segments.filter((s) => s[0] === 'moveTo' && s[2] === 0).map((s) => s[1]))
      .slice(1);

  it.each([
    ['every spacing before the button', 'dx2=50', [50, 100, 150]],
    ['none at a spacing of 0', 'dx2=0', []],
    ['none at a negative spacing', 'dx2=-5', []],
    ['none when the spacing reaches w − max(20, r)', 'dx2=180', []],
  ])('draws dividers: %s', (_n, style, xs) => {
    // At 200 wide the limit is 200 − 20 = 180, since a corner held to half of 30 cannot exceed the
    // 20. A spacing of 50 therefore stops at 150, and a spacing of exactly 180 already draws
    // nothing.
    expect(dividers(style)).toEqual(xs);
  });

  it('its four handles stand where the keys put them and write them rounded to hundredths', () => {
    // The four numbers are the cell's x, y, width and height. Handle positions and drags are in
    // the coordinates around the cell, so its origin of 10, 20 has to be taken off before a key is
    // written.
    const hs = handlesOf(N.SELECT_BAR, 'dx=60;dx2=50;size=8;dy=6', 10, 20, 200, 30)!;
    expect(hs.map((h) => h.position())).toEqual([
      [70, 50],
      [70, 56],
      [202, 30],
      [60, 35],
    ]);
    expect(hs[0].drag(5, 0)).toMatchObject({ dx: 3.6 });
    // 123.456 − 10 = 113.456, which is stored as 113.46.
    expect(hs[0].drag(123.456, 0)).toMatchObject({ dx: 113.46 });
    // The tip is measured from the bottom edge at 20 + 30 = 50. A drag to 100 asks for 50 and is
    // held to the height of 30; a drag to 57.5 gives 7.5.
    expect(hs[1].drag(0, 100)).toMatchObject({ dy: 30 });
    expect(hs[1].drag(0, 57.5)).toMatchObject({ dy: 7.5 });
    // The corner size is measured back from the right edge at 210. A drag to 100 asks for 110 and
    // is held to half the height, 15.
    expect(hs[2].drag(100, 0)).toMatchObject({ size: 15 });
    expect(hs[3].drag(500, 0)).toMatchObject({ dx2: 200 });
  });
});

describe('the rounded shapes', () => {
  it.each([
    ['the rectangle without rSize: 10', N.RRECT, '', ['roundrect', 0, 0, 100, 40, 10, 10]],
    ['2.7 paints as 2', N.RRECT, 'rSize=2.7', ['roundrect', 0, 0, 100, 40, 2, 2]],
    ['beyond half the height, unchanged', N.RRECT, 'rSize=40', ['roundrect', 0, 0, 100, 40, 40, 40]],
  ])('%s', (_n, name, style, seg) => {
    // The arc size is cut to a whole number, not rounded, and has no upper limit tied to the cell.
    expect(figures(paintName(name, style, 100, 40))[0].segments).toEqual([seg]);
  });

  it.each([
    [N.LEFT_BUTTON, ['arcTo', 30, 30, 0, 0, 1, 0, -10]],
    [N.RIGHT_BUTTON, ['arcTo', 30, 30, 0, 0, 1, 100, 30]],
    [N.TOP_BUTTON, ['arcTo', 30, 30, 0, 0, 1, 30, 0]],
    [N.BOTTOM_BUTTON, ['arcTo', 30, 30, 0, 0, 0, 30, 20]],
  ])('%s uses its arc size unchanged, also beyond half the height', (name, arc) => {
    // With an arc of 30 in a cell 20 high, some end points lie outside the cell: the left button's
    // arc ends at 20 − 30 = −10, the right one's at 30.
    const segs = figures(paintName(name, 'rSize=30', 100, 20))[0].segments;
    expect(segs).toContainEqual(arc);
  });

  it('the panel offers 3 for a cell that paints 10', () => {
    // The value offered by the panel and the painted fallback of 10, checked for the rectangle
    // above, are separate numbers: changing one does not move the other.
    const g = globalThis as Record<string, any>;
    for (const cls of ['zqShapeIOS7RRect', 'zqShapeIOS7LeftButton', 'zqShapeIOS7BottomButton'])
      expect(g[cls].prototype.customProperties).toEqual([
        { name: 'rSize', dispName: 'Arc Size', type: 'float', min: 0, defVal: 3 },
      ]);
  });
});

describe('the fields, icons and frames', () => {
  it.each([
    ['4,7', [4, 7]],
    ['4%2C7', [4, 7]],
    ['4', null],
    ['%E0%A4%A,3', null],
    ['0,3', null],
    ['999,2', [40, 2]],
  ])('reads the icon-grid size "%s" as %j', (text, size) => {
    // The text is percent-decoded before it is split. A broken escape must give null instead of
    // throwing, a count of 0 rejects the whole size, and a count that is too large is held to 40.
    expect(ios7GridSize(text)).toEqual(size);
  });

  it('the default icon grid fills the cell with 4 × 7 boxes, gaps a tenth of a box', () => {
    // The cell is chosen to give round numbers: 4 boxes of 10 and 3 gaps of 1 make 43, 7 boxes and
    // 6 gaps make 76. The last box then starts at 3 × 11 = 33 and 6 × 11 = 66.
    const boxes = figures(paintName(N.ICON_GRID, '', 43, 76)).map((f) => f.segments[0]);
    expect(boxes).toHaveLength(28);
    expect(boxes[0]).toEqual(['rect', 0, 0, 10, 10]);
    expect(boxes.at(-1)).toEqual(['rect', 33, 66, 10, 10]);
    expect(figures(paintName(N.ICON_GRID, 'gridSize=4', 43, 76))).toEqual([]);
  });

  it('an icon without a caption draws only its tile; with one, white bold at the centre', () => {
    const plain = paintName(N.ICON, '', 40, 40);
    expect(figures(plain)).toHaveLength(1);
    expect(texts(plain)).toEqual([]);
    const captioned = paintName(N.ICON, 'buttonText=App', 40, 40);
    expect(texts(captioned)).toEqual([expect.objectContaining({ x: 20, y: 20, text: 'App', fontSize: 8 })]);
    expect(captioned.calls.find((k) => k.name === 'text')!.state.fontStyle).toBe(1);
  });

  it.each([
    ['the search field from 5 to 55 %', N.SEARCH_BOX, ['roundrect', 10, 6, 100, 28, 4, 4]],
    ['the address field over 90 %', N.URL, ['roundrect', 10, 6, 180, 28, 4, 4]],
  ])('%s of the width', (_n, name, seg) => {
    // The field is the second figure painted. For a width of 200, 5 % is 10; the search field ends
    // at 110 and the address field at 190.
    expect(figures(paintName(name, '', 200, 40))[1].segments).toEqual([seg]);
  });

  it('the action dialog writes its sub text bold like the main text, at the size over 1.4', () => {
    const c = paintName(N.ACTION_DIALOG, '', 200, 100);
    const calls = c.calls.filter((k) => k.name === 'text');
    // 17 / 1.4 does not come out even, so sizes are rounded to three decimals before they are
    // compared.
    expect(
      calls.map((k) => [
        k.args[4],
        k.state.fontStyle,
        Math.round((k.state.fontSize as number) * 1000) / 1000,
      ]),
    ).toEqual([
      ['Main Text', 1, 17],
      ['Sub Text', 1, 12.143],
    ]);
  });

  it.each([
    ['margins leaving no width', 'marginLeft=60;marginRight=40'],
    ['margins leaving no height', 'margin=25'],
  ])('the margin rectangle paints nothing with %s', (_n, style) => {
    // Both cases leave exactly 0, 100 − 60 − 40 and 50 − 25 − 25, so a size of zero already counts
    // as nothing to paint.
    expect(figures(paintName(N.MARGIN_RECT, style, 100, 50))).toEqual([]);
  });

  it('the margin rectangle insets by the common and side margins', () => {
    // A side margin is added to the common one: the top is 5 + 10 = 15, leaving 50 − 15 − 5 = 30
    // in height and 100 − 5 − 5 = 90 in width.
    expect(figures(paintName(N.MARGIN_RECT, 'margin=5;marginTop=10;rx=3;ry=4', 100, 50))[0].segments).toEqual(
      [['roundrect', 5, 15, 90, 30, 3, 4]],
    );
  });

  it.each([
    [29, 40, 0],
    [30, 19, 0],
    [30, 20, 1],
  ])('a callout %d × %d paints %d figures', (w, h, n) => {
    // Both limits are inclusive: 30 × 20 is the smallest callout that paints, and falling short on
    // one side is enough to drop it.
    expect(figures(paintName(N.CALLOUT, '', w, h))).toHaveLength(n);
  });

  it('the anchor paints nothing; the lines band strokes only its top and bottom', () => {
    const ops = paintName(N.ANCHOR, 'fillColor=#ff0000', 50, 20).ops();
    // The pattern matches whole operation names, so merely setting a fill colour is allowed while
    // an actual fill, stroke or text is not.
    expect(ops.filter((op) => /^(fill|stroke|fillAndStroke|text|rect|begin)$/.test(op))).toEqual([]);
    const [band, lines] = figures(paintName(N.HOR_LINES, '', 100, 40));
    expect(band.finish).toBe('fill');
    // The second moveTo lifts the pen between the two edges; a lineTo there would draw a side as
    // well.
    expect(lines.segments).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 100, 0],
      ['moveTo', 0, 40],
      ['lineTo', 100, 40],
    ]);
  });
});

describe('parts of one look as one element on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The elements the shape writes on a page's canvas. */
  const drawn = (name: string, style: string, w = 80, h = 60) => {
    const root = document.createElementNS(NS, 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    shapeOf(name, style, w, h).paint(c as unknown as zqShapeCanvas);
    // The tags come in document order, which is also painting order, and SVG elements keep their
    // lower-case names.
    return [...root.querySelectorAll('*')].map((e) => e.tagName);
  };
  const count = (tags: string[], tag: string) => tags.filter((t) => t === tag).length;

  it.each([
    ['plain: one path of every icon', 'gridSize=3,2', 0, 1],
    ['translucent, the icons apart: still one path', 'gridSize=3,2;opacity=50', 0, 1],
    ['a gradient spans each icon', 'gridSize=3,2;gradientColor=#ff0000', 6, 0],
    ['a shadow is cast per icon', 'gridSize=3,2;shadow=1', 12, 0],
  ])('the icon grid, %s', (_what, style, rects, paths) => {
    const tags = drawn(N.ICON_GRID, style);
    // Six icons give 6 rects with a gradient, since a gradient is fitted to its element and would
    // stretch over the whole grid in a shared path. A shadow doubles that to 12.
    expect(count(tags, 'rect')).toBe(rects);
    expect(count(tags, 'path')).toBe(paths);
  });

  it.each([
    ['opaque: dividers with the frame', 'buttonText=Aa,Bb,Cc', 2],
    ['translucent: dividers apart', 'buttonText=Aa,Bb,Cc;opacity=50', 3],
    ['dashed: dividers apart', 'buttonText=Aa,Bb,Cc;dashed=1', 3],
  ])('the button bar, %s', (_what, style, paths) => {
    // Setting the dividers apart adds one path, not two: both dividers of the three items still
    // share an element.
    expect(count(drawn(N.HOR_BUTTON_BAR, style, 120, 30), 'path')).toBe(paths);
  });

  it.each([
    ['the select bar: outline, button edge and dividers', N.SELECT_BAR, 'dx2=10', ['path', 'path']],
    ['the select bar, dashed', N.SELECT_BAR, 'dx2=10;dashed=1', ['path', 'path', 'path', 'path']],
    ['the phone: its outlines', N.PHONE, '', ['rect', 'path']],
    ['the phone, dashed', N.PHONE, 'dashed=1', ['rect', 'rect', 'ellipse', 'rect', 'ellipse', 'rect']],
    ['the search box: its magnifier', N.SEARCH_BOX, '', ['rect', 'rect', 'text', 'path']],
    ['the search box, translucent', N.SEARCH_BOX, 'opacity=50', ['rect', 'rect', 'text', 'ellipse', 'path']],
    ['the action dialog: its buttons', N.ACTION_DIALOG, '', ['rect', 'path', 'text', 'text']],
    ['the action dialog, dashed', N.ACTION_DIALOG, 'dashed=1', ['rect', 'rect', 'rect', 'text', 'text']],
  ])('%s', (_what, name, style, tags) => {
    const figureTags = ['rect', 'ellipse', 'path', 'text'];
    // Groups and other helper elements are dropped, but the order of the rest is compared too, so
    // merging parts must not change what is painted over what.
    expect(drawn(name, style, 120, 60).filter((t) => figureTags.includes(t))).toEqual(tags);
  });

  it('the app bar fills its dots and strokes its mark and battery as one path each, apart when dashed', () => {
    const plain = drawn(N.APP_BAR, '');
    const dashed = drawn(N.APP_BAR, 'dashed=1');
    expect(count(plain, 'ellipse')).toBe(1);
    expect(count(dashed, 'ellipse')).toBe(6);
    // The path total is compared between the two bars instead of being fixed, while five of the
    // six ellipses lose their own element when the bar is not dashed.
    expect(count(dashed, 'path')).toBe(count(plain, 'path'));
  });
});
