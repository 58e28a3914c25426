import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { isColor, isOne } from './shapeContract';

/**
 * A rectangle that strokes only the sides its style turns on (`top`, `right`, `bottom`, `left`,
 * each on by default) over a fill of the whole box. In outline painting every side is drawn.
 */
export class PartialRectangleShape extends zqShape {
  /** Whether the box is filled (as an invisible hit area) even with no side and no fill. */
  declare drawHidden: boolean;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (!this.outline) c.setStrokeColor(null);
    const style = this.style;
    if (style == null) return;

    const pointerEvents = c.pointerEvents;
    const filled = isColor(this.fill);
    const events = isOne(style[zqConstants.STYLE_POINTER_EVENTS] ?? 1);
    if (!filled && !events) c.pointerEvents = false;

    const side = (key: string) => this.outline || isOne(style[key] ?? 1);
    const top = side('top');
    const right = side('right');
    const bottom = side('bottom');
    const left = side('left');

    if (this.drawHidden || filled || this.outline || top || right || bottom || left) {
      c.rect(x, y, w, h);
      c.fill();
      c.pointerEvents = pointerEvents;
      c.setStrokeColor(this.stroke ?? null);
      c.setLineCap('square');
      c.begin();
      c.moveTo(x, y);
      if (top) c.lineTo(x + w, y);
      else c.moveTo(x + w, y);
      if (right) c.lineTo(x + w, y + h);
      else c.moveTo(x + w, y + h);
      if (bottom) c.lineTo(x, y + h);
      else c.moveTo(x, y + h);
      if (left) c.lineTo(x, y);
      c.end();
      c.stroke();
      c.setLineCap('flat');
    } else {
      c.setStrokeColor(this.stroke ?? null);
    }
  }
}

PartialRectangleShape.prototype.drawHidden = true;
