import type { zqCell } from '../model/zqCell';
import { zqGraphModel } from '../model/zqGraphModel';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

/**
 * Writes a model as a `zqGraphModel` element holding one `root` element with every cell of the tree
 * as a flat list in tree order. Reading decodes all cells into new cells first and sets the model's
 * root (one undoable root change) only when everything was read, so a failure leaves the model as it
 * was. The model element's attributes belong to the editor and are not read into the model.
 */
export class zqModelCodec extends zqObjectCodec {
  constructor(template?: zqGraphModel) {
    super(template ?? new zqGraphModel());
  }

  override encodeObject(enc: zqCodec, obj: zqGraphModel, node: Element): void {
    const rootNode = enc.document.createElement('root');
    const root = obj.getRoot();
    if (root != null) enc.encodeCell(root, rootNode);
    node.appendChild(rootNode);
  }

  override decodeAttributes(dec: zqCodec, node: Element, obj: any): void {
    // The editor reads the page settings from the element itself.
  }

  /** Reads the first `root` element; any other child is not part of the model. */
  override decodeChildren(dec: zqCodec, node: Element, obj: any): void {
    for (let child = node.firstElementChild; child != null; child = child.nextElementSibling) {
      if (child.nodeName == 'root') {
        this.decodeRoot(dec, child, obj);
        return;
      }
    }
  }

  /**
   * Decodes the cells of root in document order, links each into its decoded parent and terminals,
   * and makes the cell without a parent the model's root. A second cell without a parent (one whose
   * parent is missing from the document) fails with its id and ": Missing parent".
   */
  decodeRoot(dec: zqCodec, root: Element, model: zqGraphModel): void {
    let rootCell: zqCell | null = null;
    for (let tmp = root.firstChild; tmp != null; tmp = tmp.nextSibling) {
      const cell = dec.decodeCell(tmp);
      if (cell != null && cell.getParent() == null) {
        if (rootCell != null && rootCell !== cell) throw new Error(cell.getId() + ': Missing parent');
        rootCell = cell;
      }
    }
    if (rootCell != null) model.setRoot(rootCell);
  }
}
