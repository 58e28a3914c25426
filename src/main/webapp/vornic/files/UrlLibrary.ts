// A shape library read from an address: shown as a palette, never written back.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaFile, type FileCallback } from './QuivaFile';

/** A read-only library loaded from an address; its title is the address itself. */
export class UrlLibrary extends QuivaFile {
  url: string;

  constructor(ui: EditorUi, data: string | null | undefined, url: string) {
    super(ui, data);
    this.url = url;
  }

  override getHash(): string {
    return 'U' + encodeURIComponent(this.url);
  }

  override getTitle(): string | null {
    return this.url;
  }

  /** The last path segment of the address, without its query. */
  getFilename(): string {
    const path = this.url.split(/[?#]/)[0];
    const i = path.lastIndexOf('/');
    return i >= 0 ? path.substring(i + 1) : path;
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

  override save(_revision?: boolean | null, success?: FileCallback): void {
    success?.();
  }

  override open(): void {}
}
