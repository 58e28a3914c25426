import type { zqGraphModel } from '../model/zqGraphModel';
import { zqRootChange } from '../model/zqRootChange';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

/**
 * Writes a root change with the new root's whole tree as cell elements inside it; reading decodes the
 * first cell as the root and links the others into it.
 */
export class zqRootChangeCodec extends zqObjectCodec {
  constructor(template?: zqRootChange) {
    super(template ?? new zqRootChange(null as unknown as zqGraphModel, null), ['model', 'previous', 'root']);
  }

  override afterEncode(enc: zqCodec, obj: zqRootChange, node: Element): Element | null {
    if (obj.root != null) enc.encodeCell(obj.root, node);
    return node;
  }

  /** Decodes the cells and returns a copy of node without them; the given node is not changed. */
  override beforeDecode(dec: zqCodec, node: Element, obj: zqRootChange): Element | null {
    const first = node.firstElementChild;
    if (first != null) {
      const copy = node.cloneNode(false) as Element;
      obj.root = dec.decodeCell(first, false);
      for (let tmp = first.nextElementSibling; tmp != null; tmp = tmp.nextElementSibling) dec.decodeCell(tmp);
      return copy;
    }
    return node;
  }

  override afterDecode(dec: zqCodec, node: Element | null, obj: zqRootChange): zqRootChange {
    obj.previous = obj.root;
    return obj;
  }
}
