/*
 * Checks the drawing calls and label rectangles of shapes that add bars, inner outlines, symbols
 * or a second pass to a plain figure. A style is applied to a shape, the shape paints onto a
 * recording canvas, and the chosen calls are compared in order, so the sequence of painting is
 * tested along with the coordinates. The bare imports run for their side effects, which the tests
 * rely on when they use zqRhombus directly or name a symbol's shape in a style.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqRhombus } from '../../zqgraph/shape/zqRhombus';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import './doubleRhombus';
import './handDrawn';
import './registerShapes';
import { ExtendedShape } from './ExtendedShape';
import { PlusShape } from './PlusShape';
import { ProcessShape } from './ProcessShape';
import { WaypointShape } from './WaypointShape';
import { WireShape } from './WireShape';
import { drawn, labelBounds, paintVertex, points } from './shapeTest.testutil';

describe('process', () => {
  // Each pair holds the x of the first and second bar. A relative size is a share of the width, so
  // 0.8 of 120 puts the first bar at 96 and the second at 24, past each other. In the rounded row
  // 0.01 of 100 would give 1, but the bar stands at 8, which is 20 % of the smaller side.
  it.each([
    ['relative 0.1', { size: 0.1 }, 120, 40, [12, 108]],
    ['fixed 20', { size: 20, fixedSize: 1 }, 120, 40, [20, 100]],
    ['relative 0.8 crosses over', { size: 0.8 }, 120, 40, [96, 24]],
    ['rounded keeps clear of the corner', { size: 0.01, rounded: 1, arcSize: 20 }, 100, 40, [8, 92]],
    ['default 0.1', {}, 100, 40, [10, 90]],
  ])('draws its bars (%s)', (_n, style, w, h, [a, b]) => {
    const c = paintVertex(ProcessShape, style, w, h);
    expect(points(c)).toEqual([
      [a, 0],
      [a, h],
      [b, 0],
      [b, h],
    ]);
  });

  // The label loses the bar's width on both sides: 0.1 of 120 leaves 120 - 2 × 12 = 96. A fixed
  // size is multiplied by the scale, a relative one follows the box. The narrowing applies only
  // when shape and text are both turned or both unturned.
  it.each([
    ['fixed 20 at scale 1', { size: 20, fixedSize: 1 }, 1, [20, 0, 80, 40]],
    ['fixed 20 at scale 2', { size: 20, fixedSize: 1 }, 2, [40, 0, 160, 80]],
    ['relative 0.1', { size: 0.1 }, 1, [12, 0, 96, 40]],
    ['south with horizontal text: unchanged', { size: 0.1, direction: 'south' }, 1, [0, 0, 120, 40]],
    ['south with vertical text', { size: 0.1, direction: 'south', horizontal: 0 }, 1, [12, 0, 96, 40]],
    ['east with vertical text: unchanged', { size: 0.1, horizontal: 0 }, 1, [0, 0, 120, 40]],
  ])('label: %s', (_n, style, scale, bounds) => {
    expect(labelBounds(ProcessShape, style, new zqRectangle(0, 0, 120 * scale, 40 * scale), scale)).toEqual(
      bounds,
    );
  });
});

describe('plus', () => {
  // The inset is 50 / 5 + 1 = 11, so in a box from (10, 20) to (110, 70) the strokes run from 31
  // to 59 and from 21 to 99.
  it('strokes a plus one fifth of the smaller side plus one in from the border', () => {
    const c = paintVertex(PlusShape, {}, 100, 50, { x: 10, y: 20 });
    expect(points(c)).toEqual([
      [60, 31],
      [60, 59],
      [21, 45],
      [99, 45],
    ]);
  });
});

describe('double rhombus', () => {
  // Keeps only moveTo and setShadow: each rhombus starts with one moveTo, so their number tells
  // how many were drawn.
  function rhombusCalls(style: Record<string, unknown>, w: number, h: number, outline = false) {
    const shape = new zqRhombus(new zqRectangle(0, 0, w, h));
    shape.apply({ style } as unknown as zqCellState);
    shape.outline = outline;
    const c = createRecordingCanvas();
    shape.paintVertexShape(c, 0, 0, w, h);
    return rounded(c.calls, ['moveTo', 'setShadow']);
  }

  // The last column is the inset of the inner top corner. A margin is added to the inset that the
  // stroke width gives: 5 + 4 = 9.
  it.each([
    ['stroke width 1: 4 units in', { double: 1 }, 4],
    ['stroke width 3: 8 units in', { double: 1, strokeWidth: 3 }, 8],
    ['a margin of 5: 9 units in', { double: 1, margin: 5 }, 9],
  ])('%s', (_n, style, m) => {
    // The shadow is switched off between the two figures, so only the outer one casts it.
    expect(rhombusCalls(style, 100, 60)).toEqual([
      ['moveTo', 50, 0],
      ['setShadow', false],
      ['moveTo', 50, m],
    ]);
  });

  // At a width of 6 an inset of 4 on both sides would leave 6 - 8 = -2, so the inner rhombus is
  // left out.
  it.each([
    ['too small', { double: 1 }, 6, 60, false],
    ['not double', {}, 100, 60, false],
    ['in outline mode', { double: 1 }, 100, 60, true],
  ])('draws one rhombus when %s', (_n, style, w, h, outline) => {
    expect(rhombusCalls(style, w, h, outline)).toHaveLength(1);
  });

  // Margin 1 on top of 4 gives 5, doubled by the scale to 10 on every side.
  it('narrows its label by the inner margin, scaled', () => {
    const shape = new zqRhombus();
    shape.apply({ style: { double: 1, margin: 1 } } as unknown as zqCellState);
    shape.scale = 2;
    const b = shape.getLabelBounds(new zqRectangle(0, 0, 100, 60));
    expect([b.x, b.y, b.width, b.height]).toEqual([10, 10, 80, 40]);
    // Applying a plain style to the same shape must bring the full width back, so nothing of the
    // earlier narrowing may stay behind.
    shape.apply({ style: {} } as unknown as zqCellState);
    expect(shape.getLabelBounds(new zqRectangle(0, 0, 100, 60)).width).toBe(100);
  });
});

describe('extended rectangle', () => {
  it('draws its inner outline 2 units in and narrows the label by that', () => {
    const c = paintVertex(ExtendedShape, { double: 1 }, 100, 60);
    expect(drawn(c, ['rect', 'setDashed'])).toEqual([
      ['rect', 0, 0, 100, 60],
      ['rect', 2, 2, 96, 56],
      ['setDashed', false],
    ]);
    // The margin adds to the 2 units of the inner outline: 2 + 3 = 5 on each side.
    expect(labelBounds(ExtendedShape, { double: 1, margin: 3 }, new zqRectangle(0, 0, 100, 60))).toEqual([
      5, 5, 90, 50,
    ]);
    expect(drawn(paintVertex(ExtendedShape, { double: 1 }, 100, 60, { outline: true }), ['rect'])).toEqual([
      ['rect', 0, 0, 100, 60],
    ]);
  });

  // Expected values are the symbol's left and top. For right and bottom the spacing counts
  // inwards: 100 - 20 - 4 = 76 and 60 - 20 - 2 = 38, the vertical spacing taking over from the
  // general one. In the arc row 1 is the spacing and 9.15 the corner radius.
  it.each([
    ['left top, spacing', { symbol0Spacing: 5 }, [5, 5]],
    ['centre middle', { symbol0Align: 'center', symbol0VerticalAlign: 'middle' }, [40, 20]],
    [
      'right bottom with vertical spacing',
      { symbol0Align: 'right', symbol0VerticalAlign: 'bottom', symbol0Spacing: 4, symbol0VSpacing: 2 },
      [76, 38],
    ],
    [
      'arc spacing adds the corner radius',
      { symbol0Spacing: 1, symbol0ArcSpacing: 1, rounded: 1 },
      [10.15, 10.15],
    ],
  ])('places a symbol: %s', (_n, style, [left, top]) => {
    const c = paintVertex(
      ExtendedShape,
      { symbol0: 'ellipse', symbol0Width: 20, symbol0Height: 20, ...style },
      100,
      60,
    );
    // The symbol is painted between save and restore, so its canvas settings do not carry over to
    // what follows.
    expect(drawn(c, ['save', 'ellipse', 'restore'])).toEqual([
      ['save'],
      ['ellipse', left, top, 20, 20],
      ['restore'],
    ]);
  });

  // Symbols are read from index 0 upwards, so symbol1 alone is never reached. The name '__proto__'
  // is found on any plain object without being a registered shape, and it must end the search in
  // the same way.
  it('stops at the first index without a registered shape', () => {
    const gap = paintVertex(
      ExtendedShape,
      { symbol1: 'ellipse', symbol1Width: 10, symbol1Height: 10 },
      100,
      60,
    );
    expect(gap.ops()).not.toContain('ellipse');
    const bad = paintVertex(
      ExtendedShape,
      {
        symbol0: '__proto__',
        symbol0Width: 10,
        symbol0Height: 10,
        symbol1: 'ellipse',
        symbol1Width: 10,
        symbol1Height: 10,
      },
      100,
      60,
    );
    expect(bad.ops()).not.toContain('ellipse');
  });
});

describe('wire', () => {
  // Stroke and fill get different colours so that the two passes can be told apart. paintEdgeShape
  // is called directly, which keeps the record to the wire's own calls.
  function paintWire(style: Record<string, unknown>) {
    const shape = new WireShape([new zqPoint(0, 0), new zqPoint(100, 0)]);
    shape.apply({
      style: { strokeColor: '#000000', fillColor: '#ff0000', ...style },
    } as unknown as zqCellState);
    const c = createRecordingCanvas();
    shape.paintEdgeShape(c, [new zqPoint(0, 0), new zqPoint(100, 0)]);
    return rounded(c.calls, [
      'setDashed',
      'setStrokeColor',
      'setFillColor',
      'setShadow',
      'stroke',
      'fillAndStroke',
    ]);
  }

  it('paints solid in the stroke colour, then dashed in the fill colour, markers in the stroke colour', () => {
    // The last fillAndStroke is the block marker. It comes after both colours are back to the
    // stroke colour and dashing is off, otherwise it would be red or dashed.
    expect(paintWire({ dashed: 1, fixDash: 1, endArrow: 'block' })).toEqual([
      ['setDashed', false],
      ['stroke'],
      ['setDashed', true, true],
      ['setShadow', false],
      ['setStrokeColor', '#ff0000'],
      ['stroke'],
      ['setStrokeColor', '#000000'],
      ['setFillColor', '#000000'],
      ['setDashed', false],
      ['fillAndStroke'],
    ]);
  });

  it('without a dash the fill-coloured line covers the stroke-coloured one', () => {
    expect(paintWire({ dashed: 0 }).slice(0, 3)).toEqual([
      ['setDashed', false],
      ['stroke'],
      ['setDashed', false, false],
    ]);
  });
});

describe('waypoint', () => {
  // The dot is max(0, size - 2) + 2 × stroke width: 4 + 2 = 6, 0 + 2 = 2 and 4 + 4 = 8. The second
  // row shows that a size below 2 does not shrink the dot further.
  it.each([
    [6, 1, 6],
    [1, 1, 2],
    [6, 2, 8],
  ])('size %s with stroke width %s shows a dot of %s and keeps the box as hit area', (size, sw, s) => {
    const c = paintVertex(WaypointShape, { size, strokeWidth: sw, strokeColor: '#123456' }, 20, 20);
    // The box is filled last and with 'none', so it adds the hit area without covering the dot.
    expect(drawn(c, ['setFillColor', 'ellipse', 'rect', 'fill'])).toEqual([
      ['setFillColor', '#123456'],
      ['ellipse', (20 - s) / 2, (20 - s) / 2, s, s],
      ['fill'],
      ['setFillColor', 'none'],
      ['rect', 0, 0, 20, 20],
      ['fill'],
    ]);
  });
});
