import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { arcText, factor, moveText, round2 } from './rowText';

/**
 * A whole ellipse about the centre (X, Y) with axis ends (A, B) and (C, D), drawn axis-parallel
 * as two arcs; the pen state is left as it was.
 */
export class Ellipse extends Row {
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
    const w = shape.getWidth();
    const h = shape.getHeight();
    const f = factor();
    const cxu = this.x * f;
    const cyu = h - this.y * f;
    const r1 = Math.hypot(this.a * f - cxu, h - this.b * f - cyu);
    const r2 = Math.hypot(this.c * f - cxu, h - this.d * f - cyu);
    const cx = (this.x * f * 100) / w;
    const cy = round2(((h - this.y * f) * 100) / h);
    // Radii of half the semi-axes: the renderer grows them to reach the end points.
    const hw = round2((r1 * 100) / w / 2);
    const hh = round2((r2 * 100) / h / 2);
    const xl = round2(cx - 2 * hw);
    const xr = round2(cx + 2 * hw);
    return (
      moveText(xl, cy) + arcText(hw, hh, xr, cy, 0, true, false) + arcText(hw, hh, xl, cy, 0, true, false)
    );
  }
}
