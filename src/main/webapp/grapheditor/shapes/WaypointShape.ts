import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { styleNumber } from './shapeContract';

/** A waypoint: a dot in the stroke colour centred in its box, the whole box being its hit area. */
export class WaypointShape extends zqShape {
  /** Dot diameter for a stroke width of 1. */
  declare size: number;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.setFillColor(this.stroke ?? null);
    const s = Math.max(0, styleNumber(this, 'size') - 2) + 2 * this.strokewidth;
    c.ellipse(x + (w - s) / 2, y + (h - s) / 2, s, s);
    c.fill();
    c.setFillColor(zqConstants.NONE);
    c.rect(x, y, w, h);
    c.fill();
  }
}

WaypointShape.prototype.size = 6;
