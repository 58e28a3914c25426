/*
 * Pins down how SVG geometry becomes stencil steps, in two ways. Where the output is predictable
 * it compares the exact step text; where curves or fills are involved it asks whether a chosen
 * point is painted, through the winding number of the flattened outline. Path data, transforms and
 * basic shapes all meet in the same list of subpaths, so the result of one stage can be handed to
 * the next or to the painting check. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  evenOddToNonZero,
  parsePathData,
  parseTransform,
  shapeSubpaths,
  toStencilSteps,
  transformSubpaths,
} from './svgPath.mjs';
import { painted } from './winding.testutil';

const steps = (d: string) => toStencilSteps(parsePathData(d));

describe('SVG path data to stencil steps', () => {
  // Steps come out in absolute coordinates even for relative input: m1 2l3 4 1 1 gives (1,2),
  // (4,6), (5,7). Smooth curves mirror the last control point about the current point, so (1,2)
  // about (2,2) becomes (3,2). Arc flags are one digit each, which is why 015 reads as 0, 1, 5 and
  // 1110 as 1, 1, 10.
  it.each([
    ['absolute lines and close', 'M1 2L3 4Z', '<move x="1" y="2"/><line x="3" y="4"/><close/>'],
    ['relative move and lines', 'm1 2l3 4 1 1', '<move x="1" y="2"/><line x="4" y="6"/><line x="5" y="7"/>'],
    [
      'implicit lines after a move',
      'M0 0 10 0 10 10',
      '<move x="0" y="0"/><line x="10" y="0"/><line x="10" y="10"/>',
    ],
    [
      'implicit relative lines after a relative move',
      'm5 5 1 0 0 1',
      '<move x="5" y="5"/><line x="6" y="5"/><line x="6" y="6"/>',
    ],
    [
      'horizontal and vertical, both forms',
      'M1 1H5v2h-1V9',
      '<move x="1" y="1"/><line x="5" y="1"/><line x="5" y="3"/><line x="4" y="3"/><line x="4" y="9"/>',
    ],
    [
      'a move after a close starts where the last subpath began',
      'M2 2h2v2zm1 1h1',
      '<move x="2" y="2"/><line x="4" y="2"/><line x="4" y="4"/><close/><move x="3" y="3"/><line x="4" y="3"/>',
    ],
    [
      'compact numbers: signs and dots as separators, exponents',
      'M.5.5-1e1-2.5E-1',
      '<move x="0.5" y="0.5"/><line x="-10" y="-0.25"/>',
    ],
    [
      'relative cubic, repeated',
      'M0 0c1 1 2 1 3 0 1-1 2-1 3 0',
      '<move x="0" y="0"/><curve x1="1" y1="1" x2="2" y2="1" x3="3" y3="0"/><curve x1="4" y1="-1" x2="5" y2="-1" x3="6" y3="0"/>',
    ],
    [
      'smooth cubic reflects the last control point',
      'M0 0C0 1 1 2 2 2S4 1 4 0',
      '<move x="0" y="0"/><curve x1="0" y1="1" x2="1" y2="2" x3="2" y3="2"/><curve x1="3" y1="2" x2="4" y2="1" x3="4" y3="0"/>',
    ],
    [
      'smooth cubic without a cubic before uses the current point',
      'M1 1S2 2 3 3',
      '<move x="1" y="1"/><curve x1="1" y1="1" x2="2" y2="2" x3="3" y3="3"/>',
    ],
    [
      'quadratic and smooth quadratic, relative',
      'M0 0q1 1 2 0t2 0',
      '<move x="0" y="0"/><quad x1="1" y1="1" x2="2" y2="0"/><quad x1="3" y1="-1" x2="4" y2="0"/>',
    ],
    [
      'arc with flags written together',
      'M0 0a5 5 0 015 5',
      '<move x="0" y="0"/><arc rx="5" ry="5" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1" x="5" y="5"/>',
    ],
    [
      'arc with flags run into the next number',
      'M0 0A2 2 0 1110 0',
      '<move x="0" y="0"/><arc rx="2" ry="2" x-axis-rotation="0" large-arc-flag="1" sweep-flag="1" x="10" y="0"/>',
    ],
    ['arc of zero radius is a line', 'M0 0a0 3 0 0 1 4 4', '<move x="0" y="0"/><line x="4" y="4"/>'],
    [
      'implicit repeat of an arc, relative',
      'M0 0a1 1 0 0 0 2 0 1 1 0 0 0 2 0',
      '<move x="0" y="0"/><arc rx="1" ry="1" x-axis-rotation="0" large-arc-flag="0" sweep-flag="0" x="2" y="0"/><arc rx="1" ry="1" x-axis-rotation="0" large-arc-flag="0" sweep-flag="0" x="4" y="0"/>',
    ],
  ])('%s', (_name, d, expected) => {
    expect(steps(d)).toBe(expected);
  });

  // A close takes no numbers, so the implicit repeat that serves lines and arcs cannot absorb the
  // 3 3 after Z.
  it.each([
    ['numbers before any command', '1 2 L3 4'],
    ['a command short of numbers', 'M1 2L3'],
    ['an arc flag that is no 0 or 1', 'M0 0a1 1 0 2 1 3 3'],
    ['stray characters', 'M0 0 L1 1 # 2'],
    ['numbers after a close', 'M0 0L1 1Z 3 3'],
  ])('rejects %s', (_name, d) => {
    // The call is wrapped in a function so that expect can catch the throw; parsing alone has to
    // fail, before any steps are written.
    expect(() => parsePathData(d)).toThrow();
  });
});

describe('transforms', () => {
  it('reads the transform list in order, outermost first', () => {
    // The rightmost transform applies first: (1,0) turns to (0,1), doubles to (0,2) and moves to
    // (10,22). The opposite order would end at (-40,22), so it is the x check that tells the two
    // apart.
    const m = parseTransform('translate(10 20) scale(2) rotate(90)');
    const [sp] = transformSubpaths(parsePathData('M1 0'), m);
    expect(sp.start[0]).toBeCloseTo(10);
    expect(sp.start[1]).toBeCloseTo(22);
    expect(parseTransform('matrix(1,0,0,1,5,6)')).toEqual([1, 0, 0, 1, 5, 6]);
    expect(() => parseTransform('wobble(3)')).toThrow();
  });

  it('keeps an arc under scaling and flips its sweep in a mirror', () => {
    const arc = parsePathData('M0 0A5 5 0 0 1 10 0');
    expect(toStencilSteps(transformSubpaths(arc, parseTransform('scale(2)')))).toBe(
      '<move x="0" y="0"/><arc rx="10" ry="10" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1" x="20" y="0"/>',
    );
    // A mirror reverses the direction of travel, so sweep 1 must become 0 or the arc would bulge
    // to the other side of its chord.
    expect(toStencilSteps(transformSubpaths(arc, parseTransform('scale(-1 1)')))).toContain(
      'sweep-flag="0" x="-10"',
    );
  });

  it('turns an arc that a rotation would turn into curves through the same points', () => {
    const [sp] = transformSubpaths(parsePathData('M0 0A5 5 0 0 1 10 0'), parseTransform('rotate(90)'));
    // This also holds for an empty list; reading the end point below is what fails if no segment
    // came back.
    expect(sp.segs.every((s: { t: string }) => s.t == 'C')).toBe(true);
    const end = sp.segs[sp.segs.length - 1] as { x: number; y: number };
    expect(end.x).toBeCloseTo(0);
    expect(end.y).toBeCloseTo(10);
    // The half circle bulges to x = 5 (it ran above the chord, y = -5, before the turn).
    expect(painted([{ ...sp, closed: true }], 4, 5)).toBe(true);
    // The chord lies on x = 0, so this point is just outside, on the side away from the bulge.
    expect(painted([{ ...sp, closed: true }], -1, 5)).toBe(false);
  });
});

describe('basic shapes and fill rules', () => {
  it('draws rects, rounded rects, circles and polygons as closed outlines', () => {
    const rect = shapeSubpaths('rect', { x: '1', y: '1', width: '4', height: '2' });
    expect(toStencilSteps(rect)).toBe(
      '<move x="1" y="1"/><line x="5" y="1"/><line x="5" y="3"/><line x="1" y="3"/><close/>',
    );
    const round = shapeSubpaths('rect', { width: '10', height: '10', rx: '2' });
    expect(painted(round, 5, 5)).toBe(true);
    // The corner's centre is (2,2), about 2.55 away and beyond the radius of 2. A square corner
    // would paint this point, so rx alone has to round both directions.
    expect(painted(round, 0.2, 0.2)).toBe(false);
    const circle = shapeSubpaths('circle', { cx: '5', cy: '5', r: '3' });
    expect(painted(circle, 5, 7.9)).toBe(true);
    // Inside the circle's bounding box but about 3.54 from the centre, beyond the radius of 3.
    expect(painted(circle, 7.5, 7.5)).toBe(false);
    expect(toStencilSteps(shapeSubpaths('polygon', { points: '0,0 4,0 4,4' }))).toBe(
      '<move x="0" y="0"/><line x="4" y="0"/><line x="4" y="4"/><close/>',
    );
    expect(shapeSubpaths('rect', { width: '0', height: '3' })).toEqual([]);
  });

  it('turns even-odd holes so the non-zero fill leaves them open', () => {
    // Three nested squares, all clockwise: even-odd paints the ring and the middle.
    const nested = parsePathData('M0 0H30V30H0Z M5 5H25V25H5Z M10 10H20V20H10Z');
    // Before the conversion the winding here is 1 + 1 = 2, which non-zero paints. Reversing the
    // middle square makes it 1 - 1 = 0, and 1 - 1 + 1 = 1 at the centre.
    expect(painted(nested, 7, 7)).toBe(true);
    const fixed = evenOddToNonZero(nested);
    expect(painted(fixed, 2, 2)).toBe(true);
    expect(painted(fixed, 7, 7)).toBe(false);
    expect(painted(fixed, 15, 15)).toBe(true);
    // Side by side, nothing is a hole.
    const apart = evenOddToNonZero(parsePathData('M0 0H5V5H0Z M10 0V5H15V0Z'));
    // The second square is drawn in the opposite direction to the first; a winding of either sign
    // counts as painted.
    expect(painted(apart, 2, 2) && painted(apart, 12, 2)).toBe(true);
  });
});
