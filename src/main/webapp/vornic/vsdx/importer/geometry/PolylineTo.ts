import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { InvalidArgumentError } from './InvalidArgumentError';
import { Row, type VsdxPenShape } from './Row';
import { CLOSE_TEXT, factor, lineText, readNumber, round2 } from './rowText';

/** The coordinate type of a POLYLINE formula for values in inches; any other means fractions. */
const POLYLINE_INCHES = 1;

/**
 * Lines through the points of a POLYLINE formula and on to (X, Y), closed when that is back at
 * the last move point.
 */
export class PolylineTo extends Row {
  constructor(index: number, x: number | null, y: number | null, formulaA: string | null) {
    super(index, x, y);
    this.formulaA = formulaA;
  }

  /** Fails with an `InvalidArgumentError` when the formula is only inherited ("Inh"). */
  override handle(_p: zqPoint, shape: VsdxPenShape): string {
    if (this.x == null || this.y == null || this.formulaA == null) return '';
    const w = shape.getWidth();
    const h = shape.getHeight();
    const f = factor();
    const x = Row.absX(this.x, shape);
    const y = Row.absY(this.y, shape);
    const text = this.formulaA
      .replace(/\s/g, '')
      .toLowerCase()
      .split('polyline(')
      .join('')
      .split(')')
      .join('');
    if (text == 'inh') throw new InvalidArgumentError();
    const entries = text.split(',');
    const xType = readNumber(entries[0]);
    const yType = readNumber(entries[1]);
    let out = '';
    // A lone last value has no partner and draws nothing; so does a pair with an unreadable entry.
    for (let i = 2; i + 1 < entries.length; i += 2) {
      const u = readNumber(entries[i]);
      const v = readNumber(entries[i + 1]);
      if (!Number.isFinite(u) || !Number.isFinite(v)) continue;
      const px = round2(xType == POLYLINE_INCHES ? (u * f * 100) / w : u * 100);
      const py = round2(yType == POLYLINE_INCHES ? 100 - (v * f * 100) / h : 100 - v * 100);
      out += lineText(px, py);
      Row.setLast(shape, px, py);
    }
    out += lineText(x, y);
    Row.setLast(shape, x, y);
    if (shape.getLastMoveX() == x && shape.getLastMoveY() == y) out += CLOSE_TEXT;
    return out;
  }
}
