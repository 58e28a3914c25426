// "Save as" in a window that holds more than one storage: the save dialog's places (recent folders,
// the services' roots and folder pickers, the device, browser storage, download) let the user
// choose where the document goes. A place of the file's own storage saves it under the new name
// there; another place gets a new file with the document, which becomes the current file, while
// the old file stays as it was stored.
import { App } from '../App';
import { resourceText } from '../../grapheditor/resourceText';
import type { QuivaFile } from '../files/QuivaFile';
import { LocalFile } from '../files/LocalFile';
import { MODE_DEVICE } from '../app/mode';
import { urlParam } from '../app/flowSupport';
import '../app/save';
import '../app/createFile';
import { PICK_PREFIX, SaveDialog } from './SaveDialog';

/** Size of the save-as dialog, px: the save dialog's own. */
export const SAVE_AS_DIALOG_WIDTH = 420;
export const SAVE_AS_DIALOG_HEIGHT = 110;
/** Places of the save dialog that keep no document: a new window only shows it. */
export const SAVE_AS_LEFT_OUT: readonly string[] = ['_blank'];
/** The place that downloads the document; it is the device's storage. */
const DOWNLOAD = 'download';
const XML_TYPE = 'text/xml';

/** The storages the dialog offers, by mode: its places and folder pickers, download counted as the device. */
export function offeredStorages(dlg: SaveDialog): Set<string> {
  const modes = new Set<string>();
  for (const option of Array.from(dlg.list.options)) {
    const value = option.value;
    let mode: string | null = null;
    if (value.startsWith(PICK_PREFIX)) mode = value.substring(PICK_PREFIX.length);
    else if (Object.prototype.hasOwnProperty.call(dlg.entries, value)) mode = dlg.entries[value].mode;
    if (mode == null || SAVE_AS_LEFT_OUT.includes(mode)) continue;
    modes.add(mode == DOWNLOAD ? MODE_DEVICE : mode);
  }
  return modes;
}

/** Brings the current document to the chosen place under `name`. */
export function saveAsTo(ui: App, file: QuivaFile, name: string, mode: string, folderId: string): void {
  const own = file.getMode();
  const local = file instanceof LocalFile && (own == null || own == MODE_DEVICE);
  if (mode == DOWNLOAD) {
    // A document of the device is renamed and downloaded; one of a service is downloaded as a copy.
    if (local) ui.save(name);
    else ui.doSaveLocalFile(ui.getFileData(true), name, XML_TYPE);
    return;
  }
  if (mode == own && folderId === '') {
    ui.save(name);
    return;
  }
  ui.createFile(name, ui.getFileData(true), null, mode, null, true, folderId !== '' ? folderId : null, false);
}

const previous = App.prototype.saveFile;

App.prototype.saveFile = function (this: App, forceDialog) {
  const file = this.getCurrentFile() as QuivaFile | null;
  if (!forceDialog || file == null || urlParam('save-dialog') == '0') {
    previous.call(this, forceDialog);
    return;
  }
  const title = file.getTitle() ?? this.defaultFilename ?? '';
  const dlg = new SaveDialog(
    this,
    title,
    (input, mode, folderId) => {
      const name = input.value.trim();
      if (name === '') {
        this.showError(resourceText('error'), resourceText('invalidName'), resourceText('ok'));
        return;
      }
      this.hideDialog();
      saveAsTo(this, file, name, mode, folderId);
    },
    [...SAVE_AS_LEFT_OUT],
  );
  // With one storage there is nothing to choose: the name is all that is asked.
  if (offeredStorages(dlg).size <= 1) {
    previous.call(this, forceDialog);
    return;
  }
  const own = file.getMode();
  if (own != null) dlg.preferStorage(own);
  this.showDialog(dlg.container, SAVE_AS_DIALOG_WIDTH, SAVE_AS_DIALOG_HEIGHT, true, true);
  dlg.init();
};
