// The enabled states of the window's actions and menus, kept in step with the selection, the model,
// the current layer, the undo history and in-place text editing, and the undo command that lets the
// text editor undo typing first. The window's start-up wiring and selection record live beside the
// selection state.
import { EditorUi } from '../EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { refreshActionStatesAfterEdit } from './afterEdit';

/** What the action rules read of the selection: cells whose style does not make them not editable. */
export interface SelectionState {
  cells: zqCell[];
  vertices: zqCell[];
  edges: zqCell[];
  /**
   * The only condition for `clearWaypoints`.
   */
  connections: boolean;
  /**
   * Any one of `table`, `row` and `cell` being set keeps `ungroup` disabled.
   */
  table: boolean;
  row: boolean;
  cell: boolean;
  /**
   * Required by the direction, distribute and align menus, but not by the actions.
   */
  unlocked: boolean;
}

/** Actions enabled by any counted cell. */
const CELL_ACTIONS = [
  'cut',
  'copy',
  'bold',
  'italic',
  'underline',
  'delete',
  'duplicate',
  'editStyle',
  'editTooltip',
  'editLink',
  'backgroundColor',
  'borderColor',
  'edit',
  'toFront',
  'toBack',
  'solid',
  'dashed',
  'pasteSize',
  'dotted',
  'fillColor',
  'gradientColor',
  'shadow',
  'fontColor',
  'formattedText',
  'rounded',
  'toggleRounded',
  'strokeColor',
  'sharp',
  'snapToGrid',
];

declare module '../EditorUi' {
  interface EditorUi {
    /** The record of the current selection, or null until it is next read. */
    selectionState?: SelectionState | null;
    init(): void;
    getSelectionState(): SelectionState;
    createSelectionState(): SelectionState;
    addUndoListener(): void;
    updateActionStates(): void;
    updatePasteActionStates(): void;
    undo(): void;
    redo(): void;
    canUndo(): boolean;
    canRedo(): boolean;
    /** Sets up the clipboard, once the clipboard is loaded. */
    initClipboard?(): void;
  }
}

// Edits, undos and redos go through `refreshActionStatesAfterEdit`, which may put the update off
// for a large selection, while clearing the history updates at once. The closing call sets the
// states for the start. Each call wraps the cell editor's methods again, so it is meant to run
// once per window.
EditorUi.prototype.addUndoListener = function (this: EditorUi) {
  const undoMgr = this.editor.undoManager;
  const listener = () => this.updateActionStates();
  const afterEdit = () => refreshActionStatesAfterEdit(this);
  undoMgr.addListener(zqEvent.ADD, afterEdit);
  undoMgr.addListener(zqEvent.UNDO, afterEdit);
  undoMgr.addListener(zqEvent.REDO, afterEdit);
  undoMgr.addListener(zqEvent.CLEAR, listener);

  const cellEditor = this.editor.graph.cellEditor as any;
  if (cellEditor != null) {
    const startEditing = cellEditor.startEditing;
    // A plain function, so that `this` stays the cell editor for the wrapped method. The update
    // comes second because `canUndo` asks whether the graph is editing, which has to be settled by
    // then.
    cellEditor.startEditing = function (this: unknown) {
      startEditing.apply(this, arguments);
      listener();
    };
    const stopEditing = cellEditor.stopEditing;
    cellEditor.stopEditing = function (this: unknown) {
      stopEditing.apply(this, arguments);
      listener();
    };
  }
  listener();
};

EditorUi.prototype.updateActionStates = function (this: EditorUi) {
  if (this.editor == null) return;
  const graph = this.editor.graph;
  const model = graph.getModel();
  const ss = this.getSelectionState();
  const layer = graph.getDefaultParent();
  // A missing default parent counts as unlocked; a disabled graph counts as locked whatever the
  // layer.
  const unlockedLayer = graph.isEnabled() && (layer == null || !graph.isCellLocked(layer));
  const editable = !this.editor.chromeless || this.editor.editable;
  const n = ss.cells.length;
  const nv = ss.vertices.length;
  // Null when no vertex is selected; `hasChildren` and `isContainer` accept that and give false.
  const first = nv > 0 ? ss.vertices[0] : null;
  const currentRoot = graph.view.currentRoot != null;
  const hasChildren = (cell: zqCell | null) => cell != null && model.getChildCount(cell) > 0;
  const isContainer = (cell: zqCell | null) => cell != null && graph.isContainer(cell);

  // Names without a registered action are skipped, so a window may offer only some of them.
  const set = (name: string, value: boolean) => this.actions.get(name)?.setEnabled(value);
  const setMenu = (name: string, value: boolean) => this.menus?.get?.(name)?.setEnabled(value);

  // Has to come before the single rules: some names, such as `pasteSize` and `editLink`, are set
  // again below with a stricter condition, and the last call wins.
  for (const name of CELL_ACTIONS) set(name, n > 0);
  set('grid', editable);
  set('undo', this.canUndo() && editable);
  set('redo', this.canRedo() && editable);
  // Two vertices and nothing else: a vertex with an edge gives n = 2 but nv = 1 and stays off.
  set('swap', n == 2 && nv == 2);
  set('pasteSize', this.copiedSize != null && nv > 0);
  set('pasteData', this.copiedValue != null && n > 0);
  // This rule and the next ask the graph itself, so they also count selected cells that the
  // selection record leaves out.
  set('setAsDefaultStyle', graph.getSelectionCount() == 1);
  set('lockUnlock', !graph.isSelectionEmpty());
  set('bringForward', n == 1);
  set('sendBackward', n == 1);
  set('rotation', nv == 1);
  set('wordWrap', nv == 1);
  set('autosize', nv > 0);
  set('copySize', nv == 1);
  set('clearWaypoints', ss.connections);
  set('curved', ss.edges.length > 0);
  set('turn', n > 0);
  // Several cells can be grouped, and so can a single vertex, unless it is a container or already
  // has children.
  set('group', n > 1 || (nv == 1 && !hasChildren(first) && !isContainer(first)));
  // Only the first selected vertex is examined, so the order of `ss.vertices` matters when several
  // are selected.
  set('ungroup', !ss.table && !ss.row && !ss.cell && nv > 0 && (isContainer(first) || hasChildren(first)));
  // The count is tested first, so `ss.cells[0]` is not read from an empty list.
  set('removeFromGroup', n == 1 && model.isVertex(model.getParent(ss.cells[0])));
  set('collapsible', nv == 1 && (hasChildren(first) || isContainer(first)));
  set('exitGroup', currentRoot);
  set('home', currentRoot);
  set('enterGroup', n == 1 && graph.isValidRoot(ss.cells[0]));
  // Narrows `editLink`, `editStyle` and `editTooltip` from the loop above: with two cells they
  // were just enabled and are disabled here.
  for (const name of ['copyData', 'editLink', 'editStyle', 'editTooltip']) set(name, n == 1);
  set('openLink', n == 1 && graph.getLinkForCell(ss.cells[0]) != null);
  set('guides', graph.isEnabled());
  for (const name of ['selectVertices', 'selectEdges', 'selectAll', 'selectNone']) set(name, unlockedLayer);
  const foldable = nv == 1 && graph.isCellFoldable(first);
  set('expand', foldable);
  set('collapse', foldable);

  setMenu('navigation', n > 0 || currentRoot);
  setMenu('layout', unlockedLayer);
  setMenu('insert', unlockedLayer);
  setMenu('direction', ss.unlocked && nv == 1);
  setMenu('distribute', ss.unlocked && nv > 1);
  // Counts cells rather than vertices, so a single unlocked edge is enough, while distributing
  // needs two vertices.
  setMenu('align', ss.unlocked && n > 0);

  this.updatePasteActionStates();
};

// True throughout in-place editing, even with an empty history, because `undo` then turns to the
// typed text first.
EditorUi.prototype.canUndo = function (this: EditorUi) {
  return this.editor.graph.isEditing() || this.editor.undoManager.canUndo();
};

EditorUi.prototype.canRedo = function (this: EditorUi) {
  return this.editor.undoManager.canRedo();
};

EditorUi.prototype.undo = function (this: EditorUi) {
  try {
    const graph = this.editor.graph;
    if (graph.isEditing()) {
      const textarea = graph.cellEditor?.textarea as HTMLElement | null | undefined;
      // Kept for comparison, because the markup shows whether the browser's undo changed anything.
      const value = textarea?.innerHTML;
      document.execCommand('undo', false);
      // Unchanged markup means there was no typing left to take back. Editing is then ended before
      // the model's last edit is undone, so that one command leads from the text on to the
      // diagram.
      if (textarea == null || value == textarea.innerHTML) {
        graph.stopEditing(true);
        this.editor.undoManager.undo();
      }
    } else {
      this.editor.undoManager.undo();
    }
  } catch {
    // Nothing to undo, or the browser refused its command.
  }
};

EditorUi.prototype.redo = function (this: EditorUi) {
  try {
    const graph = this.editor.graph;
    // Unlike `undo`, this does not go on to the model's history when the browser has nothing to
    // redo.
    if (graph.isEditing()) document.execCommand('redo', false);
    else this.editor.undoManager.redo();
  } catch {
    // Nothing to redo.
  }
};
