// The window's clipboard: copies are fresh clones in a model of their own, relative children become
// free cells where they are shown, custom links follow the clones; during rich-text editing cut,
// copy and paste act on the text. The paste commands are enabled only with something to paste.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';

declare module '../graph/Graph' {
  interface Graph {
    /** The cells among the given ones that may be copied or exported: those still in the model. */
    getExportableCells(cells: zqCell[]): zqCell[];
  }
}

Graph.prototype.getExportableCells = function (this: Graph, cells) {
  return cells.filter((cell) => this.model.contains(cell));
};

/** Whether a label of the graph is being edited as rich text. */
function isRichEditing(graph: Graph): boolean {
  return graph.isEditing() && (graph.cellEditor as any)?.isContentEditing?.() === true;
}

EditorUi.prototype.updatePasteActionStates = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  const layer = graph.getDefaultParent();
  const systemClipboard =
    Editor.enableNativeCipboard &&
    !zqClient.IS_FF &&
    typeof navigator !== 'undefined' &&
    typeof navigator.clipboard?.read == 'function';
  const enabled =
    isRichEditing(graph) ||
    ((systemClipboard || !zqClipboard.isEmpty()) &&
      graph.isEnabled() &&
      (layer == null || !graph.isCellLocked(layer)));
  this.actions.get('paste')?.setEnabled(enabled);
  this.actions.get('pasteHere')?.setEnabled(enabled);
};

EditorUi.prototype.initClipboard = function (this: EditorUi) {
  const ui = this;

  const cut = zqClipboard.cut;
  zqClipboard.cut = function (graph: any, cells?: zqCell[] | null) {
    let result: zqCell[] | null = null;
    if (isRichEditing(graph)) document.execCommand('cut', false);
    else result = cut.call(this, graph, cells);
    ui.updatePasteActionStates();
    return result;
  };

  const copy = zqClipboard.copy;
  zqClipboard.copy = function (graph: any, cells?: zqCell[] | null) {
    let result: zqCell[] | null = null;
    if (isRichEditing(graph)) {
      document.execCommand('copy', false);
    } else if (typeof graph.createCellLookup != 'function') {
      result = copy.call(this, graph, cells);
    } else {
      result = copyCells(graph as Graph, cells);
    }
    ui.updatePasteActionStates();
    return result;
  };

  const paste = zqClipboard.paste;
  zqClipboard.paste = function (graph: any) {
    let result: zqCell[] | null = null;
    if (isRichEditing(graph)) document.execCommand('paste', false);
    else result = paste.call(this, graph);
    ui.updatePasteActionStates();
    return result;
  };

  const cellEditor = this.editor.graph.cellEditor as any;
  if (cellEditor != null) {
    const startEditing = cellEditor.startEditing;
    cellEditor.startEditing = function (this: unknown) {
      startEditing.apply(this, arguments);
      ui.updatePasteActionStates();
    };
    const stopEditing = cellEditor.stopEditing;
    cellEditor.stopEditing = function (this: unknown) {
      stopEditing.apply(this, arguments);
      ui.updatePasteActionStates();
    };
  }
  // The clipboard is one store for the page: the replaced operations go back when the window goes.
  this.addDestroyFunction(() => {
    zqClipboard.cut = cut;
    zqClipboard.copy = copy;
    zqClipboard.paste = paste;
  });
  this.updatePasteActionStates();
};

/** Stores fresh clones of the topmost exportable cells; returns the copied cells. */
function copyCells(graph: Graph, cells?: zqCell[] | null): zqCell[] {
  const model = graph.getModel();
  const copied = graph.getExportableCells(model.getTopmostCells(cells ?? graph.getSelectionCells()));
  const lookup = graph.createCellLookup(copied);
  const cloneMap: Record<string, zqCell> = {};
  const clones = graph.cloneCells(copied, null, cloneMap) ?? [];

  const temp = new zqGraphModel();
  const layer = temp.getChildAt(temp.getRoot(), 0);
  const scale = graph.view.scale;
  const tr = graph.view.translate;
  const stored: zqCell[] = [];
  temp.beginUpdate();
  try {
    for (let i = 0; i < clones.length; i++) {
      const clone = clones[i];
      if (clone == null) continue;
      temp.add(layer, clone);
      stored.push(clone);
      const geo = temp.getGeometry(clone);
      const state = graph.view.getState(copied[i]);
      if (geo != null && geo.relative && temp.isVertex(clone) && state != null) {
        // A child placed relative to an uncopied parent lands where it is shown now.
        const free = geo.clone();
        free.relative = false;
        free.offset = null;
        free.x = state.x / scale - tr.x;
        free.y = state.y / scale - tr.y;
        temp.setGeometry(clone, free);
      }
    }
  } finally {
    temp.endUpdate();
  }
  graph.updateCustomLinks(graph.createCellMapping(cloneMap as any, lookup), stored);
  zqClipboard.insertCount = 1;
  zqClipboard.setCells(stored);
  return copied;
}
