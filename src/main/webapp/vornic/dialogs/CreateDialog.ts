// A new diagram's name and where to keep it: a storage button creates it there, the plain button
// keeps it in this window only.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { availableModes, buttonRow, dialogTitle, storageButtons } from './dialogParts';

export type CreateCallback = (filename: string, mode: string | null) => void;

export class CreateDialog {
  container: HTMLDivElement;
  nameInput: HTMLInputElement;

  constructor(
    editorUi: EditorUi,
    title: string,
    createFn: CreateCallback,
    cancelFn?: (() => void) | null,
    _dialogTitle?: string | null,
    _btnLabel?: string | null,
    _overrideExtension?: string | null,
    allowBrowser?: boolean | null,
    _allowTab?: boolean | null,
    rowLimit?: number | null,
    _data?: unknown,
    _mimeType?: string | null,
    _base64?: boolean | null,
    extensions?: Array<{ ext: string; title: string }> | null,
  ) {
    const div = document.createElement('div');
    div.className = 'geCreateDialog';
    div.style.textAlign = 'center';
    div.appendChild(dialogTitle(resourceText('create')));

    const input = document.createElement('input');
    input.type = 'text';
    input.value = title;
    input.style.cssText = 'width:80%;margin:6px 0 12px 0';
    input.setAttribute('aria-label', resourceText('filename'));
    if (extensions != null && extensions.length > 0) input.setAttribute('data-extensions', extensions.map((e) => e.ext).join(' '));
    this.nameInput = input;
    div.appendChild(input);

    const name = () => input.value.trim();
    div.appendChild(storageButtons(availableModes(editorUi, allowBrowser === true), rowLimit ?? 3, (mode) => createFn(name(), mode)));

    const cancel = createDialogButton(resourceText('cancel'), () => {
      editorUi.hideDialog(true);
      cancelFn?.();
    });
    const here = createDialogButton(resourceText('create'), () => createFn(name(), null), 'geBtn gePrimaryBtn');
    div.appendChild(buttonRow(cancel, here));
    this.container = div;
  }

  init(): void {
    this.nameInput.focus();
    this.nameInput.select();
  }
}
