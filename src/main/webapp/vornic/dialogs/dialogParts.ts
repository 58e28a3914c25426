// Pieces the application's dialogs are built from: a title row, a button row, option lines and links.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';

export function dialogTitle(text: string): HTMLDivElement {
  const hd = document.createElement('div');
  hd.className = 'geDialogTitle';
  // As the error dialog's title: nothing beyond the content's sides, so the frame keeps its width.
  hd.style.cssText =
    'padding:6px 0;margin:-8px 0 10px 0;font-size:18px;color:#707070;white-space:nowrap;' +
    'overflow:hidden;text-overflow:ellipsis;border-bottom:1px solid lightgray';
  hd.textContent = text;
  return hd;
}

export function buttonRow(...buttons: HTMLElement[]): HTMLDivElement {
  const row = document.createElement('div');
  row.className = 'geDialogButtons';
  row.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap';
  row.append(...buttons);
  return row;
}

/** The content of an options dialog: no line wrapping, headed by a centred title. */
export function optionsContent(className: string, title: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  div.style.whiteSpace = 'nowrap';
  const head = document.createElement('h3');
  head.textContent = title;
  head.style.cssText = 'margin:0 0 10px 0;text-align:center';
  div.appendChild(head);
  return div;
}

/** A labelled text field appended to the container, `width` px wide. */
export function textField(
  container: HTMLElement,
  label: string,
  value: string,
  width: number,
): HTMLInputElement {
  const span = document.createElement('span');
  span.textContent = label + ':';
  span.style.marginRight = '4px';
  const input = document.createElement('input');
  input.type = 'text';
  input.value = value;
  input.style.cssText = 'width:' + width + 'px;margin-right:10px';
  input.setAttribute('aria-label', label);
  container.append(span, input);
  return input;
}

/** A checkbox line whose text toggles the box too; the box carries `className`. */
export function checkboxLine(
  label: string,
  checked: boolean,
  className: string,
): { line: HTMLDivElement; box: HTMLInputElement } {
  const line = document.createElement('div');
  line.style.cssText = 'margin-top:10px;font-size:12px;';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.className = className;
  box.checked = checked;
  const text = document.createElement('span');
  text.textContent = ' ' + label;
  text.style.cursor = 'pointer';
  zqEvent.addListener(text, 'click', () => (box.checked = !box.checked));
  line.append(box, text);
  return { line, box };
}

/** A clickable line of underlined text. */
export function textLink(label: string, className: string, fn: () => void): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = className;
  link.setAttribute('role', 'button');
  link.textContent = label;
  link.style.cssText =
    'display:block;cursor:pointer;font-size:12px;margin-top:6px;text-decoration:underline;';
  zqEvent.addListener(link, 'click', fn);
  return link;
}

/** The parts of a dialog that walks a storage service's levels. */
export interface BrowserFrame {
  container: HTMLDivElement;
  trail: HTMLDivElement;
  list: HTMLDivElement;
  okButton: HTMLButtonElement;
}

/**
 * A storage browser's frame: a bold title, the trail of the levels above, the scrolling list, and
 * Cancel and a primary button (disabled until something is chosen). `classes` names the container,
 * the trail and the list for the service's styles and tests.
 */
export function browserFrame(
  classes: { container: string; trail: string; list: string },
  title: string,
  okLabel: string,
  cancel: () => void,
  ok: () => void,
): BrowserFrame {
  const div = document.createElement('div');
  div.className = classes.container;
  div.style.cssText = 'display:flex;flex-direction:column;height:100%;box-sizing:border-box;';
  const head = document.createElement('div');
  head.style.cssText = 'font-weight:bold;font-size:14px;margin-bottom:8px;';
  head.textContent = title;
  div.appendChild(head);
  const trail = document.createElement('div');
  trail.className = classes.trail;
  trail.style.cssText = 'margin-bottom:6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
  div.appendChild(trail);
  const list = document.createElement('div');
  list.className = classes.list;
  list.style.cssText = 'flex:1;overflow:auto;border:1px solid #ccc;border-radius:3px;padding:2px;';
  div.appendChild(list);
  const buttons = document.createElement('div');
  buttons.style.cssText = 'text-align:right;margin-top:10px;';
  const cancelButton = document.createElement('button');
  cancelButton.className = 'geBtn';
  cancelButton.textContent = resourceText('cancel');
  cancelButton.addEventListener('click', cancel);
  const okButton = document.createElement('button');
  okButton.className = 'geBtn gePrimaryBtn';
  okButton.textContent = okLabel;
  okButton.disabled = true;
  okButton.addEventListener('click', ok);
  buttons.appendChild(cancelButton);
  buttons.appendChild(okButton);
  div.appendChild(buttons);
  return { container: div, trail, list, okButton };
}

/** A line of the browser's list that is no entry: a note, or an error in red. */
export function browserNote(text: string, error = false, className?: string): HTMLDivElement {
  const d = document.createElement('div');
  if (className != null) d.className = className;
  d.style.cssText = 'padding:8px;color:' + (error ? '#c00' : 'gray') + ';';
  d.textContent = text;
  return d;
}
