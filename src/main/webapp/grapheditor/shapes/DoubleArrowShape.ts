/*
 * Takes the head and shaft measures from the inherited method and mirrors them about the vertical
 * centre line into one closed ten-point outline.
 */
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc } from './shapeContract';
import { SingleArrowShape } from './SingleArrowShape';

/** A block arrow with heads at both ends; its defaults are those of the single arrow. */
export class DoubleArrowShape extends SingleArrowShape {
  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // `as` is the x where the left head meets the shaft, repeated on the right as w - as; `at` and
    // `ab` are the y of the shaft's upper and lower edges.
    const { as, at, ab } = this.getArrowMeasures(w, h);
    const pts = [
      new zqPoint(0, h / 2),
      new zqPoint(as, 0),
      new zqPoint(as, at),
      new zqPoint(w - as, at),
      new zqPoint(w - as, 0),
      new zqPoint(w, h / 2),
      new zqPoint(w - as, h),
      new zqPoint(w - as, ab),
      new zqPoint(as, ab),
      new zqPoint(as, h),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }
}
