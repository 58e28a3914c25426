/*
 * Strokes a rhombus in absolute coordinates, then hands over to the inherited foreground with the
 * same box.
 */
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { polygonArc } from './shapeContract';

/** An associative entity: a rectangle with a rhombus through the midpoints of its sides. */
export class AssociativeEntity extends zqRectangleShape {
  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const pts = [
      new zqPoint(x + w / 2, y),
      new zqPoint(x + w, y + h / 2),
      new zqPoint(x + w / 2, y + h),
      new zqPoint(x, y + h / 2),
    ];
    // Nothing translates the canvas here, so the points carry x and y: a 100 × 60 box at (10, 20)
    // gives (60, 20), (110, 50), (60, 80), (10, 50).
    c.begin();
    this.addPoints(c, pts, this.isRounded, polygonArc(this), true);
    c.stroke();
    super.paintForeground(c, x, y, w, h);
  }
}
