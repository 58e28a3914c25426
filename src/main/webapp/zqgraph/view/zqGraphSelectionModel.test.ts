/*
 * Exercises the selection model through its public calls and checks both the resulting cell list
 * and the `CHANGE` events. Each test builds a fresh model with `setup`, whose listener logs one
 * added/removed pair per event, so an expected log also proves which calls stayed silent.
 */
import { describe, expect, it } from 'vitest';
import { zqCell } from '../model/zqCell';
import { zqEvent } from '../util/zqEvent';
import { zqGraphSelectionModel } from './zqGraphSelectionModel';

/**
 * The default empty graph has no `isCellSelectable`, so every non-null cell can be selected.
 */
function setup(graph: object | null = {}) {
  const selection = new zqGraphSelectionModel(graph);
  const changes: Array<[zqCell[], zqCell[]]> = [];
  selection.addListener(zqEvent.CHANGE, (_s, evt) =>
    changes.push([evt.getProperty('added'), evt.getProperty('removed')]),
  );
  const [a, b, c] = [new zqCell('a'), new zqCell('b'), new zqCell('c')];
  return { selection, changes, a, b, c };
}

describe('zqGraphSelectionModel', () => {
  it('fires nothing when the selection stays as it was', () => {
    const { selection, changes, a } = setup();
    selection.clear();
    selection.setCell(null);
    selection.addCells([a]);
    selection.addCell(a);
    // Takes `a` out and puts it back at the same place, so the list compares equal and no event
    // follows.
    selection.setCells([a]);
    selection.removeCell(new zqCell());
    expect(selection.cells).toEqual([a]);
    expect(changes).toEqual([[[a], []]]);
    expect(selection.isSelected(null)).toBe(false);
  });

  it('replaces, adds and removes in order, reporting what really changed', () => {
    const { selection, changes, a, b, c } = setup();
    selection.setCells([a, b, a]);
    selection.addCells([b, c]);
    selection.removeCells([a, null]);
    // From [b, c], `c` is removed and re-added, which cancels out; only `a` counts as added and
    // `b` as removed.
    selection.setCells([c, a]);
    expect(selection.cells).toEqual([c, a]);
    expect(changes).toEqual([
      [[a, b], []],
      [[c], []],
      [[], [a]],
      [[a], [b]],
    ]);
    selection.clear();
    expect([selection.isEmpty(), changes.at(-1)]).toEqual([true, [[], [c, a]]]);
  });

  it('keeps only selectable cells, and one cell with single selection', () => {
    const { selection, a, b, c } = setup({ isCellSelectable: (cell: zqCell) => cell.getValue() != 'c' });
    selection.setCells([a, c]);
    expect(selection.cells).toEqual([a]);
    selection.setSingleSelection(true);
    // Filtering comes before the cut to one cell: [a, b, c] becomes [a, b], then [b].
    selection.setCells([a, b, c]);
    expect(selection.cells).toEqual([b]);
    selection.addCells([a]);
    expect(selection.cells).toEqual([a]);
    // Nothing selectable is left to add, so `a` stays; `setCells([c])` would empty the selection.
    selection.addCells([c]);
    expect(selection.cells).toEqual([a]);
  });

  it('works without a graph and uses the status resource keys', () => {
    const { selection, a } = setup(null);
    selection.addCell(a);
    expect(selection.isSelected(a)).toBe(true);
    expect([selection.doneResource, selection.updatingSelectionResource]).toEqual([
      'done',
      'updatingSelection',
    ]);
  });
});
