// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { absolutePath } from '../absolutePath.testutil';
import { guardCanvas } from '../kit/guard';
import { figures, paintName, shapeOf, texts } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { setTextMeasurer } from '../kit/textList';
import { stripButton } from './common';
import './buttons';

const N = NAMES.mockup_buttons;
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Gives each text the same width whatever its letters or size, so that the expected coordinates
 * can be worked out by hand.
 */
const measureAs = (width: number) => setTextMeasurer(() => ({ width, height: 10 }));
// The measurer is state of the textList module, so it is reset after each test; otherwise one
// test's width would carry over into the next.
afterEach(() => setTextMeasurer(null));

/**
 * The selected button's band is the figure filled in the default selection blue without a stroke;
 * undefined when no label is marked.
 */
const band = (c: ReturnType<typeof paintName>) =>
  figures(c).find((f) => f.fillColor === '#008cff' && f.finish === 'fill');
/**
 * The separators are found by their default stroke colour. Their figure is there even when it
 * holds no line, as with the middle one of three selected, so the result can be an empty list.
 */
const separators = (c: ReturnType<typeof paintName>) =>
  figures(c).find((f) => f.strokeColor === '#c4c4c4')!.segments;

describe('the horizontal button bar', () => {
  // Each label takes 40 + 2 × 5 = 50, so the natural width is 150 and the scale 300 / 150 = 2. The
  // height is the largest of 10, 1.5 × 17 = 25.5 and 20.
  it('with the default labels of 40 in 300 × 10 is 300 × 25.5 at scale 2', () => {
    measureAs(40);
    const c = paintName(N.HOR_BUTTON_BAR, '', 300, 10);
    // The last arc before the close ends one radius above the bottom: 25.5 - 10 = 15.5.
    expect(figures(c)[0].segments.at(-2)).toEqual(['arcTo', 10, 10, 0, 0, 1, 0, 15.5]);
    expect(band(c)?.segments).toEqual([
      ['moveTo', 0, 10],
      ['arcTo', 10, 10, 0, 0, 1, 10, 0],
      ['lineTo', 100, 0],
      ['lineTo', 100, 25.5],
      ['lineTo', 10, 25.5],
      ['arcTo', 10, 10, 0, 0, 1, 0, 15.5],
      ['close'],
    ]);
    // The line at 100 is missing because it would border the selected first button.
    expect(separators(c)).toEqual([
      ['moveTo', 200, 0],
      ['lineTo', 200, 25.5],
    ]);
    // The plain labels first, then the selected.
    expect(texts(c).map((t) => [t.text, t.x, t.y, t.fontColor])).toEqual([
      [' Button 2', 150, 12.75, '#666666'],
      [' Button 3', 250, 12.75, '#666666'],
      ['Button 1', 50, 12.75, '#ffffff'],
    ]);
  });

  // The separators on either side of the selected button are left out, so marking the middle one
  // of three leaves none. The mark counts only as the first character after the comma: ' +B' is an
  // ordinary label.
  it.each([
    ['nothing marked', 'mainText=A,B,C', [100, 200], null],
    ['the last selected', 'mainText=A,B,+C', [100], ['moveTo', 200, 0]],
    ['the middle selected', 'mainText=A,+B,C', [], ['moveTo', 100, 0]],
    ['a marker after a space', 'mainText=A, +B,C', [100, 200], null],
  ])('with %s draws its separators and band', (_t, style, seps, bandStart) => {
    measureAs(40);
    const c = paintName(N.HOR_BUTTON_BAR, style, 300, 10);
    expect(
      separators(c)
        .filter((s) => s[0] === 'moveTo')
        .map((s) => s[1]),
    ).toEqual(seps);
    // An unmarked list has no band at all, which reads as null here.
    expect(band(c)?.segments[0] ?? null).toEqual(bandStart);
  });

  // The last band runs from 200 to 300, so its top line stops at 290 to leave room for the corner.
  // A single item is both first and last and takes the form of the first, with square corners at x
  // = 100.
  it('the last band ends at the painted width rounded on the right; one item is rounded on the left only', () => {
    measureAs(40);
    expect(band(paintName(N.HOR_BUTTON_BAR, 'mainText=A,B,+C', 300, 10))?.segments.slice(1, 3)).toEqual([
      ['lineTo', 290, 0],
      ['arcTo', 10, 10, 0, 0, 1, 300, 10],
    ]);
    expect(band(paintName(N.HOR_BUTTON_BAR, 'mainText=+A', 100, 10))?.segments.slice(2, 4)).toEqual([
      ['lineTo', 100, 0],
      ['lineTo', 100, 25.5],
    ]);
  });

  // Three labels of 50 need 150, more than the 10 asked for. The height is the floor of 20, as 1.5
  // × 8 is just 12, so the closing arc ends at 20 - 10 = 10.
  it('is widened to its labels and never lower than 20 or 1.5 text sizes', () => {
    measureAs(40);
    expect(figures(paintName(N.HOR_BUTTON_BAR, 'textSize=8', 10, 5))[0].segments.slice(2, 4)).toEqual([
      ['lineTo', 140, 0],
      ['arcTo', 10, 10, 0, 0, 1, 150, 10],
    ]);
    expect(figures(paintName(N.HOR_BUTTON_BAR, 'textSize=8', 10, 5))[0].segments.at(-2)).toEqual([
      'arcTo',
      10,
      10,
      0,
      0,
      1,
      0,
      10,
    ]);
  });
});

describe('the vertical button bar', () => {
  // Three rows of 1.5 × 17 = 25.5 need 76.5 and are stretched by 2 to fill 153, which makes rows
  // of 51. The width stays 100, since 60 + 10 is less.
  it('with the default labels in 100 × 153 keeps its width and has rows of 51', () => {
    measureAs(60);
    const c = paintName(N.VER_BUTTON_BAR, '', 100, 153);
    // The first four steps are the rounded top; what is left is the square lower edge at the end
    // of row one.
    expect(band(c)?.segments.slice(4)).toEqual([['lineTo', 100, 51], ['lineTo', 0, 51], ['close']]);
    expect(separators(c)).toEqual([
      ['moveTo', 0, 102],
      ['lineTo', 100, 102],
    ]);
    // The selected first label comes last, so its centre at 25.5 follows those of rows two and
    // three.
    expect(texts(c).map((t) => [t.x, t.y])).toEqual([
      [50, 76.5],
      [50, 127.5],
      [50, 25.5],
    ]);
  });

  // The label needs 120 + 10 = 130 and the rows 76.5, both more than the box. The right side
  // therefore runs down to 76.5 - 10 = 66.5, and the last row starts at 76.5 - 25.5 = 51.
  it('is never lower than its rows, never narrower than its widest label plus 10', () => {
    measureAs(120);
    const c = paintName(N.VER_BUTTON_BAR, 'mainText=A,B,+C', 50, 10);
    expect(figures(c)[0].segments.slice(2, 5)).toEqual([
      ['lineTo', 120, 0],
      ['arcTo', 10, 10, 0, 0, 1, 130, 10],
      ['lineTo', 130, 66.5],
    ]);
    expect(band(c)?.segments[0]).toEqual(['moveTo', 0, 51]);
  });
});

describe('buttons and switches', () => {
  // 17 / 1.4 is 12.142…, hence the rounding to hundredths before comparing.
  it('the multi-button draws its sub text at the text size / 1.4, bold', () => {
    const c = paintName(N.MULTI_BUTTON, '', 150, 50);
    expect(texts(c).map((t) => [t.text, Math.round((t.fontSize as number) * 100) / 100])).toEqual([
      ['Main Text', 17],
      ['Sub Text', 12.14],
    ]);
    expect(c.calls.find((k) => k.name === 'text')?.state.fontStyle).toBe(1);
  });

  // The painter still begins and finishes a path for a style it does not know, so one figure is
  // recorded, with no steps in it.
  it.each([N.MULTI_BUTTON, N.BUTTON])('%s of an unknown style draws no body but its texts', (name) => {
    const c = paintName(name, 'buttonStyle=square', 150, 50);
    expect(figures(c).map((f) => f.segments)).toEqual([[]]);
    expect(texts(c).length).toBeGreaterThan(0);
  });

  // The fifth step is the line to the upper edge of the tip: 0.99 × 100 = 99 and 0.4585 × 40 =
  // 18.34.
  it('the chevron button points right', () => {
    const f = figures(paintName(N.BUTTON, 'buttonStyle=chevron', 100, 40))[0];
    expect(f.segments[4]).toEqual(['lineTo', 99, 18.34]);
  });

  // The knob is three quarters of the width, at 0 when on and at 25 otherwise, so its centre is
  // 37.5 or 62.5. A state that is neither on nor off has the off knob without a label.
  it.each([
    ['on', [0, 0, 75, 40, 10, 10], '#008cff', [['ON', 37.5, '#ffffff']]],
    ['off', [25, 0, 75, 40, 10, 10], '#ffffff', [['OFF', 62.5, '#999999']]],
    ['dimmed', [25, 0, 75, 40, 10, 10], '#ffffff', []],
  ])('the on/off button in state %s', (state, knob, fill, labels) => {
    const c = paintName(N.ON_OFF_BUTTON, `buttonState=${state}`, 100, 40);
    // Figure 0 is the track, so the knob is figure 1.
    expect(figures(c)[1]).toMatchObject({ segments: [['roundrect', ...knob]], fillColor: fill });
    expect(texts(c).map((t) => [t.text, t.x, t.fontColor])).toEqual(labels);
  });

  // The fraction of rSize is dropped, so both arcs have radius 7. The first step shows the side:
  // the top body starts below its rounded corner, the others at a square one.
  it.each([
    [N.TOP_BUTTON, ['moveTo', 0, 7]],
    [N.BOTTOM_BUTTON, ['moveTo', 0, 0]],
    [N.RIGHT_BUTTON, ['moveTo', 0, 0]],
    [N.LEFT_BUTTON, ['moveTo', 100, 0]],
  ])('%s with rSize 7.5 is rounded by 7', (name, start) => {
    const f = figures(paintName(name, 'rSize=7.5', 100, 40))[0];
    expect(f.segments[0]).toEqual(start);
    expect(f.segments.filter((s) => s[0] === 'arcTo').map((s) => s[1])).toEqual([7, 7]);
  });
});

describe('lists read again from the same style value', () => {
  it.each([
    [N.HOR_BUTTON_BAR, 'mainText=A,+B,C'],
    [N.VER_BUTTON_BAR, 'mainText=A,+B,C'],
    [N.ON_OFF_BUTTON, 'mainText=A,+B,C;textColor=A,+B,C'],
    [N.ON_OFF_BUTTON, 'mainText=A,+B,C;textColor=A,+B,C;buttonState=off'],
  ])('%s with %s shows each time what it shows the first', (name, style) => {
    measureAs(40);
    // Paints anew at each call from the same style text. A painter that altered a list kept from
    // the first paint would show other labels on the second.
    const shown = () => texts(paintName(name, style, 300, 40)).map((t) => [t.text, t.x, t.y, t.fontColor]);
    const first = shown();
    expect(first.length).toBeGreaterThan(0);
    expect(shown()).toEqual(first);
  });

  // The bar takes '+' as its mark and draws B last without it, while the switch reads plain texts
  // and shows '+B'. Reading in turn, bar, switch, bar, shows that neither reading replaces the
  // other.
  it('a bar and the switch read one value each their own way', () => {
    measureAs(40);
    const style = 'mainText=A,+B,C';
    const bar = () => texts(paintName(N.HOR_BUTTON_BAR, style, 300, 40)).map((t) => t.text);
    const knob = () => texts(paintName(N.ON_OFF_BUTTON, style, 100, 40)).map((t) => t.text);
    expect([bar(), knob(), bar()]).toEqual([['A', 'C', 'B'], ['A'], ['A', 'C', 'B']]);
    expect(texts(paintName(N.ON_OFF_BUTTON, style + ';buttonState=off', 100, 40)).map((t) => t.text)).toEqual(
      ['+B'],
    );
  });
});

describe('the bodies rounded on one side', () => {
  /** The path steps the shared strip takes for a side, recorded as the harness records figures. */
  const stripSteps = (w: number, h: number, r: number, side: 'top' | 'bottom' | 'right' | 'left') => {
    const steps: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: number[]) =>
        steps.push([name, ...args]);
    const c = { begin() {}, fillAndStroke() {} } as Record<string, unknown>;
    for (const name of ['moveTo', 'lineTo', 'arcTo', 'close']) c[name] = record(name);
    stripButton(c as unknown as Parameters<typeof stripButton>[0], w, h, r, side);
    return steps;
  };

  it.each([
    [N.TOP_BUTTON, 'top'],
    [N.BOTTOM_BUTTON, 'bottom'],
    [N.RIGHT_BUTTON, 'right'],
    [N.LEFT_BUTTON, 'left'],
  ] as const)('%s traces the shared strip for corners of 0, 5 and 10', (name, side) => {
    // Radius 0 is included as the edge case. The empty rest shows that the body is a single
    // figure.
    for (const r of [0, 5, 10]) {
      const [body, ...rest] = figures(paintName(name, `rSize=${r}`, 100, 40));
      expect(rest).toEqual([]);
      expect(body.finish).toBe('fillAndStroke');
      expect(body.segments).toEqual(stripSteps(100, 40, r, side));
    }
  });
});

describe('the rounded bodies on the page', () => {
  /** What the shape draws on a page's canvas: each element's tag, colours and absolute path points. */
  const drawn = (canvas: zqSvgCanvas2D, root: Element, name: string, style: string, w: number, h: number) => {
    // Placed at (20, 20) rather than at the origin, so that an outline which lost its offset would
    // differ from the one drawn step by step.
    shapeOf(name, style, w, h, { x: 20, y: 20 }).paint(guardCanvas(canvas) as zqSvgCanvas2D);
    return [...root.children].map((e) => ({
      tag: e.tagName,
      fill: e.getAttribute('fill'),
      stroke: e.getAttribute('stroke'),
      raw: e.getAttribute('d'),
      d: e.hasAttribute('d') ? absolutePath(e.getAttribute('d')!) : null,
    }));
  };
  // Each drawing has a fresh group, so root.children holds just the elements of that one shape.
  const onPage = (name: string, style: string, w: number, h: number) => {
    const root = document.createElementNS(SVG, 'g');
    return drawn(new zqSvgCanvas2D(root), root, name, style, w, h);
  };
  // A canvas of another class is handed every step: the outline drawn as before.
  class StepByStep extends zqSvgCanvas2D {}
  const stepByStep = (name: string, style: string, w: number, h: number) => {
    const root = document.createElementNS(SVG, 'g');
    return drawn(new StepByStep(root), root, name, style, w, h);
  };

  it.each([
    [N.BUTTON, ''],
    [N.BUTTON, 'buttonStyle=chevron'],
    [N.MULTI_BUTTON, 'buttonStyle=chevron'],
    [N.HOR_BUTTON_BAR, ''],
    [N.HOR_BUTTON_BAR, 'mainText=A,+B,C'],
    [N.HOR_BUTTON_BAR, 'mainText=A,B,+C'],
    [N.VER_BUTTON_BAR, ''],
    [N.VER_BUTTON_BAR, 'mainText=A,+B,C'],
    [N.VER_BUTTON_BAR, 'mainText=A,B,+C'],
    [N.TOP_BUTTON, ''],
    [N.BOTTOM_BUTTON, 'rSize=5'],
    [N.RIGHT_BUTTON, ''],
    [N.LEFT_BUTTON, 'rSize=5'],
  ])('%s %s draws the outlines it writes once where its steps put them, in each box', (name, style) => {
    // Boxes of one width and of one height in turn: each takes its own written text.
    for (const [w, h] of [
      [80, 60],
      [80, 41.7],
      [163.3, 41.7],
    ]) {
      // The same shape is drawn in both ways, then compared element by element: first tags and
      // colours, then the points of each path.
      const written = onPage(name, style, w, h);
      const steps = stepByStep(name, style, w, h);
      expect(written.map((e) => [e.tag, e.fill, e.stroke])).toEqual(
        steps.map((e) => [e.tag, e.fill, e.stroke]),
      );
      // At least one path must hold a relative curve, so the comparison below does cover rounded
      // corners. Relative steps are also why points are compared as absolute ones and not as raw
      // text.
      expect(written.some((e) => / c /.test(e.raw ?? ''))).toBe(true);
      written.forEach((e, i) => {
        const ref = steps[i].d;
        // An element without a path must lack one in both drawings.
        if (e.d == null || ref == null) return expect(e.d).toEqual(ref);
        expect(e.d.length).toBe(ref.length);
        // Commands must match exactly, while numbers may differ by a hundredth, with a little room
        // for floating-point error.
        e.d.forEach((v, k) =>
          typeof v === 'number'
            ? expect(Math.abs(v - Number(ref[k]))).toBeLessThanOrEqual(0.0101)
            : expect(v).toBe(ref[k]),
        );
      });
    }
  });
});
