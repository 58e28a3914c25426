import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Replaces the model's root. Executing it again puts the replaced root back; the model unregisters
 * the outgoing tree and registers the incoming one each time.
 */
export class zqRootChange {
  model: zqGraphModel;
  root: zqCell | null;
  previous: zqCell | null;

  constructor(model: zqGraphModel, root: zqCell | null) {
    this.model = model;
    this.root = root;
    this.previous = root;
  }

  execute(): void {
    this.root = this.previous;
    this.previous = this.model.rootChanged(this.previous);
  }
}
