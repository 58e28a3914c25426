// One "Section" element of a shape sheet, with the row search its readers need.
import { zqVsdxUtils } from './zqVsdxUtils';

export class Section {
  elem: Element;
  /** Rows by their "IX", in document order, made on the first indexed search. */
  private rowsByIndex: Map<string, Element[]> | null = null;

  constructor(elem: Element) {
    this.elem = elem;
  }

  // A text of many runs asks for many rows: one pass over the rows instead of one per question.
  private indexedRows(index: string): Element[] {
    if (this.rowsByIndex == null) {
      this.rowsByIndex = new Map();
      for (const row of zqVsdxUtils.getDirectChildNamedElements(this.elem, 'Row')) {
        const ix = row.getAttribute('IX');
        if (ix == null) continue;
        const list = this.rowsByIndex.get(ix);
        if (list == null) this.rowsByIndex.set(ix, [row]);
        else list.push(row);
      }
    }
    return this.rowsByIndex.get(index) ?? [];
  }

  /**
   * The first cell named `name` in a row whose "IX" is `index`, or in any row when no index is
   * given (rows without "IX" take part only then).
   */
  getIndexedCell(index: string | null | undefined, name: string): Element | null {
    const rows =
      index != null ? this.indexedRows(index) : zqVsdxUtils.getDirectChildNamedElements(this.elem, 'Row');
    for (const row of rows) {
      for (const cell of zqVsdxUtils.getDirectChildNamedElements(row, 'Cell')) {
        if (cell.getAttribute('N') === name) return cell;
      }
    }
    return null;
  }
}
