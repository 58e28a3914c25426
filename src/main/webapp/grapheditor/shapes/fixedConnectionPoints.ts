// The fixed connection points of the editor's shapes that compute none of their own: the lists a
// terminal offers when its style has no `points`. Each list follows the shape's outline at the
// class's own defaults (the same shared `size` and the like that the painter reads): corners,
// middles and quarter points of the sides, and the turning points of curves. Points marked for the
// perimeter are moved onto it, for shapes whose perimeter follows their parameters.
import {
  CYLINDER_POINTS,
  ELLIPSE_POINTS,
  RECTANGLE_POINTS,
  outlinePoints,
  roundFraction,
  setFixedPoints,
  toConstraints,
  type FixedPoint,
} from '../../zqgraph/shape/fixedConnectionPoints';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import { ISO_OFFSET, ISO_TAN } from './IsoRectangleShape';
import { switchedSize } from './shapeContract';
import { STATE_INSET } from './StateShape';
import type { ShapeClass } from './shapeContract';
import * as classes from './index';
import { WAVE_FACTOR } from './TapeShape';

/** A point at a fraction of the box plus offsets in unscaled units, never projected. */
const off = (fx: number, fy: number, dx: number, dy: number): FixedPoint => [fx, fy, false, dx, dy];

function quadMid(p0: number, c: number, p1: number, t = 0.5): number {
  const u = 1 - t;
  return u * u * p0 + 2 * u * t * c + t * t * p1;
}

/** The bottom wave of a document or tape `s` of the height deep, from the right end to the left end. */
function bottomWave(s: number): FixedPoint[] {
  const end = 1 - s / 2;
  const right = 1 - s * WAVE_FACTOR;
  const left = 1 - s * (1 - WAVE_FACTOR);
  return [
    [1, roundFraction(end)],
    [0.75, roundFraction(quadMid(end, right, end))],
    [0.5, roundFraction(end)],
    [0.25, roundFraction(quadMid(end, left, end))],
    [0, roundFraction(end)],
  ];
}

const DOCUMENT_SIZE = Number(classes.DocumentShape.prototype.size);
/** A document: the top's corners and quarter points, the sides, and the wave's ends, crests and middle. */
export const DOCUMENT_POINTS: readonly FixedPoint[] = [
  [0, 0],
  [0.25, 0],
  [0.5, 0],
  [0.75, 0],
  [1, 0],
  [1, 0.25],
  [1, 0.5],
  ...bottomWave(DOCUMENT_SIZE),
  [0, 0.5],
  [0, 0.25],
];

const TAPE_SIZE = Number(classes.TapeShape.prototype.size);
/** A tape: both waves' ends, crests and middles, and the middles of the sides. */
export const TAPE_POINTS: readonly FixedPoint[] = [
  // The top wave is the bottom one turned half round, from the left end to the right end.
  ...bottomWave(TAPE_SIZE).map(([x, y]) => [roundFraction(1 - x), roundFraction(1 - y)] as FixedPoint),
  [1, 0.5],
  ...bottomWave(TAPE_SIZE),
  [0, 0.5],
];

/**
 * Outlines whose corners move with the shape's `size` and `fixedSize`: the corners in drawing
 * units for a box of w × h, read as the painter reads them, and how many parts each side is
 * divided into (4 gives its quarter points, 2 its middle).
 */
interface Outline {
  corners(shape: zqShape, w: number, h: number): Array<[number, number]>;
  divisions: readonly number[];
}

/** A parallelogram slanting right: corners, quarter points of the top and bottom, middles of the slanted sides. */
export const PARALLELOGRAM_OUTLINE: Outline = {
  corners: (shape, w, h) => {
    const dx = switchedSize(shape, w, 1, w);
    return [
      [dx, 0],
      [w, 0],
      [w - dx, h],
      [0, h],
    ];
  },
  divisions: [4, 2, 4, 2],
};

/** A trapezoid, short side up: corners, quarter points of the top and bottom, middles of the slanted sides. */
export const TRAPEZOID_OUTLINE: Outline = {
  corners: (shape, w, h) => {
    const dx = switchedSize(shape, w, 0.5, w / 2);
    return [
      [dx, 0],
      [w - dx, 0],
      [w, h],
      [0, h],
    ];
  },
  divisions: [4, 2, 4, 2],
};

/** A hexagon pointed left and right: corners, quarter points of the top and bottom, middles of the slanted sides. */
export const HEXAGON_OUTLINE: Outline = {
  corners: (shape, w, h) => {
    const s = switchedSize(shape, w, 1, w / 2);
    return [
      [s, 0],
      [w - s, 0],
      [w, h / 2],
      [w - s, h],
      [s, h],
      [0, h / 2],
    ];
  },
  divisions: [4, 2, 2, 4, 2, 2],
};

/** A step: the chevron's corners and its notch, quarter points of the top and bottom, middles of the slanted sides. */
export const STEP_OUTLINE: Outline = {
  corners: (shape, w, h) => {
    const s = switchedSize(shape, w, 1, w);
    return [
      [0, 0],
      [w - s, 0],
      [w, h / 2],
      [w - s, h],
      [0, h],
      [s, h / 2],
    ];
  },
  divisions: [4, 2, 2, 4, 2, 2],
};

/** An isometric tile: the diamond's corners and the middles of its sides, on the tile drawn centred. */
export const ISO_RECTANGLE_OUTLINE: Outline = {
  corners: (_shape, w, h) => {
    const m = Math.min(w, h / ISO_TAN);
    const ox = (w - m) / 2;
    const oy = (h - m) / 2 + m / 4;
    return [
      [ox, oy + m / 4],
      [ox + m / 2, oy + ISO_OFFSET * m],
      [ox + m, oy + m / 4],
      [ox + m / 2, oy + (0.5 - ISO_OFFSET) * m],
    ];
  },
  divisions: [2, 2, 2, 2],
};

function installOutline(shape: { prototype: zqShape }, outline: Outline): void {
  shape.prototype.getConstraints = function (this: zqShape, _style, w, h) {
    if (!(w > 0 && h > 0)) return [];
    const corners = outline.corners(this, w, h).map(([x, y]) => [x / w, y / h] as [number, number]);
    return toConstraints(outlinePoints(corners, outline.divisions));
  };
}

/**
 * The state disc: 16 points round it, `STATE_INSET` inside the box (less for small boxes), or
 * round the whole box when its ring is drawn.
 */
function stateConstraints(this: zqShape, _style: StyleTable | null, w: number, h: number) {
  const ring = (this as unknown as { outerStroke?: boolean }).outerStroke === true;
  const inset = ring ? 0 : Math.min(STATE_INSET, w / 5, h / 5);
  return toConstraints(
    ELLIPSE_POINTS.map(([fx, fy]) => off(fx, fy, inset * (1 - 2 * fx), inset * (1 - 2 * fy))),
  );
}

const OFF_PAGE = Number(classes.OffPageConnectorShape.prototype.size);
/** An off-page connector: the pentagon's corners, quarter points of the top, middles of the other sides. */
export const OFF_PAGE_POINTS: readonly FixedPoint[] = outlinePoints(
  [
    [0, 0],
    [1, 0],
    [1, 1 - OFF_PAGE],
    [0.5, 1],
    [0, 1 - OFF_PAGE],
  ],
  [4, 2, 2, 2, 2],
);

const DATA_STORAGE = Number(classes.DataStorageShape.prototype.size);
/** Stored data: top and bottom at their quarter points, the bulging left and the hollow right side along their curves. */
export const DATA_STORAGE_POINTS: readonly FixedPoint[] = (() => {
  const s = DATA_STORAGE;
  const list: FixedPoint[] = [];
  for (let i = 0; i <= 4; i++) list.push([roundFraction(s + ((1 - s) * i) / 4), 0]);
  for (const t of [0.25, 0.5, 0.75]) list.push([roundFraction(quadMid(1, 1 - 2 * s, 1, t)), t]);
  for (let i = 4; i >= 0; i--) list.push([roundFraction(s + ((1 - s) * i) / 4), 1]);
  for (const t of [0.75, 0.5, 0.25]) list.push([roundFraction(quadMid(s, -s, s, t)), t]);
  return list;
})();

const BRACKET = Number(classes.CurlyBracketShape.prototype.size);
/** A curly bracket opening right: the ends of its arms, the middles of its back and its point. */
export const CURLY_BRACKET_POINTS: readonly FixedPoint[] = [
  [1, 0],
  [BRACKET, 0.25],
  [0, 0.5],
  [BRACKET, 0.75],
  [1, 1],
];

/** The UML stick figure: top and sides of the head, the hands and the feet. */
export const UML_ACTOR_POINTS: readonly FixedPoint[] = [
  [0.5, 0],
  [0.75, 0.125],
  [1, 0.3333],
  [1, 1],
  [0, 1],
  [0, 0.3333],
  [0.25, 0.125],
];

/** The boundary object: the bar at its left, and the circle's top, right, bottom and diagonals. */
export const UML_BOUNDARY_POINTS: readonly FixedPoint[] = (() => {
  const cx = 7 / 12;
  const rx = 5 / 12;
  const d = Math.SQRT1_2;
  return [
    [0, 0.25],
    [0, 0.5],
    [0, 0.75],
    [roundFraction(cx), 0],
    [roundFraction(cx + rx * d), roundFraction(0.5 - 0.5 * d)],
    [1, 0.5],
    [roundFraction(cx + rx * d), roundFraction(0.5 + 0.5 * d)],
    [roundFraction(cx), 1],
  ];
})();

/** Ball and socket: the ball's left, the socket's two tips and its back. */
export const PROVIDED_REQUIRED_POINTS: readonly FixedPoint[] = [
  [0, 0.5],
  [0.5, 0],
  [1, 0.5],
  [0.5, 1],
];

/** A dimension: the ends and middles of its two end marks. */
export const DIMENSION_POINTS: readonly FixedPoint[] = [
  [0, 0],
  [0, 0.5],
  [0, 1],
  [1, 0],
  [1, 0.5],
  [1, 1],
];

/** A waypoint: its centre. */
export const WAYPOINT_POINTS: readonly FixedPoint[] = [[0.5, 0.5]];

/** A box from the middle of its right side round to the middle of its left side. */
const BOX_BELOW_TOP: readonly FixedPoint[] = [
  [1, 0.5],
  [1, 0.75],
  [1, 1],
  [0.75, 1],
  [0.5, 1],
  [0.25, 1],
  [0, 1],
  [0, 0.75],
  [0, 0.5],
];

const MANUAL_INPUT = Number(classes.ManualInputShape.prototype.size);
/** Manual input: the sloping top at its ends and quarter points, then round the box. */
export const MANUAL_INPUT_POINTS: readonly FixedPoint[] = [
  off(0, 0, 0, MANUAL_INPUT),
  off(0.25, 0, 0, 0.75 * MANUAL_INPUT),
  off(0.5, 0, 0, 0.5 * MANUAL_INPUT),
  off(0.75, 0, 0, 0.25 * MANUAL_INPUT),
  off(1, 0, 0, 0),
  off(1, 0.25, 0, 0),
  ...BOX_BELOW_TOP,
];

const LOOP = Number(classes.LoopLimitShape.prototype.size);
/** A loop limit: both cut corners at their ends and middles, the top's middle, then round the box. */
export const LOOP_LIMIT_POINTS: readonly FixedPoint[] = [
  off(0, 0, 0, 0.8 * LOOP),
  off(0, 0, LOOP / 2, 0.4 * LOOP),
  off(0, 0, LOOP, 0),
  off(0.5, 0, 0, 0),
  off(1, 0, -LOOP, 0),
  off(1, 0, -LOOP / 2, 0.4 * LOOP),
  off(1, 0, 0, 0.8 * LOOP),
  ...BOX_BELOW_TOP,
];

const LIFELINE = Number(classes.UmlLifeline.prototype.size);
/** A lifeline: round its head box, then the foot of its line. */
export const LIFELINE_POINTS: readonly FixedPoint[] = [
  off(0, 0, 0, 0),
  off(0.25, 0, 0, 0),
  off(0.5, 0, 0, 0),
  off(0.75, 0, 0, 0),
  off(1, 0, 0, 0),
  off(1, 0, 0, LIFELINE / 2),
  off(1, 0, 0, LIFELINE),
  off(0, 0, 0, LIFELINE),
  off(0, 0, 0, LIFELINE / 2),
  off(0.5, 1, 0, 0),
];

/** The socket of a required interface: the bottom of its cup and the foot of its stem. */
export const REQUIRES_POINTS: readonly FixedPoint[] = [
  off(
    0.5,
    0,
    0,
    Number(classes.RequiresShape.prototype.size) + Number(classes.RequiresShape.prototype.inset),
  ),
  off(0.5, 1, 0, 0),
];

const boxes: ShapeClass[] = [
  classes.AssociativeEntity,
  classes.ExtendedShape,
  classes.InternalStorageShape,
  classes.PlusShape,
  classes.ProcessShape,
  classes.PartialRectangleShape,
  classes.UMLStateShape,
  classes.UmlFrame,
  classes.TableShape,
  classes.zqShapeBasicRect2,
];
for (const shape of boxes) setFixedPoints(shape, RECTANGLE_POINTS);
for (const shape of [classes.LineEllipseShape, classes.OrEllipseShape, classes.SumEllipseShape])
  setFixedPoints(shape, ELLIPSE_POINTS);
classes.StateShape.prototype.getConstraints = stateConstraints;
for (const shape of [classes.CylinderShape, classes.DataStoreShape]) setFixedPoints(shape, CYLINDER_POINTS);
installOutline(classes.IsoRectangleShape, ISO_RECTANGLE_OUTLINE);
setFixedPoints(classes.DocumentShape, DOCUMENT_POINTS);
setFixedPoints(classes.TapeShape, TAPE_POINTS);
installOutline(classes.ParallelogramShape, PARALLELOGRAM_OUTLINE);
installOutline(classes.TrapezoidShape, TRAPEZOID_OUTLINE);
installOutline(classes.HexagonShape, HEXAGON_OUTLINE);
installOutline(classes.StepShape, STEP_OUTLINE);
setFixedPoints(classes.OffPageConnectorShape, OFF_PAGE_POINTS);
setFixedPoints(classes.DataStorageShape, DATA_STORAGE_POINTS);
setFixedPoints(classes.CurlyBracketShape, CURLY_BRACKET_POINTS);
setFixedPoints(classes.UmlActorShape, UML_ACTOR_POINTS);
setFixedPoints(classes.UmlBoundaryShape, UML_BOUNDARY_POINTS);
setFixedPoints(classes.ProvidedRequiredInterfaceShape, PROVIDED_REQUIRED_POINTS);
setFixedPoints(classes.DimensionShape, DIMENSION_POINTS);
setFixedPoints(classes.WaypointShape, WAYPOINT_POINTS);
setFixedPoints(classes.ManualInputShape, MANUAL_INPUT_POINTS);
setFixedPoints(classes.LoopLimitShape, LOOP_LIMIT_POINTS);
setFixedPoints(classes.UmlLifeline, LIFELINE_POINTS);
setFixedPoints(classes.RequiresShape, REQUIRES_POINTS);
