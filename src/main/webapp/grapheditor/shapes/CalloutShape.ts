import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc, styleClamped } from './shapeContract';

/**
 * A speech bubble: a body above h - `size` and a pointer standing on its bottom edge from
 * `position` × w, `base` wide, pointing to (`position2` × w, h). The tip is never rounded.
 */
export class CalloutShape extends zqActor {
  /** Pointer height in drawing units. */
  declare size: number;
  /** Start of the pointer's base as a share of w. */
  declare position: number;
  /** The pointer's tip as a share of w. */
  declare position2: number;
  /** Width of the pointer's base in drawing units. */
  declare base: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const s = styleClamped(this, 'size', 0, h);
    const dx = w * styleClamped(this, 'position', 0, 1);
    const dx2 = w * styleClamped(this, 'position2', 0, 1);
    const b = styleClamped(this, 'base', 0, w);
    const pts = [
      new zqPoint(0, 0),
      new zqPoint(w, 0),
      new zqPoint(w, h - s),
      new zqPoint(Math.min(w, dx + b), h - s),
      new zqPoint(dx2, h),
      new zqPoint(dx, h - s),
      new zqPoint(0, h - s),
    ];
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true, [4]);
  }

  override isRoundable(): boolean {
    return true;
  }
}

CalloutShape.prototype.size = 30;
CalloutShape.prototype.position = 0.5;
CalloutShape.prototype.position2 = 0.5;
CalloutShape.prototype.base = 20;
