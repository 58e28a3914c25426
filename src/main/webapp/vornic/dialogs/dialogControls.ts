// Small services of the window that the application's dialogs share: a labelled checkbox, the
// public address of a file and the extension of a storage mode's files.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import {
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_ONEDRIVE,
  MODE_TRELLO,
} from '../app/mode';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    addCheckbox(
      container: HTMLElement,
      label: string,
      checked?: boolean | null,
      disabled?: boolean | null,
      noLineBreak?: boolean | null,
      visible?: boolean | null,
    ): HTMLInputElement;
    getPublicUrl(file: unknown, fn: (url: string | null) => void): void;
    /** The extension that new files of a storage mode take, with its point; empty for none. */
    getExtensionForService(mode: string | null | undefined): string;
  }
}

/** The extension of files that the device keeps. */
export const DEVICE_EXTENSION = '.vesk';
/** The modes whose clients name the extension of their new files. */
const CLIENT_MODES: readonly string[] = [
  MODE_GOOGLE,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_TRELLO,
  MODE_DROPBOX,
  MODE_ONEDRIVE,
];

let checkboxCount = 0;

/** The label is text; clicking it toggles the box. `visible` false hides both (undefined shows). */
EditorUi.prototype.addCheckbox = function (
  this: EditorUi,
  container,
  label,
  checked,
  disabled,
  noLineBreak,
  visible,
) {
  const cb = document.createElement('input');
  cb.type = 'checkbox';
  cb.id = 'geCheckbox-' + ++checkboxCount;
  cb.checked = checked === true;
  cb.disabled = disabled === true;
  cb.style.margin = '3px 3px 3px 0';
  const text = document.createElement('label');
  text.setAttribute('for', cb.id);
  text.textContent = label;
  text.style.cssText = 'vertical-align:middle;white-space:nowrap';
  if (visible === false) {
    cb.style.display = 'none';
    text.style.display = 'none';
  }
  // jsdom and old web views do not toggle through `for`; the click is handled once here instead.
  zqEvent.addListener(text, 'click', (evt: Event) => {
    evt.preventDefault();
    if (!cb.disabled) {
      cb.checked = !cb.checked;
      cb.dispatchEvent(new Event('change'));
    }
  });
  container.append(cb, text);
  if (!noLineBreak) container.appendChild(document.createElement('br'));
  return cb;
};

EditorUi.prototype.getPublicUrl = function (this: EditorUi, file, fn) {
  const source = file as { getPublicUrl?(fn: (url: string | null) => void): void } | null;
  if (source != null && typeof source.getPublicUrl == 'function')
    source.getPublicUrl((url) => fn(url ?? null));
  else fn(null);
};

EditorUi.prototype.getExtensionForService = function (this: EditorUi, mode) {
  if (mode == MODE_DEVICE) return DEVICE_EXTENSION;
  if (mode == null || !CLIENT_MODES.includes(mode)) return '';
  const client = (
    this as { getServiceForName?(m: string): { extension?: unknown } | null }
  ).getServiceForName?.(mode);
  return client != null && typeof client.extension == 'string' ? client.extension : '';
};

/** Whether the file is a Google Drive file (never while the Drive file class is not loaded). */
export function isDriveFile(file: unknown): boolean {
  return isFileOf('DriveFile', file);
}

/** Whether the file is an instance of the file class published under the global name. */
export function isFileOf(className: string, file: unknown): boolean {
  const cls = (globalThis as Record<string, unknown>)[className];
  return typeof cls == 'function' && file instanceof (cls as abstract new (...args: never[]) => unknown);
}
