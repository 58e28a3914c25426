// The desktop File menu: documents on disk are opened and saved through the main process, so the
// browser build's storage submenus give way to the plain commands, recent files reopen their
// paths, and templates and libraries go to disk. It replaces the application's `file` after the
// application's menus are set up.
import { Menus } from '../../grapheditor/Menus';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import type { App } from '../App';
import { addItems } from '../menus/fileMenus';
import '../app/recent';
import './desktopSwitches';

/** Items of the desktop File menu before the document's properties; names of menus are submenus. */
export const DESKTOP_FILE_MENU_ITEMS: readonly string[] = [
  'new',
  'open',
  'openRecent',
  '-',
  'save',
  'saveAs',
  'saveAsTemplates',
  '-',
  'import',
  'exportAs',
  '-',
  'newLibrary',
  'openLibrary',
];
/** Items of the desktop File menu after the document's properties. */
export const DESKTOP_FILE_MENU_END: readonly string[] = ['-', 'pageSetup', 'print', '-', 'close'];

/** Whether the File menu offers the document's properties: not for a document kept as HTML or SVG. */
export function hasFileProperties(ui: EditorUi): boolean {
  const file = ui.getCurrentFile();
  if (file == null || (ui as { fileNode?: unknown }).fileNode == null) return false;
  const title = file.getTitle() ?? ui.defaultFilename ?? '';
  return !/\.(html|svg)$/i.test(title);
}

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  if (!EditorUi.isDesktopApp) return;
  const ui = this.editorUi as App;
  this.register('openRecent', function (this: Menus, menu, parent) {
    const recent = ui.getRecent();
    if (recent != null) {
      for (const entry of recent) {
        menu.addItem(
          entry.title,
          null,
          () => {
            const open = () => ui.loadArgs({ args: [entry.id] });
            const file = ui.getCurrentFile();
            if (file != null && file.isModified()) {
              ui.confirm(
                resourceText('allChangesLost'),
                () => undefined,
                open,
                resourceText('cancel'),
                resourceText('discardChanges'),
              );
            } else {
              open();
            }
          },
          parent,
        );
      }
      menu.addSeparator(parent);
    }
    menu.addItem(resourceText('reset'), null, () => ui.resetRecent(), parent);
  });
  this.register('file', function (this: Menus, menu, parent) {
    addItems(this, menu, DESKTOP_FILE_MENU_ITEMS, parent);
    if (hasFileProperties(ui)) addItems(this, menu, ['-', 'properties'], parent);
    addItems(this, menu, DESKTOP_FILE_MENU_END, parent);
  });
};
