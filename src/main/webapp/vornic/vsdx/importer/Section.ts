// One "Section" element of a shape sheet, with the row search its readers need.
import { zqVsdxUtils } from './zqVsdxUtils';

export class Section {
  elem: Element;

  constructor(elem: Element) {
    this.elem = elem;
  }

  /**
   * The first cell named `name` in a row whose "IX" is `index`, or in any row when no index is
   * given (rows without "IX" take part only then).
   */
  getIndexedCell(index: string | null | undefined, name: string): Element | null {
    for (const row of zqVsdxUtils.getDirectChildNamedElements(this.elem, 'Row')) {
      if (index != null && row.getAttribute('IX') !== index) continue;
      for (const cell of zqVsdxUtils.getDirectChildNamedElements(row, 'Cell')) {
        if (cell.getAttribute('N') === name) return cell;
      }
    }
    return null;
  }
}
