// A shape library kept in a GitLab project.
import { GitLabFile } from './GitLabFile';
import type { FileCallback } from '../../files/QuivaFile';

export class GitLabLibrary extends GitLabFile {
  override doSave(title: string, success?: FileCallback | null, error?: ((err?: any) => void) | null): void {
    this.saveFile(title, false, success, error);
  }

  /** A library is never opened as a document. */
  override open(): void {}
}
