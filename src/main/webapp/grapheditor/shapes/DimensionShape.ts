import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** Length of the dimension's arrowheads for a stroke width of 0. */
export const DIMENSION_ARROW_LENGTH = 10;

/**
 * A dimension line: extension lines at both sides and an arrowed line between them near the
 * bottom. The arrowheads grow with the canvas's stroke width.
 */
export class DimensionShape extends zqShape {
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const sw = c.state.strokeWidth / 2;
    const al = DIMENSION_ARROW_LENGTH + 2 * sw;
    const cy = y + h - al / 2;
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x, y + h);
    c.moveTo(x + sw, cy);
    c.lineTo(x + sw + al, cy - al / 2);
    c.moveTo(x + sw, cy);
    c.lineTo(x + sw + al, cy + al / 2);
    c.moveTo(x + sw, cy);
    c.lineTo(x + w - sw, cy);
    c.moveTo(x + w, y);
    c.lineTo(x + w, y + h);
    c.moveTo(x + w - sw, cy);
    c.lineTo(x + w - al - sw, cy - al / 2);
    c.moveTo(x + w - sw, cy);
    c.lineTo(x + w - al - sw, cy + al / 2);
    c.end();
    c.stroke();
  }
}
