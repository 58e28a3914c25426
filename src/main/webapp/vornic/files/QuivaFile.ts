// The open document as the application sees it: its text as loaded or last saved, the pages of the
// last saved state and the status the window shows; every storage back-end derives its file from it.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventSource } from '../../zqgraph/util/zqEventSource';

export class QuivaFile extends zqEventSource {
  ui: EditorUi;
  data = '';
  initialData: string;
  created: number;
  modified = false;

  constructor(ui: EditorUi, data?: string | null) {
    super();
    this.ui = ui;
    this.setData(data ?? '');
    this.initialData = this.getData();
    this.created = Date.now();
  }

  setData(data: string | null | undefined): void {
    this.data = data ?? '';
  }

  getData(): string {
    return this.data;
  }

  getTitle(): string | null {
    return null;
  }

  getMode(): string | null {
    return null;
  }

  getHash(): string {
    return '';
  }

  /** Loads the text into the window. */
  open(): void {
    this.ui.setFileData(this.getData());
  }

  isModified(): boolean {
    return this.modified;
  }

  setModified(value: boolean): void {
    this.modified = value;
  }
}
