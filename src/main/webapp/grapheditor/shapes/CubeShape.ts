import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { clamp, insets, isOn, setShading, styleClamped, styleNumber } from './shapeContract';

/**
 * A box seen from the front with its depth running up and to the left: the outline, then (unless
 * painted as an outline) the shaded top and left faces and the inner edges. With `boundedLbl` the
 * label keeps to the front face.
 */
export class CubeShape extends zqShape {
  /** Depth in drawing units. */
  declare size: number;
  /** Shading of the top face, -1 (white) to 1 (black). */
  declare darkOpacity: number;
  /** Shading of the left face. */
  declare darkOpacity2: number;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const s = styleClamped(this, 'size', 0, Math.min(w, h));
    const op = styleClamped(this, 'darkOpacity', -1, 1);
    const op2 = styleClamped(this, 'darkOpacity2', -1, 1);
    c.translate(x, y);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w - s, 0);
    c.lineTo(w, s);
    c.lineTo(w, h);
    c.lineTo(s, h);
    c.lineTo(0, h - s);
    c.lineTo(0, 0);
    c.close();
    c.end();
    c.fillAndStroke();

    if (!this.outline) {
      c.setShadow(false);
      if (setShading(c, op)) {
        c.begin();
        c.moveTo(0, 0);
        c.lineTo(w - s, 0);
        c.lineTo(w, s);
        c.lineTo(s, s);
        c.close();
        c.fill();
      }
      if (setShading(c, op2)) {
        c.begin();
        c.moveTo(0, 0);
        c.lineTo(s, s);
        c.lineTo(s, h);
        c.lineTo(0, h - s);
        c.close();
        c.fill();
      }
      c.begin();
      c.moveTo(s, h);
      c.lineTo(s, s);
      c.lineTo(0, 0);
      c.moveTo(s, s);
      c.lineTo(w, s);
      c.end();
      c.stroke();
    }
  }

  /** With `boundedLbl`, the front face: the depth (scaled) off the left and the top. */
  override getLabelMargins(rect: zqRectangle): zqRectangle | null {
    if (!isOn(this.style?.['boundedLbl'])) return null;
    const s = clamp(0, Math.min(rect.width, rect.height), styleNumber(this, 'size') * this.scale);
    return insets(s, s, 0, 0);
  }
}

CubeShape.prototype.size = 10;
CubeShape.prototype.darkOpacity = 0;
CubeShape.prototype.darkOpacity2 = 0;
