// A shape library opened from a file on disk in the desktop shell.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { LocalFile } from '../files/LocalFile';
import { LocalLibrary } from '../files/LocalLibrary';
import type { FileCallback } from '../files/QuivaFile';
import type { DesktopFileObject } from './desktopBridge';
import type { DesktopWrite } from './desktopFile';

/**
 * Its identity in the settings and the sidebar is its path. The descriptor is kept apart from the
 * document descriptor, so that its first save asks where to write.
 */
export class DesktopLibrary extends LocalLibrary {
  fileObj: DesktopFileObject;

  constructor(ui: EditorUi, data: string | null | undefined, fileObj: DesktopFileObject) {
    super(ui, data, fileObj.name);
    this.fileObj = fileObj;
  }

  override getHash(): string {
    return 'S' + encodeURIComponent(this.fileObj.path);
  }

  override save(revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    (LocalFile.prototype.saveFile as unknown as DesktopWrite).call(
      this,
      revision,
      success ?? (() => undefined),
      error,
    );
  }
}
