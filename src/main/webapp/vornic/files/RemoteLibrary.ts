// A shape library whose text a host page delivered. Its identity in the sidebar is its host record
// (id, title, address), so an object made with the same record and no text closes the library.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { LocalFile } from './LocalFile';
import type { FileCallback } from './QuivaFile';

/** The host's record of a library; other members do not count. */
export interface RemoteLibraryObject {
  id: string;
  title: string;
  downloadUrl: string;
  [key: string]: unknown;
}

export class RemoteLibrary extends LocalFile {
  libObj: RemoteLibraryObject;

  constructor(ui: EditorUi, data: string | null | undefined, libObj: RemoteLibraryObject) {
    super(ui, data, libObj.title, true);
    this.libObj = libObj;
  }

  override getHash(): string {
    return (
      'R' + encodeURIComponent(JSON.stringify([this.libObj.id, this.libObj.title, this.libObj.downloadUrl]))
    );
  }

  override isEditable(): boolean {
    return false;
  }

  override isRenamable(): boolean {
    return false;
  }

  override isAutosave(): boolean {
    return false;
  }

  // The host owns the library: nothing is written, and a save says so.
  override save(_revision?: boolean | null, _success?: FileCallback, error?: FileCallback): void {
    error?.({ message: resourceText('readOnly') });
  }

  override saveAs(_title: string, _success?: FileCallback, error?: FileCallback): void {
    error?.({ message: resourceText('readOnly') });
  }

  override updateFileData(): void {}

  override open(): void {}
}
