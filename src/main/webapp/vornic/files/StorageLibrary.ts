// A shape library kept in the browser; the user's scratchpad is one under a reserved title. Saved
// by autosave, always as the library code set its text.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import type { FileCallback } from './QuivaFile';
import { SCRATCHPAD_TITLE, StorageFile, TYPE_LIBRARY } from './StorageFile';

export class StorageLibrary extends StorageFile {
  constructor(ui: EditorUi, data: string | null | undefined, title: string) {
    super(ui, data, title);
    this.type = TYPE_LIBRARY;
  }

  override isAutosave(): boolean {
    return true;
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saveFile(title, false, success, error);
  }

  /** The library text is never replaced by the current diagram. */
  override updateFileData(): void {}

  override getHash(): string {
    return 'L' + encodeURIComponent(this.title);
  }

  override getTitle(): string | null {
    return this.title == SCRATCHPAD_TITLE ? resourceText('scratchpad') : this.title;
  }

  override isRenamable(): boolean {
    return this.title != SCRATCHPAD_TITLE;
  }

  override open(): void {}
}
