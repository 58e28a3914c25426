/*
 * Switches the fill off, then traces an open line from the upper right end through the tip at the
 * left to the lower right end.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** An open curly bracket pointing left, its arms `size` × w long; never filled. */
export class CurlyBracketShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // This has to precede painting, because filling an open path would join its two ends.
    c.setFillColor(zqConstants.NONE);
    const s = w * styleClamped(this, 'size', 0, 1);
    // The point (s, h / 2) occurs twice: the line runs out to the tip and back over itself. With w
    // = 40 and size 0.5 the spine is at x = 20.
    const pts = [
      new zqPoint(w, 0),
      new zqPoint(s, 0),
      new zqPoint(s, h / 2),
      new zqPoint(0, h / 2),
      new zqPoint(s, h / 2),
      new zqPoint(s, h),
      new zqPoint(w, h),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), false);
  }

  override isRoundable(): boolean {
    return true;
  }
}

CurlyBracketShape.prototype.size = 0.5;
