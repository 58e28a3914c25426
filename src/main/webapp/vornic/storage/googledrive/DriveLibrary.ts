// A shape library stored in Google Drive: it saves its own data at once, never the diagram's, and
// its saves carry none of the realtime properties and checksums of diagram files.
import { resourceText } from '../../../grapheditor/resourceText';
import { ERROR_BUSY } from '../../app/save';
import type { FileCallback } from '../../files/QuivaFile';
import { DriveFile } from './DriveFile';

export class DriveLibrary extends DriveFile {
  override isAutosave(): boolean {
    return true;
  }

  override isSyncSupported(): boolean {
    return false;
  }

  override save(revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    this.savingFile = true;
    try {
      this.client().saveFile(
        this,
        revision,
        (desc) => {
          this.savingFile = false;
          if (desc == null || desc === false) {
            error?.({ message: resourceText('errorSavingFile') });
            return;
          }
          this.desc = desc;
          success?.(desc);
        },
        (e) => {
          this.savingFile = false;
          error?.(e);
        },
      );
    } catch (e) {
      this.savingFile = false;
      error?.(e);
    }
  }

  override saveFile(
    _title: string | null,
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
  ): void {
    this.save(revision, success, error);
  }

  override open(): void {}
}
