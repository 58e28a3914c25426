import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Moves a cell under a parent at an index, or out of the model when the parent is none. Before the
 * first `execute`, `previous` and `previousIndex` hold the destination; afterwards they hold where the
 * cell came from, so each further `execute` moves it back and forth. A cell leaving the model has
 * its edges (its own and its descendants') taken out of their terminals' edge lists while keeping
 * the terminal references, so that coming back reconnects them.
 */
export class zqChildChange {
  model: zqGraphModel;
  parent: zqCell | null;
  previous: zqCell | null;
  child: zqCell | null;
  index: number | null;
  previousIndex: number | null;

  constructor(model: zqGraphModel, parent: zqCell | null, child: zqCell | null, index?: number | null) {
    this.model = model;
    this.parent = parent;
    this.previous = parent;
    this.child = child;
    this.index = index ?? null;
    this.previousIndex = index ?? null;
  }

  execute(): void {
    if (this.child != null) {
      const oldParent = this.model.getParent(this.child);
      const oldIndex = oldParent != null ? oldParent.getIndex(this.child) : 0;
      if (this.previous == null) this.connect(this.child, false);
      const tmp = this.model.parentForCellChanged(this.child, this.previous, this.previousIndex);
      if (this.previous != null) this.connect(this.child, true);
      this.parent = this.previous;
      this.previous = tmp;
      this.index = this.previousIndex;
      this.previousIndex = oldIndex;
    }
  }

  /**
   * Adds the edges of cell and its descendants to their terminals' edge lists (isConnect true) or
   * removes them from there; the edges keep their terminal references either way.
   */
  connect(cell: zqCell, isConnect = true): void {
    const source = cell.getTerminal(true);
    const target = cell.getTerminal(false);
    if (source != null) this.model.terminalForCellChanged(cell, isConnect ? source : null, true);
    if (target != null) this.model.terminalForCellChanged(cell, isConnect ? target : null, false);
    cell.setTerminal(source, true);
    cell.setTerminal(target, false);
    const childCount = this.model.getChildCount(cell);
    for (let i = 0; i < childCount; i++) {
      const child = this.model.getChildAt(cell, i);
      if (child != null) this.connect(child, isConnect);
    }
  }
}
