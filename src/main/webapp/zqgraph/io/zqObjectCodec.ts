import { zqLog } from '../util/zqLog';
import { zqObjectIdentity } from '../util/zqObjectIdentity';
import { zqPoint } from '../util/zqPoint';
import { zqUtils } from '../util/zqUtils';
import { createRegistry, ownEntry } from '../util/ownEntry';
import type { zqCodec } from './zqCodec';

const ELEMENT_NODE = 1;

/** What a field must hold once read, for fields whose readers rely on its kind. */
export interface zqFieldRule {
  /** The kind the field holds, for the error: "a zqPoint", "a list of zqPoint". */
  expected: string;
  accepts(value: unknown): boolean;
}

/** How a value read from a document is named in an error. */
function describeValue(value: unknown): string {
  if (value == null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  const kind = typeof value === 'object' ? ((value as object).constructor?.name ?? 'object') : typeof value;
  return (/^[aeiouAEIOU]/.test(kind) ? 'an ' : 'a ') + kind;
}

/** What an include needs of a loaded request. */
interface zqIncludeRequest {
  getDocumentElement(): Element | null;
}

/**
 * The per-class codec: writes an object's fields as attributes (primitive values) and child elements
 * (objects, lists) of an element named after the class, and reads them back into a new instance of
 * the template's class. Field values equal to the template's are left out. Registered codecs replace
 * single operations to change how their class is written or read.
 */
export class zqObjectCodec {
  /** Decoding never runs text of a document; the switch is kept for code written against it. */
  static allowEval = false;

  template: any;
  exclude: string[];
  idrefs: string[];
  mapping: Record<string, string>;
  reverse: Record<string, string>;
  /**
   * Field name to what the field must hold once read. A document that puts anything else there is
   * refused with an error, before the object reaches a model.
   */
  fieldRules: Record<string, zqFieldRule> = createRegistry();

  /** Text. */
  static readonly TEXT: zqFieldRule = { expected: 'a text', accepts: (v) => typeof v === 'string' };
  /** A number (a numeric attribute that does not parse reads as 0). */
  static readonly NUMBER: zqFieldRule = { expected: 'a number', accepts: (v) => typeof v === 'number' };

  /** An instance of cls or of a subclass. */
  static instanceOf(cls: Function): zqFieldRule {
    return { expected: 'a ' + cls.name, accepts: (v) => v instanceof cls };
  }

  /** An instance of cls itself, not of a subclass (a geometry is no point for this). */
  static exactly(cls: Function): zqFieldRule {
    return {
      expected: 'a ' + cls.name,
      accepts: (v) => v != null && typeof v === 'object' && Object.getPrototypeOf(v) === cls.prototype,
    };
  }

  /** A list whose entries all satisfy entry. */
  static listOf(entry: zqFieldRule): zqFieldRule {
    return {
      expected: 'a list of ' + entry.expected.replace(/^an? /, ''),
      accepts: (v) => Array.isArray(v) && v.every((e) => entry.accepts(e)),
    };
  }

  constructor(
    template: any,
    exclude?: string[] | null,
    idrefs?: string[] | null,
    mapping?: Record<string, string> | null,
  ) {
    this.template = template;
    this.exclude = exclude != null ? exclude : [];
    this.idrefs = idrefs != null ? idrefs : [];
    this.mapping = mapping != null ? mapping : {};
    this.reverse = {};
    for (const field in this.mapping) this.reverse[this.mapping[field]] = field;
  }

  /** The element name: the name of the template's class. */
  getName(): string {
    return this.template.constructor.name;
  }

  cloneTemplate(): any {
    return new this.template.constructor();
  }

  getFieldName(attributename: string | null): string | null {
    return (attributename != null ? ownEntry(this.reverse, attributename) : null) ?? attributename;
  }

  getAttributeName(fieldname: string | null): string | null {
    return (fieldname != null ? ownEntry(this.mapping, fieldname) : null) ?? fieldname;
  }

  /**
   * Fields that are never written or read. Names that would reach the prototype or the class instead
   * of a field of the object's own are always excluded.
   */
  isExcluded(obj: any, attr: string | null, value: any, write: boolean): boolean {
    return (
      attr == zqObjectIdentity.FIELD_NAME ||
      attr === '__proto__' ||
      attr === 'constructor' ||
      attr === 'prototype' ||
      (attr != null && this.exclude.indexOf(attr) >= 0)
    );
  }

  /** Fields whose values are objects written by id. */
  isReference(obj: any, attr: string | null, value: any, write: boolean): boolean {
    return attr != null && this.idrefs.indexOf(attr) >= 0;
  }

  /** Creates the element, then lets `encodeObject` fill it; `afterEncode` may replace the element. */
  encode(enc: zqCodec, obj: any): Element | null {
    const node = enc.document.createElement(this.getName());
    obj = this.beforeEncode(enc, obj, node);
    this.encodeObject(enc, obj, node);
    return this.afterEncode(enc, obj, node);
  }

  /** Writes the id, then every field that is set, not excluded and differs from the template. */
  encodeObject(enc: zqCodec, obj: any, node: Element): void {
    enc.setAttribute(node, 'id', enc.getId(obj));
    if (Array.isArray(obj)) {
      // List entries have no field name of their own.
      for (let i = 0; i < obj.length; i++) {
        const value = obj[i];
        if (value != null) this.encodeValue(enc, obj, null, value, node);
      }
      return;
    }
    for (const key in obj) {
      const value = obj[key];
      if (value != null && !this.isExcluded(obj, key, value, true)) {
        this.encodeValue(enc, obj, key, value, node);
      }
    }
  }

  encodeValue(enc: zqCodec, obj: any, name: string | null, value: any, node: Element): void {
    if (value == null) return;
    if (this.isReference(obj, name, value, true)) {
      const tmp = enc.getId(value);
      if (tmp == null) {
        zqLog.warn('zqObjectCodec.encode: No ID for ' + this.getName() + '.' + name + '=' + value);
        return;
      }
      value = tmp;
    }
    const defaultValue = name != null ? this.template[name] : undefined;
    // Loose on purpose: a stored 1 equals the default true, so flags read back as 1 are not written.
    if (name == null || enc.encodeDefaults || defaultValue != value) {
      this.writeAttribute(enc, obj, this.getAttributeName(name), value, node);
    }
  }

  writeAttribute(enc: zqCodec, obj: any, name: string | null, value: any, node: Element): void {
    if (typeof value !== 'object') this.writePrimitiveAttribute(enc, obj, name, value, node);
    else this.writeComplexAttribute(enc, obj, name, value, node);
  }

  /** A list entry (no name) becomes an `add` element; a named function value is not written. */
  writePrimitiveAttribute(enc: zqCodec, obj: any, name: string | null, value: any, node: Element): void {
    value = this.convertAttributeToXml(enc, obj, name, value, node);
    if (name == null) {
      const child = enc.document.createElement('add');
      if (typeof value === 'function') child.appendChild(enc.document.createTextNode(String(value)));
      else enc.setAttribute(child, 'value', value);
      node.appendChild(child);
    } else if (typeof value !== 'function') {
      enc.setAttribute(node, name, value);
    }
  }

  writeComplexAttribute(enc: zqCodec, obj: any, name: string | null, value: any, node: Element): void {
    const child = enc.encode(value);
    if (child != null) {
      if (name != null) child.setAttribute('as', name);
      node.appendChild(child);
    } else {
      zqLog.warn('zqObjectCodec.encode: No node for ' + this.getName() + '.' + name + ': ' + value);
    }
  }

  convertAttributeToXml(enc: zqCodec, obj: any, name: string | null, value: any, node?: Element): any {
    if (this.isBooleanAttribute(enc, obj, name, value)) value = value == true ? '1' : '0';
    return value;
  }

  /** True for a value without a length (no text or list) that equals 1 or 0, true and false included. */
  isBooleanAttribute(enc: zqCodec, obj: any, name: string | null, value: any): boolean {
    const type = typeof value;
    if (type === 'boolean') return true;
    if (type === 'number') return value === 1 || value === 0;
    return (
      type === 'object' &&
      value != null &&
      typeof value.length === 'undefined' &&
      (value == true || value == false)
    );
  }

  /** The attribute's text, or its number (0 for one that does not parse) when it is numeric here. */
  convertAttributeFromXml(dec: zqCodec, attr: Attr, obj: any): any {
    let value: any = attr.value;
    if (this.isNumericAttribute(dec, attr, obj)) {
      value = parseFloat(value);
      if (!isFinite(value)) value = 0;
    }
    return value;
  }

  /** Coordinates and sizes of points, rectangles and geometries are always numbers. */
  isNumericAttribute(dec: zqCodec, attr: Attr, obj: any): boolean {
    const name = attr.name;
    if (obj instanceof zqPoint) {
      if (name == 'x' || name == 'y') return true;
      if ((name == 'width' || name == 'height') && 'width' in obj) return true;
    }
    return zqUtils.isNumeric(attr.value);
  }

  beforeEncode(enc: zqCodec, obj: any, node: Element): any {
    return obj;
  }

  /** Returns the node, possibly changed or replaced. */
  afterEncode(enc: zqCodec, obj: any, node: Element): Element | null {
    return node;
  }

  /**
   * Reads node into the object already decoded under its id, else into `into`, else into a new
   * instance; a new object is stored under the node's id before its fields are read, so that
   * references back to it resolve.
   */
  decode(dec: zqCodec, node: Element, into?: any): any {
    const id = node.getAttribute('id');
    let obj = id != null ? ownEntry(dec.objects, id) : null;
    // The element was read before as something else (a list referenced by id, then met as a cell).
    if (obj != null && !(obj instanceof this.template.constructor)) {
      throw new Error(id + ': ' + describeValue(obj) + ' where ' + this.getName() + ' is expected');
    }
    if (obj == null) {
      obj = into != null ? into : this.cloneTemplate();
      if (id != null) dec.putObject(id, obj);
    }
    const inner = this.beforeDecode(dec, node, obj);
    this.decodeNode(dec, inner, obj);
    return this.afterDecode(dec, inner, obj);
  }

  decodeNode(dec: zqCodec, node: Element | null, obj: any): void {
    if (node != null) {
      this.decodeAttributes(dec, node, obj);
      this.decodeChildren(dec, node, obj);
    }
  }

  decodeAttributes(dec: zqCodec, node: Element, obj: any): void {
    const attrs = node.attributes;
    for (let i = 0; i < attrs.length; i++) this.decodeAttribute(dec, attrs[i], obj);
  }

  /**
   * `as`, `id` and attributes named like a method of the object are never read into fields; nor is
   * any attribute of a list, whose only content is its entries.
   */
  isIgnoredAttribute(dec: zqCodec, attr: Attr, obj: any): boolean {
    const name = attr.nodeName;
    return name == 'as' || name == 'id' || typeof obj[name] === 'function' || Array.isArray(obj);
  }

  decodeAttribute(dec: zqCodec, attr: Attr, obj: any): void {
    if (this.isIgnoredAttribute(dec, attr, obj)) return;
    const name = attr.nodeName;
    const fieldname = this.getFieldName(name) as string;
    let value: any;
    if (this.isReference(obj, fieldname, attr.value, false)) {
      // An id stays text even when it reads as a number.
      value = dec.getObject(attr.value);
      if (value == null) {
        zqLog.warn('zqObjectCodec.decode: No object for ' + this.getName() + '.' + name + '=' + attr.value);
        return;
      }
    } else {
      value = this.convertAttributeFromXml(dec, attr, obj);
    }
    if (!this.isExcluded(obj, fieldname, value, false)) {
      this.checkFieldValue(fieldname, value);
      obj[fieldname] = value;
    }
  }

  /** Throws when the field has a rule that value does not satisfy. */
  checkFieldValue(fieldname: string | null, value: any): void {
    const rule = fieldname != null ? ownEntry(this.fieldRules, fieldname) : undefined;
    if (rule != null && !rule.accepts(value)) {
      throw new Error(
        this.getName() + '.' + fieldname + ' must be ' + rule.expected + ', not ' + describeValue(value),
      );
    }
  }

  decodeChildren(dec: zqCodec, node: Element, obj: any): void {
    let child = node.firstChild;
    while (child != null) {
      const next = child.nextSibling;
      if (child.nodeType == ELEMENT_NODE && !this.processInclude(dec, child as Element, obj)) {
        this.decodeChild(dec, child as Element, obj);
      }
      child = next;
    }
  }

  /**
   * Decodes child into the field named by its `as` (appended to the object, a list, without one).
   * A field that is excluded or holds a method is left alone. A failure while storing the value is
   * raised again with " for " and the element name added.
   */
  decodeChild(dec: zqCodec, child: Element, obj: any): void {
    const fieldname = this.getFieldName(child.getAttribute('as'));
    if (
      fieldname != null &&
      (this.isExcluded(obj, fieldname, child, false) || typeof obj[fieldname] === 'function')
    ) {
      return;
    }
    const template = this.getFieldTemplate(obj, fieldname, child);
    const value = child.nodeName == 'add' ? child.getAttribute('value') : dec.decode(child, template);
    // A list decoded into the field's own list is checked too: its entries are new.
    if (value != null) this.checkFieldValue(fieldname, value);
    try {
      this.addObjectValue(obj, fieldname, value, template);
    } catch (e) {
      throw new Error((e instanceof Error ? e.message : String(e)) + ' for ' + child.nodeName);
    }
  }

  /**
   * The field's current value, to decode the child into. A list that already holds entries is
   * replaced, so it is no template; nor is a reference, a value that is no object, or one that
   * breaks the field's rule (a document may have set it from an attribute).
   */
  getFieldTemplate(obj: any, fieldname: string | null, child: Element): any {
    // A reference names another object, which a child element must never be read into.
    if (fieldname == null || this.idrefs.indexOf(fieldname) >= 0) return null;
    let template = obj[fieldname];
    if (template == null || typeof template !== 'object') return null;
    if (Array.isArray(template) && template.length > 0) template = null;
    const rule = ownEntry(this.fieldRules, fieldname);
    if (template != null && rule != null && !rule.accepts(template)) template = null;
    return template;
  }

  /** Throws when a value without a field name is to be added to an object that is not a list. */
  addObjectValue(obj: any, fieldname: string | null, value: any, template: any): void {
    if (value != null && value != template) {
      if (fieldname != null && fieldname.length > 0) obj[fieldname] = value;
      else if (typeof obj.push === 'function') obj.push(value);
      else throw new Error(this.getName() + ' has no field for a value without a name');
    }
  }

  /**
   * Handles an `include` element: decodes the document element of the file it names into the object.
   * Only files of the page's own origin are read; others, and files that fail to load, are skipped
   * with a warning. Returns true when node was an include.
   */
  processInclude(dec: zqCodec, node: Element, into: any): boolean {
    if (node.nodeName != 'include') return false;
    const name = node.getAttribute('name');
    if (name != null) {
      if (!isSameOriginAddress(name)) {
        zqLog.warn('zqObjectCodec.processInclude: ' + name + ' is not on the page origin');
        return true;
      }
      let xml: Element | null = null;
      try {
        xml = (zqUtils as unknown as { load(url: string): zqIncludeRequest }).load(name).getDocumentElement();
      } catch (e) {
        zqLog.warn(
          'zqObjectCodec.processInclude: ' + name + ' not loaded: ' + (e instanceof Error ? e.message : e),
        );
      }
      if (xml != null) dec.decode(xml, into);
    }
    return true;
  }

  beforeDecode(dec: zqCodec, node: Element, obj: any): Element | null {
    return node;
  }

  afterDecode(dec: zqCodec, node: Element | null, obj: any): any {
    return obj;
  }
}

/**
 * True when address, read against the page's address, lies on the page's own origin. Without a page
 * address (or on an opaque origin) only relative addresses count.
 */
function isSameOriginAddress(address: string): boolean {
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  const relative =
    !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//') && !address.startsWith('\\\\');
  if (base == null) return relative;
  try {
    const page = new URL(base);
    if (page.origin == 'null') return relative;
    return new URL(address, page).origin == page.origin;
  } catch {
    return false;
  }
}
