import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Row, type VsdxPenShape } from './Row';
import { allFinite, arcText, factor, lineText, round2 } from './rowText';

/** A circular arc to (X, Y) whose middle lies the bow A from the middle of the chord. */
export class ArcTo extends Row {
  constructor(index: number, x: number | null, y: number | null, a: number | null) {
    super(index, x, y, a);
  }

  override handle(_p: zqPoint, shape: VsdxPenShape): string {
    if (this.x == null || this.y == null || this.a == null) return '';
    const w = shape.getWidth();
    const h = shape.getHeight();
    const f = factor();
    // The start is taken in whole drawing units, as the last point was written.
    const x0 = Math.floor(Math.round(shape.getLastX() * w) / 100);
    const y0 = Math.floor(Math.round(shape.getLastY() * h) / 100);
    const ex = this.x * f;
    const ey = h - this.y * f;
    const bow = this.a * f;
    const dx = Math.abs(ex - x0);
    const dy = Math.abs(ey - y0);
    const r = bow * 0.5 + (dx * dx + dy * dy) / (8 * bow);
    const r0 = Math.abs(r);
    const rxRaw = (r * 100) / w;
    const ryRaw = (r * 100) / h;
    const x = round2((ex * 100) / w);
    const y = round2((ey * 100) / h);
    Row.setLast(shape, x, y);
    // No bow (or no box) is no circle: the chord itself is the outline.
    if (!allFinite(r, rxRaw, ryRaw)) return lineText(x, y);
    const rx = Math.abs(round2(rxRaw));
    const ry = Math.abs(round2(ryRaw));
    const a = round2(bow);
    return arcText(rx, ry, x, y, 0, r0 < Math.abs(a), a < 0);
  }
}
