// The one place where the window changes its current document.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { QuivaFile } from '../files/QuivaFile';
import './documentFile';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    fileLoaded(file: QuivaFile | null, noDialogs?: boolean | null, success?: (() => void) | null): boolean;
  }
}

EditorUi.prototype.fileLoaded = function (this: EditorUi, file, _noDialogs, success) {
  // Null leaves the current file in place and runs neither the callback nor the event.
  if (file == null) return false;
  // Set before open(), so code that runs during opening already finds this file as the current
  // one.
  this.currentFile = file;
  file.open();
  success?.();
  this.editor.fireEvent(new zqEventObject('fileLoaded'));
  return true;
};
