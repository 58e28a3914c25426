// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import { registeredShapes } from './kit/define';
import { figures, paintName, pointsOf, shapeOf } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './c4';

const C = NAMES.c4;

const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
/**
 * One radius serves both axes, and the fixed 0, 0, 1 are rotation, large-arc flag and sweep flag,
 * so each corner is a short arc running clockwise on screen.
 */
const arc = (r: number, x: number, y: number) => ['arcTo', r, r, 0, 0, 1, x, y];

/** The rounded rectangle's segments as the painters draw them, from the top of the left side. */
function rounded(x1: number, y1: number, x2: number, y2: number, q: number): unknown[][] {
  // The order counts, because segments are compared one by one: rounded(0, 0, 100, 50, 8) starts
  // at (0, 8), arcs to (8, 0) and runs clockwise to (0, 42), where close supplies the left side.
  return [
    move(x1, y1 + q),
    arc(q, x1 + q, y1),
    line(x2 - q, y1),
    arc(q, x2, y1 + q),
    line(x2, y2 - q),
    arc(q, x2 - q, y2),
    line(x1 + q, y2),
    arc(q, x1, y2 - q),
    ['close'],
  ];
}

describe('the C4 library', () => {
  it('registers its four classes, each with its name in `cst`, and no points or handles', () => {
    // Importing './c4' registers the shapes as a side effect. The result is compared as a list, so
    // the order of registration is checked along with the names.
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'c4');
    expect(ours.map((s) => [s.declaration.className, s.name])).toEqual([
      ['zqShapeC4Person', 'zqgraph.c4.person'],
      ['zqShapeC4Person2', 'zqgraph.c4.person2'],
      ['zqShapeC4WebBrowserContainer', 'zqgraph.c4.webBrowserContainer'],
      ['zqShapeC4WebBrowserContainer2', 'zqgraph.c4.webBrowserContainer2'],
    ]);
    // The classes are read from the global object under their className, so renaming one also
    // changes a global name.
    const g = globalThis as Record<string, any>;
    expect(g.zqShapeC4Person.cst.PERSONSHAPE).toBe(C.PERSON);
    expect(g.zqShapeC4Person2.cst.PERSONSHAPE).toBe(C.PERSON2);
    expect(g.zqShapeC4WebBrowserContainer.cst.WEB_BROWSER_CONTAINER_SHAPE).toBe(C.WEB_BROWSER_CONTAINER);
    expect(g.zqShapeC4WebBrowserContainer2.cst.WEB_BROWSER_CONTAINER2_SHAPE).toBe(C.WEB_BROWSER_CONTAINER2);
    expect(g.zqShapeC4WebBrowserContainer2.prototype.customProperties).toEqual([
      { name: 'strokeColor2', dispName: 'Outline color', type: 'color', defVal: '#0E7DAD' },
    ]);
    for (const name of Object.values(C)) expect(pointsOf(name, '', 100, 100), name).toBeNull();
  });
});

describe('the persons', () => {
  // The last column is d. The first person takes min(w/2, h/3), so 100 × 120 gives min(50, 40) =
  // 40; the second takes 0.45 of the smaller side, so 200 × 90 gives 40.5.
  it.each([
    ['person 100 × 120', C.PERSON, 100, 120, 40],
    ['person 200 × 90, limited by the height', C.PERSON, 200, 90, 30],
    ['person 2 200 × 90', C.PERSON2, 200, 90, 40.5],
    ['person 2 100 × 300, limited by the width', C.PERSON2, 100, 300, 45],
  ])(
    '%s: head of diameter d, body from 0.8·d with corners of d/2, head again on top',
    (_t, name, w, h, d) => {
      const head = [['ellipse', w / 2 - d / 2, 0, d, d]];
      // Paint order matters here: the body covers the lower part of the first head, and the second
      // head must come last and without a shadow.
      expect(figures(paintName(name, 'shadow=1', w, h)).map((f) => [f.segments, f.finish, f.shadow])).toEqual(
        [
          [head, 'fillAndStroke', true],
          [rounded(0, 0.8 * d, w, h, d / 2), 'fillAndStroke', true],
          [head, 'fillAndStroke', false],
        ],
      );
    },
  );

  // The margin is 0.8·d, the height of the body's top edge: heads of 40, 30 and 40.5 give 32, 24
  // and 32.4.
  it.each([
    [C.PERSON, 100, 120, 32],
    [C.PERSON, 200, 90, 24],
    [C.PERSON2, 200, 90, 32.4],
  ])('%s %d × %d keeps the label below the body top: top margin %d only', (name, w, h, top) => {
    const shape = shapeOf(name, '', w, h);
    expect(shape.getLabelMargins(new zqRectangle(0, 0, w, h))).toMatchObject({
      x: 0,
      y: top,
      width: 0,
      height: 0,
    });
    // At twice the scale the renderer passes the scaled rectangle and gets the scaled margin.
    expect(shape.getLabelMargins(new zqRectangle(0, 0, 2 * w, 2 * h))!.y).toBeCloseTo(2 * top, 9);
    // The margin comes off the top only: a 100 × 120 box at (10, 20) leaves a label area from y =
    // 52 that is 88 high.
    expect(shape.getLabelBounds(new zqRectangle(10, 20, w, h))).toMatchObject({
      x: 10,
      y: 20 + top,
      width: w,
      height: h - top,
    });
  });
});

describe('the web-browser containers', () => {
  // Everything inside the frame is one path, hence one flat list. At w = 300 the bar runs from 5
  // to 244 and the buttons start at 249, 266 and 283, each 12 wide with gaps of 5.
  const pieces = (w: number, h: number) => [
    ...rounded(5, 5, w - 56, 17, 3),
    ...rounded(w - 51, 5, w - 39, 17, 3),
    ...rounded(w - 34, 5, w - 22, 17, 3),
    ...rounded(w - 17, 5, w - 5, 17, 3),
    ...rounded(5, 22, w - 5, h - 5, 8),
  ];

  // Both limits are exclusive: a width of 61 or a height of 39 still gives the bare frame, and 62
  // × 40 is the smallest whole-pixel box with the inner pieces.
  it.each([
    ['61 × 40: frame only', 61, 40, false],
    ['100 × 39: frame only', 100, 39, false],
    ['62 × 40: bar, buttons and content', 62, 40, true],
    ['300 × 200: bar, buttons and content', 300, 200, true],
  ])('%s', (_t, w, h, inner) => {
    for (const name of [C.WEB_BROWSER_CONTAINER, C.WEB_BROWSER_CONTAINER2]) {
      const drawn = figures(paintName(name, 'shadow=1', w, h)).map((f) => [f.segments, f.finish, f.shadow]);
      expect(drawn, name).toEqual([
        [rounded(0, 0, w, h, 8), 'fillAndStroke', true],
        ...(inner ? [[pieces(w, h), 'fill', false]] : []),
      ]);
    }
  });

  // Container 2 shifts the roles of the keys: strokeColor fills the frame, strokeColor2 outlines
  // it and fillColor fills the inner pieces. Without strokeColor2 the outline falls back to
  // #0E7DAD.
  it.each([
    [
      'the first container: cell colours, then fixed blue',
      C.WEB_BROWSER_CONTAINER,
      'fillColor=#ffffff;strokeColor=#333333',
      ['#ffffff', '#333333', '#23A2D9'],
    ],
    [
      'container 2 with every colour',
      C.WEB_BROWSER_CONTAINER2,
      'strokeColor=#118ACD;fillColor=#23A2D9;strokeColor2=#0E7DAD',
      ['#118ACD', '#0E7DAD', '#23A2D9'],
    ],
    [
      'container 2 without an outline colour',
      C.WEB_BROWSER_CONTAINER2,
      'strokeColor=#118ACD;fillColor=#23A2D9',
      ['#118ACD', '#0E7DAD', '#23A2D9'],
    ],
    [
      'container 2 with its own outline colour',
      C.WEB_BROWSER_CONTAINER2,
      'strokeColor=#118ACD;fillColor=#ffffff;strokeColor2=#ff0000',
      ['#118ACD', '#ff0000', '#ffffff'],
    ],
  ])('%s', (_t, name, style, [frameFill, frameStroke, innerFill]) => {
    // The box must exceed 61 × 39, or there would be no second figure to read a colour from.
    const [frame, inner] = figures(paintName(name, style, 120, 80));
    expect([frame.fillColor, frame.strokeColor, inner.fillColor]).toEqual([
      frameFill,
      frameStroke,
      innerFill,
    ]);
  });
});
