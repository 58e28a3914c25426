import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { clamp, isOn, roundingFactor, styleClamped, styleNumber } from './shapeContract';

/**
 * A process box: a rectangle with a bar `size` in from each side, a share of w or, with
 * `fixedSize`, drawing units. A rounded box keeps its bars clear of the corners; the label stays
 * between the bars when it runs the same way as the box.
 */
export class ProcessShape extends zqRectangleShape {
  /** Bar inset: a share of w, or drawing units with the switch on. */
  declare size: number;
  /** Default of the `fixedSize` switch itself. */
  declare fixedSize: boolean | number;

  isFixedInset(): boolean {
    return isOn(this.style?.['fixedSize'] ?? this.fixedSize);
  }

  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    let inset = this.isFixedInset() ? styleClamped(this, 'size', 0, w) : w * styleClamped(this, 'size', 0, 1);
    if (this.isRounded) {
      const f = roundingFactor(this);
      inset = Math.max(inset, Math.min(w * f, h * f));
    }
    // Whole units keep the bars crisp.
    inset = Math.round(inset);
    c.begin();
    c.moveTo(x + inset, y);
    c.lineTo(x + inset, y + h);
    c.moveTo(x + w - inset, y);
    c.lineTo(x + w - inset, y + h);
    c.end();
    c.stroke();
    super.paintForeground(c, x, y, w, h);
  }

  override getLabelBounds(rect: zqRectangle): zqRectangle {
    const d = this.direction;
    const horizontalShape = d == null || d == zqConstants.DIRECTION_EAST || d == zqConstants.DIRECTION_WEST;
    if (isOn(this.style?.[zqConstants.STYLE_HORIZONTAL] ?? 1) != horizontalShape) return rect;
    let inset = this.isFixedInset()
      ? clamp(0, rect.width, styleNumber(this, 'size') * this.scale)
      : rect.width * styleClamped(this, 'size', 0, 1);
    if (this.isRounded) {
      const f = roundingFactor(this);
      inset = Math.max(inset, Math.min(rect.width * f, rect.height * f));
    }
    return new zqRectangle(
      rect.x + Math.round(inset),
      rect.y,
      rect.width - Math.round(2 * inset),
      rect.height,
    );
  }
}

ProcessShape.prototype.size = 0.1;
ProcessShape.prototype.fixedSize = false;
