import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { CylinderShape } from './CylinderShape';
import { insets, isOn } from './shapeContract';

/** The `size` the label code of cylinder3 assumes when the style has none. */
export const CYLINDER3_LABEL_SIZE = 15;

/**
 * A cylinder that may be open at the top (`lid` 0: the top shows as an opening, with no front
 * rim). With `boundedLbl` the label keeps below the top and above the bottom curve.
 */
export class CylinderShape3 extends CylinderShape {
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    this.paintCylinder(c, x, y, w, h, isOn(this.style?.['lid'] ?? 1));
  }

  override getLabelMargins(rect: zqRectangle): zqRectangle | null {
    if (!isOn(this.style?.['boundedLbl'])) return null;
    // The class default is not used here: documents rely on this fixed fallback.
    const own = Number(this.style?.['size']);
    let s = this.style?.['size'] != null && isFinite(own) ? own : CYLINDER3_LABEL_SIZE;
    if (!isOn(this.style?.['lid'] ?? 1)) s /= 2;
    const k = this.scale;
    return insets(0, Math.min(rect.height * k, 2 * s * k), 0, Math.max(0, 0.3 * s * k));
  }
}

CylinderShape3.prototype.size = 15;
