import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import type { zqUndoableEdit } from './zqUndoableEdit';

/**
 * The history of edits with a position: the edits before `indexOfNextAdd` can be undone, those from
 * it on redone. An edit that is not significant (one the user would not count as a step, such as a
 * view change made after an edit) is undone and redone together with the significant edit before
 * it. Callers may save and put back `history` and `indexOfNextAdd` directly.
 */
export class zqUndoManager extends zqEventSource {
  /** The number of edits a manager keeps when it is made without a size. */
  static DEFAULT_SIZE = 100;

  /** The most edits kept; 0 or less keeps all. */
  size: number;
  history: zqUndoableEdit[] = [];
  indexOfNextAdd = 0;

  constructor(size?: number | null) {
    super();
    this.size = size != null ? size : zqUndoManager.DEFAULT_SIZE;
    this.clear();
  }

  isEmpty(): boolean {
    return this.history.length == 0;
  }

  /** Empties the history and fires `CLEAR`. */
  clear(): void {
    this.history = [];
    this.indexOfNextAdd = 0;
    this.fireEvent(new zqEventObject(zqEvent.CLEAR));
  }

  canUndo(): boolean {
    return this.indexOfNextAdd > 0;
  }

  canRedo(): boolean {
    return this.indexOfNextAdd < this.history.length;
  }

  /**
   * Undoes the edits after the last significant one before the position, then that edit, and fires
   * `UNDO` with it (with the earliest undone edit when none of them is significant).
   */
  undo(): void {
    let undone: zqUndoableEdit | null = null;
    while (this.indexOfNextAdd > 0) {
      const edit = this.history[--this.indexOfNextAdd];
      edit.undo();
      undone = edit;
      if (edit.isSignificant()) break;
    }
    if (undone != null) this.fireEvent(new zqEventObject(zqEvent.UNDO, 'edit', undone));
  }

  /**
   * Redoes the edit at the position and the edits that are not significant after it, up to the next
   * significant one, and fires `REDO` with the first redone edit.
   */
  redo(): void {
    let redone: zqUndoableEdit | null = null;
    const n = this.history.length;
    while (this.indexOfNextAdd < n) {
      const edit = this.history[this.indexOfNextAdd];
      if (redone != null && edit.isSignificant()) break;
      this.indexOfNextAdd++;
      edit.redo();
      redone = redone ?? edit;
    }
    if (redone != null) this.fireEvent(new zqEventObject(zqEvent.REDO, 'edit', redone));
  }

  /**
   * Appends edit behind the position, dropping the edits that could be redone and, while the history
   * is full, the oldest ones (`die` is called on each dropped edit); fires `ADD` with it.
   */
  undoableEditHappened(undoableEdit: zqUndoableEdit): void {
    this.trim();
    while (this.size > 0 && this.history.length >= this.size) {
      const oldest = this.history.shift()!;
      oldest.die();
    }
    this.history.push(undoableEdit);
    this.indexOfNextAdd = this.history.length;
    this.fireEvent(new zqEventObject(zqEvent.ADD, 'edit', undoableEdit));
  }

  /** Drops the edits from the position on, calling `die` on each. */
  trim(): void {
    if (this.history.length > this.indexOfNextAdd) {
      const edits = this.history.splice(this.indexOfNextAdd, this.history.length - this.indexOfNextAdd);
      for (const edit of edits) edit.die();
    }
  }
}
