import type { zqCell } from './zqCell';
import type { zqGeometry } from './zqGeometry';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Sets a cell's geometry through the model's `geometryForCellChanged`. Each `execute` swaps the stored and
 * the current value, so the same call undoes and redoes it.
 */
export class zqGeometryChange {
  model: zqGraphModel;
  cell: zqCell | null;
  geometry: zqGeometry | null;
  previous: zqGeometry | null;

  constructor(model: zqGraphModel, cell: zqCell | null, geometry: zqGeometry | null) {
    this.model = model;
    this.cell = cell;
    this.geometry = geometry;
    this.previous = geometry;
  }

  execute(): void {
    if (this.cell != null) {
      this.geometry = this.previous;
      this.previous = this.model.geometryForCellChanged(this.cell, this.previous);
    }
  }
}
