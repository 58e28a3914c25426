import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Sets whether a cell is collapsed through the model's `collapsedStateForCellChanged`. Each `execute` swaps
 * the stored and the current value, so the same call undoes and redoes it.
 */
export class zqCollapseChange {
  model: zqGraphModel;
  cell: zqCell | null;
  collapsed: boolean;
  previous: boolean;

  constructor(model: zqGraphModel, cell: zqCell | null, collapsed: boolean) {
    this.model = model;
    this.cell = cell;
    this.collapsed = collapsed;
    this.previous = collapsed;
  }

  execute(): void {
    if (this.cell != null) {
      this.collapsed = this.previous;
      this.previous = this.model.collapsedStateForCellChanged(this.cell, this.previous);
    }
  }
}
