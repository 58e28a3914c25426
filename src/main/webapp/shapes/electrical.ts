// The electrical library: circuit-diagram symbols. Most figures are fixed fractions of the box, kept
// here as data rows (polylines, arcs, contacts, arrowheads) that a few painters walk; the circuits,
// the multiplexer and the bus elbows compute their pins and lines from the style.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import type { StyleTable } from '../zqgraph/util/zqUtils';
import { registerLibrary, type LibShape, type PointSpec, type ShapeDeclaration } from './kit/define';
import { plainText, solid, type Pt } from './kit/draw';
import {
  MAX_BATTERY_CELLS,
  MAX_GATE_INPUTS,
  MAX_PINS,
  MAX_SELECTOR_PINS,
  MIN_PIN_SPACING,
} from './kit/limits';
import { KEYS, NAMES, VALUES } from './kit/names';
import { lengthProperty } from './kit/properties';
import { clamp } from './kit/round';
import { sameValue, type StyleReader } from './kit/StyleReader';
import { readTextList } from './kit/textList';
import {
  addTableFigure,
  putWrittenPath,
  writeSteps,
  writesPathText,
  type PathSteps,
  type WrittenPath,
} from './relativePaths';

type Canvas = zqShapeCanvas;

const N = NAMES.electrical;

// ---------------------------------------------------------------------------------------------
// Drawing vocabulary shared by the library's symbols.

/** A point as fractions of the box: [a, b] stands for (a·w, b·h). */
export type Frac = readonly [number, number];

/** An elliptical arc as fractions of the box: start, radii, sweep flag and end. */
export interface FracArc {
  readonly from: Frac;
  readonly r: Frac;
  readonly sweep: 0 | 1;
  readonly to: Frac;
}

/** One run of a path: an open polyline or an arc, each starting with its own move. */
export type Run = readonly Frac[] | FracArc;

/**
 * One step of an outline as fractions of the box: a move, a line, an elliptical arc (radii, sweep,
 * end), a quadratic curve (control, end) or the close.
 */
export type Step =
  | readonly ['M' | 'L', number, number]
  | readonly ['A', number, number, 0 | 1, number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['Z'];

/** Adds the steps to the current path. */
export function addSteps(c: PathSteps, w: number, h: number, steps: readonly Step[]): void {
  for (const st of steps) {
    if (st[0] === 'M') c.moveTo(st[1] * w, st[2] * h);
    else if (st[0] === 'L') c.lineTo(st[1] * w, st[2] * h);
    else if (st[0] === 'A') c.arcTo(st[1] * w, st[2] * h, 0, 0, st[3], st[4] * w, st[5] * h);
    else if (st[0] === 'Q') c.quadTo(st[1] * w, st[2] * h, st[3] * w, st[4] * h);
    else c.close();
  }
}

/** One outline from its steps, filled and stroked (or finished as asked). */
export function outline(
  c: Canvas,
  w: number,
  h: number,
  steps: readonly Step[],
  how: 'fillAndStroke' | 'stroke' = 'fillAndStroke',
): void {
  c.begin();
  addTableFigure(c, steps, null, w, h, (p) => addSteps(p, w, h, steps));
  if (how === 'stroke') c.stroke();
  else c.fillAndStroke();
}

/** An arc row, written as the tables give it. */
export function arc(from: Frac, rx: number, ry: number, sweep: 0 | 1, to: Frac): FracArc {
  return { from, r: [rx, ry], sweep, to };
}

function isArc(run: Run): run is FracArc {
  return !Array.isArray(run);
}

/** Adds the runs to the current path, each from its own first point. */
export function addRuns(c: PathSteps, w: number, h: number, runs: readonly Run[]): void {
  for (const run of runs) {
    if (isArc(run)) {
      c.moveTo(run.from[0] * w, run.from[1] * h);
      c.arcTo(run.r[0] * w, run.r[1] * h, 0, 0, run.sweep, run.to[0] * w, run.to[1] * h);
    } else if (run.length > 0) {
      c.moveTo(run[0][0] * w, run[0][1] * h);
      for (let i = 1; i < run.length; i++) c.lineTo(run[i][0] * w, run[i][1] * h);
    }
  }
}

/** The runs as one stroked path. */
export function strokeRuns(c: Canvas, w: number, h: number, runs: readonly Run[]): void {
  if (runs.length === 0) return;
  c.begin();
  addTableFigure(c, runs, null, w, h, (p) => addRuns(p, w, h, runs));
  c.stroke();
}

/** Bézier handle length of a quarter ellipse, as a share of its radius. */
const KAPPA = 0.5522847498;

/** Adds an ellipse in its box (x, y, w, h) to the current path as one closed subpath of four curves. */
export function addEllipse(c: PathSteps, x: number, y: number, w: number, h: number): void {
  const rx = w / 2;
  const ry = h / 2;
  const cx = x + rx;
  const cy = y + ry;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  c.moveTo(cx + rx, cy);
  c.curveTo(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry);
  c.curveTo(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy);
  c.curveTo(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry);
  c.curveTo(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy);
  c.close();
}

/**
 * Contact circles of one size (fractions of the box) at their top-left corners, in the fill colour.
 * They never overlap, so they go out as one path: a page of switches then carries one element for
 * the contacts of a cell instead of one per contact.
 */
export function contacts(c: Canvas, w: number, h: number, size: Frac, corners: readonly Frac[]): void {
  if (corners.length === 0) return;
  c.begin();
  addTableFigure(c, corners, size, w, h, (p) => {
    for (const [a, b] of corners) addEllipse(p, a * w, b * h, size[0] * w, size[1] * h);
  });
  c.fillAndStroke();
}

/** Closed triangles (or any closed polygons) as one path, filled in the stroke colour. */
export function arrowheads(
  c: Canvas,
  shape: LibShape,
  w: number,
  h: number,
  heads: readonly (readonly Frac[])[],
  stroked: boolean,
): void {
  solid(c, shape, () => {
    c.begin();
    addTableFigure(c, heads, null, w, h, (p) => {
      for (const head of heads) {
        addRuns(p, w, h, [head]);
        p.close();
      }
    });
    if (stroked) c.fillAndStroke();
    else c.fill();
  });
}

/** The switch state as the style holds it, any text included; the fallback only when absent. */
export function switchState(shape: LibShape, fallback: string): unknown {
  const s = shape.style;
  if (s != null && Object.prototype.hasOwnProperty.call(s, KEYS.EL_SWITCH_STATE)) {
    const v = s[KEYS.EL_SWITCH_STATE];
    if (v != null) return v;
  }
  return fallback;
}

/** The first case the state equals by value ("2" and 2 alike); the last case serves every other value. */
export function pickCase(shape: LibShape, cases: readonly string[], fallback: string): number {
  const v = switchState(shape, fallback);
  const i = cases.findIndex((k) => sameValue(v, k));
  return i < 0 ? cases.length - 1 : i;
}

/** Points on the outline, from fraction pairs. */
function at(points: readonly Frac[]): PointSpec[] {
  return points.map(([a, b]) => [a, b] as const);
}

/** A level lead from its start to the right edge. */
function toRight([a, b]: Frac): Frac[] {
  return [
    [a, b],
    [1, b],
  ];
}

const SWITCH_STATE_LABEL = 'Switch State';

/** The whole-number position of a selector switch. */
function positionProperty(max?: number): zqShapeCustomProperty {
  const p: zqShapeCustomProperty = {
    name: KEYS.EL_SWITCH_STATE,
    dispName: SWITCH_STATE_LABEL,
    type: 'int',
    min: 1,
    defVal: 1,
  };
  if (max != null) p.max = max;
  return p;
}

/** A choice of named positions; each value is its own label unless given. */
function choiceProperty(
  values: ReadonlyArray<readonly [string, string]>,
  defVal: string,
): zqShapeCustomProperty {
  return {
    name: KEYS.EL_SWITCH_STATE,
    dispName: SWITCH_STATE_LABEL,
    type: 'enum',
    defVal,
    enumList: values.map(([val, dispName]) => ({ val, dispName })),
  };
}

/** The style samples every switch shows: each case, an unlisted value and the key left out. */
function stateSamples(values: readonly string[]): string[] {
  return [
    ...values.map((v) => 'elSwitchState=' + v),
    'elSwitchState=x',
    'fillColor=#dae8fc;strokeColor=#6c8ebf',
  ];
}

// ---------------------------------------------------------------------------------------------
// Test point and buses.

/** The elbows' lines lie this far apart by default: the class default of `notch` is this × (n − 1). */
const ELBOW_LINE_GAP = 10;

/** One bus elbow: n L-shaped lines, outermost first, then the innermost, then those between. */
function busElbow(className: string, name: string, nameKey: string, n: number): ShapeDeclaration {
  const notch = ELBOW_LINE_GAP * (n - 1);
  const offsets = (r: StyleReader, w: number, h: number) => {
    const d = Math.max(0, Math.min(w, r.num(KEYS.NOTCH, notch)));
    return [d, Math.min(h, d)] as const;
  };
  const order = [0, n - 1, ...Array.from({ length: n - 2 }, (_, i) => i + 1)];
  return {
    className,
    name,
    nameKey,
    defaults: { notch },
    keys: [KEYS.NOTCH],
    customProperties: [lengthProperty(KEYS.NOTCH, 'Notch', notch)],
    samples: ['notch=0', 'notch=' + notch * 3, 'strokeWidth=2;strokeColor=#6c8ebf'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const [d, e] = offsets(this.reader(), w, h);
      // One path, its lines as subpaths in the drawing order: each starts its own dash pattern.
      c.begin();
      for (const k of order) {
        const f = k / (n - 1);
        c.moveTo(0, h - f * e);
        c.lineTo(w - f * d, h - f * e);
        c.lineTo(w - f * d, 0);
      }
      c.stroke();
    },
    // Each line's two ends: the left one, then the top one, outermost line first.
    getConstraints(r, w, h) {
      const [d, e] = offsets(r, w, h);
      const out: PointSpec[] = [];
      for (let k = 0; k < n; k++) {
        const f = k / (n - 1);
        out.push([0, 1, 0, -f * e], [1, 0, -f * d, 0]);
      }
      return out;
    },
  };
}

const busShapes: ShapeDeclaration[] = [
  {
    className: 'zqShapeElectricalTestPoint',
    name: N.TEST_POINT,
    nameKey: 'SHAPE_TEST_POINT',
    keys: [KEYS.STROKE_COLOR],
    samples: ['strokeColor=#b85450', 'shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const s = Math.min(w, h);
      solid(c, this, () => {
        c.ellipse(w / 2 - s / 2, 0, s, s);
        c.fillAndStroke();
      });
      if (h > w) {
        c.begin();
        c.moveTo(w / 2, s);
        c.lineTo(w / 2, h);
        c.stroke();
      }
    },
    constraints: [[0.5, 1]],
  },
  {
    className: 'zqShapeElectricalStraightBus',
    name: N.STRAIGHT_BUS,
    nameKey: 'SHAPE_STRAIGHT_BUS',
    samples: ['fillColor=#dae8fc;strokeColor=#6c8ebf', 'shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const x1 = 0.2 * w;
      const y1 = w > h ? h / 2 : w / 2;
      // Left open: the shaft's top end is filled but has no outline.
      c.begin();
      c.moveTo(w - x1, 0);
      c.lineTo(w - x1, h - y1);
      c.lineTo(w, h - y1);
      c.lineTo(w / 2, h);
      c.lineTo(0, h - y1);
      c.lineTo(x1, h - y1);
      c.lineTo(x1, 0);
      c.fillAndStroke();
    },
    constraints: [
      [0.5, 0],
      [0.5, 1],
    ],
  },
  busElbow('zqShapeElectricalTwoLineBusElbow', N.TWO_LINE_BUS_ELBOW, 'SHAPE_TWO_LINE_BUS_ELBOW', 2),
  busElbow('zqShapeElectricalThreeLineBusElbow', N.THREE_LINE_BUS_ELBOW, 'SHAPE_THREE_LINE_BUS_ELBOW', 3),
  busElbow('zqShapeElectricalFourLineBusElbow', N.FOUR_LINE_BUS_ELBOW, 'SHAPE_FOUR_LINE_BUS_ELBOW', 4),
  busElbow('zqShapeElectricalEightLineBusElbow', N.EIGHT_LINE_BUS_ELBOW, 'SHAPE_EIGHT_LINE_BUS_ELBOW', 8),
];

// ---------------------------------------------------------------------------------------------
// Logic gates, buffer, circuits and multiplexer.

const GATE = { AND: 'and', OR: 'or', XOR: 'xor' } as const;

/** The and body: a flat back and a half-ellipse front; every unlisted operation draws it too. */
const AND_BODY: readonly Step[] = [
  ['M', 0.2, 0],
  ['L', 0.5, 0],
  ['A', 0.3, 0.5, 1, 0.5, 1],
  ['L', 0.2, 1],
  ['Z'],
];
/** The or body: a pointed front of two arcs and a curved back. */
const OR_BODY: readonly Step[] = [
  ['M', 0.4, 0],
  ['A', 0.45, 0.83, 1, 0.8, 0.5],
  ['A', 0.45, 0.83, 1, 0.4, 1],
  ['L', 0.15, 1],
  ['A', 0.6, 1, 0, 0.15, 0],
  ['Z'],
];
/** The xor gate's extra back arc, left of its or body. */
const XOR_BACK: readonly Step[] = [
  ['M', 0.1, 0],
  ['A', 0.6, 1, 1, 0.1, 1],
];
const MUX = { MUX: 'mux', DEMUX: 'demux' } as const;

/** The gate's inputs, held in 1 … MAX_GATE_INPUTS. */
function gateInputs(r: StyleReader): number {
  return clamp(1, MAX_GATE_INPUTS, r.int(KEYS.NUM_INPUTS, 2));
}

/** The negation bubble at the output: b across, its box starting at (0.8·w, h/2 − b/2). */
function bubble(c: Canvas, w: number, h: number, b: number): void {
  const size = Math.max(0, b);
  c.ellipse(0.8 * w, 0.5 * h - size / 2, size, size);
  c.fillAndStroke();
}

/** Without `negSize` the bubble has this size. */
function fixedBubble(w: number, h: number): number {
  return Math.min(0.04 * w, 0.07 * h);
}

const negatingProperty: zqShapeCustomProperty = {
  name: KEYS.NEGATING,
  dispName: 'Negating',
  type: 'bool',
  defVal: false,
};

const logicGate: ShapeDeclaration = {
  className: 'zqShapeElectricalLogicGate',
  name: N.LOGIC_GATE,
  nameKey: 'SHAPE_LOGIC_GATE',
  keys: [KEYS.OPERATION, KEYS.NUM_INPUTS, KEYS.NEGATING, KEYS.NEG_SIZE],
  customProperties: [
    {
      name: KEYS.OPERATION,
      dispName: 'Operation',
      type: 'enum',
      defVal: GATE.AND,
      enumList: VALUES.gateOperation.map((val) => ({ val, dispName: val.toUpperCase() })),
    },
    { name: KEYS.NUM_INPUTS, dispName: 'Inputs', type: 'int', min: 1, max: MAX_GATE_INPUTS, defVal: 2 },
    negatingProperty,
  ],
  samples: [
    'operation=and;negating=1;negSize=0.15',
    'operation=or',
    'operation=or;negating=1;negSize=0.15',
    'operation=xor;numInputs=3',
    'operation=xor;negating=1;negSize=0.15;numInputs=5',
    'numInputs=1;negating=1',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const op = r.text(KEYS.OPERATION, GATE.AND);
    const n = gateInputs(r);
    const spacing = h / n;
    const leadEnd = op === GATE.AND ? 0.2 * w : 0.23 * w;
    c.begin();
    c.moveTo(0.8 * w, 0.5 * h);
    c.lineTo(w, 0.5 * h);
    for (let i = 0; i < n; i++) {
      const yi = spacing * (i + 0.5);
      c.moveTo(0, yi);
      c.lineTo(leadEnd, yi);
    }
    // The xor gate's back arc is stroked before the body as well: it goes out with the leads.
    if (op === GATE.XOR) addSteps(c, w, h, XOR_BACK);
    c.stroke();
    outline(c, w, h, op === GATE.OR || op === GATE.XOR ? OR_BODY : AND_BODY);
    if (r.is(KEYS.NEGATING, 1, 0)) {
      const k = r.raw(KEYS.NEG_SIZE) != null ? r.num(KEYS.NEG_SIZE, NaN) : NaN;
      bubble(c, w, h, isFinite(k) ? Math.min(0.5 * w * k, h * k) : fixedBubble(w, h));
    }
  },
  getConstraints(r) {
    const n = gateInputs(r);
    const out: PointSpec[] = [[1, 0.5]];
    for (let i = 0; i < n; i++) out.push([0, (i + 0.5) / n]);
    return out;
  },
};

const BUFFER_LEADS: readonly Step[] = [
  ['M', 0, 0.5],
  ['L', 0.2, 0.5],
  ['M', 0.8, 0.5],
  ['L', 1, 0.5],
];
const BUFFER_BODY: readonly Step[] = [['M', 0.2, 0], ['L', 0.8, 0.5], ['L', 0.2, 1], ['Z']];

const buffer: ShapeDeclaration = {
  className: 'zqShapeElectricalBuffer',
  name: N.BUFFER,
  nameKey: 'SHAPE_BUFFER',
  keys: [KEYS.NEGATING],
  customProperties: [negatingProperty],
  samples: ['negating=1', 'fillColor=#dae8fc;strokeColor=#6c8ebf'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    outline(c, w, h, BUFFER_LEADS, 'stroke');
    outline(c, w, h, BUFFER_BODY);
    if (this.reader().is(KEYS.NEGATING, 1, 0)) bubble(c, w, h, fixedBubble(w, h));
  },
  // The input and output leads' outer ends.
  constraints: [
    [0, 0.5],
    [1, 0.5],
  ],
};

/** Pin lines of the circuits reach this far into the box; the body starts there. */
const PIN_LENGTH = 10;
/** The pin-1 notch of a dual in-line body: its radius, at most. */
const DIP_NOTCH_RADIUS = 8;
/** The pin-1 mark of a quad flat package: a circle this wide, this far inside the body's corner. */
const QFP_MARK = 6;
const QFP_MARK_INSET = 4;
/** A quad flat package keeps its corners free of pins for this many pixels. */
const QFP_CORNER = 20;
/** Pin names are drawn at this share of the cell's font size, this far inside the body. */
const PIN_NAME_SCALE = 0.75;
const PIN_NAME_INSET = 3;

function pinSpacing(r: StyleReader): number {
  return Math.max(MIN_PIN_SPACING, r.num(KEYS.PIN_SPACING, 20));
}

/** Where a circuit's pin is: the side it leaves from and its distance along that side. */
interface Pin {
  side: 'left' | 'right' | 'top' | 'bottom';
  t: number;
  /** Its number from 0, counted anticlockwise from pin 1. */
  index: number;
}

function pinPoint(p: Pin): PointSpec {
  if (p.side === 'left') return [0, 0, 0, p.t];
  if (p.side === 'right') return [1, 0, 0, p.t];
  if (p.side === 'top') return [0, 0, p.t, 0];
  return [0, 1, p.t, 0];
}

/** Whether a dual in-line circuit has its pins on the left and right sides. */
function dipVertical(r: StyleReader): boolean {
  const s = r.text(KEYS.START_PIN, 'n');
  return s === 'n' || s === 's';
}

/**
 * A dual in-line circuit's pins, in the order of its connection points (pairs across the body).
 * Pin 1 sits beside the notch and the numbers run anticlockwise: "n" puts the notch at the top,
 * "s" at the bottom, "e" on the right and every other value on the left.
 */
function dipPins(r: StyleReader, w: number, h: number): Pin[] {
  const p = pinSpacing(r);
  const start = r.text(KEYS.START_PIN, 'n');
  const vertical = dipVertical(r);
  const length = vertical ? h : w;
  const n = Math.min(Math.floor(length / p + 1e-9), MAX_PINS / 2);
  const pins: Pin[] = [];
  for (let k = 1; k <= n; k++) {
    const t = (k - 0.5) * p;
    if (vertical) {
      const left = start === 's' ? n + k - 1 : k - 1;
      const right = start === 's' ? n - k : 2 * n - k;
      pins.push({ side: 'left', t, index: left }, { side: 'right', t, index: right });
    } else {
      const top = start === 'e' ? n - k : 2 * n - k;
      const bottom = start === 'e' ? n + k - 1 : k - 1;
      pins.push({ side: 'top', t, index: top }, { side: 'bottom', t, index: bottom });
    }
  }
  return pins;
}

/** A quad flat package's pins: left and right pairs, then top and bottom pairs; pin 1 at the top left. */
function qfpPins(r: StyleReader, w: number, h: number): Pin[] {
  const p = pinSpacing(r);
  const along = (length: number) => {
    const out: number[] = [];
    for (let t = p / 2 + QFP_CORNER; t <= length - p / 2 - QFP_CORNER + 1e-9; t += p) {
      if (out.length >= MAX_PINS / 4) break;
      out.push(t);
    }
    return out;
  };
  const vs = along(h);
  const hs = along(w);
  const nv = vs.length;
  const nh = hs.length;
  const pins: Pin[] = [];
  vs.forEach((t, i) =>
    pins.push({ side: 'left', t, index: i }, { side: 'right', t, index: nv + nh + (nv - 1 - i) }),
  );
  hs.forEach((t, i) =>
    pins.push({ side: 'top', t, index: 2 * nv + nh + (nh - 1 - i) }, { side: 'bottom', t, index: nv + i }),
  );
  return pins;
}

/** Adds the pin lines from the box's edge to the body to the current path. */
function addPinLines(c: Canvas, w: number, h: number, pins: readonly Pin[], len: number): void {
  for (const p of pins) {
    if (p.side === 'left') {
      c.moveTo(0, p.t);
      c.lineTo(len, p.t);
    } else if (p.side === 'right') {
      c.moveTo(w, p.t);
      c.lineTo(w - len, p.t);
    } else if (p.side === 'top') {
      c.moveTo(p.t, 0);
      c.lineTo(p.t, len);
    } else {
      c.moveTo(p.t, h);
      c.lineTo(p.t, h - len);
    }
  }
}

const PIN_SIDES: ReadonlyArray<Pin['side']> = ['left', 'right', 'top', 'bottom'];

/** The `labelNames` names beside their pins, inside the body. */
function pinNames(shape: LibShape, c: Canvas, w: number, h: number, pins: readonly Pin[], len: number): void {
  const r = shape.reader();
  const raw = r.raw(KEYS.LABEL_NAMES);
  if (raw == null) return;
  const names = readTextList(raw).items;
  c.setFontSize(Math.max(0, r.num(KEYS.FONT_SIZE, 12)) * PIN_NAME_SCALE);
  c.setFontColor(r.color(KEYS.FONT_COLOR, '#000000'));
  const inset = len + PIN_NAME_INSET;
  // Side by side: pins come in pairs across the body, and the names of one side, of one alignment,
  // follow one another so that the canvas can write them as one text.
  const bySide = PIN_SIDES.flatMap((side) => pins.filter((p) => p.side === side));
  for (const p of bySide) {
    const name = names[p.index]?.text ?? '';
    if (name === '') continue;
    if (p.side === 'left') plainText(c, inset, p.t, name, 'left', 'middle');
    else if (p.side === 'right') plainText(c, w - inset, p.t, name, 'right', 'middle');
    else if (p.side === 'top') plainText(c, p.t, inset, name, 'center', 'top');
    else plainText(c, p.t, h - inset, name, 'center', 'bottom');
  }
}

const pinSpacingProperty = lengthProperty(KEYS.PIN_SPACING, 'Pin Spacing', 20);
pinSpacingProperty.min = MIN_PIN_SPACING;
const pinNamesProperty: zqShapeCustomProperty = {
  name: KEYS.LABEL_NAMES,
  dispName: 'Pin Names',
  type: 'string',
  defVal: '',
};

const dualInlineIc: ShapeDeclaration = {
  className: 'zqShapeElectricalDualInLineIC',
  name: N.DUAL_INLINE_IC,
  nameKey: 'SHAPE_DUAL_INLINE_IC',
  keys: [KEYS.PIN_SPACING, KEYS.START_PIN, KEYS.LABEL_NAMES, KEYS.FONT_SIZE, KEYS.FONT_COLOR],
  customProperties: [
    pinSpacingProperty,
    {
      name: KEYS.START_PIN,
      dispName: 'Start Pin',
      type: 'enum',
      defVal: 'n',
      enumList: [
        { val: 'n', dispName: 'North' },
        { val: 's', dispName: 'South' },
        { val: 'e', dispName: 'East' },
        { val: 'w', dispName: 'West' },
      ],
    },
    pinNamesProperty,
  ],
  samples: [
    'labelNames=a,b,c,d,e,f,g,h,i,j,k,l,m,n,o,p,q,r,s,t',
    'startPin=s;labelNames=1,2,3,4,5,6,7,8',
    'startPin=w;labelNames=a,b,c,d,e,f,g,h',
    'startPin=e;pinSpacing=10',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const vertical = dipVertical(r);
    const start = r.text(KEYS.START_PIN, 'n');
    const len = Math.max(0, Math.min(PIN_LENGTH, (vertical ? w : h) / 4));
    const [bx, by, bw, bh] = vertical ? [len, 0, w - 2 * len, h] : [0, len, w, h - 2 * len];
    c.rect(bx, by, bw, bh);
    c.fillAndStroke();
    // The notch marks the end where pin 1 is; it is stroked with the pin lines.
    const nr = Math.max(0, Math.min(DIP_NOTCH_RADIUS, bw / 4, bh / 4));
    const pins = dipPins(r, w, h);
    c.begin();
    if (nr > 0) {
      if (start === 'n') {
        c.moveTo(w / 2 - nr, 0);
        c.arcTo(nr, nr, 0, 0, 0, w / 2 + nr, 0);
      } else if (start === 's') {
        c.moveTo(w / 2 - nr, h);
        c.arcTo(nr, nr, 0, 0, 1, w / 2 + nr, h);
      } else if (start === 'e') {
        c.moveTo(w, h / 2 - nr);
        c.arcTo(nr, nr, 0, 0, 0, w, h / 2 + nr);
      } else {
        c.moveTo(0, h / 2 - nr);
        c.arcTo(nr, nr, 0, 0, 1, 0, h / 2 + nr);
      }
    }
    addPinLines(c, w, h, pins, len);
    c.stroke();
    pinNames(this, c, w, h, pins, len);
  },
  getConstraints(r, w, h) {
    return dipPins(r, w, h).map(pinPoint);
  },
};

const qfpIc: ShapeDeclaration = {
  className: 'zqShapeElectricalQFPIC',
  name: N.QFP_IC,
  nameKey: 'SHAPE_QFP_IC',
  keys: [KEYS.PIN_SPACING, KEYS.LABEL_NAMES, KEYS.FONT_SIZE, KEYS.FONT_COLOR],
  customProperties: [pinSpacingProperty, pinNamesProperty],
  samples: [
    'labelNames=a,b,c,d,e,f,g,h,i,j,k,l,m,n,o,p,q,r,s,t,u,v,w,x,y,z,a1,b1,c1,d1,e1,f1,g1,h1,i1,j1,k1,l1,m1,n1',
    'pinSpacing=10',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const len = Math.max(0, Math.min(PIN_LENGTH, w / 4, h / 4));
    c.rect(len, len, w - 2 * len, h - 2 * len);
    c.fillAndStroke();
    // The pin-1 mark is stroked with the pin lines.
    const mark = Math.max(0, Math.min(QFP_MARK, (w - 2 * len) / 4, (h - 2 * len) / 4));
    const pins = qfpPins(this.reader(), w, h);
    c.begin();
    if (mark > 0) addEllipse(c, len + QFP_MARK_INSET, len + QFP_MARK_INSET, mark, mark);
    addPinLines(c, w, h, pins, len);
    c.stroke();
    pinNames(this, c, w, h, pins, len);
  },
  getConstraints(r, w, h) {
    return qfpPins(r, w, h).map(pinPoint);
  },
};

function selectorPins(r: StyleReader): number {
  return clamp(0, MAX_SELECTOR_PINS, r.int(KEYS.SELECTOR_PINS, 1));
}

/** Whether the multiplexer is drawn as a demultiplexer; every other value draws a multiplexer. */
function isDemux(r: StyleReader): boolean {
  return r.text(KEYS.OPERATION, MUX.MUX) === MUX.DEMUX;
}

/** Pin numbers turn back against the figure's direction so that they stay upright. */
const LABEL_TURN: Record<string, number> = { south: 270, west: 180, north: 90 };

const mux: ShapeDeclaration = {
  className: 'zqShapeElectricalMux',
  name: N.MUX,
  nameKey: 'SHAPE_MUX',
  keys: [KEYS.OPERATION, KEYS.SELECTOR_PINS, KEYS.FONT_SIZE, KEYS.FONT_COLOR, KEYS.DIRECTION],
  customProperties: [
    {
      name: KEYS.OPERATION,
      dispName: 'Operation',
      type: 'enum',
      defVal: MUX.MUX,
      enumList: [
        { val: MUX.MUX, dispName: 'Multiplexer' },
        { val: MUX.DEMUX, dispName: 'Demultiplexer' },
      ],
    },
    {
      name: KEYS.SELECTOR_PINS,
      dispName: 'Selector Pins',
      type: 'int',
      min: 0,
      max: MAX_SELECTOR_PINS,
      defVal: 1,
    },
  ],
  samples: [
    'selectorPins=2',
    'operation=demux;selectorPins=2',
    'selectorPins=0',
    'direction=south;fontColor=#ff0000',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const s = selectorPins(r);
    const demux = isDemux(r);
    const dir = r.text(KEYS.DIRECTION, 'east');
    const turn = Object.prototype.hasOwnProperty.call(LABEL_TURN, dir) ? LABEL_TURN[dir] : 0;
    c.begin();
    if (demux) {
      c.moveTo(w - 10, 0);
      c.lineTo(10, 0.1 * h);
      c.lineTo(10, 0.9 * h - 10);
      c.lineTo(w - 10, h - 10);
    } else {
      c.moveTo(10, 0);
      c.lineTo(w - 10, 0.1 * h);
      c.lineTo(w - 10, 0.9 * h - 10);
      c.lineTo(10, h - 10);
    }
    c.close();
    c.fillAndStroke();

    const m = 2 ** s;
    const spacing = (h - 16) / m;
    const labels: Array<[number, number, string]> = [];
    c.begin();
    for (let i = 0; i < m; i++) {
      const yi = 3 + spacing * (i + 0.5);
      if (demux) {
        c.moveTo(w - 10, yi);
        c.lineTo(w, yi);
        labels.push([w - 14, yi + 1, String(i)]);
      } else {
        c.moveTo(0, yi);
        c.lineTo(10, yi);
        labels.push([14, yi + 1, String(i)]);
      }
    }
    const mid = (h - 10) / 2;
    if (demux) {
      c.moveTo(0, mid);
      c.lineTo(10, mid);
    } else {
      c.moveTo(w - 10, mid);
      c.lineTo(w, mid);
    }
    const sel = (w - 20) / s;
    for (let j = 0; j < s; j++) {
      const xj = 10 + sel * (j + 0.5);
      const along = demux ? w - xj - 10 : xj - 10;
      // In a box no wider than the margins the body's bottom edge is level.
      const slope = w > 20 ? along / (w - 20) : 0;
      c.moveTo(xj, h - 10 - slope * 0.1 * h);
      c.lineTo(xj, h);
      labels.push([xj + 5, h - 4, 'S' + (s - j - 1)]);
    }
    c.stroke();
    c.setFontSize(Math.max(0, r.num(KEYS.FONT_SIZE, 12)) * 0.5);
    c.setFontColor(r.color(KEYS.FONT_COLOR, '#000000'));
    for (const [lx, ly, text] of labels) plainText(c, lx, ly, text, 'center', 'middle', turn);
  },
  getConstraints(r, w, h) {
    const s = selectorPins(r);
    const demux = isDemux(r);
    const m = 2 ** s;
    const spacing = (h - 16) / h / m;
    const many: PointSpec[] = [];
    for (let i = 0, t = spacing / 2; i < m; i++, t += spacing) many.push([demux ? 1 : 0, t, 0, 3]);
    const out: PointSpec[] = demux ? [[0, (0.5 * (h - 10)) / h], ...many] : [...many, [1, 0.5, 0, -5]];
    const u = (w - 20) / (w * s);
    for (let j = 0; j < s; j++) out.push([u * (j + 0.5), 1, 10, 0]);
    return out;
  },
};

const logicShapes: ShapeDeclaration[] = [logicGate, buffer, dualInlineIc, qfpIc, mux];

// ---------------------------------------------------------------------------------------------
// Sources and battery stack.

const SOURCE = { INDEPENDENT: 'independent', DEPENDENT: 'dependent' } as const;

/** The general source's symbols drawn as stroked polylines, by `elSignalType`. */
const SIGNAL_LINES: ReadonlyMap<string, readonly Run[]> = new Map<string, readonly Run[]>([
  [
    'square',
    [
      [
        [0.3, 0.5],
        [0.3, 0.35],
        [0.5, 0.35],
        [0.5, 0.65],
        [0.7, 0.65],
        [0.7, 0.5],
      ],
    ],
  ],
  [
    'triangular',
    [
      [
        [0.3, 0.65],
        [0.4, 0.35],
        [0.5, 0.65],
        [0.6, 0.35],
        [0.7, 0.65],
      ],
    ],
  ],
  [
    'sawtooth',
    [
      [
        [0.24, 0.65],
        [0.42, 0.35],
        [0.42, 0.65],
        [0.58, 0.35],
        [0.58, 0.65],
        [0.76, 0.35],
        [0.76, 0.65],
      ],
    ],
  ],
  [
    'noise',
    (
      [
        [0.5, 0.17],
        [0.18, 0.42],
        [0.32, 0.78],
        [0.82, 0.42],
        [0.68, 0.78],
      ] as const
    ).map((p): Run => [p, [0.5, 0.5]]),
  ],
  [
    'ideal',
    [
      [
        [0, 0.5],
        [1, 0.5],
      ],
    ],
  ],
  [
    'pulse',
    [
      [
        [0.3, 0.65],
        [0.4, 0.65],
        [0.4, 0.35],
        [0.6, 0.35],
        [0.6, 0.65],
        [0.7, 0.65],
      ],
    ],
  ],
  [
    'invPulse',
    [
      [
        [0.3, 0.35],
        [0.4, 0.35],
        [0.4, 0.65],
        [0.6, 0.65],
        [0.6, 0.35],
        [0.7, 0.35],
      ],
    ],
  ],
  [
    'chopSquare',
    [
      [
        [0.3, 0.5],
        [0.33, 0.35],
        [0.47, 0.35],
        [0.53, 0.65],
        [0.67, 0.65],
        [0.7, 0.5],
      ],
    ],
  ],
  [
    'stepOn',
    [
      [
        [0.3, 0.65],
        [0.5, 0.65],
        [0.5, 0.35],
        [0.7, 0.35],
      ],
    ],
  ],
  [
    'stepOff',
    [
      [
        [0.3, 0.35],
        [0.5, 0.35],
        [0.5, 0.65],
        [0.7, 0.65],
      ],
    ],
  ],
  [
    'dc1',
    [
      [
        [0.17, 0.5],
        [0.83, 0.5],
      ],
      [
        [0.67, 0.42],
        [0.83, 0.5],
        [0.67, 0.58],
      ],
    ],
  ],
  [
    'dc2',
    [
      [
        [0.5, 0.17],
        [0.5, 0.83],
      ],
      [
        [0.42, 0.67],
        [0.5, 0.83],
        [0.58, 0.67],
      ],
    ],
  ],
]);

/** One sine period of four quadratic curves. */
const AC_WAVE: readonly Step[] = [
  ['M', 0.3, 0.5],
  ['Q', 0.34, 0.35, 0.4, 0.35],
  ['Q', 0.46, 0.35, 0.5, 0.5],
  ['Q', 0.53, 0.65, 0.6, 0.65],
  ['Q', 0.66, 0.65, 0.7, 0.5],
];
/** The dependent source's outline. */
const DIAMOND: readonly Step[] = [['M', 0, 0.5], ['L', 0.5, 0], ['L', 1, 0.5], ['L', 0.5, 1], ['Z']];

const SQUIB_ZIGZAG: readonly Frac[] = [
  [0.83, 0.63],
  [0.73, 0.73],
  [0.27, 0.27],
  [0.17, 0.37],
];
const SQUIB_HEAD: readonly Frac[] = [
  [0.2, 0.25],
  [0.13, 0.4],
  [0.28, 0.33],
];
const SQUIB_HEADS: ReadonlyArray<readonly Frac[]> = [SQUIB_HEAD];

/** The plus sign near the top and the minus sign near the bottom, `indent` pixels inside. */
function dcSigns(c: Canvas, w: number, h: number, indent: number): void {
  const a = Math.max(3, 0.05 * Math.min(w, h));
  c.begin();
  c.moveTo(0.5 * w - a, 0.05 * h + indent);
  c.lineTo(0.5 * w + a, 0.05 * h + indent);
  c.moveTo(0.5 * w, 0.05 * h - a + indent);
  c.lineTo(0.5 * w, 0.05 * h + a + indent);
  c.moveTo(0.5 * w - a, 0.95 * h - indent);
  c.lineTo(0.5 * w + a, 0.95 * h - indent);
  c.stroke();
}

/** The signs' indent: 3 pixels, 6 inside a diamond. */
const DC_INDENT = 3;
const DC_INDENT_DEPENDENT = 6;

function signal(shape: LibShape, c: Canvas, w: number, h: number, type: string, dependent: boolean): void {
  const lines = SIGNAL_LINES.get(type);
  if (lines != null) {
    strokeRuns(c, w, h, lines);
  } else if (type === 'ac') {
    outline(c, w, h, AC_WAVE, 'stroke');
  } else if (type === 'expSquib') {
    // The two terminals and the zigzag are stroked only: one path.
    c.begin();
    for (const bx of [0, 0.86]) addEllipse(c, bx * w, 0.43 * h, 0.14 * w, 0.14 * h);
    addRuns(c, w, h, [SQUIB_ZIGZAG]);
    c.stroke();
    arrowheads(c, shape, w, h, SQUIB_HEADS, true);
  } else if (type === 'dc3') {
    dcSigns(c, w, h, dependent ? DC_INDENT_DEPENDENT : DC_INDENT);
  }
}

const SIGNAL_LABELS: Record<string, string> = {
  none: 'None',
  ac: 'AC',
  square: 'Square',
  triangular: 'Triangular',
  sawtooth: 'Sawtooth',
  noise: 'Noise',
  ideal: 'Ideal',
  expSquib: 'Explosive Squib',
  pulse: 'Pulse',
  invPulse: 'Inverted Pulse',
  chopSquare: 'Chopped Square',
  stepOn: 'Step On',
  stepOff: 'Step Off',
  dc1: 'DC 1',
  dc2: 'DC 2',
  dc3: 'DC 3',
};

/** The four side midpoints, on the outline. */
const SIDE_POINTS: readonly PointSpec[] = [
  [0.5, 0],
  [0.5, 1],
  [0, 0.5],
  [1, 0.5],
];

const source: ShapeDeclaration = {
  className: 'zqShapeElectricalSource',
  name: N.SOURCE,
  nameKey: 'SHAPE_SOURCE',
  keys: [KEYS.EL_SOURCE_TYPE, KEYS.EL_SIGNAL_TYPE, KEYS.STROKE_COLOR],
  customProperties: [
    {
      name: KEYS.EL_SOURCE_TYPE,
      dispName: 'Source Type',
      type: 'enum',
      defVal: SOURCE.INDEPENDENT,
      enumList: [
        { val: SOURCE.INDEPENDENT, dispName: 'Independent' },
        { val: SOURCE.DEPENDENT, dispName: 'Dependent' },
      ],
    },
    {
      name: KEYS.EL_SIGNAL_TYPE,
      dispName: 'Signal Type',
      type: 'enum',
      defVal: 'none',
      enumList: VALUES.elSignalType.map((val) => ({ val, dispName: SIGNAL_LABELS[val] })),
    },
  ],
  samples: [
    ...VALUES.elSignalType.filter((t) => t !== 'none').map((t) => 'elSignalType=' + t),
    'elSourceType=dependent;elSignalType=dc3',
    'elSourceType=dependent;elSignalType=ac;fillColor=#dae8fc',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const type = r.text(KEYS.EL_SOURCE_TYPE, SOURCE.INDEPENDENT);
    if (type === SOURCE.INDEPENDENT) {
      c.ellipse(0, 0, w, h);
      c.fillAndStroke();
    } else if (type === SOURCE.DEPENDENT) {
      outline(c, w, h, DIAMOND);
    }
    signal(this, c, w, h, r.text(KEYS.EL_SIGNAL_TYPE, 'none'), type === SOURCE.DEPENDENT);
  },
  constraints: SIDE_POINTS,
  perimeter: true,
};

const dcSource: ShapeDeclaration = {
  className: 'zqShapeElectricalDCSource3_v2',
  name: N.DC_SOURCE_3_V2,
  nameKey: 'SHAPE_DC_SOURCE_3_V2',
  samples: ['fillColor=#dae8fc;strokeColor=#6c8ebf', 'shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.ellipse(0, 0, w, h);
    c.fillAndStroke();
    dcSigns(c, w, h, DC_INDENT);
  },
  constraints: SIDE_POINTS,
  perimeter: true,
};

const batteryStack: ShapeDeclaration = {
  className: 'zqShapeElectricalBatteryStack',
  name: N.BATTERY_STACK,
  nameKey: 'SHAPE_BATTERY_STACK',
  keys: [KEYS.STROKE_COLOR, KEYS.DASHED],
  samples: ['dashed=1', 'strokeColor=#b85450', 'dashed=0;strokeWidth=2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const p = 0.3 * h;
    const k = Math.floor((w - 20) / p);
    // No height gives no pitch; a flat box would give more cells than any battery has.
    if (!(p > 0) || !(k > 0) || k > MAX_BATTERY_CELLS) return;
    const s = (w - k * p) / 2;
    const r = this.reader();
    const dashed = r.flag(KEYS.DASHED);
    const fixDash = r.flag(KEYS.FIX_DASH);
    // The leads with the long plates, the short plates, then the links: one element each rather
    // than three per cell; the parts do not overlap, so the figure is the same.
    c.begin();
    c.moveTo(0, 0.5 * h);
    c.lineTo(s + 0.2 * p, 0.5 * h);
    c.moveTo(w - s - 0.2 * p, 0.5 * h);
    c.lineTo(w, 0.5 * h);
    for (let i = 0; i < k; i++) {
      c.moveTo(s + i * p + 0.8 * p, 0);
      c.lineTo(s + i * p + 0.8 * p, h);
    }
    c.stroke();
    solid(c, this, () => {
      c.begin();
      for (let i = 0; i < k; i++) {
        const x0 = s + i * p + 0.2 * p;
        c.moveTo(x0, 0.25 * h);
        c.lineTo(x0 + 0.2 * p, 0.25 * h);
        c.lineTo(x0 + 0.2 * p, 0.75 * h);
        c.lineTo(x0, 0.75 * h);
        c.close();
      }
      c.fillAndStroke();
      if (k > 1) {
        c.setDashed(true, fixDash);
        c.begin();
        for (let i = 1; i < k; i++) {
          const xi = s + i * p;
          c.moveTo(xi - 0.2 * p, 0.5 * h);
          c.lineTo(xi + 0.2 * p, 0.5 * h);
        }
        c.stroke();
        c.setDashed(dashed, fixDash);
      }
    });
  },
  constraints: [
    [0, 0.5],
    [1, 0.5],
  ],
};

const sourceShapes: ShapeDeclaration[] = [source, dcSource, batteryStack];

// ---------------------------------------------------------------------------------------------
// Selector switches: a blade from the common contact to one numbered position.

/** One position of a selector: its blade and the arrowhead at the blade's end. */
interface SelectorPosition {
  blade: readonly Frac[];
  head: readonly Frac[];
}

interface Selector {
  className: string;
  name: string;
  nameKey: string;
  /** Start points of the position leads, each running level to the right edge. */
  leads: readonly Frac[];
  contact: Frac;
  /** The common contact first, then the positions from the top. */
  contacts: readonly Frac[];
  points: readonly Frac[];
  positions: readonly SelectorPosition[];
}

const COMMON_LEAD: readonly Frac[] = [
  [0, 0.5],
  [0.2, 0.5],
];

const pos = (blade: readonly Frac[], head: readonly Frac[]): SelectorPosition => ({ blade, head });

/** The common lead and the position leads of a selector, made once per selector. */
const leadsOf = new WeakMap<Selector, readonly Run[]>();
function selectorLeads(s: Selector): readonly Run[] {
  let leads = leadsOf.get(s);
  if (leads == null) {
    leads = [COMMON_LEAD, ...s.leads.map(toRight)];
    leadsOf.set(s, leads);
  }
  return leads;
}

/** A selector's four paths at one position, box and scale, written as text once. */
interface SelectorPlan {
  position: number;
  w: number;
  h: number;
  scale: number;
  leads: WrittenPath;
  contacts: WrittenPath;
  blade: WrittenPath;
  head: WrittenPath;
}

/** Positions, boxes and scales whose paths one selector keeps written; past them it starts anew. */
export const SELECTOR_PLANS_PER_SWITCH = 16;

const selectorPlans = new WeakMap<Selector, Array<SelectorPlan | null>>();

/**
 * The selector's paths for the position at this box and scale, written once (null: drawn step by
 * step, as where a point stands at no finite place). A page of selectors draws the same few in the
 * same few boxes over and over; each path is then placed as the canvas would have written it.
 */
function selectorPlan(c: Canvas, s: Selector, position: number, w: number, h: number): SelectorPlan | null {
  const scale = (c.state as { scale?: number } | undefined)?.scale ?? 1;
  let plans = selectorPlans.get(s);
  if (plans == null) {
    plans = [];
    selectorPlans.set(s, plans);
  }
  for (let i = plans.length - 1; i >= 0; i--) {
    const p = plans[i];
    if (p != null && p.position === position && p.w === w && p.h === h && p.scale === scale) return p;
  }
  const chosen = s.positions[position];
  const leads = writeSteps(scale, (p) => addRuns(p, w, h, selectorLeads(s)));
  const discs = writeSteps(scale, (p) => {
    for (const [a, b] of s.contacts) addEllipse(p, a * w, b * h, s.contact[0] * w, s.contact[1] * h);
  });
  const blade = writeSteps(scale, (p) => addRuns(p, w, h, [chosen.blade]));
  const head = writeSteps(scale, (p) => {
    addRuns(p, w, h, [chosen.head]);
    p.close();
  });
  const plan =
    leads != null && discs != null && blade != null && head != null
      ? { position, w, h, scale, leads, contacts: discs, blade, head }
      : null;
  if (plan == null) return null;
  if (plans.length >= SELECTOR_PLANS_PER_SWITCH) plans.shift();
  plans.push(plan);
  return plan;
}

/** One written path, begun, placed and finished as asked. */
function paintWritten(c: Canvas, written: WrittenPath, how: 'stroke' | 'fill' | 'fillAndStroke'): void {
  c.begin();
  putWrittenPath(c, written);
  if (how === 'stroke') c.stroke();
  else if (how === 'fill') c.fill();
  else c.fillAndStroke();
}

/** A selector switch from its data row; every value past the last listed one draws the last position. */
function selector(s: Selector): ShapeDeclaration {
  const cases = s.positions.map((_, i) => String(i + 1));
  return {
    className: s.className,
    name: s.name,
    nameKey: s.nameKey,
    keys: [KEYS.EL_SWITCH_STATE, KEYS.STROKE_COLOR],
    customProperties: [positionProperty(s.positions.length)],
    samples: stateSamples(cases),
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const position = pickCase(this, cases, '1');
      const plan = writesPathText(c) ? selectorPlan(c, s, position, w, h) : null;
      if (plan != null) {
        paintWritten(c, plan.leads, 'stroke');
        paintWritten(c, plan.contacts, 'fillAndStroke');
        solid(c, this, () => {
          paintWritten(c, plan.blade, 'stroke');
          paintWritten(c, plan.head, 'fill');
        });
        return;
      }
      strokeRuns(c, w, h, selectorLeads(s));
      contacts(c, w, h, s.contact, s.contacts);
      const chosen = s.positions[position];
      solid(c, this, () => {
        strokeRuns(c, w, h, [chosen.blade]);
        c.begin();
        addRuns(c, w, h, [chosen.head]);
        c.close();
        c.fill();
      });
    },
    constraints: at(s.points),
    perimeter: true,
  };
}

/**
 * The shorting selector's positions: the blade, and the band it carries: from its first point along
 * an outer arc, a step inwards and back along an inner arc.
 */
const SHORTING: ReadonlyArray<{ blade: readonly Frac[]; band: readonly Step[] }> = [
  {
    blade: [
      [0.33, 0.47],
      [0.72, 0.12],
    ],
    band: [
      ['M', 0.617, 0.044],
      ['A', 0.21, 0.17, 1, 0.818, 0.182],
      ['L', 0.766, 0.198],
      ['A', 0.15, 0.13, 0, 0.617, 0.092],
      ['Z'],
    ],
  },
  {
    blade: [
      [0.34, 0.49],
      [0.83, 0.375],
    ],
    band: [
      ['M', 0.791, 0.263],
      ['A', 0.24, 0.2, 1, 0.889, 0.474],
      ['L', 0.837, 0.465],
      ['A', 0.16, 0.14, 0, 0.767, 0.303],
      ['Z'],
    ],
  },
  {
    blade: [
      [0.34, 0.51],
      [0.83, 0.625],
    ],
    band: [
      ['M', 0.791, 0.737],
      ['A', 0.24, 0.2, 0, 0.889, 0.526],
      ['L', 0.837, 0.535],
      ['A', 0.16, 0.14, 1, 0.767, 0.697],
      ['Z'],
    ],
  },
  {
    blade: [
      [0.33, 0.53],
      [0.72, 0.88],
    ],
    band: [
      ['M', 0.617, 0.956],
      ['A', 0.21, 0.17, 0, 0.818, 0.818],
      ['L', 0.766, 0.802],
      ['A', 0.15, 0.13, 1, 0.617, 0.908],
      ['Z'],
    ],
  },
];

/** The two-way switch's tables: its leads with the blade on the lower or the upper contact, and its contacts. */
const TWO_WAY_LEADS: readonly Run[] = [
  COMMON_LEAD,
  [
    [0.8, 0.88],
    [1, 0.88],
  ],
  [
    [0.8, 0.12],
    [1, 0.12],
  ],
];
const TWO_WAY_UPPER: readonly Run[] = [
  ...TWO_WAY_LEADS,
  [
    [0.28, 0.48],
    [0.72, 0.15],
  ],
];
const TWO_WAY_LOWER: readonly Run[] = [
  ...TWO_WAY_LEADS,
  [
    [0.28, 0.52],
    [0.72, 0.85],
  ],
];
const TWO_WAY_CONTACT: Frac = [0.08, 0.23];
const TWO_WAY_CORNERS: readonly Frac[] = [
  [0.72, 0.77],
  [0.72, 0],
  [0.2, 0.385],
];

/** The shorting selector's tables, made once: the written paths are kept per table. */
const SHORTING_CASES = ['1', '2', '3', '4'];
const SHORTING_BLADES: ReadonlyArray<readonly Run[]> = SHORTING.map((p) => [p.blade]);
const COMMON_LEADS: readonly Run[] = [COMMON_LEAD];
const SHORTING_CONTACT: Frac = [0.1, 0.09];
const SHORTING_CORNERS: readonly Frac[] = [
  [0.25, 0.455],
  [0.75, 0],
  [0.9, 0.305],
  [0.9, 0.605],
  [0.75, 0.91],
];

const selectorShapes: ShapeDeclaration[] = [
  {
    className: 'zqShapeElectricalTwoWaySwitch',
    name: N.SHAPE_TWO_WAY_SWITCH,
    nameKey: 'SHAPE_TWO_WAY_SWITCH',
    keys: [KEYS.EL_SWITCH_STATE],
    customProperties: [positionProperty()],
    samples: stateSamples(['1', '2', '3']),
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // The upper contact is position 2; every other value rests on the lower one.
      const upper = sameValue(switchState(this, '1'), '2');
      strokeRuns(c, w, h, upper ? TWO_WAY_UPPER : TWO_WAY_LOWER);
      contacts(c, w, h, TWO_WAY_CONTACT, TWO_WAY_CORNERS);
    },
    constraints: [
      [1, 0.12],
      [0, 0.5],
      [1, 0.88],
    ],
    perimeter: true,
  },
  selector({
    className: 'zqShapeElectricalSelectorSwitch3Position2',
    name: N.SHAPE_SELECTOR_SWITCH_3_POSITION,
    nameKey: 'SHAPE_SELECTOR_SWITCH_3_POSITION',
    leads: [
      [0.68, 0.06],
      [0.75, 0.5],
      [0.68, 0.94],
    ],
    contact: [0.08, 0.13],
    contacts: [
      [0.2, 0.435],
      [0.6, 0],
      [0.67, 0.435],
      [0.6, 0.87],
    ],
    points: [
      [0, 0.5],
      [1, 0.06],
      [1, 0.5],
      [1, 0.94],
    ],
    positions: [
      pos(
        [
          [0.27, 0.47],
          [0.59, 0.12],
        ],
        [
          [0.52, 0.12],
          [0.61, 0.095],
          [0.565, 0.22],
        ],
      ),
      pos(
        [
          [0.28, 0.5],
          [0.64, 0.5],
        ],
        [
          [0.59, 0.44],
          [0.67, 0.5],
          [0.59, 0.56],
        ],
      ),
      pos(
        [
          [0.27, 0.53],
          [0.59, 0.88],
        ],
        [
          [0.52, 0.88],
          [0.61, 0.905],
          [0.565, 0.78],
        ],
      ),
    ],
  }),
  selector({
    className: 'zqShapeElectricalSelectorSwitch4Position2',
    name: N.SHAPE_SELECTOR_SWITCH_4_POSITION,
    nameKey: 'SHAPE_SELECTOR_SWITCH_4_POSITION',
    leads: [
      [0.68, 0.045],
      [0.8, 0.35],
      [0.8, 0.65],
      [0.68, 0.955],
    ],
    contact: [0.08, 0.09],
    contacts: [
      [0.2, 0.455],
      [0.6, 0],
      [0.72, 0.305],
      [0.72, 0.605],
      [0.6, 0.91],
    ],
    points: [
      [0, 0.5],
      [1, 0.045],
      [1, 0.35],
      [1, 0.65],
      [1, 0.955],
    ],
    positions: [
      pos(
        [
          [0.27, 0.47],
          [0.58, 0.11],
        ],
        [
          [0.515, 0.115],
          [0.61, 0.08],
          [0.58, 0.18],
        ],
      ),
      pos(
        [
          [0.28, 0.485],
          [0.69, 0.37],
        ],
        [
          [0.62, 0.34],
          [0.72, 0.36],
          [0.64, 0.43],
        ],
      ),
      pos(
        [
          [0.28, 0.515],
          [0.69, 0.63],
        ],
        [
          [0.62, 0.66],
          [0.72, 0.64],
          [0.64, 0.57],
        ],
      ),
      pos(
        [
          [0.27, 0.53],
          [0.58, 0.89],
        ],
        [
          [0.515, 0.885],
          [0.61, 0.92],
          [0.58, 0.82],
        ],
      ),
    ],
  }),
  selector({
    className: 'zqShapeElectricalSelectorSwitch6Position2',
    name: N.SHAPE_SELECTOR_SWITCH_6_POSITION,
    nameKey: 'SHAPE_SELECTOR_SWITCH_6_POSITION',
    leads: [
      [0.39, 0.03],
      [0.68, 0.22],
      [0.8, 0.405],
      [0.8, 0.595],
      [0.68, 0.78],
      [0.39, 0.97],
    ],
    contact: [0.08, 0.06],
    contacts: [
      [0.2, 0.47],
      [0.31, 0],
      [0.6, 0.19],
      [0.72, 0.375],
      [0.72, 0.565],
      [0.6, 0.75],
      [0.31, 0.94],
    ],
    points: [
      [0, 0.5],
      [1, 0.03],
      [1, 0.22],
      [1, 0.405],
      [1, 0.595],
      [1, 0.78],
      [1, 0.97],
    ],
    positions: [
      pos(
        [
          [0.25, 0.47],
          [0.34, 0.08],
        ],
        [
          [0.29, 0.115],
          [0.34, 0.06],
          [0.37, 0.12],
        ],
      ),
      pos(
        [
          [0.27, 0.48],
          [0.595, 0.25],
        ],
        [
          [0.52, 0.265],
          [0.61, 0.24],
          [0.58, 0.302],
        ],
      ),
      pos(
        [
          [0.28, 0.495],
          [0.69, 0.42],
        ],
        [
          [0.63, 0.405],
          [0.72, 0.415],
          [0.65, 0.455],
        ],
      ),
      pos(
        [
          [0.28, 0.505],
          [0.69, 0.58],
        ],
        [
          [0.63, 0.595],
          [0.72, 0.585],
          [0.65, 0.545],
        ],
      ),
      pos(
        [
          [0.27, 0.52],
          [0.595, 0.75],
        ],
        [
          [0.52, 0.735],
          [0.61, 0.76],
          [0.58, 0.698],
        ],
      ),
      pos(
        [
          [0.25, 0.53],
          [0.34, 0.92],
        ],
        [
          [0.29, 0.885],
          [0.34, 0.94],
          [0.37, 0.88],
        ],
      ),
    ],
  }),
  {
    className: 'zqShapeElectricalShortingSelectorSwitch2',
    name: N.SHAPE_SHORTING_SELECTOR_SWITCH_2,
    nameKey: 'SHAPE_SHORTING_SELECTOR_SWITCH_2',
    keys: [KEYS.EL_SWITCH_STATE],
    customProperties: [positionProperty(4)],
    samples: stateSamples(['1', '2', '3', '4']),
    paint(c, x, y, w, h) {
      c.translate(x, y);
      strokeRuns(c, w, h, COMMON_LEADS);
      contacts(c, w, h, SHORTING_CONTACT, SHORTING_CORNERS);
      const chosen = pickCase(this, SHORTING_CASES, '1');
      strokeRuns(c, w, h, SHORTING_BLADES[chosen]);
      outline(c, w, h, SHORTING[chosen].band);
    },
    constraints: [[0, 0.5]],
    perimeter: true,
  },
];

// ---------------------------------------------------------------------------------------------
// Position switches and changeover contacts: named positions from a fixed list.

/** A switch drawn from data: per case its runs, after the fixed ones; then contacts and arrowheads. */
interface PositionSwitch {
  className: string;
  name: string;
  nameKey: string;
  /** The values compared in order; the last one serves every value that matches none. */
  cases: readonly string[];
  labels: readonly string[];
  /** The panel's default and, unless `fallback` says otherwise, the figure of an absent key. */
  defVal: string;
  fallback?: string;
  fixed: readonly Run[];
  parts: readonly (readonly Run[])[];
  contact?: Frac;
  contacts?: readonly Frac[];
  heads?: readonly (readonly Frac[])[];
  points: readonly Frac[];
}

function positionSwitch(s: PositionSwitch): ShapeDeclaration {
  // Each case's runs after the fixed ones, made once: the table the written paths are kept for.
  const runsOfCase: ReadonlyArray<readonly Run[]> = s.parts.map((chosen) => [...s.fixed, ...chosen]);
  return {
    className: s.className,
    name: s.name,
    nameKey: s.nameKey,
    keys: s.heads != null ? [KEYS.EL_SWITCH_STATE, KEYS.STROKE_COLOR] : [KEYS.EL_SWITCH_STATE],
    customProperties: [
      choiceProperty(
        s.cases.map((v, i) => [v, s.labels[i]] as const),
        s.defVal,
      ),
    ],
    samples: stateSamples(s.cases),
    paint(c, x, y, w, h) {
      c.translate(x, y);
      strokeRuns(c, w, h, runsOfCase[pickCase(this, s.cases, s.fallback ?? s.defVal)]);
      if (s.contact != null && s.contacts != null) contacts(c, w, h, s.contact, s.contacts);
      if (s.heads != null) arrowheads(c, this, w, h, s.heads, true);
    },
    constraints: at(s.points),
    perimeter: true,
  };
}

const seg = (a: Frac, b: Frac): Frac[] => [a, b];

/** The leads and contacts shared by the two- and four-position switches. */
const CROSS_LEADS: readonly Run[] = [
  seg([0, 0.5], [0.2, 0.5]),
  seg([0.8, 0.5], [1, 0.5]),
  seg([0.5, 0], [0.5, 0.18]),
  seg([0.5, 0.82], [0.5, 1]),
];
const CROSS_CONTACT: Frac = [0.08, 0.085];
const CROSS_CONTACTS: readonly Frac[] = [
  [0.2, 0.4575],
  [0.72, 0.4575],
  [0.46, 0.18],
  [0.46, 0.735],
];
const CROSS_POINTS: readonly Frac[] = [
  [0, 0.5],
  [1, 0.5],
  [0.5, 0],
  [0.5, 1],
];
/** Position 1 of the two-position switch: left joined to bottom, right to top. */
const TWO_POSITION_1: readonly Run[] = [
  arc([0.24, 0.5], 0.27, 0.27, 1, [0.5, 0.78]),
  arc([0.76, 0.5], 0.27, 0.27, 1, [0.5, 0.22]),
  seg([0.39, 0.56], [0.55, 0.39]),
  seg([0.61, 0.44], [0.45, 0.61]),
];
/** Position 2: right joined to bottom, left to top. */
const TWO_POSITION_2: readonly Run[] = [
  arc([0.76, 0.5], 0.27, 0.27, 0, [0.5, 0.78]),
  arc([0.24, 0.5], 0.27, 0.27, 0, [0.5, 0.22]),
  seg([0.61, 0.56], [0.45, 0.39]),
  seg([0.39, 0.44], [0.55, 0.61]),
];
const TWO_VALUES = ['1', '2'];

const positionShapes: ShapeDeclaration[] = [
  positionSwitch({
    className: 'zqShapeElectricalTwoWayContact2',
    name: N.SHAPE_TWO_WAY_CONTACT_2,
    nameKey: 'SHAPE_TWO_WAY_CONTACT_2',
    cases: ['1', '2', 'neutral'],
    labels: ['1', '2', 'Neutral'],
    defVal: 'neutral',
    fixed: [seg([0, 0.5], [0.21, 0.5]), seg([0.67, 0], [1, 0]), seg([0.67, 1], [1, 1])],
    parts: [[seg([0.28, 0.46], [0.67, 0])], [seg([0.28, 0.54], [0.67, 1])], [seg([0.28, 0.5], [0.67, 0.5])]],
    contact: [0.08, 0.2],
    contacts: [[0.2, 0.4]],
    points: [
      [0, 0.5],
      [1, 0],
      [1, 1],
    ],
  }),
  positionSwitch({
    className: 'zqShapeElectricalDPDT3',
    name: N.SHAPE_DPDT_3,
    nameKey: 'SHAPE_DPDT_3',
    cases: TWO_VALUES,
    labels: TWO_VALUES,
    // Stored documents draw position 2 without the key while the panel lists 1.
    defVal: '1',
    fallback: '2',
    fixed: [
      seg([0, 0.23], [0.27, 0.23]),
      seg([0, 0.79], [0.27, 0.79]),
      ...[0.05, 0.39, 0.61, 0.95].map((y) => seg([0.74, y], [1, y])),
    ],
    parts: [
      [
        seg([0.37, 0.215], [0.69, 0.105]),
        seg([0.37, 0.775], [0.69, 0.665]),
        ...[0.17, 0.28, 0.39, 0.5, 0.61].map((y) => seg([0.515, y], [0.515, y + 0.075])),
      ],
      [
        seg([0.37, 0.245], [0.69, 0.335]),
        seg([0.37, 0.805], [0.69, 0.895]),
        ...[0.29, 0.4, 0.51, 0.62, 0.73].map((y) => seg([0.515, y], [0.515, y + 0.075])),
      ],
    ],
    contact: [0.105, 0.095],
    contacts: [
      [0.265, 0.18],
      [0.265, 0.745],
      [0.635, 0],
      [0.635, 0.345],
      [0.635, 0.56],
      [0.635, 0.905],
    ],
    points: [
      [0, 0.23],
      [0, 0.79],
      [1, 0.05],
      [1, 0.39],
      [1, 0.61],
      [1, 0.95],
    ],
  }),
  positionSwitch({
    className: 'zqShapeElectricalTwoPositionSwitch2',
    name: N.SHAPE_TWO_POSITION_SWITCH_2,
    nameKey: 'SHAPE_TWO_POSITION_SWITCH_2',
    cases: TWO_VALUES,
    labels: TWO_VALUES,
    defVal: '1',
    fixed: [...CROSS_LEADS, arc([0.63, 0.145], 0.2, 0.22, 1, [0.835, 0.36])],
    parts: [TWO_POSITION_1, TWO_POSITION_2],
    contact: CROSS_CONTACT,
    contacts: CROSS_CONTACTS,
    heads: [
      [
        [0.633, 0.1],
        [0.633, 0.185],
        [0.56, 0.1425],
      ],
      [
        [0.795, 0.355],
        [0.875, 0.355],
        [0.835, 0.435],
      ],
    ],
    points: CROSS_POINTS,
  }),
  positionSwitch({
    className: 'zqShapeElectricalThreePositionSwitch2',
    name: N.SHAPE_THREE_POSITION_SWITCH_2,
    nameKey: 'SHAPE_THREE_POSITION_SWITCH_2',
    cases: ['1', '2', '3'],
    labels: ['1', '2', '3'],
    defVal: '1',
    fixed: [
      seg([0.5, 0], [0.5, 0.2]),
      seg([0, 1], [0.215, 0.825]),
      seg([1, 1], [0.785, 0.825]),
      arc([0.12, 0.62], 0.38, 0.38, 1, [0.31, 0.26]),
    ],
    parts: [
      [arc([0.5, 0.26], 0.65, 0.65, 1, [0.25, 0.79])],
      [arc([0.5, 0.26], 0.65, 0.65, 0, [0.75, 0.79])],
      [arc([0.25, 0.79], 0.5, 0.5, 1, [0.75, 0.79])],
    ],
    contact: [0.1, 0.1],
    contacts: [
      [0.2, 0.74],
      [0.45, 0.21],
      [0.7, 0.74],
    ],
    heads: [
      [
        [0.285, 0.215],
        [0.39, 0.2],
        [0.345, 0.295],
      ],
      [
        [0.07, 0.63],
        [0.18, 0.61],
        [0.14, 0.71],
      ],
    ],
    points: [
      [0.5, 0],
      [0, 1],
      [1, 1],
    ],
  }),
  positionSwitch({
    className: 'zqShapeElectricalFourPositionSwitch2',
    name: N.SHAPE_FOUR_POSITION_SWITCH_2,
    nameKey: 'SHAPE_FOUR_POSITION_SWITCH_2',
    cases: ['1', '2', '3', '4'],
    labels: ['1', '2', '3', '4'],
    defVal: '1',
    fixed: [...CROSS_LEADS, arc([0.37, 0.145], 0.2, 0.22, 0, [0.165, 0.36])],
    parts: [
      [
        arc([0.32, 0.7], 0.25, 0.25, 1, [0.68, 0.7]),
        arc([0.32, 0.3], 0.25, 0.25, 0, [0.68, 0.3]),
        seg([0.46, 0.37], [0.46, 0.63]),
        seg([0.54, 0.37], [0.54, 0.63]),
        seg([0.28, 0.5], [0.72, 0.5]),
      ],
      [...TWO_POSITION_1, seg([0.32, 0.32], [0.68, 0.68])],
      [
        arc([0.7, 0.32], 0.25, 0.25, 0, [0.7, 0.68]),
        arc([0.3, 0.32], 0.25, 0.25, 1, [0.3, 0.68]),
        seg([0.37, 0.46], [0.63, 0.46]),
        seg([0.37, 0.54], [0.63, 0.54]),
        seg([0.5, 0.26], [0.5, 0.74]),
      ],
      [...TWO_POSITION_2, seg([0.68, 0.32], [0.32, 0.68])],
    ],
    contact: CROSS_CONTACT,
    contacts: CROSS_CONTACTS,
    heads: [
      [
        [0.367, 0.1],
        [0.367, 0.185],
        [0.44, 0.1425],
      ],
      [
        [0.205, 0.355],
        [0.125, 0.355],
        [0.165, 0.435],
      ],
    ],
    points: CROSS_POINTS,
  }),
  positionSwitch({
    className: 'zqShapeElectricalPushbuttonMakeSwitch2',
    name: N.SHAPE_PUSHBUTTON_MAKE_SWITCH_2,
    nameKey: 'SHAPE_PUSHBUTTON_MAKE_SWITCH_2',
    cases: TWO_VALUES,
    labels: TWO_VALUES,
    defVal: '1',
    fixed: [seg([0, 0.94], [0.2, 0.94]), seg([0.8, 0.94], [1, 0.94])],
    parts: [
      [seg([0.5, 0], [0.5, 0.8]), seg([0.24, 0.8], [0.76, 0.8])],
      [seg([0.5, 0.07], [0.5, 0.87]), seg([0.24, 0.87], [0.76, 0.87])],
    ],
    contact: [0.08, 0.12],
    contacts: [
      [0.2, 0.88],
      [0.72, 0.88],
    ],
    points: [
      [0, 0.94],
      [1, 0.94],
    ],
  }),
  positionSwitch({
    className: 'zqShapeElectricalPushbuttonTwoCircuitSwitch2',
    name: N.SHAPE_PUSHBUTTON_TWO_CIRCUIT_SWITCH_2,
    nameKey: 'SHAPE_PUSHBUTTON_TWO_CIRCUIT_SWITCH_2',
    cases: TWO_VALUES,
    labels: TWO_VALUES,
    defVal: '1',
    fixed: [
      seg([0, 0.68], [0.2, 0.68]),
      seg([0.8, 0.68], [1, 0.68]),
      seg([0, 0.96], [0.2, 0.96]),
      seg([0.8, 0.96], [1, 0.96]),
    ],
    parts: [
      [seg([0.5, 0], [0.5, 0.73]), seg([0.24, 0.73], [0.76, 0.73])],
      [seg([0.5, 0.18], [0.5, 0.91]), seg([0.24, 0.91], [0.76, 0.91])],
    ],
    contact: [0.08, 0.08],
    contacts: [
      [0.2, 0.92],
      [0.72, 0.92],
      [0.2, 0.64],
      [0.72, 0.64],
    ],
    points: [
      [0, 0.68],
      [1, 0.68],
      [0, 0.96],
      [1, 0.96],
    ],
  }),
  positionSwitch({
    className: 'zqShapeElectricalChangeoverContactSwitch2',
    name: N.SHAPE_CHANGEOVER_CONTACT_SWITCH2,
    nameKey: 'SHAPE_CHANGEOVER_CONTACT_SWITCH2',
    cases: TWO_VALUES,
    labels: TWO_VALUES,
    defVal: '1',
    fixed: [],
    parts: [
      [
        [
          [0, 1],
          [0.25, 1],
          [0.76, 0.2],
        ],
        [
          [1, 0],
          [0.67, 0],
          [0.67, 0.5],
        ],
        seg([1, 1], [0.8, 1]),
      ],
      [
        [
          [0, 1],
          [0.25, 1],
          [0.77, 0.6],
        ],
        [
          [1, 1],
          [0.67, 1],
          [0.67, 0.5],
        ],
        seg([1, 0], [0.8, 0]),
      ],
    ],
    points: [
      [0, 1],
      [1, 0],
      [1, 1],
    ],
  }),
];

// ---- The on/off switches: 27 two-state members drawn by one builder from their rows ----

type OnOffCanvas = zqShapeCanvas;
/** The parts of a canvas state that decide whether figures may join. */
interface OnOffLook {
  alpha?: number;
  strokeAlpha?: number;
  fillAlpha?: number;
  dashed?: boolean;
  fillColor?: string | null;
  gradientColor?: string | null;
  fillStyle?: string | null;
}
const [ON_OFF_ON, ON_OFF_OFF] = VALUES.elSwitchState;

/** A value that differs between the two states. */
class OnOffPair<T> {
  constructor(
    readonly on: T,
    readonly off: T,
  ) {}
}
type OnOffVar<T> = T | OnOffPair<T>;

/**
 * A point of a run, in fractions of the box: [fx, fy] is reached by a straight line, [fx, fy, rx,
 * ry] by the smaller clockwise arc with radii rx·w and ry·h. The first point of a run is a move.
 */
type OnOffRunPt = readonly [number, number] | readonly [number, number, number, number];
interface OnOffRun {
  readonly pts: readonly OnOffVar<OnOffRunPt>[];
  readonly closed: boolean;
}
type OnOffItem = OnOffVar<OnOffRun | readonly OnOffRun[]>;
/** An ellipse's box: left, top, width, height in fractions of the box. */
type OnOffBox = readonly [number, number, number, number];
type OnOffFinish = 'stroke' | 'fillAndStroke';
type OnOffStep =
  | { readonly path: readonly OnOffItem[]; readonly finish: OnOffFinish }
  | { readonly ellipse: OnOffVar<OnOffBox>; readonly finish: OnOffFinish }
  | { readonly text: string; readonly at: Pt };

interface OnOffRow {
  className: string;
  /** The name-table key; the registered name stands under it in the names table. */
  nameKey: keyof typeof NAMES.electrical;
  steps: readonly OnOffStep[];
  points: readonly PointSpec[];
  /** The one value compared with: it draws its own figure, every other value the other one. */
  tests?: 'on' | 'off';
  /** The state drawn when the style has no value at all. */
  absent?: 'on' | 'off';
}

const onOff = <T>(on: T, off: T) => new OnOffPair(on, off);
const run = (...pts: OnOffVar<OnOffRunPt>[]): OnOffRun => ({ pts, closed: false });
const loop = (...pts: OnOffVar<OnOffRunPt>[]): OnOffRun => ({ pts, closed: true });
const stroked = (...path: OnOffItem[]): OnOffStep => ({ path, finish: 'stroke' });
const filled = (...path: OnOffItem[]): OnOffStep => ({ path, finish: 'fillAndStroke' });
/** A contact circle (or a float, a mass): filled with the fill colour, then stroked. */
const disc = (x: number, y: number, bw: number, bh: number): OnOffStep => ({
  ellipse: [x, y, bw, bh],
  finish: 'fillAndStroke',
});
/** A hollow contact circle: the lines inside it stay visible. */
const ring = (x: number, y: number, bw: number, bh: number): OnOffStep => ({
  ellipse: [x, y, bw, bh],
  finish: 'stroke',
});
/** An ellipse that moves with the state, filled or hollow. */
const movingEllipse = (on: OnOffBox, off: OnOffBox, finish: OnOffFinish): OnOffStep => ({
  ellipse: onOff(on, off),
  finish,
});
/** The two points where the leads on line y meet the left and right edges. */
const leadEnds = (y: number): PointSpec[] => [
  [0, y],
  [1, y],
];

function lowerRun(r: OnOffRun, dy: number): OnOffRun {
  return {
    closed: r.closed,
    pts: r.pts.map((p) => {
      if (p instanceof OnOffPair) throw new Error('a moved group holds only fixed points');
      return p.length === 4 ? [p[0], p[1] + dy, p[2], p[3]] : [p[0], p[1] + dy];
    }),
  };
}

/** Runs given in their "off" place, drawn lower by dy (a fraction of h) in "on". */
function lowerWhenOn(dy: number, runs: readonly OnOffRun[]): OnOffPair<readonly OnOffRun[]> {
  return onOff(
    runs.map((r) => lowerRun(r, dy)),
    runs,
  );
}

function pick<T>(v: OnOffVar<T>, on: boolean): T {
  return v instanceof OnOffPair ? (on ? v.on : v.off) : v;
}

function addRun(c: PathSteps, w: number, h: number, r: OnOffRun, on: boolean): void {
  r.pts.forEach((v, i) => {
    const p = pick(v, on);
    if (i === 0) c.moveTo(p[0] * w, p[1] * h);
    else if (p.length === 4) c.arcTo(p[2] * w, p[3] * h, 0, 0, 1, p[0] * w, p[1] * h);
    else c.lineTo(p[0] * w, p[1] * h);
  });
  if (r.closed) c.close();
}

type OnOffFigure = Exclude<OnOffStep, { readonly text: string }>;

/** Adds a figure's runs, or its ellipse as four curves, to the current path. */
function addOnOffFigure(c: PathSteps, w: number, h: number, step: OnOffFigure, on: boolean): void {
  if ('ellipse' in step) {
    const [x, y, bw, bh] = pick(step.ellipse, on);
    addEllipse(c, x * w, y * h, bw * w, bh * h);
    return;
  }
  for (const item of step.path) {
    const runs = pick(item, on);
    for (const r of Array.isArray(runs) ? (runs as readonly OnOffRun[]) : [runs as OnOffRun]) {
      addRun(c, w, h, r, on);
    }
  }
}

/** Paints one figure as its own element, as the members were always drawn. */
function paintOnOffFigure(c: OnOffCanvas, w: number, h: number, step: OnOffFigure, on: boolean): void {
  if ('ellipse' in step) {
    const [x, y, bw, bh] = pick(step.ellipse, on);
    c.ellipse(x * w, y * h, bw * w, bh * h);
  } else {
    c.begin();
    addOnOffFigure(c, w, h, step, on);
  }
  if (step.finish === 'stroke') c.stroke();
  else c.fillAndStroke();
}

/** Whether two ellipse boxes (fractions of the box) share no point. */
function boxesApart(a: OnOffBox, b: OnOffBox): boolean {
  return a[0] + a[2] < b[0] || b[0] + b[2] < a[0] || a[1] + a[3] < b[1] || b[1] + b[3] < a[1];
}

/**
 * Figures painted one after another that may go out as one path: the page then carries one element
 * (and one shadow or pointer copy) where it carried one per figure. Lines only stroked join where
 * the stroke is opaque and solid (an overlap then looks as it did); filled figures join only as
 * contact discs that share no point. Without a fill colour every figure is only stroked.
 */
function onOffGroups(c: OnOffCanvas, steps: readonly OnOffStep[], on: boolean): OnOffStep[][] {
  const st = c.state as OnOffLook | undefined;
  // A gradient or a pattern spans its element's box: joined discs would share one.
  const plain =
    st != null &&
    (st.alpha ?? 1) >= 1 &&
    (st.strokeAlpha ?? 1) >= 1 &&
    (st.fillAlpha ?? 1) >= 1 &&
    st.dashed !== true &&
    st.gradientColor == null &&
    (st.fillStyle == null || st.fillStyle === 'solid');
  const unfilled = st != null && st.fillColor == null;
  const groups: OnOffStep[][] = [];
  let open: OnOffFigure[] | null = null;
  for (const step of steps) {
    if (!('text' in step) && plain && open != null && joinsGroup(open, step, unfilled, on)) {
      open.push(step);
      continue;
    }
    open = 'text' in step ? null : [step];
    groups.push(open ?? [step]);
  }
  return groups;
}

/** How a figure is finished: only stroked where there is no fill colour. */
function finishOf(f: OnOffFigure, unfilled: boolean): OnOffFinish {
  return unfilled ? 'stroke' : f.finish;
}

/**
 * Whether a figure joins the group before it: of one finish, and a filled one only as a disc apart
 * from every disc of the group. Functions of their own rather than closures made for each drawing:
 * the bundles keep function names, and naming closures each time costs more than the test.
 */
function joinsGroup(
  group: readonly OnOffFigure[],
  step: OnOffFigure,
  unfilled: boolean,
  on: boolean,
): boolean {
  const f = finishOf(step, unfilled);
  if (finishOf(group[0], unfilled) !== f) return false;
  if (f === 'stroke') return true;
  if (!('ellipse' in step)) return false;
  const box = pick(step.ellipse, on);
  for (const g of group) if (!('ellipse' in g) || !boxesApart(pick(g.ellipse, on), box)) return false;
  return true;
}

/** What one group of a member's figures paints, worked out once per box: its path as text, or a text or an ellipse. */
type OnOffPlanned =
  | { readonly kind: 'text'; readonly step: Extract<OnOffStep, { readonly text: string }> }
  | { readonly kind: 'ellipse'; readonly step: OnOffFigure }
  | { readonly kind: 'path'; readonly written: WrittenPath; readonly fillAndStroke: boolean };

/** A member's groups for one state, grouping and box, as text written once. */
interface OnOffPlan {
  on: boolean;
  grouping: number;
  w: number;
  h: number;
  scale: number;
  /** Null where a figure cannot be written as text: drawn step by step. */
  groups: readonly OnOffPlanned[] | null;
}

/** Boxes, states and scales whose plan one member keeps; past them it starts anew. */
export const ON_OFF_PLANS_PER_MEMBER = 16;

// Per member's figures, the plans made for them: a page shows a member in a few boxes only, so
// they are compared in turn.
const onOffPlans = new WeakMap<readonly OnOffStep[], OnOffPlan[]>();

/** How the canvas's state lets figures join (`onOffGroups`): a number for the plan's key. */
function onOffGrouping(c: OnOffCanvas): number {
  const st = c.state as OnOffLook | undefined;
  if (st == null) return 0;
  const plain =
    (st.alpha ?? 1) >= 1 &&
    (st.strokeAlpha ?? 1) >= 1 &&
    (st.fillAlpha ?? 1) >= 1 &&
    st.dashed !== true &&
    st.gradientColor == null &&
    (st.fillStyle == null || st.fillStyle === 'solid');
  return (plain ? 1 : 0) + (st.fillColor == null ? 2 : 0) + 4;
}

function makeOnOffPlan(
  c: OnOffCanvas,
  w: number,
  h: number,
  steps: readonly OnOffStep[],
  on: boolean,
  scale: number,
): readonly OnOffPlanned[] | null {
  const out: OnOffPlanned[] = [];
  const unfilled = (c.state as { fillColor?: string | null } | undefined)?.fillColor == null;
  for (const group of onOffGroups(c, steps, on)) {
    const first = group[0];
    if ('text' in first) {
      out.push({ kind: 'text', step: first });
      continue;
    }
    if (group.length === 1 && 'ellipse' in first) {
      out.push({ kind: 'ellipse', step: first });
      continue;
    }
    const written = writeSteps(scale, (p) => {
      for (const step of group) addOnOffFigure(p, w, h, step as OnOffFigure, on);
    });
    if (written == null) return null;
    const fillAndStroke =
      group.length === 1 ? first.finish !== 'stroke' : first.finish !== 'stroke' && !unfilled;
    out.push({ kind: 'path', written, fillAndStroke });
  }
  return out;
}

/**
 * The member's groups at this box, state and scale, planned once (null: drawn step by step). On the
 * page's own canvas a page of switches draws the same few members in the same few boxes over and
 * over; each group's path is then written once and placed, as the canvas would have written it.
 */
function onOffPlan(
  c: OnOffCanvas,
  w: number,
  h: number,
  steps: readonly OnOffStep[],
  on: boolean,
): readonly OnOffPlanned[] | null {
  const scale = (c.state as { scale?: number } | undefined)?.scale ?? 1;
  const grouping = onOffGrouping(c);
  let plans = onOffPlans.get(steps);
  if (plans == null) {
    plans = [];
    onOffPlans.set(steps, plans);
  }
  for (let i = plans.length - 1; i >= 0; i--) {
    const p = plans[i];
    if (p.on === on && p.grouping === grouping && p.w === w && p.h === h && p.scale === scale)
      return p.groups;
  }
  const groups = makeOnOffPlan(c, w, h, steps, on, scale);
  if (plans.length >= ON_OFF_PLANS_PER_MEMBER) plans.shift();
  plans.push({ on, grouping, w, h, scale, groups });
  return groups;
}

function paintOnOffSteps(
  c: OnOffCanvas,
  w: number,
  h: number,
  steps: readonly OnOffStep[],
  on: boolean,
): void {
  const planned = writesPathText(c) ? onOffPlan(c, w, h, steps, on) : null;
  if (planned != null) {
    for (const p of planned) {
      if (p.kind === 'text') plainText(c, p.step.at[0] * w, p.step.at[1] * h, p.step.text);
      else if (p.kind === 'ellipse') paintOnOffFigure(c, w, h, p.step, on);
      else {
        c.begin();
        putWrittenPath(c, p.written);
        if (p.fillAndStroke) c.fillAndStroke();
        else c.stroke();
      }
    }
    return;
  }
  for (const group of onOffGroups(c, steps, on)) {
    const first = group[0];
    if ('text' in first) {
      // No font of its own: the mark keeps the canvas font whatever the box size.
      plainText(c, first.at[0] * w, first.at[1] * h, first.text);
    } else if (group.length === 1) {
      paintOnOffFigure(c, w, h, first, on);
    } else {
      c.begin();
      for (const step of group) addOnOffFigure(c, w, h, step as OnOffFigure, on);
      if (first.finish === 'stroke' || (c.state as { fillColor?: string | null }).fillColor == null)
        c.stroke();
      else c.fillAndStroke();
    }
  }
}

/**
 * Whether the member draws its "on" figure. The value is compared as stored, case and all, so "Off"
 * or 1 is not "off"; only a missing value takes the member's own fallback.
 */
function onOffIsOn(style: StyleTable | null | undefined, row: OnOffRow): boolean {
  const key = KEYS.EL_SWITCH_STATE;
  const stored = style != null && Object.prototype.hasOwnProperty.call(style, key) ? style[key] : null;
  const value = stored != null ? String(stored) : (row.absent ?? ON_OFF_ON);
  const tested = row.tests ?? ON_OFF_OFF;
  return (value === tested) === (tested === ON_OFF_ON);
}

// The panel lists "On" for a cell without the key in every member, also in the four whose figure
// falls back to "off": stored documents rely on both.
const ON_OFF_PROPERTY: zqShapeCustomProperty = {
  name: KEYS.EL_SWITCH_STATE,
  dispName: 'Switch State',
  type: 'enum',
  defVal: ON_OFF_ON,
  enumList: [
    { val: ON_OFF_ON, dispName: 'On' },
    { val: ON_OFF_OFF, dispName: 'Off' },
  ],
};

const ON_OFF_SAMPLES = [
  `${KEYS.EL_SWITCH_STATE}=${ON_OFF_OFF}`,
  `${KEYS.EL_SWITCH_STATE}=${ON_OFF_ON};fillColor=#FFF2CC;strokeWidth=2`,
  `${KEYS.EL_SWITCH_STATE}=${ON_OFF_OFF};fillColor=none;shadow=1`,
];

function onOffSwitch(row: OnOffRow): ShapeDeclaration {
  return {
    className: row.className,
    name: NAMES.electrical[row.nameKey],
    nameKey: row.nameKey,
    keys: [KEYS.EL_SWITCH_STATE],
    customProperties: [ON_OFF_PROPERTY],
    samples: ON_OFF_SAMPLES,
    constraints: row.points,
    perimeter: true,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      paintOnOffSteps(c, w, h, row.steps, onOffIsOn(this.style, row));
    },
  };
}

/** The flow, pressure and temperature switches: leads on 0.1h, the actuator hanging from the blade. */
function topLeadFrame(actuator: OnOffItem): Pick<OnOffRow, 'steps' | 'points'> {
  return {
    steps: [
      stroked(
        run([0.8, 0.1], [1, 0.1]),
        run([0, 0.1], [0.2, 0.1]),
        onOff(run([0.28, 0.1], [0.72, 0.1]), run([0.28, 0.13], [0.76, 0.61])),
        actuator,
      ),
      ring(0.2, 0, 0.08, 0.2),
      ring(0.72, 0, 0.08, 0.2),
    ],
    points: leadEnds(0.1),
  };
}

/**
 * Liquid-level switch 2 and the gas-flow switch: leads on the bottom edge and a boxed actuator,
 * given in its "off" place, with its symbol and a broken link down to the blade.
 */
function boxedActuatorFrame(
  symbol: readonly OnOffRun[],
  after: readonly OnOffStep[] = [],
): Pick<OnOffRow, 'steps' | 'points'> {
  return {
    steps: [
      stroked(
        run([0.76, 1], [1, 1]),
        run([0, 1], [0.24, 1], onOff([0.76, 1], [0.76, 0.5])),
        lowerWhenOn(0.25, [
          loop([0.42, 0], [0.58, 0], [0.58, 0.4], [0.42, 0.4]),
          ...symbol,
          run([0.5, 0.4], [0.5, 0.55]),
          run([0.5, 0.63], [0.5, 0.75]),
        ]),
      ),
      ...after,
    ],
    points: leadEnds(1),
  };
}

// prettier-ignore
const ON_OFF_ROWS: readonly OnOffRow[] = [
  {
    className: 'zqShapeElectricalPushbutton', nameKey: 'SHAPE_PUSHBUTTON',
    steps: [
      stroked(
        run([0, 0.8], [0.2, 0.8]), run([0.8, 0.8], [1, 0.8]),
        onOff(
          [run([0.5, 1], [0.5, 0.5]), run([0.46, 0.5], [0.54, 0.5]), run([0.2, 1], [0.8, 1])],
          [run([0.5, 0.5], [0.5, 0]), run([0.46, 0], [0.54, 0]), run([0.2, 0.5], [0.8, 0.5])],
        ),
      ),
      disc(0.72, 0.65, 0.08, 0.3), disc(0.2, 0.65, 0.08, 0.3),
    ],
    points: leadEnds(0.8),
  },
  {
    className: 'zqShapeElectricalSingleSwitch', nameKey: 'SHAPE_SINGLE_SWITCH',
    steps: [
      stroked(
        run([0, 0.8], [0.2, 0.8]), run([0.8, 0.8], [1, 0.8]),
        onOff(run([0.2, 0.8], [0.8, 0.8]), run([0.28, 0.75], [0.76, 0])),
      ),
      disc(0.72, 0.65, 0.08, 0.3), disc(0.2, 0.65, 0.08, 0.3),
    ],
    points: leadEnds(0.8),
  },
  {
    className: 'zqShapeElectricalSwitchDisconnector', nameKey: 'SHAPE_SWITCH_DISCONNECTOR',
    steps: [
      stroked(
        run([0.8, 0.84], [1, 0.84]), run([0.8, 0.68], [0.8, 1]),
        run([0, 0.84], [0.24, 0.84], onOff([0.8, 0.84], [0.76, 0])),
      ),
      disc(0.72, 0.68, 0.08, 0.32),
    ],
    points: leadEnds(0.84),
  },
  {
    className: 'zqShapeElectricalFuse2', nameKey: 'SHAPE_FUSE2',
    steps: [
      stroked(
        run([0.8, 0.8], [1, 0.8]),
        run([0, 0.8], [0.25, 0.8], onOff([0.8, 0.8], [0.76, 0])),
        onOff(
          loop([0.38, 0.6], [0.62, 0.6], [0.62, 1], [0.38, 1]),
          loop([0.348, 0.47], [0.563, 0.13], [0.603, 0.46], [0.387, 0.78]),
        ),
      ),
    ],
    points: leadEnds(0.8),
  },
  {
    className: 'zqShapeElectricalLiquidLevelActuatedSwitch', nameKey: 'SHAPE_LIQUID_LEVEL_ACTUATED_SWITCH',
    steps: [
      stroked(
        run([0.8, 0.27], [1, 0.27]), run([0, 0.27], [0.2, 0.27]),
        onOff(
          [run([0.28, 0.27], [0.72, 0.27]), run([0.5, 0.27], [0.5, 0.74])],
          [run([0.24, 0], [0.76, 0]), run([0.5, 0], [0.5, 0.47])],
        ),
      ),
      movingEllipse([0.45, 0.74, 0.1, 0.26], [0.45, 0.47, 0.1, 0.26], 'fillAndStroke'),
      disc(0.2, 0.17, 0.08, 0.2), disc(0.72, 0.17, 0.08, 0.2),
    ],
    points: leadEnds(0.27),
  },
  {
    className: 'zqShapeElectricalLiquidLevelActuatedSwitch2', nameKey: 'SHAPE_LIQUID_LEVEL_ACTUATED_SWITCH_2',
    ...boxedActuatorFrame([
      loop([0.46, 0.22], [0.54, 0.22, 0.05, 0.1], [0.46, 0.22, 0.05, 0.1]),
      run([0.5, 0.1], [0.5, 0.17]),
    ]),
  },
  {
    className: 'zqShapeElectricalGasFlowActuatedSwitch', nameKey: 'SHAPE_GAS_FLOW_ACTUATED_SWITCH',
    ...boxedActuatorFrame(
      [run([0.54, 0.34], [0.54, 0.09], [0.46, 0.09], [0.46, 0.26], [0.54, 0.26])],
      [movingEllipse([0.475, 0.415, 0.025, 0.06], [0.475, 0.165, 0.025, 0.06], 'stroke')],
    ),
  },
  {
    className: 'zqShapeElectricalFlowActuatedSwitch', nameKey: 'SHAPE_FLOW_ACTUATED_SWITCH',
    ...topLeadFrame(
      onOff(
        run([0.5, 0.1], [0.5, 0.85], [0.6, 0.85], [0.5, 0.53]),
        run([0.5, 0.35], [0.5, 1], [0.6, 1], [0.5, 0.68]),
      ),
    ),
  },
  {
    className: 'zqShapeElectricalPressureActuatedSwitch', nameKey: 'SHAPE_PRESSURE_ACTUATED_SWITCH',
    ...topLeadFrame(
      onOff(
        [run([0.5, 0.1], [0.5, 0.49]), loop([0.39, 0.75], [0.5, 0.49, 0.11, 0.26], [0.61, 0.75, 0.11, 0.26])],
        [run([0.5, 0.35], [0.5, 0.74]), loop([0.39, 1], [0.5, 0.74, 0.11, 0.26], [0.61, 1, 0.11, 0.26])],
      ),
    ),
  },
  {
    className: 'zqShapeElectricalTemperatureActuatedSwitch', nameKey: 'SHAPE_TEMPERATURE_ACTUATED_SWITCH',
    ...topLeadFrame(
      onOff(
        run([0.5, 0.1], [0.5, 0.39], [0.57, 0.39], [0.57, 0.56], [0.5, 0.56], [0.5, 0.75]),
        run([0.5, 0.35], [0.5, 0.64], [0.57, 0.64], [0.57, 0.81], [0.5, 0.81], [0.5, 1]),
      ),
    ),
  },
  {
    className: 'zqShapeElectricalSafetyInterlockSwitch', nameKey: 'SHAPE_SAFETY_INTERLOCK_SWITCH',
    steps: [
      stroked(
        run([0.8, 0.34], [1, 0.34]), run([0, 0.34], [0.2, 0.34]),
        onOff(loop([0.25, 0.19], [0.75, 0.19], [0.5, 1]), loop([0.25, 0], [0.75, 0], [0.5, 0.81])),
      ),
      ring(0.2, 0.27, 0.08, 0.14), ring(0.72, 0.27, 0.08, 0.14),
    ],
    // Just below the leads, as stored documents have their edges end.
    points: leadEnds(0.35),
  },
  {
    className: 'zqShapeElectricalTemperatureSwitch', nameKey: 'SHAPE_TEMPERATURE_SWITCH',
    steps: [
      stroked(run([0.76, 1], [1, 1]), run([0, 1], [0.24, 1], onOff([0.76, 1], [0.76, 0.1]))),
      disc(0.43, 0, 0.1, 0.22),
      stroked(run([0.48, 0], [0.48, 0.22])),
    ],
    points: leadEnds(1),
  },
  {
    className: 'zqShapeElectricalThermostat2', nameKey: 'SHAPE_THERMOSTAT2',
    steps: [
      stroked(
        run([0.8, 0.86], [1, 0.86]), run([0, 0.86], [0.2, 0.86]),
        onOff(run([0.28, 0.86], [0.72, 0.85]), run([0.28, 0.82], [0.76, 0.2])),
      ),
      disc(0.2, 0.72, 0.08, 0.28), disc(0.72, 0.72, 0.08, 0.28),
      // "t" and the masculine ordinal indicator, as the symbol is written.
      { text: 't\u00ba', at: [0.5, 0.2] },
    ],
    points: leadEnds(0.86),
  },
  {
    className: 'zqShapeElectricalLimitSwitch2', nameKey: 'SHAPE_LIMIT_SWITCH2',
    steps: [
      stroked(
        run([0.8, 0.84], [1, 0.84]), run([0, 0.84], [0.2, 0.84]),
        onOff(
          [run([0.28, 0.84], [0.72, 0.84]), run([0.47, 0.84], [0.58, 0.57], [0.58, 0.84])],
          [run([0.28, 0.8], [0.76, 0]), run([0.46, 0.5], [0.545, 0.07], [0.57, 0.3])],
        ),
      ),
      disc(0.2, 0.68, 0.08, 0.32), disc(0.72, 0.68, 0.08, 0.32),
    ],
    points: leadEnds(0.84),
  },
  {
    className: 'zqShapeElectricalCircuitBreaker2', nameKey: 'SHAPE_CIRCUIT_BREAKER2',
    steps: [
      stroked(
        run([0.8, 0.8], [1, 0.8]),
        run([0.75, 0.6], [0.85, 1]), run([0.85, 0.6], [0.75, 1]),
        run([0, 0.8], [0.24, 0.8], onOff([0.8, 0.8], [0.76, 0])),
      ),
    ],
    points: leadEnds(0.8),
  },
  {
    className: 'zqShapeElectricalProximityLimitSwitch2', nameKey: 'SHAPE_PROXIMITY_LIMIT_SWITCH_2',
    steps: [
      stroked(
        run([0, 0.5], [0.2, 0.5]), run([0.8, 0.5], [1, 0.5]),
        loop([0.13, 0.5], [0.5, 0], [0.87, 0.5], [0.5, 1]),
      ),
      stroked(
        onOff(
          run([0.76, 0.43], [0.235, 0.5], [0.615, 0.66], [0.72, 0.44]),
          run([0.755, 0.355], [0.22, 0.5], [0.625, 0.61], [0.72, 0.36]),
        ),
      ),
      disc(0.2, 0.445, 0.08, 0.11), disc(0.72, 0.445, 0.08, 0.11),
    ],
    points: leadEnds(0.5),
  },
  {
    className: 'zqShapeElectricalInertiaSwitch2', nameKey: 'SHAPE_INERTIA_SWITCH_2',
    steps: [
      stroked(run([0, 0.85], [0.2, 0.85]), run([0.8, 0.85], [1, 0.85])),
      stroked(
        onOff(
          [run([0.28, 0.85], [0.76, 0.85]), run([0.51, 0.85], [0.51, 0.26], [0.43, 0.26])],
          [run([0.28, 0.79], [0.76, 0]), run([0.493, 0.45], [0.493, 0.26], [0.43, 0.26])],
        ),
      ),
      disc(0.35, 0.1, 0.08, 0.3),
      disc(0.2, 0.7, 0.08, 0.3), disc(0.72, 0.7, 0.08, 0.3),
    ],
    points: leadEnds(0.85),
  },
  {
    className: 'zqShapeElectricalPushbuttonBreak2', nameKey: 'SHAPE_PUSHBUTTON_BREAK_2',
    steps: [
      stroked(run([0, 0.8], [0.2, 0.8]), run([0.8, 0.8], [1, 0.8])),
      stroked(
        onOff(
          [run([0.24, 0.9], [0.76, 0.9]), run([0.5, 0.9], [0.5, 0])],
          [run([0.24, 1], [0.76, 1]), run([0.5, 1], [0.5, 0.1])],
        ),
      ),
      disc(0.2, 0.725, 0.08, 0.15), disc(0.72, 0.725, 0.08, 0.15),
    ],
    points: leadEnds(0.8),
  },
  {
    className: 'zqShapeElectricalManualSwitch2', nameKey: 'SHAPE_MANUAL_SWITCH_2',
    steps: [
      stroked(
        run([0.8, 1], [1, 1]),
        run([0, 1], [0.25, 1], onOff([0.8, 1], [0.76, 0.1])),
        onOff(
          [run([0.49, 0.45], [0.49, 0.65]), run([0.49, 0.75], [0.49, 1]), run([0.41, 0.45], [0.57, 0.45])],
          [run([0.49, 0], [0.49, 0.2]), run([0.49, 0.3], [0.49, 0.55]), run([0.41, 0], [0.57, 0])],
        ),
      ),
    ],
    points: leadEnds(1),
  },
  {
    className: 'zqShapeElectricalPassingMakeContact2', nameKey: 'SHAPE_PASSING_MAKE_CONTACT_2',
    steps: [
      stroked(
        run([1, 0.7], [0.77, 0.7], [0.93, 1]),
        run([0, 0.7], [0.25, 0.7], onOff([0.76, 0.7], [0.76, 0])),
      ),
    ],
    points: leadEnds(0.7),
  },
  {
    className: 'zqShapeElectricalDPST2', nameKey: 'SHAPE_DPST_2',
    steps: [
      stroked(
        run([0, 0.4], [0.2, 0.4]), run([0.8, 0.4], [1, 0.4]),
        run([0, 0.92], [0.2, 0.92]), run([0.8, 0.92], [1, 0.92]),
        onOff(
          [
            run([0.28, 0.4], [0.72, 0.4]), run([0.28, 0.92], [0.72, 0.92]),
            run([0.5, 0.4], [0.5, 0.53]), run([0.5, 0.58], [0.5, 0.71]), run([0.5, 0.76], [0.5, 0.89]),
          ],
          [
            run([0.28, 0.38], [0.76, 0]), run([0.28, 0.9], [0.76, 0.52]),
            run([0.5, 0.2], [0.5, 0.33]), run([0.5, 0.38], [0.5, 0.51]), run([0.5, 0.56], [0.5, 0.69]),
          ],
        ),
      ),
      disc(0.2, 0.325, 0.08, 0.15), disc(0.2, 0.845, 0.08, 0.15),
      disc(0.72, 0.325, 0.08, 0.15), disc(0.72, 0.845, 0.08, 0.15),
    ],
    points: [[0, 0.4], [0, 0.92], [1, 0.4], [1, 0.92]],
  },
  {
    className: 'zqShapeElectricalSpringReturn3', nameKey: 'SHAPE_SPRING_RETURN_3',
    steps: [
      stroked(run([0, 0.62], [0.21, 0.62])),
      filled(
        onOff(
          [run([0.28, 0.64], [0.76, 1]), run([1, 0.62], [0.625, 0.62], [0.695, 0.93], [0.765, 0.62])],
          [run([0.28, 0.57], [0.76, 0]), run([1, 0.62], [0.625, 0.62], [0.695, 0.31], [0.765, 0.62])],
        ),
      ),
      disc(0.205, 0.5, 0.08, 0.24),
    ],
    points: leadEnds(0.62),
  },
  {
    className: 'zqShapeElectricalLimitSwitch', nameKey: 'SHAPE_LIMIT_SWITCH',
    steps: [
      stroked(run([0, 0.16], [0.2, 0.16]), run([0.8, 0.16], [1, 0.16])),
      // Blade and cam in one run from the tip; the fill closes it back to the tip, unstroked.
      filled(
        onOff(
          run([0.76, 0], [0.24, 0.16], [0.615, 0.52], [0.72, 0.02]),
          run([0.725, 0.75], [0.24, 0.16], [0.515, 1], [0.69, 0.72]),
        ),
      ),
      disc(0.2, 0.04, 0.08, 0.24), disc(0.72, 0.04, 0.08, 0.24),
    ],
    points: leadEnds(0.16),
  },
  {
    className: 'zqShapeElectricalTimeDelaySwitch', nameKey: 'SHAPE_TIME_DELAY_SWITCH', absent: 'off',
    steps: [
      stroked(
        run([0, 0.13], [0.2, 0.13]), run([0.8, 0.13], [1, 0.13]),
        onOff(
          [run([0.5, 0.04], [0.5, 0.5]), run([0.28, 0.09], [0.76, 0]), run([0.44, 0.67], [0.5, 0.5], [0.56, 0.67])],
          [run([0.5, 0.37], [0.5, 0.83]), run([0.28, 0.16], [0.76, 0.62]), run([0.44, 1], [0.5, 0.83], [0.56, 1])],
        ),
      ),
      disc(0.2, 0.03, 0.08, 0.19), disc(0.72, 0.03, 0.08, 0.19),
    ],
    points: leadEnds(0.13),
  },
  {
    className: 'zqShapeElectricalTimeDelaySwitch2', nameKey: 'SHAPE_TIME_DELAY_SWITCH2', absent: 'off',
    steps: [
      stroked(
        run([0, 0.45], [0.23, 0.45], onOff([0.73, 0.25], [0.75, 0])),
        onOff(run([1, 0.45], [0.67, 0.45], [0.67, 0.16]), run([1, 0.45], [0.8, 0.45])),
        onOff(
          [run([0.465, 0.36], [0.465, 0.87]), run([0.535, 0.33], [0.535, 0.87])],
          [run([0.465, 0.25], [0.465, 0.76]), run([0.535, 0.19], [0.535, 0.76])],
        ),
        onOff(run([0.4, 1], [0.6, 1, 0.11, 0.25]), run([0.4, 0.89], [0.6, 0.89, 0.11, 0.25])),
      ),
    ],
    points: leadEnds(0.45),
  },
  {
    className: 'zqShapeElectricalIsolatorSwitch2', nameKey: 'SHAPE_ISOLATOR_SWITCH2', absent: 'off',
    steps: [
      stroked(
        run([1, 0.8], [0.8, 0.8]), run([0.8, 0.6], [0.8, 1]),
        run([0, 0.8], [0.23, 0.8], onOff([0.8, 0.8], [0.75, 0])),
      ),
    ],
    points: leadEnds(0.8),
  },
  {
    className: 'zqShapeElectricalReedSwitch2', nameKey: 'SHAPE_REED_SWITCH2', tests: 'on', absent: 'off',
    steps: [
      filled(
        loop(
          [0.69, 0], [0.82, 0.5, 0.13, 0.5], [0.69, 1, 0.13, 0.5],
          [0.31, 1], [0.18, 0.5, 0.13, 0.5], [0.31, 0, 0.13, 0.5],
        ),
      ),
      stroked(run([1, 0.5], [0.65, 0.5]), run([0, 0.5], [0.35, 0.5], onOff([0.65, 0.5], [0.65, 0.25]))),
    ],
    points: leadEnds(0.5),
  },
];

const ON_OFF_SWITCHES: ShapeDeclaration[] = ON_OFF_ROWS.map(onOffSwitch);

registerLibrary('electrical', [
  ...busShapes,
  ...logicShapes,
  ...sourceShapes,
  ...selectorShapes,
  ...positionShapes,
  ...ON_OFF_SWITCHES,
]);
