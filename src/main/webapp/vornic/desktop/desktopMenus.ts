// The desktop File menu: documents on disk are opened, synchronised and saved through the main
// process, so the browser build's storage submenus give way to the plain commands. It replaces the
// application's `file` after the application's menus are set up.
import { Menus } from '../../grapheditor/Menus';
import { EditorUi } from '../../grapheditor/EditorUi';
import { addItems } from '../menus/fileMenus';
import './desktopSwitches';

/** Items of the desktop File menu; names of menus are submenus. */
export const DESKTOP_FILE_MENU_ITEMS: readonly string[] = [
  'new', 'open', '-', 'synchronize', 'save', 'saveAs', '-', 'newLibrary', 'openLibraryFrom', '-',
  'import', 'exportAs', '-', 'properties', 'pageSetup', 'print', '-', 'close',
];

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  if (!EditorUi.isDesktopApp) return;
  this.register('file', function (this: Menus, menu, parent) {
    addItems(this, menu, DESKTOP_FILE_MENU_ITEMS, parent);
  });
};
