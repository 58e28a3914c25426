import type { zqCell } from './zqCell';

/**
 * Sets one attribute of a cell's XML value (removes it for a null value). Executing it again puts the
 * replaced attribute value back, or removes the attribute if it was absent.
 */
export class zqCellAttributeChange {
  cell: zqCell | null;
  attribute: string;
  value: string | null;
  previous: string | null;

  constructor(cell: zqCell | null, attribute: string, value: string | null) {
    this.cell = cell;
    this.attribute = attribute;
    this.value = value;
    this.previous = value;
  }

  /** Throws, changing nothing, when the cell's value is not an XML element. */
  execute(): void {
    if (this.cell != null) {
      const node = this.cell.getValue() as Element | null;
      if (node == null || typeof node !== 'object' || node.nodeType != 1) {
        throw new Error(
          'Cell ' + this.cell.getId() + ' has no XML value to set the attribute ' + this.attribute + ' on',
        );
      }
      const tmp = node.getAttribute(this.attribute);
      if (this.previous == null) node.removeAttribute(this.attribute);
      else node.setAttribute(this.attribute, this.previous);
      this.value = this.previous;
      this.previous = tmp;
    }
  }
}
