import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { lineText } from './rowText';

/**
 * The first row of a spline: a control point, the last knot (C) and the degree (D). A spline is
 * drawn as a polyline through its rows' points, this one first.
 */
export class SplineStart extends Row {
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
    const x = Row.absX(this.x, shape);
    const y = Row.absY(this.y, shape);
    Row.setLast(shape, x, y);
    shape.setLastKnot(this.c);
    return lineText(x, y);
  }
}
