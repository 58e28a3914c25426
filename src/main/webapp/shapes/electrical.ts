// The electrical library: symbols of circuit diagrams.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import type { StyleTable } from '../zqgraph/util/zqUtils';
import { registerLibrary, type PointSpec, type ShapeDeclaration } from './kit/define';
import { plainText, type Pt } from './kit/draw';
import { KEYS, NAMES, VALUES } from './kit/names';

// ---- The on/off switches: 27 two-state members drawn by one builder from their rows ----

type OnOffCanvas = zqShapeCanvas;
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

function addRun(c: OnOffCanvas, w: number, h: number, r: OnOffRun, on: boolean): void {
  r.pts.forEach((v, i) => {
    const p = pick(v, on);
    if (i === 0) c.moveTo(p[0] * w, p[1] * h);
    else if (p.length === 4) c.arcTo(p[2] * w, p[3] * h, 0, 0, 1, p[0] * w, p[1] * h);
    else c.lineTo(p[0] * w, p[1] * h);
  });
  if (r.closed) c.close();
}

function paintOnOffStep(c: OnOffCanvas, w: number, h: number, step: OnOffStep, on: boolean): void {
  if ('text' in step) {
    // No font of its own: the mark keeps the canvas font whatever the box size.
    plainText(c, step.at[0] * w, step.at[1] * h, step.text);
    return;
  }
  if ('ellipse' in step) {
    const [x, y, bw, bh] = pick(step.ellipse, on);
    c.ellipse(x * w, y * h, bw * w, bh * h);
  } else {
    c.begin();
    for (const item of step.path) {
      const runs = pick(item, on);
      for (const r of Array.isArray(runs) ? (runs as readonly OnOffRun[]) : [runs as OnOffRun]) {
        addRun(c, w, h, r, on);
      }
    }
  }
  if (step.finish === 'stroke') c.stroke();
  else c.fillAndStroke();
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
      const on = onOffIsOn(this.style, row);
      for (const step of row.steps) paintOnOffStep(c, w, h, step, on);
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

registerLibrary('electrical', [...ON_OFF_SWITCHES]);
