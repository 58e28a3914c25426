import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleClamped } from './shapeContract';

/**
 * An upright cylinder whose end ellipses have the vertical half axis `size`: the body, then the
 * front rim of the top (also in outline mode). With `size` 0 it is a plain rectangle.
 */
export class CylinderShape extends zqShape {
  /** Vertical half axis of the end ellipses in drawing units. */
  declare size: number;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    this.paintCylinder(c, x, y, w, h, true);
  }

  /** The cylinder, closed at the top with a lid, or open at the top without. */
  paintCylinder(c: zqShapeCanvas, x: number, y: number, w: number, h: number, lid: boolean): void {
    const s = styleClamped(this, 'size', 0, h / 2);
    const rx = w / 2;
    c.translate(x, y);
    if (s == 0) {
      c.rect(0, 0, w, h);
      c.fillAndStroke();
      return;
    }
    c.begin();
    if (lid) {
      c.moveTo(0, s);
      c.arcTo(rx, s, 0, 0, 1, rx, 0);
      c.arcTo(rx, s, 0, 0, 1, w, s);
    } else {
      c.moveTo(0, 0);
      c.arcTo(rx, s, 0, 0, 0, rx, s);
      c.arcTo(rx, s, 0, 0, 0, w, 0);
    }
    c.lineTo(w, h - s);
    c.arcTo(rx, s, 0, 0, 1, rx, h);
    c.arcTo(rx, s, 0, 0, 1, 0, h - s);
    c.close();
    c.fillAndStroke();

    c.setShadow(false);
    if (lid) {
      c.begin();
      c.moveTo(w, s);
      c.arcTo(rx, s, 0, 0, 1, rx, 2 * s);
      c.arcTo(rx, s, 0, 0, 1, 0, s);
      c.stroke();
    }
  }
}

CylinderShape.prototype.size = 15;
