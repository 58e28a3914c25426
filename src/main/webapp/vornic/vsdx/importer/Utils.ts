// Rotation helpers of the online package, used to turn the label shapes of rotated shapes.
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import type { zqGeometry } from '../../../zqgraph/model/zqGeometry';

export class Utils {
  static readonly CHARSET_FOR_URL_ENCODING = 'ISO-8859-1';

  /** The point turned about the centre; with y pointing down a positive angle is clockwise. */
  static getRotatedPoint(pt: zqPoint, cos: number, sin: number, c: zqPoint): zqPoint {
    const dx = pt.x - c.x;
    const dy = pt.y - c.y;
    return new zqPoint(dx * cos - dy * sin + c.x, dy * cos + dx * sin + c.y);
  }

  /** Moves the geometry so its centre turns about (cx, cy) by `rotation` degrees; size stays. */
  static rotatedGeometry(geo: zqGeometry, rotation: number, cx: number, cy: number): void {
    const rad = (rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const centre = new zqPoint(geo.x + geo.width / 2, geo.y + geo.height / 2);
    const turned = Utils.getRotatedPoint(centre, cos, sin, new zqPoint(cx, cy));
    // Math.round sends halves toward positive infinity, as the placement expects.
    geo.x = Math.round(turned.x - geo.width / 2);
    geo.y = Math.round(turned.y - geo.height / 2);
  }
}
