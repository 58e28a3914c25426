/*
 * Cuts the two upper corners off a box by listing its six corners and passing them, with the
 * rounding switch and corner size, to addPoints.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** A loop limit: both top corners cut, `size` across and 0.8 × `size` down. */
export class LoopLimitShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // Capping at w / 2 keeps the two cuts from crossing: with w = 30, h = 60 and size 20, s is 15
    // and the top edge shrinks to a point.
    const s = styleClamped(this, 'size', 0, Math.min(w / 2, h));
    const pts = [
      new zqPoint(s, 0),
      new zqPoint(w - s, 0),
      new zqPoint(w, s * 0.8),
      new zqPoint(w, h),
      new zqPoint(0, h),
      new zqPoint(0, s * 0.8),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

LoopLimitShape.prototype.size = 20;
