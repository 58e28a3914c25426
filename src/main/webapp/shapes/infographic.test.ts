// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../zqgraph/shape/recordingCanvas.testutil';
import { registeredShapes } from './kit/define';
import { figures, handlesOf, paintName, pointsOf, shapeOf, type Figure } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './basic';
import './infographic';

const I = NAMES.infographic;
/**
 * One gradian in radians: 100 gradians make a quarter turn, so the cube's default of 15 gradians
 * is 13.5 degrees.
 */
const GRAD = Math.PI / 200;
/**
 * Importing the basic tab registers its shapes in the same registry, so the filter on the library
 * keeps them out of the count and the loops below.
 */
const ours = [...registeredShapes.values()].filter((s) => s.library === 'infographic');

/**
 * An x, y pair. It is a plain array and not a tuple so that the results of map, as in xy and
 * absolute, fit without a cast.
 */
type XY = number[];

/** The corners of each subpath of a figure, from its moves and lines. */
function subpaths(f: Figure): XY[][] {
  // Arcs and close segments are skipped. A closed outline therefore does not repeat its first
  // corner, and a curved one loses the points its arcs reach. A lineTo before the first moveTo
  // would throw, as there is no subpath yet to add it to.
  const out: XY[][] = [];
  for (const [op, ...a] of f.segments as [string, ...number[]][]) {
    if (op === 'moveTo') out.push([[a[0], a[1]]]);
    else if (op === 'lineTo') out.at(-1)!.push([a[0], a[1]]);
  }
  return out;
}

/** The figures of the name, as [finish, fill colour, fill opacity, corners of its subpaths]. */
function drawn(name: string, style: string, w: number, h: number): Array<[string, unknown, unknown, XY[][]]> {
  return figures(paintName(name, style, w, h)).map((f) => [f.finish, f.fillColor, f.fillAlpha, subpaths(f)]);
}

/** The area a closed polygon encloses (shoelace), always positive. */
function area(pts: XY[]): number {
  // The modulo joins the last corner back to the first. For the flap 0,30 25,0 25,30 the terms are
  // -750, 750 and 750, which sum to 750 and give 375. Parts of a self-crossing outline that run in
  // opposite directions would cancel out.
  let s = 0;
  pts.forEach(([x, y], i) => {
    const [x2, y2] = pts[(i + 1) % pts.length];
    s += x * y2 - x2 * y;
  });
  // The sign of the sum depends on the direction the corners run in, so dropping it lets two
  // mirrored folds give the same number.
  return Math.abs(s) / 2;
}

/** Points as absolute pixels of the box. */
function absolute(name: string, style: string, w: number, h: number): XY[] {
  // Each point is a fraction of the box plus a pixel offset: in a 200 by 60 box, [1, 0, 0, 50]
  // becomes 200,50. Rounding to 1/1000 removes floating-point noise before the exact comparisons.
  // A shape without points yields an empty list here, so tests for null call pointsOf directly.
  return (pointsOf(name, style, w, h) ?? []).map((p) => {
    const [fx, fy, dx, dy] = p as number[];
    return [Math.round((fx * w + dx) * 1000) / 1000, Math.round((fy * h + dy) * 1000) / 1000];
  });
}

/** Points written as "x,y x,y …". */
function xy(text: string): XY[] {
  return text.split(' ').map((p) => p.split(',').map(Number));
}

/**
 * An arc segment as the recording canvas reports it, with the rotation fixed at 0. Sweep 1 runs
 * clockwise on screen and 0 counter-clockwise.
 */
const arc = (rx: number, ry: number, large: number, sweep: number, x: number, y: number) => [
  'arcTo',
  rx,
  ry,
  0,
  large,
  sweep,
  x,
  y,
];

describe('the infographic library', () => {
  it('publishes each class under its name with its registered name', () => {
    const g = globalThis as Record<string, any>;
    // A shape added to or removed from the library must change this number too. It also keeps the
    // loop below from passing on an empty list.
    expect(ours).toHaveLength(21);
    // toBe compares identity, so the global has to be the registered class itself and not a copy
    // or a wrapper.
    for (const s of ours) expect(g[s.declaration.className], s.name).toBe(s.Class);
    expect(g.zqShapeInfographicBannerHalfFold.cst.BANNER_HALF_FOLD).toBe(
      'zqgraph.infographic.bannerHalfFold',
    );
  });

  it('lets only the first outline cast the shadow, and shades a cell without a fill colour', () => {
    // The numbered entry is the basic tab's figure, whose disc and body both cast it.
    for (const s of ours.filter((o) => o.name !== I.NUM_ENTRY_VERT)) {
      const fs = figures(paintName(s.name, 'shadow=1;fillColor=none;strokeColor=#ff0000', 200, 100));
      expect(fs[0].shadow, s.name).toBe(true);
      expect(
        fs.slice(1).map((f) => f.shadow),
        s.name,
      ).not.toContain(true);
    }
    // The outline is stroked only; the translucent folds are still laid over the empty body.
    const [outline, fold, again] = figures(paintName(I.RIBBON_ROLLED, 'fillColor=none', 200, 60));
    // The finish is still fillAndStroke although the colour is none; the missing fill shows up as
    // a null fill colour, not as a different finish.
    expect([outline.finish, outline.fillColor]).toEqual(['fillAndStroke', null]);
    expect([fold.finish, fold.fillColor, fold.fillAlpha]).toEqual(['fill', '#000000', 0.2]);
    expect(again.finish).toBe('stroke');
  });
});

describe('ribbons', () => {
  // Each row gives the outline in a 200 by 60 box and the area of every shaded piece. With dy=100
  // the fold is held to h/2 = 30, so each flap is a 25 by 30 triangle of 375. In the front-folded
  // row 2700 is 60 by 45, and in the back-folded row 450 is the 60 by 15 triangle above it.
  it.each([
    [
      'rolled, dy 0: a plain rectangle whose flaps cover nothing',
      I.RIBBON_ROLLED,
      'dy=0',
      '0,0 25,0 25,0 200,0 200,60 175,60 175,60 0,60',
      [0, 0],
    ],
    [
      'rolled, dy above h/2: the band shrinks to its middle line, the two flaps remain',
      I.RIBBON_ROLLED,
      'dy=100',
      '0,30 25,0 25,30 200,30 200,30 175,60 175,30 0,30',
      [375, 375],
    ],
    [
      'double-folded, dy 0: the left strip of width dx stays shaded',
      I.RIBBON_DOUBLE_FOLDED,
      'dy=0',
      '0,0 25,0 25,0 200,0 200,60 175,60 175,60 0,60',
      [1500, 0],
    ],
    [
      'front-folded: a notch above w − dx is painted at w − dx',
      I.RIBBON_FRONT_FOLDED,
      'dx=60;notch=170',
      '0,15 60,0 60,15 200,15 60,37.5 200,60 0,60',
      [2700],
    ],
    [
      'back-folded: the same outline, only the flap shaded',
      I.RIBBON_BACK_FOLDED,
      'dx=60;notch=170',
      '0,15 60,0 60,15 200,15 60,37.5 200,60 0,60',
      [450],
    ],
  ])('%s', (_label, name, style, outline, shadedAreas) => {
    // The order matters: body, translucent shade, then the outline once more. The last stroke lies
    // over the shade, which would otherwise tint the inner half of the border.
    const [body, shade, again] = drawn(name, style, 200, 60);
    expect(body[3]).toEqual([xy(outline)]);
    expect(shade.slice(0, 3)).toEqual(['fill', '#000000', 0.2]);
    // Comparing areas leaves the starting corner and the direction of a shaded piece free, while
    // still catching a wrong size or a missing piece. A collapsed flap must still be there as a
    // subpath of area 0.
    expect(shade[3].map(area)).toEqual(shadedAreas);
    expect(again[0]).toBe('stroke');
    expect(again[3]).toEqual(body[3]);
  });

  it('holds the simple ribbon’s two ends to the width each, not against each other', () => {
    // The left notch ends at 150 and the right shoulders stand at 200 − 120 = 80. Together the two
    // values exceed the width of 200, yet neither is reduced, so the two ends cross.
    const figs = drawn(I.RIBBON_SIMPLE, 'notch1=150;notch2=120', 200, 60);
    expect(figs).toEqual([['fillAndStroke', '#ffffff', 1, [xy('0,60 150,30 0,0 80,0 200,30 80,60')]]]);
    // The points follow the limited outline: the top edge from 0 to 80 is cut into four steps of
    // 20, and the two tips close the list at 200,30 and 150,30.
    expect(absolute(I.RIBBON_SIMPLE, 'notch1=150;notch2=120', 200, 60)).toEqual(
      xy('0,0 20,0 40,0 60,0 80,0 200,30 80,60 60,60 40,60 20,60 0,60 150,30'),
    );
    // The defaults: a straight left end and a point 20 deep.
    expect(drawn(I.RIBBON_SIMPLE, '', 200, 60)[0][3]).toEqual([xy('0,60 0,30 0,0 180,0 200,30 180,60')]);
  });

  it('splits the double-folded ribbon’s seventh and eleventh points differently from the rolled one’s', () => {
    const rolled = pointsOf(I.RIBBON_ROLLED, 'dy=10', 200, 60)!;
    const folded = pointsOf(I.RIBBON_DOUBLE_FOLDED, 'dy=10', 200, 60)!;
    // In pixels the two ribbons agree, so this check cannot tell them apart; the raw entries below
    // do.
    expect(absolute(I.RIBBON_ROLLED, 'dy=10', 200, 60)).toEqual(
      absolute(I.RIBBON_DOUBLE_FOLDED, 'dy=10', 200, 60),
    );
    // Here x 200 is a pure pixel offset and y 50 is the bottom edge less 10. The folded ribbon
    // reaches the same spots as the full width plus 0 and as 50 from the top.
    expect([rolled[6], rolled[10]]).toEqual([
      [0, 0, 200, 50, false],
      [0, 1, 0, -10, false],
    ]);
    expect([folded[6], folded[10]]).toEqual([
      [1, 0, 0, 50, false],
      [0, 0, 0, 50, false],
    ]);
    expect(absolute(I.RIBBON_FRONT_FOLDED, 'dx=60;notch=170', 200, 60)).toEqual(
      xy('0,15 50,15 100,15 150,15 200,15 60,37.5 200,60 150,60 100,60 50,60 0,60 0,37.5'),
    );
    // The back-folded ribbon offers the front-folded one's points.
    expect(pointsOf(I.RIBBON_BACK_FOLDED, 'notch=40', 200, 60)).toEqual(
      pointsOf(I.RIBBON_FRONT_FOLDED, 'notch=40', 200, 60),
    );
  });

  it('moves the fold corner and the notch with the front-folded ribbon’s handles, to 1/100', () => {
    // The box stands at 10,20 so that a handle which forgets the origin is caught. The corner is
    // at 10 + 60 and 20 + 15; the notch is at 10 + 200 − 170 = 40, halfway down the band between
    // 15 and 60.
    const [corner, notch] = handlesOf(I.RIBBON_FRONT_FOLDED, 'dx=60;notch=170', 10, 20, 200, 60)!;
    expect(corner.position()).toEqual([70, 35]);
    // The notch handle shows the stored notch, held to the width only.
    expect(notch.position()).toEqual([40, 57.5]);
    // The drag is 100 below the top, but dy stops at half the height, 30. The x offset 40.456 is
    // rounded to 40.46.
    expect(corner.drag(10 + 40.456, 20 + 100)).toMatchObject({ dx: 40.46, dy: 30 });
    // The notch is measured from the right edge: 200 − 150.123 = 49.877, stored as 49.88. A drag
    // far to the left stops at the full width of 200.
    expect(notch.drag(10 + 150.123, 0)).toMatchObject({ notch: 49.88 });
    expect(notch.drag(-500, 0)).toMatchObject({ notch: 200 });
    // The rolled and double-folded ribbons have the fold corner; the back-folded one both.
    expect(handlesOf(I.RIBBON_ROLLED, '', 0, 0, 200, 60)!.map((h) => h.position())).toEqual([[25, 15]]);
    expect(handlesOf(I.RIBBON_DOUBLE_FOLDED, 'dy=90', 0, 0, 200, 60)!.map((h) => h.position())).toEqual([
      [25, 30],
    ]);
    expect(handlesOf(I.RIBBON_BACK_FOLDED, '', 0, 0, 200, 60)!.map((h) => h.position())).toEqual([
      [25, 15],
      [175, 37.5],
    ]);
    expect(handlesOf(I.RIBBON_SIMPLE, '', 0, 0, 200, 60)).toBeNull();
  });
});

describe('banners', () => {
  // The defaults in these rows are dx 30, dy 10 and notch 15. The banner's end pieces reach under
  // the band as far as dx + 2·dy = 50, which explains the limit: in a box 100 wide, 45 is cut to
  // 50 − 20 = 30 and the two folds meet at 50.
  it.each([
    [
      'banner: a notch above dx is painted at depth dx',
      I.BANNER,
      'notch=50',
      200,
      '0,10 30,10 30,0 170,0 170,10 200,10 170,35 200,60 150,60 150,50 50,50 50,60 0,60 30,35',
    ],
    [
      'banner, dy 0: end pieces level with the band, no fold, notches at mid-height',
      I.BANNER,
      'dy=0',
      200,
      '0,0 30,0 30,0 170,0 170,0 200,0 185,30 200,60 170,60 170,60 30,60 30,60 0,60 15,30',
    ],
    [
      'banner: dx is limited by w/2 − 2·dy after its clamp',
      I.BANNER,
      'dx=45',
      100,
      '0,10 30,10 30,0 70,0 70,10 100,10 85,35 100,60 50,60 50,50 50,50 50,60 0,60 15,35',
    ],
    [
      'single-fold, dx2 0: the left end is the straight edge with the tip on it',
      I.BANNER_SINGLE_FOLD,
      'dx2=0',
      200,
      '0,0 170,0 170,10 200,10 185,35 200,60 150,60 150,50 0,50 0,25',
    ],
    [
      'half-fold: a notch above h − dx is drawn at the fold line',
      I.BANNER_HALF_FOLD,
      'notch=80',
      200,
      '20,0 160,0 200,40 200,100 180,40 160,100 160,40 20,40 0,20',
    ],
  ])('%s', (_label, name, style, w, outline) => {
    // The rows carry no height of their own: the half-fold outlines are worked out for a box 100
    // high, the others for 60.
    const h = name === I.BANNER_HALF_FOLD ? 100 : 60;
    expect(drawn(name, style, w, h)[0][3]).toEqual([xy(outline)]);
  });

  it('shades the end pieces and folds at their opacities, and restrokes all but the banner', () => {
    const shades = (name: string, style = '') =>
      drawn(name, style, 200, 60).map(([finish, fill, alpha, paths]) => [
        finish,
        fill,
        alpha,
        paths.map(area),
      ]);
    // The areas add up: the band is 140 by 50 = 7000, and each side adds a visible end piece of
    // 1225 and a fold triangle of 20 · 10 / 2 = 100, giving 9650. An end piece shaded under the
    // band would break this sum.
    expect(shades(I.BANNER)).toEqual([
      ['fillAndStroke', '#ffffff', 1, [9650]],
      ['fill', '#000000', 0.2, [1225, 1225]],
      ['fill', '#000000', 0.4, [100, 100]],
    ]);
    // Without depth the folds have no area, but the figure is still painted, so the number and
    // order of figures do not depend on dy.
    expect(shades(I.BANNER, 'dy=0').slice(2)).toEqual([['fill', '#000000', 0.4, [0, 0]]]);
    // The last entry takes its area from the body drawn by the same code. It proves that the
    // restroke repeats the outline, not that the outline itself is right.
    expect(shades(I.BANNER_SINGLE_FOLD).slice(1)).toEqual([
      ['fill', '#000000', 0.05, [1225]],
      ['fill', '#000000', 0.4, [100]],
      ['stroke', '#ffffff', 1, [area(drawn(I.BANNER_SINGLE_FOLD, '', 200, 60)[0][3][0])]],
    ]);
    // The fold is a right triangle with both legs equal to the default dx of 40, hence 800.
    expect(shades(I.BANNER_HALF_FOLD, 'notch=0').slice(1)).toEqual([
      ['fill', '#000000', 0.2, [800]],
      ['stroke', '#ffffff', 1, [area(drawn(I.BANNER_HALF_FOLD, 'notch=0', 200, 60)[0][3][0])]],
    ]);
  });

  it('places the points after the limits', () => {
    // The stored notch of 50 is cut to 30, so the last two points stand at 30,35 and 170,35, on
    // the drawn notch tips and halfway between 10 and 60.
    expect(absolute(I.BANNER, 'notch=50', 200, 60)).toEqual(
      xy('30,0 65,0 100,0 135,0 170,0 170,25 170,50 135,50 100,50 65,50 30,50 30,25 30,35 170,35'),
    );
    expect(absolute(I.BANNER_SINGLE_FOLD, '', 200, 60)).toEqual(
      xy(
        '0,25 20,0 57.5,0 95,0 132.5,0 170,0 192.5,10 185,10 177.5,10 200,10 185,35 200,60 150,60 162.5,60 ' +
          '175,60 187.5,60 20,50 57.5,50 95,50 132.5,50 170,50',
      ),
    );
    expect(absolute(I.BANNER_HALF_FOLD, '', 200, 100)).toEqual(
      xy(
        '0,20 20,0 55,0 90,0 125,0 160,0 180,20 200,40 200,55 200,70 200,85 200,100 180,85 160,100 160,85 ' +
          '160,70 160,55 160,40 55,40 90,40 125,40 20,40',
      ),
    );
  });

  it('moves corners, notches and points with the handles, each to 1/100', () => {
    // The corner stands at 10 + 200 − 30 and 20 + 10. The notch handle already uses the limited
    // depth of 30 and so shares that x.
    const [corner, notch] = handlesOf(I.BANNER, 'notch=50', 10, 20, 200, 60)!;
    expect(corner.position()).toEqual([180, 30]);
    expect(notch.position()).toEqual([180, 55]);
    expect(corner.drag(10 + 150.004, 20 + 100)).toMatchObject({ dx: 50, dy: 30 });
    // What is stored is held to the width and not to dx: 200 − 20 = 180 goes into the style
    // although painting would cut it.
    expect(notch.drag(10 + 20, 0)).toMatchObject({ notch: 180 });
    // The corner handle ignores the 2·dy limit, so it can sit left of the drawn corner.
    expect(handlesOf(I.BANNER, 'dx=45', 0, 0, 100, 60)![0].position()).toEqual([55, 10]);

    // All three values are beyond or near a limit. The corner handle holds dy to 30, the notch
    // stands halfway between 30 and 60, and dx2 is held to 200 − 40 = 160.
    const single = handlesOf(I.BANNER_SINGLE_FOLD, 'dx=40;dy=40;dx2=300', 0, 0, 200, 60)!;
    expect(single.map((hd) => hd.position())).toEqual([
      [160, 30],
      [185, 45],
      // Here dy is held to the whole height: (60 − 40) / 2.
      [160, 10],
    ]);
    // The handles of one call share a style, so each drag changes what the next one sees. This one
    // leaves dx at 200, the whole width, so the following dx2 drag has no room and gives 0.
    expect(single[0].drag(-300, 10)).toMatchObject({ dx: 200, dy: 10 });
    expect(single[2].drag(500.123, 0)).toMatchObject({ dx2: 0 });
    // Puts dx back to 200 − 160 = 40. Without this step dx2 would still be held to 0 and the
    // rounding to 33.33 could not be seen.
    single[0].drag(160, 10);
    expect(single[2].drag(33.333, 0)).toMatchObject({ dx2: 33.33 });

    const half = handlesOf(I.BANNER_HALF_FOLD, 'notch=80', 0, 0, 200, 100)!;
    expect(half.map((hd) => hd.position())).toEqual([
      [160, 40],
      [180, 40],
      [20, 40],
    ]);
    // The notch may be dragged past the fold line; painting holds it there.
    expect(half[1].drag(180, 10)).toMatchObject({ notch: 90 });
    expect(half[0].drag(150.5, 0)).toMatchObject({ dx: 49.5 });
    // This limit comes from the drag just before: with dx at 49.5 the left corner can go no
    // further than 200 − 49.5 = 150.5.
    expect(half[2].drag(500, 0)).toMatchObject({ dx2: 150.5 });
  });
});

describe('callouts, dials and list shapes', () => {
  it('cuts the circular callout’s hole counter-clockwise, flat in a tall box', () => {
    // The outer path runs with sweep 1 and the hole with sweep 0. Under the nonzero fill rule the
    // opposite directions are what keep the hole empty. The line to 100,0 gives the circle its
    // square top right corner.
    const [f] = figures(paintName(I.CIRCULAR_CALLOUT, 'dy=0', 100, 60));
    expect(f.segments).toEqual([
      ['moveTo', 100, 30],
      arc(50, 30, 0, 1, 50, 60),
      arc(50, 30, 0, 1, 0, 30),
      arc(50, 30, 0, 1, 50, 0),
      ['lineTo', 100, 0],
      ['close'],
      ['moveTo', 50, 0],
      arc(50, 30, 0, 0, 0, 30),
      arc(50, 30, 0, 0, 50, 60),
      arc(50, 30, 0, 0, 100, 30),
      arc(50, 30, 0, 0, 50, 0),
      ['close'],
    ]);
    // The half width of 20 is less than dy, so the hole's x radius is held to 0 while its y radius
    // is 50 − 30 = 20. The hole becomes a vertical line from 30 to 70. The slice skips the outer
    // path's six segments.
    const tall = figures(paintName(I.CIRCULAR_CALLOUT, 'dy=30', 40, 100))[0].segments.slice(6, 11);
    expect(tall).toEqual([
      ['moveTo', 20, 30],
      arc(0, 20, 0, 0, 20, 50),
      arc(0, 20, 0, 0, 20, 70),
      arc(0, 20, 0, 0, 20, 50),
      arc(0, 20, 0, 0, 20, 30),
    ]);
  });

  it('draws the pin callout in its two own colours, never stroked', () => {
    const pin = (style: string, w: number, h: number) => figures(paintName(I.CIRCULAR_CALLOUT2, style, w, h));
    // The body takes the stroke colour and the discs take the fill colour, so the test uses two
    // different colours to catch a swap.
    const [body, discs] = pin('fillColor=#ff0000;strokeColor=#0000ff', 40, 12);
    expect([body.finish, body.fillColor, discs.finish, discs.fillColor]).toEqual([
      'fill',
      '#0000ff',
      'fill',
      '#ff0000',
    ]);
    // Under 14 high the head has no size and the foot keeps its radius of 6.
    expect(body.segments.slice(0, 3)).toEqual([
      ['moveTo', 18, 0],
      arc(0, 0, 0, 0, 20, 0),
      arc(0, 0, 0, 1, 20, 0),
    ]);
    expect(body.segments.filter((s) => s[0] === 'arcTo' && s[1] === 6)).toHaveLength(4);
    // With no head, its three points fall together on 20,0; the fourth stays at the bottom of the
    // foot.
    expect(absolute(I.CIRCULAR_CALLOUT2, '', 40, 12)).toEqual(xy('20,0 20,0 20,0 20,12'));

    // rx exactly 100 is small (a line down to the foot); just above it the stem ends in a curve.
    const stemEnd = (h: number) => pin('', 300, h)[0].segments[7];
    // Segment 7 is the line down the stem's right side, 2 pixels off the middle of 150. The index
    // relies on the order of the path, so a segment inserted earlier shifts both of these checks
    // and the next one.
    expect(stemEnd(250)).toEqual(['lineTo', 152, 230]);
    expect(stemEnd(255)).toEqual(['lineTo', 152, 232.56]);
    expect(pin('', 300, 255)[0].segments[8]).toEqual(arc(5.1, 5.1, 0, 0, 154.08, 235.62));

    // A resolved style with neither colour: both are "none" and nothing shows.
    const shape = shapeOf(I.CIRCULAR_CALLOUT2, '', 40, 100);
    // The keys are removed after the style is resolved and before painting. paintName builds and
    // paints in one go, so this case needs its own shape and recording canvas.
    delete shape.style!.fillColor;
    delete shape.style!.strokeColor;
    const c = createRecordingCanvas() as ReturnType<typeof paintName>;
    shape.paint(c);
    expect(figures(c).map((f) => [f.finish, f.fillColor])).toEqual([
      ['fill', null],
      ['fill', null],
    ]);
  });

  it.each([
    ['dy equal to rx: the window has no radius', 'dy=40', 0, [50, 40]],
    ['dy 0: the window fills the round top', 'dy=0', 40, [50, 0]],
    ['the default ring', '', 25, [50, 15]],
  ])('dial, %s', (_label, style, r2, top) => {
    const [body, shade] = figures(paintName(I.CIRCULAR_DIAL, style, 100, 100));
    // The window is the body's second subpath. Its radius is 40 − dy and its top lies at y = dy:
    // the default of 15 gives a radius of 25 around 50,40.
    expect(body.segments[6]).toEqual(['moveTo', ...top]);
    expect(body.segments[7]).toEqual(arc(r2, r2, 0, 0, 50 - r2, 40));
    expect([shade.segments, shade.fillAlpha]).toEqual([[['rect', 10, 80, 80, 20]], 0.2]);
  });

  it.each([
    [
      '0 → 0.25: the quarter from the top keeps the fill, the other three are lightened',
      'startAngle=0;endAngle=0.25',
      100,
      [
        ['moveTo', 50, 0],
        arc(50, 50, 1, 0, 100, 50),
        ['lineTo', 75, 50],
        arc(25, 25, 1, 1, 50, 25),
        ['close'],
      ],
    ],
    [
      'equal ends: the band starts where it ends and covers nothing',
      'startAngle=0.5;endAngle=0.5',
      100,
      [
        ['moveTo', 50, 100],
        arc(50, 50, 1, 0, 50, 100),
        ['lineTo', 50, 75],
        arc(25, 25, 1, 1, 50, 75),
        ['close'],
      ],
    ],
    [
      '0 → 0.5: the end is nudged and the left half is lightened',
      'startAngle=0;endAngle=0.5',
      1000,
      [
        ['moveTo', 500, 0],
        arc(500, 500, 1, 0, 499.995, 1000),
        ['lineTo', 499.998, 750],
        arc(250, 250, 1, 1, 500, 250),
        ['close'],
      ],
    ],
    [
      '0.75 → 0.25 wraps: the right half keeps the fill',
      'startAngle=0.75;endAngle=0.25',
      100,
      [
        ['moveTo', 0, 50],
        arc(50, 50, 1, 0, 100, 50),
        ['lineTo', 75, 50],
        arc(25, 25, 1, 1, 25, 50),
        ['close'],
      ],
    ],
  ])('ring %s', (_label, style, size, band) => {
    // Angles are fractions of a turn, clockwise from the top, so 0.25 is the point 100,50. The
    // light band runs counter-clockwise from the start, over the part outside the range. The row
    // 1000 wide makes the nudge visible: 0.005 on a radius of 500.
    const [ring, light, dark] = figures(paintName(I.PART_CONC_ELLIPSE, style + ';arcWidth=0.5', size, size));
    expect(ring.finish).toBe('fillAndStroke');
    expect([light.fillColor, light.fillAlpha, light.finish]).toEqual(['#ffffff', 0.2, 'fill']);
    expect(light.segments).toEqual(band);
    // The darkened inner quarter of the thickness: radii from 0.5 to 0.625 of the outer one.
    expect([dark.fillColor, dark.segments[1][1], dark.segments[7][1]]).toEqual([
      '#000000',
      size / 4,
      size * 0.3125,
    ]);
  });

  it('cuts the bar callout’s pointer base at the side it is near', () => {
    // The pointer's base reaches 10.5 to either side of dx: 5 + 10.5 = 15.5 on the right, while 5
    // − 10.5 falls outside and is held to 0. The mirrored case below is held to the width in the
    // same way.
    expect(drawn(I.BAR_CALLOUT, 'dx=5;dy=30', 200, 80)[0][3]).toEqual([
      xy('0,0 200,0 200,50 15.5,50 5,80 0,50 0,50'),
    ]);
    expect(drawn(I.BAR_CALLOUT, 'dx=195;dy=30', 200, 80)[0][3]).toEqual([
      xy('0,0 200,0 200,50 200,50 195,80 184.5,50 0,50'),
    ]);
    expect(drawn(I.BAR_CALLOUT, '', 100, 80)[0][3]).toEqual([
      xy('0,0 100,0 100,50 60.5,50 50,80 39.5,50 0,50'),
    ]);
    expect(pointsOf(I.BAR_CALLOUT, '', 100, 80)).toBeNull();
  });

  it('lightens the flag’s tab and gives its points', () => {
    const [bar, tab] = drawn(I.FLAG, '', 200, 60);
    // The tab is part of this single outline. The light figure is laid over its left 30 pixels, so
    // the two must share the corners 30,40, 15,60 and 0,40.
    expect(bar[3]).toEqual([xy('0,0 200,0 200,40 30,40 15,60 0,40')]);
    expect(tab.slice(0, 3)).toEqual(['fill', '#ffffff', 0.2]);
    expect(tab[3]).toEqual([xy('0,0 30,0 30,40 15,60 0,40')]);
    expect(absolute(I.FLAG, '', 200, 60)).toEqual(
      xy('0,0 50,0 100,0 150,0 200,0 200,20 200,40 0,40 0,20 150,40 100,40 50,40 15,60 15,0'),
    );
  });

  it('fits the numbered entry and the parallelogram to their points', () => {
    // The basic numbered tab's figure with this shape's dy: disc 25 across, body from y 12.5.
    const [disc, body] = figures(paintName(I.NUM_ENTRY_VERT, '', 80, 160));
    // The disc is centred, (80 − 25) / 2 = 27.5, and the body starts at half its height.
    expect(disc.segments).toEqual([['ellipse', 27.5, 0, 25, 25]]);
    expect(body.segments[0]).toEqual(['moveTo', 0, 12.5]);
    expect(absolute(I.NUM_ENTRY_VERT, '', 80, 160)).toEqual(
      xy('40,0 40,160 0,12.5 80,12.5 0,86.25 80,86.25 0,160 80,160'),
    );
    // The third point is the body's top left corner. It stands at 35 and not at half of 100, so dy
    // is limited by the box before the points are placed.
    expect(absolute(I.NUM_ENTRY_VERT, 'dy=100', 80, 160)[2]).toEqual([0, 35]);
    // Too narrow for a disc: no disc and the points stay on the body.
    expect(absolute(I.NUM_ENTRY_VERT, '', 8, 100)[2]).toEqual([0, 0]);

    expect(drawn(I.PARALLELOGRAM, '', 50, 30)[0][3]).toEqual([xy('0,30 10,0 50,0 40,30')]);
    expect(absolute(I.PARALLELOGRAM, '', 50, 30)).toEqual(xy('0,30 10,0 30,0 5,15 50,0 40,30 45,15 20,30'));
    // The slant is held to the width of 50, which folds the figure into a line from corner to
    // corner.
    expect(drawn(I.PARALLELOGRAM, 'dx=100', 50, 30)[0][3]).toEqual([xy('0,30 50,0 50,0 0,30')]);
  });
});

describe('shaded solids', () => {
  it.each([
    [
      'triangle: lit left, shaded right, meeting two thirds down',
      I.SHADED_TRIANGLE,
      '',
      100,
      60,
      '0,60 50,0 100,60',
      ['0,60 50,0 50,40.2', '100,60 50,40.2 50,0'],
    ],
    [
      'pyramid with h ≤ 0.3·w: the side corners on the top edge, a downward triangle',
      I.SHADED_PYRAMID,
      '',
      200,
      50,
      '0,0 100,0 200,0 100,50',
      ['0,0 100,0 100,50', '200,0 100,50 100,0'],
    ],
    [
      'pyramid step: a shallow gable 0.1·w high',
      I.PYRAMID_STEP,
      '',
      200,
      50,
      '0,20 100,0 200,20 200,50 0,50',
      ['0,20 100,0 100,50 0,50', '200,20 200,50 100,50 100,0'],
    ],
  ])('%s', (_label, name, style, w, h, outline, [lit, dark]) => {
    // Comparing the whole list also fixes the number of figures at four. The lit and the dark part
    // share the middle edge, so between them they cover the outline with no gap or overlap.
    expect(drawn(name, style, w, h)).toEqual([
      ['fillAndStroke', '#ffffff', 1, [xy(outline)]],
      ['fill', '#ffffff', 0.2, [xy(lit)]],
      ['fill', '#000000', 0.2, [xy(dark)]],
      ['stroke', '#ffffff', 1, [xy(outline)]],
    ]);
  });

  // The last column is the expected rise, w · tan(angle) held to h/2. At 50 gradians the tangent
  // is 1, so the rise equals the width of 100; at 94 it would far exceed the box, so 40 / 2 = 20
  // applies.
  it.each([
    [
      'isoAngle 0 is taken as 0.01: almost a flat rectangle',
      'isoAngle=0',
      100,
      100,
      100 * Math.tan(0.01 * GRAD),
    ],
    ['isoAngle −5 likewise', 'isoAngle=-5', 100, 100, 100 * Math.tan(0.01 * GRAD)],
    ['isoH = h/4: the top face’s lowest corner at the middle', 'isoAngle=50', 100, 400, 100],
    ['a large angle in a low box: isoH is h/2', 'isoAngle=94', 100, 40, 20],
    ['the default 15 gradians', '', 100, 100, 100 * Math.tan(15 * GRAD)],
  ])('cube, %s', (_label, style, w, h, rise) => {
    // Matches the three decimals of the recorded coordinates.
    const r = (v: number) => Math.round(v * 1000) / 1000;
    const e = r(rise);
    const figs = drawn(I.SHADED_CUBE, style, w, h);
    const [cx, right, bottom] = [w / 2, w, h];
    expect(figs.map((f) => f.slice(0, 3))).toEqual([
      ['fillAndStroke', '#ffffff', 1],
      ['fill', '#000000', 0.2],
      ['fill', '#ffffff', 0.2],
    ]);
    // When the rise is held to h/2 the upper and lower side corners meet: in the box 40 high both
    // lie at 20 and the side edges have no length.
    expect(figs[0][3]).toEqual([
      [
        [cx, 0],
        [right, e],
        [right, r(bottom - rise)],
        [cx, bottom],
        [0, r(bottom - rise)],
        [0, e],
      ],
    ]);
    // The inner corner where the faces meet. The doubled rise is rounded, not the rounded one
    // doubled: for the smallest angle 2 · 0.0157 gives 0.031, where 2 · 0.016 would give 0.032.
    expect(figs[1][3][0][0]).toEqual([cx, r(2 * rise)]);
    expect(absolute(I.SHADED_CUBE, style, w, h).slice(0, 3)).toEqual([
      [cx, 0],
      [0.75 * w, r(rise / 2)],
      [w, e],
    ]);
  });

  it('lays the cylinder’s gradient over its body, with caps 20 high at any size', () => {
    // The canvas is kept because the gradient is checked in its list of calls, not in the figures.
    const c = paintName(I.CYLINDER, '', 100, 12);
    const [outline, body, again] = figures(c);
    // Under 20 high the caps overlap and the sides run upwards from h − 10 to 10.
    expect(outline.segments).toEqual([
      ['moveTo', 0, 10],
      arc(50, 10, 0, 1, 100, 10),
      ['lineTo', 100, 2],
      arc(50, 10, 0, 1, 0, 2),
      ['close'],
    ]);
    // The outline passes over the back of the top cap with sweep 1. The body follows its front rim
    // with sweep 0, so the lid stays out of the gradient.
    expect(body.segments[1]).toEqual(arc(50, 10, 0, 0, 100, 10));
    // The gradient spans the whole box, 12 high here, although the caps are fixed at 20; both ends
    // have an opacity of 0.4.
    expect(c.calls.find((k) => k.name === 'setGradient')!.args).toEqual([
      '#000000',
      '#ffffff',
      0,
      0,
      100,
      12,
      'east',
      0.4,
      0.4,
    ]);
    expect([body.finish, again.finish, again.segments]).toEqual(['fill', 'stroke', outline.segments]);
    // In a box 100 high the sides run from 10 to 90 and are cut into four steps of 20; the caps
    // add the points at 50,0 and 50,100.
    expect(absolute(I.CYLINDER, '', 100, 100)).toEqual(
      xy('0,10 50,0 100,10 100,30 100,50 100,70 100,90 50,100 0,90 0,70 0,50 0,30'),
    );
  });
});
