import { zqCellPath } from '../util/zqCellPath';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import { zqObjectIdentity } from '../util/zqObjectIdentity';
import { zqPoint } from '../util/zqPoint';
import { zqUtils } from '../util/zqUtils';
import { zqCell } from './zqCell';
import { zqChildChange } from './zqChildChange';
import { zqCollapseChange } from './zqCollapseChange';
import type { zqGeometry } from './zqGeometry';
import { zqGeometryChange } from './zqGeometryChange';
import { zqRootChange } from './zqRootChange';
import { zqStyleChange } from './zqStyleChange';
import { zqTerminalChange } from './zqTerminalChange';
import { zqUndoableEdit, type zqUndoableChange } from './zqUndoableEdit';
import { zqValueChange } from './zqValueChange';
import { zqVisibleChange } from './zqVisibleChange';
import { ownEntry } from '../util/ownEntry';

/** The cell's path in its own tree, the key that merging matches cells of two models by. */
function cellPath(cell: zqCell): string {
  return zqCellPath.create(cell as unknown as Parameters<typeof zqCellPath.create>[0]);
}

/** A table from text key (an id, an object identity or a cell path) to cell. */
export type zqCellTable = Record<string, zqCell>;

/**
 * Owns the cell tree of one diagram page, the table of cells by id and the making of ids. It is the
 * only way to change the tree undoably: each change is a change object executed here and collected
 * into the current edit; nested updates form one edit, announced when the outermost update ends.
 * Queries tolerate a missing cell and give none, 0 or false for it.
 */
export class zqGraphModel extends zqEventSource {
  root: zqCell | null = null;
  cells: zqCellTable | null = null;
  maintainEdgeParent = true;
  ignoreRelativeEdgeParent = true;
  createIds = true;
  prefix = '';
  postfix = '';
  nextId = 0;
  currentEdit: zqUndoableEdit;
  updateLevel = 0;
  endingUpdate = false;

  /** Takes an existing root; without one the model starts with a new root and default layer. */
  constructor(root?: zqCell | null) {
    super();
    this.currentEdit = this.createUndoableEdit();
    if (root != null) this.setRoot(root);
    else this.clear();
  }

  /** Replaces the root by a new one from `createRoot`, as an undoable root change. */
  clear(): void {
    this.setRoot(this.createRoot());
  }

  isCreateIds(): boolean {
    return this.createIds;
  }

  setCreateIds(value: boolean): void {
    this.createIds = value;
  }

  /** A new root cell holding one new default layer; neither has an id yet. */
  createRoot(): zqCell {
    const cell = new zqCell();
    cell.insert(new zqCell());
    return cell;
  }

  getCell(id: string | null | undefined): zqCell | null {
    return ownEntry(this.cells, id) ?? null;
  }

  /** All registered cells. */
  getCells(): zqCell[] {
    return this.cells != null ? Object.values(this.cells) : [];
  }

  getCellCount(): number {
    return this.cells != null ? Object.keys(this.cells).length : 0;
  }

  filterCells(cells: Array<zqCell | null> | null, filter: (cell: zqCell) => boolean): zqCell[] {
    const result: zqCell[] = [];
    if (cells != null) {
      for (const cell of cells) if (cell != null && filter(cell)) result.push(cell);
    }
    return result;
  }

  /** parent (the root when none is given) and every cell below it, parents before children. */
  getDescendants(parent?: zqCell | null): zqCell[] {
    return this.filterDescendants(null, parent);
  }

  /** The cells of getDescendants (parent) for which filter is true (all of them without a filter). */
  filterDescendants(filter: ((cell: zqCell) => boolean) | null, parent?: zqCell | null): zqCell[] {
    const result: zqCell[] = [];
    const start = parent ?? this.getRoot();
    if (start == null) return result;
    // An explicit stack keeps very deep trees from exhausting the call stack.
    const stack: zqCell[] = [start];
    while (stack.length > 0) {
      const cell = stack.pop()!;
      if (filter == null || filter(cell)) result.push(cell);
      for (let i = cell.getChildCount() - 1; i >= 0; i--) {
        const child = cell.getChildAt(i);
        if (child != null) stack.push(child);
      }
    }
    return result;
  }

  /** With a cell, its topmost ancestor; without, the model's root. */
  getRoot(cell?: zqCell | null): zqCell | null {
    let root = cell ?? this.root;
    if (cell != null) {
      while (cell != null) {
        root = cell;
        cell = this.getParent(cell);
      }
    }
    return root;
  }

  /** Executes a root change; fires the change events like any other edit. */
  setRoot(root: zqCell | null): zqCell | null {
    this.execute(new zqRootChange(this, root));
    return root;
  }

  /**
   * Installs root, unregistering the previous tree and registering the new one (ids are counted
   * afresh from 0). Gives the previous root. Called by the root change.
   */
  rootChanged(root: zqCell | null): zqCell | null {
    const oldRoot = this.root;
    this.root = root;
    this.nextId = 0;
    this.cells = null;
    this.cellAdded(root);
    return oldRoot;
  }

  isRoot(cell: zqCell | null | undefined): boolean {
    return cell != null && this.root == cell;
  }

  isLayer(cell: zqCell | null | undefined): boolean {
    return this.isRoot(this.getParent(cell));
  }

  /** True when parent is child or one of its ancestors; false when either is missing. */
  isAncestor(parent: zqCell | null | undefined, child: zqCell | null | undefined): boolean {
    if (parent == null) return false;
    while (child != null && child != parent) child = this.getParent(child);
    return child == parent;
  }

  contains(cell: zqCell | null | undefined): boolean {
    return this.isAncestor(this.root, cell);
  }

  getParent(cell: zqCell | null | undefined): zqCell | null {
    return cell != null ? cell.getParent() : null;
  }

  /**
   * Moves child under parent at index (appended without one) as one undoable step, then, with
   * `maintainEdgeParent`, moves the edges of the moved subtree under their terminals' nearest common
   * ancestor. Adding a cell to itself does nothing; adding it below itself throws and changes nothing.
   */
  add(parent: zqCell | null, child: zqCell | null, index?: number | null): zqCell | null {
    if (child != parent && parent != null && child != null) {
      if (this.isAncestor(child, parent)) {
        throw new Error('A cell cannot be added to one of its own descendants');
      }
      if (index == null) index = this.getChildCount(parent);
      const parentChanged = parent != this.getParent(child);
      this.beginUpdate();
      try {
        this.execute(new zqChildChange(this, parent, child, index));
        if (this.maintainEdgeParent && parentChanged) this.updateEdgeParents(child);
      } finally {
        this.endUpdate();
      }
    }
    return child;
  }

  /**
   * Registers cell and its descendants under their ids, making ids where missing (with `createIds`)
   * or taken by another cell, and keeps `nextId` above every numeric id seen.
   */
  cellAdded(cell: zqCell | null): void {
    if (cell == null) return;
    if (cell.getId() == null && this.createIds) cell.setId(this.createId(cell));
    const id = cell.getId();
    if (id != null) {
      let collision = this.getCell(id);
      if (collision != cell) {
        while (collision != null) {
          cell.setId(this.createId(cell));
          collision = this.getCell(cell.getId());
        }
        if (this.cells == null) this.cells = Object.create(null) as zqCellTable;
        this.cells[cell.getId()!] = cell;
      }
      if (zqUtils.isNumeric(cell.getId())) {
        // Only whole numbers feed the counter, so that a decoded id like "2.5" cannot give made ids
        // with fractions.
        this.nextId = Math.max(this.nextId, Math.floor(Number(cell.getId())));
      }
    }
    const childCount = this.getChildCount(cell);
    for (let i = 0; i < childCount; i++) this.cellAdded(this.getChildAt(cell, i));
  }

  /** The prefix, the running number and the postfix; the number then grows by one. */
  createId(_cell?: zqCell | null): string {
    const id = this.nextId;
    this.nextId++;
    return this.prefix + id + this.postfix;
  }

  /**
   * Moves every edge connected to cell or its descendants, whose root is root, under the nearest
   * common ancestor of its terminals.
   */
  updateEdgeParents(cell: zqCell | null, root?: zqCell | null): void {
    if (cell == null) return;
    root = root ?? this.getRoot(cell);
    // Copies, since moving an edge changes the lists being walked.
    const children = (this.getChildren(cell) ?? []).slice();
    for (const child of children) this.updateEdgeParents(child, root);
    const edges = (cell.edges ?? []).slice();
    for (const edge of edges) {
      if (this.isAncestor(root, edge)) this.updateEdgeParent(edge, root);
    }
  }

  /**
   * Moves edge under the nearest common ancestor of its terminals (a terminal with a relative
   * geometry counts as its parent while `ignoreRelativeEdgeParent` is set), translating the geometry
   * by the difference of the old and new parents' origins so that the edge keeps its absolute place.
   * An edge stays where it is when that ancestor is a layer the edge is not in (edges may live in a
   * layer of their own) or when the terminals share no ancestor below the root.
   */
  updateEdgeParent(edge: zqCell, root: zqCell | null): void {
    let source = this.getTerminal(edge, true);
    let target = this.getTerminal(edge, false);
    while (source != null && this.isRelativeTerminal(source)) source = this.getParent(source);
    while (target != null && this.isRelativeTerminal(target)) target = this.getParent(target);
    if (source == null || target == null) return;
    // An edge outside the tree is never pulled into it as a side effect.
    if (this.isAncestor(root, edge) && this.isAncestor(root, source) && this.isAncestor(root, target)) {
      const cell = source == target ? this.getParent(source) : this.getNearestCommonAncestor(source, target);
      if (
        cell != null &&
        this.getParent(cell) != null &&
        (this.getParent(cell) != this.root || this.isAncestor(cell, edge)) &&
        this.getParent(edge) != cell
      ) {
        let geo = this.getGeometry(edge);
        if (geo != null) {
          const origin1 = this.getOrigin(this.getParent(edge));
          const origin2 = this.getOrigin(cell);
          const dx = origin2.x - origin1.x;
          const dy = origin2.y - origin1.y;
          geo = geo.clone();
          geo.translate(-dx, -dy);
          this.setGeometry(edge, geo);
        }
        this.add(cell, edge, this.getChildCount(cell));
      }
    }
  }

  /** A terminal that stands for its parent when the edge parent is computed. */
  isRelativeTerminal(terminal: zqCell): boolean {
    const geo = this.getGeometry(terminal);
    return this.ignoreRelativeEdgeParent && !this.isEdge(terminal) && geo != null && geo.relative;
  }

  /**
   * The absolute origin of cell in model units: the sum of the positions of cell and its ancestors,
   * skipping edges, cells without geometry and relative geometries (whose x and y are fractions).
   */
  getOrigin(cell: zqCell | null | undefined): zqPoint {
    const result = new zqPoint();
    for (; cell != null; cell = this.getParent(cell)) {
      if (!this.isEdge(cell)) {
        const geo = this.getGeometry(cell);
        if (geo != null && !geo.relative) {
          result.x += geo.x;
          result.y += geo.y;
        }
      }
    }
    return result;
  }

  /**
   * The nearest cell below the topmost ancestor that is an ancestor of both cells (a cell counts as
   * its own ancestor; a cell and itself give its parent), or none when they share nothing below the
   * topmost ancestor.
   */
  getNearestCommonAncestor(cell1: zqCell | null, cell2: zqCell | null): zqCell | null {
    if (cell1 == null || cell2 == null) return null;
    const ancestors = new Set<zqCell>();
    for (let cell: zqCell | null = cell1; cell != null; cell = this.getParent(cell)) ancestors.add(cell);
    let result: zqCell | null = cell2;
    while (result != null && !ancestors.has(result)) result = this.getParent(result);
    if (result != null && result == cell1 && result == cell2) result = this.getParent(result);
    return result != null && this.getParent(result) != null ? result : null;
  }

  /** A child change to no parent (a root change to none for the root). Gives the cell. */
  remove(cell: zqCell | null): zqCell | null {
    if (cell == this.root) this.setRoot(null);
    else if (this.getParent(cell) != null) this.execute(new zqChildChange(this, null, cell));
    return cell;
  }

  /**
   * Takes cell out of its parent (parent none) or puts it at index under parent, registering or
   * unregistering it as it enters or leaves the model. Gives the previous parent. Called by the
   * child change.
   */
  parentForCellChanged(cell: zqCell, parent: zqCell | null, index: number | null): zqCell | null {
    const previous = this.getParent(cell);
    if (parent != null) {
      if (parent != previous || previous.getIndex(cell) != index) parent.insert(cell, index);
    } else if (previous != null) {
      previous.remove(previous.getIndex(cell));
    }
    const inModelNow = this.contains(parent);
    const inModelBefore = this.contains(previous);
    if (inModelNow && !inModelBefore) this.cellAdded(cell);
    else if (inModelBefore && !inModelNow) this.cellRemoved(cell);
    return previous;
  }

  /** Unregisters cell and its descendants; an id held by some other cell stays registered. */
  cellRemoved(cell: zqCell | null): void {
    if (cell == null || this.cells == null) return;
    for (let i = this.getChildCount(cell) - 1; i >= 0; i--) this.cellRemoved(this.getChildAt(cell, i));
    const id = cell.getId();
    if (this.cells != null && id != null && this.cells[id] == cell) delete this.cells[id];
  }

  getChildCount(cell: zqCell | null | undefined): number {
    return cell != null ? cell.getChildCount() : 0;
  }

  getChildAt(cell: zqCell | null | undefined, index: number): zqCell | null {
    return cell != null ? cell.getChildAt(index) : null;
  }

  /** The cell's own child list, not a copy. */
  getChildren(cell: zqCell | null | undefined): zqCell[] | null {
    return cell != null ? cell.children : null;
  }

  getChildVertices(parent: zqCell | null | undefined): zqCell[] {
    return this.getChildCells(parent, true, false);
  }

  getChildEdges(parent: zqCell | null | undefined): zqCell[] {
    return this.getChildCells(parent, false, true);
  }

  /** The vertex children, the edge children, or both; all children when both flags are false. */
  getChildCells(parent: zqCell | null | undefined, vertices?: boolean, edges?: boolean): zqCell[] {
    const result: zqCell[] = [];
    const childCount = this.getChildCount(parent);
    for (let i = 0; i < childCount; i++) {
      const child = this.getChildAt(parent, i)!;
      if ((!edges && !vertices) || (edges && this.isEdge(child)) || (vertices && this.isVertex(child))) {
        result.push(child);
      }
    }
    return result;
  }

  getTerminal(edge: zqCell | null | undefined, isSource: boolean): zqCell | null {
    return edge != null ? edge.getTerminal(isSource) : null;
  }

  /**
   * Connects an end of edge as one undoable step (a terminal change), then, with
   * `maintainEdgeParent`, moves the edge under its terminals' nearest common ancestor.
   */
  setTerminal(edge: zqCell | null, terminal: zqCell | null, isSource: boolean): zqCell | null {
    if (edge == null) return terminal;
    const terminalChanged = terminal != this.getTerminal(edge, isSource);
    this.beginUpdate();
    try {
      this.execute(new zqTerminalChange(this, edge, terminal, isSource));
      if (this.maintainEdgeParent && terminalChanged) this.updateEdgeParent(edge, this.getRoot());
    } finally {
      this.endUpdate();
    }
    return terminal;
  }

  /** Both ends in one update. */
  setTerminals(edge: zqCell | null, source: zqCell | null, target: zqCell | null): void {
    this.beginUpdate();
    try {
      this.setTerminal(edge, source, true);
      this.setTerminal(edge, target, false);
    } finally {
      this.endUpdate();
    }
  }

  /**
   * Connects that end of edge to terminal, or disconnects it for none, keeping the terminals' edge
   * lists in step. Gives the previous terminal. Called by the terminal and child changes.
   */
  terminalForCellChanged(edge: zqCell, terminal: zqCell | null, isSource: boolean): zqCell | null {
    const previous = this.getTerminal(edge, isSource);
    if (terminal != null) terminal.insertEdge(edge, isSource);
    else if (previous != null) previous.removeEdge(edge, isSource);
    return previous;
  }

  getEdgeCount(cell: zqCell | null | undefined): number {
    return cell != null ? cell.getEdgeCount() : 0;
  }

  getEdgeAt(cell: zqCell | null | undefined, index: number): zqCell | null {
    return cell != null ? cell.getEdgeAt(index) : null;
  }

  /** The number of edges that leave cell (outgoing) or enter it, leaving ignoredEdge out. */
  getDirectedEdgeCount(
    cell: zqCell | null | undefined,
    outgoing: boolean,
    ignoredEdge?: zqCell | null,
  ): number {
    let count = 0;
    const edgeCount = this.getEdgeCount(cell);
    for (let i = 0; i < edgeCount; i++) {
      const edge = this.getEdgeAt(cell, i);
      if (edge != ignoredEdge && this.getTerminal(edge, outgoing) == cell) count++;
    }
    return count;
  }

  /** The connected edges that are not loops. */
  getConnections(cell: zqCell | null | undefined): zqCell[] {
    return this.getEdges(cell, true, true, false);
  }

  getIncomingEdges(cell: zqCell | null | undefined): zqCell[] {
    return this.getEdges(cell, true, false, false);
  }

  getOutgoingEdges(cell: zqCell | null | undefined): zqCell[] {
    return this.getEdges(cell, false, true, false);
  }

  /**
   * The connected edges whose target is cell (incoming) or whose source is cell (outgoing); loops
   * only with includeLoops. All flags default to true.
   */
  getEdges(
    cell: zqCell | null | undefined,
    incoming?: boolean | null,
    outgoing?: boolean | null,
    includeLoops?: boolean | null,
  ): zqCell[] {
    incoming = incoming ?? true;
    outgoing = outgoing ?? true;
    includeLoops = includeLoops ?? true;
    const result: zqCell[] = [];
    const edgeCount = this.getEdgeCount(cell);
    for (let i = 0; i < edgeCount; i++) {
      const edge = this.getEdgeAt(cell, i)!;
      const source = this.getTerminal(edge, true);
      const target = this.getTerminal(edge, false);
      if (
        (includeLoops && source == target) ||
        (source != target && ((incoming && target == cell) || (outgoing && source == cell)))
      ) {
        result.push(edge);
      }
    }
    return result;
  }

  /**
   * The terminals at the other ends of edges, seen from terminal: targets of edges leaving it (with
   * targets), sources of edges entering it (with sources). Loops give nothing.
   */
  getOpposites(
    edges: Array<zqCell | null>,
    terminal: zqCell | null,
    sources?: boolean,
    targets?: boolean,
  ): zqCell[] {
    sources = sources ?? true;
    targets = targets ?? true;
    const result: zqCell[] = [];
    for (const edge of edges ?? []) {
      const source = this.getTerminal(edge, true);
      const target = this.getTerminal(edge, false);
      if (source == terminal && target != null && target != terminal && targets) result.push(target);
      else if (target == terminal && source != null && source != terminal && sources) result.push(source);
    }
    return result;
  }

  /** The cells of the list that have no ancestor in the list, in list order. */
  getTopmostCells(cells: Array<zqCell | null>): zqCell[] {
    const set = new Set<zqCell>();
    for (const cell of cells) if (cell != null) set.add(cell);
    const result: zqCell[] = [];
    for (const cell of cells) {
      if (cell == null) continue;
      let topmost = true;
      for (let parent = this.getParent(cell); parent != null; parent = this.getParent(parent)) {
        if (set.has(parent)) {
          topmost = false;
          break;
        }
      }
      if (topmost) result.push(cell);
    }
    return result;
  }

  /** The distinct parents of the cells, in order of first appearance. */
  getParents(cells: Array<zqCell | null> | null): zqCell[] {
    const parents = new Set<zqCell>();
    if (cells != null) {
      for (const cell of cells) {
        const parent = this.getParent(cell);
        if (parent != null) parents.add(parent);
      }
    }
    return Array.from(parents);
  }

  isVertex(cell: zqCell | null | undefined): boolean {
    return cell != null ? cell.isVertex() : false;
  }

  isEdge(cell: zqCell | null | undefined): boolean {
    return cell != null ? cell.isEdge() : false;
  }

  isConnectable(cell: zqCell | null | undefined): boolean {
    return cell != null ? cell.isConnectable() : false;
  }

  getValue(cell: zqCell | null | undefined): any {
    return cell != null ? cell.getValue() : null;
  }

  /** Always records a value change, even for an equal value (none for a missing cell). Gives the value. */
  setValue(cell: zqCell | null, value: any): any {
    if (cell != null) this.execute(new zqValueChange(this, cell, value));
    return value;
  }

  /** Stores value in the cell and gives the previous one; called by the value change. */
  valueForCellChanged(cell: zqCell, value: any): any {
    return cell.valueChanged(value);
  }

  getGeometry(cell: zqCell | null | undefined): zqGeometry | null {
    return cell != null ? cell.getGeometry() : null;
  }

  /** Records a change only for a different geometry object (compared by identity). */
  setGeometry(cell: zqCell | null, geometry: zqGeometry | null): zqGeometry | null {
    if (cell != null && geometry != this.getGeometry(cell))
      this.execute(new zqGeometryChange(this, cell, geometry));
    return geometry;
  }

  geometryForCellChanged(cell: zqCell, geometry: zqGeometry | null): zqGeometry | null {
    const previous = this.getGeometry(cell);
    cell.setGeometry(geometry);
    return previous;
  }

  getStyle(cell: zqCell | null | undefined): string | null {
    return cell != null ? cell.getStyle() : null;
  }

  /** Records a change only for a different style. */
  setStyle(cell: zqCell | null, style: string | null): string | null {
    if (cell != null && style != this.getStyle(cell)) this.execute(new zqStyleChange(this, cell, style));
    return style;
  }

  styleForCellChanged(cell: zqCell, style: string | null): string | null {
    const previous = this.getStyle(cell);
    cell.setStyle(style);
    return previous;
  }

  isCollapsed(cell: zqCell | null | undefined): boolean {
    return cell != null ? cell.isCollapsed() : false;
  }

  /** Records a change only when the flag differs. */
  setCollapsed(cell: zqCell | null, collapsed: boolean): boolean {
    if (cell != null && collapsed != this.isCollapsed(cell))
      this.execute(new zqCollapseChange(this, cell, collapsed));
    return collapsed;
  }

  collapsedStateForCellChanged(cell: zqCell, collapsed: boolean): boolean {
    const previous = this.isCollapsed(cell);
    cell.setCollapsed(collapsed);
    return previous;
  }

  isVisible(cell: zqCell | null | undefined): boolean {
    return cell != null ? cell.isVisible() : false;
  }

  /** Records a change only when the flag differs. */
  setVisible(cell: zqCell | null, visible: boolean): boolean {
    if (cell != null && visible != this.isVisible(cell))
      this.execute(new zqVisibleChange(this, cell, visible));
    return visible;
  }

  visibleStateForCellChanged(cell: zqCell, visible: boolean): boolean {
    const previous = this.isVisible(cell);
    cell.setVisible(visible);
    return previous;
  }

  /** Applies change, then adds it to the current edit inside an update (announced at its end). */
  execute(change: zqUndoableChange): void {
    change.execute();
    // Inside an open update (or while one ends) the nested update around the change only fires
    // `BEGIN_UPDATE` and `END_UPDATE`; when no listener hears them, an edit of thousands of changes
    // skips two events each.
    if ((this.updateLevel > 0 || this.endingUpdate) && !this.hearsNestedUpdates()) {
      this.currentEdit.add(change);
      return;
    }
    this.beginUpdate();
    try {
      this.currentEdit.add(change);
    } finally {
      this.endUpdate();
    }
  }

  /** Whether a listener takes `BEGIN_UPDATE` or `END_UPDATE` (or every event) while events are on. */
  private hearsNestedUpdates(): boolean {
    if (!this.isEventsEnabled()) return false;
    if (this.nestedUpdatesHeard == null) {
      const listeners = this.eventListeners ?? [];
      let heard = false;
      for (let i = 0; i < listeners.length && !heard; i += 2) {
        const name = listeners[i];
        heard = name == null || name == zqEvent.BEGIN_UPDATE || name == zqEvent.END_UPDATE;
      }
      this.nestedUpdatesHeard = heard;
    }
    return this.nestedUpdatesHeard;
  }

  /** The answer of `hearsNestedUpdates` while the listeners stay as they are. */
  private nestedUpdatesHeard: boolean | null = null;

  override addListener(name: string, funct: zqListener): void {
    this.nestedUpdatesHeard = null;
    super.addListener(name, funct);
  }

  override removeListener(funct: zqListener): void {
    this.nestedUpdatesHeard = null;
    super.removeListener(funct);
  }

  /**
   * Opens a (nested) update. Fires `BEGIN_UPDATE` (property `edit`) every time and `START_EDIT`
   * when the outermost update opens.
   */
  beginUpdate(): void {
    this.updateLevel++;
    this.fireEvent(new zqEventObject(zqEvent.BEGIN_UPDATE, 'edit', this.currentEdit));
    if (this.updateLevel == 1 && !this.endingUpdate) {
      this.fireEvent(new zqEventObject(zqEvent.START_EDIT, 'edit', this.currentEdit));
    }
  }

  /**
   * Closes a (nested) update; fires `END_UPDATE` (property `edit`) every time. When the outermost
   * update closes: `END_EDIT`, and, if the edit holds changes, `BEFORE_UNDO`, the edit's `notify`
   * (`CHANGE` then `NOTIFY`) and `UNDO`, all with the edit. Changes made by `BEFORE_UNDO` listeners
   * join that edit; from `notify` on, changes collect into a new empty edit.
   */
  endUpdate(): void {
    if (this.updateLevel <= 0) throw new Error('endUpdate without a matching beginUpdate');
    this.updateLevel--;
    const edit = this.currentEdit;
    if (this.updateLevel == 0 && !this.endingUpdate) {
      this.fireEvent(new zqEventObject(zqEvent.END_EDIT, 'edit', edit));
    }
    this.fireEvent(new zqEventObject(zqEvent.END_UPDATE, 'edit', edit));
    if (!this.endingUpdate && this.updateLevel == 0 && !edit.isEmpty()) {
      this.endingUpdate = true;
      try {
        this.fireEvent(new zqEventObject(zqEvent.BEFORE_UNDO, 'edit', edit));
        this.currentEdit = this.createUndoableEdit();
        edit.notify();
        this.fireEvent(new zqEventObject(zqEvent.UNDO, 'edit', edit));
      } finally {
        this.endingUpdate = false;
      }
    }
  }

  /** A new edit of this model whose `notify` fires `CHANGE` and `NOTIFY` with `edit` and `changes`. */
  createUndoableEdit(significant?: boolean): zqUndoableEdit {
    const edit = new zqUndoableEdit(this, significant != null ? significant : true);
    edit.notify = function (this: zqUndoableEdit) {
      const source = this.source as zqEventSource;
      source.fireEvent(new zqEventObject(zqEvent.CHANGE, 'edit', this, 'changes', this.changes));
      source.fireEvent(new zqEventObject(zqEvent.NOTIFY, 'edit', this, 'changes', this.changes));
    };
    return edit;
  }

  /**
   * Copies the children of from (recursively) into to, inside one update and undoably. A child whose
   * id names a cell of this model merges into that cell (edges only when cloneAllEdges is false,
   * which defaults to true); any other child is cloned and added. The clones are then connected to
   * the cells standing for their original terminals; an end whose terminal lies outside the merged
   * cells stays unconnected. Cells already in this model keep their connections.
   */
  mergeChildren(from: zqCell, to: zqCell, cloneAllEdges?: boolean): void {
    cloneAllEdges = cloneAllEdges ?? true;
    this.beginUpdate();
    try {
      const mapping: zqCellTable = Object.create(null);
      const cloned: Array<[zqCell, zqCell]> = [];
      this.mergeChildrenImpl(from, to, cloneAllEdges, mapping, cloned);
      for (const [original, clone] of cloned) {
        for (const isSource of [true, false]) {
          const terminal = original.getTerminal(isSource);
          const entry = terminal != null ? (mapping[cellPath(terminal)] ?? null) : null;
          if (entry != this.getTerminal(clone, isSource)) {
            // A terminal change without edge-parent upkeep keeps the merged structure as it was.
            this.execute(new zqTerminalChange(this, clone, entry, isSource));
          }
        }
      }
    } finally {
      this.endUpdate();
    }
  }

  /** Records in mapping, under the cell path of each child of from, the cell that stands for it. */
  mergeChildrenImpl(
    from: zqCell,
    to: zqCell,
    cloneAllEdges: boolean,
    mapping: zqCellTable,
    cloned: Array<[zqCell, zqCell]>,
  ): void {
    const childCount = from.getChildCount();
    for (let i = 0; i < childCount; i++) {
      const cell = from.getChildAt(i);
      if (cell == null || typeof cell.getId !== 'function') continue;
      const id = cell.getId();
      let target = id != null && (!this.isEdge(cell) || !cloneAllEdges) ? this.getCell(id) : null;
      if (target == null) {
        // The clone has no terminals yet: links into the other model must not enter this one.
        const clone = cell.clone();
        clone.setId(id);
        this.execute(new zqChildChange(this, to, clone, to.getChildCount()));
        cloned.push([cell, clone]);
        target = clone;
      }
      mapping[cellPath(cell)] = target;
      this.mergeChildrenImpl(cell, target, cloneAllEdges, mapping, cloned);
    }
  }

  /** cloneCells of the one cell; none for a missing cell. allowInvalidEdges also keeps the ids. */
  cloneCell(cell: zqCell | null, includeChildren?: boolean, allowInvalidEdges?: boolean): zqCell | null {
    return cell != null ? this.cloneCells([cell], includeChildren, null, allowInvalidEdges)[0] : null;
  }

  /**
   * Clones the cells (with their descendants unless includeChildren is false), filling mapping with
   * the clone of every copied cell under its object identity, and connects each cloned edge to the
   * clones of its terminals. Without allowInvalidEdges the copies are ready to join a model: no ids,
   * and an end whose terminal was not cloned is left unconnected. With it they are exact snapshots:
   * they keep their ids, and such an end keeps a reference to the original terminal (not entered in
   * its edge list), so that adding the copy to that model connects it there. A missing input gives a
   * missing output.
   */
  cloneCells(
    cells: Array<zqCell | null>,
    includeChildren?: boolean | null,
    mapping?: zqCellTable | null,
    allowInvalidEdges?: boolean | null,
  ): Array<zqCell | null> {
    includeChildren = includeChildren ?? true;
    mapping = mapping ?? {};
    allowInvalidEdges = allowInvalidEdges ?? false;
    const clones: Array<zqCell | null> = [];
    for (const cell of cells) {
      clones.push(
        cell != null ? this.cloneCellImpl(cell, mapping, includeChildren, allowInvalidEdges) : null,
      );
    }
    for (let i = 0; i < clones.length; i++) {
      const clone = clones[i];
      if (clone != null) this.restoreClone(clone, cells[i]!, mapping, allowInvalidEdges);
    }
    return clones;
  }

  /** Clones cell (and its subtree with includeChildren), reusing a clone already in mapping. */
  cloneCellImpl(
    cell: zqCell,
    mapping: zqCellTable,
    includeChildren: boolean,
    allowInvalidEdges?: boolean,
  ): zqCell {
    const ident = zqObjectIdentity.get(cell)!;
    let clone = mapping[ident];
    if (clone == null) {
      clone = this.cellCloned(cell, allowInvalidEdges);
      mapping[ident] = clone;
      if (includeChildren) {
        const childCount = this.getChildCount(cell);
        for (let i = 0; i < childCount; i++) {
          clone.insert(this.cloneCellImpl(this.getChildAt(cell, i)!, mapping, true, allowInvalidEdges));
        }
      }
    }
    return clone;
  }

  /** Makes the copy of one cell (keeping its id with allowInvalidEdges); a hook for subclasses. */
  cellCloned(cell: zqCell, allowInvalidEdges?: boolean): zqCell {
    const clone = cell.clone();
    if (allowInvalidEdges) clone.setId(cell.getId());
    return clone;
  }

  /** Connects clone (and its cloned descendants) as cell is connected, through mapping. */
  restoreClone(clone: zqCell, cell: zqCell, mapping: zqCellTable, allowInvalidEdges?: boolean): void {
    for (const isSource of [true, false]) {
      const terminal = this.getTerminal(cell, isSource);
      if (terminal != null) {
        const tmp = mapping[zqObjectIdentity.get(terminal)!];
        if (tmp != null) tmp.insertEdge(clone, isSource);
        else if (allowInvalidEdges) clone.setTerminal(terminal, isSource);
      }
    }
    const childCount = this.getChildCount(clone);
    for (let i = 0; i < childCount; i++) {
      this.restoreClone(this.getChildAt(clone, i)!, this.getChildAt(cell, i)!, mapping, allowInvalidEdges);
    }
  }
}
