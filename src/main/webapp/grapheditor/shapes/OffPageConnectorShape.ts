/*
 * Builds a five-cornered outline whose lower edge runs down to a tip at mid-width, and leaves
 * drawing and rounding it to addPoints.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** An off-page connector: a pentagon pointing down, the point `size` × h below its sides. */
export class OffPageConnectorShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // The share becomes a length: h = 80 at 3 / 8 gives s = 30, so the sides end at 50.
    const s = h * styleClamped(this, 'size', 0, 1);
    const pts = [
      new zqPoint(0, 0),
      new zqPoint(w, 0),
      new zqPoint(w, h - s),
      new zqPoint(w / 2, h),
      new zqPoint(0, h - s),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

OffPageConnectorShape.prototype.size = 3 / 8;
