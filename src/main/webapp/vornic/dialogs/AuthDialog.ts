// Asks the user to authorise the application in a storage service. Its big button is the click in
// which the client may open the service's sign-in window; a box offers to stay signed in.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { checkboxLine } from './dialogParts';
import { dialogHeading, logoButton, serviceOfClient, textLine } from './serviceOfClient';

/** Width of GitLab's logo, whose picture is not white, px. */
export const GITLAB_LOGO_WIDTH = 32;

export class AuthDialog {
  container: HTMLDivElement;
  checkbox: HTMLInputElement | null = null;
  button: HTMLButtonElement;

  constructor(editorUi: EditorUi, client: unknown, showRememberOption: boolean | null | undefined, fn: (remember: boolean) => void) {
    const div = document.createElement('div');
    div.className = 'geAuthDialog';
    div.style.textAlign = 'center';
    const service = serviceOfClient(editorUi, client);
    div.appendChild(dialogHeading(resourceText('authorizationRequired')));
    div.appendChild(textLine(resourceText('authorizeThisAppIn', [service.name])));
    this.button = logoButton(
      resourceText('authorize'),
      service.logo,
      () => fn(this.checkbox?.checked === true),
      service.field == 'gitLab' ? GITLAB_LOGO_WIDTH : null,
    );
    div.appendChild(this.button);
    if (showRememberOption) {
      const { line, box } = checkboxLine(resourceText('rememberMe'), true, 'geAuthRemember');
      div.appendChild(line);
      this.checkbox = box;
    }
    this.container = div;
  }
}
