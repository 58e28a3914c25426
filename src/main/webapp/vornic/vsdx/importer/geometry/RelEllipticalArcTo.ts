import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { EllipticalArcTo } from './EllipticalArcTo';
import type { VsdxPenShape } from './Row';
import { factor } from './rowText';

/** An elliptical arc whose end and control point are fractions of the box. */
export class RelEllipticalArcTo extends EllipticalArcTo {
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
    // In inches for this one handling; the row's own cells stay fractions for the next shape.
    const f = factor();
    const w = shape.getWidth();
    const h = shape.getHeight();
    return EllipticalArcTo.arc(
      (this.x * w) / f,
      (this.y * h) / f,
      (this.a * w) / f,
      (this.b * h) / f,
      this.c,
      this.d,
      shape,
    );
  }
}
