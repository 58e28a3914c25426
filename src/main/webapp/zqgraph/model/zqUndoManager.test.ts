import { describe, expect, it } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqUndoableEdit } from './zqUndoableEdit';
import { zqUndoManager } from './zqUndoManager';

/** A change that logs its executions and toggles a flag, as model changes do. */
class LoggedChange {
  /**
   * Starts true because an edit receives changes that already took effect, so the first execute is
   * a revert.
   */
  applied = true;
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {}
  execute(): void {
    this.applied = !this.applied;
    this.log.push(this.name);
  }
}

/**
 * Adding a change does not execute it, so the log stays empty until the edit is undone or redone.
 */
function editOf(log: string[], names: string[], significant = true): zqUndoableEdit {
  const edit = new zqUndoableEdit(null, significant);
  for (const name of names) edit.add(new LoggedChange(name, log));
  return edit;
}

/**
 * Each entry is the event name and the first change of the edit it carries, as in 'undo:3'.
 * Listeners are attached after construction, so the CLEAR fired by the constructor is not in the
 * log.
 */
function events(manager: zqUndoManager): string[] {
  const log: string[] = [];
  for (const name of [zqEvent.ADD, zqEvent.UNDO, zqEvent.REDO, zqEvent.CLEAR]) {
    manager.addListener(name, (_s, evt) =>
      log.push(name + ':' + (evt.getProperty('edit')?.changes[0]?.name ?? '')),
    );
  }
  return log;
}

describe('zqUndoableEdit', () => {
  it('undoes last to first, redoes first to last, notifying each time', () => {
    const log: string[] = [];
    const edit = editOf(log, ['a', 'b']);
    let notified = 0;
    edit.notify = () => void notified++;
    expect([edit.isEmpty(), edit.isSignificant(), new zqUndoableEdit(null).isSignificant()]).toEqual([
      false,
      true,
      true,
    ]);
    edit.undo();
    expect([edit.undone, edit.redone]).toEqual([true, false]);
    edit.redo();
    expect([edit.undone, edit.redone]).toEqual([false, true]);
    expect(log).toEqual(['b', 'a', 'a', 'b']);
    expect(notified).toBe(2);
  });

  // A new edit has `undone` false, so the leading redo skips its changes; the first undo runs 'a'
  // and the second finds `undone` already set.
  it('does not toggle twice: a second undo and a redo before any undo execute nothing', () => {
    const log: string[] = [];
    const edit = editOf(log, ['a']);
    edit.redo();
    edit.undo();
    edit.undo();
    expect(log).toEqual(['a']);
  });
});

describe('zqUndoManager', () => {
  it('starts empty with a history size of 100', () => {
    const manager = new zqUndoManager();
    expect([manager.isEmpty(), manager.canUndo(), manager.canRedo(), manager.size]).toEqual([
      true,
      false,
      false,
      100,
    ]);
  });

  it('drops the redo part when an edit is added after undoing', () => {
    const log: string[] = [];
    const manager = new zqUndoManager();
    const fired = events(manager);
    for (const name of ['1', '2', '3']) manager.undoableEditHappened(editOf(log, [name]));
    manager.undo();
    // The undo left the position at 2, so adding trims '3' from index 2 before '4' takes its place
    // and the position returns to 3.
    manager.undoableEditHappened(editOf(log, ['4']));
    expect(manager.history.map((e) => (e.changes[0] as LoggedChange).name)).toEqual(['1', '2', '4']);
    expect([manager.canRedo(), manager.indexOfNextAdd]).toEqual([false, 3]);
    expect(fired).toEqual(['add:1', 'add:2', 'add:3', 'undo:3', 'add:4']);
  });

  it('drops the oldest edits beyond its size, letting them die', () => {
    const log: string[] = [];
    const manager = new zqUndoManager(2);
    const first = editOf(log, ['1']);
    let died = 0;
    first.die = () => void died++;
    manager.undoableEditHappened(first);
    manager.undoableEditHappened(editOf(log, ['2']));
    // With size 2 the history is full here, so '1' is shifted out and dies before '3' is pushed.
    manager.undoableEditHappened(editOf(log, ['3']));
    expect(manager.history.map((e) => (e.changes[0] as LoggedChange).name)).toEqual(['2', '3']);
    expect(died).toBe(1);
  });

  it('undoes and redoes step by step, firing with the edit', () => {
    const log: string[] = [];
    const manager = new zqUndoManager();
    const fired = events(manager);
    manager.undoableEditHappened(editOf(log, ['a1', 'a2']));
    manager.undoableEditHappened(editOf(log, ['b']));
    manager.undo();
    manager.undo();
    manager.undo(); // nothing left: no event
    manager.redo();
    expect(log).toEqual(['b', 'a2', 'a1', 'a1', 'a2']);
    // Skips the two add events. The edit is named by its first change, hence 'undo:a1' although a2
    // was reverted first.
    expect(fired.slice(2)).toEqual(['undo:b', 'undo:a1', 'redo:a1']);
    expect([manager.canUndo(), manager.canRedo()]).toEqual([true, true]);
  });

  it('undoes and redoes edits that are not significant together with the edit before them', () => {
    const log: string[] = [];
    const manager = new zqUndoManager();
    const fired = events(manager);
    manager.undoableEditHappened(editOf(log, ['s1']));
    manager.undoableEditHappened(editOf(log, ['n1'], false));
    manager.undoableEditHappened(editOf(log, ['s2']));
    manager.undoableEditHappened(editOf(log, ['n2'], false));
    // Emptied in place, because the listeners hold this same array.
    fired.length = 0;
    manager.undo();
    // Undo passes n2 and stops at s2, moving the position from 4 to 2; splice(0) also empties the
    // log for the next step.
    expect([log.splice(0), manager.indexOfNextAdd]).toEqual([['n2', 's2'], 2]);
    manager.undo();
    expect([log.splice(0), manager.indexOfNextAdd]).toEqual([['n1', 's1'], 0]);
    manager.redo();
    // Redo takes s1 and n1, then stops before s2 because that edit is significant.
    expect([log.splice(0), manager.indexOfNextAdd]).toEqual([['s1', 'n1'], 2]);
    manager.redo();
    expect([log.splice(0), manager.indexOfNextAdd]).toEqual([['s2', 'n2'], 4]);
    expect(fired).toEqual(['undo:s2', 'undo:s1', 'redo:s1', 'redo:s2']);
  });

  it('clears with an event, and accepts a saved history put back', () => {
    const log: string[] = [];
    const manager = new zqUndoManager();
    const fired = events(manager);
    manager.undoableEditHappened(editOf(log, ['a']));
    // Keeping the reference is enough, since `clear` assigns a new array instead of emptying this
    // one. The const assertion makes it a tuple, so each element keeps its own type when assigned
    // back.
    const saved = [manager.history, manager.indexOfNextAdd] as const;
    manager.clear();
    expect([manager.canUndo(), fired.at(-1)]).toEqual([false, 'clear:']);
    [manager.history, manager.indexOfNextAdd] = saved;
    manager.undo();
    expect(log).toEqual(['a']);
  });
});
