// Process-and-instrumentation valves: the valve of twelve body types under an optional actuator,
// the integrated block-and-bleed valve and the automatic recirculation valve. A valve keeps its
// body in the lower part of the box and gives the band above it to the actuator.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import {
  registeredShapes,
  registerLibrary,
  type LibShape,
  type PointSpec,
  type ShapeDeclaration,
} from '../kit/define';
import { solid } from '../kit/draw';
import { KEYS, NAMES, VALUES } from '../kit/names';
import {
  ACT,
  ACTUATOR_METHODS,
  paintActuator,
  paintJoined,
  partsPath,
  VALVE_ROWS,
  type ActuatorRows,
} from './actuators';
import { enumProperty } from '../kit/properties';
import { named } from './tables';
import { addTableFigure } from '../relativePaths';

type Canvas = zqShapeCanvas;

const N = NAMES.pid2valves;

export const VALVE = named(VALUES.valveType, [
  'GATE',
  'BALL',
  'GLOBE',
  'PLUG',
  'NEEDLE',
  'SELF_DRAINING',
  'ANGLE',
  'ANGLE_GLOBE',
  'THREE_WAY',
  'ANGLE_BLOWDOWN',
  'BUTTERFLY',
  'CHECK',
]);
const STATE = named(VALUES.defState, ['OPEN', 'CLOSED']);

const GATE_GROUP = new Set([
  VALVE.GATE,
  VALVE.BALL,
  VALVE.GLOBE,
  VALVE.PLUG,
  VALVE.NEEDLE,
  VALVE.SELF_DRAINING,
]);
const ANGLE_GROUP = new Set([VALVE.ANGLE, VALVE.ANGLE_GLOBE, VALVE.THREE_WAY, VALVE.ANGLE_BLOWDOWN]);

/** The actuator band, as a fraction of the box height: angle bodies leave it a smaller share. */
const BAND = 0.4;
const ANGLE_BAND = 0.3333;
/** Angle bodies put their actuators on a reference height of h / ANGLE_REFERENCE. */
const ANGLE_REFERENCE = 1.2;
/** The block-and-bleed valve's actuator band, a fraction of the box height. */
const BLOCK_BLEED_BAND = 0.2353;

/** The block-and-bleed valve's frames: the valve's bands for about 0.587 of its height. */
const BLOCK_BLEED_ROWS: ActuatorRows = {
  main: [0, 0.4112],
  manual: [0.0882, 0.323],
  diaphragm: [0.0588, 0.3524],
};

const valveLabels = [
  'Gate',
  'Ball',
  'Globe',
  'Plug',
  'Needle',
  'Self-Draining',
  'Angle',
  'Angle Globe',
  'Three-Way',
  'Angle Blowdown',
  'Butterfly',
  'Check',
];
const actuatorLabels = [
  'None',
  'Pilot',
  'Solenoid',
  'Powered',
  'Digital',
  'Weight',
  'Key',
  'Motor',
  'Electro-Hydraulic',
  'Spring',
  'Solenoid with Manual Reset',
  'Single-Acting',
  'Double-Acting',
  'Pilot Cylinder',
  'Manual',
  'Diaphragm',
  'Balanced Diaphragm',
  'Angle Blowdown',
];

const actuatorProperty = (values: readonly string[]) =>
  enumProperty(KEYS.ACTUATOR, 'Actuator', ACT.NONE, values, actuatorLabels);

/** Paints in the frame (x, y) of w × h and moves the origin back. */
function inFrame(c: Canvas, x: number, y: number, draw: () => void): void {
  c.translate(x, y);
  draw();
  c.translate(-x, -y);
}

/** Closed polygons as fractions of their frame: a table the written paths are kept for. */
type Polygons = ReadonlyArray<ReadonlyArray<readonly [number, number]>>;

/**
 * One path of the closed polygons in a frame of W × V, filled and stroked; on the page's canvas
 * its text is written once per frame size and placed (`addTableFigure`).
 */
function triangles(c: Canvas, list: Polygons, W: number, V: number): void {
  partsPath(c, () =>
    addTableFigure(c, list, null, W, V, (p) => {
      for (const t of list) {
        p.moveTo(t[0][0] * W, t[0][1] * V);
        for (let i = 1; i < t.length; i++) p.lineTo(t[i][0] * W, t[i][1] * V);
        p.close();
      }
    }),
  );
}

/** The gate body: two triangles meeting at the middle. */
const BOW_TIE: Polygons = [
  [
    [0, 0],
    [0.5, 0.5],
    [0, 1],
  ],
  [
    [1, 0],
    [0.5, 0.5],
    [1, 1],
  ],
];
const NEEDLE: Polygons = [
  [
    [0, 0],
    [1, 0],
    [0.5, 1],
  ],
];
const PLUG: Polygons = [
  [
    [0.1, 0],
    [0.9, 0],
    [0.7, 1],
    [0.3, 1],
  ],
];
/** The angle body: two triangles meeting at a right angle, the outlet on the right, the inlet below. */
const ANGLE_BODY: Polygons = [
  [
    [1, 0],
    [0.375, 0.375],
    [1, 0.75],
  ],
  [
    [0.75, 1],
    [0.375, 0.375],
    [0, 1],
  ],
];
const THREE_WAY_BODY: Polygons = [
  [
    [0, 0],
    [0.5, 0.375],
    [0, 0.75],
  ],
  [
    [1, 0],
    [0.5, 0.375],
    [1, 0.75],
  ],
  [
    [0.8, 1],
    [0.5, 0.375],
    [0.2, 1],
  ],
];
const BLOWDOWN_BODY: Polygons = [
  [
    [0, 0],
    [0.5, 0.375],
    [0, 0.75],
  ],
  [
    [0.8, 1],
    [0.5, 0.375],
    [0.2, 1],
  ],
];
/** The check valve's arrowhead at the disc line's lower end. */
const CHECK_HEAD: Polygons = [
  [
    [0.8925, 0.815],
    [0.957, 0.955],
    [0.85, 0.928],
  ],
];

/** The block-and-bleed valve's block valve across the top and the bleed valve's upper triangle. */
const BLOCK_VALVE: Polygons = [
  [
    [0, 0],
    [0.5, 0.23],
    [0, 0.46],
  ],
  [
    [0.5, 0.23],
    [1, 0],
    [1, 0.46],
  ],
];
const BLEED_VALVE: Polygons = [
  [
    [0.3, 0.5],
    [0.7, 0.5],
    [0.5, 0.75],
  ],
];
/** The automatic recirculation valve's arrowhead. */
const RECIRC_HEAD: Polygons = [
  [
    [0.8257, 0.7695],
    [0.8797, 0.888],
    [0.79, 0.8651],
  ],
];

/** Keys of the figures drawn from code rather than a table, for their written paths. */
const FLANGES = Object.freeze({ figure: 'flanges and disc' });
const DRAIN = Object.freeze({ figure: 'drain' });

/** The flanges and the disc line shared by the butterfly and the check bodies. */
function flangesAndDisc(c: Canvas, w: number, V: number): void {
  partsPath(c, () =>
    addTableFigure(c, FLANGES, null, w, V, (p) => {
      p.moveTo(0, 0);
      p.lineTo(0, V);
      p.moveTo(w, 0);
      p.lineTo(w, V);
      p.moveTo(0.05 * w, 0.05 * V);
      p.lineTo(0.95 * w, 0.95 * V);
    }),
  );
}

/** The actuator band as a fraction of the box height: none without an actuator. */
function bandOf(type: string, actuator: string): number {
  return actuator === ACT.NONE ? 0 : ANGLE_GROUP.has(type) ? ANGLE_BAND : BAND;
}

/** Where the pipe meets a valve: its height as a fraction of the box, for the type and band. */
function valveJoint(type: string, band: number): number {
  const V = 1 - band;
  return ANGLE_GROUP.has(type) ? band + 0.375 * V : band + 0.5 * V;
}

function valvePoints(type: string, band: number): PointSpec[] {
  const y = valveJoint(type, band);
  if (type === VALVE.ANGLE || type === VALVE.ANGLE_GLOBE)
    return [
      [1, y],
      [0.5, 1],
    ];
  if (type === VALVE.THREE_WAY)
    return [
      [0, y],
      [1, y],
      [0.5, 1],
    ];
  if (type === VALVE.ANGLE_BLOWDOWN)
    return [
      [0, y],
      [0.5, 1],
    ];
  return [
    [0, y],
    [1, y],
  ];
}

/** The ball over the centre of a bow-tie in the frame (x, y) of w × V, filled and stroked. */
function gateBall(c: Canvas, x: number, y: number, w: number, V: number): void {
  c.ellipse(x + 0.3 * w, y + 0.18 * V, 0.4 * w, 0.64 * V);
  c.fillAndStroke();
}

/**
 * Whether a part painted now is painted over whole by the same part drawn again later, in the
 * foreground: the page then shows only the later one, so the earlier one is left out. It is not
 * when the earlier one casts the shadow, shows through a translucent later one, or (for a later
 * part filled in the stroke colour, `solidLater`) when there is no stroke colour to fill with.
 */
function paintedOverLater(c: Canvas, solidLater: boolean): boolean {
  const s = c.state as
    | {
        shadow?: boolean;
        alpha?: number;
        fillAlpha?: number;
        strokeAlpha?: number;
        strokeColor?: string | null;
      }
    | undefined;
  if (s == null || s.shadow === true) return false;
  if ((s.alpha ?? 1) < 1 || (s.fillAlpha ?? 1) < 1 || (s.strokeAlpha ?? 1) < 1) return false;
  return !solidLater || s.strokeColor != null;
}

/** A layer or group painter of the valve: the box, the valve type, the actuator and the band. */
type ValveLayer = (
  this: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  type: string,
  actuator: string,
  actH: number,
) => void;

/**
 * Whether a valve's actuator and the outlined body under it may be one path: the actuator's parts
 * lie in the band above the body but for the stem (and the blowdown lever), which ends where the
 * body's triangles meet or its disc line crosses, and no closed part of one lies under a line of
 * the other. What is drawn over the body (ball, plug, needle, drain, globe, the butterfly's disc,
 * the check's arrowhead) comes after, as before; a solid, closed bow-tie keeps its own element.
 * A gradient or pattern spans its element's box, so it keeps them apart.
 */
const JOINING_BODIES = new Set([...GATE_GROUP, ...ANGLE_GROUP, VALVE.BUTTERFLY, VALVE.CHECK]);

function joinsBody(c: Canvas, shape: LibShape, type: string, actuator: string): boolean {
  if (actuator === ACT.NONE || !JOINING_BODIES.has(type)) return false;
  if (!paintedOverLater(c, type === VALVE.GLOBE || type === VALVE.ANGLE_GLOBE)) return false;
  const s = c.state as { gradientColor?: string | null; fillStyle?: string | null } | undefined;
  if (s == null || s.gradientColor != null || (s.fillStyle != null && s.fillStyle !== 'solid')) return false;
  return !GATE_GROUP.has(type) || !shape.reader().is(KEYS.DEFAULT_STATE, STATE.CLOSED);
}

/** Whether the background painted the actuator's foreground too, in the joined path (`joinsBody`). */
let actuatorPainted = false;

const VALVE_LAYERS: Record<string, ValveLayer> = {
  background(c, x, y, w, h, type, actuator, actH) {
    if (joinsBody(c, this, type, actuator)) {
      const flanged = type === VALVE.BUTTERFLY || type === VALVE.CHECK;
      paintJoined(c, () => {
        const H = this.actuatorHeight(type, h);
        this.drawActuatorBg(c, x, y, w, H, actuator);
        // The piston or the diaphragm's line lies inside the actuator's closed part: stroked over
        // its fill in the one path as it was over it after the body.
        this.drawActuatorFg(c, x, y, w, H, actuator);
        actuatorPainted = true;
        if (this.isGateVariant(type)) this.drawGateVariantBg(c, x, y, w, h, type, actuator, actH);
        else if (this.isAngleVariant(type)) this.drawAngleVariantBg(c, x, y, w, h, type, actuator, actH);
        else if (flanged) inFrame(c, x, y + actH, () => flangesAndDisc(c, w, h - actH));
      });
      if (type === VALVE.BUTTERFLY) this.drawButterflyDisc(c, x, y, w, h, actuator, actH);
      else if (type === VALVE.CHECK) this.drawCheckArrow(c, x, y, w, h, actuator, actH);
      return;
    }
    if (actuator !== ACT.NONE) this.drawActuatorBg(c, x, y, w, this.actuatorHeight(type, h), actuator);
    if (this.isGateVariant(type)) this.drawGateVariantBg(c, x, y, w, h, type, actuator, actH);
    else if (this.isAngleVariant(type)) this.drawAngleVariantBg(c, x, y, w, h, type, actuator, actH);
    else if (type === VALVE.BUTTERFLY) this.drawButterflyValve(c, x, y, w, h, actuator, actH);
    else if (type === VALVE.CHECK) this.drawCheckValve(c, x, y, w, h, actuator, actH);
  },
  foreground(c, x, y, w, h, type, actuator, actH) {
    const painted = actuatorPainted;
    actuatorPainted = false;
    if (actuator !== ACT.NONE && !painted)
      this.drawActuatorFg(c, x, y, w, this.actuatorHeight(type, h), actuator);
    if (this.isGateVariant(type)) this.drawGateVariantFg(c, x, y, w, h, type, actuator, actH);
    else if (this.isAngleVariant(type)) this.drawAngleVariantFg(c, x, y, w, h, type, actuator, actH);
  },
  drawGateVariantBg(c, x, y, w, h, type, _a, actH) {
    const V = h - actH;
    // The ball, plug, needle or drain is drawn again over the bow-tie (`drawGateVariantFg`).
    if (!paintedOverLater(c, type === VALVE.GLOBE)) {
      if (type === VALVE.BALL || type === VALVE.GLOBE) gateBall(c, x, y + actH, w, V);
      else this.drawGateTopPart(c, x, y, w, V, type, actH);
    }
    this.drawGateValve(c, x, y + actH, w, V);
  },
  drawGateVariantFg(c, x, y, w, h, type, _a, actH) {
    const V = h - actH;
    if (type === VALVE.BALL) gateBall(c, x, y + actH, w, V);
    else if (type === VALVE.GLOBE) solid(c, this, () => gateBall(c, x, y + actH, w, V));
    else this.drawGateTopPart(c, x, y, w, V, type, actH);
  },
  drawAngleVariantBg(c, x, y, w, h, type, _a, actH) {
    const V = h - actH;
    if (type === VALVE.ANGLE) this.drawAngleValve(c, x + 0.2 * w, y + actH, 0.8 * w, V);
    else if (type === VALVE.ANGLE_GLOBE) this.drawAngleGlobeValveBg(c, x + 0.2 * w, y + actH, 0.8 * w, V);
    else if (type === VALVE.THREE_WAY) this.drawThreeWayValve(c, x, y + actH, w, V);
    else if (type === VALVE.ANGLE_BLOWDOWN) this.drawAngleBlowdownValve(c, x, y + actH, w, V);
  },
  drawAngleVariantFg(c, x, y, w, h, type, actuator) {
    if (type !== VALVE.ANGLE_GLOBE) return;
    solid(c, this, () => {
      if (actuator === ACT.NONE) c.ellipse(x + 0.34 * w, y + 0.175 * h, 0.32 * w, 0.4 * h);
      else c.ellipse(x + 0.34 * w, y + 0.45 * h, 0.32 * w, 0.2667 * h);
      c.fillAndStroke();
    });
  },
};

const valveSamples: string[] = [];
for (const type of VALUES.valveType) {
  valveSamples.push(`valveType=${type}`);
  if (GATE_GROUP.has(type)) valveSamples.push(`valveType=${type};defState=${STATE.CLOSED}`);
  for (const actuator of VALUES.actuator) {
    if (actuator !== ACT.NONE) valveSamples.push(`valveType=${type};actuator=${actuator}`);
  }
}
valveSamples.push(`valveType=${VALVE.GLOBE};actuator=${ACT.DIAPHRAGM};defState=${STATE.CLOSED};shadow=1`);

const valve: ShapeDeclaration = {
  className: 'zqShapePidValve',
  name: N.VALVE,
  nameKey: 'SHAPE_VALVE',
  cst: {
    VALVE_TYPE: KEYS.VALVE_TYPE,
    ACTUATOR: KEYS.ACTUATOR,
    DEFAULT_STATE: KEYS.DEFAULT_STATE,
    // ANGLE_BLOWDOWN names the valve type and the actuator with one string.
    ...VALVE,
    ...ACT,
    ...STATE,
  },
  defaults: { [KEYS.VALVE_TYPE]: VALVE.GATE, [KEYS.ACTUATOR]: ACT.NONE, [KEYS.DEFAULT_STATE]: STATE.OPEN },
  keys: [KEYS.VALVE_TYPE, KEYS.ACTUATOR, KEYS.DEFAULT_STATE],
  customProperties: [
    enumProperty(KEYS.VALVE_TYPE, 'Valve Type', VALVE.GATE, VALUES.valveType, valveLabels),
    actuatorProperty(VALUES.actuator),
    enumProperty(KEYS.DEFAULT_STATE, 'Default State', STATE.OPEN, VALUES.defState, ['Open', 'Closed']),
  ],
  samples: valveSamples,
  paint(c, x, y, w, h) {
    const r = this.reader();
    const type = r.text(KEYS.VALVE_TYPE, VALVE.GATE);
    const actuator = r.text(KEYS.ACTUATOR, ACT.NONE);
    const actH = bandOf(type, actuator) * h;
    c.translate(x, y);
    c.setLineJoin('round');
    actuatorPainted = false;
    this.background(c, 0, 0, w, h, type, actuator, actH);
    c.setShadow(false);
    this.foreground(c, 0, 0, w, h, type, actuator, actH);
  },
  getConstraints(r) {
    const type = r.text(KEYS.VALVE_TYPE, VALVE.GATE);
    return valvePoints(type, bandOf(type, r.text(KEYS.ACTUATOR, ACT.NONE)));
  },
  methods: {
    ...ACTUATOR_METHODS,
    ...VALVE_LAYERS,
    isGateVariant: (type: unknown) => typeof type === 'string' && GATE_GROUP.has(type),
    isAngleVariant: (type: unknown) => typeof type === 'string' && ANGLE_GROUP.has(type),
    /** The reference height the actuator frames are computed on. */
    actuatorHeight(type: string, h: number) {
      return this.isAngleVariant(type) ? h / ANGLE_REFERENCE : h;
    },
    drawActuatorBg(c: Canvas, _x: number, _y: number, w: number, H: number, actuator: string) {
      paintActuator(this, c, w, H, actuator, VALVE_ROWS, 'bg');
    },
    drawActuatorFg(c: Canvas, _x: number, _y: number, w: number, H: number, actuator: string) {
      paintActuator(this, c, w, H, actuator, VALVE_ROWS, 'fg');
    },
    /** The plug, needle or drain of a gate-group body, drawn under and again over the bow-tie. */
    drawGateTopPart(c: Canvas, x: number, y: number, w: number, V: number, type: string, actH: number) {
      if (type === VALVE.PLUG) this.drawPlug(c, x + 0.4 * w, y + actH + 0.25 * V, 0.2 * w, 0.5 * V);
      else if (type === VALVE.NEEDLE) this.drawNeedle(c, x + 0.45 * w, y + actH + 0.1 * V, 0.1 * w, 0.9 * V);
      else if (type === VALVE.SELF_DRAINING)
        this.drawDrain(c, x + 0.48 * w, y + actH + 0.5 * V, 0.04 * w, 0.49 * V);
    },
    /** The bow-tie: solid in the stroke colour for a valve that is normally closed. */
    drawGateValve(c: Canvas, x: number, y: number, W: number, V: number) {
      c.translate(x, y);
      if (this.reader().is(KEYS.DEFAULT_STATE, STATE.CLOSED))
        solid(c, this, () => triangles(c, BOW_TIE, W, V));
      else triangles(c, BOW_TIE, W, V);
      c.translate(-x, -y);
    },
    drawNeedle(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () => solid(c, this, () => triangles(c, NEEDLE, W, V)));
    },
    /** The drain line ending in its arrowhead: one solid path (the line encloses nothing). */
    drawDrain(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () =>
        solid(c, this, () => {
          c.begin();
          addTableFigure(c, DRAIN, null, W, V, (p) => {
            p.moveTo(0.5 * W, 0);
            p.lineTo(0.5 * W, 0.96 * V);
            p.moveTo(0, 0.9 * V);
            p.lineTo(W, 0.9 * V);
            p.lineTo(0.5 * W, V);
            p.close();
          });
          c.fillAndStroke();
        }),
      );
    },
    /** The plug: a tapered plug standing in the seat, in the fill colour. */
    drawPlug(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () => triangles(c, PLUG, W, V));
    },
    /** The angle body: two triangles meeting at a right angle, the outlet on the right, the inlet below. */
    drawAngleValve(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () => triangles(c, ANGLE_BODY, W, V));
    },
    drawAngleGlobeValveBg(c: Canvas, x: number, y: number, W: number, V: number) {
      // The globe is drawn again, solid, over the body (`drawAngleVariantFg`).
      if (!paintedOverLater(c, true)) {
        inFrame(c, x, y, () => {
          c.ellipse(0.175 * W, 0.175 * V, 0.4 * W, 0.4 * V);
          c.fillAndStroke();
        });
      }
      this.drawAngleValve(c, x, y, W, V);
    },
    drawThreeWayValve(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () => triangles(c, THREE_WAY_BODY, W, V));
    },
    /**
     * The angle blowdown body: the inlet from the left and the outlet below meet where the
     * blowdown operator stands, at the middle of the width.
     */
    drawAngleBlowdownValve(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () => triangles(c, BLOWDOWN_BODY, W, V));
    },
    drawButterflyValve(c: Canvas, x: number, y: number, w: number, h: number, a: string, actH: number) {
      inFrame(c, x, y + actH, () => flangesAndDisc(c, w, h - actH));
      this.drawButterflyDisc(c, x, y, w, h, a, actH);
    },
    drawButterflyDisc(c: Canvas, x: number, y: number, w: number, h: number, _a: string, actH: number) {
      const V = h - actH;
      inFrame(c, x, y + actH, () => {
        c.ellipse(0.4 * w, 0.33 * V, 0.2 * w, 0.33 * V);
        c.fillAndStroke();
      });
    },
    drawCheckValve(c: Canvas, x: number, y: number, w: number, h: number, a: string, actH: number) {
      inFrame(c, x, y + actH, () => flangesAndDisc(c, w, h - actH));
      this.drawCheckArrow(c, x, y, w, h, a, actH);
    },
    /** The check valve's arrowhead at the disc line's lower end, solid. */
    drawCheckArrow(c: Canvas, x: number, y: number, w: number, h: number, _a: string, actH: number) {
      const V = h - actH;
      inFrame(c, x, y + actH, () => {
        solid(c, this, () => triangles(c, CHECK_HEAD, w, V));
      });
    },
  },
};

const blockBleed: ShapeDeclaration = {
  className: 'zqShapePidIntBlockBleedValve',
  name: N.INT_BLOCK_BLEED_VALVE,
  nameKey: 'SHAPE_INT_BLOCK_BLEED',
  // It is a valve: the valve's actuator test and painters are inherited.
  get base() {
    return registeredShapes.get(N.VALVE)!.Class;
  },
  cst: {
    ACTUATOR: KEYS.ACTUATOR,
    ...Object.fromEntries(Object.entries(ACT).filter(([k]) => k !== 'ANGLE_BLOWDOWN')),
  },
  defaults: { [KEYS.ACTUATOR]: ACT.NONE },
  keys: [KEYS.ACTUATOR],
  customProperties: [actuatorProperty(VALUES.actuator.filter((a) => a !== ACT.ANGLE_BLOWDOWN))],
  samples: VALUES.actuator.filter((a) => a !== ACT.NONE).map((a) => `actuator=${a}`),
  paint(c, x, y, w, h) {
    const actuator = this.reader().text(KEYS.ACTUATOR, ACT.NONE);
    const actH = actuator === ACT.NONE ? 0 : BLOCK_BLEED_BAND * h;
    c.translate(x, y);
    c.setLineJoin('round');
    this.background(c, 0, 0, w, h, actuator, actH);
    c.setShadow(false);
    this.foreground(c, 0, 0, w, h, actuator, actH);
  },
  getConstraints(r) {
    const band = r.text(KEYS.ACTUATOR, ACT.NONE) === ACT.NONE ? 0 : BLOCK_BLEED_BAND;
    const y = band + 0.23 * (1 - band);
    return [
      [0, y],
      [1, y],
      [0.5, 1],
    ];
  },
  methods: {
    background(c: Canvas, x: number, y: number, w: number, h: number, actuator: string, actH: number) {
      if (actuator !== ACT.NONE) this.drawActuatorBg(c, x, y, w, h, actuator);
      this.drawValveBg(c, x, y + actH, w, h - actH);
    },
    foreground(c: Canvas, x: number, y: number, w: number, h: number, actuator: string) {
      if (actuator !== ACT.NONE) this.drawActuatorFg(c, x, y, w, h, actuator);
    },
    drawActuatorBg(c: Canvas, _x: number, _y: number, w: number, h: number, actuator: string) {
      paintActuator(this, c, w, h, actuator, BLOCK_BLEED_ROWS, 'bg');
    },
    drawActuatorFg(c: Canvas, _x: number, _y: number, w: number, h: number, actuator: string) {
      paintActuator(this, c, w, h, actuator, BLOCK_BLEED_ROWS, 'fg');
    },
    /** The block valve across the top, its stem and the solid bleed valve below it. */
    drawValveBg(c: Canvas, x: number, y: number, W: number, V: number) {
      inFrame(c, x, y, () => {
        triangles(c, BLOCK_VALVE, W, V);
        c.begin();
        c.moveTo(0.5 * W, 0.23 * V);
        c.lineTo(0.5 * W, 0.5 * V);
        c.stroke();
        solid(c, this, () => {
          triangles(c, BLEED_VALVE, W, V);
          c.begin();
          c.moveTo(0.3 * W, V);
          c.lineTo(0.5 * W, 0.75 * V);
          c.lineTo(0.7 * W, V);
          c.fillAndStroke();
        });
      });
    },
  },
};

const autoRecirc: ShapeDeclaration = {
  className: 'zqShapePidAutoRecircValve',
  name: N.AUTO_RECIRC_VALVE,
  nameKey: 'SHAPE_AUTO_RECIRC',
  samples: ['shadow=1', 'fillColor=#ffe6cc;strokeColor=#d79b00'],
  paint(c, x, y, w, h) {
    c.setLineJoin('round');
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.begin();
    c.moveTo(0.08 * w, 0.08 * h);
    c.lineTo(0.08 * w, 0.92 * h);
    c.moveTo(0.92 * w, 0.08 * h);
    c.lineTo(0.92 * w, 0.92 * h);
    c.moveTo(0.12 * w, 0.122 * h);
    c.lineTo(0.8738 * w, 0.8837 * h);
    c.moveTo(0.5 * w, 0);
    for (const [fx, fy] of [
      [0.55, 0.05],
      [0.45, 0.15],
      [0.55, 0.25],
      [0.45, 0.35],
      [0.55, 0.45],
      [0.49, 0.5],
    ])
      c.lineTo(fx * w, fy * h);
    c.stroke();
    solid(c, this, () => triangles(c, RECIRC_HEAD, w, h));
  },
  constraints: [
    [0, 0.5],
    [1, 0.5],
    [0.5, 0],
    [0.5, 1],
  ],
};

registerLibrary('pid2valves', [valve, blockBleed, autoRecirc]);
