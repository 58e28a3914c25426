// The BPMN painter tables shared by the combined symbol shape and the BPMN 2 event and gateway:
// backgrounds, event outlines and symbols. Every painter draws in the box (0, 0)-(w, h) of the
// canvas as it finds it; figures given as fractions of the box are data rows.
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { fractionFigure, type Finish, type Pt } from '../kit/draw';
import { StyleReader } from '../kit/StyleReader';

type Canvas = zqShapeCanvas;

/** Outline (event type) names as documents store them. */
export const OUTLINE = {
  START_STANDARD: 'standard',
  EVENT_SP_INT: 'eventInt',
  EVENT_SP_NONINT: 'eventNonint',
  CATCHING: 'catching',
  BOUND_INT: 'boundInt',
  BOUND_NONINT: 'boundNonint',
  THROWING: 'throwing',
  END: 'end',
  NONE: 'none',
} as const;

/** Event symbol names as documents store them. */
export const SYMBOL = {
  GENERAL: 'general',
  MESSAGE: 'message',
  TIMER: 'timer',
  ESCALATION: 'escalation',
  CONDITIONAL: 'conditional',
  LINK: 'link',
  ERROR: 'error',
  CANCEL: 'cancel',
  COMPENSATION: 'compensation',
  SIGNAL: 'signal',
  MULTIPLE: 'multiple',
  PAR_MULTI: 'parallelMultiple',
  TERMINATE: 'terminate',
} as const;

/** The three gateway symbols of the combined shape, and its extra "star". */
export const GATEWAY_SYMBOL = {
  GW_EXCLUSIVE: 'exclusiveGw',
  GW_PARALLEL: 'parallelGw',
  GW_COMPLEX: 'complexGw',
} as const;
export const STAR = 'star';

export type BackgroundPainter = (
  this: zqShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
) => void;
export type OutlinePainter = (
  this: zqShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  isGateway?: boolean,
) => void;
export type SymbolPainter = (
  this: zqShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  layer: string,
  isInverse: boolean,
) => void;

/** The flap of an envelope: the open line from the top corners down to the middle. */
export function envelopeFlap(c: Canvas, w: number, h: number): void {
  fractionFigure(c, w, h, {
    pts: [
      [0, 0],
      [0.5, 0.5],
      [1, 0],
    ],
    finish: 'stroke',
    open: true,
  });
}

/** The gateway diamond, filled and stroked. */
export function diamond(c: Canvas, w: number, h: number): void {
  fractionFigure(c, w, h, {
    pts: [
      [0.5, 0],
      [1, 0.5],
      [0.5, 1],
      [0, 0.5],
    ],
  });
}

export const backgrounds = new Map<string, BackgroundPainter>([
  ['none', () => undefined],
  ['gateway', (c, _x, _y, w, h) => diamond(c, w, h)],
]);

// ---------------------------------------------------------------------------------------------
// Outlines

function circle(c: Canvas, x: number, y: number, w: number, h: number, how: Finish): void {
  c.ellipse(x, y, w, h);
  if (how === 'fillAndStroke') c.fillAndStroke();
  else c.stroke();
}

/** Only the outer figure casts a shadow; inside a gateway the diamond already did. */
function shadowOff(c: Canvas, isGateway: boolean | undefined): void {
  if (!isGateway) c.setShadow(false);
}

function dashedFor(c: Canvas, draw: () => void): void {
  const was = c.state.dashed;
  const fixed = c.state.fixDash;
  c.setDashed(true, fixed);
  draw();
  c.setDashed(was, fixed);
}

const plain: OutlinePainter = function (c, _x, _y, w, h, isGateway) {
  circle(c, 0, 0, w, h, 'fillAndStroke');
  shadowOff(c, isGateway);
};
const double: OutlinePainter = function (c, _x, _y, w, h, isGateway) {
  circle(c, 0, 0, w, h, 'fillAndStroke');
  shadowOff(c, isGateway);
  circle(c, 2, 2, w - 4, h - 4, 'stroke');
};

export const outlines = new Map<string, OutlinePainter>([
  [OUTLINE.NONE, (c, _x, _y, _w, _h, isGateway) => shadowOff(c, isGateway)],
  [OUTLINE.START_STANDARD, plain],
  [OUTLINE.EVENT_SP_INT, plain],
  [
    OUTLINE.EVENT_SP_NONINT,
    function (c, x, y, w, h, isGateway) {
      dashedFor(c, () => plain.call(this, c, x, y, w, h, isGateway));
    },
  ],
  [OUTLINE.CATCHING, double],
  [OUTLINE.BOUND_INT, double],
  [
    OUTLINE.BOUND_NONINT,
    function (c, x, y, w, h, isGateway) {
      dashedFor(c, () => double.call(this, c, x, y, w, h, isGateway));
    },
  ],
  [
    OUTLINE.THROWING,
    function (c, _x, _y, w, h, isGateway) {
      circle(c, 0, 0, w, h, 'fillAndStroke');
      shadowOff(c, isGateway);
      circle(c, 0.02 * w + 2, 0.02 * h + 2, 0.96 * w - 4, 0.96 * h - 4, 'stroke');
    },
  ],
  [
    OUTLINE.END,
    function (c, _x, _y, w, h, isGateway) {
      const sw = c.state.strokeWidth;
      c.setStrokeWidth(sw * 3);
      circle(c, 0, 0, w, h, 'fillAndStroke');
      c.setStrokeWidth(sw);
      shadowOff(c, isGateway);
    },
  ],
]);

// ---------------------------------------------------------------------------------------------
// Symbols

// prettier-ignore
const PLUS: readonly Pt[] = [
  [0.38, 0], [0.62, 0], [0.62, 0.38], [1, 0.38], [1, 0.62], [0.62, 0.62], [0.62, 1], [0.38, 1],
  [0.38, 0.62], [0, 0.62], [0, 0.38], [0.38, 0.38],
];
// prettier-ignore
export const EXCLUSIVE_CROSS: readonly Pt[] = [
  [0.105, 0], [0.5, 0.38], [0.895, 0], [1, 0.11], [0.6172, 0.5], [1, 0.89], [0.895, 1], [0.5, 0.62],
  [0.105, 1], [0, 0.89], [0.3808, 0.5], [0, 0.11],
];
export const PARALLEL_PLUS = PLUS;
// prettier-ignore
export const COMPLEX_STAR: readonly Pt[] = [
  [0, 0.44], [0.36, 0.44], [0.1, 0.18], [0.18, 0.1], [0.44, 0.36], [0.44, 0], [0.56, 0], [0.56, 0.36],
  [0.82, 0.1], [0.9, 0.18], [0.64, 0.44], [1, 0.44], [1, 0.56], [0.64, 0.56], [0.9, 0.82], [0.82, 0.9],
  [0.56, 0.64], [0.56, 1], [0.44, 1], [0.44, 0.64], [0.18, 0.9], [0.1, 0.82], [0.36, 0.56], [0, 0.56],
];
// prettier-ignore
const CANCEL_CROSS: readonly Pt[] = [
  [0.1051, 0], [0.5, 0.3738], [0.8909, 0], [1, 0.1054], [0.623, 0.5], [1, 0.8926], [0.8909, 1],
  [0.5, 0.6242], [0.1051, 1], [0, 0.8926], [0.373, 0.5], [0, 0.1054],
];
// prettier-ignore
const TIMER_TICKS: readonly (readonly [number, number, number, number])[] = [
  [0.5, 0, 0.5, 0.0642], [0.7484, 0.0654, 0.7126, 0.1281], [0.93, 0.2471, 0.8673, 0.2854],
  [1, 0.5, 0.9338, 0.5], [0.93, 0.7509, 0.8673, 0.7126], [0.7484, 0.9326, 0.7126, 0.8699],
  [0.5, 0.9338, 0.5, 1], [0.2496, 0.9325, 0.2854, 0.8699], [0.068, 0.7509, 0.1307, 0.7126],
  [0, 0.5, 0.0642, 0.5], [0.068, 0.2471, 0.1307, 0.2854], [0.2496, 0.0654, 0.2854, 0.1281],
];
const TIMER_HANDS: readonly Pt[] = [
  [0.5246, 0.0706],
  [0.5, 0.5],
  [0.7804, 0.5118],
];
// prettier-ignore
const ERROR_BOLT: readonly Pt[] = [
  [0, 1], [0.3287, 0.123], [0.6194, 0.6342], [1, 0], [0.6625, 0.939], [0.3717, 0.5064],
];
const CONDITIONAL_ROWS = [0.1027, 0.3669, 0.6311, 0.8953];

/** A closed figure of fractions, filled and stroked unless asked otherwise. */
function figure(pts: readonly Pt[], how: Finish = 'fillAndStroke'): SymbolPainter {
  return (c, _x, _y, w, h) => fractionFigure(c, w, h, { pts, finish: how });
}

/** Paints with the stroke and fill colours exchanged: the figure is solid in the line colour. */
function swapped(pts: readonly Pt[]): SymbolPainter {
  return (c, _x, _y, w, h) => {
    const stroke = c.state.strokeColor;
    const fill = c.state.fillColor;
    c.setStrokeColor(fill);
    c.setFillColor(stroke);
    fractionFigure(c, w, h, { pts });
    c.setStrokeColor(stroke);
    c.setFillColor(fill);
  };
}

export const symbols = new Map<string, SymbolPainter>([
  [SYMBOL.GENERAL, () => undefined],
  [
    SYMBOL.MESSAGE,
    function (c, _x, _y, w, h, _layer, isInverse) {
      c.rect(0, 0, w, h);
      c.fillAndStroke();
      if (isInverse && new StyleReader(this.style).color('fillColor', 'none') === 'none') {
        c.setStrokeColor('#ffffff');
      }
      envelopeFlap(c, w, h);
    },
  ],
  [
    SYMBOL.TIMER,
    (c, _x, _y, w, h) => {
      c.ellipse(0, 0, w, h);
      c.fillAndStroke();
      c.begin();
      for (const [x1, y1, x2, y2] of TIMER_TICKS) {
        c.moveTo(x1 * w, y1 * h);
        c.lineTo(x2 * w, y2 * h);
      }
      c.moveTo(TIMER_HANDS[0][0] * w, TIMER_HANDS[0][1] * h);
      for (const [fx, fy] of TIMER_HANDS.slice(1)) c.lineTo(fx * w, fy * h);
      c.stroke();
    },
  ],
  [
    SYMBOL.ESCALATION,
    figure([
      [0, 1],
      [0.5, 0],
      [1, 1],
      [0.5, 0.5],
    ]),
  ],
  [
    SYMBOL.CONDITIONAL,
    (c, _x, _y, w, h) => {
      c.rect(0, 0, w, h);
      c.fillAndStroke();
      c.begin();
      for (const fy of CONDITIONAL_ROWS) {
        c.moveTo(0, fy * h);
        c.lineTo(0.798 * w, fy * h);
      }
      c.stroke();
    },
  ],
  [
    SYMBOL.LINK,
    figure([
      [0, 0.76],
      [0, 0.24],
      [0.63, 0.24],
      [0.63, 0],
      [1, 0.5],
      [0.63, 1],
      [0.63, 0.76],
    ]),
  ],
  [
    SYMBOL.ERROR,
    (c, _x, _y, w, h, _layer, isInverse) =>
      fractionFigure(c, w, h, { pts: ERROR_BOLT, finish: isInverse ? 'fill' : 'fillAndStroke' }),
  ],
  [SYMBOL.CANCEL, figure(CANCEL_CROSS)],
  [
    SYMBOL.COMPENSATION,
    (c, _x, _y, w, h) => {
      c.begin();
      c.moveTo(0, 0.5 * h);
      c.lineTo(0.5 * w, 0);
      c.lineTo(0.5 * w, h);
      c.close();
      c.moveTo(0.5 * w, 0.5 * h);
      c.lineTo(w, 0);
      c.lineTo(w, h);
      c.close();
      c.fillAndStroke();
    },
  ],
  [
    SYMBOL.SIGNAL,
    figure([
      [0, 1],
      [0.5, 0],
      [1, 1],
    ]),
  ],
  [
    SYMBOL.MULTIPLE,
    figure([
      [0, 0.39],
      [0.5, 0],
      [1, 0.39],
      [0.815, 1],
      [0.185, 1],
    ]),
  ],
  [SYMBOL.PAR_MULTI, figure(PLUS)],
  [
    SYMBOL.TERMINATE,
    (c, _x, _y, w, h) => {
      c.ellipse(0, 0, w, h);
      c.fillAndStroke();
    },
  ],
  [
    STAR,
    (c, _x, _y, w, h) => {
      // Left moved: the star is the last figure of its shape.
      c.translate(w / 5, h / 6);
      const W = (3 * w) / 5;
      const H = (2 * h) / 3;
      // prettier-ignore
      const pts: Pt[] = [
        [0, H / 4], [W / 3, H / 4], [W / 2, 0], [(2 * W) / 3, H / 4], [W, H / 4], [(5 * W) / 6, H / 2],
        [W, (3 * H) / 4], [(2 * W) / 3, (3 * H) / 4], [W / 2, H], [W / 3, (3 * H) / 4], [0, (3 * H) / 4],
        [W / 6, H / 2],
      ];
      fractionFigure(c, 1, 1, { pts });
    },
  ],
]);

/** The combined shape's table: the event symbols, "star" and the three colour-swapped gateway symbols. */
export const combinedSymbols = new Map<string, SymbolPainter>([
  ...symbols,
  [GATEWAY_SYMBOL.GW_EXCLUSIVE, swapped(EXCLUSIVE_CROSS)],
  [GATEWAY_SYMBOL.GW_PARALLEL, swapped(PARALLEL_PLUS)],
  [GATEWAY_SYMBOL.GW_COMPLEX, swapped(COMPLEX_STAR)],
]);

/** Where each symbol sits in the event's box: [fx, fy, fw, fh]; other names fill the box. */
export const SYMBOL_BOXES = new Map<string, readonly [number, number, number, number]>([
  [SYMBOL.MESSAGE, [0.15, 0.3, 0.7, 0.4]],
  [SYMBOL.TIMER, [0.11, 0.11, 0.78, 0.78]],
  [SYMBOL.ESCALATION, [0.19, 0.15, 0.62, 0.57]],
  [SYMBOL.CONDITIONAL, [0.3, 0.16, 0.4, 0.68]],
  [SYMBOL.LINK, [0.27, 0.33, 0.46, 0.34]],
  [SYMBOL.ERROR, [0.212, 0.243, 0.58, 0.507]],
  [SYMBOL.CANCEL, [0.22, 0.22, 0.56, 0.56]],
  [SYMBOL.COMPENSATION, [0.28, 0.35, 0.44, 0.3]],
  [SYMBOL.SIGNAL, [0.19, 0.15, 0.62, 0.57]],
  [SYMBOL.MULTIPLE, [0.2, 0.19, 0.6, 0.565]],
  [SYMBOL.PAR_MULTI, [0.2, 0.2, 0.6, 0.6]],
  [SYMBOL.TERMINATE, [0.05, 0.05, 0.9, 0.9]],
]);
const WHOLE_BOX = [0, 0, 1, 1] as const;

/**
 * Paints one symbol fitted into its box of (w, h), in the colours of the event: "star" filled with
 * the line colour, the symbols of throwing and end events solid in the line colour. Colours are set
 * back afterwards; the canvas stays where the symbol left it.
 */
export function paintFittedSymbol(
  shape: zqShape,
  c: Canvas,
  painter: SymbolPainter,
  name: string,
  outline: string,
  w: number,
  h: number,
  box: readonly [number, number, number, number] = SYMBOL_BOXES.get(name) ?? WHOLE_BOX,
  layer = 'symbol',
): void {
  const stroke = c.state.strokeColor;
  const fill = c.state.fillColor;
  const [fx, fy, fw, fh] = box;
  c.translate(fx * w, fy * h);
  let inverse = false;
  if (name === STAR) c.setFillColor(stroke);
  else if (outline === OUTLINE.THROWING || outline === OUTLINE.END) {
    c.setStrokeColor(fill);
    c.setFillColor(stroke);
    inverse = true;
  }
  undashed(c, () => painter.call(shape, c, 0, 0, fw * w, fh * h, layer, inverse));
  c.setStrokeColor(stroke);
  c.setFillColor(fill);
}

/** A figure solid in the current stroke colour (the gateway's own marks); the fill is set back. */
export function solidFigure(c: Canvas, pts: readonly Pt[], w: number, h: number): void {
  const fill = c.state.fillColor;
  c.setFillColor(c.state.strokeColor);
  undashed(c, () => fractionFigure(c, w, h, { pts }));
  c.setFillColor(fill);
}

/** Symbols and markers stay solid on dashed cells: dashing is off while they paint, then set back. */
export function undashed(c: Canvas, draw: () => void): void {
  const was = c.state.dashed;
  const fixed = c.state.fixDash;
  c.setDashed(false, fixed);
  draw();
  c.setDashed(was, fixed);
}
