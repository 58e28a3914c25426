import type { zqPoint } from '../util/zqPoint';

/**
 * One connection point of an edge end on its terminal: a point in fractions of the terminal's
 * width and height (none for a floating end), whether it is projected onto the terminal's outline,
 * an optional name and an offset in unscaled pixels.
 */
export class zqConnectionConstraint {
  point: zqPoint | null;
  perimeter: boolean;
  name: string | null;
  dx: number;
  dy: number;

  constructor(
    point?: zqPoint | null,
    perimeter?: boolean | null,
    name?: string | null,
    dx?: number | null,
    dy?: number | null,
  ) {
    this.point = point ?? null;
    this.perimeter = perimeter != null ? perimeter : true;
    this.name = name ?? null;
    this.dx = dx ? dx : 0;
    this.dy = dy ? dy : 0;
  }
}
