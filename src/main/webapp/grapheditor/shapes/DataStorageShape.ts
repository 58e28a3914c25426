import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { switchedSize } from './shapeContract';

/** Stored data: a drum on its side, its left side bulging out and its right side curving in by `size`. */
export class DataStorageShape extends zqActor {
  /** Curve depth as a share of w. */
  declare size: number;
  /** Curve depth in drawing units, with `fixedSize` on. */
  declare fixedSize: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const s = switchedSize(this, w, 1, w);
    c.moveTo(s, 0);
    c.lineTo(w, 0);
    c.quadTo(w - 2 * s, h / 2, w, h);
    c.lineTo(s, h);
    c.quadTo(-s, h / 2, s, 0);
    c.close();
  }
}

DataStorageShape.prototype.size = 0.1;
DataStorageShape.prototype.fixedSize = 20;
