import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { zqVsdxUtils } from '../zqVsdxUtils';
import { Row, type VsdxPenShape } from './Row';
import { allFinite, arcText, factor, lineText, round2 } from './rowText';

/**
 * An arc of an ellipse to (X, Y) through the control point (A, B), the ellipse tilted by C
 * radians, its x semi-axis D times its y semi-axis.
 */
export class EllipticalArcTo extends Row {
  constructor(
    index: number,
    x: number | null,
    y: number | null,
    a: number | null,
    b: number | null,
    c: number | null,
    d: number | null,
  ) {
    super(index, x, y, a, b, c, d);
  }

  override handle(_p: zqPoint, shape: VsdxPenShape): string {
    if (
      this.x == null ||
      this.y == null ||
      this.a == null ||
      this.b == null ||
      this.c == null ||
      this.d == null
    ) {
      return '';
    }
    return EllipticalArcTo.arc(this.x, this.y, this.a, this.b, this.c, this.d, shape);
  }

  /** The arc for end and control point in inches; sets the last point to the end. */
  protected static arc(
    ex0: number,
    ey0: number,
    ka: number,
    kb: number,
    c: number,
    d: number,
    shape: VsdxPenShape,
  ): string {
    const w = shape.getWidth();
    const h = shape.getHeight();
    const f = factor();
    const xPct = (ex0 * f * 100) / w;
    const yPct = ((h - ey0 * f) * 100) / h;
    const sx = (shape.getLastX() * w) / 100;
    const sy = (shape.getLastY() * h) / 100;
    const ex = (xPct * w) / 100;
    const ey = (yPct * h) / 100;
    const kx = ka * f;
    const ky = h - kb * f;
    const [p1x, p1y] = EllipticalArcTo.turn(sx, sy, c);
    const [p2x, p2y] = EllipticalArcTo.turn(ex, ey, c);
    const [p3x, p3y] = EllipticalArcTo.turn(kx, ky, c);
    const d2 = d * d;
    const p0x =
      ((p1x - p2x) * (p1x + p2x) * (p2y - p3y) -
        (p2x - p3x) * (p2x + p3x) * (p1y - p2y) +
        d2 * (p1y - p2y) * (p2y - p3y) * (p1y - p3y)) /
      (2 * ((p1x - p2x) * (p2y - p3y) - (p2x - p3x) * (p1y - p2y)));
    const p0y =
      (((p1x - p2x) * (p2x - p3x) * (p1x - p3x)) / d2 +
        (p2x - p3x) * (p1y - p2y) * (p1y + p2y) -
        (p1x - p2x) * (p2y - p3y) * (p2y + p3y)) /
      (2 * ((p2x - p3x) * (p1y - p2y) - (p1x - p2x) * (p2y - p3y)));
    const rx = Math.sqrt((p1x - p0x) * (p1x - p0x) + (p1y - p0y) * (p1y - p0y) * d2);
    const ry = rx / d;
    const x = round2(xPct);
    const y = round2(yPct);
    Row.setLast(shape, x, y);
    const rxPct = (rx * 100) / w;
    const ryPct = (ry * 100) / h;
    // Points on one line, a flat ratio or no box have no ellipse: the chord is the outline.
    if (!allFinite(p0x, p0y, rxPct, ryPct, ex, ey)) return lineText(x, y);
    const s = (ex - sx) * (ky - sy) - (ey - sy) * (kx - sx);
    const large = zqVsdxUtils.isInsideTriangle(p0x, p0y, p1x, p1y, p2x, p2y, p3x, p3y);
    return arcText(round2(rxPct), round2(ryPct), x, y, round2((-c * 180) / Math.PI), large, !(s > 0));
  }

  /** The point turned about the origin by `angle` radians. */
  private static turn(u: number, v: number, angle: number): [number, number] {
    const rho = Math.sqrt(u * u + v * v);
    const phi = Math.atan2(v, u);
    return [rho * Math.cos(phi + angle), rho * Math.sin(phi + angle)];
  }
}
