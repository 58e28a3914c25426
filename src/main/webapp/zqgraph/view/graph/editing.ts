// Starting and stopping the in-place label editor.
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import type { zqCell } from '../../model/zqCell';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    startEditing(evt?: Event | null): void;
    startEditingAtCell(cell?: zqCell | null, evt?: Event | null): void;
    getEditingValue(cell: zqCell, evt?: Event | null): string;
    stopEditing(cancel?: boolean): void;
    isEditing(cell?: zqCell | null): boolean;
  }
}

zqGraph.prototype.startEditing = function (this: zqGraph, evt) {
  this.startEditingAtCell(null, evt);
};

/**
 * Starts editing the label of the cell (default the selection cell when editable); fires
 * `START_EDITING` before and `EDITING_STARTED` after, both with "cell" and "event". Multi-touch
 * gestures start nothing.
 */
zqGraph.prototype.startEditingAtCell = function (this: zqGraph, cell, evt) {
  if (evt != null && zqEvent.isMultiTouchEvent(evt)) return;
  if (cell == null) {
    cell = this.getSelectionCell();
    if (cell != null && !this.isCellEditable(cell)) cell = null;
  }
  if (cell != null && this.cellEditor != null) {
    this.fireEvent(new zqEventObject(zqEvent.START_EDITING, 'cell', cell, 'event', evt));
    this.cellEditor.startEditing(cell, evt);
    this.fireEvent(new zqEventObject(zqEvent.EDITING_STARTED, 'cell', cell, 'event', evt));
  }
};

/** The text the label editor starts with: the text of the cell's value. */
zqGraph.prototype.getEditingValue = function (this: zqGraph, cell, _evt) {
  return this.convertValueToString(cell);
};

/** Stops editing, applying the text unless cancel is given; fires `EDITING_STOPPED` with "cancel". */
zqGraph.prototype.stopEditing = function (this: zqGraph, cancel) {
  cancel = cancel ?? false;
  this.cellEditor?.stopEditing(cancel);
  this.fireEvent(new zqEventObject(zqEvent.EDITING_STOPPED, 'cancel', cancel));
};

/** Whether the editor edits the cell, or without a cell any cell. */
zqGraph.prototype.isEditing = function (this: zqGraph, cell) {
  if (this.cellEditor == null) return false;
  const editingCell = this.cellEditor.getEditingCell();
  return cell == null ? editingCell != null : cell == editingCell;
};
