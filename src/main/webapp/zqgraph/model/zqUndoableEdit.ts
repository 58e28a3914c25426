/** What an edit holds: an object that applies itself and, executed again, reverts itself. */
export interface zqUndoableChange {
  execute(): void;
}

/**
 * The unit of undo: the ordered changes of one model transaction (or one view operation) and the
 * object that made them. Every change toggles when executed, so undo and redo both execute changes,
 * in opposite orders.
 */
export class zqUndoableEdit {
  source: any;
  changes: zqUndoableChange[] = [];
  significant: boolean;
  undone = false;
  redone = false;
  /** Set by callers whose edits must not mark the document as modified (page switches). */
  ignoreEdit?: boolean;

  /** significant defaults to true. */
  constructor(source?: any, significant?: boolean | null) {
    this.source = source ?? null;
    this.significant = significant != null ? significant : true;
  }

  isEmpty(): boolean {
    return this.changes.length == 0;
  }

  isSignificant(): boolean {
    return this.significant;
  }

  add(change: zqUndoableChange): void {
    this.changes.push(change);
  }

  /** Announces the edit; empty here, the model's edits fire their change events from it. */
  notify(): void {
    // Nothing to announce for a plain edit.
  }

  /** Called when the edit leaves the history. */
  die(): void {
    // A plain edit holds nothing to release.
  }

  /**
   * Executes the changes last to first, then calls `notify`. An edit that is already undone is not
   * reverted a second time (executing its toggling changes again would re-apply them).
   */
  undo(): void {
    if (!this.undone) {
      for (let i = this.changes.length - 1; i >= 0; i--) this.changes[i].execute();
      this.undone = true;
      this.redone = false;
    }
    this.notify();
  }

  /**
   * Executes the changes first to last, then calls `notify`. Only an undone edit is re-applied: its
   * changes already hold their state otherwise, and executing them would revert it.
   */
  redo(): void {
    if (this.undone) {
      for (let i = 0; i < this.changes.length; i++) this.changes[i].execute();
      this.redone = true;
      this.undone = false;
    }
    this.notify();
  }
}
