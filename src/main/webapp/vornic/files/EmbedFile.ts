// The document of the embed mode: it belongs to the host page, which receives it in messages, so
// the file itself stores nothing anywhere.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { MODE_EMBED } from '../storage/storageModes';
import { QuivaFile, type FileCallback } from './QuivaFile';

/** What the host said about the document; only its title is read. */
export interface EmbedFileDescriptor {
  title?: string | null;
}

export class EmbedFile extends QuivaFile {
  desc: EmbedFileDescriptor;

  constructor(ui: EditorUi, data?: string | null, desc?: EmbedFileDescriptor | null) {
    super(ui, data);
    this.desc = desc ?? {};
  }

  override getMode(): string | null {
    return MODE_EMBED;
  }

  override getTitle(): string | null {
    return typeof this.desc.title == 'string' ? this.desc.title : '';
  }

  override getDescriptor(): unknown {
    return this.desc;
  }

  override setDescriptor(desc: unknown): void {
    this.desc = (desc as EmbedFileDescriptor | null) ?? {};
  }

  // Saving is the host's: the embed actions send the text, the file has nothing to write.
  override isAutosave(): boolean {
    return false;
  }

  override save(_revision?: boolean | null, success?: FileCallback): void {
    success?.();
  }
}
