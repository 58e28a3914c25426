import { zqLog } from '../util/zqLog';
import { ownEntry } from '../util/ownEntry';
import { zqUtils, type StyleTable } from '../util/zqUtils';
import { zqStyleRegistry } from '../view/zqStyleRegistry';
import { zqStylesheet } from '../view/zqStylesheet';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

const ELEMENT_NODE = 1;

/**
 * Writes a stylesheet as one `add` element per named style holding one `add` element per key, and
 * reads such elements (with `extend` to start from an earlier style and `remove` to drop one of its
 * keys) into a stylesheet. Function values are written by their name in the style registry.
 */
export class zqStylesheetCodec extends zqObjectCodec {
  /** Style values are never read as program text; the switch is kept for code written against it. */
  static override allowEval = false;

  constructor(template?: zqStylesheet) {
    super(template ?? new zqStylesheet());
  }

  override encode(enc: zqCodec, obj: zqStylesheet): Element {
    const node = enc.document.createElement(this.getName());
    for (const name in obj.styles) {
      const style = obj.styles[name];
      const styleNode = enc.document.createElement('add');
      styleNode.setAttribute('as', name);
      for (const key in style) {
        const value = this.getStringValue(key, style[key]);
        if (value != null) {
          const entry = enc.document.createElement('add');
          entry.setAttribute('value', value);
          entry.setAttribute('as', key);
          styleNode.appendChild(entry);
        }
      }
      if (styleNode.childNodes.length > 0) node.appendChild(styleNode);
    }
    return node;
  }

  /** The text written for a style value: a function's registered name; none for other objects. */
  getStringValue(key: string, value: any): string | null {
    const type = typeof value;
    if (type === 'function') return zqStyleRegistry.getName(value);
    if (value == null || type === 'object') return null;
    return String(value);
  }

  /**
   * Fills into (or a new stylesheet) with the styles of node in document order, so that a style can
   * extend only one defined before it or already present.
   */
  override decode(dec: zqCodec, node: Element, into?: zqStylesheet): zqStylesheet {
    const obj: zqStylesheet = into != null ? into : this.cloneTemplate();
    const id = node.getAttribute('id');
    if (id != null) dec.putObject(id, obj);
    for (let child = node.firstChild; child != null; child = child.nextSibling) {
      if (child.nodeType != ELEMENT_NODE) continue;
      const element = child as Element;
      if (this.processInclude(dec, element, obj) || element.nodeName != 'add') continue;
      const as = element.getAttribute('as');
      if (as != null) obj.putCellStyle(as, this.decodeStyle(element, obj));
    }
    return obj;
  }

  /** One named style: a copy of the style it extends (or an empty one), then its entries in order. */
  decodeStyle(node: Element, stylesheet: zqStylesheet): StyleTable {
    const extend = node.getAttribute('extend');
    const base = extend != null ? (ownEntry(stylesheet.styles, extend) ?? null) : null;
    if (extend != null && base == null) {
      zqLog.warn('zqStylesheetCodec.decode: stylesheet ' + extend + ' not found to extend');
    }
    const style: StyleTable = base != null ? Object.assign({}, base) : {};
    for (let entry = node.firstElementChild; entry != null; entry = entry.nextElementSibling) {
      const key = entry.getAttribute('as');
      if (key == null) continue;
      if (entry.nodeName == 'add') {
        const text = entry.getAttribute('value');
        if (text != null) style[key] = zqUtils.isNumeric(text) ? parseFloat(text) : text;
      } else if (entry.nodeName == 'remove') {
        delete style[key];
      }
    }
    return style;
  }
}
