import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { lineText } from './rowText';

/** A straight line to a point in inches. A missing coordinate keeps the current point's. */
export class LineTo extends Row {
  constructor(index: number, x: number | null, y: number | null) {
    super(index, x, y);
  }

  override handle(p: zqPoint, shape: VsdxPenShape): string {
    const x = this.x != null ? Row.absX(this.x, shape) : p.x;
    const y = this.y != null ? Row.absY(this.y, shape) : p.y;
    p.x = x;
    p.y = y;
    Row.setLast(shape, x, y);
    return lineText(x, y);
  }
}
