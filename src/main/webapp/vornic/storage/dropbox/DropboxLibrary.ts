// A shape library in the Dropbox app folder: it saves its own data at once, never the diagram's.
import type { FileCallback } from '../../files/QuivaFile';
import { DropboxFile } from './DropboxFile';

export class DropboxLibrary extends DropboxFile {
  override isAutosave(): boolean {
    return true;
  }

  override doSave(
    title: string,
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
  ): void {
    this.saveFile(title, false, success, error);
  }

  override open(): void {}
}
