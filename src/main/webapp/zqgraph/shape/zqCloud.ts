import type { zqRectangle } from '../util/zqRectangle';
import { zqActor } from './zqActor';
import type { zqShapeCanvas } from './zqShape';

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
    // Lobes clockwise from the upper left, each a cubic curve between points on the outline.
    c.moveTo(0.25 * w, 0.25 * h);
    c.curveTo(0.3 * w, 0.05 * h, 0.5 * w, 0.03 * h, 0.62 * w, 0.18 * h);
    c.curveTo(0.78 * w, 0.07 * h, 0.98 * w, 0.22 * h, 0.88 * w, 0.48 * h);
    c.curveTo(1.0 * w, 0.58 * h, 0.98 * w, 0.84 * h, 0.8 * w, 0.8 * h);
    c.curveTo(0.7 * w, 1.0 * h, 0.42 * w, 1.0 * h, 0.32 * w, 0.82 * h);
    c.curveTo(0.16 * w, 0.92 * h, 0.0 * w, 0.72 * h, 0.14 * w, 0.56 * h);
    c.curveTo(0.0 * w, 0.48 * h, 0.06 * w, 0.24 * h, 0.25 * w, 0.25 * h);
    c.close();
  }
}
