// A document in the user's Dropbox app folder, known by its path. A save uploads into the file's own
// folder and replaces what is stored; a rename moves the file and saves again when the extension
// changed, so that the stored data matches the new format.
import { resourceText } from '../../../grapheditor/resourceText';
import { QuivaFile, type FileCallback } from '../../files/QuivaFile';
import type { App } from '../../App';
import { ERROR_BUSY } from '../../app/save';
import { MODE_DROPBOX } from '../storageModes';
import { DROPBOX_FORBIDDEN_CHARS, DROPBOX_REVISION_LIMIT } from './dropboxSettings';

/** The metadata record the service keeps of a file. */
export interface DropboxStat {
  id: string;
  name: string;
  path_display: string;
  /**
   * This lower-case form is what the revision list and revision reads send, while the id, the
   * hash, the save folder and the web address are built from `path_display`.
   */
  path_lower: string;
  size?: number;
  rev?: string;
  client_modified?: string;
  [key: string]: unknown;
}

/** What the file asks of the application's Dropbox client. */
interface DropboxPeer {
  appPath: string;
  webUrl: string;
  client: { call<T>(route: string, args?: unknown): Promise<T> };
  getFile(id: string, success: FileCallback, error: FileCallback): void;
  readFile(
    req: { path: string; rev?: string | null },
    success: (data: string, stat: DropboxStat) => void,
    error: FileCallback,
    binary?: boolean,
  ): void;
  /**
   * Of the two values given to `fn`, `saveFile` below reads only `checked`: true lets the write go
   * ahead, false ends it with an empty error.
   */
  checkExists(
    path: string,
    fn: (checked: boolean, exists: boolean) => void,
    noConfirm: boolean,
    error: FileCallback,
  ): void;
  saveFile(
    name: string,
    data: string | Blob,
    success: (stat: DropboxStat) => void,
    error: FileCallback,
    folder?: string | null,
  ): void;
  renameFile(
    file: DropboxFile,
    name: string,
    success: (stat: DropboxStat) => void,
    error: FileCallback,
  ): void;
}

/** The folder of a `path_display` without its leading "/", ending in "/"; null at the top. */
function saveFolder(pathDisplay: string): string | null {
  // The slash before the name is found from the end: "/x/y/a.vesk" has it at index 4, which gives
  // "x/y/". "/a.vesk" has it at 0 and an empty path has none (-1), and both give null.
  const last = pathDisplay.lastIndexOf('/');
  return last > 0 ? pathDisplay.substring(1, last + 1) : null;
}

export class DropboxFile extends QuivaFile {
  declare ui: App;
  declare stat: DropboxStat;

  constructor(ui: App, data: string | null | undefined, stat: DropboxStat) {
    super(ui, data);
    this.stat = stat;
  }

  /** An edit made while a save is out marks the file again, so that the save's answer keeps it modified. */
  override fileChanged(sync?: boolean): void {
    this.setShadowModified(true);
    super.fileChanged(sync);
  }

  protected peer(): DropboxPeer {
    // The cast has no check at run time, so a client that lacks one of the members in
    // `DropboxPeer` fails only when that member is used.
    return this.ui.dropbox as unknown as DropboxPeer;
  }

  override getId(): string | null {
    // The id is the path without its leading slash, "/x/a.vesk" giving "x/a.vesk", so it changes
    // whenever the file is moved or renamed. A record without a path gives an empty id.
    return String(this.stat.path_display ?? '').substring(1);
  }

  override getHash(): string {
    // Encoding turns the slashes of the path into %2F, so "x/a.vesk" becomes "Dx%2Fa.vesk".
    return 'D' + encodeURIComponent(this.getId() ?? '');
  }

  override getMode(): string | null {
    return MODE_DROPBOX;
  }

  override getTitle(): string | null {
    return this.stat.name;
  }

  override getSize(): number {
    return typeof this.stat.size == 'number' ? this.stat.size : 0;
  }

  override isRenamable(): boolean {
    return true;
  }

  override isAutosaveOptional(): boolean {
    return true;
  }

  override isRevisionHistorySupported(): boolean {
    return true;
  }

  override getFileUrl(): string | null {
    const peer = this.peer();
    // The trailing slash of the app path goes because `path_display` brings its own: "/vornic/"
    // and "/x/a.vesk" join as "/home/Apps/vornic/x/a.vesk".
    return peer.webUrl + '/home/Apps' + peer.appPath.replace(/\/$/, '') + this.stat.path_display;
  }

  override getFolderUrl(): string | null {
    const url = this.getFileUrl() ?? '';
    return url.substring(0, url.lastIndexOf('/'));
  }

  override getRevisions(success: FileCallback, error?: FileCallback): void {
    const peer = this.peer();
    peer.client
      .call<{ entries?: DropboxStat[] }>('files/list_revisions', {
        path: this.stat.path_lower,
        limit: DROPBOX_REVISION_LIMIT,
      })
      .then(
        (answer) => {
          // The try also covers the call of `success`, so an exception thrown by the caller's own
          // handler ends up in `error`.
          try {
            const entries = Array.isArray(answer?.entries)
              ? answer.entries.slice(0, DROPBOX_REVISION_LIMIT)
              : [];
            // `slice` has already made a new array, so reversing in place leaves the service's
            // answer as it came. An answer without entries gives an empty list, not an error.
            const list = entries.reverse().map((rev) => ({
              modifiedDate: rev.client_modified ?? '',
              fileSize: rev.size,
              // Content is read only when a revision is opened. The path is taken from `stat` at
              // that moment, so after a rename the request goes to the new path.
              getXml: (ok: (xml: string, stat?: DropboxStat) => void, fail: FileCallback) =>
                peer.readFile({ path: this.stat.path_lower, rev: rev.rev }, ok, fail),
              getUrl: (page?: number | null) =>
                this.ui.getUrl(
                  location.pathname +
                    '?rev=' +
                    encodeURIComponent(String(rev.rev ?? '')) +
                    '&chrome=0&nav=1&layers=1&edit=_blank' +
                    (page != null ? '&page=' + page : ''),
                ) + location.hash,
            }));
            success?.(list);
          } catch (e) {
            error?.(e);
          }
        },
        (e: unknown) => error?.(e),
      );
  }

  override getLatestVersion(success: FileCallback, error?: FileCallback): void {
    this.peer().getFile(this.getId() ?? '', success, error);
  }

  updateDescriptor(other: DropboxFile): void {
    // Both files then hold the same record object, so a later change to a field through one shows
    // in the other.
    this.stat = other.stat;
  }

  override save(
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    this.doSave(this.getTitle() ?? '', revision, success, error, unloading, overwrite);
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.doSave(title, false, success, error);
  }

  doSave(
    title: string,
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    const prev = this.stat.name;
    // The new title stands in the record while the base class's save runs, so that `getTitle`
    // answers with it there. Both callbacks put the old name back before they do anything else.
    this.stat.name = title;
    QuivaFile.prototype.save.call(
      this,
      revision,
      () => {
        // The old name must be back before `saveFile` compares: saving "a.vesk" as "b.vesk" has to
        // be seen as a change of name, or the check for an existing "b.vesk" would be skipped.
        this.stat.name = prev;
        this.saveFile(title, revision, success, error);
      },
      (e: unknown) => {
        this.stat.name = prev;
        error?.(e);
      },
      unloading,
      overwrite,
    );
  }

  override saveFile(
    title: string | null,
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
  ): void {
    if (!this.isEditable()) {
      error?.({ message: resourceText('readOnly') });
      return;
    }
    // One upload at a time: the flag is raised in `write` and lowered on each way out of it, and a
    // save that comes in between is answered with the busy code and not queued.
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY });
      return;
    }
    const name = title ?? this.getTitle() ?? '';
    if (DROPBOX_FORBIDDEN_CHARS.test(name)) {
      // Refused before the name is looked up: nothing is asked of the service.
      error?.({ message: resourceText('dropboxCharsNotAllowed') });
      return;
    }
    // The folder is worked out once, so that the check for an existing file and the upload speak
    // of the same place.
    const folder = saveFolder(String(this.stat.path_display ?? ''));
    const write = () => {
      try {
        this.savingFileTime = new Date();
        // The shadow mark is cleared before the data is collected. An edit during the upload sets
        // it again through `fileChanged`, and the success handler copies it to the modified flag,
        // so that edit still counts as unsaved.
        this.setShadowModified(false);
        this.savingFile = true;
        const upload = (data: string | Blob) =>
          this.peer().saveFile(
            name,
            data,
            (stat) => {
              this.setModified(this.getShadowModified());
              this.savingFile = false;
              // The record the service answers with replaces the old one before listeners hear of
              // the change, so after a save under another name the title, id and hash are already
              // those of the new file.
              this.stat = stat;
              this.contentChanged();
              success?.();
            },
            (e: unknown) => {
              this.savingFile = false;
              error?.(e);
            },
            folder,
          );
        this.saveData(upload, (e: unknown) => {
          this.savingFile = false;
          error?.(e);
        });
      } catch (e) {
        // An exception thrown before the upload is under way must also lower the flag, or later
        // saves would be answered as busy. Without an error callback it goes on to the caller.
        this.savingFile = false;
        if (error != null) error(e);
        else throw e;
      }
    };
    // Writing under the current name replaces the file's own content, so nobody needs to be asked.
    // Another name may belong to another file and goes through `checkExists` first.
    if (name == this.getTitle()) {
      write();
      return;
    }
    // The save lands in the file's own folder: that is where an existing file would be replaced.
    this.peer().checkExists(
      (folder ?? '') + name,
      (checked) => {
        if (checked) write();
        else error?.();
      },
      false,
      (e: unknown) => error?.(e),
    );
  }

  /** The data written: a PNG document is its first page rendered with the document inside. */
  private saveData(fn: (data: string | Blob) => void, error: FileCallback): void {
    const ui = this.ui;
    if (ui.isExportToCanvas() && /\.png$/i.test(this.getTitle() ?? '')) {
      const fileNode = (ui as unknown as { fileNode?: Element | null }).fileNode ?? null;
      const props = ui.getPngFileProperties(fileNode);
      // The image arrives later through the callback. The file's own data is handed over only when
      // another file is open in the editor; for the current file null is passed.
      ui.getEmbeddedPng(
        (png: string) => fn(ui.base64ToBlob(png, 'image/png')),
        (e: unknown) => error?.(e),
        ui.getCurrentFile() != this ? this.getData() : null,
        props.scale,
        props.border,
      );
    } else {
      fn(this.getData());
    }
  }

  override rename(title: string, success?: FileCallback, error?: FileCallback): void {
    // The old title has to be read now, since the answer replaces `stat`. From "a.vesk" to "a.png"
    // the extensions differ and a save follows, whose outcome then reaches the callbacks; from
    // "a.vesk" to "b.vesk" success is reported at once.
    const oldTitle = this.getTitle();
    this.peer().renameFile(
      this,
      title,
      (stat) => {
        // The new record must be in place before the save below, because `saveData` chooses
        // between image and plain data by the extension in the current title.
        this.stat = stat;
        this.descriptorChanged();
        if (!this.hasSameExtension(title, oldTitle)) this.save(true, success, error);
        else success?.();
      },
      (e: unknown) => error?.(e),
    );
  }
}
