// Rows of a Geometry section from their elements.
import { zqVsdxUtils } from '../zqVsdxUtils';
import { ArcTo } from './ArcTo';
import { DelRow } from './DelRow';
import { Ellipse } from './Ellipse';
import { EllipticalArcTo } from './EllipticalArcTo';
import { InfiniteLine } from './InfiniteLine';
import { LineTo } from './LineTo';
import { MoveTo } from './MoveTo';
import { NURBSTo } from './NURBSTo';
import { PolylineTo } from './PolylineTo';
import { RelCubBezTo } from './RelCubBezTo';
import { RelEllipticalArcTo } from './RelEllipticalArcTo';
import { RelLineTo } from './RelLineTo';
import { RelMoveTo } from './RelMoveTo';
import { RelQuadBezTo } from './RelQuadBezTo';
import { Row } from './Row';
import { SplineKnot } from './SplineKnot';
import { SplineStart } from './SplineStart';

/** The cells of one row element: numbers by cell name, and the formulas of A and E. */
interface RowCells {
  x: number | null;
  y: number | null;
  a: number | null;
  b: number | null;
  c: number | null;
  d: number | null;
  formulaA: string | null;
  formulaE: string | null;
}

interface RowKind {
  type: abstract new (...args: never[]) => Row;
  make(index: number, v: RowCells): Row;
}

// A Map, so that a row type from the document finds only these and never an inherited member.
const KINDS = new Map<string, RowKind>([
  ['MoveTo', { type: MoveTo, make: (i, v) => new MoveTo(i, v.x, v.y) }],
  ['LineTo', { type: LineTo, make: (i, v) => new LineTo(i, v.x, v.y) }],
  ['ArcTo', { type: ArcTo, make: (i, v) => new ArcTo(i, v.x, v.y, v.a) }],
  [
    'EllipticalArcTo',
    { type: EllipticalArcTo, make: (i, v) => new EllipticalArcTo(i, v.x, v.y, v.a, v.b, v.c, v.d) },
  ],
  [
    'RelEllipticalArcTo',
    { type: RelEllipticalArcTo, make: (i, v) => new RelEllipticalArcTo(i, v.x, v.y, v.a, v.b, v.c, v.d) },
  ],
  ['Ellipse', { type: Ellipse, make: (i, v) => new Ellipse(i, v.x, v.y, v.a, v.b, v.c, v.d) }],
  ['InfiniteLine', { type: InfiniteLine, make: (i, v) => new InfiniteLine(i, v.x, v.y, v.a, v.b) }],
  ['NURBSTo', { type: NURBSTo, make: (i, v) => new NURBSTo(i, v.x, v.y, v.a, v.b, v.c, v.d, v.formulaE) }],
  ['PolylineTo', { type: PolylineTo, make: (i, v) => new PolylineTo(i, v.x, v.y, v.formulaA) }],
  ['SplineStart', { type: SplineStart, make: (i, v) => new SplineStart(i, v.x, v.y, v.a, v.b, v.c, v.d) }],
  ['SplineKnot', { type: SplineKnot, make: (i, v) => new SplineKnot(i, v.x, v.y, v.a) }],
  ['RelMoveTo', { type: RelMoveTo, make: (i, v) => new RelMoveTo(i, v.x, v.y) }],
  ['RelLineTo', { type: RelLineTo, make: (i, v) => new RelLineTo(i, v.x, v.y) }],
  ['RelCubBezTo', { type: RelCubBezTo, make: (i, v) => new RelCubBezTo(i, v.x, v.y, v.a, v.b, v.c, v.d) }],
  ['RelQuadBezTo', { type: RelQuadBezTo, make: (i, v) => new RelQuadBezTo(i, v.x, v.y, v.a, v.b) }],
]);

const NUMBER_CELLS: Record<string, 'x' | 'y' | 'a' | 'b' | 'c' | 'd'> = {
  X: 'x',
  Y: 'y',
  A: 'a',
  B: 'b',
  C: 'c',
  D: 'd',
};

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_INT = /^\s*[+-]?\d+/;

export class RowFactory {
  /**
   * The row of one row element. A shape's row that overrides an inherited row of the same kind
   * (or names no kind) takes the cells it leaves out from that row, as Visio shows it.
   */
  static getRowObj(elem: Element, rows: readonly (Row | null)[]): Row {
    const index = RowFactory.getIndex(elem);
    if (elem.getAttribute('Del') == '1') return new DelRow(index);
    const slot = index >= 1 && index <= rows.length ? rows[index - 1] : null;
    const inherited = slot != null && !(slot instanceof DelRow) ? slot : null;
    let type = elem.getAttribute('T') ?? '';
    if (type == '' && inherited != null) type = RowFactory.kindOf(inherited);
    const kind = KINDS.get(type);
    if (kind == null) return new Row(index);
    const from = inherited != null && RowFactory.kindOf(inherited) == type ? inherited : null;
    const cells: RowCells = {
      x: from?.x ?? null,
      y: from?.y ?? null,
      a: from?.a ?? null,
      b: from?.b ?? null,
      c: from?.c ?? null,
      d: from?.d ?? null,
      formulaA: from?.formulaA ?? null,
      formulaE: from?.formulaE ?? null,
    };
    for (const cell of zqVsdxUtils.getDirectChildNamedElements(elem, 'Cell')) {
      const name = cell.getAttribute('N') ?? '';
      if (Object.prototype.hasOwnProperty.call(NUMBER_CELLS, name)) {
        cells[NUMBER_CELLS[name]] = RowFactory.getDoubleVal(cell.getAttribute('V'));
      }
      if (name == 'A') cells.formulaA = cell.getAttribute('F');
      else if (name == 'E') cells.formulaE = cell.getAttribute('F');
    }
    return kind.make(index, cells);
  }

  /** The row's "IX" as a whole number; missing, unreadable or 0 give 1. */
  static getIndex(elem: Element): number {
    const m = LEADING_INT.exec(elem.getAttribute('IX') ?? '');
    const ix = m != null ? parseInt(m[0], 10) : 0;
    return Number.isFinite(ix) && ix != 0 ? ix : 1;
  }

  /** The number a cell value starts with; null for none, an empty text or a value not finite. */
  static getDoubleVal(text: string | null | undefined): number | null {
    if (text == null || text == '') return null;
    const m = LEADING_NUMBER.exec(text);
    if (m == null) return null;
    const v = Number(m[0]);
    return Number.isFinite(v) ? v : null;
  }

  /** The row type name of a row's kind, or the empty text. */
  private static kindOf(row: Row): string {
    for (const [name, kind] of KINDS) if (row.constructor === kind.type) return name;
    return '';
  }
}
