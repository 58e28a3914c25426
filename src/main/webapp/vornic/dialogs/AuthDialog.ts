// Asks the user to let the application use a storage service: the service's name and logo on the
// authorise button, and optionally a box to stay signed in.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { dialogTitle } from './dialogParts';

/** What the dialog reads of a storage client. */
interface AuthPeer {
  /** Address of the service's logo, when the client has one. */
  logo?: string | null;
}

/** The modes whose client may be the one asking, in the order they are matched. */
const CLIENT_MODES: ReadonlyArray<[string, string]> = [
  ['drive', 'google'],
  ['oneDrive', 'onedrive'],
  ['dropbox', 'dropbox'],
  ['gitHub', 'github'],
  ['gitLab', 'gitlab'],
  ['trello', 'trello'],
  ['kavoCloud', 'kavocloud'],
];

interface ServiceTitles {
  getTitleForService?(mode: string): string;
}

/** The display name of the service whose client is `peer`. */
export function serviceNameOf(ui: EditorUi, peer: unknown): string {
  const fields = ui as unknown as Record<string, unknown>;
  for (const [field, mode] of CLIENT_MODES) {
    if (peer != null && fields[field] === peer) {
      return (ui as EditorUi & ServiceTitles).getTitleForService?.(mode) ?? mode;
    }
  }
  return ui.getServiceName?.() ?? '';
}

export class AuthDialog {
  container: HTMLDivElement;

  constructor(editorUi: EditorUi, peer: unknown, showRememberOption: boolean, fn: (remember: boolean) => void) {
    const div = document.createElement('div');
    div.className = 'geAuthDialog';
    div.style.textAlign = 'center';
    div.appendChild(dialogTitle(resourceText('authorizationRequired')));

    const service = serviceNameOf(editorUi, peer);
    const text = document.createElement('p');
    text.style.cssText = 'margin:8px 0 12px 0;font-size:14px';
    text.textContent = resourceText('authorizeThisAppIn', [service]);
    div.appendChild(text);

    let remember: HTMLInputElement | null = null;
    const btn = createDialogButton(resourceText('authorize'), () => fn(remember?.checked ?? false), 'geBtn gePrimaryBtn');
    btn.style.cssText = 'display:inline-flex;align-items:center;gap:8px;padding:6px 14px';
    const logoSrc = (peer as AuthPeer | null)?.logo;
    if (typeof logoSrc == 'string' && logoSrc.length > 0) {
      const logo = document.createElement('img');
      logo.src = logoSrc;
      logo.alt = service;
      logo.width = 20;
      logo.height = 20;
      btn.insertBefore(logo, btn.firstChild);
    }
    div.appendChild(btn);

    if (showRememberOption) {
      const label = document.createElement('label');
      label.style.cssText = 'display:block;margin-top:14px;font-size:12px';
      remember = document.createElement('input');
      remember.type = 'checkbox';
      remember.checked = true;
      label.append(remember, ' ' + resourceText('rememberMe'));
      div.appendChild(label);
    }
    this.container = div;
  }
}
