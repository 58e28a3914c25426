import { zqEllipse } from '../../zqgraph/shape/zqEllipse';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** Where the diagonals of the summing junction start, as a share of each side: close to the ellipse. */
export const SUM_DIAGONAL_INSET = 0.145;

/** The summing junction: an ellipse with both diagonals. */
export class SumEllipseShape extends zqEllipse {
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    super.paintVertexShape(c, x, y, w, h);
    const k = SUM_DIAGONAL_INSET;
    c.setShadow(false);
    c.begin();
    c.moveTo(x + k * w, y + k * h);
    c.lineTo(x + (1 - k) * w, y + (1 - k) * h);
    c.end();
    c.stroke();
    c.begin();
    c.moveTo(x + (1 - k) * w, y + k * h);
    c.lineTo(x + k * w, y + (1 - k) * h);
    c.end();
    c.stroke();
  }
}
