import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';

/** A box with a plus sign in it, its arms a fifth of the smaller side plus one short of the border. */
export class PlusShape extends zqRectangleShape {
  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const border = Math.min(w / 5, h / 5) + 1;
    c.begin();
    c.moveTo(x + w / 2, y + border);
    c.lineTo(x + w / 2, y + h - border);
    c.moveTo(x + border, y + h / 2);
    c.lineTo(x + w - border, y + h / 2);
    c.end();
    c.stroke();
    super.paintForeground(c, x, y, w, h);
  }
}
