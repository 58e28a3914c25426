// One Geometry section of a shape: its flags and rows, the master shape's section with the same
// index shining through wherever the shape's own section says nothing.
import { zqVsdxUtils } from './zqVsdxUtils';

/** The geometry flags read from the section's own cells, in the section's cell names. */
const GEOMETRY_FLAGS: Record<string, 'noFill' | 'noLine' | 'noShow' | 'noSnap' | 'noQuickDrag'> = {
  NoFill: 'noFill',
  NoLine: 'noLine',
  NoShow: 'noShow',
  NoSnap: 'noSnap',
  NoQuickDrag: 'noQuickDrag',
};

/**
 * A Geometry section. Rows are kept as their elements, by their "IX", so that the converter can
 * draw them later; an inherited row is replaced by the shape's row with the same index, and a row
 * marked "Del" removes it.
 */
export class zqVsdxGeometry {
  index = 0;
  noFill = false;
  noLine = false;
  noShow = false;
  noSnap = false;
  noQuickDrag = false;
  /** Row elements by their index; gaps stay empty. */
  rows: (Element | null)[] = [];

  constructor(elem: Element, parentGeo?: zqVsdxGeometry[] | null) {
    this.index = zqVsdxGeometry.readIndex(elem);
    const inherited =
      parentGeo != null ? parentGeo.find((geo) => geo != null && geo.index == this.index) : undefined;
    if (inherited != null) this.inherit(inherited);
    this.processGeoElem(elem);
  }

  /** The section's "IX" as a whole number, 0 when it is missing or not a number. */
  static readIndex(elem: Element): number {
    const ix = parseInt(elem.getAttribute('IX') ?? '', 10);
    return Number.isFinite(ix) && ix >= 0 ? ix : 0;
  }

  private inherit(parent: zqVsdxGeometry): void {
    this.noFill = parent.noFill;
    this.noLine = parent.noLine;
    this.noShow = parent.noShow;
    this.noSnap = parent.noSnap;
    this.noQuickDrag = parent.noQuickDrag;
    this.rows = parent.rows.slice();
  }

  private processGeoElem(elem: Element): void {
    for (const cell of zqVsdxUtils.getDirectChildNamedElements(elem, 'Cell')) {
      const name = cell.getAttribute('N') ?? '';
      if (Object.prototype.hasOwnProperty.call(GEOMETRY_FLAGS, name)) {
        this[GEOMETRY_FLAGS[name]] = cell.getAttribute('V') == '1';
      }
    }
    let next = 0;
    for (const row of zqVsdxUtils.getDirectChildNamedElements(elem, 'Row')) {
      const ixText = row.getAttribute('IX');
      let ix = ixText != null && ixText != '' ? parseInt(ixText, 10) : NaN;
      if (!Number.isFinite(ix) || ix < 0) ix = next;
      // A hostile index must not make a huge sparse list.
      if (ix > zqVsdxGeometry.MAX_ROW_INDEX) continue;
      next = ix + 1;
      while (this.rows.length < ix) this.rows.push(null);
      this.rows[ix] = row.getAttribute('Del') == '1' ? null : row;
    }
  }

  /** The rows in index order, deleted and missing ones left out. */
  getRows(): Element[] {
    return this.rows.filter((row): row is Element => row != null);
  }

  /** The largest row index taken; larger ones are ignored. */
  static MAX_ROW_INDEX = 100000;
}
