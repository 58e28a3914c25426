import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { Nurbs } from './Nurbs';
import { Row, type VsdxPenShape } from './Row';
import { allFinite, curveText, hundredths, lineText } from './rowText';

/** The degree of a NURBS whose knots can make a chain of cubic Bézier segments. */
const CUBIC_DEGREE = 3;

/**
 * A NURBS segment to (X, Y), its control points, knots and weights in the E formula: a chain of
 * cubic curves when the knots run in threes, else one cubic curve on the first two controls.
 */
export class NURBSTo extends Row {
  static Nurbs = Nurbs;

  constructor(
    index: number,
    x: number | null,
    y: number | null,
    a: number | null,
    b: number | null,
    c: number | null,
    d: number | null,
    formulaE: string | null,
  ) {
    super(index, x, y, a, b, c, d);
    this.formulaE = formulaE;
  }

  override handle(_p: zqPoint, shape: VsdxPenShape): string {
    if (this.x == null || this.y == null || this.formulaE == null) return '';
    const nurbs = new Nurbs(this.formulaE);
    const size = nurbs.getSize();
    if (size < 2) return '';
    const x = Row.absX(this.x, shape);
    const y = Row.absY(this.y, shape);
    Row.setLast(shape, x, y);
    let out = '';
    if (nurbs.getDegree() == CUBIC_DEGREE && nurbs.isOrderedByThree(this.a)) {
      // Controls and inner ends go out at their full value, as the formula gives them.
      for (let i = 0; i < size - 1; i += 3) {
        const inner = i < size - 2;
        const x3 = inner ? nurbs.getX(i + 2) : x;
        const y3 = inner ? nurbs.getY(i + 2) : y;
        const points = [nurbs.getX(i), nurbs.getY(i), nurbs.getX(i + 1), nurbs.getY(i + 1), x3, y3];
        // A control that is no number would reach the path as one: the segment goes straight.
        if (!allFinite(...points)) out += lineText(x3, y3) + '\n';
        else out += curveText(points[0], points[1], points[2], points[3], x3, y3) + '\n';
      }
      return out;
    }
    const x1 = hundredths(nurbs.getX(0));
    const y1 = hundredths(nurbs.getY(0));
    const x2 = hundredths(nurbs.getX(1));
    const y2 = hundredths(nurbs.getY(1));
    if (!allFinite(x1, y1, x2, y2)) return lineText(x, y);
    return curveText(x1, y1, x2, y2, x, y);
  }
}
