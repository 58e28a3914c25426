// The window's requests for the main process's stored switches and for its developer tools. The
// main process keeps the switches for the windows it opens next and checks the sender of the
// developer-tools request; the window hears nothing back.
import { EditorUi } from '../../grapheditor/EditorUi';
import { desktopBridge } from './desktopBridge';
import '../menus/menuSetup';

EditorUi.prototype.toggleSpellCheck = function () {
  desktopBridge().sendMessage('toggleSpellCheck');
};

EditorUi.prototype.toggleStoreBkp = function () {
  desktopBridge().sendMessage('toggleStoreBkp');
};

EditorUi.prototype.toggleGoogleFonts = function () {
  desktopBridge().sendMessage('toggleGoogleFonts');
};

EditorUi.prototype.openDevTools = function () {
  desktopBridge().sendMessage('openDevTools');
};
