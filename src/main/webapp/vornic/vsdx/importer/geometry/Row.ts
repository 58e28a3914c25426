// The base of the Geometry row kinds: the row's index and cells, read once and never changed,
// since one row serves a master's section and every shape that inherits it.
import type { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { factor, round2 } from './rowText';

/** What a row needs of the shape it draws: the box in screen units and the pen state. */
export interface VsdxPenShape {
  getWidth(): number;
  getHeight(): number;
  getLastX(): number;
  setLastX(x: number): void;
  getLastY(): number;
  setLastY(y: number): void;
  getLastMoveX(): number;
  setLastMoveX(x: number): void;
  getLastMoveY(): number;
  setLastMoveY(y: number): void;
  setLastKnot(knot: number): void;
}

/** A row that draws nothing: the base of the kinds, and what an unknown row type stands for. */
export class Row {
  index: number;
  x: number | null;
  y: number | null;
  a: number | null;
  b: number | null;
  c: number | null;
  d: number | null;
  formulaA: string | null = null;
  formulaE: string | null = null;

  constructor(
    index: number,
    x: number | null = null,
    y: number | null = null,
    a: number | null = null,
    b: number | null = null,
    c: number | null = null,
    d: number | null = null,
  ) {
    this.index = index;
    this.x = x;
    this.y = y;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  getIndex(): number {
    return this.index;
  }

  getX(): number | null {
    return this.x;
  }

  getY(): number | null {
    return this.y;
  }

  getA(): number | null {
    return this.a;
  }

  getB(): number | null {
    return this.b;
  }

  getC(): number | null {
    return this.c;
  }

  getD(): number | null {
    return this.d;
  }

  getFormulaA(): string | null {
    return this.formulaA;
  }

  getFormulaE(): string | null {
    return this.formulaE;
  }

  /**
   * The stencil path elements of the row from the pen state `p` (per cent of the box) and the
   * shape's; the empty text when the row draws nothing.
   */
  handle(_p: zqPoint, _shape: VsdxPenShape): string {
    return '';
  }

  /** An absolute x in inches as per cent of the width, rounded. */
  protected static absX(x: number, shape: VsdxPenShape): number {
    return round2((x * factor() * 100) / shape.getWidth());
  }

  /** An absolute y in inches as per cent of the height from the top, rounded. */
  protected static absY(y: number, shape: VsdxPenShape): number {
    return round2(100 - (y * factor() * 100) / shape.getHeight());
  }

  protected static setLast(shape: VsdxPenShape, x: number, y: number): void {
    shape.setLastX(x);
    shape.setLastY(y);
  }
}
