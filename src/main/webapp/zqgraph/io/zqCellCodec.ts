import { zqCell } from '../model/zqCell';
import { zqGeometry } from '../model/zqGeometry';
import { zqLog } from '../util/zqLog';
import { zqUtils } from '../util/zqUtils';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/** The attributes of a cell element in the order they are written; other fields follow. */
const CELL_ATTRIBUTE_ORDER = [
  'value',
  'style',
  'parent',
  'vertex',
  'edge',
  'connectable',
  'visible',
  'collapsed',
  'source',
  'target',
];
const WRITTEN_FIRST = new Set(['id', ...CELL_ATTRIBUTE_ORDER]);

/**
 * Writes a cell as a `zqCell` element whose parent and terminals are ids. A cell whose value is an
 * XML element is written as a copy of that element (its attributes are the custom properties, and it
 * carries the cell's id) holding the cell's own element; reading such an element gives one cell with
 * the element, less the cell element, as its value.
 */
export class zqCellCodec extends zqObjectCodec {
  constructor(template?: zqCell) {
    super(
      template ?? new zqCell(),
      ['children', 'edges', 'overlays', 'zqTransient'],
      ['parent', 'source', 'target'],
    );
    const cell = zqObjectCodec.instanceOf(zqCell);
    this.fieldRules.id = zqObjectCodec.TEXT;
    this.fieldRules.style = zqObjectCodec.TEXT;
    this.fieldRules.geometry = zqObjectCodec.instanceOf(zqGeometry);
    this.fieldRules.parent = cell;
    this.fieldRules.source = cell;
    this.fieldRules.target = cell;
  }

  isCellCodec(): boolean {
    return true;
  }

  /** Labels and style strings stay text even when they read as numbers. */
  override isNumericAttribute(dec: zqCodec, attr: Attr, obj: any): boolean {
    const name = attr.nodeName;
    return name !== 'value' && name !== 'style' && super.isNumericAttribute(dec, attr, obj);
  }

  /** An XML value is not an attribute; `afterEncode` wraps the element in it instead. */
  override isExcluded(obj: any, attr: string | null, value: any, write: boolean): boolean {
    return super.isExcluded(obj, attr, value, write) || (write && attr == 'value' && zqUtils.isNode(value));
  }

  /** The references are resolved by `beforeDecode`, so the attributes are not read again. */
  override isIgnoredAttribute(dec: zqCodec, attr: Attr, obj: any): boolean {
    return super.isIgnoredAttribute(dec, attr, obj) || this.idrefs.indexOf(attr.nodeName) >= 0;
  }

  /** Writes the id and the fixed attributes first, in a stable order, then any further fields. */
  override encodeObject(enc: zqCodec, obj: any, node: Element): void {
    enc.setAttribute(node, 'id', enc.getId(obj));
    for (let i = 0; i < CELL_ATTRIBUTE_ORDER.length; i++) {
      const key = CELL_ATTRIBUTE_ORDER[i];
      const value = obj[key];
      if (value != null && !this.isExcluded(obj, key, value, true)) {
        this.encodeValue(enc, obj, key, value, node);
      }
    }
    for (const key in obj) {
      if (WRITTEN_FIRST.has(key)) continue;
      const value = obj[key];
      if (value != null && !this.isExcluded(obj, key, value, true)) {
        this.encodeValue(enc, obj, key, value, node);
      }
    }
  }

  /** For an XML value, returns a copy of it holding the cell element, with the id moved onto it. */
  override afterEncode(enc: zqCodec, obj: any, node: Element): Element | null {
    if (obj.value != null && zqUtils.isNode(obj.value)) {
      const inner = node;
      const outer = enc.document.importNode(obj.value as Node, true) as Element;
      outer.appendChild(inner);
      const id = inner.getAttribute('id');
      if (id != null) outer.setAttribute('id', id);
      else outer.removeAttribute('id');
      inner.removeAttribute('id');
      return outer;
    }
    return node;
  }

  /**
   * Takes the id, the XML value of a user object element and the references to parent and terminals
   * (looking ahead in the document for elements not decoded yet), and returns the element whose
   * remaining attributes and children are the cell's fields. The given node is not changed.
   */
  override beforeDecode(dec: zqCodec, node: Element, obj: any): Element | null {
    let inner: Element | null = node;
    const classname = this.getName();
    if (node.nodeName != classname) {
      inner = null;
      let index = 0;
      for (let child = node.firstChild; child != null; child = child.nextSibling, index++) {
        if (child.nodeType == ELEMENT_NODE && child.nodeName == classname) {
          inner = child as Element;
          break;
        }
      }
      const value = node.cloneNode(true) as Element;
      if (inner != null) removeWithWhitespace(value.childNodes[index]);
      obj.value = value;
      const id = value.getAttribute('id');
      if (id != null) {
        obj.setId(id);
        value.removeAttribute('id');
      }
    } else {
      obj.setId(node.getAttribute('id'));
    }
    if (inner != null) {
      for (let i = 0; i < this.idrefs.length; i++) {
        const attr = this.idrefs[i];
        const ref = inner.getAttribute(attr);
        if (ref != null) obj[attr] = this.resolveReference(dec, ref, obj, attr);
      }
    }
    return inner;
  }

  /** The cell for an id; a reference that resolves to nothing leaves the field empty, with a warning. */
  resolveReference(dec: zqCodec, ref: string, obj: any, attr: string): zqCell | null {
    const object = dec.getObject(ref);
    if (object instanceof zqCell) return object;
    zqLog.warn('zqCellCodec.decode: No cell for ' + obj.getId() + '.' + attr + '=' + ref);
    return null;
  }
}

/** Removes node together with the white space text just before and after it. */
function removeWithWhitespace(node: ChildNode): void {
  const parent = node.parentNode!;
  for (const sibling of [node.previousSibling, node.nextSibling]) {
    if (sibling != null && sibling.nodeType == TEXT_NODE && (sibling.nodeValue ?? '').trim().length == 0) {
      parent.removeChild(sibling);
    }
  }
  parent.removeChild(node);
}
