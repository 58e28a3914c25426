import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, switchedSize } from './shapeContract';

/** A parallelogram slanting right by `size`: a share of w, or drawing units with `fixedSize`. */
export class ParallelogramShape extends zqActor {
  /** Relative slant. */
  declare size: number;
  /** Absolute slant. */
  declare fixedSize: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const dx = switchedSize(this, w, 1, w);
    const pts = [new zqPoint(0, h), new zqPoint(dx, 0), new zqPoint(w, 0), new zqPoint(w - dx, h)];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

ParallelogramShape.prototype.size = 0.2;
ParallelogramShape.prototype.fixedSize = 20;
