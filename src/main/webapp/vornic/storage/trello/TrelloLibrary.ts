// A shape library kept as an attachment of a Trello card; it saves its own data, never the diagram's.
import type { FileCallback } from '../../files/QuivaFile';
import { TrelloFile } from './TrelloFile';

export class TrelloLibrary extends TrelloFile {
  override doSave(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saveFile(title, false, success, error);
  }

  override open(): void {}
}
