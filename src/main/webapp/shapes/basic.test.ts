// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import { createRecordingCanvas } from '../zqgraph/shape/recordingCanvas.testutil';
import type { LibShape, ShapeDeclaration } from './kit/define';
import { figures, handlesOf, paintName, pointsOf, shapeOf } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './basic';

/**
 * The bare import of './basic' has run by now and filled registeredShapes with the library; the
 * list below is empty without it.
 */
const B = NAMES.basic;
/** The shapes of the first two groups: the library's first 27 registrations. */
const ours = [...registeredShapes.values()].filter((s) => s.library === 'basic').slice(0, 27);

/** Points as absolute pixels of the box, rounded to 1/1000. */
function absolute(name: string, style: string, w: number, h: number): number[][] {
  // A point is a fraction of the box plus a pixel offset, so the octagon's [0.5, 1] becomes (50,
  // 60) in a 100 × 60 box and its [0, 0, 15, 15] becomes (15, 15). The sum needs four numbers; an
  // absent offset would turn the result into NaN. A shape without points gives an empty list,
  // which fails against a non-empty expectation.
  return (pointsOf(name, style, w, h) ?? []).map((p) => {
    const [fx, fy, dx, dy] = p as number[];
    return [Math.round((fx * w + dx) * 1000) / 1000, Math.round((fy * h + dy) * 1000) / 1000];
  });
}

/** Points written as "x,y x,y …". */
function xy(text: string): number[][] {
  // Pairs must be separated by exactly one space: a doubled space would yield an empty piece,
  // which Number turns into the one-element point [0].
  return text.split(' ').map((p) => p.split(',').map(Number));
}

/** The segments of the figures, one list per finished figure. */
function outlines(name: string, style: string, w: number, h: number): unknown[][][] {
  // Finish, shadow and colours are dropped here, so the outline tables compare geometry alone. A
  // shape that paints nothing gives an empty list.
  return figures(paintName(name, style, w, h)).map((f) => f.segments);
}

/**
 * These helpers build the same arrays the recorded segments consist of: the name of the canvas
 * call, then its arguments.
 */
const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
/**
 * Circular arcs only: both radii are r, without rotation and with the large-arc flag at 0. Sweep 1
 * runs clockwise on the screen. Elliptical arcs, as in the cone and the ring, are written out in
 * the tables.
 */
const arc = (r: number, sweep: number, x: number, y: number) => ['arcTo', r, r, 0, 0, sweep, x, y];
const close = ['close'];

describe('the basic library', () => {
  // The expected list also guards the slice of 27 above: it is the 12 callouts and solids followed
  // by the 15 rectangles and frames. A shape inserted among them shifts the slice, and the later
  // tests would then loop over a different set.
  it('registers the first two groups in the library order, each class published with its name', () => {
    expect(ours.map((s) => s.declaration.className)).toEqual([
      'zqShapeBasicCross',
      'zqShapeBasicRectCallout',
      'zqShapeBasicRoundRectCallout',
      'zqShapeBasicWave',
      'zqShapeBasicOctagon',
      'zqShapeBasicIsoCube',
      'zqShapeBasicTriangleAcute',
      'zqShapeBasicTriangleObtuse',
      'zqShapeBasicDrop',
      'zqShapeBasicCone2',
      'zqShapeBasicPyramid',
      'zqShapeBasic4PointStar2',
      'zqShapeBasicDiagSnipRect',
      'zqShapeBasicDiagRoundRect',
      'zqShapeBasicCornerRoundRect',
      'zqShapeBasicPlaque',
      'zqShapeBasicFrame',
      'zqShapeBasicPlaqueFrame',
      'zqShapeBasicRoundedFrame',
      'zqShapeBasicFrameCorner',
      'zqShapeBasicDiagStripe',
      'zqShapeBasicDonut',
      'zqShapeBasicLayeredRect',
      'zqShapeBasicButton',
      'zqShapeBasicShadedButton',
      'zqShapeBasicNumEntryVert',
      'zqShapeBasicThreeCornerRoundRect',
    ]);
    // Registration publishes each class as a global under its className, and its cst holds the
    // style name under the declaration's nameKey. The cast is needed because TypeScript knows no
    // such globals.
    const g = globalThis as Record<string, any>;
    expect(g.zqShapeBasicCross.cst.CROSS).toBe('zqgraph.basic.cross');
    expect(g.zqShapeBasicDonut.cst.DONUT).toBe('zqgraph.basic.donut');
    expect(new g.zqShapeBasicCross().strokewidth).toBe(1);
  });

  it('describes every key a shape reads as a property that shows the value it paints with', () => {
    for (const s of ours) {
      const d = s.declaration;
      // The drop has neither keys nor properties; the two empty fallbacks let it pass the
      // comparison of names.
      const props = d.customProperties ?? [];
      expect(
        props.map((p) => p.name),
        d.className,
      ).toEqual(d.keys ?? []);
      for (const p of props) {
        // The default is stored twice, in the class defaults and in the panel's descriptor. If the
        // two parted, the panel would show a value other than the painted one.
        expect(p.defVal, d.className + ' ' + p.name).toBe(d.defaults![p.name]);
        // Tested as defined rather than truthy, because 0 is a valid minimum, as for the frame's
        // width.
        expect(p.min, d.className).toBeDefined();
      }
    }
    // Read from a painted shape instance, not from the declaration, so this also covers the way
    // the descriptors reach the instance.
    const props = (name: string) => paintName(name, '', 10, 10).shape.customProperties;
    // The angle is in gradians, where 100 is a right angle. Its tangent grows without bound
    // towards that, hence the limit of 94.
    expect(props(B.ISO_CUBE)).toEqual([expect.objectContaining({ name: 'isoAngle', min: 0.01, max: 94 })]);
    expect(props(B.PYRAMID)!.map((p) => [p.min, p.max])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    // The whole descriptor is compared: a pixel length carries no maximum, since its upper limit
    // depends on the box and is applied when the style is read.
    expect(props(B.FRAME)).toEqual([{ name: 'dx', dispName: 'Width', type: 'float', min: 0, defVal: 10 }]);
  });
});

// The rectangular callout with dy=100 shows the clamping: dy is held to the height of 60, so the
// body's lower edge b = h − dy is 0 and the body collapses onto the top edge. The pointer's base
// spans dx ± dy/2, from 0 to 60, and its tip lies at dx − dy = −30, left of the box.
describe('callouts, polygons and solids', () => {
  // The octagon's dx=100 is held to the width 60, doubled to 120 and then cut to half the height,
  // 20. With h − k equal to k its side edges have no length, yet the painter still emits both end
  // points, so (60, 20) and (0, 20) stand twice in the expectation.
  it.each([
    [
      'octagon dx 100 at 60 × 40 cuts 20 and draws a hexagon',
      B.OCTAGON,
      'dx=100',
      60,
      40,
      [
        [
          move(20, 0),
          line(40, 0),
          line(60, 20),
          line(60, 20),
          line(40, 40),
          line(20, 40),
          line(0, 20),
          line(0, 20),
          close,
        ],
      ],
    ],
    [
      'rectangular callout: dy above h draws the pointer from the top edge',
      B.RECT_CALLOUT,
      'dx=30;dy=100',
      100,
      60,
      [[move(0, 0), line(0, 0), line(0, 0), line(100, 0), line(100, 0), line(60, 0), line(-30, 60), close]],
    ],
    [
      'rounded callout: corners of radius size, the pointer between them',
      B.ROUND_RECT_CALLOUT,
      '',
      100,
      60,
      [
        [
          move(22.5, 45),
          line(5, 45),
          arc(5, 1, 0, 40),
          line(0, 5),
          arc(5, 1, 5, 0),
          line(95, 0),
          arc(5, 1, 100, 5),
          line(100, 40),
          arc(5, 1, 95, 45),
          line(37.5, 45),
          line(15, 60),
          close,
        ],
      ],
    ],
    [
      'rounded callout: dx 0 is raised to r + dy/2',
      B.ROUND_RECT_CALLOUT,
      'dx=0',
      100,
      60,
      [
        [
          move(5, 45),
          line(5, 45),
          arc(5, 1, 0, 40),
          line(0, 5),
          arc(5, 1, 5, 0),
          line(95, 0),
          arc(5, 1, 100, 5),
          line(100, 40),
          arc(5, 1, 95, 45),
          line(20, 45),
          line(-2.5, 60),
          close,
        ],
      ],
    ],
    [
      'drop wider than tall is a circle of diameter h',
      B.DROP,
      '',
      100,
      40,
      [
        [
          move(50, 0),
          line(50, 0),
          arc(20, 1, 70, 20),
          arc(20, 1, 50, 40),
          arc(20, 1, 30, 20),
          arc(20, 1, 50, 0),
          close,
        ],
      ],
    ],
    [
      'drop taller than wide meets its circle at the tangent points',
      B.DROP,
      '',
      40,
      100,
      [
        [
          move(20, 0),
          line(39.365, 75),
          arc(20, 1, 40, 80),
          arc(20, 1, 20, 100),
          arc(20, 1, 0, 80),
          arc(20, 1, 0.635, 75),
          close,
        ],
      ],
    ],
    [
      'cone: the base is half an ellipse below e',
      B.CONE2,
      '',
      100,
      60,
      [
        [
          move(50, 0),
          line(100, 54),
          ['arcTo', 50, 6, 0, 0, 1, 50, 60],
          ['arcTo', 50, 6, 0, 0, 1, 0, 54],
          close,
        ],
      ],
    ],
    [
      'cone dy 1 has a straight base',
      B.CONE2,
      'dy=1;dx=0.2',
      100,
      60,
      [[move(20, 0), line(100, 60), line(0, 60), close]],
    ],
    [
      'pyramid dx1 1.5 puts its top vertex at the right edge, the front edge without shadow',
      B.PYRAMID,
      'dx1=1.5',
      100,
      60,
      [
        [move(100, 0), line(100, 48), line(60, 60), line(0, 54), close],
        [move(100, 0), line(60, 60)],
      ],
    ],
    [
      'cross of arms dx 10 each side of the centre',
      B.CROSS,
      'dx=10',
      100,
      60,
      [
        [
          move(60, 0),
          line(60, 20),
          line(100, 20),
          line(100, 40),
          line(60, 40),
          line(60, 60),
          line(40, 60),
          line(40, 40),
          line(0, 40),
          line(0, 20),
          line(40, 20),
          line(40, 0),
          close,
        ],
      ],
    ],
    [
      'four-pointed star halves its dx',
      B.FOUR_POINT_STAR2,
      'dx=0.5',
      100,
      60,
      [
        [
          move(0, 30),
          line(25, 15),
          line(50, 0),
          line(75, 15),
          line(100, 30),
          line(75, 45),
          line(50, 60),
          line(25, 45),
          close,
        ],
      ],
    ],
  ])('%s', (_t, name, style, w, h, expected) => {
    // The tall drop has r = 20 and its circle's centre 80 below the tip. The tangent angle has
    // cosine 20/80, which puts the tangent points at y = 80 − 5 = 75 and x = 50% of the width ±
    // 19.365. For the rounded callout with dx=0, the base's centre is raised to 5 + 7.5 = 12.5, so
    // the base runs from 5 to 20 and the tip lies at −2.5.
    expect(outlines(name, style, w, h)).toEqual(expected);
  });

  // Each row pairs a style with the in-range style it must paint like, and gives the rise of the
  // cube's side corners. For 94 the tangent would give over 1000 pixels, so half the height, 30,
  // applies. For the default of 15 the rise is about 24.008 and stays uncapped.
  it.each([
    ['isoAngle 0 draws as 0.01', 'isoAngle=0', 'isoAngle=0.01', 100 * Math.tan((0.01 * Math.PI) / 200)],
    ['isoAngle 95 draws as 94, e at most h/2', 'isoAngle=95', 'isoAngle=94', 30],
    [
      'isoAngle "abc" draws with the class default',
      'isoAngle=abc',
      'isoAngle=15',
      100 * Math.tan((15 * Math.PI) / 200),
    ],
  ])('isometric cube: %s', (_t, style, same, rise) => {
    const e = Math.round(rise * 1000) / 1000;
    // Rounded from the unrounded rise, not by doubling e: for isoAngle 0.01 the rise 0.0157 gives
    // e = 0.016 but e2 = 0.031, not 0.032.
    const e2 = Math.round(2 * rise * 1000) / 1000;
    // The shadow is switched on so that the body, which casts it, can be told from the inner
    // edges, which must not.
    const c = paintName(B.ISO_CUBE, style + ';shadow=1', 100, 60);
    expect(figures(c)).toEqual(figures(paintName(B.ISO_CUBE, same + ';shadow=1', 100, 60)));
    const [body, edges] = figures(c);
    // The outline starts at the top corner (50, 0), so its second point is the right corner at
    // height e.
    expect(body.segments[1]).toEqual(line(100, e));
    expect([body.shadow, edges.shadow, edges.finish]).toEqual([true, false, 'stroke']);
    // The three inner edges are two open subpaths of one stroked path: the V under the top face,
    // then the vertical from its lowest point. For isoAngle 94 that point is already (50, 60), so
    // the vertical has no length.
    expect(edges.segments).toEqual([move(0, e), line(50, e2), line(100, e), move(50, e2), line(50, 60)]);
  });

  // The rounded callout gets its quarter points only while the radius is below a quarter of the
  // side: 5 is below both 25 and 45/4 = 11.25. With size=30 and dy=0 the radius 30 exceeds 25 and
  // 15, so both groups drop out. The pointer's dx=100 is then lowered to 100 − 30 = 70, and the
  // arc middles lie 0.293 · 30 = 8.79 from the corners.
  it.each([
    [
      'rectangular callout',
      B.RECT_CALLOUT,
      '',
      xy('0,0 25,0 50,0 75,0 100,0 100,22.5 100,45 15,60 0,45 0,22.5'),
    ],
    [
      'rounded callout: quarter points while the corners leave room',
      B.ROUND_RECT_CALLOUT,
      '',
      xy(
        '25,0 75,0 100,11.25 100,33.75 0,11.25 0,33.75 1.465,1.465 50,0 98.535,1.465 100,22.5 0,22.5 98.535,43.535 1.465,43.535 15,60',
      ),
    ],
    [
      'rounded callout: big corners drop the quarter points, the last point follows the dx limit',
      B.ROUND_RECT_CALLOUT,
      'size=30;dx=100;dy=0',
      xy('8.79,8.79 50,0 91.21,8.79 100,30 0,30 91.21,51.21 8.79,51.21 70,60'),
    ],
    ['octagon', B.OCTAGON, 'dx=100', xy('50,0 50,60 0,30 100,30 15,15 85,15 85,45 15,45')],
    [
      'cross',
      B.CROSS,
      'dx=10',
      xy('60,0 60,20 100,20 100,40 60,40 60,60 40,60 40,40 0,40 0,20 40,20 40,0 50,0 100,30 50,60 0,30'),
    ],
    [
      'isometric cube',
      B.ISO_CUBE,
      'isoAngle=94',
      xy('50,0 75,15 100,30 100,30 100,30 75,45 50,60 25,45 0,30 0,30 0,30 25,15'),
    ],
    ['acute triangle', B.TRIANGLE_ACUTE, 'dx=0.2', xy('100,60 50,60 0,60 20,0 10,30 60,30')],
    ['obtuse triangle', B.TRIANGLE_OBTUSE, 'dx=0.2', xy('0,0 100,60 50,30 60,60 20,60 10,30')],
    ['drop', B.DROP, '', xy('50,0 80,30 71.213,51.213 50,60 28.787,51.213 20,30')],
    ['cone', B.CONE2, '', xy('50,0 100,54 50,60 0,54')],
    ['pyramid', B.PYRAMID, '', xy('40,0 70,24 100,48 80,54 60,60 30,57 0,54 20,27')],
    ['star', B.FOUR_POINT_STAR2, 'dx=0.5', xy('50,0 50,60 0,30 100,30 25,15 75,15 75,45 25,45')],
    [
      'wave',
      B.WAVE,
      'dy=0.5',
      xy(
        '0,15 16.667,0.9 33.333,15 50,28.5 67,15 83,0.9 100,15 100,30 100,45 83,31.5 67,45 50,58.8 33.333,45 16.667,31.5 0,45 0,30',
      ),
    ],
  ])('exact points: %s', (_t, name, style, expected) => {
    // The order of the points matters here as much as their places, since the lists are compared
    // item by item.
    expect(absolute(name, style, 100, 60)).toEqual(expected);
    // The fifth entry has to be exactly false, so a point that lacks it fails too. An empty list
    // would pass this check, but the comparison above has already ruled that out.
    expect((pointsOf(name, style, 100, 60) ?? []).every((p) => p[4] === false)).toBe(true);
  });
});

// The cell stands away from the origin on purpose: drags and positions are absolute, stored values
// relative to the box, and a handle that ignored the cell's x or y would show up here.
describe('the rounded callout and pyramid handles', () => {
  // The cell is at (10, 20), 100 × 60.
  it.each([
    ['pointer: above the box stores dy = h, whole', 0, 'dy=15', [60, -100], { dx: 50, dy: 60 }],
    ['pointer: dx rounded to 1/100, dy to whole pixels', 0, '', [43.3333, 59.6], { dx: 33.33, dy: 20 }],
    ['pointer: dx held 0.6·dy from the sides', 0, 'dy=20', [0, 70], { dx: 12, dy: 10 }],
    ['pointer: dx held at the right side', 0, 'dy=20', [500, 70], { dx: 88 }],
    ['corner: size up to half the body height', 1, 'dy=15', [40, 30], { size: 22.5 }],
    ['corner: rounded to 1/100', 1, '', [103.3333, 30], { size: 6.67 }],
    ['corner: never negative', 1, '', [200, 30], { size: 0 }],
  ])('%s', (_t, index, style, [px, py], stored) => {
    // Handle 0 moves the pointer, handle 1 the corner size. The limits on dx use the dy stored
    // before the drag: with dy=20, dx stays between 12 and 88, although the drag to y = 70 itself
    // stores a dy of 10. The corner size is limited by half the body's height, (60 − 15)/2 = 22.5.
    const h = handlesOf(B.ROUND_RECT_CALLOUT, style, 10, 20, 100, 60)![index];
    // A partial match, so a row may name just the values it is about, as the one for the right
    // side does with dx alone.
    expect(h.drag(px, py)).toMatchObject(stored);
  });

  it('the callout handles stand on the pointer tip base and near the top-right corner', () => {
    // With the defaults the pointer handle is at x = 10 + 30 and y = 80 − 15; the size handle is 5
    // left of the right edge and a fixed 10 below the top.
    expect(handlesOf(B.ROUND_RECT_CALLOUT, '', 10, 20, 100, 60)!.map((h) => h.position())).toEqual([
      [40, 65],
      [105, 30],
    ]);
    // Values out of range are held to the box before a handle is placed: dx 500 becomes 100, dy −5
    // becomes 0, and size 300 becomes the width, which puts the size handle at the left edge.
    expect(
      handlesOf(B.ROUND_RECT_CALLOUT, 'dx=500;dy=-5;size=300', 10, 20, 100, 60)!.map((h) => h.position()),
    ).toEqual([
      [110, 80],
      [10, 30],
    ]);
  });

  it('the pyramid handles sit on their vertices, clamped, and store fractions to 1/100', () => {
    const hs = handlesOf(B.PYRAMID, 'dx1=1.5', 10, 20, 100, 60)!;
    // The order is top, bottom, left, right vertex. A handle follows its vertex along one axis and
    // stands 10 pixels inside the edge on the other: the top one has its fraction 1.5 held to 1,
    // giving x = 110, and y = 20 + 10.
    expect(hs.map((h) => h.position())).toEqual([
      [110, 30],
      [70, 70],
      [20, 74],
      [100, 68],
    ]);
    // The coordinate a handle does not use is passed as 0. Here (43.3333 − 10)/100 is stored as
    // 0.33; the next two drags overshoot and stop at the ends of the range, 1 and 0.
    expect(hs[0].drag(43.3333, 0).dx1).toBe(0.33);
    expect(hs[1].drag(500, 0).dx2).toBe(1);
    expect(hs[2].drag(0, -50).dy1).toBe(0);
    expect(hs[3].drag(0, 20 + 60 * 0.255).dy2).toBe(0.26);
    expect(hs.every((h) => h.ignoreGrid)).toBe(true);
  });

  it('no other shape of the two groups has handles', () => {
    // The loose comparison counts both null and undefined as having no handles.
    const withHandles = ours.map((s) => s.name).filter((n) => handlesOf(n, '', 0, 0, 100, 60) != null);
    expect(withHandles).toEqual([B.ROUND_RECT_CALLOUT, B.PYRAMID]);
  });
});

// The corner shapes cut twice dx, at most half of either side: 37 gives 74 in a 150-pixel box,
// while 100 stops at 75. The plaque frame's width is limited to a quarter of the sides, so 20
// becomes 60/4 = 15. Its opening is inset by 15, cut by another 15 and rounded with radius 30.
describe('cut and rounded rectangles, frames and buttons', () => {
  // Openings run against the outer loop, because the non-zero fill rule leaves them empty only
  // when the directions differ. The stripe's width is measured on a 100-pixel scale: dx=10 in 200
  // × 100 meets the right edge at 100 · 10/200 = 5 and the bottom edge at 100 · 10/100 = 10. The
  // ring with dx=40 is limited to 30, which leaves its inner ellipse no height, so that ellipse is
  // omitted.
  it.each([
    [
      'diagonal round rect dx 37 at 150 × 150: radius 74',
      B.DIAG_ROUND_RECT,
      'dx=37',
      150,
      150,
      [
        [
          move(74, 0),
          line(150, 0),
          line(150, 76),
          arc(74, 1, 76, 150),
          line(0, 150),
          line(0, 74),
          arc(74, 1, 74, 0),
          close,
        ],
      ],
    ],
    [
      'diagonal round rect dx 100: the radius stops at 75',
      B.DIAG_ROUND_RECT,
      'dx=100',
      150,
      150,
      [
        [
          move(75, 0),
          line(150, 0),
          line(150, 75),
          arc(75, 1, 75, 150),
          line(0, 150),
          line(0, 75),
          arc(75, 1, 75, 0),
          close,
        ],
      ],
    ],
    [
      'diagonal snip rect cuts 2·dx',
      B.DIAG_SNIP_RECT,
      'dx=5',
      100,
      60,
      [[move(10, 0), line(100, 0), line(100, 50), line(90, 60), line(0, 60), line(0, 10), close]],
    ],
    [
      'three rounded corners, the bottom-left square',
      B.THREE_CORNER_ROUND_RECT,
      'dx=5',
      100,
      60,
      [
        [
          move(10, 0),
          line(90, 0),
          arc(10, 1, 100, 10),
          line(100, 50),
          arc(10, 1, 90, 60),
          line(0, 60),
          line(0, 10),
          arc(10, 1, 10, 0),
          close,
        ],
      ],
    ],
    [
      'plaque frame 100 × 60 dx 20 uses c = 15',
      B.PLAQUE_FRAME,
      'dx=20',
      100,
      60,
      [
        [
          move(85, 0),
          arc(15, 0, 100, 15),
          line(100, 45),
          arc(15, 0, 85, 60),
          line(15, 60),
          arc(15, 0, 0, 45),
          line(0, 15),
          arc(15, 0, 15, 0),
          close,
          move(30, 15),
          arc(30, 1, 15, 30),
          line(15, 30),
          arc(30, 1, 30, 45),
          line(70, 45),
          arc(30, 1, 85, 30),
          line(85, 30),
          arc(30, 1, 70, 15),
          close,
        ],
      ],
    ],
    [
      'rounded frame: the opening concentric with the outer corners',
      B.ROUNDED_FRAME,
      'dx=10',
      100,
      60,
      [
        [
          move(80, 0),
          arc(20, 1, 100, 20),
          line(100, 40),
          arc(20, 1, 80, 60),
          line(20, 60),
          arc(20, 1, 0, 40),
          line(0, 20),
          arc(20, 1, 20, 0),
          close,
          move(20, 10),
          arc(10, 0, 10, 20),
          line(10, 40),
          arc(10, 0, 20, 50),
          line(80, 50),
          arc(10, 0, 90, 40),
          line(90, 20),
          arc(10, 0, 80, 10),
          close,
        ],
      ],
    ],
    [
      'frame: the opening runs the other way round',
      B.FRAME,
      'dx=10',
      100,
      60,
      [
        [
          move(100, 0),
          line(100, 60),
          line(0, 60),
          line(0, 0),
          close,
          move(10, 10),
          line(10, 50),
          line(90, 50),
          line(90, 10),
          close,
        ],
      ],
    ],
    [
      'stripe in 100 × 100 ends at (100, 10) and (10, 100)',
      B.DIAG_STRIPE,
      'dx=10',
      100,
      100,
      [[move(0, 100), line(100, 0), line(100, 10), line(10, 100), close]],
    ],
    [
      'stripe in 200 × 100 ends at (200, 5) and (10, 100)',
      B.DIAG_STRIPE,
      'dx=10',
      200,
      100,
      [[move(0, 100), line(200, 0), line(200, 5), line(10, 100), close]],
    ],
    ['stripe without width draws nothing', B.DIAG_STRIPE, 'dx=10', 0, 100, []],
    ['stripe without height draws nothing', B.DIAG_STRIPE, 'dx=10', 100, 0, []],
    [
      'ring: the inner ellipse counter-clockwise',
      B.DONUT,
      'dx=15',
      100,
      60,
      [
        [
          move(0, 30),
          ['arcTo', 50, 30, 0, 0, 1, 50, 0],
          ['arcTo', 50, 30, 0, 0, 1, 100, 30],
          ['arcTo', 50, 30, 0, 0, 1, 50, 60],
          ['arcTo', 50, 30, 0, 0, 1, 0, 30],
          close,
          move(50, 15),
          ['arcTo', 35, 15, 0, 0, 0, 15, 30],
          ['arcTo', 35, 15, 0, 0, 0, 50, 45],
          ['arcTo', 35, 15, 0, 0, 0, 85, 30],
          ['arcTo', 35, 15, 0, 0, 0, 50, 15],
          close,
        ],
      ],
    ],
    [
      'ring with dx at least half the smaller side is a full ellipse',
      B.DONUT,
      'dx=40',
      100,
      60,
      [
        [
          move(0, 30),
          ['arcTo', 50, 30, 0, 0, 1, 50, 0],
          ['arcTo', 50, 30, 0, 0, 1, 100, 30],
          ['arcTo', 50, 30, 0, 0, 1, 50, 60],
          ['arcTo', 50, 30, 0, 0, 1, 0, 30],
          close,
        ],
      ],
    ],
    [
      'numbered tab narrower than dy + 10 shrinks its circle to w − 10',
      B.NUM_ENTRY_VERT,
      'dy=25',
      30,
      60,
      [
        [['ellipse', 5, 0, 20, 20]],
        [move(0, 10), line(0, 10), arc(15, 0, 30, 10), line(30, 10), line(30, 60), line(0, 60), close],
      ],
    ],
    [
      'numbered tab narrower than both gaps has no circle',
      B.NUM_ENTRY_VERT,
      'dy=25',
      6,
      60,
      [
        [['ellipse', 3, 0, 0, 0]],
        [move(0, 0), line(-2, 0), arc(5, 0, 8, 0), line(6, 0), line(6, 60), line(0, 60), close],
      ],
    ],
    [
      'layered rect: three rectangles, back to front',
      B.LAYERED_RECT,
      'dx=10',
      100,
      60,
      [[['rect', 10, 10, 90, 50]], [['rect', 5, 5, 90, 50]], [['rect', 0, 0, 90, 50]]],
    ],
  ])('%s', (_t, name, style, w, h, expected) => {
    // The numbered tab at width 30 has a circle of min(25, 30 − 10, 60 − 5) = 20, and its body
    // follows with an arc of radius 10 + 5. At width 6 the same formula gives −4, which is raised
    // to 0; the circle is still drawn, with no size.
    expect(outlines(name, style, w, h)).toEqual(expected);
  });

  it('the bevelled button: its body casts the shadow, its bevels are outlined with round joins', () => {
    const c = paintName(B.BUTTON, 'dx=5;shadow=1', 100, 60);
    const fs = figures(c);
    // The face is painted first and alone carries the shadow; the painter switches shadows off
    // before the four bevels, which would otherwise each cast one over the face.
    expect(fs.map((f) => [f.finish, f.shadow])).toEqual([
      ['fillAndStroke', true],
      ['fillAndStroke', false],
      ['fillAndStroke', false],
      ['fillAndStroke', false],
      ['fillAndStroke', false],
    ]);
    // The first bevel is the left one, a trapezium whose inner side is moved in by dx = 5 and
    // shortened by 5 at both ends.
    expect(fs[1].segments).toEqual([move(0, 60), line(0, 0), line(5, 5), line(5, 55), close]);
    // Mitred joins would send spikes out of the bevels' acute corners, past the button's edge.
    expect(c.calls.find((k) => k.name === 'setLineJoin')?.args).toEqual(['round']);
  });

  it('the shaded button draws no outline and no shadow, its bevels in translucent white and black', () => {
    // The style asks for a shadow and a red outline so that the test proves both are ignored while
    // the fill colour is still used for the face.
    const fs = figures(
      paintName(B.SHADED_BUTTON, 'dx=5;shadow=1;strokeColor=#ff0000;fillColor=#336699', 100, 60),
    );
    // After the opaque face come the left, top, right and bottom bevels. Shades are matched to
    // bevels by index, so reordering either list in the painter would light the wrong sides.
    expect(fs.map((f) => [f.finish, f.shadow, f.fillColor, f.fillAlpha])).toEqual([
      ['fill', false, '#336699', 1],
      ['fill', false, '#ffffff', 0.25],
      ['fill', false, '#ffffff', 0.5],
      ['fill', false, '#000000', 0.25],
      ['fill', false, '#000000', 0.5],
    ]);
    // Start points tie the shades to their sides. The left and bottom bevels both start at (0, 60)
    // and are told apart by their place in the list and by their colours above.
    expect(fs.map((f) => f.segments[0])).toEqual([
      ['rect', 0, 0, 100, 60],
      move(0, 60),
      move(0, 0),
      move(100, 0),
      move(0, 60),
    ]);
  });

  // In the diagonal stripe dx=10 gives 10 on the right edge and 100 · 10/60 = 16.667 on the bottom
  // one, so the middle of its lower side is (58.333, 35). The frame's opening is 80 × 40, which
  // spaces its points by 20 and 10 pixels.
  it.each([
    ['diagonal snip rect', B.DIAG_SNIP_RECT, 'dx=5', xy('5,5 50,0 100,0 100,30 95,55 50,60 0,60 0,30')],
    [
      'plaque frame 100 × 60 dx 20: inner points at c = 15',
      B.PLAQUE_FRAME,
      'dx=20',
      xy('50,0 100,30 50,60 0,30 50,15 85,30 50,45 15,30'),
    ],
    [
      'frame: 16 points outside, 16 on the opening',
      B.FRAME,
      'dx=10',
      xy(
        '0,0 25,0 50,0 75,0 100,0 100,15 100,30 100,45 100,60 75,60 50,60 25,60 0,60 0,45 0,30 0,15 10,10 30,10 50,10 70,10 90,10 90,20 90,30 90,40 90,50 70,50 50,50 30,50 10,50 10,40 10,30 10,20',
      ),
    ],
    ['frame corner', B.FRAME_CORNER, 'dx=10', xy('0,0 50,0 100,0 90,10 50,10 10,10 10,30 10,50 0,60 0,30')],
    [
      'diagonal stripe',
      B.DIAG_STRIPE,
      'dx=10',
      xy('0,60 50,30 100,0 100,5 100,10 58.333,35 16.667,60 8.333,60'),
    ],
    [
      'rounded frame',
      B.ROUNDED_FRAME,
      'dx=10',
      xy('5.86,5.86 50,0 94.14,5.86 100,30 94.14,54.14 50,60 5.86,54.14 0,30 50,10 90,30 50,50 10,30'),
    ],
    // Pure fractions come back to 1/1000.
    ['ring', B.DONUT, '', xy('50,0 85.4,8.76 100,30 85.4,51.24 50,60 14.6,51.24 0,30 14.6,8.76')],
    [
      'numbered tab',
      B.NUM_ENTRY_VERT,
      'dy=20',
      xy('50,0 60,10 100,10 100,35 100,60 50,60 0,60 0,35 0,10 40,10'),
    ],
    [
      'layered rect',
      B.LAYERED_RECT,
      'dx=10',
      xy(
        '0,0 22.5,0 45,0 67.5,0 90,0 95,5 100,10 100,22.5 100,35 100,47.5 100,60 77.5,60 55,60 32.5,60 10,60 5,55 0,50 0,37.5 0,25 0,12.5',
      ),
    ],
    ['button', B.BUTTON, '', xy('0,0 50,0 100,0 100,30 100,60 50,60 0,60 0,30')],
  ])('exact points: %s', (_t, name, style, expected) => {
    // The ring shows the rounding of fractions: 0.5 + √½/2 = 0.85355 comes back as 0.854, hence
    // 85.4 rather than 85.355 at width 100.
    expect(absolute(name, style, 100, 60)).toEqual(expected);
  });
});

// The declarations are called directly here, with the shape as their this, because numbers dropped
// on the way to the canvas would hide a faulty calculation.
describe('hostile values', () => {
  /** Every number the painter handed the canvas itself, before the kit's guard could drop it. */
  function rawNumbers(name: string, style: string, w: number, h: number): number[] {
    const shape = shapeOf(name, style, w, h) as LibShape;
    const c = createRecordingCanvas();
    const decl = registeredShapes.get(name)!.declaration as ShapeDeclaration;
    decl.paint!.call(shape, c, 0, 0, w, h);
    // Only points computed from the style are collected. Shapes with a fixed constraints list, or
    // none, contribute nothing here.
    const specs = decl.getConstraints?.call(shape, shape.reader(), w, h) ?? [];
    // The type test keeps NaN and the infinities, which are numbers to typeof, and drops arguments
    // such as colour names.
    return [
      ...c.calls.flatMap((k) => k.args.filter((a) => typeof a === 'number')),
      ...specs.flat(),
    ] as number[];
  }

  // The list mixes values that parse but lie far outside the ranges with text that is no number at
  // all, so it exercises both the clamping and the fallback to the defaults.
  it.each(['-50', '1e9', 'abc', 'NaN', 'Infinity', '%'])(
    '%s never makes a number that is not finite',
    (value) => {
      for (const s of ours) {
        // A shape's keys get the same value at once, so limits that depend on each other, like the
        // rounded callout's dx, dy and size, are strained together.
        const style = (s.declaration.keys ?? []).map((k) => k + '=' + value).join(';');
        // The empty box tries the divisions by width and height, as in the stripe; the 1 × 1 box
        // is smaller than the fixed gaps of the numbered tab; the last two are far wider than
        // tall.
        for (const [w, h] of [
          [0, 0],
          [1, 1],
          [40, 40],
          [300, 60],
          [5000, 3],
        ]) {
          const bad = rawNumbers(s.name, style, w, h).filter((n) => !isFinite(n));
          // Comparing the list of bad numbers, instead of its length, makes a failure show the
          // values themselves, with the shape and box size in the message.
          expect(bad, s.name + ' ' + w + '×' + h).toEqual([]);
        }
      }
    },
  );
});
