// A question with two answers: the first button's function runs on the first, the second's on the
// second; both close the dialog first.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendTextLines } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { buttonRow } from './dialogParts';

export class ConfirmDialog {
  container: HTMLDivElement;
  /** The second button, which proceeds; focused by `init`. */
  okButton: HTMLButtonElement;

  constructor(
    editorUi: EditorUi,
    message: string,
    fn1?: (() => void) | null,
    fn2?: (() => void) | null,
    label1?: string | null,
    label2?: string | null,
  ) {
    const div = document.createElement('div');
    div.className = 'geConfirmDialog';
    const p = document.createElement('div');
    p.style.cssText = 'padding:6px 0;word-break:break-word;text-align:center';
    appendTextLines(p, message);
    div.appendChild(p);
    const first = createDialogButton(label1 ?? resourceText('cancel'), () => {
      editorUi.hideDialog();
      fn1?.();
    });
    this.okButton = createDialogButton(
      label2 ?? resourceText('ok'),
      () => {
        editorUi.hideDialog();
        fn2?.();
      },
      'geBtn gePrimaryBtn',
    );
    const row = buttonRow(first, this.okButton);
    row.style.textAlign = 'center';
    div.appendChild(row);
    this.container = div;
  }

  init(): void {
    this.okButton.focus();
  }
}
