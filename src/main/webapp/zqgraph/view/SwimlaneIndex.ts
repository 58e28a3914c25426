import type { zqCell } from '../model/zqCell';
import type { zqGraph } from './zqGraph';

/**
 * The visible swimlanes below the current root in the order `getSwimlaneAt` tests them (a cell's
 * descendants before the cell, siblings in child order). A gesture that asks for the swimlane under
 * the pointer at every step builds it once, so that a step tests the few swimlanes rather than
 * every cell of the drawing. It holds while the model is not changed and the root stays.
 */
export class SwimlaneIndex {
  readonly cells: zqCell[] = [];
  private root: zqCell | null;
  private edit: unknown;
  private changes: number;

  constructor(private graph: zqGraph) {
    const model = graph.getModel();
    this.root = graph.getCurrentRoot() ?? model.getRoot();
    this.edit = model.currentEdit;
    this.changes = model.currentEdit.changes.length;
    if (this.root == null) return;
    const stack: Array<[zqCell, boolean]> = [];
    const pushChildren = (parent: zqCell) => {
      for (let i = model.getChildCount(parent) - 1; i >= 0; i--) {
        const child = model.getChildAt(parent, i);
        if (child != null) stack.push([child, false]);
      }
    };
    pushChildren(this.root);
    while (stack.length > 0) {
      const top = stack.pop()!;
      if (!top[1]) {
        top[1] = true;
        stack.push(top);
        pushChildren(top[0]);
      } else if (graph.isCellVisible(top[0]) && graph.isSwimlane(top[0])) {
        this.cells.push(top[0]);
      }
    }
  }

  isCurrent(): boolean {
    const model = this.graph.getModel();
    return (
      model.currentEdit === this.edit &&
      model.currentEdit.changes.length == this.changes &&
      (this.graph.getCurrentRoot() ?? model.getRoot()) == this.root
    );
  }
}
