import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleNumber } from './shapeContract';

/** A display: a pointed left end and a round right end; the point is `size` × w long. */
export class DisplayShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const d = Math.min(w, h / 2);
    const s = Math.min(w - d, w * Math.max(0, styleNumber(this, 'size')));
    c.moveTo(0, h / 2);
    c.lineTo(s, 0);
    c.lineTo(w - d, 0);
    c.quadTo(w, 0, w, h / 2);
    c.quadTo(w, h, w - d, h);
    c.lineTo(s, h);
    c.close();
  }
}

DisplayShape.prototype.size = 0.25;
