import { Editor } from '../Editor';
import type { EditorUi } from '../EditorUi';

/** Size of the open dialog, px: larger when files are kept in browser storage. */
export const OPEN_DIALOG_SIZE = { width: 320, height: 220 };
export const OPEN_DIALOG_STORAGE_SIZE = { width: 640, height: 480 };

/** The open dialog's size for the editor's storage. */
export function openDialogSize(): { width: number; height: number } {
  return Editor.useLocalStorage ? OPEN_DIALOG_STORAGE_SIZE : OPEN_DIALOG_SIZE;
}

/** The address of the open form: only a page of this origin, since it is handed the document. */
export function openFormUrl(): string | null {
  const form = String((globalThis as any).OPEN_FORM ?? '');
  try {
    const url = new URL(form, window.location.href);
    return url.origin == window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The frame around the open form page, which hands the chosen file over through `openFile`. */
export class OpenDialog {
  container: HTMLIFrameElement;

  constructor(editorUi: EditorUi) {
    void editorUi;
    const size = openDialogSize();
    const iframe = document.createElement('iframe');
    iframe.className = 'geOpenDialog';
    iframe.style.cssText = 'background:transparent;border:0;overflow:hidden;max-width:100%';
    iframe.setAttribute('frameborder', '0');
    iframe.setAttribute('scrolling', 'no');
    iframe.setAttribute('allowtransparency', 'true');
    iframe.setAttribute('width', String(size.width));
    iframe.setAttribute('height', String(size.height));
    const src = openFormUrl();
    if (src != null) iframe.setAttribute('src', src);
    this.container = iframe;
  }
}
