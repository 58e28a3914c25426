// The web mock-up markup: marks a designer lays over a mock-up, drawn in the cell's own colours.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibraryEntry } from '../kit/define';
import { polyPath } from '../kit/draw';
import { NAMES } from '../kit/names';
import { line } from './common';

type Canvas = zqShapeCanvas;
const N = NAMES.mockup_markup;

// prettier-ignore
/** The scribble's fourteen curves: two control points and the end, as fractions of the box. */
const SCRATCH: readonly (readonly number[])[] = [
  [0.038, 0.095, 0.289, -0.045, 0.186, 0.05],
  [0.084, 0.145, -0.046, 0.251, 0.072, 0.208],
  [0.191, 0.164, 0.522, -0.09, 0.366, 0.062],
  [0.21, 0.215, -0.094, 0.38, 0.108, 0.304],
  [0.309, 0.228, 0.73, -0.126, 0.544, 0.096],
  [0.358, 0.319, -0.168, 0.592, 0.108, 0.476],
  [0.382, 0.36, 0.972, -0.138, 0.779, 0.114],
  [0.585, 0.365, -0.12, 0.688, 0.071, 0.639],
  [0.262, 0.59, 1.174, 0.012, 0.936, 0.238],
  [0.699, 0.462, -0.216, 0.855, 0.085, 0.806],
  [0.386, 0.758, 1.185, 0.26, 0.935, 0.534],
  [0.685, 0.808, -0.186, 0.94, 0.236, 0.895],
  [0.659, 0.85, 1.095, 0.608, 0.905, 0.769],
  [0.715, 0.93, 0.286, 0.962, 0.661, 0.931],
];

// prettier-ignore
const RED_X: readonly (readonly [number, number])[] = [
  [0.1, 0], [0.5, 0.4], [0.9, 0], [1, 0.1], [0.6, 0.5], [1, 0.9], [0.9, 1], [0.5, 0.6], [0.1, 1],
  [0, 0.9], [0.4, 0.5], [0, 0.1],
];

const entries: LibraryEntry[] = [
  {
    className: 'zqShapeMockupCurlyBrace',
    name: N.SHAPE_CURLY_BRACE,
    nameKey: 'SHAPE_CURLY_BRACE',
    samples: ['strokeColor=#999999', 'direction=north;strokeColor=#999999'],
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        const m = h / 2;
        const r = Math.min(w / 8, m);
        c.begin();
        c.moveTo(0, m + r);
        c.arcTo(r, r, 0, 0, 1, r, m);
        c.lineTo(w / 2 - r, m);
        c.arcTo(r, r, 0, 0, 0, w / 2, m - r);
        c.arcTo(r, r, 0, 0, 0, w / 2 + r, m);
        c.lineTo(w - r, m);
        c.arcTo(r, r, 0, 0, 1, w, m + r);
        c.stroke();
      },
    },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, x, y, w, h);
    },
  },
  {
    className: 'zqShapeMockupLine',
    name: N.SHAPE_LINE,
    nameKey: 'SHAPE_LINE',
    samples: ['strokeColor=#999999', 'direction=north'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      line(c, 0, h / 2, w, h / 2);
    },
  },
  {
    className: 'zqShapeMockupScratchOut',
    name: N.SHAPE_SCRATCH_OUT,
    nameKey: 'SHAPE_SCRATCH_OUT',
    samples: ['strokeWidth=4;strokeColor=#999999'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.begin();
      c.moveTo(0.038 * w, 0.095 * h);
      for (const [a, b, d, e, f, g] of SCRATCH) c.curveTo(a * w, b * h, d * w, e * h, f * w, g * h);
      c.stroke();
    },
  },
  {
    className: 'zqShapeMockupRedX',
    name: N.SHAPE_RED_X,
    nameKey: 'SHAPE_RED_X',
    samples: ['fillColor=#ff0000;strokeColor=none'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      polyPath(
        c,
        RED_X.map(([fx, fy]) => [fx * w, fy * h] as const),
      );
    },
  },
];

registerLibrary('mockup_markup', entries);
