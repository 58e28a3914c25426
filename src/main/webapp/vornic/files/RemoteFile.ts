// A document whose text another party handed over: shown and edited in the window, never saved,
// renamed or autosaved by the application itself.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaFile } from './QuivaFile';

export class RemoteFile extends QuivaFile {
  title: string;
  mode: string | null = null;

  constructor(ui: EditorUi, data: string | null | undefined, title: string) {
    super(ui, data);
    this.title = title;
  }

  override isAutosave(): boolean {
    return false;
  }

  override getMode(): string | null {
    return this.mode;
  }

  override getTitle(): string {
    return this.title;
  }

  override isRenamable(): boolean {
    return false;
  }

  override open(): void {
    this.ui.setFileData(this.getData());
    this.installListeners();
  }
}
