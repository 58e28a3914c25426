import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Sets whether a cell is shown through the model's `visibleStateForCellChanged`. Each `execute` swaps the
 * stored and the current value, so the same call undoes and redoes it.
 */
export class zqVisibleChange {
  model: zqGraphModel;
  cell: zqCell | null;
  visible: boolean;
  previous: boolean;

  constructor(model: zqGraphModel, cell: zqCell | null, visible: boolean) {
    this.model = model;
    this.cell = cell;
    this.visible = visible;
    this.previous = visible;
  }

  execute(): void {
    if (this.cell != null) {
      this.visible = this.previous;
      this.previous = this.model.visibleStateForCellChanged(this.cell, this.previous);
    }
  }
}
