import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, switchedSize } from './shapeContract';

/** A trapezoid with its short side at the top, each top corner `size` in from the bottom one. */
export class TrapezoidShape extends zqActor {
  declare size: number;
  declare fixedSize: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const dx = switchedSize(this, w, 0.5, w / 2);
    const pts = [new zqPoint(0, h), new zqPoint(dx, 0), new zqPoint(w - dx, 0), new zqPoint(w, h)];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

TrapezoidShape.prototype.size = 0.2;
TrapezoidShape.prototype.fixedSize = 20;
