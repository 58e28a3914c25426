import { zqEvent } from '../zqgraph/util/zqEvent';
import type { EditorUi } from './EditorUi';
import { Graph } from './graph/Graph';
import { resourceText } from './resourceText';

/** A button of a dialog's button row. */
export function createDialogButton(label: string, fn: () => void, className = 'geBtn'): HTMLButtonElement {
  const btn = document.createElement('button');
  btn.className = className;
  btn.setAttribute('type', 'button');
  btn.textContent = label;
  btn.style.marginLeft = '8px';
  zqEvent.addListener(btn, 'click', fn);
  return btn;
}

/**
 * The content of an error message: a title, the message and up to three buttons plus a retry
 * button. The message is HTML, sanitised like labels, with line feeds shown as line breaks; the
 * buttons close the dialog before they call their function unless `hide` is false.
 */
export class ErrorDialog {
  container: HTMLDivElement;
  /** The main button, focused by `init`. */
  button: HTMLButtonElement;

  constructor(
    editorUi: EditorUi,
    title: string | null | undefined,
    message: string | null | undefined,
    buttonText?: string | null,
    fn?: (() => void) | null,
    retry?: (() => void) | null,
    buttonText2?: string | null,
    fn2?: (() => void) | null,
    hide?: boolean | null,
    buttonText3?: string | null,
    fn3?: (() => void) | null,
  ) {
    const doHide = hide ?? true;
    const div = document.createElement('div');
    div.className = 'geErrorDialog';
    div.style.textAlign = 'center';

    if (title != null && title !== '') {
      const hd = document.createElement('div');
      hd.className = 'geDialogTitle';
      hd.style.cssText = 'padding:6px 0 8px 0;font-weight:bold;font-size:15px;overflow:hidden;text-overflow:ellipsis';
      hd.textContent = title;
      hd.setAttribute('title', title);
      div.appendChild(hd);
    }

    const p = document.createElement('div');
    p.className = 'geErrorMessage';
    p.style.cssText = 'padding:4px 0;max-height:' + ErrorDialog.maxMessageHeight + 'px;overflow:auto;word-break:break-word';
    p.innerHTML = Graph.sanitizeHtml(String(message ?? '').replace(/\n/g, '<br>'));
    div.appendChild(p);

    const btns = document.createElement('div');
    btns.style.cssText = 'margin-top:12px;text-align:right';

    const act = (f?: (() => void) | null) => () => {
      if (doHide) editorUi.hideDialog();
      f?.();
    };
    if (retry != null) btns.appendChild(createDialogButton(resourceText('tryAgain'), act(retry)));
    if (buttonText3 != null) btns.appendChild(createDialogButton(buttonText3, act(fn3)));
    if (buttonText2 != null) btns.appendChild(createDialogButton(buttonText2, act(fn2)));
    this.button = createDialogButton(buttonText ?? resourceText('ok'), act(fn), 'geBtn gePrimaryBtn');
    btns.appendChild(this.button);
    div.appendChild(btns);
    this.container = div;
  }

  /** Tallest the message grows before it scrolls, px. */
  static maxMessageHeight = 400;

  /** Focuses the main button. */
  init(): void {
    this.button.focus();
  }
}
