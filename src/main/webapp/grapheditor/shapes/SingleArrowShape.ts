import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** A block arrow pointing right: a shaft `arrowWidth` × h thick and a head `arrowSize` × w long. */
export class SingleArrowShape extends zqActor {
  declare arrowWidth: number;
  declare arrowSize: number;

  /** Shaft thickness, head length, and the shaft's top and bottom for a box of w × h. */
  getArrowMeasures(w: number, h: number): { as: number; at: number; ab: number } {
    const aw = h * styleClamped(this, 'arrowWidth', 0, 1);
    const as = w * styleClamped(this, 'arrowSize', 0, 1);
    const at = (h - aw) / 2;
    return { as, at, ab: at + aw };
  }

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const { as, at, ab } = this.getArrowMeasures(w, h);
    const pts = [
      new zqPoint(0, at),
      new zqPoint(w - as, at),
      new zqPoint(w - as, 0),
      new zqPoint(w, h / 2),
      new zqPoint(w - as, h),
      new zqPoint(w - as, ab),
      new zqPoint(0, ab),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

SingleArrowShape.prototype.arrowWidth = 0.3;
SingleArrowShape.prototype.arrowSize = 0.2;
