/*
 * Draws the cube in two passes that share one coordinate frame of side m, fitted into the box.
 */
import { zqCylinder } from '../../zqgraph/shape/zqCylinder';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { ISO_OFFSET, ISO_TAN } from './IsoRectangleShape';

/** An isometric cube: the hexagonal body, then the edges of the top face and the front edge. */
export class IsoCubeShape extends zqCylinder {
  override redrawPath(
    c: zqShapeCanvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    isForeground: boolean,
  ): void {
    // The body is 0.5 + tan 30° times as high as wide, so a low box limits the width.
    const m = Math.min(w, h / (0.5 + ISO_TAN));
    const d = ISO_OFFSET;
    if (isForeground) {
      c.moveTo(0, m / 4);
      c.lineTo(m / 2, (0.5 - d) * m);
      c.lineTo(m, m / 4);
      c.moveTo(m / 2, (0.5 - d) * m);
      c.lineTo(m / 2, (1 - d) * m);
    } else {
      // Only this pass centres the cube; the foreground lines rely on the same shift being in
      // effect.
      c.translate((w - m) / 2, (h - m) / 2);
      c.moveTo(0, m / 4);
      c.lineTo(m / 2, d * m);
      c.lineTo(m, m / 4);
      c.lineTo(m, (3 * m) / 4);
      c.lineTo(m / 2, (1 - d) * m);
      c.lineTo(0, (3 * m) / 4);
      c.close();
    }
  }
}
