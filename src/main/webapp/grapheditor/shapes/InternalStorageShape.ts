/*
 * Draws two full-length lines over the rectangle after the inherited foreground, in absolute
 * coordinates, since the canvas is not translated here.
 */
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { roundingFactor, styleNumber } from './shapeContract';

/** Internal storage: a rectangle with a line across at `dy` and one down at `dx`, clear of the corners. */
export class InternalStorageShape extends zqRectangleShape {
  declare dx: number;
  declare dy: number;

  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    super.paintForeground(c, x, y, w, h);
    let r = 0;
    if (this.isRounded) {
      const f = roundingFactor(this);
      r = Math.min(w * f, h * f);
    }
    // The corner radius is applied last and wins over a smaller value: with r = 9, a `dy` of 4
    // becomes 9, while a `dx` of 150 in a width of 100 becomes 100.
    const dx = Math.max(r, Math.min(w, styleNumber(this, 'dx')));
    const dy = Math.max(r, Math.min(h, styleNumber(this, 'dy')));
    c.begin();
    c.moveTo(x, y + dy);
    c.lineTo(x + w, y + dy);
    c.end();
    c.stroke();
    c.begin();
    c.moveTo(x + dx, y);
    c.lineTo(x + dx, y + h);
    c.end();
    c.stroke();
  }
}

InternalStorageShape.prototype.dx = 20;
InternalStorageShape.prototype.dy = 20;
