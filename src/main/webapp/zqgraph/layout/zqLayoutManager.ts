import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import { zqLog } from '../util/zqLog';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import { zqChildChange } from '../model/zqChildChange';
import { zqGeometryChange } from '../model/zqGeometryChange';
import { zqRootChange } from '../model/zqRootChange';
import { zqStyleChange } from '../model/zqStyleChange';
import { zqTerminalChange } from '../model/zqTerminalChange';
import type { zqUndoableChange, zqUndoableEdit } from '../model/zqUndoableEdit';
import { zqValueChange } from '../model/zqValueChange';
import { zqVisibleChange } from '../model/zqVisibleChange';
import type { zqGraph } from '../view/zqGraph';
import type { zqGraphLayout } from './zqGraphLayout';

/**
 * Runs the automatic layouts of containers again whenever a model transaction changes something
 * inside them, so that stacks, tables, lanes and trees keep their arrangement while the user edits.
 * It works in the model's `BEFORE_UNDO`, so the layouts' changes join the edit that caused them and
 * one undo takes both back. It also hands moves and resizes of cells to the layout of their parent.
 * The engine gives no layout for any cell; the editor replaces `getLayout`.
 */
export class zqLayoutManager extends zqEventSource {
  graph: zqGraph | null = null;
  bubbling = true;
  enabled = true;
  undoHandler: zqListener;
  moveHandler: zqListener;
  resizeHandler: zqListener;
  /** Whether each cell has a layout, while `getCellsForChanges` runs. */
  private layoutCache: Map<zqCell, boolean> | null = null;

  constructor(graph: zqGraph | null) {
    super();
    this.undoHandler = (_sender, evt) => {
      if (this.isEnabled()) this.beforeUndo(evt.getProperty('edit'));
    };
    this.moveHandler = (_sender, evt) => {
      if (this.isEnabled()) this.cellsMoved(evt.getProperty('cells'), evt.getProperty('event'));
    };
    this.resizeHandler = (_sender, evt) => {
      if (this.isEnabled()) {
        this.cellsResized(evt.getProperty('cells'), evt.getProperty('bounds'), evt.getProperty('previous'));
      }
    };
    this.setGraph(graph);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  isBubbling(): boolean {
    return this.bubbling;
  }

  setBubbling(value: boolean): void {
    this.bubbling = value;
  }

  getGraph(): zqGraph | null {
    return this.graph;
  }

  /** Moves the three listeners from the old graph (and its model) to the new one. */
  setGraph(graph: zqGraph | null): void {
    if (this.graph != null) {
      this.graph.getModel().removeListener(this.undoHandler);
      this.graph.removeListener(this.moveHandler);
      this.graph.removeListener(this.resizeHandler);
    }
    this.graph = graph;
    if (this.graph != null) {
      this.graph.getModel().addListener(zqEvent.BEFORE_UNDO, this.undoHandler);
      this.graph.addListener(zqEvent.MOVE_CELLS, this.moveHandler);
      this.graph.addListener(zqEvent.RESIZE_CELLS, this.resizeHandler);
    }
  }

  /**
   * Whether the cell has a layout at all (asked with `LAYOUT_CELLS`), and which layout runs in a
   * situation: `MOVE_CELLS` and `RESIZE_CELLS` for the parent of a moved or resized cell,
   * `BEGIN_UPDATE` for the first pass and `END_UPDATE` for the second pass of a transaction.
   */
  hasLayout(cell: zqCell | null): boolean {
    return this.getLayout(cell, zqEvent.LAYOUT_CELLS) != null;
  }

  /** The layout of the cell for the event name, or none; the engine has none, the editor replaces this. */
  getLayout(_cell: zqCell | null, _eventName: string): zqGraphLayout | null {
    return null;
  }

  /** Hands the moved cells to the layout of each one's parent at the pointer position (container coordinates). */
  cellsMoved(cells: zqCell[] | null, evt: Event | null): void {
    const graph = this.getGraph();
    if (cells == null || evt == null || graph == null || graph.container == null) return;
    const point = zqUtils.convertPoint(graph.container, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    const model = graph.getModel();
    for (const cell of cells) {
      const layout = this.getLayout(model.getParent(cell), zqEvent.MOVE_CELLS);
      if (layout != null) layout.moveCell(cell, point.x, point.y);
    }
  }

  /** Hands each resized cell, with its new and previous bounds, to the layout of its parent. */
  cellsResized(
    cells: zqCell[] | null,
    bounds: Array<zqRectangle | null> | null,
    prev?: Array<zqRectangle | null> | null,
  ): void {
    const graph = this.getGraph();
    if (cells == null || bounds == null || graph == null) return;
    const model = graph.getModel();
    for (let i = 0; i < cells.length; i++) {
      const layout = this.getLayout(model.getParent(cells[i]), zqEvent.RESIZE_CELLS);
      if (layout != null) layout.resizeCell(cells[i], bounds[i] ?? null, prev?.[i] ?? null);
    }
  }

  beforeUndo(undoableEdit: zqUndoableEdit): void {
    this.executeLayoutForCells(this.getCellsForChanges(undoableEdit.changes));
  }

  /**
   * The cells whose layout must run after the changes, in change order (a cell may appear more than
   * once). An edit holding a root change gives none: a new root is not laid out.
   */
  getCellsForChanges(changes: zqUndoableChange[]): zqCell[] {
    // The model stays as it is meanwhile, so each cell's layout is asked for once: an edit of many
    // cells asks for their parent's once rather than once per change.
    const outer = this.layoutCache;
    this.layoutCache ??= new Map();
    try {
      const result: zqCell[] = [];
      for (const change of changes) {
        if (change instanceof zqRootChange) return [];
        for (const cell of this.getCellsForChange(change)) result.push(cell);
      }
      return result;
    } finally {
      this.layoutCache = outer;
    }
  }

  /** Whether the cell has a layout, asked once per cell while the changes of an edit are looked at. */
  private hasLayoutOnce(cell: zqCell | null): boolean {
    const cache = this.layoutCache;
    if (cache == null || cell == null) return this.hasLayout(cell);
    let known = cache.get(cell);
    if (known === undefined) {
      known = this.hasLayout(cell);
      cache.set(cell, known);
    }
    return known;
  }

  /**
   * The laid-out cells around what one change touched: for a child change around the previous
   * parent and then around the child; for a value, terminal, geometry, visibility or style change
   * around the changed cell.
   */
  getCellsForChange(change: zqUndoableChange): zqCell[] {
    if (change instanceof zqChildChange) {
      return this.addCellsWithLayout(change.child, this.addCellsWithLayout(change.previous));
    }
    if (
      change instanceof zqTerminalChange ||
      change instanceof zqGeometryChange ||
      change instanceof zqVisibleChange ||
      change instanceof zqStyleChange ||
      change instanceof zqValueChange
    ) {
      return this.addCellsWithLayout(change.cell);
    }
    return [];
  }

  /** Appends the cell's laid-out ancestors (see `addAncestorsWithLayout`), then its laid-out descendants. */
  addCellsWithLayout(cell: zqCell | null, result?: zqCell[]): zqCell[] {
    return this.addDescendantsWithLayout(cell, this.addAncestorsWithLayout(cell, result));
  }

  /**
   * Appends the cell when it has a layout, then, with bubbling, each ancestor that has one up to the
   * root (an ancestor without a layout does not stop the walk).
   */
  addAncestorsWithLayout(cell: zqCell | null, result?: zqCell[]): zqCell[] {
    result = result ?? [];
    const model = this.getGraph()?.getModel();
    let current = cell;
    while (current != null) {
      if (this.hasLayoutOnce(current)) result.push(current);
      if (!this.isBubbling() || model == null) break;
      current = model.getParent(current);
    }
    return result;
  }

  /**
   * For a cell with a layout, appends each child that has one and then that child's own laid-out
   * descendants, depth first; children without a layout are not entered.
   */
  addDescendantsWithLayout(cell: zqCell | null, result?: zqCell[]): zqCell[] {
    result = result ?? [];
    const model = this.getGraph()?.getModel();
    if (cell != null && model != null && this.hasLayoutOnce(cell)) {
      const childCount = model.getChildCount(cell);
      for (let i = 0; i < childCount; i++) {
        const child = model.getChildAt(cell, i);
        if (child != null && this.hasLayoutOnce(child)) {
          result.push(child);
          this.addDescendantsWithLayout(child, result);
        }
      }
    }
    return result;
  }

  /**
   * Runs the layouts of the cells in one model update: first deepest and latest first for
   * `BEGIN_UPDATE`, then containers before their contents for `END_UPDATE`.
   */
  executeLayoutForCells(cells: zqCell[]): void {
    const model = this.getGraph()?.getModel();
    if (model == null) return;
    model.beginUpdate();
    try {
      const sorted = zqUtils.sortCells(cells.slice(), false);
      this.layoutCells(sorted, true);
      this.layoutCells(sorted.slice().reverse(), false);
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Runs the layout of each cell in order in a nested update, skipping the model's root and a cell
   * equal to the one just laid out; then fires `LAYOUT_CELLS` with "cells". An empty list does
   * nothing and fires nothing.
   */
  layoutCells(cells: zqCell[], bubble: boolean): void {
    const model = this.getGraph()?.getModel();
    if (cells.length == 0 || model == null) return;
    model.beginUpdate();
    try {
      let last: zqCell | null = null;
      for (const cell of cells) {
        if (cell != model.getRoot() && cell != last) {
          this.executeLayout(cell, bubble);
          last = cell;
        }
      }
      this.fireEvent(new zqEventObject(zqEvent.LAYOUT_CELLS, 'cells', cells));
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Runs the cell's layout for the pass: `BEGIN_UPDATE` when bubble is true, else `END_UPDATE`. A
   * failing layout is logged as a warning and the other layouts still run: this runs while the model
   * announces the user's edit, and an error escaping from there would leave that edit applied but
   * never announced (no repaint, no undo step). What the layout changed before failing stays in the
   * edit, so undo takes it back with the rest.
   */
  executeLayout(cell: zqCell, bubble: boolean): void {
    try {
      const layout = this.getLayout(cell, bubble ? zqEvent.BEGIN_UPDATE : zqEvent.END_UPDATE);
      if (layout != null) layout.execute(cell);
    } catch (e) {
      zqLog.warn(
        'Layout of cell ' + (cell.getId() ?? '') + ' failed: ' + (e instanceof Error ? e.message : String(e)),
      );
    }
  }

  /** Releases the listeners on the graph and its model. */
  destroy(): void {
    this.setGraph(null);
  }
}
