// The window's key handler: bound keys that run named actions, the few combinations that still
// work while a label is edited, the Alt+Shift and Ctrl+Alt tables, and the arrow keys that move,
// resize, reorder or clone-and-connect the selection. Arrow moves are gathered in the move
// handler's preview and land as one undoable move shortly after the last press.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import type { Graph } from '../graph/Graph';
import { zqKeyHandler, type zqKeyFunction } from '../../zqgraph/handler/zqKeyHandler';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** Delay after the last arrow press before the gathered move is committed, ms. */
export const NUDGE_COMMIT_DELAY = 400;

const KEY_TAB = 9;
const KEY_B = 66;
const KEY_I = 73;
const KEY_U = 85;
const KEY_Y = 89;
const KEY_Z = 90;
const KEY_COMMA = 188;
const KEY_PERIOD = 190;
const KEY_PLUS = 107;
const KEY_MINUS = 109;

/** Arrow key codes and the direction each connects to. */
const DIRECTIONS: Record<number, string> = {
  37: zqConstants.DIRECTION_WEST,
  38: zqConstants.DIRECTION_NORTH,
  39: zqConstants.DIRECTION_EAST,
  40: zqConstants.DIRECTION_SOUTH,
};

/**
 * The default bindings: key code, control flag, action name, shift flag. The shortcut texts of
 * the actions read the same.
 */
export const DEFAULT_KEY_BINDINGS: ReadonlyArray<readonly [number, boolean, string, boolean?]> = [
  [8, false, 'delete'],
  [46, false, 'delete'],
  [113, false, 'edit'],
  [13, false, 'edit'],
  [36, false, 'home', true],
  [90, true, 'undo'],
  [90, true, 'redo', true],
  [89, true, 'redo'],
  [65, true, 'selectAll'],
  [65, true, 'selectNone', true],
  [73, true, 'selectVertices', true],
  [69, true, 'selectEdges', true],
  [69, true, 'editStyle'],
  [77, true, 'editData'],
  [68, true, 'duplicate'],
  [88, true, 'cut'],
  [67, true, 'copy'],
  [86, true, 'paste'],
  [71, true, 'group'],
  [85, true, 'ungroup', true],
  [70, true, 'toFront', true],
  [66, true, 'toBack', true],
  [35, true, 'enterGroup', true],
  [36, true, 'exitGroup', true],
  [36, true, 'collapse'],
  [35, true, 'expand'],
  [82, true, 'turn'],
  [188, true, 'subscript'],
  [190, true, 'superscript'],
  [71, true, 'grid', true],
  [75, true, 'insertOrEditLink'],
  [89, true, 'autosize', true],
  [66, true, 'bold'],
  [73, true, 'italic'],
  [85, true, 'underline'],
  [79, true, 'open'],
  [83, true, 'save'],
  [83, true, 'saveAs', true],
  [107, true, 'zoomIn'],
  [109, true, 'zoomOut'],
  // "=" / "+" and "-" of the main keyboard zoom as the keypad's keys do; "+" takes Shift on most layouts.
  [187, true, 'zoomIn'],
  [187, true, 'zoomIn', true],
  [189, true, 'zoomOut'],
  [72, true, 'resetView'],
  [72, true, 'fitWindow', true],
  [80, true, 'format', true],
  // Ctrl+P is the print dialog's key everywhere; without it the browser would print the window.
  [80, true, 'print'],
  [75, true, 'toggleShapes', true],
];

/** The window's key handler: the engine's handler with action bindings and the arrow keys. */
export interface EditorKeyHandler extends zqKeyHandler {
  bindAction(code: number, control: boolean, key: string, shift?: boolean): void;
  /** Moves (or with `resize` resizes) the selection in the arrow key's direction by `stepSize`. */
  nudge(keyCode: number, stepSize?: number, resize?: boolean): void;
  /** The pending commit of a gathered move, or null. */
  nudgeThread: ReturnType<typeof setTimeout> | null;
}

declare module '../EditorUi' {
  interface EditorUi {
    createKeyHandler(editor: any): EditorKeyHandler;
  }
  namespace EditorUi {
    /** Alt+Shift with a key code: the action run. */
    let altShiftActions: Record<number, string>;
    /** Ctrl+Alt with a key code: the action run. */
    let ctrlAltActions: Record<number, string>;
  }
}

EditorUi.altShiftActions = {
  65: 'connectionArrows',
  82: 'clearWaypoints',
  76: 'editLink',
  79: 'connectionPoints',
  81: 'editConnectionPoints',
  84: 'editTooltip',
  86: 'pasteSize',
  70: 'copySize',
  66: 'copyData',
  69: 'pasteData',
};

EditorUi.ctrlAltActions = {
  88: 'copyAsImage',
};

EditorUi.prototype.createKeyHandler = function (this: EditorUi, _editor) {
  const ui = this;
  const graph = this.editor.graph as Graph;
  const keyHandler = new zqKeyHandler(graph) as EditorKeyHandler;
  keyHandler.nudgeThread = null;

  const isEventIgnored = keyHandler.isEventIgnored;
  keyHandler.isEventIgnored = function (evt) {
    const control = keyHandler.isControlDown(evt);
    const code = evt.keyCode;
    const cellEditor = graph.cellEditor as any;
    const richText = graph.isEditing() && cellEditor?.isContentEditing?.() === true;
    if (code == KEY_TAB && evt.shiftKey) return false;
    if (
      control &&
      !evt.shiftKey &&
      (code == KEY_Z || code == KEY_Y || code == KEY_COMMA || code == KEY_PERIOD || code == KEY_U)
    ) {
      return false;
    }
    if (control && (code == KEY_B || code == KEY_I) && !(richText && !zqClient.IS_FF && !zqClient.IS_SF)) {
      return false;
    }
    if ((control || evt.shiftKey) && (code == KEY_PLUS || code == KEY_MINUS) && (richText || zqClient.IS_FF || zqClient.IS_SF)) {
      return false;
    }
    return isEventIgnored.apply(this, [evt]);
  };

  const commitNudge = () => {
    keyHandler.nudgeThread = null;
    const handler = graph.graphHandler as any;
    if (handler.first == null) return;
    const scale = graph.view.scale;
    const dx = handler.roundLength((handler.currentDx ?? 0) / scale);
    const dy = handler.roundLength((handler.currentDy ?? 0) / scale);
    try {
      if (handler.cells != null && (dx != 0 || dy != 0)) handler.moveCells(handler.cells, dx, dy, false, null, null);
    } finally {
      handler.reset();
    }
  };

  keyHandler.nudge = function (keyCode, stepSize, resize) {
    if (graph.isSelectionEmpty() || !graph.isEnabled()) return;
    const step = stepSize ?? 1;
    const cells = graph.getCompositeParents(graph.getSelectionCells()) as zqCell[];
    const cell = cells.length > 0 ? cells[0] : null;
    if (cell == null) return;
    const model = graph.getModel();

    if (resize) {
      model.beginUpdate();
      try {
        for (const c of cells) {
          if (!model.isVertex(c) || !graph.isCellResizable(c)) continue;
          const geo0 = graph.getCellGeometry(c);
          if (geo0 == null) continue;
          const geo = geo0.clone();
          if (keyCode == 37) geo.width = Math.max(0, geo.width - step);
          else if (keyCode == 38) geo.height = Math.max(0, geo.height - step);
          else if (keyCode == 39) geo.width += step;
          else if (keyCode == 40) geo.height += step;
          model.setGeometry(c, geo);
        }
      } finally {
        model.endUpdate();
      }
      return;
    }

    const parent = model.getParent(cell);
    const manager = (graph as any).layoutManager;
    const layout =
      graph.getSelectionCount() == 1 && model.isVertex(cell) && manager != null && !graph.isCellLocked(cell)
        ? manager.getLayout(parent)
        : null;
    if (layout instanceof zqStackLayout && parent != null) {
      const index = parent.getIndex(cell);
      const next = keyCode == 37 || keyCode == 38 ? Math.max(0, index - 1) : Math.min(model.getChildCount(parent), index + 1);
      model.add(parent, cell, next);
      return;
    }

    const handler = graph.graphHandler as any;
    if (handler.first == null) {
      // Keyboard moves set the offset directly: no snapping to guides and no pointer to hit-test.
      const guides = handler.guidesEnabled;
      handler.guidesEnabled = false;
      handler.indexAtStart = false;
      try {
        handler.start(cell, 0, 0, graph.getMovableCells(cells));
      } finally {
        handler.guidesEnabled = guides;
        handler.indexAtStart = true;
      }
    }
    if (handler.first != null) {
      const d = step * graph.view.scale;
      let dx = handler.currentDx ?? 0;
      let dy = handler.currentDy ?? 0;
      if (keyCode == 37) dx -= d;
      else if (keyCode == 38) dy -= d;
      else if (keyCode == 39) dx += d;
      else if (keyCode == 40) dy += d;
      handler.currentDx = dx;
      handler.currentDy = dy;
      handler.checkPreview();
      handler.updatePreview();
    }
    if (keyHandler.nudgeThread != null) clearTimeout(keyHandler.nudgeThread);
    keyHandler.nudgeThread = setTimeout(commitNudge, NUDGE_COMMIT_DELAY);
  };

  const getFunction = keyHandler.getFunction;
  keyHandler.getFunction = function (evt) {
    if (evt == null || !graph.isEnabled()) return getFunction.apply(this, [evt]);
    const control = keyHandler.isControlDown(evt);
    let name: string | undefined;
    if (zqEvent.isShiftDown(evt) && zqEvent.isAltDown(evt)) {
      name = ownEntry(EditorUi.altShiftActions, String(evt.keyCode));
    } else if (control && zqEvent.isAltDown(evt)) {
      name = ownEntry(EditorUi.ctrlAltActions, String(evt.keyCode));
    }
    const action = name != null ? ui.actions.get(name) : null;
    if (action != null) return action.funct as zqKeyFunction;

    const direction = ownEntry(DIRECTIONS, String(evt.keyCode));
    if (direction != null && !graph.isSelectionEmpty()) {
      const step = zqEvent.isShiftDown(evt) ? graph.gridSize : 1;
      const first = graph.getSelectionCell();
      if (evt.shiftKey && evt.altKey && !control) {
        if (graph.getModel().isVertex(first)) {
          return () => {
            const cells = graph.connectVertex(first!, direction, graph.defaultEdgeLength, evt, true) as zqCell[] | null;
            if (cells != null && cells.length > 0) {
              const model = graph.getModel();
              const target =
                cells.length == 1 && model.isEdge(cells[0]) ? model.getTerminal(cells[0], false) : cells[cells.length - 1];
              if (target != null) {
                graph.setSelectionCell(target);
                graph.scrollCellToVisible(target);
                ui.hoverIcons?.update?.(graph.getView().getState(target));
              }
            }
          };
        }
      } else if (control) {
        return () => keyHandler.nudge(evt.keyCode, step, true);
      } else {
        return () => keyHandler.nudge(evt.keyCode, step);
      }
    }
    return getFunction.apply(this, [evt]);
  };

  keyHandler.bindAction = function (code, control, key, shift) {
    // Looked up at each press, so that later layers may replace the action.
    const fn: zqKeyFunction = (evt) => {
      const action = ui.actions.get(key);
      if (action != null && action.isEnabled()) action.funct(evt);
    };
    if (control) {
      if (shift) keyHandler.bindControlShiftKey(code, fn);
      else keyHandler.bindControlKey(code, fn);
    } else if (shift) {
      keyHandler.bindShiftKey(code, fn);
    } else {
      keyHandler.bindKey(code, fn);
    }
  };

  for (const [code, control, key, shift] of DEFAULT_KEY_BINDINGS) keyHandler.bindAction(code, control, key, shift);

  const destroy = keyHandler.destroy;
  keyHandler.destroy = function () {
    if (keyHandler.nudgeThread != null) clearTimeout(keyHandler.nudgeThread);
    keyHandler.nudgeThread = null;
    destroy.apply(this);
  };
  return keyHandler;
};

/** The shortcut text of the Alt+Shift table's key code. */
function altShiftText(code: number): string {
  return 'Alt+Shift+' + String.fromCharCode(code);
}

/**
 * Makes the menus' shortcut texts read as the Alt+Shift table binds: its actions show their
 * combination, and another action claiming one of them loses that text.
 */
export function alignShortcutTexts(ui: EditorUi): void {
  const table = EditorUi.altShiftActions;
  const owners = new Map<string, string>();
  for (const code of Object.keys(table)) owners.set(altShiftText(Number(code)), table[Number(code)]);
  for (const [name, action] of Object.entries(ui.actions.actions)) {
    if (action.shortcut != null && owners.has(action.shortcut) && owners.get(action.shortcut) != name) action.shortcut = null;
  }
  for (const [text, name] of owners) {
    const action = ui.actions.get(name);
    if (action != null) action.shortcut = text;
  }
  const copyAsImage = ui.actions.get(EditorUi.ctrlAltActions[88]);
  if (copyAsImage != null) copyAsImage.shortcut = Editor.ctrlKey + '+Alt+X';
}

EditorUi.installers.push((ui) => {
  if (ui.editor.chromeless) return;
  ui.keyHandler = ui.createKeyHandler(ui.editor);
  alignShortcutTexts(ui);
});
