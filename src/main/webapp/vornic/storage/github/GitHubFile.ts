// A document kept in a GitHub repository. Each write is a commit with a message the user gives;
// the write names the blob it replaces, so a file that moved on in the repository answers 409 and
// the document goes into the conflict state, keeping the message for the save that resolves it.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { resourceText } from '../../../grapheditor/resourceText';
import { QuivaFile, type FileCallback } from '../../files/QuivaFile';
import { MODE_GITHUB } from '../storageModes';
import { ERROR_BUSY } from '../../app/save';
import { GITHUB_HASH_PREFIX } from './gitHubSettings';

/** The repository contents descriptor of a file. */
export interface GitHubMeta {
  org: string;
  repo: string;
  /** The branch, URL-encoded as in identifiers. */
  ref: string;
  name: string;
  path: string;
  /** The blob the next write must name; none for a file not yet written. */
  sha?: string;
  html_url?: string;
  download_url?: string;
  /** Set from creation until the first successful write. */
  isNew?: boolean;
}

type Failure = (err?: any) => void;

/** What the file asks of its client. */
export interface GitHubFileClient {
  saveFile(
    file: GitHubFile,
    success: (sha: string) => void,
    error: Failure,
    overwrite?: boolean,
    message?: string,
  ): void;
  showCommitDialog(
    filename: string,
    isNew: boolean,
    success: (message: string) => void,
    cancel: () => void,
  ): void;
  insertFile(
    filename: string,
    data: string,
    success: (file: QuivaFile) => void,
    error: Failure,
    asLibrary?: boolean,
    folderId?: string | null,
  ): void;
  getFile(id: string, success: (file: QuivaFile) => void, error: Failure): void;
}

interface FileApp extends EditorUi {
  gitHub: GitHubFileClient | null;
  fileLoaded(file: QuivaFile | null): boolean;
  pickFolder(mode: string, fn: (folder?: any) => void, enabled?: boolean | null): void;
}

export class GitHubFile extends QuivaFile {
  meta: GitHubMeta;

  /** The conflict handling offers overwrite and merge in a dialog, instead of merging on its own. */
  static override SYNC = 'manual';

  constructor(ui: EditorUi, data: string | null | undefined, meta: GitHubMeta) {
    super(ui, data);
    this.meta = meta;
  }

  /** The window's client of this file's service. */
  get peer(): GitHubFileClient {
    const client = (this.ui as FileApp).gitHub;
    if (client == null) throw new Error(resourceText('serviceUnavailableOrBlocked'));
    return client;
  }

  override getId(): string {
    return this.meta.org + '/' + this.meta.repo + '/' + this.meta.ref + '/' + this.meta.path;
  }

  override getHash(): string {
    return GITHUB_HASH_PREFIX + encodeURIComponent(this.getId());
  }

  override getTitle(): string {
    return this.meta.name;
  }

  override getMode(): string {
    return MODE_GITHUB;
  }

  override getDescriptor(): GitHubMeta {
    return this.meta;
  }

  override setDescriptor(desc: unknown): void {
    this.meta = desc as GitHubMeta;
  }

  override getDescriptorEtag(desc: unknown): string | null {
    return (desc as GitHubMeta | null)?.sha ?? null;
  }

  override setDescriptorEtag(desc: unknown, etag: string | null): void {
    (desc as GitHubMeta).sha = etag ?? undefined;
  }

  override getFileUrl(): string | null {
    return this.meta.html_url ?? null;
  }

  /** The web page of the folder: the file's page address up to its last "/". */
  override getFolderUrl(): string | null {
    const url = this.meta.html_url;
    if (url == null) return null;
    const i = url.lastIndexOf('/');
    return i > 0 ? url.substring(0, i) : null;
  }

  /** Every write is a commit the user names, so nothing is saved behind the user's back. */
  override isAutosave(): boolean {
    return false;
  }

  override isConflict(err?: unknown): boolean {
    return err != null && (err as { status?: number }).status == 409;
  }

  /** The repository's current version, for merging after a conflict. */
  override getLatestVersion(success: FileCallback, error?: FileCallback): void {
    this.peer.getFile(
      this.getId(),
      (file) => success?.(file),
      (e) => error?.(e),
    );
  }

  /** An address anybody may read the file from, or null (a private file's address carries a token). */
  override getPublicUrl(fn: (url: string | null) => void): void {
    const url = this.meta.download_url;
    if (url == null || url == '') {
      fn(null);
      return;
    }
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      fn(null);
      return;
    }
    if (parsed.search != '') {
      fn(null);
      return;
    }
    fetch(parsed.href, { credentials: 'omit' }).then(
      (r) => fn(r.ok ? url : null),
      () => fn(null),
    );
  }

  override save(
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
    message?: unknown,
  ): void {
    this.doSave(
      this.getTitle(),
      success,
      error,
      unloading,
      overwrite,
      typeof message == 'string' ? message : undefined,
    );
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.doSave(title, success, error);
  }

  doSave(
    title: string,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
    message?: string,
  ): void {
    // The base makes the data for the new name's extension.
    const name = this.meta.name;
    this.meta.name = title;
    let restored = false;
    const restore = () => {
      if (!restored) this.meta.name = name;
      restored = true;
    };
    try {
      super.save(
        null,
        () => {
          restore();
          this.saveFile(title, false, success, error, unloading, overwrite, message);
        },
        (e) => {
          restore();
          error?.(e);
        },
        unloading,
        overwrite,
      );
    } finally {
      restore();
    }
  }

  override saveFile(
    title: string | null,
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: unknown,
    overwrite?: unknown,
    message?: unknown,
  ): void {
    if (!this.isEditable()) {
      error?.({ message: resourceText('readOnly') });
      return;
    }
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    const target = title ?? this.getTitle();
    if (typeof message != 'string') {
      let client: GitHubFileClient;
      try {
        client = this.peer;
      } catch (e) {
        error?.(e);
        return;
      }
      client.showCommitDialog(
        this.meta.name,
        this.getDescriptorEtag(this.meta) == null || this.meta.isNew === true,
        (msg) => this.saveFile(target, _revision, success, error, unloading, overwrite, msg),
        () => error?.(),
      );
      return;
    }
    if (target == this.getTitle()) this.writeBack(success, error, overwrite === true, message);
    else this.saveAsNew(target, success, error);
  }

  /** Commits the current data over the file's current revision. */
  private writeBack(success: FileCallback, error: FileCallback, overwrite: boolean, message: string): void {
    try {
      this.savingFileTime = new Date();
      this.setShadowModified(false);
      this.savingFile = true;
      const etag = this.getCurrentEtag();
      const data = this.getData();
      this.peer.saveFile(
        this,
        (sha) => {
          this.setModified(this.getShadowModified());
          this.savingFile = false;
          this.meta.sha = sha;
          this.fileSaved(
            data,
            etag,
            () => {
              this.contentChanged();
              success?.();
            },
            error,
          );
        },
        (err) => {
          this.savingFile = false;
          if (this.isConflict(err)) {
            this.inConflictState = true;
            if (err != null && typeof err == 'object') err.commitMessage = message;
          }
          error?.(err);
        },
        overwrite,
        message,
      );
    } catch (e) {
      this.savingFile = false;
      if (error != null) error(e);
      else throw e;
    }
  }

  /** Creates the document under `title` in a folder the user picks; this file stays as it was. */
  private saveAsNew(title: string, success: FileCallback, error: FileCallback): void {
    this.savingFileTime = new Date();
    this.setShadowModified(false);
    this.savingFile = true;
    const app = this.ui as FileApp;
    const fail = (e?: unknown) => {
      this.savingFile = false;
      error?.(e);
    };
    try {
      app.pickFolder(this.getMode(), (folderId?: unknown) => {
        if (typeof folderId != 'string' || folderId == '') {
          fail();
          return;
        }
        try {
          this.peer.insertFile(
            title,
            this.getData(),
            (file) => {
              // The new file is only described so far: it is committed before it becomes the
              // window's document, so a save as never reports success for nothing written.
              file.saveFile(
                file.getTitle(),
                false,
                () => {
                  this.setModified(this.getShadowModified());
                  this.savingFile = false;
                  success?.(file);
                  app.fileLoaded(file);
                },
                (e?: unknown) => fail(e),
              );
            },
            (e?: unknown) => fail(e),
            false,
            folderId,
          );
        } catch (e) {
          fail(e);
        }
      });
    } catch (e) {
      fail(e);
    }
  }
}
