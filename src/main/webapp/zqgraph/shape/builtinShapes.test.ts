// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded } from './recordingCanvas.testutil';
import {
  zqActor,
  zqArrow,
  zqArrowConnector,
  zqCloud,
  zqConnector,
  zqCylinder,
  zqDoubleEllipse,
  zqEllipse,
  zqHexagon,
  zqImageShape,
  zqLabel,
  zqLine,
  zqPolyline,
  zqRectangleShape,
  zqRhombus,
  zqShape,
  zqSwimlane,
  zqTriangle,
} from './index';

/**
 * Only `style` exists on this state; a shape that reads another property of it gets undefined.
 */
const state = (style: Record<string, unknown>) => ({ style }) as unknown as zqCellState;

/**
 * Applies the style before painting, as the shape takes its settings from it, and returns the
 * canvas so that the caller can examine the recorded calls. Shapes made from points need
 * `updateBoundsFromPoints` called beforehand; this helper does not do it.
 */
function paint(shape: zqShape, style: Record<string, unknown> = {}) {
  shape.apply(state(style));
  const c = createRecordingCanvas();
  shape.paint(c);
  return c;
}

describe('every built-in shape paints something', () => {
  // A function, so that each case gets its own rectangle and no shape can change the geometry of
  // another.
  const box = () => new zqRectangle(10, 10, 80, 40);
  // Two segments meeting at a right angle in (50, 0), which gives the rounded and curved styles a
  // corner to work on.
  const line = () => [new zqPoint(0, 0), new zqPoint(50, 0), new zqPoint(50, 50)];
  // Each row holds a name, a factory and a style. The factory runs inside the test, so a
  // constructor that throws fails its own case and not the collection of the whole suite.
  it.each([
    ['rectangle', () => new zqRectangleShape(box(), '#fff', '#000'), {}],
    ['rounded rectangle', () => new zqRectangleShape(box(), '#fff', '#000'), { rounded: 1, glass: 1 }],
    ['ellipse', () => new zqEllipse(box(), '#fff', '#000'), {}],
    ['double ellipse', () => new zqDoubleEllipse(box(), '#fff', '#000'), {}],
    ['rhombus', () => new zqRhombus(box(), '#fff', '#000'), { rounded: 1 }],
    ['actor', () => new zqActor(box(), '#fff', '#000'), {}],
    ['cloud', () => new zqCloud(box(), '#fff', '#000'), {}],
    ['triangle', () => new zqTriangle(box(), '#fff', '#000'), { direction: 'south' }],
    ['hexagon', () => new zqHexagon(box(), '#fff', '#000'), {}],
    ['cylinder', () => new zqCylinder(box(), '#fff', '#000'), {}],
    ['line', () => new zqLine(box(), '#000'), {}],
    ['image', () => new zqImageShape(box(), 'https://example.com/a.png'), {}],
    ['label', () => new zqLabel(box(), '#fff', '#000'), {}],
    ['swimlane', () => new zqSwimlane(box(), '#fff', '#000'), { rounded: 1 }],
    ['polyline', () => new zqPolyline(line(), '#000'), { curved: 1 }],
    ['connector', () => new zqConnector(line(), '#000'), { endArrow: 'classic', rounded: 1 }],
    ['arrow', () => new zqArrow(line(), '#fff', '#000'), {}],
    [
      'arrow connector',
      () => new zqArrowConnector(line(), '#fff', '#000'),
      { endArrow: 'block', rounded: 1 },
    ],
  ])('%s', (_name, make, style) => {
    const shape = make();
    // Box shapes get their bounds from the constructor; shapes made from points have to derive
    // them before they are painted.
    if (shape.points != null) shape.updateBoundsFromPoints();
    const c = paint(shape, style);
    const ops = c.ops();
    expect(ops.some((op) => op == 'fill' || op == 'stroke' || op == 'fillAndStroke' || op == 'image')).toBe(
      true,
    );
    // A division by zero or a missing size shows up as NaN or Infinity in a coordinate, which the
    // check for a painting operation would not notice. Arguments of other types are skipped.
    for (const call of c.calls) {
      for (const arg of call.args) if (typeof arg == 'number') expect(Number.isFinite(arg)).toBe(true);
    }
  });

  it('roundable shapes are the rectangle and its subclasses, the triangle, the swimlane and the arrow connector', () => {
    const roundable = [zqRectangleShape, zqImageShape, zqLabel, zqTriangle, zqSwimlane, zqArrowConnector];
    const plain = [
      zqShape,
      zqEllipse,
      zqRhombus,
      zqActor,
      zqCloud,
      zqCylinder,
      zqPolyline,
      zqConnector,
      zqArrow,
      zqLine,
    ];
    // The classes are created without arguments, so the answer has to come from the class itself
    // and must not need bounds or a style.
    for (const cls of roundable) expect(new cls().isRoundable()).toBe(true);
    for (const cls of plain) expect(new cls().isRoundable()).toBe(false);
  });
});

describe('zqRectangleShape', () => {
  // In the last row the radius is 20, half of the height 40, although arcSize asks for 60: the
  // corners stop where two of them meet on the shorter side. The relative row gets 6 for the same
  // box.
  it.each([
    ['unrounded', {}, ['rect', 0, 0, 100, 40]],
    ['relative arc size', { rounded: 1 }, ['roundrect', 0, 0, 100, 40, 6, 6]],
    [
      'absolute arc size 60',
      { rounded: 1, absoluteArcSize: 1, arcSize: 60 },
      ['roundrect', 0, 0, 100, 40, 20, 20],
    ],
  ])('%s', (_name, style, expected) => {
    const c = paint(new zqRectangleShape(new zqRectangle(0, 0, 100, 40), '#fff', '#000'), style);
    // Keeps only the named calls, as rows of name and arguments, so that other canvas setup does
    // not matter to the comparison.
    const r = rounded(c.calls, ['rect', 'roundrect', 'fillAndStroke']);
    expect(r).toEqual([expected, ['fillAndStroke']]);
  });

  it('paints nothing without fill, stroke and pointer events, and is not hit without a fill', () => {
    const empty = paint(new zqRectangleShape(new zqRectangle(0, 0, 10, 10)), {
      pointerEvents: 0,
      fillColor: 'none',
      strokeColor: 'none',
    });
    expect(empty.ops()).not.toContain('rect');

    // Built by hand because the canvas must start with pointer events on; only then does a false
    // at the fill show that the shape switched them off.
    const c = createRecordingCanvas();
    c.pointerEvents = true;
    const outline = new zqRectangleShape(new zqRectangle(0, 0, 10, 10));
    outline.apply(state({ pointerEvents: 0, fillColor: 'none', strokeColor: '#000' }));
    outline.paint(c);
    // The recorded call carries the canvas flag as it was at that moment. If the outline were not
    // painted at all, the optional chain would give undefined and the check would fail too.
    expect(c.calls.find((call) => call.name == 'fillAndStroke')?.pointerEvents).toBe(false);
  });

  it('paints the glass highlight over a filled box after switching the shadow off', () => {
    const c = paint(new zqRectangleShape(new zqRectangle(0, 0, 100, 40), '#fff', '#000'), {
      glass: 1,
      shadow: 1,
    });
    const ops = c.ops();
    // The first fillAndStroke is the box itself. The two calls right after it have to turn the
    // shadow off and set the gradient, otherwise the highlight would cast a shadow of its own; the
    // final fill is the highlight.
    const body = ops.indexOf('fillAndStroke');
    expect(ops.slice(body + 1, body + 3)).toEqual(['setShadow', 'setGradient']);
    expect(c.calls[body + 1].args).toEqual([false]);
    expect(ops[ops.length - 1]).toBe('fill');
  });
});

describe('zqLine', () => {
  // The line runs through the middle of the 100 by 20 box: at y = 10 across the full width when
  // horizontal, at x = 50 over the full height when vertical.
  it.each([
    [false, [['begin'], ['moveTo', 0, 10], ['lineTo', 100, 10], ['stroke']]],
    [true, [['begin'], ['moveTo', 50, 0], ['lineTo', 50, 20], ['stroke']]],
  ])('vertical=%s', (vertical, expected) => {
    const c = paint(new zqLine(new zqRectangle(0, 0, 100, 20), '#000', 1, vertical));
    expect(rounded(c.calls, ['begin', 'moveTo', 'lineTo', 'stroke'])).toEqual(expected);
  });
});

describe('zqImageShape', () => {
  // Without a source there is nothing to hand to the canvas's image call, so the shape falls back
  // to the rectangle outline.
  it('paints as a plain rectangle without an image', () => {
    const c = paint(new zqImageShape(new zqRectangle(0, 0, 30, 20), null), {});
    expect(c.ops()).toContain('rect');
    expect(c.ops()).not.toContain('image');
  });

  it('mirrors by imageFlipH even when the cell is not flipped, and keeps its aspect by default', () => {
    const shape = new zqImageShape(new zqRectangle(0, 0, 30, 20), 'a.png');
    const c = paint(shape, { imageFlipH: 1 });
    expect(shape.flipH).toBe(true);
    expect(shape.fill).toBeNull();
    // Arguments 1 and 2 are the horizontal and vertical flip. The mirroring is done by this
    // transformation, and the image call below keeps false in the two places after its aspect
    // flag.
    expect(c.calls.find((call) => call.name == 'rotate')?.args.slice(1, 3)).toEqual([true, false]);
    expect(rounded(c.calls, ['image'])).toEqual([['image', 0, 0, 30, 20, 'a.png', true, false, false, null]]);
  });

  it('paints background, image and border in that order, the border without shadow', () => {
    const c = paint(new zqImageShape(new zqRectangle(0, 0, 30, 20), 'a.png'), {
      imageBackground: '#eee',
      imageBorder: '#f00',
      imageAspect: 0,
      clipPath: 'inset(10%)',
    });
    const r = rounded(c.calls, [
      'setFillColor',
      'setStrokeColor',
      'rect',
      'fillAndStroke',
      'image',
      'setShadow',
      'stroke',
    ]);
    // Looks at the last nine of the selected calls only, leaving out earlier colour setup. The
    // border rectangle comes a second time after the image, since the image covers the same box
    // and would hide the first one; the shadow is off by then. imageAspect 0 turns the first flag
    // of the image call to false, and the clip path is its last argument.
    expect(r.slice(-9)).toEqual([
      ['setFillColor', '#eee'],
      ['setStrokeColor', '#f00'],
      ['rect', 0, 0, 30, 20],
      ['fillAndStroke'],
      ['image', 0, 0, 30, 20, 'a.png', false, false, false, 'inset(10%)'],
      ['setShadow', false],
      ['setStrokeColor', '#f00'],
      ['rect', 0, 0, 30, 20],
      ['stroke'],
    ]);
  });

  it('paints the source given by getImageDataUri', () => {
    const shape = new zqImageShape(new zqRectangle(0, 0, 30, 20), 'a.svg');
    // Overridden on this one instance; the test shows that painting asks this method for the
    // source instead of using 'a.svg' directly.
    shape.getImageDataUri = () => 'data:image/svg+xml;base64,AAA';
    const c = paint(shape);
    expect(c.calls.find((call) => call.name == 'image')?.args[4]).toBe('data:image/svg+xml;base64,AAA');
  });
});

describe('zqPolyline', () => {
  it('hits only its stroke while painting and restores the canvas value', () => {
    const shape = new zqPolyline([new zqPoint(0, 0), new zqPoint(10, 0)], '#000');
    shape.updateBoundsFromPoints();
    const c = createRecordingCanvas();
    // A value different from 'stroke', so that both the change during painting and the restoring
    // afterwards can be seen.
    c.pointerEventsValue = 'all';
    let during: unknown;
    const stroke = c.stroke;
    // Samples the canvas value at the moment of the stroke, as it is already put back when paint
    // returns. The original is still called with the canvas as `this`, so the call is recorded as
    // usual.
    c.stroke = function (this: unknown) {
      during = c.pointerEventsValue;
      stroke.call(this);
    };
    shape.paint(c);
    expect(during).toBe('stroke');
    expect(c.pointerEventsValue).toBe('all');
  });

  it('curves through the midpoints between inner points', () => {
    const shape = new zqPolyline([
      new zqPoint(0, 0),
      new zqPoint(10, 0),
      new zqPoint(10, 10),
      new zqPoint(20, 10),
    ]);
    shape.updateBoundsFromPoints();
    const c = paint(shape, { curved: 1 });
    // The first curve bends around (10, 0) and ends at (10, 5), halfway between the two inner
    // points. The second bends around (10, 10) and ends at the last point itself, so the line
    // still reaches its end.
    expect(rounded(c.calls, ['moveTo', 'quadTo'])).toEqual([
      ['moveTo', 0, 0],
      ['quadTo', 10, 0, 10, 5],
      ['quadTo', 10, 10, 20, 10],
    ]);
  });
});

describe('path shapes', () => {
  it('the actor moves the canvas to its corner and fills and strokes one closed path', () => {
    const c = paint(new zqActor(new zqRectangle(5, 6, 30, 60), '#fff', '#000'));
    const ops = c.ops();
    const from = ops.indexOf('translate');
    // Without a name list `rounded` keeps every call, so an index found in `ops` fits here as
    // well. The path begins right after the move to (5, 6) and therefore uses coordinates local to
    // the box.
    expect(rounded(c.calls)[from]).toEqual(['translate', 5, 6]);
    expect(ops[from + 1]).toBe('begin');
    expect(ops.slice(-2)).toEqual(['close', 'fillAndStroke']);
  });

  it('the cylinder paints its body filled, then its rim stroked without shadow, in the translated frame', () => {
    const calls: boolean[] = [];
    const shape = new zqCylinder(new zqRectangle(5, 6, 30, 60), '#fff', '#000');
    const redrawPath = shape.redrawPath;
    // Wraps the method to note its last argument, false for the body and true for the rim, and
    // then runs the original so that the real path is still drawn.
    shape.redrawPath = function (this: zqCylinder, c, x, y, w, h, fg) {
      calls.push(fg);
      redrawPath.call(this, c, x, y, w, h, fg);
    };
    const c = paint(shape, { shadow: 1 });
    expect(calls).toEqual([false, true]);
    const ops = c.ops();
    const body = ops.indexOf('fillAndStroke');
    expect(ops.indexOf('translate')).toBeLessThan(body);
    // The shadow goes off between the two passes and the rim starts a new path directly
    // afterwards, still in the frame translated before the body.
    expect(ops.slice(body + 1, body + 3)).toEqual(['setShadow', 'begin']);
    expect(ops[ops.length - 1]).toBe('stroke');
  });

  it('the triangle and the hexagon pass their corners to addPoints, rounded by half the arc size', () => {
    const corners: unknown[] = [];
    for (const shape of [
      new zqTriangle(new zqRectangle(0, 0, 40, 20)),
      new zqHexagon(new zqRectangle(0, 0, 40, 20)),
    ]) {
      // Takes the place of the path building, so the corners are captured before any rounding is
      // applied to them. An arcSize of 10 arrives as 5.
      shape.addPoints = (_c, pts, rounded, arc, close) => {
        corners.push([pts!.map((p) => [p.x, p.y]), rounded, arc, close]);
      };
      paint(shape, { rounded: 1, arcSize: 10 });
    }
    // For the 40 by 20 box the triangle has its tip at (40, 10), the middle of the right side. The
    // hexagon's top and bottom edges run from 10 to 30, a quarter and three quarters of the width.
    expect(corners).toEqual([
      [
        [
          [0, 0],
          [40, 10],
          [0, 20],
        ],
        true,
        5,
        true,
      ],
      [
        [
          [10, 0],
          [30, 0],
          [40, 10],
          [30, 20],
          [10, 20],
          [0, 10],
        ],
        true,
        5,
        true,
      ],
    ]);
  });
});

describe('zqDoubleEllipse', () => {
  it('insets the inner ring and the label by the margin', () => {
    const shape = new zqDoubleEllipse(new zqRectangle(0, 0, 100, 50), '#fff', '#000');
    const c = paint(shape, { margin: 5 });
    // A margin of 5 on each side leaves 100 - 10 = 90 by 50 - 10 = 40 for the inner ring.
    expect(rounded(c.calls, ['ellipse'])).toEqual([
      ['ellipse', 0, 0, 100, 50],
      ['ellipse', 5, 5, 90, 40],
    ]);
    // The label box is in scaled units, so the margin grows with the scale: 5 * 2 = 10 on each
    // side turns 200 by 100 into 180 by 80. The margin itself is still the one applied while
    // painting above.
    shape.scale = 2;
    expect(shape.getLabelBounds(new zqRectangle(0, 0, 200, 100))).toEqual(new zqRectangle(10, 10, 180, 80));
  });
});

describe('zqLabel', () => {
  it('places image and indicator by the image alignment, and paints the indicator on its own canvas', () => {
    const shape = new zqLabel(new zqRectangle(0, 0, 100, 40), '#fff', '#000');
    shape.image = 'icon.png';
    shape.indicatorShape = zqEllipse;
    shape.indicatorColor = '#00ff00';
    shape.apply(state({ imageAlign: 'right', imageWidth: 16, imageHeight: 16 }));
    // The image and the indicator class have to be set before this, because the indicator is there
    // to be used once `init` has run; its fill is then set by hand.
    shape.init(null);
    shape.indicator!.fill = shape.indicatorColor;
    const c = createRecordingCanvas();
    shape.paint(c);
    // Both parts are centred vertically and end at x = 93: the image at 77 + 16 with y = (40 - 16)
    // / 2 = 12, the indicator at 83 + 10 with y = (40 - 10) / 2 = 15.
    expect(rounded(c.calls, ['image'])).toEqual([
      ['image', 77, 12, 16, 16, 'icon.png', false, false, false, null],
    ]);
    expect(rounded(c.calls, ['ellipse'])).toEqual([['ellipse', 83, 15, 10, 10]]);
    // Checks only that the colour is set at some point, as the label sets fill colours of its own.
    expect(rounded(c.calls, ['setFillColor'])).toContainEqual(['setFillColor', '#00ff00']);
  });
});

describe('zqArrow', () => {
  it('paints a straight block arrow: body a third of the width, head as wide and long as set', () => {
    const shape = new zqArrow([new zqPoint(0, 0), new zqPoint(100, 0)], '#fff', '#000', 1, 30, 0, 30);
    shape.updateBoundsFromPoints();
    const c = createRecordingCanvas();
    // Painted without applying a style, so the sizes given to the constructor are the ones drawn.
    shape.paint(c);
    // The width of 30 gives a body 10 wide, from -5 to 5, and a head from -15 to 15. The head is
    // 30 long, so it starts at 100 - 30 = 70 and its tip lies on the end point.
    expect(rounded(c.calls, ['moveTo', 'lineTo'])).toEqual([
      ['moveTo', 0, -5],
      ['lineTo', 70, -5],
      ['lineTo', 70, -15],
      ['lineTo', 100, 0],
      ['lineTo', 70, 15],
      ['lineTo', 70, 5],
      ['lineTo', 0, 5],
    ]);
  });
});
