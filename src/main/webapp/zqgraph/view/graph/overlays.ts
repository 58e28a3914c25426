// The overlays (status images) the graph keeps per cell and the renderer draws over their states.
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import type { zqCell } from '../../model/zqCell';
import type { zqCellOverlay } from '../zqCellOverlay';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    getCellOverlays(cell: zqCell | null): zqCellOverlay[] | null;
    addCellOverlay(cell: zqCell, overlay: zqCellOverlay): zqCellOverlay;
    removeCellOverlay(cell: zqCell, overlay?: zqCellOverlay | null): zqCellOverlay | null;
    removeCellOverlays(cell: zqCell): zqCellOverlay[];
  }
}

// Overlays are kept beside the cells rather than on them, so that copying and encoding a cell
// never carry them along.
const overlaysOfGraph = new WeakMap<zqGraph, WeakMap<zqCell, zqCellOverlay[]>>();

function overlayTable(graph: zqGraph): WeakMap<zqCell, zqCellOverlay[]> {
  let table = overlaysOfGraph.get(graph);
  if (table == null) {
    table = new WeakMap();
    overlaysOfGraph.set(graph, table);
  }
  return table;
}

/** The cell's overlays, or null when it has none. */
zqGraph.prototype.getCellOverlays = function (this: zqGraph, cell) {
  if (cell == null) return null;
  const list = overlaysOfGraph.get(this)?.get(cell);
  return list != null && list.length > 0 ? list : null;
};

/** Adds the overlay to the cell, redraws its state and fires `ADD_OVERLAY` with "cell" and "overlay". */
zqGraph.prototype.addCellOverlay = function (this: zqGraph, cell, overlay) {
  const table = overlayTable(this);
  let list = table.get(cell);
  if (list == null) {
    list = [];
    table.set(cell, list);
  }
  list.push(overlay);
  const state = this.view.getState(cell);
  if (state != null) this.cellRenderer.redraw(state);
  this.fireEvent(new zqEventObject(zqEvent.ADD_OVERLAY, 'cell', cell, 'overlay', overlay));
  return overlay;
};

/**
 * Removes the overlay (all overlays when none is given) from the cell, redraws its state and fires
 * `REMOVE_OVERLAY`; returns the removed overlay.
 */
zqGraph.prototype.removeCellOverlay = function (this: zqGraph, cell, overlay) {
  if (overlay == null) {
    this.removeCellOverlays(cell);
    return null;
  }
  const list = overlaysOfGraph.get(this)?.get(cell);
  const index = list != null ? list.indexOf(overlay) : -1;
  if (list == null || index < 0) return null;
  list.splice(index, 1);
  const state = this.view.getState(cell);
  if (state != null) this.cellRenderer.redraw(state);
  this.fireEvent(new zqEventObject(zqEvent.REMOVE_OVERLAY, 'cell', cell, 'overlay', overlay));
  return overlay;
};

/** Removes all overlays of the cell, firing `REMOVE_OVERLAY` for each; returns them. */
zqGraph.prototype.removeCellOverlays = function (this: zqGraph, cell) {
  const table = overlaysOfGraph.get(this);
  const list = table?.get(cell) ?? [];
  if (list.length > 0) {
    table!.delete(cell);
    const state = this.view.getState(cell);
    if (state != null) this.cellRenderer.redraw(state);
    for (const overlay of list) {
      this.fireEvent(new zqEventObject(zqEvent.REMOVE_OVERLAY, 'cell', cell, 'overlay', overlay));
    }
  }
  return list;
};
