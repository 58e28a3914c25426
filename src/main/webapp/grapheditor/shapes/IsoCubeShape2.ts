import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleClamped } from './shapeContract';

/** Upper bound of `isoAngle`: beyond it the top face would outgrow the box. */
export const ISO_ANGLE_MAX = 94;
/** Lower bound of `isoAngle`. */
export const ISO_ANGLE_MIN = 0.01;

/**
 * An isometric cube seen at an adjustable angle (`isoAngle`, 100 being a right angle): the
 * hexagonal outline, then the inner edges, also in outline mode.
 */
export class IsoCubeShape2 extends zqShape {
  declare isoAngle: number;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const a = (styleClamped(this, 'isoAngle', ISO_ANGLE_MIN, ISO_ANGLE_MAX) * Math.PI) / 200;
    const isoH = Math.min(w * Math.tan(a), h / 2);
    c.translate(x, y);
    c.begin();
    c.moveTo(w / 2, 0);
    c.lineTo(w, isoH);
    c.lineTo(w, h - isoH);
    c.lineTo(w / 2, h);
    c.lineTo(0, h - isoH);
    c.lineTo(0, isoH);
    c.close();
    c.fillAndStroke();

    c.setShadow(false);
    c.begin();
    c.moveTo(0, isoH);
    c.lineTo(w / 2, 2 * isoH);
    c.lineTo(w, isoH);
    c.moveTo(w / 2, 2 * isoH);
    c.lineTo(w / 2, h);
    c.stroke();
  }
}

IsoCubeShape2.prototype.isoAngle = 15;
