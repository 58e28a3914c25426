/*
 * Paints shapes onto a recording canvas and compares the recorded calls with expected ones. A
 * shape class, a style and a size go into `paintVertex`, and the canvas it returns is read through
 * `points` for coordinates, `ops` for call names, or `drawn` for chosen calls with their
 * arguments. Tables of cases share one test body, so a further variant is usually a further row.
 * Each test paints its own canvas, so no test relies on another. The dimension test builds its
 * canvas by hand, because the stroke width must be set before painting.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../../zqgraph/shape/recordingCanvas.testutil';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { AssociativeEntity } from './AssociativeEntity';
import { ComponentShape } from './ComponentShape';
import { CornerShape } from './CornerShape';
import { CrossShape } from './CrossShape';
import { DataStorageShape } from './DataStorageShape';
import { DimensionShape } from './DimensionShape';
import { DisplayShape } from './DisplayShape';
import { DoubleArrowShape } from './DoubleArrowShape';
import { EndStateShape } from './EndStateShape';
import { InternalStorageShape } from './InternalStorageShape';
import { LineEllipseShape } from './LineEllipseShape';
import { LoopLimitShape } from './LoopLimitShape';
import { ManualInputShape } from './ManualInputShape';
import { ModuleShape } from './ModuleShape';
import { OffPageConnectorShape } from './OffPageConnectorShape';
import { OrEllipseShape } from './OrEllipseShape';
import { PartialRectangleShape } from './PartialRectangleShape';
import { ProvidedRequiredInterfaceShape } from './ProvidedRequiredInterfaceShape';
import { RequiresShape } from './RequiresShape';
import { SingleArrowShape } from './SingleArrowShape';
import { StateShape } from './StateShape';
import { SumEllipseShape } from './SumEllipseShape';
import { TeeShape } from './TeeShape';
import { drawn, paintVertex, points, type RecordingCanvas } from './shapeTest.testutil';

describe('notation polygons', () => {
  // Each row holds name, class, style, width, height and the outline in drawing order. In the
  // single arrow, `arrowWidth` 0.5 of the height 60 gives a shaft from 15 to 45, and `arrowSize`
  // 0.25 of the width 100 starts the head at 75. The cross takes its size from the shorter side:
  // 0.2 of 50 is 10, hence bars from 45 to 55 and from 20 to 30. Clamped rows keep their
  // coinciding points, so the number of corners does not depend on the size.
  it.each([
    [
      'manual input',
      ManualInputShape,
      { size: 20 },
      100,
      60,
      [
        [0, 60],
        [0, 20],
        [100, 0],
        [100, 60],
      ],
    ],
    [
      'manual input, size beyond h: a triangle',
      ManualInputShape,
      { size: 100 },
      100,
      60,
      [
        [0, 60],
        [0, 60],
        [100, 0],
        [100, 60],
      ],
    ],
    [
      'corner',
      CornerShape,
      { dx: 10, dy: 20 },
      100,
      60,
      [
        [0, 0],
        [100, 0],
        [100, 20],
        [10, 20],
        [10, 60],
        [0, 60],
      ],
    ],
    [
      'corner, beyond the bounds',
      CornerShape,
      { dx: 500, dy: 500 },
      100,
      60,
      [
        [0, 0],
        [100, 0],
        [100, 60],
        [100, 60],
        [100, 60],
        [0, 60],
      ],
    ],
    [
      'tee',
      TeeShape,
      { dx: 20, dy: 10 },
      100,
      60,
      [
        [0, 0],
        [100, 0],
        [100, 10],
        [60, 10],
        [60, 60],
        [40, 60],
        [40, 10],
        [0, 10],
      ],
    ],
    [
      'tee, zero-width stem',
      TeeShape,
      { dx: 0, dy: 10 },
      100,
      60,
      [
        [0, 0],
        [100, 0],
        [100, 10],
        [50, 10],
        [50, 60],
        [50, 60],
        [50, 10],
        [0, 10],
      ],
    ],
    [
      'single arrow',
      SingleArrowShape,
      { arrowWidth: 0.5, arrowSize: 0.25 },
      100,
      60,
      [
        [0, 15],
        [75, 15],
        [75, 0],
        [100, 30],
        [75, 60],
        [75, 45],
        [0, 45],
      ],
    ],
    [
      'single arrow, a plain rectangle',
      SingleArrowShape,
      { arrowWidth: 1, arrowSize: 0 },
      100,
      60,
      [
        [0, 0],
        [100, 0],
        [100, 0],
        [100, 30],
        [100, 60],
        [100, 60],
        [0, 60],
      ],
    ],
    [
      'single arrow, out of range as 0 and 1',
      SingleArrowShape,
      { arrowWidth: -1, arrowSize: 2 },
      100,
      60,
      [
        [0, 30],
        [0, 30],
        [0, 0],
        [100, 30],
        [0, 60],
        [0, 30],
        [0, 30],
      ],
    ],
    [
      'double arrow with the single arrow defaults',
      DoubleArrowShape,
      {},
      100,
      60,
      [
        [0, 30],
        [20, 0],
        [20, 21],
        [80, 21],
        [80, 0],
        [100, 30],
        [80, 60],
        [80, 39],
        [20, 39],
        [20, 60],
      ],
    ],
    [
      'loop limit',
      LoopLimitShape,
      { size: 20 },
      100,
      60,
      [
        [20, 0],
        [80, 0],
        [100, 16],
        [100, 60],
        [0, 60],
        [0, 16],
      ],
    ],
    [
      'loop limit, clamped to w/2',
      LoopLimitShape,
      { size: 500 },
      100,
      200,
      [
        [50, 0],
        [50, 0],
        [100, 40],
        [100, 200],
        [0, 200],
        [0, 40],
      ],
    ],
    [
      'off-page connector',
      OffPageConnectorShape,
      { size: 0.25 },
      100,
      80,
      [
        [0, 0],
        [100, 0],
        [100, 60],
        [50, 80],
        [0, 60],
      ],
    ],
    [
      'cross',
      CrossShape,
      { size: 0.2 },
      100,
      50,
      [
        [0, 20],
        [45, 20],
        [45, 0],
        [55, 0],
        [55, 20],
        [100, 20],
        [100, 30],
        [55, 30],
        [55, 50],
        [45, 50],
        [45, 30],
        [0, 30],
      ],
    ],
    [
      'cross, size 1 covers the bounds',
      CrossShape,
      { size: 3 },
      100,
      50,
      [
        [0, 0],
        [25, 0],
        [25, 0],
        [75, 0],
        [75, 0],
        [100, 0],
        [100, 50],
        [75, 50],
        [75, 50],
        [25, 50],
        [25, 50],
        [0, 50],
      ],
    ],
  ])('%s', (_n, Ctor, style, w, h, pts) => {
    // The rows carry different classes, which the cast brings to a single constructor type for
    // `paintVertex`.
    const c = paintVertex(Ctor as new () => zqShape, style, w, h);
    expect(points(c)).toEqual(pts);
    // The outline has to be closed before it is painted, and any call recorded after the painting
    // would fail here too.
    expect(c.ops().slice(-2)).toEqual(['close', 'fillAndStroke']);
  });

  // The corner outline has six vertices, the inner one at (10, 20) included, and each is expected
  // to become one curve. Just the number of curves is checked, not their radius.
  it('round the corners on request', () => {
    const c = paintVertex(CornerShape, { dx: 10, dy: 20, rounded: 1 }, 100, 60);
    expect(c.ops().filter((o) => o == 'quadTo')).toHaveLength(6);
  });
});

describe('curved outlines', () => {
  // The last column is the resulting inset s: 0.1 of the width 100 is 10, a fixed 30 stays 30, and
  // a fixed 150 is cut to the width 100. At s = 100 both curves run between (100, 0) and (100, 60)
  // with the control point (-100, 30), so they coincide and enclose nothing.
  it.each([
    ['data storage, relative', { size: 0.1 }, 10],
    ['data storage, fixed', { fixedSize: 1, size: 30 }, 30],
    ['data storage, fixed beyond w: no area', { fixedSize: 1, size: 150 }, 100],
  ])('%s', (_n, style, s) => {
    const c = paintVertex(DataStorageShape, style, 100, 60);
    // A quadratic curve gets halfway to its control point. With s = 10 the right control at 80
    // brings the middle of that side in to 90, and the left control at -10 brings the middle of
    // the other out to 0, the edge of the box.
    expect(drawn(c, ['moveTo', 'lineTo', 'quadTo', 'close'])).toEqual([
      ['moveTo', s, 0],
      ['lineTo', 100, 0],
      ['quadTo', 100 - 2 * s, 30, 100, 60],
      ['lineTo', s, 60],
      ['quadTo', -s, 30, s, 0],
      ['close'],
    ]);
  });

  // The rounded right end takes 30, half the height, so the straight edges stop at x 70. A
  // relative 0.25 gives 25, while 5 would give 500 and is cut to 70, where the top and bottom
  // edges shrink to zero length.
  it.each([
    ['display', { size: 0.25 }, 25],
    ['display, a large size keeps the tip length', { size: 5 }, 70],
  ])('%s', (_n, style, s) => {
    const c = paintVertex(DisplayShape, style, 100, 60);
    expect(drawn(c, ['moveTo', 'lineTo', 'quadTo', 'close'])).toEqual([
      ['moveTo', 0, 30],
      ['lineTo', s, 0],
      ['lineTo', 70, 0],
      ['quadTo', 100, 0, 100, 30],
      ['quadTo', 100, 60, 70, 60],
      ['lineTo', s, 60],
      ['close'],
    ]);
  });
});

describe('modules and components', () => {
  // Expected outline of the body whose left edge is at x0, running clockwise from its top left
  // corner. Because it comes back up the left side, the lower jetty at y1 is listed before the
  // upper one at y0; each steps out to x 0 and back over the height jh.
  const body = (w: number, h: number, x0: number, jh: number, y0: number, y1: number) => [
    [x0, 0],
    [w, 0],
    [w, h],
    [x0, h],
    [x0, y1 + jh],
    [0, y1 + jh],
    [0, y1],
    [x0, y1],
    [x0, y0 + jh],
    [0, y0 + jh],
    [0, y0],
    [x0, y0],
  ];
  // Expected inner halves, upper jetty first: three sides of a rectangle from x0 to x1, with no
  // point leading back along x0. `flatMap` keeps the points in one flat list so that they can
  // follow those of the body.
  const jetties = (x0: number, x1: number, jh: number, ys: number[]) =>
    ys.flatMap((y) => [
      [x0, y],
      [x1, y],
      [x1, y + jh],
      [x0, y + jh],
    ]);

  // The last two columns are the tops of the jetties. At height 25 the second one moves up from 30
  // to 25 - 10 = 15, so it ends on the bottom edge and overlaps the first, which spans 10 to 20.
  it.each([
    ['module', ModuleShape, 100, 80, 10, 30],
    ['module, short: jetties kept inside', ModuleShape, 100, 25, 10, 15],
    ['component', ComponentShape, 100, 100, 25, 65],
  ])('%s draws the body with the outer halves, then the inner halves', (_n, Ctor, w, h, y0, y1) => {
    const c = paintVertex(Ctor, { jettyWidth: 20, jettyHeight: 10 }, w, h);
    // A `jettyWidth` of 20 puts the body's edge at half of it, x 10, and the inner halves end at x
    // 20.
    expect(points(c)).toEqual([...body(w, h, 10, 10, y0, y1), ...jetties(10, 20, 10, [y0, y1])]);
    // The body must be filled before the inner halves are stroked, since an opaque fill painted
    // later would cover their lines.
    expect(c.ops().filter((o) => ['fillAndStroke', 'stroke'].includes(o))).toEqual([
      'fillAndStroke',
      'stroke',
    ]);
  });
});

describe('interfaces', () => {
  // The fill calls are in the filter although none is expected, so any fill makes the comparison
  // fail. The cup's bottom lies at 3 + 10 = 13, where the stem starts, and its rim spans 12 to 28,
  // which is 8 to each side of the middle.
  it('requires: a stem and a cup, stroked, nothing filled', () => {
    const c = paintVertex(RequiresShape, { size: 10, inset: 2 }, 40, 60);
    // in = 2 + stroke width 1
    expect(drawn(c, ['moveTo', 'lineTo', 'quadTo', 'stroke', 'fill', 'fillAndStroke'])).toEqual([
      ['moveTo', 20, 13],
      ['lineTo', 20, 60],
      ['stroke'],
      ['moveTo', 12, 5],
      ['quadTo', 12, 13, 20, 13],
      ['quadTo', 28, 13, 28, 5],
      ['stroke'],
    ]);
  });

  // With the inset 2 and a stroke width of 1 the ball loses 3 at the top and at the bottom,
  // leaving 40 - 6 = 34. The socket is two quarter curves through (40, 20), drawn after the ball.
  it('provided and required: the ball filled, the socket stroked', () => {
    const c = paintVertex(ProvidedRequiredInterfaceShape, { inset: 2 }, 40, 40);
    expect(drawn(c, ['ellipse', 'fillAndStroke', 'moveTo', 'quadTo', 'stroke'])).toEqual([
      ['ellipse', 0, 3, 34, 34],
      ['fillAndStroke'],
      ['moveTo', 20, 0],
      ['quadTo', 40, 0, 40, 20],
      ['quadTo', 40, 40, 20, 40],
      ['stroke'],
    ]);
  });
});

describe('rectangles with decoration', () => {
  it('associative entity: the rhombus of the side midpoints, stroked over the box', () => {
    // The box is placed away from the origin so that a point computed without the offset would
    // show up: the top midpoint is 10 + 100 / 2 = 60 across and 10 down.
    const c = paintVertex(AssociativeEntity, {}, 100, 60, { x: 10, y: 10 });
    expect(drawn(c, ['rect', 'fillAndStroke', 'moveTo', 'lineTo', 'close', 'stroke'])).toEqual([
      ['rect', 10, 10, 100, 60],
      ['fillAndStroke'],
      ['moveTo', 60, 10],
      ['lineTo', 110, 40],
      ['lineTo', 60, 70],
      ['lineTo', 10, 40],
      ['close'],
      ['stroke'],
    ]);
  });

  // The last two columns are the positions of the horizontal and vertical lines as dx and dy. With
  // rounded corners an offset of 0 is raised to 6, which is 10 percent of the shorter side 60;
  // offsets beyond the box stop at 100 and 60, on its edges.
  it.each([
    ['plain', { dx: 20, dy: 10 }, 20, 10],
    ['rounded: lines kept a corner radius in', { dx: 0, dy: 0, rounded: 1, arcSize: 10 }, 6, 6],
    ['beyond the bounds', { dx: 500, dy: 500 }, 100, 60],
  ])('internal storage, %s', (_n, style, dx, dy) => {
    const c = paintVertex(InternalStorageShape, style, 100, 60);
    expect(points(c)).toEqual([
      [0, dy],
      [100, dy],
      [dx, 0],
      [dx, 60],
    ]);
  });
});

describe('ellipses', () => {
  // The disc keeps a margin of 4 at 40 by 40 but of 2 at 10 by 15, the same on both axes, which
  // leaves 6 by 11. The shadow is switched off after the disc, so the ring of the end state is
  // stroked without one.
  it.each([
    ['state disc', StateShape, 40, 40, [['ellipse', 4, 4, 32, 32], ['fillAndStroke'], ['setShadow', false]]],
    [
      'small state disc',
      StateShape,
      10,
      15,
      [['ellipse', 2, 2, 6, 11], ['fillAndStroke'], ['setShadow', false]],
    ],
    [
      'end state ring',
      EndStateShape,
      40,
      40,
      [
        ['ellipse', 4, 4, 32, 32],
        ['fillAndStroke'],
        ['setShadow', false],
        ['ellipse', 0, 0, 40, 40],
        ['stroke'],
      ],
    ],
  ])('%s', (_n, Ctor, w, h, expected) => {
    expect(drawn(paintVertex(Ctor, {}, w, h), ['ellipse', 'fillAndStroke', 'setShadow', 'stroke'])).toEqual(
      expected,
    );
  });

  // At width 0 the margins would leave the disc a negative width, so its ellipse and its fill must
  // both be missing. The ring is still recorded with the full bounds, zero width included.
  it('paints no disc without area but still the ring', () => {
    const c = paintVertex(EndStateShape, {}, 0, 40);
    expect(drawn(c, ['ellipse', 'fillAndStroke', 'stroke'])).toEqual([['ellipse', 0, 0, 0, 40], ['stroke']]);
  });

  // The sum's lines end at 14.5 and 85.5 percent of each side, close to where the diagonals of the
  // box meet the ellipse: 0.5 - 0.354 is about 0.146. On a height of 50 that gives 7.25 and 42.75.
  it.each([
    [
      'or',
      OrEllipseShape,
      {},
      [
        [0, 25],
        [100, 25],
        [50, 0],
        [50, 50],
      ],
    ],
    [
      'sum',
      SumEllipseShape,
      {},
      [
        [14.5, 7.25],
        [85.5, 42.75],
        [85.5, 7.25],
        [14.5, 42.75],
      ],
    ],
    [
      'line, horizontal',
      LineEllipseShape,
      {},
      [
        [0, 25],
        [100, 25],
      ],
    ],
    [
      'line, vertical',
      LineEllipseShape,
      { line: 'vertical' },
      [
        [50, 0],
        [50, 50],
      ],
    ],
  ])('%s junction: the ellipse, then its lines without shadow', (_n, Ctor, style, pts) => {
    const c = paintVertex(Ctor, style, 100, 50);
    expect(c.ops().slice(0, 3)).toEqual(['ellipse', 'fillAndStroke', 'setShadow']);
    expect(points(c)).toEqual(pts);
    // Two points make a line and every line gets a stroke of its own, so the four points of the or
    // junction mean two strokes.
    expect(c.ops().filter((o) => o == 'stroke')).toHaveLength(pts.length / 2);
  });
});

describe('dimension', () => {
  it('grows its arrowheads with the stroke width', () => {
    const c = createRecordingCanvas();
    c.setStrokeWidth(2);
    // Empties the recorded list in place, so that setting the width does not count among the
    // painted calls.
    c.calls.length = 0;
    new DimensionShape().paintVertexShape(c, 0, 0, 100, 40);
    // sw = 1, arrowheads 12 long, the line 6 above the bottom.
    expect(points(c)).toEqual([
      [0, 0],
      [0, 40],
      [1, 34],
      [13, 28],
      [1, 34],
      [13, 40],
      [1, 34],
      [99, 34],
      [100, 0],
      [100, 40],
      [99, 34],
      [87, 28],
      [99, 34],
      [87, 40],
    ]);
    // The path is ended open and stroked once, ticks, line and arrowheads together.
    expect(c.ops().slice(-2)).toEqual(['end', 'stroke']);
  });
});

describe('partial rectangle', () => {
  const sides = (c: RecordingCanvas) => drawn(c, ['moveTo', 'lineTo']);

  it('strokes only the sides that are on, over a fill of the box, with a square cap', () => {
    const c = paintVertex(PartialRectangleShape, { top: 0, left: 0 }, 100, 60);
    // The stroke color is null while the box is filled, which keeps a border off the hidden sides,
    // and is restored before the sides are stroked. The cap goes back to flat afterwards so that
    // it does not carry over to later drawing.
    expect(drawn(c, ['setStrokeColor', 'rect', 'fill', 'setLineCap', 'stroke'])).toEqual([
      ['setStrokeColor', null],
      ['rect', 0, 0, 100, 60],
      ['fill'],
      ['setStrokeColor', '#000000'],
      ['setLineCap', 'square'],
      ['stroke'],
      ['setLineCap', 'flat'],
    ]);
    // A side that is off becomes a move of the pen instead of a line: the top turns into the move
    // to (100, 0). The left side is last, so it adds nothing when off.
    expect(sides(c)).toEqual([
      ['moveTo', 0, 0],
      ['moveTo', 100, 0],
      ['lineTo', 100, 60],
      ['lineTo', 0, 60],
    ]);
  });

  it('draws every side as an outline', () => {
    const c = paintVertex(PartialRectangleShape, { top: 0, right: 0, bottom: 0, left: 0 }, 100, 60, {
      outline: true,
    });
    expect(sides(c)).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 100, 0],
      ['lineTo', 100, 60],
      ['lineTo', 0, 60],
      ['lineTo', 0, 0],
    ]);
    // A single color change shows that the separate fill pass, with its null color, did not run
    // for an outline.
    expect(drawn(c, ['setStrokeColor'])).toEqual([['setStrokeColor', '#000000']]);
  });

  it('with no side, no fill and no hidden drawing paints nothing; with drawHidden an invisible hit area', () => {
    const none = { top: 0, right: 0, bottom: 0, left: 0, fillColor: 'none' };
    const hidden = paintVertex(PartialRectangleShape, none, 100, 60);
    expect(drawn(hidden, ['rect', 'fill'])).toEqual([['rect', 0, 0, 100, 60], ['fill']]);

    // The flag is changed on the prototype of a local subclass; set on `PartialRectangleShape`
    // itself it would stay changed for the tests that follow.
    class Visible extends PartialRectangleShape {}
    Visible.prototype.drawHidden = false;
    const c = paintVertex(Visible, none, 100, 60);
    expect(drawn(c, ['rect', 'fill', 'stroke', 'setStrokeColor'])).toEqual([
      ['setStrokeColor', null],
      ['setStrokeColor', '#000000'],
    ]);
  });

  it('without pointer events and fill, the area takes no pointer events while its sides do', () => {
    const c = paintVertex(PartialRectangleShape, { pointerEvents: 0, fillColor: 'none' }, 100, 60);
    // Every recorded call carries the pointer event state in force when it was made. That state
    // has to be turned on again between the fill and the stroke, or the sides could not be hit
    // either.
    const fill = c.calls.find((x) => x.name == 'fill')!;
    const stroke = c.calls.find((x) => x.name == 'stroke')!;
    expect(fill.pointerEvents).toBe(false);
    expect(stroke.pointerEvents).toBe(true);
  });
});
