// Copying one cell's own style onto others, and switching math typesetting as an undoable page
// setting; the style tab's buttons and the diagram tab's switch run these.
import { Menus } from '../../grapheditor/Menus';
import type { Graph } from '../../grapheditor/graph/Graph';
import { ChangePageSetup } from '../pages/pageSetup';
import '../app/workspaceState';

type StyleMap = ReturnType<Graph['copyStyle']>;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The style copied by `copyStyle`, kept until the next copy. */
    copiedStyle?: StyleMap | null;
  }
}

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const ui = this.editorUi;
  const actions = ui.actions;
  const graph = ui.editor.graph as Graph;
  actions.addAction('copyStyle', () => {
    if (graph.isEnabled() && !graph.isSelectionEmpty()) {
      ui.copiedStyle = graph.copyStyle(graph.getSelectionCell());
      ui.updateActionStates?.();
    }
  });
  actions.addAction('pasteStyle', () => {
    const style = ui.copiedStyle;
    if (graph.isEnabled() && !graph.isSelectionEmpty() && style != null) {
      graph.pasteStyle(style, graph.getEditableCells(graph.getSelectionCells()));
    }
  });
  actions.addAction('mathematicalTypesetting', () => {
    if (!graph.isEnabled()) return;
    const change = new ChangePageSetup(ui);
    change.ignoreColor = true;
    change.ignoreImage = true;
    change.mathEnabled = !ui.isMathEnabled();
    graph.model.execute(change);
  });
};
