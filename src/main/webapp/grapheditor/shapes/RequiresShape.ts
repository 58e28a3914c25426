import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleNumber } from './shapeContract';

/** The required-interface socket: a stem from the bottom up to a cup opening upwards; never filled. */
export class RequiresShape extends zqShape {
  /** Width of the cup in drawing units. */
  declare size: number;
  /** Gap around the cup, the stroke width added. */
  declare inset: number;

  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const sz = styleNumber(this, 'size');
    const inset = styleNumber(this, 'inset') + this.strokewidth;
    c.translate(x, y);
    c.begin();
    c.moveTo(w / 2, sz + inset);
    c.lineTo(w / 2, h);
    c.end();
    c.stroke();

    c.begin();
    c.moveTo((w - sz) / 2 - inset, sz / 2);
    c.quadTo((w - sz) / 2 - inset, sz + inset, w / 2, sz + inset);
    c.quadTo((w + sz) / 2 + inset, sz + inset, (w + sz) / 2 + inset, sz / 2);
    c.end();
    c.stroke();
  }
}

RequiresShape.prototype.size = 10;
RequiresShape.prototype.inset = 2;
