import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/**
 * Runs several layouts on the same parent as one: in list order, inside one model update, so that
 * one undo takes the whole run back. Interactive moves go to one layout, the `master` when set.
 */
export class zqCompositeLayout extends zqGraphLayout {
  layouts: zqGraphLayout[] | null;
  /** The layout that answers moves of cells; the first of `layouts` when none is set. */
  master: zqGraphLayout | null;

  constructor(graph: zqGraph, layouts?: zqGraphLayout[] | null, master?: zqGraphLayout | null) {
    super(graph);
    this.layouts = layouts ?? null;
    this.master = master ?? null;
  }

  /** Forwards the move to `master`, or to the first layout of the list. */
  override moveCell(cell: zqCell, x: number, y: number): void {
    if (this.master != null) this.master.moveCell(cell, x, y);
    else if (this.layouts != null && this.layouts.length > 0) this.layouts[0].moveCell(cell, x, y);
  }

  /** Runs each layout of the list with the same arguments (a parent and, for some, cells or roots). */
  override execute(parent: zqCell | null, ...args: any[]): void {
    if (this.layouts == null) return;
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      for (const layout of this.layouts) {
        (layout.execute as (parent: zqCell | null, ...rest: any[]) => void).call(layout, parent, ...args);
      }
    } finally {
      model.endUpdate();
    }
  }
}
