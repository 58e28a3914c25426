import type { zqCell } from '../model/zqCell';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import type { zqGraph } from '../view/zqGraph';
import { zqCellMarker } from './zqCellMarker';

/**
 * A cell marker that marks the cell under the pointer on every pointer move by itself, as a mouse
 * listener of the graph. A given function replaces `getCell`, choosing the cell to mark.
 */
export class zqCellTracker extends zqCellMarker {
  destroyed = false;

  constructor(graph: zqGraph, color?: string | null, funct?: ((me: zqMouseEvent) => zqCell | null) | null) {
    super(graph, color);
    this.graph.addMouseListener(this);
    if (funct != null) this.getCell = funct;
  }

  mouseDown(_sender: unknown, _me: zqMouseEvent): void {
    // Pressing does not change the mark.
  }

  /** Marks the state under the pointer while the tracker is enabled. */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    if (this.isEnabled()) this.process(me);
  }

  mouseUp(_sender: unknown, _me: zqMouseEvent): void {
    // Releasing does not change the mark.
  }

  /** Stops listening to the graph and removes the highlight. */
  override destroy(): void {
    if (!this.destroyed) {
      this.destroyed = true;
      this.graph.removeMouseListener(this);
      super.destroy();
    }
  }
}
