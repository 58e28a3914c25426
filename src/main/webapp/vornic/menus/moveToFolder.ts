// File › Move to folder: the open file's own storage picks the target folder, then the file moves.
import { Menus } from '../../grapheditor/Menus';
import { resourceText } from '../../grapheditor/resourceText';
import type { App } from '../App';
import type { QuivaFile } from '../files/QuivaFile';
import '../app/save';
import './menuSetup';

/** Moves the open file into a folder chosen in its own storage's picker. */
export function moveToFolder(ui: App): void {
  const file = ui.getCurrentFile() as QuivaFile | null;
  const mode = file?.getMode() ?? null;
  if (file == null || mode == null || !file.isMovable()) return;
  ui.pickFolder(
    mode,
    (folderId: unknown) => {
      if (folderId == null || folderId === '') return;
      if (!ui.spinner.spin(document.body, resourceText('moving'))) return;
      file.move(
        String(folderId),
        () => ui.spinner.stop(),
        (e?: unknown) => {
          ui.spinner.stop();
          ui.handleError(e, e != null ? resourceText('errorSavingFile') : null);
        },
      );
    },
    true,
  );
}

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const ui = this.editorUi as App;
  ui.actions.addAction('moveToFolder', () => moveToFolder(ui));
};
