// The choices for an address that shows the diagram in the viewer: where links open, the colour
// that highlights them, all pages or one, the lightbox, an edit link and the layers control.
import { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';

/** Size of the dialog when the caller gives none, px. */
export const PUBLISH_DIALOG_WIDTH = 340;
export const PUBLISH_DIALOG_HEIGHT = 260;
/** The highlight colour offered first. */
export const DEFAULT_LINK_COLOR = '#0000ff';
/** Where links of the viewer open: its own choice, a new window or the same window. */
export const LINK_TARGETS: ReadonlyArray<readonly [string, string]> = [
  ['auto', 'automatic'],
  ['_blank', 'newWindow'],
  ['_top', 'sameWindow'],
];
/** The edit link the viewer offers when one is asked for: the editor in a new window. */
export const PUBLISH_EDIT_LINK = '_blank';

/** Called with the choices when the user confirms. */
export type PublishLinkHandler = (
  linkTarget: string,
  linkColor: string | null,
  allPages: boolean,
  lightbox: boolean,
  editLink: string | null,
  layers: boolean,
) => void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    showPublishLinkDialog(
      title?: string | null,
      hideShare?: boolean | null,
      width?: number | null,
      height?: number | null,
      fn?: PublishLinkHandler | null,
    ): void;
  }
}

function checkbox(parent: HTMLElement, label: string, checked: boolean): HTMLInputElement {
  const row = document.createElement('label');
  row.style.cssText = 'display:block;margin-top:6px;white-space:nowrap';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = checked;
  box.style.marginRight = '6px';
  row.append(box, document.createTextNode(label));
  parent.appendChild(row);
  return box;
}

export class PublishDialog {
  container: HTMLDivElement;
  init: () => void;

  constructor(editorUi: EditorUi, title: string, hideShare: boolean, fn: PublishLinkHandler) {
    const div = document.createElement('div');
    div.className = 'gePublishDialog';
    const head = document.createElement('div');
    head.className = 'geTitle';
    head.style.cssText = 'font-weight:bold;margin-bottom:10px';
    head.textContent = title;
    div.appendChild(head);

    if (!hideShare) {
      // Who may open the address is the storage's affair: the dialog only says that it is shared.
      const share = document.createElement('div');
      share.style.cssText = 'margin-bottom:8px';
      share.textContent = resourceText('shareLink');
      div.appendChild(share);
    }

    const targetRow = document.createElement('label');
    targetRow.style.cssText = 'display:block;white-space:nowrap';
    targetRow.appendChild(document.createTextNode(resourceText('linkTarget') + ': '));
    const target = document.createElement('select');
    for (const [value, key] of LINK_TARGETS) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = resourceText(key);
      target.appendChild(option);
    }
    targetRow.appendChild(target);
    div.appendChild(targetRow);

    const highlight = checkbox(div, resourceText('linkColor'), true);
    const color = document.createElement('input');
    color.type = 'color';
    color.value = DEFAULT_LINK_COLOR;
    color.style.cssText = 'margin-left:8px;vertical-align:middle;width:32px;height:18px;padding:0';
    highlight.parentNode!.appendChild(color);
    highlight.addEventListener('change', () => (color.disabled = !highlight.checked));

    const pages = (editorUi as { pages?: unknown[] | null }).pages;
    const allPages = checkbox(div, resourceText('allPages'), true);
    if (pages == null || pages.length < 2) (allPages.parentNode as HTMLElement).style.display = 'none';
    const lightbox = checkbox(div, resourceText('lightbox'), true);
    const edit = checkbox(div, resourceText('editButton'), true);
    const layers = checkbox(div, resourceText('layers'), true);

    const buttons = document.createElement('div');
    buttons.className = 'geDialogButtons';
    buttons.style.cssText = 'margin-top:16px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const ok = createDialogButton(
      resourceText('create'),
      () => {
        editorUi.hideDialog();
        fn(
          target.value,
          highlight.checked ? color.value : null,
          allPages.checked,
          lightbox.checked,
          edit.checked ? PUBLISH_EDIT_LINK : null,
          layers.checked,
        );
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, buttons, cancel, ok);
    div.appendChild(buttons);

    this.container = div;
    this.init = () => target.focus();
  }
}

EditorUi.prototype.showPublishLinkDialog = function (this: EditorUi, title, hideShare, width, height, fn) {
  const dlg = new PublishDialog(
    this,
    title ?? resourceText('link'),
    hideShare == true,
    fn ?? (() => undefined),
  );
  this.showDialog(dlg.container, width ?? PUBLISH_DIALOG_WIDTH, height ?? PUBLISH_DIALOG_HEIGHT, true, true);
  dlg.init();
};
