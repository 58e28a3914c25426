import { Row } from './Row';

/** A line without ends, which a stencil cannot draw: kept for its cells only. */
export class InfiniteLine extends Row {
  constructor(index: number, x: number | null, y: number | null, a: number | null, b: number | null) {
    super(index, x, y, a, b);
  }
}
