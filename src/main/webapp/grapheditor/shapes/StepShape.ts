/*
 * Outlines an arrow-like band from six points, using one depth for both the tip and the notch, and
 * passes them to addPoints for drawing.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, switchedSize } from './shapeContract';

/** A chevron pointing right, with a notch of the same depth `size` at its left. */
export class StepShape extends zqActor {
  declare size: number;
  declare fixedSize: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // With w = 100 and a share of 0.2, s is 20: the shoulders sit at x = 80 and the notch reaches
    // in to x = 20.
    const s = switchedSize(this, w, 1, w);
    const pts = [
      new zqPoint(0, 0),
      new zqPoint(w - s, 0),
      new zqPoint(w, h / 2),
      new zqPoint(w - s, h),
      new zqPoint(0, h),
      new zqPoint(s, h / 2),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

StepShape.prototype.size = 0.2;
StepShape.prototype.fixedSize = 20;
