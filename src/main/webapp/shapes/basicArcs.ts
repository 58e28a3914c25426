// The basic library's shapes with angle maths or parsed style text: pie, arcs, ring segment,
// bending arch, polygon and pattern fill. Registered by basic.ts, in the library's order.
import { RECTANGLE_POINTS } from '../zqgraph/shape/fixedConnectionPoints';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import type { HandleBox, HandleFactorySpec, HandleSpec, PointSpec, ShapeDeclaration } from './kit/define';
import { polyPath } from './kit/draw';
import { MAX_LINES, MAX_PARSED_TEXT, MAX_POLY_CORNERS, MIN_STEP } from './kit/limits';
import { KEYS, NAMES, VALUES } from './kit/names';
import { allFinite, clamp, round100 } from './kit/round';
import type { StyleReader } from './kit/StyleReader';
import { fractionProperty } from './kit/properties';

type Canvas = zqShapeCanvas;

const TURN = 2 * Math.PI;

/**
 * Class defaults of the angle shapes: fractions of a turn clockwise from the top. They lie on the
 * diagonals: at a quarter turn an angle handle would stand on the middle resize handle of that
 * side, which takes the press, and could not be dragged.
 */
export const PIE_DEFAULTS = { startAngle: 0.375, endAngle: 0.125 } as const;
export const ARC_DEFAULTS = { startAngle: 0.625, endAngle: 0.375 } as const;
export const RING_DEFAULTS = { startAngle: 0.375, endAngle: 0.125, arcWidth: 0.5 } as const;
export const ARCH_DEFAULTS = { startAngle: 0.625, endAngle: 0.375, arcWidth: 0.5 } as const;

/**
 * How far the ring segment's end moves past an exact half turn, radians: with the two ends exactly
 * opposite, either half of the ellipse joins them and the arc could run the wrong way.
 */
const HALF_TURN_NUDGE = 0.00001;
/** Gap between the bending arch's inner edge and the ellipse inside it, pixels. */
const ARCH_INNER_GAP = 5;
/** Distance along the sides between diagonal hatching lines, per pixel of `step` (about √2). */
const DIAGONAL_SPACING = 1.41;
/** Hatching distance when the style gives no `step`, pixels. */
const DEFAULT_STEP = 5;
const DEFAULT_FILL_STROKE_COLOR = '#cccccc';
const DEFAULT_FILL_STROKE_WIDTH = 1;
const DEFAULT_STROKE_COLOR = '#000000';
const DEFAULT_STROKE_WIDTH = 1;

/** Labels of the hatching choices in the properties table. */
const FILL_STYLE_LABELS: Record<(typeof VALUES.fillStyle)[number], string> = {
  none: 'None',
  diag: 'Diagonal',
  diagRev: 'Diagonal Reverse',
  diagGrid: 'Diagonal Grid',
  vert: 'Vertical',
  hor: 'Horizontal',
  grid: 'Grid',
};

/** The pattern-filled rectangle's points: the corners and every quarter of each side, clockwise. */
const RECT_POINTS: readonly PointSpec[] = RECTANGLE_POINTS.map(([fx, fy]) => [fx, fy] as const);

const STROKE_COLOR = 'strokeColor';
const STROKE_WIDTH = 'strokeWidth';

/** The point of angle a (radians) on the ellipse of radii rx, ry centred at (cx, cy). */
function onEllipse(cx: number, cy: number, rx: number, ry: number, a: number): [number, number] {
  return [cx + Math.sin(a) * rx, cy - Math.cos(a) * ry];
}

/** An angle key as a fraction of a turn in [0, 1]. */
function fraction(r: StyleReader, key: string): number {
  return r.clamped(key, 0, 1);
}

/** Where the start angle meets the box's ellipse. */
function startPoint(r: StyleReader, w: number, h: number): [number, number] {
  return onEllipse(w / 2, h / 2, w / 2, h / 2, TURN * fraction(r, KEYS.START_ANGLE));
}

/** The clockwise sweep from s to e, radians, in [0, 2π). */
function sweep(s: number, e: number): number {
  const d = e - s;
  return d < 0 ? d + TURN : d;
}

/**
 * The arcs of the pie and the arc from the start point to the end: a half turn from the top or
 * from the bottom is drawn as two quarters, since for two exactly opposite points rounding alone
 * would decide which half one arc takes; any other sweep is one arc.
 */
function outerArcs(c: Canvas, r: StyleReader, w: number, h: number, largeAtHalf: boolean): void {
  const rx = w / 2;
  const ry = h / 2;
  const start = fraction(r, KEYS.START_ANGLE);
  const end = fraction(r, KEYS.END_ANGLE);
  const fs = start % 1;
  const fe = end % 1;
  if (fs === 0 && fe === 0.5) {
    c.arcTo(rx, ry, 0, 0, 1, w, h / 2);
    c.arcTo(rx, ry, 0, 0, 1, w / 2, h);
  } else if (fs === 0.5 && fe === 0) {
    c.arcTo(rx, ry, 0, 0, 1, 0, h / 2);
    c.arcTo(rx, ry, 0, 0, 1, w / 2, 0);
  } else {
    const s = TURN * start;
    const e = TURN * end;
    const d = sweep(s, e);
    const large = (largeAtHalf ? d >= Math.PI : d > Math.PI) ? 1 : 0;
    const [ex, ey] = onEllipse(rx, ry, rx, ry, e);
    c.arcTo(rx, ry, 0, large, 1, ex, ey);
  }
}

/**
 * The band between the box's ellipse and the inner one that `arcWidth` leaves, from the start angle
 * clockwise to the end, as one closed subpath of the current path.
 */
function addBand(c: Canvas, r: StyleReader, w: number, h: number, nudgeHalfTurn: boolean): void {
  const rx = w / 2;
  const ry = h / 2;
  const k = 1 - r.clamped(KEYS.ARC_WIDTH, 0, 1);
  const rx2 = k * rx;
  const ry2 = k * ry;
  const s = TURN * fraction(r, KEYS.START_ANGLE);
  let e = TURN * fraction(r, KEYS.END_ANGLE);
  const d = sweep(s, e);
  if (nudgeHalfTurn && e - s === Math.PI) e += HALF_TURN_NUDGE;
  const large = (nudgeHalfTurn ? d >= Math.PI : d > Math.PI) ? 1 : 0;
  const [sx, sy] = onEllipse(rx, ry, rx, ry, s);
  const [ex, ey] = onEllipse(rx, ry, rx, ry, e);
  const [sx2, sy2] = onEllipse(rx, ry, rx2, ry2, s);
  const [ex2, ey2] = onEllipse(rx, ry, rx2, ry2, e);
  c.moveTo(sx, sy);
  c.arcTo(rx, ry, 0, large, 1, ex, ey);
  c.lineTo(ex2, ey2);
  c.arcTo(rx2, ry2, 0, large, 0, sx2, sy2);
  c.close();
}

/** A handle moving an angle key around the box's ellipse. */
function angleHandle(key: string): HandleSpec {
  return {
    keys: [key],
    position: (b, r) =>
      onEllipse(b.x + b.width / 2, b.y + b.height / 2, b.width / 2, b.height / 2, TURN * fraction(r, key)),
    set: (b, pt, _r, style) => {
      if (!(b.width > 0 && b.height > 0)) return;
      const u = round100(clamp(-1, 1, (pt.x - b.x - b.width / 2) / (b.width / 2)));
      const v = round100(clamp(-1, 1, (pt.y - b.y - b.height / 2) / (b.height / 2)));
      // 0 − v rather than −v: at the very centre atan2 sees +0 and gives 0, not the ½ of −0.
      let a = Math.atan2(u, 0 - v) / TURN;
      if (a < 0) a += 1;
      style[key] = a;
    },
  };
}

/** The handle of the ring's thickness, at the top of its inner edge. */
const arcWidthHandle: HandleSpec = {
  keys: [KEYS.ARC_WIDTH],
  position: (b, r) => [b.x + b.width / 2, b.y + (r.clamped(KEYS.ARC_WIDTH, 0, 1) * b.height) / 2],
  set: (b, pt, _r, style) => {
    if (b.height > 0) style[KEYS.ARC_WIDTH] = round100(clamp(0, 1, (pt.y - b.y) / (b.height / 2)));
  },
};

/** The points of a list that are not already in it, in their order. */
function distinct(points: Array<readonly [number, number]>): PointSpec[] {
  const out: PointSpec[] = [];
  for (const [x, y] of points) {
    if (!out.some((p) => Math.abs(p[2]! - x) < 1e-9 && Math.abs(p[3]! - y) < 1e-9)) out.push([0, 0, x, y]);
  }
  return out;
}

/**
 * Connection points that follow the angles, on the drawn outline: the ends and the middle of the
 * outer arc, and of the inner arc too for a band. They are computed for each box and style, so
 * they move with the handles.
 */
function anglePoints(r: StyleReader, w: number, h: number, band: boolean): PointSpec[] {
  const rx = w / 2;
  const ry = h / 2;
  const s = TURN * fraction(r, KEYS.START_ANGLE);
  const e = TURN * fraction(r, KEYS.END_ANGLE);
  const m = s + sweep(s, e) / 2;
  const points: Array<readonly [number, number]> = [
    onEllipse(rx, ry, rx, ry, s),
    onEllipse(rx, ry, rx, ry, m),
    onEllipse(rx, ry, rx, ry, e),
  ];
  if (band) {
    const k = 1 - r.clamped(KEYS.ARC_WIDTH, 0, 1);
    for (const a of [e, m, s]) points.push(onEllipse(rx, ry, k * rx, k * ry, a));
  }
  return distinct(points);
}

const angleHandles = [angleHandle(KEYS.START_ANGLE), angleHandle(KEYS.END_ANGLE)];
const bandHandles = [...angleHandles, arcWidthHandle];

interface AngleDefaults {
  startAngle: number;
  endAngle: number;
  arcWidth?: number;
}

const ANGLE_SAMPLES = [
  'startAngle=0.75;endAngle=0.25',
  'startAngle=0;endAngle=0.5',
  'startAngle=0.3;endAngle=0.3',
];
const BAND_SAMPLES = ['startAngle=0;endAngle=0.5', 'arcWidth=1', 'arcWidth=0', 'arcWidth=0.95'];

/**
 * A shape drawn between two angles: its keys, properties, samples and handles follow from its
 * defaults, with the thickness handle and property when it has an `arcWidth`. The outline moves
 * with the angles, so its connection points are computed from them rather than fixed.
 */
function angleShape(
  className: string,
  name: string,
  nameKey: string,
  defaults: AngleDefaults,
  paint: NonNullable<ShapeDeclaration['paint']>,
): ShapeDeclaration {
  const band = defaults.arcWidth != null;
  const properties = [
    fractionProperty(KEYS.START_ANGLE, 'Start Angle', defaults.startAngle),
    fractionProperty(KEYS.END_ANGLE, 'End Angle', defaults.endAngle),
  ];
  if (defaults.arcWidth != null)
    properties.push(fractionProperty(KEYS.ARC_WIDTH, 'Arc Width', defaults.arcWidth));
  return {
    className,
    name,
    nameKey,
    defaults: { ...defaults },
    keys: properties.map((p) => p.name),
    customProperties: properties,
    samples: band ? BAND_SAMPLES : ANGLE_SAMPLES,
    paint,
    getConstraints: (r, w, h) => anglePoints(r, w, h, band),
    handles: band ? bandHandles : angleHandles,
  };
}

const pie = angleShape('zqShapeBasicPie', NAMES.basic.PIE, 'PIE', PIE_DEFAULTS, function (c, x, y, w, h) {
  c.translate(x, y);
  const r = this.reader();
  const [sx, sy] = startPoint(r, w, h);
  c.begin();
  c.moveTo(w / 2, h / 2);
  c.lineTo(sx, sy);
  outerArcs(c, r, w, h, true);
  c.close();
  c.fillAndStroke();
});

const arc = angleShape('zqShapeBasicArc', NAMES.basic.ARC, 'ARC', ARC_DEFAULTS, function (c, x, y, w, h) {
  c.translate(x, y);
  const r = this.reader();
  const [sx, sy] = startPoint(r, w, h);
  c.begin();
  c.moveTo(sx, sy);
  outerArcs(c, r, w, h, false);
  c.stroke();
});

const partConcEllipse = angleShape(
  'zqShapeBasicPartConcEllipse',
  NAMES.basic.PART_CONC_ELLIPSE,
  'PART_CONC_ELLIPSE',
  RING_DEFAULTS,
  function (c, x, y, w, h) {
    c.translate(x, y);
    c.begin();
    addBand(c, this.reader(), w, h, true);
    c.fillAndStroke();
  },
);

const bendingArch = angleShape(
  'zqShapeBasicBendingArch',
  NAMES.basic.BENDING_ARCH,
  'BENDING_ARCH',
  ARCH_DEFAULTS,
  function (c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const k = 1 - r.clamped(KEYS.ARC_WIDTH, 0, 1);
    // The ellipse inside keeps its gap to the band; where the band leaves no room for it (inner
    // radii of the gap or less) there is none rather than one of negative size.
    const ix = (k * w) / 2 - ARCH_INNER_GAP;
    const iy = (k * h) / 2 - ARCH_INNER_GAP;
    if (ix > 0 && iy > 0) {
      c.ellipse(w / 2 - ix, h / 2 - iy, 2 * ix, 2 * iy);
      c.fillAndStroke();
    }
    c.begin();
    addBand(c, r, w, h, false);
    c.fillAndStroke();
  },
);

/**
 * The polygon's corners from its style: a JSON list of [x, y] pairs of finite numbers (fractions of
 * the box). Anything else (text too long to parse, not JSON, not a list of pairs) gives null.
 */
export function readPolyCoords(value: unknown): Array<[number, number]> | null {
  if (value == null) return null;
  const text = String(value);
  if (text.length > MAX_PARSED_TEXT) return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: Array<[number, number]> = [];
  for (const pair of list) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    const [px, py] = pair as unknown[];
    if (typeof px !== 'number' || typeof py !== 'number' || !allFinite(px, py)) return null;
    out.push([px, py]);
  }
  return out;
}

/** One handle per corner (up to the cap), all working on the one list parsed for the selection. */
const polygonHandles: HandleFactorySpec = (state, make) => {
  const list = readPolyCoords(state.style?.[KEYS.POLY_COORDS] ?? '[]');
  if (list == null) return [];
  const count = Math.min(list.length, MAX_POLY_CORNERS);
  const handles = [];
  for (let i = 0; i < count; i++) {
    handles.push(
      make({
        keys: [KEYS.POLY_COORDS],
        snap: true,
        position: (b: HandleBox) => [b.x + list[i][0] * b.width, b.y + list[i][1] * b.height],
        set: (b, pt, _r, style) => {
          if (!(b.width > 0 && b.height > 0)) return;
          list[i] = [
            round100(clamp(0, 1, (pt.x - b.x) / b.width)),
            round100(clamp(0, 1, (pt.y - b.y) / b.height)),
          ];
          style[KEYS.POLY_COORDS] = JSON.stringify(list);
        },
      }),
    );
  }
  return handles;
};

const polygon: ShapeDeclaration = {
  className: 'zqShapeBasicPolygon',
  name: NAMES.basic.POLYGON,
  nameKey: 'POLYGON',
  defaults: { polyCoords: '[]' },
  keys: [KEYS.POLY_COORDS, KEYS.POLYLINE],
  customProperties: [{ name: KEYS.POLYLINE, dispName: 'Polyline', type: 'bool', defVal: false }],
  samples: [
    'polyCoords=[[0,0],[1,0],[0.5,1]]',
    'polyCoords=[[0,0],[1,0],[0.5,1]];polyline=1',
    'polyCoords=[[0.25,0],[0.75,0],[1,0.5],[0.75,1],[0.25,1],[0,0.5]]',
  ],
  paint(c, x, y, w, h) {
    const r = this.reader();
    const list = readPolyCoords(r.raw(KEYS.POLY_COORDS));
    if (list == null || list.length === 0) return;
    c.translate(x, y);
    const pts = list.slice(0, MAX_POLY_CORNERS).map(([fx, fy]) => [fx * w, fy * h] as const);
    polyPath(c, pts, 'fillAndStroke', r.flag(KEYS.POLYLINE));
  },
  // Its corners, exact; a list that draws nothing offers none.
  getConstraints: (r) => {
    const list = readPolyCoords(r.raw(KEYS.POLY_COORDS));
    return list == null ? null : list.slice(0, MAX_POLY_CORNERS).map(([fx, fy]) => [fx, fy] as const);
  },
  handles: polygonHandles,
};

/** The style's hatching distance, or null when it is not a number of at least the minimum step. */
function hatchStep(r: StyleReader): number | null {
  const raw = r.raw(KEYS.STEP);
  const step = raw == null ? DEFAULT_STEP : typeof raw === 'number' ? raw : Number(String(raw).trim());
  return isFinite(step) && step >= MIN_STEP ? step : null;
}

/** Lines of one hatching pass, added to the current path; stops at the cap of lines left. */
type Hatch = (c: Canvas, w: number, h: number, t: number, budget: number) => number;

/** Lines x + y = i across the box, every t along the sides. */
const diagonal: Hatch = (c, w, h, t, budget) => {
  let n = 0;
  for (let k = 0; k * t < w + h && n < budget; k++, n++) {
    const i = k * t;
    c.moveTo(i <= h ? 0 : i - h, i <= h ? i : h);
    c.lineTo(i <= w ? i : w, i <= w ? 0 : i - w);
  }
  return n;
};

/** Lines (w − x) + y = i across the box: the mirror of the diagonal ones. */
const diagonalReverse: Hatch = (c, w, h, t, budget) => {
  let n = 0;
  for (let k = 0; k * t < w + h && n < budget; k++, n++) {
    const i = k * t;
    c.moveTo(i <= h ? w : w - i + h, i <= h ? i : h);
    c.lineTo(i <= w ? w - i : 0, i <= w ? 0 : i - w);
  }
  return n;
};

/** Vertical lines every t, the box's left and right edges included when they fall on the step. */
const vertical: Hatch = (c, w, h, t, budget) => {
  let n = 0;
  for (let k = 0; k * t <= w && n < budget; k++, n++) {
    c.moveTo(k * t, 0);
    c.lineTo(k * t, h);
  }
  return n;
};

const horizontal: Hatch = (c, w, h, t, budget) => {
  let n = 0;
  for (let k = 0; k * t <= h && n < budget; k++, n++) {
    c.moveTo(0, k * t);
    c.lineTo(w, k * t);
  }
  return n;
};

/** Strokes one pass of hatching as one path; returns how many lines it drew. */
function strokeHatch(c: Canvas, hatch: Hatch, w: number, h: number, t: number, budget: number): number {
  if (budget <= 0) return 0;
  c.begin();
  const n = hatch(c, w, h, t, budget);
  if (n > 0) c.stroke();
  return n;
}

/** Draws the hatching `fillStyle` asks for; at most MAX_LINES lines in all. */
function hatchBox(c: Canvas, r: StyleReader, w: number, h: number): void {
  const style = r.text(KEYS.FILL_STYLE, 'none');
  const step = hatchStep(r);
  if (step == null || !allFinite(w, h)) return;
  const diag = step * DIAGONAL_SPACING;
  let budget = MAX_LINES;
  if (style === 'diag' || style === 'diagGrid') budget -= strokeHatch(c, diagonal, w, h, diag, budget);
  else if (style === 'vert' || style === 'grid') budget -= strokeHatch(c, vertical, w, h, step, budget);
  if (style === 'diagRev' || style === 'diagGrid') strokeHatch(c, diagonalReverse, w, h, diag, budget);
  else if (style === 'hor' || style === 'grid') strokeHatch(c, horizontal, w, h, step, budget);
}

const patternFillRect: ShapeDeclaration = {
  className: 'zqShapeBasicPatternFillRect',
  name: NAMES.basic.PATTERN_FILL_RECT,
  nameKey: 'PATTERN_FILL_RECT',
  keys: [
    KEYS.FILL_STYLE,
    KEYS.STEP,
    KEYS.FILL_STROKE_COLOR,
    KEYS.FILL_STROKE_WIDTH,
    STROKE_COLOR,
    STROKE_WIDTH,
    KEYS.TOP,
    KEYS.RIGHT,
    KEYS.BOTTOM,
    KEYS.LEFT,
  ],
  customProperties: [
    {
      name: KEYS.FILL_STYLE,
      dispName: 'Fill Style',
      type: 'enum',
      defVal: 'none',
      enumList: VALUES.fillStyle.map((val) => ({ val, dispName: FILL_STYLE_LABELS[val] })),
    },
    { name: KEYS.STEP, dispName: 'Step', type: 'float', min: MIN_STEP, defVal: DEFAULT_STEP },
    {
      name: KEYS.FILL_STROKE_COLOR,
      dispName: 'Fill Stroke Color',
      type: 'color',
      defVal: DEFAULT_FILL_STROKE_COLOR,
    },
    {
      name: KEYS.FILL_STROKE_WIDTH,
      dispName: 'Fill Stroke Width',
      type: 'float',
      min: 0,
      defVal: DEFAULT_FILL_STROKE_WIDTH,
    },
    { name: KEYS.TOP, dispName: 'Top Line', type: 'bool', defVal: true },
    { name: KEYS.RIGHT, dispName: 'Right', type: 'bool', defVal: true },
    { name: KEYS.BOTTOM, dispName: 'Bottom Line', type: 'bool', defVal: true },
    { name: KEYS.LEFT, dispName: 'Left', type: 'bool', defVal: true },
  ],
  samples: [
    'fillStyle=grid;step=10',
    'fillStyle=diag',
    'fillStyle=diagGrid;step=8',
    'fillStyle=diagRev;top=0',
    'fillStyle=vert;left=0;right=0',
    'fillStyle=hor;bottom=0',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    c.rect(0, 0, w, h);
    c.fill();
    // The filled box casts the shadow; its hatching and sides lie on it.
    c.setShadow(false);
    c.setStrokeColor(r.color(KEYS.FILL_STROKE_COLOR, DEFAULT_FILL_STROKE_COLOR));
    c.setStrokeWidth(Math.max(0, r.num(KEYS.FILL_STROKE_WIDTH, DEFAULT_FILL_STROKE_WIDTH)));
    hatchBox(c, r, w, h);
    c.setStrokeColor(r.color(STROKE_COLOR, DEFAULT_STROKE_COLOR));
    c.setStrokeWidth(Math.max(0, r.num(STROKE_WIDTH, DEFAULT_STROKE_WIDTH)));
    c.begin();
    c.moveTo(0, 0);
    side(c, r.flag(KEYS.TOP, true), w, 0);
    side(c, r.flag(KEYS.RIGHT, true), w, h);
    side(c, r.flag(KEYS.BOTTOM, true), 0, h);
    if (r.flag(KEYS.LEFT, true)) c.lineTo(0, 0);
    c.end();
    c.stroke();
  },
  constraints: RECT_POINTS,
};

/** A side to (x, y): a line when it is stroked, else a move, so the stroked sides still join. */
function side(c: Canvas, stroked: boolean, x: number, y: number): void {
  if (stroked) c.lineTo(x, y);
  else c.moveTo(x, y);
}

export const basicArcShapes: ShapeDeclaration[] = [
  pie,
  arc,
  partConcEllipse,
  bendingArch,
  polygon,
  patternFillRect,
];
