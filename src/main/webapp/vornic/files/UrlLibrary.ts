// A shape library read from an address the user typed: shown as a palette, never written back.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import type { FileCallback } from './QuivaFile';
import { StorageFile } from './StorageFile';

/** The library's title is the address; it shows as the address's last part. */
export class UrlLibrary extends StorageFile {
  fname: string;

  constructor(ui: EditorUi, data: string | null | undefined, url: string) {
    super(ui, data, url);
    const i = url.lastIndexOf('/');
    this.fname = i >= 0 ? url.substring(i + 1) : url;
  }

  override getHash(): string {
    return 'U' + encodeURIComponent(this.title);
  }

  override getTitle(): string {
    return this.fname;
  }

  override isAutosave(): boolean {
    return false;
  }

  override isEditable(): boolean {
    return false;
  }

  override isRenamable(): boolean {
    return false;
  }

  override saveAs(_title: string, _success?: FileCallback, error?: FileCallback): void {
    error?.({ message: resourceText('readOnly') });
  }

  override open(): void {}
}
