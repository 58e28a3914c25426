import { zqEllipse } from '../../zqgraph/shape/zqEllipse';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** Largest inset of the state disc inside its box. */
export const STATE_INSET = 4;

/** A state disc slightly inside its box; with `outerStroke` a ring around it over the full box. */
export class StateShape extends zqEllipse {
  declare outerStroke: boolean;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const inset = Math.min(STATE_INSET, w / 5, h / 5);
    if (w > 0 && h > 0) {
      c.ellipse(x + inset, y + inset, w - 2 * inset, h - 2 * inset);
      c.fillAndStroke();
    }
    c.setShadow(false);
    if (this.outerStroke) {
      c.ellipse(x, y, w, h);
      c.stroke();
    }
  }
}

StateShape.prototype.outerStroke = false;
