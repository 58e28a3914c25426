import { hundredths, readNumber, round1 } from './rowText';

/**
 * The numbers of a NURBS formula: last knot, degree, x type and y type, then per control point
 * x and y (read as per cent of the box, y downwards), knot and weight.
 */
export class Nurbs {
  nurbsValues: number[];

  constructor(text: string) {
    const cleaned = text.split('NURBS(').join('').split(')').join('');
    const entries = cleaned.split(/\s*,\s*/);
    this.nurbsValues = new Array<number>(entries.length);
    for (let i = 0; i < entries.length; i++) {
      let v = readNumber(entries[i]);
      if (i >= 4) {
        const slot = (i - 4) % 4;
        if (slot == 0) v = v * 100;
        else if (slot == 1) v = 100 - v * 100;
      }
      this.nurbsValues[i] = v;
    }
  }

  /** The number of complete control points. */
  getSize(): number {
    return Math.floor(this.nurbsValues.length / 4) - 1;
  }

  getKnotLast(): number {
    return this.nurbsValues[0];
  }

  getDegree(): number {
    return this.nurbsValues[1];
  }

  getXType(): number {
    return this.nurbsValues[2];
  }

  getYType(): number {
    return this.nurbsValues[3];
  }

  getX(i: number): number {
    return this.nurbsValues[(i + 1) * 4];
  }

  getY(i: number): number {
    return this.nurbsValues[(i + 1) * 4 + 1];
  }

  getKnot(i: number): number {
    return this.nurbsValues[(i + 1) * 4 + 2];
  }

  getWeight(i: number): number {
    return this.nurbsValues[(i + 1) * 4 + 3];
  }

  /** Whether the knots run in threes, as the joints of a chain of cubic Bézier segments do. */
  isOrderedByThree(lastKnot: number | null | undefined): boolean {
    const size = this.getSize();
    // An unreadable knot stays not-a-number, unequal to every other.
    for (let i = 0; i + 2 < size; i += 3) {
      const k = hundredths(this.getKnot(i));
      if (k != hundredths(this.getKnot(i + 1)) || k != hundredths(this.getKnot(i + 2))) return false;
    }
    const last = round1(lastKnot ?? 0);
    return round1(this.getKnot(size - 2)) == last && round1(this.getKnot(size - 1)) == last;
  }
}
