// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import { figures, paintName, pointsOf, type Figure } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './eip';

const E = NAMES.eip;
/**
 * These four names come out of the same `channel` factory, so the loops below hold them to one set
 * of points, one pipe and one end cap.
 */
const CHANNELS = [E.MESSAGE_CHANNEL, E.DATATYPE_CHANNEL, E.DEAD_LETTER_CHANNEL, E.INVALID_MESSAGE_CHANNEL];

const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
/**
 * The radii and flags are fixed to the channel's own arcs: 12 by 12, small arc, sweep 1. A
 * different pipe curve has to be changed here as well.
 */
const arc = (x: number, y: number) => ['arcTo', 12, 12, 0, 0, 1, x, y];

const drawn = (name: string, style: string, w: number, h: number): Figure[] =>
  figures(paintName(name, style, w, h));

/** The extent of a figure's points: [minX, minY, maxX, maxY]. */
function extent(f: Figure): number[] {
  // Moves and lines alone count, which is enough for a straight-edged figure such as the octagon.
  // A figure without either would give infinities, since the minimum of no numbers is Infinity.
  const xs: number[] = [];
  const ys: number[] = [];
  for (const s of f.segments) {
    if (s[0] === 'moveTo' || s[0] === 'lineTo') {
      xs.push(s[1] as number);
      ys.push(s[2] as number);
    }
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

describe('the integration-pattern library', () => {
  it('registers its seven classes, each with its name in `cst`', () => {
    // Shapes of other libraries may be registered too, hence the filter. The comparison is
    // ordered, so moving an entry in `registerLibrary` changes this result.
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'eip');
    expect(ours.map((s) => [s.declaration.className, s.name])).toEqual([
      ['zqShapeEipMessageExpiration', 'zqgraph.eip.messExp'],
      ['zqShapeEipReturnAddress', 'zqgraph.eip.retAddr'],
      ['zqShapeEipAnchor', 'zqgraph.eip.anchor'],
      ['zqShapeEipMessageChannel', 'zqgraph.eip.messageChannel'],
      ['zqShapeEipDatatypeChannel', 'zqgraph.eip.dataChannel'],
      ['zqShapeEipDeadLetterChannel', 'zqgraph.eip.deadLetterChannel'],
      ['zqShapeEipInvalidMessageChannel', 'zqgraph.eip.invalidMessageChannel'],
    ]);
    const g = globalThis as Record<string, any>;
    expect(g.zqShapeEipMessageExpiration.cst.SHAPE_MESS_EXP).toBe(E.MESS_EXP);
    expect(g.zqShapeEipReturnAddress.cst.SHAPE_RET_ADDR).toBe(E.RET_ADDR);
    expect(g.zqShapeEipAnchor.cst.SHAPE_ANCHOR).toBe(E.ANCHOR);
  });
});

describe('message expiration, return address and anchor', () => {
  it('the expiration is a clock face never filled, with grey hands, and points at the axes and diagonals', () => {
    // The fill colour is given on purpose: a finish of 'stroke' shows that it is ignored. The
    // hands' grey is set after the ellipse is stroked, so the face keeps the cell's black.
    expect(
      drawn(E.MESS_EXP, 'fillColor=#c0f5a9;shadow=1', 100, 50).map((f) => [
        f.segments,
        f.finish,
        f.strokeColor,
      ]),
    ).toEqual([
      [[['ellipse', 0, 0, 100, 50]], 'stroke', '#000000'],
      [[move(50, 5), line(50, 25), line(60, 40)], 'stroke', '#808080'],
    ]);
    expect(pointsOf(E.MESS_EXP, '', 100, 50)!.map((p) => p.slice(0, 2))).toEqual([
      [0.145, 0.145],
      [0.5, 0],
      [0.855, 0.145],
      [1, 0.5],
      [0.855, 0.855],
      [0.5, 1],
      [0.145, 0.855],
      [0, 0.5],
    ]);
  });

  // At 100 × 100 each fraction reads directly as pixels, for example 0.11·h is 11. Widths 1 and 4
  // lie on both sides of the fixed 2, so an inherited width would fail in either run.
  it.each([1, 4])('the return address at stroke width %d draws 2-pixel address lines and stamp', (sw) => {
    const [body, lines, stamp] = drawn(E.RET_ADDR, `strokeWidth=${sw};shadow=1`, 100, 100);
    expect([body.segments, body.finish, body.shadow]).toEqual([
      [['rect', 0, 0, 100, 100]],
      'fillAndStroke',
      true,
    ]);
    expect(lines.segments).toEqual([
      move(5, 11),
      line(25, 11),
      move(5, 18),
      line(25, 18),
      move(5, 25),
      line(25, 25),
      move(30, 63),
      line(80, 63),
      move(30, 72),
      line(80, 72),
      move(30, 80),
      line(80, 80),
    ]);
    expect([lines.finish, lines.strokeWidth, lines.shadow]).toEqual(['stroke', 2, false]);
    expect([stamp.segments, stamp.finish, stamp.fillColor, stamp.strokeWidth]).toEqual([
      [['rect', 80, 10, 12, 19]],
      'fillAndStroke',
      '#EDEDED',
      2,
    ]);
  });

  it('the return address offers the corners and quarter points clockwise from the top-left', () => {
    const pts = pointsOf(E.RET_ADDR, '', 100, 100)!;
    // Four sides give four points each, a corner and three quarter points, so no corner is listed
    // twice.
    expect(pts).toHaveLength(16);
    expect(pts.slice(0, 6).map((p) => p.slice(0, 2))).toEqual([
      [0, 0],
      [0.25, 0],
      [0.5, 0],
      [0.75, 0],
      [1, 0],
      [1, 0.25],
    ]);
    // The last point lies on the left side just below the starting corner, which shows that the
    // walk goes clockwise all the way round.
    expect(pts[15].slice(0, 2)).toEqual([0, 0.25]);
    expect(pts.every((p) => p[4] === false)).toBe(true);
  });

  it('the anchor paints nothing, whatever its style', () => {
    const c = paintName(E.ANCHOR, 'fillColor=#ff0000;shadow=1', 100, 40);
    expect(figures(c)).toEqual([]);
    // The raw calls are searched as well, so a begun path, a text or an image is caught whether or
    // not it counts as a figure.
    expect(c.calls.filter((k) => ['begin', 'rect', 'ellipse', 'text', 'image'].includes(k.name))).toEqual([]);
  });
});

describe('the channels', () => {
  // The count is 2 + 2 per step with 10·i < w. Width 95 and width 100 both stop at i = 9 and give
  // 20, because a step landing exactly on the right edge is left out; for the same reason width 10
  // keeps just the two ends.
  it.each([
    [100, 20],
    [95, 20],
    [10, 2],
    [11, 4],
    [0, 2],
  ])(
    'a channel %d wide offers %d points: both ends 2.7 inside, then top and bottom pairs every 10',
    (w, n) => {
      for (const name of CHANNELS) {
        const pts = pointsOf(name, '', w, 20)!;
        expect(pts, name).toHaveLength(n);
        // The side points are fixed pixel offsets from the left corners, not fractions, so they
        // stay put when the channel is widened. Where n is 2 the slice holds the ends alone.
        expect(pts.slice(0, 4), name).toEqual([
          [0, 0.5, 2.7, 0, false],
          [1, 0.5, -2.7, 0, false],
          ...(n > 2
            ? [
                [0, 0, 10, 0, false],
                [0, 1, 10, 0, false],
              ]
            : []),
        ]);
      }
      expect(pointsOf(E.MESSAGE_CHANNEL, '', 100, 20)!.slice(-2)).toEqual([
        [0, 0, 90, 0, false],
        [0, 1, 90, 0, false],
      ]);
    },
  );

  it('a channel of a huge width offers a capped number of points', () => {
    // The loop also ends at MAX_COUNT. The bound written here holds as long as that limit is at
    // most 1000.
    expect(pointsOf(E.MESSAGE_CHANNEL, '', 1e9, 20)!.length).toBeLessThanOrEqual(2 + 2 * 1000);
  });

  it('every channel draws the pipe in the cell colours (casting the shadow) and the grey end cap over it', () => {
    for (const name of CHANNELS) {
      // Taking the first two figures leaves any sign aside. In a 100 × 40 box the pipe runs from
      // 20 − 10 to 20 + 10 and from 8 to 100 − 8.
      const [pipe, cap] = drawn(name, 'shadow=1;fillColor=#c0f5a9', 100, 40);
      expect([pipe.segments, pipe.fillColor, pipe.shadow], name).toEqual([
        [move(8, 10), line(92, 10), arc(92, 30), line(8, 30), arc(8, 10), ['close']],
        '#c0f5a9',
        true,
      ]);
      // Both arcs sweep the same way, so the one going down bulges right and the one coming back
      // bulges left, closing a lens.
      expect([cap.segments, cap.finish, cap.fillColor, cap.shadow], name).toEqual([
        [move(92, 10), arc(92, 30), arc(92, 10), ['close']],
        'fillAndStroke',
        '#e6e6e6',
        false,
      ]);
    }
    expect(drawn(E.MESSAGE_CHANNEL, '', 100, 40)).toHaveLength(2);
  });

  // A square is drawn while 20·i + 10 < w − 14. For i = 4 that is 90 < 90 at width 104, which
  // fails, and 90 < 91 at width 105, which adds the square at 80.
  it.each([
    [100, [20, 40, 60]],
    [104, [20, 40, 60]],
    [105, [20, 40, 60, 80]],
    [40, []],
  ])('a datatype channel %d wide draws its messages at %j', (w, xs) => {
    // The pipe and the end cap come first and are skipped. The style's stroke width 2 must not
    // reach the squares.
    const squares = drawn(E.DATATYPE_CHANNEL, 'strokeWidth=2', w, 20).slice(2);
    expect(squares.map((f) => f.segments)).toEqual(xs.map((x) => [['rect', x, 5, 10, 10]]));
    for (const f of squares)
      expect([f.fillColor, f.strokeWidth, f.finish]).toEqual(['#fffbc0', 1, 'fillAndStroke']);
  });

  // The second box is larger in both directions, so a sign scaled with the box would fail there.
  it.each([
    [100, 20],
    [400, 90],
  ])('the dead-letter and warning signs keep 12 pixels across in a box %d × %d', (w, h) => {
    const [octagon, bar] = drawn(E.DEAD_LETTER_CHANNEL, 'strokeWidth=3;strokeColor=#333333', w, h).slice(2);
    expect(extent(octagon)).toEqual([w / 2 - 6, h / 2 - 6, w / 2 + 6, h / 2 + 6]);
    expect([octagon.fillColor, octagon.strokeColor, octagon.strokeWidth]).toEqual(['#ff0000', '#333333', 1]);
    expect([bar.segments, bar.strokeColor, bar.strokeWidth, bar.finish]).toEqual([
      [move(w / 2 - 4, h / 2), line(w / 2 + 4, h / 2)],
      '#ffffff',
      2,
      'stroke',
    ]);
    // The triangle and its mark are expected as two figures, as `warning` paints them when it does
    // not join them into one path.
    const [triangle, mark] = drawn(
      E.INVALID_MESSAGE_CHANNEL,
      'strokeWidth=3;strokeColor=#333333',
      w,
      h,
    ).slice(2);
    expect(triangle.segments).toEqual([
      move(w / 2 - 6, h / 2 + 5),
      line(w / 2, h / 2 - 5),
      line(w / 2 + 6, h / 2 + 5),
      ['close'],
    ]);
    expect([triangle.fillColor, triangle.strokeWidth]).toEqual(['#ffe040', 1]);
    // The mark sets no colour of its own and takes the cell's stroke colour, unlike the white bar
    // of the octagon.
    expect([mark.segments, mark.strokeColor, mark.strokeWidth, mark.finish]).toEqual([
      [move(w / 2, h / 2 - 2), line(w / 2, h / 2 + 2), move(w / 2, h / 2 + 3), line(w / 2, h / 2 + 4)],
      '#333333',
      1,
      'stroke',
    ]);
  });
});
