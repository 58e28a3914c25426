import type { zqRectangle } from '../util/zqRectangle';
import { zqActor } from './zqActor';
import type { zqShapeCanvas } from './zqShape';

/** Where the cloud's outline starts, in fractions of its box. */
export const CLOUD_START: readonly [number, number] = [0.25, 0.25];
/**
 * The lobes clockwise from the upper left, each a cubic curve (two control points, then its end)
 * between points on the outline, in fractions of the box.
 */
export const CLOUD_LOBES: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [0.3, 0.05, 0.5, 0.03, 0.62, 0.18],
  [0.78, 0.07, 0.98, 0.22, 0.88, 0.48],
  [1.0, 0.58, 0.98, 0.84, 0.8, 0.8],
  [0.7, 1.0, 0.42, 1.0, 0.32, 0.82],
  [0.16, 0.92, 0.0, 0.72, 0.14, 0.56],
  [0.0, 0.48, 0.06, 0.24, 0.25, 0.25],
];

/** A cloud: one outline of overlapping round lobes, flatter at the bottom. */
export class zqCloud extends zqActor {
  constructor(
    bounds?: zqRectangle | null,
    fill?: string | null,
    stroke?: string | null,
    strokewidth?: number | null,
  ) {
    super(bounds, fill, stroke, strokewidth);
  }

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    c.moveTo(CLOUD_START[0] * w, CLOUD_START[1] * h);
    for (const [x1, y1, x2, y2, x3, y3] of CLOUD_LOBES)
      c.curveTo(x1 * w, y1 * h, x2 * w, y2 * h, x3 * w, y3 * h);
    c.close();
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqCloud.paintOffsetFor(zqCloud);
