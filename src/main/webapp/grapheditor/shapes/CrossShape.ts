/*
 * Derives one arm thickness from the shorter side, centres it on both axes and joins the resulting
 * four coordinates into a closed twelve-point outline.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { clamp, styleNumber } from './shapeContract';

/** A plus-shaped cross whose arms are `size` × the smaller side thick. */
export class CrossShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const m = Math.min(w, h);
    // Both arms share t, so they stay equally thick in an oblong box: 100 × 60 with size 0.2 gives
    // t = 12, top 24, bottom 36, left 44 and right 56.
    const t = clamp(0, m, m * styleNumber(this, 'size'));
    const top = (h - t) / 2;
    const bottom = top + t;
    const left = (w - t) / 2;
    const right = left + t;
    const pts = [
      new zqPoint(0, top),
      new zqPoint(left, top),
      new zqPoint(left, 0),
      new zqPoint(right, 0),
      new zqPoint(right, top),
      new zqPoint(w, top),
      new zqPoint(w, bottom),
      new zqPoint(right, bottom),
      new zqPoint(right, h),
      new zqPoint(left, h),
      new zqPoint(left, bottom),
      new zqPoint(0, bottom),
    ];
    // Rounding is fixed to off here, whatever the style says.
    this.addPoints(c, pts, false, 0, true);
  }
}

CrossShape.prototype.size = 0.2;
