// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes, type LibShape } from '../kit/define';
import { paintName, pointsOf, texts, type Figure } from '../kit/harness.testutil';
import { NAMES, VALUES } from '../kit/names';
import { boxFigures, extent, inBox } from './absolute.testutil';
import './pid2valves';

/**
 * Paints the valve, the block-and-bleed valve and the automatic recirculation valve by name and
 * checks the recorded figures, connection points, letters and panel properties against fixed
 * numbers. A valve has two parts, an actuator at the top and a body below it, and many tests turn
 * on whether both share one path or are painted apart. A style that makes the valve translucent
 * keeps them apart, so that each can be measured alone. Unless a test says otherwise the box is
 * 100 × 60, which puts the stem's end at y 42 for the gate group and at 35 for the angle group.
 */
const VALVE = NAMES.pid2valves.VALVE;
const BLOCK_BLEED = NAMES.pid2valves.INT_BLOCK_BLEED_VALVE;
const RECIRC = NAMES.pid2valves.AUTO_RECIRC_VALVE;
/**
 * Two distinct colours let a figure's fill tell a solid part, painted in the stroke colour, from
 * an outlined one. The test's own style is appended after them, so a row can still replace a
 * colour, as `strokeColor=none` does.
 */
const COLOURS = 'fillColor=#00ff00;strokeColor=#ff0000;';
const FILL = '#00ff00';
const STROKE = '#ff0000';

const paint = (name: string, style: string, w = 100, h = 60) =>
  boxFigures(paintName(name, COLOURS + style, w, h));
/** The body's parts: the figures that reach the box's bottom (actuator stems end at 0.7 of H). */
const bodyParts = (figs: Figure[], h: number) => figs.filter((f) => extent(f)[3] === h);
/**
 * Two closed triangles that meet tip to tip, halfway between `top` and the bottom of the box. With
 * `top` 0 in a 100 × 60 box the tips meet at 50, 30.
 */
const BOW_TIE = (top: number, w: number, h: number) => [
  ['moveTo', 0, top],
  ['lineTo', w / 2, (top + h) / 2],
  ['lineTo', 0, h],
  ['close'],
  ['moveTo', w, top],
  ['lineTo', w / 2, (top + h) / 2],
  ['lineTo', w, h],
  ['close'],
];
/** A lettered box on its stem in a 100 × 60 valve of the non-angle types: one path. */
const BOX_ON_STEM = [
  ['moveTo', 32.5, 0],
  ['lineTo', 67.5, 0],
  ['lineTo', 67.5, 21],
  ['lineTo', 32.5, 21],
  ['close'],
  ['moveTo', 50, 21],
  ['lineTo', 50, 42],
];
/** Translucent, an actuator and the body under it are drawn one by one. */
const APART = 'opacity=50;';
/**
 * These types keep an actuator band of 0.3333 of the height instead of 0.4, and their default
 * state changes nothing in the picture.
 */
const ANGLE_GROUP = ['angle', 'angleGlobe', 'threeWay', 'angleBlowdown'];
/**
 * The types whose bow-tie turns solid when the default state is closed.
 */
const GATE_GROUP = ['gate', 'ball', 'globe', 'plug', 'needle', 'selfDraining'];

describe('the valve body', () => {
  it('without keys is an open gate valve filling the box, with no actuator', () => {
    const figs = paint(VALVE, '');
    expect(figs).toHaveLength(1);
    expect(figs[0]).toMatchObject({
      segments: BOW_TIE(0, 100, 60),
      finish: 'fillAndStroke',
      fillColor: FILL,
    });
    // The first two numbers of a point are fractions of the box. With no actuator the body fills
    // the height, so the pipe ends lie at 0.5.
    expect(pointsOf(VALVE, '', 100, 60)).toEqual([
      [0, 0.5, 0, 0, false],
      [1, 0.5, 0, 0, false],
    ]);
  });

  it.each([
    // Any actuator value but "none" reserves the band, also one that names no actuator.
    ['gate', 'bogus', 24],
    ['gate', 'solenoid', 24],
    ['butterfly', 'manual', 24],
    ['check', 'spring', 24],
    ['angle', 'bogus', 0.3333 * 60],
    ['threeWay', 'diaphragm', 0.3333 * 60],
    ['angleBlowdown', 'angleBlowdown', 0.3333 * 60],
    ['gate', 'none', 0],
    ['angleGlobe', 'none', 0],
  ])('%s under %s: the body starts at y %d', (type, actuator, top) => {
    // Joined to its actuator, the body's figure would start at the actuator's top instead of its
    // own. The translucent style keeps the two apart, and `bodyParts` then drops the actuator,
    // which does not reach y 60.
    const body = bodyParts(paint(VALVE, `${APART}valveType=${type};actuator=${actuator}`), 60);
    expect(body.length).toBeGreaterThan(0);
    expect(Math.min(...body.map((f) => extent(f)[1]))).toBeCloseTo(top, 3);
  });

  it('an unknown type draws no body; its actuator is drawn with H = h in the 0.4 band', () => {
    // Without an actuator there is nothing left to paint, so the list is empty and no fallback
    // body appears.
    expect(paint(VALVE, 'valveType=bogus')).toEqual([]);
    const figs = paint(VALVE, 'valveType=bogus;actuator=pilot');
    // The box and its stem are one path: the stem encloses nothing.
    expect(figs.map((f) => [f.segments, f.finish])).toEqual([[BOX_ON_STEM, 'fillAndStroke']]);
    // The points stay even though no body is drawn. They lie where a gate valve's would: 0.4 + 0.6
    // / 2 = 0.7.
    expect(pointsOf(VALVE, 'valveType=bogus;actuator=pilot', 100, 60)).toEqual([
      [0, 0.7, 0, 0, false],
      [1, 0.7, 0, 0, false],
    ]);
  });

  it('a closed default state turns all six gate-group bow-ties solid; the ball stays in the fill colour', () => {
    for (const type of GATE_GROUP) {
      const figs = paint(VALVE, `valveType=${type};defState=closed`);
      // The bow-tie is found by its segments rather than by index, because its place in the list
      // depends on the parts a type draws before it. The top is 0 since these valves have no
      // actuator.
      const tie = figs.find((f) => JSON.stringify(f.segments) === JSON.stringify(BOW_TIE(0, 100, 60)));
      expect(tie?.fillColor, type).toBe(STROKE);
      // Each solid part sets the fill colour back afterwards.
      const sets = paintName(VALVE, COLOURS + `valveType=${type};defState=closed`).calls.filter(
        (k) => k.name === 'setFillColor',
      );
      // The last colour set must be the fill colour again, or a part painted after the solid one
      // would come out in the stroke colour.
      expect(sets.at(-1)!.args[0], type).toBe(FILL);
    }
    // Translucency brings back the copy of the ball under the bow-tie. Both copies must keep the
    // fill colour while the tie between them is solid.
    const ball = paint(VALVE, 'valveType=ball;defState=closed;opacity=50');
    expect(ball.map((f) => [f.segments[0][0], f.fillColor])).toEqual([
      ['ellipse', FILL],
      ['moveTo', STROKE],
      ['ellipse', FILL],
    ]);
  });

  it.each(['angle', 'angleGlobe', 'threeWay', 'angleBlowdown', 'butterfly', 'check'])(
    '%s looks the same open or closed',
    (type) => {
      // Whole lists of figures are compared, so a change of colour, order or geometry would show
      // as well.
      expect(paint(VALVE, `valveType=${type};defState=closed`)).toEqual(paint(VALVE, `valveType=${type}`));
    },
  );

  it('with a shadow only the actuator background and the body cast it', () => {
    // Each row lists how the figures that cast the shadow begin, in painting order: the actuator's
    // background if there is one, then the body's parts.
    const cases: Array<[string, string[]]> = [
      ['valveType=globe;actuator=balancedDiaphragm', ['moveTo', 'ellipse', 'moveTo']],
      ['valveType=plug;actuator=doubleActing', ['moveTo', 'moveTo', 'moveTo']],
      ['valveType=angleGlobe;actuator=motor', ['moveTo', 'ellipse', 'moveTo']],
      ['valveType=needle', ['moveTo', 'moveTo']],
      ['valveType=selfDraining', ['moveTo', 'moveTo']],
    ];
    for (const [style, shadowed] of cases) {
      const figs = paint(VALVE, style + ';shadow=1');
      const first = figs.findIndex((f) => !f.shadow);
      // `findIndex` gives −1 when every figure casts a shadow and 0 when the first casts none, so
      // this one check demands both kinds.
      expect(first, style).toBeGreaterThan(0);
      // From the first figure without a shadow on, none may cast one again.
      expect(
        figs.slice(first).every((f) => !f.shadow),
        style,
      ).toBe(true);
      expect(
        figs.slice(0, first).map((f) => f.segments[0][0]),
        style,
      ).toEqual(shadowed);
      expect(figs.length, style).toBeGreaterThan(first);
    }
  });

  it('solid parts are filled in the stroke colour and outlined parts in the fill colour', () => {
    const fills = (style: string) =>
      paint(VALVE, style).map((f) => [f.segments[0][0], f.finish, f.fillColor]);
    // Needle: under (where it shows through) and over the bow-tie, pointing down to the bottom.
    expect(fills('valveType=needle;opacity=50')).toEqual([
      ['moveTo', 'fillAndStroke', STROKE],
      ['moveTo', 'fillAndStroke', FILL],
      ['moveTo', 'fillAndStroke', STROKE],
    ]);
    // The needle is the last figure, so it lies over the bow-tie: 10 wide at y 6, a tenth of the
    // height, with its tip on the bottom edge.
    expect(paint(VALVE, 'valveType=needle').at(-1)!.segments).toEqual([
      ['moveTo', 45, 6],
      ['lineTo', 55, 6],
      ['lineTo', 50, 60],
      ['close'],
    ]);
    // The two balls differ in fill: the lower one is outlined, the upper one solid. The bow-tie
    // comes between them.
    expect(fills('valveType=globe;opacity=50')).toEqual([
      ['ellipse', 'fillAndStroke', FILL],
      ['moveTo', 'fillAndStroke', FILL],
      ['ellipse', 'fillAndStroke', STROKE],
    ]);
    expect(fills('valveType=check').at(-1)).toEqual(['moveTo', 'fillAndStroke', STROKE]);
    expect(fills('valveType=butterfly').at(-1)).toEqual(['ellipse', 'fillAndStroke', FILL]);
  });

  // The part drawn again over the body is drawn under it only where the lower one shows: it casts
  // the shadow, shows through a translucent upper one, or the upper one has no colour to fill with.
  it.each([
    ['valveType=ball', ['moveTo', 'ellipse'], ['ellipse', 'moveTo', 'ellipse']],
    ['valveType=plug', ['moveTo', 'moveTo'], ['moveTo', 'moveTo', 'moveTo']],
    ['valveType=selfDraining;actuator=pilot', ['moveTo', 'moveTo'], ['moveTo', 'moveTo', 'moveTo', 'moveTo']],
    ['valveType=angleGlobe', ['moveTo', 'ellipse'], ['ellipse', 'moveTo', 'ellipse']],
    ['valveType=globe;strokeColor=none', ['ellipse', 'moveTo', 'ellipse'], null],
    ['valveType=angleGlobe;strokeColor=none', ['ellipse', 'moveTo', 'ellipse'], null],
  ])('%s draws its upper part once where the lower copy would not show', (style, once, shown) => {
    // Reduces each figure to the kind of its first segment, which is enough to see how many parts
    // are drawn and in which order.
    const heads = (s: string) => paint(VALVE, s).map((f) => f.segments[0][0]);
    expect(heads(style)).toEqual(once);
    // Any of these four lets the lower copy show. Rows with null already draw it, because
    // `strokeColor=none` leaves the upper part without a colour to cover it. With a pilot the
    // count goes from two to four, as the actuator leaves the body's path too.
    for (const more of ['opacity=50', 'fillOpacity=50', 'strokeOpacity=50', 'shadow=1'])
      expect(heads(style + ';' + more), more).toEqual(shown ?? once);
  });

  it.each([
    ['none', [34, 10.5, 32, 24]],
    ['spring', [34, 27, 32, 16.002]],
  ])("the angle globe's solid ball has fixed bounds (%s)", (actuator, box) => {
    // The solid ball is painted last, over the body. Without an actuator its centre is at 10.5 +
    // 12 = 22.5, which is 0.375 of 60, and under a spring it moves to about 35, the height where
    // the stem ends.
    const ball = paint(VALVE, `valveType=angleGlobe;actuator=${actuator}`).at(-1)!;
    expect(ball.fillColor).toBe(STROKE);
    expect(ball.segments).toEqual([['ellipse', ...box]]);
  });

  it('offers the pipe ends where the body meets the pipe', () => {
    // The body takes the lower 0.6 of the box, so its middle is 0.4 + 0.6 / 2 = 0.7.
    expect(pointsOf(VALVE, 'valveType=gate;actuator=manual', 100, 60)).toEqual([
      [0, 0.7, 0, 0, false],
      [1, 0.7, 0, 0, false],
    ]);
    // The pipe axis of an angle body lies at 0.375 of the body's height, measured below the
    // actuator band: 0.3333 + 0.375 · 0.6667 is about 0.583. The expected value is rounded to
    // three decimals to match the recorded points.
    const y = 0.3333 + 0.375 * (1 - 0.3333);
    expect(pointsOf(VALVE, 'valveType=threeWay;actuator=manual', 100, 60)).toEqual([
      [0, Math.round(y * 1000) / 1000, 0, 0, false],
      [1, Math.round(y * 1000) / 1000, 0, 0, false],
      [0.5, 1, 0, 0, false],
    ]);
    // The plain angle valve has no left pipe end, only the right one and the foot. With no band
    // above it the axis is at 0.375 itself.
    expect(pointsOf(VALVE, 'valveType=angle', 100, 60)).toEqual([
      [1, 0.375, 0, 0, false],
      [0.5, 1, 0, 0, false],
    ]);
  });
});

describe('the actuators', () => {
  // `none` draws no actuator and `angleBlowdown` is not held to the stem rule, so both are left
  // out of the stem test.
  const withStems = VALUES.actuator.filter((a) => a !== 'none' && a !== 'angleBlowdown');

  it('the powered operator is a box on a stem without a letter', () => {
    // The translucent style leaves the operator a figure of its own, the first one. In the shared
    // path the body's segments would follow and the comparison would fail.
    const c = paintName(VALVE, COLOURS + APART + 'actuator=powered', 100, 60);
    expect(boxFigures(c)[0]).toMatchObject({
      segments: BOX_ON_STEM,
      fillColor: FILL,
    });
    expect(texts(c).filter((t) => t.text !== '')).toEqual([]);
  });

  // An open gate-group body and its actuator share one path, the letters written over it; where a
  // shadow, translucency, a gradient, a pattern or a solid bow-tie would paint otherwise, apart.
  it.each([
    ['valveType=gate;actuator=pilot', true],
    ['valveType=ball;actuator=solenoidManualReset', true],
    ['valveType=globe;actuator=spring', true],
    ['valveType=needle;actuator=balancedDiaphragm', true],
    ['valveType=angle;actuator=pilot', true],
    ['valveType=threeWay;actuator=angleBlowdown', true],
    ['valveType=gate;actuator=pilot;defState=closed', false],
    ['valveType=gate;actuator=pilot;shadow=1', false],
    ['valveType=gate;actuator=pilot;fillOpacity=50', false],
    ['valveType=gate;actuator=pilot;gradientColor=#0000ff', false],
    ['valveType=gate;actuator=pilot;fillStyle=hatch', false],
    ['valveType=globe;actuator=pilot;strokeColor=none', false],
  ])('%s paints actuator and body in one path: %s', (style, joined) => {
    const c = paintName(VALVE, COLOURS + style, 100, 60);
    // The actuator stands at the top of the 60 high box, the body reaches its foot.
    const ys = (f: Figure) => f.segments.filter((s) => s[0] !== 'close').map((s) => s[2] as number);
    // Only a shared path can satisfy both limits. For a gate valve drawn apart, the pilot's box
    // and stem run from 0 to 42 and the body from 24 to 60, so neither figure reaches from above
    // 15 to below 50.
    const spans = (f: Figure) => Math.min(...ys(f)) < 15 && Math.max(...ys(f)) > 50;
    expect(boxFigures(c).some(spans), style).toBe(joined);
    const letters = texts(c).filter((t) => t.text !== '');
    if (joined && letters.length > 0) {
      // The letters come after the path that would cover them (where they stand is compared as a
      // picture in the browser, `zoomedLibraryLooks.spec.ts`).
      const ops = c.ops();
      // Letters written before the filled path would be hidden by it, so the last text must follow
      // the first fill.
      expect(ops.lastIndexOf('text')).toBeGreaterThan(ops.indexOf('fillAndStroke'));
    }
  });

  it.each(['singleActing', 'doubleActing', 'pilotCylinder', 'balancedDiaphragm'])(
    "%s: the actuator's inner lines join its path where the body does, else they come after the body",
    (actuator) => {
      const joined = paint(VALVE, `valveType=gate;actuator=${actuator}`);
      const apart = paint(VALVE, `${APART}valveType=gate;actuator=${actuator}`);
      // Joined, everything is one figure. Apart there are three in a fixed order: the actuator's
      // outline, the body, then the inner lines.
      expect(joined.length).toBe(1);
      expect(apart.length).toBe(3);
      // The same lines either way, the inner ones right after the actuator's outline.
      const lines = (figs: Figure[]) => figs.flatMap((f) => f.segments).length;
      expect(lines(joined)).toBe(lines(apart));
      // The outline's length marks where the inner lines must begin inside the joined path. Figure
      // 2 of the separate drawing holds those same lines.
      const n = apart[0].segments.length;
      expect(joined[0].segments.slice(n, n + apart[2].segments.length)).toEqual(apart[2].segments);
    },
  );

  it.each(withStems)("%s: the stem ends at the body's centre on the middle line", (actuator) => {
    // The angle group computes its actuator on a height divided by 1.2, so its stem ends at 42 /
    // 1.2 = 35 instead of 42.
    for (const [type, end] of [
      ['gate', 0.7 * 60],
      ['angle', (0.7 * 60) / 1.2],
    ] as const) {
      // Lines are gathered from all figures, since in the default style the stem is part of the
      // body's path. One that ends at the expected height must also lie within 0.1 of the middle,
      // x = 50.
      const lines = paint(VALVE, `valveType=${type};actuator=${actuator}`).flatMap((f) =>
        f.segments.filter((s) => s[0] === 'lineTo'),
      );
      const stem = lines.find((s) => Math.abs((s[2] as number) - end) < 1e-3);
      expect(stem, `${actuator} on ${type}`).toBeDefined();
      expect(Math.abs((stem![1] as number) - 50)).toBeLessThanOrEqual(0.1);
    }
  });

  it('frames of an angle-group valve are computed on H = h / 1.2', () => {
    const figs = paint(VALVE, `${APART}valveType=angleGlobe;actuator=solenoid`, 100, 120);
    // H = 120 / 1.2 = 100, so the box is 0.35 · 100 = 35 high and the stem ends at 70. On the full
    // height of 120 they would be 42 and 84.
    expect(extent(figs[0])).toEqual([32.5, 0, 67.5, 70]);
    expect(figs[0].segments.slice(2, 3)).toEqual([['lineTo', 67.5, 35]]);
    expect(35 / 120).toBeCloseTo(0.2917, 4);
    expect(figs[0].segments.slice(-2)).toEqual([
      ['moveTo', 50, 35],
      ['lineTo', 50, 70],
    ]);
  });

  it.each([
    ['solenoid', [{ text: 'S', x: 20, y: 10.5, fontSize: 5.6 }], 'bold'],
    ['motor', [{ text: 'M', x: 20, y: 10.5, fontSize: 5.6 }], 'bold'],
    ['elecHyd', [{ text: 'E/H', x: 20, y: 10.5, fontSize: 5.6 }], 'bold'],
    [
      'solenoidManualReset',
      [
        { text: 'S', x: 13 + 0.305 * 23, y: 9.66, fontSize: 9.2 },
        { text: 'R', x: 13 + 0.78 * 23, y: 25.2, fontSize: 3.45 },
      ],
      'bold then plain',
    ],
  ])('a 40 × 60 valve with %s letters its frame in Helvetica', (actuator, letters) => {
    const c = inBox(paintName(VALVE, `actuator=${actuator}`, 40, 60));
    const drawn = texts(c);
    // Positions are rounded to three decimals like the recorded ones: 13 + 0.305 · 23 gives
    // 20.015. Font sizes are compared with a tolerance, because they may carry floating-point
    // noise.
    expect(drawn.map((t) => ({ text: t.text, x: t.x, y: t.y, fontSize: t.fontSize }))).toEqual(
      letters.map((l) => ({
        ...l,
        x: Math.round(l.x * 1000) / 1000,
        fontSize: expect.closeTo(l.fontSize, 9),
      })),
    );
    const fonts = c.calls
      .filter((k) => k.name === 'setFontFamily' || k.name === 'setFontStyle')
      .map((k) => k.args[0]);
    // Each letter sets its family and then its style, in that order. The first is bold, 1, and a
    // second one is plain, 0, so the manual reset gives Helvetica, 1, Helvetica, 0.
    expect(fonts).toEqual(letters.flatMap((_l, i) => ['Helvetica', i === 0 ? 1 : 0]));
  });

  it('actuator painters never change the colours: boxes, circles and diamonds take the fill colour', () => {
    for (const actuator of VALUES.actuator) {
      const c = paintName(VALVE, COLOURS + `actuator=${actuator}`, 100, 60);
      // The body here is an open gate valve, which has no solid part, so a colour call after the
      // engine's setup could only come from painting that should not change colours.
      const set = c.calls.filter((k) => k.name === 'setFillColor' || k.name === 'setStrokeColor');
      // The engine's own colours before the painter runs, none after.
      expect(
        set.every((k) => c.calls.indexOf(k) < c.calls.findIndex((x) => x.name === 'setLineJoin')),
        actuator,
      ).toBe(true);
    }
  });

  it('the cylinder kinds draw their piston over the cylinder without a shadow', () => {
    for (const actuator of ['singleActing', 'doubleActing', 'pilotCylinder']) {
      const figs = paint(VALVE, `actuator=${actuator};shadow=1`);
      // The shadow keeps actuator and body apart, so the piston is a figure of its own and the
      // first without a shadow. Its line lies at 0.21 · 60 = 12.6.
      const piston = figs.find((f) => !f.shadow)!;
      expect(piston.segments.slice(0, 2), actuator).toEqual([
        ['moveTo', 35, 12.6],
        ['lineTo', 35 + 0.46 * 65, 12.6],
      ]);
    }
  });
});

describe('the block-and-bleed valve', () => {
  it('without an actuator has its block valve across the top 0.46 and a solid bleed valve', () => {
    const figs = paint(BLOCK_BLEED, '', 100, 100);
    // The second extent is a vertical line at x 50. It runs from the block valve's centre, 46 / 2
    // = 23, down to the bleed valve at 50, whose two triangles share the lower half of the box.
    expect(figs.map((f) => [extent(f), f.fillColor])).toEqual([
      [[0, 0, 100, 46], FILL],
      [[50, 23, 50, 50], FILL],
      [[30, 50, 70, 75], STROKE],
      [[30, 75, 70, 100], STROKE],
    ]);
    // The bleed valve is solid whatever the fill colour.
    expect(boxFigures(paintName(BLOCK_BLEED, 'fillColor=#123456', 100, 100))[2].fillColor).toBe('#000000');
  });

  it("an actuator takes the upper 0.2353 and its stem ends on the block valve's centre", () => {
    const figs = paint(BLOCK_BLEED, 'actuator=solenoid', 100, 100);
    expect(figs[0].segments.slice(2, 3)).toEqual([['lineTo', 67.5, 20.56]]);
    expect(figs[0].segments.slice(-2)).toEqual([
      ['moveTo', 50, 20.56],
      ['lineTo', 50, 41.12],
    ]);
    // The block valve keeps its 0.46 share of what the actuator leaves, so its centre is 0.23 of
    // the remaining 76.47 below the band: 23.53 + 17.59, about 41.12. That is where the solenoid's
    // stem ends.
    const centre = 23.53 + 0.23 * (100 - 23.53);
    expect(figs[1].segments[1]).toEqual(['lineTo', 50, Math.round(centre * 1000) / 1000]);
    expect(centre).toBeCloseTo(41.12, 2);
  });

  it('its frames follow the kind; the angle blowdown operator is not among them', () => {
    expect(paint(BLOCK_BLEED, 'actuator=manual', 100, 100)[0].segments.slice(0, 2)).toEqual([
      ['moveTo', 25, 8.82],
      ['lineTo', 75, 8.82],
    ]);
    // The dome's base at half its frame: 0.0588 + 0.3524 / 2 of the height.
    expect(extent(paint(BLOCK_BLEED, 'actuator=diaphragm', 100, 100)[0])).toEqual([25, 23.5, 75, 41.12]);
    // Reserved and empty: the body is below the band.
    expect(extent(paint(BLOCK_BLEED, 'actuator=angleBlowdown', 100, 100)[0])[1]).toBeCloseTo(23.53, 3);
    // The first property is the choice of actuator. The panel must not offer the angle blowdown
    // operator, although a style that names it still reserves the band.
    const props = paintName(BLOCK_BLEED, '').shape.customProperties!;
    expect(props[0].enumList!.map((e) => e.val)).not.toContain('angleBlowdown');
  });

  it('is a valve: it inherits the actuator painters', () => {
    // The shape classes are reached as globals under their class names.
    const g = globalThis as any;
    expect(paintName(BLOCK_BLEED, '').shape).toBeInstanceOf(g.zqShapePidValve);
    // Comparing the function itself, not its result, shows that the painter is shared rather than
    // defined a second time.
    expect(g.zqShapePidIntBlockBleedValve.prototype.drawSquareAct).toBe(
      g.zqShapePidValve.prototype.drawSquareAct,
    );
  });
});

describe('the automatic recirculation valve', () => {
  it('its square casts the shadow, its symbol does not; the arrowhead is solid', () => {
    const figs = paint(RECIRC, 'shadow=1', 100, 100);
    // Three figures in painting order: the square, the symbol's lines and the arrowhead. Only the
    // square belongs to the part that casts a shadow.
    expect(figs.map((f) => [f.segments[0][0], f.shadow, f.fillColor])).toEqual([
      ['rect', true, FILL],
      ['moveTo', false, FILL],
      ['moveTo', false, STROKE],
    ]);
    expect(figs[1].segments.slice(-1)).toEqual([['lineTo', 49, 50]]);
  });
});

describe('the valve in the format panel', () => {
  it('its samples pair every valve type with every actuator, and show each type without one', () => {
    // Samples are compared as whole strings, so a sample must name `valveType` before `actuator`
    // to be found.
    const samples = new Set(registeredShapes.get(VALVE)!.declaration.samples);
    for (const type of VALUES.valveType) {
      expect(samples.has(`valveType=${type}`), type).toBe(true);
      for (const a of VALUES.actuator.filter((x) => x !== 'none'))
        expect(samples.has(`valveType=${type};actuator=${a}`), `${type} ${a}`).toBe(true);
    }
  });

  it("offers type, actuator and default state as choices with the painter's defaults", () => {
    const shape = paintName(VALVE, '').shape as LibShape;
    const props = shape.customProperties!;
    // The order of the properties is checked along with their defaults, which must agree with what
    // a valve without keys paints: an open gate valve with no actuator.
    expect(props.map((p) => [p.name, p.type, p.defVal])).toEqual([
      ['valveType', 'enum', 'gate'],
      ['actuator', 'enum', 'none'],
      ['defState', 'enum', 'open'],
    ]);
    // Values must come in the order of the shared lists, not merely be present.
    expect(props.map((p) => p.enumList!.map((e) => e.val))).toEqual([
      VALUES.valveType,
      VALUES.actuator,
      VALUES.defState,
    ]);
    // The constants are read from the class itself, where other code can find them by name.
    const cst = (globalThis as any).zqShapePidValve.cst;
    expect([cst.VALVE_TYPE, cst.ACTUATOR, cst.DEFAULT_STATE, cst.CLOSED, cst.ANGLE_BLOWDOWN]).toEqual([
      'valveType',
      'actuator',
      'defState',
      'closed',
      'angleBlowdown',
    ]);
    // A type belongs to at most one group here: `check` is not an angle variant, and it is missing
    // from the gate group above as well.
    expect(
      shape.isGateVariant('plug') && shape.isAngleVariant('threeWay') && !shape.isAngleVariant('check'),
    ).toBe(true);
    expect(ANGLE_GROUP.every((t) => shape.isAngleVariant(t))).toBe(true);
  });
});
