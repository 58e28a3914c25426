import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { quadText, round2 } from './rowText';

/** A quadratic Bézier curve in fractions of the box: control (A, B), end (X, Y). */
export class RelQuadBezTo extends Row {
  constructor(index: number, x: number | null, y: number | null, a: number | null, b: number | null) {
    super(index, x, y, a, b);
  }

  override handle(_p: zqPoint, shape: VsdxPenShape): string {
    if (this.x == null || this.y == null || this.a == null || this.b == null) return '';
    const x2 = round2(this.x * 100);
    const y2 = round2(100 - this.y * 100);
    const x1 = round2(this.a * 100);
    const y1 = round2(100 - this.b * 100);
    Row.setLast(shape, x2, y2);
    return quadText(x1, y1, x2, y2);
  }
}
