// One Geometry section of a shape: its flags and rows, the master shape's section with the same
// index shining through wherever the shape's own section says nothing.
import type { zqPoint } from '../../../zqgraph/util/zqPoint';
import type { Row, VsdxPenShape } from './geometry/Row';
import { RowFactory } from './geometry/RowFactory';
import { zqVsdxUtils } from './zqVsdxUtils';

/** The geometry flags read from the section's own cells, in the section's cell names. */
const GEOMETRY_FLAGS: Record<string, 'noFill' | 'noLine' | 'noShow' | 'noSnap' | 'noQuickDrag'> = {
  NoFill: 'noFill',
  NoLine: 'noLine',
  NoShow: 'noShow',
  NoSnap: 'noSnap',
  NoQuickDrag: 'noQuickDrag',
};

const LEADING_INT = /^\s*[+-]?\d+/;

// Sorting a list in place keeps the first section of each index first, so a table stays right
// for as long as the list keeps its length.
const SECTION_TABLES = new WeakMap<
  readonly zqVsdxGeometry[],
  { length: number; byIndex: Map<number, zqVsdxGeometry> }
>();

/**
 * A Geometry section. Its row slots hold the inherited rows, replaced by the shape's rows of the
 * same index (a "Del" row among them); rows and sections are shared, never changed once built.
 */
export class zqVsdxGeometry {
  index = 0;
  noFill = false;
  noLine = false;
  noShow = false;
  noSnap = false;
  noQuickDrag = false;
  /** Row slots in drawing order; a gap in the numbering leaves an empty slot. */
  rows: (Row | null)[] = [];

  /** `masterSections`: the master shape's sections; the one with this section's index is inherited. */
  constructor(elem: Element, masterSections?: readonly zqVsdxGeometry[] | null) {
    this.index = zqVsdxGeometry.readIndex(elem);
    const rowElems = zqVsdxUtils.getDirectChildNamedElements(elem, 'Row');
    const inherited = masterSections != null ? zqVsdxGeometry.sectionAt(masterSections, this.index) : null;
    if (inherited != null) {
      this.noFill = inherited.noFill;
      this.noLine = inherited.noLine;
      this.noShow = inherited.noShow;
      this.noSnap = inherited.noSnap;
      this.noQuickDrag = inherited.noQuickDrag;
      this.rows = inherited.rows.slice();
    } else {
      this.rows = new Array<Row | null>(rowElems.length).fill(null);
    }
    for (const cell of zqVsdxUtils.getDirectChildNamedElements(elem, 'Cell')) {
      const name = cell.getAttribute('N') ?? '';
      if (Object.prototype.hasOwnProperty.call(GEOMETRY_FLAGS, name)) {
        this[GEOMETRY_FLAGS[name]] = cell.getAttribute('V') === '1';
      }
    }
    // Rows past the slots are appended (never a sparse list, whatever the index) and sorted once.
    const n = this.rows.length;
    let sortNeeded = false;
    for (const rowElem of rowElems) {
      const row = RowFactory.getRowObj(rowElem, this.rows);
      if (row.index < 1) continue;
      if (row.index > n) {
        this.rows.push(row);
        sortNeeded = true;
      } else {
        this.rows[row.index - 1] = row;
      }
    }
    if (sortNeeded) this.rows.sort((a, b) => (a != null ? a.index : 0) - (b != null ? b.index : 0));
  }

  /**
   * The first section with that index. Looked up in a table made once per list (and again when
   * its length changes), so that a shape of many sections over a master of many stays linear.
   */
  static sectionAt(sections: readonly zqVsdxGeometry[], index: number): zqVsdxGeometry | null {
    let table = SECTION_TABLES.get(sections);
    if (table == null || table.length != sections.length) {
      const byIndex = new Map<number, zqVsdxGeometry>();
      for (const geo of sections) if (geo != null && !byIndex.has(geo.index)) byIndex.set(geo.index, geo);
      table = { length: sections.length, byIndex };
      SECTION_TABLES.set(sections, table);
    }
    return table.byIndex.get(index) ?? null;
  }

  /** The section's "IX" as a whole number, 0 when it is missing, not a number or negative. */
  static readIndex(elem: Element): number {
    const m = LEADING_INT.exec(elem.getAttribute('IX') ?? '');
    const ix = m != null ? parseInt(m[0], 10) : 0;
    return Number.isFinite(ix) && ix >= 0 ? ix : 0;
  }

  getIndex(): number {
    return this.index;
  }

  isNoFill(): boolean {
    return this.noFill;
  }

  isNoLine(): boolean {
    return this.noLine;
  }

  isNoShow(): boolean {
    return this.noShow;
  }

  isNoSnap(): boolean {
    return this.noSnap;
  }

  isNoQuickDrag(): boolean {
    return this.noQuickDrag;
  }

  getRows(): (Row | null)[] {
    return this.rows;
  }

  /** The path elements of the rows in order, moving the pen; the empty text when hidden. */
  getPathXML(p: zqPoint, shape: VsdxPenShape): string {
    if (this.noShow) return '';
    let out = '';
    for (const row of this.rows) if (row != null) out += row.handle(p, shape);
    return out;
  }
}
