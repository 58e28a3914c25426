// A small tool window that converts the colours of the selected cells (or of the whole page when
// nothing is selected) into their dark-mode counterparts.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqWindow } from '../../zqgraph/ui/zqWindow';

/** The help page of dark-mode colours. */
export const DARK_MODE_COLORS_HELP_URL = 'https://vornic.app/help/dark-mode-colors';

export class DarkModeColorsWindow {
  window: zqWindow;
  /** Removes the resize listener and destroys the window. */
  destroy!: () => void;

  constructor(editorUi: EditorUi, x: number, y: number, w: number, h: number) {
    const graph = editorUi.editor.graph;
    const div = document.createElement('div');
    div.className = 'geDarkModeColorsWindow';
    div.style.cssText = 'user-select:none;overflow:hidden;padding:10px;height:100%;box-sizing:border-box;';
    const label = 'Convert Colors';
    const btn = createDialogButton(label, () => {
      const model = graph.getModel();
      const cells = graph.isSelectionEmpty()
        ? model.filterDescendants((c) => model.isVertex(c) || model.isEdge(c))
        : graph.getSelectionCells();
      editorUi.convertDarkModeColors(cells);
      this.window.setVisible(false);
    });
    btn.setAttribute('title', label);
    btn.className = 'geBtn gePrimaryBtn';
    div.appendChild(btn);
    const menus = editorUi.menus as { createHelpLink?(href: string): HTMLElement } | null;
    const help = menus?.createHelpLink?.(DARK_MODE_COLORS_HELP_URL);
    if (help != null) div.appendChild(help);

    this.window = new zqWindow('Dark Mode Colors', div, x, y, w, h, false, true);
    this.window.destroyOnClose = false;
    this.window.setMaximizable(false);
    this.window.setResizable(false);
    this.window.setClosable(true);
    this.window.addListener(zqEvent.SHOW, () => this.window.fit());
    editorUi.installResizeHandler(this, false);
  }
}
