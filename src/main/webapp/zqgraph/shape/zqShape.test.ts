// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqSvgCanvas2D } from '../canvas/zqSvgCanvas2D';
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded } from './recordingCanvas.testutil';
import { zqRectangleShape } from './zqRectangleShape';
import { zqShape, type zqShapeCanvas } from './zqShape';
import './zqText';

const NS = zqConstants.NS_SVG;

/**
 * Each call appends a new root to the body and leaves it there, so tests must count elements
 * inside their own root and not in the whole document.
 */
function svgRoot(): SVGSVGElement {
  const svg = document.createElementNS(NS, 'svg') as SVGSVGElement;
  document.body.appendChild(svg);
  return svg;
}

/**
 * The double cast hides that the state holds nothing but a style. Code under test that starts
 * reading another field of the state will find undefined here.
 */
function stateWith(style: Record<string, unknown>): zqCellState {
  return { style } as unknown as zqCellState;
}

/** A shape that records the boxes and points its paint operations receive. */
class ProbeShape extends zqShape {
  boxes: number[][] = [];
  edges: zqPoint[][] = [];
  /**
   * Fills and does not stroke. The outline test below depends on this, because a shape that
   * strokes nothing itself is what makes the pipeline add its own outline box.
   */
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    this.boxes.push([x, y, w, h]);
    c.rect(x, y, w, h);
    c.fill();
  }
  override paintEdgeShape(_c: zqShapeCanvas, pts: zqPoint[]): void {
    // Keeps the array it was handed and not a copy, so a later change to that array would show up
    // in the record.
    this.edges.push(pts);
  }
}

describe('zqShape paint pipeline', () => {
  // The expected boxes follow from the bounds. At scale 2, (10, 20, 100, 50) is halved to (5, 10,
  // 50, 25). For north and south the sides are swapped about the centre (50, 25): the 50 by 100
  // box starts at 50 - 25 = 25 and 25 - 50 = -25. East needs no swap.
  it.each([
    ['scaled bounds are painted unscaled', new zqRectangle(10, 20, 100, 50), 2, null, [5, 10, 50, 25]],
    [
      'a north shape paints its box turned about the centre',
      new zqRectangle(0, 0, 100, 50),
      1,
      'north',
      [25, -25, 50, 100],
    ],
    ['a south shape likewise', new zqRectangle(0, 0, 100, 50), 1, 'south', [25, -25, 50, 100]],
    ['an east shape keeps its box', new zqRectangle(0, 0, 100, 50), 1, 'east', [0, 0, 100, 50]],
  ])('%s', (_name, bounds, scale, direction, box) => {
    const shape = new ProbeShape();
    shape.bounds = bounds;
    shape.scale = scale;
    shape.direction = direction;
    const c = createRecordingCanvas();
    shape.paint(c);
    // Comparing with a list of one box also checks that the shape is painted exactly once.
    expect(shape.boxes).toEqual([box]);
    // Scale first, then the turn about the centre of the painted box.
    expect(rounded(c.calls, ['scale', 'rotate'])[0]).toEqual(['scale', scale]);
    // Holds for the rows without any turn too: the pipeline is expected to call rotate in every
    // case, not only for an angle other than 0.
    expect(c.ops()).toContain('rotate');
  });

  it('paints edges with two or more points unscaled and ignores a single point', () => {
    const shape = new ProbeShape();
    shape.scale = 2;
    // The null entry must be dropped before the division by the scale, leaving (10, 10) / 2 = (5,
    // 5) and (30, 50) / 2 = (15, 25).
    shape.points = [new zqPoint(10, 10), null, new zqPoint(30, 50)];
    shape.bounds = new zqRectangle(10, 10, 20, 40);
    shape.paint(createRecordingCanvas());
    expect(shape.edges).toEqual([[new zqPoint(5, 5), new zqPoint(15, 25)]]);
    // The shape has bounds as well as points; the points decide, so no box may be painted.
    expect(shape.boxes).toEqual([]);

    const single = new ProbeShape();
    // One point is not enough for a line, yet the shape must not fall back to painting its valid
    // bounds as a box either.
    single.points = [new zqPoint(10, 10)];
    single.bounds = new zqRectangle(10, 10, 1, 1);
    const c = createRecordingCanvas();
    single.paint(c);
    expect(single.edges).toEqual([]);
    expect(single.boxes).toEqual([]);
    expect(c.ops()).not.toContain('fill');
  });

  // Events are switched off only when the style disables them and there is also nothing filled.
  // The colour 'none' counts as no fill, just like null.
  it.each([
    ['no fill, pointerEvents=0', { pointerEvents: 0 }, null, false],
    ['fill none, pointerEvents=0', { pointerEvents: 0 }, 'none', false],
    ['a fill keeps pointer events', { pointerEvents: 0 }, '#ff0000', true],
    ['no fill with the default keeps them', {}, null, true],
  ])('pointer events: %s', (_name, style, fill, expected) => {
    const shape = new ProbeShape();
    shape.bounds = new zqRectangle(0, 0, 10, 10);
    shape.apply(stateWith({ ...style, fillColor: fill }));
    const c = createRecordingCanvas();
    // Set beforehand so that the last check can tell a restored value from one that was left
    // switched off.
    c.pointerEvents = true;
    shape.paint(c);
    // The recorder notes the flag at the time of each call, which shows the value in force during
    // painting. If fill were never called, the result would be undefined and match neither
    // expected value.
    const fill0 = c.calls.find((call) => call.name == 'fill');
    expect(fill0?.pointerEvents).toBe(expected);
    expect(c.pointerEvents).toBe(true);
  });

  it('sets fill, gradient, stroke, dash and opacity from the appearance fields', () => {
    const shape = new ProbeShape();
    shape.bounds = new zqRectangle(0, 0, 10, 10);
    shape.apply(
      stateWith({
        fillColor: '#111111',
        gradientColor: '#222222',
        gradientDirection: 'east',
        strokeColor: '#333333',
        dashed: 1,
        fixDash: 1,
        dashPattern: '5 5',
        opacity: 50,
        shadow: 1,
      }),
    );
    const c = createRecordingCanvas();
    shape.paint(c);
    const r = rounded(c.calls);
    // The style gives opacity in percent while the canvas takes a fraction, so 50 becomes 0.5.
    expect(r).toContainEqual(['setAlpha', 0.5]);
    // The four numbers are the painted box, over which the gradient runs.
    expect(r).toContainEqual(['setGradient', '#111111', '#222222', 0, 0, 10, 10, 'east']);
    expect(r).toContainEqual(['setStrokeColor', '#333333']);
    expect(r).toContainEqual(['setDashed', true, true]);
    expect(r).toContainEqual(['setDashPattern', '5 5']);
    expect(r).toContainEqual(['setShadow', true]);
  });

  it('outlines a shape that only fills by stroking its box, and restores the canvas', () => {
    const shape = new ProbeShape();
    shape.bounds = new zqRectangle(0, 0, 40, 20);
    shape.outline = true;
    const c = createRecordingCanvas();
    // Outline mode swaps the canvas's stroke function while painting to notice whether the shape
    // strokes. Holding the original reference lets the last line prove that the same function is
    // back, so the next shape on this canvas is unaffected.
    const stroke = c.stroke;
    shape.paint(c);
    // The probe's own rect and fill come earlier; the last two calls are the box and stroke that
    // the pipeline adds.
    expect(rounded(c.calls).slice(-2)).toEqual([['rect', 0, 0, 40, 20], ['stroke']]);
    expect(c.stroke).toBe(stroke);
  });

  it('does not add the outline box when the shape strokes itself', () => {
    const shape = new zqRectangleShape(new zqRectangle(0, 0, 40, 20), '#fff', '#000');
    shape.outline = true;
    const c = createRecordingCanvas();
    shape.paint(c);
    // The shape draws one rect itself. A second one would be the pipeline's substitute outline,
    // which is due only when the shape made no stroke.
    expect(c.ops().filter((op) => op == 'rect')).toHaveLength(1);
  });

  it('installs and removes the hand-drawn wrapper of createHandJiggle around a paint', () => {
    const shape = new ProbeShape();
    shape.bounds = new zqRectangle(0, 0, 10, 10);
    let destroyed = 0;
    const jiggle = { destroy: () => destroyed++ };
    let seen: unknown = undefined;
    shape.createHandJiggle = () => jiggle;
    // Replaces the probe's painting for this instance, to look at the canvas in the middle of the
    // paint, the only time the wrapper is in place.
    shape.paintVertexShape = (c) => {
      seen = c.handJiggle;
    };
    const c = createRecordingCanvas();
    // All three calls are needed, in this order: by the end the wrapper must have been destroyed
    // exactly once and removed from the canvas.
    shape.beforePaint(c);
    shape.paint(c);
    shape.afterPaint(c);
    expect(seen).toBe(jiggle);
    expect(destroyed).toBe(1);
    expect(c.handJiggle).toBeUndefined();
    // The default hook yields null, so a shape gets a wrapper only if its hook is replaced.
    expect(new zqShape().createHandJiggle(c)).toBeNull();
  });
});

describe('zqShape addPoints', () => {
  // Takes coordinates as a flat run of x, y pairs, so the number of arguments must be even.
  const pts = (...xy: number[]) => {
    const list: zqPoint[] = [];
    for (let i = 0; i < xy.length; i += 2) list.push(new zqPoint(xy[i], xy[i + 1]));
    return list;
  };

  // With arcSize 10 the line towards the corner (100, 0) stops at (90, 0), and the curve ends 10
  // further along the next side at (100, 10). The end points of an open line are not rounded.
  it('cuts corners by arcSize and joins them with a curve through the corner', () => {
    const c = createRecordingCanvas();
    new zqShape().addPoints(c, pts(0, 0, 100, 0, 100, 100), true, 10, false);
    expect(rounded(c.calls)).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 90, 0],
      ['quadTo', 100, 0, 100, 10],
      ['lineTo', 100, 100],
    ]);
  });

  // The first segment is 8 long, so its cut is limited to 4 and the line stops at (4, 0). The
  // repeated point (8, 0) has no direction to offer; it is passed over, and the curve leaves
  // towards (8, 100) with the full cut of 10, ending at (8, 10).
  it('limits the cut to half of a short segment and skips points on the corner', () => {
    const c = createRecordingCanvas();
    new zqShape().addPoints(c, pts(0, 0, 8, 0, 8, 0, 8, 100), true, 10, false);
    expect(rounded(c.calls)).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 4, 0],
      ['quadTo', 8, 0, 8, 10],
      ['lineTo', 8, 100],
    ]);
  });

  // The closing side runs from (0, 10) to (0, 0), so the path starts at its middle, (0, 5).
  // Starting on the corner itself would leave that corner without a curve. The cut of 2 is below
  // half a side, 5, and is not limited.
  it('rounds every corner of a closed polygon, starting halfway along the closing side', () => {
    const c = createRecordingCanvas();
    new zqShape().addPoints(c, pts(0, 0, 10, 0, 10, 10, 0, 10), true, 2, true);
    const r = rounded(c.calls);
    expect(r[0]).toEqual(['moveTo', 0, 5]);
    expect(r.filter((call) => call[0] == 'quadTo')).toEqual([
      ['quadTo', 0, 0, 2, 0],
      ['quadTo', 10, 0, 10, 2],
      ['quadTo', 10, 10, 8, 10],
      ['quadTo', 0, 10, 0, 8],
    ]);
    expect(r[r.length - 1]).toEqual(['close']);
  });

  // The arc size of 10 has no effect when rounding is off, and the closed path then starts on the
  // first point. With an empty list not even close may be called, although a closed path is asked
  // for.
  it('draws straight lines without rounding, and nothing for no points', () => {
    const c = createRecordingCanvas();
    new zqShape().addPoints(c, pts(0, 0, 10, 0, 10, 10), false, 10, true);
    expect(rounded(c.calls)).toEqual([['moveTo', 0, 0], ['lineTo', 10, 0], ['lineTo', 10, 10], ['close']]);
    const empty = createRecordingCanvas();
    new zqShape().addPoints(empty, [], true, 10, true);
    expect(empty.calls).toEqual([]);
  });
});

describe('zqShape geometry', () => {
  // Relative sizes are a percentage of the shorter side: 50 percent of 40 is 20. Absolute sizes
  // are halved and limited to half the shorter side: 60 gives 30, cut to 20, while 10 gives 5.
  it.each([
    ['relative default', {}, 100, 40, 40 * 0.15],
    ['relative 50', { arcSize: 50 }, 100, 40, 20],
    ['absolute 60', { absoluteArcSize: 1, arcSize: 60 }, 100, 40, 20],
    ['absolute 10', { absoluteArcSize: 1, arcSize: 10 }, 100, 40, 5],
  ])('getArcSize %s', (_name, style, w, h, r) => {
    const shape = new zqShape();
    shape.apply(stateWith(style));
    expect(shape.getArcSize(w, h)).toBeCloseTo(r);
  });

  // A stroke of 2 moves the origin from 10 to 9 and adds 2 to each dimension, giving 102 by 52.
  // The shadow offsets are added to width and height alone, so the origin stays at 9.
  it('grows the bounding box by half the stroke on every side and by the shadow to the right and below', () => {
    const shape = new zqShape();
    shape.bounds = new zqRectangle(10, 10, 100, 50);
    shape.apply(stateWith({ strokeColor: '#000', strokeWidth: 2, shadow: 1 }));
    shape.updateBoundingBox();
    expect(shape.boundingBox).toEqual(
      new zqRectangle(9, 9, 102 + zqConstants.SHADOW_OFFSET_X, 52 + zqConstants.SHADOW_OFFSET_Y),
    );
  });

  it('bounds a rotated or turned shape by its turned box', () => {
    const rotated = new zqShape();
    rotated.bounds = new zqRectangle(0, 0, 100, 50);
    // A quarter turn about the centre (50, 25) makes the box 50 wide and 100 high, with its left
    // side at 50 - 25 = 25. The comparisons are approximate because the turn goes through sine and
    // cosine.
    rotated.rotation = 90;
    rotated.updateBoundingBox();
    expect(rotated.boundingBox!.x).toBeCloseTo(25);
    expect(rotated.boundingBox!.width).toBeCloseTo(50);
    expect(rotated.boundingBox!.height).toBeCloseTo(100);

    const north = new zqShape();
    north.bounds = new zqRectangle(0, 0, 100, 50);
    north.direction = 'north';
    // Turned once for painting, then by the direction's 270 degrees: back to the bounds' outline.
    north.updateBoundingBox();
    expect(north.boundingBox!.width).toBeCloseTo(100);
    expect(north.boundingBox!.height).toBeCloseTo(50);
  });

  it('takes the label area as the box less the margins, turned with the direction', () => {
    class Inset extends zqShape {
      override getLabelMargins(): zqRectangle {
        // Left 10, top 5, right 20, bottom 0 for the shape facing east.
        return new zqRectangle(10, 5, 20, 0);
      }
    }
    const shape = new Inset();
    shape.apply(stateWith({}));
    // Facing east, the width is 100 - 10 - 20 = 70 and the height 50 - 5 = 45. Facing west, the
    // half turn exchanges left with right and top with bottom: the area starts at (20, 0) and
    // keeps its size. A shape without margins returns the rectangle unchanged.
    expect(shape.getLabelBounds(new zqRectangle(0, 0, 100, 50))).toEqual(new zqRectangle(10, 5, 70, 45));
    shape.apply(stateWith({ direction: 'west' }));
    expect(shape.getLabelBounds(new zqRectangle(0, 0, 100, 50))).toEqual(new zqRectangle(20, 0, 70, 45));
    expect(new zqShape().getLabelBounds(new zqRectangle(1, 2, 3, 4))).toEqual(new zqRectangle(1, 2, 3, 4));
  });

  it('builds the bounds of an edge from its points', () => {
    const shape = new zqShape();
    shape.points = [new zqPoint(10, 20), new zqPoint(50, 5), null];
    shape.updateBoundsFromPoints();
    // Each point counts as a box of one by one: x runs from 10 to 50 + 1, giving 41, and y from 5
    // to 20 + 1, giving 16. The null entry is skipped.
    expect(shape.bounds).toEqual(new zqRectangle(10, 5, 41, 16));
  });

  it('intersects rectangles it touches, unless hidden', () => {
    const svg = svgRoot();
    const shape = new zqShape();
    // The visibility is read from the shape's node, which exists only after init.
    shape.init(svg);
    shape.bounds = new zqRectangle(0, 0, 10, 10);
    // The corners meet at exactly (10, 10), and touching counts as intersecting; a rectangle
    // starting at 11 leaves a gap.
    expect(shape.intersectsRectangle(new zqRectangle(10, 10, 5, 5))).toBe(true);
    expect(shape.intersectsRectangle(new zqRectangle(11, 0, 5, 5))).toBe(false);
    expect(shape.intersectsRectangle(null)).toBe(false);
    shape.node!.style.visibility = 'hidden';
    expect(shape.intersectsRectangle(new zqRectangle(0, 0, 5, 5))).toBe(false);
    // The second argument makes the test purely geometric, ignoring that the node is hidden.
    expect(shape.intersectsRectangle(new zqRectangle(0, 0, 5, 5), true)).toBe(true);
  });

  it('turns vertical labels by the text shape rotation on top of the shape rotation', () => {
    const shape = new zqShape();
    shape.apply(stateWith({ horizontal: 0, rotation: 30 }));
    // A vertical label adds -90 to the style's rotation: 30 - 90 = -60. The shape's own rotation
    // ignores the label but includes the direction, so south adds 90 to make 120.
    expect(shape.getTextRotation()).toBe(-60);
    expect(shape.getShapeRotation()).toBe(30);
    shape.direction = 'south';
    expect(shape.getShapeRotation()).toBe(120);
  });

  it('reads the style: none colours are dropped, flips exchange for north and south', () => {
    const shape = new zqShape();
    shape.apply(
      stateWith({ fillColor: 'none', strokeColor: '#000', flipH: 1, direction: 'north', rounded: 1 }),
    );
    expect(shape.fill).toBeNull();
    expect(shape.stroke).toBe('#000');
    // North turns the shape by a quarter, so a horizontal flip in the style becomes a vertical one
    // in the shape's own coordinates.
    expect(shape.flipH).toBe(false);
    expect(shape.flipV).toBe(true);
    expect(shape.isRounded).toBe(true);

    // Nothing of the rounded, north-facing style may survive the reset when the same shape is
    // given a new, empty style.
    shape.resetStyles();
    shape.apply(stateWith({}));
    expect(shape.isRounded).toBe(false);
    expect(shape.direction).toBeUndefined();
  });

  it.each([['abc'], ['NaN'], [NaN], [Infinity]])('keeps its stroke width and opacities for %s', (value) => {
    const shape = new zqShape();
    // Four different values, so that a field falling back to a default or taking its neighbour's
    // value fails the test.
    shape.apply(stateWith({ strokeWidth: 3, opacity: 50, fillOpacity: 40, strokeOpacity: 30 }));
    shape.apply(stateWith({ strokeWidth: value, opacity: value, fillOpacity: value, strokeOpacity: value }));
    expect([shape.strokewidth, shape.opacity, shape.fillOpacity, shape.strokeOpacity]).toEqual([
      3, 50, 40, 30,
    ]);
  });
});

describe('zqShape in the page', () => {
  it('creates its group in SVG, repaints it afresh and hides it for invalid bounds', () => {
    const svg = svgRoot();
    const shape = new zqRectangleShape(new zqRectangle(0, 0, 20, 10), '#ff0000', '#000000');
    shape.init(svg);
    expect(shape.node!.nodeName).toBe('g');
    shape.redraw();
    const first = shape.node!.firstChild;
    expect(first?.nodeName).toBe('rect');
    shape.redraw();
    // Still one child, but a different element: a redraw replaces the old content and does not add
    // to it.
    expect(shape.node!.childNodes).toHaveLength(1);
    expect(shape.node!.firstChild).not.toBe(first);
    expect(shape.boundingBox).not.toBeNull();

    // A width of 0 makes the bounds invalid. The node stays in the page but is hidden, and the
    // bounding box is cleared so that no stale area remains.
    shape.bounds = new zqRectangle(0, 0, 0, 10);
    shape.redraw();
    expect(shape.node!.style.visibility).toBe('hidden');
    expect(shape.boundingBox).toBeNull();
  });

  it('adds a transparent hit rectangle over the box for shape pointer events', () => {
    const svg = svgRoot();
    const shape = new zqRectangleShape(new zqRectangle(5, 5, 20, 10), null, '#000');
    shape.shapePointerEvents = true;
    shape.init(svg);
    shape.redraw();
    const hit = shape.node!.querySelector('rect[pointer-events="all"][fill="none"]');
    // The width equals that of the bounds, without any margin for the stroke.
    expect(hit?.getAttribute('width')).toBe('20');
  });

  // Half a pixel keeps odd strokes crisp: plain shapes paint it into their coordinates, the rest
  // keep it as a transform of their element; either way the shape lands at the same place.
  it.each([
    ['a plain box', {}, null, '10.5'],
    ['an even stroke', { strokewidth: 2 }, null, '10'],
    ['a rotated box', { rotation: 30 }, 'translate(0.5,0.5)', '10'],
    ['a flipped box', { flipH: true }, 'translate(0.5,0.5)', '10'],
    ['a box with a shadow', { isShadow: true }, 'translate(0.5,0.5)', '10'],
    ['a box with a fill pattern', { fillStyle: 'hatch' }, 'translate(0.5,0.5)', '10'],
    ['a box without smoothing', { antiAlias: false }, 'translate(0.5,0.5)', '10'],
    ['a subclass', { subclass: true }, 'translate(0.5,0.5)', '10'],
  ] as const)('paints the screen offset of %s where it keeps the picture', (_name, setup, transform, x) => {
    const svg = svgRoot();
    // The subclass changes nothing and still gets the transform: paintOffsetFor covers exactly the
    // class registered and not those derived from it, which may paint by other means than the
    // canvas.
    const Shape = 'subclass' in setup ? class extends zqRectangleShape {} : zqRectangleShape;
    const shape = new Shape(new zqRectangle(10, 20, 30, 40), '#ff0000', '#000000');
    shape.shapePointerEvents = true;
    // Takes the marker key out so that it is not assigned to the shape; the default lets rows
    // without that key go through the same line.
    const { subclass: _subclass, ...fields } = { subclass: false, ...setup };
    Object.assign(shape, fields);
    shape.init(svg);
    shape.redraw();
    expect(shape.node!.getAttribute('transform')).toBe(transform);
    const rects = shape.node!.querySelectorAll('rect');
    const painted = Array.from(rects).find((r) => r.getAttribute('fill') != 'none')!;
    expect(painted.getAttribute('x')).toBe(x);
    // On the screen the box and its invisible hit area stand where a transform put them before.
    const shift = transform != null ? 0.5 : 0;
    const off = shape.strokewidth % 2 == 1 ? 0.5 : 0;
    // Coordinate plus transform must agree in every row: the plain box has 10.5 + 0, the rotated
    // one 10 + 0.5, and the stroke of 2 needs no offset, 10 + 0.
    expect(Number(painted.getAttribute('x')) + shift).toBe(10 + off);
    const hit = Array.from(rects).find((r) => r.getAttribute('fill') == 'none')!;
    expect(Number(hit.getAttribute('x')) + shift).toBe(shape.createBoundingBox()!.x + off);
  });

  it('in outline mode strokes with its own colour and ignores fill, colour and label calls', () => {
    const svg = svgRoot();
    const shape = new zqRectangleShape(new zqRectangle(0, 0, 20, 10), '#ff0000', '#00ff00', 3);
    shape.outline = true;
    shape.init(svg);
    // Asks for the canvas directly, without painting, so that the setters can be called on it by
    // hand. The shape's red fill must not reach its state either.
    const c = shape.createCanvas()!;
    expect(c).toBeInstanceOf(zqSvgCanvas2D);
    expect(c.state.strokeColor).toBe('#00ff00');
    expect(c.state.strokeWidth).toBe(3);
    c.setFillColor('#123456');
    c.setStrokeColor('#654321');
    expect(c.state.fillColor).toBeNull();
    expect(c.state.strokeColor).toBe('#00ff00');
  });

  it('keeps a shared gradient until the last shape painting it goes', () => {
    const svg = svgRoot();
    // Both shapes use the same colours and box, which is what lets them share a single gradient
    // element.
    const make = () => {
      const shape = new zqRectangleShape(new zqRectangle(0, 0, 20, 10), '#ff0000', '#000');
      shape.gradient = '#0000ff';
      shape.init(svg);
      shape.redraw();
      return shape;
    };
    const a = make();
    const b = make();
    const gradients = () => svg.querySelectorAll('linearGradient').length;
    expect(gradients()).toBe(1);
    // Repainting drops the old content and paints the gradient again; with the other shape still
    // using it, the element may be neither lost nor doubled.
    a.redraw();
    expect(gradients()).toBe(1);
    a.destroy();
    expect(gradients()).toBe(1);
    expect(a.node).toBeNull();
    b.destroy();
    expect(gradients()).toBe(0);
    // An empty root shows that both groups and whatever held the gradient are gone too.
    expect(svg.childNodes.length).toBe(0);
  });

  it('paints an HTML element for a container outside SVG', () => {
    const div = document.createElement('div');
    const shape = new zqRectangleShape(new zqRectangle(10, 20, 30, 40), '#ff0000', '#000000', 1);
    shape.init(div);
    shape.redraw();
    const node = shape.node as HTMLElement;
    expect(node.nodeName).toBe('DIV');
    expect(node.style.backgroundColor).toBe('rgb(255, 0, 0)');
    // The element is widened by the stroke, 30 + 1 = 31, while its left side stays at 10.
    expect(node.style.width).toBe('31px');
    expect(node.style.left).toBe('10px');
  });
});

describe('zqShape redraw', () => {
  it('shows a drawn shape without an inline visibility, hides it when it cannot be drawn and shows it again', () => {
    const shape = new zqRectangleShape(new zqRectangle(0, 0, 20, 10), '#fff', '#000');
    shape.init(svgRoot());
    shape.redraw();
    const node = shape.node as SVGElement;
    // The empty value matters: an inline 'visible' would keep the shape showing inside a parent
    // that is hidden, whereas no value inherits from it.
    expect([node.style.visibility, node.childNodes.length > 0]).toEqual(['', true]);
    shape.bounds = new zqRectangle(0, 0, 0, 10);
    shape.redraw();
    expect(node.style.visibility).toBe('hidden');
    // Valid bounds alone must bring the same node back, with the inline value cleared again.
    shape.bounds = new zqRectangle(0, 0, 20, 10);
    shape.redraw();
    expect(node.style.visibility).toBe('');
  });
});
