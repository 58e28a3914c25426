// A shape library in OneDrive: it saves its own data at once, never the diagram's, and without an
// etag, since a library's edits are whole replacements with nothing to merge.
import type { FileCallback } from '../../files/QuivaFile';
import { OneDriveFile } from './OneDriveFile';

export class OneDriveLibrary extends OneDriveFile {
  override isAutosave(): boolean {
    return true;
  }

  override save(_revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    this.peer().saveFile(
      this,
      (meta) => {
        this.meta = meta;
        success?.(meta);
      },
      (e: unknown) => error?.(e),
    );
  }

  override open(): void {}
}
