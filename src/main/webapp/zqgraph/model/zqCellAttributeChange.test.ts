// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import { zqCell } from './zqCell';
import { zqCellAttributeChange } from './zqCellAttributeChange';
import { zqGraphModel } from './zqGraphModel';
import { zqUndoManager } from './zqUndoManager';

describe('zqCellAttributeChange', () => {
  // Parses a new element for each case, since the change edits the node in place and a shared one
  // would carry its attributes into the next case.
  const userObject = (): Element =>
    new DOMParser().parseFromString('<object label="A"/>', 'text/xml').documentElement;

  // The last column is the attribute's value before the change; null there means it was absent.
  it.each([
    ['changes an attribute', 'label', 'B', 'A'],
    ['adds a missing attribute', 'tooltip', 'T', null],
    ['removes an attribute for null', 'label', null, 'A'],
  ])('%s and toggles back', (_name, attribute, value, before) => {
    const model = new zqGraphModel();
    const undo = new zqUndoManager();
    model.addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
    const cell = model.add(model.getChildAt(model.getRoot(), 0), new zqCell(userObject()))!;
    model.execute(new zqCellAttributeChange(cell, attribute, value));
    expect(cell.getValue().getAttribute(attribute)).toBe(value);
    // Undo runs the same change again with its two values exchanged: in the first case it writes
    // 'A' back and keeps 'B' for the redo.
    undo.undo();
    expect(cell.getValue().getAttribute(attribute)).toBe(before);
    // Checks that an attribute that was absent is really removed, not left behind empty.
    expect(cell.hasAttribute(attribute)).toBe(before != null);
    undo.redo();
    expect(cell.getValue().getAttribute(attribute)).toBe(value);
  });

  it('refuses a cell whose value is no element, recording nothing', () => {
    const model = new zqGraphModel();
    const cell = new zqCell('text');
    // Kept so that the edit open before the failure can be checked for being still empty.
    const before = model.currentEdit;
    expect(() => model.execute(new zqCellAttributeChange(cell, 'label', 'x'))).toThrow(/no XML value/);
    expect([cell.getValue(), model.currentEdit, before.isEmpty(), model.updateLevel]).toEqual([
      'text',
      before,
      true,
      0,
    ]);
  });
});
