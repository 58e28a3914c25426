// Process-and-instrumentation instruments: discrete instrument, shared display and control, computer
// function, programmable logic control, logic and the indicator that stands one of these figures
// on a stem. A mounting mark across the middle says where the instrument sits.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibShape, type PointSpec, type ShapeDeclaration } from '../kit/define';
import { polyPath, type Pt } from '../kit/draw';
import { KEYS, NAMES, VALUES } from '../kit/names';
import { enumProperty } from '../kit/properties';
import { named, splitPaint } from './tables';

type Canvas = zqShapeCanvas;

const N = NAMES.pid2inst;
const MOUNT = named(VALUES.mounting, ['FIELD', 'ROOM', 'INACCESSIBLE', 'LOCAL']);
const IND = named(VALUES.indType, ['INSTRUMENT', 'CONTROL', 'FUNCTION', 'PLC']);

// The double line of a local mount, as fractions of the figure's height, and how far its ends stay
// inside the box: they end on the circle, the hexagon or the diamond of the figure.
const LOCAL_LINES = [0.48, 0.52];
const CIRCLE_INSET = 0.005;
const HEXAGON_INSET = 0.01;
const DIAMOND_INSET = 0.02;

const mountingProperty = enumProperty(KEYS.MOUNTING, 'Mounting', MOUNT.FIELD, VALUES.mounting, [
  'Field',
  'Control Room',
  'Inaccessible',
  'Local Panel',
]);

/** The mark across the middle line y of a figure size high, for the style's mounting. */
function mountingMark(shape: LibShape, c: Canvas, w: number, y: number, size: number, inset: number): void {
  const mounting = shape.reader().text(KEYS.MOUNTING, MOUNT.FIELD);
  if (mounting === MOUNT.ROOM || mounting === MOUNT.INACCESSIBLE) {
    c.setDashed(mounting === MOUNT.INACCESSIBLE);
    c.begin();
    c.moveTo(0, y);
    c.lineTo(w, y);
    c.stroke();
  } else if (mounting === MOUNT.LOCAL) {
    c.setDashed(false);
    c.begin();
    for (const f of LOCAL_LINES) {
      c.moveTo(inset * w, f * size);
      c.lineTo((1 - inset) * w, f * size);
    }
    c.stroke();
  }
}

const hexagon = (w: number, h: number): Pt[] => [
  [0, 0.5 * h],
  [0.25 * w, 0],
  [0.75 * w, 0],
  [w, 0.5 * h],
  [0.75 * w, h],
  [0.25 * w, h],
];
const diamond = (w: number, h: number): Pt[] => [
  [0, 0.5 * h],
  [0.5 * w, 0],
  [w, 0.5 * h],
  [0.5 * w, h],
];

const SIDE_MIDDLES: readonly PointSpec[] = [
  [0.5, 0],
  [1, 0.5],
  [0.5, 1],
  [0, 0.5],
];

type Part = (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) => void;

/** The split painter of an instrument: outline with the shadow, inner figure and mark without. */
function instrument(
  className: string,
  name: string,
  nameKey: string,
  background: Part,
  inner: Part | null,
  inset: number,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    cst: { MOUNTING: KEYS.MOUNTING, ...MOUNT },
    defaults: { [KEYS.MOUNTING]: MOUNT.FIELD },
    keys: [KEYS.MOUNTING],
    customProperties: [mountingProperty],
    samples: [
      ...VALUES.mounting.filter((m) => m !== MOUNT.FIELD).map((m) => `mounting=${m}`),
      `mounting=${MOUNT.LOCAL};shadow=1`,
    ],
    paint: splitPaint,
    constraints: SIDE_MIDDLES,
    methods: {
      background,
      foreground(c: Canvas, x: number, y: number, w: number, h: number) {
        if (inner != null) inner.call(this, c, x, y, w, h);
        mountingMark(this, c, w, 0.5 * h, h, inset);
      },
    },
  };
}

const ellipse: Part = (c, _x, _y, w, h) => {
  c.ellipse(0, 0, w, h);
  c.fillAndStroke();
};
const square: Part = (c, _x, _y, w, h) => {
  c.rect(0, 0, w, h);
  c.fillAndStroke();
};
const strokedDiamond: Part = (c, _x, _y, w, h) => polyPath(c, diamond(w, h), 'stroke');

const indicator: ShapeDeclaration = {
  className: 'zqShapePidIndicator',
  name: N.INDICATOR,
  nameKey: 'SHAPE_INDICATOR',
  cst: { MOUNTING: KEYS.MOUNTING, IND_TYPE: KEYS.IND_TYPE, ...MOUNT, ...IND },
  defaults: { [KEYS.MOUNTING]: MOUNT.FIELD, [KEYS.IND_TYPE]: IND.INSTRUMENT },
  keys: [KEYS.MOUNTING, KEYS.IND_TYPE],
  customProperties: [
    enumProperty(KEYS.IND_TYPE, 'Type', IND.INSTRUMENT, VALUES.indType, [
      'Instrument',
      'Shared Control',
      'Computer Function',
      'PLC',
    ]),
    mountingProperty,
  ],
  samples: VALUES.indType.flatMap((t) => VALUES.mounting.map((m) => `indType=${t};mounting=${m}`)),
  paint: splitPaint,
  // The figure's sides at its middle, its top and the stem's foot.
  getConstraints: (_r, w) => [
    [0, 0, 0, 0.5 * w],
    [1, 0, 0, 0.5 * w],
    [0.5, 0],
    [0.5, 1],
  ],
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      c.begin();
      c.moveTo(0.5 * w, w);
      c.lineTo(0.5 * w, h);
      c.stroke();
      const type = this.reader().text(KEYS.IND_TYPE, IND.INSTRUMENT);
      if (type === IND.INSTRUMENT) {
        c.ellipse(0, 0, w, w);
        c.fillAndStroke();
      } else if (type === IND.CONTROL || type === IND.PLC) {
        c.rect(0, 0, w, w);
        c.fillAndStroke();
      } else if (type === IND.FUNCTION) polyPath(c, hexagon(w, w));
    },
    foreground(c: Canvas, _x: number, _y: number, w: number) {
      const type = this.reader().text(KEYS.IND_TYPE, IND.INSTRUMENT);
      if (type === IND.CONTROL) {
        c.ellipse(0, 0, w, w);
        c.stroke();
      } else if (type === IND.PLC) polyPath(c, diamond(w, w), 'stroke');
      mountingMark(this, c, w, 0.5 * w, w, CIRCLE_INSET);
    },
  },
};

registerLibrary('pid2inst', [
  instrument('zqShapePidDiscInst', N.DISC_INST, 'SHAPE_DISC_INST', ellipse, null, CIRCLE_INSET),
  instrument('zqShapePidSharedCont', N.SHARED_CONT, 'SHAPE_SHARED_CONT', square, ellipse, CIRCLE_INSET),
  instrument(
    'zqShapePidCompFunc',
    N.COMP_FUNC,
    'SHAPE_COMP_FUNC',
    (c, _x, _y, w, h) => polyPath(c, hexagon(w, h)),
    null,
    HEXAGON_INSET,
  ),
  instrument(
    'zqShapePidProgLogCont',
    N.PROG_LOG_CONT,
    'SHAPE_PROG_LOG_CONT',
    square,
    strokedDiamond,
    DIAMOND_INSET,
  ),
  indicator,
  instrument(
    'zqShapePidLogic',
    N.LOGIC,
    'SHAPE_LOGIC',
    (c, _x, _y, w, h) => polyPath(c, diamond(w, h)),
    null,
    DIAMOND_INSET,
  ),
]);
