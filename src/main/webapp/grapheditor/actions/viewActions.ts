// Commands that need only the graph and the editor: history, selection, order, groups, folding,
// geometry helpers, text scripts and the view switches.
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { Editor } from '../Editor';
import { Actions } from '../Actions';

/**
 * Adds the two fields to the type only and produces no code, so neither has a value until
 * something assigns it.
 */
declare module '../EditorUi' {
  interface EditorUi {
    /** The geometry size taken by `copySize`. */
    copiedSize: zqRectangle | null;
    /** The cell value taken by `copyData`. */
    copiedValue: unknown;
  }
}

/** The event whose modifier keys decide a command: the click on the item, else the trigger. */
export function commandEvent(trigger?: any, evt?: any): Event | null {
  // The item's click wins when both are given, and a missing pair gives null, never undefined, so
  // callers need one check before reading modifiers.
  return evt ?? trigger ?? null;
}

/**
 * Builds the shortcut text from the platform's modifier name: where that is 'Ctrl',
 * `ctrl('Shift+Z')` gives 'Ctrl+Shift+Z'.
 */
function ctrl(key: string): string {
  return Editor.ctrlKey + '+' + key;
}

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const editor = ui.editor;
  const graph = editor.graph;
  const model = graph.getModel();
  // A function rather than a stored value, because editing starts and stops long after the
  // commands are registered.
  const isEditing = () => graph.isEditing();
  // Text commands act on the label being edited, shape commands on the selection.
  const editingCommand = (name: string) => () => {
    if (isEditing()) document.execCommand(name, false);
  };

  this.addAction(
    'undo',
    () => {
      // While a label is edited the browser's own text history is used and the model's undo
      // manager is left alone; `redo` follows the same split.
      if (isEditing()) document.execCommand('undo', false);
      else if (editor.undoManager.canUndo()) editor.undoManager.undo();
    },
    null,
    'sprite-undo',
    ctrl('Z'),
  );
  this.addAction(
    'redo',
    () => {
      if (isEditing()) document.execCommand('redo', false);
      else if (editor.undoManager.canRedo()) editor.undoManager.redo();
    },
    null,
    'sprite-redo',
    ctrl('Shift+Z'),
  );

  this.addAction(
    'selectAll',
    () => {
      if (isEditing()) document.execCommand('selectAll', false);
      else graph.selectAll(null, true);
    },
    null,
    null,
    ctrl('A'),
  );
  this.addAction('selectNone', () => graph.clearSelection(), null, null, ctrl('Shift+A'));
  this.addAction('selectVertices', () => graph.selectVertices(null, true), null, null, ctrl('Shift+I'));
  this.addAction('selectEdges', () => graph.selectEdges(), null, null, ctrl('Shift+E'));

  this.addAction(
    'duplicate',
    () => {
      // The selection moves to the cells that `duplicateCells` returns, so the next command acts
      // on those.
      if (graph.isEnabled() && !graph.isSelectionEmpty()) graph.setSelectionCells(graph.duplicateCells());
    },
    null,
    null,
    ctrl('D'),
  );
  this.addAction(
    'edit',
    () => {
      if (graph.isEnabled()) graph.startEditingAtCell();
    },
    null,
    null,
    'F2/Enter',
  );

  // In these four commands the first argument picks the direction, true for the back, and a third
  // argument of true moves by one step instead of all the way. Null stands for the current
  // selection.
  this.addAction('toFront', () => graph.orderCells(false), null, null, ctrl('Shift+F'));
  this.addAction('toBack', () => graph.orderCells(true), null, null, ctrl('Shift+B'));
  this.addAction('bringForward', () => graph.orderCells(false, null, true));
  this.addAction('sendBackward', () => graph.orderCells(true, null, true));

  this.addAction('home', () => graph.home(), null, null, 'Shift+Home');
  this.addAction(
    'enterGroup',
    () => {
      if (graph.isEnabled()) graph.enterGroup();
    },
    null,
    null,
    ctrl('Shift+End'),
  );
  this.addAction(
    'exitGroup',
    () => {
      if (graph.isEnabled()) graph.exitGroup();
    },
    null,
    null,
    ctrl('Shift+Home'),
  );
  this.addAction(
    'collapse',
    () => {
      // True folds and false unfolds; `expand` makes the same call with false.
      if (graph.isEnabled()) graph.foldCells(true);
    },
    null,
    null,
    ctrl('Home'),
  );
  this.addAction(
    'expand',
    () => {
      if (graph.isEnabled()) graph.foldCells(false);
    },
    null,
    null,
    ctrl('End'),
  );

  this.addAction(
    'turn',
    (trigger, evt) => {
      if (!graph.isEnabled()) return;
      const e = commandEvent(trigger, evt);
      // Only cells that may be resized are turned, and the returned ones become the selection, so
      // a locked cell can drop out of it. Shift is read from the click or the trigger, and counts
      // as not held when there is no event.
      const cells = graph.turnShapes(
        graph.getResizableCells(graph.getSelectionCells()),
        e != null ? zqEvent.isShiftDown(e) : false,
      );
      graph.setSelectionCells(cells);
    },
    null,
    null,
    ctrl('R'),
  );
  this.addAction('swap', () => {
    const cells = graph.getSelectionCells();
    // Needs exactly two cells; with any other number the command does nothing.
    if (graph.isEnabled() && cells.length == 2) graph.swapShapes(cells[0], cells[1]);
  });
  this.addAction('snapToGrid', () => {
    if (graph.isEnabled()) graph.snapCellsToGrid(graph.getSelectionCells(), graph.gridSize);
  });
  this.addAction('shadow', () => {
    if (graph.isEnabled() && !graph.isSelectionEmpty())
      graph.toggleCellStyles(zqConstants.STYLE_SHADOW, false);
  });

  this.addAction('copySize', () => {
    const cell = graph.getSelectionCell();
    // An edge or an empty selection gives null here, and the size taken earlier is then kept. The
    // numbers go into a new rectangle, so resizing the cell later does not alter the copy.
    const geo = cell != null && model.isVertex(cell) ? graph.getCellGeometry(cell) : null;
    if (geo != null) ui.copiedSize = new zqRectangle(geo.x, geo.y, geo.width, geo.height);
  });
  this.addAction('copyData', () => {
    const cell = graph.getSelectionCell();
    if (cell == null) return;
    const value = model.getValue(cell);
    // An element value is copied so that later edits of the cell do not change what was taken.
    ui.copiedValue = zqUtils.isNode(value) ? (value as Node).cloneNode(true) : value;
  });

  this.addAction('openLink', () => {
    const cell = graph.getSelectionCell();
    const link = graph.getLinkForCell(cell);
    // A link to a page or an action is the window's to follow; a browser window cannot open it.
    if (link != null && graph.isCustomLink(link)) graph.customLinkClicked(link, cell);
    else if (link != null) graph.openLink(link);
  });

  this.addAction('subscript', editingCommand('subscript'), null, null, ctrl(','));
  this.addAction('superscript', editingCommand('superscript'), null, null, ctrl('.'));

  const toggle = (
    name: string,
    isOn: () => boolean,
    set: (value: boolean) => void,
    event: string | null,
    shortcut?: string | null,
  ) => {
    // `isOn` serves both the flip and the check mark, so the two cannot disagree and no state is
    // stored here. The event fires after `set`, so that listeners already read the new value.
    const action = this.addAction(
      name,
      () => {
        set(!isOn());
        if (event != null) ui.fireEvent(new zqEventObject(event));
      },
      null,
      null,
      shortcut,
    );
    action.setToggleAction(true);
    action.setSelectedCallback(isOn);
    return action;
  };
  toggle(
    'grid',
    () => graph.isGridEnabled(),
    (value) => {
      graph.setGridEnabled(value);
      // The switch alone only changes the flag; the components are updated after it so that the
      // display follows.
      editor.updateGraphComponents();
    },
    'gridEnabledChanged',
    ctrl('Shift+G'),
  );
  toggle(
    'guides',
    () => (graph.graphHandler as any)?.guidesEnabled == true,
    (value) => {
      if (graph.graphHandler != null) (graph.graphHandler as any).guidesEnabled = value;
    },
    'guidesEnabledChanged',
  );
  toggle(
    'connectionArrows',
    () => graph.connectionArrowsEnabled,
    (value) => {
      graph.connectionArrowsEnabled = value;
      // The hover icons are reset after the flag changes, so that arrows shown under the old
      // setting do not linger.
      ui.hoverIcons?.reset?.();
    },
    'connectionArrowsChanged',
    'Alt+Shift+A',
  );
  toggle(
    'connectionPoints',
    () => graph.connectionHandler?.isEnabled?.() == true,
    (value) => graph.setConnectable(value),
    'connectionPointsChanged',
    'Alt+Shift+O',
  );
});
