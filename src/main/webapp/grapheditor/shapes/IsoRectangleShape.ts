import { zqActor } from '../../zqgraph/shape/zqActor';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** tan 30°: the height of an isometric tile as a share of its width. */
export const ISO_TAN = 0.5773503;
/** How far the top corner of an isometric tile stands above a quarter of its width. */
export const ISO_OFFSET = (0.5 - ISO_TAN) / 2;

/** An isometric floor tile: a diamond as wide as the box allows and tan 30° as high, centred. */
export class IsoRectangleShape extends zqActor {
  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const m = Math.min(w, h / ISO_TAN);
    c.translate((w - m) / 2, (h - m) / 2 + m / 4);
    c.moveTo(0, m / 4);
    c.lineTo(m / 2, ISO_OFFSET * m);
    c.lineTo(m, m / 4);
    c.lineTo(m / 2, (0.5 - ISO_OFFSET) * m);
    c.close();
  }
}
