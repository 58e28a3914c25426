// Shown when the browser refused a new window: open the address here or try a new window again.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { buttonRow } from './dialogParts';

export class PopupDialog {
  container: HTMLDivElement;

  constructor(editorUi: EditorUi, url: string, pre?: (() => void) | null, fallback?: (() => void) | null) {
    const div = document.createElement('div');
    div.className = 'gePopupDialog';
    div.style.textAlign = 'center';
    const p = document.createElement('div');
    p.style.cssText = 'padding:4px 0 10px 0';
    p.textContent = resourceText('fileOpenLocation');
    div.appendChild(p);

    const here = createDialogButton(resourceText('openInThisWindow'), () => {
      editorUi.hideDialog();
      fallback?.();
    });
    const newWin = createDialogButton(
      resourceText('openInNewWindow'),
      () => {
        editorUi.hideDialog();
        pre?.();
        // Only a window of this application may reach back to this one.
        let sameOrigin = false;
        try {
          sameOrigin = new URL(url, window.location.href).origin == window.location.origin;
        } catch {
          sameOrigin = false;
        }
        editorUi.editor.graph.openLink(url, '_blank', sameOrigin);
      },
      'geBtn gePrimaryBtn',
    );
    const row = buttonRow(here, newWin);
    row.style.textAlign = 'center';
    div.appendChild(row);

    const hint = document.createElement('div');
    hint.style.cssText = 'margin-top:12px;font-size:11px;color:gray';
    hint.textContent = resourceText('allowPopups');
    div.appendChild(hint);
    this.container = div;
  }
}
