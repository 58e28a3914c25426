// The fixed connection points of the engine's shapes, the class-wide list a terminal offers when its
// shape computes none and has no stencil: the corners and the quarter points of each side of a
// box, points all around an ellipse, and the corners, sides and bulges of the other outlines.
// Lists are fractions of the shape's box, clockwise from the top left (the top for round shapes).
import { zqPoint } from '../util/zqPoint';
import { zqConnectionConstraint } from '../view/zqConnectionConstraint';
import { zqActor } from './zqActor';
import { CLOUD_LOBES, CLOUD_START, zqCloud } from './zqCloud';
import { zqCylinder } from './zqCylinder';
import { zqDoubleEllipse } from './zqDoubleEllipse';
import { zqEllipse } from './zqEllipse';
import { zqHexagon } from './zqHexagon';
import { zqImageShape } from './zqImageShape';
import { zqLabel } from './zqLabel';
import { zqLine } from './zqLine';
import { zqRectangleShape } from './zqRectangleShape';
import { zqRhombus } from './zqRhombus';
import type { zqShape } from './zqShape';
import { zqSwimlane } from './zqSwimlane';
import { zqTriangle } from './zqTriangle';

/**
 * A point of a list: fractions of the box, whether it is projected onto the shape's perimeter, and
 * offsets in unscaled units added after the fractions (for parts with a size in drawing units).
 */
export type FixedPoint = readonly [fx: number, fy: number, perimeter?: boolean, dx?: number, dy?: number];

/** Fractions are kept to this many decimals, so that lists read as the numbers they stand for. */
const DECIMALS = 4;

/** A fraction kept to the lists' decimals. */
export function roundFraction(v: number): number {
  const f = 10 ** DECIMALS;
  return Math.round(v * f) / f;
}

/** The corners of a polygon (fractions) with each side divided into the given number of parts. */
export function outlinePoints(
  corners: ReadonlyArray<readonly [number, number]>,
  divisions: number | readonly number[],
  perimeter = false,
): FixedPoint[] {
  const result: FixedPoint[] = [];
  corners.forEach(([x0, y0], i) => {
    const [x1, y1] = corners[(i + 1) % corners.length];
    const n = typeof divisions == 'number' ? divisions : divisions[i];
    for (let k = 0; k < n; k++)
      result.push([
        roundFraction(x0 + ((x1 - x0) * k) / n),
        roundFraction(y0 + ((y1 - y0) * k) / n),
        perimeter,
      ]);
  });
  return result;
}

/** n points on the ellipse inscribed in the box, from the top clockwise. */
export function ellipsePoints(n: number): FixedPoint[] {
  const result: FixedPoint[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    result.push([roundFraction(0.5 + 0.5 * Math.sin(a)), roundFraction(0.5 - 0.5 * Math.cos(a)), false]);
  }
  return result;
}

/** The point at t of a cubic curve. */
function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** Connection constraints of a list; new objects, so that no caller shares a point with another. */
export function toConstraints(list: readonly FixedPoint[]): zqConnectionConstraint[] {
  return list.map(
    ([fx, fy, perimeter, dx, dy]) =>
      new zqConnectionConstraint(new zqPoint(fx, fy), perimeter === true, null, dx ?? 0, dy ?? 0),
  );
}

/** Gives the class its list; subclasses inherit it unless they get their own. */
export function setFixedPoints(shape: { prototype: zqShape }, list: readonly FixedPoint[]): void {
  shape.prototype.constraints = toConstraints(list);
}

/** Boxes: the four corners and the quarter points of each side (16 points). */
export const RECTANGLE_POINTS: readonly FixedPoint[] = outlinePoints(
  [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ],
  4,
);

/** Ellipses and circles: every 22.5 degrees around the outline, the top first (16 points). */
export const ELLIPSE_POINTS: readonly FixedPoint[] = ellipsePoints(16);

/** A diamond: its four corners and the quarter points of each side (16 points). */
export const RHOMBUS_POINTS: readonly FixedPoint[] = outlinePoints(
  [
    [0.5, 0],
    [1, 0.5],
    [0.5, 1],
    [0, 0.5],
  ],
  4,
);

/** A triangle pointing east: its corners and the quarter points of its three sides (12 points). */
export const TRIANGLE_POINTS: readonly FixedPoint[] = outlinePoints(
  [
    [0, 0],
    [1, 0.5],
    [0, 1],
  ],
  4,
);

/** The engine's hexagon: the six corners, the quarter points of the top and bottom, the middles of the slanted sides. */
export const HEXAGON_POINTS: readonly FixedPoint[] = outlinePoints(
  [
    [0.25, 0],
    [0.75, 0],
    [1, 0.5],
    [0.75, 1],
    [0.25, 1],
    [0, 0.5],
  ],
  [2, 2, 2, 2, 2, 2],
);

/** A cloud: where its lobes meet and the outermost point of each lobe (12 points). */
export const CLOUD_POINTS: readonly FixedPoint[] = (() => {
  const result: FixedPoint[] = [];
  let [x0, y0] = CLOUD_START;
  for (const [x1, y1, x2, y2, x3, y3] of CLOUD_LOBES) {
    result.push([roundFraction(x0), roundFraction(y0), false]);
    result.push([
      roundFraction(cubicAt(x0, x1, x2, x3, 0.5)),
      roundFraction(cubicAt(y0, y1, y2, y3, 0.5)),
      false,
    ]);
    [x0, y0] = [x3, y3];
  }
  return result;
})();

/**
 * The actor: top of the head, the sides of the head, the shoulders, the sides low down, and the
 * feet along the bottom; the curves are those of its outline (head 40 % high, shoulders from the
 * head's foot to the bottom corners).
 */
export const ACTOR_POINTS: readonly FixedPoint[] = [
  [0.5, 0],
  [0.75, 0.2],
  [0.9375, 0.55],
  [0.9922, 0.7375],
  [1, 1],
  [0.75, 1],
  [0.5, 1],
  [0.25, 1],
  [0, 1],
  [0.0078, 0.7375],
  [0.0625, 0.55],
  [0.25, 0.2],
];

/** A cylinder: the top and bottom of its lids and three points down each side, clear of the lids. */
export const CYLINDER_POINTS: readonly FixedPoint[] = [
  [0.5, 0],
  [1, 0.3],
  [1, 0.5],
  [1, 0.7],
  [0.5, 1],
  [0, 0.7],
  [0, 0.5],
  [0, 0.3],
];

/** A horizontal line shape: its ends, its middle and its quarter points. */
export const LINE_POINTS: readonly FixedPoint[] = [
  [0, 0.5],
  [0.25, 0.5],
  [0.5, 0.5],
  [0.75, 0.5],
  [1, 0.5],
];

for (const shape of [zqRectangleShape, zqLabel, zqImageShape, zqSwimlane])
  setFixedPoints(shape, RECTANGLE_POINTS);
for (const shape of [zqEllipse, zqDoubleEllipse]) setFixedPoints(shape, ELLIPSE_POINTS);
setFixedPoints(zqRhombus, RHOMBUS_POINTS);
setFixedPoints(zqTriangle, TRIANGLE_POINTS);
setFixedPoints(zqHexagon, HEXAGON_POINTS);
setFixedPoints(zqCloud, CLOUD_POINTS);
setFixedPoints(zqActor, ACTOR_POINTS);
setFixedPoints(zqCylinder, CYLINDER_POINTS);
setFixedPoints(zqLine, LINE_POINTS);
