/*
 * Checks the base canvas without any real output: its drawing state, the path tokens it collects,
 * and the text it writes for coordinates. The canvas tests build a new canvas, call operations and
 * compare the state or the path. Path operations need begin first, since without a path they are
 * dropped; rect and ellipse call it themselves. A coordinate is translated, scaled and rounded
 * before it lands in the path as a string. The last group compares hundredthsText with plain
 * engine rounding.
 */
import { describe, it, expect } from 'vitest';
import { zqAbstractCanvas2D, hundredthsText } from './zqAbstractCanvas2D';

describe('zqAbstractCanvas2D state', () => {
  it('stores plain text for a font style given without value', () => {
    const c = new zqAbstractCanvas2D();
    // A non-zero style comes first, so the 0 below proves a reset and not just the initial value.
    c.setFontStyle(5);
    c.setFontStyle();
    expect(c.state.fontStyle).toBe(0);
  });

  it('accumulates translations and applies them before the scale', () => {
    const c = new zqAbstractCanvas2D();
    c.translate(5, 5);
    c.translate(5, 5);
    c.scale(2);
    c.begin();
    c.moveTo(1, 2);
    // (1 + 10) * 2 = 22 and (2 + 10) * 2 = 24; scaling before translating would give 12 and 14.
    expect(c.path).toEqual(['M', '22', '24']);
    // The last point stays in the caller's coordinates because arcTo starts from it and its curves
    // are transformed again.
    expect([c.lastX, c.lastY]).toEqual([1, 2]);
  });

  it('leaves the state unchanged on rotate', () => {
    // A copy is needed, as setters change the state object in place and comparing it with itself
    // would prove nothing.
    const c = new zqAbstractCanvas2D();
    const before = { ...c.state };
    c.rotate(45, true, true, 10, 10);
    expect(c.state).toEqual(before);
  });

  it('saves copies and restores them; an unbalanced restore keeps the state', () => {
    const c = new zqAbstractCanvas2D();
    const current = c.state;
    c.setStrokeColor('#FF0000');
    c.save();
    // save pushes a clone and leaves the live object in use, so references to c.state stay valid
    // until a restore or reset.
    expect(c.state).toBe(current);
    c.setStrokeColor('none');
    c.setStrokeWidth(4);
    c.restore();
    expect(c.state.strokeColor).toBe('#FF0000');
    expect(c.state.strokeWidth).toBe(1);
    // The stack is empty by now, so pop yields nothing and the state is kept.
    c.restore();
    expect(c.state.strokeColor).toBe('#FF0000');
  });

  it('holds "none" colours as no colour and drops the gradient on a plain fill', () => {
    const c = new zqAbstractCanvas2D();
    c.setGradient('#fff', '#000', 0, 0, 10, 10, 'east', 0.5, 0.25);
    expect(c.state).toMatchObject({
      fillColor: '#fff',
      gradientColor: '#000',
      gradientDirection: 'east',
      gradientFillAlpha: 0.5,
      gradientAlpha: 0.25,
    });
    c.setFillColor('none');
    expect(c.state.fillColor).toBeNull();
    expect(c.state.gradientColor).toBeNull();
  });

  it('resets to a fresh state and drops saved states', () => {
    const c = new zqAbstractCanvas2D();
    c.save();
    c.scale(3);
    c.reset();
    expect(c.state.scale).toBe(1);
    expect(c.states).toEqual([]);
  });
});

describe('zqAbstractCanvas2D format', () => {
  // 1.005 * 100 is slightly below 100.5 in binary and rounds down to 1, while 2.875 * 100 is
  // exactly 287.5 and rounds up. For -0.001 the rounding gives -0, which the added 0 turns into 0;
  // toBe tells the two apart.
  it.each([
    [1, 1],
    [1.005, 1],
    [2.875, 2.88],
    [1.23456, 1.23],
    [-0.001, 0],
    ['3.14159', 3.14],
  ])('format(%s) = %s', (value, expected) => {
    const c = new zqAbstractCanvas2D();
    expect(c.format(value)).toBe(expected);
    expect(String(c.format(value))).toBe(String(expected));
  });
});

describe('zqAbstractCanvas2D path operations', () => {
  it('writes each operation letter followed by its formatted, translated and scaled points', () => {
    const c = new zqAbstractCanvas2D();
    c.translate(0.5, 0);
    c.scale(1.5);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(10, 0);
    c.quadTo(10, 10, 0, 10);
    c.curveTo(1, 1, 2, 2, 3.333, 3);
    c.close();
    // The translation counts before the scale: x = 10 gives (10 + 0.5) * 1.5 = 15.75, and 3.333
    // gives 5.7495, rounded to 5.75.
    expect(c.path!.join(' ')).toBe('M 0.75 0 L 15.75 0 Q 15.75 15 0.75 15 C 2.25 1.5 3.75 3 5.75 4.5 Z');
  });

  it('uses replaced operations, so wrappers see every segment', () => {
    const c = new zqAbstractCanvas2D();
    const calls: string[] = [];
    // The original is taken before the replacement, which must call it with the canvas as this to
    // reach the path and state.
    const curveTo = c.curveTo;
    c.curveTo = function (this: zqAbstractCanvas2D, ...args: number[]) {
      calls.push('curve');
      curveTo.apply(this, args as [number, number, number, number, number, number]);
    };
    c.begin();
    c.moveTo(0, 0);
    c.arcTo(10, 10, 0, 0, 1, 20, 0);
    expect(calls).toEqual(['curve', 'curve']);
  });

  it('turns a half circle arc into curves that end at the given point and stay on the circle', () => {
    const c = new zqAbstractCanvas2D();
    c.begin();
    c.moveTo(0, 0);
    c.arcTo(10, 10, 0, 0, 1, 20, 0);
    // Tokens 0 to 2 hold the move and 3 to 9 the first curve, so 8 and 9 are that curve's end
    // point.
    const tokens = c.path!;
    expect(tokens.filter((t) => t == 'C').length).toBe(2);
    expect(tokens.slice(-2)).toEqual(['20', '0']);
    // The joint of the two quarter curves is the top of the circle (sweep on: y grows downwards).
    expect(tokens.slice(8, 10)).toEqual(['10', '-10']);
    expect([c.lastX, c.lastY]).toEqual([20, 0]);
  });

  it('draws a zero-radius arc as a straight segment and an arc to its start point as nothing', () => {
    const c = new zqAbstractCanvas2D();
    c.begin();
    c.moveTo(0, 0);
    c.arcTo(0, 5, 0, 0, 0, 30, 0);
    // A straight segment is still a cubic, with control points at one and two thirds of the way:
    // 10 and 20 of 30.
    expect(c.path!.join(' ')).toBe('M 0 0 C 10 0 20 0 30 0');
    // The last point is already (30, 0), so the path keeps its 3 + 7 = 10 tokens.
    c.arcTo(5, 5, 0, 0, 0, 30, 0);
    expect(c.path!.length).toBe(10);
  });

  it('builds primitives as paths on the base canvas', () => {
    const c = new zqAbstractCanvas2D();
    c.rect(1, 2, 3, 4);
    expect(c.path!.join(' ')).toBe('M 1 2 L 4 2 L 4 6 L 1 6 Z');
    c.ellipse(0, 0, 20, 10);
    expect(c.path!.filter((t) => t == 'C').length).toBe(4);
    expect(c.path!.slice(0, 3)).toEqual(['M', '20', '5']);
  });
});

describe('path coordinates as text', () => {
  it('follow a rounding the canvas was given, as whole pixels where anti-aliasing is off', () => {
    const c = new zqAbstractCanvas2D();
    // Replacing format makes formatText call it instead of hundredthsText; -0.5 then rounds to -0,
    // which prints as "0".
    c.format = (v: number | string) => Math.round(Number(v));
    c.begin();
    c.moveTo(1.4, 2.6);
    c.curveTo(0.5, -0.5, 10.49, 7.51, 3, 4);
    expect(c.path!.join(' ')).toBe('M 1 3 C 1 0 10 8 3 4');
  });
});

describe('hundredthsText', () => {
  const engine = (v: number) => String(Math.round(v * 100) / 100 + 0);

  it('writes what the engine writes for a coordinate rounded to hundredths', () => {
    // The values around 21474836.47 sit on either side of the integer range, where writing passes
    // to the engine; NaN goes there too, as it fails both range comparisons. -0.07 needs its sign
    // written by hand, since its whole part is 0.
    const cases = [
      0,
      -0,
      0.001,
      -0.004,
      -0.005,
      0.005,
      0.1,
      0.07,
      -0.07,
      1.5,
      -1.5,
      1.005,
      2.675,
      10.1,
      99.99,
      -99.99,
      123456.78,
      -21474836.47,
      21474836.47,
      21474836.48,
      -21474836.48,
      1e9 + 0.25,
      1e21,
      -1e21,
      Number.NaN,
      Infinity,
      -Infinity,
      Number.MAX_VALUE,
      Number.MIN_VALUE,
    ];
    for (const v of cases) expect(hundredthsText(v), String(v)).toBe(engine(v));
    // Every fraction in a sweep over both signs, and seeded values across the range.
    for (let c = -30000; c <= 30000; c++) expect(hundredthsText(c / 100)).toBe(engine(c / 100));
    // A fixed seed repeats the same values on each run, so a failure can be reproduced. The factor
    // runs from 1 to 10 ** 8, giving magnitudes up to 5e7, past the integer range.
    let seed = 7;
    for (let i = 0; i < 20000; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const v = (seed / 2147483648 - 0.5) * 10 ** (i % 9);
      expect(hundredthsText(v), String(v)).toBe(engine(v));
    }
  });
});
