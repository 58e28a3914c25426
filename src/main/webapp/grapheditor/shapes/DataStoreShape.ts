import { zqCylinder } from '../../zqgraph/shape/zqCylinder';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { isColor } from './shapeContract';

/**
 * A stack of disks: a drum with three rims at its top. Without a fill each rim is stroked as a path
 * of its own in the body pass, so that each is hit separately; with a fill the rims are drawn over
 * it in the foreground pass.
 */
export class DataStoreShape extends zqCylinder {
  override redrawPath(
    c: zqShapeCanvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    isForeground: boolean,
  ): void {
    const dy = Math.min(h / 2, Math.round(h / 8) + this.strokewidth - 1);
    const filled = isColor(this.fill);
    const rims = (strokeEach: boolean) => {
      for (let i = 0; i < 3; i++) {
        if (i > 0) c.translate(0, dy / 2);
        c.moveTo(0, dy);
        c.curveTo(0, 2 * dy, w, 2 * dy, w, dy);
        if (strokeEach) {
          c.stroke();
          c.begin();
        }
      }
      c.translate(0, -dy);
    };

    if (isForeground) {
      if (filled) rims(false);
      return;
    }
    if (!filled) rims(true);
    c.moveTo(0, dy);
    c.curveTo(0, -dy / 3, w, -dy / 3, w, dy);
    c.lineTo(w, h - dy);
    c.curveTo(w, h + dy / 3, 0, h + dy / 3, 0, h - dy);
    c.close();
  }
}
