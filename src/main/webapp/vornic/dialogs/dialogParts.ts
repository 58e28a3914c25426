// Pieces the application's dialogs are built from: a title row, a button row, option lines and links.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';

export function dialogTitle(text: string): HTMLDivElement {
  const hd = document.createElement('div');
  hd.className = 'geDialogTitle';
  hd.style.cssText =
    'padding:6px;margin:-8px -8px 10px -8px;font-size:18px;color:#707070;white-space:nowrap;' +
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
