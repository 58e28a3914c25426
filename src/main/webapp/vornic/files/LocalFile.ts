// A document that lives on the user's device: opened from disk, dropped on the window, new and not
// yet saved anywhere, or one that can only be downloaded.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaFile } from './QuivaFile';

export class LocalFile extends QuivaFile {
  title: string;
  mode: string | null;
  fileHandle: FileSystemFileHandle | null;
  desc: unknown;

  constructor(
    ui: EditorUi,
    data: string | null | undefined,
    title: string,
    temp?: boolean | null,
    fileHandle?: FileSystemFileHandle | null,
    desc?: unknown,
  ) {
    super(ui, data);
    this.title = title;
    this.mode = temp ? null : 'device';
    this.fileHandle = fileHandle ?? null;
    this.desc = desc ?? null;
  }

  override getTitle(): string {
    return this.title;
  }

  override getMode(): string | null {
    return this.mode;
  }
}
