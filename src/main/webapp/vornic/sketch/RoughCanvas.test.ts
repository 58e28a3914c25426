// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqImageShape } from '../../zqgraph/shape/zqImageShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { Editor } from '../../grapheditor/Editor';
import '../../grapheditor/index';
import { ROUGH_OPERATIONS, RoughCanvas, SKETCH_GAP_MIN, sketchSeed } from './RoughCanvas';
import './roughShapes';

// The comic wrapper of the editor's built-in shapes, as the editor layer publishes it.
const HandJiggle = (globalThis as unknown as { HandJiggle: new (...args: unknown[]) => unknown }).HandJiggle;

/** A rectangle shape with the style, in a cell state of the id unless `id` is null. */
function shapeWith(
  style: Record<string, unknown>,
  id: string | null = 'v1',
  background = '#ffffff',
): zqShape {
  const shape = new zqRectangleShape(new zqRectangle(0, 0, 100, 60), '#ffffff', '#000000');
  // Sketching is on by default, and the spread comes last so that a case can override it, even
  // with undefined.
  const full = { fillColor: '#ffffff', strokeColor: '#000000', sketch: 1, ...style };
  const state = { style: full, cell: { id }, view: { graph: { shapeBackgroundColor: background } } };
  shape.apply(state as unknown as zqCellState);
  // The state is removed only after apply has read the style from it, which leaves a styled shape
  // without a cell id to take a seed from.
  if (id == null) shape.state = null;
  return shape;
}

function wrap(style: Record<string, unknown> = {}, id: string | null = 'v1') {
  const c = createRecordingCanvas();
  const shape = shapeWith(style, id);
  const rough = shape.createRoughCanvas(c);
  // Drops whatever creating the wrapper recorded, so a test counts just the calls it causes. The
  // canvas returned is the wrapped one: drawing on it goes through the wrapper.
  c.calls.length = 0;
  return { c, shape, rough };
}

afterEach(() => {
  // The flag is static and shared by the tests, so it is reset here even when an expectation fails
  // halfway.
  Editor.darkMode = false;
});

describe('RoughCanvas options', () => {
  // The expected seeds fit a sum that starts at 1 and, for each character, is multiplied by 31 and
  // increased by the character code. "2" gives 31 + 50 = 81; "abc" goes 128, 4066, 126145.
  // "symwra" reaches exactly 4294967296, which is 0 in 32 bits, and 1 takes its place.
  it.each([
    ['2', 81],
    ['abc', 126145],
    [null, 1],
    // Its sum is 0, which the renderer would read as no seed at all.
    ['symwra', 1],
  ])('the seed of id %s is %s', (id, seed) => {
    expect(sketchSeed(id)).toBe(seed);
    // Checks that the wrapper passes the same seed on to the renderer; without a cell state it
    // falls back to 1 as well.
    expect(wrap({}, id).rough.getStyle(true, true).seed).toBe(seed);
  });

  it('fills white, background-coloured and gradient shapes solid and coloured ones hatched', () => {
    const { c, rough } = wrap();
    // Sets the colours straight on the canvas state, since getStyle judges the fill by the
    // canvas's current colours and not by the shape's style.
    const fillStyle = (color: string, gradient: string | null = null) => {
      c.state.fillColor = color;
      c.state.gradientColor = gradient;
      return rough.getStyle(false, true).fillStyle;
    };
    expect(fillStyle('#ffffff')).toBe('solid');
    expect(fillStyle('#FFF')).toBe('solid');
    expect(fillStyle('#dae8fc')).toBe('hachure');
    // The same colour was hatched one line above, so the gradient alone makes it solid; the word
    // "none" in the next line counts as no gradient.
    expect(fillStyle('#dae8fc', '#7ea6e0')).toBe('solid');
    expect(fillStyle('#dae8fc', 'none')).toBe('hachure');
    // The graph's own background and, in dark mode, the editor's dark colour count as white.
    const dark = shapeWith({}, 'v1', '#dae8fc').createRoughCanvas(c);
    // Clears the "none" left by the last helper call. The fill colour is still #dae8fc, hatched a
    // moment ago and now solid because it equals this graph's background.
    c.state.gradientColor = null;
    expect(dark.getStyle(false, true).fillStyle).toBe('solid');
    c.state.fillColor = Editor.darkColor;
    // The fill colour stays the same up to the next check and only the flag changes, which shows
    // that dark mode is read on each getStyle call and not when the wrapper is made.
    expect(dark.getStyle(false, true).fillStyle).toBe('hachure');
    Editor.darkMode = true;
    expect(dark.getStyle(false, true).fillStyle).toBe('solid');
    expect(wrap({ fillStyle: 'zigzag' }).rough.getStyle(false, true).fillStyle).toBe('zigzag');
  });

  it('passes "auto" gaps as -1 and lets a dash gap override only itself', () => {
    // The value -1 leaves the choice to the renderer, which then derives the gap or weight from
    // the stroke width.
    const auto = wrap({ hachureGap: 'auto', fillWeight: 'auto' }).rough.getStyle(true, true);
    expect([auto.hachureGap, auto.dashGap, auto.dashOffset, auto.zigzagOffset, auto.fillWeight]).toEqual([
      -1, -1, -1, -1, -1,
    ]);
    const dash = wrap({ dashGap: 4 }).rough.getStyle(true, true);
    expect([dash.hachureGap, dash.dashGap, dash.dashOffset, dash.zigzagOffset]).toEqual([-1, 4, -1, -1]);
    // The hatch gap is the fallback for the other three: 6 here spreads to all of them, whereas
    // the dash gap of 4 above left its neighbours at -1.
    const gap = wrap({ hachureGap: 6 }).rough.getStyle(true, true);
    expect([gap.hachureGap, gap.dashGap, gap.dashOffset, gap.zigzagOffset]).toEqual([6, 6, 6, 6]);
  });

  it('gives the stroke colour "transparent" without a stroke and "none" to a fill alone', () => {
    const { c, rough } = wrap();
    c.state.strokeColor = null;
    c.state.fillColor = null;
    const stroke = rough.getStyle(true, false);
    // An unfilled shape gets an empty string as its fill colour, not the null that the canvas
    // state holds.
    expect([stroke.stroke, stroke.filled, stroke.fill]).toEqual(['transparent', false, '']);
    c.state.strokeColor = '#ff0000';
    c.state.fillColor = '#00ff00';
    const fill = rough.getStyle(false, true);
    // The canvas does have a red stroke colour here; it is held back because the call asks for the
    // fill alone.
    expect([fill.stroke, fill.filled, fill.fill]).toEqual(['none', true, '#00ff00']);
    expect(rough.getStyle(true, true).stroke).toBe('#ff0000');
    expect(rough.getStyle(true, true).preserveVertices).toBe(true);
  });

  // Sketch values come from documents: each is either used, clamped, or replaced by the default.
  it.each([
    ['jiggle', 'roughness', Number.NaN, 1],
    ['jiggle', 'roughness', -3, 0],
    ['jiggle', 'roughness', 1e9, 10],
    ['jiggle', 'roughness', 'abc', 1],
    ['jiggle', 'roughness', 2.5, 2.5],
    ['curveFitting', 'curveFitting', 1e9, 1],
    ['curveFitting', 'curveFitting', -1, 0],
    ['curveFitting', 'curveFitting', Number.NaN, 0.95],
    ['simplification', 'simplification', 7, 1],
    ['hachureGap', 'hachureGap', 0, SKETCH_GAP_MIN],
    ['hachureGap', 'hachureGap', 0.01, SKETCH_GAP_MIN],
    ['hachureGap', 'hachureGap', -5, -1],
    ['hachureGap', 'hachureGap', Number.NaN, -1],
    ['hachureGap', 'hachureGap', 1e9, 1e9],
    ['dashGap', 'dashGap', 0, SKETCH_GAP_MIN],
    ['dashOffset', 'dashOffset', 0, SKETCH_GAP_MIN],
    ['zigzagOffset', 'zigzagOffset', 0, SKETCH_GAP_MIN],
    ['zigzagOffset', 'zigzagOffset', Number.POSITIVE_INFINITY, -1],
    ['fillWeight', 'fillWeight', -7, -1],
    ['bowing', 'bowing', Number.NaN, 1],
    ['hachureAngle', 'hachureAngle', 'x', -41],
  ])('%s = %s gives %s %s', (key, option, value, expected) => {
    // Numbers out of range go to the nearest bound: roughness stays within 0 to 10, curve fitting
    // and simplification within 0 to 1. Values that are no finite number take the default, such as
    // 1, 0.95 or -41. For gaps, 0 and 0.01 rise to the minimum, a negative becomes -1 and a large
    // one is kept.
    const o = wrap({ [key]: value }).rough.getStyle(true, true) as unknown as Record<string, unknown>;
    expect(o[option]).toBe(expected);
  });

  it('keeps the hatch gap above the floor when a hairline would set the renderer’s own', () => {
    const { c, rough } = wrap();
    // The style names no gap, which would normally give -1 and let the renderer derive one from
    // the stroke width. At 0.01 that would be close to zero, so the minimum is passed instead.
    c.state.strokeWidth = 0.01;
    expect(rough.getStyle(true, true).hachureGap).toBe(SKETCH_GAP_MIN);
  });
});

describe('RoughCanvas collecting and drawing', () => {
  it('collects a rounded rectangle as a move, four lines and four quads, left open', () => {
    const { rough, c } = wrap();
    // Called on the canvas, yet the wrapper has taken over its operations, so the shape ends up in
    // the wrapper's path.
    c.roundrect(0, 0, 100, 60, 10, 10);
    // The path is one flat list of operation letters and coordinates, so the filter keeps single
    // capitals. There is no Z at the end, and the start at 10, 0 is where the top edge begins
    // after a corner of radius 10.
    expect(rough.path.filter((t) => /^[A-Z]$/.test(String(t))).join('')).toBe('MLQLQLQLQ');
    expect(rough.path.slice(0, 3)).toEqual(['M', '10', '0']);
    // Nothing reached the real canvas while collecting.
    expect(c.calls).toEqual([]);
  });

  it('collects an arc as cubic curves ending at its end point, numbers in the canvas format', () => {
    const { rough, c } = wrap();
    c.begin();
    c.moveTo(0, 0.123);
    // Radii of 10 and an end point 20 to the right make this about a half circle.
    c.arcTo(10, 10, 0, 0, 1, 20, 0);
    c.close();
    const letters = rough.path.filter((t) => /^[A-Z]$/.test(String(t)));
    expect(letters[0]).toBe('M');
    expect(letters.slice(1, -1).every((l) => l == 'C')).toBe(true);
    expect(letters[letters.length - 1]).toBe('Z');
    // 0.123 is stored as a string with two decimals. The last two entries before the Z are the
    // arc's end point, so the curves arrive exactly where the arc was told to.
    expect(rough.path[2]).toBe('0.12');
    expect(rough.path.slice(-3, -1)).toEqual(['20', '0']);
  });

  it('draws a collected path back through the canvas’s own operations, the same way every time', () => {
    // Each run builds a new canvas, shape and wrapper and shares nothing but the cell id. Equal
    // calls therefore show that the wobble depends on the seed from that id, so a repaint doesn't
    // make the shape jump.
    const draw = () => {
      const { rough, c } = wrap({}, 'cell-7');
      c.state.fillColor = '#dae8fc';
      c.begin();
      c.moveTo(0, 0);
      c.lineTo(100, 0);
      c.lineTo(100, 60);
      c.close();
      c.fillAndStroke();
      rough.destroy();
      return c.calls.map((call) => [
        call.name,
        ...call.args.map((a) => (typeof a == 'number' ? +a.toFixed(3) : a)),
      ]);
    };
    const first = draw();
    const names = new Set(first.map((call) => call[0]));
    // Only straight lines went in; the curves come from the renderer, which bends each line a
    // little.
    expect(names.has('curveTo')).toBe(true);
    // Coloured fill: hatch lines are strokes in the fill colour, undashed; no solid fill.
    expect(names.has('fill')).toBe(false);
    expect(first.some((call) => call[0] == 'setStrokeColor' && call[1] == '#dae8fc')).toBe(true);
    expect(first.some((call) => call[0] == 'setDashed' && call[1] === false)).toBe(true);
    expect(draw()).toEqual(first);
  });

  it('draws a pending rectangle again for each operation, without stroke for a fill alone', () => {
    const { c } = wrap();
    c.state.fillColor = '#ffffff';
    c.state.strokeColor = '#000000';
    // The rectangle is given once and has to outlast the fill, since the stroke below gets no new
    // path.
    c.rect(0, 0, 100, 60);
    c.fill();
    const afterFill = c.calls.map((call) => call.name);
    // White fill: solid, one fill path and no outline.
    expect(afterFill.filter((n) => n == 'fill').length).toBe(1);
    expect(afterFill.includes('stroke')).toBe(false);
    // Without this the second list would still contain the calls of the fill, and the check for a
    // missing fill would be meaningless.
    c.calls.length = 0;
    c.stroke();
    const afterStroke = c.calls.map((call) => call.name);
    expect(afterStroke.includes('stroke')).toBe(true);
    expect(afterStroke.includes('fill')).toBe(false);
  });

  it('leaves a path the renderer cannot read undrawn and goes on', () => {
    const { rough, c } = wrap();
    // Sets the path directly, because the canvas operations would format the coordinates; this one
    // has a NaN and a letter where numbers belong.
    rough.path = ['M', 0, 0, 'L', Number.NaN, 'x'];
    expect(() => c.stroke()).not.toThrow();
    // A drawing that breaks off must not leave this flag set, or the wrapper would not go on as
    // before.
    expect(rough.passThrough).toBe(false);
  });

  it('stays bounded with the smallest gaps a document can ask for', () => {
    for (const fillStyle of ['hachure', 'dashed', 'zigzag-line', 'zigzag', 'dots', 'cross-hatch']) {
      // The fill styles read different gap options, so all four are set to 0 and the minimum has
      // to hold for each. The stroke width of 0 below also rules out a usable gap derived from it.
      const { c } = wrap({ fillStyle, hachureGap: 0, dashGap: 0, dashOffset: 0, zigzagOffset: 0 });
      c.state.fillColor = '#dae8fc';
      c.state.strokeWidth = 0;
      c.rect(0, 0, 200, 200);
      c.fillAndStroke();
      // Gaps of 0 would never end (dashes and zigzags of length 0); at the floor of 2 over 200 units
      // it is some hundred lines of some fifty pieces (dots: ten thousand small ellipses).
      expect(c.calls.length).toBeLessThan(fillStyle == 'dots' ? 400000 : 100000);
    }
  });

  it('gives the canvas back its own 14 operations on destroy', () => {
    const c = createRecordingCanvas() as zqShapeCanvas;
    const own = Object.fromEntries(ROUGH_OPERATIONS.map((n) => [n, (c as Record<string, unknown>)[n]]));
    const plain = createRecordingCanvas() as zqShapeCanvas;
    // The first canvas carries the operations as its own properties. Deleting them here makes the
    // second one show what lookup through its prototype gives, so restoring is tested for both
    // cases.
    for (const n of ROUGH_OPERATIONS) delete (plain as Record<string, unknown>)[n];
    const proto = Object.fromEntries(ROUGH_OPERATIONS.map((n) => [n, (plain as Record<string, unknown>)[n]]));

    const shape = shapeWith({});
    for (const [canvas, expected] of [
      [c, own],
      [plain, proto],
    ] as const) {
      const rough = shape.createRoughCanvas(canvas);
      // Shows that the wrapper really replaced each operation; otherwise the check after destroy
      // would pass without anything being restored.
      for (const n of ROUGH_OPERATIONS) expect((canvas as Record<string, unknown>)[n]).not.toBe(expected[n]);
      rough.destroy();
      for (const n of ROUGH_OPERATIONS) expect((canvas as Record<string, unknown>)[n]).toBe(expected[n]);
    }
  });
});

describe('choosing the hand-drawn wrapper', () => {
  it.each([
    [{ sketch: 1 }, 'rough'],
    [{ sketch: '1', sketchStyle: 'rough' }, 'rough'],
    [{ sketch: 1, sketchStyle: 'comic' }, 'comic'],
    [{ sketch: 0, comic: 1 }, 'comic'],
    [{ sketch: 0 }, 'none'],
    [{}, 'none'],
  ])('%o gives %s', (style, kind) => {
    // Takes back the helper's default of sketch 1 before the case's own style is applied, so the
    // empty style really has no sketch value.
    const shape = shapeWith({ sketch: undefined, ...style });
    const w = shape.createHandJiggle(createRecordingCanvas());
    // The question mark makes an unexpected wrapper fail the case instead of passing as none.
    expect(
      w instanceof RoughCanvas ? 'rough' : w instanceof HandJiggle ? 'comic' : w == null ? 'none' : '?',
    ).toBe(kind);
  });

  it('gives an outline shape none', () => {
    const shape = shapeWith({});
    // The shape is sketched by default, so a null wrapper can only come from this flag.
    shape.outline = true;
    expect(shape.createHandJiggle(createRecordingCanvas())).toBeNull();
  });
});

describe('painting a sketched shape', () => {
  /** Paints the shape as the renderer does: wrapper installed before, destroyed after. */
  function paint(shape: zqShape) {
    const c = createRecordingCanvas();
    c.pointerEvents = true;
    // A tolerance other than zero lets a test see that painting gives it back unchanged.
    (c as Record<string, unknown>).strokeTolerance = 8;
    shape.beforePaint(c);
    shape.paint(c);
    shape.afterPaint(c);
    return c;
  }

  it('paints the exact outline without colours first, then by hand, and restores everything', () => {
    const shape = shapeWith({ fillColor: '#dae8fc' });
    // The helper constructs the shape in white, so the paint colour is set to match the style.
    shape.fill = '#dae8fc';
    const c = paint(shape);
    const first = c.calls.findIndex((call) => call.name == 'rect');
    // Without a rect call the index would be -1 and the checks below would read a missing element.
    expect(first).toBeGreaterThanOrEqual(0);
    // The recorder stores the state with each call. The exact rectangle has no colours and so
    // shows nothing, but it takes pointer events, which gives the wobbly drawing a precise area to
    // hit.
    expect([
      c.calls[first].state.fillColor,
      c.calls[first].state.strokeColor,
      c.calls[first].pointerEvents,
    ]).toEqual([null, null, true]);
    // The hand-drawn pass: curves in the shape's colours, no wide invisible strokes.
    const later = c.calls.slice(first + 1);
    expect(later.some((call) => call.name == 'curveTo')).toBe(true);
    expect(later.some((call) => call.name == 'setStrokeColor' && call.args[0] == '#dae8fc')).toBe(true);
    // The first pass runs without colours, so the shape's own fill and stroke have to be put back
    // afterwards, along with the canvas's tolerance.
    expect([shape.fill, shape.stroke, c.strokeTolerance]).toEqual(['#dae8fc', '#000000', 8]);
  });

  it('keeps pointer events over a filled shape with pointerEvents 0, not over an empty one', () => {
    for (const [fill, expected] of [
      ['#dae8fc', true],
      ['none', false],
    ] as const) {
      const shape = shapeWith({ fillColor: fill, pointerEvents: 0 });
      shape.fill = fill;
      const c = paint(shape);
      // The empty one draws nothing that would take the pointer.
      const exact = c.calls.find((call) => call.name == 'rect');
      // A missing rect call counts as false, so the empty shape may either skip the exact pass or
      // paint it with pointer events off.
      expect(exact?.pointerEvents ?? false).toBe(expected);
    }
  });

  it('paints the glass effect and images exactly, and an image only once', () => {
    const glass = shapeWith({ glass: 1, fillColor: '#dae8fc' });
    glass.fill = '#dae8fc';
    // Set on the shape as well as in the style, so that the effect is painted whatever apply
    // reads; the cast is there to reach the field.
    (glass as unknown as { glass: boolean }).glass = true;
    const c = paint(glass);
    // The highlight's curves reach the canvas as quads, not as the renderer's cubic wobble.
    expect(c.calls.filter((call) => call.name == 'quadTo').length).toBeGreaterThan(0);

    const image = new zqImageShape(new zqRectangle(0, 0, 50, 50), 'data:image/png,x');
    image.apply({ style: { sketch: 1 }, cell: { id: 'i' } } as unknown as zqCellState);
    // A sketched rectangle is painted in two passes, exact and by hand. An image going through
    // both would be drawn twice, which would show as soon as it is partly transparent.
    expect(paint(image).calls.filter((call) => call.name == 'image').length).toBe(1);
  });
});
