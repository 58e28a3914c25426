// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';
import { DEFERRED_REFRESH_SELECTION } from './afterEdit';

/**
 * `updateActionStates` skips actions that are not registered, while `states` fails on them, so an
 * action has to be listed here before a test can read it.
 */
const NAMES = [
  'cut', 'copy', 'delete', 'duplicate', 'grid', 'undo', 'redo', 'swap', 'pasteSize', 'pasteData', 'setAsDefaultStyle',
  'lockUnlock', 'bringForward', 'rotation', 'autosize', 'copySize', 'clearWaypoints', 'curved', 'group', 'ungroup',
  'removeFromGroup', 'exitGroup', 'home', 'enterGroup', 'editLink', 'openLink', 'guides', 'selectAll', 'expand',
  'paste', 'pasteHere',
];
const MENUS = ['navigation', 'layout', 'insert', 'direction', 'distribute', 'align'];
/**
 * Windows made by the running test, torn down after it.
 */
const made: EditorUi[] = [];

/**
 * The actions and menus are added after the window is constructed, so the states are computed once
 * more here; without that call they would keep the enabled state they were created with until the
 * next update.
 */
function makeUi(chromeless = false, editable?: boolean) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const ui = new EditorUi(new Editor(chromeless, null, null, null, editable), container);
  for (const name of NAMES) ui.actions.addAction(name, () => {});
  const menus: Record<string, { enabled: boolean; setEnabled(v: boolean): void }> = {};
  for (const name of MENUS) menus[name] = { enabled: true, setEnabled(v) { this.enabled = v; } };
  // Null for an unlisted menu is accepted, since the update reaches menus through optional
  // chaining.
  ui.menus = { get: (name: string) => menus[name] ?? null };
  ui.updateActionStates();
  made.push(ui);
  return { ui, graph: ui.editor.graph, menus };
}

function states(ui: EditorUi, names: string[]): Record<string, boolean> {
  return Object.fromEntries(names.map((n) => [n, ui.actions.get(n)!.isEnabled()]));
}

afterEach(() => {
  // `splice(0)` hands over the windows and empties the list in one step, so no window is destroyed
  // again after the next test.
  for (const ui of made.splice(0)) {
    // Taken before `destroy`, so that removing the element does not depend on what the window
    // still holds afterwards.
    const c = ui.container;
    ui.destroy();
    c.remove();
  }
});

describe('action states', () => {
  it('disable every selection rule for an empty selection', () => {
    const { ui, menus } = makeUi();
    expect(states(ui, ['cut', 'copy', 'delete', 'lockUnlock', 'group', 'exitGroup', 'home', 'undo', 'redo'])).toEqual({
      cut: false,
      copy: false,
      delete: false,
      lockUnlock: false,
      group: false,
      exitGroup: false,
      home: false,
      undo: false,
      redo: false,
    });
    expect(states(ui, ['grid', 'selectAll', 'guides'])).toEqual({ grid: true, selectAll: true, guides: true });
    // The layout menu depends on the current layer and not on the selection, so it stays on while
    // the other two are off.
    expect([menus.layout.enabled, menus.align.enabled, menus.navigation.enabled]).toEqual([true, false, false]);
  });

  it('follow the selection, the history and a group entered', () => {
    const { ui, graph } = makeUi();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 10, 10, 80, 40);
    const b = graph.insertVertex(parent, null, 'b', 200, 10, 80, 40);
    graph.setSelectionCells([a, b]);
    // `bringForward` needs exactly one cell, so it is off for two, while `swap` needs exactly two
    // vertices. The two insertions are already in the history, hence `undo`.
    expect(states(ui, ['cut', 'swap', 'group', 'undo', 'bringForward', 'lockUnlock'])).toEqual({
      cut: true,
      swap: true,
      group: true,
      undo: true,
      bringForward: false,
      lockUnlock: true,
    });
    // Takes back the insertion of `b` only; that of `a` can still be undone, so both directions
    // are available.
    ui.editor.undoManager.undo();
    expect(states(ui, ['undo', 'redo'])).toEqual({ undo: true, redo: true });
    graph.getModel().setValue(a, 'A');
    const group = graph.groupCells(null, 0, [a]);
    graph.view.setCurrentRoot(group);
    // `exitGroup` and `home` depend on nothing but the view's current root, which is read afresh
    // by this call.
    ui.updateActionStates();
    expect(states(ui, ['exitGroup', 'home'])).toEqual({ exitGroup: true, home: true });
  });

  it('leave out cells whose style makes them not editable, except for the whole-selection rules', () => {
    const { ui, graph } = makeUi();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'x', 10, 10, 80, 40, 'editable=0;');
    graph.setSelectionCell(v);
    // `lockUnlock` and `setAsDefaultStyle` ask the graph for its selection, which holds one cell,
    // while `cut` counts the cells of the selection record, which is empty here.
    expect(states(ui, ['cut', 'lockUnlock', 'setAsDefaultStyle'])).toEqual({
      cut: false,
      lockUnlock: true,
      setAsDefaultStyle: true,
    });
    expect(ui.getSelectionState().cells).toEqual([]);
  });

  it('keep align and distribute off for a locked and a free vertex, cut and copy on', () => {
    const { ui, graph, menus } = makeUi();
    const parent = graph.getDefaultParent();
    const locked = graph.insertVertex(parent, null, 'l', 10, 10, 80, 40, 'locked=1;');
    const free = graph.insertVertex(parent, null, 'f', 200, 10, 80, 40);
    graph.setSelectionCells([locked, free]);
    // One locked cell is enough to clear `unlocked` for the whole selection, and both menus
    // require it. `cut` and `copy` only need a counted cell, and the locked one does not stop
    // them.
    expect([menus.align.enabled, menus.distribute.enabled]).toEqual([false, false]);
    expect(states(ui, ['cut', 'copy'])).toEqual({ cut: true, copy: true });
    graph.setSelectionCells([free]);
    expect([menus.align.enabled, menus.direction.enabled]).toEqual([true, true]);
  });

  it('never enable grid, undo and redo in a chromeless view that is not editable', () => {
    const { ui, graph } = makeUi(true, false);
    graph.insertVertex(graph.getDefaultParent(), null, 'a', 10, 10, 80, 40);
    // Shows that there is something to undo, so that the disabled `undo` below can only come from
    // the view not being editable.
    expect(ui.editor.undoManager.canUndo()).toBe(true);
    ui.updateActionStates();
    expect(states(ui, ['grid', 'undo', 'redo'])).toEqual({ grid: false, undo: false, redo: false });
  });

  it('follow the current layer for insertion and selection', () => {
    const { ui, graph, menus } = makeUi();
    const layer = graph.getDefaultParent()!;
    graph.setCellStyles('locked', '1', [layer]);
    graph.setDefaultParent(layer);
    // There is no explicit update before this line: locking the layer and making it the default
    // parent must bring the states up to date by themselves.
    expect([menus.insert.enabled, ui.actions.get('selectAll')!.isEnabled()]).toEqual([false, false]);
  });

  // The first size is just over the limit for deferred refreshes, the second large enough that the
  // graph also draws the moves in slices; the states must come out the same.
  it.each([
    ['a large selection', DEFERRED_REFRESH_SELECTION + 1, false],
    ['a selection whose moves are drawn in slices', 2 * DEFERRED_REFRESH_SELECTION + 500, true],
  ])('are right after edits of %s, updated once for all edits of a task', async (_what, count, sliced) => {
    const { ui, graph } = makeUi();
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    model.beginUpdate();
    let cells;
    try {
      // Lays the vertices out in rows of 50, 20 apart: number 53 lands at x = 3 * 20 = 60 and y =
      // 1 * 20 = 20.
      cells = Array.from({ length: count }, (_, i) =>
        graph.insertVertex(parent, null, '', (i % 50) * 20, Math.floor(i / 50) * 20, 10, 10),
      );
    } finally {
      model.endUpdate();
    }
    // Drops the insertion from the history, so that `undo` starts disabled and its later change is
    // due to the moves.
    ui.editor.undoManager.clear();
    graph.setSelectionCells(cells);
    expect(states(ui, ['undo', 'redo', 'cut', 'swap'])).toEqual({ undo: false, redo: false, cut: true, swap: false });
    // Installed after the clearing and the selection, whose own updates would otherwise be counted
    // too.
    const updates = vi.spyOn(ui, 'updateActionStates');
    for (let i = 0; i < 5; i++) graph.moveCells(cells, 1, 0);
    expect(graph.isDrawingInSlices()).toBe(sliced);
    // Polled because the update comes after the task that made the edits; the five moves together
    // must cause a single one.
    await expect.poll(() => states(ui, ['undo', 'redo'])).toEqual({ undo: true, redo: false });
    expect(updates).toHaveBeenCalledTimes(1);
    // One of several moves is taken back, which leaves edits on both sides of the history.
    ui.editor.undoManager.undo();
    await expect.poll(() => states(ui, ['undo', 'redo'])).toEqual({ undo: true, redo: true });
    expect(states(ui, ['cut', 'group'])).toEqual({ cut: true, group: true });
  });

  it('are right at once after an edit of a small selection', () => {
    const { ui, graph } = makeUi();
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 10, 10, 80, 40);
    ui.editor.undoManager.clear();
    graph.setSelectionCells([a]);
    graph.moveCells([a], 5, 0);
    // Read without polling: for a small selection the states must be right as soon as `moveCells`
    // returns.
    expect(states(ui, ['undo', 'copySize'])).toEqual({ undo: true, copySize: true });
  });
});
