import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Sets a cell's style string through the model's `styleForCellChanged`. Each `execute` swaps the stored and
 * the current value, so the same call undoes and redoes it.
 */
export class zqStyleChange {
  model: zqGraphModel;
  cell: zqCell | null;
  style: string | null;
  previous: string | null;

  constructor(model: zqGraphModel, cell: zqCell | null, style: string | null) {
    this.model = model;
    this.cell = cell;
    this.style = style;
    this.previous = style;
  }

  execute(): void {
    if (this.cell != null) {
      this.style = this.previous;
      this.previous = this.model.styleForCellChanged(this.cell, this.previous);
    }
  }
}
