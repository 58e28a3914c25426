/*
 * Traces a T as one closed eight-point polygon from two style measures, each held to the box, so
 * the bar never outgrows the height nor the stem the width.
 */
import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/** A T: a top bar `dy` high and a centred stem `dx` wide. */
export class TeeShape extends zqActor {
  /**
   * `declare` creates no instance field; an own undefined field would hide the default set on the
   * prototype below.
   */
  declare dx: number;
  declare dy: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const dx = styleClamped(this, 'dx', 0, w);
    const dy = styleClamped(this, 'dy', 0, h);
    // The stem is centred: with w = 100 and dx = 20 its sides lie at x = 40 and x = 60.
    const pts = [
      new zqPoint(0, 0),
      new zqPoint(w, 0),
      new zqPoint(w, dy),
      new zqPoint((w + dx) / 2, dy),
      new zqPoint((w + dx) / 2, h),
      new zqPoint((w - dx) / 2, h),
      new zqPoint((w - dx) / 2, dy),
      new zqPoint(0, dy),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
  }

  override isRoundable(): boolean {
    return true;
  }
}

TeeShape.prototype.dx = 10;
TeeShape.prototype.dy = 10;
