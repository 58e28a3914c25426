import { zqEvent } from '../zqgraph/util/zqEvent';
import type { EditorUi } from './EditorUi';
import { Graph } from './graph/Graph';
import { resourceText } from './resourceText';

/** A button of a dialog's button row. */
export function createDialogButton(label: string, fn: (evt: Event) => void, className = 'geBtn'): HTMLButtonElement {
  const btn = document.createElement('button');
  btn.className = className;
  btn.setAttribute('type', 'button');
  btn.textContent = label;
  zqEvent.addListener(btn, 'click', fn);
  return btn;
}

/** Adds cancel and the other buttons to a button row: cancel first when the editor asks for it. */
export function appendDialogButtons(
  editorUi: EditorUi,
  row: HTMLElement,
  cancel: HTMLElement,
  ...others: HTMLElement[]
): void {
  if (editorUi.editor.cancelFirst) row.append(cancel, ...others);
  else row.append(...others, cancel);
}

/** Puts text into an element with its line feeds as line breaks, all built as nodes. */
export function appendTextLines(elt: HTMLElement, text: string): void {
  text.split('\n').forEach((line, i) => {
    if (i > 0) elt.appendChild(document.createElement('br'));
    elt.appendChild(document.createTextNode(line));
  });
}

/**
 * The content of an error message: a one-line title, the message and its buttons. The message is
 * shown as text, since most messages come from errors and files; only a caller that built the
 * markup itself passes `trusted`, and even that goes through the label sanitiser. The buttons
 * close the dialog before they call their function unless `hide` is false; retry always closes.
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
    trusted?: boolean | null,
  ) {
    const doHide = hide ?? true;
    const div = document.createElement('div');
    div.className = 'geErrorDialog';
    div.style.textAlign = 'center';

    if (title != null) {
      const hd = document.createElement('div');
      hd.className = 'geDialogTitle';
      // No side margins beyond the content: a title wider than the frame would widen every error.
      hd.style.cssText =
        'padding:6px 0;margin:-8px 0 10px 0;font-size:18px;color:#707070;white-space:nowrap;' +
        'overflow:hidden;text-overflow:ellipsis;border-bottom:1px solid lightgray';
      hd.textContent = title;
      hd.setAttribute('title', title);
      div.appendChild(hd);
    }

    const p = document.createElement('div');
    p.className = 'geErrorMessage';
    p.style.cssText = 'padding:4px 0;word-break:break-word';
    if (typeof message == 'string') {
      if (trusted) p.innerHTML = Graph.sanitizeHtml(message.replace(/\n/g, '<br>'));
      else appendTextLines(p, message);
    }
    div.appendChild(p);

    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:16px;text-align:center;white-space:nowrap';

    const act = (f: (() => void) | null | undefined, close: boolean) => () => {
      if (close) editorUi.hideDialog();
      f?.();
    };
    if (retry != null) btns.appendChild(createDialogButton(resourceText('tryAgain'), act(retry, true)));
    if (buttonText3 != null) btns.appendChild(createDialogButton(buttonText3, act(fn3, false)));
    this.button = createDialogButton(buttonText ?? resourceText('ok'), act(fn, doHide), 'geBtn gePrimaryBtn');
    btns.appendChild(this.button);
    if (buttonText2 != null) {
      btns.appendChild(createDialogButton(buttonText2, act(fn2, doHide), 'geBtn gePrimaryBtn'));
    }
    div.appendChild(btns);
    this.container = div;
  }

  /** Focuses the main button. */
  init(): void {
    this.button.focus();
  }
}
