// The X key starts and stops the freehand pen; starting also shows the freehand window, whose button
// tells the user how drawing ends.
import { EditorUi } from '../../grapheditor/EditorUi';
import type { FreehandPen } from '../dialogs/FreehandWindow';
import { FREEHAND_SHORTCUT } from '../dialogs/FreehandWindow';

/** Key code of the shortcut the freehand window shows. */
export const FREEHAND_KEY_CODE = FREEHAND_SHORTCUT.charCodeAt(0);

EditorUi.installers.push((ui: EditorUi) => {
  const keyHandler = ui.keyHandler as {
    bindKey?(code: number, fn: (evt: KeyboardEvent) => void): void;
  } | null;
  keyHandler?.bindKey?.(FREEHAND_KEY_CODE, () => {
    const graph = ui.editor.graph;
    const pen = (graph as { freehand?: FreehandPen | null }).freehand;
    if (pen == null || !graph.isEnabled()) return;
    if (pen.isDrawing()) {
      pen.stopDrawing();
      return;
    }
    const wnd = ui.freehandWindow as { window?: { isVisible(): boolean } } | null | undefined;
    if (wnd?.window?.isVisible() != true) ui.actions.get('insertFreehand')?.funct();
    if (!pen.isDrawing()) pen.startDrawing();
  });
});
