/*
 * Paints the flowchart shapes on a recording canvas and compares the recorded coordinates with
 * ones worked out by hand. Straight outlines go through one table of polygons, while rounding, the
 * callout's pointer, the open bracket and the curved waves are tested on the raw canvas calls. A
 * last table measures the label rectangle that tape and document leave between or above their
 * waves. The expected numbers follow from the width, height and style in the same row, so changing
 * one of these means working out the points anew.
 */
import { describe, expect, it } from 'vitest';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { CalloutShape } from './CalloutShape';
import { CardShape } from './CardShape';
import { CurlyBracketShape } from './CurlyBracketShape';
import { DocumentShape } from './DocumentShape';
import { HexagonShape } from './HexagonShape';
import { ParallelogramShape } from './ParallelogramShape';
import { StepShape } from './StepShape';
import { TapeShape } from './TapeShape';
import { TrapezoidShape } from './TrapezoidShape';
import { drawn, labelBounds, paintVertex, points } from './shapeTest.testutil';

// Unrounded polygons: addPoints moves to the first point, lines to the others and closes.
describe('flowchart outlines', () => {
  // Each row holds a name, class, style, width, height and the expected corners in drawing order.
  // Several rows pin the limits on size: the card's 100 is cut to the height of 60, the
  // trapezoid's relative 0.8 to 0.5, and the hexagon's fixed 90 to half its width of 100. The
  // hexagon's relative size has no such limit at one half, so 0.7 puts the top's left corner at 70
  // and its right one at 30.
  it.each([
    [
      'card',
      CardShape,
      { size: 20 },
      120,
      60,
      [
        [20, 0],
        [120, 0],
        [120, 60],
        [0, 60],
        [0, 20],
      ],
    ],
    [
      'card, size beyond the smaller side',
      CardShape,
      { size: 100 },
      120,
      60,
      [
        [60, 0],
        [120, 0],
        [120, 60],
        [0, 60],
        [0, 60],
      ],
    ],
    [
      'parallelogram, fixed 20',
      ParallelogramShape,
      { fixedSize: 1, size: 20 },
      120,
      60,
      [
        [0, 60],
        [20, 0],
        [120, 0],
        [100, 60],
      ],
    ],
    [
      'parallelogram, relative 0.2',
      ParallelogramShape,
      { size: 0.2 },
      120,
      60,
      [
        [0, 60],
        [24, 0],
        [120, 0],
        [96, 60],
      ],
    ],
    [
      'parallelogram, fixed 500: the full width',
      ParallelogramShape,
      { fixedSize: 1, size: 500 },
      120,
      60,
      [
        [0, 60],
        [120, 0],
        [120, 0],
        [0, 60],
      ],
    ],
    [
      'parallelogram, default fixed size',
      ParallelogramShape,
      { fixedSize: 1 },
      120,
      60,
      [
        [0, 60],
        [20, 0],
        [120, 0],
        [100, 60],
      ],
    ],
    [
      'trapezoid, relative 0.8 as 0.5',
      TrapezoidShape,
      { size: 0.8 },
      120,
      60,
      [
        [0, 60],
        [60, 0],
        [60, 0],
        [120, 60],
      ],
    ],
    [
      'trapezoid, fixed 100 as 60',
      TrapezoidShape,
      { fixedSize: 1, size: 100 },
      120,
      60,
      [
        [0, 60],
        [60, 0],
        [60, 0],
        [120, 60],
      ],
    ],
    [
      'step, relative 0.2',
      StepShape,
      { size: 0.2 },
      100,
      60,
      [
        [0, 0],
        [80, 0],
        [100, 30],
        [80, 60],
        [0, 60],
        [20, 30],
      ],
    ],
    [
      'step, fixed 30',
      StepShape,
      { fixedSize: 1, size: 30 },
      100,
      60,
      [
        [0, 0],
        [70, 0],
        [100, 30],
        [70, 60],
        [0, 60],
        [30, 30],
      ],
    ],
    [
      'hexagon, fixed beyond half the width',
      HexagonShape,
      { fixedSize: 1, size: 90 },
      100,
      60,
      [
        [50, 0],
        [50, 0],
        [100, 30],
        [50, 60],
        [50, 60],
        [0, 30],
      ],
    ],
    [
      'hexagon, relative 0.7 crossing itself',
      HexagonShape,
      { size: 0.7 },
      100,
      60,
      [
        [70, 0],
        [30, 0],
        [100, 30],
        [30, 60],
        [70, 60],
        [0, 30],
      ],
    ],
    [
      'hexagon, default 0.25',
      HexagonShape,
      {},
      100,
      60,
      [
        [25, 0],
        [75, 0],
        [100, 30],
        [75, 60],
        [25, 60],
        [0, 30],
      ],
    ],
  ])('%s', (_n, Ctor, style, w, h, pts) => {
    const c = paintVertex(Ctor, style, w, h);
    // Corners that fall together stay in the list, so a shape at its limit still reports its full
    // number of points.
    expect(points(c)).toEqual(pts);
    // The outline has to be closed before it is painted, and painting has to be the last thing
    // done.
    expect(c.ops().slice(-2)).toEqual(['close', 'fillAndStroke']);
  });

  // With an arc size of 10 the curve begins and ends 5 from the corner, so the one round (20, 0)
  // ends at (25, 0). The last side runs from (0, 20) to (20, 0), and its middle (10, 10) is the
  // start.
  it('rounds polygon corners by half the arc size', () => {
    const c = paintVertex(CardShape, { size: 20, rounded: 1, arcSize: 10 }, 120, 60);
    // The closed rounded polygon starts halfway along its last side.
    expect(drawn(c, ['moveTo', 'quadTo']).slice(0, 2)).toEqual([
      ['moveTo', 10, 10],
      ['quadTo', 20, 0, 25, 0],
    ]);
  });

  it('callout: the pointer base is clipped at the right edge and the tip is never rounded', () => {
    // The body ends at 80 - 20 = 60. The pointer's base starts at 0.9 * 100 = 90 and would reach
    // 130, so it is cut to 100 and coincides with the body's corner; that is why (100, 60) appears
    // twice.
    const plain = paintVertex(CalloutShape, { size: 20, position: 0.9, position2: 0.5, base: 40 }, 100, 80);
    expect(points(plain)).toEqual([
      [0, 0],
      [100, 0],
      [100, 60],
      [100, 60],
      [50, 80],
      [90, 60],
      [0, 60],
    ]);
    const round = paintVertex(
      CalloutShape,
      { size: 20, position: 0.2, position2: 0.5, base: 40, rounded: 1 },
      100,
      80,
    );
    // The tip (50, 80) is reached by a line and left by one: no curve turns there.
    const calls = drawn(round, ['lineTo', 'quadTo']);
    const tip = calls.findIndex((c) => c[0] == 'lineTo' && c[1] == 50 && c[2] == 80);
    // A missing tip would give -1, and an index of 0 would mean that no line or curve came before
    // it.
    expect(tip).toBeGreaterThan(0);
    expect(calls.some((c) => c[0] == 'quadTo' && c[1] == 50 && c[2] == 80)).toBe(false);
    // The outline has seven points: four body corners, two base ends and the tip. All but the tip
    // are rounded, hence six curves.
    expect(calls.filter((c) => c[0] == 'quadTo')).toHaveLength(6);
  });

  it('curly bracket is an open polyline, never filled', () => {
    // The style asks for red so that the expected `none` proves the shape overrides it. Half of
    // the width 40 puts the back at x = 20, and the path passes (20, 50) twice, on its way to the
    // point at (0, 50) and back.
    const c = paintVertex(CurlyBracketShape, { size: 0.5, fillColor: '#ff0000' }, 40, 100);
    expect(drawn(c, ['setFillColor'])).toEqual([['setFillColor', 'none']]);
    expect(points(c)).toEqual([
      [40, 0],
      [20, 0],
      [20, 50],
      [0, 50],
      [20, 50],
      [20, 100],
      [40, 100],
    ]);
    expect(c.ops()).not.toContain('close');
  });

  it('tape and document waves', () => {
    // A size of 0.2 on a height of 100 makes each wave 20 deep, so its ends lie 10 inside the box.
    // The control points lie 18 to either side of that level: 28 and -8 at the top, 72 and 108 at
    // the bottom.
    const tape = paintVertex(TapeShape, { size: 0.2 }, 100, 100);
    expect(drawn(tape, ['moveTo', 'quadTo', 'lineTo', 'close'])).toEqual([
      ['moveTo', 0, 10],
      ['quadTo', 25, 28, 50, 10],
      ['quadTo', 75, -8, 100, 10],
      ['lineTo', 100, 90],
      ['quadTo', 75, 72, 50, 90],
      ['quadTo', 25, 108, 0, 90],
      ['lineTo', 0, 10],
      ['close'],
    ]);
    // The bottom wave is the tape's, under a straight top. The left side is drawn only up to (0,
    // 10); closing the path supplies the rest to the corner.
    const doc = paintVertex(DocumentShape, { size: 0.2 }, 100, 100);
    expect(drawn(doc, ['moveTo', 'quadTo', 'lineTo', 'close'])).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 100, 0],
      ['lineTo', 100, 90],
      ['quadTo', 75, 72, 50, 90],
      ['quadTo', 25, 108, 0, 90],
      ['lineTo', 0, 10],
      ['close'],
    ]);
    for (const Ctor of [TapeShape, DocumentShape]) {
      const flat = paintVertex(Ctor, { size: 0 }, 100, 100);
      // The third entry of a recorded curve is its control point's y; at size 0 it must sit on the
      // box's edge, which leaves the wave flat.
      expect(drawn(flat, ['quadTo']).every((q) => q[2] == 0 || q[2] == 100)).toBe(true);
    }
  });

  // Expected bounds are x, y, width and height. The tape gives up 0.2 * 50 = 10 at the top and at
  // the bottom, leaving 30; the document gives up only the bottom, leaving 40. Facing south the
  // waves lie at the sides, so the share is taken of the width: 0.2 * 100 = 20. A size of 3 stops
  // at half the height, leaving a height of 0 rather than a negative one, and without `boundedLbl`
  // the whole box remains.
  it.each([
    ['tape east', TapeShape, { boundedLbl: 1, size: 0.2 }, 1, [0, 10, 100, 30]],
    ['tape at scale 2', TapeShape, { boundedLbl: 1, size: 0.2 }, 2, [0, 20, 200, 60]],
    [
      'tape south: narrowed from the sides',
      TapeShape,
      { boundedLbl: 1, size: 0.2, direction: 'south' },
      1,
      [20, 0, 60, 50],
    ],
    ['tape west', TapeShape, { boundedLbl: 1, size: 0.2, direction: 'west' }, 1, [0, 10, 100, 30]],
    ['tape size beyond 0.5 never inverts', TapeShape, { boundedLbl: 1, size: 3 }, 1, [0, 25, 100, 0]],
    ['tape negative size keeps the whole box', TapeShape, { boundedLbl: 1, size: -1 }, 1, [0, 0, 100, 50]],
    ['tape unbounded', TapeShape, { size: 0.2 }, 1, [0, 0, 100, 50]],
    ['document bounded above the wave', DocumentShape, { boundedLbl: 1, size: 0.2 }, 1, [0, 0, 100, 40]],
    ['document at scale 2', DocumentShape, { boundedLbl: 1, size: 0.2 }, 2, [0, 0, 200, 80]],
    ['document south', DocumentShape, { boundedLbl: 1, size: 0.2, direction: 'south' }, 1, [20, 0, 80, 50]],
  ])('label: %s', (_n, Ctor, style, scale, bounds) => {
    // The rectangle is passed in already scaled, so the expected bounds are in scaled units too:
    // at scale 2 the tape gives up 20 of 100.
    expect(labelBounds(Ctor, style, new zqRectangle(0, 0, 100 * scale, 50 * scale), scale)).toEqual(bounds);
  });
});
