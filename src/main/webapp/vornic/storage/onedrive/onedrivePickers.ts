// Choosing OneDrive files and folders: the client's pickers, each the item browser of our own in a
// dialog. Microsoft's picker script is outside code that this build never loads, so the inline
// browser is the only one, whatever `inlinePicker` says.
import { resourceText } from '../../../grapheditor/resourceText';
import { CustomDialog } from '../../dialogs/CustomDialog';
import { spin, stopSpinner } from '../../app/flowSupport';
import { OneDriveClient, type GraphRequest } from './OneDriveClient';
import { OneDriveFile } from './OneDriveFile';
import { zqODPicker } from './picker/zqODPicker';
import { resolveShared, type ODItem, type ODPage } from './picker/odListing';

/** The picker dialog's size, and the room its buttons take below the browser, px. */
export const OD_PICKER_WIDTH = 550;
export const OD_PICKER_HEIGHT = 500;
export const OD_PICKER_BUTTONS_HEIGHT = 60;
/** The hash prefix under which a chosen file opens. */
export const OD_HASH_PREFIX = 'W';

/** What a picker hands back: the chosen items' metadata. */
export interface PickerAnswer {
  value: ODItem[];
}

declare module './OneDriveClient' {
  interface OneDriveClient {
    /** Lets the user choose a file; `fn` gets its id and, after the dialog's button, its metadata. */
    pickFile(
      fn?: ((id: string, answer?: PickerAnswer) => void) | null,
      acceptAllFiles?: boolean | null,
    ): void;
    /** Lets the user choose a folder, after asking whether the root will do unless `direct`. */
    pickFolder(fn: (answer: PickerAnswer) => void, direct?: boolean | null): void;
    /** The function that shows the item browser in a dialog. */
    createInlinePicker(
      fn: (...args: any[]) => void,
      foldersOnly?: boolean | null,
      acceptAllFiles?: boolean | null,
    ): () => void;
    /** Whether an address lies under the Graph root, where the bearer token may go. */
    isGraphAddress(url: string): boolean;
  }
}

const P = OneDriveClient.prototype;

function idOf(item: ODItem): string {
  return String(OneDriveFile.getIdOf(item));
}

/** Reports a failure of a picker in the window's error dialog. */
function showPickerError(client: OneDriveClient, e: unknown): void {
  const msg = (e as { message?: unknown } | null)?.message;
  if (typeof msg == 'string' && msg !== '')
    client.ui.showError(resourceText('error'), msg, resourceText('ok'));
  else if (e != null) client.ui.handleError(e);
}

function parsed(req: GraphRequest): ODPage | ODItem | null {
  const status = req.getStatus();
  if (status < 200 || status > 299) return null;
  try {
    const value = JSON.parse(req.getText());
    return value != null && typeof value == 'object' ? value : null;
  } catch {
    return null;
  }
}

P.isGraphAddress = function (this: OneDriveClient, url) {
  return url.startsWith(this.baseUrl + '/');
};

P.pickFile = function (this: OneDriveClient, fn, acceptAllFiles) {
  const open = fn ?? ((id: string) => this.ui.loadFile(OD_HASH_PREFIX + encodeURIComponent(id)));
  const opener = this.createInlinePicker(open, false, acceptAllFiles);
  if (this.needsNewToken()) this.authenticate(opener, (e: unknown) => showPickerError(this, e));
  else opener();
};

P.pickFolder = function (this: OneDriveClient, fn, direct) {
  const opener = this.createInlinePicker(fn, true);
  const ask = () =>
    this.ui.confirm(
      resourceText('useRootFolder'),
      () => fn({ value: [this.rootId as ODItem] }),
      opener,
      resourceText('yes'),
      resourceText('noPickFolder') + '...',
    );
  const readUser = () => {
    if (this.getUser() == null) this.updateUser(this.emptyFn, this.emptyFn, true);
  };
  if (this.needsNewToken()) {
    // After a sign-in the question comes always: the picker then opens from the user's own click.
    this.authenticate(
      () => {
        readUser();
        ask();
      },
      (e: unknown) => showPickerError(this, e),
    );
  } else {
    readUser();
    if (direct) opener();
    else ask();
  }
};

P.createInlinePicker = function (this: OneDriveClient, fn, foldersOnly, acceptAllFiles) {
  return () => {
    const ui = this.ui;
    const container = document.createElement('div');
    container.className = 'odPickerContainer';
    let picker: zqODPicker | null = null;
    const confirm = () => {
      const selected = picker?.getSelectedItem() ?? null;
      if (selected == null) return resourceText('invalidSel');
      const item = resolveShared(selected);
      const folder = item.folder;
      if (foldersOnly) {
        if (folder != null && typeof folder == 'object') fn({ value: [item] });
      } else if (folder == null && spin(ui, resourceText('loading'))) {
        const id = idOf(item);
        this.executeRequest(
          this.getItemURL(id),
          (req) => {
            stopSpinner(ui);
            const meta = parsed(req);
            if (meta != null) {
              // Chosen with the button as with a double click: it joins the recent list too.
              picker?.addRecentFn(item);
              fn(id, { value: [meta as ODItem] });
            } else ui.handleError({ code: req.getStatus() });
          },
          (e: unknown) => {
            stopSpinner(ui);
            ui.handleError(e);
          },
        );
      }
      return null;
    };
    const dlg = new CustomDialog(
      ui,
      container,
      confirm,
      null,
      resourceText(foldersOnly ? 'save' : 'open'),
      null,
      null,
      null,
      null,
      true,
    );
    ui.showDialog(dlg.container, OD_PICKER_WIDTH, OD_PICKER_HEIGHT, true, true, () => picker?.destroy());
    const frame = (ui.dialog as { container?: HTMLElement } | null)?.container ?? null;
    // The frame's inner box: its size without its padding.
    const style = frame != null ? getComputedStyle(frame) : null;
    const padX = style != null ? parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) || 0 : 0;
    const padY = style != null ? parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0 : 0;
    container.style.width = (frame?.clientWidth || OD_PICKER_WIDTH + padX) - padX + 'px';
    container.style.height =
      (frame?.clientHeight || OD_PICKER_HEIGHT + padY) - padY - OD_PICKER_BUTTONS_HEIGHT + 'px';
    picker = new zqODPicker(
      container,
      null,
      (url, success, error, absolute) => {
        const address = absolute ? url : this.baseUrl + url;
        // A next link comes from an answer: the token goes only to the Graph root.
        if (!this.isGraphAddress(address)) {
          error({});
          return;
        }
        this.executeRequest(
          address,
          (req) => {
            const page = parsed(req);
            if (page != null) success(page as ODPage);
            else error(req);
          },
          error,
        );
      },
      (itemId, driveId, success, error) => {
        const id = driveId != null && driveId !== '' ? driveId + '/' + itemId : itemId;
        this.executeRequest(
          this.getItemURL(id),
          (req) => {
            const item = parsed(req);
            if (item != null) success(item as ODItem);
            else error(this.parseRequestText(req));
          },
          error,
        );
      },
      null,
      null,
      (item) => {
        // A double click on a file picks it, as the dialog's button would.
        ui.hideDialog(false, false, dlg.container);
        if (foldersOnly) fn({ value: [item] });
        else fn(idOf(item));
      },
      (message) => ui.showError(resourceText('error'), message, resourceText('ok')),
      !!foldersOnly,
      null,
      null,
      null,
      null,
      !!acceptAllFiles,
    );
  };
};
