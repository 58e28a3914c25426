import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { lineText, round2 } from './rowText';

/** A straight line to a point given in fractions of the box; without both, to the current point. */
export class RelLineTo extends Row {
  constructor(index: number, x: number | null, y: number | null) {
    super(index, x, y);
  }

  override handle(p: zqPoint, shape: VsdxPenShape): string {
    let x = p.x;
    let y = p.y;
    if (this.x != null && this.y != null) {
      x = round2(this.x * 100);
      y = round2(100 - this.y * 100);
    }
    p.x = x;
    p.y = y;
    Row.setLast(shape, x, y);
    return lineText(x, y);
  }
}
