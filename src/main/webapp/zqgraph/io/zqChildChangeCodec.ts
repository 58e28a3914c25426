import { zqChildChange } from '../model/zqChildChange';
import type { zqGraphModel } from '../model/zqGraphModel';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

/**
 * Writes a child change. A child that stays in the model is written by id; a child that enters the
 * model is written in full with its descendants, since a reader cannot know which cells are new.
 * Parents outside the model are not written.
 */
export class zqChildChangeCodec extends zqObjectCodec {
  constructor(template?: zqChildChange) {
    super(
      template ?? new zqChildChange(null as unknown as zqGraphModel, null, null),
      ['model', 'child', 'previousIndex'],
      ['parent', 'previous'],
    );
  }

  /** The child is a reference when reading, and when writing a child that was in the model before. */
  override isReference(obj: any, attr: string | null, value: any, write: boolean): boolean {
    if (attr == 'child' && (!write || (obj.model != null && obj.model.contains(obj.previous)))) return true;
    return super.isReference(obj, attr, value, write);
  }

  override isExcluded(obj: any, attr: string | null, value: any, write: boolean): boolean {
    return (
      super.isExcluded(obj, attr, value, write) ||
      (write &&
        value != null &&
        (attr == 'previous' || attr == 'parent') &&
        !(obj.model != null && obj.model.contains(value)))
    );
  }

  override afterEncode(enc: zqCodec, obj: zqChildChange, node: Element): Element | null {
    if (this.isReference(obj, 'child', obj.child, true)) {
      enc.setAttribute(node, 'child', enc.getId(obj.child));
    } else if (obj.child != null) {
      enc.encodeCell(obj.child, node);
    }
    return node;
  }

  /**
   * Decodes a child written in full (cells already known to `lookup` are skipped, as they need no new
   * insertion) or resolves the child's id. Returns a copy of node without the cells.
   */
  override beforeDecode(dec: zqCodec, node: Element, obj: zqChildChange): Element | null {
    const first = node.firstElementChild;
    if (first != null) {
      const copy = node.cloneNode(false) as Element;
      obj.child = dec.decodeCell(first, false);
      for (let tmp = first.nextElementSibling; tmp != null; tmp = tmp.nextElementSibling) {
        const id = tmp.getAttribute('id');
        if (id == null || dec.lookup(id) == null) dec.decodeCell(tmp);
      }
      return copy;
    }
    obj.child = dec.getObject(node.getAttribute('child'));
    return node;
  }

  /**
   * Puts the child back under its parent from before the change, so that the model sees a new cell
   * as new when the change executes, and makes the change ready to execute.
   */
  override afterDecode(dec: zqCodec, node: Element | null, obj: zqChildChange): zqChildChange {
    if (obj.child != null) {
      if (obj.child.parent != null && obj.previous != null && obj.child.parent != obj.previous) {
        obj.previous = obj.child.parent;
      }
      obj.child.parent = obj.previous;
      obj.previous = obj.parent;
      obj.previousIndex = obj.index;
    }
    return obj;
  }
}
