// Commands that open the data dialog and the outline and layers tool windows. Each tool window is
// made on first use and then shown and hidden; it goes with the editor window.
import { Actions } from '../Actions';
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { zqOutline } from '../../zqgraph/ui/zqOutline';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { EditDataDialog, EDIT_DATA_DIALOG_HEIGHT, EDIT_DATA_DIALOG_WIDTH } from '../dialogs/EditDataDialog';
import { OutlineWindow } from '../dialogs/OutlineWindow';
import { LayersWindow } from '../dialogs/LayersWindow';

/** Size of the outline window, and how far its left edge stands from the page's right edge and its top from the page's top, px. */
export const OUTLINE_WINDOW_WIDTH = 180;
export const OUTLINE_WINDOW_HEIGHT = 180;
export const OUTLINE_WINDOW_RIGHT = 260;
export const OUTLINE_WINDOW_TOP = 100;
/** Size of the layers window, placed the same way, px. */
export const LAYERS_WINDOW_WIDTH = 220;
export const LAYERS_WINDOW_HEIGHT = 200;
export const LAYERS_WINDOW_RIGHT = 300;
export const LAYERS_WINDOW_TOP = 120;

declare module '../Actions' {
  interface Actions {
    /** The outline window, once the `outline` command has made it. */
    outlineWindow?: OutlineWindow | null;
    /** The layers window, once the `layers` command has made it. */
    layersWindow?: LayersWindow | null;
  }
}

declare module '../EditorUi' {
  interface EditorUi {
    /** An outline of the editor's graph for the given tool window; its container comes later. */
    createOutline(wnd?: zqWindow | null): zqOutline;
    /** Opens the dialog that edits the properties of the cell's value (its data). */
    showDataDialog(cell: zqCell): void;
  }
}

EditorUi.prototype.createOutline = function (this: EditorUi) {
  return new zqOutline(this.editor.graph);
};

EditorUi.prototype.showDataDialog = function (this: EditorUi, cell) {
  const dlg = new EditDataDialog(this, cell);
  this.showDialog(dlg.container, EDIT_DATA_DIALOG_WIDTH, EDIT_DATA_DIALOG_HEIGHT, true, false, null, true);
  dlg.init();
};

/** The left edge that stands `right` px from the page's right edge. */
function leftOf(right: number): number {
  return Math.max(0, (window.innerWidth || document.body.clientWidth) - right);
}

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const graph = ui.editor.graph;

  // The selected cell's data, or the page's own data when nothing is selected.
  this.addAction(
    'editData...',
    () => {
      if (!graph.isEnabled()) return;
      const cell = graph.isSelectionEmpty() ? graph.getModel().getRoot() : graph.getSelectionCell();
      if (cell == null || graph.getSelectionCount() > 1) return;
      ui.showDataDialog(cell);
    },
    null,
    null,
    Editor.ctrlKey + '+M',
  );

  const toggle = (name: string, get: () => { window: zqWindow } | null | undefined, make: () => void) => {
    const action = this.addAction(name, () => {
      const tool = get();
      if (tool == null) make();
      else tool.window.setVisible(!tool.window.isVisible());
    });
    action.setToggleAction(true);
    action.setSelectedCallback(() => get()?.window.isVisible() ?? false);
  };
  toggle(
    'outline',
    () => this.outlineWindow,
    () => {
      this.outlineWindow = new OutlineWindow(
        ui,
        leftOf(OUTLINE_WINDOW_RIGHT),
        OUTLINE_WINDOW_TOP,
        OUTLINE_WINDOW_WIDTH,
        OUTLINE_WINDOW_HEIGHT,
      );
    },
  );
  toggle(
    'layers',
    () => this.layersWindow,
    () => {
      this.layersWindow = new LayersWindow(
        ui,
        leftOf(LAYERS_WINDOW_RIGHT),
        LAYERS_WINDOW_TOP,
        LAYERS_WINDOW_WIDTH,
        LAYERS_WINDOW_HEIGHT,
      );
    },
  );

  ui.addDestroyFunction(() => {
    this.outlineWindow?.destroy();
    this.outlineWindow = null;
    this.layersWindow?.destroy();
    this.layersWindow = null;
  });
});
