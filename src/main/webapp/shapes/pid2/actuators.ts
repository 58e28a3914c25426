// Valve actuators: the operators drawn in the band above a valve body. Every kind is painted in a
// frame of its own whose bottom edge is where the stem meets the body; the callers (the valve and
// the block-and-bleed valve) say how high the frames are, the horizontal frames are shared.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { LibShape } from '../kit/define';
import { plainText } from '../kit/draw';
import { VALUES } from '../kit/names';
import { box, line, named, oval } from './tables';
import { addTableFigure, type PathSteps } from '../relativePaths';

type Canvas = zqShapeCanvas;

export const ACT = named(VALUES.actuator, [
  'NONE',
  'PILOT',
  'SOLENOID',
  'POWERED',
  'DIGITAL',
  'WEIGHT',
  'KEY',
  'MOTOR',
  'ELECTRO_HYDRAULIC',
  'SPRING',
  'SOLENOID_MANUAL_RESET',
  'SINGLE_ACTING',
  'DOUBLE_ACTING',
  'PILOT_CYLINDER',
  'MANUAL',
  'DIAPHRAGM',
  'BALANCED_DIAPHRAGM',
  'ANGLE_BLOWDOWN',
]);

/** The lettered-box kinds and their letters; the powered operator's box carries none. */
const BOX_LETTERS = new Map<string, string>([
  [ACT.PILOT, 'P'],
  [ACT.SOLENOID, 'S'],
  [ACT.POWERED, ''],
  [ACT.DIGITAL, 'D'],
  [ACT.WEIGHT, 'W'],
  [ACT.KEY, 'K'],
]);
const CIRCLE_LETTERS = new Map<string, string>([
  [ACT.MOTOR, 'M'],
  [ACT.ELECTRO_HYDRAULIC, 'E/H'],
]);

const LETTER_FONT = 'Helvetica';
/** Letter sizes as fractions of the frame's smaller side. */
const MAIN_LETTER = 0.4;
const SMALL_LETTER = 0.15;
const BOLD = 1;
const PLAIN = 0;

/** The vertical bands a frame can take: top and height, in units of the caller's reference height. */
export type ActuatorRow = 'main' | 'manual' | 'diaphragm' | 'blowdown';
export type ActuatorRows = Partial<Record<ActuatorRow, readonly [number, number]>>;

interface ActuatorFrame {
  /** Left edge and width, fractions of the box width. */
  x: number;
  w: number;
  row: ActuatorRow;
  bg: string;
  fg?: string;
}

const CYLINDER_FRAME = { x: 0.35, w: 0.65, row: 'main', fg: 'drawActingActFg' } as const;
const DIAPHRAGM_FRAME = { x: 0.25, w: 0.5, row: 'diaphragm' } as const;

/** Each kind's frame and painters; a kind not listed draws nothing. */
const FRAMES = new Map<string, ActuatorFrame>([
  ...[...BOX_LETTERS.keys()].map(
    (k) => [k, { x: 0.325, w: 0.35, row: 'main', bg: 'drawSquareAct' }] as [string, ActuatorFrame],
  ),
  [ACT.MANUAL, { x: 0.25, w: 0.5, row: 'manual', bg: 'drawManAct' }],
  [ACT.DIAPHRAGM, { ...DIAPHRAGM_FRAME, bg: 'drawDiaphAct' }],
  [ACT.BALANCED_DIAPHRAGM, { ...DIAPHRAGM_FRAME, bg: 'drawBalDiaphActBg', fg: 'drawBalDiaphActFg' }],
  [ACT.MOTOR, { x: 0.325, w: 0.35, row: 'main', bg: 'drawCircleAct' }],
  [ACT.ELECTRO_HYDRAULIC, { x: 0.325, w: 0.35, row: 'main', bg: 'drawCircleAct' }],
  [ACT.SPRING, { x: 0.36, w: 0.28, row: 'main', bg: 'drawSpringAct' }],
  [ACT.SOLENOID_MANUAL_RESET, { x: 0.325, w: 0.575, row: 'main', bg: 'drawSolenoidManResetAct' }],
  [ACT.SINGLE_ACTING, { ...CYLINDER_FRAME, bg: 'drawSingActingActBg' }],
  [ACT.DOUBLE_ACTING, { ...CYLINDER_FRAME, bg: 'drawDblActingActBg' }],
  [ACT.PILOT_CYLINDER, { ...CYLINDER_FRAME, bg: 'drawPilotCylinderActBg' }],
  [ACT.ANGLE_BLOWDOWN, { x: 0.5, w: 0.4, row: 'blowdown', bg: 'drawAngleBlowdownAct' }],
]);

/** The valve's bands, in units of its reference height H. */
export const VALVE_ROWS: ActuatorRows = {
  main: [0, 0.7],
  manual: [0.15, 0.55],
  diaphragm: [0.1, 0.6],
  blowdown: [0.2, 0.5],
};

/**
 * Paints one layer of an actuator: the origin moved to the kind's frame, the painter called with
 * the frame's size, the origin moved back.
 */
export function paintActuator(
  shape: LibShape,
  c: Canvas,
  w: number,
  H: number,
  actuator: string,
  rows: ActuatorRows,
  layer: 'bg' | 'fg',
): void {
  const frame = FRAMES.get(actuator);
  if (frame == null) return;
  const painter = layer === 'bg' ? frame.bg : frame.fg;
  const band = rows[frame.row];
  if (painter == null || band == null) return;
  const fx = frame.x * w;
  const fy = band[0] * H;
  c.translate(fx, fy);
  shape[painter](c, frame.w * w, band[1] * H, actuator);
  c.translate(-fx, -fy);
}

/**
 * While an actuator and the body under it are painted as one path (`paintJoined`): whether the
 * path is begun, and the letters, which go on top once the path is painted.
 */
let joining: { begun: boolean; letters: Array<() => void> } | null = null;

/**
 * Paints what draw adds with `partsPath` as one path, filled and stroked, and then the letters it
 * wrote. Only for figures of one fill and stroke that share no area, where no later figure lies
 * under an earlier one's line: they then paint as they do one by one.
 */
export function paintJoined(c: Canvas, draw: () => void): void {
  const j: { begun: boolean; letters: Array<() => void> } = { begun: false, letters: [] };
  joining = j;
  try {
    draw();
  } finally {
    joining = null;
  }
  if (j.begun) c.fillAndStroke();
  for (const l of j.letters) l();
}

/** Closed parts and straight lines as one path, filled and stroked (in a joined path, added to it). */
export function partsPath(c: Canvas, draw: () => void): void {
  if (joining != null) {
    if (!joining.begun) c.begin();
    joining.begun = true;
    draw();
    return;
  }
  c.begin();
  draw();
  c.fillAndStroke();
}

function letter(c: Canvas, x: number, y: number, text: string, size: number, style: number): void {
  if (text === '') return;
  if (joining != null) {
    // Written later, it keeps the origin it was written at (the actuator's frame).
    const [dx, dy] = origin(c);
    joining.letters.push(() => {
      const [nx, ny] = origin(c);
      c.translate(dx - nx, dy - ny);
      letterNow(c, x, y, text, size, style);
      c.translate(nx - dx, ny - dy);
    });
    return;
  }
  letterNow(c, x, y, text, size, style);
}

/** The canvas's origin as its translations have moved it. */
function origin(c: Canvas): [number, number] {
  const s = c.state as { dx?: number; dy?: number } | undefined;
  return [s?.dx ?? 0, s?.dy ?? 0];
}

function letterNow(c: Canvas, x: number, y: number, text: string, size: number, style: number): void {
  c.setFontSize(size);
  c.setFontFamily(LETTER_FONT);
  c.setFontStyle(style);
  plainText(c, x, y, text);
}

// An actuator is drawn in as few elements as its figure allows: its outlined parts and the
// straight lines on them share one path, filled and stroked. A straight line encloses nothing, so
// the fill shows only inside the closed parts, and a page of valves stays light to draw.

/**
 * One path of closed parts and straight lines in a frame of W × F, filled and stroked. The figure
 * is named by its key: on the page's canvas its text is written once per frame size and placed
 * (`addTableFigure`).
 */
function parts(c: Canvas, key: object, W: number, F: number, draw: (p: PathSteps) => void): void {
  partsPath(c, () => addTableFigure(c, key, null, W, F, draw));
}

/** Keys of the actuators' figures, for their written paths. */
const FIGURES = Object.freeze({
  square: Object.freeze({}),
  circle: Object.freeze({}),
  spring: Object.freeze({}),
  solenoidReset: Object.freeze({}),
  singleActing: Object.freeze({}),
  doubleActing: Object.freeze({}),
  pilotCylinder: Object.freeze({}),
  piston: Object.freeze({}),
  manual: Object.freeze({}),
  diaphragm: Object.freeze({}),
  balancedCasing: Object.freeze({}),
  balancedLine: Object.freeze({}),
  blowdown: Object.freeze({}),
});

/** The cylinder shared by the acting kinds: its box in the upper left and the stem below it. */
function cylinder(c: PathSteps, W: number, F: number): void {
  box(c, 0, 0, 0.46 * W, 0.46 * F);
  line(c, 0.23 * W, 0.46 * F, 0.23 * W, F);
}

/** A signal line at height y from the cylinder to the frame's right edge, crossed by two slashes. */
function signalLine(c: PathSteps, W: number, F: number, y: number): void {
  line(c, 0.46 * W, y, W, y);
  for (const x of [0.77, 0.82]) line(c, x * W, y - 0.08 * F, (x - 0.08) * W, y + 0.08 * F);
}

/** Where the blowdown lever meets its knob: on the knob's outline, towards its centre. */
const LEVER_END = 1 - 1 / (4 * Math.SQRT2);

/** The actuator painters, members of the valve and inherited by the block-and-bleed valve. */
export const ACTUATOR_METHODS: Record<string, (this: LibShape, ...args: any[]) => unknown> = {
  isSquareVariant(actuator: unknown) {
    return typeof actuator === 'string' && BOX_LETTERS.has(actuator);
  },
  drawSquareAct(c: Canvas, W: number, F: number, actuator: string) {
    parts(c, FIGURES.square, W, F, (p) => {
      box(p, 0, 0, W, 0.5 * F);
      line(p, 0.5 * W, 0.5 * F, 0.5 * W, F);
    });
    letter(c, 0.5 * W, 0.25 * F, BOX_LETTERS.get(actuator) ?? '', MAIN_LETTER * Math.min(W, F), BOLD);
  },
  drawCircleAct(c: Canvas, W: number, F: number, actuator: string) {
    parts(c, FIGURES.circle, W, F, (p) => {
      oval(p, 0, 0, W, 0.5 * F);
      line(p, 0.5 * W, 0.5 * F, 0.5 * W, F);
    });
    letter(c, 0.5 * W, 0.25 * F, CIRCLE_LETTERS.get(actuator) ?? '', MAIN_LETTER * Math.min(W, F), BOLD);
  },
  drawSpringAct(c: Canvas, W: number, F: number) {
    const strokes = [
      [0.32, 0.16, 0.68, 0.08],
      [0.21, 0.32, 0.79, 0.2],
      [0.1, 0.52, 0.9, 0.36],
      [0, 0.72, 1, 0.5],
    ];
    parts(c, FIGURES.spring, W, F, (p) => {
      line(p, 0.5 * W, 0, 0.5 * W, F);
      for (const [x0, y0, x1, y1] of strokes) line(p, x0 * W, y0 * F, x1 * W, y1 * F);
    });
  },
  drawSolenoidManResetAct(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.solenoidReset, W, F, (p) => {
      box(p, 0, 0, 0.61 * W, 0.46 * F);
      p.moveTo(0.56 * W, 0.6 * F);
      p.lineTo(0.78 * W, 0.5 * F);
      p.lineTo(W, 0.6 * F);
      p.lineTo(0.78 * W, 0.7 * F);
      p.close();
      line(p, 0.305 * W, 0.46 * F, 0.305 * W, F);
      line(p, 0.305 * W, 0.6 * F, 0.56 * W, 0.6 * F);
    });
    const side = Math.min(W, F);
    letter(c, 0.305 * W, 0.23 * F, 'S', MAIN_LETTER * side, BOLD);
    letter(c, 0.78 * W, 0.6 * F, 'R', SMALL_LETTER * side, PLAIN);
  },
  drawSingActingActBg(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.singleActing, W, F, (p) => {
      cylinder(p, W, F);
      signalLine(p, W, F, 0.23 * F);
    });
  },
  drawDblActingActBg(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.doubleActing, W, F, (p) => {
      cylinder(p, W, F);
      signalLine(p, W, F, 0.115 * F);
      signalLine(p, W, F, 0.345 * F);
    });
  },
  drawPilotCylinderActBg(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.pilotCylinder, W, F, (p) => {
      cylinder(p, W, F);
      line(p, 0.46 * W, 0.23 * F, 0.77 * W, 0.23 * F);
      box(p, 0.77 * W, 0.115 * F, 0.23 * W, 0.23 * F);
    });
    letter(c, 0.885 * W, 0.23 * F, 'P', SMALL_LETTER * Math.min(W, F), PLAIN);
  },
  /** The piston inside the cylinder box: its head across the box and its rod down to the stem. */
  drawActingActFg(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.piston, W, F, (p) => {
      line(p, 0, 0.3 * F, 0.46 * W, 0.3 * F);
      line(p, 0.23 * W, 0.3 * F, 0.23 * W, 0.46 * F);
    });
  },
  /** The hand operator: a bar across the top on a stem. */
  drawManAct(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.manual, W, F, (p) => {
      line(p, 0, 0, W, 0);
      line(p, 0.5 * W, 0, 0.5 * W, F);
    });
  },
  /** The diaphragm: a dome over its flat base, on a stem. */
  drawDiaphAct(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.diaphragm, W, F, (p) => {
      p.moveTo(0, 0.5 * F);
      p.arcTo(0.5 * W, 0.5 * F, 0, 0, 1, W, 0.5 * F);
      p.close();
      line(p, 0.5 * W, 0.5 * F, 0.5 * W, F);
    });
  },
  /** The balanced diaphragm's casing, two domes face to face, on a stem. */
  drawBalDiaphActBg(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.balancedCasing, W, F, (p) => {
      oval(p, 0, 0, W, 0.7 * F);
      line(p, 0.5 * W, 0.7 * F, 0.5 * W, F);
    });
  },
  /** The diaphragm between the two chambers. */
  drawBalDiaphActFg(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.balancedLine, W, F, (p) => line(p, 0, 0.35 * F, W, 0.35 * F));
  },
  /** The blowdown lever: from the body's joint up to the right, ending in a knob. */
  drawAngleBlowdownAct(c: Canvas, W: number, F: number) {
    parts(c, FIGURES.blowdown, W, F, (p) => {
      line(p, 0, F, LEVER_END * 0.8 * W, F - LEVER_END * 0.8 * F);
      oval(p, 0.6 * W, 0, 0.4 * W, 0.4 * F);
    });
  },
};
