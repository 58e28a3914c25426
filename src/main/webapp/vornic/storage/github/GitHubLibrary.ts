// A shape library kept in a GitHub repository: saved as it is, with a commit message like a document.
import type { FileCallback } from '../../files/QuivaFile';
import { GitHubFile } from './GitHubFile';

export class GitHubLibrary extends GitHubFile {
  /** The library text is set by the library dialog before it saves, so no document data is made. */
  override doSave(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saveFile(title, false, success, error);
  }

  override open(): void {
    // A library is shown in the sidebar, never as the window's document.
  }
}
