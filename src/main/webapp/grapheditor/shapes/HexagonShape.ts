/*
 * Builds the outline from six points around the box, starting at the top left, and leaves rounding
 * and closing to `addPoints`.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { HEXAGON_FIXED_SIZE, HEXAGON_SIZE } from '../../zqgraph/view/zqPerimeter';
import { polygonArc, switchedSize } from './shapeContract';

/** A hexagon with pointed left and right ends, `size` deep. */
export class HexagonShape extends zqActor {
  /**
   * `declare` creates no instance field, so the defaults set on the prototype below stay visible.
   */
  declare size: number;
  declare fixedSize: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // At w / 2 the top and bottom sides shrink to points and a diamond remains.
    const s = switchedSize(this, w, 1, w / 2);
    const pts = [
      new zqPoint(s, 0),
      new zqPoint(w - s, 0),
      new zqPoint(w, h / 2),
      new zqPoint(w - s, h),
      new zqPoint(s, h),
      new zqPoint(0, h / 2),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

HexagonShape.prototype.size = HEXAGON_SIZE;
HexagonShape.prototype.fixedSize = HEXAGON_FIXED_SIZE;
