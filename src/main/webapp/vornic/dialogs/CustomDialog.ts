// The generic dialog around content that a feature builds itself, with OK, cancel, help and extra
// buttons. An OK function that returns a text keeps the work from being applied: the text is
// shown as an error instead.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';

/** Space above the button row unless the caller gives one. */
export const CUSTOM_DIALOG_MARGIN_TOP = '30px';

/** A plain button after the standard ones: its label, its click function and an optional tooltip. */
export type CustomButton = [string, (evt: Event) => void, string?];

export class CustomDialog {
  container: HTMLDivElement;
  okButton: HTMLButtonElement;
  cancelBtn: HTMLButtonElement;

  constructor(
    editorUi: EditorUi,
    content: HTMLElement,
    okFn?: (() => string | null | undefined | void) | null,
    cancelFn?: (() => void) | null,
    okButtonText?: string | null,
    helpLink?: string | null,
    buttonsContent?: HTMLElement | null,
    hideCancel?: boolean | null,
    cancelButtonText?: string | null,
    hideAfterOKFn?: boolean | null,
    customButtons?: CustomButton[] | null,
    marginTop?: string | null,
  ) {
    const div = document.createElement('div');
    div.className = 'geCustomDialog';
    div.appendChild(content);

    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText =
      'text-align:center;white-space:nowrap;margin-top:' + (marginTop ?? CUSTOM_DIALOG_MARGIN_TOP);
    if (buttonsContent != null) row.appendChild(buttonsContent);

    // Only this dialog closes: a dialog that its OK function opened stays on top of the stack.
    const close = (cancel: boolean) => editorUi.hideDialog(cancel, false, div);

    this.okButton = createDialogButton(
      okButtonText ?? resourceText('ok'),
      () => {
        if (!hideAfterOKFn) close(false);
        const error = okFn?.();
        if (typeof error == 'string') {
          editorUi.showError(resourceText('error'), error);
        } else if (hideAfterOKFn) {
          close(false);
        }
      },
      'geBtn gePrimaryBtn',
    );
    this.cancelBtn = createDialogButton(cancelButtonText ?? resourceText('cancel'), () => {
      close(true);
      cancelFn?.();
    });
    if (hideCancel) this.cancelBtn.style.display = 'none';

    const offline = (editorUi as { isOffline?(): boolean }).isOffline?.() === true;
    if (helpLink != null && !offline) {
      row.appendChild(
        createDialogButton(resourceText('help'), () => editorUi.editor.graph.openLink(helpLink)),
      );
    }
    appendDialogButtons(editorUi, row, this.cancelBtn, this.okButton);
    for (const [label, fn, tooltip] of customButtons ?? []) {
      const btn = createDialogButton(label, fn);
      if (tooltip != null) btn.setAttribute('title', tooltip);
      row.appendChild(btn);
    }
    div.appendChild(row);
    this.container = div;
  }
}
