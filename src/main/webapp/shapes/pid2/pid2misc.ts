// Process equipment: a fan with its impeller mark, a process column with its internals drawn to
// scale along its height, and a belt conveyor. The column's internals repeat at steps taken from
// its width inside a band that keeps HEAD_CLEARANCE clear at each end.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type ShapeDeclaration } from '../kit/define';
import { solid } from '../kit/draw';
import { MAX_COLUMN_INTERNALS, MAX_CONVEYOR_HOLDERS } from '../kit/limits';
import { KEYS, NAMES, VALUES } from '../kit/names';
import { sameValue } from '../kit/StyleReader';
import { enumProperty } from '../kit/properties';
import { box, line, named, oval, splitPaint } from './tables';

type Canvas = zqShapeCanvas;

const N = NAMES.pid2misc;
const FAN = named(VALUES.fanType, ['COMMON', 'AXIAL', 'RADIAL']);
const COLUMN = named(VALUES.columnType, [
  'COMMON',
  'FIXED',
  'FLUIDIZED',
  'BAFFLE',
  'VALVE',
  'BUBBLE',
  'NOZZLE',
  'TRAY',
]);

/** The column's heads are half-ellipses HEAD high; its body is never less than MIN_BODY high. */
const HEAD = 15;
const MIN_BODY = 30;
/** The internals keep this far from the column's top and bottom. */
const HEAD_CLEARANCE = 25;
/** Slack in the comparisons of repeated steps, so that a last step lost to rounding is drawn. */
const EPS = 1e-9;

/** The blades' arcs in a square box: radii as fractions of its side, turned ±50 degrees. */
const BLADE_RX = 0.15;
const BLADE_RY = 0.03;

/**
 * The ellipse of radii rx, ry (fractions of a square's side) turned by the angle, once the square
 * is stretched to w × h: its radii and turn in degrees. In a square box these are rx·w, ry·h and
 * the angle itself; in any other box the blades keep their shape stretched with the fan, where
 * radii of rx·w and ry·h at the same angle would no longer join their ends and the arcs would
 * swing far outside the box.
 */
function stretchedEllipse(
  rx: number,
  ry: number,
  degrees: number,
  w: number,
  h: number,
): [number, number, number] {
  const a = (degrees * Math.PI) / 180;
  // M = diag(w, h) · rotation(a) · diag(rx, ry); its singular values are the radii.
  const p = w * Math.cos(a) * rx;
  const q = -w * Math.sin(a) * ry;
  const r = h * Math.sin(a) * rx;
  const t = h * Math.cos(a) * ry;
  const e = (p + t) / 2;
  const f = (p - t) / 2;
  const g = (r + q) / 2;
  const k = (r - q) / 2;
  const qq = Math.hypot(e, k);
  const rr = Math.hypot(f, g);
  const turn = ((Math.atan2(k, e) + Math.atan2(g, f)) / 2) * (180 / Math.PI);
  return [qq + rr, Math.abs(qq - rr), turn];
}

const fan: ShapeDeclaration = {
  className: 'zqShapePidFan',
  name: N.SHAPE_FAN,
  nameKey: 'SHAPE_FAN',
  cst: { FAN_TYPE: KEYS.FAN_TYPE, ...FAN },
  defaults: { [KEYS.FAN_TYPE]: FAN.COMMON },
  keys: [KEYS.FAN_TYPE],
  customProperties: [
    enumProperty(KEYS.FAN_TYPE, 'Type', FAN.COMMON, VALUES.fanType, ['Common', 'Axial', 'Radial']),
  ],
  samples: [`fanType=${FAN.AXIAL}`, `fanType=${FAN.RADIAL}`, `fanType=${FAN.RADIAL};shadow=1`],
  paint: splitPaint,
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      c.ellipse(0, 0, w, h);
      c.fillAndStroke();
    },
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const blade = (pts: ReadonlyArray<readonly [number, number]>, rotation: number) => {
        const [rx, ry, turn] = stretchedEllipse(BLADE_RX, BLADE_RY, rotation, w, h);
        c.moveTo(pts[0][0] * w, pts[0][1] * h);
        for (const [fx, fy] of [...pts.slice(1), pts[0]]) c.arcTo(rx, ry, turn, 0, 1, fx * w, fy * h);
        c.close();
      };
      c.begin();
      c.moveTo(0.3 * w, 0.045 * h);
      c.lineTo(0.97 * w, 0.33 * h);
      c.moveTo(0.3 * w, 0.955 * h);
      c.lineTo(0.97 * w, 0.67 * h);
      blade(
        [
          [0.4228, 0.3655],
          [0.5, 0.5],
          [0.3772, 0.4045],
          [0.3025, 0.271],
        ],
        50,
      );
      blade(
        [
          [0.377, 0.5973],
          [0.4966, 0.5019],
          [0.423, 0.636],
          [0.3034, 0.7314],
        ],
        -50,
      );
      c.stroke();
      c.ellipse(0.5 * w, 0.47 * h, 0.3 * w, 0.06 * h);
      c.stroke();
      const type = this.reader().text(KEYS.FAN_TYPE, FAN.COMMON);
      if (type === FAN.AXIAL || type === FAN.RADIAL) {
        c.begin();
        if (type === FAN.AXIAL) {
          c.moveTo(0.1 * w, 0.5 * h);
          c.lineTo(0.3 * w, 0.5 * h);
        } else {
          c.moveTo(0.2 * w, 0.4 * h);
          c.lineTo(0.2 * w, 0.6 * h);
        }
        c.stroke();
      }
    },
  },
};

/** Counts the lines and dots a column draws, so that a narrow, tall column stops at the cap. */
class Budget {
  private left = MAX_COLUMN_INTERNALS;
  take(n: number): boolean {
    if (this.left < n) return false;
    this.left -= n;
    return true;
  }
}

/**
 * The two dashed lines at the ends of the band. Straight lines enclose nothing, so they are finished
 * as filled and stroked: only the lines show, and the drawing needs no pointer-catching twin.
 */
function boundaries(c: Canvas, w: number, h: number): void {
  c.setDashed(true);
  c.begin();
  line(c, 0, HEAD_CLEARANCE, w, HEAD_CLEARANCE);
  line(c, 0, h - HEAD_CLEARANCE, w, h - HEAD_CLEARANCE);
  c.fillAndStroke();
}

/** Packed beds of step s, as many whole ones as fit, centred in the band: each bed's top t. */
function beds(w: number, h: number, budget: Budget, lines: number): number[] {
  const s = 1.2 * w;
  const R = h - 2 * HEAD_CLEARANCE;
  const out: number[] = [];
  if (!(s > 0)) return out;
  const o = (R % s) / 2 + HEAD_CLEARANCE;
  for (let k = 0; k * s <= R - s + EPS && budget.take(lines); k++) out.push(o + k * s);
  return out;
}

/** The heights of the trays and baffles, every s from the band's top while room for half a step is left. */
function trays(w: number, h: number, budget: Budget, lines: number): number[] {
  const s = 0.2 * w;
  const out: number[] = [];
  if (!(s > 0)) return out;
  for (let k = 0; HEAD_CLEARANCE + s + k * s < h - HEAD_CLEARANCE - 0.5 * s && budget.take(lines); k++) {
    out.push(HEAD_CLEARANCE + s + k * s);
  }
  return out;
}

const column: ShapeDeclaration = {
  className: 'zqShapePidColumn',
  name: N.SHAPE_COLUMN,
  nameKey: 'SHAPE_COLUMN',
  cst: { COLUMN_TYPE: KEYS.COLUMN_TYPE, ...COLUMN },
  defaults: { [KEYS.COLUMN_TYPE]: COLUMN.COMMON },
  keys: [KEYS.COLUMN_TYPE, KEYS.DASHED],
  customProperties: [
    enumProperty(KEYS.COLUMN_TYPE, 'Type', COLUMN.COMMON, VALUES.columnType, [
      'Common',
      'Fixed',
      'Fluid',
      'Baffle',
      'Valve',
      'Bubble',
      'Nozzle',
      'Tray',
    ]),
  ],
  samples: [
    ...VALUES.columnType.filter((t) => t !== COLUMN.COMMON).map((t) => `columnType=${t}`),
    `columnType=${COLUMN.FLUIDIZED};dashed=1`,
    `columnType=${COLUMN.NOZZLE};dashed=1;shadow=1`,
  ],
  paint: splitPaint,
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const H = Math.max(h, MIN_BODY);
      c.begin();
      c.moveTo(0, HEAD);
      c.arcTo(0.5 * w, HEAD, 0, 0, 1, w, HEAD);
      c.lineTo(w, H - HEAD);
      c.arcTo(0.5 * w, HEAD, 0, 0, 1, 0, H - HEAD);
      c.close();
      c.fillAndStroke();
    },
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      const type = r.text(KEYS.COLUMN_TYPE, COLUMN.COMMON);
      const dashed = r.raw(KEYS.DASHED);
      // Lines drawn "per style" are dashed for any value of the key but 0.
      const perStyle = dashed != null && !sameValue(dashed, 0);
      const budget = new Budget();
      if (type === COLUMN.FIXED) {
        const s = 1.2 * w;
        const tops = beds(w, h, budget, 4);
        if (tops.length === 0) return;
        c.begin();
        for (const t of tops) {
          line(c, 0, t + 0.1 * s, w, t + 0.1 * s);
          line(c, 0, t + 0.9 * s, w, t + 0.9 * s);
          line(c, 0, t + 0.1 * s, w, t + 0.9 * s);
          line(c, 0, t + 0.9 * s, w, t + 0.1 * s);
        }
        c.stroke();
      } else if (type === COLUMN.TRAY) {
        const s = 0.2 * w;
        if (!(s > 0)) return;
        const R = h - 2 * HEAD_CLEARANCE;
        if (R < 0) return;
        const o = (R % s) / 2 + HEAD_CLEARANCE;
        c.setDashed(true);
        c.begin();
        for (let k = 0; k * s <= R + EPS && budget.take(1); k++) line(c, 0, o + k * s, w, o + k * s);
        c.stroke();
      } else if (type === COLUMN.FLUIDIZED) {
        solid(c, this, () => {
          boundaries(c, w, h);
          c.setDashed(perStyle);
          const d = 0.02 * Math.min(w, h);
          const step = 0.1 * w;
          if (!(step > 0)) return;
          // The dots, as many as the cap allows, in one path: they never touch.
          c.begin();
          for (let row = 0; ; row++) {
            const y = HEAD_CLEARANCE + 0.05 * w + row * step;
            if (!(y < h - HEAD_CLEARANCE - d)) break;
            const start = row % 2 === 0 ? 0.05 * w : step;
            let i = 0;
            for (; start + i * step < w && budget.take(1); i++) {
              oval(c, start + i * step, y, d, d);
            }
            if (i === 0) break;
          }
          c.fillAndStroke();
        });
      } else if (type === COLUMN.BAFFLE) {
        const s = 0.2 * w;
        boundaries(c, w, h);
        const ys = trays(w, h, budget, 2);
        if (ys.length === 0) return;
        c.begin();
        ys.forEach((y, k) => {
          if (k % 2 === 0) {
            c.moveTo(0, y);
            c.lineTo(0.9 * w, y);
            c.lineTo(0.9 * w, y - 0.3 * s);
          } else {
            c.moveTo(0.1 * w, y - 0.5 * s);
            c.lineTo(0.1 * w, y);
            c.lineTo(w, y);
          }
        });
        c.stroke();
      } else if (type === COLUMN.VALVE || type === COLUMN.BUBBLE) {
        const s = 0.2 * w;
        boundaries(c, w, h);
        const ys = trays(w, h, budget, 3);
        if (ys.length === 0) return;
        c.setDashed(perStyle);
        c.begin();
        for (const y of ys) {
          line(c, 0, y, 0.4 * w, y);
          line(c, 0.6 * w, y, w, y);
          if (type === COLUMN.VALVE) line(c, 0.4 * w, y - 0.2 * s, 0.6 * w, y - 0.2 * s);
          else {
            c.moveTo(0.25 * w, y - 0.2 * s);
            c.arcTo(3 * s, 3 * s, 0, 0, 1, 0.75 * w, y - 0.2 * s);
          }
        }
        c.stroke();
      } else if (type === COLUMN.NOZZLE) {
        const s = 1.2 * w;
        beds(w, h, budget, 8).forEach((t, k) => {
          c.setDashed(true);
          c.begin();
          line(c, 0, t + 0.2 * s, w, t + 0.2 * s);
          line(c, 0, t + 0.8 * s, w, t + 0.8 * s);
          c.stroke();
          c.setDashed(perStyle);
          c.begin();
          line(c, 0, t + 0.2 * s, w, t + 0.8 * s);
          line(c, 0, t + 0.8 * s, w, t + 0.2 * s);
          if (k >= 1) {
            line(c, 0, t, 0.5 * w, t);
            c.moveTo(0.5 * w - 0.08 * s, t + 0.08 * s);
            c.lineTo(0.5 * w, t);
            c.lineTo(0.5 * w + 0.08 * s, t + 0.08 * s);
            line(c, 0.5 * w, t, 0.5 * w, t + 0.08 * s);
          }
          c.stroke();
        });
      }
    },
  },
};

const conveyor: ShapeDeclaration = {
  className: 'zqShapePidConveyor',
  name: N.SHAPE_CONVEYOR,
  nameKey: 'SHAPE_CONVEYOR',
  samples: ['shadow=1', 'fillColor=#f5f5f5;strokeColor=#666666'],
  paint: splitPaint,
  methods: {
    // Belts and wheels share one path (the belts, straight lines, enclose nothing and only touch
    // the wheels), and so do the holders, which never overlap.
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = Math.min(h, 0.5 * w);
      c.begin();
      line(c, 0.5 * r, 0, w - 0.5 * r, 0);
      oval(c, 0, 0, r, r);
      oval(c, w - r, 0, r, r);
      line(c, 0.5 * r, r, w - 0.5 * r, r);
      c.fillAndStroke();
      if (!(r > 0)) return;
      c.begin();
      for (let k = 0; k < MAX_CONVEYOR_HOLDERS && k * 0.7 * r < w - 1.8 * r; k++) {
        const i = k * 0.7 * r;
        box(c, 0.9 * r + i, 0, 0.2 * r, 0.1 * r);
        box(c, 0.9 * r + i, 0.9 * r, 0.2 * r, 0.1 * r);
      }
      c.fillAndStroke();
    },
  },
};

registerLibrary('pid2misc', [fan, column, conveyor]);
