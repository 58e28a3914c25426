// Shows an address to share: the address itself, ready to copy, and a preview in a new window.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';

/** Rows of the address field. */
const ADDRESS_ROWS = 5;

export class EmbedDialog {
  container: HTMLDivElement;
  init: () => void;

  constructor(editorUi: EditorUi, address: string) {
    const div = document.createElement('div');
    div.className = 'geEmbedDialog';
    const head = document.createElement('div');
    head.className = 'geTitle';
    head.style.cssText = 'font-weight:bold;margin-bottom:10px';
    head.textContent = resourceText('url');
    div.appendChild(head);
    const text = document.createElement('textarea');
    text.setAttribute('readonly', 'readonly');
    text.setAttribute('rows', String(ADDRESS_ROWS));
    text.setAttribute('spellcheck', 'false');
    text.style.cssText =
      'box-sizing:border-box;width:100%;resize:none;font-family:monospace;word-break:break-all';
    text.value = address;
    div.appendChild(text);

    const buttons = document.createElement('div');
    buttons.className = 'geDialogButtons';
    buttons.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap';
    const copy = createDialogButton(resourceText('copy'), () => {
      text.focus();
      text.select();
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      // The selected text is what a refused clipboard leaves the user to copy by hand.
      clipboard?.writeText(address).catch(() => undefined);
    });
    const preview = createDialogButton(resourceText('preview'), () => {
      window.open(address, '_blank', 'noopener');
    });
    const close = createDialogButton(
      resourceText('close'),
      () => editorUi.hideDialog(),
      'geBtn gePrimaryBtn',
    );
    buttons.append(copy, preview, close);
    div.appendChild(buttons);

    this.container = div;
    this.init = () => {
      text.focus();
      text.select();
    };
  }
}
