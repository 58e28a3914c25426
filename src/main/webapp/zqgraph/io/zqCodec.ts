import { zqCell } from '../model/zqCell';
import { zqCellPath, type zqPathCell } from '../util/zqCellPath';
import { zqLog } from '../util/zqLog';
import { zqUtils } from '../util/zqUtils';
import { zqCodecRegistry } from './zqCodecRegistry';
import { createTextDocument, writeXmlText, xmlTextFallsBack } from './xmlText';
import type { zqObjectCodec } from './zqObjectCodec';
import { createRegistry, ownEntry } from '../util/ownEntry';

const ELEMENT_NODE = 1;

/**
 * One encoding or decoding run: turns objects into XML elements of `document` through the codecs of
 * the registry and back, keeping the tables of objects and elements by id for that run. Element
 * names resolve to classes only through the registry, so decoding makes nothing but the engine's own
 * classes and those that registered a codec.
 */
export class zqCodec {
  /** When set, the only element names that decode into objects; others decode as nothing. */
  static allowlist: string[] | null = null;

  document: Document;
  /** Id to object decoded or encoded in this run. */
  objects: Record<string, any>;
  /** Id to element of the documents being decoded; built on first use. */
  elements: Record<string, Element> | null = null;
  encodeDefaults = false;
  /** Context that the page layer's change codecs read (the editor window). */
  ui?: any;

  /** Nesting of running `decode` calls; the outermost one checks the node it is given. */
  private decodeDepth = 0;
  /** Roots of subtrees outside `document` whose elements were added to the table. */
  private addedRoots: WeakSet<Node> | null = null;

  constructor(document?: Document | null) {
    this.document = document != null ? document : zqUtils.createXmlDocument();
    this.objects = createRegistry();
  }

  putObject(id: string, obj: any): any {
    this.objects[id] = obj;
    return obj;
  }

  /**
   * The object for an id: from `lookup`, else from the objects of this run, else decoded from the
   * element with that id (which may stand further down the document). A decoded object is stored
   * under the id.
   */
  getObject(id: string | null | undefined): any {
    if (id == null) return null;
    let obj = this.lookup(id);
    if (obj == null) obj = ownEntry(this.objects, id);
    if (obj == null) {
      const node = this.getElementById(id);
      if (node != null) {
        // A user object element stands for the cell it holds, as when the cells are read in order.
        obj = this.findCellCodec(node) != null ? this.decodeCell(node, false) : this.decode(node);
        if (obj != null) this.putObject(id, obj);
      }
    }
    return obj ?? null;
  }

  /** Resolves an id to a live object; none here. Callers replace it, e.g. with the model's cells. */
  lookup(id: string): any {
    return null;
  }

  getElementById(id: string): Element | null {
    this.updateElements();
    return ownEntry(this.elements, id) ?? null;
  }

  /**
   * Builds the element table from the document element when there is none yet. Throws when the
   * document is the result of a failed parse, or when two elements share an id.
   */
  updateElements(): void {
    if (this.elements == null) {
      this.elements = Object.create(null);
      const root = this.document.documentElement;
      if (root != null) {
        this.checkWellFormed(this.document);
        this.addElement(root);
      }
    }
  }

  /**
   * Registers node and every element below it under its `id` attribute. Throws id + ": Duplicate ID"
   * when a different element already holds that id; meeting the same element again is harmless.
   */
  addElement(node: Node): void {
    if (this.elements == null) this.elements = Object.create(null);
    const elements = this.elements!;
    const add = (element: Element) => {
      const id = element.getAttribute('id');
      if (id != null) {
        const known = elements[id];
        if (known == null) elements[id] = element;
        else if (known !== element) throw new Error(id + ': Duplicate ID');
      }
    };
    if (node.nodeType == ELEMENT_NODE) add(node as Element);
    const scope = node as Partial<ParentNode>;
    if (typeof scope.querySelectorAll === 'function') {
      // One native query in document order instead of a walk over every node from script.
      const withId = scope.querySelectorAll('[id]');
      for (let i = 0; i < withId.length; i++) add(withId[i]);
    }
  }

  /** Throws a clear error when doc holds the error report of a failed XML parse. */
  checkWellFormed(doc: Document): void {
    const errors = doc.getElementsByTagName('parsererror');
    if (errors.length > 0) {
      const report = errors[0];
      const detail = report.getElementsByTagName('div')[0] ?? report;
      const text = (detail.textContent ?? '').trim().replace(/\s+/g, ' ');
      throw new Error('Invalid XML' + (text.length > 0 ? ': ' + text : ''));
    }
  }

  /**
   * The id written for obj: `reference` of it, else for a cell its id, or its cell path when it has
   * none ("root" for the root).
   */
  getId(obj: any): string | null {
    if (obj == null) return null;
    let id = this.reference(obj);
    if (id == null && obj instanceof zqCell) {
      id = obj.getId();
      if (id == null) {
        id = zqCellPath.create(obj as unknown as zqPathCell);
        if (id.length == 0) id = 'root';
      }
    }
    return id;
  }

  /** The id of an object known outside this run; none here. Callers may replace it. */
  reference(obj: any): string | null {
    return null;
  }

  /** The element for obj from its class's codec; an XML node is copied into `document`. */
  encode(obj: any): Element | null {
    if (obj == null) return null;
    if (typeof obj.nodeType === 'number' && typeof obj.cloneNode === 'function') {
      return this.document.importNode(obj as Node, true) as Element;
    }
    const codec = zqCodecRegistry.getCodec(obj.constructor);
    if (codec != null) return codec.encode(this, obj);
    zqLog.warn('zqCodec.encode: No codec for ' + (obj.constructor?.name ?? typeof obj));
    return null;
  }

  /**
   * The text of `zqUtils.getXml(this.encode(obj))`, byte for byte, written without making DOM nodes
   * where the codecs need no more of a node than names, attributes and children; otherwise the
   * nodes are made. For callers that want only the text: saving, compressing, file data.
   */
  encodeToXml(obj: any, linefeed?: string): string {
    const document = this.document;
    this.document = createTextDocument();
    let text: string | null = null;
    try {
      const node = this.encode(obj);
      text = node != null ? writeXmlText(node, linefeed) : null;
    } catch (e) {
      // Anything a text element cannot stand for, and any error, is the DOM's to write or to give.
      if (!xmlTextFallsBack(e)) throw e;
    } finally {
      this.document = document;
    }
    if (text != null) return text;
    const node = this.encode(obj);
    if (node == null) throw new Error('zqCodec.encodeToXml: nothing was encoded');
    return zqUtils.getXml(node, linefeed);
  }

  /**
   * The object that node describes, filled into `into` when given. An element whose name has no
   * codec gives a copy of itself without its `as` attribute; one that the allowlist refuses gives
   * null. Throws for a failed parse and for duplicate ids before anything is made.
   */
  decode(node: Node | null | undefined, into?: any): any {
    this.decodeDepth++;
    try {
      this.prepareDecode(node);
      if (node == null || node.nodeType != ELEMENT_NODE) return null;
      const element = node as Element;
      const name = element.nodeName;
      const ctor = this.getConstructor(name);
      if (ctor == null && !zqCodec.isAllowed(name)) return null;
      const codec = ctor != null ? zqCodecRegistry.getCodec(ctor) : null;
      if (codec != null) {
        // An element of one class is never read into an object of another (a cell into a model).
        if (into != null && !(into instanceof ctor!)) {
          throw new Error(name + ' cannot be read into ' + (into.constructor?.name ?? typeof into));
        }
        return codec.decode(this, element, into);
      }
      const copy = element.cloneNode(true) as Element;
      copy.removeAttribute('as');
      return copy;
    } finally {
      this.decodeDepth--;
    }
  }

  /**
   * Writes cell, and unless includeChildren is false its descendants depth first, as elements
   * appended to node.
   */
  encodeCell(cell: zqCell, node: Node, includeChildren?: boolean): void {
    const element = this.encode(cell);
    if (element != null) node.appendChild(element);
    if (includeChildren !== false) {
      const childCount = cell.getChildCount();
      for (let i = 0; i < childCount; i++) this.encodeCell(cell.getChildAt(i)!, node);
    }
  }

  isCellCodec(codec: zqObjectCodec | null): boolean {
    const cellCodec = codec as { isCellCodec?: () => boolean } | null;
    return cellCodec != null && typeof cellCodec.isCellCodec === 'function' && cellCodec.isCellCodec();
  }

  /**
   * Reads one cell element, or a user object element that holds one. With restoreStructures (the
   * default) the cell is inserted into its parent and connected to its terminals.
   */
  decodeCell(node: Node | null | undefined, restoreStructures?: boolean): zqCell | null {
    this.decodeDepth++;
    try {
      this.prepareDecode(node);
      if (node == null || node.nodeType != ELEMENT_NODE) return null;
      const decoder = this.findCellCodec(node) ?? zqCodecRegistry.getCodec(zqCell);
      if (decoder == null || this.getConstructor(decoder.getName()) == null) return null;
      const cell = decoder.decode(this, node as Element) as zqCell | null;
      if (cell != null && restoreStructures !== false) this.insertIntoGraph(cell);
      return cell;
    } finally {
      this.decodeDepth--;
    }
  }

  /**
   * The cell codec of a cell element, or of the cell element that a user object element holds;
   * null for any other node.
   */
  findCellCodec(node: Node): zqObjectCodec | null {
    const own = zqCodecRegistry.getRegisteredCodec(node.nodeName);
    if (this.isCellCodec(own)) return own;
    for (let child = node.firstChild; child != null; child = child.nextSibling) {
      const codec =
        child.nodeType == ELEMENT_NODE ? zqCodecRegistry.getRegisteredCodec(child.nodeName) : null;
      if (this.isCellCodec(codec)) return codec;
    }
    return null;
  }

  /**
   * Links a decoded cell into the tree: inserts it as the last child of its decoded parent and
   * connects it to its decoded terminals. Throws id + ": Self Reference" when the cell is its own
   * parent or would become its own ancestor, or when its ancestors or those of a terminal form a
   * cycle, before changing anything.
   */
  insertIntoGraph(cell: zqCell): void {
    const parent = cell.parent;
    const source = cell.getTerminal(true);
    const target = cell.getTerminal(false);
    checkAncestors(cell, parent);
    // A terminal read ahead of its own place may carry a cycle of parents that never gets inserted;
    // later walks up its ancestors would not end.
    if (source != null) checkAncestors(source, source.parent);
    if (target != null) checkAncestors(target, target.parent);
    cell.setTerminal(null, false);
    cell.setTerminal(null, true);
    cell.parent = null;
    if (parent != null) parent.insert(cell);
    if (source != null) source.insertEdge(cell, true);
    if (target != null) target.insertEdge(cell, false);
  }

  /** Sets the attribute only when both the name and the value are given. */
  setAttribute(node: Element, attribute: string | null, value: any): void {
    if (attribute != null && value != null) node.setAttribute(attribute, value);
  }

  /**
   * The class an element name decodes into, from the codec registry; null for a name without a
   * codec, and null with a console error for a name that the allowlist refuses.
   */
  getConstructor(name: string): Function | null {
    if (!zqCodec.isAllowed(name)) {
      console.error('zqCodec.getConstructor: ' + name + ' not allowed in zqCodec.allowlist');
      return null;
    }
    try {
      return zqCodecRegistry.getConstructor(name);
    } catch {
      return null;
    }
  }

  static isAllowed(name: string): boolean {
    return zqCodec.allowlist == null || zqUtils.indexOf(zqCodec.allowlist, name) >= 0;
  }

  /**
   * Builds the element table and, for the outermost call, adds the given node's subtree when it lies
   * outside the codec's document (or is detached from it), so that its ids are checked and resolve.
   */
  private prepareDecode(node: Node | null | undefined): void {
    this.updateElements();
    if (this.decodeDepth != 1 || node == null || node.nodeType != ELEMENT_NODE) return;
    const doc = node.ownerDocument;
    const root = this.document.documentElement;
    if (doc === this.document && root != null && root.contains(node)) return;
    if (this.addedRoots == null) this.addedRoots = new WeakSet();
    for (let n: Node | null = node; n != null; n = n.parentNode) {
      if (this.addedRoots.has(n)) return;
    }
    if (doc != null && doc !== this.document) {
      this.checkWellFormed(doc);
      // Ids of a node from another document are checked among themselves; the codec's own document
      // only serves ids the node does not hold, so equal ids across the two are no duplicate.
      const own = this.elements!;
      this.elements = Object.create(null);
      this.addElement(node);
      for (const id of Object.keys(own)) if (this.elements![id] == null) this.elements![id] = own[id];
    } else {
      this.addElement(node);
    }
    this.addedRoots.add(node);
  }
}

/**
 * Throws id + ": Self Reference" when cell would be among its own ancestors, starting at parent, or
 * when those ancestors form a cycle of their own (a forward parent read before its own insertion).
 */
function checkAncestors(cell: zqCell, parent: zqCell | null | undefined): void {
  const seen = new Set<zqCell>([cell]);
  for (let ancestor = parent; ancestor != null; ancestor = ancestor.parent) {
    if (seen.has(ancestor)) throw new Error(ancestor.getId() + ': Self Reference');
    seen.add(ancestor);
  }
}
