import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { insets, isOn, styleClamped } from './shapeContract';
import { WAVE_FACTOR } from './TapeShape';

/**
 * A document: a sheet whose lower edge waves, `size` being the wave's share of h. With
 * `boundedLbl` the label keeps above the wave.
 */
export class DocumentShape extends zqActor {
  declare size: number;

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const dy = h * styleClamped(this, 'size', 0, 1);
    const fy = WAVE_FACTOR;
    c.moveTo(0, 0);
    c.lineTo(w, 0);
    c.lineTo(w, h - dy / 2);
    c.quadTo((3 * w) / 4, h - dy * fy, w / 2, h - dy / 2);
    c.quadTo(w / 4, h - dy * (1 - fy), 0, h - dy / 2);
    c.lineTo(0, dy / 2);
    c.close();
  }

  /**
   * With `boundedLbl`, the bottom gives up the wave's height (the wave runs along the painted
   * height, which is the label box's width when the document faces north or south).
   */
  override getLabelMargins(rect: zqRectangle): zqRectangle | null {
    if (!isOn(this.style?.['boundedLbl'])) return null;
    const d = this.direction;
    const span =
      d == zqConstants.DIRECTION_NORTH || d == zqConstants.DIRECTION_SOUTH ? rect.width : rect.height;
    return insets(0, 0, 0, span * styleClamped(this, 'size', 0, 1));
  }
}

DocumentShape.prototype.size = 0.3;
