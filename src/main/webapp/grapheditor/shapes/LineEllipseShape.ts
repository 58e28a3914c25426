/*
 * Paints the inherited ellipse first and then strokes the diameter on top, with the shadow
 * switched off so that the line casts none.
 */
import { zqEllipse } from '../../zqgraph/shape/zqEllipse';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleText } from './shapeContract';

/** An ellipse with one diameter: vertical when `line` is "vertical", else horizontal. */
export class LineEllipseShape extends zqEllipse {
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    super.paintVertexShape(c, x, y, w, h);
    c.setShadow(false);
    c.begin();
    // Any other value takes the horizontal branch. With x = 10 and w = 80 the vertical diameter
    // runs at 50.
    if (styleText(this, 'line') == 'vertical') {
      c.moveTo(x + w / 2, y);
      c.lineTo(x + w / 2, y + h);
    } else {
      c.moveTo(x, y + h / 2);
      c.lineTo(x + w, y + h / 2);
    }
    c.end();
    c.stroke();
  }
}
