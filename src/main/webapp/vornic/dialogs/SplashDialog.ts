// The start screen: a new diagram in the window's storage, or an existing one opened from it.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { dialogTitle, STORAGE_LABELS } from './dialogParts';

interface SplashHost extends EditorUi {
  createFile?(title: string, data?: string | null, libs?: unknown, mode?: string | null): void;
}

export class SplashDialog {
  container: HTMLDivElement;

  constructor(editorUi: EditorUi) {
    const ui = editorUi as SplashHost;
    const div = document.createElement('div');
    div.className = 'geSplashDialog';
    div.style.textAlign = 'center';
    const mode = ui.mode ?? null;
    const where = mode != null && STORAGE_LABELS[mode] != null ? resourceText(STORAGE_LABELS[mode]) : null;
    div.appendChild(dialogTitle(where ?? ui.editor.appName));

    const create = createDialogButton(
      resourceText('createNewDiagram'),
      () => {
        ui.hideDialog();
        ui.createFile?.(ui.defaultFilename ?? resourceText('untitledDiagram'), null, null, mode);
      },
      'geBtn gePrimaryBtn',
    );
    create.style.cssText = 'display:block;width:80%;margin:14px auto 8px auto';
    div.appendChild(create);

    const action = ui.actions.get('open');
    if (action != null) {
      const open = createDialogButton(resourceText('openExistingDiagram'), () => {
        ui.hideDialog();
        action.funct();
      });
      open.style.cssText = 'display:block;width:80%;margin:0 auto';
      div.appendChild(open);
    }
    this.container = div;
  }
}
