// Shown when the web view refused a new window: open the address in this window, or try a new
// window again from this click.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';

/** Width of the two buttons, px. */
export const POPUP_BUTTON_WIDTH = 280;

export class PopupDialog {
  container: HTMLDivElement;

  constructor(
    editorUi: EditorUi,
    url: string,
    pre?: (() => void) | null,
    fallback?: (() => void) | null,
    hideDialog?: boolean | null,
  ) {
    const hide = hideDialog !== false;
    const div = document.createElement('div');
    div.className = 'gePopupDialog';
    div.style.textAlign = 'center';
    const line = (text: string | null) => {
      const p = document.createElement('div');
      p.style.cssText = 'font-size:12px;min-height:1em;padding:2px 0;';
      if (text != null) p.textContent = text;
      div.appendChild(p);
    };
    line(resourceText('fileOpenLocation'));
    line(null);
    const here = createDialogButton(resourceText('openInThisWindow'), () => {
      if (hide) editorUi.hideDialog();
      fallback?.();
    });
    here.classList.add('gePopupHere');
    const fresh = createDialogButton(
      resourceText('openInNewWindow'),
      () => {
        if (hide) editorUi.hideDialog();
        pre?.();
        // A window of another origin gets no handle on this one.
        let sameOrigin = false;
        try {
          sameOrigin = new URL(url, window.location.href).origin == window.location.origin;
        } catch {
          sameOrigin = false;
        }
        editorUi.editor.graph.openLink(url, '_blank', sameOrigin);
      },
      'geBtn gePrimaryBtn gePopupNew',
    );
    for (const btn of [here, fresh]) {
      btn.style.width = POPUP_BUTTON_WIDTH + 'px';
      btn.style.display = 'block';
      btn.style.margin = '0 auto 6px auto';
      div.appendChild(btn);
    }
    line(null);
    line(resourceText('allowPopups'));
    this.container = div;
  }

  init(): void {
    (this.container.querySelector('.gePopupNew') as HTMLElement | null)?.focus();
  }
}
