// The value-stream mapping library: process and site boxes, material and information symbols, the
// two information-flow edges and the two timelines.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import type { zqPoint } from '../zqgraph/util/zqPoint';
import type { StyleTable } from '../zqgraph/util/zqUtils';
import {
  registerLibrary,
  type HandleSpec,
  type LibShape,
  type LibraryEntry,
  type PointSpec,
} from './kit/define';
import { addPoly, plainText, polyPath, solid, type Pt } from './kit/draw';
import { MAX_LINES } from './kit/limits';
import { KEYS, NAMES } from './kit/names';
import { clamp, round1000 } from './kit/round';
import type { StyleReader } from './kit/StyleReader';
import { readTextList } from './kit/textList';
import { joinable } from './mockup/joinedFigures';
import { addEllipseFigure } from './pathFigures';

type Canvas = zqShapeCanvas;
const N = NAMES.lean_mapping;

/** Font size that places the title line of the process boxes and the FIFO lane. */
const TITLE_FONT_SIZE = 8;
/** Stroke width the hatching and the sheet lines halve when the style names none. */
const DETAIL_STROKE_WIDTH = 2;
/** Distance between hatch lines along either axis. */
const HATCH_STEP = 10;
/** Font size of the listed timeline's bands when the style names none. */
const TIMELINE_FONT_SIZE = 12;
/** The batched kanban's figure is laid out on at least this width: its three cards need it. */
const BATCHED_MIN_WIDTH = 110;
/** A level handle is shown at most this many box heights below the top. */
const STEPPED_SHOWN_MAX = 100;
const DEFAULT_STEPS = '20,Time 1,50,Time 2,30,Time 3,40,Time 4,30,Time 5,50,Time 6,20,Time 7';

// prettier-ignore
const BOX16: readonly PointSpec[] = [
  [0, 0], [1, 0], [0, 1], [1, 1], [0.25, 0], [0.5, 0], [0.75, 0], [0, 0.25], [0, 0.5], [0, 0.75],
  [1, 0.25], [1, 0.5], [1, 0.75], [0.25, 1], [0.5, 1], [0.75, 1],
];

/** A point list that mixes points on the outline ("o") with exact ones ("e"). */
function mixed(list: readonly (readonly [number, number, 'o' | 'e'])[]): {
  constraints: PointSpec[];
  perimeter: boolean[];
} {
  return { constraints: list.map(([fx, fy]) => [fx, fy] as const), perimeter: list.map((p) => p[2] === 'o') };
}

/** The title line's height: 1.5 font sizes, never below the bottom edge. */
function titleLine(r: StyleReader, h: number): number {
  return Math.min(1.5 * r.num(KEYS.FONT_SIZE, TITLE_FONT_SIZE), h);
}

/** The whole box, filled and stroked. */
function box(c: Canvas, w: number, h: number): void {
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

/** One stroked path of separate lines. */
function lines(c: Canvas, segs: readonly (readonly [number, number, number, number])[]): void {
  c.begin();
  for (const [x1, y1, x2, y2] of segs) {
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
  }
  c.stroke();
}

function titleRule(c: Canvas, w: number, t: number): void {
  lines(c, [[0, t, w, t]]);
}

/** Whether the canvas's look has neither a fill nor a stroke colour: a figure drawn in it paints nothing. */
function paintsNothing(c: Canvas): boolean {
  const s = c.state as { fillColor?: string | null; strokeColor?: string | null } | null;
  return s != null && s.fillColor == null && s.strokeColor == null;
}

/**
 * Wheels along the bottom fifth, each `size` of the width wide from the left ends given, filled and
 * stroked: one path where they lie apart by more than a stroke (neither fill covers another's
 * stroke) and an opaque, undashed look without shadow paints them as one by one.
 */
function wheels(
  c: Canvas,
  shape: LibShape,
  lefts: readonly number[],
  size: number,
  w: number,
  h: number,
): void {
  let gap = Infinity;
  for (let i = 1; i < lefts.length; i++) gap = Math.min(gap, (lefts[i] - lefts[i - 1] - size) * w);
  const shadowed = (c.state as { shadow?: boolean } | null)?.shadow === true;
  if (!shadowed && gap > shape.strokewidth && joinable(c, true)) {
    c.begin();
    for (const wx of lefts) addEllipseFigure(c, wx * w, 0.8 * h, size * w, 0.2 * h);
    c.fillAndStroke();
    return;
  }
  for (const wx of lefts) {
    c.ellipse(wx * w, 0.8 * h, size * w, 0.2 * h);
    c.fillAndStroke();
  }
}

// ---------------------------------------------------------------------------------------------
// Process and site

const processAndSite: LibraryEntry[] = [
  {
    className: 'zqLeanCustomerSupplier',
    name: N.OUTSIDE_SOURCES,
    nameKey: 'SHAPE_OUTSIDE_SOURCES',
    background(c, w, h) {
      polyPath(c, [
        [0, h],
        [0, 0.3 * h],
        [0.33 * w, 0.02 * h],
        [0.33 * w, 0.3 * h],
        [0.67 * w, 0.02 * h],
        [0.67 * w, 0.3 * h],
        [w, 0.02 * h],
        [w, h],
      ]);
    },
    foreground() {},
    // prettier-ignore
    constraints: [
      [1, 0], [0, 1], [1, 1], [0.33, 0], [0.67, 0], [0, 0.3], [0, 0.5], [0, 0.75], [1, 0.25], [1, 0.5],
      [1, 0.75], [0.25, 1], [0.5, 1], [0.75, 1],
    ],
    perimeter: true,
  },
  {
    className: 'zqLeanDedicatedProcess',
    name: N.MANUFACTURING_PROCESS,
    nameKey: 'SHAPE_MANUFACTURING_PROCESS',
    keys: [KEYS.FONT_SIZE],
    samples: ['fontSize=12'],
    background(c, w, h) {
      box(c, w, h);
    },
    foreground(c, w, h) {
      titleRule(c, w, titleLine(this.reader(), h));
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanSharedProcess',
    name: N.MANUFACTURING_PROCESS_SHARED,
    nameKey: 'SHAPE_MANUFACTURING_PROCESS_SHARED',
    keys: [KEYS.FONT_SIZE, KEYS.STROKE_WIDTH],
    samples: ['strokeWidth=3', 'fontSize=12'],
    background(c, w, h) {
      box(c, w, h);
    },
    foreground(c, w, h) {
      const r = this.reader();
      const t = titleLine(r, h);
      titleRule(c, w, t);
      c.setStrokeWidth(r.num(KEYS.STROKE_WIDTH, DETAIL_STROKE_WIDTH) / 2);
      // Lines x + y = s below the title line, lower left to upper right.
      c.begin();
      const count = Math.min(MAX_LINES, Math.ceil((h + w) / HATCH_STEP));
      for (let k = 1; k <= count; k++) {
        const s = k * HATCH_STEP;
        if (!(s < h + w)) break;
        if (s <= t) continue;
        const x0 = Math.max(0, s - h);
        if (!(x0 < w)) continue;
        c.moveTo(x0, Math.min(s, h));
        c.lineTo(Math.min(s - t, w), Math.max(s - w, t));
      }
      c.stroke();
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanWorkcell',
    name: N.WORK_CELL,
    nameKey: 'SHAPE_WORK_CELL',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      polyPath(c, [
        [0, 0],
        [w, 0],
        [w, h],
        [0.65 * w, h],
        [0.65 * w, 0.4 * h],
        [0.35 * w, 0.4 * h],
        [0.35 * w, h],
        [0, h],
      ]);
    },
    // The middle of the bottom edge falls into the notch.
    constraints: BOX16.filter(([fx, fy]) => !(fx === 0.5 && fy === 1)),
    perimeter: true,
  },
  {
    className: 'zqLeanDataBox',
    name: N.DATA_BOX,
    nameKey: 'SHAPE_DATA_BOX',
    background(c, w, h) {
      // Open at the bottom: the fill reaches the edge, the stroke does not.
      polyPath(
        c,
        [
          [0, h],
          [0, 0],
          [w, 0],
          [w, h],
        ],
        'fillAndStroke',
        true,
      );
    },
    foreground(c, w, h) {
      lines(
        c,
        [0.2, 0.4, 0.6, 0.8].map((f) => [0, f * h, w, f * h] as const),
      );
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanWarehouse',
    name: N.WAREHOUSE,
    nameKey: 'SHAPE_WAREHOUSE',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      box(c, w, h);
      c.setShadow(false);
      c.begin();
      c.moveTo(0, 0.4 * h);
      c.lineTo(w, 0.4 * h);
      addPoly(
        c,
        [
          [0.15 * w, h],
          [0.15 * w, 0.55 * h],
          [0.3 * w, 0.55 * h],
          [0.3 * w, h],
        ],
        false,
      );
      c.stroke();
      // The knob follows the width alone.
      c.ellipse(0.27 * w, 0.75 * h, 0.02 * w, 0.02 * w);
      c.stroke();
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanCrossDock',
    name: N.CROSS_DOCK,
    nameKey: 'SHAPE_CROSS_DOCK',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      box(c, w, h);
      c.setShadow(false);
      const curves: readonly (readonly [number, number, number, number, 0 | 1])[] = [
        [0.4, 0.15, 0.5, 0.6, 1],
        [0.4, 0.25, 0.55, 0.7, 1],
        [0.4, 0.3, 0.6, 0.8, 1],
        [0.8, 0.3, 0.6, 0.4, 0],
        [0.8, 0.1, 0.75, 0.7, 0],
      ];
      // The five routes cross, so they are one path only where a crossing painted twice looks the
      // same as once: an opaque, undashed stroke.
      const together = joinable(c, true);
      c.begin();
      c.moveTo(0, 0.25 * h);
      c.lineTo(w, 0.25 * h);
      curves.forEach(([a, r, m, b, sweep], i) => {
        if (i > 0 && !together) c.begin();
        c.moveTo(0.1 * w, a * h);
        c.lineTo(0.35 * w, a * h);
        c.arcTo(0.15 * w, r * h, 0, 0, sweep, 0.5 * w, m * h);
        c.arcTo(0.15 * w, r * h, 0, 0, 1 - sweep, 0.65 * w, b * h);
        c.lineTo(0.9 * w, b * h);
        if (!together || i === curves.length - 1) c.stroke();
      });
    },
    constraints: BOX16,
    perimeter: true,
  },
];

// ---------------------------------------------------------------------------------------------
// Material

const materials: LibraryEntry[] = [
  {
    className: 'zqLeanInventoryBox',
    name: N.INVENTORY_BOX,
    nameKey: 'SHAPE_INVENTORY_BOX',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      polyPath(c, [
        [0, h],
        [0.5 * w, 0],
        [w, h],
      ]);
      c.setShadow(false);
      lines(c, [
        [0.4 * w, 0.45 * h, 0.6 * w, 0.45 * h],
        [0.5 * w, 0.45 * h, 0.5 * w, 0.85 * h],
        [0.4 * w, 0.85 * h, 0.6 * w, 0.85 * h],
      ]);
    },
    // The points on the sloping sides are exact.
    // prettier-ignore
    ...mixed([
      [0, 1, 'o'], [1, 1, 'o'], [0.5, 0, 'o'], [0.375, 0.25, 'e'], [0.25, 0.5, 'e'], [0.125, 0.75, 'e'],
      [0.625, 0.25, 'e'], [0.75, 0.5, 'e'], [0.875, 0.75, 'e'], [0.25, 1, 'o'], [0.5, 1, 'o'],
      [0.75, 1, 'o'],
    ]),
  },
  {
    className: 'zqLeanSafetyStock',
    name: N.BUFFER_OR_SAFETY_STOCK,
    nameKey: 'SHAPE_BUFFER_OR_SAFETY_STOCK',
    background(c, w, h) {
      box(c, w, h);
    },
    foreground(c, w, h) {
      c.begin();
      c.moveTo(0, 0.34 * h);
      c.lineTo(w, 0.34 * h);
      c.moveTo(0, 0.66 * h);
      c.lineTo(w, 0.66 * h);
      c.fillAndStroke();
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanSupermarket',
    name: N.SUPERMARKET,
    nameKey: 'SHAPE_SUPERMARKET',
    // Shelves open towards the left, where the material is taken from.
    paint(c, x, y, w, h) {
      c.translate(x, y);
      polyPath(
        c,
        [
          [0, 0],
          [w, 0],
          [w, h],
          [0, h],
        ],
        'fillAndStroke',
        true,
      );
      c.setShadow(false);
      lines(c, [
        [0, h / 3, w, h / 3],
        [0, (2 * h) / 3, w, (2 * h) / 3],
      ]);
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanPushArrow',
    name: N.PUSH_ARROW,
    nameKey: 'SHAPE_PUSH_ARROW',
    keys: [KEYS.STROKE_COLOR],
    samples: ['fillColor=#ffcc00;strokeColor=#0000ff', 'strokeColor=none'],
    background(c, w, h) {
      polyPath(c, [
        [0, 0.17 * h],
        [0.75 * w, 0.17 * h],
        [0.75 * w, 0],
        [w, 0.5 * h],
        [0.75 * w, h],
        [0.75 * w, 0.83 * h],
        [0, 0.83 * h],
      ]);
    },
    foreground(c, w, h) {
      solid(c, this, () => {
        // Without a stroke colour the stripes and head paint nothing, inside a body that takes the pointer.
        if (paintsNothing(c)) return;
        for (const bx of [0, 0.24, 0.48]) {
          c.rect(bx * w, 0.17 * h, 0.12 * w, 0.66 * h);
          c.fill();
        }
        polyPath(
          c,
          [
            [0.72 * w, 0.17 * h],
            [0.75 * w, 0.17 * h],
            [0.75 * w, 0],
            [w, 0.5 * h],
            [0.75 * w, h],
            [0.75 * w, 0.83 * h],
            [0.72 * w, 0.83 * h],
          ],
          'fill',
        );
      });
    },
    // prettier-ignore
    ...mixed([
      [0.25, 0.17, 'e'], [0.5, 0.17, 'e'], [0.75, 0, 'o'], [0, 0.17, 'o'], [0, 0.5, 'o'], [0, 0.83, 'o'],
      [1, 0.5, 'o'], [0.25, 0.83, 'e'], [0.5, 0.83, 'e'], [0.75, 1, 'o'],
    ]),
  },
  {
    className: 'zqLeanMaterialPull',
    name: N.PHYSICAL_PULL,
    nameKey: 'SHAPE_PHYSICAL_PULL',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.begin();
      c.moveTo(0.732 * w, 0.0736 * h);
      c.arcTo(0.4827 * w, 0.4959 * h, 0, 1, 0, 0.9553 * w, 0.6191 * h);
      c.stroke();
      polyPath(c, [
        [0.9071 * w, 0.6191 * h],
        [0.9794 * w, 0.4951 * h],
        [w, 0.6438 * h],
      ]);
    },
    // prettier-ignore
    ...mixed([
      [0.5, 0, 'o'], [0.5, 1, 'o'], [0, 0.5, 'o'], [0.98, 0.5, 'o'], [0.144, 0.144, 'e'],
      [0.144, 0.845, 'e'], [0.845, 0.845, 'e'],
    ]),
  },
  {
    className: 'zqLeanFifoLane',
    name: N.FIFO_LANE,
    nameKey: 'SHAPE_FIFO_LANE',
    keys: [KEYS.FONT_SIZE],
    samples: ['fontSize=12'],
    background(c, w, h) {
      const t = titleLine(this.reader(), h);
      lines(c, [
        [0, t, w, t],
        [0, h, w, h],
      ]);
      const sh = Math.max(0, h - t - 8);
      c.rect(0.02 * w, t + 4, 0.26 * w, sh);
      c.fillAndStroke();
      c.ellipse(0.35 * w, t + 4, 0.26 * w, sh);
      c.fillAndStroke();
      polyPath(c, [
        [0.69 * w, t + 4],
        [0.98 * w, t + 4],
        [0.835 * w, h - 4],
      ]);
    },
    foreground() {},
    // prettier-ignore
    constraints: [
      [0, 1], [1, 1], [0.5, 0], [0, 0.25], [0, 0.5], [0, 0.75], [1, 0.25], [1, 0.5], [1, 0.75], [0.25, 1],
      [0.5, 1], [0.75, 1],
    ],
    perimeter: true,
  },
  {
    className: 'zqLeanTruckShipment',
    name: N.TRUCK_SHIPMENT,
    nameKey: 'SHAPE_TRUCK_SHIPMENT',
    keys: [KEYS.STROKE_COLOR],
    samples: ['fillColor=#ffcc00;strokeColor=#0000ff'],
    background(c, w, h) {
      c.rect(0, 0, 0.6 * w, 0.8 * h);
      c.fillAndStroke();
      c.rect(0.6 * w, 0.35 * h, 0.4 * w, 0.45 * h);
      c.fillAndStroke();
      solid(c, this, () => wheels(c, this, [0.15, 0.65], 0.2, w, h));
    },
    foreground() {},
    // prettier-ignore
    ...mixed([
      [0, 0, 'o'], [0.25, 0, 'o'], [0.5, 0, 'o'], [0, 0.25, 'o'], [0, 0.5, 'o'], [0, 0.75, 'o'],
      [0.6, 0.35, 'e'], [1, 0.5, 'o'], [1, 0.75, 'o'], [0.25, 1, 'o'], [0.5, 0.8, 'e'], [0.75, 1, 'o'],
    ]),
  },
  {
    className: 'zqLeanRailShipment',
    name: N.RAIL_SHIPMENT,
    nameKey: 'SHAPE_RAIL_SHIPMENT',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      for (const wx of [0.1, 0.55]) {
        c.rect(wx * w, 0, 0.35 * w, 0.8 * h);
        c.fillAndStroke();
      }
      lines(c, [
        [0, h, w, h],
        [0.45 * w, 0.7 * h, 0.55 * w, 0.7 * h],
      ]);
      wheels(c, this, [0.15, 0.34, 0.6, 0.79], 0.06, w, h);
    },
    // prettier-ignore
    ...mixed([
      [0, 1, 'o'], [1, 1, 'o'], [0.25, 0, 'o'], [0.5, 0, 'o'], [0.75, 0, 'o'], [0.1, 0.25, 'e'],
      [0.1, 0.5, 'e'], [0.1, 0.75, 'e'], [0.9, 0.25, 'e'], [0.9, 0.5, 'e'], [0.9, 0.75, 'e'],
      [0.25, 1, 'o'], [0.5, 1, 'o'], [0.75, 1, 'o'],
    ]),
  },
  {
    className: 'zqLeanBoatShipment',
    name: N.BOAT_SHIPMENT,
    nameKey: 'SHAPE_BOAT_SHIPMENT',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.begin();
      addPoly(
        c,
        [
          [0.15 * w, 0.77 * h],
          [0.5 * w, 0],
          [0.85 * w, 0.77 * h],
        ],
        true,
      );
      addPoly(
        c,
        [
          [0.2 * w, h],
          [0, 0.8 * h],
          [w, 0.8 * h],
          [0.8 * w, h],
        ],
        true,
      );
      c.fillAndStroke();
    },
    // prettier-ignore
    constraints: [
      [0.5, 0], [0.5, 1], [0, 0.8], [1, 0.8], [0.2, 1], [0.8, 1], [0.26, 0.5], [0.74, 0.5],
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// Information and flows

/** The orders pile's sheets from the lowest up: left end and height, as fractions of the box. */
// prettier-ignore
const SHEETS: readonly Pt[] = [
  [0.04, 0.5418], [0.0522, 0.5088], [0.05, 0.4738], [0.0456, 0.4427], [0.0422, 0.4135], [0.0533, 0.3804],
  [0.0556, 0.3454], [0.05, 0.3143], [0.0489, 0.2832], [0.0544, 0.254], [0.0489, 0.221], [0.0556, 0.1918],
  [0.0522, 0.1587], [0.0544, 0.1276], [0.0544, 0.0965], [0.0556, 0.0654], [0.0533, 0.0304], [0.0556, 0],
];
const SHEET_LENGTH = 0.9;

/** The kanban card, 60 × 50 with its top right corner cut by 15, at its top-left corner. */
function kanbanCard(c: Canvas, x: number, y: number): void {
  polyPath(c, [
    [x, y],
    [x + 45, y],
    [x + 60, y + 15],
    [x + 60, y + 50],
    [x, y + 50],
  ]);
}

/** The kanban leader's foot: a solid arrowhead pointing down onto the bottom edge. */
function downHead(c: Canvas, shape: LibShape, h: number): void {
  solid(c, shape, () =>
    polyPath(c, [
      [0, h - 10],
      [4, h],
      [8, h - 10],
    ]),
  );
}

/** The dashed leader up the left side and along the top at y. */
function leader(c: Canvas, w: number, h: number, y: number): void {
  c.setDashed(true);
  polyPath(
    c,
    [
      [4, h - 10],
      [4, y],
      [w, y],
    ],
    'stroke',
    true,
  );
  c.setDashed(false);
}

/**
 * The production kanban, and with `hatched` the withdrawal kanban: the leader, the card 15 from the
 * right edge, its hatching (the lines x − y = w − 120 + 10·k across the card), the head.
 */
function cardKanban(c: Canvas, shape: LibShape, w: number, h: number, hatched: boolean): void {
  leader(c, w, h, 25);
  const X = w - 75;
  kanbanCard(c, X, 0);
  if (hatched) {
    const hatch: [number, number, number, number][] = [];
    for (let k = 0; k < 9; k++) {
      // Each line from the card's top or left side to its bottom or right side.
      const d = 10 * k - 45;
      hatch.push([X + Math.max(0, d), Math.max(0, -d), X + Math.min(60, d + 50), Math.min(50, 60 - d)]);
    }
    lines(c, hatch);
  }
  downHead(c, shape, h);
}

/** The flow's two ends, each pulled in by 5 % of the distance between them; null without one. */
function flowEnds(pts: readonly zqPoint[]): [Pt, Pt] | null {
  if (pts.length < 2) return null;
  const a = pts[0];
  const b = pts[pts.length - 1];
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (!isFinite(dx) || !isFinite(dy) || (dx === 0 && dy === 0)) return null;
  return [
    [a.x + 0.05 * dx, a.y + 0.05 * dy],
    [b.x - 0.05 * dx, b.y - 0.05 * dy],
  ];
}

/** The solid head at pe, 10 long and 10 wide, pointing away from `from`; its back is not stroked. */
function flowHead(c: Canvas, shape: LibShape, from: Pt, pe: Pt): void {
  const dx = pe[0] - from[0];
  const dy = pe[1] - from[1];
  const len = Math.hypot(dx, dy);
  if (!(len > 0) || !isFinite(len)) return;
  const ux = dx / len;
  const uy = dy / len;
  const vx = -uy;
  const vy = ux;
  solid(c, shape, () =>
    polyPath(
      c,
      [
        [pe[0] - 10 * ux + 5 * vx, pe[1] - 10 * uy + 5 * vy],
        pe,
        [pe[0] - 10 * ux - 5 * vx, pe[1] - 10 * uy - 5 * vy],
      ],
      'fillAndStroke',
      true,
    ),
  );
}

const information: LibraryEntry[] = [
  {
    className: 'zqLeanProductionControl',
    name: N.SCHEDULE,
    nameKey: 'SHAPE_SCHEDULE',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      box(c, w, h);
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanOrders',
    name: N.ORDERS,
    nameKey: 'SHAPE_ORDERS',
    keys: [KEYS.STROKE_WIDTH],
    samples: ['strokeWidth=4'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.rect(0, 0.56 * h, w, 0.44 * h);
      c.fillAndStroke();
      c.setStrokeWidth(this.reader().num(KEYS.STROKE_WIDTH, DETAIL_STROKE_WIDTH) / 2);
      lines(
        c,
        SHEETS.map(([a, b]) => [a * w, b * h, (a + SHEET_LENGTH) * w, b * h] as const),
      );
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanFifoSequence',
    name: N.FIFO_SEQUENCE_FLOW,
    nameKey: 'SHAPE_FIFO_SEQUENCE_FLOW',
    keys: [KEYS.STROKE_COLOR],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      lines(c, [
        [0, 0, w, 0],
        [0, h, w, h],
        [0.05 * w, 0.5 * h, 0.15 * w, 0.5 * h],
        [0.75 * w, 0.5 * h, 0.88 * w, 0.5 * h],
      ]);
      solid(c, this, () =>
        polyPath(
          c,
          [
            [0.88 * w, 0.39 * h],
            [0.98 * w, 0.5 * h],
            [0.88 * w, 0.61 * h],
          ],
          'fillAndStroke',
          true,
        ),
      );
    },
    // prettier-ignore
    constraints: [
      [0, 0], [1, 0], [0, 1], [1, 1], [0.25, 0], [0.5, 0], [0.75, 0], [0, 0.5], [1, 0.5], [0.25, 1],
      [0.5, 1], [0.75, 1],
    ],
    perimeter: true,
  },
  {
    className: 'zqLeanProductionKanban',
    name: N.PRODUCTION_KANBAN,
    nameKey: 'SHAPE_PRODUCTION_KANBAN',
    keys: [KEYS.STROKE_COLOR],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      cardKanban(c, this, w, h, false);
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanWithdrawalKanban',
    name: N.WITHDRAWAL_KANBAN,
    nameKey: 'SHAPE_WITHDRAWAL_KANBAN',
    keys: [KEYS.STROKE_COLOR],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      cardKanban(c, this, w, h, true);
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanSignalKanban',
    name: N.SIGNAL_KANBAN,
    nameKey: 'SHAPE_SIGNAL_KANBAN',
    keys: [KEYS.STROKE_COLOR],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      leader(c, w, h, 15);
      polyPath(c, [
        [w - 65, 0],
        [w - 25, 0],
        [w - 45, 45],
      ]);
      downHead(c, this, h);
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanBatchedKanban',
    name: N.BATCHED_KANBAN,
    nameKey: 'SHAPE_BATCHED_KANBAN',
    keys: [KEYS.STROKE_COLOR],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // Laid out on at least the width of the three cards.
      const W = Math.max(BATCHED_MIN_WIDTH, w);
      const cx = W / 2;
      const cy = h / 2;
      lines(c, [[4, cy, W, cy]]);
      kanbanCard(c, cx - 20, cy - 35);
      kanbanCard(c, cx - 30, cy - 25);
      kanbanCard(c, cx - 40, cy - 15);
      solid(c, this, () =>
        polyPath(c, [
          [W - 10, cy - 4],
          [W, cy],
          [W - 10, cy + 4],
        ]),
      );
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqLeanSequencedPullBall',
    name: N.SEQUENCED_PULL_BALL,
    nameKey: 'SHAPE_SEQUENCED_PULL_BALL',
    keys: [KEYS.STROKE_COLOR],
    samples: ['strokeColor=none'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.ellipse(0, 0, w, h);
      c.fillAndStroke();
      c.setShadow(false);
      solid(c, this, () => {
        // Inside the ball, a ring of no colour paints nothing and catches no pointer the ball would not.
        if (paintsNothing(c)) return;
        c.ellipse(0.15 * w, 0.15 * h, 0.7 * w, 0.7 * h);
        c.fillAndStroke();
      });
    },
    // prettier-ignore
    ...mixed([
      [0.144, 0.144, 'e'], [0.856, 0.144, 'e'], [0.856, 0.856, 'e'], [0.144, 0.856, 'e'], [0, 0.5, 'o'],
      [1, 0.5, 'o'], [0.5, 0, 'o'], [0.5, 1, 'o'],
    ]),
  },
  {
    kind: 'edge',
    className: 'zqLeanElectronicInfoShape',
    name: N.ELECTRONIC_INFO_FLOW,
    nameKey: 'SHAPE_ELECTRONIC_INFO_FLOW',
    keys: [KEYS.STROKE_COLOR],
    samples: ['strokeColor=none', 'strokeColor=#ff0000;strokeWidth=3'],
    // Only the ends count: the zig-zag stands between them whatever the bends.
    paintEdge(c, pts) {
      const ends = flowEnds(pts);
      if (ends == null) return;
      const [p0, pe] = ends;
      const dx = pe[0] - p0[0];
      const dy = pe[1] - p0[1];
      const D = Math.hypot(dx, dy);
      const nx = dx / D;
      const ny = dy / D;
      const qx = -ny;
      const qy = nx;
      const mx = p0[0] + dx / 2;
      const my = p0[1] + dy / 2;
      const L = 0.1 * D;
      const p4: Pt = [mx + L * nx - (L / 3) * qx, my + L * ny - (L / 3) * qy];
      const p1: Pt = [mx - L * nx + (L / 3) * qx, my - L * ny + (L / 3) * qy];
      polyPath(c, [p0, p4, p1, pe], 'stroke', true);
      flowHead(c, this, p1, pe);
    },
  },
  {
    kind: 'edge',
    className: 'zqLeanManualInfoShape',
    name: N.MANUAL_INFO_FLOW,
    nameKey: 'SHAPE_MANUAL_INFO_FLOW',
    keys: [KEYS.STROKE_COLOR],
    samples: ['strokeColor=none'],
    paintEdge(c, pts) {
      const ends = flowEnds(pts);
      if (ends == null) return;
      const [p0, pe] = ends;
      polyPath(c, [p0, pe], 'stroke', true);
      flowHead(c, this, p0, pe);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Timelines

/** The listed timeline's steps: name, duration scaled to the width; null when the list does not draw. */
function timelineSteps(text: string, w: number): { name: string; width: number }[] | null {
  const items = readTextList(text).items.map((i) => i.text);
  let total = 0;
  const durations: number[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const d = parseFloat(items[i]);
    if (!isFinite(d)) return null;
    durations.push(d);
    total += d;
  }
  const scale = w / total;
  if (total === 0 || !isFinite(scale)) return null;
  const steps: { name: string; width: number }[] = [];
  for (let i = 1; i < items.length; i += 2)
    steps.push({ name: items[i], width: durations[(i - 1) / 2] * scale });
  return steps;
}

const DY_KEYS = [KEYS.DY1, KEYS.DY2, KEYS.DY3, KEYS.DY4, KEYS.DY5, KEYS.DY6] as const;
const DX_KEYS = [KEYS.DX2, KEYS.DX3, KEYS.DX4, KEYS.DX5] as const;

/**
 * Stores a level: the pointer's height as a fraction of the box, held to [0, 1]. A box without
 * height gives no fraction, so the level is left as it was.
 */
function setLevel(style: StyleTable, key: string, b: { y: number; height: number }, py: number): void {
  const f = (py - b.y) / b.height;
  if (isFinite(f)) style[key] = round1000(clamp(0, 1, f));
}

/** Where a level handle stands: shown up to 100 box heights below the top. */
function levelShown(r: StyleReader, key: string, h: number): number {
  return clamp(0, STEPPED_SHOWN_MAX, r.num(key, 0)) * h;
}

/**
 * The stepped timeline's handles: the first and last move a level only; the four between move a
 * step's position, held between its neighbours, and the level after it.
 */
function steppedHandles(): HandleSpec[] {
  const out: HandleSpec[] = [
    {
      keys: [KEYS.DY1],
      position: (b, r) => [b.x, b.y + levelShown(r, KEYS.DY1, b.height)],
      set(b, pt, _r, style) {
        setLevel(style, KEYS.DY1, b, pt.y);
      },
    },
  ];
  DX_KEYS.forEach((dxKey, i) => {
    const dyKey = DY_KEYS[i + 1];
    const lo = (r: StyleReader) => (i === 0 ? 0 : r.num(DX_KEYS[i - 1], 0));
    const hi = (r: StyleReader, w: number) => (i === DX_KEYS.length - 1 ? w : r.num(DX_KEYS[i + 1], 0));
    out.push({
      keys: [dxKey, dyKey],
      position: (b, r) => [
        b.x + clamp(lo(r), hi(r, b.width), r.num(dxKey, 0)),
        b.y + levelShown(r, dyKey, b.height),
      ],
      set(b, pt, r, style) {
        style[dxKey] = round1000(clamp(lo(r), hi(r, b.width), pt.x - b.x));
        setLevel(style, dyKey, b, pt.y);
      },
    });
  });
  out.push({
    keys: [KEYS.DY6],
    position: (b, r) => [b.x + b.width, b.y + levelShown(r, KEYS.DY6, b.height)],
    set(b, pt, _r, style) {
      setLevel(style, KEYS.DY6, b, pt.y);
    },
  });
  return out;
}

const timelines: LibraryEntry[] = [
  {
    className: 'zqLeanTimeline',
    name: N.TIMELINE,
    nameKey: 'SHAPE_TIMELINE',
    keys: [KEYS.MAIN_TEXT, KEYS.FONT_SIZE],
    samples: ['mainText=10,Cut,5,Weld,20,Paint', 'mainText=10,A,10', 'mainText=5,Wait,abc,Go'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      const steps = timelineSteps(r.text(KEYS.MAIN_TEXT, DEFAULT_STEPS), w);
      if (steps == null) return;
      const band = 1.5 * r.num(KEYS.FONT_SIZE, TIMELINE_FONT_SIZE);
      const labels: [number, number, string][] = [];
      c.begin();
      c.moveTo(0, h);
      let px = 0;
      steps.forEach((step, i) => {
        px += step.width;
        // Even steps run along the bottom, odd ones along the upper line.
        const [from, to] = i % 2 === 0 ? [h, band] : [band, h];
        c.lineTo(px, from);
        c.lineTo(px, to);
        labels.push([px - step.width / 2, i % 2 === 0 ? h - band / 2 : band / 2, step.name]);
      });
      c.stroke();
      for (const [lx, ly, name] of labels) plainText(c, lx, ly, name);
    },
    constraints: BOX16,
    perimeter: true,
  },
  {
    className: 'zqShapeLeanTimeline',
    name: N.STEPPED_TIMELINE,
    nameKey: 'SHAPE_STEPPED_TIMELINE',
    keys: [...DY_KEYS, ...DX_KEYS],
    samples: [
      'dy1=0;dx2=50;dy2=1;dx3=100;dy3=0;dx4=150;dy4=0;dx5=180;dy5=1;dy6=1',
      'dy1=1;dx2=40;dy2=0;dx3=80;dy3=1;dx4=120;dy4=0;dx5=160;dy5=1;dy6=0',
    ],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      const level = (key: string) => (r.num(key, 0) <= 0.5 ? 0 : h);
      let current = level(KEYS.DY1);
      c.begin();
      c.moveTo(0, current);
      const stops: [number, string][] = [
        ...DX_KEYS.map((k, i) => [r.num(k, 0), DY_KEYS[i + 1]] as [number, string]),
        [w, KEYS.DY6],
      ];
      for (const [X, dyKey] of stops) {
        const next = level(dyKey);
        c.lineTo(X, current);
        if (next !== current) {
          c.lineTo(X, next);
          current = next;
        }
      }
      c.stroke();
    },
    constraints: BOX16,
    perimeter: true,
    handles: steppedHandles(),
  },
];

registerLibrary('lean_mapping', [...processAndSite, ...materials, ...information, ...timelines]);
