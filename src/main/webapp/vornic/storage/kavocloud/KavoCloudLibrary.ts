// A shape library kept as a document of the cloud document service; saved whenever it changes.
import type { FileCallback } from '../../files/QuivaFile';
import { KavoCloudFile } from './KavoCloudFile';

export class KavoCloudLibrary extends KavoCloudFile {
  override isAutosave(): boolean {
    return true;
  }

  override open(): void {
    // A library is shown in the sidebar, never as the window's document.
  }

  override save(_revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    try {
      this.client.saveFile(
        this,
        (docs) => {
          this.meta = docs[0];
          success?.(docs);
        },
        (e?: unknown) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }
}
