// Reports that authorisation is done and offers one button, in whose click the client may open a
// window of the service (its file picker).
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqResources } from '../../zqgraph/util/zqResources';
import { dialogHeading, logoButton, serviceOfClient, textLine } from './serviceOfClient';

/** The message when the bundle has no text for it. */
export const AUTHORIZED_IN_DEFAULT = 'You are now authorized in {1}';

export class BtnDialog {
  container: HTMLDivElement;
  button: HTMLButtonElement;

  constructor(editorUi: EditorUi, client: unknown, label: string, fn: () => void) {
    const div = document.createElement('div');
    div.className = 'geBtnDialog';
    div.style.textAlign = 'center';
    const service = serviceOfClient(editorUi, client);
    div.appendChild(dialogHeading(resourceText('done')));
    div.appendChild(textLine(zqResources.get('authorizedIn', [service.name], AUTHORIZED_IN_DEFAULT) ?? ''));
    this.button = logoButton(label, service.logo, fn);
    div.appendChild(this.button);
    this.container = div;
  }
}
