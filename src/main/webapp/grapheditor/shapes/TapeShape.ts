import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { isOn, styleClamped } from './shapeContract';

/** How far the waves of the tape and the document overshoot their control line. */
export const WAVE_FACTOR = 1.4;
/** Largest share of the label's side that each wave of a bounded tape label gives up. */
export const TAPE_LABEL_MAX_SIZE = 0.5;

/** A strip of tape: top and bottom edges wave in parallel, `size` being the wave's share of h. */
export class TapeShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const dy = h * styleClamped(this, 'size', 0, 1);
    const fy = WAVE_FACTOR;
    c.moveTo(0, dy / 2);
    c.quadTo(w / 4, dy * fy, w / 2, dy / 2);
    c.quadTo((3 * w) / 4, dy * (1 - fy), w, dy / 2);
    c.lineTo(w, h - dy / 2);
    c.quadTo((3 * w) / 4, h - dy * fy, w / 2, h - dy / 2);
    c.quadTo(w / 4, h - dy * (1 - fy), 0, h - dy / 2);
    c.lineTo(0, dy / 2);
    c.close();
  }

  /**
   * With `boundedLbl`, the label keeps between the waves (or, turned north or south, between the
   * wavy sides). The share is clamped so that the area never turns negative.
   */
  override getLabelBounds(rect: zqRectangle): zqRectangle {
    if (!isOn(this.style?.['boundedLbl'])) return rect;
    const f = styleClamped(this, 'size', 0, TAPE_LABEL_MAX_SIZE);
    const d = this.direction;
    if (d == null || d == zqConstants.DIRECTION_EAST || d == zqConstants.DIRECTION_WEST) {
      const dy = rect.height * f;
      return new zqRectangle(rect.x, rect.y + dy, rect.width, rect.height - 2 * dy);
    }
    const dx = rect.width * f;
    return new zqRectangle(rect.x + dx, rect.y, rect.width - 2 * dx, rect.height);
  }
}

TapeShape.prototype.size = 0.4;
