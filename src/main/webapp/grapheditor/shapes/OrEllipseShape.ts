/*
 * Paints the inherited ellipse first and then strokes two lines through its centre, so the lines
 * lie over the fill.
 */
import { zqEllipse } from '../../zqgraph/shape/zqEllipse';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** The "or" junction: an ellipse with its horizontal and vertical diameters. */
export class OrEllipseShape extends zqEllipse {
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    super.paintVertexShape(c, x, y, w, h);
    // Switched off after the ellipse, so the two lines cast no shadow.
    c.setShadow(false);
    c.begin();
    c.moveTo(x, y + h / 2);
    c.lineTo(x + w, y + h / 2);
    c.end();
    c.stroke();
    c.begin();
    c.moveTo(x + w / 2, y);
    c.lineTo(x + w / 2, y + h);
    c.end();
    c.stroke();
  }
}
