/*
 * Traces a closed six-point outline in local coordinates, with both bar thicknesses limited to the
 * box first.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** An L: a top bar `dy` high and a left bar `dx` wide. */
export class CornerShape extends zqActor {
  declare dx: number;
  declare dy: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // Each thickness has its own limit, so the inner corner (dx, dy) cannot leave the box. At 100
    // × 60 with both at 10 it lies at (10, 10); with dx = w or dy = h the L becomes the full
    // rectangle.
    const dx = styleClamped(this, 'dx', 0, w);
    const dy = styleClamped(this, 'dy', 0, h);
    const pts = [
      new zqPoint(0, 0),
      new zqPoint(w, 0),
      new zqPoint(w, dy),
      new zqPoint(dx, dy),
      new zqPoint(dx, h),
      new zqPoint(0, h),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

CornerShape.prototype.dx = 10;
CornerShape.prototype.dy = 10;
