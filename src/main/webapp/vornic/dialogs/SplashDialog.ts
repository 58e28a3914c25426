// The start dialog for the chosen storage: a new diagram, an existing one, another storage, and a
// sign-out link for services the user is signed in to.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { App } from '../App';
import { urlParam } from '../app/flowSupport';
import { storageTiles } from './StorageDialog';
import { textLink } from './dialogParts';

/** Room made under the main buttons for the sign-out link, px. */
export const LOGOUT_ROOM = 10;

interface LogoutClient {
  logout?(): void;
}

export class SplashDialog {
  container: HTMLDivElement;
  editorUi: EditorUi;
  /** The main buttons, and the area that holds them and the links. */
  buttons: HTMLElement[] = [];
  buttonArea: HTMLDivElement;

  constructor(editorUi: EditorUi) {
    this.editorUi = editorUi;
    const ui = editorUi as App;
    const div = document.createElement('div');
    div.className = 'geSplashDialog';
    div.style.textAlign = 'center';

    const mode = ui.mode ?? null;
    const service = mode != null ? ui.getTitleForService?.(mode) : null;
    const head = document.createElement('div');
    head.className = 'geSplashTitle';
    head.style.cssText = 'font-size:18px;padding:6px 0 12px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    head.textContent = service != null && service !== '' ? service : ui.editor.appName;
    div.appendChild(head);

    const area = document.createElement('div');
    area.className = 'geSplashButtons';
    this.buttonArea = area;
    div.appendChild(area);

    const main = (label: string, fn: () => void, primary: boolean) => {
      const btn = createDialogButton(label, fn, primary ? 'geBtn gePrimaryBtn' : 'geBtn');
      btn.style.cssText = 'display:block;width:80%;margin:0 auto 8px auto;';
      area.appendChild(btn);
      this.buttons.push(btn);
      return btn;
    };
    main(
      resourceText('createNewDiagram'),
      () => {
        ui.hideDialog();
        const action = ui.actions.get('new');
        if (action != null) action.funct();
        else ui.createFile(ui.defaultFilename, null, null, mode);
      },
      true,
    );
    const open = ui.actions.get('open');
    if (open != null) {
      main(
        resourceText('openExistingDiagram'),
        () => {
          ui.hideDialog();
          open.funct();
        },
        false,
      );
    }
    // Another storage can be chosen where more than one is offered.
    if (storageTiles(ui).length > 1 && urlParam('mode') == null) {
      const change = textLink(resourceText('changeStorage'), 'geSplashChangeStorage', () => {
        ui.hideDialog();
        ui.showSplash(true);
      });
      area.appendChild(change);
    }
    const client = (mode != null ? ui.getPeerForMode(mode) : null) as LogoutClient | null;
    if (client != null && typeof client.logout == 'function') this.addLogout(() => client.logout!());
    this.container = div;
  }

  /** Adds the grey sign-out link, which asks before it signs out. */
  addLogout(logout: () => void): void {
    const last = this.buttons[this.buttons.length - 1];
    if (last != null) last.style.marginBottom = 8 + LOGOUT_ROOM + 'px';
    const link = document.createElement('a');
    link.className = 'geSplashLogout';
    link.setAttribute('role', 'button');
    link.textContent = resourceText('signOut');
    link.style.cssText = 'display:block;cursor:pointer;color:gray;font-size:11px;margin-top:4px;';
    zqEvent.addListener(link, 'click', () => this.confirmLogout(logout));
    this.buttonArea.appendChild(link);
  }

  private confirmLogout(logout: () => void): void {
    this.editorUi.confirm(resourceText('areYouSure'), () => logout());
  }
}
