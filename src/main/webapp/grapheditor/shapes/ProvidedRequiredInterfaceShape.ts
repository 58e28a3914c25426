import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleNumber } from './shapeContract';

/** Ball and socket: a filled ball inside a half-round socket opening to the left. */
export class ProvidedRequiredInterfaceShape extends zqShape {
  /** Gap between ball and socket, the stroke width added. */
  declare inset: number;

  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const inset = styleNumber(this, 'inset') + this.strokewidth;
    c.translate(x, y);
    c.ellipse(0, inset, w - 2 * inset, h - 2 * inset);
    c.fillAndStroke();

    c.begin();
    c.moveTo(w / 2, 0);
    c.quadTo(w, 0, w, h / 2);
    c.quadTo(w, h, w / 2, h);
    c.end();
    c.stroke();
  }
}

ProvidedRequiredInterfaceShape.prototype.inset = 2;
