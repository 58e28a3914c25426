// Keeping the undo history across a patch that is not to be undone (a merge of another client's
// changes). The history stays, but a change that refers to a cell the patch took out of the model
// would bring that cell back or attach live cells to it on undo or redo, so such changes are dropped.
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqChildChange } from '../../zqgraph/model/zqChildChange';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqRootChange } from '../../zqgraph/model/zqRootChange';
import type { zqUndoableEdit } from '../../zqgraph/model/zqUndoableEdit';
import type { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';

/** Change members that may hold a cell. */
const CELL_MEMBERS = ['cell', 'child', 'parent', 'previous', 'terminal', 'root'] as const;

function addSubtree(cell: zqCell, into: Set<zqCell>): void {
  into.add(cell);
  const n = cell.getChildCount();
  for (let i = 0; i < n; i++) addSubtree(cell.getChildAt(i)!, into);
}

/** The cells, descendants included, that the edit's changes took out of the model and left out. */
export function cellsRemovedBy(edit: zqUndoableEdit, model: zqGraphModel): Set<zqCell> {
  const result = new Set<zqCell>();
  for (const change of edit.changes) {
    const cell =
      change instanceof zqChildChange
        ? change.child
        : change instanceof zqRootChange
          ? change.previous
          : null;
    if (cell != null && !result.has(cell) && !model.contains(cell)) addSubtree(cell, result);
  }
  return result;
}

function refersTo(change: object, cells: Set<zqCell>): boolean {
  const c = change as Record<string, unknown>;
  return CELL_MEMBERS.some((key) => c[key] instanceof zqCell && cells.has(c[key] as zqCell));
}

/**
 * Puts back the history saved before the patch whose edit is given (or was recorded last), without the changes that refer to
 * cells the patch removed; edits left without changes are dropped, keeping the undo position on the
 * same edit. Fires the manager's clear event so that undo and redo states refresh.
 */
export function restoreHistoryAfterPatch(
  undoManager: zqUndoManager,
  history: zqUndoableEdit[],
  indexOfNextAdd: number,
  patchEdit: zqUndoableEdit | null,
  model: zqGraphModel,
): void {
  // Without an edit given, the patch's is the one the manager recorded since the history was saved.
  const last = undoManager.history[undoManager.indexOfNextAdd - 1];
  const edit = patchEdit ?? (last != null && history.indexOf(last) < 0 ? last : null);
  const removed = edit != null ? cellsRemovedBy(edit, model) : new Set<zqCell>();
  const kept: zqUndoableEdit[] = [];
  let index = indexOfNextAdd;
  history.forEach((edit, i) => {
    if (removed.size > 0) edit.changes = edit.changes.filter((change) => !refersTo(change, removed));
    if (edit.changes.length > 0) kept.push(edit);
    else if (i < indexOfNextAdd) index--;
  });
  undoManager.history = kept;
  undoManager.indexOfNextAdd = index;
  undoManager.fireEvent(new zqEventObject(zqEvent.CLEAR));
}
