import { zqCylinder } from '../../zqgraph/shape/zqCylinder';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { styleNumber } from './shapeContract';

/**
 * A module box with two jetties on its left side: the body with the jetties' outer halves, then
 * their inner halves over the body. The module stacks its jetties at the top.
 */
export class ModuleShape extends zqCylinder {
  declare jettyWidth: number;
  declare jettyHeight: number;

  /** Tops of the upper and the lower jetty for a box of height h. */
  getJettyTops(h: number, jh: number): [number, number] {
    const y0 = Math.min(jh, h - jh);
    return [y0, Math.min(y0 + 2 * jh, h - jh)];
  }

  override redrawPath(
    c: zqShapeCanvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    isForeground: boolean,
  ): void {
    const jw = styleNumber(this, 'jettyWidth');
    const jh = styleNumber(this, 'jettyHeight');
    const x0 = jw / 2;
    const x1 = jw;
    const [y0, y1] = this.getJettyTops(h, jh);
    if (isForeground) {
      for (const y of [y0, y1]) {
        c.moveTo(x0, y);
        c.lineTo(x1, y);
        c.lineTo(x1, y + jh);
        c.lineTo(x0, y + jh);
      }
      return;
    }
    c.moveTo(x0, 0);
    c.lineTo(w, 0);
    c.lineTo(w, h);
    c.lineTo(x0, h);
    c.lineTo(x0, y1 + jh);
    c.lineTo(0, y1 + jh);
    c.lineTo(0, y1);
    c.lineTo(x0, y1);
    c.lineTo(x0, y0 + jh);
    c.lineTo(0, y0 + jh);
    c.lineTo(0, y0);
    c.lineTo(x0, y0);
    c.close();
  }
}

ModuleShape.prototype.jettyWidth = 20;
ModuleShape.prototype.jettyHeight = 10;
