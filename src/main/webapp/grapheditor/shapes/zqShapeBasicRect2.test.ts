// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { zqShapeBasicRect2 } from './zqShapeBasicRect2';

/**
 * The splitting in `paint` depends on "begin", "fill" and "stroke" being in this list; the other
 * names are the path calls that end up inside a pass.
 */
const PATH = ['begin', 'moveTo', 'lineTo', 'arcTo', 'close', 'fill', 'stroke'];

/** The recorded path calls of one paint, split at each fill or stroke. */
function paint(style: Record<string, unknown>, w = 120, h = 60) {
  // A bare shape with only its style set is enough, because `strictDrawShape` reads its values
  // from the style and the prototype.
  const shape = new zqShapeBasicRect2();
  shape.style = style as never;
  const c = createRecordingCanvas();
  // Calling `strictDrawShape` directly skips the translate in `paintVertexShape`, so the expected
  // coordinates are local, from 0 to w and 0 to h.
  shape.strictDrawShape(c, 0, 0, w, h);
  const calls = rounded(c.calls, PATH);
  const passes: unknown[][][] = [];
  let current: unknown[][] = [];
  for (const call of calls) {
    // A new path drops what came before it, just as a fill or stroke empties the list below, so a
    // pass holds only the path it painted.
    if (call[0] == 'begin') current = [];
    else if (call[0] == 'fill' || call[0] == 'stroke') {
      // The kind goes in front of the path calls. The closing crease stroke is recorded even when
      // no corner is folded, and then its pass holds nothing but this entry.
      passes.push([[call[0]], ...current]);
      current = [];
    } else current.push(call);
  }
  return { passes, calls, c };
}

/** The first pass of the kind: the outer fill, the inner fill or the stroke of the outline. */
function pass(passes: unknown[][][], n: number) {
  // With at least one side on and no "frame", index 0 is the outer fill and 1 the inner fill. The
  // outline stroke follows at 2, unless `fillColor` is "none", which puts a crease stroke before
  // it.
  return passes[n].slice(1);
}

describe('zqShapeBasicRect2', () => {
  it('rounds every corner by the absolute corner size, and the inner area by size less half the indent', () => {
    const { passes } = paint({ absoluteCornerSize: 1, indent: 2, rectStyle: 'rounded', size: 10 });
    // Clockwise from the left end of the top-left corner. The size stays 10, being below half the
    // height (30), and the last line returns to the starting point before the close.
    expect(pass(passes, 0)).toEqual([
      ['moveTo', 0, 10],
      ['arcTo', 10, 10, 0, 0, 1, 10, 0],
      ['lineTo', 110, 0],
      ['arcTo', 10, 10, 0, 0, 1, 120, 10],
      ['lineTo', 120, 50],
      ['arcTo', 10, 10, 0, 0, 1, 110, 60],
      ['lineTo', 10, 60],
      ['arcTo', 10, 10, 0, 0, 1, 0, 50],
      ['lineTo', 0, 10],
      ['close'],
    ]);
    // The inner path runs the other way round, hence sweep flag 0. With s = 10 and i = 2 the
    // corner points lie s + i / 2 = 11 from the bounds (60 - 11 = 49, 120 - 11 = 109), and the
    // radius is s - i / 2 = 9.
    expect(pass(passes, 1)).toEqual([
      ['moveTo', 2, 11],
      ['lineTo', 2, 49],
      ['arcTo', 9, 9, 0, 0, 0, 11, 58],
      ['lineTo', 109, 58],
      ['arcTo', 9, 9, 0, 0, 0, 118, 49],
      ['lineTo', 118, 11],
      ['arcTo', 9, 9, 0, 0, 0, 109, 2],
      ['lineTo', 11, 2],
      ['arcTo', 9, 9, 0, 0, 0, 2, 11],
    ]);
  });

  // A relative size is a percentage of the shorter side, capped at 50: 80 on 200 x 100 gives 50 %
  // of 100. An absolute size is capped at half the shorter side, so 80 ends at 50 there too.
  it.each([
    // [w, h, style, corner size seen in the first corner]
    [200, 100, { absoluteCornerSize: 0, size: 10 }, 10],
    [200, 100, { absoluteCornerSize: 0, size: 80 }, 50],
    // The size is first clamped to the width: 40 % becomes 30 % of 30.
    [30, 100, { absoluteCornerSize: 0, size: 40 }, 9],
    [200, 100, { absoluteCornerSize: 1, size: 80 }, 50],
  ])('resolves the corner size on %d x %d with %o to %d', (w, h, style, s) => {
    // A snipped corner is one straight line from (0, s) to (s, 0), so its two points show the
    // resolved size directly.
    const { passes } = paint({ rectStyle: 'snip', indent: 0, ...style }, w, h);
    expect(pass(passes, 0)[0]).toEqual(['moveTo', 0, s]);
    expect(pass(passes, 0)[1]).toEqual(['lineTo', s, 0]);
  });

  it('uses the class defaults when the style has no values', () => {
    // The defaults sit on the prototype and the class only declares the fields. A field
    // initialiser in the class would hide them on each instance.
    expect(zqShapeBasicRect2.prototype.rectStyle).toBe('square');
    expect(zqShapeBasicRect2.prototype.size).toBe(10);
    expect(zqShapeBasicRect2.prototype.absoluteCornerSize).toBe(true);
    expect(zqShapeBasicRect2.prototype.indent).toBe(2);
    expect(zqShapeBasicRect2.prototype.rectOutline).toBe('single');
    const { passes } = paint({});
    // Square corners repeat points: the side already runs to the corner, and the corner step then
    // draws a line to the same place.
    expect(pass(passes, 0)).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 0, 0],
      ['lineTo', 120, 0],
      ['lineTo', 120, 0],
      ['lineTo', 120, 60],
      ['lineTo', 120, 60],
      ['lineTo', 0, 60],
      ['lineTo', 0, 60],
      ['lineTo', 0, 0],
      ['close'],
    ]);
    expect(pass(passes, 1)[0]).toEqual(['moveTo', 2, 2]);
    // Importing the shape's module is what registers it under this name.
    expect(zqCellRenderer.defaultShapes['zqgraph.basic.rect']).toBe(zqShapeBasicRect2);
  });

  it('squares a corner whose side is off, inside and out, and lets the inner area reach that side', () => {
    // A corner takes its shape only when both of its sides are on, so `left: 0` squares the
    // top-left and bottom-left corners and two arcs remain. Inside, x drops to 0 while y keeps the
    // indent of 2 from the top and bottom.
    const { passes } = paint({ rectStyle: 'rounded', size: 10, indent: 2, left: 0 });
    const outer = pass(passes, 0);
    expect(outer[0]).toEqual(['moveTo', 0, 0]);
    expect(outer.filter((c) => c[0] == 'arcTo')).toHaveLength(2);
    const inner = pass(passes, 1);
    expect(inner[0]).toEqual(['moveTo', 0, 2]);
    expect(inner[1]).toEqual(['lineTo', 0, 58]);
    expect(inner.filter((c) => c[0] == 'arcTo')).toHaveLength(2);
  });

  it('starts the inner area at the bounds corner with top and left off', () => {
    const { passes } = paint({ rectStyle: 'rounded', top: 0, left: 0 });
    expect(pass(passes, 0)[0]).toEqual(['moveTo', 0, 0]);
    expect(pass(passes, 1)[0]).toEqual(['moveTo', 0, 0]);
  });

  it.each([[{ rectOutline: 'frame' }], [{ top: 0, right: 0, bottom: 0, left: 0 }]])(
    'fills nothing with %o',
    (style) => {
      // "frame" skips the whole fill step, and so does a shape with no side on.
      const { calls } = paint(style);
      expect(calls.filter((c) => c[0] == 'fill')).toHaveLength(0);
    },
  );

  it('strokes the inner outline for "double" and "frame", only the outline for "single"', () => {
    // The first stroke pass is the outline here, as the default fill colour adds no crease stroke
    // before it. The inner outline joins that same path, so its four arcs are counted in the same
    // pass.
    const arcs = (outline: string) =>
      paint({ rectOutline: outline, rectStyle: 'rounded' })
        .passes.filter((p) => p[0][0] == 'stroke')[0]
        .filter((c) => c[0] == 'arcTo').length;
    expect(arcs('single')).toBe(4);
    expect(arcs('double')).toBe(8);
    expect(arcs('frame')).toBe(8);
  });

  it('strokes only the sides that are on', () => {
    const { passes } = paint({ rectStyle: 'square', bottom: 0 });
    const stroke = passes.filter((p) => p[0][0] == 'stroke')[0].slice(1);
    // The run starts with the side after the one that is off, here the left one, so the three
    // remaining sides form a single piece with one moveTo and no close.
    expect(stroke).toEqual([
      ['moveTo', 0, 60],
      ['lineTo', 0, 0],
      ['lineTo', 0, 0],
      ['lineTo', 120, 0],
      ['lineTo', 120, 0],
      ['lineTo', 120, 60],
    ]);
  });

  it('reduces an indent that would make the inner area cross itself', () => {
    const first = (style: Record<string, unknown>) => pass(paint(style).passes, 1)[0];
    // m / 2 - s = 30 - 10 = 20
    expect(first({ rectStyle: 'square', size: 10, indent: 50 })).toEqual(['moveTo', 20, 20]);
    // The corner size limits the indent even when the corners are square: s = 30 takes the full
    // half height, which leaves 30 - 30 = 0.
    expect(first({ rectStyle: 'square', size: 30, indent: 5 })).toEqual(['moveTo', 0, 0]);
  });

  it('cuts a folded corner with its two creases, stroked in the fill step too when unfilled', () => {
    // The outline stroke also starts at (0, 10), so the length of 4 (the kind and three calls)
    // singles out the crease. The folded corner also gives every stroke pass a path, which reading
    // `p[1]` relies on.
    const folds = (style: Record<string, unknown>) =>
      paint({ size: 10, indent: 2, topLeftStyle: 'fold', ...style }).passes.filter(
        (p) => p[0][0] == 'stroke' && p[1][0] == 'moveTo' && p[1][1] == 0 && p[1][2] == 10 && p.length == 4,
      );
    const crease = [['stroke'], ['moveTo', 0, 10], ['lineTo', 10, 10], ['lineTo', 10, 0]];
    expect(folds({})).toEqual([crease]);
    // One crease comes from the fill step and one from the closing stroke, with the outline
    // stroked between them.
    expect(folds({ fillColor: 'none' })).toEqual([crease, crease]);
    const { passes } = paint({ size: 10, indent: 2, topLeftStyle: 'fold' });
    expect(pass(passes, 0).slice(0, 2)).toEqual([
      ['moveTo', 0, 10],
      ['lineTo', 10, 0],
    ]);
    // The inner notch: from (s + i, i) down to (s + i, s + i) and across to (i, s + i).
    expect(pass(passes, 1).slice(-3)).toEqual([
      ['lineTo', 12, 2],
      ['lineTo', 12, 12],
      ['lineTo', 2, 12],
    ]);
  });

  it('snips three corners and leaves the square one', () => {
    const { passes } = paint({ rectStyle: 'snip', bottomRightStyle: 'square', size: 10 });
    // "default" corners take `rectStyle`, while the bottom-right one names its own kind. Being
    // square, it shows as the point (120, 60) twice.
    expect(pass(passes, 0)).toEqual([
      ['moveTo', 0, 10],
      ['lineTo', 10, 0],
      ['lineTo', 110, 0],
      ['lineTo', 120, 10],
      ['lineTo', 120, 60],
      ['lineTo', 120, 60],
      ['lineTo', 10, 60],
      ['lineTo', 0, 50],
      ['lineTo', 0, 10],
      ['close'],
    ]);
  });

  it('bites inverted round corners and bulges their inner arcs inward', () => {
    const { passes } = paint({ rectStyle: 'invRound', size: 10, indent: 2 });
    // Same end points and radius as a rounded corner; only the sweep flag differs, 0 instead of 1.
    // The inner arc below has radius s + i = 12 and the opposite flag, since that path runs
    // counter-clockwise.
    expect(pass(passes, 0)[1]).toEqual(['arcTo', 10, 10, 0, 0, 0, 10, 0]);
    expect(pass(passes, 1).slice(-2)).toEqual([
      ['lineTo', 12, 2],
      ['arcTo', 12, 12, 0, 0, 1, 2, 12],
    ]);
  });

  it('fills the inner area with its own colour and gradient, transparent where "none"', () => {
    const { c } = paint({ fillColor2: '#ff0000', gradientDirection2: 'east', opacity: 80 });
    // The gradient is set even without a second colour. Each colour gets the style's opacity or,
    // when it is "none", 0: here 80 and 0.
    const grad = c.calls.find((call) => call.name == 'setGradient')!;
    expect(grad.args).toEqual(['#ff0000', 'none', 0, 0, 120, 60, 'east', 80, 0]);
  });

  it('lists its properties for the format panel', () => {
    // "default" hands the choice to `rectStyle`, which is why the list for `rectStyle` itself
    // leaves that entry out.
    const corner = [
      { val: 'default', dispName: 'Default' },
      { val: 'square', dispName: 'Square' },
      { val: 'rounded', dispName: 'Round' },
      { val: 'snip', dispName: 'Snip' },
      { val: 'invRound', dispName: 'Inv. Round' },
      { val: 'fold', dispName: 'Fold' },
    ];
    // The comparison is exact, including the order of the entries and the trailing space in "Left
    // ". The default values here repeat those on the prototype and the fallbacks in
    // `strictDrawShape`, so a changed default has to be changed in each place.
    expect(zqShapeBasicRect2.prototype.customProperties).toEqual([
      {
        name: 'rectStyle',
        dispName: 'Style',
        type: 'enum',
        defVal: 'square',
        enumList: corner.slice(1),
      },
      { name: 'size', dispName: 'Corner Size', type: 'float', defVal: 10 },
      { name: 'absoluteCornerSize', dispName: 'Abs. Corner Size', type: 'bool', defVal: true },
      { name: 'indent', dispName: 'Indent', type: 'float', defVal: 2 },
      {
        name: 'rectOutline',
        dispName: 'Outline',
        type: 'enum',
        defVal: 'single',
        enumList: [
          { val: 'single', dispName: 'Single' },
          { val: 'double', dispName: 'Double' },
          { val: 'frame', dispName: 'Frame' },
        ],
      },
      { name: 'fillColor2', dispName: 'Inside Fill Color', type: 'color', defVal: 'none' },
      { name: 'gradientColor2', dispName: 'Inside Gradient Color', type: 'color', defVal: 'none' },
      {
        name: 'gradientDirection2',
        dispName: 'Inside Gradient Direction',
        type: 'enum',
        defVal: 'south',
        enumList: [
          { val: 'south', dispName: 'South' },
          { val: 'west', dispName: 'West' },
          { val: 'north', dispName: 'North' },
          { val: 'east', dispName: 'East' },
        ],
      },
      { name: 'top', dispName: 'Top Line', type: 'bool', defVal: true },
      { name: 'right', dispName: 'Right', type: 'bool', defVal: true },
      { name: 'bottom', dispName: 'Bottom Line', type: 'bool', defVal: true },
      { name: 'left', dispName: 'Left ', type: 'bool', defVal: true },
      { name: 'topLeftStyle', dispName: 'Top Left Style', type: 'enum', defVal: 'default', enumList: corner },
      {
        name: 'topRightStyle',
        dispName: 'Top Right Style',
        type: 'enum',
        defVal: 'default',
        enumList: corner,
      },
      {
        name: 'bottomRightStyle',
        dispName: 'Bottom Right Style',
        type: 'enum',
        defVal: 'default',
        enumList: corner,
      },
      {
        name: 'bottomLeftStyle',
        dispName: 'Bottom Left Style',
        type: 'enum',
        defVal: 'default',
        enumList: corner,
      },
    ]);
  });
});
