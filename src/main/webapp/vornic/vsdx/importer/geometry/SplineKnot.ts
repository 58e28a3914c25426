import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { lineText } from './rowText';

/** A further control point of a spline (its knot in A), on the spline's polyline. */
export class SplineKnot extends Row {
  constructor(index: number, x: number | null, y: number | null, a: number | null) {
    super(index, x, y, a);
  }

  override handle(_p: zqPoint, shape: VsdxPenShape): string {
    if (this.x == null || this.y == null || this.a == null) return '';
    const x = Row.absX(this.x, shape);
    const y = Row.absY(this.y, shape);
    Row.setLast(shape, x, y);
    return lineText(x, y);
  }
}
