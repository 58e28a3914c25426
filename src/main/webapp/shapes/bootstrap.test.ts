// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import { figures, handlesOf, paintName, pointsOf, type Figure } from './kit/harness.testutil';
import { MAX_RATING_SYMBOLS } from './kit/limits';
import { NAMES } from './kit/names';
import './bootstrap';

const B = NAMES.bootstrap;
/**
 * The list is filled by the side effect of importing './bootstrap', which calls registerLibrary
 * while it loads; imports run before this line, so the shapes are already there.
 */
const ours = [...registeredShapes.values()].filter((s) => s.library === 'bootstrap');

const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
/**
 * Both radii are the same, and rotation and the large-arc flag stay 0. The sweep is 1 for a
 * clockwise turn, as corner() draws it; the upright pill is the case that needs 0.
 */
const arc = (r: number, sweep: number, x: number, y: number) => ['arcTo', r, r, 0, 0, sweep, x, y];
const close = ['close'];

/**
 * One figure stands for one fill, stroke or fillAndStroke, in painting order, with the colours and
 * shadow in force at that moment. Array lengths in the cases below therefore count painting calls,
 * not path segments.
 */
function draw(name: string, style = '', w = 100, h = 60): Figure[] {
  return figures(paintName(name, style, w, h));
}

/** The points a figure's segments pass through (moves, lines, ends of curves and arcs). */
function ends(f: Figure): number[][] {
  // A close carries no coordinates and is dropped. For the other path segments the last two
  // arguments are the end point, but for a rect or an ellipse they are its width and height:
  // ['rect', 0, 8, 200, 4] would give [200, 4]. Use this on figures drawn as paths.
  return f.segments.filter((s) => s[0] != 'close').map((s) => (s as number[]).slice(-2));
}

function xs(f: Figure): number[] {
  // End points alone give a true extent for straight-sided figures such as the stars; a curve may
  // bulge beyond them.
  return ends(f).map((p) => p[0]);
}

describe('the Bootstrap library', () => {
  it('registers its twenty classes, each published with its registered name in cst', () => {
    // The order is part of the check: it is the order of the array passed to registerLibrary, so a
    // shape inserted there has to be inserted at the same place here. The filter goes by library,
    // which is why the popover belongs to the list despite its different name prefix.
    expect(ours.map((s) => [s.declaration.className, s.name])).toEqual([
      ['zqShapeBootstrapRRect', 'zqgraph.bootstrap.rrect'],
      ['zqShapeBootstrapTopButton', 'zqgraph.bootstrap.topButton'],
      ['zqShapeBootstrapBottomButton', 'zqgraph.bootstrap.bottomButton'],
      ['zqShapeBootstrapRightButton', 'zqgraph.bootstrap.rightButton'],
      ['zqShapeBootstrapLeftButton', 'zqgraph.bootstrap.leftButton'],
      ['zqShapeBootstrapLeftButtonStriped', 'zqgraph.bootstrap.leftButtonStriped'],
      ['zqShapeBootstrapRoundedButton', 'zqgraph.bootstrap.roundedButton'],
      ['zqShapeBootstrapArrow', 'zqgraph.bootstrap.arrow'],
      ['zqShapeBootstrapTabTop', 'zqgraph.bootstrap.tabTop'],
      ['zqShapeBootstrapImage', 'zqgraph.bootstrap.image'],
      ['zqShapeBootstrapHorLines', 'zqgraph.bootstrap.horLines'],
      ['zqShapeBootstrapUserTwo', 'zqgraph.bootstrap.user2'],
      ['zqShapeBootstrapCheckbox', 'zqgraph.bootstrap.checkbox'],
      ['zqShapeBootstrapCheckbox2', 'zqgraph.bootstrap.checkbox2'],
      ['zqShapeBootstrapRadioButton', 'zqgraph.bootstrap.radioButton'],
      ['zqShapeBootstrapRadioButton2', 'zqgraph.bootstrap.radioButton2'],
      ['zqShapeBootstrapRating', 'zqgraph.bootstrap.rating'],
      ['zqShapeBootstrapRangeInput', 'zqgraph.bootstrap.rangeInput'],
      ['zqShapeBootstrapSwitch', 'zqgraph.bootstrap.switch'],
      ['zqShapeInfographicPopover', 'zqgraph.infographic.popover'],
    ]);
    const g = globalThis as Record<string, any>;
    // The published constants are the declaration's own cst plus one entry that maps its nameKey
    // to the registered name. The rounded rectangle declares R_SIZE and gains PACKAGE; the
    // silhouette declares no cst and is left with USER2 alone.
    expect(g.zqShapeBootstrapRRect.cst).toEqual({ PACKAGE: B.PACKAGE, R_SIZE: 'rSize' });
    expect(g.zqShapeBootstrapUserTwo.cst).toEqual({ USER2: B.USER2 });
    expect(g.zqShapeBootstrapRating.cst).toEqual({
      RATING: B.RATING,
      RATING_STYLE: 'ratingStyle',
      RATING_STAR: 'star',
      RATING_HEART: 'heart',
      GRADE: 'grade',
      RATING_SCALE: 'ratingScale',
      EMPTY_FILL_COLOR: 'emptyFillColor',
    });
    // The switch's paint reaches both parts through `this`, so they have to exist as methods on
    // the prototype and not just as local functions.
    expect(typeof g.zqShapeBootstrapSwitch.prototype.background).toBe('function');
    expect(typeof g.zqShapeBootstrapSwitch.prototype.foreground).toBe('function');
  });

  it('offers Arc Size with 10 where the figure paints 10, and 5 on the tab and the image', () => {
    const shown = (name: string) => paintName(name, '', 10, 10).shape.customProperties;
    // These five come from the same factory, rSizeShape, which uses one constant for both the
    // offered value and the painted default.
    for (const name of [B.PACKAGE, B.TOP_BUTTON, B.BOTTOM_BUTTON, B.RIGHT_BUTTON, B.LEFT_BUTTON]) {
      expect(shown(name), name).toEqual([
        { name: 'rSize', dispName: 'Arc Size', type: 'float', min: 0, defVal: 10 },
      ]);
    }
    // 5 is what gets offered; painting without the key still uses 10 for both shapes, which the
    // image and tab cases further down check. Changing either number alone breaks one of the two
    // tests.
    expect(shown(B.TAB_TOP)![0].defVal).toBe(5);
    expect(shown(B.IMAGE)![0].defVal).toBe(5);
    // None of these declares custom properties. The striped button does have rounded corners, but
    // its radius is a fixed 5 and so there is nothing to offer.
    for (const name of [B.LEFT_BUTTON_STRIPED, B.ROUNDED_BUTTON, B.ARROW, B.HOR_LINES, B.USER2, B.CHECKBOX]) {
      expect(shown(name), name).toBeUndefined();
    }
    expect(shown(B.CHECKBOX2)).toEqual([
      { name: 'checked', dispName: 'Checked', type: 'bool', defVal: false },
      { name: 'checkedFill', dispName: 'Checked Fill Color', type: 'color', defVal: '#ffffff' },
      { name: 'checkedStroke', dispName: 'Checked Stroke Color', type: 'color', defVal: '#000000' },
    ]);
    // Both controls are built by switchable and share one property list, so an edit to that list
    // changes them together.
    expect(shown(B.RADIO_BUTTON2)).toEqual(shown(B.CHECKBOX2));
  });

  it('the widgets offer their keys with the values they paint with when the style has none', () => {
    const offered = (name: string) =>
      paintName(name, '', 10, 10).shape.customProperties!.map((p) => [p.name, p.defVal, p.type]);
    expect(offered(B.RATING)).toEqual([
      ['ratingStyle', 'star', 'enum'],
      ['grade', 5, 'float'],
      ['ratingScale', 10, 'float'],
      ['emptyFillColor', '#ffffff', 'color'],
    ]);
    expect(offered(B.RANGE_INPUT)).toEqual([
      ['dx', 0.3, 'float'],
      ['rangeStyle', 'rounded', 'enum'],
      ['handleStyle', 'circle', 'enum'],
    ]);
    expect(offered(B.SWITCH)).toEqual([['switchState', 'on', 'enum']]);
    expect(offered(B.POPOVER)).toEqual([
      ['rSize', 10, 'int'],
      ['dx', 60, 'float'],
      ['dy', 20, 'float'],
    ]);
    const g = globalThis as Record<string, any>;
    for (const cls of [
      'zqShapeBootstrapRating',
      'zqShapeBootstrapRangeInput',
      'zqShapeBootstrapSwitch',
      'zqShapeInfographicPopover',
    ]) {
      // Each offered value must equal the entry of the same name in the class's defaults,
      // otherwise the panel would show something other than what is painted. The tab and the image
      // are not in this loop because they differ on purpose: 5 offered, 10 in defaults.
      for (const p of g[cls].prototype.customProperties) expect(g[cls].defaults[p.name], cls).toBe(p.defVal);
    }
    expect(g.zqShapeBootstrapSwitch.cst).toEqual({ SWITCH: B.SWITCH, STATE: 'switchState', STATE_ON: 'on' });
  });
});

describe('buttons, tabs and panels', () => {
  // The radius is cut to a whole number and not held to the box. At 100 × 60, 7.9 becomes 7, so
  // the bottom button turns at 60 − 7 = 53 and 100 − 7 = 93. With 40 the left button's lower
  // corner ends at y = 60 − 40 = 20, and the next line runs back down to y = 40. With −4 the same
  // formulas give x = −4 and y = 60 + 4 = 64, outside the box.
  it.each([
    ['rounded rectangle without rSize: radius 10', B.PACKAGE, '', [['roundrect', 0, 0, 100, 60, 10, 10]]],
    ['rounded rectangle rSize 7.9 draws 7', B.PACKAGE, 'rSize=7.9', [['roundrect', 0, 0, 100, 60, 7, 7]]],
    [
      'top button without rSize',
      B.TOP_BUTTON,
      '',
      [move(0, 10), arc(10, 1, 10, 0), line(90, 0), arc(10, 1, 100, 10), line(100, 60), line(0, 60), close],
    ],
    [
      'bottom button rSize 7.9',
      B.BOTTOM_BUTTON,
      'rSize=7.9',
      [move(0, 0), line(100, 0), line(100, 53), arc(7, 1, 93, 60), line(7, 60), arc(7, 1, 0, 53), close],
    ],
    [
      'right button',
      B.RIGHT_BUTTON,
      'rSize=5',
      [move(0, 0), line(95, 0), arc(5, 1, 100, 5), line(100, 55), arc(5, 1, 95, 60), line(0, 60), close],
    ],
    [
      'left button whose rSize exceeds half its height overshoots',
      B.LEFT_BUTTON,
      'rSize=40',
      [move(100, 0), line(100, 60), line(40, 60), arc(40, 1, 0, 20), line(0, 40), arc(40, 1, 40, 0), close],
    ],
    [
      'a negative rSize is drawn as it stands',
      B.LEFT_BUTTON,
      'rSize=-4',
      [move(100, 0), line(100, 60), line(-4, 60), arc(-4, 1, 0, 64), line(0, -4), arc(-4, 1, -4, 0), close],
    ],
  ])('%s', (_label, name, style, segments) => {
    const f = draw(name, style);
    expect(f).toHaveLength(1);
    expect(f[0].segments).toEqual(segments);
    expect(f[0].finish).toBe('fillAndStroke');
  });

  it('the image insets its picture by half the radius; without rSize 10, with −4 square and no inset', () => {
    const c = paintName(B.IMAGE, '', 100, 60);
    const [outline, picture] = figures(c);
    expect([outline.finish, picture.finish]).toEqual(['stroke', 'fill']);
    expect(outline.segments.slice(0, 3)).toEqual([move(0, 10), arc(10, 1, 10, 0), line(90, 0)]);
    // Segment coordinates are relative to the current translation, so the inset shows up here and
    // not in the picture's points. With radius 10 the second shift is 10 / 2 = 5, and the picture
    // is 90 × 50 with radius 5, hence its top line ends at 90 − 5 = 85.
    expect(c.calls.filter((k) => k.name == 'translate').map((k) => k.args)).toEqual([
      [0, 0],
      [5, 5],
    ]);
    expect(picture.segments.slice(0, 3)).toEqual([move(0, 5), arc(5, 1, 5, 0), line(85, 0)]);

    // Here −4 ends up as radius 0, unlike on the left button, because the image reads its radius
    // through readRSize. At 0 corner() draws a line instead of an arc, to the point where the path
    // already stands, so every corner of the box appears twice in the list.
    const square = paintName(B.IMAGE, 'rSize=-4', 100, 60);
    const [o2, p2] = figures(square);
    for (const f of [o2, p2]) {
      expect(f.segments.every((s) => s[0] != 'arcTo')).toBe(true);
      expect(ends(f)).toEqual([
        [0, 0],
        [0, 0],
        [100, 0],
        [100, 0],
        [100, 60],
        [100, 60],
        [0, 60],
        [0, 60],
      ]);
    }
  });

  it('the tab draws radius 10 without rSize; its body is outlined in the fill colour, three sides in the stroke colour', () => {
    // The shadow is switched on in the style so that the second figure can prove it was switched
    // off again before the sides were stroked.
    const [body, sides] = draw(B.TAB_TOP, 'fillColor=#E9ECEF;strokeColor=#DFDFDF;shadow=1', 100, 40);
    expect([body.finish, body.fillColor, body.strokeColor]).toEqual(['fillAndStroke', '#E9ECEF', '#E9ECEF']);
    expect(body.segments.slice(0, 2)).toEqual([move(0, 10), arc(10, 1, 10, 0)]);
    expect([sides.finish, sides.strokeColor, sides.shadow]).toEqual(['stroke', '#DFDFDF', false]);
    // The path starts at the bottom left, ends at the bottom right and has no close. A close would
    // stroke the bottom edge and cut the tab off from the panel below it.
    expect(sides.segments).toEqual([
      move(0, 40),
      line(0, 10),
      arc(10, 1, 10, 0),
      line(90, 0),
      arc(10, 1, 100, 10),
      line(100, 40),
    ]);
  });

  it('the pill is a capsule on its longer side and a circle when w = h', () => {
    // With w > h the radius is 40 / 2 = 20, and each end is a single half-turn arc, from (80, 0)
    // to (80, 40) and from (20, 40) to (20, 0).
    expect(draw(B.ROUNDED_BUTTON, '', 100, 40)[0].segments).toEqual([
      move(80, 0),
      arc(20, 1, 80, 40),
      line(20, 40),
      arc(20, 1, 20, 0),
      close,
    ]);
    // Equal sides take the other branch, the one for upright pills, which starts on the left edge
    // and sweeps the opposite way. The straight sides shrink to nothing: the line to (40, 20)
    // starts at that same point.
    expect(draw(B.ROUNDED_BUTTON, '', 40, 40)[0].segments).toEqual([
      move(0, 20),
      arc(20, 0, 40, 20),
      line(40, 20),
      arc(20, 0, 0, 20),
      close,
    ]);
  });

  it('the arrow is one open stroked path: the shaft and the open head', () => {
    const [f] = draw(B.ARROW, '', 100, 20);
    expect(f.finish).toBe('stroke');
    // The second move starts a new subpath for the head without ending the path, so shaft and head
    // share one stroke. The head begins at 0.9 × 100 = 90.
    expect(f.segments).toEqual([move(0, 10), line(100, 10), move(90, 0), line(100, 10), line(90, 20)]);
  });

  it('a striped button 120 × 30: the partial stripe, then stripes from 7.5, 37.5, 67.5 and 97.5, the last cut', () => {
    // The step equals the height, 30, and a stripe is half of it wide, 15. Starts run from 30 / 4
    // = 7.5. A whole stripe needs x0 + 15 + 30 ≤ 120: 67.5 gives 112.5 and fits, 97.5 gives 142.5
    // and is cut at the right edge, at y = 120 − 97.5 − 15 = 7.5 and y = 120 − 97.5 = 22.5. The
    // next start, 127.5, lies past the width and ends the loop.
    const [body, ...stripes] = draw(
      B.LEFT_BUTTON_STRIPED,
      'fillColor=#0085FC;strokeColor=#ff0000;shadow=1',
      120,
      30,
    );
    expect([body.finish, body.shadow]).toEqual(['fill', true]);
    expect(body.segments.slice(0, 4)).toEqual([move(120, 0), line(120, 30), line(5, 30), arc(5, 1, 0, 25)]);
    expect(stripes.map(ends)).toEqual([
      [
        [0, 22.5],
        [0, 7.5],
        [22.5, 30],
        [7.5, 30],
      ],
      [
        [7.5, 0],
        [22.5, 0],
        [52.5, 30],
        [37.5, 30],
      ],
      [
        [37.5, 0],
        [52.5, 0],
        [82.5, 30],
        [67.5, 30],
      ],
      [
        [67.5, 0],
        [82.5, 0],
        [112.5, 30],
        [97.5, 30],
      ],
      [
        [97.5, 0],
        [112.5, 0],
        [120, 7.5],
        [120, 22.5],
      ],
    ]);
    for (const s of stripes) {
      // Colour, alpha and shadow are set once, after the body has been filled. Set any earlier,
      // they would change the body as well.
      expect([s.finish, s.fillColor, s.alpha, s.shadow]).toEqual(['fill', '#ffffff', 0.2, false]);
    }
  });

  it.each([
    ['narrower than a quarter of its height', 5, 30],
    ['without height', 100, 0],
  ])('a striped button %s still runs the stripe step exactly once', (_label, w, h) => {
    // Three figures are the body, the partial stripe and one pass of the do-while loop, whose
    // condition is tested after the pass. At 5 × 30 the next start, 37.5, is past the width. At
    // height 0 the step is 0 and the start never moves, so it is the minimum step that ends the
    // loop.
    expect(draw(B.LEFT_BUTTON_STRIPED, '', w, h)).toHaveLength(3);
  });

  it('the stripe step takes the triangle when a stripe starts within its width of the right edge', () => {
    // The first start, 7.5, gives a cut stripe. The second is 37.5, and 37.5 + 15 reaches past 40,
    // so just the corner piece remains: it drops 40 − 37.5 = 2.5 down the right edge.
    const last = draw(B.LEFT_BUTTON_STRIPED, '', 40, 30).at(-1)!;
    expect(ends(last)).toEqual([
      [37.5, 0],
      [40, 0],
      [40, 2.5],
    ]);
  });

  it('the ruled band fills the box and strokes only its top and bottom edges', () => {
    // The band is filled without a stroke, and the two edges are separate subpaths of one stroke.
    // Stroking the rectangle itself would draw the left and right sides too.
    const [band, lines] = draw(B.HOR_LINES, 'strokeColor=#ff0000', 100, 30);
    expect([band.finish, band.segments]).toEqual(['fill', [['rect', 0, 0, 100, 30]]]);
    expect([lines.finish, lines.segments]).toEqual([
      'stroke',
      [move(0, 0), line(100, 0), move(0, 30), line(100, 30)],
    ]);
  });

  it('the silhouette is one path of fifteen arcs, filled only, whatever the stroke colour', () => {
    // A 100 × 100 box turns the table's fractions into percentages, and the stroke settings are
    // there to show that they add no second figure. Segment 0 is the move, so segment n is the nth
    // arc of the table: 3 is the wide shoulder arc with radius 3 × 100 = 300, and 15 is the last.
    const f = draw(B.USER2, 'strokeColor=#ff0000;strokeWidth=3', 100, 100);
    expect(f.map((x) => x.finish)).toEqual(['fill']);
    const segs = f[0].segments;
    expect(segs[0]).toEqual(move(0, 95));
    expect(segs.filter((s) => s[0] == 'arcTo')).toHaveLength(15);
    expect(segs[3]).toEqual(['arcTo', 300, 300, 0, 0, 1, 29, 73.2]);
    expect(segs[15]).toEqual(['arcTo', 20, 20, 0, 0, 1, 99.5, 95.2]);
    expect(segs.at(-1)).toEqual(close);
  });
});

describe('form controls', () => {
  // A missing key, an empty value and 0 all count as unchecked. The value is compared as text, so
  // any other non-empty value, even the word false, is drawn checked.
  it.each([
    ['without the key', ''],
    ['with checked 0', 'checked=0'],
  ])('check box 2 %s draws the unchecked box in the cell colours', (_label, style) => {
    const f = draw(B.CHECKBOX2, style + ';fillColor=#EDEDED;strokeColor=#999999', 10, 10);
    expect(f).toHaveLength(1);
    expect([f[0].segments, f[0].finish, f[0].fillColor, f[0].strokeColor]).toEqual([
      [['roundrect', 0, 0, 10, 10, 2, 2]],
      'fillAndStroke',
      '#EDEDED',
      '#999999',
    ]);
  });

  it('check box 2 checked: a box filled in checkedFill, no outline, the tick 2 wide in checkedStroke', () => {
    // The cell's own fill and stroke colours are given although no checked figure may use them;
    // the expected values are the defaults of checkedFill and checkedStroke.
    const [box, tick] = draw(B.CHECKBOX2, 'checked=1;fillColor=#EDEDED;strokeColor=#999999', 100, 100);
    expect([box.finish, box.fillColor]).toEqual(['fill', '#ffffff']);
    expect([tick.finish, tick.strokeColor, tick.strokeWidth, tick.shadow]).toEqual([
      'stroke',
      '#000000',
      2,
      false,
    ]);
    // The tick's low point is at 0.75 of the height here and at 0.8 in the fixed check box, so the
    // two expected tick paths differ in that one number.
    expect(tick.segments).toEqual([move(80, 20), line(40, 75), line(25, 60)]);
    const [b2, t2] = draw(B.CHECKBOX2, 'checked=1;checkedFill=#0085FC;checkedStroke=#ffffff', 100, 100);
    expect([b2.fillColor, t2.strokeColor]).toEqual(['#0085FC', '#ffffff']);
  });

  it('radio button 2 checked outlines its circle in checkedFill and fills the dot in checkedStroke', () => {
    const [disc, dot] = draw(
      B.RADIO_BUTTON2,
      'checked=1;checkedFill=#0085FC;checkedStroke=#ffffff',
      100,
      100,
    );
    // The outline takes checkedFill as well, so it does not show as a ring. The dot is inset by
    // 0.2 of each side and 0.6 across, against 0.25 and 0.5 in the fixed radio button.
    expect([disc.segments, disc.finish, disc.fillColor, disc.strokeColor]).toEqual([
      [['ellipse', 0, 0, 100, 100]],
      'fillAndStroke',
      '#0085FC',
      '#0085FC',
    ]);
    expect([dot.segments, dot.finish, dot.fillColor]).toEqual([
      [['ellipse', 20, 20, 60, 60]],
      'fill',
      '#ffffff',
    ]);
    expect(draw(B.RADIO_BUTTON2, 'checked=0', 100, 100).map((f) => f.finish)).toEqual(['fillAndStroke']);
  });

  it('the fixed check box and radio button are always checked', () => {
    const [box, tick] = draw(B.CHECKBOX, '', 100, 100);
    expect(box.segments).toEqual([['roundrect', 0, 0, 100, 100, 3, 3]]);
    expect([tick.strokeWidth, tick.segments]).toEqual([3, [move(80, 20), line(40, 80), line(25, 60)]]);
    // The first figure, the circle, is skipped. The dot is filled with the cell's stroke colour,
    // which the painter has to read from the style and set as the fill colour.
    const [, dot] = draw(B.RADIO_BUTTON, 'strokeColor=#0085FC', 100, 100);
    expect([dot.segments, dot.finish, dot.fillColor]).toEqual([
      [['ellipse', 25, 25, 50, 50]],
      'fill',
      '#0085FC',
    ]);
  });
});

describe('the rating', () => {
  const base = 'fillColor=#FFD700;emptyFillColor=#EEEEEE';

  it('height 20, grade 3 of 5 stars: filled at 0, 24, 48, empty at 72, 96, the last ending at 115', () => {
    // Two very different widths must give the same row: symbols are sized and spaced by the height
    // alone and may run past the right edge. The pitch is 1.2 × 20 = 24, a star is 0.95 × 20 = 19
    // wide, and the fifth one ends at 96 + 19 = 115.
    for (const w of [50, 500]) {
      const stars = draw(B.RATING, base + ';grade=3;ratingScale=5', w, 20);
      expect(stars.map((f) => Math.min(...xs(f)))).toEqual([0, 24, 48, 72, 96]);
      expect(stars.map((f) => f.fillColor)).toEqual(['#FFD700', '#FFD700', '#FFD700', '#EEEEEE', '#EEEEEE']);
      // Ten corners make one move, nine lines and a close, eleven segments in all.
      expect(stars.every((f) => f.finish == 'fillAndStroke' && f.segments.length == 11)).toBe(true);
      expect(Math.max(...xs(stars[4]))).toBe(115);
    }
  });

  // The filled loop runs to the grade without looking at the scale, so grade 7 of 5 draws seven.
  // The empty loop then starts at the grade and finds 7 already past 5. With a grade of "lots" the
  // default 5 is used, which leaves 6 − 5 = 1 empty symbol.
  it.each([
    ['grade above the scale: only filled symbols', 'grade=7;ratingScale=5', 7, 0],
    ['grade 0: only empty ones', 'grade=0;ratingScale=5', 0, 5],
    ['the defaults: 5 of 10', '', 5, 5],
    ['a grade that does not parse takes the default', 'grade=lots;ratingScale=6', 5, 1],
  ])('%s', (_label, style, filled, empty) => {
    const f = draw(B.RATING, base + ';' + style, 100, 20);
    expect(f.filter((x) => x.fillColor == '#FFD700')).toHaveLength(filled);
    expect(f.filter((x) => x.fillColor == '#EEEEEE')).toHaveLength(empty);
  });

  it('hearts are five curves from the bottom tip, closed', () => {
    // At height 100 the curve table reads as percentages, and a single symbol starts at x = 0, so
    // no offset is mixed in. Segment 3 is the table's third curve.
    const [heart] = draw(B.RATING, 'ratingStyle=heart;grade=1;ratingScale=1', 100, 100);
    expect(heart.segments[0]).toEqual(move(51.9, 94.7));
    expect(heart.segments.slice(1, 6).every((s) => s[0] == 'curveTo')).toBe(true);
    expect(heart.segments[3]).toEqual(['curveTo', 81.2, 0, 63.1, 0, 51.9, 11.5]);
    expect(heart.segments[6]).toEqual(close);
  });

  // Both loops share one counter of symbols drawn, and the cap applies to their sum. With grade
  // −1e20 the filled loop draws nothing and the empty one starts there. Adding 1 to a number that
  // large leaves it unchanged, so the loop variable would never reach 5; the counter is what ends
  // it.
  it.each([
    ['a symbol neither star nor heart draws nothing', 'ratingStyle=square;grade=3', 0],
    ['a grade in the billions draws at most the cap', 'grade=1e9;ratingScale=1e9', MAX_RATING_SYMBOLS],
    ['a hugely negative grade draws at most the cap', 'grade=-1e20;ratingScale=5', MAX_RATING_SYMBOLS],
    ['a start where adding 1 changes nothing still ends', 'grade=1e17;ratingScale=1e18', MAX_RATING_SYMBOLS],
  ])('%s', (_label, style, count) => {
    expect(draw(B.RATING, style, 100, 20)).toHaveLength(count);
  });
});

describe('the range input, the switch and the popover', () => {
  // The box is 200 × 20, so the handle's radius is 10 and its left side lies at 200 × dx − 10: −10
  // for 0, 90 for 0.5, 50 for the default 0.3. A dx of 2 is held to 1 and gives 190. The handle is
  // centred on its position, so it sticks out of the box by its radius at either end.
  it.each([
    ['dx 0 centres the handle on the left edge', 'dx=0', -10],
    ['dx 0.5 on the middle', 'dx=0.5', 90],
    ['dx 2 on the right edge', 'dx=2', 190],
    ['dx that does not parse takes the default 0.3', 'dx=abc', 50],
  ])('%s', (_label, style, left) => {
    const [bar, handle] = draw(B.RANGE_INPUT, style + ';strokeColor=#0085FC', 200, 20);
    // The bar is 10 high and centred on the middle of the box, hence the 5 and 15 below.
    expect(bar.finish).toBe('fill');
    expect(Math.min(...ends(bar).map((p) => p[1]))).toBe(5);
    expect(Math.max(...ends(bar).map((p) => p[1]))).toBe(15);
    expect([handle.segments, handle.finish, handle.fillColor]).toEqual([
      [['ellipse', left, 0, 20, 20]],
      'fill',
      '#0085FC',
    ]);
  });

  it('the rounded bar is a capsule of height b across the width', () => {
    // Each end is made of two quarter arcs that meet at mid-height, where the path also starts and
    // ends.
    expect(draw(B.RANGE_INPUT, 'dx=0.5', 200, 20)[0].segments).toEqual([
      move(0, 10),
      arc(5, 1, 5, 5),
      line(195, 5),
      arc(5, 1, 200, 10),
      arc(5, 1, 195, 15),
      line(5, 15),
      arc(5, 1, 0, 10),
      close,
    ]);
  });

  it('the rect bar is a 4 px band in a fill gradient whose colourless end fades; the rect handle has three grips', () => {
    const c = paintName(
      B.RANGE_INPUT,
      'dx=0.5;rangeStyle=rect;handleStyle=rect;fillColor=#E9ECEF;gradientColor=none;opacity=50',
      200,
      20,
    );
    const gradients = c.calls.filter((k) => k.name == 'setGradient').map((k) => k.args);
    // The bar's gradient has the fill colour at both ends, with the end that stands for the
    // missing gradient colour at alpha 0. The handle then sets its own gradient towards 'none' and
    // reuses the bar's two alphas. Both gradients span the whole 200 × 20 box, not the part being
    // painted.
    expect(gradients).toEqual([
      ['#E9ECEF', '#E9ECEF', 0, 0, 200, 20, 'south', 1, 0],
      ['#E9ECEF', 'none', 0, 0, 200, 20, 'south', 1, 0],
    ]);
    const [bar, handle, grips] = figures(c);
    // The band keeps its 4 px at any height and is centred: 20 / 2 − 2 = 8. The handle is half the
    // height wide, 10, around x = 100, and its grips reach a quarter of that half-width unit, 2.5,
    // to either side at 0.3, 0.5 and 0.7 of the height.
    expect(bar.segments).toEqual([['rect', 0, 8, 200, 4]]);
    expect([handle.segments, handle.finish]).toEqual([[['rect', 95, 0, 10, 20]], 'fillAndStroke']);
    expect([grips.finish, grips.segments]).toEqual([
      'stroke',
      [move(97.5, 6), line(102.5, 6), move(97.5, 10), line(102.5, 10), move(97.5, 14), line(102.5, 14)],
    ]);
    // Names that match no known style skip both painting branches, so there is no fallback to the
    // default look.
    expect(draw(B.RANGE_INPUT, 'rangeStyle=none;handleStyle=none', 200, 20)).toEqual([]);
  });

  it('the range handle stands on the knob and stores its place in hundredths, held to the box', () => {
    const [h] = handlesOf(B.RANGE_INPUT, 'dx=0.5', 10, 20, 200, 20)!;
    // The box starts at (10, 20): 10 + 200 × 0.5 = 110 across, and half the height down, 20 + 10 =
    // 30.
    expect(h.position()).toEqual([110, 30]);
    // Drag positions are in the same coordinates as the box, so its left edge is subtracted first:
    // 66.67 / 200 is stored as 0.33. The y of the drag plays no part.
    expect(h.drag(10 + 200 / 3, 0).dx).toBe(0.33);
    expect(h.drag(500, 0).dx).toBe(1);
    expect(h.drag(-50, 0).dx).toBe(0);
  });

  // At height 40 the knob is 0.8 × 40 = 32 across with an inset of 0.1 × 40 = 4. When on, it
  // starts at 100 − 0.9 × 40 = 64, which leaves the same 4 px gap on the right.
  it.each([
    [
      'off: the outlined track and the knob at the left in the stroke colour',
      'switchState=off;strokeColor=#999999',
      'fillAndStroke',
      '#ffffff',
      ['ellipse', 4, 4, 32, 32],
      '#999999',
    ],
    [
      'on (the default): the track in the on colour and the knob at the right',
      '',
      'fill',
      '#0085FC',
      ['ellipse', 64, 4, 32, 32],
      '#ffffff',
    ],
    [
      'on with its own colours',
      'switchState=on;onFillColor=#28A745;onStrokeColor=#000000',
      'fill',
      '#28A745',
      ['ellipse', 64, 4, 32, 32],
      '#000000',
    ],
  ])('switch %s', (_label, style, trackFinish, trackFill, knob, knobFill) => {
    const [track, k] = draw(B.SWITCH, style + ';shadow=1', 100, 40);
    expect([track.segments, track.finish, track.fillColor]).toEqual([
      [['roundrect', 0, 0, 100, 40, 20, 20]],
      trackFinish,
      trackFill,
    ]);
    // The style asks for a shadow; it is turned off between track and knob, so the knob casts
    // none.
    expect([k.segments, k.finish, k.fillColor, k.shadow]).toEqual([[knob], 'fill', knobFill, false]);
  });

  it('a popover with dy 0 has no pointer: its tip lies on the bottom edge', () => {
    // The pointer's base reaches dy to each side of the tip. At dy 0 both base ends and the tip
    // fall on (50, 60), which is why that line appears three times. In the second check the base
    // would start at 0 − 10 and is held to 0, while its right end is at 10.
    const [f] = draw(B.POPOVER, 'dx=50;dy=0;rSize=10', 100, 60);
    expect(f.segments).toEqual([
      move(10, 0),
      line(90, 0),
      arc(10, 1, 100, 10),
      line(100, 50),
      arc(10, 1, 90, 60),
      line(50, 60),
      line(50, 60),
      line(50, 60),
      line(10, 60),
      arc(10, 1, 0, 50),
      line(0, 10),
      arc(10, 1, 10, 0),
      close,
    ]);
    // At the left edge the base runs from 0 to dy.
    expect(ends(draw(B.POPOVER, 'dx=0;dy=10', 100, 60)[0]).slice(5, 8)).toEqual([
      [10, 50],
      [0, 60],
      [0, 50],
    ]);
  });

  it('a popover 100 × 60 with dx 50 and dy 10 offers its eleven points', () => {
    const abs = (pointsOf(B.POPOVER, 'dx=50;dy=10', 100, 60) ?? []).map((p) => {
      // A point is a fraction of the box plus a pixel offset. The lower points need the offset
      // because they hang on the bubble's bottom, h − dy = 50, and not on the box's: (0.75, 0)
      // with offset (0, 50) gives (75, 50).
      const [fx, fy, dx, dy, perimeter] = p as [number, number, number, number, boolean];
      expect(perimeter).toBe(false);
      return [fx * 100 + dx, fy * 60 + dy];
    });
    expect(abs).toEqual([
      [0, 0],
      [25, 0],
      [50, 0],
      [75, 0],
      [100, 0],
      [100, 25],
      [100, 50],
      [75, 50],
      [25, 50],
      [50, 60],
      [0, 50],
    ]);
  });

  it('the popover handle stands on the pointer base; a drag sets the tip and the height in whole pixels', () => {
    const [h] = handlesOf(B.POPOVER, 'dx=50;dy=10', 20, 10, 100, 60)!;
    // The pointer's base is at the bubble's bottom edge: 20 + 50 = 70 across and 10 + 60 − 10 = 60
    // down.
    expect(h.position()).toEqual([70, 60]);
    // 40.4 − 20 = 20.4 is rounded to 20. The height is measured up from the box's bottom, 70 −
    // 44.6 = 25.4, and becomes 25.
    const live = h.drag(40.4, 44.6);
    expect([live.dx, live.dy]).toEqual([20, 25]);
    // Far below and to the right, x is held to the width, 100, and the height, which would be
    // negative, to 0.
    const out = h.drag(500, 500);
    expect([out.dx, out.dy]).toEqual([100, 0]);
  });
});
