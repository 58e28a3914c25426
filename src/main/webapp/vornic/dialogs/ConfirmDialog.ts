// The application's yes-or-no question: a message, an OK and a cancel button (optionally with
// pictures), a picture under the message and a box that remembers the answer. Both buttons close
// the dialog before their action runs; closing it through its frame runs neither.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { checkboxLine } from './dialogParts';

/** Largest height of the message area when none is given, px. */
export const CONFIRM_MESSAGE_HEIGHT = 44;

export type ConfirmAction = ((remember: boolean) => void) | null | undefined;

/** The picture of a button: an image element, the markup of one, or its address. */
export type ButtonPicture = HTMLElement | string | null | undefined;

function pictureOf(picture: ButtonPicture): HTMLElement | null {
  if (picture == null || picture === '') return null;
  if (typeof picture != 'string') return picture.cloneNode(true) as HTMLElement;
  let src = picture;
  if (picture.trim().startsWith('<')) {
    // Only the picture's address is taken from the markup.
    const doc = new DOMParser().parseFromString(picture, 'text/html');
    src = doc.querySelector('img')?.getAttribute('src') ?? '';
  }
  if (src === '') return null;
  const img = document.createElement('img');
  img.src = src;
  img.style.display = 'block';
  img.style.margin = '0 auto 4px auto';
  return img;
}

export class ConfirmDialog {
  container: HTMLDivElement;
  okButton: HTMLButtonElement;
  cancelButton: HTMLButtonElement;
  checkbox: HTMLInputElement | null = null;

  constructor(
    editorUi: EditorUi,
    message: string | null | undefined,
    okFn?: ConfirmAction,
    cancelFn?: ConfirmAction,
    okLabel?: string | null,
    cancelLabel?: string | null,
    okImg?: ButtonPicture,
    cancelImg?: ButtonPicture,
    showRememberOption?: boolean | null,
    imgSrc?: string | null,
    maxHeight?: number | null,
  ) {
    const div = document.createElement('div');
    div.className = 'geConfirmDialog';
    div.style.textAlign = 'center';
    const height = maxHeight ?? CONFIRM_MESSAGE_HEIGHT;

    const p = document.createElement('div');
    p.className = 'geConfirmMessage';
    p.style.cssText =
      `padding:6px;overflow:auto;max-height:${height}px;line-height:1.2em;white-space:pre-wrap;word-break:break-word;`;
    p.textContent = message ?? '';
    div.appendChild(p);

    if (imgSrc != null && imgSrc !== '') {
      const img = document.createElement('img');
      img.className = 'geConfirmImage';
      img.src = imgSrc;
      img.style.cssText = 'display:block;margin:8px auto;max-width:100%;';
      div.appendChild(img);
    }

    const remembered = () => this.checkbox?.checked === true;
    const button = (label: string, fn: ConfirmAction, picture: ButtonPicture, primary: boolean) => {
      const btn = createDialogButton(
        label,
        () => {
          const remember = remembered();
          editorUi.hideDialog();
          fn?.(remember);
        },
        primary ? 'geBtn gePrimaryBtn' : 'geBtn',
      );
      const pic = pictureOf(picture);
      if (pic != null) {
        btn.textContent = '';
        btn.append(pic, document.createTextNode(label));
        btn.style.cssText = 'width:40%;height:auto;white-space:normal;padding:6px;';
      }
      return btn;
    };
    this.okButton = button(okLabel ?? resourceText('ok'), okFn, okImg, okImg == null || okImg === '');
    this.cancelButton = button(cancelLabel ?? resourceText('cancel'), cancelFn, cancelImg, false);
    this.okButton.classList.add('geConfirmOk');
    this.cancelButton.classList.add('geConfirmCancel');

    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'margin-top:10px;text-align:center;white-space:nowrap;';
    appendDialogButtons(editorUi, row, this.cancelButton, this.okButton);
    div.appendChild(row);

    if (showRememberOption) {
      const { line, box } = checkboxLine(resourceText('rememberThisSetting'), false, 'geConfirmRemember');
      div.appendChild(line);
      this.checkbox = box;
    }
    this.container = div;
  }

  init(): void {
    this.okButton.focus();
  }
}
