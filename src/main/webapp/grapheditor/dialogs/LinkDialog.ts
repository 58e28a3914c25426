import { zqEvent } from '../../zqgraph/util/zqEvent';
import { Dialog } from '../Dialog';
import type { EditorUi } from '../EditorUi';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { sanitizeLink } from '../graph/links';
import { resourceText } from '../resourceText';

/** The example address shown in an empty link field. */
export const LINK_PLACEHOLDER = 'https://www.example.com';
/** Width of the link field, px. */
export const LINK_FIELD_WIDTH = 400;

/**
 * The prompt for one address, the link of a cell or of label text. The callback gets the field's
 * text as it stands; an address that could run script or load something else than a page is refused
 * with a message and the dialog stays open.
 */
export class LinkDialog {
  container: HTMLDivElement;
  init: () => void;

  constructor(editorUi: EditorUi, initialValue: string | null | undefined, btnLabel: string, fn: (value: string) => void) {
    const div = document.createElement('div');
    div.className = 'geLinkDialog';
    div.appendChild(document.createTextNode(resourceText('editLink') + ':'));

    const inner = document.createElement('div');
    inner.className = 'geTitle';
    inner.style.cssText =
      'background-color:transparent;border-color:transparent;white-space:nowrap;overflow:hidden;' +
      'position:relative;margin-top:6px';

    const linkInput = document.createElement('input');
    linkInput.setAttribute('value', initialValue ?? '');
    linkInput.value = initialValue ?? '';
    linkInput.setAttribute('placeholder', LINK_PLACEHOLDER);
    linkInput.setAttribute('type', 'text');
    linkInput.style.cssText =
      'box-sizing:border-box;padding-right:20px;width:' + LINK_FIELD_WIDTH + 'px;' +
      'background-image:url("' + Dialog.prototype.clearImage + '");background-repeat:no-repeat;' +
      'background-position:100% 50%';

    const cross = document.createElement('div');
    cross.className = 'geLinkClear';
    cross.setAttribute('title', resourceText('reset'));
    cross.style.cssText = 'position:absolute;left:' + (LINK_FIELD_WIDTH - 16) + 'px;top:2px;width:12px;height:14px;cursor:pointer';
    zqEvent.addListener(cross, 'click', () => {
      linkInput.value = '';
      linkInput.focus();
    });
    inner.append(linkInput, cross);
    div.appendChild(inner);

    const accept = () => {
      const value = linkInput.value;
      if (value.trim() !== '' && sanitizeLink(value.trim()) == null) {
        editorUi.showError(resourceText('error'), resourceText('invalidLink') + ': ' + value, resourceText('ok'));
        return;
      }
      editorUi.hideDialog();
      fn(value);
    };
    zqEvent.addListener(linkInput, 'keypress', (evt: KeyboardEvent) => {
      if (evt.keyCode == 13 || evt.key == 'Enter') accept();
    });

    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:18px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const main = createDialogButton(btnLabel, accept, 'geBtn gePrimaryBtn');
    appendDialogButtons(editorUi, btns, cancel, main);
    div.appendChild(btns);

    this.container = div;
    this.init = () => {
      linkInput.focus();
      linkInput.select();
    };
  }
}
