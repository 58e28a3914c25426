// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createEditorGraph, Graph, update } from '../grapheditor/graph/editorGraph.testutil';
import { ownEntry } from '../zqgraph/util/ownEntry';
import { zqPoint } from '../zqgraph/util/zqPoint';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import { figures, handlesOf, paintEdgeName, paintName, pointsOf, shapeOf } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './arrows2';

/**
 * The shape names come from this table. The bare import of './arrows2' above binds nothing and is
 * there for its side effects, so dropping it as unused would stop that module from running for
 * these tests.
 */
const A = NAMES.arrows2;
type XY = [number, number];

/** The corners of the first figure: every segment's end point, in order. */
function corners(name: string, style: string, w = 100, h = 60): XY[] {
  // Only the first figure is read, so cross-lines painted after the body are ignored. An arcTo
  // holds its radii, rotation and two flags before its end point, which is why the end sits at
  // indexes 6 and 7. For other segments the first pair is taken, which is the end point for moveTo
  // and lineTo.
  const [f] = figures(paintName(name, style, w, h));
  return f.segments
    .filter((s) => s[0] !== 'close')
    .map((s) => (s[0] === 'arcTo' ? [s[6], s[7]] : [s[1], s[2]]) as XY);
}

/** The corners with repeated neighbours painted once (the closing point included). */
function distinct(pts: XY[]): XY[] {
  // Each point is compared with its neighbour in the input, so a run of equal points collapses to
  // its first one, while equal points further apart stay.
  const out = pts.filter((p, i) => i === 0 || p[0] !== pts[i - 1][0] || p[1] !== pts[i - 1][1]);
  const [a, b] = [out[0], out[out.length - 1]];
  // The length check comes first, so an empty list never reads a[0] and a single point is not
  // dropped for being equal to itself.
  return out.length > 1 && a[0] === b[0] && a[1] === b[1] ? out.slice(0, -1) : out;
}

/** The absolute parts (dx, dy) of the points; every fixed point here has fraction (0, 0). */
function offsets(name: string, style: string, w: number, h: number): unknown[][] {
  // The slice cuts off the fifth entry, the projection flag, which the connection point tests
  // check separately.
  return pointsOf(name, style, w, h)!.map((p) => p.slice(0, 4));
}

/**
 * The target is in the same absolute coordinates as the box, whose origin is (10, 20). A pointer
 * at [0, 50] is therefore 10 left of the shape and 30 below its top. The result holds the style
 * values after the drag.
 */
function drag(name: string, style: string, index: number, to: XY, box = [10, 20, 100, 60]) {
  const [x, y, w, h] = box;
  return handlesOf(name, style, x, y, w, h)![index].drag(to[0], to[1]);
}

function label(style: string, rect: number[], scale = 1, name: string = A.ARROW) {
  // The tested style comes after the base dy and dx, and the rectangle's size is used for the
  // shape as well as for the label query. Scale goes in separately: the rectangle stays as given
  // and only lengths such as dx grow with it.
  const shape = shapeOf(name, 'dy=0.4;dx=40;' + style, rect[2], rect[3], { scale });
  const r = shape.getLabelBounds(new zqRectangle(rect[0], rect[1], rect[2], rect[3]));
  return [r.x, r.y, r.width, r.height];
}

describe('the plain arrow', () => {
  // Corners run clockwise from the shaft's upper tail corner. dx is measured back from the tip and
  // dy is a share of half the height: with 100 by 60, dx=40 puts the head's base at 100 − 40 = 60
  // and dy=0.4 puts the shaft's edges at 0.4 · 30 = 12 and 60 − 12 = 48.
  it.each<[string, string, XY[]]>([
    [
      'the palette style',
      'dy=0.4;dx=40;notch=0',
      [
        [0, 12],
        [60, 12],
        [60, 0],
        [100, 30],
        [60, 60],
        [60, 48],
        [0, 48],
        [0, 30],
      ],
    ],
    [
      'dx above the width: the head over the whole width',
      'dx=150',
      [
        [0, 12],
        [0, 12],
        [0, 0],
        [100, 30],
        [0, 60],
        [0, 48],
        [0, 48],
        [0, 30],
      ],
    ],
    [
      'negative dx and notch paint as 0',
      'dx=-5;notch=-3',
      [
        [0, 12],
        [100, 12],
        [100, 0],
        [100, 30],
        [100, 60],
        [100, 48],
        [0, 48],
        [0, 30],
      ],
    ],
    [
      'dy 1: the shaft on the centre line',
      'dy=1',
      [
        [0, 30],
        [60, 30],
        [60, 0],
        [100, 30],
        [60, 60],
        [60, 30],
        [0, 30],
        [0, 30],
      ],
    ],
    [
      'dy above 1 paints as 1',
      'dy=3',
      [
        [0, 30],
        [60, 30],
        [60, 0],
        [100, 30],
        [60, 60],
        [60, 30],
        [0, 30],
        [0, 30],
      ],
    ],
    [
      'a notch reaches in on the centre line; texts that do not parse take the defaults',
      'notch=20;dx=abc;dy=',
      [
        [0, 12],
        [60, 12],
        [60, 0],
        [100, 30],
        [60, 60],
        [60, 48],
        [0, 48],
        [20, 30],
      ],
    ],
  ])('%s', (_t, style, expected) => {
    const f = figures(paintName(A.ARROW, style, 100, 60));
    // One figure means that no cross-line is painted unless the style asks for it.
    expect(f).toHaveLength(1);
    expect(f[0].finish).toBe('fillAndStroke');
    expect(f[0].segments.at(-1)).toEqual(['close']);
    expect(corners(A.ARROW, style)).toEqual(expected);
  });

  it.each([
    [
      'headCrossline=1',
      [
        [
          ['moveTo', 60, 12],
          ['lineTo', 60, 48],
        ],
      ],
    ],
    [
      'tailCrossline=1;notch=20',
      [
        [
          ['moveTo', 20, 12],
          ['lineTo', 20, 48],
        ],
      ],
    ],
    ['headCrossline=0;tailCrossline=0', []],
  ])('cross-lines for %s are stroked without shadow', (style, lines) => {
    // The shadow is switched on for the whole shape, so the test shows that it is turned off again
    // before the lines are stroked. The head line stands at the head's base (x = 60) and the tail
    // line at the depth of the notch (x = 20), both spanning the shaft from 12 to 48.
    const [body, ...rest] = figures(paintName(A.ARROW, 'shadow=1;' + style, 100, 60));
    expect(body.shadow).toBe(true);
    expect(rest.map((f) => f.segments)).toEqual(lines);
    for (const f of rest) expect([f.finish, f.shadow]).toEqual(['stroke', false]);
  });

  it('has ten fixed points on its corners, none projected', () => {
    // Each row is a fraction of the size followed by an absolute offset. Just the tip and the
    // notch use a fraction; the others are offsets from the top left corner. The last two rows are
    // the middles of the shaft's edges, at 60 / 2 = 30. The appended false is the projection flag.
    expect(pointsOf(A.ARROW, 'notch=10', 100, 60)).toEqual(
      [
        [1, 0.5, 0, 0],
        [0, 0.5, 10, 0],
        [0, 0, 0, 12],
        [0, 0, 0, 48],
        [0, 0, 60, 12],
        [0, 0, 60, 0],
        [0, 0, 60, 48],
        [0, 0, 60, 60],
        [0, 0, 30, 12],
        [0, 0, 30, 48],
      ].map((p) => [...p, false]),
    );
  });

  it('its handles stand on the head and the notch and stop at each other', () => {
    // Positions are absolute: the head handle is at (10 + 100 − 40, 20 + 12) and the notch handle
    // at (10 + 30, 20 + 30).
    const [head, notch] = handlesOf(A.ARROW, 'notch=30', 10, 20, 100, 60)!;
    expect(head.position()).toEqual([70, 32]);
    expect(notch.position()).toEqual([40, 50]);
    const style = 'notch=30;dx=40';
    // Past the notch the head stops at W − notch; the shaft's inset follows the pointer's height.
    expect(drag(A.ARROW, style, 0, [0, 50])).toMatchObject({ dx: 70, dy: 1 });
    // Stored values are rounded to two decimals: the pointer is 87.654 into the shape, so dx is
    // 12.346 and becomes 12.35. Its height of 6 over the half height of 30 gives dy 0.2.
    expect(drag(A.ARROW, style, 0, [97.654, 26])).toMatchObject({ dx: 12.35, dy: 0.2 });
    expect(drag(A.ARROW, style, 0, [200, -40])).toMatchObject({ dx: 0, dy: 0 });
    // The limit is mutual: the notch may reach the head's base at 100 − 40 = 60, just as the head
    // stops at the notch.
    expect(drag(A.ARROW, style, 1, [300, 0]).notch).toBe(60);
    expect(drag(A.ARROW, style, 1, [0, 0]).notch).toBe(0);
  });

  // The rect (10, 20, 200, 100): dy 0.4 of half the cross size, dx 40 (unscaled) along the length.
  it.each<[string, number, number[]]>([
    ['boundedLbl=0', 1, [10, 20, 200, 100]],
    ['boundedLbl=1', 1, [10, 40, 160, 60]],
    ['boundedLbl=1;direction=west', 1, [50, 40, 160, 60]],
    ['boundedLbl=1;flipH=1', 1, [50, 40, 160, 60]],
    ['boundedLbl=1;direction=north', 1, [50, 60, 120, 60]],
    ['boundedLbl=1;direction=south', 1, [50, 20, 120, 60]],
    ['boundedLbl=1;direction=north;flipV=1', 1, [50, 20, 120, 60]],
    ['boundedLbl=1;direction=south;flipV=1', 1, [50, 60, 120, 60]],
    ['boundedLbl=1', 2, [10, 40, 120, 60]],
    ['boundedLbl=1;direction=north;flipV=1', 2, [50, 20, 120, 20]],
    ['boundedLbl=1;direction=north', 3, [50, 120, 120, 0]],
    ['boundedLbl=1;direction=sideways', 1, [10, 40, 160, 60]],
  ])('label area with %s at scale %d', (style, scale, expected) => {
    // At scale 1, dy takes 0.4 · 50 = 20 off both long sides and dx takes 40 off the head's end.
    // Pointing north, the cross size is 200, so 40 goes off left and right and the head's 40 off
    // the top. At scale 3 the head needs 120 of a height of 100, so the area shrinks to height 0
    // at the bottom edge instead of going negative. An unknown direction acts like none.
    expect(label(style, [10, 20, 200, 100], scale)).toEqual(expected);
  });
});

describe('the straight arrows', () => {
  it('the two-way arrow keeps its label in the shaft between the heads, whatever the flips', () => {
    const rect = [0, 0, 200, 100];
    // Both ends lose dx, giving 200 − 2 · 40 = 120. That makes the area symmetric, so a flip can't
    // move it. Turned north, the height left is 100 − 80 = 20.
    expect(label('boundedLbl=1', rect, 1, A.TWO_WAY_ARROW)).toEqual([40, 20, 120, 60]);
    expect(label('boundedLbl=1;flipH=1', rect, 1, A.TWO_WAY_ARROW)).toEqual([40, 20, 120, 60]);
    expect(label('boundedLbl=1;direction=north', rect, 1, A.TWO_WAY_ARROW)).toEqual([40, 40, 120, 20]);
    expect(label('', rect, 1, A.TWO_WAY_ARROW)).toEqual(rect);
    expect(corners(A.TWO_WAY_ARROW, 'dx=20;dy=0.5')).toEqual([
      [20, 15],
      [80, 15],
      [80, 0],
      [100, 30],
      [80, 60],
      [80, 45],
      [20, 45],
      [20, 60],
      [0, 30],
      [20, 0],
    ]);
    // Both heads share dx, so its handle stops half-way.
    expect(drag(A.TWO_WAY_ARROW, '', 0, [0, 20]).dx).toBe(50);
  });

  it('the stylised arrow with dx 0 keeps its outer head corners 10 from the right edge', () => {
    // feather sets the shaft's half gap at the tail (0.4 · 30 = 12) and dy the one at the head
    // (0.3 · 30 = 9), so the shaft's edges slope. The outer head corners lie 10 behind the point
    // where the shaft meets the head.
    expect(corners(A.STYLISED_ARROW, 'dx=0;dy=0.3;feather=0.4;notch=15')).toEqual([
      [0, 12],
      [100, 9],
      [90, 0],
      [100, 30],
      [90, 60],
      [100, 51],
      [0, 48],
      [15, 30],
    ]);
    const pts = offsets(A.STYLISED_ARROW, 'dx=0', 100, 60);
    // The fixed points have to follow the same corner rule as the outline, or edges would attach
    // beside the painted corners.
    expect(pts[5]).toEqual([0, 0, 90, 0]);
    expect(pts[7]).toEqual([0, 0, 90, 60]);
  });

  it('the stylised arrow head handle stops 10 short of the tail and at the notch', () => {
    expect(drag(A.STYLISED_ARROW, 'notch=0', 0, [0, 20]).dx).toBe(90);
    // Two limits apply and the tighter one wins: 100 − 10 = 90 without a notch, but 100 − 30 = 70
    // with a notch of 30.
    expect(drag(A.STYLISED_ARROW, 'notch=30', 0, [0, 20]).dx).toBe(70);
    expect(drag(A.STYLISED_ARROW, 'dx=40', 1, [200, 50]).notch).toBe(60);
    expect(drag(A.STYLISED_ARROW, '', 2, [10, 32]).feather).toBe(0.4);
  });

  it.each<[string, XY, XY]>([
    ['dy1=0', [82, 0], [82, 60]],
    ['dy1=1', [64, 0], [64, 60]],
    ['dy1=0.5', [73, 0], [73, 60]],
  ])('the sharp arrow with %s has its head’s back corners at %j', (style, top, bottom) => {
    // The back corners slide towards the tail as dy1 grows: x = 100 − 18 − 18 · dy1, which gives
    // 82, 64 and 73 for 0, 1 and 0.5.
    const c = corners(A.SHARP_ARROW, 'dx1=18;dx2=18;' + style);
    expect([c[2], c[6]]).toEqual([top, bottom]);
    const pts = offsets(A.SHARP_ARROW, 'dx1=18;dx2=18;' + style, 100, 60);
    expect([pts[4].slice(2), pts[8].slice(2)]).toEqual([top, bottom]);
  });

  it('the second sharp arrow paints its barb and its barb handle stops at dy1 and dx2', () => {
    // The barb is the third corner: dx3=30 and dy3=0.2 put it at (100 − 30, 0.2 · 30) = (70, 6),
    // and it is mirrored at (70, 54). dx2=10 puts the head's back corners at x = 90.
    expect(corners(A.SHARP_ARROW2, 'dy1=0.5;dx1=20;dx2=10;dx3=30;dy3=0.2;notch=5')).toEqual([
      [0, 15],
      [80, 15],
      [70, 6],
      [90, 0],
      [100, 30],
      [90, 60],
      [70, 54],
      [80, 45],
      [0, 45],
      [5, 30],
    ]);
    const style = 'dy1=0.67;dx2=18';
    // The pointer is on the bottom right corner, which asks for dx3 = 0 and dy3 = 2. dx3 is raised
    // to dx2 and dy3 lowered to dy1. The next two drags show a value inside the range and the
    // stops at the full width and at 0.
    expect(drag(A.SHARP_ARROW2, style, 3, [110, 80])).toMatchObject({ dx3: 18, dy3: 0.67 });
    expect(drag(A.SHARP_ARROW2, style, 3, [60, 26])).toMatchObject({ dx3: 50, dy3: 0.2 });
    expect(drag(A.SHARP_ARROW2, style, 3, [-500, 0])).toMatchObject({ dx3: 100, dy3: 0 });
    // The head-corner handle stops at the notch.
    expect(drag(A.SHARP_ARROW, 'notch=30', 2, [0, 0]).dx2).toBe(70);
  });
});

describe('the callout and bent arrows', () => {
  it('the callout with notch 0 shrinks its box to the left edge', () => {
    // Here dy is an absolute half thickness, not a share: the shaft runs from 30 − 10 = 20 to 40.
    // arrowHead is the barb's reach beyond the shaft, so the head spans 10 to 50.
    expect(corners(A.CALLOUT_ARROW, 'notch=0;dy=10;dx=20;arrowHead=10')).toEqual([
      [0, 0],
      [0, 0],
      [0, 20],
      [80, 20],
      [80, 10],
      [100, 30],
      [80, 50],
      [80, 40],
      [0, 40],
      [0, 60],
      [0, 60],
    ]);
    const pts = offsets(A.CALLOUT_ARROW, 'notch=0', 100, 60);
    for (const i of [1, 2, 8, 9, 11, 12]) expect(pts[i][2]).toBe(0);
  });

  it('the callout double with notch above w/2 paints its box wider than the shape', () => {
    // notch is the box's half width around the centre: 50 − 80 = −30 and 50 + 80 = 130. Painting
    // doesn't limit it to the shape, but the handle below does, at 50 − dx = 30.
    const c = corners(A.CALLOUT_DOUBLE_ARROW, 'notch=80');
    expect([c[0], c[1]]).toEqual([
      [-30, 0],
      [130, 0],
    ]);
    expect(drag(A.CALLOUT_DOUBLE_ARROW, 'dx=20;notch=80', 1, [500, 50]).notch).toBe(30);
    expect(drag(A.CALLOUT_DOUBLE_ARROW, 'notch=10', 0, [0, 0]).dx).toBe(40);
  });

  it('the callouts’ shaft and barb handles stop at each other', () => {
    const style = 'dy=10;arrowHead=10;dx=20;notch=60';
    // The half height of 30 is shared by dy and arrowHead. With one at 10 the other stops at 20,
    // and dx stops at 100 − 60 = 40, where the box ends.
    expect(drag(A.CALLOUT_ARROW, style, 0, [0, -100])).toMatchObject({ dx: 40, dy: 20 });
    expect(drag(A.CALLOUT_ARROW, style, 2, [90, -100]).arrowHead).toBe(20);
    expect(drag(A.CALLOUT_ARROW, style, 2, [90, 200]).arrowHead).toBe(0);
  });

  it('the bend arrow’s head handle stops where the head is twice the half thickness', () => {
    // For this shape arrowHead is the head's full height, so its least value is 2 · 15 = 30; below
    // that the head would be narrower than the shaft. The greatest is 100.
    expect(drag(A.BEND_ARROW, 'dy=15', 2, [50, 25], [10, 20, 100, 100]).arrowHead).toBe(30);
    expect(drag(A.BEND_ARROW, 'dy=15', 2, [50, 500], [10, 20, 100, 100]).arrowHead).toBe(100);
    // Lower bound above the upper one: the lower wins.
    expect(drag(A.BEND_ARROW, 'dy=70', 2, [50, 500], [10, 20, 100, 100]).arrowHead).toBe(140);
    expect(drag(A.BEND_ARROW, 'dy=15', 0, [0, 0], [10, 20, 100, 100]).dx).toBe(67);
  });

  it.each([A.BEND_ARROW, A.BEND_DOUBLE_ARROW])(
    '%s with rounded 1 and dy 0 paints the plain outline',
    (name) => {
      // Without thickness both arcs have radius 0. They still add segments that repeat a point, so
      // the outlines are compared through distinct rather than segment by segment.
      const segs = figures(paintName(name, 'rounded=1;dy=0', 100, 100))[0].segments;
      expect(segs.filter((s) => s[0] === 'arcTo').map((s) => [s[1], s[2]])).toEqual([
        [0, 0],
        [0, 0],
      ]);
      expect(distinct(corners(name, 'rounded=1;dy=0', 100, 100))).toEqual(
        distinct(corners(name, 'rounded=0;dy=0', 100, 100)),
      );
      // With a thickness the rounded outline has its own corners.
      expect(corners(name, 'rounded=1', 100, 100)).not.toEqual(corners(name, 'rounded=0', 100, 100));
    },
  );

  it('the bend arrow rounds both corners of the bend', () => {
    const segs = figures(paintName(A.BEND_ARROW, 'rounded=1;dy=10;dx=30;notch=5;arrowHead=40', 100, 100))[0]
      .segments;
    // The shaft is 2 · 10 = 20 thick around the tip's height of 20. The inner corner has radius 2
    // and the outer one radius 20. They are walked in opposite directions along the outline, hence
    // the different sweep flags (0 and 1).
    expect(segs).toEqual([
      ['moveTo', 70, 0],
      ['lineTo', 100, 20],
      ['lineTo', 70, 40],
      ['lineTo', 70, 30],
      ['lineTo', 22, 30],
      ['arcTo', 2, 2, 0, 0, 0, 20, 32],
      ['lineTo', 20, 100],
      ['lineTo', 10, 95],
      ['lineTo', 0, 100],
      ['lineTo', 0, 30],
      ['arcTo', 20, 20, 0, 0, 1, 20, 10],
      ['lineTo', 70, 10],
      ['close'],
    ]);
  });

  it('the bend double arrow’s handles stop at the smaller side less the other key', () => {
    const box = [10, 20, 100, 80];
    const style = 'dx=38;dy=15;arrowHead=55';
    // The smaller side is 80, so dx stops at 80 − 55 = 25 and arrowHead at 80 − 38 = 42. In the
    // last case the least head size, 2 · 30 = 60, is above 42 and wins.
    expect(drag(A.BEND_DOUBLE_ARROW, style, 0, [0, 0], box).dx).toBe(25);
    expect(drag(A.BEND_DOUBLE_ARROW, style, 1, [50, 500], box).arrowHead).toBe(42);
    expect(drag(A.BEND_DOUBLE_ARROW, 'dx=38;dy=30;arrowHead=55', 1, [50, 500], box).arrowHead).toBe(60);
  });
});

describe('the multi-headed arrows', () => {
  it('the callout quad arrow with notch = dy paints the quad arrow', () => {
    const style = 'dx=20;dy=10;arrowHead=8';
    expect(corners(A.QUAD_ARROW, style, 120, 100)).toHaveLength(24);
    // With notch equal to dy the centre box is as wide as the shafts, so its corners fall on the
    // shaft corners and distinct removes them. A notch of 25 makes the box stand out and adds 8
    // corners to the 24.
    expect(distinct(corners(A.CALLOUT_QUAD_ARROW, style + ';notch=10', 120, 100))).toEqual(
      corners(A.QUAD_ARROW, style, 120, 100),
    );
    expect(corners(A.CALLOUT_QUAD_ARROW, style + ';notch=25', 120, 100)).toHaveLength(32);
  });

  it.each([
    [A.QUAD_ARROW, 'dx=500', 'dx=100'],
    [A.QUAD_ARROW, 'dx=-5;dy=-3', 'dx=0;dy=0'],
    [A.CALLOUT_QUAD_ARROW, 'notch=900;arrowHead=900', 'notch=100;arrowHead=100'],
    [A.TRIAD_ARROW, 'dy=-1;arrowHead=500', 'dy=0;arrowHead=100'],
    [A.CALLOUT_DOUBLE_90_ARROW, 'dx2=500;dy2=-4', 'dx2=100;dy2=0'],
  ])('%s paints %s at its clamp', (name, beyond, at) => {
    // Painting must limit the values itself, since a style can hold numbers that no handle would
    // store. Comparing with the style at the limit avoids spelling out every corner.
    expect(corners(name, beyond, 100, 100)).toEqual(corners(name, at, 100, 100));
  });

  it.each<[string, string, number, XY, Record<string, number>]>([
    // Crossing bounds: notch at least dy, at most min(W, H)/2 − dx.
    [A.CALLOUT_QUAD_ARROW, 'dy=30;dx=40;notch=30', 1, [500, 70], { notch: 30 }],
    [A.CALLOUT_QUAD_ARROW, 'dy=30;dx=40;notch=30', 1, [-500, 70], { notch: 30 }],
    [A.CALLOUT_QUAD_ARROW, 'dy=10;dx=20;notch=24;arrowHead=10', 0, [-500, -500], { dx: 26, dy: 24 }],
    [A.QUAD_ARROW, 'dy=10;arrowHead=10', 0, [-500, -500], { dx: 30, dy: 40 }],
    [A.QUAD_ARROW, 'dy=10;arrowHead=10', 1, [90, -500], { arrowHead: 40 }],
    [A.TRIAD_ARROW, 'dy=30;dx=20;arrowHead=40', 1, [90, 500], { arrowHead: 60 }],
    [A.TRIAD_ARROW, 'dy=10;dx=20;arrowHead=40', 0, [-500, -500], { dx: 30, dy: 20 }],
    [A.CALLOUT_DOUBLE_90_ARROW, 'dy1=10;arrowHead=10;dx1=20', 1, [500, 500], { dx2: 80, dy2: 80 }],
    [A.CALLOUT_DOUBLE_90_ARROW, 'dy1=10;arrowHead=10;dx1=20', 1, [-500, -500], { dx2: 20, dy2: 20 }],
  ])('%s (%s): handle %d dragged to %j stores %j', (name, style, index, to, expected) => {
    // In the first two rows the notch's lower bound (dy = 30) is above its upper one (50 − 40 =
    // 10), so it stays at 30 whichever way the pointer goes. Only the keys listed in a row are
    // compared.
    expect(drag(name, style, index, to, [10, 20, 100, 100])).toMatchObject(expected);
  });

  it.each([
    ['dy = arrowHead/2: shafts of no thickness', 'dy=20;arrowHead=40', 0],
    ['dy 0: shafts as wide as the heads', 'dy=0;arrowHead=40', 40],
  ])('the triad arrow with %s', (_t, style, thickness) => {
    // Here dy is the gap between the head's edge and the shaft, so the thickness is arrowHead − 2
    // · dy: 40 − 40 = 0 in the first row and 40 in the second. A larger dy makes this arrow
    // thinner.
    const c = corners(A.TRIAD_ARROW, 'dx=20;' + style, 100, 100);
    // The bar's upper edge (first corner) against its lower edge (sixth), and the riser's sides.
    expect(c[5][1] - c[0][1]).toBe(thickness);
    expect(c[0][0] - c[11][0]).toBe(thickness);
  });
});

describe('the tailed, striped, jump-in and U-turn arrows', () => {
  it.each([
    [A.TAILED_ARROW, 'dy1=10;dy2=10;dx2=25', 25],
    [A.TAILED_ARROW, 'dy1=10;dy2=30;dx2=25', 45],
    [A.TAILED_ARROW, 'dy1=10;dy2=0;dx2=25', 0],
    [A.TAILED_NOTCHED_ARROW, 'dy1=10;dy2=30;dx2=25;notch=15', 35],
    [A.TAILED_NOTCHED_ARROW, 'dy1=10;dy2=0;dx2=25', 0],
  ])('%s (%s) ends its taper at x = %d', (name, style, t) => {
    // Corner 1 is the tail's end at dx2; corners 2 and 8 are where the taper meets the shaft above
    // and below. The tailed arrow gives 25 + (30 − 10) = 45, the notched one 25 + 15 · (30 − 10) /
    // 30 = 35. With dy2 = 0 both give 0.
    const c = corners(name, style, 100, 80);
    expect(c[1][0]).toBe(25);
    expect([c[2][0], c[8][0]]).toEqual([t, t]);
  });

  it('the tailed arrow’s tail stops 1 short of the head and its notch at the tail', () => {
    const box = [10, 20, 100, 80];
    const style = 'dx1=20;dy1=10;dy2=30;notch=5';
    // dx2 stops at 100 − 20 − 1 − (30 − 10) = 59, using the dy2 from before the drag, while dy2
    // itself goes up to half the height, 40. The lower stops are the notch (5) and dy1 (10).
    const s = drag(A.TAILED_ARROW, style, 3, [500, -500], box);
    expect(s).toMatchObject({ dx2: 59, dy2: 40 });
    // The taper then ends 1 short of the head's base.
    expect(corners(A.TAILED_ARROW, style + ';dx2=59', 100, 80)[2][0]).toBe(79);
    expect(drag(A.TAILED_ARROW, style, 3, [0, 500], box)).toMatchObject({ dx2: 5, dy2: 10 });
    expect(drag(A.TAILED_ARROW, style + ';dx2=25', 1, [500, 0], box).notch).toBe(25);
    // The notched version isn't held back by dx2: its notch may go as far as the head's base at
    // 100 − 20 = 80.
    expect(drag(A.TAILED_NOTCHED_ARROW, style + ';dx2=25', 1, [500, 0], box).notch).toBe(80);
  });

  it('the striped arrow with notch 0 is a plain arrow with stripes of no width', () => {
    const segs = figures(paintName(A.STRIPED_ARROW, 'notch=0;dy=0.4;dx=40', 100, 60))[0].segments;
    const moves = segs.filter((s) => s[0] === 'moveTo');
    // Body and two stripes are subpaths of one figure, so they are filled and stroked together.
    // The body takes the first 8 segments, which is why the stripes are read from index 8 on.
    expect(moves).toHaveLength(3);
    expect(segs.slice(0, 8)).toEqual([
      ['moveTo', 0, 12],
      ['lineTo', 60, 12],
      ['lineTo', 60, 0],
      ['lineTo', 100, 30],
      ['lineTo', 60, 60],
      ['lineTo', 60, 48],
      ['lineTo', 0, 48],
      ['close'],
    ]);
    for (const s of segs.slice(8)) if (s[0] !== 'close') expect(s[1]).toBe(0);
    const striped = figures(paintName(A.STRIPED_ARROW, 'notch=50;dy=0.4;dx=40', 100, 60))[0].segments;
    expect(striped.filter((s) => s[0] === 'moveTo')).toEqual([
      ['moveTo', 50, 12],
      ['moveTo', 0, 48],
      ['moveTo', 16, 48],
    ]);
  });

  it('the jump-in arrow with dy 0 paints a head and a curve of no thickness', () => {
    const segs = figures(paintName(A.JUMP_IN_ARROW, 'dy=0;dx=30;arrowHead=40', 100, 100))[0].segments;
    // The curve goes out and back on arcs with the same radii, 100 − 30 = 70 and 100 − 20 = 80,
    // and opposite sweeps. With dy 0 they lie on each other and enclose nothing.
    expect(segs).toEqual([
      ['moveTo', 70, 0],
      ['lineTo', 100, 20],
      ['lineTo', 70, 40],
      ['lineTo', 70, 20],
      ['arcTo', 70, 80, 0, 0, 0, 0, 100],
      ['arcTo', 70, 80, 0, 0, 1, 70, 20],
      ['close'],
    ]);
  });

  it('the U-turn narrower than r ends its lower leg at x = r', () => {
    // r = (100 − 40/2 + 10) / 2 = 45.
    const segs = figures(paintName(A.U_TURN_ARROW, 'dy=10;arrowHead=40;dx2=20', 30, 100))[0].segments;
    // r is the outer radius and the inner one is 45 − 2 · 10 = 25. The width of 30 is less than r,
    // so the lower leg has no length and its points repeat at x = 45. The outline is wider than
    // the shape: the tip is at 45 + 20 = 65.
    expect(segs).toEqual([
      ['moveTo', 45, 0],
      ['lineTo', 65, 20],
      ['lineTo', 45, 40],
      ['lineTo', 45, 30],
      ['arcTo', 25, 25, 0, 0, 0, 45, 80],
      ['lineTo', 45, 80],
      ['lineTo', 45, 100],
      ['lineTo', 45, 100],
      ['arcTo', 45, 45, 0, 0, 1, 45, 10],
      ['close'],
    ]);
    expect(pointsOf(A.U_TURN_ARROW, 'dy=10;arrowHead=40;dx2=20', 30, 100)![4].slice(2, 4)).toEqual([45, 80]);
  });

  it('the U-turn’s handles follow r and stop at their bounds', () => {
    const box = [10, 20, 100, 100];
    const [dy, dx2, ah] = handlesOf(A.U_TURN_ARROW, 'dy=10;arrowHead=40;dx2=20', 10, 20, 100, 100)!;
    expect([dy.position(), dx2.position(), ah.position()]).toEqual([
      [55, 30],
      [75, 40],
      [55, 60],
    ]);
    // dy grows as the pointer moves up from the shaft's centre and stops at half the head, 40 / 2
    // = 20. In the last drag the head can't go below 2 · 30 = 60, so that bound holds.
    expect(drag(A.U_TURN_ARROW, 'dy=10;arrowHead=40', 0, [0, -500], box).dy).toBe(20);
    expect(drag(A.U_TURN_ARROW, 'dy=10;arrowHead=40', 2, [0, 500], box).arrowHead).toBe(50);
    expect(drag(A.U_TURN_ARROW, 'dy=30;arrowHead=40', 2, [0, 500], box).arrowHead).toBe(60);
  });
});

describe('the connection points of every block arrow', () => {
  it.each([
    [A.ARROW, 10],
    [A.TWO_WAY_ARROW, 12],
    [A.STYLISED_ARROW, 10],
    [A.SHARP_ARROW, 12],
    [A.SHARP_ARROW2, 12],
    [A.CALLOUT_ARROW, 15],
    [A.CALLOUT_DOUBLE_ARROW, 16],
    [A.BEND_ARROW, 14],
    [A.BEND_DOUBLE_ARROW, 15],
    [A.CALLOUT_QUAD_ARROW, 32],
    [A.CALLOUT_DOUBLE_90_ARROW, 15],
    [A.QUAD_ARROW, 20],
    [A.TRIAD_ARROW, 16],
    [A.TAILED_ARROW, 10],
    [A.TAILED_NOTCHED_ARROW, 10],
    [A.STRIPED_ARROW, 10],
    [A.JUMP_IN_ARROW, 4],
    [A.U_TURN_ARROW, 11],
  ])('%s has %d points, none projected onto the outline', (name, count) => {
    // The style is empty, so the counts and flags hold for the default values.
    const pts = pointsOf(name, '', 120, 100)!;
    expect(pts).toHaveLength(count);
    expect(pts.every((p) => p[4] === false)).toBe(true);
  });

  it.each([
    ['rounded=1', [5.86, 15.86], [20.586, 30.586]],
    ['rounded=0', [0, 10], [20, 30]],
  ])('the bend arrow with %s puts its last two points on the bend’s corners', (style, outer, inner) => {
    // For rounded corners the points move onto the arcs' middles. The outer arc has its centre at
    // (20, 30) and radius 20: 20 − 20 · 0.707 = 5.86 and 30 − 14.14 = 15.86. Square corners use
    // the corner itself.
    const pts = offsets(A.BEND_ARROW, 'dy=10;arrowHead=40;' + style, 100, 100);
    expect(pts.slice(-2).map((p) => p.slice(2))).toEqual([outer, inner]);
  });
});

describe('the wedge edges', () => {
  const line = (name: string, style: string, pts: XY[]) => figures(paintEdgeName(name, style, pts));

  it('the wedge is one triangle from the start’s base to the end, whatever the waypoints', () => {
    const straight = line(A.WEDGE_ARROW, 'startWidth=10', [
      [0, 0],
      [100, 0],
    ]);
    expect(straight).toHaveLength(1);
    expect(straight[0].finish).toBe('fillAndStroke');
    // startWidth is measured from the line to one side, so a value of 10 gives a base 20 across.
    expect(straight[0].segments).toEqual([
      ['moveTo', 0, -10],
      ['lineTo', 0, 10],
      ['lineTo', 100, 0],
      ['close'],
    ]);
    expect(
      line(A.WEDGE_ARROW, 'startWidth=10', [
        [0, 0],
        [40, 70],
        [60, -30],
        [100, 0],
      ]),
    ).toEqual(straight);
    expect(
      line(A.WEDGE_ARROW, 'startWidth=0', [
        [0, 0],
        [100, 0],
      ])[0].segments,
    ).toEqual([['moveTo', 0, 0], ['lineTo', 0, 0], ['lineTo', 100, 0], ['close']]);
  });

  /** The strokes: centre along the line and half-length, in units of the start width. */
  function strokes(name: string, style: string, pts: XY[], startWidth: number) {
    const [f] = line(name, style, pts);
    expect(f.finish).toBe('stroke');
    const out: number[][] = [];
    // Each stroke is a moveTo followed by a lineTo, so segments are read in pairs. The length is
    // taken from y alone, which is right only for horizontal edges like the ones used here.
    for (let i = 0; i < f.segments.length; i += 2) {
      const [, x0, y0] = f.segments[i] as number[];
      const [, x1, y1] = f.segments[i + 1] as number[];
      out.push([
        Math.round(((x0 + x1) / 2) * 10) / 10,
        Math.round((Math.abs(y1 - y0) / 2 / startWidth) * 1000) / 1000,
      ]);
    }
    return out;
  }

  it('the stepped wedge 100 long with steps of 30 paints 4 strokes', () => {
    // The 100 are divided into 3 equal intervals of 33.3 rather than steps of exactly 30, so the
    // last stroke falls on the end point. It keeps a share of 0.02 instead of shrinking to 0.
    expect(
      strokes(
        A.WEDGE_ARROW_DASHED2,
        'startWidth=20;stepSize=30',
        [
          [0, 0],
          [100, 0],
        ],
        20,
      ),
    ).toEqual([
      [0, 1],
      [33.3, 0.667],
      [66.7, 0.333],
      [100, 0.02],
    ]);
  });

  it.each([10, 1000])('the dashed wedge paints 9 strokes on an edge %d long', (L) => {
    const s = strokes(
      A.WEDGE_ARROW_DASHED,
      'startWidth=20',
      [
        [0, 0],
        [L, 0],
      ],
      20,
    );
    // The count is fixed whatever the length: 8 intervals, each taking 1/8 off the width, with
    // 0.02 again in place of 0 at the end.
    expect(s.map((p) => p[1])).toEqual([1, 0.875, 0.75, 0.625, 0.5, 0.375, 0.25, 0.125, 0.02]);
  });

  it.each<[string, string, XY[]]>([
    [
      A.WEDGE_ARROW,
      '',
      [
        [5, 5],
        [40, 90],
        [5, 5],
      ],
    ],
    [
      A.WEDGE_ARROW_DASHED,
      '',
      [
        [5, 5],
        [5, 5],
      ],
    ],
    [
      A.WEDGE_ARROW_DASHED2,
      '',
      [
        [5, 5],
        [5, 5],
      ],
    ],
    [
      A.WEDGE_ARROW_DASHED2,
      'stepSize=0',
      [
        [0, 0],
        [100, 0],
      ],
    ],
    [
      A.WEDGE_ARROW_DASHED2,
      'stepSize=0.5',
      [
        [0, 0],
        [100, 0],
      ],
    ],
    [
      A.WEDGE_ARROW_DASHED2,
      'stepSize=200',
      [
        [0, 0],
        [100, 0],
      ],
    ],
    [
      A.WEDGE_ARROW_DASHED2,
      'stepSize=-10',
      [
        [0, 0],
        [100, 0],
      ],
    ],
  ])('%s with %s along %j paints nothing', (name, style, pts) => {
    // An edge whose ends coincide has no direction, even with a waypoint between them. A step is
    // refused when it is 0, negative, 0.5 or longer than the edge. Path calls are checked as well
    // as the painting ones, so a path begun and left unpainted would also fail.
    const c = paintEdgeName(name, style, pts);
    expect(c.calls.filter((k) => ['moveTo', 'lineTo', 'stroke', 'fillAndStroke'].includes(k.name))).toEqual(
      [],
    );
  });

  it('the stepped wedge paints at most 1,000 strokes', () => {
    // Steps of 1 over this length would need about a million strokes; the cap keeps a small step
    // on a long edge from flooding the canvas.
    const [f] = line(A.WEDGE_ARROW_DASHED2, 'stepSize=1', [
      [0, 0],
      [1e6, 0],
    ]);
    expect(f.segments.filter((s) => s[0] === 'moveTo')).toHaveLength(1000);
  });

  it.each([1, 2])('the start width handle stands at a corner of the base at scale %d', (scale) => {
    const graph = createEditorGraph();
    graph.getView().setScale(scale);
    // The edge has no terminals, so its geometry needs both end points before the update closes;
    // the view's state is read only afterwards.
    const cell = update(graph, () => {
      const e = graph.insertEdge(
        graph.getDefaultParent(),
        null,
        '',
        null,
        null,
        'shape=' + A.WEDGE_ARROW + ';startWidth=10',
      )!;
      e.geometry!.setTerminalPoint(new zqPoint(10, 10), true);
      e.geometry!.setTerminalPoint(new zqPoint(110, 10), false);
      return e;
    });
    const state = graph.getView().getState(cell)!;
    const [handle] = ownEntry(Graph.handleFactory, A.WEDGE_ARROW)!(state)!;
    const at = handle.getPosition(state.getPaintBounds())!;
    // The start is (10, 10) and the width 10, so the corner is at y = 0. The position is the same
    // at both scales because handles work in unscaled coordinates.
    expect([at.x, at.y]).toEqual([10, 0]);
    // Only the distance from the edge's line counts: 35.004 − 10 = 25.004 is stored as 25, and the
    // x of 50 has no effect. No event is passed, so the handle must not depend on one.
    handle.setPosition(state.getPaintBounds(), new zqPoint(50, 35.004), null as never);
    expect(state.style.startWidth).toBe(25);
  });
});
