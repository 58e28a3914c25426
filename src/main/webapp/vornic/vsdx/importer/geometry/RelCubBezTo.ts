/*
 * Turns one row into a single curve element, scaling its six cells from fractions to per cent and
 * storing the end on the shape as its last point.
 */
import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { curveText, round2 } from './rowText';

/** A cubic Bézier curve in fractions of the box: controls (A, B) and (C, D), end (X, Y). */
export class RelCubBezTo extends Row {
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
      // One missing cell drops the whole curve, and the shape's last point stays where it was.
      return '';
    }
    const x3 = round2(this.x * 100);
    // Cells count y upwards and the path downwards, so 0.25 becomes 100 - 25 = 75.
    const y3 = round2(100 - this.y * 100);
    const x1 = round2(this.a * 100);
    const y1 = round2(100 - this.b * 100);
    const x2 = round2(this.c * 100);
    const y2 = round2(100 - this.d * 100);
    Row.setLast(shape, x3, y3);
    return curveText(x1, y1, x2, y2, x3, y3);
  }
}
