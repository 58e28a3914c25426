import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Sets a cell's value through the model's `valueForCellChanged`. Each `execute` swaps the stored and the
 * current value, so the same call undoes and redoes it.
 */
export class zqValueChange {
  model: zqGraphModel;
  cell: zqCell | null;
  value: any;
  previous: any;

  constructor(model: zqGraphModel, cell: zqCell | null, value: any) {
    this.model = model;
    this.cell = cell;
    this.value = value;
    this.previous = value;
  }

  execute(): void {
    if (this.cell != null) {
      this.value = this.previous;
      this.previous = this.model.valueForCellChanged(this.cell, this.previous);
    }
  }
}
