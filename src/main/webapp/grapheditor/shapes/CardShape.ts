/*
 * Builds a closed five-point outline in the shape's own coordinates, from a cut depth that is
 * limited before any point is computed.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** A card: a rectangle whose top-left corner is cut at 45 degrees by `size` drawing units. */
export class CardShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // The shorter side is the limit, so both ends of the cut stay on the outline: at 100 × 20 a
    // size of 30 becomes 20.
    const s = styleClamped(this, 'size', 0, Math.min(w, h));
    const pts = [
      new zqPoint(s, 0),
      new zqPoint(w, 0),
      new zqPoint(w, h),
      new zqPoint(0, h),
      new zqPoint(0, s),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

CardShape.prototype.size = 30;
