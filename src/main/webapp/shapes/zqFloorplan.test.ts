// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, type RecordingCanvas } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './zqFloorplan';
import './zqCabinets';

const F = NAMES.floorplan;

/**
 * Keeps painting order, so a test can pick the band, the swing or the frame by its position in the
 * destructured array.
 */
const segs = (c: RecordingCanvas) => figures(c).map((f) => f.segments);
/** The rectangles of the figures, as [x, y, w, h]. */
const rects = (c: RecordingCanvas) =>
  figures(c)
    .filter((f) => f.segments[0]?.[0] === 'rect')
    .map((f) => f.segments[0].slice(1));
const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
/**
 * Both radii are equal, with no rotation and the large-arc flag at 0, so each expected arc is the
 * short quarter turn. Only `sweep` tells a leaf from its mirror image: 1 for the left door, 0 for
 * the right.
 */
const arc = (r: number, sweep: number, x: number, y: number) => ['arcTo', r, r, 0, 0, sweep, x, y];
const close = ['close'];
/** A closed polygon's segments. */
const poly = (...pts: number[][]) => [
  move(pts[0][0], pts[0][1]),
  ...pts.slice(1).map(([x, y]) => line(x, y)),
  close,
];

describe('walls and windows', () => {
  it.each([
    ['', 10],
    ['wallThickness=17', 17],
    ['wallThickness=abc', 10],
    ['wallThickness=0', 0],
  ])('a wall with "%s" draws a centred band %d thick', (style, t) => {
    // A 17 thick band in a 60 high cell starts at 30 − 8.5 = 21.5. Text that is no number falls
    // back to 10, while an explicit 0 is kept and yields a rectangle of height 0, not the default.
    expect(rects(paintName(F.WALL, style, 100, 60))).toEqual([[0, 30 - t / 2, 100, t]]);
  });

  it('the corner wall of 100 × 80 is the documented polygon', () => {
    expect(segs(paintName(F.WALL_CORNER, '', 100, 80))).toEqual([
      poly([0, 80], [0, 0], [100, 0], [100, 10], [10, 10], [10, 80]),
    ]);
  });

  it('a thickness above half the size draws the U wall and the room unchanged', () => {
    // The thickness is not limited to the cell: w − t = 60 − 40 = 20 lies left of t = 40, so the
    // inner edges cross over and the corners come out as 20 before 40.
    expect(segs(paintName(F.WALL_U, 'wallThickness=40', 60, 50))).toEqual([
      poly([0, 50], [0, 0], [60, 0], [60, 50], [20, 50], [20, 40], [40, 40], [40, 50]),
    ]);
    // Both rings belong to one figure, because the opposite winding of the inner ring leaves the
    // floor open only when they are filled as a single path. Here h − t = 10 puts the inner ring's
    // far side above its near side at 40.
    expect(segs(paintName(F.ROOM, 'wallThickness=40', 60, 50))).toEqual([
      [...poly([0, 50], [0, 0], [60, 0], [60, 50]), ...poly([40, 40], [40, 10], [20, 10], [20, 40])],
    ]);
  });

  it('the window is the wall band and a stroked glass line along the centre', () => {
    // The glass has to be a path of its own, since the band is filled and the line is only
    // stroked. The band starts at 20 − 6 / 2 = 17.
    const f = figures(paintName(F.WINDOW, 'wallThickness=6', 100, 40));
    expect(f.map((x) => [x.finish, x.segments])).toEqual([
      ['fillAndStroke', [['rect', 0, 17, 100, 6]]],
      ['stroke', [move(0, 20), line(100, 20)]],
    ]);
  });

  it.each([
    ['dx=0.3', 30],
    ['dx=2', 100],
    ['dx=-1', 0],
  ])('a glider with %s has its sliding sash at %d', (style, d) => {
    // `dx` is held to 0 … 1 before it is multiplied by the width, so 2 gives d = 100 and −1 gives
    // 0. The sash keeps its width of 50, and at d = 100 it therefore lies wholly to the right of
    // the cell.
    expect(rects(paintName(F.WINDOW_GLIDER, style, 100, 40))).toEqual([
      [0, 15, 100, 10],
      [0, 20, 50, 1],
      [d, 19, 50, 1],
    ]);
  });

  it.each([
    ['windowPanes=1', 0],
    ['windowPanes=2', 1],
    ['windowPanes=25', 19],
    ['windowPanes=x', 2],
  ])('a garden window with %s draws %d mullions', (style, mullions) => {
    // The first two figures are the boxes at the lower ends; the frame comes third. A count of 25
    // is held to 20 panes, hence 19 mullions, and an unreadable count falls back to 3 panes, hence
    // 2.
    const [, , frame] = segs(paintName(F.WINDOW_GARDEN, style, 200, 50));
    // 6 outer corners, 4 per mullion, 2 closing corners and the close.
    expect(frame).toHaveLength(6 + 4 * mullions + 2 + 1);
  });

  it('two panes split the 200-wide frame at the middle', () => {
    const [, , frame] = segs(paintName(F.WINDOW_GARDEN, 'windowPanes=2', 200, 50));
    // Each pane is (200 − 14 − 2) / 2 = 92 wide, so the mullion's right side is at 200 − 7 − 92 =
    // 101 and its left side 2 further on, at 99. The slice skips the six outer corners.
    expect(frame.slice(6, 10)).toEqual([line(101, 2), line(101, 50), line(99, 50), line(99, 2)]);
  });

  it('every part of a wall casts the shadow when the style asks', () => {
    expect(figures(paintName(F.WINDOW, 'shadow=1', 100, 40)).map((f) => f.shadow)).toEqual([true, true]);
  });
});

describe('doors', () => {
  it.each([
    [F.DOOR_LEFT, [move(80, 5), arc(80, 1, 0, 85), line(0, 5)]],
    [F.DOOR_RIGHT, [move(0, 5), arc(80, 0, 80, 85), line(80, 5)]],
  ])('%s 80 wide reaches y 85 at any height, its open leaf along the hinge edge', (name, swing) => {
    // The radius is the door's width and the height is never used, so the swing ends at 5 + 80 =
    // 85 even when the cell is only 20 high and the arc runs out of it.
    for (const h of [20, 85, 300]) {
      expect(segs(paintName(name, '', 80, h))).toEqual([[['rect', 0, 0, 80, 5]], swing]);
    }
  });

  it.each([
    ['dx=0.5', 50, 50],
    ['dx=0', 0, 100],
    ['dx=3', 100, 0],
  ])('an uneven door with %s has leaves of %d and %d', (style, left, right) => {
    // The two radii add up to the width. `dx=3` is held to 1, which leaves the right leaf a radius
    // of 0 but still emits its arc, so the number of segments stays the same at both limits.
    const [, path] = segs(paintName(F.DOOR_UNEVEN, style, 100, 100));
    expect(path).toEqual([
      move(left, 0),
      line(left, 5),
      arc(left, 1, 0, 5 + left),
      line(0, 5),
      move(left, 5),
      arc(right, 0, 100, 5 + right),
      line(100, 5),
    ]);
  });

  it('the opposing door opens its left leaf upward above the band at y = d', () => {
    // The horizontal offset d = 100 × 0.4 = 40 is also the band's y. The left arc climbs from (40,
    // 45) to (0, 0), and the right one, of radius 60, ends at 45 + 60 = 105.
    expect(segs(paintName(F.DOOR_OPPOSING, 'dx=0.4', 100, 100))).toEqual([
      [['rect', 0, 40, 100, 5]],
      [
        move(40, 40),
        line(40, 45),
        arc(40, 0, 0, 0),
        line(0, 40),
        move(40, 45),
        arc(60, 0, 100, 105),
        line(100, 45),
      ],
    ]);
  });

  it('the double-action door swings solid below and dashed above, whatever the style dashes', () => {
    const f = figures(paintName(F.DOOR_DOUBLE_ACTION, 'dashed=1', 60, 40));
    // The band is painted before the door sets any dash of its own, so it alone follows
    // `dashed=1`. The upper arc ends at 17.5 − 60 = −42.5, above the cell.
    expect(f.map((x) => [x.dashed, x.segments])).toEqual([
      [true, [['rect', 0, 17.5, 60, 5]]],
      [false, [move(60, 22.5), arc(60, 1, 0, 82.5), line(0, 22.5)]],
      [true, [move(60, 17.5), arc(60, 0, 0, -42.5), line(0, 17.5)]],
    ]);
  });

  it('the double door has two equal leaves meeting at the middle', () => {
    const [, path] = segs(paintName(F.DOOR_DOUBLE, '', 100, 60));
    expect(path).toEqual([
      move(50, 0),
      line(50, 5),
      move(50, 5),
      arc(50, 1, 0, 55),
      line(0, 5),
      move(50, 5),
      arc(50, 0, 100, 55),
      line(100, 5),
    ]);
  });

  it.each([
    [
      F.DOOR_POCKET,
      'dx=0',
      [
        [0, 15, 5, 10],
        [95, 15, 5, 10],
        [0, 17.5, 100, 5],
      ],
    ],
    [
      F.DOOR_POCKET,
      'dx=0.3',
      [
        [30, 15, 5, 10],
        [95, 15, 5, 10],
        [0, 17.5, 70, 5],
      ],
    ],
    [
      F.DOOR_DOUBLE_POCKET,
      'dx=0.1',
      [
        [10, 15, 5, 10],
        [85, 15, 5, 10],
        [0, 17.5, 40, 5],
        [60, 17.5, 40, 5],
      ],
    ],
    [
      F.DOOR_BYPASS,
      'dx=0.2',
      [
        [0, 15, 5, 10],
        [95, 15, 5, 10],
        [0, 20, 50, 5],
        [20, 15, 50, 5],
      ],
    ],
    [
      F.DOOR_SLIDING_GLASS,
      'dx=0.5',
      [
        [0, 15, 5, 10],
        [95, 15, 5, 10],
        [0, 20, 50, 2],
        [50, 18, 50, 2],
      ],
    ],
  ])('%s with %s draws its jambs and panels in order', (name, style, boxes) => {
    // The order counts because later boxes cover earlier ones. With `dx=0.1` the double pocket
    // door has d = 10: jambs at 10 and 100 − 10 − 5 = 85, and panels 50 − 10 = 40 wide.
    expect(rects(paintName(name, style, 100, 40))).toEqual(boxes);
  });

  it.each([
    ['dx=0', [5, 5, 5, 5, 5, 5, 5]],
    ['dx=1', [5, 14, 32, 50, 68, 86, 95]],
  ])('an accordion door with %s zigzags from the left jamb to x = %j', (style, xs) => {
    // The end of the zigzag is held to 5 … 95. At `dx=0` its length is 0 and all seven points fall
    // on x = 5; at `dx=1` it is 90, so the second point is 5 + 0.1 × 90 = 14.
    const [, , zigzag] = segs(paintName(F.DOOR_ACCORDION, style, 100, 40));
    expect(zigzag.map((s) => s[1])).toEqual(xs);
  });

  it('a bifold door with d below 5 pins both polylines to the jambs', () => {
    // Here d = 2, so both the peak (d / 2 = 1) and the foot (2) are raised to 5, and each panel
    // folds flat onto its jamb's inner edge.
    const [, , panels] = segs(paintName(F.DOOR_BIFOLD, 'dx=0.02', 100, 40));
    expect(panels).toEqual([move(5, 30), line(5, 0), line(5, 30), move(95, 30), line(95, 0), line(95, 30)]);
  });

  it.each([
    ['', 3],
    ['strokeWidth=2', 6],
  ])('folding doors with "%s" draw their panels %d wide and the jambs at the engine width', (style, wide) => {
    for (const name of [F.DOOR_BIFOLD, F.DOOR_ACCORDION]) {
      const f = figures(paintName(name, style, 100, 40));
      expect(f.map((x) => x.strokeWidth)).toEqual([f[0].strokeWidth, f[0].strokeWidth, wide]);
      // Without this check the comparison above would also pass if the jambs were drawn as wide as
      // the panels.
      expect(f[0].strokeWidth).not.toBe(wide);
    }
  });
});

describe('stairs and dimension lines', () => {
  it.each([
    [30, [25], 25],
    [100, [25, 50, 75], 75],
  ])('straight stairs %d wide: treads at %j, arrowhead from %d', (w, treads, head) => {
    const [outline, lines, arrow] = figures(paintName(F.STAIRS, 'shadow=1', w, 40));
    // Stairs are drawn at least 50 wide. At 30 the outline is 50, the tread at 50 is left out
    // because treads stop short of the end, and the arrowhead starts at 50 − 25 = 25.
    const W = Math.max(w, 50);
    expect(outline.segments).toEqual([['rect', 0, 0, W, 40]]);
    expect(lines.segments.filter((s) => s[0] === 'moveTo').map((s) => s[1])).toEqual(treads);
    expect(arrow.segments).toEqual([move(0, 20), line(W, 20), move(head, 0), line(W, 20), line(head, 40)]);
    expect([outline.shadow, lines.shadow, arrow.shadow]).toEqual([true, false, false]);
  });

  it('stairs with a landing 60 × 80 draw 80 wide, landing edge at 40, one tread at 25', () => {
    // The drawn width is the largest of 60, 50 and the height 80. The landing edge is at 80 − 80 /
    // 2 = 40, and treads stop short of it, so the one at 50 is missing.
    const [outline, lines, rest] = segs(paintName(F.STAIRS_REST, '', 60, 80));
    expect(outline).toEqual([['rect', 0, 0, 80, 80]]);
    expect(lines).toEqual([move(25, 0), line(25, 80)]);
    expect(rest).toEqual([
      move(0, 40),
      line(80, 40),
      move(80, 0),
      line(40, 40),
      line(80, 80),
      move(40, 0),
      line(40, 80),
    ]);
  });

  // The expected figure for a measure line near the top. The extension lines start at 15 whatever
  // the height, so in a cell 10 high they run upward from 15 to 10.
  const top = (w: number, h: number) => [
    move(0, 20),
    line(w, 20),
    move(10, 15),
    line(0, 20),
    line(10, 25),
    move(w - 10, 15),
    line(w, 20),
    line(w - 10, 25),
    move(0, 15),
    line(0, h),
    move(w, 15),
    line(w, h),
  ];

  it.each([NAMES.floorplan.DIMENSION, NAMES.cabinets.DIMENSION])(
    '%s under 15 high keeps its measure line 20 down',
    (name) => {
      const f = figures(paintName(name, 'fillColor=#ff0000;shadow=1', 100, 10));
      expect(f.map((x) => [x.finish, x.segments, x.shadow])).toEqual([['stroke', top(100, 10), true]]);
    },
  );

  it.each([NAMES.floorplan.DIMENSION_BOTTOM, NAMES.cabinets.DIMENSION_BOTTOM])(
    '%s mirrors the figure',
    (name) => {
      const [f] = segs(paintName(name, '', 100, 60));
      // Mirroring maps each y to 60 − y and leaves x and the segment order alone, so the measure
      // line moves from 20 to 40.
      expect(f).toEqual(
        top(100, 60).map((s) => (s[0] === 'close' ? s : [s[0], s[1], 60 - (s[2] as number)])),
      );
    },
  );
});
