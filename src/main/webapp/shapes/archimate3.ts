// The ArchiMate 3 library: the box element, whose outline follows `archiType` and whose small type
// symbol follows `appType`; the technology box with the symbol of its `techType`; and the element
// symbols that fill their whole cell, each with connection points on its picture.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import {
  addFractionLines,
  BOX_POINTS,
  boxPointsWith,
  cornersIn,
  inFill,
  SIDE_POINTS,
  TECH_POINTS,
  WAVY_SHEET_POINTS,
  chevron,
  collaboration,
  component,
  foldedPage,
  hitTarget,
  inSymbol,
  interaction,
  lollipop,
  lyingCylinder,
  magnifier,
  nodeBox,
  octagonBody,
  octagonFits,
  parallelogram,
  pin,
  plateauBars,
  principle,
  processArrow,
  rectBody,
  roundBar,
  roundedBody,
  screenOnFoot,
  stickFigure,
  styleColor,
  symbolBox,
  target,
  techBody,
  techSymbolBox,
  wavySheet,
  wheel,
  SYMBOL_HEIGHT,
  SYMBOL_WIDTH,
} from './archimateFigures';
import { registerLibrary, type LibShape, type PointSpec, type ShapeDeclaration } from './kit/define';
import { addPoly, balanced, polyPath, type Pt } from './kit/draw';
import { KEYS, NAMES, VALUES } from './kit/names';
import { enumChoices } from './kit/properties';

/**
 * Declares and registers a shape library whose shapes paint themselves and tell where connections
 * may attach. The two box shapes read their style when painting: the body comes first, then, with
 * the shadow off, a small symbol in the top-right corner, picked by a type value. The other shapes
 * come from one factory that pairs a picture function with a point list, so several pictures serve
 * both as small symbols and as whole cells. Pictures work from the origin in a box of w × h, which
 * is why the paint methods translate first. Points repeat the pictures' fractions, so a changed
 * picture needs its points changed too.
 */
type Canvas = zqShapeCanvas;

const N = NAMES.archimate3;

/**
 * The first three strings are compared with the style's archiType and the other five with its
 * techType, so changing one changes which saved styles are recognised.
 */
const SQUARE = 'square';
const ROUNDED = 'rounded';
const OCT = 'oct';
const PLATEAU = 'plateau';
const FACILITY = 'facility';
const EQUIPMENT = 'equipment';
const SYS_SW = 'sysSw';
const DEVICE = 'device';

/** The colour the plateau bars, the motivation symbols' solid parts and the course centre fall back to. */
const BLACK = '#000000';
/** The business object's, contract's and product's header band: as high as their label's header row. */
const OBJECT_HEADER = 20;
/** The representation's line this far below its top, painted only from REPRESENTATION_LINE_FROM high. */
const REPRESENTATION_LINE = 15;
/**
 * At a height of 20 the wavy sheet's sides end at 0.85 × 20 = 17, so a line at 15 still meets both
 * of them; in a much lower box it would run below the sides.
 */
const REPRESENTATION_LINE_FROM = 20;

// Connection points

/** The side points, then the four corners moved inwards by d along both axes. */
function boxPoints(d: number): PointSpec[] {
  // cornersIn keeps the order of BOX_POINTS, clockwise from the top left with four steps to a
  // side, so the corners sit at places 0, 4, 8 and 12.
  const moved = cornersIn(d);
  return [...SIDE_POINTS, moved[0], moved[4], moved[8], moved[12]];
}

/**
 * Drops (0, 0) and (1, 1), the two corners that nodeBox cuts off. With a depth of a quarter of
 * each side, the cuts end on quarter points that stay in the list.
 */
const NODE_POINTS = BOX_POINTS.filter(([fx, fy]) => !(fx === fy && (fx === 0 || fx === 1)));
/**
 * The screen's corners have a radius of 0.1, so the middle of the arc lies 0.1 × (1 − 0.707) ≈
 * 0.03 inside the box. The lower corners stay put because the foot reaches them.
 */
const DEVICE_POINTS = boxPointsWith({ 0: [0.03, 0.03], 4: [0.97, 0.03] });
/**
 * Places 3 to 5 move onto the fold of foldedPage: its two ends and, at (0.85, 0.11), the middle
 * between them.
 */
const ARTIFACT_POINTS = boxPointsWith({ 3: [0.7, 0], 4: [0.85, 0.11], 5: [1, 0.22] });

/**
 * A corner of radius 10 passes its diagonal at 10 × (1 − 0.707) ≈ 2.9 pixels from both sides.
 */
const ROUNDED_POINTS = boxPoints(2.9);
/**
 * The cut runs from (0, 10) to (10, 0), so its middle is 5 pixels in from both sides.
 */
const OCT_POINTS = boxPoints(5);
/**
 * A shift of 0 leaves the corners where they are but keeps the order of the two lists above, so a
 * place in the list means the same side or corner for every outline.
 */
const SQUARE_POINTS = boxPoints(0);

/**
 * The main box starts at 0.25, so the middle of its top is (0.25 + 1) / 2 = 0.625. The tabs span
 * 0.25 to 0.4 and 0.6 to 0.75 of the height, which puts their middles at 0.325 and 0.675.
 */
const COMPONENT_POINTS: readonly PointSpec[] = [
  [0.625, 0],
  [1, 0.5],
  [0.625, 1],
  [0, 0.325],
  [0, 0.675],
  [0.25, 0],
  [1, 0],
  [1, 1],
  [0.25, 1],
];

/**
 * The rings span 0 to 0.6 and 0.4 to 1 of the width, so their tops are at 0.3 and 0.7. They cross
 * at half the width, about 0.125 from the top and bottom.
 */
const COLLABORATION_POINTS: readonly PointSpec[] = [
  [0.11, 0.11],
  [0.5, 0.125],
  [0.89, 0.11],
  [0.11, 0.89],
  [0.5, 0.875],
  [0.89, 0.89],
  [0.3, 0],
  [0.7, 0],
  [0.3, 1],
  [0.7, 1],
  [0, 0.5],
  [1, 0.5],
];

/**
 * The left point is the free end of the line; the others lie on the ring, whose centre is at 0.75
 * of the width.
 */
const INTERFACE_POINTS: readonly PointSpec[] = [
  [0, 0.5],
  [1, 0.5],
  [0.75, 0],
  [0.75, 1],
];

/**
 * Uses the shaft 0.3 and head 0.6 that the process element hands to processArrow; those arguments
 * and these fractions have to change together.
 */
const PROCESS_POINTS: readonly PointSpec[] = [
  [0, 0.3],
  [0.3, 0.3],
  [0.6, 0.3],
  [0.6, 0],
  [1, 0.5],
  [0.6, 1],
  [0.6, 0.7],
  [0.3, 0.7],
  [0, 0.7],
  [0, 0.5],
];

/**
 * Follows chevron with a notch of 0.2: the bottom middle is at 1 − 0.2 = 0.8, and 0.6 is halfway
 * down the upright sides between 0.2 and 1.
 */
const FUNCTION_POINTS: readonly PointSpec[] = [
  [0.5, 0],
  [1, 0.2],
  [1, 0.6],
  [1, 1],
  [0.5, 0.8],
  [0, 1],
  [0, 0.6],
  [0, 0.2],
];

/**
 * The values 0.14 and 0.86 are the diagonal points of the half rings, about 0.5 × (1 − 0.707) from
 * the edges of the box.
 */
const INTERACTION_POINTS: readonly PointSpec[] = [
  [0.5, 0],
  [0.86, 0.14],
  [1, 0.5],
  [0.86, 0.86],
  [0.5, 1],
  [0.14, 0.86],
  [0, 0.5],
  [0.14, 0.14],
];

/**
 * The slanted sides move 0.25 of the width over the full height, so each quarter of the height
 * shifts x by 0.0625: 1, 0.9375, 0.875, 0.8125, 0.75. The constraint element shares the list
 * because it has the same outline.
 */
const REQUIREMENT_POINTS: readonly PointSpec[] = [
  [0.25, 0],
  [0.5, 0],
  [0.75, 0],
  [1, 0],
  [0.9375, 0.25],
  [0.875, 0.5],
  [0.8125, 0.75],
  [0.75, 1],
  [0.5, 1],
  [0.25, 1],
  [0, 1],
  [0.0625, 0.75],
  [0.125, 0.5],
  [0.1875, 0.25],
];

/**
 * The head fills 0.2 to 0.8 of the width and 0 to 0.3 of the height, so its sides are at 0.15; the
 * arms end at 0.45 and the feet at the bottom corners.
 */
const ACTOR_POINTS: readonly PointSpec[] = [
  [0.2, 0.15],
  [0.5, 0],
  [0.8, 0.15],
  [0, 0.45],
  [1, 0.45],
  [0, 1],
  [1, 1],
];

/**
 * The straight edges of the cylinder run from 0.2 to 0.8 of the width, and the round ends reach
 * the box's sides at half the height.
 */
const ROLE_POINTS: readonly PointSpec[] = [
  [0.2, 0],
  [0.5, 0],
  [0.8, 0],
  [1, 0.5],
  [0.8, 1],
  [0.5, 1],
  [0.2, 1],
  [0, 0.5],
];

/**
 * Holds the tips and outer ends of the two arrowheads, plus the middles of the body's long edges
 * at 0.25 and 0.75 of the height.
 */
const DISTRIBUTION_POINTS: readonly PointSpec[] = [
  [0, 0.5],
  [0.2, 0],
  [0.5, 0.25],
  [0.8, 0],
  [1, 0.5],
  [0.8, 1],
  [0.5, 0.75],
  [0.2, 1],
];

/** The gap's ring and the ends of its two lines. */
const GAP_POINTS: readonly PointSpec[] = [
  [0.5, 0],
  [0.783, 0.146],
  [1, 0.35],
  [1, 0.65],
  [0.783, 0.854],
  [0.5, 1],
  [0.217, 0.854],
  [0, 0.65],
  [0, 0.35],
  [0.217, 0.146],
];

/** The service's ends: a = where the right cap starts, b = where the left one does. */
function serviceEnds(w: number, h: number): [number, number] {
  // The caps have a radius of h / 2. For 100 × 40 this gives a = 80 and b = 20. In a box narrower
  // than its height, such as 30 × 40, both become 15, so the right end never falls left of the
  // left one.
  return [Math.max(w - 0.5 * h, 0.5 * w), Math.min(0.5 * h, 0.5 * w)];
}

/**
 * The caps scale with the height and not the width, so their points are pixel offsets from the
 * corner (0, 0). The diagonal of a cap is 0.355h out from its centre: at 100 × 40 the upper right
 * one is (80 + 14.2, 5.8).
 */
function servicePoints(w: number, h: number): PointSpec[] {
  const [a, b] = serviceEnds(w, h);
  const at = (x: number, y: number): PointSpec => [0, 0, x, y];
  return [
    [0.5, 0],
    [0.5, 1],
    at(a, 0),
    at(a, h),
    at(b, h),
    at(b, 0),
    at(a + 0.355 * h, 0.145 * h),
    at(a + 0.5 * h, 0.5 * h),
    at(a + 0.355 * h, 0.855 * h),
    at(b - 0.355 * h, 0.145 * h),
    at(b - 0.5 * h, 0.5 * h),
    at(b - 0.355 * h, 0.855 * h),
  ];
}

/**
 * e is where the round right end starts, the same w − 0.5h that the event's picture passes to
 * roundBar. At 100 × 40 it is 80, the middles of the long edges are at x = 40, and the notch's
 * deepest point is (20, 20).
 */
function eventPoints(w: number, h: number): PointSpec[] {
  const e = w - 0.5 * h;
  return [
    [0, 0, e, 0],
    [0, 0, e, h],
    [0, 0, 0, h],
    [0, 0, 0.5 * h, 0.5 * h],
    [0, 0],
    [1, 0.5],
    [0, 0, e / 2, 0],
    [0, 0, e / 2, h],
  ];
}

// Pictures of this library alone

export function distribution(c: Canvas, w: number, h: number): void {
  // The slanted ends of the body lie on the arrowheads' lines: the line from (0.2w, 0) to (0,
  // 0.5h) passes x = 0.1w at y = 0.25h.
  polyPath(
    c,
    [
      [0.1 * w, 0.25 * h],
      [0.9 * w, 0.25 * h],
      [w, 0.5 * h],
      [0.9 * w, 0.75 * h],
      [0.1 * w, 0.75 * h],
      [0, 0.5 * h],
    ],
    'fillAndStroke',
    true,
  );
  // The arrowheads form a second path that is stroked and not filled, so the wedges outside the
  // body stay empty.
  c.begin();
  addPoly(
    c,
    [
      [0.2 * w, 0],
      [0, 0.5 * h],
      [0.2 * w, h],
    ],
    false,
  );
  addPoly(
    c,
    [
      [0.8 * w, 0],
      [w, 0.5 * h],
      [0.8 * w, h],
    ],
    false,
  );
  c.stroke();
}

/** A battery: three cells, the terminal on the right and the rounded body, stroked only. */
export function battery(c: Canvas, w: number, h: number): void {
  c.begin();
  for (const x of [0.51, 0.35, 0.19]) {
    c.moveTo(x * w, 0.34 * h);
    c.lineTo(x * w, 0.65 * h);
  }
  // The terminal is left open towards the body; its ends at 0.91w stop just beside the body's
  // right side at 0.9w.
  c.moveTo(0.91 * w, 0.4 * h);
  c.lineTo(0.97 * w, 0.4 * h);
  c.curveTo(0.99 * w, 0.4 * h, w, 0.41 * h, w, 0.43 * h);
  c.lineTo(w, 0.57 * h);
  c.curveTo(w, 0.59 * h, 0.99 * w, 0.6 * h, 0.97 * w, 0.6 * h);
  c.lineTo(0.91 * w, 0.6 * h);
  // The body has to stay the last part of the path, because close() joins only the part begun by
  // the latest moveTo; the cell lines and the terminal remain open.
  c.moveTo(0.08 * w, 0.21 * h);
  c.lineTo(0.84 * w, 0.21 * h);
  c.curveTo(0.87 * w, 0.21 * h, 0.9 * w, 0.23 * h, 0.9 * w, 0.26 * h);
  c.lineTo(0.9 * w, 0.72 * h);
  c.curveTo(0.9 * w, 0.76 * h, 0.87 * w, 0.79 * h, 0.83 * w, 0.79 * h);
  c.lineTo(0.06 * w, 0.79 * h);
  c.curveTo(0.03 * w, 0.79 * h, 0, 0.76 * h, 0, 0.73 * h);
  c.lineTo(0, 0.27 * h);
  c.curveTo(0, 0.24 * h, 0.04 * w, 0.21 * h, 0.08 * w, 0.21 * h);
  c.close();
  c.stroke();
}

/** Capability: a staircase of six squares, stroked only. */
export function staircase(c: Canvas, w: number, h: number): void {
  c.begin();
  addPoly(
    c,
    [
      [w, 0],
      [w, h],
      [0, h],
      [0, 0.67 * h],
      [0.33 * w, 0.67 * h],
      [0.33 * w, 0.33 * h],
      [0.67 * w, 0.33 * h],
      [0.67 * w, 0],
    ],
    true,
  );
  // These lines start at the inner corners of the steps and carry the step edges on to the right
  // and bottom sides. They split the outline into rows of one, two and three squares without
  // painting an edge twice.
  addFractionLines(c, w, h, [
    [0.67, 0.33, 1, 0.33],
    [0.33, 0.67, 1, 0.67],
    [0.33, 0.67, 0.33, 1],
    [0.67, 0.33, 0.67, 1],
  ]);
  c.stroke();
}

/** Course of action: a curved arrow into a target whose centre is filled in `centre`. */
export function courseOfAction(c: Canvas, w: number, h: number, centre: string): void {
  c.begin();
  // The shaft bends from the bottom-left corner to (0.41w, 0.56h); the two short lines that follow
  // meet at that same point to form the head.
  c.moveTo(0, h);
  c.arcTo(0.7 * w, 0.7 * h, 0, 0, 1, 0.41 * w, 0.56 * h);
  c.moveTo(0.14 * w, 0.54 * h);
  c.lineTo(0.41 * w, 0.56 * h);
  c.lineTo(0.3 * w, 0.78 * h);
  c.stroke();
  // The rings and the centre share the middle (0.7w, 0.3h), with radii of 0.3, 0.2 and 0.1 of the
  // box: 0.4 + 0.3 = 0.5 + 0.2 = 0.6 + 0.1.
  c.ellipse(0.4 * w, 0, 0.6 * w, 0.6 * h);
  c.stroke();
  c.ellipse(0.5 * w, 0.1 * h, 0.4 * w, 0.4 * h);
  c.stroke();
  inFill(c, centre, () => {
    c.ellipse(0.6 * w, 0.2 * h, 0.2 * w, 0.2 * h);
    c.fill();
  });
}

/** Facility: a factory with a chimney on the left and a saw-tooth roof. */
export function factory(c: Canvas, w: number, h: number): void {
  // After the chimney the three roof teeth are each 0.29w wide (0.13, 0.42, 0.71, 1), rising from
  // 0.7h to 0.55h and dropping straight down between teeth.
  polyPath(
    c,
    [
      [0, h],
      [0, 0],
      [0.13 * w, 0],
      [0.13 * w, 0.7 * h],
      [0.42 * w, 0.55 * h],
      [0.42 * w, 0.7 * h],
      [0.71 * w, 0.55 * h],
      [0.71 * w, 0.7 * h],
      [w, 0.55 * h],
      [w, h],
    ],
    'stroke',
  );
}

/** Teeth of a gear, its tooth half-width and root radius in the unit gear. */
interface Gear {
  /**
   * Centre of the gear, as a fraction of the box's width; cy is the same for the height.
   */
  cx: number;
  cy: number;
  /**
   * Distance from the centre to a tooth tip as a fraction of the width, with sy for the height.
   * Both turn the unit gear, whose tips are at radius 1, into box fractions.
   */
  sx: number;
  sy: number;
  /**
   * Half the width of a tooth at its tip, in unit radii: 0.17 × 0.275 ≈ 0.047 of the box's width
   * for the large gear.
   */
  tooth: number;
  root: number;
  /**
   * Half the width of a tooth at its base. With eight teeth and a root of 0.75 it must stay below
   * 0.75 × tan 22.5° ≈ 0.31, or the bases of neighbouring teeth would cross.
   */
  rootHalf: number;
  /**
   * Four box fractions in the order bottom, right, top, left; hubLoop picks the direction of its
   * curves by this order.
   */
  hub: readonly Pt[];
}

/** Eight teeth, the first pointing up: four corners each, clockwise. */
const GEAR_TEETH = 8;

// The large gear fills x 0.45–1 and y 0–0.52 of the box, its top tooth from 0.68 to 0.77 and its
// right tooth from 0.22 to 0.31; the small one x 0–0.71 and y 0.33–1.
const LARGE_GEAR: Gear = {
  cx: 0.725,
  cy: 0.26,
  sx: 0.275,
  sy: 0.26,
  tooth: 0.17,
  root: 0.75,
  rootHalf: 0.3,
  hub: [
    [0.72, 0.38],
    [0.85, 0.26],
    [0.73, 0.14],
    [0.59, 0.26],
  ],
};
const SMALL_GEAR: Gear = {
  cx: 0.355,
  cy: 0.665,
  sx: 0.355,
  sy: 0.335,
  tooth: 0.1,
  root: 0.75,
  rootHalf: 0.2,
  hub: [
    [0.36, 0.81],
    [0.52, 0.67],
    [0.35, 0.51],
    [0.19, 0.67],
  ],
};

/** The 32 corners of a gear's toothed outline, as fractions of the box. */
export function gearCorners(g: Gear): Pt[] {
  const out: Pt[] = [];
  // Goes r along the tooth's direction and t across it, then scales and shifts into the box. For
  // the large gear's top tooth, r = 1 and t = −0.17 give (0.725 − 0.17 × 0.275, 0.26 − 0.26) ≈
  // (0.678, 0).
  const at = (ux: number, uy: number, px: number, py: number, r: number, t: number): Pt => [
    g.cx + (ux * r + px * t) * g.sx,
    g.cy + (uy * r + py * t) * g.sy,
  ];
  for (let k = 0; k < GEAR_TEETH; k++) {
    // Starts at −90 degrees, which is up because y grows downwards, and adds 45 degrees a tooth;
    // growing angles therefore run clockwise.
    const a = -Math.PI / 2 + (2 * Math.PI * k) / GEAR_TEETH;
    // Rounding removes floating-point residue such as cos(−π/2) ≈ 6e-17, so the upright and level
    // teeth lie exactly on their axes.
    const ux = Math.round(Math.cos(a) * 1e6) / 1e6;
    const uy = Math.round(Math.sin(a) * 1e6) / 1e6;
    // The direction of the turn, clockwise on the screen.
    const px = -uy;
    const py = ux;
    // Base, tip, tip, base in the clockwise direction. The straight line from this last corner to
    // the next tooth's first one forms the valley between them.
    out.push(
      at(ux, uy, px, py, g.root, -g.rootHalf),
      at(ux, uy, px, py, 1, -g.tooth),
      at(ux, uy, px, py, 1, g.tooth),
      at(ux, uy, px, py, g.root, g.rootHalf),
    );
  }
  return out;
}

/** Magic number of the cubic curves that draw a quarter of an ellipse. */
const KAPPA = 0.5523;

/**
 * A closed loop of four cubic curves through the bottom, right, top and left points, each crossed
 * level at the bottom and top and upright at the sides.
 */
function hubLoop(c: Canvas, w: number, h: number, pts: readonly Pt[]): void {
  const p = pts.map(([x, y]) => [x * w, y * h] as const);
  c.moveTo(p[0][0], p[0][1]);
  for (let i = 0; i < 4; i++) {
    const [ax, ay] = p[i];
    const [bx, by] = p[(i + 1) % 4];
    // Even places are the bottom and top points, where the curve leaves level and arrives upright;
    // odd places are the sides, where it is the other way round. Each quarter takes its radii from
    // its own two points, so the hub need not be symmetric.
    if (i % 2 === 0) c.curveTo(ax + KAPPA * (bx - ax), ay, bx, by + KAPPA * (ay - by), bx, by);
    else c.curveTo(ax, ay + KAPPA * (by - ay), bx + KAPPA * (ax - bx), by, bx, by);
  }
  c.close();
}

/** Equipment: two gears with their hubs, stroked as one path. */
export function gears(c: Canvas, w: number, h: number): void {
  c.begin();
  for (const g of [LARGE_GEAR, SMALL_GEAR]) {
    // The outline is closed before the hub starts with its own moveTo, so no line joins the two.
    addPoly(
      c,
      gearCorners(g).map(([x, y]) => [x * w, y * h] as const),
      true,
    );
    hubLoop(c, w, h, g.hub);
  }
  c.stroke();
}

/** Material: a hexagon with three lines inside, along every other side. */
export function material(c: Canvas, w: number, h: number): void {
  const hex: Pt[] = [
    [0.25, 0],
    [0.75, 0],
    [1, 0.5],
    [0.75, 1],
    [0.25, 1],
    [0, 0.5],
  ];
  polyPath(
    c,
    hex.map(([x, y]) => [x * w, y * h] as const),
    'fillAndStroke',
  );
  c.begin();
  // Takes the sides 0–1, 2–3 and 4–5: the top, the lower right and the lower left. Stepping by two
  // keeps i + 1 within the six corners, so no wrap is needed.
  for (let i = 0; i < 6; i += 2) {
    // The side moved a quarter of the way to the centre.
    const [a, b] = [hex[i], hex[i + 1]];
    // For the top side (0.25, 0) becomes (0.3125, 0.125) and (0.75, 0) becomes (0.6875, 0.125),
    // before scaling to pixels.
    const inner = (p: Pt): Pt => [(p[0] + (0.5 - p[0]) * 0.25) * w, (p[1] + (0.5 - p[1]) * 0.25) * h];
    const [p, q] = [inner(a), inner(b)];
    c.moveTo(p[0], p[1]);
    c.lineTo(q[0], q[1]);
  }
  c.stroke();
}

/**
 * The screen takes 0.8 of the height and its corners 0.1 of each side. DEVICE_POINTS depends on
 * that corner value; the technology box paints the same picture as its symbol.
 */
export function device(c: Canvas, w: number, h: number): void {
  screenOnFoot(c, w, h, 0.8, 0.1, 'fillAndStroke');
}

/** System software: a disc before another one set back to the upper right. */
export function systemSoftware(c: Canvas, w: number, h: number): void {
  // The rear disc is painted first, so the fill of the front one covers the part where they
  // overlap.
  c.ellipse(0.2 * w, 0, 0.8 * w, 0.8 * h);
  c.fillAndStroke();
  c.ellipse(0, 0.2 * h, 0.8 * w, 0.8 * h);
  c.fillAndStroke();
}

/**
 * Boxes lower than 20 get no header line, as it would fall below them. The contract builds on this
 * picture and adds its own line.
 */
function businessObject(c: Canvas, w: number, h: number): void {
  rectBody(c, w, h);
  if (h >= OBJECT_HEADER) line(c, 0, OBJECT_HEADER, w, OBJECT_HEADER);
}

/**
 * Begins a path of its own, so call it after the body has been finished; an unfinished path would
 * be dropped.
 */
function line(c: Canvas, x1: number, y1: number, x2: number, y2: number): void {
  c.begin();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

// The box element's type symbols

type SymbolPainter = (this: LibShape, c: Canvas, w: number, h: number) => void;

/** A type symbol: its size inside the symbol rectangle and its painter. */
interface TypeSymbol {
  /**
   * Size in pixels. Every symbol in the table stays within 20 × 15, the rectangle in which
   * foreground places it.
   */
  w: number;
  h: number;
  /**
   * Called with the shape as `this`, which lets a painter read colours from the style.
   */
  draw: SymbolPainter;
}

/**
 * The solid parts of these symbols follow the stroke colour, and are black when the style has none
 * or an empty one.
 */
const solidColor = (shape: LibShape) => styleColor(shape.style, KEYS.STROKE_COLOR, BLACK);

/** The symbols of every `appType` the palettes store; the work package, without one, shows none. */
const APP_SYMBOLS = new Map<string, TypeSymbol>([
  ['comp', { w: 15, h: 15, draw: (c, w, h) => component(c, w, h, 'fillAndStroke') }],
  ['collab', { w: 20, h: 12, draw: (c, w, h) => collaboration(c, w, h, 'fillAndStroke') }],
  ['interface', { w: 20, h: 10, draw: (c, w, h) => lollipop(c, w, h, 'fillAndStroke') }],
  ['actor', { w: 8, h: 15, draw: (c, w, h) => stickFigure(c, w, h, 'fillAndStroke') }],
  ['role', { w: 20, h: 12, draw: (c, w, h) => lyingCylinder(c, w, h, 'fillAndStroke') }],
  ['location', { w: 10, h: 15, draw: pin }],
  ['material', { w: 17, h: 15, draw: material }],
  ['distribution', { w: 20, h: 9, draw: distribution }],
  ['resource', { w: 20, h: 15, draw: battery }],
  ['proc', { w: 20, h: 12, draw: (c, w, h) => processArrow(c, w, h, 0.3, 0.6, 'fillAndStroke') }],
  ['func', { w: 15, h: 15, draw: (c, w, h) => chevron(c, w, h, 0.2, 'fillAndStroke') }],
  ['interaction', { w: 15, h: 15, draw: (c, w, h) => interaction(c, w, h, 'fillAndStroke') }],
  [
    'serv',
    {
      w: 20,
      h: 12,
      // At 20 × 12 the ends are a = 14 and b = 6, so with caps of radius 6 the bar fills 0 to 20.
      // The left end is b and goes first into roundBar.
      draw: (c, w, h) => {
        const [a, b] = serviceEnds(w, h);
        roundBar(c, b, a, h, true, 'fillAndStroke');
      },
    },
  ],
  ['event', { w: 20, h: 12, draw: (c, w, h) => roundBar(c, 0, w - 0.5 * h, h, false, 'fillAndStroke') }],
  ['capability', { w: 15, h: 15, draw: staircase }],
  [
    'course',
    {
      w: 15,
      h: 15,
      // Written as a method because it needs the shape as `this`; an arrow function would ignore
      // the one given by call(). The centre takes the fill colour, unlike the motivation symbols
      // below, which take the stroke colour.
      draw(c, w, h) {
        courseOfAction(c, w, h, styleColor(this.style, KEYS.FILL_COLOR, BLACK));
      },
    },
  ],
  [
    'driver',
    {
      w: 15,
      h: 15,
      draw(c, w, h) {
        wheel(c, w, h, solidColor(this));
      },
    },
  ],
  ['assess', { w: 15, h: 15, draw: magnifier }],
  [
    'goal',
    {
      w: 15,
      h: 15,
      draw(c, w, h) {
        target(c, w, h, solidColor(this));
      },
    },
  ],
  [
    'outcome',
    {
      w: 15,
      h: 15,
      draw(c, w, h) {
        hitTarget(c, w, h, solidColor(this));
      },
    },
  ],
  [
    'principle',
    {
      w: 15,
      h: 15,
      draw(c, w, h) {
        principle(c, w, h, solidColor(this));
      },
    },
  ],
  ['requirement', { w: 20, h: 10, draw: (c, w, h) => parallelogram(c, w, h, 'fillAndStroke', false) }],
  ['constraint', { w: 20, h: 10, draw: (c, w, h) => parallelogram(c, w, h, 'fillAndStroke', true) }],
]);

/**
 * The labels follow the order of the keys in APP_SYMBOLS and do not name their values, so a new
 * type needs its label at the matching place.
 */
const APP_TYPE_LABELS = [
  'archimateComponent',
  'archimateCollaboration',
  'archimateInterface',
  'archimateActor',
  'archimateRole',
  'archimateLocation',
  'archimateMaterial',
  'archimateDistribution',
  'archimateResource',
  'archimateProcess',
  'archimateFunction',
  'archimateInteraction',
  'archimateService',
  'archimateEvent',
  'archimateCapability',
  'archimateCourse',
  'archimateDriver',
  'archimateAssessment',
  'archimateGoal',
  'archimateOutcome',
  'archimatePrinciple',
  'archimateRequirement',
  'archimateConstraint',
];

/**
 * The outline defaults to the square, as background and getConstraints do. The element type has no
 * default, in line with foreground, which paints no symbol for an unset type.
 */
const APPLICATION_PROPERTIES: zqShapeCustomProperty[] = [
  {
    name: KEYS.ARCHI_TYPE,
    dispName: 'archimateOutline',
    type: 'enum',
    defVal: SQUARE,
    enumList: enumChoices(VALUES.archiType, ['archimateSquare', 'archimateRounded', 'archimateCut']),
  },
  {
    name: KEYS.APP_TYPE,
    dispName: 'archimateElementType',
    type: 'enum',
    enumList: enumChoices(VALUES.archimate3AppType, APP_TYPE_LABELS),
  },
];

/**
 * The default is the same device that foreground falls back to, so the property and the picture
 * agree for a style without a techType.
 */
const TECH_PROPERTIES: zqShapeCustomProperty[] = [
  {
    name: KEYS.TECH_TYPE,
    dispName: 'archimateTechType',
    type: 'enum',
    defVal: DEVICE,
    enumList: enumChoices(VALUES.archimate3TechType, [
      'archimatePlateau',
      'archimateFacility',
      'archimateEquipment',
      'archimateSystemSoftware',
      'archimateDevice',
    ]),
  },
];

const application: ShapeDeclaration = {
  className: 'zqArchiMate3Application',
  name: N.APPLICATION,
  nameKey: 'APPLICATION',
  cst: { ARCHI_TYPE: KEYS.ARCHI_TYPE, APP_TYPE: KEYS.APP_TYPE, SQUARE, ROUNDED, OCT },
  keys: [KEYS.ARCHI_TYPE, KEYS.APP_TYPE, KEYS.STROKE_COLOR, KEYS.FILL_COLOR],
  customProperties: APPLICATION_PROPERTIES,
  samples: [
    ...VALUES.archimate3AppType.map((t) => {
      // Picks a fitting outline for each sample: `proc` gets rounded, `goal` gets oct, and a type
      // in neither list, such as `comp`, gets square.
      const outline = ['proc', 'func', 'interaction', 'serv', 'event', 'capability', 'course'].includes(t)
        ? ROUNDED
        : ['driver', 'assess', 'goal', 'outcome', 'principle', 'requirement', 'constraint'].includes(t)
          ? OCT
          : SQUARE;
      return `appType=${t};archiType=${outline};fillColor=#99ffff`;
    }),
    'appType=role;archiType=oct;fillColor=#CCCCFF',
    'archiType=rounded;fillColor=#FFE0E0',
    'appType=serv;archiType=rounded;dashed=1;fillColor=#ffff99',
  ],
  methods: {
    // An unknown archiType ends in the plain rectangle. The position is ignored because paint has
    // already moved the origin there.
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const type = this.reader().text(KEYS.ARCHI_TYPE, SQUARE);
      if (type === ROUNDED) roundedBody(c, w, h);
      else if (type === OCT) octagonBody(c, w, h);
      else rectBody(c, w, h);
    },
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      // A missing or unknown type finds no entry, and the box then shows its body alone.
      const symbol = APP_SYMBOLS.get(this.reader().text(KEYS.APP_TYPE));
      if (symbol == null) return;
      // The symbol keeps its own proportions: right-aligned in the symbol rectangle, centred in its height.
      const [sx, sy] = symbolBox(w);
      // In a box 100 wide the rectangle starts at (75, 5). A 15 × 15 symbol then goes to x = 80, y
      // = 5, and a 20 × 10 one to x = 75, y = 7.5.
      const x = sx + SYMBOL_WIDTH - symbol.w;
      const y = sy + (SYMBOL_HEIGHT - symbol.h) / 2;
      // inSymbol undoes its translation and its solid lines afterwards; call() hands the shape on
      // to painters that read its colours.
      inSymbol(c, x, y, symbol.w, symbol.h, (sw, sh) => symbol.draw.call(this, c, sw, sh));
    },
  },
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h);
    // Must come between the two calls: the body keeps its shadow while the symbol is painted
    // without one.
    c.setShadow(false);
    this.foreground(c, x, y, w, h);
  },
  // The outline is the one the shape paints: read from its own style.
  getConstraints(_r, w, h) {
    const type = this.reader().text(KEYS.ARCHI_TYPE, SQUARE);
    if (type === ROUNDED) return ROUNDED_POINTS;
    // Below 20 pixels in either direction octagonBody paints a rectangle, so the points go back to
    // the true corners as well.
    if (type === OCT && octagonFits(w, h)) return OCT_POINTS;
    return SQUARE_POINTS;
  },
};

const tech: ShapeDeclaration = {
  className: 'zqArchiMate3Tech',
  name: N.TECH,
  nameKey: 'TECH',
  cst: { TYPE: KEYS.TECH_TYPE, PLATEAU, FACILITY, EQUIPMENT, SYS_SW, DEVICE },
  keys: [KEYS.TECH_TYPE, KEYS.STROKE_COLOR],
  customProperties: TECH_PROPERTIES,
  samples: [
    ...VALUES.archimate3TechType.map((t) => `techType=${t};fillColor=#AFFFAF`),
    'techType=plateau;fillColor=#E0FFE0;dashed=1',
    'techType=router;fillColor=#AFFFAF',
  ],
  methods: {
    // The body is the same for every techType; the type decides only the symbol.
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      techBody(c, w, h);
    },
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      // Keeps the symbol solid on a dashed cell. The setting ends with the balanced block in
      // paint.
      c.setDashed(false);
      const type = this.reader().text(KEYS.TECH_TYPE, DEVICE);
      // The plateau is the one symbol here given a colour, since its bars are filled with the
      // stroke colour. A type outside these five, like `router` in the samples, leaves the body
      // without a symbol.
      if (type === PLATEAU) plateauBars(c, w, h, styleColor(this.style, KEYS.STROKE_COLOR, BLACK));
      else if (type === FACILITY) factory(c, w, h);
      else if (type === EQUIPMENT) gears(c, w, h);
      else if (type === SYS_SW) systemSoftware(c, w, h);
      else if (type === DEVICE) device(c, w, h);
    },
  },
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h);
    c.setShadow(false);
    // The symbol sits 15 pixels from the top and right: for a width of 100 the rectangle is (65,
    // 15, 20, 15). foreground receives these 20 × 15 pixels as its size, not the cell's.
    const [sx, sy, sw, sh] = techSymbolBox(w);
    balanced(c, () => {
      c.translate(sx, sy);
      this.foreground(c, x, y, sw, sh);
    });
  },
  constraints: TECH_POINTS,
};

/** A symbol element: its picture over the whole cell and its points, fixed or computed. */
function element(
  className: string,
  nameKey: keyof typeof N,
  draw: (this: LibShape, c: Canvas, w: number, h: number) => void,
  points: readonly PointSpec[] | ((w: number, h: number) => PointSpec[]) | null,
  extra: Partial<ShapeDeclaration> = {},
): ShapeDeclaration {
  // A point function becomes getConstraints and is run with the size at hand, a list becomes fixed
  // constraints, and null sets neither. `extra` is spread last, so its entries replace the
  // defaults, as the course's samples do.
  return {
    className,
    name: N[nameKey],
    nameKey,
    samples: ['fillColor=#99ffff', 'fillColor=#ffff99;dashed=1;strokeWidth=2'],
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        draw.call(this, c, w, h);
      },
    },
    // Unlike the two boxes, the shadow is not switched off and dashing is left alone, so both
    // apply to the whole picture.
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, x, y, w, h);
    },
    ...(typeof points === 'function'
      ? { getConstraints: (_r, w, h) => points(w, h) }
      : points != null
        ? { constraints: points }
        : {}),
    ...extra,
  };
}

// Runs when the module is loaded, so importing it is enough to register the library.
registerLibrary('archimate3', [
  application,
  tech,
  element(
    'zqArchiMate3Component',
    'COMPONENT',
    (c, w, h) => component(c, w, h, 'fillAndStroke'),
    COMPONENT_POINTS,
  ),
  element(
    'zqArchiMate3Collaboration',
    'COLLABORATION',
    (c, w, h) => collaboration(c, w, h, 'fillAndStroke'),
    COLLABORATION_POINTS,
  ),
  element(
    'zqArchiMate3Interface',
    'INTERFACE',
    (c, w, h) => lollipop(c, w, h, 'fillAndStroke'),
    INTERFACE_POINTS,
  ),
  element(
    'zqArchiMate3Process',
    'PROCESS',
    (c, w, h) => processArrow(c, w, h, 0.3, 0.6, 'fillAndStroke'),
    PROCESS_POINTS,
  ),
  element(
    'zqArchiMate3Function',
    'FUNCTION',
    (c, w, h) => chevron(c, w, h, 0.2, 'fillAndStroke'),
    FUNCTION_POINTS,
  ),
  element(
    'zqArchiMate3Interaction',
    'INTERACTION',
    (c, w, h) => interaction(c, w, h, 'fillAndStroke'),
    INTERACTION_POINTS,
  ),
  element(
    'zqArchiMate3Service',
    'SERVICE',
    (c, w, h) => {
      // Uses the same ends as servicePoints, which keeps the connection points on the caps at any
      // size.
      const [a, b] = serviceEnds(w, h);
      roundBar(c, b, a, h, true, 'fillAndStroke');
    },
    servicePoints,
  ),
  element(
    'zqArchiMate3Requirement',
    'REQUIREMENT',
    (c, w, h) => parallelogram(c, w, h, 'fillAndStroke', false),
    REQUIREMENT_POINTS,
  ),
  element(
    'zqArchiMate3Event',
    'EVENT',
    (c, w, h) => roundBar(c, 0, w - 0.5 * h, h, false, 'fillAndStroke'),
    eventPoints,
  ),
  element('zqArchiMate3Actor', 'ACTOR', (c, w, h) => stickFigure(c, w, h, 'fillAndStroke'), ACTOR_POINTS),
  element('zqArchiMate3Role', 'ROLE', (c, w, h) => lyingCylinder(c, w, h, 'fillAndStroke'), ROLE_POINTS),
  element(
    'zqArchiMate3Representation',
    'REPRESENTATION',
    (c, w, h) => {
      wavySheet(c, w, h);
      if (h >= REPRESENTATION_LINE_FROM) line(c, 0, REPRESENTATION_LINE, w, REPRESENTATION_LINE);
    },
    WAVY_SHEET_POINTS,
  ),
  element('zqArchiMate3Distribution', 'DISTRIBUTION', distribution, DISTRIBUTION_POINTS),
  element(
    'zqArchiMate3Node',
    'NODE',
    (c, w, h) => nodeBox(c, w, h, 0.25 * w, 0.25 * h, 'fillAndStroke'),
    NODE_POINTS,
  ),
  element('zqArchiMate3Device', 'DEVICE', device, DEVICE_POINTS),
  element(
    'zqArchiMate3Artifact',
    'ARTIFACT',
    (c, w, h) => foldedPage(c, w, h, 'fillAndStroke'),
    ARTIFACT_POINTS,
  ),
  element('zqArchiMate3SysSw', 'SYS_SW', systemSoftware, null),
  element('zqArchiMate3Resource', 'RESOURCE', battery, null),
  element('zqArchiMate3Capability', 'CAPABILITY', staircase, null),
  element(
    'zqArchiMate3Course',
    'COURSE',
    function (c, w, h) {
      // A function expression and not an arrow, so that `this` is the shape that element passes
      // with call().
      courseOfAction(c, w, h, styleColor(this.style, KEYS.FILL_COLOR, BLACK));
    },
    null,
    { keys: [KEYS.FILL_COLOR], samples: ['fillColor=#F5DEAA', 'fillColor=#ff0000;strokeWidth=2'] },
  ),
  element(
    'zqArchiMate3Constraint',
    'CONSTRAINT',
    (c, w, h) => parallelogram(c, w, h, 'fillAndStroke', true),
    REQUIREMENT_POINTS,
  ),
  element('zqArchiMate3BusinessObject', 'BUSINESS_OBJECT', businessObject, BOX_POINTS),
  element(
    'zqArchiMate3Contract',
    'CONTRACT',
    (c, w, h) => {
      businessObject(c, w, h);
      // The lower band is also 20 high and appears from a height of 40, where both lines meet at y
      // = 20; in a lower box it would cross above the header line.
      if (h >= 2 * OBJECT_HEADER) line(c, 0, h - OBJECT_HEADER, w, h - OBJECT_HEADER);
    },
    BOX_POINTS,
  ),
  element(
    'zqArchiMate3Product',
    'PRODUCT',
    (c, w, h) => {
      rectBody(c, w, h);
      // Below 20 the tab's lower edge would fall outside the box, so the plain rectangle is all
      // that is painted.
      if (h < OBJECT_HEADER) return;
      c.begin();
      c.moveTo(0, OBJECT_HEADER);
      c.lineTo(0.5 * w, OBJECT_HEADER);
      c.lineTo(0.5 * w, 0);
      c.stroke();
    },
    BOX_POINTS,
  ),
  element('zqArchiMate3Deliverable', 'DELIVERABLE', wavySheet, WAVY_SHEET_POINTS),
  element(
    'zqArchiMate3Gap',
    'GAP',
    (c, w, h) => {
      // The ring spans 0.1w to 0.9w, so the two lines stick out by 0.1w on both sides. Its
      // diagonal points are at 0.5 ± 0.4 × 0.707, the 0.783 and 0.217 of GAP_POINTS.
      c.ellipse(0.1 * w, 0, 0.8 * w, h);
      c.fillAndStroke();
      // The lines come after the ring is filled; painted earlier, they would be hidden inside it.
      c.begin();
      c.moveTo(0, 0.35 * h);
      c.lineTo(w, 0.35 * h);
      c.moveTo(0, 0.65 * h);
      c.lineTo(w, 0.65 * h);
      c.stroke();
    },
    GAP_POINTS,
  ),
]);
