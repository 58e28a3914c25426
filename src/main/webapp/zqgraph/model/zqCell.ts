import { zqUtils } from '../util/zqUtils';
import type { zqGeometry } from './zqGeometry';

/**
 * The fields of a cell that a copy does not take over: identity, tree and connection links. The value
 * is listed because a copy gets its own copy of it rather than the shared one.
 */
export const zqTransient: string[] = ['id', 'value', 'parent', 'source', 'target', 'children', 'edges'];

/** A stored flag as the codec may leave it (true/false or 1/0); an absent value means the default. */
function isFlagSet(value: unknown, defaultValue: boolean): boolean {
  if (value == null) return defaultValue;
  // Loose comparison on purpose: false, 0 and "0" all read as unset.
  return value != 0;
}

/** True when value is an XML element, whose attributes then hold the cell's custom properties. */
function isElement(value: unknown): value is Element {
  return value != null && typeof value === 'object' && (value as { nodeType?: unknown }).nodeType == 1;
}

/**
 * An element of the diagram model: a vertex, an edge, a group, a layer or the root. Cells are plain
 * data with tree and connection links; undoable changes go through the model, whose change objects
 * call the setters here. None of the accessors fires events.
 */
export class zqCell {
  id: string | null = null;
  value: any = null;
  geometry: zqGeometry | null = null;
  style: string | null = null;
  vertex: boolean | number = false;
  edge: boolean | number = false;
  connectable: boolean | number = true;
  visible: boolean | number = true;
  collapsed: boolean | number = false;
  parent: zqCell | null = null;
  source: zqCell | null = null;
  target: zqCell | null = null;
  children: zqCell[] | null = null;
  edges: zqCell[] | null = null;

  constructor(value?: any, geometry?: zqGeometry | null, style?: string | null) {
    this.value = value ?? null;
    this.setGeometry(geometry ?? null);
    this.setStyle(style ?? null);
  }

  getId(): string | null {
    return this.id;
  }

  setId(id: string | null): void {
    this.id = id;
  }

  getValue(): any {
    return this.value;
  }

  setValue(value: any): void {
    this.value = value;
  }

  /** Stores newValue and returns the value it replaced; the model's value change relies on it. */
  valueChanged(newValue: any): any {
    const previous = this.getValue();
    this.setValue(newValue);
    return previous;
  }

  getGeometry(): zqGeometry | null {
    return this.geometry;
  }

  setGeometry(geometry: zqGeometry | null): void {
    this.geometry = geometry;
  }

  getStyle(): string | null {
    return this.style;
  }

  setStyle(style: string | null): void {
    this.style = style;
  }

  isVertex(): boolean {
    return isFlagSet(this.vertex, false);
  }

  setVertex(vertex: boolean | number): void {
    this.vertex = vertex;
  }

  isEdge(): boolean {
    return isFlagSet(this.edge, false);
  }

  setEdge(edge: boolean | number): void {
    this.edge = edge;
  }

  isConnectable(): boolean {
    return isFlagSet(this.connectable, true);
  }

  setConnectable(connectable: boolean | number): void {
    this.connectable = connectable;
  }

  isVisible(): boolean {
    return isFlagSet(this.visible, true);
  }

  setVisible(visible: boolean | number): void {
    this.visible = visible;
  }

  isCollapsed(): boolean {
    return isFlagSet(this.collapsed, false);
  }

  setCollapsed(collapsed: boolean | number): void {
    this.collapsed = collapsed;
  }

  getParent(): zqCell | null {
    return this.parent;
  }

  setParent(parent: zqCell | null): void {
    this.parent = parent;
  }

  getTerminal(source: boolean): zqCell | null {
    return source ? this.source : this.target;
  }

  /** Stores only this edge's end; the terminal's edge list is left alone (see `insertEdge`). */
  setTerminal(terminal: zqCell | null, isSource: boolean): zqCell | null {
    if (isSource) this.source = terminal;
    else this.target = terminal;
    return terminal;
  }

  getChildCount(): number {
    return this.children == null ? 0 : this.children.length;
  }

  getIndex(child: zqCell | null): number {
    return zqUtils.indexOf(this.children, child);
  }

  getChildAt(index: number): zqCell | null {
    return this.children == null ? null : (this.children[index] ?? null);
  }

  /**
   * Makes child the child at index (appended when no index is given), taking it out of its previous
   * parent first. An index out of range is clamped. Inserting a cell into itself or one of its
   * descendants would make a cycle and throws, leaving both trees as they were.
   */
  insert(child: zqCell | null, index?: number | null): zqCell | null {
    if (child == null) return child;
    for (let cell: zqCell | null = this; cell != null; cell = cell.parent) {
      if (cell == child) throw new Error('A cell cannot be inserted into itself or one of its descendants');
    }
    if (index == null) {
      index = this.getChildCount();
      if (child.getParent() == this) index--;
    }
    child.removeFromParent();
    child.setParent(this);
    if (this.children == null) {
      this.children = [child];
    } else {
      this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    }
    return child;
  }

  /** Takes the child at index out of the list and clears its parent; gives the child or none. */
  remove(index: number): zqCell | null {
    let child: zqCell | null = null;
    if (this.children != null && index >= 0) {
      child = this.getChildAt(index);
      if (child != null) {
        this.children.splice(index, 1);
        child.setParent(null);
      }
    }
    return child;
  }

  removeFromParent(): void {
    if (this.parent != null) {
      const index = this.parent.getIndex(this);
      this.parent.remove(index);
    }
  }

  getEdgeCount(): number {
    return this.edges == null ? 0 : this.edges.length;
  }

  getEdgeIndex(edge: zqCell | null): number {
    return zqUtils.indexOf(this.edges, edge);
  }

  getEdgeAt(index: number): zqCell | null {
    return this.edges == null ? null : (this.edges[index] ?? null);
  }

  /**
   * Connects edge to this cell as its source (isOutgoing true) or target, disconnecting that end from
   * its previous terminal first. A loop appears once in the edge list.
   */
  insertEdge(edge: zqCell | null, isOutgoing: boolean): zqCell | null {
    if (edge != null) {
      edge.removeFromTerminal(isOutgoing);
      edge.setTerminal(this, isOutgoing);
      if (this.edges == null || edge.getTerminal(!isOutgoing) != this || this.getEdgeIndex(edge) < 0) {
        if (this.edges == null) this.edges = [];
        this.edges.push(edge);
      }
    }
    return edge;
  }

  /**
   * Disconnects that end of edge from this cell. The edge stays in the edge list while its other end
   * is still connected here (a loop).
   */
  removeEdge(edge: zqCell | null, isOutgoing: boolean): zqCell | null {
    if (edge != null) {
      if (edge.getTerminal(!isOutgoing) != this && this.edges != null) {
        const index = this.getEdgeIndex(edge);
        if (index >= 0) this.edges.splice(index, 1);
      }
      edge.setTerminal(null, isOutgoing);
    }
    return edge;
  }

  removeFromTerminal(isSource: boolean): void {
    const terminal = this.getTerminal(isSource);
    if (terminal != null) terminal.removeEdge(this, isSource);
  }

  hasAttribute(name: string): boolean {
    const value = this.getValue();
    return isElement(value) && value.hasAttribute(name);
  }

  /** The attribute of an XML value, else defaultValue (also when the value is no element). */
  getAttribute(name: string, defaultValue?: string | null): string | null {
    const value = this.getValue();
    const result = isElement(value) ? value.getAttribute(name) : null;
    return result != null ? result : (defaultValue ?? null);
  }

  /** Sets an attribute of an XML value; does nothing when the value is no element. */
  setAttribute(name: string, value: string): void {
    const userObject = this.getValue();
    if (isElement(userObject)) userObject.setAttribute(name, value);
  }

  /**
   * A copy with every field but the transient ones (geometry copied, not shared) and a copy of the
   * value. It starts with no id, parent, terminals, children or edges.
   */
  clone(): this {
    const clone = Object.create(Object.getPrototypeOf(this)) as this;
    const fields = this as unknown as Record<string, unknown>;
    const target = clone as unknown as Record<string, unknown>;
    // Walks the own fields in order so that the copy lists them in the same order as the original.
    for (const key of Object.keys(fields)) {
      const value = fields[key] as { clone?: () => unknown } | null;
      if (zqTransient.indexOf(key) >= 0) target[key] = null;
      else if (value != null && typeof value.clone === 'function') target[key] = value.clone();
      else target[key] = zqUtils.clone(value);
    }
    clone.setValue(this.cloneValue());
    return clone;
  }

  /** A copy of the value: deep for an XML node, through its own `clone` for objects that have one. */
  cloneValue(): any {
    let value = this.getValue();
    if (value != null && typeof value === 'object') {
      if (typeof value.clone === 'function') value = value.clone();
      else if (typeof value.nodeType === 'number' && typeof value.cloneNode === 'function')
        value = value.cloneNode(true);
    }
    return value;
  }
}
