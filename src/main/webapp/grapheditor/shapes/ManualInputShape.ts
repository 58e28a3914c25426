import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** Manual input: the top edge slopes up from `size` at the left to the top-right corner. */
export class ManualInputShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const s = styleClamped(this, 'size', 0, h);
    const pts = [new zqPoint(0, h), new zqPoint(0, s), new zqPoint(w, 0), new zqPoint(w, h)];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

ManualInputShape.prototype.size = 30;
