// A shape library kept on the device, saved like a local file but never automatically.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { LocalFile } from './LocalFile';
import type { FileCallback } from './QuivaFile';

/** A shape library kept on the device; its text is written as the library code set it. */
export class LocalLibrary extends LocalFile {
  constructor(ui: EditorUi, data: string | null | undefined, title: string) {
    super(ui, data, title);
  }

  override getHash(): string {
    return 'F' + this.getTitle();
  }

  override isAutosave(): boolean {
    return false;
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saveFile(title, false, success, error);
  }

  override updateFileData(): void {}
}
